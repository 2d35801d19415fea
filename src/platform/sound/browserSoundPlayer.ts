import { PACKAGED_SOUNDS } from './packagedSounds';
import type { MediaSound, SoundPlayer } from './SoundPlayer';

export type BrowserSoundPlayerDeps = {
  sounds?: ReadonlyMap<string, string>;
  createAudio?: (url: string) => HTMLAudioElement;
};

// HTMLAudioElement over the packaged files; a name the app does not carry plays nothing.
export function createBrowserSoundPlayer(deps: BrowserSoundPlayerDeps = {}): SoundPlayer {
  const sounds = deps.sounds ?? PACKAGED_SOUNDS;
  const createAudio = deps.createAudio ?? ((url: string) => new Audio(url));
  return {
    create(fileName, callbacks = {}) {
      const url = sounds.get(fileName);
      if (url === undefined || (typeof Audio === 'undefined' && !deps.createAudio)) return null;
      let audio: HTMLAudioElement | null = createAudio(url);
      audio.addEventListener('ended', () => callbacks.onEnd?.());
      audio.addEventListener('error', () => callbacks.onError?.(audio?.error ?? new Error('media error')));
      const sound: MediaSound = {
        play() {
          // A browser may refuse sound before the first tap; that is a failed play, not a crash.
          audio?.play()?.catch((error: unknown) => callbacks.onError?.(error));
        },
        stop() {
          if (!audio) return;
          audio.pause();
          audio.currentTime = 0;
        },
        release() {
          if (!audio) return;
          audio.pause();
          audio.removeAttribute('src');
          audio.load();
          audio = null;
        },
      };
      return sound;
    },
  };
}
