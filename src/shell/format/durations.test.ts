/*
 * Runs the duration formats through the real translation service, so both the arithmetic and the
 * wording are checked. One translator per locale is started before the tests and kept in a shared
 * map, and each test then builds its formatter from that map. The lookup has to happen inside a
 * test body, because the map is still empty while the `describe` blocks are being collected.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Translate } from '../i18n/translateTypes';
import { createDurationFormats } from './durations';
import { translatorFor } from './formatTestTranslations';

const LOCALES = ['en_US', 'fr_CA', 'nl_NL', 'ja_JP'] as const;
const translators = new Map<string, Translate>();

// Starting a translator is asynchronous but the formatters translate synchronously, so the
// awaiting is done here once.
beforeAll(async () => {
  for (const locale of LOCALES) translators.set(locale, await translatorFor(locale));
});

/**
 * The `!` hides a missing entry: a locale not listed in `LOCALES` would give an undefined
 * `translate`, which fails only when a text is asked for.
 */
const formatsIn = (locale: string) => createDurationFormats({ translate: translators.get(locale)! });

describe('formatResponseTime', () => {
  // The values sit on both sides of each unit change. Smaller units stay even at zero: 88200 is
  // 86400 + 1800, hence "1d 0h 30m". Leftover seconds are dropped, so 754 / 60 = 12.6 shows 12m.
  it.each([
    [0, '< 1m'],
    [59, '< 1m'],
    [-5, '< 1m'],
    [60, '1m'],
    [754, '12m'],
    [3599, '59m'],
    [3600, '1h 0m'],
    [7500, '2h 5m'],
    [86399, '23h 59m'],
    [86400, '1d 0h 0m'],
    [88200, '1d 0h 30m'],
    [3 * 86400 + 4 * 3600 + 5 * 60 + 59, '3d 4h 5m'],
    ['120', '2m'],
  ])('of %s seconds in English: %s', (seconds, text) => {
    expect(formatsIn('en_US').formatResponseTime(seconds)).toBe(text);
  });

  it.each([
    ['fr_CA', '< 1m', '2h 5m', '1j 0h 30m'],
    ['nl_NL', '< 1m', '2u 5m', '1d 0u 30m'],
    ['ja_JP', '< 1分', '2時間 5分', '1日 0時間 30分'],
  ])('uses the translated unit letters in %s', (locale, underMinute, hours, days) => {
    const { formatResponseTime } = formatsIn(locale);
    expect([formatResponseTime(30), formatResponseTime(7500), formatResponseTime(88200)]).toEqual([
      underMinute,
      hours,
      days,
    ]);
  });

  it.each([Number.NaN, 'soon', undefined])('gives the empty text for %s', (value) => {
    expect(formatsIn('en_US').formatResponseTime(value)).toBe('');
  });
});

describe('formatDuration', () => {
  // Zero units between others are left out, unlike in the response times: one day and one second
  // skips hours and minutes.
  it.each([
    [0, '0 seconds'],
    [999, '0 seconds'],
    [1000, '1 second'],
    [59_000, '59 seconds'],
    [60_000, '1 minute, 0 seconds'],
    [3_725_000, '1 hour, 2 minutes, 5 seconds'],
    [7_200_000, '2 hours, 0 seconds'],
    [86_400_000 + 1000, '1 day, 1 second'],
    // Days within the month and the whole weeks in them both show.
    [10 * 86_400_000, '1 week, 10 days, 0 seconds'],
    [Number.NaN, '0 seconds'],
  ])('of %s ms in English: %s', (milliseconds, text) => {
    expect(formatsIn('en_US').formatDuration(milliseconds)).toBe(text);
  });

  // The length of a month matters here: a twelfth of 365 days is 30 days and 10 hours. Were months
  // counted as 30 days, two of them would leave 20 hours over and the text would gain an hour
  // part.
  it('reaches months and years', () => {
    const year = 365 * 86_400_000;
    const month = year / 12;
    expect(formatsIn('en_US').formatDuration(year + 2 * month + 3000)).toBe('1 year, 2 months, 3 seconds');
  });

  // Zero takes the singular in French ("0 seconde") but the plural in Dutch, so a plain `count ===
  // 1` check would not do.
  it.each([
    ['fr_CA', '0 seconde', '1 heure, 2 minutes, 5 secondes'],
    ['nl_NL', '0 seconden', '1 uur, 2 minuten, 5 seconden'],
    ['ja_JP', '0秒', '1時間, 2分, 5秒'],
  ])('chooses singular or plural by the count in %s', (locale, zero, longer) => {
    const { formatDuration } = formatsIn(locale);
    expect([formatDuration(0), formatDuration(3_725_000)]).toEqual([zero, longer]);
  });
});
