/*
 * Holds the state of one inbox list and runs every action on it, from restoring the last choice to
 * leaving. Whatever brings rows goes through load, which numbers each run so that only the newest
 * answer counts, then refilter narrows data to filteredData and shownCount grows in steps. Folder,
 * status, page, store filter and search text feed that path, and each change resets the page or
 * the stored search before loading. init must run before the list is used, and dispose ends any
 * load still under way. Views read the getters, which MobX recomputes when the fields change.
 */
import { makeAutoObservable, observable } from 'mobx';
import type { FacetFilterScreen } from '../../../kit/facetFilterTypes';
import { CONST_PAGINATION } from '../../../shell/constants';
import { encodePathSegment } from '../../../shell/http/url';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { serverMessageShown } from '../../inboxCallError';
import { CUSTOMER_REQUEST_MODE, storeMessageFilter, stripTags } from '../../../kit/displayFilters';
import type { ListPagination, StoreRequest } from '../../types';
import { bulkActionsOf, type BulkAction, type BulkActionKey } from './inboxBulkActions';
import {
  FOLDER_LABELS,
  LS_KEYS,
  MANAGER_KINDS,
  MESSAGE_FOLDERS,
  MODE_URLS,
  modeOfPath,
  readChoice,
  storeChoice,
  type InboxMode,
} from './inboxModes';
import { filterPanelOf, type FilterGroup } from './inboxFilterPanel';
import { rowDisplay, sortRows, type InboxRowDisplay } from './inboxRows';
import type { MessagesStoreServices } from './inboxScreenServices';
import { SearchTimer } from './searchTimer';

/**
 * Serves two purposes: the number of rows each step reveals, and the page size asked of the server
 * in manager mode.
 */
const PAGE_SIZE = CONST_PAGINATION.PAGE_SIZE;
const GENERIC_ERROR = 'There was an error, please try again.';
const MESSAGES = { ns: 'messages' } as const;

export type InboxRow = InboxRowDisplay & { key: string; record: StoreRequest };

const firstPage = (): ListPagination => ({ page: 0, count: 0, per_page: PAGE_SIZE });
/**
 * Only null and undefined fall through, so a threadId of 0 gives "0". A record with neither id
 * gets an empty key, which selection ignores.
 */
const keyOf = (row: StoreRequest) => String(row.threadId ?? row.ID ?? '');

/**
 * The store inbox list (`messages-store` on `/store-messages`, `/store-requests` and
 * `/manager/store-requests`): e-mails by folder and read state, or customer requests by kind and
 * status, shown in steps of 20; search, the managers' store filter and the bulk actions.
 */
export class InboxController {
  readonly mode: InboxMode;
  readonly modeUrl: string;
  managerMode = false;
  folderCategory: string | null = null;
  status = '';
  searchText = '';
  searching = false;
  editMode = false;
  selection: string[] = [];
  data: StoreRequest[] = [];
  filteredData: StoreRequest[] = [];
  shownCount = 0;
  pagination: ListPagination = firstPage();
  loading = false;
  /** The last load failed: the list shows the failure with Retry, never an empty inbox. */
  loadFailed = false;
  folderFilterVisible = false;
  /** The mark menu (read or unread) is open. */
  overlay = false;
  /** A bulk action is on its way. */
  acting = false;
  /** What the shared store and associate filter gives this screen. */
  facet: FacetFilterScreen = {};

  /**
   * Kept out of MobX, so a new ticket or abort controller redraws nothing. The ticket belongs to
   * the newest load; disposed stays true once set.
   */
  private readonly deps: {
    services: MessagesStoreServices;
    search: SearchTimer;
    ticket: number;
    abort: AbortController | null;
    facetReady: Promise<unknown> | null;
    displays: WeakMap<StoreRequest, InboxRow>;
    disposed: boolean;
    now: () => number;
  };

