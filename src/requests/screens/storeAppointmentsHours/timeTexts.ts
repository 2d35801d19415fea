import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(localizedFormat);

/** A time of day "HH:mm:ss" in the locale's short time format (no zone: a wall-clock time). */
export function shortTime(time: string | undefined): string {
  if (!time || !/^\d{2}:\d{2}(:\d{2})?$/.test(time)) return '';
  return dayjs
    .utc(`1970-01-01T${time.length === 5 ? `${time}:00` : time}Z`)
    .locale(dayjs.locale())
    .format('LT');
}

/** A "YYYY-MM-DD" day in the long date format, " - " and the weekday's full name. */
export function overrideDateText(date: string): string {
  const day = dayjs(date, 'YYYY-MM-DD').locale(dayjs.locale());
  return day.isValid() ? `${day.format('LL')} - ${day.format('dddd')}` : date;
}

export const longDate = (date: string) => {
  const day = dayjs(date, 'YYYY-MM-DD').locale(dayjs.locale());
  return day.isValid() ? day.format('LL') : date;
};

/** The device's today as "YYYY-MM-DD". */
export const todayText = () => dayjs().format('YYYY-MM-DD');
