/*
 * Exercises the single-record controller through `init` and the user's actions, with mocked
 * services around a real storage service on a fake store. `setup` builds everything anew on each
 * call, so stored keys and call counts do not leak between cases. The cases go from opening a
 * contact or a retailer record to adding, leaving and following links. They check what the
 * controller exposes, what storage holds afterwards and which service calls were made.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStringManipulationService } from '../../../kit/stringManipulationService';
import { createFakeContactChannels } from '../../../platform/contactChannels/fakeContactChannels';
import { createFakeLocalStore } from '../../../platform/localStore/fakeLocalStore';
import { parseLocation } from '../../../shell/routing/routeMatching';
import { ROUTE_TABLE } from '../../../shell/routing/routeTable';
import { createLocalStorageService } from '../../../shell/storage/localStorageService';
import { ContactRequestError } from '../../contactService/contactRequestError';
import type { Customer, RetailerCustomer } from '../../types';
import { ContactSingleController, type ContactSingleServices } from './ContactSingleController';

/**
 * Linked to retailer record 11. That `id`, not the `customer_id` 'C-1011', is what the statistics
 * request must carry.
 */
const ANN: Customer = {
  ID: 1,
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@example.com',
  phone: '+15145550111',
  count_tasks: 2,
  customer_tags: [{ id: 1, name: 'VIP' }],
  isRelatedRetailerCustomer: true,
  relatedRetailerCustomers: [{ id: 11, customer_id: 'C-1011' }],
};
/**
 * The default answer for a retailer record; the mock overwrites its `id` with the one asked for.
 * Its single section is expected to turn into the link 'Recent activity'.
 */
const STATS_RECORD = {
  id: '11',
  type: 'retailer-customer',
  panels: [{ label: 'Spend', datapoints: [] }],
  sections: [{ id: '1101', label: 'Recent activity' }],
} as RetailerCustomer;
/**
 * Limited visibility without a link to the rep is the pair that makes a record restricted. The
 * last test sets the same visibility with `link_to_rep` true and expects a working action bar.
 */
const RESTRICTED = {
  id: '2',
  type: 'retailer-customer',
  limited_visibility: '1',
  link_to_rep: false,
} as RetailerCustomer;

type Options = {
  id?: string;
  /**
   * Left out, the search mode key stays unset, and the controller is expected to open the record
   * as a contact.
   */
  mode?: 'contacts' | 'customers';
  params?: Record<string, string>;
  stored?: Record<string, unknown>;
  settings?: Record<string, unknown>;
};

