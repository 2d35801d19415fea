/*
 * Holds the state of the appointments list screen and loads it in two steps: first the filter
 * entries with their counts, then the rows for the chosen entry's query. Mode flags pick which
 * requests run, and each load takes a ticket so that an answer overtaken by a newer load or by
 * disposal is dropped. init has to run before the view reads anything, as it restores the stored
 * entry and a stashed view, then waits for the store filter. Row texts are computed once per list
 * and kept beside the rows.
 */
import { makeAutoObservable, observable } from 'mobx';
import { CONST_NAME_TEMPLATE, CONST_PAGINATION, CONST_REQUEST } from '../../../shell/constants';
import { encodePathSegment } from '../../../shell/http/url';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { AppointmentFilter, AppointmentRow, ListPagination } from '../../types';
import type { AppointmentsServices } from './appointmentsServices';
import {
  isToday,
  rowDate,
  rowDetails,
  rowStatus,
  rowTitle,
  todayTest,
  zoneClock,
  type ListRow,
  type RowReaders,
  type RowView,
} from './appointmentRows';

/**
 * Stores the index of the chosen filter entry, not its key, so the value depends on the order of
 * the entries.
 */
export const LS_APPOINTMENTS_GROUP = 'mvAppointmentsGroup';
export const LIST_FAILED = 'Could not load appointments list. Please try again later.';
const FILTER_TITLE = 'Filter Appointments';
const MESSAGES = { ns: 'messages' } as const;
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * A function rather than a constant, so each use gets its own object. Pages count from zero.
 */
const firstPage = (): ListPagination => ({ page: 0, per_page: CONST_PAGINATION.PAGE_SIZE, count: 0 });

/** What the filter keeps on the screen's state (the store and associate filter writes its members). */
type FacetState = {
  i18nOpts: typeof MESSAGES;
  /**
   * Undefined until the filter's setup writes it, and showStoreFilter treats undefined as present.
   */
  hasFacetFilter?: boolean;
  isFacetFilterActive?: () => boolean;
  toggleFacetFilter?: () => void;
};

export type EmptyTexts = { title: string; text: string };

/**
 * The appointments list (`appointments` on `/requests/appointments` and `/manager/appointments`):
 * the associate's own, the store's all, or the stores and associates of the filter in manager
 * mode, each with its filter entries and their counts.
 */
export class AppointmentsController {
  /**
   * Wins over allAppointmentsMode wherever both are consulted: in the fetches, the empty texts and
   * the row layout.
   */
  managerMode = false;
  allAppointmentsMode = false;
  /**
   * Observed by reference only, so replace the array; pushing into it would not refresh the view.
   */
  appointmentsList: ListRow[] = [];
  filtersList: AppointmentFilter[] = [];
  /**
   * Index into filtersList. It may point past the end when fewer entries arrive than before, in
   * which case the list is fetched without a query.
   */
  appointmentsGroup = 0;
  pagination: ListPagination = firstPage();
  loading = false;
  /**
   * Says that a load has ended, not that it succeeded: it is true after a failure too, which keeps
   * the filter controls in reach.
   */
  loaded = false;
  /** The last load failed: the screen says so and offers Retry instead of an empty list. */
  loadFailed = false;
  canAddAppointment = false;
  /**
   * The store filter service receives this very object and writes into it, so it must not be
   * swapped for another one.
   */
  readonly facet: FacetState = { i18nOpts: MESSAGES };
  private nameTemplate: string | null = null;
  /**
   * Worked out once in init from roles and features. It is not observable, so a later change would
   * not by itself refresh the tabs or the title.
   */
  private tests = { associateMaySwitch: false, teamManager: false, managerMaySwitch: false };

  private readonly deps: {
    services: AppointmentsServices;
    /**
     * Number of the newest load. Asynchronous steps compare their own number with it after each
     * wait and give up when it has moved on.
     */
    ticket: number;
    disposed: boolean;
    now: () => number;
  };

