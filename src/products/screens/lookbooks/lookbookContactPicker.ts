// The Customer Page editor's contact picker: the associate's contacts that have an e-mail address
// and have not unsubscribed, searched, filtered and paged, one of them marked.
import { makeAutoObservable, runInAction } from 'mobx';
import type {
  ContactFacetFilterService,
  ContactService,
  Customer,
} from '../../../contacts/contacts.contracts';
import { CONST_PAGINATION, CONST_SEARCH } from '../../../shell/constants';

export type PickerContact = Customer;

export type PickerPagination = {
  page: number;
  pages: number;
  count: number;
  previous_page: number | null;
  next_page: number | null;
};

type Query = Record<string, unknown>;

export type ContactPickerDeps = {
  contactService: Pick<ContactService, 'getCustomersLegacy'>;
  contactFacetFilterService: Pick<
    ContactFacetFilterService,
    'setup' | 'reset' | 'getSubscriptionFlag' | 'getSelectedTags' | 'getSelectedRegions' | 'getSelectedCity'
  >;
  loader: { show(): void; hide(): void };
  /**
   * The user, team mode and tag setting are functions, so they are asked at the time of each use
   * rather than fixed when the picker is built.
   */
  userId(): string | number | undefined;
  isTeamMode(): boolean;
  hasCustomerTags(): boolean;
  /** The name shown on a row. */
  label(contact: PickerContact): string;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
};

/**
 * Number(null) and Number('') are both 0, so empty values are ruled out by name before the
 * converted number is used. '2' gives 2, while '' and 'x' give the fallback.
 */
const numberOr = (value: unknown, fallback: number | null) => {
  const number = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(number)
    ? fallback
    : number;
};

export class LookbookContactPicker {
  shown = false;
  contacts: PickerContact[] = [];
  markedId: string | null = null;
  chosen: PickerContact | null = null;
  searchText = '';
  /**
   * Null means nothing has been searched yet, which differs from a finished search for the empty
   * text; that lets the first load with '' pass the guard in load.
   */
  lastSearched: string | null = null;
  pagination: PickerPagination | null = null;
  isSearch = false;
  loading = false;
  toggleFacetFilter: () => void = () => undefined;
  toggleCustomersFacetFilter: () => void = () => undefined;
  /**
   * The filters last given to load, without page and search, so that paging and typing keep them.
   */
  private query: Query = {};
  private timer: unknown = null;
  /**
   * Number of the newest load; an answer belonging to a lower number is discarded.
   */
  private latest = 0;
  private readonly deps: ContactPickerDeps;

  constructor(deps: ContactPickerDeps) {
    this.deps = deps;
    makeAutoObservable<LookbookContactPicker, 'deps' | 'query' | 'timer' | 'latest'>(
      this,
      { deps: false, query: false, timer: false, latest: false },
      { autoBind: true },
    );
  }

  /** Applying filters loads with the chosen facets. */
  prepare(): void {
    const facets = this.deps.contactFacetFilterService;
    // The facets are read inside the callback, so each apply sends the values selected at that
    // moment. A rejected setup is swallowed, as nobody awaits it.
    void this.deps.contactFacetFilterService
      .setup(
        this,
        () =>
          void this.load({
            subscriptionFlag: facets.getSubscriptionFlag(),
            tags: this.deps.hasCustomerTags() ? facets.getSelectedTags() : null,
            state: facets.getSelectedRegions(),
            city: facets.getSelectedCity(),
          }),
      )
      .catch(() => undefined);
  }

  /**
   * Loading another page does not clear markedId, so a mark made on page 0 still counts on page 1
   * as long as that page lists someone.
   */
  get canFinish(): boolean {
    return this.contacts.length > 0 && this.markedId !== null;
  }

  open(): void {
    this.shown = true;
    // The load starts from a timer, after the caller's current work has finished, and reads
    // searchText only then.
    (this.deps.setTimeout ?? setTimeout)(() => void this.load(), 0);
  }

