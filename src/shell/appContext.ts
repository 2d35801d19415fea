import { observable } from 'mobx';
import {
  displayName,
  emailRegEx,
  getQueryParam,
  hasCategory,
  isNumeric,
  stripTags,
  urlify,
  validateEmail,
  type RetailerUtils,
} from './appContextHelpers';
import { pendingCatalogUtils, type CatalogUtils } from './catalog/catalogUtilsMembers';
import { TypedEmitter } from './events';
import { pendingFormatUtils, type FormatUtils } from './format/formatUtils';
import type { CurrentUser } from './session/currentUser';

// App-wide events with their payloads. Later subsystems add their own names here.
export type AppEvents = {
  /** The callback gets the failure when the reload failed, nothing when it succeeded. */
  reloadConfig: [callback?: (error?: unknown) => void];
  languageChanged: [locale: string];
  showFacetFilter: [request: FacetFilterRequest];
  /** Opens the main-menu drawer of the checkout screens. */
  showSidebar: [];
  /** Makes the given facet the one open in the overlay. */
  selectFacetFilterOption: [facet: object];
  'chat-presence': [value?: unknown];
  new_text_message: [payload?: unknown];
  updateCssData: [data?: unknown];
  productsAttached: [products?: unknown];
  /** Something takes height from the screen body (the products drawer): keep its bottom in view. */
  stickToBottomIfNeeded: [duration?: number, offset?: number];
  // The chat page's own events, between its compose box, quick menu and language selector.
  toggleOverlay: [open: boolean];
  toggleChatQuickMenuOverlay: [open: boolean];
  persistChatMessage: [];
  saveElementsHeight: [];
  setChatMessage: [text: string];
  adjustInputHeightForQuickResponse: [];
  resetMessageAndCssData: [];
  focusTextArea: [];
  /** A list asks the product quick view to show; it answers `productModalClosed` with the same view. */
  productModalOpened: [view: ProductQuickView];
  productModalClosed: [view?: ProductQuickView];
  /** The products drawer changed height; true while it is minimised. */
  updateDrawerHeightStatus: [minimized: boolean];
};

/** What the product quick view shows. Texts are plain; the short description is markup for the sanitiser. */
export type ProductQuickView = {
  image?: string;
  brand?: string;
  description?: string;
  shortDescription?: string;
  price?: string;
  originalPrice?: string;
  isAsset: boolean;
  isOnSale: boolean;
  viewProduct(): void;
};

/**
 * What `showFacetFilter` carries to the overlay. The facet records are the kit's (`FacetOption`);
 * the shell only passes them on, so they are typed loosely here.
 */
export type FacetFilterRequest = {
  title?: string;
  options: readonly object[];
  /** Called with the facets the overlay showed. */
  onApply?(facets: object[]): void;
  onCancel?(): void;
  /** Translation options of the overlay's own texts (the screen's namespace and values). */
  i18nOpts?: { ns?: string; [name: string]: unknown };
};

export type ConfGetter = <T = unknown>(key: string, defaultValue?: T) => T;

/** The utility collection of the context: retailer, formatting and catalogue utilities. */
export type AppUtils = RetailerUtils &
  FormatUtils &
  CatalogUtils & {
    /** Mails a short HTML report to the app maker's support team; fire and forget. */
    sendEmailToSupport(subject: string, html: string): void;
  };

/**
 * The one object every screen shares. Members are filled by the start-up blocks; until then the
 * functions are inert defaults so that nothing calls undefined.
 */
