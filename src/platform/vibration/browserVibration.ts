import type { Vibration } from './Vibration';

// The Vibration API; desktop browsers and iOS have none, and then nothing happens.
export function createBrowserVibration(): Vibration {
  return {
    vibrate(milliseconds) {
      if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
      try {
        navigator.vibrate(milliseconds);
      } catch {
        // Some browsers refuse without a tap first; a missed buzz is harmless.
      }
    },
  };
}
