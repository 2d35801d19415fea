/*
 * Runs the JSON:API client against a mock server, so addresses, headers and bodies are checked as
 * they arrive and answers as callers read them. A test first sets the answer, which also gives it
 * a list that fills with the requests received, then builds a client and sends. Setting a second
 * answer takes over from the first and starts a new list, which is how a follow-up request is
 * looked at alone. The sample documents are shared and must stay unchanged.
 */
import { http as mock, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createApiService } from '../shell/http/apiService';
import { createHttpHarness, TEST_API, TEST_WP } from '../shell/http/httpTestHarness';
import { createJsonapi, isJsonapiErrorObject, JsonapiAddressRefusedError, type Jsonapi } from './jsonapi';
import { isJsonapiCollection } from './jsonapi/jsonapiEntity';
import type { JsonapiCollection, JsonapiEntity } from './jsonapi/jsonapiTypes';

const V2 = `${TEST_API}v2/`;
/**
 * A different host from the API, so the checkout test can show which addresses go without the
 * token.
 */
const PROXY = 'https://pos.example.net/mpos';

const server = setupServer();
// No handler exists at the start, so a request sent before a test has set an answer fails instead
// of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers a test added, so its answer cannot serve the next test.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function createClient(settings: Record<string, unknown> = {}): Jsonapi {
  const harness = createHttpHarness({ i18nIsEnabled: false });
  const values: Record<string, unknown> = {
    MvApiUrl: TEST_API,
    MvWpApiUrl: TEST_WP,
    MvMposProxyUrl: PROXY,
    ...settings,
  };
  // Looks a key up by presence and not by truth, so a setting overridden with a falsy value still
  // wins over the caller's fallback.
  const conf = (key: string, fallback?: unknown) => (key in values ? values[key] : fallback);
  // The harness's interceptor keeps its own settings: the token follows the test API base.
  return createJsonapi({
    http: harness.http,
    apiService: createApiService({ http: harness.http, conf }),
    conf,
  });
}

type Arrived = { method: string; url: string; body: unknown; authorization: string | null };

/** Answers every request with `answer` (status 200 unless given) and records what arrived. */
function answerAll(answer: JsonBodyType | null, status = 200): Arrived[] {
  // Returned before any request has been made and filled by the handler later, so read it only
  // after awaiting the client's call.
  const arrived: Arrived[] = [];
  server.use(
    mock.all('*', async ({ request }) => {
      // Read as text first because a GET has no body and parsing an empty text as JSON would
      // throw; such a request is recorded with an undefined body.
      const text = await request.text();
      arrived.push({
        method: request.method,
        url: request.url,
        body: text ? (JSON.parse(text) as unknown) : undefined,
        authorization: request.headers.get('authorization'),
      });
      // A null answer means no body at all and is sent as 204, whatever status was passed. A
      // document whose data is null is a different case and goes out as JSON.
      return answer === null
        ? new HttpResponse(null, { status: 204 })
        : HttpResponse.json(answer, { status });
    }),
  );
  return arrived;
}

// A managers' task list: to-one relationships (one included, one not), a null one, virtual fields,
// an attribute that shadows the id, paging meta and links.
const tasksDocument = {
  data: [
    {
      type: 'task',
      id: '11',
      attributes: {
        id: 'stale',
        title: 'Call back',
        status: 'unresolved',
        virtual_fields: { customer_name: 'Ann Lee', status: 'overdue' },
      },
      relationships: {
        customer: { data: { type: 'customer', id: '7' } },
        category: { data: { type: 'task-category', id: '3' } },
      },
    },
    {
      type: 'task',
      id: '12',
      attributes: { title: 'Send the look' },
      relationships: {
        customer: { data: { type: 'customer', id: '99' } },
        category: { data: null },
      },
    },
  ],
  included: [
    { type: 'customer', id: '7', attributes: { first_name: 'Ann', last_name: 'Lee' } },
    { type: 'task-category', id: '3', attributes: { name: 'Follow-up' } },
  ],
  meta: { total: 42, pages: 3 },
  links: {
    prev: `${V2}managers/tasks?page[number]=0&page[size]=20`,
    next: { href: `${V2}managers/tasks?page[number]=2&page[size]=20` },
  },
};

