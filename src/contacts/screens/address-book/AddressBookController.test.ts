/*
 * Runs the address book controller against a real intent service, debounce and route table, with
 * fake calls for contacts, associates, navigation and feedback. A typical test seeds the intent
 * slot through setup, calls init, lets the load settle with flush, picks entries from the
 * controller's own list, then reads the requests, the feedback or the intent handed back.
 * Controller and test share the slot, so the checks see what a caller would find there on return.
 * Each setup builds its own services, which lets one test hold two controllers that do not affect
 * each other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDebounce } from '../../../kit/debounce';
import { createIntentService } from '../../../kit/intentService';
import { createStringManipulationService } from '../../../kit/stringManipulationService';
import { createFakeLocalStore } from '../../../platform/localStore/fakeLocalStore';
import { parseLocation } from '../../../shell/routing/routeMatching';
import { ROUTE_TABLE } from '../../../shell/routing/routeTable';
import type { CurrentUser } from '../../../shell/session/currentUser';
import { createLocalStorageService } from '../../../shell/storage/localStorageService';
import type { CustomersLegacyParams } from '../../contactService/contactListCalls';
import type { Customer, ListPage } from '../../types';
import { AddressBookController, type AddressBookServices } from './AddressBookController';
import type { AddressBookIntent, AddressBookOptions } from './addressBookIntent';
import { outsideTextHours } from './addressBookRules';

// Contacts 1-4 are text subscribers, 5-8 one-to-one.
const BOOK: Customer[] = Array.from({ length: 8 }, (_, index) => ({
  ID: index + 1,
  first_name: `C${index + 1}`,
  last_name: 'Lee',
  email: `c${index + 1}@example.com`,
  phone: `+1514555000${index + 1}`,
  sms_marketing_subscription_flag: index < 4 ? '1' : '0',
}));

/**
 * One page of contacts, complete by itself: page 0 of 1 with no next page. `extra` overrides
 * pagination fields, so { pages: 2, next_page: 1 } tells the controller there is more to load.
 */
const page = (data: Customer[], extra: Record<string, unknown> = {}): ListPage<Customer> => ({
  data,
  pagination: {
    current_page: 0,
    page: 0,
    pages: 1,
    last_page: 1,
    next_page: null,
    previous_page: null,
    ...extra,
  },
});

type Setup = {
  options?: AddressBookOptions;
  data?: AddressBookIntent['data'];
  noIntent?: boolean;
  multiSms?: boolean;
  answer?: (params: CustomersLegacyParams) => Promise<ListPage<Customer>>;
  now?: Date;
  clienteling?: boolean;
};

function setup(given: Setup = {}) {
  const facetApply: { current: (() => void) | null } = { current: null };
  const intentService = createIntentService();
  if (!given.noIntent)
    intentService.stash<AddressBookIntent>({
      data: given.data ?? { location: '/compose', selectedContacts: [], draft: 'Hello' },
      options: given.options,
    });
  // By default the 8 contacts come back whatever is asked, so filters are checked on the params
  // sent, not on the contacts returned.
  const getCustomersLegacy = vi.fn(given.answer ?? (() => Promise.resolve(page(BOOK))));
  const feedbackService = {
    showError: vi.fn(() => Promise.resolve(undefined)),
    showSuccess: vi.fn(() => Promise.resolve(undefined)),
  };
  const navService = {
    goBack: vi.fn(),
    addAndroidBackButtonListener: vi.fn(),
    removeAndroidBackButtonListener: vi.fn(),
  };
  const conf = ((key: string, fallback?: unknown) =>
    key === 'RetailerMaximumSmsRecipients' ? 5 : fallback) as AddressBookServices['appContext']['conf'];
  const services: AddressBookServices = {
    appContext: { currentUser: { ID: 1001 } as CurrentUser, conf },
    configService: { checkUpdates: () => Promise.resolve(false) },
    contactService: { getCustomersLegacy },
    repsService: {
      fetchAssociates: vi.fn(() =>
        Promise.resolve({
          associates: [
            { ID: 7, display_name: 'Sam', customer_limited_visibility: 1, customer_relationship: 0 },
            { ID: 8, display_name: 'Kim', customer_limited_visibility: 1, customer_relationship: 2 },
          ],
          pagination: { page: 0, pages: 2, previous_page: null, next_page: 1 },
        }),
      ),
    },
    intentService,
    navService,
    feedbackService,
    loaderService: { show: vi.fn(), hide: vi.fn() },
    featuresEnabledService: {
      canSendSmsToMultiple: () => given.multiSms ?? false,
      hasClienteling: () => given.clienteling ?? false,
      hasLimitedVisibility: () => true,
    },
    stringManipulationService: createStringManipulationService({ conf }),
    debounce: createDebounce(),
    localStorageService: createLocalStorageService({ store: createFakeLocalStore() }),
    contactFacetFilterService: {
      setup: vi.fn((_screen: unknown, apply: () => void) => {
        // Keeps the callback the controller registers, so a test can apply the facets at a moment
        // it chooses.
        facetApply.current = apply;
        return Promise.resolve();
      }),
      setupCustomers: () => Promise.resolve(),
      reset: vi.fn(),
      getSubscriptionFlag: () => ({ subscriptionFlag: 1 }),
      getSelectedTags: () => '2',
      // Region and city have values here, so a query without them shows that they were left out,
      // not that they were empty.
      getSelectedRegions: () => ['Quebec'],
      getSelectedCity: () => ['Laval'],
      getSelectedRetailersRegions: () => null,
      getSelectedRetailersCity: () => null,
      getActiveFacets: () => [],
      clearFacet: () => false,
    } as unknown as AddressBookServices['contactFacetFilterService'],
    // Noon by default, between the opening at 9 and the closing at 22 used in the hours test; the
    // test on late texting passes 23:00. The clock is injected, so it needs no fake timers.
    now: () => given.now ?? new Date(2026, 0, 5, 12, 0),
  };
  const location = parseLocation('#/address-book');
  const row = ROUTE_TABLE.find((entry) => entry.path === '/address-book');
  if (!row) throw new Error('no address book row');
  const controller = new AddressBookController({ services, params: {}, waits: {}, row, location });
  return { controller, services, intentService, getCustomersLegacy, feedbackService, navService, facetApply };
}

