import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { expectRoute, signInThroughForms } from '../support/app';
import { chatDemo, dialogWith, goAvailable } from './chatDemo';

const requestPrompt = (page: Page) =>
  page.getByRole('alertdialog').filter({ hasText: 'Time left to answer:' });
const messages = (page: Page) => page.getByRole('log', { name: 'Messages' });
const statusLine = (page: Page, text: string | RegExp) =>
  messages(page).getByTestId('chat-status').filter({ hasText: text });
const composeBox = (page: Page) => page.getByRole('textbox', { name: 'Your message' });

/** rep1 available, a customer's storefront request accepted: the associate is in its room. */
async function inRoom(page: Page, message = 'Do you have these in a 39?'): Promise<string> {
  await signInThroughForms(page, 'rep1');
  await goAvailable(page);
  const room = await chatDemo.request(page, { to: 'rep', message });
  await requestPrompt(page).getByRole('button', { name: 'Confirm' }).click();
  await expectRoute(page, `#/chat/room/${room}`);
  await expect(composeBox(page)).toBeEnabled();
  return room;
}

test.describe('the chat room for rep1', () => {
  test('receives the customer, replies, and the reply is the associate’s with a server time', async ({
    page,
  }) => {
    const room = await inRoom(page);
    await expect(messages(page)).toContainText('Do you have these in a 39?');
    await expect(page.getByRole('button', { name: /D\. Customer/ })).toBeVisible();

    await chatDemo.say(page, room, 'And in black?');
    await expect(messages(page).getByTestId('chat-message').last()).toContainText('And in black?');

    await composeBox(page).fill('Yes, both are in stock.');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(composeBox(page)).toHaveValue('');
    await expect(messages(page).locator('[data-from="rep"]').last()).toContainText('Yes, both are in stock.');
    const sent = (await chatDemo.messages(page, room)).at(-1);
    expect(sent).toMatchObject({ type: 'rep', repLogin: 'rep1', message: 'Yes, both are in stock.' });
    expect(typeof sent?.timestamp).toBe('number');

    await page.setViewportSize({ width: 360, height: 740 });
    await expectNoSeriousA11yViolations(page);
  });
});
