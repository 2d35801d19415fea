import type { LocalStorageService } from '../storage/localStorageService';
import { encodePathSegment } from '../http/url';
import { CONFIG_DEFAULT_VALUES, configGetFilter } from './configDefaults';

export const CONFIG_STORAGE_KEYS = Object.freeze({
  DATA: 'Configuration_data',
  CONFIG_ID: 'Configuration_configId',
  CURRENT_VARIATION: 'Configuration_currentVariation',
} as const);

export type ConfigSettings = Record<string, unknown>;
/** The configuration service's answer: {configuration id: settings}. */
export type ConfigAnswer = Record<string, ConfigSettings>;

export type ConfigEventName = 'load' | 'error';

/** A configuration answer: what the service reads of it. */
export type ConfigResponse<T = unknown> = { data: T; status: number };

/** Fetches a configuration; rejects on a non-2xx answer, no answer, or the signal's abort. */
export type ConfigHttp = {
  get(url: string, options: { signal: AbortSignal }): Promise<ConfigResponse>;
};
/** "load" listeners also get the HTTP answer, "error" listeners the failure. */
export type ConfigListener = (service: ConfigService, ...values: unknown[]) => void;
export type ConfigSuccessCallback = (service: ConfigService) => void;
export type ConfigFailureCallback = (service: ConfigService, error: unknown) => void;

export type ConfigService = {
  /** `events`: names separated by white space. */
  subscribe(events: string, fn: ConfigListener): void;
  unsubscribe(events: string, fn: ConfigListener): void;
  load(
    id: string | null | undefined,
    onSuccess?: ConfigSuccessCallback,
    onFailure?: ConfigFailureCallback,
  ): Promise<ConfigResponse<ConfigAnswer>>;
  /** True when a fresh copy differed and replaced the configuration; never rejects. */
  checkUpdates(): Promise<boolean>;
  unload(): void;
  reload(callback?: ConfigSuccessCallback): Promise<ConfigResponse<ConfigAnswer>>;
  getCurrentVariation(): string | null;
  get<T = unknown>(key: string, defaultValue?: T): T;
  /** Writes the configuration in memory back to local storage (used after a storage reset). */
  writeToStorage(): void;
};

export type ConfigCrashReporter = { setTags(tags: Record<string, string | undefined>): void };

export type ConfigServiceDeps = {
  /** The app's shared client: its interceptor adds the token to the API's configuration path. */
  http: ConfigHttp;
  /**
   * The public bootstrap path needs no token, locale or dialog: a plain client spares the first
   * screens the HTTP library. Without it, the shared client asks there too.
   */
  publicHttp?: ConfigHttp;
  localStorageService: LocalStorageService;
  /** Build setting, e.g. "config.example.test". */
  configHost: string;
  configEnv?: string;
  /** The rep is signed in or holds a verified onboarding token. */
  isSignedIn(): boolean;
  crashReporter?: ConfigCrashReporter;
  logger?: Pick<Console, 'warn'>;
  timeoutMs?: number;
};

/** A load that ended without a usable configuration (no id, a malformed answer, a cancel). */
export class ConfigLoadError extends Error {
  override readonly name = 'ConfigLoadError';
  constructor(
    message: string,
    readonly response?: ConfigResponse,
  ) {
    super(message);
  }
}

type Outcome = { ok: true; response: ConfigResponse<ConfigAnswer> } | { ok: false; error: unknown };

type Waiter = {
  onSuccess?: ConfigSuccessCallback;
  onFailure?: ConfigFailureCallback;
  callbackError?: { error: unknown };
};

type LoadEntry = { id: string; waiters: Waiter[]; outcome: Promise<Outcome> };

type CheckRun = { controller: AbortController };

const DEFAULT_TIMEOUT_MS = 5000;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function firstKey(value: Record<string, unknown>): string | undefined {
  return Object.keys(value)[0];
}

function isConfigAnswer(value: unknown): value is ConfigAnswer {
  if (!isPlainObject(value)) return false;
  const key = firstKey(value);
  return key !== undefined && isPlainObject(value[key]);
}

function isHttpUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The environment goes after the host's first label: config.example.test -> config.qa.example.test. */
export function configServiceHost(host: string, env: string | undefined): string {
  if (!env) return host;
  const cut = host.search(/[.:]/);
  return cut === -1 ? `${host}.${env}` : `${host.slice(0, cut)}.${env}${host.slice(cut)}`;
}

function timeoutWarning(operation: string, timeoutMs: number): string {
  return `[ConfigService] '${operation}' took more than ${timeoutMs / 1000}s and was cancelled`;
}

