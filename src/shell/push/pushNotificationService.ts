// Registers the device for push notifications with the push service and the app's server, receives
// every notification, keeps the app badge, alerts and vibrates while the app is open, and hands each
// notification to its handler and to the listeners of other parts of the app.
import type { AppBadge } from '../../platform/badge/AppBadge';
import type { PushDelivery, PushHandle, PushLayer } from '../../platform/push/PushLayer';
import type { Vibration } from '../../platform/vibration/Vibration';
import { CONST_STORAGE } from '../constants';
import type { SecureStorageService } from '../session/secureStorageService';
import { PUSH_CHANNEL, PUSH_INIT_OPTIONS } from './pushConstants';
import type { PushHandler } from './pushDispatch';
import { buildPayload, type PushNotificationPayload } from './pushPayload';

export type PushListener = (payload: PushNotificationPayload) => void;

export type PushNotificationService = {
  register(): Promise<void>;
  refreshAppIconBadge(): Promise<void>;
  setAppIconBadgeNumber(count: unknown): void;
  deregisterDeviceWithToken(token: string): Promise<unknown>;
  addEventListener(action: string | PushListener, listener?: PushListener): void;
  removeEventListener(action: string | PushListener, listener?: PushListener): void;
};

export type PushJsonapi = {
  post(url: string, body: object): Promise<unknown>;
  delete(url: string): Promise<unknown>;
};

export type PushNotificationServiceDeps = {
  /** The device's push service; none in a browser without a push-service setting. */
  push: PushLayer | null;
  badge: AppBadge;
  vibration: Vibration;
  /** The alert of a notification that arrives while the app is open. */
  showAlert(message: string): void;
  isAndroid(): boolean;
  isSellingMode(): boolean;
  isSignedIn(): boolean;
  currentPath(): string;
  secureStorageService: Pick<SecureStorageService, 'getItem' | 'setItem' | 'removeItem'>;
  jsonapi: PushJsonapi;
  /** The dispatch table; a getter, as its handlers reach services built after this one. */
  handlers: () => Record<string, PushHandler>;
  whenTranslationsReady(): Promise<unknown>;
  /** Recounts what waits and sets the badge. */
  refreshBadge(): Promise<void>;
  logger?: Pick<Console, 'info' | 'warn' | 'error'>;
};

const ALL = '*';
const REGISTER_PATH = 'pushNotifications/registerEndpoint';
const UNREGISTER_PATH = 'pushNotifications/unregisterEndpoint/';

export function createPushNotificationService(deps: PushNotificationServiceDeps): PushNotificationService {
  const logger = deps.logger ?? console;
  const storage = deps.secureStorageService;
  let handle: PushHandle | null = null;
  // Handlers are tracked per handle: a new start (after a sign-out) gets them once, an old one never twice.
  const served = new WeakSet<PushHandle>();
  const listeners = new Map<string, PushListener[]>([[ALL, []]]);
  let registering: { token: string; done: Promise<void> } | null = null;

  function setAppIconBadgeNumber(count: unknown): void {
    const number = Math.trunc(Number(count));
    deps.badge.set(Number.isFinite(number) && number > 0 ? number : 0).catch((error: unknown) => {
      logger.warn('PUSH NOTIFICATION: BADGE ERROR', error);
    });
  }

  async function sendToken(token: string): Promise<void> {
    if ((await storage.getItem(CONST_STORAGE.DEVICE_TOKEN)) === token) return;
    try {
      await deps.jsonapi.post(REGISTER_PATH, {
        data: {
          type: 'device',
          attributes: { token },
          virtual_fields: { type: deps.isAndroid() ? 'android' : 'apple' },
        },
      });
      await storage.setItem(CONST_STORAGE.DEVICE_TOKEN, token);
    } catch {
      // The token is a secret: it never goes into a log. The next registration tries again.
      logger.warn('Could not register device for push notifications');
    }
  }

  function onRegistration(registrationId: string | undefined): void {
    if (!registrationId) {
      logger.warn('Could not register device to receive push notifications');
      return;
    }
    // The same token reported again while its POST is out waits for that one.
    if (registering?.token === registrationId) return;
    const done = sendToken(registrationId).finally(() => {
      if (registering?.done === done) registering = null;
    });
    registering = { token: registrationId, done };
  }

  function onNotification(delivery: PushDelivery): void {
    const payload = buildPayload(delivery);
    if (!deps.isSignedIn()) return;
    if (payload.foreground && payload.disabled) return;

    if (payload.foreground || payload.force_inapp) {
      const message = typeof payload.message === 'string' ? payload.message : '';
      if (message && payload.alertBox !== 'false') deps.showAlert(message);
      if (payload.vibrate && !deps.currentPath().includes('chat/room')) deps.vibration.vibrate(100);
    }
    if (payload.badge !== undefined && payload.badge !== null && payload.badge !== '') {
      setAppIconBadgeNumber(payload.badge);
    }
    const action = typeof payload.event_action === 'string' ? payload.event_action : '';
    const handler = Object.hasOwn(deps.handlers(), action) ? deps.handlers()[action] : undefined;
    if (handler) {
      deps.whenTranslationsReady().then(
        () => handler(payload),
        (error: unknown) => logger.error('[push] translations failed', error),
      );
    }
    // Listeners hear it at once, so they run before the handler above.
    for (const listener of [...(listeners.get(action) ?? []), ...(listeners.get(ALL) ?? [])]) {
      try {
        listener(payload);
      } catch (error) {
        logger.error('[push] a listener failed', error);
      }
    }
  }

  async function register(): Promise<void> {
    const { push } = deps;
    if (!push) return;
    if (deps.isAndroid()) await push.createChannel({ ...PUSH_CHANNEL }).catch(() => undefined);
    handle = push.init(structuredClone(PUSH_INIT_OPTIONS));
    if (!deps.isSellingMode() || served.has(handle)) return;
    served.add(handle);
    handle.on('registration', (registration) => onRegistration(registration.registrationId));
    handle.on('notification', onNotification);
    handle.on('error', (error) => logger.warn(`PUSH NOTIFICATION: ON ERROR: ${error.message}`));
  }

  function deregisterDeviceWithToken(token: string): Promise<unknown> {
    const current = handle;
    if (current) {
      current.unregister().then(
        () => {
          if (handle === current) handle = null;
        },
        (error: unknown) => logger.warn('PUSH NOTIFICATION: UNREGISTER ERROR', error),
      );
    }
    void storage.removeItem(CONST_STORAGE.DEVICE_TOKEN);
    return deps.jsonapi.delete(UNREGISTER_PATH + encodeURIComponent(token));
  }

  const split = (action: string | PushListener, listener?: PushListener): [string, unknown] =>
    typeof action === 'function' ? [ALL, action] : [action, listener];

  return {
    register,
    refreshAppIconBadge: () => deps.refreshBadge(),
    setAppIconBadgeNumber,
    deregisterDeviceWithToken,
    addEventListener(action, listener) {
      const [name, fn] = split(action, listener);
      if (typeof fn !== 'function') return;
      listeners.set(name, [...(listeners.get(name) ?? []), fn as PushListener]);
    },
    removeEventListener(action, listener) {
      const [name, fn] = split(action, listener);
      const remaining = (listeners.get(name) ?? []).filter((entry) => entry !== fn);
      if (name === ALL || remaining.length) listeners.set(name, remaining);
      else listeners.delete(name);
    },
  };
}
