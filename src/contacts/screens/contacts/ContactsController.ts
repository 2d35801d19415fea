import { makeAutoObservable } from 'mobx';
import { Scroller } from '../../../kit/widgets/scrollerModel';
import { CONST_CONTACTS } from '../../../shell/constants';
import { encodePathSegment } from '../../../shell/http/url';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { isContactRecordKind, LS_KEY_CURRENT_SEARCH_MODE } from '../../contactFacetFilterService';
import { isNoCustomersAnswer } from '../../contactService/contactRequestError';
import type { ContactListMode, ContactSearchState, ListPage, RecordId } from '../../types';
import { ContactsFilterController, type ContactListQuery } from '../contacts-filter/ContactsFilterController';
import { AssociateFilter } from './AssociateFilter';
import { ContactListPage, type LoadKind } from './ContactListPage';
import {
  contactIdOf,
  hasFacetFilter,
  pageNumber,
  readSavedState,
  recordToOpen,
  truthy,
  type ContactListEntry,
} from './contactListEntries';
import { customersParams, customersQuery, myContactsParams, myContactsQuery } from './contactListQueries';
import { createListStates, type ListStates } from './contactListStates';
import { contactRows, emptyTextOf, hasNextPage, hasPreviousPage, type ContactRow } from './contactListView';
import type { ContactsScreenServices } from './contactsScreenServices';
import { ContactsSelection } from './ContactsSelection';
import { leaveContactList, offerToAdd } from './contactListActions';
import { enterContactList } from './enterContactList';

/** After a delete the server needs a moment before the list shows the change. */
export const DELETE_RELOAD_DELAY = 1500;

const LS = { CONTACTS: 'mvContacts', MY_ID: 'mvId' } as const;

/**
 * The contact list (`contacts`): the rep's contacts or, with Clienteling, the retailer's customers,
 * one page at a time, with the search box, facets, the managers' associate filter, selection and
 * delete. It also serves the checkout's customer picker.
 */
export class ContactsController {
  viewMode: ContactListMode = 'contacts';
  /** The parameters of the last load. */
  searchQuery: ContactListQuery = {};
  isInitialSearch: Record<ContactListMode, boolean> = { contacts: true, customers: true };
  readonly hasPreCustomerData: boolean;

  /** The page on screen and its loads. */
  readonly list: ContactListPage;
  readonly filter: ContactsFilterController;
  readonly selection: ContactsSelection;
  /** The list body's scroller: back from a record, the same row is in view. */
  readonly scroller: Scroller;
  /** The managers' store and associate filter. */
  readonly associates: AssociateFilter;
  readonly isShop: boolean;
  readonly showBackButton: boolean;
  readonly fromAppointments: boolean;

  private readonly deps: {
    services: ContactsScreenServices;
    urlMode: string | undefined;
    urlSearchText: string;
    states: ListStates;
    timers: Set<ReturnType<typeof setTimeout>>;
    disposed: boolean;
  };

  constructor(context: ScreenContext<ContactsScreenServices>) {
    const { services, params, row } = context;
    this.isShop = row.path.startsWith('/shop/');
    this.showBackButton = params.showBackButton === 'true';
    this.fromAppointments = params.from === 'appointments';
    this.hasPreCustomerData = services.contactService.preCustomer !== null;
    this.list = new ContactListPage(services.loaderService);
    this.deps = {
      services,
      urlMode: params.viewMode,
      urlSearchText: params.searchText ?? '',
      states: createListStates(services),
      timers: new Set(),
      disposed: false,
    };
    this.filter = new ContactsFilterController(this, services, { facets: !this.isShop });
    this.selection = new ContactsSelection({
      services,
      entries: () => this.list.data,
      messagesBlocked: () => this.hasPreCustomerData || this.fromAppointments,
      readOnly: () => this.readOnly,
      load: this.list.load,
      deleted: () => this.later(DELETE_RELOAD_DELAY, this.reloadPage),
      disposed: () => this.deps.disposed,
    });
    this.associates = new AssociateFilter({
      services,
      ownId: () => this.ownId(),
      changed: () => this.associateChanged(),
    });
    this.scroller = new Scroller({
      scrollPositionService: services.scrollPositionService,
      events: services.appContext.events,
    });
    makeAutoObservable<ContactsController, 'deps'>(
      this,
      { deps: false, list: false, filter: false, selection: false, associates: false, scroller: false },
      { autoBind: true },
    );
  }

