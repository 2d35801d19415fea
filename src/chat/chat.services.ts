// The chat services as the rest of the app holds them. Their code loads with the first start of
// chat (the start-up chain after sign-in) or the first call that needs it; until then each answers
// as a chat that has not started: nothing active, not available, no request waiting.
import { observable, runInAction } from 'mobx';
import { createDeferred } from '../shell/deferred';
import type { Deferred } from '../shell/shell.contracts';
import type { ChatApiService } from './chatApiService';
import type { VideoChatService } from './videoChatService/videoChatService';
import type { ChatPresenceService } from './chatPresenceService';
import type { ChatRequestService } from './chatRequestService/chatRequestService';
import type { ChatServiceGroup, ChatServicesDeps } from './chatServiceGroup';
import type { ChatServiceImpl } from './chatService';
import type { ChatEventsService } from './chatEventsService';
import type { ChatUtilsService } from './chatUtilsService/chatUtilsService';

export type { ChatServicesDeps } from './chatServiceGroup';

export type ChatServices = {
  chatService: ChatServiceImpl;
  chatPresenceService: ChatPresenceService;
  chatRequestService: ChatRequestService;
  chatApiService: ChatApiService;
  chatUtilsService: ChatUtilsService;
  chatEventsService: ChatEventsService;
  videoChatService: VideoChatService;
};

/**
 * Maps each key to itself when its value is a method returning a promise and to `never` otherwise;
 * indexing by all keys then drops the `never` entries. `later` accepts only these names, because
 * it returns a promise whatever it calls.
 */
type AsyncMethod<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * Returns objects that callers can keep for good, since their members look the group up at the
 * time of use. All of them share one `loading` promise and one `loaded` box, so the first member
 * that needs the code fetches it for the rest.
 */
