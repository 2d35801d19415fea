// The demo server's appointments and the managers' store-wide request list on version 2 (JSON:API),
// and the associate's own appointment counts on the unversioned path. Managers see the stores their
// group allows; an associate sees only their own appointments and those of their store.
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_API_URL } from '../demoHosts';
import type { DemoAccount } from '../demoStore';
import {
  integerParam,
  isRecord,
  jsonapiError,
  listParam,
  matchesSearch,
  readJson,
  signedIn,
} from './contactHandlerKit';
import { includePaths, jsonapiDocument } from './jsonapiDocuments';
import { canSeeContact, type ContactBook } from './contactBook';
import { utcText, type InboxParty, type InboxRequest, type RequestInbox } from './requestInbox';
import {
  appointmentFilters,
  appointmentResource,
  appointmentStatusOf,
  managerRequestResource,
  type AppointmentStatusKey,
} from './requestViews';
import { visibleStoreIds } from './storeHandlers';

const V2 = `${DEMO_API_URL}v2/`;
/**
 * Serves as both the default page size and the upper limit of the associate's own list.
 */
const OWN_LIST_MAX = 500;

/**
 * The profile keeps the group as text. Text that does not start with a number counts as 0, which
 * fails the manager check (2 and up) and stays below the corporate one (4 and up).
 */
const groupOf = (account: DemoAccount) => Number.parseInt(account.profile.group, 10) || 0;
const forbidden = () => jsonapiError(403, 'forbidden', 'You may not see these records.');

/**
 * Pages count from 0: page 2 of size 20 covers positions 40 to 59. A size below 1 is raised to 1,
 * so a page has room for at least one record.
 */
function pageOf(url: URL, defaultSize: number) {
  const number = integerParam(url.searchParams.get('page[number]') ?? '0') ?? 0;
  const size = integerParam(url.searchParams.get('page[size]') ?? String(defaultSize)) ?? defaultSize;
  return { number, size: Math.max(1, size) };
}

/**
 * Besides returning the handlers, this sets backend.appointments, so a caller holding the backend
 * can change the same inbox the handlers read.
 */
