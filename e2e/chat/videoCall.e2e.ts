/*
 * Takes a video call in a live chat from preview to end, with Chromium's fake camera and
 * microphone on the associate's side. The customer's answer is played through chatDemo, and the
 * view's text is compared with the stored session status as it goes from connecting to connected
 * to ended. The second test skips the customer's requirements, so the same button leads to a
 * dialog with no way to start a call.
 */
import { expect, test as base } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { chatDemo, enterRoom, FAKE_MEDIA_ARGS } from './chatDemo';

// A browser with stand-in media devices: the associate's camera and microphone are Chromium's own.
const test = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // The fake-device flags are appended so that flags already configured survive. The fixture
      // has worker scope because the browser, which takes these flags at launch, is shared by the
      // tests of a worker.
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...FAKE_MEDIA_ARGS] });
    },
    { scope: 'worker' },
  ],
});
// Granted up front, since a permission prompt of the browser would leave the call waiting.
test.use({ permissions: ['camera', 'microphone'] });

/**
 * Both parts are padded to two digits, so 65 gives 01:05. Minutes do not roll over into hours:
 * 3600 gives 60:00.
 */
const clockText = (seconds: number) =>
  `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;

test('rep1 calls the customer of a live chat on video, and ends the call', async ({ page }) => {
  // Installed before the app loads, so that the app's timers and dates come from the clock this
  // test controls. Time runs on normally until pauseAt.
  await page.clock.install();
  const room = await enterRoom(page);
  // This is what makes the button active; the test below leaves it out and finds the button
  // inactive.
  await chatDemo.videoConditions(page, room);
  const connect = page.getByRole('button', { name: 'Video Chat', exact: true });
  await expect(connect).toHaveAttribute('data-look', 'active');
  await connect.click();

  const view = page.getByTestId('video-chat');
  await expect(view).toBeVisible();
  await expect(view).toContainText('Video Preview.');
  await expect(view.getByTestId('video-main').locator('video')).toHaveCount(1, { timeout: 10_000 });
  await expectNoSeriousA11yViolations(page);
  await view.getByRole('button', { name: 'Start video call' }).click();
  await expect(view).toContainText('Connecting with Customer');
  // The last value is taken as the current session, which relies on the sessions being listed
  // oldest first.
  await expect
    .poll(async () => Object.values(await chatDemo.videoSessions(page, room)).at(-1)?.status)
    .toBe('connecting');

  await chatDemo.answerVideo(page, room, 'accepted');
  await expect(view).toContainText('Connected!');
  // The customer's camera fills the main preview, and plays.
  const customerVideo = view.getByTestId('video-main').locator('video[data-unmirrored="true"]');
  await expect(customerVideo).toHaveCount(1);
  // A video element can exist without a picture. Its videoWidth stays 0 until the stream's size is
  // known, so a positive width shows that media has arrived.
  await expect
    .poll(() => customerVideo.evaluate((element: HTMLVideoElement) => element.videoWidth))
    .toBeGreaterThan(0);
  await expect
    .poll(async () => Object.values(await chatDemo.videoSessions(page, room)).at(-1)?.status)
    .toBe('connected');

  // The call clock, on the page's own clock.
  const clock = view.getByTestId('video-clock');
  // The pause point must not lie in the page's past, hence the 100 ms ahead. With time frozen, the
  // clock cannot tick between the reading and the jump.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  // The expected text is built from whatever the clock shows: a reading of 00:03 is 3 seconds, and
  // 3 + 65 = 68 gives 01:08.
  const [minutes = 0, seconds = 0] = ((await clock.textContent()) ?? '00:00').split(':').map(Number);
  await page.clock.runFor(65_000);
  await expect(clock).toHaveText(clockText(minutes * 60 + seconds + 65));
  // Without this the page's timers would stay frozen for the rest of the test.
  await page.clock.resume();
  await expectNoSeriousA11yViolations(page);

  await view.getByRole('button', { name: 'End video call' }).click();
  await expect(view).toBeHidden();
  // The whole list is compared, so a repeated, swapped or additional event fails the test.
  await expect
    .poll(async () =>
      (await chatDemo.calls(page)).filter((call) => call.path === 'events').map((call) => call.body),
    )
    .toEqual([expect.objectContaining({ type: 101 }), expect.objectContaining({ type: 102 })]);
  const status = page.getByRole('log', { name: 'Messages' }).getByTestId('chat-status');
  await expect(status.filter({ hasText: 'Connection ended by R. Rep' })).toBeVisible();
  await expect(status.filter({ hasText: /^Video Chat Session - / })).toBeVisible();
  expect(Object.values(await chatDemo.videoSessions(page, room)).at(-1)).toMatchObject({ status: 'ended' });
  expect((await chatDemo.calls(page)).map((call) => call.path)).toContain('chat/create-video-chat-room');
});

test('without the customer’s answer to the requirements, the overlay offers only Close', async ({ page }) => {
  await enterRoom(page);
  const connect = page.getByRole('button', { name: 'Video Chat', exact: true });
  await expect(connect).toHaveAttribute('data-look', 'inactive');
  await connect.click();
  const overlay = page.getByRole('dialog', { name: 'Video Chat Requirements' });
  await expect(overlay).toBeVisible();
  // Checked after the overlay is visible, because a count of 0 would also pass before it was
  // drawn.
  await expect(overlay.getByRole('button', { name: 'Start Video Chat' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
  await overlay.getByRole('button', { name: 'Close' }).click();
  await expect(overlay).toBeHidden();
});
