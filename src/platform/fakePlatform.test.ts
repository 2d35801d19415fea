/*
 * Checks the record that `createFakePlatform` assembles: its fakes can be driven and inspected
 * directly, overrides take the place of single facilities, and two platforms share no state.
 */
import { describe, expect, it } from 'vitest';
import { createFakeAppInfo } from './appInfo/fakeAppInfo';
import { createFakePlatform } from './fakePlatform';
import type { Platform } from './platform';
import { createFakeKeystore } from './secureKeystore/fakeKeystore';

describe('createFakePlatform', () => {
  it('hands out fakes whose controls tests can reach', () => {
    const platform = createFakePlatform();
    // Both listeners write to one array, so the assertion covers the order of the two events as
    // well as their arrival.
    const seen: string[] = [];
    platform.network.onOffline(() => seen.push('offline'));
    platform.lifecycle.onResume(() => seen.push('resume'));
    platform.network.goOffline();
    platform.lifecycle.resume();
    platform.externalLinks.openExternal('https://shop.example/');
    expect(seen).toEqual(['offline', 'resume']);
    expect(platform.externalLinks.opened).toEqual(['https://shop.example/']);
  });

  it('takes overrides and still fits the Platform record', async () => {
    const secureKeystore = createFakeKeystore({ failing: ['open'] });
    const platform = createFakePlatform({ secureKeystore, appInfo: createFakeAppInfo({ isDevice: true }) });
    // This assignment is a check by the type checker: it stops compiling when the fakes together
    // with the overrides no longer satisfy `Platform`.
    const asPlatform: Platform = platform;
    // The same object must come back, not a copy, so a test can keep using its own reference to
    // the override.
    expect(platform.secureKeystore).toBe(secureKeystore);
    expect(asPlatform.appInfo.isDevice).toBe(true);
    await expect(platform.secureKeystore.open('mv_app')).rejects.toThrow();
  });

  it('gives each platform its own fakes', () => {
    const first = createFakePlatform();
    first.localStore.setItem('k', 'v');
    expect(createFakePlatform().localStore.getItem('k')).toBeNull();
  });
});
