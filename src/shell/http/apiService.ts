/*
 * Builds the addresses of two back ends from configuration and sends the login, token, password
 * and user requests through one shared HTTP client. The base addresses are read from `conf` on
 * each call, so a changed setting applies to the next request. The Authorization value lives in
 * the closure of `createApiService`: it is set and read through the service, and `getCurrentUser`
 * refuses to run before it has been set. The other calls pass the client's promise straight on.
 */
import type { AxiosInstance, AxiosResponse } from 'axios';
import { CONST_HTTP } from '../constants';
import type { CurrentUser } from '../session/currentUser';
import { isAxiosError } from './httpClient';
import { withQuery } from './url';

/**
 * This is the body of the answer, which has a `data` member of its own: with the client's wrapper
 * around it, the token is at `answer.data.data.token`.
 */
export type TokenAnswer = { data: { token?: string; onboardingToken?: string; mfa?: { token: string } } };

export type ApiService = {
  getApiUrl(path: string, version?: string): string;
  getApiUrlV1(path: string): string;
  getApiUrlV2(path: string): string;
  getWpApiUrl(path: string): string;
  /**
   * Stores the value without touching the client; null clears it, after which `getCurrentUser`
   * rejects again.
   */
  setAuthorizationHeader(value: string | null): void;
  getAuthorizationHeader(): string | null;
  getAccessToken(username: string, password: string): Promise<AxiosResponse<TokenAnswer>>;
  getMFAAccessToken(
    username: string,
    password: string,
    deviceId: string,
    source: string,
  ): Promise<AxiosResponse<TokenAnswer>>;
  getAccessTokenWithOAuth(answer: unknown): Promise<AxiosResponse<TokenAnswer>>;
  verifyMFAPassword(mfaToken: string, code: string): Promise<AxiosResponse<TokenAnswer>>;
  refreshAccessToken(): Promise<AxiosResponse<TokenAnswer>>;
  forgotPassword(email: string): Promise<AxiosResponse<unknown>>;
  forgotUsername(email: string): Promise<AxiosResponse<unknown>>;
  /**
   * The callbacks are an addition to the promise, not a replacement: a failed request calls
   * `onError` and still rejects, so the caller must handle the rejection too.
   */
  getCurrentUser(
    onSuccess?: (user: CurrentUser) => void,
    onError?: (body: unknown) => void,
  ): Promise<AxiosResponse<CurrentUser>>;
  /** The shared HTTP client, with the app's defaults and interceptor. */
  readonly http: AxiosInstance;
};

export type ApiServiceDeps = {
  http: AxiosInstance;
  /** The configuration getter: `MvApiUrl` always ends with "/", `MvWpApiUrl` is as configured. */
  conf: (key: string, defaultValue?: unknown) => unknown;
};

/** Thrown by `getCurrentUser` when no Authorization value is known yet. */
export class NoAuthorizationError extends Error {
  constructor() {
    super('No Authorization header is set');
    this.name = 'NoAuthorizationError';
  }
}

/**
 * Drops all leading slashes, since the slash between base and path is expected from the base:
 * "/refresh" and "refresh" give the same address.
 */
function withoutLeadingSlash(path: string): string {
  return path.replace(/^\/+/, '');
}

export function createApiService(deps: ApiServiceDeps): ApiService {
  const { http, conf } = deps;
  // Kept here rather than as an axios default, so the interceptor decides which hosts receive it.
  let authorization: string | null = null;

  // A setting that is missing or not a string counts as empty, so the address then consists of the
  // path alone instead of containing "undefined".
  const textSetting = (key: string): string => {
    const value = conf(key, '');
    return typeof value === 'string' ? value : '';
  };

  // With path "/customers" and version "v2" this gives the base followed by "v2/customers";
  // without a version, or with an empty one, that segment is left out.
  const getApiUrl = (path: string, version?: string): string =>
    textSetting('MvApiUrl') + (version ? `${version}/` : '') + withoutLeadingSlash(path);
  const getWpApiUrl = (path: string): string => textSetting('MvWpApiUrl') + withoutLeadingSlash(path);
  // The cache buster makes each address unique, so no cache on the way can answer it.
  const uncached = (url: string, params: Record<string, string> = {}) =>
    withQuery(url, { ...params, cashbuster: Date.now() });

  return {
    http,
    getApiUrl,
    getApiUrlV1: (path) => getApiUrl(path, 'v1'),
    getApiUrlV2: (path) => getApiUrl(path, 'v2'),
    getWpApiUrl,
    setAuthorizationHeader(value) {
      authorization = value;
    },
    getAuthorizationHeader: () => authorization,

    getAccessToken: (username, password) =>
      http.post<TokenAnswer>(getApiUrl('/login'), { username, password }),
    getMFAAccessToken: (username, password, deviceId, source) =>
      http.post<TokenAnswer>(getApiUrl('/login'), { username, password, device_id: deviceId, source }),
    getAccessTokenWithOAuth: (answer) => http.post<TokenAnswer>(getApiUrl('/oauth/login'), answer),
    // The parameter names contain brackets and the values come from the user, so `withQuery` puts
    // them into the address.
    verifyMFAPassword: (mfaToken, code) =>
      http.get<TokenAnswer>(
        withQuery(getApiUrl('/auth/mfa'), { 'filter[token]': mfaToken, 'filter[otp]': code }),
      ),
    refreshAccessToken: () =>
      http.request<TokenAnswer>({ method: CONST_HTTP.METHOD_GET, url: getApiUrl('/refresh') }),
    forgotPassword: (email) => http.get(uncached(getWpApiUrl('users/retrievepassword'), { email })),
    forgotUsername: (email) => http.get(uncached(getWpApiUrl('users/retrieveusername'), { email })),

    async getCurrentUser(onSuccess, onError) {
      // The function is async, so this throw reaches the caller as a rejected promise. An empty
      // string is refused just like null.
      if (!authorization) throw new NoAuthorizationError();
      let answer: AxiosResponse<CurrentUser>;
      try {
        answer = await http.get<CurrentUser>(uncached(getWpApiUrl('users/me')));
      } catch (error) {
        // A failure without an answer, such as a lost connection, has no body, so the callback
        // gets undefined.
        onError?.(isAxiosError(error) ? error.response?.data : undefined);
        throw error;
      }
      // Called outside the `try`, so an exception thrown by the success callback rejects the
      // promise but is not reported to `onError` as a failed request.
      onSuccess?.(answer.data);
      return answer;
    },
  };
}
