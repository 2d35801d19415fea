/*
 * Exercises the checkout from assigning a customer to the order lists, by driving controllers and
 * hooks directly without rendering. Each case gets its own harness from setup(), fills the cart
 * through the order service, then opens a controller with a context for its route. Single service
 * methods are spied on where a case needs a particular answer or failure. Controllers opened in
 * the same case share the cart, which is how a choice or address made on one step is seen by the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Customer } from '../../../contacts/contacts.contracts';
import { createShopHooks } from '../../checkout.services';
import { addressInfo } from '../../services/addressInfo';
import { createShopScreensHarness, giftWrap, tote } from '../../shopScreensTestSetup';
import type { ShippingOption } from '../../types';
import { ShopFulfilmentMethodController } from '../ShopFulfilmentMethod/ShopFulfilmentMethodController';
import { ShopOrderReviewController } from '../ShopOrderReview/ShopOrderReviewController';
import { ShopOrderConfirmationController } from '../ShopPayment/ShopOrderConfirmationController';
import { ShopProcessPaymentController } from '../ShopPayment/ShopProcessPaymentController';
import { ShopOrdersController } from '../ShopOrders/ShopOrdersController';
import {
  LEAVE_PROMPT,
  ShopShippingAddressController,
} from '../ShopShippingAddress/ShopShippingAddressController';
import { ShopShippingOptionsController } from '../ShopShippingOptions/ShopShippingOptionsController';

// Fake timers are in place before any harness is built, so timers set during setup are controlled
// too; real ones return after each case.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const bob: Customer = { ID: 2, first_name: 'Bob', last_name: 'Martin', email: 'bob@example.com' };
const home = {
  address_line_1: '200 King St W',
  city: 'Toronto',
  state: 'Ontario',
  postal_code: 'M5V 2T6',
  country: 'Canada',
};
/**
 * Builds an option with just the attributes these cases need; isDefault marks the one to take when
 * the order has no usable earlier choice.
 */
const option = (id: string, cost: number, isDefault = false): ShippingOption => ({
  id,
  attributes: { name: `Option ${id}`, cost, default: isDefault },
});
/**
 * Cancelling a prompt reaches the code as a rejected promise, so this serves as the Cancel answer
 * for showPrompt.
 */
const refused = () => Promise.reject(new Error('cancelled'));

/**
 * The hooks receive the same services object that the case inspects, so calls made through them
 * show up on its spies.
 */
async function setup() {
  const harness = await createShopScreensHarness();
  const { services } = harness;
  const hooks = createShopHooks({ ...services, translate: harness.t });
  return { ...harness, hooks };
}

describe('addressInfo', () => {
  // The first case puts the default second in the list, so taking the first address would give
  // Ottawa and fail. The second has no is_default at all.
  it.each([
    [
      'the default one, wherever it stands',
      [
        { ...home, city: 'Ottawa', is_default: '0' },
        { ...home, is_default: '1' },
      ],
      'Toronto',
    ],
    ['the first one without a default', [{ ...home, city: 'Ottawa' }, home], 'Ottawa'],
  ])('takes %s', (_case, addresses, city) => {
    // Fields the address lacks become empty strings, as addressLine2 shows, while the shipping
    // option starts as null.
    expect(addressInfo(bob, addresses)).toEqual({
      email: 'bob@example.com',
      firstName: 'Bob',
      lastName: 'Martin',
      addressLine1: '200 King St W',
      addressLine2: '',
      city,
      region: 'Ontario',
      postal: 'M5V 2T6',
      country: 'Canada',
      shippingOption: null,
    });
  });

  it('is absent for a contact without addresses', () => {
    // The result is null and not a blank address, which lets callers tell that there is nothing to
    // copy.
    expect(addressInfo(bob, [])).toBeNull();
  });
});