  /**
   * The clock can be passed in, because row dates are worked out against it.
   */
  constructor(context: ScreenContext<MessagesStoreServices>, now: () => number = Date.now) {
    this.mode = modeOfPath(context.location.path);
    this.modeUrl = MODE_URLS[this.mode];
    this.deps = {
      services: context.services,
      search: new SearchTimer(() => void this.runSearch()),
      ticket: 0,
      abort: null,
      facetReady: null,
      displays: new WeakMap(),
      disposed: false,
      now,
    };
    // Rows are plain records, replaced whole: only the references are observed.
    makeAutoObservable<InboxController, 'deps'>(
      this,
      { deps: false, mode: false, modeUrl: false, data: observable.ref, filteredData: observable.ref },
      { autoBind: true },
    );
  }

  /**
   * Everything load reads is set here first: mode, stored folder and status, restored page and
   * store filter.
   */
  init(): void {
    const { services } = this.deps;
    services.onboardingBundle.fullscreenLoader(false);
    this.managerMode = services.navService.isManagerModeRoute();
    const choice = readChoice(this.mode, services.localStorageService);
    this.folderCategory = choice.folder;
    this.status = choice.status;
    // A list this screen left for a request comes back in its manager mode and on its page.
    const restored: { managerMode?: boolean; pagination?: unknown } = { managerMode: this.managerMode };
    // The call fills restored in place, so the fields are read from the same object afterwards.
    // Without a stashed list, the route's own manager mode and page 0 stay.
    if (services.intentService.popManagerModeListControllerIntent(restored, firstPage())) {
      this.managerMode = restored.managerMode === true;
      // Laid over a first page, so fields missing from the restored value keep their defaults.
      this.pagination = { ...firstPage(), ...(restored.pagination as Partial<ListPagination>) };
    }
    if (this.isRequestMode) {
      this.facet = { i18nOpts: MESSAGES };
      // Kept as a promise that load awaits before it reads the store selection. A failed setup is
      // turned into a normal end, so the list still loads without it.
      this.deps.facetReady = services.facetFilterService
        .setup(this.facet, 'Filter Store Requests', this.applyStoreFilter)
        .catch(() => undefined);
    }
    void this.load();
  }

  /**
   * The raised ticket makes a late answer stop before it writes any state. That load then never
   * reaches its own hide call, so the loader is hidden here.
   */
  dispose(): void {
    this.deps.disposed = true;
    this.deps.search.stop();
    this.deps.ticket += 1;
    this.deps.abort?.abort();
    if (this.loading) this.deps.services.loaderService.hide();
  }

  // ---- what the view reads

  get isRequestMode(): boolean {
    return this.mode !== 'message';
  }

  /**
   * Offered only on the customer request list in selling mode. Team mode requires a manager; rep
   * mode accepts a store manager or a manager.
   */
  get showViewSwitcher(): boolean {
    if (this.mode !== 'customer_request') return false;
    const { featuresEnabledService: features, permissionService: perm } = this.deps.services;
    if (!features.isSellingMode()) return false;
    return (
      (perm.isManager() && features.isTeamMode()) ||
      ((perm.isStoreManager() || perm.isManager()) && features.isRepMode())
    );
  }

  get firstTabLabel(): string {
    const { featuresEnabledService: features, permissionService: perm } = this.deps.services;
    return perm.isManager() && features.isTeamMode() ? 'Store Requests' : 'My Requests';
  }

  /** The header's title, untranslated, with the folder to put in parentheses in message mode. */
  get title(): { key: string; folder?: string } {
    // The first match wins: an open filter panel hides every other title, and the switcher's
    // neutral title comes before the manager one. Any status but "resolved", even an empty one,
    // reads as Unresolved, matching the default load sends.
    if (this.folderFilterVisible) return { key: 'Filter' };
    if (this.mode === 'message')
      return { key: 'Emails', folder: FOLDER_LABELS[this.folderCategory ?? 'inbox'] };
    if (this.showViewSwitcher) return { key: 'Requests' };
    if (this.managerMode) return { key: 'Store Requests' };
    return { key: this.status === 'resolved' ? 'Resolved' : 'Unresolved' };
  }

