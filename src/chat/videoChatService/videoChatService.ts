// The one video call of the app (`videoChatService`), between the associate and the customer of the
// open live chat or virtual appointment: the requirements, the attempt signalled through a session
// entry in the room, joining when the customer accepts, the local tracks, the call clock, the
// notices in the chat, the start and end events, pause and resume, and keep-awake.
import { reaction, runInAction } from 'mobx';
import type { TranslateOptions } from '../../kit/feedbackService';
import type { NetworkStatus } from '../../platform/network/NetworkStatus';
import type { MediaPermissions } from '../../platform/permissions/MediaPermissions';
import type { RealtimeRef, RealtimeSnapshot } from '../../platform/realtime/RealtimeDatabase';
import type {
  CallParticipant,
  CallRoom,
  LocalCallTrack,
  RemoteCallTrack,
  VideoClient,
  VideoClientLoader,
} from '../../platform/video/VideoClient';
import type { WakeLock } from '../../platform/wakeLock/WakeLock';
import type { AppContext } from '../../shell/appContext';
import type { DeviceService } from '../../shell/device/deviceService';
import type { ChatApiService } from '../chatApiService';
import type { ChatUtilsService } from '../chatUtilsService/chatUtilsService';
import { CHAT_NS, VIDEO_TEXT } from '../constants';
import { createAudioHolder, type AudioHolder } from './audioHolder';
import { createConditionsCheck } from './videoConditions';
import { createVideoChatState, formatCallTime } from './videoChatState';

/**
 * The Pick types list what the service uses of its collaborators, so a test can pass small fakes.
 * A null `wakeLock` turns keep-awake off; `audio` and `logger` fall back to the hidden page holder
 * and the console.
 */
export type VideoChatServiceDeps = {
  appContext: Pick<AppContext, 'currentUser' | 'selectedLang' | 'utils'>;
  api: Pick<ChatApiService, 'createVideoChatRoom' | 'trackVideoChatEvent'>;
  utils: Pick<
    ChatUtilsService,
    | 'postSystemMessage'
    | 'getRepName'
    | 'getProperCustomerName'
    | 'getCustomerId'
    | 'isVirtual'
    | 'scrollChat'
  >;
  i18n: { getProperTranslation(key: string, locale: string, options?: TranslateOptions): string };
  hasVideoChat(isVirtual: boolean): boolean;
  /**
   * Gives a placeholder that the database replaces with its own time when writing. It becomes a
   * number only once read back, which is why postDuration reads the entry again.
   */
  serverTimestamp(): object;
  loadVideoClient: VideoClientLoader;
  permissions: MediaPermissions;
  network: Pick<NetworkStatus, 'isOnline' | 'connectionType'>;
  wakeLock: WakeLock | null;
  device: Pick<DeviceService, 'isAndroid' | 'addAppStateChangeListeners'>;
  /** Inside the device shell (the session description semantics depend on it). */
  isDeviceShell(): boolean;
  audio?: AudioHolder;
  logger?: Pick<Console, 'warn'>;
};

/** The answer of the room creation. */
type RoomAnswer = { room_sid: string; rep_token: string; customer_token: string };

/**
 * Event codes for the API, picked by the kind of room open when the event is sent: a live chat
 * call starts with 101 and ends with 102, a virtual appointment uses 111 and 112.
 */
const EVENT = { chat: { start: 101, end: 102 }, virtual: { start: 111, end: 112 } } as const;
const DECIDE_MS = 500;
const CANCEL_RESET_MS = 300;
const CONNECT_NOTICE_MS = 3000;
const REVERSE_LOCK_MS = 1500;
const CLOCK_MS = 1000;
const AWAKE_MS = 1000;
const SCROLL_MS = 250;

/**
 * Accepts the answer either bare or wrapped in `data`, and gives null unless it holds a non-empty
 * `rep_token`. Other fields missing from it become empty strings: `{ data: { rep_token: 't' } }`
 * yields `{ room_sid: '', rep_token: 't', customer_token: '' }`.
 */
function roomAnswer(answer: unknown): RoomAnswer | null {
  const record = (answer && typeof answer === 'object' && 'data' in answer ? answer.data : answer) as
    Partial<RoomAnswer> | null | undefined;
  const { room_sid, rep_token, customer_token } = record ?? {};
  return typeof rep_token === 'string' && rep_token
    ? { room_sid: String(room_sid ?? ''), rep_token, customer_token: String(customer_token ?? '') }
    : null;
}

