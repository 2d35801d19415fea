// The start-up sequence: reads the stored token, decides between the Retailer ID screen, the login
// screen and a signed-in start, and builds the init chain that every screen waits for.
import type { ChatService } from '../chat/chat.contracts';
import type { DashboardService } from '../hub/hub.contracts';
import type { ShareService } from '../products/products.contracts';
import type { AppContext } from '../shell/appContext';
import { CONST_STORAGE } from '../shell/constants';
import type { ConfigService } from '../shell/config/configService';
import type { ApiService } from '../shell/http/apiService';
import type { CurrentUser } from '../shell/session/currentUser';
import type { SecureStorageService } from '../shell/session/secureStorageService';
import type {
  DeeplinkService,
  I18nService,
  PushNotificationService,
  RequestsPollingService,
} from '../shell/shell.contracts';
import type { TrackingService } from '../shell/tracking/trackingService';
import type { LocalStorageService } from '../shell/storage/localStorageService';

export type ImageHost = { configure(settings: { cloudName: unknown; apiKey: unknown }): void };

/**
 * Most services are narrowed to the methods used here, so a caller or a test can pass small
 * objects in their place.
 */
export type StartupDeps = {
  appContext: AppContext;
  configService: Pick<ConfigService, 'getCurrentVariation' | 'reload' | 'get'>;
  apiService: Pick<ApiService, 'setAuthorizationHeader'>;
  secureStorageService: Pick<SecureStorageService, 'getItem'>;
  localStorageService: LocalStorageService;
  i18nService: Pick<I18nService, 'init' | 'loadAllNamespaces' | 'setLocaleForUser' | 'currentLocale'>;
  chatService: Pick<ChatService, 'init'>;
  pushNotificationService: Pick<PushNotificationService, 'register'> & { refreshAppIconBadge(): unknown };
  requestsPollingService: Pick<RequestsPollingService, 'start'>;
  shareService: Pick<ShareService, 'init'>;
  trackingService: Pick<TrackingService, 'setupTracking'>;
  dashboardService: Pick<DashboardService, 'init'>;
  deeplinkService: Pick<DeeplinkService, 'init' | 'safeInit'>;
  imageHost: ImageHost;
  /** The route path now shown (without "#"). */
  currentPath(): string;
  navigate(path: string, options?: { replace?: boolean }): void;
  /** A fresh start of the whole page. */
  reloadPage(): void;
  /** Publishes the app context and handles for the onboarding bundle. */
  publishHostScope(): void;
  /** The session id is kept outside plain storage; this restores it with a stored user. */
  sessionIdKey: string;
};

export type Startup = {
  run(): Promise<void>;
  init(token?: string | null): void;
  verifyLogin(): boolean;
  loadUser(): Promise<CurrentUser | null>;
  initServices(user: CurrentUser | null): Promise<void>;
  signInDecision(): void;
  onResume(): void;
};

/**
 * An error without a response, such as a network failure, gives an undefined status and so counts
 * as not refused.
 */
function isAuthenticationFailure(error: unknown): boolean {
  const status = (error as { response?: { status?: number }; status?: number } | null)?.response?.status;
  return status === 401;
}

/**
 * Control runs from `run` to `init`, which either navigates away or starts the chain `loadUser`,
 * then `initServices`. The progress is kept on `appContext` and not in this closure, so screens
 * and later calls see the same state.
 */
