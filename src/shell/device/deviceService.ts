import type { AppInfoSource, AppPlatform, DeviceAppInfo } from '../../platform/appInfo/AppInfoSource';
import type { AppLifecycle } from '../../platform/lifecycle/AppLifecycle';
import type { Unsubscribe } from '../../platform/network/NetworkStatus';
import type { LocalStorageService } from '../storage/localStorageService';
import type { VersionService } from '../tracking/versionService';

/** The app's identity: request headers, the app context, crash reports and analytics use it. */
export type AppInfo = DeviceAppInfo;

/** A device shell's silent-mode switch reader (only iPhones have one). */
export type SilentModeProbe = { isSilent(): Promise<boolean> };

/** Whatever owns listeners for a while, such as a screen controller: it runs the cleanups when it goes. */
export type AppStateScope = { onDispose(cleanup: () => void): void };

export type AppStateListeners = {
  onPause?: () => void;
  onResume?: () => void;
  scope?: AppStateScope;
};

export type DeviceService = {
  getDeviceId(): string;
  getRandomId(length?: number): string;
  getAppInfo(): Promise<AppInfo>;
  /** Inside a native device shell. */
  isDevice(): boolean;
  isAndroid(): boolean;
  isIOS(): boolean;
  isMobile(): boolean;
  isTallScreen(): boolean;
  /** Resolves only when the silent switch is on, read twice a second apart; rejects otherwise. */
  isMuted(): Promise<void>;
  addAppStateChangeListeners(listeners: AppStateListeners): Unsubscribe;
  removeAppStateChangeListeners(listeners: Pick<AppStateListeners, 'onPause' | 'onResume'>): void;
};

export type DeviceServiceDeps = {
  appInfo: AppInfoSource;
  lifecycle: AppLifecycle;
  localStorageService: Pick<LocalStorageService, 'get' | 'set'>;
  versionService: VersionService;
  /** The device's own unique id, when a device shell offers one. */
  deviceId?: () => string | null | undefined;
  silentMode?: SilentModeProbe;
  innerHeight?: () => number;
  random?: () => number;
  setTimer?: (fn: () => void, ms: number) => unknown;
};

export const DEVICE_ID_KEY = 'mvDeviceId';
export const FALLBACK_APP_NAME = 'Marivel Mobile App';
export const TALL_SCREEN_MIN_HEIGHT = 732;
const SILENT_RECHECK_MS = 1000;
const RANDOM_ID_LENGTH = 8;

export class NotMutedError extends Error {
  constructor(message = 'Silent mode is off or cannot be read') {
    super(message);
    this.name = 'NotMutedError';
  }
}

export function createDeviceService(deps: DeviceServiceDeps): DeviceService {
  const random = deps.random ?? Math.random;
  const setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const innerHeight = deps.innerHeight ?? (() => (typeof window === 'undefined' ? 0 : window.innerHeight));
  const isDevice = () => deps.appInfo.isDevice;
  // Known once the app info has been read, which start-up does first; until then: a browser.
  let platform: AppPlatform = 'browser';
  let appInfo: Promise<AppInfo> | null = null;
  const appStateRemovers = new Map<() => void, Unsubscribe[]>();

  const getRandomId = (length = RANDOM_ID_LENGTH): string => {
    if (!(length > 0)) return '';
    // Always eight digits, the first never 0.
    const drawn = Math.min(99_999_999, 10_000_000 + Math.floor(random() * 90_000_000));
    const digits = String(drawn);
    if (length === RANDOM_ID_LENGTH) return digits;
    if (length < RANDOM_ID_LENGTH) return digits.slice(0, length);
    return digits + getRandomId(length - RANDOM_ID_LENGTH);
  };

  const withFallbacks = (info: Partial<DeviceAppInfo>): AppInfo => ({
    appId: info.appId || FALLBACK_APP_NAME,
    appName: info.appName || FALLBACK_APP_NAME,
    appVersion: info.appVersion || deps.versionService.getVersion(),
    platform: isDevice() && info.platform ? info.platform : 'browser',
  });

  const getAppInfo = (): Promise<AppInfo> => {
    appInfo ??= deps.appInfo
      .getAppInfo()
      .catch(() => ({}))
      .then((info) => {
        const full = withFallbacks(info);
        platform = full.platform;
        return full;
      });
    return appInfo.then((info) => ({ ...info }));
  };

  const isIOS = () => platform === 'ios';
  const isAndroid = () => platform === 'android';

  const isMuted = async (): Promise<void> => {
    const probe = deps.silentMode;
    if (!probe || !isIOS()) throw new NotMutedError('Silent mode can be read only on an iPhone');
    if (!(await probe.isSilent())) throw new NotMutedError();
    // A single reading can be stale right after the switch moved.
    await new Promise<void>((resolve) => setTimer(resolve, SILENT_RECHECK_MS));
    if (!(await probe.isSilent())) throw new NotMutedError();
  };

  const remember = (listener: () => void, remove: Unsubscribe) => {
    appStateRemovers.set(listener, [...(appStateRemovers.get(listener) ?? []), remove]);
  };
  const forget = (listener: (() => void) | undefined) => {
    if (!listener) return;
    appStateRemovers.get(listener)?.forEach((remove) => remove());
    appStateRemovers.delete(listener);
  };

  return {
    getDeviceId() {
      const own = deps.deviceId?.();
      if (own) return own;
      const stored = deps.localStorageService.get<string | number>(DEVICE_ID_KEY);
      if (stored !== null && stored !== '') return String(stored);
      const made = getRandomId();
      deps.localStorageService.set(DEVICE_ID_KEY, made);
      return made;
    },
    getRandomId,
    getAppInfo,
    isDevice,
    isAndroid,
    isIOS,
    isMobile: () => isAndroid() || isIOS(),
    isTallScreen: () => innerHeight() >= TALL_SCREEN_MIN_HEIGHT,
    isMuted,
    addAppStateChangeListeners({ onPause, onResume, scope }) {
      // The platform's lifecycle: a device shell's pause and resume, a browser page hidden and shown.
      if (onPause) remember(onPause, deps.lifecycle.onPause(onPause));
      if (onResume) remember(onResume, deps.lifecycle.onResume(onResume));
      const remove = () => {
        forget(onPause);
        forget(onResume);
      };
      scope?.onDispose(remove);
      return remove;
    },
    removeAppStateChangeListeners({ onPause, onResume }) {
      forget(onPause);
      forget(onResume);
    },
  };
}
