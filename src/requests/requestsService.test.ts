/*
 * Runs the appointment calls and the store-wide request list against a demo server and checks both
 * ends: the request the server received and the value the caller got back. `setup` gives the
 * services, for a named login where the test depends on one, and the server's answer turns on that
 * login's rights. `requests` gives the recorded calls in order, so a test that reads the first
 * entry counts on the record holding nothing from earlier tests. The server is created once for
 * the file, which is why a test that changes shared demo data has to think of its neighbours.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_API_URL, DEMO_WP_API_URL } from '../../demo/demoHosts';
import { createDemoServer } from '../../demo/node';
import { InvalidRequestIdError } from './requestIds';
import { withInboxServer } from './requestsTestSetup';

const { setup, requests } = withInboxServer(createDemoServer(), { api: DEMO_API_URL, wp: DEMO_WP_API_URL });
/**
 * Recorded calls carry a path without a host, so only the pathname of the demo address is kept.
 * The address must end in a slash: a base of /x/ gives /x/v2/.
 */
const v2 = `${new URL(DEMO_API_URL).pathname}v2/`;

describe('appointment lists and their counts', () => {
  // The comparison covers order as well as content. The filter and paging pairs come first, with
  // page 0 and size 500 filled in by the call, and the caller's string follows, split into its
  // three pairs in the order they were written.
  it('lists the associate’s own appointments with their customers, the raw query as it stands', async () => {
    const { requestsService } = setup();
    const rows = await requestsService.fetchRepAppointments(
      1001,
      'sort=date&include=customer&filter[request_status]=upcoming',
    );
    const [call] = await requests();
    expect(call?.path).toBe(`${v2}services/appointments`);
    expect(call?.query).toEqual([
      ['filter[user_id]', '1001'],
      ['page[number]', '0'],
      ['page[size]', '500'],
      ['sort', 'date'],
      ['include', 'customer'],
      ['filter[request_status]', 'upcoming'],
    ]);
    // Ids come back as strings though the associate is passed as a number. Their order is part of
    // the check: the query asks for a sort by date, so they don't run in numeric order.
    expect(rows.map((row) => row.id)).toEqual(['106', '102', '101', '107', '103', '108']);
    // The customer's members are copied in, names trimmed.
    expect(rows.find((row) => row.id === '101')).toMatchObject({
      name: 'Ann Lee',
      customerFirstName: 'Ann',
      customerLastName: 'Lee',
      email: 'ann.lee@example.com',
    });
  });

  // Appointment 401 is not among the six rows of associate 1001 above, so finding it here shows
  // that the list reaches beyond one associate.
  it('lists every appointment of the store', async () => {
    const { requestsService } = setup();
    const rows = await requestsService.fetchAllAppointments(1);
    expect(rows.map((row) => row.id)).toContain('401');
    expect((await requests())[0]?.query).toContainEqual(['filter[store]', '1']);
  });

  // Each entry pairs a count with the query that fetches its list. The `upcoming` query is the
  // very string passed to `fetchRepAppointments` in the first test, and its count of 6 agrees with
  // the six rows found there.
  it('reads the associate’s counts from the unversioned path, keyed by list', async () => {
    const { requestsService } = setup();
    const filters = await requestsService.fetchRepAppointmentsFilters(1001);
    expect((await requests())[0]?.path).toBe(
      `${new URL(DEMO_API_URL).pathname}services/appointments/user/1001/filter`,
    );
    expect(filters.upcoming).toMatchObject({
      count: 6,
      query: 'sort=date&include=customer&filter[request_status]=upcoming',
    });
    // Five of them confirmed: the hub shows three and counts them all.
    expect(filters.upcomingConfirmed?.count).toBe(5);
    expect(filters.cancelled?.count).toBe(1);
  });

  // Unlike the associate's filters, which are looked up by name, these arrive as an array with the
  // name in `key`. The expected order is therefore checked too.
  it('reads the store’s counts as a list', async () => {
    const { requestsService } = setup();
    const filters = await requestsService.fetchAllAppointmentsFilters(1);
    expect(filters.map((entry) => entry.key)).toEqual([
      'upcoming',
      'upcomingConfirmed',
      'unconfirmed',
      'past',
      'cancelled',
    ]);
  });
});

