/*
 * Drives the product details controller through loading, choosing, adding and leaving, with mocked
 * services and hand-made variant answers. The setup helper installs a current product and a
 * default answer for size XS; a test then overrides single answers before the call that consumes
 * them. Several tests depend on objects being shared: a pick list that grows in place, a
 * storefront slot changed in place, and the intent slot that carries a choice from one controller
 * to the next.
 */
import { describe, expect, it } from 'vitest';
import { createJsonapiAnswer } from '../../../kit/jsonapi/jsonapiEntity';
import { createDeferred } from '../../../shell/deferred';
import { createProductScreensTestServices } from '../../productScreensTestServices';
import type { PossibleAttribute, Product, ProductVariant } from '../../types';
import { ProductDetailsController, type ProductDetailsHost } from './ProductDetailsController';

// A coat in two colours and five sizes; XL is sold out online. A fresh copy each time: details
// changes a storefront slot in place.
const coat = (): Product => ({
  sku: 'P10004',
  name: 'Studio Trench Coat',
  default_sku: 'P10004-BLK-XS',
  variants: { variant_count: 10 },
  product_data: { product_id: 'P10004', sku: 'P10004' },
});

/**
 * Builds the answer for one chosen size, with one colour and three sizes, so the size attribute
 * keeps several values and the product doesn't count as a single variant.
 */
function variantAnswer(
  size: string,
  options: { colour?: string; stock?: Record<string, string> } = {},
): ProductVariant {
  const colour = options.colour ?? 'Black';
  const sizes = ['XS', 'M', 'XL'];
  // Without an override XL is sold out and the other sizes are in stock.
  const availability = (label: string) =>
    options.stock?.[label] ?? (label === 'XL' ? 'out_of_stock' : 'in_stock');
  // Only the chosen size carries a selected record; the controller tests that field to ignore a
  // click on the current value.
  const sizeValues = sizes.map((label) => ({
    label,
    availability: availability(label),
    selected: label === size ? { name: 'Size', value: label, position: '2' } : undefined,
    available: availability(label) === 'in_stock',
    unavailable: availability(label) === 'out_of_stock',
    invalid: availability(label) === 'invalid',
  }));
  // The attribute's error follows the chosen size alone: XL chosen gives 'unavailable', while M
  // chosen gives an empty error even though XL is still sold out in the list.
  const sizeError =
    availability(size) === 'out_of_stock'
      ? 'unavailable'
      : availability(size) === 'invalid'
        ? 'invalid combination'
        : '';
  return {
    variant: {
      sku: `P10004-BLK-${size}`,
      product_id: 'P10004',
      is_default: size === 'XS' ? '1' : '0',
      price: 257.99,
      price_deal: 154.79,
    },
    possibleAttrs: {
      color: {
        name: 'Colour',
        error: '',
        values: [
          {
            label: colour,
            availability: 'in_stock',
            available: true,
            selected: { name: 'Colour', value: colour, position: '1' },
          },
        ],
      },
      size: { name: 'Size', error: sizeError, values: sizeValues },
    },
    selectedAttrs: [
      { name: 'Colour', value: colour, position: '1' },
      { name: 'Size', value: size, position: '2' },
    ],
  };
}

/**
 * Everything is mocked before the controller is built, but init is left to the test, which can
 * still change answers in between.
 */
function setup(
  options: { current?: Product | null; params?: Record<string, string>; host?: ProductDetailsHost } = {},
) {
  const test = createProductScreensTestServices();
  const { services } = test;
  // An explicit null must survive as "no current product", so only undefined falls back to the
  // coat.
  test.currentProduct.value = options.current === undefined ? coat() : options.current;
  services.productService.getProductDefaultVariant.mockResolvedValue(variantAnswer('XS'));
  // A null inventory answer leaves the controller's stock record empty.
  services.productService.getCurrentInventory.mockResolvedValue(null);
  const controller = new ProductDetailsController(services, {
    productId: options.params?.productId ?? 'P10004',
    hideButton: options.params?.hideButton === 'true',
    host: options.host,
  });
  return { ...test, controller };
}

/**
 * Looked up afresh on each use, because every accepted answer replaces the attributes and an
 * attribute kept from before would show old errors.
 */
