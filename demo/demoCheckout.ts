// The checkout's side of the demo, as `window.__demo.checkout`: what the point-of-sale proxy
// received, and carts filled or orders stored without tapping through the catalogue (for the bench).
import type { MvmobileApp } from '../src/app/mvmobileApp';
import type { Product } from '../src/products/products.contracts';
import type { DemoBackend } from './createDemoBackend';
import type { DemoProxyCall, DemoProxyOrder } from './handlers/checkoutProxyHandlers';

export type DemoCheckoutHooks = {
  /** The calls the proxy received since the page loaded (or since the last `clearProxyCalls`). */
  proxyCalls(): DemoProxyCall[];
  clearProxyCalls(): void;
  /** The orders the proxy accepted, and the receipts it sent (their attributes). */
  proxyOrders(): DemoProxyOrder[];
  proxyReceipts(): Record<string, unknown>[];
  /** The proxy refuses the next order submission (a 502). */
  refuseNextOrder(): void;
  /**
   * Puts `lines` different products of the catalogue into the active cart, one unit each, with the
   * postal code when one is given; resolves with the cart's line count.
   */
  fillCart(lines: number, postal?: string): Promise<number>;
  /** Suspends the active cart, as its menu does. */
  suspendCart(): Promise<void>;
  /**
   * Stores `count` suspended orders of `lines` products each (the first one over what the active
   * cart holds), with the postal code when one is given. The products are all found first and the
   * postal code is set after the lines, so storing them sends no estimate request. Resolves with
   * the number of orders stored.
   */
  suspendOrders(count: number, lines: number, postal?: string): Promise<number>;
};

export function createDemoCheckoutHooks(app: MvmobileApp, backend: DemoBackend): DemoCheckoutHooks {
  const { appContext, services } = app;
  const { orderService, shareService } = services;
  // Each fill takes products the previous ones did not, so suspended carts differ. The pages
  // found are kept: a later fill searches only for the pages it still lacks.
  const found: Product[] = [];
  let nextPage = 1;
  let lastPage = false;
  let taken = 0;

  async function products(count: number): Promise<Product[]> {
    await (appContext.initPromise ?? Promise.resolve());
    while (found.length < taken + count && !lastPage) {
      const result = await shareService.searchProducts.query({ page: nextPage });
      found.push(...result.products);
      nextPage += 1;
      lastPage = !result.nextPage || result.products.length === 0;
    }
    const picked = found.slice(taken, taken + count);
    taken += picked.length;
    return picked;
  }

  return {
    proxyCalls: () => structuredClone(backend.proxy.calls),
    clearProxyCalls: () => void backend.proxy.calls.splice(0),
    proxyOrders: () => structuredClone(backend.proxy.orders ?? []),
    proxyReceipts: () => structuredClone(backend.proxy.receipts ?? []),
    refuseNextOrder: () => void (backend.proxy.refuseOrders = (backend.proxy.refuseOrders ?? 0) + 1),
    async fillCart(lines, postal) {
      const order = await orderService.getActiveOrder();
      if (postal !== undefined) order.shippingInfo.postal = postal;
      orderService.addProducts(await products(lines), order);
      return order.items.length;
    },
    async suspendCart() {
      orderService.suspendOrder(await orderService.getActiveOrder());
    },
    async suspendOrders(count, lines, postal) {
      const picked = await products(count * lines);
      let stored = 0;
      for (let start = 0; start < picked.length; start += lines) {
        const order = await orderService.getActiveOrder();
        orderService.addProducts(picked.slice(start, start + lines), order);
        if (postal !== undefined) order.shippingInfo.postal = postal;
        orderService.suspendOrder(order);
        stored += 1;
      }
      return stored;
    },
  };
}
