import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openRoute, signInThroughForms } from '../support/app';

const rows = (page: Page) => page.getByTestId('contact-row');
const searchBox = (page: Page) => page.getByRole('searchbox');
const overlay = (page: Page) => page.getByTestId('facet-filter');

/** The number of contacts the search box says it searches, from its placeholder. */
async function searchedCount(page: Page): Promise<number> {
  await expect(searchBox(page)).toHaveAttribute('placeholder', /^Search in \d+ Contacts?$/);
  const text = (await searchBox(page).getAttribute('placeholder')) ?? '';
  return Number(/\d+/.exec(text)?.[0]);
}

async function openContacts(page: Page) {
  await openRoute(page, '#/contacts');
  await expect(page.locator('[data-screen="contacts"]')).toBeVisible();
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

    await searchBox(page).fill('Dubois');
    await expect(rows(page).filter({ hasText: 'Zoë Dubois' })).toBeVisible();
    await expect(page.getByText(/^\d+ Results?$/)).toBeVisible();
    for (const text of await rows(page).allTextContents()) expect(text).toContain('Dubois');

    await page.getByRole('button', { name: 'Clear' }).click();
    expect(await searchedCount(page)).toBe(all);
  });

  test('a tag facet filters the list and is remembered after leaving and coming back', async ({ page }) => {
    const all = await searchedCount(page);
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await overlay(page).getByRole('tab', { name: 'Tag' }).click();
    await overlay(page).getByRole('checkbox', { name: 'Newsletter' }).click();
    await overlay(page).getByRole('button', { name: 'Apply' }).click();
    await expect(overlay(page)).toBeHidden();

    await expect.poll(() => searchedCount(page)).toBeLessThan(all);
    const tagged = await searchedCount(page);
    expect(tagged).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: 'Filter', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // Open a contact and come back: the filtered page is restored.
    const first = (await rows(page).first().textContent()) ?? '';
    await rows(page).first().click();
    await expect(page.locator('[data-screen="contact-record"]')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '#/contacts');
    expect(await searchedCount(page)).toBe(tagged);
    await expect(rows(page).first()).toHaveText(first);

    // After a restart the facets still hold the tag.
    await page.reload();
    await expect(rows(page).first()).toBeVisible();
    expect(await searchedCount(page)).toBe(tagged);
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await overlay(page).getByRole('tab', { name: 'Tag' }).click();
    await expect(overlay(page).getByRole('checkbox', { name: 'Newsletter' })).toBeChecked();
  });

  test('paging loads the next pages', async ({ page }) => {
    const pageLabel = page.getByTestId('contacts-page');
    await expect(pageLabel).toHaveText(/^1 of \d+$/);
    const firstPage = await rows(page).allTextContents();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(pageLabel).toHaveText(/^2 of \d+$/);
    const secondPage = await rows(page).allTextContents();
    expect(secondPage.length).toBeGreaterThan(0);
    expect(secondPage.some((text) => firstPage.includes(text))).toBe(false);
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(pageLabel).toHaveText(/^1 of \d+$/);
    await expect(rows(page)).toHaveText(firstPage);
  });

  test('select and delete one contact', async ({ page }) => {
    const all = await searchedCount(page);
    await page.getByRole('button', { name: 'Edit' }).click();
    const victim = rows(page).nth(1);
    const name = (await victim.textContent()) ?? '';
    await victim.getByRole('checkbox').click();
    await expect(victim.getByRole('checkbox')).toBeChecked();
    await page.getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('You are about to delete the selected customer');
    await dialog.getByRole('button', { name: 'Confirm' }).click();

    await expect.poll(() => searchedCount(page)).toBe(all - 1);
    await expect(rows(page).filter({ hasText: name })).toHaveCount(0);
  });
});

test("a manager's associate filter lists that associate's contacts", async ({ page }) => {
  await signInThroughForms(page, 'manager1');
  await openContacts(page);
  const own = await searchedCount(page);

  await page.getByRole('button', { name: 'Associates' }).click();
  await overlay(page).getByRole('button', { name: 'Riley Rep' }).click();
  await overlay(page).getByRole('button', { name: 'Apply' }).click();

  await expect.poll(() => searchedCount(page)).toBeGreaterThan(own);
  await expect(page.getByRole('button', { name: 'Associates' })).toHaveAttribute('aria-pressed', 'true');
  await searchBox(page).fill('Ann Lee');
  await expect(rows(page).filter({ hasText: 'Ann Lee' })).toBeVisible();
});
