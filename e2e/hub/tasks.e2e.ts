/*
 * Exercises the task list, form and view of an associate, and the store-wide list of a manager, in
 * a browser whose time zone differs from the store's. Locator helpers find the parts of each
 * screen, and the demo hooks on window let a test read a stored task or change it behind the app's
 * back. openTasks leaves the list loaded, ready for the counts that follow. tomorrowInStore makes
 * the reminder that a test types and storeNineInUtc works out what the server should then hold, so
 * they belong together: both stand for 09:00 in Toronto.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openRoute, signInThroughForms } from '../support/app';
import { expectNoSeriousA11yViolations } from '../support/axe';

/**
 * Describes just the part of the demo's window object that these tests use. The compiler cannot
 * check it against the page, since the code reaches it by a cast through unknown.
 */
type Hooks = {
  __demo: {
    tasks: {
      resolve(id: number, note?: string): boolean;
      get(id: number): { reminder_date: string | null; status: string; details: string } | null;
    };
  };
};

// The store is in Toronto; the browser is not.
test.use({ timezoneId: 'Asia/Tokyo' });

const list = (page: Page) => page.locator('[data-screen="tasks-list"]');
const taskScreen = (page: Page) => page.locator('[data-screen="tasks"]');
const book = (page: Page) => page.locator('[data-screen="address-book-list"]');
const cards = (page: Page) => list(page).getByRole('listitem');
/**
 * Matches part of the card's text, so where a test clicks the card its details must not also occur
 * in another one: a click on a locator with two matches fails.
 */
const card = (page: Page, details: string) => cards(page).filter({ hasText: details });
const filter = (page: Page) => list(page).getByTestId('tasks-filter').getByRole('button').first();
const dialog = (page: Page, text: string | RegExp) => page.getByRole('alertdialog').filter({ hasText: text });
const loadingDone = async (page: Page) =>
  expect(page.getByRole('status').filter({ hasText: 'Loading...' })).toHaveCount(0);
/**
 * The function runs in the browser and cannot see the test's variables, so the id goes in as an
 * argument. The result may be null, hence the optional chaining in the callers.
 */
const demoTask = (page: Page, id: number) =>
  page.evaluate((task) => (window as unknown as Hooks).__demo.tasks.get(task), id);

/** Tomorrow in Toronto, as the date-time input takes it. */
function tomorrowInStore(): string {
  // en-CA writes dates as YYYY-MM-DD, the form that a date-time input needs. The zone decides the
  // day: at 02:00 UTC it is still the evening before in Toronto, so adding 24 hours gives the date
  // that UTC already shows.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Toronto' }).format(
    new Date(Date.now() + 86_400_000),
  );
  return `${day}T09:00`;
}

/** 09:00 of that day in Toronto, written in UTC as the server keeps it. */
function storeNineInUtc(day: string): string {
  // Toronto is 4 hours behind UTC in summer and 5 in winter, so both are tried and the one that
  // reads 09:00 there is kept. For a July day 13:00 UTC fits at once; for a January day 13:00 UTC
  // reads 08:00, and the second try, 14:00 UTC, fits.
  for (const offset of [4, 5]) {
    const utc = new Date(`${day}T${String(9 + offset).padStart(2, '0')}:00:00Z`);
    const wall = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'America/Toronto',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(utc);
    // The first 19 characters of the ISO string leave off the fraction and the Z, and the T
    // becomes a space, which is the form of the stored reminder_date.
    if (wall === '09:00') return utc.toISOString().slice(0, 19).replace('T', ' ');
  }
  // Reached when neither offset yields 09:00, so a wrong assumption about the zone stops the test
  // instead of giving a false expected value.
  throw new Error('no 09:00');
}

async function openTasks(page: Page, hash = '#/tasks') {
  await openRoute(page, hash);
  await expect(list(page)).toBeVisible();
  await loadingDone(page);
}

