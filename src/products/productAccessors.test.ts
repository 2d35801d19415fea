/*
 * Runs one set of sample products through the accessors and checks what each accessor picks when a
 * chosen variant, a catalogue copy and the record itself disagree. The samples give these layers
 * different values, so a result tells which layer was read. Identity comes first, then texts,
 * links and images, then prices and availability. Nothing here writes to the shared samples, so
 * the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { createProductAccessors } from './productAccessors';
import type { Product } from './types';

/**
 * Builds accessors over a plain settings object. The lookup tests for the key and not for the
 * value, so a setting given as false is returned as false and does not fall back to the default.
 */
function accessors(settings: Record<string, unknown> = {}) {
  return createProductAccessors({
    conf: <T>(key: string, fallback?: T) => (key in settings ? settings[key] : fallback) as T,
    currentLocale: () => 'fr_CA',
    formatCurrency: (value) => `$${Number(value).toFixed(2)}`,
  });
}

/**
 * Shared by the tests that need no setting. With no settings each conf call returns its fallback,
 * so UsePriorityVariants reads as false here.
 */
const p = accessors();

// One product of every shape the app meets.
const hit: Product = {
  name: 'Linen Wrap Dress',
  name2: 'Northwind',
  sku: 'P10001',
  default_sku: 'P10001-NVY-S',
  retailer_sku: 'RS-1',
  regularPrice: 120,
  salePrice: 0,
  img: 'https://media.test/full.jpg',
  img250: 'https://media.test/thumb.jpg',
  thumbnailImage: 'https://media.test/thumb.jpg',
  productUrl: 'https://shop.test/p/1',
  available: 1,
  product_data: {
    name: 'Linen Wrap Dress',
    name2: 'Northwind',
    sku: 'P10001',
    product_id: 'P10001',
    regularPrice: 120,
    salePrice: 0,
    img: 'https://media.test/full.jpg',
    img250: 'https://media.test/thumb.jpg',
    productUrl: 'https://shop.test/p/1',
  },
};

/**
 * The snake_case spelling with prices as text. The top-level name differs from the subject on
 * purpose: the accessors read product_data, find 'Shown name' there and must not return 'Catalogue
 * name'. The image exists in product_data alone.
 */
const storedRow: Product = {
  product_id: 'P2',
  sku: 'P2',
  subject: 'Shown name',
  name: 'Catalogue name',
  brand: 'Maple Row',
  regular_price: '59.99',
  sale_price: '40',
  product_url: 'https://shop.test/p/2',
  product_data: {
    product_id: 'P2',
    sku: 'P2',
    subject: 'Shown name',
    brand: 'Maple Row',
    regular_price: '59.99',
    sale_price: '40',
    product_url: 'https://shop.test/p/2',
    img250: 'https://media.test/2.jpg',
  },
};

/**
 * The spread keeps the product_data of the hit, with its price of 120 and its thumbnail, beside a
 * variant that has its own values. A price of 120 or the thumbnail in a result would mean the
 * variant was passed over. The variant also says available '0' where the hit says 1.
 */
const chosenVariant: Product = {
  ...hit,
  variant_id: 'P10001-RED-M',
  selectedVariant: {
    sku: 'P10001-RED-M',
    variant_id: 'P10001-RED-M',
    product_id: 'P10001',
    name: 'Linen Wrap Dress – Red (M)',
    price: '110',
    price_deal: '88.5',
    salePrice: '88.5',
    imageUrl: 'https://media.test/red.jpg',
    productUrl: 'https://shop.test/p/1?sku=P10001-RED-M',
    available: '0',
  },
};

/**
 * Has a chosen variant but no product_data. The variant carries no name, which shows that a field
 * missing there is not looked up on the record: getName gives undefined although the record says
 * 'Cable Knit'.
 */
const outfitProduct: Product = {
  id: 'P3',
  type: 'product',
  sku: 'P3',
  name: 'Cable Knit',
  price: 79,
  image_url: 'https://media.test/3.jpg',
  selectedVariant: {
    sku: 'P3-GRY-L',
    product_id: 'P3',
    parentId: 'P3',
    price: 79,
    imageUrl: 'https://media.test/3-grey.jpg',
    productUrl: 'https://shop.test/p/3',
  },
};

/**
 * The empty label makes getAssetLabel move on to post_title.
 */
const asset = {
  id: 301,
  label: '',
  post_title: 'Spring Collection',
  imageUrl: 'https://media.test/a.svg',
  permanentUrl: 'https://shop.test/u/1',
};