export function createConfigService(deps: ConfigServiceDeps): ConfigService {
  const { http, localStorageService: storage, crashReporter } = deps;
  const logger = deps.logger ?? console;
  const timeoutMs = deps.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const bootstrapBase = `https://${configServiceHost(deps.configHost, deps.configEnv)}/configs/mobile/bootstrap/`;

  const stored = storage.get<unknown>(CONFIG_STORAGE_KEYS.DATA);
  const storedId = storage.get<unknown>(CONFIG_STORAGE_KEYS.CONFIG_ID);
  const storedVariation = storage.get<unknown>(CONFIG_STORAGE_KEYS.CURRENT_VARIATION);
  let data: Record<string, unknown> = isPlainObject(stored) ? stored : {};
  let configId: string | null = typeof storedId === 'string' ? storedId : null;
  let currentVariation: string | null = typeof storedVariation === 'string' ? storedVariation : null;

  // The last load asked for; loads of other ids queue behind it so each caller gets its own id.
  let lastLoad: LoadEntry | null = null;
  let runningLoad: AbortController | null = null;
  let runningCheck: CheckRun | null = null;
  const listeners = new Map<string, Set<ConfigListener>>();

  const eventNames = (events: string) => events.split(/\s+/).filter(Boolean);

  function emit(name: ConfigEventName, ...values: unknown[]): void {
    for (const fn of [...(listeners.get(name) ?? [])]) {
      // One failing subscriber must not stop the others or break the load.
      try {
        fn(service, ...values);
      } catch (error) {
        logger.warn(`[ConfigService] a '${name}' listener failed`, error);
      }
    }
  }

  function settings(): unknown {
    return currentVariation === null ? undefined : data[currentVariation];
  }

  function lookup(key: string): { found: boolean; value?: unknown } {
    let node = settings();
    for (const part of key.split('.')) {
      if (typeof node !== 'object' || node === null || !Object.hasOwn(node, part)) return { found: false };
      node = (node as Record<string, unknown>)[part];
    }
    return { found: true, value: node };
  }

  function get<T = unknown>(key: string, defaultValue?: T): T {
    const hit = lookup(key);
    let value: unknown;
    if (hit.found) value = hit.value;
    else if (Object.hasOwn(CONFIG_DEFAULT_VALUES, key)) value = CONFIG_DEFAULT_VALUES[key];
    else value = defaultValue;
    return configGetFilter(key, value) as T;
  }

  function fetchConfig(id: string, signal: AbortSignal): Promise<ConfigResponse> {
    const segment = encodePathSegment(id);
    if (deps.isSignedIn()) {
      const apiBase = get<unknown>('MvApiUrl');
      // Without a usable API base the public bootstrap path is the only place left to ask.
      if (isHttpUrl(apiBase)) return http.get(`${apiBase}configs/mobile/${segment}`, { signal });
    }
    return (deps.publicHttp ?? http).get(bootstrapBase + segment, { signal });
  }

  function writeToStorage(): void {
    if (configId === null) {
      removeFromStorage();
      return;
    }
    storage.set(CONFIG_STORAGE_KEYS.DATA, data);
    storage.set(CONFIG_STORAGE_KEYS.CONFIG_ID, configId);
    storage.set(CONFIG_STORAGE_KEYS.CURRENT_VARIATION, currentVariation);
  }

  function removeFromStorage(): void {
    storage.remove(CONFIG_STORAGE_KEYS.DATA);
    storage.remove(CONFIG_STORAGE_KEYS.CONFIG_ID);
    storage.remove(CONFIG_STORAGE_KEYS.CURRENT_VARIATION);
  }

  // A full local storage must not turn a good answer into a failure: memory still holds it.
  function persist(): void {
    try {
      writeToStorage();
    } catch (error) {
      logger.warn('[ConfigService] the configuration could not be stored', error);
    }
  }

  function cancelCheck(): void {
    runningCheck?.controller.abort();
    runningCheck = null;
  }

  function dropConfiguration(): void {
    cancelCheck();
    data = {};
    configId = null;
    currentVariation = null;
    try {
      removeFromStorage();
    } catch (error) {
      logger.warn('[ConfigService] the stored configuration could not be removed', error);
    }
  }

  async function request(id: string): Promise<Outcome> {
    const controller = new AbortController();
    runningLoad = controller;
    const timer = setTimeout(() => {
      logger.warn(timeoutWarning('load', timeoutMs));
      controller.abort();
    }, timeoutMs);
    try {
      const response = await fetchConfig(id, controller.signal);
      // An unload may land after the answer arrived but before this line runs.
      if (controller.signal.aborted) {
        return { ok: false, error: new ConfigLoadError('load cancelled', response) };
      }
      if (!isConfigAnswer(response.data)) {
        return { ok: false, error: new ConfigLoadError('malformed configuration answer', response) };
      }
      return { ok: true, response: response as ConfigResponse<ConfigAnswer> };
    } catch (error) {
      return { ok: false, error };
    } finally {
      clearTimeout(timer);
      if (runningLoad === controller) runningLoad = null;
    }
  }

  function runCallbacks(entry: LoadEntry, outcome: Outcome): void {
    for (const waiter of entry.waiters) {
      try {
        if (outcome.ok) waiter.onSuccess?.(service);
        else waiter.onFailure?.(service, outcome.error);
      } catch (error) {
        waiter.callbackError = { error };
      }
    }
  }

  async function runLoad(entry: LoadEntry): Promise<Outcome> {
    const outcome = await request(entry.id);
    if (lastLoad === entry) lastLoad = null;
    if (outcome.ok) {
      cancelCheck();
      const answer = outcome.response.data;
      const id = firstKey(answer) as string;
      data = answer;
      configId = id;
      currentVariation = id;
      persist();
      runCallbacks(entry, outcome);
      emit('load', outcome.response);
      tagCrashReports();
    } else {
      runCallbacks(entry, outcome);
      emit('error', outcome.error);
    }
    return outcome;
  }

  function tagCrashReports(): void {
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    try {
      crashReporter?.setTags({ env: text(get('Stack')), retailer: text(get('RetailerShortName')) });
    } catch (error) {
      logger.warn('[ConfigService] the crash reporter refused the tags', error);
    }
  }

  // Each caller's promise mirrors the shared outcome, or rejects with its own callback's error.
  function callerPromise(entry: LoadEntry, waiter: Waiter): Promise<ConfigResponse<ConfigAnswer>> {
    return entry.outcome.then((outcome) => {
      if (waiter.callbackError) throw waiter.callbackError.error;
      if (outcome.ok) return outcome.response;
      throw outcome.error;
    });
  }

  function load(
    rawId: string | null | undefined,
    onSuccess?: ConfigSuccessCallback,
    onFailure?: ConfigFailureCallback,
  ): Promise<ConfigResponse<ConfigAnswer>> {
    const waiter: Waiter = { onSuccess, onFailure };
    const id = (rawId ?? '').trim();
    if (!id) {
      const error = new ConfigLoadError('no configuration id');
      const entry: LoadEntry = { id, waiters: [waiter], outcome: Promise.resolve({ ok: false, error }) };
      runCallbacks(entry, { ok: false, error });
      emit('error', error);
      return callerPromise(entry, waiter);
    }
    if (lastLoad?.id === id) {
      lastLoad.waiters.push(waiter);
      return callerPromise(lastLoad, waiter);
    }
    const previous = lastLoad?.outcome ?? Promise.resolve();
    const entry: LoadEntry = {
      id,
      waiters: [waiter],
      // Runs only after the earlier load settled; the outcome never rejects, so nothing goes unhandled.
      outcome: previous.then(() => runLoad(entry)).catch((error: unknown): Outcome => ({ ok: false, error })),
    };
    lastLoad = entry;
    return callerPromise(entry, waiter);
  }

  async function checkUpdates(): Promise<boolean> {
    const id = configId;
    if (id === null || runningCheck !== null) return false;
    const run: CheckRun = { controller: new AbortController() };
    runningCheck = run;
    const timer = setTimeout(() => {
      logger.warn(timeoutWarning('checkUpdate', timeoutMs));
      run.controller.abort();
    }, timeoutMs);
    try {
      const response = await fetchConfig(id, run.controller.signal);
      const answer = response.data;
      // A cancelled check, or one that outlived its configuration, must not write anything.
      if (run.controller.signal.aborted || configId !== id) return false;
      if (!isConfigAnswer(answer) || firstKey(answer) !== id) return false;
      if (JSON.stringify(answer) === JSON.stringify(data)) return false;
      data = answer;
      persist();
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
      if (runningCheck === run) runningCheck = null;
    }
  }

  const service: ConfigService = {
    subscribe(events, fn) {
      for (const name of eventNames(events)) {
        let set = listeners.get(name);
        if (!set) listeners.set(name, (set = new Set()));
        set.add(fn);
      }
    },
    unsubscribe(events, fn) {
      for (const name of eventNames(events)) listeners.get(name)?.delete(fn);
    },
    load,
    checkUpdates,
    unload() {
      runningLoad?.abort();
      dropConfiguration();
    },
    reload(callback) {
      // While loads are queued, "the current configuration" is the one the last of them brings.
      return load(lastLoad?.id ?? currentVariation, callback);
    },
    getCurrentVariation: () => currentVariation,
    get,
    writeToStorage,
  };
  return service;
}
