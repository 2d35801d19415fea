import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_API_URL, DEMO_WP_API_URL } from '../demoHosts';
import { apiUnauthorized, authenticate, errorList } from './demoAuthGuard';

export function createUserHandlers(backend: DemoBackend): HttpHandler[] {
  // The retailer API wraps its answers in `data`, like its login and refresh answers.
  const apiMe = (url: string) =>
    http.get(url, async ({ request }) => {
      const auth = await authenticate(request, backend);
      if (!auth.ok) return apiUnauthorized(auth.reason);
      return HttpResponse.json({ data: backend.store.userRecord(auth.account) });
    });

  // The older API answers with the bare record, and "json_not_logged_in" when the token does not hold.
  const wpMe = http.get(`${DEMO_WP_API_URL}users/me`, async ({ request }) => {
    const auth = await authenticate(request, backend);
    if (!auth.ok) {
      return HttpResponse.json(errorList('json_not_logged_in', 'You are not currently logged in.'), {
        status: 401,
      });
    }
    return HttpResponse.json(backend.store.userRecord(auth.account));
  });

  return [apiMe(`${DEMO_API_URL}users/me`), apiMe(`${DEMO_API_URL}v1/users/me`), wpMe];
}
