/*
 * Drives the reporting screen in a browser against the demo backend, as an associate and as a
 * corporate user. The helpers at the top locate the parts of the screen, and openReporting brings
 * a signed-in page there with its first load finished. The rep1 tests share one sign-in step,
 * while the corp1 test stands apart because it signs in as someone else. Where a call matters, the
 * wait for it is set up before the action that causes it, and its query or figures are then
 * compared with the screen. Latency and failures are arranged before the report is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  connectWithRetailerId,
  expectRoute,
  failCalls,
  openRoute,
  signInThroughForms,
  submitLogin,
} from '../support/app';
import { expectNoSeriousA11yViolations } from '../support/axe';

const reports = (page: Page) => page.locator('[data-screen="reports"]');
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Reporting' });
const period = (page: Page) => page.getByLabel('Period');
const periodLine = (page: Page) => page.getByTestId('reports-period');
const kpiRow = (page: Page, id: string) => page.locator(`[id="${id}"]`);
const rangePopup = (page: Page) => page.getByRole('dialog', { name: 'Select a date range' });
const transactions = (page: Page) => page.getByTestId('reports-transaction');
/**
 * Passes too when there is no status element at all, so it says that nothing is loading now, not
 * that a load has taken place. Tests that need proof of a call wait for the request as well.
 */
const loadingDone = (page: Page) =>
  expect(page.getByRole('status').filter({ hasText: 'Loading...' })).toBeHidden();

/** A day counted from today, as the date inputs take it. */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

/**
 * Waits for the screen before the loading text: right after the route change that text may not be
 * there yet, and its absence alone would pass.
 */
async function openReporting(page: Page) {
  await openRoute(page, '#/reporting');
  await expect(reports(page)).toBeVisible();
  await loadingDone(page);
}

