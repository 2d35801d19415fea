/*
 * Runs the products service against the demo server, from the call to the request and back to the
 * returned rows. Tests build their own service and read what was sent from arrived, the shared
 * record of requests. Checks by index or count in arrived need it to hold just that test's
 * requests, in order. The favourites tests also keep the array getFavorites returns, because the
 * service changes that same array on writes, on a language change and on reset.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { DEMO_API_URL, DEMO_SITE_URL } from '../../../demo/demoHosts';
import { createDemoServer } from '../../../demo/node';
import { demoCatalogSeed } from '../../../demo/seed/products';
import { demoRetailers } from '../../../demo/seed/retailers';
import { isJsonapiCollection } from '../../kit/jsonapi/jsonapiEntity';
import { createProductsHarness, signInAs, withDemoServer, wireOf } from '../productsTestSetup';
import type { Product } from '../types';

const server = createDemoServer();
const { arrived, session } = withDemoServer(server, () => signInAs(DEMO_API_URL, 'rep1', 'demo-pass-1'));
const settings = demoRetailers[0]?.settings ?? {};
/**
 * The user is read as soon as setup runs, so setup is called inside a test, once the session
 * exists. The token is read through a function, at the time it is asked for.
 */
const setup = () => createProductsHarness({ settings, token: () => session.token, user: session.user });
const REP1 = 1001;
const FAVOURITES = `${DEMO_SITE_URL}/mvadmin/product_grid.php/favorites`;

const catalogue = demoCatalogSeed();
/** A product as a search hit carries it: with the SKU of its default variant. */
const defaultSku = (id: string) => catalogue.find((p) => p.productId === id)?.variants[0]?.sku;
/**
 * An id that is not in the seed gets an undefined default_sku, which leaves only its plain sku to
 * send.
 */
const product = (id: string): Product => ({
  sku: id,
  default_sku: defaultSku(id),
  product_data: { product_id: id, sku: id },
});

