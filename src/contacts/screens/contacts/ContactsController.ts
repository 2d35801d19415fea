import { makeAutoObservable } from 'mobx';
import { CONST_CONTACTS } from '../../../shell/constants';
import { encodePathSegment } from '../../../shell/http/url';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { isContactRecordKind, LS_KEY_CURRENT_SEARCH_MODE } from '../../contactFacetFilterService';
import { isNoCustomersAnswer } from '../../contactService/contactRequestError';
import type { ContactListMode, ContactSearchState, ListPage, Pagination, RecordId } from '../../types';
import { ContactsFilterController, type ContactListQuery } from '../contacts-filter/ContactsFilterController';
import {
  contactIdOf,
  hasFacetFilter,
  recordToOpen,
  pageNumber,
  readSavedState,
  truthy,
  type ContactListEntry,
} from './contactListEntries';
import { customersParams, customersQuery, myContactsParams, myContactsQuery } from './contactListQueries';
import {
  contactRows,
  emptyTextOf,
  hasNextPage,
  hasPreviousPage,
  pageCountOf,
  searchCountOf,
  type ContactRow,
} from './contactListView';
import { AssociateFilter } from './AssociateFilter';
import type { ContactsScreenServices } from './contactsScreenServices';
import { ContactsSelection } from './ContactsSelection';
import { enterContactList, LS_KEY_FROM_ADD_CONTACT } from './enterContactList';
import { createLatestLoad, type LatestLoad } from './latestLoad';

/** After a delete the server needs a moment before the list shows the change. */
export const DELETE_RELOAD_DELAY = 1500;

const LS = { CONTACTS: 'mvContacts', MY_ID: 'mvId' } as const;
const CONTACTS = { ns: 'contacts' } as const;

/**
 * The contact list (`contacts`): the rep's contacts or, with Clienteling, the retailer's customers,
 * one page at a time, with the search box, facets, the managers' associate filter, selection and
 * delete. It also serves the checkout's customer picker.
 */
export class ContactsController {
  viewMode: ContactListMode = 'contacts';
  /** The parameters of the last load. */
  searchQuery: ContactListQuery = {};
  data: ContactListEntry[] = [];
  pagination: Pagination = {};
  isContactsListFull = false;
  isInitialSearch: Record<ContactListMode, boolean> = { contacts: true, customers: true };
  /** A page load is on its way. */
  loading = false;
  readonly hasPreCustomerData: boolean;

  readonly filter: ContactsFilterController;
  readonly selection: ContactsSelection;
  /** The managers' store and associate filter. */
  readonly associates: AssociateFilter;
  readonly isShop: boolean;
  readonly showBackButton: boolean;
  readonly fromAppointments: boolean;

  private readonly deps: {
    services: ContactsScreenServices;
    urlMode: string | undefined;
    urlSearchText: string;
    load: LatestLoad;
    timers: Set<ReturnType<typeof setTimeout>>;
    disposed: boolean;
  };

  constructor(context: ScreenContext<ContactsScreenServices>) {
    const { services, params, row } = context;
    this.isShop = row.path.startsWith('/shop/');
    this.showBackButton = params.showBackButton === 'true';
    this.fromAppointments = params.from === 'appointments';
    this.hasPreCustomerData = services.contactService.preCustomer !== null;
    const load = createLatestLoad({
      loaderService: services.loaderService,
      onLoading: (loading) => this.setLoading(loading),
    });
    this.deps = {
      services,
      urlMode: params.viewMode,
      urlSearchText: params.searchText ?? '',
      load,
      timers: new Set(),
      disposed: false,
    };
    this.filter = new ContactsFilterController(this, services, { facets: !this.isShop });
    this.selection = new ContactsSelection({
      services,
      entries: () => this.data,
      messagesBlocked: () => this.hasPreCustomerData || this.fromAppointments,
      load,
      deleted: () => this.later(DELETE_RELOAD_DELAY, this.reloadPage),
      disposed: () => this.deps.disposed,
    });
    this.associates = new AssociateFilter({
      services,
      ownId: () => this.ownId(),
      changed: () => {
        if (this.viewMode === 'contacts') void this.loadContacts(this.searchQuery, null, false);
      },
    });
    makeAutoObservable<ContactsController, 'deps'>(
      this,
      { deps: false, filter: false, selection: false, associates: false },
      { autoBind: true },
    );
  }

  init(): void {
    this.enter();
    if (!this.isShop) this.associates.setup();
    this.filter.init();
  }

  dispose(): void {
    const { deps } = this;
    deps.disposed = true;
    for (const timer of deps.timers) clearTimeout(timer);
    deps.timers.clear();
    deps.load.dispose();
    this.filter.dispose();
  }

  // ---- what the view reads

  get hasClienteling(): boolean {
    return this.deps.services.featuresEnabledService.hasClienteling();
  }

