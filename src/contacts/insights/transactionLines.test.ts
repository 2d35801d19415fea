/*
 * Checks how raw transaction records turn into display values, first for the status of a single
 * product and then for whole lists. The status cases pass one product object to productStatus and
 * print the result with statusLine. The list cases share a builder that makes one transaction with
 * two contrasting products, and marker formatters show which raw value reached which field. No
 * state is kept between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { TransactionList } from '../types';
import { productStatus, showsBrand, statusLine, transactionViews } from './transactionLines';

/**
 * The formatters wrap the raw value without parsing it, so '$349.00' proves that transactionViews
 * handed over '349.00' untouched.
 */
const formats = {
  formatDate: (value: unknown) => `D(${String(value)})`,
  formatCurrency: (value: unknown) => `$${String(value)}`,
};
const t = (key: string) => key;

describe('a product returned or cancelled', () => {
  // Quantities come as text or as numbers. A quantity of 1 prints no number, so '1' reads
  // 'Returned' while 2 reads 'Returned (2)'.
  it.each([
    [{ product_quantity_returned: '1' }, 'Returned'],
    [{ product_quantity_returned: 2 }, 'Returned (2)'],
    [{ product_quantity_cancelled: '3' }, 'Cancelled (3)'],
    [{ product_quantity_cancelled: 1, product_quantity_returned: 1 }, 'Cancelled / Returned'],
  ])('%j reads %j', (product, line) => {
    const status = productStatus(product);
    expect(status && statusLine(status, t)).toBe(line);
  });

  // Missing, zero, blank and non-numeric quantities all count as 0, and with neither quantity
  // above 0 there is no status at all.
  it.each([
    [{}],
    [{ product_quantity_returned: 0 }],
    [{ product_quantity_returned: '' }],
    [{ product_quantity_cancelled: 'x' }],
  ])('is not marked for %j', (product) => {
    expect(productStatus(product)).toBeNull();
  });

  it('lists the cancel and return dates once each, in their order', () => {
    expect(
      productStatus({
        product_quantity_cancelled: 1,
        product_quantity_returned: 1,
        cancel_dates: ['2025-08-31', '2025-08-31', '2025-09-01'],
        return_dates: ['2025-09-02', '2025-09-02'],
      }),
    ).toMatchObject({ cancelDates: ['2025-08-31', '2025-09-01'], returnDates: ['2025-09-02'] });
  });
});

describe('transaction blocks', () => {
  // The first product has an empty SKU and a script address, the second only a SKU and a web
  // address, so fallbacks and defaults are both exercised.
  const list = (type?: string, brand = ''): TransactionList => ({
    type,
    data: [
      {
        trx_date: '2026-01-12T16:00:00Z',
        trx_total: '349.00',
        trx_thread_id: 'TH-1',
        is_cancelled: '1',
        location: 'Downtown',
        fulfillment_order: 'FO-1',
        products: [
          {
            sku: '',
            product_id: 'P-1',
            product_brand: brand,
            product_quantity: 3,
            product_price: '10',
            product_quantity_returned: '1',
            product_size: 'm',
            product_color: 'navy',
            product_available: true,
            product_url: 'javascript:alert(1)',
          },
          { sku: 'S-2', product_available: true, product_url: 'https://shop.example.com/p' },
        ],
      },
    ],
  });

  it('shows the location of a retailer list, and the thread instead in an in-app list', () => {
    const [retailer] = transactionViews(list(), formats, false);
    // Only the list type differs between the two calls; the fulfillment order is shown whichever
    // origin the list has.
    const [inApp] = transactionViews(list('marivel'), formats, false);
    expect([retailer?.location, retailer?.threadId]).toEqual(['Downtown', '']);
    expect([inApp?.location, inApp?.threadId, inApp?.fulfillmentOrder]).toEqual(['', 'TH-1', 'FO-1']);
  });

  it('reads the header, quantities, SKU fallback, size and colour, and opens only web addresses', () => {
    const [trx] = transactionViews(list(), formats, false);
    expect([trx?.date, trx?.total, trx?.cancelled]).toEqual(['D(2026-01-12T16:00:00Z)', '$349.00', true]);
    const [first, second] = trx?.products ?? [];
    expect(first).toMatchObject({
      sku: 'P-1',
      quantity: 3,
      price: '$10',
      size: 'M',
      color: 'Navy',
      url: null,
    });
    expect(first?.status?.returned).toBe(1);
    expect(second).toMatchObject({ sku: 'S-2', url: 'https://shop.example.com/p', status: null });
  });

  // A brand of two spaces trims to nothing, so it counts as no brand even with the setting on.
  it.each([
    [true, 'Northline', 'Northline'],
    [true, '  ', ''],
    [false, 'Northline', ''],
  ])('with the brand setting %j and brand %j shows %j', (setting, brand, shown) => {
    expect(showsBrand(list(undefined, brand), setting)).toBe(shown !== '');
    expect(transactionViews(list(undefined, brand), formats, setting)[0]?.products[0]?.brand).toBe(shown);
  });
});
