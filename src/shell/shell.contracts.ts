export type { I18nService } from './i18n/i18nService';
export type { DeeplinkService } from './deeplinks/deeplinkService';
export type { DeepLinkPromises } from './deeplinks/deeplinkSignals';
export type { Deferred } from './deferred';

// Contracts of the shell services that later work fills in. Each names only what start-up,
// the HTTP layer and the router call today.

export type PushNotificationService = {
  register(): Promise<void>;
  refreshAppIconBadge(): void;
  setAppIconBadgeNumber(count: number): void;
  deregisterDeviceWithToken(token: string): Promise<void>;
};

export type RequestsPollingService = { start(): void; stop(): void };

export type FirebaseService = { unregisterWatches(): void };
