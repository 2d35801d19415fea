/*
 * Pins the filter language down from both sides: texts that must parse to an exact clause list,
 * texts that must throw, and a record checked against parsed filters. The two tables run
 * parseFilters alone, while the last case passes its result on to matchesFilters and so covers the
 * whole path from text to answer. In the expected values the outer list is joined by AND and each
 * inner list by OR.
 */
import { describe, expect, it } from 'vitest';
import { FilterSyntaxError, matchesFilters, parseFilters } from './productSearchFilters';

describe('the filter language of the demo index', () => {
  it.each<[string, unknown]>([
    ['', []],
    ['brand:Northwind', [[{ kind: 'facet', attribute: 'brand', value: 'Northwind', negated: false }]]],
    [
      '"size":"50 ml" AND NOT color:Red',
      [
        [{ kind: 'facet', attribute: 'size', value: '50 ml', negated: false }],
        [{ kind: 'facet', attribute: 'color', value: 'Red', negated: true }],
      ],
    ],
    [
      '(brand:"Atelier \\"Nord\\"" OR brand:"A\\\\B") AND price > 10',
      [
        [
          { kind: 'facet', attribute: 'brand', value: 'Atelier "Nord"', negated: false },
          { kind: 'facet', attribute: 'brand', value: 'A\\B', negated: false },
        ],
        [{ kind: 'numeric', attribute: 'price', op: '>', value: 10, negated: false }],
      ],
    ],
    [
      'price:10 TO 20 AND on_sale:true',
      [
        [{ kind: 'range', attribute: 'price', from: 10, to: 20, negated: false }],
        [{ kind: 'facet', attribute: 'on_sale', value: 'true', negated: false }],
      ],
    ],
    ['brand:"AND OR"', [[{ kind: 'facet', attribute: 'brand', value: 'AND OR', negated: false }]]],
  ])('reads %j', (text, clauses) => {
    expect(parseFilters(text)).toEqual(clauses);
  });

  // In the first text the string closes before Nord, which leaves a bare word where only AND may
  // follow.
  it.each([
    'brand:"Atelier "Nord""',
    'brand:"open',
    'brand:a OR (color:b AND size:c)',
    '(brand:a AND color:b)',
    'brand:a OR color:b AND size:c',
    'NOT (brand:a OR brand:b)',
    'brand:a OR price > 3',
    'brand:',
    'brand:a AND',
    'AND brand:a',
  ])('refuses %j as the service does', (text) => {
    expect(() => parseFilters(text)).toThrow(FilterSyntaxError);
  });

  it('matches records on any element of a list attribute, booleans and numbers', () => {
    const record = { color: ['Navy', 'Red'], on_sale: false, price: 15 };
    expect(
      matchesFilters(record, parseFilters('(color:Red OR color:Green) AND on_sale:false AND price:10 TO 20')),
    ).toBe(true);
    expect(matchesFilters(record, parseFilters('color:red'))).toBe(false);
    // The record is also Red, but NOT denies the whole list, so one Navy element is enough to fail
    // it.
    expect(matchesFilters(record, parseFilters('NOT color:Navy'))).toBe(false);
  });
});
