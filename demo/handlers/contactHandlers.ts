// The demo server's contact endpoints (unversioned and v1): lists and look-ups, one contact, and
// creating, changing and deleting contacts. Sub-records and version-2 resources have their own files.
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_API_URL } from '../demoHosts';
import type { DemoAccount } from '../demoStore';
import { DEMO_CONTACT_GROUPS } from '../seed/contactCatalogues';
import { canSeeContact, type BookContact, type ContactBook } from './contactBook';
import { listOwner, selectContacts } from './contactFilters';
import {
  indexedObject,
  integerParam,
  isRecord,
  listParam,
  notFound,
  paginate,
  pageParams,
  readJson,
  restError,
  signedIn,
} from './contactHandlerKit';
import { restContact } from './contactViews';
import { applyContactBody, isRefusal } from './contactWrites';

/**
 * Paths are appended with no slash between, so this value must end in one.
 */
const API = DEMO_API_URL;
/**
 * The only sub-records a single contact can be asked to carry. Other names in `include` are
 * dropped without an error: `include=events,foo` leaves just `events`.
 */
const SINGLE_INCLUDES = ['events', 'social-media', 'retailer-customer-stats-insights'];

/** The contact behind an id of the path, when the account may see it (else 404: nothing leaks). */
export function visibleContact(
  book: ContactBook,
  account: DemoAccount,
  idText: unknown,
): BookContact | Response {
  // `integerParam` gives null for anything but digits, so "12a", "-3" and an empty text end in the
  // same 404 as an unknown id or a contact the account may not see.
  const id = integerParam(idText);
  const contact = id === null ? undefined : book.contacts.get(id);
  return contact && canSeeContact(account, contact) ? contact : notFound('customer');
}

/**
 * The handlers share the one book passed in, so what a write leaves there is what later lists and
 * look-ups read.
 */
