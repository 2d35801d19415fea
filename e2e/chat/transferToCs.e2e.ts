/*
 * Hands a live chat from rep1 to customer service, and checks that going back from the form
 * changes nothing. The first test fills in and confirms the transfer, then compares the room's
 * stored data, the posted call and the associate's renewed availability. The second leaves by Back
 * and expects neither a transfer mark nor a post. Both start from enterRoom, whose room key gives
 * the route and the paths for reading stored data.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { expectRoute } from '../support/app';
import { chatDemo, dialogWith, enterRoom, liveChatSwitch } from './chatDemo';

test('rep1 hands a live chat over to customer service with a message', async ({ page }) => {
  const room = await enterRoom(page);
  // This line is looked for again in the transcript posted with the transfer.
  await chatDemo.say(page, room, 'I want to return my order');
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: 'Transfer to CS' }).click();
  await expectRoute(page, '#/chat-transfer-to-cs');

  const field = page.getByRole('textbox', { name: /Enter a handoff message/ });
  const transfer = page.getByRole('button', { name: 'Transfer', exact: true });
  await expect(page.getByText('(Required)')).toBeVisible();
  await expect(transfer).toBeDisabled();
  // Three spaces fill the field but do not count as a message, so the button must stay disabled.
  await field.fill('   ');
  await expect(transfer).toBeDisabled();
  await field.fill('Order 1234 arrived damaged');
  await expect(transfer).toBeEnabled();
  await page.setViewportSize({ width: 360, height: 740 });
  await expectNoSeriousA11yViolations(page);

  await transfer.click();
  const prompt = dialogWith(page, 'Are you sure you want to transfer this conversation to Customer Service?');
  await expect(prompt).toContainText('The customer will be notified and the session will be disconnected');
  await prompt.getByRole('button', { name: 'Confirm' }).click();

  // Back through the room, which completes the transfer and leaves.
  await expectRoute(page, '#/dashboard');
  // Polling allows for writes that land after the route has changed, and toMatchObject lets meta
  // hold other fields.
  await expect
    .poll(() => chatDemo.read(page, `message/${room}/meta`))
    .toMatchObject({ transferred: true, handoffMessage: 'Order 1234 arrived damaged' });
  // The flag holds a word here, not false, so a transfer can be told from other ways of leaving
  // the room.
  expect(await chatDemo.read(page, `message/${room}/rep/isConnected`)).toBe('transferredChat');
  // The transfer is posted after the room's writes; on a busy machine it may come a moment later.
  const trackTransfer = async () =>
    (await chatDemo.calls(page)).find((c) => c.path === 'chat/track-transfer');
  await expect.poll(trackTransfer).toBeTruthy();
  // The poll hands back no value, so the call is looked up a second time to get its body.
  const body = (await trackTransfer())?.body as Record<string, string>;
  expect(body).toMatchObject({
    customer_name: 'D. Customer',
    customer_email: 'dana.customer@example.test',
    handoff_message: 'Order 1234 arrived damaged',
    chat_thread_identifier: room,
  });
  // The transcript travels as a JSON string inside the body. If it is absent, the fallback gives
  // an empty list and the toContain check below fails.
  const contents = JSON.parse(body.chat_contents ?? '[]') as { msg: string }[];
  const written = await chatDemo.messages(page, room);
  // Comparing the whole lists catches a message that is lost, doubled or out of order. Two empty
  // lists would also be equal, which is why the next line asks for a known message.
  expect(contents.map((entry) => entry.msg)).toEqual(written.map((message) => message.message));
  expect(contents.map((entry) => entry.msg)).toContain('I want to return my order');

  // Available again, with no chat to return to.
  await expect.poll(() => chatDemo.presence(page)).toBe(true);
  await expect(liveChatSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: 'Touch here to return to your active chat' })).toHaveCount(0);
});

test('Back from the transfer screen keeps the chat going', async ({ page }) => {
  const room = await enterRoom(page);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: 'Transfer to CS' }).click();
  await page.getByRole('textbox', { name: /Enter a handoff message/ }).fill('Never mind');
  await page.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, `#/chat/room/${room}`);
  await expect(page.getByRole('textbox', { name: 'Your message' })).toBeEnabled();
  // Null means that nothing is stored at this path; a stored false would fail the check too.
  expect(await chatDemo.read(page, `message/${room}/meta/transferred`)).toBeNull();
  expect((await chatDemo.calls(page)).map((c) => c.path)).not.toContain('chat/track-transfer');
});
