/*
 * Checks the lazily loading chat services on a harness with fake timers. It covers what they
 * answer before their code arrives, how a start hands over to the loaded group, and how a logout
 * during the load is carried through. Each test builds its own harness and services, so no state
 * passes from one to the next.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createChatServices } from './chat.services';
import { createChatHarness } from './chatTestSetup';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function setup() {
  const h = createChatHarness();
  return { h, chat: createChatServices(h.deps) };
}

describe('chat before its code has loaded', () => {
  it('answers as a chat that has not started, and the room waits', async () => {
    const { chat, h } = setup();
    expect(chat.chatService.activeChat).toBeNull();
    expect(chat.chatService.isChatActive()).toBe(false);
    expect(chat.chatService.isRepAvailable()).toBe(false);
    expect(chat.chatService.hasIncomingRequest()).toBeNull();
    expect(chat.chatRequestService.incomingRequest).toBeNull();
    chat.chatService.deinit();
    chat.chatService.returnToChat();
    let opened = false;
    void chat.chatService.defer.promise.then(() => (opened = true));
    await h.settle();
    expect(opened).toBe(false);
    expect(h.goTo).not.toHaveBeenCalled();
  });

  it('starts with the start-up chain and then answers from the loaded services', async () => {
    const { chat, h } = setup();
    h.localStorageService.set('mvChatSession', { room: 'r1', meeting_id: 'r1' });
    // What push learnt before the code arrived is kept.
    chat.chatRequestService.requestType = 'store';
    // `autorun` records false at once from the unloaded state and runs again when the group
    // arrives, so an observer from before the load needs no new subscription.
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(chat.chatService.isChatActive()));
    // Taken before the start: the loaded group is given this same deferred, so a waiter from
    // before the load is released too.
    const defer = chat.chatService.defer;
    await expect(chat.chatService.init()).resolves.toBe(true);
    await expect(defer.promise).resolves.toBe(true);
    expect(seen[0]).toBe(false);
    expect(seen.at(-1)).toBe(true);
    expect(chat.chatRequestService.requestType).toBe('store');
    await h.setPresence(true);
    expect(chat.chatService.isRepAvailable()).toBe(true);
    expect(chat.chatPresenceService.available).toBe(true);
    stop();
  });

  it('a logout while the code loads stops the start it was part of', async () => {
    const { chat, h } = setup();
    const started = chat.chatService.init();
    // `init` has already begun the load, so this stop is queued behind the start on the same
    // promise and runs after it.
    chat.chatService.deinit();
    await started;
    await h.settle();
    expect(h.chatWatches()).toEqual([]);
  });

  it('outside selling mode the switch does nothing, without loading anything', () => {
    const h = createChatHarness({ selling: false });
    const chat = createChatServices(h.deps);
    expect(chat.chatService.switchStatus(true)).toBeUndefined();
  });
});
