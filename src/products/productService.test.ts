/*
 * Drives the real product service against a demo server and checks both sides: the requests that
 * arrived and the answers built from them. A test builds its service with setup, calls it, then
 * compares the recorded URLs with the expected path and query. The recorded list is shared, so a
 * test that makes a preparing request empties it before the request it wants to check. The last
 * groups cover the localized copy of a product and the current product, where part of the point is
 * that no request is made.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_API_URL } from '../../demo/demoHosts';
import { createDemoServer } from '../../demo/node';
import { demoRetailers } from '../../demo/seed/retailers';
import { isJsonapiCollection } from '../kit/jsonapi/jsonapiEntity';
import type { JsonapiAnswer } from '../kit/jsonapi/jsonapiTypes';
import { MissingProductIdError } from './productRequests';
import { createProductsHarness, signInAs, withDemoServer, wireOf } from './productsTestSetup';
import type { Product } from './types';

/**
 * Assertions read arrived from index 0 and count its entries, so they rely on the list being empty
 * when a test starts.
 */
const { arrived, session } = withDemoServer(createDemoServer(), () =>
  signInAs(DEMO_API_URL, 'rep1', 'demo-pass-1'),
);
const settings = demoRetailers[0]?.settings ?? {};
/**
 * A function, so the session is read when a test runs and each test gets its own service. The
 * token is passed as a callback and read when it is needed.
 */
const setup = () => createProductsHarness({ settings, token: () => session.token, user: session.user });

// P10001 (index 0): Women / Dresses; P10004 (index 3) is sold out in Downtown and held in Uptown.
const DRESS = 'P10001';

/**
 * Flattens a collection answer to its attributes. Null or a single entity gives an empty list, so
 * a wrong kind of answer fails on the expected rows and not with a type error.
 */
const rows = (answer: JsonapiAnswer | null) =>
  answer && isJsonapiCollection(answer)
    ? answer.map((entity) => entity.data.attributes as Record<string, unknown>)
    : [];

describe('variant requests', () => {
  it('reads a variant by retailer SKU, with its attribute matrix and the chosen values in order', async () => {
    const { productService } = setup();
    const { variant: defaultVariant } = await productService.getProductDefaultVariant(DRESS);
    const sku = defaultVariant?.sku ?? '';
    // Drops the default variant request made to learn a real SKU, so arrived[0] below is the
    // request under test.
    arrived.length = 0;

    const answer = await productService.getProductVariant(sku, 'fr_CA');

    expect(wireOf(arrived[0]!.url)).toEqual({
      path: `/v2/products/variants/${sku}`,
      query: [['include', 'product_variant_attribute']],
    });
    // Checked apart from the query above, whose expected pairs do not list mv_locale although the
    // URL carries it.
    expect(arrived[0]!.url.searchParams.get('mv_locale')).toBe('fr_CA');
    expect(answer.variant).toMatchObject({ sku, product_id: DRESS, is_default: '1' });
    // The copies every reader expects of a variant.
    expect(answer.variant?.productUrl).toBe(answer.variant?.product_url);
    expect(answer.variant?.imageUrl).toBe(answer.variant?.image_url);
    // Pairs each name with its position, because the position ties a chosen value to its filter.
    // The French names show that the asked locale reached the answer.
    expect(answer.selectedAttrs?.map((a) => [a.name, a.position])).toEqual([
      ['Couleur', '1'],
      ['Taille', '2'],
    ]);
    expect(answer.variant).not.toHaveProperty('virtual_fields');
  });

  it('asks the default variant with the filter, and a chosen combination by attribute position', async () => {
    const { productService } = setup();
    await productService.getProductDefaultVariant(DRESS);
    // The filter number comes from position: position 1 sends filter[attribute1] and position 2
    // sends filter[attribute2]. The attribute names are not sent.
    const { variant } = await productService.getProductVariantWithSelectedAttrs(DRESS, [
      { name: 'Colour', value: 'Nowhere', position: 1 },
      { name: 'Size', value: 'M', position: 2 },
    ]);
    expect(arrived.map((a) => wireOf(a.url))).toEqual([
      {
        path: `/v2/products/default/variant/${DRESS}`,
        query: [
          ['include', 'product_variant_attribute'],
          ['filter[is_default]', '1'],
        ],
      },
      {
        path: `/v2/products/variants/parent/${DRESS}`,
        query: [
          ['include', 'product_variant_attribute'],
          ['filter[attribute1]', 'Nowhere'],
          ['filter[attribute2]', 'M'],
        ],
      },
    ]);
    // Even with a colour that does not exist, the answer carries a variant of the same dress.
    expect(variant?.product_id).toBe(DRESS);
  });

  it('marks an impossible combination "invalid combination", and a chosen in-stock value clears it', async () => {
    const { productService } = setup();
    const colours = (await productService.getProductDefaultVariant(DRESS)).possibleAttrs as Record<
      string,
      { values: { label: string }[] }
    >;
    // Takes a colour the server really offers, so that in the first request the size alone is
    // wrong.
    const colour = colours.color?.values[0]?.label ?? '';
    const bad = await productService.getProductVariantWithSelectedAttrs(DRESS, [
      { name: 'Colour', value: colour, position: 1 },
      { name: 'Size', value: '99', position: 2 },
    ]);
    const good = await productService.getProductVariantWithSelectedAttrs(DRESS, [
      { name: 'Colour', value: colour, position: 1 },
      { name: 'Size', value: 'M', position: 2 },
    ]);
    // Reduces the attribute matrix to pairs of name and error, in the matrix's own order.
    const errors = (answer: typeof bad) =>
      Object.values(answer.possibleAttrs ?? {}).map((a: { name: string; error?: string }) => [
        a.name,
        a.error,
      ]);
    // The wrong value is the size 99, yet the mark sits on Colour, and Size has no error at all.
    expect(errors(bad)).toEqual([
      ['Colour', 'invalid combination'],
      ['Size', undefined],
    ]);
    // A cleared error is the empty text, which differs from the undefined of an attribute that was
    // not marked.
    expect(errors(good)).toEqual([
      ['Colour', ''],
      ['Size', ''],
    ]);
  });

  // The slash, the space and the question mark would otherwise split the path or start a query.
  // Encoded they stay in one segment: 'A/B 1?x' becomes 'A%2FB%201%3Fx'.
  it('sends a SKU as one encoded path segment, and refuses a missing one before any request', async () => {
    const { productService } = setup();
    // No such SKU exists, so the 404 is expected; the request is made for the path it leaves
    // behind.
    await expect(productService.getProductVariant('A/B 1?x')).rejects.toMatchObject({ status: '404' });
    expect(arrived[0]!.url.pathname).toBe('/v2/products/variants/A%2FB%201%3Fx');
    await expect(productService.getProductVariant('')).rejects.toBeInstanceOf(MissingProductIdError);
    // Still the one request from above, which proves the empty SKU was refused before anything was
    // sent.
    expect(arrived).toHaveLength(1);
  });
});

