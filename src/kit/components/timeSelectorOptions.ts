import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import utc from 'dayjs/plugin/utc';

/** Minutes after midnight; a missing value or 0 takes the default. */
export type TimeSelectorSetup = {
  start?: number | string | null;
  end?: number | string | null;
  step?: number | string | null;
};

export type TimeSelectorOption = {
  /** The time of day as "HH:mm:ss". */
  value: string;
  /** The same time in the current locale's short time format. */
  text: string;
};

export const TIME_SELECTOR_DEFAULTS = Object.freeze({ start: 0, end: 1410, step: 30 });

function minutes(value: number | string | null | undefined, fallback: number): number {
  const read = Number(value);
  return Number.isFinite(read) && read !== 0 ? read : fallback;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The times offered from start to end inclusive, every step minutes. */
export function generateTimeSelectorOptionData(
  setup?: TimeSelectorSetup | null,
  /** The date library's locale of the texts; the current one by default. */
  locale: string = dayjs.locale(),
): TimeSelectorOption[] {
  // Registering a plugin again is a no-op.
  dayjs.extend(utc);
  dayjs.extend(localizedFormat);
  const start = minutes(setup?.start, TIME_SELECTOR_DEFAULTS.start);
  const end = minutes(setup?.end, TIME_SELECTOR_DEFAULTS.end);
  const given = minutes(setup?.step, TIME_SELECTOR_DEFAULTS.step);
  // A step that does not move forward would never reach the end.
  const step = given > 0 ? given : TIME_SELECTOR_DEFAULTS.step;
  // A clock without a time zone: minute m always reads as that time of day, summer time or not.
  const midnight = dayjs.utc(0).locale(locale);
  const options: TimeSelectorOption[] = [];
  for (let minute = start; minute <= end; minute += step) {
    const whole = Math.floor(minute);
    options.push({
      value: `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}:00`,
      text: midnight.add(whole, 'minute').format('LT'),
    });
  }
  return options;
}
