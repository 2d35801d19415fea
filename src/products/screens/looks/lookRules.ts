// What the look editor decides without services: the per-locale shape of a look, whether it is
// filled, whether it differs from its reference copy, and how catalogue picks join it.
import type { LocaleTexts, Look, LookProduct } from '../../lookbookService';

export type EditorLook = Look & {
  title: LocaleTexts;
  description: LocaleTexts;
  comment: LocaleTexts;
  products: LookProduct[];
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text becomes one text per locale; a map keeps its entries; the current locale always has one. */
export function toLocaleTexts(value: unknown, locales: readonly string[], current: string): LocaleTexts {
  const texts: LocaleTexts = {};
  if (isRecord(value)) {
    for (const [code, text] of Object.entries(value)) if (typeof text === 'string') texts[code] = text;
  } else if (typeof value === 'string') {
    for (const code of locales) texts[code] = value;
  }
  if (texts[current] === undefined) texts[current] = '';
  return texts;
}

const PRODUCT_TEXTS = ['name', 'description', 'img', 'img250', 'picture', 'productUrl'] as const;

export function normalizeProduct(
  slot: LookProduct,
  locales: readonly string[],
  current: string,
): LookProduct {
  if (Array.isArray(slot.product_data) && slot.product_data.length === 0) {
    const { product_data: _none, ...rest } = slot;
    return rest;
  }
  const next: LookProduct = { ...slot, note: toLocaleTexts(slot.note, locales, current) };
  if (isRecord(slot.product_data)) {
    const data: Record<string, unknown> = { ...slot.product_data };
    for (const field of PRODUCT_TEXTS)
      if (data[field] !== undefined) data[field] = toLocaleTexts(data[field], locales, current);
    if (data.descriptionI18n === undefined) data.descriptionI18n = data.description;
    next.product_data = data;
  }
  return next;
}

export function normalizeLook(look: Look, locales: readonly string[], current: string): EditorLook {
  return {
    ...look,
    title: toLocaleTexts(look.title, locales, current),
    description: toLocaleTexts(look.description, locales, current),
    comment: toLocaleTexts(look.comment, locales, current),
    products: (Array.isArray(look.products) ? look.products : []).map((slot) =>
      normalizeProduct(slot, locales, current),
    ),
  };
}

export function newLook(locales: readonly string[], repId: string | number): EditorLook {
  const empty = (): LocaleTexts => Object.fromEntries(locales.map((code) => [code, '']));
  return { title: empty(), description: empty(), comment: empty(), products: [], rep_id: repId };
}

const isRemoved = (slot: LookProduct) => slot.from === 'removed';
const noteIn = (slot: LookProduct | undefined, code: string) =>
  isRecord(slot?.note) ? (slot.note[code] ?? '') : typeof slot?.note === 'string' ? slot.note : '';

/** A product that is not removed, and a title in every editor locale. */
export function isFilled(look: EditorLook, locales: readonly string[]): boolean {
  return (
    look.products.some((slot) => !isRemoved(slot)) &&
    locales.every((code) => (look.title[code] ?? '').trim() !== '')
  );
}

/** JSON with every object's keys in order, so two equal looks give the same text. */
function stableText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableText).join(',')}]`;
  if (isRecord(value))
    return `{${Object.keys(value)
      .filter((key) => value[key] !== undefined)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${stableText(value[key])}`)
      .join(',')}}`;
  return JSON.stringify(value) ?? 'null';
}

const withoutProducts = (look: Look) => {
  const { products: _products, cachedLook: _cached, ...rest } = look;
  return stableText(rest);
};

/**
 * Differs from the reference copy: its texts, its number of kept products, a product at a position,
 * or a product's comment in any editor locale.
 */
export function isDirty(
  look: EditorLook,
  reference: EditorLook,
  locales: readonly string[],
  productEquals: (a: LookProduct, b: LookProduct) => boolean,
): boolean {
  if (withoutProducts(look) !== withoutProducts(reference)) return true;
  const kept = look.products.filter((slot) => !isRemoved(slot));
  if (kept.length !== reference.products.length) return true;
  return look.products.some((slot, index) => {
    const before = reference.products[index];
    if (!before || isRemoved(slot) || !productEquals(slot, before)) return true;
    return locales.some((code) => noteIn(slot, code) !== noteIn(before, code));
  });
}

/** The key a product's comment editor is opened with. */
export function commentKey(slot: LookProduct): string {
  const variant = slot.selectedVariant as { sku?: unknown } | undefined;
  const data = slot.product_data as { product_sku?: unknown; sku?: unknown } | undefined;
  for (const value of [variant?.sku, slot.variant_id, data?.product_sku, data?.sku, slot.product_sku]) {
    if (typeof value === 'string' && value !== '') return value;
    if (typeof value === 'number') return String(value);
  }
  return '';
}