describe('Assign to Cart', () => {
  it('puts the default address into the cart, with the banner, and opens the cart', async () => {
    const { hooks, services, cart } = await setup();
    // The default stands second here as well, so Toronto in the cart shows that the choice of
    // address carries through the whole hook.
    services.getContactAddresses.mockResolvedValue([
      { ...home, city: 'Ottawa', is_default: '0' },
      { ...home, is_default: '1' },
    ]);
    const loading: boolean[] = [];
    expect(await hooks.assignCustomerToCart(bob, { loading: (on) => loading.push(on) })).toBe(true);
    // The callback is switched on once and off once, so a spinner tied to it can't be left
    // running.
    expect(loading).toEqual([true, false]);
    expect(services.getContactAddresses).toHaveBeenCalledWith(2);
    expect(cart.customer?.ID).toBe(2);
    expect(cart.shippingInfo).toMatchObject({ city: 'Toronto', postal: 'M5V 2T6', email: 'bob@example.com' });
    expect(services.flashMessageService.showNotification).toHaveBeenCalledWith('Customer assigned to cart');
    expect(services.navService.goTo).toHaveBeenCalledWith('/shop/cart');
  });

  it('asks before replacing a customer, and Cancel keeps the first', async () => {
    const { hooks, services, cart, orderService } = await setup();
    // Assigned straight through the order service, which skips the hook's question; the prompt
    // below therefore belongs to Bob's assignment.
    orderService.assignCustomer({ ID: 1, first_name: 'Ann' });
    services.feedbackService.showPrompt.mockImplementationOnce(refused);
    expect(await hooks.assignCustomerToCart(bob)).toBe(false);
    expect(services.feedbackService.showPrompt).toHaveBeenCalledWith(
      'A customer is already assigned to this cart. Would you like to continue anyway?',
      expect.anything(),
    );
    expect(cart.customer?.ID).toBe(1);
    // The question comes before the address request, so a cancelled assignment costs no call.
    expect(services.getContactAddresses).not.toHaveBeenCalled();
  });

  it('keeps what the cart had for a contact without address, and assigns nothing when the addresses fail', async () => {
    const { hooks, services, cart } = await setup();
    // A postal code already in the cart has to survive, since a contact without addresses gives
    // nothing to replace it with.
    cart.shippingInfo.postal = 'H2X 1Y4';
    await hooks.assignCustomerToCart(bob);
    expect(cart.customer?.ID).toBe(2);
    expect(cart.shippingInfo.postal).toBe('H2X 1Y4');

    // Taking the customer out again avoids the replacement prompt and lets the null check below
    // prove that nothing was assigned.
    cart.customer = null;
    services.getContactAddresses.mockRejectedValueOnce(new Error('offline'));
    const loading: boolean[] = [];
    // A failed address request resolves to false instead of rejecting, and the loading flag still
    // goes back off.
    expect(await hooks.assignCustomerToCart(bob, { loading: (on) => loading.push(on) })).toBe(false);
    expect(loading).toEqual([true, false]);
    expect(cart.customer).toBeNull();
    expect(services.feedbackService.showError).toHaveBeenCalledWith('There was an error, please try again.');
  });
});

describe('fulfilment', () => {
  it('starts at ship whatever the cart holds; split does nothing; purchase clears the address and charges', async () => {
    const { context, orderService, cart, services } = await setup();
    orderService.addProducts([tote('NVY')]);
    // The cart is set to purchase first, so a selection of ship shows that the screen doesn't
    // start from the cart's method.
    orderService.setFulfillmentMethod('purchase');
    // These leftovers and the shipping charge of 12 give the switch to purchase something to
    // clear.
    Object.assign(cart.shippingInfo, { postal: 'M5V 2T6', firstName: 'Bob' });
    cart.charges.shipping = 12;
    const screen = new ShopFulfilmentMethodController(context('/shop/fulfilment-method'));
    expect(screen.selected).toBe('ship');
    screen.select('split');
    expect(screen.selected).toBe('ship');
    screen.select('purchase');
    screen.continue();
    expect(cart.fulfillmentMethod).toBe('purchase');
    expect(cart.shippingInfo).toMatchObject({ postal: '', firstName: '', shippingOption: null });
    // Shipping becomes null, not 0, and the total falls back to the subtotal: 19.99 with no tax
    // and without the earlier 12.
    expect(cart.charges).toMatchObject({ subtotal: 19.99, shipping: null, tax: 0, total: 19.99 });
    expect(services.navService.goTo).toHaveBeenLastCalledWith('/shop/order-review');
  });

  it('copies the customer’s address again after purchase, and keeps what was typed after ship', async () => {
    const { context, orderService, cart, services } = await setup();
    orderService.addProducts([tote('NVY')]);
    // The address is kept on the customer as well as in the cart, so it can be copied again after
    // the cart's own fields are reset.
    orderService.assignCustomer({ ...bob, addressInfo: addressInfo(bob, [home]) });
    orderService.setFulfillmentMethod('purchase');
    // Leaves the cart as a purchase does, with blank address fields, so Toronto can come only from
    // the customer.
    orderService.resetShippingInfo();
    new ShopFulfilmentMethodController(context('/shop/fulfilment-method')).continue();
    expect(cart.shippingInfo.city).toBe('Toronto');
    expect(services.navService.goTo).toHaveBeenLastCalledWith('/shop/shipping-address');

    cart.shippingInfo.city = 'Hamilton';
    // The cart is no longer on purchase at this point, so Continue must not copy Toronto over the
    // typed Hamilton.
    new ShopFulfilmentMethodController(context('/shop/fulfilment-method')).continue();
    expect(cart.shippingInfo.city).toBe('Hamilton');
  });
});

