/*
 * Exercises the appointment hours service against the demo server: the weekly schedule with its
 * status, date overrides and the booking limit. Each test signs in as a manager or an associate,
 * calls the service and then compares the recorded method, path and body with what the API
 * expects. Several tests feed an id from one answer into the next call, so their steps depend on
 * order.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_API_URL, DEMO_WP_API_URL } from '../../../demo/demoHosts';
import { createDemoServer } from '../../../demo/node';
import { withInboxServer } from '../requestsTestSetup';
import type { StoreHoursDay } from './storeAppointmentsHoursService';

const { setup, requests } = withInboxServer(createDemoServer(), { api: DEMO_API_URL, wp: DEMO_WP_API_URL });
/**
 * Path prefix of the versioned API, without the host, as the recorded calls carry it.
 */
const v2 = `${new URL(DEMO_API_URL).pathname}v2/`;

/**
 * Digs the first JSON:API error title out of a failed HTTP call. Every step is optional, so an
 * error of another shape gives undefined and the comparison fails instead of throwing.
 */
const titleOf = (error: unknown) =>
  (error as { response?: { data?: { errors?: { title?: string }[] } } }).response?.data?.errors?.[0]?.title;

describe('the weekly schedule and its status', () => {
  it('reads the days and the status as a boolean, then switches it on with PUT', async () => {
    const { storeAppointmentsHoursService: service } = setup('manager1');
    const days = await service.fetchStoreAppointmentsHours(1);
    expect(days.data.map((day) => day.attributes.day_of_week)).toEqual([
      'monday',
      'tuesday',
      'wednesday',
      'thursday',
      'friday',
      'saturday',
      'sunday',
    ]);
    // The service turns the server's text flag into a boolean, so strict `false` is expected here
    // rather than '0'.
    const status = await service.fetchCustomAvailabilityStatus(1);
    expect(status.data.attributes.is_enabled).toBe(false);
    const id = status.data.id;
    // Passing the id is what selects PUT on the existing status; the next test leaves it out.
    const updated = await service.updateCustomAvailabilityStatus({ statusValue: true, storeId: 1, id });
    expect(updated.data.attributes.is_enabled).toBe(true);
    const calls = await requests();
    expect(calls.map((call) => [call.method, call.path])).toEqual([
      ['GET', `${v2}stores/1/store-appointment-hours`],
      ['GET', `${v2}stores/1/store-appointment-hours-status`],
      ['PUT', `${v2}store-appointment-hours-status/${id}`],
    ]);
    // On the way out the boolean becomes text again: `true` is sent as '1', beside the store id.
    expect(calls[2]?.body).toEqual({
      data: { type: 'store-appointment-hours-status', id, attributes: { is_enabled: '1', store_id: 1 } },
    });
  });

  it('creates a status with POST when none is known', async () => {
    const { storeAppointmentsHoursService: service } = setup('manager1');
    // Store 1 already has a status, so the server turns the creation down. The rejection is
    // expected, and the request is still recorded for the check that follows.
    await expect(
      service.updateCustomAvailabilityStatus({ statusValue: false, storeId: 1 }),
    ).rejects.toSatisfy((error) => titleOf(error) === 'The store already has a status.');
    const [call] = await requests();
    expect([call?.method, call?.path]).toEqual(['POST', `${v2}store-appointment-hours-status`]);
  });

  it('saves the week as related days with local ids, and the server refuses overlapping intervals', async () => {
    const { storeAppointmentsHoursService: service } = setup('manager1');
    const days = (await service.fetchStoreAppointmentsHours(1)).data;
    const statusId = (await service.fetchCustomAvailabilityStatus(1)).data.id!;
    // This is the same object as in `days`, not a copy, so changing its timeslots below also
    // changes what is passed to the save.
    const monday = days[0] as StoreHoursDay;
    monday.attributes.timeslots = [
      { start_time: '09:00:00', end_time: '12:00:00' },
      { start_time: '13:00:00', end_time: '17:00:00' },
    ];
    await service.updateStoreHours({ appointmentsHours: days, statusId });
    // Two reads were made before the save, so the last recorded call is the one to inspect.
    const save = (await requests()).at(-1);
    // The path names the hours resource but ends in the status id, and the body's main resource is
    // the status.
    expect([save?.method, save?.path]).toEqual(['PATCH', `${v2}store-appointment-hours/${statusId}`]);
    const body = save?.body as {
      data: {
        type: string;
        id: string;
        relationships: Record<string, { data: { id: string; lid: number }[] }>;
      };
      included: { lid: number; attributes: Record<string, unknown> }[];
    };
    expect([body.data.type, body.data.id]).toEqual(['store-appointment-hours-status', statusId]);
    const links = body.data.relationships['store-appointment-hours']!.data;
    expect(links.map((link) => link.id)).toEqual(days.map((day) => day.id));
    // Local ids are random, so only their range is checked: from 1,000,000 up to, but not
    // including, 1,001,000,000.
    expect(links.every((link) => link.lid >= 1_000_000 && link.lid < 1_001_000_000)).toBe(true);
    // The included entry is found by its local id, not its position, which proves that the link
    // and the day's attributes belong together.
    expect(body.included.find((entry) => entry.lid === links[0]!.lid)?.attributes).toEqual({
      is_available: '1',
      day_of_week: 'monday',
      timeslots: monday.attributes.timeslots,
    });
    // Reading again shows that both Monday intervals were stored, not merely accepted.
    expect((await service.fetchStoreAppointmentsHours(1)).data[0]?.attributes.timeslots).toHaveLength(2);

    // The second interval starts at 12:00, half an hour before the first one ends at 12:30, so the
    // two overlap.
    monday.attributes.timeslots = [
      { start_time: '09:00:00', end_time: '12:30:00' },
      { start_time: '12:00:00', end_time: '15:00:00' },
    ];
    // The title is expected directly on the error here. The weekly save goes through the JSON:API
    // client, while the plain HTTP calls need `titleOf`.
    await expect(service.updateStoreHours({ appointmentsHours: days, statusId })).rejects.toMatchObject({
      title: 'Time interval cannot overlap another time interval.',
    });
  });

  it('refuses an associate whose group may not set store hours', async () => {
    // The group is refused on the read already, before any save is tried.
    const { storeAppointmentsHoursService: service } = setup('rep1');
    await expect(service.fetchStoreAppointmentsHours(1)).rejects.toSatisfy(
      (error) => titleOf(error) === 'You may not change the store appointment hours.',
    );
  });
});

