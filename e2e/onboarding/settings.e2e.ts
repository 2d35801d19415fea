/*
 * Drives the settings area as manager1: profile details, picture, language, password, store hours
 * and social networks. Before each test, openSettings signs in through the forms and goes through
 * the hub's Menu button to the settings index, so a test body can start by pressing one entry's
 * button. The tests judge the result by what the screen shows, and the profile test also asks the
 * API with the token the app has stored. Accessibility scans run after a check has waited for the
 * state to be scanned.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { expectRoute, signInThroughForms } from '../support/app';
import { pickPhoto } from './pickPhoto';

const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
/**
 * Playwright matches names by substring unless exact is set, so 'My Profile' would also accept a
 * heading such as 'My Profile Picture'.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function openSettings(page: Page) {
  await signInThroughForms(page, 'manager1');
  await page
    .getByRole('navigation', { name: 'Hub navigation' })
    .getByRole('button', { name: 'Menu' })
    .click();
  await menu(page).getByRole('button', { name: 'Settings' }).click();
  await expectRoute(page, '#/settings/index');
  // The route can change before the screen is drawn, so the heading is awaited too; the first test
  // scans the page straight away.
  await expect(heading(page, 'My Profile')).toBeVisible();
}

test.describe('settings of manager1', () => {
  test.beforeEach(async ({ page }) => openSettings(page));

  test('saves a profile change', async ({ page }) => {
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'My Details' }).click();
    // This waits for the loaded profile. Filling the field earlier could let late data overwrite
    // the typed name.
    await expect(page.getByLabel('First name')).toHaveValue('Morgan');
    await page.getByLabel('First name').fill('Morgana');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Your changes have been saved' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // What the server now answers for the associate.
    const saved = await page.evaluate(async () => {
      // The callback runs in the browser, where window is the app's own. The cast only tells
      // TypeScript about the one service used here.
      const scope = (
        window as unknown as {
          hostScope: { secureStorageService: { getItem(key: string): Promise<string | null> } };
        }
      ).hostScope;
      const stored = (await scope.secureStorageService.getItem('ls.mvAccessToken')) ?? '';
      // The token may be stored as a JSON string or bare: "abc" with its quotes is parsed to abc,
      // while a bare abc is used as it is.
      const token = stored.startsWith('"') ? (JSON.parse(stored) as string) : stored;
      const answer = await fetch('https://api.marivel-demo.test/users/me', {
        headers: { Authorization: token },
      });
      // An answer without data yields undefined, so the test fails on the comparison with
      // 'Morgana' and not on a property access.
      return ((await answer.json()) as { data?: { first_name?: string } }).data?.first_name;
    });
    expect(saved).toBe('Morgana');
  });

  test('changes the profile picture through the image upload', async ({ page }) => {
    await page.getByRole('button', { name: 'My Profile Picture' }).click();
    await pickPhoto(page, 'Choose Picture');
    // The picked file is a PNG, yet the source must end like images/stored/12.jpg. A local preview
    // of the file would not match, so this waits for the uploaded picture before saving.
    await expect(page.locator('[data-screen="settings-picture"] img')).toHaveAttribute(
      'src',
      /images\/stored\/\d+\.jpg$/,
    );
    await page.getByRole('button', { name: 'Save Picture' }).click();
    await expect(
      page.getByRole('status').filter({ hasText: 'Your profile picture has been changed' }),
    ).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });

  test('switches to French', async ({ page }) => {
    await page.getByRole('button', { name: 'UI Language' }).click();
    await page.getByLabel('French (Canada)').click();
    await expect(heading(page, "Langue de l'interface")).toBeVisible();
    // The option is looked up by its French label now, because the language list itself is
    // translated after the switch.
    await expect(page.getByLabel('Français (Canada)')).toBeChecked();
    await expectNoSeriousA11yViolations(page);
  });

  test('refuses a wrong current password and keeps what was typed', async ({ page }) => {
    await page.getByRole('button', { name: 'My Password' }).click();
    await page.getByLabel('Current Password').fill('not-my-password');
    // Without exact, 'New Password' would also match 'New Password (again)' and the locator would
    // be ambiguous. The value has 5 characters, one below the minimum of 6.
    await page.getByLabel('New Password', { exact: true }).fill('short');
    await page.getByLabel('New Password (again)').fill('short');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('New password too short (at least 6 characters)')).toBeVisible();
    // With 13 characters the length rule is met, so the next refusal can only concern the current
    // password.
    await page.getByLabel('New Password', { exact: true }).fill('Longer-pass-2');
    await page.getByLabel('New Password (again)').fill('Longer-pass-2');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Current password incorrect.' })).toBeVisible();
    await expect(page.getByLabel('Current Password')).toHaveValue('not-my-password');
    await expectNoSeriousA11yViolations(page);
  });

  test('opens Store Appointment Hours', async ({ page }) => {
    await page.getByRole('button', { name: 'Store Appointment Hours' }).click();
    await expectRoute(page, '#/settings/schedule');
    await expect(heading(page, 'My Profile')).toBeHidden();
  });

  test('connects Facebook through its sign-in popup; a failed sign-in says so', async ({ page, context }) => {
    await page.getByRole('button', { name: 'My Social Networks' }).click();
    await expect(heading(page, 'My Social Networks')).toBeVisible();
    const facebook = page.getByRole('button', { name: 'Facebook' });
    // Checking the unpressed state first proves that the later 'true' comes from this sign-in.
    await expect(facebook).toHaveAttribute('aria-pressed', 'false');
    await expectNoSeriousA11yViolations(page);
    await facebook.click();
    await expect(page.getByRole('status').filter({ hasText: 'Your changes have been saved' })).toBeVisible();
    await expect(facebook).toHaveAttribute('aria-pressed', 'true');

    // A sign-in page that closes without granting anything.
    await context.route(/demo-social\.html/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<script>window.close()</script>' }),
    );
    // The route above is set on the context because a popup is a separate page, which page.route
    // would not cover. It is added after the Facebook step, so that sign-in still got the normal
    // page.
    await page.getByRole('button', { name: 'Twitter' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Cannot connect to Twitter' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Twitter' })).toHaveAttribute('aria-pressed', 'false');
  });
});
