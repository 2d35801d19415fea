/*
 * Checks the pagination decisions as plain data, with no rendering: which buttons exist, and which
 * page and size each one carries. The view cases all use 45 items in pages of 20, and the size
 * rule is then tried alone at its edges.
 */
import { describe, expect, it } from 'vitest';
import { nextPageSize, paginationView } from './paginationModel';

describe('paginationView', () => {
  it.each([0, 1])('is hidden with %i pages', (total) => {
    expect(paginationView({ page: 1, total, pageSize: 20 }).shown).toBe(false);
  });

  it('on the first page offers only Next', () => {
    expect(paginationView({ page: 1, total: 3, pageSize: 20, totalItems: 45 })).toEqual({
      shown: true,
      previous: null,
      next: { page: 2, size: 20 },
      paired: false,
    });
  });

  it('on a middle page offers both, as a pair', () => {
    expect(paginationView({ page: 2, total: 3, pageSize: 20, totalItems: 45 })).toEqual({
      shown: true,
      previous: { page: 1, size: 20 },
      next: { page: 3, size: 5 },
      paired: true,
    });
  });

  it('on the last page offers only Previous, with the page size', () => {
    expect(paginationView({ page: 3, total: 3, pageSize: 20, totalItems: 45 })).toMatchObject({
      previous: { page: 2, size: 20 },
      next: null,
      paired: false,
    });
  });
});

describe('nextPageSize', () => {
  // 45 items in pages of 20 leave 45 % 20 = 5 for page 3, while 40 % 20 = 0 means a full last page
  // of 20. From page 1 of 3 the next page is not the last, so it stays at 20.
  it.each([
    [1, 2, 20, 40, 20],
    [2, 3, 20, 45, 5],
    [1, 3, 20, 45, 20],
    [1, 2, 20, undefined, 20],
    [1, 2, 20, null, 20],
    [1, 2, 1, 2, 1],
    [4, 5, 10, 41, 1],
  ])('on page %i of %i with size %i and %s items: %i', (page, total, size, items, expected) => {
    expect(nextPageSize(page, total, size, items)).toBe(expected);
  });
});
