// Push registration, the badge's unread counts and the tasks and appointment filters with counts.
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend, DemoUnreadCounts } from '../createDemoBackend';
import { DEMO_API_URL, DEMO_WP_API_URL } from '../demoHosts';
import { isRecord, jsonapiError, readJson, restError, signedIn } from './contactHandlerKit';

const V2 = `${DEMO_API_URL}v2/`;
const NONE: DemoUnreadCounts = { inbox: 0, requests: 0, leads: 0, threads: 0 };

function countsOf(backend: DemoBackend, login: string): DemoUnreadCounts {
  return backend.unreadCounts.get(login.toLowerCase()) ?? NONE;
}

const listed = (unread: number, read: number, make: (i: number, status: string) => object) => [
  ...Array.from({ length: unread }, (_, i) => make(i + 1, 'unread')),
  ...Array.from({ length: read }, (_, i) => make(unread + i + 1, 'read')),
];

/** Only the signed-in associate's own counts. */
function ownId(params: { id?: unknown; userId?: unknown }, accountId: number): boolean {
  return String(params.id ?? params.userId) === String(accountId);
}

export function createPushHandlers(backend: DemoBackend): HttpHandler[] {
  return [
    http.post(
      `${V2}pushNotifications/registerEndpoint`,
      signedIn(backend, async (account, request) => {
        const body = await readJson(request);
        const data = isRecord(body) && isRecord(body.data) ? body.data : null;
        const token = data && isRecord(data.attributes) ? data.attributes.token : undefined;
        const type = data && isRecord(data.virtual_fields) ? data.virtual_fields.type : undefined;
        if (
          data?.type !== 'device' ||
          typeof token !== 'string' ||
          !token ||
          (type !== 'android' && type !== 'apple')
        )
          return jsonapiError(400, 'invalid_device', 'A device with a token and a type is required.');
        backend.pushCalls.push({ action: 'register', login: account.login, token, type });
        return HttpResponse.json(
          { data: { type: 'device', id: String(backend.pushCalls.length), attributes: { token } } },
          { status: 201 },
        );
      }),
    ),
    http.delete(
      `${V2}pushNotifications/unregisterEndpoint/:token`,
      signedIn(backend, (account, _request, params: { token?: string }) => {
        backend.pushCalls.push({
          action: 'unregister',
          login: account.login,
          token: String(params.token ?? ''),
        });
        return new HttpResponse(null, { status: 204 });
      }),
    ),

    http.get(
      `${DEMO_WP_API_URL}messages/:id`,
      signedIn(backend, (account, request, params: { id?: string }) => {
        if (params.id !== 'inbox') return HttpResponse.json({ messages: [] });
        const { inbox } = countsOf(backend, account.login);
        const paging = new URL(request.url).searchParams.get('paging');
        if (paging !== 'false') return restError(400, 'paging', 'The demo lists the inbox only whole.');
        return HttpResponse.json({
          messages: listed(inbox, 2, (id, status) => ({ id, status, title: `Message ${id}` })),
        });
      }),
    ),
    http.get(
      `${DEMO_WP_API_URL}storeRequests/:mode/:status`,
      signedIn(backend, (account, _request, params: { status?: string }) => {
        const { requests } = countsOf(backend, account.login);
        const all = listed(requests, 1, (id, status) => ({ id: `contact_me_${id}`, status }));
        return HttpResponse.json({ storeRequests: params.status === 'unresolved' ? all : [] });
      }),
    ),
    // The same list without a mode in the path.
    http.get(
      `${DEMO_WP_API_URL}storeRequests/:status`,
      signedIn(backend, (account, _request, params: { status?: string }) => {
        const { requests } = countsOf(backend, account.login);
        const all = listed(requests, 1, (id, status) => ({ id: `contact_me_${id}`, status }));
        return HttpResponse.json({ storeRequests: params.status === 'unresolved' ? all : [] });
      }),
    ),
    http.get(
      `${DEMO_WP_API_URL}leads-count`,
      signedIn(backend, (account) =>
        HttpResponse.json({ count: String(countsOf(backend, account.login).leads) }),
      ),
    ),
    http.get(
      `${DEMO_API_URL}messaging/private/text/user/:userId/threads-count`,
      signedIn(backend, (account, _request, params: { userId?: string }) =>
        ownId(params, account.profile.ID)
          ? HttpResponse.json({ count: countsOf(backend, account.login).threads })
          : restError(403, 'forbidden', 'Only your own threads.'),
      ),
    ),
    http.get(
      `${DEMO_API_URL}tasks/user/:id/filters`,
      signedIn(backend, (account, _request, params: { id?: string }) =>
        ownId(params, account.profile.ID)
          ? HttpResponse.json({
              unresolved: { query: 'status=unresolved', count: 2 },
              due: { query: 'status=due', count: 1 },
              total: { count: 3 },
            })
          : restError(403, 'forbidden', 'Only your own tasks.'),
      ),
    ),
    http.get(
      `${DEMO_API_URL}services/appointments/user/:id/filter`,
      signedIn(backend, (account, _request, params: { id?: string }) =>
        ownId(params, account.profile.ID)
          ? HttpResponse.json({
              upcoming: { query: 'filter=upcoming', count: 1 },
              past: { query: 'filter=past', count: 0 },
            })
          : restError(403, 'forbidden', 'Only your own appointments.'),
      ),
    ),
  ];
}
