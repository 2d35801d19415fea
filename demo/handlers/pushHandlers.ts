// Push registration and the tasks filters with counts; the inbox's own handlers answer its e-mail,
// request, lead and appointment counts, the text handlers the unread threads.
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_API_URL } from '../demoHosts';
import { isRecord, jsonapiError, readJson, restError, signedIn } from './contactHandlerKit';

const V2 = `${DEMO_API_URL}v2/`;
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
  ];
}
