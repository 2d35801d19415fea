/*
 * Checks how build settings become app facts; the settings are stubbed before the source is
 * created, because they are read at creation and not on each `getAppInfo` call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserAppInfo } from './browserAppInfo';

afterEach(() => vi.unstubAllEnvs());

describe('createBrowserAppInfo', () => {
  it('names the app from the build settings', async () => {
    vi.stubEnv('VITE_APP_ID', 'com.retailer.associates');
    vi.stubEnv('VITE_APP_VERSION', '3.2.1');
    const source = createBrowserAppInfo();
    expect(source.isDevice).toBe(false);
    await expect(source.getAppInfo()).resolves.toEqual({
      appId: 'com.retailer.associates',
      appName: 'Marivel Mobile',
      appVersion: '3.2.1',
      platform: 'browser',
    });
  });

  // An empty setting counts as absent because the fallback uses `||`; with `??` the empty string
  // would be kept.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('falls back to the defaults when the settings are %s', async (_case, value) => {
    vi.stubEnv('VITE_APP_ID', value);
    vi.stubEnv('VITE_APP_VERSION', value);
    await expect(createBrowserAppInfo().getAppInfo()).resolves.toMatchObject({
      appId: 'com.marivel.mobile',
      appVersion: '0.1.0',
    });
  });
});
