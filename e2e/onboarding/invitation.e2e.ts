/*
 * Runs the onboarding wizard from an invitation link and from the sign-ins of accounts that still
 * have to finish it. The first test takes the long path with its field errors, then checks that
 * the wizard's entries are gone from secure storage, which secureEntryNames reads straight from
 * IndexedDB, and that the picked contacts reached the new rep's book. Another shows where a
 * refused token ends up, and the two account tests put off the optional steps. Steps are
 * recognised by their headings and come in a fixed order, so a new or moved step affects several
 * tests at once.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { pickPhoto } from './pickPhoto';
import {
  connectWithRetailerId,
  demoReady,
  expectRoute,
  openDeepLink,
  openRoute,
  submitLogin,
} from '../support/app';

/**
 * Resolved against this file and not the working directory, so the tests can be started from
 * anywhere. The bytes are read once and handed to the file chooser from memory.
 */
const VCARD = readFileSync(new URL('../../demo/seed/device-contacts.vcf', import.meta.url));

/** The names of every secure-storage entry, as IndexedDB holds them (the values are sealed). */
async function secureEntryNames(page: Page): Promise<string[]> {
  // The body runs in the page, where IndexedDB lives, and just a plain list of names comes back.
  // It goes through the origin's databases, so the caller need not know which one holds the
  // entries.
  return page.evaluate(async () => {
    const names: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // No version is given, so an existing database opens as it is, with no upgrade.
        const request = indexedDB.open(info.name as string);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(new Error(String(request.error)));
      });
      // Asking for a transaction on a store that does not exist throws, so databases without a
      // values store are passed over.
      if (db.objectStoreNames.contains('values')) {
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const request = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(new Error(String(request.error)));
        });
        names.push(...keys.map(String));
      }
      // A connection left open could block the app from upgrading or deleting the database later.
      db.close();
    }
    return names;
  });
}

