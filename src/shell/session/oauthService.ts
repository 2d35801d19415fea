// Single sign-on at the retailer's identity provider: the authorization code flow with PKCE for a
// public client. The app keeps, per attempt, the secret verifier that only it can show at the
// token exchange, and, while a new rep is onboarded, the provider's answer.
import type { AppContext } from '../appContext';
import type { ConfigService } from '../config/configService';
import { CONST_OAUTH } from '../constants';
import type { DirectHttp } from '../http/directHttp';
import { retailerIdOf } from './completeLogin';
import { createCodeChallenge, createRandomText, type PkceCrypto } from './pkce';
import type { SecureStorageService } from './secureStorageService';

export const INVALID_SSO_STATE = 'invalid sso login state';
export const INVALID_SSO_ADDRESS = 'invalid sso address';
/** Where the provider sends a phone's system browser back: the app's own scheme. */
export const PHONE_REDIRECT_ADDRESS = 'marivel://oauth/code';
/** A pending attempt older than this is dropped: its return comes too late. */
export const PENDING_ATTEMPT_MAX_AGE_MS = 10 * 60 * 1000;

/** One sign-on started and not yet returned, under its state. */
export type PendingSignOn = {
  state: string;
  codeVerifier: string;
  clientId: string;
  scope: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
};

export type OauthService = {
  /** Opens the provider's authorization page; rejects when the configured address is unusable. */
  startLogin(): Promise<void>;
  /** The provider's token answer for a returned code; a state works once, for ten minutes. */
  getAccessToken(code: string, state: string): Promise<unknown>;
  /** Keeps the provider's answer while a new rep goes through onboarding. */
  keepAnswer(answer: unknown): Promise<void>;
  /**
   * Takes the kept answer out of storage. It is handed back only to the onboarding it was kept for:
   * while the onboarding token is verified and the retailer is the same; otherwise it is discarded.
   */
  takeKeptAnswer(): Promise<unknown>;
  /** Forgets the kept answer (a Retailer ID change). */
  discardKeptAnswer(): Promise<void>;
};

export type OauthServiceDeps = {
  configService: Pick<ConfigService, 'get'>;
  /** Pending attempts hold their verifier and the kept answer is a credential: both stay secret. */
  secureStorageService: Pick<SecureStorageService, 'getItem' | 'setItem' | 'removeItem'>;
  directHttp: DirectHttp;
  appContext: Pick<AppContext, 'onboardingTokenVerified'>;
  /** Android or iOS: the provider's page opens in the system browser and returns by the app's scheme. */
  isPhone(): boolean;
  /** The page's own address: the base of a relative authorization address and the browser's return. */
  pageAddress(): string;
  /** Opens an address in the system browser. */
  openExternal(url: string): void;
  /** Takes this page to an address, so that the provider's return lands in the app again. */
  navigatePage(url: string): void;
  now?: () => number;
  crypto?: PkceCrypto;
  logger?: Pick<Console, 'error'>;
};

type KeptAnswer = { retailerId: string; answer: unknown };

function isPendingSignOn(value: unknown): value is PendingSignOn {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.state === 'string' &&
    typeof entry.codeVerifier === 'string' &&
    typeof entry.clientId === 'string' &&
    typeof entry.scope === 'string' &&
    typeof entry.createdAt === 'number'
  );
}

