/*
 * Drives the task list screen as a MobX store. `init` settles which modes the user may have and
 * restores the mode and page of an earlier visit; `start` then sets up the facet filter, loads the
 * filters with their counts, and last the tasks under the selected filter. Separate tickets for
 * filters and lists mark the newest request, so that late answers are dropped. Local storage
 * carries the picked filter index and a contact's filter between screens. A failed load shows a
 * message and then leaves the screen.
 */
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { makeAutoObservable, observable } from 'mobx';
import { dateLocaleFor } from '../../../shell/i18n/dateLocales';
import { CONST_CONTACTS, CONST_NAME_TEMPLATE, CONST_PAGINATION } from '../../../shell/constants';
import { encodePathSegment } from '../../../shell/http/url';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { Task, TaskListFilter, TaskPagination } from '../../hub.contracts';
import { DEFAULT_TASKS_QUERY } from '../../tasksService';
import { cardView, storeWallClock, type CardReaders, type TaskCardView } from './taskCards';
import type { TasksListServices } from './tasksListServices';

// `dayjs.utc`, which `storeFormatter` relies on, exists only once this plugin is registered.
dayjs.extend(utc);

export const LS_TASKS_GROUP = 'mvTasksGroup';
export const LS_TASKS_TEMP_CUSTOMER_FILTER = 'mvTasksTempCustomerFilter';
export const LS_TASKS_CURRENT_CONTACT = 'mvTasksCurrentContact';
export const LS_TASK_CACHED_DATA = 'mvTaskCachedData';
export const LS_CORPORATE_TASK_DATA = 'mvCorporateTaskData';
export const LIST_FAILED = 'Could not load tasks list. Please try again later.';
const FILTER_TITLE = 'Filter Tasks';
const TASKS = { ns: 'tasks' } as const;
/**
 * The encoded contact id is appended directly, so `filter[customer_id]=` has to stay at the end.
 */
const CUSTOMER_QUERY = 'filter[status]=unresolved&sort=reminder_date&filter[customer_id]=';

/** The record a contact's Tasks link leaves for the list. */
export type CustomerFilterRecord = {
  id: number | string;
  name?: string;
  firstName?: string;
  lastName?: string;
  count?: number | string;
};

/**
 * Turns loosely typed values into strings: 42 gives '42' and 0 gives '0', while null, objects and
 * missing fields give ''. Callers can test for '' alone, and an id of zero still counts as
 * present.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * A function, so that each reset gets an object of its own. Pages count from 0.
 */
const firstPage = (): TaskPagination => ({ page: 0, per_page: CONST_PAGINATION.PAGE_SIZE, count: 0 });

type FacetState = {
  i18nOpts: typeof TASKS;
  hasFacetFilter?: boolean;
  isFacetFilterActive?: () => boolean;
  toggleFacetFilter?: () => void;
};

/**
 * The task list (`tasks-list` on `/tasks` and `/manager/tasks`): the associate's own tasks under one
 * filter with its count, bulk Dismiss; in manager mode the stores' and associates' tasks, paged.
 */
export class TasksListController {
  managerMode = false;
  filtersList: TaskListFilter[] = [];
  tasksGroup = 0;
  tasks: Task[] = [];
  loading = false;
  loaded = false;
  loadFailed = false;
  editMode = false;
  selectedIds: number[] = [];
  pagination: TaskPagination = firstPage();
  customerFilter: CustomerFilterRecord | null = null;
  readonly facet: FacetState = { i18nOpts: TASKS };
  private views = new Map<number, TaskCardView>();

  /**
   * Kept out of MobX, so a change here redraws nothing. `tests` and `mayManage` therefore have to
   * be settled in `init`, before the view depends on them.
   */
  private readonly deps: {
    services: TasksListServices;
    taskFilter: string;
    listTicket: number;
    filterTicket: number;
    disposed: boolean;
    back: () => void;
    now: () => number;
    mayManage: boolean;
    tests: { teamManager: boolean; viewSwitch: boolean };
  };

