/*
 * Exercises the list and search calls of the contact service over HTTP against the demo server.
 * The first group fixes the path and the ordered query of each request, the next two check what
 * the answers turn into, and the last replaces single handlers to produce broken, failing or slow
 * answers. Each test builds its service with setup() and reads the requests from the shared
 * arrived list. A central rule is that an empty result, a failed load and a cancelled load stay
 * distinguishable for the caller.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_API_URL, DEMO_WP_API_URL } from '../../../demo/demoHosts';
import { createDemoServer } from '../../../demo/node';
import { isJsonapiCollection } from '../../kit/jsonapi/jsonapiEntity';
import {
  ContactRequestError,
  firstServerError,
  isNoCustomersAnswer,
  MalformedAnswerError,
} from './contactRequestError';
import type { ContactService } from '../contactService';
import { withSignedInServer, wireOf } from './contactServiceTestSetup';

const { arrived, server, setup } = withSignedInServer(createDemoServer(), DEMO_API_URL, DEMO_WP_API_URL);

/**
 * The demo associate whose contacts these tests ask for; the tests with id 1002 expect a refusal.
 */
const REP1 = 1001;
/**
 * Builds the full query of the legacy list, where unused filters are still sent as empty text.
 * Spreading the overrides last changes values but keeps each key's place, so page: '0' stays
 * second. That matters because the pairs are compared in order.
 */
const emptyLegacyFilters = (overrides: Record<string, string>): [string, string][] =>
  Object.entries({
    per_page: '',
    page: '',
    'filter[mandatory_fields]': '',
    'filter[user_id]': '',
    'filter[search]': '',
    'filter[groups]': '',
    'filter[ID]': '',
    'filter[subcribtion_flag]': '',
    'filter[sms_marketing_subscription_flag]': '',
    'filter[private]': '',
    'filter[state]': '',
    'filter[city]': '',
    'filter[corporate]': '',
    'filter[tags]': '',
    fields: 'count_tasks',
    'filter[locale]': '',
    ...overrides,
  });

describe('the wire of the list calls', () => {
  // Each row holds a title, the call, the expected path and the expected query. The query is a
  // list of pairs, not an object, because order counts and a name may repeat, as phone[] does. The
  // rows also fix how values are written: page 0 is sent as "0" and not dropped, a list is joined
  // with commas, and an empty list becomes empty text.
  it.each<[string, (service: ContactService) => Promise<unknown>, string, [string, string][]]>([
    [
      'getCustomersLegacy with only the rep and a page',
      (s) => s.getCustomersLegacy({ id: REP1, page: 0 }),
      '/v1/customers',
      emptyLegacyFilters({ page: '0', 'filter[user_id]': '1001' }),
    ],
    [
      'getCustomersLegacy with filters',
      (s) =>
        s.getCustomersLegacy({
          id: REP1,
          page: 1,
          per_page: 5,
          subscriptionFlag: '^2',
          smsSubscriptionFlag: 1,
          state: ['Quebec', 'Ontario'],
          city: [],
          tags: '1,3',
          mandatory_fields: 'email',
        }),
      '/v1/customers',
      emptyLegacyFilters({
        per_page: '5',
        page: '1',
        'filter[mandatory_fields]': 'email',
        'filter[user_id]': '1001',
        'filter[subcribtion_flag]': '^2',
        'filter[sms_marketing_subscription_flag]': '1',
        'filter[state]': 'Quebec,Ontario',
        'filter[tags]': '1,3',
      }),
    ],
    [
      'getCustomers',
      (s) => s.getCustomers({ id: REP1, in: '1,2' }),
      '/customers',
      [
        ['per_page', '1000'],
        ['filter[user_id]', '1001'],
        ['filter[search]', ''],
        ['filter[groups]', ''],
        ['filter[ID]', '1,2'],
        ['filter[subcribtion_flag]', ''],
        ['filter[only_store_contact]', ''],
        ['is_array', 'true'],
        ['fields', 'count_tasks'],
      ],
    ],
    [
      'getRetailerCustomers',
      (s) =>
        s.getRetailerCustomers({ user_id: REP1, search: 'ann lee', state: ['Quebec'], page: 0, per_page: 5 }),
      '/retailer-customers',
      [
        ['filter[search]', 'ann lee'],
        ['filter[user_id]', '1001'],
        ['filter[state]', 'Quebec'],
        ['filter[city]', ''],
        ['per_page', '5'],
        ['page', '0'],
      ],
    ],
    [
      'getCustomerFromEmail',
      (s) => s.getCustomerFromEmail({ email: 'pat+vip@example.com', user_id: REP1 }),
      '/v1/customers',
      [
        ['filter[any_email]', 'pat+vip@example.com'],
        ['filter[user_id]', '1001'],
      ],
    ],
    ['getGroups', (s) => s.getGroups(), '/customers-groups', []],
    [
      'getCustomerCount',
      (s) => s.getCustomerCount({ mandatory_fields: 'email', 'filter[tags]': '1,3' }),
      '/customers-countbytags',
      [
        ['filter[customers]', 'subscribers'],
        ['filter[mandatory_fields]', 'email'],
        ['mandatory_fields', 'email'],
        ['filter[tags]', '1,3'],
      ],
    ],
    [
      'getDuplicatePhonesCustomersV1',
      (s) =>
        s.getDuplicatePhonesCustomersV1([
          { value: '+15145550111', country: 'CA' },
          { value: '+16045550113', country: 'CA' },
        ]),
      '/v1/customers-duplicates-by-phones',
      [
        ['phone[]', '+15145550111,CA'],
        ['phone[]', '+16045550113,CA'],
      ],
    ],
    ['getContactsLocations', (s) => s.getContactsLocations(REP1), '/v2/reps/1001/customer-locations', []],
    [
      'getRetailerCustoemrsLocations',
      (s) => s.getRetailerCustoemrsLocations(),
      '/v2/retailer-customer-locations',
      [],
    ],
  ])('%s', async (_name, call, path, query) => {
    // Only the request counts here; a filter may well select nothing.
    await call(setup().service).catch(() => undefined);
    // Comparing the whole list also proves that the call sends exactly one request. The expected
    // queries omit the locale, which has its own check.
    expect(arrived.map((request) => [request.method, wireOf(request.url)])).toEqual([
      ['GET', { path, query }],
    ]);
    // The HTTP layer adds the locale last.
    expect(arrived[0]?.url.searchParams.get('mv_locale')).toBe('en_US');
  });

  it('checkBlockedCustomers posts the resource in a document', async () => {
    // The const assertion keeps the literal type the call's parameter asks for. The empty phones
    // list has to be sent as well, not left out.
    const body = { type: 'customers-blocked' as const, attributes: { emails: ['a@b.test'], phones: [] } };
    await setup().service.checkBlockedCustomers(body);
    expect(arrived.map((request) => [request.method, request.url.pathname])).toEqual([
      ['POST', '/v2/customers/blocked'],
    ]);
    expect(await arrived[0]?.body()).toEqual({ data: body });
  });
});

