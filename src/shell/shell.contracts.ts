export type { I18nService } from './i18n/i18nService';
export type { DeeplinkService } from './deeplinks/deeplinkService';

export type { PushNotificationService, PushListener } from './push/pushNotificationService';
export type { PushNotificationPayload } from './push/pushPayload';
export type { RequestsPollingService } from './push/requestsPollingService';
export type { FirebaseService, GeneralFbInformations, ReferenceBundle } from './realtime/firebaseService';

// Contracts of the shell that other layers rely on.

export type DeepLinkPromises = { login: Deferred<unknown>; deeplink: Deferred<unknown> };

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
