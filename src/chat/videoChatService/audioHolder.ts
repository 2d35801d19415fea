// The far party's sound plays from a hidden holder at the end of the page, whatever is on screen.
import type { CallTrack } from '../../platform/video/VideoClient';

export type AudioHolder = { play(track: CallTrack): void; clear(): void };

export function createAudioHolder(doc: Document | undefined = globalThis.document): AudioHolder {
  let holder: HTMLElement | null = null;
  return {
    play(track) {
      if (!doc) return;
      track.detach().forEach((element) => element.remove());
      if (!holder) {
        holder = doc.createElement('div');
        holder.hidden = true;
        holder.dataset.videoAudio = '';
        doc.body.append(holder);
      }
      holder.append(track.attach());
    },
    clear() {
      holder?.remove();
      holder = null;
    },
  };
}