const sizeOf = (controller: ProductDetailsController) =>
  controller.attributes.find((a) => a.name === 'Size')!;
const value = (controller: ProductDetailsController, label: string) =>
  sizeOf(controller).values.find((v) => v.label === label)!;

describe('starting product details', () => {
  it('goes straight back without a current product or a product id', async () => {
    // The empty id gets through setup, since ?? replaces only null and undefined; the controller's
    // constructor then turns it into undefined.
    for (const options of [{ current: null }, { params: { productId: '' } }]) {
      const { controller, services } = setup(options);
      await controller.init();
      expect(services.navService.goBack).toHaveBeenCalledTimes(1);
      expect(services.productService.getProductDefaultVariant).not.toHaveBeenCalled();
    }
  });

  it('asks the default variant of a search hit, and the named variant of a pick', async () => {
    const first = setup();
    await first.controller.init();
    expect(first.services.productService.getProductDefaultVariant).toHaveBeenCalledWith('P10004');
    expect(first.controller.product?.sku).toBe('P10004-BLK-XS');
    expect(first.services.loaderService.hide).toHaveBeenCalled();

    // A variant_id on the current product is what switches the first request from the default
    // variant to the named one.
    const picked = setup({ current: { ...coat(), variant_id: 'P10004-BLK-M' } });
    picked.services.productService.getProductVariant.mockResolvedValue(variantAnswer('M'));
    await picked.controller.init();
    expect(picked.services.productService.getProductVariant).toHaveBeenCalledWith('P10004-BLK-M');
  });

  it('reads this store’s stock of the shown variant', async () => {
    const { controller, services } = setup();
    services.productService.getCurrentInventory.mockResolvedValue(
      createJsonapiAnswer({
        data: [
          {
            type: 'inventory',
            id: '1',
            attributes: { store_name: 'Demo Downtown', quantity: '0', stock_status: 'out_of_stock' },
          },
        ],
      }),
    );
    // The stock is read after the variant has been applied, because its sku comes from the shown
    // variant and not from the route's id.
    await controller.init();
    expect(services.productService.getCurrentInventory).toHaveBeenCalledWith('P10004-BLK-XS');
    expect(controller.currentInventory.store_name).toBe('Demo Downtown');
    expect(controller.getAvailableQuantity('0')).toBe('0 Available');
  });

  it('when the first variant request fails, hides the loader, offers Retry and no add button', async () => {
    const { controller, services } = setup();
    // Fails just once, so the retry below meets the default answer from setup again.
    services.productService.getProductDefaultVariant.mockRejectedValueOnce(new Error('down'));
    await controller.init();
    expect(controller.loadFailed).toBe(true);
    expect(controller.isLoading()).toBe(false);
    expect(services.loaderService.hide).toHaveBeenCalled();
    await controller.retry();
    expect(controller.loadFailed).toBe(false);
    expect(controller.product?.sku).toBe('P10004-BLK-XS');
  });

  // Every attribute must have exactly one value; the colour already has one, so cutting the sizes
  // to one is enough. Validation then passes without looking at errors.
  it('shows a single variant as names and values, and allows adding it', async () => {
    const { controller, services } = setup();
    const single = variantAnswer('XS');
    (single.possibleAttrs as Record<string, PossibleAttribute>).size!.values = [
      { label: 'XS', availability: 'in_stock', available: true },
    ];
    services.productService.getProductDefaultVariant.mockResolvedValue(single);
    await controller.init();
    expect(controller.isSingleVariant).toBe(true);
    expect(controller.validateSelection()).toBe(true);
  });
});

