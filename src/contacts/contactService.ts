// `contactService`: the one client through which screens read and write the customer book's person
// records and their sub-records, plus the saved state of the two contact lists and the
// pre-customer hand-over slot.
// Its calls load with the first of them (see shell/lazyModule.ts); the saved states and the slot
// answer at once.
import type { Jsonapi } from '../kit/jsonapi';
import type { ApiService } from '../shell/http/apiService';
import { CONST_CONTACTS } from '../shell/constants';
import { lazyCalls, lazyModule, type CallNames } from '../shell/lazyModule';
import type { LocalStorageService } from '../shell/storage/localStorageService';
import type { ContactCalls } from './contactService/contactCalls';
import { toPreCustomer } from './contactService/contactRecords';
import type { ContactListMode, ContactSearchState, PreCustomer } from './types';

export type ContactLocalState = {
  /** The saved state of a list mode; null when none is saved (or for another mode). */
  getSearchData(mode: string): ContactSearchState | null;
  setSearchData(mode: string, state: ContactSearchState): void;
  /** Forgets the saved state of that mode; without a mode, of both. */
  clearSearchData(mode?: string): void;
  /** A request's sender handed over to the contact screens; null when empty. */
  preCustomer: PreCustomer | null;
  /** Empties what the service holds in memory (the pre-customer slot); called at logout. */
  reset(): void;
};

export type ContactService = ContactCalls & ContactLocalState;

export type ContactServiceDeps = {
  /** The shared client (its interceptor adds the locale and the token) and the API addresses. */
  apiService: Pick<ApiService, 'http' | 'getApiUrl' | 'getApiUrlV1'>;
  jsonapi: Jsonapi;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  /** Random source of the local ids of new attribute rows. */
  random?: () => number;
};

const SEARCH_STATE_KEYS: Readonly<Record<ContactListMode, string>> = {
  contacts: CONST_CONTACTS.LS_KEY_SEARCH_CONTACT_DATA,
  customers: CONST_CONTACTS.LS_KEY_SEARCH_CUSTOMER_DATA,
};

const CONTACT_CALLS: CallNames<ContactCalls> = {
  getCustomersLegacy: true,
  getCustomers: true,
  getRetailerCustomers: true,
  getCustomerFromEmail: true,
  getGroups: true,
  getCustomerCount: true,
  getDuplicatePhonesCustomersV1: true,
  checkBlockedCustomers: true,
  getContactsLocations: true,
  getRetailerCustoemrsLocations: true,
  getSingleCustomer: true,
  getSingleCustomerV2: true,
  getSingleRetailerCustomerWithAttributes: true,
  getSingleRetailerCustomerWithStats: true,
  getContactProductsV2: true,
  getRetailerCustomerSection: true,
  getAllRetailerAttributes: true,
  saveCustomer: true,
  updateCustomer: true,
  deleteCustomer: true,
  bulkDelete: true,
  addCustomerToContacts: true,
  updateCustomerAttributes: true,
  getContactNotesListing: true,
  createContactNote: true,
  getSingleContactNote: true,
  updateContactNote: true,
  deleteContactNote: true,
  getContactAddresses: true,
  getContactAddress: true,
  createContactAddress: true,
  updateContactAddress: true,
  deleteContactAddress: true,
  getAllContactTags: true,
  getContactTags: true,
  updateContactTags: true,
  getRetailerCustomerContactTags: true,
  getContactEvents: true,
  saveContactEvents: true,
  getSocialIds: true,
  getContactSocials: true,
  saveContactSocials: true,
  getTransactionHistory: true,
  getSingleTransaction: true,
  getMarivelTransactions: true,
};

function searchStateKey(mode: string): string | undefined {
  return Object.hasOwn(SEARCH_STATE_KEYS, mode) ? SEARCH_STATE_KEYS[mode as ContactListMode] : undefined;
}

export function createContactService(deps: ContactServiceDeps): ContactService {
  const { localStorageService } = deps;
  // The record calls build JSON:API entities, so the document library comes with them.
  const calls = lazyModule(() =>
    Promise.all([import('./contactService/contactCalls'), deps.jsonapi.ready()]).then(([module]) =>
      module.createContactCalls(deps),
    ),
  );
  let preCustomer: PreCustomer | null = null;

  const service: ContactService = {
    ...lazyCalls<ContactCalls>(calls, CONTACT_CALLS),

    getSearchData(mode) {
      const key = searchStateKey(mode);
      return key ? localStorageService.get<ContactSearchState>(key) : null;
    },
    setSearchData(mode, state) {
      const key = searchStateKey(mode);
      if (key) localStorageService.set(key, state);
    },
    clearSearchData(mode) {
      const keys = mode === undefined ? Object.values(SEARCH_STATE_KEYS) : [searchStateKey(mode)];
      for (const key of keys) if (key) localStorageService.remove(key);
    },
    get preCustomer() {
      return preCustomer;
    },
    // Whoever fills the slot, its consents read as "0", "1" or "2" ("0" when absent).
    set preCustomer(value) {
      preCustomer = value && toPreCustomer(value, value.requestType);
    },
    reset() {
      preCustomer = null;
    },
  };
  return service;
}
