// `productsService`: the product lists of the REST API (storefront sections, recommendations,
// shared products), the favourites, product equality in lists, the asset listing, retailer looks,
// and the mirroring of a picker's selection into the hand-off keys.
// The lists, assets and looks load with the first of their calls (see shell/lazyModule.ts); the
// favourites with their cache, equality, row reading and the hand-off keys answer at once.
import type { AxiosInstance } from 'axios';
import type { Jsonapi } from '../../kit/jsonapi';
import type { AppEvents } from '../../shell/appContext';
import type { TypedEmitter } from '../../shell/events';
import type { ApiService } from '../../shell/http/apiService';
import type { QueryValue } from '../../shell/http/url';
import { lazyCalls, lazyModule, loadedCalls, type CallNames } from '../../shell/lazyModule';
import type { LocalStorageService } from '../../shell/storage/localStorageService';
import type { ProductAccessors } from '../productAccessors';
import type { Product } from '../types';
import { createFavorites } from './favorites';
import { createProductEquality } from './productEquality';
import type { ProductListCalls } from './productListCalls';
import { normalizeProduct } from './productRows';
import { createSelectionStorage } from './selectionStorage';

/** A later load can cancel an earlier one; `params` go into the query (a section's `per_page`, a sort). */
export type ProductListOptions = { signal?: AbortSignal; params?: Record<string, QueryValue> };

export type ProductsServiceDeps = {
  http: Pick<AxiosInstance, 'get' | 'post' | 'delete'>;
  apiService: Pick<ApiService, 'getApiUrl'>;
  jsonapi: Pick<Jsonapi, 'get' | 'createEntity' | 'getCollectionData' | 'getEntityData' | 'ready'>;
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

type AsyncListCalls = Omit<ProductListCalls, 'normalizeAssets' | 'getRelatedOutfitProducts'>;
type ReadingCalls = Pick<ProductListCalls, 'normalizeAssets' | 'getRelatedOutfitProducts'>;

const LIST_CALLS: CallNames<AsyncListCalls> = {
  getProducts: true,
  getRecommendations: true,
  getSharedProducts: true,
  setSharedProducts: true,
  getAssets: true,
  getItemNumbers: true,
  getOutfits: true,
};
// They read answers of the calls above (an asset page, a look), so those have loaded them.
const READING_CALLS: CallNames<ReadingCalls> = { normalizeAssets: true, getRelatedOutfitProducts: true };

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
  // The assets and looks build JSON:API entities, so the document library comes with them.
  const calls = lazyModule(() =>
    Promise.all([import('./productListCalls'), deps.jsonapi.ready()]).then(([module]) =>
      module.createProductListCalls(deps),
    ),
  );

  return {
    ...lazyCalls<AsyncListCalls>(calls, LIST_CALLS),
    ...loadedCalls<ReadingCalls>(calls, READING_CALLS, 'productsService'),

    getFavorites: favorites.getFavorites,
    setFavoriteProduct: favorites.setFavoriteProduct,
    /** Forgets the favourites and the request in flight (logout). */
    reset: () => favorites.drop(),

    ...equality,
    normalizeProduct: (row: Product) => normalizeProduct(row, deps.currentLocale()),
    ...createSelectionStorage(deps),
    dispose: () => stopListening(),
  };
}

export type ProductsService = ReturnType<typeof createProductsService>;
