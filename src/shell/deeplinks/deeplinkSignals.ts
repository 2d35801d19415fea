// The two one-shot signals of the link machinery: the deep-link signal (a link was stored) and the
// login signal (a sign-in completed). Each fires once; its handler replaces it and attaches again.
import { createDeferred, type Deferred } from '../deferred';

export const MISSING_PROMISES = 'Missing essential promises for deeplinks';

export type SignalName = 'login' | 'deeplink';

/** The host page's two signals, as start-up hands them over. */
export type DeepLinkPromises = { login: Deferred<unknown>; deeplink: Deferred<unknown> };

export type SignalHandler = (value: unknown) => unknown;

/** The record published for the host page: the current signals and the keys attached to each. */
export type DeeplinkPromisesRecord = {
  login?: Deferred<unknown>;
  deeplink?: Deferred<unknown>;
  handlers: Record<SignalName, Set<string>>;
};

export type DeeplinkSignals = {
  readonly record: DeeplinkPromisesRecord;
  readonly login: Deferred<unknown> | undefined;
  readonly deeplink: Deferred<unknown> | undefined;
  /** Takes over the host page's two signals; raises when either is missing. */
  initPromises(promises: Partial<DeepLinkPromises> | null | undefined): void;
  checkDeeplinkPromises(promises: Partial<DeepLinkPromises> | null | undefined): void;
  /** Once per key (the handler's own name by default); nothing without the signal. */
  attachHandler(name: SignalName, handler: SignalHandler, key?: string): void;
  /** A fresh signal in place of the old one; its keys are forgotten. */
  resetPromise(name: SignalName): void;
  resetHandler(name: SignalName): void;
  fire(name: SignalName): void;
};

export type DeeplinkSignalsDeps = {
  /** Publishes the record as the host page's `deeplinkPromises`. */
  publish?: (record: DeeplinkPromisesRecord) => void;
  logger: Pick<Console, 'warn'>;
};

function isDeferred(value: unknown): value is Deferred<unknown> {
  const candidate = value as Partial<Deferred<unknown>> | null | undefined;
  return typeof candidate?.resolve === 'function' && typeof candidate.promise?.then === 'function';
}

export function createDeeplinkSignals(deps: DeeplinkSignalsDeps): DeeplinkSignals {
  const record: DeeplinkPromisesRecord = { handlers: { login: new Set(), deeplink: new Set() } };

  const checkDeeplinkPromises = (promises: Partial<DeepLinkPromises> | null | undefined) => {
    if (!isDeferred(promises?.login) || !isDeferred(promises.deeplink)) throw new Error(MISSING_PROMISES);
  };

  return {
    record,
    get login() {
      return record.login;
    },
    get deeplink() {
      return record.deeplink;
    },
    initPromises(promises) {
      checkDeeplinkPromises(promises);
      record.login = promises?.login;
      record.deeplink = promises?.deeplink;
      record.handlers.login.clear();
      record.handlers.deeplink.clear();
      deps.publish?.(record);
    },
    checkDeeplinkPromises,
    attachHandler(name, handler, key = handler.name) {
      const signal = record[name];
      if (!signal || record.handlers[name].has(key)) return;
      record.handlers[name].add(key);
      signal.promise.then(handler).catch((error: unknown) => {
        deps.logger.warn(`[deeplink] the ${name} handler "${key}" failed`, error);
      });
    },
    resetPromise(name) {
      if (!record[name]) return;
      record[name] = createDeferred<unknown>();
      record.handlers[name].clear();
    },
    resetHandler(name) {
      record.handlers[name].clear();
    },
    fire(name) {
      record[name]?.resolve(true);
    },
  };
}
