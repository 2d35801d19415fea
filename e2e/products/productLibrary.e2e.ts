/*
 * Walks the product library from search to pick and checks the stock, the selection limit and the
 * failure messages on the way. Each test starts signed in with the departments on screen. Picks
 * gather in a drawer and are kept in local storage, which the first test reads to see the exact
 * variant and the second uses to lower the limit. The last test makes the search call fail, then
 * lifts the failure and loads the page again, so that an error and an empty result are seen apart.
 */
import { expect, test, type Page } from '@playwright/test';
import { failCalls, openRoute, signInThroughForms } from '../support/app';
import { expectNoSeriousA11yViolations } from '../support/axe';

const library = (page: Page) => page.locator('[data-screen="product-library"]');
const cards = (page: Page) => library(page).getByTestId('product-card');
const searchBox = (page: Page) => page.getByRole('searchbox', { name: 'Search products' });
const details = (page: Page) => page.getByRole('dialog', { name: 'Product Details' });
/**
 * Looked up inside the details dialog, so size buttons elsewhere on the page cannot match.
 */
const sizes = (page: Page) => details(page).getByRole('list', { name: 'Size' });

async function openLibrary(page: Page) {
  await openRoute(page, '#/browse');
  // The department button is the sign that the library has loaded; without this wait a test could
  // act on an empty screen.
  await expect(library(page).getByRole('button', { name: 'Women' })).toBeVisible();
}

