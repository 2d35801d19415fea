// The dates form of a contact: one entry per kind, the days a month offers, what makes the form
// valid, and what a save sends.
import dayjs from 'dayjs';
import type { CustomerEvent, CustomerEventLabel, RecordId } from '../../types';

export const EVENT_KINDS: readonly CustomerEventLabel[] = ['birthday', 'anniversary', 'other'];

export type EventEntry = {
  id?: RecordId;
  day?: number;
  month?: number;
  year?: number;
  label: CustomerEventLabel;
};

export type EventsForm = Record<CustomerEventLabel, EventEntry>;

const positive = (value: unknown): number | undefined => {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const number = Number.parseInt(String(value), 10);
  return Number.isFinite(number) && number > 0 ? number : undefined;
};

export function emptyForm(): EventsForm {
  return {
    birthday: { label: 'birthday' },
    anniversary: { label: 'anniversary' },
    other: { label: 'other' },
  };
}

/** The form filled from the server's entries: each one with an id fills its kind. */
export function formFromEvents(events: readonly CustomerEvent[]): EventsForm {
  const form = emptyForm();
  for (const event of events) {
    const kind = event.label as CustomerEventLabel;
    if (!EVENT_KINDS.includes(kind) || event.id === undefined || event.id === null || event.id === '')
      continue;
    const month = positive(event.month);
    form[kind] = {
      id: event.id,
      label: kind,
      ...(month && month <= 12 ? { month } : {}),
      ...(positive(event.day) ? { day: positive(event.day) } : {}),
      ...(positive(event.year) ? { year: positive(event.year) } : {}),
    };
    form[kind] = fitDay(form[kind]);
  }
  return form;
}

/** How many days the month has; without a year February keeps its 29th. */
export function daysInMonth(month: number, year?: number): number {
  if (!year) return month === 2 ? 29 : dayjs(`2000-${String(month).padStart(2, '0')}-01`).daysInMonth();
  return dayjs(`${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-01`).daysInMonth();
}

/** The days offered for the entry: none without a month. */
export function dayChoices(entry: EventEntry): number[] {
  if (!entry.month) return [];
  return Array.from({ length: daysInMonth(entry.month, entry.year) }, (_, index) => index + 1);
}

/** The entry with its day lowered to the month's last (and cleared without a month). */
export function fitDay(entry: EventEntry): EventEntry {
  if (!entry.month) {
    const { day: _day, ...rest } = entry;
    return rest;
  }
  const last = daysInMonth(entry.month, entry.year);
  return entry.day && entry.day > last ? { ...entry, day: last } : entry;
}

/** Years offered: birthday and anniversary from this year down to 1900, "other" from 2030 to 1950. */
export function yearChoices(kind: CustomerEventLabel, now: Date = new Date()): number[] {
  const [from, to] = kind === 'other' ? [2030, 1950] : [now.getFullYear(), 1900];
  return Array.from({ length: from - to + 1 }, (_, index) => from - index);
}

/** The kinds that have a year but no month: the form cannot be saved with them. */
export function invalidKinds(form: EventsForm): CustomerEventLabel[] {
  return EVENT_KINDS.filter((kind) => form[kind].year !== undefined && form[kind].month === undefined);
}

export function sameForm(a: EventsForm, b: EventsForm): boolean {
  return EVENT_KINDS.every((kind) => {
    const [x, y] = [a[kind], b[kind]];
    return (
      x.day === y.day && x.month === y.month && x.year === y.year && String(x.id ?? '') === String(y.id ?? '')
    );
  });
}

/** What a save sends: every kind that is saved already (emptied ones clear it) or has a month. */
export function eventsToSave(form: EventsForm): CustomerEvent[] {
  return EVENT_KINDS.flatMap((kind) => {
    const entry = form[kind];
    const saved = entry.id !== undefined && entry.id !== null && entry.id !== '';
    if (!saved && !entry.month) return [];
    return [
      {
        ...(saved ? { id: entry.id } : {}),
        label: kind,
        day: entry.day ?? null,
        month: entry.month ?? null,
        year: entry.year ?? null,
      },
    ];
  });
}

/** Kind names joined by ", ", the last two by the translated " and ". */
export function joinNames(names: readonly string[], and: string): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} ${and} ${names[names.length - 1]}`;
}