  constructor(context: ScreenContext<AppointmentsServices>, now: () => number = Date.now) {
    this.deps = {
      services: context.services,
      ticket: 0,
      disposed: false,
      now,
    };
    // Private members must be named in the type argument before they can be overridden here.
    // Binding matters for applyStoreFilter, which is handed over as a bare callback. Rows, entries
    // and views are tracked by reference, which spares wrapping every row of a long list.
    makeAutoObservable<
      AppointmentsController,
      'deps' | 'tests' | 'nameTemplate' | 'rowViews' | 'viewOf' | 'fastReaders'
    >(
      this,
      {
        deps: false,
        tests: false,
        nameTemplate: false,
        view: false,
        viewOf: false,
        fastReaders: false,
        rowViews: observable.ref,
        facet: observable.shallow,
        appointmentsList: observable.ref,
        filtersList: observable.ref,
      },
      { autoBind: true },
    );
  }

  init(): void {
    const { services } = this.deps;
    const { navService, localStorageService: storage, intentService, permissionService: perm } = services;
    const features = services.featuresEnabledService;
    const routeManagerMode = navService.isManagerModeRoute();
    this.managerMode = routeManagerMode;
    const stored = storage.get<unknown>(LS_APPOINTMENTS_GROUP);
    // Anything but a whole number from zero up, such as "1", -1 or a missing value, starts on the
    // first entry.
    this.appointmentsGroup =
      typeof stored === 'number' && Number.isInteger(stored) && stored >= 0 ? stored : 0;
    // Bridges the wait for the filter setup; load empties it again. The storage key follows
    // managerMode, so the route's mode has to be set first.
    this.filtersList = storedFilters(storage.get<unknown>(this.filtersKey));
    // Read before the pop below, and kept only if that pop finds an intent for this list.
    this.allAppointmentsMode =
      intentService.get<{ allAppointmentsMode?: unknown }>()?.allAppointmentsMode === true;
    this.canAddAppointment = perm.canAddAppointment();
    this.nameTemplate = services.stringManipulationService.getNameDisplayTemplate(
      CONST_NAME_TEMPLATE.CUSTOMER.CONTACT_NAME,
    );
    // A plain object for the pop to write into, so the controller takes over only checked values.
    const screen: { managerMode?: boolean; pagination?: unknown } = { managerMode: routeManagerMode };
    if (intentService.popManagerModeListControllerIntent(screen, firstPage())) {
      this.managerMode = screen.managerMode === true;
      // Spread over a first page, so members absent from the stash keep their defaults, and a null
      // stash leaves the first page.
      this.pagination = { ...firstPage(), ...(screen.pagination as Partial<ListPagination> | null) };
    } else {
      this.allAppointmentsMode = false;
    }
    const teamManager = features.isTeamMode() && perm.isManager();
    // In rep mode both manager roles may switch; in team mode only isManager counts.
    const repModeManager = features.isRepMode() && (perm.isStoreManager() || perm.isManager());
    // Uses the route's mode, not the restored one, so coming back from a thread does not change
    // who gets tabs.
    this.tests = {
      associateMaySwitch: features.hasAllAppointmentsView() && perm.isUser() && !routeManagerMode,
      teamManager,
      managerMaySwitch: features.isSellingMode() && (teamManager || repModeManager),
    };
    // Set before the setup is awaited; otherwise the screen would read as empty in the meantime.
    this.loading = true;
    // Loads on either outcome, so a failing filter setup does not keep the list from appearing.
    services.facetFilterService.setup(this.facet, FILTER_TITLE, this.applyStoreFilter).then(
      () => this.load(false),
      () => this.load(false),
    );
  }

  dispose(): void {
    // The flag also covers a load that starts after disposal, for instance when the filter setup
    // ends late: that load holds the newest ticket, so the ticket alone would let its answer in.
    this.deps.disposed = true;
    this.deps.ticket += 1;
  }

  // ---- what the view reads

  get showTabs(): boolean {
    return this.tests.associateMaySwitch || this.tests.managerMaySwitch;
  }

  get firstTabLabel(): string {
    return this.tests.teamManager ? 'Store Appointments' : 'My Appointments';
  }

  get firstTabActive(): boolean {
    return !this.allAppointmentsMode && !this.managerMode;
  }

  get title(): string {
    // Someone with manager tabs gets the neutral title in either mode, since the tabs already name
    // the view.
    if (this.tests.managerMaySwitch) return 'Appointments';
    return this.managerMode ? 'Store Appointments' : 'My Appointments';
  }

