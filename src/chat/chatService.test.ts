/*
 * Drives the chat service through a session: start, restored chat, room, availability switch,
 * missed request and logout. A test builds its own harness, may seed local storage or the
 * in-memory database, and then starts chat, since stored sessions are picked up during the start.
 * Results are read from the service's state, the stored session, the presence value, the open
 * dialog and the ordered names of the server calls. Work set off by a database write or a dialog
 * answer is asynchronous, so `settle` has to come before such results are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHAT_TEXT } from './constants';
import { createChatHarness, type ChatHarness } from './chatTestSetup';

// The fake clock goes in before a harness exists, so timers that chat sets land on it and the
// logout test can count those left over.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Holds no `refs`, so it can be compared directly with the stored record. Room and meeting id are
 * equal here; the virtual appointment case overrides the meeting id to tell the two apart.
 */
const SESSION = { room: '-Nroom1', meeting_id: '-Nroom1', countdown: 90, retailer: 'Pinevale' };

/** An open room's reference to the associate's record, as the room keeps it. */
function roomRefs(h: ChatHarness, customer: unknown = true) {
  // Only references are built here and nothing is written to the database. The `ref` objects are
  // the local copies, so a test picks the customer's connection through the argument alone.
  const rep = h.at(`${h.nodes.message('-Nroom1')}/rep`);
  return {
    rep: { fbRef: rep, ref: { isConnected: true } },
    customer: { fbRef: h.at(`${h.nodes.message('-Nroom1')}/customer`), ref: { isConnected: customer } },
  };
}

describe('the life of chat with the session', () => {
  it('restores the active chat after a restart, and leads back into its room', async () => {
    const h = createChatHarness();
    h.localStorageService.set('mvChatSession', SESSION);
    // The flag is checked before and after the start: the promise must stay pending until chat has
    // started, or a room could open before its session is restored.
    let opened = false;
    void h.chatService.defer.promise.then(() => (opened = true));
    await h.settle();
    expect(opened).toBe(false);
    await h.start();
    expect(opened).toBe(true);
    expect(h.chatService.isChatActive()).toBe(true);
    h.chatService.returnToChat();
    expect(h.goTo).toHaveBeenCalledWith('/chat/room/-Nroom1');
  });

  // The session's type picks both the route and the id in it. The space in "v 7" shows that the id
  // is URL-encoded: it arrives as `v%207`.
  it.each<[string, typeof SESSION & { type?: string }, string]>([
    [
      'a virtual appointment',
      { ...SESSION, type: 'virtual', meeting_id: 'v 7' },
      '/virtual-appointment/v%207',
    ],
    ['a live chat', SESSION, '/chat/room/-Nroom1'],
  ])('returns to the room of %s', async (_name, session, path) => {
    const h = createChatHarness();
    h.localStorageService.set('mvChatSession', session);
    await h.start();
    expect(h.chatService.isVirtualAppointmentActive()).toBe(session.type === 'virtual');
    h.chatService.returnToChat();
    expect(h.goTo).toHaveBeenCalledWith(path);
  });

  it('ignores a stored record that is no chat', async () => {
    const h = createChatHarness();
    // A room alone is not enough to restore a chat, so the active chat stays null instead of
    // becoming a half-filled session.
    h.localStorageService.set('mvChatSession', { room: 'x' });
    await h.start();
    expect(h.chatService.activeChat).toBeNull();
  });

  it('starts without the database, and the chain goes on', async () => {
    const h = createChatHarness({ openFails: true });
    // A failed open must still resolve to true, because a rejection would stop the start-up steps
    // that follow; the failure shows in the log and in the associate being unavailable.
    await expect(h.chatService.init()).resolves.toBe(true);
    expect(h.chatService.isRepAvailable()).toBe(false);
    expect(h.logger.error).toHaveBeenCalled();
  });

  it('at logout stops every watch and timer, takes the associate off line and forgets the chat', async () => {
    const h = createChatHarness({ queueActive: true, specialties: true });
    await h.start();
    // Presence has to be set and settled before the request is written: a request that arrives
    // while the associate is unavailable is passed over when it is added.
    await h.setPresence(true);
    await h.settle();
    await h.at(`${h.nodes.repRequests}/-Nroom1`).set(Date.now());
    await h.settle();
    expect(h.chatService.hasIncomingRequest()).not.toBeNull();
    // Proves that there were watches to stop; without it, the empty list expected after logout
    // could pass for nothing.
    expect(h.chatWatches().length).toBeGreaterThan(0);
    h.chatService.setActiveChat(SESSION);

    h.chatService.deinit();
    await h.settle();
    // Chat stops its own watches; the registry (logout's next step) is there for the rooms.
    expect(h.chatWatches()).toEqual([]);
    h.firebaseService.unregisterWatches();
    expect(vi.getTimerCount()).toBe(0);
    expect(await h.presence()).toBeNull();
    expect(h.callNames()).toContain('disconnect');
    expect(h.chatService.activeChat).toBeNull();
    expect(h.localStorageService.get('mvChatSession')).toBeNull();
    expect(h.dialog()).toBeNull();
    // A room opened after the next sign-in waits for that start.
    let opened = false;
    // `defer` is read again after the logout on purpose. The promise from the first start is
    // already resolved, so a pending one here shows that it was replaced.
    void h.chatService.defer.promise.then(() => (opened = true));
    await h.settle();
    expect(opened).toBe(false);
  });

  it('a logout while chat is still starting leaves nothing running', async () => {
    const h = createChatHarness();
    // The start is deliberately not awaited, so the logout falls in the middle of it. Watches that
    // the start would add afterwards must not survive.
    const started = h.chatService.init();
    h.chatService.deinit();
    await started;
    await h.settle();
    expect(h.chatWatches()).toEqual([]);
  });
});

