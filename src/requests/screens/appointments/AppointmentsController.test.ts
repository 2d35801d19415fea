/*
 * Runs the appointments list controller against mocked requests, with the real storage, intent and
 * date services around it. A setup call builds the services, its open function constructs and
 * initialises a controller, and settle lets the chain of filter setup, count fetch and list fetch
 * finish before the assertions. The cases cover the own, all and manager views, row texts, paging,
 * restoring after a thread, failures and late answers. Clock, locale and zones are fixed, so the
 * date texts do not depend on the machine.
 */
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { describe, expect, it, vi } from 'vitest';
import { createIntentService } from '../../../kit/intentService';
import { createFakeLocalStore } from '../../../platform/localStore/fakeLocalStore';
import { CONST_REQUEST } from '../../../shell/constants';
import { createDateFormats } from '../../../shell/format/dates';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { CurrentUser } from '../../../shell/session/currentUser';
import { createLocalStorageService } from '../../../shell/storage/localStorageService';
import { appointmentTypes } from '../../requestVocabulary';
import type { AppointmentFilter, AppointmentRow } from '../../types';
import { rowDate } from './appointmentRows';
import { AppointmentsController, LIST_FAILED, LS_APPOINTMENTS_GROUP } from './AppointmentsController';
import type { AppointmentsServices } from './appointmentsServices';

// The expected texts such as "11:00 PM" are localized formats, which dayjs reads only with this
// plugin installed.
dayjs.extend(localizedFormat);

// 02:30 UTC on 11 March is still 10 March in Toronto, the store's zone.
const NOW = Date.UTC(2026, 2, 11, 2, 30);
/**
 * The ids matter to the assertions: 1001 is what the own view fetches by, store 1 what the all
 * view fetches by.
 */
const USER = {
  ID: 1001,
  user_login: 'rep1',
  group: '1',
  store: { id: 1, timezone: 'America/Toronto' },
} as CurrentUser;

/**
 * The last entry has no query. The own and all views therefore drop it and keep two entries, while
 * manager mode keeps all three.
 */
const FILTERS: AppointmentFilter[] = [
  { key: 'upcoming', name: 'Upcoming', query: 'sort=date&filter[request_status]=upcoming', count: 3 },
  { key: 'past', name: 'Past', query: 'sort=date&filter[request_status]=past', count: 1 },
  { key: 'all', name: 'Everything', count: 9 },
];

/**
 * What a case may vary. Left out, the options give an associate in rep mode on the own route, with
 * the all view and the right to add.
 */
type Options = {
  managerRoute?: boolean;
  group?: string;
  allView?: boolean;
  teamMode?: boolean;
  canAdd?: boolean;
};

/**
 * Builds the services for one case. Nothing is fetched until open is called, so a case can first
 * store an index, stash an intent or queue a mocked answer.
 */