  get showFilterControls(): boolean {
    return !this.loading && this.loaded;
  }

  get showStoreFilter(): boolean {
    return this.managerMode && this.showFilterControls && this.facet.hasFacetFilter !== false;
  }

  get storeFilterActive(): boolean {
    return this.facet.isFacetFilterActive?.() === true;
  }

  get isEmpty(): boolean {
    // A failed load has no rows either, so it is excluded here to let the error state show
    // instead.
    return !this.loading && !this.loadFailed && this.appointmentsList.length === 0;
  }

  get emptyTexts(): EmptyTexts {
    if (this.managerMode)
      return { title: 'No Store Appointments found', text: 'Your Store Appointments will appear here' };
    if (this.allAppointmentsMode)
      return {
        title: 'No Matching Appointments',
        text: 'Appointments matching the selected filters will appear here',
      };
    return { title: "You Don't Have Any Appointments", text: 'Your Appointments will appear here' };
  }

  get showPagination(): boolean {
    // Only the manager fetch takes a page; the other two views ask for their rows in a single
    // request.
    return this.managerMode && this.appointmentsList.length > 0;
  }

  /** The all view has its own row layout; the others the request row. */
  get itemTemplate(): 'cards-list-all-appointments' | 'cards-list-request-item' {
    return this.allAppointmentsMode && !this.managerMode
      ? 'cards-list-all-appointments'
      : 'cards-list-request-item';
  }

  /** The readers with the store's zone read through one cached formatter, when the zone is known. */
  private get fastReaders(): RowReaders | null {
    const { services } = this.deps;
    const zone = services.appContext.currentUser?.store?.timezone;
    // Null without a known zone or a usable clock, and setRows then falls back to the app's slower
    // formats.
    const clock = zone ? zoneClock(zone, services.i18nService.currentLocale(true)) : null;
    if (!clock) return null;
    // Brings the present into the rows' own form, UTC without a zone mark: 02:30 UTC on 11 March
    // becomes "2026-03-11 02:30:00", which the clock reads as 10 March for Toronto.
    const today = clock.day(new Date(this.deps.now()).toISOString().slice(0, 19).replace('T', ' '));
    return {
      ...this.readers,
      formatDateWithTimezone: clock.format,
      // Today is fixed for the whole batch, so all rows of one list are judged against the same
      // day.
      getDateObjForComparison: (date) => ({ today, date: clock.day(date) }),
    };
  }

  get readers(): RowReaders {
    const { services } = this.deps;
    const { utils } = services.appContext;
    const types = Object.values(services.requestsService.appointmentTypes);
    return {
      translate: services.i18nService.t,
      locale: services.i18nService.currentLocale(true),
      nameTemplate: this.nameTemplate,
      formatName: services.stringManipulationService.formatName,
      formatDateWithTimezone: (date, format) => utils.formatDateWithTimezone(date, format),
      getDateObjForComparison: (date) => utils.getDateObjForComparison(date),
      // Matches the normal or the alternate sent name but returns the normal display name: "Chat"
      // gives "Live Chat". An unknown value is shown as it came.
      typeName: (value) =>
        types.find((type) => type.value === value || type.value_alternate === value)?.display ?? value,
    };
  }

  /** Each row as the list shows it, read once per list (see `setRows`). */
  private rowViews = new Map<string, RowView>();

  view(row: ListRow): RowView {
    // The fallback computes the view on the spot for a row that is not in the current list.
    return this.rowViews.get(row.id) ?? this.viewOf(row);
  }

  private viewOf(
    row: ListRow,
    today: (row: ListRow) => boolean = (each) => isToday(each, this.readers),
    readers: RowReaders = this.readers,
  ): RowView {
    // Being today drives both the warning mark and the wording of the date, so it is tested once
    // and passed on.
    const warning = today(row);
    return {
      title: rowTitle(row, readers),
      date: rowDate(row, readers, warning),
      warning,
      details: rowDetails(row, readers),
      status: rowStatus(row),
    };
  }

