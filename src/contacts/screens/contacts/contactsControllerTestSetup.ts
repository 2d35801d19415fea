// Test support: the contact list controller with fake services around the real facet service, the
// real overlay model (its hooks run at once) and an in-memory local storage. Lists answer from a
// small book of contacts, or are held back when a test wants to answer them itself.
import { vi } from 'vitest';
import { createDebounce } from '../../../kit/debounce';
import type {
  FacetFilterPair,
  FacetFilterScreen,
  FacetKey,
  FacetOption,
} from '../../../kit/facetFilterTypes';
import { createIntentService, type IntentService } from '../../../kit/intentService';
import { createScrollPositionService } from '../../../kit/scrollPositionService';
import { createStringManipulationService } from '../../../kit/stringManipulationService';
import { createFacetFilterModel } from '../../../kit/widgets/facetFilterModel';
import { createFakeLocalStore } from '../../../platform/localStore/fakeLocalStore';
import type { AppEvents } from '../../../shell/appContext';
import { CONST_CONTACTS } from '../../../shell/constants';
import { TypedEmitter } from '../../../shell/events';
import { parseLocation } from '../../../shell/routing/routeMatching';
import { ROUTE_TABLE } from '../../../shell/routing/routeTable';
import type { CurrentUser } from '../../../shell/session/currentUser';
import { createDeferred, type Deferred } from '../../../shell/deferred';
import {
  createLocalStorageService,
  type LocalStorageService,
} from '../../../shell/storage/localStorageService';
import {
  createContactFacetFilterService,
  type ContactFacetFilterService,
} from '../../contactFacetFilterService';
// The facet service builds its sets with code it loads on first use; loaded here, that load
// settles within the fake timers' flushes.
import '../../contactFacetFilterService/contactFacetBuilds';
import type { CustomersLegacyParams, RetailerCustomersParams } from '../../contactService/contactListCalls';
import { ContactRequestError } from '../../contactService/contactRequestError';
import type { ContactSearchState, Customer, ListPage, PreCustomer, RetailerCustomer } from '../../types';
import { ContactsController } from './ContactsController';
import type { ContactsScreenServices } from './contactsScreenServices';

/**
 * The page size for contacts. The 25 contacts of the book fill three pages of 10, 10 and 5.
 */
export const PER_PAGE = 10;

/** 25 contacts of rep 1001; every third carries tag 2; contact 1 has no e-mail. */
export const BOOK: Customer[] = Array.from({ length: 25 }, (_, index) => {
  // Ids count from 1, and the two-digit names keep a search exact: "ann01" finds one contact,
  // where an unpadded "Ann1" would also match Ann10 to Ann19. Contact 7 is the only "Doe".
  const id = index + 1;
  return {
    ID: id,
    first_name: `Ann${String(id).padStart(2, '0')}`,
    last_name: id === 7 ? 'Doe' : 'Lee',
    email: id === 1 ? '' : `c${id}@example.com`,
    count_tasks: id % 5 === 0 ? 2 : 0,
    tagIds: id % 3 === 0 ? [2] : [],
  };
});

/**
 * One recorded request: what was asked, the signal it came with, and the deferred that settles it.
 */
export type Call<P, T> = { params: P; signal?: AbortSignal; answer: Deferred<T> };

export type HarnessOptions = {
  /**
   * Off unless a test asks for it.
   */
  clienteling?: boolean;
  /**
   * Defaults to "1", the one value for which the fake permission service answers isUser with true.
   */
  group?: string;
  /**
   * A key listed here wins over the caller's fallback, even when its value is undefined.
   */
  conf?: Record<string, unknown>;
  preCustomer?: PreCustomer | null;
  params?: Record<string, string>;
  /**
   * Has to be the exact path of a row in the route table; otherwise building the controller
   * throws.
   */
  path?: string;
  /** Lists wait for the test to answer them. */
  manual?: boolean;
  /**
   * Pass the storage of an earlier harness to open the list on the state that one saved.
   */
  storage?: LocalStorageService;
  /**
   * Replaces the facet service built here. One taken from an earlier harness still shows its
   * filters through that harness's emitter, not this one's.
   */
  facets?: ContactFacetFilterService;
  /** The associates a manager has chosen in the shared filter. */
  associates?: FacetKey[];
  /** The intent slot, shared with the list opened before. */
  intentService?: IntentService;
};

