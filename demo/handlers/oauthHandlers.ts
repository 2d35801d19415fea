// The demo identity provider and the retailer API's side of single sign-on. The provider's sign-in
// page is the static demo/public/demo-idp.html: it runs outside the demo worker (only the app's page
// starts it) and every page load rebuilds the demo store, so the page hands its codes over through
// local storage under DEMO_IDP_GRANTS_KEY, in the DemoIdpGrant shape below.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { createCodeChallenge } from '../../src/shell/session/pkce';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_API_URL } from '../demoHosts';
import { signDemoToken, verifyDemoToken } from '../demoTokens';
import { demoRetailers, DEMO_IDP_TOKEN_URL, type DemoRetailerSeed } from '../seed/retailers';
import { apiUnauthorized, authenticate, errorList } from './demoAuthGuard';

export const DEMO_IDP_GRANTS_KEY = 'demo.idpGrants';
/** Signs the provider's access tokens only; it guards nothing real, so it can be public. */
export const DEMO_IDP_SIGNING_SECRET = 'marivel-demo-idp-signing-secret';
/** How long a code can be redeemed, and how long a used one is remembered as used. */
export const DEMO_IDP_CODE_LIFETIME_MS = 10 * 60 * 1000;
export const DEMO_IDP_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

/** A code the sign-in page issued, under the code itself. */
export type DemoIdpGrant = {
  clientId: string;
  redirectUri: string;
  /** The S256 challenge of the authorization request. */
  codeChallenge: string;
  scope: string;
  /** The person who signed in: their e-mail address in the provider's directory. */
  subject: string;
  /** Epoch milliseconds. */
  issuedAt: number;
  used?: boolean;
};

export type DemoIdpGrants = {
  /** What the sign-in page does: records a grant and gives its code. */
  issue(grant: Omit<DemoIdpGrant, 'issuedAt' | 'used'>): string;
  /** The grant of a code, marked used from then on; "used" or null for a code that cannot be redeemed. */
  redeem(code: string): DemoIdpGrant | 'used' | null;
};

type GrantStorage = Pick<Storage, 'getItem' | 'setItem'>;

function memoryStorage(): GrantStorage {
  const values = new Map<string, string>();
  return { getItem: (key) => values.get(key) ?? null, setItem: (key, value) => void values.set(key, value) };
}

/** The page's storage in a browser; memory where there is none (Node). */
export function createDemoIdpGrants(options: {
  now: () => number;
  storage?: GrantStorage | null;
}): DemoIdpGrants {
  const storage = options.storage ?? memoryStorage();
  const isFresh = (grant: DemoIdpGrant) => options.now() - grant.issuedAt <= DEMO_IDP_CODE_LIFETIME_MS;

  const read = (): Map<string, DemoIdpGrant> => {
    try {
      const stored = JSON.parse(storage.getItem(DEMO_IDP_GRANTS_KEY) ?? '{}') as Record<string, DemoIdpGrant>;
      return new Map(Object.entries(stored).filter(([, grant]) => typeof grant?.issuedAt === 'number'));
    } catch {
      return new Map();
    }
  };
  const write = (grants: Map<string, DemoIdpGrant>) => {
    const kept = [...grants].filter(([, grant]) => isFresh(grant));
    storage.setItem(DEMO_IDP_GRANTS_KEY, JSON.stringify(Object.fromEntries(kept)));
  };

  return {
    issue(grant) {
      const code = crypto.randomUUID();
      const grants = read();
      grants.set(code, { ...grant, issuedAt: options.now() });
      write(grants);
      return code;
    },
    redeem(code) {
      const grants = read();
      const grant = grants.get(code);
      if (!grant || !isFresh(grant)) return null;
      if (grant.used) return 'used';
      grants.set(code, { ...grant, used: true });
      write(grants);
      return grant;
    },
  };
}

export type OauthHandlerOptions = {
  grants?: DemoIdpGrants;
  retailers?: readonly DemoRetailerSeed[];
};

function oauthError(error: string, description: string, status = 400): Response {
  return HttpResponse.json({ error, error_description: description }, { status });
}

