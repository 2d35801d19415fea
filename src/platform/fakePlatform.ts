import {
  createFakeAnalyticsTransport,
  type FakeAnalyticsTransport,
} from './analytics/fakeAnalyticsTransport';
import type { AppInfoSource } from './appInfo/AppInfoSource';
import { createFakeContactChannels, type FakeContactChannels } from './contactChannels/fakeContactChannels';
import { createFakeCrashTransport, type FakeCrashTransport } from './crashReporting/fakeCrashTransport';
import { createFakeAppInfo } from './appInfo/fakeAppInfo';
import { createFakeExternalLinks, type FakeExternalLinks } from './externalLinks/fakeExternalLinks';
import { createFakeLifecycle, type FakeLifecycle } from './lifecycle/fakeLifecycle';
import { createFakeLocalStore, type FakeLocalStore } from './localStore/fakeLocalStore';
import { createFakeNetworkStatus, type FakeNetworkStatus } from './network/fakeNetworkStatus';
import type { Platform } from './platform';
import { createFakeKeystore, type FakeKeystore } from './secureKeystore/fakeKeystore';

export type FakePlatform = {
  localStore: FakeLocalStore;
  secureKeystore: FakeKeystore;
  appInfo: AppInfoSource;
  network: FakeNetworkStatus;
  lifecycle: FakeLifecycle;
  externalLinks: FakeExternalLinks;
  contactChannels: FakeContactChannels;
  analytics: FakeAnalyticsTransport;
  crashReporting: FakeCrashTransport;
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
    contactChannels: createFakeContactChannels(),
    analytics: createFakeAnalyticsTransport(),
    crashReporting: createFakeCrashTransport(),
  };
  return { ...fakes, ...overrides } as Omit<FakePlatform, keyof O> & O;
}
