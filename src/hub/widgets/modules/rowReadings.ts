// How the hub's rows read their dates (relative to now in the list modules, the appointment's day
// and time in local time) and their customer text (markup gone, through the kit's sanitiser).
// Loaded with the first rows, so the hub's first drawing stays light.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';
import { dateLocaleFor } from '../../../shell/i18n/dateLocales';

export { stripTags } from '../../../kit/displayFilters';

dayjs.extend(utc);
dayjs.extend(relativeTime);

/** A server date: UTC "YYYY-MM-DD HH:mm:ss", or an object holding it in `fullFormat`. */
export type ServerDate = string | { fullFormat?: string | null; date?: string | null } | null | undefined;

function serverText(date: ServerDate): string {
  if (typeof date === 'string') return date;
  if (date && typeof date === 'object') return date.fullFormat ?? date.date ?? '';
  return '';
}

/** The server's UTC text as a local date; null when it cannot be read. */
export function localDate(date: ServerDate): Date | null {
  const text = serverText(date);
  if (!text) return null;
  const parsed = dayjs.utc(text);
  return parsed.isValid() ? parsed.local().toDate() : null;
}

/** "2 hours ago" in the language of the locale; empty without a date. */
export function relativeToNow(date: Date | null | undefined, locale: string, now: number): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return dayjs(date).locale(dateLocaleFor(locale)).from(dayjs(now));
}

export type AppointmentWhen = {
  weekday: string;
  day: string;
  month: string;
  isToday: boolean;
  time: string;
};

/** An appointment's date block and time, in local time: "hh:mm a", or "H:mm" in Dutch; "日" after the day in Japanese. */
export function appointmentWhen(date: ServerDate, locale: string, now: number): AppointmentWhen | null {
  const local = localDate(date);
  if (!local) return null;
  const language = dateLocaleFor(locale);
  const at = dayjs(local).locale(language);
  return {
    weekday: at.format('ddd'),
    day: at.format('DD') + (language === 'ja' ? '日' : ''),
    month: at.format('MMM'),
    isToday: at.isSame(dayjs(now), 'day'),
    time: at.format(language === 'nl' ? 'H:mm' : 'hh:mm a'),
  };
}
