// Where the video widget shows each track: the customer's camera in the main preview with the
// associate's own in the small one; the associate's own in the main preview while there is no
// customer video (or the customer's camera is off).
import type { CallTrack, LocalCallTrack, RemoteCallTrack } from '../../../platform/video/VideoClient';

/** One preview area of the page: it shows one element at a time. */
export type PreviewArea = { show(element: HTMLMediaElement): void; clear(): void };

export const trackKind = Object.freeze({ VIDEO: 'video' });
/** How long the local camera takes to settle before it is shown. */
export const LOCAL_PLACEMENT_DELAY_MS = 1500;

type Later = (run: () => void, ms: number) => () => void;

const defaultLater: Later = (run, ms) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

export class TrackPlacement {
  hasPreview = false;
  minimized = false;
  private local: readonly LocalCallTrack[] = [];
  private remote: RemoteCallTrack | null = null;
  private stops: (() => void)[] = [];
  private pending: (() => void) | null = null;

  constructor(
    private readonly main: PreviewArea,
    private readonly self: PreviewArea,
    private readonly onChange: () => void = () => undefined,
    private readonly later: Later = defaultLater,
  ) {}

  /** Puts the local camera into an area, after a delay or at once. */
  private placeLocal(area: PreviewArea, delay: number): void {
    this.pending?.();
    this.pending = null;
    const camera = this.local.find((track) => track.kind === trackKind.VIDEO);
    if (!camera) return;
    const show = () => {
      camera.detach();
      area.clear();
      area.show(camera.attach());
    };
    if (delay <= 0) show();
    else this.pending = this.later(show, delay);
  }

  private placeRemote(track: CallTrack): void {
    track.detach();
    const element = track.attach();
    element.dataset.unmirrored = 'true';
    this.main.clear();
    this.main.show(element);
    this.self.clear();
    this.placeLocal(this.self, 0);
  }

  setLocalTracks(tracks: readonly LocalCallTrack[]): void {
    this.local = tracks;
    if (!tracks.length) return;
    const remoteShown = this.remote !== null && this.remote.isEnabled;
    this.placeLocal(remoteShown ? this.self : this.main, LOCAL_PLACEMENT_DELAY_MS);
  }

  setRemoteTrack(track: RemoteCallTrack | null): void {
    if (track === this.remote) return;
    this.stops.forEach((stop) => stop());
    this.stops = [];
    this.remote = track;
    if (!track) {
      this.hasPreview = false;
      this.minimized = false;
      this.onChange();
      return;
    }
    this.hasPreview = true;
    this.stops.push(
      track.on('disabled', () => {
        this.hasPreview = false;
        this.minimized = false;
        this.self.clear();
        this.main.clear();
        this.placeLocal(this.main, 0);
        this.onChange();
      }),
      track.on('enabled', () => {
        this.hasPreview = true;
        this.placeRemote(track);
        this.onChange();
      }),
    );
    if (track.isEnabled) this.placeRemote(track);
    else {
      this.hasPreview = false;
      this.placeLocal(this.main, 0);
    }
    this.onChange();
  }

  minimize(): void {
    this.minimized = true;
    this.onChange();
  }
  maximize(): void {
    this.minimized = false;
    this.onChange();
  }

  dispose(): void {
    this.pending?.();
    this.stops.forEach((stop) => stop());
    this.stops = [];
  }
}
