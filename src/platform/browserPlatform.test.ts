import { describe, expect, it } from 'vitest';
import { createBrowserPlatform } from './browserPlatform';

describe('createBrowserPlatform', () => {
  it('builds every facility, usable even without a page (tests, prerendering)', async () => {
    const platform = createBrowserPlatform();
    platform.localStore.setItem('k', 'v');
    expect(platform.localStore.getItem('k')).toBe('v');
    expect(platform.appInfo.isDevice).toBe(false);
    await platform.secureKeystore.open(`mv_app_${crypto.randomUUID()}`);
    await platform.secureKeystore.set('k', 'secret');
    await expect(platform.secureKeystore.get('k')).resolves.toBe('secret');
    expect(() => platform.externalLinks.openExternal('https://shop.example')).not.toThrow();
    expect(() => platform.lifecycle.onPause(() => undefined)()).not.toThrow();
  });
});