  init(): void {
    this.enter();
    if (!this.isShop) this.associates.setup();
    if (this.associates.shown) this.deps.states.takeBack();
    this.filter.init();
  }

  dispose(): void {
    const { deps } = this;
    deps.disposed = true;
    for (const timer of deps.timers) clearTimeout(timer);
    deps.timers.clear();
    this.list.load.dispose();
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

  /** A manager looks at another associate's book: no edit mode, no add, no delete. */
  get readOnly(): boolean {
    return this.isListScreen && this.associates.associateId !== null;
  }

  /** Whose contacts are shown, when they are not the signed-in associate's. */
  get ownerName(): string | null {
    return this.readOnly ? this.associates.associateName || String(this.associates.associateId) : null;
  }

  /** The checkout's tab bar on the shop's customer list; nothing elsewhere. */
  get shopTabbar(): NonNullable<ContactsScreenServices['shopHooks']>['ShopTabbar'] | null {
    return this.isShop ? (this.deps.services.shopHooks?.ShopTabbar ?? null) : null;
  }

  /** The footer of selection and bulk actions. */
  get showFooter(): boolean {
    return this.isListScreen && !this.readOnly;
  }

  get rows(): ContactRow[] {
    const names = this.deps.services.stringManipulationService;
    return contactRows(this.list.data, this.viewMode, this.selection.selectedContacts, names);
  }

  /** The mode's facets narrow the list now (the facet button is drawn as applied). */
  get facetFilterApplied(): boolean {
    const { state, city } = this.searchQuery;
    if (this.viewMode === 'contacts') return hasFacetFilter(this.searchQuery);
    return (state?.length ?? 0) > 0 || (city?.length ?? 0) > 0;
  }

  get emptyText(): string {
    return emptyTextOf(this.viewMode, this.isInitialSearch[this.viewMode]);
  }

  get showPager(): boolean {
    return this.viewMode === 'contacts' || this.list.data.length > 0;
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
    const saved = this.savedState(this.viewMode);
    if (saved && !this.hasPreCustomerData) {
      this.restore(saved);
      return;
    }
    void filter.searchFor(this.deps.urlSearchText);
  }

  private savedState(mode: ContactListMode): ContactSearchState | null {
    return this.deps.states.savedState(mode, this.associates.associateId);
  }

  private restore(saved: ContactSearchState): void {
    const state = readSavedState(saved);
    this.list.restore(state);
    this.searchQuery = state.query;
    this.filter.restoreText(state.searchText);
    // The contact form drops the entries after a save: the saved page is loaded again, where it was.
    if (!state.entries) void this.loadPage(state.query, pageNumber(state.query.page), 'page', true);
  }

  private saveState(mode: ContactListMode): void {
    const { list } = this;
    // After a failed search the entries are still those of the search before.
    const searchText = list.failure ? (list.shownQuery.search ?? '') : this.filter.searchText;
    const state: ContactSearchState = {
      data: list.data,
      query: list.shownQuery,
      searchText,
      pagination: list.pagination,
      contactsList: list.data,
      contactsGroup: this.filter.contactsGroup,
      isContactsListFull: list.isContactsListFull,
    };
    this.deps.states.save(mode, state, mode === 'contacts' ? this.associates.associateId : null);
  }

  // ---- loading

  /** Loads one page of the current mode; a silent load keeps the loading indicator hidden. */
  loadContacts(query: ContactListQuery, page: number | null, silent = false): Promise<void> {
    return this.loadPage(query, page, page === null ? 'search' : 'page', false, silent);
  }

  /** Sends the failed load again, with the loading indicator. */
  retry(): void {
    const { failure } = this.list;
    if (failure) void this.loadPage(failure.query, failure.page, failure.kind, false);
  }

  /** `keepPosition`: the same page comes again (a reload), so the body stays where it was. */
  private loadPage(
    query: ContactListQuery,
    page: number | null,
    kind: LoadKind,
    keepPosition: boolean,
    silent = false,
  ): Promise<void> {
    const { contactService } = this.deps.services;
    const { list } = this;
    const failed = () => {
      this.selection.endEdit();
      list.failed({ kind, query, page });
    };
    if (this.viewMode === 'customers') {
      const firstLoad = contactService.getSearchData('customers') === null;
      const listed = customersQuery(query, page, this.ownId(), this.perPage('customers'), firstLoad);
      this.searchQuery = listed;
      return list.run(
        kind,
        silent,
        (signal) => contactService.getRetailerCustomers(customersParams(listed), { signal }),
        (result) => {
          if (!result.ok) return failed();
          this.isInitialSearch.customers = false;
          this.took(listed, result.answer, keepPosition);
          this.saveState('customers');
        },
      );
    }
    const listed = myContactsQuery(query, page, this.listOwnerId(), this.perPage('contacts'));
    this.searchQuery = listed;
    return list.run(
      kind,
      silent,
      (signal) => contactService.getCustomersLegacy(myContactsParams(listed), { signal }),
      (result) => {
        // The server answers an empty result as an error.
        if (result.ok) this.takeMyContacts(listed, result.answer, keepPosition);
        else if (isNoCustomersAnswer(result.error)) this.takeMyContacts(listed, { data: [], pagination: {} });
        else failed();
      },
    );
  }

  private perPage(mode: ContactListMode): number {
    return this.deps.services.appContext.utils.calculatePerPage(mode);
  }

  private takeMyContacts(
    query: ContactListQuery,
    answer: ListPage<ContactListEntry>,
    keepPosition = false,
  ): void {
    this.selection.selectNone();
    this.isInitialSearch.contacts = !query.search && !hasFacetFilter(query);
    this.took(query, answer, keepPosition);
    this.saveState('contacts');
    this.deps.services.localStorageService.set(LS.CONTACTS, answer.data);
  }

  private took(query: ContactListQuery, answer: ListPage<ContactListEntry>, keepPosition: boolean): void {
    this.list.took(query, answer);
    // Another page or search starts at its top; a reload of the same page stays where it was.
    if (!keepPosition) this.scroller.toTop();
  }

  private reloadPage(): void {
    const query = this.list.shownQuery;
    void this.loadPage(query, this.list.currentPage, 'page', true);
  }

  /** Another associate's book, or the own one again: its first page, never in edit mode. */
  private associateChanged(): void {
    if (this.viewMode !== 'contacts') return;
    this.selection.endEdit();
    void this.loadContacts(this.searchQuery, null, false);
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
    this.list.clear();
    this.selection.endEdit();
    this.viewMode = mode;
    this.deps.services.localStorageService.set(LS_KEY_CURRENT_SEARCH_MODE, mode);
    const saved = this.savedState(mode);
    if (saved) {
      this.restore(saved);
      return;
    }
    // The other mode's filters do not apply to this one.
    this.searchQuery = {};
    this.later(0, () => void this.filter.searchFor(''));
  }

  goToDirection(step: -1 | 1): void {
    const { list } = this;
    if (list.data.length === 0) return;
    if (step < 0 && !hasPreviousPage(list.pagination)) return;
    if (step > 0 && !hasNextPage(list.pagination)) return;
    // A page of the list shown, even when a search after it failed.
    void this.loadContacts(list.shownQuery, list.currentPage + step, false);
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
    if (this.readOnly) this.deps.states.handOver();
    const target = recordToOpen(entry, this.viewMode);
    if (!target) return;
    if (target.asLinkedContact) storage.set(CONST_CONTACTS.LS_KEY_CONTACT_FROM_MATCH, true);
    const base = this.isShop ? 'shop/customers' : 'contacts/view';
    navService.goTo(`${base}/${encodePathSegment(target.id)}`);
  }

  /** The add icon: the contact form, or a choice with the import when the retailer allows it. */
  add(): void {
    if (this.isListScreen && !this.readOnly) offerToAdd(this.deps.services, this.createContact);
  }

  private createContact(): void {
    this.saveState('contacts');
    this.deps.services.navService.goTo('/contacts/create');
  }

  /** Back or Home: the saved states and the facet selections are forgotten. */
  leave(): void {
    leaveContactList(this.deps.services, this.filter, this.showBackButton);
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.deps.timers.delete(timer);
      if (!this.deps.disposed) work();
    }, ms);
    this.deps.timers.add(timer);
  }
}
