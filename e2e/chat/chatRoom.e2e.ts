/*
 * Exercises a live chat from the associate's side. Each test enters through inRoom, which signs
 * in, joins the queue, has a customer ask and accepts, and then keeps the returned room id to act
 * as that customer and to read the stored messages. Most checks therefore come in pairs: what the
 * page shows, and what the chat server holds. Leaving is tested in two forms: a finished or closed
 * chat disconnects the associate, while Home during a live chat keeps the room open for a return.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { expectRoute, signInThroughForms } from '../support/app';
import { chatDemo, dialogWith, goAvailable, liveChatSwitch } from './chatDemo';

/**
 * Covers just the two catalogue hooks the product test calls; the compiler takes this shape on
 * trust.
 */
type CatalogWindow = Window & {
  __demo: {
    catalog: {
      search(request: object): Promise<{ products: { sku: string; name: string }[] }>;
      pick(skus: readonly string[]): number;
    };
  };
};

const requestPrompt = (page: Page) =>
  page.getByRole('alertdialog').filter({ hasText: 'Time left to answer:' });
const messages = (page: Page) => page.getByRole('log', { name: 'Messages' });
const bubbles = (page: Page) => messages(page).getByTestId('chat-message');
/**
 * Status lines and chat bubbles share the log but have different test ids, so a status line never
 * counts as a message in bubbles.
 */
const statusLine = (page: Page, text: string | RegExp) =>
  messages(page).getByTestId('chat-status').filter({ hasText: text });
const composeBox = (page: Page) => page.getByRole('textbox', { name: 'Your message' });
const menuButton = (page: Page) => page.getByRole('button', { name: 'More options' });

