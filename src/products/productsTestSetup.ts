// Test support: the product services over the shared HTTP client with the app's interceptor, the
// JSON:API client and an in-memory local storage, as start-up wires them, against a demo server the
// test builds (test support may not import the demo back end itself).
import type { SetupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { createFlashMessageService } from '../kit/flashMessageService';
import { createJsonapi } from '../kit/jsonapi';
import { createMiscService } from '../kit/miscService';
import { createFakeLocalStore } from '../platform/localStore/fakeLocalStore';
import { createFakeBarcodeScanner } from '../platform/barcodeScanner/fakeBarcodeScanner';
import { createFakeShareSheet } from '../platform/shareSheet/fakeShareSheet';
import { createAppContext } from '../shell/appContext';
import type { ConfigService } from '../shell/config/configService';
import { createCurrencyFormat } from '../shell/format/currency';
import { createApiService } from '../shell/http/apiService';
import { createHttpClient } from '../shell/http/httpClient';
import { installHttpInterceptor } from '../shell/http/httpInterceptor';
import type { CurrentUser } from '../shell/session/currentUser';
import { createLocalStorageService } from '../shell/storage/localStorageService';
import { createProductsServices } from './products.services';
import type { SearchIndexFactory } from './shareService/searchIndex';

export type ProductsHarnessOptions = {
  settings: Record<string, unknown>;
  token: () => string | null;
  user?: CurrentUser | null;
  locale?: string;
  storeLocales?: string[];
  createSearchIndex?: SearchIndexFactory;
  isAndroid?: boolean;
};

/** A configuration service over a plain settings record; `load()` tells the subscribers, as a reload does. */
export function fakeConfigService(settings: Record<string, unknown>) {
  const listeners = new Set<() => void>();
  const service = {
    // As the real service reads settings: "true" and "false" become booleans.
    get: <T>(key: string, fallback?: T) => {
      const value = key in settings ? settings[key] : fallback;
      return (value === 'true' ? true : value === 'false' ? false : value) as T;
    },
    subscribe: (_events: string, fn: () => void) => void listeners.add(fn),
    unsubscribe: (_events: string, fn: () => void) => void listeners.delete(fn),
    load: () => listeners.forEach((fn) => fn()),
  };
  return service as typeof service & Pick<ConfigService, 'get' | 'subscribe' | 'unsubscribe'>;
}

export function createProductsHarness(options: ProductsHarnessOptions) {
  const settings = { ...options.settings };
  const configService = fakeConfigService(settings);
  const conf = (key: string, fallback?: unknown) => configService.get(key, fallback);
  const http = createHttpClient();
  const apiService = createApiService({ http, conf });
  const bearer = () => {
    const token = options.token();
    return token ? `Bearer ${token}` : null;
  };
  apiService.setAuthorizationHeader(bearer());
  const locale = { current: options.locale ?? 'en_US' };
  installHttpInterceptor({
    http,
    conf,
    configHost: '',
    getAccessTokenFromStorage: async () => bearer(),
    refreshAccessToken: vi.fn(() => Promise.reject(new Error('no refresh in these tests'))),
    getDefaultAuthorization: () => apiService.getAuthorizationHeader(),
    currentLocale: () => locale.current,
    navigate: vi.fn(),
    showError: vi.fn(),
    logger: { warn: vi.fn() },
  });
  const jsonapi = createJsonapi({ http, apiService, conf });
  const localStorageService = createLocalStorageService({ store: createFakeLocalStore() });
  const appContext = createAppContext();
  appContext.currentUser = options.user ?? null;
  appContext.utils = {
    ...appContext.utils,
    ...createCurrencyFormat({ conf: configService.get, currentLocale: () => locale.current }),
  };
  const miscService = createMiscService({
    http,
    apiService,
    appContext,
    configService: { subscribe: vi.fn(), unsubscribe: vi.fn() },
  });
  const shareSheet = createFakeShareSheet();
  const flashMessageService = createFlashMessageService();
  const path = { current: '/share/search' };
  const services = createProductsServices({
    http,
    apiService,
    jsonapi,
    configService,
    localStorageService,
    appContext,
    currentLocale: () => locale.current,
    storeLocales: () => options.storeLocales ?? [locale.current],
    translate: (key, values) =>
      key.replace(/_(\w+)_/g, (_, name: string) => {
        const value = values?.[name];
        return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
      }),
    miscService,
    flashMessageService,
    shareSheet,
    barcodeScanner: createFakeBarcodeScanner(),
    isAndroid: () => options.isAndroid ?? false,
    currentPath: () => path.current,
    createSearchIndex: options.createSearchIndex,
    logger: { warn: vi.fn() },
  });
  return {
    ...services,
    apiService,
    settings,
    configService,
    appContext,
    localStorageService,
    locale,
    path,
    shareSheet,
    flashMessageService,
  };
}

/** One request as the server saw it. */
export type Arrived = { method: string; url: URL; headers: Headers; body: () => Promise<unknown> };

/** Every request the server sees from now on, in order. */
export function recordArrivals(server: Pick<SetupServer, 'events'>): Arrived[] {
  const arrived: Arrived[] = [];
  server.events.on('request:start', ({ request }) => {
    const copy = request.clone();
    arrived.push({
      method: request.method,
      url: new URL(request.url),
      headers: request.headers,
      body: async () => {
        const text = await copy.text();
        return text ? (JSON.parse(text) as unknown) : undefined;
      },
    });
  });
  return arrived;
}

/** The path and decoded query of an address, without the locale member the HTTP layer adds. */
export function wireOf(url: URL): { path: string; query: [string, string][] } {
  return {
    path: url.pathname,
    query: [...url.searchParams.entries()].filter(([name]) => name !== 'mv_locale'),
  };
}

/**
 * One demo server for a test file with an associate signed in once; the recorded requests start
 * empty in every test. `signIn` returns the token and the users/me record.
 */
export function withDemoServer(
  server: SetupServer,
  signIn: () => Promise<{ token: string; user: CurrentUser }>,
) {
  const arrived = recordArrivals(server);
  const session: { token: string; user: CurrentUser | null } = { token: '', user: null };
  beforeAll(async () => {
    server.listen({ onUnhandledRequest: 'error' });
    Object.assign(session, await signIn());
  });
  beforeEach(() => {
    arrived.length = 0;
  });
  afterAll(() => server.close());
  return { arrived, session };
}

/** Signs in through the API's login and reads users/me, as the app does. */
export async function signInAs(apiUrl: string, username: string, password: string) {
  const login = await fetch(`${apiUrl}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const me = await fetch(`${apiUrl}users/me`, { headers: { Authorization: `Bearer ${token}` } });
  return { token, user: ((await me.json()) as { data: CurrentUser }).data };
}
