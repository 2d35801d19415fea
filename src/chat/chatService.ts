// The one entry to live chat: keeps the active chat across restarts, starts the presence, queue and
// request watchers after sign-in and stops them at logout, runs the availability switch and the
// prompts the chat server triggers, and ends chats.
import { makeObservable, observable, runInAction } from 'mobx';
import type { RealtimeDatabase } from '../platform/realtime/RealtimeDatabase';
import { CONST_FEEDBACK } from '../shell/constants';
import { createDeferred } from '../shell/deferred';
import type { DeviceService } from '../shell/device/deviceService';
import type { FirebaseService, GeneralFbInformations } from '../shell/realtime/firebaseService';
import type { Deferred } from '../shell/shell.contracts';
import type { LocalStorageService } from '../shell/storage/localStorageService';
import type { ChatEndMark, ChatService, ChatSession } from './chat.contracts';
import type { ChatApiService, FlagChatBody } from './chatApiService';
import { chatParamsOf, type ChatFeedback, type ChatPresenceService } from './chatPresenceService';
import type { ChatQueueService } from './chatQueueService';
import type { ChatRequestService } from './chatRequestService/chatRequestService';
import { CHAT_DIALOG, CHAT_I18N, CHAT_STORAGE, CHAT_TEXT } from './constants';

export type ChatServiceDeps = {
  chatApiService: Pick<ChatApiService, 'flagChat' | 'confirmHeartbeat' | 'confirmTopOfQueue'>;
  chatPresenceService: ChatPresenceService;
  chatQueueService: ChatQueueService;
  chatRequestService: ChatRequestService;
  firebaseService: Pick<FirebaseService, 'getGeneralFbInformations' | 'open'>;
  feedback: ChatFeedback;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  deviceService: Pick<DeviceService, 'isMuted'>;
  isSellingMode(): boolean;
  goTo(path: string): void;
  /** The deferred the chat-room route waits on; the service makes a new one after each logout. */
  defer?: Deferred<unknown>;
  logger?: Pick<Console, 'warn' | 'error'>;
};

/**
 * What the chat's own collaborators and screens call beyond the shared contract. closeActiveChat,
 * flagActiveChat and transferToCsActiveChat are three ways to end a chat, and all go through
 * setActiveChat, so storage, the room's record and the state change together.
 */
export type ChatServiceImpl = ChatService & {
  closeActiveChat(options: { chatWasAvailable: boolean }): void;
  flagActiveChat(body: FlagChatBody, done?: () => void): Promise<void>;
  transferToCsActiveChat(): void;
  isChatConnected(): boolean;
  getChatServiceParams(info?: GeneralFbInformations): { store: string; name: string };
  handleMissChat(): void;
  disconnectRep(): Promise<unknown>;
  handleClaimedChatReques(): void;
};

/**
 * Guards what comes back from storage: a record whose meeting_id is absent, empty or not a string
 * is refused, and init then starts with no active chat.
 */
const isSession = (value: unknown): value is ChatSession =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as ChatSession).meeting_id === 'string' &&
  (value as ChatSession).meeting_id !== '';

/**
 * The methods call each other through the service constant and not through this, so they keep
 * working when passed around detached. The queue, presence and request services exist before this
 * one and receive it in init.
 */
