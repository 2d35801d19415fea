/*
 * Runs the real tasks and corporate-tasks clients, with the real HTTP client and interceptor,
 * against the demo server, so that both the request sent and the record handed back are checked.
 * Before the tests, an associate and a manager log in and their tokens are kept; setup(login) then
 * builds a fresh set of clients for one of them. A listener records the requests in a shared list,
 * which last() reads and which is emptied after each test. Request bodies arrive in that list
 * later than the address, so a test awaits settled() before it looks at one.
 */
import { isAxiosError } from 'axios';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_API_URL } from '../../demo/demoHosts';
import { createDemoServer } from '../../demo/node';
import { DEMO_PASSWORD } from '../../demo/seed/users';
import { createJsonapi } from '../kit/jsonapi';
import { createApiService } from '../shell/http/apiService';
import { createHttpClient } from '../shell/http/httpClient';
import { installHttpInterceptor } from '../shell/http/httpInterceptor';
import { createCorporateTaskService, CORPORATE_TASK_DATA_KEY } from './corporateTaskService';
import type { TaskListFilter } from './hub.contracts';
import { createTasksService, sortManagerFilters } from './tasksService';

const server = createDemoServer();
/**
 * Shared by the whole module and emptied in place after each test, so the listener and last() go
 * on using the same array.
 */
const asked: { url: URL; method: string; body: unknown }[] = [];
// The entry is pushed at once with an undefined body, which is filled in when the JSON has been
// read. Address and method can thus be checked straight after a call, the body only a little
// later.
server.events.on('request:start', ({ request }) => {
  const entry = { url: new URL(request.url), method: request.method, body: undefined as unknown };
  asked.push(entry);
  // A body can be read once, so the clone is read and the original is left for the handler. A body
  // that is not JSON stays undefined and raises no unhandled rejection.
  if (request.method !== 'GET')
    void request
      .clone()
      .json()
      .then(
        (body: unknown) => (entry.body = body),
        () => undefined,
      );
});
const tokens: Record<string, string> = {};