/** rep1 available, a customer's storefront request accepted: the associate is in its room. */
async function inRoom(page: Page, message = 'Do you have these in a 39?'): Promise<string> {
  await signInThroughForms(page, 'rep1');
  await goAvailable(page);
  // The id is made up by the demo when the customer asks, so the expected route can't be written
  // before this returns.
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
    await expect(bubbles(page).first()).toContainText('Do you have these in a 39?');
    // The customer is matched to a contact of rep1 (created here), and named the chat's way.
    await expect(page.getByRole('button', { name: /D\. Customer/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /D\. Customer/ })).toContainText(
      'dana.customer@example.test',
    );

    await chatDemo.say(page, room, 'And in black?');
    await expect(bubbles(page).last()).toContainText('And in black?');

    await composeBox(page).fill('Yes, both are in stock.');
    await page.getByRole('button', { name: 'Send' }).click();
    // The box is emptied by sending, so a second press of Send would not repeat the text.
    await expect(composeBox(page)).toHaveValue('');
    await expect(bubbles(page).last()).toHaveAttribute('data-from', 'rep');
    await expect(bubbles(page).last()).toContainText('Yes, both are in stock.');
    // Reads the stored message, not the bubble, to see what the customer's side receives as well.
    // An empty list would give undefined, which the match below rejects.
    const sent = (await chatDemo.messages(page, room)).at(-1);
    expect(sent).toMatchObject({
      type: 'rep',
      repLogin: 'rep1',
      rep: 'R. Rep',
      message: 'Yes, both are in stock.',
      displayTo: 'rep, customer',
    });
    // The time must already be a plain number. It may differ from the test's clock by less than
    // 60,000 ms, one minute, in either direction, so a small gap between clocks does no harm.
    expect(typeof sent?.timestamp).toBe('number');
    expect(Math.abs(Number(sent?.timestamp) - Date.now())).toBeLessThan(60_000);
    expect((await chatDemo.calls(page)).map((call) => call.path)).toContain(
      'customer-activity-feed/track-activity',
    );

    await page.setViewportSize({ width: 360, height: 740 });
    await expectNoSeriousA11yViolations(page);
  });

  test('a customer message holding markup shows as text and runs nothing', async ({ page }) => {
    const room = await inRoom(page, 'Hi');
    // The handler would set a flag on window if the browser ever built the image. The three checks
    // cover each stage: the markup is readable as text, no img element exists, and the flag is
    // still undefined.
    await chatDemo.say(page, room, '<img src=x onerror="window.__chatHit=1">Size 39?');
    await expect(bubbles(page).last()).toContainText('<img src=x onerror="window.__chatHit=1">Size 39?');
    await expect(messages(page).locator('img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __chatHit?: number }).__chatHit)).toBeUndefined();
  });

  test('sends a product picked in the catalogue, and the typed text survives the trip', async ({ page }) => {
    const room = await inRoom(page);
    // Typed before leaving for the catalogue, so that the return can show the draft was kept and
    // not sent along with the product.
    await composeBox(page).fill('Here is one I like');
    await menuButton(page).click();
    await page.getByRole('button', { name: 'Product' }).click();
    await expectRoute(page, '#/share/search');
    // The catalogue's pick, as its Attach hands it over, then back to the room.
    const { sku, name } = await page.evaluate(async () => {
      // Search and pick run in one call inside the page, and just the chosen product comes back.
      // The sku and name are compared later, so the test depends on no particular product.
      const catalog = (window as unknown as CatalogWindow).__demo.catalog;
      const [first] = (await catalog.search({ department_id: 1 })).products;
      // Stops with a clear reason if the search finds nothing, instead of failing later on an
      // undefined sku.
      if (!first) throw new Error('no product');
      catalog.pick([first.sku]);
      return first;
    });
    await page.goBack();
    await expectRoute(page, `#/chat/room/${room}`);

    const bubble = bubbles(page).filter({ hasText: 'Attached Product' });
    await expect(bubble).toContainText(name);
    await expect(bubble).toContainText('Was');
    await expect(composeBox(page)).toHaveValue('Here is one I like');
    // For a product the message field holds an object and not text, hence the cast.
    const attachment = (await chatDemo.messages(page, room)).at(-1)?.message as Record<string, unknown>;
    expect(attachment).toMatchObject({ attachmentType: 'product', sku, name, locale: 'en_US' });
    // The tracking call may arrive after the message is shown. Until it does, find gives undefined
    // and poll tries again. toEqual also rejects unexpected extra fields, and the one product
    // makes n_recommendations 1.
    await expect
      .poll(
        async () => (await chatDemo.calls(page)).find((call) => call.path === 'recommendations/track')?.body,
      )
      .toEqual({ channel: 'chat', user_id: expect.any(Number), product_id: [sku], n_recommendations: 1 });
  });

  test('the customer types, goes idle, comes back and leaves, with the status lines', async ({ page }) => {
    const room = await inRoom(page);
    await chatDemo.typing(page, room, true);
    await expect(messages(page).getByTestId('chat-typing')).toBeVisible();
    await chatDemo.typing(page, room, false);
    await expect(messages(page).getByTestId('chat-typing')).toBeHidden();

    await chatDemo.goIdle(page, room);
    await expect(statusLine(page, 'Your Customer is idle')).toBeVisible();
    await chatDemo.comeBack(page, room);
    await expect(statusLine(page, 'The Customer is no longer idle')).toBeVisible();
    await chatDemo.leave(page, room);
    await expect(statusLine(page, 'D. Customer has left the chat')).toBeVisible();
    // The lines are the associate's only.
    const lines = (await chatDemo.messages(page, room)).filter(
      (m) => m.type === 'system' && m.displayTo === 'rep',
    );
    // Comparing whole arrays fixes the order of the lines and shows that none was written twice.
    expect(lines.map((m) => m.message)).toEqual([
      'Your Customer is idle',
      'The Customer is no longer idle',
      'D. Customer has left the chat',
    ]);
    // Once the customer has left, nothing more can be written.
    await expect(composeBox(page)).toBeDisabled();

    // With the chat over, Home leaves the room: the associate is available again.
    await page.getByRole('button', { name: 'Home' }).click();
    await expectRoute(page, '#/dashboard');
    // Presence is polled because the return to the queue follows the page change. The room's own
    // isConnected flag turns false as well, so the associate is not left connected to the finished
    // chat.
    await expect.poll(() => chatDemo.presence(page)).toBe(true);
    await expect(liveChatSwitch(page)).toHaveAttribute('aria-checked', 'true');
    expect(await chatDemo.read(page, `message/${room}/rep/isConnected`)).toBe(false);
  });

  test('quick responses in the message language, and Close asks while the chat is live', async ({ page }) => {
    const room = await inRoom(page);
    // The language is chosen before the quick response, because it decides both the wording and
    // the fr_CA part of the storefront address.
    await page.getByRole('combobox', { name: 'Message language' }).selectOption('fr_CA');
    await menuButton(page).click();
    await expect(page.getByRole('region', { name: 'More options' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'My storefront...' }).click();
    await expect(composeBox(page)).toHaveValue(
      'Découvrez <a href="https://www.marivel-demo.test/fr_CA/rep1">ma vitrine</a>.',
    );
    await page.getByRole('button', { name: 'Send' }).click();
    // Here the markup becomes a working link, whereas the customer's markup in the test above
    // stays text. The stored message carries allowUnsafeSymbols, which marks it as one that holds
    // markup on purpose.
    await expect(bubbles(page).last().getByRole('link', { name: 'ma vitrine' })).toHaveAttribute(
      'href',
      'https://www.marivel-demo.test/fr_CA/rep1',
    );
    expect((await chatDemo.messages(page, room)).at(-1)).toMatchObject({ allowUnsafeSymbols: true });

    // Typed, then the language changed: the associate is warned the text would go.
    await composeBox(page).fill('Unsent');
    // The change is held until the warning is answered. After Cancel the selector must show fr_CA
    // again and the draft must be untouched; a selector left on en_US would disagree with the
    // language in use.
    await page.getByRole('combobox', { name: 'Message language' }).selectOption('en_US');
    const warning = dialogWith(page, 'Changing the Message Language will clear your unsent message');
    await warning.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('combobox', { name: 'Message language' })).toHaveValue('fr_CA');
    await expect(composeBox(page)).toHaveValue('Unsent');

    // The customer is still there, so closing asks first. After Confirm the associate is
    // disconnected, unlike leaving by Home in the next test.
    await page.getByRole('button', { name: 'Close' }).click();
    await dialogWith(page, 'Are you sure you want to leave chat')
      .getByRole('button', { name: 'Confirm' })
      .click();
    await expectRoute(page, '#/dashboard');
    expect(await chatDemo.read(page, `message/${room}/rep/isConnected`)).toBe(false);
  });

  test('Home keeps a live chat going: what the customer writes meanwhile is there on return', async ({
    page,
  }) => {
    const room = await inRoom(page);
    await composeBox(page).fill('Half a reply');
    await page.getByRole('button', { name: 'Home' }).click();
    await expectRoute(page, '#/dashboard');
    await chatDemo.say(page, room, 'Are you there?');
    // Presence is null here, not true as it is for an associate waiting in the queue: the live
    // chat still holds them while the dashboard is open.
    expect(await chatDemo.presence(page)).toBeNull();
    await page.getByRole('button', { name: 'Touch here to return to your active chat' }).click();
    await expectRoute(page, `#/chat/room/${room}`);
    await expect(bubbles(page).last()).toContainText('Are you there?');
    // Two bubbles are the opening question and the one written during the absence. A higher count
    // would mean that returning to the room had added the earlier messages again.
    await expect(bubbles(page)).toHaveCount(2);
    await expect(composeBox(page)).toHaveValue('Half a reply');
    await expect(composeBox(page)).toBeEnabled();
  });
});
