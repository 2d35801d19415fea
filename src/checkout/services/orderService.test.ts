/*
 * Runs the order service against a fake local store and a fake clock, checking both the live cart
 * and what ends up in storage. Saves change the cart and call listeners at once, but the writes
 * wait for a timer, so the tests run the timers before they look at the store. Most tests begin
 * with started(), which turns the proxy off and hands over a cart that is already written. A
 * reload is played by a second harness on the same store, and passing time by moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Product } from '../../products/products.contracts';
import { createFakeLocalStore } from '../../platform/localStore/fakeLocalStore';
import { createOrderHarness, testUser } from '../checkoutTestSetup';
import type { Order, StoredOrder } from '../types';
import { LocalStoreWriteRefusedError } from '../../platform/localStore/KeyValueStore';

// Without a proxy address nothing is ever sent: these tests are about the record and its storage.
const NO_PROXY = { MvMposProxyUrl: '' };
/**
 * The index key for retailer demo and user 1001; an order's key adds _ and its id. The store's own
 * keys carry an ls. prefix that `stored` does not take, so both spellings occur below.
 */
const KEY = 'mvShopOrder_demo_1001';

/**
 * With a colour the line's id becomes the variant's sku, such as P10234-NVY; without one the
 * product has no variant at all.
 */
const tote = (colour?: 'NVY' | 'CML'): Product => ({
  sku: 'P10234',
  name: 'Canvas Tote',
  name2: 'Kestrel',
  regularPrice: 19.99,
  salePrice: 0,
  available: 1,
  ...(colour
    ? {
        selectedVariant: { sku: `P10234-${colour}`, regularPrice: 19.99, salePrice: 0, available: 1 },
        selectedAttrs: [{ name: 'Colour', value: colour === 'NVY' ? 'Navy' : 'Camel', position: 1 }],
      }
    : {}),
});
/**
 * The prices 0.1 and 0.2 are chosen because plain floating point adds them up to
 * 0.30000000000000004.
 */
const wrap: Product = { sku: 'P10225', name: 'Gift Wrap', regularPrice: 0.1, salePrice: 0, available: 1 };
const card: Product = { sku: 'P10226', name: 'Greeting Card', regularPrice: 0.2, salePrice: 0, available: 0 };

/**
 * Loads the cart and lets its first write happen, so a test that counts or compares writes starts
 * from a settled store. The caller's settings are spread last and can put a proxy address back.
 */
async function started(options: Parameters<typeof createOrderHarness>[0] = {}) {
  const harness = createOrderHarness({ ...options, settings: { ...NO_PROXY, ...options.settings } });
  const cart = await harness.orderService.getActiveOrder();
  await vi.runAllTimersAsync();
  return { ...harness, cart };
}

/** Writes of each app key from now on. */
function countWrites(store: ReturnType<typeof createFakeLocalStore>) {
  const writes: Record<string, number> = {};
  // The original method is taken before it is replaced; looked up inside the wrapper, it would
  // call itself without end.
  const setItem = store.setItem.bind(store);
  store.setItem = (key, value) => {
    writes[key] = (writes[key] ?? 0) + 1;
    setItem(key, value);
  };
  return writes;
}

