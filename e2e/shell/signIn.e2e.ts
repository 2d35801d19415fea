/*
 * Drives the retailer step, the login form and the logout, and checks where each path ends: the
 * route, the message and what the form still holds. Tests that get past the retailer step reach
 * the form through connectWithRetailerId and send it with submitLogin. The expected outcome hangs
 * on the username, such as rep1, locked1 or newrep1, and on the password.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  connectWithRetailerId,
  demoReady,
  expectRoute,
  logoutFromMenu,
  openDeepLink,
  submitLogin,
} from '../support/app';

/**
 * Turns keys and values of localStorage into one text, so a search finds a secret in either.
 * Session storage and IndexedDB are not covered.
 */
const plainStorage = (page: Page) => page.evaluate(() => JSON.stringify({ ...localStorage }));

test.describe('signing in by password', () => {
  test('Retailer ID, then rep1 signs in and lands on the hub', async ({ page }) => {
    await connectWithRetailerId(page, 'DEMO');
    await submitLogin(page, 'rep1');
    await expectRoute(page, '#/dashboard');
    await expect(page.locator('[data-controller="Dashboard"]')).toBeVisible();
  });

  test('an unknown Retailer ID gets its message and stays on the connect screen', async ({ page }) => {
    await page.goto('./');
    await page.getByLabel('Retailer ID').fill('nobody');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Please enter a valid Retailer ID');
    await expectRoute(page, '#/connect');
  });

  // As URL path segments, "." and ".." are resolved away, so a request built from them would reach
  // another path of the service.
  for (const retailerId of ['.', '..']) {
    test(`the Retailer ID "${retailerId}" is unknown, and nothing is asked of the configuration service's other paths`, async ({
      page,
    }) => {
      await page.goto('./');
      await expectRoute(page, '#/connect');
      // Listening starts once the connect screen is reached, so requests made while the app loads
      // do not count.
      const asked: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).hostname === 'config.marivel-demo.test') asked.push(request.url());
      });
      await page.getByLabel('Retailer ID').fill(retailerId);
      await page.getByRole('button', { name: 'Sign In', exact: true }).click();
      await expect(page.getByRole('alertdialog')).toContainText('Please enter a valid Retailer ID');
      await expectRoute(page, '#/connect');
      expect(asked).toEqual([]);
    });
  }

  test('a deep link delivered before sign-in is followed after it', async ({ page }) => {
    await connectWithRetailerId(page);
    await demoReady(page);
    // The link names the retailer already connected. Its path becomes the route and its query is
    // dropped: contacts/view/12?retailerId=demo&from=push ends at #/contacts/view/12.
    await openDeepLink(page, 'marivel://contacts/view/12?retailerId=demo&from=push');
    await submitLogin(page, 'rep1');
    await expectRoute(page, '#/contacts/view/12');
    await expect(page.locator('[data-controller="contacts"]')).toBeVisible();
  });

  test('a wrong password clears the password and keeps the username only under remember me', async ({
    page,
  }) => {
    await connectWithRetailerId(page);
    await submitLogin(page, 'rep1', 'wrong-pass', true);
    // A locator is looked up anew at each use, so this one also finds the dialog of the second
    // failed login.
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Login failed. Incorrect username or password.');
    await dialog.getByRole('button').first().click();
    await expect(page.getByLabel('Username')).toHaveValue('rep1');
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');

    // submitLogin can tick the box but does not untick it, so leaving out its last argument would
    // keep the earlier choice.
    await page.getByLabel('Remember me').uncheck();
    await submitLogin(page, 'rep1', 'wrong-again');
    await expect(dialog).toContainText('Login failed. Incorrect username or password.');
    await dialog.getByRole('button').first().click();
    await expect(page.getByLabel('Username')).toHaveValue('');
  });

  test('a locked account gets the locked-out message', async ({ page }) => {
    await connectWithRetailerId(page);
    await submitLogin(page, 'locked1');
    await expect(page.getByRole('alertdialog')).toContainText("We've temporarily locked your account");
  });

  test('an associate whose onboarding is unfinished is handed to the onboarding screens', async ({
    page,
  }) => {
    await connectWithRetailerId(page);
    await submitLogin(page, 'newrep1');
    // The onboarding takes the invitation's token and goes on to its next step.
    await expectRoute(page, '#/rep-onboarding/token-accepted');
    // Read after the token was accepted, so a copy kept under any localStorage key fails the test.
    expect(await plainStorage(page)).not.toContain('onb-newrep1-token');
  });
});

test.describe('signing out', () => {
  test('with remember me the username stays, and no secret is left in plain storage', async ({ page }) => {
    await connectWithRetailerId(page);
    // Passing undefined picks the default password, which leaves room to set remember.
    await submitLogin(page, 'rep1', undefined, true);
    await expectRoute(page, '#/dashboard');
    await logoutFromMenu(page);
    await expectRoute(page, '#/login?source=LOGOUT');
    await expect(page.getByLabel('Username')).toHaveValue('rep1');
    const plain = await plainStorage(page);
    // The last two names are looked for as well as the values, so even a leftover key such as
    // ls.currentUser fails.
    expect(plain).not.toMatch(/Bearer|sessionId|mvAccessToken|currentUser/);
  });

  test('without remember me the username is gone', async ({ page }) => {
    await connectWithRetailerId(page);
    await submitLogin(page, 'manager1');
    await expectRoute(page, '#/dashboard');
    await logoutFromMenu(page);
    await expectRoute(page, '#/login?source=LOGOUT');
    await expect(page.getByLabel('Username')).toHaveValue('');
  });
});
