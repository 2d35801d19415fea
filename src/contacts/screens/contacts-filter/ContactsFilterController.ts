import { makeAutoObservable } from 'mobx';
import type { Debounce, Debounced } from '../../../kit/debounce';
import { CONST_SEARCH } from '../../../shell/constants';
import type { FeaturesEnabledService } from '../../../shell/features/featuresEnabledService';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import {
  LS_KEY_CURRENT_SEARCH_MODE,
  type ActiveFacetValue,
  type ContactFacetFilterService,
  type ContactFacetScreen,
  type ContactFacetSetKind,
} from '../../contactFacetFilterService';
import { narrowsQuery } from '../../contactFacetValues';
import type { ConsentFilter, ContactListMode, RecordId } from '../../types';
import { LS_KEY_FROM_ADD_CONTACT } from '../contacts/enterContactList';

/** The parameters of a contact list's last load; the search text is kept as typed. */
export type ContactListQuery = {
  /** The rep whose contacts are listed (My Contacts). */
  id?: RecordId | null;
  /** The rep the retailer records are seen by (All Customers). */
  user_id?: RecordId | null;
  page?: number;
  per_page?: number;
  search?: string | null;
  subscriptionFlag?: ConsentFilter | null;
  smsSubscriptionFlag?: ConsentFilter | null;
  private?: null;
  corporate?: null;
  /** Tag ids joined by ",". */
  tags?: string | null;
  state?: string[] | null;
  city?: string[] | null;
};

/** The screen a search box runs in: the list, the address book, the e-mail composer. */
export type ContactsFilterHost = {
  /** The list's mode; the address book has none. */
  readonly viewMode?: ContactListMode;
  readonly searchQuery: ContactListQuery;
  loadContacts(query: ContactListQuery, page: number | null, silent: boolean): Promise<void>;
  setContactsSearchController?(filter: ContactsFilterController): void;
};

export type ContactsFilterServices = {
  debounce: Debounce;
  localStorageService: Pick<LocalStorageService, 'get' | 'remove'>;
  featuresEnabledService: Pick<FeaturesEnabledService, 'hasClienteling'>;
  contactFacetFilterService: Pick<
    ContactFacetFilterService,
    | 'setup'
    | 'setupCustomers'
    | 'reset'
    | 'getSubscriptionFlag'
    | 'getSelectedTags'
    | 'getSelectedRegions'
    | 'getSelectedCity'
    | 'getSelectedRetailersRegions'
    | 'getSelectedRetailersCity'
    | 'getActiveFacets'
    | 'clearFacet'
  >;
};

export type ContactsFilterOptions = {
  /** The box draws facet buttons and sets up their facets (not on the checkout list). */
  facets?: boolean;
  /**
   * The host's own contact facets, where the box would offer none (the address book with
   * Clienteling): the button shows, and applying runs the host's load.
   */
  ownFacets?: () => void;
};

const LS_KEY_COMPOSE = 'mvCompose';

/**
 * The contact search box (`contacts-filter`): debounces typing, runs a search only when the text
 * or the list mode changed since the last one, and hands the host the facet selections.
 */
export class ContactsFilterController implements ContactFacetScreen {
  searchText = '';
  /** Text and mode of the last search run. */
  lastSearchText = '';
  lastSearchMode = '';
  /** The next load is silent (set when the typing timer fires). */
  silent = false;
  /** The contact group the box narrows to; none yet, but the saved list state keeps it. */
  contactsGroup: RecordId | null = null;
  /** The facet values in force, per set, shown as chips that clear one value each. */
  facetChips: Record<ContactFacetSetKind, ActiveFacetValue[]> = { contacts: [], customers: [] };
  readonly i18nOpts = { ns: 'contacts' };
  toggleFacetFilter: (() => void) | undefined = undefined;
  toggleCustomersFacetFilter: (() => void) | undefined = undefined;

  private readonly deps: {
    host: ContactsFilterHost;
    services: ContactsFilterServices;
    facets: boolean;
    ownFacets: (() => void) | undefined;
    typing: Debounced<[]>;
  };

  constructor(
    host: ContactsFilterHost,
    services: ContactsFilterServices,
    options: ContactsFilterOptions = {},
  ) {
    this.deps = {
      host,
      services,
      facets: options.facets ?? true,
      ownFacets: options.ownFacets,
      typing: services.debounce(() => this.searchAfterTyping(), CONST_SEARCH.DEBOUNCE_DELAY),
    };
    makeAutoObservable<ContactsFilterController, 'deps'>(
      this,
      { deps: false, toggleFacetFilter: false, toggleCustomersFacetFilter: false },
      { autoBind: true },
    );
  }

  /** The host shows a facet button: a list mode is set, or there is only one kind of record. */
  get hasFacetButton(): boolean {
    const mode = this.deps.host.viewMode;
    return (
      mode === 'contacts' ||
      mode === 'customers' ||
      !this.deps.services.featuresEnabledService.hasClienteling()
    );
  }

  get showsFacets(): boolean {
    return this.deps.facets && (this.hasFacetButton || this.deps.ownFacets !== undefined);
  }

