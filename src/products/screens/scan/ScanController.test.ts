/*
 * Drives ScanController without rendering a screen: the tests call its methods as the view would
 * and read its observable fields. A code comes in through the fake scanner, the mocked prompt or a
 * direct loadProduct call, then goes to the demo server in a real request, which the shared
 * `arrived` list records. Camera, prompts, navigation and cart hooks are test doubles, so their
 * calls or state are what gets asserted. A mocked answer has to be queued before the step that
 * consumes it.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_API_URL } from '../../../../demo/demoHosts';
import { createDemoServer } from '../../../../demo/node';
import { demoRetailers } from '../../../../demo/seed/retailers';
import { ROUTE_TABLE } from '../../../shell/routing/routeTable';
import { parseLocation } from '../../../shell/routing/routeMatching';
import { createProductScreensTestServices } from '../../productScreensTestServices';
import { createProductsHarness, signInAs, withDemoServer, wireOf } from '../../productsTestSetup';
import type { Product } from '../../types';
import { ScanController, type ScanServices } from './ScanController';

/**
 * `arrived` is shared by the whole suite. Tests read `arrived[0]` or expect it to be empty, so
 * they depend on it holding just the running test's requests.
 */
const { arrived, session } = withDemoServer(createDemoServer(), () =>
  signInAs(DEMO_API_URL, 'rep1', 'demo-pass-1'),
);

// The demo's Studio Trench Coat, black, XS (its default variant), and its barcode.
const BARCODE = '2000000400006';
const VARIANT = 'P10004-BLK-XS';

/** The scan screen over the demo back end: its look-up and variant requests are real, the rest fakes. */
function setup(options: { path?: string; available?: boolean } = {}) {
  const test = createProductScreensTestServices();
  const shopHooks = { addToCart: vi.fn(() => Promise.resolve()), ShopTabbar: () => null };
  const harness = createProductsHarness({
    settings: demoRetailers[0]?.settings ?? {},
    token: () => session.token,
    user: session.user,
  });
  // The harness does the real variant request, but the method stays a mock, so a test can make a
  // single call fail.
  test.services.productService.getProductVariant.mockImplementation(harness.productService.getProductVariant);
  test.services.barcodeScanner.available = options.available ?? true;
  const services = {
    ...test.services,
    apiService: harness.apiService,
    shopHooks,
  } as unknown as ScanServices;
  const path = options.path ?? '/scan';
  // The controller takes isShop from `row.path`, so the real route row decides between the share
  // list and the shop list. A path absent from the table would leave `row` undefined and make the
  // constructor throw.
  const row = ROUTE_TABLE.find((entry) => entry.path === path)!;
  const controller = new ScanController({
    services,
    params: {},
    waits: {},
    row,
    location: parseLocation(`#${path}`),
  });
  // `test.services` holds the same fake objects that were spread into the controller's services,
  // so a mock programmed after setup still takes effect.
  return { ...test, controller, shopHooks, scanner: test.services.barcodeScanner };
}

