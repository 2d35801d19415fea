// Test support for the shop screens: the real order service over a fake local store (no proxy
// unless a test asks for one), the app's English shop texts, and fakes for navigation, banners,
// dialogs and scroll positions.
import { createInstance } from 'i18next';
import { vi } from 'vitest';
import type { FeedbackAnswer } from '../kit/feedbackService';
import type { CustomerAddress } from '../contacts/contacts.contracts';
import { createStringManipulationService } from '../kit/stringManipulationService';
import { createFakeLocalStore } from '../platform/localStore/fakeLocalStore';
import common from '../locales/en_US/common.json';
import shop from '../locales/en_US/shop.json';
import type { Product } from '../products/products.contracts';
import { mapPluralKeys } from '../shell/i18n/mapPluralKeys';
import type { Translate } from '../shell/i18n/translateTypes';
import { parseLocation } from '../shell/routing/routeMatching';
import { ROUTE_TABLE } from '../shell/routing/routeTable';
import { createLocalStorageService } from '../shell/storage/localStorageService';
import type { ScreenContext } from '../shell/routing/screenTypes';
import { createOrderHarness, type OrderHarnessOptions } from './checkoutTestSetup';
import type { Order } from './types';

/** The English texts as the app looks them up: "shop##…" keys, plurals by count, "common" behind. */
export function createShopTranslate(): Translate {
  // An instance of its own, so tests leave i18next's shared default instance untouched.
  const i18n = createInstance();
  // With inline resources and initAsync off, initialisation finishes within this call, so the
  // returned function can translate at once. The "##" separator splits "shop##Free" into namespace
  // and key, and turning keySeparator off keeps dots in a text as part of its key.
  void i18n.init({
    lng: 'en',
    resources: { en: { shop: mapPluralKeys(shop, 'en_US'), common: mapPluralKeys(common, 'en_US') } },
    defaultNS: 'common',
    fallbackNS: 'common',
    keySeparator: false,
    nsSeparator: '##',
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  return (key, options) => i18n.t(key, options);
}

/**
 * Each call builds a new product, so a test may change its own copy. With 'NVY' it carries the
 * selected variant P10234-NVY and the attribute Colour: Navy; without a colour both fields are
 * absent rather than undefined.
 */
export const tote = (colour?: 'NVY' | 'CML'): Product => ({
  sku: 'P10234',
  name: 'Canvas Tote',
  name2: 'Alder & Finch',
  regularPrice: 19.99,
  salePrice: 0,
  available: 1,
  ...(colour
    ? {
        selectedVariant: {
          sku: `P10234-${colour}`,
          name: `Canvas Tote – ${colour === 'NVY' ? 'Navy' : 'Camel'}`,
          name2: 'Alder & Finch',
          regularPrice: 19.99,
          salePrice: 0,
          available: 1,
        },
        selectedAttrs: [{ name: 'Colour', value: colour === 'NVY' ? 'Navy' : 'Camel', position: 1 }],
      }
    : {}),
});
/**
 * One shared object, unlike the tote, so changing it would leak into other tests. Its price
 * exposes missing rounding: 0.1 added three times gives 0.30000000000000004 in floating point.
 */
export const giftWrap: Product = {
  sku: 'P10225',
  name: 'Gift Wrap',
  regularPrice: 0.1,
  salePrice: 0,
  available: 1,
};

/**
 * Builds the order harness, loads the cart and returns both with the faked services. A test passes
 * the result of `context` to a screen; the path must be one of ROUTE_TABLE, or `row` is undefined
 * despite the type.
 */
export async function createShopScreensHarness(options: OrderHarnessOptions = {}) {
  // Settings are merged after the other options are spread, so a test that sets one keeps the
  // empty proxy address unless it overrides that too.
  const harness = createOrderHarness({
    ...options,
    settings: { MvMposProxyUrl: '', ...options.settings },
  });
  const t = createShopTranslate();
  const formatCurrency = (value: unknown) => `$${Number(value).toFixed(2)}`;
  // The prompt and error dialogs resolve with undefined by default, as if no answer was given; a
  // test that needs an answer replaces the mock's result.
  const services = {
    orderService: harness.orderService,
    navService: {
      goTo: vi.fn(),
      goBack: vi.fn(),
      replace: vi.fn(),
      addAndroidBackButtonListener: vi.fn(),
      removeAndroidBackButtonListener: vi.fn(),
      checkNavigation: vi.fn(),
    },
    flashMessageService: { showNotification: vi.fn(), showAlert: vi.fn(), showError: vi.fn() },
    feedbackService: {
      showPrompt: vi.fn((): Promise<FeedbackAnswer> => Promise.resolve(undefined)),
      showError: vi.fn((): Promise<FeedbackAnswer> => Promise.resolve(undefined)),
    },
    scrollPositionService: { deleteScrollPosition: vi.fn() },
    stringManipulationService: createStringManipulationService({ conf: harness.appContext.conf }),
    appContext: {
      conf: harness.appContext.conf,
      utils: {
        formatCurrency,
        // Echoes its input, so expectations do not depend on the machine's time zone: format "LT"
        // and time 5 give "LT@5".
        formatDateWithTimezone: (time: unknown, format: string) => `${format}@${String(time)}`,
      },
    },
    i18nService: { t },
    localStorageService: createLocalStorageService({ store: createFakeLocalStore() }),
    getContactAddresses: vi.fn((): Promise<CustomerAddress[]> => Promise.resolve([])),
    deviceService: harness.deviceService,
    contactService: { clearSearchData: vi.fn() },
    featuresEnabledService: { hasClienteling: vi.fn(() => true) },
  };
  // Initialises the order service, so the calls that need a loaded session work from here on.
  const cart = await harness.orderService.getActiveOrder();
  // Runs the deferred writes, including the index write that an order write schedules in turn, so
  // a test starts with nothing pending. Vitest's fake timers must be on by now, or this call
  // throws.
  await vi.runAllTimersAsync();
  /** What the router hands a screen of this path. */
  const context = (path: string, params: Record<string, string> = {}, activeOrder: Order = cart) =>
    ({
      services,
      params,
      waits: { activeOrder },
      row: ROUTE_TABLE.find((row) => row.path === path)!,
      location: parseLocation(`#${path}`),
    }) as ScreenContext<typeof services>;
  return { ...harness, services, cart, context, t };
}