async function readForm(request: Request): Promise<URLSearchParams> {
  try {
    return new URLSearchParams(await request.text());
  } catch {
    return new URLSearchParams();
  }
}

async function readAccessToken(request: Request): Promise<string | null> {
  try {
    const body = (await request.json()) as { access_token?: unknown } | null;
    return typeof body?.access_token === 'string' ? body.access_token : null;
  } catch {
    return null;
  }
}

export function createOauthHandlers(backend: DemoBackend, options: OauthHandlerOptions = {}): HttpHandler[] {
  const browserStorage = typeof localStorage === 'undefined' ? null : localStorage;
  const grants =
    options.grants ??
    createDemoIdpGrants({ now: backend.now, storage: backend.idpGrantStorage ?? browserStorage });
  const retailers = options.retailers ?? demoRetailers;

  return [
    // The provider's token endpoint: a code once, by the client it was issued to, with the verifier
    // whose challenge came with the authorization request.
    http.post(DEMO_IDP_TOKEN_URL, async ({ request }) => {
      const form = await readForm(request);
      if (form.get('grant_type') !== 'authorization_code') {
        return oauthError('unsupported_grant_type', 'Only the authorization code grant is supported.');
      }
      const [code, verifier, clientId, redirectUri] = [
        'code',
        'code_verifier',
        'client_id',
        'redirect_uri',
      ].map((name) => form.get(name) ?? '');
      if (!code || !verifier || !clientId || !redirectUri) {
        return oauthError('invalid_request', 'code, code_verifier, client_id and redirect_uri are required.');
      }
      const grant = grants.redeem(code);
      if (grant === 'used') return oauthError('invalid_grant', 'The code has already been redeemed.');
      if (!grant) return oauthError('invalid_grant', 'The code is unknown or has expired.');
      if (grant.clientId !== clientId || grant.redirectUri !== redirectUri) {
        return oauthError('invalid_grant', 'The code was issued to another client or redirect address.');
      }
      if ((await createCodeChallenge(verifier, crypto)) !== grant.codeChallenge) {
        return oauthError('invalid_grant', 'The code verifier does not match the code challenge.');
      }
      const iat = backend.now();
      const accessToken = await signDemoToken(
        { login: grant.subject, iat, exp: iat + DEMO_IDP_TOKEN_LIFETIME_MS },
        DEMO_IDP_SIGNING_SECRET,
      );
      return HttpResponse.json({
        token_type: 'Bearer',
        scope: grant.scope,
        expires_in: DEMO_IDP_TOKEN_LIFETIME_MS / 1000,
        access_token: accessToken,
      });
    }),

    // The retailer API checks the provider's token and maps the person to an account by e-mail; a
    // person without an account gets an onboarding token.
    http.post(`${DEMO_API_URL}oauth/login`, async ({ request }) => {
      const token = await readAccessToken(request);
      const payload = token ? await verifyDemoToken(token, DEMO_IDP_SIGNING_SECRET) : null;
      if (!payload) return apiUnauthorized('invalid');
      if (backend.now() >= payload.exp) return apiUnauthorized('expired');
      const account = backend.store.findAccountByEmail(payload.login);
      if (!account) {
        const invitation = btoa(payload.login).replace(/=+$/, '');
        return HttpResponse.json({ data: { onboardingToken: `demo-sso-invite-${invitation}` } });
      }
      if (account.status === 'locked') {
        return HttpResponse.json(errorList('account_locked', 'This account is locked.'), { status: 403 });
      }
      return HttpResponse.json({ data: { token: await backend.tokens.issue(account.login) } });
    }),

    // A configuration that shares another retailer's accounts is served to them after sign-in; every
    // other call goes on to the configuration handlers, which also refuse what is refused here.
    http.get<{ id: string }>(`${DEMO_API_URL}configs/mobile/:id`, async ({ request, params }) => {
      const retailer = retailers.find((r) => r.configId === params.id.toLowerCase());
      if (!retailer?.accountsFrom) return undefined;
      const auth = await authenticate(request, backend);
      if (!auth.ok || auth.account.retailerId.toLowerCase() !== retailer.accountsFrom) return undefined;
      return HttpResponse.json(backend.store.configurationAnswer(retailer.configId));
    }),
  ];
}