test.describe('the tasks of rep1', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughForms(page, 'rep1');
  });

  test('adds a task for a contact from the address book, sees its reminder, resolves it', async ({
    page,
  }) => {
    await openTasks(page);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('My Tasks');
    await expect(filter(page)).toHaveText('All Open Tasks (6)');
    await expectNoSeriousA11yViolations(page);
    await list(page).getByRole('button', { name: 'Add Task' }).click();
    await expectRoute(page, '#/tasks/create');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Add Task');
    // Nothing typed is lost on the trip to the address book.
    await taskScreen(page).getByLabel('Task Details').fill('Call about the fitting');
    // Kept in a variable, because a second call after midnight in Toronto would give another day,
    // and the later checks compare with this same value.
    const reminder = tomorrowInStore();
    await taskScreen(page).getByLabel('Reminder Date and Time').fill(reminder);
    await expect(taskScreen(page).getByTestId('task-reminder-text')).toContainText('9:00 AM');
    await expectNoSeriousA11yViolations(page);
    await taskScreen(page).getByRole('button', { name: 'You may link this Task to a contact' }).click();
    await expectRoute(page, '#/address-book');
    await book(page).getByRole('searchbox').fill('Ann');
    await book(page)
      .getByRole('button', { name: /Ann Lee/ })
      .click();
    await expectRoute(page, '#/tasks/create');
    await expect(taskScreen(page).getByTestId('task-contact')).toContainText('Ann Lee');
    await expect(taskScreen(page).getByLabel('Task Details')).toHaveValue('Call about the fitting');
    await expect(taskScreen(page).getByLabel('Reminder Date and Time')).toHaveValue(reminder);
    await taskScreen(page).getByRole('button', { name: 'Create Task' }).click();
    await page
      .getByRole('dialog', { name: 'Task created successfully' })
      .getByRole('button', { name: 'Close' })
      .click();
    await expectRoute(page, '#/tasks');
    await loadingDone(page);
    await expect(filter(page)).toHaveText('All Open Tasks (7)');

    await card(page, 'Call about the fitting').getByRole('button').click();
    await expect(page).toHaveURL(/#\/tasks\/view\/\d+/);
    // The new task's id is not known beforehand, so it is read from the URL; the URL check above
    // makes sure that there are digits to find.
    const id = Number(/view\/(\d+)/.exec(page.url())?.[1]);
    await loadingDone(page);
    await expect(taskScreen(page).getByTestId('task-view-reminder')).toContainText('9:00 AM');
    await expect(taskScreen(page).getByTestId('task-view-contact')).toContainText('Ann Lee');
    // This is where the browser's zone matters: 09:00 taken as Tokyo time would be stored as 00:00
    // UTC, while the store's 09:00 is 13:00 or 14:00 UTC. The screen could read 9:00 AM either
    // way.
    expect((await demoTask(page, id))?.reminder_date).toBe(storeNineInUtc(reminder.slice(0, 10)));
    await expectNoSeriousA11yViolations(page);

    await taskScreen(page).getByRole('button', { name: 'Resolve' }).click();
    const popup = page.getByRole('dialog', { name: 'Resolve' });
    await popup.getByLabel('Task Notes').fill('Booked for Saturday');
    await expectNoSeriousA11yViolations(page);
    await popup.getByRole('button', { name: 'Resolve' }).click();
    await page
      .getByRole('dialog', { name: 'Task resolved successfully' })
      .getByRole('button', { name: 'Close' })
      .click();
    // The stored status is polled because a plain read through the hook does not wait, while the
    // resolve may still be on its way.
    await expect.poll(async () => (await demoTask(page, id))?.status).toBe('resolved');
    await expectRoute(page, '#/tasks');
  });

  test('a contact’s Task action opens the form with that contact, and its Tasks link lists its tasks', async ({
    page,
  }) => {
    await openRoute(page, '#/contacts');
    await page.getByRole('searchbox').fill('Ann Lee');
    await page.getByTestId('contact-row').filter({ hasText: 'Ann Lee' }).first().click();
    await page.getByTestId('action-buttons').getByRole('button', { name: 'Task' }).click();
    await expectRoute(page, '#/tasks/create');
    await expect(taskScreen(page).getByTestId('task-contact')).toContainText('Ann Lee');
    await taskScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-screen="contact-record"]')).toBeVisible();
    await page.getByTestId('contact-links').getByRole('button', { name: /Tasks/ }).click();
    await expect(list(page)).toBeVisible();
    await loadingDone(page);
    await expect(filter(page)).toHaveText('Ann Lee (3)');
    await expect(list(page).getByRole('button', { name: 'Back' })).toBeVisible();
    // Her open tasks, the system one among them.
    await expect(cards(page)).toHaveText([/System Task/, /For Ann Lee/, /For Ann Lee/]);
  });

  test('edits a task: Save waits for a change, and the list shows the new details', async ({ page }) => {
    await openTasks(page);
    await card(page, 'Tidy the fitting room rota').getByRole('button').click();
    await loadingDone(page);
    await taskScreen(page).getByRole('button', { name: 'Edit' }).click();
    await expect(page).toHaveURL(/#\/tasks\/edit\/\d+/);
    await loadingDone(page);
    const save = taskScreen(page).getByRole('button', { name: 'Save' });
    await expect(taskScreen(page).getByLabel('Task Details')).toHaveValue('Tidy the fitting room rota');
    // The state is read from aria-disabled, which is present in both cases and turns from true to
    // false once the details differ from those loaded.
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    await expectNoSeriousA11yViolations(page);
    await taskScreen(page).getByLabel('Task Details').fill('Tidy the fitting room rota for spring');
    await expect(save).toHaveAttribute('aria-disabled', 'false');
    await save.click();
    await page
      .getByRole('dialog', { name: 'Task updated successfully' })
      .getByRole('button', { name: 'Close' })
      .click();
    await expect(taskScreen(page)).toHaveAttribute('data-mode', 'view');
    await taskScreen(page).getByRole('button', { name: 'Back' }).click();
    await loadingDone(page);
    await expect(card(page, 'Tidy the fitting room rota for spring')).toHaveCount(1);
  });

  test('a task resolved elsewhere cannot be dismissed: the list comes back', async ({ page }) => {
    await openTasks(page);
    await card(page, 'Tidy the fitting room rota').getByRole('button').click();
    await loadingDone(page);
    await expect(taskScreen(page).getByRole('button', { name: 'Dismiss' })).toBeVisible();
    const id = Number(/view\/(\d+)/.exec(page.url())?.[1]);
    // Resolves the task in the demo while its view stays open, so the screen goes on offering
    // Dismiss for a task that is no longer open. The check for true stops the test here if the
    // hook did not do it.
    expect(
      await page.evaluate((task) => (window as unknown as Hooks).__demo.tasks.resolve(task, 'x'), id),
    ).toBe(true);
    await taskScreen(page).getByRole('button', { name: 'Dismiss' }).click();
    await dialog(page, 'Are you sure you want to Dismiss this Task?')
      .getByRole('button', { name: 'Dismiss' })
      .click();
    await expect(
      dialog(page, /^Task unavailable\. Status: Resolved on \d{4}-\d\d-\d\d \d\d:\d\d [AP]M/),
    ).toBeVisible();
    await expectRoute(page, '#/tasks');
  });

  test('dismisses two tasks at once, and the counts follow', async ({ page }) => {
    await openTasks(page);
    await expect(filter(page)).toHaveText('All Open Tasks (6)');
    // In edit mode a tap on a card selects it instead of opening it, which lets the two clicks
    // below gather tasks for one Dismiss.
    await list(page).getByRole('button', { name: 'Edit' }).click();
    await card(page, 'Tidy the fitting room rota').getByRole('button').click();
    await card(page, 'Check the order arrived').getByRole('button').click();
    // Names match by substring unless exact is set; without it Dismiss could also match a button
    // such as Dismissed (3).
    await list(page).getByRole('button', { name: 'Dismiss', exact: true }).click();
    const prompt = dialog(page, 'Are you sure you want to dismiss 2 Tasks? This action cannot be undone.');
    await expect(prompt).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await prompt.getByRole('button', { name: 'Dismiss All' }).click();
    // Two of the six open tasks are gone, which leaves 4. The dismissed count of 3 below is these
    // two and one that was there before.
    await expect(filter(page)).toHaveText('All Open Tasks (4)');
    await expect(cards(page)).toHaveCount(4);
    await filter(page).click();
    await expect(list(page).getByRole('button', { name: 'Dismissed (3)' })).toBeVisible();
  });

  test('a corporate task hands its subject and copy to e-mail compose', async ({ page }) => {
    await openTasks(page);
    await card(page, 'Share the spring campaign').getByRole('button').click();
    await loadingDone(page);
    await expect(taskScreen(page).getByText('Our spring collection has arrived')).toBeVisible();
    await expect(taskScreen(page).getByTestId('task-products').getByRole('listitem')).toHaveCount(2);
    await expect(taskScreen(page).getByTestId('task-asset-availability')).toContainText('Available from');
    // The narrow size stays on for the rest of the test, so the contact actions and the compose
    // form are used at 360 pixels as well.
    await page.setViewportSize({ width: 360, height: 740 });
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await expectNoSeriousA11yViolations(page);
    await taskScreen(page)
      .getByRole('navigation', { name: 'Contact actions' })
      .locator('[data-action="email"]')
      .click();
    // The asset's campaign is over: the action asks before going on without it.
    await dialog(page, 'This Asset is not currently available').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/#\/store-messages\/compose/);
    await expect(page.getByRole('textbox', { name: 'Subject' })).toHaveValue(
      'Our spring collection has arrived',
    );
    await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue(
      'Spring is here: come and see the new collection in store.',
    );
  });
});

