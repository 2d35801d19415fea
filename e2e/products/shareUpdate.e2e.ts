/*
 * Follows an update from the composer to the network it is shared on, and compares the screen with
 * the records the page offers on window.__demo. Each test signs in and opens the composer by
 * e-mail; the helpers then leave for the catalogue, pick two products and come back with them
 * attached. Between those steps the draft has to survive route changes, reloads and a failed send.
 * Where sharing would leave the page, through the Web Share call or a new window, a recorder is
 * put in place first.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, failCalls, openRoute, signInThroughForms } from '../support/app';
import { expectNoSeriousA11yViolations } from '../support/axe';

type SharedUpdate = {
  network: string;
  /**
   * Open to other fields, with the two listed ones typed; the rest are unknown until a test
   * compares or casts them.
   */
  payload: Record<string, unknown> & { products?: { sku?: string }[]; email_customer_tag_ids?: string[] };
  emailsSent: number;
  emailsBlackout: number;
};
type ShareWindow = Window & { __demo: { sharedUpdates(): SharedUpdate[] } };

const composer = (page: Page) => page.locator('[data-screen="share"]');
const catalog = (page: Page) => page.locator('[data-screen="share-catalog"]');
const message = (page: Page) => composer(page).getByRole('textbox', { name: 'Message' });
const strip = (page: Page) => composer(page).getByTestId('attachment-title');
const shareButton = (page: Page) => composer(page).getByTestId('share-button');
/**
 * Either dialog role will do, but two open at once would match twice and fail a strict assertion,
 * so each test dismisses one before going on.
 */
const dialog = (page: Page) => page.getByRole('alertdialog').or(page.getByRole('dialog'));

const sharedUpdates = (page: Page) =>
  page.evaluate(() => (window as unknown as ShareWindow).__demo.sharedUpdates());

async function openComposer(page: Page) {
  // The query is part of the address the pick helpers wait for on their way back, so it has to
  // stay the same there.
  await openRoute(page, '#/share?fromDashboard=true');
  await expect(composer(page).getByRole('tab', { name: 'Email' })).toHaveAttribute('aria-selected', 'true');
  // Waits for the recipients to be counted. A test that reads this text as its starting value
  // would otherwise get it too early.
  await expect(composer(page).getByTestId('share-recipients')).toContainText('Email recipient');
}