function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function webAddress(text: unknown, base?: string): URL {
  if (typeof text !== 'string' || text.trim() === '') throw new Error(INVALID_SSO_ADDRESS);
  let address: URL;
  try {
    address = new URL(text.trim(), base);
  } catch {
    throw new Error(INVALID_SSO_ADDRESS);
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') throw new Error(INVALID_SSO_ADDRESS);
  return address;
}

/** name=value pairs joined by "&", each value percent-encoded. */
function formBody(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

export function createOauthService(deps: OauthServiceDeps): OauthService {
  const { configService, secureStorageService: storage, logger = console } = deps;
  const now = deps.now ?? Date.now;
  const crypto = deps.crypto ?? globalThis.crypto;
  // Attempts are read, changed and written back one change at a time, so a state is never taken twice.
  let pendingChanges: Promise<unknown> = Promise.resolve();

  const isCurrent = (entry: PendingSignOn, at: number) =>
    entry.createdAt < at && at - entry.createdAt <= PENDING_ATTEMPT_MAX_AGE_MS;

  async function readPending(): Promise<Map<string, PendingSignOn>> {
    const stored = parseJson(await storage.getItem(CONST_OAUTH.LS_KEY_OAUTH_DATA));
    const at = now();
    const attempts = new Map<string, PendingSignOn>();
    if (!stored || typeof stored !== 'object') return attempts;
    for (const [state, entry] of Object.entries(stored)) {
      if (isPendingSignOn(entry) && isCurrent(entry, at)) attempts.set(state, entry);
    }
    return attempts;
  }

  async function writePending(attempts: Map<string, PendingSignOn>): Promise<void> {
    if (attempts.size === 0) await storage.removeItem(CONST_OAUTH.LS_KEY_OAUTH_DATA);
    else await storage.setItem(CONST_OAUTH.LS_KEY_OAUTH_DATA, JSON.stringify(Object.fromEntries(attempts)));
  }

  function changePending<T>(change: (attempts: Map<string, PendingSignOn>) => T): Promise<T> {
    const run = pendingChanges.then(async () => {
      const attempts = await readPending();
      const result = change(attempts);
      await writePending(attempts);
      return result;
    });
    pendingChanges = run.catch(() => undefined);
    return run;
  }

  function redirectAddress(): string {
    if (deps.isPhone()) return PHONE_REDIRECT_ADDRESS;
    const page = new URL(deps.pageAddress());
    return `${page.origin}${page.pathname}`;
  }

  async function startLogin(): Promise<void> {
    try {
      // A relative address is the provider's page beside the app's own (a same-origin provider).
      const address = webAddress(configService.get<unknown>('Oauth2AuthorizationUrl'), deps.pageAddress());
      const codeVerifier = createRandomText(crypto);
      const codeChallenge = await createCodeChallenge(codeVerifier, crypto);
      const state = createRandomText(crypto);
      const query = address.searchParams;
      const attempt: PendingSignOn = {
        state,
        codeVerifier,
        clientId: query.get('client_id') ?? '',
        scope: query.get('scope') ?? '',
        createdAt: now(),
      };
      await changePending((attempts) => attempts.set(state, attempt));
      query.set('redirect_uri', redirectAddress());
      query.set('state', state);
      query.set('response_mode', 'query');
      query.set('code_challenge', codeChallenge);
      query.set('code_challenge_method', 'S256');
      if (deps.isPhone()) deps.openExternal(address.href);
      else deps.navigatePage(address.href);
    } catch (error) {
      logger.error('start sso login failed', error);
      throw error;
    }
  }

  async function getAccessToken(code: string, state: string): Promise<unknown> {
    try {
      const attempt = await changePending((attempts) => {
        const found = attempts.get(state);
        attempts.delete(state);
        return found;
      });
      if (!attempt) throw new Error(INVALID_SSO_STATE);
      const tokenAddress = webAddress(configService.get<unknown>('Oauth2AccessTokenUrl'));
      const answer = await deps.directHttp({
        url: tokenAddress.href,
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        data: formBody({
          client_id: attempt.clientId,
          scope: attempt.scope,
          redirect_uri: redirectAddress(),
          grant_type: 'authorization_code',
          code,
          code_verifier: attempt.codeVerifier,
        }),
      });
      return answer.data;
    } catch (error) {
      logger.error('get sso access token failed', error);
      throw error;
    }
  }

  async function keepAnswer(answer: unknown): Promise<void> {
    const kept: KeptAnswer = { retailerId: retailerIdOf(configService), answer };
    await storage.setItem(CONST_OAUTH.LS_KEY_ONBOARDING_OAUTH_DATA, JSON.stringify(kept));
  }

  const discardKeptAnswer = () => storage.removeItem(CONST_OAUTH.LS_KEY_ONBOARDING_OAUTH_DATA);

  async function takeKeptAnswer(): Promise<unknown> {
    const stored = await storage.getItem(CONST_OAUTH.LS_KEY_ONBOARDING_OAUTH_DATA);
    if (stored === null) return null;
    await discardKeptAnswer();
    const kept = parseJson(stored) as Partial<KeptAnswer> | null;
    if (deps.appContext.onboardingTokenVerified !== true || !kept) return null;
    return kept.retailerId === retailerIdOf(configService) ? (kept.answer ?? null) : null;
  }

  return { startLogin, getAccessToken, keepAnswer, takeKeptAnswer, discardKeptAnswer };
}
