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
import { utcText, type InboxRequest, type RequestInbox } from './requestInbox';
import {
  appointmentFilters,
  appointmentResource,
  appointmentStatusOf,
  managerRequestResource,
  type AppointmentStatusKey,
} from './requestViews';
import { visibleStoreIds } from './storeHandlers';

const V2 = `${DEMO_API_URL}v2/`;
const OWN_LIST_MAX = 500;

const groupOf = (account: DemoAccount) => Number.parseInt(account.profile.group, 10) || 0;
const forbidden = () => jsonapiError(403, 'forbidden', 'You may not see these records.');

function pageOf(url: URL, defaultSize: number) {
  const number = integerParam(url.searchParams.get('page[number]') ?? '0') ?? 0;
  const size = integerParam(url.searchParams.get('page[size]') ?? String(defaultSize)) ?? defaultSize;
  return { number, size: Math.max(1, size) };
}

export function createRequestJsonapiHandlers(backend: DemoBackend, inbox: RequestInbox): HttpHandler[] {
  const nowText = () => utcText(inbox.now());
  const storeOf = (request: InboxRequest) => inbox.storeOf(request.ownerId) ?? request.storeId;
  const appointments = () =>
    [...inbox.requests.values()].filter((request) => request.kind === 'book_appointment');

  const byRequestStatus = (url: URL, list: InboxRequest[]) => {
    const wanted = url.searchParams.get('filter[request_status]') as AppointmentStatusKey | null;
    const chosen = wanted
      ? list.filter((request) => appointmentStatusOf(request, nowText()).includes(wanted))
      : list;
    return chosen.sort((a, b) => (a.start ?? '').localeCompare(b.start ?? ''));
  };

  /** The stores and associates of a manager call, within what the account may see; null: refused. */
  const managerScope = (account: DemoAccount, url: URL): ((request: InboxRequest) => boolean) | null => {
    if (groupOf(account) < 2) return null;
    const visible = visibleStoreIds(account);
    const stores = listParam(url.searchParams.get('filter[store_ids]')).map(Number);
    const users = listParam(url.searchParams.get('filter[user_ids]')).map(Number);
    if (stores.some((id) => !visible.includes(id))) return null;
    return (request) => {
      const store = storeOf(request);
      if (!visible.includes(store)) return false;
      if (users.length > 0) return users.includes(request.ownerId);
      return stores.length === 0 || stores.includes(store);
    };
  };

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
        if ((user !== null && user !== account.profile.ID) || (store !== null && store !== account.storeId))
          return forbidden();
        const list = byRequestStatus(
          url,
          appointments().filter((each) => (user !== null ? each.ownerId === user : storeOf(each) === store)),
        );
        const { size } = pageOf(url, OWN_LIST_MAX);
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
        const body = await readJson(request);
        const attributes =
          isRecord(body) && isRecord(body.data) && isRecord(body.data.attributes)
            ? body.data.attributes
            : null;
        const start = typeof attributes?.start_date === 'string' ? attributes.start_date : null;
        const end = typeof attributes?.end_date === 'string' ? attributes.end_date : start;
        if (!attributes || !start || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(start))
          return jsonapiError(422, 'invalid_date', 'start_date must be "YYYY-MM-DD HH:mm" in UTC.');
        const booked = inbox.book({
          ownerId: account.profile.ID,
          storeId: account.storeId,
          customer: {
            ID: Number(attributes.customer_id) || 0,
            type: 'Customer',
            displayName: typeof attributes.name === 'string' ? attributes.name : '',
            email: typeof attributes.email === 'string' ? attributes.email : '',
            phone: typeof attributes.phone === 'string' ? attributes.phone : '',
          },
          start,
          end: end ?? start,
          eventType: typeof attributes.event_type === 'string' ? attributes.event_type : 'In-Store',
          notes: typeof attributes.notes === 'string' ? attributes.notes : '',
        });
        return HttpResponse.json(jsonapiDocument(appointmentResource(inbox, booked, nowText())), {
          status: 201,
        });
      }),
    ),
    http.patch(
      `${V2}managers/services/appointments/:id`,
      signedIn(backend, async (account, request, params) => {
        const number = integerParam(params.id);
        const found = appointments().find((each) => each.number === number);
        const mayChange =
          found &&
          (found.ownerId === account.profile.ID ||
            (groupOf(account) >= 2 && visibleStoreIds(account).includes(storeOf(found))));
        if (!found || !mayChange) return jsonapiError(404, 'not_found', 'No such appointment.');
        const body = await readJson(request);
        const attributes =
          isRecord(body) && isRecord(body.data) && isRecord(body.data.attributes)
            ? body.data.attributes
            : null;
        if (!attributes) return jsonapiError(400, 'invalid_body', 'A JSON:API document is required.');
        if (attributes.status === 'cancelled') {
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
          const user = Number(attributes.user_id);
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
        const resolved = (each: InboxRequest) =>
          each.status === 'resolved' ||
          each.status === 'customer-support' ||
          each.customerSupportRequestId !== null;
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
