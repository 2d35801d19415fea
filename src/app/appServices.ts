// Builds every named service, group by group, in dependency order, and merges them into the one
// record screens receive. The router needs the record before navigation exists, so it is created
// empty and filled here.
import { createDebounce } from '../kit/debounce';
import { createFeedbackService } from '../kit/feedbackService';
import { createFlashMessageService } from '../kit/flashMessageService';
import { createIntentService } from '../kit/intentService';
import { createJsonapi } from '../kit/jsonapi';
import { createLoaderService } from '../kit/loaderService';
import { createMiscService } from '../kit/miscService';
import type { Platform } from '../platform/platform';
import type { AppContext } from '../shell/appContext';
import { CONST_OAUTH } from '../shell/constants';
import { createRetailerUtils } from '../shell/appContextHelpers';
import type { DateLibrary } from '../shell/format/dateLibrary';
import { createFormatUtils } from '../shell/format/formatUtils';
import { createUtilsService } from '../shell/format/utilsService';
import { createDeviceService } from '../shell/device/deviceService';
import { createFeaturesEnabledService } from '../shell/features/featuresEnabledService';
import { createAuthService } from '../shell/http/authService';
import { createI18nService } from '../shell/i18n/i18nService';
import { createBundledTranslationLoader } from '../shell/i18n/translationLoader';
import { createDeeplinkService } from '../shell/deeplinks/deeplinkService';
import { createNavService } from '../shell/navigation/navService';
import { createLogoutService } from '../shell/session/logoutService';
import type { OauthService } from '../shell/session/oauthService';
import type { Product } from '../products/products.contracts';
import type { Customer } from '../contacts/contacts.contracts';
import { loadedCatalogUtils } from '../shell/catalog/catalogUtilsMembers';
import type { HashHistory } from '../shell/routing/hashHistory';
import type { Router } from '../shell/routing/router';
import type { RouteRow } from '../shell/routing/routeTable';
import type { ShellServices } from '../shell/shell.services';
import { createExceptionHandler } from '../shell/tracking/exceptionHandler';
import { createTrackingService } from '../shell/tracking/trackingService';
import { createVersionService } from '../shell/tracking/versionService';
import type { BuildSettings } from './buildSettings';
import type { OnboardingBridge } from './onboardingBridge';
import { createNotificationServices } from './notificationServices';
import { mergeServiceGroups } from './serviceRegistry';
import { lazyCalls, lazyCommands, lazyModule, lazyPart, lazyServices } from '../shell/lazyModule';
import { createChatServices } from '../chat/chat.services';
import type { OrderService } from '../checkout/checkout.contracts';
import type { SignedInServices } from './signedInServices';
import type { ContactFacetFilterService } from '../contacts/contactFacetFilterService';
import type { ContactService } from '../contacts/contactService';
import type { DashboardService, TasksService } from '../hub/hub.contracts';
import type { HubHost } from '../hub/hub.services';
import type { FacetFilterService } from '../kit/facetFilterService';
import type { ProductsService } from '../products/productsService/productsService';
import type { ShareService } from '../products/products.contracts';
import type { MessageService } from '../requests/messageService';
import type { TextMessagingService } from '../requests/requests.contracts';
import type { TranslationLoader } from '../shell/i18n/translationLoader';

/**
 * The page's address, its moves and its reload come in as functions, so the code below touches no
 * browser global for them and a test can pass its own.
 */
export type AppServicesDeps = {
  platform: Platform;
  settings: BuildSettings;
  appContext: AppContext;
  shell: ShellServices;
  bridge: OnboardingBridge;
  history: HashHistory;
  router: Router<unknown>;
  rows: readonly RouteRow[];
  launchPath: string;
  /**
   * One shared way to put work off by a tick: navigation, dialogs, notifications, deep links and
   * the catalogue's route hook all receive this same function.
   */
  nextTick: (fn: () => void) => void;
  logger: Pick<Console, 'info' | 'warn' | 'error'>;
  /** The date library behind the date members of `appContext.utils`; it loads on first use. */
  dates: DateLibrary;
  /** Adds a part that the screens past sign-in read synchronously: it loads beside their code. */
  addScreenPart(load: () => Promise<unknown>): void;
  /** Translation files; the bundled ones unless a test supplies its own. */
  translations?: TranslationLoader;
  /** The page's own address, and a full-page move (the identity provider's page and back). */
  pageAddress(): string;
  navigatePage(url: string): void;
  /** A fresh start of the whole page. */
  reloadPage(): void;
};

