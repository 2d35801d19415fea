// `contactService`: the one client through which screens read and write the customer book's person
// records and their sub-records, plus the saved state of the two contact lists and the
// pre-customer hand-over slot.
import type { Jsonapi } from '../kit/jsonapi';
import type { ApiService } from '../shell/http/apiService';
import { CONST_CONTACTS } from '../shell/constants';
import { getRandomLId } from '../shell/format/plainUtils';
import type { LocalStorageService } from '../shell/storage/localStorageService';
import { createContactListCalls, type ContactListCalls } from './contactService/contactListCalls';
import { createContactRecordCalls, type ContactRecordCalls } from './contactService/contactRecordCalls';
import { toPreCustomer } from './contactService/contactRecords';
import { createContactRequests } from './contactService/contactRequests';
import {
  createContactSubRecordCalls,
  type ContactSubRecordCalls,
} from './contactService/contactSubRecordCalls';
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

export type ContactService = ContactListCalls &
  ContactRecordCalls &
  ContactSubRecordCalls &
  ContactLocalState;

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

function searchStateKey(mode: string): string | undefined {
  return Object.hasOwn(SEARCH_STATE_KEYS, mode) ? SEARCH_STATE_KEYS[mode as ContactListMode] : undefined;
}

export function createContactService(deps: ContactServiceDeps): ContactService {
  const { localStorageService } = deps;
  const requests = createContactRequests(deps);
  let preCustomer: PreCustomer | null = null;

  const service: ContactService = {
    ...createContactListCalls(requests),
    ...createContactRecordCalls(requests, {
      localStorageService,
      newLid: () => getRandomLId(deps.random),
    }),
    ...createContactSubRecordCalls(requests),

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
