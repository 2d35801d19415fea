/*
 * Follows a contact's record through editing, its activity log, a direct link and the case of a
 * restricted customer. Most steps start from openFromList, which searches the list and opens the
 * matching row. Edits are confirmed first on the screen they return to and again after a reload,
 * so a value held only in the page's memory would not pass. The restricted case also reads the
 * browser's storage through storedText, because data can remain there without being shown.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { expectRoute, openRoute, signInThroughForms } from '../support/app';

const rows = (page: Page) => page.getByTestId('contact-row');
const record = (page: Page) => page.locator('[data-screen="contact-record"]');

async function openFromList(page: Page, search: string, name: string): Promise<void> {
  await openRoute(page, '#/contacts');
  await expect(rows(page).first()).toBeVisible();
  await page.getByRole('searchbox').fill(search);
  // The click waits for a row with the name, so it does not hit a row of the unsearched list that
  // lacks it. With several matches the first is taken.
  await rows(page).filter({ hasText: name }).first().click();
  await expect(record(page)).toBeVisible();
}

/** Everything the app keeps in the page's storage, as one text. */
async function storedText(page: Page): Promise<string> {
  // Each entry becomes "key=value", so a test can look for a key as well as for data. Keys
  // starting with "demo." are left out; the demo's own switches, such as the one for list faults,
  // use that prefix.
  return page.evaluate(() =>
    [localStorage, sessionStorage]
      .flatMap((storage) => Object.keys(storage).map((key) => `${key}=${storage.getItem(key) ?? ''}`))
      .filter((entry) => !entry.startsWith('demo.'))
      .join('\n'),
  );
}

