/*
 * Runs the store page events service against the demo server and checks both the answers and the
 * requests that were recorded. Each test signs in through `setup`, calls the service, then reads
 * the calls back with `requests`. The cases cover listing, the life of one event, a refused store
 * page and the tracking call.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_API_URL, DEMO_WP_API_URL } from '../../../demo/demoHosts';
import { createDemoServer } from '../../../demo/node';
import { withInboxServer } from '../requestsTestSetup';
import { eventsInOrder } from './storefrontEventsService';

const { setup, requests } = withInboxServer(createDemoServer(), { api: DEMO_API_URL, wp: DEMO_WP_API_URL });
/**
 * Recorded calls are compared by path, so only the path part of the API address is kept.
 */
const base = new URL(DEMO_API_URL).pathname;

describe('the store page events', () => {
  it('lists the page’s events in key order, the page in the filter and the sort fixed', async () => {
    const { eventsService } = setup('rep1');
    const answer = await eventsService.getStorefrontEvents({ store_user_id: 9001, user_id: 1001 });
    expect(eventsInOrder(answer).map((event) => event.ID)).toEqual([601, 602]);
    // `store_user_id` moves into the filter and is not repeated under its own name. Numbers arrive
    // as text, so 1001 is expected as '1001'.
    const [call] = await requests();
    expect([call?.method, call?.path, call?.query]).toEqual([
      'GET',
      `${base}store-events`,
      [
        ['filter[store_user_id]', '9001'],
        ['sort', 'date_start,time_start'],
        ['user_id', '1001'],
      ],
    ]);
  });

  it('creates, reads in every language, updates and deletes an event', async () => {
    const { eventsService } = setup('rep1');
    const body = {
      user_id: 1001,
      store_user_id: 9001,
      name: { en_US: 'Open House', fr_CA: 'Portes ouvertes' },
      description: { en_US: 'Come by', fr_CA: 'Venez' },
      date_start: '2099-03-01',
      date_end: '2099-03-01',
      time_start: '10:00:00',
      time_end: null,
    };
    // The service types this answer as unknown; the cast gives access to the new ID that the later
    // steps use.
    const created = (await eventsService.createStorefrontEvent(body)) as { ID: number };
    const read = await eventsService.getSingleStorefrontEvent({
      id: created.ID,
      mv_locale: 'all',
      user_id: 1001,
    });
    // The event was created with a null `time_end`, and the server gives it back as an empty text.
    expect(read).toMatchObject({ name: body.name, date_end: '2099-03-01', time_end: '' });
    await eventsService.updateStorefrontEvent({ ...body, id: created.ID, time_end: '12:00:00' });
    await eventsService.deleteStorefrontEvent({ id: created.ID, user_id: 1001, store_user_id: 9001 });
    const calls = await requests();
    expect(calls.map((call) => [call.method, call.path])).toEqual([
      ['POST', `${base}store-events`],
      ['GET', `${base}store-events/${created.ID}`],
      ['PUT', `${base}store-events/${created.ID}`],
      ['DELETE', `${base}store-events/${created.ID}`],
    ]);
    // The path comparison above leaves out the query, so the read's `user_id` is checked
    // separately.
    expect(new URLSearchParams(calls[1]?.query).get('user_id')).toBe('1001');
  });

  it('refuses another store’s page', async () => {
    // This associate's own page is 9001 in the other tests; 9002 must be answered with 403.
    const { eventsService } = setup('rep1');
    await expect(eventsService.getStorefrontEvents({ store_user_id: 9002 })).rejects.toMatchObject({
      response: { status: 403 },
    });
  });

  it('records the tracking call with its associate, type and source also in the query', async () => {
    const { eventsService } = setup('rep1');
    await eventsService.trackStorefrontEvent({ user_id: 1001, type: 89, source: 'product' });
    // The same three values are expected twice: as text in the query and with their original types
    // in the body.
    const [call] = await requests();
    expect([call?.method, call?.path, call?.query, call?.body]).toEqual([
      'POST',
      `${base}events`,
      [
        ['user_id', '1001'],
        ['type', '89'],
        ['source', 'product'],
      ],
      { user_id: 1001, type: 89, source: 'product' },
    ]);
  });
});
