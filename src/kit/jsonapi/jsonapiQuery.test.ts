/*
 * Pins the exact query text built from request parameters and the way it is joined to an address.
 * Both functions work on text alone, so each case is a table row of input and expected result,
 * with no HTTP client involved.
 */
import { describe, expect, it } from 'vitest';
import { appendQuery, buildJsonapiQuery } from './jsonapiQuery';
import type { JsonapiParams } from './jsonapiTypes';

describe('buildJsonapiQuery', () => {
  // Brackets and commas in built pairs come out percent-encoded, as `%5B` and `%2C`, while a ready
  // query text keeps its raw brackets and goes last, even when it is the first member. A page
  // number of 0 must be sent, not dropped as empty.
  it.each<[string, JsonapiParams | undefined, string]>([
    ['nothing', undefined, ''],
    [
      'an include list, comma-separated',
      { include: ['customer', 'task-category'] },
      'include=customer%2Ctask-category',
    ],
    ['an include text', { include: 'customer' }, 'include=customer'],
    ['an empty include list, left out', { include: [] }, ''],
    ['the page, counted from 0', { page: { number: 0, size: 20 } }, 'page%5Bnumber%5D=0&page%5Bsize%5D=20'],
    ['a descending sort', { sort: '-created_at' }, 'sort=-created_at'],
    [
      'filters: a list selects any of its values, null and undefined are left out',
      { filter: { store_ids: ['1', '2'], user_ids: null, q: undefined, source: 'corporate_task' } },
      'filter%5Bstore_ids%5D=1%2C2&filter%5Bsource%5D=corporate_task',
    ],
    ['outside text, encoded', { filter: { q: 'Lee & Sons' } }, 'filter%5Bq%5D=Lee+%26+Sons'],
    [
      'a ready query text, appended as it stands after the others',
      { 'filter[status]=unresolved&sort=reminder_date': null, page: { number: 1 } },
      'page%5Bnumber%5D=1&filter[status]=unresolved&sort=reminder_date',
    ],
    ['a null member that is no query text, left out', { sort: null, fields: undefined }, ''],
    ['plain members', { per_page: 5, archived: false }, 'per_page=5&archived=false'],
  ])('%s', (_name, params, expected) => {
    expect(buildJsonapiQuery(params)).toBe(expected);
  });
});

describe('appendQuery', () => {
  // The rows cover an address without a query, with one, with a bare trailing `?` that needs no
  // `&`, and an empty query that leaves the address unchanged.
  it.each<[string, string, string]>([
    ['https://a.example/v2/x', 'a=1', 'https://a.example/v2/x?a=1'],
    ['https://a.example/v2/x?b=2', 'a=1', 'https://a.example/v2/x?b=2&a=1'],
    ['https://a.example/v2/x?', 'a=1', 'https://a.example/v2/x?a=1'],
    ['https://a.example/v2/x?b=2', '', 'https://a.example/v2/x?b=2'],
  ])('%s + %s', (url, query, expected) => {
    expect(appendQuery(url, query)).toBe(expected);
  });
});
