/*
 * Checks the second step of signing in, where an account must enter a one-time code after its
 * password. The hook takes each grouped test to the code page, from which it enters the right
 * code, a wrong one, or goes back. The last test stands outside the group because it has to tick a
 * box on the login form before sending it.
 */
import { expect, test } from '@playwright/test';
import {
  connectWithRetailerId,
  expectRoute,
  logoutFromMenu,
  oneTimeCodeField,
  PASSWORD,
  submitOneTimeCode,
} from '../support/app';

// The retailer that asks for a second factor, and the code its demo account receives.
const RETAILER = 'demo-sso';
const CODE = '246810';

test.describe('signing in with a one-time code', () => {
  test.beforeEach(async ({ page }) => {
    await connectWithRetailerId(page, RETAILER);
    // Enter sends the form: this retailer's login page has a second "Sign In" button, for single sign-on.
    await page.getByLabel('Username').fill('mfa1');
    // The exact match keeps out other labels that merely contain the word.
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await expectRoute(page, '#/login/mfa');
    await expect(page.getByText('For added security, we need to further verify your account.')).toBeVisible();
  });

  test('mfa1 types the e-mailed code and lands on the hub', async ({ page }) => {
    // With no code typed yet, the form cannot be sent.
    await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeDisabled();
    await submitOneTimeCode(page, CODE);
    await expectRoute(page, '#/dashboard');
    await expect(page.locator('[data-controller="Dashboard"]')).toBeVisible();
  });

  test('a wrong code gets its message and an empty field, and the right one still works', async ({
    page,
  }) => {
    await submitOneTimeCode(page, '000000');
    await expect(page.getByRole('alert')).toHaveText('We were unable to verify your account with this code');
    // The emptied field lets the next code be typed without deleting the old one, and the failed
    // try does not end the sign-in.
    await expect(oneTimeCodeField(page)).toHaveValue('');
    await expect(oneTimeCodeField(page)).toHaveAttribute('aria-invalid', 'true');

    await submitOneTimeCode(page, CODE);
    await expectRoute(page, '#/dashboard');
  });

  test('"Didn\'t work? Try again." returns to an empty login form', async ({ page }) => {
    await page.getByRole('button', { name: "Didn't work? Try again." }).click();
    await expectRoute(page, '#/login');
    // Going back must not leave the password in the form.
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  });
});

test('Remember me ticked before the code page is kept: after a logout the username is filled in', async ({
  page,
}) => {
  await connectWithRetailerId(page, RETAILER);
  await page.getByLabel('Username').fill('mfa1');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  // Ticked before Enter, since the choice has to survive the code page and the later logout.
  await page.getByLabel('Remember me').check();
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await expectRoute(page, '#/login/mfa');
  await submitOneTimeCode(page, CODE);
  await expectRoute(page, '#/dashboard');

  await logoutFromMenu(page);
  await expectRoute(page, '#/login?source=LOGOUT');
  // The name is filled in from the remembered choice, not typed again.
  await expect(page.getByLabel('Username')).toHaveValue('mfa1');
  await expect(page.getByLabel('Remember me')).toBeChecked();
});
