// Storage keys and device settings of push notifications.
export const CONST_STORAGE_PUSH = Object.freeze({
  /** The chat request a background notification named, taken up by chat when the app is back. */
  PUSH_INCOMING_REQUEST: 'pushIncomingRequest',
});

export const PUSH_CHANNEL = Object.freeze({
  id: 'mv-live-chat-notification',
  description: 'Marivel live chat notification channel',
  importance: 5,
  visibility: 1,
  sound: 'popcorn',
  vibration: true,
});

export const PUSH_INIT_OPTIONS = Object.freeze({
  android: { icon: 'ic_notify', iconColor: '#008DEB' },
  ios: { alert: true, badge: true, sound: true },
});

export const BADGE_REFRESH_INTERVAL_MS = 120_000;
