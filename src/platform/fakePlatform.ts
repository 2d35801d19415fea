/*
 * Assembles a fake of every platform facility into one record for tests. Each call builds a new
 * set, so what one test stores or triggers stays out of another's platform. The record keeps the
 * fakes' own types, which expose controls and recordings beyond the `Platform` interface.
 * Overrides are laid over the finished set at the end, and the result type follows them, so a
 * replaced facility shows the type of what was passed in.
 */
import {
  createFakeAnalyticsTransport,
  type FakeAnalyticsTransport,
} from './analytics/fakeAnalyticsTransport';
import type { AppInfoSource } from './appInfo/AppInfoSource';
import { createFakeBarcodeScanner, type FakeBarcodeScanner } from './barcodeScanner/fakeBarcodeScanner';
import { createFakeAppBadge, type FakeAppBadge } from './badge/fakeAppBadge';
import { createFakeDeviceCalendar, type FakeDeviceCalendar } from './calendar/fakeDeviceCalendar';
import {
  createFakeCamera,
  createFakeImagePicker,
  type FakeCamera,
  type FakeImagePicker,
} from './camera/fakePhotoSource';
import { createFakeFileAccess, type FakeFileAccess } from './files/fakeFileAccess';
import {
  createFakeSystemNotifications,
  type FakeSystemNotifications,
} from './notifications/fakeSystemNotifications';
import { createFakePushLayer, type FakePushLayer } from './push/fakePushLayer';
import { createMemoryRealtimeDatabase, type MemoryRealtimeDatabase } from './realtime/memoryRealtimeDatabase';
import { createFakeSoundPlayer, type FakeSoundPlayer } from './sound/fakeSoundPlayer';
import { createFakeVibration, type FakeVibration } from './vibration/fakeVibration';
import { createFakeContactChannels, type FakeContactChannels } from './contactChannels/fakeContactChannels';
import { createFakeDeviceContacts, type FakeDeviceContacts } from './deviceContacts/fakeDeviceContacts';
import { createFakeCrashTransport, type FakeCrashTransport } from './crashReporting/fakeCrashTransport';
import { createFakeAppInfo } from './appInfo/fakeAppInfo';
import { createFakeExternalLinks, type FakeExternalLinks } from './externalLinks/fakeExternalLinks';
import { createFakeLifecycle, type FakeLifecycle } from './lifecycle/fakeLifecycle';
import { createFakeLocalStore, type FakeLocalStore } from './localStore/fakeLocalStore';
import { createFakeNetworkStatus, type FakeNetworkStatus } from './network/fakeNetworkStatus';
import type { Platform } from './platform';
import { createFakeKeystore, type FakeKeystore } from './secureKeystore/fakeKeystore';
import { createFakeShareSheet, type FakeShareSheet } from './shareSheet/fakeShareSheet';
import { createFakeMediaPermissions, type FakeMediaPermissions } from './permissions/fakeMediaPermissions';
import { createFakeMediaSource, createFakeVideoNetwork } from './video/fakeVideoClient';
import type { VideoClientLoader } from './video/VideoClient';
import { createFakeWakeLock, type FakeWakeLock } from './wakeLock/fakeWakeLock';

/**
 * The fields are typed as the fakes rather than as the plain interfaces, so a test reaches
 * `network.goOffline()` or `externalLinks.opened` without a cast. A facility added to `Platform`
 * needs a field here and an entry in `fakes` below.
 */
export type FakePlatform = {
  localStore: FakeLocalStore;
  secureKeystore: FakeKeystore;
  /**
   * Typed as the plain source, without controls; a test that needs other values passes its own,
   * such as `createFakeAppInfo({ isDevice: true })`, as an override.
   */
  appInfo: AppInfoSource;
  network: FakeNetworkStatus;
  lifecycle: FakeLifecycle;
  externalLinks: FakeExternalLinks;
  contactChannels: FakeContactChannels;
  analytics: FakeAnalyticsTransport;
  crashReporting: FakeCrashTransport;
  push: FakePushLayer;
  badge: FakeAppBadge;
  vibration: FakeVibration;
  notifications: FakeSystemNotifications;
  sounds: FakeSoundPlayer;
  files: FakeFileAccess;
  camera: FakeCamera;
  imagePicker: FakeImagePicker;
  /**
   * Asynchronous like a facility that has to load first, but resolving to the memory database
   * type, so its extra members stay reachable after the await.
   */
  openRealtimeDatabase: (rootUrl: string) => Promise<MemoryRealtimeDatabase>;
  shareSheet: FakeShareSheet;
  barcodeScanner: FakeBarcodeScanner;
  calendar: FakeDeviceCalendar;
  mediaPermissions: FakeMediaPermissions;
  /**
   * Resolves to the same client on each call within one platform.
   */
  loadVideoClient: VideoClientLoader;
  wakeLock: FakeWakeLock;
  deviceContacts: FakeDeviceContacts;
  warmUp: () => void;
};

/** Every facility as a fake; an override replaces one and keeps its own type. */
export function createFakePlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<FakePlatform, keyof O> & O {
  // Tests that play the far party build their own network and hand over its client.
  const videoClient = createFakeVideoNetwork().client({ media: createFakeMediaSource() });
  // Every fake is built even when an override will replace it, so the factories must stay cheap
  // and free of outside effects.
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
    push: createFakePushLayer(),
    badge: createFakeAppBadge(),
    vibration: createFakeVibration(),
    notifications: createFakeSystemNotifications(),
    sounds: createFakeSoundPlayer(),
    files: createFakeFileAccess(),
    camera: createFakeCamera(),
    imagePicker: createFakeImagePicker(),
    // Nothing is cached here: each call runs the factory again with the given root, so a test
    // should hold on to the database it was handed.
    openRealtimeDatabase: async (rootUrl) => createMemoryRealtimeDatabase({ rootUrl }),
    shareSheet: createFakeShareSheet(),
    barcodeScanner: createFakeBarcodeScanner(),
    calendar: createFakeDeviceCalendar(),
    mediaPermissions: createFakeMediaPermissions(),
    // The client was created above, outside this function, so repeated loads share its state.
    loadVideoClient: () => Promise.resolve(videoClient),
    wakeLock: createFakeWakeLock(),
    deviceContacts: createFakeDeviceContacts(),
    // The fakes have no code to load ahead of time, so warming up does nothing.
    warmUp: () => undefined,
  };
  // The order matters: overrides come last and win. The spread is shallow, so an override replaces
  // a whole facility and is not merged with the fake's methods; a key passed as undefined replaces
  // the fake too. The cast gives overridden keys the override's type and leaves the rest as fakes.
  return { ...fakes, ...overrides } as Omit<FakePlatform, keyof O> & O;
}
