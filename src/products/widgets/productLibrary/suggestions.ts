// The search field's suggestions: brands and categories of the catalogue's facets whose names hold
// the typed text. The match is kept as text around it, never as markup.
import type { CatalogFacet, CatalogFacetOption } from '../../shareService/catalogTypes';

export type SuggestionText = { prefix: string; before: string; match: string; after: string };

export type Suggestion = {
  /** The name split around the match, after the department's name for a category. */
  display: SuggestionText;
  /** The whole display as plain text. */
  display_name: string;
  search_name: string;
  /** A department id, a department id + "/" + category id, or none (a brand). */
  search_id?: string;
  /** Where the match starts. */
  index: number;
};

export type Suggestions = {
  show: boolean;
  matchingBrands: Suggestion[];
  matchingCategories: Suggestion[];
  /** The brand facet has more than one brand: "no matches" may show. */
  showBubble: boolean;
};

const NONE: Suggestions = { show: false, matchingBrands: [], matchingCategories: [], showBubble: false };
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
const LIMIT = 3;

/** A code or a price being typed is not looked up among names. */
export function suggestsNothing(query: string): boolean {
  return query === '' || query.length < 3 || (query.length > 4 && NUMBER.test(query));
}

function entry(value: string, query: string, prefix: string, searchId?: string): Suggestion | null {
  const index = value.toLowerCase().indexOf(query);
  if (index === -1) return null;
  const display = {
    prefix,
    before: value.slice(0, index),
    match: value.slice(index, index + query.length),
    after: value.slice(index + query.length),
  };
  return { display, display_name: prefix + value, search_name: value, search_id: searchId, index };
}

const byIndex = (a: Suggestion, b: Suggestion) => a.index - b.index;
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function buildSuggestions(
  rawQuery: string | null | undefined,
  facets: readonly CatalogFacet[],
  selectedCount: number,
): Suggestions {
  const query = (rawQuery ?? '').toLowerCase();
  if (suggestsNothing(query)) return NONE;
  let showBubble = false;
  let brands: Suggestion[] = [];
  let categories: Suggestion[] = [];
  for (const facet of facets) {
    if (facet.key === 'brand') {
      showBubble = facet.options.length > 1;
      if (!showBubble) continue;
      brands = facet.options
        .map((option) => entry(text(option.value), query, ''))
        .filter((found): found is Suggestion => found !== null);
    } else if (facet.key === 'category') {
      categories = facet.options.flatMap((option: CatalogFacetOption) => {
        const department = text(option.value);
        const found: Suggestion[] = [];
        if (selectedCount < 2) {
          const own = entry(department, query, '', String(option.id));
          if (own) found.push(own);
        }
        for (const sub of option.subOptions ?? []) {
          const match = entry(
            text(sub.value),
            query,
            `${department} > `,
            `${String(option.id)}/${String(sub.id)}`,
          );
          if (match) found.push(match);
        }
        return found;
      });
    }
  }
  return {
    show: true,
    matchingBrands: [...brands].sort(byIndex).slice(0, LIMIT),
    matchingCategories: [...categories]
      .sort(byIndex)
      .slice(0, LIMIT)
      .sort((a, b) => a.display_name.length - b.display_name.length),
    showBubble,
  };
}
