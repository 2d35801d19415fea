// Shared fixtures of the configuration service's tests: a fake configuration host and a service over memory.
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { createFakeLocalStore } from '../../platform/localStore/fakeLocalStore';
import type { LocalStorageService } from '../storage/localStorageService';
import { createLocalStorageService } from '../storage/localStorageService';
import type { ConfigAnswer, ConfigServiceDeps } from './configService';
import { CONFIG_STORAGE_KEYS, createConfigService } from './configService';

export const CONFIG_HOST = 'config.example.test';
/**
 * Ends in a slash because tests append the configuration id directly, as in `${BOOTSTRAP}demo`.
 */
export const BOOTSTRAP = `https://${CONFIG_HOST}/configs/mobile/bootstrap/`;
export const API_BASE = 'https://api.demo.test/v1/';

export const settingsFor = (id: string) => ({
  RetailerId: id,
  RetailerShortName: `Short ${id}`,
  Stack: 'qa',
  MvApiUrl: 'https://api.demo.test/v1',
  MvWpApiUrl: 'https://wp.demo.test/api/',
});
export const answerFor = (id: string): ConfigAnswer => ({ [id]: settingsFor(id) });
/**
 * Takes the id back out of a request address: a last segment of `r%201` gives `r 1`, and a query
 * is ignored because only the path is split.
 */
export const lastSegment = (url: string) => decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');

/**
 * Rows hold functions rather than responses because a response body can be read once, so each
 * request needs a fresh one.
 */
export const MALFORMED_ANSWERS: [string, () => Response][] = [
  ['an empty body', () => new HttpResponse(null, { status: 200 })],
  ['text that is not JSON', () => HttpResponse.text('<html>maintenance</html>')],
  ['a list', () => HttpResponse.json([answerFor('demo')])],
  ['null', () => HttpResponse.json(null)],
  ['an empty object', () => HttpResponse.json({})],
  ['an id mapped to text', () => HttpResponse.json({ id: 'text' })],
];

/** Starts a configuration host for the calling test file; `requests()` lists the URLs it was asked for. */
export function startConfigServer() {
  // Both addresses echo the requested id, so any id loads successfully unless a test overrides the
  // handler.
  const server = setupServer(
    http.get(`${BOOTSTRAP}:id`, ({ request }) => HttpResponse.json(answerFor(lastSegment(request.url)))),
    http.get(`${API_BASE}configs/mobile/:id`, ({ request }) =>
      HttpResponse.json(answerFor(lastSegment(request.url))),
    ),
  );
  let requests: string[] = [];
  beforeAll(() => {
    // A request to an unexpected address raises an error instead of reaching the real network.
    server.listen({ onUnhandledRequest: 'error' });
    server.events.on('request:start', ({ request }) => requests.push(request.url));
  });
  beforeEach(() => {
    requests = [];
  });
  afterEach(() => {
    // Removes what a test added through `server.use` and keeps the two default handlers.
    server.resetHandlers();
    vi.useRealTimers();
  });
  afterAll(() => server.close());
  // Returns a function because `requests` is reassigned before each test; a returned array would
  // go stale.
  return { server, requests: () => requests };
}

export function setup(options: { stored?: ConfigAnswer; deps?: Partial<ConfigServiceDeps> } = {}) {
  const storage = createLocalStorageService({ store: createFakeLocalStore() });
  if (options.stored) {
    // The first key serves as both configuration id and variation, so `{ demo: … }` is stored
    // under `demo`. Pass at least one key, or the id is undefined.
    const id = Object.keys(options.stored)[0];
    // The three records must be written before the service is created so that it can start from
    // them.
    storage.set(CONFIG_STORAGE_KEYS.DATA, options.stored);
    storage.set(CONFIG_STORAGE_KEYS.CONFIG_ID, id);
    storage.set(CONFIG_STORAGE_KEYS.CURRENT_VARIATION, id);
  }
  const warn = vi.fn();
  const setTags = vi.fn();
  // Entries of `options.deps` are spread last and therefore replace the defaults above them.
  const service = createConfigService({
    http: axios.create(),
    localStorageService: storage,
    configHost: CONFIG_HOST,
    isSignedIn: () => false,
    crashReporter: { setTags },
    logger: { warn },
    ...options.deps,
  });
  return { service, storage, warn, setTags };
}

export const storedCopy = (storage: LocalStorageService) => ({
  data: storage.get(CONFIG_STORAGE_KEYS.DATA),
  configId: storage.get(CONFIG_STORAGE_KEYS.CONFIG_ID),
  currentVariation: storage.get(CONFIG_STORAGE_KEYS.CURRENT_VARIATION),
});
