/*
 * Runs the catalogue client against the demo server, from search requests and hits to the
 * taxonomy, favourites and shares. `setup` builds a new client per test and initialises it. Tests
 * about the query itself pass in a fake index that records what it was asked; the rest let
 * requests reach the demo's handlers and inspect them in `arrived`. Checks on the length of
 * `arrived` or its first entry hold only if the list starts empty in each test.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_API_URL, DEMO_SITE_URL } from '../../../demo/demoHosts';
import { createDemoServer } from '../../../demo/node';
import { demoCatalogSeed } from '../../../demo/seed/products';
import { demoRetailers } from '../../../demo/seed/retailers';
import { createProductsHarness, signInAs, withDemoServer, wireOf } from '../productsTestSetup';
import { NoSearchIndexError } from './shareCatalogClient';
import type { SearchHit, SearchIndexAnswer, SearchIndexParams, SearchIndexSettings } from './searchIndex';

const server = createDemoServer();
const { arrived, session } = withDemoServer(server, () => signInAs(DEMO_API_URL, 'rep1', 'demo-pass-1'));
const settings = demoRetailers[0]?.settings ?? {};
const TAXONOMY = `${DEMO_API_URL}products/search/filters`;

/** A search index that answers what the test gives it and records what it was asked. */
function fakeIndex(answer: Partial<SearchIndexAnswer> = {}) {
  // `asked` collects the queries and `created` the settings of each index handle, so a test can
  // tell a reused handle from a new one.
  const asked: { query: string; params: SearchIndexParams }[] = [];
  const created: SearchIndexSettings[] = [];
  const factory = (indexSettings: SearchIndexSettings) => {
    created.push(indexSettings);
    return {
      indexName: indexSettings.indexName,
      search: vi.fn(async (query: string, params: SearchIndexParams) => {
        // Recorded before the error is thrown, so a failing search is listed too.
        asked.push({ query, params });
        // An Error given as the answer makes the search reject with it.
        if (answer instanceof Error) throw answer;
        // The requested page is echoed, as `currentPage` is worked out from the answer and not
        // from the request. The test's own values come last and win.
        return { hits: [], nbHits: 0, page: params.page ?? 0, nbPages: 0, hitsPerPage: 20, ...answer };
      }),
    };
  };
  return { asked, created, factory };
}

/**
 * Builds a client from the first demo retailer's settings, with the overrides laid over them.
 * Without an `index` no fake is passed, and searches go out to the demo's search host.
 */
function setup(
  options: {
    locale?: string;
    storeLocales?: string[];
    overrides?: Record<string, unknown>;
    index?: ReturnType<typeof fakeIndex>;
  } = {},
) {
  const harness = createProductsHarness({
    settings: { ...settings, ...options.overrides },
    // A function, so the session's token is read when it is needed and not fixed at set-up.
    token: () => session.token,
    user: session.user,
    locale: options.locale,
    storeLocales: options.storeLocales,
    createSearchIndex: options.index?.factory,
  });
  // The client is initialised with the locale the harness was given; `en_US` stands in when a test
  // names none.
  harness.shareService.init(options.locale ?? 'en_US');
  return harness;
}