/**
 * A search that finds nobody is answered with this 404 error, not with an empty page. Each call
 * makes a new error.
 */
const noCustomers = () =>
  new ContactRequestError(404, [{ code: 'no_customers', message: 'No customers found.' }], false);

/**
 * Pages count from 0. With 25 entries and 10 a page, page 2 holds the last 5, pages is 3,
 * next_page is null and previous_page is 1. On page 1 previous_page is 0, a real page, so it has
 * to be compared with null and not tested for truth.
 */
function pageOf<T>(list: T[], page: number, perPage: number): ListPage<T> {
  const pages = Math.ceil(list.length / perPage);
  return {
    data: list.slice(page * perPage, (page + 1) * perPage),
    pagination: {
      current_page: page,
      pages,
      count: list.length,
      next_page: page + 1 < pages ? page + 1 : null,
      previous_page: page > 0 ? page - 1 : null,
    },
  };
}

/** The book's answer to a query, as the server reads it (the search text arrives encoded once more). */
export function answerContacts(params: CustomersLegacyParams): ListPage<Customer> {
  // Undoes the one encoding that myContactsParams adds: "ann07 lee" arrives as "ann07%20lee". A
  // missing text becomes empty and matches everyone.
  const search = decodeURIComponent(String(params.search ?? '')).toLowerCase();
  // Tags come as one comma-separated text. Empty parts are dropped before the conversion, since
  // Number would turn them into tag 0.
  const tags = String(params.tags ?? '')
    .split(',')
    .filter(Boolean)
    .map(Number);
  // A contact needs only one of the asked tags. No contact has a subscription, so any flag that is
  // set, even 0 or false, finds nobody. State and city are not looked at.
  const found = BOOK.filter(
    (contact) =>
      (!search || `${contact.first_name} ${contact.last_name}`.toLowerCase().includes(search)) &&
      (tags.length === 0 || tags.some((tag) => (contact.tagIds as number[]).includes(tag))) &&
      (params.subscriptionFlag === null || params.subscriptionFlag === undefined),
  );
  // Thrown at once, not rejected: a caller that must return a promise has to catch it.
  if (found.length === 0) throw noCustomers();
  return pageOf(found, Number(params.page ?? 0), Number(params.per_page ?? PER_PAGE));
}

/**
 * Both records are linked, but only 501 opens as its contact, 7. The limited_visibility of 502 is
 * "1", so linkedContactId gives null and it opens by its own id.
 */
export const CUSTOMERS: RetailerCustomer[] = [
  {
    id: 501,
    first_name: 'Rita',
    last_name: 'Linked',
    isRelatedCustomer: true,
    relatedCustomers: [{ ID: 7 }],
    limited_visibility: 0,
  },
  {
    id: 502,
    first_name: 'Rex',
    last_name: 'Hidden',
    isRelatedCustomer: true,
    relatedCustomers: [{ ID: 8 }],
    limited_visibility: '1',
  },
];

/**
 * Builds one controller over fakes that record what they are asked. It switches to fake timers and
 * leaves them on, so a test moves time itself, with settle for pending answers or with vitest's
 * timer calls.
 */
