/*
 * Runs the request flow against a harness database with a fixed clock: tests place entries of a
 * chosen age in the request lists, then check the prompt, the presence and the calls to the chat
 * server. The expected times rest on an allowed answer time of 120 s unless a queue offer brings
 * its own countdown, and the screen starts one second below what is left. Time passes through the
 * fake timers, which also drive the once-a-second countdown and the delayed check for removed
 * entries. The groups follow a request from its source through countdown, pause and answer to its
 * removal by someone else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHAT_TEXT } from '../constants';
import { createChatHarness, type ChatHarness, type ChatHarnessOptions } from '../chatTestSetup';
import type { IncomingRequestContext } from './requestPrompt';

/**
 * A fixed start for the fake clock, so request ages and countdowns come out the same on every run.
 */
const NOW = Date.UTC(2026, 2, 4, 15, 0, 0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => void vi.useRealTimers());

/**
 * Presence true is what lets a request show; a test that needs an off-line associate builds the
 * harness itself.
 */
async function available(options: ChatHarnessOptions = {}) {
  const h = createChatHarness(options);
  await h.start();
  await h.setPresence(true);
  await h.settle();
  return h;
}

/**
 * Null also when some other dialog is open, so a null prompt does not mean an empty screen.
 */
const prompt = (h: ChatHarness) => {
  const shown = h.dialog();
  return shown?.type === 'newChatRequest' ? (shown.context as IncomingRequestContext) : null;
};
/**
 * The time on screen in seconds, for example 1 min 29 s as 89; null when no request prompt is
 * open.
 */
const shownTime = (h: ChatHarness) => {
  const countdown = prompt(h)?.countdown;
  return countdown ? countdown.minutes * 60 + countdown.seconds : null;
};
/**
 * Ages are taken from the server's time, not the device's, because the service measures requests
 * the same way. NaN takes the place of a stamp that is not known.
 */
const serverNow = (h: ChatHarness) => h.firebaseService.getCurrentFirebaseStamp() ?? NaN;

/** A request for the associate, placed `ageMs` ago by the server's clock. */
async function repRequest(h: ChatHarness, room: string, ageMs = 0) {
  await h.at(`${h.nodes.repRequests}/${room}`).set(serverNow(h) - ageMs);
  await h.settle();
}
/**
 * The offer is a single node holding the room key, its own countdown in seconds and a timestamp,
 * unlike the lists, where the room is the key and the time is the value.
 */
async function offer(h: ChatHarness, room: string, countdown: number, ageMs = 0) {
  await h.at(h.nodes.queueOffer).set({ key: room, countdown, timestamp: serverNow(h) - ageMs });
  await h.settle();
}