describe('turning a search request into one index query', () => {
  it('filters on the localised category attribute with the department and its category', async () => {
    const index = fakeIndex();
    const { shareService } = setup({ locale: 'fr_CA', index });
    // The department id is text and the category id a number; both must find their numeric entries
    // in the taxonomy.
    await shareService.searchProducts.query({ query: 'lin', department_id: '1', category_id: 101 });
    // The names are French because the taxonomy was loaded for `fr_CA`, and the attribute carries
    // the same locale.
    expect(index.asked).toEqual([
      {
        query: 'lin',
        params: { facets: ['*'], filters: 'category_fr_CA:"Femmes" AND category_fr_CA:"Robes"' },
      },
    ]);
    // One handle, built from the retailer's settings, with the demo's host in place of the
    // service's own.
    expect(index.created).toEqual([
      {
        appId: 'DEMOCATALOG',
        apiKey: 'demo-search-only-key',
        indexName: 'demo_products',
        hosts: ['search.marivel-demo.test'],
      },
    ]);
  });

  // Each row holds a title, the request and the filter text expected from it.
  it.each<[string, Record<string, unknown>, string]>([
    [
      '"all" adds no department',
      { department_id: 'all', facets: { brand: ['Kestrel'], color: [] } },
      '("brand":"Kestrel")',
    ],
    ['an unknown department adds none', { department_id: 999, category_id: 101 }, ''],
    [
      'the category facet goes on the category id',
      { facets: { category: ['101#Dresses', '102#Tops'] } },
      '("category_id":"101#Dresses" OR "category_id":"102#Tops")',
    ],
    [
      'a department without i18n uses the bare attribute',
      { department_id: 2, facets: { size: ['M'] } },
      'category:"Men" AND ("size":"M")',
    ],
  ])('%s', async (_name, request, filters) => {
    const index = fakeIndex();
    // With this override the setting doesn't read as `true`, so the department row expects plain
    // `category` without a locale suffix.
    const { shareService } = setup({ index, overrides: { i18nIsEnabled: 'false' } });
    await shareService.getProducts.query(request);
    expect(index.asked[0]?.params.filters).toBe(filters);
  });

  // The columns are the requested page, the page sent to the index and the page reported. Page 3
  // goes out as 2 and comes back as 3; undefined in the second column means that no page is sent.
  it.each<[number | undefined, number | undefined, number]>([
    [undefined, undefined, 1],
    [0, undefined, 1],
    [1, undefined, 1],
    [3, 2, 3],
  ])('page %s asks for index page %s and reports page %s', async (page, indexPage, currentPage) => {
    const index = fakeIndex({ nbPages: 5 });
    const { shareService } = setup({ index });
    const result = await shareService.getAllProducts.query({ page });
    expect(index.asked[0]?.params.page).toBe(indexPage);
    // With five index pages, `nextPage` is true for all rows, and `total` repeats the number of
    // pages.
    expect(result).toMatchObject({ currentPage, nextPage: currentPage < 5, total: 5 });
  });

  it('rejects without calling back when no index is configured, and reports a failed search', async () => {
    // Both spies serve both halves of the test. The single `onFailure` call counted at the end is
    // therefore the failed search's, which shows that a missing index reports nothing.
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    const none = setup({ overrides: { AlgoliaIndexKey: '' } });
    // The rejection comes from `runSearch`, which finds no index handle.
    await expect(none.shareService.searchProducts.query({}, onSuccess, onFailure)).rejects.toBeInstanceOf(
      NoSearchIndexError,
    );
    expect(none.shareService.getAlgoliaClient()).toBeNull();

    // The cast lets an Error through as the answer; the fake throws it at the first search.
    const failing = fakeIndex(new Error('offline') as unknown as Partial<SearchIndexAnswer>);
    const { shareService } = setup({ index: failing });
    await expect(shareService.searchProducts.query({}, onSuccess, onFailure)).rejects.toThrow('offline');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledOnce();
  });
});

describe('hits as products', () => {
  // Only the name has a French version, so the other texts fall back to the plain fields. The
  // prices are texts, and a sale price is present although the product isn't on sale.
  const hit: SearchHit = {
    product_id: 'P1',
    name: 'Linen Dress',
    name_fr_CA: 'Robe en lin',
    brand: 'Northwind',
    regular_price: '120',
    old_price: '150',
    sale_price: '90',
    on_sale: false,
    image_url: 'https://media.test/p1.svg',
    thumbnail_url: 'https://media.test/p1.svg?w=250',
    default_sku: 'P1-A',
  };

  it('reads prices, images and texts per locale, with the template copy and the catalogue copy', () => {
    // `ja_JP` has no fields of its own in the hit, which tests the fallback.
    const { shareService } = setup({ storeLocales: ['en_US', 'fr_CA', 'ja_JP'] });
    // The client's locale fills the main fields; the second argument only chooses which copy
    // becomes `tmplDisplay`.
    const [product] = shareService.hitsToProducts([hit], 'fr_CA');
    // `name2` is the brand because the hit has one, and `salePrice` is 0 because `on_sale` is
    // false. `locale` and `product_data` aren't taken from the hit's fields; they are added when
    // the product is normalised.
    expect(product).toMatchObject({
      sku: 'P1',
      name: 'Linen Dress',
      name2: 'Northwind',
      regularPrice: 120,
      oldPrice: 150,
      salePrice: 0,
      img: 'https://media.test/p1.svg',
      img250: 'https://media.test/p1.svg?w=250',
      additionalMedia: [
        {
          img250: 'https://media.test/p1.svg',
          mimeType: 'image',
          thumbnailUrl: 'https://media.test/p1.svg?w=250',
        },
      ],
      locale: 'en_US',
      product_data: { product_id: 'P1', sku: 'P1' },
    });
    // Reduces the copies to name and locale, to show that there is one per store locale, each
    // marked with its own.
    expect(
      Object.fromEntries(
        Object.entries(product?.i18n ?? {}).map(([locale, copy]) => [locale, [copy.name, copy.locale]]),
      ),
    ).toEqual({
      en_US: ['Linen Dress', 'en_US'],
      fr_CA: ['Robe en lin', 'fr_CA'],
      ja_JP: ['Linen Dress', 'ja_JP'],
    });
    expect(product?.tmplDisplay?.name).toBe('Robe en lin');
    // The same hit on sale now gives its sale price, as a number.
    expect(shareService.hitsToProducts([{ ...hit, on_sale: true }])[0]?.salePrice).toBe(90);
  });
});

