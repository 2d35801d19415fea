// Lists and look-ups of the customer book: the rep's contacts, the retailer's customers, groups,
// counts, duplicates, unsubscribed addresses and the locations the facets offer.
import type { JsonapiAnswer } from '../../kit/jsonapi/jsonapiTypes';
import {
  idSegment,
  type ContactRequestOptions,
  type ContactRequests,
  type HttpAnswer,
} from './contactRequests';
import { MalformedAnswerError } from './contactRequestError';
import { normalizeCustomerConsent, normalizeRetailerCustomerConsent } from './consent';
import { indexedMembers } from './indexedList';
import type { TemplateParams, TemplateScalar } from './restTemplate';
import type {
  BlockedPhone,
  ConsentFilter,
  ContactGroup,
  ContactLocations,
  Customer,
  CustomersBlockedRequest,
  ListPage,
  Pagination,
  RecordId,
  RetailerCustomer,
} from '../types';

/**
 * A facet can carry several texts, one text or none. The calls here hand it on unchanged, so a
 * list reaches the template filling still as a list.
 */
type TextList = readonly string[] | string | null;

/**
 * Each member fills the placeholder of the same name in LEGACY_CUSTOMERS, so a member renamed here
 * must be renamed in that template too.
 */
export type CustomersLegacyParams = TemplateParams & {
  per_page?: number;
  page?: number;
  /** Only contacts that have one. */
  mandatory_fields?: 'email' | 'phone' | null;
  /** The rep's ID. */
  id?: RecordId | null;
  search?: string | null;
  group?: RecordId | null;
  /** Contact IDs joined by ",". */
  in?: string | null;
  subscriptionFlag?: ConsentFilter | null;
  smsSubscriptionFlag?: ConsentFilter | null;
  private?: TemplateScalar | null;
  state?: TextList;
  city?: TextList;
  corporate?: TemplateScalar | null;
  /** Tag ids joined by ",". */
  tags?: string | null;
  locale?: string | null;
};

/**
 * Has no paging members, because CUSTOMERS fixes per_page at 1000 and names no page.
 */
export type CustomersParams = TemplateParams & {
  id?: RecordId | null;
  search?: string | null;
  group?: RecordId | null;
  in?: string | null;
  subscriptionFlag?: ConsentFilter | null;
  onlyStoreContact?: TemplateScalar | null;
};

/**
 * The rep goes in as user_id here, while both contact lists feed the same filter[user_id] from a
 * member called id.
 */
export type RetailerCustomersParams = TemplateParams & {
  search?: string | null;
  user_id?: RecordId | null;
  state?: TextList;
  city?: TextList;
  per_page?: number;
  page?: number;
};

/**
 * Open to further members on purpose of the count call: getCustomerCount sends the whole object as
 * query, so a filter not named here still reaches the server.
 */
export type CustomerCountParams = Record<string, TemplateScalar | null | undefined> & {
  mandatory_fields?: 'email' | 'phone' | null;
};

/**
 * Two list shapes come back: the paged calls resolve to rows with their pagination, the others to
 * a bare array. A body of the wrong shape rejects in the calls that go through pageOf or
 * customersOf.
 */
export type ContactListCalls = {
  getCustomersLegacy(
    params: CustomersLegacyParams,
    options?: ContactRequestOptions,
  ): Promise<ListPage<Customer>>;
  getCustomers(params: CustomersParams, options?: ContactRequestOptions): Promise<Customer[]>;
  getRetailerCustomers(
    params: RetailerCustomersParams,
    options?: ContactRequestOptions,
  ): Promise<ListPage<RetailerCustomer>>;
  /**
   * The result keeps the other members of the answer's body beside data, although the type names
   * data alone.
   */
  getCustomerFromEmail(params: { email: string; user_id: RecordId }): Promise<{ data: Customer[] }>;
  getGroups(): Promise<ContactGroup[]>;
  /** The whole answer: its body is the count. */
  getCustomerCount(params?: CustomerCountParams, options?: ContactRequestOptions): Promise<HttpAnswer>;
  getDuplicatePhonesCustomersV1(phones: readonly BlockedPhone[]): Promise<Customer[]>;
  /** The answer; its resource's `attributes` hold the `emails` and `phones` unsubscribed before. */
  checkBlockedCustomers(body: CustomersBlockedRequest): Promise<JsonapiAnswer | null>;
  getContactsLocations(repId: RecordId): Promise<ContactLocations>;
  getRetailerCustoemrsLocations(): Promise<ContactLocations>;
};

/**
 * The spelling subcribtion_flag belongs to the wire format: the contact records carry their
 * consent under the same name. Correcting it here would send a different filter.
 */
const LEGACY_CUSTOMERS =
  'customers?per_page=:per_page&page=:page&filter[mandatory_fields]=:mandatory_fields' +
  '&filter[user_id]=:id&filter[search]=:search&filter[groups]=:group&filter[ID]=:in' +
  '&filter[subcribtion_flag]=:subscriptionFlag' +
  '&filter[sms_marketing_subscription_flag]=:smsSubscriptionFlag&filter[private]=:private' +
  '&filter[state]=:state&filter[city]=:city&filter[corporate]=:corporate&filter[tags]=:tags' +
  '&fields=count_tasks&filter[locale]=:locale';
/**
 * Asks for a plain array with is_array=true; customersOf still accepts an object of numbered
 * members as well.
 */
