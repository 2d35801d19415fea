// Where orders live: the associate's index under "mvShopOrder_<RetailerId>_<user ID>" and one key per
// order below it. Writes are deferred to the next turn and coalesced, so several changes in one
// turn write each order once and the index once. A write that fails (a full storage) keeps the
// order in memory and reports it.
import type { LocalStorageService } from '../../shell/storage/localStorageService';
import type { Order, ShopOrderIndex } from '../types';
import { toStoredOrder } from './orderRecords';

export const SHOP_ORDER_KEY_PREFIX = 'mvShopOrder';

export type Timers = {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export type OrderStorageDeps = {
  localStorageService: Pick<LocalStorageService, 'get' | 'setChecked' | 'remove'>;
  timers?: Timers;
  now?: () => number;
  /** A write failed; the data stays in memory. */
  onWriteFailed(error: unknown): void;
};

export type OrderStorage = ReturnType<typeof createOrderStorage>;

/** The index key of an associate of a retailer. */
export function shopOrderIndexKey(retailerId: string, userId: string | number): string {
  return `${SHOP_ORDER_KEY_PREFIX}_${retailerId}_${String(userId)}`;
}

export const orderKeyOf = (indexKey: string, orderId: string) => `${indexKey}_${orderId}`;

const defaultTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function createOrderStorage(deps: OrderStorageDeps) {
  const { localStorageService: storage } = deps;
  const timers = deps.timers ?? defaultTimers;
  const now = deps.now ?? Date.now;
  /** Pending order writes by index key and order id: the latest copy saved in a turn is written. */
  const pendingOrders = new Map<string, unknown>();
  const pendingIndexes = new Map<string, unknown>();

  const write = (key: string, value: unknown): boolean => {
    try {
      storage.setChecked(key, value);
      return true;
    } catch (error) {
      deps.onWriteFailed(error);
      return false;
    }
  };

  function writeIndex(index: ShopOrderIndex): void {
    write(index.key, {
      key: index.key,
      deviceId: index.deviceId,
      activeOrder: index.activeOrder,
      orders: index.orders.map(({ id, status, updatedAt, submittedAt }) => ({
        id,
        status,
        updatedAt,
        submittedAt,
      })),
    });
  }

  function saveIndex(index: ShopOrderIndex): void {
    const previous = pendingIndexes.get(index.key);
    if (previous !== undefined) timers.clearTimeout(previous);
    pendingIndexes.set(
      index.key,
      timers.setTimeout(() => {
        pendingIndexes.delete(index.key);
        writeIndex(index);
      }, 0),
    );
  }

  function saveOrder(index: ShopOrderIndex, order: Order): void {
    const key = orderKeyOf(index.key, order.id);
    const previous = pendingOrders.get(key);
    if (previous !== undefined) timers.clearTimeout(previous);
    pendingOrders.set(
      key,
      timers.setTimeout(() => {
        pendingOrders.delete(key);
        order.updatedAt = now();
        const entry = index.orders.find((candidate) => candidate.id === order.id);
        if (entry)
          Object.assign(entry, {
            status: order.status,
            updatedAt: order.updatedAt,
            submittedAt: order.submittedAt,
          });
        write(key, toStoredOrder(order));
        saveIndex(index);
      }, 0),
    );
  }

  return {
    readIndex: (key: string): unknown => storage.get(key),
    readOrder: (indexKey: string, orderId: string): unknown => storage.get(orderKeyOf(indexKey, orderId)),
    saveIndex,
    saveOrder,
    /** Drops the order's pending write and its stored record. */
    removeOrder(indexKey: string, orderId: string): void {
      const key = orderKeyOf(indexKey, orderId);
      const pending = pendingOrders.get(key);
      if (pending !== undefined) timers.clearTimeout(pending);
      pendingOrders.delete(key);
      try {
        storage.remove(key);
      } catch (error) {
        deps.onWriteFailed(error);
      }
    },
    /** Forgets every pending write (logout wipes the storage they would write into). */
    cancelAll(): void {
      for (const handle of [...pendingOrders.values(), ...pendingIndexes.values()])
        timers.clearTimeout(handle);
      pendingOrders.clear();
      pendingIndexes.clear();
    },
  };
}
