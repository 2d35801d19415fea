// The demo server's catalogue, held in memory for the life of the page: products with their
// variants and stock, the search index's records, and what associates keep of them (favourites,
// shared products, storefront sections). The handlers read and change it.
import {
  categoryLabel,
  DEMO_CATALOG_LOCALES,
  demoImageUrl,
  localeOf,
  type DemoLocale,
} from '../seed/productTables';
import { demoCatalogSeed, variantCount, type DemoProductSeed, type DemoVariantSeed } from '../seed/products';
import { hasStock } from './productViews';

/** Session or local storage key that makes the catalogue that many products (a performance fixture). */
export const DEMO_PRODUCTS_FIXTURE_KEY = 'demo.productsFixture';

/** The catalogue size a page asked for through storage, if any (session storage first). */
export function storedProductsFixture(): number | undefined {
  for (const storage of [globalThis.sessionStorage, globalThis.localStorage]) {
    let text: string | null = null;
    try {
      text = storage?.getItem(DEMO_PRODUCTS_FIXTURE_KEY) ?? null;
    } catch {
      // Storage can be unavailable; the demo's own catalogue is used then.
    }
    const value = text === null ? NaN : Number(text);
    if (Number.isSafeInteger(value) && value > 0) return value;
  }
  return undefined;
}

export type SearchRecord = Record<string, unknown> & { objectID: string; product_id: string };

export type FavouriteEntry = { product_id: string; position: number; note: string };
export type SharedEntry = { product_id: string; product_sku: string; variant_id: string; created_at: string };
export type ShareRecord = {
  id: number;
  created_at: string;
  source: string;
  source_id: string;
  network: string;
};

export type ProductCatalog = {
  products: readonly DemoProductSeed[];
  records: readonly SearchRecord[];
  /** The folded words the index searches, by record position. */
  searchWords: readonly (readonly string[])[];
  product(productId: string): DemoProductSeed | undefined;
  /** A variant SKU, a retailer SKU, a default SKU or a product id: the product and its variant. */
  resolveSku(sku: string): { product: DemoProductSeed; variant: DemoVariantSeed } | undefined;
  /** A code as a scanner reads it or an associate types it: a variant's barcode, else any SKU. */
  resolveCode(code: string): { product: DemoProductSeed; variant: DemoVariantSeed } | undefined;
  productByUrl(url: string): DemoProductSeed | undefined;
  favourites(repId: number): FavouriteEntry[];
  shared(repId: number): SharedEntry[];
  shares: ShareRecord[];
  /** The product ids of a rep's storefront section, slot by slot (null: an empty slot). */
  section(repId: number, endpoint: string): (string | null)[] | undefined;
  recommendations(repId: number): string[];
  /** Handlers call this after a change, so that what associates keep survives a page reload. */
  changed(): void;
};

/** Where the associates' favourites, shared products and shares are kept between page loads. */
export type CatalogPersistence = { load(): string | null; save(text: string): void };

/** The browser's session storage of this tab under `key`; none where there is no storage. */
export function sessionPersistence(key: string): CatalogPersistence | undefined {
  const storage = globalThis.sessionStorage as Storage | undefined;
  if (!storage) return undefined;
  return {
    load: () => {
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    save: (text) => {
      try {
        storage.setItem(key, text);
      } catch {
        // A full or blocked storage only loses the state at the next reload.
      }
    },
  };
}

type KeptState = {
  favourites: [number, FavouriteEntry[]][];
  shared: [number, SharedEntry[]][];
  shares: ShareRecord[];
};

export const STOREFRONT_SECTIONS: Readonly<Record<string, number>> = {
  'top-picks': 16,
  'new-arrivals': 4,
  deals: 4,
};

export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function unique<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}

