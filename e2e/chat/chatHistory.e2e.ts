/*
 * Reads and deletes rep1's past chats, starting from the three the demo lists. Both tests sign in
 * and come through the menu by openHistory, and each has its own browser context, so the deletions
 * in the second can't upset the counts in the first. Deleting is checked on the screen and in the
 * chat server's data, where the listing and the transcript sit under separate paths.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { expectRoute, signInThroughForms } from '../support/app';
import { chatDemo, dialogWith } from './chatDemo';

const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
const rows = (page: Page) => page.getByTestId('chat-history-row');

async function openHistory(page: Page) {
  await signInThroughForms(page, 'rep1');
  await page
    .getByRole('navigation', { name: 'Hub navigation' })
    .getByRole('button', { name: 'Menu' })
    .click();
  await menu(page).getByRole('button', { name: 'Customer Requests' }).first().click();
  await menu(page).getByRole('button', { name: 'Chat History' }).click();
  await expectRoute(page, '#/chat-history');
}

test('rep1 reads the chat history, newest first, and opens a transcript', async ({ page }) => {
  await openHistory(page);
  // Waiting for the full count first means the checks by position below run on the finished list.
  await expect(rows(page)).toHaveCount(3);
  // Today's chat first with its time of day; the room that is gone is not listed.
  await expect(rows(page).first()).toContainText('Maya Chen (3)');
  // A chat of today shows a clock time such as "9:05 pm", while yesterday's row below shows its
  // age in words.
  await expect(rows(page).first()).toContainText(/\d{1,2}:\d{2} [ap]m/);
  await expect(rows(page).first()).toContainText('A 10, please. I will come by tonight.');
  await expect(rows(page).nth(1)).toContainText('Leo Martin (2)');
  await expect(rows(page).nth(1)).toContainText('a day ago');
  // A shared product whose name can't be shown still gets a row, with a substitute text.
  await expect(rows(page).nth(2)).toContainText('You shared a product : Unknown Product');
  await page.setViewportSize({ width: 360, height: 740 });
  await expectNoSeriousA11yViolations(page);

  await rows(page).first().click();
  await expectRoute(page, '#/chat-history/room/demo-history-today');
  const log = page.getByRole('log', { name: 'Messages' });
  // Agrees with the (3) beside the customer's name in the list.
  await expect(log.getByTestId('chat-message')).toHaveCount(3);
  await expect(page.getByText('maya.chen@example.test')).toBeVisible();
  // A transcript has nothing to write with.
  await expect(page.getByRole('textbox', { name: 'Your message' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '#/chat-history');
});

test('rep1 deletes a transcript, and then several chats at once', async ({ page }) => {
  await openHistory(page);
  await rows(page).filter({ hasText: 'Leo Martin' }).click();
  await expectRoute(page, '#/chat-history/room/demo-history-yesterday');
  await page.getByRole('button', { name: 'Delete' }).click();
  await dialogWith(page, 'Are you sure you want to delete this chat?')
    .getByRole('button', { name: 'Confirm' })
    .click();
  await expectRoute(page, '#/chat-history');
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).filter({ hasText: 'Leo Martin' })).toHaveCount(0);
  // Null means the entry that lists the chat for rep1 is gone.
  expect(await chatDemo.read(page, 'room/rep1/rep1/demo-history-yesterday')).toBeNull();
  // The transcript itself stays.
  expect(await chatDemo.read(page, 'message/demo-history-yesterday/customer/name')).toBe('Leo Martin');

  await page.getByRole('button', { name: 'Edit' }).click();
  const remove = page.getByRole('button', { name: 'Delete' });
  // In edit mode Delete needs a selection, so it starts out disabled.
  await expect(remove).toBeDisabled();
  // In edit mode a tap marks the row as pressed instead of opening its transcript. Two rows are
  // left after the first deletion, so marking both empties the list.
  await rows(page).nth(0).click();
  await rows(page).nth(1).click();
  await expect(rows(page).nth(0)).toHaveAttribute('aria-pressed', 'true');
  await expectNoSeriousA11yViolations(page);
  await remove.click();
  await dialogWith(page, 'Are you sure you want to delete these chats?')
    .getByRole('button', { name: 'Confirm' })
    .click();
  await expect(page.getByText("You don't have any chats")).toBeVisible();
  // With no chats left there is nothing to edit, so the button goes too.
  await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(0);
});
