// `productsService`: the product lists of the REST API (storefront sections, recommendations,
// shared products), the favourites, product equality in lists, the asset listing, retailer looks,
// and the mirroring of a picker's selection into the hand-off keys.
import type { AxiosInstance } from 'axios';
import type { Jsonapi } from '../../kit/jsonapi';
import type { AppEvents } from '../../shell/appContext';
import type { TypedEmitter } from '../../shell/events';
import type { ApiService } from '../../shell/http/apiService';
import type { LocalStorageService } from '../../shell/storage/localStorageService';
import { withQuery, type QueryValue } from '../../shell/http/url';
import type { ProductAccessors } from '../productAccessors';
import { pathSegment } from '../productRequests';
import type { Product } from '../types';
import { createAssetsAndOutfits } from './assetsAndOutfits';
import { createFavorites } from './favorites';
import { createProductEquality } from './productEquality';
import { normalizeProduct, productList } from './productRows';
import { createSelectionStorage } from './selectionStorage';

/** A later load can cancel an earlier one; `params` go into the query (a section's `per_page`, a sort). */
export type ProductListOptions = { signal?: AbortSignal; params?: Record<string, QueryValue> };

export type ProductsServiceDeps = {
  http: Pick<AxiosInstance, 'get' | 'post' | 'delete'>;
  apiService: Pick<ApiService, 'getApiUrl'>;
  jsonapi: Pick<Jsonapi, 'get' | 'createEntity' | 'getCollectionData' | 'getEntityData'>;
  conf: <T = unknown>(key: string, defaultValue?: T) => T;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  events: Pick<TypedEmitter<AppEvents>, 'on'>;
  currentLocale(): string;
  accessors: Pick<
    ProductAccessors,
    | 'getProductRetailerSku'
    | 'getProductId'
    | 'getProductSku'
    | 'getVariantId'
    | 'getParentId'
    | 'getImage'
    | 'getLink'
  >;
};

export function createProductsService(deps: ProductsServiceDeps) {
  const { http, apiService, accessors } = deps;
  const equality = createProductEquality(accessors);
  const favorites = createFavorites({
    http,
    apiService,
    conf: deps.conf,
    currentLocale: deps.currentLocale,
    equality,
    getProductId: accessors.getProductId,
  });
  const stopListening = deps.events.on('languageChanged', () => favorites.drop());

  const repPath = (repId: number | string, rest: string) =>
    apiService.getApiUrl(`reps/${pathSegment('rep id', repId)}/${rest}`);

  const list = async (url: string, options?: ProductListOptions): Promise<Product[]> => {
    const { data } = await http.get<unknown>(withQuery(url, options?.params ?? {}), {
      signal: options?.signal,
    });
    return productList(data, deps.currentLocale());
  };

  return {
    getProducts: (repId: number | string, endpoint: string, options?: ProductListOptions) =>
      list(repPath(repId, `products/${pathSegment('list endpoint', endpoint)}`), options),
    getRecommendations: (repId: number | string, options?: ProductListOptions) =>
      list(apiService.getApiUrl(`recommendations/${pathSegment('rep id', repId)}`), options),
    getSharedProducts: (repId: number | string, options?: ProductListOptions) =>
      list(repPath(repId, 'products/shared'), options),

    /** One record per product; every call goes out, and any failure rejects once all have answered. */
    async setSharedProducts(
      repId: number | string,
      products: readonly (Product | null | undefined)[],
      options?: ProductListOptions,
    ): Promise<void> {
      const url = repPath(repId, 'products/shared');
      const outcomes = await Promise.allSettled(
        products
          .filter((product): product is Product => Boolean(product) && Object.keys(product ?? {}).length > 0)
          .map((product) => {
            const sku = accessors.getVariantId(product) || accessors.getProductSku(product);
            return http.post(
              url,
              {
                user_id: repId,
                product_id: accessors.getProductId(product),
                product_sku: sku,
                variant_id: sku,
              },
              { signal: options?.signal },
            );
          }),
      );
      const failed = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failed) throw failed.reason;
    },

    getFavorites: favorites.getFavorites,
    setFavoriteProduct: favorites.setFavoriteProduct,
    /** Forgets the favourites and the request in flight (logout). */
    reset: () => favorites.drop(),

    ...equality,
    normalizeProduct: (row: Product) => normalizeProduct(row, deps.currentLocale()),
    ...createSelectionStorage(deps),
    ...createAssetsAndOutfits({
      jsonapi: deps.jsonapi,
      currentLocale: deps.currentLocale,
      getParentId: accessors.getParentId,
      getImage: accessors.getImage,
      getLink: accessors.getLink,
    }),
    dispose: () => stopListening(),
  };
}

export type ProductsService = ReturnType<typeof createProductsService>;