describe('the shipping address', () => {
  async function opened() {
    const harness = await setup();
    harness.orderService.addProducts([tote('NVY')]);
    // The address is in the cart before the controller is built, so the form starts out complete
    // and unchanged.
    Object.assign(harness.cart.shippingInfo, addressInfo(bob, [home]));
    const screen = new ShopShippingAddressController(harness.context('/shop/shipping-address'));
    await screen.init();
    // Takes the guard most recently handed to checkNavigation, so a case can call it as if the
    // user were leaving. It has to be read after init().
    const guard = harness.services.navService.checkNavigation.mock.calls.at(-1)?.[0] as () => unknown;
    return { ...harness, screen, guard };
  }

  it('lets an unchanged or saved form go, asks for a changed one: Cancel keeps it, Yes puts it back', async () => {
    const { screen, guard, services, cart } = await opened();
    // Undefined means that leaving goes ahead without a question.
    expect(guard()).toBeUndefined();
    screen.setField('city', 'Hamilton');
    services.feedbackService.showPrompt.mockImplementationOnce(refused);
    // On Cancel the guard rejects, which is what stops the navigation, and the edit stays in the
    // cart.
    await expect(guard()).rejects.toThrow('cancelled');
    expect(services.feedbackService.showPrompt).toHaveBeenCalledWith(LEAVE_PROMPT, expect.anything());
    expect(cart.shippingInfo.city).toBe('Hamilton');
    // The refusal was set for one call, so this one is accepted and the city returns to what it
    // was when the form opened.
    await guard();
    expect(cart.shippingInfo.city).toBe('Toronto');

    screen.setField('city', 'Hamilton');
    // Continue counts as saving: the same edit that was questioned above now passes the guard
    // without a prompt.
    screen.continue();
    expect(guard()).toBeUndefined();
    expect(services.navService.goTo).toHaveBeenCalledWith('/shop/shipping-options');
  });

  // Each row spoils one field of an otherwise valid form. The country has to match a choice
  // exactly, so CA fails where Canada passes, and a postal code of one space counts as missing.
  it.each([
    ['a country neither choice names', { country: 'CA' }],
    ['a malformed e-mail', { email: 'bob@' }],
    ['no postal code', { postal: ' ' }],
  ])('cannot continue with %s', async (_case, fields) => {
    const { screen } = await opened();
    // Checked first, so that the later false can be put down to the changed field.
    expect(screen.valid).toBe(true);
    for (const [field, value] of Object.entries(fields)) screen.setField(field as 'email', value);
    expect(screen.valid).toBe(false);
    screen.setField('addressLine2', '');
  });
});

