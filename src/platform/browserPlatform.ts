import { createBrowserAnalyticsTransport } from './analytics/browserAnalyticsTransport';
import { createBrowserAppInfo } from './appInfo/browserAppInfo';
import { createBrowserAppBadge } from './badge/browserAppBadge';
import { createBrowserBarcodeScanner } from './barcodeScanner/browserBarcodeScanner';
import { createBrowserDeviceCalendar } from './calendar/browserDeviceCalendar';
import { createBrowserPhotoSource } from './camera/browserPhotoSource';
import { createBrowserContactChannels } from './contactChannels/browserContactChannels';
import { createBrowserDeviceContacts } from './deviceContacts/browserDeviceContacts';
import { createBrowserCrashTransport } from './crashReporting/browserCrashTransport';
import { createBrowserExternalLinks } from './externalLinks/browserExternalLinks';
import { createBrowserFileAccess } from './files/browserFileAccess';
import { createBrowserLifecycle } from './lifecycle/browserLifecycle';
import { createBrowserLocalStore } from './localStore/browserLocalStore';
import { createBrowserNetworkStatus } from './network/browserNetworkStatus';
import { createBrowserSystemNotifications } from './notifications/browserSystemNotifications';
import type { Platform } from './platform';
import { createIndexedDbKeystore } from './secureKeystore/indexedDbKeystore';
import { createBrowserSoundPlayer } from './sound/browserSoundPlayer';
import { createBrowserVibration } from './vibration/browserVibration';
import { createBrowserShareSheet } from './shareSheet/browserShareSheet';
import { createBrowserMediaPermissions } from './permissions/browserMediaPermissions';
import type { VideoClient } from './video/VideoClient';
import { createBrowserWakeLock } from './wakeLock/browserWakeLock';

/** One load of the video library at a time; a failed load is tried again by the next call. */
function videoClientLoader(): () => Promise<VideoClient> {
  let loading: Promise<VideoClient> | null = null;
  return () => {
    loading ??= import('./video/twilioVideoClient')
      .then((module) => module.loadTwilioVideoClient())
      .catch((error: unknown) => {
        loading = null;
        throw error;
      });
    return loading;
  };
}

export function createBrowserPlatform(): Platform {
  const photos = createBrowserPhotoSource();
  return {
    localStore: createBrowserLocalStore(),
    secureKeystore: createIndexedDbKeystore(),
    appInfo: createBrowserAppInfo(),
    network: createBrowserNetworkStatus(),
    lifecycle: createBrowserLifecycle(),
    externalLinks: createBrowserExternalLinks(),
    contactChannels: createBrowserContactChannels(),
    analytics: createBrowserAnalyticsTransport(),
    crashReporting: createBrowserCrashTransport(),
    // A browser build has no push service setting: without one there is no push layer.
    push: null,
    badge: createBrowserAppBadge(),
    vibration: createBrowserVibration(),
    notifications: createBrowserSystemNotifications(),
    sounds: createBrowserSoundPlayer(),
    files: createBrowserFileAccess(),
    camera: photos.camera,
    imagePicker: photos.imagePicker,
    // The database client is a large library: it loads with the first database the app opens.
    openRealtimeDatabase: (rootUrl) =>
      import('./realtime/firebaseRealtimeDatabase').then((module) =>
        module.openFirebaseRealtimeDatabase(rootUrl),
      ),
    shareSheet: createBrowserShareSheet(),
    barcodeScanner: createBrowserBarcodeScanner(),
    calendar: createBrowserDeviceCalendar(),
    mediaPermissions: createBrowserMediaPermissions(),
    // The video library is large: it loads with the first video call.
    loadVideoClient: videoClientLoader(),
    wakeLock: createBrowserWakeLock(),
    deviceContacts: createBrowserDeviceContacts(),
  };
}
