import type {
  AnalyticsEvent,
  AnalyticsParamValue,
  AnalyticsTransport,
} from '../../platform/analytics/AnalyticsTransport';
import type { KeyValueStore } from '../../platform/localStore/KeyValueStore';
import type { Unsubscribe } from '../../platform/network/NetworkStatus';
import type { AppContext, ConfGetter } from '../appContext';
import { FALLBACK_APP_NAME, type DeviceService } from '../device/deviceService';
import type { CurrentUser } from '../session/currentUser';
import type { LocalStorageService } from '../storage/localStorageService';
import type { ExceptionHandler } from './exceptionHandler';
import { routeFragment, scrubReportText, stripQuery } from './safeReportText';
import type { VersionService } from './versionService';

/** Plain storage, outside the app's storage layer, so one installation keeps one client id. */
export const CLIENT_ID_KEY = 'ga:clientId';
export const UNKNOWN_RETAILER = 'UNKNOWN_RETAILER';
export const SCRIPT_ERROR_LABEL = 'ScriptError';
export const AJAX_ERROR_LABEL = 'AjaxError';
export const PAGE_VIEW_DELAY_MS = 500;

export type HitType = 'pageview' | 'event' | 'exception';

type FieldValue = AnalyticsParamValue | null | undefined;
/** A hit field: a value, or a function evaluated at every call with the call's arguments. */
export type HitField = FieldValue | ((...args: unknown[]) => FieldValue);

export type Decorator = <A extends unknown[], R>(fn: (...args: A) => R) => (...args: A) => R;

export type ScriptErrorReport = { message: string; file?: string; line?: number };
export type RequestErrorReport = { url: string; result: string | number };

/** What a decorated handler returns when this call is not to be tracked (its result is passed on). */
export const TRACKING_SKIP: unique symbol = Symbol('tracking skip');

export type TrackingService = {
  /** Picks the property and the tracker for the current retailer; called at start-up and after it. */
  setupTracking(): void;
  /** A page view of the route path, now. */
  trackPage(path: string): void;
  /** A page view of the route path, once the new screen has settled. */
  trackRouteChange(path: string): void;
  trackScriptError(report: ScriptErrorReport): void;
  /** A failed request made outside the app's HTTP layer. */
  trackRequestError(report: RequestErrorReport): void;
  decorate(hitType: HitType, fields: Record<string, HitField>): Decorator;
  eventDecorator(category: HitField, action: HitField, label: HitField): Decorator;
  /** Script errors of the page become exception hits; unhandled rejections go to the handler. */
  watchErrors(target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>): Unsubscribe;
  /** Drops page views still waiting. */
  dispose(): void;
};

export type TrackingServiceDeps = {
  transport: AnalyticsTransport;
  /** The build's default property; when empty, a retailer without its own sends nothing. */
  defaultProperty: string;
  conf: ConfGetter;
  appContext: Pick<AppContext, 'currentUser' | 'appName' | 'appVersion'>;
  localStorageService: Pick<LocalStorageService, 'get'>;
  plainStore: Pick<KeyValueStore, 'getItem' | 'setItem'>;
  deviceService: Pick<DeviceService, 'getDeviceId'>;
  versionService: VersionService;
  /** The route path now shown (without "#"). */
  currentPath(): string;
  exceptionHandler?: ExceptionHandler;
  random?: () => number;
  now?: () => number;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
};

type Tracker = {
  measurementId: string;
  clientId: string;
  userId: string | null;
  fields: Record<string, AnalyticsParamValue>;
};

const EVENT_NAMES: Record<Exclude<HitType, 'event'>, string> = {
  pageview: 'page_view',
  exception: 'exception',
};

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

// Event names of the collection protocol: a letter first, then letters, digits, "_"; at most 40.
function eventName(action: FieldValue): string {
  const name = text(action).replace(/[^A-Za-z0-9_]+/g, '_');
  if (!name) return 'event';
  return (/^[A-Za-z]/.test(name) && !/^(ga_|google_|firebase_)/i.test(name) ? name : `event_${name}`).slice(
    0,
    40,
  );
}

function evaluate(field: HitField, args: unknown[]): FieldValue {
  return typeof field === 'function' ? field(...args) : field;
}

function userIdOf(user: CurrentUser | null | undefined): number | null {
  const id = Number(user?.ID);
  return Number.isFinite(id) && id > 0 ? id : null;
}

