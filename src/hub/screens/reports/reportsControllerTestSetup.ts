// Test support: the reporting screen's controller over fake services. Each report call hands back
// a deferred answer the test settles, so that the order in which answers arrive is the test's.
import { vi } from 'vitest';
import { createDeferred, type Deferred } from '../../../shell/deferred';
import type {
  AssociateSuboption,
  FacetFilterPair,
  FacetFilterSelection,
  FacetSuboption,
} from '../../../kit/facetFilterTypes';
import type { FacetFilterService } from '../../../kit/facetFilterService';
import { stripTags } from '../../../shell/appContextHelpers';
import type { I18nService } from '../../../shell/i18n/i18nService';
import { ROUTE_TABLE } from '../../../shell/routing/routeTable';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { testFormatUtils } from '../../reportTestSupport';
import type { KpisData, TransactionsData } from '../../reportService';
import { hubGates, type TestUser } from '../../widgets/hubTestServices';
import { ReportsController } from './ReportsController';
import type { ReportsScreenServices } from './reportsScreenServices';

/**
 * What a test picks in the filter. Omitted lists count as empty, and `allStores` is a flag of its
 * own, not worked out from `stores`.
 */
export type Chosen = { stores?: FacetSuboption[]; associates?: AssociateSuboption[]; allStores?: boolean };

/**
 * Derives the none and some flags from the two lists so they cannot contradict them. One store and
 * no associate gives `someStoresSelected` and `noAssociatesSelected` true, and `noOptionsSelected`
 * false.
 */
export function selectionOf(chosen: Chosen): FacetFilterSelection {
  const stores = chosen.stores ?? [];
  const associates = chosen.associates ?? [];
  return {
    stores,
    associates,
    noStoresSelected: stores.length === 0,
    someStoresSelected: stores.length > 0,
    allStoresSelected: chosen.allStores ?? false,
    noAssociatesSelected: associates.length === 0,
    someAssociatesSelected: associates.length > 0,
    allAssociatesSelected: false,
    noOptionsSelected: stores.length === 0 && associates.length === 0,
    someOptionsSelected: stores.length > 0 || associates.length > 0,
  };
}

export const store = (key: number, label: string): FacetSuboption => ({ key, label, selected: true });
/**
 * The label and the display name are the same text, so a test using this cannot tell which of the
 * two was shown.
 */
export const associate = (key: number, name: string): AssociateSuboption => ({
  key,
  label: name,
  display_name: name,
  selected: true,
});

/**
 * One recorded request: the arguments as passed, and the deferred through which the test resolves
 * or rejects it.
 */
export type Call = { kind: 'kpis' | 'transactions'; args: unknown[]; answer: Deferred<unknown> };

export const KPIS_ANSWER: KpisData = {
  ranks: {
    global: { label: 'Overall', value: '-', rank: 3, variance: -0.05 },
    sales: { label: 'Total Sales', value: 1200, rank: 2, variance: 0.1 },
  },
  'rank-out-of': 12,
  kpis: { service_total: 7 },
};

/**
 * `count` is the total, while the rows stop at 20: a count of 45 on page 1 gives rows T1-0 to
 * T1-19. The page number in the ids keeps rows of different pages apart.
 */
export const transactionsAnswer = (count: number, page = 0): TransactionsData => ({
  num_transactions: count,
  transactions: Array.from({ length: Math.min(count, 20) }, (_, index) => ({
    trx_id: `T${page}-${index}`,
    received_dateonly: '2024-03-05',
    trx_type: 'sale',
    trx_apply_total: '10',
    details: [],
  })),
  pagination: { count, page, per_page: 20 },
});

export type SetupOptions = {
  user?: TestUser;
  settings?: Record<string, unknown>;
  chosen?: Chosen;
  /** The filter's set-up fails. */
  filterFails?: boolean;
  /**
   * Used as it is, not copied: what the screen saves lands in the caller's object, and two setups
   * given the same object share it.
   */
  storage?: Record<string, unknown>;
};

/**
 * Builds the services first and creates a controller only on `open`, so a test can adjust the
 * mocks before the screen starts. After settling a call's answer, await `settle` before checking
 * the outcome.
 */