describe('shipping options', () => {
  it('keeps an earlier choice while offered, else the default; an empty answer clears it; a failure offers Retry', async () => {
    const { context, orderService, cart } = await setup();
    orderService.addProducts([tote('NVY')]);
    const offered = vi.spyOn(orderService, 'getShippingOptions');
    offered.mockResolvedValue([option('a', 12), option('b', 24, true), option('c', 0)]);
    // A new controller each time, so an earlier choice can reach it only through the order and not
    // through chosenId.
    const open = async () => {
      const screen = new ShopShippingOptionsController(context('/shop/shipping-options'));
      await screen.init();
      return screen;
    };
    let screen = await open();
    // With no earlier choice the default b wins, although a comes first.
    expect(screen.chosenId).toBe('b');
    screen.choose(screen.options[2]!);
    // Option c costs 0, which is stored as a real charge and leaves the total at 19.99.
    expect(cart.charges).toMatchObject({ shipping: 0, total: 19.99 });
    // The order now holds c, which is still offered and so beats the default b.
    expect((await open()).chosenId).toBe('c');

    // With c withdrawn the choice falls back to b, and the order's shipping charge moves from 0 to
    // 24 without a click.
    offered.mockResolvedValue([option('a', 12), option('b', 24, true)]);
    expect((await open()).chosenId).toBe('b');
    expect(cart.charges.shipping).toBe(24);

    offered.mockResolvedValue([]);
    screen = await open();
    // An empty answer also removes b from the order, so an option that is no longer offered can't
    // be carried into the review.
    expect([screen.canContinue, cart.shippingInfo.shippingOption]).toEqual([false, null]);

    offered.mockRejectedValueOnce(new Error('down'));
    screen = await open();
    expect([screen.failed, screen.loading]).toEqual([true, false]);
    // The order holds no choice and a isn't marked as default, so the retry ends at the last
    // fallback, the first option.
    offered.mockResolvedValue([option('a', 12)]);
    await screen.load();
    expect([screen.failed, screen.chosenId]).toEqual([false, 'a']);
  });
});

describe('the review', () => {
  // Together the two taxes come to 2.99, which takes the tote's 19.99 to the expected total of
  // 22.98.
  const taxes = [{ attributes: { name: 'GST', cost: 1 } }, { attributes: { name: 'QST', cost: 1.99 } }];

  it('waits for the taxes before Continue; a failure keeps it off until Retry succeeds', async () => {
    const { context, orderService, cart } = await setup();
    orderService.addProducts([tote('NVY')]);
    Object.assign(cart.shippingInfo, addressInfo(bob, [home]));
    orderService.setFulfillmentMethod('ship');
    const tax = vi.spyOn(orderService, 'calculateTax').mockRejectedValueOnce(new Error('down'));
    const review = new ShopOrderReviewController(context('/shop/order-review'));
    // Loading is already true before init(), so Continue can't flash on while the taxes are
    // unknown.
    expect(review.loading).toBe(true);
    await review.init();
    expect([review.loading, review.taxesFailed, review.canContinue, review.totals]).toEqual([
      false,
      true,
      false,
      [],
    ]);

    // This version writes the taxes to the cart as well as returning them, and sets a free option
    // to check that its row is left out.
    tax.mockImplementation(() => {
      cart.charges.taxItems = taxes;
      orderService.setShippingOption(option('pickup', 0));
      return Promise.resolve(taxes);
    });
    await review.calculateTaxes();
    expect(review.canContinue).toBe(true);
    // A free option has no Shipping row.
    expect(review.totals.map((row) => [row.label, row.value])).toEqual([
      ['GST', '$1.00'],
      ['QST', '$1.99'],
      ['Total', '$22.98'],
    ]);
    expect(review.heading).toBe('Bob Martin <bob@example.com>');
    expect(review.addressLines).toEqual(['200 King St W', 'Toronto, Ontario M5V 2T6', 'Canada']);
  });

  it('shows a purchase with the customer and no address, and a paid shipping with its row', async () => {
    const { context, orderService, cart } = await setup();
    orderService.addProducts([tote('NVY')]);
    // A customer without an address still gives the review its heading, while the address lines
    // stay empty.
    orderService.assignCustomer({ ...bob, addressInfo: null });
    orderService.setFulfillmentMethod('purchase');
    vi.spyOn(orderService, 'calculateTax').mockResolvedValue([]);
    const review = new ShopOrderReviewController(context('/shop/order-review'));
    await review.init();
    expect([review.heading, review.addressLines, review.title]).toEqual([
      'Bob Martin <bob@example.com>',
      [],
      'Checkout',
    ]);

    // The review built for the purchase is used again: its totals are worked out from the cart
    // when read, so the new method and option show without another init().
    orderService.setFulfillmentMethod('ship');
    Object.assign(cart.shippingInfo, addressInfo(bob, [home]));
    orderService.setShippingOption(option('standard', 12));
    expect(review.totals[0]).toMatchObject({ label: 'Shipping (Option standard)', value: '$12.00' });
  });

  it('resumes a suspended order over a full cart after asking, suspending the cart', async () => {
    const { context, orderService, services } = await setup();
    orderService.addProducts([giftWrap]);
    const stored = await orderService.getActiveOrder();
    // Suspending frees the active place, so the next products go into a different order and the
    // case has two ids to tell apart.
    orderService.suspendOrder();
    orderService.addProducts([tote('NVY')]);
    const full = await orderService.getActiveOrder();
    // Lets pending timers finish before the review looks up the suspended order by its id.
    await vi.runAllTimersAsync();

    const review = new ShopOrderReviewController(context('/shop/orders/:id', { id: stored.id }));
    expect([review.status, review.title]).toEqual(['suspended', 'Suspended']);
    services.feedbackService.showPrompt.mockImplementationOnce(refused);
    // The refused prompt leaves the full cart active, so nothing may be suspended or swapped
    // before the answer.
    await review.resumeOrder();
    expect((await orderService.getActiveOrder()).id).toBe(full.id);

    await review.resumeOrder();
    expect((await orderService.getActiveOrder()).id).toBe(stored.id);
    // The two orders have changed places: the resumed one has left the suspended list and the
    // former cart has entered it.
    expect(orderService.getSuspendedOrders().map((order) => order.id)).toEqual([full.id]);
    expect(services.navService.replace).toHaveBeenCalledWith('/shop/cart');
  });
});

