/*
 * Covers the way round a camera that reads nothing: the associate types the code instead. An
 * unknown code must give a message and leave the list empty, a known SKU must add its product, and
 * leaving the screen must end the video. The camera dialog has to be closed by 'Type a code'
 * before the prompt can be filled.
 */
import { expect, test, type Page } from '@playwright/test';
import { openRoute, signInThroughForms } from '../support/app';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { cameraShowing } from '../support/camera';

// Chromium's camera shows a blank page: no code is ever read, so the camera view stays open.
test.use(cameraShowing(null));

const scanScreen = (page: Page) => page.locator('[data-screen="scan"]');
const scanned = (page: Page) => scanScreen(page).getByTestId('product-card');
const camera = (page: Page) => page.getByRole('dialog', { name: 'Scan a barcode' });

test.describe('a code the camera cannot read', () => {
  test('is typed instead; an unknown one is named in the message', async ({ page }) => {
    await signInThroughForms(page, 'rep1');
    await openRoute(page, '#/scan');
    // Arriving on the screen opens the camera without a tap, which the later part of the test
    // needs the floating button for.
    await expect(camera(page)).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await camera(page).getByRole('button', { name: 'Type a code' }).click();
    await expect(camera(page)).toBeHidden();
    const prompt = page.getByRole('alertdialog');
    await prompt.getByLabel('Please enter SKU').fill('9999999999994');
    await expectNoSeriousA11yViolations(page);
    await prompt.getByRole('button', { name: 'OK' }).click();
    // The prompt and this message share the role alertdialog, so the locator is looked up anew and
    // the text tells them apart. The message has to repeat the typed code.
    await expect(page.getByRole('alertdialog')).toContainText(
      'Sorry, we could not find a product that matches that barcode: 9999999999994',
    );
    await page.getByRole('alertdialog').getByRole('button', { name: 'Close' }).click();
    await expect(scanScreen(page).getByText('You haven’t scanned any Products yet')).toBeVisible();

    // The floating button opens the camera again; this time a SKU is typed and found.
    await scanScreen(page).getByRole('button', { name: 'Scan' }).click();
    await camera(page).getByRole('button', { name: 'Type a code' }).click();
    await page.getByRole('alertdialog').getByLabel('Please enter SKU').fill('P10025-BLK');
    // Enter confirms the prompt just as its OK button did above.
    await page.getByRole('alertdialog').getByLabel('Please enter SKU').press('Enter');
    await expect(scanned(page)).toHaveCount(1);
    await expect(scanned(page)).toContainText('Tailored Crossbody Bag');

    // Leaving the screen turns the camera off.
    await scanScreen(page).getByRole('button', { name: 'Scan' }).click();
    await expect(camera(page)).toBeVisible();
    await openRoute(page, '#/dashboard');
    await expect(camera(page)).toBeHidden();
    // The video element may go a moment after the dialog, so the count is polled until none is
    // left in the page.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  });
});
