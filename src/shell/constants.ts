// The app's named constants: fixed values that every service and screen reads by name.
// They are deep-frozen so that no caller can change them at run time.

function deepFreeze<T>(value: T): T {
  // Primitives and functions pass through untouched. An object that is already frozen is skipped
  // together with its members, so one frozen beforehand by a shallow `Object.freeze` would keep
  // its nested objects open to change.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing comes before the descent so that an object reached again through a cycle is found
    // frozen and the recursion ends.
    Object.freeze(value);
    // Visits enumerable members with string keys, array elements included. For `CONST_CONTACTS`
    // this goes down through `PREFERENCE_TYPE` to each `name` and `value` pair.
    for (const member of Object.values(value as Record<string, unknown>)) deepFreeze(member);
  }
  // Hands back the same object, not a copy, so the freeze can wrap a literal directly in its
  // declaration and the literal types from `as const` survive.
  return value;
}

/**
 * The codes are numbers, so a strict comparison with a status held as text would fail.
 */
export const CONST_HTTP = deepFreeze({
  HEADER_MV_APP_ID: 'MV-App-Id',
  HEADER_MV_APP_VERSION: 'MV-App-Version',
  HEADER_MV_ORIGIN: 'MV-Origin',
  HEADER_AUTHORIZATION: 'Authorization',
  HEADER_CONTENT_TYPE: 'Content-Type',
  METHOD_GET: 'GET',
  CODE_UNAUTHORIZED: 401,
  CODE_FORBIDDEN: 403,
  CODE_LOCKED: 423,
} as const);

/**
 * The first two keys spell out the `ls.` prefix while the other two are bare. Use each exactly as
 * written: passing the first two through a service that adds the prefix itself would give
 * `ls.ls.…` and miss the record. Renaming a key leaves values already stored on devices
 * unreachable.
 */
export const CONST_STORAGE = deepFreeze({
  ACCESS_TOKEN: 'ls.mvAccessToken',
  DEVICE_TOKEN: 'ls.deviceToken',
  REMEMBER_ME: 'mvRememberMe',
  USER_NAME: 'mvUsername',
} as const);

export const CONST_OAUTH = deepFreeze({
  LS_KEY_ONBOARDING_OAUTH_DATA: 'mvOnboardingOAuthData',
  LS_KEY_OAUTH_DATA: 'mvOAuthData',
} as const);

/**
 * `LOCKED_OUT` contains line-break markup, so it has to be rendered as HTML; shown as plain text,
 * the tags would be visible. The product message has its limit of 10 written into the sentence.
 */
export const CONST_FEEDBACK = deepFreeze({
  GENERIC_ERROR: 'There was an error, please try again.',
  WRONG_CREDENTIALS: 'Login failed. Incorrect username or password.',
  CHECK_CONNECTIVITY: 'Login failed. Please check your network connectivity.',
  DISABLE_SILENT_MODE: 'To enable chat please disable Silent Mode on your device.',
  LOCKED_OUT:
    "We've temporarily locked your account after too many failed attempts to sign in. <br /><br/>Please talk to your Administrator to have your account unlocked.",
  BLOCK_PHOTO_DUE_ASSET:
    "Sorry, you can't attach a photo if you've already included an asset in your message. Please remove the asset to continue.",
  BLOCK_PRODUCT_DUE_MAX_LIMIT: "Sorry, you can't attach more than 10 products at a time.",
  BLOCK_ASSET_DUE_MIXED:
    "Sorry, you can't attach an asset if you've already included a photo in your message. Please remove the photo to continue.",
} as const);

/**
 * `DEFAULT_LOCALES` is keyed by the bare language, so `fr` leads to `fr_CA`. A new language needs
 * an entry here and in `SUPPORTED_LOCALES`, because nothing ties the two together.
 */
export const CONST_I18N = deepFreeze({
  SUPPORTED_LOCALES: ['en_US', 'fr_CA', 'nl_NL', 'ja_JP'],
  DEFAULT_LOCALES: { en: 'en_US', fr: 'fr_CA', nl: 'nl_NL', ja: 'ja_JP' },
  DEFAULT_LOCALE: 'en_US',
} as const);

/**
 * A union of the listed literals, derived from the array, so extending `SUPPORTED_LOCALES` widens
 * this type without a second edit. It relies on the `as const` above; without it the type would be
 * plain `string`.
 */
export type Locale = (typeof CONST_I18N.SUPPORTED_LOCALES)[number];