describe('the active chat', () => {
  it('is stored without its room references, which stay in memory', async () => {
    const h = createChatHarness();
    await h.start();
    const refs = roomRefs(h);
    h.chatService.setActiveChat({ ...SESSION, refs });
    expect(h.localStorageService.get('mvChatSession')).toEqual(SESSION);
    expect(h.chatService.activeChat).toMatchObject({ ...SESSION, refs });
    expect(h.chatService.isChatConnected()).toBe(true);
  });

  // The customer's value is not a plain boolean: 'idle' must count as connected, while false must
  // not.
  it.each([
    ['"idle" counts as connected', 'idle', true],
    ['a customer who left does not', false, false],
  ])('connection: %s', async (_name, customer, connected) => {
    const h = createChatHarness();
    await h.start();
    h.chatService.setActiveChat({ ...SESSION, refs: roomRefs(h, customer) });
    expect(h.chatService.isChatConnected()).toBe(connected);
  });

  // The last column is what `activeChat` becomes: false after a flag or transfer, null after
  // leaving. Since `toBe` is strict, the two ended states stay distinct.
  it.each([
    ['a flag', 'flaggedChat', false],
    ['a transfer', 'transferredChat', false],
    ['leaving it', null, null],
  ] as const)('ends with %s: the room shows why, the key goes', async (_name, value, after) => {
    const h = createChatHarness();
    await h.start();
    h.chatService.setActiveChat({ ...SESSION, refs: roomRefs(h) });
    h.chatService.setActiveChat(value);
    await h.settle();
    expect(h.chatService.activeChat).toBe(after);
    expect(h.chatService.isChatActive()).toBe(false);
    expect(h.localStorageService.get('mvChatSession')).toBeNull();
    // The reason itself is written as the associate's connection value, so a flag leaves
    // 'flaggedChat' in the room; leaving has no reason and writes false.
    expect((await h.at(`${h.nodes.message('-Nroom1')}/rep/isConnected`).get()).val()).toBe(value ?? false);
  });

  it('a flag that the server took ends the chat and makes the associate available; a refused one changes nothing', async () => {
    const h = createChatHarness();
    await h.start();
    h.chatService.setActiveChat(SESSION);
    const done = vi.fn();
    const body = { user_id: 7, chat_thread_identifier: '-Nroom1', chat_contents: '[]' };
    h.answers.flagChat = () => Promise.reject(new Error('500'));
    await h.chatService.flagActiveChat(body, done);
    expect(h.chatService.isChatActive()).toBe(true);
    expect(done).not.toHaveBeenCalled();
    // Removing the failing answer brings back the harness's default, so the same body now
    // succeeds.
    delete h.answers.flagChat;
    await h.chatService.flagActiveChat(body, done);
    expect(h.chatService.activeChat).toBe(false);
    expect(done).toHaveBeenCalledOnce();
    // One `connect` after two `flagChat` calls shows that the refused attempt did not make the
    // associate available.
    expect(h.callNames()).toEqual(['flagChat', 'flagChat', 'connect']);
  });

  it('closing the room makes the associate available again only when they were', async () => {
    const h = createChatHarness();
    await h.start();
    h.chatService.setActiveChat(SESSION);
    h.chatService.closeActiveChat({ chatWasAvailable: false });
    h.chatService.setActiveChat(SESSION);
    h.chatService.closeActiveChat({ chatWasAvailable: true });
    await h.settle();
    // Two closings give a single `connect`, so the one with `chatWasAvailable: false` made no
    // call.
    expect(h.callNames()).toEqual(['connect']);
  });
});

