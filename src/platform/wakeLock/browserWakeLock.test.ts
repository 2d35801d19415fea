/*
 * Checks the browser wake lock against a stubbed `navigator` whose `request` records each sentinel
 * it hands out, so a test can flip `released` by hand. The stub has to be in place before
 * `createBrowserWakeLock` runs, because that reads `navigator.wakeLock` once, at creation. The
 * real globals come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserWakeLock } from './browserWakeLock';

afterEach(() => vi.unstubAllGlobals());

function wakeLockApi() {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const request = vi.fn(() => {
    const sentinel = {
      released: false,
      release: vi.fn(() => {
        sentinel.released = true;
        return Promise.resolve();
      }),
    };
    sentinels.push(sentinel);
    return Promise.resolve(sentinel);
  });
  vi.stubGlobal('navigator', { wakeLock: { request } });
  return { request, sentinels };
}

describe('createBrowserWakeLock', () => {
  it('holds one screen lock, takes it again once the browser dropped it, and releases it', async () => {
    const { request, sentinels } = wakeLockApi();
    const lock = createBrowserWakeLock();
    // The second call arrives while the first request is pending and shares its promise; the later
    // third call finds the lock held. That makes one request.
    await Promise.all([lock?.keepAwake(), lock?.keepAwake()]);
    await lock?.keepAwake();
    expect(request).toHaveBeenCalledOnce();
    expect(request).toHaveBeenCalledWith('screen');
    // The page was hidden: the browser let the lock go.
    if (sentinels[0]) sentinels[0].released = true;
    await lock?.keepAwake();
    expect(request).toHaveBeenCalledTimes(2);
    await lock?.allowSleep();
    expect(sentinels[1]?.release).toHaveBeenCalledOnce();
  });

  it('is absent from a browser without the API', () => {
    vi.stubGlobal('navigator', {});
    expect(createBrowserWakeLock()).toBeNull();
  });
});