describe('getCustomersLegacy', () => {
  // Pages count from 0: 64 contacts at 20 a page make 4 pages, so page 3 is the last and holds 64
  // - 60 = 4 contacts. The missing neighbour at either end is null, not -1 or 4.
  it('pages rep1 contacts from page 0', async () => {
    const { service } = setup();
    const first = await service.getCustomersLegacy({ id: REP1, page: 0, per_page: 20 });
    const last = await service.getCustomersLegacy({ id: REP1, page: 3, per_page: 20 });
    expect(first.data).toHaveLength(20);
    expect(first.pagination).toMatchObject({
      current_page: 0,
      pages: 4,
      previous_page: null,
      next_page: 1,
      count: 64,
    });
    expect(last.data).toHaveLength(4);
    expect(last.pagination).toMatchObject({ current_page: 3, previous_page: 2, next_page: null });
    // A set of one id shows that no contact of another associate slipped into either page.
    expect(new Set([...first.data, ...last.data].map((contact) => contact.user_id))).toEqual(new Set([REP1]));
  });

  it('sends a search text that the list encoded before as it stands, encoded once more', async () => {
    const { service } = setup();
    const page = await service.getCustomersLegacy({
      id: REP1,
      page: 0,
      search: encodeURIComponent('ann lee'),
    });
    // The space was already "%20" when passed in; encoding its percent sign again gives "%2520".
    // The search must still find the contact, so decoding this text before sending it would change
    // the request.
    expect(arrived[0]?.url.search).toContain('filter%5Bsearch%5D=ann%2520lee');
    expect(page.data.map((contact) => contact.ID)).toEqual([1]);
  });

  // An empty search is a 404 here, not an empty list, so callers have to tell it apart from a real
  // failure.
  it('rejects an empty result with the server answer whose first entry is "no_customers", shown nowhere', async () => {
    const { service, showError } = setup();
    // Turns the rejection into a value so that several checks can look at the same error. If the
    // call resolved instead, the page would fail the instance check.
    const failure = await service
      .getCustomersLegacy({ id: REP1, page: 0, search: 'nobody-like-this' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ContactRequestError);
    expect(failure).toMatchObject({ status: 404, aborted: false });
    // Reads the code from the first entry of the error body, which the service keeps on the error
    // for this purpose.
    expect(isNoCustomersAnswer(failure)).toBe(true);
    expect(showError).not.toHaveBeenCalled();
  });

  it("refuses another associate's contacts to an associate with the server's 403", async () => {
    const failure = await setup()
      .service.getCustomersLegacy({ id: 1002, page: 0 })
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 403 });
    // The code comes from the same place as "no_customers", so a refusal is not mistaken for an
    // empty list.
    expect(firstServerError(failure)?.code).toBe('forbidden');
  });

  it('rejects as cancelled when its caller aborts it for a newer load', async () => {
    const controller = new AbortController();
    const load = setup().service.getCustomersLegacy({ id: REP1, page: 0 }, { signal: controller.signal });
    // Aborts right after the call, before any answer can be awaited. The null status is shared
    // with a lost connection; only the aborted flag tells the two apart.
    controller.abort();
    await expect(load).rejects.toMatchObject({ status: null, aborted: true });
  });
});