describe('the manager calls', () => {
  // Store 1 alone gives filter[store_ids]=1. Store 1 with associate 2002 gives
  // filter[user_ids]=2002 and no store pair at all. The null passed as the query stands for the
  // default, which shows up as the last three expected pairs.
  it.each([
    [[1], [], [['filter[store_ids]', '1']]],
    [[1], [2002], [['filter[user_ids]', '2002']]],
  ])(
    'stores %o and associates %o: a choice of associates drops the stores',
    async (stores, users, filter) => {
      const { requestsService } = setup('manager1');
      const { pagination } = await requestsService.fetchStoreAppointments(stores, users, null, 0, 20);
      const [call] = await requests();
      expect(call?.query).toEqual([
        ...filter,
        ['page[number]', '0'],
        ['page[size]', '20'],
        ['sort', 'date'],
        ['include', 'customer'],
        ['filter[request_status]', 'upcoming'],
      ]);
      expect(pagination).toMatchObject({ page: 0, per_page: 20 });
    },
  );

  // The caret negates: 'unresolved' goes out as ^resolved and so also takes in statuses such as
  // pending, while 'resolved' is sent unchanged, as the second call shows. The empty search text
  // adds no pair to the query.
  it('pages the store-wide requests and sends "unresolved" as every status but resolved', async () => {
    const { messageService } = setup('manager1');
    const first = await messageService.fetchStoreRequests([1], [], 'contact_me', 'unresolved', '', 0, 2);
    const [call] = await requests();
    expect(call?.path).toBe(`${v2}managers/requests`);
    expect(call?.query).toEqual([
      ['sort', '-date'],
      ['include', 'rep,rep.store,customer'],
      ['filter[store_ids]', '1'],
      ['filter[request_type]', 'contact_me'],
      ['filter[status]', '^resolved'],
      ['page[number]', '0'],
      ['page[size]', '2'],
    ]);
    // `count` is the total over all pages, not the length of this one: 6 requests match, and a
    // page size of 2 returns two of them.
    expect(first.pagination).toEqual({ page: 0, per_page: 2, count: 6 });
    expect(first.requests).toHaveLength(2);
    // Rows carry their associate, with that associate's store, and their customer.
    const [row] = first.requests;
    expect(row?.rep?.display_name).toMatch(/\w/);
    expect(row?.rep?.store).toMatchObject({ name: 'Demo Downtown' });
    expect(row?.customer?.displayName).toMatch(/\w/);
    await messageService.fetchStoreRequests([1], [], null, 'resolved', null, 1, 2);
    expect((await requests())[1]?.query).toContainEqual(['filter[status]', 'resolved']);
  });

  it('refuses the store-wide list to an associate', async () => {
    const { messageService } = setup('rep1');
    await expect(messageService.fetchStoreRequests([1], [], null, 'unresolved', null)).rejects.toMatchObject({
      code: 'forbidden',
    });
  });

  // The numeric id 401 becomes the string '401' in the body and a segment of the path. An id with
  // anything else in it must be refused before it gets that far.
  it('cancels without a comment member when none is given, and checks the id first', async () => {
    const { requestsService } = setup('manager1');
    await requestsService.cancelAppointment(401);
    await expect(requestsService.cancelAppointment('401; drop')).rejects.toBeInstanceOf(
      InvalidRequestIdError,
    );
    const [cancel] = await requests();
    expect(cancel).toMatchObject({
      method: 'PATCH',
      path: `${v2}managers/services/appointments/401`,
      body: { data: { type: 'appointment', id: '401', attributes: { status: 'cancelled' } } },
    });
    // Two cancellations were tried but one request arrived, which proves that the malformed id was
    // stopped on the client and not turned down by the server.
    expect(await requests()).toHaveLength(1);
  });

  it('reassigns an appointment to another associate of its store', async () => {
    const { requestsService } = setup('manager1');
    const answer = await requestsService.reassignAppointment(101, 2001, 1002);
    expect(setup().jsonapi.getEntityData(answer)?.user_id).toBe(2001);
    // An exact match: `id` is turned into a string, while `user_id` and `reassigned_by` stay
    // numbers.
    expect((await requests())[0]?.body).toEqual({
      data: { type: 'appointment', id: '101', attributes: { user_id: 2001, reassigned_by: 1002 } },
    });
    // Hands appointment 101 back to associate 1001, whose list is expected to contain it in the
    // first test. Without this the change could outlive the test on the shared server.
    await requestsService.reassignAppointment(101, 1001, 1002);
  });
});

