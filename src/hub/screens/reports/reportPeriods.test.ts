/*
 * Pins down which periods each report offers, how a user's choice survives a write and a read, and
 * when a custom range is too long or reversed. The storage tests run against an in-memory store,
 * so the real read and write functions do the merging and the rejecting. The last test switches
 * the date locale, which is shared state and is put back after each test of its group.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyDateLocale } from '../../../shell/i18n/dateLocales';
import {
  formatRangeDate,
  LS_KEY_REPORTING_PERIODS,
  periodList,
  rangeReversed,
  rangeTooLong,
  readSavedPeriod,
  writeSavedPeriod,
  type PeriodStore,
} from './reportPeriods';

/**
 * Values are cloned on the way in and out, so a test sees only what was written through `set`, not
 * later changes to a shared object. A missing key reads as null.
 */
function memoryStore(initial: Record<string, unknown> = {}): PeriodStore & { data: Record<string, unknown> } {
  const data: Record<string, unknown> = structuredClone(initial);
  return {
    data,
    get: <T>(key: string) => (key in data ? (structuredClone(data[key]) as T) : null),
    set: (key, value) => void (data[key] = structuredClone(value)),
  };
}

describe('the periods', () => {
  it('offers every period on the KPIs, and none of the long ones on the transactions', () => {
    expect(periodList('kpis').map((option) => option.key)).toEqual([
      'range',
      'today',
      'yesterday',
      'lastweek',
      'lastmonth',
      '7days',
      '30days',
      'WTD',
      'MTD',
      'YTD',
      'all',
    ]);
    const transactions = periodList('transactions').map((option) => option.label);
    expect(transactions).not.toContain('Year to date (Jan 1 to Today)');
    expect(transactions).not.toContain('Since the beginning of time');
    // Eleven labels less `YTD` and `all` leave nine.
    expect(transactions).toHaveLength(9);
  });

  it('keeps each user’s period per report, and the other users’ as they are', () => {
    const storage = memoryStore({ [LS_KEY_REPORTING_PERIODS]: { 2002: { kpis: { key: 'today' } } } });
    writeSavedPeriod(storage, 1001, 'kpis', '7days', {});
    writeSavedPeriod(storage, 1001, 'transactions', 'range', { start: '2024-03-01', end: '2024-03-31' });
    // The dashboard's period is not saved, so this write leaves no entry in the expected data
    // below.
    writeSavedPeriod(storage, 1001, 'dashboard', 'today', {});
    expect(storage.data[LS_KEY_REPORTING_PERIODS]).toEqual({
      1001: {
        kpis: { key: '7days' },
        transactions: { key: 'range', start: '2024-03-01', end: '2024-03-31' },
      },
      2002: { kpis: { key: 'today' } },
    });
    expect(readSavedPeriod(storage, 1001, 'kpis')).toEqual({ key: '7days' });
    // The id was written as a number and is read as text; both become the key "1001".
    expect(readSavedPeriod(storage, '1001', 'transactions')).toEqual({
      key: 'range',
      start: '2024-03-01',
      end: '2024-03-31',
    });
    expect(readSavedPeriod(storage, 2002, 'kpis')).toEqual({ key: 'today' });
    expect(readSavedPeriod(storage, 2002, 'transactions')).toBeNull();
    expect(readSavedPeriod(storage, undefined, 'kpis')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['an unknown period', { key: 'fortnight' }],
    ['a range without its dates', { key: 'range', start: '2024-03-01' }],
    ['a range with a date that is none', { key: 'range', start: '2024-02-30', end: '2024-03-01' }],
    ['a year on the transactions', { key: 'YTD' }],
  ])('ignores a saved entry with %s', (_case, entry) => {
    // Unusable entries read as null, not as an error. `YTD` is a real period that fails only
    // because the transactions list leaves it out.
    const storage = memoryStore({ [LS_KEY_REPORTING_PERIODS]: { 1: { transactions: entry } } });
    expect(readSavedPeriod(storage, 1, 'transactions')).toBeNull();
  });

  it('ignores a store that holds something else', () => {
    expect(readSavedPeriod(memoryStore({ [LS_KEY_REPORTING_PERIODS]: 'broken' }), 1, 'kpis')).toBeNull();
  });
});

describe('a custom range', () => {
  // The limit is the start plus 31 days, itself still allowed: March 1 gives April 1. February 1,
  // 2024 gives March 3 because of the leap day, so March 4 is too long.
  it.each<[string, string, string, boolean]>([
    ['31 days after the start', '2024-03-01', '2024-04-01', false],
    ['32 days after the start', '2024-03-01', '2024-04-02', true],
    ['a day too many over a leap day', '2024-02-01', '2024-03-04', true],
    ['over a year end', '2023-12-15', '2024-01-15', false],
    ['a single day', '2024-03-01', '2024-03-01', false],
  ])('of %s is too long: %s', (_case, start, end, tooLong) => {
    expect(rangeTooLong({ start, end })).toBe(tooLong);
  });

  it('ends before it starts only when both dates say so', () => {
    expect(rangeReversed({ start: '2024-03-02', end: '2024-03-01' })).toBe(true);
    expect(rangeReversed({ start: '2024-03-01', end: '2024-03-01' })).toBe(false);
    expect(rangeReversed({ start: '2024-03-02' })).toBe(false);
  });

  afterEach(() => applyDateLocale('en_US'));

  it('shows its dates in the app’s language, with the Japanese pattern in Japanese', () => {
    // The flag picks only the pattern; the weekday and month names come from the applied locale,
    // so the Japanese case needs both.
    expect(formatRangeDate('2024-03-05', false)).toBe('Tue Mar 5, 2024');
    applyDateLocale('ja_JP');
    expect(formatRangeDate('2024-03-05', true)).toBe('2024年3月5日 (火)');
  });
});
