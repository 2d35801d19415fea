// The checkout's screens, by registered controller name, loaded when their route first opens. The
// catalogue and the product page embed the product side's library and details, which the app hands
// over (`productParts`) so that they load beside the screen.
import type { ScreenModule, ScreenRegistry } from '../shell/routing/screenTypes';
import type { ShopProductParts } from '../products/products.contracts';

/**
 * A function and not a promise, so the product side is not asked for its parts until one of the
 * two screens that need them is opened.
 */
export type CheckoutScreensDeps = { productParts(): Promise<ShopProductParts> };

export function createCheckoutScreens(deps: CheckoutScreensDeps): ScreenRegistry<unknown> {
  // Waits for the screen's module and the product parts together, then builds the screen from
  // both. The import has already started when it is passed in, so the two load side by side; if
  // either fails, the whole load rejects.
  const withParts = <T>(
    load: Promise<T>,
    build: (module: T, parts: ShopProductParts) => ScreenModule<unknown>,
  ) => Promise.all([load, deps.productParts()]).then(([module, parts]) => build(module, parts));
  // Each entry is a function, so creating the registry imports nothing. The keys are the names
  // routes look up, so renaming one means changing its routes as well.
  return {
    ShopHome: () => import('./screens/ShopHome/ShopHomeScreen').then((module) => module.shopHomeScreen),
    ShopCart: () => import('./screens/ShopCart/ShopCartScreen').then((module) => module.shopCartScreen),
    ShopFulfilmentMethod: () =>
      import('./screens/ShopFulfilmentMethod/ShopFulfilmentMethodScreen').then(
        (module) => module.shopFulfilmentMethodScreen,
      ),
    ShopShippingAddress: () =>
      import('./screens/ShopShippingAddress/ShopShippingAddressScreen').then(
        (module) => module.shopShippingAddressScreen,
      ),
    ShopShippingOptions: () =>
      import('./screens/ShopShippingOptions/ShopShippingOptionsScreen').then(
        (module) => module.shopShippingOptionsScreen,
      ),
    ShopOrderReview: () =>
      import('./screens/ShopOrderReview/ShopOrderReviewScreen').then(
        (module) => module.shopOrderReviewScreen,
      ),
    // This screen and the two after it come from one module, so opening the first also loads the
    // code of the others.
    ShopCapturePayment: () =>
      import('./screens/ShopPayment/ShopPaymentScreens').then((module) => module.shopCapturePaymentScreen),
    ShopProcessPayment: () =>
      import('./screens/ShopPayment/ShopPaymentScreens').then((module) => module.shopProcessPaymentScreen),
    ShopOrderConfirmation: () =>
      import('./screens/ShopPayment/ShopPaymentScreens').then((module) => module.shopOrderConfirmationScreen),
    ShopOrders: () =>
      import('./screens/ShopOrders/ShopOrdersScreen').then((module) => module.shopOrdersScreen),
    // This module exports a factory instead of a finished screen, because the screen needs the
    // product parts. Each call of this loader builds a new screen.
    ShopProducts: () =>
      withParts(import('./screens/ShopProducts/ShopProductsScreen'), (module, parts) =>
        module.createShopProductsScreen(parts),
      ),
    ShopProductDisplay: () =>
      withParts(import('./screens/ShopProductDisplay/ShopProductDisplayScreen'), (module, parts) =>
        module.createShopProductDisplayScreen(parts),
      ),
  };
}
