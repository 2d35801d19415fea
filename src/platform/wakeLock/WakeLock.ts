// Keeps the screen on while a video call is on screen.
export interface WakeLock {
  /** Asks the screen to stay on; asking again while it does changes nothing. */
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}
