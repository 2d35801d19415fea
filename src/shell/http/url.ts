// One place that puts outside values into URLs: path segments are percent-encoded, queries are
// built with URLSearchParams encoding.

/**
 * A path segment of "." or "..", which would walk the path to where the request is sent. It is
 * refused rather than encoded: "%2E" and "%2E%2E" are read as the same dot segments by URL parsers.
 */
export class DotSegmentError extends Error {
  constructor(segment: string) {
    super(`"${segment}" cannot be a path segment`);
    this.name = 'DotSegmentError';
  }
}

/** A value as one path segment, percent-encoded; "." and ".." throw a `DotSegmentError`. */
export function encodePathSegment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new DotSegmentError(text);
  return encodeURIComponent(text);
}

export type QueryValue = string | number | boolean | null | undefined;

/** "a=1&b=x%20y" from a record; undefined and null members are left out. */
export function buildQuery(params: Record<string, QueryValue | QueryValue[]>): string {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) if (v !== undefined && v !== null) search.append(name, String(v));
  }
  return search.toString();
}

/** Appends a query to a URL that may already carry one. */
export function withQuery(url: string, params: Record<string, QueryValue | QueryValue[]>): string {
  const query = buildQuery(params);
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}
