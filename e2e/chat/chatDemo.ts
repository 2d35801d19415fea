/*
 * Lets chat tests play the customer and the server from the outside, and brings an associate into
 * a room. The chatDemo methods run a small function inside the page that calls the hooks on
 * window.__demo.chat, and evaluate brings the result back to the test. The functions below combine
 * those hooks with clicks in the interface, in an order that matters: sign in, join the queue, let
 * the customer ask, accept, and wait until the room can be written in.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type {
  DemoChatHooks,
  DemoChatRequestOptions,
  DemoRoomOptions,
  DemoVideoAnswer,
} from '../../demo/demoChat';

/**
 * Describes the hooks for the compiler alone. The casts go through unknown because the plain
 * Window type knows nothing of __demo, and nothing checks at run time that it is there.
 */
type ChatWindow = Window & { __demo: { chat: DemoChatHooks } };

/** The demo's customer and chat server, as a test drives them. */
export const chatDemo = {
  // The callback is sent to the browser as source text, so it can't see the test's variables.
  // Whatever it needs goes in as evaluate's second argument and must be serialisable, as must the
  // result.
  request: (page: Page, options: DemoChatRequestOptions) =>
    page.evaluate((o) => (window as unknown as ChatWindow).__demo.chat.request(o), options),
  withdraw: (page: Page, room: string) =>
    page.evaluate((r) => (window as unknown as ChatWindow).__demo.chat.withdraw(r), room),
  askHeartbeat: (page: Page) =>
    page.evaluate(() => (window as unknown as ChatWindow).__demo.chat.askHeartbeat()),
  presence: (page: Page) => page.evaluate(() => (window as unknown as ChatWindow).__demo.chat.presence()),
  calls: (page: Page) => page.evaluate(() => (window as unknown as ChatWindow).__demo.chat.calls()),
  watchedPaths: (page: Page) =>
    page.evaluate(() => (window as unknown as ChatWindow).__demo.chat.watchedPaths()),
  // evaluate takes a single argument, so several values travel as one array. The as const keeps it
  // a tuple, so each position has its own type.
  say: (page: Page, room: string, text: string) =>
    page.evaluate(([r, t]) => (window as unknown as ChatWindow).__demo.chat.say(r, t), [room, text] as const),
  typing: (page: Page, room: string, typing = true) =>
    page.evaluate(([r, on]) => (window as unknown as ChatWindow).__demo.chat.typing(r, on), [
      room,
      typing,
    ] as const),
  goIdle: (page: Page, room: string) =>
    page.evaluate((r) => (window as unknown as ChatWindow).__demo.chat.goIdle(r), room),
  comeBack: (page: Page, room: string) =>
    page.evaluate((r) => (window as unknown as ChatWindow).__demo.chat.comeBack(r), room),
  leave: (page: Page, room: string) =>
    page.evaluate((r) => (window as unknown as ChatWindow).__demo.chat.leave(r), room),
  messages: (page: Page, room: string) =>
    page.evaluate((r) => (window as unknown as ChatWindow).__demo.chat.messages(r), room),
  read: (page: Page, path: string) =>
    page.evaluate((p) => (window as unknown as ChatWindow).__demo.chat.read(p), path),
  // The hook's middle argument is fixed to an empty object here, so callers can vary just the room
  // and its options.
  videoConditions: (page: Page, room: string, options: DemoRoomOptions = {}) =>
    page.evaluate(([r, o]) => (window as unknown as ChatWindow).__demo.chat.videoConditions(r, {}, o), [
      room,
      options,
    ] as const),
  answerVideo: (page: Page, room: string, answer: DemoVideoAnswer, options: DemoRoomOptions = {}) =>
    page.evaluate(([r, a, o]) => (window as unknown as ChatWindow).__demo.chat.answerVideo(r, a, o), [
      room,
      answer,
      options,
    ] as const),
  videoSessions: (page: Page, room: string, options: DemoRoomOptions = {}) =>
    page.evaluate(([r, o]) => (window as unknown as ChatWindow).__demo.chat.videoSessions(r, o), [
      room,
      options,
    ] as const),
  videoCamera: (page: Page, on: boolean) =>
    page.evaluate((o) => (window as unknown as ChatWindow).__demo.chat.videoCamera(o), on),
  videoQuality: (page: Page, level: number) =>
    page.evaluate((l) => (window as unknown as ChatWindow).__demo.chat.videoQuality(l), level),
  leaveVideo: (page: Page) => page.evaluate(() => (window as unknown as ChatWindow).__demo.chat.leaveVideo()),
  joinVirtual: (page: Page, virtualId: string) =>
    page.evaluate((v) => (window as unknown as ChatWindow).__demo.chat.joinVirtual(v), virtualId),
};

export const liveChatSwitch = (page: Page) => page.getByRole('switch', { name: 'Live Chat' });

/** The one dialog, whatever it asks. */
export const dialogWith = (page: Page, text: string | RegExp): Locator =>
  page.getByRole('alertdialog').filter({ hasText: text });

/** Turns the hub's switch on and joins the queue (rep1's store has one). */
export async function goAvailable(page: Page): Promise<void> {
  // The click is a toggle, so the switch must be off at the start; calling this for an associate
  // who is already available would fail here instead of switching them off.
  await expect(liveChatSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await liveChatSwitch(page).click();
  const join = dialogWith(page, 'You are about to join the chat queue');
  await join.getByRole('button', { name: 'Continue' }).click();
  await expect(liveChatSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect(liveChatSwitch(page)).not.toHaveAttribute('aria-busy', 'true');
  // The switch shows the page's view, and presence is what the chat server holds. Polling waits
  // for the server side to become true, so a request made after this finds the associate in the
  // queue.
  await expect.poll(() => chatDemo.presence(page)).toBe(true);
}

/** The request prompt's countdown in seconds, as it reads now. */
export async function secondsLeft(prompt: Locator): Promise<number> {
  const text = (await prompt.getByRole('timer').textContent()) ?? '';
  // Missing minutes count as 0, so "45 seconds" gives 45 and "2 minutes 5 seconds" gives 2 * 60 +
  // 5 = 125. Missing seconds give NaN, which fails a numeric comparison instead of passing for a
  // countdown at zero.
  const minutes = Number(/(\d+) minutes/.exec(text)?.[1] ?? 0);
  const seconds = Number(/(\d+) seconds/.exec(text)?.[1] ?? NaN);
  return minutes * 60 + seconds;
}

/** rep1 available, a customer's storefront request accepted: the associate is in its room. */
export async function enterRoom(page: Page, message = 'Do you have these in a 39?'): Promise<string> {
  // Loaded when called, so importing this module for its hooks does not pull in the app helpers.
  const { signInThroughForms, expectRoute } = await import('../support/app');
  await signInThroughForms(page, 'rep1');
  await goAvailable(page);
  const room = await chatDemo.request(page, { to: 'rep', message });
  const prompt = page.getByRole('alertdialog').filter({ hasText: 'Time left to answer:' });
  await prompt.getByRole('button', { name: 'Confirm' }).click();
  await expectRoute(page, `#/chat/room/${room}`);
  // The room is ready when its message box opens up. Returning earlier would let a test type into
  // a disabled field.
  await expect(page.getByRole('textbox', { name: 'Your message' })).toBeEnabled();
  return room;
}

/** Chromium's stand-in camera and microphone, granted without asking. */
export const FAKE_MEDIA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
