// How every reader reads a product, whatever its shape: the chosen variant first, then the
// catalogue copy, then the record itself. Accessors never throw on a record that lacks fields.
import type { Asset, Product, VariantRecord } from './types';

/**
 * conf is asked at the moment of a call and not when the accessors are built, so a changed setting
 * takes effect at once. The same holds for currentLocale.
 */
export type ProductAccessorsDeps = {
  conf: <T = unknown>(key: string, defaultValue?: T) => T;
  currentLocale(): string;
  formatCurrency(value: unknown): string;
};

type Fields = Record<string, unknown>;

/** A value that counts as given: not undefined, null or the empty text. */
function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Returns the first given value in the order of names. Zero counts as given, so { salePrice: 0,
 * sale_price: 5 } yields 0 for the sale price fields. T is a cast and not a check, which is why
 * most callers pass the result through text or decimal.
 */
function firstGiven<T = unknown>(record: Fields | null | undefined, names: readonly string[]): T | undefined {
  if (!record) return undefined;
  for (const name of names) if (given(record[name])) return record[name] as T;
  return undefined;
}

/**
 * Ids may arrive as numbers, so 77 becomes '77' and compares equal to the same id held as text.
 * The empty text stays empty. Objects, booleans, NaN and infinities become undefined.
 */
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A price as a decimal number; NaN when it is none. */
export function decimal(value: unknown): number {
  if (typeof value === 'number') return value;
  // parseFloat reads the leading number and ignores what follows, and gives NaN for text that
  // starts with no number, the empty text included.
  if (typeof value === 'string') return Number.parseFloat(value);
  return Number.NaN;
}

/** A count as an integer (a number, or digits in a text); NaN when it is none. */
export function integer(value: unknown): number {
  // Truncates toward zero, so 2.9 becomes 2 and -2.9 becomes -2.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : Number.NaN;
  if (typeof value === 'string') return Number.parseInt(value, 10);
  return Number.NaN;
}

// One field order for every price reader, so the sale test and the prices always agree.
const REGULAR_PRICE_FIELDS = ['regularPrice', 'regular_price', 'price'] as const;
/**
 * The order matters when a record carries several spellings: the first given one decides, even
 * when it is 0.
 */
const SALE_PRICE_FIELDS = ['salePrice', 'sale_price', 'price_deal'] as const;

/**
 * Variants have their own, shorter list, used by getImage when a variant is chosen.
 */
const VARIANT_IMAGE_FIELDS = ['imageUrl', 'image_url', 'img250'] as const;
const PRODUCT_IMAGE_FIELDS = [
  'imageUrl',
  'thumbnailImage',
  'image',
  'img250',
  'img',
  'picture200',
  'image_url',
] as const;
/**
 * The same seven names as the list above in another order. Here img comes before img250 and
 * thumbnailImage, so a record with both gives the full picture and not the thumbnail.
 */
const FULL_IMAGE_FIELDS = [
  'img',
  'image',
  'image_url',
  'imageUrl',
  'img250',
  'thumbnailImage',
  'picture200',
] as const;

/** The record the accessors read: the chosen variant, else the catalogue copy, else the product. */
export function resolvedRecord(product: Product | null | undefined): Fields | null {
  if (!product) return null;
  // One whole record is chosen, not one field at a time. A field missing on a chosen variant is
  // therefore not filled from the catalogue copy.
  return product.selectedVariant ?? product.product_data ?? product;
}

/**
 * Accepts the flag as a number or as text: '1' is true and '0' is false. A missing variant or flag
 * becomes NaN and so false. A boolean flag is not a number here and also gives false.
 */
export function isDefaultVariant(variant: VariantRecord | null | undefined): boolean {
  const flag = decimal(variant?.is_default);
  return Number.isFinite(flag) && flag !== 0;
}

/**
 * The functions reach one another through this closure and not through "this", so callers may
 * spread the result into another service or pass single functions around.
 */
