// Stand-ins for services whose own work comes later. Each does the least its contract asks so
// that start-up, logout and the router can call it today; the comment on each names the work
// that replaces it. Nothing else in the app holds a stand-in, besides the request calls of
// requestStandins.ts.
import type { ChatService } from '../chat/chat.contracts';
import type { OrderService } from '../checkout/checkout.contracts';
import type { DashboardService } from '../hub/hub.contracts';
import type { PushChatService } from '../shell/push/pushDispatch';
import { createDeferred } from '../shell/deferred';

/** Chat as the stand-in gives it: no chat is ever active; a waiting request can be staged (the demo does). */
export type StandInChatService = ChatService & PushChatService & { incomingRequest: unknown };

export type StandInServices = {
  chatService: StandInChatService;
  chatRequestService: { requestType: string | null };
  dashboardService: DashboardService;
  orderService: OrderService;
};

export function createStandInServices(): StandInServices {
  // Live chat (chat subsystem): initialised at once, never active; its queue prompts do nothing.
  const chatService: StandInChatService = {
    defer: createDeferred<unknown>(),
    activeChat: null,
    incomingRequest: null,
    init() {
      chatService.defer.resolve(true);
      return Promise.resolve(true);
    },
    deinit() {
      chatService.defer = createDeferred<unknown>();
      chatService.incomingRequest = null;
    },
    isChatActive: () => false,
    setActiveChat: () => undefined,
    hasIncomingRequest: () => Boolean(chatService.incomingRequest),
    returnToChat: () => undefined,
    handleHeartbeat: () => undefined,
    handleMissedHeartbeat: () => undefined,
    handleTopOfQueue: () => undefined,
  };
  const chatRequestService = { requestType: null as string | null };

  // Hub module cache (hub subsystem).
  const dashboardService: DashboardService = { init: () => undefined };

  // Checkout (checkout subsystem): no order is active.
  const orderService: OrderService = { getActiveOrder: () => Promise.resolve(null) };

  return {
    chatService,
    chatRequestService,
    dashboardService,
    orderService,
  };
}
