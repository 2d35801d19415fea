/*
 * Exercises the contact list: search, tag facets, paging, deletion and a manager's view of an
 * associate's book. Apart from the paging test, the tests read the number of contacts through
 * searchedCount, act on the list and compare the new number with the old one, so they need few
 * fixed totals. Where the list refreshes in the background, expect.poll repeats the reading until
 * the expected number appears. The rep1 tests share a sign-in step, while the manager test does
 * its own.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openRoute, signInThroughForms } from '../support/app';
import { expectNoSeriousA11yViolations } from '../support/axe';

const rows = (page: Page) => page.getByTestId('contact-row');
const searchBox = (page: Page) => page.getByRole('searchbox');
const overlay = (page: Page) => page.getByTestId('facet-filter');

const searchStatus = (page: Page) => page.getByTestId('contacts-search-status');

/** The number of contacts found, from the line under the search box. */
async function searchedCount(page: Page): Promise<number> {
  // Waits for a finished count in either wording, such as "70 Contacts" or "1 Result", so that a
  // passing text without a number is not parsed.
  await expect(searchStatus(page)).toHaveText(/^\d+ (Contacts?|Results?)$/);
  // "12 Results" gives 12. Text without digits would give NaN rather than 0, so it cannot pass for
  // an empty list.
  return Number(/\d+/.exec((await searchStatus(page).textContent()) ?? '')?.[0]);
}

async function openContacts(page: Page) {
  await openRoute(page, '#/contacts');
  await expect(page.locator('[data-screen="contacts"]')).toBeVisible();
  // Waiting for a first row means this helper works only for a book that has at least one contact.
  await expect(rows(page).first()).toBeVisible();
}

