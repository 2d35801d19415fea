/*
 * Drives the contact service through its harness against a demo server, so ids, paths, failures
 * and local state are checked from the caller's side. The server, the token and the record of
 * arrived requests are shared by the whole file, while each call of setup builds a service of its
 * own. The server has to listen before the sign-in that yields the token, and the record is
 * emptied before each test, so that a test expecting no request sees only its own traffic.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_API_URL, DEMO_WP_API_URL } from '../../demo/demoHosts';
import { createDemoServer } from '../../demo/node';
import { CONST_CONTACTS } from '../shell/constants';
import { LOGOUT_NO_REFRESH_PATH } from '../shell/http/httpInterceptor';
import { ContactRequestError, firstServerError } from './contactService/contactRequestError';
import type { ContactService } from './contactService';
import {
  createContactServiceHarness,
  recordArrivals,
  signInToken,
} from './contactService/contactServiceTestSetup';
import { InvalidIdError } from './contactService/restTemplate';

const server = createDemoServer();
const arrived = recordArrivals(server);
let token: string | null = '';
// Signing in is itself a request, so it has to wait for the server to listen. A request without a
// handler is an error here instead of going out to the network.
beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' });
  token = await signInToken(DEMO_API_URL, 'rep1', 'demo-pass-1');
});
// Emptied in place, because the tests and the recorder share this one array. It also drops
// whatever the sign-in left there.
beforeEach(() => {
  arrived.length = 0;
});
afterAll(() => server.close());

/**
 * The token is passed as a function, so it is read when a request needs it; with signedIn false it
 * gives null and the service acts for nobody.
 */
const setup = (signedIn = true) =>
  createContactServiceHarness({
    apiUrl: DEMO_API_URL,
    wpApiUrl: DEMO_WP_API_URL,
    token: () => (signedIn ? token : null),
  });

/**
 * Ids that would change the address or slip through a loose check: "1?admin=1" would open a query,
 * "1#x" a fragment, "1/../2" would climb to another record. Number(" 1") is 1 and "%31" decodes to
 * "1", so converting or decoding before the check would accept them.
 */
const hostile = ['1/../2', '1?admin=1', '../users', '1#x', '1;2', ' 1', '', '%31', 'abc'];
const panel = { panel_id: 1, attributes: [] };

// Every call that puts a record id into a path, with that id.
const idCalls: [string, (service: ContactService, id: string) => Promise<unknown>][] = [
  ['getSingleCustomer', (s, id) => s.getSingleCustomer(id)],
  ['getSingleCustomerV2', (s, id) => s.getSingleCustomerV2(id)],
  ['getSingleRetailerCustomerWithAttributes', (s, id) => s.getSingleRetailerCustomerWithAttributes(id)],
  ['getSingleRetailerCustomerWithStats', (s, id) => s.getSingleRetailerCustomerWithStats(id)],
  ['getContactProductsV2', (s, id) => s.getContactProductsV2(id)],
  ['getContactsLocations', (s, id) => s.getContactsLocations(id)],
  ['updateCustomer', (s, id) => s.updateCustomer({ id }, { first_name: 'X' })],
  ['deleteCustomer', (s, id) => s.deleteCustomer({ id })],
  ['updateCustomerAttributes', (s, id) => s.updateCustomerAttributes(panel, id)],
  ['getContactNotesListing', (s, id) => s.getContactNotesListing({ id })],
  ['getSingleContactNote', (s, id) => s.getSingleContactNote({ id })],
  ['updateContactNote', (s, id) => s.updateContactNote({ id }, { note: 'x' })],
  ['deleteContactNote', (s, id) => s.deleteContactNote({ id })],
  ['getContactAddresses', (s, id) => s.getContactAddresses({ id })],
  ['getContactAddress', (s, id) => s.getContactAddress(id, 1)],
  ['updateContactAddress', (s, id) => s.updateContactAddress({ id }, {})],
  ['deleteContactAddress', (s, id) => s.deleteContactAddress({ id })],
  ['getContactTags', (s, id) => s.getContactTags({ id })],
  ['updateContactTags', (s, id) => s.updateContactTags({ id }, {})],
  ['getRetailerCustomerContactTags', (s, id) => s.getRetailerCustomerContactTags({ id })],
  ['getContactEvents', (s, id) => s.getContactEvents({ id })],
  ['saveContactEvents', (s, id) => s.saveContactEvents({ id }, [])],
  ['getContactSocials', (s, id) => s.getContactSocials({ id })],
  ['saveContactSocials', (s, id) => s.saveContactSocials({ id }, [])],
];

describe('ids in paths', () => {
  // One service per method takes the ids in turn, and the message names the id that failed. The
  // saved record gives the attribute update an id and panels to work from, so its rejection comes
  // from the id and not from a missing record.
  it.each(idCalls)('%s refuses every id that is not an integer, sending nothing', async (_name, call) => {
    const { service, localStorageService } = setup();
    localStorageService.set('mvCurrentCustomerV2', { id: 1, attributePanels: [] });
    for (const id of hostile) {
      await expect(call(service, id), `id ${JSON.stringify(id)}`).rejects.toBeInstanceOf(InvalidIdError);
    }
    // Checked after the loop, so a single request for one of the ids fails the method. A rejection
    // alone would not prove that nothing was sent.
    expect(arrived).toEqual([]);
  });

  // The call fails with a 404 because no such section exists; the failure is caught as a value so
  // that the path can be examined first.
  it('encodes a section id, whose shape is not fixed, as one path segment', async () => {
    const failure: unknown = await setup()
      .service.getRetailerCustomerSection('10 1/../2?x')
      .catch((e: unknown) => e);
    // The space becomes %20, each slash %2F and the question mark %3F. The dots stay as they are,
    // but between encoded slashes they no longer form a path step.
    expect(arrived.map((request) => request.url.pathname)).toEqual([
      '/v2/retailer-customers/stats/sections/10%201%2F..%2F2%3Fx',
    ]);
    expect(failure).toMatchObject({ status: '404', code: 'not_found' });
  });

  // Encoding leaves an empty text empty, so it cannot stand in for a check here: the id has to be
  // refused before a path is built.
  it('refuses an empty section id', async () => {
    await expect(setup().service.getRetailerCustomerSection('')).rejects.toBeInstanceOf(InvalidIdError);
    expect(arrived).toEqual([]);
  });
});

