/*
 * Loads pages of contacts and keeps a selection beside them until it is confirmed or dropped.
 * Opening, paging, the search box and the facets all end in loadContacts, which stores its query
 * in searchQuery for the next load to build on. A run counter and an AbortController see to it
 * that the latest load decides what is shown. open copies the recipients into the selection and
 * done returns a copy, so the picker never changes the caller's array.
 */
import { makeAutoObservable, observable } from 'mobx';
import type { CustomersLegacyParams, Customer, Pagination } from '../../../contacts/contacts.contracts';
import type { Debounced } from '../../../kit/debounce';
import { CONST_PAGINATION, CONST_SEARCH } from '../../../shell/constants';
import { isNoContactsAnswer, type Recipient } from './composeRecord';
import { LIMIT_REACHED, MAX_RECIPIENTS } from './ComposeRecipients';
import type { ComposeServices } from './composeServices';

export type PickerServices = Pick<
  ComposeServices,
  | 'appContext'
  | 'contactService'
  | 'contactFacetFilterService'
  | 'feedbackService'
  | 'featuresEnabledService'
  | 'debounce'
>;

export type PickerHost = {
  language(): string;
  nameOf(contact: Customer): string;
};

/** The list query the search box and the facets add to the picker's own parameters. */
export type PickerQuery = Partial<CustomersLegacyParams>;

const PAGE_SIZE = CONST_PAGINATION.PAGE_SIZE;
const MESSAGES = { ns: 'messages' } as const;

/**
 * Either a shared ID or the same text makes a match. The ID must be defined, or two entries
 * without one would count as equal. A typed recipient has just its text, so it matches a contact
 * whose text is the same string.
 */
const isSelected = (list: readonly Recipient[], contact: Customer) =>
  list.some((entry) => (entry.ID !== undefined && entry.ID === contact.ID) || entry.text === contact.text);

/**
 * The recipient picker over the associate's contacts: pages of 20, the search box and facets on
 * top, a selection of at most 20 that becomes the recipients on "Done".
 */
export class ContactPicker {
  shown = false;
  /**
   * Replace this array and don't change it in place: it is observed by reference, so a push would
   * not update the rows.
   */
  selection: Recipient[] = [];
  contactData: Customer[] = [];
  pagination: Pagination | null = null;
  /**
   * The query of the last load without its page number; paging repeats it, and search and facets
   * add to it.
   */
  searchQuery: PickerQuery = {};
  searchText = '';
  loadingPage = false;
  loadFailed = false;
  /** The facet button's action, once the facets are set up. */
  toggleFacetFilter: (() => void) | undefined = undefined;
  readonly i18nOpts = { ns: 'contacts' };

  private readonly deps: {
    services: PickerServices;
    host: PickerHost;
    typing: Debounced<[]>;
    /**
     * Goes up with each load and each forget; a load whose number is no longer current drops its
     * result.
     */
    run: number;
    abort: AbortController | null;
    facetsReady: boolean;
  };

  constructor(services: PickerServices, host: PickerHost) {
    this.deps = {
      services,
      host,
      typing: services.debounce(() => void this.search(true), CONST_SEARCH.DEBOUNCE_DELAY),
      run: 0,
      abort: null,
      facetsReady: false,
    };
    // deps stays outside MobX, so counting runs or swapping the abort controller triggers no
    // reaction. autoBind lets the methods be handed over as plain callbacks.
    makeAutoObservable<ContactPicker, 'deps'>(
      this,
      {
        deps: false,
        i18nOpts: false,
        toggleFacetFilter: false,
        selection: observable.ref,
        contactData: observable.ref,
        pagination: observable.ref,
        searchQuery: observable.ref,
      },
      { autoBind: true },
    );
  }

  dispose(): void {
    this.deps.typing.cancel();
    this.deps.abort?.abort();
  }

  get loaded(): boolean {
    // Also true for an empty answer, which gets a pagination of its own; false after a real
    // failure, so the next open tries again.
    return this.pagination !== null;
  }

  /** The loaded contacts that can receive an e-mail. */
  get rows(): { contact: Customer; selected: boolean }[] {
    return this.contactData
      .filter((contact) => Boolean(contact.email))
      .map((contact) => ({ contact, selected: isSelected(this.selection, contact) }));
  }

  get page(): number {
    // Pages count from 0; a missing or non-numeric value becomes 0.
    return Number(this.pagination?.page ?? 0) || 0;
  }

  get pages(): number {
    // A missing, zero or non-numeric page count becomes 1.
    return Math.max(1, Number(this.pagination?.pages ?? 1) || 1);
  }

  get hasPrevious(): boolean {
    const previous = this.pagination?.previous_page;
    // Compared with the empty values and not tested for truth, because 0 is a real page: on page 1
    // the previous page is 0.
    return previous !== undefined && previous !== null && String(previous) !== '';
  }

  get hasNext(): boolean {
    const next = this.pagination?.next_page;
    return next !== undefined && next !== null && String(next) !== '';
  }

  get total(): number | null {
    // Without a pagination this is NaN and the total is null, which keeps an unknown total apart
    // from a total of 0.
    const count = Number(this.pagination?.count);
    return Number.isFinite(count) ? count : null;
  }

  /** The last load asked for a text: an empty list then says nothing matched. */
  get searched(): boolean {
    return Boolean(this.searchQuery.search);
  }