export function createTrackingService(deps: TrackingServiceDeps): TrackingService {
  const { conf, appContext, localStorageService } = deps;
  const random = deps.random ?? Math.random;
  const now = deps.now ?? Date.now;
  const setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const clearTimer = deps.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  let tracker: Tracker | null = null;
  const pendingPageViews = new Set<unknown>();

  const clientId = (): string => {
    const stored = deps.plainStore.getItem(CLIENT_ID_KEY);
    if (stored) return stored;
    // The usual form of this id: a random number and the first-visit time in seconds.
    return `${Math.floor(random() * 2_147_483_647)}.${Math.floor(now() / 1000)}`;
  };

  const retailer = () => text(conf('RetailerLongName')) || UNKNOWN_RETAILER;
  const appVersion = () => appContext.appVersion || deps.versionService.getVersion();

  /** The signed-in user's id; during onboarding the bundle's user; else this device. */
  const trackingUserId = (): string => {
    const signedIn = userIdOf(appContext.currentUser);
    if (signedIn !== null) return String(signedIn);
    const onboarding = text(localStorageService.get('onboardingUserId'));
    return onboarding || deps.deviceService.getDeviceId();
  };

  const pagePath = (path: string) => `${retailer()}/${trackingUserId()}/${routeFragment(path)}`;

  const send = (hitType: HitType, fields: Record<string, FieldValue>) => {
    if (!tracker) return;
    const params: Record<string, AnalyticsParamValue> = { ...tracker.fields };
    for (const [key, value] of Object.entries(fields)) {
      if (value === null || value === undefined) continue;
      // Whatever a caller put in, no query or credential leaves the device.
      params[key] = typeof value === 'string' ? scrubReportText(value) : value;
    }
    const event: AnalyticsEvent = {
      name: hitType === 'event' ? eventName(fields.eventAction) : EVENT_NAMES[hitType],
      params,
    };
    try {
      deps.transport.send({
        measurementId: tracker.measurementId,
        clientId: tracker.clientId,
        ...(tracker.userId ? { userId: tracker.userId } : {}),
        events: [event],
      });
    } catch {
      // Hits are best effort.
    }
  };

  const setupTracking = () => {
    const own = text(conf('RetailerGoogleAnalyticsUID'));
    // A retailer's own property replaces the build's default one, which serves every other retailer
    // and the screens before sign-in.
    const measurementId = own || deps.defaultProperty;
    if (!measurementId) {
      tracker = null;
      return;
    }
    const id = clientId();
    deps.plainStore.setItem(CLIENT_ID_KEY, id);
    const storedUser = localStorageService.get<CurrentUser>('currentUser');
    const userId = userIdOf(appContext.currentUser) ?? userIdOf(storedUser);
    tracker = {
      measurementId,
      clientId: id,
      userId: userId === null ? null : String(userId),
      fields: { appName: appContext.appName || FALLBACK_APP_NAME, appVersion: appVersion() },
    };
  };

  const trackPage = (path: string) => send('pageview', { page_path: pagePath(path) });

  const trackScriptError = (report: ScriptErrorReport) =>
    send('exception', {
      exDescription: SCRIPT_ERROR_LABEL,
      exMessage: report.message,
      exFile: `${stripQuery(report.file ?? '')}:  ${report.line ?? 0}`,
      currentUrl: routeFragment(deps.currentPath()),
      retailer: retailer(),
      appVersion: appVersion(),
      userId: trackingUserId(),
    });

  const trackRequestError = (report: RequestErrorReport) =>
    send('exception', {
      exDescription: AJAX_ERROR_LABEL,
      exUrl: stripQuery(report.url),
      exResult: String(report.result),
      currentUrl: routeFragment(deps.currentPath()),
      appVersion: appVersion(),
      retailer: retailer(),
      userId: trackingUserId(),
    });

  const decorate =
    (hitType: HitType, fields: Record<string, HitField>): Decorator =>
    (fn) =>
      function (this: unknown, ...args) {
        const result = fn.apply(this, args);
        if (result === TRACKING_SKIP) return result;
        const values: Record<string, FieldValue> = {};
        for (const [key, field] of Object.entries(fields)) values[key] = evaluate(field, args);
        send(hitType, values);
        return result;
      };

  return {
    setupTracking,
    trackPage,
    trackRouteChange(path) {
      const handle = setTimer(() => {
        pendingPageViews.delete(handle);
        trackPage(path);
      }, PAGE_VIEW_DELAY_MS);
      pendingPageViews.add(handle);
    },
    trackScriptError,
    trackRequestError,
    decorate,
    eventDecorator: (category, action, label) =>
      decorate('event', { eventCategory: category, eventAction: action, eventLabel: label }),
    watchErrors(target) {
      const onError = (event: Event) => {
        const { message, filename, lineno, error } = event as Partial<Omit<ErrorEvent, 'error'>> & {
          error?: unknown;
        };
        if (message === undefined && error === undefined) return;
        trackScriptError({ message: message ?? String(error), file: filename, line: lineno });
        deps.exceptionHandler?.(error ?? message, 'uncaught error');
      };
      const onRejection = (event: Event) => {
        // The handler's warning stands in for the browser's own report.
        event.preventDefault();
        deps.exceptionHandler?.((event as PromiseRejectionEvent).reason, 'unhandled rejection');
      };
      target.addEventListener('error', onError);
      target.addEventListener('unhandledrejection', onRejection);
      return () => {
        target.removeEventListener('error', onError);
        target.removeEventListener('unhandledrejection', onRejection);
      };
    },
    dispose() {
      pendingPageViews.forEach((handle) => clearTimer(handle));
      pendingPageViews.clear();
    },
  };
}
