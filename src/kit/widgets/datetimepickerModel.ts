import dayjs, { type Dayjs } from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';

export const DATE_TIME_INPUT_FORMAT = 'YYYY-MM-DDTHH:mm';

/** The earliest time that may be picked: the given start, else now, cut to the minute. */
export function resolveStart(startDate: string | null | undefined, now: Date): Dayjs {
  const given = startDate ? dayjs(startDate) : null;
  return (given?.isValid() ? given : dayjs(now)).startOf('minute');
}

/** A time as the native date-and-time input writes it. */
export function toDateTimeInputValue(date: Dayjs): string {
  return date.format(DATE_TIME_INPUT_FORMAT);
}

/** Whether a picked value, cut to the minute, lies before the start. */
export function isBeforeStart(value: string, start: Dayjs): boolean {
  const picked = dayjs(value);
  return picked.isValid() && picked.startOf('minute').isBefore(start);
}

/** The start in the current locale's date-and-time format, for the refusal message. */
export function formatStart(start: Dayjs): string {
  // Registering a plugin twice is a no-op, so this is safe on every call.
  dayjs.extend(localizedFormat);
  return start.format('L LT');
}
