/*
 * Runs the order service against a demo proxy that answers over intercepted HTTP, and checks both
 * what is sent and what the cart holds afterwards. A harness builds the service, products go into
 * its active cart, and the backend records the requests the demo handlers receive. That one
 * backend is shared by the tests, so its state is cleared before each of them. Some cases put
 * their own handler in front of the demo one to hold, empty or fail an answer.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoBackend } from '../../../demo/createDemoBackend';
import { createDemoHandlers } from '../../../demo/demoHandlers';
import { DEMO_POS_PROXY_URL } from '../../../demo/demoHosts';
import type { Product } from '../../products/products.contracts';
import { createOrderHarness, testUser } from '../checkoutTestSetup';
import { proxyAddress } from './checkoutProxy';

const backend = createDemoBackend();
const server = setupServer(...createDemoHandlers(backend));
// A request that no handler matches fails the call instead of going out to the network, so a
// wrongly built address shows up as an error.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The backend outlives a single test, so its recorded calls, accepted orders and pending refusals
// are cleared here. Resetting the handlers drops those a test added with server.use and keeps the
// demo ones.
beforeEach(() => {
  backend.proxy.calls.length = 0;
  backend.proxy.orders = [];
  backend.proxy.refuseOrders = 0;
  server.resetHandlers();
});
afterAll(() => server.close());

/**
 * The demo address is joined without a separator, so it must end in a slash for the overrides
 * below to match what proxyAddress builds.
 */
const API = `${DEMO_POS_PROXY_URL}api/`;
const settings = { MvMposProxyUrl: DEMO_POS_PROXY_URL };

// The demo catalogue's checkout items: the tote at 19.99 in navy, gift wrap at 0.10.
const tote: Product = {
  sku: 'P10234',
  name: 'Canvas Tote',
  name2: 'Kestrel',
  regularPrice: 19.99,
  salePrice: 0,
  selectedVariant: {
    sku: 'P10234-NVY',
    name: 'Canvas Tote',
    name2: 'Kestrel',
    regularPrice: 19.99,
    salePrice: 0,
    imageUrl: 'https://img.test/t.svg',
  },
  selectedAttrs: [{ name: 'Colour', value: 'Navy', position: 1 }],
};
const wrap: Product = { sku: 'P10225', name: 'Gift Wrap', name2: 'Kestrel', regularPrice: 0.1, salePrice: 0 };

/**
 * Opens a cart with the given products and returns it with the harness. Adding lines can start
 * work in the background, so it waits for that and then empties the call list; a test then counts
 * just its own requests. Options are spread last, so a test can replace the settings too.
 */
async function cartWith(products: Product[], options: Parameters<typeof createOrderHarness>[0] = {}) {
  const harness = createOrderHarness({ settings, ...options });
  const cart = await harness.orderService.getActiveOrder();
  harness.orderService.addProducts(products);
  await settle();
  backend.proxy.calls.length = 0;
  return { ...harness, cart };
}

/**
 * A short real wait for work that a cart change starts without returning a promise. Such work
 * cannot be awaited directly.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** A handler that holds its answers until the test lets each go, in any order. */
function heldAnswers(path: string) {
  // Each request that arrives adds its own release function here, in order of arrival; calling one
  // lets that request go on.
  const waiting: (() => void)[] = [];
  server.use(
    http.post(`${API}${path}`, async () => {
      // After the release the handler returns undefined, which makes msw pass the request on to
      // the next matching handler. The demo proxy therefore still gives the real answer, just
      // later.
      await new Promise<void>((resolve) => waiting.push(resolve));
      return undefined;
    }),
  );
  return waiting;
}

describe('proxy addresses', () => {
  // Just one trailing slash of the base and one leading slash of the path are removed, which is
  // why a base ending in two slashes keeps one before "/api/".
  it.each([
    ['https://pos.test/', 'taxes', 'https://pos.test/api/taxes'],
    ['https://pos.test', 'taxes', 'https://pos.test/api/taxes'],
    ['https://pos.test/', '/taxes', 'https://pos.test/api/taxes'],
    ['https://pos.test/v2//', 'orders', 'https://pos.test/v2//api/orders'],
  ])('%s with %s is %s', (base, path, address) => {
    expect(proxyAddress(base, path)).toBe(address);
  });
});

