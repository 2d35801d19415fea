// The calendar of a browser: each event is handed to the phone's calendar app as a calendar file
// (a download), and journalled so that it can be found, updated and cancelled later. A browser
// cannot know whether the file was imported; the journal holds what was handed over.
import { matchesQuery, type CalendarEvent, type DeviceCalendar } from './DeviceCalendar';
import { createIndexedDbJournal, type CalendarJournal, type JournalEntry } from './calendarJournal';
import { icsFile } from './icsFile';

export type BrowserDeviceCalendarDeps = {
  journal?: CalendarJournal;
  /** Hands the file over; a download by default. */
  handOver?: (fileName: string, contents: string) => void;
  now?: () => Date;
  newUid?: () => string;
};

function download(fileName: string, contents: string): void {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function')
    throw new Error('calendar files cannot be handed over here');
  const href = URL.createObjectURL(new Blob([contents], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), 1000);
}

const sameEvent = (entry: CalendarEvent, event: CalendarEvent) =>
  entry.title === event.title &&
  entry.location === event.location &&
  entry.notes === event.notes &&
  entry.start.getTime() === event.start.getTime() &&
  entry.end.getTime() === event.end.getTime();

export function createBrowserDeviceCalendar(deps: BrowserDeviceCalendarDeps = {}): DeviceCalendar {
  const journal = deps.journal ?? createIndexedDbJournal();
  const handOver = deps.handOver ?? download;
  const now = deps.now ?? (() => new Date());
  const newUid = deps.newUid ?? (() => `${crypto.randomUUID()}@marivel`);

  const send = (entry: JournalEntry, cancelled = false) =>
    handOver(
      `appointment-${entry.start.toISOString().slice(0, 10)}.ics`,
      icsFile({ ...entry, stamp: now(), cancelled }),
    );

  /** The journalled event a query or an old version names. */
  const entryFor = async (event: CalendarEvent, exact: boolean) =>
    (await journal.all()).find((entry) => (exact ? sameEvent(entry, event) : matchesQuery(entry, event)));

  return {
    kind: 'browser',
    findEvents: async (query) => (await journal.all()).filter((entry) => matchesQuery(entry, query)),
    async createEventInteractively(event) {
      const entry: JournalEntry = { ...event, uid: newUid(), sequence: 0 };
      send(entry);
      await journal.put(entry);
    },
    async modifyEvent(before, after) {
      const found = await entryFor(before, true);
      if (!found) throw new Error('No such event in the calendar');
      const entry: JournalEntry = { ...after, uid: found.uid, sequence: found.sequence + 1 };
      send(entry);
      await journal.put(entry);
    },
    async deleteEvent(query) {
      const found = await entryFor(query, false);
      if (!found) throw new Error('No such event in the calendar');
      send({ ...found, sequence: found.sequence + 1 }, true);
      await journal.remove(found.uid);
    },
    // The browser asks nobody: the file goes to the calendar app the associate chooses.
    hasReadWritePermission: async () => true,
    requestReadWritePermission: async () => undefined,
  };
}