describe('booking and its refusals', () => {
  // Gives a start in the form the booking call takes, with the hour set in UTC:
  // 2030-05-02T15:00:00.000Z is cut to 16 characters and becomes '2030-05-02 15:00'. It is
  // reckoned from the current time because a start in the past is refused.
  const tomorrowAt = (hour: number) => {
    const date = new Date(Date.now() + 24 * 60 * 60 * 1000);
    date.setUTCHours(hour, 0, 0, 0);
    return date.toISOString().slice(0, 16).replace('T', ' ');
  };
  // A booking the server accepts as it stands. `extra` is spread last and so replaces defaults: {
  // event_duration: 45 } changes the length from 30 and leaves the rest valid, which ties a
  // refusal to that one member.
  const booking = (extra: Record<string, unknown> = {}) => ({
    date: tomorrowAt(15),
    notes: '',
    channel: 'email',
    rep_comment: 'See you',
    customer_id: '1',
    event_duration: 30,
    event_type: 'In-Store',
    ...extra,
  });

  it('posts the appointment resource, which then shows in the associate’s list', async () => {
    const { requestsService, jsonapi } = setup('rep1');
    const answer = await requestsService.saveAppointment(
      booking({ virtual_fields: { customer_email: 'ann@new.test' } }),
    );
    const [post] = await requests();
    expect(post).toMatchObject({
      method: 'POST',
      path: `${v2}managers/services/appointments`,
      body: {
        data: {
          type: 'appointment',
          attributes: booking({ virtual_fields: { customer_email: 'ann@new.test' } }),
        },
      },
    });
    // The answer adds seconds to the start that was sent, hence the ':00'. The new id is then
    // looked up in the associate's list, where customer '1' has been joined in as Ann Lee.
    const created = jsonapi.getEntityData<{ id: string; date: string }>(answer);
    expect(created?.date).toBe(`${tomorrowAt(15)}:00`);
    const rows = await requestsService.fetchRepAppointments(1001, 'include=customer');
    expect(rows.find((row) => row.id === created?.id)).toMatchObject({
      name: 'Ann Lee',
      status: 'confirmed',
    });
  });

  // Each case departs from a good booking in one respect: the first in the login, the others in a
  // single member sent by rep1. The error code is compared, not the message, so wording can change
  // freely.
  it.each([
    ['a corporate account', 'corp1', {}, 'forbidden'],
    ['a start already past', 'rep1', { date: '2020-01-01 10:00' }, 'invalid_date'],
    ['a length the form never offers', 'rep1', { event_duration: 45 }, 'invalid_duration'],
    ['another associate’s contact', 'rep1', { customer_id: '999999' }, 'invalid_customer'],
  ] as const)('refuses %s', async (_case, login, extra, code) => {
    const { requestsService } = setup(login);
    await expect(requestsService.saveAppointment(booking(extra))).rejects.toMatchObject({ code });
  });

  // Appointment 102 is in the list of associate 1001, so owning it is not enough. The same call
  // succeeds for manager1 above.
  it('refuses a reassignment by the associate who owns it', async () => {
    const { requestsService } = setup('rep1');
    await expect(requestsService.reassignAppointment(102, 1007, 1001)).rejects.toMatchObject({
      code: 'forbidden',
    });
  });
});
