/*
 * Checks the option list behind the time drop-down: its length, values and display texts. The
 * texts depend on the global dayjs locale, which one test switches, so English is restored after
 * each test.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it } from 'vitest';
import { applyDateLocale } from '../../shell/i18n/dateLocales';
import { generateTimeSelectorOptionData } from './timeSelectorOptions';

afterEach(() => {
  dayjs.locale('en');
});

describe('generateTimeSelectorOptionData', () => {
  it('without a setup offers 48 half hours from midnight to 23:30', () => {
    const options = generateTimeSelectorOptionData();
    expect(options).toHaveLength(48);
    expect(options[0]).toEqual({ value: '00:00:00', text: '12:00 AM' });
    expect(options.at(-1)).toEqual({ value: '23:30:00', text: '11:30 PM' });
  });

  it('stops at the last step that fits before the end', () => {
    // 1439 minutes is 23:59; the last multiple of 30 within it is 1410, or 23:30.
    expect(generateTimeSelectorOptionData({ start: 0, end: 1439, step: 30 }).at(-1)?.value).toBe('23:30:00');
  });

  // 540 to 600 by 15 counts both ends, giving five. A step of -30 works like 30: 60, 90, 120.
  it.each([
    ['zeros', { start: 0, end: 0, step: 0 }, 48],
    ['texts', { start: '540', end: '600', step: '15' }, 5],
    ['a backward step', { start: 60, end: 120, step: -30 }, 3],
  ])('reads %s', (_case, setup, count) => {
    expect(generateTimeSelectorOptionData(setup)).toHaveLength(count);
  });

  it('writes the times in the current locale', () => {
    applyDateLocale('fr_CA');
    // Equal start and end leave one option, 810 minutes = 13:30.
    expect(generateTimeSelectorOptionData({ start: 810, end: 810 })).toEqual([
      { value: '13:30:00', text: '13:30' },
    ]);
  });
});
