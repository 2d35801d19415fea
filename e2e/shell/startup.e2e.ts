import { expect, test } from '@playwright/test';
import { connectedStart, demoReady, expectRoute, signIn } from '../support/app';

test.describe('start-up', () => {
  test('a fresh start lands on the Retailer ID screen', async ({ page }) => {
    await page.goto('./');
    await expectRoute(page, '#/connect');
    await expect(page.getByText('Please enter your retailer ID')).toBeVisible();
  });

  test('with a stored configuration and no token, the login screen', async ({ page }) => {
    await connectedStart(page);
    await page.goto('./#/dashboard');
    await page.reload();
    await expectRoute(page, '#/login');
  });

  test('a signed-in session keeps the query through the hub redirect, also after a restart', async ({
    page,
  }) => {
    await connectedStart(page);
    await page.goto('./#/login');
    await demoReady(page);
    await signIn(page, 'rep1');
    await expectRoute(page, '#/dashboard');

    await page.goto('./#/?x=1');
    await page.reload();
    await expectRoute(page, '#/dashboard?x=1');
    await expect(page.locator('[data-controller="Dashboard"]')).toBeVisible();

    // The token survived the restart in the encrypted store, not in plain storage.
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(plain).not.toContain('Bearer');
    expect(plain).not.toContain('sessionId');
  });

  test('an unknown path goes to login when signed out, and on to the hub when signed in', async ({
    page,
  }) => {
    await connectedStart(page);
    await page.goto('./#/nowhere?x=1');
    await page.reload();
    await expectRoute(page, '#/login');

    await demoReady(page);
    await signIn(page, 'manager1');
    await page.goto('./#/nowhere?x=1');
    await page.reload();
    await expectRoute(page, '#/dashboard');
  });

  test('going offline shows the banner, coming back online says so', async ({ page, context }) => {
    await page.goto('./');
    await expectRoute(page, '#/connect');
    await context.setOffline(true);
    await expect(page.getByRole('alert').filter({ hasText: 'No internet connectivity' })).toBeVisible();
    await context.setOffline(false);
    await expect(
      page.getByRole('status').filter({ hasText: 'You now have internet connectivity' }),
    ).toBeVisible();
  });
});
