/*
 * Plays incoming chat requests against a signed-in rep1 in a real browser and checks how each one
 * ends: confirmed, declined, run out or withdrawn by the customer. The tests make rep1 available
 * first, then act the customer's side through chatDemo and compare the page with the stored
 * presence and the recorded server calls. Presence moves from true while available to
 * 'unavailable' while a request is open, and to null once the associate is in a room. The last
 * group starts from an accepted chat and puts it through a reload and a logout.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { expectRoute, logoutFromMenu, signInThroughForms } from '../support/app';
import { chatDemo, dialogWith, goAvailable, liveChatSwitch, secondsLeft } from './chatDemo';

/**
 * The countdown label tells this prompt from other alert dialogs, such as the one about a
 * customer's cancellation. The locator is lazy, so it may be built before the dialog exists and
 * looks at the page again on each use.
 */
const requestPrompt = (page: Page) =>
  page.getByRole('alertdialog').filter({ hasText: 'Time left to answer:' });

async function availableRep(page: Page) {
  await signInThroughForms(page, 'rep1');
  await goAvailable(page);
}

/** A customer's storefront request, accepted: the associate is in its room. */
async function acceptedChat(page: Page): Promise<string> {
  // The returned room key also serves as the request id, so one value is enough to check both the
  // route and the accept call.
  const room = await chatDemo.request(page, { to: 'rep', message: 'Do you have these in a 39?' });
  await requestPrompt(page).getByRole('button', { name: 'Confirm' }).click();
  await expectRoute(page, `#/chat/room/${room}`);
  return room;
}

test.describe('incoming chat requests for rep1', () => {
  test('a request shows its countdown by the server clock, and Confirm takes the associate into its room', async ({
    page,
  }) => {
    // The server's clock runs an hour behind the phone's: the countdown must follow the server's.
    await page.addInitScript(() => sessionStorage.setItem('demo.serverTimeOffsetMs', String(-3_600_000)));
    // The init script above runs ahead of the page's own scripts on navigation, so it has to be
    // registered before sign-in loads the app.
    await availableRep(page);

    const room = await chatDemo.request(page, { to: 'rep', ageMs: 30_000 });
    const prompt = requestPrompt(page);
    await expect(prompt).toContainText('Incoming Storefront Chat Request');
    await expect(prompt).toContainText('Riley Rep');
    await expect(prompt.getByRole('timer')).toContainText('1 minutes');
    const left = await secondsLeft(prompt);
    // The bounds fit a two-minute limit: 120 - 30 = 90 seconds on arrival, less one to five for
    // the page to show it. A countdown that used the phone's clock would be off by 3600 seconds,
    // far outside them.
    expect(left).toBeGreaterThanOrEqual(85);
    expect(left).toBeLessThanOrEqual(89);
    await expect.poll(() => chatDemo.presence(page)).toBe('unavailable');
    await page.setViewportSize({ width: 360, height: 740 });
    await expectNoSeriousA11yViolations(page);

    await prompt.getByRole('button', { name: 'Confirm' }).click();
    await expectRoute(page, `#/chat/room/${room}`);
    const calls = await chatDemo.calls(page);
    const accept = calls.find((call) => call.path === 'chat/acceptrequest');
    // The query may carry further parameters, but the body must hold just these two fields.
    expect(accept?.query).toMatchObject({ store: 'Demo Retailer', requestId: room });
    expect(accept?.body).toEqual({ store: 'Demo Retailer', requestId: room });
    // In the room the associate takes no other request: presence gone, the server told.
    await expect.poll(() => chatDemo.presence(page)).toBeNull();
    // Taking the last recorded call also checks the order: the disconnect has to come after the
    // accept call found above.
    await expect
      .poll(async () => (await chatDemo.calls(page)).map((call) => call.path).at(-1))
      .toBe('chat/disconnect/DT001/rep1');
  });

  test('a declined request and one that ran out leave the associate available', async ({ page }) => {
    await availableRep(page);

    await chatDemo.request(page, { to: 'rep' });
    await requestPrompt(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(requestPrompt(page)).toBeHidden();
    // The decline may sit anywhere in the list, so calls that follow it do not upset the check.
    await expect
      .poll(async () => (await chatDemo.calls(page)).some((call) => call.path === 'chat/decline/DT001/rep1'))
      .toBe(true);
    await expect.poll(() => chatDemo.presence(page)).toBe(true);
    await expect(liveChatSwitch(page)).toHaveAttribute('aria-checked', 'true');

    // The store's queue offers a sidebar request with three seconds to answer; nobody does.
    await chatDemo.request(page, { to: 'store', countdown: 3 });
    await expect(requestPrompt(page)).toContainText('Incoming Sidebar Chat Request');
    await expect(requestPrompt(page)).toContainText('Demo Downtown');
    // Six seconds cover the three of the countdown and leave three to spare for a slow page.
    await expect(requestPrompt(page)).toBeHidden({ timeout: 6_000 });
    const missed = dialogWith(page, 'You missed a chat request and are now offline.');
    // Unlike a declined request, an unanswered one takes the associate offline, and presence is
    // expected back at true after this Yes.
    await missed.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => chatDemo.presence(page)).toBe(true);
    await expect(liveChatSwitch(page)).toHaveAttribute('aria-checked', 'true');
  });

  test('the countdown keeps time while the page is hidden', async ({ page }) => {
    await availableRep(page);
    await chatDemo.request(page, { to: 'rep' });
    const prompt = requestPrompt(page);
    await expect(prompt.getByRole('timer')).toBeVisible();
    const before = await secondsLeft(prompt);

    const showAs = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        // Overriding the property fires no event, so visibilitychange is dispatched by hand.
        // Without configurable, the second call could not redefine the property to 'visible'.
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await showAs('hidden');
    await page.waitForTimeout(3_000);
    await showAs('visible');
    const after = await secondsLeft(prompt);
    // The wait is three real seconds, so a countdown that stopped while hidden would show a
    // difference near 0. The upper bound of 5 leaves two seconds for rounding and for the calls
    // around the wait.
    expect(before - after).toBeGreaterThanOrEqual(3);
    expect(before - after).toBeLessThanOrEqual(5);
  });

  test('a customer who gives up takes the request away, and the associate stays available', async ({
    page,
  }) => {
    await availableRep(page);
    const room = await chatDemo.request(page, { to: 'rep' });
    // Seeing the prompt first matters: toBeHidden also passes for a dialog that never appeared.
    await expect(requestPrompt(page)).toBeVisible();
    await chatDemo.withdraw(page, room);
    await expect(requestPrompt(page)).toBeHidden();
    const gone = page
      .getByRole('alertdialog')
      .filter({ hasText: 'The chat request has been canceled by the customer.' });
    await gone.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => chatDemo.presence(page)).toBe(true);
  });
});

