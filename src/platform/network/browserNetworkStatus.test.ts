/*
 * Runs the browser network status against stubbed window and navigator globals, covering the
 * online flag, the window events and the naming of the connection. The status looks the globals up
 * when its methods are called, so a stub must be in place before the call that reads it. Stubs are
 * undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserNetworkStatus } from './browserNetworkStatus';

afterEach(() => vi.unstubAllGlobals());

describe('createBrowserNetworkStatus', () => {
  it.each([true, false])('reports navigator.onLine (%s)', (onLine) => {
    vi.stubGlobal('navigator', { onLine });
    expect(createBrowserNetworkStatus().isOnline()).toBe(onLine);
  });

  it('tells listeners about the window online and offline events until they unsubscribe', () => {
    // A bare EventTarget can stand for window because subscribing uses only its add and remove
    // listener methods.
    const target = new EventTarget();
    vi.stubGlobal('window', target);
    const status = createBrowserNetworkStatus();
    const seen: string[] = [];
    const stopOnline = status.onOnline(() => seen.push('online'));
    status.onOffline(() => seen.push('offline'));

    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    stopOnline();
    // Fired after stopOnline, so it must not add a second 'online'.
    target.dispatchEvent(new Event('online'));

    expect(seen).toEqual(['offline', 'online']);
  });

  it.each([
    ['no Network Information', {}, 'unknown'],
    ['no type named', { connection: { effectiveType: '4g' } }, 'unknown'],
    ['wifi', { connection: { type: 'wifi' } }, 'wifi'],
    ['ethernet', { connection: { type: 'ethernet' } }, 'ethernet'],
    ['cellular at 4g', { connection: { type: 'cellular', effectiveType: '4g' } }, '4g'],
    ['cellular at 3g', { connection: { type: 'cellular', effectiveType: '3g' } }, '3g'],
    ['cellular at slow-2g', { connection: { type: 'cellular', effectiveType: 'slow-2g' } }, '2g'],
    ['bluetooth', { connection: { type: 'bluetooth' } }, 'bluetooth'],
  ])('names the connection type: %s', (_case, nav, expected) => {
    // The type is read before the speed: effectiveType '4g' without a type gives 'unknown', while
    // 'cellular' at 'slow-2g' is neither '3g' nor '4g' and falls to '2g'.
    vi.stubGlobal('navigator', nav);
    expect(createBrowserNetworkStatus().connectionType()).toBe(expected);
  });

  it('works without a window or navigator', () => {
    vi.stubGlobal('window', undefined);
    vi.stubGlobal('navigator', undefined);
    const status = createBrowserNetworkStatus();
    expect(status.isOnline()).toBe(true);
    expect(status.connectionType()).toBe('unknown');
    expect(() => status.onOffline(() => undefined)()).not.toThrow();
  });
});
