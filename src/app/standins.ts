// Stand-ins for services whose own work comes later. Each does the least its contract asks so
// that start-up, logout and the router can call it today; the comment on each names the work
// that replaces it. Nothing else in the app may hold a stand-in.
import type { ChatService } from '../chat/chat.contracts';
import type { OrderService } from '../checkout/checkout.contracts';
import type { ProductsService, ShareService } from '../products/products.contracts';
import type { AppEvents } from '../shell/appContext';
import { createDeferred } from '../shell/deferred';
import type { TypedEmitter } from '../shell/events';
import type {
  FirebaseService,
  PushNotificationService,
  RequestsPollingService,
} from '../shell/shell.contracts';

export type StandInServices = {
  chatService: ChatService;
  pushNotificationService: PushNotificationService;
  requestsPollingService: RequestsPollingService;
  shareService: ShareService;
  productsService: ProductsService;
  firebaseService: FirebaseService;
  orderService: OrderService;
};

export type StandInDeps = { events: Pick<TypedEmitter<AppEvents>, 'emit'> };

export function createStandInServices(deps: StandInDeps): StandInServices {
  // Live chat (chat subsystem): initialised at once, never active. The availability switch takes
  // effect at once and is announced as chat presence would announce it.
  let available = false;
  const chatService: ChatService = {
    defer: createDeferred<unknown>(),
    activeChat: null,
    init() {
      chatService.defer.resolve(true);
    },
    deinit() {
      chatService.defer = createDeferred<unknown>();
      available = false;
    },
    isChatActive: () => false,
    setActiveChat: () => undefined,
    isRepAvailable: () => available,
    switchStatus(wanted = !available) {
      available = wanted;
      deps.events.emit('chat-presence', available);
      return Promise.resolve();
    },
    returnToChat: () => undefined,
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

  // Realtime-database watches (shell).
  const firebaseService: FirebaseService = { unregisterWatches: () => undefined };

  // Checkout (checkout subsystem): no order is active.
  const orderService: OrderService = { getActiveOrder: () => Promise.resolve(null) };

  return {
    chatService,
    pushNotificationService,
    requestsPollingService,
    shareService,
    productsService,
    firebaseService,
    orderService,
  };
}
