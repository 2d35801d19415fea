// The video client of the browser build: an adapter over the video service's library, which is
// large, so it is loaded (with this file) the first time a chat room needs video. The adapter takes
// the library as an argument so that its tests can hand it a scripted stand-in: no test reaches the
// service.
import type { Unsubscribe } from '../network/NetworkStatus';
import type {
  CallParticipant,
  CallRoom,
  CallTrack,
  LocalCallTrack,
  RemoteCallTrack,
  TrackKind,
  VideoClient,
} from './VideoClient';

type Listener = (...args: unknown[]) => void;
type Emitter = {
  on(event: string, listener: Listener): unknown;
  removeListener(event: string, listener: Listener): unknown;
};
export type LibraryTrack = Emitter & {
  kind: string;
  isEnabled: boolean;
  attach(): HTMLMediaElement;
  detach(): HTMLMediaElement[];
};
export type LibraryLocalTrack = LibraryTrack & { enable(): unknown; disable(): unknown; stop(): unknown };
/** A data track has no media: only its kind is read before it is set aside. */
export type LibraryAnyTrack = Emitter & { kind: string };
/**
 * `track` can be null, so readers must check it as well as `isSubscribed`.
 */
export type LibraryPublication = { isSubscribed: boolean; track: LibraryAnyTrack | null };
export type LibraryParticipant = Emitter & { identity: string; tracks: Map<string, LibraryPublication> };
export type LibraryRoom = Emitter & {
  name: string;
  participants: Map<string, LibraryParticipant>;
  // Given only the library's own tracks (as `never`, since the library's track types are far wider).
  localParticipant: { publishTrack(track: never): Promise<unknown>; unpublishTrack(track: never): unknown };
  disconnect(): unknown;
};

/** What the adapter uses of the library. */
export type VideoLibrary = {
  connect(token: string, options: Record<string, unknown>): PromiseLike<LibraryRoom>;
  createLocalTracks(options: Record<string, unknown>): Promise<LibraryAnyTrack[]>;
  createLocalVideoTrack(options: Record<string, unknown>): Promise<LibraryLocalTrack>;
};

/**
 * Null marks a kind with nothing to show or hear, such as `data`. Callers use it to drop the
 * track.
 */
const mediaKind = (kind: string): TrackKind | null => (kind === 'audio' || kind === 'video' ? kind : null);

/**
 * The unsubscribe passes the very function that was registered, which is what removal goes by.
 * Callers that wrap a listener must therefore do it before calling this.
 */
function listen(emitter: Emitter, event: string, listener: Listener): Unsubscribe {
  emitter.on(event, listener);
  return () => void emitter.removeListener(event, listener);
}

