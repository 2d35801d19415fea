// `shareService`: the catalogue search client. It joins the hosted search index (searches, facet
// counts) with the API's taxonomy (departments, categories, facet labels), turns hits into products
// flagged with the associate's favourites, and carries three small REST calls of the share feature.
import type { AxiosInstance } from 'axios';
import type { Jsonapi } from '../../kit/jsonapi';
import {
  settle,
  type FailureHandler as OnFailure,
  type SuccessHandler as OnSuccess,
} from '../../kit/miscService';
import type { ConfigService } from '../../shell/config/configService';
import { CONST_I18N, CONST_SHARE } from '../../shell/constants';
import type { ApiService } from '../../shell/http/apiService';
import { encodePathSegment } from '../../shell/http/url';
import { webAddress } from '../../platform/externalLinks/webAddress';
import type { Product } from '../types';
import { buildCatalogFacets, type FacetsQuery } from './catalogFacets';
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
import type {
  CatalogFacet,
  CatalogSearchRequest,
  CatalogSearchResult,
  CategoryEntry,
  DepartmentEntry,
  Taxonomy,
  TaxonomyCategory,
} from './catalogTypes';
import { createHitsToProducts } from './hitsToProducts';
import { buildSearchFilters, type SearchFilterParts } from './searchFilters';
import {
  createAlgoliaSearchIndex,
  type SearchHit,
  type SearchIndex,
  type SearchIndexFactory,
} from './searchIndex';

export class NoSearchIndexError extends Error {
  override readonly name = 'NoSearchIndexError';
}

/** A product address that is not an http or https address is never sent. */
export class InvalidProductAddressError extends Error {
  override readonly name = 'InvalidProductAddressError';
}

export type SearchQuery = {
  query(
    request: CatalogSearchRequest,
    onSuccess?: OnSuccess<CatalogSearchResult>,
    onFailure?: OnFailure,
    templateLocale?: string,
  ): Promise<CatalogSearchResult>;
};

export type ShareCatalogClient = {
  readonly locale: string;
  init(locale?: string): void;
  getAlgoliaClient(): SearchIndex | null;
  resetAlgoliaClient(): void;
  loadTaxonomy(callback?: (taxonomy: Taxonomy) => void): Promise<Taxonomy>;
  getDepartments: {
    query(
      params?: unknown,
      onSuccess?: OnSuccess<{ subCategories: DepartmentEntry[] }>,
    ): Promise<{ subCategories: DepartmentEntry[] }>;
  };
  getCategories: {
    query(
      params: { id?: unknown },
      onSuccess?: OnSuccess<{ id: string | number; name: string; subCategories: CategoryEntry[] }>,
      onFailure?: OnFailure,
    ): Promise<{ id: string | number; name: string; subCategories: CategoryEntry[] }>;
  };
  getCategory(
    categoryId: unknown,
    callback?: (category: TaxonomyCategory | null) => void,
  ): Promise<TaxonomyCategory | null>;
  getCategoriesBySearchId(searchId: string): Promise<TaxonomyCategory[]>;
  getFacets: {
    query(params?: FacetsQuery, callback?: (facets: CatalogFacet[]) => void): Promise<CatalogFacet[]>;
  };
  getAllProducts: SearchQuery;
  searchProducts: SearchQuery;
  getProducts: SearchQuery;
  hitsToProducts(hits: readonly SearchHit[], templateLocale?: string): Product[];
  parseUrl: {
    query(params: { id: string }, onSuccess?: OnSuccess<unknown>, onFailure?: OnFailure): Promise<unknown>;
  };
  executeShare: {
    query(payload: unknown, onSuccess?: OnSuccess<unknown>, onFailure?: OnFailure): Promise<unknown>;
  };
  getCorporateTaskShareDateTime(taskId: string | number): Promise<string | undefined>;
  dispose(): void;
};

export type ShareCatalogClientDeps = {
  http: Pick<AxiosInstance, 'get' | 'post'>;
  apiService: Pick<ApiService, 'getApiUrl' | 'getWpApiUrl'>;
  jsonapi: Pick<Jsonapi, 'get' | 'getCollectionData'>;
  conf: <T = unknown>(key: string, defaultValue?: T) => T;
  configService: Pick<ConfigService, 'subscribe' | 'unsubscribe'>;
  currentLocale(): string;
  storeLocales(): string[];
  normalizeProduct(row: Product): Product;
  getFavorites(options: { products: readonly Product[] }): Promise<unknown>;
  createSearchIndex?: SearchIndexFactory;
};

