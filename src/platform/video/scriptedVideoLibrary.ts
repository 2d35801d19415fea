// Test support: a scripted stand-in for the video service's library, shaped as the library is
// (emitters, maps of publications, the events it names), over rooms kept in memory. The adapter's
// tests run the video client contract against it; nothing leaves the machine.
import type { FakeFarParty, MediaSource, MediaTrackLike } from './fakeVideoClient';
import type { VideoLibrary } from './twilioVideoClient';

type Handler = (...args: unknown[]) => void;

/**
 * Handlers sit in a set, so adding the same function twice under one event keeps one entry, and
 * one removal takes it away.
 */
class Emitter {
  private readonly handlers = new Map<string, Set<Handler>>();
  on(event: string, handler: Handler): this {
    const set = this.handlers.get(event) ?? new Set<Handler>();
    set.add(handler);
    this.handlers.set(event, set);
    return this;
  }
  removeListener(event: string, handler: Handler): this {
    this.handlers.get(event)?.delete(handler);
    return this;
  }
  emit(event: string, ...args: unknown[]): void {
    // Runs over a copy so a handler may remove itself, or add others, while the event goes out. An
    // event without handlers is ignored.
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(...args);
  }
}

let sids = 0;
/**
 * One counter serves all prefixes and is never reset, so no two objects in a test run share an id.
 * The first call with `MT` gives `MT00000001`, a following one with `PA` gives `PA00000002`, and
 * the seventeenth ends in `00000011`, as the number is hexadecimal.
 */
const sid = (prefix: string) => `${prefix}${(sids += 1).toString(16).padStart(8, '0')}`;

class ScriptedTrack extends Emitter {
  readonly sid = sid('MT');
  private readonly elements = new Set<HTMLMediaElement>();
  constructor(
    readonly kind: string,
    readonly mediaStreamTrack: MediaTrackLike,
  ) {
    super();
  }
  /**
   * Read from the media itself, so two wrappers around the same media agree on the state.
   */
  get isEnabled(): boolean {
    return this.mediaStreamTrack.enabled;
  }
  attach(): HTMLMediaElement {
    // A new element for each call, held until `detach`. No source is set on it, so tests can check
    // elements but not playback.
    const element = document.createElement(this.kind === 'audio' ? 'audio' : 'video');
    this.elements.add(element);
    return element;
  }
  detach(): HTMLMediaElement[] {
    const detached = [...this.elements];
    this.elements.clear();
    return detached;
  }
  setEnabled(enabled: boolean): void {
    // Repeating the current state emits nothing. Otherwise the state changes first, so a handler
    // that reads `isEnabled` sees the new value.
    if (this.mediaStreamTrack.enabled === enabled) return;
    this.mediaStreamTrack.enabled = enabled;
    this.emit(enabled ? 'enabled' : 'disabled', this);
  }
}

class ScriptedLocalTrack extends ScriptedTrack {
  isStopped = false;
  /**
   * Takes a flag, so `enable(false)` switches the track off just as `disable()` does.
   */
  enable(enabled = true): this {
    this.setEnabled(enabled);
    return this;
  }
  disable(): this {
    this.setEnabled(false);
    return this;
  }
  stop(): this {
    // Set before the event goes out, so `stopped` handlers already see it.
    this.isStopped = true;
    this.mediaStreamTrack.stop();
    this.emit('stopped', this);
    return this;
  }
}

/**
 * The adapter skips entries that aren't subscribed or have no track; the ones made here are
 * subscribed from the start.
 */
type Publication = { trackSid: string; kind: string; isSubscribed: boolean; track: ScriptedTrack | null };

class ScriptedParticipant extends Emitter {
  readonly sid = sid('PA');
  readonly tracks = new Map<string, Publication>();
  state = 'connected';
  constructor(readonly identity: string) {
    super();
  }
  /**
   * The publication is stored before the event, so a handler that walks `tracks` finds it.
   * Subscribing the same track again replaces its entry, as the key is the track's id, but emits
   * once more.
   */
  subscribe(track: ScriptedTrack): void {
    const publication = { trackSid: track.sid, kind: track.kind, isSubscribed: true, track };
    this.tracks.set(track.sid, publication);
    this.emit('trackSubscribed', track, publication, this);
  }
}

/**
 * Both sides of the service, by room name: the app's connected rooms and the far parties. Either
 * may come first, so `connect` reads `far` and `farParty` reads `rooms` to find whoever is already
 * there.
 */
type Server = { rooms: Map<string, Set<ScriptedRoom>>; far: Map<string, Set<ScriptedParticipant>> };

