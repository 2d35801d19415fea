// Test support: the compose screen over fake services (in-memory storage, the real debounce and
// product equality, recorded calls), built the way the router builds it.
import { vi } from 'vitest';
import type { Customer } from '../../../contacts/contacts.contracts';
import { createDebounce } from '../../../kit/debounce';
import { createStringManipulationService } from '../../../kit/stringManipulationService';
import { createFakeLocalStore } from '../../../platform/localStore/fakeLocalStore';
import type { Product } from '../../../products/products.contracts';
import { createProductEquality } from '../../../products/productsService/productEquality';
import { validateEmail } from '../../../shell/appContextHelpers';
import { formatMessageWithLink } from '../../../shell/format/plainUtils';
import type { RouteParams } from '../../../shell/routing/routeMatching';
import type { RouteRow } from '../../../shell/routing/routeTable';
import type { CurrentUser } from '../../../shell/session/currentUser';
import { createLocalStorageService } from '../../../shell/storage/localStorageService';
import { englishTranslate } from '../../composeTestTranslate';
import { createEmailTemplateValidatorService } from '../../emailTemplateValidatorService';
import type { EmailThreadAnswer, RequestData } from '../../types';
import type { ComposeServices } from './composeServices';
import { MessagesComposeController } from './MessagesComposeController';

/**
 * Months count from zero in Date.UTC, so the 2 is March: noon UTC on 10 March 2026. openCompose
 * hands this to the controller as its clock, which keeps time-dependent results the same on every
 * run.
 */
export const NOW = Date.UTC(2026, 2, 10, 12, 0, 0);

/**
 * The cast keeps the compiler from asking for the rest of CurrentUser. composeServices passes this
 * same object to each bundle it builds, so a test that changed it would affect later ones; spread
 * it into a new object instead.
 */
export const REP1 = {
  ID: 1001,
  user_login: 'rep1',
  user_alias: 'rep1',
  group: '1',
  shop_feed: '1',
  data: {},
  store: { id: 1, storeLocale: 'en_US' },
} as CurrentUser;

/**
 * The address is built from the lower-cased name arguments, so Ann and Lee give ann.lee before the
 * at sign. The extra fields are spread last and win, but overriding first_name there does not
 * rebuild the address.
 */
export const contact = (
  id: number,
  first: string,
  last: string,
  extra: Partial<Customer> = {},
): Customer => ({
  ID: id,
  first_name: first,
  last_name: last,
  email: `${first.toLowerCase()}.${last.toLowerCase()}@example.com`,
  locale: 'en_US',
  ...extra,
});

/**
 * The sku feeds the name, both addresses and the description, so two products with different skus
 * differ in all of them. An override in extra replaces its own field and nothing derived from it.
 */
export const product = (sku: string, extra: Partial<Product> = {}): Product => ({
  sku,
  name: `Product ${sku}`,
  productUrl: `https://shop.example.test/${sku}`,
  thumbnailImage: `https://img.example.test/${sku}.jpg`,
  shortDescription: `About ${sku}`,
  ...extra,
});

/**
 * openCompose reads path, params and stored; composeServices reads settings, multilang, layouts
 * and device. When a test hands openCompose a bundle it has already built, those last four have no
 * effect in the options given to openCompose.
 */
export type ComposeSetup = {
  path?: string;
  params?: RouteParams;
  settings?: Record<string, unknown>;
  stored?: Record<string, unknown>;
  multilang?: boolean;
  layouts?: boolean;
  device?: boolean;
};

/**
 * The two routes that lead to the compose screen. openCompose picks between them by the start of
 * the path.
 */
const ROWS: Record<string, RouteRow> = {
  message: { n: 35, path: '/store-messages/:subview', controller: 'messages-compose' },
  request: { n: 40, path: '/store-requests/reply-request/:subview/:id', controller: 'messages-compose' },
};

