// The application module: builds every service by name, runs the configuration blocks and then the
// start-up blocks in their fixed order, and hands the router its screens.
import { configure } from 'mobx';
import { createFlashMessageService } from '../kit/flashMessageService';
import type { Platform } from '../platform/platform';
import { createAppContext, type AppContext } from '../shell/appContext';
import { CONST_HTTP } from '../shell/constants';
import { createAuthService } from '../shell/http/authService';
import { encodePathSegment } from '../shell/http/url';
import { isAcceptedImageSource } from '../shell/imageSources';
import { PHONE_INPUT_DEFAULTS, TAG_INPUT_DEFAULT_PLACEHOLDER } from '../shell/phoneInputDefaults';
import type { HashHistory } from '../shell/routing/hashHistory';
import { Router } from '../shell/routing/router';
import { ROUTE_TABLE, type RouteRow } from '../shell/routing/routeTable';
import type { ScreenRegistry } from '../shell/routing/screenTypes';
import { SESSION_ID_KEY } from '../shell/session/sessionTokens';
import type { CurrentUser } from '../shell/session/currentUser';
import { createShellServices, installHttpLayer } from '../shell/shell.services';
import type { BuildSettings } from './buildSettings';
import { notBuiltScreen } from './NotBuiltScreen';
import { createOnboardingBridge } from './onboardingBridge';
import { mergeServiceGroups } from './serviceRegistry';
import { createStandInServices } from './standins';
import { createStartup, type Startup } from './startup';

export type MvmobileAppDeps = {
  platform: Platform;
  settings: BuildSettings;
  history: HashHistory;
  screens: ScreenRegistry<unknown>;
  /** Where the host page's globals live (window in the app). */
  globals?: object;
  document?: Document;
  reloadPage(): void;
  logger?: Pick<Console, 'info' | 'warn' | 'error'>;
  /** Runs a callback on the next tick. */
  nextTick?: (fn: () => void) => void;
};

export const CONFIGURATION_BLOCKS = [
  'tagInput',
  'retailerConfiguration',
  'phoneNumberInput',
  'httpLayer',
  'routeTablePart1',
  'imageSources',
  'routeTablePart2',
] as const;

export const STARTUP_BLOCKS = [
  'deepLinkPromises',
  'sharedUtilities',
  'deviceHooks',
  'tokenFunctions',
  'startupSequence',
  'componentKit',
  'permissionWrapper',
] as const;

