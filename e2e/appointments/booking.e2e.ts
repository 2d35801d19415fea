import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { expectRoute, openRoute, signInThroughForms } from '../support/app';

const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
const menuButton = (page: Page) =>
  page.getByRole('navigation', { name: 'Hub navigation' }).getByRole('button', { name: 'Menu' });
const list = (page: Page) => page.locator('[data-screen="appointments"]');
const form = (page: Page) => page.locator('[data-screen="appointments-create"]');

/** Tomorrow on the device, as the date field takes it. */
const tomorrow = () => {
  const date = new Date();
  date.setDate(date.getDate() + 1);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
};

// The phone is where the store is, so its clock and the store's agree.
test.use({ timezoneId: 'America/Toronto' });

test.describe('rep1 books an appointment', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughForms(page, 'rep1');
  });

  test('from the menu: a contact for tomorrow at 10:00, confirmed and listed after a reload', async ({
    page,
  }) => {
    await menuButton(page).click();
    await menu(page).getByRole('button', { name: 'Customer Requests' }).first().click();
    await menu(page).getByRole('button', { name: 'Appointments' }).click();
    await expectRoute(page, '#/requests/appointments');
    await expect(list(page).getByRole('heading', { name: 'My Appointments' })).toBeVisible();
    await expect(list(page).getByRole('button', { name: /Upcoming \(\d+\)/ })).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await list(page).getByRole('button', { name: 'Add Appointment' }).click();
    await expectRoute(page, '#/requests/appointments/create');
    const book = form(page).getByRole('button', { name: 'Book Appointment' });
    await expect(book).toHaveAttribute('aria-disabled', 'true');
    await expect(form(page).getByLabel(/Appointment Date/)).toBeDisabled();
    await expectNoSeriousA11yViolations(page);

    // The contact list in its booking mode; the record it opens hands the contact back.
    await form(page)
      .getByRole('button', { name: /Select a contact for this appointment/ })
      .click();
    await expectRoute(page, '#/contacts?from=appointments&showBackButton=true');
    await openRoute(page, '#/contacts/view/1?from=appointments');
    await page.getByRole('button', { name: 'Assign to Appointment' }).click();
    await expectRoute(page, '#/requests/appointments/create');
    await expect(form(page).getByTestId('booking-contact')).toContainText('Ann');

    await form(page)
      .getByLabel(/Appointment Date/)
      .fill(tomorrow());
    await form(page).getByLabel('Start Time').selectOption('10:00:00');
    await expect(form(page).getByLabel('Duration')).toHaveValue('30');
    await expect(form(page).getByRole('radio', { name: 'Email' })).toHaveAttribute('aria-checked', 'true');
    await form(page)
      .getByLabel(/^Comment/)
      .fill('See you at the fitting room.');
    await expectNoSeriousA11yViolations(page);
    await book.click();
    await expect(
      page.getByText('Appointment booked: Confirmation has been sent to the customer.'),
    ).toBeVisible();
    await expectRoute(page, '#/requests/appointments');

    await page.reload();
    await expect(list(page).getByRole('button', { name: /Ann Lee.*at 10:00 AM/ })).toBeVisible();
  });
});
