/*
 * Follows the badge's count from the first read of the cart, through its changes, to the end of
 * the bar. The cart arrives through a promise, so a test must let pending work run before it looks
 * at the count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShopScreensHarness, giftWrap, tote } from '../../shopScreensTestSetup';
import { ShopTabbarModel } from './shopTabbarModel';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the cart badge', () => {
  it('counts the cart’s lines, not its units, and follows its saves until the bar goes', async () => {
    const { services, orderService, cart } = await createShopScreensHarness();
    // Two totes of one variant share a line, so two units count as 1.
    orderService.addProducts([tote('NVY'), tote('NVY')]);
    const model = new ShopTabbarModel(services);
    model.start();
    await vi.runAllTimersAsync();
    expect(model.cartLines).toBe(1);
    orderService.addProducts(tote('CML'));
    expect(model.cartLines).toBe(2);
    cart.items[0]!.remove();
    expect(model.cartLines).toBe(1);
    model.dispose();
    orderService.addProducts(giftWrap);
    // Gift wrap would have raised the count; staying at 1 shows that the listener was removed.
    expect(model.cartLines).toBe(1);
  });

  it('does not listen when it goes before the cart is ready', async () => {
    const { services, orderService } = await createShopScreensHarness();
    const listen = vi.spyOn(orderService, 'addOrderChangeListener');
    const model = new ShopTabbarModel(services);
    model.start();
    // Runs in the same tick as `start`, before the promise of the cart can settle.
    model.dispose();
    await vi.runAllTimersAsync();
    expect(listen).not.toHaveBeenCalled();
  });

  it('opens a tab’s path without a query of its own', async () => {
    const { services } = await createShopScreensHarness();
    // Needs no `start`: navigation does not depend on the cart.
    new ShopTabbarModel(services).open('/shop/cart');
    expect(services.navService.goTo).toHaveBeenCalledWith('/shop/cart');
  });
});