// A customer with to-many relationships, one target missing from `included`, and a nested one.
const customerDocument = {
  data: {
    type: 'customer',
    id: '7',
    attributes: { first_name: 'Ann', virtual_fields: { possible_attributes: ['vip'] } },
    relationships: {
      'customer-meta': {
        data: [
          { type: 'customer-meta', id: '1' },
          { type: 'customer-meta', id: '2' },
        ],
      },
      'customer-social-media': { data: [{ type: 'customer-social-media', id: '5' }] },
    },
  },
  included: [
    {
      type: 'customer-meta',
      id: '1',
      attributes: { 'customer-meta_type': 'email', value: 'ann@example.com' },
    },
    {
      type: 'customer-social-media',
      id: '5',
      attributes: { username: 'annlee' },
      relationships: { network: { data: { type: 'network', id: '2' } } },
    },
    { type: 'network', id: '2', attributes: { name: 'Instagram' } },
  ],
};

/**
 * The client's get may give a collection, one entity or null. Throwing here narrows the type and
 * stops the test at the wrong shape instead of at a later, less clear assertion.
 */
async function getCollection(client: Jsonapi, url: string): Promise<JsonapiCollection> {
  const answer = await client.get(url);
  if (!isJsonapiCollection(answer)) throw new Error('expected a collection');
  return answer;
}

async function getEntity(client: Jsonapi, url: string): Promise<JsonapiEntity> {
  const answer = await client.get(url);
  // Null is ruled out first, since an answer without data resolves to null.
  if (!answer || isJsonapiCollection(answer)) throw new Error('expected one entity');
  return answer;
}

describe('reading answers', () => {
  it('flattens a list: attributes, the resource id winning, virtual fields lifted', async () => {
    answerAll(tasksDocument);
    const client = createClient();

    const tasks = await getCollection(client, 'managers/tasks');

    // In task 11 the attribute id "stale" loses to the resource id "11", and the virtual status
    // "overdue" replaces "unresolved". Neither the virtual_fields wrapper nor the relationships
    // appear in the flat records.
    expect(client.getCollectionData(tasks)).toEqual([
      { id: '11', type: 'task', title: 'Call back', status: 'overdue', customer_name: 'Ann Lee' },
      { id: '12', type: 'task', title: 'Send the look' },
    ]);
    expect(tasks).toHaveLength(2);
    expect(tasks.map((task) => task.get('title'))).toEqual(['Call back', 'Send the look']);
    expect(tasks.getAt(1)?.id).toBe('12');
    expect(tasks.getAt(2)).toBeUndefined();
  });

  it('gives the paging members of a collection', async () => {
    answerAll(tasksDocument);

    const tasks = await getCollection(createClient(), 'managers/tasks');

    expect([tasks.getMeta('total'), tasks.getMeta('pages')]).toEqual([42, 3]);
    expect(tasks.getLink('prev')).toBe(tasksDocument.links.prev);
    // The document gives prev as a plain string and next as an object with an href; getLink
    // returns the address as text for both.
    expect(tasks.getLink('next')).toBe(tasksDocument.links.next.href);
    expect(tasks.getLink('last')).toBeUndefined();
  });

  it('follows to-one relationships into the included resources', async () => {
    answerAll(tasksDocument);
    const client = createClient();

    // The first task, 11, has its customer and category among the included resources; the second,
    // 12, has neither.
    const [found, missing] = await getCollection(client, 'managers/tasks');

    expect(client.getEntityData(found?.getRelated('customer'))).toEqual({
      id: '7',
      type: 'customer',
      first_name: 'Ann',
      last_name: 'Lee',
    });
    // By resource type when no relationship has that name.
    expect(client.getEntityData(found?.getRelated('task-category'))?.name).toBe('Follow-up');
    // Three different causes give the same null: customer 99 is linked but not included, the
    // category link is itself null, and no relationship is called store.
    expect(missing?.getRelated('customer')).toBeNull();
    expect(missing?.getRelated('category')).toBeNull();
    expect(missing?.getRelated('store')).toBeNull();
  });

  it('follows to-many and nested relationships, leaving out targets that are not included', async () => {
    answerAll(customerDocument);
    const client = createClient();

    const customer = await getEntity(client, 'customers/7');

    expect(client.getEntityData(customer)).toEqual({
      id: '7',
      type: 'customer',
      first_name: 'Ann',
      possible_attributes: ['vip'],
    });
    // The customer links to meta 1 and 2, but only 1 is included, so the list shrinks to one entry
    // instead of holding a gap.
    expect(client.getCollectionData(customer.getRelated('customer-meta'))).toEqual([
      { id: '1', type: 'customer-meta', 'customer-meta_type': 'email', value: 'ann@example.com' },
    ]);
    const [social] = client.getCollectionData(customer.getRelated('customer-social-media'));
    expect(social?.username).toBe('annlee');
    // A to-many relationship gives an array even for a single target, hence the cast and the
    // index. The network link sits on the included social-media resource and is resolved from the
    // same document.
    const socialEntity = customer.getRelated('customer-social-media') as JsonapiEntity[];
    expect(client.getEntityData(socialEntity[0]?.getRelated('network'))?.name).toBe('Instagram');
  });

  // The first row is a 204 without a body, the second a 200 whose data is null. Both resolve to
  // null and not to an empty collection, so the meta of the second cannot be read from the result.
  it.each<[string, JsonBodyType | null]>([
    ['an empty answer', null],
    ['a document without data', { data: null, meta: { total: 0 } }],
  ])('resolves %s with nothing', async (_name, answer) => {
    answerAll(answer);
    const client = createClient();

    const result = await client.delete('tasks/11');

    expect(result).toBeNull();
    expect(client.getEntityData(result)).toBeNull();
    expect(client.getCollectionData(result)).toEqual([]);
  });

  // An empty data list is still a collection, unlike null data, so its meta stays readable and a
  // total of 0 can be told from no answer.
  it('gives null entity data for an empty list', async () => {
    answerAll({ data: [], meta: { total: 0, pages: 0 } });
    const client = createClient();

    const list = await getCollection(client, 'tasks');

    expect(client.getEntityData(list)).toBeNull();
    expect(list.getMeta('total')).toBe(0);
  });
});

