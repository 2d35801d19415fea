import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { CONST_HTTP } from '../constants';
import { isAxiosError } from './httpClient';
import {
  classifyRequest,
  parseHttpUrl,
  pathUnderBase,
  type RequestBases,
  type RequestClass,
} from './requestClass';
import { applyLocaleParameter } from './localeParameter';

export type HttpInterceptorDeps = {
  http: AxiosInstance;
  conf: (key: string, defaultValue?: unknown) => unknown;
  /** The configuration service's host (a build setting); may be empty. */
  configHost: string;
  getAccessTokenFromStorage(): Promise<string | null>;
  refreshAccessToken(): Promise<void>;
  getDefaultAuthorization(): string | null;
  currentLocale(): string | null;
  navigate(path: string): void;
  /** Shows a server message; the text is shown as plain text, never as markup. */
  showError(message: string): void;
  logger?: Pick<Console, 'warn'>;
};

export const LOGOUT_NO_REFRESH_PATH = '/logout/no-refresh';

// A call that keeps getting 401 after fresh tokens fails instead of refreshing without end.
export const MAX_REFRESH_ROUNDS = 3;

const QUIET_ERROR_CODES: ReadonlySet<unknown> = new Set(['no_customers', 'email_exists']);
const AUTHORIZATION = CONST_HTTP.HEADER_AUTHORIZATION;
const CONTENT_TYPE = CONST_HTTP.HEADER_CONTENT_TYPE;

/** What the layer remembers on a request's config across its sendings. */
type LayerMark = {
  original?: { url: string; params: unknown };
  sentWith?: string | null;
  /** Generation of the refresh after which this sending is a replay. */
  replayAfter?: number;
  rounds?: number;
};
type MarkedConfig = InternalAxiosRequestConfig & { mvHttp?: LayerMark };

type SharedRefresh = { generation: number; promise: Promise<void> };

/** The refresh could not start because no token is stored at all (as after a logout). */
class NoStoredSession extends Error {}

function textSetting(conf: HttpInterceptorDeps['conf'], key: string): string {
  const value = conf(key, '');
  return typeof value === 'string' ? value : '';
}

function requestUrl(config: InternalAxiosRequestConfig): URL | null {
  return config.url ? parseHttpUrl(config.url, config.baseURL) : null;
}

function copyParams(params: unknown): unknown {
  if (params instanceof URLSearchParams) return new URLSearchParams(params);
  if (params && typeof params === 'object') return { ...(params as Record<string, unknown>) };
  return params;
}

// Bodies that carry their own encoding must keep their content type.
function hasOwnEncoding(data: unknown): boolean {
  return (
    data instanceof FormData ||
    data instanceof URLSearchParams ||
    data instanceof Blob ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  );
}

function serverMessage(body: unknown): string | null {
  if (!Array.isArray(body)) return null;
  const first: unknown = body[0];
  if (!first || typeof first !== 'object') return null;
  const { message, code } = first as { message?: unknown; code?: unknown };
  if (typeof message !== 'string' || !message || QUIET_ERROR_CODES.has(code)) return null;
  return message;
}

function pathForLog(url: URL | null, config: InternalAxiosRequestConfig): string {
  // Queries can carry one-time codes and e-mail addresses: never logged.
  return url ? url.origin + url.pathname : ((config.url ?? '').split('?')[0] ?? '');
}

export type HttpInterceptorSteps = {
  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  onFailure(error: unknown): Promise<AxiosResponse>;
};

/**
 * Installs the request and failure steps on `deps.http`. Returns a function that removes them.
 * The only state is the shared refresh, one per installed layer.
 */
export function installHttpInterceptor(deps: HttpInterceptorDeps): () => void {
  const { http } = deps;
  const { onRequest, onFailure } = createHttpInterceptorSteps(deps);
  const requestId = http.interceptors.request.use(onRequest);
  const responseId = http.interceptors.response.use(undefined, onFailure);
  return () => {
    http.interceptors.request.eject(requestId);
    http.interceptors.response.eject(responseId);
  };
}

