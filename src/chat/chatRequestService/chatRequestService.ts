// Incoming chat requests: shows the request with its countdown and sound, and accepts or declines
// it through the chat server. Only one request is on screen at a time; every end goes through
// `reset`, which closes the prompt and stops the sound.
import { makeObservable, observable, runInAction, when, type IReactionDisposer } from 'mobx';
import type { FeedbackOptions, FeedbackState } from '../../kit/feedbackService';
import type { SoundService } from '../../kit/soundService';
import type { RealtimeDatabase, RealtimeRef } from '../../platform/realtime/RealtimeDatabase';
import type { DeviceService } from '../../shell/device/deviceService';
import type { FirebaseService, GeneralFbInformations } from '../../shell/realtime/firebaseService';
import type { ChatSession, IncomingRequest } from '../chat.contracts';
import type { ChatApiService, ChatServiceParams } from '../chatApiService';
import { chatIdentity, chatNodes } from '../chatLayout';
import type { ChatPresenceService } from '../chatPresenceService';
import type { ChatQueueService } from '../chatQueueService';
import { CHAT_DIALOG, CHAT_I18N, NEW_REQUEST_SOUND } from '../constants';
import { IncomingRequestPage } from '../widgets/IncomingRequestPage';
import { createRequestContext, type IncomingRequestContext, type RequestKind } from './requestPrompt';
import { watchRequestSources, type MetaFollow, type RequestSources } from './requestSources';
import { countAfterPause, countdownParts, remainingSeconds, requestTimeOf } from './requestTiming';

/** What requests need of the chat service. */
export type RequestChatService = {
  getChatServiceParams(info?: GeneralFbInformations): ChatServiceParams;
  setActiveChat(session: ChatSession): void;
  /**
   * Called when the shown request was taken or withdrawn. This service does not reset the request
   * itself in that case; it leaves that to the chat service.
   */
  handleClaimedChatReques(): void;
};

export type ChatRequestServiceDeps = {
  chatApiService: Pick<ChatApiService, 'acceptRequest' | 'confirmHeartbeat'>;
  chatPresenceService: Pick<
    ChatPresenceService,
    | 'available'
    | 'isUnavailable'
    | 'isMissed'
    | 'setRepAvailable'
    | 'setRepUnavailable'
    | 'declineRep'
    | 'disconnectRep'
  >;
  chatQueueService: Pick<ChatQueueService, 'isQueueActive'>;
  firebaseService: Pick<
    FirebaseService,
    'getFbBaseRetailerUrl' | 'getCurrentFirebaseStamp' | 'registerWatch' | 'unregisterWatch'
  >;
  feedback: {
    /**
     * Observed by the prompt code to notice the moment a waiting prompt comes up.
     */
    readonly state: FeedbackState;
    showPrompt(message: string, options?: FeedbackOptions<IncomingRequestContext>): Promise<unknown>;
    closeFeedback(type?: string): Promise<void>;
    getType(): string | undefined;
  };
  soundService: Pick<SoundService, 'play' | 'stop' | 'isPlaying'>;
  deviceService: Pick<DeviceService, 'addAppStateChangeListeners'>;
  conf: <T = unknown>(key: string, defaultValue?: T) => T;
  /** The allowed answer time without a server countdown, in ms. */
  chatDelay(): number;
  hasSpecialties(): boolean;
  repHasCategory(category: unknown): boolean;
  /** Forgets products, assets and photos picked for an earlier message. */
  clearHandOffs(): void;
  goTo(path: string): void;
  translate(key: string, options?: { ns?: string }): string;
  /** The device clock, for the time the app spends paused. */
  now?: () => number;
  logger?: Pick<Console, 'warn'>;
};

export type ChatRequestService = {
  /**
   * Keeps its value after the request ends, and is set even for a request that arrived too late to
   * be shown.
   */
  requestType: RequestKind | null;
  readonly incomingRequest: IncomingRequest | null;
  /** Seconds left on screen; -1 when none. */
  readonly requestCountdown: number;
  init(
    chatService: RequestChatService,
    infos: GeneralFbInformations,
    database: RealtimeDatabase | null,
  ): void;
  deinit(): void;
  reset(restoreAvailability: boolean): void;
  closeChatNotification(): Promise<void>;
};

