// The sub-records of a contact kept apart from it: notes, addresses, tags, dates and social
// profiles, and the transactions of a customer.
import type { ContactRequestOptions, ContactRequests } from './contactRequests';
import { entriesWithId, indexedMembers } from './indexedList';
import type { TemplateParams } from './restTemplate';
import type {
  ContactTagState,
  CustomerAddress,
  CustomerEvent,
  CustomerNote,
  CustomerSocialMedia,
  RecordId,
  SocialNetwork,
  TagCatalogueEntry,
  TransactionList,
} from '../types';

type ById = { id: RecordId };

/**
 * Being joined with TemplateParams, it also accepts members the template has no placeholder for;
 * fillRestTemplate appends such extras to the query when they are neither null nor undefined.
 */
export type TransactionHistoryParams = TemplateParams & {
  page?: number;
  per_page?: number;
  /** The retailer's `customer_id` of the retailer record. */
  id?: string | null;
  /**
   * Null or absent still sends `filter[trx_type]`, with an empty value, because query placeholders
   * are filled rather than dropped.
   */
  type?: string | null;
};

/**
 * These values fill query placeholders, so `id` does not go through the integer check that a path
 * id gets.
 */
export type MarivelTransactionsParams = TemplateParams & {
  id?: RecordId | null;
  /**
   * Sent as `filter[id]` here, whereas getSingleTransaction sends its `threadId` as
   * `filter[trx_thread_id]`. The two are not interchangeable despite the shared name.
   */
  threadId?: string | null;
  trxId?: string | null;
};

export type ContactSubRecordCalls = {
  /** The contact's notes (at most 100), in the answer's order. */
  getContactNotesListing(params: ById): Promise<CustomerNote[]>;
  createContactNote(body: { note: string; customer_id: RecordId }): Promise<unknown>;
  /**
   * From here to deleteContactNote the id is the note's own, while getContactNotesListing takes
   * the contact's id.
   */
  getSingleContactNote(params: ById): Promise<CustomerNote>;
  updateContactNote(params: ById, body: { note: string }): Promise<unknown>;
  deleteContactNote(params: ById): Promise<unknown>;
  /** The contact's addresses in the server's order. */
  getContactAddresses(params: ById): Promise<CustomerAddress[]>;
  /**
   * Resolves to undefined when the customer's list holds no address with that id.
   */
  getContactAddress(customerId: RecordId, addressId: RecordId): Promise<CustomerAddress | undefined>;
  createContactAddress(address: CustomerAddress): Promise<unknown>;
  /**
   * Update and delete take the address's id; getContactAddresses takes the customer's.
   */
  updateContactAddress(params: ById, address: CustomerAddress): Promise<unknown>;
  deleteContactAddress(params: ById): Promise<unknown>;
  /** The active tags of the catalogue, by name. */
  getAllContactTags(): Promise<TagCatalogueEntry[]>;
  getContactTags(params: ById): Promise<ContactTagState[]>;
  /** Tag id -> whether the contact carries it. */
  updateContactTags(params: ById, states: Record<string, boolean>): Promise<unknown>;
  getRetailerCustomerContactTags(params: ById): Promise<ContactTagState[]>;
  getContactEvents(params: ById): Promise<CustomerEvent[]>;
  saveContactEvents(params: ById, events: readonly CustomerEvent[]): Promise<CustomerEvent[]>;
  getSocialIds(): Promise<SocialNetwork[]>;
  getContactSocials(params: ById): Promise<CustomerSocialMedia[]>;
  saveContactSocials(params: ById, entries: readonly CustomerSocialMedia[]): Promise<CustomerSocialMedia[]>;
  getTransactionHistory(
    params: TransactionHistoryParams,
    options?: ContactRequestOptions,
  ): Promise<TransactionList>;
  getSingleTransaction(params: { threadId: string }): Promise<TransactionList>;
  getMarivelTransactions(params: MarivelTransactionsParams): Promise<TransactionList>;
};

/**
 * Binds the calls to one `rest` function. List answers pass through entriesWithId or
 * indexedMembers, which turn both a plain list and an object with numbered members into an array;
 * single records, transaction lists and the remaining writes hand back what `rest` resolves to.
 */
