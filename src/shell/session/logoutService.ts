import { runInAction } from 'mobx';
import type { AppContext } from '../appContext';
import { CONST_CALENDAR, CONST_OAUTH, CONST_STORAGE } from '../constants';
import type { ConfigService } from '../config/configService';
import type { ApiService } from '../http/apiService';
import { CURRENT_LOCALE_KEY } from '../i18n/i18nService';
import type { NavService } from '../navigation/navService';
import type { PushNotificationService, RequestsPollingService } from '../shell.contracts';
import type { LocalStorageService } from '../storage/localStorageService';
import type { CrashReporter } from '../tracking/crashReporter';
import type { SecureStorageService } from './secureStorageService';
import { SESSION_ID_KEY } from './sessionTokens';

export const ACTIVE_CHAT_LOGOUT_PROMPT =
  'You have an active chat. Are you sure you want to leave it and logout?';

/** The route parameter of a logout that must not wait for the push deregistration. */
export const NO_REFRESH = 'no-refresh';

/** Local keys that belong to the device rather than to the associate, written back after a reset. */
export const KEPT_LOCAL_KEYS = Object.freeze([
  'mvUserLogin',
  'mvHandleUrl',
  CURRENT_LOCALE_KEY,
  'mvDeeplinkMeta',
  'mvReportingPeriods',
  'mvStableRetailerConfigHash',
  CONST_CALENDAR.LS_KEY_PERMISSION_REQUESTED,
] as const);

/** Every secret of a session besides the access token: none may outlive a logout. */
export const SESSION_SECRET_KEYS = Object.freeze([
  CONST_STORAGE.DEVICE_TOKEN,
  SESSION_ID_KEY,
  'ls.mvOnboardingAccessToken',
  'ls.mvOnboardingAuthentificationToken',
  'onboarding-username',
  'onboarding-password',
  CONST_OAUTH.LS_KEY_ONBOARDING_OAUTH_DATA,
  'mvOnboardingBasicToken',
] as const);

const OAUTH_PLUGIN_PROVIDERS = ['facebook', 'twitter'] as const;

// What logout needs of services that live in later layers, named by shape only.
export type LogoutChatService = {
  isChatActive(): boolean;
  setActiveChat(chat: null): void;
  deinit(): void;
};

export type LogoutFeedbackService = {
  /** Resolves on Confirm; rejects on Cancel or a dismissal. */
  showPrompt(message: string, options?: { i18n?: { ns?: string } }): Promise<unknown>;
};

export type Resettable = { reset(): void };

export type LogoutServiceDeps = {
  appContext: AppContext;
  requestsPollingService: Pick<RequestsPollingService, 'stop'>;
  pushNotificationService: Pick<
    PushNotificationService,
    'deregisterDeviceWithToken' | 'setAppIconBadgeNumber'
  >;
  chatService: LogoutChatService;
  firebaseService: { unregisterWatches(): void };
  productsService: Resettable;
  facetFilterService: Resettable;
  configService: Pick<ConfigService, 'reload' | 'writeToStorage'>;
  secureStorageService: Pick<SecureStorageService, 'getItem' | 'removeItem'>;
  localStorageService: LocalStorageService;
  apiService: Pick<ApiService, 'setAuthorizationHeader'>;
  feedbackService: LogoutFeedbackService;
  navService: Pick<NavService, 'goTo' | 'replace'>;
  /** The onboarding bundle's full-screen loader; does nothing when the bundle is absent. */
  fullscreenLoader(show: boolean): void;
  /** Forgets the secret parameters of a pending deep link (the link itself is kept). */
  clearPendingLinkSecrets(): void | Promise<void>;
  crashReporter?: Pick<CrashReporter, 'clearUserContext'>;
  /** A device shell's OAuth plugin, whose provider caches hold the associate's social sessions. */
  oauthPlugin?: { clearCache(provider: string): unknown };
  /** Caches of later subsystems that are emptied with the others. */
  extraResets?: ReadonlyArray<() => unknown>;
  logger?: Pick<Console, 'warn'>;
};

export type LogoutService = {
  /** Asks for a logout: confirms leaving an active chat, then opens the logout screen. */
  logout(): Promise<void>;
  /** Clears local storage down to the device's own keys and the configuration. */
  resetStorage(): void;
  /** What the logout screen does when it opens; `refresh` is its route parameter. */
  runLogoutScreen(refresh?: string): Promise<void>;
};