/**
 * exact turns off substring matching and makes case count, so the heading has to be the step's
 * own, whole title.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test.describe('onboarding from an invitation', () => {
  test('a fresh invitation link runs the steps to the dashboard, signed in, with nothing left in storage', async ({
    page,
  }) => {
    await page.goto('./');
    await demoReady(page);
    // The retailer travels in the link with the token, so this test starts without connecting to
    // one first, unlike the account tests below.
    await openDeepLink(page, 'marivel://rep-onboarding/create-user?token=onb-fresh-token&retailerId=demo');
    await expect(heading(page, 'Your token is accepted!')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Next: Enter your email' }).click();

    await expect(heading(page, 'Please select your preferred language')).toBeVisible();
    // exact keeps this apart from buttons such as Next: Enter your email, which also contain the
    // word.
    await page.getByRole('button', { name: 'Next', exact: true }).click();

    await expect(heading(page, 'Create your account')).toBeVisible();
    // A taken name is tried first. The refusal keeps the rep on this step with the passwords still
    // filled in, which is why just the name is typed again before the second Next.
    await page.getByLabel('Choose your username').fill('rep1');
    await page.getByLabel('Choose your password').fill('fresh-pass-1');
    await page.getByLabel('Verify your password').fill('fresh-pass-1');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByText('Username is taken')).toBeVisible();
    await page.getByLabel('Choose your username').fill('freshrep');
    await page.getByRole('button', { name: 'Next', exact: true }).click();

    await expect(heading(page, 'Setup your account')).toBeVisible();
    await expect(page.getByLabel('Email address (used for Marivel notifications)')).toHaveValue(
      'new.associate@marivel-demo.test',
    );
    await page.getByLabel(/Personalize your Storefront web address/).fill('freshrep');
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Next: Building your profile' }).click();

    await expect(heading(page, 'Start building your profile')).toBeVisible();
    await page.getByRole('button', { name: 'Next: Upload your pic' }).click();
    await expect(page.getByText('First Name is required')).toBeVisible();
    await page.getByLabel('First Name', { exact: true }).fill('Frankie');
    await page.getByLabel('Last Name', { exact: true }).fill('Fresh');
    await page.getByRole('combobox').selectOption({ label: 'Demo Uptown' });
    await page.getByRole('button', { name: 'Next: Upload your pic' }).click();

    await expect(heading(page, 'Upload a picture')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await pickPhoto(page, 'Choose a picture');
    // The record keeps the image service's address, not the image.
    await expect(page.locator('[data-screen="picture"] img')).toHaveAttribute(
      'src',
      /^https:\/\/api\.marivel-demo\.test\/.*images\/stored\/\d+\.jpg$/,
    );
    await page.getByRole('button', { name: 'Next: Your specialty categories' }).click();

    await expect(heading(page, 'Choose your specialties')).toBeVisible();
    await page.getByRole('button', { name: 'Next: Import your contacts' }).click();
    await expect(page.getByText('Please select at least one category')).toBeVisible();
    await page.getByLabel('Shoes').check();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Next: Import your contacts' }).click();

    await expect(heading(page, 'Import your contacts')).toBeVisible();
    // The browser's address book is a contacts file; the picked contacts wait for the sign-in.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Your mobile device contacts' }).click();
    // The wait for the chooser began before the click that opens it, since an event that has
    // already fired is not caught. The file is made from bytes in memory, so no path is needed.
    await (await chooser).setFiles([{ name: 'contacts.vcf', mimeType: 'text/vcard', buffer: VCARD }]);
    await expect(page.getByText(/^You have imported \d+ contacts$/)).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Next: Connect social networks' }).click();
    await expect(heading(page, 'Connect social networks')).toBeVisible();
    await page.getByRole('button', { name: 'Facebook' }).click();
    await expect(page.getByRole('button', { name: 'Facebook' })).toHaveAttribute('aria-pressed', 'true');
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'NEXT', exact: true }).click();

    await expect(heading(page, 'Your Marivel account is ready!')).toBeVisible();
    await expect(page.getByText('Congratulations Frankie!')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Go to dashboard' }).click();

    await expectRoute(page, '#/dashboard');
    await expect(page.locator('[data-controller="Dashboard"]')).toBeVisible();
    // Clearing may still be going on when the dashboard appears, so the names are read repeatedly
    // until none matches. arrayContaining holds as soon as one name fits the pattern, and not
    // turns that into none left.
    await expect
      .poll(() => secureEntryNames(page))
      .not.toEqual(
        expect.arrayContaining([
          expect.stringMatching(/onboarding-(username|password)|mvOnboarding|mvHandleUrlToken/),
        ]),
      );
    const names = await secureEntryNames(page);
    // A wider pattern than the one polled for, on a single reading: anything with onboarding in
    // its name counts. Comparing with an empty list makes a failure print the names left over.
    expect(names.filter((name) => /onboarding|Onboarding|HandleUrlToken/.test(name))).toEqual([]);

    // The picked contacts are now in the new rep's book.
    await openRoute(page, '#/contacts');
    await page.getByRole('searchbox').fill('Zed');
    // One row and no more: the waiting contact was handed over once, not twice.
    await expect(page.getByTestId('contact-row').filter({ hasText: 'Zed Import' })).toHaveCount(1);
  });

  test('a refused token shows "Invalid token" on the token step', async ({ page }) => {
    await page.goto('./');
    await demoReady(page);
    await openDeepLink(page, 'marivel://rep-onboarding/create-user?token=no-such-token&retailerId=demo');
    await expectRoute(page, '#/rep-onboarding/enter-token');
    await expect(page.getByRole('alert').filter({ hasText: 'Invalid token' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });

  test('the feed account skips the token step and signs in at the end', async ({ page }) => {
    await connectWithRetailerId(page);
    // No link here: the sign-in itself leads into the wizard, with the token already accepted,
    // instead of to the dashboard.
    await submitLogin(page, 'feed1');
    await expect(heading(page, 'Your token is accepted!')).toBeVisible();
    await page.getByRole('button', { name: 'Next: Enter your email' }).click();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    // The account exists: no username step.
    await expect(heading(page, 'Setup your account')).toBeVisible();
    await page.getByLabel(/Personalize your Storefront web address/).fill('fernfeed');
    await page.getByRole('button', { name: 'Next: Building your profile' }).click();
    // The name is already filled in, so the store is the one field that the test still chooses on
    // this step.
    await expect(page.getByLabel('First Name', { exact: true })).toHaveValue('Fern');
    await page.getByRole('combobox').selectOption({ label: 'Demo Downtown' });
    await page.getByRole('button', { name: 'Next: Upload your pic' }).click();
    await page.getByRole('button', { name: "I'LL UPLOAD LATER" }).click();
    // Unlike the picture, contacts and networks, the categories are not put off here: at least one
    // is required, as the first test shows.
    await page.getByLabel('Bags').check();
    await page.getByRole('button', { name: 'Next: Import your contacts' }).click();
    await page.getByRole('button', { name: "I'LL IMPORT LATER" }).click();
    await page.getByRole('button', { name: "I'LL CONNECT LATER" }).click();
    await page.getByRole('button', { name: 'Go to dashboard' }).click();
    await expectRoute(page, '#/dashboard');
  });

  test('newrep1 resumes the unfinished onboarding, sets a password and lands on the hub', async ({
    page,
  }) => {
    await connectWithRetailerId(page);
    await submitLogin(page, 'newrep1');
    await expect(heading(page, 'Your token is accepted!')).toBeVisible();
    await page.getByRole('button', { name: 'Next: Enter your email' }).click();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    // The account keeps its sign-in name; the rep sets the password the sign-in at the end uses.
    await expect(heading(page, 'Create your account')).toBeVisible();
    await expect(page.getByLabel('Choose your username')).toHaveValue('newrep1');
    // The name is filled in and cannot be edited, so the rep goes on with it and types just the
    // password, twice.
    await expect(page.getByLabel('Choose your username')).toHaveAttribute('readonly', '');
    await page.getByLabel('Choose your password').fill('noa-pass-22');
    await page.getByLabel('Verify your password').fill('noa-pass-22');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(heading(page, 'Setup your account')).toBeVisible();
    await expect(page.getByLabel('Email address (used for Marivel notifications)')).toHaveValue(
      'newrep1@marivel-demo.test',
    );
    await page.getByLabel(/Personalize your Storefront web address/).fill('noanew');
    await page.getByRole('button', { name: 'Next: Building your profile' }).click();
    await expect(page.getByLabel('First Name', { exact: true })).toHaveValue('Noa');
    await page.getByRole('combobox').selectOption({ label: 'Demo Downtown' });
    await page.getByRole('button', { name: 'Next: Upload your pic' }).click();
    await page.getByRole('button', { name: "I'LL UPLOAD LATER" }).click();
    await page.getByLabel('Shoes').check();
    await page.getByRole('button', { name: 'Next: Import your contacts' }).click();
    await page.getByRole('button', { name: "I'LL IMPORT LATER" }).click();
    await page.getByRole('button', { name: "I'LL CONNECT LATER" }).click();
    // The greeting uses the first name that was already in the profile; this test did not type it.
    await expect(page.getByText('Congratulations Noa!')).toBeVisible();
    await page.getByRole('button', { name: 'Go to dashboard' }).click();
    await expectRoute(page, '#/dashboard');
    await expect(page.locator('[data-controller="Dashboard"]')).toBeVisible();
  });
});