  /** Runs when the text changed since the last search, or when parameters are given. */
  async load(explicit?: Query, fromTyping = false): Promise<void> {
    // An empty object counts as given parameters, so type and clearSearch pass {} to load even
    // when the text is unchanged.
    if (!explicit && this.searchText === this.lastSearched) return;
    // Captured before the wait: the user may type on while the request runs, and lastSearched must
    // record the text that was sent.
    const text = this.searchText;
    const params: Query = {
      id: this.deps.userId() ?? null,
      // Encoded here, and again by the request template: every load sends the text alike.
      search: text ? encodeURIComponent(text) : '',
      mandatory_fields: 'email',
      page: 0,
      per_page: CONST_PAGINATION.PAGE_SIZE,
      ...this.query,
      ...explicit,
    };
    // Set again after the spreads, so that a search value inside the given parameters cannot
    // replace the typed text.
    params.search = text ? encodeURIComponent(text) : '';
    if (explicit && typeof explicit.page === 'number') params.page = explicit.page;
    if (this.deps.isTeamMode()) params.onlyStoreContact = 1;
    // The page is not kept, so a load that names none starts at 0: after paging to 2, typing shows
    // page 0 of the new search with the same filters.
    const { page: _page, search: _search, ...kept } = { ...this.query, ...explicit };
    this.query = kept;
    const call = ++this.latest;
    if (!fromTyping) this.deps.loader.show();
    this.loading = true;
    try {
      const answer = await this.deps.contactService.getCustomersLegacy(params as never);
      // A slower, older answer must not overwrite a newer one: if load 1 answers after load 2 has
      // begun, it stops here and the finally block leaves the loader to load 2.
      if (call !== this.latest) return;
      runInAction(() => {
        // Filtering happens after paging, so a page can list fewer contacts than were fetched: 20
        // received with 3 unsubscribed leaves 17, while count still covers them all.
        this.contacts = answer.data.filter(
          (contact) =>
            contact.ID !== undefined && contact.ID !== null && String(contact.subcribtion_flag) !== '2',
        );
        const p = answer.pagination as Record<string, unknown>;
        // Accepts either set of field names. A missing page or total becomes 0, while a missing
        // neighbour stays null, since 0 would mean the first page.
        this.pagination = {
          page: numberOr(p.page ?? p.current_page, 0) ?? 0,
          pages: numberOr(p.pages ?? p.last_page, 0) ?? 0,
          count: numberOr(p.count ?? p.total, 0) ?? 0,
          previous_page: numberOr(p.previous_page, null),
          next_page: numberOr(p.next_page, null),
        };
        this.isSearch = text !== '';
        this.lastSearched = text;
      });
    } catch {
      // The list shown stays.
    } finally {
      // A typed load also hides the loader, though it never shows it, because it may have
      // overtaken a load that did.
      if (call === this.latest) {
        runInAction(() => (this.loading = false));
        this.deps.loader.hide();
      }
    }
  }

  type(text: string): void {
    this.searchText = text;
    const clear = this.deps.clearTimeout ?? clearTimeout;
    // Each key cancels the wait of the one before, so a run of quick keys ends in one load with
    // the last text.
    if (this.timer !== null) clear(this.timer as ReturnType<typeof setTimeout>);
    this.timer = (this.deps.setTimeout ?? setTimeout)(() => {
      this.timer = null;
      void this.load({}, true);
    }, CONST_SEARCH.DEBOUNCE_DELAY);
  }

  clearSearch(): void {
    this.searchText = '';
    void this.load({});
  }

  /**
   * Pages run from 0 to pages - 1: with 3 pages, 2 is the last one allowed. Before the first
   * answer pages counts as 0, so a step in either direction is refused.
   */
  paginate(step: -1 | 1): void {
    const page = this.pagination?.page ?? 0;
    const next = page + step;
    if (next < 0 || next >= (this.pagination?.pages ?? 0)) return;
    void this.load({ page: next });
  }

  isMarked(contact: PickerContact): boolean {
    return this.markedId !== null && this.markedId === String(contact.ID);
  }

  mark(contact: PickerContact): void {
    this.markedId = String(contact.ID);
    // Stores a copy that carries the ID under id as well; the listed contact itself is not
    // changed.
    this.chosen = { ...contact, id: contact.ID };
  }

  /** Hides the view and forgets the search; the chosen record itself stays. */
  close(): void {
    this.shown = false;
    this.searchText = '';
    this.query = {};
    // Without this, reopening would find the empty text equal to the last search and skip the
    // load.
    this.lastSearched = null;
  }

  cancel(): void {
    this.close();
    this.markedId = null;
    this.deps.contactFacetFilterService.reset();
  }

  label(contact: PickerContact): string {
    return this.deps.label(contact);
  }

  dispose(): void {
    if (this.timer !== null)
      (this.deps.clearTimeout ?? clearTimeout)(this.timer as ReturnType<typeof setTimeout>);
    // Raising the number makes the answer of a load still running count as outdated, so it no
    // longer changes the state.
    this.latest++;
  }
}