/** Product: the catalogue opens; a suggestion, two picks and Attach bring them back. */
async function pickTwoCoats(page: Page): Promise<string[]> {
  // Exact, since a plain 'Product' would also match any longer button name that contains the word.
  await composer(page).getByRole('button', { name: 'Product', exact: true }).click();
  await expectRoute(page, '#/share/search');
  await expect(catalog(page).getByRole('heading', { name: 'Select Products' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('searchbox', { name: 'Search products' }).fill('coa');
  await page.getByRole('button', { name: 'Women > Coats' }).click();
  const cards = catalog(page).getByTestId('product-card');
  await expect(cards.first()).toBeVisible();
  for (const n of [0, 1]) await cards.nth(n).getByRole('button').first().click();
  // Both taps have to be counted before Attach, or the composer could come back with one product.
  await expect(page.getByTestId('products-drawer')).toContainText('2 of 10');
  await catalog(page).getByRole('button', { name: 'Attach' }).click();
  await expectRoute(page, '#/share?fromDashboard=true');
  await expect(strip(page)).toHaveCount(2);
  return (await strip(page).allTextContents()).map((name) => name.trim());
}

/**
 * Product, the long way: a department suggestion, two brands of the facet page, page 2, whose two
 * products are picked and attached.
 */
async function pickFromPageTwo(page: Page): Promise<string[]> {
  await composer(page).getByRole('button', { name: 'Product', exact: true }).click();
  await expectRoute(page, '#/share/search');
  await page.getByRole('searchbox', { name: 'Search products' }).fill('wom');
  await page.getByRole('button', { name: 'Women', exact: true }).first().click();
  const cards = catalog(page).getByTestId('product-card');
  await expect(cards.first()).toBeVisible();
  await catalog(page).getByRole('button', { name: 'Filter' }).click();
  for (const brand of ['Northwind', 'Kestrel']) await page.getByRole('dialog').getByLabel(brand).check();
  await page.getByRole('button', { name: 'Apply' }).click();
  // 22 products at 20 a page leave 2 for the second, which is why the pager's buttons below read
  // 'Next 2' and 'Previous 20'.
  await expect(catalog(page)).toContainText('22 Products');
  // The filtered first page is drawn whole before its pager is used.
  await expect(cards).toHaveCount(20);
  await catalog(page).getByRole('button', { name: 'Next 2' }).click();
  await expect(catalog(page).getByRole('button', { name: 'Previous 20' })).toBeVisible();
  // The count drops from 20 to 2 once the second page is drawn. Tapping before that would pick the
  // first page's cards.
  await expect(cards).toHaveCount(2);
  await expectNoSeriousA11yViolations(page);
  for (const n of [0, 1]) await cards.nth(n).getByRole('button').first().click();
  await expect(page.getByTestId('products-drawer')).toContainText('2 of 10');
  await catalog(page).getByRole('button', { name: 'Attach' }).click();
  await expectRoute(page, '#/share?fromDashboard=true');
  await expect(strip(page)).toHaveCount(2);
  // The names come back in the strip's order, trimmed, so a caller can compare them with the order
  // after a drag.
  return (await strip(page).allTextContents()).map((name) => name.trim());
}

/** Drags the strip's last product by its handle above the first, with a finger as on a phone. */
async function dragLastProductFirst(page: Page) {
  const handles = composer(page).getByTestId('attachment-item').locator('.handle');
  // Both boxes are measured after this scroll, because they are relative to the viewport. The
  // first handle has to be on screen as well for the drag to reach it.
  await handles.last().scrollIntoViewIfNeeded();
  const from = await handles.last().boundingBox();
  const to = await handles.first().boundingBox();
  if (!from || !to) throw new Error('no handles');
  // The drag is sent as raw touch events over the DevTools protocol, which works in Chromium only;
  // Playwright's touchscreen offers no more than a tap.
  const touch = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y) }];
  const x = from.x + from.width / 2;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, from.y + 4) });
  const endY = to.y + 2;
  // The finger moves in twelve equal steps. With handle tops at 420 and 340 it starts at 424, is
  // at 383 after step 6 and ends on 342, just inside the first handle.
  for (let step = 1; step <= 12; step += 1) {
    const y = from.y + 4 + ((endY - from.y - 4) * step) / 12;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    // A short pause after each move lets the page handle it before the next one; the whole drag
    // takes about a quarter of a second.
    await page.waitForTimeout(20);
  }
  // The protocol wants no points on a touchEnd: the finger is up, and the product drops where it
  // was.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

