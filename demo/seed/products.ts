// The demo retailer's catalogue, generated from a few tables so that its size can grow (a
// performance fixture) without a data file: departments and categories in four languages, brands,
// colours and sizes, then products with variants, prices (some on sale) and stock by store.
import { DEMO_MEDIA_URL, DEMO_SITE_URL } from '../demoHosts';

export type DemoLocale = 'en_US' | 'fr_CA' | 'nl_NL' | 'ja_JP';
export const DEMO_CATALOG_LOCALES: readonly DemoLocale[] = ['en_US', 'fr_CA', 'nl_NL', 'ja_JP'];

type Names = Readonly<Record<DemoLocale, string>>;
const names = (en_US: string, fr_CA: string, nl_NL: string, ja_JP: string): Names => ({
  en_US,
  fr_CA,
  nl_NL,
  ja_JP,
});

type SizeSet = 'apparel' | 'kids' | 'shoes' | 'none' | 'volume';

type DemoCategorySeed = {
  id: number;
  slug: string;
  names: Names;
  sizes: SizeSet;
  /** Nouns of product names, with the French noun (the adjective follows it in French). */
  nouns: readonly [string, string][];
  price: readonly [number, number];
};

export type DemoDepartmentSeed = { id: number; names: Names; categories: readonly DemoCategorySeed[] };

export const DEMO_DEPARTMENTS: readonly DemoDepartmentSeed[] = [
  {
    id: 1,
    names: names('Women', 'Femmes', 'Dames', 'レディース'),
    categories: [
      {
        id: 101,
        slug: 'dresses',
        names: names('Dresses', 'Robes', 'Jurken', 'ワンピース'),
        sizes: 'apparel',
        nouns: [
          ['Wrap Dress', 'Robe portefeuille'],
          ['Midi Dress', 'Robe midi'],
          ['Shirt Dress', 'Robe chemise'],
        ],
        price: [89, 249],
      },
      {
        id: 102,
        slug: 'tops',
        names: names('Tops', 'Hauts', 'Tops', 'トップス'),
        sizes: 'apparel',
        nouns: [
          ['Blouse', 'Blouse'],
          ['Tee', 'T-shirt'],
          ['Camisole', 'Camisole'],
        ],
        price: [29, 119],
      },
      {
        id: 103,
        slug: 'knitwear',
        names: names('Knitwear', 'Tricots', 'Breigoed', 'ニット'),
        sizes: 'apparel',
        nouns: [
          ['Cardigan', 'Cardigan'],
          ['Crew Sweater', 'Pull col rond'],
        ],
        price: [69, 229],
      },
      {
        id: 104,
        slug: 'coats',
        names: names('Coats', 'Manteaux', 'Jassen', 'コート'),
        sizes: 'apparel',
        nouns: [
          ['Trench Coat', 'Trench'],
          ['Wool Coat', 'Manteau en laine'],
        ],
        price: [189, 499],
      },
      {
        id: 105,
        slug: 'shoes',
        names: names('Shoes', 'Chaussures', 'Schoenen', 'シューズ'),
        sizes: 'shoes',
        nouns: [
          ['Ankle Boot', 'Bottine'],
          ['Loafer', 'Mocassin'],
          ['Sneaker', 'Basket'],
        ],
        price: [79, 289],
      },
      {
        id: 106,
        slug: 'bags',
        names: names('Bags', 'Sacs', 'Tassen', 'バッグ'),
        sizes: 'none',
        nouns: [
          ['Tote', 'Cabas'],
          ['Crossbody Bag', 'Sac bandoulière'],
        ],
        price: [59, 349],
      },
    ],
  },
  {
    id: 2,
    names: names('Men', 'Hommes', 'Heren', 'メンズ'),
    categories: [
      {
        id: 201,
        slug: 'shirts',
        names: names('Shirts', 'Chemises', 'Overhemden', 'シャツ'),
        sizes: 'apparel',
        nouns: [
          ['Oxford Shirt', 'Chemise oxford'],
          ['Flannel Shirt', 'Chemise en flanelle'],
        ],
        price: [49, 139],
      },
      {
        id: 202,
        slug: 'trousers',
        names: names('Trousers', 'Pantalons', 'Broeken', 'パンツ'),
        sizes: 'apparel',
        nouns: [
          ['Chino', 'Chino'],
          ['Pleated Trouser', 'Pantalon à pinces'],
        ],
        price: [59, 169],
      },
      {
        id: 203,
        slug: 'knitwear',
        names: names('Knitwear', 'Tricots', 'Breigoed', 'ニット'),
        sizes: 'apparel',
        nouns: [
          ['Quarter-Zip', 'Pull demi-zip'],
          ['Cable Knit', 'Pull torsadé'],
        ],
        price: [69, 199],
      },
      {
        id: 204,
        slug: 'jackets',
        names: names('Jackets', 'Vestes', 'Jacks', 'ジャケット'),
        sizes: 'apparel',
        nouns: [
          ['Field Jacket', 'Veste de terrain'],
          ['Blazer', 'Blazer'],
        ],
        price: [149, 429],
      },
      {
        id: 205,
        slug: 'shoes',
        names: names('Shoes', 'Chaussures', 'Schoenen', 'シューズ'),
        sizes: 'shoes',
        nouns: [
          ['Derby', 'Derby'],
          ['Chelsea Boot', 'Bottine Chelsea'],
        ],
        price: [99, 319],
      },
    ],
  },
  {
    id: 3,
    names: names('Kids', 'Enfants', 'Kinderen', 'キッズ'),
    categories: [
      {
        id: 301,
        slug: 'tops',
        names: names('Tops', 'Hauts', 'Tops', 'トップス'),
        sizes: 'kids',
        nouns: [
          ['Striped Tee', 'T-shirt rayé'],
          ['Hoodie', 'Chandail à capuchon'],
        ],
        price: [19, 59],
      },
      {
        id: 302,
        slug: 'bottoms',
        names: names('Bottoms', 'Bas', 'Broeken', 'ボトムス'),
        sizes: 'kids',
        nouns: [
          ['Jogger', 'Pantalon jogging'],
          ['Denim Short', 'Short en denim'],
        ],
        price: [19, 69],
      },
      {
        id: 303,
        slug: 'outerwear',
        names: names('Outerwear', 'Vêtements d’extérieur', 'Buitenkleding', 'アウター'),
        sizes: 'kids',
        nouns: [
          ['Puffer', 'Doudoune'],
          ['Raincoat', 'Imperméable'],
        ],
        price: [49, 149],
      },
    ],
  },
  {
    id: 4,
    names: names('Home', 'Maison', 'Wonen', 'ホーム'),
    categories: [
      {
        id: 401,
        slug: 'bedding',
        names: names('Bedding', 'Literie', 'Beddengoed', '寝具'),
        sizes: 'none',
        nouns: [
          ['Duvet Cover', 'Housse de couette'],
          ['Throw', 'Jeté'],
        ],
        price: [59, 259],
      },
      {
        id: 402,
        slug: 'kitchen',
        names: names('Kitchen', 'Cuisine', 'Keuken', 'キッチン'),
        sizes: 'none',
        nouns: [
          ['Serving Bowl', 'Bol de service'],
          ['Tea Towel Set', 'Ensemble de linges'],
        ],
        price: [19, 129],
      },
      {
        id: 403,
        slug: 'decor',
        names: names('Decor', 'Décoration', 'Decoratie', 'インテリア'),
        sizes: 'none',
        nouns: [
          ['Vase', 'Vase'],
          ['Candle', 'Bougie'],
        ],
        price: [15, 99],
      },
    ],
  },
  {
    id: 5,
    names: names('Beauty', 'Beauté', 'Verzorging', 'ビューティー'),
    categories: [
      {
        id: 501,
        slug: 'skincare',
        names: names('Skincare', 'Soins de la peau', 'Huidverzorging', 'スキンケア'),
        sizes: 'volume',
        nouns: [
          ['Face Serum', 'Sérum visage'],
          ['Hand Cream', 'Crème mains'],
        ],
        price: [18, 95],
      },
      {
        id: 502,
        slug: 'fragrance',
        names: names('Fragrance', 'Parfums', 'Geuren', 'フレグランス'),
        sizes: 'volume',
        nouns: [
          ['Eau de Parfum', 'Eau de parfum'],
          ['Room Mist', 'Brume d’ambiance'],
        ],
        price: [35, 185],
      },
    ],
  },
];

