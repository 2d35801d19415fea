// Test support: fake services for the Customer Page screens, in memory.
import { vi } from 'vitest';
import type { RouteRow } from '../../../shell/routing/routeTable';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { Look, Lookbook } from '../../lookbookService';
import type { LookbooksServices } from './lookbooksServices';

/**
 * `extra` is spread last, so it wins over the defaults: look('1', { published: 0 }) keeps the
 * title "look 1" but is no longer published.
 */
export const look = (id: string, extra: Partial<Look> = {}): Look => ({
  id,
  title: `look ${id}`,
  description: '',
  products: [],
  published: 1,
  ...extra,
});

/**
 * The page's id is built into its nested values: page('9') holds a single look '90' and the
 * fragment 'f-9'. `extra` merges at the top level only, so passing `looks` or `customer` replaces
 * that whole value.
 */
export const page = (id: string, extra: Partial<Lookbook> = {}): Lookbook => ({
  id,
  title: `page ${id}`,
  customer_id: 1,
  rep_id: 1001,
  looks: [look(`${id}0`)],
  fragment: `f-${id}`,
  customer: { ID: 1, first_name: 'Ann' },
  ...extra,
});

/**
 * `services` and `raw` are the same object under two types: screens take the first, while tests
 * use the second to reach the mock functions. `values` and `prompts` are live, so a test can read
 * them after the screen has acted.
 */
export function fakeLookbookServices(options: { pages?: Lookbook[]; confirm?: boolean } = {}) {
  const values = new Map<string, unknown>();
  // Both directions go through JSON, so neither a test nor a screen can change a stored value by
  // mutating an object it still holds. A missing key reads as null, and undefined is stored as
  // null because JSON.parse can't read what JSON.stringify returns for undefined.
  const storage = {
    get: <T>(key: string) => (values.has(key) ? (JSON.parse(JSON.stringify(values.get(key))) as T) : null),
    set: vi.fn(
      (key: string, value: unknown) => void values.set(key, JSON.parse(JSON.stringify(value ?? null))),
    ),
    remove: vi.fn((key: string) => void values.delete(key)),
  };
  // The mock resolves with the same `data` object on each call, so a screen that mutates an answer
  // will see its change in the next one.
  const answer = <T>(data: T) => vi.fn((_arg: unknown) => Promise.resolve({ data }));
  const lookbookService = {
    getLookbooks: answer(options.pages ?? []),
    getLookbook: answer(page('9')),
    getLooks: answer([] as Look[]),
    getLook: answer(look('1')),
    createLookbook: answer({ id: '77' }),
    updateLookbook: answer(page('9')),
    publishLookbook: answer(page('9')),
    createLook: answer(look('1')),
    updateLook: answer(look('1')),
    attachLook: answer(look('1')),
    deleteUnpublishedLooks: answer({}),
    deleteLook: answer({}),
    deleteLookbook: answer({}),
  };
  const prompts: string[] = [];
  const feedbackService = {
    showError: vi.fn((_message: string, _options?: unknown) => Promise.resolve(undefined)),
    showSuccess: vi.fn((_message: string, _options?: unknown) => Promise.resolve(undefined)),
    showPrompt: vi.fn((message: string, _options?: unknown) => {
      prompts.push(message);
      // The message is recorded whichever way the prompt ends. Only an explicit `confirm: false`
      // rejects, which is how a cancelled prompt reaches the caller; leaving the option out
      // confirms.
      return options.confirm === false ? Promise.reject(new Error('cancel')) : Promise.resolve(undefined);
    }),
  };
  const navService = {
    goTo: vi.fn(),
    replace: vi.fn(),
    goBack: vi.fn(),
    addAndroidBackButtonListener: vi.fn(),
    removeAndroidBackButtonListener: vi.fn(),
  };
  const services = {
    lookbookService,
    appContext: {
      currentUser: { ID: 1001, user_login: 'rep1', nickname: 'rep1', store: { storeLocale: 'en_US' } },
      conf: (key: string) => (key === 'BaseUrl' ? 'https://www.site.test' : undefined),
      utils: { setCleanCatalog: vi.fn(), loadPreviewUrl: vi.fn() },
    },
    navService,
    feedbackService,
    loaderService: { show: vi.fn(), hide: vi.fn() },
    localStorageService: storage,
    i18nService: {
      getStoreLocales: () => ['en_US', 'fr_CA'],
      // Keys come back untranslated, so tests can compare against the key itself.
      t: (key: string) => key,
      currentLocale: () => 'en_US',
    },
    stringManipulationService: {
      getNameDisplayTemplate: () => '',
      formattedNameWithEmailOrPhone: (person: { first_name?: string }) => person.first_name ?? '',
      capitalize: (text: string) => text.charAt(0).toUpperCase() + text.slice(1),
    },
    contactService: { getCustomersLegacy: vi.fn() },
    contactFacetFilterService: {
      setup: vi.fn(() => Promise.resolve([])),
      reset: vi.fn(),
      getSubscriptionFlag: vi.fn(),
      getSelectedTags: vi.fn(),
      getSelectedRegions: vi.fn(),
      getSelectedCity: vi.fn(),
    },
    featuresEnabledService: {
      isTeamMode: () => false,
      hasCustomerTags: () => true,
      hasMultilang: () => true,
    },
    apiService: {
      getApiUrl: (path: string) => `https://api.test/${path}`,
      http: {
        get: vi.fn(() => Promise.resolve({ data: { ID: 1, first_name: 'Ann', email: 'ann@x.test' } })),
      },
    },
    messages: { addEventListener: vi.fn(), removeEventListener: vi.fn() },
  };
  // The cast goes through `unknown` because these fakes fill in only part of the real types.
  return { services: services as unknown as LookbooksServices, raw: services, values, prompts };
}

/**
 * The row carries nothing but its path, and that same path is used as the location. Code that
 * reads another row field gets undefined, despite the cast.
 */
export function screenContext(
  services: LookbooksServices,
  path: string,
  params: Record<string, string> = {},
): ScreenContext<LookbooksServices> {
  return {
    services,
    params,
    waits: {},
    row: { path } as RouteRow,
    location: { path, query: {}, search: '' },
  };
}
