/*
 * Runs the demo handlers on an intercepting server and checks their answers to real fetch calls,
 * from configuration and login through token use and refresh to account recovery. One backend
 * serves nearly the whole suite and reads its time from a variable here, so a test ages a token by
 * moving that variable after logging in. Tests share this clock and the backend's outbox, and both
 * are put back after each test. The refused-token table is defined once and run against each
 * protected address, then again, less one row, against refresh.
 */
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createDemoBackend } from './createDemoBackend';
import { createDemoHandlers } from './demoHandlers';
import { DEMO_API_URL, DEMO_BOOTSTRAP_BASE_URL, DEMO_WP_API_URL } from './demoHosts';
import { signDemoToken } from './demoTokens';
import { demoRetailers } from './seed/retailers';
import { DEMO_PASSWORD, demoAccount, demoUsers } from './seed/users';

const T0 = Date.UTC(2030, 0, 15, 9, 0, 0);
const LIFETIME_MS = 5 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The backend reads this through a closure, so assigning to it moves the backend's time at once.
 * Passing the value instead of a function would freeze it at T0.
 */
let clock = T0;
const backend = createDemoBackend({ now: () => clock, tokenLifetimeMs: LIFETIME_MS });
const server = setupServer(...createDemoHandlers(backend));

// A request that no handler matches fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops handlers a test added with server.use, returns the clock to T0 and empties the outbox in
// place. Without this, a test that moved time or sent mail would change the results of the next
// one.
afterEach(() => {
  server.resetHandlers();
  clock = T0;
  backend.outbox.length = 0;
});
afterAll(() => server.close());

type Headers = Record<string, string>;