describe('payment and confirmation', () => {
  it('processes for 3 s, then stores a random token and moves on; leaving stops it', async () => {
    const { context, orderService, cart, services } = await setup();
    orderService.addProducts([tote('NVY')]);
    const first = new ShopProcessPaymentController(context('/shop/process-payment'));
    first.init();
    // Disposed straight after init(), so 5 s, well past the 3 s delay, must bring no navigation.
    first.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(services.navService.replace).not.toHaveBeenCalled();

    const processing = new ShopProcessPaymentController(context('/shop/process-payment'));
    processing.init();
    // One millisecond short of 3000 the token is still empty; the next millisecond sets it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(cart.payment.token).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    // The token is random, so its form of eight digits is checked and not its value.
    expect(cart.payment.token).toMatch(/^\d{8}$/);
    expect(services.navService.replace).toHaveBeenCalledWith('/shop/order-confirmation');
  });

  it('keeps a refused order the active cart, pending, without a number; Retry sends that same order', async () => {
    const { context, orderService, cart } = await setup();
    orderService.addProducts([tote('NVY')]);
    orderService.setPaymentToken('12345678');
    // Marks the order pending before rejecting, so the case covers a refusal that has already
    // changed the order's status.
    const submit = vi.spyOn(orderService, 'submitOrder').mockImplementationOnce((order) => {
      order!.status = 'pending';
      return Promise.reject(new Error('502'));
    });
    const confirmation = new ShopOrderConfirmationController(context('/shop/order-confirmation'));
    await confirmation.init();
    expect([confirmation.phase, confirmation.confirmationNumber]).toEqual(['failed', '']);
    expect(cart.payment.confirmationNumber).toBe('');
    // The refused order has to remain the active one, or a retry would find a different cart.
    expect((await orderService.getActiveOrder()).id).toBe(cart.id);

    submit.mockResolvedValueOnce({ attributes: { order_token: 'MV-5001' } });
    await confirmation.retry();
    // Both calls carry the same order id and payment token, so the retry repeats the sale instead
    // of starting another.
    expect(submit.mock.calls.map(([order]) => [order?.id, order?.payment.token])).toEqual([
      [cart.id, '12345678'],
      [cart.id, '12345678'],
    ]);
    expect([confirmation.phase, confirmation.confirmationNumber, cart.payment.confirmationNumber]).toEqual([
      'confirmed',
      'MV-5001',
      'MV-5001',
    ]);
  });

  it('submits nothing for an empty cart (a confirmation opened again after the sale)', async () => {
    const { context, orderService } = await setup();
    const submit = vi.spyOn(orderService, 'submitOrder');
    const confirmation = new ShopOrderConfirmationController(context('/shop/order-confirmation'));
    await confirmation.init();
    expect(confirmation.phase).toBe('empty');
    // Opening the confirmation must not send an order without items, so the empty check has to
    // come before submitOrder.
    expect(submit).not.toHaveBeenCalled();
  });

  // Without a customer e-mail the untouched field counts as valid, so no error shows at the start,
  // yet sending stays off.
  it.each([
    ['a customer e-mail', 'bob@example.com', true, true],
    ['no customer e-mail', '', true, false],
  ])('starts the receipt with %s', async (_case, email, valid, canSend) => {
    const { context, orderService } = await setup();
    orderService.addProducts([tote('NVY')]);
    orderService.assignCustomer({ ...bob, email });
    orderService.setFulfillmentMethod('purchase');
    const confirmation = new ShopOrderConfirmationController(context('/shop/order-confirmation'));
    expect([confirmation.email, confirmation.emailValid, confirmation.canSend]).toEqual([
      email,
      valid,
      canSend,
    ]);
    confirmation.setEmail('ann@');
    expect([confirmation.emailValid, confirmation.canSend]).toEqual([false, false]);
    // Once the field has been edited, emptying it makes it invalid, unlike the untouched empty
    // field in the second row.
    confirmation.setEmail('');
    expect(confirmation.emailValid).toBe(false);
    confirmation.setEmail('ann@example.com');
    expect(confirmation.canSend).toBe(true);
  });

  it('sends the receipt with the confirmed number', async () => {
    const { context, orderService, services } = await setup();
    orderService.addProducts([tote('NVY')]);
    orderService.assignCustomer(bob);
    orderService.setFulfillmentMethod('purchase');
    vi.spyOn(orderService, 'submitOrder').mockResolvedValue({ attributes: { order_token: 'MV-5002' } });
    // Replaced so that the arguments can be checked without sending anything.
    const send = vi.spyOn(orderService, 'sendEmailReceipt').mockResolvedValue({});
    const confirmation = new ShopOrderConfirmationController(context('/shop/order-confirmation'));
    await confirmation.init();
    // The receipt form is checked after init(), because the number it sends comes from the
    // submitted order's order_token.
    expect(confirmation.showReceipt).toBe(true);
    await confirmation.sendReceipt();
    expect(send).toHaveBeenCalledWith(
      'Bob Martin',
      'bob@example.com',
      expect.objectContaining({ confirmationNumber: 'MV-5002' }),
    );
    expect(services.flashMessageService.showNotification).toHaveBeenCalledWith('Receipt Successfully Sent');
  });
});

describe('the order lists', () => {
  it('open on the tab an order was opened from, once, else on Suspended; Delete all asks and empties it', async () => {
    const { context, orderService, services } = await setup();
    orderService.addProducts([giftWrap]);
    orderService.suspendOrder();
    await vi.runAllTimersAsync();
    // Sets the remembered tab by hand, as if a submitted order had been opened from the lists.
    services.localStorageService.set('mvShopOrdersType', 'submitted');
    expect(new ShopOrdersController(context('/shop/orders')).view).toBe('submitted');
    // The first controller used up the remembered tab, so a second one starts on suspended again.
    const lists = new ShopOrdersController(context('/shop/orders'));
    lists.init();
    expect([lists.view, lists.orders.length, lists.canClear]).toEqual(['suspended', 1, true]);

    // Opening an order stores the current tab, which is how the lists can return to it.
    lists.open(lists.orders[0]!);
    expect(services.localStorageService.get('mvShopOrdersType')).toBe('suspended');
    await lists.clearSuspended();
    // Both the controller's list and the order service are checked, so clearing the view alone
    // would not pass.
    expect([lists.orders, orderService.getSuspendedOrders()]).toEqual([[], []]);
  });
});