describe('the taxonomy', () => {
  it('is asked once for any number of waiting callers, each answered once', async () => {
    const { shareService } = setup();
    const callbacks = [vi.fn(), vi.fn(), vi.fn()];
    // The three queries start before the first answer arrives, so the later two have to join the
    // request under way.
    const answers = await Promise.all(
      callbacks.map((callback) => shareService.getDepartments.query({}, callback)),
    );
    // One request for three callers: the loader's waiting list was used.
    expect(arrived.filter((a) => a.url.href.startsWith(TAXONOMY))).toHaveLength(1);
    for (const callback of callbacks) expect(callback).toHaveBeenCalledOnce();
    expect(answers[0]?.subCategories.map((d) => [d.id, d.name, d.hasSubcategories])).toEqual([
      [1, 'Women', true],
      [2, 'Men', true],
      [3, 'Kids', true],
      [4, 'Home', true],
      [5, 'Beauty', true],
    ]);
  });

  it('looks departments and categories up', async () => {
    const { shareService } = setup();
    const onFailure = vi.fn();
    // A text id finds the numeric department 4.
    await expect(shareService.getCategories.query({ id: '4' })).resolves.toMatchObject({
      id: 4,
      name: 'Home',
      subCategories: [{ id: 401, name: 'Bedding', productCount: 1 }, { id: 402 }, { id: 403 }],
    });
    // An unknown department rejects and is reported.
    await expect(shareService.getCategories.query({ id: '77' }, undefined, onFailure)).rejects.toThrow();
    // A missing id rejects too, but without the callback, which is why the count below stays at
    // one.
    await expect(shareService.getCategories.query({}, undefined, onFailure)).rejects.toThrow();
    expect(onFailure).toHaveBeenCalledOnce();
    await expect(shareService.getCategory(502)).resolves.toEqual({ id: 502, name: 'Fragrance' });
    // An unknown category is an answer, null, and not a failure.
    await expect(shareService.getCategory(9)).resolves.toBeNull();
    // The department comes first, then its category.
    await expect(shareService.getCategoriesBySearchId('2/203')).resolves.toEqual([
      expect.objectContaining({ id: 2, name: 'Men' }),
      { id: 203, name: 'Knitwear' },
    ]);
    // Category 101 belongs to department 1, so under department 2 it isn't found and the
    // department is returned alone.
    await expect(shareService.getCategoriesBySearchId('2/101')).resolves.toEqual([
      expect.objectContaining({ id: 2 }),
    ]);
    await expect(shareService.getCategoriesBySearchId('')).rejects.toThrow();
  });

  it('builds the facets: groups first, the category facet behind them, attributes by name last', async () => {
    const { shareService } = setup();
    const all = await shareService.getFacets.query();
    expect(all.map((facet) => facet.key)).toEqual(['brand', 'category', 'color', 'size']);
    // Naming a department cuts the category facet down to that one entry.
    const one = await shareService.getFacets.query({ departmentId: 5 });
    expect(one.find((facet) => facet.key === 'category')?.options.map((o) => o.value)).toEqual(['Beauty']);

    // These are counts as a search returns them. Colour has no entry, so its facet disappears;
    // `category` chooses the departments and `category_id` the categories below them. XS stays
    // although its count is 0.
    const kept = await shareService.getFacets.query({
      facetsToKeep: {
        brand: { Kestrel: 3 },
        category: { Men: 2 },
        category_id: { '203#Knitwear': 2 },
        size: { M: 1, XS: 0 },
      },
    });
    expect(
      kept.map((facet) => [facet.key, facet.options.map((o) => [o.key, o.subOptions?.map((s) => s.key)])]),
    ).toEqual([
      ['brand', [['Kestrel', undefined]]],
      ['category', [['Men', ['Knitwear']]]],
      [
        'size',
        [
          ['XS', undefined],
          ['M', undefined],
        ],
      ],
    ]);
    // An empty map keeps no facet, unlike a call without `facetsToKeep`, which returned all four.
    await expect(shareService.getFacets.query({ facetsToKeep: {} })).resolves.toEqual([]);
  });

  it('is empty after a failed load: look-ups reject, facets are empty, searches have no department', async () => {
    // The failing handler serves one request only. A second request would reach the demo's usual
    // handler and succeed, so the checks below also show that the failure is remembered.
    server.use(http.get(TAXONOMY, () => HttpResponse.json([], { status: 500 }), { once: true }));
    const index = fakeIndex();
    const { shareService } = setup({ index });
    await expect(shareService.getDepartments.query()).rejects.toThrow();
    await expect(shareService.getFacets.query()).resolves.toEqual([]);
    // The search still runs, but without its department, because there is no tree to look the name
    // up in.
    await shareService.searchProducts.query({ department_id: 1 });
    expect(index.asked[0]?.params.filters).toBe('');
    // Three uses of the taxonomy, still one request.
    expect(arrived.filter((a) => a.url.href.startsWith(TAXONOMY))).toHaveLength(1);
  });

  it('is loaded again, with a new index handle, after every configuration load', async () => {
    const index = fakeIndex();
    const { shareService, configService, locale } = setup({ index });
    // Loads the first taxonomy, and the search after it creates the first index handle; both must
    // be replaced later.
    await shareService.getDepartments.query();
    await shareService.searchProducts.query({});
    // The new locale is set before the configuration load, which initialises the client again and
    // picks it up.
    locale.current = 'fr_CA';
    configService.load();
    expect(shareService.locale).toBe('fr_CA');
    const departments = await shareService.getDepartments.query();
    await shareService.searchProducts.query({});
    // The French name proves that the taxonomy was read again and not kept from the first load.
    expect(departments.subCategories[0]?.name).toBe('Femmes');
    // One handle and one taxonomy request for each of the two configurations.
    expect(index.created).toHaveLength(2);
    expect(arrived.filter((a) => a.url.href.startsWith(TAXONOMY))).toHaveLength(2);
  });
});

