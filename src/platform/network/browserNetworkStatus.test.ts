import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserNetworkStatus } from './browserNetworkStatus';

afterEach(() => vi.unstubAllGlobals());

describe('createBrowserNetworkStatus', () => {
  it.each([true, false])('reports navigator.onLine (%s)', (onLine) => {
    vi.stubGlobal('navigator', { onLine });
    expect(createBrowserNetworkStatus().isOnline()).toBe(onLine);
  });

  it('tells listeners about the window online and offline events until they unsubscribe', () => {
    const target = new EventTarget();
    vi.stubGlobal('window', target);
    const status = createBrowserNetworkStatus();
    const seen: string[] = [];
    const stopOnline = status.onOnline(() => seen.push('online'));
    status.onOffline(() => seen.push('offline'));

    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    stopOnline();
    target.dispatchEvent(new Event('online'));

    expect(seen).toEqual(['offline', 'online']);
  });

  it('works without a window or navigator', () => {
    vi.stubGlobal('window', undefined);
    vi.stubGlobal('navigator', undefined);
    const status = createBrowserNetworkStatus();
    expect(status.isOnline()).toBe(true);
    expect(() => status.onOffline(() => undefined)()).not.toThrow();
  });
});