function setup(options: Options = {}) {
  const localStorageService = createLocalStorageService({ store: createFakeLocalStore() });
  // Storage is filled before the controller is built, so these values are there for its
  // constructor as well as for `init`. `stored` is written after the mode and can override it.
  if (options.mode) localStorageService.set('mvCurrentSearchMode', options.mode);
  for (const [key, value] of Object.entries(options.stored ?? {})) localStorageService.set(key, value);
  // Each feature listed here starts switched on; the spread comes last so that a test can change
  // single settings.
  const settings: Record<string, unknown> = {
    Clienteling: true,
    RetailerHasLimitedVisibility: true,
    RetailerHasCustomerTags: true,
    RetailerHasCustomerActivityFeed: true,
    isOutfitsEnabled: true,
    RetailerCanAddCustomerToContacts: true,
    outfitsSectionLabel: 'Suggested Looks',
    ...options.settings,
  };
  const on = (key: string) => () => Boolean(settings[key]);
  // Tests for the key with `in`, so a setting given as false is returned as false and does not
  // fall back.
  const conf = <T>(key: string, fallback?: T) => (key in settings ? settings[key] : fallback) as T;
  // Closed with `satisfies` rather than a type annotation: the object is checked against the
  // controller's services, yet each mock keeps its own type, so tests can call
  // `mockRejectedValueOnce` and the like. The record mocks compare ids as text because they are
  // called with both '1' and 11.
  const services = {
    appContext: { conf, currentUser: { ID: 1001 } as never },
    contactService: {
      getSingleCustomer: vi.fn((id: string | number) =>
        String(id) === '1'
          ? Promise.resolve({ ...ANN })
          : Promise.resolve({ ID: Number(id), first_name: `C${id}` }),
      ),
      getSingleRetailerCustomerWithStats: vi.fn((id: string | number) =>
        String(id) === '2'
          ? Promise.resolve({ ...RESTRICTED })
          : Promise.resolve({ ...STATS_RECORD, id: String(id) }),
      ),
      addCustomerToContacts: vi.fn(() => Promise.resolve(77)),
    },
    activityLogService: { trackActivity: vi.fn(() => Promise.resolve({ status: 201, data: {} })) },
    featuresEnabledService: {
      hasClienteling: on('Clienteling'),
      hasLimitedVisibility: on('RetailerHasLimitedVisibility'),
      hasCustomerTags: on('RetailerHasCustomerTags'),
      hasCustomerActivityFeed: on('RetailerHasCustomerActivityFeed'),
      isOutfitsEnabled: on('isOutfitsEnabled'),
      canAddCustomerToContacts: on('RetailerCanAddCustomerToContacts'),
      // These two do not follow `settings`; they are on in every test.
      hasTextMessaging: () => true,
      hasTasks: () => true,
    },
    localStorageService,
    navService: {
      goTo: vi.fn(),
      replace: vi.fn(),
      goBack: vi.fn(),
      go: vi.fn(),
      addAndroidBackButtonListener: vi.fn(),
      removeAndroidBackButtonListener: vi.fn(),
    },
    loaderService: { show: vi.fn(), hide: vi.fn() },
    feedbackService: {
      showPrompt: vi.fn(() => Promise.resolve(undefined)),
      showError: vi.fn(() => Promise.resolve(undefined)),
    },
    intentService: { get: vi.fn(() => null), stash: vi.fn() },
    stringManipulationService: createStringManipulationService({ conf }),
    contactChannels: createFakeContactChannels(),
    messageService: { goToComposeMessage: vi.fn() },
  } satisfies ContactSingleServices;
  const id = options.id ?? '1';
  // Taken from the real route table, so a changed path fails here with a clear error; the throw
  // also narrows the type from undefined.
  const row = ROUTE_TABLE.find((entry) => entry.path === '/contacts/view/:id');
  if (!row) throw new Error('no record row');
  const controller = new ContactSingleController({
    services,
    params: { id, ...options.params },
    waits: {},
    row,
    location: parseLocation(`/contacts/view/${id}`),
  });
  return { controller, services, storage: localStorageService };
}

/**
 * Keeps the order of the links, which several tests check.
 */
const labels = (controller: ContactSingleController) => controller.links.map((link) => link.label);