export function createContactSubRecordCalls(requests: ContactRequests): ContactSubRecordCalls {
  const { rest } = requests;
  // Names no method, leaving `rest` to its default; the writing calls below state POST, PUT or
  // DELETE themselves.
  const get = (template: string, params?: TemplateParams) => rest({ template, params });
  // Kept as a local function so that getContactAddress can call it without `this`, which keeps
  // working when a caller detaches a method from the returned object.
  const getContactAddresses = async ({ id }: ById): Promise<CustomerAddress[]> =>
    entriesWithId(await get('customer-address/:id/list', { id }));

  return {
    // The page size is part of the template and no second page is requested, so this one answer is
    // the whole result.
    async getContactNotesListing({ id }) {
      return entriesWithId(await get('customer-notes/customer/:id?per_page=100', { id }));
    },
    createContactNote: (body) => rest({ method: 'POST', template: 'customer-notes', body }),
    getSingleContactNote: ({ id }) => rest({ template: 'customer-notes/:id', params: { id } }),
    updateContactNote: ({ id }, body) =>
      rest({ method: 'PUT', template: 'customer-notes/:id', params: { id }, body }),
    deleteContactNote: ({ id }) => rest({ method: 'DELETE', template: 'customer-notes/:id', params: { id } }),

    getContactAddresses,
    // Fetches the customer's whole list and picks from it. Both sides are compared as numbers, so
    // an `addressId` of '12' finds an address whose id is 12 or '12'. A text without leading
    // digits parses to NaN, which equals nothing, and the result is undefined.
    async getContactAddress(customerId, addressId) {
      const addresses = await getContactAddresses({ id: customerId });
      const wanted = Number.parseInt(String(addressId), 10);
      return addresses.find((address) => Number(address.id) === wanted);
    },
    createContactAddress: (address) => rest({ method: 'POST', template: 'customer-address', body: address }),
    updateContactAddress: ({ id }, address) =>
      rest({ method: 'PUT', template: 'customer-address/:id', params: { id }, body: address }),
    deleteContactAddress: ({ id }) =>
      rest({ method: 'DELETE', template: 'customer-address/:id', params: { id } }),

    // Reads with indexedMembers, not entriesWithId, so a catalogue entry without an id is kept.
    async getAllContactTags() {
      return indexedMembers(await get('customer-tags?filter[status]=active&per_page=99999&sort=name'));
    },
    async getContactTags({ id }) {
      return entriesWithId(await get('customer-tags/:id', { id }));
    },
    updateContactTags: ({ id }, states) =>
      rest({ method: 'PUT', template: 'customer-tags/:id', params: { id }, body: states }),
    async getRetailerCustomerContactTags({ id }) {
      return entriesWithId(await get('retailer-customer-tags/:id', { id }));
    },

    async getContactEvents({ id }) {
      return entriesWithId(await get('customers/:id/events', { id }));
    },
    // The result is read from the server's answer, not from the `events` passed in, and answered
    // entries without an id are left out. Callers that need ids for newly added events should take
    // them from this result.
    async saveContactEvents({ id }, events) {
      return entriesWithId(
        await rest({ method: 'POST', template: 'customers/:id/events', params: { id }, body: events }),
      );
    },

    async getSocialIds() {
      return entriesWithId(await get('social-media-network'));
    },
    async getContactSocials({ id }) {
      return entriesWithId(await get('customers/:id/social-media', { id }));
    },
    // As with saveContactEvents, the returned profiles come from the answer, not from `entries`.
    async saveContactSocials({ id }, entries) {
      return entriesWithId(
        await rest({ method: 'POST', template: 'customers/:id/social-media', params: { id }, body: entries }),
      );
    },

    // For { page: 2, per_page: 20, id: 'A7' } the template fills to page=2, per_page=20,
    // filter[customer_id]=A7 and an empty filter[trx_type]. `options` is spread last, so a member
    // it shares with the request would take precedence.
    getTransactionHistory: (params, options) =>
      rest({
        template:
          'retailer-transactions?page=:page&per_page=:per_page&filter[customer_id]=:id&filter[trx_type]=:type',
        params,
        ...options,
      }),
    getSingleTransaction: ({ threadId }) =>
      rest({ template: 'retailer-transactions?filter[trx_thread_id]=:threadId', params: { threadId } }),
    // The leading minus in `sort=-trx_date` asks for descending dates, newest first. Filters the
    // caller leaves out go out empty.
    getMarivelTransactions: (params) =>
      rest({
        template:
          'transactions?filter[customer_id]=:id&filter[id]=:threadId&filter[trx_id]=:trxId&sort=-trx_date',
        params,
      }),
  };
}