export function createChatService(deps: ChatServiceDeps): ChatServiceImpl {
  const { chatApiService: api, chatPresenceService: presence, chatQueueService: queue } = deps;
  const { chatRequestService: requests, feedback, localStorageService: storage } = deps;
  const logger = deps.logger ?? console;
  const ignore = () => undefined;
  // True from a missed-chat prompt's opening until its answer is dealt with, so that further
  // misses in that time do not stack prompts or reset the requests again.
  let missedChatShown = false;
  // Each start counts; a start overtaken by a logout while the database opened starts nothing.
  let starts = 0;

  // null means no chat; false is what a flagged or transferred chat leaves behind. observable.ref
  // tracks replacement of the value alone, so the database references inside a session stay plain
  // objects, and a change within the session notifies nobody.
  const state = makeObservable(
    { activeChat: null as ChatSession | null | false },
    { activeChat: observable.ref },
  );
  const setState = (value: ChatSession | null | false) => runInAction(() => (state.activeChat = value));

  /** Writes into the open room's record of the associate, when a room is open. */
  function markRepInRoom(value: unknown): void {
    // Reads the chat still held in state, so callers must mark the room before they replace it. A
    // session restored from storage carries no refs, and nothing is written for it.
    const current = state.activeChat;
    const rep = current ? current.refs?.rep : undefined;
    rep?.fbRef
      .child('isConnected')
      .set(value)
      .catch((error: unknown) => logger.warn('[chat] room not marked', error));
  }

  // Confirming resolves the promise and any other closing rejects it, so callers pass two handlers
  // to then.
  const prompt = (message: string, type: string, buttons: { confirm: string; cancel: string }) =>
    feedback.showPrompt(message, { type, i18n: CHAT_I18N, buttons });
  const yesNo = { confirm: CHAT_TEXT.YES, cancel: CHAT_TEXT.NO };
  const connect = () => void presence.connectRep().catch(ignore);

  const service: ChatServiceImpl = {
    defer: deps.defer ?? createDeferred<unknown>(),
    get activeChat() {
      return state.activeChat;
    },

    // Resolves to true once the session is ready, even when the database failed to open, and to
    // false when another start or a logout came in between. The watchers are started before the
    // stored chat is put back in state.
    async init() {
      const start = ++starts;
      // Taken before the wait because deinit puts a new deferred on the service. An overtaken
      // start then settles the one its own waiters hold and leaves the next session's pending.
      const defer = service.defer;
      const infos = deps.firebaseService.getGeneralFbInformations();
      let database: RealtimeDatabase | null = null;
      try {
        database = await deps.firebaseService.open();
      } catch (error) {
        // Chat stays off for this session; everything else starts.
        logger.error('[chat] the realtime database did not open', error);
      }
      if (start !== starts) {
        defer.resolve(false);
        return false;
      }
      try {
        // After a failed open the database passed here is null. A throw in one init skips those
        // below it, but the stored chat is still restored and the deferred still resolves.
        queue.init(service, infos, database);
        presence.init(service, infos, database);
        requests.init(service, infos, database);
      } catch (error) {
        logger.error('[chat] the chat watchers did not start', error);
      }
      const stored = storage.get<unknown>(CHAT_STORAGE.SESSION);
      setState(isSession(stored) ? stored : null);
      missedChatShown = false;
      service.defer.resolve(true);
      return true;
    },

    // Raising the counter first makes an init that is still waiting for the database give up.
    // Clearing the active chat also removes its stored copy, so the next sign-in does not restore
    // it. The presence disconnect is not awaited.
    deinit() {
      starts += 1;
      queue.deinit();
      presence.deinit().catch((error: unknown) => logger.warn('[chat] disconnect at logout failed', error));
      requests.deinit();
      service.setActiveChat(null);
      missedChatShown = false;
      // A room opened after the next sign-in waits for that session's start.
      service.defer = createDeferred<unknown>();
    },

    // Takes an end mark, a session, or null or false. An end mark is written as it is into the
    // associate's isConnected, where a plain close writes false, so the two endings can be told
    // apart in the room.
    setActiveChat(value) {
      if (value === 'flaggedChat' || value === 'transferredChat') {
        storage.remove(CHAT_STORAGE.SESSION);
        markRepInRoom(value satisfies ChatEndMark);
        setState(false);
        return;
      }
      if (value && typeof value === 'object') {
        // The request list it came from and the room's references live in memory only.
        const {
          refs,
          userRequestRef: _list,
          ...record
        } = value as ChatSession & { userRequestRef?: unknown };
        // Storage gets the bare record while state keeps refs when given. After a restart the chat
        // is therefore active but has no room references until it is set again with them.
        storage.set(CHAT_STORAGE.SESSION, record);
        setState(refs ? { ...record, refs } : record);
        return;
      }
      storage.remove(CHAT_STORAGE.SESSION);
      markRepInRoom(false);
      setState(value === false ? false : null);
    },

    closeActiveChat({ chatWasAvailable }) {
      service.setActiveChat(null);
      if (chatWasAvailable) connect();
    },

    // A failed request is swallowed and the promise still resolves, so done is the caller's sign
    // that the chat was really flagged.
    async flagActiveChat(body, done) {
      try {
        await api.flagChat(body);
      } catch {
        // The chat stays active and the room open.
        return;
      }
      service.setActiveChat('flaggedChat');
      connect();
      done?.();
    },

    transferToCsActiveChat() {
      service.setActiveChat('transferredChat');
      connect();
    },

    isChatActive() {
      const current = state.activeChat;
      return Boolean(current) && current !== false && current?.meeting_id != null;
    },
    isVirtualAppointmentActive: () =>
      service.isChatActive() && (state.activeChat as ChatSession).type === 'virtual',
    // Needs both people's room records to say connected; a session without refs counts as not
    // connected.
    isChatConnected() {
      const current = state.activeChat;
      if (!current || !current.meeting_id) return false;
      return Boolean(current.refs?.rep?.ref.isConnected) && Boolean(current.refs?.customer?.ref.isConnected);
    },

    // The default is worked out at each call, so the parameters follow the current Firebase
    // information and not that of the sign-in.
    getChatServiceParams: (info = deps.firebaseService.getGeneralFbInformations()) => chatParamsOf(info),

    // The id is encoded to stay one path segment: a meeting_id of a/b leads to /chat/room/a%2Fb.
    returnToChat() {
      const current = state.activeChat;
      if (!current || !current.meeting_id) return;
      const id = encodeURIComponent(current.meeting_id);
      deps.goTo(current.type === 'virtual' ? `/virtual-appointment/${id}` : `/chat/room/${id}`);
    },

    handleMissChat() {
      if (missedChatShown) return;
      if (presence.getRepStatus() === true) void service.disconnectRep().catch(ignore);
      requests.reset(false);
      missedChatShown = true;
      // isMuted answers by settling: it resolves when the device is muted, which shows the
      // silent-mode error, and rejects otherwise, which is the ordinary way to connect again.
      // Declining the prompt disconnects.
      prompt(CHAT_TEXT.MISSED_CHAT, CHAT_DIALOG.MISS_CHAT, yesNo)
        .then(
          () =>
            deps.deviceService
              .isMuted()
              .then(
                () =>
                  void feedback
                    .showError(CONST_FEEDBACK.DISABLE_SILENT_MODE, { i18n: { ns: 'auth' } })
                    .catch(ignore),
                connect,
              ),
          () => void service.disconnectRep().catch(ignore),
        )
        .finally(() => {
          // Runs after the mute check has settled, since that promise is returned into the chain;
          // the error dialog is not waited for.
          missedChatShown = false;
        });
    },

    handleHeartbeat() {
      const message = queue.isQueueActive() ? CHAT_TEXT.HEARTBEAT_QUEUE : CHAT_TEXT.HEARTBEAT;
      prompt(message, CHAT_DIALOG.HEARTBEAT, yesNo).then(
        () => void api.confirmHeartbeat(service.getChatServiceParams()).catch(ignore),
        // Closed because the server withdrew the question or a request answered it: nothing to do.
        (reason: unknown) => {
          if (reason !== false) void service.disconnectRep().catch(ignore);
        },
      );
    },

    handleTopOfQueue() {
      prompt(CHAT_TEXT.TOP_OF_QUEUE, CHAT_DIALOG.TOP_OF_QUEUE, yesNo).then(
        () => void api.confirmTopOfQueue(service.getChatServiceParams()).catch(ignore),
        (reason: unknown) => {
          // As with the heartbeat, a reason of false means the prompt was closed without the
          // associate refusing, so they stay connected.
          if (reason !== false) void service.disconnectRep().catch(ignore);
        },
      );
    },

    handleMissedHeartbeat() {
      void presence.confirmPresence(null, true).catch(ignore);
    },

    // Without an argument the switch flips: an available associate gets the disconnect
    // confirmation. During a chat, switching off resolves to null with no change, and switching on
    // offers the way back to the room. Outside selling mode the result is undefined, not a
    // promise.
    switchStatus(wanted) {
      if (!deps.isSellingMode()) return undefined;
      const available = wanted ?? !presence.available;
      if (service.isChatActive()) {
        if (!available) return Promise.resolve(null);
        return feedback
          .showPrompt(CHAT_TEXT.ACTIVE_CHAT, {
            type: CHAT_DIALOG.REP_PRESENCE,
            i18n: CHAT_I18N,
            buttons: { confirm: CHAT_TEXT.GO_TO_CHAT, cancel: CHAT_TEXT.CLOSE },
          })
          .then(() => service.returnToChat());
      }
      if (!available) return presence.confirmDisconnect();
      // The count is fetched just when the queue is active; otherwise confirmConnect receives
      // undefined. A failed count rejects the returned promise before any confirmation is asked.
      return (async () => {
        const count = queue.isQueueActive() ? await queue.getRepsInQueue() : undefined;
        return presence.confirmConnect(count);
      })();
    },

    isRepAvailable: () => presence.available,
    hasIncomingRequest: () => requests.incomingRequest,
    disconnectRep: () => presence.disconnectRep(),

    handleClaimedChatReques() {
      // The text is chosen before the notification closes and the requests are reset, so it
      // describes the request as it stood. A store request with no active queue gets
      // CLAIMED_OR_CANCELED; the other cases get CLAIMED_CANCELED.
      const storeRequest = requests.requestType === 'store';
      const message =
        !storeRequest || queue.isQueueActive() ? CHAT_TEXT.CLAIMED_CANCELED : CHAT_TEXT.CLAIMED_OR_CANCELED;
      void requests.closeChatNotification().then(() => {
        requests.reset(true);
        void feedback.showError(message, { i18n: CHAT_I18N }).catch(ignore);
      });
    },
  };
  return service;
}