export function createChatServices(deps: ChatServicesDeps): ChatServices {
  const logger = deps.logger ?? console;
  // Created here and handed to the group, so that a room waiting since before the load holds the
  // deferred the group works with.
  const defer = createDeferred<unknown>();
  // Observable, so that MobX observers of a getter such as `activeChat` run again when the group
  // arrives. `deep: false` stores the group by reference; a deep box would turn a plain object
  // into an observable copy.
  const loaded = observable.box<ChatServiceGroup | null>(null, { deep: false });
  let loading: Promise<ChatServiceGroup> | null = null;
  // What push set before the code arrived.
  let requestType: ChatRequestService['requestType'] = null;

  const load = (): Promise<ChatServiceGroup> => {
    // `??=` lets simultaneous callers share one import: if `init` and `connectRep` both come
    // first, they get the same promise and so the same group.
    loading ??= import('./chatServiceGroup').then(
      (module) => {
        const group = module.createChatServiceGroup({ ...deps, defer });
        // Handed over before the group is published, so no reader finds the kind missing in
        // between. `??=` keeps a kind the group already has.
        group.chatRequestService.requestType ??= requestType;
        runInAction(() => loaded.set(group));
        return group;
      },
      (error: unknown) => {
        // Forgets a failed import so that the next call tries again; if it were kept, the rejected
        // promise would fail each later call. The callers of this attempt still get the error.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const group = () => loaded.get();
  /** A method that loads the code first when needed. */
  const later =
    <S extends keyof ChatServiceGroup, K extends AsyncMethod<ChatServiceGroup[S]>>(service: S, name: K) =>
    (...args: unknown[]) =>
      load().then((g) => (g[service][name] as (...a: unknown[]) => Promise<unknown>)(...args));
  /** A method with nothing to do while chat has not started. */
  const idle =
    <S extends keyof ChatServiceGroup>(service: S, name: keyof ChatServiceGroup[S]) =>
    (...args: unknown[]) => {
      const g = group();
      // The member is called on its service, which stays `this`; pulling the method out into a
      // variable first would lose it.
      return g ? (g[service][name] as (...a: unknown[]) => unknown)(...args) : undefined;
    };
  // For push events, whose callers get no promise back. A failed import is logged here, because
  // nobody else could handle it.
  const fire =
    <S extends keyof ChatServiceGroup>(service: S, name: keyof ChatServiceGroup[S]) =>
    (...args: unknown[]) =>
      void load().then(
        (g) => (g[service][name] as (...a: unknown[]) => unknown)(...args),
        (error: unknown) => logger.error('[chat] the chat code did not load', error),
      );

  // The cast at the end does not check for completeness: a method added to the service type needs
  // an entry here too, as the compiler accepts the object without it.
  const chatService = {
    get defer(): Deferred<unknown> {
      return group()?.chatService.defer ?? defer;
    },
    // `??` replaces only null and undefined, so the false that follows a flag or a transfer passes
    // through unchanged.
    get activeChat() {
      return group()?.chatService.activeChat ?? null;
    },
    // A failed import and a rejected start both end in the same handler, so the caller gets a
    // resolved false in either case.
    init: () =>
      load()
        .then((g) => g.chatService.init())
        .catch((error: unknown) => {
          // The start-up chain goes on without chat.
          logger.error('[chat] chat did not start', error);
          return false;
        }),
    // During a load the stop goes behind the handler `init` put on the same promise, so it runs
    // after the start has begun. With no load begun there is nothing to do, and a load that fails
    // leaves nothing to stop, hence the swallowed error.
    deinit() {
      const g = group();
      if (g) g.chatService.deinit();
      // A start still loading its code is stopped once it has it.
      else void loading?.then((late) => late.chatService.deinit()).catch(() => undefined);
    },
    // This question and the ones after it answer at once and never begin a load, so a component
    // can ask them while rendering.
    isChatActive: () => group()?.chatService.isChatActive() ?? false,
    isVirtualAppointmentActive: () => group()?.chatService.isVirtualAppointmentActive() ?? false,
    isChatConnected: () => group()?.chatService.isChatConnected() ?? false,
    isRepAvailable: () => group()?.chatService.isRepAvailable() ?? false,
    hasIncomingRequest: () => group()?.chatService.hasIncomingRequest() ?? null,
    getChatServiceParams: (info) =>
      group()?.chatService.getChatServiceParams(info) ?? { store: '', name: '' },
    setActiveChat: idle('chatService', 'setActiveChat'),
    closeActiveChat: idle('chatService', 'closeActiveChat'),
    transferToCsActiveChat: idle('chatService', 'transferToCsActiveChat'),
    returnToChat: idle('chatService', 'returnToChat'),
    flagActiveChat: later('chatService', 'flagActiveChat'),
    disconnectRep: later('chatService', 'disconnectRep'),
    // The mode is tested outside the promise, so that the caller gets undefined at once and no
    // code is fetched; `later` would return a promise in either mode.
    switchStatus: (wanted?: boolean) =>
      deps.featuresEnabledService.isSellingMode()
        ? load().then((g) => g.chatService.switchStatus(wanted))
        : undefined,
    handleHeartbeat: fire('chatService', 'handleHeartbeat'),
    handleMissedHeartbeat: fire('chatService', 'handleMissedHeartbeat'),
    handleTopOfQueue: fire('chatService', 'handleTopOfQueue'),
    handleMissChat: fire('chatService', 'handleMissChat'),
    handleClaimedChatReques: fire('chatService', 'handleClaimedChatReques'),
  } as ChatServiceImpl;

  const chatPresenceService = {
    get available() {
      return group()?.chatPresenceService.available ?? false;
    },
    init: idle('chatPresenceService', 'init'),
    // Taking presence down is not worth loading the code for: without a group no presence was set
    // up through it, and the resolved null still lets a caller wait on the result.
    deinit: () => group()?.chatPresenceService.deinit() ?? Promise.resolve(null),
    connectRep: later('chatPresenceService', 'connectRep'),
    canConnectRep: later('chatPresenceService', 'canConnectRep'),
    // Unlike `disconnectRep` of `chatService`, which loads the code first, this one resolves to
    // null when there is no group.
    disconnectRep: () => group()?.chatPresenceService.disconnectRep() ?? Promise.resolve(null),
    declineRep: idle('chatPresenceService', 'declineRep'),
    setRepAvailable: idle('chatPresenceService', 'setRepAvailable'),
    setRepUnavailable: idle('chatPresenceService', 'setRepUnavailable'),
    getRepStatus: () => group()?.chatPresenceService.getRepStatus() ?? null,
    isAvailable: () => group()?.chatPresenceService.isAvailable() ?? false,
    isUnavailable: () => group()?.chatPresenceService.isUnavailable() ?? false,
    isMissed: () => group()?.chatPresenceService.isMissed() ?? false,
    confirmPresence: later('chatPresenceService', 'confirmPresence'),
    confirmConnect: later('chatPresenceService', 'confirmConnect'),
    confirmDisconnect: later('chatPresenceService', 'confirmDisconnect'),
  } as ChatPresenceService;

  const chatRequestService = {
    get requestType() {
      return group()?.chatRequestService.requestType ?? requestType;
    },
    // Before the load the kind waits in the local variable until `load` passes it on; with a group
    // it is written there directly.
    set requestType(kind) {
      const g = group();
      if (g) g.chatRequestService.requestType = kind;
      else requestType = kind;
    },
    get incomingRequest() {
      return group()?.chatRequestService.incomingRequest ?? null;
    },
    // Without a group the answer is -1, which a reader can tell apart from a countdown that has
    // reached 0.
    get requestCountdown() {
      return group()?.chatRequestService.requestCountdown ?? -1;
    },
    init: idle('chatRequestService', 'init'),
    deinit: idle('chatRequestService', 'deinit'),
    reset: idle('chatRequestService', 'reset'),
    closeChatNotification: () => group()?.chatRequestService.closeChatNotification() ?? Promise.resolve(),
  } as ChatRequestService;

  // Limits the names to methods returning promises. `reinit` and `dispose` are synchronous and go
  // through `idle`; a `reinit` before the load can be dropped, because the client reads its
  // address when it is created.
  const api = (name: AsyncMethod<ChatApiService>) => later('chatApiService', name);
  const chatApiService = {
    connect: api('connect'),
    canConnect: api('canConnect'),
    disconnect: api('disconnect'),
    decline: api('decline'),
    confirmHeartbeat: api('confirmHeartbeat'),
    confirmTopOfQueue: api('confirmTopOfQueue'),
    acceptRequest: api('acceptRequest'),
    flagChat: api('flagChat'),
    trackChatTransfer: api('trackChatTransfer'),
    trackChat: api('trackChat'),
    createVideoChatRoom: api('createVideoChatRoom'),
    trackVideoChatEvent: api('trackVideoChatEvent'),
    reinit: idle('chatApiService', 'reinit'),
    dispose: idle('chatApiService', 'dispose'),
  } as ChatApiService;

  /**
   * The room's services, used only by the chat screens, whose routes wait for chat to start: each
   * member is the started service's own; a call before the start fails plainly.
   */
  const started = <K extends 'chatUtilsService' | 'chatEventsService' | 'videoChatService'>(
    name: K,
  ): ChatServiceGroup[K] =>
    new Proxy({} as ChatServiceGroup[K], {
      get(_target, member) {
        const g = group();
        if (g) {
          const value: unknown = Reflect.get(g[name], member);
          // Bound to the real service, since a method called through the proxy would otherwise get
          // the proxy as `this`. Binding makes a new function at each read, so two reads of one
          // method are not equal.
          return typeof value === 'function' ? (value as () => unknown).bind(g[name]) : value;
        }
        // The language itself looks up symbols, for example `Symbol.toPrimitive` when an object is
        // turned into text. Undefined lets that go on as for a plain object.
        if (typeof member === 'symbol') return undefined;
        // The error is raised by the call and not by the read, so picking a method off the object
        // before the start does no harm.
        return () => {
          throw new Error(`${name}.${member} was used before chat started`);
        };
      },
    });

  return {
    chatService,
    chatPresenceService,
    chatRequestService,
    chatApiService,
    chatUtilsService: started('chatUtilsService'),
    chatEventsService: started('chatEventsService'),
    videoChatService: started('videoChatService'),
  };
}
