// Test support: the requests services over the shared HTTP client with the app's interceptor and
// the JSON:API client, as start-up wires them, against a demo server the test file builds (test
// support may not import the demo back end itself). Each test starts with no recorded requests.
import type { SetupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { createJsonapi } from '../kit/jsonapi';
import { createFakeDeviceCalendar } from '../platform/calendar/fakeDeviceCalendar';
import { createApiService } from '../shell/http/apiService';
import { createHttpClient } from '../shell/http/httpClient';
import { installHttpInterceptor } from '../shell/http/httpInterceptor';
import { createRequestsServices } from './requests.services';

/** One request as the server saw it: method, path, query (without the locale) and JSON body. */
export type Arrival = { method: string; path: string; query: [string, string][]; body: unknown };

export function withInboxServer(server: SetupServer, urls: { api: string; wp: string }) {
  const arrived: Arrival[] = [];
  const pending: Promise<void>[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    const copy = request.clone();
    const entry: Arrival = {
      method: request.method,
      path: url.pathname,
      query: [...url.searchParams.entries()].filter(([name]) => name !== 'mv_locale'),
      body: undefined,
    };
    arrived.push(entry);
    pending.push(
      copy.text().then((text) => {
        entry.body = text ? (JSON.parse(text) as unknown) : undefined;
      }),
    );
  });
  const tokens: Record<string, string> = {};
  beforeAll(async () => {
    server.listen({ onUnhandledRequest: 'error' });
    for (const login of ['rep1', 'manager1', 'corp1']) {
      const answer = await fetch(`${urls.api}login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: login, password: 'demo-pass-1' }),
      });
      tokens[login] = ((await answer.json()) as { data: { token: string } }).data.token;
    }
  });
  beforeEach(() => {
    arrived.length = 0;
    pending.length = 0;
  });
  afterAll(() => server.close());

  /** The services signed in as `login` (null: nobody). */
  function setup(login: 'rep1' | 'manager1' | 'corp1' | null = 'rep1') {
    const settings: Record<string, unknown> = {
      MvApiUrl: urls.api,
      MvWpApiUrl: urls.wp,
      i18nIsEnabled: true,
    };
    const conf = <T>(key: string, fallback?: T) => (key in settings ? settings[key] : fallback) as T;
    const http = createHttpClient();
    const apiService = createApiService({ http, conf });
    const bearer = () => (login ? `Bearer ${tokens[login] ?? ''}` : null);
    apiService.setAuthorizationHeader(bearer());
    const showError = vi.fn<(message: string) => void>();
    installHttpInterceptor({
      http,
      conf,
      configHost: '',
      getAccessTokenFromStorage: async () => bearer(),
      refreshAccessToken: () => Promise.reject(new Error('no refresh in these tests')),
      getDefaultAuthorization: () => apiService.getAuthorizationHeader(),
      currentLocale: () => 'en_US',
      navigate: vi.fn(),
      showError,
      logger: { warn: vi.fn() },
    });
    const jsonapi = createJsonapi({ http, apiService, conf });
    const navService = { goTo: vi.fn() };
    const services = createRequestsServices({
      apiService,
      jsonapi,
      navService,
      conf,
      translate: (key) => key,
      calendar: createFakeDeviceCalendar(),
      localStorage: { get: () => null, set: () => undefined },
      explain: async () => undefined,
      storeAddress: () => '',
      showError: () => Promise.resolve(),
    });
    return { ...services, jsonapi, navService, showError };
  }

  /** The recorded requests, once their bodies have been read. */
  async function requests(): Promise<Arrival[]> {
    await Promise.all(pending);
    return arrived;
  }

  return { setup, requests };
}
