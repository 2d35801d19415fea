/*
 * Walks through the inbox in a browser: store requests and store e-mails are filtered, searched,
 * resolved, read and archived, first as rep1 and then across the store as manager1. The tests open
 * a list, wait for its first row, act, and compare rows by text, count or data-key. Because some
 * reads take the page as it is at that moment, a wait for a visible row comes before them. Reloads
 * and changes of filter then show whether a change was kept.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { expectRoute, openRoute, signInThroughForms } from '../support/app';

const rows = (page: Page) => page.getByTestId('inbox-row');
const inbox = (page: Page) => page.locator('[data-screen="messages-store"]');
/**
 * Names are matched exactly because a plain match accepts part of a name: Filter would also find
 * Filter Store Requests on the manager's page.
 */
const footer = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Waits for a first row, so it suits lists that hold at least one entry; on an empty inbox it
 * would time out.
 */
async function openInbox(page: Page, hash: string) {
  await openRoute(page, hash);
  await expect(inbox(page)).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Returns once the filter heading is hidden. The rows may still be changing then, so callers wait
 * for the list themselves.
 */
async function choose(page: Page, option: string) {
  await footer(page, 'Filter').click();
  await expect(page.getByRole('heading', { name: 'Filter' })).toBeVisible();
  await page.getByRole('button', { name: option, exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Filter' })).toBeHidden();
}

test.describe('the store inbox of rep1', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughForms(page, 'rep1');
  });

  test('requests by kind, search, and two requests resolved for good', async ({ page }) => {
    await openInbox(page, '#/store-requests');
    await expect(page.getByRole('heading', { name: 'Unresolved' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // Only the questions.
    await footer(page, 'Filter').click();
    await expectNoSeriousA11yViolations(page);
    // The filter was opened here just for the accessibility check, and is closed without choosing
    // so that the next step starts from the plain list.
    await footer(page, 'Cancel').click();
    await choose(page, 'Ask & Answer');
    await expect(rows(page).first()).toBeVisible();
    // allTextContents does not wait and would return an empty list on a page still loading, making
    // the loop pass without a check. The wait for a first row above prevents that.
    for (const text of await rows(page).allTextContents()) expect(text).toContain('Ask & Answer Request');
    const questions = await rows(page).count();
    // Two are resolved below, so at least three are needed for the list to keep a row: 3 - 2
    // leaves 1.
    expect(questions).toBeGreaterThan(2);

    // The search waits for the associate to stop typing, then asks the server.
    await page.getByRole('searchbox').fill('price match');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Bob Martin');
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(rows(page)).toHaveCount(questions);

    // Select two and resolve them.
    await page.getByRole('button', { name: 'Edit' }).click();
    const resolve = footer(page, 'Resolve');
    await expect(resolve).toBeDisabled();
    const picked = [rows(page).nth(0), rows(page).nth(1)];
    // The rows in picked are found by position, so after resolving, the same locators would point
    // to other requests. The keys are noted now to recognise the two later.
    const keys = await Promise.all(picked.map((row) => row.getAttribute('data-key')));
    for (const row of picked) await row.getByRole('checkbox').check();
    await expect(resolve).toBeEnabled();
    await resolve.click();
    await expect(rows(page)).toHaveCount(questions - 2);
    await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();

    // The demo server kept the change: a reload agrees, and the two are among the resolved ones.
    await page.reload();
    // The same reduced count also shows that the question filter outlives the reload; without it,
    // requests of other kinds would be counted too.
    await expect(rows(page)).toHaveCount(questions - 2);
    const keysOf = () => rows(page).evaluateAll((list) => list.map((row) => row.getAttribute('data-key')));
    // The keys are checked one at a time. Negating a check for both together would already pass
    // when just one of them had gone.
    expect(await keysOf()).not.toEqual(expect.arrayContaining([keys[0]]));
    expect(await keysOf()).not.toEqual(expect.arrayContaining([keys[1]]));
    await choose(page, 'Resolved');
    await expect(page.getByRole('heading', { name: 'Resolved' })).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
    // Order does not matter and other resolved requests may be listed, as long as both keys are
    // there.
    expect(await keysOf()).toEqual(expect.arrayContaining(keys));
  });

  test('a store e-mail thread read and archived', async ({ page }) => {
    await openInbox(page, '#/store-messages');
    await expect(page.getByRole('heading', { name: 'Emails (Inbox)' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    const thread = rows(page).filter({ hasText: 'Looking for a navy dress' });
    // Recorded as unread before opening, so the last check of this test has a change to show.
    await expect(thread).toHaveAttribute('data-unread', 'true');

    await thread.getByRole('button').click();
    await expectRoute(page, '#/store-messages/id/7001');
    const view = page.locator('[data-screen="store-email-thread"]');
    await expect(view.getByRole('heading', { name: 'A. Lee (3)' })).toBeVisible();
    await expect(view.getByTestId('email-entry')).toHaveCount(3);
    await expect(view.getByRole('link', { name: 'Attached Photo 1' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await view.getByRole('button', { name: 'Actions' }).click();
    const menu = page.getByRole('dialog', { name: 'Actions' });
    await expectNoSeriousA11yViolations(page);
    await menu.getByRole('button', { name: 'Archive' }).click();
    await expect(page.getByText('Message Archived')).toBeVisible();
    await expectRoute(page, '#/store-messages');
    // Waiting for some row first matters: on a list not yet filled, the count of zero below would
    // pass at once and prove nothing.
    await expect(rows(page).first()).toBeVisible();
    await expect(rows(page).filter({ hasText: 'Looking for a navy dress' })).toHaveCount(0);

    await choose(page, 'Archived');
    await expect(page.getByRole('heading', { name: 'Emails (Archived)' })).toBeVisible();
    // Opened, it was marked read; archived, it sits in the archive.
    const archived = rows(page).filter({ hasText: 'Looking for a navy dress' });
    await expect(archived).toBeVisible();
    // Passes both when the attribute is absent and when it has another value.
    await expect(archived).not.toHaveAttribute('data-unread', 'true');
  });

  test('a store e-mail with markup shows only its allowed part', async ({ page }) => {
    await openRoute(page, '#/store-messages/id/7004');
    const entry = page.getByTestId('email-entry');
    await expect(entry).toContainText('Thanks for the preview invitation.');
    await expect(entry.getByRole('link', { name: 'the preview page' })).toHaveAttribute(
      'href',
      'https://shop.marivel-demo.test/preview',
    );
    // Checked after the text and link have appeared, since before rendering there would be no
    // script element either.
    await expect(entry.locator('script')).toHaveCount(0);
  });
});

test.describe('a long inbox', () => {
  test('shows its rows in steps of 20 as the associate scrolls', async ({ page }) => {
    // An init script runs before the page's own scripts, so it has to be registered before signing
    // in loads the application.
    await page.addInitScript(() => sessionStorage.setItem('demo.requestsFixture', '50'));
    await signInThroughForms(page, 'rep1');
    await openInbox(page, '#/store-requests');
    // 50 requests, 4 of them resolved.
    await expect(rows(page)).toHaveCount(20);
    // Bringing the last loaded row into view calls for the next step. With 50 - 4 = 46 open
    // requests the counts go 20, 40, 46, the final step adding just 6.
    await rows(page).nth(19).scrollIntoViewIfNeeded();
    await expect(rows(page)).toHaveCount(40);
    await rows(page).nth(39).scrollIntoViewIfNeeded();
    await expect(rows(page)).toHaveCount(46);
  });
});

test.describe('the store-wide requests of manager1', () => {
  test('all requests of the store, narrowed to one associate with the store filter', async ({ page }) => {
    // Signs in within the test, as this group has no shared setup and uses another login.
    await signInThroughForms(page, 'manager1');
    await openInbox(page, '#/store-requests');
    await expect(page.getByRole('heading', { name: 'Requests' })).toBeVisible();
    await page.getByRole('tab', { name: 'All Requests' }).click();
    await expect(rows(page).filter({ hasText: 'Assoc: Jordan Lee' })).toHaveCount(1);
    await expect(rows(page).filter({ hasText: 'Assoc: Riley Rep' }).first()).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await page.getByRole('button', { name: 'Filter Store Requests' }).click();
    const overlay = page.getByTestId('facet-filter');
    // The group box is cleared before one name is ticked, so the filter narrows to Sam Park
    // instead of keeping the other associates as well.
    await overlay.getByRole('checkbox', { name: 'Associate Names' }).uncheck();
    await overlay.getByRole('checkbox', { name: 'Sam Park' }).check();
    await overlay.getByRole('button', { name: 'Apply' }).click();
    await expect(overlay).toBeHidden();

    // The pressed state tells the manager that a filter is at work, now that the overlay is closed
    // and the list is down to one row.
    await expect(page.getByRole('button', { name: 'Filter Store Requests' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Assoc: Sam Park');
    await expect(rows(page).first()).toContainText('Can I return an item without the receipt?');
  });
});