describe('failures', () => {
  // The catch turns the rejection into a value. Had the call succeeded, that value would be the
  // record and the instance check would fail. The status is the number 404 here, whereas the
  // JSON:API calls give the text "404".
  it('rejects a REST call with the status and the list-shaped body; its first entry is readable', async () => {
    const failure = await setup()
      .service.getSingleCustomer(999_999)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ContactRequestError);
    expect(failure).toMatchObject({
      status: 404,
      data: [{ code: 'not_found', message: 'No such customer.' }],
    });
    expect(firstServerError(failure)).toEqual({ code: 'not_found', message: 'No such customer.' });
  });

  // The rejection is the plain error object and not a ContactRequestError, so callers that handle
  // both kinds read the code through firstServerError.
  it('rejects a JSON:API call with the first error object of the answer', async () => {
    const failure = await setup()
      .service.getSingleCustomerV2(999_999)
      .catch((e: unknown) => e);
    expect(failure).toEqual({
      status: '404',
      code: 'not_found',
      title: 'not_found',
      detail: 'No such customer.',
    });
    expect(firstServerError(failure)?.code).toBe('not_found');
  });

  // Both effects are needed: the caller still gets its rejection, and the navigation to the logout
  // path happens without the caller doing anything.
  it('rejects with 401 when nobody is signed in, and the HTTP layer ends the session', async () => {
    const { service, navigate } = setup(false);
    await expect(service.getCustomersLegacy({ id: 1001, page: 0 })).rejects.toMatchObject({ status: 401 });
    expect(navigate).toHaveBeenCalledWith(LOGOUT_NO_REFRESH_PATH);
  });
});

describe('saved list states', () => {
  const state = { searchText: 'ann', query: { search: 'ann', page: 0 }, isContactsListFull: false };

  // The raw store is read under the "ls." prefix as well as through the service. A round trip
  // alone would also pass if both modes shared one key.
  it.each([
    ['contacts', CONST_CONTACTS.LS_KEY_SEARCH_CONTACT_DATA],
    ['customers', CONST_CONTACTS.LS_KEY_SEARCH_CUSTOMER_DATA],
  ])('keeps the state of mode %s under %s', (mode, key) => {
    const { service, store } = setup();
    service.setSearchData(mode, state);
    expect(JSON.parse(store.getItem(`ls.${key}`) ?? 'null')).toEqual(state);
    expect(service.getSearchData(mode)).toEqual(state);
    service.clearSearchData(mode);
    expect(service.getSearchData(mode)).toBeNull();
  });

  // A mode outside the two known ones has no key, so saving it writes nothing and reading it gives
  // null. Looking at the store's whole key list shows that no stray entry is left under another
  // name.
  it('keeps nothing for another mode, and forgets both without a mode', () => {
    const { service, store } = setup();
    service.setSearchData('associates', state);
    expect(store.keys()).toEqual([]);
    expect(service.getSearchData('associates')).toBeNull();
    service.setSearchData('contacts', state);
    service.setSearchData('customers', state);
    service.clearSearchData();
    expect(store.keys()).toEqual([]);
  });
});

describe('the pre-customer slot', () => {
  // The casts put in values the type forbids, as an unconverted record could. The setter converts
  // on the way in, so the number 2 is read back as "2" and the undefined consent as "0".
  it('reads the consents of whatever fills it as text, "0" when absent', () => {
    const { service } = setup();
    service.preCustomer = {
      ID: 9,
      emailSubscribe: 2 as never,
      smsSubscribe: undefined as never,
      requestType: 'question',
    };
    expect(service.preCustomer).toMatchObject({
      emailSubscribe: '2',
      smsSubscribe: '0',
      requestType: 'question',
    });
  });

  // The slot lives in memory only, so reset is what empties it at logout. toEqual ignores keys
  // that are undefined, so the requestType line passes whether or not the key exists.
  it('starts empty, holds a hand-over and is emptied by reset', () => {
    const { service } = setup();
    expect(service.preCustomer).toBeNull();
    service.preCustomer = { ID: 9, email: 'lead@example.com', emailSubscribe: '1', smsSubscribe: '0' };
    expect(service.preCustomer).toEqual({
      ID: 9,
      email: 'lead@example.com',
      emailSubscribe: '1',
      smsSubscribe: '0',
      requestType: undefined,
    });
    service.reset();
    expect(service.preCustomer).toBeNull();
  });
});

describe('what a failure carries', () => {
  // An HTTP error usually holds its request config, and with it the bearer token, so a failure
  // that is logged or stored would carry the token along.
  it('keeps no request config (with its Authorization header) on a REST failure', async () => {
    const failure = (await setup()
      .service.getSingleCustomer(999_999)
      .catch((e: unknown) => e)) as ContactRequestError;
    // Checked on its own because a cause given to the Error constructor is not enumerable, and the
    // spread below would miss it.
    expect(failure.cause).toBeUndefined();
    // The message is not enumerable either, so it is added by hand to be searched with the other
    // fields.
    expect(JSON.stringify({ ...failure, message: failure.message })).not.toContain(token ?? 'no token');
  });
});
