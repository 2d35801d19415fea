// The list queries of the two modes, built from the members each mode's request takes: another
// mode's members never travel along (the request templates append every extra parameter).
import type { CustomersLegacyParams, RetailerCustomersParams } from '../../contactService/contactListCalls';
import type { RecordId } from '../../types';
import type { ContactListQuery } from '../contacts-filter/ContactsFilterController';

/** My Contacts: the given filters, the owner, the page and its size. */
export function myContactsQuery(
  query: ContactListQuery,
  page: number | null,
  owner: RecordId | null,
  perPage: number,
): ContactListQuery {
  return {
    search: query.search ?? '',
    subscriptionFlag: query.subscriptionFlag ?? null,
    tags: query.tags ?? null,
    state: query.state ?? null,
    city: query.city ?? null,
    id: owner,
    page: page ?? 0,
    per_page: perPage,
  };
}

/** The request's parameters: the template encodes the text once more; the server expects it twice. */
export function myContactsParams(query: ContactListQuery): CustomersLegacyParams {
  return { ...query, search: query.search ? encodeURIComponent(query.search) : query.search };
}

/**
 * All Customers: the state and city lists go only with a state list, and not on the mode's first
 * load; the text goes as typed (the template encodes it once).
 */
export function customersQuery(
  query: ContactListQuery,
  page: number | null,
  viewer: RecordId | null,
  perPage: number,
  firstLoad: boolean,
): ContactListQuery {
  const filtered = !firstLoad && Array.isArray(query.state);
  return {
    search: query.search ?? '',
    user_id: viewer,
    state: filtered ? query.state : null,
    city: filtered ? (query.city ?? null) : null,
    page: page ?? 0,
    per_page: perPage,
  };
}

export function customersParams(query: ContactListQuery): RetailerCustomersParams {
  const { search, user_id, state, city, per_page, page } = query;
  return { search, user_id, state, city, per_page, page };
}
