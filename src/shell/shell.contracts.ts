export type { I18nService } from './i18n/i18nService';
export type { DeeplinkService } from './deeplinks/deeplinkService';

// Contracts of the shell services that later work fills in. Each names only what start-up,
// the HTTP layer and the router call today.

export type PushNotificationService = {
  register(): Promise<void>;
  refreshAppIconBadge(): void;
  setAppIconBadgeNumber(count: number): void;
  deregisterDeviceWithToken(token: string): Promise<void>;
};

export type RequestsPollingService = { start(): void; stop(): void };

export type DeepLinkPromises = { login: Deferred<unknown>; deeplink: Deferred<unknown> };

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
