/*
 * Runs the contact service against an in-memory demo server, through the same HTTP client,
 * interceptor and JSON:API client that the test setup wires together. The first group pins the
 * exact request behind the record reads; the later groups check how answers are mapped, how
 * restricted records look and what the writes send and leave behind. Requests are recorded in
 * `arrived`, which is emptied before each test, while the server itself is shared by the whole
 * file. Writes therefore use contacts whose changed values no other test here relies on, and a
 * test that checks recorded requests does so before it reads anything back.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_API_URL, DEMO_WP_API_URL } from '../../../demo/demoHosts';
import { createDemoServer } from '../../../demo/node';
import { firstServerError } from './contactRequestError';
import type { ContactService } from '../contactService';
import { withSignedInServer, wireOf } from './contactServiceTestSetup';
import type { Customer } from '../types';

/**
 * `arrived` is a single array emptied in place, so this reference stays valid in all tests.
 * `setup()` must be called inside a test: the harness reads the token as soon as it is built, and
 * the token is only filled in by the sign-in that runs before the first test.
 */
const { arrived, setup } = withSignedInServer(createDemoServer(), DEMO_API_URL, DEMO_WP_API_URL);

/**
 * Both relations are requested because the datapoint mapping takes the `product_variant` when
 * there is one and falls back to `product`. The expected queries join these paths into one text,
 * so their order counts too.
 */
const STATS_INCLUDES = [
  'retailer-customer-stats-panel.retailer-customer-stats-datapoint.product',
  'retailer-customer-stats-panel.retailer-customer-stats-datapoint.product_variant',
];
/**
 * Only the first segment of a path changes with `kind`; what follows a dot stays the same. With
 * 'retailer-customer' the last entry becomes
 * 'retailer-customer-to-customer-attribute.customer-attribute.customer-attribute-panel', which
 * leads from the link record to the attribute and on to its panel.
 */
const personIncludes = (kind: string) =>
  [
    `${kind}-meta`,
    `${kind}-event`,
    `${kind}-address`,
    `${kind}-social-media`,
    `${kind}-social-media.network`,
    `${kind}-to-customer-attribute`,
    `${kind}-to-customer-attribute.customer-attribute`,
    `${kind}-to-customer-attribute.customer-attribute.customer-attribute-panel`,
  ].join(',');

describe('the wire of the record reads', () => {
  // The columns are the test name, the call, the expected path and the expected query. The query
  // is a list of pairs rather than an object, so the order of the parameters is checked as well.
  // Names and values are compared decoded, as in 'page[size]', and the locale parameter has
  // already been removed by `wireOf`. The statistics read asks for sections without their panels,
  // whereas the products read repeats both product paths below the section.
  it.each<[string, (service: ContactService) => Promise<unknown>, string, [string, string][]]>([
    [
      'getSingleCustomer',
      (s) => s.getSingleCustomer(1),
      '/customers/1',
      [
        [
          'include',
          'related-retailer-customers,count-customer-notes,social-media,customer-tags,events,retailer-customer-stats-insights',
        ],
        ['fields', 'count_tasks'],
      ],
    ],
    [
      'getSingleCustomerV2',
      (s) => s.getSingleCustomerV2('1'),
      '/v2/customers/1',
      [['include', personIncludes('customer')]],
    ],
    [
      'getSingleRetailerCustomerWithAttributes',
      (s) => s.getSingleRetailerCustomerWithAttributes(1),
      '/v2/retailer-customers/1',
      [['include', personIncludes('retailer-customer')]],
    ],
    [
      'getSingleRetailerCustomerWithStats',
      (s) => s.getSingleRetailerCustomerWithStats(1),
      '/v2/retailer-customers/1',
      [
        [
          'include',
          ['retailer-customer-meta', 'retailer-customer-stats-section', ...STATS_INCLUDES].join(','),
        ],
      ],
    ],
    [
      'getContactProductsV2',
      (s) => s.getContactProductsV2(1),
      '/v2/retailer-customers/1',
      [
        [
          'include',
          [
            ...STATS_INCLUDES,
            ...STATS_INCLUDES.map((path) => `retailer-customer-stats-section.${path}`),
          ].join(','),
        ],
      ],
    ],
    [
      'getRetailerCustomerSection',
      (s) => s.getRetailerCustomerSection(101),
      '/v2/retailer-customers/stats/sections/101',
      [['include', STATS_INCLUDES.join(',')]],
    ],
    [
      'getAllRetailerAttributes',
      (s) => s.getAllRetailerAttributes(1),
      '/v2/customer-attributes',
      [
        ['include', 'customer-attribute-panel'],
        ['sort', 'panel_id'],
        ['page[size]', '1000'],
      ],
    ],
  ])('%s', async (_name, call, path, query) => {
    // Nothing is caught here, so a read that the server refuses fails the test even if its request
    // was right.
    await call(setup().service);
    // Comparing the whole list also proves that the read costs a single request: a second GET
    // would add an entry and fail.
    expect(arrived.map((request) => [request.method, wireOf(request.url)])).toEqual([
      ['GET', { path, query }],
    ]);
  });
});

