import type { Unsubscribe } from '../network/NetworkStatus';

// A two-party video call as the chat uses it: local camera and microphone tracks, a room joined
// with a token, the far party's tracks and network quality. The browser build loads an adapter
// over the video service's library on first need; tests and the demo use the fake.

export type TrackKind = 'audio' | 'video';
export type FacingMode = 'user' | 'environment';

/** A track is shown by attaching it, which yields a media element. */
export interface CallTrack {
  readonly kind: TrackKind;
  readonly isEnabled: boolean;
  attach(): HTMLMediaElement;
  /** Detaches the track from every element it was attached to, and returns them. */
  detach(): HTMLMediaElement[];
}

/** The associate's own camera or microphone. */
export interface LocalCallTrack extends CallTrack {
  enable(): void;
  disable(): void;
  /** Releases the device; the track cannot be used again. */
  stop(): void;
}

/** A track of the far party. */
export interface RemoteCallTrack extends CallTrack {
  /** The far party switched the track off ("disabled") or on again ("enabled"). */
  on(event: 'enabled' | 'disabled', listener: () => void): Unsubscribe;
}

/** The far party in a room. */
export interface CallParticipant {
  readonly identity: string;
  /** The tracks already received. */
  subscribedTracks(): RemoteCallTrack[];
  onTrackSubscribed(listener: (track: RemoteCallTrack) => void): Unsubscribe;
  /** Levels 0 (unusable) to 5 (excellent). */
  onNetworkQualityLevelChanged(listener: (level: number) => void): Unsubscribe;
}

export interface CallRoom {
  readonly name: string;
  participants(): CallParticipant[];
  onParticipantConnected(listener: (participant: CallParticipant) => void): Unsubscribe;
  onParticipantDisconnected(listener: (participant: CallParticipant) => void): Unsubscribe;
  /** Told once, when this side has left the room (by `disconnect` or because the service ended it). */
  onDisconnected(listener: (error?: Error) => void): Unsubscribe;
  publishTrack(track: LocalCallTrack): Promise<void>;
  unpublishTrack(track: LocalCallTrack): void;
  disconnect(): void;
}

export type CallConnectOptions = {
  /** The room's name: the attempt's key. */
  name: string;
  tracks: readonly LocalCallTrack[];
  /** Network quality reporting, with the verbosity of the local and the remote side. */
  networkQuality: { local: number; remote: number };
  sdpSemantics: 'unified-plan' | 'plan-b';
  bundlePolicy: 'max-compat';
  preferredVideoCodecs: readonly string[];
};

export interface VideoClient {
  createLocalTracks(options: {
    audio: boolean;
    video: { facingMode: FacingMode };
  }): Promise<LocalCallTrack[]>;
  createLocalVideoTrack(options: { facingMode: FacingMode }): Promise<LocalCallTrack>;
  /** Joins the named room; rejects when the token does not admit to it. */
  connect(token: string, options: CallConnectOptions): Promise<CallRoom>;
}

/** Loads the client on first need; each call after a failure tries again. */
export type VideoClientLoader = () => Promise<VideoClient>;