  get showModeTabs(): boolean {
    if (!this.hasClienteling) return false;
    if (this.isShop) return true;
    const conf = this.deps.services.appContext.conf;
    const appointmentsAllowed =
      !this.fromAppointments ||
      truthy(conf('RetailerServicesAppointmentManagementAllCustomerIsEnabled', false));
    return !this.hasPreCustomerData && appointmentsAllowed;
  }

  /** The list's own screen (not the checkout picker): add, selection and footer. */
  get isListScreen(): boolean {
    return !this.isShop && this.viewMode === 'contacts';
  }

  get rows(): ContactRow[] {
    const names = this.deps.services.stringManipulationService;
    return contactRows(this.data, this.viewMode, this.selection.selectedContacts, names);
  }

  /** The number of entries the search runs over, when the answer gave one. */
  get searchCount(): number | null {
    return searchCountOf(this.pagination);
  }

  /** The mode's facets narrow the list now (the facet button is drawn as applied). */
  get facetFilterApplied(): boolean {
    const { state, city } = this.searchQuery;
    if (this.viewMode === 'contacts') return hasFacetFilter(this.searchQuery);
    return (state?.length ?? 0) > 0 || (city?.length ?? 0) > 0;
  }

  get isEmpty(): boolean {
    return !this.loading && this.data.length === 0;
  }

  get emptyText(): string {
    return emptyTextOf(this.viewMode, this.isInitialSearch[this.viewMode]);
  }

  get showPager(): boolean {
    return this.viewMode === 'contacts' || this.data.length > 0;
  }

  get prevDisabled(): boolean {
    return !hasPreviousPage(this.pagination) || this.loading;
  }

  get nextDisabled(): boolean {
    return !hasNextPage(this.pagination) || this.loading;
  }

  get pageCount(): { current: number; pages: number } | null {
    return pageCountOf(this.pagination);
  }

  // ---- entry

  private enter(): void {
    const { services, urlMode } = this.deps;
    const opened = enterContactList({ ...services, urlMode, allowedMode: this.allowedMode });
    this.viewMode = opened.mode;
    Object.assign(this.isInitialSearch, opened.initialSearch);
  }

  /** All Customers exists only with Clienteling. */
  private allowedMode(mode: unknown): ContactListMode {
    return mode === 'customers' && this.hasClienteling ? 'customers' : 'contacts';
  }

  /** The search box registers: the saved state comes back, or the first search runs. */
  setContactsSearchController(filter: ContactsFilterController): void {
    const saved = this.deps.services.contactService.getSearchData(this.viewMode);
    if (saved && !this.hasPreCustomerData) {
      this.restore(saved);
      return;
    }
    void filter.searchFor(this.deps.urlSearchText);
  }

  private restore(saved: ContactSearchState): void {
    const state = readSavedState(saved);
    this.pagination = state.pagination;
    this.isContactsListFull = state.isContactsListFull;
    this.searchQuery = state.query;
    this.filter.restoreText(state.searchText);
    this.data = state.entries ?? [];
    // The contact form drops the entries after a save: the saved page is loaded again.
    if (!state.entries) void this.loadContacts(state.query, pageNumber(state.query.page), false);
  }

  private saveState(mode: ContactListMode): void {
    const { contactService } = this.deps.services;
    const state: ContactSearchState = {
      data: this.data,
      query: this.searchQuery,
      searchText: this.filter.searchText,
      pagination: this.pagination,
      contactsList: this.data,
      isContactsListFull: this.isContactsListFull,
    };
    if (JSON.stringify(contactService.getSearchData(mode)) !== JSON.stringify(state)) {
      contactService.setSearchData(mode, state);
    }
  }

  // ---- loading

  /** Loads one page of the current mode; a silent load keeps the loading indicator hidden. */
  loadContacts(query: ContactListQuery, page: number | null, silent = false): Promise<void> {
    const { contactService } = this.deps.services;
    const { load } = this.deps;
    if (this.viewMode === 'customers') {
      const firstLoad = contactService.getSearchData('customers') === null;
      const listed = customersQuery(query, page, this.ownId(), this.perPage('customers'), firstLoad);
      this.searchQuery = listed;
      return load.run(
        silent,
        (signal) => contactService.getRetailerCustomers(customersParams(listed), { signal }),
        (result) => {
          if (result.ok) this.takeCustomers(listed, result.answer);
        },
      );
    }
    const listed = myContactsQuery(query, page, this.listOwnerId(), this.perPage('contacts'));
    this.searchQuery = listed;
    return load.run(
      silent,
      (signal) => contactService.getCustomersLegacy(myContactsParams(listed), { signal }),
      (result) => {
        if (result.ok) this.takeMyContacts(listed, result.answer);
        else this.myContactsFailed(listed, result.error);
      },
    );
  }

  private perPage(mode: ContactListMode): number {
    return this.deps.services.appContext.utils.calculatePerPage(mode);
  }