/** Brands; one carries double quotes, so a filter on it tests the quoting of filter values. */
export const DEMO_BRANDS: readonly string[] = [
  'Northwind',
  'Alder & Finch',
  'Maple Row',
  'Harbour Lane',
  'Atelier "Nord"',
  'Kestrel',
  'Juniper Hill',
];

export type DemoColour = { code: string; name: string; hex: string };

export const DEMO_COLOURS: readonly DemoColour[] = [
  { code: 'BLK', name: 'Black', hex: '#222222' },
  { code: 'NVY', name: 'Navy', hex: '#1f3a5f' },
  { code: 'IVR', name: 'Ivory', hex: '#efe6d2' },
  { code: 'RED', name: 'Red', hex: '#b3302f' },
  { code: 'GRN', name: 'Green', hex: '#3d6b4b' },
  { code: 'CML', name: 'Camel', hex: '#b9875a' },
  { code: 'GRY', name: 'Grey', hex: '#8a8f96' },
  { code: 'BLS', name: 'Blush', hex: '#e3b4b0' },
];

const SIZES: Readonly<Record<SizeSet, readonly string[]>> = {
  apparel: ['XS', 'S', 'M', 'L', 'XL'],
  kids: ['4', '6', '8', '10', '12'],
  shoes: ['36', '37', '38', '39', '40', '41', '42'],
  volume: ['50 ml', '100 ml'],
  none: [],
};

