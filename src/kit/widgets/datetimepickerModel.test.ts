/*
 * Checks how the picker's start is chosen, cut to the minute and written out, and how picked
 * values compare with it, against one fixed local time.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { formatStart, isBeforeStart, resolveStart, toDateTimeInputValue } from './datetimepickerModel';

/**
 * Months count from zero, so 4 is May. The 38 seconds must vanish from the expected fallback,
 * 13:45.
 */
const NOW = new Date(2024, 4, 15, 13, 45, 38);

describe('the start of the date-and-time picker', () => {
  it.each([
    [undefined, '2024-05-15T13:45'],
    ['', '2024-05-15T13:45'],
    ['not a time', '2024-05-15T13:45'],
    ['2024-06-01 09:30:59', '2024-06-01T09:30'],
    ['2024-06-01T09:30', '2024-06-01T09:30'],
  ])('from %j is %s', (startDate, expected) => {
    expect(toDateTimeInputValue(resolveStart(startDate, NOW))).toBe(expected);
  });

  it('is shown in the locale’s date-and-time format', () => {
    expect(formatStart(dayjs('2024-06-01T09:30'))).toBe('06/01/2024 9:30 AM');
  });
});

describe('isBeforeStart', () => {
  // The cut makes this start 09:30:00, so a picked 09:30 equals it and is not refused.
  const start = resolveStart('2024-06-01T09:30:40', NOW);
  it.each([
    ['2024-06-01T09:29', true],
    ['2024-06-01T09:30', false],
    ['2024-06-01T09:31', false],
    ['2024-05-31T23:59', true],
    ['', false],
  ])('%s: %s', (value, before) => {
    expect(isBeforeStart(value, start)).toBe(before);
  });
});
