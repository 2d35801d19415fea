/*
 * Checks the ways out of the associate's hub: the QR code, the entries of the drawer and the
 * upgrade notice. The QR test reads the drawn pixels back and decodes them, so it proves the link
 * itself and not just that a picture is there. The drawer and the app-store build have no control
 * used here; the tests switch them on through window.__demo, which exists only once the app has
 * loaded.
 */
import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { expectRoute, signInThroughForms } from '../support/app';
import { expectNoSeriousA11yViolations } from '../support/axe';

type LinksWindow = Window & { __demo: { showSidebar(): void; claimAppStoreBuild(on: boolean): void } };

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Main menu' });
const hubMenu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
/**
 * Scoped to the hub's navigation, since the menu that this button opens is also named 'Menu'.
 */
const menuButton = (page: Page) =>
  page.getByRole('navigation', { name: 'Hub navigation' }).getByRole('button', { name: 'Menu' });
const UPGRADE = 'A new version of the app is available. Please upgrade from the app store.';

test.describe('rep1’s storefront links', () => {
  test('the QR Code of the menu encodes the storefront link', async ({ page }) => {
    await signInThroughForms(page, 'rep1');
    await menuButton(page).click();
    await hubMenu(page).getByRole('button', { name: 'QR Code' }).click();
    await expectRoute(page, '#/qr-code');
    const screen = page.locator('[data-screen="qr-code"]');
    await expect(screen.getByRole('heading', { name: 'Riley Rep' })).toBeVisible();
    const code = screen.getByRole('img', { name: 'QR Code' });
    // A 412 px wide phone: 412 - 140.
    await expect(code).toHaveAttribute('width', '272');
    const pixels = await code.evaluate(async (canvas: HTMLCanvasElement) => {
      // The code is drawn once the card is shown.
      for (let n = 0; n < 50; n += 1) {
        const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
        if (data && data.some((value, index) => index % 4 !== 3 && value < 128))
          return { data: Array.from(data), width: canvas.width, height: canvas.height };
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      // Reached after fifty tries 50 ms apart, about 2.5 seconds; the test turns the null into an
      // error of its own.
      return null;
    });
    if (!pixels) throw new Error('no code was drawn');
    // The pixels crossed from the browser as a plain array, so they are put back into the clamped
    // byte array that jsQR takes. It gives null when it finds no code, and the comparison below
    // then fails.
    const decoded = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
    expect(decoded?.data).toBe('https://www.marivel-demo.test/en_US/rep1');
    await expectNoSeriousA11yViolations(page);
    await screen.getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '#/dashboard');
  });

  test('the drawer lists rep1’s entries, closes on Escape, and opens the help centre', async ({ page }) => {
    await signInThroughForms(page, 'rep1');
    await page.evaluate(() => (window as unknown as LinksWindow).__demo.showSidebar());
    await expect(drawer(page)).toBeVisible();
    // allTextContents reads once and does not retry, so the drawer has to be visible first. The
    // comparison covers the order too. The close button is listed by its meaning and mapped to the
    // '×' it shows.
    expect(await drawer(page).getByRole('button').allTextContents()).toEqual(
      [
        'Close',
        'Hub',
        'My Store',
        'Reporting',
        'My Library',
        'Lookbooks',
        'Chat History',
        'Feedlane',
        'View Storefront↗',
        'Shop',
        'Settings',
        'Support Center↗',
        'Logout',
      ].map((label) => (label === 'Close' ? '×' : label)),
    );
    await expectNoSeriousA11yViolations(page);
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toBeHidden();

    await page.evaluate(() => (window as unknown as LinksWindow).__demo.showSidebar());
    await page
      .context()
      .route('https://help.marivel-demo.test/**', (route) => route.fulfill({ body: 'Help centre' }));
    // The wait starts before the click, or the popup's event could be missed. The route is already
    // in place, so the new window needs no real site.
    const support = page.waitForEvent('popup');
    await drawer(page)
      .getByRole('button', { name: /Support Center/ })
      .click();
    expect((await support).url()).toBe('https://help.marivel-demo.test/hc/en-us');
    await expect(drawer(page)).toBeHidden();

    // Opening the help centre closed the drawer, so it has to be shown again for the next entry.
    await page.evaluate(() => (window as unknown as LinksWindow).__demo.showSidebar());
    await drawer(page).getByRole('button', { name: 'My Store' }).click();
    await expectRoute(page, '#/storefront');
  });

  test('an app-store Android build is told once to upgrade', async ({ page }) => {
    await page.goto('./');
    // The hook is set by the app's own scripts and may not be there right after goto. The build
    // has to be claimed before signing in, because the notice is expected as soon as the sign-in
    // is done.
    await page.waitForFunction(() => Boolean((window as unknown as Partial<LinksWindow>).__demo));
    await page.evaluate(() => (window as unknown as LinksWindow).__demo.claimAppStoreBuild(true));
    await signInThroughForms(page, 'rep1');
    const notice = page.getByRole('alertdialog').filter({ hasText: UPGRADE });
    await expect(notice).toBeVisible();
    await notice.getByRole('button').first().click();
    await expect(notice).toBeHidden();
    // Back on the hub within the hour: no second notice.
    await menuButton(page).click();
    await hubMenu(page).getByRole('button', { name: 'QR Code' }).click();
    await expectRoute(page, '#/qr-code');
    await page.locator('[data-screen="qr-code"]').getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '#/dashboard');
    await expect(page.locator('[data-screen="dashboard"]')).toBeVisible();
    // A count of zero passes at once, so it is checked only after the dashboard is visible;
    // earlier it would prove nothing.
    await expect(notice).toHaveCount(0);
  });
});