describe('the other lists', () => {
  // The contacts are asked for as "2,1" but come back as 1, 2: a caller cannot rely on the order
  // of its own list.
  it('getCustomers answers a plain list of the asked contacts', async () => {
    const contacts = await setup().service.getCustomers({ id: REP1, in: '2,1' });
    expect(contacts.map((contact) => [contact.ID, contact.subcribtion_flag])).toEqual([
      [1, '1'],
      [2, '2'],
    ]);
  });

  // Only the consent is turned into text; isRelatedCustomer stays a boolean.
  it('getRetailerCustomers reads consent sent as numbers as text', async () => {
    const page = await setup().service.getRetailerCustomers({
      user_id: REP1,
      search: 'ann lee',
      page: 0,
      per_page: 5,
    });
    expect(page.data.map((record) => [record.id, record.is_subscribed, record.isRelatedCustomer])).toEqual([
      [1, '1', true],
    ]);
    expect(page.pagination).toMatchObject({ current_page: 0, pages: 1 });
  });

  // An unknown address resolves to an empty list, unlike getCustomersLegacy, which rejects when
  // nothing matches. The plus sign also has to survive the query, where a bare one would be read
  // as a space.
  it.each([
    ['as stored', 'pat+vip@example.com', [4]],
    ['in other case', 'PAT+VIP@Example.com', [4]],
    ['unknown', 'nobody@example.com', []],
  ])('getCustomerFromEmail finds an address %s', async (_case, email, ids) => {
    const answer = await setup().service.getCustomerFromEmail({ email, user_id: REP1 });
    expect(answer.data.map((contact) => contact.ID)).toEqual(ids);
  });

  it('getCustomerCount resolves the whole answer, its body the count', async () => {
    const answer = await setup().service.getCustomerCount({ mandatory_fields: 'email' });
    expect(answer.status).toBe(200);
    // Checks only that the body is a whole number, so the test does not depend on how many demo
    // contacts have an email.
    expect(Number.isInteger(answer.data)).toBe(true);
  });

  // Two numbers give three contacts, as one number may belong to several. The default sort
  // compares as text, which is enough for ids of one digit.
  it('getDuplicatePhonesCustomersV1 finds the contacts with one of the numbers', async () => {
    const contacts = await setup().service.getDuplicatePhonesCustomersV1([
      { value: '+15145550111', country: 'CA' },
      { value: '+16045550113', country: 'CA' },
    ]);
    // Zoë's number is Pat's too.
    expect(contacts.map((contact) => contact.ID).sort()).toEqual([1, 3, 4]);
  });

  it('checkBlockedCustomers answers the addresses unsubscribed before', async () => {
    const answer = await setup().service.checkBlockedCustomers({
      type: 'customers-blocked',
      attributes: {
        emails: ['bob.martin@example.com', 'ann.lee@example.com'],
        phones: [{ value: '+12125550144', country: 'US' }],
      },
    });
    // The answer may be a collection or a single entity, so both are reduced to one entity. With
    // neither, the optional access gives undefined and the comparison fails.
    const entity = isJsonapiCollection(answer) ? answer.getAt(0) : answer;
    expect(entity?.data.attributes).toEqual({
      emails: ['bob.martin@example.com'],
      phones: [{ value: '+12125550144', country: 'US' }],
    });
  });

  // The locations are grouped: each key is a region and its value lists the places in it.
  it("getContactsLocations gives the locations of the rep's contacts; another rep's are refused", async () => {
    const { service } = setup();
    const locations = await service.getContactsLocations(REP1);
    expect(locations.Quebec).toContain('Montréal');
    // This call goes through the JSON:API client, whose errors carry the status as the text "403",
    // where the REST calls reject with the number 403.
    await expect(service.getContactsLocations(1002)).rejects.toMatchObject({
      status: '403',
      code: 'forbidden',
    });
  });

  it('getRetailerCustoemrsLocations gives the locations of the retailer customers', async () => {
    expect(Object.keys(await setup().service.getRetailerCustoemrsLocations())).toContain('Illinois');
  });

  it('getGroups lists the contact groups', async () => {
    expect(await setup().service.getGroups()).toEqual([
      { id: 1, name: 'Holiday list' },
      { id: 2, name: 'Spring event' },
    ]);
  });
});

