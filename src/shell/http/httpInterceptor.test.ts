/*
 * Drives the installed request and failure steps through a real client against a mock server, and
 * checks what was sent and what the app was told to do. Each test builds a harness, registers
 * handlers that record the arriving requests, makes its calls and then compares the recorded URLs
 * and headers with the harness's spies for navigation, messages and logging. The refresh tests
 * depend on order: the refresh endpoint hands out its answers in turn, and the recorded
 * Authorization values show which token each sending carried. The tables cover which addresses get
 * a token, a locale or a message.
 */
import type { AxiosRequestConfig } from 'axios';
import { delay, http as mock, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LOGOUT_NO_REFRESH_PATH, MAX_REFRESH_ROUNDS } from './httpInterceptor';
import { createHttpHarness, TEST_API, TEST_CONFIG_HOST, TEST_SITE, TEST_WP } from './httpTestHarness';

const server = setupServer();
// A request without a handler fails instead of reaching the network, so an unexpected call shows
// up as an error.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers a test added, and with them the position of its refresh endpoint in the token
// list.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * A header is null when the request arrived without it, which the tests use to prove that no token
 * was sent.
 */
type Sent = { url: string; authorization: string | null; contentType: string | null };

function record(sent: Sent[], request: Request): void {
  sent.push({
    url: request.url,
    authorization: request.headers.get('authorization'),
    contentType: request.headers.get('content-type'),
  });
}

/** A refresh endpoint handing out the given tokens in turn ("500" answers with a server error). */
function refreshEndpoint(tokens: string[], sent: Sent[] = []) {
  let next = 0;
  return mock.get(`${TEST_API}refresh`, ({ request }) => {
    record(sent, request);
    // The last entry repeats once the list is used up: with ['first', '401'] the second request
    // and each one after it get 401.
    const token = tokens[Math.min(next++, tokens.length - 1)] ?? '';
    if (token === '401' || token === '500') return new HttpResponse(null, { status: Number(token) });
    return HttpResponse.json({ data: { token } });
  });
}

/**
 * A function, so that each refused request gets a response object of its own.
 */
const unauthorized = () => new HttpResponse(null, { status: 401 });

