// Cross-origin rules of the demo server: the app's own origins may call it, with the methods the
// handlers serve and only the headers the app sends. Tokens travel in the Authorization header,
// never in cookies, so credentials are never allowed.

export const ALLOWED_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

/** What the app's HTTP layer sets; everything else it sends is CORS-safelisted. */
export const ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'MV-App-Id',
  'MV-App-Version',
  'MV-Origin',
] as const;

const PREFLIGHT_MAX_AGE_S = 600;

export type CorsPolicy = {
  /** Origins of the app, exactly as a browser sends them ("http://127.0.0.1:4173"). */
  appOrigins: readonly string[];
  /** The server's own origin: its pages (the identity provider's form) post to it. */
  selfOrigin: string;
};

export type CorsDecision =
  | { kind: 'preflight'; headers: Record<string, string> }
  | { kind: 'refused'; reason: string }
  | { kind: 'pass'; headers: Record<string, string> };

type RequestFacts = { method: string; headers: Headers };

const lowerCase = (names: readonly string[]) => new Set(names.map((n) => n.toLowerCase()));
const allowedMethods = new Set<string>(ALLOWED_METHODS);
const allowedHeaders = lowerCase(ALLOWED_HEADERS);

/** Answers preflights, refuses calls from foreign origins, and says which headers a call's answer gets. */
export function decideCors(request: RequestFacts, policy: CorsPolicy): CorsDecision {
  const origin = request.headers.get('Origin');
  const isApp = origin !== null && policy.appOrigins.includes(origin);
  const vary = { Vary: 'Origin' };

  if (request.method === 'OPTIONS' && request.headers.has('Access-Control-Request-Method')) {
    if (!isApp) return { kind: 'refused', reason: `origin ${origin ?? '(none)'} is not the app's` };
    const method = request.headers.get('Access-Control-Request-Method') ?? '';
    if (!allowedMethods.has(method)) return { kind: 'refused', reason: `method ${method} is not served` };
    const asked = (request.headers.get('Access-Control-Request-Headers') ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean);
    const extra = asked.filter((h) => !allowedHeaders.has(h));
    if (extra.length) return { kind: 'refused', reason: `headers not allowed: ${extra.join(', ')}` };
    return {
      kind: 'preflight',
      headers: {
        ...vary,
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': ALLOWED_METHODS.join(', '),
        'Access-Control-Allow-Headers': ALLOWED_HEADERS.join(', '),
        'Access-Control-Max-Age': String(PREFLIGHT_MAX_AGE_S),
      },
    };
  }

  // A call without Origin comes from outside a browser (curl, a test); a foreign page's call is
  // refused before it can change anything, not merely hidden from that page.
  if (origin === null || origin === policy.selfOrigin) return { kind: 'pass', headers: vary };
  if (!isApp) return { kind: 'refused', reason: `origin ${origin} is not the app's` };
  return { kind: 'pass', headers: { ...vary, 'Access-Control-Allow-Origin': origin } };
}