beforeEach(() => {
  // The clock stands still until a test moves it, so a pending write cannot happen between two
  // expectations, and update times are set by the test.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-06-02T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('the index and the active cart', () => {
  it('starts a new associate with an index of their own, the device id and an empty active cart', async () => {
    const { cart, stored, orderService } = await started();
    expect(cart).toMatchObject({ status: 'active', items: [], deviceId: 'device-1', createdBy: 1001 });
    // The active cart is known by activeOrder alone; it has no entry in orders until it is
    // suspended.
    expect(stored(KEY)).toEqual({ key: KEY, deviceId: 'device-1', activeOrder: cart.id, orders: [] });
    expect(stored(`${KEY}_${cart.id}`)).toMatchObject({ id: cart.id, status: 'active', items: [] });
    expect(orderService.getOrder(cart.id)).toBeNull();
    expect(await orderService.getActiveOrder()).toBe(cart);
  });

  it('keeps one index per retailer and associate, and loads the next one on first use', async () => {
    const store = createFakeLocalStore();
    const harness = createOrderHarness({ store, settings: NO_PROXY });
    const first = await harness.orderService.getActiveOrder();
    harness.orderService.addProducts(wrap);
    await vi.runAllTimersAsync();

    // Nobody tells the service that the user changed: the next getActiveOrder has to notice it.
    // The retailer is switched the same way below.
    harness.appContext.currentUser = testUser({ ID: 1002 });
    const second = await harness.orderService.getActiveOrder();
    expect(second.items).toEqual([]);
    harness.settings.RetailerId = 'other';
    const third = await harness.orderService.getActiveOrder();
    await vi.runAllTimersAsync();
    expect(new Set([first.id, second.id, third.id]).size).toBe(3);
    // Both lists are sorted so that the order in which the store returns its keys does not matter.
    expect(store.keys().sort()).toEqual(
      [
        `ls.mvShopOrder_demo_1001`,
        `ls.mvShopOrder_demo_1001_${first.id}`,
        `ls.mvShopOrder_demo_1002`,
        `ls.mvShopOrder_demo_1002_${second.id}`,
        `ls.mvShopOrder_other_1002`,
        `ls.mvShopOrder_other_1002_${third.id}`,
      ].sort(),
    );

    harness.settings.RetailerId = 'demo';
    harness.appContext.currentUser = testUser();
    const back = await harness.orderService.getActiveOrder();
    // Another object with the same id shows that the cart was read from storage again, not kept
    // from the first visit.
    expect(back).not.toBe(first);
    expect(back.id).toBe(first.id);
    expect(back.items.map((item) => item.id)).toEqual(['P10225']);
  });

  it('waits for the start-up chain before it reads anything', async () => {
    const harness = createOrderHarness({ settings: NO_PROXY });
    let finish!: () => void;
    // The promise is replaced before the service is first asked, and there is no user until it
    // resolves, so a read that did not wait would find nobody signed in.
    harness.appContext.initPromise = new Promise<void>((resolve) => (finish = resolve));
    harness.appContext.currentUser = null;
    // Not awaited here: it cannot settle before finish() is called further down, and the test
    // would hang.
    const cart = harness.orderService.getActiveOrder();
    await vi.advanceTimersByTimeAsync(10);
    harness.appContext.currentUser = testUser();
    finish();
    await expect(cart).resolves.toMatchObject({ status: 'active' });
  });

  it('survives a reload: lines, their operations and the money come back', async () => {
    const store = createFakeLocalStore();
    const before = await started({ store });
    before.orderService.addProducts([tote('NVY'), tote('NVY'), wrap]);
    before.cart.shippingInfo.postal = 'H2X 1Y4';
    before.orderService.saveOrder();
    await vi.runAllTimersAsync();

    // A second harness on the same store has none of the first one's memory, so what it shows must
    // have come from storage.
    const after = await started({ store });
    expect(after.cart.id).toBe(before.cart.id);
    expect(after.cart.items.map((item) => [item.id, item.quantity, item.unitPrice])).toEqual([
      ['P10234-NVY', 2, 19.99],
      ['P10225', 1, 0.1],
    ]);
    // 2 × 19.99 + 0.10 = 40.08; one more tote below makes it 60.07.
    expect(after.cart.charges.subtotal).toBe(40.08);
    expect(after.cart.shippingInfo.postal).toBe('H2X 1Y4');
    // toStoredOrder leaves a line's methods out, so this call works only if they were put back on
    // loading.
    after.cart.items[0]!.increaseQuantity();
    expect(after.cart.charges.subtotal).toBe(60.07);
    expect(after.cart.items[0]!.getVariantAttrs()).toEqual([{ name: 'Colour', value: 'Navy' }]);
  });

  it('reads what another version left behind without trusting it', async () => {
    const store = createFakeLocalStore({
      [`ls.${KEY}`]: JSON.stringify({ deviceId: 'old', activeOrder: '55', orders: [{ id: 7 }, 'x'] }),
      [`ls.${KEY}_55`]: JSON.stringify({
        id: '55',
        items: [{ id: 'P1', quantity: -4, unitPrice: 'free' }, { quantity: 2 }, null],
        charges: 'none',
        shippingInfo: { postal: 12, city: 'Montréal', shippingOption: 'fast' },
      }),
    });
    const { cart, stored } = await started({ store });
    expect(cart.id).toBe('55');
    // The quantity -4 is raised to 0 and the price 'free' becomes 0, but the line stays because it
    // has an id. The other two have none and are dropped.
    expect(cart.items.map((item) => [item.id, item.quantity, item.unitPrice])).toEqual([['P1', 0, 0]]);
    expect(cart.shippingInfo).toMatchObject({ postal: '', city: 'Montréal', shippingOption: null });
    // The stored device id wins over the harness's own, and both entries go: 7 is a number, not a
    // text id, and 'x' is no record.
    expect(stored(KEY)).toMatchObject({ deviceId: 'old', activeOrder: '55', orders: [] });
  });
});