export const DEMO_ALL_SIZES: readonly string[] = [...new Set(Object.values(SIZES).flat())];

const ADJECTIVES: readonly [string, string][] = [
  ['Linen', 'en lin'],
  ['Cotton', 'en coton'],
  ['Merino', 'en mérinos'],
  ['Classic', 'classique'],
  ['Relaxed', 'décontracté'],
  ['Tailored', 'ajusté'],
  ['Everyday', 'de tous les jours'],
  ['Heritage', 'héritage'],
  ['Coastal', 'côtier'],
  ['Studio', 'studio'],
];

/** A store that holds stock; the first two are the demo retailer's stores, the web store ships online. */
export type DemoStockStore = { id: number; name: string; type: 'store' | 'web' };

export const DEMO_STOCK_STORES: readonly DemoStockStore[] = [
  { id: 1, name: 'Demo Downtown', type: 'store' },
  { id: 2, name: 'Demo Uptown', type: 'store' },
  { id: 90, name: '', type: 'web' },
  { id: 3, name: 'Demo Harbourfront', type: 'store' },
  { id: 4, name: 'Demo Airport', type: 'store' },
  { id: 5, name: 'Demo Eastside', type: 'store' },
  { id: 6, name: 'Demo Westend', type: 'store' },
  { id: 7, name: 'Demo Lakeshore', type: 'store' },
  { id: 8, name: 'Demo Old Port', type: 'store' },
  { id: 9, name: 'Demo Plateau', type: 'store' },
  { id: 10, name: 'Demo Riverside', type: 'store' },
  { id: 11, name: 'Demo Station', type: 'store' },
];

export type DemoVariantSeed = {
  sku: string;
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

export function demoImageUrl(category: { slug: string }, colour: DemoColour, thumbnail = false): string {
  return `${DEMO_MEDIA_URL}catalog/${category.slug}/${colour.code.toLowerCase()}.svg${thumbnail ? '?w=250' : ''}`;
}

function slugOf(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const cents = (amount: number) => Math.round(amount * 100) / 100;

function stockFor(index: number, variant: number, next: () => number): Record<number, number> {
  const stock: Record<number, number> = {};
  for (const store of DEMO_STOCK_STORES) stock[store.id] = Math.floor(next() * 9);
  // Every seventh product is sold out in Downtown but held in Uptown; every 23rd is sold out everywhere.
  if (index % 7 === 3) {
    stock[1] = 0;
    stock[2] = Math.max(stock[2] ?? 0, 2 + variant);
  }
  if (index % 23 === 11) for (const store of DEMO_STOCK_STORES) stock[store.id] = 0;
  return stock;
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
  const en = `${adjective} ${noun}`;
  const [low, high] = category.price;
  const price = Math.round(low + next() * (high - low)) - 0.01;
  // About a third is on sale, at 20 to 40 % off.
  const salePrice = next() < 0.33 ? cents(price * (0.6 + Math.floor(next() * 3) * 0.1)) : null;
  const colourCount = category.sizes === 'volume' ? 1 : 1 + Math.floor(next() * 3);
  const firstColour = Math.floor(next() * DEMO_COLOURS.length);
  const colours = Array.from(
    { length: colourCount },
    (_, n) => DEMO_COLOURS[(firstColour + n * 3) % DEMO_COLOURS.length] as DemoColour,
  );
  const sizes: (string | null)[] = SIZES[category.sizes].length ? [...SIZES[category.sizes]] : [null];
  const variants: DemoVariantSeed[] = [];
  for (const colour of colours) {
    for (const size of sizes) {
      const sku = `${productId}-${colour.code}${size === null ? '' : `-${slugOf(size).toUpperCase()}`}`;
      variants.push({
        sku,
        colour,
        size,
        isDefault: variants.length === 0,
        price,
        salePrice,
        stock: stockFor(index, variants.length, next),
      });
    }
  }
  // Some rows of the catalogue still carry plain-HTTP links, as older feeds do.
  const scheme = index % 10 === 4 ? DEMO_SITE_URL.replace(/^https:/, 'http:') : DEMO_SITE_URL;
  return {
    productId,
    retailerSku: `RS-${String(500001 + index)}`,
    names: names(en, `${nounFr} ${adjectiveFr}`, en, en),
    descriptions: names(
      `${en} by ${brand}, from our ${category.names.en_US.toLowerCase()} collection.`,
      `${nounFr} ${adjectiveFr} de ${brand}, de notre collection ${category.names.fr_CA.toLowerCase()}.`,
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

export function categoryLabel(category: DemoCategorySeed, locale: string): string {
  return category.names[(locale as DemoLocale) in category.names ? (locale as DemoLocale) : 'en_US'];
}

export function localeOf(locale: string | null | undefined): DemoLocale {
  return DEMO_CATALOG_LOCALES.includes(locale as DemoLocale) ? (locale as DemoLocale) : 'en_US';
}
