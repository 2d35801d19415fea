import type { DemoBackend } from '../createDemoBackend';
import type { DemoAccount } from '../demoStore';

export type DemoErrorList = { code: string; message: string }[];

/** The servers' error shape: a list whose first entry carries `code` and `message`. */
export function errorList(code: string, message: string): DemoErrorList {
  return [{ code, message }];
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(request: Request): string | null {
  const header = request.headers.get('Authorization');
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1] ?? null;
}

export type DemoAuthResult =
  { ok: true; account: DemoAccount } | { ok: false; reason: 'missing' | 'invalid' | 'expired' };

/** What a real server checks before an authenticated call: a signed, unexpired token of an active account. */
export async function authenticate(
  request: Request,
  backend: DemoBackend,
  mode: 'access' | 'refresh' = 'access',
): Promise<DemoAuthResult> {
  const token = bearerToken(request);
  if (!token) return { ok: false, reason: 'missing' };
  const check =
    mode === 'access' ? await backend.tokens.checkAccess(token) : await backend.tokens.checkRefresh(token);
  if (!check.ok) return check;
  const account = backend.store.findAccount(check.payload.login);
  if (!account || account.status !== 'active') return { ok: false, reason: 'invalid' };
  return { ok: true, account };
}

const unauthorizedMessages = {
  missing: ['missing_token', 'Authentication is required.'],
  invalid: ['invalid_token', 'The access token is not valid.'],
  expired: ['token_expired', 'The access token has expired.'],
} as const;

/** The retailer API's refusal of a call without a usable token. */
export function apiUnauthorized(reason: 'missing' | 'invalid' | 'expired'): Response {
  const [code, message] = unauthorizedMessages[reason];
  return Response.json(errorList(code, message), { status: 401 });
}
