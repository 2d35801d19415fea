/*
 * Drives one associate's storefront in a real browser and checks both what the screen shows and
 * which calls it sends. Each test signs in first and enters through openMyStore, whose card count
 * signals that the list has loaded. The locator helpers look the page up again at each use, so
 * they keep working across reloads. The long test carries one edit through removal, catalogue
 * pick, drag and comments, and its slot numbers depend on that order of steps. What was sent is
 * read from a record the page offers on window.__demo.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, failCalls, openRoute, signInThroughForms } from '../support/app';
import { expectNoSeriousA11yViolations } from '../support/axe';

/**
 * The kind field tells the shapes apart, so a test has to check it before TypeScript lets it read
 * endpoint or body.
 */
type StorefrontCall =
  | { kind: 'publish'; repId: number; endpoint: string; body: Record<string, unknown>[] }
  | { kind: 'ban'; repId: number; productIds: string[] }
  | { kind: 'favorites'; login: string; productIds: string[] };
type StoreWindow = Window & { __demo: { storefrontCalls(): StorefrontCall[] } };

const SITE = 'https://www.marivel-demo.test';
const TOP_PICKS_PUT = 'https://api.marivel-demo.test/reps/1001/products/top-picks';

const screen = (page: Page) => page.locator('[data-screen="storefront"]');
const cards = (page: Page) => screen(page).getByTestId('product-card');
const header = (page: Page) => screen(page).getByRole('heading', { level: 1 });
/**
 * Matches either dialog role. Two open at once would match twice and fail Playwright's strict
 * assertions, so a test has to close one before the next opens.
 */
const dialog = (page: Page) => page.getByRole('alertdialog').or(page.getByRole('dialog'));
/**
 * Takes the product's name from the label of its remove button: 'Remove Wool Coat' gives 'Wool
 * Coat'. The card must have such a button, or getAttribute waits until the time runs out.
 */
const cardName = async (page: Page, n: number) =>
  (
    (await cards(page)
      .nth(n)
      .getByRole('button', { name: /^Remove / })
      .getAttribute('aria-label')) ?? ''
  ).replace(/^Remove /, '');

/**
 * The result is a copy of the record at that moment; later calls show up only when this is called
 * again.
 */
const storefrontCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as StoreWindow).__demo.storefrontCalls());

async function openMyStore(page: Page) {
  await openRoute(page, '#/storefront');
  await expect(header(page)).toHaveText('My Store');
  await expect(cards(page)).toHaveCount(16);
}

