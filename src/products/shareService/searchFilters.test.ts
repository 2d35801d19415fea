/*
 * Checks the filter expression in two ways: as exact text, and by reading it back with the demo
 * search handler's parser. The exact texts pin the order and quoting of the terms. The read-back
 * shows that difficult values come out as the same terms that went in.
 */
import { describe, expect, it } from 'vitest';
import { parseFilters } from '../../../demo/handlers/productSearchFilters';
import { buildSearchFilters, quoteFilterValue } from './searchFilters';

describe('buildSearchFilters', () => {
  it('joins the department and its category, then one OR group per facet with values', () => {
    // `color` has an empty list and must leave neither a group nor a stray AND.
    const filters = buildSearchFilters({
      categoryAttribute: 'category_fr_CA',
      departmentName: 'Femmes',
      categoryName: 'Robes',
      facets: { brand: ['Northwind', 'Maple Row'], color: [], size: ['M'] },
    });
    expect(filters).toBe(
      'category_fr_CA:"Femmes" AND category_fr_CA:"Robes" AND ("brand":"Northwind" OR "brand":"Maple Row") AND ("size":"M")',
    );
  });

  it('sends the category facet’s choices on the category id attribute', () => {
    expect(buildSearchFilters({ facets: { category: ['101#Dresses'] } })).toBe(
      '("category_id":"101#Dresses")',
    );
    expect(buildSearchFilters({ facets: {} })).toBe('');
  });

  it('escapes quotes and backslashes so a value cannot add terms of its own', () => {
    expect(quoteFilterValue('Atelier "Nord"')).toBe('"Atelier \\"Nord\\""');
    // The value tries to close its quotes; each backslash and quote gains a backslash of its own,
    // so it stays one string.
    expect(quoteFilterValue('a\\" OR "brand":"x')).toBe('"a\\\\\\" OR \\"brand\\":\\"x"');
  });

  it('builds expressions the service’s grammar reads back to the same terms', () => {
    // Each value carries something the grammar uses itself: a quote, a backslash, a closing group,
    // an operator word or a colon.
    const hostile = ['Atelier "Nord"', 'back\\slash', '") OR ("brand":"x', 'AND', 'a:b'];
    const filters = buildSearchFilters({
      categoryAttribute: 'category_en_US',
      departmentName: 'Women "W"',
      categoryName: 'Dresses',
      facets: { brand: hostile, category: ['101#Dresses'] },
    });
    const facet = (attribute: string, value: string) => ({ kind: 'facet', attribute, value, negated: false });
    // The outer list holds the AND groups, each inner list its OR terms.
    expect(parseFilters(filters)).toEqual([
      [facet('category_en_US', 'Women "W"')],
      [facet('category_en_US', 'Dresses')],
      hostile.map((value) => facet('brand', value)),
      [facet('category_id', '101#Dresses')],
    ]);
  });
});
