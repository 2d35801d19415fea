/*
 * Walks one booking through the app in a single page: rep1 books a contact for tomorrow at 10:00,
 * finds the row again after a reload, and saves the appointment to the phone's calendar. Each step
 * feeds the next: the contact record hands its contact back to the form, the opened thread's
 * address gives the appointment number, and that number tells the demo hook which appointment to
 * move. The first calendar file is the baseline that the file after the move is compared with, so
 * the order of the steps can't be changed.
 */
import { expect, test, type Download, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { expectRoute, openRoute, signInThroughForms } from '../support/app';

const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
const menuButton = (page: Page) =>
  page.getByRole('navigation', { name: 'Hub navigation' }).getByRole('button', { name: 'Menu' });
const list = (page: Page) => page.locator('[data-screen="appointments"]');
const thread = (page: Page) => page.locator('[data-screen="request-thread"]');

type HookWindow = Window & { __demo: { appointments: { move(number: number, minutes: number): void } } };

/** The handed-over calendar file, its folded lines joined again. */
async function calendarFile(download: Download): Promise<string> {
  // The chunks are joined as bytes and decoded once, because a character of several bytes may be
  // split between two chunks.
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  // A long calendar line continues after a line break and one space. Removing that pair turns "100
  // King Str", break, space, "eet West" into "100 King Street West"; without it, field would
  // return just the part before the break.
  return Buffer.concat(chunks).toString('utf8').replace(/\r\n /g, '');
}

/**
 * The m flag lets ^ and $ match at each line, and the first line that has the name directly before
 * a colon wins. The name goes into the pattern unescaped, so pass plain property names. A missing
 * property gives undefined, which fails the comparisons below.
 */
const field = (file: string, name: string) => new RegExp(`^${name}:(.*)$`, 'm').exec(file)?.[1]?.trim();
const form = (page: Page) => page.locator('[data-screen="appointments-create"]');

/** Tomorrow on the device, as the date field takes it. */
const tomorrow = () => {
  // setDate rolls over the end of a month, so the 31st plus one becomes the 1st. The text is built
  // from local parts because toISOString gives the UTC day, which can already be one ahead in the
  // evening west of Greenwich.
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

  test('from the menu: a contact for tomorrow at 10:00, listed after a reload, and its calendar copy kept in step', async ({
    page,
  }) => {
    // Booking, a reload, two calendar files and another reload: a long walk on a busy machine.
    test.slow();
    await menuButton(page).click();
    await menu(page).getByRole('button', { name: 'Customer Requests' }).first().click();
    await menu(page).getByRole('button', { name: 'Appointments' }).click();
    await expectRoute(page, '#/requests/appointments');
    await expect(list(page).getByRole('heading', { name: 'My Appointments' })).toBeVisible();
    await expect(list(page).getByRole('button', { name: /Upcoming \(\d+\)/ })).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await list(page).getByRole('button', { name: 'Add Appointment' }).click();
    await expectRoute(page, '#/requests/appointments/create');
    // A locator looks its element up at each use, so this one still works after the trip to the
    // contacts and back.
    const book = form(page).getByRole('button', { name: 'Book Appointment' });
    await expect(book).toHaveAttribute('aria-disabled', 'true');
    await expect(form(page).getByLabel(/Appointment Date/)).toBeDisabled();
    await expectNoSeriousA11yViolations(page);

    // The contact list in its booking mode; the record it opens hands the contact back.
    await form(page)
      .getByRole('button', { name: /Select a contact for this appointment/ })
      .click();
    await expectRoute(page, '#/contacts?from=appointments&showBackButton=true');
    // Opens contact 1 directly instead of tapping its row, keeping the from=appointments that the
    // list's own route carried.
    await openRoute(page, '#/contacts/view/1?from=appointments');
    await page.getByRole('button', { name: 'Assign to Appointment' }).click();
    await expectRoute(page, '#/requests/appointments/create');
    await expect(form(page).getByTestId('booking-contact')).toContainText('Ann');

    await form(page)
      .getByLabel(/Appointment Date/)
      .fill(tomorrow());
    await form(page).getByLabel('Start Time').selectOption('10:00:00');
    // The test sets neither the duration nor the email choice, so these two lines check the form's
    // defaults.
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
    const booked = list(page).getByRole('button', { name: /Ann Lee.*at 10:00 AM/ });
    await expect(booked).toBeVisible();

    // Opened, and saved to the phone's calendar: a file with the start in UTC.
    await booked.click();
    await expect(thread(page).getByTestId('train-entry').first()).toContainText(
      'See you at the fitting room.',
    );
    // The number is not known until the booking exists, so it is read from the thread's address.
    // It is needed for the reference check and for the move below.
    const number = Number(/book_appointment_(\d+)/.exec(page.url())?.[1]);
    await thread(page).getByRole('button', { name: 'Save to Calendar' }).click();
    // The wait starts before OK is clicked, because a download that begins before anyone listens
    // would be missed.
    const handedOver = page.waitForEvent('download');
    // The browser asks nobody: the explanation shows once, then the file is handed over.
    await page
      .getByRole('dialog', { name: /please give access to Marivel on the next screen/ })
      .getByRole('button', { name: 'OK' })
      .click();
    const first = await calendarFile(await handedOver);
    // Computed inside the page so that the time zone set above applies and not the test machine's.
    // In summer 10:00 in Toronto is 14:00 UTC, and T14:00:00.000Z is stripped to T140000Z, the
    // form used in the file.
    const utcStart = await page.evaluate(() => {
      const date = new Date();
      date.setDate(date.getDate() + 1);
      date.setHours(10, 0, 0, 0);
      return date
        .toISOString()
        .replace(/[-:]/g, '')
        .replace(/\.\d{3}/, '');
    });
    expect(field(first, 'DTSTART')).toBe(utcStart);
    expect(field(first, 'SEQUENCE')).toBe('0');
    // Calendar text escapes its commas with a backslash, and field returns the value as written.
    expect(field(first, 'LOCATION')).toBe('100 King Street West\\, Toronto\\, ON');
    expect(first).toMatch(new RegExp(`MV_REF: demo-book_appointment-${number}\\+\\d+`));

    // The store moves it; opening it again asks, and the update is the same event, one version on.
    await page.evaluate(
      (moved) => (window as unknown as HookWindow).__demo.appointments.move(moved, 60),
      number,
    );
    await page.reload();
    const downloading = page.waitForEvent('download');
    await page
      .getByRole('alertdialog')
      .filter({ hasText: 'This appointment has changed. Update your calendar?' })
      .getByRole('button', { name: 'Update Event' })
      .click();
    const second = await calendarFile(await downloading);
    // The same UID with a higher SEQUENCE marks the file as a revision of the saved event; a new
    // UID would stand for a second event.
    expect(field(second, 'UID')).toBe(field(first, 'UID'));
    expect(field(second, 'SEQUENCE')).toBe('1');
    expect(field(second, 'DTSTART')).not.toBe(utcStart);
  });
});
