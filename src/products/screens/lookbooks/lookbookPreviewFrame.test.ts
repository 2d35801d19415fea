/*
 * Checks LookbookPreviewFrame without a browser: storage is a Map, the window's listeners are kept
 * in an array, and the framed page is an object with a mocked postMessage. Tests play the framed
 * page by passing messages to the captured listeners, then look at the callbacks, the height or
 * what was posted back. The setup function starts and attaches the frame, since messages are
 * ignored until both have happened.
 */
import { describe, expect, it, vi } from 'vitest';
import { LookbookPreviewFrame, previewOrigin } from './lookbookPreviewFrame';
import type { KeyStore } from './lookbookKeys';

const ORIGIN = 'https://www.site.test';

function setup(base: unknown = `${ORIGIN}/shop`) {
  const values = new Map<string, unknown>();
  const storage: KeyStore = {
    // A missing key reads as null, which buildLinks counts as 0, so the first link carries 1.
    get: <T>(key: string) => (values.has(key) ? (values.get(key) as T) : null),
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  };
  const listeners: ((event: MessageEvent) => void)[] = [];
  const messages = {
    addEventListener: vi.fn((_type: string, fn: (event: MessageEvent) => void) => void listeners.push(fn)),
    removeEventListener: vi.fn(),
  };
  const onEditLook = vi.fn();
  const onToggleDeleted = vi.fn();
  const frame = new LookbookPreviewFrame({
    storage,
    baseUrl: () => base,
    messages: messages as never,
    onEditLook,
    onToggleDeleted,
  });
  // Serves both as the target of posted messages and as the expected source of received ones,
  // which the frame compares by identity.
  const frameWindow = { postMessage: vi.fn() };
  frame.start();
  frame.attach(frameWindow);
  // Origin and source default to the accepted values, so a test overrides just the one it wants
  // refused.
  const receive = (data: unknown, options: { origin?: string; source?: unknown } = {}) =>
    listeners.forEach((fn) =>
      fn({ data, origin: options.origin ?? ORIGIN, source: options.source ?? frameWindow } as MessageEvent),
    );
  return { frame, frameWindow, receive, values, messages, onEditLook, onToggleDeleted };
}

describe('the preview frame', () => {
  // The origin keeps a port but drops the path. The javascript: address parses as a URL and fails
  // on its protocol, '' fails to parse, and undefined is not a string.
  it.each([
    ['https://www.site.test/x', 'https://www.site.test'],
    ['http://localhost:8080/', 'http://localhost:8080'],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
  ])('frames only an http(s) BaseUrl: %s', (base, origin) => {
    expect(previewOrigin(base)).toBe(origin);
  });

  it('builds links with a counter that grows until a publish resets it', () => {
    const { frame } = setup();
    frame.buildLinks('p-1', 'fr_CA', 'rep 1');
    expect(frame.links).toEqual({
      lookbookUrl: `${ORIGIN}/shop/fr_CA/lookbooks/rep%201/p-1`,
      previewUrl: `${ORIGIN}/shop/fr_CA/lookbooks/rep%201/p-1?preview=true&force-reload=1`,
    });
    // The arguments are the same as before; the change to 2 comes from the counter kept in storage
    // alone.
    frame.buildLinks('p-1', 'fr_CA', 'rep 1');
    expect(frame.links?.previewUrl).toMatch(/force-reload=2$/);
    frame.resetCounter();
    frame.buildLinks('p-1', 'fr_CA', 'rep 1');
    expect(frame.links?.previewUrl).toMatch(/force-reload=1$/);
  });

  it('frames nothing when BaseUrl is not http(s)', () => {
    // A data: address is a valid URL too, so it is the protocol check that refuses it.
    const { frame } = setup('data:text/html,hi');
    frame.buildLinks('p-1', 'en_US', 'rep1');
    expect(frame.links).toBeNull();
  });

  it('posts the handshake on each load and a queued fade once, right after the frame is ready', () => {
    const { frame, frameWindow, receive } = setup();
    // The frame has not reported ready, so this message waits in the queue.
    frame.fadeLooks(['7', '9']);
    frame.frameLoaded();
    // The handshake goes out without waiting for readiness, because the frame's answer to it is
    // what sets ready; the fade is still held back.
    expect(frameWindow.postMessage.mock.calls).toEqual([['mv_handshake', ORIGIN]]);
    receive(JSON.stringify({ action: 'initiateCommunication' }));
    // Sent once as JSON text and once as an object, as both forms are accepted. The second finds
    // the queue already emptied, so the fade is not repeated.
    receive({ action: 'initiateCommunication' });
    const fade = JSON.stringify({ deletedLooks: { '7': true, '9': true }, action: 'fadeLooks' });
    expect(frameWindow.postMessage.mock.calls).toEqual([
      ['mv_handshake', ORIGIN],
      [fade, ORIGIN],
    ]);
    frame.frameLoaded();
    expect(frameWindow.postMessage).toHaveBeenLastCalledWith('mv_handshake', ORIGIN);
  });

  // Each row spoils one thing and leaves the rest acceptable, so a row that got through would
  // point to the check that failed.
  it.each([
    ['another origin', JSON.stringify({ action: 'deleteLook', id: 7 }), { origin: 'https://evil.test' }],
    ['another window', JSON.stringify({ action: 'deleteLook', id: 7 }), { source: {} }],
    ['an action it does not know', JSON.stringify({ action: 'publishLookbook', id: 7 }), {}],
    ['text that is not JSON', '{action: deleteLook', {}],
    ['a look id that is no id', JSON.stringify({ action: 'deleteLook', id: { x: 1 } }), {}],
  ])('ignores a message from %s', (_name, data, options) => {
    const { receive, onToggleDeleted, onEditLook } = setup();
    receive(data, options);
    expect(onToggleDeleted).not.toHaveBeenCalled();
    expect(onEditLook).not.toHaveBeenCalled();
  });

  it('asks to edit or to toggle a look by its id as text', () => {
    const { receive, onToggleDeleted, onEditLook } = setup();
    // The number 7 reaches the callback as '7', so the editor compares ids in one form.
    receive(JSON.stringify({ action: 'deleteLook', id: 7 }));
    receive({ action: 'editLook', id: '8' });
    expect(onToggleDeleted).toHaveBeenCalledWith('7');
    expect(onEditLook).toHaveBeenCalledWith('8');
  });

  // Accepted heights lie above 0 and up to 20,000, and numeric text is converted. True needs its
  // own refusal, since Number(true) is 1 and would pass the bounds.
  it.each([
    [640, 640],
    ['320', 320],
    [Number.POSITIVE_INFINITY, null],
    [-5, null],
    [1e9, null],
    ['tall', null],
    [true, null],
  ])('takes a height of %s only when it is a finite number within bounds', (height, expected) => {
    const { frame, receive } = setup();
    receive({ action: 'setIframeHeight', height });
    expect(frame.height).toBe(expected);
  });

  it('stops listening when the screen goes', () => {
    const { frame, messages } = setup();
    frame.dispose();
    // A listener is removed only when the same function is passed again, so the one registered at
    // start is compared here.
    expect(messages.removeEventListener).toHaveBeenCalledWith(
      'message',
      messages.addEventListener.mock.calls[0]?.[1],
    );
  });
});