test.describe('the product library of rep1', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughForms(page, 'rep1');
    await openLibrary(page);
  });

  test('searches with a suggestion, filters by a facet, and picks an in-stock size after seeing other stores', async ({
    page,
  }) => {
    // The departments with the two quick-access rows.
    await expect(
      page.getByRole('region', { name: 'My Favorite Products' }).getByTestId('product-card'),
    ).toHaveCount(3);
    await expectNoSeriousA11yViolations(page);

    // A suggestion walks to its department and category.
    await searchBox(page).fill('coa');
    await page.getByRole('button', { name: 'Women > Coats' }).click();
    const crumbs = page.getByRole('navigation', { name: 'Categories' });
    await expect(crumbs).toContainText('Women');
    await expect(crumbs.locator('[aria-current="page"]')).toHaveText('Coats');
    await expect(page.getByText('13 Products')).toBeVisible();
    await expect(cards(page)).toHaveCount(13);

    // A brand in the filter narrows the list.
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByLabel('Alder & Finch').check();
    await page.getByRole('button', { name: 'Apply' }).click();
    // getByText also matches part of a text, so '12 Products' would pass here. The exact card
    // count on the next line settles it.
    await expect(page.getByText('2 Products')).toBeVisible();
    await expect(cards(page)).toHaveCount(2);
    // The texts are read once, without retrying, which is sound only because the count above has
    // already waited for the filtered list.
    for (const text of await cards(page).allTextContents()) expect(text).toContain('Alder & Finch');
    await expect(page.getByRole('button', { name: 'Filter' })).toHaveAttribute('aria-pressed', 'true');

    // The coat's details open in place: XS in stock, XL sold out online.
    await cards(page)
      .filter({ hasText: 'Studio Trench Coat' })
      .getByRole('button', { name: 'Details' })
      .click();
    await expect(details(page).getByText('Studio Trench Coat – Black (XS)')).toBeVisible();
    await expect(sizes(page).getByRole('button', { name: 'XS' })).toHaveAttribute('aria-pressed', 'true');
    // A locator is looked up at each use, so this one follows the button as it turns from enabled
    // to disabled and back with the chosen size.
    const add = details(page).getByRole('button', { name: 'Add Product' });
    await expect(add).toBeEnabled();
    await expectNoSeriousA11yViolations(page);

    // The pattern allows for further text after the size in the button's name, while the anchor
    // keeps a name such as 'XXL' out.
    await sizes(page).getByRole('button', { name: /^XL/ }).click();
    await expect(details(page).getByText('Unavailable')).toBeVisible();
    await expect(add).toBeDisabled();
    await expect(details(page).getByTestId('store-stock')).toContainText('Demo Downtown');
    await expect(details(page).getByTestId('store-stock')).toContainText('0 Available');

    // Every store's stock of that size: Uptown holds it.
    await details(page).getByRole('button', { name: 'See other Locations' }).click();
    const stock = page.getByRole('dialog', { name: 'Product Availability' });
    await expect(stock.getByTestId('availability-row')).toHaveCount(10);
    await expect(stock.getByTestId('availability-row').filter({ hasText: 'Demo Uptown' })).toContainText(
      'In Stock',
    );
    await expect(stock.getByTestId('availability-row').filter({ hasText: 'Web' })).toContainText(
      'Out of Stock',
    );
    await expectNoSeriousA11yViolations(page);
    await stock.getByRole('button', { name: 'Next' }).click();
    // The first page holds ten rows and this one the last two, twelve in all, so there is no
    // further page and 'Next' has to go.
    await expect(stock.getByTestId('availability-row')).toHaveCount(2);
    await expect(stock.getByRole('button', { name: 'Next' })).toBeHidden();
    await stock.getByRole('button', { name: 'Back' }).click();
    await expect(stock).toBeHidden();

    // Back on the details, the chosen size is still XL; an in-stock size can be added.
    await expect(sizes(page).getByRole('button', { name: /^XL/ })).toHaveAttribute('aria-pressed', 'true');
    // Exact, because a plain name matches any part of a label and ignores case, so a single 'M'
    // could hit other buttons.
    await sizes(page).getByRole('button', { name: 'M', exact: true }).click();
    await expect(details(page).getByText('Unavailable')).toBeHidden();
    await expect(add).toBeEnabled();
    await add.click();
    // Adding the product leaves the details open, so they are closed as a step of their own.
    await details(page).getByRole('button', { name: 'Back' }).click();
    await expect(details(page)).toBeHidden();

    // The pick is in the drawer; in the library "Attach" offers where it goes.
    const drawer = page.getByTestId('products-drawer');
    await expect(drawer).toContainText('1 of 10');
    await page.getByRole('button', { name: 'Attach' }).click();
    await expect(drawer.getByRole('group', { name: 'Add Products to' })).toBeVisible();
    await expect(drawer.getByRole('button', { name: 'Mail' })).toBeVisible();
    // A missing key reads as an empty list, so a lost pick fails the comparison below instead of
    // breaking on null. One entry ending in M shows that the sizes merely looked at, XS and XL,
    // were not stored.
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('ls.mvProductList') ?? '[]') as { variant_id?: string }[],
    );
    expect(stored.map((pick) => pick.variant_id)).toEqual(['P10004-BLK-M']);
  });

  test('selects from a list up to the limit, and shows a product in the quick view', async ({ page }) => {
    // Lowers the limit from the 10 seen in the first test to 2, so a third tap is enough to reach
    // it. It has to be set before the first pick.
    await page.evaluate(() => localStorage.setItem('ls.mvMaxCountProducts', '2'));
    await library(page).getByRole('button', { name: 'Women' }).click();
    await library(page).getByRole('button', { name: 'Bags' }).click();
    await expect(cards(page)).toHaveCount(13);

    // A card's first button is its body; a tap selects it.
    const body = (n: number) => cards(page).nth(n).getByRole('button').first();
    await body(0).click();
    await body(1).click();
    await expect(body(0)).toHaveAttribute('aria-pressed', 'true');
    // The third tap is over the limit: it brings up the message and must leave the card
    // unselected, with the two earlier picks still in the drawer.
    await body(2).click();
    const limit = page.getByRole('alertdialog');
    await expect(limit).toContainText('You have reached the maximum number of Products you may select.');
    await limit.getByRole('button', { name: 'Close' }).click();
    await expect(body(2)).toHaveAttribute('aria-pressed', 'false');
    const drawer = page.getByTestId('products-drawer');
    await expect(drawer).toContainText('2 of 2');
    // A tap on a thumbnail takes it out again.
    await drawer
      .getByRole('button', { name: /^Remove / })
      .first()
      .click();
    await expect(drawer).toContainText('1 of 2');

    // A bag made in one colour has no variants: "View" opens the quick view.
    const tote = cards(page).filter({ hasText: 'Tailored Crossbody Bag' });
    // Exact, so that other buttons whose names merely contain 'View' do not match.
    await tote.getByRole('button', { name: 'View', exact: true }).click();
    const quickView = page.getByRole('dialog', { name: 'Tailored Crossbody Bag' });
    await expect(quickView).toBeVisible();
    await expect(quickView.getByRole('button', { name: 'View Product' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await quickView.getByRole('button', { name: 'Close' }).click();
    await expect(quickView).toBeHidden();

    // Nothing spills sideways on a 360 px phone.
    await page.setViewportSize({ width: 360, height: 740 });
    // Content wider than the window would push scrollWidth above 360.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });

  test('a failed search says so with Retry, never as an empty list; a search without hits says so', async ({
    page,
  }) => {
    // The search call answers 500 from here on, yet openLibrary still has to get through, so the
    // departments must show without it.
    await failCalls(page, [
      { method: 'POST', url: 'https://search.marivel-demo.test/1/indexes/*/queries', status: 500 },
    ]);
    await page.reload();
    await openLibrary(page);
    await searchBox(page).fill('coat');
    // Enter sends the typed text itself as the search, where the first test followed a suggestion
    // instead.
    await searchBox(page).press('Enter');
    const failure = page.getByRole('alert').filter({ hasText: 'There was an error, please try again.' });
    await expect(failure).toBeVisible();
    await expect(failure.getByRole('button', { name: 'Retry' })).toBeVisible();
    // A hidden check also passes while nothing has been drawn yet, so it comes after the error is
    // visible.
    await expect(page.getByText('There are no products matching your search criteria.')).toBeHidden();
    await expectNoSeriousA11yViolations(page);
    // The list of failing calls sits in session storage and outlives a reload. It has to be
    // removed first, or the next search would fail as well.
    await page.evaluate(() => sessionStorage.removeItem('demo.failingCalls'));
    await page.reload();
    await openLibrary(page);
    await searchBox(page).fill('zzzzqqq');
    await searchBox(page).press('Enter');
    await expect(page.getByText('There are no products matching your search criteria.')).toBeVisible();
  });
});
