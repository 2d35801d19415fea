// Which configured back end a request URL addresses. Decided on the parsed URL (scheme, host, port,
// path prefix), never by substring, so look-alike hosts and foreign paths never get the token.

export type RequestClass = 'API' | 'WP';

export type RequestBases = {
  /** `MvApiUrl` */
  apiUrl: string;
  /** `MvWpApiUrl` */
  wpApiUrl: string;
  /** `BaseUrl`: the retailer's site; only its favourites path counts as WP. */
  siteUrl: string;
  /** The configuration host, as an origin ("https://host") or a bare host name; may be empty. */
  configHost: string;
};

const CONFIGS_PATH = '/configs/mobile';
const FAVOURITES_PATH = '/mvadmin/product_grid.php/favorites';

export function parseHttpUrl(value: string, base?: string): URL | null {
  if (!value) return null;
  try {
    const url = base ? new URL(value, base) : new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/** True when `url` is on `base`'s origin and its path begins with `base`'s path. */
export function isUnderBase(url: URL, base: string): boolean {
  const parsedBase = parseHttpUrl(base);
  return !!parsedBase && url.origin === parsedBase.origin && url.pathname.startsWith(parsedBase.pathname);
}

/** The part of `url`'s path after `base`'s path, or null when `url` is not under `base`. */
export function pathUnderBase(url: URL, base: string): string | null {
  const parsedBase = parseHttpUrl(base);
  if (!parsedBase || !isUnderBase(url, base)) return null;
  return url.pathname.slice(parsedBase.pathname.length).replace(/^\/+/, '');
}

function isPathOrBelow(pathname: string, prefix: string): boolean {
  return pathname === prefix || pathname.startsWith(prefix + '/');
}

function isConfigHost(url: URL, configHost: string): boolean {
  const host = configHost.trim();
  if (!host) return false;
  if (host.includes('://')) {
    const parsed = parseHttpUrl(host);
    return !!parsed && parsed.origin === url.origin;
  }
  // A bare host name implies https: the token never travels in clear text.
  return url.protocol === 'https:' && url.host === host.toLowerCase();
}

function isFavourites(url: URL, siteUrl: string): boolean {
  const site = parseHttpUrl(siteUrl);
  if (!site || site.origin !== url.origin) return false;
  return isPathOrBelow(url.pathname, site.pathname.replace(/\/+$/, '') + FAVOURITES_PATH);
}

export function classifyRequest(url: URL | null, bases: RequestBases): RequestClass | null {
  if (!url) return null;
  if (bases.apiUrl && isUnderBase(url, bases.apiUrl)) return 'API';
  if (isConfigHost(url, bases.configHost) && isPathOrBelow(url.pathname, CONFIGS_PATH)) return 'API';
  if (bases.wpApiUrl && isUnderBase(url, bases.wpApiUrl)) return 'WP';
  if (bases.siteUrl && isFavourites(url, bases.siteUrl)) return 'WP';
  return null;
}
