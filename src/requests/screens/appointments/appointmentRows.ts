// How an appointment row reads in the list: its title, its date in the store's zone ("Today at"
// on the store's today), its type and its status. Pure, over the few services it needs.
import dayjs from 'dayjs';
import { dateLocaleFor } from '../../../shell/i18n/dateLocales';
import type { Translate } from '../../../shell/i18n/translateTypes';
import type { AppointmentRow } from '../../types';

export type ListRow = AppointmentRow & {
  id: string;
  showOwner?: boolean;
  repName?: string;
  storeName?: string;
};

export type RowReaders = {
  translate: Translate;
  locale: string;
  /** The customer contact-name template, when the retailer has one. */
  nameTemplate: string | null;
  formatName(template: string, first: string, last: string): string;
  formatDateWithTimezone(date: string, format: string): string;
  getDateObjForComparison(date: string): { today: string; date: string };
  /** The screen's name of an appointment type value ("Live Chat" for "Chat"). */
  typeName(value: string): string;
};

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const MESSAGES = { ns: 'messages' } as const;

export const STATUS_STYLES = ['new', 'pending', 'accepted', 'cancelled', 'resolved', 'cs'] as const;

/** The first and last names through the template; else the name, the e-mail or the phone. */
export function rowTitle(row: AppointmentRow, readers: Pick<RowReaders, 'nameTemplate' | 'formatName'>) {
  const first = text(row.customerFirstName);
  const last = text(row.customerLastName);
  if (first || last) {
    const formatted = readers.nameTemplate ? readers.formatName(readers.nameTemplate, first, last) : '';
    return formatted.trim() || `${first} ${last}`.trim();
  }
  return text(row.name) || text(row.email) || text(row.phone);
}

/** The head of the date pattern by language. */
export function dateHead(locale: string): string {
  if (/^fr/i.test(locale)) return 'ddd D MMM YYYY ';
  if (/^ja/i.test(locale)) return 'ddd YYYY年MMMD日 ';
  return 'ddd, MMM D YYYY ';
}

/** The appointment's day is today in the store's zone, whatever the device's own date. */
export function isToday(row: AppointmentRow, readers: Pick<RowReaders, 'getDateObjForComparison'>): boolean {
  const date = text(row.date);
  if (!date) return false;
  const compared = readers.getDateObjForComparison(date);
  return compared.date !== '' && compared.date === compared.today;
}

/**
 * The same test for many rows: today in the store's zone is read once, and each row's day with
 * one conversion (the store-zone conversion is what costs).
 */
export function todayTest(
  readers: Pick<RowReaders, 'getDateObjForComparison' | 'formatDateWithTimezone'>,
): (row: AppointmentRow) => boolean {
  let today: string | null = null;
  return (row) => {
    const date = text(row.date);
    if (!date) return false;
    today ??= readers.getDateObjForComparison(date).today;
    return readers.formatDateWithTimezone(date, 'YYYYMMDD') === today;
  };
}

export type RowView = { title: string; date: string; warning: boolean; details: string; status: string };

export function rowDate(row: AppointmentRow, readers: RowReaders, today = isToday(row, readers)): string {
  const date = text(row.date);
  if (!date) return '';
  const at = (key: string) => `[${readers.translate(key, MESSAGES)}] LT`;
  const pattern = today ? at('Today at') : `${dateHead(readers.locale)}${at('at')}`;
  return readers.formatDateWithTimezone(date, pattern);
}

export function rowDetails(row: AppointmentRow, readers: RowReaders): string {
  const type = text(row.event_type);
  return type ? readers.typeName(type) : '';
}

/** The status value, "new" when the row has none. */
export function rowStatus(row: AppointmentRow): string {
  return text(row.status) || 'new';
}

export type ZoneClock = {
  /** The UTC server date as the store's wall clock, formatted. */
  format(utc: string, pattern: string): string;
  /** The store's day of the UTC date, "YYYYMMDD". */
  day(utc: string): string;
};

/**
 * A list's many dates in one zone through one cached formatter of the platform, which converts
 * far faster than a conversion per date; null for a zone the platform does not know.
 */
export function zoneClock(zone: string, locale: string): ZoneClock | null {
  let parts: Intl.DateTimeFormat;
  try {
    parts = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
  } catch {
    return null;
  }
  const wallClock = (utc: string): string => {
    const time = Date.parse(`${utc.trim().replace(' ', 'T')}Z`);
    if (Number.isNaN(time)) return '';
    const read: Record<string, string> = {};
    for (const part of parts.formatToParts(time)) read[part.type] = part.value;
    return `${read.year}-${read.month}-${read.day}T${read.hour}:${read.minute}:${read.second}`;
  };
  const dateLocale = dateLocaleFor(locale);
  return {
    format(utc, pattern) {
      const wall = wallClock(utc);
      return wall ? dayjs(wall).locale(dateLocale).format(pattern) : '';
    },
    day: (utc) => wallClock(utc).slice(0, 10).replace(/-/g, ''),
  };
}