describe('opening a contact', () => {
  it('loads it, keeps it for its sub-screens and takes the statistics of its linked record', async () => {
    const { controller, services, storage } = setup();
    await controller.init();
    expect(services.contactService.getSingleCustomer).toHaveBeenCalledWith('1');
    // The number 11 comes from the contact's `relatedRetailerCustomers`, not from the route.
    expect(services.contactService.getSingleRetailerCustomerWithStats).toHaveBeenCalledWith(11);
    expect(storage.get('mvCurrentCustomer')).toMatchObject({ ID: 1, first_name: 'Ann' });
    // `customerId` is the contact's route id as text, not the linked record's 11. The two tests
    // that follow store statistics under such an id to see whether they are reused or ignored.
    expect(storage.get('mvContactStatsData')).toMatchObject({
      customerId: '1',
      sections: STATS_RECORD.sections,
    });
    // First name Ann is cut to its initial, giving 'A. Lee'.
    expect(controller.title).toEqual({ text: 'A. Lee', isEmail: false });
    expect(controller.tags.map((tag) => tag.name)).toEqual(['VIP']);
    // Counted from the end: the outfits link, named by its setting, comes right before the
    // sections of the statistics.
    expect(labels(controller).at(-2)).toBe('Suggested Looks');
    expect(labels(controller).at(-1)).toBe('Recent activity');
    expect(services.loaderService.hide).toHaveBeenCalled();
  });

  it('shows the stored record and statistics of the same id without a request', async () => {
    const { controller, services } = setup({
      stored: {
        mvCurrentCustomer: { ...ANN, customer_tags: [{ id: 3, name: 'Shoes' }] },
        mvContactStatsData: { panels: [], sections: [{ id: '9', label: 'Kept' }], customerId: '1' },
      },
    });
    await controller.init();
    expect(services.contactService.getSingleCustomer).not.toHaveBeenCalled();
    expect(services.contactService.getSingleRetailerCustomerWithStats).not.toHaveBeenCalled();
    // The stored tag differs from the VIP tag the request would give, so this name can only come
    // from storage.
    expect(controller.tags.map((tag) => tag.name)).toEqual(['Shoes']);
    expect(labels(controller).at(-1)).toBe('Kept');
  });

  it('shows the contact of the route when another one is stored (a deep link)', async () => {
    const { controller, services, storage } = setup({
      id: '5',
      stored: {
        mvCurrentCustomer: { ...ANN },
        mvContactStatsData: { panels: [], sections: [{ id: '9', label: "Ann's" }], customerId: '1' },
      },
    });
    await controller.init();
    expect(services.contactService.getSingleCustomer).toHaveBeenCalledWith('5');
    // The mock answers id 5 with the name 'C5', which shows that the stored contact 1 was
    // replaced.
    expect(controller.user).toMatchObject({ ID: 5, first_name: 'C5' });
    expect(storage.get('mvCurrentCustomer')).toMatchObject({ ID: 5 });
    // Contact 5 is not linked: no statistics, and not Ann's.
    expect(labels(controller)).not.toContain("Ann's");
    expect(services.contactService.getSingleRetailerCustomerWithStats).not.toHaveBeenCalled();
  });

  it('falls back to the last loaded list, storing nothing; without it the failure offers Retry', async () => {
    // The failed request leaves the stored list as the only source for contact 8.
    const listed = setup({ id: '8', stored: { mvContacts: [{ ID: 8, first_name: 'Listed' }] } });
    listed.services.contactService.getSingleCustomer.mockRejectedValueOnce(
      new ContactRequestError(500, {}, false),
    );
    await listed.controller.init();
    expect(listed.controller.user).toMatchObject({ first_name: 'Listed' });
    // The fallback entry is shown but must not be kept as the current record.
    expect(listed.storage.get('mvCurrentCustomer')).toBeNull();

    // The same failure with no stored list, so there is nothing to fall back to.
    const lost = setup({ id: '8' });
    lost.services.contactService.getSingleCustomer.mockRejectedValueOnce(
      new ContactRequestError(500, {}, false),
    );
    await lost.controller.init();
    expect([lost.controller.user, lost.controller.failed]).toEqual([null, true]);
    // Stands for Retry: the rejection was set for one call only, so this second request reaches
    // the default mock and gives contact 8.
    await lost.controller.load();
    expect(lost.controller.user).toMatchObject({ ID: 8 });
  });

  it('asks nothing for a route id that is not an integer', async () => {
    // Starts with a digit on purpose: `parseInt` would read it as 1, so the check has to look at
    // the whole string.
    const { controller, services } = setup({ id: '1;drop' });
    await controller.init();
    expect(controller.failed).toBe(true);
    expect(services.contactService.getSingleCustomer).not.toHaveBeenCalled();
  });
});

describe('opening a retailer record', () => {
  it('keeps the record with its statistics from the one answer, and offers Add to My Contacts', async () => {
    const { controller, services, storage } = setup({ id: '11', mode: 'customers' });
    await controller.init();
    expect(services.contactService.getSingleRetailerCustomerWithStats).toHaveBeenCalledTimes(1);
    // The mocked answer has only `id`, so the capital `ID` in storage shows that the controller
    // adds it.
    expect(storage.get('mvCurrentCustomer')).toMatchObject({ ID: '11', id: '11' });
    // The full list: unlike a contact, this record gets no outfits link although the setting is
    // on.
    expect(labels(controller)).toEqual(['Recent activity']);
    expect(controller.actionBar.buttons.map((button) => button.kind)).toEqual(['addToContacts']);
  });

  it('shows a restricted record as restricted and keeps, shows and asks nothing more of it', async () => {
    const { controller, services, storage } = setup({ id: '2', mode: 'customers' });
    await controller.init();
    expect(controller.isLimitedVisibility).toBe(true);
    expect(services.contactService.getSingleRetailerCustomerWithStats).toHaveBeenCalledTimes(1);
    // Nothing of a restricted record may reach storage, neither the record nor its statistics.
    expect([storage.get('mvCurrentCustomer'), storage.get('mvContactStatsData')]).toEqual([null, null]);
    expect([controller.links, controller.showTags, controller.displayName]).toEqual([[], false, '']);
    expect(controller.actionBar.isShown).toBe(false);
    // Called directly to show that the method itself refuses, not only that the view offers no way
    // to it.
    controller.openProfile();
    expect(services.navService.goTo).not.toHaveBeenCalled();
  });

  it('adds the record to My Contacts and replaces the route with the new contact', async () => {
    const { controller, services, storage } = setup({
      id: '11',
      mode: 'customers',
      stored: { mvSearchCustomersData: { searchText: 'x' } },
    });
    await controller.init();
    await controller.addToMyContacts();
    expect(services.contactService.addCustomerToContacts).toHaveBeenCalledWith(
      expect.objectContaining({ id: '11' }),
    );
    expect(storage.get('mvContactFromMatch')).toBe(true);
    // The old record and the stored customer search are both cleared, so neither outlives the move
    // to the new contact.
    expect([storage.get('mvCurrentCustomer'), storage.get('mvSearchCustomersData')]).toEqual([null, null]);
    // 77 is the id that the mocked `addCustomerToContacts` resolves with.
    expect(services.navService.replace).toHaveBeenCalledWith('contacts/view/77');
  });

  it('leaves the view as it was when the associate cancels the prompt', async () => {
    const { controller, services } = setup({ id: '11', mode: 'customers' });
    await controller.init();
    // Cancelling is a rejected prompt. `addToMyContacts` has to absorb it, as a rejection passed
    // on would fail the test at the await.
    services.feedbackService.showPrompt.mockReturnValueOnce(Promise.reject(new Error('Cancel')));
    await controller.addToMyContacts();
    expect(services.contactService.addCustomerToContacts).not.toHaveBeenCalled();
    expect(services.navService.replace).not.toHaveBeenCalled();
  });
});

