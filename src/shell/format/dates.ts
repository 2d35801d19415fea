// Dates as the store sees them. The server writes UTC ("YYYY-MM-DD HH:mm:ss"); screens show the
// store's wall clock, whatever zone the device is in.
import dayjs, { type ConfigType, type Dayjs } from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { dateLocaleFor } from '../i18n/dateLocales';
import type { CurrentUser } from '../session/currentUser';
import { monthNames } from './plainUtils';

export type DateInput = ConfigType;

/** Registers the zone plugins; the library ignores a plugin it already has. */
export function ensureZonePlugins(): void {
  dayjs.extend(utc);
  dayjs.extend(timezone);
}

function isTimeZone(name: unknown): name is string {
  if (typeof name !== 'string' || name === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

export type ParsedDate = { month: string; day: string; year: string; date: Date };

/** Month (short English name), two-digit day and four-digit year of a date read as device time. */
export function parseDate(date: DateInput): ParsedDate {
  const read = dayjs(date);
  if (!read.isValid()) return { month: '', day: '', year: '', date: read.toDate() };
  return {
    month: monthNames[read.month()] ?? '',
    day: read.format('DD'),
    year: read.format('YYYY'),
    date: read.toDate(),
  };
}

export type DateFormatDeps = {
  appContext: { currentUser: CurrentUser | null };
  currentLocale(): string;
  /** The zone the device reports; the library's guess unless a test fixes it. */
  deviceTimezone?: () => string;
  now?: () => number;
};

export function createDateFormats(deps: DateFormatDeps) {
  ensureZonePlugins();
  const now = deps.now ?? Date.now;
  const deviceTimezone = deps.deviceTimezone ?? (() => dayjs.tz.guess());

  /** The store's zone; the device's when the store has none the platform knows. */
  const storeZone = (): string => {
    const zone = deps.appContext.currentUser?.store?.timezone;
    return isTimeZone(zone) ? zone : deviceTimezone();
  };
  const inLocale = (date: Dayjs) => date.locale(dateLocaleFor(deps.currentLocale()));
  const shown = (date: Dayjs, format?: string) => (date.isValid() ? date.format(format) : '');

  return {
    /**
     * The date in the store's zone, formatted. It is read as UTC (the server's dates) unless
     * `isUtc` is false, when it is read as device time. An unreadable date gives the empty text.
     */
    formatDateWithTimezone(date: DateInput, format?: string, isUtc = true): string {
      const read = isUtc ? dayjs.utc(date) : dayjs(date);
      if (!read.isValid()) return '';
      return shown(inLocale(read).tz(storeZone()), format);
    },

    /** A wall-clock date-time of the store, as UTC, formatted (what the server expects). */
    formatDateToUtc(date: DateInput, format?: string): string {
      if (!dayjs(date).isValid()) return '';
      const zone = storeZone();
      // A text is read as the zone's wall clock directly, which device-time gaps cannot distort.
      const wallClock = typeof date === 'string' ? dayjs.tz(date, zone) : dayjs(date).tz(zone, true);
      return shown(inLocale(wallClock.utc()), format);
    },

    /** Today and the given UTC date as "YYYYMMDD" in the store's zone, comparable as texts. */
    getDateObjForComparison(date: DateInput): { today: string; date: string } {
      const zone = storeZone();
      const read = dayjs.utc(date);
      return {
        today: dayjs(now()).tz(zone).format('YYYYMMDD'),
        date: read.isValid() ? read.tz(zone).format('YYYYMMDD') : '',
      };
    },
  };
}