describe('searching the demo index through the search service’s own client', () => {
  it('finds the products of a department and a facet, flagged with the favourites', async () => {
    // No fake index here: the request passes through the real search client and is answered by the
    // demo.
    const { shareService } = setup();
    // A brand with quotes in its name takes the escaping through the whole path, up to the demo's
    // filter parser.
    const result = await shareService.searchProducts.query({
      department_id: 1,
      facets: { brand: ['Atelier "Nord"'] },
    });
    const search = arrived.find((a) => a.url.hostname === 'search.marivel-demo.test');
    expect(search?.url.pathname).toBe('/1/indexes/*/queries');
    // The adapter puts the index name, the query and its parameters into a single entry of
    // `requests`.
    expect(await search?.body()).toEqual({
      requests: [
        {
          indexName: 'demo_products',
          query: '',
          facets: ['*'],
          filters: 'category_en_US:"Women" AND ("brand":"Atelier \\"Nord\\"")',
        },
      ],
    });
    expect(result.totalProducts).toBeGreaterThan(0);
    expect(result.products.every((p) => p.name2 === 'Atelier "Nord"')).toBe(true);
    // The hits all share the chosen brand, so its facet count equals the total.
    expect(result.facets.brand).toEqual({ 'Atelier "Nord"': result.totalProducts });
    // The flag is set on products that aren't favourites as well, as false.
    expect(result.products.every((p) => typeof p.favorite === 'boolean')).toBe(true);
    expect(
      arrived.some((a) => a.url.href.startsWith(`${DEMO_SITE_URL}/mvadmin/product_grid.php/favorites`)),
    ).toBe(true);
  });

  it('pages through the hits and flags a favourite among them', async () => {
    const { shareService } = setup();
    const first = await shareService.searchProducts.query({});
    const second = await shareService.searchProducts.query({ page: 2 });
    // 240 products at 20 a page make 12 pages, so a next page exists.
    expect([first.currentPage, first.pageSize, first.totalProducts, first.nextPage]).toEqual([
      1,
      20,
      240,
      true,
    ]);
    expect(second.currentPage).toBe(2);
    // The 21st product opens page 2, so the pages neither overlap nor leave a gap.
    expect(second.products[0]?.sku).toBe('P10021');
    // rep1's favourites include P10006, on the first page.
    expect(first.products.filter((p) => p.favorite).map((p) => p.sku)).toEqual(['P10006', 'P10013']);
  });

  it('delivers the hits without flags when the favourites cannot be read', async () => {
    // Refuses the favourites once; `runSearch` swallows that error and returns the hits all the
    // same.
    server.use(
      http.get(
        `${DEMO_SITE_URL}/mvadmin/product_grid.php/favorites`,
        () => HttpResponse.json([], { status: 503 }),
        { once: true },
      ),
    );
    const { shareService } = setup();
    const result = await shareService.searchProducts.query({ query: 'linen' });
    expect(result.products.length).toBeGreaterThan(0);
    // The flag has to be absent, not false, since false would claim that the product is known not
    // to be a favourite.
    expect(result.products.some((p) => 'favorite' in p)).toBe(false);
  });

  it('reports the service’s refusal of a wrong key through the failure callback', async () => {
    const onFailure = vi.fn();
    // Only the key differs from the working set-up, so the index handle exists and the refusal
    // comes with the search itself.
    const { shareService } = setup({ overrides: { AlgoliaApiKey: 'wrong' } });
    await expect(shareService.searchProducts.query({}, undefined, onFailure)).rejects.toMatchObject({
      status: 403,
    });
    expect(onFailure).toHaveBeenCalledOnce();
  });
});

