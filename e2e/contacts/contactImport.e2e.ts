/*
 * Drives the contact import in a browser: a vCard goes in through the page's file chooser, and the
 * tests check the offered entries, the report and the contact list afterwards. Each test signs in
 * as rep1 and then calls importFile, which starts from the contact list and leaves the page on the
 * import screen with the file handed over. The last test uses an import only to put a known
 * contact in the book, then looks for that contact from a store request.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { connectedStart, demoReady, expectRoute, openRoute, signIn } from '../support/app';

/**
 * Read once when the module loads, with the path resolved against this module rather than the
 * working directory.
 */
const VCARD = readFileSync(new URL('../../demo/seed/device-contacts.vcf', import.meta.url));
const importScreen = (page: Page) => page.locator('[data-screen="contacts-import"]');
const rows = (page: Page) => page.getByTestId('contact-row');
const dialog = (page: Page) => page.getByRole('alertdialog');
// A success is told in a plain dialog.
const report = (page: Page) => page.getByRole('dialog');

async function signedInAsRep1(page: Page): Promise<void> {
  await connectedStart(page);
  // The address is relative, so it resolves against the base URL of the Playwright configuration.
  await page.goto('./#/login');
  await demoReady(page);
  await signIn(page, 'rep1');
  await expectRoute(page, '#/dashboard');
}

/** Opens the import from the contact list's add button and chooses a vCard file. */
async function importFile(page: Page, file: Buffer): Promise<void> {
  await openRoute(page, '#/contacts');
  await expect(rows(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'Add' }).click();
  await dialog(page).getByRole('button', { name: 'Import From Your Contacts' }).click();
  await expectRoute(page, '#/contacts/import');
  await expectNoSeriousA11yViolations(page);
  // The wait starts before the click, because the event fires as a result of it and a listener
  // added afterwards could miss it. The promise is awaited only where the file is set.
  const chooser = page.waitForEvent('filechooser');
  await importScreen(page).getByRole('button', { name: 'Choose a contacts file' }).click();
  // The content is passed from memory, so a test can make up its own file without writing one to
  // disk.
  await (await chooser).setFiles([{ name: 'contacts.vcf', mimeType: 'text/vcard', buffer: file }]);
}

test('rep1 imports contacts from a vCard file; one already in the book is not imported', async ({ page }) => {
  await signedInAsRep1(page);
  await importFile(page, VCARD);

  // "Select all" is a list item too, so the three contacts offered make four entries. Given an
  // array, toHaveText checks their number and order as well as their text.
  const entries = importScreen(page).getByRole('listitem');
  // The card with neither a name nor an e-mail is not offered; the one with only an e-mail shows it.
  await expect(entries).toHaveText(['Select all', 'only.email@example.com', 'Ann Lee', 'Zed Import']);
  const save = importScreen(page).getByRole('button', { name: 'Save' });
  // Nothing is ticked yet, and Save stays disabled until something is.
  await expect(save).toBeDisabled();
  await expectNoSeriousA11yViolations(page);

  await importScreen(page).getByRole('button', { name: 'Select all' }).click();
  await expect(importScreen(page).getByRole('button', { name: 'Zed Import' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await save.click();
  // All three entries were selected and the counts add up to them: 2 + 1 = 3. The searches below
  // find Zed and the e-mail-only contact, which leaves Ann Lee as the one turned down.
  await expect(report(page)).toContainText('2 contacts successfully imported. 1 contact not imported.');
  await report(page).getByRole('button', { name: 'Close' }).click();

  await expectRoute(page, '#/contacts');
  await page.getByRole('searchbox').fill('Zed');
  // Filtering by text keeps rows of the earlier list from being counted while the search is out.
  // Exactly one match also rules out a double import.
  await expect(rows(page).filter({ hasText: 'Zed Import' })).toHaveCount(1);
  await page.getByRole('searchbox').fill('only.email@example.com');
  await expect(rows(page)).toHaveCount(1);
});

test('a file without cards imports nothing, and Cancel goes back', async ({ page }) => {
  await signedInAsRep1(page);
  await importFile(page, Buffer.from('not a contacts file'));
  // This notice is an alertdialog, unlike the report of a successful import, so it needs the other
  // locator.
  await expect(dialog(page)).toContainText("There's no contacts on your device.");
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(importScreen(page)).toContainText('No contacts.');
  // With no entries Save is absent altogether, not merely disabled as it is in the test above
  // before a selection.
  await expect(importScreen(page).getByRole('button', { name: 'Save' })).toHaveCount(0);
  await importScreen(page).getByRole('button', { name: 'Cancel' }).click();
  await expectRoute(page, '#/contacts');
});

test('a request’s sender: added to contacts by finding their e-mail; Back ends pre-customer mode', async ({
  page,
}) => {
  await signedInAsRep1(page);
  // Jane is in the phone's address book already: imported, she is one of rep1's contacts.
  await importFile(
    page,
    Buffer.from(
      'BEGIN:VCARD\r\nVERSION:3.0\r\nN:Doe;Jane;;;\r\nFN:Jane Doe\r\nEMAIL:jane.doe@example.com\r\nEND:VCARD\r\n',
    ),
  );
  await importScreen(page).getByRole('button', { name: 'Select all' }).click();
  await importScreen(page).getByRole('button', { name: 'Save' }).click();
  await expect(report(page)).toContainText('1 contact successfully imported.');
  await report(page).getByRole('button', { name: 'Close' }).click();
  await expectRoute(page, '#/contacts');

  await openRoute(page, '#/store-requests/id/contact_me_302?from=customer_request');
  await page.getByRole('button', { name: 'Add to Contacts' }).click();
  await expectRoute(page, '#/contacts/pre-customer-actions?from=customer_request');
  // Here the name means the screen that offers the actions, not a file chooser. The locator is
  // looked up at each use, so it still works after the browser goes back to this screen.
  const chooser = page.locator('[data-screen="contacts-pre-customer-actions"]');
  await expect(chooser.getByRole('heading', { level: 1 })).toHaveText('jane.doe@example.com');
  // Her display name is her e-mail: one search for it.
  await expect(chooser.getByRole('listitem')).toHaveText([
    /Create New Contact/,
    /Add to Existing Contact/,
    /Search for "jane\.doe@example\.com"/,
  ]);
  await expectNoSeriousA11yViolations(page);

  await chooser.getByRole('button', { name: /Search for/ }).click();
  // Only the start of the hash is matched, which leaves the query after the question mark open.
  await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/contacts\?/);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Jane Doe');
  // Pre-customer mode: the list's mode tabs are hidden.
  await expect(page.getByRole('tab', { name: 'My Contacts' })).toHaveCount(0);

  // Two different ways back are used in turn: browser history returns from the list to the
  // actions, then the screen's own Back button returns to the request.
  await page.goBack();
  await expectRoute(page, '#/contacts/pre-customer-actions?from=customer_request');
  await chooser.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '#/store-requests/id/contact_me_302?from=customer_request');
  // Out of pre-customer mode, the list is the usual one again.
  await openRoute(page, '#/contacts');
  await expect(rows(page).first()).toBeVisible();
  // The e-mail searched for in pre-customer mode must not linger in the usual list.
  await expect(page.getByRole('searchbox')).toHaveValue('');
});
