/*
 * Sends real HTTPS requests to servers started on free ports and checks what a client gets back:
 * addresses, cross-origin answers, tokens, sign-in, mail and shutdown. A small helper turns each
 * exchange into a status, headers and text for the assertions. The first group shares one server,
 * so its outbox, mailbox and issued codes carry over from test to test. The second group starts a
 * server per test, because one needs a very short token lifetime and the other measures the
 * closing itself.
 */
import { request as httpsRequest, Agent } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCodeChallenge } from '../../src/shell/session/pkce';
import { DEMO_MAIL_KEY } from '../demoHosts';
import { DEMO_IDP_CLIENT_ID } from '../seed/retailers';
import { ALLOWED_HEADERS } from './cors';
import { startDemoServer, type DemoServer } from './startDemoServer';

/**
 * The app origin these servers are told to allow. It appears as a header value and a redirect
 * target; no test connects to it.
 */
const APP = 'http://127.0.0.1:4999';
/**
 * Lower case, sorted and without spaces, the way browsers list the names in a preflight.
 */
const APP_HEADERS = 'authorization,content-type,mv-app-id,mv-app-version,mv-origin';

type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json(): unknown;
};

/** A real HTTPS call that trusts only the server's own certificate (and checks it names 127.0.0.1). */
function call(
  server: DemoServer,
  method: string,
  path: string,
  options: { headers?: Record<string, string>; body?: string; agent?: Agent } = {},
): Promise<Answer> {
  // Connection and certificate failures reject. An HTTP error status still resolves, which lets
  // the tests assert on a 403 or 404.
  return new Promise((resolve, reject) => {
    const req = httpsRequest(
      `${server.origin}${path}`,
      {
        method,
        headers: options.headers ?? {},
        ca: server.cert,
        ...(options.agent ? { agent: options.agent } : {}),
      },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a character whole when its bytes are split over two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text,
            // Parsed on demand, since some answers are plain text, HTML or empty and would make
            // JSON.parse throw.
            json: () => JSON.parse(text) as unknown,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * The result fits the options of call. When it is spread next to another headers key, the later
 * key replaces the whole headers object, so the content type has to be repeated there.
 */
const json = (body: unknown) => ({
  body: JSON.stringify(body),
  headers: { 'Content-Type': 'application/json' },
});
const form = (fields: Record<string, string>) => ({
  body: new URLSearchParams(fields).toString(),
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
});

async function signIn(server: DemoServer, username = 'rep1'): Promise<string> {
  const answer = await call(server, 'POST', '/api/login', json({ username, password: 'demo-pass-1' }));
  // Stops a refused login here, before a test goes on with a token that isn't there.
  expect(answer.status).toBe(200);
  return (answer.json() as { data: { token: string } }).data.token;
}

describe('the demo server', () => {
  let server: DemoServer;
  beforeAll(async () => {
    // Port 0 lets the system choose, so test runs side by side don't collide.
    server = await startDemoServer({ port: 0, appOrigins: [APP] });
  });
  afterAll(() => server.close());

  it('listens on 127.0.0.1 and hands out a configuration that names its own addresses', async () => {
    expect(server.origin).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const answer = await call(server, 'GET', '/configs/mobile/bootstrap/demo');
    expect(answer.status).toBe(200);
    expect((answer.json() as { demo: Record<string, unknown> }).demo).toMatchObject({
      MvApiUrl: `${server.origin}/api/`,
      MvWpApiUrl: `${server.origin}/wp/`,
    });
    // The answer is keyed by retailer ID. Its addresses were rewritten by publicSeed once the port
    // was known, which is why they can be compared with server.origin.
    const sso = (await call(server, 'GET', '/configs/mobile/bootstrap/demo-sso')).json() as Record<
      string,
      Record<string, string>
    >;
    expect(sso['demo-sso']?.Oauth2AccessTokenUrl).toBe(`${server.origin}/idp/oauth2/v2.0/token`);
    // toPublicUrl swaps the in-page sign-in address for the authorize path and keeps what follows
    // it, so the query must survive the rewrite.
    expect(sso['demo-sso']?.Oauth2AuthorizationUrl).toMatch(
      new RegExp(`^${server.origin}/idp/oauth2/v2\\.0/authorize\\?client_id=${DEMO_IDP_CLIENT_ID}&`),
    );
    // The slash limits the search to addresses of the in-page hosts; an e-mail address at that
    // domain would not match.
    expect(answer.text).not.toContain('marivel-demo.test/');
  });

  describe('cross-origin rules', () => {
    // Each row gives the origin, the method and headers asked for, and the expected status.
    // Browsers send the literal text "null" as the origin of, for example, a sandboxed frame, and
    // it is refused like a foreign site.
    it.each([
      ['the app, with the headers it sends', APP, 'GET', APP_HEADERS, 204],
      ['the app, for a write', APP, 'DELETE', 'authorization', 204],
      ['the app, with a header it never sends', APP, 'GET', 'authorization,x-debug', 403],
      ['the app, with a method nothing serves', APP, 'TRACE', '', 403],
      ['another origin', 'http://127.0.0.1:5000', 'GET', 'authorization', 403],
      ['a page without an origin', 'null', 'GET', '', 403],
    ])('a preflight from %s', async (_case, origin, method, asked, status) => {
      const answer = await call(server, 'OPTIONS', '/api/users/me', {
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': method,
          'Access-Control-Request-Headers': asked,
        },
      });
      expect(answer.status).toBe(status);
      if (status === 204) {
        expect(answer.headers['access-control-allow-origin']).toBe(APP);
        expect(answer.headers['access-control-allow-headers']).toBe(ALLOWED_HEADERS.join(', '));
      } else {
        // Without this header the browser blocks the page's real request.
        expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      }
      // The token travels in the Authorization header, so the app needs no permission to send
      // cookies.
      expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
    });

    it('answers the app readably, refuses a foreign page before anything runs, serves tools without an origin', async () => {
      const fromApp = await call(server, 'POST', '/api/login', {
        ...json({ username: 'rep1', password: 'demo-pass-1' }),
        headers: { 'Content-Type': 'application/json', Origin: APP },
      });
      expect(fromApp.status).toBe(200);
      expect(fromApp.headers['access-control-allow-origin']).toBe(APP);
      // Tells caches that the answer depends on the Origin header, so that one origin's copy isn't
      // reused for another.
      expect(fromApp.headers['vary']).toBe('Origin');

      // A form post needs no preflight, so the origin check is what stops it.
      const before = server.backend.outbox.length;
      const foreign = await call(server, 'GET', '/wp/users/retrievepassword?email=rep1%40marivel-demo.test', {
        headers: { Origin: 'https://elsewhere.example' },
      });
      expect(foreign.status).toBe(403);
      // The 403 alone would not show that the handler was never reached; an unchanged outbox does.
      expect(server.backend.outbox.length).toBe(before);

      // Browsers aren't involved when no Origin header is sent, so the request is served and the
      // answer carries no cross-origin permission.
      const tool = await call(server, 'GET', '/configs/mobile/bootstrap/demo');
      expect(tool.status).toBe(200);
      expect(tool.headers['access-control-allow-origin']).toBeUndefined();
    });
  });

  it('serves the sign-in road over the wire: login, users/me with the token, refresh', async () => {
    const token = await signIn(server);
    const me = await call(server, 'GET', '/wp/users/me?cashbuster=1', {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(me.status).toBe(200);
    expect(me.json()).toMatchObject({ user_login: 'rep1' });
    // The same path without the header is refused, so the 200 above was earned by the token.
    expect((await call(server, 'GET', '/wp/users/me')).status).toBe(401);
    const refreshed = await call(server, 'GET', '/api/refresh', {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(refreshed.status).toBe(200);
    // Answers can hold tokens, so they must not be stored by a cache.
    expect(refreshed.headers['cache-control']).toBe('no-store');
  });

  it('serves a Customer Page preview of the retailer site as a document, without a token', async () => {
    const answer = await call(
      server,
      'GET',
      '/site/en_US/lookbooks/rep1/p-101-7c1e?preview=true&force-reload=1',
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain('text/html');
    expect(answer.text).toContain('data-look-id="211"');
    expect((await call(server, 'GET', '/site/en_US/lookbooks/rep1/no-such-page')).status).toBe(404);
  });

  it('answers 404 where no service lives and where a service has no such call', async () => {
    // The first path matches no service area, so toDemoUrl returns null and no handler is asked.
    // The second lies in the API's area and does go to the handlers.
    for (const path of ['/nothing-here', '/api/no-such-call']) {
      const answer = await call(server, 'GET', path);
      expect(answer.status).toBe(404);
      expect(answer.json()).toMatchObject({ error: 'not_found' });
    }
  });

  it('signs on through its identity provider page, back to the app with a code the token endpoint redeems', async () => {
    // PKCE requires a verifier of at least 43 characters. Only its challenge goes into the page
    // address; the verifier itself is first sent with the code exchange.
    const verifier = 'v'.repeat(43);
    const query = new URLSearchParams({
      client_id: DEMO_IDP_CLIENT_ID,
      response_type: 'code',
      scope: 'openid profile email',
      redirect_uri: `${APP}/`,
      state: 'state-1',
      code_challenge: await createCodeChallenge(verifier, crypto),
      code_challenge_method: 'S256',
    });
    const pagePath = `/idp/oauth2/v2.0/authorize?${query}`;
    const signInPage = await call(server, 'GET', pagePath);
    expect(signInPage.status).toBe(200);
    expect(signInPage.text).toContain('value="rep1@marivel-demo.test"');

    // A copy that differs in nothing but the redirect address, so the 400 can be put down to that.
    const elsewhere = new URLSearchParams(query);
    elsewhere.set('redirect_uri', 'https://elsewhere.example/');
    expect((await call(server, 'GET', `/idp/oauth2/v2.0/authorize?${elsewhere}`)).status).toBe(400);

    // A browser posting the sign-in page sends the server's own address as the origin, which the
    // policy holds as selfOrigin. Calling form with no fields brings back the content type that
    // this headers key would otherwise drop.
    const picked = await call(server, 'POST', pagePath, {
      ...form({ subject: 'rep1@marivel-demo.test' }),
      headers: { ...form({}).headers, Origin: server.origin },
    });
    expect(picked.status).toBe(303);
    // Node's request doesn't follow redirects, so the address the browser would open next can be
    // examined here.
    const back = new URL(String(picked.headers.location));
    expect(back.origin).toBe(APP);
    // The state must come back unchanged, since a client uses it to match the answer to its own
    // request.
    expect(back.searchParams.get('state')).toBe('state-1');

    // Kept in a variable because the identical request is sent again at the end, where it must
    // fail.
    const exchange = form({
      client_id: DEMO_IDP_CLIENT_ID,
      scope: 'openid profile email',
      redirect_uri: `${APP}/`,
      grant_type: 'authorization_code',
      code: back.searchParams.get('code') ?? '',
      code_verifier: verifier,
    });
    const tokens = await call(server, 'POST', '/idp/oauth2/v2.0/token', exchange);
    expect(tokens.status).toBe(200);
    const { access_token } = tokens.json() as { access_token: string };
    // The identity provider's token is not the one the API calls use; this step trades it for the
    // back end's own.
    const login = await call(server, 'POST', '/api/oauth/login', json({ access_token }));
    expect(login.json()).toMatchObject({ data: { token: expect.any(String) as string } });
    // A code works once.
    expect((await call(server, 'POST', '/idp/oauth2/v2.0/token', exchange)).status).toBe(400);
  });

  it('takes the support e-mail at its mail service, with the right key only', async () => {
    // The ampersand and the accented letter prove the form decoding: a raw "&" would split the
    // subject, and "é" takes two bytes in UTF-8.
    const message = {
      'message[from_email]': 'no-reply@marivel-demo.test',
      'message[to][0][email]': 'support@marivel-demo.test',
      'message[subject]': 'Mobile Chat Exception & more',
      'message[html]': '<p>é</p>',
    };
    const sent = await call(
      server,
      'POST',
      '/mail/api/1.0/messages/send.json',
      form({ key: DEMO_MAIL_KEY, ...message }),
    );
    expect(sent.json()).toMatchObject([{ email: 'support@marivel-demo.test', status: 'sent' }]);
    // Reads the newest entry, since the mailbox belongs to the shared server.
    expect(server.backend.mailbox.at(-1)).toMatchObject({
      subject: 'Mobile Chat Exception & more',
      html: '<p>é</p>',
    });

    const refused = await call(
      server,
      'POST',
      '/mail/api/1.0/messages/send.json',
      form({ key: 'wrong', ...message }),
    );
    expect(refused.status).toBe(500);
    // A failure inside the server is also a 500, but with an error field; the name shows that the
    // mail service itself refused the key.
    expect(refused.json()).toMatchObject({ name: 'Invalid_Key' });
  });
});

describe('the demo server with a short token lifetime', () => {
  it('lets a token expire and exchanges it for a fresh one', async () => {
    // With a lifetime of 1 ms, the 5 ms wait below is enough for the token to expire.
    const server = await startDemoServer({ port: 0, appOrigins: [APP], tokenLifetimeMs: 1 });
    try {
      const token = await signIn(server);
      await new Promise((resolve) => setTimeout(resolve, 5));
      const expired = await call(server, 'GET', '/api/users/me', {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(expired.status).toBe(401);
      expect(expired.json()).toMatchObject([{ code: 'token_expired' }]);
      // Refreshing must work with the expired token itself; otherwise the client would have to
      // sign in again.
      const refreshed = await call(server, 'GET', '/api/refresh', {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(refreshed.status).toBe(200);
    } finally {
      // Runs even when an assertion fails, so the port is released.
      await server.close();
    }
  });

  it('stops at once although a client keeps its connection open', async () => {
    const server = await startDemoServer({ port: 0, appOrigins: [APP] });
    // This agent holds its connection open after the answer, as browsers do. Closing has to end
    // such connections from the server's side instead of waiting for the client.
    const agent = new Agent({ keepAlive: true });
    expect((await call(server, 'GET', '/', { agent })).status).toBe(200);
    const started = Date.now();
    await server.close();
    expect(Date.now() - started).toBeLessThan(1000);
    // Releases what the agent still holds on the client side.
    agent.destroy();
  });
});