describe('identity accessors', () => {
  // The hit lists retailer_sku 'RS-1', yet its retailer key is 'P10001-NVY-S', because default_sku
  // counts as a variant id and a variant id is taken first. The last row shows a numeric id coming
  // back as the text '77', and a missing retailer key as null where the other accessors give
  // undefined.
  it.each<[string, Product, Record<string, unknown>]>([
    [
      'a search hit',
      hit,
      { sku: 'P10001', id: 'P10001', variant: 'P10001-NVY-S', retailer: 'P10001-NVY-S', parent: 'P10001' },
    ],
    ['a stored row', storedRow, { sku: 'P2', id: 'P2', variant: undefined, retailer: 'P2', parent: 'P2' }],
    [
      'a product with a chosen variant',
      chosenVariant,
      { sku: 'P10001', id: 'P10001', variant: 'P10001-RED-M', retailer: 'P10001-RED-M', parent: 'P10001' },
    ],
    [
      'an outfit product',
      outfitProduct,
      { sku: 'P3', id: 'P3', variant: 'P3-GRY-L', retailer: 'P3-GRY-L', parent: 'P3' },
    ],
    [
      'a record with only an id',
      { id: 77 },
      { sku: undefined, id: '77', variant: undefined, retailer: null, parent: '77' },
    ],
  ])('%s', (_name, product, expected) => {
    // Comparing one object reports all five ids together when a row fails. toEqual treats a key
    // holding undefined like an absent key, but it still tells null from undefined.
    expect({
      sku: p.getProductSku(product),
      id: p.getProductId(product),
      variant: p.getVariantId(product),
      retailer: p.getProductRetailerSku(product),
      parent: p.getParentId(product),
    }).toEqual(expected);
  });

  // Once product_data exists its product_id is final: the empty text is returned and the SKU 'S'
  // is not used in its place.
  it('reads the catalogue id of product_data even when it is empty, and product_sku before sku', () => {
    expect(p.getProductId({ sku: 'S', product_data: { product_id: '' } })).toBe('');
    expect(p.getProductSku({ sku: 'S', product_sku: 'PS' })).toBe('PS');
  });

  // Rows follow the fallback chain: variant id, then a retailer SKU that is a single text, then
  // the SKU of the catalogue copy, then the own SKU. A list of retailer SKUs cannot be one key, so
  // ['A', 'B'] is passed over and 'S1' is used.
  it.each<[string, Product, string | null]>([
    ['a listed retailer SKU is ignored: the SKU', { sku: 'S1', retailer_sku: ['A', 'B'] }, 'S1'],
    [
      'a variant id wins over everything else',
      { sku: 'S1', retailer_sku: 'R1', default_sku: 'D1', variant_id: 'V1' },
      'V1',
    ],
    [
      'the retailer SKU of the catalogue copy',
      { sku: 'S1', product_data: { retailer_sku: 'R2', sku: 'S2' } },
      'R2',
    ],
    ['the SKU of the catalogue copy before the own one', { sku: 'S1', product_data: { sku: 'S2' } }, 'S2'],
    ['no product', null as unknown as Product, null],
  ])('getProductRetailerSku: %s', (_name, product, expected) => {
    expect(p.getProductRetailerSku(product)).toBe(expected);
  });

  // The boolean is the UsePriorityVariants setting. The first two rows use the same product, so 3
  // against 1 comes from the setting alone. Text that does not parse counts as 0, not NaN.
  it.each<[string, Product, boolean, number]>([
    [
      'counts as text, priority off',
      { variants: { variant_count: '3', priority_variant_count: 1 } },
      false,
      3,
    ],
    [
      'the priority count with the setting on',
      { variants: { variant_count: '3', priority_variant_count: 1 } },
      true,
      1,
    ],
    ['the count of product_data', { product_data: { variant_count: 4 } }, false, 4],
    ['the count on the record', { variant_count: '2' }, false, 2],
    ['no counts', {}, true, 0],
    ['a count that is no number', { variant_count: 'many' }, false, 0],
  ])('getVariantsCount: %s', (_name, product, priority, expected) => {
    expect(accessors({ UsePriorityVariants: priority }).getVariantsCount(product)).toBe(expected);
  });
});

