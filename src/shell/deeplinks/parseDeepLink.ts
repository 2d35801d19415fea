// Links in the app's own scheme, and paths handed over by the link session or the login screen.
// Keys are decoded at once (so that an encoded key cannot slip past the secret filter); values stay
// raw in the record and are decoded where they are used.

export const DEEPLINK_SCHEME = 'marivel://';

/** Parameters that are secrets: they never go into plain storage with the pending link. */
export const SECRET_PARAMS: readonly string[] = Object.freeze(['token', 'code', 'state']);

/** Query key to raw (not decoded) value; a part without "=" has the empty value. */
export type DeepLinkParams = Record<string, string>;

export type DeepLinkRecord = {
  /** The link without the scheme. */
  url: string;
  /** The text before the first "?", without a leading "/". */
  path: string;
  /** Absent when the link has no parameters. */
  params?: DeepLinkParams;
};

const SCHEME_PATTERN = /^marivel:\/\//i;

/** The decoded value; a malformed escape leaves the text as it is. */
export function decodeParam(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The record's URL: its path and its parameters, values as stored. */
export function composeDeepLinkUrl(path: string, params?: DeepLinkParams): string {
  const parts = Object.entries(params ?? {}).map(([key, value]) => `${encodeURIComponent(key)}=${value}`);
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

function parseParams(query: string): DeepLinkParams | undefined {
  const entries = new Map<string, string>();
  for (const part of query.split('&')) {
    if (!part) continue;
    // Only the first "=" separates: a value may hold more of them.
    const mark = part.indexOf('=');
    const key = decodeParam(mark === -1 ? part : part.slice(0, mark));
    if (!key) continue;
    // Deleting first makes a later duplicate win in place and in order.
    entries.delete(key);
    entries.set(key, mark === -1 ? '' : part.slice(mark + 1));
  }
  // fromEntries defines own members, so a key such as "__proto__" stays a plain member.
  return entries.size ? Object.fromEntries(entries) : undefined;
}

/**
 * The record of an opened address, or null when it is not one of the app's links: an outside
 * address must open with the scheme; an internal one may be a bare path.
 */
export function parseDeepLink(address: string, internal: boolean): DeepLinkRecord | null {
  let text = address.trim();
  if (SCHEME_PATTERN.test(text)) text = text.replace(SCHEME_PATTERN, '');
  else if (!internal) return null;

  // A fragment means nothing to the app and would break its hash addresses.
  const hash = text.indexOf('#');
  if (hash !== -1) text = text.slice(0, hash);

  const mark = text.indexOf('?');
  const path = (mark === -1 ? text : text.slice(0, mark)).replace(/^\/+/, '');
  const params = mark === -1 ? undefined : parseParams(text.slice(mark + 1));
  const record: DeepLinkRecord = { url: composeDeepLinkUrl(path, params), path };
  if (params) record.params = params;
  return record;
}

/** The record as it may be stored (its secret parameters left out), and those secrets. */
export function splitSecretParams(record: DeepLinkRecord): {
  stored: DeepLinkRecord;
  secrets: DeepLinkParams;
} {
  const kept: [string, string][] = [];
  const secrets: [string, string][] = [];
  for (const entry of Object.entries(record.params ?? {})) {
    (SECRET_PARAMS.includes(entry[0]) ? secrets : kept).push(entry);
  }
  // The address is built again from the kept parts: a stored address never holds a secret.
  const stored: DeepLinkRecord = { url: '', path: record.path };
  if (record.params) stored.params = Object.fromEntries(kept);
  stored.url = composeDeepLinkUrl(record.path, stored.params);
  return { stored, secrets: Object.fromEntries(secrets) };
}

/** The decoded value of a parameter, or the empty text when the record has none. */
export function paramValue(params: DeepLinkParams | undefined, name: string): string {
  return params && Object.hasOwn(params, name) ? decodeParam(params[name] ?? '') : '';
}
