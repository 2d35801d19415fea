// The demo retailer's catalogue, generated from the tables of productTables.ts so that its size can
// grow (a performance fixture) without a data file: products with variants, prices (some on sale)
// and stock by store.
import {
  ADJECTIVES,
  DEMO_BRANDS,
  DEMO_COLOURS,
  DEMO_DEPARTMENTS,
  DEMO_STOCK_STORES,
  SIZES,
  type DemoCategorySeed,
  type DemoColour,
  type DemoDepartmentSeed,
  names,
  type Names,
} from './productTables';
import { DEMO_SITE_URL } from '../demoHosts';

export type DemoVariantSeed = {
  sku: string;
  /** The EAN-13 printed on the variant's label. */
  barcode: string;
  colour: DemoColour;
  size: string | null;
  isDefault: boolean;
  price: number;
  salePrice: number | null;
  /** Quantity by stock store id. */
  stock: Readonly<Record<number, number>>;
};

export type DemoProductSeed = {
  /** The catalogue's product id, also the search index's `product_id`. */
  productId: string;
  retailerSku: string;
  names: Names;
  descriptions: Names;
  brand: string;
  department: DemoDepartmentSeed;
  category: DemoCategorySeed;
  price: number;
  salePrice: number | null;
  productUrl: string;
  variants: DemoVariantSeed[];
  /** The order in which the index ranks products with the same relevance. */
  rank: number;
};

// A small deterministic generator (mulberry32): the same seed gives the same catalogue everywhere.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(list: readonly T[], next: () => number): T => list[Math.floor(next() * list.length)] as T;

const CATEGORIES = DEMO_DEPARTMENTS.flatMap((department) =>
  department.categories.map((category) => ({ department, category })),
);

/** The demo's own catalogue size; a page may ask for more (the benchmark's 20,000). */
export const DEMO_CATALOG_SIZE = 240;

