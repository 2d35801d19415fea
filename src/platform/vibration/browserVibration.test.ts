/*
 * Checks that the browser vibration passes the duration on and swallows a missing or throwing API,
 * and that the fake records its calls. The navigator is read at the time of the buzz, so stubbing
 * the global is enough to switch cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserVibration } from './browserVibration';
import { createFakeVibration } from './fakeVibration';

afterEach(() => vi.unstubAllGlobals());

describe('createBrowserVibration', () => {
  it('asks the Vibration API, and stays quiet without it or when it throws', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    createBrowserVibration().vibrate(100);
    expect(vibrate).toHaveBeenCalledWith(100);

    vi.stubGlobal('navigator', {
      vibrate: () => {
        throw new Error('no gesture');
      },
    });
    expect(() => createBrowserVibration().vibrate(100)).not.toThrow();
    vi.stubGlobal('navigator', {});
    expect(() => createBrowserVibration().vibrate(100)).not.toThrow();
  });

  it('fake records each buzz', () => {
    const fake = createFakeVibration();
    fake.vibrate(100);
    expect(fake.buzzes).toEqual([100]);
  });
});
