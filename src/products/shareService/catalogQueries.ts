// What the catalogue client loads with its first taxonomy look-up or search: the taxonomy and
// its look-ups, the facets built from it, the search filters and the search itself.
import type { Jsonapi } from '../../kit/jsonapi';
import type { AxiosInstance } from 'axios';
import { CONST_SHARE } from '../../shell/constants';
import type { ApiService } from '../../shell/http/apiService';
import type { Product } from '../types';
import { buildCatalogFacets } from './catalogFacets';
import {
  categoriesBySearchId,
  categoriesOf,
  categoryById,
  categoryTree,
  createTaxonomyLoader,
  departmentsOf,
  findCategory,
  findDepartment,
  type TaxonomyLoader,
} from './catalogTaxonomy';
import type { CatalogSearchRequest, CatalogSearchResult, Taxonomy } from './catalogTypes';
import type { ShareCatalogClient } from './shareCatalogClient';
import { NoSearchIndexError } from './shareCatalogErrors';
import { buildSearchFilters, type SearchFilterParts } from './searchFilters';
import type { SearchHit, SearchIndex } from './searchIndex';

/** What the client's front keeps and this part reads: the locale, the index handle, the hits' reading. */
export type CatalogClientState = {
  /**
   * Read at each search, not once: it supplies the suffix of the category attribute in
   * `filtersFor`.
   */
  locale(): string;
  /** Counts the client's inits: a new one starts a new taxonomy. */
  generation(): number;
  /**
   * Null means there is no index to ask; `runSearch` turns that into a `NoSearchIndexError`.
   */
  getAlgoliaClient(): SearchIndex | null;
  hitsToProducts(hits: readonly SearchHit[], templateLocale?: string): Product[];
};

export type CatalogQueriesDeps = {
  http: Pick<AxiosInstance, 'get'>;
  apiService: Pick<ApiService, 'getApiUrl'>;
  jsonapi: Pick<Jsonapi, 'get' | 'getCollectionData'>;
  conf: <T = unknown>(key: string, defaultValue?: T) => T;
  getFavorites(options: { products: readonly Product[] }): Promise<unknown>;
  state: CatalogClientState;
};

export type CatalogQueries = Pick<
  ShareCatalogClient,
  | 'loadTaxonomy'
  | 'getDepartments'
  | 'getCategories'
  | 'getCategory'
  | 'getCategoriesBySearchId'
  | 'getFacets'
  | 'getCorporateTaskShareDateTime'
> & {
  runSearch(request: CatalogSearchRequest, templateLocale?: string): Promise<CatalogSearchResult>;
};

/**
 * Builds the look-ups and the search around one taxonomy loader kept in this closure. What they
 * return depends on that loader, so look-ups and searches between two inits see the same taxonomy.
 */
