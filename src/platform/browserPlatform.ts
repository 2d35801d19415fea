import { createBrowserAnalyticsTransport } from './analytics/browserAnalyticsTransport';
import { createBrowserAppInfo } from './appInfo/browserAppInfo';
import { createBrowserAppBadge } from './badge/browserAppBadge';
import type { BarcodeScanner } from './barcodeScanner/BarcodeScanner';
import { scanWhenLoaded } from './barcodeScanner/scanWhenLoaded';
import type { DeviceCalendar } from './calendar/DeviceCalendar';
import type { Camera, ImagePicker } from './camera/PhotoSource';
import type { ContactChannels } from './contactChannels/ContactChannels';
import { deviceContactsSource } from './deviceContacts/contactPicker';
import { DeviceContactsError, UNKNOWN_ERROR, type DeviceContacts } from './deviceContacts/DeviceContacts';
import { createBrowserCrashTransport } from './crashReporting/browserCrashTransport';
import { createBrowserExternalLinks } from './externalLinks/browserExternalLinks';
import type { FileAccess } from './files/FileAccess';
import { lazyFacility } from './lazyFacility';
import { createBrowserLifecycle } from './lifecycle/browserLifecycle';
import { createBrowserLocalStore } from './localStore/browserLocalStore';
import { createBrowserNetworkStatus } from './network/browserNetworkStatus';
import type { SystemNotifications } from './notifications/SystemNotifications';
import type { MediaPermissions } from './permissions/MediaPermissions';
import type { Platform } from './platform';
import { createIndexedDbKeystore } from './secureKeystore/indexedDbKeystore';
import { createBrowserSoundPlayer } from './sound/browserSoundPlayer';
import type { ShareSheet } from './shareSheet/ShareSheet';
import { createBrowserVibration } from './vibration/browserVibration';
import type { VideoClient } from './video/VideoClient';
import type { WakeLock } from './wakeLock/WakeLock';

/** One load of the video library at a time; a failed load is tried again by the next call. */
function videoClientLoader(): () => Promise<VideoClient> {
  // Holds the pending or finished load. Two calls during one load get the same promise, and after
  // a success every later call gets the same client.
  let loading: Promise<VideoClient> | null = null;
  return () => {
    // The assignment happens synchronously, before anything is awaited, so a second caller cannot
    // start another load. The catch covers both the module import and the library's own loading
    // step.
    loading ??= import('./video/twilioVideoClient')
      .then((module) => module.loadTwilioVideoClient())
      .catch((error: unknown) => {
        // Cleared before rethrowing: the callers waiting on this load still see the error, but the
        // next call finds null and starts afresh. Without this the rejected promise would be
        // handed out forever.
        loading = null;
        throw error;
      });
    return loading;
  };
}

/**
 * Evaluated on each call, not at build time, so the answer can change once the body exists. The
 * typeof test keeps it from throwing where there is no document global.
 */
const hasPage = () => typeof document !== 'undefined' && document.body !== null;
/**
 * Reading an undeclared global throws, so its type is tested first; callers get undefined and go
 * on with optional chaining.
 */
const browserNavigator = (): Navigator | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator;

/**
 * Every facility no first screen runs: each loads with its first call (see lazyFacility), or with
 * the warm-up, whichever comes first.
 */
