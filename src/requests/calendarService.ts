// The copy of an appointment request in the phone's calendar: made from the request, found again
// by the marker in its notes (the newest copy wins), updated or removed, and the calendar access.
import type { CalendarEvent, DeviceCalendar, DeviceEvent } from '../platform/calendar/DeviceCalendar';
import { CONST_CALENDAR } from '../shell/constants';
import { readUtcDate } from './requestModel';
import type { RequestParty, StoreRequest } from './types';

/** A copy the device found, with its marker read. */
export type FoundEntry = CalendarEvent & {
  /** The marker's "uniqueId+milliseconds"; without a marker the notes without line breaks. */
  searchText: string;
  /** The marker's milliseconds; 0 without a marker. */
  created: number;
};

export type CalendarService = {
  createAppointmentEvent(request: StoreRequest): Promise<void>;
  findAppointmentEvent(request: StoreRequest): Promise<FoundEntry | null>;
  modifyAppointmentEvent(request: StoreRequest, entry?: FoundEntry | null): Promise<void>;
  deleteAppointmentEvent(request: StoreRequest, entry?: FoundEntry | null): Promise<void>;
  isAppointmentChanged(request: StoreRequest, entry?: FoundEntry | null): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  /** True or false once known; undefined where the answer comes later. */
  requestPermission(message: string): Promise<boolean | undefined>;
};

export type CalendarServiceDeps = {
  calendar: DeviceCalendar;
  localStorage: { get<T = unknown>(key: string): T | null; set(key: string, value: unknown): void };
  /** Shows the explanation before access is asked; resolves when it is closed. */
  explain(message: string): Promise<unknown>;
  getRequestCustomer(request: StoreRequest): RequestParty | undefined;
  /** The signed-in associate's store address, when it has one. */
  storeAddress(): string;
  now?: () => number;
};

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const MARKER = /MV_REF:\s*([^+\]]+\+\d+)/;
const TWO_YEARS_MS = 2 * 365 * 24 * 60 * 60 * 1000;
const minute = (date: Date) => Math.floor(date.getTime() / 60_000);

export function markerOf(uniqueId: string, created: number): string {
  return `[MV_REF: ${uniqueId}+${created}]`;
}

/** A device event read as a copy: its notes, dates and marker. */
export function foundEntryOf(event: DeviceEvent): FoundEntry {
  const notes = event.message ?? event.notes ?? '';
  const match = MARKER.exec(notes);
  const searchText = match?.[1] ?? notes.replace(/\r?\n|\r/g, '');
  const created = match ? Number.parseInt(searchText.slice(searchText.lastIndexOf('+') + 1), 10) || 0 : 0;
  return {
    title: event.title,
    location: event.location,
    notes,
    start: new Date(event.start),
    end: new Date(event.end),
    searchText,
    created,
  };
}

/** The newest copy: the greatest stamp, the first found among equals. */
export function newestOf(entries: readonly FoundEntry[]): FoundEntry | null {
  return entries.reduce<FoundEntry | null>(
    (newest, entry) => (!newest || entry.created > newest.created ? entry : newest),
    null,
  );
}

export function titleOf(request: StoreRequest, customer: RequestParty | undefined): string {
  const name = text(customer?.displayName).trim();
  const phoneType = text(request.eventType ?? request.event_type) === 'Phone';
  const contact = (phoneType ? text(customer?.phone) : text(customer?.email)).trim();
  if (!name) return contact;
  if (!contact || name === contact) return name;
  return `${name} ${contact}`;
}

export function createCalendarService(deps: CalendarServiceDeps): CalendarService {
  const { calendar } = deps;
  const now = deps.now ?? Date.now;
  const iosLike = calendar.kind !== 'android';

  const entryOf = (request: StoreRequest): CalendarEvent => {
    const start = readUtcDate(request.dateOfAppointment) ?? new Date(now());
    const end = readUtcDate(request.endDate) ?? start;
    const notes = text(request.notes) || text(request.repComment);
    return {
      title: titleOf(request, deps.getRequestCustomer(request)),
      location: deps.storeAddress() || text(request.eventType ?? request.event_type),
      notes: `${notes}\n\n${markerOf(text(request.uniqueId), now())}`,
      start,
      end,
    };
  };

  const find = async (request: StoreRequest): Promise<FoundEntry | null> => {
    const at = now();
    const events = await calendar.findEvents({
      title: '',
      location: '',
      notes: text(request.uniqueId),
      start: new Date(at - TWO_YEARS_MS),
      end: new Date(at + TWO_YEARS_MS),
    });
    return newestOf(events.map(foundEntryOf));
  };

  const asQuery = (copy: FoundEntry): CalendarEvent => ({
    title: copy.title,
    location: copy.location,
    notes: copy.searchText,
    start: copy.start,
    end: copy.end,
  });

  const hasPermission = async () => {
    if (!deps.localStorage.get(CONST_CALENDAR.LS_KEY_PERMISSION_REQUESTED)) return false;
    return calendar.hasReadWritePermission();
  };

  return {
    createAppointmentEvent: (request) => calendar.createEventInteractively(entryOf(request)),
    findAppointmentEvent: find,
    async modifyAppointmentEvent(request, entry) {
      const copy = entry ?? (await find(request));
      if (!copy) return;
      const fresh = entryOf(request);
      const next: CalendarEvent = {
        title: copy.title || fresh.title,
        notes: copy.notes || fresh.notes,
        location: fresh.location,
        start: fresh.start,
        end: fresh.end,
      };
      if (calendar.kind === 'android') {
        // The new copy first: an editor closed without saving must not lose the old one.
        await calendar.createEventInteractively(next);
        await calendar.deleteEvent(asQuery(copy));
        return;
      }
      await calendar.modifyEvent(
        { title: copy.title, location: copy.location, notes: copy.notes, start: copy.start, end: copy.end },
        next,
      );
    },
    async deleteAppointmentEvent(request, entry) {
      const copy = entry ?? (await find(request));
      if (!copy) return;
      await calendar.deleteEvent(asQuery(copy));
    },
    async isAppointmentChanged(request, entry) {
      const copy = entry ?? (await find(request));
      if (!copy) return false;
      if (text(request.statusOfAppointment) === 'cancelled') return true;
      const start = readUtcDate(request.dateOfAppointment);
      const end = readUtcDate(request.endDate);
      return (
        (start !== null && minute(start) !== minute(copy.start)) ||
        (end !== null && minute(end) !== minute(copy.end))
      );
    },
    hasPermission,
    async requestPermission(message) {
      if (await hasPermission()) return true;
      const askedBefore = Boolean(deps.localStorage.get(CONST_CALENDAR.LS_KEY_PERMISSION_REQUESTED));
      if (!(iosLike && askedBefore)) await deps.explain(message).catch(() => undefined);
      deps.localStorage.set(CONST_CALENDAR.LS_KEY_PERMISSION_REQUESTED, true);
      await calendar.requestReadWritePermission();
      return iosLike ? hasPermission() : undefined;
    },
  };
}