/**
 * Waits one timer turn, which runs the promise callbacks already queued and those they queue in
 * turn. It needs real timers: under fake ones it would hang until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Finds an entry in the loaded list, so init and flush must come first; a missing one throws at
 * the lookup instead of failing later.
 */
const entry = (controller: AddressBookController, id: number) => {
  const found = controller.contacts.find((contact) => contact.ID === id);
  if (!found) throw new Error(`no entry ${id}`);
  return found;
};

// Restores the clock even after a failed test, or a later flush would wait on a fake timer.
afterEach(() => vi.useRealTimers());

describe('opening and loading', () => {
  it('goes straight back with an empty slot', () => {
    const { controller, navService, getCustomersLegacy } = setup({ noIntent: true });
    controller.init();
    // Checked without flush: leaving happens within init itself, before any promise settles.
    expect(navService.goBack).toHaveBeenCalledOnce();
    expect(getCustomersLegacy).not.toHaveBeenCalled();
  });

  it('asks for the first page of own contacts, never those unsubscribed from all', async () => {
    const { controller, getCustomersLegacy } = setup({
      options: { mandatoryFields: 'phone', onlyStoreContact: 1 },
    });
    controller.init();
    await flush();
    // The option onlyStoreContact is the number 1 but goes out as the string '1'. toMatchObject
    // leaves further params unchecked.
    expect(getCustomersLegacy.mock.calls[0]?.[0]).toMatchObject({
      id: 1001,
      page: 0,
      per_page: 20,
      mandatory_fields: 'phone',
      smsSubscriptionFlag: '^2',
      onlyStoreContact: '1',
    });
    expect(controller.contacts).toHaveLength(8);
  });

  // Page 0 holds one entry without ID and names page 1 as next; page 1 holds contacts 1 and 2 and
  // names no next page. The exact list [0, 1] shows that one further request was made and no
  // third.
  it('skips a page whose entries all lack an ID for the next one', async () => {
    const { controller, getCustomersLegacy } = setup({
      answer: (params) =>
        Promise.resolve(
          Number(params.page) === 0
            ? page([{ first_name: 'Ghost' }], { last_page: 2, pages: 2, next_page: 1 })
            : page(BOOK.slice(0, 2), { current_page: 1, page: 1, pages: 2, last_page: 2 }),
        ),
    });
    controller.init();
    await flush();
    await flush();
    expect(getCustomersLegacy.mock.calls.map(([params]) => params.page)).toEqual([0, 1]);
    expect(controller.contacts.map((contact) => contact.ID)).toEqual([1, 2]);
  });

  it('shows a failed first load as an error with Retry, never as an empty book', async () => {
    let fail = true;
    const { controller } = setup({
      // `fail` is read at call time, so the same mock rejects the first load and answers the
      // retry.
      answer: () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(page(BOOK))),
    });
    controller.init();
    await flush();
    expect([controller.loadFailed, controller.isEmpty]).toEqual([true, false]);
    fail = false;
    await controller.retry();
    expect([controller.loadFailed, controller.contacts.length]).toEqual([false, 8]);
  });
});