describe('date overrides and booking slots', () => {
  it('creates with POST, changes with PATCH and deletes an override', async () => {
    const { storeAppointmentsHoursService: service } = setup('manager1');
    // The service returns the whole HTTP response for this save, hence two `data` levels: the
    // response body, then the resource inside the document.
    const created = (await service.saveDateOverride({
      overrideData: { attributes: { date: '2099-05-04', is_available: '0', timeslots: [] } },
      storeId: 1,
    })) as { data: { data: { id: string } } };
    const id = created.data.data.id;
    // With the id present the same method now changes the override: new date, available, one
    // interval.
    await service.saveDateOverride({
      overrideData: {
        id,
        attributes: {
          date: '2099-05-05',
          is_available: '1',
          timeslots: [{ start_time: '10:00:00', end_time: '12:00:00' }],
        },
      },
      storeId: 1,
    });
    // Searched by id, since the store's list may hold other overrides.
    const listed = (await service.fetchDateOverrides(1)).data.find((entry) => entry.id === id);
    expect(listed?.attributes).toMatchObject({ date: '2099-05-05', is_available: '1' });
    await service.deleteDateOverride(id);
    const calls = await requests();
    expect(calls.map((call) => [call.method, call.path])).toEqual([
      ['POST', `${v2}store-appointment-hours-overrides`],
      ['PATCH', `${v2}store-appointment-hours-overrides/${id}`],
      ['GET', `${v2}stores/1/store-appointment-hours-overrides`],
      ['DELETE', `${v2}store-appointment-hours-overrides/${id}`],
    ]);
    // The store id was passed beside the override and must end up among its attributes. No id is
    // sent on creation.
    expect(calls[0]?.body).toEqual({
      data: {
        type: 'store-appointment-hours-overrides',
        attributes: { date: '2099-05-04', is_available: '0', timeslots: [], store_id: 1 },
      },
    });
  });

  it('reads the booking setting and saves a limit with PATCH', async () => {
    const { storeAppointmentsHoursService: service } = setup('manager1');
    // The answer is a list; its first entry supplies the id that makes the save a PATCH.
    const [setting] = (await service.getAppointmentsBookingSlotSettings(1)).data;
    await service.saveBookingSettings({
      bookingSettings: { unlimited_slots: '0', max_booking_slots: '5' },
      id: setting?.id,
      storeId: 1,
    });
    // The last call is the save; the read of the setting came before it.
    const save = (await requests()).at(-1);
    expect([save?.method, save?.path, save?.body]).toEqual([
      'PATCH',
      `${v2}appointment-hours-booking/${setting?.id}`,
      {
        data: {
          type: 'appointment-hours-booking',
          id: setting?.id,
          attributes: { unlimited_slots: '0', max_booking_slots: '5', store_id: 1 },
        },
      },
    ]);
  });
});
