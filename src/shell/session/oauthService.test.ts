/*
 * Runs the OAuth sign-on service against in-memory storage, configuration and navigation, while
 * its token requests go through the real direct HTTP client to mocked provider handlers. A typical
 * exchange test starts a sign-on, reads the address the page was sent to, has the demo provider
 * issue a code bound to that address, and hands code and state to getAccessToken. Service, backend
 * and grants read one shared clock. Tests that expect an exchange to succeed must move it forward
 * after starting, because an attempt of age zero is refused. The last group covers the provider
 * answer held in secure storage through onboarding.
 */
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createDemoBackend } from '../../../demo/createDemoBackend';
import { createDemoIdpGrants, createOauthHandlers } from '../../../demo/handlers/oauthHandlers';
import { DEMO_IDP_CLIENT_ID, DEMO_IDP_TOKEN_URL } from '../../../demo/seed/retailers';
import { CONST_OAUTH } from '../constants';
import { createDirectHttp, DirectHttpError, type DirectHttpRequest } from '../http/directHttp';
import {
  createOauthService,
  INVALID_SSO_ADDRESS,
  INVALID_SSO_STATE,
  PENDING_ATTEMPT_MAX_AGE_MS,
  PHONE_REDIRECT_ADDRESS,
  type PendingSignOn,
} from './oauthService';
import { createCodeChallenge } from './pkce';

const T0 = Date.UTC(2030, 0, 15, 9, 0, 0);
const PAGE = 'https://app.example.com/associates/index.html#/login';
/**
 * PAGE without its hash route: the redirect address sent to the provider must carry no fragment,
 * and the token request has to repeat the same value.
 */
const RETURN_ADDRESS = 'https://app.example.com/associates/index.html';
/**
 * The plus sign in the scope decodes to a space, so the tests expect 'openid profile' in the query
 * and 'openid%20profile' in the token form.
 */
const AUTHORIZE = `https://login.example.com/tenant/oauth2/v2.0/authorize?client_id=${DEMO_IDP_CLIENT_ID}&response_type=code&scope=openid+profile`;

/**
 * Passed on as closures, not as a value, so an assignment here is seen at once by the backend, the
 * grants and each service under test.
 */
let clock = T0;
const backend = createDemoBackend({ now: () => clock });
const grants = createDemoIdpGrants({ now: () => clock });
const server = setupServer(...createOauthHandlers(backend, { grants }));

// A request that no handler matches fails instead of reaching the network, so a wrong token
// address shows up as an error.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // Tests advance the clock by different amounts; without this reset, createdAt would no longer
  // equal T0 in a later test.
  clock = T0;
});
afterAll(() => server.close());

type Setup = { conf?: Record<string, unknown>; phone?: boolean; verified?: boolean };

function setup(options: Setup = {}) {
  // The config stub looks keys up with `in` at call time. An override that is explicitly undefined
  // therefore hides the service's fallback, and a test may change an entry after the service was
  // created.
  const conf: Record<string, unknown> = {
    RetailerId: 'demo-sso',
    Oauth2AuthorizationUrl: AUTHORIZE,
    Oauth2AccessTokenUrl: DEMO_IDP_TOKEN_URL,
    ...options.conf,
  };
  // Holds what the service stores, fresh for each setup, so tests can inspect leftovers by key or
  // by size and can plant entries of their own.
  const secure = new Map<string, string>();
  const sent: DirectHttpRequest[] = [];
  const send = createDirectHttp();
  const deps = {
    configService: { get: <T>(key: string, fallback?: T) => (key in conf ? conf[key] : fallback) as T },
    secureStorageService: {
      getItem: vi.fn((key: string) => Promise.resolve(secure.get(key) ?? null)),
      setItem: vi.fn((key: string, value: string) => Promise.resolve(void secure.set(key, value))),
      removeItem: vi.fn((key: string) => Promise.resolve(void secure.delete(key))),
    },
    directHttp: vi.fn((request: DirectHttpRequest) => {
      // Recorded before the request goes out, so an empty `sent` proves that no exchange was even
      // attempted, not merely that none succeeded.
      sent.push(request);
      return send(request);
    }) as unknown as typeof send,
    appContext: { onboardingTokenVerified: options.verified } as { onboardingTokenVerified?: boolean },
    isPhone: () => options.phone ?? false,
    pageAddress: () => PAGE,
    openExternal: vi.fn((_url: string) => undefined),
    navigatePage: vi.fn((_url: string) => undefined),
    now: () => clock,
    logger: { error: vi.fn() },
  };
  const service = createOauthService(deps);
  // Attempts are stored as one JSON object keyed by state. An absent key reads as an empty object,
  // so callers can look up a state without a null check.
  const pending = () =>
    JSON.parse(secure.get(CONST_OAUTH.LS_KEY_OAUTH_DATA) ?? '{}') as Record<string, PendingSignOn>;
  /** Starts a sign-on and returns the address the page was sent to. */
  const start = async () => {
    await service.startLogin();
    // On a phone navigatePage has no calls, so the lookup falls through to openExternal. Taking
    // the last call lets a test start several sign-ons and get each address in turn.
    const opened = deps.navigatePage.mock.calls.at(-1)?.[0] ?? deps.openExternal.mock.calls.at(-1)?.[0];
    return new URL(String(opened));
  };
  /** What the provider's page does for the person who signs in: a code for the request's challenge. */
  const providerCode = (address: URL, subject = 'rep1@marivel-demo.test') =>
    grants.issue({
      clientId: address.searchParams.get('client_id') ?? '',
      redirectUri: address.searchParams.get('redirect_uri') ?? '',
      codeChallenge: address.searchParams.get('code_challenge') ?? '',
      scope: address.searchParams.get('scope') ?? '',
      subject,
    });
  return { service, deps, conf, secure, sent, pending, start, providerCode };
}