describe('the share feature’s REST calls', () => {
  it('reads the newest share of a corporate task, or nothing', async () => {
    const { shareService } = setup();
    await expect(shareService.getCorporateTaskShareDateTime(1)).resolves.toBe('2025-04-20 16:05:00');
    // Task 2 has no share yet, which gives undefined and not an error.
    await expect(shareService.getCorporateTaskShareDateTime(2)).resolves.toBeUndefined();
    // Sorting by `-created_at` puts the newest share first, and the client reads only the first
    // entry.
    expect(wireOf(arrived[0]!.url)).toEqual({
      path: '/v2/shares',
      query: [
        ['filter[source]', 'corporate_task'],
        ['filter[source_id]', '1'],
        ['sort', '-created_at'],
      ],
    });
  });

  it('looks a product up by its web address as one path segment, and never sends another kind of address', async () => {
    const { shareService } = setup();
    const address = demoCatalogSeed(1)[0]?.productUrl ?? '';
    // The address brings its own query text, which belongs to the looked-up address and must not
    // become part of the request's query.
    const product = await shareService.parseUrl.query({ id: `${address}?utm=1` });
    // Encoding the whole address keeps its slashes and question mark inside one path segment.
    expect(arrived[0]!.url.pathname).toBe(`/products/by-url/${encodeURIComponent(`${address}?utm=1`)}`);
    expect(arrived[0]!.url.searchParams.get('include')).toBe('media');
    expect(product).toMatchObject({ productUrl: address, sku: 'P10001' });
    const onFailure = vi.fn();
    await expect(
      shareService.parseUrl.query({ id: 'javascript:alert(1)' }, undefined, onFailure),
    ).rejects.toThrow();
    expect(onFailure).toHaveBeenCalledOnce();
    // Still only the first look-up's request: the `javascript:` address was refused before
    // anything was sent.
    expect(arrived).toHaveLength(1);
  });

  it('sends a share to the older API, answered per network', async () => {
    const { shareService } = setup();
    const onSuccess = vi.fn();
    // Names corporate task 2 as its source, which the date look-up further down relies on.
    const payload = {
      url: '',
      text: 'New in',
      attachment: [],
      asset: null,
      products: [],
      templateLocale: 'en_US',
      email: true,
      feedLane: true,
      source: { name: 'corporate_task', id: 2 },
      email_subject: 'Spring',
      templateEmail: '',
      email_customer_tag_ids: ['1'],
    };
    await shareService.executeShare.query(payload, onSuccess);
    expect([arrived[0]?.method, arrived[0]?.url.origin, arrived[0]?.url.pathname]).toEqual([
      'POST',
      'https://wp.marivel-demo.test',
      '/share/',
    ]);
    // The payload arrives unchanged, with its empty fields.
    expect(await arrived[0]?.body()).toEqual(payload);
    const answer = onSuccess.mock.calls[0]?.[0] as { success: boolean; data: Record<string, unknown> };
    expect(answer.success).toBe(true);
    expect([typeof answer.data.emails_sent, typeof answer.data.emails_blackout]).toEqual([
      'number',
      'number',
    ]);
    // Task 2 now has a date, so the share just sent was stored under the task in its `source`.
    await expect(shareService.getCorporateTaskShareDateTime(2)).resolves.toEqual(expect.any(String));

    // A share to this network is answered with an address in `result` instead of e-mail counts.
    const facebook = (await shareService.executeShare.query({ text: 'Hi', facebook: true })) as {
      data: { result: string };
    };
    expect(facebook.data.result).toMatch(/^https:\/\/www\.marivel-demo\.test\/share\/facebook\/\d+$/);
    // Two networks at once, or none, is refused.
    await expect(
      shareService.executeShare.query({ text: 'Hi', email: true, twitter: true }),
    ).rejects.toThrow();
  });
});