  /** Each row keeps its object while the list steps, so rows already drawn are not drawn again. */
  get rows(): InboxRow[] {
    // The cut comes before the sort, so sorting works within the shown rows and not over the whole
    // filtered list.
    const shown = sortRows(this.filteredData.slice(0, this.shownCount), this.status);
    return shown.map((record) => this.rowOf(record));
  }

  get hasMoreSteps(): boolean {
    return this.shownCount < this.filteredData.length;
  }

  get isEmpty(): boolean {
    // Loading and failure are excluded because filteredData can be empty in both without the inbox
    // being empty.
    return !this.loading && !this.loadFailed && !this.folderFilterVisible && this.filteredData.length === 0;
  }

  get emptyTexts(): { title: string; text?: string } {
    if (this.mode === 'message') return { title: "You Don't Have Any Email Messages" };
    if (this.managerMode)
      return { title: 'No Store Requests found', text: 'Your Store Requests will appear here' };
    return { title: "You Don't Have Any Requests", text: 'Your Requests will appear here' };
  }

  get canEdit(): boolean {
    // Tests data, not filteredData, so editing stays possible when the local filter leaves no
    // rows.
    return !this.managerMode && this.data.length > 0 && !this.folderFilterVisible;
  }

  get bulkActions(): BulkAction[] {
    return bulkActionsOf(this.mode, this.folderCategory, this.status);
  }

  get showStoreFilter(): boolean {
    return this.managerMode && this.facet.hasFacetFilter === true;
  }

  get storeFilterActive(): boolean {
    return this.facet.isFacetFilterActive?.() === true;
  }

  get filterPanel(): FilterGroup[] {
    const { appContext } = this.deps.services;
    return filterPanelOf(this.mode, this.folderCategory, this.status, appContext.conf);
  }

  isSelected(row: InboxRow): boolean {
    return this.selection.includes(row.key);
  }

  /**
   * Cached by record object, so a display, its date text included, is computed once and kept until
   * a load brings new records or setManagerMode drops the cache.
   */
  private rowOf(record: StoreRequest): InboxRow {
    const cached = this.deps.displays.get(record);
    if (cached) return cached;
    const { services } = this.deps;
    const display = rowDisplay(record, {
      model: services.requestsService,
      stripTags,
      extractRequestNumber: services.appContext.utils.extractRequestNumber,
      locale: services.i18nService.currentLocale(true),
      now: this.deps.now(),
      managerMode: this.managerMode,
      teamMode: services.featuresEnabledService.isTeamMode(),
    });
    const row: InboxRow = { ...display, key: keyOf(record), record };
    this.deps.displays.set(record, row);
    return row;
  }

  // ---- loading