describe('favourites', () => {
  it('reads them once from the retailer site, newest position first, and flags the given products', async () => {
    const { productsService } = setup();
    const asked = [product('P10006'), product('P10002')];
    // The first two calls start before any answer is in and must share one request. The third
    // comes after it and is answered from the cache, so one arrival stands for all three.
    const [first, second] = await Promise.all([
      productsService.getFavorites({ products: asked }),
      productsService.getFavorites(),
    ]);
    await productsService.getFavorites();

    expect(arrived).toHaveLength(1);
    expect(arrived[0]!.url.origin + arrived[0]!.url.pathname).toBe(FAVOURITES);
    expect(arrived[0]!.url.searchParams.get('mv_locale')).toBe('en_US');
    // Both callers get the cache array itself, not a copy each.
    expect(first).toBe(second);
    expect(first.map((row) => [row.product_id, row.position, row.favorite])).toEqual([
      ['P10006', 2, true],
      ['P10013', 1, true],
      ['P10041', 0, true],
    ]);
    // The flag is written onto the objects the caller passed, and a product that is no favourite
    // gets an explicit false.
    expect(asked.map((p) => p.favorite)).toEqual([true, false]);
  });

  it('asks again after a failed request', async () => {
    const { productsService } = setup();
    // The handler answers a single request, so the second read reaches the demo server's own
    // route.
    server.use(http.get(FAVOURITES, () => HttpResponse.json([], { status: 500 }), { once: true }));
    await expect(productsService.getFavorites()).rejects.toBeTruthy();
    // A rejected request must not be kept as the shared one, or this call would get the old
    // rejection and no second request would arrive.
    await expect(productsService.getFavorites()).resolves.toHaveLength(3);
    expect(arrived).toHaveLength(2);
  });

  it('adds at the highest position + 1 to the front, removes with the same path, and keeps the cache on a failure', async () => {
    const { productsService } = setup();
    const cache = await productsService.getFavorites();
    const added = product('P10100');
    const copy = await productsService.setFavoriteProduct(REP1, added, true);
    expect(added.favorite).toBe(true);
    expect(cache[0]).toBe(copy);
    // The seeded favourites hold positions 2, 1 and 0, so the new one gets 3.
    expect(copy.position).toBe(3);

    server.use(
      http.delete(
        `${DEMO_API_URL}reps/:id/products/favorites`,
        () => HttpResponse.json([], { status: 500 }),
        { once: true },
      ),
    );
    await expect(productsService.setFavoriteProduct(REP1, added, false)).rejects.toBeTruthy();
    // The refused DELETE leaves the three seeded rows and the added one in place, so the same
    // removal can be tried again below.
    expect(cache).toHaveLength(4);
    await productsService.setFavoriteProduct(REP1, added, false);
    expect(added.favorite).toBe(false);
    expect(cache.map((row) => row.product_id)).toEqual(['P10006', 'P10013', 'P10041']);

    // Leaves out the GET that filled the cache. One POST and two DELETEs remain, the first DELETE
    // being the one answered with 500.
    const writes = arrived.filter((a) => a.method !== 'GET');
    expect(await Promise.all(writes.map(async (a) => [a.method, a.url.pathname, await a.body()]))).toEqual([
      [
        'POST',
        '/reps/1001/products/favorites',
        { user_id: REP1, product_id: 'P10100', position: 3, note: '' },
      ],
      ['DELETE', '/reps/1001/products/favorites', { user_id: REP1, product_id: 'P10100' }],
      ['DELETE', '/reps/1001/products/favorites', { user_id: REP1, product_id: 'P10100' }],
    ]);
  });

  it('sends position 0 into an empty cache, and asks nothing for a product already in the wanted state', async () => {
    // manager1 has no favourites yet.
    const manager = await signInAs(DEMO_API_URL, 'manager1', 'demo-pass-1');
    const { productsService } = createProductsHarness({
      settings,
      token: () => manager.token,
      user: manager.user,
    });
    // The cache is loaded first, so the write below starts from a list known to be empty.
    await productsService.getFavorites();
    // Setting the length empties the shared array in place, so the POST below is at index 0.
    arrived.length = 0;
    await productsService.setFavoriteProduct(manager.user.ID, product('P10006'), true);
    expect(await arrived[0]?.body()).toEqual({
      user_id: manager.user.ID,
      product_id: 'P10006',
      position: 0,
      note: '',
    });
    // P10006 is a favourite by now and P10099 is not one, so neither call has anything to change
    // and the POST stays the only request.
    await productsService.setFavoriteProduct(manager.user.ID, product('P10006'), true);
    await productsService.setFavoriteProduct(manager.user.ID, product('P10099'), false);
    expect(arrived).toHaveLength(1);
  });

  it('gives an answer asked for before a language change to its callers, not to the cache', async () => {
    const { productsService, appContext, locale } = setup();
    const asked = [product('P10006')];
    const before = productsService.getFavorites({ products: asked });
    // The en_US request is still open here. The locale is switched before the event goes out, as
    // listeners may read it at once.
    locale.current = 'fr_CA';
    appContext.events.emit('languageChanged', 'fr_CA');
    const cache = await before;
    // The late answer still flags the product its caller passed, but its rows stay out of the
    // cache, which now belongs to fr_CA.
    expect(asked[0]?.favorite).toBe(true);
    expect(cache).toHaveLength(0);

    await productsService.getFavorites();
    expect(arrived.map((a) => a.url.searchParams.get('mv_locale'))).toEqual(['en_US', 'fr_CA']);
    // The array obtained before the switch is filled again, so code holding it sees the new rows
    // without asking for the array anew.
    expect(cache).toHaveLength(3);
  });

  it('forgets the cache at logout', async () => {
    const { productsService } = setup();
    const cache = await productsService.getFavorites();
    // Dropping the favourites empties the array already handed out and makes the next read send a
    // second request.
    productsService.reset();
    expect(cache).toHaveLength(0);
    await productsService.getFavorites();
    expect(arrived).toHaveLength(2);
  });
});

