/*
 * Takes one store page event through its whole life as rep1: created in two languages, opened,
 * renamed and deleted. Each stage needs the one before, because the event is found in the list by
 * the name it was last given. The return to the list route marks the end of both saves and of the
 * deletion. An event that was there from the start shows, after the deletion, that the list itself
 * is still filled.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { expectRoute, openRoute, signInThroughForms } from '../support/app';

const list = (page: Page) => page.locator('[data-screen="storefront-events-list"]');
/**
 * The mode is part of the screen's name, so a locator made for 'create' finds nothing on the edit
 * screen.
 */
const form = (page: Page, mode: 'create' | 'edit') =>
  page.locator(`[data-screen="storefront-events-${mode}"]`);
const view = (page: Page) => page.locator('[data-screen="storefront-events-view"]');

const daysAhead = (days: number) => {
  const date = new Date();
  // Days beyond the month's end roll over: 30 March plus 3 is day 33, which becomes 2 April and is
  // written with 04-02 at the end.
  date.setDate(date.getDate() + days);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
};

test('rep1 creates a store page event in two languages, edits it and deletes it', async ({ page }) => {
  test.slow();
  await signInThroughForms(page, 'rep1');
  await openRoute(page, '#/storefront-events');
  await expect(list(page).getByText('Spring Styling Night')).toBeVisible();
  await expect(list(page).getByText('Weekend Trunk Show')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await list(page).getByRole('button', { name: 'Add' }).click();
  await expectRoute(page, '#/event/create');
  const create = form(page, 'create');
  const save = create.getByRole('button', { name: 'Save' });
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await create.getByLabel('Event Name (English) (Required)').fill('Denim Workshop');
  await create.getByLabel('Event Name (French (Canada)) (Required)').fill('Atelier denim');
  await create.getByLabel('Start Date (Required)').fill(daysAhead(3));
  await create.getByLabel('Start Time').selectOption('14:00:00');
  await create.getByLabel('End Time').selectOption('15:30:00');
  await create.getByLabel('Details (English) (Required)').fill('Fit and care of your jeans.');
  // Only the French details are missing at this point, and that alone must keep Save disabled:
  // every required text is needed in both languages.
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await create.getByLabel('Details (French (Canada)) (Required)').fill('Coupe et entretien de vos jeans.');
  await expectNoSeriousA11yViolations(page);
  await save.click();
  // A message follows the save and has to be dismissed before the list is checked. Either dialog
  // role is accepted.
  await page.getByRole('dialog').or(page.getByRole('alertdialog')).getByRole('button').first().click();
  await expectRoute(page, '#/storefront-events');
  await expect(list(page).getByText('Denim Workshop')).toBeVisible();

  await list(page)
    .getByRole('button', { name: /Denim Workshop/ })
    .click();
  // The list was checked by the English name, so these two lines show that the French texts were
  // saved as well.
  await expect(view(page).getByText('Atelier denim')).toBeVisible();
  await expect(view(page).getByText('Coupe et entretien de vos jeans.')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await view(page).getByRole('button', { name: 'Edit' }).click();
  const edit = form(page, 'edit');
  // Waiting for the saved name also makes sure that the form has been filled in before the new
  // name is typed over it.
  await expect(edit.getByLabel('Event Name (English) (Required)')).toHaveValue('Denim Workshop');
  await expect(edit.getByLabel('Start Time')).toHaveValue('14:00:00');
  await edit.getByLabel('Event Name (English) (Required)').fill('Denim Care Workshop');
  await edit.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('dialog').or(page.getByRole('alertdialog')).getByRole('button').first().click();
  await expectRoute(page, '#/storefront-events');
  await expect(list(page).getByText('Denim Care Workshop')).toBeVisible();

  await list(page)
    .getByRole('button', { name: /Denim Care Workshop/ })
    .click();
  await view(page).getByRole('button', { name: 'Delete' }).click();
  // The event's view and this prompt both have a Delete button. Finding the prompt by its question
  // and clicking inside it picks the one that confirms.
  const prompt = page
    .getByRole('alertdialog')
    .filter({ hasText: 'Are you sure you want to delete this Event?' });
  await prompt.getByRole('button', { name: 'Delete' }).click();
  await expectRoute(page, '#/storefront-events');
  // The remaining event is awaited first, so that the zero count is taken on a loaded list.
  await expect(list(page).getByText('Spring Styling Night')).toBeVisible();
  await expect(list(page).getByText('Denim Care Workshop')).toHaveCount(0);
});