describe('estimates', () => {
  it('asks shipping options and taxes with the cart’s lines and no Authorization', async () => {
    // The three totes share one variant SKU, so they become a single line of quantity 3. A token
    // is supplied so that the missing Authorization header proves something.
    const { orderService, cart } = await cartWith([tote, tote, tote, wrap], { token: () => 'secret-token' });
    // Setting the postal code directly does not go through a line operation, so no estimate starts
    // until the next call asks for one.
    cart.shippingInfo.postal = 'M5V 2T6';
    await orderService.updateEstimatedCharges();

    const body = {
      postal_code: 'M5V 2T6',
      country: 'United States',
      products: [
        { sku: 'P10234-NVY', quantity: 3 },
        { sku: 'P10225', quantity: 1 },
      ],
    };
    // Sorted, so that the check does not depend on which of the two requests arrives first.
    expect(backend.proxy.calls.map(({ path }) => path).sort()).toEqual(['shipping-options', 'taxes']);
    expect(backend.proxy.calls.map((call) => call.body)).toEqual([body, body]);
    expect(backend.proxy.calls.every((call) => call.authorization === null)).toBe(true);
    // 60.07 in Canada: GST 3.00, QST 5.99; standard shipping 12.00 by the postal code.
    expect(cart.estimatedCharges).toEqual({ shipping: 12, tax: 8.99 });
    // The estimated total covers shipping and tax without the goods: 12 + 8.99 is 20.99.
    expect(orderService.getEstimatedChargesTotal()).toBe(20.99);
    expect(cart.shippingInfo.country).toBe('United States');
  });

  it('takes Canada as the country outside en_US, and the order keeps it', async () => {
    const { orderService, cart } = await cartWith([wrap], { locale: 'fr_CA' });
    cart.shippingInfo.postal = '10001';
    await orderService.updateEstimatedCharges();
    // Both requests must carry the same country, since each has its own copy of the body.
    expect(backend.proxy.calls.map((call) => (call.body as { country: string }).country)).toEqual([
      'Canada',
      'Canada',
    ]);
    expect(cart.shippingInfo.country).toBe('Canada');
    // The ZIP code's own rules: one tax line, US shipping.
    expect(cart.estimatedCharges).toEqual({ shipping: 9.95, tax: 0.01 });
  });

  it('sends nothing without a postal code, and clears held estimates when the last line goes', async () => {
    const { orderService, cart } = await cartWith([wrap]);
    // With lines but no postal code the call resolves quietly rather than failing, and the unset
    // estimates count as 0 in the total.
    await orderService.updateEstimatedCharges();
    expect(backend.proxy.calls).toEqual([]);
    expect(orderService.getEstimatedChargesTotal()).toBe(0);

    cart.shippingInfo.postal = 'H2X 1Y4';
    await orderService.updateEstimatedCharges();
    expect(cart.estimatedCharges.tax).not.toBeNull();
    backend.proxy.calls.length = 0;
    // Removing the last line recomputes the charges and reports the change. With nothing left to
    // estimate, the held amounts go back to null and no request is made.
    cart.items[0]!.remove();
    await settle();
    expect(backend.proxy.calls).toEqual([]);
    expect(cart.estimatedCharges).toEqual({ shipping: null, tax: null });
  });

  it('refreshes them after every change of a cart with a postal code', async () => {
    const { orderService, cart } = await cartWith([tote]);
    cart.shippingInfo.postal = 'H2X 1Y4';
    // One quantity change leads to one request for shipping and one for taxes. The expected tax is
    // that of two totes, 39.98 in goods, so 12 + 5.99 gives 17.99.
    cart.items[0]!.setQuantity(2);
    await settle();
    expect(backend.proxy.calls).toHaveLength(2);
    expect(cart.estimatedCharges).toEqual({ shipping: 12, tax: 5.99 });
    expect(orderService.getEstimatedChargesTotal()).toBe(17.99);
  });

  it('estimates each listed order that has a postal code again: two requests per order', async () => {
    const { orderService } = await cartWith([]);
    // Two orders have a postal code and the middle one has none. Suspending each order makes the
    // next pass start with a fresh active cart.
    for (const [products, postal] of [
      [[tote], 'H2X 1Y4'],
      [[wrap], ''],
      [[tote, wrap], '10001'],
    ] as const) {
      orderService.addProducts([...products]);
      // Given after the lines, so that storing the orders asks for no estimate.
      (await orderService.getActiveOrder()).shippingInfo.postal = postal;
      orderService.suspendOrder();
    }
    await settle();
    expect(backend.proxy.calls).toEqual([]);

    // Listing the suspended orders is what starts their estimates. The list comes back at once and
    // its orders are filled in later, hence the waits below.
    const listed = orderService.getSuspendedOrders();
    const estimates = () =>
      Object.fromEntries(listed.map((order) => [order.shippingInfo.postal, order.estimatedCharges]));
    await vi.waitFor(() => expect(estimates()['10001']?.tax).not.toBeNull());
    await vi.waitFor(() => expect(estimates()['H2X 1Y4']?.tax).not.toBeNull());
    // Keyed by postal code, so the order without one appears under the empty key and keeps its
    // null estimates.
    expect(estimates()).toEqual({
      'H2X 1Y4': { shipping: 12, tax: 2.99 },
      '': { shipping: null, tax: null },
      '10001': { shipping: 9.95, tax: 1.78 },
    });
    // Three orders but four requests: two for each order with a postal code, and none for the
    // other.
    expect(
      backend.proxy.calls
        .map(({ path, body }) => `${path} ${(body as { postal_code: string }).postal_code}`)
        .sort(),
    ).toEqual(['shipping-options 10001', 'shipping-options H2X 1Y4', 'taxes 10001', 'taxes H2X 1Y4']);
  });

  it('takes the first option when none is the default', async () => {
    // The first option is also the dearer one, so 7.5 shows that the choice goes by position and
    // not by the lowest cost.
    server.use(
      http.post(`${API}shipping-options`, () =>
        HttpResponse.json({
          data: [
            { type: 'shipping-options', id: 'a', attributes: { name: 'A', cost: 7.5, default: false } },
            { type: 'shipping-options', id: 'b', attributes: { name: 'B', cost: 3 } },
          ],
        }),
      ),
    );
    const { orderService, cart } = await cartWith([wrap]);
    cart.shippingInfo.postal = 'H2X 1Y4';
    await orderService.updateEstimatedCharges();
    expect(cart.estimatedCharges.shipping).toBe(7.5);
  });

  it('keeps the estimates it had when a request fails or no option comes back', async () => {
    const { orderService, cart } = await cartWith([wrap]);
    cart.shippingInfo.postal = 'H2X 1Y4';
    await orderService.updateEstimatedCharges();
    // A copy, because comparing the live object with itself would pass even if its amounts had
    // been changed in place.
    const before = { ...cart.estimatedCharges };

    // The proxy refuses this postal code. The error must reach the caller while the earlier
    // amounts stay on the cart.
    cart.shippingInfo.postal = 'nowhere';
    await expect(orderService.updateEstimatedCharges()).rejects.toMatchObject({
      detail: 'postal_code is not a valid postal or ZIP code',
    });
    expect(cart.estimatedCharges).toEqual(before);

    // An empty list is a successful answer, yet it leaves no shipping cost to use, so the call
    // rejects with an error of its own.
    server.use(http.post(`${API}shipping-options`, () => HttpResponse.json({ data: [] })));
    cart.shippingInfo.postal = 'H2X 1Y4';
    await expect(orderService.updateEstimatedCharges()).rejects.toMatchObject({
      name: 'NoShippingOptionError',
    });
    expect(cart.estimatedCharges).toEqual(before);
  });

  it('lets the latest estimate asked win over a slower earlier one', async () => {
    const { orderService, cart } = await cartWith([tote]);
    cart.shippingInfo.postal = 'H2X 1Y4';
    // Just the shipping request is held; the first estimate stays open while its tax request can
    // be answered.
    const shipping = heldAnswers('shipping-options');
    const first = orderService.updateEstimatedCharges();
    // The first request has to reach the holding handler before the reset below removes it, or it
    // would be answered straight away.
    await settle();
    server.resetHandlers();
    // This starts a second estimate, for two totes, which the demo handlers answer without delay.
    cart.items[0]!.setQuantity(2);
    await settle();
    expect(cart.estimatedCharges.tax).toBe(5.99);

    // Now the older estimate for one tote finishes, with a tax of 2.99. It must resolve normally
    // without replacing the newer 5.99.
    shipping.forEach((answer) => answer());
    await first;
    expect(cart.estimatedCharges.tax).toBe(5.99);
  });

  it('fails only that call on a 401 from the proxy: no refresh, no logout', async () => {
    server.use(
      http.post(`${API}taxes`, () => HttpResponse.json({ errors: [{ status: '401' }] }, { status: 401 })),
    );
    // With a token in place, a 401 handled as an expired session would try a refresh or navigate
    // away; the two checks below rule that out.
    const { orderService, cart, layer } = await cartWith([wrap], { token: () => 'secret-token' });
    cart.shippingInfo.postal = 'H2X 1Y4';
    await expect(orderService.updateEstimatedCharges()).rejects.toMatchObject({ status: '401' });
    expect(layer.refreshAccessToken).not.toHaveBeenCalled();
    expect(layer.navigate).not.toHaveBeenCalled();
  });
});

