// What the contact list reads of its entries: ids, links and markers, and the shape of a saved
// list state as it comes back from storage.
import { isIntegerId } from '../../contactService/restTemplate';
import type {
  ContactListMode,
  ContactSearchState,
  Customer,
  Pagination,
  RecordId,
  RetailerCustomer,
} from '../../types';
import type { ContactListQuery } from '../contacts-filter/ContactsFilterController';

/** One entry of either mode: a contact (My Contacts) or a retailer record (All Customers). */
export type ContactListEntry = Customer | RetailerCustomer;

/** The server's flags come as booleans, numbers or numeric texts. */
export function truthy(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value !== 'false';
  return Boolean(value);
}

/** A retailer record opens as the rep's linked contact: linked, with its ID, and not restricted. */
export function linkedContactId(record: ContactListEntry): RecordId | null {
  const related = (record as RetailerCustomer).relatedCustomers?.[0]?.ID;
  const limited = Number.parseInt(String(record.limited_visibility), 10);
  return truthy(record.isRelatedCustomer) && isIntegerId(related) && limited === 0 ? related : null;
}

/** The contact's `ID` when it is a usable id. */
export function contactIdOf(entry: ContactListEntry): RecordId | null {
  const id = (entry as Customer).ID;
  return isIntegerId(id) ? id : null;
}

/** The record an entry opens: a contact by its `ID`; a retailer record by its `id`, or as its linked contact. */
export function recordToOpen(
  entry: ContactListEntry,
  mode: ContactListMode,
): { id: RecordId; asLinkedContact: boolean } | null {
  if (mode === 'contacts') {
    const id = contactIdOf(entry);
    return id === null ? null : { id, asLinkedContact: false };
  }
  const related = linkedContactId(entry);
  if (related !== null) return { id: related, asLinkedContact: true };
  return isIntegerId(entry.id) ? { id: entry.id, asLinkedContact: false } : null;
}

/** Whether a list query narrows My Contacts by a facet (subscription, tags, state or city). */
export function hasFacetFilter(query: ContactListQuery): boolean {
  const some = (list: readonly string[] | null | undefined) => Array.isArray(list) && list.length > 0;
  const flag = query.subscriptionFlag ?? query.smsSubscriptionFlag;
  return (
    (flag !== null && flag !== undefined) || Boolean(query.tags) || some(query.state) || some(query.city)
  );
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A saved state as storage gives it back, each member checked. */
export type RestoredState = {
  /** Null when the saved state has no entries (the contact form removes them after a save). */
  entries: ContactListEntry[] | null;
  query: ContactListQuery;
  searchText: string;
  pagination: Pagination;
  isContactsListFull: boolean;
};

export function readSavedState(saved: ContactSearchState): RestoredState {
  const list = (value: unknown) =>
    Array.isArray(value) ? (value.filter(isRecord) as ContactListEntry[]) : null;
  return {
    entries: list(saved.data),
    query: isRecord(saved.query) ? saved.query : {},
    searchText: typeof saved.searchText === 'string' ? saved.searchText : '',
    pagination: isRecord(saved.pagination) ? saved.pagination : {},
    isContactsListFull: saved.isContactsListFull === true,
  };
}

/** A page number of the answer, when it is one. */
export function pageNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}
