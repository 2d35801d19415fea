/*
 * Drives the queue watchers through the chat harness: a test writes a database node as the server
 * would, then looks at the dialog, the calls made to the chat server and the watches still open.
 * Every scenario starts from an associate whose presence is already set, and questions are
 * answered through the feedback's confirm and cancel. The dialog tests settle after a write,
 * because the watcher's reaction has to run before it can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHAT_TEXT } from './constants';
import { createChatHarness } from './chatTestSetup';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Presence is set after start and settled, so the watchers are running before a test writes to a
 * queue node.
 */
async function inQueue(queueActive = true) {
  const h = createChatHarness({ queueActive });
  await h.start();
  await h.setPresence(true);
  await h.settle();
  return h;
}

describe('the heartbeat question', () => {
  it.each([
    ['with the store queue', true, CHAT_TEXT.HEARTBEAT_QUEUE],
    ['without it', false, CHAT_TEXT.HEARTBEAT],
  ])('asks %s; Yes answers the server', async (_name, queueActive, text) => {
    const h = await inQueue(queueActive);
    await h.at(h.nodes.heartbeat).set(true);
    await h.settle();
    expect(h.dialog()).toMatchObject({ type: 'heartbeat', text, buttons: { confirm: 'Yes', cancel: 'No' } });
    h.feedback.confirm();
    await h.settle();
    expect(h.callNames()).toEqual(['confirmHeartbeat']);
  });

  it('No takes the associate off line', async () => {
    const h = await inQueue();
    await h.at(h.nodes.heartbeat).set(true);
    await h.settle();
    h.feedback.cancel();
    await h.settle();
    expect(h.callNames()).toEqual(['disconnect']);
    expect(await h.presence()).toBeNull();
  });

  it('is closed when the server withdraws it, without an answer', async () => {
    const h = await inQueue();
    await h.at(h.nodes.heartbeat).set(true);
    await h.settle();
    await h.at(h.nodes.heartbeat).remove();
    await h.settle();
    expect(h.dialog()).toBeNull();
    expect(h.callNames()).toEqual([]);
  });

  it('is asked once when the watcher starts again while it is on screen', async () => {
    const h = await inQueue();
    await h.at(h.nodes.heartbeat).set(true);
    await h.settle();
    // A new presence value starts the watcher again while the node still holds true, so its
    // callback gets that value a second time.
    await h.setPresence({ timestamp: 1 });
    await h.settle();
    h.feedback.confirm();
    await h.settle();
    expect(h.dialog()).toBeNull();
    // One remaining path shows that the earlier watch was stopped when its replacement was added.
    expect(h.chatWatches().filter((path) => path.endsWith('heartbeatConfirmation'))).toHaveLength(1);
  });
});

describe('the top of the queue', () => {
  it('asks whether to stay; "received" asks nothing; No leaves the queue', async () => {
    const h = await inQueue();
    await h.at(h.nodes.topOfQueue).set('received');
    await h.settle();
    expect(h.dialog()).toBeNull();
    await h.at(h.nodes.topOfQueue).set(true);
    await h.settle();
    expect(h.dialog()).toMatchObject({ type: 'topOfQueue', text: CHAT_TEXT.TOP_OF_QUEUE });
    h.feedback.confirm();
    await h.settle();
    expect(h.callNames()).toEqual(['confirmTopOfQueue']);

    // Asked by a direct call this time, so No can be tested without another change of the node.
    h.chatService.handleTopOfQueue({});
    await h.settle();
    h.feedback.cancel();
    await h.settle();
    expect(h.callNames()).toEqual(['confirmTopOfQueue', 'disconnect']);
  });

  it('is not followed without a store queue', async () => {
    const h = await inQueue(false);
    await h.at(h.nodes.topOfQueue).set(true);
    await h.settle();
    expect(h.dialog()).toBeNull();
    expect(h.chatWatches().some((path) => path.endsWith('topOfQueue'))).toBe(false);
  });
});

it('counts the associates in the store queue', async () => {
  const h = await inQueue();
  // Truthy children count: a and b do, false and 0 do not, which gives 2.
  await h.at(h.nodes.storeQueue).set({ a: true, b: { joined: 1 }, c: false, d: 0 });
  expect(await h.chatQueueService.getRepsInQueue()).toBe(2);
});
