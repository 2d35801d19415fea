/*
 * Drives the API service through a real HTTP client against an intercepting mock server, so the
 * tests see the requests as they arrive rather than calls to a stubbed client. `createService`
 * supplies the two base addresses as settings, and `recordAll` answers each request alike while
 * noting its method, address, body and origin header. The tests then call one service method and
 * inspect what was recorded, or replace the answer to look at callbacks and rejections.
 */
import { http as mock, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApiService, NoAuthorizationError, type ApiService } from './apiService';
import { createHttpClient } from './httpClient';

const API = 'https://api.example.com/api/';
const WP = 'https://wp.example.com/wp-json/mv/';

const server = setupServer();
// A request without a handler counts as an error, so a call to a wrong address cannot pass
// unnoticed. Handlers are added per test and dropped after each one.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function createService(): ApiService {
  // Both base addresses end with "/", which the builders rely on when they append a path without
  // its leading slash.
  const settings: Record<string, unknown> = { MvApiUrl: API, MvWpApiUrl: WP };
  return createApiService({ http: createHttpClient(), conf: (key, fallback) => settings[key] ?? fallback });
}

type Arrived = { method: string; url: URL; body: unknown; origin: string | null };

/**
 * The caller owns the `arrived` list and reads it after the call; it is filled in order of
 * arrival.
 */
function recordAll(arrived: Arrived[], answer: JsonBodyType = { data: {} }) {
  server.use(
    mock.all('*', async ({ request }) => {
      // The body is read as text first because a GET has none, and parsing an empty text as JSON
      // would throw. An empty body is recorded as undefined.
      const text = await request.text();
      arrived.push({
        method: request.method,
        url: new URL(request.url),
        body: text ? (JSON.parse(text) as unknown) : undefined,
        origin: request.headers.get('mv-origin'),
      });
      return HttpResponse.json(answer);
    }),
  );
}

describe('URL builders', () => {
  // The slash and no-slash forms must give the same address. An empty path leaves just the base,
  // and a version goes between base and path with its own slash.
  it.each<[string, (api: ApiService) => string, string]>([
    ['a path with a leading "/"', (api) => api.getApiUrl('/refresh'), `${API}refresh`],
    ['the same path without it', (api) => api.getApiUrl('refresh'), `${API}refresh`],
    ['a versioned path', (api) => api.getApiUrl('customers', 'v2'), `${API}v2/customers`],
    ['an empty path', (api) => api.getApiUrl(''), API],
    ['version 1', (api) => api.getApiUrlV1('/reps'), `${API}v1/reps`],
    ['version 2', (api) => api.getApiUrlV2('reps'), `${API}v2/reps`],
    ['the older API', (api) => api.getWpApiUrl('/users/me'), `${WP}users/me`],
  ])('%s', (_name, build, expected) => {
    expect(build(createService())).toBe(expected);
  });
});

describe('calls', () => {
  // Each row holds a name, the call, then the expected method, path, query and body. The GET rows
  // expect an undefined body.
  it.each<[string, (api: ApiService) => Promise<unknown>, string, string, Record<string, string>, unknown]>([
    [
      'login',
      (api) => api.getAccessToken('ann', 'pw'),
      'POST',
      '/api/login',
      {},
      { username: 'ann', password: 'pw' },
    ],
    [
      'login with a one-time code device',
      (api) => api.getMFAAccessToken('ann', 'pw', 'dev-1', 'mobile'),
      'POST',
      '/api/login',
      {},
      { username: 'ann', password: 'pw', device_id: 'dev-1', source: 'mobile' },
    ],
    [
      'single sign-on',
      (api) => api.getAccessTokenWithOAuth({ id_token: 'x' }),
      'POST',
      '/api/oauth/login',
      {},
      { id_token: 'x' },
    ],
    [
      'one-time code',
      (api) => api.verifyMFAPassword('t&1', '123 456'),
      'GET',
      '/api/auth/mfa',
      { 'filter[token]': 't&1', 'filter[otp]': '123 456' },
      undefined,
    ],
    ['refresh', (api) => api.refreshAccessToken(), 'GET', '/api/refresh', {}, undefined],
    [
      'forgotten password',
      (api) => api.forgotPassword('a+b@x.test'),
      'GET',
      '/wp-json/mv/users/retrievepassword',
      { email: 'a+b@x.test' },
      undefined,
    ],
    [
      'forgotten user name',
      (api) => api.forgotUsername('a@x.test'),
      'GET',
      '/wp-json/mv/users/retrieveusername',
      { email: 'a@x.test' },
      undefined,
    ],
  ])('%s', async (_name, call, method, path, query, body) => {
    const arrived: Arrived[] = [];
    recordAll(arrived);

    await call(createService());

    expect(arrived).toHaveLength(1);
    const [request] = arrived;
    // The service methods set no origin header themselves; it comes from the client made by
    // `createHttpClient`.
    expect(request).toMatchObject({ method, body, origin: 'mobile' });
    expect(request?.url.pathname).toBe(path);
    for (const [name, value] of Object.entries(query))
      expect(request?.url.searchParams.get(name)).toBe(value);
  });

  it.each([['forgotPassword'], ['forgotUsername']] as const)(
    '%s is never answered from a cache',
    async (name) => {
      const arrived: Arrived[] = [];
      recordAll(arrived);

      await createService()[name]('a@x.test');

      // A missing parameter reads as null and becomes 0, and a missing request becomes NaN;
      // neither is greater than 0, so both fail.
      expect(Number(arrived[0]?.url.searchParams.get('cashbuster'))).toBeGreaterThan(0);
    },
  );
});

describe('getCurrentUser', () => {
  // The check for the value comes before the request and outside its error handling, so the
  // promise rejects without either callback running.
  it('without an Authorization value sends nothing, calls nothing and rejects', async () => {
    const arrived: Arrived[] = [];
    recordAll(arrived);
    const onSuccess = vi.fn();
    const onError = vi.fn();

    await expect(createService().getCurrentUser(onSuccess, onError)).rejects.toBeInstanceOf(
      NoAuthorizationError,
    );

    expect(arrived).toHaveLength(0);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('asks users/me afresh and hands the record to the success callback', async () => {
    const arrived: Arrived[] = [];
    const user = { ID: 5, user_login: 'ann', group: '1', data: {} };
    // The answer is the bare user record, not wrapped in a `data` member as the token answers are.
    recordAll(arrived, user);
    const api = createService();
    api.setAuthorizationHeader('Bearer t');
    const onSuccess = vi.fn();

    const answer = await api.getCurrentUser(onSuccess);

    expect(answer.data).toEqual(user);
    expect(onSuccess).toHaveBeenCalledWith(user);
    expect(arrived[0]?.url.pathname).toBe('/wp-json/mv/users/me');
    expect(arrived[0]?.url.searchParams.has('cashbuster')).toBe(true);
  });

  it('hands the error body to the error callback and rejects with the failed answer', async () => {
    const body = [{ code: 'json_not_logged_in', message: 'Not logged in' }];
    // The mock matches on the address without its query, so the cache buster does not get in the
    // way.
    server.use(mock.get(`${WP}users/me`, () => HttpResponse.json(body, { status: 401 })));
    const api = createService();
    api.setAuthorizationHeader('Bearer t');
    const onError = vi.fn();

    // The success callback is left out to show that it is optional. The error callback does not
    // swallow the failure: the caller gets both the body and the rejection.
    await expect(api.getCurrentUser(undefined, onError)).rejects.toMatchObject({ response: { status: 401 } });

    expect(onError).toHaveBeenCalledWith(body);
  });
});
