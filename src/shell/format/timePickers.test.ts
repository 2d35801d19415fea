/*
 * Checks the list of time entries for label format, length and bounds, with the locale fixed per
 * case. Each test builds its own picker through `pickerIn` and reads plain `value` and `text`
 * pairs, so no state passes between cases. Values keep the same "HH:mm:ss" form in each locale,
 * while the labels change.
 */
import { describe, expect, it } from 'vitest';
import { createTimePickers } from './timePickers';

const pickerIn = (locale: string) => createTimePickers({ currentLocale: () => locale }).buildTimePicker;

describe('buildTimePicker', () => {
  // The count follows from the default range: (1410 - 420) / 30 + 1 = 34 entries. German is not
  // among the languages with 24-hour labels, so de_DE gets the same AM/PM texts as en_US.
  it.each([
    ['en_US', '07:00 AM', '12:30 PM', '11:30 PM'],
    ['fr_CA', '07:00', '12:30', '23:30'],
    ['nl_NL', '07:00', '12:30', '23:30'],
    ['ja_JP', '07:00', '12:30', '23:30'],
    ['de_DE', '07:00 AM', '12:30 PM', '11:30 PM'],
  ])('by default runs from 7:00 to 23:30 every half hour, labelled for %s', (locale, first, noon, last) => {
    const entries = pickerIn(locale)();
    expect(entries).toHaveLength(34);
    expect(entries[0]).toEqual({ value: '07:00:00', text: first });
    expect(entries.find((entry) => entry.value === '12:30:00')?.text).toBe(noon);
    expect(entries.at(-1)).toEqual({ value: '23:30:00', text: last });
  });

  it('covers the whole day for time attributes and booking slots', () => {
    // The end need not fall on a step: the last multiple of 30 up to 1439 is 1410, which is 23:30,
    // so 0 to 1410 gives 48 entries.
    const entries = pickerIn('en_US')({ start: 0, end: 1439, step: 30 });
    expect(entries).toHaveLength(48);
    expect(entries.slice(0, 2)).toEqual([
      { value: '00:00:00', text: '12:00 AM' },
      { value: '00:30:00', text: '12:30 AM' },
    ]);
    expect(entries.at(-1)).toEqual({ value: '23:30:00', text: '11:30 PM' });
  });

  // The end itself is included when a step lands on it, and 599 therefore loses the 10:00 entry
  // that 600 keeps. NaN is not replaced by a default, because `??` only fills in null and
  // undefined; the finite check turns it into an empty list.
  it.each([
    [{ start: 540, end: 600, step: 30 }, ['09:00:00', '09:30:00', '10:00:00']],
    [{ start: 540, end: 599, step: 30 }, ['09:00:00', '09:30:00']],
    [{ start: 540, end: 540, step: 30 }, ['09:00:00']],
    [{ start: 600, end: 540, step: 30 }, []],
    [{ start: 540, end: 600, step: 0 }, []],
    [{ start: 540, end: 600, step: -30 }, []],
    [{ start: Number.NaN, end: 600, step: 30 }, []],
    [{ start: 1380, end: 1425, step: 15 }, ['23:00:00', '23:15:00', '23:30:00', '23:45:00']],
  ])('keeps to the bounds %j', (options, values) => {
    expect(pickerIn('en_US')(options).map((entry) => entry.value)).toEqual(values);
  });

  it('takes the defaults for members the options leave out', () => {
    // Only `start` is given, so end 1410 and step 30 come from the defaults and two entries
    // remain.
    const entries = pickerIn('fr_CA')({ start: 1380 });
    expect(entries.map((entry) => entry.text)).toEqual(['23:00', '23:30']);
  });
});
