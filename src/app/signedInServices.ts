// The services only the screens past sign-in use: the customer book, the product side, the store
// inbox, the hub, the checkout, the facet filters, rights, and the kit's helpers of those screens. No sign-in
// screen runs them, so this module is a lazy part (see shell/lazyModule.ts): appServices.ts
// builds it on first use and puts a front of each service in the record, and those screens load
// it beside their own code.
import { createCheckoutServices } from '../checkout/checkout.services';
import { createContactFacetFilterService } from '../contacts/contactFacetFilterService';
import { createContactsServices } from '../contacts/contacts.services';
import { createHubServices, type HubHost } from '../hub/hub.services';
import { createPermissionService } from '../hub/permissionService';
import { createAppUpgradeNotification } from '../kit/appUpgradeNotification';
import { createFacetFilterService } from '../kit/facetFilterService';
import type { FeedbackService } from '../kit/feedbackService';
import type { FileService } from '../kit/fileService';
import type { FlashMessageService } from '../kit/flashMessageService';
import type { Jsonapi } from '../kit/jsonapi';
import { createLinkService } from '../kit/linkService';
import type { LoaderService } from '../kit/loaderService';
import { createLogoService } from '../kit/logoService';
import type { MiscService } from '../kit/miscService';
import { createScrollPositionService } from '../kit/scrollPositionService';
import { createStringManipulationService } from '../kit/stringManipulationService';
import { createTimezoneService } from '../kit/timezoneService';
import type { Platform } from '../platform/platform';
import { createFeedlaneServices } from '../products/feedlane.services';
import { createProductsServices } from '../products/products.services';
import { createRepPhotosServices } from '../products/repPhotos.services';
import { createRequestsServices } from '../requests/requests.services';
import type { AppContext } from '../shell/appContext';
import type { DeviceService } from '../shell/device/deviceService';
import type { FeaturesEnabledService } from '../shell/features/featuresEnabledService';
import type { I18nService } from '../shell/i18n/i18nService';
import type { NavService } from '../shell/navigation/navService';
import { createBasePermissionService } from '../shell/permissions/basePermissionService';
import type { ShellServices } from '../shell/shell.services';

/**
 * What must be ready before the build. Some entries are read during the call itself, such as
 * `platform.calendar`, and others are kept inside functions and asked later, so leaving one out
 * may fail long after the build.
 */
export type SignedInServicesDeps = {
  platform: Platform;
  appContext: AppContext;
  shell: ShellServices;
  jsonapi: Jsonapi;
  i18nService: I18nService;
  featuresEnabledService: FeaturesEnabledService;
  deviceService: DeviceService;
  navService: NavService;
  feedbackService: FeedbackService;
  flashMessageService: FlashMessageService;
  loaderService: LoaderService;
  miscService: MiscService;
  fileService: FileService;
  hubHost: HubHost;
  /** The route now shown, query included. */
  currentPath(): string;
  /**
   * Three methods are enough, so the console itself fits here, and so does any object with these
   * three functions.
   */
  logger: Pick<Console, 'info' | 'warn' | 'error'>;
};

/**
 * Builds the services in dependency order. The rights come first because the facet filters take
 * `permissionService`; the customer book and the products come before the checkout, which takes
 * the product service and asks for contact addresses. Moving a block above one whose constant it
 * passes on directly throws a ReferenceError when this runs. Nothing is cached here: a second call
 * gives a second, separate set of services, so the caller has to keep the first result.
 */
