/*
 * Checks the conversions between server UTC, the store's wall clock and the device's time, along
 * with the comparison keys and the English date parts. Setup fixes the store zone, locale, device
 * zone and current time, so most results do not depend on the machine running them. The day.js
 * locale is global state shared by all tests here: it is set to English once, and a test that
 * changes it must put it back.
 */
import dayjs from 'dayjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { applyDateLocale } from '../i18n/dateLocales';
import type { CurrentUser } from '../session/currentUser';
import { createDateFormats, parseDate } from './dates';

function setup(options: { zone?: string; locale?: string; device?: string; now?: string } = {}) {
  // Leaving out the zone means no user at all, while an empty zone means a user whose store has a
  // blank one. Both must lead to the device zone, by different routes.
  const currentUser = (
    options.zone === undefined ? null : { ID: 1, store: { id: 1, timezone: options.zone } }
  ) as CurrentUser | null;
  return createDateFormats({
    appContext: { currentUser },
    currentLocale: () => options.locale ?? 'en_US',
    deviceTimezone: () => options.device ?? 'Asia/Tokyo',
    // A fixed clock keeps "today" stable; the default is noon UTC on 1 June 2024.
    now: () => Date.parse(options.now ?? '2024-06-01T12:00:00Z'),
  });
}

beforeAll(() => {
  // The French data is registered the way the translation service does it; the global stays English.
  applyDateLocale('fr_CA');
  // Must follow applyDateLocale, so that English is the global locale when the tests start.
  // Localised names in the results then have to come from currentLocale.
  dayjs.locale('en');
});