  constructor(context: ScreenContext<TasksListServices>, now: () => number = Date.now) {
    this.deps = {
      services: context.services,
      taskFilter: text(context.params.taskFilter),
      listTicket: 0,
      filterTicket: 0,
      disposed: false,
      // One function held for the controller's life: `init` registers this reference and `dispose`
      // removes the same one.
      back: () => this.leave(),
      now,
      mayManage: false,
      tests: { teamManager: false, viewSwitch: false },
    };
    // The lists and the card map are tracked by reference: replace them, since an in-place push
    // would go unnoticed. Autobinding is what lets `applyStoreFilter` be passed as a bare
    // callback.
    makeAutoObservable<TasksListController, 'deps' | 'views'>(
      this,
      {
        deps: false,
        views: observable.ref,
        facet: observable.shallow,
        tasks: observable.ref,
        filtersList: observable.ref,
        selectedIds: observable.ref,
      },
      { autoBind: true },
    );
  }

  /**
   * Runs once before the view uses the controller; `dispose` is its counterpart. The roles must be
   * known before the mode is restored, and the mode before `start` loads anything.
   */
  init(): void {
    const { services } = this.deps;
    const { navService, intentService, localStorageService: storage } = services;
    const features = services.featuresEnabledService;
    const perm = services.permissionService;
    navService.addAndroidBackButtonListener(this.deps.back);
    const teamManager = features.isTeamMode() && perm.isManager();
    const repModeManager = features.isRepMode() && (perm.isStoreManager() || perm.isManager());
    const viewSwitch = features.isSellingMode() && (teamManager || repModeManager);
    this.deps.tests = { teamManager, viewSwitch };
    // Only those who may see the stores' tasks get manager mode, whatever the route says.
    // The main menu's store-reports rule (its Store Tasks entry), or the view switch's roles.
    const storeReports =
      !perm.isUser() && !(perm.isStoreManager() && features.isTeamMode() && features.isSellingMode());
    // For example, a store manager in team and selling mode gets false from both halves, while the
    // same role in rep mode gets true from the view switch when selling mode is on.
    this.deps.mayManage = viewSwitch || storeReports;
    const screen: { managerMode?: boolean; pagination?: unknown } = {
      managerMode: navService.isManagerModeRoute(),
    };
    // A stashed intent can replace the route's mode and bring back the page. Spreading it over
    // `firstPage()` fills in fields it lacks.
    if (intentService.popManagerModeListControllerIntent(screen, firstPage()))
      this.pagination = { ...firstPage(), ...(isRecord(screen.pagination) ? screen.pagination : {}) };
    this.managerMode = screen.managerMode === true && this.deps.mayManage;
    // Without this, an index saved on an earlier visit would beat the route's `taskFilter` in
    // `loadFilters`.
    storage.remove(LS_TASKS_GROUP);
    storage.remove(LS_TASK_CACHED_DATA);
    this.start();
  }

  /**
   * Raising both tickets and setting the flag makes answers still under way count as stale, so
   * they neither change state nor navigate.
   */
  dispose(): void {
    this.deps.disposed = true;
    this.deps.listTicket += 1;
    this.deps.filterTicket += 1;
    this.deps.services.navService.removeAndroidBackButtonListener(this.deps.back);
  }

  private start(): void {
    this.loading = true;
    this.loaded = false;
    // Used for success and failure alike: the tasks load even when the facet filter could not be
    // set up.
    const go = () => void this.loadAll();
    this.deps.services.facetFilterService.setup(this.facet, FILTER_TITLE, this.applyStoreFilter).then(go, go);
  }

  // ---- what the view reads

  get showViewSwitch(): boolean {
    return this.deps.tests.viewSwitch;
  }

  get firstTabLabel(): string {
    return this.deps.tests.teamManager ? 'Store Tasks' : 'My Tasks';
  }

  get title(): string {
    if (this.showViewSwitch) return 'Tasks';
    return this.managerMode ? 'Store Tasks' : 'My Tasks';
  }

