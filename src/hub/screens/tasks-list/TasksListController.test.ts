/*
 * Runs the task list controller and its cards against faked services and a fixed clock. `setup`
 * builds the services and returns `open`, which creates and initialises a controller; `settle`
 * then lets facet setup, filters, list and counts finish before anything is checked. Local
 * storage, the intent service and the date formats are the app's own code over a fake store and
 * clock, so state handed from one `open` to the next is really exercised. The card tests need no
 * controller and build their readers directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { createIntentService } from '../../../kit/intentService';
import { createFakeLocalStore } from '../../../platform/localStore/fakeLocalStore';
import { createDateFormats } from '../../../shell/format/dates';
import { applyDateLocale } from '../../../shell/i18n/dateLocales';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { CurrentUser } from '../../../shell/session/currentUser';
import { createLocalStorageService } from '../../../shell/storage/localStorageService';
import type { Task, TaskListFilter } from '../../hub.contracts';
import { cardTitle, cardView, type CardReaders } from './taskCards';
import {
  LIST_FAILED,
  LS_TASKS_CURRENT_CONTACT,
  LS_TASKS_GROUP,
  LS_TASKS_TEMP_CUSTOMER_FILTER,
  TasksListController,
} from './TasksListController';
import type { TasksListServices } from './tasksListServices';

// 02:30 UTC on 11 March is still 10 March in Toronto, the store's zone; Tokyo is already on the 11th.
const NOW = Date.UTC(2026, 2, 11, 2, 30);
/**
 * The group decides the role in the faked permission service: '1' is an associate, '2' a store
 * manager, '3' a manager.
 */
const USER = { ID: 1001, user_login: 'rep1', group: '1', store: { id: 1, timezone: 'America/Toronto' } };

/**
 * `total` has no query, so the controller has to drop it from the filters; the string count of
 * `overdue` stands beside numeric ones because both forms are allowed.
 */
const FILTERS: Record<string, TaskListFilter> = {
  unresolved: {
    key: 'unresolved',
    type: 'open',
    name: 'All Open Tasks',
    query: 'filter[status]=unresolved',
    count: 4,
  },
  due: { key: 'due', type: 'open', name: 'Due Today', query: 'filter[due]=today', count: 1 },
  overdue: { key: 'overdue', type: 'open', name: 'Overdue', query: 'filter[due]=overdue', count: '2' },
  total: { key: 'total', count: 9 } as unknown as TaskListFilter,
};

/**
 * An open task by default, which is what makes `canEdit` true. Its reminder is in UTC and falls on
 * 10 March in the store's zone.
 */
const task = (id: number, extra: Partial<Task> = {}): Task => ({
  id,
  user_id: 1001,
  status: 'unresolved',
  details: `Task ${id}`,
  reminder_date: '2026-03-11 01:00:00',
  created_at: '2026-03-01 10:00:00',
  ...extra,
});

/**
 * Left empty, these options describe an associate in rep mode who opens `/tasks` without a
 * preselected filter.
 */
type Options = { group?: string; managerRoute?: boolean; teamMode?: boolean; taskFilter?: string };

/**
 * The storage is shared by all controllers opened from one call, so a test can seed keys before
 * `open` and read them afterwards.
 */
