import type { WakeLock } from './WakeLock';

type Sentinel = { released: boolean; release(): Promise<void> };
type WakeLockNavigator = { wakeLock?: { request(type: 'screen'): Promise<Sentinel> } };

// The Screen Wake Lock API; none in browsers without it. The browser drops the lock when the page
// is hidden, so a later request takes it again.
export function createBrowserWakeLock(): WakeLock | null {
  const api = typeof navigator === 'undefined' ? undefined : (navigator as WakeLockNavigator).wakeLock;
  if (!api) return null;
  let held: Sentinel | null = null;
  let asking: Promise<void> | null = null;
  return {
    keepAwake() {
      if (held && !held.released) return Promise.resolve();
      asking ??= api
        .request('screen')
        .then((sentinel) => void (held = sentinel))
        .finally(() => void (asking = null));
      return asking;
    },
    async allowSleep() {
      const sentinel = held;
      held = null;
      if (sentinel && !sentinel.released) await sentinel.release();
    },
  };
}