function setup(options: Options = {}) {
  // Real storage logic over a fake store, so a case can read back what the controller wrote.
  const localStorageService = createLocalStorageService({ store: createFakeLocalStore() });
  // The device zone differs from the store's on purpose: at NOW it is 11 March in Tokyo and still
  // 10 March in Toronto, so a row judged by the device's day would fail.
  const dates = createDateFormats({
    appContext: { currentUser: USER },
    currentLocale: () => 'en_US',
    now: () => NOW,
    deviceTimezone: () => 'Asia/Tokyo',
  });
  // The group decides the role through the permission fakes below: 1 is an associate, 2 a store
  // manager, 3 a manager.
  const group = options.group ?? '1';
  // The default date is 11:00 on 12 March in Toronto, so a plain row does not count as today.
  const row = (id: number, extra: Partial<AppointmentRow> = {}): AppointmentRow => ({
    id: String(id),
    date: '2026-03-12 15:00:00',
    status: 'confirmed',
    event_type: 'Chat',
    customerFirstName: 'Ann',
    customerLastName: 'Lee',
    ...extra,
  });
  // Checked with satisfies rather than annotated, so the mocks keep their own types and the cases
  // can call mockRejectedValueOnce and the like on them.
  const services = {
    appContext: {
      currentUser: { ...USER, group },
      utils: {
        formatDateWithTimezone: dates.formatDateWithTimezone,
        getDateObjForComparison: dates.getDateObjForComparison,
      },
    },
    requestsService: {
      appointmentTypes,
      fetchRepAppointments: vi.fn((_user: unknown, _query?: string | null) =>
        Promise.resolve([row(1), row(2)]),
      ),
      fetchAllAppointments: vi.fn((_store: unknown, _query?: string | null) => Promise.resolve([row(3)])),
      fetchStoreAppointments: vi.fn(
        (_stores: unknown, _users: unknown, _query?: string | null, page?: number) =>
          Promise.resolve({
            appointmentsList: [row(4, { repName: 'Riley Rep', storeName: 'Demo Downtown' }), row(5)],
            pagination: { page: page ?? 0, per_page: 20, count: 45 },
          }),
      ),
      fetchRepAppointmentsFilters: vi.fn((_user: unknown) =>
        Promise.resolve(Object.fromEntries(FILTERS.map((entry) => [entry.key, entry]))),
      ),
      fetchAllAppointmentsFilters: vi.fn((_store: unknown) => Promise.resolve(FILTERS)),
      fetchStoreAppointmentsFilters: vi.fn((_stores: unknown, _users: unknown) => Promise.resolve(FILTERS)),
    },
    facetFilterService: {
      setup: vi.fn((screen: object, _title: string, onApply: () => void) => {
        // Writes the members onto the controller's own facet object, as its filter state expects.
        // The toggle applies at once, so toggleStoreFilter stands for a user confirming the
        // filter.
        Object.assign(screen, {
          hasFacetFilter: true,
          isFacetFilterActive: () => false,
          toggleFacetFilter: onApply,
        });
        // Resolves at once, yet the controller's first load still starts only after init has
        // returned.
        return Promise.resolve([] as never);
      }),
      reset: vi.fn(),
      getSelection: vi.fn(() => ({ stores: [1], associates: [] }) as never),
    },
    intentService: createIntentService(),
    navService: { goTo: vi.fn(), goBack: vi.fn(), isManagerModeRoute: () => options.managerRoute === true },
    localStorageService,
    featuresEnabledService: {
      // The negative comparisons make a left-out option count as true, whereas team mode below has
      // to be switched on.
      hasAllAppointmentsView: () => options.allView !== false,
      isTeamMode: () => options.teamMode === true,
      // Team and rep mode exclude each other here, which the tab cases at the end depend on.
      isRepMode: () => options.teamMode !== true,
      isSellingMode: () => true,
    },
    permissionService: {
      isUser: () => group === '1',
      isStoreManager: () => group === '2',
      isManager: () => group === '3',
      canAddAppointment: vi.fn(() => options.canAdd !== false),
    },
    stringManipulationService: {
      getNameDisplayTemplate: () => '{LN}, {FN}',
      // Ignores the template and puts the last name first, so Ann Lee reads "Lee, Ann".
      formatName: (_template: string, first: string, last: string) => `${last}, ${first}`,
    },
    i18nService: { t: (key: string) => key, currentLocale: () => 'en_US' },
    feedbackService: { showError: vi.fn(() => Promise.resolve(undefined)) },
  } satisfies AppointmentsServices;
  // Returns while the first load is still pending; a case that needs rows awaits settle first.
  // Calling it again would give a second controller over the same storage and mocks.
  const open = () => {
    const path = options.managerRoute ? '/manager/appointments' : '/requests/appointments';
    const context: ScreenContext<AppointmentsServices> = {
      services,
      params: {},
      waits: {},
      row: { n: 90, path, controller: 'appointments' },
      location: { path, query: {}, search: '' },
    };
    // Takes the same fixed clock as the date formats. Otherwise the controller's idea of today
    // would part from theirs.
    const controller = new AppointmentsController(context, () => NOW);
    controller.init();
    return controller;
  };
  return { services, open, row };
}

