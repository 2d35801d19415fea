/*
 * Follows single sign-on from the login screen to the demo provider's page and back, and checks
 * that a return with an unknown state is refused. Both tests connect to the demo-sso retailer
 * first.
 */
import { expect, test, type Page } from '@playwright/test';
import { connectWithRetailerId, expectRoute } from '../support/app';

/** The app's own entries in plain storage (the demo provider's page keeps its codes beside them). */
const appStorage = (page: Page) =>
  page.evaluate(() => JSON.stringify(Object.entries(localStorage).filter(([key]) => key.startsWith('ls.'))));

test.describe('single sign-on', () => {
  test('a rep signs in with the company account and lands on the hub', async ({ page }) => {
    await connectWithRetailerId(page, 'demo-sso');
    await page.getByRole('button', { name: 'Sign In with Azure AD' }).click();

    await expect(page).toHaveURL(/\/demo-idp\.html\?/);
    const request = new URL(page.url()).searchParams;
    expect(request.get('code_challenge_method')).toBe('S256');
    // Read while the provider's page is open, because the address changes on return; the value is
    // searched for in storage later.
    const state = request.get('state') ?? '';
    expect(state).toMatch(/^[0-9a-f]{64}$/);
    await page.getByRole('button', { name: 'Riley Rep rep1@marivel-demo.test' }).click();

    await expectRoute(page, '#/dashboard');
    await expect(page.locator('[data-controller="Dashboard"]')).toBeVisible();
    const address = new URL(page.url());
    // The code and state have to be gone from the query; the route lives in the hash, which search
    // leaves out.
    expect(address.search).toBe('');
    const plain = await appStorage(page);
    expect(plain).not.toContain(state);
    expect(plain).not.toContain('codeVerifier');
  });

  test('a return the app did not start is refused with the connectivity message', async ({ page }) => {
    await connectWithRetailerId(page, 'demo-sso');
    // No sign-in was begun in this page, so the state matches nothing the app sent out.
    await page.goto('./?code=replayed-code&state=unknown-state');

    await expect(page.getByRole('alertdialog')).toContainText(
      'Login failed. Please check your network connectivity.',
    );
    expect(new URL(page.url()).search).toBe('');
  });
});