/** The search index's record of a product: texts per locale, prices, facets and variant counts. */
function searchRecord(product: DemoProductSeed): SearchRecord {
  const def = product.variants[0] as DemoVariantSeed;
  const onSale = product.salePrice !== null;
  const record: SearchRecord = {
    objectID: product.productId,
    product_id: product.productId,
    name: product.names.en_US,
    brand: product.brand,
    description: product.descriptions.en_US,
    available: product.variants.some(hasStock) ? 1 : 0,
    product_url: product.productUrl,
    image_url: demoImageUrl(product.category, def.colour),
    thumbnail_url: demoImageUrl(product.category, def.colour, true),
    regular_price: product.price,
    old_price: onSale ? product.price : 0,
    sale_price: onSale ? product.salePrice : product.price,
    on_sale: onSale,
    retailer_sku: product.retailerSku,
    default_sku: def.sku,
    variants: {
      variant_count: variantCount(product),
      priority_variant_count:
        variantCount(product) && unique(product.variants.map((v) => v.colour.code)).length,
    },
    category: unique(DEMO_CATALOG_LOCALES.map((locale) => product.department.names[locale])),
    category_id: unique(
      DEMO_CATALOG_LOCALES.map((locale) => `${product.category.id}#${product.category.names[locale]}`),
    ),
    color: unique(product.variants.map((v) => v.colour.name)),
    size: unique(product.variants.flatMap((v) => (v.size === null ? [] : [v.size]))),
  };
  for (const locale of DEMO_CATALOG_LOCALES) {
    record[`category_${locale}`] = [product.department.names[locale], product.category.names[locale]];
    if (locale === 'en_US') continue;
    if (product.names[locale] !== product.names.en_US) record[`name_${locale}`] = product.names[locale];
    record[`description_${locale}`] = product.descriptions[locale];
  }
  return record;
}

function searchWords(product: DemoProductSeed): string[] {
  const text = fold(
    [
      ...Object.values(product.names),
      product.brand,
      ...Object.values(product.department.names),
      ...Object.values(product.category.names),
      ...product.variants.map((v) => v.colour.name),
      product.productId,
      product.retailerSku,
    ].join(' '),
  );
  return [...new Set(text.split(/[^\p{L}\p{N}]+/u).filter(Boolean))];
}

/** A product as the REST lists carry it inside a row (`product_data`), in one locale. */
export function storedProduct(product: DemoProductSeed, locale: string): Record<string, unknown> {
  const code: DemoLocale = localeOf(locale);
  const def = product.variants[0] as DemoVariantSeed;
  return {
    product_id: product.productId,
    sku: product.productId,
    retailer_sku: product.retailerSku,
    default_sku: def.sku,
    name: product.names[code],
    name2: product.brand,
    description: product.descriptions[code],
    productUrl: product.productUrl,
    img: demoImageUrl(product.category, def.colour),
    img250: demoImageUrl(product.category, def.colour, true),
    thumbnailImage: demoImageUrl(product.category, def.colour, true),
    regularPrice: product.price,
    salePrice: product.salePrice ?? 0,
    available: product.variants.some(hasStock) ? 1 : 0,
    variant_count: variantCount(product),
    category: categoryLabel(product.category, code),
  };
}

