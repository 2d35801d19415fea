// What the browser's calendar layer handed over, kept in IndexedDB (memory where IndexedDB cannot
// be used): each event by its UID, with the version last handed over, so that a later update or
// cancellation goes out as a newer version of the same event.
import type { CalendarEvent } from './DeviceCalendar';

/**
 * The UID stays the same through every change of an event; the sequence starts at 0 and rises with
 * each version handed over.
 */
export type JournalEntry = CalendarEvent & { uid: string; sequence: number };

/**
 * Both implementations keep one entry per UID: put replaces an entry with the same UID, and remove
 * does nothing for an unknown one.
 */
export type CalendarJournal = {
  all(): Promise<JournalEntry[]>;
  put(entry: JournalEntry): Promise<void>;
  remove(uid: string): Promise<void>;
};

const STORE = 'events';

/**
 * Times are stored as milliseconds since the epoch and turned back into Date objects on reading,
 * so callers never see the stored form.
 */
type StoredEntry = Omit<JournalEntry, 'start' | 'end'> & { start: number; end: number };

const toStored = (entry: JournalEntry): StoredEntry => ({
  ...entry,
  start: entry.start.getTime(),
  end: entry.end.getTime(),
});
const fromStored = (entry: StoredEntry): JournalEntry => ({
  ...entry,
  start: new Date(entry.start),
  end: new Date(entry.end),
});

/**
 * The handlers are attached in the same turn that made the request, before its events can fire.
 */
function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      // Stores can only be created during an upgrade. The key is the entry's own uid field, so put
      // needs no separate key.
      if (!request.result.objectStoreNames.contains(STORE))
        request.result.createObjectStore(STORE, { keyPath: 'uid' });
    };
    request.onsuccess = () => {
      const db = request.result;
      // Lets another connection upgrade or delete the database, which would otherwise stay blocked
      // by this one.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    // Rejecting rather than waiting lets the journal fall back to memory instead of leaving the
    // calendar hanging.
    request.onblocked = () => reject(new Error('IndexedDB open is blocked by another connection'));
  });
}

/**
 * Copies entries on the way in and out, so changing a returned entry's fields does not alter the
 * journal.
 */
export function createMemoryJournal(): CalendarJournal {
  const entries = new Map<string, JournalEntry>();
  return {
    all: async () => [...entries.values()].map((entry) => ({ ...entry })),
    put: async (entry) => void entries.set(entry.uid, { ...entry }),
    remove: async (uid) => void entries.delete(uid),
  };
}

export function createIndexedDbJournal(
  factory: IDBFactory | undefined = globalThis.indexedDB,
  name = 'mv-calendar',
): CalendarJournal {
  // Holds the promise, not the finished journal, so calls made at the same time share one opening.
  // Nothing is opened until the first call.
  let opened: Promise<CalendarJournal> | null = null;
  const open = () =>
    (opened ??= (async () => {
      if (!factory) return createMemoryJournal();
      try {
        const db = await openDatabase(factory, name);
        // Each operation takes a new transaction, because IndexedDB commits one by itself once it
        // has no requests left.
        const store = (mode: IDBTransactionMode) => db.transaction(STORE, mode).objectStore(STORE);
        return {
          all: async () => ((await settle(store('readonly').getAll())) as StoredEntry[]).map(fromStored),
          put: async (entry) => void (await settle(store('readwrite').put(toStored(entry)))),
          remove: async (uid) => void (await settle(store('readwrite').delete(uid))),
        };
      } catch {
        // Covers a failed opening only, and the choice lasts for this journal's lifetime. Errors
        // in later reads or writes reach the caller.
        return createMemoryJournal();
      }
    })());
  return {
    all: async () => (await open()).all(),
    put: async (entry) => (await open()).put(entry),
    remove: async (uid) => (await open()).remove(uid),
  };
}