describe('a 401 from the API', () => {
  it('refreshes once for ten calls failing together, then replays each with the new token and locale', async () => {
    const h = createHttpHarness();
    const refreshes: Sent[] = [];
    const calls: Sent[] = [];
    server.use(
      refreshEndpoint(['new'], refreshes),
      mock.get(`${TEST_API}customers/:id`, ({ request, params }) => {
        record(calls, request);
        // Only the new token is accepted, so an answer with data proves that the call was replayed
        // after the refresh.
        return request.headers.get('authorization') === 'Bearer new'
          ? HttpResponse.json({ id: params.id })
          : unauthorized();
      }),
    );
    const ids = Array.from({ length: 10 }, (_, i) => String(i + 1));

    const answers = await Promise.all(
      ids.map((id) => h.http.get<{ id: string }>(`${TEST_API}customers/${id}`)),
    );

    expect(answers.map((a) => a.data.id)).toEqual(ids);
    // Calls that fail during the refresh wait for the same promise. One that fails after it has
    // settled finds a stored token other than the one it was sent with and is replayed without a
    // second refresh.
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]?.authorization).toBe('Bearer old');
    const replays = calls.filter((c) => c.authorization === 'Bearer new');
    // Sorted on both sides, because the replays may arrive in any order.
    expect(replays.map((c) => new URL(c.url).pathname).sort()).toEqual(
      ids.map((id) => `/api/customers/${id}`).sort(),
    );
    // getAll would return two values if a replay added the locale to an address that already had
    // it. A replay starts again from the original URL and parameters, so there is one.
    for (const replay of replays)
      expect(new URL(replay.url).searchParams.getAll('mv_locale')).toEqual(['en_US']);
    expect(h.navigate).not.toHaveBeenCalled();
  });

  it('starts a new shared refresh when a replay is refused again', async () => {
    const h = createHttpHarness();
    const refreshes: Sent[] = [];
    const calls: Sent[] = [];
    server.use(
      refreshEndpoint(['first', 'second'], refreshes),
      mock.get(`${TEST_API}reps/7`, ({ request }) => {
        record(calls, request);
        // The request is recorded before the count is read, so sendings 1 and 2 are refused and
        // sending 3 is answered.
        return calls.length <= 2 ? unauthorized() : HttpResponse.json({ ok: true });
      }),
    );

    const answer = await h.http.get(`${TEST_API}reps/7`);

    expect(answer.data).toEqual({ ok: true });
    // The replay is marked with the generation of refresh 1, so its own 401 cannot join that
    // refresh and starts refresh 2, which goes out with the token the first one brought.
    expect(refreshes.map((r) => r.authorization)).toEqual(['Bearer old', 'Bearer first']);
    expect(calls.map((c) => c.authorization)).toEqual(['Bearer old', 'Bearer first', 'Bearer second']);
  });

  it('goes to the logout screen when the server then refuses the refresh itself', async () => {
    const h = createHttpHarness();
    // The first refresh succeeds, but the endpoint refuses its token as well. The 401 then comes
    // from the refresh address, which is what leads to the logout screen.
    server.use(refreshEndpoint(['first', '401']), mock.get(`${TEST_API}reps/7`, unauthorized));

    await expect(h.http.get(`${TEST_API}reps/7`)).rejects.toMatchObject({ response: { status: 401 } });

    expect(h.navigate).toHaveBeenCalledWith(LOGOUT_NO_REFRESH_PATH);
  });

  it('fails every waiting call with the refresh failure, and a later 401 starts a fresh refresh', async () => {
    const h = createHttpHarness();
    const refreshes: Sent[] = [];
    const calls: Sent[] = [];
    server.use(
      refreshEndpoint(['500', 'renewed'], refreshes),
      mock.get(`${TEST_API}stores/:id`, ({ request }) => {
        record(calls, request);
        return request.headers.get('authorization') === 'Bearer renewed'
          ? HttpResponse.json({})
          : unauthorized();
      }),
    );

    // allSettled, since all three are expected to fail and Promise.all would stop at the first
    // rejection.
    const first = await Promise.allSettled(
      ['1', '2', '3'].map((id) => h.http.get(`${TEST_API}stores/${id}`)),
    );

    expect(first.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    for (const result of first) {
      // The callers get the 500 of the refresh, not their own 401, because the failure of the
      // shared promise is passed on to each waiter.
      expect(result).toMatchObject({ reason: { response: { status: 500 } } });
    }
    // One sending for each call: nothing is replayed after a failed refresh.
    expect(calls).toHaveLength(3);
    expect(h.session.token).toBe('');

    // The failed refresh was forgotten when it settled, so this 401 starts another. Only a stored
    // token of null or undefined counts as having no session, so the reset does not lead to the
    // logout screen.
    await expect(h.http.get(`${TEST_API}stores/4`)).resolves.toMatchObject({ status: 200 });
    // After the reset the refresh still goes out with the last default header.
    expect(refreshes.map((r) => r.authorization)).toEqual(['Bearer old', 'Bearer old']);
    expect(h.navigate).not.toHaveBeenCalled();
  });

  it('goes to the logout screen without refreshing or replaying when nothing is stored', async () => {
    // Neither a stored token nor a default header, as after a logout, so the call goes out without
    // Authorization.
    const h = createHttpHarness({ stored: null, defaultAuthorization: null });
    const refreshes: Sent[] = [];
    const calls: Sent[] = [];
    server.use(
      refreshEndpoint(['never'], refreshes),
      mock.get(`${TEST_API}customers`, ({ request }) => {
        record(calls, request);
        return unauthorized();
      }),
    );

    // The caller sees its own 401; the internal error for a missing session is swapped back for
    // it.
    await expect(h.http.get(`${TEST_API}customers`)).rejects.toMatchObject({ response: { status: 401 } });

    expect(h.navigate).toHaveBeenCalledWith(LOGOUT_NO_REFRESH_PATH);
    expect(calls).toHaveLength(1);
    // The stored token is looked up before the refresh is sent, so with none stored the refresh
    // endpoint is never asked.
    expect(refreshes).toHaveLength(0);
  });

  it('gives up on a call that keeps being refused after fresh tokens', async () => {
    const h = createHttpHarness();
    const refreshes: Sent[] = [];
    // Five tokens for a limit of three, so it is the limit that ends the loop and not the end of
    // the list.
    server.use(
      refreshEndpoint(['a', 'b', 'c', 'd', 'e'], refreshes),
      mock.get(`${TEST_API}tasks`, unauthorized),
    );

    await expect(h.http.get(`${TEST_API}tasks`)).rejects.toMatchObject({ response: { status: 401 } });

    // The call is sent four times: once at first and once after each of three refreshes. The
    // fourth 401 finds `rounds` at 3 and is thrown.
    expect(refreshes).toHaveLength(MAX_REFRESH_ROUNDS);
    // Giving up fails this call only; the session stays.
    expect(h.navigate).not.toHaveBeenCalled();
  });

  // A 401 here means that the entered credentials or code were refused, so a refresh could not
  // help and the screen has to show the refusal itself.
  it.each([
    ['the login', 'post', `${TEST_API}login`],
    ['the single sign-on login', 'post', `${TEST_API}oauth/login`],
    ['the one-time code check', 'get', `${TEST_API}auth/mfa`],
  ])('fails %s without a refresh or logout', async (_name, method, url) => {
    const h = createHttpHarness();
    const refreshes: Sent[] = [];
    server.use(refreshEndpoint(['never'], refreshes), mock.all(url, unauthorized));

    await expect(h.http.request({ method, url, data: {} })).rejects.toMatchObject({
      response: { status: 401 },
    });

    expect(refreshes).toHaveLength(0);
    expect(h.navigate).not.toHaveBeenCalled();
  });
});