beforeAll(async () => {
  // Listening must start before the logins below, which are themselves answered by the demo
  // server. A request without a handler becomes an error and does not go out to the network.
  server.listen({ onUnhandledRequest: 'error' });
  for (const login of ['rep1', 'manager1']) {
    const answer = await fetch(`${DEMO_API_URL}login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: login, password: DEMO_PASSWORD }),
    });
    tokens[login] = ((await answer.json()) as { data: { token: string } }).data.token;
  }
});
afterEach(() => {
  // Drops handlers a test added with server.use, such as the hand-written corporate task below, so
  // the next test meets the demo server's own.
  server.resetHandlers();
  asked.length = 0;
});
afterAll(() => server.close());

/**
 * Call it inside a test: tokens is filled by beforeAll, so a call in a describe body would build
 * the header from an undefined token.
 */
function setup(login: string) {
  const settings: Record<string, unknown> = { MvApiUrl: DEMO_API_URL };
  // Looks for the key itself and not for a truthy value; every setting but the API address falls
  // back to what the caller passes.
  const conf = (key: string, fallback?: unknown) => (key in settings ? settings[key] : fallback);
  const client = createHttpClient();
  const apiService = createApiService({ http: client, conf });
  const bearer = `Bearer ${tokens[login]}`;
  apiService.setAuthorizationHeader(bearer);
  installHttpInterceptor({
    http: client,
    conf,
    configHost: '',
    getAccessTokenFromStorage: async () => bearer,
    // No test here relies on renewing a token; if the interceptor tries it, the rejection surfaces
    // as a failed call.
    refreshAccessToken: () => Promise.reject(new Error('no refresh in these tests')),
    getDefaultAuthorization: () => apiService.getAuthorizationHeader(),
    currentLocale: () => 'en_US',
    navigate: vi.fn(),
    showError: vi.fn(),
    logger: { warn: vi.fn() },
  });
  const jsonapi = createJsonapi({ http: client, apiService, conf });
  // A new map for each setup, so a stored record does not leak from one test into the next. It is
  // also returned, letting a test look at the raw stored value.
  const stored = new Map<string, unknown>();
  const localStorageService = {
    get: <T>(key: string) => (stored.has(key) ? (stored.get(key) as T) : null),
    set: (key: string, value: unknown) => void stored.set(key, value),
    remove: (key: string) => void stored.delete(key),
  };
  return {
    tasks: createTasksService({ http: client, apiService, jsonapi }),
    corporate: createCorporateTaskService({ jsonapi, localStorageService }),
    stored,
  };
}

/**
 * Gives undefined for an error that is not from axios or that carries no response, so a dropped
 * connection cannot pass for an expected 403.
 */
const statusOf = (error: unknown) => (isAxiosError(error) ? error.response?.status : undefined);
const last = () => asked.at(-1);
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the listener time to
 * put the parsed body into its entry.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the tasks client on the demo server', () => {
  it('reads the filters with counts, for one contact too, keeping only members with a query', async () => {
    const { tasks } = setup('rep1');
    const all = await tasks.getFiltersAndCounts(1001);
    expect(last()?.url.pathname).toBe('/tasks/user/1001/filters');
    // The comparison covers the order of the keys as well as their presence, since toEqual on
    // arrays is positional.
    expect(Object.keys(all)).toEqual(['unresolved', 'due', 'overdue', 'upcoming', 'resolved', 'dismissed']);
    expect(all.due?.count).toBe(1);
    expect(all.due?.query).toContain('filter[due]=today');
    // The second argument is a ready query fragment, not a customer id, and must come out as a
    // parameter of its own.
    const ann = await tasks.getFiltersAndCounts(1001, 'filter[customer_id]=1');
    expect(last()?.url.searchParams.get('filter[customer_id]')).toBe('1');
    // Number turns a missing count into NaN, and no comparison with NaN holds, so an absent filter
    // fails here instead of slipping through.
    expect(Number(ann.unresolved?.count)).toBeLessThan(Number(all.unresolved?.count));
  });

  it('lists under a filter query, asks for one task, and refuses another associate', async () => {
    const { tasks } = setup('rep1');
    const filters = await tasks.getFiltersAndCounts(1001);
    // The query comes from the filter just read and is passed on unchanged. Were the filter
    // missing, the empty string would leave out filter[due] and the check below would fail.
    const overdue = await tasks.getListing(1001, filters.overdue?.query ?? '');
    const url = last()?.url;
    expect(url?.searchParams.get('per_page')).toBe('200');
    expect(url?.searchParams.get('fields')).toBe('task_category,customer');
    expect(url?.searchParams.get('filter[due]')).toBe('overdue');
    expect(overdue.map((task) => task.details)).toEqual([
      'Send the new linen lookbook',
      'Follow up on the last purchase',
    ]);
    expect(overdue[0]?.customer).toMatchObject({ ID: 2 });

    const one = await tasks.getSingleTask(1);
    expect(last()?.url.pathname).toBe('/task/1');
    expect(last()?.url.searchParams.get('fields')).toBe('is_due,task_category,customer');
    expect(one).toMatchObject({ id: 1, customer: { ID: 1, first_name: 'Ann' } });

    // Both doors are tried for the same associate: another user's list, and a single task that is
    // not theirs to read. Each must answer 403.
    await expect(tasks.getListing(1002, '')).rejects.toSatisfy((error) => statusOf(error) === 403);
    await expect(tasks.getSingleTask(9)).rejects.toSatisfy((error) => statusOf(error) === 403);
  });

  it('creates, edits and resolves a task; a closed one answers 405 with its status and date', async () => {
    const { tasks } = setup('rep1');
    const body = {
      user_id: 1001,
      details: 'Call back',
      customer_id: 1,
      reminder_date: '2031-05-02 13:00:00',
    };
    const made = await tasks.createTask(body);
    // The promise of createTask covers the answer, not the recorder's copy of the body, hence the
    // wait before the body is compared.
    await settled();
    expect(last()).toMatchObject({ method: 'POST', body });
    expect(made).toMatchObject({
      status: 'unresolved',
      reminder_date: '2031-05-02 13:00:00',
      customer: { ID: 1 },
    });

    // A null customer_id unlinks the contact: the task was created with customer 1 and must come
    // back with customer null.
    const edited = await tasks.updateTask(made.id, {
      details: 'Call back soon',
      customer_id: null,
      reminder_date: null,
    });
    expect(last()?.url.pathname).toBe(`/task/${made.id}`);
    expect(edited).toMatchObject({ details: 'Call back soon', customer: null });

    // The empty note has to travel as an empty string; a client that dropped empty values would
    // fail the body check below.
    const resolved = await tasks.updateTask(made.id, { status: 'resolved', resolution_note: '' });
    await settled();
    expect(last()?.body).toEqual({ status: 'resolved', resolution_note: '' });
    expect(resolved.status).toBe('resolved');

    // Catching turns the rejection into a value, so the status and the answer's data can be
    // checked on one error. Should the call succeed, statusOf gives undefined and the next line
    // fails.
    const error: unknown = await tasks
      .updateTask(made.id, { status: 'dismissed' })
      .catch((caught: unknown) => caught);
    expect(statusOf(error)).toBe(405);
    // The refusal carries the state left by the earlier resolve, with the same resolution date,
    // and not the 'dismissed' that was just asked for.
    expect(isAxiosError(error) && error.response?.data).toMatchObject({
      status: 'resolved',
      resolution_date: resolved.resolution_date,
    });
    await expect(tasks.createTask({ ...body, user_id: 1002 })).rejects.toSatisfy((e) => statusOf(e) === 403);
  });

  it('dismisses several at once, only the associate’s own', async () => {
    const { tasks } = setup('rep1');
    // Promise.all keeps the order of its input whichever request finishes first, so made[0] is
    // 'One' and made[1] is 'Two'.
    const made = await Promise.all(
      ['One', 'Two'].map((details) =>
        tasks.createTask({ user_id: 1001, details, customer_id: null, reminder_date: null }),
      ),
    );
    // Both ids go out in one PUT to a shared status address. The test then reads the second task
    // back, which shows that the change reached more than the first id.
    await tasks.updateTasks({ status: 'dismissed', taskIds: made.map((task) => task.id) });
    await settled();
    expect(last()).toMatchObject({
      method: 'PUT',
      body: { status: 'dismissed', taskIds: made.map((task) => task.id) },
    });
    expect(last()?.url.pathname).toBe('/tasks/status');
    expect((await tasks.getSingleTask(made[1]?.id ?? 0)).status).toBe('dismissed');
    // Task 9 is the one this associate was refused when reading it singly; the bulk call must not
    // be a way round that.
    await expect(tasks.updateTasks({ status: 'dismissed', taskIds: [9] })).rejects.toSatisfy(
      (e) => statusOf(e) === 403,
    );
  });
});

describe('the managers’ task lists', () => {
  it('pages the store’s tasks with the filter query, the customer included', async () => {
    const { tasks } = setup('manager1');
    // Pages count from 0. With no page given the request asks for page 0 with 20 tasks, and the
    // second call below passes 1 for the next page.
    const first = await tasks.fetchStoreTasks([1], null);
    const query = Object.fromEntries(last()?.url.searchParams ?? []);
    expect(last()?.url.pathname).toBe('/v2/managers/tasks');
    expect(query).toMatchObject({
      'filter[store_ids]': '1',
      'filter[status]': 'unresolved',
      sort: 'reminder_date',
      'page[number]': '0',
      'page[size]': '20',
    });
    expect(query.include?.split(',')).toEqual(['customer', 'task-category']);
    expect(first.tasksList).toHaveLength(20);
    expect(first.pagination).toMatchObject({ page: 0, per_page: 20 });
    expect(first.pagination.count).toBeGreaterThan(20);
    const second = await tasks.fetchStoreTasks([1], null, undefined, 1);
    // Holds while the store has from 21 to 40 unresolved tasks: with 25, say, the second page has
    // 25 - 20 = 5. Seed data beyond 40 would fill this page and break the equality.
    expect(second.tasksList.length).toBe(first.pagination.count - 20);
    const both = [...first.tasksList, ...second.tasksList];
    // Task 1 may fall on either page, so both are searched. The id is compared as text, which
    // works whether it arrives as a number or a string.
    expect(both.find((task) => String(task.id) === '1')?.customer).toMatchObject({ first_name: 'Ann' });
  });

  // Store 1 and associate 2001 are both passed, but only the associate may appear in the query.
  it('filters by the associates alone when both are given', async () => {
    const { tasks } = setup('manager1');
    const { tasksList } = await tasks.fetchStoreTasks([1], [2001]);
    expect(last()?.url.searchParams.has('filter[store_ids]')).toBe(false);
    expect(last()?.url.searchParams.get('filter[user_ids]')).toBe('2001');
    // Comparing sets proves two things at once: no other associate's task is listed, and the list
    // is not empty.
    expect(new Set(tasksList.map((task) => task.user_id))).toEqual(new Set([2001]));
    expect(tasksList[0]).toMatchObject({ repName: 'Jordan Lee', storeName: 'Demo Downtown' });
  });

  it('orders the filters "unresolved", custom ones, the rest, with the type copied', async () => {
    const { tasks } = setup('manager1');
    const filters = await tasks.fetchStoreTasksFilters([1], null);
    expect(filters.map((filter) => [filter.key, filter.type])).toEqual([
      ['unresolved', 'open'],
      ['corporate', 'custom'],
      ['system', 'custom'],
      ['overdue', 'open'],
      ['due', 'open'],
    ]);
    // Checks the sort on its own with made-up filters. A, B, unresolved, C becomes unresolved, A,
    // C, B: the fixed key leads whatever its type, then the custom ones, and A stays before C as
    // in the input.
    const f = (key: string, type: string): TaskListFilter => ({ key, type, name: key, query: '' });
    expect(
      sortManagerFilters([f('A', 'custom'), f('B', 'x'), f('unresolved', 'x'), f('C', 'custom')]).map(
        (x) => x.key,
      ),
    ).toEqual(['unresolved', 'A', 'C', 'B']);
  });

  it('refuses an associate', async () => {
    const { tasks } = setup('rep1');
    // Any rejection satisfies these two checks; unlike the associate tests above, they do not pin
    // the status.
    await expect(tasks.fetchStoreTasks([1], null)).rejects.toBeTruthy();
    await expect(tasks.fetchStoreTasksFilters([1], null)).rejects.toBeTruthy();
  });
});

describe('the corporate-tasks client', () => {
  it('reads a corporate task with its products (a variant), assets, specialties and stores', async () => {
    const { corporate } = setup('rep1');
    const task = await corporate.getCorporateTaskDetails(1);
    expect(last()?.url.pathname).toBe('/v2/corporate-tasks/1');
    // The include list is compared in order and in full, so adding or moving a relation in the
    // client means changing it here too.
    expect(last()?.url.searchParams.get('include')?.split(',')).toEqual([
      'corporate-task-product.product',
      'corporate-task-product.product_variant',
      'corporate-task-asset.asset',
      'corporate-task-specialty.category',
      'corporate-task-store',
    ]);
    // The id comes back as the text '1' although it was asked for as a number, while the store ids
    // are numbers.
    expect(task).toMatchObject({ id: '1', subject: 'Our spring collection has arrived', stores: [1, 2] });
    expect(task.products).toHaveLength(2);
    // The two products cover both cases: the first is linked without a variant and leaves
    // selectedVariant undefined, the second carries a variant with its own sku.
    expect(task.products[0]?.selectedVariant).toBeUndefined();
    expect(task.products[1]?.selectedVariant).toHaveProperty('sku');
    expect(task.assets[0]).toMatchObject({
      post_status: 'publish',
      subject: 'Spring Collection',
    });
    expect(task.assets[0]).toHaveProperty('imageUrl');
    expect(task.specialties.map((category) => category.name)).toEqual(['Women']);
  });

  it('skips a link without its record', async () => {
    // The answer is written by hand: the task points to a link record that is included, but that
    // link's own asset is null. The client has to follow two steps and find nothing at the second.
    server.use(
      http.get(`${DEMO_API_URL}v2/corporate-tasks/:id`, () =>
        HttpResponse.json({
          data: {
            type: 'corporate-task',
            id: '5',
            attributes: { subject: 'S' },
            relationships: { 'corporate-task-asset': { data: [{ type: 'corporate-task-asset', id: '1' }] } },
          },
          included: [
            {
              type: 'corporate-task-asset',
              id: '1',
              attributes: {},
              relationships: { asset: { data: null } },
            },
          ],
        }),
      ),
    );
    const task = await setup('rep1').corporate.getCorporateTaskDetails(5);
    // The empty link yields no entry at all, not an undefined one. Products were not mentioned in
    // the answer and still come out as an empty array, so callers can loop without a check.
    expect(task.assets).toEqual([]);
    expect(task.products).toEqual([]);
  });

  it('hands the record over once', () => {
    const { corporate, stored } = setup('rep1');
    const record = { id: 1, subject: 'S', body: 'B', products: [], assets: [], specialties: [], stores: [] };
    corporate.storeCorporateTaskData(record);
    expect(stored.get(CORPORATE_TASK_DATA_KEY)).toEqual(record);
    // Reading also removes the record, which is why the same call gives null the second time.
    expect(corporate.getCorporateTaskData()).toEqual(record);
    expect(corporate.getCorporateTaskData()).toBeNull();
    // Stored again because the read above used it up; this time it is deleted unread, and the
    // following read must find nothing.
    corporate.storeCorporateTaskData(record);
    corporate.deleteCorporateTaskData();
    expect(corporate.getCorporateTaskData()).toBeNull();
  });
});
