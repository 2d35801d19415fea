// The video client of tests and the demo: rooms live in one in-memory network, which the app's
// client joins with a token and where a scripted far party (the demo's customer) joins too. The
// associate's tracks come from `getUserMedia` like a real client's; the far party brings whatever
// tracks it is given (the demo draws its camera on a canvas).
import type { Unsubscribe } from '../network/NetworkStatus';
import type {
  CallConnectOptions,
  CallParticipant,
  CallRoom,
  FacingMode,
  LocalCallTrack,
  RemoteCallTrack,
  TrackKind,
  VideoClient,
} from './VideoClient';

/** What `getUserMedia` hands back, as far as the fake uses it. */
export type MediaTrackLike = { readonly kind: string; enabled: boolean; stop(): void };
/**
 * Narrow enough that a test's plain objects fit as well as the browser's own `mediaDevices`.
 */
export type MediaSource = {
  getUserMedia(constraints: MediaStreamConstraints): Promise<{ getTracks(): MediaTrackLike[] }>;
};

/**
 * `constraints` is the whole request, so the microphone and the camera of one call hold the same
 * object.
 */
export type FakeMediaTrack = MediaTrackLike & { stopped: boolean; constraints: MediaStreamConstraints };

/** A camera and a microphone that `getUserMedia` hands out, recording how they were asked for. */
export function createFakeMediaSource(
  devices: FakeMediaTrack[] = [],
): MediaSource & { devices: FakeMediaTrack[] } {
  // `stop` closes over `made` rather than using `this`, so it still marks the right track when it
  // is called detached from its object.
  const track = (kind: string, constraints: MediaStreamConstraints): FakeMediaTrack => {
    const made: FakeMediaTrack = {
      kind,
      enabled: true,
      stopped: false,
      constraints,
      stop() {
        made.stopped = true;
      },
    };
    // Tracks are appended in the order they are made and stay listed after they stop, so
    // `devices.at(-1)` is the newest one.
    devices.push(made);
    return made;
  };
  return {
    devices,
    getUserMedia(constraints) {
      const tracks: MediaTrackLike[] = [];
      // Audio goes first, and callers that destructure the tracks count on it. A request for video
      // alone gives one track, and a request for neither gives an empty list.
      if (constraints.audio) tracks.push(track('audio', constraints));
      if (constraints.video) tracks.push(track('video', constraints));
      return Promise.resolve({ getTracks: () => tracks });
    },
  };
}

export type FakeFarParty = {
  readonly identity: string;
  /** Switches the far party's camera off or on, as the far side's page would. */
  setCamera(enabled: boolean): void;
  /**
   * Passes the level on as given, with no range check and nothing stored: a listener added later
   * doesn't hear the current level.
   */
  setNetworkQuality(level: number): void;
  /** The far party leaves the room; the others are told. */
  leave(): void;
  /** The kinds of the tracks the far party receives from the others. */
  receivedKinds(): TrackKind[];
};

export type FakeVideoNetwork = {
  client(options: { media: MediaSource; identity?: string }): VideoClient;
  /** A far party joins a room, with the tracks it brings. */
  farParty(
    room: string,
    identity: string,
    options?: { token?: string; camera?: MediaTrackLike | null; microphone?: MediaTrackLike | null },
  ): Promise<FakeFarParty>;
  /** The rooms with somebody in them, and who. */
  rooms(): { name: string; members: string[] }[];
  /** The options the app's client last connected with, for tests. */
  lastConnect(): { token: string; options: CallConnectOptions } | null;
};

export type FakeVideoNetworkOptions = {
  /** Whether a token admits to a room; any token does by default. */
  authorize?(token: string, room: string): boolean;
  /** Makes the element a track is attached to (the page's `document` by default). */
  createElement?(kind: TrackKind): HTMLMediaElement;
};

type Listeners<A extends unknown[]> = Set<(...args: A) => void>;

/**
 * Each registration gets a fresh wrapper. Without it the set would merge a listener added twice
 * into one entry, and the first unsubscribe would silence both. Calling an unsubscribe again does
 * nothing.
 */
function on<A extends unknown[]>(set: Listeners<A>, listener: (...args: A) => void): Unsubscribe {
  const entry = (...args: A) => listener(...args);
  set.add(entry);
  return () => void set.delete(entry);
}
function tell<A extends unknown[]>(set: Listeners<A>, ...args: A): void {
  // Goes over a copy, so listeners may add or remove entries while being told. One added during
  // the round waits for the next; one removed during it is still called this time.
  for (const listener of [...set]) listener(...args);
}