describe('formatDateWithTimezone', () => {
  // Toronto is four hours behind UTC in June, so 16:30 shows as 12:30. At its spring change the
  // offset goes from five hours to four: 06:59 UTC shows 01:59, and one minute later shows 03:00.
  it.each([
    ['America/Toronto', '2024-06-01 16:30:00', '2024-06-01 12:30'],
    ['America/New_York', '2024-01-15 03:05:00', '2024-01-14 22:05'],
    ['Europe/Amsterdam', '2024-01-15 23:30', '2024-01-16 00:30'],
    ['Europe/Amsterdam', '2024-06-01 16:30', '2024-06-01 18:30'],
    ['Asia/Tokyo', '2024-12-31 15:00:00', '2025-01-01 00:00'],
    // Around the spring change in Toronto (07:00 UTC on 10 March 2024).
    ['America/Toronto', '2024-03-10 06:59:00', '2024-03-10 01:59'],
    ['America/Toronto', '2024-03-10 07:00:00', '2024-03-10 03:00'],
    // Around the autumn change in Amsterdam (01:00 UTC on 27 October 2024): 02:30 happens twice.
    ['Europe/Amsterdam', '2024-10-27 00:30:00', '2024-10-27 02:30'],
    ['Europe/Amsterdam', '2024-10-27 01:30:00', '2024-10-27 02:30'],
    ['Europe/Amsterdam', '2024-10-27 02:30:00', '2024-10-27 03:30'],
  ])('reads server UTC into the store zone %s: %s → %s', (zone, date, shown) => {
    expect(setup({ zone }).formatDateWithTimezone(date, 'YYYY-MM-DD HH:mm')).toBe(shown);
  });

  // 17:30 UTC is 18:30 in Amsterdam on 1 March, before summer time starts. Only the locale varies,
  // so the differences lie in the names and the meridiem.
  it.each([
    ['en_US', '1 Mar 2024 6:30 PM'],
    ['fr_CA', '1 mars 2024 18:30 PM'],
    ['nl_NL', '1 mrt 2024 18:30 PM'],
    ['ja_JP', '1 3月 2024 18:30 午後'],
  ])('names months and the meridiem in the current locale %s', (locale, shown) => {
    const format = locale === 'en_US' ? 'D MMM YYYY h:mm A' : 'D MMM YYYY HH:mm A';
    expect(
      setup({ zone: 'Europe/Amsterdam', locale }).formatDateWithTimezone('2024-03-01 17:30:00', format),
    ).toBe(shown);
  });

  // Three ways to have no usable store zone: no user, a zone name that does not exist and an empty
  // one. In the last, 12:00 UTC becomes 08:00 on a New York device.
  it('falls back to the device zone without a store zone, or with one the platform does not know', () => {
    expect(setup({ device: 'Asia/Tokyo' }).formatDateWithTimezone('2024-06-01 00:00:00', 'HH:mm')).toBe(
      '09:00',
    );
    expect(
      setup({ zone: 'Mars/Olympus', device: 'Europe/Amsterdam' }).formatDateWithTimezone(
        '2024-06-01 00:00',
        'HH:mm',
      ),
    ).toBe('02:00');
    expect(
      setup({ zone: '', device: 'America/New_York' }).formatDateWithTimezone('2024-06-01 12:00', 'HH:mm'),
    ).toBe('08:00');
  });

  it('reads the date as device time when it is not UTC', () => {
    // An instant is the same whichever way it is read; a bare wall-clock text is the device's.
    const utils = setup({ zone: 'Asia/Tokyo' });
    // A Date already fixes an instant, so the false flag changes nothing: midnight UTC is 09:00 in
    // Tokyo.
    const instant = new Date('2024-06-01T00:00:00Z');
    expect(utils.formatDateWithTimezone(instant, 'YYYY-MM-DD HH:mm', false)).toBe('2024-06-01 09:00');
    // Months count from zero, so 5 is June. This Date uses the real zone of the machine, and the
    // expected text is computed from it, so the test holds wherever it runs.
    const deviceWallClock = new Date(2024, 5, 1, 12, 0);
    const expected = new Intl.DateTimeFormat('en-CA', {
      timeZone: 'Asia/Tokyo',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(deviceWallClock);
    expect(utils.formatDateWithTimezone('2024-06-01 12:00', 'HH:mm', false)).toBe(expected);
  });

  it.each([['not a date'], [null], ['']])('gives the empty text for %s', (date) => {
    expect(setup({ zone: 'America/Toronto' }).formatDateWithTimezone(date, 'YYYY-MM-DD')).toBe('');
  });
});

describe('formatDateToUtc', () => {
  // The opposite direction, with the offset valid at that wall-clock time. On Toronto's change day
  // 01:30 is still five hours behind and gives 06:30, while 03:30 is four hours behind and gives
  // 07:30.
  it.each([
    ['America/Toronto', '2024-06-01 12:30:00', '2024-06-01 16:30:00'],
    ['America/New_York', '2024-01-14 22:05', '2024-01-15 03:05:00'],
    ['Europe/Amsterdam', '2024-01-16 00:30', '2024-01-15 23:30:00'],
    ['Asia/Tokyo', '2025-01-01 00:00:00', '2024-12-31 15:00:00'],
    ['America/Toronto', '2024-03-10 01:30:00', '2024-03-10 06:30:00'],
    ['America/Toronto', '2024-03-10 03:30:00', '2024-03-10 07:30:00'],
  ])('reads a wall clock of %s as UTC: %s → %s', (zone, date, utc) => {
    expect(setup({ zone }).formatDateToUtc(date, 'YYYY-MM-DD HH:mm:ss')).toBe(utc);
  });

  // 09:15 UTC shows as 11:15 in Amsterdam and must come back as 09:15. The July date avoids the
  // repeated autumn hour, where two UTC times share one wall clock and no inverse exists.
  it('is the inverse of the display conversion', () => {
    const utils = setup({ zone: 'Europe/Amsterdam' });
    const shown = utils.formatDateWithTimezone('2024-07-04 09:15:00', 'YYYY-MM-DD HH:mm:ss');
    expect(utils.formatDateToUtc(shown, 'YYYY-MM-DD HH:mm:ss')).toBe('2024-07-04 09:15:00');
  });

  it('gives the empty text for an unreadable date', () => {
    expect(setup({ zone: 'Asia/Tokyo' }).formatDateToUtc('soon', 'YYYY-MM-DD')).toBe('');
  });
});

describe('getDateObjForComparison', () => {
  // Both keys are calendar days in the store zone, written so that they compare as plain text. For
  // 23:00 UTC on 31 May, Amsterdam is already at 01:00 on 1 June, while New York is at 19:00 on 31
  // May.
  it.each([
    // 02:00 UTC is still the evening before in Toronto, already the morning in Tokyo.
    [
      'America/Toronto',
      '2024-06-02T02:00:00Z',
      '2024-06-02 01:00:00',
      { today: '20240601', date: '20240601' },
    ],
    ['Asia/Tokyo', '2024-06-02T02:00:00Z', '2024-06-01 20:00:00', { today: '20240602', date: '20240602' }],
    [
      'Europe/Amsterdam',
      '2024-06-01T12:00:00Z',
      '2024-05-31 23:00:00',
      { today: '20240601', date: '20240601' },
    ],
    [
      'America/New_York',
      '2024-06-01T12:00:00Z',
      '2024-05-31 23:00:00',
      { today: '20240601', date: '20240531' },
    ],
  ])('in %s at %s, the UTC date %s', (zone, now, date, expected) => {
    expect(setup({ zone, now }).getDateObjForComparison(date)).toEqual(expected);
  });

  // Today does not depend on the date passed in, so it is still filled: noon UTC is 21:00 in
  // Tokyo, the same day.
  it('leaves the date empty when it cannot be read', () => {
    expect(setup({ zone: 'Asia/Tokyo' }).getDateObjForComparison('soon')).toEqual({
      today: '20240601',
      date: '',
    });
  });
});

describe('parseDate', () => {
  // No zone is involved: 23:00 on 31 December stays on that day.
  it.each([
    ['2024-01-05', { month: 'Jan', day: '05', year: '2024' }],
    ['2023-12-31 23:00:00', { month: 'Dec', day: '31', year: '2023' }],
    ['1999-09-09', { month: 'Sep', day: '09', year: '1999' }],
  ])('splits %s into English month, day and year', (date, parts) => {
    const parsed = parseDate(date);
    expect(parsed).toMatchObject(parts);
    expect(parsed.date).toBeInstanceOf(Date);
  });

  it('keeps the month names English in every locale', () => {
    // Changes the global locale on purpose; the finally block restores English even if the
    // expectation fails, so later tests are not affected.
    dayjs.locale('fr');
    try {
      expect(parseDate('2024-02-10').month).toBe('Feb');
    } finally {
      dayjs.locale('en');
    }
  });

  // Only the text parts are checked here; the date member is left open.
  it('gives empty parts for an unreadable date', () => {
    expect(parseDate('soon')).toMatchObject({ month: '', day: '', year: '' });
  });
});
