/*
 * Runs the dashboard service through the app's real HTTP client and interceptor against the demo
 * server, so paths, authorization and error shapes are tested together. Tokens are fetched once
 * before the tests; setup then builds a fresh service, with its own cache, for a chosen login.
 * Requests are recorded as they start, and the tests count them to tell a cached answer from a
 * loaded one. Handlers and the record are reset after each test.
 */
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_API_URL, DEMO_WP_API_URL } from '../../demo/demoHosts';
import { createDemoServer } from '../../demo/node';
import { createJsonapi } from '../kit/jsonapi';
import { createApiService } from '../shell/http/apiService';
import { createHttpClient } from '../shell/http/httpClient';
import { installHttpInterceptor } from '../shell/http/httpInterceptor';
import type { CurrentUser } from '../shell/session/currentUser';
import { createDashboardService, NoSignedInUserError } from './dashboardService';

const server = createDemoServer();
const arrived: URL[] = [];
// The listener also records the sign-in requests made before the tests, which is why moduleCalls
// filters by path.
server.events.on('request:start', ({ request }) => arrived.push(new URL(request.url)));
/**
 * Filled in beforeAll and read by setup, so setup can only be called from inside a test.
 */
const tokens: Record<string, string> = {};

async function signInToken(username: string): Promise<string> {
  const answer = await fetch(`${DEMO_API_URL}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: 'demo-pass-1' }),
  });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

beforeAll(async () => {
  // A request that no handler answers is an error, so a wrongly built address fails the test
  // instead of reaching the network.
  server.listen({ onUnhandledRequest: 'error' });
  for (const login of ['rep1', 'manager1', 'corp1']) tokens[login] = await signInToken(login);
});
afterEach(() => {
  server.resetHandlers();
  // Emptied in place, because the listener and moduleCalls hold this same array.
  arrived.length = 0;
});
afterAll(() => server.close());

const IDS: Record<string, number> = { rep1: 1001, manager1: 1002, corp1: 1003 };

/** The service over the app's client and interceptor, signed in as `login` (or as nobody). */
function setup(login: string | null, userId = login ? IDS[login] : undefined) {
  const settings: Record<string, unknown> = { MvApiUrl: DEMO_API_URL, MvWpApiUrl: DEMO_WP_API_URL };
  // The test is for the key's presence, so a setting that is present but false or empty is
  // returned as it is, not replaced by the fallback.
  const conf = (key: string, fallback?: unknown) => (key in settings ? settings[key] : fallback);
  const client = createHttpClient();
  const apiService = createApiService({ http: client, conf });
  const bearer = login ? `Bearer ${tokens[login]}` : null;
  apiService.setAuthorizationHeader(bearer);
  installHttpInterceptor({
    http: client,
    conf,
    configHost: '',
    getAccessTokenFromStorage: async () => bearer,
    // A refresh attempt rejects at once, so a test cannot pass by quietly renewing its token.
    refreshAccessToken: () => Promise.reject(new Error('no refresh in these tests')),
    getDefaultAuthorization: () => apiService.getAuthorizationHeader(),
    currentLocale: () => 'en_US',
    navigate: vi.fn(),
    showError: vi.fn(),
    logger: { warn: vi.fn() },
  });
  const appContext = {
    currentUser:
      userId === undefined ? null : ({ ID: userId, user_login: login, group: '1', data: {} } as CurrentUser),
  };
  // The service and the interceptor share one client, so the module request carries the bearer set
  // above.
  return createDashboardService({ jsonapi: createJsonapi({ http: client, apiService, conf }), appContext });
}

const moduleCalls = () => arrived.filter((url) => url.pathname.startsWith('/v2/reps/'));

describe('dashboardService against the demo server', () => {
  it.each([
    [
      'rep1',
      [
        'dashboard.requests',
        'dashboard.appointments',
        'dashboard.messages',
        'dashboard.tasks',
        'dashboard.kpis',
      ],
    ],
    ['manager1', ['dashboard.kpis', 'dashboard.requests', 'dashboard.appointments', 'dashboard.tasks']],
    [
      'corp1',
      [
        'dashboard.kpis',
        'dashboard.leaderboard',
        'dashboard.requests',
        'dashboard.appointments',
        'dashboard.tasks',
      ],
    ],
  ])('asks for the rep resource of %s and gives its components in order', async (login, expected) => {
    // Unknown keys such as 'dashboard.leaderboard' are expected in the list too: the service keeps
    // the server's order and filters out only what is not text.
    await expect(setup(login).getModules()).resolves.toEqual(expected);
    expect(moduleCalls().map((url) => url.pathname)).toEqual([`/v2/reps/${IDS[login]}`]);
  });

  it('answers from the cache until init or a forced load', async () => {
    const service = setup('rep1');
    await service.getModules();
    await service.getModules();
    expect(moduleCalls()).toHaveLength(1);
    await service.getModules(true);
    service.init();
    await service.getModules();
    // Three requests in total: one for the first pair of calls, one for the forced load and one
    // after init dropped the cache.
    expect(moduleCalls()).toHaveLength(3);
  });

  it('shares one request between plain calls made while it is on its way', async () => {
    const service = setup('rep1');
    // Both calls are made before either is awaited, so the second finds the first still pending
    // and receives a copy of its list.
    const [first, second] = await Promise.all([service.getModules(), service.getModules()]);
    expect(first).toEqual(second);
    expect(moduleCalls()).toHaveLength(1);
  });

  it('gives an empty list for a resource without components', async () => {
    // This handler takes precedence over the demo server's own until resetHandlers removes it
    // after the test. Its resource has no `components` attribute.
    server.use(
      http.get(`${DEMO_API_URL}v2/reps/:id`, ({ params }) =>
        HttpResponse.json({
          data: { type: 'rep', id: String(params.id), attributes: { user_login: 'rep1' } },
        }),
      ),
    );
    await expect(setup('rep1').getModules()).resolves.toEqual([]);
  });

  it("rejects with the server's error for another associate's resource, and keeps nothing", async () => {
    // The token belongs to rep1 but the user id is the manager's, so the path asks for
    // /v2/reps/1002 with the wrong associate's authorization.
    const service = setup('rep1', IDS.manager1);
    await expect(service.getModules()).rejects.toMatchObject({ code: 'forbidden', status: '403' });
    await expect(service.getModules()).rejects.toMatchObject({ code: 'forbidden' });
    // A failure clears the pending promise as well as the cache, so the second call sends its own
    // request instead of repeating the first rejection.
    expect(moduleCalls()).toHaveLength(2);
  });

  it('rejects without a request when nobody is signed in', async () => {
    // The error is thrown inside the async part of the load, so callers get a rejected promise
    // rather than a synchronous throw.
    await expect(setup(null).getModules()).rejects.toBeInstanceOf(NoSignedInUserError);
    expect(moduleCalls()).toHaveLength(0);
  });

  it('lets only the latest request fill the cache', async () => {
    let answer = 0;
    server.use(
      http.get(`${DEMO_API_URL}v2/reps/:id`, async ({ params }) => {
        answer += 1;
        // Each request keeps its own number, because the shared counter moves on while the first
        // one is still waiting.
        const mine = answer;
        // The first answer arrives after the second.
        await new Promise((resolve) => setTimeout(resolve, mine === 1 ? 60 : 5));
        return HttpResponse.json({
          data: {
            type: 'rep',
            id: String(params.id),
            attributes: { components: [`dashboard.answer-${mine}`] },
          },
        });
      }),
    );
    const service = setup('rep1');
    const stale = service.getModules();
    // Forcing skips the pending request and takes a newer ticket, 2 instead of 1. When the slower
    // first answer arrives, its ticket no longer matches and it leaves the cache alone.
    const latest = service.getModules(true);
    await expect(latest).resolves.toEqual(['dashboard.answer-2']);
    // The earlier caller still receives the list it asked for; only the cache is kept from it.
    await expect(stale).resolves.toEqual(['dashboard.answer-1']);
    // Read after both requests have settled, so a late overwrite by the first answer would show
    // here. The counter staying at 2 proves that this read came from the cache.
    await expect(service.getModules()).resolves.toEqual(['dashboard.answer-2']);
    expect(answer).toBe(2);
  });
});
