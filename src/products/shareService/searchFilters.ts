// The `filters` expression of a catalogue search in the search service's filter language: the
// department and category as facet terms, then one parenthesised OR group per selected facet.

/**
 * A value or attribute name as one quoted string of the filter language. Backslashes and double
 * quotes are escaped, so a value can never close its quotes and add terms of its own.
 */
export function quoteFilterValue(value: string): string {
  return `"${value.replace(/[\\"]/g, (char) => `\\${char}`)}"`;
}

export type SearchFilterParts = {
  /** The index attribute that holds department and category names (with its locale suffix). */
  categoryAttribute?: string;
  departmentName?: string;
  categoryName?: string;
  /** Facet key -> selected values, in order; empty lists add nothing. */
  facets?: Record<string, readonly unknown[] | null | undefined>;
};

// The category facet's selected values are "id#name" entries of this attribute.
const FACET_ATTRIBUTES: Readonly<Record<string, string>> = { category: 'category_id' };

export function buildSearchFilters(parts: SearchFilterParts): string {
  let filters = '';
  if (parts.categoryAttribute && parts.departmentName !== undefined) {
    filters = `${parts.categoryAttribute}:${quoteFilterValue(parts.departmentName)}`;
    if (parts.categoryName !== undefined) {
      filters += ` AND ${parts.categoryAttribute}:${quoteFilterValue(parts.categoryName)}`;
    }
  }
  for (const [key, values] of Object.entries(parts.facets ?? {})) {
    if (!Array.isArray(values) || values.length === 0) continue;
    const attribute = quoteFilterValue(FACET_ATTRIBUTES[key] ?? key);
    const terms = values.map((value) => `${attribute}:${quoteFilterValue(String(value))}`);
    if (filters !== '') filters += ' AND ';
    filters += `(${terms.join(' OR ')})`;
  }
  return filters;
}