describe('saving', () => {
  it('writes each order and the index once per turn, and tells listeners at every save', async () => {
    const { orderService, cart, store } = await started();
    const writes = countWrites(store);
    const heard: number[] = [];
    const stop = orderService.addOrderChangeListener(cart, (order) =>
      heard.push(orderService.getCartItemCount(order)),
    );

    orderService.addProducts([wrap, card]);
    // The counts heard are 1 after the wrap, 2 after the card, then 4 + 1 = 5. Adding two products
    // in one call therefore saves twice.
    cart.items[0]!.setQuantity(4);
    // Listeners run inside the save, before anything is written.
    expect(heard).toEqual([1, 2, 5]);
    expect(writes).toEqual({});
    await vi.runAllTimersAsync();
    // Three saves end in one write per key, since they fell in the same turn.
    expect(writes).toEqual({ [`ls.${KEY}_${cart.id}`]: 1, [`ls.${KEY}`]: 1 });

    stop();
    cart.items[0]!.setQuantity(1);
    expect(heard).toHaveLength(3);
  });

  it('keeps an order it could not write in memory and says so', async () => {
    const { orderService, cart, store, showError } = await started();
    // As the browser's store reports a full storage.
    store.setItem = (key) => {
      // Replaces the method after started() has written the cart, so the failure hits the save
      // under test and not the set-up.
      throw new LocalStoreWriteRefusedError(key, new DOMException('full', 'QuotaExceededError'));
    };
    orderService.addProducts(wrap);
    await vi.runAllTimersAsync();
    expect(showError).toHaveBeenCalledWith('There was an error, please try again.');
    // The failed write is not rolled back: the line stays in the cart for the associate to go on
    // with.
    expect(cart.items).toHaveLength(1);
    expect((await orderService.getActiveOrder()).items[0]?.id).toBe('P10225');
  });

  it('writes nothing more after logout, and loads afresh after', async () => {
    const { orderService, cart, store } = await started();
    orderService.addProducts(wrap);
    // The line added just before still has its write pending; reset() must drop it, or it would
    // land in the emptied store once the timers run.
    orderService.reset();
    for (const key of store.keys()) store.removeItem(key);
    await vi.runAllTimersAsync();
    expect(store.keys()).toEqual([]);
    const next = await orderService.getActiveOrder();
    expect(next).not.toBe(cart);
    expect(next.items).toEqual([]);
  });
});

