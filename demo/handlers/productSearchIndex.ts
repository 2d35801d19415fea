// The demo index's query engine: every word of the query must begin a word of the product's texts,
// the filters narrow the hits, facet counts are taken over all hits, and a page of them is returned
// with `_highlightResult` as the service sends it.
import { fold, type ProductCatalog, type SearchRecord } from './productCatalog';
import { matchesFilters, parseFilters } from './productSearchFilters';

/** Attributes the index counts facets of; `category_<locale>` are for filtering only. */
export const FACET_ATTRIBUTES = ['brand', 'category', 'category_id', 'color', 'size', 'on_sale'] as const;
const HIGHLIGHTED = ['name', 'brand', 'description'] as const;
const MAX_VALUES_PER_FACET = 100;
/**
 * Hits beyond this number still count in nbHits and in the facets, but no page reaches them: 1500
 * hits at 20 a page give 50 pages, not 75.
 */
const PAGINATION_LIMITED_TO = 1000;
const DEFAULT_HITS_PER_PAGE = 20;

/**
 * The members are unknown because they come straight from a request body. searchIndex narrows each
 * one before it uses it.
 */
export type IndexQuery = {
  query?: unknown;
  filters?: unknown;
  facets?: unknown;
  page?: unknown;
  hitsPerPage?: unknown;
};

export class InvalidQueryError extends Error {
  override readonly name = 'InvalidQueryError';
}

/**
 * Takes numeric text as well as numbers, since values from URL-encoded parameters arrive as
 * strings: "2" gives 2. Missing, null and empty values give the fallback; fractions, negatives and
 * other text throw.
 */
function wholeNumber(value: unknown, fallback: number, name: string): number {
  if (value === undefined || value === null || value === '') return fallback;
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isInteger(n) || n < 0) throw new InvalidQueryError(`${name} must be a positive integer`);
  return n;
}

/**
 * Accepts one name or a list. An asterisk anywhere in it stands for all countable attributes, and
 * names that are not countable are dropped without an error.
 */
function facetNames(value: unknown): string[] {
  const list = typeof value === 'string' ? [value] : Array.isArray(value) ? value : [];
  const names = list.filter((name): name is string => typeof name === 'string');
  return names.includes('*')
    ? [...FACET_ATTRIBUTES]
    : names.filter((name) => (FACET_ATTRIBUTES as readonly string[]).includes(name));
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot', "'": '#39' }[c] ?? ''};`,
  );
}

/**
 * Marks the beginning of each part that starts with a query word. The split pattern captures the
 * whitespace, so joining the parts again keeps the original spacing. Text is escaped piece by
 * piece, which leaves the em tags as the only markup in the value.
 */
function highlight(text: string, words: readonly string[]) {
  const matched: string[] = [];
  const value = text
    .split(/(\s+)/)
    .map((part) => {
      const folded = fold(part);
      const word = words.find((w) => w && folded.startsWith(w));
      if (!word) return escapeHtml(part);
      matched.push(word);
      return `<em>${escapeHtml(part.slice(0, word.length))}</em>${escapeHtml(part.slice(word.length))}`;
    })
    .join('');
  // The empty case has to come first: without query words, `every` would hold on the empty list
  // and report "full". Two query words of which one is found give "partial".
  const matchLevel =
    matched.length === 0 ? 'none' : words.every((w) => matched.includes(w)) ? 'full' : 'partial';
  return { value, matchLevel, matchedWords: [...new Set(matched)] };
}

/**
 * Returns a copy, so the catalogue's own record never gains highlights from an earlier query.
 */
function withHighlights(record: SearchRecord, words: readonly string[]) {
  const result: Record<string, unknown> = {};
  for (const field of HIGHLIGHTED) {
    const text = record[field];
    if (typeof text === 'string') result[field] = highlight(text, words);
  }
  return { ...record, _highlightResult: result };
}

function countFacets(records: readonly SearchRecord[], attributes: readonly string[]) {
  const counts: Record<string, Record<string, number>> = {};
  for (const attribute of attributes) {
    const tally = new Map<string, number>();
    for (const record of records) {
      const value = record[attribute];
      // A list attribute adds one for each of its elements, so the counts of one attribute can add
      // up to more than the number of records.
      for (const v of Array.isArray(value) ? value : value === undefined ? [] : [value]) {
        const key = String(v);
        tally.set(key, (tally.get(key) ?? 0) + 1);
      }
    }
    if (tally.size === 0) continue;
    // Sorted by count, then by name for equal counts. The cut comes after the sort, so the values
    // dropped are the rarest.
    counts[attribute] = Object.fromEntries(
      [...tally.entries()]
        .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
        .slice(0, MAX_VALUES_PER_FACET),
    );
  }
  return counts;
}

/** One query of the index; throws `InvalidQueryError` or `FilterSyntaxError` for a bad request. */
export function searchIndex(catalog: ProductCatalog, indexName: string, request: IndexQuery) {
  const started = Date.now();
  const query = typeof request.query === 'string' ? request.query : '';
  const filters = typeof request.filters === 'string' ? request.filters : '';
  // Parsed before any record is visited, so a malformed filter throws even when no record would
  // match the words.
  const clauses = parseFilters(filters);
  const page = wholeNumber(request.page, 0, 'page');
  const hitsPerPage = Math.min(wholeNumber(request.hitsPerPage, DEFAULT_HITS_PER_PAGE, 'hitsPerPage'), 1000);
  // Punctuation at either end of the query leaves empty strings behind. They are dropped, because
  // an empty word is never marked and would keep matchLevel from reaching "full".
  const words = fold(query)
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

  const hits: SearchRecord[] = [];
  // searchWords runs parallel to records, and the position links the two, so both must keep the
  // same order. A record without an entry there matches no query that has words.
  catalog.records.forEach((record, position) => {
    if (words.length) {
      const tokens = catalog.searchWords[position] ?? [];
      if (!words.every((word) => tokens.some((token) => token.startsWith(word)))) return;
    }
    if (clauses.length && !matchesFilters(record, clauses)) return;
    hits.push(record);
  });

  const reachable = Math.min(hits.length, PAGINATION_LIMITED_TO);
  const nbPages = Math.ceil(reachable / hitsPerPage);
  // With 1000 reachable hits and 300 a page, page 3 takes hits 900 to 999, since its end is held
  // at 1000. Page 4 would start at 1200 and comes back empty.
  const pageHits =
    page * hitsPerPage < reachable
      ? hits.slice(page * hitsPerPage, Math.min((page + 1) * hitsPerPage, reachable))
      : [];
  const facets = facetNames(request.facets);
  const params = new URLSearchParams({
    query,
    filters,
    page: String(page),
    hitsPerPage: String(hitsPerPage),
  }).toString();
  // The facets are counted over `hits`, not over pageHits, so they stay the same from page to
  // page. Both facet members are left out when no countable attribute was asked for.
  return {
    hits: pageHits.map((record) => withHighlights(record, words)),
    nbHits: hits.length,
    page,
    nbPages,
    hitsPerPage,
    exhaustiveNbHits: true,
    ...(facets.length ? { facets: countFacets(hits, facets), exhaustiveFacetsCount: true } : {}),
    query,
    params,
    index: indexName,
    processingTimeMS: Date.now() - started,
  };
}