export function createSignedInServices(deps: SignedInServicesDeps) {
  const { platform, appContext, shell, jsonapi, i18nService, featuresEnabledService, logger } = deps;
  // Looks up `t` on the service at each call and calls it as a method, so it keeps its `this`
  // wherever the wrapper is passed.
  const translate = (key: string, options?: Record<string, unknown>) => i18nService.t(key, options);
  // With `true` the locale comes back at once, while the start-up awaits the call without it.
  // Being a function, it gives each service the locale of the moment instead of the one at build
  // time.
  const currentLocale = () => i18nService.currentLocale(true);

  // Rights.
  const basePermissionService = createBasePermissionService({
    conf: shell.conf,
    appContext,
    // Asked at each use, so a store change in the context reaches the rights without building them
    // again.
    getStoreId: () => appContext.getStoreId(),
  });
  // The facet filters below get this same instance, and so do the screens through the returned
  // record.
  const permissionService = createPermissionService({ basePermissionService, featuresEnabledService });

  // The kit's helpers of the screens.
  const scrollPositionService = createScrollPositionService({
    localStorageService: shell.localStorageService,
    currentPath: deps.currentPath,
  });
  const stringManipulationService = createStringManipulationService({ conf: shell.conf });
  const logoService = createLogoService({
    conf: shell.conf,
    localStorageService: shell.localStorageService,
    currentLocale,
  });
  const linkService = createLinkService({
    conf: shell.conf,
    appContext,
    localStorageService: shell.localStorageService,
    // Wrapped so that the feature is checked when a link needs it, not frozen as a boolean while
    // the record is built.
    hasMultilang: () => featuresEnabledService.hasMultilang(),
    currentLocale,
    helpCentreUrl: deps.hubHost.helpCentreUrl,
  });
  const timezoneService = createTimezoneService({ conf: shell.conf, translate });
  // `isEnabled` and `isAndroid` are handed over as bare functions, detached from their services.
  // That works as long as neither reads its service through `this`; an implementation that did
  // would need a wrapping arrow, as `showError` has here.
  const appUpgradeNotification = createAppUpgradeNotification({
    conf: shell.conf,
    isEnabled: featuresEnabledService.isAppUpgradeNotificationEnabled,
    isAndroid: deps.deviceService.isAndroid,
    // Passing `appContext.appId` directly would copy the value it has during the build; the
    // function reads it when the notification needs it.
    appId: () => appContext.appId,
    currentLocale,
    showError: (message) => deps.feedbackService.showError(message),
  });

  // The store inbox: the request model and its clients.
  const requests = createRequestsServices({
    apiService: shell.apiService,
    jsonapi,
    navService: deps.navService,
    conf: shell.conf,
    translate,
    calendar: platform.calendar,
    localStorage: shell.localStorageService,
    // The result of `showContent` is returned, so the request side can wait for it. The options
    // are fixed here: a caller supplies the message and nothing else.
    explain: (message) =>
      deps.feedbackService.showContent(message, { i18n: { ns: 'messages' }, buttons: { close: 'OK' } }),
    // Gives a string in every case, so the request side needs no check of its own. With no current
    // user, no store, or an address that is missing or not text, the answer is the empty string;
    // only a string address passes through unchanged.
    storeAddress: () => {
      const store = appContext.currentUser?.store as { address?: unknown } | undefined;
      return typeof store?.address === 'string' ? store.address : '';
    },
    showError: (message) => deps.feedbackService.showError(message),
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
    currentLocale,
    storeLocales: () => i18nService.getStoreLocales(),
    translate,
    miscService: deps.miscService,
    flashMessageService: deps.flashMessageService,
    shareSheet: platform.shareSheet,
    barcodeScanner: platform.barcodeScanner,
    // Called through the service at each use, unlike the bare `isAndroid` given to the upgrade
    // notification.
    isAndroid: () => deps.deviceService.isAndroid(),
    currentPath: deps.currentPath,
    logger,
  });
  // One instance serves both the returned record and the contact filters built next, so whatever
  // state it holds is common to the two.
  const facetFilterService = createFacetFilterService({
    http: shell.http,
    apiService: shell.apiService,
    appContext,
    permissionService,
    featuresEnabledService,
    stringManipulationService,
    localStorageService: shell.localStorageService,
    loaderService: deps.loaderService,
    flashMessageService: deps.flashMessageService,
    feedbackService: deps.feedbackService,
    translate,
  });
  // Needs both the customer book and the facet filters, hence its place after them. It receives
  // `i18nService.t` itself and not the `translate` wrapper, so that function must work without its
  // service as `this`.
  const contactFacetFilterService = createContactFacetFilterService({
    contactService: contacts.contactService,
    facetFilterService,
    featuresEnabledService,
    appContext,
    localStorageService: shell.localStorageService,
    translate: i18nService.t,
  });
  // The hub.
  const hub = createHubServices({
    jsonapi,
    http: shell.http,
    apiService: shell.apiService,
    localStorageService: shell.localStorageService,
    appContext,
    host: deps.hubHost,
  });
  const repPhotos = createRepPhotosServices({
    camera: platform.camera,
    imagePicker: platform.imagePicker,
    fileService: deps.fileService,
    http: shell.http,
    apiService: shell.apiService,
    conf: shell.conf,
    localStorageService: shell.localStorageService,
    // Fire and forget: the caller gets nothing to wait for, and a failure to show the message is
    // dropped. Without the catch it would surface as an unhandled rejection.
    showError: (message) => void deps.feedbackService.showError(message).catch(() => undefined),
  });

  // In-store checkout: the orders, their storage and the checkout proxy.
  const checkout = createCheckoutServices({
    appContext,
    conf: shell.conf,
    localStorageService: shell.localStorageService,
    deviceService: deps.deviceService,
    productService: products.productService,
    stringManipulationService,
    jsonapi,
    translate,
    currentLocale,
    // The checkout hands over a translation key, which is turned into text here before it is
    // shown. The `showError` given to the requests and the photos passes its message on untouched.
    showError: (message) => deps.flashMessageService.showError(i18nService.t(message)),
    navService: deps.navService,
    flashMessageService: deps.flashMessageService,
    feedbackService: deps.feedbackService,
    // Turns the checkout's plain id into the parameter object of the contact service, so an id of
    // 5 is sent as `{ id: 5 }`.
    getContactAddresses: (id) => contacts.contactService.getContactAddresses({ id }),
  });

  // Names must stay distinct across the spread groups. Where two share one, the later spread wins
  // at run time without an error, because `mergeServiceGroups` compares whole groups and cannot
  // see a clash already settled inside this object.
  return {
    basePermissionService,
    permissionService,
    scrollPositionService,
    stringManipulationService,
    logoService,
    linkService,
    appUpgradeNotification,
    timezoneService,
    facetFilterService,
    ...contacts,
    contactFacetFilterService,
    ...repPhotos,
    ...products,
    // The associate's own feed and its bio.
    ...createFeedlaneServices({ http: shell.http, jsonapi, apiService: shell.apiService }),
    ...hub,
    ...requests,
    ...checkout,
  };
}

/**
 * Derived from the returned record, so adding or renaming a service above changes this type with
 * no second list to maintain.
 */
export type SignedInServices = ReturnType<typeof createSignedInServices>;
