/*
 * Exercises the records that hang off a contact: notes, addresses, tags, dates, social profiles
 * and transactions. A table first pins the one request that each listed call sends, ignoring
 * whether the server accepts it. The groups after it check behaviour by writing through the
 * service and reading back from the same in-memory demo server. That server lives as long as the
 * file, so what one test leaves on a contact is still there for the next. For this reason several
 * checks look for the presence or absence of an entry instead of comparing a full list.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_API_URL, DEMO_WP_API_URL } from '../../../demo/demoHosts';
import { createDemoServer } from '../../../demo/node';
import { firstServerError } from './contactRequestError';
import type { ContactService } from '../contactService';
import { withSignedInServer, wireOf } from './contactServiceTestSetup';

/**
 * `session` is kept as an object because its token is still empty when this line runs; sign-in
 * fills it in later. Copying the token out here would keep the empty value.
 */
const { arrived, setup, session } = withSignedInServer(createDemoServer(), DEMO_API_URL, DEMO_WP_API_URL);

type Wire = { method: string; path: string; query: [string, string][]; body?: unknown };

/**
 * Collects the recorded requests in order of arrival, since `Promise.all` keeps the order of its
 * input even when bodies resolve at different times. Call it once per test: each recorded body is
 * a stream that can be read a single time, and a second read would reject.
 */
async function wires(): Promise<Wire[]> {
  return Promise.all(
    arrived.map(async (request) => {
      // A request without a body gives undefined here, and the member is then left out, so the GET
      // rows in the table need no `body`.
      const body = await request.body();
      return { method: request.method, ...wireOf(request.url), ...(body === undefined ? {} : { body }) };
    }),
  );
}

describe('the wire of the sub-record calls', () => {
  // Some rows pin easily broken details. Page 0 is sent as '0' and not dropped as an empty value.
  // `getMarivelTransactions` sends the filters it was not given as empty text, while
  // `getSingleTransaction` sends only the thread filter. `saveContactEvents` and
  // `saveContactSocials` post a bare array, with the contact ID in the path.
  it.each<[string, (service: ContactService) => Promise<unknown>, Wire]>([
    [
      'getContactNotesListing',
      (s) => s.getContactNotesListing({ id: 1 }),
      { method: 'GET', path: '/customer-notes/customer/1', query: [['per_page', '100']] },
    ],
    [
      'createContactNote',
      (s) => s.createContactNote({ note: 'Hi', customer_id: 10 }),
      { method: 'POST', path: '/customer-notes', query: [], body: { note: 'Hi', customer_id: 10 } },
    ],
    [
      'getSingleContactNote',
      (s) => s.getSingleContactNote({ id: 1 }),
      { method: 'GET', path: '/customer-notes/1', query: [] },
    ],
    [
      'updateContactNote',
      (s) => s.updateContactNote({ id: 999_999 }, { note: 'Changed' }),
      { method: 'PUT', path: '/customer-notes/999999', query: [], body: { note: 'Changed' } },
    ],
    [
      'getContactAddresses',
      (s) => s.getContactAddresses({ id: 2 }),
      { method: 'GET', path: '/customer-address/2/list', query: [] },
    ],
    [
      'getAllContactTags',
      (s) => s.getAllContactTags(),
      {
        method: 'GET',
        path: '/customer-tags',
        query: [
          ['filter[status]', 'active'],
          ['per_page', '99999'],
          ['sort', 'name'],
        ],
      },
    ],
    [
      'getContactTags',
      (s) => s.getContactTags({ id: 1 }),
      { method: 'GET', path: '/customer-tags/1', query: [] },
    ],
    [
      'updateContactTags',
      (s) => s.updateContactTags({ id: 10 }, { 1: true, 3: true }),
      { method: 'PUT', path: '/customer-tags/10', query: [], body: { 1: true, 3: true } },
    ],
    [
      'getRetailerCustomerContactTags',
      (s) => s.getRetailerCustomerContactTags({ id: 1 }),
      { method: 'GET', path: '/retailer-customer-tags/1', query: [] },
    ],
    [
      'getContactEvents',
      (s) => s.getContactEvents({ id: 1 }),
      { method: 'GET', path: '/customers/1/events', query: [] },
    ],
    [
      'saveContactEvents',
      (s) => s.saveContactEvents({ id: 10 }, [{ label: 'other', day: 3, month: 4, year: null }]),
      {
        method: 'POST',
        path: '/customers/10/events',
        query: [],
        body: [{ label: 'other', day: 3, month: 4, year: null }],
      },
    ],
    ['getSocialIds', (s) => s.getSocialIds(), { method: 'GET', path: '/social-media-network', query: [] }],
    [
      'getContactSocials',
      (s) => s.getContactSocials({ id: 1 }),
      { method: 'GET', path: '/customers/1/social-media', query: [] },
    ],
    [
      'saveContactSocials',
      (s) => s.saveContactSocials({ id: 10 }, [{ username: 'ann.lee', social_media_network_id: 3 }]),
      {
        method: 'POST',
        path: '/customers/10/social-media',
        query: [],
        body: [{ username: 'ann.lee', social_media_network_id: 3 }],
      },
    ],
    [
      'getTransactionHistory',
      (s) => s.getTransactionHistory({ id: 'C-1001', page: 0, per_page: 10, type: 'Sale' }),
      {
        method: 'GET',
        path: '/retailer-transactions',
        query: [
          ['page', '0'],
          ['per_page', '10'],
          ['filter[customer_id]', 'C-1001'],
          ['filter[trx_type]', 'Sale'],
        ],
      },
    ],
    [
      'getSingleTransaction',
      (s) => s.getSingleTransaction({ threadId: 'TH-1001-A' }),
      { method: 'GET', path: '/retailer-transactions', query: [['filter[trx_thread_id]', 'TH-1001-A']] },
    ],
    [
      'getMarivelTransactions',
      (s) => s.getMarivelTransactions({ trxId: 'TRX-M-1' }),
      {
        method: 'GET',
        path: '/transactions',
        query: [
          ['filter[customer_id]', ''],
          ['filter[id]', ''],
          ['filter[trx_id]', 'TRX-M-1'],
          ['sort', '-trx_date'],
        ],
      },
    ],
  ])('%s', async (_name, call, wire) => {
    // Only the request counts here; writes go to contacts no other test reads.
    await call(setup().service).catch(() => undefined);
    // Since failures are swallowed above, this is the only check. A call that failed before
    // sending anything would leave an empty list and still be caught here.
    expect(await wires()).toEqual([wire]);
  });
});

