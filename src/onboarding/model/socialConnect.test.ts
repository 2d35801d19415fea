/*
 * Checks the popup sign-in against a fake window, with no browser involved. The fake records
 * opened addresses and keeps the message listeners in a set, so a test can post messages as any
 * origin or source and then see that the listener was removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectSocialNetwork, type SocialWindow } from './socialConnect';

afterEach(() => vi.useRealTimers());

/**
 * With opens false, open() answers null, as a browser does for a blocked popup.
 */
function fakeWindow(opens = true) {
  const listeners = new Set<(event: MessageEvent) => void>();
  const popup = { closed: false, close: vi.fn() };
  const win: SocialWindow & { opened: string[] } = {
    opened: [],
    location: { href: 'https://app.test/associates/index.html#/settings/social' },
    open(url) {
      win.opened.push(url);
      return opens ? popup : null;
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  const post = (data: unknown, origin = 'https://app.test', source: unknown = popup) => {
    // Loops over a copy because an accepted message removes its listener during the loop.
    for (const listener of [...listeners]) listener({ data, origin, source } as MessageEvent);
  };
  return { win, popup, post, listeners };
}

describe('a social network sign-in in a popup', () => {
  it("opens the sign-in page beside the app and takes the token only from that popup's page", async () => {
    const { win, post, listeners } = fakeWindow();
    const token = connectSocialNetwork('facebook', 'demo-social.html', win);
    expect(win.opened).toEqual(['https://app.test/associates/demo-social.html?network=facebook']);
    // Another origin, another window, another network: not the answer.
    post({ type: 'mv-social-connect', network: 'facebook', token: 'evil' }, 'https://evil.test');
    post({ type: 'mv-social-connect', network: 'facebook', token: 'evil' }, 'https://app.test', {});
    post({ type: 'mv-social-connect', network: 'twitter', token: 'other' });
    post({ type: 'mv-social-connect', network: 'facebook', token: 'granted' });
    await expect(token).resolves.toBe('granted');
    expect(listeners.size).toBe(0);
  });

  // The empty address is rejected before open() is called; the other case gets as far as the null
  // popup.
  it.each([
    ['no sign-in page is configured', ''],
    ['the popup is blocked', 'demo-social.html'],
  ])('fails when %s', async (_case, url) => {
    const { win } = fakeWindow(false);
    await expect(connectSocialNetwork('twitter', url, win)).rejects.toThrow();
  });

  it('fails when the popup closes without a token', async () => {
    vi.useFakeTimers();
    const { win, popup, listeners } = fakeWindow();
    const token = connectSocialNetwork('twitter', 'demo-social.html', win, 100);
    // The expectation is attached before the clock moves, so the rejection is never left
    // unhandled. The poll at 100 ms sees the closed popup and the rejection follows at 200 ms,
    // within the 300 advanced.
    const outcome = expect(token).rejects.toThrow('sign-in closed');
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(300);
    await outcome;
    expect(listeners.size).toBe(0);
  });
});
