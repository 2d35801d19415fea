import { FALLBACK_PATH, type RouteRow } from './routeTable';

export type RouteParams = Record<string, string>;

export type Location = { path: string; query: RouteParams; search: string };

export type Resolution =
  | { kind: 'route'; row: RouteRow; location: Location; pathParams: RouteParams; params: RouteParams }
  | { kind: 'redirect'; to: string };

/** Splits the part of the address after "#" into its path and query. */
export function parseLocation(hash: string): Location {
  const raw = hash.startsWith('#') ? hash.slice(1) : hash;
  const mark = raw.indexOf('?');
  const rawPath = mark === -1 ? raw : raw.slice(0, mark);
  const search = mark === -1 ? '' : raw.slice(mark + 1);
  const query: RouteParams = {};
  for (const [name, value] of new URLSearchParams(search)) query[name] = value;
  return { path: rawPath, query, search };
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Path parameters of `pattern` for `path`, or null when the whole path does not match. */
export function matchPattern(pattern: string, path: string): RouteParams | null {
  const want = pattern.split('/');
  // Segments are decoded one by one so that an encoded "/" stays inside its segment.
  const have = path.split('/').map(decodeSegment);
  const params: RouteParams = {};
  let i = 0;
  for (; i < want.length; i++) {
    const part = want[i] as string;
    const segment = have[i];
    if (part.startsWith(':')) {
      const optional = part.endsWith('?');
      const name = part.slice(1, optional ? -1 : undefined);
      if (segment === undefined || segment === '') {
        // An optional segment may only be missing at the very end of the path.
        if (optional && i === want.length - 1 && segment === undefined) continue;
        return null;
      }
      params[name] = segment;
    } else if (part !== segment) {
      return null;
    }
  }
  const optionalTail = want[want.length - 1]?.endsWith('?') === true;
  return have.length === want.length || (optionalTail && have.length === want.length - 1) ? params : null;
}

function firstMatch(rows: readonly RouteRow[], path: string) {
  for (const row of rows) {
    const pathParams = matchPattern(row.path, path);
    if (pathParams) return { row, pathParams };
  }
  return null;
}

function withSearch(path: string, search: string): string {
  return search ? `${path}?${search}` : path;
}

/**
 * Decides what an address leads to: a row (with its parameters) or a redirect. Path parameters win
 * over query parameters of the same name.
 */
export function resolveLocation(rows: readonly RouteRow[], hash: string): Resolution {
  const location = parseLocation(hash);
  const { path, search } = location;
  if (path === '') return { kind: 'redirect', to: withSearch('/', search) };

  const match = firstMatch(rows, path);
  if (match) {
    if (match.row.redirectTo) return { kind: 'redirect', to: withSearch(match.row.redirectTo, search) };
    return {
      kind: 'route',
      row: match.row,
      location,
      pathParams: match.pathParams,
      params: { ...location.query, ...match.pathParams },
    };
  }
  if (path.length > 1 && path.endsWith('/') && firstMatch(rows, path.slice(0, -1))) {
    return { kind: 'redirect', to: withSearch(path.slice(0, -1), search) };
  }
  return { kind: 'redirect', to: FALLBACK_PATH };
}

/** True when some row (other than the fallback) takes the path. */
export function pathHasRoute(rows: readonly RouteRow[], pathWithQuery: string): boolean {
  const { path } = parseLocation(pathWithQuery);
  if (path === '') return true;
  return (
    firstMatch(rows, path) !== null || (path.endsWith('/') && firstMatch(rows, path.slice(0, -1)) !== null)
  );
}
