/*
 * Checks the product page's controller against a hand-made details model. setup() builds the
 * controller on that fake and awaits init(); a test then changes the shared observable state to
 * play out loading, failure and success, and compares canAddToCart and the recorded calls with
 * what the controller should make of them.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProductDetailsController, ShopProductParts } from '../../../products/products.contracts';
import { createShopScreensHarness, tote } from '../../shopScreensTestSetup';
import {
  ShopProductDisplayController,
  type ShopProductDisplayServices,
} from './ShopProductDisplayController';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function setup() {
  const harness = await createShopScreensHarness();
  // The fake's getters read this at call time, so a change made after setup() reaches the
  // controller. It starts in the middle of a load.
  const state = observable<{ loading: boolean; loadFailed: boolean; product: unknown }>({
    loading: true,
    loadFailed: false,
    product: null,
  });
  const details = {
    init: vi.fn(() => Promise.resolve()),
    dispose: vi.fn(),
    isLoading: () => state.loading,
    get loadFailed() {
      return state.loadFailed;
    },
    get product() {
      return state.product;
    },
    // addToCart() passes on what getProduct() returns, not the product field, so a bare {} in the
    // state is enough to put a full tote in the cart.
    getProduct: () => (state.product ? tote('NVY') : null),
    goBack: vi.fn(),
  };
  const created: unknown[] = [];
  const parts = {
    createProductDetails: (_services: unknown, options: unknown) => {
      created.push(options);
      return details as unknown as ProductDetailsController;
    },
  } as Pick<ShopProductParts, 'createProductDetails'>;
  const shopHooks = { addToCart: vi.fn(() => Promise.resolve()) };
  const context = harness.context('/shop/product/:productId', { productId: 'P10234' });
  const services = { ...context.services, shopHooks } as unknown as ShopProductDisplayServices;
  const controller = new ShopProductDisplayController({ ...context, services }, parts);
  await controller.init();
  return { controller, state, details, created, shopHooks };
}

describe('the shop’s product page', () => {
  it('offers Add to Cart only once the product is loaded, and adds the chosen variant', async () => {
    const { controller, state, created, shopHooks } = await setup();
    expect(created).toEqual([{ productId: 'P10234' }]);
    expect(controller.canAddToCart).toBe(false);
    // Loading has ended, yet the button must stay away: loadFailed is true and product is still
    // null.
    runInAction(() => Object.assign(state, { loading: false, loadFailed: true }));
    expect(controller.canAddToCart).toBe(false);
    runInAction(() => Object.assign(state, { loadFailed: false, product: {} }));
    expect(controller.canAddToCart).toBe(true);
    controller.addToCart();
    expect(shopHooks.addToCart).toHaveBeenCalledWith([expect.objectContaining({ sku: 'P10234' })]);
  });

  it('goes back through the details, which hand the scan list its slot back', async () => {
    const { controller, details } = await setup();
    // The controller does not navigate itself; leaving is left to the details model.
    controller.back();
    expect(details.goBack).toHaveBeenCalled();
    controller.dispose();
    expect(details.dispose).toHaveBeenCalled();
  });
});
