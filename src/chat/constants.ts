// Names the chat code shares: its translation namespace, dialog kinds, presence values, storage keys
// and its own texts (the English texts are the translation keys of the "chat" namespace).

export const CHAT_NS = 'chat';

/** Options that make a dialog's texts and buttons come from the chat namespace. */
export const CHAT_I18N = Object.freeze({ ns: CHAT_NS });

/** The kinds of the chat's own dialogs, so that each can be closed by kind. */
export const CHAT_DIALOG = Object.freeze({
  HEARTBEAT: 'heartbeat',
  TOP_OF_QUEUE: 'topOfQueue',
  MISS_CHAT: 'missChat',
  REP_PRESENCE: 'rep-presence',
  NEW_CHAT_REQUEST: 'newChatRequest',
});

/** The presence values the app writes; the chat server also writes true, objects, "missed" and "heartbeatMissed". */
export const PRESENCE_STATUS = Object.freeze({
  AVAILABLE: true,
  UNAVAILABLE: 'unavailable',
  DECLINED: 'declined',
  MISSED: 'missed',
  HEARTBEAT_MISSED: 'heartbeatMissed',
} as const);

export const CHAT_STORAGE = Object.freeze({
  /** The active chat, kept across restarts. */
  SESSION: 'mvChatSession',
});

/** The sound of an incoming request, a packaged file. */
export const NEW_REQUEST_SOUND = 'www/popcorn.wav';

/** How long a removed request entry may take to be replaced (a transfer) before it counts as gone. */
export const VANISHED_CHECK_DELAY_MS = 500;
/** How long after the connection returns the resume check reads the presence. */
export const RESUME_CHECK_DELAY_MS = 500;
/** The allowed answer time when the configuration gives none. */
export const DEFAULT_CHAT_DELAY_MS = 120_000;

export const GENERIC_ERROR = 'There was an error, please try again.';

export const CHAT_TEXT = Object.freeze({
  YES: 'Yes',
  NO: 'No',
  CONTINUE: 'Continue',
  CANCEL: 'Cancel',
  CLOSE: 'Close',
  GO_TO_CHAT: 'Go to chat',
  ACTIVE_CHAT: "You can't set yourself available while having an active chat.",
  MISSED_CHAT: 'You missed a chat request and are now offline. Are you still available to chat?',
  HEARTBEAT_QUEUE: 'You are in the top 3 of the Live Chat queue.\nAre you still available?',
  HEARTBEAT: 'You are eligible to receive Live Chat requests. Are you still available?',
  TOP_OF_QUEUE: 'You are up next, and will receive the next Chat soon. Do you want to remain in the queue?',
  CLAIMED_CANCELED: 'The chat request has been canceled by the customer.',
  CLAIMED_OR_CANCELED:
    'The chat request has either been claimed by an other rep or canceled by the customer.',
  NO_NETWORK: 'To become available for chat, make sure your device is connected to the internet.',
  SILENT_MODE: 'To become available for Chat, please disable silent mode on your device',
  CONNECT_FAILED: 'Failed to connect to live chat. If issue persists, please contact',
  OFF_HOURS: 'The Live Chat service is unavailable during off-hours.',
  REJOIN:
    'You did not confirm your availability for Live Chat, and have been removed.\nDo you want to re-join?',
  JOIN_TOP_3:
    "You are about to join the chat queue in the 'top 3' position and start receiving Live Chat requests.",
  JOIN: 'You are about to join the chat queue and start receiving Live Chat requests.',
  LEAVE_QUEUE: 'Are you sure you want to turn Live Chat off? You will lose your priority in the queue.',
  TITLE_STOREFRONT: 'Incoming Storefront Chat Request',
  TITLE_SIDEBAR: 'Incoming Sidebar Chat Request',
  TITLE: 'Incoming Chat Request',
  TIME_LEFT: 'Time left to answer:',
  MINUTES: 'minutes',
  SECONDS: 'seconds',
});