export function createTwilioVideoClient(library: VideoLibrary): VideoClient {
  // The way back from a view to the library's track, needed because views don't expose it. Weak
  // keys let a view and its track be collected once the app drops them.
  const underlying = new WeakMap<LocalCallTrack, LibraryLocalTrack>();
  // These two maps give each library object one lasting view, so the app can compare participants
  // and tracks by identity across calls and events.
  const remoteViews = new WeakMap<LibraryTrack, RemoteCallTrack>();
  const participantViews = new WeakMap<LibraryParticipant, CallParticipant>();

  // The calls are wrapped in arrow functions so that the library's methods keep their own `this`.
  const shown = (track: LibraryTrack, kind: TrackKind): CallTrack => ({
    kind,
    get isEnabled() {
      return track.isEnabled;
    },
    attach: () => track.attach(),
    detach: () => track.detach(),
  });

  const local = (track: LibraryLocalTrack): LocalCallTrack => {
    const view: LocalCallTrack = {
      ...shown(track, mediaKind(track.kind) ?? 'video'),
      // Repeated after the spread on purpose: spreading reads a getter once and copies its value.
      // Without this one, a track enabled at creation would report true even after `disable()`.
      get isEnabled() {
        return track.isEnabled;
      },
      enable: () => void track.enable(),
      disable: () => void track.disable(),
      stop: () => void track.stop(),
    };
    // Registered before the view is given out; a view missing from this map would be refused by
    // `libraryTrackOf`.
    underlying.set(view, track);
    return view;
  };
  // Accepts only views made by this very client. Those of another client, or look-alikes, throw
  // here instead of reaching the library.
  const libraryTrackOf = (track: LocalCallTrack): LibraryLocalTrack => {
    const found = underlying.get(track);
    if (!found) throw new Error('Not a track of this client');
    return found;
  };

  const remote = (track: LibraryTrack, kind: TrackKind): RemoteCallTrack => {
    let view = remoteViews.get(track);
    if (!view) {
      view = {
        ...shown(track, kind),
        // A live getter again, for the same reason as in `local`: the spread copies only the state
        // at that moment.
        get isEnabled() {
          return track.isEnabled;
        },
        // Drops the library's arguments and gives each subscription its own function, so a
        // listener added twice can be removed once without losing the other.
        on: (event, listener) => listen(track, event, () => listener()),
      };
      remoteViews.set(track, view);
    }
    return view;
  };
  // Gives null both for a publication without a track and for a data track. Past the kind check
  // the cast holds, since only audio and video tracks are treated as showable.
  const remoteOf = (track: LibraryAnyTrack | null): RemoteCallTrack | null => {
    const kind = track ? mediaKind(track.kind) : null;
    return track && kind ? remote(track as LibraryTrack, kind) : null;
  };

  const participant = (party: LibraryParticipant): CallParticipant => {
    let view = participantViews.get(party);
    if (!view) {
      view = {
        identity: party.identity,
        // Reads the library's map at each call, so tracks that come or go later are reflected
        // although the view itself is cached.
        subscribedTracks: () =>
          [...party.tracks.values()]
            .filter((publication) => publication.isSubscribed)
            .map((publication) => remoteOf(publication.track))
            .filter((track): track is RemoteCallTrack => track !== null),
        onTrackSubscribed: (listener) =>
          listen(party, 'trackSubscribed', ((track: LibraryAnyTrack) => {
            // A data track raises this event too; it has no view, so the listener isn't called.
            const view = remoteOf(track);
            if (view) listener(view);
          }) as Listener),
        onNetworkQualityLevelChanged: (listener) =>
          listen(party, 'networkQualityLevelChanged', ((level: number) => listener(level)) as Listener),
      };
      participantViews.set(party, view);
    }
    return view;
  };

  // Holds no state of its own: lists are read from the library's room and events are passed
  // through. Participants go through the cached `participant`, so one that leaves is the object
  // that joined.
  const room = (joined: LibraryRoom): CallRoom => ({
    name: joined.name,
    participants: () => [...joined.participants.values()].map(participant),
    onParticipantConnected: (listener) =>
      listen(joined, 'participantConnected', ((party: LibraryParticipant) =>
        listener(participant(party))) as Listener),
    onParticipantDisconnected: (listener) =>
      listen(joined, 'participantDisconnected', ((party: LibraryParticipant) =>
        listener(participant(party))) as Listener),
    // The event's first argument is the room, which the app already has. A missing error, null
    // included, becomes `undefined`, so the listener can tell an ordinary ending by that one
    // value.
    onDisconnected: (listener) =>
      listen(joined, 'disconnected', ((_room: unknown, error?: Error) =>
        listener(error ?? undefined)) as Listener),
    // The library's publication is dropped; the app only learns when publishing is done, or that
    // it failed.
    publishTrack: (track) =>
      joined.localParticipant.publishTrack(libraryTrackOf(track) as never).then(() => undefined),
    unpublishTrack: (track) => void joined.localParticipant.unpublishTrack(libraryTrackOf(track) as never),
    disconnect: () => void joined.disconnect(),
  });

  return {
    async createLocalTracks({ audio, video }) {
      const tracks = await library.createLocalTracks({ audio, video: { facingMode: video.facingMode } });
      // Filtered before wrapping, because `local` falls back to `video` for a kind it doesn't know
      // and would pass a data track off as a camera.
      return tracks
        .filter((track) => mediaKind(track.kind) !== null)
        .map((track) => local(track as LibraryLocalTrack));
    },
    async createLocalVideoTrack({ facingMode }) {
      return local(await library.createLocalVideoTrack({ facingMode }));
    },
    async connect(token, options) {
      // Written out field by field, so only these options reach the library and anything else on
      // `options` stays behind. The tracks are swapped for the library's own, and the codec list
      // is copied into a fresh array.
      const joined = await library.connect(token, {
        name: options.name,
        tracks: options.tracks.map(libraryTrackOf),
        networkQuality: { local: options.networkQuality.local, remote: options.networkQuality.remote },
        sdpSemantics: options.sdpSemantics,
        bundlePolicy: options.bundlePolicy,
        preferredVideoCodecs: [...options.preferredVideoCodecs],
      });
      return room(joined);
    },
  };
}

/** Loads the library and the adapter; the browser platform calls it on first need. */
export async function loadTwilioVideoClient(): Promise<VideoClient> {
  // A dynamic import, so bundlers can keep the library out of the first download. A failed load
  // rejects this promise. Calling it again reuses the loaded module but makes a new client, which
  // refuses tracks made by the earlier one.
  const library: VideoLibrary = await import('twilio-video');
  return createTwilioVideoClient(library);
}
