/*
 * Checks the texts that the ranked KPI rules produce, from hand-built answers and without any
 * server. The `data` helper wraps a set of ranks into an answer, and the real formatters from the
 * test support turn the numbers into text. Much of it covers the different ways a value can be
 * absent.
 */
import { describe, expect, it } from 'vitest';
import type { KpisData } from './reportService';
import { testReportFormats } from './reportTestSupport';
import {
  overallRank,
  rankedLabel,
  rankedRank,
  rankedValue,
  rankedVariance,
  rankOf,
  rankTotal,
} from './reportValues';

const formats = testReportFormats();
/**
 * The marks around the key show that a text went through the translator and was not returned raw.
 */
const t = (key: string) => `«${key}»`;
const data = (ranks: KpisData['ranks'], total: number | string = 12): KpisData => ({
  ranks,
  'rank-out-of': total,
});

describe('the ranked KPIs', () => {
  // 7500 seconds are 2 hours (7200) and 5 minutes (300). The chat rate arrives out of 100, so 45.6
  // is divided to 0.456 before it is shown as 46%. `n/a` is not a missing value, but it does not
  // parse as a number, so sales still show the dash.
  it.each<[string, KpisData | null, string, string]>([
    ['sales as money', data({ sales: { value: 1234.5 } }), 'sales', '$1,234.50'],
    ['sales that are no number', data({ sales: { value: 'n/a' } }), 'sales', '—'],
    ['a reply time as a duration', data({ 'response-time': { value: 45 } }), 'response-time', '< 1m'],
    ['a longer reply time', data({ 'response-time': { value: 7500 } }), 'response-time', '2h 5m'],
    [
      'the chat answer rate out of 100',
      data({ 'chat-answer-rate': { value: 45.6 } }),
      'chat-answer-rate',
      '46%',
    ],
    ['requests as sent', data({ 'requests-received': { value: 17 } }), 'requests-received', '17'],
    ['a value of "-"', data({ sales: { value: '-' } }), 'sales', '—'],
    ['a missing entry', data({}), 'sales', '—'],
    ['no answer at all', null, 'sales', '—'],
  ])('shows %s', (_case, answer, key, shown) => {
    expect(rankedValue(answer, key, formats)).toBe(shown);
  });

  it('labels a KPI by its entry, else by its built-in title, in the reporting namespace', () => {
    expect(rankedLabel(data({ sales: { label: 'Revenue' } }), 'sales', t)).toBe('«Revenue»');
    expect(rankedLabel(data({}), 'chat-answer-rate', t)).toBe('«Live Chat Answer Rate»');
    expect(rankedLabel({}, 'unique-visitors', t)).toBe('«Unique Storefront Visitors»');
  });

  // The last two columns are the results of `rankedRank` and `rankOf` for the same answer. They
  // differ most without any ranks: the first gives `#0`, the second null.
  it.each<[string, KpisData | null, string, string | null]>([
    ['a rank', data({ sales: { rank: 3 } }), '#3', '3'],
    ['a rank of "-"', data({ sales: { rank: '-' } }), '—', null],
    ['no entry', data({}), '—', null],
    ['no ranks at all', {}, '#0', null],
  ])('ranks %s', (_case, answer, dashboard, card) => {
    expect(rankedRank(answer, 'sales')).toBe(dashboard);
    expect(rankOf(answer, 'sales')).toBe(card);
  });

  it('gives the overall rank and how many are ranked', () => {
    expect([overallRank(data({ global: { rank: 3 } })), rankTotal(data({ global: { rank: 3 } }))]).toEqual([
      '3',
      '12',
    ]);
    expect(overallRank(data({ global: { rank: '-' } }))).toBe('—');
    expect(overallRank(data({}))).toBe('0');
    // The total of 12 is ignored here because the answer has no `ranks`.
    expect(rankTotal({ 'rank-out-of': 12 })).toBe('0');
    expect(rankTotal(data({}, '-'))).toBe('—');
  });

  // The sign moves into the direction, so -0.05 reads 5% and down. 0.125 is 12.5 percent and
  // rounds up to 13%, and the text `0.2` is parsed like a number.
  it.each<[unknown, string, string | null]>([
    [-0.05, '5%', 'down'],
    [0.125, '13%', 'up'],
    [0, '—', null],
    ['-', '—', null],
    [undefined, '—', null],
    ['0.2', '20%', 'up'],
  ])('shows a variance of %s as %s', (variance, text, direction) => {
    expect(rankedVariance(data({ sales: { variance: variance as number } }), 'sales', formats)).toEqual({
      text,
      direction,
    });
  });
});