describe('addresses', () => {
  // Query text already in the path, or given as a key with a null value, is sent as written, while
  // structured parameters are encoded. So filter { customer_id: 7 } becomes
  // filter%5Bcustomer_id%5D=7. Lists are joined by commas, turning store_ids [4, 5] into 4%2C5,
  // and the null user_ids is left out. Ready text is added without removing duplicates, which is
  // why sort and include occur twice in the appointments address.
  it.each<[string, string, Parameters<Jsonapi['get']>[1], string]>([
    ['a path without a leading "/"', 'assets', undefined, `${V2}assets`],
    ['a path with one', '/assets', undefined, `${V2}assets`],
    [
      'a query written into the path, then the parameters',
      '/customer-attributes?include=customer-attribute-panel&sort=panel_id&page[size]=1000',
      { filter: { customer_id: 7 } },
      `${V2}customer-attributes?include=customer-attribute-panel&sort=panel_id&page[size]=1000&filter%5Bcustomer_id%5D=7`,
    ],
    [
      'structured parameters and a ready query text',
      'managers/appointments',
      {
        include: ['customer', 'retailer-customer-stats-panel.product'],
        page: { number: 0, size: 20 },
        sort: '-date',
        filter: { store_ids: [4, 5], user_ids: null, status: '^resolved' },
        'sort=date&include=customer&filter[request_status]=upcoming': null,
      },
      `${V2}managers/appointments?include=customer%2Cretailer-customer-stats-panel.product` +
        '&page%5Bnumber%5D=0&page%5Bsize%5D=20&sort=-date&filter%5Bstore_ids%5D=4%2C5' +
        '&filter%5Bstatus%5D=%5Eresolved&sort=date&include=customer&filter[request_status]=upcoming',
    ],
    [
      'an absolute version-1 address of the API, unchanged',
      `${TEST_API}v1/feed?page=2`,
      undefined,
      `${TEST_API}v1/feed?page=2`,
    ],
  ])('sends %s', async (_name, url, params, expected) => {
    const arrived = answerAll({ data: [] });

    await createClient().get(url, params);

    expect(arrived.map((a) => [a.method, a.url])).toEqual([['GET', expected]]);
    // The token goes with each of these addresses, the absolute version-1 one included.
    expect(arrived[0]?.authorization).toBe('Bearer old');
  });

  it('follows a next link on the API base, with the token', async () => {
    answerAll(tasksDocument);
    const client = createClient();
    const first = await getCollection(client, 'managers/tasks');
    // Set after the first page has loaded, so this list holds only the request made for the next
    // link.
    const arrived = answerAll({ data: [] });

    await client.get(first.getLink('next') ?? '');

    expect(arrived.map((a) => [a.url, a.authorization])).toEqual([
      [`${V2}managers/tasks?page[number]=2&page[size]=20`, 'Bearer old'],
    ]);
  });

  // Links come out of an answer, so each is checked against the configured base before a request
  // is made. The second host merely begins with the same text as the API's host, so comparing the
  // start of the host name is not enough. The third has the right host with another path, and the
  // last differs in its scheme.
  it.each([
    ['a foreign host', 'https://tracker.example.org/v2/managers/tasks?page[number]=2'],
    ['a look-alike host', 'https://api.example.com.evil.example/api/v2/tasks'],
    ['the API host outside its base path', 'https://api.example.com/other/v2/tasks'],
    ['the API base in clear text', 'http://api.example.com/api/v2/tasks'],
  ])('refuses a link to %s without sending it', async (_name, link) => {
    answerAll({ ...tasksDocument, links: { next: link } });
    const client = createClient();
    const first = await getCollection(client, 'managers/tasks');
    const arrived = answerAll({ data: [] });

    await expect(client.get(first.getLink('next') ?? '')).rejects.toBeInstanceOf(JsonapiAddressRefusedError);
    // The empty list shows that the refusal came before sending and was not a request that failed.
    expect(arrived).toEqual([]);
  });

  it('sends to the configured checkout proxy, without the token', async () => {
    const arrived = answerAll({ data: [{ type: 'orders', id: '1', attributes: { order_token: 'o-1' } }] });
    const client = createClient();

    const answer = await client.post(`${PROXY}/api/orders`, { attributes: { line_items: [] } });

    // The proxy answers with a list of one order, and getEntityData reads the first entry of a
    // collection, so callers need not unwrap it.
    expect(client.getEntityData(answer)?.order_token).toBe('o-1');
    // The proxy is accepted although it lies outside the API base, but the authorization header
    // must be absent there.
    expect(arrived.map((a) => [a.url, a.authorization])).toEqual([[`${PROXY}/api/orders`, null]]);
  });

  it('refuses relative paths while the API base is not configured', async () => {
    const arrived = answerAll({ data: [] });

    await expect(createClient({ MvApiUrl: '' }).get('assets')).rejects.toBeInstanceOf(
      JsonapiAddressRefusedError,
    );
    expect(arrived).toEqual([]);
  });

  it('builds version-2 addresses', () => {
    // The leading "/" is absorbed, so the address has no double slash after the version.
    expect(createClient().getUrl('/reps/5')).toBe(`${V2}reps/5`);
  });
});

