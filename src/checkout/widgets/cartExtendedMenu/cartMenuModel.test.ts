/*
 * Runs the cart menu's model against the harness's order service and compares the active cart
 * before and after each action. The prompt, the navigation, the scroll position and the banner are
 * mocks, so the tests check the calls they received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShopScreensHarness, giftWrap } from '../../shopScreensTestSetup';
import { CartMenuModel, DELETE_CART_PROMPT } from './cartMenuModel';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function setup() {
  // The model takes `true` as given and does not look at the cart, so the line is added separately
  // to make both agree.
  const harness = await createShopScreensHarness();
  harness.orderService.addProducts(giftWrap);
  return { ...harness, menu: new CartMenuModel(harness.services, true) };
}

describe('the cart menu', () => {
  it('is there only for a cart that had lines, and a tap beside it closes it', async () => {
    const { services, menu } = await setup();
    expect(new CartMenuModel(services, false).present).toBe(false);
    menu.toggle();
    expect(menu.isOpen).toBe(true);
    menu.close();
    expect(menu.isOpen).toBe(false);
  });

  it('suspends the cart and ends on the shop home with its banner and no saved scroll', async () => {
    const { services, menu, orderService, cart } = await setup();
    menu.toggle();
    await menu.suspendOrder();
    expect(menu.isOpen).toBe(false);
    expect(orderService.getSuspendedOrders().map((order) => order.id)).toEqual([cart.id]);
    // A suspended cart is no longer the active one: asking again yields an order with another id.
    expect((await orderService.getActiveOrder()).id).not.toBe(cart.id);
    expect(services.scrollPositionService.deleteScrollPosition).toHaveBeenCalled();
    expect(services.navService.goTo).toHaveBeenCalledWith('/shop/home');
    expect(services.flashMessageService.showNotification).toHaveBeenCalledWith('Order Suspended');
  });

  it('deletes the cart once confirmed, and leaves it be when cancelled', async () => {
    const { services, menu, orderService, cart } = await setup();
    // Only the first prompt rejects, as a cancel does. The second `deleteCart` below gets the
    // mock's usual answer and goes through.
    services.feedbackService.showPrompt.mockReturnValueOnce(Promise.reject(new Error('cancelled')));
    await menu.deleteCart();
    expect(services.feedbackService.showPrompt).toHaveBeenCalledWith(DELETE_CART_PROMPT, {
      i18n: { ns: 'shop' },
      buttons: { confirm: 'Yes', cancel: 'Cancel' },
    });
    // `toBe` compares identity: after a cancel the very same order object is still active.
    expect(await orderService.getActiveOrder()).toBe(cart);
    expect(services.navService.goTo).not.toHaveBeenCalled();

    await menu.deleteCart();
    const next = await orderService.getActiveOrder();
    expect(next.id).not.toBe(cart.id);
    expect(next.items).toEqual([]);
    // Tells deletion from suspension, which would also have put a new cart in place.
    expect(orderService.getSuspendedOrders()).toEqual([]);
    expect(services.flashMessageService.showNotification).toHaveBeenCalledWith('Order Deleted');
  });
});