describe('lines', () => {
  it('adds one unit per product: the same product again raises its quantity, another variant is a line', async () => {
    const { orderService, cart } = await started();
    orderService.addProducts(tote('NVY'));
    // The same variant at a new price joins the existing line by its id, and the line keeps the
    // 19.99 it was first added at.
    orderService.addProducts({
      ...tote('NVY'),
      regularPrice: 25,
      selectedVariant: { sku: 'P10234-NVY', regularPrice: 25 },
    });
    orderService.addProducts(tote('CML'));
    expect(cart.items.map((item) => [item.id, item.quantity, item.unitPrice])).toEqual([
      ['P10234-NVY', 2, 19.99],
      ['P10234-CML', 1, 19.99],
    ]);
    expect(orderService.getCartItemCount()).toBe(3);
    expect(cart.items[1]!.hasVariant()).toBe(true);
    orderService.addProducts(wrap);
    expect(cart.items[2]!.hasVariant()).toBe(false);
    expect(cart.items[2]!.getVariantAttrs()).toEqual([]);
  });

  it('counts money in minor units: 19.99 × 3 and 0.10 + 0.20 are exact', async () => {
    const { orderService, cart } = await started();
    orderService.addProducts([tote(), tote(), tote()]);
    expect(cart.charges).toMatchObject({ subtotal: 59.97, tax: 0, total: 59.97 });
    // Takes the totes out so that just 0.10 and 0.20 are added up. The match is exact, so a total
    // of 0.30000000000000004 would fail.
    cart.items[0]!.remove();
    orderService.addProducts([wrap, card]);
    expect(cart.charges).toMatchObject({ subtotal: 0.3, total: 0.3 });
  });

  it('keeps a line at quantity 0; a negative quantity is 0', async () => {
    const { orderService, cart } = await started();
    orderService.addProducts([wrap, tote()]);
    cart.items[1]!.setQuantity(-3);
    expect(cart.items.map((item) => item.quantity)).toEqual([1, 0]);
    expect(cart.charges.subtotal).toBe(0.1);
    cart.items[0]!.decreaseQuantity();
    // The second decrease starts from 0 and must stay there, not go to -1.
    cart.items[0]!.decreaseQuantity();
    expect(cart.items[0]!.quantity).toBe(0);
    // Emptiness goes by lines, not units: two lines at quantity 0 still make an order that is not
    // empty.
    expect(orderService.isEmptyOrder()).toBe(false);
  });

  it('reads the line’s product through the product accessors', async () => {
    const { orderService, cart } = await started();
    orderService.addProducts([card, { ...wrap, salePrice: 0.05 }]);
    const [cardLine, wrapLine] = cart.items;
    expect(cardLine!.isProductUnavailable()).toBe(true);
    // The sale price becomes the unit price, while the original price still shows the regular
    // 0.10.
    expect([wrapLine!.isProductOnSale(), wrapLine!.unitPrice, wrapLine!.getFormattedOriginalPrice()]).toEqual(
      [true, 0.05, '$0.10'],
    );
    expect([cardLine!.getName(), cardLine!.getFormattedPrice()]).toEqual(['Greeting Card', '$0.20']);
  });
});

