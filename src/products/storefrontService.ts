// The storefront's writes: publishing a curated section, banning trending recommendations, and
// posting new picks to the site's favourites grid. The sections themselves are read through
// `productsService` (`getProducts`, `getRecommendations`).
import type { AxiosInstance } from 'axios';
import type { ApiService } from '../shell/http/apiService';
import { pathSegment } from './productRequests';
import type { Product } from './types';

export type StorefrontServiceDeps = {
  http: Pick<AxiosInstance, 'put' | 'post'>;
  apiService: Pick<ApiService, 'getApiUrl'>;
  conf: <T = unknown>(key: string, defaultValue?: T) => T;
};

export type StorefrontService = {
  /** Replaces the section's slots with the prepared list, in list order. */
  publishSection(repId: number | string, endpoint: string, slots: readonly object[]): Promise<void>;
  banRecommendations(repId: number | string, productIds: readonly string[]): Promise<void>;
  addToFavoritesGrid(products: readonly Product[]): Promise<void>;
};

const FAVOURITES_PATH = '/mvadmin/product_grid.php/favorites';
const JSON_HEADERS = { 'Content-Type': 'application/json' };

export function createStorefrontService(deps: StorefrontServiceDeps): StorefrontService {
  const { http, apiService } = deps;
  return {
    async publishSection(repId, endpoint, slots) {
      const url = apiService.getApiUrl(
        `reps/${pathSegment('rep id', repId)}/products/${pathSegment('section', endpoint)}`,
      );
      await http.put(url, slots, { headers: JSON_HEADERS });
    },
    async banRecommendations(repId, productIds) {
      pathSegment('rep id', repId);
      await http.post(
        apiService.getApiUrl('recommendations/ban'),
        { user_id: repId, product_id: [...productIds] },
        { headers: JSON_HEADERS },
      );
    },
    async addToFavoritesGrid(products) {
      const base = deps.conf<unknown>('BaseUrl', '');
      const site = typeof base === 'string' ? base.replace(/\/+$/, '') : '';
      if (!site) return;
      await http.post(site + FAVOURITES_PATH, products, { headers: JSON_HEADERS });
    },
  };
}