describe('notes', () => {
  it('lists the entries of the numbered-members answer, in its order', async () => {
    // Fetches the same listing without the service, to have the server's untouched answer to
    // compare with. The token has to be added by hand because this request bypasses the HTTP
    // client.
    const raw = (await (
      await fetch(`${DEMO_API_URL}customer-notes/customer/1?per_page=100`, {
        headers: { Authorization: `Bearer ${session.token}` },
      })
    ).json()) as Record<string, unknown>;
    // The answer is an object with numbers as keys and 'pagination' beside them, not an array. The
    // service has to pick out the numbered members; taking all values would add the pagination as
    // a third note.
    expect(Object.keys(raw)).toEqual(['0', '1', 'pagination']);
    const notes = await setup().service.getContactNotesListing({ id: 1 });
    expect(notes).toEqual([raw['0'], raw['1']]);
    expect(notes.map((note) => note.note)).toEqual(['Prefers a call after 5 pm.', 'First line\nSecond line']);
  });

  // The steps build on each other through `created.id`, so their order matters: the last read can
  // only give 404 because the delete came before it.
  it('creates, reads, changes and deletes a note, line breaks kept', async () => {
    const { service } = setup();
    const created = (await service.createContactNote({ note: 'one\ntwo\nthree', customer_id: 3 })) as {
      id: number;
    };
    await expect(service.getSingleContactNote({ id: created.id })).resolves.toMatchObject({
      note: 'one\ntwo\nthree',
    });
    await service.updateContactNote({ id: created.id }, { note: 'changed' });
    // `toContain` is used because contact 3 may hold other notes, and only this one matters.
    expect((await service.getContactNotesListing({ id: 3 })).map((note) => note.note)).toContain('changed');
    await service.deleteContactNote({ id: created.id });
    await expect(service.getSingleContactNote({ id: created.id })).rejects.toMatchObject({ status: 404 });
  });

  it('refuses a note over 5000 characters; the HTTP layer shows the server message', async () => {
    const { service, showError } = setup();
    // Pins the limit from both sides: 5000 characters are still accepted and 5001 are refused.
    // This first note is not deleted, so it stays on contact 3 for the tests that follow.
    await expect(service.createContactNote({ note: 'x'.repeat(5000), customer_id: 3 })).resolves.toBeTruthy();
    const failure = await service
      .createContactNote({ note: 'x'.repeat(5001), customer_id: 3 })
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 422 });
    // The text shown to the user must be the server's own message, the same one that
    // `firstServerError` finds in the rejection.
    expect(showError).toHaveBeenCalledWith(firstServerError(failure)?.message);
  });
});

