import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_API_URL, DEMO_WP_API_URL } from '../demoHosts';
import { apiUnauthorized, authenticate, errorList } from './demoAuthGuard';

/** Where the demo's short links point; the `.test` domain never resolves on a real network. */
export const DEMO_SHORT_LINK_BASE = 'https://go.marivel-demo.test/';

type ShrinkBody = { url: string; track_action: string };

async function readShrinkBody(request: Request): Promise<ShrinkBody | null> {
  try {
    const body: unknown = await request.json();
    if (!body || typeof body !== 'object') return null;
    const { url, track_action } = body as Record<string, unknown>;
    return typeof url === 'string' && typeof track_action === 'string' ? { url, track_action } : null;
  } catch {
    return null;
  }
}

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function createMiscHandlers(backend: DemoBackend): HttpHandler[] {
  // One code per address, so shortening the same address twice gives the same link.
  const codes = new Map<string, string>();

  return [
    // The older API's users/me by legacy session: the session must be the token holder's own.
    // Without a session member it answers nothing, and the plain users/me handler takes the call.
    http.get(`${DEMO_WP_API_URL}users/me`, async ({ request }) => {
      const session = new URL(request.url).searchParams.get('session');
      if (session === null) return undefined;
      const auth = await authenticate(request, backend);
      if (!auth.ok) {
        return HttpResponse.json(errorList('json_not_logged_in', 'You are not currently logged in.'), {
          status: 401,
        });
      }
      const record = backend.store.userRecord(auth.account);
      if (session !== record.data.sessionId) {
        return HttpResponse.json(errorList('invalid_session', 'The session is not valid.'), { status: 403 });
      }
      return HttpResponse.json(record);
    }),

    http.post(`${DEMO_API_URL}shortener/shrink`, async ({ request }) => {
      const auth = await authenticate(request, backend);
      if (!auth.ok) return apiUnauthorized(auth.reason);
      const body = await readShrinkBody(request);
      if (!body || !isWebAddress(body.url)) {
        return HttpResponse.json(errorList('invalid_url', 'Only web addresses can be shortened.'), {
          status: 400,
        });
      }
      let code = codes.get(body.url);
      if (code === undefined) {
        code = (codes.size + 1).toString(36).padStart(6, '0');
        codes.set(body.url, code);
      }
      return HttpResponse.json({ url: `${DEMO_SHORT_LINK_BASE}${code}` });
    }),
  ];
}
