// Looks suggested from a customer's recent purchases: the purchases kept (not cancelled, not
// returned), the item numbers of their SKUs, and the retailer's outfits of each item number.
import type { JsonapiAnswer, JsonapiEntity } from '../../kit/jsonapi/jsonapiTypes';
import type { Transaction, TransactionList } from '../types';

/**
 * The cap applies to each purchase entry, not to the whole list: three purchases with looks can
 * show up to 18 outfits.
 */
export const LOOKS_PER_ITEM = 6;
export const LOOKS_PAGE_SIZE = 10;

/**
 * A purchased product with its own fields kept, plus what the steps below add. purchasedProducts
 * sets transactionDate and an empty outfits list; loadLooks then fills in itemNumber and the
 * outfits found.
 */
export type LookEntry = Record<string, unknown> & {
  sku?: string;
  transactionDate?: string;
  itemNumber?: string;
  outfits: JsonapiEntity[];
  outfit?: JsonapiEntity;
};

/** What the looks screens hand each other; the entries serve only the contact they were built for. */
export type LooksIntent = {
  looksOf: string;
  product?: LookEntry;
  products: LookEntry[];
  preserveIntent?: boolean;
};

export type LooksDeps = {
  getTransactionHistory(params: {
    id: string;
    page: number;
    per_page: number;
    type: string;
  }): Promise<TransactionList>;
  getItemNumbers(sku: string): Promise<Record<string, unknown>[]>;
  getOutfits(itemNumber: string, pageSize: number): Promise<JsonapiAnswer | null>;
  /** The outfit's attributes (`item_number`, image addresses). */
  outfitData(outfit: JsonapiEntity): Record<string, unknown>;
};

/**
 * Brings ids to one form, so a SKU sent as 123 matches '123'. Anything but a string or number
 * becomes '', which the callers treat as absent.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
/**
 * Reads a flag in several forms: true, 'true', 1 and '1' are set. 'false' becomes NaN and null
 * becomes 0, so neither is above 0 and both are unset.
 */
const isSet = (value: unknown) => value === true || value === 'true' || Number(value) > 0;

/** Not returned: the returned quantity is absent, null, 0 or empty. */
export function isKeptPurchase(product: Record<string, unknown>): boolean {
  const returned = product.product_quantity_returned;
  return returned === undefined || returned === null || returned === 0 || returned === '';
}

/**
 * Flattens the transactions into products, newest first. Dates are compared as text, which gives
 * time order when they are written year first, as in 2025-06-01; a transaction without a date
 * sorts last. Equal dates keep their given order through the index.
 */
export function purchasedProducts(transactions: readonly Transaction[]): LookEntry[] {
  return transactions
    .filter((trx) => !isSet(trx.is_cancelled))
    .map((trx, index) => ({ trx, index }))
    .sort((a, b) => text(b.trx.trx_date).localeCompare(text(a.trx.trx_date)) || a.index - b.index)
    .flatMap(({ trx }) =>
      (trx.products ?? []).map((product) => ({ ...product, transactionDate: trx.trx_date, outfits: [] })),
    )
    .filter(isKeptPurchase);
}

/**
 * Evens out the answer's three shapes: a list stays as it is, a single entity becomes a list of
 * one, and null an empty list.
 */
const listOf = (answer: JsonapiAnswer | null): JsonapiEntity[] =>
  Array.isArray(answer) ? (answer as JsonapiEntity[]) : answer ? [answer as JsonapiEntity] : [];

/**
 * Works in three rounds, each needing the one before: history, item numbers by SKU, outfits by
 * item number. Requests within a round run together, and one that fails rejects the whole load.
 */
export async function loadLooks(deps: LooksDeps, id: string, perPage: number): Promise<LookEntry[]> {
  const history = await deps.getTransactionHistory({ id, page: 0, per_page: perPage, type: 'Sale' });
  const products = purchasedProducts(Array.isArray(history.data) ? history.data : []);
  // A SKU bought twice is looked up once, yet both purchases can still get their own entry below.
  const skus = [...new Set(products.map((product) => text(product.sku)).filter(Boolean))];
  const numbers = (await Promise.all(skus.map((sku) => deps.getItemNumbers(sku)))).flat();
  const itemNumbers = [...new Set(numbers.map((record) => text(record.item_number)).filter(Boolean))];
  const outfits = (await Promise.all(itemNumbers.map((number) => deps.getOutfits(number, perPage)))).flatMap(
    listOf,
  );
  return products.flatMap((product) => {
    // The first record with this SKU decides, so a product gets the looks of a single item number
    // even when its SKU has several.
    const record = numbers.find((entry) => text(entry.sku) === text(product.sku));
    const itemNumber = text(record?.item_number);
    if (!itemNumber) return [];
    const found = outfits
      .filter((outfit) => text(deps.outfitData(outfit).item_number) === itemNumber)
      .slice(0, LOOKS_PER_ITEM);
    return found.length ? [{ ...product, itemNumber, outfits: found }] : [];
  });
}