describe('addresses', () => {
  it('keeps the server order, the default not first', async () => {
    // Code that needs the default address must look for `is_default` '1' and not take the first
    // entry: here 'Cottage' comes first and 'Home' is the default.
    const addresses = await setup().service.getContactAddresses({ id: 2 });
    expect(addresses.map((address) => [address.label, address.is_default])).toEqual([
      ['Cottage', '0'],
      ['Home', '1'],
    ]);
  });

  it('finds one address by its id given as text', async () => {
    const { service } = setup();
    // Skips the first entry and takes the second, so a lookup that just returned the first address
    // would fail.
    const [, home] = await service.getContactAddresses({ id: 2 });
    const found = await service.getContactAddress(2, String(home?.id));
    expect(found).toEqual(home);
    // Also guards the comparison above: if the list had no second entry, both sides there would be
    // undefined and equal, but the type would not be 'number'. The ID stays a number although it
    // was searched for as text.
    expect(typeof found?.id).toBe('number');
    // An unknown ID resolves to undefined instead of rejecting, so callers have to check the
    // result.
    await expect(service.getContactAddress(2, '999999')).resolves.toBeUndefined();
  });

  it('creates, changes and deletes an address; a new default takes the mark', async () => {
    const { service } = setup();
    const address = {
      customer_id: 3,
      label: 'Studio',
      address_line_1: '5 Oak Ave',
      city: 'Victoria',
      state: 'British Columbia',
      postal_code: 'V8W 1A1',
      country: 'Canada',
      is_default: '1',
    };
    const created = (await service.createContactAddress(address)) as { id: number };
    // The update sends the complete address with one field added, not just the changed field.
    await service.updateContactAddress({ id: created.id }, { ...address, address_line_2: 'Unit 2' });
    const listed = await service.getContactAddresses({ id: 3 });
    // Expecting exactly one ID proves that an earlier default lost its mark; with two defaults the
    // list would have two entries.
    expect(listed.filter((entry) => entry.is_default === '1').map((entry) => entry.id)).toEqual([created.id]);
    expect(listed.find((entry) => entry.id === created.id)?.address_line_2).toBe('Unit 2');
    await service.deleteContactAddress({ id: created.id });
    // Deleting the address also keeps it from staying behind on contact 3.
    expect((await service.getContactAddresses({ id: 3 })).map((entry) => entry.id)).not.toContain(created.id);
  });

  it('refuses an address without its required fields', async () => {
    // Only the contact and a label are given, so the street, city and the rest are missing. The
    // check uses the error code, which does not depend on the wording of the message.
    const failure = await setup()
      .service.createContactAddress({ customer_id: 3, label: 'Empty' })
      .catch((e: unknown) => e);
    expect(firstServerError(failure)?.code).toBe('invalid_address');
  });
});

describe('tags', () => {
  it('reads the active catalogue from the numbered members, by name', async () => {
    const tags = await setup().service.getAllContactTags();
    expect(tags.map((tag) => tag.name)).toEqual(['Bridal', 'Loyalty', 'Newsletter', 'Shoes', 'VIP']);
    // Tag 4 comes first, which shows that the order follows the name and not the ID.
    expect(tags[0]).toEqual({ id: 4, name: 'Bridal', retailer_tag_id: 'T-BRIDAL' });
  });

  it("sets a contact's tags from an id-to-used record", async () => {
    const { service } = setup();
    // The record maps a tag ID to whether the tag is used, so a tag can be switched off
    // explicitly, as with 2 here.
    await service.updateContactTags({ id: 3 }, { 1: true, 2: false, 5: true });
    // The answer also lists tags that are not in use, hence the filter on `used`. The names come
    // back as 'VIP', 'Loyalty', so this read is not sorted by name as the catalogue is.
    const used = (await service.getContactTags({ id: 3 })).filter((tag) => tag.used).map((tag) => tag.name);
    expect(used).toEqual(['VIP', 'Loyalty']);
  });

  it('reads the tags of a retailer record, refused for a restricted one', async () => {
    const { service } = setup();
    await expect(service.getRetailerCustomerContactTags({ id: 1 })).resolves.toEqual([
      { id: 1, name: 'Gold tier', used: true },
    ]);
    // The status is the number 403 here, unlike the text '403' of a JSON:API error.
    await expect(service.getRetailerCustomerContactTags({ id: 2 })).rejects.toMatchObject({ status: 403 });
  });
});

