/*
 * Checks the store appointment hours: the weekly schedule, the overrides for single dates, who may
 * open the screen, and the number of booking slots. In the weekly schedule and the booking
 * settings the Save button is the gauge, disabled until there is a valid change and disabled again
 * once it is saved. Reloads then show that the values outlast the page. The override test depends
 * on its order, since its second edit lands on the date that the first has just taken. The last
 * test signs in step by step because it needs another retailer.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import {
  connectWithRetailerId,
  expectRoute,
  openRoute,
  signInThroughForms,
  submitLogin,
} from '../support/app';

const schedule = (page: Page) => page.locator('[data-screen="store-appointments-hours"]');
const editor = (page: Page) => page.locator('[data-screen="create-store-appointments-override"]');
/**
 * Limits the lookups to Monday's own region, so a button that other days may share, such as the
 * one adding an interval, is taken from the right day.
 */
const monday = (page: Page) => schedule(page).getByRole('region', { name: 'Monday' });
const overlapText = 'Time interval cannot overlap another time interval.';

/** A day ahead on the device, as a date input takes it. */
const daysAhead = (days: number) => {
  const date = new Date();
  // Days beyond the month's end roll over: 28 April plus 8 is day 36, which becomes 6 May.
  date.setDate(date.getDate() + days);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
};

/**
 * Waits until the offer has gone, so that it cannot cover the next screen. It throws when no offer
 * turns up, and the caller decides whether that matters.
 */
async function declineChat(page: Page) {
  const offer = page.getByRole('alertdialog').filter({ hasText: 'Would you like to enable chat?' });
  await offer.getByRole('button', { name: 'No' }).click();
  await expect(offer).toBeHidden();
}