  /** Loads the list; a search load skips the local text test of requests (the server searched). */
  async load(options: { fromSearch?: boolean } = {}): Promise<void> {
    const { services } = this.deps;
    // Taking a number makes every earlier load stale. If load 4 starts while load 3 waits, load 3
    // finds 3 !== 4 on its return and leaves the state and the loader to load 4.
    const ticket = ++this.deps.ticket;
    this.deps.abort?.abort();
    const abort = new AbortController();
    this.deps.abort = abort;
    this.loading = true;
    this.loadFailed = false;
    services.loaderService.show();
    // Any load but a search goes back to the last stored search text. Text typed but not yet
    // searched is given up, and its timer with it.
    if (!options.fromSearch) {
      this.searchText = services.localStorageService.get<string>(LS_KEYS.SEARCH_QUERY) ?? '';
      this.deps.search.stop();
    }
    // Copied before the first wait, so typing during the request cannot change what is sent.
    const text = this.searchText;
    let rows: StoreRequest[] | null = null;
    let pagination: ListPagination | null = null;
    let failure: unknown = null;
    try {
      if (this.mode === 'message') {
        // A folder that is not a known message folder, or none at all, loads the inbox.
        const folder = (MESSAGE_FOLDERS as readonly string[]).includes(this.folderCategory ?? '')
          ? (this.folderCategory as string)
          : 'inbox';
        const answer = await services.messageService.getStoreMessages(
          { id: folder, text },
          { signal: abort.signal },
        );
        rows = answer.messages ?? [];
      } else {
        // The selection read below depends on the filter's setup having ended. Later loads pass
        // here at once, since the promise is already settled.
        await this.deps.facetReady;
        const status = this.status || 'unresolved';
        if (this.managerMode) {
          const { stores, associates } = services.facetFilterService.getSelection(true);
          // No folder, or one without an entry in the table, sends null as the kind.
          const kind = this.folderCategory ? (MANAGER_KINDS[this.folderCategory] ?? null) : null;
          const answer = await services.messageService.fetchStoreRequests(
            stores,
            associates,
            kind,
            status,
            text,
            this.pagination.page,
            PAGE_SIZE,
            { signal: abort.signal },
          );
          rows = answer.requests;
          pagination = answer.pagination;
        } else {
          const answer = await services.messageService.getStoreRequests(
            { mode: this.folderCategory, status, text },
            { signal: abort.signal },
          );
          rows = answer.storeRequests ?? [];
        }
      }
    } catch (error) {
      // Held rather than thrown, because a stale or aborted load must first be sorted out by the
      // ticket test.
      failure = error;
    }
    // Must stay ahead of every state change below, or an old answer could replace newer rows or
    // end the loading state of a newer load.
    if (ticket !== this.deps.ticket || this.deps.disposed) return;
    this.deps.abort = null;
    this.loading = false;
    services.loaderService.hide();
    // The associate is typing again: the search that follows brings the list.
    if (this.deps.search.running) return;
    if (rows === null) {
      // A failed search keeps the rows already there, without testing them against the new text,
      // and reports the error only if the server's own message was not shown. Other loads switch
      // to the Retry view.
      if (options.fromSearch) {
        this.refilter(true);
        if (!serverMessageShown(failure))
          services.flashMessageService.showError(services.i18nService.t(GENERIC_ERROR));
      } else {
        this.loadFailed = true;
      }
      return;
    }
    this.data = rows;
    // Only the manager list is paged by the server; for the others the count is simply the number
    // of rows received.
    this.pagination = pagination ?? { ...firstPage(), count: rows.length };
    // The text test is skipped in manager mode and after a request search. E-mails are tested
    // against the text here every time, even after a search.
    this.refilter(this.managerMode || (this.isRequestMode && options.fromSearch === true));
  }

  retry(): void {
    void this.load();
  }

  /** Filters the loaded rows again and shows the first step. */
  private refilter(skipText: boolean): void {
    // An empty text stands for no text test; folder and status are still passed on.
    const text = skipText ? '' : this.searchText;
    const mode = this.isRequestMode ? CUSTOMER_REQUEST_MODE : 'message';
    this.filteredData = storeMessageFilter(this.data, text, this.folderCategory, this.status, mode);
    // Zero is required before the call below, whose guard would otherwise stop on a list that was
    // already fully shown.
    this.shownCount = 0;
    this.showNextStep();
  }

  /** Appends the next 20 filtered rows to the shown ones. */
  showNextStep(): void {
    // The second condition lets the first step through after a reset, even when there are no rows.
    if (!this.hasMoreSteps && this.shownCount > 0) return;
    // With 45 filtered rows the count goes 20, 40, 45, and then hasMoreSteps is false.
    this.shownCount = Math.min(this.shownCount + PAGE_SIZE, this.filteredData.length);
  }

  // ---- search