describe('choosing a variant', () => {
  it('marks an out-of-stock size "Unavailable" and refuses to add it; an in-stock size clears it', async () => {
    const { controller, services } = setup();
    await controller.init();
    services.productService.getProductVariantWithSelectedAttrs.mockResolvedValueOnce(variantAnswer('XL'));
    await controller.selectAttr(sizeOf(controller), value(controller, 'XL'));
    // Only the entry with the chosen attribute's name gets the new value; colour and both
    // positions are sent on unchanged.
    expect(services.productService.getProductVariantWithSelectedAttrs).toHaveBeenCalledWith('P10004', [
      { name: 'Colour', value: 'Black', position: '1' },
      { name: 'Size', value: 'XL', position: '2' },
    ]);
    expect(sizeOf(controller).error).toBe('unavailable');
    expect(controller.validateSelection()).toBe(false);

    services.productService.getProductVariantWithSelectedAttrs.mockResolvedValueOnce(variantAnswer('M'));
    await controller.selectAttr(sizeOf(controller), value(controller, 'M'));
    expect(sizeOf(controller).error).toBe('');
    expect(controller.validateSelection()).toBe(true);
    // The pick keeps the parent's own sku and names the chosen variant separately in variant_id.
    expect(controller.getProduct()).toMatchObject({
      sku: 'P10004',
      variant_id: 'P10004-BLK-M',
      locale: 'en_US',
    });
  });

  it('does nothing for the value already chosen, and keeps what it shows when the request fails', async () => {
    const { controller, services } = setup();
    await controller.init();
    // XS already carries a selected record, so the call returns before any request.
    await controller.selectAttr(sizeOf(controller), value(controller, 'XS'));
    expect(services.productService.getProductVariantWithSelectedAttrs).not.toHaveBeenCalled();
    services.productService.getProductVariantWithSelectedAttrs.mockRejectedValueOnce(new Error('down'));
    // The controller swallows the rejection and applies nothing, so awaiting it doesn't throw and
    // XS stays shown.
    await controller.selectAttr(sizeOf(controller), value(controller, 'M'));
    expect(controller.product?.sku).toBe('P10004-BLK-XS');
  });

  it('shows the answer of the last choice when an earlier one arrives late', async () => {
    const { controller, services } = setup();
    await controller.init();
    // Held open by hand so that the first choice can be answered after the second.
    const slow = createDeferred<ProductVariant>();
    services.productService.getProductVariantWithSelectedAttrs
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(variantAnswer('M'));
    // Deliberately not awaited. The initial load took request number 1, this choice takes 2 and
    // the next takes 3.
    const first = controller.selectAttr(sizeOf(controller), value(controller, 'XL'));
    await controller.selectAttr(sizeOf(controller), value(controller, 'M'));
    // XL arrives with number 2 while 3 is current, so it is dropped and M stays.
    slow.resolve(variantAnswer('XL'));
    await first;
    expect(controller.product?.sku).toBe('P10004-BLK-M');
  });
});

describe('adding the chosen variant', () => {
  it('adds it to the stored pick and goes back', async () => {
    const { controller, services } = setup();
    await controller.init();
    // Called without a list, it falls back to the stored pick, and without a callback it ends by
    // going back.
    expect(controller.addProduct()).toBe('added');
    expect(services.localStorageService.get<Product[]>('mvProductList')?.map((p) => p.variant_id)).toEqual([
      'P10004-BLK-XS',
    ]);
    expect(services.localStorageService.get<Product>('mvProductProps')?.variant_id).toBe('P10004-BLK-XS');
    expect(services.navService.goBack).toHaveBeenCalled();
  });

  it('refuses the same variant twice, and a pick at the limit, staying on the screen', async () => {
    const { controller, services } = setup();
    await controller.init();
    const list: Product[] = [];
    // The list is extended in place, so the second call finds the variant the first one added. A
    // callback answering false keeps the screen open.
    controller.addProduct(list, () => false);
    expect(controller.addProduct(list, () => false)).toBe('refused');
    expect(services.feedbackService.showError).toHaveBeenLastCalledWith(
      'This variant is already selected, you can’t select the same variant twice.',
      { i18n: { ns: 'share' } },
    );
    services.localStorageService.set('mvMaxCountProducts', 1);
    services.productService.getProductVariantWithSelectedAttrs.mockResolvedValueOnce(variantAnswer('M'));
    // Moving to M rules out the duplicate check as the cause: the one pick in the list already
    // meets the limit of 1.
    await controller.selectAttr(sizeOf(controller), value(controller, 'M'));
    expect(controller.addProduct(list, () => false)).toBe('refused');
    expect(services.feedbackService.showError).toHaveBeenLastCalledWith(
      'You have reached the maximum number of _type_ you may select.',
      { i18n: { ns: 'share', type: 'Product', count: 1 } },
    );
    expect(list).toHaveLength(1);
    expect(services.navService.goBack).not.toHaveBeenCalled();
  });

  it('changes a storefront slot’s variant on the slot itself in change mode', async () => {
    // The test keeps its own reference to the slot, because the change has to show on this very
    // object and not on a copy.
    const slot: Product = { ...coat(), variant_id: 'P10004-BLK-XS' };
    const { controller, services } = setup({ current: slot });
    // Replacing needs three things together: the storefront page, the change mode and a variant
    // already on the slot. All must be in place before init, which reads them once.
    services.localStorageService.set('mvCurrentPage', 'storefront');
    services.localStorageService.set('mvStorefrontCurrentMode', 'change');
    services.productService.getProductVariant.mockResolvedValue(variantAnswer('XS'));
    await controller.init();
    expect(controller.isReplaceVariant).toBe(true);
    services.productService.getProductVariantWithSelectedAttrs.mockResolvedValueOnce(variantAnswer('M'));
    await controller.selectAttr(sizeOf(controller), value(controller, 'M'));
    controller.changeVariant();
    // The slot now names M in its own variant_id and in its product_data, and is marked as
    // changed.
    expect(slot).toMatchObject({ variant_id: 'P10004-BLK-M', from: 'changed' });
    expect(slot.selectedVariant?.sku).toBe('P10004-BLK-M');
    expect(slot.product_data?.variant_id).toBe('P10004-BLK-M');
  });
});

