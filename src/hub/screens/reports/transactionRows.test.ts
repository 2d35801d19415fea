/*
 * Checks how a transaction turns into a list row and how each product becomes a detail line. Both
 * functions are pure, so every case passes data in and compares the result, with the shared test
 * formats supplying the money format.
 */
import { describe, expect, it } from 'vitest';
import type { Transaction } from '../../reportService';
import { testReportFormats } from '../../reportTestSupport';
import { detailLine, transactionRow } from './transactionRows';

/**
 * A plain sale that each case overrides in part; the spread comes last so that the given fields
 * win.
 */
const transaction = (fields: Partial<Transaction>): Transaction => ({
  trx_id: 'T-1',
  received_dateonly: '2024-03-05',
  trx_type: 'sale',
  trx_apply_total: '10',
  details: [],
  ...fields,
});

describe('a transaction row', () => {
  // The minus is stripped before parsing, so '-25.5' becomes 25.5 and then $25.50. Text that
  // parses to no number gives the dash.
  it.each<[string, Partial<Transaction>, boolean, string]>([
    ['a sale', { trx_apply_total: '120.5' }, false, '$120.50'],
    ['a cancelled sale without its minus', { trx_type: 'cancel', trx_apply_total: '-25.5' }, true, '$25.50'],
    ['a returned sale', { trx_type: 'return', trx_apply_total: '-8' }, true, '$8.00'],
    ['an amount that is no number', { trx_apply_total: 'n/a' }, false, '—'],
  ])('shows %s', (_case, fields, returned, amount) => {
    const row = transactionRow(transaction(fields), testReportFormats());
    expect({ returned: row.returned, amount: row.amount, date: row.date }).toEqual({
      returned,
      amount,
      date: '2024-03-05',
    });
  });

  // Quantity, name and id are each optional: a missing one leaves its part empty, a numeric id 7
  // becomes '7', and only all three missing gives 'unknown'.
  it.each<[string, Transaction['details'][number], ReturnType<typeof detailLine>]>([
    [
      'quantity, name and id',
      { quantity: 2, name: 'Shirt', product_id: 'SKU-1' },
      { kind: 'product', line: '2X Shirt', productId: 'SKU-1' },
    ],
    [
      'no product id',
      { quantity: 2, name: 'Shirt', product_id: null },
      { kind: 'product', line: '2X Shirt', productId: '' },
    ],
    [
      'no quantity',
      { quantity: null, name: 'Shirt', product_id: 7 },
      { kind: 'product', line: 'Shirt', productId: '7' },
    ],
    [
      'only an id',
      { quantity: null, name: null, product_id: 'SKU-9' },
      { kind: 'product', line: '', productId: 'SKU-9' },
    ],
    ['nothing at all', { quantity: null, name: null, product_id: null }, { kind: 'unknown' }],
  ])('reads a product line with %s', (_case, detail, line) => {
    expect(detailLine(detail)).toEqual(line);
  });

  it('says so when a transaction comes without any product', () => {
    expect(transactionRow(transaction({ details: [] }), testReportFormats()).details).toEqual([
      { kind: 'unknown' },
    ]);
  });
});