// The default analytics property is a build setting, never a committed value.
export const CONST_GA = deepFreeze({
  DEFAULT_UA: import.meta.env.VITE_GA_DEFAULT_UA ?? '',
});

export const CONST_PAGINATION = deepFreeze({
  PAGE_SIZE: 20,
  CONTACTS_PAGE_SIZE: 20,
  CONTACTS_SUGGESTION_PAGE_SIZE: 5,
} as const);

export const CONST_SEARCH = deepFreeze({ DEBOUNCE_DELAY: 500 } as const);

/**
 * `MAX_PRODUCTS` is repeated as the words "more than 10 products" in `CONST_FEEDBACK`, so change
 * both together.
 */
export const CONST_SHARE = deepFreeze({
  MAX_PRODUCTS: 10,
  MAX_PHOTOS: 5,
  MAX_ASSETS: 1,
  MAX_QUICK_ACCESS_PRODUCTS: 10,
  DEFAULT_TWITTER_COUNT: 250,
  SOURCE_CORPORATE_TASK: 'corporate_task',
} as const);

export const CONST_SERVICE = deepFreeze({
  REP_PHOTOS_TYPE_CAMERA: 'CAMERA',
  REP_PHOTOS_TYPE_CAMERA_ROLL: 'SAVEDPHOTOALBUM',
  REP_PHOTOS_TYPE_CAMERA_ROLL_MULTI: 'SAVEDPHOTOALBUM_MULTI',
  REP_PHOTOS_BUTTON_CAMERA: 'Camera',
  REP_PHOTOS_BUTTON_GALLERY: 'Gallery',
  REP_PHOTOS_BUTTON_CAMERA_CLASS_MODIFIER: 'camera',
  REP_PHOTOS_BUTTON_GALLERY_CLASS_MODIFIER: 'image',
} as const);

/**
 * "No preference" has the value `null`, unlike its string neighbours, so code that treats null as
 * "not found" would confuse the two. Consent values are digits held as text: `'0'` is truthy and
 * does not strictly equal the number 0.
 */
export const CONST_CONTACTS = deepFreeze({
  LS_KEY_SEARCH_CONTACT_DATA: 'mvSearchContactsData',
  LS_KEY_SEARCH_CUSTOMER_DATA: 'mvSearchCustomersData',
  LS_KEY_CURRENT_CUSTOMER: 'mvCurrentCustomer',
  LS_KEY_CONTACT_STATS_DATA: 'mvContactStatsData',
  LS_KEY_CONTACT_FROM_MATCH: 'mvContactFromMatch',
  NOTE_LIMIT: 5000,
  PREFERENCE_TYPE: {
    EMAIL: { name: 'Email', value: 'email' },
    TEXT_MESSAGE: { name: 'Text Message', value: 'text' },
    NO_PREFERENCE: { name: 'No preference', value: null },
    PHONE: { name: 'Phone', value: 'phone' },
  },
  CONSENT_TYPE: {
    ONE_TO_ONE: { name: '1 to 1 only', value: '0' },
    SUBSCRIBED: { name: 'Subscribed to Marketing', value: '1' },
    UNSUBSCRIBED: { name: 'Unsubscribed from All', value: '2' },
  },
} as const);

export const CONST_ADDRESS_BOOK = deepFreeze({
  PICK_EMAIL_ADDRESS: 'EMAIL_ADDRESS',
  PICK_PHONE_NUMBER: 'PHONE_NUMBER',
  SMS_UNSUBSCRIBED_TYPE: 'SMS_UNSUBSCRIBED',
  SMS_SUBSCRIBED_TYPE: 'SMS_SUBSCRIBED',
  modes: { CONTACTS: 'contacts', ASSOCIATES: 'associates' },
  LS_KEY_CONTACTS_FILTERS: 'mvContactsFacets',
  LS_KEY_CUSTOMERS_FILTERS: 'mvCustomersFacets',
} as const);

/**
 * The values are strings and have a gap, from `'8'` to `'17'`, so they can't be worked out from an
 * entry's position.
 */
export const CONST_ACTIVITY_FEED_FILTER_TYPES = deepFreeze({
  EMAIL: '1',
  PERSONAL_SHOPPER: '2',
  APPOINTMENT: '3',
  TEXT: '4',
  DIRECT_EMAIL: '5',
  TRANSACTION: '6',
  CHAT: '7',
  RETURN: '8',
  LOOKBOOK: '17',
} as const);

