/*
 * Runs the calendar service against a fake device calendar, a map standing for local storage and a
 * fixed clock. Copies are either made by the service or pushed straight into the events of the
 * device, and the tests then look at those events and at the recorded calls. The marker in the
 * notes ties a request to its copies, and its time stamp tells them apart. Title and marker
 * reading are checked directly, without a service.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeDeviceCalendar } from '../platform/calendar/fakeDeviceCalendar';
import { CONST_CALENDAR } from '../shell/constants';
import { createCalendarService, foundEntryOf, markerOf, titleOf } from './calendarService';
import type { StoreRequest } from './types';

/**
 * Months count from 0 in Date.UTC, so this is 10 March 2026 at noon, two days before the
 * appointment and well within the two years searched either way.
 */
const NOW = Date.UTC(2026, 2, 10, 12, 0, 0);
/**
 * The dates carry no zone and are read as UTC. The uniqueId has neither + nor ], the two
 * characters at which the marker pattern stops reading an id.
 */
const REQUEST: StoreRequest = {
  uniqueId: 'demo-book_appointment-101',
  eventType: 'In-Store',
  statusOfAppointment: 'confirmed',
  dateOfAppointment: { fullFormat: '2026-03-12 15:00:00' },
  endDate: { date: '2026-03-12 15:30:00' },
  notes: 'Wedding outfit',
  customer: { displayName: 'Ann Lee', email: 'ann@example.com', phone: '+15145550111' },
};

/**
 * With asked left true, the permission flag is already stored, as if the app had asked before. The
 * access tests pass false to start from a first run.
 */
function setup(kind: 'ios' | 'android' = 'ios', asked = true) {
  const device = createFakeDeviceCalendar(kind);
  const stored = new Map<string, unknown>(asked ? [[CONST_CALENDAR.LS_KEY_PERMISSION_REQUESTED, true]] : []);
  const explain = vi.fn(() => Promise.resolve());
  let now = NOW;
  const service = createCalendarService({
    calendar: device,
    localStorage: {
      get: <T>(key: string) => (stored.get(key) as T) ?? null,
      set: (key, value) => stored.set(key, value),
    },
    explain,
    getRequestCustomer: (request) => request.customer ?? undefined,
    storeAddress: () => 'Demo Downtown, Toronto',
    now: () => now,
  });
  return { device, service, explain, stored, at: (ms: number) => (now = ms) };
}

/**
 * Serves both as the expected result of a creation and as a ready copy to push into the device.
 * The created argument is the stamp in its marker, so two copies of one request can differ by age.
 */
const copyOf = (created: number, request: StoreRequest = REQUEST) => ({
  title: 'Ann Lee ann@example.com',
  location: 'Demo Downtown, Toronto',
  notes: `Wedding outfit\n\n${markerOf(String(request.uniqueId), created)}`,
  start: new Date(Date.UTC(2026, 2, 12, 15, 0)),
  end: new Date(Date.UTC(2026, 2, 12, 15, 30)),
});

describe('the calendar entry of a request', () => {
  it('carries the customer, the store, the notes with the marker and the UTC times', async () => {
    const { device, service } = setup();
    await service.createAppointmentEvent(REQUEST);
    expect(device.events).toEqual([copyOf(NOW)]);
  });

  it('without notes or a rep comment has two line breaks and the marker', async () => {
    const { device, service } = setup();
    await service.createAppointmentEvent({ ...REQUEST, notes: '', repComment: '' });
    // Both empty texts fall through to an empty string, yet the line breaks and the marker are
    // still written, since the copy is found again by that marker.
    expect(device.events[0]?.notes).toBe(`\n\n[MV_REF: demo-book_appointment-101+${NOW}]`);
  });

  // The event type chooses the contact: Phone takes the phone number, other types the e-mail. A
  // missing part leaves no stray space, and a name equal to the contact is not written twice.
  it.each([
    ['name and e-mail', { displayName: 'Ann Lee', email: 'a@x.test' }, 'In-Store', 'Ann Lee a@x.test'],
    ['name and phone for a phone appointment', { displayName: 'Ann', phone: '+1514' }, 'Phone', 'Ann +1514'],
    ['a name alone', { displayName: 'Ann Lee' }, 'In-Store', 'Ann Lee'],
    ['the contact alone', { displayName: '', email: 'a@x.test' }, 'In-Store', 'a@x.test'],
    ['a name that is the contact', { displayName: 'a@x.test', email: 'a@x.test' }, 'In-Store', 'a@x.test'],
  ])('is titled by %s', (_case, customer, eventType, title) => {
    expect(titleOf({ eventType }, customer)).toBe(title);
  });

  it('reads a copy without a marker as the oldest, found by its notes', () => {
    // Line breaks are removed, not replaced by spaces, hence "oneline". A created of 0 makes such
    // a copy lose to one with a later stamp.
    expect(foundEntryOf({ ...copyOf(5), notes: 'line one\nline two' })).toMatchObject({
      searchText: 'line oneline two',
      created: 0,
    });
    // When an event has a message, it is read in place of the notes. The pattern skips any spaces
    // after the colon, and the digits after the + become the stamp 42.
    expect(foundEntryOf({ ...copyOf(5), message: 'x [MV_REF:  demo-9+42]', notes: '' })).toMatchObject({
      searchText: 'demo-9+42',
      created: 42,
    });
  });
});