describe('taxes and shipping options of the cart', () => {
  it('lists the options and keeps the taxes as the cart’s tax lines', async () => {
    const { orderService, cart } = await cartWith([tote, tote]);
    Object.assign(cart.shippingInfo, { postal: 'H2X 1Y4', country: 'Canada' });
    const options = await orderService.getShippingOptions();
    expect(options.map((option) => [option.id, option.attributes.cost, option.attributes.default])).toEqual([
      ['ca-standard', 12, true],
      ['ca-express', 24, false],
      ['ca-pickup', 0, false],
    ]);
    // A previous choice is kept if it is still in the list. One whose id is gone gives way to the
    // default option, and an empty list gives undefined.
    expect(orderService.getDefaultShippingOption(options, options[2])).toBe(options[2]);
    expect(
      orderService.getDefaultShippingOption(options, { id: 'gone', attributes: { name: '', cost: 0 } }),
    ).toBe(options[0]);
    expect(orderService.getDefaultShippingOption([])).toBeUndefined();

    orderService.setShippingOption(options[1]!);
    await orderService.calculateTax();
    expect(cart.charges.taxItems?.map((item) => item.attributes)).toEqual([
      { name: 'GST', cost: 2 },
      { name: 'QST', cost: 3.99 },
    ]);
    // These are the cart's real charges, separate from its estimates. In cents the total is 3998 +
    // 2400 + 599 = 6997, so 69.97.
    expect(cart.charges).toMatchObject({ subtotal: 39.98, shipping: 24, tax: 5.99, total: 69.97 });
  });
});

