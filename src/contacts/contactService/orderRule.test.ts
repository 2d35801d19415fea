/*
 * Checks sortByOrderRule one tie-break at a time: position first, then label, with value taking
 * the label's place between two graph datapoints. The inputs start out of order, so an unsorted
 * copy would fail.
 */
import { describe, expect, it } from 'vitest';
import { sortByOrderRule } from './orderRule';

const labels = (entries: { label?: string }[]) => entries.map((entry) => entry.label);

describe('sortByOrderRule', () => {
  // Compared as text, '10' would come before '9'; parsed as integers they give 2, 9, 10.
  it('orders by position as an integer, entries without one last', () => {
    const sorted = sortByOrderRule([
      { label: 'ten', position: '10' },
      { label: 'none' },
      { label: 'two', position: 2 },
      { label: 'nine', position: '9' },
    ]);
    expect(labels(sorted)).toEqual(['two', 'nine', 'ten', 'none']);
  });

  // `n` tells the two 'Orders' entries apart, so the result [2, 3, 1] also shows that the sort is
  // stable.
  it('orders equal positions by label, and keeps equal labels in their order', () => {
    const sorted = sortByOrderRule([
      { label: 'Spend', position: 1, n: 1 },
      { label: 'Orders', position: 1, n: 2 },
      { label: 'Orders', position: 1, n: 3 },
    ]);
    expect(sorted.map((entry) => entry.n)).toEqual([2, 3, 1]);
  });

  // B precedes A because 55 - 30 is positive; C stays last despite its 99, since position is
  // compared before value.
  it('orders two graph datapoints at one position by value, larger first', () => {
    const sorted = sortByOrderRule([
      { type: 'graph', label: 'A', value: '30', position: 1 },
      { type: 'graph', label: 'B', value: '55', position: 1 },
      { type: 'number', label: 'C', value: '99', position: 2 },
    ]);
    expect(labels(sorted)).toEqual(['B', 'A', 'C']);
  });
});
