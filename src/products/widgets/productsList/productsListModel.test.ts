/*
 * Checks product lists from a tap down to the stored selection. Selection goes either straight
 * through toggleSelection or through ProductsListModel, whose inputs come from a function so that
 * a test can change them between calls. Selections are plain arrays changed in place, so the tests
 * keep a reference and look at it afterwards. Tests that need services build their own, except the
 * card-reading group, which shares one set. Card texts, filtering and reordering are checked on
 * their return values.
 */
import { describe, expect, it } from 'vitest';
import { createProductScreensTestServices } from '../../productScreensTestServices';
import type { Asset, Product } from '../../types';
import { readListCard } from './productCardReading';
import { toggleSelection } from './productSelection';
import {
  ProductsListModel,
  reorderedProducts,
  shownItems,
  type ProductsListInputs,
} from './productsListModel';

/**
 * The product_data copy matters: shownItems drops products without it when a locale is given.
 * Because extra is spread last, a test can override these defaults.
 */
const product = (sku: string, extra: Partial<Product> = {}): Product => ({
  sku,
  name: `Product ${sku}`,
  product_data: { product_id: sku, sku },
  ...extra,
});

/**
 * Reads the hand-off keys back from storage, so a test can see what mirroring wrote apart from the
 * array it holds.
 */
const stored = (services: ReturnType<typeof createProductScreensTestServices>['services'], key: string) =>
  services.localStorageService.get<unknown>(key);

describe('selecting in a list', () => {
  it('stops at the composer’s limit with the plural message, and takes again once one is removed', () => {
    const { services } = createProductScreensTestServices();
    services.localStorageService.set('mvMaxCountProducts', 3);
    const selection: Product[] = [];
    // With a stored limit of 3, the first three adds find lengths 0, 1 and 2. D finds 3, and 3 >=
    // 3 refuses it before anything is pushed or mirrored.
    const items = ['A', 'B', 'C', 'D'].map((sku) => product(sku));
    for (const item of items.slice(0, 3))
      expect(toggleSelection(services, 'product', selection, item)).toBe('added');

    expect(toggleSelection(services, 'product', selection, items[3]!)).toBe('refused');
    // The count passed on is the number held, 3, since it picks the plural form of the message.
    expect(services.feedbackService.showError).toHaveBeenCalledWith(
      'You have reached the maximum number of _type_ you may select.',
      { i18n: { ns: 'share', type: 'Product', count: 3 } },
    );
    expect(selection.map((p) => p.sku)).toEqual(['A', 'B', 'C']);

    // Tapping B again takes the removal branch, which never looks at the limit. That leaves two
    // items, so D fits and lands at the end: A, C, D.
    expect(toggleSelection(services, 'product', selection, items[1]!)).toBe('removed');
    expect(toggleSelection(services, 'product', selection, items[3]!)).toBe('added');
    expect((stored(services, 'mvProductList') as Product[]).map((p) => p.sku)).toEqual(['A', 'C', 'D']);
    expect((stored(services, 'mvProductProps') as Product).sku).toBe('D');
  });

  // A stored 0 counts as no limit set, just like a missing key, so selectionLimit falls back to
  // the default of the type: 10 products or 1 asset.
  it.each([
    [0, 'product', 10],
    [undefined, 'product', 10],
    [undefined, 'asset', 1],
  ] as const)('with mvMaxCountProducts %s a %s list holds %s', (max, type, limit) => {
    const { services } = createProductScreensTestServices();
    if (max !== undefined) services.localStorageService.set('mvMaxCountProducts', max);
    const selection: Product[] = [];
    // Every item gets its own sku and id. A repeated one would count as already selected and be
    // toggled off, and the list would never fill up.
    for (let i = 0; i < limit; i += 1)
      toggleSelection(services, type, selection, product(`P${i}`, { id: i }));
    expect(selection).toHaveLength(limit);
    // Refusal is checked for products alone: an asset list is emptied before the limit is
    // compared, so with a limit of 1 the comparison is 0 >= 1 and the new asset goes in.
    if (type === 'product') {
      expect(toggleSelection(services, type, selection, product('extra'))).toBe('refused');
    }
  });

  it('holds one asset: a second replaces the first, the selected one taps off', () => {
    const { services } = createProductScreensTestServices();
    const selection: Product[] = [];
    const first: Asset = { id: 1, permanentUrl: 'https://assets.example/1' };
    const second: Asset = { id: 2, permanentUrl: 'https://assets.example/2' };
    toggleSelection(services, 'asset', selection, first);
    // The second asset is not in the selection, so the array is emptied and then filled with it.
    // Tapping it once more finds it selected and removes it, which also clears the mirrored asset
    // record.
    toggleSelection(services, 'asset', selection, second);
    expect(selection.map((a) => a.id)).toEqual([2]);
    expect(stored(services, 'mvAsset')).toBe('https://assets.example/2');
    toggleSelection(services, 'asset', selection, second);
    expect(selection).toEqual([]);
    expect(stored(services, 'mvAssetProps')).toBeNull();
  });

  it('shows a product as selected when its default variant is picked, and a tap removes that variant', () => {
    const { services } = createProductScreensTestServices();
    // The hit is the parent product and the selection holds its variant. They are tied together by
    // default_sku, which equals the sku of the selected variant, and that match is made for the
    // product type alone.
    const hit = product('P10001', { default_sku: 'P10001-BLK-S', variants: { variant_count: 3 } });
    const variantPick: Product = {
      ...product('P10001'),
      selectedVariant: { sku: 'P10001-BLK-S', product_id: 'P10001', is_default: '1' },
    };
    const selection = [variantPick];
    // The function hands back the same array every time, so the removal made by toggleProduct
    // shows up in selection.
    const model = new ProductsListModel(services, () => ({ type: 'product', selectedProducts: selection }));
    expect(model.isSelected(hit)).toBe(true);
    model.toggleProduct(hit);
    expect(selection).toEqual([]);
  });

  it('picks a copy that names the variant a search hit stands for', () => {
    const { services } = createProductScreensTestServices();
    const hit = product('P10001', { default_sku: 'P10001-BLK-S', variants: { variant_count: 3 } });
    const selection: Product[] = [];
    toggleSelection(services, 'product', selection, hit);
    // The variant id is written to both the copy and its product_data. Since selectionCopy clones
    // product_data as well, a search hit still on screen doesn't pick up the variant.
    expect(selection[0]).not.toBe(hit);
    expect(selection[0]?.variant_id).toBe('P10001-BLK-S');
    expect(selection[0]?.product_data?.variant_id).toBe('P10001-BLK-S');
    expect(hit.variant_id).toBeUndefined();
  });

  it('never selects with preventSelect, and opens details instead with showDetailsOnProductClick', () => {
    const { services } = createProductScreensTestServices();
    const selection: Product[] = [];
    const inputs: ProductsListInputs = { type: 'product', selectedProducts: selection, preventSelect: true };
    const model = new ProductsListModel(services, () => inputs);
    model.handleProductClick(product('A'));
    expect(selection).toEqual([]);
    // Changing the same inputs object is enough, because the model calls its inputs function at
    // every click. The slash in A/1 must be encoded as %2F, or the route would gain an extra
    // segment.
    inputs.preventSelect = false;
    inputs.showDetailsOnProductClick = true;
    model.handleProductClick(product('A/1'));
    expect(selection).toEqual([]);
    expect(services.navService.goTo).toHaveBeenCalledWith('/share/product/A%2F1');
  });
});