/** A track as the network carries it: one source, seen by every member that receives it. */
type SharedTrack = {
  readonly kind: TrackKind;
  /**
   * The track's identity within a member: `published` is keyed by this object, not by the
   * `SharedTrack` around it.
   */
  readonly media: MediaTrackLike;
  enabled(): boolean;
  /**
   * Told the new state after `media.enabled` has been set, so a listener that reads the track sees
   * the same value.
   */
  readonly changed: Listeners<[boolean]>;
};

/**
 * One party in one room. The listener sets are how other members' views follow it; nothing is
 * queued, so whoever subscribes late must read `published` for what is already there.
 */
type Member = {
  readonly identity: string;
  readonly published: Map<MediaTrackLike, SharedTrack>;
  readonly trackAdded: Listeners<[SharedTrack]>;
  readonly qualityChanged: Listeners<[number]>;
  readonly left: Listeners<[]>;
};

/**
 * `joined` tells of arrivals only. Departures are told by each member's own `left`, which is why a
 * call room has to follow members one by one.
 */
type Room = { name: string; members: Set<Member>; joined: Listeners<[Member]> };

/**
 * Any kind other than `audio` counts as video.
 */
const kindOf = (track: MediaTrackLike): TrackKind => (track.kind === 'audio' ? 'audio' : 'video');

