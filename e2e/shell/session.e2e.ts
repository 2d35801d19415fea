/*
 * Covers a restart with an expired access token: signs in with a short token lifetime, lets it
 * lapse, reloads and counts the refresh requests.
 */
import { expect, test } from '@playwright/test';
import { connectedStart, demoReady, expectRoute, signIn } from '../support/app';

test('an expired access token is refreshed once and the start goes on signed in', async ({ page }) => {
  // Init scripts run again on the reload, before the app's own code.
  await page.addInitScript(() => sessionStorage.setItem('demo.tokenLifetimeMs', '2000'));
  const refreshes: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/refresh')) refreshes.push(request.url());
  });

  await connectedStart(page);
  await page.goto('./#/login');
  await demoReady(page);
  await signIn(page, 'rep1');
  await expectRoute(page, '#/dashboard');

  // 2,200 ms outlasts the 2,000 ms lifetime.
  await page.waitForTimeout(2200);
  // Only the start counts: on a loaded machine the signed-in hub may already have refreshed once.
  refreshes.length = 0;
  await page.reload();
  await expect(page.locator('[data-controller="Dashboard"]')).toBeVisible();
  expect(refreshes).toHaveLength(1);
});
