/*
 * Acts on appointments the demo already holds, reaching them by number: rep1 proposes a new time
 * for 102, cancels 107 and watches the Join button of 106, and manager1 reassigns 107. The changes
 * to an appointment are confirmed at the top of its thread, where the newest entry is expected
 * first. 107 serves two tests, which works because each test starts in a fresh browser context.
 * The Join test changes the virtual room through the demo hook, so it needs no second signed-in
 * associate.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { expectRoute, openRoute, signInThroughForms } from '../support/app';

type AppointmentHooks = {
  move(number: number, minutes: number): void;
  cancel(number: number): void;
  /**
   * The list given stands for everyone in the room: the test below passes one login to occupy it
   * and an empty list to free it.
   */
  setRoomAssociates(virtualId: string, logins: readonly string[]): Promise<void>;
};
type HookWindow = Window & { __demo: { appointments: AppointmentHooks } };

const thread = (page: Page) => page.locator('[data-screen="request-thread"]');
/**
 * Filtering by the question's text makes a step wait for that very dialog, which matters where one
 * confirmation follows another.
 */
const dialog = (page: Page, text: string) => page.getByRole('alertdialog').filter({ hasText: text });

test.use({ timezoneId: 'America/Toronto' });

test.describe('rep1 on an appointment thread', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughForms(page, 'rep1');
  });

  test('a new time: an end before the start is refused, then the proposal goes', async ({ page }) => {
    await openRoute(page, '#/store-requests/id/book_appointment_102');
    await thread(page).getByRole('button', { name: 'Actions', exact: true }).click();
    await page.getByRole('dialog', { name: 'Actions' }).getByRole('button', { name: 'New Time' }).click();
    await expectRoute(page, '#/store-requests/new-time/id/book_appointment_102');
    const screen = page.locator('[data-screen="new-time"]');
    // An untouched form must not complain yet. toBeHidden also passes when the text is not in the
    // page at all.
    await expect(screen.getByText('Please provide valid date')).toBeHidden();
    await expectNoSeriousA11yViolations(page);
    // Three days ahead keeps the proposal in the future at whatever hour the test runs, and
    // setDate carries it over a month's end.
    const date = new Date();
    date.setDate(date.getDate() + 3);
    const two = (value: number) => String(value).padStart(2, '0');
    await screen
      .getByLabel(/New Date/)
      .fill(`${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`);
    await screen.getByLabel('New Start Time').selectOption('10:00:00');
    // Nobody has chosen an end yet: picking 10:00 as the start filled in 10:30 by itself. The next
    // step sets 09:30, half an hour before the start, to provoke the refusal.
    await expect(screen.getByLabel('New End Time')).toHaveValue('10:30:00');
    await screen.getByLabel('New End Time').selectOption('09:30:00');
    await page.getByRole('button', { name: 'Propose' }).click();
    await expect(screen.getByRole('alert')).toHaveText(
      'Please provide an end time greater than the start time',
    );
    // The refusal also opens a dialog, which is dismissed before the form is used again. The date
    // and the start stay as entered, so correcting the end to 11:00 is enough to send the
    // proposal.
    await page.getByRole('alertdialog').getByRole('button').first().click();
    await screen.getByLabel('New End Time').selectOption('11:00:00');
    await screen.getByLabel('Comments').fill('Could we meet a bit later?');
    await page.getByRole('button', { name: 'Propose' }).click();
    await expect(page.getByText('Appointment time updated')).toBeVisible();
    await expectRoute(page, '#/store-requests/id/book_appointment_102');
    await expect(thread(page).getByTestId('train-entry').first()).toContainText(
      'Suggested a new appointment time',
    );
  });

  test('a future appointment cancelled with a message for the customer', async ({ page }) => {
    await openRoute(page, '#/store-requests/id/book_appointment_107');
    await thread(page).getByRole('button', { name: 'Actions', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Actions' })
      .getByRole('button', { name: 'Cancel Appointment' })
      .click();
    await expectRoute(page, '#/requests/appointments/cancel');
    const screen = page.locator('[data-screen="appointments-cancel"]');
    // The cancel route carries no appointment number, so the customer's name is what shows that
    // the right appointment came along from the thread.
    await expect(screen).toContainText('Luc Tremblay');
    await expectNoSeriousA11yViolations(page);
    await screen.getByLabel('Message for the customer').fill('The store closes early that day, sorry.');
    await screen.getByRole('button', { name: 'Cancel Appointment' }).click();
    await dialog(page, 'Cancel appointment with Luc Tremblay?')
      .getByRole('button', { name: 'Proceed' })
      .click();
    await expectRoute(page, '#/store-requests/id/book_appointment_107');
    await expect(thread(page).getByTestId('train-entry').first()).toContainText(
      'The store closes early that day, sorry.',
    );
    await thread(page).getByRole('button', { name: 'Actions', exact: true }).click();
    // Once cancelled, the appointment must not offer the same action again.
    await expect(
      page.getByRole('dialog', { name: 'Actions' }).getByRole('button', { name: 'Cancel Appointment' }),
    ).toBeHidden();
  });

  test('Join stays disabled while another associate is in the virtual room', async ({ page }) => {
    await openRoute(page, '#/store-requests/id/book_appointment_106');
    // The exact match keeps longer button names that contain "Join" out.
    const join = thread(page).getByRole('button', { name: 'Join', exact: true });
    await expect(join).toBeEnabled();
    // The room changes while the thread is open and nothing is reloaded, so the button has to
    // follow the room live. The expectations retry until it does, first to disabled and then back
    // to enabled.
    await page.evaluate(() =>
      (window as unknown as HookWindow).__demo.appointments.setRoomAssociates('va-106', ['manager1']),
    );
    await expect(join).toBeDisabled();
    await page.evaluate(() =>
      (window as unknown as HookWindow).__demo.appointments.setRoomAssociates('va-106', []),
    );
    await expect(join).toBeEnabled();
    await expectNoSeriousA11yViolations(page);
  });
});

test.describe('manager1 hands an appointment to another associate', () => {
  test('Store Appointments, reassign rep1’s to rep2', async ({ page }) => {
    await signInThroughForms(page, 'manager1');
    await openRoute(page, '#/manager/appointments');
    const list = page.locator('[data-screen="appointments"]');
    // The row is found by the appointment's number in its id and not by the associate's name,
    // because that name is what the test changes.
    const row = list.locator('#AtAppointments-107').getByRole('button');
    await expect(row).toContainText('Riley Rep');
    await expectNoSeriousA11yViolations(page);
    await row.click();
    await thread(page).getByRole('button', { name: 'Reassign Appointment' }).click();
    const chooser = page.getByRole('dialog', { name: 'Reassign Appointment' });
    await chooser.getByRole('button', { name: 'Robin Second' }).click();
    await dialog(page, 'Reassign appointment to Robin Second?')
      .getByRole('button', { name: 'Confirm' })
      .click();
    // A second question follows the first confirmation, and the reassignment is checked only after
    // both are answered.
    await dialog(page, "doesn't have an SMS number").getByRole('button', { name: 'Confirm' }).click();
    await expect(thread(page).getByTestId('train-entry').first()).toContainText(
      'Was assigned to this appointment',
    );
    // Going back to the list must show the new associate on the same row without a reload.
    await page.goBack();
    await expect(list.locator('#AtAppointments-107')).toContainText('Robin Second');
  });
});
