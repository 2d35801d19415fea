// Stand-ins for services whose own work comes later. Each does the least its contract asks so
// that start-up, logout and the router can call it today; the comment on each names the work
// that replaces it. Nothing else in the app may hold a stand-in.
import type { ChatService } from '../chat/chat.contracts';
import type { OrderService } from '../checkout/checkout.contracts';
import type { DashboardService } from '../hub/hub.contracts';
import type { FacetFilterService } from '../kit/kit.contracts';
import type { ProductsService, ShareService } from '../products/products.contracts';
import { pathHasRoute } from '../shell/routing/routeMatching';
import type { RouteRow } from '../shell/routing/routeTable';
import {
  createDeferred,
  type DeeplinkService,
  type DeepLinkPromises,
  type FirebaseService,
  type PushNotificationService,
  type RequestsPollingService,
} from '../shell/shell.contracts';

export type StandInDeps = {
  rows: readonly RouteRow[];
  navigate(path: string, options?: { replace?: boolean }): void;
  /** The route path the app was opened on. */
  launchPath: string;
  logger?: Pick<Console, 'error' | 'warn'>;
};

export type StandInServices = {
  chatService: ChatService;
  pushNotificationService: PushNotificationService;
  requestsPollingService: RequestsPollingService;
  shareService: ShareService;
  productsService: ProductsService;
  dashboardService: DashboardService;
  deeplinkService: DeeplinkService;
  firebaseService: FirebaseService;
  facetFilterService: FacetFilterService;
  orderService: OrderService;
};

export function createStandInServices(deps: StandInDeps): StandInServices {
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

  // Hub module cache (hub subsystem).
  const dashboardService: DashboardService = { init: () => undefined };

  // Realtime-database watches (shell) and the store filter (kit).
  const firebaseService: FirebaseService = { unregisterWatches: () => undefined };
  const facetFilterService: FacetFilterService = { reset: () => undefined };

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
    chatService,
    pushNotificationService,
    requestsPollingService,
    shareService,
    productsService,
    dashboardService,
    deeplinkService,
    firebaseService,
    facetFilterService,
    orderService,
  };
}
