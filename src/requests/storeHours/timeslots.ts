// Lists of time intervals of one day ("HH:mm:ss" texts, which sort as times) and the rules the
// weekly editor and the override editor share: order, overlap, a new interval, and what counts
// as a change.

export type Timeslot = { start_time?: string; end_time?: string; overlap?: boolean };

/** The whole day, for a day or source that comes without an interval list. */
export const WHOLE_DAY: Readonly<Timeslot> = { start_time: '00:00:00', end_time: '23:30:00' };
export const MAX_TIMESLOTS = 12;

/** Marks each interval `overlap` when another one shares time with it; touching ones do not. */
export function findTimeOverlap(intervals: Timeslot[]): Timeslot[] {
  for (const interval of intervals) delete interval.overlap;
  if (intervals.length === 1) return intervals;
  for (const interval of intervals) {
    interval.overlap = intervals.some(
      (other) =>
        other !== interval &&
        (other.end_time ?? '') > (interval.start_time ?? '') &&
        (other.start_time ?? '') < (interval.end_time ?? ''),
    );
  }
  return intervals;
}

export function sortTimeSlots(intervals: Timeslot[]): Timeslot[] {
  return intervals.sort((a, b) => (a.start_time ?? '').localeCompare(b.start_time ?? ''));
}

const pad = (value: number) => String(value).padStart(2, '0');

/** `originalTime` moved forward by `timeToAdd`, wrapping past midnight, written with `format`. */
export function addTimeslot({
  originalTime,
  timeToAdd,
  format = 'HH:mm:ss',
}: {
  originalTime: string;
  timeToAdd: { hours?: number; minutes?: number };
  format?: string;
}): string {
  const [hours = 0, minutes = 0, seconds = 0] = originalTime.split(':').map((part) => Number(part) || 0);
  const total =
    (((hours * 60 + minutes + (timeToAdd.hours ?? 0) * 60 + (timeToAdd.minutes ?? 0)) % 1440) + 1440) % 1440;
  return format
    .replace('HH', pad(Math.floor(total / 60)))
    .replace('mm', pad(total % 60))
    .replace('ss', pad(seconds));
}

/** Set and strictly before its end. An interval without times is not valid. */
export function isOrdered(interval: Timeslot): boolean {
  return Boolean(interval.start_time && interval.end_time && interval.start_time < interval.end_time);
}

export function intervalsValid(intervals: readonly Timeslot[]): boolean {
  return intervals.every((interval) => isOrdered(interval) && !interval.overlap);
}

/** The interval the "Add a new interval" link appends after the list's last one. */
export function nextTimeslot(intervals: readonly Timeslot[]): Timeslot {
  const lastEnd = intervals[intervals.length - 1]?.end_time;
  if (!lastEnd) return { ...WHOLE_DAY };
  if (lastEnd.startsWith('22:')) return { start_time: '23:00:00', end_time: '23:30:00' };
  return {
    start_time: addTimeslot({ originalTime: lastEnd, timeToAdd: { hours: 1 } }),
    end_time: addTimeslot({ originalTime: lastEnd, timeToAdd: { hours: 2 } }),
  };
}

/** An interval list as the editors hold it: an empty or absent list is the whole day. */
export function editableTimeslots(intervals: readonly Timeslot[] | null | undefined): Timeslot[] {
  if (!intervals || intervals.length === 0) return [{ ...WHOLE_DAY }];
  return intervals.map((interval) => ({ start_time: interval.start_time, end_time: interval.end_time }));
}

/** Two interval lists hold the same times, in start-time order (marks left aside). */
export function sameTimeslots(
  a: readonly Timeslot[] | null | undefined,
  b: readonly Timeslot[] | null | undefined,
): boolean {
  const key = (list: readonly Timeslot[] | null | undefined) =>
    sortTimeSlots(editableTimeslots(list))
      .map((interval) => `${interval.start_time ?? ''}-${interval.end_time ?? ''}`)
      .join(',');
  return key(a) === key(b);
}
