// The checkout's services: `orderService` (orders, their storage and the proxy calls) and
// `shopHooks`, what the shop screens of other subsystems use of it.
import type { FlashMessageService } from '../kit/flashMessageService';
import type { NavService } from '../shell/navigation/navService';
import type { ShopHooks } from './checkout.contracts';
import { createLazyOrderService } from './services/lazyOrderService';
import type { OrderService, OrderServiceDeps } from './services/orderService';
import { createLazyShopTabbar } from './widgets/shopTabbar/LazyShopTabbar';

export type CheckoutServicesDeps = Omit<OrderServiceDeps, 'leaveCheckout'> & {
  navService: Pick<NavService, 'goTo' | 'replace'>;
  flashMessageService: Pick<FlashMessageService, 'showNotification'>;
};

export type CheckoutServices = { orderService: OrderService; shopHooks: ShopHooks };

/** Where the checkout's routes go when the retailer names no proxy. */
export const HUB_PATH = '/dashboard';

export function createCheckoutServices(deps: CheckoutServicesDeps): CheckoutServices {
  const orderService = createLazyOrderService({
    ...deps,
    leaveCheckout: () => deps.navService.replace(HUB_PATH),
  });
  return { orderService, shopHooks: createShopHooks({ ...deps, orderService }) };
}

export type ShopHooksDeps = Pick<CheckoutServicesDeps, 'translate' | 'navService' | 'flashMessageService'> & {
  orderService: OrderService;
};

export function createShopHooks(deps: ShopHooksDeps): ShopHooks {
  const { orderService } = deps;
  return {
    async addToCart(products) {
      if (products.length === 0) return;
      await orderService.getActiveOrder();
      orderService.addProducts(products);
      deps.flashMessageService.showNotification(
        deps.translate('shop##Item added to cart', { count: products.length }),
      );
    },
    ShopTabbar: createLazyShopTabbar({ orderService, navService: deps.navService }),
  };
}