const CUSTOMERS =
  'customers?per_page=1000&filter[user_id]=:id&filter[search]=:search&filter[groups]=:group' +
  '&filter[ID]=:in&filter[subcribtion_flag]=:subscriptionFlag' +
  '&filter[only_store_contact]=:onlyStoreContact&is_array=true&fields=count_tasks';
const RETAILER_CUSTOMERS =
  'retailer-customers?filter[search]=:search&filter[user_id]=:user_id&filter[state]=:state' +
  '&filter[city]=:city&per_page=:per_page&page=:page';

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand before members
 * are read by name.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** {data: [records], pagination}; anything else is a failed load, never an empty page. */
function pageOf<T>(answer: HttpAnswer, what: string, normalize: (record: T) => T): ListPage<T> {
  const body = answer.data;
  // One row that is no object fails the whole page. An empty data array passes, since every()
  // holds for no rows, so a search without hits is a valid empty page.
  if (!isRecord(body) || !Array.isArray(body.data) || !body.data.every(isRecord)) {
    throw new MalformedAnswerError(answer.status, what);
  }
  // Missing pagination does not fail the load; the caller then gets an empty object and must cope
  // with absent page numbers.
  const pagination = isRecord(body.pagination) ? (body.pagination as Pagination) : {};
  return { data: (body.data as T[]).map(normalize), pagination };
}

/** A plain list, or an object of numbered members; a text (an error page, no JSON) is no list. */
function customersOf(answer: HttpAnswer, what: string): Customer[] {
  const body = answer.data;
  // Stops null, texts and numbers here, so the next line has only an array or an object to deal
  // with.
  if (!Array.isArray(body) && !isRecord(body)) throw new MalformedAnswerError(answer.status, what);
  // Looser than pageOf: a list such as [contact, null] yields one contact here, where pageOf would
  // throw.
  const list = Array.isArray(body) ? body.filter(isRecord) : indexedMembers<Customer>(body);
  return (list as Customer[]).map(normalizeCustomerConsent);
}

/**
 * Falls back to an empty object when the answer has no locations or they are a text or number, so
 * callers can read members without a null check.
 */
function locationsOf(requests: ContactRequests, answer: JsonapiAnswer | null): ContactLocations {
  const locations = requests.jsonapi.getEntityData<{ locations?: ContactLocations }>(answer)?.locations;
  return locations && typeof locations === 'object' ? locations : {};
}

export function createContactListCalls(requests: ContactRequests): ContactListCalls {
  const { rest, restAnswer, jsonapi } = requests;

  return {
    async getCustomersLegacy(params, options) {
      // The options are spread last, so a member in them replaces one of the same name set before;
      // leaving them out adds nothing.
      const answer = await restAnswer({ template: LEGACY_CUSTOMERS, params, version: 'v1', ...options });
      return pageOf(answer, 'the contact list', normalizeCustomerConsent);
    },

    async getCustomers(params, options) {
      return customersOf(await restAnswer({ template: CUSTOMERS, params, ...options }), 'the contacts');
    },

    async getRetailerCustomers(params, options) {
      const answer = await restAnswer({ template: RETAILER_CUSTOMERS, params, ...options });
      return pageOf(answer, 'the customer list', normalizeRetailerCustomerConsent);
    },

    async getCustomerFromEmail({ email, user_id }) {
      const answer = await restAnswer({
        template: 'customers?filter[any_email]=:email&filter[user_id]=:user_id',
        params: { email, user_id },
        version: 'v1',
      });
      // Must run before the body is spread below: it throws unless the body is an object, which is
      // what makes the cast there hold.
      const { data } = pageOf<Customer>(answer, 'the e-mail look-up', normalizeCustomerConsent);
      // data comes after the spread so that the rows with normalized consent replace the raw ones.
      return { ...(answer.data as Record<string, unknown>), data };
    },

    async getGroups() {
      // rest gives the body itself, not the answer around it, so no status is at hand here and the
      // shape is left to indexedMembers.
      return indexedMembers<ContactGroup>(await rest({ template: 'customers-groups' }));
    },

    // The empty default lets the call go without arguments, as mandatory_fields is read from
    // params straight away.
    async getCustomerCount(params = {}, options) {
      // The template's member first, then every member of the parameters as it stands.
      return restAnswer({
        template:
          'customers-countbytags?filter[customers]=subscribers&filter[mandatory_fields]=:mandatory_fields',
        params: { mandatory_fields: params.mandatory_fields },
        query: params,
        ...options,
      });
    },

    async getDuplicatePhonesCustomersV1(phones) {
      // Each phone becomes one entry of value and country joined by a comma: value 5145550000 with
      // country CA gives "5145550000,CA". An empty list is not caught and still sends the request.
      const answer = await restAnswer({
        template: 'customers-duplicates-by-phones',
        query: { 'phone[]': phones.map((phone) => `${phone.value},${phone.country}`) },
        version: 'v1',
      });
      return customersOf(answer, 'the duplicate look-up');
    },

    checkBlockedCustomers: (body) => jsonapi.post('customers/blocked', body),

    async getContactsLocations(repId) {
      // The path is built inside an async method, so an error thrown while making the id segment
      // reaches the caller as a rejected promise, not as a synchronous throw.
      return locationsOf(
        requests,
        await jsonapi.get(`reps/${idSegment('rep id', repId)}/customer-locations`),
      );
    },

    async getRetailerCustoemrsLocations() {
      return locationsOf(requests, await jsonapi.get('retailer-customer-locations'));
    },
  };
}