class ScriptedRoom extends Emitter {
  readonly sid = sid('RM');
  readonly participants = new Map<string, ScriptedParticipant>();
  state = 'connected';
  readonly published = new Set<ScriptedLocalTrack>();
  readonly localParticipant = {
    // Only the set changes and no event is emitted; the far party reads the set in
    // `receivedKinds`.
    publishTrack: (track: ScriptedLocalTrack) => {
      this.published.add(track);
      return Promise.resolve({ trackSid: track.sid, track });
    },
    unpublishTrack: (track: ScriptedLocalTrack) => {
      this.published.delete(track);
      return null;
    },
  };
  constructor(
    readonly name: string,
    private readonly server: Server,
  ) {
    super();
  }
  disconnect(): this {
    // Lets a second call through without a second `disconnected`.
    if (this.state === 'disconnected') return this;
    this.state = 'disconnected';
    // Leaves the server's list first, so far parties that join from now on are no longer announced
    // to this room. The second argument of the event is the error, and `undefined` means an
    // intended ending.
    this.server.rooms.get(this.name)?.delete(this);
    this.emit('disconnected', this, undefined);
    return this;
  }
}

export type ScriptedVideoLibrary = {
  library: VideoLibrary;
  /** A far party joins a room of the scripted service, with a camera and a microphone. */
  farParty(room: string, identity: string): Promise<FakeFarParty>;
  /** What each connect asked for. */
  connects: { token: string; options: Record<string, unknown> }[];
};

export function createScriptedVideoLibrary(options: {
  media: MediaSource;
  authorize(token: string, room: string): boolean;
}): ScriptedVideoLibrary {
  const server: Server = { rooms: new Map(), far: new Map() };
  const connects: ScriptedVideoLibrary['connects'] = [];
  const localTracks = async (constraints: MediaStreamConstraints) =>
    (await options.media.getUserMedia(constraints))
      .getTracks()
      .map((track) => new ScriptedLocalTrack(track.kind, track));

  const library = {
    createLocalTracks: (asked: Record<string, unknown>) => localTracks(asked),
    async createLocalVideoTrack(asked: Record<string, unknown>) {
      // Asks for video alone, so the first track is the camera.
      const [camera] = await localTracks({ video: asked });
      if (!camera) throw new Error('No camera');
      return camera;
    },
    connect(token: string, asked: Record<string, unknown>) {
      // Noted before the token is checked, so refused connects are listed as well.
      connects.push({ token, options: asked });
      const name = String(asked.name);
      if (!options.authorize(token, name)) return Promise.reject(new Error('Access token invalid'));
      const room = new ScriptedRoom(name, server);
      for (const track of (asked.tracks as ScriptedLocalTrack[] | undefined) ?? []) room.published.add(track);
      // Parties already in the room are filled in without an event, before the caller gets the
      // room. That is how `participants` can show them at once.
      for (const party of server.far.get(name) ?? []) room.participants.set(party.sid, party);
      const rooms = server.rooms.get(name) ?? new Set<ScriptedRoom>();
      rooms.add(room);
      server.rooms.set(name, rooms);
      return Promise.resolve(room);
    },
  } as unknown as VideoLibrary;

  return {
    library,
    connects,
    async farParty(name, identity) {
      const party = new ScriptedParticipant(identity);
      // Awaited before the party is registered. From there on to the last `subscribe` nothing
      // waits, so no connect can slip in and find a party with half of its tracks.
      const devices = await options.media.getUserMedia({ audio: true, video: true });
      const tracks = devices.getTracks().map((track) => new ScriptedTrack(track.kind, track));
      const parties = server.far.get(name) ?? new Set<ScriptedParticipant>();
      parties.add(party);
      server.far.set(name, parties);
      // Rooms hear of the party before its tracks are subscribed. A handler of
      // `participantConnected` can then attach its own `trackSubscribed` handler in time to hear
      // both tracks.
      for (const room of server.rooms.get(name) ?? []) {
        room.participants.set(party.sid, party);
        room.emit('participantConnected', party);
      }
      for (const track of tracks) party.subscribe(track);
      const camera = tracks.find((track) => track.kind === 'video');
      return {
        identity,
        setCamera: (enabled) => camera?.setEnabled(enabled),
        setNetworkQuality: (level) => party.emit('networkQualityLevelChanged', level, null),
        leave() {
          // Taken off the server first so later connects don't find it. Each room then drops it
          // before emitting, so handlers see the participant list without it.
          server.far.get(name)?.delete(party);
          party.state = 'disconnected';
          for (const room of server.rooms.get(name) ?? []) {
            room.participants.delete(party.sid);
            room.emit('participantDisconnected', party);
          }
        },
        // Gathers what the app's rooms of this name publish at the time of the call; the tracks of
        // other far parties aren't counted.
        receivedKinds: () =>
          [...(server.rooms.get(name) ?? [])].flatMap((room) =>
            [...room.published].map((track) => (track.kind === 'audio' ? 'audio' : 'video')),
          ),
      };
    },
  };
}
