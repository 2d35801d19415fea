/*
 * Pins how amounts are read from decimal text, rounded and summed as integers, including the
 * inputs that give no amount or no usable precision.
 */
import { describe, expect, it } from 'vitest';
import { pricePrecision, roundAmount, sumAmounts, sumLines, toMinorUnits } from './money';

describe('money in minor units', () => {
  // Rounding looks at the first dropped digit of the text: 2.675 keeps 267, drops a 5 and gives
  // 268. The sign is applied last, so -0.125 gives -13.
  it.each<[unknown, number, number]>([
    [19.99, 2, 1999],
    ['19.99', 2, 1999],
    [' 0.1 ', 2, 10],
    [0.30000000000000004, 2, 30],
    [2.675, 2, 268],
    ['-0.125', 2, -13],
    ['12', 2, 1200],
    ['.5', 2, 50],
    [1e-7, 2, 0],
    [19.995, 0, 20],
    ['1.2345', 3, 1235],
  ])('reads %j at precision %i as %i', (value, precision, minor) => {
    expect(toMinorUnits(value, precision)).toBe(minor);
  });

  it.each([null, undefined, '', 'abc', '1.2.3', Number.NaN, Infinity, {}])(
    'reads %j as no amount',
    (value) => {
      expect(toMinorUnits(value, 2)).toBeNaN();
      expect(roundAmount(value, 2)).toBeNull();
    },
  );

  it('sums exactly where floating point does not', () => {
    expect(0.1 + 0.2).not.toBe(0.3);
    expect(sumAmounts([0.1, 0.2], 2)).toBe(0.3);
    expect(sumLines([{ unitPrice: 19.99, quantity: 3 }], 2)).toBe(59.97);
    expect(1.15 * 3).not.toBe(3.45);
    // Each price becomes minor units before it is multiplied: 115 × 3 is 345, hence 3.45.
    expect(sumLines([{ unitPrice: 1.15, quantity: 3 }], 2)).toBe(3.45);
    expect(
      sumLines(
        [
          { unitPrice: 0.1, quantity: 1 },
          { unitPrice: 0.2, quantity: 1 },
          { unitPrice: 'x', quantity: 4 },
        ],
        2,
      ),
    ).toBe(0.3);
    expect(sumAmounts([1.005, null, undefined, 'n/a'], 2)).toBe(1.01);
  });

  // Fractions, negatives and values above 8 fall back to 2, while 0 is a valid setting.
  it.each<[unknown, number]>([
    [undefined, 2],
    ['', 2],
    ['3', 3],
    [0, 0],
    ['-1', 2],
    ['2.5', 2],
    [40, 2],
  ])('takes the retailer precision %j as %i', (raw, digits) => {
    expect(pricePrecision(raw)).toBe(digits);
  });
});