  get fromContact(): boolean {
    return this.contactId !== '';
  }

  get backLabel(): string {
    return this.fromContact ? 'Back' : 'Home';
  }

  /** "Edit" is offered in rep mode when every listed task is still open. */
  get canEdit(): boolean {
    return (
      !this.managerMode &&
      !this.loading &&
      this.tasks.length > 0 &&
      this.tasks.every((task) => task.status === 'unresolved')
    );
  }

  /**
   * `hasFacetFilter` left undefined still shows the filter; an explicit false hides it.
   */
  get showStoreFilter(): boolean {
    return this.managerMode && this.loaded && this.facet.hasFacetFilter !== false;
  }

  get storeFilterActive(): boolean {
    return this.facet.isFacetFilterActive?.() === true;
  }

  /**
   * A failed load also ends with `loaded` true and no tasks, so `loadFailed` is what keeps it from
   * reading as empty.
   */
  get isEmpty(): boolean {
    return this.loaded && !this.loading && !this.loadFailed && this.tasks.length === 0;
  }

  get emptyTexts(): { title: string; text: string } {
    return this.managerMode
      ? { title: 'No Store Tasks found', text: 'Your Store Tasks will appear here' }
      : { title: "You Don't Have Any Tasks", text: 'Your Tasks will appear here' };
  }

  get showPagination(): boolean {
    return this.managerMode && this.tasks.length > 0;
  }

  /**
   * True from the first selected task on, in step with `selectAllOrNone`, which clears any
   * existing selection.
   */
  get allSelected(): boolean {
    return this.selectedIds.length > 0;
  }

  /**
   * Normally a lookup in the map built by `setTasks`; a task that is not in it gets its card
   * computed on the spot.
   */
  view(task: Task): TaskCardView {
    return this.views.get(task.id) ?? cardView(task, this.readers());
  }

  isSelected(task: Task): boolean {
    return this.selectedIds.includes(task.id);
  }

  private readers(): CardReaders {
    const { services } = this.deps;
    const { utils } = services.appContext;
    const strings = services.stringManipulationService;
    // Reduces the ISO form to the UTC text the date helpers take: '2026-03-11T02:30:00.000Z'
    // becomes '2026-03-11 02:30:00'.
    const nowUtc = new Date(this.deps.now()).toISOString().slice(0, 19).replace('T', ' ');
    return {
      translate: (key, options) => services.i18nService.t(key, { ...TASKS, ...options }),
      locale: services.i18nService.currentLocale(true),
      nameTemplate: strings.getNameDisplayTemplate(CONST_NAME_TEMPLATE.CUSTOMER.CONTACT_NAME),
      formatName: strings.formatName,
      formatInStore: this.storeFormatter(),
      today: utils.getDateObjForComparison(nowUtc).today,
    };
  }

  /** Dates in the store's zone: through one cached formatter when the zone is known (200 cards). */
  private storeFormatter(): (utc: string, pattern: string) => string {
    const { services } = this.deps;
    const zone = services.appContext.currentUser?.store?.timezone;
    const wall = zone ? storeWallClock(zone) : null;
    // With no zone, or none that `storeWallClock` can handle, each date goes through the general
    // helper.
    if (!wall) return (utc, pattern) => services.appContext.utils.formatDateWithTimezone(utc, pattern);
    const dateLocale = dateLocaleFor(services.i18nService.currentLocale(true));
    return (utc, pattern) => {
      const clock = wall(utc);
      // Read as UTC so that the device's own zone (its summer-time gaps) cannot move it.
      return clock ? dayjs.utc(clock).locale(dateLocale).format(pattern) : '';
    };
  }

  /**
   * One set of readers serves the whole list, so all cards agree on the same 'today'. The map is
   * built with the tasks and both are replaced together.
   */
  private setTasks(tasks: Task[]): void {
    const readers = this.readers();
    this.views = new Map(tasks.map((task) => [task.id, cardView(task, readers)]));
    this.tasks = tasks;
  }