describe('leaving and the links', () => {
  it('forgets the record on Back from a chat, and keeps it otherwise', async () => {
    const fromChat = setup({ params: { from: 'chat' } });
    await fromChat.controller.init();
    fromChat.controller.back();
    expect(fromChat.storage.get('mvCurrentCustomer')).toBeNull();
    expect(fromChat.services.navService.goBack).toHaveBeenCalled();

    // A second setup with its own storage and no `from` parameter, so the record cleared above has
    // no effect here.
    const plain = setup();
    await plain.controller.init();
    plain.controller.back();
    expect(plain.storage.get('mvCurrentCustomer')).not.toBeNull();
  });

  it('hands the task list its contact, and opens the other links by path', async () => {
    const { controller, services, storage } = setup();
    await controller.init();
    const tasks = controller.links.find((link) => link.key === 'tasks');
    // The condition is there for the type; if the link were missing, the storage check below would
    // fail.
    if (tasks) controller.openLink(tasks);
    // The filter has its own field names: `ID` becomes `id`, `first_name` becomes `firstName`, and
    // `count` is the contact's `count_tasks` of 2.
    expect(storage.get('mvTasksTempCustomerFilter')).toMatchObject({ id: 1, firstName: 'Ann', count: 2 });
    expect(services.navService.goTo).toHaveBeenCalledWith('tasks');
    controller.openTags();
    controller.openProfile();
    // `toHaveBeenCalledWith` passes if any one call matches, so the earlier call for the tasks
    // does not disturb these checks.
    expect(services.navService.goTo).toHaveBeenCalledWith('contacts/tags/1');
    expect(services.navService.goTo).toHaveBeenCalledWith('/contacts/create/1');
  });

  // Each row gives a case name, the options for `setup` and the expected recipient; `linked` is
  // read by the test itself, not by `setup`.
  it.each<[string, Options & { linked?: number }, object]>([
    ['a contact, by its id', {}, { ID: 1 }],
    ['a retailer record, as the contact linked to it', { mode: 'customers', id: '11', linked: 4 }, { ID: 4 }],
  ])('the action bar writes to %s in the app composer', async (_case, options, recipient) => {
    const { controller, services } = setup(options);
    // Replaces the next retailer answer with one that has an email and a linked contact. The
    // recipient is then ID 4 from `relatedCustomers`, not the record's own '11'.
    if (options.linked)
      services.contactService.getSingleRetailerCustomerWithStats.mockResolvedValueOnce({
        ...STATS_RECORD,
        id: '11',
        ID: '11',
        email: 'ann@example.com',
        isRelatedCustomer: '1',
        relatedCustomers: [{ ID: options.linked }],
        limited_visibility: '1',
        link_to_rep: true,
      });
    await controller.init();
    await controller.actionBar.tap('email');
    expect(services.messageService.goToComposeMessage).toHaveBeenCalledWith(recipient, {
      fromAction: 'true',
    });
  });
});
