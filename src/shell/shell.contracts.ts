import type { DeviceAppInfo } from '../platform/appInfo/AppInfoSource';
import type { CurrentUser } from './session/currentUser';

// Contracts of the shell services that later work fills in. Each names only what start-up,
// the HTTP layer and the router call today.

export type I18nService = {
  /** Loads the translation files; never blocks start-up on a missing file. */
  init(): Promise<void>;
  currentLocale(): string;
  setLocaleForUser(user: CurrentUser): Promise<void>;
  /** Translates an English key, interpolating `_name_`-style placeholders. */
  t(key: string, values?: Record<string, string | number>, namespace?: string): string;
};

export type DeviceService = {
  getAppInfo(): Promise<DeviceAppInfo>;
  isDevice(): boolean;
};

export type PushNotificationService = {
  register(): Promise<void>;
  refreshAppIconBadge(): void;
  setAppIconBadgeNumber(count: number): void;
  deregisterDeviceWithToken(token: string): Promise<void>;
};

export type RequestsPollingService = { start(): void; stop(): void };

export type TrackingService = {
  setupTracking(): void;
  trackPage(path: string): void;
};

export type DeepLinkPromises = { login: Deferred<unknown>; deeplink: Deferred<unknown> };

export type DeeplinkService = {
  initPromises(record: Partial<DeepLinkPromises> | undefined): void;
  /** Binds the post-login redirect and the link handler, once each. */
  init(): void;
  /** Fires the login signal: the post-login redirect follows. */
  resolveLogin(): void;
  safeInit(): void;
};

export type FirebaseService = { unregisterWatches(): void };

export type Deferred<T> = {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason?: unknown): void;
};

export function createDeferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
