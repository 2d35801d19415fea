// Builds every named service, group by group, in dependency order, and merges them into the one
// record screens receive. The router needs the record before navigation exists, so it is created
// empty and filled here.
import { createContactFacetFilterService } from '../contacts/contactFacetFilterService';
import { createContactsServices } from '../contacts/contacts.services';
import { createAppUpgradeNotification } from '../kit/appUpgradeNotification';
import { createRequestsServices } from '../requests/requests.services';
import { createDebounce } from '../kit/debounce';
import { createFacetFilterService } from '../kit/facetFilterService';
import { createFeedbackService } from '../kit/feedbackService';
import { createFlashMessageService } from '../kit/flashMessageService';
import { createIntentService } from '../kit/intentService';
import { createFeedlaneServices } from '../products/feedlane.services';
import { createTimezoneService } from '../kit/timezoneService';
import { createJsonapi } from '../kit/jsonapi';
import { createLoaderService } from '../kit/loaderService';
import { createLinkService } from '../kit/linkService';
import { createLogoService } from '../kit/logoService';
import { createMiscService } from '../kit/miscService';
import { createScrollPositionService } from '../kit/scrollPositionService';
import { createStringManipulationService } from '../kit/stringManipulationService';
import type { Platform } from '../platform/platform';
import type { AppContext } from '../shell/appContext';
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
import { createOauthService } from '../shell/session/oauthService';
import { createBasePermissionService } from '../shell/permissions/basePermissionService';
import { createHubServices } from '../hub/hub.services';
import { createPermissionService } from '../hub/permissionService';
import { createRepPhotosServices } from '../products/repPhotos.services';
import type { Product } from '../products/products.contracts';
import type { Customer } from '../contacts/contacts.contracts';
import { createProductsServices } from '../products/products.services';
import { loadedCatalogUtils } from '../shell/catalog/catalogUtilsMembers';
import { lazyModule } from '../shell/lazyModule';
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
import { createChatServices } from '../chat/chat.services';
import { createCheckoutServices } from '../checkout/checkout.services';
import type { TranslationLoader } from '../shell/i18n/translationLoader';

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