describe('showing a request', () => {
  it('times a request by the server clock: 30 s old, no server countdown, shows 1 min 29 s', async () => {
    // The phone's clock is an hour ahead of the server's.
    const h = await available({ serverTimeOffset: -3_600_000 });
    // 120 s allowed less 30 s of age leaves 90 s, and the screen starts one lower at 89. Measured
    // by the device clock the request would be over an hour old and would not show at all.
    await repRequest(h, '-Nroom1', 30_000);
    expect(prompt(h)).toMatchObject({
      title: CHAT_TEXT.TITLE_STOREFRONT,
      subtitle: 'Ana Ruiz',
      countdown: { minutes: 1, seconds: 29 },
      timeLeft: CHAT_TEXT.TIME_LEFT,
    });
    // The request keeps the full 90 s that were left, while the prompt above already shows 89.
    expect(h.chatService.hasIncomingRequest()).toMatchObject({
      room: '-Nroom1',
      meeting_id: '-Nroom1',
      countdown: 90,
      retailer: 'Pinevale',
    });
    expect(h.chatRequestService.requestType).toBe('rep');
    // Showing a request marks the associate unavailable; the sound starts with it.
    expect(await h.presence()).toBe('unavailable');
    expect(h.sound.play).toHaveBeenCalledWith('www/popcorn.wav');
    expect(h.dialog()?.allowDismiss).toBe(false);
  });

  it('times a queue offer by its own countdown: 45 s, 10 s old, shows 34 s', async () => {
    const h = await available({ queueActive: true });
    // 45 s less 10 s of age leaves 35, shown as 34; the general 120 s play no part.
    await offer(h, '-Nroom2', 45, 10_000);
    expect(prompt(h)).toMatchObject({
      title: CHAT_TEXT.TITLE_SIDEBAR,
      subtitle: 'Main Street',
      countdown: { minutes: 0, seconds: 34 },
    });
    expect(h.chatRequestService.requestType).toBe('store');
  });

  it.each([
    ['storefront mode', 'rep', CHAT_TEXT.TITLE_STOREFRONT],
    ['store mode', 'store', CHAT_TEXT.TITLE],
  ])('titles a rep request in %s', async (_name, storepageMode, title) => {
    const h = await available({ storepageMode });
    await repRequest(h, '-Nroom1');
    expect(prompt(h)?.title).toBe(title);
  });

  it('shows nothing for a request whose time is over, and leaves the presence alone', async () => {
    const h = await available();
    // One second past the 120 s allowed, so the service returns before it touches the presence,
    // the prompt or the sound.
    await repRequest(h, '-Nold', 121_000);
    expect(h.dialog()).toBeNull();
    expect(await h.presence()).toBe(true);
    expect(h.sound.play).not.toHaveBeenCalled();
  });

  it('shows nothing while the associate is off line', async () => {
    // No presence is set here, so the service's own condition for showing a request fails.
    const h = createChatHarness();
    await h.start();
    await repRequest(h, '-Nroom1');
    expect(h.dialog()).toBeNull();
  });

  it('answers a heartbeat question on screen for the associate and closes it', async () => {
    const h = await available();
    await h.at(h.nodes.heartbeat).set(true);
    await h.settle();
    expect(h.dialog()?.type).toBe('heartbeat');
    await repRequest(h, '-Nroom1');
    // The request takes the question's place, so the service sends the Yes itself before closing
    // it.
    expect(h.api.confirmHeartbeat).toHaveBeenCalledWith({ store: 'ST1', name: 'ana' });
    expect(prompt(h)).not.toBeNull();
  });

  it('keeps one request on screen: a second one is ignored, not queued', async () => {
    const h = await available();
    await repRequest(h, '-Nroom1');
    // The second entry arrives while the first is still held and is dropped. Cancelling the first
    // therefore leaves the screen empty instead of bringing up the second.
    await repRequest(h, '-Nroom2');
    expect(h.chatService.hasIncomingRequest()?.room).toBe('-Nroom1');
    h.feedback.cancel();
    await h.settle();
    expect(h.dialog()).toBeNull();
  });
});