describe('contact records', () => {
  it('gives the same consent from the REST record (text) and the version-2 record (numbers)', async () => {
    const { service } = setup();
    const rest = await service.getSingleCustomer(2);
    const v2 = await service.getSingleCustomerV2(2);
    expect([rest.subcribtion_flag, rest.sms_marketing_subscription_flag]).toEqual(['2', '0']);
    // `toEqual` does not convert between types, so a version-2 flag left as the number 2 would
    // fail against '2'. Code that compares flags can thus use text whichever read the record came
    // from.
    expect([v2.subcribtion_flag, v2.sms_marketing_subscription_flag]).toEqual(['2', '0']);
  });

  it('maps the version-2 contact with its sub-records and the attribute values laid into the catalogue', async () => {
    const { service } = setup();
    // The catalogue has to be read first because it is passed to the contact read, which fills the
    // contact's values into its rows.
    const catalogue = await service.getAllRetailerAttributes(1);
    const contact = await service.getSingleCustomerV2(1, catalogue);
    // The call passes the number 1, but the version-2 record carries its ID as text, as JSON:API
    // prescribes.
    expect(contact).toMatchObject({ id: '1', type: 'customer', first_name: 'Ann' });
    expect(contact.additionalEmails?.map((meta) => meta.value)).toEqual(['ann@work.example.com']);
    // Day and month stay separate numbers. 29 February shows why that matters: it is not a valid
    // date in most years, so it could not be stored safely with an arbitrary year.
    expect(contact.events?.map((event) => [event.label, event.day, event.month])).toEqual([
      ['birthday', 29, 2],
    ]);
    expect(contact.addresses?.map((address) => address.city)).toEqual(['Montréal']);
    // The network name sits on a record of its own, one step beyond the profile, which is why the
    // include list has a separate '.network' path.
    expect(contact.socials?.map((social) => [social.username, social.network?.name])).toEqual([
      ['ann.lee', 'instagram'],
    ]);
    const values = contact.attributePanels?.map((panel) => [
      panel.label,
      panel.attributes.map((row) => [row.label, row.attribute_value]),
    ]);
    // Values are text whatever their kind: a number is '150.5', a yes is '1' and a multiple choice
    // is a JSON array in a string. Rows such as 'Shoe size' still appear with '', so a form can
    // show the full catalogue. Panel order and row order are both part of the check.
    expect(values).toEqual([
      [
        'Preferences',
        [
          ['Client since', '2019-05-04'],
          ['Favourite colour', 'navy'],
          ['Has children', '1'],
          ['Interests', '["shoes","coats"]'],
          ['Best time to call', '18:30:00'],
          ['Fitting notes', ''],
          ['Website', 'https://annlee.example.com'],
        ],
      ],
      [
        'Sizes',
        [
          ['Shoe size', ''],
          ['Shirt size', ''],
          ['Store visits', '4'],
        ],
      ],
      [
        'Loyalty',
        [
          ['Tier', 'gold'],
          ['Store credit', '150.5'],
          ['Last fitting', '2026-01-20 14:30:00'],
          ['Member number', 'M-0001'],
          ['Internal score', '7'],
        ],
      ],
    ]);
  });

  it('builds the attribute catalogue: panels by panel_id, rows without values with local ids', async () => {
    const catalogue = await setup().service.getAllRetailerAttributes(7);
    expect(catalogue.map((panel) => panel.panel_id)).toEqual([1, 2, 3]);
    // The loop would pass on an empty catalogue; the check of the three panel IDs above rules that
    // out. `id` is null because no value is stored yet, so `lid` is what identifies a row, and
    // `customer_id` is the number given to the call.
    for (const row of catalogue.flatMap((panel) => panel.attributes)) {
      expect(row).toMatchObject({
        id: null,
        customer_id: 7,
        attribute_value: '',
        lid: expect.any(Number) as number,
      });
    }
  });
});

