// Stand-ins for services whose own work comes later. Each does the least its contract asks so
// that start-up, logout and the router can call it today; the comment on each names the work
// that replaces it. Nothing else in the app may hold a stand-in.
import type { ChatService } from '../chat/chat.contracts';
import type { OrderService } from '../checkout/checkout.contracts';
import type { DashboardService } from '../hub/hub.contracts';
import {
  createDeferred,
  type FirebaseService,
  type PushNotificationService,
  type RequestsPollingService,
} from '../shell/shell.contracts';

export type StandInServices = {
  chatService: ChatService;
  pushNotificationService: PushNotificationService;
  requestsPollingService: RequestsPollingService;
  dashboardService: DashboardService;
  firebaseService: FirebaseService;
  orderService: OrderService;
};

export function createStandInServices(): StandInServices {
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

  // Hub module cache (hub subsystem).
  const dashboardService: DashboardService = { init: () => undefined };

  // Realtime-database watches (shell).
  const firebaseService: FirebaseService = { unregisterWatches: () => undefined };

  // Checkout (checkout subsystem): no order is active.
  const orderService: OrderService = { getActiveOrder: () => Promise.resolve(null) };

  return {
    chatService,
    pushNotificationService,
    requestsPollingService,
    dashboardService,
    firebaseService,
    orderService,
  };
}