describe('archiving', () => {
  // Fills the active cart with one product, suspends it and returns its id. The id is read before
  // suspending, because a new cart takes its place afterwards.
  const suspendOne = async (
    harness: Awaited<ReturnType<typeof started>>,
    product: Product,
    minutes: number,
  ) => {
    const { orderService } = harness;
    orderService.addProducts(product);
    // Moving the clock gives successive orders different update times, which the sorting tests
    // depend on.
    await vi.advanceTimersByTimeAsync(minutes * 60_000);
    const order = await orderService.getActiveOrder();
    orderService.suspendOrder();
    await vi.runAllTimersAsync();
    return order.id;
  };

  it('leaves an empty cart alone: no entry, the same active cart, nothing deleted', async () => {
    const { orderService, cart, stored } = await started();
    // None of the three calls may touch a cart without lines, even deleteOrder when handed the
    // cart itself.
    orderService.suspendOrder();
    orderService.archiveActiveOrder();
    orderService.deleteOrder(cart);
    await vi.runAllTimersAsync();
    expect(await orderService.getActiveOrder()).toBe(cart);
    expect(stored(KEY)).toMatchObject({ activeOrder: cart.id, orders: [] });
    expect(stored(`${KEY}_${cart.id}`)).not.toBeNull();
  });

  it('suspends the cart, resumes it with its entry, and suspends it again under the same entry', async () => {
    const harness = await started();
    const { orderService, stored } = harness;
    const id = await suspendOne(harness, tote(), 1);
    const next = await orderService.getActiveOrder();
    expect(next.id).not.toBe(id);
    expect(next.items).toEqual([]);
    expect(stored(KEY)).toMatchObject({ activeOrder: next.id, orders: [{ id, status: 'suspended' }] });

    const [suspended] = orderService.getSuspendedOrders();
    orderService.resumeOrder(suspended);
    await vi.runAllTimersAsync();
    // The very object passed to resumeOrder becomes the active cart, so a caller holding it sees
    // later changes.
    expect(await orderService.getActiveOrder()).toBe(suspended);
    // The entry stays in the index with its status changed. That is why suspending again below
    // updates the one entry and adds no second.
    expect(stored(KEY)).toMatchObject({ activeOrder: id, orders: [{ id, status: 'active' }] });
    expect((stored(`${KEY}_${id}`) as StoredOrder).status).toBe('active');

    orderService.suspendOrder();
    await vi.runAllTimersAsync();
    expect((stored(KEY) as { orders: unknown[] }).orders).toEqual([
      expect.objectContaining({ id, status: 'suspended' }),
    ]);
  });

  it('lists the most recently updated first, up to the limit, as fresh copies', async () => {
    const harness = await started();
    const ids: string[] = [];
    for (let n = 0; n < 7; n += 1) ids.push(await suspendOne(harness, wrap, 5));
    const five = harness.orderService.getSuspendedOrders(5);
    // Seven orders five minutes apart: slice(2) drops the two oldest, and reverse() puts the
    // newest of the other five first.
    expect(five.map((order) => order.id)).toEqual(ids.slice(2).reverse());
    expect(harness.orderService.getSuspendedOrders()).toHaveLength(7);
    expect(harness.orderService.getSubmittedOrders()).toEqual([]);
    expect(harness.orderService.getSuspendedOrders(5)[0]).not.toBe(five[0]);
  });

  it('deletes an order from the index and the storage; deleting the cart gives a new blank one', async () => {
    const harness = await started();
    const { orderService, stored, store } = harness;
    const id = await suspendOne(harness, wrap, 1);
    orderService.deleteOrder(orderService.getOrder(id));
    // The cart needs a line first, since deleting an empty one does nothing.
    orderService.addProducts(card);
    const cart = await orderService.getActiveOrder();
    orderService.deleteOrder(cart);
    await vi.runAllTimersAsync();
    const next = await orderService.getActiveOrder();
    expect(next.id).not.toBe(cart.id);
    expect(stored(KEY)).toMatchObject({ activeOrder: next.id, orders: [] });
    // The keys of both deleted orders are gone; what remains is the index and the new cart.
    expect(store.keys().sort()).toEqual([`ls.${KEY}`, `ls.${KEY}_${next.id}`].sort());
  });

  it('clears every suspended order, and gives a blank copy for an entry whose order is gone', async () => {
    const harness = await started();
    const { orderService, store } = harness;
    // The awaits in the array run one after the other, so b is suspended a minute or more after a
    // and is listed first.
    const [a, b] = [await suspendOne(harness, wrap, 1), await suspendOne(harness, card, 1)];
    // Removes the order's record but leaves its entry in the index, so the list still has two
    // places to fill.
    store.removeItem(`ls.${KEY}_${a}`);
    const [latest, gone] = orderService.getSuspendedOrders();
    expect(latest!.id).toBe(b);
    expect(gone!.id).not.toBe(a);
    expect(gone!.items).toEqual([]);
    expect(orderService.getOrder('99999999')).toBeNull();
    orderService.clearSuspendedOrders();
    expect(orderService.getSuspendedOrders()).toEqual([]);
  });
});

