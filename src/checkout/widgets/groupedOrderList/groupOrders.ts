// The rows of the grouped order list: runs of orders updated on the same day, each run under that
// day's date, each row the time, the customer and the subtotal.
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import type { Order } from '../../types';

export type OrderRow = { id: string; time: string; name: string; subtotal: string; order: Order };
export type OrderGroup = { key: string; heading: string; rows: OrderRow[] };

export type OrderGroupFormats = {
  /** A date in the store's zone, in a date library format ("ll", "LT"). */
  formatDate(time: number, format: string): string;
  customerName(order: Order): string;
  price(value: unknown): string;
  /** Shown for an order without a customer name. */
  noName: string;
};

/** Groups the orders, in the order given, by runs of the same day of `updatedAt`. */
export function groupOrders(orders: readonly Order[], formats: OrderGroupFormats): OrderGroup[] {
  // The "ll" and "LT" formats come with this plugin; extending twice does nothing.
  dayjs.extend(localizedFormat);
  const groups: OrderGroup[] = [];
  for (const order of orders) {
    const key = formats.formatDate(order.updatedAt, 'YYYY-MM-DD');
    let group = groups.at(-1);
    if (!group || group.key !== key) {
      group = { key, heading: formats.formatDate(order.updatedAt, 'll'), rows: [] };
      groups.push(group);
    }
    group.rows.push({
      id: order.id,
      time: formats.formatDate(order.updatedAt, 'LT'),
      name: formats.customerName(order) || formats.noName,
      subtotal: formats.price(order.charges.subtotal),
      order,
    });
  }
  return groups;
}