describe('a 401 from elsewhere', () => {
  // The look-alike host begins with the API's full host name, so comparing the start of the URL
  // text would accept it. The last row has a path that counts on the app's own site but not on
  // another host.
  it.each([
    ['a foreign host', 'https://cdn.example.org/api/customers'],
    ['a look-alike host', 'https://api.example.com.evil.test/api/customers'],
    ['a foreign /mvadmin/ path', 'https://evil.test/mvadmin/product_grid.php/favorites'],
  ])('from %s only fails that call', async (_name, url) => {
    const h = createHttpHarness();
    const refreshes: Sent[] = [];
    server.use(refreshEndpoint(['never'], refreshes), mock.get(url, unauthorized));

    await expect(h.http.get(url)).rejects.toMatchObject({ response: { status: 401 } });

    expect(refreshes).toHaveLength(0);
    expect(h.navigate).not.toHaveBeenCalled();
  });
});

describe('the Authorization header', () => {
  // The stored and default tokens differ, so the expected value tells which source was used. API
  // addresses, the mobile configurations among them, take the stored one; the older API and the
  // site favourites take the default. Null rows are addresses outside these groups, including near
  // misses in scheme, host or path.
  it.each([
    ['the API base', `${TEST_API}customers`, 'Bearer stored'],
    [
      'the mobile configurations on the configuration host',
      `${TEST_CONFIG_HOST}/configs/mobile/demo`,
      'Bearer stored',
    ],
    ['the older API', `${TEST_WP}users/me`, 'Bearer default'],
    ['the site favourites', `${TEST_SITE}/mvadmin/product_grid.php/favorites`, 'Bearer default'],
    ['a foreign host', 'https://cdn.example.org/img.png', null],
    ['a look-alike host', 'https://api.example.com.evil.test/api/customers', null],
    ['a foreign URL containing /mvadmin/', 'https://evil.test/mvadmin/product_grid.php/favorites', null],
    ['another /mvadmin/ path of the site', `${TEST_SITE}/mvadmin/users.php`, null],
    ['the API host outside the API path', 'https://api.example.com/other/customers', null],
    ['the API path over plain http', 'http://api.example.com/api/customers', null],
    ['another path on the configuration host', `${TEST_CONFIG_HOST}/configs/other`, null],
  ])('for %s: %s', async (_name, url, expected) => {
    const h = createHttpHarness({ stored: 'Bearer stored', defaultAuthorization: 'Bearer default' });
    const sent: Sent[] = [];
    server.use(
      mock.all('*', ({ request }) => {
        record(sent, request);
        return HttpResponse.json({});
      }),
    );

    await h.http.get(url);

    expect(sent[0]?.authorization ?? null).toBe(expected);
  });

  it('goes to the API with the JSON content type, but leaves a form body its own', async () => {
    const h = createHttpHarness({ stored: 'Bearer stored' });
    const sent: Sent[] = [];
    server.use(
      mock.post(`${TEST_API}*`, ({ request }) => {
        record(sent, request);
        return HttpResponse.json({});
      }),
    );

    await h.http.post(`${TEST_API}notes`, { text: 'hello' });
    // Marking this body as JSON would make the server misread it, so the request step leaves the
    // type to the library.
    await h.http.post(`${TEST_API}login-form`, new URLSearchParams({ a: '1' }));

    // Only the part before the semicolon is compared, since a charset may follow it.
    expect(sent.map((s) => s.contentType?.split(';')[0])).toEqual([
      'application/json',
      'application/x-www-form-urlencoded',
    ]);
  });
});

