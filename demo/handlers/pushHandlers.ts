// Push registration; the inbox's own handlers answer its e-mail, request, lead and appointment
// counts, the text handlers the unread threads, the task handlers the task filters.
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_API_URL } from '../demoHosts';
import { isRecord, jsonapiError, readJson, signedIn } from './contactHandlerKit';

/**
 * Joined without a slash, so DEMO_API_URL has to end in one.
 */
const V2 = `${DEMO_API_URL}v2/`;

/**
 * Both routes append to backend.pushCalls in the order the calls arrive, with the login of the
 * account that signedIn hands them.
 */
export function createPushHandlers(backend: DemoBackend): HttpHandler[] {
  return [
    http.post(
      `${V2}pushNotifications/registerEndpoint`,
      signedIn(backend, async (account, request) => {
        const body = await readJson(request);
        // A missing or misshapen level becomes null or undefined instead of throwing, so every
        // malformed body ends in the one 400 answer below.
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
        // Must come before the answer, whose id is the new length of the list. Removals are logged
        // there too, so registering, unregistering and registering again gives the ids 1 and 3.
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
        // The call is logged whether or not the token was registered before.
        backend.pushCalls.push({
          action: 'unregister',
          login: account.login,
          token: String(params.token ?? ''),
        });
        return new HttpResponse(null, { status: 204 });
      }),
    ),
  ];
}