describe('where requests come from', () => {
  it('with the store queue active, the store list shows nothing: only the offer does', async () => {
    const h = await available({ queueActive: true });
    // The same room is placed in the store list first and offered afterwards, which shows that the
    // offer is what brings it up.
    await h.at(`${h.nodes.storeRequests}/-Nstore`).set(serverNow(h));
    await h.settle();
    expect(h.dialog()).toBeNull();
    await offer(h, '-Nstore', 60);
    expect(h.chatService.hasIncomingRequest()?.room).toBe('-Nstore');
  });

  it('with specialties on, a store request shows only for a category the associate has, or "all"', async () => {
    const h = await available({ specialties: true });
    // The category is written before the list entry, so it is already there when the entry is
    // noticed.
    const place = async (room: string, category: string) => {
      await h.at(h.nodes.metaRequest(room)).set({ category });
      await h.at(`${h.nodes.storeRequests}/${room}`).set(serverNow(h));
      await h.settle();
    };
    await place('-Nbags', 'bags');
    expect(h.dialog()).toBeNull();
    await place('-Nall', 'all');
    expect(h.chatService.hasIncomingRequest()?.room).toBe('-Nall');
  });

  it('follows each waiting store request on its own until its category arrives or it leaves', async () => {
    const h = await available({ specialties: true });
    // Neither entry has a category yet, so each keeps its own watch on its meta-request node.
    await h.at(`${h.nodes.storeRequests}/-Na`).set(serverNow(h));
    await h.at(`${h.nodes.storeRequests}/-Nb`).set(serverNow(h));
    await h.settle();
    const metas = () => h.chatWatches().filter((path) => path.includes('meta-request'));
    expect(metas()).toHaveLength(2);
    // Taking one entry away ends that entry's watch and leaves the other in place.
    await h.at(`${h.nodes.storeRequests}/-Na`).remove();
    await h.settle();
    expect(metas()).toEqual([expect.stringContaining('-Nb')]);
    await h.at(h.nodes.metaRequest('-Nb')).set({ category: 'shoes' });
    await h.settle();
    expect(h.chatService.hasIncomingRequest()?.room).toBe('-Nb');
  });
});

describe('the countdown', () => {
  it('counts down each second and runs out, leaving the presence for the server to mark missed', async () => {
    const h = await available();
    // 115 s old leaves 5 s, shown as 4. One tick gives 3, and three more bring it to 0, which ends
    // the request.
    await repRequest(h, '-Nroom1', 115_000);
    expect(shownTime(h)).toBe(4);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shownTime(h)).toBe(3);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.dialog()).toBeNull();
    expect(h.chatService.hasIncomingRequest()).toBeNull();
    expect(h.sound.stop).toHaveBeenCalled();
    // Running out resets without restoring availability and sends no decline, so the presence
    // stays as the prompt set it.
    expect(await h.presence()).toBe('unavailable');
    expect(h.callNames()).not.toContain('decline');
  });

  it('runs out at the first tick when shown with exactly one second left', async () => {
    const h = await available();
    // One second left is shown as 0. The first tick takes it to -1, and the end condition accepts
    // anything at or below 0.
    await repRequest(h, '-Nroom1', 119_000);
    expect(shownTime(h)).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.chatService.hasIncomingRequest()).toBeNull();
  });

  it.each([
    ['20 s away with 50 s left resumes at 30 s', 20_000, 30],
    ['longer away than the time left resumes at 1 s', 90_000, 1],
  ])('%s', async (_name, awayMs, resumed) => {
    const h = await available();
    // 69 s old leaves 51 s, shown as 50. Twenty seconds away gives 30; ninety would give a
    // negative number, so the count is held at 1.
    await repRequest(h, '-Nroom1', 69_000);
    expect(h.chatRequestService.requestCountdown).toBe(50);
    h.lifecycle.pause();
    expect(h.db.isOnline()).toBe(false);
    // Timers of a hidden page may still fire: the time away counts once.
    await vi.advanceTimersByTimeAsync(awayMs);
    h.lifecycle.resume();
    expect(h.db.isOnline()).toBe(true);
    expect(h.chatRequestService.requestCountdown).toBe(resumed);
    expect(shownTime(h)).toBe(resumed);
    // From 1 the next tick reaches 0 and ends the request; from 30 it goes on at 29.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.chatService.hasIncomingRequest() === null).toBe(resumed === 1);
  });
});

