// How the demo server writes its catalogue out: the taxonomy, products and variants as JSON:API
// resources (with the attribute matrix of a chosen variant), and stock rows by store.
import {
  DEMO_ALL_SIZES,
  DEMO_BRANDS,
  DEMO_COLOURS,
  DEMO_DEPARTMENTS,
  DEMO_STOCK_STORES,
  demoImageUrl,
  localeOf,
  type DemoLocale,
} from '../seed/productTables';
import {
  DEMO_WEB_STORE_ID,
  variantCount,
  type DemoProductSeed,
  type DemoVariantSeed,
} from '../seed/products';
import type { DemoResource } from './jsonapiDocuments';

type Labels = Readonly<Record<DemoLocale, string>>;
/**
 * `satisfies` makes the compiler demand all locales in every row while the row names stay known,
 * so a misspelt LABELS key does not compile.
 */
const LABELS = {
  category: { en_US: 'Category', fr_CA: 'Catégorie', nl_NL: 'Categorie', ja_JP: 'カテゴリー' },
  brand: { en_US: 'Brand', fr_CA: 'Marque', nl_NL: 'Merk', ja_JP: 'ブランド' },
  attributes: { en_US: 'Attributes', fr_CA: 'Attributs', nl_NL: 'Kenmerken', ja_JP: '属性' },
  color: { en_US: 'Colour', fr_CA: 'Couleur', nl_NL: 'Kleur', ja_JP: 'カラー' },
  size: { en_US: 'Size', fr_CA: 'Taille', nl_NL: 'Maat', ja_JP: 'サイズ' },
} satisfies Record<string, Labels>;

/** The answer of products/search/filters, with names in the asked locale. */
export function taxonomyAnswer(locale: string) {
  // Each section has its own shape for options: a tree of departments and categories, a map from
  // each brand to itself, and plain lists for colours and sizes. Only labels, departments and
  // categories follow the locale; brand, colour and size values are the same in each.
  const code = localeOf(locale);
  return {
    categories: {
      key: 'category',
      name: LABELS.category[code],
      options: DEMO_DEPARTMENTS.map((department) => ({
        id: department.id,
        name: department.names[code],
        children: department.categories.map((category) => ({ id: category.id, name: category.names[code] })),
      })),
    },
    brands: {
      key: 'brand',
      name: LABELS.brand[code],
      options: Object.fromEntries(DEMO_BRANDS.map((b) => [b, b])),
    },
    attributes: {
      key: 'attributes',
      name: LABELS.attributes[code],
      options: [
        { key: 'color', name: LABELS.color[code], options: DEMO_COLOURS.map((c) => c.name) },
        { key: 'size', name: LABELS.size[code], options: [...DEMO_ALL_SIZES] },
      ],
    },
  };
}

/** A variant can be chosen while the online store holds it (stores' stock is under "See other Locations"). */
export const hasStock = (variant: DemoVariantSeed) => (variant.stock[DEMO_WEB_STORE_ID] ?? 0) > 0;

/**
 * A choice may name a combination that no variant has. A null or missing size both mean that no
 * size was chosen.
 */
export type AttributeChoice = { color?: string; size?: string | null };

/** Values of the variant's attributes as the associate chose them: colour first, then size. */
function chosenAttributes(product: DemoProductSeed, choice: AttributeChoice, code: DemoLocale) {
  // The size entry appears as soon as one variant of the product has a size, even if nothing is
  // chosen yet; its value is then empty text.
  const list = [{ code: 'color', name: LABELS.color[code], value: choice.color ?? '', position: '1' }];
  if (product.variants.some((v) => v.size !== null))
    list.push({ code: 'size', name: LABELS.size[code], value: choice.size ?? '', position: '2' });
  return list;
}

/**
 * Rates each value by changing that one attribute and keeping the other as chosen. With Navy and M
 * chosen, Red is looked up as Red in M, and L as Navy in L. A pair without a variant is "invalid";
 * one whose variant has no web stock is "out_of_stock".
 */
function possibleAttributes(product: DemoProductSeed, choice: AttributeChoice, code: DemoLocale) {
  const availability = (colour: string | undefined, size: string | null | undefined) => {
    // Undefined and null sizes are brought to null on both sides, so a choice without a size finds
    // the variant without one.
    const variant = product.variants.find(
      (v) => v.colour.name === colour && (v.size ?? null) === (size ?? null),
    );
    if (!variant) return 'invalid';
    return hasStock(variant) ? 'in_stock' : 'out_of_stock';
  };
  // A Set keeps the order of first appearance, so the values are listed in the order of the
  // product's variants.
  const colours = [...new Set(product.variants.map((v) => v.colour.name))];
  const sizes = [...new Set(product.variants.flatMap((v) => (v.size === null ? [] : [v.size])))];
  const attributes: Record<string, unknown> = {
    color: {
      name: LABELS.color[code],
      values: colours.map((label) => ({ label, availability: availability(label, choice.size) })),
    },
  };
  // A product without sizes gets no size member at all, in line with chosenAttributes, which
  // leaves out its size entry.
  if (sizes.length) {
    attributes.size = {
      name: LABELS.size[code],
      values: sizes.map((label) => ({ label, availability: availability(choice.color, label) })),
    };
  }
  return attributes;
}

