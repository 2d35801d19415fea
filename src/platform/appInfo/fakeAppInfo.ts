/*
 * Supplies fixed app facts for tests, with any of them replaceable through the options.
 */
import type { AppInfoSource, DeviceAppInfo } from './AppInfoSource';

export type FakeAppInfoOptions = Partial<DeviceAppInfo> & { isDevice?: boolean };

export function createFakeAppInfo(options: FakeAppInfoOptions = {}): AppInfoSource {
  // Taken out of the rest so that `isDevice` does not leak into the returned info.
  const { isDevice = false, ...overrides } = options;
  const info: DeviceAppInfo = {
    appId: 'com.marivel.mobile.test',
    appName: 'Marivel Mobile',
    appVersion: '0.0.0-test',
    platform: isDevice ? 'android' : 'browser',
    ...overrides,
  };
  return { isDevice, getAppInfo: async () => ({ ...info }) };
}