  // ---- loading

  private get user() {
    return this.deps.services.appContext.currentUser;
  }

  /** The contact whose screen opened the list, when it was a contact's. */
  private get contactId(): string {
    const contact = this.deps.services.localStorageService.get<unknown>(
      CONST_CONTACTS.LS_KEY_CURRENT_CUSTOMER,
    );
    return isRecord(contact) ? text(contact.ID ?? contact.id) : '';
  }

  /**
   * Filters come first because the list request needs the selected filter's query. A failure in
   * `loadList` is handled there, so the catch here covers the filters alone.
   */
  private async loadAll(): Promise<void> {
    const ticket = ++this.deps.filterTicket;
    this.loading = true;
    this.loadFailed = false;
    try {
      await this.loadFilters(ticket);
    } catch {
      // A superseded load that fails must not send the user away from the newer one.
      if (ticket === this.deps.filterTicket && !this.deps.disposed) this.fail();
      return;
    }
    if (ticket !== this.deps.filterTicket || this.deps.disposed) return;
    await this.loadList();
  }

  private async loadFilters(ticket: number): Promise<void> {
    const { services } = this.deps;
    const storage = services.localStorageService;
    let filters: TaskListFilter[];
    if (this.managerMode) {
      const { stores, associates } = services.facetFilterService.getSelection(true);
      filters = await services.tasksService.fetchStoreTasksFilters(stores, associates);
    } else {
      const contact = this.contactId;
      const answer = await services.tasksService.getFiltersAndCounts(
        this.user?.ID ?? '',
        contact ? `filter[customer_id]=${encodeURIComponent(contact)}` : undefined,
      );
      // Entries without a query cannot be listed, so they are dropped before any index is worked
      // out.
      filters = Object.values(answer).filter((filter) => text(filter.query) !== '');
    }
    // Returning before storage is read keeps a stale answer from using up the contact record.
    if (ticket !== this.deps.filterTicket || this.deps.disposed) return;
    // Read after the request, so a filter picked while the counts were loading is respected. A
    // valid saved index wins, then the route's key, then 0; with three filters a saved 3 is out of
    // range and ignored.
    const saved = storage.get<unknown>(LS_TASKS_GROUP);
    const byKey = filters.findIndex((filter) => filter.key === this.deps.taskFilter);
    let index =
      typeof saved === 'number' && Number.isInteger(saved) && saved >= 0 && saved < filters.length
        ? saved
        : byKey >= 0
          ? byKey
          : 0;
    const record = storage.get<unknown>(LS_TASKS_TEMP_CUSTOMER_FILTER);
    if (isRecord(record) && text(record.id) !== '') {
      // The record serves one load. From here `customerFilter` holds it, and `handBackCustomer`
      // writes it back when a task or the new-task form is opened.
      storage.remove(LS_TASKS_TEMP_CUSTOMER_FILTER);
      const customer = record as CustomerFilterRecord;
      this.customerFilter = customer;
      filters = [
        {
          key: 'customer',
          type: 'custom',
          query: `${CUSTOMER_QUERY}${encodeURIComponent(text(customer.id))}`,
          name: text(customer.name) || `${text(customer.firstName)} ${text(customer.lastName)}`.trim(),
          count: customer.count ?? 0,
        },
        ...filters,
      ];
      index = 0;
    } else if (this.customerFilter && this.filtersList[0]?.key === 'customer') {
      // Reached when the filters reload while the contact filter still leads, as after a change of
      // the facet filter. The stored record is gone by then, so the entry is carried over from the
      // old list.
      filters = [this.filtersList[0], ...filters];
      index = 0;
    }
    this.filtersList = filters;
    this.tasksGroup = index;
  }

  private get selectedQuery(): string {
    // No filters at all, or one without a query, falls back to the default query.
    return text(this.filtersList[this.tasksGroup]?.query) || DEFAULT_TASKS_QUERY;
  }