describe('request bodies', () => {
  const resource = { type: 'appointment', attributes: { customer_id: 7, date: '2030-01-02' } };

  // A body that already has a data member passes through; otherwise it is wrapped once. The last
  // row has neither type nor id, so wrapping cannot depend on finding them.
  it.each<[string, Parameters<Jsonapi['post']>[1], unknown]>([
    ['a bare resource, inside a document', resource, { data: resource }],
    ['a document, unchanged', { data: { ...resource, id: '3' } }, { data: { ...resource, id: '3' } }],
    [
      'a resource without type or id, inside a document',
      { attributes: { postal_code: 'H2X 1Y4' } },
      { data: { attributes: { postal_code: 'H2X 1Y4' } } },
    ],
  ])('posts %s', async (_name, body, expected) => {
    const arrived = answerAll({ data: { type: 'appointment', id: '3' } });

    await createClient().post('/managers/services/appointments', body);

    expect(arrived.map((a) => [a.method, a.body])).toEqual([['POST', expected]]);
  });

  it('patches an entity as its raw document, related resources included', async () => {
    const arrived = answerAll({ data: { type: 'customer', id: '7' } });
    const client = createClient();
    // Entities need the document library, which loads with the first request or on demand.
    expect(() => client.createEntity({ type: 'customer', id: '7' })).toThrow(/jsonapi.ready/);
    await client.ready();
    const customer = client.createEntity({ type: 'customer', id: '7', attributes: { first_name: 'Ann' } });
    // One related resource is new, with a null id and a local lid, and the other already exists
    // under id 8. The pair covers both ways of identifying a target.
    customer.setRelated('customer-to-customer-attribute', [
      {
        type: 'customer-to-customer-attribute',
        id: null,
        lid: 1000042,
        attributes: { attribute_value: 'x' },
      },
      { type: 'customer-to-customer-attribute', id: '8', attributes: { attribute_value: 'y' } },
    ]);

    await client.patch('/customers/7', customer.getRaw());
    // An entity may be passed as it is; it must produce the same body as its getRaw() above.
    await client.put('/customers/7', customer);

    // The relationship carries only type, id and lid, while the attributes travel in included. For
    // the new resource the id is null in both places, so lid 1000042 is what ties the two entries
    // together.
    const expected = {
      data: {
        type: 'customer',
        id: '7',
        attributes: { first_name: 'Ann' },
        relationships: {
          'customer-to-customer-attribute': {
            data: [
              { type: 'customer-to-customer-attribute', id: null, lid: 1000042 },
              { type: 'customer-to-customer-attribute', id: '8' },
            ],
          },
        },
      },
      included: [
        {
          type: 'customer-to-customer-attribute',
          id: null,
          lid: 1000042,
          attributes: { attribute_value: 'x' },
        },
        { type: 'customer-to-customer-attribute', id: '8', attributes: { attribute_value: 'y' } },
      ],
    };
    expect(arrived.map((a) => [a.method, a.body])).toEqual([
      ['PATCH', expected],
      ['PUT', expected],
    ]);
  });
});

