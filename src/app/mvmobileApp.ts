// The application module: builds every service by name, runs the configuration blocks and then the
// start-up blocks in their fixed order, and hands the router its screens.
import { configure, reaction, when } from 'mobx';
import type { Platform } from '../platform/platform';
import { createAppContext, type AppContext } from '../shell/appContext';
import { CONST_FEEDBACK, CONST_HTTP } from '../shell/constants';
import { createDateLibrary } from '../shell/format/dateLibrary';
import { toLibraryLanguage, toLocaleFolder } from '../shell/i18n/localeCodes';
import { createBundledTranslationLoader, type TranslationLoader } from '../shell/i18n/translationLoader';
import { FIRST_SCREEN_NAMESPACES } from '../shell/i18n/translationNamespaces';
import { isAcceptedImageSource } from '../shell/imageSources';
import { PHONE_INPUT_DEFAULTS, TAG_INPUT_DEFAULT_PLACEHOLDER } from '../shell/phoneInputDefaults';
import type { HashHistory } from '../shell/routing/hashHistory';
import { resolveLocation } from '../shell/routing/routeMatching';
import { Router } from '../shell/routing/router';
import { ROUTE_TABLE, type RouteRow } from '../shell/routing/routeTable';
import { SESSION_ID_KEY } from '../shell/session/sessionTokens';
import { createShellServices, installHttpLayer } from '../shell/shell.services';
import { screenLookup, type AppScreens } from './appScreens';
import type { BuildSettings } from './buildSettings';
import { notBuiltScreen } from './NotBuiltScreen';
import { createOnboardingBridge } from './onboardingBridge';
import { createOnboardingFront } from '../onboarding/entry/onboardingFront';
import type { BundleServices } from '../onboarding/onboarding.contracts';
import { createAppServices } from './appServices';
import { installDeviceHooks } from './deviceHooks';
import { createStartup, type Startup } from './startup';
import { storeHoursAccess } from '../requests/storeHours/storeHoursAccess';

export type MvmobileAppDeps = {
  platform: Platform;
  settings: BuildSettings;
  history: HashHistory;
  screens: AppScreens;
  /** Where the host page's globals live (window in the app). */
  globals?: object;
  document?: Document;
  reloadPage(): void;
  logger?: Pick<Console, 'info' | 'warn' | 'error'>;
  /** Runs a callback on the next tick. */
  nextTick?: (fn: () => void) => void;
  /** Translation files; the bundled ones unless a test supplies its own. */
  translations?: TranslationLoader;
  /** The page's own address and a full-page move; the browser's unless a test supplies them. */
  pageAddress?: () => string;
  navigatePage?: (url: string) => void;
};