export function createRequestJsonapiHandlers(
  backend: DemoBackend,
  inbox: RequestInbox,
  contactBook: ContactBook,
): HttpHandler[] {
  // Read anew at each call, since an appointment's status depends on the current time as well as
  // on its record.
  const nowText = () => utcText(inbox.now());
  // A request belongs to the store of its present owner. Its own storeId counts only when the
  // directory gives no store for that owner.
  const storeOf = (request: InboxRequest) => inbox.storeOf(request.ownerId) ?? request.storeId;
  // Filtered again on each call, so new bookings and claims appear at once. The array is new but
  // the records are the inbox's own: change them through changeRequest, or the change is not
  // saved.
  const appointments = () =>
    [...inbox.requests.values()].filter((request) => request.kind === 'book_appointment');

  const byRequestStatus = (url: URL, list: InboxRequest[]) => {
    const wanted = url.searchParams.get('filter[request_status]') as AppointmentStatusKey | null;
    const chosen = wanted
      ? list.filter((request) => appointmentStatusOf(request, nowText()).includes(wanted))
      : list;
    // Sorts the given array in place, which is harmless because callers pass one fresh from
    // filter. The fixed-width date text sorts in time order, and an appointment without a start
    // comes first.
    return chosen.sort((a, b) => (a.start ?? '').localeCompare(b.start ?? ''));
  };

  /** The stores and associates of a manager call, within what the account may see; null: refused. */
  const managerScope = (account: DemoAccount, url: URL): ((request: InboxRequest) => boolean) | null => {
    if (groupOf(account) < 2) return null;
    const visible = visibleStoreIds(account);
    const stores = listParam(url.searchParams.get('filter[store_ids]')).map(Number);
    const users = listParam(url.searchParams.get('filter[user_ids]')).map(Number);
    // One store outside the account's view refuses the whole call, instead of quietly returning a
    // shorter list.
    if (stores.some((id) => !visible.includes(id))) return null;
    return (request) => {
      const store = storeOf(request);
      // Visibility is tested before the filters, so naming an associate of a hidden store yields
      // nothing from that store.
      if (!visible.includes(store)) return false;
      // Once associates are named they alone decide, and the store filter no longer narrows the
      // result. With neither filter, all visible stores match.
      if (users.length > 0) return users.includes(request.ownerId);
      return stores.length === 0 || stores.includes(store);
    };
  };

  /** The booked customer: a contact the account may see, or a retailer customer for "rep-appointment". */
  const bookedCustomer = (
    account: DemoAccount,
    id: number,
    virtual: Record<string, unknown>,
  ): InboxParty | null => {
    // A missing customer_id arrives as NaN and a null one as 0; both stop here.
    if (!Number.isInteger(id) || id <= 0) return null;
    // Contact details sent with the booking win over the stored ones. An empty string also wins,
    // because ?? falls back on null or undefined alone, and the channel check then refuses it.
    const email = typeof virtual.customer_email === 'string' ? virtual.customer_email : null;
    const phone = typeof virtual.customer_phone === 'string' ? virtual.customer_phone : null;
    if (virtual.customer_origin === 'rep-appointment') {
      const found = contactBook.retailerCustomers.get(id);
      if (!found) return null;
      const name = `${found.first_name ?? ''} ${found.last_name ?? ''}`.trim();
      return {
        ID: id,
        type: 'Customer',
        displayName: name,
        email: email ?? found.email ?? '',
        phone: phone ?? found.phone ?? '',
      };
    }
    const contact = contactBook.contacts.get(id);
    // An unknown contact and one the account may not see give the same null, so the caller gets
    // the same 422 for both.
    if (!contact || !canSeeContact(account, contact)) return null;
    const name = `${contact.first_name ?? ''} ${contact.last_name ?? ''}`.trim();
    return {
      ID: id,
      type: 'Customer',
      displayName: name,
      email: email ?? contact.email ?? '',
      phone: phone ?? contact.phone ?? '',
    };
  };

  // Stored texts carry no zone, so the T and Z are added to have them parsed as UTC rather than
  // local time. "2026-06-01 10:00:00" shifted by 90 becomes "2026-06-01 11:30:00"; null stays
  // null.
  const shift = (text: string | null, minutes: number) =>
    text === null ? null : utcText(Date.parse(`${text.replace(' ', 'T')}Z`) + minutes * 60_000);
  backend.appointments = {
    move(number, minutes) {
      const found = appointments().find((each) => each.number === number);
      if (!found) return false;
      // Both ends move by the same amount, which keeps the duration. Negative minutes move the
      // appointment earlier. No timeline entry is added.
      inbox.changeRequest(found, { start: shift(found.start, minutes), end: shift(found.end, minutes) });
      return true;
    },
    cancel(number) {
      const found = appointments().find((each) => each.number === number);
      if (!found) return false;
      // Unlike the PATCH route, this adds no timeline entry and answers true for an appointment
      // that is already cancelled.
      inbox.changeRequest(found, { statusOfAppointment: 'cancelled' });
      return true;
    },
  };

  // The total is the length of the list before paging, so a client can tell how many records lie
  // beyond the page it received.
  const collection = (url: URL, resources: ReturnType<typeof appointmentResource>[], total: number) =>
    HttpResponse.json({ ...jsonapiDocument(resources, includePaths(url)), meta: { total } });

  const filterResources = (list: InboxRequest[]) =>
    appointmentFilters(list, nowText()).map((entry) => ({
      type: 'appointment-filter',
      id: entry.key,
      attributes: entry,
    }));

  return [
    http.get(
      `${DEMO_API_URL}services/appointments/user/:id/filter`,
      signedIn(backend, (account, _request, params) => {
        if (integerParam(params.id) !== account.profile.ID)
          return jsonapiError(403, 'forbidden', 'Only your own.');
        const own = appointments().filter((request) => request.ownerId === account.profile.ID);
        // This path answers a plain object keyed by filter, while the version 2 paths wrap the
        // same entries in a JSON:API document.
        return HttpResponse.json(
          Object.fromEntries(appointmentFilters(own, nowText()).map((entry) => [entry.key, entry])),
        );
      }),
    ),
    http.get(
      `${V2}services/appointments/filters`,
      signedIn(backend, (account, request) => {
        const store = integerParam(new URL(request.url).searchParams.get('filter[store]'));
        if (store !== account.storeId) return forbidden();
        const list = appointments().filter((each) => storeOf(each) === store);
        return HttpResponse.json(jsonapiDocument(filterResources(list)));
      }),
    ),
    http.get(
      `${V2}services/appointments`,
      signedIn(backend, (account, request) => {
        const url = new URL(request.url);
        const user = integerParam(url.searchParams.get('filter[user_id]'));
        const store = integerParam(url.searchParams.get('filter[store]'));
        if (user === null && store === null)
          return jsonapiError(400, 'invalid_filter', 'filter[user_id] or filter[store] is required.');
        // Each filter that is given must name the account itself or its store. One matching filter
        // does not excuse the other.
        if ((user !== null && user !== account.profile.ID) || (store !== null && store !== account.storeId))
          return forbidden();
        // With both filters present the associate decides; the store has then only been checked,
        // not used to select.
        const list = byRequestStatus(
          url,
          appointments().filter((each) => (user !== null ? each.ownerId === user : storeOf(each) === store)),
        );
        const { size } = pageOf(url, OWN_LIST_MAX);
        // The list starts at the first appointment whatever page is asked for. A size of 2000 is
        // cut to 500, while the total still reports the full count.
        const shown = list.slice(0, Math.min(size, OWN_LIST_MAX));
        return collection(
          url,
          shown.map((each) => appointmentResource(inbox, each, nowText())),
          list.length,
        );
      }),
    ),
    http.get(
      `${V2}managers/services/appointments/filters`,
      signedIn(backend, (account, request) => {
        const scope = managerScope(account, new URL(request.url));
        if (!scope) return forbidden();
        return HttpResponse.json(jsonapiDocument(filterResources(appointments().filter(scope))));
      }),
    ),
    http.get(
      `${V2}managers/services/appointments`,
      signedIn(backend, (account, request) => {
        const url = new URL(request.url);
        const scope = managerScope(account, url);
        if (!scope) return forbidden();
        const list = byRequestStatus(url, appointments().filter(scope));
        const { number, size } = pageOf(url, 20);
        const shown = list.slice(number * size, (number + 1) * size);
        return collection(
          url,
          shown.map((each) => appointmentResource(inbox, each, nowText())),
          list.length,
        );
      }),
    ),
    http.post(
      `${V2}managers/services/appointments`,
      signedIn(backend, async (account, request) => {
        // A corporate account books for no customer: it has no store of its own to book in.
        if (groupOf(account) >= 4)
          return jsonapiError(403, 'forbidden', 'Corporate accounts cannot book appointments.');
        const body = await readJson(request);
        // The parsed body may have any shape, so each level is tested before the next is read. A
        // gap at any level ends in the 400 below.
        const attributes =
          isRecord(body) && isRecord(body.data) && isRecord(body.data.attributes)
            ? body.data.attributes
            : null;
        if (!attributes) return jsonapiError(400, 'invalid_body', 'A JSON:API document is required.');
        const date = typeof attributes.date === 'string' ? attributes.date : '';
        if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(date))
          return jsonapiError(422, 'invalid_date', 'date must be "YYYY-MM-DD HH:mm" in UTC.');
        const start = `${date}:00`;
        // Both texts have the layout "YYYY-MM-DD HH:mm:ss", so comparing them as strings compares
        // the times. A start equal to the present second is refused too.
        if (start <= nowText())
          return jsonapiError(422, 'invalid_date', 'The appointment must start in the future.');
        const minutes = Number(attributes.event_duration);
        // Numeric text such as "30" passes, as it is converted first. A missing duration becomes
        // NaN, which is not in the list.
        if (![15, 30, 60].includes(minutes))
          return jsonapiError(422, 'invalid_duration', 'event_duration must be 15, 30 or 60.');
        const channel = attributes.channel;
        if (channel !== 'email' && channel !== 'text')
          return jsonapiError(422, 'invalid_channel', 'channel must be "email" or "text".');
        const comment = typeof attributes.rep_comment === 'string' ? attributes.rep_comment : '';
        if (comment.length > 160)
          return jsonapiError(422, 'invalid_comment', 'The comment holds at most 160 characters.');
        const virtual = isRecord(attributes.virtual_fields) ? attributes.virtual_fields : {};
        // Looked up before the channel checks, because they must judge the merged details: a phone
        // number sent with the booking is enough for a text message.
        const customer = bookedCustomer(account, Number(attributes.customer_id), virtual);
        if (!customer) return jsonapiError(422, 'invalid_customer', 'No such contact in your book.');
        if (channel === 'text' && !customer.phone)
          return jsonapiError(422, 'invalid_customer', 'The customer has no phone number for text messages.');
        if (channel === 'email' && !customer.email)
          return jsonapiError(422, 'invalid_customer', 'The customer has no e-mail address.');
        // The inbox stores both ends, so the end is worked out here: "2026-06-01 09:45" with 30
        // minutes ends at "2026-06-01 10:15:00". The booking is saved as confirmed, with its first
        // timeline entry.
        const booked = inbox.book({
          ownerId: account.profile.ID,
          storeId: account.storeId,
          customer,
          start,
          end: utcText(Date.parse(`${date.replace(' ', 'T')}:00Z`) + minutes * 60_000),
          eventType: typeof attributes.event_type === 'string' ? attributes.event_type : 'In-Store',
          notes: typeof attributes.notes === 'string' ? attributes.notes : '',
          channel,
          repComment: comment,
        });
        return HttpResponse.json(jsonapiDocument(appointmentResource(inbox, booked, nowText())), {
          status: 201,
        });
      }),
    ),
    http.patch(
      `${V2}managers/services/appointments/:id`,
      signedIn(backend, async (account, request, params) => {
        // The id in the path is the appointment's number, not its threadId or eventId.
        const number = integerParam(params.id);
        const found = appointments().find((each) => each.number === number);
        const manages = (each: InboxRequest) =>
          groupOf(account) >= 2 && visibleStoreIds(account).includes(storeOf(each));
        // A missing appointment and one outside the account's reach both answer 404, so the reply
        // does not reveal that the number exists.
        if (!found || (found.ownerId !== account.profile.ID && !manages(found)))
          return jsonapiError(404, 'not_found', 'No such appointment.');
        const body = await readJson(request);
        const attributes =
          isRecord(body) && isRecord(body.data) && isRecord(body.data.attributes)
            ? body.data.attributes
            : null;
        if (!attributes) return jsonapiError(400, 'invalid_body', 'A JSON:API document is required.');
        // Cancelling comes first: a body with both a cancelled status and a user_id cancels and
        // leaves the owner alone.
        if (attributes.status === 'cancelled') {
          // Refusing a second cancellation keeps a second '27' entry out of the timeline.
          if (found.statusOfAppointment === 'cancelled')
            return jsonapiError(422, 'already_cancelled', 'The appointment is already cancelled.');
          const comment = typeof attributes.rep_comment === 'string' ? attributes.rep_comment : '-';
          inbox.changeRequest(found, { statusOfAppointment: 'cancelled' }, [
            inbox.trainEntry({
              content: '27',
              typeOfMessage: 'public',
              category: 'sent',
              from: 'rep',
              comment,
              status: 'read',
            }),
          ]);
        } else if (attributes.user_id !== undefined) {
          // Reassigning is a manager's right, never the owner's own.
          if (!manages(found))
            return jsonapiError(403, 'forbidden', 'Only a manager may reassign an appointment.');
          const user = Number(attributes.user_id);
          // An unknown associate has a null store, which never equals the appointment's store.
          // Staying within one store matters because storeOf follows the owner: another store's
          // associate would take the appointment along.
          if (!Number.isInteger(user) || inbox.storeOf(user) !== storeOf(found))
            return jsonapiError(
              422,
              'invalid_associate',
              'The appointment can only go to an associate of its store.',
            );
          inbox.changeRequest(found, { ownerId: user }, [
            inbox.trainEntry({
              content: '25',
              typeOfMessage: 'public',
              category: 'sent',
              from: 'rep',
              comment: '-',
              status: 'read',
            }),
          ]);
        } else {
          // Any status other than "cancelled", sent without a user_id, ends here with the record
          // untouched.
          return jsonapiError(422, 'nothing_to_change', 'Give a status or an associate.');
        }
        return HttpResponse.json(jsonapiDocument(appointmentResource(inbox, found, nowText())));
      }),
    ),
    http.get(
      `${V2}managers/requests`,
      signedIn(backend, (account, request) => {
        const url = new URL(request.url);
        const scope = managerScope(account, url);
        if (!scope) return forbidden();
        const kind = url.searchParams.get('filter[request_type]');
        const status = url.searchParams.get('filter[status]');
        const search = (url.searchParams.get('filter[q]') ?? '').trim();
        // A request sent to customer support counts as resolved, and a support request number is
        // enough for that whatever the status says.
        const resolved = (each: InboxRequest) =>
          each.status === 'resolved' ||
          each.status === 'customer-support' ||
          each.customerSupportRequestId !== null;
        // "^resolved" selects the requests still open; a status other than these two filters
        // nothing. Spreading the map's values gives a separate array, so sorting newest first
        // leaves the inbox's own order unchanged.
        const list = [...inbox.requests.values()]
          .filter(scope)
          .filter((each) => !kind || each.kind === kind)
          .filter((each) =>
            status === '^resolved' ? !resolved(each) : status === 'resolved' ? resolved(each) : true,
          )
          .filter(
            (each) =>
              !search ||
              matchesSearch(search, [each.content, each.customer.displayName, each.customer.email]),
          )
          .sort((a, b) => b.date.localeCompare(a.date));
        const { number, size } = pageOf(url, 20);
        // A page past the end gives an empty list, still with the full total.
        const shown = list.slice(number * size, (number + 1) * size);
        return HttpResponse.json({
          ...jsonapiDocument(
            shown.map((each) => managerRequestResource(inbox, each)),
            includePaths(url),
          ),
          meta: { total: list.length },
        });
      }),
    ),
  ];
}