test.describe('the reports of rep1', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughForms(page, 'rep1');
  });

  test('the hub shows the rank and four KPIs, and a card opens the rank dashboard', async ({ page }) => {
    const card = page.locator('[data-module="kpis"]');
    await expect(card.getByRole('tab', { name: 'My KPIs' })).toBeVisible();
    // Label and figures run together in the text, so a rank of 3 among 12 reads Rank3/ 12.
    await expect(card.getByTestId('hub-kpis-rank')).toHaveText(/^Rank\d+\/ \d+$/);
    await expect(card.getByTestId('hub-kpi-card')).toHaveCount(4);
    await expect(card.getByTestId('hub-kpi-card').first()).toContainText(/Total Sales\$[\d,.]+#\d+/);
    await expect(card.getByTestId('hub-kpi-card').nth(2)).toContainText(/Live Chat Answer Rate\d+%/);

    await card.getByTestId('hub-kpi-card').nth(1).click();
    await expectRoute(page, '#/reporting');
    await loadingDone(page);
    await expect(page.getByTestId('reports-rank-message')).toHaveText(
      'Your Month to Date rank within your store',
    );
    await expect(page.getByTestId('reports-sticker')).toContainText(/\d+Of \d+/);
    await expect(page.locator('tbody tr')).toHaveCount(4);
    await expect(period(page)).toHaveCount(0);
    await expect(periodLine(page)).toHaveText('Calendar month to date');
    // An associate has no filter.
    await expect(page.getByRole('button', { name: 'Filter reporting' })).toHaveCount(0);

    await page.getByTestId('reports-sticker').click();
    const info = page.getByRole('dialog').filter({ hasText: 'The total ranking is the average' });
    await expect(info).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await info.getByRole('button').click();

    // scrollWidth grows past the viewport as soon as something sticks out sideways, so at most 360
    // means that the page fits a narrow phone without sideways scrolling.
    await page.setViewportSize({ width: 360, height: 740 });
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });

  test('the KPIs load for the period chosen, and it is kept across a logout', async ({ page }) => {
    await openReporting(page);
    await tabs(page).getByRole('button', { name: 'KPIs' }).click();
    await loadingDone(page);
    await expect(kpiRow(page, 'AtTotalRequests')).toContainText(/Total Requests\d+/);
    await expect(page.getByRole('heading', { name: 'Customer Engagement' })).toBeVisible();
    await expect(period(page).locator('option')).toHaveCount(11);

    // Listening starts before the option is chosen, because waitForRequest does not see a request
    // that has already gone out and would time out. searchParams decodes the brackets, so the key
    // is compared in its plain form.
    const asked = page.waitForRequest(
      (request) =>
        request.url().includes('/reporting/ranks-kpis') &&
        new URL(request.url()).searchParams.get('filter[kpi-period]') === '7days',
    );
    await period(page).selectOption({ label: 'Last 7 days' });
    expect(new URL((await asked).url()).searchParams.get('filter[rep]')).toBe('1001');
    await loadingDone(page);
    await expect(periodLine(page)).toHaveText('Last 7 days');
    await expect(kpiRow(page, 'AtCorrespondencePreference')).toContainText(/\d+% \/ \d+%/);
    await expectNoSeriousA11yViolations(page);

    // Back on the hub, out and in again: the report keeps the period.
    await page.getByRole('button', { name: 'Home' }).click();
    await expectRoute(page, '#/dashboard');
    await page.evaluate(() => (window as unknown as { __demo: { logout(): void } }).__demo.logout());
    await expect(page.getByLabel('Username')).toBeVisible();
    await submitLogin(page, 'rep1');
    await expectRoute(page, '#/dashboard');
    const offer = page.getByRole('alertdialog').filter({ hasText: 'Would you like to enable chat?' });
    await offer.getByRole('button', { name: 'No' }).click();
    await openReporting(page);
    await tabs(page).getByRole('button', { name: 'KPIs' }).click();
    await loadingDone(page);
    await expect(period(page)).toHaveValue('7days');
    await expect(periodLine(page)).toHaveText('Last 7 days');
  });

  test('the transactions take a range of 31 days at most, page by 20 and open on their products', async ({
    page,
  }) => {
    await openReporting(page);
    await tabs(page).getByRole('button', { name: 'Transactions' }).click();
    await loadingDone(page);
    const offered = await period(page).locator('option').allTextContents();
    // These two periods can run far past the 31 days that a custom range is held to below, so this
    // tab must not offer them.
    expect(offered).not.toContain('Year to date (Jan 1 to Today)');
    expect(offered).not.toContain('Since the beginning of time');

    await period(page).selectOption({ label: 'Custom date range' });
    await expect(rangePopup(page)).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // The limit is on the difference between the two dates. From day(-32) to day(0) is 32 days and
    // is refused; day(-31) to day(0), further down, is 31 and goes through, though it touches 32
    // calendar dates.
    await rangePopup(page).getByLabel('From').fill(day(-32));
    await rangePopup(page).getByLabel('To').fill(day(0));
    const refusal = page
      .getByRole('alertdialog')
      .filter({ hasText: 'Please choose a date range of 31 days or less.' });
    await expect(refusal).toBeVisible();
    await refusal.getByRole('button').click();
    await expect(rangePopup(page).getByLabel('To')).toHaveValue('');

    await rangePopup(page).getByLabel('From').fill(day(-31));
    await rangePopup(page).getByLabel('To').fill(day(0));
    const asked = page.waitForRequest((request) => request.url().includes('/transactions-with-details'));
    await rangePopup(page).getByRole('button', { name: 'Apply' }).click();
    const query = new URL((await asked).url()).searchParams;
    // The query carries the date as eight digits: the input's YYYY-MM-DD with its hyphens taken
    // out.
    expect(query.get('filter[start-date]')).toBe(day(-31).replaceAll('-', ''));
    expect(query.get('filter[timezone]')).toBe('America/Toronto');
    await loadingDone(page);
    await expect(rangePopup(page)).toBeHidden();
    await expect(periodLine(page)).toHaveText(/ to /);
    // Twenty rows here, three pages in all and a full second page mean that the range holds
    // between 41 and 60 transactions.
    await expect(transactions(page)).toHaveCount(20);
    await expect(page.getByText('1 of 3')).toBeVisible();

    await page.getByRole('button', { name: 'Next' }).click();
    await loadingDone(page);
    await expect(page.getByText('2 of 3')).toBeVisible();
    await expect(transactions(page)).toHaveCount(20);

    // A locator is looked up again at each use, so this stays the first row with C/R in its text,
    // also after the row has opened and its text has grown.
    const returned = transactions(page).filter({ hasText: 'C/R' }).first();
    await expect(returned.locator('s')).toHaveText(/^\$[\d,.]+$/);
    await returned.getByRole('button').click();
    await expect(returned.getByRole('button')).toHaveAttribute('aria-expanded', 'true');
    await expect(returned.getByRole('listitem').first()).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await page.setViewportSize({ width: 360, height: 740 });
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });

  test('a slow answer for an earlier period never replaces a later one', async ({ page }) => {
    // Holds back the answer for today while other periods come at normal speed, so that the two
    // answers arrive in the opposite order to their requests.
    await page.evaluate(() =>
      sessionStorage.setItem('demo.reportingLatency', JSON.stringify({ today: 2500 })),
    );
    await openReporting(page);
    await tabs(page).getByRole('button', { name: 'KPIs' }).click();
    await loadingDone(page);

    // Both waits are set up before either period is chosen, because the second choice follows at
    // once and its answer may arrive while the slow one is still out.
    const slow = page.waitForResponse(
      (response) =>
        response.url().includes('/reporting/ranks-kpis') &&
        new URL(response.url()).searchParams.get('filter[kpi-period]') === 'today',
    );
    const later = page.waitForResponse(
      (response) =>
        response.url().includes('/reporting/ranks-kpis') &&
        new URL(response.url()).searchParams.get('filter[kpi-period]') === '30days',
    );
    await period(page).selectOption({ label: 'Today' });
    await period(page).selectOption({ label: 'Last 30 days' });
    const month = (await (await later).json()) as { kpis: Record<string, number> };
    await loadingDone(page);
    // Builds the row's text from the answer itself, label and number run together: 1234 gives
    // Number of Transactions1,234. A missing figure counts as 0.
    const shown = `Number of Transactions${new Intl.NumberFormat('en-US').format(month.kpis.n_sales_transactions ?? 0)}`;
    await expect(kpiRow(page, 'AtNumberTransactions')).toHaveText(shown);

    const today = (await (await slow).json()) as { kpis: Record<string, number> };
    // If both periods had the same figure, a late overwrite would look just like the right result,
    // so the test insists that they differ.
    expect(today.kpis.n_sales_transactions).not.toBe(month.kpis.n_sales_transactions);
    // A response reaching the browser does not mean that the app has dealt with it. The pause
    // gives a late render time to appear; without it the next check could pass too early.
    await page.waitForTimeout(300);
    await expect(kpiRow(page, 'AtNumberTransactions')).toHaveText(shown);
    await expect(periodLine(page)).toHaveText('Last 30 days');
  });

  test('a failed load says what failed, with Retry, and never looks like an empty list', async ({ page }) => {
    await failCalls(page, [
      { method: 'GET', url: 'https://api.marivel-demo.test/transactions-with-details', status: 500 },
    ]);
    // The failure set up above applies from the next page load, hence the reload. The dashboard
    // then shows that the session outlived it.
    await page.reload();
    await expect(page.locator('[data-screen="dashboard"]')).toBeVisible();
    await openReporting(page);
    await tabs(page).getByRole('button', { name: 'Transactions' }).click();
    await loadingDone(page);
    const failure = page.getByRole('alert').filter({ hasText: 'Unable to retrieve latest transactions' });
    await expect(failure).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // Retry asks again (the demo keeps failing this call until the page loads afresh).
    const again = page.waitForRequest((request) => request.url().includes('/transactions-with-details'));
    await failure.getByRole('button', { name: 'Retry' }).click();
    await again;
    await loadingDone(page);
    // The call still fails, so the alert must be there after Retry too; the request awaited above
    // proves that the button did something.
    await expect(failure).toBeVisible();

    // Removing the entry is not enough on its own, so the reload follows. The hash survives it,
    // which is why the reporting screen comes back without openReporting.
    await page.evaluate(() => sessionStorage.removeItem('demo.failingCalls'));
    await page.reload();
    await expect(reports(page)).toBeVisible();
    await loadingDone(page);
    await tabs(page).getByRole('button', { name: 'Transactions' }).click();
    await loadingDone(page);
    await expect(transactions(page).first()).toBeVisible();
  });
});

