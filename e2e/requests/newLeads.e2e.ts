/*
 * Drives the new-leads part of the demo app in a browser: filtering the list, opening a lead from
 * a push message, and two sign-ins competing for one lead. The first two tests run on a single
 * page, while the third builds two browser contexts and ties them to one record of claims before
 * either has a page. In that test the order matters: both previews are open before the first
 * acceptance, so the second person acts on a lead that still looks free. The helpers take the page
 * as an argument, which lets them serve both people.
 */
import { devices, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { expectRoute, openRoute, signInThroughForms } from '../support/app';

const leadRows = (page: Page) => page.getByTestId('lead-row');
const preview = (page: Page) => page.locator('[data-screen="request-thread"][data-view="lead"]');

/**
 * Gives the demo back end of every page of these contexts one record of lead claims, as one
 * server would hold it for all associates: the first claim of a lead wins.
 */
async function shareLeadClaims(contexts: BrowserContext[]): Promise<void> {
  // The map lives in the test process, outside the browsers, so a claim made in one context is
  // seen by the other.
  const owners = new Map<number, number>();
  for (const context of contexts)
    await context.exposeBinding('__demoLeadClaims', (_source, eventId: number, accountId: number | null) => {
      // A null account only asks for the owner and records nothing. If account 7 claims free lead
      // 601, 7 is stored and returned; when 9 claims it later, the key is already there and 9 gets
      // 7 back, which tells the caller that it lost.
      if (accountId !== null && !owners.has(eventId)) owners.set(eventId, accountId);
      return owners.get(eventId) ?? null;
    });
}

/**
 * Leaves the page on the preview with nothing claimed yet. The name has to match a single row,
 * because a click on several matches fails.
 */
async function openLead(page: Page, name: string) {
  await openRoute(page, '#/live');
  await leadRows(page).filter({ hasText: name }).getByRole('button').click();
  await expect(preview(page).getByRole('heading', { name: 'New Lead' })).toBeVisible();
}

async function accept(page: Page) {
  await preview(page).getByRole('button', { name: 'Accept', exact: true }).click();
  const question = page
    .getByRole('alertdialog')
    .filter({ hasText: 'You are about to accept a customer request' });
  // Accept only raises the question; Confirm is what makes the claim. The outcome is left to the
  // caller, since it differs for the winner and the loser.
  await question.getByRole('button', { name: 'Confirm' }).click();
}

test('the new leads of the store, by type', async ({ page }) => {
  await signInThroughForms(page, 'rep1');
  await openRoute(page, '#/live');
  await expect(page.getByRole('heading', { name: 'All New Leads' })).toBeVisible();
  await expect(leadRows(page)).toHaveCount(4);
  await expect(leadRows(page).filter({ hasText: 'Priya Shah' })).toContainText('(Missed Chat)');
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Filter' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'In-Store', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Appt: In-Store' })).toBeVisible();
  await expect(leadRows(page)).toHaveCount(1);
  await expect(leadRows(page).first()).toContainText('Elena Rossi');

  // The choice is kept for the next visit.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Appt: In-Store' })).toBeVisible();
  await leadRows(page).first().getByRole('button').click();
  await expectRoute(page, '#/new-lead/id/appointment/601');
  await expect(preview(page).getByTestId('request-card')).toContainText('Elena Rossi');
  await expect(preview(page).getByText('Looking for a cocktail dress.')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('a lead push opens the lead’s preview', async ({ page }) => {
  await signInThroughForms(page, 'rep1');
  // The payload carries an id but no lead type, yet the route ends in product/603, so the type has
  // to come from elsewhere than the push.
  await page.evaluate(() =>
    (window as unknown as { __demo: { push(payload: object): void } }).__demo.push({
      event_action: 'new_lead',
      uniq_id: '603',
      message: 'A new lead',
      foreground: false,
    }),
  );
  await expectRoute(page, '#/new-lead/id/product/603');
  await expect(preview(page).getByTestId('request-card')).toContainText('Sofia Alves');
});

test('two associates claim the same lead: the second is told it is already claimed', async ({ browser }) => {
  // Two contexts keep the sign-ins apart, as on two phones.
  const options = { ...devices['Pixel 7'], baseURL: test.info().project.use.baseURL };
  const contexts = [await browser.newContext(options), await browser.newContext(options)];
  await shareLeadClaims(contexts);
  // Promise.all keeps the order of the contexts, so the first page is rep1's; the cast tells the
  // compiler that there are exactly two.
  const [rep1, manager1] = (await Promise.all(contexts.map((context) => context.newPage()))) as [Page, Page];
  try {
    await signInThroughForms(rep1, 'rep1');
    await signInThroughForms(manager1, 'manager1');
    // Both see the lead open, and both open it before either claims it.
    await openLead(rep1, 'Elena Rossi');
    await openLead(manager1, 'Elena Rossi');

    await accept(rep1);
    await expectRoute(rep1, '#/store-requests/id/book_appointment_601');
    await expect(rep1.getByText('You accepted the request', { exact: true })).toBeVisible();
    await expect(rep1.locator('[data-screen="request-thread"][data-view="request"]')).toContainText(
      'Elena Rossi',
    );

    await accept(manager1);
    const refusal = manager1.getByRole('alertdialog').or(manager1.getByRole('dialog'));
    await expect(refusal).toContainText('Sorry, but that Lead has already been claimed by someone else.');
    await expectRoute(manager1, '#/new-lead/id/appointment/601');

    // The claimed lead is no longer offered.
    await refusal.getByRole('button').first().click();
    await openRoute(manager1, '#/live');
    // Wait for a row first: a count of zero would also pass on a list that has not loaded yet.
    await expect(leadRows(manager1).first()).toBeVisible();
    await expect(leadRows(manager1).filter({ hasText: 'Elena Rossi' })).toHaveCount(0);
  } finally {
    // These contexts were opened by hand, so they are closed here even when an expectation above
    // throws.
    await Promise.all(contexts.map((context) => context.close()));
  }
});
