// The demo server's endpoints for the retailer's customer database: the list, one record with its
// sub-records or statistics, a statistics section, adding a record to My Contacts, its tags and
// its transactions, its associate relationships, and the in-app sales of the associate's contacts.
// A restricted record (limited and not assigned to the associate) is answered with its id and
// visibility flags only (the list shows its names) and refuses everything else.
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_API_URL } from '../demoHosts';
import type { DemoAccount } from '../demoStore';
import type { BookRetailerCustomer, ContactBook } from './contactBook';
import { canSeeContact } from './contactBook';
import { listOwner } from './contactFilters';
import {
  forbidden,
  integerParam,
  isRecord,
  jsonapiError,
  listParam,
  matchesSearch,
  notFound,
  paginate,
  pageParams,
  readJson,
  restError,
  signedIn,
} from './contactHandlerKit';
import {
  customerResource,
  isRestrictedFor,
  restRetailerCustomer,
  retailerCustomerResource,
  sectionResource,
  viewerLinks,
} from './contactViews';
import { includePaths, jsonapiDocument } from './jsonapiDocuments';

const API = DEMO_API_URL;
const V2 = `${DEMO_API_URL}v2/`;
const RESTRICTED = 'This customer profile is restricted.';

/**
 * Sorts by full name in lower case; a record with no name at all falls back to its e-mail.
 */
function sortKey(record: BookRetailerCustomer): string {
  return `${record.first_name} ${record.last_name}`.trim().toLowerCase() || record.email;
}

/**
 * The address marked as default, else the first one, else undefined for a record without
 * addresses.
 */
function locationOf(record: BookRetailerCustomer) {
  return record.addresses.find((address) => address.is_default === '1') ?? record.addresses[0];
}