export function createCatalogQueries(deps: CatalogQueriesDeps): CatalogQueries {
  const { http, apiService, conf, state } = deps;
  let loader: TaxonomyLoader | null = null;
  let loaderGeneration = -1;

  // One taxonomy per init of the client: the first look-up after an init reads it again.
  const taxonomyLoader = (): TaxonomyLoader => {
    // A changed generation drops the old loader together with its taxonomy. Callers still waiting
    // on the old loader get the old answer; later ones share the new loader's request.
    if (!loader || loaderGeneration !== state.generation()) {
      loaderGeneration = state.generation();
      // The request is not sent here: the loader calls this function at its first `loadTaxonomy`.
      // Only the response body is passed on.
      loader = createTaxonomyLoader(() =>
        http.get<unknown>(apiService.getApiUrl('products/search/filters')).then((a) => a.data),
      );
    }
    return loader;
  };
  const loadTaxonomy = (callback?: (taxonomy: Taxonomy) => void) => taxonomyLoader().loadTaxonomy(callback);

  // Turns the request into the filter expression. A department that is missing, "all" or unknown
  // adds no term, and its category is then left out too, because categories are looked up inside
  // their department.
  const filtersFor = (request: CatalogSearchRequest, taxonomy: Taxonomy): string => {
    const parts: SearchFilterParts = { facets: request.facets ?? {} };
    const tree = categoryTree(taxonomy);
    const departmentId = request.department_id;
    if (tree && departmentId !== undefined && departmentId !== null && departmentId !== 'all') {
      const department = findDepartment(taxonomy, departmentId);
      if (department) {
        // The attribute is the tree's own key, with the locale added only when the setting is
        // exactly `true`. With key `category` and locale `fr_CA` this gives `category_fr_CA`; a
        // text such as 'true' leaves it bare.
        parts.categoryAttribute =
          tree.key + (conf<unknown>('i18nIsEnabled', false) === true ? `_${state.locale()}` : '');
        parts.departmentName = department.name;
        // A category the department does not have yields undefined, and the search then covers the
        // whole department.
        parts.categoryName = findCategory(department, request.category_id)?.name;
      }
    }
    return buildSearchFilters(parts);
  };

  return {
    async runSearch(request, templateLocale) {
      // Checked before the taxonomy is asked for, so a client without an index sends no request at
      // all.
      const handle = state.getAlgoliaClient();
      if (!handle) throw new NoSearchIndexError('No catalogue index is configured');
      // Requests count pages from 1 and the index from 0: page 3 becomes 2. A missing page, 0, a
      // negative number or unreadable text becomes 0, and the parameter is then left out of the
      // query.
      const indexPage = Math.max((Number(request.page) || 0) - 1, 0);
      const filters = filtersFor(request, await loadTaxonomy());
      // All facet counts are asked for, and a query that isn't text is sent as an empty one.
      const answer = await handle.search(typeof request.query === 'string' ? request.query : '', {
        facets: ['*'],
        filters,
        ...(indexPage > 0 ? { page: indexPage } : {}),
      });
      const products = state.hitsToProducts(answer.hits, templateLocale);
      // Converts back to pages counted from 1. With `answer.page` 2 and `nbPages` 5, `currentPage`
      // is 3 and `nextPage` is true, since 3 < 5. `total` counts pages; the number of products is
      // `totalProducts`.
      const result: CatalogSearchResult = {
        products,
        totalProducts: answer.nbHits,
        nextPage: answer.page + 1 < answer.nbPages,
        currentPage: answer.page + 1,
        pageSize: answer.hitsPerPage,
        total: answer.nbPages,
        facets: answer.facets ?? {},
      };
      // Without the favourites the hits still arrive, only without their flags.
      await deps.getFavorites({ products }).catch(() => undefined);
      return result;
    },
    loadTaxonomy,
    getDepartments: {
      // A taxonomy without a category tree makes `departmentsOf` throw, so the promise rejects and
      // `onSuccess` isn't called.
      async query(_params, onSuccess) {
        const departments = departmentsOf(await loadTaxonomy());
        onSuccess?.(departments);
        return departments;
      },
    },
    getCategories: {
      async query(params, onSuccess, onFailure) {
        const taxonomy = await loadTaxonomy();
        const id = params?.id;
        // Without a tree or an id there is nothing to look up; only an unknown department is reported.
        if (!categoryTree(taxonomy) || id === undefined || id === null || id === '')
          return categoriesOf(taxonomy, id);
        let categories: ReturnType<typeof categoriesOf>;
        try {
          categories = categoriesOf(taxonomy, id);
        } catch (error) {
          // The caller gets the error twice, through the callback and through the rejected
          // promise.
          onFailure?.(error);
          throw error;
        }
        // Kept outside the `try`, so an error thrown by `onSuccess` itself is not reported to
        // `onFailure`.
        onSuccess?.(categories);
        return categories;
      },
    },
    async getCategory(categoryId, callback) {
      // An unknown id gives null, which the callback receives as well; only a malformed tree
      // rejects.
      const category = categoryById(await loadTaxonomy(), categoryId);
      callback?.(category);
      return category;
    },
    async getCategoriesBySearchId(searchId) {
      return categoriesBySearchId(await loadTaxonomy(), searchId);
    },
    getFacets: {
      async query(params, callback) {
        const facets = buildCatalogFacets(await loadTaxonomy(), params ?? {});
        callback?.(facets);
        return facets;
      },
    },
    async getCorporateTaskShareDateTime(taskId) {
      const answer = await deps.jsonapi.get('shares', {
        filter: { source: CONST_SHARE.SOURCE_CORPORATE_TASK, source_id: taskId },
        sort: '-created_at',
      });
      // The list is sorted newest first, so its first entry is the latest share; a task without
      // shares gives undefined.
      const first = deps.jsonapi.getCollectionData<{ created_at?: string }>(answer)[0];
      return first?.created_at;
    },
  };
}
