/*
 * Stands in for a phone's calendar in tests, keeping events in a plain array that tests can fill
 * and inspect. Each method first records its name in calls, even when it then fails, and works on
 * the shared fake object, so changes a test makes to its fields take effect at once. The kind is
 * only reported and does not alter how the methods behave.
 */
import { matchesQuery, type CalendarEvent, type DeviceCalendar, type DeviceEvent } from './DeviceCalendar';

export type FakeDeviceCalendar = DeviceCalendar & {
  events: DeviceEvent[];
  granted: boolean;
  /** Every call, in order, by name. */
  calls: string[];
  /** The next interactive creation is cancelled by the associate (the editor closed). */
  cancelNextCreate: boolean;
};

/** An in-memory calendar that acts as a phone's; Android's editing by default. */
export function createFakeDeviceCalendar(kind: DeviceCalendar['kind'] = 'android'): FakeDeviceCalendar {
  const fake: FakeDeviceCalendar = {
    kind,
    events: [],
    granted: false,
    calls: [],
    cancelNextCreate: false,
    async findEvents(query) {
      fake.calls.push('find');
      // Returns copies, so changing a found event's fields leaves the stored one as it was.
      return fake.events.filter((event) => matchesQuery(event, query)).map((event) => ({ ...event }));
    },
    async createEventInteractively(event: CalendarEvent) {
      fake.calls.push('create');
      if (fake.cancelNextCreate) {
        // Reset before throwing, so one cancellation affects one attempt and a retry succeeds.
        fake.cancelNextCreate = false;
        throw new Error('cancelled');
      }
      fake.events.push({ ...event });
    },
    async deleteEvent(query) {
      fake.calls.push('delete');
      // Removes just the first match; others that fit the same query stay.
      const index = fake.events.findIndex((event) => matchesQuery(event, query));
      if (index < 0) throw new Error('not found');
      fake.events.splice(index, 1);
    },
    async modifyEvent(before, after) {
      fake.calls.push('modify');
      // Title and location are not compared, so an old version with a different title is still
      // found if its notes and both times agree.
      const index = fake.events.findIndex(
        (event) =>
          event.notes === before.notes &&
          event.start.getTime() === before.start.getTime() &&
          event.end.getTime() === before.end.getTime(),
      );
      if (index < 0) throw new Error('not found');
      fake.events[index] = { ...after };
    },
    async hasReadWritePermission() {
      fake.calls.push('hasPermission');
      return fake.granted;
    },
    async requestReadWritePermission() {
      fake.calls.push('requestPermission');
      // Access is granted at once, so a permission check made straight afterwards answers true.
      fake.granted = true;
    },
  };
  return fake;
}