  open(recipients: readonly Recipient[]): void {
    // Starting from the recipients on each opening discards picks left over from a cancelled one.
    this.selection = [...recipients];
    this.shown = true;
    if (!this.deps.facetsReady) {
      // Set before the setup has finished, so opening again meanwhile does not start a second one.
      this.deps.facetsReady = true;
      void this.deps.services.contactFacetFilterService
        .setup(this, () => this.applyFacets())
        .catch(() => undefined);
    }
    if (!this.loaded) void this.loadContacts({}, 0, false);
  }

  /** A page of contacts with an e-mail, in the message language where the store has several. */
  async loadContacts(query: PickerQuery, page: number | null, silent: boolean): Promise<void> {
    const { services, host } = this.deps;
    this.deps.abort?.abort();
    const abort = new AbortController();
    // Needed besides the abort: an aborted request can reject, and without this number its failure
    // would overwrite the state of the newer load.
    const run = ++this.deps.run;
    this.deps.abort = abort;
    this.searchQuery = { ...query };
    // A silent load, as after typing, leaves the loading flag alone.
    if (!silent) this.loadingPage = true;
    this.loadFailed = false;
    try {
      // The order of the spreads matters: the query may override the subscription flag, but the
      // user's id, the page, its size and the locale come last and win over the query.
      const answer = await services.contactService.getCustomersLegacy(
        {
          ...services.contactFacetFilterService.getSubscriptionFlag({ removeUnsubscribedFromAll: true }),
          ...query,
          id: services.appContext.currentUser?.ID,
          page: page ?? 0,
          per_page: PAGE_SIZE,
          mandatory_fields: 'email',
          locale: services.featuresEnabledService.hasMultilang() ? host.language() : null,
        },
        { signal: abort.signal },
      );
      if (run !== this.deps.run) return;
      // Each contact gets its display text here, which isSelected needs to recognise recipients
      // that have no ID.
      this.showPage(
        answer.data.map((contact) => ({ ...contact, text: host.nameOf(contact) })),
        answer.pagination,
      );
    } catch (failure) {
      if (run !== this.deps.run) return;
      // The server says "no contacts" as a failure; only a real failure offers Retry.
      const none = isNoContactsAnswer(failure);
      // No contacts gives one empty page, so the picker counts as loaded; a real failure gives
      // null, so it does not.
      this.showPage([], none ? { page: page ?? 0, pages: 1, count: 0 } : null);
      if (!none) this.setLoadFailed();
    }
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.deps.typing();
  }

  clearSearch(): void {
    // A search still waiting would otherwise load a second time after this one.
    this.deps.typing.cancel();
    this.searchText = '';
    void this.search(false);
  }

  toggle(contact: Customer): void {
    if (isSelected(this.selection, contact)) {
      // Removes each entry that matches by ID or by text, the same test as isSelected.
      this.selection = this.selection.filter(
        (entry) => !((entry.ID !== undefined && entry.ID === contact.ID) || entry.text === contact.text),
      );
      return;
    }
    // Checked after the removal above, so a full selection can still be reduced.
    if (this.selection.length >= MAX_RECIPIENTS) {
      void this.deps.services.feedbackService
        .showError(LIMIT_REACHED, { i18n: MESSAGES })
        .catch(() => undefined);
      return;
    }
    const text = typeof contact.text === 'string' ? contact.text : this.deps.host.nameOf(contact);
    this.selection = [...this.selection, { ...contact, text } as Recipient];
  }

  selectNone(): void {
    this.selection = [];
  }

  /** The selection to make the recipients; null (and the picker stays) when nothing is selected. */
  done(): Recipient[] | null {
    if (this.selection.length === 0) return null;
    this.shown = false;
    return [...this.selection];
  }

  cancel(): void {
    this.shown = false;
  }

  previous(): void {
    if (!this.hasPrevious || this.page <= 0) return;
    void this.loadContacts(this.searchQuery, this.page - 1, false);
  }

  next(): void {
    // The last page is pages - 1: with 3 pages, page 2 has no next one even if the answer names
    // one.
    if (!this.hasNext || this.page >= this.pages - 1) return;
    void this.loadContacts(this.searchQuery, this.page + 1, false);
  }

  /** The message language changed: the loaded page no longer fits. */
  forget(): void {
    this.deps.abort?.abort();
    // Makes the load in flight ignore its own answer or failure, which would otherwise fill the
    // list again or show an error.
    this.deps.run += 1;
    this.contactData = [];
    this.pagination = null;
    // The dropped load returns before showPage, so nothing else would reset this flag.
    this.loadingPage = false;
  }

  /** Forgets the facet selections when the form is done with. */
  resetFacets(): void {
    this.deps.services.contactFacetFilterService.reset();
  }

  private search(silent: boolean): Promise<void> {
    // The null page means page 0: a new text starts at the first page, with the facets of the last
    // query kept.
    return this.loadContacts({ ...this.searchQuery, search: this.searchText }, null, silent);
  }

  private applyFacets(): void {
    const facets = this.deps.services.contactFacetFilterService;
    // Laid over the last query, so a search text stays in force when the facets change.
    void this.loadContacts(
      {
        ...this.searchQuery,
        tags: facets.getSelectedTags(),
        state: facets.getSelectedRegions(),
        city: facets.getSelectedCity(),
      },
      null,
      false,
    );
  }

  /**
   * A method of its own because code after an await no longer runs inside the MobX action; called
   * this way, the three changes reach observers together.
   */
  private showPage(contacts: Customer[], pagination: Pagination | null): void {
    this.contactData = contacts;
    this.pagination = pagination;
    this.loadingPage = false;
  }

  private setLoadFailed(): void {
    this.loadFailed = true;
  }
}
