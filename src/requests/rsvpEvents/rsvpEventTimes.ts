// An RSVP event's start is a wall-clock time in the event's own zone: these read it as a moment,
// so "past" and the zone's abbreviation are those of the event's date in its zone.
import { abbreviationOf, offsetOf } from '../../kit/timezoneService/timezoneList';

const WALL = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

const offsetMinutes = (offset: string) => {
  const match = /([+-])(\d{2}):(\d{2})/.exec(offset);
  if (!match) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
};

/** The moment a "YYYY-MM-DD HH:mm:ss" wall-clock time in `zone` stands for; null when unreadable. */
export function momentOf(date: string, zone: string): Date | null {
  const parts = WALL.exec(date.trim());
  if (!parts) return null;
  const [, y, mo, d, h, mi, s] = parts;
  const asUtc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0));
  try {
    // The offset at the guess, then at the moment it gives (a day when the clocks change).
    let moment = asUtc - offsetMinutes(offsetOf(zone, new Date(asUtc))) * 60_000;
    moment = asUtc - offsetMinutes(offsetOf(zone, new Date(moment))) * 60_000;
    return new Date(moment);
  } catch {
    return new Date(asUtc);
  }
}

export function isPast(date: string, zone: string, now: Date): boolean {
  const moment = momentOf(date, zone);
  return moment !== null && moment.getTime() < now.getTime();
}

/** The zone's abbreviation on the event's date (summer or winter time as it will be then). */
export function abbreviationAt(date: string, zone: string): string {
  const moment = momentOf(date, zone);
  if (!moment || !zone) return '';
  try {
    return abbreviationOf(zone, moment);
  } catch {
    return '';
  }
}

/** The wall-clock "YYYY-MM-DD HH:mm:ss" of a moment in `zone`. */
export function wallClockIn(zone: string, at: Date): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
      .formatToParts(at)
      .map((part) => [part.type, part.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}