describe('starting a sign-on', () => {
  it('sends the page to the provider with a fresh state and the S256 challenge of a kept verifier', async () => {
    const { start, pending, deps } = setup();
    const address = await start();

    const query = Object.fromEntries(address.searchParams);
    expect(`${address.origin}${address.pathname}`).toBe(
      'https://login.example.com/tenant/oauth2/v2.0/authorize',
    );
    expect(query).toMatchObject({
      client_id: DEMO_IDP_CLIENT_ID,
      response_type: 'code',
      scope: 'openid profile',
      redirect_uri: RETURN_ADDRESS,
      response_mode: 'query',
      code_challenge_method: 'S256',
    });
    // 64 lowercase hex digits stand for 32 bytes. The verifier has the same shape but must not
    // appear in the address; only its challenge does.
    expect(query.state).toMatch(/^[0-9a-f]{64}$/);
    const attempt = pending()[query.state ?? ''];
    expect(attempt).toEqual({
      state: query.state,
      codeVerifier: expect.stringMatching(/^[0-9a-f]{64}$/) as string,
      clientId: DEMO_IDP_CLIENT_ID,
      scope: 'openid profile',
      createdAt: T0,
    });
    // Recomputing the challenge from the stored verifier ties the two together: if they differed,
    // the provider would refuse the later exchange.
    expect(query.code_challenge).toBe(await createCodeChallenge(attempt?.codeVerifier ?? '', crypto));
    expect(deps.openExternal).not.toHaveBeenCalled();
  });

  it('replaces parameters the configured address already carries', async () => {
    const { start } = setup({
      conf: { Oauth2AuthorizationUrl: `${AUTHORIZE}&state=fixed&response_mode=fragment` },
    });
    const address = await start();
    // getAll exposes duplicates that get would hide. Exactly one state may remain, and it must be
    // the generated one, since the return is matched to its stored attempt by that value.
    expect(address.searchParams.getAll('state')).toEqual([expect.not.stringMatching('fixed')]);
    expect(address.searchParams.getAll('response_mode')).toEqual(['query']);
  });

  it('takes a relative address as a page beside the app, under its base path', async () => {
    const { start } = setup({ conf: { Oauth2AuthorizationUrl: 'demo-idp.html?client_id=c1&scope=s' } });
    const address = await start();
    // Resolved against the page address, 'demo-idp.html' replaces 'index.html' and keeps
    // '/associates/'; the hash route plays no part.
    expect(`${address.origin}${address.pathname}`).toBe('https://app.example.com/associates/demo-idp.html');
  });

  it('opens the system browser on a phone, returning by the app scheme', async () => {
    const { start, deps } = setup({ phone: true });
    const address = await start();
    expect(address.searchParams.get('redirect_uri')).toBe(PHONE_REDIRECT_ADDRESS);
    expect(deps.openExternal).toHaveBeenCalledOnce();
    expect(deps.navigatePage).not.toHaveBeenCalled();
  });

  // The script address parses as a URL but has no web scheme, while the broken host does not parse
  // at all, so both the parse failure and the scheme check are covered.
  it.each([undefined, '', 'javascript:alert(1)', 'https://[broken'])(
    'refuses the authorization address %j, opening and keeping nothing',
    async (address) => {
      const { service, deps, secure } = setup({ conf: { Oauth2AuthorizationUrl: address } });
      await expect(service.startLogin()).rejects.toThrow(INVALID_SSO_ADDRESS);
      expect(deps.logger.error).toHaveBeenCalledWith('start sso login failed', expect.any(Error));
      expect(deps.navigatePage).not.toHaveBeenCalled();
      // The address has to be checked before the attempt is written, or a refused start would
      // leave a verifier behind in storage.
      expect(secure.size).toBe(0);
    },
  );
});

