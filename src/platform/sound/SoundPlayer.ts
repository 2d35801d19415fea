/** One loaded sound: it plays once per `play`, and is let go with `release`. */
export interface MediaSound {
  play(): void;
  stop(): void;
  release(): void;
}

export type MediaCallbacks = { onEnd?: () => void; onError?: (error: unknown) => void };

// Plays the sounds packaged with the app.
export interface SoundPlayer {
  /** The packaged sound of that bare file name ("popcorn.wav"), or null when the app has none. */
  create(fileName: string, callbacks?: MediaCallbacks): MediaSound | null;
}
