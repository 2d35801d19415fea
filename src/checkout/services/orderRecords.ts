// Blank records, what an order keeps in storage, and reading stored records back. A stored record
// is outside data (another version of the app may have written it): only fields of the right
// kind replace the blank ones.
import type {
  AddressRecord,
  Charges,
  EstimatedCharges,
  FulfillmentMethod,
  Order,
  OrderStatus,
  ShippingInfo,
  ShippingOption,
  ShopOrderIndex,
  ShopOrderIndexEntry,
  StoredOrder,
  StoredOrderItem,
  TaxItem,
} from '../types';

/**
 * readAddress walks this list, so a field missing from it would stay blank when a stored address
 * is read back. The compiler refuses a name that AddressRecord lacks, but does not report a field
 * left out.
 */
export const ADDRESS_FIELDS = [
  'email',
  'firstName',
  'lastName',
  'addressLine1',
  'addressLine2',
  'city',
  'region',
  'postal',
  'country',
] as const satisfies readonly (keyof AddressRecord)[];

/**
 * A stored status outside this list is read as '', for orders and for index entries alike, so a
 * new status has to be added here too or it is lost on reload.
 */
const STATUSES: readonly OrderStatus[] = ['', 'active', 'pending', 'submitted', 'suspended'];
const METHODS: readonly FulfillmentMethod[] = ['', 'ship', 'purchase', 'split'];

/**
 * Arrays are ruled out by hand because typeof [] is 'object' as well.
 */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
/**
 * Nothing is converted: the text '12' gives the fallback, not 12, and so do NaN and the
 * infinities.
 */
const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;
/**
 * Keeps 0 apart from null: 0 is an amount that is known, null one that is not.
 */
const amountOrNull = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/**
 * Builds a new object on each call. Billing and shipping must not share one, since readAddress
 * writes into the object it is given.
 */
export function blankAddress(): AddressRecord {
  return {
    email: '',
    firstName: '',
    lastName: '',
    addressLine1: '',
    addressLine2: '',
    city: '',
    region: '',
    postal: '',
    country: '',
  };
}

export function blankShippingInfo(): ShippingInfo {
  return { ...blankAddress(), shippingOption: null };
}

export function blankCharges(): Charges {
  return { subtotal: 0, shipping: null, tax: null, total: 0, taxItems: null };
}

export function blankEstimates(): EstimatedCharges {
  return { shipping: null, tax: null };
}

export type BlankOrderFacts = { id: string; deviceId: string; userId: number; now: number };

/** A new order: no lines, no customer, blank addresses and money. */
export function blankOrder(facts: BlankOrderFacts): Order {
  return {
    id: facts.id,
    status: '',
    deviceId: facts.deviceId,
    items: [],
    customer: null,
    billingInfo: blankAddress(),
    shippingInfo: blankShippingInfo(),
    charges: blankCharges(),
    estimatedCharges: blankEstimates(),
    payment: { token: '', confirmationNumber: '' },
    fulfillmentMethod: '',
    createdBy: facts.userId,
    updatedBy: facts.userId,
    createdAt: facts.now,
    updatedAt: facts.now,
    submittedAt: 0,
  };
}

/** What is written under the order's key: no back-references, operations or estimates. */
export function toStoredOrder(order: Order): StoredOrder {
  // The rest pattern carries over each field not named here, so a field added to Order is stored
  // unless it is taken out on this line.
  const { estimatedCharges: _estimates, items, ...fields } = order;
  // The lines go the other way: five fields are picked by name, which leaves out whatever else a
  // live line carries, such as its methods.
  return {
    ...fields,
    items: items.map(({ type, id, unitPrice, quantity, data }) => ({ type, id, unitPrice, quantity, data })),
  };
}

/**
 * Fills `into` in place and returns that same object. A field of the wrong kind leaves the value
 * already there: over a blank address, { postal: 12, city: 'Montréal' } changes the city and keeps
 * postal ''.
 */
export function readAddress(value: unknown, into: AddressRecord = blankAddress()): AddressRecord {
  if (!isRecord(value)) return into;
  for (const field of ADDRESS_FIELDS) into[field] = textOr(value[field], into[field]);
  return into;
}

/**
 * An option without an attributes object counts as none chosen, because its cost is read from
 * there. A bare text such as 'fast' gives null too.
 */
function readShippingOption(value: unknown): ShippingOption | null {
  if (!isRecord(value) || !isRecord(value.attributes)) return null;
  return value as ShippingOption;
}

/**
 * Null means there was no list at all; a list whose entries are all unusable comes back as an
 * empty array.
 */
function readTaxItems(value: unknown): TaxItem[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((item): item is TaxItem => isRecord(item) && isRecord(item.attributes));
}

