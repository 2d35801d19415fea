/*
 * Drives the provider's token endpoint, the retailer login and the single sign-on configuration
 * through real fetch calls that an msw server answers in Node. Codes come straight from a grants
 * object, which stands in for the sign-in page and is handed to the OAuth handlers, so both sides
 * see the same codes. The backend and the grants read one movable clock, which lets a test expire
 * a code without waiting. A full sign-in runs from issued code to token answer to login, and the
 * last group follows the configuration route, where calls can pass from one handler set to the
 * next.
 */
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createCodeChallenge } from '../../src/shell/session/pkce';
import { createDemoBackend } from '../createDemoBackend';
import { DEMO_API_URL, DEMO_BOOTSTRAP_BASE_URL } from '../demoHosts';
import { signDemoToken } from '../demoTokens';
import { DEMO_IDP_CLIENT_ID, DEMO_IDP_TOKEN_URL } from '../seed/retailers';
import { createConfigHandlers } from './configHandlers';
import {
  createDemoIdpGrants,
  createOauthHandlers,
  DEMO_IDP_CODE_LIFETIME_MS,
  DEMO_IDP_GRANTS_KEY,
  DEMO_IDP_SIGNING_SECRET,
  DEMO_IDP_TOKEN_LIFETIME_MS,
  type DemoIdpGrant,
} from './oauthHandlers';
import { createUserHandlers } from './userHandlers';

const T0 = Date.UTC(2030, 0, 15, 9, 0, 0);
const VERIFIER = 'a'.repeat(64);
const REDIRECT = 'https://app.example.com/';

/**
 * Both closures below read this variable at call time, so changing it moves the backend and the
 * grants together.
 */
let clock = T0;
const backend = createDemoBackend({ now: () => clock });
/**
 * Without a storage option the grants live in memory, shared by all tests here; random codes keep
 * the tests apart.
 */
const grants = createDemoIdpGrants({ now: () => clock });
/**
 * Order matters: the OAuth handlers come first and return undefined for configuration calls they
 * don't serve, which lets the configuration handlers answer them.
 */
