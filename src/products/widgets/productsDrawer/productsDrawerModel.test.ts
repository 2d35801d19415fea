/*
 * Tests the drawer's model without rendering it: registration, counting against the limit, the
 * browse options and their effect on stored keys. For each case `setup` builds fresh test
 * services, an observable selection and a model that is already attached. The tests then push
 * items and call the model's methods, and look at the mocks, the storage and the recorded
 * `heights`.
 */
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { createProductScreensTestServices } from '../../productScreensTestServices';
import type { Product } from '../../types';
import { ProductsDrawerModel, type ProductsDrawerInputs } from './productsDrawerModel';

function setup(inputs: Partial<ProductsDrawerInputs> = {}, conf: Record<string, unknown> = {}) {
  const test = createProductScreensTestServices({ conf });
  // The array is observable so the model can react to items coming and going; `deep: false` leaves
  // the items themselves as the plain objects pushed.
  const selection = observable.array<Product>([], { deep: false });
  // The overrides come last, so a case that passed its own `selectedProducts` would cut the
  // returned `selection` off from the model.
  const current: ProductsDrawerInputs = { type: 'product', selectedProducts: selection, ...inputs };
  const model = new ProductsDrawerModel(test.services, () => current);
  const heights: boolean[] = [];
  // Subscribed before `attach`, so an event sent while attaching would be recorded too.
  test.events.on('updateDrawerHeightStatus', (minimized) => heights.push(minimized));
  const stop = model.attach();
  return { ...test, model, selection, current, heights, stop };
}

describe('the products drawer', () => {
  it('registers while on screen, and answers "Attach" with its options in browse mode', () => {
    const { model, services, stop, selection } = setup({ proposeOptions: true });
    // This is the object the model registered on attaching; calling through it tests the route
    // "Attach" takes from outside the drawer.
    const handle = services.productsDrawerService.setProductsDrawer.mock.calls[0]?.[0] as {
      attachSelection(): boolean;
    };
    selection.push({ sku: 'A' });
    // Minimised on purpose, to show that "Attach" opens the drawer again when it brings up the
    // options.
    model.toggleMinimized();
    // False here means that the selection goes nowhere yet: the options appear instead.
    expect(handle.attachSelection()).toBe(false);
    expect(model.showOptions).toBe(true);
    expect(model.isMinimized).toBe(false);
    stop();
    expect(services.productsDrawerService.resetProductsDrawer).toHaveBeenCalled();
  });

  it('lets "Attach" go back to a composer that opened it in browse mode, clearing the catalogue keys', () => {
    const { model, services } = setup({ proposeOptions: true });
    const storage = services.localStorageService;
    for (const key of [
      'mvAvailableFacets',
      'mvProductQueryString',
      'mvProductDepartments',
      'mvMaxCountProducts',
    ])
      storage.set(key, 1);
    // This flag makes the difference from the case above: with it "Attach" answers true and no
    // options are shown.
    storage.set('mvSecondSelectAfterBrowse', true);
    expect(model.attachSelection()).toBe(true);
    expect(model.showOptions).toBe(false);
    // The flag is used up together with the four catalogue keys, so the next "Attach" does not
    // find it.
    for (const key of [
      'mvAvailableFacets',
      'mvProductQueryString',
      'mvProductDepartments',
      'mvMaxCountProducts',
      'mvSecondSelectAfterBrowse',
    ])
      expect(storage.get(key)).toBeNull();
  });

  it('counts against the composer’s limit and follows the selection’s height', () => {
    const { model, services, selection, heights } = setup({ type: 'asset' });
    // The limit comes from storage, and 3 is the total expected below.
    services.localStorageService.set('mvMaxCountProducts', 3);
    expect(model.shown).toBe(false);
    selection.push({ id: 1 });
    expect([model.count, model.total, model.typeKey]).toEqual([1, 3, 'Asset']);
    model.toggleMinimized();
    expect(heights).toEqual([false, true]);
    // Emptying the selection undoes the minimising and reports the height again, so the next
    // selection starts with an open drawer.
    selection.clear();
    expect(model.isMinimized).toBe(false);
    expect(heights).toEqual([false, true, false]);
  });

  it.each([
    ['mail', 'store-messages/compose'],
    ['share', 'share'],
    ['text', 'text-messaging/compose'],
  ] as const)('%s opens %s without the hub’s query and drops the catalogue keys', (option, path) => {
    const { model, services } = setup({ proposeOptions: true });
    services.localStorageService.set('mvProductQueryString', 'coat');
    services.localStorageService.set('mvSecondSelectAfterBrowse', true);
    // Called by option name, just as the drawer's buttons do.
    model[option]();
    expect(services.navService.goTo).toHaveBeenCalledWith(path, {});
    expect(services.localStorageService.get('mvProductQueryString')).toBeNull();
    // Leaving through an option keeps this flag; in the "Attach" case above it is removed.
    expect(services.localStorageService.get('mvSecondSelectAfterBrowse')).toBe(true);
  });

  it('stays when the screen’s own compose handler answers false', () => {
    // A false from the handler means the model must not navigate by itself.
    const { model, services } = setup({ onAttachToCompose: () => false, onAttachToTextMessage: () => false });
    model.mail();
    model.text();
    expect(services.navService.goTo).not.toHaveBeenCalled();
  });

  it('offers Apps only when the retailer allows it, and Text only with text messaging', () => {
    const withApps = setup({}, { RetailerCanShareFromBrowseLibrary: true });
    expect(withApps.model.options).toEqual(['mail', 'apps', 'share', 'text']);
    // Three separate reasons shorten this list: no configuration for Apps, `hideShare` for Share,
    // and the mocked feature check for Text.
    const plain = setup({ hideShare: true });
    plain.services.featuresEnabledService.hasTextMessaging.mockReturnValue(false);
    expect(plain.model.options).toEqual(['mail']);
  });

  it('shares the first item to another app once at a time, and says so when it fails', () => {
    const { model, services, selection } = setup({}, { RetailerCanShareFromBrowseLibrary: true });
    selection.push({ sku: 'A' }, { sku: 'B' });
    model.apps();
    // The mock never reports back, so the first share is still running and this call must be
    // ignored.
    model.apps();
    const launch = services.shareToExternalAppService.launchShareSheet;
    expect(launch).toHaveBeenCalledTimes(1);
    // Only the first item goes out, although two are selected.
    expect(launch.mock.calls[0]?.slice(0, 2)).toEqual([{ sku: 'A' }, 'product']);
    // The fourth argument is the failure callback. Calling it by hand ends the share, which resets
    // `sharing` and shows the message.
    const onFailure = launch.mock.calls[0]?.[3] as (error: unknown) => void;
    onFailure(new Error('no sheet'));
    expect(model.sharing).toBe(false);
    expect(services.feedbackService.showError).toHaveBeenCalledWith(
      "Can't share to external application, try again later",
      { i18n: { ns: 'share' } },
    );
  });
});
