/*
 * Runs createMiscService with the real HTTP client and API service against an in-process demo
 * server, so addresses, query encoding, bodies and refusals are checked as they go over the wire.
 * One sign-in before the tests gives a token that the signed-in setups share, and a listener
 * records the requests that reach the server in arrived. Each test builds its own service through
 * setup, makes a call, and then reads the result, the handlers or the recorded requests. The
 * settings, session and publish function that setup returns let a test change the surroundings
 * after the service exists.
 */
import { isAxiosError } from 'axios';
import { http as mock, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SHORT_LINK_BASE } from '../../demo/handlers/miscHandlers';
import { DEMO_API_URL, DEMO_WP_API_URL } from '../../demo/demoHosts';
import { createDemoServer } from '../../demo/node';
import type { ConfigListener, ConfigService } from '../shell/config/configService';
import { createApiService } from '../shell/http/apiService';
import { createHttpClient } from '../shell/http/httpClient';
import { createMiscService, ShortUrlAnswerError } from './miscService';

const server = createDemoServer();
type Arrived = { method: string; url: URL; body: Promise<string> };
const arrived: Arrived[] = [];
// The body is read from a clone, because a request body can be read once and the handler still
// needs it. The text is stored as a promise, so a test has to await it.
server.events.on('request:start', ({ request }) => {
  arrived.push({ method: request.method, url: new URL(request.url), body: request.clone().text() });
});

