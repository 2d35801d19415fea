/*
 * Drives the cart's tax and shipping estimates in a browser, first with answers that arrive out of
 * order, then with a tax request that fails. Both tests sign in, build the same one-tote cart
 * through cartWithTote and start the estimate after filling in the postal code. The delay and the
 * failure are set up before the Estimate click, because they must act on the calls that click
 * sends. The second test goes on to delete the cart, so it also relies on the failure leaving the
 * cart intact.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, failCalls, openRoute, signInThroughForms } from '../support/app';
import { expectNoSeriousA11yViolations } from '../support/axe';
import {
  cartBadge,
  cartLine,
  cartScreen,
  estimatedShipping,
  estimatedTax,
  notice,
  postalField,
  proxyCalls,
  slowProxy,
  tab,
} from './shop';

const TAXES = 'https://pos.marivel-demo.test/api/taxes';

/** One Canvas Tote (navy) into the cart from the catalogue, then the cart. */
async function cartWithTote(page: Page) {
  // The search has to leave a single product card, since Playwright refuses to click a locator
  // that matches several elements.
  await openRoute(page, '#/shop/products?showBackButton=true&query=canvas%20tote');
  await page.getByTestId('product-card').getByRole('button', { name: 'Details' }).click();
  const details = page.getByRole('dialog', { name: 'Product Details' });
  await expect(details.getByText('Canvas Tote – Navy')).toBeVisible();
  await details.getByRole('button', { name: 'Add to Cart' }).click();
  await details.getByRole('button', { name: 'Back' }).click();
  await tab(page, 'Cart').click();
  await expect(cartScreen(page).getByRole('heading', { name: '1 item' })).toBeVisible();
}

test.describe('estimates on the cart', () => {
  test('a slow first estimate never overwrites a later one', async ({ page }) => {
    await signInThroughForms(page, 'rep1');
    await cartWithTote(page);
    await postalField(page).fill('H2X 1Y4');
    // Set right before the click, so the two calls slowed by 3000 ms are the tax and shipping pair
    // of the first estimate. The pair sent by the quantity change runs at normal speed and
    // overtakes it.
    await slowProxy(page, 3000, 2);
    await cartScreen(page).getByRole('button', { name: 'Estimate' }).click();
    await expect(postalField(page)).toBeDisabled();

    // Three totes while the first answer is out: their estimate comes first and stays.
    await cartLine(page, 'Canvas Tote – Navy').getByLabel('Quantity').selectOption('3');
    await expect(estimatedTax(page)).toHaveText('$8.98');
    await expect(estimatedShipping(page)).toHaveText('$12.00');
    // The longer timeout leaves room for the 3000 ms delay. The tax is then read again, to show
    // that the late answer for one tote replaced nothing.
    await expect(postalField(page)).toBeEnabled({ timeout: 10_000 });
    await expect(estimatedTax(page)).toHaveText('$8.98');
    // Three totes at 19.99 are 59.97; with 12.00 shipping and 8.98 tax that makes 80.95.
    await expect(cartScreen(page).getByRole('button', { name: 'Checkout $80.95' })).toBeVisible();

    const calls = await proxyCalls(page);
    // Sorting keeps the check independent of which request of a pair went out first. It sorts the
    // array made by map, so calls keeps its own order for the last-call check below.
    expect(calls.map((call) => call.path).sort()).toEqual([
      'shipping-options',
      'shipping-options',
      'taxes',
      'taxes',
    ]);
    expect(calls.map((call) => call.authorization)).toEqual([null, null, null, null]);
    expect(calls.at(-1)?.body).toMatchObject({
      postal_code: 'H2X 1Y4',
      country: 'United States',
      products: [{ sku: 'P10234-NVY', quantity: 3 }],
    });
  });

  test('a failed estimate says so and frees the postal code; Delete Cart asks first', async ({ page }) => {
    await signInThroughForms(page, 'rep1');
    await failCalls(page, [{ method: 'POST', url: TAXES, status: 500 }]);
    await page.reload();
    await expectRoute(page, '#/dashboard');
    await cartWithTote(page);
    await postalField(page).fill('M5V 2T6');
    await cartScreen(page).getByRole('button', { name: 'Estimate' }).click();
    const error = page.getByRole('alertdialog').filter({ hasText: 'There was an error, please try again.' });
    await expect(error).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await error.getByRole('button', { name: 'Close' }).click();
    await expect(error).toBeHidden();
    await expect(postalField(page)).toBeEnabled();
    await expect(postalField(page)).toHaveValue('M5V 2T6');
    // Only the tax address was set to fail, yet shipping shows no figure either, and the button
    // falls back to the bare price of one tote.
    await expect(estimatedShipping(page)).toHaveText('- -');
    await expect(cartScreen(page).getByRole('button', { name: 'Checkout $19.99' })).toBeVisible();

    await cartScreen(page).getByRole('button', { name: 'Cart Options' }).click();
    await cartScreen(page).getByRole('button', { name: 'Delete Cart' }).click();
    const prompt = page.getByRole('alertdialog').filter({ hasText: 'Are you sure you want to delete' });
    await expect(prompt).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    await expect(cartScreen(page).getByRole('heading', { name: '1 item' })).toBeVisible();

    await cartScreen(page).getByRole('button', { name: 'Cart Options' }).click();
    await cartScreen(page).getByRole('button', { name: 'Delete Cart' }).click();
    // The locator is evaluated afresh on use, so it finds the second prompt although it was
    // defined for the first.
    await prompt.getByRole('button', { name: 'Yes' }).click();
    await expectRoute(page, '#/shop/home');
    await expect(notice(page, 'Order Deleted')).toBeVisible();
    await expect(cartBadge(page)).toBeHidden();
    await expect(page.getByText('No Suspended Orders')).toBeVisible();

    await tab(page, 'Cart').click();
    await expect(cartScreen(page).getByText('Your shopping cart is empty.')).toBeVisible();
    await expect(cartScreen(page).getByRole('button', { name: 'Cart Options' })).toBeHidden();
    await expectNoSeriousA11yViolations(page);
  });
});
