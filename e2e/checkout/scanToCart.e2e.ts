/*
 * Builds a cart from product codes typed into the scanner, then checks that the scan list survives
 * a visit to a product page. Codes go through typeCode, which needs the camera dialog to be open
 * already. The test first adds a whole list at once and checks the cart, then starts again from
 * the shop home and adds one product from its own page.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openRoute, signInThroughForms } from '../support/app';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { cameraShowing } from '../support/camera';
import { cartBadge, cartLine, cartScreen, notice, subtotal, tab } from './shop';

// Chromium's camera shows a blank page: codes are typed.
test.use(cameraShowing(null));

const scanList = (page: Page) => page.locator('[data-screen="scan"]');
const scanned = (page: Page) => scanList(page).getByTestId('product-card');
const camera = (page: Page) => page.getByRole('dialog', { name: 'Scan a barcode' });
const productPage = (page: Page) => page.locator('[data-screen="shop-product-display"]');

/**
 * Works only while the camera dialog is open. The code is entered in a separate alert dialog, and
 * Enter submits it without a button.
 */
async function typeCode(page: Page, code: string) {
  await camera(page).getByRole('button', { name: 'Type a code' }).click();
  const field = page.getByRole('alertdialog').getByLabel('Please enter SKU');
  await field.fill(code);
  await field.press('Enter');
}

test.describe('the shop’s scan list', () => {
  test('puts products found by typed codes into the cart, and keeps its list across a product page', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await signInThroughForms(page, 'rep1');
    await openRoute(page, '#/shop/home');
    // Limited to the home screen because the scan list has a Scan button of its own. The locator
    // is used again for the second visit.
    const scanLink = page.locator('[data-screen="shop-home"]').getByRole('button', { name: 'Scan' });
    await scanLink.click();
    await expectRoute(page, '#/shop/products/scan');
    await typeCode(page, 'P10225-IVR');
    await expect(scanned(page)).toHaveCount(1);
    // The camera opens by itself on arrival but closes after a code is found, so the second code
    // needs it opened again.
    await scanList(page).getByRole('button', { name: 'Scan' }).click();
    await typeCode(page, 'P10226-IVR');
    await expect(scanned(page)).toHaveCount(2);
    await expectNoSeriousA11yViolations(page);

    // Every scanned product at once.
    await scanList(page).getByRole('button', { name: 'Add to Cart' }).click();
    await expect(notice(page, 'Items added to cart')).toBeVisible();
    await expect(cartBadge(page)).toHaveText('2');

    await tab(page, 'Cart').click();
    await expect(cartScreen(page).getByRole('heading', { name: '2 items' })).toBeVisible();
    await expect(subtotal(page)).toHaveText('$0.30');
    await expect(cartScreen(page).getByRole('button', { name: 'Checkout $0.30' })).toBeVisible();
    // Sold out everywhere: it stays in the cart, its quantity fixed.
    const card = cartLine(page, 'Greeting Card');
    await expect(card.getByText('Out of Stock')).toBeVisible();
    await expect(card.getByLabel('Quantity')).toBeDisabled();

    // A product page of the list adds that product, and goes back to the list as it was.
    await tab(page, 'Home').click();
    await scanLink.click();
    await typeCode(page, 'P10225-IVR');
    // The click needs exactly one card, so it would fail if the two products of the first visit
    // were still listed.
    await scanned(page).getByRole('button', { name: 'Details' }).click();
    // The route holds the code without its "-IVR" ending.
    await expectRoute(page, '#/shop/product/P10225');
    await expect(productPage(page).getByTestId('product-header')).toContainText('Gift Wrap');
    await expectNoSeriousA11yViolations(page);
    await productPage(page).getByRole('button', { name: 'Add to Cart' }).click();
    await expect(notice(page, 'Item added to cart')).toBeVisible();
    await productPage(page).getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '#/shop/products/scan');
    await expect(scanned(page)).toHaveCount(1);
    // Coming back must show the list and not start another scan, unlike arriving from the home
    // screen.
    await expect(camera(page)).toBeHidden();
  });
});