test.describe('the active chat', () => {
  test('survives a restart: the hub leads back to its room, and the switch stays off', async ({ page }) => {
    await availableRep(page);
    const room = await acceptedChat(page);

    await page.goto('./#/dashboard');
    // A change of hash alone does not load the document again. The reload drops what the app held
    // in memory, so the chat has to be found again from what outlives the page.
    await page.reload();
    const back = page.getByRole('button', { name: 'Touch here to return to your active chat' });
    await expect(back).toBeVisible();
    // With a chat still active, this click must be refused with a dialog and leave the switch at
    // false.
    await liveChatSwitch(page).click();
    const busy = dialogWith(page, "You can't set yourself available while having an active chat.");
    await busy.getByRole('button', { name: 'Close' }).click();
    await expect(liveChatSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await back.click();
    await expectRoute(page, `#/chat/room/${room}`);
  });

  test('logout asks before leaving it, and leaves no chat watch behind', async ({ page }) => {
    await availableRep(page);
    await acceptedChat(page);
    const ask = () =>
      dialogWith(page, 'You have an active chat. Are you sure you want to leave it and logout?');

    await logoutFromMenu(page);
    await ask().getByRole('button', { name: 'Cancel' }).click();
    await expect(ask()).toBeHidden();
    // Cancel must leave the associate in a chat room. The pattern checks the route's prefix, not
    // the room key.
    expect(new URL(page.url()).hash).toMatch(/^#\/chat\/room\//);

    await logoutFromMenu(page);
    await ask().getByRole('button', { name: 'Confirm' }).click();
    await expectRoute(page, '#/login?source=LOGOUT');
    // Only the database client's own clock watch may remain.
    await expect
      .poll(async () =>
        (await chatDemo.watchedPaths(page)).filter((path) => path !== '.info/serverTimeOffset'),
      )
      .toEqual([]);
    // This is read once without polling, so the stored session has to be gone by the time the
    // watches are.
    expect(await page.evaluate(() => localStorage.getItem('ls.mvChatSession'))).toBeNull();
  });
});