function setting(conf: ShareCatalogClientDeps['conf'], key: string): string {
  const value = conf<unknown>(key, '');
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

function hostList(value: unknown): string[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
  return list
    .filter((host): host is string => typeof host === 'string')
    .map((host) => host.trim())
    .filter(Boolean);
}

export function createShareCatalogClient(deps: ShareCatalogClientDeps): ShareCatalogClient {
  const { http, apiService, conf } = deps;
  const createSearchIndex = deps.createSearchIndex ?? createAlgoliaSearchIndex;
  let locale: string = CONST_I18N.DEFAULT_LOCALE;
  let index: SearchIndex | null = null;
  let loader: TaxonomyLoader = newLoader();

  function newLoader() {
    return createTaxonomyLoader(() =>
      http.get<unknown>(apiService.getApiUrl('products/search/filters')).then((a) => a.data),
    );
  }

  const hitsToProducts = createHitsToProducts({
    clientLocale: () => locale,
    storeLocales: deps.storeLocales,
    normalizeProduct: deps.normalizeProduct,
  });

  const getAlgoliaClient = (): SearchIndex | null => {
    if (index) return index;
    const indexName = setting(conf, 'AlgoliaIndexKey');
    const appId = setting(conf, 'AlgoliaAppId');
    const apiKey = setting(conf, 'AlgoliaApiKey');
    if (!indexName || !appId || !apiKey) return null;
    index = createSearchIndex({
      appId,
      apiKey,
      indexName,
      hosts: hostList(conf<unknown>('AlgoliaHosts', '')),
    });
    return index;
  };

  const filtersFor = (request: CatalogSearchRequest, taxonomy: Taxonomy): string => {
    const parts: SearchFilterParts = { facets: request.facets ?? {} };
    const tree = categoryTree(taxonomy);
    const departmentId = request.department_id;
    if (tree && departmentId !== undefined && departmentId !== null && departmentId !== 'all') {
      const department = findDepartment(taxonomy, departmentId);
      if (department) {
        parts.categoryAttribute =
          tree.key + (conf<unknown>('i18nIsEnabled', false) === true ? `_${locale}` : '');
        parts.departmentName = department.name;
        parts.categoryName = findCategory(department, request.category_id)?.name;
      }
    }
    return buildSearchFilters(parts);
  };

  const runSearch = async (
    request: CatalogSearchRequest,
    templateLocale?: string,
  ): Promise<CatalogSearchResult> => {
    const handle = getAlgoliaClient();
    if (!handle) throw new NoSearchIndexError('No catalogue index is configured');
    const indexPage = Math.max((Number(request.page) || 0) - 1, 0);
    const filters = filtersFor(request, await loader.loadTaxonomy());
    const answer = await handle.search(typeof request.query === 'string' ? request.query : '', {
      facets: ['*'],
      filters,
      ...(indexPage > 0 ? { page: indexPage } : {}),
    });
    const products = hitsToProducts(answer.hits, templateLocale);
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
  };

  const searchQuery = (): SearchQuery => ({
    query(request, onSuccess, onFailure, templateLocale) {
      if (!getAlgoliaClient())
        return Promise.reject(new NoSearchIndexError('No catalogue index is configured'));
      return settle(runSearch(request ?? {}, templateLocale), onSuccess, onFailure);
    },
  });

  const client: ShareCatalogClient = {
    get locale() {
      return locale;
    },
    init(next) {
      index = null;
      loader = newLoader();
      locale = next || CONST_I18N.DEFAULT_LOCALE;
    },
    getAlgoliaClient,
    resetAlgoliaClient() {
      index = null;
    },
    loadTaxonomy: (callback) => loader.loadTaxonomy(callback),
    getDepartments: {
      async query(_params, onSuccess) {
        const departments = departmentsOf(await loader.loadTaxonomy());
        onSuccess?.(departments);
        return departments;
      },
    },
    getCategories: {
      async query(params, onSuccess, onFailure) {
        const taxonomy = await loader.loadTaxonomy();
        const id = params?.id;
        // Without a tree or an id there is nothing to look up; only an unknown department is reported.
        if (!categoryTree(taxonomy) || id === undefined || id === null || id === '')
          return categoriesOf(taxonomy, id);
        let categories: ReturnType<typeof categoriesOf>;
        try {
          categories = categoriesOf(taxonomy, id);
        } catch (error) {
          onFailure?.(error);
          throw error;
        }
        onSuccess?.(categories);
        return categories;
      },
    },
    async getCategory(categoryId, callback) {
      const category = categoryById(await loader.loadTaxonomy(), categoryId);
      callback?.(category);
      return category;
    },
    async getCategoriesBySearchId(searchId) {
      return categoriesBySearchId(await loader.loadTaxonomy(), searchId);
    },
    getFacets: {
      async query(params, callback) {
        const facets = buildCatalogFacets(await loader.loadTaxonomy(), params ?? {});
        callback?.(facets);
        return facets;
      },
    },
    getAllProducts: searchQuery(),
    searchProducts: searchQuery(),
    getProducts: searchQuery(),
    hitsToProducts,

    parseUrl: {
      query(params, onSuccess, onFailure) {
        const address = typeof params?.id === 'string' ? webAddress(params.id) : null;
        const request = address
          ? http
              .get<unknown>(`${setting(conf, 'ProductApiUrl')}${encodePathSegment(params.id)}?include=media`)
              .then((answer) => answer.data)
          : Promise.reject(new InvalidProductAddressError('Not a web address of a product'));
        return settle(request, onSuccess, onFailure);
      },
    },
    executeShare: {
      query(payload, onSuccess, onFailure) {
        const request = http
          .post<unknown>(apiService.getWpApiUrl('share/'), payload)
          .then((answer) => answer.data);
        return settle(request, onSuccess, onFailure);
      },
    },
    async getCorporateTaskShareDateTime(taskId) {
      const answer = await deps.jsonapi.get('shares', {
        filter: { source: CONST_SHARE.SOURCE_CORPORATE_TASK, source_id: taskId },
        sort: '-created_at',
      });
      const first = deps.jsonapi.getCollectionData<{ created_at?: string }>(answer)[0];
      return first?.created_at;
    },
    dispose() {
      deps.configService.unsubscribe('load', reinit);
    },
  };

  // Every completed configuration load may bring other index settings or another taxonomy.
  const reinit = () => client.init(deps.currentLocale());
  deps.configService.subscribe('load', reinit);
  return client;
}