describe('a card’s actions', () => {
  it('flips a favourite at once and back when the request is refused', async () => {
    const { services } = createProductScreensTestServices();
    const model = new ProductsListModel(services, () => ({ type: 'product' }));
    const item = product('A', { favorite: false });
    // The expectation inside the mock runs while the request is being made, which proves the mark
    // flips before any answer arrives. The rejection then puts back false on both the model and
    // the record.
    services.productsService.setFavoriteProduct.mockImplementationOnce(() => {
      expect(model.isFavorite(item)).toBe(true);
      return Promise.reject(new Error('refused'));
    });
    await model.toggleFavorite(item);
    expect(model.isFavorite(item)).toBe(false);
    expect(item.favorite).toBe(false);
    expect(services.productsService.setFavoriteProduct).toHaveBeenCalledWith(1001, item, true);

    // A second tap works because the product leaves favouriteBusy even after a failure; otherwise
    // this call would return at once.
    await model.toggleFavorite(item);
    expect(model.isFavorite(item)).toBe(true);
  });

  it('asks the opener before details, and a false answer keeps the list where it is', () => {
    const { services } = createProductScreensTestServices();
    const model = new ProductsListModel(services, () => ({
      type: 'product',
      // Just a strict false stops the list; a handler that returns nothing lets details open. The
      // check comes before the current product is set, so neither step happens.
      onProductDetailsClick: () => false,
    }));
    model.showProductDetails(product('A'));
    expect(services.navService.goTo).not.toHaveBeenCalled();
    expect(services.productService.setCurrentProduct).not.toHaveBeenCalled();
  });

  // The mark is joined with ? or with & when a query already exists, and an address that already
  // contains mv_rep is left as it is. The javascript address also gets the mark, but webAddress
  // then yields nothing to open.
  it.each([
    ['https://shop.example/p/1', 'https://shop.example/p/1?mv_rep=rep-one'],
    ['https://shop.example/p/1?sku=1', 'https://shop.example/p/1?sku=1&mv_rep=rep-one'],
    ['https://shop.example/p/1?mv_rep=other', 'https://shop.example/p/1?mv_rep=other'],
    ['javascript:alert(1)', null],
  ])('opens %s outside the app as %s', (url, opened) => {
    const { services } = createProductScreensTestServices();
    const model = new ProductsListModel(services, () => ({ type: 'product' }));
    model.viewProduct({ sku: 'A', productUrl: url });
    if (opened) expect(services.appContext.utils.loadPreviewUrl).toHaveBeenCalledWith(opened);
    else expect(services.appContext.utils.loadPreviewUrl).not.toHaveBeenCalled();
  });

  it('opens the quick view with the card’s texts, the variant’s regular price, and resumes scrolling when it closes', () => {
    const { services, events } = createProductScreensTestServices({ conf: { ProductsHasModal: true } });
    let scrollToggles = 0;
    const model = new ProductsListModel(services, () => ({
      type: 'product',
      toggleScrollable: () => void (scrollToggles += 1),
    }));
    // The model hears the closing event only once attached; without this the scroll count would
    // stay at 1.
    const stop = model.attach();
    const opened: unknown[] = [];
    events.on('productModalOpened', (view) => opened.push(view));
    const item: Product = {
      sku: 'P1',
      name: 'Parent',
      shortDescription: '<b>Soft</b>',
      selectedVariant: {
        sku: 'P1-M',
        name: 'Parent – M',
        price: '19.99',
        price_deal: '15',
        imageUrl: 'https://img/1',
      },
    };
    model.openModal(item);
    expect(opened).toEqual([
      expect.objectContaining({
        image: 'https://img/1',
        description: 'Parent – M',
        price: '$15.00',
        originalPrice: '$19.99',
        isOnSale: true,
        isAsset: false,
      }),
    ]);
    expect(scrollToggles).toBe(1);
    events.emit('productModalClosed');
    expect(scrollToggles).toBe(2);
    // The first closing cleared quickViewOpen, so a repeated event is ignored. A further toggle
    // would stop the scrolling again with no quick view showing.
    events.emit('productModalClosed');
    expect(scrollToggles).toBe(2);
    stop();
  });

  it('opens the web page instead of the quick view when the retailer has none', () => {
    // No ProductsHasModal setting is given here, so openModal hands over to viewProduct, which
    // adds the nickname mark to the address.
    const { services, events } = createProductScreensTestServices();
    const model = new ProductsListModel(services, () => ({ type: 'product' }));
    const opened: unknown[] = [];
    events.on('productModalOpened', (view) => opened.push(view));
    model.openModal({ sku: 'A', productUrl: 'https://shop.example/a' });
    expect(opened).toEqual([]);
    expect(services.appContext.utils.loadPreviewUrl).toHaveBeenCalledWith(
      'https://shop.example/a?mv_rep=rep-one',
    );
  });
});

