// The phone's own calendar: events found by a text in their notes within a date range, created
// through the device's event editor, changed and deleted, and read-write access.

export type CalendarEvent = { title: string; location: string; notes: string; start: Date; end: Date };

/** An event the device found; some devices give the notes as `message`. */
export type DeviceEvent = CalendarEvent & { message?: string };

/** What finding matches: empty title and location match any. */
export type CalendarQuery = CalendarEvent;

export interface DeviceCalendar {
  /**
   * How the device behaves where platforms differ: "android" edits by deleting and creating again;
   * "ios" and "browser" change events in place and answer a permission request at once.
   */
  readonly kind: 'ios' | 'android' | 'browser';
  findEvents(query: CalendarQuery): Promise<DeviceEvent[]>;
  /** Opens the device's own editor filled with the event; resolves once the associate saved it. */
  createEventInteractively(event: CalendarEvent): Promise<void>;
  deleteEvent(event: CalendarQuery): Promise<void>;
  modifyEvent(before: CalendarEvent, after: CalendarEvent): Promise<void>;
  hasReadWritePermission(): Promise<boolean>;
  requestReadWritePermission(): Promise<void>;
}

/** Whether an event falls within the query: notes containing its text, title and location when given. */
export function matchesQuery(event: DeviceEvent, query: CalendarQuery): boolean {
  const notes = event.message ?? event.notes;
  return (
    (!query.title || event.title === query.title) &&
    (!query.location || event.location === query.location) &&
    (!query.notes || notes.includes(query.notes)) &&
    event.start.getTime() <= query.end.getTime() &&
    event.end.getTime() >= query.start.getTime()
  );
}
