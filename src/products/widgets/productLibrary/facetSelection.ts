// The selection of the facet filter as a search request takes it.
import type { CatalogFacet } from '../../shareService/catalogTypes';

/**
 * Facet key -> selected values. A category is sent as its id, "#" and its name; a department
 * chosen in the filter without any of its categories stands for all of them (the filter shows the
 * departments only, and a choice there must narrow the search).
 */
export function facetSelection(facets: readonly CatalogFacet[]): Record<string, string[]> {
  const selection: Record<string, string[]> = {};
  for (const facet of facets) {
    for (const option of facet.options) {
      const subOptions = option.subOptions ?? [];
      const chosen = subOptions.filter((sub) => sub.selected);
      const values =
        facet.key === 'category' && subOptions.length > 0
          ? (chosen.length > 0 ? chosen : option.selected ? subOptions : []).map(
              (sub) => `${String(sub.id)}#${String(sub.key)}`,
            )
          : option.selected
            ? [String(option.key)]
            : [];
      if (values.length === 0 && !option.selected) continue;
      (selection[facet.key] ??= []).push(...values);
    }
  }
  return selection;
}

export function hasSelectedFacet(facets: readonly CatalogFacet[]): boolean {
  return facets.some((facet) =>
    facet.options.some((option) => option.selected || (option.subOptions ?? []).some((sub) => sub.selected)),
  );
}
