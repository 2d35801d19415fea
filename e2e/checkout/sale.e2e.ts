/*
 * Takes carts through the whole checkout as rep1: a shipped order, an on-hand purchase that is
 * refused once, and a suspended order resumed over a full cart. Carts are filled through hooks the
 * demo puts on the window, while the steps under test go through the screens. After paying, the
 * tests read back what the demo's proxy received and compare it with the figures shown on the way.
 * Totals and taxes must therefore be read on the review screen before the flow moves on.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, signInThroughForms } from '../support/app';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { cartScreen, openCheckoutFromMenu, tab } from './shop';

/**
 * Describes the object at window.__demo.checkout by hand. The cast in demo switches off compiler
 * checking against the real hooks, so a changed signature there has to be copied here.
 */
type Hooks = {
  fillCart(lines: number, postal?: string): Promise<number>;
  suspendCart(): Promise<void>;
  /**
   * Affects one order only: the retry that follows it is expected to succeed.
   */
  refuseNextOrder(): void;
  /**
   * Lists accepted orders; a refused attempt is not expected to appear here.
   */
  proxyOrders(): { orderToken: string; attributes: Record<string, unknown> }[];
  proxyReceipts(): Record<string, unknown>[];
};
/** Calls one of the demo's checkout hooks in the page. */
const demo = <K extends keyof Hooks>(page: Page, name: K, ...args: Parameters<Hooks[K]>) =>
  page.evaluate(
    ([method, values]) => {
      // This function runs in the browser and cannot see the test's variables, so the hook's name
      // and arguments travel as one serialized value. Arguments and results must be plain data,
      // and evaluate waits if the hook returns a promise.
      const hooks = (window as unknown as { __demo: { checkout: Hooks } }).__demo.checkout;
      return (hooks[method] as (...rest: unknown[]) => unknown)(...values);
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Hooks[K]>>>;

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const prompt = (page: Page, text: string) => page.getByRole('alertdialog').filter({ hasText: text });
/**
 * Searched in the whole page, so it works on each step of the flow as long as just one Continue
 * button is exposed at a time.
 */
const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue' });

async function startSale(page: Page, lines: number) {
  await signInThroughForms(page, 'rep1');
  await openCheckoutFromMenu(page);
  await demo(page, 'fillCart', 2);
  if (lines > 2) await demo(page, 'fillCart', 1);
  await tab(page, 'Cart').click();
  // Waiting for the line count makes sure the cart screen shows the hook's items before a test
  // goes on.
  await expect(cartScreen(page).getByTestId('cart-line')).toHaveCount(lines);
}

async function assign(page: Page, name: string) {
  // Names match by substring unless exact is set, so a plain "Assign" would also match "Assign to
  // Cart".
  await cartScreen(page).getByRole('button', { name: 'Assign', exact: true }).click();
  await expectRoute(page, '#/shop/customers?showBackButton=true');
  await page.getByTestId('contact-row').filter({ hasText: name }).first().click();
  await expect(page.getByRole('button', { name: 'Assign to Cart' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Assign to Cart' }).click();
  await expectRoute(page, '#/shop/cart');
}

test.describe('a sale by rep1', () => {
  test('ships to the default address with the free option, is paid, confirmed with the demo’s number and listed as submitted', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await startSale(page, 2);
    await assign(page, 'Bob Martin');
    await expect(cartScreen(page).getByTestId('cart-customer')).toContainText(
      'Bob Martin <bob.martin@example.com>',
    );

    await cartScreen(page)
      .getByRole('button', { name: /^Checkout / })
      .click();
    await expect(screen(page, 'shop-fulfilment-method').getByLabel('Ship items to customer')).toBeChecked();
    await expectNoSeriousA11yViolations(page);
    await continueButton(page).click();

    // The default address (the second) is in the form.
    const form = screen(page, 'shop-shipping-address');
    await expect(form.getByLabel('City')).toHaveValue('Toronto');
    await expect(form.getByLabel('Zip / Postal Code')).toHaveValue('M5V 2T6');
    await expect(form.getByLabel('Country')).toHaveValue('Canada');
    await expectNoSeriousA11yViolations(page);
    // An edit that is then abandoned: Back must ask first, and Cancel must keep "Hamilton" in the
    // field. Toronto is put back afterwards because the review is expected to show the default
    // address.
    await form.getByLabel('City').fill('Hamilton');
    await form.getByRole('button', { name: 'Back' }).click();
    const leave = prompt(page, 'You have un-saved information.');
    await leave.getByRole('button', { name: 'Cancel' }).click();
    await expect(form.getByLabel('City')).toHaveValue('Hamilton');
    await form.getByLabel('City').fill('Toronto');
    await continueButton(page).click();

    const options = screen(page, 'shop-shipping-options');
    await expect(options.getByLabel(/Standard Shipping/)).toBeChecked();
    await expectNoSeriousA11yViolations(page);
    await options.getByLabel(/Store Pickup/).check();
    await continueButton(page).click();

    const review = screen(page, 'shop-order-review');
    await expect(review.getByTestId('review-total')).toBeVisible();
    // The free option leaves no shipping line at all on the review, rather than one with a zero
    // amount.
    await expect(review.getByTestId('review-shipping')).toHaveCount(0);
    await expect(review.getByTestId('review-customer')).toContainText('Toronto, Ontario M5V 2T6');
    await expectNoSeriousA11yViolations(page);
    // allTextContents does not wait for elements to appear, so it relies on the review having been
    // seen as visible above. Both values are kept for comparison with the payment screen and the
    // order sent.
    const taxes = await review.getByTestId('review-tax').allTextContents();
    const total = await review.getByTestId('review-total').textContent();
    await continueButton(page).click();

    const payment = screen(page, 'shop-capture-payment');
    await expect(payment.getByTestId('payment-total')).toHaveText(total ?? '');
    await expectNoSeriousA11yViolations(page);
    await payment.getByRole('button', { name: 'Capture Payment' }).click();
    // This screen is only passed through on the way to the confirmation, so it has to be looked
    // for straight after the click.
    await expect(screen(page, 'shop-process-payment').getByText('Processing Payment')).toBeVisible();
    const confirmation = screen(page, 'shop-order-confirmation');
    await expect(confirmation.getByText('Order Confirmed')).toBeVisible({ timeout: 10_000 });
    await expect(confirmation.getByTestId('confirmation-number')).toHaveText('#MV-5001');
    // A ship order has no receipt part.
    await expect(confirmation.getByLabel('Send email receipt')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);

    const [order] = await demo(page, 'proxyOrders');
    const sent = order!.attributes as {
      line_items: unknown[];
      tax_lines: { name: string; cost: number }[];
      transaction: { amount: number; payment_token: string };
    };
    expect(sent.line_items).toHaveLength(2);
    // The proxy holds numbers and the screen holds text, so each cost is formatted first: 7.5
    // becomes "$7.50". The tax lines must also come in the same order as on the review.
    expect(sent.tax_lines.map((line) => `$${line.cost.toFixed(2)}`)).toEqual(taxes);
    expect(`$${sent.transaction.amount.toFixed(2)}`).toBe(total);
    expect(sent.transaction.payment_token).toMatch(/^\d{8}$/);

    // Back from the confirmation lands on the review of the new, empty cart and submits nothing.
    await page.goBack();
    await expect(review.getByText('Your shopping cart is empty.')).toBeVisible();
    expect(await demo(page, 'proxyOrders')).toHaveLength(1);

    await tab(page, 'Orders').click();
    const lists = screen(page, 'shop-orders');
    await lists.getByRole('tab', { name: 'Submitted' }).click();
    await expect(lists.getByTestId('order-row')).toHaveCount(1);
    await expect(lists.getByTestId('order-row')).toContainText('Bob Martin');
    await expectNoSeriousA11yViolations(page);
    await lists.getByTestId('order-row').click();
    await expect(review.getByRole('heading', { name: 'Orders' })).toBeVisible();
    // The submitted order opens in the same review screen as the cart did, so the earlier locator
    // serves again and the total must not have changed.
    await expect(review.getByTestId('review-total')).toHaveText(total ?? '');
    await page.goBack();
    // The orders screen opens on Suspended by default, so finding Submitted selected shows that
    // going back restored the earlier choice.
    await expect(lists.getByRole('tab', { name: 'Submitted' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a purchase refused once is retried into one order, and its receipt carries the number', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await startSale(page, 2);
    await assign(page, 'Ann Lee');
    await cartScreen(page)
      .getByRole('button', { name: /^Checkout / })
      .click();
    await screen(page, 'shop-fulfilment-method').getByLabel('Purchase Items on hand').check();
    await continueButton(page).click();
    const review = screen(page, 'shop-order-review');
    await expect(review.getByTestId('review-total')).toBeVisible();
    // Items bought on hand are not shipped, so the flow goes straight from the fulfilment method
    // to a review without an address.
    await expect(review.getByText('Shipping Address')).toHaveCount(0);
    await expect(review.getByTestId('review-customer')).toContainText('Ann Lee <ann.lee@example.com>');
    await continueButton(page).click();

    // Armed just before the capture, so that this purchase is the one refused.
    await demo(page, 'refuseNextOrder');
    await screen(page, 'shop-capture-payment').getByRole('button', { name: 'Capture Payment' }).click();
    const confirmation = screen(page, 'shop-order-confirmation');
    await expect(confirmation.getByText('There was an error, please try again.')).toBeVisible({
      timeout: 10_000,
    });
    await expect(confirmation.getByText('Order Confirmed')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);
    await confirmation.getByRole('button', { name: 'Retry' }).click();
    // The same number as in the sale without a refusal, so the failed attempt did not use one up.
    await expect(confirmation.getByTestId('confirmation-number')).toHaveText('#MV-5001');
    expect(await demo(page, 'proxyOrders')).toHaveLength(1);

    const field = confirmation.getByLabel('Send email receipt');
    // The field is filled in beforehand with the assigned customer's address.
    await expect(field).toHaveValue('ann.lee@example.com');
    await expectNoSeriousA11yViolations(page);
    await confirmation.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Receipt Successfully Sent' })).toBeVisible();
    const [receipt] = await demo(page, 'proxyReceipts');
    // The receipt carries the bare number, without the "#" that the confirmation screen puts
    // before it.
    expect(receipt).toMatchObject({ payload: { confirmationNumber: 'MV-5001' } });
  });

  test('resuming a suspended order over a full cart asks, then suspends the cart', async ({ page }) => {
    test.setTimeout(60_000);
    await signInThroughForms(page, 'rep1');
    await openCheckoutFromMenu(page);
    await demo(page, 'fillCart', 1);
    // Suspending empties the cart for the next fill. That leaves one suspended order with one line
    // and a current cart with two, and the different sizes tell them apart later.
    await demo(page, 'suspendCart');
    await demo(page, 'fillCart', 2);
    await tab(page, 'Orders').click();
    const lists = screen(page, 'shop-orders');
    await expect(lists.getByRole('tab', { name: 'Suspended' })).toHaveAttribute('aria-selected', 'true');
    await expect(lists.getByTestId('order-row')).toHaveCount(1);
    await lists.getByTestId('order-row').click();
    const review = screen(page, 'shop-order-review');
    await expect(review.getByRole('heading', { name: 'Suspended' })).toBeVisible();
    await expect(review.getByText('Estimated Shipping')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await review.getByRole('button', { name: 'Resume Order' }).click();
    await prompt(page, 'There are currently items in your cart.')
      .getByRole('button', { name: 'Yes' })
      .click();
    await expectRoute(page, '#/shop/cart');
    await expect(cartScreen(page).getByTestId('cart-line')).toHaveCount(1);
    await tab(page, 'Orders').click();
    await expect(lists.getByTestId('order-row')).toHaveCount(1);
    await lists.getByTestId('order-row').click();
    // The list has one row before and after the resume, so the row count alone proves nothing. The
    // two items inside show that this is the former cart, which took the place of the resumed
    // order.
    await expect(review.getByRole('listitem')).toHaveCount(2);
  });
});