export function createStartup(deps: StartupDeps): Startup {
  const { appContext, configService, localStorageService } = deps;

  const verifyLogin = () => {
    // The query is cut off first: '/settings/profile?tab=1' is judged as '/settings/profile'.
    // Onboarding paths pass without a token, settings paths only after the onboarding token is
    // verified; everything else needs an access token.
    const path = deps.currentPath().split('?')[0] ?? '';
    if (path.startsWith('/rep-onboarding')) return true;
    if (path.startsWith('/settings') && appContext.onboardingTokenVerified) return true;
    return Boolean(appContext.common.accessToken);
  };

  const loadUser = async (): Promise<CurrentUser | null> => {
    const stored = localStorageService.get<CurrentUser>('currentUser');
    // Assigned before the check, so a missing stored user also clears one left on the context.
    appContext.currentUser = stored;
    if (!stored) return null;

    let user = stored;
    // Both keys must hold a truthy value for the stored user to count as complete; otherwise the
    // user is fetched again.
    if (localStorageService.get('mvId') && localStorageService.get('mvLogo')) {
      appContext.sessionId = await deps.secureStorageService.getItem(deps.sessionIdKey);
    } else {
      try {
        user = (await appContext.resetCurrentUser()).data;
      } catch (error) {
        // Only a refused session means the stored state is worthless; offline keeps everything.
        if (isAuthenticationFailure(error)) {
          localStorageService.clearAll();
          deps.reloadPage();
        }
        // Thrown again in both cases, so the chain rejects and `initServices` does not run.
        throw error;
      }
    }
    appContext.loggedIn = true;
    // Awaited because `initServices` reads the image host's settings from the configuration; a
    // failed reload rejects the chain.
    await configService.reload();
    return user;
  };

  const initServices = async (user: CurrentUser | null): Promise<void> => {
    // Repeats what `run` did, because `init` can also be called directly with a token that `run`
    // never saw.
    if (appContext.common.accessToken) deps.apiService.setAuthorizationHeader(appContext.common.accessToken);
    if (user) {
      // Past sign-in any text may show (chat, push and the inbox have dialogs of their own).
      const texts = deps.i18nService.loadAllNamespaces();
      // A failed locale change is ignored, while a failure to load the texts, started just before
      // and awaited next, stops the chain.
      await deps.i18nService.setLocaleForUser(user).catch(() => undefined);
      await texts;
      // Chat, image host, push and polling follow one another; if chat fails, none of the later
      // steps run.
      await deps.chatService.init();
      deps.imageHost.configure({
        cloudName: configService.get('CloudinaryCloudName'),
        apiKey: configService.get('CloudinaryApiKey'),
      });
      await deps.pushNotificationService.register();
      deps.requestsPollingService.start();
    }
    // From here on the steps also run without a user, as on an onboarding path.
    deps.shareService.init(await deps.i18nService.currentLocale());
    deps.trackingService.setupTracking();
    deps.dashboardService.init();
  };

  const signInDecision = () => {
    // Both are needed: a Retailer ID with a null variation still leads to '/connect'.
    const hasRetailer =
      Boolean(configService.get('RetailerId', null)) && configService.getCurrentVariation() !== null;
    deps.navigate(hasRetailer ? '/login' : '/connect', { replace: true });
  };

  const init = (token?: string | null) => {
    appContext.common ??= {};
    deps.trackingService.setupTracking();
    // A token already on the context wins over the argument, and an empty string is ignored.
    if (token && !appContext.common.accessToken) appContext.common.accessToken = token;

    appContext.initError = null;
    if (configService.getCurrentVariation() === null) {
      deps.navigate('/connect', { replace: true });
    } else if (verifyLogin()) {
      // `loadUser` hands its user, or null, to `initServices`; a rejection anywhere skips the
      // steps after it.
      const chain = deps.i18nService.init().then(loadUser).then(initServices);
      appContext.initPromise = chain;
      // Screens wait on the chain itself; this only records the failure for the error screen.
      chain.catch((error: unknown) => {
        // A newer start may have replaced the chain by now; the late failure of an old one must
        // not mark the new one as failed.
        if (appContext.initPromise === chain) appContext.initError = error;
      });
    } else {
      signInDecision();
    }

    // Reached on every branch, and right after the chain is created, not once it has finished.
    deps.publishHostScope();
    deps.deeplinkService.init();
  };

  const run = async () => {
    // Cleared before the first await, so nobody picks up an earlier chain while the token is being
    // read.
    appContext.initPromise = null;
    const stored = await deps.secureStorageService.getItem(CONST_STORAGE.ACCESS_TOKEN);
    // An empty stored token becomes null, so no empty header value is set.
    deps.apiService.setAuthorizationHeader(stored || null);
    init(stored);
  };

  const onResume = () => {
    // The same check as at start, so an onboarding path passes here too, even without a token.
    if (!verifyLogin()) return;
    appContext.ignoreAndroidFontSizeSettings();
    void deps.pushNotificationService.refreshAppIconBadge();
    deps.deeplinkService.safeInit();
  };

  return { run, init, verifyLogin, loadUser, initServices, signInDecision, onResume };
}
