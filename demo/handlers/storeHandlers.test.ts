/*
 * Runs the demo's request handlers in a mocked server and checks the store listing, the associate
 * listing and the saving of a default store filter through real fetch calls. One backend and one
 * server serve the whole suite; each login signs in once and its token is reused from a shared
 * map. The expected names and IDs come from the seed modules, so changing the seed can break these
 * tests without any change to the handlers.
 */
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoBackend } from '../createDemoBackend';
import { createDemoHandlers } from '../demoHandlers';
import { DEMO_API_URL } from '../demoHosts';
import { demoRetailers } from '../seed/retailers';
import { DEMO_PASSWORD, demoAccount, demoUsers } from '../seed/users';

// The seed's manager of Demo Downtown (2004) made able to sign in, to check a manager's rights.
const backend = createDemoBackend({
  seed: {
    retailers: demoRetailers,
    users: [
      ...demoUsers,
      demoAccount({
        ID: 2004,
        user_login: 'avery',
        first_name: 'Avery',
        last_name: 'Morgan',
        group: '3',
        storeId: 1,
      }),
    ],
  },
});
const server = setupServer(...createDemoHandlers(backend));
// A request that no handler matches fails the test, so a mistyped path can't reach the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const tokens = new Map<string, string>();
/**
 * Signs in on the first use of a login and gives the header for it. Tests in this file run one
 * after another, so the map isn't filled twice for the same login.
 */
async function as(login: string): Promise<Record<string, string>> {
  if (!tokens.has(login)) {
    const answer = await fetch(`${DEMO_API_URL}login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: login, password: DEMO_PASSWORD }),
    });
    tokens.set(login, ((await answer.json()) as { data: { token: string } }).data.token);
  }
  return { Authorization: `Bearer ${tokens.get(login)}` };
}

async function getJson(login: string, path: string) {
  const answer = await fetch(DEMO_API_URL + path, { headers: await as(login) });
  return { status: answer.status, body: (await answer.json()) as unknown };
}

/**
 * The listing is an object whose pagination sits beside the members "0", "1" and so on. JavaScript
 * walks such integer keys in ascending order, so the names come out in the order the server gave
 * them.
 */
const storeNames = (body: unknown) =>
  Object.entries(body as Record<string, { name?: string }>)
    .filter(([name]) => name !== 'pagination')
    .map(([, store]) => store.name);

const repIds = (body: unknown) => (body as { ID: number }[]).map((rep) => rep.ID);

describe('stores listing', () => {
  // Each row stands for one level of rights. The manager gets a second store through the managed
  // stores the seed lists for associate 2004, which is why the account added above has to carry
  // that ID.
  it.each([
    ['an associate', 'rep1', ['Demo Downtown']],
    ['a store manager', 'manager1', ['Demo Downtown']],
    ['a manager', 'avery', ['Demo Downtown', 'Demo Harbourfront']],
    ['corporate', 'corp1', ['Demo Downtown', 'Demo Harbourfront', 'Demo Uptown']],
  ])('gives %s the stores of their rights, by name', async (_who, login, names) => {
    const { status, body } = await getJson(login, 'stores?sort=name&page=0&per_page=-1');
    expect(status).toBe(200);
    expect(storeNames(body)).toEqual(names);
  });

  // Pages count from 0, so page 1 of size 2 cuts entries 2 to 3 out of three stores and finds one.
  // Its key starts again at "0", and 3 / 2 rounds up to 2 pages.
  it('answers the asked fields with the pagination, page by page', async () => {
    const { body } = await getJson('corp1', 'stores?sort=name&fields=store_id,name&page=1&per_page=2');
    expect(body).toEqual({
      '0': { store_id: 2, name: 'Demo Uptown' },
      pagination: { page: 1, per_page: 2, pages: 2, total: 3 },
    });
  });

  it('refuses a call without a token', async () => {
    expect((await fetch(`${DEMO_API_URL}stores`)).status).toBe(401);
  });
});

describe('associates listing', () => {
  // "hack=1" asks for the bare array that repIds reads; without a value of 1 or 2 the handler
  // doesn't answer the call.
  const list = (query: string) => `reps?hack=1&filter[selling_mode]=1&fields=ID,full_name&${query}`;

  // A leading "^" negates the filter, so "^999" leaves out associates whose status is 999. The
  // sixth entry shows that address and status are answered though fields names neither.
  it('lists the selling associates of a store, with the account state beside the asked fields', async () => {
    const { status, body } = await getJson('corp1', list('filter[store][]=1&filter[user_status]=^999'));
    expect(status).toBe(200);
    expect(repIds(body)).toEqual([1001, 1002, 1007, 2001, 2002, 2003, 2004]);
    expect((body as object[])[5]).toEqual({
      ID: 2003,
      full_name: 'Alex Martin',
      user_email: 'alex.martin@marivel-demo.test',
      user_status: '0',
    });
  });

  // Repeated values of one filter widen it, while different filters narrow each other: store 2 or
  // 3, and group 1 or 4, and status 1.
  it('filters by account state, group and store', async () => {
    const { body } = await getJson(
      'corp1',
      list('filter[store][]=2&filter[store][]=3&filter[user_status]=1&filter[group][]=1&filter[group][]=4'),
    );
    expect(repIds(body)).toEqual([2012, 2013, 2022, 2023, 2024]);
  });

  // The caller is in group 3, so the limit is max(3, 3) = 3 and group 4 is dropped from the result
  // rather than refused.
  it('never lists groups above the higher of the caller’s own and the manager group', async () => {
    const { body } = await getJson('avery', list('filter[store][]=3&filter[group][]=4&filter[group][]=3'));
    expect(repIds(body)).toEqual([]);
  });

  // Store 1 is within this caller's rights; the one foreign store is enough to refuse the whole
  // call.
  it('refuses the associates of a store outside the caller’s rights', async () => {
    const { status, body } = await getJson('manager1', list('filter[store][]=1&filter[store][]=2'));
    expect(status).toBe(403);
    expect(body).toMatchObject([{ code: 'forbidden' }]);
  });
});

describe('saving the default store filter', () => {
  const save = async (login: string, id: number, body: unknown) => {
    const answer = await fetch(`${DEMO_API_URL}reps/${id}`, {
      method: 'PUT',
      headers: { ...(await as(login)), 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: answer.status, body: (await answer.json()) as unknown };
  };

  // The id sent as the text '3' comes back as the number 3, since the handler converts before it
  // checks.
  it('accepts the caller’s own stores', async () => {
    await expect(save('avery', 2004, { reporting_pref: { stores: [1, '3'] } })).resolves.toEqual({
      status: 200,
      body: { data: { ID: 2004, reporting_pref: { stores: [1, 3] } } },
    });
  });

  // The order of the handler's checks shows here. The first row sends a valid body, so its 403
  // comes from the id in the path; the 400 rows have to use the caller's own id, or that check
  // would answer before the body is read.
  it.each([
    ['another rep', 'corp1', 1001, { reporting_pref: { stores: [] } }, 403],
    ['a store outside the rights', 'manager1', 1002, { reporting_pref: { stores: [2] } }, 403],
    ['a body without the stores', 'corp1', 1003, { reporting_pref: {} }, 400],
    ['ids that are not stores', 'corp1', 1003, { reporting_pref: { stores: ['x'] } }, 400],
  ])('refuses %s', async (_case, login, id, body, status) => {
    expect((await save(login, id, body)).status).toBe(status);
  });
});