let token = '';
beforeAll(async () => {
  // Listening has to start before the sign-in below, which is itself answered by the demo server.
  // A request without a handler counts as an error, so a wrong address cannot pass unnoticed.
  server.listen({ onUnhandledRequest: 'error' });
  const answer = await fetch(`${DEMO_API_URL}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'rep1', password: 'demo-pass-1' }),
  });
  token = ((await answer.json()) as { data: { token: string } }).data.token;
});
// Emptied in place, since the listener keeps pushing to this same array. It also drops the sign-in
// request, so arrived[0] is the first request of the test itself.
beforeEach(() => {
  arrived.length = 0;
});
// Removes the handlers that single tests add with server.use, so they do not answer in later
// tests.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const REP1_SESSION = 'demo-session-rep1';

/**
 * A sessionId left out means the session of rep1, while null is kept as null to test a missing
 * session. With signedIn false no interceptor is added, so requests go out without the
 * Authorization header.
 */
function setup(options: { sessionId?: string | null; signedIn?: boolean } = {}) {
  const settings: Record<string, unknown> = { MvApiUrl: DEMO_API_URL, MvWpApiUrl: DEMO_WP_API_URL };
  const http = createHttpClient();
  if (options.signedIn ?? true) {
    http.interceptors.request.use((config) => {
      config.headers.set('Authorization', `Bearer ${token}`);
      return config;
    });
  }
  // The getter reads the settings object at call time, so a test can change a base address after
  // setup.
  const apiService = createApiService({ http, conf: (key, fallback) => settings[key] ?? fallback });
  const appContext = { sessionId: options.sessionId === undefined ? REP1_SESSION : options.sessionId };
  const listeners = new Map<string, Set<ConfigListener>>();
  const configService: Pick<ConfigService, 'subscribe' | 'unsubscribe'> = {
    // The service subscribes with the one string "load update"; splitting it files the same
    // function under both names, and unsubscribe has to split it the same way to remove both.
    subscribe: (events, fn) =>
      events.split(/\s+/).forEach((name) => {
        if (!listeners.has(name)) listeners.set(name, new Set());
        listeners.get(name)?.add(fn);
      }),
    unsubscribe: (events, fn) => events.split(/\s+/).forEach((name) => listeners.get(name)?.delete(fn)),
  };
  // Stands in for a configuration event: it runs the functions subscribed under that name and does
  // nothing when there are none.
  const publish = (name: string) => listeners.get(name)?.forEach((fn) => fn(configService as ConfigService));
  const service = createMiscService({ http, apiService, appContext, configService });
  return { service, settings, appContext, publish };
}

/**
 * Gives undefined for anything but an axios error, so a call that wrongly resolves fails the
 * status check too.
 */
const statusOf = (error: unknown) => (isAxiosError(error) ? error.response?.status : undefined);

describe('myDetails', () => {
  it('sends the session id as the first query member and resolves with the full record', async () => {
    const { service } = setup();
    const onSuccess = vi.fn();
    // The caller's own session member is dropped in favour of the one in the app context, while
    // cashbuster is passed on after it.
    const user = await service.myDetails.query({ cashbuster: 7, session: 'not-this' }, onSuccess);
    expect(user).toMatchObject({ user_login: 'rep1', data: { sessionId: REP1_SESSION } });
    expect(onSuccess).toHaveBeenCalledWith(user);
    const [call] = arrived;
    expect(call?.method).toBe('GET');
    expect(`${call?.url.origin}${call?.url.pathname}`).toBe(`${DEMO_WP_API_URL}users/me`);
    expect(call?.url.search).toBe(`?session=${REP1_SESSION}&cashbuster=7`);
  });

  it.each([
    ['a session id with query syntax', 'a&b=c#d e/é', '?session=a%26b%3Dc%23d+e%2F%C3%A9'],
    ['no session id', null, '?session='],
  ])('encodes %s in the query; the server refuses a foreign session', async (_name, sessionId, search) => {
    const { service } = setup({ sessionId });
    const onFailure = vi.fn();
    // The catch turns the rejection into a value, so the test can check that the failure handler
    // received the very same error.
    const failure: unknown = await service.myDetails
      .query(undefined, undefined, onFailure)
      .catch((e: unknown) => e);
    expect(statusOf(failure)).toBe(403);
    expect(onFailure).toHaveBeenCalledWith(failure);
    // Compares the raw query: & = # and / are percent-encoded and the space becomes a plus sign,
    // so the id cannot add members or cut the query short. The next check decodes it back to the
    // original id.
    expect(arrived[0]?.url.search).toBe(search);
    expect(arrived[0]?.url.searchParams.get('session')).toBe(sessionId ?? '');
  });

  it('sends the session id held now, and keeps its base until the configuration loads again', async () => {
    const { service, settings, appContext, publish } = setup({ sessionId: 'stale' });
    appContext.sessionId = REP1_SESSION;
    const otherBase = 'https://wp2.marivel-demo.test/api/';
    server.use(mock.get(`${otherBase}users/me`, () => HttpResponse.json({ ID: 2 })));
    // Changing the setting alone has no effect, because the service built its addresses at
    // creation; the session id is read at each call and so is already the new one.
    settings.MvWpApiUrl = otherBase;
    await service.myDetails.query(undefined);
    expect(arrived[0]?.url.searchParams.get('session')).toBe(REP1_SESSION);
    expect(arrived[0]?.url.href.startsWith(otherBase)).toBe(false);

    // The load event makes the service rebuild its addresses, so the next call reaches the second
    // base and its handler's record with ID 2.
    publish('load');
    await expect(service.myDetails.query(undefined)).resolves.toEqual({ ID: 2 });
    expect(arrived[1]?.url.href).toBe(`${otherBase}users/me?session=${REP1_SESSION}`);
  });

  it('stops following the configuration once disposed', async () => {
    const { service, settings, publish } = setup();
    service.dispose();
    settings.MvWpApiUrl = 'https://wp2.marivel-demo.test/api/';
    publish('load');
    // The outcome of the call does not matter here, just the address it went to, so a rejection is
    // swallowed.
    await service.myDetails.query(undefined).catch(() => undefined);
    expect(arrived[0]?.url.href.startsWith('https://wp2.marivel-demo.test/')).toBe(false);
  });
});

describe('getShortUrl', () => {
  const hostile = 'https://shop.example.com/p/a b?x=1&y="><script>alert(1)</script>#%2F..%00é';

  it('posts the address and the track action as JSON and resolves with the short address', async () => {
    const { service } = setup();
    const onSuccess = vi.fn();
    const body = { url: hostile, track_action: 'SERVER_CLICK_SHARE_MENU' };
    const answer = await service.getShortUrl.query(body, onSuccess);
    expect(answer.url.startsWith(DEMO_SHORT_LINK_BASE)).toBe(true);
    expect(onSuccess).toHaveBeenCalledWith(answer);
    const [call] = arrived;
    expect(call?.method).toBe('POST');
    expect(call?.url.href).toBe(`${DEMO_API_URL}shortener/shrink`);
    // Parsing the sent text gives back the same address, so quotes, markup and percent escapes
    // such as %2F travel unchanged inside the JSON.
    expect(JSON.parse((await call?.body) ?? '')).toEqual(body);
    // The same address gives the same short link.
    await expect(service.getShortUrl.query(body)).resolves.toEqual(answer);
  });

  it.each([
    ['an address that is not a web address', true, 'javascript:alert(1)', 400],
    ['a call without a token', false, 'https://shop.example.com/', 401],
  ])('rejects %s, so the caller keeps the long address', async (_name, signedIn, url, status) => {
    const { service } = setup({ signedIn });
    const failure: unknown = await service.getShortUrl
      .query({ url, track_action: 'SERVER_CLICK_TEXT_STOREFRONT' })
      .catch((e: unknown) => e);
    expect(statusOf(failure)).toBe(status);
  });

  it('treats an answer without a short address as a failure', async () => {
    // The HTTP request itself succeeds; the rejection comes from the service's check of the
    // answer, which runs before settle calls a handler, so onFailure is called and onSuccess is
    // not.
    server.use(mock.post(`${DEMO_API_URL}shortener/shrink`, () => HttpResponse.json({ url: '' })));
    const { service } = setup();
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    await expect(
      service.getShortUrl.query({ url: 'https://a.test/', track_action: 'x' }, onSuccess, onFailure),
    ).rejects.toBeInstanceOf(ShortUrlAnswerError);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledWith(expect.any(ShortUrlAnswerError));
  });

  it('with a failure handler, a caller may ignore the promise', async () => {
    const { service } = setup({ signedIn: false });
    const onFailure = vi.fn();
    // Nobody awaits or catches this promise. Because a failure handler is given, settle attaches
    // its own catch; without that, Vitest would report an unhandled rejection and fail the run.
    void service.getShortUrl.query({ url: 'https://a.test/', track_action: 'x' }, undefined, onFailure);
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1));
  });
});
