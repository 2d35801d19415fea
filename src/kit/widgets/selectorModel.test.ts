/*
 * Checks how loosely typed records become selector rows, and when a tap on a row should ask for
 * it. Both parts lean on the same rule: keys are compared as text, and a missing key matches
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { selectorRows, shouldSelect, type SelectorItem } from './selectorModel';

/**
 * The hidden entry sits between two visible ones and shares the type of the first, so filtering
 * and group starts are tested together.
 */
const PERIODS: SelectorItem[] = [
  { name: 'Today', key: 'today', type: 'days', count: 3, shown: true },
  { name: 'This week', key: 'week', type: 'days', count: 0, shown: true },
  { name: 'Hidden', key: 'hidden', type: 'days', count: 9, shown: false },
  { name: 'Custom range', key: 'range', type: 'custom', count: 1, shown: true },
];

describe('selectorRows', () => {
  it('lists the displayed entries with label, count, identity, the active one and the group starts', () => {
    const rows = selectorRows({
      filtersList: PERIODS,
      typeKey: 'name',
      displayKey: 'shown',
      selectionKey: 'key',
      selectedGroup: 'week',
    });
    // Group starts compare with the previous entry of the full list, hidden or not: "range" is
    // custom after the hidden days entry, so it opens a group. The first row never does.
    expect(rows).toEqual([
      { key: 'today', label: 'Today', count: 3, active: false, startsGroup: false },
      { key: 'week', label: 'This week', count: 0, active: true, startsGroup: false },
      { key: 'range', label: 'Custom range', count: 1, active: false, startsGroup: true },
    ]);
  });

  it('without a display or selection key lists every entry, identified by its position', () => {
    // Keys are positions and stay numbers, yet the text "2" still marks position 2 as active.
    const rows = selectorRows({ filtersList: PERIODS, typeKey: 'name', selectedGroup: '2' });
    expect(rows.map((row) => [row.key, row.active])).toEqual([
      [0, false],
      [1, false],
      [2, true],
      [3, false],
    ]);
  });

  it.each([null, undefined, []])('lists nothing for %j', (filtersList) => {
    expect(selectorRows({ filtersList, typeKey: 'name' })).toEqual([]);
  });
});

describe('shouldSelect', () => {
  // The number 2 and the text "2" are one key, so that tap is refused. Key 0 with nothing selected
  // still asks, since null equals no key.
  it.each([
    ['today', 'week', [], true],
    ['week', 'week', [], false],
    ['week', 'week', undefined, false],
    ['range', 'range', ['range'], true],
    ['week', 'week', ['range'], false],
    [2, '2', [], false],
    [0, null, [], true],
  ] as const)(
    'a tap on %j with %j selected and %j repeatable asks: %s',
    (key, selected, repeatable, asks) => {
      expect(shouldSelect(key, selected, repeatable)).toBe(asks);
    },
  );
});
