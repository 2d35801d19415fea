// Helpers over facet values: the selection flags, and the data-only copies through which Cancel
// puts the values back and Apply tells whether anything changed.
import type { FacetOption, FacetSuboption } from './facetFilterTypes';

/** A facet's data without its functions. */
export type FacetData = Record<string, unknown>;

export const selectedOf = <V extends FacetSuboption>(facet: FacetOption<V> | null | undefined): V[] =>
  facet ? facet.options.filter((value) => value.selected) : [];

/** Recomputes `allOptionsSelected` (every value, at least one) and `someOptionsSelected` (some, not all). */
export function updateSelectionState(facet: FacetOption): void {
  const count = selectedOf(facet).length;
  facet.allOptionsSelected = count > 0 && count === facet.options.length;
  facet.someOptionsSelected = count > 0 && count < facet.options.length;
}

function dataOf(value: unknown): unknown {
  if (Array.isArray(value)) return value.filter((item) => typeof item !== 'function').map(dataOf);
  if (typeof value !== 'object' || value === null) return value;
  const copy: FacetData = {};
  for (const [name, member] of Object.entries(value)) {
    if (typeof member !== 'function') copy[name] = dataOf(member);
  }
  return copy;
}

/** Deep copies of the facets' values and flags; functions are left out. */
export function copyFacets(facets: readonly FacetOption[]): FacetData[] {
  return facets.map((facet) => dataOf(facet) as FacetData);
}

/** Puts the copied data back into the same facet objects, which keep their functions. */
export function restoreFacets(facets: readonly FacetOption[], copies: readonly FacetData[]): void {
  facets.forEach((facet, index) => {
    const copy = copies[index];
    if (!copy) return;
    const target = facet as unknown as FacetData;
    for (const [name, value] of Object.entries(copy)) target[name] = dataOf(value);
  });
}

function equalData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => equalData(item, b[i]))
    );
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const left = a as FacetData;
  const right = b as FacetData;
  const names = new Set([...Object.keys(left), ...Object.keys(right)]);
  return [...names].every((name) => equalData(left[name], right[name]));
}

/**
 * Whether the facets hold the same values and flags as the copies. Which facet is open is the
 * overlay's view state, not part of the selection, so it is not compared.
 */
export function sameSelection(facets: readonly FacetOption[], copies: readonly FacetData[]): boolean {
  const withoutOpen = (data: FacetData) => {
    const { selected: _open, ...rest } = data;
    return rest;
  };
  const now = copyFacets(facets);
  return (
    now.length === copies.length &&
    now.every((data, index) => equalData(withoutOpen(data), withoutOpen(copies[index] ?? {})))
  );
}