test('corp1 opens on the KPIs of their stores and narrows them to one associate', async ({ page }) => {
  await connectWithRetailerId(page);
  await submitLogin(page, 'corp1');
  await expectRoute(page, '#/dashboard');
  const card = page.locator('[data-module="kpis"]');
  await expect(card.getByRole('tab', { name: 'Global KPIs' })).toBeVisible();
  await expect(card.getByTestId('hub-kpi-card')).toHaveCount(4);
  // The whole retailer is not ranked.
  await expect(card.getByTestId('hub-kpis-rank')).toHaveCount(0);

  await card.getByRole('button', { name: 'View Reports' }).click();
  await expectRoute(page, '#/reporting');
  await loadingDone(page);
  // An array compares the whole set in order, so a third tab or a different order would fail here.
  await expect(tabs(page).getByRole('button')).toHaveText(['KPIs', 'Transactions']);
  await expect(tabs(page).getByRole('button', { name: 'KPIs' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('reports-displaying')).toHaveText('Displaying KPIs for 2 stores');
  await expect(kpiRow(page, 'AtTotalSales')).toBeVisible();

  await page.getByRole('button', { name: 'Filter reporting' }).click();
  const overlay = page.getByTestId('facet-filter');
  await expect(overlay.getByRole('heading', { name: 'Filter reporting' })).toBeVisible();
  await overlay.getByText('Demo Uptown').click();
  await overlay.getByRole('tab', { name: 'Associates' }).click();
  await overlay.getByRole('button', { name: 'Riley Rep' }).click();
  await expectNoSeriousA11yViolations(page);
  // This compares the raw URL, where the brackets of filter[rep] are still escaped as %5B and %5D.
  // The number 1001 is the one that rep1's own requests carry above.
  const asked = page.waitForRequest((request) => request.url().includes('filter%5Brep%5D=1001'));
  await overlay.getByRole('button', { name: 'Apply' }).click();
  await asked;
  await loadingDone(page);
  await expect(page.getByTestId('reports-displaying')).toHaveText('Displaying KPIs for Riley R.');
  await expectNoSeriousA11yViolations(page);
});