export function setupReports(options: SetupOptions = {}) {
  // The spread is shallow: a `store` given in `options.user` replaces the whole default store,
  // time zone included.
  const gates = hubGates(
    { ID: 1001, store: { id: 1, name: 'Downtown', timezone: 'America/Toronto' }, ...options.user },
    options.settings,
  );
  const calls: Call[] = [];
  const ask = <T>(kind: Call['kind']) =>
    vi.fn((...args: unknown[]) => {
      // The call is recorded before its promise is returned, and that promise stays pending until
      // the test settles it. Two calls can therefore be answered in reverse order.
      const answer = createDeferred<unknown>();
      calls.push({ kind, args, answer });
      return answer.promise as Promise<T>;
    });
  const storage: Record<string, unknown> = options.storage ?? {};
  // Read afresh at each `getSelection`, so `choose` takes effect without rebuilding the services.
  let chosen = options.chosen ?? {};
  let applyFilter: (() => void) | null = null;
  const facetFilterService = {
    setup: vi.fn((screen: object, _title: string, onApply: () => void) => {
      // Kept before the promise below is made, so `choose` still reaches the screen when the
      // filter's set-up fails.
      applyFilter = onApply;
      Object.assign(screen, { hasFacetFilter: true, toggleFacetFilter: vi.fn() });
      // The facets themselves are the kit's business; the screen only reads the selection.
      const facets = [] as unknown as FacetFilterPair;
      return options.filterFails ? Promise.reject(new Error('stores failed')) : Promise.resolve(facets);
    }),
    reset: vi.fn(),
    // The screen reads the whole values, never the keys alone.
    getSelection: vi.fn(() => selectionOf(chosen)) as unknown as FacetFilterService['getSelection'],
  };
  // `t` returns the key itself, so expectations compare keys instead of translated text, and
  // `isLanguage` answers false for any language.
  const services = {
    appContext: { ...gates.appContext, conf: gates.conf, stripTags, utils: testFormatUtils() },
    reportService: {
      fetchKpisData: ask<KpisData>('kpis'),
      fetchTransactionsData: ask<TransactionsData>('transactions'),
    },
    facetFilterService,
    permissionService: gates.permissionService,
    featuresEnabledService: gates.featuresEnabledService,
    localStorageService: {
      get: <T>(key: string) => (key in storage ? (structuredClone(storage[key]) as T) : null),
      set: vi.fn((key: string, value: unknown) => void (storage[key] = structuredClone(value))),
    },
    loaderService: { show: vi.fn(), hide: vi.fn() },
    feedbackService: {
      showError: vi.fn(() => Promise.resolve(undefined)),
      showSuccess: vi.fn(() => Promise.resolve(undefined)),
      showContent: vi.fn(() => Promise.resolve(undefined)),
    },
    navService: { goBack: vi.fn() },
    i18nService: { t: ((key: string) => key) as I18nService['t'], isLanguage: () => false },
  } satisfies ReportsScreenServices;

  // Taken from the real route table; a missing row stops the set-up here with a clear message.
  const row = ROUTE_TABLE.find((entry) => entry.path === '/reporting');
  if (!row) throw new Error('no /reporting row');
  // Each call makes a new controller over the same services, calls and storage, so opening twice
  // shows what a later visit finds saved.
  const open = () => {
    const context: ScreenContext<ReportsScreenServices> = {
      services,
      params: {},
      waits: {},
      row,
      location: { path: '/reporting', query: {}, search: '' },
    };
    const controller = new ReportsController(context);
    controller.init();
    return controller;
  };

  return {
    services,
    calls,
    storage,
    open,
    /** The latest call of a kind. */
    last: (kind: Call['kind']) => calls.filter((call) => call.kind === kind).at(-1),
    // Replaces the whole selection, without merging, before the apply callback runs; in the other
    // order the callback would read the old one. Before the filter is set up there is no callback,
    // and only the selection changes.
    choose(next: Chosen) {
      chosen = next;
      applyFilter?.();
    },
    /** Lets the promise continuations run. */
    settle: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
  };
}
