/*
 * Checks the lazy front against the real order service code: the same object is used before the
 * code loads, when a synchronous call throws, and after the cart wait has loaded it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createOrderHarness } from '../checkoutTestSetup';
import { createLazyOrderService } from './lazyOrderService';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the order service’s front', () => {
  it('loads the orders on the first wait for the cart; before that only its constants and reset answer', async () => {
    const { orderService } = createOrderHarness({ build: createLazyOrderService });
    expect(orderService.fulfillmentMethods.SHIP).toBe('ship');
    expect(() => orderService.reset()).not.toThrow();
    expect(() => orderService.getSuspendedOrders()).toThrow(/orderService: getSuspendedOrders/);

    const cart = await orderService.activeOrderWait();
    orderService.addProducts({ sku: 'P10225', name: 'Gift Wrap', regularPrice: 0.1, available: 1 });
    expect(orderService.getCartItemCount()).toBe(1);
    expect(await orderService.getActiveOrder()).toBe(cart);
    // Once the code is loaded, reset reaches the real service. It is not awaited here, so the
    // timers are run out before a new order is asked for.
    orderService.reset();
    await vi.runAllTimersAsync();
    expect(await orderService.getActiveOrder()).not.toBe(cart);
  });
});
