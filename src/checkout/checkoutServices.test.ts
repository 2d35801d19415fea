/*
 * Checks the shop's add-to-cart hook from two sides: the banner it raises and the lines it leaves
 * in the active cart. The test runs on faked timers, which are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShopHooks } from './checkout.services';
import { createShopScreensHarness, giftWrap, tote } from './shopScreensTestSetup';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Add to Cart of the shop’s product screens', () => {
  it('adds one unit of each product to the active cart, with the banner in the singular or plural', async () => {
    const { orderService, services, t } = await createShopScreensHarness();
    const hooks = createShopHooks({ ...services, translate: t });
    await hooks.addToCart([tote('NVY')]);
    expect(services.flashMessageService.showNotification).toHaveBeenLastCalledWith('Item added to cart');
    await hooks.addToCart([tote('NVY'), giftWrap]);
    expect(services.flashMessageService.showNotification).toHaveBeenLastCalledWith('Items added to cart');
    const cart = await orderService.getActiveOrder();
    // NVY was added in both calls, so 1 + 1 = 2 units on one line: a repeated product raises the
    // quantity and adds no second line.
    expect(cart.items.map((line) => [line.id, line.quantity])).toEqual([
      ['P10234-NVY', 2],
      ['P10225', 1],
    ]);
    await hooks.addToCart([]);
    // Still the two banners from before: an empty list raises none.
    expect(services.flashMessageService.showNotification).toHaveBeenCalledTimes(2);
  });
});
