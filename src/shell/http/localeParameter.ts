// The `mv_locale` query parameter: sent exactly once, as the last parameter, unless the request
// already asks for a locale through `filter[locale]`.

export const LOCALE_PARAMETER = 'mv_locale';
const FILTER_LOCALE = 'filter[locale]';

type Split = { base: string; query: string };

function splitQuery(url: string): Split {
  const withoutHash = url.split('#')[0] ?? '';
  const mark = withoutHash.indexOf('?');
  return mark === -1
    ? { base: withoutHash, query: '' }
    : { base: withoutHash.slice(0, mark), query: withoutHash.slice(mark + 1) };
}

function nameOf(part: string): string {
  const first = new URLSearchParams(part).keys().next();
  return first.done ? '' : first.value;
}

function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function paramsAskForLocale(params: unknown): boolean {
  if (params instanceof URLSearchParams) return isFilled(params.get(FILTER_LOCALE));
  if (!params || typeof params !== 'object') return false;
  const record = params as Record<string, unknown>;
  const filter = record.filter;
  const nested =
    filter && typeof filter === 'object' ? (filter as Record<string, unknown>).locale : undefined;
  return isFilled(record[FILTER_LOCALE]) || isFilled(nested);
}

function firstText(value: unknown): string | null {
  const candidate: unknown = Array.isArray(value) ? value[0] : value;
  return typeof candidate === 'string' && candidate !== '' ? candidate : null;
}

/**
 * The request's URL and parameters with the locale parameter in place: a value the request carries
 * (its parameters first, then its URL) wins over `currentLocale`. Unchanged when `filter[locale]` is set.
 */
export function applyLocaleParameter(
  url: string,
  params: unknown,
  currentLocale: string,
): { url: string; params: unknown } {
  const { base, query } = splitQuery(url);
  const search = new URLSearchParams(query);
  if (isFilled(search.get(FILTER_LOCALE)) || paramsAskForLocale(params)) return { url, params };

  let fromParams: string | null = null;
  let nextParams: unknown;
  if (params instanceof URLSearchParams) {
    const copy = new URLSearchParams(params);
    fromParams = firstText(copy.getAll(LOCALE_PARAMETER));
    copy.delete(LOCALE_PARAMETER);
    nextParams = copy;
  } else {
    const record = params && typeof params === 'object' ? { ...(params as Record<string, unknown>) } : {};
    fromParams = firstText(record[LOCALE_PARAMETER]);
    delete record[LOCALE_PARAMETER];
    nextParams = record;
  }
  const fromUrl = firstText(search.getAll(LOCALE_PARAMETER));
  const locale = fromParams ?? fromUrl ?? currentLocale;

  // Other parameters keep their own spelling; only the locale entries are taken out.
  const kept = query.split('&').filter((part) => part !== '' && nameOf(part) !== LOCALE_PARAMETER);
  const nextUrl = kept.length ? `${base}?${kept.join('&')}` : base;

  // Parameters are written after the URL's own query, so the locale goes last among them.
  if (nextParams instanceof URLSearchParams) nextParams.append(LOCALE_PARAMETER, locale);
  else (nextParams as Record<string, unknown>)[LOCALE_PARAMETER] = locale;
  return { url: nextUrl, params: nextParams };
}
