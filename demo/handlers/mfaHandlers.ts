import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_API_URL } from '../demoHosts';
import { errorList } from './demoAuthGuard';

/** The accounts that must give a one-time code after their password, with the code "e-mailed" to them. */
export const DEMO_ONE_TIME_CODES: Readonly<Record<string, string>> = Object.freeze({ mfa1: '246810' });

export const MFA_CHALLENGE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong codes in a row before the code check locks the account. */
export const MFA_MAX_FAILED_CODES = 3;
export const MFA_LOCK_MS = 15 * 60 * 1000;

type Challenge = { login: string; expiresAt: number };
type Failures = { count: number; lockedUntil: number };

/** The retailer API's JSON:API-style refusal of a code check: the status again as the entry's `code`. */
function refusal(status: 400 | 401 | 403 | 423, title: string, detail: string): Response {
  const code = String(status);
  return HttpResponse.json({ errors: [{ status: code, code, title, detail }] }, { status });
}

async function readUsername(request: Request): Promise<string | null> {
  try {
    // A clone: the ordinary sign-in handler reads the body again for every other account.
    const body: unknown = await request.clone().json();
    const username = (body as Record<string, unknown> | null)?.username;
    return typeof username === 'string' ? username.trim() : null;
  } catch {
    return null;
  }
}

async function readPassword(request: Request): Promise<unknown> {
  const body: unknown = await request.json();
  return (body as Record<string, unknown> | null)?.password;
}

/**
 * The second factor: the password of an account in `DEMO_ONE_TIME_CODES` buys a challenge, and
 * auth/mfa trades the challenge and the right code for an access token. Register before the
 * ordinary sign-in handler; every other account falls through to it.
 */
export function createMfaHandlers(backend: DemoBackend): HttpHandler[] {
  const challenges = new Map<string, Challenge>();
  const failures = new Map<string, Failures>();

  function isLocked(login: string): boolean {
    const entry = failures.get(login);
    if (!entry || entry.lockedUntil === 0) return false;
    if (entry.lockedUntil > backend.now()) return true;
    // The lock has run out: the count starts again.
    failures.delete(login);
    return false;
  }

  function recordFailure(login: string): boolean {
    const entry = failures.get(login) ?? { count: 0, lockedUntil: 0 };
    entry.count += 1;
    if (entry.count >= MFA_MAX_FAILED_CODES) entry.lockedUntil = backend.now() + MFA_LOCK_MS;
    failures.set(login, entry);
    return entry.lockedUntil > backend.now();
  }

  return [
    http.post(`${DEMO_API_URL}login`, async ({ request }) => {
      const username = await readUsername(request);
      const account = username === null ? undefined : backend.store.findAccount(username);
      if (!account || DEMO_ONE_TIME_CODES[account.login] === undefined) return undefined;

      if ((await readPassword(request)) !== account.password) {
        return HttpResponse.json(errorList('invalid_credentials', 'Incorrect username or password.'), {
          status: 401,
        });
      }
      if (account.status === 'locked') {
        return HttpResponse.json(errorList('account_locked', 'This account is locked.'), { status: 403 });
      }
      const token = crypto.randomUUID();
      challenges.set(token, { login: account.login, expiresAt: backend.now() + MFA_CHALLENGE_LIFETIME_MS });
      return HttpResponse.json({ data: { mfa: { token } } });
    }),

    http.get(`${DEMO_API_URL}auth/mfa`, async ({ request }) => {
      const query = new URL(request.url).searchParams;
      const token = query.get('filter[token]') ?? '';
      const otp = query.get('filter[otp]') ?? '';
      if (!token || !otp) return refusal(400, 'invalid_request', 'A challenge and a code are required.');

      const challenge = challenges.get(token);
      if (!challenge || challenge.expiresAt <= backend.now()) {
        challenges.delete(token);
        return refusal(401, 'invalid_mfa_token', 'The verification has expired. Please sign in again.');
      }
      const account = backend.store.findAccount(challenge.login);
      if (!account || account.status !== 'active') {
        return refusal(403, 'forbidden', 'This account may not sign in.');
      }
      if (isLocked(account.login)) return refusal(423, 'locked', 'Too many failed attempts.');
      if (otp.trim() !== DEMO_ONE_TIME_CODES[account.login]) {
        return recordFailure(account.login)
          ? refusal(423, 'locked', 'Too many failed attempts.')
          : refusal(401, 'invalid_otp', 'The code is not valid.');
      }

      // A challenge buys one token only.
      challenges.delete(token);
      failures.delete(account.login);
      return HttpResponse.json({ data: { token: await backend.tokens.issue(account.login) } });
    }),
  ];
}