describe('exchanging the returned code', () => {
  it('posts the form to the token address and answers with the provider’s tokens', async () => {
    const { service, start, providerCode, sent, secure, pending } = setup();
    const address = await start();
    const state = address.searchParams.get('state') ?? '';
    const verifier = pending()[state]?.codeVerifier ?? '';
    const code = providerCode(address);
    // Thirty seconds lies well inside the allowed age; with no advance the attempt would count as
    // stamped now and be refused.
    clock += 30_000;

    const answer = await service.getAccessToken(code, state);

    expect(answer).toMatchObject({ token_type: 'Bearer', access_token: expect.any(String) as string });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      url: DEMO_IDP_TOKEN_URL,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    // Compared as an exact string, so field order and encoding both count: spaces must become %20,
    // not the plus sign that URLSearchParams would write.
    expect(sent[0]?.data).toBe(
      [
        `client_id=${DEMO_IDP_CLIENT_ID}`,
        'scope=openid%20profile',
        `redirect_uri=${encodeURIComponent(RETURN_ADDRESS)}`,
        'grant_type=authorization_code',
        `code=${encodeURIComponent(code)}`,
        `code_verifier=${verifier}`,
      ].join('&'),
    );
    // The state is used up; nothing of the attempt is left.
    expect(secure.has(CONST_OAUTH.LS_KEY_OAUTH_DATA)).toBe(false);
  });

  it('takes a state once: the same return a second time sends nothing', async () => {
    const { service, start, providerCode, sent } = setup();
    const address = await start();
    const state = address.searchParams.get('state') ?? '';
    const code = providerCode(address);
    clock += 1;

    // Both calls begin before either settles. The state must therefore be claimed before the token
    // request completes; removing it only after the answer would let the second call find it and
    // send too.
    const [first, second] = await Promise.allSettled([
      service.getAccessToken(code, state),
      service.getAccessToken(code, state),
    ]);

    expect(first.status).toBe('fulfilled');
    expect(second).toMatchObject({ status: 'rejected', reason: new Error(INVALID_SSO_STATE) });
    expect(sent).toHaveLength(1);
  });

  // The accepted age is above zero and up to the limit inclusive: 600,000 ms passes, 600,001 ms
  // and 0 ms do not. The literal eleven minutes, 660,000 ms, also fails if the constant itself is
  // raised that far.
  it.each([
    ['ten minutes', PENDING_ATTEMPT_MAX_AGE_MS, true],
    ['ten minutes and a millisecond', PENDING_ATTEMPT_MAX_AGE_MS + 1, false],
    ['eleven minutes', 11 * 60 * 1000, false],
    ['no time at all (stamped now)', 0, false],
  ])('a return after %s is served: %s', async (_case, elapsed, served) => {
    const { service, start, providerCode, sent, deps } = setup();
    const address = await start();
    const code = providerCode(address);
    clock += elapsed;

    const outcome = service.getAccessToken(code, address.searchParams.get('state') ?? '');

    if (served) await expect(outcome).resolves.toBeTruthy();
    else {
      await expect(outcome).rejects.toThrow(INVALID_SSO_STATE);
      expect(sent).toHaveLength(0);
      expect(deps.logger.error).toHaveBeenCalledWith('get sso access token failed', expect.any(Error));
    }
  });

  it('drops stored attempts that have no time, or one in the future', async () => {
    const { service, secure, sent } = setup();
    // Entry a lacks createdAt, so its age cannot be computed. Entry b is stamped T0 + 1000 while
    // the clock reads T0, giving an age of -1000 ms.
    const entry = { state: 's', codeVerifier: 'v', clientId: 'c', scope: '' };
    secure.set(
      CONST_OAUTH.LS_KEY_OAUTH_DATA,
      JSON.stringify({ a: { ...entry, state: 'a' }, b: { ...entry, state: 'b', createdAt: T0 + 1000 } }),
    );
    await expect(service.getAccessToken('code', 'a')).rejects.toThrow(INVALID_SSO_STATE);
    await expect(service.getAccessToken('code', 'b')).rejects.toThrow(INVALID_SSO_STATE);
    expect(sent).toHaveLength(0);
  });

  it('keeps two attempts apart: using one leaves the other', async () => {
    const { service, start, providerCode, pending } = setup();
    const first = await start();
    // Separates the two creation times. At the exchanges below the first attempt is 2000 ms old
    // and the second 1000 ms, both within the limit.
    clock += 1000;
    const second = await start();
    const [firstState, secondState] = [first, second].map((a) => a.searchParams.get('state') ?? '');
    expect(Object.keys(pending()).sort()).toEqual([firstState, secondState].sort());
    clock += 1000;

    await service.getAccessToken(providerCode(second), secondState ?? '');

    // Only the used state is removed. Clearing the whole stored object would break a sign-on still
    // open elsewhere, which the next line then completes.
    expect(Object.keys(pending())).toEqual([firstState]);
    await expect(service.getAccessToken(providerCode(first), firstState ?? '')).resolves.toBeTruthy();
  });

  it('passes the provider’s refusal on, and never logs the verifier', async () => {
    const { service, start, pending, deps } = setup();
    const address = await start();
    const state = address.searchParams.get('state') ?? '';
    const verifier = pending()[state]?.codeVerifier ?? '';
    // A code issued for someone else's challenge: the verifier does not match.
    const code = grants.issue({
      clientId: DEMO_IDP_CLIENT_ID,
      redirectUri: RETURN_ADDRESS,
      codeChallenge: await createCodeChallenge('another verifier', crypto),
      scope: 'openid profile',
      subject: 'rep1@marivel-demo.test',
    });
    clock += 1;

    // Turning the rejection into a value lets the same error be checked for its type, its status
    // and its appearance in the log.
    const failure: unknown = await service.getAccessToken(code, state).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(DirectHttpError);
    expect(failure).toMatchObject({ status: 400, data: { error: 'invalid_grant' } });
    expect(deps.logger.error).toHaveBeenCalledWith('get sso access token failed', failure);
    expect(JSON.stringify(deps.logger.error.mock.calls)).not.toContain(verifier);
  });

  it('refuses a token address that is not a web address', async () => {
    // Starting still works because only the authorization address is needed then; the token
    // address is refused at the exchange, before anything is sent.
    const { service, start, providerCode, sent } = setup({ conf: { Oauth2AccessTokenUrl: 'file:///token' } });
    const address = await start();
    clock += 1;
    await expect(
      service.getAccessToken(providerCode(address), address.searchParams.get('state') ?? ''),
    ).rejects.toThrow(INVALID_SSO_ADDRESS);
    expect(sent).toHaveLength(0);
  });
});

