// The entries of the time selects: minutes after midnight, every step, as "HH:mm:ss" values.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { dateLocaleFor } from '../i18n/dateLocales';

export type TimePickerOptions = { start?: number; end?: number; step?: number };
export type TimePickerEntry = { value: string; text: string };

/** 7:00 to 23:30 every half hour. */
export const DEFAULT_TIME_PICKER = Object.freeze({ start: 420, end: 1410, step: 30 });

// Languages whose associates read a 24-hour clock.
const TWENTY_FOUR_HOUR = /^(?:fr|ja|nl)/i;

export type TimePickerDeps = { currentLocale(): string };

export function createTimePickers(deps: TimePickerDeps) {
  dayjs.extend(utc);
  return {
    /**
     * One entry per step from `start` to `end` inclusive, each the time of day without any zone
     * shift. A step that is not a positive number gives no entries rather than looping for ever.
     */
    buildTimePicker(options?: TimePickerOptions | null): TimePickerEntry[] {
      const start = options?.start ?? DEFAULT_TIME_PICKER.start;
      const end = options?.end ?? DEFAULT_TIME_PICKER.end;
      const step = options?.step ?? DEFAULT_TIME_PICKER.step;
      if (![start, end, step].every(Number.isFinite) || step <= 0) return [];
      const locale = deps.currentLocale();
      const label = TWENTY_FOUR_HOUR.test(locale) ? 'HH:mm' : 'hh:mm A';
      const midnight = dayjs.utc(0).locale(dateLocaleFor(locale));
      const entries: TimePickerEntry[] = [];
      for (let minutes = start; minutes <= end; minutes += step) {
        const time = midnight.add(minutes, 'minute');
        entries.push({ value: time.format('HH:mm:ss'), text: time.format(label) });
      }
      return entries;
    },
  };
}