export function createLogoutService(deps: LogoutServiceDeps): LogoutService {
  const { appContext, localStorageService: storage, secureStorageService } = deps;
  const logger = deps.logger ?? console;
  // A second request while one runs (a 401 asking for /logout/no-refresh) joins the first.
  let running: Promise<void> | null = null;

  // One failing cache or listener must not keep the session alive.
  function attempt(name: string, step: () => unknown): void {
    try {
      const result = step();
      if (result instanceof Promise) result.catch((error: unknown) => logger.warn(`[logout] ${name}`, error));
    } catch (error) {
      logger.warn(`[logout] ${name}`, error);
    }
  }

  async function settle(step: () => unknown): Promise<void> {
    try {
      await step();
    } catch {
      // Only the settling matters here.
    }
  }

  async function logout(): Promise<void> {
    if (deps.chatService.isChatActive()) {
      try {
        await deps.feedbackService.showPrompt(ACTIVE_CHAT_LOGOUT_PROMPT, { i18n: { ns: 'auth' } });
      } catch {
        // Declined: the associate stays where they are, with everything still running.
        return;
      }
      storage.set('mvChatIsActive', false);
      deps.chatService.setActiveChat(null);
    }
    deps.requestsPollingService.stop();
    deps.navService.goTo('/logout');
  }

  function resetStorage(): void {
    const rememberMe = Boolean(storage.get(CONST_STORAGE.REMEMBER_ME));
    const username = storage.get(CONST_STORAGE.USER_NAME);
    const kept = KEPT_LOCAL_KEYS.map((key) => [key, storage.get(key)] as const);

    storage.clearAll();

    // null reads back as absent (the storage layer's `get` answers null either way).
    storage.set(CONST_STORAGE.REMEMBER_ME, rememberMe);
    if (rememberMe) storage.set(CONST_STORAGE.USER_NAME, username);
    for (const [key, value] of kept) storage.set(key, value);
    deps.configService.writeToStorage();
  }

  async function signOut(refresh: string | undefined): Promise<void> {
    deps.fullscreenLoader(true);
    try {
      const deviceToken = await secureStorageService.getItem(CONST_STORAGE.DEVICE_TOKEN);
      const deregistration = deviceToken
        ? settle(() => deps.pushNotificationService.deregisterDeviceWithToken(deviceToken))
        : null;

      attempt('chat', () => deps.chatService.deinit());
      attempt('realtime watches', () => deps.firebaseService.unregisterWatches());
      attempt('products', () => deps.productsService.reset());
      attempt('facet filter', () => deps.facetFilterService.reset());
      for (const reset of deps.extraResets ?? []) attempt('cache', reset);
      attempt('badge refresh', () => deps.requestsPollingService.stop());
      attempt('badge', () => deps.pushNotificationService.setAppIconBadgeNumber(0));

      // Still signed in here, so the configuration comes through the API.
      await settle(() => deps.configService.reload());
      if (deregistration && refresh !== NO_REFRESH) await deregistration;

      await settle(() => secureStorageService.removeItem(CONST_STORAGE.ACCESS_TOKEN));
      await Promise.all(SESSION_SECRET_KEYS.map((key) => settle(() => secureStorageService.removeItem(key))));
      await settle(() => deps.clearPendingLinkSecrets());
      for (const provider of OAUTH_PLUGIN_PROVIDERS)
        attempt('oauth cache', () => deps.oauthPlugin?.clearCache(provider));

      runInAction(() => {
        appContext.loggedIn = false;
        appContext.currentUser = null;
        appContext.common.accessToken = null;
        appContext.sessionId = null;
        // The bundle's verified token is gone with the other secrets; configuration loads go public again.
        appContext.onboardingTokenVerified = false;
        appContext.initError = null;
        // The chain belonged to the session that ended; a failed one must not hold the next screens.
        appContext.initPromise = null;
      });
      deps.apiService.setAuthorizationHeader('');
      attempt('crash reporter', () => deps.crashReporter?.clearUserContext());
      resetStorage();
      deps.navService.replace('/login', { source: 'LOGOUT' });
    } finally {
      deps.fullscreenLoader(false);
    }
  }

  function runLogoutScreen(refresh?: string): Promise<void> {
    running ??= signOut(refresh).finally(() => {
      running = null;
    });
    return running;
  }

  return { logout, resetStorage, runLogoutScreen };
}
