/*
 * Checks how RSVP event starts and durations read, and what the event calls put on the wire. The
 * display cases need no server and use a small translator defined here. The call cases sign in to
 * a demo server through the shared HTTP set-up, run the service, and then compare the recorded
 * requests with the expected path, query and body.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_API_URL, DEMO_WP_API_URL } from '../../../demo/demoHosts';
import { createDemoServer } from '../../../demo/node';
import { withInboxServer } from '../requestsTestSetup';
import { createRsvpEventDisplay } from './rsvpEventsService';
import { abbreviationAt, isPast, momentOf } from './rsvpEventTimes';

/**
 * Has to run at module level, because withInboxServer registers the beforeAll, beforeEach and
 * afterAll hooks that start the server, sign the logins in and empty the record.
 */
const { setup, requests } = withInboxServer(createDemoServer(), { api: DEMO_API_URL, wp: DEMO_WP_API_URL });
const v2 = `${new URL(DEMO_API_URL).pathname}v2/`;

/**
 * Stands in for the real translator: it strips the namespace, fills in the count and adds a plural
 * s unless the count is 1. 'events##_count_ min' with 30 becomes '30 mins', and a key without a
 * count, such as 'events##at', stays 'at'.
 */
const display = createRsvpEventDisplay({
  translate: (key, options) => {
    const count = Number((options as { count?: number } | undefined)?.count);
    const text = key.replace(/^events##/, '').replace('_count_', String(count));
    return count === 1 ? text : text.replace(/(minute|hour|min)$/, '$1s');
  },
  currentLocale: () => 'en_US',
});

describe('RSVP event displays', () => {
  // The rows sit on the edges of the rule: 60 still reads in minutes, 90 splits into hours and
  // minutes, 45 is not a multiple of 30, and 0 and null count as no duration.
  it.each([
    [30, '30 minutes'],
    [60, '60 minutes'],
    [90, '1 hour 30 mins'],
    [120, '2 hours'],
    [360, '6 hours'],
    [45, '-'],
    [0, '-'],
    [null, '-'],
  ])('%s minutes read as %s', (minutes, expected) => {
    expect(display.getProperDuration(minutes)).toBe(expected);
  });

  it('reads a start in its own zone: past, and the abbreviation of its date', () => {
    // 09:00 in Vancouver is 17:00 UTC in winter and 16:00 UTC in summer.
    expect(momentOf('2030-01-15 09:00:00', 'America/Vancouver')?.toISOString()).toBe(
      '2030-01-15T17:00:00.000Z',
    );
    expect(momentOf('2030-07-15 09:00:00', 'America/Vancouver')?.toISOString()).toBe(
      '2030-07-15T16:00:00.000Z',
    );
    expect(abbreviationAt('2030-01-15 09:00:00', 'America/Vancouver')).toBe('PST');
    expect(abbreviationAt('2030-07-15 09:00:00', 'America/Vancouver')).toBe('PDT');
    // Ten minutes ago in Vancouver, although the wall-clock reads three hours behind Toronto's.
    const now = new Date('2030-01-15T17:10:00Z');
    expect(isPast('2030-01-15 09:00:00', 'America/Vancouver', now)).toBe(true);
    expect(isPast('2030-01-15 09:30:00', 'America/Vancouver', now)).toBe(false);
    // The hour stays the event's own wall-clock hour whatever zone the test machine is in; only
    // the PST ending depends on the zone passed in.
    expect(display.getProperDate('2030-01-15 09:00:00', 'America/Vancouver')).toBe(
      'Tue, January 15 at 9:00 AM PST',
    );
  });
});

describe('RSVP event calls', () => {
  it('fetches the filters for the store, then a page of the chosen filter with its total', async () => {
    const { eventsService } = setup('manager1');
    const filters = await eventsService.fetchStoreEventsFilters([1]);
    expect(filters.map((filter) => filter.name)).toEqual(['All', 'Upcoming', 'Past']);
    const upcoming = filters[1]!;
    // Page 1 is the second page, so 20 events are skipped and count − 20 remain. The length check
    // therefore relies on demo data with 20 to 40 upcoming events.
    const { eventsList, pagination } = await eventsService.fetchAllEvents(upcoming.query, 1, 20);
    expect(pagination).toEqual({ page: 1, per_page: 20, count: upcoming.count });
    expect(eventsList).toHaveLength((upcoming.count ?? 0) - 20);
    const calls = await requests();
    expect(calls[0]?.query).toEqual([['filter[store_ids]', '1']]);
    // The filter's query was handed over whole as a parameter name, yet it arrives as an ordinary
    // filter[period] pair. The order of the pairs is part of the check.
    expect([calls[1]?.path, calls[1]?.query]).toEqual([
      `${v2}rsvp-events`,
      [
        ['page[number]', '1'],
        ['page[size]', '20'],
        ['include', 'rsvp-event-virtual,rsvp-event-in-store,rsvp-event-specialty'],
        ['filter[period]', 'upcoming'],
      ],
    ]);
  });

  it('creates an event in another zone and changes it with PATCH', async () => {
    const { eventsService } = setup('manager1');
    const form = {
      date: '2030-03-02',
      time: { value: '14:30:00', text: '2:30 PM' },
      duration: { value: 90, text: '1 hour 30 mins' },
      timezone: { value: 'America/Halifax' },
      event_type: { value: 'virtual', text: 'Virtual' },
      internal_title: 'Spring Preview',
      internal_description: 'Online first look',
    };
    const created = await eventsService.createEvent(1002, form);
    expect(created).toMatchObject({ date: '2030-03-02 14:30:00', timezone: 'America/Halifax', duration: 90 });
    // Clearing the duration must send an explicit null; the getEvent check at the end confirms
    // that the stored 90 is gone.
    await eventsService.updateEvent(1002, { ...form, id: created!.id, duration: null });
    // Exactly these two requests are expected first, in order of arrival. The bodies are complete
    // because requests() waits until they have been read.
    const [post, patch] = await requests();
    expect(post?.body).toEqual({
      data: {
        type: 'rsvp-event',
        attributes: {
          date: '2030-03-02 14:30:00',
          user_id: 1002,
          timezone: 'America/Halifax',
          duration: 90,
          event_type: 'virtual',
          internal_title: 'Spring Preview',
          internal_description: 'Online first look',
        },
      },
    });
    expect([patch?.method, patch?.path]).toEqual(['PATCH', `${v2}rsvp-events/${created!.id}`]);
    expect((await eventsService.getEvent(created!.id))?.duration).toBeNull();
  });

  it('refuses an associate', async () => {
    const { eventsService } = setup('rep1');
    // Any truthy rejection passes, so the shape of the error is not pinned down here.
    await expect(eventsService.fetchStoreEventsFilters([1])).rejects.toBeTruthy();
  });
});