function login(username: string, password: string): Promise<Response> {
  return fetch(`${DEMO_API_URL}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
}

/**
 * Works only for accounts that may log in with the demo password. A refused login answers with a
 * list, which has no data, so reading the token would throw here.
 */
async function tokenFor(username: string): Promise<string> {
  const answer = (await (await login(username, DEMO_PASSWORD)).json()) as { data: { token: string } };
  return answer.data.token;
}

const bearer = (token: string): Headers => ({ Authorization: `Bearer ${token}` });

const base64url = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');

// Each builds the headers of a call that a real server must refuse.
const refusedTokens: [string, () => Promise<Headers>][] = [
  ['no Authorization header', async () => ({})],
  ['a text that is no token', async () => bearer('not-a-token')],
  [
    'a token signed with another secret',
    async () =>
      bearer(await signDemoToken({ login: 'rep1', iat: clock, exp: clock + LIFETIME_MS }, 'other-secret')),
  ],
  [
    'a payload changed after signing',
    async () => {
      // The second dot-separated part is the signature made for rep1's payload. It is joined below
      // to a payload naming corp1, so the check must notice that the two don't belong together.
      const signature = (await tokenFor('rep1')).split('.')[1] ?? '';
      return bearer(`${base64url({ login: 'corp1', iat: clock, exp: clock + DAY_MS })}.${signature}`);
    },
  ],
  [
    'an expired token',
    async () => {
      const token = await tokenFor('rep1');
      // One millisecond past the lifetime: issued at T0, the token is used at T0 + 300,001 ms. The
      // clock stays moved for the request that follows.
      clock += LIFETIME_MS + 1;
      return bearer(token);
    },
  ],
];

describe('configuration bootstrap', () => {
  // The id is matched whatever its case, but the answer is keyed by the lower-case id.
  it.each(['demo', 'DEMO', 'Demo'])('serves the demo configuration for %s', async (id) => {
    const answer = await fetch(`${DEMO_BOOTSTRAP_BASE_URL}${id}`);
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as Record<string, Record<string, unknown>>;
    expect(Object.keys(body)).toEqual(['demo']);
    expect(body.demo).toMatchObject({
      RetailerId: 'demo',
      MvApiUrl: DEMO_API_URL,
      MvWpApiUrl: DEMO_WP_API_URL,
    });
  });

  it.each(['unknown', 'demo-2'])(
    'answers 404 with a JSON error that is not an error list for %s',
    async (id) => {
      const answer = await fetch(`${DEMO_BOOTSTRAP_BASE_URL}${id}`);
      expect(answer.status).toBe(404);
      const body: unknown = await answer.json();
      expect(body).toMatchObject({ error: 'not_found' });
      expect(Array.isArray(body)).toBe(false);
    },
  );
});

describe('login', () => {
  // Rep1 shows that the case of a user name is ignored; the refusals below show that the case of a
  // password is not.
  it.each(['rep1', 'manager1', 'corp1', 'Rep1'])(
    'gives %s a token for the right password',
    async (username) => {
      const answer = await login(username, DEMO_PASSWORD);
      expect(answer.status).toBe(200);
      expect(await answer.json()).toEqual({ data: { token: expect.any(String) as string } });
    },
  );

  it.each([
    ['a wrong password', 'rep1', 'wrong-pass'],
    ['the password in other case', 'rep1', DEMO_PASSWORD.toUpperCase()],
    ['an empty password', 'manager1', ''],
    ['an unknown user', 'nobody', DEMO_PASSWORD],
  ])('refuses %s with 401 and an error list', async (_case, username, password) => {
    const answer = await login(username, password);
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual([
      { code: 'invalid_credentials', message: expect.any(String) as string },
    ]);
  });

  // The password is checked before the lock: a wrong one gets the usual 401, and only the right
  // one reveals the 403.
  it.each([
    ['right', DEMO_PASSWORD, 403],
    ['wrong', 'wrong-pass', 401],
  ])('answers a locked account with the %s password with %i', async (_case, password, status) => {
    const locked = demoAccount({
      ID: 1999,
      user_login: 'locked1',
      first_name: 'Lee',
      last_name: 'Locked',
      group: '1',
      status: 'locked',
    });
    const seed = { retailers: demoRetailers, users: [...demoUsers, locked] };
    // Handlers added this way take precedence over the shared ones until the reset after the test,
    // so the extra account never enters the shared backend.
    server.use(...createDemoHandlers(createDemoBackend({ seed })));
    expect((await login('locked1', password)).status).toBe(status);
  });
});

const protectedCalls: [string, string][] = [
  ['older API users/me', `${DEMO_WP_API_URL}users/me?cashbuster=1893488400000`],
  ['API users/me', `${DEMO_API_URL}users/me`],
  ['API v1/users/me', `${DEMO_API_URL}v1/users/me`],
  ['API configuration', `${DEMO_API_URL}configs/mobile/demo`],
];

describe.each(protectedCalls)('%s', (_name, url) => {
  // The builder has to run inside the test, since some rows log in through the running server and
  // one moves the clock. It finishes before the request is sent.
  it.each(refusedTokens)('refuses %s with 401 and an error list', async (_case, headersFor) => {
    const answer = await fetch(url, { headers: await headersFor() });
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual([
      { code: expect.any(String) as string, message: expect.any(String) as string },
    ]);
  });

  it('answers a fresh token', async () => {
    const answer = await fetch(url, { headers: bearer(await tokenFor('rep1')) });
    expect(answer.status).toBe(200);
  });
});

describe('users/me', () => {
  it.each([
    ['rep1', '1', 1],
    ['manager1', '2', 1],
    ['corp1', '4', 2],
  ])('gives %s their own record', async (username, group, storeId) => {
    const headers = bearer(await tokenFor(username));
    const wp = (await (await fetch(`${DEMO_WP_API_URL}users/me`, { headers })).json()) as Record<
      string,
      unknown
    >;
    const api = (await (await fetch(`${DEMO_API_URL}users/me`, { headers })).json()) as { data: unknown };
    expect(wp).toMatchObject({
      user_login: username,
      group,
      store: { id: storeId },
      info: { store_id: storeId },
      data: { logo: expect.any(String) as string, isStoreUser: false },
      rep_onboarding: { onboarding_completed: '1', creation_source: 'invite' },
    });
    // The newer API wraps the record in data, while the older one returns it bare; the contents
    // must be equal.
    expect(api.data).toEqual(wp);
  });

  // The shared refusal test accepts any error code; this one pins the code of the older API.
  it('answers the older API without a usable token with json_not_logged_in', async () => {
    const answer = await fetch(`${DEMO_WP_API_URL}users/me`);
    expect(await answer.json()).toEqual([
      { code: 'json_not_logged_in', message: expect.any(String) as string },
    ]);
  });
});

describe('API configuration', () => {
  it.each([
    ['DEMO', 200],
    ['unknown', 404],
  ])('answers %s with %i', async (id, status) => {
    const answer = await fetch(`${DEMO_API_URL}configs/mobile/${id}`, {
      headers: bearer(await tokenFor('rep1')),
    });
    expect(answer.status).toBe(status);
  });
});

describe('refresh', () => {
  async function refresh(headers: Headers): Promise<Response> {
    return fetch(`${DEMO_API_URL}refresh?mv_locale=en_US`, { headers });
  }

  // Refresh accepts a token for less than a day after it expires. With a lifetime of 300,000 ms,
  // the last row's age of 86,699,999 ms is the oldest still accepted; one millisecond more is
  // refused below.
  it.each([
    ['still valid', 0],
    ['just expired', LIFETIME_MS + 1],
    ['expired almost a day ago', LIFETIME_MS + DAY_MS - 1],
  ])('exchanges a token that is %s for one that works', async (_case, ageMs) => {
    const oldToken = await tokenFor('manager1');
    clock += ageMs;
    const answer = await refresh(bearer(oldToken));
    expect(answer.status).toBe(200);
    const { data } = (await answer.json()) as { data: { token: string } };
    const me = await fetch(`${DEMO_WP_API_URL}users/me`, { headers: bearer(data.token) });
    expect(me.status).toBe(200);
    expect(await me.json()).toMatchObject({ user_login: 'manager1' });
  });

  // An expired token is left out because refresh accepts it for a while. The filter compares the
  // row's label, so renaming that row without changing this text would put it back and fail the
  // test.
  it.each<[string, () => Promise<Headers>]>([
    ...refusedTokens.filter(([name]) => name !== 'an expired token'),
    [
      'a token expired longer than a day',
      async () => {
        const token = await tokenFor('rep1');
        clock += LIFETIME_MS + DAY_MS;
        return bearer(token);
      },
    ],
  ])('refuses %s with 401', async (_case, headersFor) => {
    expect((await refresh(await headersFor())).status).toBe(401);
  });
});

describe('account recovery', () => {
  const recoveryPaths = ['users/retrievepassword', 'users/retrieveusername'];

  // Status and body are compared together, so the answer can't reveal whether an address has an
  // account.
  it.each(recoveryPaths)('%s answers a known and an unknown address alike', async (path) => {
    const ask = async (email: string) => {
      const answer = await fetch(`${DEMO_WP_API_URL}${path}?email=${encodeURIComponent(email)}&cashbuster=1`);
      return { status: answer.status, body: (await answer.json()) as unknown };
    };
    const known = await ask('rep1@marivel-demo.test');
    const unknown = await ask('nobody@example.com');
    expect(known.status).toBe(200);
    expect(unknown).toEqual(known);
  });

  it.each(recoveryPaths)('%s mails only a known address', async (path) => {
    for (const email of ['nobody@example.com', 'Corp1@Marivel-Demo.test']) {
      await fetch(`${DEMO_WP_API_URL}${path}?email=${encodeURIComponent(email)}`);
    }
    // The exact list proves two things: the unknown address got no mail, and the mixed-case one
    // was matched to corp1. It relies on the outbox being empty at the start.
    expect(backend.outbox.map((mail) => mail.login)).toEqual(['corp1']);
  });
});
