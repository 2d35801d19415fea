// Test support: the contact service over the shared HTTP client with the app's interceptor, the
// JSON:API client and an in-memory local storage, as start-up wires them. The test supplies the
// API addresses and the signed-in token (the demo back end's, in the service tests).
import type { SetupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { createJsonapi } from '../../kit/jsonapi';
import { createFakeLocalStore } from '../../platform/localStore/fakeLocalStore';
import { createApiService } from '../../shell/http/apiService';
import { createHttpClient } from '../../shell/http/httpClient';
import { installHttpInterceptor } from '../../shell/http/httpInterceptor';
import { createLocalStorageService } from '../../shell/storage/localStorageService';
import { createContactService } from '../contactService';

export type ContactServiceHarnessOptions = {
  apiUrl: string;
  wpApiUrl: string;
  /** The signed-in token; null = nobody is signed in. */
  token: () => string | null;
  locale?: string;
};

export function createContactServiceHarness(options: ContactServiceHarnessOptions) {
  const settings: Record<string, unknown> = {
    MvApiUrl: options.apiUrl,
    MvWpApiUrl: options.wpApiUrl,
    i18nIsEnabled: true,
  };
  const conf = (key: string, fallback?: unknown) => (key in settings ? settings[key] : fallback);
  const http = createHttpClient();
  const apiService = createApiService({ http, conf });
  const bearer = () => {
    const token = options.token();
    return token ? `Bearer ${token}` : null;
  };
  apiService.setAuthorizationHeader(bearer());
  const showError = vi.fn<(message: string) => void>();
  const navigate = vi.fn<(path: string) => void>();
  const refreshAccessToken = vi.fn(() => Promise.reject(new Error('no refresh in these tests')));
  installHttpInterceptor({
    http,
    conf,
    configHost: '',
    getAccessTokenFromStorage: async () => bearer(),
    refreshAccessToken,
    getDefaultAuthorization: () => apiService.getAuthorizationHeader(),
    currentLocale: () => options.locale ?? 'en_US',
    navigate,
    showError,
    logger: { warn: vi.fn() },
  });
  const jsonapi = createJsonapi({ http, apiService, conf });
  const store = createFakeLocalStore();
  const localStorageService = createLocalStorageService({ store });
  const service = createContactService({ apiService, jsonapi, localStorageService, random: () => 0.25 });
  return {
    service,
    http,
    apiService,
    jsonapi,
    localStorageService,
    store,
    showError,
    navigate,
    refreshAccessToken,
  };
}

/** One request as the server saw it. */
export type Arrived = { method: string; url: URL; body: () => Promise<unknown> };

/** Every request the server sees from now on, in order. */
export function recordArrivals(server: Pick<SetupServer, 'events'>): Arrived[] {
  const arrived: Arrived[] = [];
  server.events.on('request:start', ({ request }) => {
    const copy = request.clone();
    arrived.push({
      method: request.method,
      url: new URL(request.url),
      body: async () => {
        const text = await copy.text();
        return text ? (JSON.parse(text) as unknown) : undefined;
      },
    });
  });
  return arrived;
}

/** A signed-in token of the API's login. */
export async function signInToken(apiUrl: string, username: string, password: string): Promise<string> {
  const answer = await fetch(`${apiUrl}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

/**
 * The path and the decoded query members of an address, without the locale member the HTTP layer
 * adds to every API call.
 */
export function wireOf(url: URL): { path: string; query: [string, string][] } {
  return {
    path: url.pathname,
    query: [...url.searchParams.entries()].filter(([name]) => name !== 'mv_locale'),
  };
}

/**
 * One demo server for a test file, with rep1 signed in once; the recorded requests start empty in
 * every test. The caller builds the server (test support may not import the demo back end itself).
 */
export function withSignedInServer(server: SetupServer, apiUrl: string, wpApiUrl: string) {
  const arrived = recordArrivals(server);
  const session = { token: '' };
  beforeAll(async () => {
    server.listen({ onUnhandledRequest: 'error' });
    session.token = await signInToken(apiUrl, 'rep1', 'demo-pass-1');
  });
  beforeEach(() => {
    arrived.length = 0;
  });
  afterAll(() => server.close());
  const setup = () => createContactServiceHarness({ apiUrl, wpApiUrl, token: () => session.token });
  return { server, arrived, session, setup };
}