test.describe('the contact list of rep1', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughForms(page, 'rep1');
    await openContacts(page);
  });

  test('search narrows the list, and clearing it brings every contact back', async ({ page }) => {
    const all = await searchedCount(page);
    expect(all).toBeGreaterThan(60);
    // The placeholder and the status line must agree on the same total while nothing is searched.
    await expect(searchBox(page)).toHaveAttribute('placeholder', `Search in ${all} Contacts`);
    await expect(searchStatus(page)).toHaveText(`${all} Contacts`);
    await expectNoSeriousA11yViolations(page);

    await searchBox(page).fill('Dubois');
    await expect(rows(page).filter({ hasText: 'Zoë Dubois' })).toBeVisible();
    await expect(searchStatus(page)).toHaveText(/^\d+ Results?$/);
    // allTextContents reads once and does not retry. The two waits above come first, so the rows
    // read here belong to the search and not to the full list.
    for (const text of await rows(page).allTextContents()) expect(text).toContain('Dubois');

    await page.getByRole('button', { name: 'Clear' }).click();
    expect(await searchedCount(page)).toBe(all);
  });

  test('a tag facet filters the list and is remembered after leaving and coming back', async ({ page }) => {
    const all = await searchedCount(page);
    // A name given as a string matches any part of a button's name, ignoring case. Without exact,
    // the "Remove filter Newsletter" chip would match as well once a facet is active.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await overlay(page).getByRole('tab', { name: 'Tag' }).click();
    await overlay(page).getByRole('checkbox', { name: 'Newsletter' }).click();
    await overlay(page).getByRole('button', { name: 'Apply' }).click();
    await expect(overlay(page)).toBeHidden();

    // The old count may still be on screen just after the overlay closes, so the drop is polled
    // before the new count is kept as the reference.
    await expect.poll(() => searchedCount(page)).toBeLessThan(all);
    const tagged = await searchedCount(page);
    expect(tagged).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: 'Filter', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: 'Remove filter Newsletter' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // Open a contact and come back: the filtered page is restored.
    const first = (await rows(page).first().textContent()) ?? '';
    await rows(page).first().click();
    await expect(page.locator('[data-screen="contact-record"]')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '#/contacts');
    // The count shows that the filter still applies, and the first row's text below shows that the
    // list starts with the same contact.
    expect(await searchedCount(page)).toBe(tagged);
    await expect(rows(page).first()).toHaveText(first);

    // After a restart the facets still hold the tag.
    await page.reload();
    // The reload throws away what the page held in memory, so a list that is still filtered must
    // come from state kept outside it.
    await expect(rows(page).first()).toBeVisible();
    expect(await searchedCount(page)).toBe(tagged);
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await overlay(page).getByRole('tab', { name: 'Tag' }).click();
    // The box itself is checked because the count alone tells that the list is narrowed, not by
    // which tag.
    await expect(overlay(page).getByRole('checkbox', { name: 'Newsletter' })).toBeChecked();
    await expectNoSeriousA11yViolations(page);
  });

  test('active facets show as chips, each cleared on its own', async ({ page }) => {
    const all = await searchedCount(page);
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await overlay(page).getByRole('tab', { name: 'Tag' }).click();
    await overlay(page).getByRole('checkbox', { name: 'Newsletter' }).click();
    await overlay(page).getByRole('checkbox', { name: 'VIP' }).click();
    await overlay(page).getByRole('button', { name: 'Apply' }).click();
    await expect(overlay(page)).toBeHidden();
    const both = await searchedCount(page);

    await page.getByRole('button', { name: 'Remove filter VIP' }).click();
    await expect(page.getByRole('button', { name: 'Remove filter VIP' })).toHaveCount(0);
    // Only a change is asserted, not its direction, so the test does not fix whether a second tag
    // widens or narrows the result. The seed must give the two tags together a different count
    // from Newsletter alone.
    await expect.poll(() => searchedCount(page)).not.toBe(both);
    const newsletter = await searchedCount(page);
    expect(newsletter).toBeLessThan(all);

    await page.getByRole('button', { name: 'Remove filter Newsletter' }).click();
    // With the last chip gone, the full count must return without opening the overlay again.
    await expect.poll(() => searchedCount(page)).toBe(all);
    await expect(page.getByRole('button', { name: 'Filter', exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  test('paging loads the next pages', async ({ page }) => {
    const pageLabel = page.getByTestId('contacts-page');
    await expect(pageLabel).toHaveText(/^1 of \d+$/);
    const firstPage = await rows(page).allTextContents();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(pageLabel).toHaveText(/^2 of \d+$/);
    // The page label is awaited first, since this reads the rows at once and could otherwise pick
    // up the first page again.
    const secondPage = await rows(page).allTextContents();
    expect(secondPage.length).toBeGreaterThan(0);
    // Whole row texts are compared, so a contact repeated across the page border would be caught.
    expect(secondPage.some((text) => firstPage.includes(text))).toBe(false);
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(pageLabel).toHaveText(/^1 of \d+$/);
    // The array form demands the same rows in the same order, so going back must reproduce the
    // first page exactly.
    await expect(rows(page)).toHaveText(firstPage);
  });

  test('select and delete one contact', async ({ page }) => {
    const all = await searchedCount(page);
    await page.getByRole('button', { name: 'Edit' }).click();
    const victim = rows(page).nth(1);
    // The locator means "the second row" each time it is used. After the deletion another contact
    // takes that place, so the text is read beforehand.
    const name = (await victim.textContent()) ?? '';
    await victim.getByRole('checkbox').click();
    await expect(victim.getByRole('checkbox')).toBeChecked();
    await page.getByRole('button', { name: 'Actions' }).click();
    await expect(page.getByRole('menuitem', { name: 'Delete' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('You are about to delete the selected customer');
    await dialog.getByRole('button', { name: 'Confirm' }).click();

    // Exactly one contact may go: a book of 70 must come to 69.
    await expect.poll(() => searchedCount(page)).toBe(all - 1);
    // The match is on the deleted row's full text, so that text has to be unique among the rows
    // shown.
    await expect(rows(page).filter({ hasText: name })).toHaveCount(0);
  });
});

test("a manager's associate filter shows that associate's book read-only", async ({ page }) => {
  await signInThroughForms(page, 'manager1');
  await openContacts(page);
  const own = await searchedCount(page);
  // Edit is there for the manager's own book, which ties its absence further down to the associate
  // filter.
  await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();

  await page.getByRole('button', { name: 'Associates' }).click();
  await overlay(page).getByRole('button', { name: 'Riley Rep' }).click();
  await overlay(page).getByRole('button', { name: 'Apply' }).click();

  // This relies on seed data in which Riley has more contacts than the manager. The poll also
  // waits for the switch to be done before the checks that follow.
  await expect.poll(() => searchedCount(page)).toBeGreaterThan(own);
  await expect(page.getByRole('button', { name: 'Associates' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('contacts-owner')).toHaveText('Contacts of Riley Rep');
  await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
  await searchBox(page).fill('Ann Lee');
  await expect(rows(page).filter({ hasText: 'Ann Lee' })).toBeVisible();

  // The choice stays out of the stored list state: it is still the manager's own book.
  const stored = await page.evaluate(() => localStorage.getItem('ls.mvSearchContactsData'));
  // A missing entry is parsed as null and ends as undefined, so the comparison fails with a clear
  // message instead of a thrown error.
  expect((JSON.parse(stored ?? 'null') as { query?: { id?: number } } | null)?.query?.id).toBe(1002);

  // Back from one of Riley's contacts, the list is still Riley's, still read-only.
  await rows(page).filter({ hasText: 'Ann Lee' }).click();
  // The stored state does not carry the choice of Riley, so it must survive the visit to the
  // record by some other means.
  await expect(page.locator('[data-screen="contact-record"]')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '#/contacts');
  await expect(rows(page).filter({ hasText: 'Ann Lee' })).toBeVisible();
  await expect(page.getByTestId('contacts-owner')).toHaveText('Contacts of Riley Rep');
  await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(0);
});
