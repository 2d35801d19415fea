import type { AxiosInstance, AxiosResponse } from 'axios';
import type { AppContext } from '../shell/appContext';
import type { ConfigService } from '../shell/config/configService';
import type { ApiService } from '../shell/http/apiService';
import { withQuery, type QueryValue } from '../shell/http/url';
import type { CurrentUser } from '../shell/session/currentUser';

export type SuccessHandler<T> = (result: T) => void;
export type FailureHandler = (error: unknown) => void;

/**
 * A request whose one operation takes its parameters, a success handler and a failure handler. The
 * promise settles as the handlers are called; with a failure handler given, a failed request does not
 * also count as an unhandled rejection.
 */
export type RequestResource<Params, Result> = {
  query(params: Params, onSuccess?: SuccessHandler<Result>, onFailure?: FailureHandler): Promise<Result>;
};

/** Extra query members; the session member is the service's own. */
export type MyDetailsParams = Record<string, QueryValue> | undefined;
export type ShortUrlBody = { url: string; track_action: string };
export type ShortUrlAnswer = { url: string };

export type MiscService = {
  /** The current user's full record from the older API, by the legacy session id. */
  myDetails: RequestResource<MyDetailsParams, CurrentUser>;
  /** Turns an address into a short, tracked one. */
  getShortUrl: RequestResource<ShortUrlBody, ShortUrlAnswer>;
  dispose(): void;
};

export type MiscServiceDeps = {
  /** The shared client: its interceptor adds the Authorization header for the API bases. */
  http: AxiosInstance;
  apiService: Pick<ApiService, 'getApiUrl' | 'getWpApiUrl'>;
  /** The legacy session id is held here (from secure storage), never in plain storage. */
  appContext: Pick<AppContext, 'sessionId'>;
  configService: Pick<ConfigService, 'subscribe' | 'unsubscribe'>;
};

/** A shortener answer without a usable short address. */
export class ShortUrlAnswerError extends Error {
  override readonly name = 'ShortUrlAnswerError';
}

type Snapshot = { myDetailsUrl: string; shortenerUrl: string };

/**
 * The request's promise, calling back as it settles. With a failure handler given, its failure
 * counts as handled; a fault inside a handler still surfaces.
 */
export function settle<T>(
  request: Promise<T>,
  onSuccess: SuccessHandler<T> | undefined,
  onFailure: FailureHandler | undefined,
): Promise<T> {
  let failure: { error: unknown } | null = null;
  const result = request.then(
    (value) => {
      onSuccess?.(value);
      return value;
    },
    (error: unknown) => {
      failure = { error };
      onFailure?.(error);
      throw error;
    },
  );
  // The failure handler has seen the request's failure; a fault inside a handler still surfaces.
  if (onFailure)
    void result.catch((error: unknown) => {
      if (failure?.error !== error) throw error;
    });
  return result;
}

const dataOf = <T>(answer: AxiosResponse<T>): T => answer.data;

export function createMiscService(deps: MiscServiceDeps): MiscService {
  const { http, apiService, appContext, configService } = deps;

  // Addresses are taken when the configuration (re)loads; the session id at each call, so a new
  // sign-in never sends the previous associate's session.
  const build = (): Snapshot => ({
    myDetailsUrl: apiService.getWpApiUrl('users/me'),
    shortenerUrl: apiService.getApiUrl('shortener/shrink'),
  });
  let snapshot = build();
  const rebuild = () => {
    snapshot = build();
  };
  configService.subscribe('load update', rebuild);

  const myDetails: MiscService['myDetails'] = {
    query(params, onSuccess, onFailure) {
      // The session member is the service's own and goes first, as the older API expects.
      const { session: _own, ...extra } = params ?? {};
      const url = withQuery(snapshot.myDetailsUrl, { session: appContext.sessionId ?? '', ...extra });
      return settle(http.get<CurrentUser>(url).then(dataOf), onSuccess, onFailure);
    },
  };

  const getShortUrl: MiscService['getShortUrl'] = {
    query(body, onSuccess, onFailure) {
      const request = http
        .post<Partial<ShortUrlAnswer> | null>(snapshot.shortenerUrl, {
          url: body.url,
          track_action: body.track_action,
        })
        .then(({ data }) => {
          // Callers fall back to the long address on failure; an answer without a short one is one.
          if (typeof data?.url !== 'string' || data.url === '')
            throw new ShortUrlAnswerError('The shortener answered without a short address');
          return { url: data.url };
        });
      return settle(request, onSuccess, onFailure);
    },
  };

  return {
    myDetails,
    getShortUrl,
    dispose() {
      configService.unsubscribe('load update', rebuild);
    },
  };
}