describe('customer and display', () => {
  const address = {
    email: 'ann@example.test',
    firstName: 'Ann',
    lastName: 'Lee',
    addressLine1: '1 Main St',
    addressLine2: '',
    city: 'Toronto',
    region: 'ON',
    postal: 'M5V 2T6',
    country: 'Canada',
  };

  it('assigns a customer with their address and removes them with the shipping charge', async () => {
    const { orderService, cart } = await started();
    orderService.addProducts(tote());
    orderService.assignCustomer({
      ID: 7,
      first_name: 'Ann',
      last_name: 'Lee',
      email: 'ann@example.test',
      addressInfo: address,
    });
    expect(cart.shippingInfo).toMatchObject({ city: 'Toronto', postal: 'M5V 2T6', shippingOption: null });
    expect([orderService.getCustomerName(), orderService.getCustomerEmail()]).toEqual([
      'Ann Lee',
      'ann@example.test',
    ]);

    orderService.setShippingOption({ id: 'ca-standard', attributes: { name: 'Standard', cost: 12 } });
    // 19.99 + 12 = 31.99; choosing the option recomputes the total right away.
    expect(cart.charges).toMatchObject({ shipping: 12, total: 31.99 });
    const removed = orderService.removeCustomer();
    expect(removed?.ID).toBe(7);
    expect(cart.customer).toBeNull();
    expect(cart.shippingInfo).toMatchObject({ city: '', postal: '', shippingOption: null });
    // The charge returns to null, not 0: with the address gone the shipping cost is unknown again,
    // and the total is back to the goods alone.
    expect(cart.charges).toMatchObject({ shipping: null, total: 19.99 });
    expect(orderService.getCustomerName()).toBe('');
  });

  it('names the order by the shipping name when no customer is assigned', async () => {
    const { orderService, cart } = await started();
    Object.assign(cart.shippingInfo, { firstName: 'Bo', lastName: '' });
    // An empty last name leaves no trailing space behind.
    expect(orderService.getCustomerName()).toBe('Bo');
  });

  // Null and undefined show as dashes because the amount is unknown, while a zero, even as the
  // text '0.00', is a price and shows as Free. Text that is no number is passed through unchanged.
  it.each<[unknown, string]>([
    [null, '- -'],
    [undefined, '- -'],
    [0, 'Free'],
    ['0.00', 'Free'],
    [12.5, '$12.50'],
    ['n/a', 'n/a'],
  ])('formats %j as %j', async (value, shown) => {
    const { orderService } = await started();
    expect(orderService.getFormattedPrice(value)).toBe(shown);
  });
});

describe('without a proxy address', () => {
  it('sends the checkout’s routes to the hub instead of opening them', async () => {
    // Uses the harness directly because started() would load the cart first, and the route guard
    // is to be tried on a service nobody has used yet.
    const { orderService, leaveCheckout } = createOrderHarness({ settings: NO_PROXY });
    const wait = orderService.activeOrderWait();
    const settled = vi.fn();
    // The handler is attached before the timers run, so the later rejection is not reported as
    // unhandled and its timing can be checked.
    wait.catch(settled);
    expect(leaveCheckout).toHaveBeenCalledOnce();
    // Leaving is asked for at once, but the promise is still open at this point; it rejects only
    // after the timers have run.
    expect(settled).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(settled).toHaveBeenCalledWith(expect.objectContaining({ name: 'CheckoutUnavailableError' }));
    expect(orderService.isAvailable()).toBe(false);
  });

  it('opens them with the active cart when there is one', async () => {
    // No NO_PROXY here: the harness's default settings make the checkout available.
    const { orderService, leaveCheckout } = createOrderHarness();
    await expect(orderService.activeOrderWait()).resolves.toMatchObject({
      status: 'active',
    } satisfies Partial<Order>);
    expect(leaveCheckout).not.toHaveBeenCalled();
  });
});
