/*
 * Drives the associate's way on and off line through the chat service and checks what the presence
 * node, the dialogs, the server calls and the announced events show for it. Each test builds its
 * own harness, starts it, sets a presence value or turns the switch, and lets pending work settle
 * before it looks. A dialog holds its flow until the test confirms or cancels it, so a second
 * settle follows each answer whose effect is checked. Server answers are replaced before the
 * switch is turned, and time is faked throughout.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHAT_TEXT } from './constants';
import { createChatHarness, type ChatHarness } from './chatTestSetup';

// Fake time lets the foreground test step to the exact millisecond. The void keeps the hook from
// returning a value, since Vitest treats a returned function as cleanup.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * A real AxiosError is needed because the service reads a response body only from errors that
 * isAxiosError accepts.
 */
const httpFailure = (status: number, data: unknown) =>
  new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, { status, data } as AxiosResponse);

/** Turns the switch on as the hub does; the outcome once the flow has settled. */
async function switchOn(h: ChatHarness) {
  // The caller holds this same object, so it can see settled: false while a dialog is open, answer
  // the dialog, and then read the final outcome from it.
  const outcome = { settled: false, rejected: false };
  // Handling the rejection here also keeps a refused switch from surfacing as an unhandled
  // rejection.
  void h.chatService.switchStatus(true)?.then(
    () => Object.assign(outcome, { settled: true }),
    () => Object.assign(outcome, { settled: true, rejected: true }),
  );
  await h.settle();
  return outcome;
}

describe('presence follows its node', () => {
  it('counts true and any object as available, and announces every change', async () => {
    const h = createChatHarness();
    await h.start();
    for (const value of [{ joined: 1 }, 'unavailable', true, 'declined', null]) {
      await h.setPresence(value);
      await h.settle();
    }
    // Six announcements for five values: the first false is the still empty node reported at the
    // start. The last two are both false, so a new value is announced even when availability stays
    // the same.
    expect(h.events).toEqual([false, true, false, true, false, false]);
    expect(h.chatService.isRepAvailable()).toBe(false);
    await h.setPresence({ timestamp: 5 });
    expect(h.chatService.isRepAvailable()).toBe(true);
    // The object turns the observable availability on, but isAvailable asks for a stored true and
    // nothing else.
    expect(h.chatPresenceService.isAvailable()).toBe(false);
  });
});