  private async loadList(): Promise<void> {
    const { services } = this.deps;
    const ticket = ++this.deps.listTicket;
    // Checked after each request. A stale answer leaves `loading` alone, because the newer request
    // will clear it.
    const current = () => ticket === this.deps.listTicket && !this.deps.disposed;
    const query = this.selectedQuery;
    this.loading = true;
    this.loadFailed = false;
    try {
      if (this.managerMode) {
        const { stores, associates } = services.facetFilterService.getSelection(true);
        const answer = await services.tasksService.fetchStoreTasks(
          stores,
          associates,
          query,
          this.pagination.page || 0,
        );
        if (!current()) return;
        // Cards are keyed by id and opening a task puts the id in the path, so an entry without
        // one is unusable.
        this.setTasks(answer.tasksList.filter((task) => task.id != null));
        this.pagination = { ...answer.pagination };
      } else {
        const tasks = await services.tasksService.getListing(this.user?.ID ?? '', query);
        if (!current()) return;
        this.setTasks(tasks);
        // The selection refers to the previous list and might name tasks that are no longer shown.
        this.editMode = false;
        this.selectedIds = [];
        // Not awaited, so the tasks appear without waiting for the counts. Skipped while the
        // contact filter leads.
        if (this.filtersList[0]?.key !== 'customer') void this.refreshCounts();
      }
      this.loading = false;
      this.loaded = true;
    } catch {
      if (current()) this.fail();
    }
  }

  /** The counts follow the list; a failure here leaves the filters as they were. */
  private async refreshCounts(): Promise<void> {
    // Shares the ticket with `loadAll`, so a full reload started meanwhile discards this answer.
    const ticket = ++this.deps.filterTicket;
    try {
      await this.loadFilters(ticket);
    } catch {
      // The list is shown; stale counts are no reason to leave it.
    }
  }

  /**
   * The screen is left once the message has closed, even if showing it failed, unless the
   * controller was disposed in the meantime.
   */
  private fail(): void {
    this.loading = false;
    this.loaded = true;
    this.loadFailed = true;
    void this.deps.services.feedbackService
      .showError(LIST_FAILED, { i18n: TASKS })
      .catch(() => undefined)
      .then(() => {
        if (!this.deps.disposed) this.leave();
      });
  }

  // ---- changes

  chooseFilter(index: number): void {
    if (this.loading) return;
    let chosen = index;
    if (this.filtersList[0]?.key === 'customer') {
      // Index 0 is the contact filter itself, which is already selected.
      if (chosen === 0) return;
      // Picking another filter removes the contact filter, so later entries move up by one: 2 in
      // the shown list becomes 1.
      this.filtersList = this.filtersList.slice(1);
      chosen -= 1;
    } else if (chosen === this.tasksGroup) return;
    this.tasksGroup = chosen;
    this.customerFilter = null;
    // The counts reload after the list works the selection out afresh, and without this saved
    // index it would return to the route's filter or to 0.
    this.deps.services.localStorageService.set(LS_TASKS_GROUP, chosen);
    this.pagination = firstPage();
    void this.loadList();
  }

  goToPage(page: number): void {
    if (!this.managerMode || this.loading) return;
    // Holds the requested page until the answer replaces the whole pagination object.
    this.pagination = { ...this.pagination, page };
    void this.loadList();
  }

  /**
   * A new store or associate selection changes the counts as well as the tasks, so both reload,
   * starting from the first page.
   */
  private applyStoreFilter(): void {
    this.pagination = firstPage();
    void this.loadAll();
  }

  toggleStoreFilter(): void {
    this.facet.toggleFacetFilter?.();
  }

  /**
   * Each mode has its own filters, tasks and paging, so everything is emptied before loading
   * again. Refused during a load and when the tab is already chosen.
   */
  chooseTab(second: boolean): void {
    if (!this.showViewSwitch || this.managerMode === second || this.loading) return;
    this.managerMode = second;
    this.pagination = firstPage();
    this.editMode = false;
    this.selectedIds = [];
    this.tasks = [];
    this.filtersList = [];
    this.customerFilter = null;
    // A saved index means nothing in the other mode's filter list.
    this.deps.services.localStorageService.remove(LS_TASKS_GROUP);
    this.start();
  }

