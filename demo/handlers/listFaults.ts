// A demo-only way for an end-to-end test to make the contact lists fail or answer slowly: it sets
// a value in the page's session storage, read afresh on every list request. Nothing is set in
// ordinary use, and never in Vitest (no session storage there).
import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import { DEMO_API_URL } from '../demoHosts';

/** Session-storage key: "error", "no-list", "offline", "slow" or "slow:<ms>". */
export const DEMO_CONTACT_LIST_FAULT_KEY = 'demo.contactList';
export const DEFAULT_SLOW_MS = 2500;

const ERROR_PAGE = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';

export type ListFault =
  { kind: 'error' } | { kind: 'no-list' } | { kind: 'offline' } | { kind: 'slow'; ms: number };

export function parseListFault(value: string | null | undefined): ListFault | null {
  if (value === 'error' || value === 'no-list' || value === 'offline') return { kind: value };
  const slow = /^slow(?::(\d+))?$/.exec(value ?? '');
  if (slow) return { kind: 'slow', ms: slow[1] === undefined ? DEFAULT_SLOW_MS : Number(slow[1]) };
  return null;
}

function storedFault(): ListFault | null {
  try {
    return parseListFault(globalThis.sessionStorage?.getItem(DEMO_CONTACT_LIST_FAULT_KEY));
  } catch {
    return null;
  }
}

/**
 * Handlers that sit before the contact lists' own: with a fault set they answer in their place (a
 * 500 error page, a 200 page without a list, no answer at all as offline or timed out), or let the
 * list answer after a pause; with none set they step aside.
 */
export function createListFaultHandlers(fault: () => ListFault | null = storedFault): HttpHandler[] {
  const resolver = async () => {
    const set = fault();
    if (set?.kind === 'error') return HttpResponse.html(ERROR_PAGE, { status: 500 });
    if (set?.kind === 'no-list') return HttpResponse.html(ERROR_PAGE);
    if (set?.kind === 'offline') return HttpResponse.error();
    if (set?.kind === 'slow') await delay(set.ms);
    return undefined;
  };
  return [
    http.get(`${DEMO_API_URL}v1/customers`, resolver),
    http.get(`${DEMO_API_URL}retailer-customers`, resolver),
  ];
}