describe('going available', () => {
  it.each([
    ['2 associates in the queue: the top-3 wording', true, 2, CHAT_TEXT.JOIN_TOP_3],
    ['3 associates in the queue: the plain wording', true, 3, CHAT_TEXT.JOIN],
    ['no store queue: no prompt', false, 0, null],
  ])('%s', async (_name, queueActive, reps, text) => {
    const h = createChatHarness({ queueActive });
    await h.start();
    // The extra child holding false must not be counted. With 2 associates the node has 3
    // children, and counting them all would give the plain wording instead of the top-3 one.
    await h
      .at(h.nodes.storeQueue)
      .set(
        Object.fromEntries([
          ...Array.from({ length: reps }, (_, i) => [`rep${i}`, { joined: i + 1 }]),
          ['gone', false],
        ]),
      );
    const outcome = await switchOn(h);
    if (text) {
      expect(h.dialog()?.text).toBe(text);
      expect(h.dialog()?.buttons).toMatchObject({ confirm: 'Continue', cancel: 'Cancel' });
      h.feedback.confirm();
      await h.settle();
    }
    expect(h.dialog()).toBeNull();
    // The order matters: the server is asked whether chat is open before the associate is
    // connected.
    expect(h.callNames()).toEqual(['canConnect', 'connect']);
    expect(h.api.connect).toHaveBeenCalledWith({ store: 'ST1', name: 'ana' });
    expect(outcome).toEqual({ settled: true, rejected: false });
  });

  it('cancelling the join prompt connects nothing and rejects, so the switch goes back off', async () => {
    const h = createChatHarness({ queueActive: true });
    await h.start();
    const outcome = await switchOn(h);
    h.feedback.cancel();
    await h.settle();
    expect(outcome.rejected).toBe(true);
    // The opening check runs before the prompt, so it is the one call made even when the associate
    // cancels.
    expect(h.callNames()).toEqual(['canConnect']);
  });

  // The first row is an answer that says no, the second a request that fails. They take different
  // branches and show different texts, the second ending with the support address.
  it.each([
    ['off-hours', () => Promise.resolve({ success: false }), CHAT_TEXT.OFF_HOURS],
    [
      'a failed check',
      () => Promise.reject(httpFailure(503, null)),
      `${CHAT_TEXT.CONNECT_FAILED} help@pinevale.test.`,
    ],
  ])('%s: says why, rejects and leaves the associate off line', async (_name, answer, message) => {
    const h = createChatHarness();
    h.answers.canConnect = answer;
    await h.start();
    const outcome = await switchOn(h);
    expect(h.dialog()).toMatchObject({ type: 'error', text: message });
    h.feedback.confirm();
    await h.settle();
    expect(outcome.rejected).toBe(true);
    expect(h.callNames()).toEqual(['canConnect']);
    expect(await h.presence()).toBeNull();
  });

  it.each([
    ['a browser without network', { online: false }, CHAT_TEXT.NO_NETWORK],
    ['an iPhone in silent mode', { platform: 'ios', muted: true }, CHAT_TEXT.SILENT_MODE],
    ['Android without network: the network test is skipped', { platform: 'android', online: false }, null],
  ] as const)('%s', async (_name, options, message) => {
    const h = createChatHarness(options);
    await h.start();
    const outcome = await switchOn(h);
    // Only the Android row has no message; it goes straight through the check to the connect.
    if (!message) {
      expect(h.callNames()).toEqual(['canConnect', 'connect']);
      return;
    }
    expect(h.dialog()).toMatchObject({ type: 'error', text: message });
    // These two errors are awaited, so the switch is refused only after the associate closes the
    // dialog.
    expect(outcome.settled).toBe(false);
    h.feedback.confirm();
    await h.settle();
    expect(outcome.rejected).toBe(true);
    // The device tests come before the opening check, so not even canConnect is called.
    expect(h.callNames()).toEqual([]);
  });

  it.each([
    ['a 500 with an error text shows that text', httpFailure(500, { error: 'Chat is down' }), 'Chat is down'],
    ['a list body was shown by the HTTP layer: nothing more', httpFailure(400, [{ message: 'Nope' }]), null],
    [
      'any other failure shows the generic error',
      new Error('offline'),
      'There was an error, please try again.',
    ],
  ])('a failed connect rejects and turns the switch back: %s', async (_name, failure, message) => {
    const h = createChatHarness();
    h.answers.connect = () => Promise.reject(failure);
    await h.start();
    const outcome = await switchOn(h);
    expect(outcome.rejected).toBe(true);
    // The failed connect announces the current state again, which turns back a switch already
    // showing "on".
    expect(h.events.at(-1)).toBe(false);
    expect(h.dialog()?.text ?? null).toBe(message);
    // The error has to be closed first, so that the dialog read at the end can only be the one for
    // the missed chat.
    if (message) h.feedback.confirm();
    // The connecting flag is cleared: a "missed" now asks again.
    await h.setPresence('missed');
    await h.settle();
    expect(h.dialog()?.text).toBe(CHAT_TEXT.MISSED_CHAT);
  });

  it('a "missed" arriving while a connect is under way raises no prompt', async () => {
    const h = createChatHarness();
    // A request that never settles keeps the connecting flag set for the whole test.
    h.answers.connect = () => new Promise(() => undefined);
    await h.start();
    await switchOn(h);
    await h.setPresence('missed');
    await h.setPresence('heartbeatMissed');
    await h.settle();
    expect(h.dialog()).toBeNull();
  });
});

