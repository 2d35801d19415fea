// How a list of transactions reads: each transaction's header and origin, each product's lines,
// and the status of a product returned or cancelled.
import { webAddress } from '../../platform/externalLinks/webAddress';
import type { Transaction, TransactionList } from '../types';

/**
 * Both formatters receive the record's value as it stands, possibly undefined, so an
 * implementation has to cope with missing input.
 */
export type TransactionFormats = {
  formatDate(value: unknown): string;
  formatCurrency(value: unknown): string;
};

/**
 * A null quantity means that side did not happen, and its date list is then empty. productStatus
 * returns null for the whole status when both sides would be null.
 */
export type ProductStatus = {
  cancelled: number | null;
  returned: number | null;
  cancelDates: string[];
  returnDates: string[];
};

export type TransactionProductView = {
  key: string;
  image: string;
  brand: string;
  name: string;
  sku: string;
  /** "3x " before the price when more than one. */
  quantity: number;
  price: string;
  size: string;
  color: string;
  /** Only an http(s) address of an available product. */
  url: string | null;
  status: ProductStatus | null;
};

export type TransactionView = {
  key: string;
  date: string;
  threadId: string;
  cancelled: boolean;
  total: string;
  location: string;
  fulfillmentOrder: string;
  products: TransactionProductView[];
};

/**
 * Trims strings and prints numbers; null, undefined, booleans and objects become ''. Callers can
 * therefore chain fallbacks with || and test for a missing value by comparing with ''.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/** A number or numeric text; anything else is 0. */
export function quantityOf(value: unknown): number {
  // parseFloat reads a leading number, so '3' gives 3 and '349.00' gives 349, while 'x' and ''
  // give NaN. The next line turns NaN and infinities into 0; negative numbers pass through.
  const number = typeof value === 'number' ? value : Number.parseFloat(text(value));
  return Number.isFinite(number) ? number : 0;
}

/**
 * Flags may arrive as booleans, text or numbers: true, 'true', '1' and 1 are set, while '0', ''
 * and undefined are not.
 */
const isSetFlag = (value: unknown) => value === true || value === 'true' || quantityOf(value) !== 0;
const capitalised = (value: string) => (value ? value[0]?.toUpperCase() + value.slice(1) : '');
/**
 * A Set keeps first-seen order, so ['2025-08-31', '2025-08-31', '2025-09-01'] becomes two dates in
 * their given order. Blank entries are dropped, and a value that is not an array gives an empty
 * list.
 */
const distinct = (value: unknown) =>
  Array.isArray(value) ? [...new Set(value.map(text).filter(Boolean))] : [];

export function productStatus(product: Record<string, unknown>): ProductStatus | null {
  const cancelled = quantityOf(product.product_quantity_cancelled);
  const returned = quantityOf(product.product_quantity_returned);
  // Negative quantities are treated like zero here, so each quantity kept below is above 0.
  if (cancelled <= 0 && returned <= 0) return null;
  return {
    cancelled: cancelled > 0 ? cancelled : null,
    returned: returned > 0 ? returned : null,
    cancelDates: cancelled > 0 ? distinct(product.cancel_dates) : [],
    returnDates: returned > 0 ? distinct(product.return_dates) : [],
  };
}

/** "Cancelled (2) / Returned": a quantity in parentheses only when above 1. */
export function statusLine(status: ProductStatus, t: (key: string) => string): string {
  const part = (label: string, quantity: number | null) =>
    quantity === null ? '' : quantity > 1 ? `${t(label)} (${quantity})` : t(label);
  // Filtering out the empty part keeps the separator away when only one side happened: 1 and 1
  // give 'Cancelled / Returned', null and 2 give 'Returned (2)'.
  return [part('Cancelled', status.cancelled), part('Returned', status.returned)].filter(Boolean).join(' / ');
}

/** The brand line shows when the retailer asks for it and some product of the list has one. */
export const showsBrand = (list: TransactionList, setting: boolean) =>
  setting &&
  list.data.some((trx) => (trx.products ?? []).some((product) => text(product.product_brand) !== ''));

export function transactionViews(
  list: TransactionList,
  formats: TransactionFormats,
  brandSetting: boolean,
): TransactionView[] {
  const inApp = list.type === 'marivel';
  // Decided once for the whole list: a single branded product turns the brand on for all, and
  // products without one then carry ''.
  const brand = showsBrand(list, brandSetting);
  // The index in each key keeps keys distinct when transactions share an id or have none; thread
  // TH-1 in first place gives 'TH-1-0'.
  return list.data.map((trx: Transaction, index) => ({
    key: `${text(trx.trx_thread_id) || text(trx.trx_id)}-${index}`,
    date: formats.formatDate(trx.trx_date),
    threadId: inApp ? text(trx.trx_thread_id) : '',
    cancelled: isSetFlag(trx.is_cancelled),
    total: formats.formatCurrency(trx.trx_total),
    location: inApp ? '' : text(trx.location),
    fulfillmentOrder: text(trx.fulfillment_order),
    products: (trx.products ?? []).map((product, at) => {
      // Read as text first, so a blank or missing address yields null without reaching webAddress.
      const url = text(product.product_url);
      return {
        key: `${at}-${text(product.sku)}`,
        image: text(product.product_img),
        brand: brand ? text(product.product_brand) : '',
        name: text(product.product_name),
        sku: text(product.sku) || text(product.product_id),
        quantity: quantityOf(product.product_quantity),
        price: formats.formatCurrency(product.product_price),
        size: capitalised(text(product.product_size)),
        color: capitalised(text(product.product_color)),
        url: product.product_available && url ? webAddress(url) : null,
        status: productStatus(product),
      };
    }),
  }));
}