export function createAppServices(deps: AppServicesDeps) {
  const { platform, appContext, shell, router, logger } = deps;

  // Shell: modes and rights, translations, device facts, tracking, navigation.
  const featuresEnabledService = createFeaturesEnabledService({ conf: shell.conf, appContext });
  const basePermissionService = createBasePermissionService({
    conf: shell.conf,
    appContext,
    getStoreId: () => appContext.getStoreId(),
  });
  const permissionService = createPermissionService({ basePermissionService, featuresEnabledService });
  const i18nService = createI18nService({
    appContext,
    localStorageService: shell.localStorageService,
    isMultilingual: () => featuresEnabledService.hasMultilang(),
    loadNamespace: deps.translations ?? createBundledTranslationLoader(),
    setDateLocale: deps.dates.setLocale,
    logger,
  });
  const versionService = createVersionService();
  const exceptionHandler = createExceptionHandler({ logger });
  const deviceService = createDeviceService({
    appInfo: platform.appInfo,
    lifecycle: platform.lifecycle,
    localStorageService: shell.localStorageService,
    versionService,
  });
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
  const navService = createNavService({
    router,
    appContext,
    nextTick: deps.nextTick,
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
    hideOnboardingLoader: () => deps.bridge.fullscreenLoader(false),
    nextTick: deps.nextTick,
  });
  const flashMessageService = createFlashMessageService();
  const loaderService = createLoaderService({ appContext });
  const miscService = createMiscService({
    http: shell.http,
    apiService: shell.apiService,
    appContext,
    configService: shell.configService,
  });
  const authService = createAuthService({
    myDetails: () => miscService.myDetails.query(undefined).then((data) => ({ data })),
    localStorageService: shell.localStorageService,
  });
  const intentService = createIntentService();
  const scrollPositionService = createScrollPositionService({
    localStorageService: shell.localStorageService,
    currentPath: () => deps.history.current(),
  });
  const stringManipulationService = createStringManipulationService({ conf: shell.conf });

  const logoService = createLogoService({
    conf: shell.conf,
    localStorageService: shell.localStorageService,
    currentLocale: () => i18nService.currentLocale(true),
  });
  const linkService = createLinkService({
    conf: shell.conf,
    appContext,
    localStorageService: shell.localStorageService,
    hasMultilang: () => featuresEnabledService.hasMultilang(),
    currentLocale: () => i18nService.currentLocale(true),
    helpCentreUrl: deps.settings.helpCentreUrl,
  });
  const appUpgradeNotification = createAppUpgradeNotification({
    conf: shell.conf,
    isEnabled: featuresEnabledService.isAppUpgradeNotificationEnabled,
    isAndroid: deviceService.isAndroid,
    appId: () => appContext.appId,
    currentLocale: () => i18nService.currentLocale(true),
    showError: (message) => feedbackService.showError(message),
  });

  const jsonapi = createJsonapi({ http: shell.http, apiService: shell.apiService, conf: shell.conf });
  // The screens past sign-in read the API through it from their first call (the hub's module list).
  deps.addScreenPart(() => jsonapi.ready());

  // The store inbox: the request model and its clients.
  const requests = createRequestsServices({
    apiService: shell.apiService,
    jsonapi,
    navService,
    conf: shell.conf,
    translate: (key, options) => i18nService.t(key, options),
    calendar: platform.calendar,
    localStorage: shell.localStorageService,
    explain: (message) =>
      feedbackService.showContent(message, { i18n: { ns: 'messages' }, buttons: { close: 'OK' } }),
    storeAddress: () => {
      const store = appContext.currentUser?.store as { address?: unknown } | undefined;
      return typeof store?.address === 'string' ? store.address : '';
    },
    showError: (message) => feedbackService.showError(message),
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
    chat: () => chat,
    messageService: requests.messageService,
    textMessagingService: requests.textMessagingService,
    tasks: () => hub.tasksService,
    addScreenPart: deps.addScreenPart,
  });
  // The customer book.
  const contacts = createContactsServices({
    apiService: shell.apiService,
    jsonapi,
    localStorageService: shell.localStorageService,
    hasLimitedVisibility: () => featuresEnabledService.hasLimitedVisibility(),
  });
  // The product side: records, collections and the hand-off, the catalogue client, sharing out.
  const products = createProductsServices({
    http: shell.http,
    apiService: shell.apiService,
    jsonapi,
    configService: shell.configService,
    localStorageService: shell.localStorageService,
    appContext,
    currentLocale: () => i18nService.currentLocale(true),
    storeLocales: () => i18nService.getStoreLocales(),
    translate: (key, options) => i18nService.t(key, options),
    miscService,
    flashMessageService,
    shareSheet: platform.shareSheet,
    barcodeScanner: platform.barcodeScanner,
    isAndroid: () => deviceService.isAndroid(),
    currentPath: () => deps.history.current(),
    logger,
  });
  const facetFilterService = createFacetFilterService({
    http: shell.http,
    apiService: shell.apiService,
    appContext,
    permissionService,
    featuresEnabledService,
    stringManipulationService,
    localStorageService: shell.localStorageService,
    loaderService,
    flashMessageService,
    feedbackService,
    translate: (key, options) => i18nService.t(key, options),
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
    clearHandOffs: () => products.productsService.updateAllStorages(),
    translate: (key, options) => i18nService.t(key, options),
    supportEmail: deps.settings.mailTo,
    room: {
      names: stringManipulationService,
      i18n: {
        getProperTranslation: (key, locale, options) =>
          i18nService.getProperTranslation(key, locale, options),
        setSelectedLang: (lang) => i18nService.setSelectedLang(lang),
      },
      handOff: products.productsService,
      products: {
        getProductVariant: (sku, locale) => products.productService.getProductVariant(sku, locale),
        getProductRetailerSku: (product) => products.productService.getProductRetailerSku(product as Product),
      },
      contacts: {
        getCustomerFromEmail: (params) => contacts.contactService.getCustomerFromEmail(params),
        saveCustomer: (body) => contacts.contactService.saveCustomer(body as Customer),
        updateCustomer: (params, body) => contacts.contactService.updateCustomer(params, body),
      },
      loader: loaderService,
      links: linkService,
      currentPath: () => deps.history.current(),
    },
    logger,
  });
  // The hub.
  const hub = createHubServices({
    jsonapi,
    http: shell.http,
    apiService: shell.apiService,
    localStorageService: shell.localStorageService,
    appContext,
    host: {
      openExternal: (url) => platform.externalLinks.openExternal(url),
      reloadPage: () => deps.reloadPage(),
      helpCentreUrl: deps.settings.helpCentreUrl,
      privacyPolicyUrl: deps.settings.privacyPolicyUrl,
      logger,
    },
  });
  // In-store checkout: the orders, their storage and the checkout proxy.
  const checkout = createCheckoutServices({
    appContext,
    conf: shell.conf,
    localStorageService: shell.localStorageService,
    deviceService,
    productService: products.productService,
    stringManipulationService,
    jsonapi,
    translate: (key, options) => i18nService.t(key, options),
    currentLocale: () => i18nService.currentLocale(true),
    showError: (message) => flashMessageService.showError(i18nService.t(message)),
    navService,
    flashMessageService,
    feedbackService,
    getContactAddresses: (id) => contacts.contactService.getContactAddresses({ id }),
  });
  const contactFacetFilterService = createContactFacetFilterService({
    contactService: contacts.contactService,
    facetFilterService,
    featuresEnabledService,
    appContext,
    localStorageService: shell.localStorageService,
    translate: i18nService.t,
  });

  const deeplinkService = createDeeplinkService({
    localStorageService: shell.localStorageService,
    secureStorageService: shell.secureStorageService,
    configService: shell.configService,
    appContext,
    navService,
    rows: deps.rows,
    launchPath: deps.launchPath,
    showError: (message) => void feedbackService.showError(message).catch(() => undefined),
    branch: null,
    publishPromises: (record) => deps.bridge.publishDeeplinkPromises(record),
    logger,
    nextTick: deps.nextTick,
  });

  const oauthService = createOauthService({
    configService: shell.configService,
    secureStorageService: shell.secureStorageService,
    directHttp: shell.directHttp,
    appContext,
    isPhone: () => deviceService.isMobile(),
    pageAddress: () => deps.pageAddress(),
    openExternal: (url) => platform.externalLinks.openExternal(url),
    navigatePage: (url) => deps.navigatePage(url),
    logger,
  });

  const logoutService = createLogoutService({
    appContext,
    requestsPollingService,
    pushNotificationService,
    chatService: chat.chatService,
    firebaseService,
    productsService: products.productsService,
    facetFilterService,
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
      () => contacts.contactService.reset(),
      () => contacts.associateRelationshipsService.reset(),
      () => contactFacetFilterService.reset(),
      () => checkout.orderService.reset(),
    ],
    logger,
  });

  // The catalogue utilities of `appContext.utils`: no sign-in screen reads them.
  const catalogUtils = lazyModule(() =>
    import('../shell/catalog/catalogUtils').then((module) =>
      module.createCatalogUtils({
        localStorageService: shell.localStorageService,
        currentUserId: () => appContext.currentUser?.ID,
        getProductRetailerSku: (product) => products.productService.getProductRetailerSku(product as Product),
        navService,
        afterNextRouteChange: (fn) => {
          const stop = router.onRouteChange(() => {
            stop();
            deps.nextTick(fn);
          });
        },
      }),
    ),
  );
  deps.addScreenPart(() => catalogUtils.load());

  appContext.goBack = () => navService.goBack();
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
      isPhone: () => deviceService.isDevice(),
      hasClienteling: featuresEnabledService.hasClienteling,
      hasPreCustomer: () => contacts.contactService.preCustomer !== null,
    }),
    sendEmailToSupport,
    ...loadedCatalogUtils(catalogUtils),
  };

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
      basePermissionService,
      permissionService,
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
      scrollPositionService,
      stringManipulationService,
      facetFilterService,
      debounce: createDebounce(),
      jsonapi,
      fileService,
      soundService,
      logoService,
      linkService,
      appUpgradeNotification,
      timezoneService: createTimezoneService({
        conf: shell.conf,
        translate: (key, options) => i18nService.t(key, options),
      }),
      // The dialler, the mail app and outside addresses, for the customer book's screens.
      contactChannels: platform.contactChannels,
      // The phone's address book, for the contact import.
      deviceContacts: platform.deviceContacts,
      externalLinks: platform.externalLinks,
      onboardingBundle: {
        fullscreenLoader: (show: boolean, userInitiated?: boolean) =>
          deps.bridge.fullscreenLoader(show, userInitiated),
        setUserFeedOnboardingMode: (username: string, password: string) =>
          deps.bridge.setUserFeedOnboardingMode(username, password),
        enableBackButton: () => {
          const block = deps.bridge.backButtonBlock();
          if (block) navService.removeAndroidBackButtonListener(block);
        },
      },
    },
    { ...contacts, contactFacetFilterService },
    createRepPhotosServices({
      camera: platform.camera,
      imagePicker: platform.imagePicker,
      fileService,
      http: shell.http,
      apiService: shell.apiService,
      conf: shell.conf,
      localStorageService: shell.localStorageService,
      showError: (message) => void feedbackService.showError(message).catch(() => undefined),
    }),
    products,
    createFeedlaneServices({ http: shell.http, jsonapi, apiService: shell.apiService }),
    hub,
    requests,
    chat,
    checkout,
  );
  return services;
}

export type AppServices = ReturnType<typeof createAppServices>;
