// Short lengths of time in the associate's language: response times and video-chat durations.
import dayjs from 'dayjs';
import duration from 'dayjs/plugin/duration';
import type { Translate } from '../i18n/translateTypes';

export type DurationFormatDeps = { translate: Translate };

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;

// Larger units go in front of the seconds one by one, so the text ends up largest first.
const LARGER_UNITS = ['minute', 'hour', 'day', 'week', 'month', 'year'] as const;

export function createDurationFormats(deps: DurationFormatDeps) {
  dayjs.extend(duration);
  const letter = (key: 'm' | 'h' | 'd') => deps.translate(key, { ns: 'common' });
  const counted = (unit: string, count: number) => deps.translate(`_count_ ${unit}`, { ns: 'common', count });

  return {
    /** "< 1m", "12m", "2h 5m" or "1d 0h 30m" for a count of seconds; the empty text for no number. */
    formatResponseTime(seconds: unknown): string {
      const total = Number(seconds);
      if (!Number.isFinite(total)) return '';
      const [m, h, d] = [letter('m'), letter('h'), letter('d')];
      const minutes = Math.floor((total % HOUR) / MINUTE);
      if (total < MINUTE) return `< 1${m}`;
      if (total < HOUR) return `${Math.floor(total / MINUTE)}${m}`;
      if (total < DAY) return `${Math.floor(total / HOUR)}${h} ${minutes}${m}`;
      return `${Math.floor(total / DAY)}${d} ${Math.floor((total % DAY) / HOUR)}${h} ${minutes}${m}`;
    },

    /**
     * "1 hour, 2 minutes, 5 seconds" for milliseconds: the seconds always, the larger units when
     * not zero. Days are those within the month and weeks the whole weeks of those days, so both show.
     */
    formatDuration(milliseconds: unknown): string {
      const total = Number(milliseconds);
      const parts = dayjs.duration(Number.isFinite(total) ? total : 0);
      const counts: Record<(typeof LARGER_UNITS)[number], number> = {
        minute: parts.minutes(),
        hour: parts.hours(),
        day: parts.days(),
        week: Math.floor(parts.days() / 7),
        month: parts.months(),
        year: parts.years(),
      };
      let text = counted('second', parts.seconds());
      for (const unit of LARGER_UNITS) {
        if (counts[unit] > 0) text = `${counted(unit, counts[unit])}, ${text}`;
      }
      return text;
    },
  };
}