describe('facets and search', () => {
  it.each([
    [false, { subscriptionFlag: 1, tags: '2', state: ['Quebec'], city: ['Laval'] }],
    [true, { subscriptionFlag: 1, tags: '2' }],
  ])('with Clienteling %s the facets narrow by %o, with the text typed', async (clienteling, narrowed) => {
    const { controller, getCustomersLegacy, facetApply } = setup({ clienteling });
    controller.init();
    await flush();
    expect(controller.filter.showsFacets).toBe(true);
    await controller.filter.searchFor('lee');
    facetApply.current?.();
    await flush();
    const sent = getCustomersLegacy.mock.calls.at(-1)?.[0];
    // toMatchObject ignores keys it is not given, so the absence of region and city needs the
    // extra expectation below.
    expect(sent).toMatchObject({ ...narrowed, search: 'lee', page: 0, smsSubscriptionFlag: '^2' });
    // With Clienteling the region and city do not reach the query.
    if (clienteling) expect([sent?.state, sent?.city]).toEqual([undefined, undefined]);
  });

  it('with Clienteling a typed search drops the facet values', async () => {
    vi.useFakeTimers();
    const { controller, getCustomersLegacy } = setup({ clienteling: true });
    controller.init();
    controller.filter.setSearchText('ann');
    // Moves the clock 600 ms on so that the wait after typing runs out, and lets pending promises
    // settle as well.
    await vi.advanceTimersByTimeAsync(600);
    // Here the typing comes last and the flag is null; in the test above the facets are applied
    // last, and flag 1 goes out together with the text.
    expect(getCustomersLegacy.mock.calls.at(-1)?.[0]).toMatchObject({
      search: 'ann',
      subscriptionFlag: null,
    });
  });
});

