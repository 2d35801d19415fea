/*
 * Exercises the availability controller without rendering it, against mocked services whose stock
 * answers come from a generated 25-store list. A helper stashes the hand-over, builds the
 * controller through the route path and returns both, so a test awaits init and then reads the
 * controller's fields. The last test skips the route and passes a close callback, the way an
 * overlay uses the controller.
 */
import { describe, expect, it } from 'vitest';
import { createJsonapiAnswer } from '../../../kit/jsonapi/jsonapiEntity';
import { ROUTE_TABLE } from '../../../shell/routing/routeTable';
import { parseLocation } from '../../../shell/routing/routeMatching';
import { createProductScreensTestServices } from '../../productScreensTestServices';
import { ProductAvailabilityController } from './ProductAvailabilityController';

const STORES = 25;

/** Page P of 25 stores, ten a page; store 3 is the online store, without a name. */
function page(number: number) {
  // Pages count from zero: page 2 slices 20 to 30 out of 25 rows and so holds five.
  const rows = Array.from({ length: STORES }, (_, i) => ({
    store_id: i + 1,
    store_name: i === 2 ? '' : `Store ${i + 1}`,
    store_type: i === 2 ? 'web' : 'store',
    quantity: i,
    stock_status: i === 0 ? 'out_of_stock' : 'in_stock',
  })).slice(number * 10, number * 10 + 10);
  return createJsonapiAnswer({
    data: rows.map((attributes) => ({ type: 'inventory', id: String(attributes.store_id), attributes })),
    meta: { total: STORES, pages: 3 },
  });
}

/**
 * Passing null, unlike undefined, bypasses the default and leaves the intent slot unfilled.
 */
function setup(stash: unknown = { product: { sku: 'P10004-BLK-XL', name: 'Coat' } }) {
  const test = createProductScreensTestServices();
  if (stash) test.services.intentService.stash(stash);
  test.services.productService.getProductAvailability.mockImplementation((_sku: string, p: number) =>
    Promise.resolve(page(p)),
  );
  const row = ROUTE_TABLE.find((entry) => entry.controller === 'ProductAvailability')!;
  const controller = ProductAvailabilityController.fromRoute({
    services: test.services,
    params: { productId: 'P10004-BLK-XL' },
    waits: {},
    row,
    location: parseLocation('#/share/product/availability/P10004-BLK-XL'),
  });
  return { ...test, controller };
}

describe('product availability', () => {
  // With three pages, page 0 has more (3 > 1) and page 2 has none (3 > 3 is false).
  it('pages through 25 stores ten at a time: no Previous on the first page, no Next on the last', async () => {
    const { controller, services } = setup();
    await controller.init();
    expect(services.productService.getProductAvailability).toHaveBeenCalledWith('P10004-BLK-XL', 0);
    expect([controller.rows.length, controller.totalPages, controller.totalLocations]).toEqual([10, 3, 25]);
    expect([controller.currentPage > 0, controller.hasMorePages]).toEqual([false, true]);
    await controller.goToPage(2);
    expect([controller.rows.length, controller.currentPage, controller.hasMorePages]).toEqual([5, 2, false]);
    // A negative page returns before any request, so the page stays at 2 and the loader has been
    // hidden only for the two real loads.
    await controller.goToPage(-1);
    expect(controller.currentPage).toBe(2);
    expect(services.loaderService.hide).toHaveBeenCalledTimes(2);
  });

  it('names the online store "Web" when it has no name', async () => {
    const { controller } = setup();
    await controller.init();
    expect(controller.rows.map((row) => controller.getStoreName(row)).slice(0, 3)).toEqual([
      'Store 1',
      'Store 2',
      'Web',
    ]);
  });

  it('goes back without the product details handed over', () => {
    const { controller, services } = setup(null);
    // Without a stash init finishes synchronously, so the checks can follow without awaiting.
    void controller.init();
    expect(services.navService.goBack).toHaveBeenCalled();
    expect(services.productService.getProductAvailability).not.toHaveBeenCalled();
  });

  // The first failure is a plain record with a text detail, which is shown as it is; an Error has
  // no detail and falls back to the generic text.
  it.each([
    [
      'the server’s detail',
      { status: '503', detail: 'Inventory is down for maintenance' },
      'Inventory is down for maintenance',
    ],
    ['the generic error', new Error('network'), 'There was an error, please try again.'],
  ])('shows %s when the stock cannot be read, then goes back', async (_name, failure, message) => {
    const { controller, services } = setup();
    services.productService.getProductAvailability.mockRejectedValueOnce(failure);
    await controller.init();
    await Promise.resolve();
    expect(services.feedbackService.showError).toHaveBeenCalledWith(message, { i18n: { ns: 'share' } });
    // Going back hangs on the error message's own promise chain, which init doesn't await; a zero
    // timer lets that chain run out first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.navService.goBack).toHaveBeenCalled();
    expect(services.loaderService.hide).toHaveBeenCalled();
  });

  it('over the library closes itself instead of navigating', async () => {
    const test = createProductScreensTestServices();
    let closed = 0;
    const controller = new ProductAvailabilityController(test.services, 'X', () => void (closed += 1));
    // Nothing is stashed here, so init leaves at once, and leaving means the callback.
    await controller.init();
    expect(closed).toBe(1);
    expect(test.services.navService.goBack).not.toHaveBeenCalled();
  });
});
