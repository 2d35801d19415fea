import { expect, test, type Page } from '@playwright/test';
import { openRoute, signInThroughForms } from '../support/app';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { cameraShowing } from '../support/camera';

// Chromium plays a video of this barcode as its camera: the demo's Studio Trench Coat, black, XS.
test.use(cameraShowing('2000000400006'));

const scanScreen = (page: Page) => page.locator('[data-screen="scan"]');
const scanned = (page: Page) => scanScreen(page).getByTestId('product-card');
const camera = (page: Page) => page.getByRole('dialog', { name: 'Scan a barcode' });

test.describe('scanning a product’s barcode', () => {
  test('the camera reads the code; the product’s details are reached and its variant picked', async ({
    page,
  }) => {
    await signInThroughForms(page, 'rep1');
    await openRoute(page, '#/browse');
    await page.getByRole('button', { name: 'Scan' }).click();

    // The camera opens at once and the code is read from its picture.
    await expect(scanned(page)).toHaveCount(1, { timeout: 15_000 });
    await expect(camera(page)).toBeHidden();
    await expect(scanned(page)).toContainText('Studio Trench Coat');
    const video = await page.evaluate(() => document.querySelectorAll('video').length);
    expect(video).toBe(0);
    await expectNoSeriousA11yViolations(page);

    // Its details, at the scanned variant.
    await scanned(page).getByRole('button', { name: 'Details' }).click();
    await expect(page).toHaveURL(/#\/share\/product\/P10004$/);
    const details = page.locator('[data-screen="product-details"]');
    await expect(details.getByText('Studio Trench Coat – Black (XS)')).toBeVisible();
    await expect(
      details.getByRole('list', { name: 'Size' }).getByRole('button', { name: 'XS' }),
    ).toHaveAttribute('aria-pressed', 'true');
    await expectNoSeriousA11yViolations(page);
    await details.getByRole('button', { name: 'Add Product' }).click();

    // Back on the scans, the same list (no new scan) with the variant picked.
    await expect(scanned(page)).toHaveCount(1);
    await expect(scanned(page).getByRole('button').first()).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('products-drawer')).toContainText('1 of 10');
    await expect(camera(page)).toBeHidden();
  });
});
