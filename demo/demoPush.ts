// The demo build's push service: a test (or a tester in the console) sends a notification with
// `window.__demo.push(payload)`, and registration reports `window.__demo.pushToken`.
import type { PushDelivery, PushHandle, PushLayer } from '../src/platform/push/PushLayer';
import { createPushEvents } from '../src/platform/push/pushEvents';

export const DEFAULT_DEMO_PUSH_TOKEN = 'demo-push-token-0001';

/** Members the push service sends beside the notification itself; the rest travel in additionalData. */
const TOP_LEVEL = ['message', 'title', 'count', 'sound', 'image'] as const;

export type DemoPushLayer = PushLayer & {
  token: string;
  /** Delivers a notification as the device plugin would; `foreground` defaults to the page being shown. */
  deliver(payload: Record<string, unknown>): void;
};

export function createDemoPushLayer(): DemoPushLayer {
  let current: { handle: PushHandle; events: ReturnType<typeof createPushEvents> } | null = null;
  const layer: DemoPushLayer = {
    token: DEFAULT_DEMO_PUSH_TOKEN,
    init() {
      const events = createPushEvents();
      const handle: PushHandle = {
        on: events.on,
        unregister: async () => {
          if (current?.handle === handle) current = null;
        },
      };
      current = { handle, events };
      // A device reports its token shortly after the start.
      setTimeout(() => {
        if (current?.handle === handle)
          events.emit('registration', { registrationId: layer.token, registrationType: 'demo' });
      }, 0);
      return handle;
    },
    createChannel: async () => undefined,
    deliver(payload) {
      const delivery: PushDelivery = {};
      const additionalData: Record<string, unknown> = {
        foreground: typeof document === 'undefined' || document.visibilityState === 'visible',
      };
      for (const [name, value] of Object.entries(payload)) {
        if ((TOP_LEVEL as readonly string[]).includes(name))
          (delivery as Record<string, unknown>)[name] = value;
        else additionalData[name] = value;
      }
      delivery.additionalData = additionalData;
      current?.events.emit('notification', delivery);
    },
  };
  return layer;
}