export function createContactHandlers(backend: DemoBackend, book: ContactBook): HttpHandler[] {
  // Read afresh at each call, so time stamps follow the backend's clock at the moment of the
  // write, not the moment the handlers were made.
  const now = () => new Date(backend.now()).toISOString();

  // `filter[any_email]` takes precedence: once present, even empty, only `filter[user_id]` still
  // counts, and paging and the other filters are not read.
  const legacyList = signedIn(backend, (account, request) => {
    const url = new URL(request.url);
    const anyEmail = url.searchParams.get('filter[any_email]');
    if (anyEmail !== null) {
      // A look-up by address answers an empty list rather than "no_customers".
      const owner = listOwner(account, url);
      if (owner instanceof Response) return owner;
      // A blank address becomes '' here, and the filter below then matches nothing; without that
      // check it would find the contacts that have no e-mail address.
      const wanted = anyEmail.trim().toLowerCase();
      const found = [...book.contacts.values()].filter(
        (contact) =>
          contact.user_id === owner &&
          canSeeContact(account, contact) &&
          wanted !== '' &&
          [contact.email, ...contact.metas.filter((meta) => meta.kind === 'email').map((meta) => meta.value)]
            .map((email) => email.toLowerCase())
            .includes(wanted),
      );
      // Everything found goes on one page. The minimum of 1 keeps `paginate` from dividing 0 by 0
      // when nothing is found: that gives `pages` 0 and `last_page` 0 instead of NaN.
      const { items, pagination } = paginate(found, 0, Math.max(found.length, 1));
      return HttpResponse.json({ data: items.map((contact) => restContact(book, contact)), pagination });
    }
    // Pages count from 0. With 45 matches and the default size, page 2 holds the last 5 entries
    // and `next_page` is null.
    const paging = pageParams(url, { perPage: 20 });
    if (paging instanceof Response) return paging;
    // `searchParams` has undone one encoding already; `%2520` in the address arrives as `%20` and
    // becomes a space only through this second decoding.
    const selected = selectContacts(book, account, url, { searchEncodedTwice: true });
    if (selected instanceof Response) return selected;
    const { items, pagination } = paginate(selected, paging.page, paging.perPage);
    // The test is on the page, not the selection: 20 matches at the default size answer page 1
    // with this 404 as well.
    if (!items.length) return restError(404, 'no_customers', 'No customers found.');
    return HttpResponse.json({ data: items.map((contact) => restContact(book, contact)), pagination });
  });

  const plainList = signedIn(backend, (account, request) => {
    const url = new URL(request.url);
    // Unlike the v1 list, an empty page is no error here: the answer is a 200 with just the
    // pagination, or an empty array.
    const paging = pageParams(url, { perPage: 1000 });
    if (paging instanceof Response) return paging;
    const selected = selectContacts(book, account, url, { searchEncodedTwice: false });
    if (selected instanceof Response) return selected;
    const { items, pagination } = paginate(selected, paging.page, paging.perPage);
    const records = items.map((contact) => restContact(book, contact));
    // Only the exact text `true` gives a bare array, which carries no pagination. In the object
    // form the keys start again at "0" on each page, so they are positions in the page, not ids.
    return HttpResponse.json(
      url.searchParams.get('is_array') === 'true' ? records : indexedObject(records, pagination),
    );
  });

  return [
    http.get(`${API}v1/customers`, legacyList),
    http.get(`${API}customers`, plainList),

    http.post(
      `${API}customers`,
      signedIn(backend, async (account, request) => {
        // A body that is not JSON comes back as undefined and goes on as a single entry, so
        // `applyContactBody` decides about it like any other.
        const body = await readJson(request);
        const entries = Array.isArray(body) ? body : [body];
        // Every entry is checked before the first one is added. Passing undefined for the present
        // contact marks a creation; the PUT handler passes the contact it changes.
        const built = entries.map((entry) => applyContactBody(book, account, entry, undefined, now()));
        if (Array.isArray(body)) {
          // A batch (the device import) creates what it can: an entry that is refused, or whose
          // e-mail address is already one of the associate's contacts, is left out of the count.
          const known = new Set(
            [...book.contacts.values()]
              .filter((contact) => contact.user_id === account.profile.ID && contact.email)
              .map((contact) => contact.email.toLowerCase()),
          );
          let created = 0;
          for (const fields of built) {
            if (isRefusal(fields)) continue;
            const email = fields.email.toLowerCase();
            if (email && known.has(email)) continue;
            // Remembering the address also catches repeats inside the batch: two new entries whose
            // addresses differ only in case give `created: 1`. Entries without an address are not
            // compared at all, so each of them is added.
            if (email) known.add(email);
            book.addContact(fields);
            created += 1;
          }
          // A batch answers 200 with a count, a single creation 201 with the contact itself.
          return HttpResponse.json({ created });
        }
        // From here on the body was a single entry, so a refusal means nothing is added. This
        // check is also what makes the cast on the `addContact` call hold.
        const refused = built.find(isRefusal);
        if (refused) return restError(422, refused.code, refused.message);
        const created = built.map((fields) => book.addContact(fields as Omit<BookContact, 'ID'>));
        const [contact] = created;
        return HttpResponse.json(contact ? restContact(book, contact) : {}, { status: 201 });
      }),
    ),

    http.get(
      `${API}customers/:id`,
      signedIn(backend, (account, request, params) => {
        const contact = visibleContact(book, account, params.id);
        if (contact instanceof Response) return contact;
        const include = new Set(listParam(new URL(request.url).searchParams.get('include')));
        const wanted = new Set(SINGLE_INCLUDES.filter((name) => include.has(name)));
        // The viewer's open tasks for this contact, as the task list counts them.
        const open = [...backend.tasks.tasks.values()].filter(
          (task) =>
            task.user_id === account.profile.ID &&
            task.customer_id === contact.ID &&
            task.status === 'unresolved',
        );
        // `count_tasks` covers the signed-in account's tasks only, even when the contact belongs
        // to another associate.
        return HttpResponse.json({ ...restContact(book, contact, wanted), count_tasks: open.length });
      }),
    ),

    http.put(
      `${API}customers/:id`,
      signedIn(backend, async (account, request, params) => {
        const contact = visibleContact(book, account, params.id);
        if (contact instanceof Response) return contact;
        // The present contact is handed over as the fourth argument, and the result must be a
        // complete set of fields, since it replaces the stored contact below.
        const fields = applyContactBody(book, account, await readJson(request), contact, now());
        if (isRefusal(fields)) return restError(422, fields.code, fields.message);
        // The ID comes last so that nothing in `fields` can change it; the map key and the
        // contact's own ID must stay equal.
        const updated: BookContact = { ...fields, ID: contact.ID };
        // This stores a new object under the old key. Code still holding the earlier object does
        // not see the change.
        book.contacts.set(contact.ID, updated);
        return HttpResponse.json(restContact(book, updated));
      }),
    ),

    http.delete(
      `${API}customers/:id`,
      signedIn(backend, (account, _request, params) => {
        const contact = visibleContact(book, account, params.id);
        if (contact instanceof Response) return contact;
        book.removeContact(contact.ID);
        return HttpResponse.json({ success: true });
      }),
    ),

    // All or nothing: one id the account may not touch refuses the whole delete.
    http.put(
      `${API}customers-delete`,
      signedIn(backend, async (account, request) => {
        const body = await readJson(request);
        // A missing member, a value that is not an array and a body that is not an object all
        // become null and share the 422 with an empty list.
        const ids = isRecord(body) && Array.isArray(body.customers_ids) ? body.customers_ids : null;
        if (!ids || !ids.length)
          return restError(422, 'invalid_request', 'customers_ids must list contact ids.');
        // All ids are resolved before anything is removed, which is what keeps a refused request
        // from deleting part of the list. `String(id)` lets both 12 and "12" through, while 1.5
        // fails the digits test.
        const contacts = ids.map((id) => visibleContact(book, account, String(id)));
        if (contacts.some((contact) => contact instanceof Response)) return notFound('customer');
        for (const contact of contacts as BookContact[]) book.removeContact(contact.ID);
        return HttpResponse.json({ deleted: contacts.length });
      }),
    ),

    http.get(
      `${API}v1/customers-duplicates-by-phones`,
      signedIn(backend, (account, request) => {
        // Only the part before the first comma of each `phone[]` entry is compared: "5550100,x"
        // looks for "5550100". Entries left blank are dropped.
        const phones = new URL(request.url).searchParams
          .getAll('phone[]')
          .map((entry) => entry.split(',')[0]?.trim() ?? '')
          .filter(Boolean);
        // Numbers are compared as exact text, so the same number written with other spacing is no
        // match. Only the account's own contacts are searched, whatever its right to list others.
        const found = [...book.contacts.values()].filter(
          (contact) =>
            contact.user_id === account.profile.ID &&
            [
              contact.phone,
              ...contact.metas.filter((meta) => meta.kind === 'phone').map((meta) => meta.value),
            ].some((phone) => phone !== '' && phones.includes(phone)),
        );
        return HttpResponse.json(found.map((contact) => restContact(book, contact)));
      }),
    ),

    http.get(
      `${API}customers-groups`,
      signedIn(backend, () => HttpResponse.json(DEMO_CONTACT_GROUPS.map((group) => ({ ...group })))),
    ),

    // Subscribers of the account's own contacts in the message language, with the field asked for.
    http.get(
      `${API}customers-countbytags`,
      signedIn(backend, (account, request) => {
        const query = new URL(request.url).searchParams;
        const mandatory = query.get('filter[mandatory_fields]') ?? '';
        const tags = listParam(query.get('filter[tags]')).map(Number);
        const locale = query.get('mv_locale') ?? '';
        let count = 0;
        for (const contact of book.contacts.values()) {
          // Only the flag '1' counts as subscribed, which is narrower than the `^2` filter of the
          // lists, where every value but '2' passes.
          if (contact.user_id !== account.profile.ID || contact.subcribtion_flag !== '1') continue;
          if ((mandatory === 'email' && !contact.email) || (mandatory === 'phone' && !contact.phone))
            continue;
          // One shared tag is enough; with no tags asked for, this condition falls away, as the
          // language one does for an empty `mv_locale`.
          if (tags.length && !tags.some((tag) => contact.tagIds.includes(tag))) continue;
          if (locale && contact.locale !== locale) continue;
          count += 1;
        }
        // The body is a bare JSON number, such as 3, not an object.
        return HttpResponse.json(count);
      }),
    ),
  ];
}
