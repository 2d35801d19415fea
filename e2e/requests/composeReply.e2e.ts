/*
 * Checks the composer when it starts from something already received: a customer request, an
 * e-mail thread or a message to forward. The starting point decides what is filled in, so the
 * tests first check subject, recipients and message, then edit and try to send. The demo backend's
 * record of sent e-mails settles the outcome: it holds the reply after a success and stays empty
 * after a server error or a refused layout. Tests begin with rep1 signed in and do not depend on
 * one another.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { expectRoute, failCalls, openRoute, signInThroughForms } from '../support/app';
import { composeScreen, dialog, messageField, sentEmails, subjectField, tags } from './composeSupport';

test.describe('rep1 answers by e-mail', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughForms(page, 'rep1');
  });

  test('a customer request, with its canned answer and history, lands on its timeline', async ({ page }) => {
    await openRoute(page, '#/store-requests/id/book_appointment_101?from=customer_request');
    // A locator is looked up anew at each use, so this one still works at the end of the test,
    // after the page has moved on and come back to the thread.
    const thread = page.locator('[data-screen="request-thread"]');
    await thread.getByRole('button', { name: 'Actions', exact: true }).click();
    await page.getByRole('dialog', { name: 'Actions' }).getByRole('button', { name: 'Reply' }).click();
    await expectRoute(page, '#/store-requests/reply-request/id/book_appointment_101?from=customer_request');

    await expect(composeScreen(page).getByRole('heading', { name: 'Reply to request' })).toBeVisible();
    await expect(subjectField(page)).toHaveValue('Appointment Request (APT-101)');
    // The subject comes from the request and is locked, unlike the subject of a new e-mail.
    await expect(subjectField(page)).toBeDisabled();
    await expect(tags(page)).toHaveText(['ann.lee@example.com']);
    await expect(messageField(page)).toHaveValue(
      'Thank you for your appointment request. I look forward to meeting you.',
    );
    // A request reply has no language choice; its history is under the form.
    await expect(composeScreen(page).getByRole('button', { name: 'French (Canada)' })).toHaveCount(0);
    await expect(composeScreen(page).getByRole('heading', { name: 'Request thread' })).toBeVisible();
    await expect(composeScreen(page).getByTestId('train-entry').first()).toContainText(
      'Sent a new appointment request',
    );
    await expectNoSeriousA11yViolations(page);

    // The cursor goes to the end and the keys are typed one by one, so the sentence is added after
    // the canned answer. Using fill here would replace that answer.
    await messageField(page).press('End');
    await messageField(page).pressSequentially(' See you on Saturday.');
    await composeScreen(page).getByRole('button', { name: 'Send message' }).click();
    await expect(dialog(page)).toContainText('Message sent');
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    // Two steps back: the request thread answered is behind the list.
    await expectRoute(page, '#/dashboard');

    const [sent] = await sentEmails(page);
    // Just the listed fields are compared. The threadId equals the request id in the route, which
    // ties the reply to its request, and the address travels under emails as well as in
    // recipients.
    expect(sent).toMatchObject({
      recipients: ['ann.lee@example.com'],
      to: { emails: ['ann.lee@example.com'] },
      subject: 'Appointment Request (APT-101)',
      message: 'Thank you for your appointment request. I look forward to meeting you. See you on Saturday.',
      threadId: 'book_appointment_101',
      templateLocale: 'en_US',
    });
    await openRoute(page, '#/store-requests/id/book_appointment_101?from=customer_request');
    // The reply has to appear in the first entry of the timeline, the place where the appointment
    // request stood before.
    await expect(thread.getByTestId('train-entry').first()).toContainText('See you on Saturday.');
  });

  test('a reply that cannot be sent keeps every word', async ({ page }) => {
    // Makes the send call answer with status 500, so the composer meets a server failure while the
    // thread itself still loads.
    await failCalls(page, [
      { method: 'POST', url: 'https://wp.marivel-demo.test/message/send', status: 500 },
    ]);
    await page.reload();
    await openRoute(page, '#/store-messages/compose?thread=7001');
    await expect(subjectField(page)).toHaveValue('Re: Looking for a navy dress');
    await expect(tags(page)).toHaveText(['ann.lee@example.com']);
    await expect(composeScreen(page).getByRole('heading', { name: 'Email thread' })).toBeVisible();
    await messageField(page).fill('Yes, size 8 is here for you.');

    await composeScreen(page).getByRole('button', { name: 'Send message' }).click();
    await expect(dialog(page)).toContainText('There was an error, please try again.');
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    // After the error is closed the message and recipient are unchanged and the button is enabled,
    // so the associate can try again without retyping.
    await expect(messageField(page)).toHaveValue('Yes, size 8 is here for you.');
    await expect(tags(page)).toHaveText(['ann.lee@example.com']);
    await expect(composeScreen(page).getByRole('button', { name: 'Send message' })).toBeEnabled();
    expect(await sentEmails(page)).toEqual([]);
  });

  test('a layout that asks for a picture and three products says what the e-mail misses', async ({
    page,
  }) => {
    await openRoute(page, '#/store-messages/compose?thread=7001');
    // Seeing the recipient first shows that the thread's data has reached the form before the
    // message is typed.
    await expect(tags(page)).toHaveText(['ann.lee@example.com']);
    await messageField(page).fill('Three looks for you.');
    const layouts = composeScreen(page).getByTestId('layout-selector');
    await layouts.getByRole('button', { name: 'Classic' }).click();
    await layouts.getByRole('button', { name: 'Spotlight' }).click();
    // Given a list, toHaveText also checks number and order, so a third rule or a swapped pair
    // would fail.
    await expect(layouts.getByTestId('layout-rules').getByRole('listitem')).toHaveText([
      'Product(s): 3 required',
      'asset or photo: 1 required',
    ]);
    await layouts.getByRole('button', { name: 'Sample' }).click();
    await expect(dialog(page)).toContainText('Spotlight');
    await expectNoSeriousA11yViolations(page);
    await dialog(page).getByRole('button', { name: 'Close Preview' }).click();
    await composeScreen(page).getByRole('button', { name: 'Send message' }).click();
    // Nothing is attached, so the shortage equals the full rule: 1 picture and 3 products. Both
    // are reported in one dialog, so the associate need not send twice to learn of the second.
    await expect(dialog(page)).toContainText(
      'You need to add 1 photo(s) or asset(s). You need to add 3 product(s).',
    );
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    // The refusal comes before anything is sent, so no e-mail is recorded.
    expect(await sentEmails(page)).toEqual([]);
  });

  test('a forward quotes the first e-mail and goes to whoever the associate names', async ({ page }) => {
    await openRoute(page, '#/store-messages/id/7001');
    await page.getByRole('button', { name: 'Actions', exact: true }).click();
    await page.getByRole('button', { name: 'Forward' }).click();
    await expect(subjectField(page)).toHaveValue('Fwd: Looking for a navy dress');
    // A reply brings its recipient along; a forward starts with none, and the associate has to
    // name one.
    await expect(tags(page)).toHaveCount(0);
    // The value must match exactly, including the line break at the start, which leaves an empty
    // line above the quote.
    await expect(messageField(page)).toHaveValue(
      '\nForwarded message:\nHello Riley,\nDo you have the navy wrap dress in a size 8?\nThanks, Ann',
    );
    // The quoted text stands in for the history, so no timeline entries are shown under the form.
    await expect(composeScreen(page).getByTestId('train-entry')).toHaveCount(0);
  });
});
