// Deep links: every incoming link becomes the one pending record, and two moments decide what to
// do with it: when it arrives (the deep-link signal) and when a sign-in completes (the login signal).
import type { AppContext } from '../appContext';
import type { ConfigService } from '../config/configService';
import type { NavService } from '../navigation/navService';
import { pathHasRoute } from '../routing/routeMatching';
import type { RouteRow } from '../routing/routeTable';
import type { SecureStorageService } from '../session/secureStorageService';
import type { LocalStorageService } from '../storage/localStorageService';
import { createBranchLinkSession, type BranchLinkSession, type BranchPlugin } from './branchLinkSession';
import {
  createDeeplinkSignals,
  type DeepLinkPromises,
  type DeeplinkPromisesRecord,
  type DeeplinkSignals,
} from './deeplinkSignals';
import { parseDeepLink, paramValue, type DeepLinkRecord } from './parseDeepLink';
import {
  DEEPLINK_KEY,
  FULL_DEEPLINK_KEY,
  createPendingDeepLinkStore,
  type PendingDeepLinkStore,
} from './pendingDeepLinkStore';

export const ONBOARDING_DEEPLINK_PATH = '/rep-onboarding/deep-link';
export const SIGNED_IN_ONBOARDING_LINK = 'Please log out before opening this invitation link.';

// After a sign-in these screens would only lead back into signing in (or out).
const SESSION_PATHS = ['/connect', '/login', '/autologin', '/logout', '/password-reset', '/index'];

export type DeeplinkService = {
  deeplink: Pick<
    PendingDeepLinkStore,
    | 'extractDeepLink'
    | 'extractRetailerId'
    | 'extractOnboardingToken'
    | 'clearDeeplink'
    | 'clearDeeplinkRetailerId'
  > & {
    /** Stores a link as the pending one (false or null: none); its secrets stay in memory. */
    setDeeplinkInStorage(record: DeepLinkRecord | false | null): void;
    /** Checks the signals and attaches the post-login redirect and the link handler, once each. */
    init(): void;
    initPromises(promises: Partial<DeepLinkPromises> | null | undefined): void;
    checkDeeplinkPromises(promises: Partial<DeepLinkPromises> | null | undefined): void;
    getDeeplinkKey(): string;
    getFullDeeplinkKey(): string;
  };
  promises: Pick<DeeplinkSignals, 'login' | 'deeplink' | 'attachHandler' | 'resetPromise' | 'resetHandler'>;
  branch: BranchLinkSession;
  /** The entry for links, published as the global `handleOpenURL`; runs on the next tick. */
  handleOpenURL(url: unknown, internal?: unknown): void;
  /** Fires the login signal: the post-login redirect follows. */
  resolveLogin(): void;
  /** Logout: the pending link's secret parameters are forgotten, the link itself is kept. */
  clearPendingLinkSecrets(): Promise<void>;
  // Start-up's entry points, the same functions as in the groups.
  initPromises(promises: Partial<DeepLinkPromises> | null | undefined): void;
  init(): void;
  safeInit(): void;
};