describe('the locale parameter', () => {
  // Each row holds the title, the request, the harness options and all expected values of
  // mv_locale. A list is used so that a doubled parameter fails: ['fr_CA'] means one value, and an
  // empty list means the parameter is absent.
  it.each<[string, AxiosRequestConfig, { i18nIsEnabled?: boolean }, string[]]>([
    ['is added as the last parameter', { url: `${TEST_API}customers?page=2` }, {}, ['en_US']],
    [
      'keeps a value already in the URL, once and last',
      { url: `${TEST_API}customers?mv_locale=fr_CA&page=2` },
      {},
      ['fr_CA'],
    ],
    [
      'takes the request parameter',
      { url: `${TEST_API}customers`, params: { mv_locale: 'ja_JP', page: 1 } },
      {},
      ['ja_JP'],
    ],
    [
      'prefers the parameter to the URL',
      { url: `${TEST_API}customers?mv_locale=fr_CA`, params: { mv_locale: 'nl_NL' } },
      {},
      ['nl_NL'],
    ],
    [
      'is left out with filter[locale] in the URL',
      { url: `${TEST_API}products?filter[locale]=nl_NL` },
      {},
      [],
    ],
    [
      'is left out with an encoded filter[locale]',
      { url: `${TEST_API}products?filter%5Blocale%5D=nl_NL` },
      {},
      [],
    ],
    [
      'is left out with filter[locale] in the parameters',
      { url: `${TEST_API}products`, params: { 'filter[locale]': 'nl_NL' } },
      {},
      [],
    ],
    ['is added when filter[locale] is empty', { url: `${TEST_API}products?filter[locale]=` }, {}, ['en_US']],
    ['goes to the older API too', { url: `${TEST_WP}users/me` }, {}, ['en_US']],
    ['is never sent to a foreign host', { url: 'https://cdn.example.org/feed' }, {}, []],
    ['is not sent when translations are off', { url: `${TEST_API}customers` }, { i18nIsEnabled: false }, []],
  ])('%s', async (_name, request, options, expected) => {
    const h = createHttpHarness(options);
    const sent: Sent[] = [];
    server.use(
      mock.all('*', ({ request: arrived }) => {
        record(sent, arrived);
        return HttpResponse.json({});
      }),
    );

    await h.http.request(request);

    const query = new URL(sent[0]?.url ?? '').searchParams;
    expect(query.getAll('mv_locale')).toEqual(expected);
    // Rows that expect no locale have no position to check. In the others it must come after
    // parameters such as page=2, even if it stood first in the given URL.
    if (expected.length) expect([...query.keys()].at(-1)).toBe('mv_locale');
  });
});

