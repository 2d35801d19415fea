/*
 * Imitates a sound player in memory and keeps the created sounds in order for tests to inspect.
 * Playing queues an end callback, and time passes when the test calls `finish`, which runs the
 * queue.
 */
import type { MediaSound, SoundPlayer } from './SoundPlayer';

export type FakeSound = MediaSound & {
  readonly fileName: string;
  state: 'loaded' | 'playing' | 'stopped' | 'released';
};

export type FakeSoundPlayer = SoundPlayer & { readonly sounds: FakeSound[]; finish(): void };

export function createFakeSoundPlayer(options: { files?: readonly string[] } = {}): FakeSoundPlayer {
  const files = new Set(options.files ?? ['popcorn.wav', 'chime.wav']);
  const sounds: FakeSound[] = [];
  let ends: (() => void)[] = [];
  return {
    sounds,
    finish() {
      const due = ends;
      // Emptied before the callbacks run, so a sound replayed from `onEnd` waits for the next
      // `finish`.
      ends = [];
      due.forEach((end) => end());
    },
    create(fileName, callbacks = {}) {
      if (!files.has(fileName)) return null;
      const sound: FakeSound = {
        fileName,
        state: 'loaded',
        play() {
          sound.state = 'playing';
          ends.push(() => {
            // A sound already released keeps that state.
            if (sound.state === 'playing') sound.state = 'stopped';
            callbacks.onEnd?.();
          });
        },
        stop: () => void (sound.state = 'stopped'),
        release: () => void (sound.state = 'released'),
      };
      sounds.push(sound);
      return sound;
    },
  };
}