function setup(options: Options = {}) {
  const localStorageService = createLocalStorageService({ store: createFakeLocalStore() });
  const group = options.group ?? '1';
  const user = { ...USER, group } as CurrentUser;
  // The device zone differs from the store's on purpose: a date formatted in the device's zone
  // would land on another day and fail the card and list checks.
  const dates = createDateFormats({
    appContext: { currentUser: user },
    currentLocale: () => 'en_US',
    now: () => NOW,
    deviceTimezone: () => 'Asia/Tokyo',
  });
  // `satisfies` checks the fakes against the contract while keeping their mock types, so tests can
  // still call `mockRejectedValueOnce` on them.
  const services = {
    appContext: {
      currentUser: user,
      utils: {
        formatDateWithTimezone: dates.formatDateWithTimezone,
        getDateObjForComparison: dates.getDateObjForComparison,
      },
    },
    tasksService: {
      getFiltersAndCounts: vi.fn((_id: number | string, _filter?: string) => Promise.resolve({ ...FILTERS })),
      getListing: vi.fn((_id: number | string, _query: string) => Promise.resolve([task(1), task(2)])),
      updateTasks: vi.fn((_body: unknown) => Promise.resolve({})),
      fetchStoreTasks: vi.fn((_s: unknown, _u: unknown, _q?: string, page?: number) =>
        Promise.resolve({
          tasksList: [task(7, { repName: 'Jordan Lee', storeName: 'Demo Downtown' })],
          pagination: { page: page ?? 0, per_page: 20, count: 31 },
        }),
      ),
      fetchStoreTasksFilters: vi.fn((_s: unknown, _u: unknown) => Promise.resolve([FILTERS.unresolved!])),
    },
    facetFilterService: {
      setup: vi.fn((screen: object, _title: string, onApply: () => void) => {
        // Writes the filter's members onto the controller's own facet object, then resolves, since
        // the controller starts loading once this promise settles.
        Object.assign(screen, {
          hasFacetFilter: true,
          isFacetFilterActive: () => false,
          toggleFacetFilter: onApply,
        });
        return Promise.resolve([] as never);
      }),
      reset: vi.fn(),
      getSelection: vi.fn(() => ({ stores: [1], associates: [] }) as never),
    },
    intentService: createIntentService(),
    navService: {
      goTo: vi.fn(),
      goBack: vi.fn(),
      isManagerModeRoute: () => options.managerRoute === true,
      addAndroidBackButtonListener: vi.fn(),
      removeAndroidBackButtonListener: vi.fn(),
    },
    localStorageService,
    featuresEnabledService: {
      // Team mode and rep mode are exact opposites here, and selling mode is on throughout, so the
      // role and `teamMode` alone decide who gets the view switch.
      isTeamMode: () => options.teamMode === true,
      isRepMode: () => options.teamMode !== true,
      isSellingMode: () => true,
    },
    permissionService: {
      isUser: () => group === '1',
      isStoreManager: () => group === '2',
      isManager: () => group === '3',
    },
    stringManipulationService: {
      getNameDisplayTemplate: () => null,
      formatName: (_template: string, first: string, last: string) => `${last}, ${first}`,
    },
    i18nService: {
      t: ((key: string, options?: { count?: number }) =>
        options?.count ? `${key}#${options.count}` : key) as never,
      currentLocale: (() => 'en_US') as never,
    },
    feedbackService: {
      showError: vi.fn((_message: string, _options?: unknown) => Promise.resolve(undefined)),
      showPrompt: vi.fn((_message: string, _options?: unknown) => Promise.resolve(undefined)),
    },
    loaderService: { show: vi.fn(), hide: vi.fn() },
  } satisfies TasksListServices;
  // Each call makes a new controller over the same services. A second call therefore acts like a
  // return to the list, with storage and stashed intent still in place.
  const open = () => {
    const path = options.managerRoute ? '/manager/tasks' : '/tasks';
    const context: ScreenContext<TasksListServices> = {
      services,
      params: options.taskFilter ? { taskFilter: options.taskFilter } : {},
      waits: {},
      row: { n: 71, path, controller: 'tasks-list' },
      location: { path, query: {}, search: '' },
    };
    const controller = new TasksListController(context, () => NOW);
    controller.init();
    return controller;
  };
  return { services, open };
}

