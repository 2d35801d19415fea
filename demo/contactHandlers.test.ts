/*
 * Exercises the demo contact endpoints through real fetch calls, with msw's Node server answering
 * them inside the process. One back end and one set of handlers are built at load time and shared
 * by the tests, so a write made in one test is still there for the next. Three associates sign in
 * before the first test, and their tokens are sent with each later request made in their name.
 * Some tests at the end skip HTTP and check the contact generator, the contact book and the stored
 * fixture size directly.
 */
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createDemoBackend } from './createDemoBackend';
import { createDemoHandlers } from './demoHandlers';
import { DEMO_API_URL } from './demoHosts';
import { createContactBook, DEMO_CONTACTS_FIXTURE_KEY, storedContactsFixture } from './handlers/contactBook';
import { DEMO_REP1_CONTACT_COUNT, generateContacts } from './seed/contacts';
import { DEMO_PASSWORD } from './seed/users';

/**
 * Default options apply, so tokens live five minutes on the real clock, and those fetched in
 * beforeAll have to outlast the whole run of this file.
 */
const backend = createDemoBackend();
const server = setupServer(...createDemoHandlers(backend));
const tokens = new Map<string, string>();

beforeAll(async () => {
  // A request no handler matches fails the test, so a mistyped path can't slip through to the
  // network.
  server.listen({ onUnhandledRequest: 'error' });
  for (const login of ['rep1', 'manager1', 'corp1']) {
    const answer = await fetch(`${DEMO_API_URL}login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: login, password: DEMO_PASSWORD }),
    });
    tokens.set(login, ((await answer.json()) as { data: { token: string } }).data.token);
  }
});
// This drops handlers added with server.use and returns to the initial ones. It does not undo
// contacts written to the back end, so tests that create something delete it themselves.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Holds just the members the tests read, spelled as the API answers them; the consent flag is a
 * string such as '2', not a number.
 */
type Contact = {
  ID: number;
  user_id: number;
  first_name: string;
  subcribtion_flag: string;
  phone: string;
  locale: string;
};
type Page = { data: Contact[]; pagination: Record<string, unknown> };

/**
 * A null login sends no Authorization header at all, while a name that never signed in sends an
 * empty bearer token. The body is always parsed as JSON, so an answer without JSON rejects here.
 * The headers come after init, so headers passed in init are replaced.
 */
async function call(login: string | null, path: string, init: RequestInit = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (login) headers.Authorization = `Bearer ${tokens.get(login) ?? ''}`;
  const answer = await fetch(`${DEMO_API_URL}${path}`, { ...init, headers });
  return { status: answer.status, body: (await answer.json()) as unknown };
}

/** A v1 list page of rep1's (or the given owner's) contacts, with the query members given. */
async function legacy(login: string, query: Record<string, string>) {
  // The query is spread last, so a test can override the paging defaults. With 100 per page,
  // rep1's seeded contacts fit on page 0, which lets the filter tests compare against the whole
  // list.
  return call(
    login,
    `v1/customers?${new URLSearchParams({ per_page: '100', page: '0', ...query }).toString()}`,
  );
}

const idsOf = (body: unknown) => (body as Page).data.map((contact) => contact.ID);

describe('every contact endpoint needs a signed-in token', () => {
  it.each([
    'v1/customers',
    'customers',
    'customers/1',
    'customer-notes/customer/1',
    'customer-address/1/list',
    'customer-tags',
    'customers/1/events',
    'social-media-network',
    'retailer-customers',
    'v2/customers/1',
    'v2/retailer-customers/1',
    'v2/customer-attributes',
    'retailer-transactions?filter[customer_id]=C-1001',
  ])('GET %s without a token: 401', async (path) => {
    expect((await call(null, path)).status).toBe(401);
  });
});

describe('ownership', () => {
  it.each<[string, string, number]>([
    ['rep1 lists their own', 'rep1', 200],
    ["rep1 lists manager1's", 'manager1-as-rep1', 403],
    ["manager1 lists rep1's (same store)", 'manager1', 200],
    ["corp1 lists rep1's (corporate)", 'corp1', 200],
  ])('%s', async (_case, who, status) => {
    // 'manager1-as-rep1' is no login: it stands for rep1's token asking for owner 1002. The other
    // rows sign in as named and ask for owner 1001, rep1's id.
    const [login, owner] = who === 'manager1-as-rep1' ? ['rep1', '1002'] : [who, '1001'];
    const answer = await legacy(login, { 'filter[user_id]': owner });
    expect(answer.status).toBe(status);
    // A 403 has no contacts to look at. Comparing sets checks two things at once: the list isn't
    // empty, and no contact belongs to anyone but 1001.
    if (status === 200)
      expect(new Set((answer.body as Page).data.map((contact) => contact.user_id))).toEqual(new Set([1001]));
  });

  it('lists an associate their own contacts when no user is named', async () => {
    const answer = await legacy('manager1', {});
    expect(new Set((answer.body as Page).data.map((contact) => contact.user_id))).toEqual(new Set([1002]));
  });

  // A single contact out of reach answers 404, just like one that doesn't exist, whereas listing
  // another associate's contacts above answers 403.
  it.each<[string, string, number, number]>([
    ["rep1 opens manager1's contact", 'rep1', 50_001, 404],
    ["manager1 opens rep1's contact", 'manager1', 1, 200],
    ["corp1 opens rep1's contact", 'corp1', 1, 200],
    ["manager1 opens corp1's contact (other store)", 'manager1', 60_001, 404],
  ])('%s: %i', async (_case, login, id, status) => {
    expect((await call(login, `customers/${id}`)).status).toBe(status);
    // The unversioned and v2 routes must apply the same ownership rule, so each row checks both.
    expect((await call(login, `v2/customers/${id}`)).status).toBe(status);
  });

  // The last id is an encoded slash: it decodes to "1/2" and must not be read as contact 1 or as a
  // longer path.
  it.each(['abc', '1.5', '-1', '1%2F2'])('answers 404 for the path id %s', async (id) => {
    expect((await call('rep1', `customers/${id}`)).status).toBe(404);
  });
});

describe('paging', () => {
  it('pages from 0, with the page information of the answer', async () => {
    const pages = await Promise.all(
      [0, 1, 2, 3].map((page) => legacy('rep1', { per_page: '20', page: String(page) })),
    );
    // Four pages of 20 with a shorter or full last one hold only while the seed has 61 to 80
    // contacts for rep1; changing the seed beyond that means changing these numbers.
    expect(pages.map((answer) => idsOf(answer.body).length)).toEqual([
      20,
      20,
      20,
      DEMO_REP1_CONTACT_COUNT - 60,
    ]);
    expect((pages[3]?.body as Page).pagination).toMatchObject({
      current_page: 3,
      pages: 4,
      next_page: null,
      previous_page: 2,
    });
    // Counting distinct ids across the pages shows that no contact is repeated on two pages or
    // left out between them.
    expect(new Set(pages.flatMap((answer) => idsOf(answer.body))).size).toBe(DEMO_REP1_CONTACT_COUNT);
  });

  it('answers a page past the last as "no_customers"', async () => {
    // Pages count from 0, so with pages 0 to 3 filled, page 4 is the first one past the end.
    const answer = await legacy('rep1', { per_page: '20', page: '4' });
    expect(answer).toEqual({ status: 404, body: [{ code: 'no_customers', message: 'No customers found.' }] });
  });

  it.each([
    ['per_page', 'abc'],
    ['per_page', '0'],
    ['page', '-1'],
  ])('refuses %s=%s with 422', async (name, value) => {
    expect((await legacy('rep1', { [name]: value })).status).toBe(422);
  });

  it('answers the unversioned list as numbered members, or as a list with is_array', async () => {
    const numbered = (await call('rep1', 'customers?per_page=2')).body as Record<string, unknown>;
    // JavaScript lists integer-like keys first in ascending order, so per_page=2 gives '0', '1'
    // and then 'pagination'.
    expect(Object.keys(numbered)).toEqual(['0', '1', 'pagination']);
    const list = (await call('rep1', 'customers?per_page=2&is_array=true')).body;
    expect(Array.isArray(list) && list.length).toBe(2);
  });
});

describe('search', () => {
  // These paths are written out by hand because URLSearchParams would encode them again. In the
  // first row "ann%2520lee" decodes once to "ann%20lee" and a second time to "ann lee".
  it.each([
    ['the v1 list, encoded twice by the app', 'v1/customers?filter[search]=ann%2520lee', [1]],
    ['the v1 list, text with an accent', 'v1/customers?filter[search]=zoe', [3]],
    ['the v1 list, by phone digits', 'v1/customers?filter[search]=5145550112', [2]],
    ['the plain list, encoded once', 'customers?is_array=true&filter[search]=ann%20lee', [1]],
  ])('%s', async (_case, path, ids) => {
    const { body } = await call('rep1', path);
    const list = Array.isArray(body) ? (body as Contact[]) : (body as Page).data;
    expect(list.map((contact) => contact.ID)).toEqual(ids);
  });
});

describe('filters', () => {
  // A leading ^ negates the value: '^2' keeps contacts flagged '0' or '1'.
  it.each<[string, Record<string, string>, (contact: Contact) => boolean]>([
    ['every consent but "2"', { 'filter[subcribtion_flag]': '^2' }, (c) => c.subcribtion_flag !== '2'],
    ['subscribed only', { 'filter[subcribtion_flag]': '1' }, (c) => c.subcribtion_flag === '1'],
    ['with a phone', { 'filter[mandatory_fields]': 'phone' }, (c) => c.phone !== ''],
    ['in French', { 'filter[locale]': 'fr_CA' }, (c) => c.locale === 'fr_CA'],
  ])('%s', async (_case, query, holds) => {
    const all = idsOf((await legacy('rep1', {})).body);
    const { data } = (await legacy('rep1', query)).body as Page;
    // every() is true for an empty list, and an ignored filter would return everything, so both
    // size checks are needed for the last one to mean anything.
    expect(data.length).toBeGreaterThan(0);
    expect(data.length).toBeLessThan(all.length);
    expect(data.every(holds)).toBe(true);
  });

  it('filters by tag: every contact carries one of the tags', async () => {
    // The comma means "or": a contact with tag 1 alone or tag 4 alone passes.
    const { data } = (await legacy('rep1', { 'filter[tags]': '1,4' })).body as {
      data: { customer_tags: { id: number }[] }[];
    };
    expect(data.length).toBeGreaterThan(0);
    expect(data.every((contact) => contact.customer_tags.some((tag) => [1, 4].includes(tag.id)))).toBe(true);
  });

  it('filters by state and city of the default (else first) address', async () => {
    const inQuebec = (await legacy('rep1', { 'filter[state]': 'Quebec' })).body as Page;
    for (const contact of inQuebec.data) {
      const addresses = (await call('rep1', `customer-address/${contact.ID}/list`)).body as {
        state: string;
        is_default: string;
      }[];
      // Repeats the server's choice of address: the one whose is_default is the string '1',
      // otherwise the first in the list.
      expect((addresses.find((a) => a.is_default === '1') ?? addresses[0])?.state).toBe('Quebec');
    }
    const montreal = idsOf(
      (await legacy('rep1', { 'filter[state]': 'Quebec', 'filter[city]': 'Montréal' })).body,
    );
    expect(montreal).toContain(1);
    expect(montreal.length).toBeLessThan(inQuebec.data.length);
  });

  it('filters the retailer customers by state and hides the details of a restricted one', async () => {
    const { body } = await call('rep1', 'retailer-customers?filter[state]=Ontario&per_page=50');
    const data = (body as { data: { id: number; email: string; limited_visibility: string }[] }).data;
    expect(data.map((record) => record.id)).toEqual(expect.arrayContaining([2, 3]));
    // A restricted record still appears in the list, but its e-mail is blanked; record 3 shows
    // that others keep theirs.
    expect(data.find((record) => record.id === 2)?.email).toBe('');
    expect(data.find((record) => record.id === 3)?.email).toBe('bob.martin@example.com');
  });
});

describe('changes last for the life of the back end', () => {
  it('a created contact is listed, a deleted one is gone', async () => {
    // Working in manager1's list leaves rep1's count, which the paging tests depend on, untouched.
    const before = (await legacy('manager1', {})).body as Page;
    const created = await call('manager1', 'customers', {
      method: 'POST',
      body: JSON.stringify({ first_name: 'Temp', email: 'temp.manager@example.com' }),
    });
    const id = (created.body as Contact).ID;
    expect(((await legacy('manager1', {})).body as Page).pagination.count).toBe(
      (before.pagination.count as number) + 1,
    );
    expect((await call('manager1', `customers/${id}`, { method: 'DELETE' })).status).toBe(200);
    expect((await call('manager1', `customers/${id}`)).status).toBe(404);
  });

  it('refuses a second contact with the same e-mail with "email_exists"', async () => {
    const again = await call('rep1', 'customers', {
      method: 'POST',
      body: JSON.stringify({ first_name: 'Ann', email: 'ann.lee@example.com' }),
    });
    expect(again).toMatchObject({ status: 422, body: [{ code: 'email_exists' }] });
  });

  it('refuses a bulk delete holding a contact of another associate, deleting nothing', async () => {
    // Contact 30 is rep1's own and 50001 is manager1's. The ids must be checked before the first
    // delete, or 30 would be gone by the time 50001 is refused.
    const answer = await call('rep1', 'customers-delete', {
      method: 'PUT',
      body: JSON.stringify({ customers_ids: [30, 50_001] }),
    });
    expect(answer.status).toBe(404);
    expect((await call('rep1', 'customers/30')).status).toBe(200);
  });
});

describe('numbered-members answers', () => {
  it.each([
    'customer-notes/customer/1?per_page=100',
    'customer-tags?filter[status]=active',
    'social-media-network',
    'customers/1/events',
  ])('%s', async (path) => {
    const body = (await call('rep1', path)).body as Record<string, unknown>;
    expect(Object.keys(body).at(-1)).toBe('pagination');
    // expect.anything() accepts whatever is not null or undefined, so the id may be a number or a
    // string.
    expect(body['0']).toMatchObject({ id: expect.anything() as unknown });
  });
});

describe('the seed and the performance fixture', () => {
  it('generates the same contacts for the same seed', () => {
    const first = generateContacts(50, 9);
    expect(generateContacts(50, 9)).toEqual(first);
    // The second argument is the seed: 9 twice gives equal contacts, 10 gives different ones.
    expect(generateContacts(50, 10)).not.toEqual(first);
    expect(new Set(first.map((contact) => contact.ID)).size).toBe(50);
    expect(new Set(first.map((contact) => contact.subcribtion_flag))).toEqual(new Set(['0', '1', '2']));
  });

  it('builds a book with 10,000 contacts for rep1', () => {
    const book = createContactBook({ rep1Contacts: 10_000 });
    expect([...book.contacts.values()].filter((contact) => contact.user_id === 1001)).toHaveLength(10_000);
  });

  it('keeps the name order of the book, sorting again only after a change', () => {
    const book = createContactBook({ rep1Contacts: 50 });
    const names = () => book.inNameOrder().map((contact) => `${contact.first_name} ${contact.last_name}`);
    const sorted = book.inNameOrder();
    // A list request reads the kept order: the book is not sorted per request.
    expect(book.inNameOrder()).toBe(sorted);
    // The expected order ignores case and compares the full name, first name before last.
    expect(names()).toEqual([...names()].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())));

    const last = sorted.at(-1)!;
    // Writing straight to the contacts map, without addContact, must also make the book drop its
    // kept order.
    book.contacts.set(last.ID, { ...last, first_name: 'Aaaa', last_name: 'First' });
    expect(names()[0]).toBe('Aaaa First');
    const added = book.addContact({ ...last, first_name: 'Zzzz', last_name: 'Last' });
    expect(names().at(-1)).toBe('Zzzz Last');
    book.removeContact(added.ID);
    expect(book.inNameOrder().some((contact) => contact.ID === added.ID)).toBe(false);
  });

  it('serves the fixture size the page asked for, listed and paged by the server', async () => {
    // The stub has to be in place before the handlers below are created, so that the size can be
    // read when they set up their book.
    vi.stubGlobal('sessionStorage', {
      getItem: (key: string) => (key === DEMO_CONTACTS_FIXTURE_KEY ? '10000' : null),
    });
    // Handlers added this way are tried before the initial ones until afterEach resets them. They
    // share the same back end, so the tokens from beforeAll still work.
    server.use(...createDemoHandlers(backend));
    const answer = await legacy('rep1', { per_page: '20', page: '499' });
    // 10,000 contacts at 20 a page make 500 pages, so page 499 is the last one and is full.
    expect((answer.body as Page).pagination).toMatchObject({ count: 10_000, pages: 500, next_page: null });
    expect(idsOf(answer.body)).toHaveLength(20);
  });

  it.each<[string, string | null, number | undefined]>([
    ['a positive number', '10000', 10_000],
    ['nothing', null, undefined],
    ['text', 'many', undefined],
    ['zero', '0', undefined],
  ])('reads %s from session storage as the fixture size', (_case, stored, size) => {
    vi.stubGlobal('sessionStorage', {
      getItem: (key: string) => (key === DEMO_CONTACTS_FIXTURE_KEY ? stored : null),
    });
    // With local storage gone, session storage is the only place a size could come from.
    vi.stubGlobal('localStorage', undefined);
    expect(storedContactsFixture()).toBe(size);
  });
});