describe('picking', () => {
  it('confirms a single pick at once with the chosen phone, keeping the caller state', async () => {
    const { controller, intentService, navService } = setup({
      options: { selectMax: 1, chooseField: 'PHONE_NUMBER', listType: 'phone' },
    });
    controller.init();
    await flush();
    // With selectMax 1 and closeOnSelect not given, the pick alone confirms; the test makes no
    // call to confirm.
    controller.toggleContact(entry(controller, 3));
    await flush();
    const back = intentService.get<AddressBookIntent>();
    expect(back?.result).toBe('done');
    expect(back?.data.draft).toBe('Hello');
    expect(back?.data.selectedContacts).toEqual([
      expect.objectContaining({ ID: 3, choosenField: '+15145550003' }),
    ]);
    expect(navService.goBack).toHaveBeenCalledOnce();
  });

  it('refuses picks over the maximum and unpicks under the minimum', async () => {
    const { controller, feedbackService } = setup({ options: { selectMax: 2, closeOnSelect: false } });
    controller.init();
    await flush();
    // With a maximum of 2, contacts 1 and 2 get in and 3 is refused with the error, leaving the
    // earlier picks as they were.
    for (const id of [1, 2, 3]) controller.toggleContact(entry(controller, id));
    expect(controller.selectedContacts.map((contact) => contact.ID)).toEqual([1, 2]);
    expect(feedbackService.showError).toHaveBeenCalledWith(
      'You have reached the maximum number of contacts you can select',
      expect.anything(),
    );
    controller.toggleContact(entry(controller, 1));
    controller.toggleContact(entry(controller, 2));
    // The last one may go; Done is then disabled.
    expect([controller.selectedContacts.length, controller.canConfirm]).toEqual([0, false]);
  });

  it('multi-recipient texts: a subscriber disables one-to-one contacts; a one-to-one contact is texted alone', async () => {
    const { controller, feedbackService } = setup({
      multiSms: true,
      options: { listType: 'phone', selectMax: 5, closeOnSelect: false },
    });
    controller.init();
    await flush();
    // Contact 1 has flag '1', so 2, also a subscriber, stays open while 6, with flag '0', is
    // disabled.
    controller.toggleContact(entry(controller, 1));
    expect([
      controller.isDisabled(entry(controller, 2)),
      controller.isDisabled(entry(controller, 6)),
    ]).toEqual([false, true]);
    controller.toggleContact(entry(controller, 6));
    expect(feedbackService.showError).toHaveBeenCalledWith(
      'Marketing text messages can only be sent to SMS subscribers',
      expect.anything(),
    );
    controller.deselectAllContacts();
    controller.toggleContact(entry(controller, 6));
    // The one-to-one pick lowers selectMax from 5 to 1 and disables subscriber 1. The given
    // maximum has to be remembered, as deselecting brings the 5 back.
    expect([controller.options.selectMax, controller.isDisabled(entry(controller, 1))]).toEqual([1, true]);
    // Select none lifts the one-recipient limit too.
    controller.deselectAllContacts();
    expect([controller.options.selectMax, controller.options.disabledType]).toEqual([5, null]);
  });

  it('Done hands back the selection and its disabled type; an onSelect of false keeps the intent', async () => {
    const onSelect = vi.fn(() => Promise.resolve(false));
    const first = setup({ multiSms: true, options: { listType: 'phone', closeOnSelect: false } });
    first.controller.init();
    await flush();
    first.controller.toggleContact(entry(first.controller, 1));
    first.controller.toggleContact(entry(first.controller, 2));
    await first.controller.confirm();
    const back = first.intentService.get<AddressBookIntent>();
    expect(back?.data.selectedContacts?.map((contact) => contact.ID)).toEqual([1, 2]);
    expect(back?.options?.disabledType).toBe('SMS_UNSUBSCRIBED');

    // The pick runs onSelect, and its false stops the close: no goBack and no result in the slot.
    // The separate setup keeps the first controller's handed-back intent out of this check.
    const refused = setup({ options: { selectMax: 1, onSelect } });
    refused.controller.init();
    await flush();
    refused.controller.toggleContact(entry(refused.controller, 1));
    await flush();
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ ID: 1 }));
    expect(refused.navService.goBack).not.toHaveBeenCalled();
    expect(refused.intentService.get<AddressBookIntent>()?.result).toBeUndefined();
  });

  it('Cancel puts the intent back as it came, marked cancelled', async () => {
    const { controller, intentService } = setup({
      data: { location: '/task', selectedContacts: [BOOK[0] as Customer] },
    });
    controller.init();
    await flush();
    controller.toggleContact(entry(controller, 2));
    // The slot gets back contact 1 alone: the pick of 2 made since opening is dropped, so picking
    // must not write into the caller's own array.
    controller.cancel();
    const back = intentService.get<AddressBookIntent>();
    expect([back?.result, back?.data.selectedContacts?.map((contact) => contact.ID)]).toEqual([
      'cancelled',
      [1],
    ]);
  });

  it.each([
    [new Date(2026, 0, 5, 23, 0), true],
    [new Date(2026, 0, 5, 21, 59), false],
    [new Date(2026, 0, 5, 8, 30), true],
  ])('texting hours at %s: outside %s', (now, outside) => {
    // With open 9 and close 22, 23:00 is past closing and 8:30 is before opening, both outside;
    // 21:59 is still inside.
    expect(outsideTextHours(now, { open: 9, close: 22 })).toBe(outside);
  });

  it('two subscribers confirmed at 23:00 get the privacy message; one recipient never does', async () => {
    const late = new Date(2026, 0, 5, 23, 0);
    const two = setup({ multiSms: true, now: late, options: { listType: 'phone', closeOnSelect: false } });
    two.controller.init();
    await flush();
    two.controller.toggleContact(entry(two.controller, 1));
    two.controller.toggleContact(entry(two.controller, 2));
    // Contacts 1 and 2 are both subscribers and the clock says 23:00, so confirming shows the
    // message once. The second setup below differs just in the number of contacts picked.
    await two.controller.confirm();
    expect(two.feedbackService.showSuccess).toHaveBeenCalledOnce();

    const one = setup({ multiSms: true, now: late, options: { listType: 'phone', closeOnSelect: false } });
    one.controller.init();
    await flush();
    one.controller.toggleContact(entry(one.controller, 1));
    await one.controller.confirm();
    expect(one.feedbackService.showSuccess).not.toHaveBeenCalled();
  });
});

describe('associates mode', () => {
  it('lists the request store associates, disables those without a relationship, pages', async () => {
    const { controller, services } = setup({
      options: { mode: 'associates', selectMax: 1 },
      data: { request: { store_id: 1, user_id: 1001, customer_id: 9, customerLimitedVisibility: 1 } },
    });
    controller.init();
    await flush();
    expect(services.repsService.fetchAssociates).toHaveBeenCalledWith(1, 1001, 9, { page: 0, per_page: 20 });
    // Both associates have limited visibility; 7 has relationship 0 and is disabled, 8 has
    // relationship 2 and can be picked.
    expect([
      controller.isDisabled(entry(controller, 7)),
      controller.isDisabled(entry(controller, 8)),
    ]).toEqual([true, false]);
    expect(controller.showRestrictedNote).toBe(true);
    // The first answer named page 1 as next, so a step of 1 asks for it. No flush is needed, as
    // the request goes out within the call.
    controller.goToDirection(1);
    expect(services.repsService.fetchAssociates).toHaveBeenLastCalledWith(1, 1001, 9, {
      page: 1,
      per_page: 20,
    });
  });
});
