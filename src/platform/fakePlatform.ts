import {
  createFakeAnalyticsTransport,
  type FakeAnalyticsTransport,
} from './analytics/fakeAnalyticsTransport';
import type { AppInfoSource } from './appInfo/AppInfoSource';
import { createFakeCrashTransport, type FakeCrashTransport } from './crashReporting/fakeCrashTransport';
import { createFakeAppInfo } from './appInfo/fakeAppInfo';
import { createFakeExternalLinks, type FakeExternalLinks } from './externalLinks/fakeExternalLinks';
import { createFakeLifecycle, type FakeLifecycle } from './lifecycle/fakeLifecycle';
import { createFakeLocalStore, type FakeLocalStore } from './localStore/fakeLocalStore';
import { createFakeNetworkStatus, type FakeNetworkStatus } from './network/fakeNetworkStatus';
import type { Platform } from './platform';
import { createFakeKeystore, type FakeKeystore } from './secureKeystore/fakeKeystore';
import { createFakeShareSheet, type FakeShareSheet } from './shareSheet/fakeShareSheet';

export type FakePlatform = {
  localStore: FakeLocalStore;
  secureKeystore: FakeKeystore;
  appInfo: AppInfoSource;
  network: FakeNetworkStatus;
  lifecycle: FakeLifecycle;
  externalLinks: FakeExternalLinks;
  analytics: FakeAnalyticsTransport;
  crashReporting: FakeCrashTransport;
  shareSheet: FakeShareSheet;
};

/** Every facility as a fake; an override replaces one and keeps its own type. */
export function createFakePlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<FakePlatform, keyof O> & O {
  const fakes: FakePlatform = {
    localStore: createFakeLocalStore(),
    secureKeystore: createFakeKeystore(),
    appInfo: createFakeAppInfo(),
    network: createFakeNetworkStatus(),
    lifecycle: createFakeLifecycle(),
    externalLinks: createFakeExternalLinks(),
    analytics: createFakeAnalyticsTransport(),
    crashReporting: createFakeCrashTransport(),
    shareSheet: createFakeShareSheet(),
  };
  return { ...fakes, ...overrides } as Omit<FakePlatform, keyof O> & O;
}