describe('inventory requests', () => {
  it('reads the stock of the current store, and every store ten a page', async () => {
    const { productService } = setup();
    const { variant } = await productService.getProductDefaultVariant('P10004');
    const sku = variant?.sku ?? '';
    // The SKU lookup was a request too, and the comparison below covers the whole list.
    arrived.length = 0;

    // The two calls differ in full_scan: 0 asks for the current store, and 1 with a page size and
    // number asks for all stores. Both send current_store. They run one after the other because
    // the order of arrival is compared.
    const here = rows(await productService.getCurrentInventory(sku));
    const second = rows(await productService.getProductAvailability(sku, 1));

    expect(arrived.map((a) => wireOf(a.url).query)).toEqual([
      [
        ['filter[sku]', sku],
        ['filter[current_store]', '1'],
        ['filter[full_scan]', '0'],
      ],
      [
        ['filter[sku]', sku],
        ['filter[current_store]', '1'],
        ['filter[full_scan]', '1'],
        ['page[size]', '10'],
        ['page[number]', '1'],
      ],
    ]);
    // Sold out here, held in another store.
    expect(here).toEqual([
      expect.objectContaining({ store_id: 1, quantity: 0, stock_status: 'out_of_stock' }),
    ]);
    expect(second).toHaveLength(2);
    // Called without a page this time. If the row for store 2 were missing, the quantity would be
    // undefined and the comparison would fail.
    const all = rows(await productService.getProductAvailability(sku));
    expect(all.find((row) => row.store_id === 2)?.quantity).toBeGreaterThan(0);
  });
});

describe('getProductDataWithLocale', () => {
  // Carries product_data and tmplDisplay so the tests can see that neither ends up in the copy.
  // The product's own locale is en_US, so asking for fr_CA is what calls for a translation.
  const product: Product = {
    sku: 'P10001',
    default_sku: '',
    name: 'Linen Wrap Dress',
    locale: 'en_US',
    product_data: { product_id: 'P10001', sku: 'P10001' },
    tmplDisplay: { name: 'x' },
  };

  it('takes the copy of the asked locale when the product carries one, without a request', async () => {
    const { productService } = setup();
    // The copy under i18n is returned as it stands: the result is just { name: 'Robe' }, with no
    // fields merged in from the product.
    const copy = await productService.getProductDataWithLocale(
      { ...product, i18n: { fr_CA: { name: 'Robe' } } },
      'fr_CA',
    );
    expect(copy).toEqual({ name: 'Robe' });
    // The asked locale is already the product's own, so the answer is the product itself without
    // product_data and tmplDisplay.
    const same = await productService.getProductDataWithLocale(product, 'en_US');
    expect(same).toEqual({ sku: 'P10001', default_sku: '', name: 'Linen Wrap Dress', locale: 'en_US' });
    expect(arrived).toHaveLength(0);
  });

  // A failed lookup does not reject. The caller gets the untranslated copy, so a product can still
  // be shown.
  it('reads the variant in the other locale, and keeps the copy as it was when that fails', async () => {
    const { productService } = setup();
    const translated = await productService.getProductDataWithLocale(product, 'fr_CA');
    expect(wireOf(arrived[0]!.url).path).toBe('/v2/products/variants/P10001');
    expect(arrived[0]!.url.searchParams.get('mv_locale')).toBe('fr_CA');
    // Matches the start of the name alone, since the rest depends on the demo data.
    expect(translated.name).toMatch(/^Robe /);
    expect(translated).not.toHaveProperty('product_data');

    // Both SKUs are replaced, so whichever of them the service reads, the server knows no such
    // variant.
    const unknown = await productService.getProductDataWithLocale(
      { ...product, sku: 'NOPE', product_data: { sku: 'NOPE' } },
      'fr_CA',
    );
    expect(unknown.name).toBe('Linen Wrap Dress');
  });
});

describe('the current product', () => {
  // The value is undefined until the first call, and a second call replaces the first product
  // without merging.
  it('keeps the last product set', () => {
    const { productService } = setup();
    expect(productService.getCurrentProduct()).toBeUndefined();
    productService.setCurrentProduct({ sku: 'A' });
    productService.setCurrentProduct({ sku: 'B' });
    expect(productService.getCurrentProduct()).toEqual({ sku: 'B' });
  });
});