/** The request and failure steps over `deps.http`, which replays a request after a refresh. */
export function createHttpInterceptorSteps(
  deps: Omit<HttpInterceptorDeps, 'http'> & { http: Pick<AxiosInstance, 'request'> },
): HttpInterceptorSteps {
  const { http, conf } = deps;
  const logger = deps.logger ?? console;
  let shared: SharedRefresh | null = null;
  let generations = 0;

  const bases = (): RequestBases => ({
    apiUrl: textSetting(conf, 'MvApiUrl'),
    wpApiUrl: textSetting(conf, 'MvWpApiUrl'),
    siteUrl: textSetting(conf, 'BaseUrl'),
    configHost: deps.configHost,
  });

  function applyAuthorization(config: MarkedConfig, target: RequestClass | null, token: string | null): void {
    const { headers } = config;
    if (target === 'API' && token) {
      headers.set(AUTHORIZATION, token);
      if (!headers.has(CONTENT_TYPE) && !hasOwnEncoding(config.data))
        headers.set(CONTENT_TYPE, 'application/json');
    } else if (target && !headers.has(AUTHORIZATION)) {
      // WP calls, and API calls after a token reset (the refresh itself), carry the layer's default.
      const fallback = deps.getDefaultAuthorization();
      if (fallback) headers.set(AUTHORIZATION, fallback);
    }
  }

  async function onRequest(config: MarkedConfig): Promise<MarkedConfig> {
    if (!config.url) return config;
    const mark: LayerMark = (config.mvHttp ??= {});
    mark.original ??= { url: config.url, params: copyParams(config.params) };
    const target = classifyRequest(requestUrl(config), bases());
    if (target && conf('i18nIsEnabled') === true) {
      const locale = deps.currentLocale();
      if (locale) Object.assign(config, applyLocaleParameter(config.url, config.params, locale));
    }
    // Every request with a URL waits for the token, so nothing leaves before the secure store is ready.
    const token = await deps.getAccessTokenFromStorage();
    applyAuthorization(config, target, token);
    const sent = config.headers.get(AUTHORIZATION);
    mark.sentWith = typeof sent === 'string' ? sent : null;
    return config;
  }

  function startRefresh(): SharedRefresh {
    const generation = ++generations;
    const run = async () => {
      try {
        const token = await deps.getAccessTokenFromStorage();
        if (token === null || token === undefined) {
          deps.navigate(LOGOUT_NO_REFRESH_PATH);
          throw new NoStoredSession();
        }
        await deps.refreshAccessToken();
      } finally {
        // Forgotten before any waiter goes on, so a replay's own 401 starts a new refresh.
        if (shared?.generation === generation) shared = null;
      }
    };
    // Started on the next tick, so `shared` is set before the refresh can settle.
    const promise = Promise.resolve().then(run);
    promise.catch(() => undefined);
    shared = { generation, promise };
    return shared;
  }

  function replay(config: MarkedConfig, mark: LayerMark, generation: number): Promise<AxiosResponse> {
    // The original address and parameters, so the locale and the token are chosen afresh.
    if (mark.original) {
      config.url = mark.original.url;
      config.params = copyParams(mark.original.params);
    }
    config.headers.delete(AUTHORIZATION);
    mark.replayAfter = generation;
    mark.rounds = (mark.rounds ?? 0) + 1;
    return http.request(config);
  }

  async function retryAfterRefresh(config: MarkedConfig, error: AxiosError): Promise<AxiosResponse> {
    const mark: LayerMark = (config.mvHttp ??= {});
    if ((mark.rounds ?? 0) >= MAX_REFRESH_ROUNDS) throw error;
    let refresh = shared && shared.generation !== mark.replayAfter ? shared : null;
    if (!refresh) {
      // An answer to a request sent before the last refresh settled: the token is already new.
      const current = await deps.getAccessTokenFromStorage();
      if (current && mark.sentWith && current !== mark.sentWith) return replay(config, mark, generations);
      refresh = shared && shared.generation !== mark.replayAfter ? shared : startRefresh();
    }
    try {
      await refresh.promise;
    } catch (failure) {
      throw failure instanceof NoStoredSession ? error : failure;
    }
    return replay(config, mark, refresh.generation);
  }

  async function onFailure(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config) throw error;
    const config = error.config as MarkedConfig;
    const status = error.response?.status;
    const url = requestUrl(config);

    if (status === CONST_HTTP.CODE_FORBIDDEN) {
      logger.warn(
        `[http] ${String(config.method ?? 'get').toUpperCase()} ${pathForLog(url, config)} refused (403)`,
      );
      throw error;
    }
    if (status !== CONST_HTTP.CODE_UNAUTHORIZED) {
      const message = serverMessage(error.response?.data);
      if (message) deps.showError(message);
      throw error;
    }
    const current = bases();
    // A 401 from any other host is that call's failure only; the session stays.
    if (!classifyRequest(url, current)) throw error;

    const underApi = url ? pathUnderBase(url, current.apiUrl) : null;
    const isCall = (path: string) => underApi !== null && underApi.startsWith(path);
    // The sign-in screens report their own refusals.
    if (isCall('login') || isCall('oauth/login') || isCall('auth/mfa')) throw error;
    if (isCall('refresh')) {
      deps.navigate(LOGOUT_NO_REFRESH_PATH);
      throw error;
    }
    return retryAfterRefresh(config, error);
  }

  return { onRequest, onFailure };
}
