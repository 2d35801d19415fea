/*
 * Checks the catalogue client as rep1 by calling the hooks on window.__demo.catalog, without going
 * through a product screen. The search and setFavorite helpers run inside the page through
 * evaluate, so requests and answers cross as serialised copies. The tests cover narrowing by
 * department and facet, favourites that outlast a reload, and paging. A reload replaces the window
 * that holds the hooks, so demoReady has to come before the next call.
 */
import { expect, test, type Page } from '@playwright/test';
import type { DemoCatalogHooks } from '../../demo/demoHooks';
import type { CatalogSearchRequest } from '../../src/products/products.contracts';
import { connectedStart, demoReady, expectRoute, signIn } from '../support/app';

// Until the product screens exist, the app's own catalogue client is driven through the demo hooks.
type CatalogWindow = Window & { __demo: { catalog: DemoCatalogHooks } };

/**
 * The callback is sent to the browser as source and cannot see this scope, so the request is
 * handed over as an argument.
 */
const search = (page: Page, request: CatalogSearchRequest) =>
  page.evaluate((r) => (window as unknown as CatalogWindow).__demo.catalog.search(r), request);

/**
 * evaluate passes a single argument, so both values travel as a tuple. The const assertion keeps
 * their types apart; a plain array would make s and o both string or boolean. The answer is the
 * new state: true after turning on, false after turning off.
 */
const setFavorite = (page: Page, sku: string, on: boolean) =>
  page.evaluate(([s, o]) => (window as unknown as CatalogWindow).__demo.catalog.setFavorite(s, o), [
    sku,
    on,
  ] as const);

const WOMEN = ['Women', 'Femmes', 'Dames', 'レディース'];
/**
 * The double quotes belong to the brand name, so the facet filter has to carry them through
 * unchanged.
 */
const BRAND = 'Atelier "Nord"';

test.describe('the catalogue search of rep1', () => {
  test.beforeEach(async ({ page }) => {
    await connectedStart(page);
    await signIn(page, 'rep1');
    await expectRoute(page, '#/dashboard');
  });

  test('a department and a facet narrow the catalogue, with favourites flagged and pictures served', async ({
    page,
  }) => {
    // The unfiltered count is the baseline that the narrowed search must stay strictly below.
    const all = await search(page, {});
    expect(all.totalProducts).toBeGreaterThanOrEqual(200);

    const found = await search(page, { department_id: 1, facets: { brand: [BRAND] } });
    expect(found.totalProducts).toBeGreaterThan(0);
    expect(found.totalProducts).toBeLessThan(all.totalProducts);
    expect(found.products.every((product) => product.brand === BRAND)).toBe(true);
    // Both sides are sorted, so facet order does not matter. WOMEN is copied first because sort
    // changes an array in place.
    expect(Object.keys(found.facets.category ?? {}).sort()).toEqual([...WOMEN].sort());
    // Only the chosen brand may remain, and its count must equal the total: with 12 products
    // found, the facet is that brand with 12.
    expect(found.facets.brand).toEqual({ [BRAND]: found.totalProducts });
    // rep1 keeps P10006 among the favourites; the rest of the page is flagged off.
    expect(found.products.filter((p) => p.favorite).map((p) => p.sku)).toEqual(['P10006']);
    // The filter above would treat a missing flag like false, so the type is checked separately.
    expect(found.products.every((p) => typeof p.favorite === 'boolean')).toBe(true);

    // The facet lists of the filter page keep what this search can still narrow down.
    const facets = await page.evaluate(
      (kept) => (window as unknown as CatalogWindow).__demo.catalog.facets(kept),
      found.facets,
    );
    // The raw facet holds four category names, but the filter list must offer just 'Women'.
    expect(facets.find((facet) => facet.key === 'category')?.options.map((option) => option.value)).toEqual([
      'Women',
    ]);

    // The pictures are the demo's own, answered inside the page.
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      // decode rejects when the picture cannot be loaded, which fails the test before the width is
      // read.
      await image.decode();
      return image.naturalWidth;
    }, found.products[0]?.image ?? '');
    expect(size).toBeGreaterThan(0);
  });

  test('a favourite turned on stays on after a reload', async ({ page }) => {
    const page1 = await search(page, { department_id: 2, query: 'shirt' });
    // The strict comparison picks a product explicitly flagged off, so turning it on is a real
    // change.
    const target = page1.products.find((product) => product.favorite === false);
    expect(target?.sku).toBeTruthy();
    expect(await setFavorite(page, target?.sku ?? '', true)).toBe(true);

    await page.reload();
    await demoReady(page);
    // The same search is repeated so that the product is looked for in the same result page.
    const again = await search(page, { department_id: 2, query: 'shirt' });
    expect(again.products.find((product) => product.sku === target?.sku)?.favorite).toBe(true);

    // And off again, which also lasts.
    expect(await setFavorite(page, target?.sku ?? '', false)).toBe(false);
    await page.reload();
    await demoReady(page);
    const after = await search(page, { department_id: 2, query: 'shirt' });
    expect(after.products.find((product) => product.sku === target?.sku)?.favorite).toBe(false);
  });

  test('the next page of a search follows the first', async ({ page }) => {
    const first = await search(page, { department_id: 1 });
    expect(first).toMatchObject({ currentPage: 1, nextPage: true });
    const second = await search(page, { department_id: 1, page: 2 });
    expect(second.currentPage).toBe(2);
    // Comparing SKUs shows that page 2 does not repeat products of page 1.
    const firstSkus = new Set(first.products.map((product) => product.sku));
    expect(second.products.some((product) => firstSkus.has(product.sku))).toBe(false);
  });
});
