import { expect, test, type Download, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { expectRoute, openRoute, signInThroughForms } from '../support/app';

type AppointmentHooks = {
  move(number: number, minutes: number): void;
  cancel(number: number): void;
  setRoomAssociates(virtualId: string, logins: readonly string[]): Promise<void>;
};
type HookWindow = Window & { __demo: { appointments: AppointmentHooks } };

const thread = (page: Page) => page.locator('[data-screen="request-thread"]');
const dialog = (page: Page, text: string) => page.getByRole('alertdialog').filter({ hasText: text });

/** The handed-over calendar file, its folded lines joined again. */
async function calendarFile(download: Download): Promise<string> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8').replace(/\r\n /g, '');
}

const field = (file: string, name: string) => new RegExp(`^${name}:(.*)$`, 'm').exec(file)?.[1]?.trim();

test.use({ timezoneId: 'America/Toronto' });

test.describe('rep1 on an appointment thread', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughForms(page, 'rep1');
  });

  test('saved to the calendar, moved by the store, and the copy updated', async ({ page }) => {
    await openRoute(page, '#/store-requests/id/book_appointment_102');
    const save = thread(page).getByRole('button', { name: 'Save to Calendar' });
    await save.click();
    const handedOver = page.waitForEvent('download');
    // The browser asks nobody; the explanation shows once, then the file is handed over.
    await page
      .getByRole('dialog', { name: /please give access to Marivel on the next screen/ })
      .getByRole('button', { name: 'OK' })
      .click();
    const first = await calendarFile(await handedOver);
    const start = field(first, 'DTSTART');
    expect(start).toMatch(/^\d{8}T\d{6}Z$/);
    expect(field(first, 'SEQUENCE')).toBe('0');
    expect(field(first, 'LOCATION')).toBe('100 King Street West\\, Toronto\\, ON');
    expect(first).toMatch(/MV_REF: demo-book_appointment-102\+\d+/);

    await page.evaluate(() => (window as unknown as HookWindow).__demo.appointments.move(102, 60));
    await page.reload();
    const changed = dialog(page, 'This appointment has changed. Update your calendar?');
    const downloading = page.waitForEvent('download');
    await changed.getByRole('button', { name: 'Update Event' }).click();
    const second = await calendarFile(await downloading);
    expect(field(second, 'UID')).toBe(field(first, 'UID'));
    expect(field(second, 'SEQUENCE')).toBe('1');
    expect(field(second, 'DTSTART')).not.toBe(start);
  });

  test('a new time: an end before the start is refused, then the proposal goes', async ({ page }) => {
    await openRoute(page, '#/store-requests/id/book_appointment_102');
    await thread(page).getByRole('button', { name: 'Actions', exact: true }).click();
    await page.getByRole('dialog', { name: 'Actions' }).getByRole('button', { name: 'New Time' }).click();
    await expectRoute(page, '#/store-requests/new-time/id/book_appointment_102');
    const screen = page.locator('[data-screen="new-time"]');
    await expect(screen.getByText('Please provide valid date')).toBeHidden();
    await expectNoSeriousA11yViolations(page);
    const date = new Date();
    date.setDate(date.getDate() + 3);
    const two = (value: number) => String(value).padStart(2, '0');
    await screen
      .getByLabel(/New Date/)
      .fill(`${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`);
    await screen.getByLabel('New Start Time').selectOption('10:00:00');
    await expect(screen.getByLabel('New End Time')).toHaveValue('10:30:00');
    await screen.getByLabel('New End Time').selectOption('09:30:00');
    await page.getByRole('button', { name: 'Propose' }).click();
    await expect(screen.getByRole('alert')).toHaveText(
      'Please provide an end time greater than the start time',
    );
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
    await expect(
      page.getByRole('dialog', { name: 'Actions' }).getByRole('button', { name: 'Cancel Appointment' }),
    ).toBeHidden();
  });

  test('Join stays disabled while another associate is in the virtual room', async ({ page }) => {
    await openRoute(page, '#/store-requests/id/book_appointment_106');
    const join = thread(page).getByRole('button', { name: 'Join', exact: true });
    await expect(join).toBeEnabled();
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
    await dialog(page, "doesn't have an SMS number").getByRole('button', { name: 'Confirm' }).click();
    await expect(thread(page).getByTestId('train-entry').first()).toContainText(
      'Was assigned to this appointment',
    );
    await page.goBack();
    await expect(list.locator('#AtAppointments-107')).toContainText('Robin Second');
  });
});