  /**
   * The rows and their views together: dates in the store's zone are costly to format, the list
   * may hold 500 rows, and the cards read each row several times.
   */
  private setRows(rows: ListRow[]): void {
    const readers = this.fastReaders ?? this.readers;
    const today = todayTest(readers);
    // Keyed by id, so rows need distinct ids; of two with the same id, the later one's texts would
    // serve both. Views and rows change within one action, so observers never see new rows with
    // old views.
    this.rowViews = new Map(rows.map((row) => [row.id, this.viewOf(row, today, readers)]));
    this.appointmentsList = rows;
  }

  // ---- loading

  private get filtersKey(): string {
    // The own and all views share one key; manager mode has its own.
    return this.managerMode
      ? CONST_REQUEST.LS_KEY_STORE_APPOINTMENTS_FILTERS
      : CONST_REQUEST.LS_KEY_APPOINTMENTS_FILTERS;
  }

  private get user() {
    return this.deps.services.appContext.currentUser;
  }

  /**
   * Reloads counts and rows in that order, because the query of the list comes from the entries.
   * The page is left alone; callers that need the first page reset it beforehand.
   */
  async load(resetIndex: boolean): Promise<void> {
    const { services } = this.deps;
    const storage = services.localStorageService;
    // Taking the ticket before the first wait outdates every load still under way.
    const ticket = ++this.deps.ticket;
    const current = () => ticket === this.deps.ticket && !this.deps.disposed;
    this.appointmentsList = [];
    this.filtersList = [];
    if (resetIndex) {
      this.appointmentsGroup = 0;
      storage.set(LS_APPOINTMENTS_GROUP, 0);
    }
    this.loading = true;
    this.loaded = false;
    this.loadFailed = false;
    try {
      const filters = await this.fetchFilters();
      if (!current()) return;
      this.filtersList = filters;
      storage.set(this.filtersKey, filters);
    } catch {
      if (!current()) return;
      // Without entries no list is fetched. The failure shows through loadFailed alone, with no
      // message here.
      this.finish(true);
      return;
    }
    await this.fetchList(ticket);
  }

  private async fetchFilters(): Promise<AppointmentFilter[]> {
    const { requestsService, facetFilterService } = this.deps.services;
    const user = this.user;
    if (this.managerMode) {
      const { stores, associates } = facetFilterService.getSelection(true);
      // Manager entries are passed on unfiltered, including those without a query.
      return requestsService.fetchStoreAppointmentsFilters(stores, associates);
    }
    if (this.allAppointmentsMode)
      return withQuery(await requestsService.fetchAllAppointmentsFilters(user?.store?.id ?? ''));
    // These arrive as an object by key, so their order on screen is the object's order.
    return withQuery(Object.values(await requestsService.fetchRepAppointmentsFilters(user?.ID ?? '')));
  }

  private async fetchList(ticket: number): Promise<void> {
    const { services } = this.deps;
    const { requestsService, facetFilterService } = services;
    const current = () => ticket === this.deps.ticket && !this.deps.disposed;
    // Null when the index has no entry or the entry has no query, which asks for the list without
    // a filter.
    const query = text(this.filtersList[this.appointmentsGroup]?.query) || null;
    const user = this.user;
    this.loading = true;
    this.loadFailed = false;
    try {
      let rows: AppointmentRow[];
      if (this.managerMode) {
        const { stores, associates } = facetFilterService.getSelection(true);
        const answer = await requestsService.fetchStoreAppointments(
          stores,
          associates,
          query,
          this.pagination.page || 0,
        );
        if (!current()) return;
        // The owner line needs both names, so a row with only one of them goes without it.
        rows = answer.appointmentsList.map((row) => ({
          ...row,
          showOwner: Boolean(text(row.repName) && text(row.storeName)),
        }));
        // The server's paging replaces the requested one, including the total count.
        this.pagination = { ...answer.pagination };
      } else if (this.allAppointmentsMode) {
        rows = await requestsService.fetchAllAppointments(user?.store?.id ?? '', query);
      } else {
        rows = await requestsService.fetchRepAppointments(user?.ID ?? '', query);
      }
      // Guards the two views without paging, and has to come before anything is written to state
      // or storage.
      if (!current()) return;
      // Ids become text, 7 turning into "7", because they key the view map and go into the
      // thread's path.
      this.setRows(rows.map((row) => ({ ...row, id: text(row.id) })));
      // Stored only now, so an entry whose list failed to load is not remembered for the next
      // visit.
      services.localStorageService.set(LS_APPOINTMENTS_GROUP, this.appointmentsGroup);
      this.finish(false);
    } catch {
      // The failure of an outdated load stays silent; the newer one reports for itself.
      if (!current()) return;
      this.finish(true);
      // Not awaited, and its own rejection is swallowed so it does not surface as an unhandled
      // one.
      void services.feedbackService.showError(LIST_FAILED, { i18n: MESSAGES }).catch(() => undefined);
    }
  }

