/*
 * Exercises ProductLibraryController without rendering anything. Every test builds its own
 * controller through setup, awaits init, then drives it by method calls and checks the returned
 * booleans, the stored keys and the calls recorded on the mocked services.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseLocation } from '../../../shell/routing/routeMatching';
import { ROUTE_TABLE } from '../../../shell/routing/routeTable';
import { createProductScreensTestServices } from '../../productScreensTestServices';
import type { Product } from '../../types';
import { ProductLibraryController, type ProductLibraryScreenServices } from './ProductLibraryController';

/**
 * Returns the test services together with the controller, so a test can inspect the same service
 * objects that the controller uses.
 */
function setup(options: { picked?: Product[]; params?: Record<string, string> } = {}) {
  const test = createProductScreensTestServices();
  // Has to happen before the controller is created, since its constructor reads the stored pick
  // once.
  if (options.picked) test.services.localStorageService.set('mvProductList', options.picked);
  // Just enough catalogue for the model to load: one department, "Women", which has no
  // subcategories.
  const shareService = {
    getFacets: { query: vi.fn(() => Promise.resolve([])) },
    getDepartments: {
      query: vi.fn(() => Promise.resolve({ subCategories: [{ id: 1, name: 'Women', productCount: 1 }] })),
    },
    getCategories: { query: vi.fn(() => Promise.resolve({ id: 1, name: 'Women', subCategories: [] })) },
    getAllProducts: { query: vi.fn() },
    getCategoriesBySearchId: vi.fn(),
  };
  const services = { ...test.services, shareService } as unknown as ProductLibraryScreenServices;
  // The assertion relies on the route table holding a row for this path.
  const row = ROUTE_TABLE.find((entry) => entry.path === '/browse')!;
  const controller = new ProductLibraryController({
    services,
    params: options.params ?? {},
    waits: {},
    row,
    location: parseLocation('#/browse'),
  });
  return { ...test, controller };
}

describe('the product library screen', () => {
  it('starts on the stored pick in browse mode, and its scan link opens the scan screen', async () => {
    const { controller, services } = setup({ picked: [{ sku: 'A' }] });
    await controller.init();
    expect(controller.selection.map((p) => p.sku)).toEqual(['A']);
    expect(controller.canAttach).toBe(true);
    expect(services.localStorageService.get('mvBrowseMode')).toBe(true);
    // The callback exists only when a barcode scanner is reported, so without one the optional
    // call does nothing and the next expectation fails.
    controller.library.inputs.onScanClick?.();
    expect(services.navService.goTo).toHaveBeenCalledWith('/scan');
  });

  it('steps back: a department to the departments, then out of the library', async () => {
    const { controller, services } = setup();
    await controller.init();
    // Moves the library below the departments level. The first back then pops that level and gives
    // false; the second finds nothing left to close and leaves, with no prompt because the pick is
    // empty.
    await controller.library.selectCategory({ id: 1, name: 'Women' });
    expect(await controller.back()).toBe(false);
    expect(controller.library.level).toBe('departments');
    expect(await controller.back()).toBe(true);
    expect(services.navService.goBack).toHaveBeenCalled();
    expect(services.localStorageService.get('mvBrowseMode')).toBeNull();
  });

  it('asks before a pick is discarded by leaving, and stays when the associate declines', async () => {
    const { controller, services } = setup({ picked: [{ sku: 'A' }, { sku: 'B' }] });
    await controller.init();
    // Rejects once, which the controller takes as declining. The second leave() gets the default
    // answer of the mock and goes through.
    services.feedbackService.showPrompt.mockRejectedValueOnce(undefined);
    expect(await controller.leave()).toBe(false);
    expect(services.feedbackService.showPrompt).toHaveBeenCalledWith(
      'You have _type_ remaining in your shelf, if you leave the product library they will be discarded.',
      { i18n: { ns: 'share', type: 'Products' } },
    );
    expect(services.navService.goBack).not.toHaveBeenCalled();
    expect(await controller.leave()).toBe(true);
    // Both copies of the pick must go, the one in memory and the stored one.
    expect(controller.selection).toHaveLength(0);
    expect(services.localStorageService.get('mvProductList')).toBeNull();
  });

  it('hands "Attach" to the drawer service and reopens the Android back handler while it stays', async () => {
    const { controller, services } = setup();
    await controller.init();
    await controller.attach();
    expect(services.productsDrawerService.attachSelectedProducts).toHaveBeenCalled();
    // Takes the handler exactly as it was registered, to fire it the way the device would.
    const onBack = services.navService.addAndroidBackButtonListener.mock.calls[0]?.[0] as () => void;
    // Gives the back step a level to pop. From the departments the controller would leave instead,
    // and the handler would not be registered a second time.
    await controller.library.selectCategory({ id: 1, name: 'Women' });
    onBack();
    // The handler returns nothing to await, so the test polls until the second registration has
    // happened.
    await vi.waitFor(() => expect(services.navService.addAndroidBackButtonListener).toHaveBeenCalledTimes(2));
    controller.dispose();
    // Holds because the bound handler is one and the same function for the controller's whole
    // life.
    expect(services.navService.removeAndroidBackButtonListener).toHaveBeenCalledWith(onBack);
  });
});
