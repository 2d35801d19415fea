/*
 * Exercises the browser badge against a stubbed `navigator`, and the fake badge that stands in for
 * it elsewhere. The browser badge looks `navigator` up on each `set`, so the stub has to be in
 * place by then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserAppBadge } from './browserAppBadge';
import { createFakeAppBadge } from './fakeAppBadge';

afterEach(() => vi.unstubAllGlobals());

describe('createBrowserAppBadge', () => {
  it('sets a positive number and clears at 0', async () => {
    const setAppBadge = vi.fn(async () => undefined);
    const clearAppBadge = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { setAppBadge, clearAppBadge });
    const badge = createBrowserAppBadge();
    await badge.set(4);
    await badge.set(0);
    expect(setAppBadge).toHaveBeenCalledWith(4);
    expect(clearAppBadge).toHaveBeenCalledOnce();
  });

  it('does nothing in a browser without the Badging API', async () => {
    // Neither badge method exists on this object, so the optional call yields undefined and `set`
    // still resolves.
    vi.stubGlobal('navigator', {});
    await expect(createBrowserAppBadge().set(3)).resolves.toBeUndefined();
  });
});

describe('createFakeAppBadge', () => {
  it('records the numbers and can refuse one', async () => {
    const badge = createFakeAppBadge();
    badge.failNext();
    await expect(badge.set(1)).rejects.toThrow();
    await badge.set(2);
    // The refused 1 is not recorded, and the refusal applies once.
    expect(badge.values).toEqual([2]);
    expect(badge.current).toBe(2);
  });
});
