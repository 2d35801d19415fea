/*
 * Checks layout, accessibility and history of the screens before sign-in. The first group runs the
 * same tests at two phone widths and puts each screen through expectSignInPage, which ties the
 * column and the document to the viewport's width. The second group presses Back on the login
 * screen, once when it is open and once while it is still opening, and checks that address and
 * screen agree.
 */
import { expect, test, type Page } from '@playwright/test';
import { connectWithRetailerId, expectRoute, oneTimeCodeField, PASSWORD } from '../support/app';
import { expectNoSeriousA11yViolations } from '../support/axe';

/** One main landmark, one column as wide as the phone, nothing wider than the screen, and axe clean. */
async function expectSignInPage(page: Page, screen: string, width: number): Promise<void> {
  const column = page.locator(`[data-screen="${screen}"]`);
  await expect(column).toBeVisible();
  await expect(page.getByRole('main')).toHaveCount(1);
  // Without a box the width is undefined, which fails as well.
  expect((await column.boundingBox())?.width).toBe(width);
  // scrollWidth grows past the viewport when something sticks out sideways: at 360 px, an element
  // reaching to 380 would give 380.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
  await expectNoSeriousA11yViolations(page);
}

const appHeading = (page: Page) => page.getByRole('heading', { level: 1, name: 'Marivel Mobile' });

for (const width of [412, 360]) {
  test.describe(`the sign-in screens at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('Retailer ID, login and recovery: the app’s name heads them, one column, no violation', async ({
      page,
    }) => {
      await page.goto('./');
      await expectSignInPage(page, 'connect', width);
      await expect(appHeading(page)).toBeVisible();

      await connectWithRetailerId(page);
      await expectSignInPage(page, 'login', width);
      await expect(appHeading(page)).toBeVisible();

      await page.getByRole('button', { name: 'Trouble logging in?' }).click();
      await expectRoute(page, '#/password-reset');
      await expectSignInPage(page, 'password-reset', width);
    });

    test('the one-time code page names the app and asks for a number the phone can fill in', async ({
      page,
    }) => {
      await connectWithRetailerId(page, 'demo-sso');
      await page.getByLabel('Username').fill('mfa1');
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await page.getByLabel('Password', { exact: true }).press('Enter');
      await expectRoute(page, '#/login/mfa');
      await expectSignInPage(page, 'mfa-login', width);
      // The heading has to be in the document here, but unlike on the other screens it need not be
      // visible.
      await expect(appHeading(page)).toBeAttached();
      await expect(oneTimeCodeField(page)).toHaveAttribute('inputmode', 'numeric');
      await expect(oneTimeCodeField(page)).toHaveAttribute('autocomplete', 'one-time-code');
    });
  });
}

test.describe('the browser’s Back on the login screen', () => {
  test('stays on the login screen, which still matches its address', async ({ page }) => {
    await connectWithRetailerId(page);
    // Waiting for the field makes sure the screen is open before Back; the next test leaves this
    // wait out on purpose.
    await expect(page.getByLabel('Username')).toBeVisible();
    await page.goBack();
    await expectRoute(page, '#/login');
    await expect(page.getByLabel('Username')).toBeVisible();
  });

  test('pressed while the login screen still opens, shows the screen of the address it lands on', async ({
    page,
  }) => {
    await page.goto('./');
    await page.getByLabel('Retailer ID').fill('demo');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    // This returns once the address matches, whether or not the login screen is drawn, so Back can
    // arrive in between.
    await page.waitForURL(/#\/login$/);
    await page.goBack();
    // Give both outcomes time to settle, then the address and the screen must agree.
    await page.waitForTimeout(500);
    const hash = new URL(page.url()).hash;
    const screen = await page.locator('[data-screen]').first().getAttribute('data-screen');
    // Either outcome passes if it is consistent: #/connect needs the connect screen, #/login the
    // login screen. Any other address looks up undefined and fails.
    expect({ '#/login': 'login', '#/connect': 'connect' }[hash]).toBe(screen);
  });
});