describe('list answers without a list', () => {
  // Handlers added with server.use stay in front of the demo ones until they are reset; without
  // this, a broken answer would leak into the next test.
  afterEach(() => server.resetHandlers());

  const html = '<!doctype html><html><body><h1>Bad Gateway</h1></body></html>';
  // Every answer here has a success status, so only a check of the body's shape can catch it. Each
  // entry is a function because a response body can be read just once and the answers are used for
  // more than one list.
  const answers: [string, () => Response][] = [
    ['no data list', () => HttpResponse.json({ pagination: { count: 3 } })],
    ['a data member that is no list', () => HttpResponse.json({ data: { 0: { ID: 1 } }, pagination: {} })],
    ['entries that are no records', () => HttpResponse.json({ data: [null, 'x'], pagination: {} })],
    [
      'malformed JSON',
      () => new HttpResponse('{"data": [', { headers: { 'Content-Type': 'application/json' } }),
    ],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
    ['an HTML page', () => HttpResponse.html(html)],
  ];
  // The address is needed beside the call because the handler to replace is matched by it.
  const lists: [string, string, (service: ContactService) => Promise<unknown>][] = [
    ['getCustomersLegacy', `${DEMO_API_URL}v1/customers`, (s) => s.getCustomersLegacy({ id: REP1, page: 0 })],
    ['getRetailerCustomers', `${DEMO_API_URL}retailer-customers`, (s) => s.getRetailerCustomers({ page: 0 })],
  ];

  // Crosses the 2 lists with the 6 answers into 12 tests, so a new list or a new answer is covered
  // in all combinations.
  it.each(
    lists.flatMap(([name, url, call]) =>
      answers.map(([shape, answer]) => [name, shape, url, call, answer] as const),
    ),
  )('%s fails on %s', async (_name, _shape, url, call, answer) => {
    server.use(http.get(url, answer));
    const failure = await call(setup().service).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MalformedAnswerError);
    // Status 200 shows that the request itself succeeded and the failure comes from the answer's
    // content.
    expect(failure).toMatchObject({ status: 200 });
    // Guards the main risk: a broken answer read as "no customers" would show an empty book in
    // place of an error.
    expect(isNoCustomersAnswer(failure)).toBe(false);
  });

  // With a 500 the status is kept; a network error has none and gives null. Neither counts as
  // aborted, since the caller cancelled nothing.
  it.each([
    ['an HTML error page', () => HttpResponse.html('<h1>Internal Server Error</h1>', { status: 500 }), 500],
    ['no answer at all', () => HttpResponse.error(), null],
  ])('getCustomersLegacy rejects on %s', async (_case, answer, status) => {
    server.use(http.get(`${DEMO_API_URL}v1/customers`, answer));
    const failure = await setup()
      .service.getCustomersLegacy({ id: REP1, page: 0 })
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ status, aborted: false });
    // An HTML body is text and a lost connection leaves no body, so there is no first entry to
    // read and the result is null rather than an exception.
    expect(firstServerError(failure)).toBeNull();
  });

  it('getCustomersLegacy rejects when the answer takes longer than the client waits', async () => {
    server.use(
      http.get(`${DEMO_API_URL}v1/customers`, async () => {
        // Waits 200 ms, ten times the 20 ms the client is given below, so the timeout comes first.
        // The answer itself would be a valid empty list, so only the timeout can cause the
        // rejection.
        await delay(200);
        return HttpResponse.json({ data: [], pagination: {} });
      }),
    );
    const harness = setup();
    // Set after setup() and before the call, because the request picks up the client's defaults
    // when it is made.
    harness.http.defaults.timeout = 20;
    await expect(harness.service.getCustomersLegacy({ id: REP1, page: 0 })).rejects.toMatchObject({
      status: null,
      aborted: false,
    });
  });

  // This call expects a bare array as the body, without a data member, so it needs its own check:
  // a text also has a length and could pass a careless one.
  it('getCustomers fails on a text instead of a list', async () => {
    server.use(http.get(`${DEMO_API_URL}customers`, () => HttpResponse.html(html)));
    await expect(setup().service.getCustomers({ id: REP1 })).rejects.toBeInstanceOf(MalformedAnswerError);
  });
});
