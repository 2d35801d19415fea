/*
 * Simulates the push service in memory, so tests can play its part by reporting tokens, deliveries
 * and errors. Each start normally gets a handle with its own listener lists, and events go only to
 * the current handle, which is how a later start silences an earlier one. Starts and channels are
 * recorded for inspection.
 */
import type { PushChannel, PushDelivery, PushHandle, PushInitOptions, PushLayer } from './PushLayer';
import { createPushEvents } from './pushEvents';

export type FakePushHandle = PushHandle & {
  readonly listenerCount: (event: 'registration' | 'notification' | 'error') => number;
};

export type FakePushLayer = PushLayer & {
  readonly channels: PushChannel[];
  readonly inits: PushInitOptions[];
  readonly unregistered: number;
  /** The handle of the latest start, or null before the first and after an unregistration. */
  readonly current: FakePushHandle | null;
  reportToken(registrationId: string | undefined): void;
  deliver(delivery: PushDelivery): void;
  fail(message: string): void;
  /** The next unregistration fails. */
  failUnregister(): void;
};

/** `reuseHandle`: every start hands back the same handle, as some device plugins do. */
export function createFakePushLayer(options: { reuseHandle?: boolean } = {}): FakePushLayer {
  const channels: PushChannel[] = [];
  const inits: PushInitOptions[] = [];
  let current: (FakePushHandle & { events: ReturnType<typeof createPushEvents> }) | null = null;
  let unregistered = 0;
  let unregisterFails = false;
  return {
    channels,
    inits,
    get unregistered() {
      return unregistered;
    },
    get current() {
      return current;
    },
    init(initOptions) {
      inits.push(initOptions);
      // Listeners from earlier starts stay attached to a reused handle, so they hear later events
      // too. After an unregistration current is null and a new handle is made.
      if (options.reuseHandle && current) return current;
      const events = createPushEvents();
      const handle = {
        events,
        on: events.on,
        listenerCount: events.count,
        unregister: async () => {
          if (unregisterFails) {
            // Cleared before throwing, so a retry succeeds.
            unregisterFails = false;
            throw new Error('unregister failed');
          }
          unregistered += 1;
          // An older handle may unregister after being replaced; it is counted, but the newer one
          // must stay current.
          if (current === handle) current = null;
        },
      };
      current = handle;
      return handle;
    },
    createChannel: async (channel) => void channels.push(channel),
    // With no current handle, the event is dropped rather than queued.
    reportToken: (registrationId) => current?.events.emit('registration', { registrationId }),
    deliver: (delivery) => current?.events.emit('notification', delivery),
    fail: (message) => current?.events.emit('error', new Error(message)),
    failUnregister: () => void (unregisterFails = true),
  };
}
