/*
 * Keeps the signed-in state in step across the places that hold it: the API service's
 * authorization header, the observable app context, secure storage and local storage. Tokens come
 * in bare and are stored with their "Bearer " prefix, so what is read back is a complete header
 * value. A refresh feeds its new token to the header, then to memory and secure storage; a user
 * record goes through `resetUser`, which also handles the session id.
 */
import { runInAction } from 'mobx';
import type { AppContext } from '../appContext';
import { CONST_STORAGE } from '../constants';
import type { ApiService } from '../http/apiService';
import type { LocalStorageService } from '../storage/localStorageService';
import { withoutSecrets, type CurrentUser } from './currentUser';
import type { CrashReporter } from '../tracking/crashReporter';
import type { SecureStorageService } from './secureStorageService';

/** The legacy session id is a secret: kept on the app context and in secure storage only. */
export const SESSION_ID_KEY = 'ls.mvSessionId';

export type SessionTokensDeps = {
  appContext: AppContext;
  apiService: Pick<ApiService, 'setAuthorizationHeader' | 'refreshAccessToken' | 'getCurrentUser'>;
  secureStorageService: Pick<SecureStorageService, 'getItem' | 'setItem' | 'removeItem'>;
  localStorageService: LocalStorageService;
  crashReporter?: Pick<CrashReporter, 'setUserContext'>;
};

export type SessionTokens = Pick<
  AppContext,
  | 'buildBearerToken'
  | 'setAuthHeaderWithAccessToken'
  | 'setAccessToken'
  | 'resetAccessToken'
  | 'getAccessTokenFromStorage'
  | 'refreshAccessToken'
  | 'resetUser'
  | 'resetCurrentUser'
>;

export function createSessionTokens(deps: SessionTokensDeps): SessionTokens {
  const { appContext, apiService, secureStorageService, localStorageService, crashReporter } = deps;

  const buildBearerToken = (token: string) => `Bearer ${token}`;

  // Takes the bare token: a value read back from storage already has its prefix and would become
  // "Bearer Bearer abc". Only the header changes here; memory and secure storage are left to
  // `setAccessToken`.
  const setAuthHeaderWithAccessToken = (token: string) => {
    const authorization = buildBearerToken(token);
    apiService.setAuthorizationHeader(authorization);
    return authorization;
  };

  // Memory is written at once so that a read racing the secure write is already answered.
  const setAccessToken = (token: string | null | undefined) => {
    // "abc" is stored as "Bearer abc", while null, undefined and an empty token all become an
    // empty string, never a lone "Bearer ".
    const value = typeof token === 'string' && token !== '' ? buildBearerToken(token) : '';
    runInAction(() => {
      appContext.common.accessToken = value;
    });
    return secureStorageService.setItem(CONST_STORAGE.ACCESS_TOKEN, value);
  };

  const resetAccessToken = () => setAccessToken('');

  // An empty value in memory counts as no token, so the read then goes to secure storage, for
  // example before anything was set in this run.
  const getAccessTokenFromStorage = async () => {
    const inMemory = appContext.common.accessToken;
    if (inMemory) return inMemory;
    return secureStorageService.getItem(CONST_STORAGE.ACCESS_TOKEN);
  };

  const refreshAccessToken = async () => {
    let token: string;
    try {
      const answer = await apiService.refreshAccessToken();
      const refreshed = answer.data.data.token;
      // Thrown inside the try, so an answer without a token clears the stored one just as a failed
      // request does.
      if (!refreshed) throw new Error('The refresh answer holds no token');
      token = refreshed;
    } catch (error) {
      // The caller needs the refresh's own failure, not one from the reset.
      await resetAccessToken().catch(() => undefined);
      throw error;
    }
    // Outside the try on purpose: a failed secure write rejects the refresh but does not reset the
    // token, which the header and memory already carry.
    setAuthHeaderWithAccessToken(token);
    await setAccessToken(token);
  };

  function rememberSessionId(sessionId: string | undefined): void {
    // A user without a session id must not inherit the previous user's one.
    const write =
      typeof sessionId === 'string' && sessionId !== ''
        ? secureStorageService.setItem(SESSION_ID_KEY, sessionId)
        : secureStorageService.removeItem(SESSION_ID_KEY);
    write.catch(() => undefined);
  }

  const resetUser = (user: CurrentUser): CurrentUser | undefined => {
    // An ID of 0 passes, since only undefined and null are refused. A refused record returns
    // undefined before anything is changed, so the previous user stays in place.
    if (user?.ID === undefined || user.ID === null || !user.data || typeof user.data !== 'object')
      return undefined;
    const sessionId = user.data.sessionId;
    // One action for all three fields, so observers never see `loggedIn` true beside the previous
    // user.
    runInAction(() => {
      appContext.sessionId = sessionId ?? null;
      appContext.currentUser = user;
      appContext.loggedIn = true;
    });
    rememberSessionId(sessionId);
    localStorageService.set('currentUser', withoutSecrets(user));
    localStorageService.set('mvUser', user.nickname);
    localStorageService.set('mvUserLogin', user.user_login);
    localStorageService.set('mvLogo', user.data.logo);
    localStorageService.set('mvId', user.ID);
    // Without a store the value is undefined, which makes `set` remove the key, so the previous
    // user's store does not linger.
    localStorageService.set('mvStoreFront', user.store?.store_user_name);
    localStorageService.set('mvStoreUserId', user.store?.store_user_id);
    // Reports that follow carry who was signed in (the reporter sends nothing without an address).
    crashReporter?.setUserContext(user);
    return user;
  };

  const resetCurrentUser = async () => apiService.getCurrentUser(resetUser);

  return {
    buildBearerToken,
    setAuthHeaderWithAccessToken,
    setAccessToken,
    resetAccessToken,
    getAccessTokenFromStorage,
    refreshAccessToken,
    resetUser,
    resetCurrentUser,
  };
}