/** A variant with its attribute matrix for the chosen values (the variant's own unless given). */
export function variantResource(
  product: DemoProductSeed,
  variant: DemoVariantSeed,
  locale: string,
  choice: AttributeChoice = { color: variant.colour.name, size: variant.size },
): DemoResource {
  // The plain attributes describe the given variant, while the matrix and the chosen values follow
  // `choice`. The two can differ when a caller passes a choice of its own.
  const code = localeOf(locale);
  return {
    type: 'product_variant',
    id: variant.sku,
    attributes: {
      ...variantAttributes(product, variant, code),
      virtual_fields: { possible_attributes: possibleAttributes(product, choice, code) },
    },
    relationships: {
      product_variant_attribute: chosenAttributes(product, choice, code).map((entry) => ({
        type: 'product_variant_attribute',
        id: `${variant.sku}-${entry.code}`,
        attributes: { name: entry.name, value: entry.value, position: entry.position },
      })),
    },
  };
}

/**
 * The flags have different types on purpose of the format: is_default is the text "1" or "0",
 * while available is the number 1 or 0.
 */
export function variantAttributes(product: DemoProductSeed, variant: DemoVariantSeed, locale: string) {
  const code = localeOf(locale);
  // A variant in Navy and M ends its name in "Navy (M)"; one without a size ends in the colour
  // alone, without empty brackets.
  const size = variant.size === null ? '' : ` (${variant.size})`;
  return {
    sku: variant.sku,
    variant_id: variant.sku,
    product_id: product.productId,
    is_default: variant.isDefault ? '1' : '0',
    name: `${product.names[code]} – ${variant.colour.name}${size}`,
    description: product.descriptions[code],
    price: variant.price,
    price_deal: variant.salePrice,
    image_url: demoImageUrl(product.category, variant.colour),
    img250: demoImageUrl(product.category, variant.colour, true),
    product_url: `${product.productUrl}?sku=${encodeURIComponent(variant.sku)}`,
    available: hasStock(variant) ? 1 : 0,
  };
}

/** A product as the version-2 API sends it (outfits, tasks). */
export function productResource(product: DemoProductSeed, locale: string): DemoResource {
  const code = localeOf(locale);
  // The first variant supplies the default SKU and the pictures, so a product must have at least
  // one; the cast only quiets the compiler, and an empty list would fail on def.sku. Price and
  // sale price come from the product itself.
  const def = product.variants[0] as DemoVariantSeed;
  return {
    type: 'product',
    id: product.productId,
    attributes: {
      product_id: product.productId,
      sku: product.productId,
      retailer_sku: product.retailerSku,
      default_sku: def.sku,
      name: product.names[code],
      brand: product.brand,
      description: product.descriptions[code],
      price: product.price,
      price_deal: product.salePrice,
      image_url: demoImageUrl(product.category, def.colour),
      img250: demoImageUrl(product.category, def.colour, true),
      thumbnailImage: demoImageUrl(product.category, def.colour, true),
      product_url: product.productUrl,
      variant_count: variantCount(product),
    },
  };
}

/**
 * Gives one row for each listed store, also where the variant has no stock entry; such a store
 * counts as 0. A quantity of 0 is out of stock, 1 and 2 are low, and 3 or more is in stock.
 */
export function stockRows(variant: DemoVariantSeed) {
  return DEMO_STOCK_STORES.map((store) => {
    const quantity = variant.stock[store.id] ?? 0;
    return {
      sku: variant.sku,
      store_id: store.id,
      store_name: store.name,
      store_type: store.type,
      quantity,
      stock_status: quantity === 0 ? 'out_of_stock' : quantity < 3 ? 'low_stock' : 'in_stock',
    };
  });
}

/** What the exact look-up answers: the product with the scanned variant's picture, price and SKU. */
export function scannedProduct(product: DemoProductSeed, variant: DemoVariantSeed, locale: string) {
  // Here sku holds the product's id, and the scanned variant's SKU is in variant_id. A variant
  // without a sale price sends 0, where variantAttributes passes its salePrice through unchanged.
  const code = localeOf(locale);
  return {
    state: 'success',
    sku: product.productId,
    product_id: product.productId,
    retailer_sku: product.retailerSku,
    variant_id: variant.sku,
    barcode: variant.barcode,
    name: product.names[code],
    name2: product.brand,
    description: product.descriptions[code],
    productUrl: product.productUrl,
    image_url: demoImageUrl(product.category, variant.colour),
    img250: demoImageUrl(product.category, variant.colour, true),
    regularPrice: variant.price,
    salePrice: variant.salePrice ?? 0,
    available: hasStock(variant) ? 1 : 0,
    variant_count: variantCount(product),
  };
}