describe('failures', () => {
  it('rejects with the first JSON:API error', async () => {
    // Both errors share the status 422, so only the title and detail can show that the first one
    // was chosen.
    const errors = [
      { status: '422', title: 'Invalid date', detail: 'The slot is no longer available.' },
      { status: '422', title: 'Invalid store', detail: 'Unknown store.' },
    ];
    answerAll({ errors }, 422);

    // Turns the rejection into a value that can be both compared and narrowed. Had the request
    // succeeded, the answer would land here and the comparison below would fail.
    const failure: unknown = await createClient()
      .post('/managers/services/appointments', { type: 'appointment', attributes: {} })
      .catch((error: unknown) => error);

    expect(failure).toEqual(errors[0]);
    // The guard has to pass before detail can be read, as the caught value is unknown; if it
    // fails, the expression is false and not the text.
    expect(isJsonapiErrorObject(failure) && failure.detail).toBe('The slot is no longer available.');
  });

  // With no first error to pick, the caller receives the body itself, whether object or array.
  // Code that handles failures therefore has to test the shape before reading detail.
  it.each<[string, JsonBodyType, number]>([
    ['a body without an errors list', { message: 'Internal error' }, 500],
    ['a body with an empty errors list', { errors: [] }, 400],
    ['an older list of errors', [{ code: 'no_customers', message: 'None' }], 404],
  ])('rejects with %s as it stands', async (_name, body, status) => {
    answerAll(body, status);

    await expect(createClient().get('tasks')).rejects.toEqual(body);
  });

  it('rejects with the transport failure when nothing answers', async () => {
    // Simulates a broken connection, so there is neither a status nor a body to take an error
    // from.
    server.use(mock.all('*', () => HttpResponse.error()));

    const failure: unknown = await createClient()
      .get('tasks')
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(Error);
    // The guard must say no to a plain transport error, since callers use it to tell a server's
    // explanation from a lost connection.
    expect(isJsonapiErrorObject(failure)).toBe(false);
  });

  it('drops an answer whose request was cancelled by a newer one', async () => {
    answerAll({ data: [] });
    const client = createClient();
    const earlier = new AbortController();

    const first = client.get('tasks', { filter: { q: 'an' } }, { signal: earlier.signal });
    // Aborted while the request is still pending; the signal belongs to the first call alone, so
    // the second must complete normally. Sending a newer request is not what cancels the older one
    // here, the explicit abort is.
    earlier.abort();
    const second = client.get('tasks', { filter: { q: 'ann' } });

    // The cancelled call rejects instead of staying pending, and its code lets a caller ignore it
    // without treating it as a failure.
    await expect(first).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    await expect(second).resolves.toHaveLength(0);
  });
});