describe('answering', () => {
  it('Confirm accepts: the entry goes, the chat is active, the associate goes off line without passing available', async () => {
    const h = await available();
    await repRequest(h, '-Nroom1');
    // The watcher records each presence value from here on, beginning with the current
    // 'unavailable'. A true in between would mean that availability had been restored on the way
    // to off line.
    const seen: unknown[] = [];
    h.at(h.nodes.presence).onValue((snapshot) => seen.push(snapshot.val()));
    await h.settle();
    h.feedback.confirm();
    await h.settle();
    expect(h.api.acceptRequest).toHaveBeenCalledWith({ store: 'Pinevale', requestId: '-Nroom1' });
    expect((await h.at(h.nodes.repRequests).get()).val()).toBeNull();
    // The whole object is compared: the database reference held by the request must not find its
    // way into the session, which is also stored locally.
    expect(h.chatService.activeChat).toEqual({
      room: '-Nroom1',
      meeting_id: '-Nroom1',
      countdown: 120,
      retailer: 'Pinevale',
    });
    expect(h.localStorageService.get('mvChatSession')).toEqual(h.chatService.activeChat);
    expect(seen).toEqual(['unavailable', null]);
    // The order matters: the associate is disconnected after the server has accepted.
    expect(h.callNames().slice(-2)).toEqual(['acceptRequest', 'disconnect']);
    expect(h.clearHandOffs).toHaveBeenCalledOnce();
    expect(h.goTo).toHaveBeenCalledWith('/chat/room/-Nroom1');
    expect(h.sound.playing).toBeNull();
  });

  it('a store request accepted takes its entry and its meta-request node away', async () => {
    // The category 'all' lets the entry through the specialties filter, so there is a meta-request
    // node to clean up afterwards.
    const h = await available({ specialties: true });
    await h.at(h.nodes.metaRequest('-Ns')).set({ category: 'all' });
    await h.at(`${h.nodes.storeRequests}/-Ns`).set(serverNow(h));
    await h.settle();
    h.feedback.confirm();
    await h.settle();
    expect((await h.at(h.nodes.storeRequests).get()).val()).toBeNull();
    expect((await h.at(h.nodes.metaRequest('-Ns')).get()).val()).toBeNull();
    // The entry's meta watch has to end with the request, or it would stay open after the node is
    // gone.
    expect(h.chatWatches().filter((path) => path.includes('meta-request'))).toEqual([]);
  });

  it('a failed accept with time left says the request was claimed, and makes the associate available', async () => {
    const h = await available();
    // The rejection takes the same path as a vanished entry: with about 119 s left and the
    // presence not missed, the claimed message is shown.
    h.answers.acceptRequest = () => Promise.reject(new Error('409'));
    await repRequest(h, '-Nroom1');
    h.feedback.confirm();
    await h.settle();
    expect(h.dialog()).toMatchObject({ type: 'error', text: CHAT_TEXT.CLAIMED_CANCELED });
    expect(h.chatService.hasIncomingRequest()).toBeNull();
    expect(await h.presence()).toBe(true);
    expect(h.chatService.isChatActive()).toBe(false);
  });

  it('Cancel declines a storefront request: its entry goes, presence "declined", the server told', async () => {
    const h = await available();
    await repRequest(h, '-Nroom1');
    h.feedback.cancel();
    await h.settle();
    // A rep request is addressed to this associate, so declining takes its entry away.
    expect((await h.at(h.nodes.repRequests).get()).val()).toBeNull();
    expect(await h.presence()).toBe('declined');
    expect(h.callNames()).toEqual(['decline']);
    // The removed entry's later check finds nothing on screen.
    await vi.advanceTimersByTimeAsync(600);
    expect(h.dialog()).toBeNull();
  });

  it('a declined store request stays in the store list', async () => {
    const h = await available();
    await h.at(`${h.nodes.storeRequests}/-Ns`).set(serverNow(h));
    await h.settle();
    h.feedback.cancel();
    await h.settle();
    // Just the associate's own presence changes; the entry in the shared store list is left where
    // it was.
    expect((await h.at(`${h.nodes.storeRequests}/-Ns`).get()).exists()).toBe(true);
    expect(await h.presence()).toBe('declined');
  });
});

