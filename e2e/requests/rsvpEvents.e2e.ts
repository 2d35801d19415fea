/*
 * Follows an RSVP event from the manager's list through the create form to its detail page and
 * back to the list. The browser runs on Toronto time while the events carry zones of their own, so
 * the checks show whether times are read in the event's zone. The list is looked at twice: first
 * for how it marks past events, and at the end for the event that the form has just saved.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { expectRoute, openRoute, signInThroughForms } from '../support/app';

const list = (page: Page) => page.locator('[data-screen="events"]');
const form = (page: Page) => page.locator('[data-screen="events-create"]');
const view = (page: Page) => page.locator('[data-screen="events-view"]');

const tomorrow = () => {
  const date = new Date();
  // Day numbers past the end of a month roll over, so 31 January plus one becomes 1 February.
  date.setDate(date.getDate() + 1);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
};

// The phone is where the store is; the events are in other zones.
test.use({ timezoneId: 'America/Toronto' });

test('manager1 creates an RSVP event in another zone and finds it in the list', async ({ page }) => {
  // Triples the time limit, as the whole path runs in one test.
  test.slow();
  await signInThroughForms(page, 'manager1');
  await openRoute(page, '#/manager/events');
  // Begun ten minutes ago in Vancouver: drawn as past, though its wall-clock is hours behind Toronto's.
  const begun = list(page).getByRole('button', { name: /Morning Coffee Preview/ });
  await expect(begun).toHaveAttribute('data-past', 'true');
  await expect(begun).toContainText(/PST|PDT/);
  await expect(list(page).getByRole('button', { name: /Virtual Styling Hour/ })).not.toHaveAttribute(
    'data-past',
  );
  await expect(list(page).getByLabel('Filter')).toContainText('Upcoming');
  await expectNoSeriousA11yViolations(page);

  await list(page).getByRole('button', { name: 'Create Event' }).click();
  await expectRoute(page, '#/events/create');
  const create = form(page).getByRole('button', { name: 'Create Event' });
  await expect(create).toHaveAttribute('aria-disabled', 'true');
  await form(page).getByLabel('Internal Title').fill('Atlantic Trunk Show');
  await form(page)
    .getByLabel(/Internal Description/)
    .fill('A preview for our Halifax clients.');
  await form(page).getByLabel('Date').fill(tomorrow());
  await form(page).getByLabel('Start Time').selectOption('11:00:00');
  // The option's value is in minutes: 90 here is the "1 hour 30 mins" expected on the detail page.
  await form(page)
    .getByLabel(/Duration/)
    .selectOption('90');
  const zone = form(page).getByLabel('Timezone');
  // The option is looked up by part of its text, since selectOption needs the full label or value.
  // If no option has it, the fallback trips the check below before it is used as a choice.
  const atlantic = await zone
    .locator('option')
    .evaluateAll(
      (options) =>
        (options as HTMLOptionElement[]).find((option) => option.text.includes('Atlantic'))?.value ?? '',
    );
  expect(atlantic).not.toBe('');
  await zone.selectOption(atlantic);
  await form(page).getByLabel('Type').selectOption('virtual');
  await expectNoSeriousA11yViolations(page);
  await create.click();

  await expect(view(page).getByText('Atlantic Trunk Show').first()).toBeVisible();
  await expect(view(page).getByText('1 hour 30 mins')).toBeVisible();
  await expect(view(page).getByRole('heading', { name: 'Video Chat' })).toBeVisible();
  // Either AST or ADT passes, so the season does not matter. The hour must stay 11:00, as chosen;
  // turned into Toronto time it would read 10:00 AM.
  await expect(
    view(page)
      .getByText(/at 11:00 AM A[DS]T/)
      .first(),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await view(page).getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '#/manager/events');
  await expect(list(page).getByRole('button', { name: /Atlantic Trunk Show/ })).toBeVisible();
});