describe('retailer records and statistics', () => {
  // Without `productsOnly`, a datapoint is dropped only if its type contains 'product' and no
  // product is related to it; the others stay. Filtering comes before sorting, and a panel left
  // with no datapoints disappears.
  it('orders graph datapoints by value and drops product kinds without a product', async () => {
    const record = await setup().service.getSingleRetailerCustomerWithStats(1);
    expect(
      record.panels?.map((panel) => [panel.label, panel.datapoints.map((point) => point.label)]),
    ).toEqual([
      ['Spend', ['Lifetime spend', 'Orders', 'Last purchase']],
      ['Categories', ['Coats', 'Shoes']],
      ['Favourites', ['Most bought', 'Last bought']],
      ['Year to Date', ['Visits', 'Average Order Value', 'Tier']],
    ]);
    expect(record.sections?.map((section) => [section.id, section.label])).toEqual([
      ['101', 'Recent activity'],
    ]);
    expect(record.is_subscribed).toBe('1');
  });

  // Here the product alone decides: a plain figure such as 'Orders' goes as well, and a panel
  // holding nothing else goes with it. A datapoint that slipped through without a product would
  // show up as undefined in the list of names.
  it('keeps only datapoints with a product, and panels that keep one, for the products of a customer', async () => {
    const products = await setup().service.getContactProductsV2(1);
    const products_ = products.panels.flatMap((panel) =>
      panel.datapoints.map((point) => point.product?.name),
    );
    expect(products_).toEqual(['Wool coat', 'Leather boots']);
    expect(products.sections.map((section) => section.panels?.map((panel) => panel.label))).toEqual([
      ['Recently viewed'],
    ]);
  });

  it('gives a section with its mapped panels', async () => {
    // The section ID is given as text here and as a number in the request table; both forms are
    // accepted.
    const section = await setup().service.getRetailerCustomerSection('101');
    expect(section.label).toBe('Recent activity');
    expect(section.panels?.map((panel) => panel.label)).toEqual(['Recently viewed']);
  });

  it.each([
    ['with its statistics', (service: ContactService) => service.getSingleRetailerCustomerWithStats(2)],
    ['with its attributes', (service: ContactService) => service.getSingleRetailerCustomerWithAttributes(2)],
  ])('gives a restricted record %s as its id and visibility flags only', async (_case, read) => {
    const record = await read(setup().service);
    expect(record).toMatchObject({ id: '2', limited_visibility: '1', link_to_rep: false });
    // `toMatchObject` ignores extra properties, so the absence of personal fields needs its own
    // check.
    expect([record.first_name, record.email, record.customer_id]).toEqual([undefined, undefined, undefined]);
    // The lists are empty rather than undefined in both reads, even those the read did not ask
    // for, so callers can loop over them without a guard.
    expect([record.addresses, record.panels, record.sections]).toEqual([[], [], []]);
  });
});

