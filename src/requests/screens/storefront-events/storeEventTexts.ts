// How the store page's events read on screen: dates, times and the list line.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import type { EventText, StoreEvent } from '../../storeEvents/storefrontEventsService';

dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);

/** Set and not "00:00:00", which the server writes for "no time". */
export const validTime = (time: string | null | undefined): time is string =>
  typeof time === 'string' && /^\d{2}:\d{2}(:\d{2})?$/.test(time) && time !== '00:00:00';

export const validDate = (date: string | null | undefined): date is string =>
  typeof date === 'string' && dayjs(date, 'YYYY-MM-DD', true).isValid();

/** "ddd MMM D" (French "ddd D MMM"), first letter in capitals. */
export function eventDate(date: string | null | undefined, locale: string): string {
  if (!validDate(date)) return '';
  const text = dayjs(date, 'YYYY-MM-DD').format(locale.startsWith('fr') ? 'ddd D MMM' : 'ddd MMM D');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function shortTimeOf(time: string): string {
  return dayjs(`1970-01-01 ${time.length === 5 ? `${time}:00` : time}`, 'YYYY-MM-DD HH:mm:ss').format('LT');
}

/** A time on the view: its date (an end without end date takes the start date) and the time. */
export function eventTime(event: StoreEvent, which: 'start' | 'end', locale: string): string {
  const time = which === 'start' ? event.time_start : event.time_end;
  if (!validTime(time)) return '';
  const date = which === 'end' && validDate(event.date_end) ? event.date_end : event.date_start;
  return `${eventDate(date, locale)} ${shortTimeOf(time)}`;
}

/** The list line: the dates, then the times in brackets when either is set. */
export function listLine(event: StoreEvent, locale: string, to: string): string {
  let line = eventDate(event.date_start, locale);
  if (validDate(event.date_end)) line += ` ${to} ${eventDate(event.date_end, locale)}`;
  const start = validTime(event.time_start);
  const end = validTime(event.time_end);
  if (start || end) {
    line += ' (';
    if (start) line += shortTimeOf(event.time_start!);
    if (end) line += ` - ${shortTimeOf(event.time_end!)}`;
    line += ')';
  }
  return line;
}

/** One language's text of an event text (the list's single text, or one of the "all" texts). */
export function textIn(text: EventText | null | undefined, locale: string): string {
  if (typeof text === 'string') return text;
  if (!text || typeof text !== 'object') return '';
  return text[locale] ?? '';
}
