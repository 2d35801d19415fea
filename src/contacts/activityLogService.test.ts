/*
 * Runs the activity log service against the demo server and checks both ends: the requests that
 * arrived, and what the service and `activityFeedOf` make of the answers. The tests share
 * `arrived`, and their exact comparisons rely on it holding only the requests of the running test.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_API_URL, DEMO_WP_API_URL } from '../../demo/demoHosts';
import { createDemoServer } from '../../demo/node';
import { activityFeedOf, createActivityLogService } from './activityLogService';
import { withSignedInServer, wireOf } from './contactService/contactServiceTestSetup';
import { InvalidIdError } from './contactService/restTemplate';

const { arrived, setup } = withSignedInServer(createDemoServer(), DEMO_API_URL, DEMO_WP_API_URL);

function service() {
  return createActivityLogService({ apiService: setup().apiService });
}

describe('activityLogService', () => {
  it('asks for the feed with the fixed query first, then the filter parameters', async () => {
    const answer = await service().getActivityFeed({
      customerId: 1,
      params: 'filter[type][]=1&filter[type][]=4',
    });
    // The query is compared as a list of pairs because `filter[type][]` occurs twice, which a
    // plain object could not hold, and because the order counts.
    expect(arrived.map((request) => [request.method, wireOf(request.url)])).toEqual([
      [
        'GET',
        {
          path: '/v1/customer-activity-feed',
          query: [
            ['filter[customer_id]', '1'],
            ['page', '0'],
            ['per_page', '200'],
            ['sort', '-updated_at'],
            ['filter[type][]', '1'],
            ['filter[type][]', '4'],
          ],
        },
      ],
    ]);
    const feed = activityFeedOf(answer.data);
    // The set shows that both kinds came back and no other. The entries carry their type as a
    // string.
    expect(new Set(feed.results.map((entry) => entry.type))).toEqual(new Set(['1', '4']));
    expect(feed.filters.length).toBeGreaterThan(0);
  });

  it('refuses an id that is not an integer before anything is sent', async () => {
    // Put into the query as it stands, this id would add a filter of its own.
    await expect(service().getActivityFeed({ customerId: '1&filter[x]=y' })).rejects.toBeInstanceOf(
      InvalidIdError,
    );
    // The rejection alone would not show that the check comes before the request; the empty list
    // does.
    expect(arrived).toEqual([]);
  });

  it('rejects with the answer for a contact of another associate', async () => {
    // The 404 reaches the caller as a rejection with its `status`, not as an empty feed.
    await expect(service().getActivityFeed({ customerId: 50_001 })).rejects.toMatchObject({ status: 404 });
  });

  it('records a call and marks an entry read, with the bodies the server reads', async () => {
    const log = service();
    const call = {
      customer_id: 1,
      user_id: 1001,
      type: 10,
      thread_id: null,
      preview: null,
      direction: 'outbond',
      status: 'read',
    };
    expect((await log.trackActivity(call)).status).toBe(201);
    // `as const` keeps the literal type 'read', which would otherwise widen to `string`.
    const read = {
      id: 13,
      type: '17',
      status: 'read' as const,
      chatId: 42,
      userIdOrName: 1001,
      customerIdOrEmail: 1,
    };
    await log.trackActivityFeed(read);
    // The call travels in a `data` envelope with its type and attributes, while the read mark is
    // sent flat. This must stand before the feed is fetched below, as that request would add a
    // third entry to `arrived`.
    expect(
      await Promise.all(arrived.map(async (request) => [request.url.pathname, await request.body()])),
    ).toEqual([
      ['/v2/customer-activity-feeds', { data: { type: 'customer-activity-feed', attributes: call } }],
      ['/customer-activity-feed/change-entry-status', read],
    ]);
    // Reading the feed back proves that both writes took effect. The new call comes first and its
    // type, sent as the number 10, returns as '10'.
    const feed = activityFeedOf((await log.getActivityFeed({ customerId: 1 })).data);
    expect(feed.results[0]).toMatchObject({ type: '10', thread_id: null });
    expect(feed.results.find((entry) => String(entry.id) === '13')?.status).toBe('read');
  });

  // This mark has no `id`, unlike the one above. An answer of `updated: 0` is still a success, so
  // callers must not take it for an error.
  it('marks nothing for a sender the book has no record of (a pre-customer of the inbox), without failing', async () => {
    const read = {
      type: '3',
      status: 'read' as const,
      chatId: 102,
      userIdOrName: 1001,
      customerIdOrEmail: 80_002,
    };
    expect((await service().trackActivityFeed(read)).data).toEqual({ success: true, updated: 0 });
  });

  it('reads a body without its lists as an empty feed', () => {
    // A `results` that is not an array counts as missing, and so does the whole body when it is
    // null. Both lists are then empty arrays, so a caller can loop over them without a check.
    expect(activityFeedOf({ results: 'x' })).toEqual({ results: [], filters: [] });
    expect(activityFeedOf(null)).toEqual({ results: [], filters: [] });
  });
});