test.describe('a contact of rep1', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughForms(page, 'rep1');
  });

  test('edit its tags, a date and a custom attribute, and find them again after a reload', async ({
    page,
  }) => {
    await openFromList(page, 'Ann Lee', 'Ann Lee');
    // The record's heading shortens the first name, while the row in the list carries it in full.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('A. Lee');
    await expect(page.getByTestId('contact-links')).toContainText('Activity Log');
    // The array fixes the full set of action buttons and their order, so one more or one fewer
    // fails.
    await expect(page.getByTestId('action-buttons').getByRole('button')).toHaveText([
      'Email',
      'Text',
      'Call',
      'Task',
    ]);
    await expectNoSeriousA11yViolations(page);

    // Tags: add Newsletter.
    await page.getByTestId('contact-tags').click();
    await expect(page.locator('[data-screen="contacts-tags"]')).toBeVisible();
    const newsletter = page.getByRole('button', { name: 'Newsletter' });
    // The button is a toggle, so it must be off first; on a tag already set, the click below would
    // remove it.
    await expect(newsletter).toHaveAttribute('aria-pressed', 'false');
    await expectNoSeriousA11yViolations(page);
    await newsletter.click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(record(page)).toBeVisible();
    await expect(page.getByTestId('contact-tags')).toContainText('Newsletter');

    // The profile, and one of its custom attributes.
    await page.getByTestId('contact-identity').click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Contact info');
    // The panel is found by its text at each use, so the same locator serves again after the edit
    // and after the reload.
    const loyalty = page.getByTestId('attribute-panel').filter({ hasText: 'Loyalty' });
    await expect(loyalty).toContainText('Gold');
    await expect(loyalty).toContainText('$150.5');
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Edit Loyalty' }).click();
    await expect(page.locator('[data-screen="contacts-attributes-edit"]')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    const credit = page.getByLabel('Store credit');
    // "2x" is not a number, and Save Changes must be blocked for it. The valid 200 that follows
    // shows that the block lifts again.
    await credit.fill('2x');
    await expect(page.getByRole('button', { name: 'Save Changes' })).toBeDisabled();
    await credit.fill('200');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(loyalty).toContainText('$200');

    // A date: the anniversary.
    await page
      .getByRole('button', { name: 'Add Event' })
      .or(page.getByRole('button', { name: 'Edit Event' }))
      .click();
    await expect(page.locator('[data-screen="contacts-events"]')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // The month is picked by its visible name, so the test does not depend on the option's value.
    await page.getByLabel('Anniversary Month').selectOption({ label: 'June' });
    await page.getByLabel('Anniversary Day').selectOption('14');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    // Saving leads back to the profile; waiting for its heading keeps the date from being looked
    // for on the edit screen.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Contact info');
    await expect(page.getByText('June 14')).toBeVisible();

    // After a restart the server still has them.
    await page.reload();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Contact info');
    await expect(page.getByText('June 14')).toBeVisible();
    await expect(loyalty).toContainText('$200');
    // The profile checks above do not cover the tags, so their own screen is opened by its address
    // to see that Newsletter was kept.
    await openRoute(page, '#/contacts/tags/1');
    await expect(page.getByRole('button', { name: 'Newsletter' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('the activity log filters by type and opens what is behind an entry', async ({ page }) => {
    await openFromList(page, 'Ann Lee', 'Ann Lee');
    await page.getByRole('button', { name: 'Activity Log' }).click();
    // The child selector counts only the log's direct entries, not items of a list nested inside
    // one.
    const timeline = page.locator('[data-screen="contacts-activity-log"] ol > li');
    await expect(timeline.first()).toBeVisible();
    await expect(page.getByText('Customer Page')).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await page.getByRole('button', { name: 'Filter' }).click();
    const overlay = page.getByTestId('facet-filter');
    await overlay.getByRole('checkbox', { name: 'Text Message' }).click();
    await overlay.getByRole('button', { name: 'Apply' }).click();
    // The exact count waits for the filter to take effect, so the first entry read next is a text
    // message.
    await expect(timeline).toHaveCount(2);
    await expect(timeline.first()).toContainText('See you Saturday!');

    await timeline.first().getByRole('button').click();
    await expectRoute(page, '#/text-messaging/thread/501');
    // The thread lies outside the contact's screens, so the return goes through the browser's
    // history.
    await page.goBack();
    // The filter holds while the associate comes back.
    await expect(timeline).toHaveCount(2);
  });

  test('a deep link to another contact shows that contact', async ({ page }) => {
    await openFromList(page, 'Ann Lee', 'Ann Lee');
    await expect(page.getByTestId('contact-identity')).toContainText('ann.lee@example.com');
    // Ann's record was opened just before, so anything kept from it would show up on the page for
    // contact 3.
    await openRoute(page, '#/contacts/view/3');
    await expect(page.getByTestId('contact-identity')).toContainText('Zoë Dubois');
    await expect(page.getByTestId('contact-identity')).not.toContainText('Ann');
  });
});

test('a restricted customer shows nothing of its data, on the page or in storage', async ({ page }) => {
  await signInThroughForms(page, 'rep1');
  await openRoute(page, '#/contacts');
  // The customer is looked up among all customers, not in rep1's own book.
  await page.getByRole('tab', { name: 'All Customers' }).click();
  await page.getByRole('searchbox').fill('Restricted');
  await rows(page).filter({ hasText: 'Chris' }).first().click();
  await expect(record(page)).toBeVisible();
  // Awaited before the page is read below, because that reading happens once and must see the
  // finished restricted view.
  await expect(page.getByText('Restricted Profile')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // textContent also includes text hidden by styling, so data that is in the page but not visible
  // fails the test too.
  const shown = (await page.locator('body').textContent()) ?? '';
  for (const data of ['Chris', 'chris.r@example.com', 'C-1002', 'Lifetime spend', 'Toronto']) {
    expect(shown).not.toContain(data);
  }
  // Links and action buttons must be absent from the page, not just disabled.
  await expect(page.getByTestId('contact-links')).toHaveCount(0);
  await expect(page.getByTestId('action-buttons')).toHaveCount(0);
  const stored = await storedText(page);
  for (const data of ['chris.r@example.com', 'C-1002', 'M5H 1J9']) expect(stored).not.toContain(data);
  // The trailing "=" matches the end of a key in storedText's lines, whatever prefix the key has.
  // The entry itself must be gone, so one with an empty value would fail as well.
  expect(stored).not.toContain('mvCurrentCustomer=');
  expect(stored).not.toContain('mvContactStatsData=');
});
