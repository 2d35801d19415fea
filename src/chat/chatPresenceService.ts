// The associate's chat availability: follows the presence node, announces every change as
// "chat-presence", writes the values the app sets, and runs the flows that take the associate on
// and off line through the chat server, with their checks and prompts.
import { isAxiosError } from 'axios';
import { makeObservable, observable, runInAction } from 'mobx';
import type { NetworkStatus } from '../platform/network/NetworkStatus';
import type { RealtimeDatabase, RealtimeRef } from '../platform/realtime/RealtimeDatabase';
import type { AppEvents } from '../shell/appContext';
import type { DeviceService } from '../shell/device/deviceService';
import type { TypedEmitter } from '../shell/events';
import type { TranslateOptions } from '../kit/feedbackService';
import type { FirebaseService, GeneralFbInformations } from '../shell/realtime/firebaseService';
import type { LocalStorageService } from '../shell/storage/localStorageService';
import { CONST_STORAGE_PUSH } from '../shell/push/pushConstants';
import type { ChatApiService, ChatServiceParams } from './chatApiService';
import { chatIdentity, chatNodes, CONNECTED_NODE, isAvailablePresence } from './chatLayout';
import type { ChatQueueService } from './chatQueueService';
import {
  CHAT_DIALOG,
  CHAT_I18N,
  CHAT_TEXT,
  GENERIC_ERROR,
  PRESENCE_STATUS,
  RESUME_CHECK_DELAY_MS,
} from './constants';

/** What presence needs of the chat service. */
export type PresenceChatService = {
  getChatServiceParams(info?: GeneralFbInformations): ChatServiceParams;
  handleMissChat(): void;
  handleClaimedChatReques(): void;
};

export type ChatFeedback = {
  showPrompt(
    message: string,
    options?: { type?: string; i18n?: TranslateOptions; buttons?: { confirm?: string; cancel?: string } },
  ): Promise<unknown>;
  showError(message: string, options?: { i18n?: TranslateOptions }): Promise<unknown>;
};

export type ChatPresenceServiceDeps = {
  chatApiService: Pick<ChatApiService, 'connect' | 'canConnect' | 'disconnect' | 'decline'>;
  chatQueueService: Pick<ChatQueueService, 'listenToHeartbeat' | 'listenToTopOfQueue' | 'isQueueActive'>;
  firebaseService: Pick<FirebaseService, 'getFbBaseRetailerUrl' | 'registerWatch' | 'unregisterWatch'>;
  feedback: ChatFeedback;
  events: Pick<TypedEmitter<AppEvents>, 'emit'>;
  deviceService: Pick<DeviceService, 'isAndroid' | 'isMuted' | 'addAppStateChangeListeners'>;
  network: Pick<NetworkStatus, 'isOnline'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'remove'>;
  translate(key: string, options?: TranslateOptions): string;
  /** The address the connection error names (a build setting). */
  supportEmail: string;
  logger?: Pick<Console, 'warn'>;
};

export type ChatPresenceService = {
  /** The associate's availability as last computed (observable). */
  readonly available: boolean;
  /**
   * Can be called again: the former listeners are stopped first. With a null database the flag is
   * reset and nothing is followed.
   */
  init(
    chatService: PresenceChatService,
    infos: GeneralFbInformations,
    database: RealtimeDatabase | null,
  ): void;
  deinit(): Promise<unknown>;
  connectRep(): Promise<unknown>;
  canConnectRep(): Promise<{ success?: boolean }>;
  disconnectRep(): Promise<unknown>;
  declineRep(): void;
  setRepAvailable(): void;
  setRepUnavailable(): void;
  getRepStatus(): unknown;
  /**
   * True for a stored true alone; an object such as { timestamp: 5 } sets available but not this.
   */
  isAvailable(): boolean;
  isUnavailable(): boolean;
  isMissed(): boolean;
  /**
   * The first argument is not read. With neither a missed heartbeat nor a queue count, no prompt
   * is shown.
   */
  confirmPresence(ignored: unknown, missedHeartbeat?: boolean, repsInQueue?: number): Promise<unknown>;
  confirmConnect(repsInQueue?: number): Promise<unknown>;
  confirmDisconnect(): Promise<unknown>;
};