describe('other failures', () => {
  // The last column is the message the user should see, or null for none. Only a body that is an
  // array with a message in its first entry can be shown, so the JSON:API object is passed over.
  // The 403 and the foreign 401 are thrown before the body is read, although theirs has the right
  // form.
  it.each([
    [
      'a server message is shown as text',
      500,
      `${TEST_API}customers`,
      [{ code: 'bad', message: '<b>Stock</b> is gone' }],
      '<b>Stock</b> is gone',
    ],
    [
      '"email_exists" shows nothing',
      500,
      `${TEST_WP}users`,
      [{ code: 'email_exists', message: 'Exists' }],
      null,
    ],
    [
      '"no_customers" shows nothing',
      404,
      `${TEST_WP}customers`,
      [{ code: 'no_customers', message: 'None' }],
      null,
    ],
    [
      'a JSON:API error shows nothing',
      422,
      `${TEST_API}customers`,
      { errors: [{ detail: 'Invalid' }] },
      null,
    ],
    ['a 403 shows nothing', 403, `${TEST_API}customers`, [{ code: 'locked', message: 'Locked' }], null],
    [
      'a 401 from a foreign host shows nothing',
      401,
      'https://cdn.example.org/x',
      [{ code: 'x', message: 'Nope' }],
      null,
    ],
  ])('%s, and the call fails', async (_name, status, url, body, shown) => {
    const h = createHttpHarness();
    server.use(mock.all(url, () => HttpResponse.json(body, { status })));

    // Showing a message does not settle the call; the caller still gets the error with its status.
    await expect(h.http.post(url, {})).rejects.toMatchObject({ response: { status } });

    if (shown) expect(h.showError).toHaveBeenCalledWith(shown);
    else expect(h.showError).not.toHaveBeenCalled();
    expect(h.navigate).not.toHaveBeenCalled();
  });

  it('logs a 403 without its query', async () => {
    const h = createHttpHarness();
    // The handler's path has no query because msw matches on the path alone; the request below
    // still carries the code.
    server.use(mock.get(`${TEST_API}auth/mfa`, () => new HttpResponse(null, { status: 403 })));

    await expect(h.http.get(`${TEST_API}auth/mfa?filter[otp]=123456`)).rejects.toMatchObject({
      response: { status: 403 },
    });

    expect(h.warn).toHaveBeenCalledTimes(1);
    // The log line is built from origin and path, so the one-time code in the query must not be in
    // it.
    expect(String(h.warn.mock.calls[0]?.[0])).not.toContain('123456');
  });

  // Neither failure has a response, so there is no status to compare with 401 and no body to take
  // a message from. The timeout row waits 20 ms for an answer that takes 500.
  it.each([
    ['a network failure', () => HttpResponse.error(), {}],
    [
      'a timeout',
      async () => {
        await delay(500);
        return HttpResponse.json({});
      },
      { timeout: 20 },
    ],
  ])('fails cleanly on %s', async (_name, resolver, config) => {
    const h = createHttpHarness();
    server.use(mock.get(`${TEST_API}customers`, resolver));

    await expect(h.http.get(`${TEST_API}customers`, config)).rejects.toBeInstanceOf(Error);

    expect(h.showError).not.toHaveBeenCalled();
    // Without an answer nothing says that the token is bad, so no refresh may start.
    expect(h.refreshAccessToken).not.toHaveBeenCalled();
  });
});