describe('product lists', () => {
  it('reads a storefront section keyed by slot as a list with slot positions', async () => {
    const { productsService } = setup();
    const rows = await productsService.getProducts(REP1, 'top-picks', { params: { per_page: 12 } });
    expect(wireOf(arrived[0]!.url)).toEqual({
      path: '/reps/1001/products/top-picks',
      query: [['per_page', '12']],
    });
    expect(rows).toHaveLength(12);
    // The expected positions are the integers 0 to 11, one for each of the twelve slots.
    expect(rows.map((row) => row.position)).toEqual([...Array(12).keys()]);
    expect((await productsService.getProducts(REP1, 'top-picks')).at(-1)).toMatchObject({
      from: 'autoselected',
      locale: 'en_US',
    });
    // The catalogue copy is merged over the row, so the two names agree.
    expect(rows[0]?.name).toBe(rows[0]?.product_data?.name);
  });

  it('reads recommendations and shared products, and refuses another associate’s', async () => {
    const { productsService } = setup();
    expect(await productsService.getRecommendations(REP1)).toHaveLength(8);
    expect((await productsService.getSharedProducts(REP1)).map((row) => row.product_id)).toEqual([
      'P10003',
      'P10010',
      'P10031',
    ]);
    // The refusal comes from the server: the request does go out, as the third path below shows.
    await expect(productsService.getSharedProducts(1002)).rejects.toMatchObject({
      response: { status: 403 },
    });
    expect(arrived.map((a) => a.url.pathname)).toEqual([
      '/recommendations/1001',
      '/reps/1001/products/shared',
      '/reps/1002/products/shared',
    ]);
  });

  it('records every shared product, and rejects once all have answered when one fails', async () => {
    const { productsService } = setup();
    const chosen: Product = {
      ...product('P10020'),
      selectedVariant: { sku: 'P10020-X', variant_id: 'P10020-V' },
    };
    // Five entries make three requests, since null and the empty record are dropped. NOPE fails in
    // the middle, and P10021 after it must still be recorded.
    await expect(
      productsService.setSharedProducts(REP1, [chosen, null, {}, product('NOPE'), product('P10021')]),
    ).rejects.toMatchObject({ response: { status: 404 } });
    // The first product sends its chosen variant's id, not that variant's SKU P10020-X. NOPE falls
    // back to its plain sku, and P10021 to the SKU of its default variant.
    expect(await Promise.all(arrived.map((a) => a.body()))).toEqual([
      { user_id: REP1, product_id: 'P10020', product_sku: 'P10020-V', variant_id: 'P10020-V' },
      { user_id: REP1, product_id: 'NOPE', product_sku: 'NOPE', variant_id: 'NOPE' },
      {
        user_id: REP1,
        product_id: 'P10021',
        product_sku: defaultSku('P10021'),
        variant_id: defaultSku('P10021'),
      },
    ]);
    const recent = (await productsService.getSharedProducts(REP1)).slice(0, 2).map((row) => row.product_id);
    // The requests ran side by side, so either product may be the newer one; sorting takes that
    // order out of the check.
    expect(recent.sort()).toEqual(['P10020', 'P10021']);
  });
});

describe('assets and outfits', () => {
  it('lists assets a page at a time with the page counted from 1', async () => {
    const { productsService } = setup();
    const { assets, pagination } = await productsService.getAssets({
      filter: { query: 's' },
      page: { size: 4, number: 1 },
    });
    expect(wireOf(arrived[0]!.url)).toEqual({
      path: '/v2/assets',
      query: [
        ['filter[query]', 's'],
        ['page[size]', '4'],
        ['page[number]', '1'],
      ],
    });
    // The request counts pages from 0, so number 1 is the second page and is reported as page 2.
    // Twenty assets at four a page make five pages.
    expect(pagination).toEqual({ page: 2, pageSize: 4, totalItems: 20, totalPages: 5 });
    // The camel-case names must repeat the values of the fields as sent, so the asset is compared
    // with itself.
    expect(assets[0]).toMatchObject({
      type: 'asset',
      previewUrl: assets[0]?.permanentUrl,
      imageUrl: assets[0]?.image,
      startDate: assets[0]?.start_date,
    });
  });

  it('finds a product’s looks and reads their products with the look’s variant chosen', async () => {
    const { productsService } = setup();
    const numbers = await productsService.getItemNumbers('P10008');
    expect(numbers.map((n) => n.item_number)).toEqual(['OF-1001', 'OF-1008']);
    const outfits = await productsService.getOutfits('OF-1001');
    // Index 1 is the look request, because the item numbers were asked for first. The include list
    // brings items, products and variants in the same answer, which lets getRelatedOutfitProducts
    // work without waiting for a further request.
    expect(wireOf(arrived[1]!.url).query).toEqual([
      ['page[size]', '20'],
      ['filter[item_number]', 'OF-1001'],
      ['include', 'outfit_item,outfit_item.product,outfit_item.product_variant'],
    ]);
    // The result may be empty or not a collection. An undefined look then gives an empty product
    // list, and the comparison below fails plainly.
    const outfit = outfits && isJsonapiCollection(outfits) ? outfits[0] : undefined;
    const products = outfit ? productsService.getRelatedOutfitProducts(outfit) : [];
    expect(products.map((p) => [p.id, p.selectedVariant?.parentId])).toEqual([
      ['P10001', 'P10001'],
      ['P10008', 'P10008'],
      ['P10015', 'P10015'],
    ]);
    expect(products[0]).not.toHaveProperty('thumbnailImage');
    expect(products[0]?.selectedVariant?.imageUrl).toMatch(/^https:\/\/media\.marivel-demo\.test\//);
    expect(products[0]?.locale).toBe('en_US');
  });
});
