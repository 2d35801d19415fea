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
  /** True while the associate is in a live room; false once it is left, flagged or transferred. */
  IS_ACTIVE: 'mvChatIsActive',
  /** The message language of the room. */
  LIVE_CHAT_LANG: 'mvLiveChatLang',
  /** The message language handed to the catalogue. */
  ATTACHMENT_LANG: 'mvAttachmentLang',
  /** What the associate typed, and the height of the box, while on another screen. */
  CHAT_MESSAGE: 'mvChatMessage',
  ELEMENTS_HEIGHT: 'mvElementsHeight',
  /** The catalogue hand-off keys the quick menu sets before it leaves. */
  CURRENT_PAGE: 'mvCurrentPage',
  SECOND_SELECT_AFTER_BROWSE: 'mvSecondSelectAfterBrowse',
  FROM_CHAT_OR_TEXT_MESSAGE: 'mvFromChatOrTextMessage',
  PRODUCT_PAGE: 'mvProductPage',
  /** The transfer to customer service the associate confirmed: "true", the hand-off text, and its room. */
  TO_CS_CLOSE: 'mvChatToCsClose',
  TO_CS_TEXT: 'mvChatToCsText',
  TO_CS_ROOM: 'mvChatToCsRoom',
});

/** Who sees a message. */
export const DISPLAY_TO = Object.freeze({ ALL: 'rep, customer', REP: 'rep' });

/** The timers of the customer's connection, each writing the customer's value forward. */
export const CUSTOMER_TIMERS_MS = Object.freeze({ IDLE: 60_000, GONE: 600_000, CLOSED: 30_000 });
/** The delay the on-disconnect marker asks the customer's page to wait. */
export const ON_DISCONNECT_DELAY_MS = 30_000;
/** How long the rep's typing flag stays on after the last key. */
export const TYPING_TIMEOUT_MS = 3000;

/** The status lines and other texts of the room (chat namespace). */
export const ROOM_TEXT = Object.freeze({
  NO_LONGER_IDLE: 'The Customer is no longer idle',
  JOINED_MEETING: 'The Customer joined the meeting',
  IDLE: 'Your Customer is idle',
  LEFT_MEETING: '_user_ has left the meeting',
  LEFT_CHAT: '_user_ has left the chat',
  DISCONNECTED: '_user_ got disconnected',
  WAITING: 'Waiting for customer to join the meeting',
  CUSTOMER: 'Customer',
  NO_SESSION: 'Failed to retrieve chat session.',
  ANSWERED: 'This chat has already been answered by someone else.',
  LEAVE: 'Are you sure you want to leave chat',
  FLAG_QUESTION: 'Are you sure you want to flag this conversation?',
  FLAG_WARNING: 'The other party will be warned and the session will be disconnected',
  FLAG: 'Flag',
  CONFIRM: 'Confirm',
  PHOTO_PERMISSION: "In order to attach images, please allow Marivel to access your device's photo library",
  OK: 'OK',
});

/** The transfer to customer service (chat namespace). */
export const TRANSFER_TEXT = Object.freeze({
  TITLE: 'Transfer to CS',
  BACK: 'Back',
  LABEL: 'Enter a handoff message to provide context to the Customer Service agent',
  REQUIRED: '(Required)',
  TRANSFER: 'Transfer',
  QUESTION: 'Are you sure you want to transfer this conversation to Customer Service?',
  NOTE: 'The customer will be notified and the session will be disconnected',
});

/** The chat history and its transcripts (chat namespace). */
export const HISTORY_TEXT = Object.freeze({
  TITLE: 'Chat History',
  HOME: 'Home',
  EDIT: 'Edit',
  DONE: 'Done',
  DELETE: 'Delete',
  EMPTY: "You don't have any chats",
  SHARED_PRODUCT: 'You shared a product : _product_',
  UNKNOWN_PRODUCT: 'Unknown Product',
  DELETE_MANY: 'Are you sure you want to delete these chats?',
  DELETE_ONE: 'Are you sure you want to delete this chat?',
  /** The kind of both delete prompts. */
  DIALOG: 'deleteChat',
  LOAD_FAILED: 'There was an error, please try again.',
  RETRY: 'Retry',
});

/** The video call's notices in the chat and the widgets' texts (chat namespace). */
export const VIDEO_TEXT = Object.freeze({
  CONNECTING: 'Connecting to Video Chat',
  CANCELLED_BY: 'Connection cancelled by _user_',
  DECLINED_BY_CUSTOMER: 'Connection declined by Customer',
  ENDED_BY: 'Connection ended by _user_',
  ENDED_BY_CUSTOMER: 'Connection ended by Customer',
  SESSION: 'Video Chat Session - _duration_',
  REQUIREMENTS: 'Video Chat Requirements',
  CAMERA: 'Access to Camera',
  MICROPHONE: 'Access to Microphone',
  BROWSER: "Customer's Web Browser",
  NETWORK: 'Network Quality',
  START: 'Start Video Chat',
  CLOSE: 'Close',
  UNSTABLE: 'The internet connection is unstable',
  ROOM_ERROR: 'An error occurred while creating the room. Please retry later.',
  PREVIEW: 'Video Preview.',
  CLICK_TO_CONNECT: 'Click to connect with Customer.',
  CONNECTED: 'Connected!',
  CONNECTING_CUSTOMER: 'Connecting with Customer',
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
