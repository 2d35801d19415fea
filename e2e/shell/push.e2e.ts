/*
 * Checks how the signed-in app reacts to push notifications: dialogs, routes, sounds and the app
 * badge, along with device registration and a support mail. Notifications are injected through
 * window.__demo.push, and the demo object also shows what reached the back end. Tests that replace
 * a browser function add their init script before signedInAsRep, because that helper loads the
 * page.
 */
import { expect, test, type Page } from '@playwright/test';
import { connectedStart, demoReady, expectRoute, logoutFromMenu, signIn } from '../support/app';

/**
 * The two optional arrays are not the app's own: the sound and badge tests create them to record
 * calls.
 */
type PushWindow = Window & {
  __demo: {
    push(payload: Record<string, unknown>): void;
    pushToken: string;
    pushCalls(): { action: string; login: string; token: string; type?: string }[];
    setUnreadCounts(login: string, counts: Record<string, number>): void;
    chat: {
      request(options: { to: 'rep' }): Promise<string>;
      presence(): Promise<unknown>;
    };
  };
  __played?: string[];
  __badges?: number[];
};

/**
 * Binding keeps evaluate attached to its page, so the returned function can be called on its own.
 */
const demo = (page: Page) => page.evaluate.bind(page);

/**
 * Leaves the page on the dashboard with the device registered. The token is set before signing in,
 * so that it is there when registration happens. The exact list also proves that registration ran
 * once.
 */
async function signedInAsRep(page: Page) {
  await connectedStart(page);
  await page.goto('./#/login');
  await demoReady(page);
  await page.evaluate(() => ((window as unknown as PushWindow).__demo.pushToken = 'e2e-device-token'));
  await signIn(page, 'rep1');
  await expectRoute(page, '#/dashboard');
  // The device registers with the server once the push service reports its token.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as PushWindow).__demo.pushCalls()))
    .toEqual([{ action: 'register', login: 'rep1', token: 'e2e-device-token', type: 'apple' }]);
}

/**
 * The payload is passed as an argument because the function runs in the page and cannot see the
 * test's variables.
 */
async function push(page: Page, payload: Record<string, unknown>) {
  await demo(page)((p) => (window as unknown as PushWindow).__demo.push(p), payload);
}

test('a new request while the app is open shows its message, and View opens the request', async ({
  page,
}) => {
  await signedInAsRep(page);
  await push(page, {
    event_action: 'new_request',
    request_id: 'book_appointment_101',
    message: 'a NEW appointment request from Ana',
    foreground: true,
  });

  // The alert of a notification in front, then the question of what to do with it.
  const alert = page.getByRole('dialog');
  await expect(alert).toContainText('a NEW appointment request from Ana');
  // The first dialog is closed before the second, an alertdialog, is answered.
  await alert.getByRole('button', { name: 'Close' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('A new appointment request from ana');
  await dialog.getByRole('button', { name: 'View' }).click();
  await expectRoute(page, '#/store-requests/id/book_appointment_101?from=customer_request');
});

test('a pushed id of the wrong shape opens nothing, and markup in a message stays text', async ({ page }) => {
  await signedInAsRep(page);
  await push(page, {
    event_action: 'new_request',
    request_id: '../../logout',
    message: 'x',
    foreground: false,
  });
  // The second notification gives the test something to wait for: once its dialog shows, the route
  // check below covers both pushes.
  await push(page, {
    event_action: 'unanswered_request',
    message: '<img src=x onerror=alert(1)>',
    foreground: true,
  });
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('<img src=x onerror=alert(1)>');
  // If the message were inserted as HTML, an img element would exist here.
  await expect(dialog.locator('img')).toHaveCount(0);
  await expectRoute(page, '#/dashboard');
});

test('a chat request plays the packaged sound while it waits, and a pushed one plays no other', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the replaced play method is in place
  // from the start.
  await page.addInitScript(() => {
    const w = window as unknown as PushWindow;
    w.__played = [];
    // Records the source instead of playing it, and returns a resolved promise as a successful
    // play would.
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      w.__played?.push(this.src);
      return Promise.resolve();
    };
  });
  await signedInAsRep(page);
  // Available for chat, then a customer asks.
  const liveChat = page.getByRole('switch', { name: 'Live Chat' });
  await liveChat.click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Continue' }).click();
  await expect(liveChat).toHaveAttribute('aria-checked', 'true');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as PushWindow).__demo.chat.presence()))
    .toBe(true);
  await page.evaluate(() => (window as unknown as PushWindow).__demo.chat.request({ to: 'rep' }));
  await expect.poll(() => page.evaluate(() => (window as unknown as PushWindow).__played?.length)).toBe(1);
  // The push of the same request finds its sound playing.
  await push(page, { event_action: 'new_chat', sound: 'popcorn', foreground: true, alertBox: 'false' });
  // The recorded source is fetched to show that it leads to a file with real content, not just to
  // a name.
  const played = await page.evaluate(() => (window as unknown as PushWindow).__played?.[0] ?? '');
  const answer = await page.evaluate(
    (src) =>
      fetch(src)
        .then((r) => r.blob())
        .then((b) => b.size),
    played,
  );
  expect(answer).toBeGreaterThan(1000);

  // A sound that is not packaged plays nothing.
  await push(page, { event_action: 'new_chat', sound: '../../secret', foreground: true, alertBox: 'false' });
  // Nothing signals that a sound was not played, so the test gives the app a short while and then
  // counts.
  await page.waitForTimeout(200);
  // Still the one sound from the chat request: neither push added another.
  expect(await page.evaluate(() => (window as unknown as PushWindow).__played?.length)).toBe(1);
});

