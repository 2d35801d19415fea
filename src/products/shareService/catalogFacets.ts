// The facet lists of the catalogue's filter pages, built from the taxonomy; with the facet counts of
// an earlier search (`facetsToKeep`) only what that search can still narrow down remains.
import { sortAlpha } from '../../shell/format/plainUtils';
import { sameId } from './catalogTaxonomy';
import type {
  CatalogFacet,
  CatalogFacetOption,
  FacetCounts,
  Taxonomy,
  TaxonomyAttribute,
  TaxonomyDepartment,
  TaxonomyGroup,
} from './catalogTypes';

/**
 * departmentId narrows the category facet alone; the other facets ignore it.
 */
export type FacetsQuery = { facetsToKeep?: FacetCounts | null; departmentId?: unknown };

const ATTRIBUTES = 'attributes';
const CATEGORY = 'category';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Without earlier counts everything passes. With them the value must be a key under the attribute,
 * compared as text, so 5 matches '5'. The count itself is not looked at: a key with count 0 still
 * passes.
 */
function listed(keep: FacetCounts | null | undefined, attribute: string, value: unknown): boolean {
  return !keep || Boolean(keep[attribute] && Object.hasOwn(keep[attribute], String(value)));
}

/**
 * Array options get their index as key: ['S', 'M'] becomes [['0', 'S'], ['1', 'M']]. Missing or
 * scalar options give an empty list.
 */
function entries(options: TaxonomyGroup['options']): [string, unknown][] {
  if (Array.isArray(options)) return options.map((option, index) => [String(index), option]);
  return isRecord(options) ? Object.entries(options) : [];
}

function attributeFacets(group: TaxonomyGroup, keep: FacetCounts | null | undefined): CatalogFacet[] {
  const attributes = (Array.isArray(group.options) ? group.options : []).filter(
    isRecord,
  ) as TaxonomyAttribute[];
  // Option ids are positions in the unfiltered list, so ['', 'Red'] yields Red with id 1. An
  // attribute left without options is dropped.
  return attributes
    .filter((attribute) => !keep || Object.hasOwn(keep, attribute.key))
    .map((attribute) => ({
      key: attribute.key,
      name: attribute.name,
      options: (attribute.options ?? []).flatMap((value, index): CatalogFacetOption[] =>
        value !== '' && value !== null && value !== undefined && listed(keep, attribute.key, value)
          ? [{ id: index, key: typeof value === 'string' ? value : JSON.stringify(value), value }]
          : [],
      ),
    }))
    .filter((facet) => facet.options.length > 0);
}

/**
 * Departments are matched by name under `category`, their children under `category_id` by id and
 * name joined, such as 12#Shoes. A department whose children all drop out stays, with empty
 * subOptions.
 */
function categoryOptions(group: TaxonomyGroup, query: FacetsQuery): CatalogFacetOption[] {
  const keep = query.facetsToKeep;
  // Undefined, null and '' mean no department; 0 is a real id.
  const hasDepartment =
    query.departmentId !== undefined && query.departmentId !== null && query.departmentId !== '';
  return entries(group.options)
    .map(([, department]) => department)
    .filter(isRecord)
    .map((department) => department as TaxonomyDepartment)
    .filter((department) => !hasDepartment || sameId(department.id, query.departmentId))
    .filter((department) => listed(keep, CATEGORY, department.name))
    .map((department) => ({
      id: department.id,
      key: department.name,
      value: department.name,
      subOptions: (department.children ?? [])
        .filter((category) => listed(keep, 'category_id', `${String(category.id)}#${category.name}`))
        .map((category) => ({ id: category.id, key: category.name, value: category.name })),
    }));
}

function groupOptions(group: TaxonomyGroup, keep: FacetCounts | null | undefined): CatalogFacetOption[] {
  // The counts are checked against the option's key, not its value.
  return entries(group.options)
    .filter(([key]) => listed(keep, group.key, key))
    .map(([key, value]) => ({
      id: isRecord(value) && value.id !== undefined ? (value.id as string | number) : key,
      key,
      value,
    }));
}

export function buildCatalogFacets(taxonomy: Taxonomy, query: FacetsQuery = {}): CatalogFacet[] {
  const keep = query.facetsToKeep;
  const facets: CatalogFacet[] = [];
  const attributes: CatalogFacet[] = [];
  // Held apart so that it can be placed between the other groups and the attributes, wherever it
  // stands in the taxonomy.
  let category: CatalogFacet | null = null;
  for (const group of Object.values(taxonomy)) {
    if (!isRecord(group)) continue;
    // The attributes group passes without a count of its own, since the counts are keyed by each
    // attribute and attributeFacets checks those.
    if (keep && !Object.hasOwn(keep, group.key) && group.key !== ATTRIBUTES) continue;
    if (group.key === ATTRIBUTES) {
      attributes.push(...attributeFacets(group, keep));
      continue;
    }
    const options = group.key === CATEGORY ? categoryOptions(group, query) : groupOptions(group, keep);
    // A group with no options left gets no facet, so the filter page has no empty entry.
    if (options.length === 0) continue;
    const facet = { key: group.key, name: group.name, options };
    if (group.key === CATEGORY) category = facet;
    else facets.push(facet);
  }
  // Attributes alone are sorted by name; the other groups keep the taxonomy's order.
  attributes.sort((a, b) => sortAlpha(a.name, b.name));
  return [...facets, ...(category ? [category] : []), ...attributes];
}
