/*
 * Follows a linked contact's record into what hangs off it: statistics, transactions,
 * relationships, products and looks. Each test signs in as rep1 and finds the contact through the
 * list search, then opens a section from the record. The expected figures, names and counts are
 * fixed demo data, so a change to that data has to be matched here. The product and look tests go
 * further and check that chosen items reach the e-mail or text composer; the look's image travels
 * there while entries in the browser's local storage hold it.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { failCalls, openRoute, signInThroughForms } from '../support/app';

const rows = (page: Page) => page.getByTestId('contact-row');
const record = (page: Page) => page.locator('[data-screen="contact-record"]');
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

async function openContact(page: Page, name: string): Promise<void> {
  // The list must have rendered a row before the search is typed. The row is then picked by its
  // text as well, so a row still showing from before the search is not opened by mistake.
  await openRoute(page, '#/contacts');
  await expect(rows(page).first()).toBeVisible();
  await page.getByRole('searchbox').fill(name);
  await rows(page).filter({ hasText: name }).first().click();
  await expect(record(page)).toBeVisible();
}
const openAnn = (page: Page) => openContact(page, 'Ann Lee');

test.describe("a linked contact's insights", () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughForms(page, 'rep1');
  });

  test('the statistics panels, a section and back', async ({ page }) => {
    await openAnn(page);
    const panels = page.getByTestId('contact-stats-panels');
    await expect(panels).toBeVisible();
    const visits = panels.getByTestId('stats-point').filter({ hasText: 'Visits' });
    await expect(visits).toContainText('N/A');
    await expect(panels.getByTestId('stats-point').filter({ hasText: 'Average Order Value' })).toContainText(
      '$1,234.50',
    );
    await expect(panels.getByTestId('stats-point').filter({ hasText: 'Tier' })).toContainText('Gold');
    await expect(panels.getByTestId('stats-point').filter({ hasText: 'Last purchase' })).toContainText(
      'Jan 12, 2026',
    );
    const coats = panels.getByTestId('stats-graph').filter({ hasText: 'Coats' });
    await expect(coats).toContainText('55%');
    // Computed colours are reported in rgb form, so a hex colour has to be converted for this
    // check: 557733 becomes 85, 119, 51.
    await expect(coats.getByTestId('stats-bar')).toHaveCSS('background-color', 'rgb(85, 119, 51)');
    await expect(panels.getByTestId('stats-product')).toHaveCount(2);
    await expectNoSeriousA11yViolations(page);

    await page.getByTestId('contact-links').getByRole('button', { name: 'Recent activity' }).click();
    await expect(screen(page, 'contacts-section')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Recent activity');
    await expect(page.getByTestId('stats-product')).toHaveCount(1);
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(record(page)).toBeVisible();
  });

  test('the transaction history, page 2, and Copy SKU', async ({ page, context }) => {
    // Reading the clipboard from a script needs this permission; it is granted before the page
    // gets to the copy step, and the last line of the test depends on it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openAnn(page);
    await page.getByTestId('contact-links').getByRole('button', { name: 'Transaction History' }).click();
    const history = screen(page, 'contacts-transactions');
    // Pages hold 20 rows and replace each other instead of adding up: 20, 20 and 5 make 45
    // transactions, so two presses of Next reach the short last page.
    await expect(history.getByTestId('transaction')).toHaveCount(20);
    await expect(history.getByTestId('transaction').first()).toContainText('$349.00');
    await expect(history.getByTestId('transaction').nth(1)).toContainText('Cancelled');
    // Indexes start at 0, so nth(3) is the fourth transaction.
    const returned = history.getByTestId('transaction').nth(3).getByTestId('transaction-status');
    await expect(returned).toContainText('Cancelled / Returned');
    // An array makes the check strict about number and order: one status text followed by exactly
    // three dates, with each span's whole text compared.
    await expect(returned.locator('span')).toHaveText([
      'Cancelled / Returned',
      '2025-08-31',
      '2025-09-01',
      '2025-09-02',
    ]);
    await expect(history.getByTestId('transaction').nth(3)).toContainText('3x $89.00');
    await expectNoSeriousA11yViolations(page);

    await page.getByRole('button', { name: 'Next' }).click();
    await expect(history.getByTestId('transaction')).toHaveCount(20);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(history.getByTestId('transaction')).toHaveCount(5);

    await history
      .getByRole('button', { name: /Copy SKU SKU-/ })
      .first()
      .click();
    const prompt = page.getByRole('alertdialog');
    await expect(prompt).toContainText('SKU');
    // The button is looked up inside the prompt because the rows behind it carry buttons whose
    // names also begin with "Copy SKU".
    await prompt.getByRole('button', { name: 'Copy SKU' }).click();
    await expect(page.getByText('SKU Copied to Clipboard')).toBeVisible();
    // The message on screen only says the copy happened; this reads back what was really copied. A
    // prefix is enough, since the first button's SKU is not fixed by the test.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^SKU-/);
  });

  test('the relationships row reads (3) and opens both lists; another customer shows none of them', async ({
    page,
  }) => {
    await openAnn(page);
    const row = page.getByTestId('contact-relationships');
    // The 3 is the sum over both groups opened below: one primary associate and two in the second
    // group.
    await expect(row).toContainText('Associate Relationships (3)');
    await expect(row).toContainText('Riley Rep, Morgan Manager, Casey Corporate');
    await row.click();
    await expect(screen(page, 'associate-relationships')).toBeVisible();
    const groups = page.getByTestId('relationship-group');
    await expect(groups.nth(0)).toContainText('Primary Associate');
    // The name and the store run together as "RepDT001" because text content joins neighbouring
    // elements without adding a space.
    await expect(groups.nth(0).getByTestId('relationship')).toHaveText(['Riley RepDT001 Demo Downtown']);
    await expect(groups.nth(1).getByTestId('relationship')).toHaveCount(2);
    await expectNoSeriousA11yViolations(page);

    // The next customer's relationships fail: nothing of Ann's shows on its row.
    await failCalls(page, [
      { method: 'GET', url: '*/v2/retailer-customers/associate-relationships/*', status: 500 },
    ]);
    // The failing answer is set up before the reload, so it is already in place when Bob Martin's
    // record asks for relationships.
    await page.reload();
    await openContact(page, 'Bob Martin');
    const other = page.getByTestId('contact-relationships');
    // Waiting for this text first gives the negative check below its meaning: on a row that is
    // still empty, "not Morgan" would pass at once.
    await expect(other).toContainText('None defined');
    await expect(other).not.toContainText('Morgan');
  });
});

test.describe("a linked contact's products", () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughForms(page, 'rep1');
  });

  test('Attach from a product card, pick two, and Mail opens the e-mail composer with them', async ({
    page,
  }) => {
    await openAnn(page);
    const card = page.getByTestId('contact-stats-panels').getByTestId('stats-product').first();
    await card.getByRole('button', { name: 'Attach' }).click();
    const products = screen(page, 'contacts-products');
    await expect(products).toBeVisible();
    await expect(products.getByTestId('products-entry').first()).toContainText(
      'Recent activity | Recently viewed',
    );
    // The product whose card was used arrives already chosen, so the drawer starts at 1 and one
    // more pick makes the two attachments expected in the composer.
    await expect(page.getByTestId('products-drawer')).toContainText('1');
    await expectNoSeriousA11yViolations(page);

    // The scarf of the section joins the coat.
    await products
      .getByTestId('products-entry')
      .first()
      .getByRole('button', { pressed: false })
      .first()
      .click();
    // The pick above looks for a button that is not pressed, which skips the product already
    // chosen; clicking that one could undo the choice instead of adding to it.
    await expect(products.getByRole('button', { name: 'Attach' }).first()).toBeEnabled();
    // The exact name keeps longer button names that merely contain "Attach" from matching.
    await products.getByRole('button', { name: 'Attach', exact: true }).first().click();
    const drawer = page.getByTestId('products-drawer');
    await drawer.getByRole('button', { name: 'Mail' }).click();
    const compose = page.locator('[data-screen="messages-compose"]');
    await expect(compose).toBeVisible();
    await expect(compose.getByTestId('attachment-title')).toHaveCount(2);
    await expect(compose).toContainText('ann.lee@example.com');
  });
});

test.describe("a linked contact's looks", () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughForms(page, 'rep1');
  });

  test('6 looks for the coat, View Look attaches its image, Back removes it, and the looks come back as they were', async ({
    page,
  }) => {
    await openAnn(page);
    await page.getByTestId('contact-links').getByRole('button', { name: 'Suggested Looks' }).click();
    const looks = screen(page, 'contacts-looks');
    const entry = looks.getByTestId('look-entry').first();
    await expect(entry).toContainText('Wool coat');
    // The same count is checked again after Back, to show that the list returns with its looks
    // intact.
    await expect(entry.getByTestId('look')).toHaveCount(6);
    await expectNoSeriousA11yViolations(page);

    await entry.getByRole('button', { name: 'View Look' }).first().click();
    const look = screen(page, 'look-details');
    await expect(look).toBeVisible();
    await expect(look.getByTestId('look-products').getByTestId('product-card')).toHaveCount(3);
    // The image is stored some time after the look opens, so the storage is polled. A missing key
    // reads as null, which becomes an empty string so that the text check can simply fail and try
    // again.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('ls.mvPhotosList') ?? ''))
      .toContain('"type":"photo"');
    await expectNoSeriousA11yViolations(page);

    await look.getByRole('button', { name: 'Back' }).click();
    await expect(looks).toBeVisible();
    // Storage is read once here, without polling, so both entries must be gone by the time the
    // list is visible. A removed key reads as null, while one left holding an empty string would
    // fail.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('ls.mvPhotosList'),
        localStorage.getItem('ls.mvRepUploadedPhoto'),
      ]),
    ).toEqual([null, null]);
    await expect(looks.getByTestId('look-entry').first().getByTestId('look')).toHaveCount(6);

    // Text hands Ann and the look's image to the text composer.
    await looks.getByTestId('look-entry').first().getByRole('button', { name: 'View Look' }).first().click();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('ls.mvPhotosList') ?? ''))
      .toContain('"type":"photo"');
    // Text is pressed only after the poll has seen the photo in storage; pressed earlier, the
    // composer could open before there is an image to hand over.
    await page.getByTestId('look-actions').getByRole('button', { name: 'Text' }).click();
    const compose = screen(page, 'text-messaging-compose');
    await expect(compose).toBeVisible();
    await expect(compose).toContainText('Ann');
    // Requiring an https source leaves out inline data images and relative paths, so the check is
    // met by an image with a full web address.
    await expect(compose.locator('img[src^="https://"]').first()).toBeVisible();
  });
});