describe('a missed heartbeat', () => {
  it('offers to re-join; No removes the node without telling the server, and the flow resolves', async () => {
    const h = createChatHarness();
    await h.start();
    await h.setPresence('heartbeatMissed');
    await h.settle();
    expect(h.dialog()).toMatchObject({ type: 'rep-presence', text: CHAT_TEXT.REJOIN });
    h.feedback.cancel();
    await h.settle();
    expect(await h.presence()).toBeNull();
    // Neither connect nor disconnect follows: the No only removes the node.
    expect(h.callNames()).toEqual(['canConnect']);
    expect(h.logger.warn).not.toHaveBeenCalled();
  });

  it('Yes connects again', async () => {
    const h = createChatHarness();
    await h.start();
    // The server's event leads to the same re-join flow without any value in the presence node.
    h.chatService.handleMissedHeartbeat({ event_action: 'missedHeartbeat' });
    await h.settle();
    h.feedback.confirm();
    await h.settle();
    expect(h.callNames()).toEqual(['canConnect', 'connect']);
  });
});

describe('going unavailable', () => {
  it('with the store queue asks first: No keeps the associate in, Yes removes the node and tells the server', async () => {
    const h = createChatHarness({ queueActive: true });
    await h.start();
    await h.setPresence(true);
    // Not awaited yet, because it stays pending until the dialog is answered.
    const first = h.chatService.switchStatus(false);
    await h.settle();
    expect(h.dialog()?.text).toBe(CHAT_TEXT.LEAVE_QUEUE);
    h.feedback.cancel();
    // Cancelling rejects without a reason, which the service passes on unchanged.
    await expect(first).rejects.toBeUndefined();
    expect(await h.presence()).toBe(true);

    // Without an argument the switch flips the current state; presence is still true, so this goes
    // off line.
    const second = h.chatService.switchStatus();
    await h.settle();
    h.feedback.confirm();
    await second;
    expect(await h.presence()).toBeNull();
    expect(h.callNames()).toEqual(['disconnect']);
    expect(h.events.at(-1)).toBe(false);
  });

  it('without the queue goes at once', async () => {
    const h = createChatHarness();
    await h.start();
    await h.setPresence(true);
    await h.chatService.switchStatus(false);
    expect(h.callNames()).toEqual(['disconnect']);
  });
});

describe('back in the foreground', () => {
  // The pushed key is dropped in both rows, but only an associate who counts as available is told
  // that the request was claimed.
  it.each([
    ['waiting: the claimed message once, and the key is gone', true, true],
    ['a request on screen: only the key goes', 'unavailable', false],
  ])('with a pushed request, %s', async (_name, presence, claimed) => {
    const h = createChatHarness();
    await h.start();
    await h.setPresence(presence);
    h.localStorageService.set('pushIncomingRequest', '-Nroom1');
    h.lifecycle.pause();
    h.lifecycle.resume();
    // The check is due 500 ms after the return: at 499 the key is still there, and one more
    // millisecond removes it.
    await vi.advanceTimersByTimeAsync(499);
    expect(h.localStorageService.get('pushIncomingRequest')).toBe('-Nroom1');
    await vi.advanceTimersByTimeAsync(1);
    await h.settle();
    expect(h.localStorageService.get('pushIncomingRequest')).toBeNull();
    expect(h.dialog()?.text ?? null).toBe(claimed ? CHAT_TEXT.CLAIMED_CANCELED : null);
    if (claimed) {
      h.feedback.confirm();
      // A second return with no key shows nothing.
      h.lifecycle.pause();
      h.lifecycle.resume();
      // 600 ms is past the 500 ms delay, so the check has run and found no key.
      await vi.advanceTimersByTimeAsync(600);
      expect(h.dialog()).toBeNull();
    }
  });
});
