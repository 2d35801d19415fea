/*
 * Checks the shop home through its controller: which suspended orders it lists, and which route
 * and parameters each search or tap sends to the navigation service. The clock is faked and set to
 * a fixed time, so the orders' update times follow from the steps a test takes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShopScreensHarness, giftWrap } from '../../shopScreensTestSetup';
import { ShopHomeController } from './ShopHomeController';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-06-02T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

async function setup() {
  const harness = await createShopScreensHarness();
  // `init` reads the suspended orders once, so a test has to suspend them before it calls `open`.
  const open = () => {
    const controller = new ShopHomeController(harness.context('/shop/home'));
    controller.init();
    return controller;
  };
  return { ...harness, open };
}

describe('the shop home', () => {
  it('lists the five most recently updated of seven suspended orders, and opens one', async () => {
    const { open, orderService, services } = await setup();
    const suspended: string[] = [];
    for (let n = 0; n < 7; n += 1) {
      orderService.addProducts(giftWrap);
      const cart = await orderService.getActiveOrder();
      // A minute passes for each order, so no two share an update time and the sorting has one
      // right answer.
      await vi.advanceTimersByTimeAsync(60_000);
      orderService.suspendOrder(cart);
      await vi.runAllTimersAsync();
      suspended.push(cart.id);
    }
    const home = open();
    // `suspended` runs from oldest to newest. Of the indexes 0 to 6, `slice(2)` drops the two
    // oldest and `reverse` leaves 6, 5, 4, 3, 2.
    expect(home.suspendedOrders.map((order) => order.id)).toEqual(suspended.slice(2).reverse());
    home.openOrder(home.suspendedOrders[0]!);
    expect(services.navService.goTo).toHaveBeenCalledWith(`/shop/orders/${suspended[6]!}`);
    // Opening a single order leaves the stored type of the order list unset.
    expect(services.localStorageService.get('mvShopOrdersType')).toBeNull();
    home.viewAllOrders();
    expect(services.navService.goTo).toHaveBeenLastCalledWith('/shop/orders', { showBackButton: 'true' });
  });

  it('searches the catalogue with the text, or from its top without one', async () => {
    const { open, services } = await setup();
    const home = open();
    home.setProductQuery('  tote ');
    home.searchProducts();
    expect(services.navService.goTo).toHaveBeenLastCalledWith('/shop/products', {
      showBackButton: 'true',
      query: 'tote',
    });
    home.clearProductSearch();
    expect(home.productSearch.query).toBe('');
    // The emptied text has to arrive as null, not as ''.
    home.searchProducts();
    expect(services.navService.goTo).toHaveBeenLastCalledWith('/shop/products', {
      showBackButton: 'true',
      query: null,
    });
    home.openScan();
    expect(services.navService.goTo).toHaveBeenLastCalledWith('/shop/products/scan');
  });

  // Each row pairs the feature's answer with the `viewMode` expected from it; the clearing of the
  // earlier search is expected in both.
  it.each([
    [true, 'customers'],
    [false, 'contacts'],
  ])('searches customers afresh (clienteling %s: %s)', async (clienteling, viewMode) => {
    const { open, services } = await setup();
    services.featuresEnabledService.hasClienteling.mockReturnValue(clienteling);
    const home = open();
    home.setCustomerQuery('lee');
    home.searchCustomers();
    expect(services.contactService.clearSearchData).toHaveBeenCalled();
    expect(services.navService.goTo).toHaveBeenCalledWith('/shop/customers', {
      showBackButton: 'true',
      searchText: 'lee',
      viewMode,
    });
  });
});
