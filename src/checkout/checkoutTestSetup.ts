// Test support: the order service as the app wires it, over a fake local store, with the real
// product accessors and name templates; HTTP through the shared client with the app's interceptor
// and the JSON:API client, against whatever server the test runs (test support never imports the
// demo back end itself).
import { vi } from 'vitest';
import { createJsonapi } from '../kit/jsonapi';
import { createStringManipulationService } from '../kit/stringManipulationService';
import { createFakeLocalStore, type FakeLocalStore } from '../platform/localStore/fakeLocalStore';
import { createProductAccessors } from '../products/productAccessors';
import { createAppContext } from '../shell/appContext';
import { createApiService } from '../shell/http/apiService';
import { createHttpClient } from '../shell/http/httpClient';
import { installHttpInterceptor } from '../shell/http/httpInterceptor';
import type { CurrentUser } from '../shell/session/currentUser';
import { createLocalStorageService } from '../shell/storage/localStorageService';
import { createOrderService, type OrderService, type OrderServiceDeps } from './services/orderService';
import type { Timers } from './services/orderStorage';

export const TEST_PROXY_URL = 'https://pos.example.test/';

export type OrderHarnessOptions = {
  settings?: Record<string, unknown>;
  user?: Partial<CurrentUser> | null;
  token?: () => string | null;
  locale?: string;
  store?: FakeLocalStore;
  timers?: Timers;
  now?: () => number;
  /** Builds the service from its deps: the service itself unless a test wants its front. */
  build?: (deps: OrderServiceDeps) => OrderService;
};

/**
 * `fields` is spread last and replaces whole top-level keys: passing `store: { id: 2 }` drops the
 * default country and name with it.
 */
export function testUser(fields: Partial<CurrentUser> = {}): CurrentUser {
  return {
    ID: 1001,
    user_login: 'rep1',
    first_name: 'Riley',
    last_name: 'Park',
    store: { id: 1, country: 'CA', name: 'Demo Downtown' },
    info: { email: 'rep1@marivel-demo.test' },
    ...fields,
  } as CurrentUser;
}

/** A counter of ids, so tests can name the orders they make. */
export function sequentialIds(start = 10_000_001) {
  // `next++` gives the current number before raising it, so the default run is '10000001',
  // '10000002' and so on. Each call of the factory counts for itself.
  let next = start;
  return () => String(next++);
}

/**
 * Passing one `store` to two harnesses lets the second read what the first saved, as after a
 * reload.
 */
export function createOrderHarness(options: OrderHarnessOptions = {}) {
  const settings: Record<string, unknown> = {
    RetailerId: 'demo',
    MvApiUrl: 'https://api.example.test/',
    MvMposProxyUrl: TEST_PROXY_URL,
    ...options.settings,
  };
  // Reads `settings` on each call, and the harness returns that same object, so a test can still
  // change a setting for code that asks again later.
  const conf = <T>(key: string, fallback?: T): T => {
    // The `in` test lets a setting given as null or false win; the fallback serves absent keys
    // only.
    const value = key in settings ? settings[key] : fallback;
    // The texts 'true' and 'false' become booleans, since the text 'false' would pass as true in a
    // condition. Other values, such as 'demo', go through unchanged.
    return (value === 'true' ? true : value === 'false' ? false : value) as T;
  };
  const http = createHttpClient();
  const apiService = createApiService({ http, conf });
  // Asks for the token afresh on each call, so a test may change its answer midway. No callback,
  // null and an empty token all give null, not a bare 'Bearer '.
  const bearer = () => {
    const token = options.token?.();
    return token ? `Bearer ${token}` : null;
  };
  apiService.setAuthorizationHeader(bearer());
  // An object and not a plain string: the closures below read `current` when called, so a test can
  // switch the locale after the build.
  const locale = { current: options.locale ?? 'en_US' };
  // Refreshing rejects unless a test gives the mock another implementation. Assigning a new
  // function to `layer` comes too late, as the interceptor is handed these references below.
  const layer = {
    refreshAccessToken: vi.fn(() => Promise.reject(new Error('no refresh in these tests'))),
    navigate: vi.fn(),
    showError: vi.fn(),
  };
  installHttpInterceptor({
    http,
    conf,
    configHost: '',
    getAccessTokenFromStorage: async () => bearer(),
    refreshAccessToken: layer.refreshAccessToken,
    getDefaultAuthorization: () => apiService.getAuthorizationHeader(),
    currentLocale: () => locale.current,
    navigate: layer.navigate,
    showError: layer.showError,
    logger: { warn: vi.fn() },
  });
  const jsonapi = createJsonapi({ http, apiService, conf });
  const store = options.store ?? createFakeLocalStore();
  const localStorageService = createLocalStorageService({ store });
  const appContext = createAppContext();
  // Null is kept as no user at all, while leaving the option out gives the default user.
  appContext.currentUser = options.user === null ? null : testUser(options.user ?? {});
  appContext.conf = conf;
  // Two decimals and no thousands separator: 1234.5 gives '$1234.50'.
  const formatCurrency = (value: unknown) => `$${Number(value).toFixed(2)}`;
  appContext.utils = { ...appContext.utils, formatCurrency };
  const productService = createProductAccessors({
    conf,
    currentLocale: () => locale.current,
    formatCurrency,
  });
  const ids = sequentialIds();
  const deviceService = { getDeviceId: () => 'device-1', getRandomId: vi.fn(ids) };
  const showError = vi.fn();
  const leaveCheckout = vi.fn();
  // Drops the key's context up to '##' and fills the `_name_` marks: 'shop##_count_ item' with a
  // count of 3 gives '3 item', as no plural is chosen here.
  const translate = vi.fn((key: string, values?: Record<string, unknown>) => {
    const text = key.includes('##') ? key.slice(key.indexOf('##') + 2) : key;
    // `\w` matches underscores too, so two marks need some other character, such as a space,
    // between them to be read as two.
    return text.replace(/_(\w+)_/g, (_, name: string) => {
      const value = values?.[name];
      // The type test keeps 0 as '0'; a missing value leaves the mark empty.
      return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
    });
  });
  const orderService = (options.build ?? createOrderService)({
    appContext,
    conf,
    localStorageService,
    deviceService,
    productService,
    stringManipulationService: createStringManipulationService({ conf }),
    jsonapi,
    translate,
    currentLocale: () => locale.current,
    showError,
    leaveCheckout,
    timers: options.timers,
    now: options.now,
  });
  /** The stored value of an app key ("ls." + key), parsed. */
  const stored = (key: string): unknown => {
    // A missing key and a stored JSON null both come out as null.
    const raw = store.getItem(`ls.${key}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  };
  return {
    orderService,
    settings,
    appContext,
    store,
    stored,
    locale,
    layer,
    deviceService,
    showError,
    leaveCheckout,
    translate,
    productService,
  };
}
