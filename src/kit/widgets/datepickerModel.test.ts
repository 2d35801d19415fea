/*
 * Checks how the date picker settles its lowest allowed date and when a typed value falls below
 * it. The same set of inputs, from false to unreadable text, is followed from the question whether
 * today replaces it to the minimum the input receives.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import {
  effectiveMinimum,
  isBeforeMinimum,
  needsTodayAsMinimum,
  readDate,
  todayText,
  toDateInputValue,
  type DateBoundInput,
} from './datepickerModel';

/**
 * Months count from 0, so this is 15 May 2024, in local time.
 */
const NOW = new Date(2024, 4, 15, 13, 45, 10);

describe('the minimum of the date picker', () => {
  it.each<[DateBoundInput, boolean]>([
    [false, false],
    ['2024-05-01', false],
    [new Date(2024, 0, 1), false],
    [1_700_000_000_000, false],
    ['', true],
    [null, true],
    [undefined, true],
    ['not a date', true],
  ])('%j is replaced by today at creation: %s', (mindate, replaced) => {
    expect(needsTodayAsMinimum(mindate)).toBe(replaced);
  });

  // False means no minimum at all, whereas missing or unreadable values fall back to the day of
  // NOW.
  it.each<[DateBoundInput, string | undefined]>([
    [false, undefined],
    ['2024-05-01', '2024-05-01'],
    ['', '2024-05-15'],
    ['garbage', '2024-05-15'],
    [undefined, '2024-05-15'],
  ])('%j gives the input the minimum %s', (mindate, attribute) => {
    expect(toDateInputValue(effectiveMinimum(mindate, NOW))).toBe(attribute);
  });

  it('reads today as the date input writes it', () => {
    expect(todayText(NOW)).toBe('2024-05-15');
  });

  it('reads nothing from values that are not dates', () => {
    expect(readDate(true as unknown as DateBoundInput)).toBeNull();
    expect(readDate({} as unknown as DateBoundInput)).toBeNull();
  });
});

describe('isBeforeMinimum', () => {
  const today = dayjs(NOW).startOf('day');
  // An empty value or a null minimum is never before. In the last row the minimum lies 900
  // milliseconds past midnight, and the same day must still pass.
  it.each<[string, ReturnType<typeof dayjs> | null, boolean]>([
    ['2024-05-14', today, true],
    ['2024-05-15', today, false],
    ['2024-05-16', today, false],
    ['1999-01-01', null, false],
    ['', today, false],
    ['2024-05-15', dayjs('2024-05-15T00:00:00.900'), false],
  ])('%s before %s: %s', (value, minimum, before) => {
    expect(isBeforeMinimum(value, minimum)).toBe(before);
  });
});