describe('the availability switch', () => {
  it('does nothing outside selling mode', async () => {
    const h = createChatHarness({ selling: false });
    await h.start();
    // Outside selling mode the result is undefined itself, not a promise, unlike the null that
    // turning off during a chat resolves to.
    expect(h.chatService.switchStatus(true)).toBeUndefined();
  });

  it('with a chat on: turning off changes nothing; turning on offers the way back to the chat', async () => {
    const h = createChatHarness();
    await h.start();
    h.chatService.setActiveChat(SESSION);
    await expect(h.chatService.switchStatus(false)).resolves.toBeNull();

    // Kept without `await`, because the promise settles only once the dialog is answered; awaiting
    // it here would hang the test. Cancelling rejects it with no value, so callers must handle
    // that rejection.
    const closed = h.chatService.switchStatus(true);
    await h.settle();
    expect(h.dialog()).toMatchObject({
      text: CHAT_TEXT.ACTIVE_CHAT,
      buttons: { confirm: 'Go to chat', cancel: 'Close' },
    });
    h.feedback.cancel();
    await expect(closed).rejects.toBeUndefined();

    // Called without an argument, the switch takes the same path as turning on while a chat is
    // active.
    const toChat = h.chatService.switchStatus();
    await h.settle();
    h.feedback.confirm();
    await toChat;
    expect(h.goTo).toHaveBeenCalledWith('/chat/room/-Nroom1');
    expect(h.callNames()).toEqual([]);
  });
});

describe('a missed request', () => {
  it('asks once for a burst of "missed", and Yes makes the associate available again', async () => {
    const h = createChatHarness();
    await h.start();
    // The presence value and the direct call below both report the same miss. After one
    // confirmation the dialog must be gone, which shows that no second question was queued behind
    // it.
    await h.setPresence('missed');
    h.chatService.handleMissChat();
    await h.settle();
    expect(h.dialog()).toMatchObject({ type: 'missChat', text: CHAT_TEXT.MISSED_CHAT });
    h.feedback.confirm();
    await h.settle();
    expect(h.dialog()).toBeNull();
    expect(h.callNames()).toEqual(['connect']);
  });

  it('No takes the associate off line', async () => {
    const h = createChatHarness();
    await h.start();
    await h.setPresence('missed');
    await h.settle();
    h.feedback.cancel();
    await h.settle();
    // Off line means that the presence value is removed, not set to false, and the server is told
    // through `disconnect`.
    expect(await h.presence()).toBeNull();
    expect(h.callNames()).toEqual(['disconnect']);
  });

  it('on a muted iPhone Yes says to turn silent mode off', async () => {
    const h = createChatHarness({ platform: 'ios', muted: true });
    await h.start();
    await h.setPresence('missed');
    await h.settle();
    h.feedback.confirm();
    await h.settle();
    expect(h.dialog()).toMatchObject({
      type: 'error',
      text: 'To enable chat please disable Silent Mode on your device.',
    });
    // Yes alone is not enough on a muted phone: no `connect` goes out, so the associate is not
    // made available while the error is shown.
    expect(h.callNames()).toEqual([]);
  });
});
