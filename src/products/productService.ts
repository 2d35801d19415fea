// `productService`: the accessors every screen reads products through, the variant and inventory
// requests, the localised copy of a product, and the one current product that product details shows.
// The requests load with the first of them (see shell/lazyModule.ts); the accessors and the current
// product answer at once.
import type { Jsonapi } from '../kit/jsonapi';
import type { ApiService } from '../shell/http/apiService';
import { lazyCalls, lazyModule, type CallNames } from '../shell/lazyModule';
import type { CurrentUser } from '../shell/session/currentUser';
import { createProductAccessors, type ProductAccessors } from './productAccessors';
import type { ProductCalls } from './productService/productCalls';
import type { Product } from './types';

export type ProductServiceDeps = {
  jsonapi: Pick<Jsonapi, 'get'>;
  apiService: Pick<ApiService, 'getApiUrlV2'>;
  conf: <T = unknown>(key: string, defaultValue?: T) => T;
  appContext: { currentUser: CurrentUser | null; utils: { formatCurrency(value: unknown): string } };
  currentLocale(): string;
  logger?: Pick<Console, 'warn'>;
};

export type ProductService = ProductAccessors &
  ProductCalls & {
    setCurrentProduct(product: Product | null | undefined): void;
    getCurrentProduct(): Product | null | undefined;
  };

const PRODUCT_CALLS: CallNames<ProductCalls> = {
  getProductVariant: true,
  getProductDefaultVariant: true,
  getProductVariantWithSelectedAttrs: true,
  getCurrentInventory: true,
  getProductAvailability: true,
  getProductDataWithLocale: true,
};

export function createProductService(deps: ProductServiceDeps): ProductService {
  const accessors = createProductAccessors({
    conf: deps.conf,
    currentLocale: deps.currentLocale,
    formatCurrency: (value) => deps.appContext.utils.formatCurrency(value),
  });
  const calls = lazyModule(() =>
    import('./productService/productCalls').then((module) =>
      module.createProductCalls({
        jsonapi: deps.jsonapi,
        apiService: deps.apiService,
        appContext: deps.appContext,
        accessors,
        logger: deps.logger ?? console,
      }),
    ),
  );
  let currentProduct: Product | null | undefined;

  return {
    ...accessors,
    ...lazyCalls<ProductCalls>(calls, PRODUCT_CALLS),
    setCurrentProduct(product) {
      currentProduct = product;
    },
    getCurrentProduct: () => currentProduct,
  };
}
