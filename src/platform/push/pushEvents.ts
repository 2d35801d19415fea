import type { Unsubscribe } from '../network/NetworkStatus';
import type { PushEvents } from './PushLayer';

type Listeners = { [K in keyof PushEvents]: Set<(value: PushEvents[K]) => void> };

/** The listener lists of one push handle, shared by every implementation of the layer. */
export function createPushEvents() {
  const listeners: Listeners = { registration: new Set(), notification: new Set(), error: new Set() };
  return {
    on<K extends keyof PushEvents>(event: K, listener: (value: PushEvents[K]) => void): Unsubscribe {
      // A wrapper per call, so the same function attached twice is told twice, as the device plugins do.
      const entry = (value: PushEvents[K]) => listener(value);
      (listeners[event] as Set<typeof entry>).add(entry);
      return () => void (listeners[event] as Set<typeof entry>).delete(entry);
    },
    emit<K extends keyof PushEvents>(event: K, value: PushEvents[K]): void {
      for (const listener of [...(listeners[event] as Set<(v: PushEvents[K]) => void>)]) listener(value);
    },
    count: (event: keyof PushEvents) => listeners[event].size,
  };
}
