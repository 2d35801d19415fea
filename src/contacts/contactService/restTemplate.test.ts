/*
 * Checks how path templates are filled and which ids they accept. Filled templates are mostly
 * parsed back with the URL class and compared as decoded pairs, so those tests pin what a server
 * would read rather than one particular encoding. The id tests cover both the refusal inside a
 * path and the two helpers integerId and isIntegerId.
 */
import { describe, expect, it } from 'vitest';
import { fillRestTemplate, InvalidIdError, integerId, isIntegerId } from './restTemplate';

/**
 * The filled text is relative, so URL needs a base to parse it. `searchParams` undoes the
 * percent-encoding and keeps the pairs in order, repeated names included.
 */
const decoded = (filled: string) => {
  const url = new URL(filled, 'https://api.test/');
  return { path: url.pathname, query: [...url.searchParams.entries()] };
};

describe('fillRestTemplate', () => {
  // `per_page` is absent and `search` is null; both must still appear with an empty value.
  it('sends every query placeholder, empty when absent or null, in the order of the template', () => {
    const filled = fillRestTemplate(
      'customers?per_page=:per_page&page=:page&filter[search]=:search&fields=count_tasks',
      {
        page: 2,
        search: null,
      },
    );
    expect(decoded(filled).query).toEqual([
      ['per_page', ''],
      ['page', '2'],
      ['filter[search]', ''],
      ['fields', 'count_tasks'],
    ]);
  });

  it.each([
    ['two names', ['Quebec', 'Ontario'], 'Quebec,Ontario'],
    ['an empty list', [], ''],
    ['one name with a blank and an accent', ['Île du Prince-Édouard'], 'Île du Prince-Édouard'],
  ])('joins a list of %s with commas', (_case, state, sent) => {
    expect(decoded(fillRestTemplate('customers?filter[state]=:state', { state })).query).toEqual([
      ['filter[state]', sent],
    ]);
  });

  // `per_page: 5` matches no placeholder but has the name of a member the template fixes at 1000,
  // so the template's value stays and 5 is dropped.
  it('appends the other members after the template, and leaves out absent ones', () => {
    const filled = fillRestTemplate('customers?per_page=1000&filter[user_id]=:id', {
      id: 7,
      mv_locale: 'fr_CA',
      per_page: 5,
      skipped: undefined,
      dropped: null,
    });
    expect(decoded(filled).query).toEqual([
      ['per_page', '1000'],
      ['filter[user_id]', '7'],
      ['mv_locale', 'fr_CA'],
    ]);
  });

  // The value holds the characters that would split a query, plus a literal '%20' that must come
  // back as those three characters and not as a blank.
  it('encodes query values so that no value can add a member', () => {
    const filled = fillRestTemplate('customers?filter[search]=:search', { search: 'a&b=c#d e%20' });
    expect(filled).not.toContain('&b=');
    expect(decoded(filled).query).toEqual([['filter[search]', 'a&b=c#d e%20']]);
  });

  it('puts integer ids into the path and drops a trailing "/"', () => {
    expect(fillRestTemplate('customer-address/:id/list', { id: '12' })).toBe('customer-address/12/list');
    expect(fillRestTemplate('customers/:id/', { id: 12 })).toBe('customers/12');
  });

  // A path id must be refused, not repaired: a value with a slash or question mark would otherwise
  // change which resource the call addresses.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['empty', ''],
    ['a path', '12/../../users'],
    ['a query', '12?x=1'],
    ['negative', -3],
    ['a fraction', 1.5],
    ['text', 'abc'],
    ['an encoded slash', '12%2F13'],
    ['an object', { id: 12 }],
  ])('refuses a path id that is %s', (_case, id) => {
    expect(() => fillRestTemplate('customers/:id', { id: id as string })).toThrow(InvalidIdError);
  });
});

describe('integerId', () => {
  // '0012' passes because a text needs digits alone, and integerId returns it with its zeros. The
  // last number is beyond the range in which a double holds integers exactly, so it could stand
  // for a different id.
  it.each<[unknown, boolean]>([
    [12, true],
    ['12', true],
    ['0012', true],
    ['12a', false],
    [12.5, false],
    [Number.MAX_SAFE_INTEGER + 2, false],
  ])('takes %j as an integer id: %s', (value, valid) => {
    expect(isIntegerId(value)).toBe(valid);
  });

  it('names the parameter, never the value, in its message', () => {
    expect(() => integerId('customer id', '<script>')).toThrow('The customer id is not an integer id');
  });
});
