// The checkout's side of the demo, as `window.__demo.checkout`: what the point-of-sale proxy
// received, and carts filled without tapping through the catalogue (for the bench's long carts).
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
};

export function createDemoCheckoutHooks(app: MvmobileApp, backend: DemoBackend): DemoCheckoutHooks {
  const { appContext, services } = app;
  const { orderService, shareService } = services;
  // Each fill takes products the previous ones did not, so suspended carts differ.
  let taken = 0;

  async function products(count: number): Promise<Product[]> {
    await (appContext.initPromise ?? Promise.resolve());
    const found: Product[] = [];
    for (let page = 1; found.length < taken + count; page += 1) {
      const result = await shareService.searchProducts.query({ page });
      found.push(...result.products);
      if (!result.nextPage || result.products.length === 0) break;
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
  };
}
