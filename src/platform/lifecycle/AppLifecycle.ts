import type { Unsubscribe } from '../network/NetworkStatus';

// The app going to the background (pause) and coming back to the foreground (resume).
export interface AppLifecycle {
  onPause(listener: () => void): Unsubscribe;
  onResume(listener: () => void): Unsubscribe;
}
