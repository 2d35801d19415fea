/*
 * Checks that `parsePrice` reads the number a value starts with and hands back anything else
 * unchanged: "12,50" stops at the comma and gives 12, while "Infinity" does not start with a digit
 * and stays text.
 */
import { describe, expect, it } from 'vitest';
import { createUtilsService } from './utilsService';

describe('parsePrice', () => {
  const { parsePrice } = createUtilsService();

  it.each<[unknown, unknown]>([
    ['12.50', 12.5],
    ['12', 12],
    [' 12.5', 12.5],
    ['-3.25', -3.25],
    ['.5', 0.5],
    ['12.50 CAD', 12.5],
    ['12,50', 12],
    ['1e3', 1000],
    ['$12.50', '$12.50'],
    ['abc', 'abc'],
    ['', ''],
    ['Infinity', 'Infinity'],
    [12.5, 12.5],
    [null, null],
    [undefined, undefined],
  ])('%j gives %j', (value, price) => {
    expect(parsePrice(value)).toEqual(price);
  });
});