describe('reading a card', () => {
  const { services } = createProductScreensTestServices({
    conf: { AssetTargetChannelLabels: [{ identifier: 'email', label: 'E-mail' }] },
  });

  // The tag and the price are decided separately: an unavailable product still shows its sale
  // price of $10.00. A salePrice of 0 means no sale, so the regular $20.00 is shown.
  it.each([
    [
      'unavailable wins over on sale',
      { available: 0, regularPrice: 20, salePrice: 10 },
      'unavailable',
      '$10.00',
    ],
    ['on sale', { regularPrice: 20, salePrice: 10 }, 'sale', '$10.00'],
    ['regular', { regularPrice: 20, salePrice: 0 }, null, '$20.00'],
  ] as const)('%s', (_name, fields, tag, price) => {
    const card = readListCard(services, 'product', { sku: 'A', ...fields });
    expect(card.tag).toBe(tag);
    expect(card.price).toBe(price);
  });

  it('reads texts in the message language from the template copy and the catalogue copy', () => {
    // The name in product_data is a map by language, hence the cast from the string its type
    // declares. While tmplDisplay is present, its name and picture win.
    const item: Product = {
      sku: 'A',
      name: 'Dress',
      tmplDisplay: { name: 'Robe', img250: 'https://img/fr' },
      product_data: { name: { fr_CA: 'Robe longue' } as unknown as string, img250: 'https://img/data' },
    };
    expect(readListCard(services, 'product', item, 'fr_CA')).toMatchObject({
      name: 'Robe',
      image: 'https://img/fr',
    });
    const withoutTemplate = { ...item, tmplDisplay: undefined };
    expect(readListCard(services, 'product', withoutTemplate, 'fr_CA')).toMatchObject({
      name: 'Robe longue',
      image: 'https://img/data',
    });
  });

  it('gives an asset its dates and target, with "-" for what is missing', () => {
    expect(
      readListCard(services, 'asset', { id: 1, startDate: '2025-01-01', target_channel: 'email' }).asset,
    ).toEqual({
      start: '2025-01-01',
      end: '-',
      target: 'E-mail',
    });
  });
});

describe('what a list shows', () => {
  it('in a message language leaves out the products without a catalogue copy', () => {
    // B lacks product_data, so it disappears under fr_CA but stays when no locale is given.
    const list = [product('A'), { sku: 'B' }];
    expect(shownItems(list, 'fr_CA').map((p) => p.sku)).toEqual(['A']);
    expect(shownItems(list)).toHaveLength(2);
  });
});

describe('reordering', () => {
  it('moves an element and numbers every position as text', () => {
    const list = [product('A'), product('B'), product('C')];
    // The target index applies after the removal: taking A out leaves B, C, and inserting at 2
    // puts A last. Positions are then rewritten on the elements themselves.
    expect(reorderedProducts(list, 0, 2).map((p) => [p.sku, p.position])).toEqual([
      ['B', '0'],
      ['C', '1'],
      ['A', '2'],
    ]);
  });
});
