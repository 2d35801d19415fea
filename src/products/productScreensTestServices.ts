// Test support for the product widgets and screens: the real accessors, product equality and
// hand-off storage over an in-memory local storage, the app's event emitter, and fakes (vi.fn) for
// the requests, dialogs and navigation. Variant and inventory answers are queued by the test.
import { vi } from 'vitest';
import { createIntentService } from '../kit/intentService';
import type { JsonapiAnswer } from '../kit/jsonapi/jsonapiTypes';
import { createFakeBarcodeScanner } from '../platform/barcodeScanner/fakeBarcodeScanner';
import { createFakeLocalStore } from '../platform/localStore/fakeLocalStore';
import { TypedEmitter } from '../shell/events';
import type { AppEvents } from '../shell/appContext';
import type { CurrentUser } from '../shell/session/currentUser';
import { createLocalStorageService } from '../shell/storage/localStorageService';
import { createProductAccessors } from './productAccessors';
import { createProductEquality } from './productsService/productEquality';
import { createSelectionStorage } from './productsService/selectionStorage';
import type { Product } from './types';

/** A translation that fills `_name_` placeholders and keeps the key, namespace prefix dropped. */
export function testTranslate(key: string, options: Record<string, unknown> = {}): string {
  // Drops everything up to and including the first '##': 'shop##Hello _name_' with name 'Ann'
  // becomes 'Hello Ann'.
  const text = key.includes('##') ? key.slice(key.indexOf('##') + 2) : key;
  return text.replace(/_(\w+)_/g, (whole, name: string) => {
    const value = options[name];
    // A placeholder without a text or number stays visible in the output, so a test can notice an
    // option that was not passed. Zero and the empty text are filled in.
    return typeof value === 'string' || typeof value === 'number' ? String(value) : whole;
  });
}

/**
 * Leaving user out gives the default signed-in user, while null gives no user at all.
 */
export type TestServicesOptions = { conf?: Record<string, unknown>; user?: Partial<CurrentUser> | null };

/**
 * Each call builds its own store, emitter, settings and mocks, so tests that call it separately
 * share no state. The handles a test needs for arranging and checking are returned beside the
 * services.
 */
export function createProductScreensTestServices(options: TestServicesOptions = {}) {
  // A copy, so a test can change the returned settings without touching the object it passed in.
  // conf reads this same object on each call, so such a change is seen at once, by the accessors
  // too.
  const settings: Record<string, unknown> = { ...options.conf };
  // A key that is present wins even when its value is undefined or false; the fallback is for
  // absent keys.
  const conf = <T = unknown>(key: string, fallback?: T): T =>
    (key in settings ? settings[key] : fallback) as T;
  const store = createFakeLocalStore();
  // Built over the store that is also returned, so a test can look at or prepare what the service
  // reads.
  const localStorageService = createLocalStorageService({ store });
  const events = new TypedEmitter<AppEvents>();
  const accessors = createProductAccessors({
    conf,
    currentLocale: () => 'en_US',
    formatCurrency: (value) => `$${Number(value).toFixed(2)}`,
  });
  // Equality works through the same accessors that productService exposes, so both identify a
  // product in the same way.
  const equality = createProductEquality(accessors);
  const storage = createSelectionStorage({ localStorageService });
  // A holder and not a bare variable, because the fakes below replace the value after it has been
  // returned. A test reads currentProduct.value to see the latest product.
  const currentProduct: { value: Product | null | undefined } = { value: null };
  // Given fields override the defaults one level deep: a passed store replaces { id: 1 } as a
  // whole. The cast covers the user fields left unset here.
  const user =
    options.user === null
      ? null
      : ({ ID: 1001, nickname: 'rep-one', store: { id: 1 }, ...options.user } as CurrentUser);

  // The first three resolve to undefined, so code that awaits them continues. confirm has no
  // answer and returns undefined until the test sets one.
  const feedbackService = {
    showError: vi.fn((_message: string, _options?: unknown) => Promise.resolve(undefined)),
    showPrompt: vi.fn((_message: string, _options?: unknown) => Promise.resolve(undefined)),
    showPostPreview: vi.fn(() => Promise.resolve(undefined)),
    confirm: vi.fn(),
  };
  // The real accessors are spread first and the fakes follow. The variant, availability and locale
  // requests are bare mocks that return undefined until a test queues an answer, while
  // getCurrentInventory resolves to null by default.
  const productService = {
    ...accessors,
    setCurrentProduct: vi.fn((product: Product | null | undefined) => void (currentProduct.value = product)),
    getCurrentProduct: vi.fn(() => currentProduct.value),
    getProductVariant: vi.fn(),
    getProductDefaultVariant: vi.fn(),
    getProductVariantWithSelectedAttrs: vi.fn(),
    getCurrentInventory: vi.fn((_sku: string): Promise<JsonapiAnswer | null> => Promise.resolve(null)),
    getProductAvailability: vi.fn(),
    getProductDataWithLocale: vi.fn(),
  };
  const services = {
    appContext: {
      conf,
      currentUser: user,
      events,
      utils: { formatCurrency: (value: unknown) => `$${Number(value).toFixed(2)}`, loadPreviewUrl: vi.fn() },
    },
    productService,
    productsService: {
      ...equality,
      ...storage,
      setFavoriteProduct: vi.fn((_rep: unknown, product: Product, on: boolean) => {
        // Changes the product it was given and resolves with that same object, so a caller holding
        // the reference sees the new favorite flag even before the promise settles.
        product.favorite = on;
        return Promise.resolve(product);
      }),
      getFavorites: vi.fn(() => Promise.resolve([] as Product[])),
      getSharedProducts: vi.fn(() => Promise.resolve([] as Product[])),
    },
    productsDrawerService: {
      setProductsDrawer: vi.fn(),
      resetProductsDrawer: vi.fn(),
      attachSelectedProducts: vi.fn(() => Promise.resolve()),
    },
    shareToExternalAppService: { launchShareSheet: vi.fn() },
    feedbackService,
    navService: {
      goTo: vi.fn(),
      goBack: vi.fn(),
      replace: vi.fn(),
      addAndroidBackButtonListener: vi.fn(),
      removeAndroidBackButtonListener: vi.fn(),
    },
    localStorageService,
    featuresEnabledService: {
      hasTextMessaging: vi.fn(() => true),
      hasInventoryLookup: vi.fn(() => true),
      hasBarcodeScanner: vi.fn(() => true),
    },
    i18nService: {
      t: vi.fn(testTranslate) as unknown as ((key: string, options?: Record<string, unknown>) => string) & {
        (options: Record<string, unknown>): (key: string) => string;
      },
      currentLocale: vi.fn(() => 'en_US') as unknown as {
        /**
         * The mock returns plain text in all cases. The cast supplies the overloads, and awaiting
         * a plain text works as well, so callers of either form are served.
         */
        (now: true): string;
        (now?: false): Promise<string>;
        (now?: boolean): string | Promise<string>;
      },
    },
    intentService: createIntentService(),
    loaderService: { show: vi.fn(), hide: vi.fn() },
    deviceService: { isTallScreen: vi.fn(() => true) },
    barcodeScanner: createFakeBarcodeScanner(),
  };
  return { services, settings, store, events, currentProduct };
}

/**
 * Taken from the factory's result, so the type follows the fakes as they are added or changed.
 */
export type ProductScreensTestServices = ReturnType<typeof createProductScreensTestServices>['services'];