function slugOf(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const cents = (amount: number) => Math.round(amount * 100) / 100;

/** The online store: a variant is "in stock" (its size can be chosen) while the web shop holds it. */
export const DEMO_WEB_STORE_ID = 90;

/** The check digit of the twelve digits before it (EAN-13: weights 1 and 3 from the left). */
export function ean13CheckDigit(twelve: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i += 1) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/** The demo's EAN-13 of a variant: prefix 20 (codes for a store's own use), product, variant. */
export function demoBarcode(index: number, variant: number): string {
  const twelve = `20${String(index + 1).padStart(6, '0')}${String(variant).padStart(4, '0')}`;
  return `${twelve}${ean13CheckDigit(twelve)}`;
}

type StockPlace = { variant: number; size: number; sizes: number };

function stockFor(index: number, place: StockPlace, next: () => number): Record<number, number> {
  const stock: Record<number, number> = {};
  for (const store of DEMO_STOCK_STORES) stock[store.id] = Math.floor(next() * 9);
  // Every seventh product is sold out in Downtown but held in Uptown; its largest size is sold out
  // online too (held in Uptown only), its other sizes are held online. Every 23rd is sold out everywhere.
  if (index % 7 === 3) {
    stock[1] = 0;
    stock[2] = Math.max(stock[2] ?? 0, 2 + place.variant);
    const largest = place.sizes > 1 && place.size === place.sizes - 1;
    stock[DEMO_WEB_STORE_ID] = largest ? 0 : Math.max(stock[DEMO_WEB_STORE_ID] ?? 0, 1);
  }
  if (index % 23 === 11) for (const store of DEMO_STOCK_STORES) stock[store.id] = 0;
  return stock;
}

/**
 * Three products of the checkout's tests, in place of generated ones (so the catalogue keeps its
 * size, departments and brands): a tote at 19.99 in two colours, gift wrap at 0.10 and a greeting
 * card at 0.20 that is sold out everywhere. Prices like these show whether sums are exact.
 */
type CheckoutItem = { en: string; fr: string; price: number; colours: readonly string[]; soldOut: boolean };
export const DEMO_CHECKOUT_ITEMS: Readonly<Record<number, CheckoutItem>> = {
  224: { en: 'Gift Wrap', fr: 'Papier cadeau', price: 0.1, colours: ['IVR'], soldOut: false },
  225: { en: 'Greeting Card', fr: 'Carte de vœux', price: 0.2, colours: ['IVR'], soldOut: true },
  233: {
    en: 'Canvas Tote',
    fr: 'Fourre-tout en toile',
    price: 19.99,
    colours: ['NVY', 'CML'],
    soldOut: false,
  },
};

/** A checkout item's stock: none anywhere when it is sold out, else some in every store. */
function checkoutStock(
  item: CheckoutItem | undefined,
  stock: Record<number, number>,
): Record<number, number> {
  if (!item) return stock;
  return Object.fromEntries(
    Object.keys(stock).map((id) => [id, item.soldOut ? 0 : Math.max(stock[Number(id)] ?? 0, 3)]),
  );
}

function demoProduct(index: number): DemoProductSeed {
  const next = random(index + 1);
  const { department, category } = CATEGORIES[index % CATEGORIES.length] as (typeof CATEGORIES)[number];
  const [adjective, adjectiveFr] = pick(ADJECTIVES, next);
  const [noun, nounFr] = pick(category.nouns, next);
  const brand = DEMO_BRANDS[
    (index * 5 + Math.floor(index / CATEGORIES.length)) % DEMO_BRANDS.length
  ] as string;
  const productId = `P${String(10001 + index)}`;
  const checkout = DEMO_CHECKOUT_ITEMS[index];
  const en = checkout?.en ?? `${adjective} ${noun}`;
  const fr = checkout?.fr ?? `${nounFr} ${adjectiveFr}`;
  const [low, high] = category.price;
  let price = Math.round(low + next() * (high - low)) - 0.01;
  // About a third is on sale, at 20 to 40 % off.
  let salePrice = next() < 0.33 ? cents(price * (0.6 + Math.floor(next() * 3) * 0.1)) : null;
  const colourCount = category.sizes === 'volume' ? 1 : 1 + Math.floor(next() * 3);
  const firstColour = Math.floor(next() * DEMO_COLOURS.length);
  let colours = Array.from(
    { length: colourCount },
    (_, n) => DEMO_COLOURS[(firstColour + n * 3) % DEMO_COLOURS.length] as DemoColour,
  );
  if (checkout) {
    price = checkout.price;
    salePrice = null;
    colours = checkout.colours.map(
      (code) => DEMO_COLOURS.find((colour) => colour.code === code) as DemoColour,
    );
  }
  const sizes: (string | null)[] = SIZES[category.sizes].length ? [...SIZES[category.sizes]] : [null];
  const variants: DemoVariantSeed[] = [];
  for (const colour of colours) {
    for (const [sizeIndex, size] of sizes.entries()) {
      const sku = `${productId}-${colour.code}${size === null ? '' : `-${slugOf(size).toUpperCase()}`}`;
      variants.push({
        sku,
        barcode: demoBarcode(index, variants.length),
        colour,
        size,
        isDefault: variants.length === 0,
        price,
        salePrice,
        stock: checkoutStock(
          checkout,
          stockFor(index, { variant: variants.length, size: sizeIndex, sizes: sizes.length }, next),
        ),
      });
    }
  }
  // Some rows of the catalogue still carry plain-HTTP links, as older feeds do.
  const scheme = index % 10 === 4 ? DEMO_SITE_URL.replace(/^https:/, 'http:') : DEMO_SITE_URL;
  return {
    productId,
    retailerSku: `RS-${String(500001 + index)}`,
    names: names(en, fr, en, en),
    descriptions: names(
      `${en} by ${brand}, from our ${category.names.en_US.toLowerCase()} collection.`,
      `${fr} de ${brand}, de notre collection ${category.names.fr_CA.toLowerCase()}.`,
      `${en} van ${brand}.`,
      `${brand}の${en}。`,
    ),
    brand,
    department,
    category,
    price,
    salePrice,
    productUrl: `${scheme}/products/${slugOf(en)}-${productId.toLowerCase()}`,
    variants,
    rank: index,
  };
}

/** The catalogue of `size` products (the demo's own size by default), generated afresh. */
export function demoCatalogSeed(size: number = DEMO_CATALOG_SIZE): DemoProductSeed[] {
  return Array.from({ length: size }, (_, index) => demoProduct(index));
}

/** How many variants the catalogue names: an item made in one colour and no sizes has none to choose. */
export function variantCount(product: DemoProductSeed): number {
  const [only, ...others] = product.variants;
  return others.length === 0 && only?.size === null ? 0 : product.variants.length;
}
