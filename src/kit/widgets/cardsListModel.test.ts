/*
 * Checks how card element ids are built and how a tap changes the selection.
 */
import { describe, expect, it } from 'vitest';
import { cardElementId, toggleSelection } from './cardsListModel';

describe('cardElementId', () => {
  // The last row shows that an empty type adds nothing after "At".
  it.each([
    ['tasks', 12, 'AtTasks-12'],
    ['requests', 'ab-3', 'AtRequests-ab-3'],
    ['', 4, 'At-4'],
  ])('a %j list names the card for %j %s', (type, id, expected) => {
    expect(cardElementId(type, id)).toBe(expected);
  });
});

describe('toggleSelection', () => {
  it('adds an id that is not selected and removes one that is', () => {
    expect(toggleSelection([1, 2], 3)).toEqual([1, 2, 3]);
    expect(toggleSelection([1, 2, 3], 2)).toEqual([1, 3]);
    expect(toggleSelection(undefined, 'a')).toEqual(['a']);
  });

  it('leaves the selection as it was after two taps on the same card', () => {
    const start = [5, 7];
    // The new id goes to the end, so removing it restores the order too.
    expect(toggleSelection(toggleSelection(start, 9), 9)).toEqual(start);
  });
});
