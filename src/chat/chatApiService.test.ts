/*
 * Runs the chat API client through a real HTTP client against the demo backend, which msw serves
 * in place of the network. The tests compare the calls the backend recorded with the expected
 * addresses, queries and bodies. One login before the suite yields the token that `setup` puts on
 * each request. The backend is shared by the whole suite, so its calls and requests are emptied
 * before each test, while the client and its settings are made anew.
 */
import { isAxiosError } from 'axios';
import { http as mock, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoBackend } from '../../demo/createDemoBackend';
import { createDemoHandlers } from '../../demo/demoHandlers';
import { DEMO_API_URL } from '../../demo/demoHosts';
import type { ConfigListener, ConfigService } from '../shell/config/configService';
import { createApiService } from '../shell/http/apiService';
import { createHttpClient } from '../shell/http/httpClient';
import { createChatApiService, type ChatApiService } from './chatApiService';

const backend = createDemoBackend();
const server = setupServer(...createDemoHandlers(backend));
let token = '';

beforeAll(async () => {
  // Has to come before the login below, which is itself answered by these handlers. With `error`,
  // a request that no handler matches fails and does not go out to the network.
  server.listen({ onUnhandledRequest: 'error' });
  const answer = await fetch(`${DEMO_API_URL}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'rep1', password: 'demo-pass-1' }),
  });
  token = ((await answer.json()) as { data: { token: string } }).data.token;
});
beforeEach(() => {
  // Setting the length empties the backend's own array in place; assigning a new one could leave
  // other holders with the old list.
  backend.chat.calls.length = 0;
  backend.chat.requests.clear();
});
// Drops the handlers a test added with `server.use`, such as the second API host, and keeps those
// given to `setupServer`.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function setup() {
  // Looked up at each `conf` call, so a test can change `MvApiUrl` after the client was built.
  const settings: Record<string, unknown> = { MvApiUrl: DEMO_API_URL };
  const http = createHttpClient();
  http.interceptors.request.use((config) => {
    config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });
  const apiService = createApiService({ http, conf: (key, fallback) => settings[key] ?? fallback });
  const listeners = new Set<ConfigListener>();
  const configService: Pick<ConfigService, 'subscribe' | 'unsubscribe'> = {
    // The event names are ignored, so `reload` reaches whatever has subscribed. The size of the
    // set also shows whether `dispose` passed the same function it had subscribed.
    subscribe: (_events, fn) => void listeners.add(fn),
    unsubscribe: (_events, fn) => void listeners.delete(fn),
  };
  const reload = () => listeners.forEach((fn) => fn(configService as ConfigService));
  return { api: createChatApiService({ http, apiService, configService }), settings, reload, listeners };
}

const REP1 = { store: 'DT001', name: 'rep1' };
const lastCall = () => backend.chat.calls.at(-1);
/**
 * Undefined for anything but an axios error that carries an answer, so a network failure cannot
 * pass for an expected status.
 */
const statusOf = (error: unknown) => (isAxiosError(error) ? error.response?.status : undefined);

describe('chatApiService on the wire', () => {
  // One row for each endpoint built by `storeAndName`. As they share their code, the path is what
  // tells them apart, and a swapped one shows up here.
  it.each<[string, (api: ChatApiService) => Promise<unknown>, string]>([
    ['connect', (api) => api.connect(REP1), 'chat/connect/DT001/rep1'],
    ['disconnect', (api) => api.disconnect(REP1), 'chat/disconnect/DT001/rep1'],
    ['decline', (api) => api.decline(REP1), 'chat/decline/DT001/rep1'],
    ['confirmHeartbeat', (api) => api.confirmHeartbeat(REP1), 'chat/heartbeat/answer/DT001/rep1'],
    ['confirmTopOfQueue', (api) => api.confirmTopOfQueue(REP1), 'chat/topofqueue/received/DT001/rep1'],
  ])(
    '%s posts the store and login in the path and the body, and nothing in the query',
    async (_name, call, path) => {
      const { api } = setup();
      await call(api);
      expect(lastCall()).toEqual({ method: 'POST', path, query: {}, body: REP1, login: 'rep1' });
    },
  );

  it('asks whether live chat is open for the store', async () => {
    const { api } = setup();
    expect(await api.canConnect({ store: 'DT001' })).toEqual({ success: true });
    backend.chat.liveChatHours = false;
    expect(await api.canConnect({ store: 'DT001' })).toEqual({ success: false });
    // Put back by hand: `beforeEach` clears only the calls and the requests, so the closed state
    // would carry over into later tests.
    backend.chat.liveChatHours = true;
    expect(lastCall()).toMatchObject({ method: 'GET', path: 'chat/can-connect/DT001', query: {} });
  });

  it('accepts a request with the store and the room both in the query and in the body', async () => {
    const { api } = setup();
    const body = { store: 'Demo Retailer', requestId: '-Nroom1' };
    // The requests were just emptied, so the room is unknown and the answer is 409. The same body
    // succeeds below once a waiting request exists, which shows that the refusal came from the
    // state and not from the body.
    await expect(api.acceptRequest(body)).rejects.toSatisfy((error) => statusOf(error) === 409);
    backend.chat.requests.set('-Nroom1', {
      room: '-Nroom1',
      retailerId: 'demo',
      store: 'DT001',
      login: 'rep1',
      kind: 'rep',
      status: 'waiting',
      time: Date.now(),
      allowedMs: 120_000,
    });
    expect(await api.acceptRequest(body)).toEqual({ success: true });
    expect(lastCall()).toMatchObject({ path: 'chat/acceptrequest', query: body, body });
    expect(backend.chat.requests.get('-Nroom1')?.status).toBe('accepted');
  });

  it('sends the flag, the transfer and the activity with their fields in the query too', async () => {
    const { api } = setup();
    const flag = { user_id: 1001, chat_thread_identifier: '-Nroom1', chat_contents: '[{"$id":"m1"}]' };
    await api.flagChat(flag);
    // The number 1001 stays a number in the body but comes back as '1001' from the query, which
    // carries only text.
    expect(lastCall()).toMatchObject({ path: 'chat/flag', query: { ...flag, user_id: '1001' }, body: flag });

    await api.trackChat({
      chatId: '-Nroom1',
      preview: 'Hi',
      userIdOrName: 1001,
      customerIdOrEmail: 'a@b.test',
    });
    // `type`, `status` and `direction` were not passed above: the client adds them. The 7 likewise
    // reads '7' in the query.
    expect(lastCall()).toMatchObject({
      path: 'customer-activity-feed/track-activity',
      query: { type: '7', status: 'read', direction: 'outbound', chatId: '-Nroom1' },
      body: { type: 7, status: 'read', direction: 'outbound', chatId: '-Nroom1', preview: 'Hi' },
    });
  });

  it('fails with the server answer: a refused store, and a 500 carrying the error text', async () => {
    const { api } = setup();
    await expect(api.connect({ store: 'UT002', name: 'rep1' })).rejects.toSatisfy(
      (error) => statusOf(error) === 403,
    );
    backend.chat.nextConnectError = 'Live chat is being updated';
    // Turned into a plain value so that the status and the body of one and the same answer can
    // both be checked.
    const failure = await api.connect(REP1).catch((error: unknown) => error);
    expect(statusOf(failure)).toBe(500);
    expect(isAxiosError(failure) && failure.response?.data).toEqual({
      success: false,
      error: 'Live chat is being updated',
    });
  });

  it('follows a configuration reload to a new API base, and stops following once disposed', async () => {
    const { api, settings, reload, listeners } = setup();
    const other = 'https://api.other.test/';
    const seen: string[] = [];
    server.use(
      mock.post(`${other}chat/connect/:store/:name`, ({ request }) => {
        seen.push(request.url);
        return HttpResponse.json({});
      }),
    );
    settings.MvApiUrl = other;
    await api.connect(REP1);
    // The client keeps its base address from when it was built, so the changed setting has no
    // effect yet and this first connect still went to the demo host. Only the connect after
    // `reload` is seen at the other one.
    expect(seen).toEqual([]);
    reload();
    await api.connect(REP1);
    expect(seen).toEqual([`${other}chat/connect/DT001/rep1`]);
    api.dispose();
    expect(listeners.size).toBe(0);
  });
});
