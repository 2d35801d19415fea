// The chat endpoints: each call is recorded (path, query and body) and checked as the chat server
// would (the token, the associate's own store and login, a request still waiting); the server's
// side effects in the realtime database are the chat server's (demoChatServer.ts).
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import type { DemoChatServer } from '../demoChatServer';
import { DEMO_API_URL } from '../demoHosts';
import type { DemoAccount } from '../demoStore';
import { forbidden, isRecord, readJson, restError, signedIn } from './contactHandlerKit';

type StoreAndName = { store?: string; name?: string };

/**
 * Callers record before they check, so refused calls are in the list too. Returns the parsed body
 * so that the handler need not read it again.
 */
async function record(backend: DemoBackend, account: DemoAccount, request: Request): Promise<unknown> {
  const url = new URL(request.url);
  // A request body can be read only once, so a clone is read and the original stays unread.
  const body = request.method === 'GET' ? undefined : await readJson(request.clone());
  // The path is kept without the API's own prefix, as in "chat/acceptrequest". A query key given
  // twice keeps its last value.
  backend.chat.calls.push({
    method: request.method,
    path: url.pathname.slice(new URL(DEMO_API_URL).pathname.length),
    query: Object.fromEntries(url.searchParams),
    body,
    login: account.login,
  });
  return body;
}

/**
 * Compares with the store identifier in the account's users/me record, not with the store's id or
 * name.
 */
const ownStore = (backend: DemoBackend, account: DemoAccount, store: unknown) =>
  typeof store === 'string' && backend.store.userRecord(account).store?.identifier === store;

/** An endpoint of the associate's own store and login: `:store/:name`. */
function associateCall(
  backend: DemoBackend,
  path: string,
  act: (server: DemoChatServer, account: DemoAccount) => Promise<Response | void>,
): HttpHandler {
  return http.post(
    `${DEMO_API_URL}${path}/:store/:name`,
    signedIn<StoreAndName>(backend, async (account, request, params) => {
      const body = await record(backend, account, request);
      // The path's name may differ in case from the login, but the body must repeat the path
      // exactly: for the login rep1, a path with REP1 and a body with rep1 passes here and gets
      // the 400 below.
      if (!ownStore(backend, account, params.store) || params.name?.toLowerCase() !== account.login)
        return forbidden('Only your own chat presence.');
      if (!isRecord(body) || body.store !== params.store || body.name !== params.name)
        return restError(400, 'invalid_body', 'The body names another store or associate.');
      // An action answers with its own Response only when it has something special to say;
      // returning nothing means plain success.
      return (await act(backend.chat, account)) ?? HttpResponse.json({ success: true });
    }),
  );
}

export function createChatHandlers(backend: DemoBackend): HttpHandler[] {
  const retailerName = (account: DemoAccount) =>
    backend.store.configurationAnswer(account.retailerId)?.[account.retailerId]?.RetailerLongName;

  return [
    associateCall(backend, 'chat/connect', async (server, account) => {
      // A planned failure is used up by one call: it is cleared before the answer, so the next
      // connect goes through.
      const error = server.nextConnectError;
      if (error) {
        server.nextConnectError = null;
        return HttpResponse.json({ success: false, error }, { status: 500 });
      }
      await server.connect(account);
    }),
    associateCall(backend, 'chat/disconnect', (server, account) => server.disconnect(account)),
    associateCall(backend, 'chat/decline', (server, account) => server.decline(account)),
    associateCall(backend, 'chat/heartbeat/answer', (server, account) => server.heartbeatAnswered(account)),
    associateCall(backend, 'chat/topofqueue/received', (server, account) =>
      server.topOfQueueReceived(account),
    ),
    http.get(
      `${DEMO_API_URL}chat/can-connect/:store`,
      signedIn<{ store?: string }>(backend, async (account, request, params) => {
        await record(backend, account, request);
        if (!ownStore(backend, account, params.store)) return forbidden('Only your own store.');
        // Closed hours are not an error: the status stays 200 and `success` carries the answer.
        return HttpResponse.json({ success: backend.chat.liveChatHours });
      }),
    ),
    http.post(
      `${DEMO_API_URL}chat/acceptrequest`,
      signedIn(backend, async (account, request) => {
        const body = await record(backend, account, request);
        const query = new URL(request.url).searchParams;
        const store = query.get('store');
        const requestId = query.get('requestId');
        // A missing query value is null and a missing body field is undefined, so they never
        // match. The last test catches an empty or null id given on both sides.
        if (!isRecord(body) || body.store !== store || body.requestId !== requestId || !requestId)
          return restError(400, 'invalid_request', 'The query and the body must name the same request.');
        // Here `store` holds the retailer's long name, unlike the store identifier in the presence
        // calls above.
        if (store !== retailerName(account)) return forbidden('Another retailer’s request.');
        // Accepting is itself the test of whether the request still waits, so there is no separate
        // look beforehand; a false result becomes the 409.
        if (!(await backend.chat.accept(account, requestId)))
          // Not a list: the app says in its own words that the request is gone.
          return HttpResponse.json(
            { success: false, error: 'The chat request is no longer waiting.' },
            { status: 409 },
          );
        return HttpResponse.json({ success: true });
      }),
    ),
    http.post(
      `${DEMO_API_URL}chat/create-video-chat-room`,
      signedIn(backend, async (account, request) => {
        const body = await record(backend, account, request);
        const room = isRecord(body) ? body.room_id : undefined;
        // One to 64 letters, digits, underscores or hyphens: "room-1" passes, "room 1" fails on
        // its space.
        if (typeof room !== 'string' || !/^[\w-]{1,64}$/.test(room))
          return restError(400, 'invalid_room', 'The video room needs an id.');
        return HttpResponse.json(backend.chat.createVideoRoom(account, room));
      }),
    ),
    ...[
      'events',
      'chat/flag',
      'chat/track-transfer',
      'customer-activity-feed/track-activity',
      'recommendations/track',
    ].map((path) =>
      http.post(
        `${DEMO_API_URL}${path}`,
        signedIn(backend, async (account, request) => {
          // These endpoints only need to be recorded: the body is not checked, and any signed-in
          // account gets success.
          await record(backend, account, request);
          return HttpResponse.json({ success: true });
        }),
      ),
    ),
  ];
}