export function createCustomerHandlers(backend: DemoBackend, book: ContactBook): HttpHandler[] {
  // Gives undefined for a malformed id as well as for an unknown one, and leaves restriction to
  // the caller.
  const record = (idText: unknown) => {
    const id = integerParam(idText);
    return id === null ? undefined : book.retailerCustomers.get(id);
  };
  /** The record for the JSON:API endpoints, or the error answer. */
  const jsonapiRecord = (account: DemoAccount, idText: unknown, needsFullAccess: boolean) => {
    const found = record(idText);
    if (!found) return jsonapiError(404, 'not_found', 'No such customer.');
    // An unknown id is answered with 404 before restriction is considered. Callers that pass false
    // must cut down a restricted record themselves.
    if (needsFullAccess && isRestrictedFor(found, account))
      return jsonapiError(403, 'restricted_profile', RESTRICTED);
    return found;
  };

  return [
    http.get(
      `${API}retailer-customers`,
      signedIn(backend, (account, request) => {
        const url = new URL(request.url);
        // Only a refusal matters here: a Response ends the request, but the list is not narrowed
        // to one owner, as the database is shared by all associates.
        const owner = listOwner(account, url);
        if (owner instanceof Response) return owner;
        const paging = pageParams(url, { perPage: 20 });
        if (paging instanceof Response) return paging;
        const query = url.searchParams;
        const search = query.get('filter[search]') ?? '';
        const states = new Set(listParam(query.get('filter[state]')));
        const cities = new Set(listParam(query.get('filter[city]')));
        // An empty filter set lets every record through. State and city are both tested against
        // the one address from locationOf, so a match on a secondary address does not count, and a
        // record without addresses fails either filter. Equal names are ordered by id, which keeps
        // the pages stable.
        const selected = [...book.retailerCustomers.values()]
          .filter((entry) => {
            const location = locationOf(entry);
            if (states.size && !(location && states.has(location.state))) return false;
            if (cities.size && !(location && cities.has(location.city))) return false;
            return (
              !search ||
              matchesSearch(search, [
                entry.first_name,
                entry.last_name,
                entry.email,
                entry.phone,
                entry.customer_id,
              ])
            );
          })
          .sort((a, b) => sortKey(a).localeCompare(sortKey(b)) || a.id - b.id);
        const { items, pagination } = paginate(selected, paging.page, paging.perPage);
        // Built once for the whole page, since each call walks through all the contacts.
        const links = viewerLinks(book, account);
        return HttpResponse.json({
          data: items.map((entry) => restRetailerCustomer(entry, account, links)),
          pagination,
        });
      }),
    ),

    http.get(
      `${V2}retailer-customers/:id`,
      signedIn(backend, (account, request, params) => {
        const include = includePaths(new URL(request.url));
        // Full access is not required, because retailerCustomerResource reduces a restricted
        // record itself.
        const found = jsonapiRecord(account, params.id, false);
        if (found instanceof Response) return found;
        const resource = retailerCustomerResource(found, account, viewerLinks(book, account));
        return HttpResponse.json(jsonapiDocument(resource, include));
      }),
    ),

    http.get(
      `${V2}retailer-customers/associate-relationships/:id`,
      signedIn(backend, (account, _request, params) => {
        const found = jsonapiRecord(account, params.id, true);
        if (found instanceof Response) return found;
        // A record without relationships is answered with a null primary and an empty list, not
        // with an error.
        const { primary = null, secondaries = [] } = found.relationships ?? {};
        return HttpResponse.json(
          jsonapiDocument({
            type: 'associate-relationships',
            id: found.id,
            attributes: { primary, secondaries },
          }),
        );
      }),
    ),

    http.get(
      `${V2}retailer-customers/stats/sections/:id`,
      signedIn(backend, (account, request, params) => {
        // Undoes sectionId: 1203 gives record 12 and index 2. An id such as 1200 gives index -1,
        // which finds no section and ends in the 404. The scheme holds for up to 99 sections in a
        // record.
        const id = integerParam(params.id);
        const owner = id === null ? undefined : book.retailerCustomers.get(Math.floor(id / 100));
        const section = owner && id !== null ? sectionResource(owner, (id % 100) - 1) : null;
        if (!owner || !section) return jsonapiError(404, 'not_found', 'No such section.');
        if (isRestrictedFor(owner, account)) return jsonapiError(403, 'restricted_profile', RESTRICTED);
        return HttpResponse.json(jsonapiDocument(section, includePaths(new URL(request.url))));
      }),
    ),

    http.post(
      `${V2}retailer-customers/add-to-my-contacts`,
      signedIn(backend, async (account, request) => {
        const body = await readJson(request);
        // Each level is checked before the next is read, so a malformed body ends as undefined and
        // gets the 422 below instead of throwing.
        const attributes = isRecord(body) && isRecord(body.data) ? body.data.attributes : undefined;
        const customerId = isRecord(attributes) ? attributes.customer_id : undefined;
        if (typeof customerId !== 'string' || customerId === '') {
          return jsonapiError(
            422,
            'invalid_request',
            'A retailer-customer resource with customer_id is required.',
          );
        }
        // The customer_id is the retailer's text id and not the key of the map, so the records
        // have to be searched.
        const found = [...book.retailerCustomers.values()].find((entry) => entry.customer_id === customerId);
        if (!found) return jsonapiError(404, 'not_found', 'No such customer.');
        if (isRestrictedFor(found, account)) return jsonapiError(403, 'restricted_profile', RESTRICTED);
        // Looks only at the associate's own contacts, so a colleague may already have the same
        // customer. This test is what keeps a second add from creating another contact for the
        // record.
        if (viewerLinks(book, account).has(found.id)) {
          return jsonapiError(422, 'already_in_contacts', 'This customer is already one of your contacts.');
        }
        const now = new Date(backend.now()).toISOString();
        // The details are copied, so later edits to the contact do not reach the retailer record.
        // retailerCustomerId is the lasting link that viewerLinks reads. The e-mail consent is
        // turned into text because contacts store it that way.
        const contact = book.addContact({
          user_id: account.profile.ID,
          store_id: account.storeId,
          first_name: found.first_name,
          last_name: found.last_name,
          email: found.email,
          label_email: found.label_email,
          phone: found.phone,
          label_phone: found.label_phone,
          country: found.phone ? 'CA' : '',
          subcribtion_flag: String(found.is_subscribed) as '0' | '1' | '2',
          sms_marketing_subscription_flag: found.is_subscribed_sms_marketing,
          is_sms_blacklisted: '0',
          contact_preference: null,
          locale: 'en_US',
          note: '',
          origin: 'retailer-customer',
          created_at: now,
          updated_at: now,
          count_tasks: 0,
          count_tasks_due: 0,
          tagIds: [],
          groupIds: [],
          retailerCustomerId: found.id,
          metas: [],
          events: [],
          socials: [],
          attributeValues: [],
          extra: {},
        });
        return HttpResponse.json(jsonapiDocument(customerResource(book, contact)), { status: 201 });
      }),
    ),

    http.get(
      `${API}retailer-customer-tags/:id`,
      signedIn(backend, (account, _request, params) => {
        const found = record(params.id);
        if (!found) return notFound('customer');
        if (isRestrictedFor(found, account)) return forbidden(RESTRICTED);
        // The ids are list positions from 1, the same numbering as in restRetailerCustomer, so the
        // two answers agree.
        return HttpResponse.json(found.tags.map((name, index) => ({ id: index + 1, name, used: true })));
      }),
    ),

    http.get(
      `${API}retailer-transactions`,
      signedIn(backend, (account, request) => {
        const url = new URL(request.url);
        const query = url.searchParams;
        const customerId = query.get('filter[customer_id]') ?? '';
        const threadId = query.get('filter[trx_thread_id]') ?? '';
        if (!customerId && !threadId) {
          return restError(
            422,
            'invalid_request',
            'filter[customer_id] or filter[trx_thread_id] is required.',
          );
        }
        // When both filters are given, one record must satisfy both. A thread id alone can match
        // several records.
        const owners = [...book.retailerCustomers.values()].filter(
          (entry) =>
            (!customerId || entry.customer_id === customerId) &&
            (!threadId || entry.transactions.some((t) => t.trx_thread_id === threadId)),
        );
        // A customer id that leaves no record is a 404, but a thread id that matches nothing gives
        // an empty list.
        if (customerId && !owners.length) return notFound('customer');
        // One restricted owner refuses the whole request; its transactions are not just left out.
        if (owners.some((entry) => isRestrictedFor(entry, account))) return forbidden(RESTRICTED);
        const type = query.get('filter[trx_type]') ?? '';
        // The thread is tested again because an owner found through one thread also brings along
        // all its other transactions.
        const transactions = owners
          .flatMap((entry) => entry.transactions)
          .filter((t) => (!type || t.trx_type === type) && (!threadId || t.trx_thread_id === threadId));
        // The default page size is the number of matches, so a request without paging gets
        // everything on one page. That is why paging is read only after filtering.
        const paging = pageParams(url, { perPage: Math.max(transactions.length, 1) });
        if (paging instanceof Response) return paging;
        const { items, pagination } = paginate(transactions, paging.page, paging.perPage);
        return HttpResponse.json({ data: items, pagination });
      }),
    ),

    http.get(
      `${API}transactions`,
      signedIn(backend, (account, request) => {
        const query = new URL(request.url).searchParams;
        const contactId = query.get('filter[customer_id]') ?? '';
        const threadId = query.get('filter[id]') ?? '';
        const trxId = query.get('filter[trx_id]') ?? '';
        // Text that is not a number becomes NaN, which finds no contact and so leads to the 404
        // below.
        const contact = contactId ? book.contacts.get(Number(contactId)) : undefined;
        if (contactId && (!contact || !canSeeContact(account, contact))) return notFound('customer');
        // Visibility is tested for each transaction, so a request without a contact filter covers
        // just the contacts the account may see. Only the sort value "-trx_date" reorders, newest
        // first by comparing the dates as text; with any other the book's order stays.
        const data = book.marivelTransactions
          .filter((t) => {
            const owner = book.contacts.get(t.customer_id);
            if (!owner || !canSeeContact(account, owner)) return false;
            return (
              (!contactId || t.customer_id === contact?.ID) &&
              (!threadId || t.trx_thread_id === threadId) &&
              (!trxId || t.trx_id === trxId)
            );
          })
          .sort((a, b) => (query.get('sort') === '-trx_date' ? b.trx_date.localeCompare(a.trx_date) : 0));
        // All matches are sent as a single page; paging parameters in the request are not read.
        return HttpResponse.json({
          data,
          pagination: paginate(data, 0, Math.max(data.length, 1)).pagination,
        });
      }),
    ),
  ];
}
