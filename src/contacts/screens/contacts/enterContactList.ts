// What the contact list does as it opens: it forgets the record opened before, drops the saved
// states after a contact was created, and settles the mode it shows.
import { CONST_CONTACTS } from '../../../shell/constants';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import { LS_KEY_CURRENT_SEARCH_MODE } from '../../contactFacetFilterService';
import type { ContactService } from '../../contactService';
import { LS_KEY_CURRENT_CUSTOMER_V2 } from '../../constants';
import type { ContactListMode } from '../../types';

export const LS_KEY_FROM_ADD_CONTACT = 'mvFromAddContact';
export const CONTACT_LIST_MODES: readonly ContactListMode[] = ['contacts', 'customers'];

const PREVIOUS_RECORD = [
  CONST_CONTACTS.LS_KEY_CURRENT_CUSTOMER,
  LS_KEY_CURRENT_CUSTOMER_V2,
  'mvSocialMediaNetworksData',
  CONST_CONTACTS.LS_KEY_CONTACT_STATS_DATA,
] as const;

export type ContactListEntryDeps = {
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  contactService: Pick<ContactService, 'getSearchData' | 'clearSearchData'>;
  /** The mode the address asks for. */
  urlMode: string | undefined;
  /** All Customers exists only with Clienteling. */
  allowedMode(mode: unknown): ContactListMode;
};

export type OpenedList = {
  mode: ContactListMode;
  /** Per mode with a saved state: whether its saved search text is empty. */
  initialSearch: Partial<Record<ContactListMode, boolean>>;
};

export function enterContactList(deps: ContactListEntryDeps): OpenedList {
  const { localStorageService: storage, contactService } = deps;
  for (const key of PREVIOUS_RECORD) storage.remove(key);
  if (storage.get(LS_KEY_FROM_ADD_CONTACT)) {
    contactService.clearSearchData();
    storage.remove(LS_KEY_CURRENT_SEARCH_MODE);
    storage.remove(LS_KEY_FROM_ADD_CONTACT);
  }
  const stored = storage.get<unknown>(LS_KEY_CURRENT_SEARCH_MODE);
  const isStored = CONTACT_LIST_MODES.includes(stored as ContactListMode);
  // A kept mode wins over the address; the record it opened last is no longer the one shown.
  if (isStored) storage.remove(CONST_CONTACTS.LS_KEY_CONTACT_FROM_MATCH);
  const mode = deps.allowedMode(isStored ? stored : deps.urlMode);
  storage.set(LS_KEY_CURRENT_SEARCH_MODE, mode);
  const initialSearch: OpenedList['initialSearch'] = {};
  for (const each of CONTACT_LIST_MODES) {
    const saved = contactService.getSearchData(each);
    if (saved) initialSearch[each] = !saved.searchText;
  }
  return { mode, initialSearch };
}
