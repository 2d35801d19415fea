// The tables the demo catalogue is generated from: departments and categories in four languages,
// brands, colours, sizes, name parts and the stores that hold stock.
import { DEMO_MEDIA_URL } from '../demoHosts';

/**
 * Adding a locale means changing this type, the list below and the parameters of `names` together.
 */
export type DemoLocale = 'en_US' | 'fr_CA' | 'nl_NL' | 'ja_JP';
/**
 * The type does not exist at run time, so this list is what `localeOf` checks a requested locale
 * against.
 */
export const DEMO_CATALOG_LOCALES: readonly DemoLocale[] = ['en_US', 'fr_CA', 'nl_NL', 'ja_JP'];

/**
 * A record over every locale: a missing translation is a compile error, so readers need no
 * fallback for a known locale.
 */
export type Names = Readonly<Record<DemoLocale, string>>;
/**
 * The arguments are told apart by position only, in the order of `DEMO_CATALOG_LOCALES`. All four
 * are strings, so two swapped translations still compile.
 */
export const names = (en_US: string, fr_CA: string, nl_NL: string, ja_JP: string): Names => ({
  en_US,
  fr_CA,
  nl_NL,
  ja_JP,
});

/**
 * Each name is a key of `SIZES`, whose record type demands a row for every member added here.
 */
export type SizeSet = 'apparel' | 'kids' | 'shoes' | 'none' | 'volume';

export type DemoCategorySeed = {
  /**
   * Unique across departments, and made of the department id and a two-digit number: 203 is the
   * third category of department 2.
   */
  id: number;
  /**
   * Not unique: 'tops', 'knitwear' and 'shoes' each occur in two departments, so identify a
   * category by `id`. The slug chooses the picture. A new one also needs a shape in
   * productImages.ts, or `productImageSvg` returns null for it.
   */
  slug: string;
  names: Names;
  /**
   * Set per category and not per slug: 'tops' uses 'apparel' under Women but 'kids' under Kids.
   */
  sizes: SizeSet;
  /** Nouns of product names, with the French noun (the adjective follows it in French). */
  nouns: readonly [string, string][];
  /**
   * Whole numbers, lower bound first, such as 89 to 249 for dresses.
   */
  price: readonly [number, number];
};

export type DemoDepartmentSeed = { id: number; names: Names; categories: readonly DemoCategorySeed[] };

/**
 * Categories that share a slug also share their four names. Keep it that way: productImages.ts
 * maps slug to English name, and there the later category replaces the earlier one.
 */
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

/**
 * `code` is upper case in the table but lower case in the URLs of `demoImageUrl`.
 * `productImageSvg` ignores case when it looks a colour up, so 'nvy' still finds 'NVY'. `hex` goes
 * straight into the SVG as a fill.
 */
export type DemoColour = { code: string; name: string; hex: string };

/**
 * The order matters: `assetImageSvg` takes a colour by index modulo the length, so with eight
 * colours index 10 gives entry 2, Ivory. Inserting or moving a row recolours the asset banners.
 */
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

/**
 * Sizes are text even when they look like numbers. 'none' is an empty list and not a missing key,
 * so a lookup always gives an array, but a loop over it runs zero times; code that builds
 * something per size has to treat such products separately.
 */
export const SIZES: Readonly<Record<SizeSet, readonly string[]>> = {
  apparel: ['XS', 'S', 'M', 'L', 'XL'],
  kids: ['4', '6', '8', '10', '12'],
  shoes: ['36', '37', '38', '39', '40', '41', '42'],
  volume: ['50 ml', '100 ml'],
  none: [],
};

/**
 * Follows the key order of `SIZES`: XS to XL, 4 to 12, 36 to 42, then the two volumes, 19 values
 * in all. The set keeps the first of any repeated size; no two lists overlap at present, so it
 * removes nothing yet.
 */
export const DEMO_ALL_SIZES: readonly string[] = [...new Set(Object.values(SIZES).flat())];

/**
 * English first, French second, as in `nouns`. The French part goes after its noun: 'Linen' with
 * 'Wrap Dress' matches 'Robe portefeuille en lin'. There is no Dutch or Japanese form.
 */
export const ADJECTIVES: readonly [string, string][] = [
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

/**
 * Neither the index nor the sort order follows the id: the web store, id 90, stands third. Look
 * stores up by `id`, and keep the first two in place, as ids 1 and 2 are also the `store_id`
 * values of the seeded customers. The web store's name is empty, so a display needs another text
 * for it.
 */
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

/**
 * Needs only the slug, so any object that has one will do. The thumbnail has the same path with a
 * width query added.
 */
export function demoImageUrl(category: { slug: string }, colour: DemoColour, thumbnail = false): string {
  // Nothing is put between the base and 'catalog', so `DEMO_MEDIA_URL` has to end with a slash.
  // Coats in NVY as a thumbnail give 'catalog/coats/nvy.svg?w=250' after it.
  return `${DEMO_MEDIA_URL}catalog/${category.slug}/${colour.code.toLowerCase()}.svg${thumbnail ? '?w=250' : ''}`;
}

/**
 * Accepts any text as locale and falls back to English when the category has no such name: 'fr_CA'
 * on dresses gives 'Robes', 'de_DE' gives 'Dresses'.
 */
export function categoryLabel(category: DemoCategorySeed, locale: string): string {
  return category.names[(locale as DemoLocale) in category.names ? (locale as DemoLocale) : 'en_US'];
}

/**
 * Turns null, undefined and unknown values into 'en_US', so callers always get a key that exists
 * in `Names`. The match is exact: 'fr_CA' is kept, but 'fr' and 'fr-CA' both become 'en_US'.
 */
export function localeOf(locale: string | null | undefined): DemoLocale {
  return DEMO_CATALOG_LOCALES.includes(locale as DemoLocale) ? (locale as DemoLocale) : 'en_US';
}
