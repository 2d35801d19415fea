/*
 * Checks how list answers are read in their two forms, numbered members and plain arrays.
 * entriesWithId is run over a table of answers, and indexedMembers over one object mixing entries
 * with members it must skip.
 */
import { describe, expect, it } from 'vitest';
import { entriesWithId, indexedMembers } from './indexedList';

/**
 * Member 1 is written before 0 on purpose: integer-like keys enumerate in ascending order, so the
 * entry with id 7 must still come first.
 */
const numbered = {
  1: { id: 8, note: 'second' },
  0: { id: 7, note: 'first' },
  pagination: { page: 0, count: 2 },
};

describe('entriesWithId', () => {
  it.each<[string, unknown, unknown[]]>([
    [
      'numbered members beside pagination',
      numbered,
      [
        { id: 7, note: 'first' },
        { id: 8, note: 'second' },
      ],
    ],
    ['a plain list', [{ id: 1 }, { name: 'no id' }, { id: null }, 'text'], [{ id: 1 }]],
    ['nothing', null, []],
    ['an empty object', {}, []],
  ])('reads %s', (_case, answer, expected) => {
    expect(entriesWithId(answer)).toEqual(expected);
  });
});

describe('indexedMembers', () => {
  it('keeps every member but pagination and those named with "$"', () => {
    // The second entry has no id and must survive, which is where this reader differs from
    // entriesWithId.
    const answer = { 0: { id: 1, name: 'VIP' }, 1: { name: 'no id yet' }, $promise: {}, pagination: {} };
    expect(indexedMembers(answer)).toEqual([{ id: 1, name: 'VIP' }, { name: 'no id yet' }]);
  });
});
