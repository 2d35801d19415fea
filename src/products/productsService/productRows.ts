// Stored product rows as the REST lists send them, turned into `product` records: the catalogue
// copy merged over the row, the current locale, and an integer slot position for slot-keyed lists.
import type { Product } from '../types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Normalises the row in place and returns it. */
export function normalizeProduct(row: Product, locale: string): Product {
  if (row.product_data) Object.assign(row, row.product_data);
  else row.product_data = { ...row, product_id: row.sku };
  row.locale = locale;
  return row;
}

// Integer keys in their numeric order, other keys after them as they came.
function slotKeys(map: Record<string, unknown>): string[] {
  const keys = Object.keys(map);
  const numeric = keys.filter((key) => /^-?\d+$/.test(key)).sort((a, b) => Number(a) - Number(b));
  return [...numeric, ...keys.filter((key) => !/^-?\d+$/.test(key))];
}

/**
 * Every REST product list: a list is normalised element by element; a map keyed by slot becomes a
 * list in key order whose rows carry their slot as an integer `position`.
 */
export function productList(body: unknown, locale: string): Product[] {
  if (Array.isArray(body)) return body.filter(isRecord).map((row) => normalizeProduct(row, locale));
  if (!isRecord(body)) return [];
  const rows: Product[] = [];
  for (const key of slotKeys(body)) {
    if (key === 'pagination' || key === '-1') continue;
    const row = body[key];
    if (!isRecord(row)) continue;
    const product = row as Product;
    if (!given(product.position)) {
      product.position = given(product.storefront_slot) ? Number(product.storefront_slot) - 1 : key;
    }
    product.position = Number.parseInt(String(product.position), 10);
    rows.push(normalizeProduct(product, locale));
  }
  return rows;
}
