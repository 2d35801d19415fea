// The catalogue's taxonomy as the API sends it, the facets built from it, and a search's request
// and result.
import type { Product } from '../types';

export type TaxonomyCategory = { id: string | number; name: string; [field: string]: unknown };

export type TaxonomyDepartment = TaxonomyCategory & { children?: TaxonomyCategory[] };

export type TaxonomyAttribute = { key: string; name: string; options?: unknown[] };

export type TaxonomyGroup = {
  key: string;
  name: string;
  /** The tree and the category facet: departments; attributes: attribute entries; others: a map. */
  options?: TaxonomyDepartment[] | TaxonomyAttribute[] | Record<string, unknown>;
};

/** Facet groups by group name; `categories` holds the category tree. Empty after a failed load. */
export type Taxonomy = Record<string, TaxonomyGroup>;

export type CatalogFacetOption = {
  id: string | number;
  key: string;
  value: unknown;
  subOptions?: CatalogFacetOption[];
  selected?: boolean;
};

export type CatalogFacet = { key: string; name: string; options: CatalogFacetOption[] };

/** Index attribute -> value -> count. */
export type FacetCounts = Record<string, Record<string, number>>;

export type CatalogSearchRequest = {
  query?: string;
  /** Counted from 1; 0 or missing is the first page. */
  page?: number;
  department_id?: string | number;
  category_id?: string | number;
  /** Facet key -> selected values (category entries as category id + "#" + name). */
  facets?: Record<string, readonly unknown[] | null | undefined>;
  [name: string]: unknown;
};

export type CatalogSearchResult = {
  products: Product[];
  totalProducts: number;
  nextPage: boolean;
  currentPage: number;
  pageSize: number;
  total: number;
  facets: FacetCounts;
};

export type DepartmentEntry = {
  id: string | number;
  name: string;
  hasSubcategories: boolean;
  productCount: 1;
};

export type CategoryEntry = { id: string | number; name: string; productCount: 1 };
