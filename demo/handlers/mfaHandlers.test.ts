/*
 * Signs in accounts with and without a second factor through the app's own API service, against a
 * demo server running in the test process. The server reads its time from `clock`, which the tests
 * move forward to let challenges and locks run out and which is reset after each test. Challenges
 * and failure counts are not reset, so a test that leaves wrong codes behind affects the next one
 * for the same account.
 */
import { isAxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createApiService } from '../../src/shell/http/apiService';
import { createHttpClient } from '../../src/shell/http/httpClient';
import { DEMO_API_URL, DEMO_WP_API_URL } from '../demoHosts';
import { createDemoServer } from '../node';
import { DEMO_PASSWORD } from '../seed/users';
import { MFA_CHALLENGE_LIFETIME_MS, MFA_LOCK_MS, MFA_MAX_FAILED_CODES } from './mfaHandlers';

const T0 = Date.UTC(2030, 0, 15, 9, 0, 0);
const CODE = '246810';

let clock = T0;
// One server per file: its challenges and failure counts live as long as it does.
const server = createDemoServer({ now: () => clock });
// A request that no demo handler takes fails the test instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  clock = T0;
});
afterAll(() => server.close());

// The app's own calls, so the wire is the one the screens send.
const settings: Record<string, unknown> = { MvApiUrl: DEMO_API_URL, MvWpApiUrl: DEMO_WP_API_URL };
const api = createApiService({
  http: createHttpClient(),
  // Settings missing from the map above fall back to the service's own defaults.
  conf: (key, fallback) => settings[key] ?? fallback,
});

async function challengeFor(username = 'mfa1'): Promise<string> {
  const answer = await api.getMFAAccessToken(username, DEMO_PASSWORD, 'device-1', 'mobile');
  const token = answer.data.data.mfa?.token;
  if (!token) throw new Error('no challenge');
  return token;
}

/** The status and the first error entry's code of a refused check. */
async function refusalOf(call: Promise<unknown>): Promise<{ status?: number; code?: unknown }> {
  try {
    await call;
  } catch (error) {
    // Errors that did not come from the HTTP client, such as a failed `challengeFor`, are passed
    // on and not mistaken for a refusal.
    if (!isAxiosError(error)) throw error;
    const body = error.response?.data as { errors?: { code?: unknown }[] } | undefined;
    return { status: error.response?.status, code: body?.errors?.[0]?.code };
  }
  // Without this line an accepted call would end quietly and give the caller no status to compare.
  throw new Error('the call was accepted');
}

describe('signing in an account with a second factor', () => {
  it('answers a challenge, no token, and the right code buys a token that opens users/me', async () => {
    const first = await api.getMFAAccessToken('mfa1', DEMO_PASSWORD, 'device-1', 'mobile');
    expect(first.data.data.token).toBeUndefined();
    const challenge = first.data.data.mfa?.token ?? '';
    expect(challenge).not.toBe('');

    const verified = await api.verifyMFAPassword(challenge, CODE);
    const token = verified.data.data.token ?? '';
    // Uses the token on a real route, which shows that the server accepts it and that it belongs
    // to the right account.
    const me = await fetch(`${DEMO_API_URL}users/me`, { headers: { Authorization: `Bearer ${token}` } });
    expect(me.status).toBe(200);
    expect(((await me.json()) as { data: { user_login: string } }).data.user_login).toBe('mfa1');
  });

  it('is refused as usual with a wrong password', async () => {
    const status = await refusalOf(api.getMFAAccessToken('mfa1', 'wrong', 'device-1', 'mobile'));
    expect(status.status).toBe(401);
  });

  it('leaves every other account to the ordinary sign-in, device id or not', async () => {
    // rep1 has no one-time code, so the second-factor handler returns nothing and the next login
    // handler answers.
    const answer = await api.getMFAAccessToken('rep1', DEMO_PASSWORD, 'device-1', 'mobile');
    expect(answer.data.data.token).toEqual(expect.any(String));
    expect(answer.data.data.mfa).toBeUndefined();
  });
});

describe('the code check refuses', () => {
  // The calls are wrapped in functions so that they run inside the test, after the server is
  // listening.
  it.each<[string, () => Promise<unknown>, number]>([
    ['a wrong code', async () => api.verifyMFAPassword(await challengeFor(), '000000'), 401],
    ['an unknown challenge', () => api.verifyMFAPassword('no-such-challenge', CODE), 401],
    [
      'an expired challenge',
      async () => {
        const challenge = await challengeFor();
        // Lands exactly on the expiry time, which already counts as expired.
        clock += MFA_CHALLENGE_LIFETIME_MS;
        return api.verifyMFAPassword(challenge, CODE);
      },
      401,
    ],
    [
      'a challenge already spent',
      async () => {
        const challenge = await challengeFor();
        // This success also clears the wrong code counted by the first case, so the lock test
        // below starts from zero.
        await api.verifyMFAPassword(challenge, CODE);
        return api.verifyMFAPassword(challenge, CODE);
      },
      401,
    ],
    ['a missing code', async () => api.verifyMFAPassword(await challengeFor(), ''), 400],
  ])('%s with its status, repeated as the code of the first error', async (_name, call, status) => {
    expect(await refusalOf(call())).toEqual({ status, code: String(status) });
  });

  it('too many wrong codes with 423, even for the right code, until the lock runs out', async () => {
    const challenge = await challengeFor();
    // With a limit of 3 the loop makes attempts 1 and 2, both still 401; the third, after the
    // loop, sets the lock.
    for (let attempt = 1; attempt < MFA_MAX_FAILED_CODES; attempt += 1) {
      expect((await refusalOf(api.verifyMFAPassword(challenge, '000000'))).status).toBe(401);
    }
    expect(await refusalOf(api.verifyMFAPassword(challenge, '000000'))).toEqual({ status: 423, code: '423' });
    // Wrong codes do not spend the challenge, so this refusal comes from the lock alone.
    expect((await refusalOf(api.verifyMFAPassword(challenge, CODE))).status).toBe(423);

    clock += MFA_LOCK_MS;
    // The 15-minute lock outlasts the 10-minute challenge, so the old one has expired and a new
    // one is needed.
    const fresh = await challengeFor();
    expect((await api.verifyMFAPassword(fresh, CODE)).data.data.token).toEqual(expect.any(String));
  });
});
