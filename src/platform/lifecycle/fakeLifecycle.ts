/*
 * Lets tests trigger pause and resume by hand: listeners wait in two sets, and each trigger calls
 * those in its own set synchronously.
 */
import type { Unsubscribe } from '../network/NetworkStatus';
import type { AppLifecycle } from './AppLifecycle';

export type FakeLifecycle = AppLifecycle & {
  pause(): void;
  resume(): void;
};

export function createFakeLifecycle(): FakeLifecycle {
  const pauseListeners = new Set<() => void>();
  const resumeListeners = new Set<() => void>();
  const subscribe = (set: Set<() => void>, listener: () => void): Unsubscribe => {
    // A new wrapper per subscription keeps a listener added twice as two entries, each removed by
    // its own unsubscribe.
    const entry = () => listener();
    set.add(entry);
    return () => void set.delete(entry);
  };
  const notify = (set: Set<() => void>) => {
    // Loops over a copy, so a listener that subscribes or unsubscribes during the round takes
    // effect from the next one.
    for (const listener of [...set]) listener();
  };
  return {
    onPause: (listener) => subscribe(pauseListeners, listener),
    onResume: (listener) => subscribe(resumeListeners, listener),
    pause: () => notify(pauseListeners),
    resume: () => notify(resumeListeners),
  };
}
