/*
 * Checks the pagination arithmetic as plain data, without rendering. `pages` squeezes each button
 * into a text such as `next:3 off`, so one array comparison covers order, target page and disabled
 * state.
 */
import { describe, expect, it } from 'vitest';
import { arrowPaginationView, samePagination } from './arrowPaginationModel';

const pages = (view: ReturnType<typeof arrowPaginationView>) =>
  view.buttons.map(({ key, page, disabled }) => `${key}:${page}${disabled ? ' off' : ''}`);

describe('arrowPaginationView', () => {
  it('on the last of three pages shows page 3 of 3 with next and last off', () => {
    // 25 items at 10 per page make ceil(2.5) = 3 pages, the last having index 2. `next` still
    // carries page 3, which does not exist, so callers must honour `disabled`.
    const view = arrowPaginationView({ count: 25, page: 2, per_page: 10 });
    expect([view.current + 1, view.totalPages]).toEqual([3, 3]);
    expect(pages(view)).toEqual(['first:0', 'prev:1', 'next:3 off', 'last:2 off']);
  });

  it('on the first page turns first and previous off', () => {
    expect(pages(arrowPaginationView({ count: 25, page: 0, per_page: 10 }))).toEqual([
      'first:0 off',
      'prev:-1 off',
      'next:1',
      'last:2',
    ]);
  });

  // Parsing cuts 1.7 down to 1 rather than rounding it to 2, and the NaN from 'x' becomes 0.
  it.each<[string, number | string, number]>([
    ['a text page', '1', 1],
    ['a fractional page', 1.7, 1],
    ['an unreadable page', 'x', 0],
  ])('reads %s as a whole number', (_case, page, current) => {
    expect(arrowPaginationView({ count: 30, page, per_page: 10 }).current).toBe(current);
  });

  it('with no items has nowhere to go', () => {
    // The end test compares 0 >= 0 - 1, which holds, and page 0 is also the start.
    const view = arrowPaginationView({ count: 0, page: 0, per_page: 10 });
    expect(view.totalPages).toBe(0);
    expect(view.buttons.every((button) => button.disabled)).toBe(true);
  });
});

it('compares paginations by their values', () => {
  expect(samePagination({ count: 1, page: 0, per_page: 5 }, { count: 1, page: 0, per_page: 5 })).toBe(true);
  expect(samePagination({ count: 1, page: 0, per_page: 5 }, { count: 2, page: 0, per_page: 5 })).toBe(false);
});
