// What the customer book's demo handlers share: the token check, id parsing, list shapes and the
// two error shapes (REST lists of {code, message}; JSON:API `errors`).
import { HttpResponse, type HttpResponseResolver, type PathParams } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import type { DemoAccount } from '../demoStore';
import { apiUnauthorized, authenticate, errorList } from './demoAuthGuard';

type Resolved = Response | Promise<Response>;

/** A resolver that runs only for a signed-in account; others get the API's 401. */
export function signedIn<Params extends PathParams>(
  backend: DemoBackend,
  handle: (account: DemoAccount, request: Request, params: Params) => Resolved,
): HttpResponseResolver<Params> {
  return async ({ request, params }) => {
    const auth = await authenticate(request, backend);
    if (!auth.ok) return apiUnauthorized(auth.reason);
    return handle(auth.account, request, params);
  };
}

/** The server routes only digits as ids. */
export function integerParam(value: unknown): number | null {
  return typeof value === 'string' && /^[0-9]+$/.test(value) ? Number(value) : null;
}

export async function readJson(request: Request): Promise<unknown> {
  try {
    return (await request.json()) as unknown;
  } catch {
    return undefined;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function restError(status: number, code: string, message: string): Response {
  return HttpResponse.json(errorList(code, message), { status });
}

export const notFound = (what: string) => restError(404, 'not_found', `No such ${what}.`);
export const forbidden = (message = 'You may not see these records.') => restError(403, 'forbidden', message);

export function jsonapiError(status: number, code: string, detail: string): Response {
  return HttpResponse.json({ errors: [{ status: String(status), code, title: code, detail }] }, { status });
}

/** A query value's comma-separated parts, empty ones left out. */
export function listParam(value: string | null): string[] {
  return (value ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

export type DemoPagination = {
  page: number;
  current_page: number;
  pages: number;
  last_page: number;
  next_page: number | null;
  previous_page: number | null;
  count: number;
  total: number;
  per_page: number;
};

/** One page (counted from 0) of a list, with the page information the server sends. */
export function paginate<T>(list: readonly T[], page: number, perPage: number) {
  const pages = Math.ceil(list.length / perPage);
  const pagination: DemoPagination = {
    page,
    current_page: page,
    pages,
    last_page: Math.max(pages - 1, 0),
    next_page: page + 1 < pages ? page + 1 : null,
    previous_page: page > 0 ? page - 1 : null,
    count: list.length,
    total: list.length,
    per_page: perPage,
  };
  return { items: list.slice(page * perPage, (page + 1) * perPage), pagination };
}

/** The page and page size of a query: page from 0; 422 for values that are not whole numbers. */
export function pageParams(
  url: URL,
  defaults: { perPage: number; maxPerPage?: number },
): { page: number; perPage: number } | Response {
  const pageText = url.searchParams.get('page') || '0';
  const perPageText = url.searchParams.get('per_page') || String(defaults.perPage);
  const page = integerParam(pageText);
  const perPage = integerParam(perPageText);
  if (page === null || perPage === null || perPage < 1) {
    return restError(422, 'invalid_paging', 'page and per_page must be whole numbers, per_page at least 1.');
  }
  return { page, perPage: Math.min(perPage, defaults.maxPerPage ?? 100_000) };
}

/** The unversioned lists' shape: an object whose members "0", "1", ... hold the entries. */
export function indexedObject<T>(items: readonly T[], pagination: DemoPagination): Record<string, unknown> {
  return { ...Object.fromEntries(items.map((item, index) => [String(index), item])), pagination };
}

/** Folds case and accents, so "montreal" finds "Montréal". */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** Every word of the search is found in one of the texts. */
export function matchesSearch(search: string, texts: readonly string[]): boolean {
  const words = fold(search).split(/\s+/).filter(Boolean);
  const haystack = texts.map(fold).join(' ');
  return words.every((word) => haystack.includes(word));
}
