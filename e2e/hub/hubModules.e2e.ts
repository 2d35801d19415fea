/*
 * Tests what the hub's cards show and where they lead: appointments, requests, messages and tasks,
 * first for rep1 and then for the wider tabs of manager1 and corp1. Each test waits until every
 * card has finished loading, then compares rows, badges and totals with fixed demo data. Two tests
 * change that data while the hub is open, through a demo object on the browser window, and expect
 * the cards to follow without a reload. Such a change also opens a prompt, which has to be
 * dismissed before the test goes on.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { connectWithRetailerId, expectRoute, signInThroughForms, submitLogin } from '../support/app';

/**
 * Describes just the part of the demo object used here. It exists for type checking alone: the
 * casts inside the evaluated functions vanish at run time, so the browser must really provide an
 * object of this shape.
 */
type HubWindow = {
  __demo: {
    hub: {
      newRequest(content?: string): { fullId: string; customer: string };
      newLead(notes?: string): number;
      cancelAppointment(number: number): void;
    };
  };
};

const card = (page: Page, kind: string) => page.locator(`[data-module="${kind}"]`);
/**
 * Matches from the start of the name only, so "New Leads" is still found when a badge number
 * follows it. The name goes into the pattern as it is, so characters with a special meaning there
 * would need escaping.
 */
const tab = (page: Page, kind: string, name: string) =>
  card(page, kind).getByRole('tab', { name: new RegExp(`^${name}`) });

async function hubLoaded(page: Page) {
  await expect(page.locator('[data-screen="dashboard"]')).toHaveAttribute('data-state', 'started');
  // Listing the cards takes whatever is on the page at that moment, without waiting. The hub
  // therefore has to be started first, or the loop could run over no cards and pass.
  for (const each of await page.locator('[data-module]').all())
    await expect(each).toHaveAttribute('data-state', 'loaded');
}

/** Declines the in-app prompt a pushed notification opens on the hub. */
async function ignorePrompt(page: Page) {
  const prompt = page.getByRole('alertdialog');
  await prompt.getByRole('button', { name: 'Ignore' }).click();
  // Waits for the dialog to go, so that it cannot get in the way of the clicks that follow on the
  // hub.
  await expect(prompt).toBeHidden();
}

test.describe('the hub cards of rep1', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughForms(page, 'rep1');
    await hubLoaded(page);
  });

  test('three upcoming confirmed appointments and View All with the total open the list', async ({
    page,
  }) => {
    const appointments = card(page, 'appointments');
    // The card shows at most a few rows while the number on View All counts the whole list: 3 rows
    // here against a total of 5.
    await expect(appointments.getByTestId('hub-appointment')).toHaveCount(3);
    await expect(appointments.getByTestId('hub-appointment').first()).toContainText('Bob Martin');
    const viewAll = appointments.getByRole('button', { name: /^View All/ });
    await expect(viewAll).toHaveText('View All (5)');

    // The cards with their rows hold on a 360 px wide phone and pass the accessibility check.
    await page.setViewportSize({ width: 360, height: 740 });
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await expectNoSeriousA11yViolations(page);

    await viewAll.click();
    await expectRoute(page, '#/requests/appointments');
    await expect(page.locator('[data-screen="appointments"]')).toBeVisible();
  });

  test('New Leads marks the missed chat; a cancelled appointment leaves the card', async ({ page }) => {
    const requests = card(page, 'requests');
    await expect(tab(page, 'requests', 'New Leads').getByTestId('tab-badge')).toHaveText('4');
    await expect(requests.getByTestId('hub-lead').filter({ hasText: '(Missed Chat)' })).toHaveCount(1);

    const appointments = card(page, 'appointments');
    await expect(appointments.getByTestId('hub-appointment').first()).toContainText('Bob Martin');
    // The function runs inside the page, where the demo object lives. The total then has to drop
    // from 5 to 4, and Bob Martin, first until now, has to leave the first row.
    await page.evaluate(() => (window as unknown as HubWindow).__demo.hub.cancelAppointment(106));
    await ignorePrompt(page);
    // Waiting for the new total first means the name check below looks at a card that has already
    // been updated.
    await expect(appointments.getByRole('button', { name: /^View All/ })).toHaveText('View All (4)');
    await expect(appointments.getByTestId('hub-appointment').first()).not.toContainText('Bob Martin');
  });

  test('a pushed new request shows in My Requests, and its row opens its thread', async ({ page }) => {
    const requests = card(page, 'requests');
    await tab(page, 'requests', 'My Requests').click();
    await expect(requests.getByTestId('hub-request')).toHaveCount(5);
    const badge = tab(page, 'requests', 'My Requests').getByTestId('tab-badge');
    // Seven unread, none of them among the five rows shown.
    await expect(badge).toHaveText('7');
    // Unread requests are counted over the whole list, not over the visible rows, which is why the
    // badge can read 7 with no row marked.
    await expect(requests.locator('[data-testid="hub-request"][data-unread]')).toHaveCount(0);

    // The call returns the new request's id and customer, so the row and the route below are
    // checked against what was really made, not against fixed values.
    const made = await page.evaluate(() =>
      (window as unknown as HubWindow).__demo.hub.newRequest('Do you have the coat in green?'),
    );
    await ignorePrompt(page);
    await expect(badge).toHaveText('8');
    // The new request goes to the top of the list and lifts the badge from 7 to 8.
    const row = requests.getByTestId('hub-request').first();
    await expect(row).toContainText(made.customer);
    await row.click();
    await expectRoute(page, `#/store-requests/id/${made.fullId}?from=customer_request`);
    await expect(page.getByText('Do you have the coat in green?').first()).toBeVisible();
  });

  test('the e-mail tab counts four unread, and a row opens its thread', async ({ page }) => {
    const messages = card(page, 'messages');
    await expect(tab(page, 'messages', 'Email Messages').getByTestId('tab-badge')).toHaveText('4');
    // Three different numbers for one tab: 3 rows shown, 4 unread on the badge, 10 messages in
    // total.
    await expect(messages.getByRole('button', { name: /^View All/ })).toHaveText('View All (10)');
    const rows = messages.getByTestId('hub-message');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('Gift card balance');
    await rows.first().click();
    await expectRoute(page, '#/store-messages/id/7003');
  });

  test('the text tab names a thread without a name "Customer"', async ({ page }) => {
    const messages = card(page, 'messages');
    await tab(page, 'messages', 'Text Messages').click();
    const rows = messages.getByTestId('hub-message');
    await expect(rows).toHaveCount(3);
    // The third row belongs to the nameless thread; its phone number is still shown, so the sender
    // can be recognised.
    await expect(rows.nth(2)).toContainText('Customer');
    await expect(rows.nth(2)).toContainText('+15145550188');
  });

  test('the Overdue counter opens the task list on that filter', async ({ page }) => {
    const tasks = card(page, 'tasks');
    const overdue = tasks.getByTestId('hub-task-count').filter({ hasText: 'Overdue' });
    await expect(overdue).toContainText('2');
    await expect(tasks.getByRole('button', { name: /^View All/ })).toHaveText('View All (6)');
    await overdue.click();
    // The counter passes its own filter on in the route, so the list opens on the 2 overdue tasks
    // and not on all 6.
    await expectRoute(page, '#/tasks?taskFilter=overdue');
  });
});