  /**
   * Switching on depends on `canEdit`, switching off is always possible, and either way the
   * selection starts empty.
   */
  setEditMode(on: boolean): void {
    if (on && !this.canEdit) return;
    this.editMode = on;
    this.selectedIds = [];
  }

  /** The cards' own toggling, in edit mode. */
  setSelection(ids: readonly (number | string)[]): void {
    // Ids are compared as text and unknown ones fall away: with tasks 1 and 2, the input ['2', 9]
    // gives [2], in the list's order and with the tasks' own ids.
    this.selectedIds = this.tasks
      .filter((task) => ids.some((id) => String(id) === String(task.id)))
      .map((task) => task.id);
  }

  toggleSelection(task: Task): void {
    this.selectedIds = this.isSelected(task)
      ? this.selectedIds.filter((id) => id !== task.id)
      : [...this.selectedIds, task.id];
  }

  selectAllOrNone(): void {
    this.selectedIds = this.selectedIds.length ? [] : this.tasks.map((task) => task.id);
  }

  tap(task: Task): void {
    if (this.editMode) this.toggleSelection(task);
    else this.open(task);
  }

  /**
   * Asks first, then updates, then reloads. A rejected prompt counts as a refusal and keeps the
   * selection, as does a failed update; on success the reload clears it.
   */
  async dismissSelected(): Promise<void> {
    // Fixes the ids before the prompt, so the tasks dismissed are the ones the prompt counted.
    const ids = [...this.selectedIds];
    if (!ids.length) return;
    const { services } = this.deps;
    const count = ids.length;
    try {
      await services.feedbackService.showPrompt(
        'Are you sure you want to dismiss _count_ Task? This action cannot be undone.',
        { i18n: { ...TASKS, count }, buttons: { confirm: 'Dismiss All', cancel: 'Cancel' } },
      );
    } catch {
      return;
    }
    services.loaderService.show();
    try {
      await services.tasksService.updateTasks({ status: 'dismissed', taskIds: ids });
    } catch {
      services.loaderService.hide();
      void services.feedbackService
        .showError('Could not dismiss selected Task. Please try again later.', { i18n: { ...TASKS, count } })
        .catch(() => undefined);
      return;
    }
    services.loaderService.hide();
    if (!this.deps.disposed) void this.loadList();
  }

  private handBackCustomer(): void {
    if (this.customerFilter)
      this.deps.services.localStorageService.set(LS_TASKS_TEMP_CUSTOMER_FILTER, this.customerFilter);
  }

  open(task: Task): void {
    const { intentService, navService } = this.deps.services;
    this.handBackCustomer();
    // `init` takes this up on return, so the user comes back to the same mode and page.
    intentService.stashManagerModeListControllerIntent({
      managerMode: this.managerMode,
      pagination: this.pagination,
    });
    navService.goTo(`/tasks/view/${encodePathSegment(task.id)}`, {
      from: 'tasks',
      managerMode: String(this.managerMode),
    });
  }

  add(): void {
    this.handBackCustomer();
    // The second key is for the new-task form, while the one written by `handBackCustomer`
    // restores the contact filter on return to the list.
    if (this.customerFilter)
      this.deps.services.localStorageService.set(LS_TASKS_CURRENT_CONTACT, this.customerFilter);
    this.deps.services.navService.goTo('/tasks/create');
  }

  /**
   * Ends the visit for good: the picked filter and the facet selection are cleared before going
   * back, whereas `open` and `add` leave them for the return.
   */
  leave(): void {
    const { localStorageService: storage, facetFilterService, navService } = this.deps.services;
    storage.remove(LS_TASKS_GROUP);
    storage.remove(LS_CORPORATE_TASK_DATA);
    facetFilterService.reset();
    navService.goBack();
  }
}
