import { observable } from 'mobx';
import { TypedEmitter } from './events';
import type { CurrentUser } from './session/currentUser';

// App-wide events with their payloads. Later subsystems add their own names here.
export type AppEvents = {
  reloadConfig: [callback?: () => void];
  languageChanged: [locale: string];
  showFacetFilter: [options?: unknown];
  selectFacetFilterOption: [option?: unknown];
  'chat-presence': [value?: unknown];
  new_text_message: [payload?: unknown];
  updateCssData: [data?: unknown];
  productsAttached: [products?: unknown];
};

export type ConfGetter = <T = unknown>(key: string, defaultValue?: T) => T;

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
  sessionId: string | null;
  /** Set when the start-up chain failed: the shell shows the error screen with Retry and Logout. */
  initError: unknown;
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

  // Handles published for the onboarding bundle and for views.
  [handle: `${string}Service`]: unknown;
};

const notReady = (name: string) => () => {
  throw new Error(`appContext.${name} used before start-up set it`);
};

export function createAppContext(): AppContext {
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
    sessionId: null,
    initError: null,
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
  };
  // Data members are observable for the views; functions and handles stay plain.
  return observable(context, { events: false, common: observable.shallow }, { deep: false, autoBind: false });
}
