/*
 * Checks the mapping from app locale to date locale, and then the texts dayjs produces once that
 * locale is applied. The locale is global to dayjs, so the cases share state.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it } from 'vitest';
import { applyDateLocale, dateLocaleFor } from './dateLocales';

// Without this reset, the locale of the last case would carry over into the next.
afterEach(() => {
  dayjs.locale('en');
});

describe('date locales', () => {
  it.each([
    ['en_US', 'en'],
    ['en_IE', 'en'],
    ['en_IN', 'en'],
    ['fr_CA', 'fr'],
    ['nl_NL', 'nl'],
    ['ja_JP', 'ja'],
    ['de_DE', 'en'],
    ['', 'en'],
  ])('%s uses the date locale %s', (locale, name) => {
    expect(dateLocaleFor(locale)).toBe(name);
    applyDateLocale(locale);
    expect(dayjs.locale()).toBe(name);
  });

  it.each([
    ['fr_CA', 'D MMMM YYYY', '5 février 2024'],
    ['fr_CA', 'ddd dd', 'lun. Lu'],
    ['ja_JP', 'MMMM', '2月'],
    ['nl_NL', 'MMMM', 'februari'],
    ['en_IN', 'MMMM', 'February'],
  ])('%s formats %s as %s', (locale, format, text) => {
    applyDateLocale(locale);
    expect(dayjs('2024-02-05T09:30:00').format(format)).toBe(text);
  });

  it('starts French weeks on Monday and gives French ordinals', () => {
    applyDateLocale('fr_CA');
    // `dayjs.Ls` holds the registered locales by name; the `fr` entry is there because
    // `applyDateLocale` registers it on the first French switch.
    const data = dayjs.Ls['fr'] as unknown as { weekStart: number; ordinal(n: number): string };
    expect(data.weekStart).toBe(1);
    expect([data.ordinal(1), data.ordinal(2)]).toEqual(['1er', '2e']);
  });
});