export function createProductAccessors(deps: ProductAccessorsDeps) {
  // The first given field settles the answer. If it holds an object, text turns it into undefined
  // and the later names are not tried.
  const read = (product: Product | null | undefined, names: readonly string[]) =>
    text(firstGiven(resolvedRecord(product), names));

  // Reads the record itself, so the SKU stays that of the product when a variant is chosen.
  const getProductSku = (product: Product | null | undefined): string | undefined =>
    text(firstGiven(product as Fields, ['product_sku', 'sku']));

  const getVariantId = (product: Product | null | undefined): string | undefined => {
    if (!product) return undefined;
    // A chosen variant is the sole source once present. One without variant_id is identified by
    // its SKU, as in { sku: 'P3-GRY-L' }; default_sku of the product would name a different
    // variant.
    if (product.selectedVariant)
      return text(firstGiven(product.selectedVariant as Fields, ['variant_id', 'sku']));
    return text(
      firstGiven(product.product_data as Fields, ['variant_id']) ??
        firstGiven(product as Fields, ['variant_id', 'default_sku']),
    );
  };

  const getProductId = (product: Product | null | undefined): string | undefined => {
    if (!product) return undefined;
    // No fallback to the SKU here: an empty or missing product_id in the catalogue copy is the
    // answer.
    if (product.product_data) return text(product.product_data.product_id);
    return getProductSku(product) ?? text(firstGiven(product as Fields, ['id']));
  };

  // Both prices come from the same record, so a variant's sale price is not compared with the
  // product's regular price. A missing price is NaN.
  const prices = (product: Product | null | undefined) => {
    const record = resolvedRecord(product);
    return {
      regular: decimal(firstGiven(record, REGULAR_PRICE_FIELDS)),
      sale: decimal(firstGiven(record, SALE_PRICE_FIELDS)),
    };
  };

  const isProductOnSale = (product: Product | null | undefined): boolean => {
    const { regular, sale } = prices(product);
    // Zero stands for no price, so a salePrice of 0 does not make the product free. The finite
    // check turns away NaN.
    const nonZero = (n: number) => Number.isFinite(n) && n !== 0;
    return nonZero(regular) && nonZero(sale) && sale < regular;
  };
  const getSalePrice = (product: Product | null | undefined) => prices(product).sale;
  const getOriginalPrice = (product: Product | null | undefined) => prices(product).regular;
  const getPrice = (product: Product | null | undefined) =>
    isProductOnSale(product) ? getSalePrice(product) : getOriginalPrice(product);

  const getVariantsCount = (product: Product | null | undefined): number => {
    if (!product) return 0;
    const data = product.product_data;
    // The ?? chain moves on when a source has no given value, and a count of 0 is a given value
    // that ends it.
    let count: unknown =
      firstGiven(product.variants as Fields, ['variant_count']) ??
      firstGiven(data, ['variant_count']) ??
      firstGiven(product as Fields, ['variant_count']) ??
      0;
    // Needs the boolean true; a setting of 1 or 'true' leaves the ordinary count in place.
    if (deps.conf<unknown>('UsePriorityVariants', false) === true) {
      const priority =
        firstGiven(product.variants as Fields, ['priority_variant_count']) ??
        firstGiven(data, ['priority_variant_count']);
      // Without a priority count the ordinary one stands, while a priority count of 0 replaces it.
      if (priority !== undefined) count = priority;
    }
    // String first, so that numbers and text take the same path: 3 and '3' both give 3, and 'many'
    // gives NaN and then 0.
    const parsed = Number.parseInt(String(count), 10);
    return Number.isNaN(parsed) ? 0 : parsed;
  };

  return {
    getProductSku,
    getProductId,
    // Parent fields on the record win over the id in the catalogue copy, which getProductId
    // supplies as the fallback.
    getParentId: (product: Product | null | undefined): string | undefined =>
      text(firstGiven(product as Fields, ['parentId', 'product_id'])) ?? getProductId(product),
    getVariantId,
    /** The key under which lists, the drawer, chat and checkout identify a product. */
    getProductRetailerSku(product: Product | null | undefined): string | null {
      if (!product) return null;
      // default_sku counts as a variant id, so a product without a chosen variant is still keyed
      // by its default variant when that is known.
      const variantId = getVariantId(product);
      if (variantId) return variantId;
      const retailerSku = product.product_data?.retailer_sku ?? product.retailer_sku;
      // The value may be a list, which cannot serve as one key, so anything but a filled text
      // falls through to the SKU.
      if (typeof retailerSku === 'string' && retailerSku !== '') return retailerSku;
      return text(firstGiven(product.product_data as Fields, ['sku'])) ?? text(product.sku) ?? null;
    },
    hasVariants: (product: Product | null | undefined) => getVariantsCount(product) > 0,
    getVariantsCount,
    isAutoSelected: (product: Product | null | undefined) => Boolean(product?.autoselected),

    getName: (product: Product | null | undefined) => read(product, ['subject', 'name']),
    getBrand: (product: Product | null | undefined) => read(product, ['name2', 'brand']),
    getDescription: (product: Product | null | undefined) =>
      read(product, ['description', 'shortDescription']),
    getShortDescription: (product: Product | null | undefined) =>
      read(product, ['shortDescription', 'description']),
    /** The associate's comment; a comment kept per locale comes back as its record. */
    getComment: (product: Product | null | undefined) =>
      firstGiven<string | Record<string, string>>(resolvedRecord(product), ['note', 'comment']),
    getLink: (product: Product | null | undefined) => read(product, ['productUrl', 'product_url']),
    getI18nField(record: object | null | undefined, field: string, locale?: string): unknown {
      // An absent field gives null, whereas a per-locale field without the asked locale gives
      // undefined. The own-property test keeps inherited names such as toString from counting as
      // fields.
      if (!record || !Object.hasOwn(record, field)) return null;
      const value = (record as Fields)[field];
      if (value !== null && typeof value === 'object') {
        return (value as Fields)[locale ?? deps.currentLocale()];
      }
      return value;
    },

    isProductOnSale,
    getSalePrice,
    getOriginalPrice,
    getPrice,
    getFormattedPrice: (product: Product | null | undefined) => deps.formatCurrency(getPrice(product)),
    getFormattedOriginalPrice: (product: Product | null | undefined) =>
      deps.formatCurrency(getOriginalPrice(product)),
    getFormattedSalePrice: (product: Product | null | undefined) =>
      deps.formatCurrency(getSalePrice(product)),
    isProductUnavailable(product: Product | null | undefined): boolean {
      if (!product) return false;
      // Stock is read from the chosen variant or the record, skipping the catalogue copy that
      // resolvedRecord would take next.
      const record = (product.selectedVariant ?? product) as Fields;
      if (!Object.hasOwn(record, 'available')) return false;
      // A field that is present but null or undefined becomes the text 'null' or 'undefined',
      // parses to NaN and counts as unavailable. Leaving the field out counts as available.
      const parsed = Number.parseInt(String(record.available), 10);
      return Number.isNaN(parsed) || parsed === 0;
    },

    getImage(product: Product | null | undefined): string | undefined {
      if (!product) return undefined;
      if (product.selectedVariant) return text(firstGiven(product.selectedVariant, VARIANT_IMAGE_FIELDS));
      // An empty img250 becomes undefined, so callers have one value to test for. The images on
      // the record are not tried once a catalogue copy exists.
      if (product.product_data) return text(product.product_data.img250) || undefined;
      return text(firstGiven(product as Fields, PRODUCT_IMAGE_FIELDS));
    },
    getFullImage: (product: Product | null | undefined) => read(product, FULL_IMAGE_FIELDS),

    getAssetId: (asset: Asset | null | undefined) => asset?.id,
    getAssetImage: (asset: Asset | null | undefined) => asset?.imageUrl,
    getAssetLabel: (asset: Asset | null | undefined) =>
      text(firstGiven(asset as Fields, ['label', 'post_title'])),
    getAssetPermanentUrl: (asset: Asset | null | undefined) => asset?.permanentUrl,
  };
}

/**
 * Derived from the factory, so a function added to the returned object is part of the type without
 * a second declaration.
 */
export type ProductAccessors = ReturnType<typeof createProductAccessors>;
