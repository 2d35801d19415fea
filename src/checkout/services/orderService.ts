// `orderService`: the orders of the signed-in associate for the current retailer. Exactly one
// active cart at a time, the suspended and submitted orders in the associate's index, their lines
// and money, change listeners, deferred saves, and the proxy calls of orderProxyCalls.ts.
import type { StringManipulationService } from '../../kit/stringManipulationService';
import type { Jsonapi } from '../../kit/jsonapi';
import type { AppContext } from '../../shell/appContext';
import type { DeviceService } from '../../shell/device/deviceService';
import type { Translate } from '../../shell/i18n/translateTypes';
import type { LocalStorageService } from '../../shell/storage/localStorageService';
import type { Product } from '../../products/products.contracts';
import type {
  FulfillmentMethod,
  Order,
  OrderChangeListener,
  OrderCustomer,
  ShippingOption,
  ShopOrderIndex,
  ShopOrderIndexEntry,
} from '../types';
import { CheckoutUnavailableError, createCheckoutProxy } from './checkoutProxy';
import { pricePrecision } from './money';
import { createOrderLines, type LineProductAccessors } from './orderLines';
import { createOrderProxyCalls } from './orderProxyCalls';
import {
  applyStoredOrder,
  blankAddress,
  blankCharges,
  blankEstimates,
  blankOrder,
  blankShippingInfo,
  isRecord,
  readAddress,
  readIndex,
} from './orderRecords';
import { fulfillmentMethods } from './fulfillmentMethods';
import { createOrderStorage, shopOrderIndexKey, type Timers } from './orderStorage';

export { fulfillmentMethods } from './fulfillmentMethods';

/** The name template of contacts on the checkout's screens. */
const CONTACT_NAME_TEMPLATE = 'MobileContact';
/**
 * The text doubles as a translation key, since showError takes a key, so rewording it here also
 * needs the matching entry in the translations.
 */
const GENERIC_ERROR = 'There was an error, please try again.';

/** Nobody is signed in, or the configuration names no retailer: there is no index to open. */
export class NoShopSessionError extends Error {
  /**
   * A literal name lets callers tell this error from others by `name` as well as by instanceof.
   */
  override readonly name = 'NoShopSessionError';
}

/**
 * Each dependency is narrowed to the members used here, so a test can pass small fakes. Leaving
 * out `timers` or `now` selects the platform's own clock.
 */
export type OrderServiceDeps = {
  appContext: Pick<AppContext, 'initPromise' | 'currentUser' | 'getCurrentDisplayName'> & {
    utils: { formatCurrency(value: unknown): string };
  };
  conf: (key: string, defaultValue?: unknown) => unknown;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'setChecked' | 'remove'>;
  deviceService: Pick<DeviceService, 'getDeviceId' | 'getRandomId'>;
  productService: LineProductAccessors;
  stringManipulationService: Pick<StringManipulationService, 'getNameDisplayTemplate' | 'formattedName'>;
  jsonapi: Pick<Jsonapi, 'post'>;
  translate: Translate;
  currentLocale(): string;
  /** Tells the associate something failed (a full storage); takes a translation key. */
  showError(message: string): void;
  /** Leaves the checkout for the hub: a route into it without a proxy address. */
  leaveCheckout(): void;
  timers?: Timers;
  now?: () => number;
};

/**
 * `active` is the live cart object and `index.activeOrder` holds its id. makeActive sets the two
 * together, so change the active cart through it and not by assigning either one.
 */
type Session = { key: string; index: ShopOrderIndex; active: Order };

const noop = () => undefined;