describe('submission', () => {
  // A complete delivery address without a second line, so the address sent is the first line alone
  // unless a test adds one.
  const ship = {
    firstName: 'Ann',
    lastName: 'Lee',
    addressLine1: '1 Main St',
    city: 'Toronto',
    region: 'ON',
    postal: 'M5V 2T6',
    country: 'Canada',
  };

  // Any store country other than CA and US, including a missing one, leads to EUR.
  it.each([
    ['CA', 'CAD'],
    ['US', 'USD'],
    ['FR', 'EUR'],
    [undefined, 'EUR'],
  ])('sends a store in %s lines in %s, and archives the order as submitted', async (country, currency) => {
    const user = testUser({ store: { id: 1, country } });
    const { orderService, cart, stored } = await cartWith([tote, wrap], { user });
    Object.assign(cart.shippingInfo, ship);
    orderService.setPaymentToken('tok_demo');
    const answer = await orderService.submitOrder();

    expect(backend.proxy.calls.map((call) => [call.path, call.authorization])).toEqual([['orders', null]]);
    // No shipping option was chosen and no tax was calculated, so the tax lines are empty and the
    // amount is the goods alone: 1999 + 10 cents is 20.09.
    expect(backend.proxy.calls[0]!.body).toEqual({
      line_items: [
        { title: 'Canvas Tote', price: 19.99, quantity: 1, currency, sku: 'P10234-NVY' },
        { title: 'Gift Wrap', price: 0.1, quantity: 1, currency, sku: 'P10225' },
      ],
      shipping_address: {
        address: '1 Main St',
        city: 'Toronto',
        province: 'ON',
        country: 'Canada',
        zip: 'M5V 2T6',
      },
      tax_lines: [],
      transaction: { kind: 'sale', status: 'success', amount: 20.09, payment_token: 'tok_demo' },
    });
    expect(answer).toMatchObject({
      attributes: { order_token: 'MV-5001' },
    });
    await settle();
    expect(cart.status).toBe('submitted');
    expect(cart.submittedAt).toBeGreaterThan(0);
    // A submitted order stops being the active one: asking again gives a different cart, while the
    // old one is found in storage as submitted.
    expect((await orderService.getActiveOrder()).id).not.toBe(cart.id);
    expect(stored('mvShopOrder_demo_1001')).toMatchObject({ orders: [{ id: cart.id, status: 'submitted' }] });
  });

  it('joins the second address line with a blank and sends the tax lines', async () => {
    const { orderService, cart } = await cartWith([wrap]);
    Object.assign(cart.shippingInfo, ship, { addressLine2: 'Unit 4' });
    orderService.setPaymentToken('12345678');
    await orderService.calculateTax();
    // Drops the tax request made just above, so that the list starts again with the submission.
    backend.proxy.calls.length = 0;
    await orderService.submitOrder();
    expect(backend.proxy.calls.find((call) => call.path === 'orders')?.body).toMatchObject({
      shipping_address: { address: '1 Main St Unit 4' },
      tax_lines: [
        { name: 'GST', cost: 0.01 },
        { name: 'QST', cost: 0.01 },
      ],
    });
  });

  it('sends one submission at a time, refuses an empty or archived order, and keeps a failed one pending', async () => {
    const { orderService, cart } = await cartWith([wrap]);
    Object.assign(cart.shippingInfo, ship);
    orderService.setPaymentToken('12345678');
    server.use(
      http.post(`${API}orders`, () => HttpResponse.json({ errors: [{ detail: 'down' }] }, { status: 503 })),
    );
    const once = orderService.submitOrder();
    const twice = orderService.submitOrder();
    // The very same promise comes back while a submission is running, so a double tap cannot send
    // the order twice.
    expect(twice).toBe(once);
    await expect(once).rejects.toMatchObject({ detail: 'down' });
    // The override answers in place of the demo proxy, so the backend records nothing even though
    // a request was sent.
    expect(backend.proxy.calls).toHaveLength(0);
    expect(cart.status).toBe('pending');
    expect(await orderService.getActiveOrder()).toBe(cart);

    server.resetHandlers();
    await orderService.submitOrder();
    // The first refusal is for the archived cart passed in; the second is for the new active cart,
    // which has no lines.
    await expect(orderService.submitOrder(cart)).rejects.toMatchObject({ name: 'OrderNotSubmittableError' });
    await expect(orderService.submitOrder()).rejects.toMatchObject({ name: 'OrderNotSubmittableError' });
  });

  it('is refused by the proxy when the amount is a cent off, and a refused one is sent again as it was', async () => {
    const { orderService, cart } = await cartWith([tote, tote]);
    Object.assign(cart.shippingInfo, ship);
    orderService.setPaymentToken('12345678');
    const options = await orderService.getShippingOptions();
    orderService.setShippingOption(options[0]!);
    await orderService.calculateTax();
    // Choosing the option and calculating tax both change the cart, so the background work they
    // cause is left to finish before the total is altered.
    await settle();

    const total = cart.charges.total;
    // Written straight to the charges, with no recompute to correct it, so the submission carries
    // 57.98 instead of 57.97.
    cart.charges.total = total + 0.01;
    await expect(orderService.submitOrder()).rejects.toMatchObject({
      detail: 'amount must equal the lines, the shipping and the taxes',
    });
    cart.charges.total = total;

    // Makes the demo proxy refuse one order; the next attempt goes through.
    backend.proxy.refuseOrders = 1;
    await expect(orderService.submitOrder()).rejects.toMatchObject({ status: '502' });
    expect(cart.status).toBe('pending');
    expect(await orderService.getActiveOrder()).toBe(cart);
    await orderService.submitOrder();

    const sent = backend.proxy.calls.filter((call) => call.path === 'orders').map((call) => call.body);
    // Refused submissions are recorded as calls too: the altered amount, the 502 and the accepted
    // one. The last two must be identical, so a failure leaves nothing changed in the order.
    expect(sent).toHaveLength(3);
    expect(sent[2]).toEqual(sent[1]);
    // Of the three attempts just the accepted one is kept as an order.
    expect(backend.proxy.orders).toEqual([{ orderToken: 'MV-5001', attributes: sent[2] }]);
    expect(backend.proxy.orders?.[0]?.attributes).toMatchObject({
      tax_lines: [
        { name: 'GST', cost: 2 },
        { name: 'QST', cost: 3.99 },
      ],
      transaction: { amount: 57.97, payment_token: '12345678' },
    });
  });
});