describe('a request that vanishes', () => {
  it('its removal, half a second later, closes it with the claimed message and makes the associate available', async () => {
    const h = await available();
    await repRequest(h, '-Nroom1');
    await h.at(`${h.nodes.repRequests}/-Nroom1`).remove();
    // One millisecond short of the 500 ms delay the prompt must still be open; the next
    // millisecond triggers the check.
    await vi.advanceTimersByTimeAsync(499);
    expect(prompt(h)).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await h.settle();
    expect(h.dialog()).toMatchObject({ type: 'error', text: CHAT_TEXT.CLAIMED_CANCELED });
    expect(await h.presence()).toBe(true);
  });

  it('only its own key counts: another entry leaving changes nothing', async () => {
    const h = await available();
    // 200 s old, so this entry is past its time and not shown, but its removal is still reported.
    // The check compares rooms and ignores it.
    await h.at(`${h.nodes.repRequests}/-Nother`).set(serverNow(h) - 200_000);
    await repRequest(h, '-Nroom1');
    await h.at(`${h.nodes.repRequests}/-Nother`).remove();
    await vi.advanceTimersByTimeAsync(600);
    expect(h.chatService.hasIncomingRequest()?.room).toBe('-Nroom1');
  });

  it('a withdrawn queue offer closes it at once', async () => {
    const h = await available({ queueActive: true });
    await offer(h, '-Nroom1', 60);
    // No timer is advanced: an offer that is taken back is handled without the half-second wait of
    // the lists.
    await h.at(h.nodes.queueOffer).remove();
    await h.settle();
    expect(h.dialog()).toMatchObject({ type: 'error', text: CHAT_TEXT.CLAIMED_CANCELED });
  });

  // In the first case 2 s are left and 1 is shown, and the claimed message needs more than 1. In
  // the second the time would be enough, but the missed presence blocks it.
  it.each([
    ['a second or less left', 118_000, null],
    ['the presence already "missed"', 0, 'missed'],
  ])('with %s, shows nothing and lets the countdown run', async (_name, ageMs, presence) => {
    const h = await available();
    await repRequest(h, '-Nroom1', ageMs);
    // Written by the server straight into the node, without the app's own handler deciding.
    if (presence) h.db.applyRemote({ path: h.nodes.presence.slice(h.db.rootUrl.length), value: presence });
    await h.at(`${h.nodes.repRequests}/-Nroom1`).remove();
    await vi.advanceTimersByTimeAsync(500);
    // The request prompt may still be open at this point; what must not appear is the error.
    expect(h.dialog()?.type).not.toBe('error');
  });

  it('names both possibilities only for a store request without the store queue', async () => {
    // The default harness has no store queue, so the entry in the store list is shown directly as
    // a request of kind 'store'.
    const h = await available();
    await h.at(`${h.nodes.storeRequests}/-Ns`).set(serverNow(h));
    await h.settle();
    await h.at(`${h.nodes.storeRequests}/-Ns`).remove();
    await vi.advanceTimersByTimeAsync(500);
    await h.settle();
    expect(h.dialog()?.text).toBe(CHAT_TEXT.CLAIMED_OR_CANCELED);
  });
});

describe('a prompt that waited behind another dialog', () => {
  it('does not come up for a request that has ended meanwhile', async () => {
    const h = await available();
    // This dialog holds the screen, so the request prompt has to wait behind it. The catch keeps a
    // rejected outcome from surfacing as an unhandled rejection.
    void h.feedback.showError('Something else').catch(() => undefined);
    await h.settle();
    // 118 s old leaves 2 s, shown as 1, so the first tick ends the request while its prompt is
    // still waiting.
    await repRequest(h, '-Nroom1', 118_000);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.chatService.hasIncomingRequest()).toBeNull();
    // Confirming the error frees the screen for the waiting prompt, which must be closed at once
    // and must not count as an answer.
    h.feedback.confirm();
    await h.settle();
    expect(h.dialog()).toBeNull();
    expect(h.callNames()).toEqual([]);
  });
});
