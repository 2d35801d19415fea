/*
 * Checks the plain functions behind the dates form, with no controller or services involved. One
 * group covers the limits on days and years, including leap years and a missing month. The other
 * follows the form from the server's events, through the check for incomplete dates, to the list
 * that is sent back.
 */
import { describe, expect, it } from 'vitest';
import {
  dayChoices,
  emptyForm,
  eventsToSave,
  fitDay,
  formFromEvents,
  invalidKinds,
  joinNames,
  yearChoices,
} from './contactEventsForm';

describe('the days of a month', () => {
  // Each row gives the entry after the change and the day expected from it: 31 in February becomes
  // 28 in 2023 and 29 in 2024.
  it.each([
    ['31 March moved to February of a common year', { month: 2, day: 31, year: 2023 }, 28],
    ['31 March moved to February of a leap year', { month: 2, day: 31, year: 2024 }, 29],
    ['29 February without a year is kept', { month: 2, day: 29 }, 29],
    ['a day that fits stays', { month: 4, day: 12, year: 2023 }, 12],
  ])('%s', (_case, entry, day) => {
    expect(fitDay({ label: 'birthday', ...entry }).day).toBe(day);
  });

  // A day has no meaning until its month is known, so it is dropped rather than kept for later.
  it('offers no day, and clears the chosen one, without a month', () => {
    expect(dayChoices({ label: 'other', day: 3 })).toEqual([]);
    expect(fitDay({ label: 'other', day: 3 })).toEqual({ label: 'other' });
    expect(dayChoices({ label: 'other', month: 2 })).toHaveLength(29);
    expect(dayChoices({ label: 'other', month: 2, year: 2025 })).toHaveLength(28);
  });

  it('offers years from now down to 1900, and 2030 down to 1950 for "other"', () => {
    // The current date is passed in so that the result does not depend on when the test runs. From
    // 2026 down to 1900, both ends included, makes 127 years.
    const birthday = yearChoices('birthday', new Date(2026, 5, 1));
    expect([birthday[0], birthday.at(-1), birthday.length]).toEqual([2026, 1900, 127]);
    // The range for "other" is fixed, so no date is needed.
    const other = yearChoices('other');
    expect([other[0], other.at(-1)]).toEqual([2030, 1950]);
  });
});

describe('reading, checking and saving the form', () => {
  it('fills the kinds that the server saved, numbers as numbers, 0 as absent', () => {
    // The birthday arrives with texts and a year of 0, which count as numbers and as no year. The
    // anniversary has no id, so it is not taken as saved and its day and month are left out of the
    // form.
    const form = formFromEvents([
      { id: 4, label: 'birthday', day: '29', month: '2', year: 0 },
      { label: 'anniversary', day: 1, month: 1 },
      { id: 5, label: 'other', day: 3, month: 12, year: 2020 },
    ]);
    expect(form).toEqual({
      birthday: { id: 4, label: 'birthday', day: 29, month: 2 },
      anniversary: { label: 'anniversary' },
      other: { id: 5, label: 'other', day: 3, month: 12, year: 2020 },
    });
  });

  it('finds the kinds with a year and no month', () => {
    const form = emptyForm();
    form.birthday = { label: 'birthday', year: 1990 };
    form.other = { label: 'other', year: 2020 };
    form.anniversary = { label: 'anniversary', day: 2, month: 3 };
    // The anniversary has a month and lacks a year, which is allowed; a year without a month is
    // not.
    expect(invalidKinds(form)).toEqual(['birthday', 'other']);
    expect(joinNames(['Birthday', 'Anniversary', 'Other'], 'and')).toBe('Birthday, Anniversary and Other');
    expect(joinNames(['Birthday'], 'and')).toBe('Birthday');
  });

  it('sends the saved kinds, a cleared one with its id and empty values, and new ones by label', () => {
    const form = emptyForm();
    // An id without a month is a cleared kind and is sent with nulls. The anniversary has no id
    // and goes out as new, while the untouched "other" is not sent at all.
    form.birthday = { id: 4, label: 'birthday' };
    form.anniversary = { label: 'anniversary', day: 14, month: 6 };
    expect(eventsToSave(form)).toEqual([
      { id: 4, label: 'birthday', day: null, month: null, year: null },
      { label: 'anniversary', day: 14, month: 6, year: null },
    ]);
  });
});
