// Stand-ins for services whose own work comes later. Each does the least its contract asks so
// that start-up, logout and the router can call it today; the comment on each names the work
// that replaces it. Nothing else in the app holds a stand-in, besides the request calls of
// requestStandins.ts.
import type { ChatService } from '../chat/chat.contracts';
import type { OrderService } from '../checkout/checkout.contracts';
import type { AppEvents } from '../shell/appContext';
import { createDeferred } from '../shell/deferred';
import type { TypedEmitter } from '../shell/events';
import type { PushChatService } from '../shell/push/pushDispatch';

/** Chat as the stand-in gives it: no chat is ever active; a waiting request can be staged (the demo does). */
export type StandInChatService = ChatService & PushChatService & { incomingRequest: unknown };

export type StandInServices = {
  chatService: StandInChatService;
  chatRequestService: { requestType: string | null };
  orderService: OrderService;
};

export type StandInDeps = { events: Pick<TypedEmitter<AppEvents>, 'emit'> };

export function createStandInServices(deps: StandInDeps): StandInServices {
  // Live chat (chat subsystem): initialised at once, never active; its queue prompts do nothing.
  // The availability switch takes effect at once and is announced as chat presence would.
  let available = false;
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
    hasIncomingRequest: () => Boolean(chatService.incomingRequest),
    returnToChat: () => undefined,
    handleHeartbeat: () => undefined,
    handleMissedHeartbeat: () => undefined,
    handleTopOfQueue: () => undefined,
  };
  const chatRequestService = { requestType: null as string | null };

  // Checkout (checkout subsystem): no order is active.
  const orderService: OrderService = { getActiveOrder: () => Promise.resolve(null) };

  return { chatService, chatRequestService, orderService };
}
