// How request and e-mail dates read on screen: relative to now in the lists, and in the thread
// format of the locale in the timelines. Server dates are UTC.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';
import { dateLocaleFor } from '../shell/i18n/dateLocales';
import { requestDateText } from './requestModel';
import type { RequestDate } from './types';

dayjs.extend(utc);
dayjs.extend(relativeTime);

const read = (date: RequestDate | undefined) => {
  const text = requestDateText(date);
  const parsed = text ? dayjs.utc(text) : null;
  return parsed?.isValid() ? parsed : null;
};

/** "3 days ago" in the locale's words; empty for a date that cannot be read. */
export function relativeDate(date: RequestDate | undefined, locale: string, now: number): string {
  const parsed = read(date);
  if (!parsed) return '';
  return parsed.locale(dateLocaleFor(locale)).from(dayjs(now));
}

// Month, day and time: 12-hour in English and Japanese (with 日 after the day), 24-hour with the
// full month in French and Dutch.
const THREAD_FORMATS: Readonly<Record<string, string>> = {
  en: 'MMM D, h:mm a',
  fr: 'D MMMM, HH:mm',
  nl: 'D MMMM, HH:mm',
  ja: 'M月D日, h:mm a',
};

/** A timeline date in the device's zone. */
export function threadDate(date: RequestDate | undefined, locale: string): string {
  const parsed = read(date);
  if (!parsed) return '';
  const language = dateLocaleFor(locale);
  return parsed
    .local()
    .locale(language)
    .format(THREAD_FORMATS[language] ?? THREAD_FORMATS.en);
}

/** The date as an ISO text, for a `<time>` element; empty when it cannot be read. */
export function isoDate(date: RequestDate | undefined): string {
  return read(date)?.toISOString() ?? '';
}
