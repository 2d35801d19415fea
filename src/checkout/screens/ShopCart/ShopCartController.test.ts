/*
 * Drives the cart's controller over a harness whose order service really changes the cart, so a
 * test can act through a line or the service and read the outcome from the getters. Each test
 * takes a harness of its own from `setup`, usually fills the cart, and then opens the controller.
 * Opening includes `init`, without which no save would reach `revision`. Timers are faked, so
 * delayed work runs only when a test asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShopScreensHarness, giftWrap, tote } from '../../shopScreensTestSetup';
import { ShopCartController } from './ShopCartController';

/**
 * `open` is a separate step because the constructor already looks at the cart's lines for its
 * menu; a test decides what the cart holds by then.
 */
async function setup() {
  const harness = await createShopScreensHarness();
  const open = () => {
    const controller = new ShopCartController(harness.context('/shop/cart'));
    controller.init();
    return controller;
  };
  return { ...harness, open };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the cart’s figures', () => {
  it('counts units in the title, sums exactly and shows unknown estimates as "- -"', async () => {
    const { open, orderService, cart } = await setup();
    orderService.addProducts([tote('NVY'), giftWrap, giftWrap, tote('NVY')]);
    const controller = open();
    // The first line goes from 2 to 3 units, beside 2 gift wraps: 3 + 2 = 5 items, and 3 × 19.99 +
    // 2 × 0.10 = 60.17.
    controller.setQuantity(cart.items[0]!, 3);
    expect(controller.title).toBe('5 items');
    expect(controller.subtotal).toBe('$60.17');
    expect([controller.estimatedShipping, controller.estimatedTax]).toEqual(['- -', '- -']);
    expect(controller.checkoutLabel).toBe('Checkout $60.17');

    controller.setQuantity(cart.items[0]!, 1);
    controller.deleteLine(cart.items[1]!);
    expect(controller.title).toBe('1 item');
    expect(controller.subtotal).toBe('$19.99');
  });

  it('adds the estimates to the subtotal, never to a total that already holds final charges', async () => {
    const { open, orderService, cart } = await setup();
    orderService.addProducts([giftWrap, tote()]);
    // A cart back from checkout still carries its final shipping in `total`.
    cart.charges.shipping = 24;
    // The lines come to 20.09, and 24 of shipping makes 44.09. The label has to start from the
    // subtotal: 20.09 + 12 + 0.20 = 32.29, where starting from the total would give 56.29.
    cart.charges.total = 44.09;
    cart.estimatedCharges = { shipping: 12, tax: 0.2 };
    const controller = open();
    expect(controller.checkoutLabel).toBe('Checkout $32.29');
    cart.estimatedCharges = { shipping: 0, tax: 0.2 };
    // The cart is a plain object, so assigning new estimates notifies nobody; the save is what
    // calls the controller's listener.
    orderService.saveOrder(cart);
    // Zero is a known charge and reads 'Free', unlike the unknown '- -'. The label becomes 20.09 +
    // 0 + 0.20 = 20.29.
    expect(controller.estimatedShipping).toBe('Free');
    expect(controller.checkoutLabel).toBe('Checkout $20.29');
  });

  it('draws again on every save of the cart until it is left', async () => {
    const { open, orderService } = await setup();
    const controller = open();
    expect(controller.hasLines).toBe(false);
    orderService.addProducts(giftWrap);
    expect(controller.hasLines).toBe(true);
    // Taken after a save that did get through, so an unchanged number further down shows that
    // `dispose` ended the listening.
    const seen = controller.revision;
    controller.dispose();
    orderService.addProducts(tote());
    expect(controller.revision).toBe(seen);
  });
});

describe('estimates on the cart', () => {
  it('keeps the postal code with the cart as it is typed', async () => {
    const { open, cart, stored } = await setup();
    const controller = open();
    controller.setPostal('H2X 1Y4');
    expect(controller.postal).toBe('H2X 1Y4');
    // The getter shows the text at once; the stored copy is looked at after the pending timers
    // have run.
    await vi.runAllTimersAsync();
    expect(stored(`mvShopOrder_demo_1001_${cart.id}`)).toMatchObject({ shippingInfo: { postal: 'H2X 1Y4' } });
  });

  it('disables the field while asking, and frees it with the generic error when the proxy fails', async () => {
    const { open, services, cart } = await setup();
    // Receives the promise's `reject`, so the test chooses the moment of failure and can look at
    // the state before it.
    let fail: (reason: unknown) => void = () => undefined;
    // Two answers are queued: one that hangs until `fail` is called, then one that succeeds. A
    // second tap slipping past the guard would use up the latter and make the count 2.
    const ask = vi
      .spyOn(services.orderService, 'updateEstimatedCharges')
      .mockImplementationOnce(() => new Promise<void>((_, reject) => (fail = reject)))
      .mockImplementationOnce(() => Promise.resolve());
    const controller = open();
    // Not awaited, as the promise cannot settle before `fail` runs. The flag is set ahead of the
    // first `await` inside, so the next line already sees it.
    const first = controller.estimate();
    expect(controller.estimating).toBe(true);
    // A second tap while one is out sends nothing more.
    await controller.estimate();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask).toHaveBeenCalledWith(cart);
    fail(new Error('502'));
    await first;
    expect(controller.estimating).toBe(false);
    expect(services.feedbackService.showError).toHaveBeenCalledWith('There was an error, please try again.');

    await controller.estimate();
    expect(ask).toHaveBeenCalledTimes(2);
    // Still the one error of the failed request: a successful estimate shows none, and the earlier
    // failure did not block asking again.
    expect(services.feedbackService.showError).toHaveBeenCalledTimes(1);
  });
});

describe('lines, customer and the way on', () => {
  it('deletes a line with its banner; the last one leaves the empty cart', async () => {
    const { open, orderService, services, cart } = await setup();
    orderService.addProducts(giftWrap);
    const controller = open();
    controller.deleteLine(cart.items[0]!);
    // The banner comes from the flash service's `showError`; the feedback service's method of the
    // same name reports failed estimates.
    expect(services.flashMessageService.showError).toHaveBeenCalledWith('Item removed');
    expect(controller.hasLines).toBe(false);
    expect(controller.subtotal).toBe('$0.00');
  });

  it('names the customer with the phone when there is no e-mail, and removes them with the banner', async () => {
    const { open, orderService, services, cart } = await setup();
    orderService.addProducts(giftWrap);
    orderService.assignCustomer({ ID: 7, first_name: 'Ann', last_name: 'Lee', phone: '+15145550101' });
    const controller = open();
    expect(controller.customerLabel).toBe('Ann Lee <+15145550101>');
    controller.removeCustomer();
    // `cart` is the object the controller works on, so the removal shows here without fetching the
    // order again.
    expect(cart.customer).toBeNull();
    expect(controller.customerLabel).toBeNull();
    expect(services.flashMessageService.showAlert).toHaveBeenCalledWith('Customer removed from cart');
  });

  it('assigns through the shop’s customer list and goes on to the fulfilment method', async () => {
    const { open, services } = await setup();
    const controller = open();
    controller.assignCustomer();
    expect(services.navService.goTo).toHaveBeenCalledWith('/shop/customers', { showBackButton: 'true' });
    controller.checkout();
    expect(services.navService.goTo).toHaveBeenLastCalledWith('/shop/fulfilment-method');
  });
});
