/*
 * Answers the demo's sign-in, token refresh and the two recovery requests. Sign-in finds the
 * account in the backend's store, then checks password, lock and onboarding in that order before a
 * token is issued. Refresh leaves the checking of the old token to `authenticate` and issues a new
 * one for the same login. Recovery sends nothing itself: it adds a record to the backend's outbox.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend, DemoSentMail } from '../createDemoBackend';
import { DEMO_API_URL, DEMO_WP_API_URL } from '../demoHosts';
import { apiUnauthorized, authenticate, errorList } from './demoAuthGuard';

type LoginBody = { username: string; password: string };

/**
 * Gives null for a body that is not JSON, not an object, or lacks either text. Empty texts pass
 * and are left to the account lookup.
 */
async function readLoginBody(request: Request): Promise<LoginBody | null> {
  try {
    const body: unknown = await request.json();
    if (!body || typeof body !== 'object') return null;
    const { username, password } = body as Record<string, unknown>;
    return typeof username === 'string' && typeof password === 'string' ? { username, password } : null;
  } catch {
    return null;
  }
}

// One answer for every address, known or not, so that recovery never tells who has an account.
const RECOVERY_ANSWER = {
  success: true,
  message: 'If the address belongs to an account, an e-mail is on its way.',
};

function recoveryHandler(backend: DemoBackend, path: string, kind: DemoSentMail['kind']): HttpHandler {
  return http.get(`${DEMO_WP_API_URL}${path}`, ({ request }) => {
    // The address is trimmed first, so one made of spaces counts as missing.
    const email = new URL(request.url).searchParams.get('email')?.trim() ?? '';
    if (!email)
      return HttpResponse.json(errorList('missing_email', 'Please enter an e-mail address.'), {
        status: 400,
      });
    const account = backend.store.findAccountByEmail(email);
    // The mail is addressed to the account's stored address, not to the text that was typed.
    if (account) backend.outbox.push({ to: account.profile.email, kind, login: account.login });
    return HttpResponse.json(RECOVERY_ANSWER);
  });
}

export function createAuthHandlers(backend: DemoBackend): HttpHandler[] {
  return [
    http.post(`${DEMO_API_URL}login`, async ({ request }) => {
      const body = await readLoginBody(request);
      if (!body) {
        return HttpResponse.json(errorList('invalid_request', 'A username and a password are required.'), {
          status: 400,
        });
      }
      // Only the username is trimmed; spaces in a password count. The lookup ignores case.
      const account = backend.store.findAccount(body.username.trim());
      // Unknown user and wrong password get the same answer, so a sign-in never reveals which names exist.
      if (!account || account.password !== body.password) {
        return HttpResponse.json(errorList('invalid_credentials', 'Incorrect username or password.'), {
          status: 401,
        });
      }
      // Comes after the password check, so only someone with the right password learns that the
      // account is locked.
      if (account.status === 'locked') {
        return HttpResponse.json(errorList('account_locked', 'This account is locked.'), { status: 403 });
      }
      // A feed account is activated by its onboarding: until then sign-in answers its onboarding token.
      const onboarding = account.profile.rep_onboarding;
      // All three must hold. The completed flag is the text '0', not a number, and a feed account
      // without an onboarding token goes on to a normal sign-in.
      if (
        onboarding.creation_source === 'feed' &&
        onboarding.onboarding_completed === '0' &&
        onboarding.token
      ) {
        return HttpResponse.json({ data: { onboardingToken: onboarding.token } });
      }
      // The token carries the stored login, so typing it in another case still yields the same
      // identity.
      return HttpResponse.json({ data: { token: await backend.tokens.issue(account.login) } });
    }),

    // An expired token is still exchanged within the refresh window; its signature must hold.
    http.get(`${DEMO_API_URL}refresh`, async ({ request }) => {
      const auth = await authenticate(request, backend, 'refresh');
      if (!auth.ok) return apiUnauthorized(auth.reason);
      // The new token gets a full lifetime counted from now, not what was left of the old one.
      return HttpResponse.json({ data: { token: await backend.tokens.issue(auth.account.login) } });
    }),

    recoveryHandler(backend, 'users/retrievepassword', 'password'),
    recoveryHandler(backend, 'users/retrieveusername', 'username'),
  ];
}
