// The cart badge of the shop's tab bar: the number of lines of the active cart, read when the bar
// mounts and followed through the cart's change listener until it unmounts.
import { makeAutoObservable, runInAction } from 'mobx';
import type { NavService } from '../../../shell/navigation/navService';
import type { ShopTabId } from '../../checkout.contracts';
import type { OrderService } from '../../services/orderService';

export type ShopTabbarServices = {
  orderService: Pick<OrderService, 'getActiveOrder' | 'addOrderChangeListener'>;
  navService: Pick<NavService, 'goTo'>;
};

export const SHOP_TABS: readonly { id: ShopTabId; label: string; path: string }[] = [
  { id: 'home', label: 'Home', path: '/shop/home' },
  { id: 'products', label: 'Products', path: '/shop/products' },
  { id: 'customers', label: 'Customers', path: '/shop/customers' },
  { id: 'orders', label: 'Orders', path: '/shop/orders' },
  { id: 'cart', label: 'Cart', path: '/shop/cart' },
];

/**
 * `start` awaits the cart and then listens to it; `dispose` ends both. `disposed` covers the wait,
 * when there is no listener to remove yet.
 */
export class ShopTabbarModel {
  cartLines = 0;
  private readonly services: ShopTabbarServices;
  /**
   * Removes the listener; null until the cart has arrived and again after `dispose`.
   */
  private stop: (() => void) | null = null;
  private disposed = false;

  constructor(services: ShopTabbarServices) {
    this.services = services;
    makeAutoObservable<ShopTabbarModel, 'services' | 'stop' | 'disposed'>(
      this,
      { services: false, stop: false, disposed: false },
      { autoBind: true },
    );
  }

  /**
   * If the cart cannot be read, the rejection is swallowed and the badge keeps its count, 0 at
   * first.
   */
  start(): void {
    this.disposed = false;
    const { orderService } = this.services;
    orderService.getActiveOrder().then(
      (order) => {
        // The bar may be gone before the cart arrives. A listener added now would stay, since
        // `dispose` has already run.
        if (this.disposed) return;
        // The callback runs after `start` has returned, outside its MobX action, so the write
        // needs one of its own.
        runInAction(() => (this.cartLines = order.items.length));
        this.stop = orderService.addOrderChangeListener(order, (changed) =>
          runInAction(() => (this.cartLines = changed.items.length)),
        );
      },
      () => undefined,
    );
  }

  /**
   * A second call does nothing more, and `cartLines` keeps its last count.
   */
  dispose(): void {
    this.disposed = true;
    this.stop?.();
    this.stop = null;
  }

  open(path: string): void {
    this.services.navService.goTo(path);
  }
}
