import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_API_URL, DEMO_BOOTSTRAP_BASE_URL } from '../demoHosts';
import { apiUnauthorized, authenticate } from './demoAuthGuard';
import { onboardingRetailer } from './onboardingHandlers';

// Not list-shaped on purpose: the app shows list-shaped error messages itself, and the Retailer ID
// screen already says "Please enter a valid Retailer ID" for an unknown id.
function notFound(configId: string): Response {
  return HttpResponse.json(
    { error: 'not_found', message: `No configuration for "${configId}".` },
    { status: 404 },
  );
}

export function createConfigHandlers(backend: DemoBackend): HttpHandler[] {
  return [
    // Public: a retailer's configuration before anyone has signed in.
    http.get<{ id: string }>(`${DEMO_BOOTSTRAP_BASE_URL}:id`, ({ params }) => {
      const answer = backend.store.configurationAnswer(params.id);
      return answer ? HttpResponse.json(answer) : notFound(params.id);
    }),

    // After sign-in: the same configuration through the retailer API, for its own retailer only.
    http.get<{ id: string }>(`${DEMO_API_URL}configs/mobile/:id`, async ({ request, params }) => {
      const auth = await authenticate(request, backend);
      // A verified onboarding token reads its own retailer's configuration too.
      const retailerId = auth.ok ? auth.account.retailerId : onboardingRetailer(request, backend);
      if (!retailerId) return apiUnauthorized(auth.ok ? 'invalid' : auth.reason);
      const answer =
        params.id.toLowerCase() === retailerId.toLowerCase()
          ? backend.store.configurationAnswer(params.id)
          : undefined;
      return answer ? HttpResponse.json(answer) : notFound(params.id);
    }),
  ];
}