export function createFakeVideoNetwork(options: FakeVideoNetworkOptions = {}): FakeVideoNetwork {
  // Holds only rooms that have members: `roomNamed` adds an entry just before a join, and
  // `leaveRoom` removes it with the last member.
  const rooms = new Map<string, Room>();
  const authorize = options.authorize ?? (() => true);
  let last: { token: string; options: CallConnectOptions } | null = null;
  const createElement =
    options.createElement ??
    ((kind: TrackKind) => {
      // Checked when a track is attached, not when the network is created, so a network can run
      // without a page as long as nothing is shown.
      if (typeof document === 'undefined') throw new Error('No page to show the track in');
      return document.createElement(kind);
    });

  // Creates the room on first use. Callers check the token first, since a room made for a refused
  // party would have no member whose leaving could remove it.
  const roomNamed = (name: string): Room => {
    let room = rooms.get(name);
    if (!room) {
      room = { name, members: new Set(), joined: new Set() };
      rooms.set(name, room);
    }
    return room;
  };
  const newMember = (identity: string): Member => ({
    identity,
    published: new Map(),
    trackAdded: new Set(),
    qualityChanged: new Set(),
    left: new Set(),
  });
  // Each call makes a new `changed` set, so two shares of the same media don't hear each other's
  // switches. Share a track once and pass the result around.
  const share = (media: MediaTrackLike): SharedTrack => ({
    kind: kindOf(media),
    media,
    enabled: () => media.enabled,
    changed: new Set(),
  });
  const publish = (member: Member, track: SharedTrack) => {
    // Publishing the same media again is silent: the first `SharedTrack` stays and no second
    // `trackAdded` is told.
    if (member.published.has(track.media)) return;
    // Stored before it is told, so a listener that reads `subscribedTracks` in response already
    // finds the track.
    member.published.set(track.media, track);
    tell(member.trackAdded, track);
  };
  const leaveRoom = (room: Room, member: Member) => {
    // `delete` returns false for a member that has already gone, so leaving twice tells the others
    // once.
    if (!room.members.delete(member)) return;
    // The member is out of the set by now, so a listener that reads `participants()` no longer
    // sees the one that left.
    tell(member.left);
    if (room.members.size === 0) rooms.delete(room.name);
  };

  /** An element showing one track; the fake's own elements are kept so `detach` can return them. */
  function attacher(kind: TrackKind, media: MediaTrackLike) {
    // Kept per view: the app's local view of a track and a remote view of it each detach only
    // their own elements.
    const elements = new Set<HTMLMediaElement>();
    return {
      attach(): HTMLMediaElement {
        const element = createElement(kind);
        element.autoplay = true;
        // Browsers generally let a video start by itself only when it is muted, and iPhones open
        // it full screen unless `playsinline` is set. Audio elements must stay audible, so they
        // are left unmuted.
        if (kind === 'video') {
          element.muted = true;
          element.setAttribute('playsinline', '');
        }
        // Only a real browser track can go into a `MediaStream`. The `typeof` test comes first
        // because naming a missing global would throw; plain test tracks get an element without a
        // source.
        if (typeof MediaStreamTrack !== 'undefined' && media instanceof MediaStreamTrack)
          element.srcObject = new MediaStream([media]);
        elements.add(element);
        return element;
      },
      detach(): HTMLMediaElement[] {
        // Copied before the clear so the removed elements can be returned. A second call finds
        // nothing and returns an empty list.
        const detached = [...elements];
        elements.clear();
        for (const element of detached) element.srcObject = null;
        return detached;
      },
    };
  }

  // The result carries `shared` beyond the public type. `connect` and `publishTrack` reach for it
  // through a cast, so they work only with tracks made here.
  function localTrack(media: MediaTrackLike): LocalCallTrack & { readonly shared: SharedTrack } {
    const shared = share(media);
    const view = attacher(shared.kind, media);
    const setEnabled = (enabled: boolean) => {
      // Setting the state it already has tells nobody, so `disable()` twice gives one `disabled`.
      if (media.enabled === enabled) return;
      media.enabled = enabled;
      tell(shared.changed, enabled);
    };
    return {
      shared,
      kind: shared.kind,
      // A getter, because the state lives on the media and can be changed from outside this view.
      get isEnabled() {
        return media.enabled;
      },
      attach: view.attach,
      detach: view.detach,
      enable: () => setEnabled(true),
      disable: () => setEnabled(false),
      // Ends the device track only. It stays published until `unpublishTrack`, and no `disabled`
      // is told.
      stop: () => media.stop(),
    };
  }

  // The receiving side's view of a track: it can show the track and follow its state, but has no
  // way to switch or stop it.
  function remoteTrack(shared: SharedTrack): RemoteCallTrack {
    const view = attacher(shared.kind, shared.media);
    return {
      kind: shared.kind,
      get isEnabled() {
        return shared.enabled();
      },
      attach: view.attach,
      detach: view.detach,
      on(event, listener) {
        return on(shared.changed, (enabled) => {
          // One boolean set serves both events. When the camera goes off, `enabled` is false: for
          // a `disabled` listener the comparison is false === false and it is called; for an
          // `enabled` listener it is false === true and it is skipped.
          if (enabled === (event === 'enabled')) listener();
        });
      },
    };
  }

  /** Another member as the app's client sees it. */
  function participant(member: Member): CallParticipant {
    // Keeps one view per track, so repeated `subscribedTracks()` calls return the same objects. A
    // new view each time would have its own empty element set, and its `detach` would miss
    // elements attached through an earlier one.
    const seen = new Map<SharedTrack, RemoteCallTrack>();
    const viewOf = (track: SharedTrack) => {
      let view = seen.get(track);
      if (!view) {
        view = remoteTrack(track);
        seen.set(track, view);
      }
      return view;
    };
    return {
      identity: member.identity,
      subscribedTracks: () => [...member.published.values()].map(viewOf),
      // Tells only of tracks published from now on; those already there come from
      // `subscribedTracks`. Both go through `viewOf`, so they agree on the object.
      onTrackSubscribed: (listener) => on(member.trackAdded, (track) => listener(viewOf(track))),
      onNetworkQualityLevelChanged: (listener) => on(member.qualityChanged, listener),
    };
  }

  function callRoom(room: Room, self: Member): CallRoom {
    // One view per member for the life of this call room, so the participant announced as leaving
    // is the same object that was announced as joining, even though it is no longer in the room.
    const views = new Map<Member, CallParticipant>();
    const viewOf = (member: Member) => {
      let view = views.get(member);
      if (!view) {
        view = participant(member);
        views.set(member, view);
      }
      return view;
    };
    const connected: Listeners<[CallParticipant]> = new Set();
    const disconnected: Listeners<[CallParticipant]> = new Set();
    const ended: Listeners<[Error | undefined]> = new Set();
    // Everything this call room listens to on the room and its members, gathered so that
    // `disconnect` can drop it at once.
    const stops: Unsubscribe[] = [];
    const follow = (member: Member) => {
      stops.push(on(member.left, () => tell(disconnected, viewOf(member))));
    };
    // Members already present were announced before this call room existed, so they must be
    // followed here or their leaving would go unnoticed.
    for (const member of room.members) if (member !== self) follow(member);
    stops.push(
      on(room.joined, (member) => {
        if (member === self) return;
        // Followed before the app is told, so a departure set off by the app's own listener is
        // still reported.
        follow(member);
        tell(connected, viewOf(member));
      }),
    );
    let open = true;
    return {
      name: room.name,
      participants: () => [...room.members].filter((member) => member !== self).map(viewOf),
      onParticipantConnected: (listener) => on(connected, listener),
      onParticipantDisconnected: (listener) => on(disconnected, listener),
      onDisconnected: (listener) => on(ended, listener),
      publishTrack(track) {
        publish(self, (track as ReturnType<typeof localTrack>).shared);
        return Promise.resolve();
      },
      unpublishTrack(track) {
        // No event goes with this: the remote side finds out by reading `published` again, as
        // `receivedKinds` does.
        self.published.delete((track as ReturnType<typeof localTrack>).shared.media);
      },
      disconnect() {
        // Makes a second disconnect a no-op, so `ended` is told once.
        if (!open) return;
        open = false;
        // Stops listening before leaving, so after its own disconnect this room reports no further
        // joins or departures. The others still learn of it through the member's `left`, and
        // `undefined` marks an ending without an error.
        stops.forEach((stop) => stop());
        leaveRoom(room, self);
        tell(ended, undefined);
      },
    };
  }

  const join = (room: Room, member: Member) => {
    // Added before it is told, so a listener that lists the participants finds the newcomer.
    room.members.add(member);
    tell(room.joined, member);
  };

  return {
    client({ media, identity = 'associate' }) {
      const tracksOf = async (constraints: MediaStreamConstraints) =>
        (await media.getUserMedia(constraints)).getTracks().map(localTrack);
      return {
        createLocalTracks: ({ audio, video }) => tracksOf({ audio, video: { facingMode: video.facingMode } }),
        async createLocalVideoTrack({ facingMode }: { facingMode: FacingMode }) {
          // Fails with an error rather than returning nothing when the source gives no video
          // track.
          const [camera] = (await tracksOf({ video: { facingMode } })).filter((t) => t.kind === 'video');
          if (!camera) throw new Error('No camera');
          return camera;
        },
        async connect(token, connectOptions) {
          // Recorded before the token is checked, so a refused attempt shows up in `lastConnect()`
          // too.
          last = { token, options: connectOptions };
          if (!authorize(token, connectOptions.name))
            throw new Error('The token does not admit to this room');
          const room = roomNamed(connectOptions.name);
          const self = newMember(identity);
          // Written straight into the map, without `publish`: nobody can be listening to this
          // member yet. The tracks are in place by the time `join` announces it.
          for (const track of connectOptions.tracks)
            self.published.set(
              (track as ReturnType<typeof localTrack>).shared.media,
              (track as ReturnType<typeof localTrack>).shared,
            );
          join(room, self);
          return callRoom(room, self);
        },
      };
    },

    async farParty(name, identity, partyOptions = {}) {
      // Only a token that is given gets checked; a far party without one joins freely. An empty
      // string counts as given.
      if (partyOptions.token !== undefined && !authorize(partyOptions.token, name))
        throw new Error('The token does not admit to this room');
      const room = roomNamed(name);
      const self = newMember(identity);
      // Joins before publishing, unlike the client. Listeners told of the arrival can subscribe to
      // its tracks at that moment and then hear the microphone and the camera announced; the other
      // order would publish them unheard.
      join(room, self);
      const camera = partyOptions.camera ? share(partyOptions.camera) : null;
      if (partyOptions.microphone) publish(self, share(partyOptions.microphone));
      if (camera) publish(self, camera);
      return {
        identity,
        setCamera(enabled) {
          // Does nothing without a camera, or when the camera is already in the state asked for.
          if (!camera || camera.media.enabled === enabled) return;
          camera.media.enabled = enabled;
          tell(camera.changed, enabled);
        },
        setNetworkQuality: (level) => tell(self.qualityChanged, level),
        leave: () => leaveRoom(room, self),
        // Worked out afresh on each call from what the other members publish now. With an
        // associate who published a microphone and a camera it gives `audio` and `video`; a
        // switched-off track still counts.
        receivedKinds: () =>
          [...room.members]
            .filter((member) => member !== self)
            .flatMap((member) => [...member.published.values()].map((track) => track.kind)),
      };
    },

    rooms: () =>
      [...rooms.values()].map((room) => ({
        name: room.name,
        members: [...room.members].map((member) => member.identity),
      })),
    lastConnect: () => last,
  };
}