const YES_NO = { confirm: CHAT_TEXT.YES, cancel: CHAT_TEXT.NO };

/** Live chat is closed now; carries the server's answer. */
export class OffHoursError extends Error {
  override readonly name = 'OffHoursError';
  constructor(readonly answer: unknown) {
    super('Live chat is closed during off-hours');
  }
}

/** The text a chat endpoint's failure carries in its `error` member, if any. */
export function serverErrorText(error: unknown): string | null {
  // Only an Axios error has a response body to look at. { error: 'Chat is down' } gives that text;
  // a blank text gives null, so the caller can fall back to another message.
  const body: unknown = isAxiosError(error) ? error.response?.data : undefined;
  const text = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

// The HTTP layer has already shown the first message of a list body.
function shownByHttpLayer(error: unknown): boolean {
  const body: unknown = isAxiosError(error) ? error.response?.data : undefined;
  // [{ message: 'Nope' }] gives true and an empty list gives false.
  const first: unknown = Array.isArray(body) ? body[0] : undefined;
  return Boolean(first && typeof (first as { message?: unknown }).message === 'string');
}

export function createChatPresenceService(deps: ChatPresenceServiceDeps): ChatPresenceService {
  const { chatApiService: api, feedback, firebaseService } = deps;
  const logger = deps.logger ?? console;
  // Swallows a rejection of the dialog, so callers can leave it unawaited or await it just to
  // learn that it has closed.
  const showError = (message: string) =>
    feedback.showError(message, { i18n: CHAT_I18N }).catch(() => undefined);

  let chat: PresenceChatService | null = null;
  let infos: GeneralFbInformations = {};
  let presenceRef: RealtimeRef | null = null;
  // The last raw value of the node. The flag alone cannot tell a missed chat from a declined one.
  let presence: unknown = null;
  // True from the start of connectRep until an available value arrives, the request fails or init
  // resets it. A successful answer alone does not clear it.
  let connecting = false;
  let isInBackground = false;
  // Set on resume and used up by the next connected signal, so one return to the foreground leads
  // to at most one check.
  let isResumed = false;
  let stops: (() => void)[] = [];
  let resumeTimer: ReturnType<typeof setTimeout> | null = null;

  const params = () => (chat ? chat.getChatServiceParams(infos) : chatParamsOf(infos));

  const state = makeObservable({ available: false }, { available: observable });
  const setAvailable = (value: boolean) => runInAction(() => (state.available = value));

  // Runs for each value the node reports, the first one included. The flag and the event come
  // first; the prompts for missed values come last and are held back while a connect is under way.
  function onPresence(value: unknown): void {
    presence = value;
    const available = isAvailablePresence(value);
    setAvailable(available);
    if (available) {
      connecting = false;
      deps.chatQueueService.listenToHeartbeat();
      deps.chatQueueService.listenToTopOfQueue();
    }
    deps.events.emit('chat-presence', available);
    if (connecting) return;
    // Nobody awaits this flow, so its rejection ends here; the flow shows its own errors.
    if (value === PRESENCE_STATUS.HEARTBEAT_MISSED)
      void service.confirmPresence(null, true).catch(() => undefined);
    else if (value === PRESENCE_STATUS.MISSED) chat?.handleMissChat();
  }

  // Moves the flag at once, without waiting for the write, and only a literal true turns it on.
  // Without a node nothing happens; a failed write is logged and the caller is not told.
  function write(value: unknown): void {
    if (!presenceRef) return;
    setAvailable(value === true);
    presenceRef.set(value).catch((error: unknown) => logger.warn('[chat] presence not written', error));
  }

  function resumeCheck(): void {
    resumeTimer = null;
    // Read before it is removed, and removed whatever follows, so the same request is not reported
    // again on the next return.
    const pushed = deps.localStorageService.get(CONST_STORAGE_PUSH.PUSH_INCOMING_REQUEST);
    deps.localStorageService.remove(CONST_STORAGE_PUSH.PUSH_INCOMING_REQUEST);
    // A request pushed while the app was away is gone when nothing shows it and the associate waits.
    if (isAvailablePresence(presence) && pushed && !connecting) chat?.handleClaimedChatReques();
  }

  function onConnected(connected: unknown): void {
    // With no resume yet, the connect at the start stops here.
    if (connected !== true || isInBackground || !isResumed) return;
    isResumed = false;
    // Another resume and connect within the delay restarts the wait instead of adding a second
    // check.
    if (resumeTimer) clearTimeout(resumeTimer);
    resumeTimer = setTimeout(resumeCheck, RESUME_CHECK_DELAY_MS);
  }

  // Each stop function ends its listener and is also what firebaseService is given to forget it.
  // Clearing the timer keeps a pending check from running after teardown.
  function stopListening(): void {
    for (const stop of stops) {
      stop();
      firebaseService.unregisterWatch(stop);
    }
    stops = [];
    if (resumeTimer) clearTimeout(resumeTimer);
    resumeTimer = null;
  }

  // Confirming resolves and cancelling rejects, so a flow that awaits this ends at a No unless it
  // catches it.
  async function ask(message: string, buttons: { confirm: string; cancel: string }): Promise<void> {
    await feedback.showPrompt(message, { type: CHAT_DIALOG.REP_PRESENCE, i18n: CHAT_I18N, buttons });
  }

  const service: ChatPresenceService = {
    get available() {
      return state.available;
    },

    init(chatService, givenInfos, database) {
      // Comes first, so listeners of the former record cannot write into the state reset below.
      stopListening();
      chat = chatService;
      infos = givenInfos;
      presence = null;
      connecting = false;
      setAvailable(false);
      if (!database) return;
      const watch = (stop: () => void) => {
        stops.push(stop);
        firebaseService.registerWatch(stop);
      };
      watch(database.ref(CONNECTED_NODE).onValue((snapshot) => onConnected(snapshot.val())));
      const stopAppState = deps.deviceService.addAppStateChangeListeners({
        onPause: () => {
          isInBackground = true;
        },
        onResume: () => {
          isInBackground = false;
          isResumed = true;
        },
      });
      stops.push(stopAppState);
      // A node that cannot be opened is logged, not thrown. The null presenceRef then makes write
      // and disconnectRep do nothing, while the connection and app-state listeners stay.
      try {
        const nodes = chatNodes(firebaseService.getFbBaseRetailerUrl(infos), chatIdentity(infos));
        presenceRef = database.refFromURL(nodes.presence);
        watch(presenceRef.onValue((snapshot) => onPresence(snapshot.val())));
      } catch (error) {
        presenceRef = null;
        logger.warn('[chat] the presence node cannot be opened', error);
      }
    },

    async deinit() {
      // Stopped first, so the removal of the node below is not announced as a change.
      stopListening();
      try {
        // The await holds the cleanup back until disconnectRep is done, which still needs
        // presenceRef and the chat service.
        return await service.disconnectRep();
      } finally {
        presenceRef = null;
        presence = null;
        chat = null;
        setAvailable(false);
      }
    },

    async connectRep() {
      // Set before the request, because the node may change before the server's answer is back.
      connecting = true;
      try {
        return await api.connect(params());
      } catch (error) {
        connecting = false;
        // The switch may show "on" while it waits: tell it where things stand.
        deps.events.emit('chat-presence', state.available);
        const text = serverErrorText(error);
        // At most one message: the server's error text, else nothing for a list body already
        // shown, else the generic text.
        if (text) void showError(text);
        else if (!shownByHttpLayer(error)) void showError(GENERIC_ERROR);
        throw error;
      }
    },

    canConnectRep: () => api.canConnect({ store: params().store }),

    // Without a node it resolves to null and calls no server. Otherwise the flag goes off, the
    // node is removed and the server is told last, even if the removal failed. A failed server
    // call rejects.
    async disconnectRep() {
      const ref = presenceRef;
      if (!ref) return null;
      setAvailable(false);
      await ref.remove().catch((error: unknown) => logger.warn('[chat] presence not removed', error));
      return api.disconnect(params());
    },

    // The node and the server are told side by side; neither is awaited and failures are only
    // logged.
    declineRep() {
      write(PRESENCE_STATUS.DECLINED);
      api.decline(params()).catch((error: unknown) => logger.warn('[chat] decline not sent', error));
    },
    setRepAvailable: () => write(PRESENCE_STATUS.AVAILABLE),
    setRepUnavailable: () => write(PRESENCE_STATUS.UNAVAILABLE),
    getRepStatus: () => (presenceRef ? presence : null),
    isAvailable: () => service.getRepStatus() === true,
    isUnavailable: () => service.getRepStatus() === PRESENCE_STATUS.UNAVAILABLE,
    isMissed: () => service.getRepStatus() === PRESENCE_STATUS.MISSED,

    // Asks the server whether chat is open, prompts where the case needs it, then connects. A
    // failed or negative check always rejects; a No or a failed connect rejects too, except after
    // a missed heartbeat, where the result is null.
    async confirmPresence(_ignored, missedHeartbeat = false, repsInQueue) {
      let answer: { success?: boolean };
      try {
        answer = await service.canConnectRep();
      } catch (error) {
        // Translated here because the text joined with the address is no longer a translation key.
        const text = `${deps.translate(CHAT_TEXT.CONNECT_FAILED, CHAT_I18N)} ${deps.supportEmail}.`;
        void showError(text);
        throw error;
      }
      // Only an explicit false stops the flow. The dialog is not awaited, so the rejection comes
      // while it is still open.
      if (answer?.success === false) {
        void showError(CHAT_TEXT.OFF_HOURS);
        throw new OffHoursError(answer);
      }
      // A missed heartbeat wins over the count. A count of 0 still prompts; 2 gives the top-3
      // wording, because the associate would be third, and 3 gives the plain one.
      let prompt: { message: string; buttons: { confirm: string; cancel: string } } | null = null;
      if (missedHeartbeat) prompt = { message: CHAT_TEXT.REJOIN, buttons: YES_NO };
      else if (repsInQueue !== undefined && repsInQueue !== null)
        prompt = {
          message: repsInQueue < 3 ? CHAT_TEXT.JOIN_TOP_3 : CHAT_TEXT.JOIN,
          buttons: { confirm: CHAT_TEXT.CONTINUE, cancel: CHAT_TEXT.CANCEL },
        };
      try {
        if (prompt) await ask(prompt.message, prompt.buttons);
        // Awaited inside the try, so a failed connect reaches the catch as a No does.
        return await service.connectRep();
      } catch (reason) {
        if (!missedHeartbeat) throw reason;
        // Declining to re-join leaves the associate off line; the server already took them off.
        await presenceRef?.remove().catch(() => undefined);
        return null;
      }
    },

    async confirmConnect(repsInQueue) {
      // Android skips this test. Awaiting the dialog delays the rejection until it is closed.
      if (!deps.deviceService.isAndroid() && !deps.network.isOnline()) {
        await showError(CHAT_TEXT.NO_NETWORK);
        throw new Error('offline');
      }
      // isMuted answers by how it settles: resolving means muted and rejecting means not.
      const muted = await deps.deviceService.isMuted().then(
        () => true,
        () => false,
      );
      if (muted) {
        await showError(CHAT_TEXT.SILENT_MODE);
        throw new Error('silent mode');
      }
      return service.confirmPresence(null, false, repsInQueue);
    },

    async confirmDisconnect() {
      // A No rejects here, so the node and the server stay untouched.
      if (deps.chatQueueService.isQueueActive()) await ask(CHAT_TEXT.LEAVE_QUEUE, YES_NO);
      return service.disconnectRep();
    },
  };
  return service;
}

/** The endpoints' path values from an associate record. */
export function chatParamsOf(infos: GeneralFbInformations): ChatServiceParams {
  // ST1 and ana give { store: 'ST1', name: 'ana' }; an empty record gives two empty strings.
  const identity = chatIdentity(infos);
  return { store: identity.store, name: identity.login };
}