/**
 * A zero timeout runs after the queued promise callbacks. As the fakes answer at once, one call is
 * enough for the whole load, including the counts that follow the list.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the task list', () => {
  // An unknown key and a missing one both fall back to index 0. 'overdue' is at 2 because the
  // entry without a query is dropped after it.
  it.each([
    ['overdue', 2],
    ['nothing-like-it', 0],
    [undefined, 0],
  ])('opened with taskFilter %s selects filter %i, and lists under its query', async (taskFilter, index) => {
    const { services, open } = setup({ taskFilter });
    // Index 1 would select 'due' if `init` failed to clear it.
    services.localStorageService.set(LS_TASKS_GROUP, 1);
    const controller = open();
    await settle();
    // The saved index is removed at start, so the route's filter wins.
    expect(controller.filtersList.map((filter) => filter.key)).toEqual(['unresolved', 'due', 'overdue']);
    expect(controller.tasksGroup).toBe(index);
    // The query comes from the selected filter, so this ties the index to what was really
    // requested.
    expect(services.tasksService.getListing).toHaveBeenCalledWith(1001, controller.filtersList[index]?.query);
    // The counts follow the list.
    expect(services.tasksService.getFiltersAndCounts).toHaveBeenCalledTimes(2);
    expect(controller.title).toBe('My Tasks');
  });

  // The route asks for 'due', index 1. If the pick of 0 were not saved, the counts reload after
  // the list would find 'due' again and move the selection back.
  it('keeps a picked filter through the counts that reload after the list', async () => {
    const { services, open } = setup({ taskFilter: 'due' });
    const controller = open();
    await settle();
    controller.chooseFilter(0);
    await settle();
    expect(services.localStorageService.get(LS_TASKS_GROUP)).toBe(0);
    expect(controller.tasksGroup).toBe(0);
    expect(services.tasksService.getListing).toHaveBeenLastCalledWith(1001, 'filter[status]=unresolved');
  });

  it('opened from a contact: the contact filter first, counts limited to the contact, gone once another is picked', async () => {
    const { services, open } = setup();
    // The current customer limits the counts and makes the back label 'Back'; the record on the
    // next line is what adds the contact filter.
    services.localStorageService.set('mvCurrentCustomer', { ID: 42 });
    services.localStorageService.set(LS_TASKS_TEMP_CUSTOMER_FILTER, { id: 42, name: 'Ann Lee', count: 3 });
    const controller = open();
    await settle();
    expect(services.tasksService.getFiltersAndCounts).toHaveBeenCalledWith(1001, 'filter[customer_id]=42');
    // One call, not two: while the contact filter leads the list, the counts are not reloaded.
    expect(services.tasksService.getFiltersAndCounts).toHaveBeenCalledTimes(1);
    expect(controller.filtersList[0]).toMatchObject({ key: 'customer', name: 'Ann Lee', count: 3 });
    expect(services.tasksService.getListing).toHaveBeenCalledWith(
      1001,
      'filter[status]=unresolved&sort=reminder_date&filter[customer_id]=42',
    );
    // The record is consumed by the load, so a later visit does not pick it up by accident.
    expect(services.localStorageService.get(LS_TASKS_TEMP_CUSTOMER_FILTER)).toBeNull();
    expect(controller.backLabel).toBe('Back');

    // The index counts the contact filter at 0, so 2 means 'overdue' in the shown list of
    // unresolved, due and overdue shifted by one; removing the contact filter turns it into 1,
    // which is 'due'.
    controller.chooseFilter(2);
    await settle();
    expect(controller.filtersList.map((filter) => filter.key)).toEqual(['unresolved', 'due', 'overdue']);
    expect(controller.tasksGroup).toBe(1);
    expect(controller.customerFilter).toBeNull();
  });

  it('hands the contact filter to the new-task form', async () => {
    const { services, open } = setup();
    services.localStorageService.set(LS_TASKS_TEMP_CUSTOMER_FILTER, { id: 42, name: 'Ann Lee', count: 3 });
    const controller = open();
    await settle();
    controller.add();
    expect(services.localStorageService.get(LS_TASKS_CURRENT_CONTACT)).toMatchObject({ id: 42 });
    // Loading removed this key, so finding it again shows that `add` put it back for the return to
    // the list.
    expect(services.localStorageService.get(LS_TASKS_TEMP_CUSTOMER_FILTER)).toMatchObject({ id: 42 });
    expect(services.navService.goTo).toHaveBeenLastCalledWith('/tasks/create');
  });

  it('offers Edit only when every task is open, and dismisses the selection with singular or plural texts', async () => {
    const { services, open } = setup();
    const controller = open();
    await settle();
    // Both default tasks are unresolved and the list is in rep mode.
    expect(controller.canEdit).toBe(true);
    controller.setEditMode(true);
    // Selects task 1 alone, which gives the count of 1 and the single id expected below.
    controller.toggleSelection(controller.tasks[0]!);
    await controller.dismissSelected();
    expect(services.feedbackService.showPrompt).toHaveBeenLastCalledWith(
      'Are you sure you want to dismiss _count_ Task? This action cannot be undone.',
      expect.objectContaining({ i18n: { ns: 'tasks', count: 1 } }),
    );
    expect(services.tasksService.updateTasks).toHaveBeenLastCalledWith({ status: 'dismissed', taskIds: [1] });
    // The reload is started but not awaited by `dismissSelected`; edit mode ends when that list
    // arrives.
    await settle();
    expect(controller.editMode).toBe(false);

    // Only the next update fails. With nothing selected, `selectAllOrNone` picks both tasks, so
    // the error carries a count of 2.
    services.tasksService.updateTasks.mockRejectedValueOnce(new Error('down'));
    controller.setEditMode(true);
    controller.selectAllOrNone();
    await controller.dismissSelected();
    expect(services.feedbackService.showError).toHaveBeenLastCalledWith(
      'Could not dismiss selected Task. Please try again later.',
      { i18n: { ns: 'tasks', count: 2 } },
    );
    // A failed update starts no reload, so the selection survives for another try.
    expect(controller.selectedIds).toEqual([1, 2]);

    // A single resolved task is enough to withdraw Edit, since every listed task has to be open.
    services.tasksService.getListing.mockResolvedValueOnce([task(3, { status: 'resolved' })]);
    controller.chooseFilter(1);
    await settle();
    expect(controller.canEdit).toBe(false);
  });

  it('a failed load says so and then leaves the list; it never shows as empty', async () => {
    const { services, open } = setup();
    // The filters load normally, so this covers a failure of the list request itself.
    services.tasksService.getListing.mockRejectedValueOnce(new Error('down'));
    const controller = open();
    await settle();
    expect(controller.loadFailed).toBe(true);
    expect(controller.isEmpty).toBe(false);
    expect(services.feedbackService.showError).toHaveBeenCalledWith(LIST_FAILED, { i18n: { ns: 'tasks' } });
    await settle();
    // Leaving waits for the error message to close; the faked `showError` resolves at once.
    expect(services.navService.goBack).toHaveBeenCalled();
  });
});

describe('the task list in manager mode', () => {
  // A store manager in rep mode qualifies for manager mode, and the route asks for it.
  it('pages the store tasks of a manager, handing the page to the task and back', async () => {
    const { services, open } = setup({ group: '2', managerRoute: true });
    const controller = open();
    await settle();
    expect(controller.managerMode).toBe(true);
    // The stores and associates come from the facet selection, here store 1 and no associates.
    expect(services.tasksService.fetchStoreTasksFilters).toHaveBeenCalledWith([1], []);
    expect(controller.showStoreFilter).toBe(true);
    // Pages count from 0, so this is the second page.
    controller.goToPage(1);
    await settle();
    expect(services.tasksService.fetchStoreTasks).toHaveBeenLastCalledWith(
      [1],
      [],
      'filter[status]=unresolved',
      1,
    );
    // Besides navigating, this stashes the mode and page that the next controller reads in `init`.
    controller.open(controller.tasks[0]!);
    expect(services.navService.goTo).toHaveBeenLastCalledWith('/tasks/view/7', {
      from: 'tasks',
      managerMode: 'true',
    });
    const again = open();
    await settle();
    // The fake echoes the page it was asked for, so 1 here means the restored page went out with
    // the request instead of 0.
    expect(again.pagination.page).toBe(1);
    expect(again.managerMode).toBe(true);
  });

  // The associate fails both role rules in `init`, so the route's wish is overridden and the store
  // endpoints stay untouched.
  it('gives an associate no manager mode, whatever the route says', async () => {
    const { services, open } = setup({ group: '1', managerRoute: true });
    const controller = open();
    await settle();
    expect(controller.managerMode).toBe(false);
    expect(services.tasksService.fetchStoreTasksFilters).not.toHaveBeenCalled();
  });

  // Team mode takes away the rep-mode rule, and the store manager is excluded from the
  // store-reports rule while selling mode is on, so neither grants manager mode.
  it('shows a store manager in team mode no view switch and no manager tasks', async () => {
    const { open } = setup({ group: '2', teamMode: true, managerRoute: true });
    const controller = open();
    await settle();
    expect(controller.showViewSwitch).toBe(false);
    expect(controller.managerMode).toBe(false);
    expect(controller.showStoreFilter).toBe(false);
  });
});

describe('a task card', () => {
  // Uses the same store zone and clock as the controller tests. `locale` can vary by case because
  // it affects both the month names and the order of the date's parts.
  const readers = (locale = 'en_US'): CardReaders => {
    const user = USER as CurrentUser;
    const dates = createDateFormats({
      appContext: { currentUser: user },
      currentLocale: () => locale,
      now: () => NOW,
      deviceTimezone: () => 'Asia/Tokyo',
    });
    return {
      translate: (key, options) => {
        // Drops the namespace prefix and fills in the date, so the expected texts read as an
        // English user would see them.
        const shown = key.replace('tasks##', '');
        return options?.date ? shown.replace('_date_', options.date as string) : shown;
      },
      locale,
      nameTemplate: null,
      formatName: (_t, first, last) => `${last}, ${first}`,
      formatInStore: (utc, pattern) => dates.formatDateWithTimezone(utc, pattern),
      today: dates.getDateObjForComparison('2026-03-11 02:30:00').today,
    };
  };

  // The order of the rules matters: an automated task is titled as such even with a customer, a
  // full name goes before separate names, and an e-mail goes before a phone number. 'For' appears
  // with the full name, not with bare first and last names.
  it.each([
    [
      'a system task',
      { type: 'automated', automated_type: 'nag_followup', customer: { name: 'Ann' } },
      'System Task',
    ],
    ['no customer', { customer: null }, ''],
    ['a named customer', { customer: { name: 'Ann Lee', first_name: 'Ann' } }, 'For Ann Lee'],
    ['first and last names only', { customer: { first_name: 'Ann', last_name: 'Lee' } }, 'Ann Lee'],
    ['an e-mail only', { customer: { email: 'a@x.test', phone: '+1555' } }, 'a@x.test'],
  ])('titles %s', (_case, extra, title) => {
    expect(cardTitle(task(1, extra), readers())).toBe(title);
  });

  // The name 'x' must lose to the formatted one. The faked `formatName` ignores the template text
  // and returns last name first, hence 'Lee, Ann'.
  it('uses the template for a customer with names', () => {
    const withTemplate = { ...readers(), nameTemplate: '{LN}, {FN}' };
    expect(
      cardTitle(task(1, { customer: { name: 'x', first_name: 'Ann', last_name: 'Lee' } }), withTemplate),
    ).toBe('For Lee, Ann');
  });

  // The store is four hours behind UTC on these dates, and its today is 10 March. So 03:00 on the
  // 10th is 23:00 on the 9th and overdue, while 05:00 on the 11th is 01:00 on the 11th and not yet
  // due.
  it.each([
    // 01:00 UTC on the 11th is the 10th in Toronto: today for the store, though Tokyo is on the 11th.
    ['2026-03-11 01:00:00', 'Due Today', false, true],
    ['2026-03-10 03:00:00', 'Due March 09, 2026', true, false],
    ['2026-03-11 05:00:00', 'Due March 11, 2026', false, false],
  ])('reads %s as "%s" in the store zone', (reminder, date, overdue, dueToday) => {
    expect(cardView(task(1, { reminder_date: reminder }), readers())).toMatchObject({
      date,
      overdue,
      dueToday,
    });
  });

  it('says when a task without reminder was added, in French and Japanese date forms', () => {
    // The French date data registers when the app switches to it.
    applyDateLocale('fr_CA');
    // Back to English for what follows; the French data stays registered and is chosen by the
    // reader's locale.
    applyDateLocale('en_US');
    // 18:00 UTC is still 1 March in the store but already 2 March in Tokyo, so the expected day
    // also proves the zone.
    const added = task(1, { reminder_date: null, created_at: '2026-03-01 18:00:00' });
    expect(cardView(added, readers()).date).toBe('Added on March 01, 2026');
    expect(cardView(added, readers('fr_CA')).date).toBe('Added on 1 mars, 2026');
    expect(cardView(added, readers('ja_JP')).date).toBe('Added on 2026年3月1日');
  });
});