/**
 * A zero timeout runs after the pending promise callbacks, so one await carries a load through
 * filter setup, counts and list, as the mocks resolve without timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the appointments list', () => {
  it('shows the own view with the entries that are lists, and stores the chosen one after the fetch', async () => {
    const { services, open } = setup();
    const controller = open();
    // Loading is set within init itself, before any answer, so the screen does not pass for an
    // empty list.
    expect(controller.loading).toBe(true);
    await settle();
    // The entry without a query is gone, and the stored copy checked below has the same two
    // entries.
    expect(controller.filtersList.map((entry) => entry.key)).toEqual(['upcoming', 'past']);
    expect(services.requestsService.fetchRepAppointments).toHaveBeenCalledWith(1001, FILTERS[0]?.query);
    expect(controller.appointmentsList.map((row) => row.id)).toEqual(['1', '2']);
    expect(services.localStorageService.get(LS_APPOINTMENTS_GROUP)).toBe(0);
    expect(services.localStorageService.get(CONST_REQUEST.LS_KEY_APPOINTMENTS_FILTERS)).toHaveLength(2);
    expect(controller.title).toBe('My Appointments');
    expect(controller.showTabs).toBe(true);
    expect(controller.showFilterControls).toBe(true);
  });

  it('reads rows: a template name, else the name, e-mail or phone; "Today at" on the store’s today', async () => {
    const { open, row, services } = setup();
    const rows = [
      row(1),
      row(2, { customerFirstName: '', customerLastName: '', email: 'a@x.test' }),
      row(3, { customerFirstName: '', customerLastName: '' }),
      // 10 March 23:00 in Toronto is today there, while it is 11 March on the device.
      row(4, { date: '2026-03-11 03:00:00', status: undefined }),
      row(5, { date: '2026-03-11 05:30:00' }),
    ];
    services.requestsService.fetchRepAppointments.mockResolvedValueOnce(rows);
    const controller = open();
    await settle();
    // Goes through the views prepared with the list, not through the plain readers.
    const [named, byEmail, none, today, later] = controller.appointmentsList.map((each) =>
      controller.view(each),
    );
    // Row 1 has a name, row 2 only an e-mail address, and row 3 neither, which leaves an empty
    // title rather than a placeholder.
    expect([named?.title, byEmail?.title, none?.title]).toEqual(['Lee, Ann', 'a@x.test', '']);
    // 03:00 UTC is 23:00 on 10 March in Toronto, the same day as NOW there. The row without a
    // status reads as new.
    expect(today).toMatchObject({ date: 'Today at 11:00 PM', warning: true, status: 'new' });
    // 05:30 UTC is 01:30 on 11 March in Toronto: already the device's day, but tomorrow for the
    // store, hence no warning.
    expect(later).toMatchObject({
      date: 'Wed, Mar 11 2026 at 1:30 AM',
      warning: false,
      details: 'Live Chat',
    });
    // The list's own formatter reads every date as the app's date formats do.
    for (const each of controller.appointmentsList)
      expect(controller.view(each).date).toBe(rowDate(each, controller.readers));
  });

  it('starts on the stored entry, and a new entry fetches the counts and the list again', async () => {
    const { services, open } = setup();
    // Stored before open, because init reads the index once.
    services.localStorageService.set(LS_APPOINTMENTS_GROUP, 1);
    const controller = open();
    await settle();
    expect(services.requestsService.fetchRepAppointments).toHaveBeenLastCalledWith(1001, FILTERS[1]?.query);
    // Choosing the entry already shown does nothing, so the count fetch stays at one call.
    controller.chooseFilter(1);
    expect(services.requestsService.fetchRepAppointmentsFilters).toHaveBeenCalledTimes(1);
    controller.chooseFilter(0);
    await settle();
    expect(services.requestsService.fetchRepAppointmentsFilters).toHaveBeenCalledTimes(2);
    // The index changes in storage only once the new list has arrived.
    expect(services.localStorageService.get(LS_APPOINTMENTS_GROUP)).toBe(0);
  });

  it('switching tabs starts on the first entry, in the all view of the store', async () => {
    const { services, open } = setup();
    services.localStorageService.set(LS_APPOINTMENTS_GROUP, 1);
    const controller = open();
    await settle();
    controller.chooseTab(true);
    await settle();
    expect(controller.allAppointmentsMode).toBe(true);
    // The stored index was 1; the switch resets it, as an index means nothing across two different
    // sets of entries.
    expect(controller.appointmentsGroup).toBe(0);
    expect(services.requestsService.fetchAllAppointments).toHaveBeenCalledWith(1, FILTERS[0]?.query);
    expect(controller.itemTemplate).toBe('cards-list-all-appointments');
    expect(controller.emptyTexts.title).toBe('No Matching Appointments');
    // The tab is already active, so no second fetch follows.
    controller.chooseTab(true);
    expect(services.requestsService.fetchAllAppointmentsFilters).toHaveBeenCalledTimes(1);
  });

  it('in manager mode pages on the server and a new entry keeps the page', async () => {
    const { services, open } = setup({ managerRoute: true, group: '2' });
    const controller = open();
    await settle();
    expect(controller.title).toBe('Appointments');
    // Row 4 carries both an associate's and a store's name, row 5 neither, and the owner shows
    // only with both.
    expect(controller.appointmentsList.map((row) => row.showOwner)).toEqual([true, false]);
    // Pages count from zero, so 2 asks for the third page: 45 rows at 20 a page make pages 0 to 2.
    controller.goToPage(2);
    await settle();
    expect(services.requestsService.fetchStoreAppointments).toHaveBeenLastCalledWith(
      [1],
      [],
      FILTERS[0]?.query,
      2,
    );
    controller.chooseFilter(1);
    await settle();
    expect(services.requestsService.fetchStoreAppointments).toHaveBeenLastCalledWith(
      [1],
      [],
      FILTERS[1]?.query,
      2,
    );
    expect(controller.pagination).toEqual({ page: 2, per_page: 20, count: 45 });
    // Applying the store filter starts again on the first page.
    controller.toggleStoreFilter();
    // The entry chosen before, index 1, survives the filter change; only the page goes back to 0.
    await settle();
    expect(services.requestsService.fetchStoreAppointments).toHaveBeenLastCalledWith(
      [1],
      [],
      FILTERS[1]?.query,
      0,
    );
  });

  it('comes back from a thread on the page and in the view it was left in, even on the own route', async () => {
    // Two setups stand for leaving and returning. Only the stashed intent is carried over between
    // them, so what the second controller restores must come from it.
    const first = setup({ managerRoute: true, group: '2' });
    const list = first.open();
    await settle();
    list.goToPage(1);
    await settle();
    list.open(list.appointmentsList[0]!);
    expect(first.services.navService.goTo).toHaveBeenCalledWith('/store-requests/id/book_appointment_4', {
      managerMode: 'true',
    });
    const stashed = first.services.intentService.get();
    // No manager route this time: the view has to come from the intent, not from the path.
    const again = setup({ group: '2' });
    again.services.intentService.stash(stashed);
    const back = again.open();
    await settle();
    expect(back.managerMode).toBe(true);
    expect(again.services.requestsService.fetchStoreAppointments).toHaveBeenLastCalledWith(
      [1],
      [],
      FILTERS[0]?.query,
      1,
    );
  });

  it('a failed list says so with Retry, not as an empty list; a failed count fetch fetches no list', async () => {
    const { services, open } = setup();
    // The rejection applies to one call only, so later retries get the default rows.
    services.requestsService.fetchRepAppointments.mockRejectedValueOnce(new Error('down'));
    const controller = open();
    await settle();
    expect(controller.loadFailed).toBe(true);
    expect(controller.isEmpty).toBe(false);
    expect(services.feedbackService.showError).toHaveBeenCalledWith(LIST_FAILED, {
      i18n: { ns: 'messages' },
    });
    // The counts fail now. The list needs a query from them, so its call count stays at the one
    // made before.
    services.requestsService.fetchRepAppointmentsFilters.mockRejectedValueOnce(new Error('down'));
    controller.retry();
    await settle();
    expect(services.requestsService.fetchRepAppointments).toHaveBeenCalledTimes(1);
    expect(controller.loadFailed).toBe(true);
    // A further retry recovers fully, which shows that a failure leaves no state behind that
    // blocks the next load.
    controller.retry();
    await settle();
    expect(controller.appointmentsList).toHaveLength(2);
  });

  it('keeps the newest load when an older answer arrives late', async () => {
    const { services, open, row } = setup();
    // Holds the first list answer back until the case releases it, after a newer load has
    // finished.
    let release: (rows: AppointmentRow[]) => void = () => undefined;
    services.requestsService.fetchRepAppointments.mockImplementationOnce(
      () => new Promise((resolve) => (release = resolve)),
    );
    const controller = open();
    await settle();
    // Retry works during a load, unlike choosing an entry or a page, so two loads overlap here.
    controller.retry();
    await settle();
    // Row 99 belongs to the superseded load and must not replace rows 1 and 2.
    release([row(99)]);
    await settle();
    expect(controller.appointmentsList.map((each) => each.id)).toEqual(['1', '2']);
  });

  it('Home forgets the entry and the filter; Add opens the form only with the right', async () => {
    const { services, open } = setup({ canAdd: false });
    const controller = open();
    await settle();
    controller.add();
    // Covers the refusal: without the right, add does not navigate even when called directly.
    expect(services.navService.goTo).not.toHaveBeenCalled();
    controller.home();
    expect(services.localStorageService.get(LS_APPOINTMENTS_GROUP)).toBeNull();
    expect(services.facetFilterService.reset).toHaveBeenCalled();
    expect(services.navService.goBack).toHaveBeenCalled();
  });

  // The first case lacks the all view. The second qualifies through rep mode. In team mode only
  // group 3 may switch, so group 2 gets no tabs.
  it.each([
    ['an associate without the store view', { allView: false }, false],
    ['a store manager in rep mode', { group: '2' }, true],
    ['a team-mode store manager', { group: '2', teamMode: true }, false],
  ])('offers tabs to %s', (_case, options: Options, tabs) => {
    // No settle is needed, since init decides the tabs before it starts any fetch.
    expect(setup(options).open().showTabs).toBe(tabs);
  });
});
