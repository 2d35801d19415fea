// Stand-ins for services whose own work comes later. Each does the least its contract asks so
// that start-up, logout and the router can call it today; the comment on each names the work
// that replaces it. Nothing else in the app may hold a stand-in.
import type { ChatService } from '../chat/chat.contracts';
import type { OrderService } from '../checkout/checkout.contracts';
import type { DashboardService } from '../hub/hub.contracts';
import type { FacetFilterService, FeedbackService, LoaderService } from '../kit/kit.contracts';
import type { AppInfoSource } from '../platform/appInfo/AppInfoSource';
import type { ProductsService, ShareService } from '../products/products.contracts';
import type { AppContext } from '../shell/appContext';
import { CONST_I18N } from '../shell/constants';
import { pathHasRoute } from '../shell/routing/routeMatching';
import type { RouteRow } from '../shell/routing/routeTable';
import {
  createDeferred,
  type DeeplinkService,
  type DeepLinkPromises,
  type DeviceService,
  type FirebaseService,
  type I18nService,
  type PushNotificationService,
  type RequestsPollingService,
  type TrackingService,
} from '../shell/shell.contracts';
import type { LocalStorageService } from '../shell/storage/localStorageService';

export type StandInDeps = {
  appContext: AppContext;
  appInfo: AppInfoSource;
  localStorageService: LocalStorageService;
  rows: readonly RouteRow[];
  navigate(path: string, options?: { replace?: boolean }): void;
  /** The route path the app was opened on. */
  launchPath: string;
  logger?: Pick<Console, 'error' | 'warn'>;
};

export type StandInServices = {
  i18nService: I18nService;
  deviceService: DeviceService;
  chatService: ChatService;
  pushNotificationService: PushNotificationService;
  requestsPollingService: RequestsPollingService;
  shareService: ShareService;
  productsService: ProductsService;
  trackingService: TrackingService;
  dashboardService: DashboardService;
  deeplinkService: DeeplinkService;
  firebaseService: FirebaseService;
  feedbackService: FeedbackService;
  loaderService: LoaderService;
  facetFilterService: FacetFilterService;
  orderService: OrderService;
};

export function createStandInServices(deps: StandInDeps): StandInServices {
  const { localStorageService } = deps;

  // Translations (shell): English keys shown as they stand, `_name_` placeholders filled.
  const i18nService: I18nService = {
    init: () => Promise.resolve(),
    currentLocale: () => localStorageService.get<string>('currentLocale') ?? CONST_I18N.DEFAULT_LOCALE,
    setLocaleForUser: () => Promise.resolve(),
    t: (key, values) =>
      key.replace(/_([a-zA-Z0-9]+)_/g, (whole, name: string) => String(values?.[name] ?? whole)),
  };

  // Device facts (shell).
  const deviceService: DeviceService = {
    getAppInfo: () => deps.appInfo.getAppInfo(),
    isDevice: () => deps.appInfo.isDevice,
  };

  // Live chat (chat subsystem): initialised at once, never active.
  const chatService: ChatService = {
    defer: createDeferred<unknown>(),
    activeChat: null,
    init() {
      chatService.defer.resolve(true);
    },
    deinit() {
      chatService.defer = createDeferred<unknown>();
    },
    isChatActive: () => false,
    setActiveChat: () => undefined,
  };

  // Push notifications and the app badge (shell): no device registration in a browser yet.
  const pushNotificationService: PushNotificationService = {
    register: () => Promise.resolve(),
    refreshAppIconBadge: () => undefined,
    setAppIconBadgeNumber: () => undefined,
    deregisterDeviceWithToken: () => Promise.resolve(),
  };
  const requestsPollingService: RequestsPollingService = { start: () => undefined, stop: () => undefined };

  // Catalogue client and product caches (products subsystem).
  const shareService: ShareService = { init: () => undefined };
  const productsService: ProductsService = { reset: () => undefined };

  // Analytics (shell): nothing is sent until the tracking work lands.
  const trackingService: TrackingService = { setupTracking: () => undefined, trackPage: () => undefined };

  // Hub module cache (hub subsystem).
  const dashboardService: DashboardService = { init: () => undefined };

  // Realtime-database watches (shell) and the store filter (kit).
  const firebaseService: FirebaseService = { unregisterWatches: () => undefined };
  const facetFilterService: FacetFilterService = { reset: () => undefined };

  // Feedback dialogs (kit): until the dialog host exists, errors go to the console.
  const feedbackService: FeedbackService = {
    showError(message) {
      deps.logger?.warn('[feedback]', message);
      return Promise.resolve();
    },
  };

  // The loading indicator (kit).
  let loading = false;
  const loaderService: LoaderService = {
    show: () => void (loading = true),
    hide: () => void (loading = false),
    isLoading: () => loading,
  };

  // Checkout (checkout subsystem): no order is active.
  const orderService: OrderService = { getActiveOrder: () => Promise.resolve(null) };

  // Deep links (shell): only the post-login redirect; links themselves come with the deep-link work.
  let promises: DeepLinkPromises | null = null;
  let bound = false;
  const loginResolve = () => {
    const launch = deps.launchPath;
    const sessionPage = /^\/(connect|login|logout|index)/.test(launch);
    // A launch path that no row takes would loop between it and the login row.
    if (!launch || sessionPage || !pathHasRoute(deps.rows, launch)) deps.navigate('/');
    else deps.navigate(launch.split('?')[0] ?? '/', { replace: true });
  };
  const bindLogin = () => {
    if (!promises) return;
    void promises.login.promise.then(() => {
      if (promises) promises.login = createDeferred<unknown>();
      loginResolve();
      bindLogin();
    });
  };
  const deeplinkService: DeeplinkService = {
    initPromises(record) {
      if (!record?.login || !record.deeplink) throw new Error('Missing essential promises for deeplinks');
      promises = { login: record.login, deeplink: record.deeplink };
    },
    init() {
      if (bound) return;
      bound = true;
      bindLogin();
    },
    resolveLogin: () => promises?.login.resolve(true),
    safeInit: () => undefined,
  };

  return {
    i18nService,
    deviceService,
    chatService,
    pushNotificationService,
    requestsPollingService,
    shareService,
    productsService,
    trackingService,
    dashboardService,
    deeplinkService,
    firebaseService,
    feedbackService,
    loaderService,
    facetFilterService,
    orderService,
  };
}
