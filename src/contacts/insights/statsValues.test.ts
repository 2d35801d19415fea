/*
 * Checks the pure functions that turn a customer's statistics into text, bar widths, colours and
 * lists of products. Most cases are tables of input and expected result, weighted towards what a
 * server might send badly: blanks, text in place of numbers, values out of range. The last group
 * uses small nested sections and panels to pin down order, labels and what is dropped.
 */
import { describe, expect, it } from 'vitest';
import { isNumeric } from '../../shell/appContextHelpers';
import {
  barPercent,
  canAttachFromStats,
  productPanelEntries,
  productsOwnerId,
  safeColor,
  statsValueText,
  withoutEmptyProducts,
} from './statsValues';

/**
 * `isNumeric` is the app's real function, so the number rows test it as well; the date and
 * currency formatters are simple stubs.
 */
const formats = {
  isNumeric,
  // Returning '' for an unreadable date follows the contract of `StatsFormats`, and it is what
  // makes 'not a date' read N/A.
  formatDate: (value: unknown) => (String(value).startsWith('2026') ? 'Jan 12, 2026' : ''),
  formatCurrency: (value: unknown) => `$${String(value)}`,
  notAvailable: 'N/A',
};

// Zero must read '0' and not N/A, so a plain truthiness test on the value would break the second
// row. Types without a case of their own, such as graph and loyalty_tier, take the default branch.
describe('the value text of a datapoint', () => {
  it.each([
    ['number', 7, '7'],
    ['number', 0, '0'],
    ['number', '12 ', 'N/A'],
    ['number', 'abc', 'N/A'],
    ['date', '2026-01-12', 'Jan 12, 2026'],
    ['date', '', 'N/A'],
    ['date', 'not a date', 'N/A'],
    ['currency', '1250.50', '$1250.50'],
    ['currency', null, 'N/A'],
    ['graph', 35, '35'],
    ['graph', '', 'N/A'],
    ['loyalty_tier', 'Gold', 'Gold'],
    ['loyalty_tier', undefined, 'N/A'],
  ])('%s %j reads %j', (type, value, text) => {
    expect(statsValueText({ type, value }, formats)).toBe(text);
  });
});

describe('graphs', () => {
  it.each([
    [35, 35],
    ['55', 55],
    [-4, 0],
    [250, 100],
    ['x', 0],
    [undefined, 0],
  ])('fills %j as %j percent', (value, percent) => {
    expect(barPercent(value)).toBe(percent);
  });

  it('keeps a colour only when the browser reads it as one, never style text', () => {
    const supports = (_property: string, value: string) => /^#[0-9a-f]{6}$|^red$/i.test(value);
    expect(safeColor('#335577', supports)).toBe('#335577');
    // `supports` accepts everything here, so the refusal has to come from the check for semicolons
    // and braces that runs before it.
    expect(safeColor('red;background:url(x)', () => true)).toBeUndefined();
    expect(safeColor('expression(alert(1))', supports)).toBeUndefined();
    expect(safeColor(undefined, supports)).toBeUndefined();
  });
});

describe('Attach on a product card', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['2', true],
    [0, false],
    ['0', false],
    [false, false],
    ['', false],
    [undefined, false],
  ])('isRelatedRetailerCustomer %j: %j', (flag, shown) => {
    expect(canAttachFromStats({ isRelatedRetailerCustomer: flag })).toBe(shown);
  });
});

describe('the products of a customer', () => {
  const coat = { sku: 'C' };
  const boots = { sku: 'B' };
  // The two levels differ. A section panel is kept once it has any datapoint, even with no
  // products, while a top-level panel also needs a product; so the unnamed section panel stays
  // with an empty list, and 'Spend' is dropped.
  it('labels section panels "Section | Panel" first, then top-level panels with products', () => {
    const entries = productPanelEntries(
      {
        sections: [
          {
            id: '1',
            label: 'Top',
            panels: [
              { label: 'Shoes', datapoints: [{ type: 'top_product', product: boots }] },
              { label: 'None', datapoints: [] },
            ],
          },
          { id: '2', label: '', panels: [{ label: '', datapoints: [{ type: 'number', value: 1 }] }] },
        ],
        panels: [
          { label: '', datapoints: [{ type: 'top_product', product: coat }] },
          { label: 'Spend', datapoints: [{ type: 'currency', value: 1 }] },
        ],
      },
      'Miscellaneous',
    );
    expect(entries.map((entry) => [entry.label, entry.products])).toEqual([
      ['Top | Shoes', [boots]],
      ['Miscellaneous | Miscellaneous', []],
      ['Miscellaneous', [coat]],
    ]);
  });

  it('drops product datapoints without their product from a section', () => {
    const section = withoutEmptyProducts({
      id: '1',
      panels: [
        {
          datapoints: [{ type: 'product_top' }, { type: 'product_top', product: coat }, { type: 'number' }],
        },
      ],
    });
    // Of two product datapoints the one without a product goes; the number stays, since the filter
    // looks only at types containing 'product'.
    expect(section.panels?.[0]?.datapoints.map((point) => point.type)).toEqual(['product_top', 'number']);
  });

  it("loads a contact's products by its linked record's id, else by the record's own id", () => {
    expect(productsOwnerId({ id: 9, relatedRetailerCustomers: [{ id: 1 }] })).toBe(1);
    expect(productsOwnerId({ id: 9, relatedRetailerCustomers: [] })).toBe(9);
  });
});