const server = setupServer(
  ...createOauthHandlers(backend, { grants }),
  ...createConfigHandlers(backend),
  ...createUserHandlers(backend),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The expiry test moves the clock forward, so without this reset later tests would start at the
// wrong time.
afterEach(() => {
  server.resetHandlers();
  clock = T0;
});
afterAll(() => server.close());

/**
 * The challenge is derived from the same verifier that redeem sends by default, so an issued code
 * redeems unless a test changes a field.
 */
async function issueCode(subject = 'rep1@marivel-demo.test'): Promise<string> {
  return grants.issue({
    clientId: DEMO_IDP_CLIENT_ID,
    redirectUri: REDIRECT,
    codeChallenge: await createCodeChallenge(VERIFIER, crypto),
    scope: 'openid profile email',
    subject,
  });
}

/**
 * The given fields are spread last and replace the defaults. No code is filled in, so each caller
 * passes its own.
 */
function redeem(fields: Record<string, string>): Promise<Response> {
  const form = {
    grant_type: 'authorization_code',
    client_id: DEMO_IDP_CLIENT_ID,
    redirect_uri: REDIRECT,
    code_verifier: VERIFIER,
    ...fields,
  };
  return fetch(DEMO_IDP_TOKEN_URL, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
}

function oauthLogin(answer: unknown): Promise<Response> {
  return fetch(`${DEMO_API_URL}oauth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(answer),
  });
}

/**
 * Passes the provider's whole answer on as the login body. An undefined subject falls back to the
 * default person of issueCode.
 */
async function providerAnswer(subject?: string): Promise<Record<string, unknown>> {
  return (await (await redeem({ code: await issueCode(subject) })).json()) as Record<string, unknown>;
}

const errorOf = async (answer: Response) => ({
  status: answer.status,
  error: ((await answer.json()) as { error?: string }).error,
});

describe('the provider’s token endpoint', () => {
  it('trades a code and its verifier for a token answer', async () => {
    const answer = await redeem({ code: await issueCode() });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({
      token_type: 'Bearer',
      scope: 'openid profile email',
      expires_in: DEMO_IDP_TOKEN_LIFETIME_MS / 1000,
      access_token: expect.any(String) as string,
    });
  });

  it('refuses a code the second time', async () => {
    const code = await issueCode();
    await redeem({ code });
    expect(await errorOf(await redeem({ code }))).toEqual({ status: 400, error: 'invalid_grant' });
  });

  // Each row spoils one field of a request that would otherwise succeed. The empty verifier counts
  // as missing and is refused before the code is looked up, hence invalid_request instead of
  // invalid_grant.
  it.each([
    ['an unknown code', { code: 'never-issued' }, 'invalid_grant'],
    ['a verifier that does not match the challenge', { code_verifier: 'b'.repeat(64) }, 'invalid_grant'],
    ['another client', { client_id: 'someone-else' }, 'invalid_grant'],
    ['another redirect address', { redirect_uri: 'https://evil.example.com/' }, 'invalid_grant'],
    ['no verifier', { code_verifier: '' }, 'invalid_request'],
    ['another grant type', { grant_type: 'password' }, 'unsupported_grant_type'],
  ])('refuses %s', async (_case, fields, error) => {
    const code = await issueCode();
    expect(await errorOf(await redeem({ code, ...fields }))).toEqual({ status: 400, error });
  });

  it('refuses a code redeemed after its lifetime', async () => {
    const code = await issueCode();
    // A code is still good at exactly its lifetime, so the extra millisecond is needed: 600,000 ms
    // passes, 600,001 ms does not.
    clock += DEMO_IDP_CODE_LIFETIME_MS + 1;
    expect(await errorOf(await redeem({ code }))).toEqual({ status: 400, error: 'invalid_grant' });
  });

  it('redeems a code the sign-in page left in its storage', async () => {
    const stored = new Map<string, string>();
    // Map.set needs its map as the receiver, so it is bound before it serves as a storage method.
    const storage = { getItem: (key: string) => stored.get(key) ?? null, setItem: stored.set.bind(stored) };
    const grant: DemoIdpGrant = {
      clientId: DEMO_IDP_CLIENT_ID,
      redirectUri: REDIRECT,
      codeChallenge: 'challenge',
      scope: '',
      subject: 'rep1@marivel-demo.test',
      issuedAt: T0,
    };
    // Writes the shape the page leaves behind: one JSON object keyed by code. The challenge can be
    // any text, because the grants object doesn't check it; the token endpoint does.
    stored.set(DEMO_IDP_GRANTS_KEY, JSON.stringify({ 'page-code': grant }));
    const pageGrants = createDemoIdpGrants({ now: () => clock, storage });

    // The first call returns the grant as it was read, without the used flag; the flag goes only
    // into storage, where the second call finds it.
    expect(pageGrants.redeem('page-code')).toEqual(grant);
    expect(pageGrants.redeem('page-code')).toBe('used');
  });
});

describe('signing in with the provider’s answer', () => {
  it('gives a known person their account’s token, which opens users/me', async () => {
    const answer = await oauthLogin(await providerAnswer());
    const { data } = (await answer.json()) as { data: { token: string } };
    const me = await fetch(`${DEMO_API_URL}users/me`, { headers: { Authorization: `Bearer ${data.token}` } });
    expect(((await me.json()) as { data: { user_login: string } }).data.user_login).toBe('rep1');
  });

  it('gives a person without an account an onboarding token', async () => {
    const answer = await oauthLogin(await providerAnswer('sam.starter@marivel-demo.test'));
    const { data } = (await answer.json()) as { data: { onboardingToken?: string; token?: string } };
    expect(data.token).toBeUndefined();
    expect(data.onboardingToken).toMatch(/^demo-sso-invite-/);
  });

  it('refuses a locked account', async () => {
    // The provider signs a token for this person as for anyone else; the refusal comes from the
    // retailer's login.
    const answer = await oauthLogin(await providerAnswer('locked1@marivel-demo.test'));
    expect(answer.status).toBe(403);
  });

  it.each([
    ['no answer', {}],
    ['a token the provider did not sign', { access_token: 'forged' }],
  ])('refuses %s', async (_case, body) => {
    expect((await oauthLogin(body)).status).toBe(401);
  });

  it('refuses an expired provider token', async () => {
    // Signed with the provider's own secret, so only the expiry can refuse it: the clock stands at
    // T0 and the token ended one millisecond earlier.
    const access_token = await signDemoToken(
      { login: 'rep1@marivel-demo.test', iat: T0 - 2, exp: T0 - 1 },
      DEMO_IDP_SIGNING_SECRET,
    );
    const answer = await oauthLogin({ access_token });
    expect(answer.status).toBe(401);
  });
});

describe('the single sign-on retailer', () => {
  it('turns single sign-on and one-time codes on, with a provider page beside the app', async () => {
    const answer = await fetch(`${DEMO_BOOTSTRAP_BASE_URL}demo-sso`);
    const settings = ((await answer.json()) as Record<string, Record<string, unknown>>)['demo-sso'];
    expect(settings).toMatchObject({
      RetailerId: 'demo-sso',
      isOauth2Enabled: 'true',
      RetailerMFAEnabled: 'true',
      Oauth2AccessTokenUrl: DEMO_IDP_TOKEN_URL,
    });
    // The page address resolves against the app's base, so an app served under /base/ finds the
    // page in that same folder.
    const page = new URL(String(settings?.Oauth2AuthorizationUrl), 'https://app.example.com/base/');
    expect(page.pathname).toBe('/base/demo-idp.html');
    expect(page.searchParams.get('client_id')).toBe(DEMO_IDP_CLIENT_ID);
  });

  it('serves its configuration to the demo retailer’s accounts after sign-in', async () => {
    const token = await backend.tokens.issue('rep1');
    const answer = await fetch(`${DEMO_API_URL}configs/mobile/demo-sso`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(Object.keys((await answer.json()) as object)).toEqual(['demo-sso']);
  });

  it.each([
    ['its configuration without a token', 'demo-sso', false, 401],
    ['the demo configuration', 'demo', true, 200],
  ])('leaves %s to the configuration handlers', async (_case, id, signedIn, status) => {
    // Without a token the OAuth handler steps aside instead of refusing, so the 401 comes from the
    // configuration handlers.
    const headers: Record<string, string> = signedIn
      ? { Authorization: `Bearer ${await backend.tokens.issue('rep1')}` }
      : {};
    const answer = await fetch(`${DEMO_API_URL}configs/mobile/${id}`, { headers });
    expect(answer.status).toBe(status);
  });
});
