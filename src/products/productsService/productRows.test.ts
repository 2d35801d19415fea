/*
 * Checks how raw list bodies become product rows, first for a single row, then for a map keyed by
 * slot, a plain array and a body that is neither.
 */
import { describe, expect, it } from 'vitest';
import { normalizeProduct, productList } from './productRows';

describe('normalizeProduct', () => {
  it('merges the catalogue copy over the row, or makes one from the row', () => {
    expect(
      normalizeProduct({ sku: 'S', name: 'old', product_data: { product_id: 'P', name: 'new' } }, 'fr_CA'),
    ).toEqual({
      sku: 'S',
      name: 'new',
      product_id: 'P',
      locale: 'fr_CA',
      product_data: { product_id: 'P', name: 'new' },
    });
    // The copy is made before the locale is set, so locale stays out of product_data, and its
    // product_id comes from the sku.
    expect(normalizeProduct({ sku: 'S', name: 'n' }, 'en_US')).toEqual({
      sku: 'S',
      name: 'n',
      locale: 'en_US',
      product_data: { sku: 'S', name: 'n', product_id: 'S' },
    });
  });
});

describe('the list transform', () => {
  it('turns a map keyed by slot into a list in slot order with integer positions', () => {
    // A keeps its own position 5, C has an empty one and takes slot 3 minus 1, and J takes its key
    // 10. Order follows the keys, not the positions.
    const body = {
      10: { sku: 'J' },
      2: { sku: 'C', position: '', storefront_slot: '3' },
      0: { sku: 'A', position: '5' },
      '-1': { sku: 'hidden' },
      pagination: { page: 0 },
    };
    const rows = productList(body, 'en_US');
    expect(rows.map((row) => [row.sku, row.position])).toEqual([
      ['A', 5],
      ['C', 2],
      ['J', 10],
    ]);
    expect(rows.every((row) => row.locale === 'en_US' && row.product_data)).toBe(true);
  });

  it('normalises a plain list row by row, and reads anything else as empty', () => {
    expect(productList([{ sku: 'A' }, 'noise', { sku: 'B' }], 'en_US').map((row) => row.sku)).toEqual([
      'A',
      'B',
    ]);
    expect(productList(null, 'en_US')).toEqual([]);
  });
});