const video = {} as HTMLVideoElement;
/**
 * One timer turn lets promise callbacks that are already queued run. It does not wait for the
 * network, so tests that need the demo server's answer poll with vi.waitFor or await loadProduct.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('scanning with the camera', () => {
  it('opens the camera at once, looks the code up exactly, and lists the product with its variant', async () => {
    const { controller, scanner } = setup();
    controller.init();
    expect(controller.cameraOpen).toBe(true);
    // init only raises cameraOpen; the scanner starts when the video element arrives.
    controller.attachVideo(video);
    expect(scanner.open).toBe(true);
    // The padding exercises the trim: the request checked below carries the bare code.
    scanner.read(` ${BARCODE} `);
    await settle();
    expect(controller.cameraOpen).toBe(false);
    await vi.waitFor(() => expect(controller.scannedProducts).toHaveLength(1), { timeout: 5000 });
    expect(wireOf(arrived[0]!.url)).toEqual({
      path: `/products/${BARCODE}`,
      query: [['filter[exact]', '1']],
    });
    const [found] = controller.scannedProducts as unknown as Product[];
    expect(found).toMatchObject({ sku: 'P10004', variant_id: VARIANT, state: 'success' });
    expect(found?.selectedVariant).toMatchObject({ sku: 'P10004', variant_id: VARIANT });
    // selectedVariant is a shallow copy taken before the field is set on the product, so it does
    // not nest a further copy of itself.
    expect(found?.selectedVariant).not.toHaveProperty('selectedVariant');
    // `variant` comes from a second request, made with the variant_id of the looked-up product,
    // and is merged into that product before it is listed.
    expect((found as { variant?: { sku?: string } }).variant?.sku).toBe(VARIANT);
    expect(found?.selectedAttrs?.map((attr) => attr.value)).toEqual(['Black', 'XS']);
    expect(controller.loading).toBe(false);
  });

  it('says which code it could not find: unknown ("fail") and refused look-ups alike', async () => {
    const { controller, services } = setup();
    await controller.loadProduct('0000000000000');
    expect(services.feedbackService.showError).toHaveBeenCalledWith(
      'Sorry, we could not find a product that matches that barcode: _sku_',
      { i18n: { ns: 'scan', sku: '0000000000000' } },
    );
    // A code with "/" goes out as one path segment (the demo answers "fail" for it).
    await controller.loadProduct('RS/500004');
    expect(arrived.at(-1)!.url.pathname).toBe('/products/RS%2F500004');
    expect(services.feedbackService.showError).toHaveBeenCalledTimes(2);
    expect(controller.scannedProducts).toHaveLength(0);
    expect(controller.loading).toBe(false);
  });

  it('asks before listing a product twice: "Add" lists it again, "Cancel" does not', async () => {
    const { controller, services } = setup();
    await controller.loadProduct(BARCODE);
    // The second call finds the product listed and prompts; the mock's default answer resolves,
    // which counts as "Add".
    await controller.loadProduct(BARCODE);
    expect(services.feedbackService.showPrompt).toHaveBeenCalledWith(
      'This product is already in your scanned items. Add it anyway?',
      { i18n: { ns: 'scan' }, buttons: { confirm: 'Add', cancel: 'Cancel' } },
    );
    expect(controller.scannedProducts).toHaveLength(2);
    // A rejected prompt is how "Cancel" arrives. It is queued for one call, and the list stays at
    // 2.
    services.feedbackService.showPrompt.mockRejectedValueOnce(undefined);
    await controller.loadProduct(BARCODE);
    expect(controller.scannedProducts).toHaveLength(2);
    expect(controller.loading).toBe(false);
  });

  it('adds nothing and says nothing when the variant of a found product cannot be read', async () => {
    const { controller, services } = setup();
    // The look-up succeeds and only the follow-up variant request fails; dispatchProduct then
    // returns quietly, and its finally block still clears loading.
    services.productService.getProductVariant.mockRejectedValueOnce(new Error('down'));
    await controller.loadProduct(BARCODE);
    expect(controller.scannedProducts).toHaveLength(0);
    expect(services.feedbackService.showError).not.toHaveBeenCalled();
    expect(controller.loading).toBe(false);
  });

  it('turns the camera off when the screen is left, and a late code does nothing', async () => {
    const { controller, scanner } = setup();
    controller.init();
    controller.attachVideo(video);
    controller.dispose();
    expect(scanner.open).toBe(false);
    // dispose drops the controller's handle on the scan before stopping it, so a result that comes
    // later no longer matches and is discarded without a request.
    scanner.read(BARCODE);
    await settle();
    expect(arrived).toHaveLength(0);
  });

  it('ignores a second scan while the camera is open', () => {
    const { controller, scanner } = setup();
    controller.init();
    controller.attachVideo(video);
    // loadScanner returns because cameraOpen is set, attachVideo because a scan is already held,
    // so the start count stays at 1.
    controller.loadScanner();
    controller.attachVideo(video);
    expect(scanner.starts).toBe(1);
  });
});

describe('a typed code', () => {
  // Answers the next prompt as a user would: it writes the code into the context object the
  // controller passed, which the controller reads back once the prompt resolves.
  const typing = (services: ReturnType<typeof setup>['services'], code: string) =>
    services.feedbackService.showPrompt.mockImplementationOnce((_message: string, options?: unknown) => {
      (options as { context: { code: string } }).context.code = code;
      return Promise.resolve(undefined);
    });

  it('is asked for where there is no camera, and looked up like a scanned one', async () => {
    const { controller, services, scanner } = setup({ available: false });
    // Queued before init, because without a camera init asks for the code in the same call.
    typing(services, VARIANT);
    controller.init();
    await vi.waitFor(() => expect(controller.scannedProducts).toHaveLength(1), { timeout: 5000 });
    expect(scanner.starts).toBe(0);
    expect(services.feedbackService.showPrompt).toHaveBeenCalledWith(
      'Please enter SKU',
      expect.objectContaining({ i18n: { ns: 'scan' }, buttons: { confirm: 'OK', cancel: 'Cancel' } }),
    );
    expect(controller.scannedProducts[0]?.variant_id).toBe(VARIANT);
  });

  it('is asked for after the camera could not be opened, once the error is closed', async () => {
    const { controller, services, scanner } = setup();
    controller.init();
    controller.attachVideo(video);
    typing(services, '');
    // An error that is not a ScanStoppedError leads to the launch message, and the prompt follows
    // when that message settles.
    scanner.fail(new Error('NotAllowedError'));
    await vi.waitFor(() => expect(services.feedbackService.showPrompt).toHaveBeenCalled(), { timeout: 5000 });
    expect(services.feedbackService.showError).toHaveBeenCalledWith(
      'Sorry, unable to launch scanner. Please try again later.',
      { i18n: { ns: 'scan' } },
    );
    // An empty answer looks nothing up.
    await settle();
    expect(arrived).toHaveLength(0);
  });

  it('cancelled, looks nothing up', async () => {
    const { controller, services } = setup({ available: false });
    services.feedbackService.showPrompt.mockRejectedValueOnce(false);
    controller.init();
    await settle();
    expect(arrived).toHaveLength(0);
  });
});

describe('the scanned list', () => {
  it('opens details with the list left in the slot, and comes back to it without the camera', async () => {
    const first = setup();
    await first.controller.loadProduct(BARCODE);
    const scanned = first.controller.scannedProducts[0]!;
    expect(first.controller.onProductDetailsClick(scanned)).toBe(false);
    expect(first.services.navService.goTo).toHaveBeenCalledWith('/share/product/P10004');
    expect(first.services.productService.setCurrentProduct).toHaveBeenCalledWith(scanned);

    // Back from details: a new scan screen over the same slot.
    const again = setup();
    // Each setup has its own intent service, so the stashed list is carried over by hand.
    again.services.intentService.stash(first.services.intentService.get());
    again.controller.init();
    expect(again.controller.scannedProducts.map((p) => p.variant_id)).toEqual([VARIANT]);
    // A waiting list makes init return before loadScanner. It is also popped, so another init
    // would find the slot empty and open the camera.
    expect(again.controller.cameraOpen).toBe(false);
    expect(again.services.intentService.get()).toBeNull();
  });

  it('opens the checkout’s product page from the checkout’s scan list', async () => {
    const { controller, services } = setup({ path: '/shop/products/scan' });
    expect(controller.isShop).toBe(true);
    controller.onProductDetailsClick({ sku: 'P10004' }, 'shop');
    expect(services.navService.goTo).toHaveBeenCalledWith('/shop/product/P10004');
  });

  it('puts every scanned product into the cart from the checkout’s list only, and nothing for none', async () => {
    const shop = setup({ path: '/shop/products/scan' });
    await shop.controller.addToCart();
    expect(shop.shopHooks.addToCart).not.toHaveBeenCalled();
    await shop.controller.loadProduct(BARCODE);
    await shop.controller.loadProduct('P10025-BLK');
    await shop.controller.addToCart();
    expect(shop.shopHooks.addToCart).toHaveBeenCalledTimes(1);
    expect(shop.shopHooks.addToCart.mock.calls[0]).toEqual([[...shop.controller.scannedProducts]]);
    expect(shop.controller.shopTabbar).toBe(shop.shopHooks.ShopTabbar);

    // This list holds a product too, so it is isShop that blocks the cart here and not an empty
    // list.
    const share = setup();
    await share.controller.loadProduct(BARCODE);
    await share.controller.addToCart();
    expect(share.shopHooks.addToCart).not.toHaveBeenCalled();
    expect(share.controller.shopTabbar).toBeNull();
  });

  it('leaves with an empty pick stored and no last pick left behind', () => {
    const { controller, services } = setup();
    // A leftover pick from earlier. Nothing is selected in this controller, so goBack has to
    // remove the key and not merely skip writing it.
    services.localStorageService.set('mvProductProps', { sku: 'OLD' });
    controller.goBack();
    expect(services.localStorageService.get('mvProductList')).toEqual([]);
    expect(services.localStorageService.get('mvProductProps')).toBeNull();
    expect(services.navService.goBack).toHaveBeenCalled();
  });

  it('keeps the list’s bottom clear of a restored drawer', () => {
    const { controller, events } = setup();
    const sticks: unknown[][] = [];
    events.on('stickToBottomIfNeeded', (...args) => sticks.push(args));
    controller.init();
    events.emit('updateDrawerHeightStatus', true);
    events.emit('updateDrawerHeightStatus', false);
    // Minimizing (true) only records the flag; restoring (false) emits once. 150 is the value for
    // a tall screen, where another screen would give 300.
    expect(sticks).toEqual([[150, 55]]);
    expect(controller.productsDrawerIsMinimized).toBe(false);
  });
});
