import dayjs, { type Dayjs } from 'dayjs';

/** A bound as screens pass it: false means "no bound"; anything else must be readable as a date. */
export type DateBoundInput = string | number | Date | false | null | undefined;

export const DATE_INPUT_FORMAT = 'YYYY-MM-DD';

/** The date a bound stands for, or null when no date can be made from it (false included). */
export function readDate(bound: DateBoundInput): Dayjs | null {
  if (bound === false || bound === null || bound === undefined || bound === '') return null;
  if (typeof bound !== 'string' && typeof bound !== 'number' && !(bound instanceof Date)) return null;
  const date = dayjs(bound);
  return date.isValid() ? date : null;
}

/** Whether the minimum must be replaced by today when the picker is created (only false stays as it is). */
export function needsTodayAsMinimum(mindate: DateBoundInput): boolean {
  return mindate !== false && readDate(mindate) === null;
}

/** The minimum in force: none for false, today for what cannot be read as a date. */
export function effectiveMinimum(mindate: DateBoundInput, now: Date): Dayjs | null {
  if (mindate === false) return null;
  return readDate(mindate) ?? dayjs(now).startOf('day');
}

/** Today as the date input writes it. */
export function todayText(now: Date): string {
  return dayjs(now).format(DATE_INPUT_FORMAT);
}

/** A bound as the native input's min or max attribute. */
export function toDateInputValue(date: Dayjs | null): string | undefined {
  return date ? date.format(DATE_INPUT_FORMAT) : undefined;
}

/** Whether a picked date ("YYYY-MM-DD") lies before the minimum, both compared in whole seconds. */
export function isBeforeMinimum(value: string, minimum: Dayjs | null): boolean {
  if (!value || !minimum) return false;
  const picked = dayjs(value);
  return picked.isValid() && picked.unix() < minimum.unix();
}