describe('the e-mail receipt', () => {
  it('lists the lines with their variants and sends it from the associate', async () => {
    const { orderService, cart } = await cartWith([tote, wrap]);
    orderService.setConfirmationNumber('C-1');
    const payload = orderService.getReceiptPayload(cart);
    // The brand is sent as the description. Gift wrap has no selected variant, so its variant list
    // is empty rather than absent.
    expect(payload.products).toEqual([
      {
        name: 'Canvas Tote',
        img: 'https://img.test/t.svg',
        variants: [{ name: 'Colour', value: 'Navy' }],
        description: 'Kestrel',
        regularPrice: 19.99,
        salePrice: 0,
        quantity: 1,
      },
      expect.objectContaining({ name: 'Gift Wrap', variants: [], description: 'Kestrel' }),
    ]);
    // Shipping stays null because no option was chosen, whereas tax is recomputed from an empty
    // list and becomes 0.
    expect(payload).toMatchObject({
      transaction: { subtotal: 20.09, shipping: null, tax: 0, total: 20.09, taxItems: [] },
      confirmationNumber: 'C-1',
      repName: 'Riley Park',
    });
    expect(payload.date).toMatch(/^\d{2} [A-Z][a-z]{2}, \d{4} \d{1,2}:\d{2} [AP]M$/);

    await orderService.sendEmailReceipt('Ann Lee', 'ann@example.test', payload);
    // The payload is passed through JSON before comparing, because the request body was too: a
    // property that is undefined disappears on the way.
    expect(backend.proxy.calls[0]).toMatchObject({
      path: 'demo/emails/send/transaction-receipts',
      authorization: null,
      body: {
        header: {
          locale: 'en_US',
          fromName: 'Riley Park',
          fromEmail: 'rep1@marivel-demo.test',
          to: [{ name: 'Ann Lee', email: 'ann@example.test' }],
          subject: 'Transaction Receipt',
        },
        payload: JSON.parse(JSON.stringify(payload)) as object,
      },
    });
  });
});
