/*
 * Follows one cart of rep1 from a product search to logout in a single test. Each step works on
 * the cart the last one left, so the expected counts and amounts hold in this order alone. The
 * badge counts lines while the cart's heading counts units, which is why the two numbers differ.
 * After the price checks the cart is reloaded, then suspended, and the stored order keys must be
 * gone once the associate has logged out.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, signInThroughForms } from '../support/app';
import { expectNoSeriousA11yViolations } from '../support/axe';
import {
  cartBadge,
  cartLine,
  cartLines,
  cartScreen,
  estimatedShipping,
  estimatedTax,
  notice,
  openCheckoutFromMenu,
  orderKeys,
  postalField,
  subtotal,
  tab,
} from './shop';

/**
 * Lookups start from a screen's own marker, so a control with the same name elsewhere on the page
 * is not picked up.
 */
const home = (page: Page) => page.locator('[data-screen="shop-home"]');
const catalogue = (page: Page) => page.locator('[data-screen="shop-products"]');
const details = (page: Page) => page.getByRole('dialog', { name: 'Product Details' });
const addToCart = (page: Page) => details(page).getByRole('button', { name: 'Add to Cart' });

test.describe('a cart of rep1', () => {
  test('is filled from the catalogue, priced with estimates, survives a reload, is suspended and leaves with the associate', async ({
    page,
  }) => {
    // One associate's whole story, from the menu to logout: longer than most tests.
    test.setTimeout(60_000);
    await signInThroughForms(page, 'rep1');
    await openCheckoutFromMenu(page);
    await expectRoute(page, '#/shop/home');
    await expect(home(page).getByText('No Suspended Orders')).toBeVisible();
    // An empty cart hides the badge instead of showing 0.
    await expect(cartBadge(page)).toBeHidden();
    await expectNoSeriousA11yViolations(page);

    // The product search opens the catalogue on its results.
    await home(page).getByLabel('Find a Product').fill('canvas tote');
    await home(page).getByLabel('Find a Product').press('Enter');
    // The space in the search text is written as a plus sign in the route's query.
    await expectRoute(page, '#/shop/products?showBackButton=true&query=canvas+tote');
    const tote = catalogue(page).getByTestId('product-card').filter({ hasText: 'Canvas Tote' });
    // One match is needed before going on: a Playwright click on a locator that fits several
    // elements fails.
    await expect(tote).toHaveCount(1);
    await expectNoSeriousA11yViolations(page);

    // The same product twice: one line of two.
    await tote.getByRole('button', { name: 'Details' }).click();
    await expect(details(page).getByText('Canvas Tote – Navy')).toBeVisible();
    await addToCart(page).click();
    // The details cover the screen's banner, so they say it themselves.
    await expect(details(page).getByRole('status')).toHaveText('Item added to cart');
    await addToCart(page).click();
    await expectNoSeriousA11yViolations(page);
    await details(page).getByRole('button', { name: 'Back' }).click();
    await expect(details(page)).toBeHidden();
    // Two units of one variant are still one line, so the badge shows 1.
    await expect(cartBadge(page)).toHaveText('1');

    // Another variant of it: a second line.
    await tote.getByRole('button', { name: 'Details' }).click();
    // The details open on Navy, so without this click the next add would raise the first line to
    // three units.
    await details(page).getByRole('button', { name: 'Camel' }).click();
    await expect(details(page).getByText('Canvas Tote – Camel')).toBeVisible();
    await addToCart(page).click();
    await details(page).getByRole('button', { name: 'Back' }).click();
    await expect(cartBadge(page)).toHaveText('2');

    await tab(page, 'Cart').click();
    await expectRoute(page, '#/shop/cart');
    // Two Navy and one Camel make 3 items, while the badge counts 2 lines.
    await expect(cartScreen(page).getByRole('heading', { name: '3 items' })).toBeVisible();
    await expect(cartLine(page, 'Canvas Tote – Navy').getByLabel('Quantity')).toHaveValue('2');
    await expect(cartLine(page, 'Canvas Tote – Camel')).toContainText('Colour: Camel');
    await expect(cartScreen(page).getByText('Assign this cart to a customer')).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // Three of one line, the other gone: exact to the cent.
    await cartLine(page, 'Canvas Tote – Camel').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Item removed' })).toBeVisible();
    // The list must have shrunk before the quantity changes, so that the amounts below belong to
    // one line.
    await expect(cartLines(page)).toHaveCount(1);
    await cartLine(page, 'Canvas Tote – Navy').getByLabel('Quantity').selectOption('3');
    // The heading read 3 items before as well, as 2 + 1. The proof of the new quantity is the
    // subtotal: 3 × 19.99 = 59.97.
    await expect(cartScreen(page).getByRole('heading', { name: '3 items' })).toBeVisible();
    await expect(subtotal(page)).toHaveText('$59.97');
    // Without a postal code there is no shipping estimate, so the Checkout button repeats the bare
    // subtotal.
    await expect(estimatedShipping(page)).toHaveText('- -');
    await expect(cartScreen(page).getByRole('button', { name: 'Checkout $59.97' })).toBeVisible();
    await expect(cartBadge(page)).toHaveText('1');

    // A postal code gives both estimates (standard shipping, GST and QST of 59.97).
    await postalField(page).fill('H2X 1Y4');
    await cartScreen(page).getByRole('button', { name: 'Estimate' }).click();
    await expect(estimatedShipping(page)).toHaveText('$12.00');
    // GST at 5% of 59.97 is 3.00 and QST at 9.975% is 5.98, together 8.98; shipping is not taxed
    // here. The button then adds up 59.97 + 12.00 + 8.98 = 80.95.
    await expect(estimatedTax(page)).toHaveText('$8.98');
    await expect(cartScreen(page).getByRole('button', { name: 'Checkout $80.95' })).toBeVisible();

    // A reload keeps the cart, its postal code, and prices it again.
    await page.reload();
    await expect(cartLine(page, 'Canvas Tote – Navy').getByLabel('Quantity')).toHaveValue('3');
    await expect(subtotal(page)).toHaveText('$59.97');
    await expect(postalField(page)).toHaveValue('H2X 1Y4');
    // Estimate is not pressed again after the reload, so the tax has to come from the restored
    // postal code.
    await expect(estimatedTax(page)).toHaveText('$8.98');
    await expect(cartBadge(page)).toHaveText('1');

    // Suspended, the order is listed on the home and a new empty cart takes its place.
    await cartScreen(page).getByRole('button', { name: 'Cart Options' }).click();
    await expectNoSeriousA11yViolations(page);
    await cartScreen(page).getByRole('button', { name: 'Suspend Order' }).click();
    await expectRoute(page, '#/shop/home');
    await expect(notice(page, 'Order Suspended')).toBeVisible();
    const suspended = home(page).getByTestId('order-row');
    await expect(suspended).toHaveCount(1);
    await expect(suspended).toContainText('n/a');
    // The row shows the goods' subtotal, not the 80.95 that included the estimates.
    await expect(suspended).toContainText('$59.97');
    await expect(home(page).getByRole('button', { name: 'View All' })).toBeVisible();
    await expect(cartBadge(page)).toBeHidden();
    // Makes sure there is something to wipe; otherwise the empty list expected after logout would
    // prove nothing.
    expect((await orderKeys(page)).length).toBeGreaterThan(1);

    // Logout wipes the associate's orders from the device.
    await home(page).getByRole('button', { name: 'Hub' }).click();
    // Each button is looked up inside its own named navigation: the hub's bar opens the menu, and
    // the menu holds Logout.
    await page
      .getByRole('navigation', { name: 'Hub navigation' })
      .getByRole('button', { name: 'Menu' })
      .click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Logout' }).click();
    await expectRoute(page, '#/login?source=LOGOUT');
    // Read once without polling, so the wipe has to be finished by the time the login route is
    // reached.
    expect(await orderKeys(page)).toEqual([]);
  });
});
