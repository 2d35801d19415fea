// A thread's latest date: the time when it is today in the device's zone, else how long ago.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { dateLocaleFor } from '../../../shell/i18n/dateLocales';
import { relativeDate } from '../../requestDates';

dayjs.extend(utc);

export function textRowDate(value: string | null | undefined, locale: string, now: number): string {
  if (!value) return '';
  const parsed = dayjs.utc(value);
  if (!parsed.isValid()) return '';
  const local = parsed.local();
  if (local.isSame(dayjs(now), 'day')) return local.locale(dateLocaleFor(locale)).format('h:mm a');
  return relativeDate(value, locale, now);
}
