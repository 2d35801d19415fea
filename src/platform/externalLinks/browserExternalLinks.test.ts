/*
 * Runs the browser opener against a stubbed `window`: a web address must reach `window.open` with
 * its exact target and features, while a script, data or unparsable address must not reach it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserExternalLinks } from './browserExternalLinks';

afterEach(() => vi.unstubAllGlobals());

describe('createBrowserExternalLinks', () => {
  it('opens a web address in a new tab without opener or referrer', () => {
    const open = vi.fn();
    // `openExternal` looks `window` up when called, so the stub has to be in place first.
    vi.stubGlobal('window', { open });
    createBrowserExternalLinks().openExternal('https://shop.example/p/1');
    expect(open).toHaveBeenCalledWith('https://shop.example/p/1', '_blank', 'noopener,noreferrer');
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'not an address'])('opens nothing for %s', (url) => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    createBrowserExternalLinks().openExternal(url);
    expect(open).not.toHaveBeenCalled();
  });
});