/**
 * Missing amounts differ by field: subtotal and total fall back to 0, shipping and tax to null. A
 * value that is no record, such as 'none', gives blank charges.
 */
function readCharges(value: unknown): Charges {
  const charges = blankCharges();
  if (!isRecord(value)) return charges;
  return {
    subtotal: numberOr(value.subtotal, charges.subtotal),
    shipping: amountOrNull(value.shipping),
    tax: amountOrNull(value.tax),
    total: numberOr(value.total, charges.total),
    taxItems: readTaxItems(value.taxItems),
  };
}

/** A stored line's fields; null when it is no line the checkout can rebuild. */
export function readStoredItem(value: unknown): StoredOrderItem | null {
  // The id is the one field a line cannot do without; the others have a fallback.
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return null;
  // A missing quantity counts as 1, while a stored one is cut to a whole number and held at 0 or
  // above: 2.7 becomes 2 and -4 becomes 0.
  const quantity = numberOr(value.quantity, 1);
  return {
    type: 'product',
    id: value.id,
    unitPrice: numberOr(value.unitPrice, 0),
    quantity: Math.max(Math.trunc(quantity), 0),
    data: isRecord(value.data) ? value.data : null,
  };
}

/** Lays the stored order's fields over the blank one (the id included); the lines are returned apart. */
export function applyStoredOrder(blank: Order, stored: Record<string, unknown>): StoredOrderItem[] {
  // textOr covers an id that is no string, and the `||` covers an empty one; both keep the blank
  // order's own id, so the order does not end up without one.
  blank.id = textOr(stored.id, blank.id) || blank.id;
  blank.status = STATUSES.includes(stored.status as OrderStatus) ? (stored.status as OrderStatus) : '';
  blank.deviceId = textOr(stored.deviceId, blank.deviceId);
  blank.customer = isRecord(stored.customer) ? stored.customer : null;
  readAddress(stored.billingInfo, blank.billingInfo);
  readAddress(stored.shippingInfo, blank.shippingInfo);
  // The option is not among ADDRESS_FIELDS, so readAddress passes it over and it has to be read
  // separately.
  if (isRecord(stored.shippingInfo))
    blank.shippingInfo.shippingOption = readShippingOption(stored.shippingInfo.shippingOption);
  blank.charges = readCharges(stored.charges);
  if (isRecord(stored.payment)) {
    blank.payment = {
      token: textOr(stored.payment.token, ''),
      confirmationNumber: textOr(stored.payment.confirmationNumber, ''),
    };
  }
  blank.fulfillmentMethod = METHODS.includes(stored.fulfillmentMethod as FulfillmentMethod)
    ? (stored.fulfillmentMethod as FulfillmentMethod)
    : '';
  blank.createdBy = numberOr(stored.createdBy, blank.createdBy);
  blank.updatedBy = numberOr(stored.updatedBy, blank.updatedBy);
  blank.createdAt = numberOr(stored.createdAt, blank.createdAt);
  blank.updatedAt = numberOr(stored.updatedAt, blank.updatedAt);
  blank.submittedAt = numberOr(stored.submittedAt, 0);
  const items = Array.isArray(stored.items) ? stored.items : [];
  // The remaining lines keep their stored order. Of [{ id: 'P1' }, { quantity: 2 }, null] just the
  // first is returned. They are plain fields, not live lines, which is why they are not put on the
  // blank order here.
  return items.map(readStoredItem).filter((item): item is StoredOrderItem => item !== null);
}

/**
 * An entry is of use only through its id, so { id: 7 } and 'x' are dropped, while an entry with a
 * bad status or time is kept with '' or 0.
 */
function readEntry(value: unknown): ShopOrderIndexEntry | null {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return null;
  return {
    id: value.id,
    status: STATUSES.includes(value.status as OrderStatus) ? (value.status as OrderStatus) : '',
    updatedAt: numberOr(value.updatedAt, 0),
    submittedAt: numberOr(value.submittedAt, 0),
  };
}

/** The stored index under `key`, or null when what is stored there is no index. */
export function readIndex(value: unknown, key: string): ShopOrderIndex | null {
  // Only a value that is no record gives null. A record with nothing usable in it still gives an
  // index, with no active order and no entries. The key is the caller's, whatever the record says.
  if (!isRecord(value)) return null;
  const orders = Array.isArray(value.orders) ? value.orders : [];
  return {
    key,
    deviceId: textOr(value.deviceId, ''),
    activeOrder: typeof value.activeOrder === 'string' && value.activeOrder ? value.activeOrder : null,
    orders: orders.map(readEntry).filter((entry): entry is ShopOrderIndexEntry => entry !== null),
  };
}
