// The state of the one video call (`videoChat`): what the room screens and the video widgets read.
import { observable } from 'mobx';
import type { FacingMode, LocalCallTrack, RemoteCallTrack } from '../../platform/video/VideoClient';

export type VideoNetwork = 'good' | 'bad' | 'unknown';

/** The result of the requirements check. */
export type VideoChatConditions = {
  overall: boolean;
  video: boolean;
  audio: boolean;
  network: boolean;
  repNetwork: VideoNetwork;
  /** What the customer's side wrote; "bad" when it wrote nothing. */
  customerNerwork: string;
  browser: boolean;
  overlay: boolean;
  checking: boolean;
};

export type VideoChatState = {
  conditions: VideoChatConditions;
  visible: boolean;
  /** An attempt is pending: the room is being made or the customer has not answered. */
  connecting: boolean;
  connected: boolean;
  /** The "Connected!" notice, for 3 s after the customer accepted. */
  connect: boolean;
  avatar: string;
  customer: { ID: string | number | null; name: string } | null;
  localTracks: LocalCallTrack[];
  remoteVideoTrack: RemoteCallTrack | null;
  /** The key of the current attempt's session entry. */
  activeSession: string | null;
  micOn: boolean;
  cameraOn: boolean;
  facingMode: FacingMode;
  networkQuality: number | null;
  timer: number;
  timerFormatted: string;
  /** Chat messages that arrived while the view was open. */
  messages: number;
  error: boolean;
  suspended: boolean;
  reversing: boolean;
};

export function createVideoChatState(): VideoChatState {
  return observable(
    {
      conditions: {
        overall: false,
        video: false,
        audio: false,
        network: false,
        repNetwork: 'bad',
        customerNerwork: 'bad',
        browser: false,
        overlay: false,
        checking: false,
      },
      visible: false,
      connecting: false,
      connected: false,
      connect: false,
      avatar: '',
      customer: null,
      localTracks: [],
      remoteVideoTrack: null,
      activeSession: null,
      micOn: true,
      cameraOn: true,
      facingMode: 'user',
      networkQuality: null,
      timer: 0,
      timerFormatted: '',
      messages: 0,
      error: false,
      suspended: false,
      reversing: false,
    },
    { localTracks: observable.ref, remoteVideoTrack: observable.ref, customer: observable.ref },
  );
}

const two = (value: number) => String(value).padStart(2, '0');

/** The call clock: minutes and seconds, with the hours in front from one hour on. */
export function formatCallTime(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  const clock = `${two(minutes)}:${two(seconds % 60)}`;
  return hours > 0 ? `${two(hours)}:${clock}` : clock;
}

/** The rep's network from the device: offline is bad; a known good kind is good; no kind named is unknown. */
export function repNetworkOf(online: boolean, connectionType: string): VideoNetwork {
  if (!online) return 'bad';
  if (connectionType === 'unknown') return 'unknown';
  return ['ethernet', 'wifi', '3g', '4g'].includes(connectionType) ? 'good' : 'bad';
}

/** Four dots: dot n is lit when the level is above n. */
export function qualityDots(level: number | null): boolean[] {
  return [1, 2, 3, 4].map((n) => level !== null && level > n);
}