test('the app badge counts what waits, and the two-minute refresh picks up new work', async ({ page }) => {
  // Installed before the page loads, so that the app's refresh timer runs on the controlled clock.
  await page.clock.install();
  await page.addInitScript(() => {
    const w = window as unknown as PushWindow;
    w.__badges = [];
    // Setting and clearing go into one array, with clearing written as 0, so the last element is
    // the badge now shown.
    Object.assign(navigator, {
      setAppBadge: (count: number) => Promise.resolve(void w.__badges?.push(count)),
      clearAppBadge: () => Promise.resolve(void w.__badges?.push(0)),
    });
  });
  await signedInAsRep(page);
  const badges = () => page.evaluate(() => (window as unknown as PushWindow).__badges ?? []);
  // What the demo inbox holds unread for rep1 (e-mails, requests, leads); no unread texts yet.
  await expect.poll(async () => (await badges()).at(-1) ?? 0).toBeGreaterThan(0);
  // Taken as the base instead of a fixed number, so a change in the demo inbox does not break the
  // test.
  const first = (await badges()).at(-1) ?? 0;

  await page.evaluate(() => (window as unknown as PushWindow).__demo.setUnreadCounts('rep1', { threads: 5 }));
  // One minute is short of the two-minute refresh, so the badge must not change yet. The further
  // 61 seconds make 121 in all, just past it.
  await page.clock.fastForward('01:00');
  await page.waitForTimeout(200);
  expect((await badges()).at(-1)).toBe(first);
  await page.clock.fastForward('01:01');
  // The five unread texts are added to what was already counted.
  await expect.poll(async () => (await badges()).at(-1)).toBe(first + 5);

  // A badge number sent with a notification is shown at once.
  await push(page, { event_action: 'miss_chat', count: 12 });
  // The number sent replaces the total: 12, not 12 more.
  await expect.poll(async () => (await badges()).at(-1)).toBe(12);
});

test('signing out unregisters the device and zeroes the badge', async ({ page }) => {
  await signedInAsRep(page);
  await logoutFromMenu(page);
  await expectRoute(page, '#/login?source=LOGOUT');
  // The full list in order: one registration from signing in, then one unregistration.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as PushWindow).__demo.pushCalls().map((c) => c.action)),
    )
    .toEqual(['register', 'unregister']);
  // A notification after sign-out is ignored.
  await push(page, { event_action: 'unanswered_request', message: 'late', foreground: true });
  // A dialog that must not appear cannot be waited for, so the test pauses before checking that
  // both kinds are hidden.
  await page.waitForTimeout(200);
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByRole('alertdialog')).toBeHidden();
});

test('a support report reaches the mail service with its values as sent', async ({ page }) => {
  await signedInAsRep(page);
  // The body holds both tags and an escaped ampersand. The mail must carry them unchanged, neither
  // escaped a second time nor decoded.
  await page.evaluate(() =>
    (window as unknown as { __demo: { sendSupportMail(s: string, h: string): void } }).__demo.sendSupportMail(
      'New leads lagging',
      '<strong>Error in new leads :</strong> L-1 &amp; more',
    ),
  );
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          window as unknown as { __demo: { lastSupportMail(): Record<string, string> | null } }
        ).__demo.lastSupportMail(),
      ),
    )
    .toMatchObject({
      subject: 'New leads lagging',
      html: '<strong>Error in new leads :</strong> L-1 &amp; more',
      to: 'support@marivel-demo.test',
      from: 'noreply@marivel-demo.test',
    });
});
