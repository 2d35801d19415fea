import { expect, type Page } from '@playwright/test';

export const shopTabbar = (page: Page) => page.getByRole('navigation', { name: 'Mobile Checkout' });
export const tab = (page: Page, name: string) => shopTabbar(page).getByRole('button', { name });
/** The count beside the cart tab; absent for an empty cart. */
export const cartBadge = (page: Page) => shopTabbar(page).locator('[data-type="cart"] > span');
/** A banner or status line saying exactly this. */
export const notice = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: new RegExp(`^${text}$`) });

export const cartScreen = (page: Page) => page.locator('[data-screen="shop-cart"]');
export const cartLines = (page: Page) => cartScreen(page).getByTestId('cart-line');
export const cartLine = (page: Page, name: string) => cartLines(page).filter({ hasText: name });
export const subtotal = (page: Page) => cartScreen(page).getByTestId('cart-subtotal');
export const estimatedShipping = (page: Page) => cartScreen(page).getByTestId('cart-estimated-shipping');
export const estimatedTax = (page: Page) => cartScreen(page).getByTestId('cart-estimated-tax');
export const postalField = (page: Page) => cartScreen(page).getByRole('textbox', { name: 'Zip/Postal Code' });

/** Mobile Checkout from the hub's main menu, to the shop home. */
export async function openCheckoutFromMenu(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Hub navigation' })
    .getByRole('button', { name: 'Menu' })
    .click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await menu.getByRole('button', { name: 'Mobile POS' }).click();
  await menu.getByRole('button', { name: 'Mobile Checkout' }).click();
  await expect(page.locator('[data-screen="shop-home"]')).toBeVisible();
}

/** Sets how long the demo's checkout proxy takes: for every call, or for the next `calls` only. */
export async function slowProxy(page: Page, delayMs: number, calls?: number): Promise<void> {
  await page.evaluate(
    (latency) => sessionStorage.setItem('demo.proxyLatency', JSON.stringify(latency)),
    calls === undefined ? delayMs : { delayMs, calls },
  );
}

type ProxyCall = { path: string; body: unknown; authorization: string | null };

export async function proxyCalls(page: Page): Promise<ProxyCall[]> {
  return page.evaluate(() =>
    (
      window as unknown as { __demo: { checkout: { proxyCalls(): ProxyCall[] } } }
    ).__demo.checkout.proxyCalls(),
  );
}

/** The app's keys of checkout orders in local storage. */
export async function orderKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('mvShopOrder')));
}