/** Where every sign-in lands. */
const HUB_PATH = '/dashboard';
/** What says the associate has started on a sign-in screen. */
const SIGN_IN_START = ['pointerdown', 'keydown', 'input'] as const;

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

  // Configuration blocks.
  ranBlocks.push('tagInput');
  uiDefaults.tagInputPlaceholder = TAG_INPUT_DEFAULT_PLACEHOLDER;

  ranBlocks.push('retailerConfiguration');
  const shell = createShellServices({
    platform,
    appContext,
    configHost: deps.settings.configHost,
    configEnv: bridge.configEnv(),
    crashReportUrl: deps.settings.crashReportUrl,
    logger,
  });

  ranBlocks.push('phoneNumberInput');
  uiDefaults.phoneInput = PHONE_INPUT_DEFAULTS;

  const dates = createDateLibrary({
    appContext,
    currentLocale: () => services.i18nService.currentLocale(true),
    translate: (key, options) => services.i18nService.t(key, options),
  });

  const translations = deps.translations ?? createBundledTranslationLoader();
  // What screens past sign-in read synchronously: the date members, and the parts the services add.
  const screenParts: (() => Promise<unknown>)[] = [() => dates.load()];
  const loadScreenParts = () => Promise.all(screenParts.map((load) => load())).then(() => undefined);
  // Screens past sign-in may call those parts synchronously: they load beside the screen's own code.
  const screens = screenLookup(deps.screens, loadScreenParts);

  // Screens receive the services record; it is filled once every group is built below.
  const servicesRecord: Record<string, unknown> = {};
  const router = new Router<unknown>({
    rows: routeRows,
    history: deps.history,
    screens,
    notBuilt: () => Promise.resolve(notBuiltScreen),
    waits: {
      appInit: (row) => {
        const chain = appContext.initPromise;
        if (!chain) return null;
        return row.session ? chain.catch(() => null) : chain;
      },
      currentLocale: () => services.i18nService.currentLocale(),
      chatInit: () => services.chatService.defer.promise,
      activeOrder: () => services.orderService.activeOrderWait(),
    },
    services: servicesRecord,
    onAbandoned: () => services.flashMessageService.showError(CONST_FEEDBACK.GENERIC_ERROR),
    logger,
  });
  const services = createAppServices({
    dates,
    addScreenPart: (load) => screenParts.push(load),
    platform,
    settings: deps.settings,
    appContext,
    shell,
    bridge,
    history: deps.history,
    router,
    rows: routeRows,
    launchPath,
    nextTick,
    logger,
    translations,
    pageAddress: deps.pageAddress ?? (() => globalThis.location?.href ?? ''),
    navigatePage: deps.navigatePage ?? ((url) => globalThis.location?.assign(url)),
    reloadPage: () => deps.reloadPage(),
  });
  Object.assign(servicesRecord, services);
  const { navService, feedbackService, i18nService } = services;
  // The onboarding bundle's globals are there from the start, so that sign-in can hand over to it;
  // its entry starts on first use, and its screens come as their own chunk, which opens the
  // bundle's path gate once it has loaded.
  const onboarding = createOnboardingFront({
    globals: deps.globals ?? globalThis,
    location: { current: () => deps.history.current(), listen: (listener) => deps.history.listen(listener) },
    navigate: (path) => navService.goTo(path),
    providePathSetter: (setter) => bridge.provideBundlePathSetter(setter),
    // The onboarding's picked contacts go through the contact import's own save, past sign-in.
    contactImport: {
      save: async (contacts, repId) => {
        const [, records, saving] = await Promise.all([
          loadScreenParts(),
          import('../contacts/screens/contacts-import/importRecords'),
          import('../contacts/screens/contacts-import/saveImportedContacts'),
        ]);
        const list = contacts.map((contact) =>
          records.importRecord(
            contact,
            records.deviceDisplayName(contact, null, () => ''),
            repId,
          ),
        );
        return (await saving.saveImportedContactsWith(services.contactService)(list)).created;
      },
      done: (created) =>
        void feedbackService.showSuccess(
          i18nService.t('rep-onboarding##You have imported _contacts_ contacts', { contacts: created }),
        ),
      failed: (error) => {
        logger.warn('[onboarding] contact import', error);
        void feedbackService.showError(i18nService.t('There was an error, please try again.'));
      },
    },
    onLoadError: (error) => logger.warn('[onboarding] entry', error),
  });
  disposers.push(onboarding.dispose);
  const loadOnboardingScreens = () => void onboarding.loadScreens().catch(() => undefined);
  const bundleServices: BundleServices = {
    scheduleAccess: () =>
      storeHoursAccess({
        featuresEnabledService: services.featuresEnabledService,
        permissionService: services.basePermissionService,
      }),
    goTo: (path) => navService.goTo(path),
    goBack: () => navService.goBack(),
    backButton: {
      add: (listener) => navService.addAndroidBackButtonListener(listener),
      remove: (listener) => navService.removeAndroidBackButtonListener(listener),
    },
    keepOnboardingUserId: (id) => shell.localStorageService.set('onboardingUserId', id),
    // The photo layer comes with the screens' parts, which no first screen needs.
    photos: {
      selectPhotos: (max) =>
        loadScreenParts().then(() => services.repUploadedPhotosService.selectPhotos(max)),
    },
    contacts: {
      available: platform.deviceContacts !== null,
      pick: async () =>
        (await platform.deviceContacts?.findAll(['displayName', 'name', 'phoneNumbers', 'emails'], {
          multiple: true,
        })) ?? null,
      importAfterSignIn: (username, contacts) => onboarding.importAfterSignIn(username, contacts),
    },
  };
  const navigate = (path: string, options?: { replace?: boolean }) =>
    options?.replace ? navService.replace(path) : navService.goTo(path);

  ranBlocks.push('httpLayer');
  disposers.push(
    installHttpLayer({
      shell,
      configHost: deps.settings.configHost,
      navigate: (path) => navService.goTo(path),
      showError: (message) => {
        try {
          void feedbackService.showError(message);
        } catch (error) {
          // Before the dialog host has mounted there is nowhere to show it.
          logger.warn('[http]', error);
        }
      },
      currentLocale: () => i18nService.currentLocale(true),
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

  const imageHostSettings: { cloudName?: unknown; apiKey?: unknown } = {};
  disposers.push(
    reaction(
      () => router.view,
      (view) => {
        if (view.status === 'ready') services.trackingService.trackRouteChange(deps.history.current());
      },
    ),
  );

  let startup: Startup | null = null;

  // The code of the first request: a signed-in start-up chain sends one at once, a sign-in screen
  // once the associate has typed.
  const preloadHttp = () => void shell.httpLibrary.load().catch(() => undefined);

  // The hub is the first screen after sign-in: its code loads beside a signed-in start-up chain,
  // or, signed out, once the associate starts on the sign-in screens (a tap or a key), so that
  // neither waits for it and the sign-in screens' own start does not carry it. The records of the
  // screens past sign-in come first (its loader is among them); the HTTP code travels with it.

  const preloadFirstScreen = () => {
    const hub = ROUTE_TABLE.find((row) => row.path === HUB_PATH)?.controller;
    const load = () => {
      preloadHttp();
      // Its code is asked for at once, not once the records of the screens past sign-in are there.
      void deps.screens.preloadHub?.().catch(() => undefined);
      if (hub) void screens(hub).catch(() => undefined);
    };
    if (appContext.initPromise) return load();
    const page = deps.document ?? globalThis.document;
    if (!page) return void disposers.push(when(() => router.view.status === 'ready', load));
    const stop = () => {
      for (const name of SIGN_IN_START) page.removeEventListener(name, started, { capture: true });
    };
    const started = () => {
      stop();
      load();
    };
    for (const name of SIGN_IN_START) page.addEventListener(name, started, { capture: true, passive: true });
    disposers.push(stop);
  };

  /**
   * The screen the start decision (startup.ts) will most likely show, known before the stored token
   * is read: without a configuration the Retailer ID screen; with one but no stored user the login
   * screen; else the address the app was opened on.
   */
  const likelyFirstPath = (): string => {
    if (shell.configService.getCurrentVariation() === null) return '/connect';
    if (shell.localStorageService.get('currentUser') === null) return '/login';
    return launchPath;
  };

  const runStartupBlocks = () => {
    ranBlocks.push('deepLinkPromises');
    services.deeplinkService.initPromises(bridge.deepLinkPromises());
    bridge.publishHandleOpenURL(services.deeplinkService.handleOpenURL);

    ranBlocks.push('sharedUtilities');
    appContext.logout = () => void services.logoutService.logout();
    appContext.resetStorage = services.logoutService.resetStorage;

    ranBlocks.push('deviceHooks');
    disposers.push(
      ...installDeviceHooks({
        platform,
        appContext,
        flashMessageService: services.flashMessageService,
        crashReporter: services.crashReporter,
        trackingService: services.trackingService,
        deeplinkService: services.deeplinkService,
        onResume: () => startup?.onResume(),
        document: deps.document,
        nextTick,
      }),
    );

    ranBlocks.push('tokenFunctions');
    Object.assign(appContext, shell.sessionTokens);

    ranBlocks.push('startupSequence');
    startup = createStartup({
      appContext,
      configService: shell.configService,
      apiService: shell.apiService,
      secureStorageService: shell.secureStorageService,
      localStorageService: shell.localStorageService,
      i18nService: services.i18nService,
      chatService: services.chatService,
      pushNotificationService: services.pushNotificationService,
      requestsPollingService: services.requestsPollingService,
      shareService: services.shareService,
      trackingService: services.trackingService,
      dashboardService: services.dashboardService,
      deeplinkService: services.deeplinkService,
      imageHost: { configure: (settings) => Object.assign(imageHostSettings, settings) },
      currentPath: () => deps.history.current(),
      navigate,
      reloadPage: deps.reloadPage,
      publishHostScope: () => {
        Object.assign(appContext, {
          chatService: services.chatService,
          feedbackService,
          navService,
          loaderService: services.loaderService,
          secureStorageService: shell.secureStorageService,
          apiService: shell.apiService,
          i18nService,
          deeplinkService: services.deeplinkService,
        });
        bridge.publishHostScope(appContext);
      },
      sessionIdKey: SESSION_ID_KEY,
    });
    const s = startup;
    Object.assign(appContext, {
      isMobileApp: bridge.appFlavour() === 'mobile',
      conf: shell.conf,
      routeToBundle: (path: string) => {
        // The path waits at the gate until the bundle's screens are there to take it.
        loadOnboardingScreens();
        bridge.deferredUpdatePath(path);
      },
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
        shell.configService.reload().then(
          () => callback?.(),
          (error: unknown) => callback?.(error),
        );
      }),
    );

    ranBlocks.push('componentKit');
    ranBlocks.push('permissionWrapper');
  };

  // Signed in, the settings screens are likely next: their chunk comes while the app is idle. A
  // sign-in or logout also ends whatever onboarding the bundle held, with its typed credentials.
  disposers.push(
    reaction(
      () => appContext.loggedIn,
      (loggedIn) => {
        onboarding.loggedInChanged(loggedIn, loggedIn ? appContext.currentUser : null);
        if (!loggedIn) return;
        // So do the device facilities' code: a picker opened on a tap must not wait for it.
        const whileIdle = () => {
          loadOnboardingScreens();
          platform.warmUp();
        };
        const idle = (globalThis as { requestIdleCallback?: (run: () => void) => void }).requestIdleCallback;
        if (idle) idle(whileIdle);
        else setTimeout(whileIdle, 1000);
      },
    ),
  );

  return {
    appContext,
    services,
    router,
    onboarding,
    bundleServices,
    flashMessageService: services.flashMessageService,
    /** What component screens and panels receive through the service context. */
    serviceContext: { ...services, t: services.i18nService.t },
    uiDefaults,
    imageHostSettings,
    ranBlocks,
    /**
     * Loads what the screens past sign-in read at once (the services only they use among it), as
     * their loaders do: for a caller outside those screens.
     */
    loadScreenParts,
    /**
     * Fetches the code of the screen the start will most likely show, so that it travels while the
     * app starts (the start itself reads the translations early). Errors are left to the real
     * loads, which try again.
     */
    preload(): void {
      let path = likelyFirstPath();
      for (let hops = 0; hops < 3; hops += 1) {
        const resolution = resolveLocation(routeRows, path);
        if (resolution.kind === 'redirect') {
          path = resolution.to;
          continue;
        }
        const { controller, path: rowPath } = resolution.row;
        // The hub's code travels beside the records its route looks it up in.
        if (rowPath === HUB_PATH) void deps.screens.preloadHub?.().catch(() => undefined);
        if (controller) void screens(controller).catch(() => undefined);
        if (!controller || !Object.hasOwn(deps.screens.signin, controller)) {
          // A start past sign-in asks for the screens' records at once, whatever its screen.
          void deps.screens.signedIn.load().catch(() => undefined);
          preloadHttp();
        }
        return;
      }
    },
    /** Runs the start-up blocks and, once the start decision is made, follows the address. */
    async start(): Promise<void> {
      const info = await services.deviceService.getAppInfo();
      Object.assign(appContext, { appId: info.appId, appName: info.appName, appVersion: info.appVersion });
      runStartupBlocks();
      // Started now (the configuration is there to name the locale), the translations are ready
      // while the stored token is still being read: every first screen waits for them. The files
      // are asked for at once; the library reads them on its next turn.
      const folder = toLocaleFolder(toLibraryLanguage(i18nService.currentLocale(true)));
      for (const namespace of FIRST_SCREEN_NAMESPACES) translations(folder, namespace).catch(() => undefined);
      void i18nService.init();
      await startup?.run();
      preloadFirstScreen();
      // Moves of the start decision take effect on the next tick; the first screen follows them.
      await new Promise<void>((resolve) => nextTick(resolve));
      router.start();
    },
    /** Runs the start-up chain again after it failed (the error screen's Retry). */
    retryStart(): Promise<void> {
      appContext.init(appContext.common.accessToken ?? null);
      return router.retry();
    },
    stop() {
      router.stop();
      services.trackingService.dispose();
      disposers.splice(0).forEach((dispose) => dispose());
    },
  };
}

export type MvmobileApp = ReturnType<typeof createMvmobileApp>;
