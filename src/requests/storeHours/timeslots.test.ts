/*
 * Pins the interval rules of one store day: overlap marks, hour arithmetic, the proposed next
 * interval, validity and list comparison. The helpers compare times as texts, so the fixtures are
 * zero-padded "HH:mm:ss" values.
 */
import { describe, expect, it } from 'vitest';
import {
  addTimeslot,
  findTimeOverlap,
  intervalsValid,
  nextTimeslot,
  sameTimeslots,
  sortTimeSlots,
  type Timeslot,
} from './timeslots';

const slot = (start: string, end: string): Timeslot => ({ start_time: `${start}:00`, end_time: `${end}:00` });

describe('findTimeOverlap', () => {
  it.each([
    ['touching intervals', [slot('09:00', '12:00'), slot('12:00', '15:00')], [false, false]],
    ['sharing half an hour', [slot('09:00', '12:30'), slot('12:00', '15:00')], [true, true]],
    [
      'one inside another',
      [slot('09:00', '18:00'), slot('10:00', '11:00'), slot('19:00', '20:00')],
      [true, true, false],
    ],
  ])('%s', (_name, intervals, marks) => {
    expect(findTimeOverlap(intervals).map((interval) => interval.overlap)).toEqual(marks);
  });

  it('takes the mark off a single interval', () => {
    const only = { ...slot('09:00', '10:00'), overlap: true };
    // The return value is ignored on purpose: the mark has to go from the object passed in, which
    // happens before the early return for a one-interval list.
    findTimeOverlap([only]);
    expect(only).not.toHaveProperty('overlap');
  });
});

describe('addTimeslot and the new interval', () => {
  it.each([
    ['23:30:00', { hours: 1 }, undefined, '00:30:00'],
    ['10:15:00', { hours: 2, minutes: 30 }, undefined, '12:45:00'],
    ['20:00:00', { hours: 1 }, 'HH:mm', '21:00'],
  ])('%s plus %o', (originalTime, timeToAdd, format, expected) => {
    // The total is taken modulo 1440 minutes: 23:30 plus one hour is 1410 + 60 = 1470, which
    // leaves 30, written 00:30. An undefined format selects the default with seconds.
    expect(addTimeslot({ originalTime, timeToAdd, format })).toBe(expected);
  });

  it.each([
    ['22:30', slot('23:00', '23:30')],
    ['20:00', slot('21:00', '22:00')],
    ['23:00', slot('00:00', '01:00')],
  ])('after an end at %s', (end, expected) => {
    // An end within the 22 o'clock hour gets the fixed 23:00 to 23:30, since adding one and two
    // hours to 22:30 would cross midnight. An end at 23:00 takes the general path and wraps to
    // 00:00.
    expect(nextTimeslot([slot('08:00', end)])).toEqual(expected);
  });
});

describe('interval lists', () => {
  it('sorts by start and tells unordered, overlapping and timeless intervals from valid ones', () => {
    expect(sortTimeSlots([slot('13:00', '14:00'), slot('09:00', '10:00')])[0]).toEqual(
      slot('09:00', '10:00'),
    );
    expect(intervalsValid([slot('09:00', '10:00'), slot('10:00', '11:00')])).toBe(true);
    expect(intervalsValid([slot('10:00', '10:00')])).toBe(false);
    expect(intervalsValid([{}])).toBe(false);
    // intervalsValid reads the marks and does not look for overlaps itself, so findTimeOverlap has
    // to run first.
    expect(intervalsValid(findTimeOverlap([slot('09:00', '12:00'), slot('11:00', '13:00')]))).toBe(false);
  });

  it('compares in start order and counts an empty list as the whole day', () => {
    expect(
      sameTimeslots(
        [slot('13:00', '14:00'), slot('09:00', '10:00')],
        [slot('09:00', '10:00'), slot('13:00', '14:00')],
      ),
    ).toBe(true);
    expect(sameTimeslots([], [slot('00:00', '23:30')])).toBe(true);
    expect(sameTimeslots(undefined, [slot('09:00', '10:00')])).toBe(false);
  });
});
