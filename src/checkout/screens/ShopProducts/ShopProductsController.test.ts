/*
 * Runs the catalogue's controller against a fake product library. The fake keeps the inputs the
 * controller gives it and registers its handle during init(), so tests can call those inputs, move
 * the library between levels through observable state, and see which spy a step ends in. setup()
 * takes the route's parameters, since they decide between the search form and the plain catalogue.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  ProductLibraryInputs,
  ProductLibraryModel,
  ShopProductParts,
} from '../../../products/products.contracts';
import { createShopScreensHarness, tote } from '../../shopScreensTestSetup';
import { ShopProductsController, type ShopProductsServices } from './ShopProductsController';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The product library as far as the screen steers it: its level, its details and its handle. */
function fakeLibrary() {
  // Shared by the library and its handle, so both report the same level and the same open or
  // closed details.
  const state = observable({ level: 'departments', showProductDetails: false });
  const handle = {
    isProductDetailsShown: () => state.showProductDetails,
    hideProductDetails: vi.fn(() => runInAction(() => (state.showProductDetails = false))),
    getProductDetailsProduct: vi.fn(() => (state.showProductDetails ? tote('CML') : null)),
    isInDepartments: () => state.level === 'departments',
    popCategory: vi.fn(() => Promise.resolve()),
  };
  // Replaced when the controller's constructor calls createProductLibrary.
  let inputs: ProductLibraryInputs = {};
  const library = {
    get level() {
      return state.level;
    },
    get showProductDetails() {
      return state.showProductDetails;
    },
    init: vi.fn(() => {
      // The controller has no handle before this runs, which is why setup() awaits init() before
      // any test calls back() or addToCart().
      inputs.register?.(handle);
      return Promise.resolve();
    }),
    dispose: vi.fn(),
    popCategory: vi.fn(() => Promise.resolve()),
  };
  const parts = {
    createProductLibrary: (_services: unknown, given: ProductLibraryInputs) => {
      inputs = given;
      return library as unknown as ProductLibraryModel;
    },
  } as Pick<ShopProductParts, 'createProductLibrary'>;
  // inputs is handed out as a function because this return comes before the controller exists; the
  // bare value would stay the empty object.
  return { state, handle, library, parts, inputs: () => inputs };
}

async function setup(params: Record<string, string> = {}) {
  const harness = await createShopScreensHarness();
  const shopHooks = { addToCart: vi.fn(() => Promise.resolve()) };
  const fake = fakeLibrary();
  const context = harness.context('/shop/products', params);
  const services = { ...context.services, shopHooks } as unknown as ShopProductsServices;
  const controller = new ShopProductsController({ ...context, services }, fake.parts);
  await controller.init();
  return { ...harness, ...fake, controller, shopHooks };
}

describe('the shop’s catalogue', () => {
  it('starts on the search it was sent with, in the shop form of the library', async () => {
    const { inputs, services } = await setup({ showBackButton: 'true', query: 'tote' });
    expect(inputs()).toMatchObject({
      isFrom: 'shop',
      showDetailsOnProductClick: true,
      disableProductsListFavorite: true,
      hideFooter: true,
      initialQuery: 'tote',
    });
    inputs().onScanClick?.();
    expect(services.navService.goTo).toHaveBeenCalledWith('/shop/products/scan');
    // Without showBackButton the query is dropped: initialQuery is undefined, not 'ignored'.
    const plain = await setup({ query: 'ignored' });
    expect(plain.inputs().initialQuery).toBeUndefined();
  });

  it.each([
    ['details open', { showBackButton: 'true' }, 'products', true, 'closes the details'],
    ['sent from elsewhere', { showBackButton: 'true' }, 'departments', false, 'goes back'],
    ['inside a category', {}, 'department', false, 'goes up a level'],
  ] as const)('with %s, back %s', async (_case, params, level, details, outcome) => {
    // back() tries details, then showBackButton, then the category level. The first case meets all
    // three conditions and so proves that open details win; the second meets showBackButton alone,
    // the third the level alone.
    const { controller, state, handle, services } = await setup(params);
    runInAction(() => Object.assign(state, { level, showProductDetails: details }));
    expect(controller.showsBackArrow).toBe(true);
    await controller.back();
    expect(handle.hideProductDetails).toHaveBeenCalledTimes(outcome === 'closes the details' ? 1 : 0);
    expect(services.navService.goBack).toHaveBeenCalledTimes(outcome === 'goes back' ? 1 : 0);
    // Counts the handle's popCategory, not the library's own, which the controller uses when no
    // handle is registered.
    expect(handle.popCategory).toHaveBeenCalledTimes(outcome === 'goes up a level' ? 1 : 0);
  });

  it('shows the menu’s way out at the top level when opened from the tab bar', async () => {
    const { controller } = await setup();
    expect(controller.showsBackArrow).toBe(false);
  });

  it('puts the details’ product with its variant in the cart and says so inside the details', async () => {
    const { controller, state, shopHooks } = await setup();
    // With the details closed the handle gives null, so nothing is added or counted.
    controller.addToCart();
    expect(shopHooks.addToCart).not.toHaveBeenCalled();
    runInAction(() => (state.showProductDetails = true));
    // Each click is a separate add: two calls to the hook, and a count of 2.
    controller.addToCart();
    controller.addToCart();
    expect(shopHooks.addToCart).toHaveBeenCalledTimes(2);
    expect(shopHooks.addToCart).toHaveBeenCalledWith([expect.objectContaining({ sku: 'P10234' })]);
    expect(controller.addedFromDetails).toBe(2);
    // Other details start without the notice.
    runInAction(() => (state.showProductDetails = false));
    // The controller's reaction to showProductDetails runs as soon as the action above ends, so
    // the count is already 0 here.
    expect(controller.addedFromDetails).toBe(0);
  });

  it('lets go of the library and the back button when it is left', async () => {
    const { controller, library, services } = await setup();
    controller.dispose();
    expect(library.dispose).toHaveBeenCalled();
    expect(services.navService.removeAndroidBackButtonListener).toHaveBeenCalled();
  });
});