export function createOrderService(deps: OrderServiceDeps) {
  const { appContext } = deps;
  const now = deps.now ?? Date.now;
  // The wrappers look up the global functions at each call, so timers replaced after the service
  // is created still take effect.
  const timers: Timers = deps.timers ?? {
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  // Read from the configuration on each use, so a precision that arrives or changes later is
  // picked up without rebuilding the service.
  const precision = () => pricePrecision(deps.conf('RetailerPricePrecision', null));
  const storage = createOrderStorage({
    localStorageService: deps.localStorageService,
    timers,
    now,
    onWriteFailed: () => deps.showError(GENERIC_ERROR),
  });
  const proxy = createCheckoutProxy({ jsonapi: deps.jsonapi, conf: deps.conf });
  // Keyed by the order object, not by its id: a second copy of the same order loaded from storage
  // has no listeners. The weak keys let a dropped order go together with its listeners.
  const listeners = new WeakMap<Order, Set<OrderChangeListener>>();
  let session: Session | null = null;
  // The load that has started or finished, with the key it belongs to. It stays set after success,
  // so later init calls for the same associate reuse the session.
  let loading: { key: string; promise: Promise<Session> } | null = null;

  function current(): Session {
    if (!session) throw new NoShopSessionError('The checkout orders are not loaded');
    return session;
  }
  // Gives the order passed in, or the active cart when it is null or left out. Only the second
  // case needs a loaded session and throws NoShopSessionError without one.
  const activeOr = (order?: Order | null): Order => order ?? current().active;
  // Returns the index's own entry, not a copy, so callers that change its status change the index
  // itself.
  const entryOf = (id: string): ShopOrderIndexEntry | undefined =>
    current().index.orders.find((entry) => entry.id === id);
  // Compares ids, so a separately loaded copy of the cart counts as active too. Without a session
  // the answer is false instead of an error.
  const isActive = (order: Order) => session?.active.id === order.id;

  function indexKey(): string {
    const retailer = deps.conf('RetailerId', '');
    const user = appContext.currentUser?.ID;
    // An empty retailer is refused, as is a null or undefined user. Numbers are accepted for the
    // retailer: 12 with user 7 gives "mvShopOrder_12_7".
    if ((typeof retailer !== 'string' && typeof retailer !== 'number') || retailer === '' || user == null)
      throw new NoShopSessionError('Nobody is signed in to a retailer');
    return shopOrderIndexKey(String(retailer), user);
  }

  function notify(order: Order): void {
    // Loops over a copy, so a listener that adds or removes listeners while it runs does not alter
    // the current round.
    for (const listener of [...(listeners.get(order) ?? [])]) {
      try {
        listener(order);
      } catch {
        // One screen's failing listener must not keep the others from hearing of the change.
      }
    }
  }

  // Schedules the write, then tells the listeners at once. They therefore run before the order is
  // in storage and before the deferred write gives it a new updatedAt.
  function saveOrder(order?: Order | null): void {
    const target = activeOr(order);
    storage.saveOrder(current().index, target);
    notify(target);
  }

  // `lines` and `calls` need each other. The callback below reads `calls` only when a line
  // changes, by which time the constant has been assigned; calling it during construction would
  // throw.
  const lines = createOrderLines({
    productService: deps.productService,
    precision,
    changed(order) {
      // The change is saved and announced first, without waiting for the proxy. A failed estimate
      // is swallowed, so it cannot undo the change or surface as an unhandled rejection.
      saveOrder(order);
      void calls.updateEstimatedCharges(order).catch(noop);
    },
  });

  const calls = createOrderProxyCalls({
    proxy,
    productService: deps.productService,
    precision,
    currentLocale: deps.currentLocale,
    // These are functions, not values, because the service can be created before anyone signs in
    // and can outlive one associate's session.
    storeCountry: () => appContext.currentUser?.store?.country,
    repName: () => appContext.getCurrentDisplayName(),
    repEmail: () => appContext.currentUser?.info?.email ?? '',
    translate: (key) => deps.translate(key),
    now,
    notify,
    recompute: lines.recompute,
    save: saveOrder,
    isActive,
    archive: (order, status) => archive(order, status),
  });

  // During the first load there is no session yet, so the device id comes from the device service;
  // later blanks take the one kept in the index.
  const newBlank = (): Order =>
    blankOrder({
      id: deps.deviceService.getRandomId(),
      deviceId: session?.index.deviceId || deps.deviceService.getDeviceId(),
      userId: appContext.currentUser?.ID ?? 0,
      now: now(),
    });

  /** A fresh copy of the stored order, or a blank one (with its own id) when nothing is stored. */
  function loadOrder(key: string, id: string | null, refreshEstimates = true): Order {
    // Starts from a blank so that whatever the stored record lacks still has a value. Each call
    // builds a new object, so two loads of one id do not share changes.
    const order = newBlank();
    const stored = id ? storage.readOrder(key, id) : null;
    if (!isRecord(stored)) return order;
    const items = applyStoredOrder(order, stored);
    // Stored items are plain data; buildLine turns them into order lines bound to this order
    // object.
    order.items = items.map((item) => lines.buildLine(item, order));
    // Not awaited: the caller gets the order straight away, and a failed estimate leaves it
    // usable.
    if (refreshEstimates) void calls.updateEstimatedCharges(order).catch(noop);
    return order;
  }

  // Puts the order in the cart's place in the session and the index, then saves it. The cart it
  // replaces is not archived here; archive and deleteOrder deal with the old order before they
  // call this.
  function makeActive(order: Order): void {
    const s = current();
    // The same id means nothing to do, even if `order` is a different object: the session keeps
    // the object it already has.
    if (s.active.id === order.id) return;
    order.status = 'active';
    const entry = entryOf(order.id);
    if (entry) entry.status = 'active';
    // Both assignments come before the save, because the deferred write also writes the index,
    // which must by then name the new cart.
    s.active = order;
    s.index.activeOrder = order.id;
    saveOrder(order);
  }

  // Files an order in the index and, if it was the cart, starts a blank one. Suspending cart A
  // with two lines leaves A listed as suspended and a new empty order B active. Without a status
  // the order keeps the one it has.
  function archive(order: Order, status?: 'suspended' | 'submitted'): void {
    // An empty order gets no index entry, and an empty cart simply stays the active one.
    if (order.items.length === 0) return;
    const { index } = current();
    let entry = entryOf(order.id);
    if (status) {
      order.status = status;
      if (entry) entry.status = status;
    }
    if (!entry) {
      // The times copied here are provisional: the deferred order write finds this entry by id and
      // refreshes its status and times.
      entry = {
        id: order.id,
        status: order.status,
        updatedAt: order.updatedAt,
        submittedAt: order.submittedAt,
      };
      index.orders.push(entry);
      storage.saveIndex(index);
    }
    saveOrder(order);
    // Archiving an order other than the cart leaves the cart alone. The old order's pending write
    // survives the switch, because writes are kept per order id.
    if (isActive(order)) makeActive(newBlank());
  }

  function load(key: string): Session {
    // With no readable index the associate starts with an empty one. Its null activeOrder makes
    // loadOrder return a blank, whose id makeActive then records.
    const index = readIndex(storage.readIndex(key), key) ?? {
      key,
      deviceId: deps.deviceService.getDeviceId(),
      activeOrder: null,
      orders: [],
    };
    const active = loadOrder(key, index.activeOrder);
    // A placeholder the real cart replaces at once, so that "becoming active" runs in full.
    session = { key, index, active: { ...active, id: '' } };
    // Needs the session assigned just above, since makeActive reads it through current().
    makeActive(active);
    storage.saveIndex(index);
    return session;
  }

  // Loads the session once per associate and retailer. Calls made during a load share its promise,
  // and a different key, as after another sign-in, drops the old session and loads again.
  async function init(): Promise<void> {
    const chain = appContext.initPromise;
    // The signed-in user and the configuration are read only after the app's own start-up, so the
    // key is not built too early.
    if (chain) await chain;
    const key = indexKey();
    if (loading?.key !== key) {
      session = null;
      // Starting from a resolved promise delays load until `loading` has been set below, and turns
      // an error thrown by load into a rejection.
      const promise = Promise.resolve()
        .then(() => load(key))
        .catch((error: unknown) => {
          // A later call tries again.
          if (loading?.promise === promise) loading = null;
          throw error;
        });
      loading = { key, promise };
    }
    await loading.promise;
  }

  async function getActiveOrder(): Promise<Order> {
    await init();
    return current().active;
  }

  // Newest first; a limit of 0 or less means all. Entries updated at 5, 9 and 7 with a limit of 2
  // give those of 9 and 7. Filtering makes a new array, so the sort leaves the index order alone,
  // and slicing first avoids loading orders nobody asked for.
  function listOf(status: 'suspended' | 'submitted', limit = 0): Order[] {
    const s = current();
    const entries = s.index.orders
      .filter((entry) => entry.status === status)
      .sort((a, b) => b.updatedAt - a.updatedAt);
    return (limit > 0 ? entries.slice(0, limit) : entries).map((entry) => loadOrder(s.key, entry.id));
  }

  function deleteOrder(order: Order | null | undefined): void {
    if (!order || order.items.length === 0) return;
    const s = current();
    // Also cancels the order's pending write, which would otherwise put the record back after its
    // removal.
    storage.removeOrder(s.key, order.id);
    s.index.orders = s.index.orders.filter((entry) => entry.id !== order.id);
    storage.saveIndex(s.index);
    if (isActive(order)) makeActive(newBlank());
  }

  // Turns a price field into display text. 19.99 and "19.99" are both formatted as currency, 0 and
  // "0" become the translated "Free", null becomes "- -", and a string that is not a number is
  // looked up as a text of the shop namespace.
  function getFormattedPrice(value: unknown): string {
    if (value === null || value === undefined) return '- -';
    const amount =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && value.trim() !== ''
          ? Number(value)
          : NaN;
    if (Number.isNaN(amount))
      return typeof value === 'string' ? deps.translate(value, { ns: 'shop' }) : '- -';
    if (amount === 0) return deps.translate('shop##Free');
    return appContext.utils.formatCurrency(amount);
  }

  // Overwrites the fields in place, so references to the two objects stay valid. It neither saves
  // nor notifies; that is left to the caller.
  function resetShippingInfo(order?: Order | null): void {
    const target = activeOr(order);
    Object.assign(target.billingInfo, blankAddress());
    Object.assign(target.shippingInfo, blankShippingInfo());
  }

  function setShippingInfoFromCustomer(order?: Order | null): void {
    const target = activeOr(order);
    const address = target.customer?.addressInfo;
    // Without an address record the order stays as it was, with no save and no notification.
    if (!isRecord(address)) return;
    readAddress(address, target.shippingInfo);
    // An address without this key keeps the option already chosen; one that has it with null or
    // undefined clears the choice.
    if ('shippingOption' in address) {
      const option = (address as { shippingOption?: ShippingOption | null }).shippingOption;
      target.shippingInfo.shippingOption = option ?? null;
    }
    saveOrder(target);
  }

  return {
    fulfillmentMethods,
    init,
    getActiveOrder,
    /** The route wait of the checkout's screens; without a proxy address the app goes to the hub. */
    activeOrderWait(): Promise<Order> {
      if (proxy.isAvailable()) return getActiveOrder();
      return new Promise<Order>((_, reject) => {
        deps.leaveCheckout();
        // After the move to the hub has started, so this route's opening is already dropped.
        timers.setTimeout(() => reject(new CheckoutUnavailableError()), 0);
      });
    },
    /** The retailer names a checkout proxy. */
    isAvailable: () => proxy.isAvailable(),
    saveOrder,
    // Accepts one product or a list, and wraps a single one because the line module takes a list.
    addProducts(products: Product | readonly Product[], order?: Order | null): void {
      lines.addProducts(activeOr(order), Array.isArray(products) ? products : [products as Product]);
    },
    // Counts units, not lines: lines of 2 and 3 give 5. isEmptyOrder looks at the lines instead.
    getCartItemCount: (order?: Order | null) =>
      activeOr(order).items.reduce((sum, item) => sum + item.quantity, 0),
    isEmptyOrder: (order?: Order | null) => activeOr(order).items.length === 0,
    assignCustomer(contact: OrderCustomer, order?: Order | null): void {
      const target = activeOr(order);
      target.customer = contact;
      // Copying the address saves the order itself, so only the other branch needs its own save.
      if (isRecord(contact.addressInfo)) setShippingInfoFromCustomer(target);
      else saveOrder(target);
    },
    setShippingInfoFromCustomer,
    removeCustomer(order?: Order | null): OrderCustomer | null {
      const target = activeOr(order);
      const removed = target.customer;
      target.customer = null;
      resetShippingInfo(target);
      // The old address's shipping charge must not stay in the total.
      target.charges.shipping = null;
      lines.recompute(target);
      return removed;
    },
    getAssignedCustomer: (order?: Order | null) => activeOr(order).customer,
    // The assigned customer wins; otherwise the name typed into the shipping details is used if
    // either part is filled, and failing that an empty string.
    getCustomerName(order?: Order | null): string {
      const target = activeOr(order);
      const template = deps.stringManipulationService.getNameDisplayTemplate(CONTACT_NAME_TEMPLATE);
      if (target.customer) return deps.stringManipulationService.formattedName(target.customer, template);
      const { shippingInfo } = target;
      if (shippingInfo.firstName || shippingInfo.lastName)
        return deps.stringManipulationService.formattedName(shippingInfo, template);
      return '';
    },
    getCustomerEmail: (order?: Order | null) => activeOr(order).customer?.email ?? '',
    setFulfillmentMethod(method: FulfillmentMethod, order?: Order | null): void {
      const target = activeOr(order);
      target.fulfillmentMethod = method;
      saveOrder(target);
    },
    // Takes no order: the choice applies to the active cart, whose money is then recomputed.
    setShippingOption(option: ShippingOption | null): void {
      const target = current().active;
      target.shippingInfo.shippingOption = option;
      lines.recompute(target);
    },
    getSelectedShippingOption: (order?: Order | null) => activeOr(order).shippingInfo.shippingOption,
    // Fills the existing charges object and saves nothing. resetEstimatedCharges below puts a new
    // object in place instead, so a reference held to the old estimates goes stale.
    resetCharges: (order?: Order | null) => void Object.assign(activeOr(order).charges, blankCharges()),
    resetShippingInfo,
    resetEstimatedCharges(order?: Order | null): void {
      activeOr(order).estimatedCharges = blankEstimates();
    },
    setPaymentToken(token: string, order?: Order | null): void {
      const target = activeOr(order);
      target.payment.token = token;
      saveOrder(target);
    },
    setConfirmationNumber(number: string, order?: Order | null): void {
      const target = activeOr(order);
      target.payment.confirmationNumber = number;
      saveOrder(target);
    },
    getFormattedPrice,
    /** The listener hears every save and estimate of that order object; call the result to stop. */
    addOrderChangeListener(order: Order, listener: OrderChangeListener): () => void {
      let set = listeners.get(order);
      if (!set) listeners.set(order, (set = new Set()));
      const own = set;
      // A wrapper per registration keeps the same function added twice as two entries, and each
      // returned stop function removes just its own.
      const entry: OrderChangeListener = (changed) => listener(changed);
      own.add(entry);
      return () => void own.delete(entry);
    },
    getOrder(id: string | null | undefined): Order | null {
      // Only ids in the index are looked up. The result is a separate copy read from storage, so
      // it lacks changes whose write is still pending.
      if (!id || !entryOf(id)) return null;
      return loadOrder(current().key, id);
    },
    getSuspendedOrders: (limit = 0) => listOf('suspended', limit),
    getSubmittedOrders: (limit = 0) => listOf('submitted', limit),
    suspendOrder: (order?: Order | null) => archive(activeOr(order), 'suspended'),
    // The object passed in becomes the live cart itself, not a reloaded copy, so listeners already
    // attached to it keep working.
    resumeOrder(order: Order | null | undefined): void {
      if (!order || order.items.length === 0) return;
      makeActive(order);
    },
    deleteOrder,
    clearSuspendedOrders(): void {
      const s = current();
      const suspended = s.index.orders.filter((entry) => entry.status === 'suspended');
      if (suspended.length === 0) return;
      // Records and their pending writes go one by one, while the index is saved once after all
      // entries are gone.
      for (const entry of suspended) storage.removeOrder(s.key, entry.id);
      s.index.orders = s.index.orders.filter((entry) => entry.status !== 'suspended');
      storage.saveIndex(s.index);
    },
    archiveActiveOrder: () => archive(current().active),
    getShippingOptions: (order?: Order | null) => calls.getShippingOptions(activeOr(order)),
    calculateTax: () => calls.calculateTax(current().active),
    updateEstimatedCharges: (order?: Order | null) => calls.updateEstimatedCharges(activeOr(order)),
    getEstimatedChargesTotal: (order?: Order | null) => calls.getEstimatedChargesTotal(activeOr(order)),
    getDefaultShippingOption: calls.getDefaultShippingOption,
    submitOrder: (order?: Order | null) => calls.submitOrder(activeOr(order)),
    getReceiptPayload: (order?: Order | null) => calls.getReceiptPayload(activeOr(order)),
    sendEmailReceipt: calls.sendEmailReceipt,
    /** Logout: pending writes are dropped and nothing of this associate's orders stays in memory. */
    reset(): void {
      storage.cancelAll();
      session = null;
      loading = null;
    },
  };
}

export type OrderService = ReturnType<typeof createOrderService>;
