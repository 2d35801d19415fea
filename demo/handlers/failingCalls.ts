// Calls an e2e test makes fail on purpose, to see what the app does when a server breaks. The list
// comes from storage (see `DEMO_FAILING_CALLS_KEY`), so it holds from the first call of a page load.
import { http, HttpResponse, type HttpHandler } from 'msw';

/** Session or local storage key: a JSON list of `{ "method", "url", "status" }` to answer with that status. */
export const DEMO_FAILING_CALLS_KEY = 'demo.failingCalls';

export type FailingCall = { method: string; url: string; status: number };

const METHODS = {
  GET: http.get,
  POST: http.post,
  PUT: http.put,
  PATCH: http.patch,
  DELETE: http.delete,
} as const;

function isFailingCall(value: unknown): value is FailingCall {
  if (!value || typeof value !== 'object') return false;
  const { method, url, status } = value as Record<string, unknown>;
  return (
    typeof method === 'string' &&
    method.toUpperCase() in METHODS &&
    typeof url === 'string' &&
    typeof status === 'number' &&
    status >= 400 &&
    status <= 599
  );
}

/** Handlers that answer the listed calls (the query aside) with their status and an empty error body. */
export function createFailingCallHandlers(list: readonly FailingCall[]): HttpHandler[] {
  return list.map(({ method, url, status }) =>
    METHODS[method.toUpperCase() as keyof typeof METHODS](url, () =>
      HttpResponse.json({ error: 'demo failure' }, { status }),
    ),
  );
}

/** The entries of the stored text that name a call and an error status; anything else is skipped. */
export function parseFailingCalls(text: string | null): FailingCall[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isFailingCall) : [];
  } catch {
    return [];
  }
}

/** The list a page asked for through storage (session storage first). */
export function storedFailingCalls(): FailingCall[] {
  for (const storage of [globalThis.sessionStorage, globalThis.localStorage]) {
    let text: string | null = null;
    try {
      text = storage?.getItem(DEMO_FAILING_CALLS_KEY) ?? null;
    } catch {
      // Storage can be unavailable; nothing fails then.
    }
    if (text !== null) return parseFailingCalls(text);
  }
  return [];
}
