/*
 * Checks the hub and its main menu for three kinds of user: rep1, manager1 and corp1, who each get
 * their own modules, menu entries and navigation bar. Helpers wait until the hub has started
 * before anything is read, since several checks take a single snapshot of the page and do not
 * retry. The rep1 tests also operate the live-chat switch, the add menu and logout, mostly proving
 * the result by the route reached or the state an element reports. Menu lists are compared whole
 * and in order, so adding, renaming or moving an entry means updating them here.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { connectWithRetailerId, expectRoute, signInThroughForms, submitLogin } from '../support/app';

const hub = (page: Page) => page.locator('[data-screen="dashboard"]');
const modules = (page: Page) => page.locator('[data-module]');
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
/**
 * The button is searched for inside the hub's bar, which keeps it apart from the opened menu, a
 * separate navigation area that is itself named "Menu".
 */
const menuButton = (page: Page) =>
  page.getByRole('navigation', { name: 'Hub navigation' }).getByRole('button', { name: 'Menu' });

/** Signs in through the forms of an associate who is not offered chat (not in selling mode). */
async function signInWithoutChatOffer(page: Page, username: string) {
  await connectWithRetailerId(page);
  await submitLogin(page, username);
  await expectRoute(page, '#/dashboard');
}

async function hubStarted(page: Page) {
  await expect(hub(page)).toHaveAttribute('data-state', 'started');
  // Being started is not enough, as a loading message may still be up. This check also passes when
  // no such message exists at all.
  await expect(page.getByRole('status').filter({ hasText: 'Loading...' })).toBeHidden();
}

async function menuLabels(page: Page) {
  // The menu's code may still be on its way at the first open.
  await expect(menu(page)).toBeVisible();
  // Reading all texts does not wait or retry, hence the wait for visibility before it. Every
  // button inside the menu counts, so the entries of an opened group appear in the list right
  // after their heading.
  return menu(page).locator('button').allTextContents();
}

