// Analytics and crash reports leave the device, so every text they carry passes through here:
// queries are dropped from addresses, and anything shaped like a credential is blanked.

const MAX_REPORT_TEXT = 2000;
const REDACTED = '[redacted]';

/** The address without its query, also inside a "#/route?query" fragment. */
export function stripQuery(address: string): string {
  return address.replace(/\?[^#]*/g, '');
}

/** The route path as a fragment ("#/contacts/view/1"), without its query. */
export function routeFragment(path: string): string {
  return `#${stripQuery(path.replace(/^#/, ''))}`;
}

const AUTH_SCHEME = /\b(Bearer|Basic)\s+[\w.~+/=-]+/gi;
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g;
const SECRET_VALUE =
  /((?:access|refresh|id|rep|device|onboarding)?_?token|password|passwd|session_?id|api_?key|api_?secret|secret|authorization)(["']?\s*[:=]\s*["']?)[^\s"'&,;}\]]+/gi;
const ADDRESS_QUERY = /((?:[a-z][a-z\d+.-]*:\/\/|#\/|\/)[^\s?"'<>]*)\?[^\s"'<>#]*/gi;

export function scrubReportText(text: string): string {
  const scrubbed = text
    .replace(AUTH_SCHEME, `$1 ${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(SECRET_VALUE, `$1$2${REDACTED}`)
    .replace(ADDRESS_QUERY, '$1');
  return scrubbed.length > MAX_REPORT_TEXT ? `${scrubbed.slice(0, MAX_REPORT_TEXT)}…` : scrubbed;
}

/**
 * A value as report text. Errors give their name, message and stack; other objects only their
 * kind, since a record (a user, a request config) may hold a token.
 */
export function describeForReport(value: unknown): string {
  if (typeof value === 'string') return scrubReportText(value);
  if (value instanceof Error) {
    const head = `${value.name}: ${value.message}`;
    const stack = value.stack ?? '';
    return scrubReportText(stack.includes(value.message) ? stack : `${head}\n${stack}`.trim());
  }
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (typeof value === 'function') return '[function]';
  if (typeof value === 'symbol') return value.toString();
  if (Array.isArray(value)) return `[Array(${value.length})]`;
  const kind = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return `[${typeof kind === 'string' && kind ? kind : 'Object'}]`;
}