export type AppContext = {
  isMobileApp: boolean;
  appId: string;
  appName: string;
  appVersion: string;
  conf: ConfGetter;
  common: { accessToken?: string | null };
  initPromise: Promise<unknown> | null;
  loggedIn: boolean;
  onboardingTokenVerified?: boolean;
  currentUser: CurrentUser | null;
  /** The language the associate chose for the content being written (a chat, a message). */
  selectedLang?: string;
  /** The chat room on screen: its database references, and the stops of its watches by name. */
  firebaseRefs: Record<string, unknown> | null;
  watches: Record<string, () => void>;
  sessionId: string | null;
  /** The app-wide loading overlay is shown while this is true; one flag, no counter. */
  appLoaderIsShown: boolean;
  /** Set when the start-up chain failed: the shell shows the error screen with Retry and Logout. */
  initError: unknown;
  /** The badge refresh's one repeating timer, while it runs. */
  requestsInterval?: unknown;
  events: TypedEmitter<AppEvents>;

  init(token?: string | null): void;
  verifyLogin(): boolean;
  routeToBundle(path: string): void;
  onOnboardingTokenVerified(token: string): Promise<unknown>;
  adjustHttpHeaders(): void;
  ignoreAndroidFontSizeSettings(): void;

  buildBearerToken(token: string): string;
  setAuthHeaderWithAccessToken(token: string): string;
  setAccessToken(token: string | null | undefined): Promise<void>;
  resetAccessToken(): Promise<void>;
  getAccessTokenFromStorage(): Promise<string | null>;
  refreshAccessToken(): Promise<void>;
  resetUser(user: CurrentUser): CurrentUser | undefined;
  resetCurrentUser(): Promise<{ data: CurrentUser }>;

  logout(): void;
  resetStorage(): void;

  /** The e-mail pattern, also used as a form field's input pattern. */
  emailRegEx: RegExp;
  utils: AppUtils;
  /** One step back in the history, without a navigation service call. */
  goBack(): void;
  getStoreId(): string;
  getStoreIdentifier(): string | null | undefined;
  getStoreName(): string | undefined;
  getCurrentDisplayName(): string;
  repHasCategory(categoryId: unknown): boolean;
  stripTags: typeof stripTags;
  validateEmail: typeof validateEmail;
  urlify: typeof urlify;
  /** Reads `url`, or the page's own query when `url` is not a text. */
  getQueryParam(name: string, url?: unknown): string | null;
  isNumeric: typeof isNumeric;

  // Handles published for the onboarding bundle and for views.
  [handle: `${string}Service`]: unknown;
};

const notReady = (name: string) => () => {
  throw new Error(`appContext.${name} used before start-up set it`);
};

export function createAppContext(): AppContext {
  // The members below read the observable object that is returned, where start-up writes.
  let self: AppContext | null = null;
  const me = () => self as AppContext;
  const context: AppContext = {
    isMobileApp: true,
    appId: '',
    appName: '',
    appVersion: '',
    conf: <T>(_key: string, defaultValue?: T) => defaultValue as T,
    common: {},
    initPromise: null,
    loggedIn: false,
    currentUser: null,
    selectedLang: undefined,
    firebaseRefs: null,
    watches: {},
    sessionId: null,
    appLoaderIsShown: false,
    initError: null,
    requestsInterval: null,
    events: new TypedEmitter<AppEvents>(),
    init: notReady('init'),
    verifyLogin: () => false,
    routeToBundle: () => undefined,
    onOnboardingTokenVerified: notReady('onOnboardingTokenVerified'),
    adjustHttpHeaders: () => undefined,
    ignoreAndroidFontSizeSettings: () => undefined,
    buildBearerToken: (token) => `Bearer ${token}`,
    setAuthHeaderWithAccessToken: notReady('setAuthHeaderWithAccessToken'),
    setAccessToken: notReady('setAccessToken'),
    resetAccessToken: notReady('resetAccessToken'),
    getAccessTokenFromStorage: notReady('getAccessTokenFromStorage'),
    refreshAccessToken: notReady('refreshAccessToken'),
    resetUser: notReady('resetUser'),
    resetCurrentUser: notReady('resetCurrentUser'),
    logout: notReady('logout'),
    resetStorage: notReady('resetStorage'),
    emailRegEx,
    utils: {
      ...pendingFormatUtils(),
      ...pendingCatalogUtils(),
      loadPreviewUrl: notReady('utils.loadPreviewUrl'),
      getChatDelay: notReady('utils.getChatDelay'),
      sendEmailToSupport: () => undefined,
    },
    goBack: () => undefined,
    getStoreId: () => me().currentUser?.store?.identifier ?? '',
    getStoreIdentifier: () => me().currentUser?.store?.identifier,
    getStoreName: () => me().currentUser?.store?.name,
    getCurrentDisplayName: () => displayName(me().currentUser, me().conf('RetailerLongName')),
    repHasCategory: (categoryId) => hasCategory(me().currentUser, categoryId),
    stripTags,
    validateEmail,
    urlify,
    getQueryParam: (name, url) =>
      getQueryParam(
        name,
        typeof url === 'string' ? url : typeof location === 'undefined' ? '' : location.search,
      ),
    isNumeric,
  };
  // Data members are observable for the views; functions and handles stay plain.
  self = observable(
    context,
    { events: false, common: observable.shallow, watches: false },
    { deep: false, autoBind: false },
  );
  return self;
}