/**
 * A call moves from preview (`visible`) to `connecting` to `connected`, and the last two are not
 * true together. Much of the work finishes after an await, so continuations compare
 * `activeSession` with the key they started with and give up when it has changed. Keep both rules
 * when adding a step.
 */
export function createVideoChatService(deps: VideoChatServiceDeps) {
  const logger = deps.logger ?? console;
  const warn = (what: string) => (error: unknown) => logger.warn(`[video] ${what}`, error);
  const state = createVideoChatState();
  const audio = deps.audio ?? createAudioHolder();
  let client: VideoClient | null = null;
  let refs: { rep: RealtimeRef; customer: RealtimeRef; sessions: RealtimeRef } | null = null;
  let room: CallRoom | null = null;
  // Unsubscribe functions for the joined room, run and emptied when that room disconnects.
  let roomStops: (() => void)[] = [];
  /** The attempt's token, held here only: the entry in the shared tree is never read back for it. */
  let repToken: string | null = null;
  // True from the connect request until it has settled, so that another 'accepted' does not start
  // a second join.
  let joining = false;
  let stopEntry: (() => void) | null = null;
  let clock: ReturnType<typeof setInterval> | null = null;
  let awake: ReturnType<typeof setInterval> | null = null;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Use this rather than a bare setTimeout: the timer is remembered until it fires, so dispose can
  // cancel what is still waiting.
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  const kind = () => (deps.utils.isVirtual() ? 'virtual' : 'chat');
  const offered = () => deps.hasVideoChat(deps.utils.isVirtual());
  // Looked up afresh on each call because newCamera replaces the list; a track kept in a variable
  // across an await may no longer be the current one.
  const camera = () => state.localTracks.find((track) => track.kind === 'video') ?? null;
  const microphone = () => state.localTracks.find((track) => track.kind === 'audio') ?? null;
  const entry = () => (refs && state.activeSession ? refs.sessions.child(state.activeSession) : null);

  const notice = (key: string, options: Record<string, unknown> = {}) =>
    void deps.utils.postSystemMessage({
      message: deps.i18n.getProperTranslation(key, deps.appContext.selectedLang ?? '', {
        ns: CHAT_NS,
        ...options,
      }),
    });

  const conditionsCheck = createConditionsCheck({
    conditions: state.conditions,
    permissions: deps.permissions,
    network: deps.network,
    // Passed as functions because the refs do not exist yet when the service is created;
    // connectFirebaseRef sets them later and may point them at another room.
    rep: () => refs?.rep ?? null,
    customer: () => refs?.customer ?? null,
    warn,
  });

  // The video library, loaded once; a failed load is tried again by the next check.
  async function loadClient(): Promise<VideoClient> {
    // The assignment happens only after the load succeeds, so a rejection leaves `client` null and
    // the next call tries again.
    client ??= await deps.loadVideoClient();
    return client;
  }

  // `stop` frees the device, and `detach` hands back the elements that were showing the track so
  // they can be taken off the page. The list is emptied last, which also lets startVideoChat open
  // new tracks.
  function releaseLocalTracks(): void {
    for (const track of state.localTracks) {
      track.stop();
      track.detach().forEach((element) => element.remove());
    }
    runInAction(() => (state.localTracks = []));
  }

  function stopClock(): void {
    if (clock) clearInterval(clock);
    clock = null;
  }

  // The key is a parameter because the end event is sent after forgetSession has cleared
  // `activeSession`. A failure is only logged, so recording never holds up a call.
  const track = (type: 'start' | 'end', key: string) =>
    deps.api
      .trackVideoChatEvent({
        customer_id: state.customer?.ID ?? null,
        type: EVENT[kind()][type],
        uniq_id: key,
        user_id: deps.appContext.currentUser?.ID ?? null,
      })
      .catch(warn('event not recorded'));

  /** "Video Chat Session - …": the entry's end (or now) less its start, read once. */
  async function postDuration(session: RealtimeRef): Promise<void> {
    // `start_time` is stamped when the entry is written, before the customer answers, so this
    // duration includes the wait and can exceed the call clock. A missing time falls back to now;
    // 65 s between the two gives 65,000 ms to format.
    const value = (await session.get()).val() as { start_time?: unknown; end_time?: unknown } | null;
    const start = typeof value?.start_time === 'number' ? value.start_time : Date.now();
    const end = typeof value?.end_time === 'number' ? value.end_time : Date.now();
    notice(VIDEO_TEXT.SESSION, { duration: deps.appContext.utils.formatDuration(end - start) });
  }

  // Clearing `activeSession` is what makes pending work for this attempt give up, and dropping the
  // token keeps join from connecting. Repeating the call changes nothing more.
  function forgetSession(): void {
    stopEntry?.();
    stopEntry = null;
    repToken = null;
    runInAction(() => (state.activeSession = null));
  }

  // Sound goes to the audio holder so that it keeps playing when the call view is hidden; a video
  // track goes into the state for the view to show.
  function placeRemote(remote: RemoteCallTrack): void {
    if (remote.kind === 'audio') audio.play(remote);
    else runInAction(() => (state.remoteVideoTrack = remote));
  }

  // Tracks subscribed before this point raise no further event, so they are placed first and later
  // ones through the listener. The quality level followed is the customer's, not the associate's.
  function follow(participant: CallParticipant): void {
    participant.subscribedTracks().forEach(placeRemote);
    roomStops.push(participant.onTrackSubscribed(placeRemote));
    roomStops.push(
      participant.onNetworkQualityLevelChanged((level) => runInAction(() => (state.networkQuality = level))),
    );
  }

  function setUpRoom(joined: CallRoom, key: string): void {
    room = joined;
    joined.participants().forEach(follow);
    roomStops.push(joined.onParticipantConnected(follow));
    // The customer leaving the video room ends the call as the associate's end does.
    roomStops.push(
      joined.onParticipantDisconnected(() => {
        // An end started by the associate has already set `connected` to false before leaving the
        // room, so this check keeps it from being handled twice.
        if (state.connected) void service.disconnectVideoChat({ disconnectByCustomer: true });
      }),
    );
    // The cleanup after a joined call lives here, and disconnectVideoChat relies on it to close
    // the view. `connected` has to be false before closeVideoChat runs, otherwise that would treat
    // the call as still up and merely disable the camera.
    roomStops.push(
      joined.onDisconnected(() => {
        stopClock();
        roomStops.forEach((stop) => stop());
        roomStops = [];
        room = null;
        releaseLocalTracks();
        audio.clear();
        runInAction(() => {
          state.connected = false;
          state.timer = 0;
          state.timerFormatted = '';
          state.remoteVideoTrack = null;
        });
        service.closeVideoChat();
      }),
    );
    runInAction(() => {
      state.networkQuality = 4;
      state.timer = 0;
      state.timerFormatted = formatCallTime(0);
    });
    stopClock();
    // Counts ticks rather than measuring time. Any earlier interval is stopped first, as two would
    // make the clock run at double speed.
    clock = setInterval(() => {
      runInAction(() => {
        state.timer += 1;
        state.timerFormatted = formatCallTime(state.timer);
      });
    }, CLOCK_MS);
    void track('start', key);
  }

  // Runs after the customer accepts. The room name is the session key, the same value that
  // createVideoChatRoom received as `room_id`. Without a client or token it returns quietly.
  async function join(key: string): Promise<void> {
    const token = repToken;
    if (!client || !token) return;
    joining = true;
    const joiningRoom = client.connect(token, {
      name: key,
      tracks: state.localTracks,
      networkQuality: { local: 1, remote: 1 },
      sdpSemantics: !deps.isDeviceShell() || deps.device.isAndroid() ? 'unified-plan' : 'plan-b',
      bundlePolicy: 'max-compat',
      preferredVideoCodecs: ['VP8', 'H264'],
    });
    // Written without waiting for the join. The entry's listener hears this change too, but
    // onEntry acts on 'accepted' and the two refusals, so it passes without effect.
    refs?.sessions.child(key).update({ status: 'connected' }).catch(warn('status not written'));
    try {
      const joined = await joiningRoom;
      // The call may have ended while the connection was being made. The late room is then left at
      // once, before any listener, clock or start event is set up for it.
      if (state.activeSession !== key || !state.connected) {
        joined.disconnect();
        return;
      }
      setUpRoom(joined, key);
    } catch (error) {
      warn('the video room was not joined')(error);
      runInAction(() => {
        state.connected = false;
        state.error = true;
      });
      forgetSession();
    } finally {
      joining = false;
    }
  }

  // Runs on each change of the entry, the service's own writes included. Before the entry is
  // written its value can be null, which gives an undefined status and no action.
  function onEntry(key: string, snapshot: RealtimeSnapshot): void {
    if (state.activeSession !== key) return;
    const status = (snapshot.val() as { status?: unknown } | null)?.status;
    // A customer who lets the question run out has declined it.
    if ((status === 'declined' || status === 'timedout') && state.connecting) {
      // Must come before closeVideoChat, which releases the local tracks only when no call is
      // pending or joined.
      runInAction(() => (state.connecting = false));
      forgetSession();
      service.closeVideoChat();
      return;
    }
    if (status !== 'accepted' || joining || state.connected || !state.connecting) return;
    // Both flags change in one action, so observers do not see a moment with neither set, which
    // would look like a plain preview.
    runInAction(() => {
      state.networkQuality = null;
      state.connecting = false;
      state.connected = true;
      state.connect = true;
    });
    later(CONNECT_NOTICE_MS, () => runInAction(() => (state.connect = false)));
    void join(key);
  }

  // Opens a camera facing `facingMode` and swaps it into the track list beside the existing
  // microphone. It neither stops the old camera nor publishes the new one; callers stop the old
  // one first.
  async function newCamera(): Promise<LocalCallTrack | null> {
    if (!client) return null;
    const next = await client.createLocalVideoTrack({ facingMode: state.facingMode });
    const mic = microphone();
    runInAction(() => (state.localTracks = mic ? [next, mic] : [next]));
    return next;
  }

  const service = {
    /** Observable: what the widgets show. */
    videoChat: state,

    // Has to be called before an attempt: without these refs connectVideoChat returns without
    // doing anything.
    connectFirebaseRef(roomRef: RealtimeRef, paths: { rep: string; customer: string; video: string }): void {
      refs = {
        rep: roomRef.child(paths.rep),
        customer: roomRef.child(paths.customer),
        sessions: roomRef.child(paths.video),
      };
    },

    /** Resolves once the client is loaded and the network is recorded; rejects when the client cannot load. */
    async checkVideoChatConditions(): Promise<void> {
      if (!offered()) return;
      await loadClient();
      await conditionsCheck();
    },

    async startVideoChatConditions(): Promise<void> {
      // Checked and set before the first await, so a second tap during the check returns
      // immediately.
      if (state.conditions.checking) return;
      runInAction(() => (state.conditions.checking = true));
      try {
        await service.checkVideoChatConditions();
        await new Promise<void>((resolve) => later(DECIDE_MS, resolve));
        // `overall` is read after the 500 ms wait, so an answer that arrives meanwhile still
        // counts. A call already pending or joined reopens its view whatever the conditions say.
        if (state.connecting || state.connected || state.conditions.overall) await service.startVideoChat();
        else runInAction(() => (state.conditions.overlay = true));
      } catch (error) {
        warn('the requirements were not checked')(error);
        runInAction(() => (state.conditions.overlay = true));
      } finally {
        runInAction(() => (state.conditions.checking = false));
      }
    },

    areConditionsMet: () => state.conditions.overall,
    checkingConditions: () => state.conditions.checking,
    closeVideoChatConditions: () => runInAction(() => (state.conditions.overlay = false)),

    /** Opens the view: a preview with new tracks, or the call going on. */
    async startVideoChat(): Promise<void> {
      const callUp = state.connecting || state.connected;
      runInAction(() => {
        state.conditions.overlay = false;
        state.visible = true;
        state.avatar = deps.appContext.currentUser?.data.avatar ?? '';
      });
      if (callUp) {
        // On Android the pause handler stops the camera instead of disabling it, and a stopped
        // track cannot be enabled again, so a new one is opened.
        if (state.suspended && deps.device.isAndroid()) {
          camera()?.stop();
          await newCamera();
          runInAction(() => (state.suspended = false));
          return;
        }
        const current = camera();
        // Picking a method out of the track loses its `this`, hence the `.call`. The associate's
        // last camera choice decides whether it comes back on.
        if (current) (state.cameraOn ? current.enable : current.disable).call(current);
        return;
      }
      runInAction(() => {
        state.error = false;
        state.remoteVideoTrack = null;
        state.micOn = true;
        state.cameraOn = true;
        state.facingMode = 'user';
      });
      if (!client || state.localTracks.length) return;
      try {
        const tracks = await client.createLocalTracks({ audio: true, video: { facingMode: 'user' } });
        // The view can close, or other tracks can arrive, while the devices are opening. The new
        // tracks are then stopped, or the camera would stay on with nothing showing it.
        if (!state.visible || state.localTracks.length) tracks.forEach((t) => t.stop());
        else runInAction(() => (state.localTracks = tracks));
      } catch (error) {
        warn('the camera and microphone were not opened')(error);
      }
    },

    // Hiding the view does not end a call: while one is pending or joined, the tracks are kept and
    // the camera is disabled. `cameraOn` is left alone so that startVideoChat can restore the
    // choice; a mere preview gives its devices back.
    closeVideoChat(): void {
      runInAction(() => {
        state.visible = false;
        state.messages = 0;
      });
      later(SCROLL_MS, () => deps.utils.scrollChat(0));
      if (state.connecting || state.connected) camera()?.disable();
      else releaseLocalTracks();
    },

    /** Starts an attempt: the session entry, the room, then the customer's answer. */
    async connectVideoChat(): Promise<void> {
      if (state.connecting || state.connected || !state.visible || !refs) return;
      // The pushed key identifies the attempt everywhere: as the entry's name, the video room's
      // name and the `uniq_id` of the events.
      const session = refs.sessions.push();
      const key = session.key ?? '';
      runInAction(() => {
        state.connecting = true;
        state.messages = 0;
        state.error = false;
        state.customer = { ID: deps.utils.getCustomerId(), name: deps.utils.getProperCustomerName() };
        state.activeSession = key;
      });
      stopEntry = session.onValue((snapshot) => onEntry(key, snapshot));
      let answer: RoomAnswer | null;
      try {
        answer = roomAnswer(
          await deps.api.createVideoChatRoom({
            room_id: key,
            rep_name: deps.utils.getRepName(),
            customer_name: state.customer?.name ?? '',
          }),
        );
        if (!answer) throw new Error('The video room answer has no token');
      } catch (error) {
        warn('the video room was not made')(error);
        // `connecting` stays true on failure, so the view can show the error until the associate
        // stops the attempt through disconnectVideoChat.
        if (state.activeSession === key) runInAction(() => (state.error = true));
        return;
      }
      if (state.activeSession !== key) return;
      // Kept before the entry is written, since the customer may answer as soon as the entry
      // appears and join needs the token by then.
      repToken = answer.rep_token;
      await session
        .set({ start_time: deps.serverTimestamp(), status: 'connecting', ...answer })
        .catch(warn('session not written'));
      notice(VIDEO_TEXT.CONNECTING);
    },

    /** Withdraws a pending attempt or ends a joined call. */
    async disconnectVideoChat(options: { disconnectByCustomer?: boolean } = {}): Promise<void> {
      const byCustomer = options.disconnectByCustomer ?? false;
      // Taken first, because forgetSession clears the key that `entry` looks up.
      const session = entry();
      const rep = deps.utils.getRepName();
      if (state.connected) {
        const key = state.activeSession ?? '';
        // Set before leaving the room so that the disconnect handlers, or a join still in
        // progress, find the call already over.
        runInAction(() => (state.connected = false));
        try {
          room?.disconnect();
        } catch (error) {
          warn('the video room did not disconnect')(error);
        }
        forgetSession();
        if (session) {
          // Awaited so that postDuration finds `end_time` in the entry. The listener was removed
          // just above, so this write is not reported back to onEntry.
          await session
            .update({ end_time: deps.serverTimestamp(), status: 'ended' })
            .catch(warn('session end not written'));
          void track('end', key);
        }
        notice(byCustomer ? VIDEO_TEXT.ENDED_BY_CUSTOMER : VIDEO_TEXT.ENDED_BY, { user: rep });
        if (session) await postDuration(session).catch(warn('duration not read'));
        room = null;
        runInAction(() => (state.remoteVideoTrack = null));
        return;
      }
      if (state.connecting) {
        service.closeVideoChat();
        session
          ?.update({ end_time: deps.serverTimestamp(), status: 'cancelled' })
          .catch(warn('session cancel not written'));
        notice(byCustomer ? VIDEO_TEXT.DECLINED_BY_CUSTOMER : VIDEO_TEXT.CANCELLED_BY, { user: rep });
        // Listening stops right away, so an acceptance arriving after the withdrawal starts no
        // join.
        stopEntry?.();
        stopEntry = null;
        repToken = null;
        // Until this runs, `connecting` is still true and connectVideoChat refuses a new attempt.
        later(CANCEL_RESET_MS, () => {
          runInAction(() => (state.connecting = false));
          forgetSession();
        });
      }
    },

    switchMic(): void {
      // The flag flips even when no track is open; a track that exists is then brought in line
      // with it.
      runInAction(() => (state.micOn = !state.micOn));
      const mic = microphone();
      if (mic) (state.micOn ? mic.enable : mic.disable).call(mic);
    },
    switchCamera(): void {
      runInAction(() => (state.cameraOn = !state.cameraOn));
      const current = camera();
      if (current) (state.cameraOn ? current.enable : current.disable).call(current);
    },

    async reverseCamera(): Promise<void> {
      if (!client || !state.cameraOn || state.reversing) return;
      runInAction(() => {
        state.reversing = true;
        state.facingMode = state.facingMode === 'user' ? 'environment' : 'user';
      });
      // The lock runs from the start of the reversal, not from its completion, and is lifted even
      // if the new camera fails to open.
      later(REVERSE_LOCK_MS, () => runInAction(() => (state.reversing = false)));
      const old = camera();
      if (old) {
        // The old camera leaves the call before the new one joins it.
        if (room) room.unpublishTrack(old);
        service.stopCurrentLocalVideoTrack();
      }
      try {
        const next = await newCamera();
        // Before a call is joined there is no room, and the new camera serves the local preview
        // alone.
        if (next && room) await room.publishTrack(next);
      } catch (error) {
        warn('the camera was not reversed')(error);
      }
    },

    // The stopped track stays in `localTracks` until newCamera replaces it, so `camera()` can
    // still return it.
    stopCurrentLocalVideoTrack(): void {
      const current = camera();
      if (!current) return;
      current.stop();
      current.detach().forEach((element) => element.remove());
    },
    disableVideoTracks: () => camera()?.disable(),
    videoChatIsVisible: () => state.visible,
    videoChatIsConnected: () => state.connected,
    suspendVideoChat: () => runInAction(() => (state.suspended = true)),
    addMessageToVideoChatBadgeCount: () => runInAction(() => (state.messages += 1)),

    /** Pause and resume for as long as a room screen lives; returns their removal. */
    addAppStateChangeListeners(): () => void {
      return deps.device.addAppStateChangeListeners({
        onPause: () => {
          if (state.visible) {
            camera()?.disable();
            if (deps.device.isAndroid()) service.stopCurrentLocalVideoTrack();
          }
          runInAction(() => (state.suspended = state.connected));
        },
        onResume: () => {
          if (state.visible) {
            const current = camera();
            if (current && state.cameraOn) current.enable();
            if (deps.device.isAndroid()) {
              // The old camera is stopped again before another is opened, and the new one is
              // published only if a room is still joined when it is ready.
              current?.stop();
              void newCamera()
                .then((next) => (next && room ? room.publishTrack(next) : undefined))
                .catch(warn('the camera was not reopened'));
            }
          }
          // Stays true when the app resumes with the view hidden, so that reopening a call on
          // Android makes a fresh camera in startVideoChat.
          runInAction(() => (state.suspended = !state.visible));
        },
      });
    },

    /** Ends everything (logout). */
    dispose(): void {
      stopKeepAwake();
      timers.forEach(clearTimeout);
      timers.clear();
      stopClock();
      forgetSession();
      try {
        room?.disconnect();
      } catch (error) {
        warn('the video room did not disconnect')(error);
      }
      // Leaving the room covers a joined call; this also frees the devices of a preview or a
      // pending attempt, which have no room to disconnect.
      releaseLocalTracks();
      audio.clear();
    },
  };

  // Keep-awake while the view is open.
  function stopKeepAwake(): void {
    if (awake) clearInterval(awake);
    awake = null;
  }
  // Follows each opening and closing of the view, whichever method caused it. The old interval is
  // cleared first so that two never run together, and the request is repeated each second so that
  // a lock lost in between is taken again.
  reaction(
    () => state.visible,
    (visible) => {
      const lock = deps.wakeLock;
      if (!lock) return;
      stopKeepAwake();
      if (visible) {
        void lock.keepAwake().catch(warn('the screen was not kept on'));
        awake = setInterval(() => void lock.keepAwake().catch(warn('the screen was not kept on')), AWAKE_MS);
      } else void lock.allowSleep().catch(warn('the screen was not let sleep'));
    },
  );

  return service;
}

export type VideoChatService = ReturnType<typeof createVideoChatService>;