export function createMvmobileApp(deps: MvmobileAppDeps) {
  // The app context is shared mutable state by design; actions are not enforced on it.
  configure({ enforceActions: 'never' });
  const logger = deps.logger ?? console;
  const nextTick = deps.nextTick ?? ((fn) => setTimeout(fn, 0));
  const { platform } = deps;
  const appContext: AppContext = createAppContext();
  const bridge = createOnboardingBridge(deps.globals);
  const ranBlocks: string[] = [];
  const disposers: (() => void)[] = [];
  const uiDefaults: Record<string, unknown> = {};
  const routeRows: RouteRow[] = [];
  const launchPath = deps.history.current();
  let router: Router<unknown> | null = null;
  const navigate = (path: string, options?: { replace?: boolean }) => {
    if (router) router.navigate(path, options);
    else if (options?.replace) deps.history.replace(path);
    else deps.history.push(path);
  };

  // Configuration blocks.
  ranBlocks.push('tagInput');
  uiDefaults.tagInputPlaceholder = TAG_INPUT_DEFAULT_PLACEHOLDER;

  ranBlocks.push('retailerConfiguration');
  const shell = createShellServices({
    platform,
    appContext,
    configHost: deps.settings.configHost,
    configEnv: bridge.configEnv(),
    logger,
  });
  const standIns = createStandInServices({
    appContext,
    appInfo: platform.appInfo,
    localStorageService: shell.localStorageService,
    rows: routeRows,
    navigate,
    launchPath,
    logger,
  });
  const flashMessageService = createFlashMessageService({
    translate: (text) => standIns.i18nService.t(text, undefined, 'dashboard'),
  });

  ranBlocks.push('phoneNumberInput');
  uiDefaults.phoneInput = PHONE_INPUT_DEFAULTS;

  ranBlocks.push('httpLayer');
  disposers.push(
    installHttpLayer({
      shell,
      configHost: deps.settings.configHost,
      navigate: (path) => navigate(path),
      showError: (message) => void standIns.feedbackService.showError(message),
      currentLocale: () => standIns.i18nService.currentLocale(),
      logger,
    }),
  );

  ranBlocks.push('routeTablePart1');
  routeRows.push(...ROUTE_TABLE.filter((row) => row.n <= 86));

  ranBlocks.push('imageSources');
  uiDefaults.isAcceptedImageSource = isAcceptedImageSource;

  ranBlocks.push('routeTablePart2');
  routeRows.push(...ROUTE_TABLE.filter((row) => row.n > 86));
  routeRows.sort((a, b) => a.n - b.n);

  // The legacy user endpoint; its own service arrives with the kit's legacy-details work.
  const miscService = {
    myDetails: () =>
      shell.http.get<CurrentUser>(
        `${shell.apiService.getWpApiUrl('users/me')}?session=${encodePathSegment(appContext.sessionId ?? '')}`,
      ),
  };
  const authService = createAuthService({
    myDetails: miscService.myDetails,
    localStorageService: shell.localStorageService,
  });
  const imageHostSettings: { cloudName?: unknown; apiKey?: unknown } = {};

  const services = mergeServiceGroups(
    {
      appContext,
      localStorageService: shell.localStorageService,
      secureStorageService: shell.secureStorageService,
      configService: shell.configService,
      apiService: shell.apiService,
      authService,
      directHttp: shell.directHttp,
    },
    { flashMessageService, miscService },
    standIns,
  );

  router = new Router({
    rows: routeRows,
    history: deps.history,
    screens: deps.screens,
    notBuilt: () => Promise.resolve(notBuiltScreen),
    waits: {
      appInit: () => appContext.initPromise ?? null,
      currentLocale: () => standIns.i18nService.currentLocale(),
      chatInit: () => standIns.chatService.defer.promise,
      activeOrder: () => standIns.orderService.getActiveOrder(),
    },
    services,
    logger,
  });

  let startup: Startup | null = null;

  const runStartupBlocks = () => {
    ranBlocks.push('deepLinkPromises');
    standIns.deeplinkService.initPromises(bridge.deepLinkPromises());

    ranBlocks.push('sharedUtilities');
    // Logout and the storage reset come with the sign-out work; until then logout drops the session.
    appContext.logout = () => {
      void shell.secureStorageService.removeItem(SESSION_ID_KEY);
      void shell.secureStorageService.removeItem('ls.mvAccessToken');
      appContext.loggedIn = false;
      appContext.currentUser = null;
      appContext.common.accessToken = null;
      appContext.initError = null;
      shell.apiService.setAuthorizationHeader('');
      shell.localStorageService.remove('currentUser');
      navigate('/login?source=LOGOUT', { replace: true });
    };

    ranBlocks.push('deviceHooks');
    installDeviceHooks();

    ranBlocks.push('tokenFunctions');
    Object.assign(appContext, shell.sessionTokens);

    ranBlocks.push('startupSequence');
    startup = createStartup({
      appContext,
      configService: shell.configService,
      apiService: shell.apiService,
      secureStorageService: shell.secureStorageService,
      localStorageService: shell.localStorageService,
      i18nService: standIns.i18nService,
      chatService: standIns.chatService,
      pushNotificationService: standIns.pushNotificationService,
      requestsPollingService: standIns.requestsPollingService,
      shareService: standIns.shareService,
      trackingService: standIns.trackingService,
      dashboardService: standIns.dashboardService,
      deeplinkService: standIns.deeplinkService,
      imageHost: { configure: (settings) => Object.assign(imageHostSettings, settings) },
      currentPath: () => deps.history.current(),
      navigate,
      reloadPage: deps.reloadPage,
      publishHostScope: () => {
        Object.assign(appContext, {
          chatService: standIns.chatService,
          feedbackService: standIns.feedbackService,
          navService: { navigate },
          loaderService: standIns.loaderService,
          secureStorageService: shell.secureStorageService,
          apiService: shell.apiService,
          i18nService: standIns.i18nService,
        });
        bridge.publishHostScope(appContext);
      },
      sessionIdKey: SESSION_ID_KEY,
    });
    const s = startup;
    Object.assign(appContext, {
      isMobileApp: bridge.appFlavour() === 'mobile',
      conf: shell.conf,
      routeToBundle: (path: string) => bridge.deferredUpdatePath(path),
      adjustHttpHeaders: () => {
        shell.http.defaults.headers.common[CONST_HTTP.HEADER_MV_APP_ID] = appContext.appId;
        shell.http.defaults.headers.common[CONST_HTTP.HEADER_MV_APP_VERSION] = appContext.appVersion;
      },
      onOnboardingTokenVerified: (token: string) => {
        appContext.onboardingTokenVerified = true;
        appContext.common.accessToken = token;
        return shell.configService.reload();
      },
      verifyLogin: s.verifyLogin,
      ignoreAndroidFontSizeSettings: () => undefined,
      init: s.init,
      initPromise: null,
    });
    disposers.push(
      appContext.events.on('reloadConfig', (callback) => {
        shell.configService.reload(callback ? () => callback() : undefined).catch(() => callback?.());
      }),
    );

    ranBlocks.push('componentKit');
    ranBlocks.push('permissionWrapper');
  };

  function installDeviceHooks() {
    const doc = deps.document;
    if (doc) {
      // Web links leave the app for the system browser unless they ask to stay.
      const onClick = (event: MouseEvent) => {
        const anchor = (event.target as Element | null)?.closest?.('a[href]');
        if (!anchor || anchor.getAttribute('target') === '_self') return;
        const href = anchor.getAttribute('href') ?? '';
        if (!/^https?:/i.test(href)) return;
        event.preventDefault();
        platform.externalLinks.openExternal(href);
      };
      doc.addEventListener('click', onClick);
      disposers.push(() => doc.removeEventListener('click', onClick));
    }
    let offlineShown = false;
    disposers.push(
      platform.network.onOffline(() => {
        offlineShown = true;
        flashMessageService.showAlert('No internet connectivity', 0);
      }),
      platform.network.onOnline(() => {
        if (!offlineShown) return;
        offlineShown = false;
        flashMessageService.showNotification('You now have internet connectivity', 2);
      }),
    );

    nextTick(() => {
      appContext.ignoreAndroidFontSizeSettings();
      appContext.adjustHttpHeaders();
      disposers.push(platform.lifecycle.onResume(() => startup?.onResume()));
      if (doc?.defaultView) {
        const win = doc.defaultView;
        // The keyboard opening resizes the view; keep the field being typed in visible.
        const onResize = () => {
          const active = doc.activeElement;
          if (active instanceof HTMLElement && active !== doc.body) active.scrollIntoView({ block: 'end' });
        };
        win.addEventListener('resize', onResize);
        disposers.push(() => win.removeEventListener('resize', onResize));
      }
      standIns.deeplinkService.safeInit();
    });
  }

  return {
    appContext,
    services,
    router,
    flashMessageService,
    uiDefaults,
    imageHostSettings,
    ranBlocks,
    /** Runs the start-up blocks and, once the start decision is made, follows the address. */
    async start(): Promise<void> {
      const info = await platform.appInfo.getAppInfo();
      Object.assign(appContext, { appId: info.appId, appName: info.appName, appVersion: info.appVersion });
      runStartupBlocks();
      await startup?.run();
      router?.start();
    },
    /** Runs the start-up chain again after it failed (the error screen's Retry). */
    retryStart(): Promise<void> {
      appContext.init(appContext.common.accessToken ?? null);
      return router?.retry() ?? Promise.resolve();
    },
    stop() {
      router?.stop();
      disposers.splice(0).forEach((dispose) => dispose());
    },
  };
}

export type MvmobileApp = ReturnType<typeof createMvmobileApp>;