test.describe('the hub of rep1', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughForms(page, 'rep1');
    await hubStarted(page);
  });

  test('lands on the hub with its modules in server order, its name, store and photo', async ({ page }) => {
    // The count is awaited first because the read that follows runs once; with only three cards
    // rendered it would return a short list and fail.
    await expect(modules(page)).toHaveCount(5);
    expect(
      await modules(page).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-module'))),
    ).toEqual(['requests', 'appointments', 'messages', 'tasks', 'kpis']);
    // Each card ends its loading and shows its tabs with their badges and rows.
    await expect(modules(page).first()).toHaveAttribute('data-state', 'loaded');
    // The patterns fix only the beginning of each tab's text, because a badge with a changing
    // number can follow the name.
    await expect(modules(page).first().getByRole('tab')).toHaveText([/^New Leads/, /^My Requests/]);
    await expect(modules(page).first().getByTestId('hub-lead').first()).toBeVisible();

    const header = page.getByTestId('hub-header');
    await expect(header).toContainText('R. Rep');
    await expect(header).toContainText('Demo Downtown');
    // An image element can be visible and still have nothing to show. Its natural width stays 0
    // until the picture has loaded, so the poll below proves that the photo really arrived.
    const photo = header.locator('img');
    await expect
      .poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);

    // The layout holds on a 360 px wide phone.
    await page.setViewportSize({ width: 360, height: 740 });
    // A scroll width above 360 would mean that something sticks out sideways and the page scrolls
    // horizontally.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await expectNoSeriousA11yViolations(page);
  });

  test('opens the main menu and reaches the contact list from it', async ({ page }) => {
    await menuButton(page).click();
    await expect(menu(page)).toBeVisible();
    expect(await menuLabels(page)).toEqual([
      'Hub',
      'Clienteling',
      'Customer Requests',
      'Libraries',
      'Reports',
      'Mobile POS',
      'Settings',
      'View Storefront',
      'QR Code',
      'Support Center',
      'Privacy Policy',
      'Logout',
    ]);
    // This entry opens a group instead of leading to a route, so it has to be expanded before
    // Contacts inside it can be clicked.
    await menu(page).getByRole('button', { name: 'Clienteling' }).click();
    await expect(menu(page).getByRole('button', { name: 'Clienteling' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await expectNoSeriousA11yViolations(page);

    await menu(page).getByRole('button', { name: 'Contacts' }).click();
    await expectRoute(page, '#/contacts');
    await expect(page.getByTestId('contact-row').first()).toBeVisible();
  });

  test('the menu entries of the later screens reach their routes', async ({ page }) => {
    await menuButton(page).click();
    await menu(page).getByRole('button', { name: 'Customer Requests' }).first().click();
    await menu(page).getByRole('button', { name: 'Appointments' }).click();
    await expectRoute(page, '#/requests/appointments');
    await expect(page.locator('[data-screen="appointments"]')).toBeVisible();
  });

  test('the live-chat switch asks chat presence and follows its answer', async ({ page }) => {
    const liveChat = page.getByRole('switch', { name: 'Live Chat' });
    // Prompts are told apart by their text, so an answer goes to the question the step expects and
    // not to another dialog.
    const prompt = (text: string) => page.getByRole('alertdialog').filter({ hasText: text });
    await expect(liveChat).toHaveAttribute('aria-checked', 'false');
    // On at once, waiting; the store has a queue, so chat asks before joining it.
    await liveChat.click();
    // Between the click and the answer the switch is busy. Both ways out have to clear that state:
    // Cancel returns it to off, Continue leaves it on.
    await expect(liveChat).toHaveAttribute('aria-busy', 'true');
    await prompt('You are about to join the chat queue').getByRole('button', { name: 'Cancel' }).click();
    await expect(liveChat).toHaveAttribute('aria-checked', 'false');
    await expect(liveChat).not.toHaveAttribute('aria-busy', 'true');

    await liveChat.click();
    await prompt('You are about to join the chat queue').getByRole('button', { name: 'Continue' }).click();
    await expect(liveChat).toHaveAttribute('aria-checked', 'true');
    await expect(liveChat).not.toHaveAttribute('aria-busy', 'true');
    // Leaving the queue also asks first, and the switch goes off only after Yes.
    await liveChat.click();
    await prompt('You will lose your priority in the queue.').getByRole('button', { name: 'Yes' }).click();
    await expect(liveChat).toHaveAttribute('aria-checked', 'false');
  });

  test('the add menu composes an e-mail from the hub, and its overlay closes it', async ({ page }) => {
    const bar = page.getByRole('navigation', { name: 'Hub navigation' });
    await bar.getByRole('button', { name: 'Add' }).click();
    const compose = page.getByRole('button', { name: 'Compose Email' });
    await expect(compose).toBeVisible();
    await expect(page.getByRole('button', { name: 'Compose Text' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // A click at bare page coordinates, since the overlay is not addressed by name. The point has
    // to stay clear of the menu's own buttons, or it would trigger one of them.
    await page.mouse.click(180, 120);
    await expect(compose).toBeHidden();

    // The overlay click closed the menu, so it is opened again; the compose locator from before
    // simply finds the new button.
    await bar.getByRole('button', { name: 'Add' }).click();
    await compose.click();
    await expectRoute(page, '#/store-messages/compose?fromDashboard=true');
  });

  test('logs out from the menu', async ({ page }) => {
    await menuButton(page).click();
    await menu(page).getByRole('button', { name: 'Logout' }).click();
    await expectRoute(page, '#/login?source=LOGOUT');
    await expect(page.getByLabel('Username')).toBeVisible();
  });
});

test('manager1 sees the store reports in the menu', async ({ page }) => {
  await signInThroughForms(page, 'manager1');
  await hubStarted(page);
  expect(
    await modules(page).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-module'))),
  ).toEqual(['kpis', 'requests', 'appointments', 'tasks']);
  await menuButton(page).click();
  await menu(page).getByRole('button', { name: 'Reports' }).click();
  // With Reports opened, its four entries stand between Reports and Mobile POS, which makes 16
  // labels against the 12 that rep1 sees with every group closed.
  expect(await menuLabels(page)).toEqual([
    'Hub',
    'Clienteling',
    'Customer Requests',
    'Libraries',
    'Reports',
    'Reporting',
    'Store Requests',
    'Store Appointments',
    'Store Tasks',
    'Mobile POS',
    'Settings',
    'View Storefront',
    'QR Code',
    'Support Center',
    'Privacy Policy',
    'Logout',
  ]);
  await menu(page).getByRole('button', { name: 'Store Requests' }).click();
  await expectRoute(page, '#/manager/store-requests');
});

test('corp1 sees the hub and menu of a user who does not sell', async ({ page }) => {
  await signInWithoutChatOffer(page, 'corp1');
  await hubStarted(page);
  // The server's unknown module is skipped.
  expect(
    await modules(page).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-module'))),
  ).toEqual(['kpis', 'requests', 'appointments', 'tasks']);
  await expect(page.getByRole('switch', { name: 'Live Chat' })).toHaveCount(0);
  const bar = page.getByRole('navigation', { name: 'Hub navigation' });
  // The array also fixes the number of buttons: these four in this order, and no others.
  await expect(bar.getByRole('button')).toHaveText(['Hub', 'Reports', 'Settings', 'Menu']);

  await menuButton(page).click();
  expect(await menuLabels(page)).toEqual([
    'Hub',
    'Reports',
    'Settings',
    'QR Code',
    'Support Center',
    'Privacy Policy',
    'Logout',
  ]);
  // The app information shows below the bar while the menu is open.
  await expect(page.getByRole('img', { name: 'retailer logo' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // The help centre opens outside the app; the test's browser answers for its address.
  await page
    .context()
    .route('https://help.marivel-demo.test/**', (route) => route.fulfill({ body: 'Help centre' }));
  // Listening starts before the click and is deliberately not awaited yet; begun afterwards, it
  // could miss a popup that opens at once. The route above is set on the context because one set
  // on the page would not cover the new window.
  const support = page.waitForEvent('popup');
  await menu(page).getByRole('button', { name: 'Support Center' }).click();
  expect((await support).url()).toBe('https://help.marivel-demo.test/hc/en-us');
  await expect(menu(page)).toBeHidden();
});
