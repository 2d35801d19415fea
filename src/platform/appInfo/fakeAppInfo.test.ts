/*
 * Checks the fake's defaults and its overrides.
 */
import { describe, expect, it } from 'vitest';
import { createFakeAppInfo } from './fakeAppInfo';

describe('createFakeAppInfo', () => {
  it('acts as a browser unless told otherwise', async () => {
    const source = createFakeAppInfo();
    expect(source.isDevice).toBe(false);
    await expect(source.getAppInfo()).resolves.toMatchObject({ platform: 'browser' });
  });

  it('can play a device with chosen app facts', async () => {
    // No platform is passed here: `android` follows from `isDevice`, while an explicit platform
    // would win over it.
    const source = createFakeAppInfo({ isDevice: true, appVersion: '9.9.9' });
    expect(source.isDevice).toBe(true);
    await expect(source.getAppInfo()).resolves.toMatchObject({ platform: 'android', appVersion: '9.9.9' });
  });
});