export type DeeplinkServiceDeps = {
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  secureStorageService: Pick<SecureStorageService, 'getItem' | 'setItem' | 'removeItem'>;
  configService: Pick<ConfigService, 'load' | 'get'>;
  appContext: Pick<AppContext, 'routeToBundle'>;
  navService: Pick<NavService, 'goTo' | 'replace'>;
  /** The route table as registered; a path is followed only when a row takes it. */
  rows: readonly RouteRow[];
  /** The route path (and query) the app was opened on, empty for a start without one. */
  launchPath: string;
  /** Shows an error dialog with the app's text. */
  showError(message: string): void;
  branch?: BranchPlugin | null;
  /** Publishes the signals' record as the host page's `deeplinkPromises`. */
  publishPromises?: (record: DeeplinkPromisesRecord) => void;
  logger?: Pick<Console, 'info' | 'warn'>;
  nextTick?: (fn: () => void) => void;
  now?: () => number;
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** "/" followed by the path, without a query. */
function routePath(path: string): string {
  const bare = path.split('?')[0] ?? '';
  return `/${bare.replace(/^\/+/, '')}`;
}

export function createDeeplinkService(deps: DeeplinkServiceDeps): DeeplinkService {
  const { localStorageService, configService, navService, logger = console } = deps;
  const nextTick = deps.nextTick ?? ((fn: () => void) => void setTimeout(fn, 0));
  const signals = createDeeplinkSignals({ publish: deps.publishPromises, logger });
  const store = createPendingDeepLinkStore({
    localStorageService,
    secureStorageService: deps.secureStorageService,
    logger,
  });

  const isSignedIn = () => Boolean(localStorageService.get('mvUser'));

  const isFollowable = (path: string) =>
    !SESSION_PATHS.some((prefix) => path.startsWith(prefix)) && pathHasRoute(deps.rows, path);

  const resolveLogin = () => signals.fire('login');

  const rearm = (name: 'login' | 'deeplink', handler: () => void, key: string) => {
    signals.resetPromise(name);
    signals.attachHandler(name, handler, key);
  };

  const followArrivedLink = () => {
    const pending = store.pending();
    if (!pending) return;
    const { link, internal } = pending;
    const path = link.path.replace(/^\/+/, '');
    const params = { ...link.params, ...pending.secrets };
    const retailerId = paramValue(params, 'retailerId');

    if (path.startsWith('rep-onboarding') && retailerId && paramValue(params, 'token')) {
      // An invitation from outside must not switch the retailer under a signed-in associate.
      if (!internal && isSignedIn()) {
        store.clearDeeplink();
        deps.showError(SIGNED_IN_ONBOARDING_LINK);
        return;
      }
      configService.load(retailerId).then(
        () => deps.appContext.routeToBundle(ONBOARDING_DEEPLINK_PATH),
        (error: unknown) => {
          // The link stays pending and is followed at the next sign-in.
          logger.warn("[deeplink] the invitation's configuration did not load", messageOf(error));
        },
      );
      return;
    }

    if (isSignedIn()) {
      resolveLogin();
    } else if (configService.get<unknown>('RetailerId', null) === (retailerId || false)) {
      navService.goTo('/login', {});
    } else if (path === 'oauth/code') {
      const query = Object.fromEntries(Object.keys(params).map((name) => [name, paramValue(params, name)]));
      navService.goTo('/login', { ...query, source: 'SSO' });
      // The login screen has the code now; memory need not keep it.
      store.dropSecrets();
    } else {
      navService.goTo('/connect', {});
    }
  };

  function deepLinkResolve() {
    try {
      followArrivedLink();
    } finally {
      rearm('deeplink', deepLinkResolve, 'deepLinkResolve');
    }
  }

  const redirectAfterLogin = () => {
    const link = store.extractDeepLink();
    if (link) {
      store.clearDeeplink();
      const target = routePath(link.path);
      navService.goTo(isFollowable(target) ? target : '/', {});
      return;
    }
    const launch = deps.launchPath ? routePath(deps.launchPath) : '';
    if (!launch || !isFollowable(launch)) navService.goTo('/', {});
    else navService.replace(launch, {});
  };

  function loginResolve() {
    try {
      redirectAfterLogin();
    } finally {
      rearm('login', loginResolve, 'loginResolve');
    }
  }

  const handleOpenURL = (url: unknown, internal?: unknown) => {
    nextTick(() => {
      if (typeof url !== 'string') return;
      const link = parseDeepLink(url, internal === true);
      if (!link) return;
      store.setDeeplinkInStorage(link, { internal: internal === true });
      signals.fire('deeplink');
    });
  };

  const init = () => {
    signals.checkDeeplinkPromises(signals.record);
    signals.attachHandler('login', loginResolve, 'loginResolve');
    signals.attachHandler('deeplink', deepLinkResolve, 'deepLinkResolve');
    logger.info('deeplink init');
  };

  const branch = createBranchLinkSession({
    branch: deps.branch,
    localStorageService,
    handleOpenURL,
    logger,
    now: deps.now ?? Date.now,
  });

  return {
    deeplink: {
      init,
      initPromises: signals.initPromises,
      checkDeeplinkPromises: signals.checkDeeplinkPromises,
      extractDeepLink: store.extractDeepLink,
      extractRetailerId: store.extractRetailerId,
      extractOnboardingToken: store.extractOnboardingToken,
      getDeeplinkKey: () => DEEPLINK_KEY,
      getFullDeeplinkKey: () => FULL_DEEPLINK_KEY,
      setDeeplinkInStorage: (record: DeepLinkRecord | false | null) => store.setDeeplinkInStorage(record),
      clearDeeplink: store.clearDeeplink,
      clearDeeplinkRetailerId: store.clearDeeplinkRetailerId,
    },
    promises: {
      get login() {
        return signals.login;
      },
      get deeplink() {
        return signals.deeplink;
      },
      attachHandler: signals.attachHandler,
      resetPromise: signals.resetPromise,
      resetHandler: signals.resetHandler,
    },
    branch,
    handleOpenURL,
    resolveLogin,
    clearPendingLinkSecrets: store.clearPendingLinkSecrets,
    initPromises: signals.initPromises,
    init,
    safeInit: branch.safeInit,
  };
}