/**
 * Runs from top to bottom without awaiting anything, so a service can be handed over directly only
 * if it is built above the line that uses it. Where two services need each other, or the code
 * arrives later, an arrow function looks the service up at call time. Such an arrow must not be
 * called while this function is still running if its target is declared further down. Parts given
 * to `addScreenPart` are the ones a screen past sign-in expects to find loaded.
 */
export function createAppServices(deps: AppServicesDeps) {
  const { platform, appContext, shell, router, logger } = deps;

  // Shell: modes and rights, translations, device facts, tracking, navigation.
  const featuresEnabledService = createFeaturesEnabledService({ conf: shell.conf, appContext });
  const i18nService = createI18nService({
    appContext,
    localStorageService: shell.localStorageService,
    // A function and not a value, so the mode is read when the translations ask for it and can
    // follow a configuration that arrives later.
    isMultilingual: () => featuresEnabledService.hasMultilang(),
    loadNamespace: deps.translations ?? createBundledTranslationLoader(),
    setDateLocale: deps.dates.setLocale,
    logger,
  });
  // The sign-in screens show two namespaces; the screens past sign-in any.
  deps.addScreenPart(() => i18nService.loadAllNamespaces());
  // One instance goes to both the device service and the tracking below, so it has to exist before
  // either.
  const versionService = createVersionService();
  const exceptionHandler = createExceptionHandler({ logger });
  const deviceService = createDeviceService({
    appInfo: platform.appInfo,
    lifecycle: platform.lifecycle,
    localStorageService: shell.localStorageService,
    versionService,
  });
  // Takes the device, version and exception services directly, which fixes its place after them.
  const trackingService = createTrackingService({
    transport: platform.analytics,
    defaultProperty: deps.settings.analyticsProperty,
    conf: shell.conf,
    appContext,
    localStorageService: shell.localStorageService,
    plainStore: platform.localStore,
    deviceService,
    versionService,
    currentPath: () => deps.history.current(),
    exceptionHandler,
  });
  const { crashReporter } = shell;
  // The dialogs below, like the facet filter's host, take its two back-button methods as bare
  // references, so those methods must work without `this`.
  const navService = createNavService({
    router,
    appContext,
    nextTick: deps.nextTick,
    // True on Android and in a browser, false on any other device. For a device that is not
    // Android, `isAndroid()` is false and `!isDevice()` is false, so the result is false.
    hasBackButton: () => deviceService.isAndroid() || !deviceService.isDevice(),
  });

  // Kit: dialogs, banners, the loader, intents and the shared text helpers.
  const feedbackService = createFeedbackService({
    translate: (key, options) => i18nService.t(key, options),
    whenTranslationsReady: () => i18nService.init(),
    backButton: {
      add: navService.addAndroidBackButtonListener,
      remove: navService.removeAndroidBackButtonListener,
    },
    // The onboarding loader belongs to the bridge, not to the loader service built below, so a
    // dialog has to go through the bridge to hide it.
    hideOnboardingLoader: () => deps.bridge.fullscreenLoader(false),
    nextTick: deps.nextTick,
  });
  const flashMessageService = createFlashMessageService();
  const loaderService = createLoaderService({ appContext });
  // Built before the auth service, which fetches the user's details through it.
  const miscService = createMiscService({
    http: shell.http,
    apiService: shell.apiService,
    appContext,
    configService: shell.configService,
  });
  const authService = createAuthService({
    // The query resolves to the bare details; they are wrapped in a `data` field because that is
    // the shape the auth service takes.
    myDetails: () => miscService.myDetails.query(undefined).then((data) => ({ data })),
    localStorageService: shell.localStorageService,
  });
  const intentService = createIntentService();
  // Built at once, unlike the services past sign-in, because the notification services take it
  // directly as well as the lazy group.
  const jsonapi = createJsonapi({ http: shell.http, apiService: shell.apiService, conf: shell.conf });
  // The screens past sign-in read the API through it from their first call (the hub's module list).
  deps.addScreenPart(() => jsonapi.ready());

  // The same object goes to the group's factory and into the record of fronts below, so both sides
  // work with one host.
  const hubHost: HubHost = {
    openExternal: (url) => platform.externalLinks.openExternal(url),
    reloadPage: () => deps.reloadPage(),
    helpCentreUrl: deps.settings.helpCentreUrl,
    privacyPolicyUrl: deps.settings.privacyPolicyUrl,
    logger,
  };
  // The services of the screens past sign-in load with those screens (signedInServices.ts); until
  // then their fronts answer what the start-up chain, logout, push and chat call of them.
  const signedInGroup = lazyModule(() =>
    import('./signedInServices').then((module) =>
      module.createSignedInServices({
        platform,
        appContext,
        shell,
        jsonapi,
        i18nService,
        featuresEnabledService,
        deviceService,
        navService,
        feedbackService,
        flashMessageService,
        loaderService,
        miscService,
        fileService,
        hubHost,
        currentPath: () => deps.history.current(),
        logger,
      }),
    ),
  );
  // The factory above uses `fileService`, a constant assigned further down. That works because the
  // callback of `import()` runs only after the present function has finished, even if the load is
  // started right here.
  deps.addScreenPart(() => signedInGroup.load());
  // Picks one service out of the group by name. There is a single import and a single factory call
  // behind all of them, so loading one part loads the whole group.
  const ofGroup = <K extends keyof SignedInServices>(name: K) =>
    lazyPart(signedInGroup, (group) => group[name]);
  // Goes to the fronts made with `lazyCommands`, whose callers wait for no result, so a failed
  // load ends as a warning in the log. The fronts made with `lazyCalls` are not given it, as their
  // callers wait for an answer.
  const unloaded = (error: unknown) =>
    logger.warn("[services] the screens' services could not be loaded", error);
  // Each entry names the members that can be used before the group has loaded, and an empty entry
  // names none. When start-up, logout, push or chat code begins to call another member that early,
  // that member has to be added here.
  const signedIn = lazyServices<SignedInServices>(signedInGroup, {
    basePermissionService: {},
    permissionService: {},
    scrollPositionService: {},
    stringManipulationService: {},
    logoService: {},
    linkService: {},
    appUpgradeNotification: {},
    timezoneService: {},
    feedlaneService: {},
    calendarService: {},
    corporateTaskService: {},
    facetFilterService: lazyCommands<Pick<FacetFilterService, 'reset'>>(
      ofGroup('facetFilterService'),
      { reset: true },
      unloaded,
    ),
    // Nobody is being created before the customer book has loaded.
    contactService: {
      preCustomer: null,
      ...lazyCommands<Pick<ContactService, 'reset'>>(ofGroup('contactService'), { reset: true }, unloaded),
    },
    activityLogService: {},
    repsService: {},
    // What it holds is one record's, in memory: before its code has loaded there is nothing to drop.
    associateRelationshipsService: {
      // `loaded()` only looks, so a logout before the group has arrived gets undefined here and
      // starts no fetch.
      reset: () => signedInGroup.loaded()?.associateRelationshipsService.reset(),
    },
    contactFacetFilterService: lazyCommands<Pick<ContactFacetFilterService, 'reset'>>(
      ofGroup('contactFacetFilterService'),
      { reset: true },
      unloaded,
    ),
    repUploadedPhotosService: {},
    productService: {},
    productsService: lazyCommands<Pick<ProductsService, 'reset' | 'updateAllStorages'>>(
      ofGroup('productsService'),
      { reset: true, updateAllStorages: true },
      unloaded,
    ),
    productsDrawerService: {},
    storefrontService: {},
    shareService: lazyCommands<Pick<ShareService, 'init'>>(ofGroup('shareService'), { init: true }, unloaded),
    shareToExternalAppService: {},
    barcodeScanner: {},
    lookbookService: {},
    dashboardService: lazyCommands<Pick<DashboardService, 'init'>>(
      ofGroup('dashboardService'),
      { init: true },
      unloaded,
    ),
    reportService: {},
    hubHost,
    requestsService: {},
    emailTemplateValidatorService: {},
    storeAppointmentsHoursService: {},
    eventsService: {},
    // A shop route waits for the active cart; before the checkout's code has loaded there is
    // nothing for a logout to drop.
    orderService: {
      ...lazyCalls<Pick<OrderService, 'activeOrderWait'>>(ofGroup('orderService'), { activeOrderWait: true }),
      // The two members behave differently: `activeOrderWait` goes through the lazy front and
      // waits for the code, while `reset` touches only a service that is already there.
      reset: () => signedInGroup.loaded()?.orderService.reset(),
    },
    shopHooks: {},
    // The badge's recount counts the task filters in the start-up chain.
    tasksService: lazyCalls<Pick<TasksService, 'getFiltersAndCounts'>>(ofGroup('tasksService'), {
      getFiltersAndCounts: true,
    }),
    // The badge's recount counts unread text threads in the start-up chain.
    textMessagingService: lazyCalls<Pick<TextMessagingService, 'getUnreadThreadsCount'>>(
      ofGroup('textMessagingService'),
      { getUnreadThreadsCount: true },
    ),
    // A push and the badge's recount ask the inbox before any screen may have loaded it.
    messageService: lazyCalls<Pick<MessageService, 'getLiveRequestsCount' | 'getUser' | 'searchForLead'>>(
      ofGroup('messageService'),
      {
        getLiveRequestsCount: true,
        getUser: true,
        searchForLead: true,
      },
    ),
  });
  // Files, sounds, the support e-mail, the realtime database, push notifications and the app badge.
  const {
    fileService,
    soundService,
    sendEmailToSupport,
    firebaseService,
    pushNotificationService,
    requestsPollingService,
  } = createNotificationServices({
    platform,
    settings: deps.settings,
    appContext,
    shell,
    bridge: deps.bridge,
    history: deps.history,
    router,
    nextTick: deps.nextTick,
    logger,
    i18nService,
    deviceService,
    featuresEnabledService,
    navService,
    feedbackService,
    jsonapi,
    // Chat needs the realtime database and the sounds that this call returns, so it can only be
    // built afterwards. The arrow closes that circle; calling it before `chat` is assigned would
    // throw a ReferenceError.
    chat: () => chat,
    messageService: signedIn.messageService,
    textMessagingService: signedIn.textMessagingService,
    // Also a function, so the tasks front is looked up when the count is wanted.
    tasks: () => signedIn.tasksService,
    addScreenPart: deps.addScreenPart,
  });
  // Live chat: presence, queue, incoming requests and the active chat.
  const chat = createChatServices({
    http: shell.http,
    apiService: shell.apiService,
    configService: shell.configService,
    conf: shell.conf,
    appContext,
    firebaseService,
    feedbackService,
    navService,
    localStorageService: shell.localStorageService,
    featuresEnabledService,
    deviceService,
    network: platform.network,
    video: {
      loadVideoClient: () => platform.loadVideoClient(),
      permissions: platform.mediaPermissions,
      wakeLock: platform.wakeLock,
      isDeviceShell: () => platform.appInfo.isDevice,
    },
    soundService,
    // Goes through the products front, which accepts `updateAllStorages` even before the group has
    // loaded; a failed load is then logged as a warning.
    clearHandOffs: () => signedIn.productsService.updateAllStorages(),
    translate: (key, options) => i18nService.t(key, options),
    supportEmail: deps.settings.mailTo,
    room: {
      names: signedIn.stringManipulationService,
      i18n: {
        getProperTranslation: (key, locale, options) =>
          i18nService.getProperTranslation(key, locale, options),
        setSelectedLang: (lang) => i18nService.setSelectedLang(lang),
      },
      handOff: signedIn.productsService,
      products: {
        // The front of `productService` declares no early members, so the method is looked up when
        // the room calls it and not while this object is being built. Passing the method itself
        // would read it too soon.
        getProductVariant: (sku, locale) => signedIn.productService.getProductVariant(sku, locale),
        // The cast changes the type for the compiler only; nothing checks at run time that the
        // chat's product has the fields of a `Product`.
        getProductRetailerSku: (product) => signedIn.productService.getProductRetailerSku(product as Product),
      },
      contacts: {
        // Before the group loads, the contact front declares only `preCustomer` and `reset`, so
        // these three methods are looked up at the call as well.
        getCustomerFromEmail: (params) => signedIn.contactService.getCustomerFromEmail(params),
        saveCustomer: (body) => signedIn.contactService.saveCustomer(body as Customer),
        updateCustomer: (params, body) => signedIn.contactService.updateCustomer(params, body),
      },
      loader: loaderService,
      links: signedIn.linkService,
      currentPath: () => deps.history.current(),
    },
    logger,
  });

  // Comes after navigation and the dialogs, which it takes directly, and before logout, which asks
  // it to clear pending link secrets.
  const deeplinkService = createDeeplinkService({
    localStorageService: shell.localStorageService,
    secureStorageService: shell.secureStorageService,
    configService: shell.configService,
    appContext,
    navService,
    rows: deps.rows,
    launchPath: deps.launchPath,
    // Nobody waits for this dialog, so its rejection is swallowed here; otherwise a dialog that
    // fails would surface as an unhandled rejection.
    showError: (message) => void feedbackService.showError(message).catch(() => undefined),
    branch: null,
    publishPromises: (record) => deps.bridge.publishDeeplinkPromises(record),
    logger,
    nextTick: deps.nextTick,
  });

  // Single sign-on runs only once the associate taps its button or comes back from the provider.
  const oauth = lazyModule(() =>
    import('../shell/session/oauthService').then((module) =>
      module.createOauthService({
        configService: shell.configService,
        secureStorageService: shell.secureStorageService,
        directHttp: shell.directHttp,
        appContext,
        isPhone: () => deviceService.isMobile(),
        pageAddress: () => deps.pageAddress(),
        openExternal: (url) => platform.externalLinks.openExternal(url),
        // A full-page move drops everything held in memory, so whatever the sign-in needs after
        // coming back has to be in storage by then.
        navigatePage: (url) => deps.navigatePage(url),
        logger,
      }),
    ),
  );
  // The first call of any of these fetches the code. Every method of the service has to be listed,
  // as the object built from them below stands in for the whole service.
  const oauthCalls = lazyCalls<OauthService>(oauth, {
    startLogin: true,
    getAccessToken: true,
    keepAnswer: true,
    takeKeptAnswer: true,
    discardKeptAnswer: true,
  });
  // The override must stay after the spread, or the lazy version would replace it. With null in
  // storage it answers null and fetches nothing; any other stored value, even an empty string,
  // goes on to the real method, which loads the code.
  const oauthService: OauthService = {
    ...oauthCalls,
    // The login screen asks at every opening: with no answer kept, there is nothing to load.
    takeKeptAnswer: async () =>
      (await shell.secureStorageService.getItem(CONST_OAUTH.LS_KEY_ONBOARDING_OAUTH_DATA)) === null
        ? null
        : oauthCalls.takeKeptAnswer(),
  };

  // Receives the fronts, so it can be built before the services past sign-in exist. If a logout
  // comes before the group has loaded, the extra resets for relationships and orders do nothing,
  // while those for contacts and the contact filter go through their lazy fronts.
  const logoutService = createLogoutService({
    appContext,
    requestsPollingService,
    pushNotificationService,
    chatService: chat.chatService,
    firebaseService,
    productsService: signedIn.productsService,
    facetFilterService: signedIn.facetFilterService,
    configService: shell.configService,
    secureStorageService: shell.secureStorageService,
    localStorageService: shell.localStorageService,
    apiService: shell.apiService,
    feedbackService,
    navService,
    fullscreenLoader: (show) => deps.bridge.fullscreenLoader(show),
    clearPendingLinkSecrets: () => deeplinkService.clearPendingLinkSecrets(),
    crashReporter,
    extraResets: [
      () => signedIn.contactService.reset(),
      () => signedIn.associateRelationshipsService.reset(),
      () => signedIn.contactFacetFilterService.reset(),
      () => signedIn.orderService.reset(),
    ],
    logger,
  });

  // The catalogue utilities of `appContext.utils`: no sign-in screen reads them.
  const catalogUtils = lazyModule(() =>
    import('../shell/catalog/catalogUtils').then((module) =>
      module.createCatalogUtils({
        localStorageService: shell.localStorageService,
        // Read at each call, so it follows a change of user; with nobody signed in it is
        // undefined.
        currentUserId: () => appContext.currentUser?.ID,
        getProductRetailerSku: (product) => signedIn.productService.getProductRetailerSku(product as Product),
        navService,
        // Runs `fn` once, a tick after the next route change, and then forgets it.
        afterNextRouteChange: (fn) => {
          // `stop` is assigned only when `onRouteChange` returns, so the listener relies on not
          // being called during its own registration.
          const stop = router.onRouteChange(() => {
            // Unsubscribing comes first: if the route changes twice before the tick, `fn` is still
            // scheduled only once.
            stop();
            deps.nextTick(fn);
          });
        },
      }),
    ),
  );
  // The members spread into `appContext.utils` below are called synchronously, so their code has
  // to be there before a screen past sign-in opens.
  deps.addScreenPart(() => catalogUtils.load());

  // The context is made before any service, so its members that depend on services are put in
  // place here, once those exist.
  appContext.goBack = () => navService.goBack();
  // This puts a new object in place of the old one: what was there is kept, and on an equal name
  // the later spread wins. Code that holds on to the earlier `utils` object will not see these
  // additions, so read it from the context each time.
  appContext.utils = {
    ...appContext.utils,
    ...createRetailerUtils({
      conf: shell.conf,
      isBroadcast: featuresEnabledService.isBroadcast,
      currentLocale: () => i18nService.currentLocale(true),
      openExternal: (url) => platform.externalLinks.openExternal(url),
    }),
    ...createFormatUtils({
      dates: deps.dates,
      conf: shell.conf,
      appContext,
      currentLocale: () => i18nService.currentLocale(true),
      translate: (key, options) => i18nService.t(key, options),
      currentPath: () => deps.history.current(),
      // Answered by `isDevice`, whereas the `isPhone` given to single sign-on is answered by
      // `isMobile`, so the two can differ.
      isPhone: () => deviceService.isDevice(),
      hasClienteling: featuresEnabledService.hasClienteling,
      // Reads a plain property of the front, so it answers at once and needs no load. Before the
      // group has arrived `preCustomer` is null, and the result is false.
      hasPreCustomer: () => signedIn.contactService.preCustomer !== null,
    }),
    sendEmailToSupport,
    ...loadedCatalogUtils(catalogUtils),
  };

  // The first two groups are built already, the third is the record of lazy fronts, and the last
  // is chat. They end up in one flat record, so a new service needs a name that no other group
  // uses.
  const services = mergeServiceGroups(
    {
      appContext,
      localStorageService: shell.localStorageService,
      secureStorageService: shell.secureStorageService,
      configService: shell.configService,
      apiService: shell.apiService,
      authService,
      directHttp: shell.directHttp,
      featuresEnabledService,
      i18nService,
      deviceService,
      versionService,
      trackingService,
      exceptionHandler,
      crashReporter,
      navService,
      deeplinkService,
      oauthService,
      logoutService,
      utilsService: createUtilsService(),
      firebaseService,
      pushNotificationService,
      requestsPollingService,
    },
    {
      feedbackService,
      flashMessageService,
      loaderService,
      miscService,
      intentService,
      debounce: createDebounce(),
      jsonapi,
      fileService,
      soundService,
      // The dialler, the mail app and outside addresses, for the customer book's screens.
      contactChannels: platform.contactChannels,
      // The phone's address book, for the contact import.
      deviceContacts: platform.deviceContacts,
      externalLinks: platform.externalLinks,
      onboardingBundle: {
        fullscreenLoader: (show: boolean, userInitiated?: boolean) =>
          deps.bridge.fullscreenLoader(show, userInitiated),
        // Hands the credentials straight to the bridge; this layer keeps no copy.
        setUserFeedOnboardingMode: (username: string, password: string) =>
          deps.bridge.setUserFeedOnboardingMode(username, password),
        // The bridge blocks the back button by means of a listener of its own, so enabling the
        // button means taking that listener away.
        enableBackButton: () => {
          const block = deps.bridge.backButtonBlock();
          // With no block in place there is nothing to remove, so the call can be repeated without
          // effect.
          if (block) navService.removeAndroidBackButtonListener(block);
        },
      },
    },
    signedIn,
    chat,
  );
  // Complete as a record at this point, though the code behind the lazy fronts may still have to
  // be fetched.
  return services;
}

/**
 * Derived from the function's result, so a service added to a group above appears in the type
 * without a second list to maintain.
 */
export type AppServices = ReturnType<typeof createAppServices>;