describe('the provider answer kept through onboarding', () => {
  const ANSWER = { token_type: 'Bearer', access_token: 'provider-token' };

  it('is kept in secure storage and handed back once to the onboarding it was kept for', async () => {
    const { service, secure } = setup({ verified: true });
    await service.keepAnswer(ANSWER);
    // The retailer is stored beside the answer so that a later take can compare it with the
    // current configuration.
    expect(JSON.parse(secure.get(CONST_OAUTH.LS_KEY_ONBOARDING_OAUTH_DATA) ?? 'null')).toEqual({
      retailerId: 'demo-sso',
      answer: ANSWER,
    });

    await expect(service.takeKeptAnswer()).resolves.toEqual(ANSWER);
    // Taking also deletes, so a second take finds nothing and resolves to null rather than
    // rejecting.
    await expect(service.takeKeptAnswer()).resolves.toBeNull();
    expect(secure.size).toBe(0);
  });

  // Each row breaks one condition and keeps the other: the first has the same retailer but no
  // verified token, the second a verified token but a changed retailer.
  it.each([
    ['no verified onboarding token (someone else opens the login screen)', undefined, 'demo-sso'],
    ['another retailer since it was kept', true, 'demo'],
  ])('is discarded, never used, with %s', async (_case, verified, retailerNow) => {
    const { service, secure, conf } = setup({ verified });
    await service.keepAnswer(ANSWER);
    // Changed after keepAnswer, so the stored entry still names 'demo-sso' while the take sees the
    // new value.
    conf.RetailerId = retailerNow;

    await expect(service.takeKeptAnswer()).resolves.toBeNull();
    // A refused answer is deleted as well, so restoring the retailer or verifying a token later
    // cannot bring it back.
    expect(secure.has(CONST_OAUTH.LS_KEY_ONBOARDING_OAUTH_DATA)).toBe(false);
  });

  it('is forgotten on request', async () => {
    const { service, secure } = setup({ verified: true });
    await service.keepAnswer(ANSWER);
    await service.discardKeptAnswer();
    expect(secure.size).toBe(0);
  });
});
