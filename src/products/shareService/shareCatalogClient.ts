// `shareService`: the catalogue search client. It joins the hosted search index (searches, facet
// counts) with the API's taxonomy (departments, categories, facet labels), turns hits into products
// flagged with the associate's favourites, and carries three small REST calls of the share feature.
// The taxonomy, the facets and the search load with the first look-up or search (see
// shell/lazyModule.ts, catalogQueries.ts); the locale, the index handle and the hits' reading stay here.
import type { AxiosInstance } from 'axios';
import type { Jsonapi } from '../../kit/jsonapi';
import {
  settle,
  type FailureHandler as OnFailure,
  type SuccessHandler as OnSuccess,
} from '../../kit/miscService';
import type { ConfigService } from '../../shell/config/configService';
import { CONST_I18N } from '../../shell/constants';
import type { ApiService } from '../../shell/http/apiService';
import { encodePathSegment } from '../../shell/http/url';
import { lazyModule } from '../../shell/lazyModule';
import { webAddress } from '../../platform/externalLinks/webAddress';
import type { Product } from '../types';
import type { FacetsQuery } from './catalogFacets';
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
import { InvalidProductAddressError, NoSearchIndexError } from './shareCatalogErrors';
import {
  createAlgoliaSearchIndex,
  type SearchHit,
  type SearchIndex,
  type SearchIndexFactory,
} from './searchIndex';

export { InvalidProductAddressError, NoSearchIndexError };

/**
 * The outcome is handed over twice: through the optional handlers and through the returned
 * promise. The locale comes last and is passed on unchanged to the query part.
 */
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

/**
 * What the client needs from outside. The locale and the store's locales are functions, so they
 * are asked when needed and not fixed when the client is created. `createSearchIndex` may be left
 * out, and the Algolia factory then takes its place.
 */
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

/**
 * Reads one setting as trimmed text, so that callers can test for a missing value by emptiness
 * alone: " abc " gives "abc", 42 gives "42", and null, true or an object gives "".
 */
function setting(conf: ShareCatalogClientDeps['conf'], key: string): string {
  const value = conf<unknown>(key, '');
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/**
 * Accepts a list or comma-separated text and drops blanks and entries that are not text: "a.test,
 * ,b.test" gives ["a.test", "b.test"]. Any other value gives an empty list.
 */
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
  // Stays at the default until `init` runs, since creating the client does not call it.
  let locale: string = CONST_I18N.DEFAULT_LOCALE;
  let index: SearchIndex | null = null;
  // Goes up by one with each `init`. The query part can read it at any time, so work begun under
  // an earlier number can be told from current work.
  let generation = 0;

  // The locale is passed as a function because `init` may change it after this converter has been
  // built.
  const hitsToProducts = createHitsToProducts({
    clientLocale: () => locale,
    storeLocales: deps.storeLocales,
    normalizeProduct: deps.normalizeProduct,
  });

  // Builds the index handle on first need and then returns the same one until `init` or
  // `resetAlgoliaClient` drops it. A null answer is not kept, so the settings are read afresh on
  // the next call and an index configured later is found.
  const getAlgoliaClient = (): SearchIndex | null => {
    if (index) return index;
    const indexName = setting(conf, 'AlgoliaIndexKey');
    const appId = setting(conf, 'AlgoliaAppId');
    const apiKey = setting(conf, 'AlgoliaApiKey');
    // All three values are required, while the host list may be empty.
    if (!indexName || !appId || !apiKey) return null;
    index = createSearchIndex({
      appId,
      apiKey,
      indexName,
      hosts: hostList(conf<unknown>('AlgoliaHosts', '')),
    });
    return index;
  };

  // The state goes in as functions, not values. The loaded part outlives many `init` calls, and a
  // copied locale or index handle would stay at what it was when the part was built.
  const queries = lazyModule(() =>
    import('./catalogQueries').then((module) =>
      module.createCatalogQueries({
        http,
        apiService,
        jsonapi: deps.jsonapi,
        conf,
        getFavorites: deps.getFavorites,
        state: { locale: () => locale, generation: () => generation, getAlgoliaClient, hitsToProducts },
      }),
    ),
  );

  // The three search names of the client get the same behaviour from here, each in an object of
  // its own.
  const searchQuery = (): SearchQuery => ({
    query(request, onSuccess, onFailure, templateLocale) {
      // Checked before the load, so an unconfigured client answers without fetching the query
      // part. This refusal is returned directly and does not pass through `settle`, so it reaches
      // the caller by the promise.
      if (!getAlgoliaClient())
        return Promise.reject(new NoSearchIndexError('No catalogue index is configured'));
      // A missing request counts as an empty one.
      const search = queries.load().then((part) => part.runSearch(request ?? {}, templateLocale));
      return settle(search, onSuccess, onFailure);
    },
  });

  const client: ShareCatalogClient = {
    // A getter, because a plain property would keep the locale of the moment the client was
    // created.
    get locale() {
      return locale;
    },
    init(next) {
      // Dropping the handle makes the next search build one from the settings as they are then. An
      // empty or missing locale falls back to the default, not to the previous locale.
      index = null;
      generation += 1;
      locale = next || CONST_I18N.DEFAULT_LOCALE;
    },
    getAlgoliaClient,
    resetAlgoliaClient() {
      // Narrower than `init`: the locale and the generation stay as they are.
      index = null;
    },
    loadTaxonomy: (callback) => queries.load().then((part) => part.loadTaxonomy(callback)),
    getDepartments: {
      query: (params, onSuccess) =>
        queries.load().then((part) => part.getDepartments.query(params, onSuccess)),
    },
    getCategories: {
      query: (params, onSuccess, onFailure) =>
        queries.load().then((part) => part.getCategories.query(params, onSuccess, onFailure)),
    },
    getCategory: (categoryId, callback) =>
      queries.load().then((part) => part.getCategory(categoryId, callback)),
    getCategoriesBySearchId: (searchId) =>
      queries.load().then((part) => part.getCategoriesBySearchId(searchId)),
    getFacets: {
      query: (params, callback) => queries.load().then((part) => part.getFacets.query(params, callback)),
    },
    getAllProducts: searchQuery(),
    searchProducts: searchQuery(),
    getProducts: searchQuery(),
    hitsToProducts,

    parseUrl: {
      query(params, onSuccess, onFailure) {
        // Only decides whether to send. The request itself carries the caller's own text, encoded
        // as a single path segment, and not the result of this check.
        const address = typeof params?.id === 'string' ? webAddress(params.id) : null;
        // Both branches yield a promise, so a refused address takes the same way through `settle`
        // as a failed request. The base address and the segment are joined with nothing between
        // them, so the setting has to bring any slash it needs.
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
    getCorporateTaskShareDateTime: (taskId) =>
      queries.load().then((part) => part.getCorporateTaskShareDateTime(taskId)),
    dispose() {
      // Must be the very function that was subscribed. It is declared further down, which works
      // because `dispose` can run only after the client has been returned.
      deps.configService.unsubscribe('load', reinit);
    },
  };

  // Every completed configuration load may bring other index settings or another taxonomy.
  const reinit = () => client.init(deps.currentLocale());
  deps.configService.subscribe('load', reinit);
  return client;
}