  private finish(failed: boolean): void {
    this.loading = false;
    this.loaded = true;
    this.loadFailed = failed;
  }

  retry(): void {
    // Keeps entry and page, and has no loading check, so it can also replace a load that hangs.
    void this.load(false);
  }

  // ---- changes

  chooseFilter(index: number): void {
    if (index === this.appointmentsGroup || this.loading) return;
    this.appointmentsGroup = index;
    // Fetches the counts again as well. In manager mode the page stays: on page 2, the new entry
    // also opens on page 2.
    void this.load(false);
  }

  goToPage(page: number): void {
    if (!this.managerMode || this.loading) return;
    this.pagination = { ...this.pagination, page };
    // Skips load, since turning a page leaves the entries as they are, and so has to take its own
    // ticket.
    const ticket = ++this.deps.ticket;
    this.appointmentsList = [];
    void this.fetchList(ticket);
  }

  private applyStoreFilter(): void {
    // Another selection may hold fewer rows, so the old page could lie past its end. The chosen
    // entry stays.
    this.pagination = firstPage();
    void this.load(false);
  }

  toggleStoreFilter(): void {
    this.facet.toggleFacetFilter?.();
  }

  /**
   * The second tab means the all view for an associate and manager mode for a manager. Either way
   * the entry index returns to 0, as the new view brings its own entries.
   */
  chooseTab(second: boolean): void {
    if (this.tests.associateMaySwitch) {
      if (this.allAppointmentsMode === second) return;
      this.allAppointmentsMode = second;
    } else if (this.tests.managerMaySwitch) {
      if (this.managerMode === second) return;
      this.managerMode = second;
      this.pagination = firstPage();
    } else return;
    void this.load(true);
  }

  open(row: ListRow): void {
    const { intentService, navService } = this.deps.services;
    if (!row.id) return;
    // Stashed before leaving, so that init can restore mode and page on the way back. The entry
    // index needs no place here, as storage already holds it.
    intentService.stashManagerModeListControllerIntent(
      { managerMode: this.managerMode, pagination: this.pagination },
      { allAppointmentsMode: this.allAppointmentsMode },
    );
    navService.goTo(`/store-requests/id/${encodePathSegment(`book_appointment_${row.id}`)}`, {
      managerMode: String(this.managerMode),
    });
  }

  add(): void {
    // Checked here too, so the rule does not rest on the view hiding the button.
    if (!this.canAddAppointment) return;
    this.deps.services.navService.goTo('/requests/appointments/create');
  }

  home(): void {
    const { localStorageService, facetFilterService, navService } = this.deps.services;
    // Leaving this way forgets the entry and the store filter, so the next visit starts on the
    // first entry, unlike a return from a thread.
    localStorageService.remove(LS_APPOINTMENTS_GROUP);
    facetFilterService.reset();
    navService.goBack();
  }
}

/** Entries that are lists: those with a query. */
function withQuery(entries: readonly AppointmentFilter[]): AppointmentFilter[] {
  // An entry with only a count, such as { key: 'all', count: 9 }, is dropped. Indexes refer to the
  // list after this step.
  return entries.filter((entry) => text(entry.query) !== '');
}

function storedFilters(value: unknown): AppointmentFilter[] {
  // Drops null and primitive entries, but does not check the members of the objects it keeps.
  return Array.isArray(value)
    ? (value.filter((entry) => entry && typeof entry === 'object') as AppointmentFilter[])
    : [];
}
