/*
 * Checks which screen a start of the app ends on, given what the browser holds: nothing, a stored
 * configuration, a signed-in session or an incomplete stored user. A test builds that state
 * through the demo hooks, connectedStart first and then demoReady and signIn, and reloads so that
 * the app starts anew from storage. The outcome is read from the route and the visible screen. The
 * last two tests switch the network off instead and look at the connectivity banners.
 */
import { expect, test } from '@playwright/test';
import { connectedStart, demoReady, expectRoute, failCalls, signIn } from '../support/app';
import { expectNoSeriousA11yViolations } from '../support/axe';

test.describe('start-up', () => {
  test('a fresh start lands on the Retailer ID screen', async ({ page }) => {
    await page.goto('./');
    await expectRoute(page, '#/connect');
    await expect(page.getByText('Please enter your retailer ID')).toBeVisible();
  });

  test('with a stored configuration and no token, the login screen', async ({ page }) => {
    await connectedStart(page);
    await page.goto('./#/dashboard');
    // Going to an address that differs only in its hash does not load the document again, so the
    // reload makes this a real start.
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
    // The hub's redirect carries the query along: #/?x=1 becomes #/dashboard?x=1.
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
    // Unlike the redirect from the root path, the one from an unknown path drops the query:
    // #/nowhere?x=1 ends at plain #/dashboard.
    await page.goto('./#/nowhere?x=1');
    await page.reload();
    await expectRoute(page, '#/dashboard');
  });

  test('a start whose users/me keeps failing shows the error, Retry tries again, Logout signs out', async ({
    page,
  }) => {
    await connectedStart(page);
    await page.goto('./#/login');
    await demoReady(page);
    await signIn(page, 'rep1');
    await expectRoute(page, '#/dashboard');
    // The hub refreshes the stored user when it starts; wait for that before spoiling it.
    await expect(page.locator('[data-screen="dashboard"][data-state="started"]')).toBeVisible();

    // The stored user is incomplete, so the next start asks users/me again, which fails.
    await page.evaluate(() => localStorage.removeItem('ls.mvLogo'));
    // The failing calls are kept in sessionStorage, which survives the reload, so this has to come
    // before it.
    await failCalls(page, [{ method: 'GET', url: 'https://wp.marivel-demo.test/users/me', status: 500 }]);
    await page.reload();
    // The offline banner has the alert role too, so the text picks out the right one.
    const failure = page.getByRole('alert').filter({ hasText: 'There was an error, please try again.' });
    await expect(failure).toBeVisible();
    await expect(page.getByRole('main')).toHaveCount(1);
    await expectNoSeriousA11yViolations(page);

    await failure.getByRole('button', { name: 'Retry' }).click();
    // The call still answers 500, so the retry ends at the same alert, with the button ready for
    // another try and the route unchanged.
    await expect(failure.getByRole('button', { name: 'Retry' })).toBeEnabled();
    await expect(failure).toBeVisible();
    await expectRoute(page, '#/dashboard');

    await failure.getByRole('button', { name: 'Logout' }).click();
    await expectRoute(page, '#/login?source=LOGOUT');
    await expect(page.getByLabel('Username')).toBeVisible();
    const state = await page.evaluate(() => localStorage.getItem('ls.currentUser'));
    expect(state).toBeNull();
  });

  test('a banner raised while a dialog is open shows above the dialog', async ({ page, context }) => {
    await page.goto('./');
    await expectRoute(page, '#/connect');
    // Any modal dialog covering the top of the screen, as the app's prompts do.
    await page.evaluate(() => {
      const dialog = document.createElement('dialog');
      dialog.id = 'covering';
      dialog.setAttribute('aria-label', 'Covering dialog');
      dialog.style.cssText =
        'inset:0;margin:0;width:100vw;height:100vh;max-width:none;max-height:none;border:0;background:#000';
      document.body.append(dialog);
      // showModal puts the dialog in the browser's top layer, above ordinary content whatever its
      // z-index, so a banner in the normal page flow would be hidden.
      dialog.showModal();
    });
    await context.setOffline(true);
    const banner = page.getByRole('alert').filter({ hasText: 'No internet connectivity' });
    await expect(banner).toBeVisible();
    // Inside the strip's edges, where anti-aliasing may blend in what lies around it.
    const edge = (await banner.boundingBox())!;
    // Moving in by 4 px on each side takes 8 off each dimension: a strip 412 wide starting at 0 is
    // clipped from 4 to 408.
    const box = { x: edge.x + 4, y: edge.y + 4, width: edge.width - 8, height: edge.height - 8 };
    const overDialog = await page.screenshot({ clip: box });
    await page.evaluate(() => (document.getElementById('covering') as HTMLDialogElement).close());
    // Compares the same clip with the dialog open and closed. Had the dialog covered the banner,
    // the first picture would show its black background and the two would differ.
    expect(await page.screenshot({ clip: box })).toEqual(overDialog);
    await context.setOffline(false);
  });

  test('going offline shows the banner, coming back online says so', async ({ page, context }) => {
    await page.goto('./');
    await expectRoute(page, '#/connect');
    await context.setOffline(true);
    await expect(page.getByRole('alert').filter({ hasText: 'No internet connectivity' })).toBeVisible();
    await context.setOffline(false);
    // Coming back online is announced with the status role, while the loss uses alert.
    await expect(
      page.getByRole('status').filter({ hasText: 'You now have internet connectivity' }),
    ).toBeVisible();
  });
});
