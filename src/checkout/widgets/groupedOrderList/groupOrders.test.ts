/*
 * Checks how `groupOrders` splits and formats orders, using simple formats whose output shows the
 * format and time they were given. No time zone or locale can therefore sway the result.
 */
import { describe, expect, it } from 'vitest';
import type { Order } from '../../types';
import { groupOrders, type OrderGroupFormats } from './groupOrders';

const DAY = 86_400_000;
/**
 * Holds just the fields that `groupOrders` and the formats below read, hence the double cast.
 */
const order = (id: string, updatedAt: number, subtotal: number, name = ''): Order =>
  ({ id, updatedAt, charges: { subtotal }, name }) as unknown as Order;

const formats: OrderGroupFormats = {
  // A day is a whole number here: 3 * DAY + 500 gives the key '3' and, for "LT", the text 'LT
  // 500'.
  formatDate: (time, format) =>
    format === 'YYYY-MM-DD' ? String(Math.floor(time / DAY)) : `${format} ${String(time % DAY)}`,
  customerName: (o) => (o as unknown as { name: string }).name,
  price: (value) => `$${Number(value).toFixed(2)}`,
  noName: 'n/a',
};

describe('the grouped order list', () => {
  it('heads each run of one day with its date, keeps the order given, and says "n/a" without a name', () => {
    const orders = [
      order('a', 3 * DAY + 500, 19.99, 'Ann Lee'),
      order('b', 3 * DAY + 100, 0.3),
      order('c', 2 * DAY + 900, 5),
      // The same day again after another one: a run of its own.
      order('d', 3 * DAY + 50, 1, 'Bob'),
    ];
    // The first order of a run gives the heading, so 'a' and 'b' share 'll 500'.
    expect(
      groupOrders(orders, formats).map((group) => [
        group.heading,
        group.rows.map((row) => [row.id, row.time, row.name, row.subtotal]),
      ]),
    ).toEqual([
      [
        'll 500',
        [
          ['a', 'LT 500', 'Ann Lee', '$19.99'],
          ['b', 'LT 100', 'n/a', '$0.30'],
        ],
      ],
      ['ll 900', [['c', 'LT 900', 'n/a', '$5.00']]],
      ['ll 50', [['d', 'LT 50', 'Bob', '$1.00']]],
    ]);
    expect(groupOrders([], formats)).toEqual([]);
  });
});