  setSearchText(text: string): void {
    if (text === this.searchText) return;
    this.searchText = text;
    this.deps.search.restart();
  }

  /** Enter, or clearing the field: no wait. */
  searchNow(): void {
    // Stopped first, so the pending timer does not run the same search a second time.
    this.deps.search.stop();
    void this.runSearch();
  }

  clearSearch(): void {
    this.searchText = '';
    this.searchNow();
  }

  private async runSearch(): Promise<void> {
    this.searching = true;
    this.deps.search.stop();
    // Taken before the wait, so what is stored below is the text that was searched, even if the
    // associate has typed on. Request errors are caught inside load, so a failed search is stored
    // too.
    const text = this.searchText;
    await this.load({ fromSearch: true });
    if (this.deps.disposed) return;
    const storage = this.deps.services.localStorageService;
    if (text) storage.set(LS_KEYS.SEARCH_QUERY, text);
    else storage.remove(LS_KEYS.SEARCH_QUERY);
    this.searching = false;
  }

  // ---- folders, statuses, views and pages

  toggleFilterPanel(): void {
    this.folderFilterVisible = !this.folderFilterVisible;
  }

  chooseFolder(folder: string | null): void {
    this.folderFilterVisible = false;
    // Choosing the current folder only closes the panel; nothing is stored or loaded.
    if (folder === this.folderCategory) return;
    this.folderCategory = folder;
    this.changedChoice(true);
  }

  chooseStatus(status: string): void {
    this.folderFilterVisible = false;
    if (status === this.status) return;
    this.status = status;
    // The read state of e-mails is filtered here; request statuses are the server's.
    this.changedChoice(this.isRequestMode);
  }

  private changedChoice(reload: boolean): void {
    const { localStorageService: storage } = this.deps.services;
    storeChoice(this.mode, { folder: this.folderCategory, status: this.status }, storage);
    // Has to come before load, which reads this key back. After a choice the list therefore starts
    // without a search text.
    storage.remove(LS_KEYS.SEARCH_QUERY);
    this.endEdit();
    this.pagination = firstPage();
    // Rows that a search text chose on the server are loaded again without it.
    if (reload || this.searchText) void this.load();
    else this.refilter(false);
  }

  setManagerMode(on: boolean): void {
    if (on === this.managerMode) return;
    this.managerMode = on;
    // Cached displays were built for the other mode, and managerMode is one of their inputs.
    this.deps.displays = new WeakMap();
    this.endEdit();
    this.pagination = firstPage();
    // Emptied at once, so rows of one view are not shown under the other while the load runs.
    this.data = [];
    this.filteredData = [];
    void this.load();
  }

  goToPage(target: { page: number }): void {
    // Pages exist on the server for the manager list alone; the others step through rows already
    // loaded. Clicks during a load are ignored.
    if (!this.managerMode || this.loading || target.page === this.pagination.page) return;
    // Set before load, which sends this page number; the server's pagination then replaces the
    // whole object.
    this.pagination = { ...this.pagination, page: target.page };
    void this.load();
  }

  toggleStoreFilter(): void {
    this.facet.toggleFacetFilter?.();
  }

  private applyStoreFilter(): void {
    // Passed to the filter service in init as its callback. A new store selection can have fewer
    // pages, so it starts again at page 0.
    this.pagination = firstPage();
    this.searchText = '';
    this.deps.services.localStorageService.remove(LS_KEYS.SEARCH_QUERY);
    void this.load();
  }

  // ---- rows and edit mode