function laterFacilities(loads: (() => Promise<unknown>)[]) {
  // Camera and image picker come from one module, which is evaluated once, but each load makes its
  // own photo source and takes one half of it.
  const loadPhotos = () => import('./camera/browserPhotoSource').then((m) => m.createBrowserPhotoSource());
  // This and the wake lock test below decide between a facility and null while the platform is
  // being built. A browser feature that appears later is not noticed.
  const contactsSource = deviceContactsSource();
  const hasWakeLock = Boolean((browserNavigator() as { wakeLock?: unknown } | undefined)?.wakeLock);
  return {
    contactChannels: lazyFacility<ContactChannels, 'call' | 'composeEmail'>(
      () => import('./contactChannels/browserContactChannels').then((m) => m.createBrowserContactChannels()),
      { call: true, composeEmail: true },
      () => ({ canCall: hasPage }),
      loads,
    ),
    notifications: lazyFacility<SystemNotifications, 'requestPermission' | 'show'>(
      () =>
        import('./notifications/browserSystemNotifications').then((m) =>
          m.createBrowserSystemNotifications(),
        ),
      { requestPermission: true, show: true },
      () => ({
        // Answers without loading the notification code, so it must agree with that code's own
        // check. With no document the app counts as not hidden.
        isAppHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
      }),
      loads,
    ),
    files: lazyFacility<FileAccess, keyof FileAccess>(
      () => import('./files/browserFileAccess').then((m) => m.createBrowserFileAccess()),
      { getFile: true, readAsDataURL: true, saveImageToGallery: true },
      () => ({}),
      loads,
    ),
    camera: lazyFacility<Camera, 'takePicture'>(
      () => loadPhotos().then((photos) => photos.camera),
      { takePicture: true },
      () => ({}),
      loads,
    ),
    imagePicker: lazyFacility<ImagePicker, 'hasReadPermission' | 'requestReadPermission' | 'getPictures'>(
      () => loadPhotos().then((photos) => photos.imagePicker),
      { hasReadPermission: true, requestReadPermission: true, getPictures: true },
      () => ({ givesFileAddresses: false }),
      loads,
    ),
    shareSheet: lazyFacility<ShareSheet, 'share'>(
      () => import('./shareSheet/browserShareSheet').then((m) => m.createBrowserShareSheet()),
      { share: true },
      () => ({}),
      loads,
    ),
    barcodeScanner: lazyFacility<BarcodeScanner>(
      () => import('./barcodeScanner/browserBarcodeScanner').then((m) => m.createBrowserBarcodeScanner()),
      {},
      (load) => ({
        // mediaDevices is undefined on pages served without a secure context, hence the optional
        // chaining. A true answer means only that the browser has the function, not that a camera
        // exists or that its use was granted.
        isAvailable: () => typeof browserNavigator()?.mediaDevices?.getUserMedia === 'function',
        // start must return its object synchronously, so it cannot be listed among the promise
        // methods, and that list is empty here. It receives the load function instead and does its
        // own waiting.
        start: (video) => scanWhenLoaded(load, video),
      }),
      loads,
    ),
    calendar: lazyFacility<DeviceCalendar, Exclude<keyof DeviceCalendar, 'kind'>>(
      () => import('./calendar/browserDeviceCalendar').then((m) => m.createBrowserDeviceCalendar()),
      {
        findEvents: true,
        createEventInteractively: true,
        deleteEvent: true,
        modifyEvent: true,
        hasReadWritePermission: true,
        requestReadWritePermission: true,
      },
      () => ({ kind: 'browser' }),
      loads,
    ),
    mediaPermissions: lazyFacility<MediaPermissions, keyof MediaPermissions>(
      () => import('./permissions/browserMediaPermissions').then((m) => m.createBrowserMediaPermissions()),
      { isAuthorized: true, requestAuthorization: true },
      () => ({}),
      loads,
    ),
    wakeLock: hasWakeLock
      ? lazyFacility<WakeLock, keyof WakeLock>(
          () =>
            import('./wakeLock/browserWakeLock').then((m) => present(m.createBrowserWakeLock(), 'wake lock')),
          { keepAwake: true, allowSleep: true },
          () => ({}),
          loads,
        )
      : null,
    deviceContacts: contactsSource
      ? lazyFacility<DeviceContacts, 'findAll'>(
          () =>
            import('./deviceContacts/browserDeviceContacts').then((m) => {
              // The factory can return null even though a source was found at build time. The load
              // then fails with the contacts' own error type, so callers need not handle a
              // different kind of error.
              const contacts = m.createBrowserDeviceContacts();
              if (!contacts) throw new DeviceContactsError(UNKNOWN_ERROR);
              return contacts;
            }),
          { findAll: true },
          () => ({ source: contactsSource }),
          loads,
        )
      : null,
  } satisfies Partial<Platform>;
}

/**
 * Turns a factory's null into a failed load, since a lazy facility must end up with a real object.
 * For example, a null wake lock gives "The wake lock is not available".
 */
function present<T>(facility: T | null, what: string): T {
  if (!facility) throw new Error(`The ${what} is not available`);
  return facility;
}

export function createBrowserPlatform(): Platform {
  // Created here for each platform, so two platforms never share loads. laterFacilities passes it
  // to every lazyFacility call, and it must be the same array that warmUp walks.
  const loads: (() => Promise<unknown>)[] = [];
  return {
    localStore: createBrowserLocalStore(),
    secureKeystore: createIndexedDbKeystore(),
    appInfo: createBrowserAppInfo(),
    network: createBrowserNetworkStatus(),
    lifecycle: createBrowserLifecycle(),
    externalLinks: createBrowserExternalLinks(),
    analytics: createBrowserAnalyticsTransport(),
    crashReporting: createBrowserCrashTransport(),
    // A browser build has no push service setting: without one there is no push layer.
    push: null,
    badge: createBrowserAppBadge(),
    vibration: createBrowserVibration(),
    sounds: createBrowserSoundPlayer(),
    // The database client is a large library: it loads with the first database the app opens.
    openRealtimeDatabase: (rootUrl) =>
      import('./realtime/firebaseRealtimeDatabase').then((module) =>
        module.openFirebaseRealtimeDatabase(rootUrl),
      ),
    // The video library is large: it loads with the first video call.
    loadVideoClient: videoClientLoader(),
    ...laterFacilities(loads),
    // Starts all the loads together and returns without waiting for them, so callers cannot tell
    // from it when the facilities are ready.
    warmUp: () => {
      // Warming up is only a head start, so a failure is dropped here; otherwise, when offline for
      // instance, each failed import would surface as an unhandled rejection.
      for (const load of loads) load().catch(() => undefined);
    },
  };
}