test.describe('the store tasks of manager1', () => {
  test('Reports, Store Tasks, page 2, then one associate in the filter', async ({ page }) => {
    await signInThroughForms(page, 'manager1');
    const menuButton = page
      .getByRole('navigation', { name: 'Hub navigation' })
      .getByRole('button', { name: 'Menu' });
    const menu = page.getByRole('navigation', { name: 'Menu' });
    await menuButton.click();
    await menu.getByRole('button', { name: 'Reports' }).click();
    await menu.getByRole('button', { name: 'Store Tasks' }).click();
    await expectRoute(page, '#/manager/tasks');
    await loadingDone(page);
    await expect(list(page)).toHaveAttribute('data-manager-mode', 'true');
    await expect(cards(page)).toHaveCount(20);
    await expect(cards(page).first()).toContainText('Store:');
    await expectNoSeriousA11yViolations(page);
    await list(page).getByRole('button', { name: /next/i }).click();
    await loadingDone(page);
    // Waits until the 20 cards of the first page have been replaced; the exact size of the second
    // page is left open.
    await expect(cards(page)).not.toHaveCount(20);
    await list(page).getByRole('button', { name: 'Filter' }).click();
    const overlay = page.getByTestId('facet-filter');
    await expect(overlay.getByRole('heading', { name: 'Filter Tasks' })).toBeVisible();
    await overlay.getByRole('tab', { name: 'Associates' }).click();
    await overlay.getByRole('checkbox', { name: 'Associate Names' }).uncheck();
    await overlay.getByRole('checkbox', { name: 'Jordan Lee' }).check();
    await expectNoSeriousA11yViolations(page);
    // The URL is decoded before comparing, because the brackets in filter[user_ids] may travel
    // escaped. Both parts must match, so a task request without the filter is not taken for this
    // one.
    const asked = page.waitForRequest(
      (request) =>
        decodeURIComponent(request.url()).includes('managers/tasks?') &&
        decodeURIComponent(request.url()).includes('filter[user_ids]=2001'),
    );
    await overlay.getByRole('button', { name: 'Apply' }).click();
    await asked;
    await loadingDone(page);
    await expect(cards(page)).toHaveCount(12);
    // Counts the cards that lack the associate's name. Zero would also hold for an empty list, so
    // the count of 12 above is needed with it.
    await expect(cards(page).filter({ hasNotText: 'Assoc: Jordan Lee' })).toHaveCount(0);
    await expect(list(page).getByRole('button', { name: 'Filter' })).toHaveAttribute('aria-pressed', 'true');
  });
});