  openRow(row: InboxRow): void {
    // In edit mode a tap selects and must not leave the screen.
    if (this.editMode) {
      this.toggleSelected(row);
      return;
    }
    const { services } = this.deps;
    if (this.mode === 'message') {
      if (!row.key) return;
      services.navService.goTo(`/store-messages/id/${encodePathSegment(row.key)}`);
      return;
    }
    const id = services.messageService.getRequestFullyQualifiedId(row.record);
    // Stashed before navigating away; init takes it back when the list is opened again.
    services.intentService.stashManagerModeListControllerIntent({
      managerMode: this.managerMode,
      pagination: this.pagination,
    });
    services.navService.goTo(`/store-requests/id/${encodePathSegment(id)}`, {
      managerMode: String(this.managerMode),
      from: 'customer_request',
    });
  }

  toggleSelected(row: InboxRow): void {
    // Rows without an id share the empty key, so selecting one would mark them all.
    if (!row.key) return;
    this.selection = this.selection.includes(row.key)
      ? this.selection.filter((key) => key !== row.key)
      : [...this.selection, row.key];
  }

  startEdit(): void {
    // The rows may be replaced when a running load ends, so a selection cannot begin before that.
    if (this.loading || !this.canEdit) return;
    this.editMode = true;
  }

  endEdit(): void {
    this.editMode = false;
    this.overlay = false;
    this.selection = [];
  }

  openMarkMenu(): void {
    if (this.selection.length > 0) this.overlay = true;
  }

  closeMarkMenu(): void {
    this.overlay = false;
  }

  /** Sends the selection; on success edit mode ends and the list loads again. */
  async runBulkAction(key: BulkActionKey): Promise<void> {
    // The mark entries are added because the menu calls this method with their keys. The constant
    // stands below the class, which works since it is read only when the method runs.
    const action = [...this.bulkActions, ...MARK_ACTIONS].find((each) => each.key === key);
    if (!action || this.selection.length === 0 || this.acting) return;
    if (action.call.kind === 'menu') {
      this.openMarkMenu();
      return;
    }
    const { call } = action;
    const { services } = this.deps;
    // Selection holds row keys, so ["12", "15"] is sent as [{ ID: "12" }, { ID: "15" }].
    const messages = this.selection.map((ID) => ({ ID }));
    this.acting = true;
    services.loaderService.show();
    let done = false;
    let failure: unknown = null;
    try {
      if (call.kind === 'status') {
        const answer = await services.messageService.setStoreMessageStatus({ status: call.value, messages });
        // A status change counts only when the answer says true; a category change counts as soon
        // as the call does not throw.
        done = answer?.status === true;
      } else {
        await services.messageService.setStoreMessageCategory({ category: call.value, messages });
        done = true;
      }
    } catch (error) {
      failure = error;
    } finally {
      // Runs before the disposed test, so the loader is hidden even if the screen was left
      // meanwhile.
      this.acting = false;
      services.loaderService.hide();
    }
    if (this.deps.disposed) return;
    if (!done) {
      // The selection stays, so the associate can try again.
      if (!serverMessageShown(failure))
        void services.feedbackService.showError(GENERIC_ERROR).catch(() => undefined);
      return;
    }
    this.endEdit();
    // The old rows may no longer belong in this folder or status, so they go before the reload.
    this.data = [];
    this.filteredData = [];
    this.shownCount = 0;
    void this.load();
  }

  compose(): void {
    this.deps.services.navService.goTo('/store-messages/compose');
  }

  // ---- leaving

  /** Home: the search and the store filter are forgotten. */
  leave(): void {
    const { services } = this.deps;
    // The stored text goes as well, or the next list would load with it.
    this.searchText = '';
    services.localStorageService.remove(LS_KEYS.SEARCH_QUERY);
    services.facetFilterService.reset();
    services.navService.goBack();
  }
}

/**
 * Shared by the mark menu, which draws a button for each entry, and by runBulkAction, which finds
 * the call by key.
 */
export const MARK_ACTIONS: readonly BulkAction[] = [
  { key: 'markRead', label: 'Mark as Read', call: { kind: 'status', value: 'read' } },
  { key: 'markUnread', label: 'Mark as Unread', call: { kind: 'status', value: 'unread' } },
];