describe('finding, changing and removing the copy', () => {
  it('works on the later of two copies made five seconds apart', async () => {
    const { device, service } = setup();
    // Both copies match the uniqueId, so the greater stamp decides. Deletion then searches by id
    // plus stamp, which leaves the older copy alone.
    device.events.push(copyOf(NOW - 10_000), copyOf(NOW - 5_000));
    expect((await service.findAppointmentEvent(REQUEST))?.created).toBe(NOW - 5_000);
    await service.deleteAppointmentEvent(REQUEST);
    expect(device.events.map((event) => foundEntryOf(event).created)).toEqual([NOW - 10_000]);
  });

  // Times are compared as whole minutes rounded down, so 15:00:30 still equals 15:00 while
  // 15:01:00 differs. A cancelled status counts as a change before any time is compared.
  it.each([
    ['moved by 30 seconds within the minute', '2026-03-12 15:00:30', 'confirmed', false],
    ['moved by one minute', '2026-03-12 15:01:00', 'confirmed', true],
    ['cancelled at the same time', '2026-03-12 15:00:00', 'cancelled', true],
  ])('is changed when %s: %s', async (_case, start, status, changed) => {
    const { device, service } = setup();
    device.events.push(copyOf(NOW));
    const request = { ...REQUEST, statusOfAppointment: status, dateOfAppointment: { fullFormat: start } };
    expect(await service.isAppointmentChanged(request)).toBe(changed);
  });

  it('is not changed without a copy', async () => {
    // The copy is looked up first, so even a cancelled request reports no change when the calendar
    // holds nothing to update.
    expect(await setup().service.isAppointmentChanged({ ...REQUEST, statusOfAppointment: 'cancelled' })).toBe(
      false,
    );
  });

  it('updates in place on iOS, keeping the copy’s title and notes', async () => {
    const { device, service } = setup('ios');
    // The title stands for one edited by the user. Keeping the notes also keeps the old marker, so
    // the entry can still be found after the update.
    device.events.push({ ...copyOf(NOW - 5_000), title: 'My own title' });
    const moved = {
      ...REQUEST,
      dateOfAppointment: { fullFormat: '2026-03-13 16:00:00' },
      endDate: { date: '2026-03-13 17:00:00' },
    };
    await service.modifyAppointmentEvent(moved);
    expect(device.calls).toContain('modify');
    expect(device.events).toEqual([
      {
        ...copyOf(NOW - 5_000),
        title: 'My own title',
        start: new Date(Date.UTC(2026, 2, 13, 16)),
        end: new Date(Date.UTC(2026, 2, 13, 17)),
      },
    ]);
  });

  it('on Android saves the new copy before the old one goes, and keeps the old one when the editor is closed', async () => {
    const { device, service } = setup('android');
    const old = copyOf(NOW - 5_000);
    device.events.push(old);
    const moved = { ...REQUEST, dateOfAppointment: { fullFormat: '2026-03-13 16:00:00' } };
    // The cancelled editor makes the creation reject, and the deletion after it is never reached,
    // so the old copy survives.
    device.cancelNextCreate = true;
    await expect(service.modifyAppointmentEvent(moved)).rejects.toThrow();
    expect(device.events).toEqual([old]);
    await service.modifyAppointmentEvent(moved);
    // The first create is the cancelled attempt. In the second attempt the delete follows its
    // create, and one event remains.
    expect(device.calls.filter((call) => call === 'create' || call === 'delete')).toEqual([
      'create',
      'create',
      'delete',
    ]);
    expect(device.events).toHaveLength(1);
    expect(device.events[0]).toMatchObject({
      title: old.title,
      notes: old.notes,
      start: new Date(Date.UTC(2026, 2, 13, 16)),
    });
  });
});

describe('calendar access', () => {
  it('is not asked of the device before the app asked once', async () => {
    const { service, device } = setup('ios', false);
    // The device would say yes, but without the stored flag the service answers false and makes no
    // call to it.
    device.granted = true;
    expect(await service.hasPermission()).toBe(false);
    expect(device.calls).toEqual([]);
  });

  it('on iOS explains only the first time and answers with a fresh check', async () => {
    const { service, device, explain, stored } = setup('ios', false);
    expect(await service.requestPermission('Why')).toBe(true);
    expect(explain).toHaveBeenCalledTimes(1);
    expect(stored.get(CONST_CALENDAR.LS_KEY_PERMISSION_REQUESTED)).toBe(true);
    // Access is withdrawn and the next request grants nothing, so the answer can only be true if
    // it were remembered. The flag stored by the first call is what skips the second explanation.
    device.granted = false;
    device.requestReadWritePermission = async () => undefined;
    expect(await service.requestPermission('Why')).toBe(false);
    expect(explain).toHaveBeenCalledTimes(1);
  });

  it('on Android explains every time and leaves the answer for later', async () => {
    const { service, device, explain } = setup('android', false);
    // The request grants nothing, so the second call can't end early with true. Undefined tells
    // the caller that the answer isn't known yet.
    device.requestReadWritePermission = async () => undefined;
    expect(await service.requestPermission('Why')).toBeUndefined();
    expect(await service.requestPermission('Why')).toBeUndefined();
    expect(explain).toHaveBeenCalledTimes(2);
  });
});
