/*
 * Checks how typed text becomes suggestions and how chosen facet values become search parameters.
 * The cases share small in-memory facets, three brands and two departments, and pass them to pure
 * functions, so there is nothing to mock or reset. The last block reuses the category data and
 * marks parts of it as selected.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogFacet } from '../../shareService/catalogTypes';
import { facetSelection } from './facetSelection';
import { buildSuggestions } from './suggestions';

/**
 * Ids are positions in the argument list, starting at 0.
 */
const brands = (...names: string[]): CatalogFacet => ({
  key: 'brand',
  name: 'Brand',
  options: names.map((name, id) => ({ id, key: name, value: name })),
});

const categories: CatalogFacet = {
  key: 'category',
  name: 'Category',
  options: [
    {
      id: 1,
      key: 'Women',
      value: 'Women',
      subOptions: [
        { id: 101, key: 'Coats and Jackets', value: 'Coats and Jackets' },
        { id: 102, key: 'Raincoats', value: 'Raincoats' },
        { id: 103, key: 'Overcoats', value: 'Overcoats' },
      ],
    },
    {
      id: 2,
      key: 'Men',
      value: 'Men',
      subOptions: [
        { id: 201, key: 'Coats', value: 'Coats' },
        { id: 202, key: 'Topcoats', value: 'Topcoats' },
      ],
    },
  ],
};

const facets = [brands('Northwind', 'Coastline', 'Maple Row'), categories];

describe('suggestions', () => {
  // Fewer than three characters show nothing. A number is refused only from five characters on, so
  // "1234" still shows, although no name here holds it.
  it.each([
    ['co', false],
    ['coa', true],
    ['12345', false],
    ['1234', true],
    ['-1.5e3', false],
  ])('"%s" suggests: %s', (query, shown) => {
    expect(buildSuggestions(query, facets, 0).show).toBe(shown);
  });

  it('keeps the three categories whose match starts earliest, shortest text first', () => {
    // The cut to three goes by match position (0, 0 and 3 survive); only then are the survivors
    // ordered by the length of the full text: 11, 14 and 25 characters.
    const { matchingCategories } = buildSuggestions('COAT', facets, 0);
    // Five match; "Raincoats" (4), "Overcoats" (4) and "Topcoats" (3) start late, one of them is left out.
    expect(matchingCategories.map((entry) => entry.display_name)).toEqual([
      'Men > Coats',
      'Men > Topcoats',
      'Women > Coats and Jackets',
    ]);
    expect(matchingCategories[0]).toMatchObject({ search_id: '2/201', search_name: 'Coats' });
    // Typed as "COAT" but returned as "Coat": the match is cut from the name, so the name's own
    // case survives.
    expect(matchingCategories[0]?.display).toEqual({
      prefix: 'Men > ',
      before: '',
      match: 'Coat',
      after: 's',
    });
  });

  it('matches departments only above a category, and brands without an id', () => {
    // "Women > " also stands before its categories, but the prefix is not searched, so only the
    // department itself matches.
    expect(buildSuggestions('wom', facets, 0).matchingCategories.map((e) => e.search_id)).toEqual(['1']);
    // From two selected categories on, departments are no longer offered.
    expect(buildSuggestions('wom', facets, 2).matchingCategories).toEqual([]);
    expect(buildSuggestions('coast', facets, 0).matchingBrands).toEqual([
      expect.objectContaining({ search_name: 'Coastline', search_id: undefined, index: 0 }),
    ]);
  });

  it('gives a lone brand no suggestions and no "no matches" bubble', () => {
    // "Northwind" does hold "north", but a brand facet with a single option is skipped.
    const lone = buildSuggestions('north', [brands('Northwind'), categories], 0);
    expect(lone).toMatchObject({ show: true, matchingBrands: [], showBubble: false });
    expect(buildSuggestions('zzz', facets, 0)).toMatchObject({
      matchingBrands: [],
      matchingCategories: [],
      showBubble: true,
    });
  });

  it('keeps markup typed or sent as text', () => {
    // The second brand is needed, as a lone one would give no entry.
    const entry = buildSuggestions('<b>', [brands('<b>Bold</b>', 'Other')], 0).matchingBrands[0];
    expect(entry?.display).toEqual({ prefix: '', before: '', match: '<b>', after: 'Bold</b>' });
  });
});

describe('the facet selection of a search', () => {
  it('sends chosen values by facet, categories as id#name, and a chosen department as all of its categories', () => {
    const chosen: CatalogFacet[] = [
      {
        key: 'brand',
        name: 'Brand',
        options: [
          { id: 0, key: 'Northwind', value: 'Northwind', selected: true },
          { id: 1, key: 'Kestrel', value: 'Kestrel' },
        ],
      },
      { key: 'color', name: 'Colour', options: [{ id: 0, key: 'Navy', value: 'Navy' }] },
      {
        key: 'category',
        name: 'Category',
        options: [
          { ...categories.options[0]!, selected: true },
          {
            ...categories.options[1]!,
            subOptions: [
              { id: 201, key: 'Coats', value: 'Coats', selected: true },
              { id: 202, key: 'Topcoats', value: 'Topcoats' },
            ],
          },
        ],
      },
    ];
    // "Women" is chosen as a whole and spreads to its three categories; "Men" is not, so only its
    // chosen 201 is sent. Colour has nothing chosen and adds no values.
    expect(facetSelection(chosen)).toEqual({
      brand: ['Northwind'],
      category: ['101#Coats and Jackets', '102#Raincoats', '103#Overcoats', '201#Coats'],
    });
  });
});