/** The services with recorded calls; each answer can be replaced by the test. */
export function composeServices(options: ComposeSetup = {}) {
  // Each call makes its own in-memory store, so nothing a test saves reaches a test that builds
  // another bundle.
  const localStorageService = createLocalStorageService({ store: createFakeLocalStore() });
  // The test's settings are spread last, so passing CameraMaxPhotos: 2 replaces the default 5.
  const settings: Record<string, unknown> = { CameraMaxPhotos: 5, ...options.settings };
  // The lookup asks whether the key is present, not whether its value is truthy: a setting of
  // false, 0 or even undefined is returned as it is, and the fallback serves absent keys alone.
  const conf = <T>(key: string, fallback?: T) => (key in settings ? settings[key] : fallback) as T;
  const equality = createProductEquality({ getProductRetailerSku: (item) => item?.sku ?? null });
  // Kept outside the bundle because the template validator below needs it too. Each dialog
  // resolves at once, so awaiting code carries on as if the user had agreed; a test of a refusal
  // has to make the mock reject.
  const feedbackService = {
    showError: vi.fn((_message: string, _options?: unknown) => Promise.resolve(undefined)),
    showPrompt: vi.fn((_message: string, _options?: unknown) => Promise.resolve(undefined)),
    showSuccess: vi.fn((_message: string, _options?: unknown) => Promise.resolve(undefined)),
    showOptions: vi.fn((_message: string, _options?: unknown) => Promise.resolve(undefined)),
    showPostPreview: vi.fn((_image: string, _title?: string) => Promise.resolve(undefined)),
  };
  const services = {
    appContext: {
      currentUser: REP1,
      conf,
      validateEmail,
      utils: {
        formatMessageWithLink,
        // A constant in place of a random value, so a test can compare the whole message that is
        // sent.
        getRandomLId: () => 4_242_424,
        loadPreviewUrl: vi.fn(),
      },
    },
    messageService: {
      getStoreSingleMessage: vi.fn((_params: { id: string | number }) =>
        Promise.resolve<EmailThreadAnswer>({ messages: { train: [] } }),
      ),
      getSingleStoreRequest: vi.fn((_params: { id: string }) =>
        Promise.resolve<RequestData>({ messages: {} }),
      ),
      sendStoreMessage: vi.fn((_compose: Record<string, unknown>) =>
        Promise.resolve<unknown>([{ success: true }]),
      ),
    },
    contactService: {
      getCustomersLegacy: vi.fn((_params: Record<string, unknown>, _options?: { signal?: AbortSignal }) =>
        Promise.resolve({ data: [] as Customer[], pagination: { page: 0, pages: 1, count: 0, total: 0 } }),
      ),
      getCustomers: vi.fn((_params: Record<string, unknown>) => Promise.resolve<Customer[]>([])),
    },
    contactFacetFilterService: {
      setup: vi.fn(() => Promise.resolve([])),
      reset: vi.fn(),
      getSubscriptionFlag: vi.fn((_options?: { removeUnsubscribedFromAll?: boolean }) => ({
        subscriptionFlag: '^2' as const,
      })),
      getSelectedTags: vi.fn(() => ''),
      getSelectedRegions: vi.fn((): string[] => []),
      getSelectedCity: vi.fn((): string[] => []),
    },
    productsService: {
      setSharedProducts: vi.fn((_repId: number | string, _products: readonly unknown[]) => Promise.resolve()),
      findInProducts: equality.findInProducts,
    },
    productsDrawerService: {
      saveAttachmentsForDrawer: vi.fn(),
      repopulateAttachmentsStorage: vi.fn(),
      removeProductsDrawerStorage: vi.fn(),
    },
    repUploadedPhotosService: {
      selectAndUpload: vi.fn(),
      requestReadPermission: vi.fn(() => Promise.resolve(true)),
    },
    emailTemplateValidatorService: createEmailTemplateValidatorService({
      translate: englishTranslate,
      // Validator errors go to the same recorded showError as the screen's own, so a test finds
      // both in one place.
      showError: (message) => feedbackService.showError(message),
    }),
    linkService: {
      // The locale is written into the path, so a test can tell which language a link was
      // requested for. Without a locale that segment is left empty.
      getStoreFrontLink: (locale?: string) => `https://site.example.test/${locale ?? ''}/rep1`,
      getSubscribeLink: (locale?: string) => `https://site.example.test/${locale ?? ''}/rep1/subscribe`,
      getAppointmentLink: (locale?: string) => `https://site.example.test/${locale ?? ''}/rep1/appointment`,
      getFeedlaneLink: (locale?: string) => `https://site.example.test/${locale ?? ''}/feedlane/rep1`,
    },
    featuresEnabledService: {
      // Multiple languages and layouts are off unless the test asks for them, while the product
      // feed and feedlane are always on.
      hasMultilang: () => options.multilang ?? false,
      hasMultipleCurationTemplate: () => options.layouts ?? false,
      hasProductsFeed: () => true,
      hasFeedlane: () => true,
    },
    i18nService: {
      t: englishTranslate,
      currentLocale: (_now: true) => 'en_US',
      // The locale is put in brackets before the English text, so a test for fr_CA can see that
      // the text was requested in that language without needing a French dictionary.
      getProperTranslation: (key: string, locale: string, opts?: Record<string, unknown>) =>
        `[${locale}] ${englishTranslate(key, opts)}`,
      getStoreLocales: () => ['en_US', 'fr_CA'],
      loadLanguages: vi.fn(() => Promise.resolve()),
    },
    stringManipulationService: createStringManipulationService({ conf }),
    feedbackService,
    navService: { goTo: vi.fn(), goBack: vi.fn(), go: vi.fn() },
    localStorageService,
    loaderService: { show: vi.fn(), hide: vi.fn() },
    deviceService: { isDevice: () => options.device ?? false },
    debounce: createDebounce(),
    onboardingBundle: { fullscreenLoader: vi.fn() },
  } satisfies ComposeServices;
  // The bundle is checked with satisfies rather than annotated, so its members keep their mock
  // types and tests can call mockRejectedValueOnce and the like on them without casts.
  return services;
}

export type FakeComposeServices = ReturnType<typeof composeServices>;

/** The screen built and started on its route; a request reply when the path says so. */
export function openCompose(options: ComposeSetup = {}, services = composeServices(options)) {
  // Storage is filled before the controller is built, so a saved form is already there when the
  // screen starts.
  for (const [key, value] of Object.entries(options.stored ?? {}))
    services.localStorageService.set(key, value);
  const path = options.path ?? '/store-messages/compose';
  // The path selects the row but is not parsed for parameters. A test that opens a reply to
  // request 12 has to pass id: '12' in params as well.
  const row = path.startsWith('/store-requests') ? ROWS.request : ROWS.message;
  const controller = new MessagesComposeController(
    {
      services,
      params: { subview: 'compose', ...options.params },
      waits: {},
      row: row as RouteRow,
      location: { path, query: {}, search: '' },
    },
    () => NOW,
  );
  // Whatever init starts asynchronously is still pending when this returns, so a test awaits
  // settle before checking results that come from a service's promise.
  controller.init();
  return { controller, services, storage: services.localStorageService };
}

/** Lets pending promise continuations run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