  private takeMyContacts(query: ContactListQuery, answer: ListPage<ContactListEntry>): void {
    this.isContactsListFull = answer.data.length === query.per_page;
    this.selection.selectNone();
    this.isInitialSearch.contacts = !query.search && !hasFacetFilter(query);
    this.data = answer.data;
    this.pagination = answer.pagination;
    this.saveState('contacts');
    this.deps.services.localStorageService.set(LS.CONTACTS, answer.data);
  }

  private myContactsFailed(query: ContactListQuery, error: unknown): void {
    this.selection.endEdit();
    // The server answers an empty result as an error; other failures keep the list as it was.
    if (isNoCustomersAnswer(error)) this.takeMyContacts(query, { data: [], pagination: {} });
  }

  private takeCustomers(query: ContactListQuery, answer: ListPage<ContactListEntry>): void {
    this.isInitialSearch.customers = false;
    this.data = answer.data;
    this.pagination = answer.pagination;
    this.isContactsListFull = answer.data.length === query.per_page;
    this.saveState('customers');
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
  }

  private reloadPage(): void {
    const page = pageNumber(this.pagination.current_page) ?? pageNumber(this.searchQuery.page);
    void this.loadContacts(this.searchQuery, page, false);
  }

  private ownId(): RecordId | null {
    const { appContext, localStorageService } = this.deps.services;
    return appContext.currentUser?.ID ?? localStorageService.get<RecordId>(LS.MY_ID);
  }

  /** Whose contacts are listed: the associate a manager chose, else the signed-in one. */
  private listOwnerId(): RecordId | null {
    return this.associates.associateId ?? this.ownId();
  }

  // ---- modes and pages

  setViewMode(mode: ContactListMode): void {
    if (mode === this.viewMode || this.allowedMode(mode) !== mode) return;
    this.pagination = {};
    this.data = [];
    this.selection.endEdit();
    this.viewMode = mode;
    this.deps.services.localStorageService.set(LS_KEY_CURRENT_SEARCH_MODE, mode);
    const saved = this.deps.services.contactService.getSearchData(mode);
    if (saved) {
      this.restore(saved);
      return;
    }
    // The other mode's filters do not apply to this one.
    this.searchQuery = {};
    this.later(0, () => void this.filter.searchFor(''));
  }

  goToDirection(step: -1 | 1): void {
    if (this.data.length === 0) return;
    if (step < 0 && !hasPreviousPage(this.pagination)) return;
    if (step > 0 && !hasNextPage(this.pagination)) return;
    const current = pageNumber(this.pagination.current_page) ?? pageNumber(this.searchQuery.page) ?? 0;
    void this.loadContacts(this.searchQuery, current + step, false);
  }

  // ---- entries and the header's actions

  /** A tap on an entry: selects it in edit mode, else opens its record. */
  openEntry(entry: ContactListEntry): void {
    if (this.selection.editMode) {
      this.selection.toggle(entry);
      return;
    }
    const { localStorageService: storage, navService } = this.deps.services;
    if (isContactRecordKind(storage) && this.hasPreCustomerData) {
      const id = contactIdOf(entry);
      if (id !== null) navService.goTo(`/contacts/create/${encodePathSegment(id)}`);
      return;
    }
    this.saveState(this.viewMode);
    const target = recordToOpen(entry, this.viewMode);
    if (!target) return;
    if (target.asLinkedContact) storage.set(CONST_CONTACTS.LS_KEY_CONTACT_FROM_MATCH, true);
    const base = this.isShop ? 'shop/customers' : 'contacts/view';
    navService.goTo(`${base}/${encodePathSegment(target.id)}`);
  }

  /** The add icon: the contact form, or a choice with the import when the retailer allows it. */
  add(): void {
    if (!this.isListScreen) return;
    const { appContext, feedbackService, navService } = this.deps.services;
    if (!truthy(appContext.conf('RetailerCanImportContacts', false))) {
      this.createContact();
      return;
    }
    feedbackService
      .showOptions('', {
        i18n: CONTACTS,
        buttons: { confirm: 'Create a New Contact', cancel: 'Import From Your Contacts', close: 'Cancel' },
      })
      .then(this.createContact, (reason: unknown) => {
        // Cancel is the second choice; a dismissal (false) chooses nothing.
        if (reason === undefined) navService.goTo('contacts/import');
      });
  }

  private createContact(): void {
    this.saveState('contacts');
    this.deps.services.navService.goTo('/contacts/create');
  }

  /** Back or Home: the saved states and the facet selections are forgotten. */
  leave(): void {
    const { contactService, localStorageService: storage, navService } = this.deps.services;
    contactService.clearSearchData();
    storage.remove(LS_KEY_CURRENT_SEARCH_MODE);
    storage.remove(LS_KEY_FROM_ADD_CONTACT);
    this.filter.reset();
    if (this.showBackButton) navService.goBack();
    else navService.goTo('/');
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.deps.timers.delete(timer);
      if (!this.deps.disposed) work();
    }, ms);
    this.deps.timers.add(timer);
  }
}