export const CONST_NAME_TEMPLATE = deepFreeze({
  REP: {
    DASHBOARD_REP_NAME: 'MobileDashboard',
    CHAT_REP_NAME: 'ChatRepName',
    CUSTOMER_ASSOCIATE_RELATIONSHIPS_REP_NAME: 'CustomerAssociateRelationshipsRepName',
  },
  CUSTOMER: { CONTACT_NAME: 'MobileContact', CHAT_CUSTOMER_NAME: 'ChatCustomerName' },
} as const);

export const CONST_STOREFRONT = deepFreeze({
  LS_EDIT_MODE_KEY: 'mvStorefrontCurrentMode',
  LS_CURRENT_TYPE_KEY: 'mvStorefrontCurrentType',
  MODE_EDIT: 'edit',
  MODE_CHANGE: 'change',
} as const);

export const CONST_TEXTAREA_LIMIT = deepFreeze({ STOREFRONT: 90 } as const);

export const CONST_PRODUCT_LOOKS = deepFreeze({ PAGE_SIZE: 10 } as const);

export const CONST_FEEDLANE = deepFreeze({ BIO_MIN: 50, BIO_MAX: 2200 } as const);

export const CONST_ELEMENT_HEIGHT = deepFreeze({
  MAIN_HEADER: 45,
  SEARCH_FILTER: 50,
  CONTACT_PAGINATION: 64,
  CI_TOGGLE: 44,
  FOOTER: 44,
  CONTACT_ITEM: 56,
} as const);

export const CONST_CHAT_INPUT = deepFreeze({ LEVEL_0: 42, LEVEL_1: 56, LEVEL_2: 74 } as const);

export const CONST_TEXT_MESSAGE = deepFreeze({
  REFRESH_RATE: 50000,
  TRACKING: 'SERVER_CLICK_TEXT_STOREFRONT',
  PER_PAGE: 200,
} as const);

/**
 * The range from 540 to 1320 is 780 long, which the interval of 30 divides into 26 whole steps, or
 * 27 values with both ends. Keep the span a multiple of the interval so that the end value is
 * still reached.
 */
export const CONST_REQUEST = deepFreeze({
  LS_KEY_APPOINTMENTS_FILTERS: 'mvAppointmentsFilters',
  LS_KEY_STORE_APPOINTMENTS_FILTERS: 'mvStoreAppointmentsFilters',
  COMMENT_MAX: 160,
  APPOINTMENT_START_TIME: 540,
  APPOINTMENT_END_TIME: 1320,
  APPOINTMENT_INTERVAL: 30,
} as const);

/**
 * From 0 to 1410 in steps of 30 makes 47 steps, or 48 values with both ends. The duration limits
 * are multiples of 30 as well, allowing 12 lengths from 30 to 360.
 */
export const CONST_EVENTS = deepFreeze({
  LS_KEY_EVENTS_FILTERS: 'mvEventsFilters',
  LS_KEY_STORE_EVENTS_FILTERS: 'mvStoreEventsFilters',
  EVENT_START_TIME: 0,
  EVENT_END_TIME: 1410,
  EVENT_INTERVAL: 30,
  EVENT_MIN_DURATION: 30,
  EVENT_MAX_DURATION: 360,
} as const);

/**
 * `NUMERAL` has a fixed width and runs from year to day, so its results sort as text in date
 * order. `REPORTING` and `APPOINTMENT` differ only in their weekday token.
 */
export const CONST_DATE_FORMAT = deepFreeze({
  NUMERAL: 'YYYYMMDD',
  REPORTING: 'ddd MMM D, YYYY',
  APPOINTMENT: 'dddd MMM D, YYYY',
  EVENT: 'MMM D, YYYY',
} as const);

export const CONST_CALENDAR = deepFreeze({
  LS_KEY_PERMISSION_REQUESTED: 'mvCalendarPermissionRequested',
} as const);

export const CONST_APPOINTMENTS = deepFreeze({
  OVERRIDE_MODE: 'mvOverrideMode',
  BOOKING_SLOTS_CHAR_LIMIT: 3,
} as const);

export const CONST_VIRTUAL_APPOINTMENT = deepFreeze({
  LS_KEY_CUSTOMER_DATA: 'mvCustomerDataForVirtualAppointment',
} as const);

export const CONST_ONBOARDING = deepFreeze({ USER_FEED: 'feed' } as const);

// Registered with the second part of the route table.
export const CONST_SHOP = deepFreeze({ HOME_PAGE_ORDERS_COUNT: 5 } as const);

/**
 * A plain string is immutable already, so it needs no freezing.
 */
export const PAGINATION_TEMPLATE_URL = 'mobile/app/common/directives/pagination';