test('manager1 sees the store’s appointments, requests with their associates, and tasks', async ({
  page,
}) => {
  await signInThroughForms(page, 'manager1');
  await hubLoaded(page);
  // Plain strings must match a tab's whole text, so they suit tabs without a badge; the request
  // tabs below use patterns because a number may follow their names.
  await expect(card(page, 'appointments').getByRole('tab')).toHaveText([
    'My Appointments',
    'Store Appointments',
  ]);
  await expect(card(page, 'requests').getByRole('tab')).toHaveText([
    /^New Leads/,
    /^My Requests/,
    /^Store Requests/,
  ]);
  await expect(card(page, 'tasks').getByRole('tab')).toHaveText(['My Tasks', 'Store Tasks']);

  await tab(page, 'requests', 'Store Requests').click();
  const rows = card(page, 'requests').getByTestId('hub-request');
  await expect(rows).toHaveCount(5);
  await expect(rows.filter({ hasText: 'Assoc: Riley Rep' }).first()).toBeVisible();
  // Only the shape of the total is checked, so the test does not depend on how many requests the
  // store has.
  await expect(card(page, 'requests').getByRole('button', { name: /^View All/ })).toHaveText(
    /View All \(\d+\)/,
  );

  await tab(page, 'appointments', 'Store Appointments').click();
  await expect(card(page, 'appointments').getByTestId('hub-appointment').first()).toBeVisible();
  await tab(page, 'tasks', 'Store Tasks').click();
  await card(page, 'tasks').getByTestId('hub-task-count').filter({ hasText: 'Upcoming' }).click();
  // With the store tab chosen, the counter leads to the manager's task list, whereas the same kind
  // of counter on rep1's card leads to the personal one.
  await expectRoute(page, '#/manager/tasks?taskFilter=upcoming');
});

test('corp1 sees only the all-stores tabs, with the store and associate on each row', async ({ page }) => {
  await connectWithRetailerId(page);
  await submitLogin(page, 'corp1');
  // Signing in is expected to lead straight to the hub for this user, so the steps are written out
  // and the route is awaited before the cards are.
  await expectRoute(page, '#/dashboard');
  await hubLoaded(page);
  // A list with one entry also proves that there is no second tab: the personal and store tabs of
  // the other users must be absent.
  await expect(card(page, 'requests').getByRole('tab')).toHaveText(['All Requests']);
  await expect(card(page, 'appointments').getByRole('tab')).toHaveText(['All Appointments']);
  await expect(card(page, 'tasks').getByRole('tab')).toHaveText(['All Tasks']);
  const request = card(page, 'requests').getByTestId('hub-request').first();
  await expect(request).toContainText('Store: ');
  await expect(request).toContainText('Assoc: ');
  await expect(card(page, 'appointments').getByTestId('hub-appointment').first()).toContainText('Store: ');
  await expectNoSeriousA11yViolations(page);
});