/** Drags the slot's handle onto another slot's place, with a finger as on a phone. */
async function dragSlot(page: Page, from: number, to: number) {
  const handles = cards(page).locator('.handle');
  // Scrolling comes before measuring: the boxes are relative to the viewport, and a later scroll
  // would make both wrong.
  await handles.nth(to).scrollIntoViewIfNeeded();
  const start = await handles.nth(from).boundingBox();
  const end = await handles.nth(to).boundingBox();
  if (!start || !end) throw new Error('no handles');
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y) }];
  const x = start.x + start.width / 2;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, start.y + 4) });
  const endY = end.y + 2;
  // Twelve equal moves at an unchanged x. With handle tops at 500 and 300 the finger goes from 504
  // to 302, about 16.8 px a step, and step 12 lands exactly on 302.
  for (let step = 1; step <= 12; step += 1) {
    const y = start.y + 4 + ((endY - start.y - 4) * step) / 12;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(20);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

test.describe('My Store of rep1', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughForms(page, 'rep1');
  });

  test('curates Top Picks: removes two, adds one, reorders, comments in two languages and publishes', async ({
    page,
  }) => {
    await openMyStore(page);
    await expect(cards(page).nth(15)).toContainText('Auto-Selected');
    await expectNoSeriousA11yViolations(page);

    await screen(page).getByRole('button', { name: 'Edit' }).click();
    await expect(header(page)).toHaveText('Top Picks');
    const second = await cardName(page, 1);
    const fourth = await cardName(page, 3);
    // A removed slot keeps its place as an emptied card. If it vanished, the cards behind it would
    // move up and index 2 would hit the former fourth product.
    for (const n of [0, 2])
      await cards(page)
        .nth(n)
        .getByRole('button', { name: /^Remove / })
        .click();
    await expect(screen(page).locator('[data-removed]')).toHaveCount(2);

    // One product from the catalogue: the earlier emptied slot takes it.
    await page.getByRole('button', { name: 'Add products' }).click();
    await expectRoute(page, '#/share/search');
    await page.getByRole('searchbox', { name: 'Search products' }).fill('coa');
    await page.getByRole('button', { name: 'Women > Coats' }).click();
    const catalog = page.locator('[data-screen="share-catalog"]');
    await expect(catalog.getByTestId('product-card').first()).toBeVisible();
    await catalog.getByTestId('product-card').first().getByRole('button').first().click();
    await catalog.getByRole('button', { name: 'Attach' }).click();
    await expectRoute(page, '#/storefront');
    await expect(header(page)).toHaveText('Top Picks');
    await expect(screen(page).locator('[data-removed]')).toHaveCount(1);
    await expect(cards(page).nth(2).locator('[data-removed]')).toHaveCount(1);
    const picked = await cardName(page, 0);
    expect(picked).not.toBe('');

    // The fourth slot moves up to the second place.
    await dragSlot(page, 3, 1);
    // Before the drag the slots are pick, second, empty, fourth; afterwards pick, fourth, second,
    // empty. Polling gives the list time to redraw, after which the next name can be read once.
    await expect.poll(() => cardName(page, 1)).toBe(fourth);
    expect(await cardName(page, 2)).toBe(second);
    await expectNoSeriousA11yViolations(page);

    // The new pick's comment, in both of the store's languages.
    await cards(page).nth(0).getByRole('button', { name: 'Add a comment' }).click();
    await expect(page).toHaveURL(/#\/storefront\/comments\//);
    const editor = page.locator('[data-screen="storefront-comments"]');
    await editor.getByLabel('Product Comment (English)').fill('Warm and light.');
    await editor.getByLabel('Product Comment (French (Canada))').fill('Chaud et très léger.');
    // Both languages have a limit of 90 characters: 'Warm and light.' has 15 and leaves 75, the
    // French text has 20 and leaves 70.
    await expect(editor.getByText('75 Characters left')).toBeVisible();
    await expect(editor.getByText('70 Characters left')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await editor.getByRole('button', { name: 'Save' }).click();
    await expectRoute(page, '#/storefront');
    await expect(cards(page).nth(0)).toContainText('Warm and light.');

    await screen(page).getByRole('button', { name: 'Publish' }).click();
    await expect(dialog(page)).toContainText('Publish your changes?');
    await dialog(page).getByRole('button', { name: 'Publish' }).click();
    await expect(header(page)).toHaveText('My Store');

    // The latest publish counts. The check on kind rules out an empty result and also narrows the
    // union so that body can be read.
    const publish = (await storefrontCalls(page)).filter((call) => call.kind === 'publish').at(-1);
    if (publish?.kind !== 'publish') throw new Error('nothing published');
    expect(publish.endpoint).toBe('top-picks');
    expect(publish.body.map((slot) => slot.position)).toEqual(
      Array.from({ length: 16 }, (_, n) => String(n)),
    );
    // The emptied slot moved down one place with the drag.
    expect(publish.body[3]?.from).toBe('autoselected');
    expect(publish.body[0]?.description).toEqual({ en_US: 'Warm and light.', fr_CA: 'Chaud et très léger.' });
    const grid = (await storefrontCalls(page)).filter((call) => call.kind === 'favorites');
    expect(grid).toHaveLength(1);

    // The server keeps it: a reload shows the same order and comment.
    await page.reload();
    await openMyStore(page);
    await expect(cards(page).nth(0)).toContainText('Warm and light.');
    await expect(cards(page).nth(3)).toContainText('Auto-Selected');
    expect(await cards(page).nth(1).textContent()).toContain(fourth);

    // The public page opens outside the app and lists what was published.
    const popup = page.waitForEvent('popup');
    // Fetched before the route below is set, so this is not the test's own stub answering. The
    // wait for the popup is already running, because starting it after the click could miss the
    // event.
    const pageBody = await page.evaluate(
      (url) => fetch(url).then((answer) => answer.text()),
      `${SITE}/en_US/rep1`,
    );
    expect(pageBody).toContain('Warm and light.');
    // Set on the context, because a route on this page alone would not cover the popup's requests.
    await page
      .context()
      .route(`${SITE}/**`, (route) => route.fulfill({ body: pageBody, contentType: 'text/html' }));
    await screen(page).getByRole('button', { name: 'My Store', exact: true }).click();
    const site = await popup;
    expect(site.url()).toBe(`${SITE}/en_US/rep1`);
    await expect(site.getByRole('heading', { name: "Riley Rep's storefront" })).toBeVisible();
  });

  test('a failed publish keeps editing, and Cancel brings the published list back', async ({ page }) => {
    // The failure is limited to the PUT, so the list itself can still load after the reload.
    await failCalls(page, [{ method: 'PUT', url: TOP_PICKS_PUT, status: 500 }]);
    await page.reload();
    await openMyStore(page);
    const first = await cards(page).nth(0).textContent();
    await screen(page).getByRole('button', { name: 'Edit' }).click();
    await cards(page)
      .nth(0)
      .getByRole('button', { name: /^Remove / })
      .click();
    await screen(page).getByRole('button', { name: 'Publish' }).click();
    await dialog(page).getByRole('button', { name: 'Publish' }).click();
    await expect(dialog(page)).toContainText('An error occured while saving your products. Please try again');
    await dialog(page).getByRole('button').first().click();
    // This heading means that editing goes on; the emptied slot must be there too, so the failed
    // publish has lost no change.
    await expect(header(page)).toHaveText('Top Picks');
    await expect(cards(page).nth(0).locator('[data-removed]')).toHaveCount(1);

    await screen(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toContainText('Discard your changes?');
    await dialog(page).getByRole('button', { name: 'Discard' }).click();
    await expect(header(page)).toHaveText('My Store');
    await expect(screen(page).locator('[data-removed]')).toHaveCount(0);
    await expect(cards(page).nth(0)).toHaveText(first ?? '');
  });

  test('Recommendations show under their own section', async ({ page }) => {
    await openMyStore(page);
    await screen(page).getByRole('button', { name: 'Top Picks' }).click();
    await expect(screen(page).getByRole('button', { name: 'Deals' })).toBeVisible();
    await screen(page).getByRole('button', { name: 'Recommendations' }).click();
    // Eight cards here against sixteen for Top Picks, so the count also waits out the change of
    // section.
    await expect(cards(page)).toHaveCount(8);
    await expect(screen(page)).toHaveAttribute('data-section', 'trendingRecommendations');
    await expectNoSeriousA11yViolations(page);
  });
});