export function createProductCatalog(
  options: { size?: number; persistence?: CatalogPersistence } = {},
): ProductCatalog {
  const products = demoCatalogSeed(options.size);
  const records = products.map(searchRecord);
  const searchWordLists = products.map(searchWords);
  const byId = new Map(products.map((p) => [p.productId, p]));
  const bySku = new Map<string, { product: DemoProductSeed; variant: DemoVariantSeed }>();
  const byUrl = new Map<string, DemoProductSeed>();
  const byBarcode = new Map<string, { product: DemoProductSeed; variant: DemoVariantSeed }>();
  for (const product of products) {
    const def = product.variants[0] as DemoVariantSeed;
    bySku.set(product.productId, { product, variant: def });
    bySku.set(product.retailerSku, { product, variant: def });
    for (const variant of product.variants) {
      bySku.set(variant.sku, { product, variant });
      byBarcode.set(variant.barcode, { product, variant });
    }
    byUrl.set(product.productUrl.replace(/^http:/, 'https:'), product);
  }

  const favourites = new Map<number, FavouriteEntry[]>();
  const shared = new Map<number, SharedEntry[]>();
  const sections = new Map<string, (string | null)[]>();
  const idAt = (n: number) => (products[n % products.length] as DemoProductSeed).productId;
  const onSale = products.filter((p) => p.salePrice !== null);

  // rep1 (1001) starts with a few favourites and recently shared products.
  favourites.set(1001, [
    { product_id: idAt(5), position: 2, note: '' },
    { product_id: idAt(12), position: 1, note: '' },
    { product_id: idAt(40), position: 0, note: '' },
  ]);
  shared.set(
    1001,
    [2, 9, 30].map((n) => {
      const product = products[n % products.length] as DemoProductSeed;
      const sku = (product.variants[0] as DemoVariantSeed).sku;
      return {
        product_id: product.productId,
        product_sku: sku,
        variant_id: sku,
        created_at: '2025-05-01 10:00:00',
      };
    }),
  );

  const shares: ShareRecord[] = [
    { id: 1, created_at: '2025-04-02 09:30:00', source: 'corporate_task', source_id: '1', network: 'email' },
    {
      id: 2,
      created_at: '2025-04-20 16:05:00',
      source: 'corporate_task',
      source_id: '1',
      network: 'facebook',
    },
  ];

  const kept = restore(options.persistence);
  if (kept) {
    favourites.clear();
    shared.clear();
    for (const [rep, list] of kept.favourites) favourites.set(rep, list);
    for (const [rep, list] of kept.shared) shared.set(rep, list);
    shares.splice(0, shares.length, ...kept.shares);
  }

  return {
    products,
    records,
    searchWords: searchWordLists,
    product: (productId) => byId.get(productId),
    resolveSku: (sku) => bySku.get(sku),
    resolveCode: (code) => byBarcode.get(code) ?? bySku.get(code),
    productByUrl: (url) => byUrl.get(url.replace(/^http:/, 'https:')),
    favourites(repId) {
      let list = favourites.get(repId);
      if (!list) favourites.set(repId, (list = []));
      return list;
    },
    shared(repId) {
      let list = shared.get(repId);
      if (!list) shared.set(repId, (list = []));
      return list;
    },
    shares: [
      {
        id: 1,
        created_at: '2025-04-02 09:30:00',
        source: 'corporate_task',
        source_id: '1',
        network: 'email',
      },
      {
        id: 2,
        created_at: '2025-04-20 16:05:00',
        source: 'corporate_task',
        source_id: '1',
        network: 'facebook',
      },
    ],
    section(repId, endpoint) {
      const count = STOREFRONT_SECTIONS[endpoint];
      if (count === undefined) return undefined;
      const key = `${repId}:${endpoint}`;
      let slots = sections.get(key);
      if (!slots) {
        const offset = endpoint === 'top-picks' ? 60 : endpoint === 'new-arrivals' ? 100 : 0;
        slots = Array.from({ length: count }, (_, n) => {
          if (endpoint === 'deals') return onSale[n % Math.max(onSale.length, 1)]?.productId ?? null;
          return n < count - 2 ? idAt(offset + n * 3) : null;
        });
        sections.set(key, slots);
      }
      return slots;
    },
    recommendations: (repId) => Array.from({ length: 8 }, (_, n) => idAt(repId + n * 11)),
    changed() {
      const state: KeptState = { favourites: [...favourites], shared: [...shared], shares };
      options.persistence?.save(JSON.stringify(state));
    },
  };
}

function restore(persistence: CatalogPersistence | undefined): KeptState | null {
  const text = persistence?.load();
  if (!text) return null;
  try {
    const state = JSON.parse(text) as Partial<KeptState>;
    return Array.isArray(state.favourites) && Array.isArray(state.shared) && Array.isArray(state.shares)
      ? (state as KeptState)
      : null;
  } catch {
    return null;
  }
}