describe('availability and back', () => {
  it('keeps the chosen variant through a visit to every store’s stock', async () => {
    const first = setup();
    await first.controller.init();
    first.services.productService.getProductVariantWithSelectedAttrs.mockResolvedValueOnce(
      variantAnswer('XL'),
    );
    await first.controller.selectAttr(sizeOf(first.controller), value(first.controller, 'XL'));
    // Leaving for the stock screen stashes the variant, its attributes and the selection for the
    // next controller.
    first.controller.goToProductAvailability();
    expect(first.services.navService.goTo).toHaveBeenCalledWith('/share/product/availability/P10004-BLK-XL');

    // Back from availability, details starts again over the same slot.
    const again = new ProductDetailsController(first.services, { productId: 'P10004' });
    await again.init();
    // The default request still answers XS, but the stashed variant takes precedence, so XL and
    // its error come back.
    expect(again.product?.sku).toBe('P10004-BLK-XL');
    expect(sizeOf(again).error).toBe('unavailable');
    // Nobody asked for the slot to be preserved, so the final way back empties it.
    again.goBack();
    expect(first.services.intentService.get()).toBeNull();
  });

  it('leaves a scan list’s slot in place when it goes back', async () => {
    const { controller, services } = setup();
    const scanned = [coat()];
    // Has to be stashed before init, which reads the preserve flag once and keeps the intent it
    // found.
    services.intentService.stash({ scannedProducts: scanned, preserveIntent: true });
    await controller.init();
    controller.goToProductAvailability();
    controller.goBack();
    // The visit to the stock screen merges its own fields into the found intent instead of
    // replacing it, and going back doesn't clear the slot, so the scanned list is still there.
    expect(services.intentService.get()).toMatchObject({ scannedProducts: scanned, preserveIntent: true });
  });

  it('inside the library registers with it, shows the stock over itself, and keeps the panel after adding', async () => {
    const registered: unknown[] = [];
    const shown: string[] = [];
    // Having a host at all is what makes the controller skip the Android back listener; having
    // showProductAvailability is what replaces the navigation to the stock screen.
    const host: ProductDetailsHost = {
      registerProductDetailsController: (c) => registered.push(c),
      showProductAvailability: (sku) => shown.push(sku),
    };
    const { controller, services } = setup({ host });
    await controller.init();
    expect(registered).toEqual([controller]);
    expect(services.navService.addAndroidBackButtonListener).not.toHaveBeenCalled();
    controller.goToProductAvailability();
    expect(shown).toEqual(['P10004-BLK-XS']);
    expect(services.navService.goTo).not.toHaveBeenCalled();
    // The callback's false keeps the panel open although the variant was added.
    controller.addProduct([], () => false);
    expect(services.navService.goBack).not.toHaveBeenCalled();
  });
});
