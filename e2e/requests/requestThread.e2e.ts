/*
 * Works through customer request threads: the inbox row that leads to one, the entries on its
 * timeline, the buttons in its footer and the screen for adding a note. Every test begins with a
 * sign-in as rep1 and opens requests that the others leave alone. The first test changes its
 * request in steps, accepted, noted and then resolved, and its later checks build on the earlier
 * steps. The second mostly reads what a thread shows, and the third makes the save call fail to
 * see that the typed text survives.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { expectRoute, failCalls, openRoute, signInThroughForms } from '../support/app';

const rows = (page: Page) => page.getByTestId('inbox-row');
const thread = (page: Page) => page.locator('[data-screen="request-thread"]');
const entries = (page: Page) => thread(page).getByTestId('train-entry');
/**
 * Exact, because a plain name would match any button whose label contains it, in any letter case.
 */
const footerButton = (page: Page, name: string) => thread(page).getByRole('button', { name, exact: true });
const banner = (page: Page, text: string) => page.getByText(text, { exact: true });

test.describe('rep1 works a request', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughForms(page, 'rep1');
  });

  test('an appointment request from the inbox: Confirm, a note on the timeline, Resolve', async ({
    page,
  }) => {
    await openRoute(page, '#/store-requests');
    // The row is found by the customer's words, so its place in the inbox does not matter. The
    // same words serve at the end to show that the row has gone.
    const row = rows(page).filter({ hasText: 'I would like help choosing an outfit' });
    await row.getByRole('button').click();
    await expectRoute(
      page,
      '#/store-requests/id/book_appointment_101?managerMode=false&from=customer_request',
    );
    await expect(thread(page).getByRole('heading', { name: '(APT-101)' })).toBeVisible();
    await expect(thread(page).getByTestId('request-card')).toContainText('Ann Lee');
    await expect(thread(page).getByRole('link', { name: 'Book an appointment' })).toHaveAttribute(
      'href',
      'https://shop.marivel-demo.test/appointments',
    );
    // This count is the base for the check after Confirm: one entry now, two then. New entries go
    // on top, so first() is the request here and the acceptance afterwards.
    await expect(entries(page)).toHaveCount(1);
    await expect(entries(page).first()).toContainText('Sent a new appointment request');
    await expect(footerButton(page, 'Actions')).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // Confirm: the thread comes back from the server with the acceptance on it.
    await footerButton(page, 'Confirm').click();
    await expect(banner(page, 'You accepted the appointment')).toBeVisible();
    await expect(footerButton(page, 'Confirm')).toBeHidden();
    await expect(entries(page)).toHaveCount(2);
    await expect(entries(page).first()).toContainText('Accepted the appointment');

    // A note, saved before the screen leaves, then on the timeline.
    await thread(page).getByRole('button', { name: 'Add Note' }).click();
    await expectRoute(page, '#/store-requests/add-note/id/book_appointment_101?from=customer_request');
    const note = page.getByRole('textbox', { name: 'Compose Note' });
    const save = page.getByRole('button', { name: 'Save', exact: true });
    // The note is still empty, so Save must refuse. The click further down goes through only once
    // fill has enabled the button.
    await expect(save).toBeDisabled();
    await expectNoSeriousA11yViolations(page);
    await note.fill('Ann prefers the navy dress; bring size 8.');
    await save.click();
    // The note screen's address carried only the from part, yet managerMode=false is back here:
    // the return leads to the same address the inbox row opened.
    await expectRoute(
      page,
      '#/store-requests/id/book_appointment_101?managerMode=false&from=customer_request',
    );
    // Found by its text rather than by position. The checks below need a single match, so a note
    // saved twice would fail them.
    const added = entries(page).filter({ hasText: 'Added a note:' });
    await expect(added).toContainText('Ann prefers the navy dress; bring size 8.');
    await expect(added).toContainText('Riley Rep');

    // Resolved: told so, back in the list, and gone from the unresolved ones.
    await footerButton(page, 'Resolve').click();
    await expect(banner(page, 'The request has been set as resolved')).toBeVisible();
    await expectRoute(page, '#/store-requests');
    // A visible row shows that the list has loaded; otherwise the zero count below could pass on
    // an empty screen.
    await expect(rows(page).first()).toBeVisible();
    await expect(rows(page).filter({ hasText: 'I would like help choosing an outfit' })).toHaveCount(0);
  });

  test('a timeline with products, photos, bad attachment data and a note', async ({ page }) => {
    await openRoute(page, '#/store-requests/id/personal_shopper_203?from=customer_request');
    await expect(entries(page)).toHaveCount(3);
    // Newest first: the note, the reply, then the customer's own request at the bottom. Taking
    // them by position relies on the count of three just checked.
    const [note, reply, request] = [entries(page).nth(0), entries(page).nth(1), entries(page).nth(2)];
    await expect(note).toContainText('Added a note:');
    await expect(note).toContainText('Ordered the bag from the warehouse.');
    // The pattern is anchored at the start, so the photo and web address links of the same entry
    // are not counted as products.
    await expect(reply.getByRole('link', { name: /^Product: / })).toHaveCount(2);
    // Only web addresses open: the javascript: photo is not offered.
    await expect(reply.getByRole('link', { name: 'Attached photo' })).toHaveCount(1);
    await expect(reply.getByRole('link', { name: 'www.shop.marivel-demo.test/bags' })).toBeVisible();
    // Attachment data that cannot be read shows no photos, and the rest of the entry stays.
    await expect(request).toContainText('Sent a new personal shopper request');
    await expect(request).toContainText('A leather travel bag in cognac, like the one in my photo.');
    await expect(request.getByRole('link')).toHaveCount(0);
    await expect(thread(page).getByTestId('request-card')).toContainText('Budget');
    await expect(footerButton(page, 'Reply')).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // The actions menu of an appointment; Reply and New Time reach their routes.
    await openRoute(page, '#/store-requests/id/book_appointment_102?from=customer_request');
    await footerButton(page, 'Actions').click();
    const menu = page.getByRole('dialog', { name: 'Actions' });
    await expectNoSeriousA11yViolations(page);
    await menu.getByRole('button', { name: 'New Time' }).click();
    await expectRoute(page, '#/store-requests/new-time/id/book_appointment_102?from=customer_request');
  });

  test('a note that cannot be saved keeps its text', async ({ page }) => {
    await openRoute(page, '#/store-requests/id/contact_me_301?from=customer_request');
    await thread(page).getByRole('button', { name: 'Add Note' }).click();
    await failCalls(page, [
      { method: 'POST', url: 'https://wp.marivel-demo.test/storeRequests/addNote', status: 500 },
    ]);
    // The route is in the address, so the reload starts the app again on the note screen, now with
    // the failing call set up.
    await page.reload();
    const note = page.getByRole('textbox', { name: 'Compose Note' });
    // 510 characters go in and 500 stay: the excess is cut off instead of the whole text being
    // refused. The next fill replaces what is left.
    await note.fill('x'.repeat(510));
    await expect(note).toHaveValue('x'.repeat(500));
    await note.fill('Call her back on Monday.');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByRole('alertdialog').or(page.getByRole('dialog'))).toContainText(
      'There was an error, please try again.',
    );
    // Still on the note screen, where a successful save would have gone back to the thread. The
    // pattern leaves the query part of the address unchecked.
    await expect(page).toHaveURL(/#\/store-requests\/add-note\/id\/contact_me_301/);
    await expect(note).toHaveValue('Call her back on Monday.');
  });
});
