// The hub's named values.

/** The module keys the hub knows, each drawn by its own module; other keys are skipped. */
export const HUB_MODULE_KEYS = Object.freeze([
  'dashboard.appointments',
  'dashboard.kpis',
  'dashboard.messages',
  'dashboard.requests',
  'dashboard.tasks',
] as const);

export type HubModuleKey = (typeof HUB_MODULE_KEYS)[number];

/** The analytics category of every tap in the hub. */
export const HUB_EVENT_CATEGORY = 'Hub';

/** Scrolling the open main menu further than this hides the hub header. */
export const mainMenuOffsetToHideHeader = 60;

/** How long the menu's scrolling must rest before the header follows it, in ms. */
export const HEADER_HIDE_DEBOUNCE_MS = 100;

/** The module-list failure's message (dashboard namespace). */
export const MODULES_FAILED_MESSAGE = 'Something went wrong, please try again';

/** Local keys of the hub's entries into the catalogue and the lookbooks. */
export const LS_KEY_BROWSE_MODE = 'mvBrowseMode';
export const LS_KEY_PRODUCT_PAGE = 'mvProductPage';
