import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { createBrowserDeviceCalendar } from './browserDeviceCalendar';
import { createIndexedDbJournal, createMemoryJournal } from './calendarJournal';

/**
 * Joins folded lines first, because a long value may continue on the next line after CRLF and a
 * blank. Gives undefined when the property is absent.
 */
const field = (file: string, name: string) =>
  new RegExp(`^${name}:(.*)$`, 'm').exec(file.replace(/\r\n /g, ''))?.[1]?.trim();

const event = {
  title: 'Ann Lee',
  location: 'Demo Downtown',
  notes: 'Fitting\n\n[MV_REF: demo-7+1000]',
  start: new Date(Date.UTC(2026, 5, 1, 14, 0)),
  end: new Date(Date.UTC(2026, 5, 1, 14, 30)),
};
/**
 * Empty title and location match any event, so only the notes and this wide span of dates select.
 */
const range = {
  title: '',
  location: '',
  start: new Date(Date.UTC(2025, 0, 1)),
  end: new Date(Date.UTC(2028, 0, 1)),
};

/**
 * Each call gets a new memory journal unless one is passed in, so tests do not see each other's
 * events.
 */
function setup(journal = createMemoryJournal()) {
  const files: { name: string; contents: string }[] = [];
  let uid = 0;
  const calendar = createBrowserDeviceCalendar({
    journal,
    handOver: (name, contents) => files.push({ name, contents }),
    // Counts up before use, so the first event gets uid-1.
    newUid: () => `uid-${++uid}`,
    now: () => new Date(Date.UTC(2026, 4, 1)),
  });
  return { calendar, files };
}

describe('the browser calendar', () => {
  it('hands each version of an event over and finds what it handed over', async () => {
    const { calendar, files } = setup();
    await calendar.createEventInteractively(event);
    expect(files[0]?.name).toBe('appointment-2026-06-01.ics');
    expect(field(files[0]?.contents ?? '', 'DTSTART')).toBe('20260601T140000Z');
    expect(await calendar.findEvents({ ...range, notes: 'demo-7' })).toHaveLength(1);
    expect(await calendar.findEvents({ ...range, notes: 'demo-8' })).toEqual([]);

    // An update is the same event, one version later; a removal cancels that event.
    const moved = {
      ...event,
      start: new Date(Date.UTC(2026, 5, 2, 14, 0)),
      end: new Date(Date.UTC(2026, 5, 2, 15, 0)),
    };
    // The old version must equal the journalled entry in all five fields; the new one keeps its
    // UID and raises the sequence from 0 to 1.
    await calendar.modifyEvent(event, moved);
    expect(field(files[1]?.contents ?? '', 'UID')).toBe('uid-1');
    expect(field(files[1]?.contents ?? '', 'SEQUENCE')).toBe('1');
    expect(field(files[1]?.contents ?? '', 'DTSTART')).toBe('20260602T140000Z');
    // Deleting matches more loosely than modifying: part of the notes is enough, as long as title,
    // location and dates also fit.
    await calendar.deleteEvent({ ...moved, notes: 'demo-7+1000' });
    expect(field(files[2]?.contents ?? '', 'METHOD')).toBe('CANCEL');
    // The cancellation is a further version, one above the 1 journalled by the change.
    expect(field(files[2]?.contents ?? '', 'SEQUENCE')).toBe('2');
    expect(await calendar.findEvents({ ...range, notes: 'demo-7' })).toEqual([]);
    // The removal emptied the journal, so there is no old version left to change.
    await expect(calendar.modifyEvent(event, moved)).rejects.toThrow();
  });

  it('keeps its journal in IndexedDB, so another page finds the copy', async () => {
    const first = setup(createIndexedDbJournal(indexedDB, 'calendar-test'));
    await first.calendar.createEventInteractively(event);
    // A second journal object on the same database name shares no memory with the first, so the
    // event can only come from the database.
    const second = setup(createIndexedDbJournal(indexedDB, 'calendar-test'));
    const [found] = await second.calendar.findEvents({ ...range, notes: 'demo-7' });
    expect(found?.start.getTime()).toBe(event.start.getTime());
    expect(await second.calendar.hasReadWritePermission()).toBe(true);
  });
});