describe('texts, links and images', () => {
  // The variant differs from the hit in name, link and image, so each expectation can be met from
  // the variant alone.
  it('reads the chosen variant before the catalogue copy and the record', () => {
    expect(p.getName(chosenVariant)).toBe('Linen Wrap Dress – Red (M)');
    expect(p.getLink(chosenVariant)).toBe('https://shop.test/p/1?sku=P10001-RED-M');
    expect(p.getImage(chosenVariant)).toBe('https://media.test/red.jpg');
    // The id still comes from the catalogue copy.
    expect(p.getProductId(chosenVariant)).toBe('P10001');
  });

  // The image and full columns differ just for the hit, which has both img250 and img. The stored
  // row has img250 alone, so both accessors end on it. In the bare record thumbnailImage comes
  // before picture200 in both orders.
  it.each<[string, Product, Record<string, unknown>]>([
    [
      'a search hit',
      hit,
      {
        name: 'Linen Wrap Dress',
        brand: 'Northwind',
        link: 'https://shop.test/p/1',
        image: 'https://media.test/thumb.jpg',
        full: 'https://media.test/full.jpg',
      },
    ],
    [
      'a stored row',
      storedRow,
      {
        name: 'Shown name',
        brand: 'Maple Row',
        link: 'https://shop.test/p/2',
        image: 'https://media.test/2.jpg',
        full: 'https://media.test/2.jpg',
      },
    ],
    [
      'an outfit product',
      outfitProduct,
      {
        name: undefined,
        brand: undefined,
        link: 'https://shop.test/p/3',
        image: 'https://media.test/3-grey.jpg',
        full: 'https://media.test/3-grey.jpg',
      },
    ],
    [
      'a bare record',
      { thumbnailImage: 'https://media.test/t.jpg', picture200: 'https://media.test/p.jpg' },
      {
        name: undefined,
        brand: undefined,
        link: undefined,
        image: 'https://media.test/t.jpg',
        full: 'https://media.test/t.jpg',
      },
    ],
  ])('%s', (_name, product, expected) => {
    expect({
      name: p.getName(product),
      brand: p.getBrand(product),
      link: p.getLink(product),
      image: p.getImage(product),
      full: p.getFullImage(product),
    }).toEqual(expected);
  });

  // The shared accessors report fr_CA as the current locale, so the call without a locale gives
  // 'Charmant'. A plain text needs no locale and is returned as it is, and a field the record
  // lacks gives null.
  it('reads a per-locale field in the asked locale, else the current one', () => {
    const product = { note: { en_US: 'Lovely', fr_CA: 'Charmant' }, comment: 'plain' };
    expect(p.getI18nField(product, 'note', 'en_US')).toBe('Lovely');
    expect(p.getI18nField(product, 'note')).toBe('Charmant');
    expect(p.getI18nField(product, 'comment')).toBe('plain');
    expect(p.getI18nField(product, 'description')).toBeNull();
  });

  // Each description accessor prefers its own field and falls back to the other. An empty note
  // does not hide a filled comment. The asset id stays the number 301, since asset ids are not
  // turned into text.
  it('reads descriptions and comments in their orders, and assets by their own fields', () => {
    expect(p.getDescription({ shortDescription: 'short' })).toBe('short');
    expect(p.getShortDescription({ description: 'long', shortDescription: 'short' })).toBe('short');
    expect(p.getComment({ note: '', comment: 'c' })).toBe('c');
    expect([
      p.getAssetId(asset),
      p.getAssetImage(asset),
      p.getAssetLabel(asset),
      p.getAssetPermanentUrl(asset),
    ]).toEqual([301, 'https://media.test/a.svg', 'Spring Collection', 'https://shop.test/u/1']);
  });
});

describe('prices and availability', () => {
  // A sale needs two non-zero prices with the sale price strictly lower, so 19.99 against '19.99'
  // is no sale. Without a regular price the result is NaN even though salePrice is 15. toBe
  // compares with Object.is, so NaN matches NaN.
  it.each<[string, Product, boolean, number]>([
    ['numbers on sale', { regularPrice: 19.99, salePrice: 15 }, true, 15],
    ['numeric texts on sale', { regularPrice: '19.99', salePrice: '15' }, true, 15],
    ['the server spelling on sale', { regular_price: '19.99', sale_price: '15' }, true, 15],
    ['the variant spelling on sale', { price: 19.99, price_deal: 15 }, true, 15],
    ['a sale price of 0', { regularPrice: 19.99, salePrice: 0 }, false, 19.99],
    ['a sale price equal to the regular one', { regularPrice: 19.99, salePrice: '19.99' }, false, 19.99],
    ['a sale price above the regular one', { regularPrice: 10, salePrice: 12 }, false, 10],
    ['no regular price', { salePrice: 15 }, false, Number.NaN],
    ['nothing at all', {}, false, Number.NaN],
  ])('%s', (_name, product, onSale, price) => {
    expect(p.isProductOnSale(product)).toBe(onSale);
    expect(p.getPrice(product)).toBe(price);
  });

  // The variant has price '110' and both sale spellings at '88.5'. Since 88.5 is below 110, the
  // current price is the sale price.
  it('reads every price of a chosen variant from the variant', () => {
    expect([
      p.getOriginalPrice(chosenVariant),
      p.getSalePrice(chosenVariant),
      p.getPrice(chosenVariant),
    ]).toEqual([110, 88.5, 88.5]);
    expect(p.getFormattedPrice(chosenVariant)).toBe('$88.50');
    expect(p.getFormattedOriginalPrice(chosenVariant)).toBe('$110.00');
  });

  // An absent field means available, while a present value that does not parse means sold out. The
  // catalogue copy is not consulted for stock, so its 0 alone leaves the product available.
  it.each<[string, Product, boolean]>([
    ['available 0', { available: 0 }, true],
    ['available "0"', { available: '0' }, true],
    ['available that is no number', { available: 'no' }, true],
    ['available 1', { available: 1 }, false],
    ['no available field', {}, false],
    ['only the catalogue copy says 0', { product_data: { available: 0 } }, false],
    ['the chosen variant is sold out', chosenVariant, true],
  ])('isProductUnavailable: %s', (_name, product, expected) => {
    expect(p.isProductUnavailable(product)).toBe(expected);
  });
});