  /** The host's own facets stand in for the box's. */
  private get hostFacets(): boolean {
    return this.deps.ownFacets !== undefined && !this.hasFacetButton;
  }

  init(): void {
    const { host, services } = this.deps;
    host.setContactsSearchController?.(this);
    if (this.showsFacets) {
      const facets = services.contactFacetFilterService;
      // A failed build leaves the facets built so far; the list itself does not depend on them.
      const shown = (kind: ContactFacetSetKind) => () => this.refreshChips(kind);
      facets.setup(this, this.applyContactFacets).then(shown('contacts'), shown('contacts'));
      if (!this.hostFacets)
        facets.setupCustomers(this, this.applyCustomerFacets).then(shown('customers'), shown('customers'));
    }
    const storage = services.localStorageService;
    if (storage.get(LS_KEY_FROM_ADD_CONTACT) && !storage.get(LS_KEY_COMPOSE)) {
      void this.search();
      storage.remove(LS_KEY_FROM_ADD_CONTACT);
    }
  }

  dispose(): void {
    this.deps.typing.cancel();
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.debounceSearch();
  }

  /** Every change of the text starts the timer again; when it fires, a silent search runs. */
  debounceSearch(): void {
    this.deps.typing();
  }

  /** Runs a search when the text or the list mode differs from the last search's. */
  search(): Promise<void> {
    const silent = this.silent;
    this.silent = false;
    const text = this.searchText;
    const mode = this.currentMode();
    if (text === this.lastSearchText && mode === this.lastSearchMode) return Promise.resolve();
    this.lastSearchText = text;
    this.lastSearchMode = mode;
    const { host } = this.deps;
    const query: ContactListQuery = this.hasFacetButton
      ? { ...host.searchQuery, search: text }
      : { subscriptionFlag: null, private: null, corporate: null, search: text };
    return host.loadContacts(query, null, silent);
  }

  /** Takes a text from the host (the address's, or none after a mode switch) and searches for it. */
  searchFor(text: string): Promise<void> {
    this.deps.typing.cancel();
    this.searchText = text;
    return this.search();
  }

  /** The clear control: empties the text and searches at once, with the loading indicator. */
  clearSearch(): Promise<void> {
    this.deps.typing.cancel();
    this.searchText = '';
    this.silent = false;
    return this.search();
  }

  /** A restored list: its text counts as the last search, so retyping it sends nothing. */
  restoreText(text: string): void {
    this.searchText = text;
    this.lastSearchText = text;
    this.lastSearchMode = this.currentMode();
  }

  /** Forgets the facet selections (leaving the list). */
  reset(): void {
    if (!this.hasFacetButton && !this.hostFacets) return;
    this.deps.services.contactFacetFilterService.reset();
    this.facetChips = { contacts: [], customers: [] };
  }

  /** The chips of the facet button the host shows now: the values that narrow its list. */
  get chips(): ActiveFacetValue[] {
    if (!this.showsFacets) return [];
    const { host } = this.deps;
    const chosen = this.facetChips[host.viewMode === 'customers' ? 'customers' : 'contacts'];
    return chosen.filter((value) => narrowsQuery(value, host.searchQuery));
  }

  /** A chip's clear control: that one value goes, and the list loads with the rest. */
  clearFacet(chip: ActiveFacetValue): void {
    const kind: ContactFacetSetKind = this.deps.host.viewMode === 'customers' ? 'customers' : 'contacts';
    if (!this.deps.services.contactFacetFilterService.clearFacet(kind, chip)) return;
    if (kind === 'customers') this.applyCustomerFacets();
    else this.applyContactFacets();
  }

  private refreshChips(kind: ContactFacetSetKind): void {
    this.facetChips[kind] = this.deps.services.contactFacetFilterService.getActiveFacets(kind);
  }

  private searchAfterTyping(): void {
    this.silent = true;
    void this.search();
  }

  private currentMode(): string {
    const mode = this.deps.services.localStorageService.get<unknown>(LS_KEY_CURRENT_SEARCH_MODE);
    return typeof mode === 'string' ? mode : '';
  }

  private applyContactFacets(): void {
    const facets = this.deps.services.contactFacetFilterService;
    const { host } = this.deps;
    this.refreshChips('contacts');
    if (this.hostFacets) {
      this.deps.ownFacets?.();
      return;
    }
    void host.loadContacts(
      {
        ...host.searchQuery,
        ...facets.getSubscriptionFlag(),
        tags: facets.getSelectedTags(),
        state: facets.getSelectedRegions(),
        city: facets.getSelectedCity(),
      },
      null,
      false,
    );
  }

  private applyCustomerFacets(): void {
    const facets = this.deps.services.contactFacetFilterService;
    const { host } = this.deps;
    this.refreshChips('customers');
    void host.loadContacts(
      {
        ...host.searchQuery,
        state: facets.getSelectedRetailersRegions(),
        city: facets.getSelectedRetailersCity(),
      },
      null,
      false,
    );
  }
}