test.describe('manager1 sets the store appointment hours', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughForms(page, 'manager1');
  });

  test('turns on custom availability, fixes an overlap and saves; a reload agrees', async ({ page }) => {
    test.slow();
    await openRoute(page, '#/settings/schedule');
    await expect(schedule(page).getByRole('heading', { name: 'Store Appointment Hours' })).toBeVisible();
    // Custom hours off: the week read-only, first interval only.
    await expect(schedule(page).getByText('Sunday')).toBeVisible();
    await expect(schedule(page).getByText('Unavailable')).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await schedule(page).getByRole('switch', { name: 'Custom Availability' }).click();
    await expect(schedule(page).getByRole('switch', { name: 'Custom Availability' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    const save = schedule(page).getByRole('button', { name: 'Save' });
    // Turning the switch on is not enough to enable Save; the valid interval added below does
    // that.
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    await expectNoSeriousA11yViolations(page);

    // A second Monday interval from 17:00 overlaps 10:00-18:00.
    await monday(page).getByRole('button', { name: 'Add a new interval' }).click();
    await monday(page).getByLabel('Monday Start Time 2').selectOption('17:00:00');
    // One message for the pair, not one for each of the two intervals.
    await expect(monday(page).getByText(overlapText)).toHaveCount(1);
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    // force skips the wait for an enabled button, so the click really lands on the disabled Save.
    // The message must still stand there exactly once afterwards.
    await save.click({ force: true });
    await expect(monday(page).getByText(overlapText)).toHaveCount(1);
    // Monday becomes 10:00-18:00 and 18:30-20:00. The half hour between them clears the overlap,
    // so the message goes and Save is enabled.
    await monday(page).getByLabel('Monday Start Time 2').selectOption('18:30:00');
    await monday(page).getByLabel('Monday End Time 2').selectOption('20:00:00');
    await expect(monday(page).getByText(overlapText)).toHaveCount(0);
    await expect(save).toHaveAttribute('aria-disabled', 'false');
    await save.click();
    // Save turning disabled again is the sign that the change has been stored. Reloading before
    // that could cut the save short.
    await expect(save).toHaveAttribute('aria-disabled', 'true');

    await page.reload();
    await expect(monday(page).getByLabel('Monday Start Time 2')).toHaveValue('18:30:00');
    await expect(monday(page).getByLabel('Monday End Time 2')).toHaveValue('20:00:00');
  });

  test('adds an unavailable override and moves the two-interval one onto its date', async ({ page }) => {
    test.slow();
    await openRoute(page, '#/settings/schedule');
    await schedule(page).getByRole('switch', { name: 'Custom Availability' }).click();
    await expect(schedule(page).getByRole('button', { name: 'Save' })).toBeVisible();
    await schedule(page).getByRole('tab', { name: 'Date Override' }).click();
    const list = schedule(page).locator('[data-widget="store-appointments-date-override"]');
    await expect(list.locator('[data-override-date]')).toHaveCount(2);
    // Dates are counted from today, so the override with two intervals is looked up four days
    // ahead instead of under a fixed date.
    const twoIntervals = list.locator(`[data-override-date="${daysAhead(4)}"]`);
    // Each interval is written as a start and an end with "to" between them, so counting that word
    // counts the intervals.
    await expect(twoIntervals.getByText(/ to /)).toHaveCount(2);
    await expectNoSeriousA11yViolations(page);

    // A new unavailable override next week.
    const nextWeek = daysAhead(8);
    await list.getByRole('button', { name: 'Add Date Override' }).click();
    await expectRoute(page, '#/settings/schedule/create');
    await expect(editor(page).getByText('Set override date')).toBeVisible();
    await editor(page)
      .getByLabel(/Select Date/)
      .fill(nextWeek);
    await editor(page).getByRole('checkbox', { name: 'Available' }).uncheck();
    await expectNoSeriousA11yViolations(page);
    await editor(page).getByRole('button', { name: 'Save' }).click();
    await expectRoute(page, '#/settings/schedule');
    await expect(list.locator(`[data-override-date="${nextWeek}"]`).getByText('Unavailable')).toBeVisible();

    // The two-interval override moved onto that date, open 10:00 to 12:00.
    await twoIntervals.getByRole('button').nth(1).click();
    // Editing opens the same route as creating, so the address alone does not tell the two apart.
    await expectRoute(page, '#/settings/schedule/create');
    await editor(page)
      .getByLabel(/Select Date/)
      .fill(nextWeek);
    // The unavailable override already holds this date, so saving here makes the two meet.
    await editor(page).getByRole('checkbox', { name: 'Available' }).check();
    await editor(page)
      .getByLabel(/Start Time 1/)
      .selectOption('10:00:00');
    await editor(page)
      .getByLabel(/End Time 1/)
      .selectOption('12:00:00');
    await editor(page).getByRole('button', { name: 'Save' }).click();
    await expectRoute(page, '#/settings/schedule');

    // There were two overrides, and the new one made three. The moved one replaces the one already
    // on its new date and leaves its old date empty, which brings the count back to two.
    await expect(list.locator('[data-override-date]')).toHaveCount(2);
    await expect(list.locator(`[data-override-date="${daysAhead(4)}"]`)).toHaveCount(0);
    const moved = list.locator(`[data-override-date="${nextWeek}"]`);
    await expect(moved).toHaveCount(1);
    // The override came with two intervals, but only the one from 10:00 to 12:00 may remain after
    // the move.
    await expect(moved.getByText(/ to /)).toHaveCount(1);
    await expect(moved.getByText('Unavailable')).toHaveCount(0);
  });
});

// The same address opens for manager1 in the tests above, so the result depends on who is signed
// in.
test('rep1 is sent back from the schedule', async ({ page }) => {
  await signInThroughForms(page, 'rep1');
  await openRoute(page, '#/settings/schedule');
  await expectRoute(page, '#/dashboard');
});

test('manager1 of the team-mode retailer saves 5 booking slots', async ({ page }) => {
  // The retailer has to be chosen before the login form is sent, so these steps stand in for
  // signInThroughForms.
  await connectWithRetailerId(page, 'demo-team');
  await submitLogin(page, 'manager1');
  await expectRoute(page, '#/dashboard');
  // The chat offer may or may not appear for this sign-in; ignoring the failure lets the test go
  // on either way.
  await declineChat(page).catch(() => undefined);
  await openRoute(page, '#/settings/schedule/settings');
  const screen = page.locator('[data-screen="store-appointments-booking-settings"]');
  await expect(screen.getByRole('heading', { name: 'Available booking slots' })).toBeVisible();
  await expect(screen.getByRole('radio', { name: 'Unlimited' })).toHaveAttribute('aria-checked', 'true');
  await expectNoSeriousA11yViolations(page);
  const save = screen.getByRole('button', { name: 'Save' });
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  // 0 is just below the lowest accepted value of 1, so it must bring up the message and keep Save
  // disabled.
  await screen.getByRole('textbox', { name: 'Booking slots' }).fill('0');
  await expect(screen.getByText('Enter a value of 1 or more')).toBeVisible();
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await screen.getByRole('textbox', { name: 'Booking slots' }).fill('5');
  await save.click();
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await page.reload();
  await expect(screen.getByRole('textbox', { name: 'Booking slots' })).toHaveValue('5');
  // No radio button was clicked in this test: typing the number is what moved the choice from
  // Unlimited to Booking slots, and the reload shows that this was saved too.
  await expect(screen.getByRole('radio', { name: 'Booking slots' })).toHaveAttribute('aria-checked', 'true');
});