export function createHarness(options: HarnessOptions = {}) {
  vi.useFakeTimers();
  const storage = options.storage ?? createLocalStorageService({ store: createFakeLocalStore() });
  const events = new TypedEmitter<AppEvents>();
  const overlay = createFacetFilterModel({ events, nextTick: (fn) => fn() });
  overlay.attach();
  // The callback gets the same array that went out as options, so a choice reaches it only as a
  // change made on those very option objects.
  const show = <F extends FacetOption>(
    title: string,
    facets: F[],
    onApply: (shown: F[]) => void,
    onCancel?: () => void,
  ) => events.emit('showFacetFilter', { title, options: facets, onApply: () => onApply(facets), onCancel });
  // Tests for the key, not the value, so a test can set a setting to undefined or false without
  // getting the fallback.
  const conf = (key: string, fallback?: unknown) =>
    options.conf && key in options.conf ? options.conf[key] : fallback;
  // Any mode other than contacts gets 11 a page instead of 10, so a request built with the wrong
  // mode's size shows in its parameters.
  const appContext = {
    events,
    currentUser: { ID: 1001, group: options.group ?? '1' } as CurrentUser,
    conf: conf as ContactsScreenServices['appContext']['conf'],
    utils: {
      calculatePerPage: vi.fn((mode?: string | null) => (mode === 'contacts' ? PER_PAGE : PER_PAGE + 1)),
    },
  };
  const featuresEnabledService = {
    hasClienteling: () => options.clienteling ?? false,
    hasCustomerTags: () => true,
  };
  const contactFacetFilterService =
    options.facets ??
    createContactFacetFilterService({
      contactService: {
        // Tag 2 is the one that every third contact of the book carries, so choosing it leaves 8
        // of the 25.
        getAllContactTags: () => Promise.resolve([{ id: 2, name: 'VIP', retailer_tag_id: 'T-VIP' }]),
        getContactsLocations: () => Promise.resolve({ Quebec: ['Laval'] }),
        getRetailerCustoemrsLocations: () => Promise.resolve({}),
      },
      facetFilterService: { show },
      featuresEnabledService,
      appContext,
      localStorageService: storage,
      // Texts stay their keys, so expectations are written with the keys.
      translate: (key) => key,
    });

  // Requests in the order they were made, answered or not; a manual test picks one here and
  // settles its deferred.
  const legacyCalls: Call<CustomersLegacyParams, ListPage<Customer>>[] = [];
  const retailerCalls: Call<RetailerCustomersParams, ListPage<RetailerCustomer>>[] = [];
  // The same two storage keys serve reading, writing and clearing, so a saved state survives into
  // any harness that shares the storage.
  const searchKey = (mode: string) =>
    mode === 'contacts'
      ? CONST_CONTACTS.LS_KEY_SEARCH_CONTACT_DATA
      : CONST_CONTACTS.LS_KEY_SEARCH_CUSTOMER_DATA;
  const contactService = {
    preCustomer: options.preCustomer ?? null,
    getCustomersLegacy: vi.fn((params: CustomersLegacyParams, requestOptions?: { signal?: AbortSignal }) => {
      // The signal is only recorded. Aborting it does not settle the answer, so a test can still
      // answer an outdated request and see what the controller does with it.
      const answer = createDeferred<ListPage<Customer>>();
      legacyCalls.push({ params, signal: requestOptions?.signal, answer });
      if (!options.manual) {
        // Turns the thrown 404 into a rejection, so the controller meets it as a failed request
        // and not as an exception out of the call itself.
        try {
          answer.resolve(answerContacts(params));
        } catch (error) {
          answer.reject(error);
        }
      }
      return answer.promise;
    }),
    getRetailerCustomers: vi.fn(
      (params: RetailerCustomersParams, requestOptions?: { signal?: AbortSignal }) => {
        const answer = createDeferred<ListPage<RetailerCustomer>>();
        retailerCalls.push({ params, signal: requestOptions?.signal, answer });
        // The page size is fixed at 11, matching the per-page value for customers; apart from the
        // page, the parameters do not change the answer.
        if (!options.manual) answer.resolve(pageOf(CUSTOMERS, Number(params.page ?? 0), 11));
        return answer.promise;
      },
    ),
    deleteCustomer: vi.fn(() => Promise.resolve<unknown>({ success: true })),
    bulkDelete: vi.fn(() => Promise.resolve<unknown>({ deleted: 3 })),
    getSearchData: (mode: string) => storage.get<ContactSearchState>(searchKey(mode)),
    setSearchData: vi.fn((mode: string, state: ContactSearchState) => storage.set(searchKey(mode), state)),
    clearSearchData: vi.fn(() => {
      storage.remove(searchKey('contacts'));
      storage.remove(searchKey('customers'));
    }),
  };

  // Set once a controller calls setup. Until then applyManagerFilter does nothing.
  let managerApply: ((pair: FacetFilterPair) => void) | null = null;
  // An object, so that a test can replace the chosen associates later; getSelectedAssociates reads
  // them anew on each call.
  const associates = { chosen: options.associates ?? [] };
  const facetFilterService = {
    setup: vi.fn((screen: FacetFilterScreen, _title: string, onApply: (pair: FacetFilterPair) => void) => {
      // Stands in for the shared filter's wiring: the screen is marked as having a filter and gets
      // a toggle to watch.
      screen.hasFacetFilter = true;
      screen.toggleFacetFilter = vi.fn();
      managerApply = onApply;
      // Never settles, so a choice arrives only through the onApply callback, as often as a test
      // triggers it.
      return new Promise<FacetFilterPair>(() => undefined);
    }),
    getSelectedAssociates: vi.fn((keysOnly?: boolean) =>
      keysOnly
        ? associates.chosen
        : associates.chosen.map((key) => ({
            key,
            label: `Associate ${String(key)}`,
            display_name: `Associate ${String(key)}`,
            selected: true,
          })),
    ) as unknown as ContactsScreenServices['facetFilterService']['getSelectedAssociates'],
  };
  const loader = { shown: false };
  // Checked with satisfies instead of a type annotation, so the members keep their mock types and
  // tests can read their calls.
  const services = {
    appContext,
    contactService,
    contactFacetFilterService,
    facetFilterService,
    permissionService: { isUser: () => (options.group ?? '1') === '1' },
    featuresEnabledService,
    localStorageService: storage,
    loaderService: {
      show: vi.fn(() => void (loader.shown = true)),
      hide: vi.fn(() => void (loader.shown = false)),
    },
    feedbackService: {
      showPrompt: vi.fn(() => Promise.resolve<undefined>(undefined)),
      showOptions: vi.fn(() => Promise.resolve<undefined>(undefined)),
      showError: vi.fn(() => Promise.resolve<undefined>(undefined)),
    },
    navService: { goTo: vi.fn(), goBack: vi.fn() },
    stringManipulationService: createStringManipulationService({
      conf: conf as ContactsScreenServices['appContext']['conf'],
    }),
    debounce: createDebounce(),
    intentService: options.intentService ?? createIntentService(),
    scrollPositionService: createScrollPositionService({
      localStorageService: storage,
      currentPath: () => options.path ?? '/contacts',
    }),
  } satisfies ContactsScreenServices;

  // A further controller shares the services, storage and call lists of the first, which lets a
  // test leave the list and come back to it.
  const newController = (params = options.params ?? {}, path = options.path ?? '/contacts') => {
    const row = ROUTE_TABLE.find((entry) => entry.path === path);
    // Fails during setup, with the path in the message, instead of handing the controller an
    // undefined row.
    if (!row) throw new Error(`no row ${path}`);
    return new ContactsController({ services, params, waits: {}, row, location: parseLocation(path) });
  };
  const controller = newController();

  return {
    controller,
    newController,
    services,
    storage,
    overlay,
    legacyCalls,
    retailerCalls,
    loader,
    associates,
    applyManagerFilter: () => managerApply?.([] as unknown as FacetFilterPair),
    /** Lets pending answers and zero-delay timers run. */
    settle: () => vi.advanceTimersByTimeAsync(0),
    // Undefined as long as no contact request was made.
    lastLegacy: () => legacyCalls.at(-1)?.params,
  };
}

export type Harness = ReturnType<typeof createHarness>;

/** A dialog's answer when the associate taps its cancel button: it rejects with nothing. */
export function cancelledDialog(): Promise<undefined> {
  // Rejected before it is handed out, so the code awaiting the dialog goes on without any timer
  // having to advance.
  const answer = createDeferred<undefined>();
  answer.reject(undefined);
  return answer.promise;
}

/** The names of the rows on screen. */
export const names = (controller: ContactsController) =>
  controller.list.data.map((entry) => entry.first_name);
