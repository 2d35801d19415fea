// Plays the sounds packaged with the app (the incoming chat request, the push sound), unless the
// phone is muted.
import type { MediaSound, SoundPlayer } from '../platform/sound/SoundPlayer';

export type SoundService = {
  /** A path inside the app package, such as "www/popcorn.wav". */
  play(path: string): void;
  stop(): void;
  /** The current sound, from `play` until `stop` or the next `play` (a sound that ended stays current). */
  isPlaying(): MediaSound | null;
};

export type SoundServiceDeps = {
  player: SoundPlayer;
  /** Resolves only when the phone's silent switch is on. */
  isMuted(): Promise<void>;
  logger?: Pick<Console, 'info' | 'warn'>;
};

const PACKAGE_FOLDER = 'www/';

/** The bare packaged file name of a package path; null for anything outside the package's top. */
export function packagedFileName(path: string): string | null {
  const name = path.startsWith(PACKAGE_FOLDER) ? path.slice(PACKAGE_FOLDER.length) : path;
  return name && !name.includes('/') && !name.includes('\\') && name !== '.' && name !== '..' ? name : null;
}

export function createSoundService(deps: SoundServiceDeps): SoundService {
  const logger = deps.logger ?? console;
  let current: MediaSound | null = null;
  let asked = 0;

  const stop = () => {
    current?.stop();
    current?.release();
    current = null;
  };

  return {
    play(path) {
      stop();
      const ticket = ++asked;
      deps.isMuted().then(
        () => undefined,
        () => {
          // A later play (or stop) while the muted check ran wins.
          if (ticket !== asked) return;
          const name = packagedFileName(path);
          const sound =
            name &&
            deps.player.create(name, {
              onEnd: () => logger.info('media success'),
              onError: (error) => logger.warn(`media error: ${path}`, error),
            });
          if (!sound) {
            logger.warn(`media error: ${path}`, new Error('no such packaged sound'));
            return;
          }
          current = sound;
          sound.play();
        },
      );
    },
    stop() {
      asked += 1;
      stop();
    },
    isPlaying: () => current,
  };
}