describe('contact writes', () => {
  // The carriage return and the line feed are replaced one by one, so the single '\r\n' in this
  // note becomes two marks.
  it('creates one contact, sending the note with its line breaks as "LnBrk"', async () => {
    const { service } = setup();
    const created = await service.saveCustomer({
      first_name: 'New',
      last_name: 'Person',
      email: 'new.person@example.com',
      note: 'line one\r\nline two',
      origin: 'mobile-rep-manual-creation',
      subcribtion_flag: '1',
    });
    // This check has to come before the read below, which would add a GET to the recorded
    // requests.
    expect(arrived.map((request) => [request.method, request.url.pathname])).toEqual([
      ['POST', '/customers'],
    ]);
    expect(await arrived[0]?.body()).toMatchObject({ note: 'line oneLnBrkLnBrkline two' });
    expect(created).toMatchObject({ ID: expect.any(Number) as number, subcribtion_flag: '1', user_id: 1001 });
    // The create answer names its key `ID` in capitals. Reading the contact back by it proves that
    // the contact was stored and not merely echoed.
    await expect(service.getSingleCustomer(created.ID as number)).resolves.toMatchObject({
      email: 'new.person@example.com',
    });
  });

  it('creates a list of contacts and resolves how many were created', async () => {
    // An array argument changes the shape of the result: a count instead of a contact record.
    const answer = await setup().service.saveCustomer([
      { first_name: 'Imported', phone: '+15145551201', origin: 'mobile-rep-device-import' },
      { first_name: 'Imported too', phone: '+15145551202', origin: 'mobile-rep-device-import' },
    ]);
    expect(answer).toEqual({ created: 2 });
  });

  // The last column says whether the interceptor shows the server's message. For 'email_exists' it
  // stays silent, so the rejection is all the caller gets to act on.
  it.each<[string, Customer, string, boolean]>([
    [
      'an e-mail the rep already has',
      { first_name: 'Dup', email: 'ANN.LEE@example.com' },
      'email_exists',
      false,
    ],
    ['an invalid e-mail', { first_name: 'Bad', email: 'not-an-address' }, 'invalid_email', true],
    ['no name, e-mail or phone', { note: 'only a note' }, 'missing_identity', true],
  ])('refuses %s with 422 (the HTTP layer shows the message: %s)', async (_case, body, code, shown) => {
    const { service, showError } = setup();
    // Catching turns the rejection into a value to inspect. If the save succeeded by mistake,
    // `failure` would be the created contact and the status check would fail.
    const failure = await service.saveCustomer(body).catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 422 });
    expect(firstServerError(failure)?.code).toBe(code);
    expect(showError).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('updates a contact, as live chat does with a consent and its source', async () => {
    const { service } = setup();
    await service.updateCustomer({ id: 3 }, { subcribtion_flag: '2', source: 'live-chat' });
    expect(arrived.map((request) => [request.method, request.url.pathname])).toEqual([
      ['PUT', '/customers/3'],
    ]);
    // The exact comparison shows that an update sends just the given fields; the contact ID
    // travels in the path and not in the body.
    expect(await arrived[0]?.body()).toEqual({ subcribtion_flag: '2', source: 'live-chat' });
    await expect(service.getSingleCustomer(3)).resolves.toMatchObject({
      subcribtion_flag: '2',
      source: 'live-chat',
    });
  });

  it('deletes one contact and bulk-deletes several', async () => {
    const { service } = setup();
    await service.deleteCustomer({ id: 40 });
    await service.bulkDelete(null, { customers_ids: [41, 42] });
    expect(arrived.map((request) => [request.method, request.url.pathname])).toEqual([
      ['DELETE', '/customers/40'],
      ['PUT', '/customers-delete'],
    ]);
    expect(await arrived[1]?.body()).toEqual({ customers_ids: [41, 42] });
    // Each read catches its own failure; otherwise `Promise.all` would reject at the first 404 and
    // the other two contacts would go unchecked.
    const gone = await Promise.all(
      [40, 41, 42].map((id) => service.getSingleCustomer(id).catch((e: unknown) => e)),
    );
    expect(gone.map((failure) => (failure as { status?: number }).status)).toEqual([404, 404, 404]);
  });

  it("refuses to change another associate's contact as if it did not exist", async () => {
    const failure = await setup()
      .service.updateCustomer({ id: 50_001 }, { first_name: 'X' })
      .catch((e: unknown) => e);
    // The status is 404 and not 403, so the answer does not reveal that the contact exists.
    expect(failure).toMatchObject({ status: 404 });
  });

  it('adds a retailer record to My Contacts and resolves the new contact ID', async () => {
    const { service } = setup();
    const id = await service.addCustomerToContacts({ customer_id: 'C-1004' });
    expect(arrived.map((request) => [request.method, request.url.pathname])).toEqual([
      ['POST', '/v2/retailer-customers/add-to-my-contacts'],
    ]);
    expect(await arrived[0]?.body()).toEqual({
      data: { type: 'retailer-customer', attributes: { customer_id: 'C-1004' } },
    });
    const contact = await service.getSingleCustomer(id);
    expect(contact).toMatchObject({ first_name: 'Eve', isRelatedRetailerCustomer: true });
    // This repeats the call that succeeded above, so it depends on that first call having added
    // the record.
    await expect(service.addCustomerToContacts({ customer_id: 'C-1004' })).rejects.toMatchObject({
      code: 'already_in_contacts',
    });
    // The status is text here because JSON:API error objects carry it as a string; the REST calls
    // reject with a number.
    await expect(service.addCustomerToContacts({ customer_id: 'C-1002' })).rejects.toMatchObject({
      status: '403',
    });
  });
});