/** One request on screen with what belongs to it. */
type Shown = {
  request: IncomingRequest;
  kind: RequestKind;
  /**
   * The watch on the meta-request node: stopped when the request ends, and the node itself is
   * removed after a successful accept.
   */
  meta: MetaFollow | null;
  context: IncomingRequestContext;
  /** Answered or closed: the prompt's outcome no longer counts. */
  settled: boolean;
};

/**
 * A request as its source reports it, before its age is checked. The time is still raw and may
 * turn out unreadable; only queue offers bring a countdown.
 */
type Candidate = {
  kind: RequestKind;
  room: string;
  time: unknown;
  countdown?: number;
  list: RealtimeRef | null;
  meta: MetaFollow | null;
};

export function createChatRequestService(deps: ChatRequestServiceDeps): ChatRequestService {
  const { chatApiService: api, chatPresenceService: presence, feedback, firebaseService } = deps;
  const logger = deps.logger ?? console;
  const now = deps.now ?? (() => Date.now());
  const warn = (what: string) => (error: unknown) => logger.warn(`[chat] ${what}`, error);

  let chat: RequestChatService | null = null;
  let infos: GeneralFbInformations = {};
  let database: RealtimeDatabase | null = null;
  let sources: RequestSources | null = null;
  let stopAppState: (() => void) | null = null;
  let shown: Shown | null = null;
  let ticker: ReturnType<typeof setInterval> | null = null;
  // The count and device time at the moment of pausing. Timestamp 0 means no pause is pending.
  let suspend = { timestamp: 0, requestCountdown: -1 };
  // Waits for prompts that have not come up yet, kept so that deinit can cancel them.
  const promptWatches = new Set<IReactionDisposer>();

  // The request is held by reference because it carries a database reference; a deep observable
  // would make a converted copy of the object.
  const state = makeObservable(
    {
      requestType: null as RequestKind | null,
      incomingRequest: null as IncomingRequest | null,
      requestCountdown: -1,
    },
    { requestType: observable, incomingRequest: observable.ref, requestCountdown: observable },
  );

  // One request at a time, and only for an associate who is available or already marked
  // unavailable. In any other presence state, such as off line or declined, a new request is
  // passed over.
  const mayShow = () => state.incomingRequest === null && (presence.available || presence.isUnavailable());

  function stopTicker(): void {
    if (ticker) clearInterval(ticker);
    ticker = null;
  }

  // Writes the count and the open prompt's minutes and seconds in one action, so observers do not
  // see one without the other.
  function setCount(count: number): void {
    runInAction(() => {
      state.requestCountdown = count;
      if (shown) shown.context.countdown = countdownParts(count);
    });
  }

  // A count of 1 becomes 0 and ends the request in the same tick; a request that started at 0 ends
  // at -1. The presence is left alone for the server to mark.
  function tick(): void {
    setCount(state.requestCountdown - 1);
    if (state.requestCountdown <= 0) service.reset(false);
  }

  // Clears a running interval first, otherwise two would take off two seconds each second.
  function startTicker(): void {
    stopTicker();
    ticker = setInterval(tick, 1000);
  }

  // Serves both a removed entry and a failed accept. It acts only on the room still on screen,
  // with more than 1 s left and the presence not missed; otherwise the countdown is left to
  // finish.
  function vanishedCheck(room: string): void {
    if (!shown || shown.request.room !== room) return;
    if (state.requestCountdown > 1 && !presence.isMissed()) chat?.handleClaimedChatReques();
  }

  // Asks the server first and changes nothing locally until it agrees. The ticker keeps running
  // during the wait, so the request may have ended by the time the answer comes.
  async function accept(entry: Shown): Promise<void> {
    const { request } = entry;
    try {
      await api.acceptRequest({ store: request.retailer, requestId: request.room });
    } catch {
      // If the countdown ran out during the call nothing is shown any more, and this does nothing.
      vanishedCheck(request.room);
      return;
    }
    // The clean-up is not awaited: a failed removal is logged and does not hold up entering the
    // chat.
    request.userRequestRef?.child(request.room).remove().catch(warn('request entry not removed'));
    entry.meta?.ref.remove().catch(warn('meta request not removed'));
    // Copied field by field so that the database reference stays out of the session.
    chat?.setActiveChat({
      room: request.room,
      meeting_id: request.meeting_id,
      countdown: request.countdown,
      retailer: request.retailer,
    });
    // The associate is in the room now: off line, without passing through "available".
    if (shown === entry) service.reset(false);
    // Follows a reset that leaves the presence alone, so the associate goes straight from
    // unavailable to off line. A failure is logged and the chat still opens.
    presence.disconnectRep().catch(warn('disconnect after accept failed'));
    deps.clearHandOffs();
    deps.goTo(`/chat/room/${encodeURIComponent(request.room)}`);
  }

  function decline(entry: Shown): void {
    // Only the associate's own list entry is removed; a store request stays in the store's list.
    if (entry.kind === 'rep')
      entry.request.userRequestRef
        ?.child(entry.request.room)
        .remove()
        .catch(warn('request entry not removed'));
    // The reset closes the prompt without restoring availability, so the presence goes directly to
    // declined.
    service.reset(false);
    presence.declineRep();
  }

  function prompt(entry: Shown): void {
    // Lets an outcome through once, and only while its entry is still on screen. Without this,
    // closing the prompt from code could be taken for an answer.
    const answered = (handle: (entry: Shown) => void) => () => {
      if (shown !== entry || entry.settled) return;
      entry.settled = true;
      handle(entry);
    };
    // A resolved prompt accepts and a rejected one declines. Both land in the same guard, so an
    // outcome that arrives after a reset is dropped.
    feedback
      .showPrompt('', {
        type: CHAT_DIALOG.NEW_CHAT_REQUEST,
        template: IncomingRequestPage,
        context: entry.context,
        allowDismissFeedback: false,
        i18n: CHAT_I18N,
      })
      .then(
        answered((e) => void accept(e)),
        answered(decline),
      );
    // A prompt that waited behind another dialog may come up for a request that has ended.
    const watch = when(
      () => feedback.state.current?.context === entry.context,
      () => {
        promptWatches.delete(watch);
        if (shown !== entry) void feedback.closeFeedback(CHAT_DIALOG.NEW_CHAT_REQUEST);
      },
    );
    promptWatches.add(watch);
  }

  // Turns a candidate into the request on screen, or drops it when its time is over. An unknown
  // server time or an unreadable request time counts as nothing left. With 120 s allowed and an
  // age of 30 s, 90 remain: the request records 90 and the prompt starts at 89.
  function show(candidate: Candidate): void {
    const serverNow = firebaseService.getCurrentFirebaseStamp();
    const time = requestTimeOf(candidate.time);
    const remaining =
      serverNow === undefined || time === null
        ? 0
        : remainingSeconds({
            serverNow,
            requestTime: time,
            countdown: candidate.countdown,
            chatDelayMs: deps.chatDelay(),
          });
    runInAction(() => (state.requestType = candidate.kind));
    // Already run out: nothing is shown and the presence stays as it is.
    if (remaining <= 0) {
      // No shown entry will own this watch, so reset would not stop it later.
      candidate.meta?.stop();
      return;
    }
    // Set once the request is sure to be shown, so an expired one does not change the presence.
    presence.setRepUnavailable();
    // The request prompt replaces an open heartbeat question, so the question is answered for the
    // associate and then closed.
    if (feedback.getType() === CHAT_DIALOG.HEARTBEAT && chat) {
      api.confirmHeartbeat(chat.getChatServiceParams(infos)).catch(warn('heartbeat answer failed'));
      void feedback.closeFeedback(CHAT_DIALOG.HEARTBEAT);
    }
    // The room doubles as the meeting id, and countdown is the time left on arrival, not the time
    // originally allowed.
    const request: IncomingRequest = {
      room: candidate.room,
      meeting_id: candidate.room,
      countdown: remaining,
      userRequestRef: candidate.list,
      retailer: String(deps.conf('RetailerLongName', '') ?? ''),
    };
    const entry: Shown = {
      request,
      kind: candidate.kind,
      meta: candidate.meta,
      context: createRequestContext(candidate.kind, remaining - 1, {
        translate: deps.translate,
        storepageMode: deps.conf('RetailerStorepageMode'),
        infos,
      }),
      settled: false,
    };
    // Must be set before the prompt and the first count: the answer guard compares against it, and
    // setCount writes into its context.
    shown = entry;
    runInAction(() => (state.incomingRequest = request));
    // Drops a pause noted for an earlier request, so a later resume cannot apply it to this one.
    suspend = { timestamp: 0, requestCountdown: -1 };
    prompt(entry);
    setCount(remaining - 1);
    startTicker();
    // A sound that is already playing is left to go on instead of being started again.
    if (!deps.soundService.isPlaying()) deps.soundService.play(NEW_REQUEST_SOUND);
  }

  // The database goes off line on every pause, with or without a request. A second pause finds no
  // ticker and so keeps the first timestamp.
  function onPause(): void {
    database?.goOffline();
    if (!shown || !ticker) return;
    suspend = { timestamp: now(), requestCountdown: state.requestCountdown };
    // A hidden page's timers still fire now and then; the time away is counted once, on return.
    stopTicker();
  }

  // Takes the time away off the count in one step: 50 s shown and 20 s away gives 30, while 90 s
  // away gives 1, so the next tick ends the request.
  function onResume(): void {
    database?.goOnline();
    if (!shown || !suspend.timestamp) return;
    setCount(countAfterPause(suspend.requestCountdown, suspend.timestamp, now()));
    // Cleared so that a second resume does not take off the same absence again.
    suspend = { timestamp: 0, requestCountdown: -1 };
    startTicker();
  }

  const service: ChatRequestService = {
    get requestType() {
      return state.requestType;
    },
    // Writable from outside; the action keeps the change within MobX's rules for observable state.
    set requestType(kind) {
      runInAction(() => (state.requestType = kind));
    },
    get incomingRequest() {
      return state.incomingRequest;
    },
    get requestCountdown() {
      return state.requestCountdown;
    },

    // Starts from a clean state by ending whatever an earlier init left running. Without a
    // database it stops there, with no sources and no pause handling.
    init(chatService, givenInfos, givenDatabase) {
      service.deinit();
      chat = chatService;
      infos = givenInfos;
      database = givenDatabase;
      if (!database) return;
      try {
        // The queue setting is read once here and holds until the next init, while the specialties
        // checks are passed as functions and can be asked again for each request.
        sources = watchRequestSources({
          database,
          nodes: chatNodes(firebaseService.getFbBaseRetailerUrl(infos), chatIdentity(infos)),
          queueActive: deps.chatQueueService.isQueueActive(),
          hasSpecialties: deps.hasSpecialties,
          repHasCategory: deps.repHasCategory,
          mayShow,
          // List entries carry no countdown, so their time is measured against chatDelay; an offer
          // passes its own.
          onRepRequest: (room, time, list) => show({ kind: 'rep', room, time, list, meta: null }),
          onStoreRequest: (room, time, list, meta) => show({ kind: 'store', room, time, list, meta }),
          onOffer: (offer, list) =>
            show({
              kind: 'store',
              room: offer.key,
              time: offer.timestamp,
              countdown: offer.countdown,
              list,
              meta: null,
            }),
          onVanished: vanishedCheck,
          // The watches are reported to the firebase service as they start and stop, so its
          // register matches what is open.
          register: (stop) => firebaseService.registerWatch(stop),
          unregister: (stop) => firebaseService.unregisterWatch(stop),
        });
      } catch (error) {
        // A failure leaves sources null, and the pause and resume handling below is still
        // attached.
        warn('the request lists cannot be followed')(error);
      }
      stopAppState = deps.deviceService.addAppStateChangeListeners({ onPause, onResume });
    },

    // Ends a shown request first, which closes its prompt and stops the ticker and sound without
    // touching the presence. It also works before any init, since each handle may be null.
    deinit() {
      service.reset(false);
      sources?.stop();
      sources = null;
      stopAppState?.();
      stopAppState = null;
      // Cancels the waits of prompts that did not come up, so they do not react to later dialogs.
      for (const watch of promptWatches) watch();
      promptWatches.clear();
      chat = null;
      database = null;
    },

    // Ends the current request, and is harmless when there is none. Calls from within this service
    // pass false; true makes the associate available again afterwards.
    reset(restoreAvailability) {
      stopTicker();
      const ended = shown;
      // Cleared before the prompt is closed, so an outcome caused by the closing no longer matches
      // the shown entry.
      shown = null;
      runInAction(() => {
        state.incomingRequest = null;
        state.requestCountdown = -1;
      });
      suspend = { timestamp: 0, requestCountdown: -1 };
      ended?.meta?.stop();
      // Marked here because closeChatNotification looks at shown, which is already null by now.
      if (ended) ended.settled = true;
      void service.closeChatNotification();
      if (restoreAvailability) presence.setRepAvailable();
    },

    // Called on its own, this silences and closes the prompt but keeps the request and its
    // countdown. The entry counts as settled, so closing is not taken as a decline.
    closeChatNotification() {
      if (shown) shown.settled = true;
      deps.soundService.stop();
      return feedback.closeFeedback(CHAT_DIALOG.NEW_CHAT_REQUEST);
    },
  };
  return service;
}
