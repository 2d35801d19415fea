/*
 * Draws orders as dated sections with one button per order. `groupOrders` splits them into
 * sections and formats each text through `formats`, so the component only lays out finished
 * strings. Each row keeps its order object, and a tap hands that object to `onOpen`.
 */
import { useMemo } from 'react';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import type { Order } from '../../types';
import styles from './GroupedOrderList.module.css';
import { groupOrders, type OrderGroupFormats } from './groupOrders';

export type GroupedOrderListProps = {
  orders: readonly Order[];
  /** The translated text shown without orders. */
  emptyText: string;
  /**
   * Keep one object between renders: a new one makes the component group again.
   */
  formats: OrderGroupFormats;
  onOpen(order: Order): void;
};

// Orders under the date of their last update; the groups are rebuilt whenever the orders change.
export function GroupedOrderList({ orders, emptyText, formats, onOpen }: GroupedOrderListProps) {
  // Compared by identity, so changed orders must arrive as a new array.
  const groups = useMemo(() => groupOrders(orders, formats), [orders, formats]);
  // No orders give no groups, so this one check covers the empty list.
  if (groups.length === 0) return <EmptyState title={emptyText} />;
  return (
    <div className={styles.list} data-testid="grouped-order-list">
      {groups.map((group) => (
        <section key={group.key}>
          <h3 className={styles.heading}>{group.heading}</h3>
          <ul className={styles.rows}>
            {group.rows.map((row) => (
              <li key={row.id}>
                <button
                  type="button"
                  className={styles.row}
                  onClick={() => onOpen(row.order)}
                  data-testid="order-row"
                >
                  <span className={styles.time}>{row.time}</span>
                  <span className={styles.name}>{row.name}</span>
                  <span className={styles.amount}>{row.subtotal}</span>
                </button>
              </li>
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}
