// What the products service loads with its first list request: the REST product lists, the
// shared-products record, the asset library and the retailer's looks (with the JSON:API layer).
import type { AxiosInstance } from 'axios';
import type { Jsonapi } from '../../kit/jsonapi';
import type { ApiService } from '../../shell/http/apiService';
import { withQuery } from '../../shell/http/url';
import type { ProductAccessors } from '../productAccessors';
import { pathSegment } from '../productRequests';
import type { Product } from '../types';
import { createAssetsAndOutfits } from './assetsAndOutfits';
import { productList } from './productRows';
import type { ProductListOptions } from './productsService';

export type ProductListCallsDeps = {
  http: Pick<AxiosInstance, 'get' | 'post'>;
  apiService: Pick<ApiService, 'getApiUrl'>;
  jsonapi: Pick<Jsonapi, 'get' | 'createEntity' | 'getCollectionData' | 'getEntityData'>;
  currentLocale(): string;
  accessors: Pick<
    ProductAccessors,
    'getProductId' | 'getProductSku' | 'getVariantId' | 'getParentId' | 'getImage' | 'getLink'
  >;
};

export function createProductListCalls(deps: ProductListCallsDeps) {
  const { http, apiService, accessors } = deps;

  // The rest of the path goes in as given, so a variable part must pass through pathSegment first,
  // as getProducts does with its endpoint.
  const repPath = (repId: number | string, rest: string) =>
    apiService.getApiUrl(`reps/${pathSegment('rep id', repId)}/${rest}`);

  // The three product reads share this path: params become the query, the signal can cancel the
  // request, and a failed request rejects to the caller. Nothing is cached, so each call sends its
  // own GET.
  const list = async (url: string, options?: ProductListOptions): Promise<Product[]> => {
    const { data } = await http.get<unknown>(withQuery(url, options?.params ?? {}), {
      signal: options?.signal,
    });
    // A body that is neither a list nor a map comes out as an empty list, not as an error.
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
      // Null entries and records without fields are dropped before anything is sent. The requests
      // start together, and allSettled waits for them all; Promise.all would reject at the first
      // failure while others were still under way.
      const outcomes = await Promise.allSettled(
        products
          .filter((product): product is Product => Boolean(product) && Object.keys(product ?? {}).length > 0)
          .map((product) => {
            // The variant id wins and the product SKU fills in when it is empty. Both product_sku
            // and variant_id get this one value, so a chosen variant P10020-V is sent twice in the
            // body.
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
      // Outcomes keep the order of the products, so this is the first failure in list order, not
      // the earliest in time.
      const failed = outcomes.find((outcome) => outcome.status === 'rejected');
      // The reason is thrown unchanged, so the caller can still read the response status from it.
      if (failed) throw failed.reason;
    },

    ...createAssetsAndOutfits({
      jsonapi: deps.jsonapi,
      currentLocale: deps.currentLocale,
      getParentId: accessors.getParentId,
      getImage: accessors.getImage,
      getLink: accessors.getLink,
    }),
  };
}

export type ProductListCalls = ReturnType<typeof createProductListCalls>;
