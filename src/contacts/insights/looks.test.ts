/*
 * Covers the way from purchases to looks: which purchases count as kept, how they are ordered and
 * dated, and how loadLooks joins them with item numbers and outfits. The first two tests call the
 * pure functions directly; the others run loadLooks on stubbed requests and also check which
 * requests were made.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonapiEntity } from '../../kit/jsonapi/jsonapiTypes';
import type { Transaction } from '../types';
import { isKeptPurchase, loadLooks, purchasedProducts } from './looks';

/**
 * A flat entity is enough because the outfitData stub below returns the entity itself as its
 * attributes.
 */
const outfit = (id: number, itemNumber: string) =>
  ({ id, item_number: itemNumber }) as unknown as JsonapiEntity;

/**
 * Only COAT has an item number. getOutfits gives the same list whatever number is asked for, so
 * sorting out foreign outfits is left to loadLooks.
 */
function deps(transactions: Transaction[], outfits: JsonapiEntity[]) {
  return {
    getTransactionHistory: vi.fn(() => Promise.resolve({ data: transactions })),
    getItemNumbers: vi.fn((sku: string) =>
      Promise.resolve(sku === 'COAT' ? [{ sku: 'COAT', item_number: 'IN-1' }] : []),
    ),
    getOutfits: vi.fn(() => Promise.resolve(outfits as never)),
    outfitData: (entity: JsonapiEntity) => entity as unknown as Record<string, unknown>,
  };
}

describe('looks from purchases', () => {
  // The comparison is strict: the number 0 means nothing was returned, while the string '0' counts
  // as returned, just like 1 and '1'.
  it.each([
    [undefined, true],
    [null, true],
    [0, true],
    ['', true],
    ['0', false],
    [1, false],
    ['1', false],
  ])('a purchase returned %j is kept: %j', (returned, kept) => {
    expect(isKeptPurchase({ product_quantity_returned: returned })).toBe(kept);
  });

  it('drops cancelled transactions and orders the rest newest first, dating each product', () => {
    // The cancelled purchase has the latest date, so it would come first if it were let through.
    // BACK shares a transaction with NEW, which shows that returns are dropped per product and not
    // per transaction.
    const products = purchasedProducts([
      { trx_date: '2025-01-01', products: [{ sku: 'OLD' }] },
      { trx_date: '2026-01-01', is_cancelled: '1', products: [{ sku: 'CANCELLED' }] },
      { trx_date: '2025-06-01', products: [{ sku: 'NEW' }, { sku: 'BACK', product_quantity_returned: '1' }] },
    ]);
    expect(products.map((product) => [product.sku, product.transactionDate])).toEqual([
      ['NEW', '2025-06-01'],
      ['OLD', '2025-01-01'],
    ]);
  });

  it('offers the first 6 of 7 outfits of an item number, once per purchase that has looks', async () => {
    const looks = Array.from({ length: 7 }, (_, k) => outfit(k + 1, 'IN-1'));
    // SCARF has no item number and so gives no entry. Outfit 99 belongs to another number and is
    // filtered out, and of the seven left the cap of 6 cuts the last.
    const service = deps(
      [{ trx_date: '2026-01-12', products: [{ sku: 'COAT' }, { sku: 'SCARF' }] }],
      [...looks, outfit(99, 'IN-OTHER')],
    );
    const entries = await loadLooks(service, 'C-1001', 10);
    expect(service.getTransactionHistory).toHaveBeenCalledWith({
      id: 'C-1001',
      page: 0,
      per_page: 10,
      type: 'Sale',
    });
    // The 10 passed to loadLooks serves twice, as the page size of the history and of the outfits.
    expect(service.getOutfits).toHaveBeenCalledWith('IN-1', 10);
    expect(entries).toHaveLength(1);
    expect(entries[0]?.itemNumber).toBe('IN-1');
    expect(entries[0]?.outfits.map((entry) => (entry as unknown as { id: number }).id)).toEqual([
      1, 2, 3, 4, 5, 6,
    ]);
  });

  it('gives no looks when the only purchase was returned, without asking for outfits', async () => {
    const service = deps(
      [{ trx_date: '2026-01-12', products: [{ sku: 'COAT', product_quantity_returned: 1 }] }],
      [outfit(1, 'IN-1')],
    );
    expect(await loadLooks(service, 'C-1', 10)).toEqual([]);
    // Without a kept purchase there are no SKUs, hence no item numbers and nothing to ask outfits
    // for.
    expect(service.getOutfits).not.toHaveBeenCalled();
  });
});
