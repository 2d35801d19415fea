export type { I18nService } from './i18n/i18nService';
export type { DeeplinkService } from './deeplinks/deeplinkService';
export type { DeepLinkPromises } from './deeplinks/deeplinkSignals';
export type { Deferred } from './deferred';

export type { PushNotificationService, PushListener } from './push/pushNotificationService';
export type { PushNotificationPayload } from './push/pushPayload';
export type { RequestsPollingService } from './push/requestsPollingService';
export type { FirebaseService, GeneralFbInformations, ReferenceBundle } from './realtime/firebaseService';

// Contracts of the shell that other layers rely on.