test.describe('sharing an update as rep1', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughForms(page, 'rep1');
  });

  test('shares two products by e-mail to the VIP tag, once until the text changes', async ({ page }) => {
    await openComposer(page);
    await expectNoSeriousA11yViolations(page);
    // Written before the catalogue is opened, so that the check after the return shows the text
    // outlived the change of screen.
    await message(page).fill('New coats are in.');

    const picked = await pickFromPageTwo(page);
    await expect(message(page)).toHaveValue('New coats are in.');
    await dragLastProductFirst(page);
    // Moving the last above the first equals a reversal only because there are two products; three
    // would come out as C, A, B. The copy keeps picked as it was.
    const names = [...picked].reverse();
    await expect(strip(page)).toHaveText(names);
    // The order is the draft's: it is there again after a reload.
    await page.reload();
    await expect(strip(page)).toHaveText(names);

    // The recipients narrow to one tag; the count follows.
    const before = await composer(page).getByTestId('share-recipients').textContent();
    await composer(page).getByRole('button', { name: 'Filter' }).click();
    await page.getByLabel('VIP').check();
    await page.getByRole('button', { name: 'Apply' }).click();
    // Retries until the text differs from the one read before the filter, so the share goes out
    // after the new count has arrived.
    await expect(composer(page).getByTestId('share-recipients')).not.toHaveText(before ?? '');

    await shareButton(page).click();
    await expect(dialog(page)).toContainText('Share successful for');
    await expect(dialog(page)).toContainText('in the last 14 days');
    // With nothing recorded update is undefined, and the optional chaining below makes that a
    // failed comparison instead of a crash.
    const [update] = await sharedUpdates(page);
    expect(update?.network).toBe('email');
    // The tag goes out by its id, as a string, and not by the name shown in the filter.
    expect(update?.payload.email_customer_tag_ids).toEqual(['1']);
    expect(update?.payload.text).toBe('New coats are in.');
    // The products go in strip order, each read in the message language.
    expect((update?.payload.products ?? []).map((p) => (p as { name?: string }).name)).toEqual(names);
    await dialog(page).getByRole('button').first().click();

    // Shared once: the same draft does not go again until its text changes.
    await expect(shareButton(page)).toHaveAttribute('aria-invalid', 'true');
    // The button is marked invalid, not disabled, so Playwright does click it. The tap must add no
    // second record.
    await shareButton(page).click();
    expect(await sharedUpdates(page)).toHaveLength(1);
    // A single changed character is enough to make the draft new again.
    await message(page).fill('New coats are in!');
    await expect(shareButton(page)).not.toHaveAttribute('aria-invalid', 'true');
  });

  test('writes in another language, in a layout, with a link of the associate', async ({ page }) => {
    await openComposer(page);
    const recipients = composer(page).getByTestId('share-recipients');
    const languages = composer(page).getByRole('group', { name: 'Message Language' });
    await expect(languages.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    // The listener has to be on before the language changes, or the request that follows the tap
    // could be missed.
    const countCalls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('count')) countCalls.push(request.url());
    });
    await languages.getByRole('button', { name: 'French (Canada)' }).click();
    await expect(languages.getByRole('button', { name: 'French (Canada)' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The count is asked for again with the new locale. Polling is needed because the request may
    // leave after the button has already changed.
    await expect.poll(() => countCalls.some((url) => url.includes('mv_locale=fr_CA'))).toBe(true);
    await expect(recipients).toContainText('Email recipient');

    await message(page).fill('Bonjour.');
    await composer(page).getByLabel('Include my links').selectOption('Insert Storefront Link');
    // The typed text stays in front; the link comes after some words of its own and ends the
    // message, with nothing behind it.
    await expect(message(page)).toHaveValue(/^Bonjour\. .+https:\/\/\S+$/);
    // The select falls back to its empty choice, so it works like a menu and the same link can be
    // chosen again.
    await expect(composer(page).getByLabel('Include my links')).toHaveValue('');

    // The letter takes no products: the Product button goes dim and opens nothing.
    await composer(page).getByRole('button', { name: 'Classic' }).click();
    // The button carries the name of the current layout; tapping it offers the others.
    await composer(page).getByRole('button', { name: 'Letter' }).click();
    await expect(composer(page).getByRole('button', { name: 'Product', exact: true })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await composer(page).getByRole('button', { name: 'Sample' }).click();
    await expect(dialog(page)).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // The sample has to be closed first, since the dialog locator below would otherwise find it as
    // well as the result of the share.
    await page.keyboard.press('Escape');

    await shareButton(page).click();
    await expect(dialog(page)).toContainText('Share successful for');
    const [update] = await sharedUpdates(page);
    // toMatchObject compares just these two fields and lets the payload carry others.
    expect(update?.payload).toMatchObject({ templateLocale: 'fr_CA', templateEmail: 'letter' });
  });

  test('attaches an asset picked with a target filter; a photo is then refused', async ({ page }) => {
    await openComposer(page);
    await composer(page).getByRole('button', { name: 'Asset', exact: true }).click();
    await expectRoute(page, '#/share/assets/all');
    const assets = page.locator('[data-screen="share-assets"]');
    await expect(assets.getByTestId('product-card').first()).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await assets.getByRole('button', { name: 'Filter' }).click();
    await page.getByLabel('Social').check();
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(assets.getByRole('button', { name: 'Filter' })).toHaveAttribute('aria-pressed', 'true');
    // Waits for the filtered list, so that the first card tapped below is one that passed the
    // filter.
    await expect(assets.getByTestId('product-card')).toHaveCount(10);
    await assets.getByTestId('product-card').first().getByRole('button').first().click();
    await assets.getByRole('button', { name: 'Attach' }).click();
    await expectRoute(page, '#/share?fromDashboard=true');
    await expect(strip(page)).toHaveCount(1);

    // Drawn disabled, the button still says why.
    await composer(page).getByRole('button', { name: 'Photo', exact: true }).click({ force: true });
    // The forced click skips Playwright's wait for an enabled button, which would otherwise hold
    // the test up until its time ran out.
    await expect(dialog(page)).toContainText("Sorry, you can't attach a photo");
    await dialog(page).getByRole('button').first().click();

    // Chromium on Linux has no Web Share: a stand-in records what Instagram would get.
    await page.evaluate(() => {
      const shared: { type: string; size: number; text: string }[] = [];
      (window as unknown as { shared: typeof shared }).shared = shared;
      Object.assign(navigator, {
        // Answers yes only when files come along, so sharing plain text would be reported as
        // impossible.
        canShare: (data: ShareData) => Boolean(data.files?.length),
        share: (data: ShareData) => {
          // One plain record for each file: its type, size and text can be handed back to the test
          // as simple values.
          for (const file of data.files ?? [])
            shared.push({ type: file.type, size: file.size, text: data.text ?? '' });
          // A resolved promise tells the app that the share was completed, not cancelled.
          return Promise.resolve();
        },
      });
    });
    await composer(page).getByRole('tab', { name: 'Instagram' }).click();
    await shareButton(page).click();
    // The demo retailer has the Feedlane feed, so the post goes there too, through its popup.
    const feedlane = page.getByRole('dialog', { name: /to your Feedlane feed/ });
    await feedlane.getByRole('button', { name: 'Post' }).click();
    // The picture is drawn and encoded first, which takes a while on a busy machine.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: { type: string }[] }).shared), {
        timeout: 20_000,
      })
      .toEqual([expect.objectContaining({ type: 'image/png' })]);
  });

  test('a failed send keeps the message and its products; Facebook then opens the demo address', async ({
    page,
  }) => {
    await openComposer(page);
    await message(page).fill('Weekend only.');
    // The returned names are not needed here; it is the number of products that has to last
    // through the failure.
    await pickTwoCoats(page);
    // The draft waits in local storage while the page loads again with the share call failing.
    await failCalls(page, [{ method: 'POST', url: 'https://wp.marivel-demo.test/share/', status: 500 }]);
    await page.reload();
    await expect(message(page)).toHaveValue('Weekend only.');
    await shareButton(page).click();
    await expect(dialog(page)).toContainText('There seems to be a problem with sharing.');
    await dialog(page).getByRole('button').first().click();
    // Dismissing the error must leave the composer as it was, text and both products included, so
    // the associate can try again.
    await expect(message(page)).toHaveValue('Weekend only.');
    await expect(strip(page)).toHaveCount(2);

    // An empty list replaces the failing one and takes effect with the reload that follows.
    await failCalls(page, []);
    await page.reload();
    await expect(strip(page)).toHaveCount(2);
    // The browser's window opening is recorded in place of a new window.
    await page.evaluate(() => {
      // Set up after the reload, which would have wiped it. The address may come as a string or a
      // URL object, so it is stored as a string; null is what a browser returns when no window
      // opens.
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await composer(page).getByRole('tab', { name: 'Facebook' }).click();
    // This tab shows the same draft text, though in an element found by its test id and not in the
    // e-mail textbox.
    await expect(composer(page).getByTestId('share-message')).toHaveText('Weekend only.');
    await shareButton(page).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual([expect.stringMatching(/^https:\/\/www\.marivel-demo\.test\/share\/facebook\/\d+$/)]);
    // One entry, for Facebook: the e-mail that failed earlier must not be counted as shared.
    expect((await sharedUpdates(page)).map((update) => update.network)).toEqual(['facebook']);

    // Closing asks first, then leaves.
    await composer(page).getByRole('button', { name: 'Home' }).click();
    await expect(dialog(page)).toContainText('If you are done with sharing');
  });
});