describe('dates and social profiles', () => {
  it('reads the dates from the numbered members and saves the list, a cleared kind removed', async () => {
    const { service } = setup();
    expect((await service.getContactEvents({ id: 1 })).map((event) => event.label)).toEqual(['birthday']);
    const saved = await service.saveContactEvents({ id: 4 }, [
      { label: 'birthday', day: 31, month: 3, year: 1990 },
      { label: 'other', day: 1, month: 1, year: null },
    ]);
    // Kinds left out of the list stay as they were.
    expect(saved.map((event) => [event.label, event.day, event.month, event.year])).toEqual(
      expect.arrayContaining([
        ['birthday', 31, 3, 1990],
        ['other', 1, 1, null],
      ]),
    );
    const other = saved.find((event) => event.label === 'other');
    // Clearing a date means sending its entry again with day, month and year set to null. The ID
    // comes from the previous answer, so the first save must have finished. Leaving the entry out
    // would not remove it.
    await service.saveContactEvents({ id: 4 }, [
      { id: other?.id, label: 'other', day: null, month: null, year: null },
    ]);
    expect((await service.getContactEvents({ id: 4 })).map((event) => event.label)).not.toContain('other');
  });

  it('reads the networks and saves social profiles, an emptied user name removed', async () => {
    const { service } = setup();
    expect((await service.getSocialIds()).map((network) => network.name)).toEqual([
      'facebook',
      'twitter',
      'instagram',
      'other',
    ]);
    await service.saveContactSocials({ id: 4 }, [
      { username: 'pat.obrien', social_media_network_id: 1 },
      { username: 'patty', social_media_network_id: 2 },
    ]);
    // Only network 2 is sent, with an empty user name. That removes 'patty', while 'pat.obrien' on
    // network 1 stays although the list does not mention it: a save changes the networks it names
    // and does not replace the whole set.
    await service.saveContactSocials({ id: 4 }, [{ username: '', social_media_network_id: 2 }]);
    expect((await service.getContactSocials({ id: 4 })).map((social) => social.username)).toEqual([
      'pat.obrien',
    ]);
  });
});

describe('transactions', () => {
  it("pages a retailer customer's history of one type", async () => {
    const history = await setup().service.getTransactionHistory({
      id: 'C-1001',
      page: 0,
      per_page: 10,
      type: 'Sale',
    });
    // The second thread is marked '1', so cancelled transactions stay in the history and a caller
    // has to tell them apart by this text flag.
    expect(history.data.slice(0, 3).map((trx) => [trx.trx_thread_id, trx.is_cancelled])).toEqual([
      ['TH-1001-A', '0'],
      ['TH-1001-B', '1'],
      ['TH-1001-H01', '0'],
    ]);
    expect(history.data).toHaveLength(10);
    // Pages count from 0, and `count` is the total and not the size of the page. With 44 entries
    // at 10 a page, pages 0 to 3 are full and page 4 holds the last 4.
    expect(history.pagination).toMatchObject({ current_page: 0, count: 44 });
  });

  it('reads one thread, and the in-app sales of a contact newest first', async () => {
    const { service } = setup();
    // Even for a single thread the result is a list under `data`, here with one entry.
    expect((await service.getSingleTransaction({ threadId: 'TH-1001-A' })).data).toHaveLength(1);
    const sales = await service.getMarivelTransactions({ id: 1 });
    // The newest sale comes first because the request sorts by '-trx_date', where the minus sign
    // means descending.
    expect(sales.data.map((trx) => trx.trx_id)).toEqual(['TRX-M-2', 'TRX-M-1']);
  });

  it("refuses a restricted customer's history", async () => {
    // Retailer customers are addressed by their text ID here, not by a contact number. The refusal
    // arrives as a rejection and not as an empty page, so callers can tell it from a customer
    // without purchases.
    const failure = await setup()
      .service.getTransactionHistory({ id: 'C-1002', page: 0 })
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 403 });
  });
});
