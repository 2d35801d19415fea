// The demo retailer's customer database ("All Customers"): its records, their statistics and
// transactions, and the in-app sales of rep1's contacts. Records 1 to 4 are hand-written for the
// cases tests name; the rest are generated from a seeded random source.
import { createSeededRandom, DEMO_REGIONS } from './contactCatalogues';
import {
  type ConsentText,
  type DemoAddressSeed,
  type DemoAttributeValueSeed,
  type DemoEventSeed,
  type DemoMetaSeed,
  type DemoSocialSeed,
} from './contacts';

/**
 * Only `type`, `label`, `value` and `position` are always set. In this seed, `color` appears on
 * graph points alone, and `productSku` on product kinds whose product still exists.
 */
export type DemoDatapointSeed = {
  /** "number", "date", "currency", "graph" or a kind containing "product". */
  type: string;
  label: string;
  /**
   * Number or text, whatever the type: 'Orders' holds the number 7, while 'Lifetime spend' holds
   * the text '1250.50'. A reader has to accept both for the same kind.
   */
  value: string | number;
  color?: string;
  /**
   * Not unique within a panel: both graph points of 'Categories' have position 1, so a sort on it
   * needs a stable order for ties.
   */
  position: number;
  /** A product of `DEMO_STATS_PRODUCTS`, by sku; a variant when `variant` is set. */
  productSku?: string;
  variant?: boolean;
};

export type DemoPanelSeed = { label: string; position: number; datapoints: DemoDatapointSeed[] };

/**
 * Groups panels one level deeper. Positions start again at 1 inside each section and inside each
 * panel, so they order siblings only.
 */
export type DemoSectionSeed = { label: string; position: number; panels: DemoPanelSeed[] };

export type DemoTransactionSeed = {
  trx_id: string;
  /**
   * Built from the same id as `trx_id`, so each seeded transaction sits in a thread of its own; a
   * return is not tied to a sale through it.
   */
  trx_thread_id: string;
  trx_type: 'Sale' | 'Return';
  /**
   * ISO text in UTC, but in two forms: the hand-written dates have no milliseconds, while those of
   * `olderSales` end in '.000Z'. Parse them before comparing.
   */
  trx_date: string;
  /**
   * A decimal amount kept as text. It stays positive for a return ('89.00' on 1001-C), so the
   * direction comes from `trx_type` and not from a sign.
   */
  trx_total: string;
  /**
   * Compare with '1' and do not test it for truth: the text '0' is truthy in JavaScript.
   */
  is_cancelled: '0' | '1';
  location: string;
  fulfillment_order: string;
  /**
   * Loose records, because the lines differ in shape: those made by `transaction` have no
   * cancelled quantity, size, colour or URL, while those made by `line` have all of them.
   */
  products: Record<string, unknown>[];
};

/** An associate (or, in team mode, a store) a customer is assigned to. */
export type DemoRelationshipPerson = {
  first_name: string;
  last_name: string;
  store_name: string;
  retailer_store_id: string;
  avatar: string;
};

export type DemoRelationshipsSeed = {
  primary: DemoRelationshipPerson | null;
  secondaries: DemoRelationshipPerson[];
};

export type DemoRetailerCustomerSeed = {
  id: number;
  /**
   * The retailer's own reference, built by `baseCustomer` as 'C-' plus 1000 + `id`: record 5
   * becomes 'C-1005'.
   */
  customer_id: string;
  store_id: number;
  /** The associate the retailer assigns the customer to (gives `link_to_rep`); null for none. */
  primaryRepId: number | null;
  first_name: string;
  last_name: string;
  email: string;
  label_email: string;
  phone: string;
  label_phone: string;
  /** Sent as a number: some endpoints answer consent that way. */
  is_subscribed: 0 | 1 | 2;
  is_subscribed_sms_marketing: ConsentText;
  limited_visibility: '0' | '1';
  tags: string[];
  metas: DemoMetaSeed[];
  addresses: DemoAddressSeed[];
  events: DemoEventSeed[];
  socials: DemoSocialSeed[];
  attributeValues: DemoAttributeValueSeed[];
  panels: DemoPanelSeed[];
  sections: DemoSectionSeed[];
  transactions: DemoTransactionSeed[];
  /** The associates the retailer assigns the customer to; null for none. */
  relationships: DemoRelationshipsSeed | null;
};

/** A sale made through the app for one of a rep's contacts. */
export type DemoMarivelTransactionSeed = DemoTransactionSeed & {
  id: number;
  /**
   * The id of a rep's contact, not of a retailer record. The two numberings differ: contact 2 is
   * linked to retailer record 3.
   */
  customer_id: number;
  user_id: number;
};

/**
 * Datapoints refer to these rows by `sku`. `productSku` is a plain string there, so the compiler
 * will not notice when a sku is renamed here and not in the panels.
 */
export const DEMO_STATS_PRODUCTS = [
  { sku: 'SKU-COAT-1', name: 'Wool coat', brand: 'Northline', price: '349.00' },
  { sku: 'SKU-BOOT-2', name: 'Leather boots', brand: 'Stride', price: '229.00' },
  { sku: 'SKU-SCARF-3', name: 'Silk scarf', brand: 'Northline', price: '89.00' },
] as const;

/**
 * `pick` turns a random number into an index by the length of the list: 0.37 gives index 3 of
 * these ten, 'Lina', and index 2 of the eight last names, 'Cruz'. Adding or reordering names
 * therefore renames generated customers and changes their emails.
 */
const FIRST = ['Ines', 'Jules', 'Kai', 'Lina', 'Marc', 'Nora', 'Omar', 'Pia', 'Raf', 'Sofia'];
const LAST = ['Arsenault', 'Bélanger', 'Cruz', 'Dupont', 'Evans', 'Fischer', 'Girard', 'Hughes'];

/**
 * Makes a sale of one wool coat whose price is the whole total, so line and total agree. The id
 * feeds three references: '1001-A' gives TRX-1001-A, TH-1001-A and FO-1001-A. Callers spread the
 * result and override what differs, such as `trx_type` or `products`.
 */
function transaction(id: string, date: string, total: string, cancelled = false): DemoTransactionSeed {
  return {
    trx_id: `TRX-${id}`,
    trx_thread_id: `TH-${id}`,
    trx_type: 'Sale',
    trx_date: date,
    trx_total: total,
    is_cancelled: cancelled ? '1' : '0',
    location: 'Demo Downtown',
    fulfillment_order: `FO-${id}`,
    products: [
      {
        sku: 'SKU-COAT-1',
        product_id: 'P-COAT-1',
        product_name: 'Wool coat',
        product_brand: 'Northline',
        product_price: total,
        product_quantity: 1,
        product_quantity_returned: 0,
      },
    ],
  };
}

/**
 * Customers 1 and 2 both point at these same panel objects, so copy them before changing anything
 * for one customer. The graph values 30 and 55 add up to 85, so they cannot be read as shares of a
 * full 100.
 */
const STATS_PANELS: DemoPanelSeed[] = [
  {
    label: 'Spend',
    position: 1,
    datapoints: [
      { type: 'currency', label: 'Lifetime spend', value: '1250.50', position: 1 },
      { type: 'number', label: 'Orders', value: 7, position: 2 },
      { type: 'date', label: 'Last purchase', value: '2026-01-12', position: 3 },
    ],
  },
  {
    label: 'Categories',
    position: 2,
    datapoints: [
      { type: 'graph', label: 'Shoes', value: '30', color: '#335577', position: 1 },
      { type: 'graph', label: 'Coats', value: '55', color: '#557733', position: 1 },
    ],
  },
  {
    label: 'Favourites',
    position: 3,
    datapoints: [
      { type: 'top_product', label: 'Most bought', value: 3, position: 1, productSku: 'SKU-COAT-1' },
      {
        type: 'last_product_variant',
        label: 'Last bought',
        value: 1,
        position: 2,
        productSku: 'SKU-BOOT-2',
        variant: true,
      },
      // A product kind whose product is gone: never shown.
      { type: 'top_product', label: 'Discontinued', value: 1, position: 3 },
    ],
  },
];

// The linked contact's extra panel: a count with a trailing blank (not a number), an amount, and
// a kind the app does not know (shown as text).
const YEAR_PANEL: DemoPanelSeed = {
  label: 'Year to Date',
  position: 4,
  datapoints: [
    { type: 'number', label: 'Visits', value: '12 ', position: 1 },
    { type: 'currency', label: 'Average Order Value', value: '1234.5', position: 2 },
    { type: 'loyalty_tier', label: 'Tier', value: 'Gold', position: 3 },
  ],
};

/**
 * The 'Empty' panel holds only a product kind without a sku. As such a point is never shown, this
 * covers a panel that has datapoints but nothing to display.
 */
const STATS_SECTIONS: DemoSectionSeed[] = [
  {
    label: 'Recent activity',
    position: 1,
    panels: [
      {
        label: 'Recently viewed',
        position: 1,
        datapoints: [
          { type: 'viewed_product', label: 'Viewed', value: 2, position: 1, productSku: 'SKU-SCARF-3' },
        ],
      },
      {
        label: 'Empty',
        position: 2,
        datapoints: [{ type: 'top_product', label: 'Gone', value: 0, position: 1 }],
      },
    ],
  },
];

/**
 * `extra` is spread last, so it can replace a default as well as add a field: the boots line swaps
 * its `product_url`, and the scarf line changes its quantities and adds date lists.
 */
const line = (
  sku: string,
  name: string,
  price: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> => ({
  sku,
  product_id: `P-${sku}`,
  product_name: name,
  product_brand: 'Northline',
  product_price: price,
  product_quantity: 1,
  product_quantity_returned: 0,
  product_quantity_cancelled: 0,
  product_size: 'm',
  product_color: 'navy',
  product_url: 'https://shop.example.com/products/' + sku.toLowerCase(),
  product_available: true,
  ...extra,
});

/** The linked contact's long history: 42 older sales, a page and more of them, with returns and cancellations. */
function olderSales(): DemoTransactionSeed[] {
  return Array.from({ length: 42 }, (_, k) => {
    // Months count from 0 in `Date.UTC`, so 7 is August. Each step goes back five days: k = 0 is
    // 2025-08-30, k = 1 is 2025-08-25 and k = 41 is 2025-02-06. Working in UTC keeps the dates
    // equal in every time zone.
    const day = new Date(Date.UTC(2025, 7, 30) - k * 5 * 86_400_000).toISOString();
    // The padding makes the ids sort as text in list order, from 1001-H01 to 1001-H42.
    const id = `1001-H${String(k + 1).padStart(2, '0')}`;
    // The newest sale carries the awkward lines: 3 scarves with 1 returned (sent as text) and 1
    // cancelled leave 1 kept, and the date lists hold repeats and more entries than those counts.
    // The boots' URL is not a web address. Later sales have one line each, boots for odd k and a
    // coat for even k.
    const products =
      k === 0
        ? [
            line('SKU-SCARF-3', 'Silk scarf', '89.00', {
              product_quantity: 3,
              product_quantity_returned: '1',
              product_quantity_cancelled: 1,
              return_dates: ['2025-09-02', '2025-09-02'],
              cancel_dates: ['2025-08-31', '2025-08-31', '2025-09-01'],
            }),
            line('SKU-BOOT-2', 'Leather boots', '229.00', { product_url: 'javascript:alert(1)' }),
          ]
        : [line(k % 2 ? 'SKU-BOOT-2' : 'SKU-COAT-1', k % 2 ? 'Leather boots' : 'Wool coat', `${100 + k}.00`)];
    // `products` has to come after the spread, or the default coat line of `transaction` would
    // win.
    return { ...transaction(id, day, `${100 + k}.00`), products };
  });
}

/**
 * Gives each customer blank defaults and new arrays of its own, so adding a tag to one does not
 * reach another. Spread it first in a record; fields written before it would be overwritten by the
 * blanks.
 */
function baseCustomer(id: number): DemoRetailerCustomerSeed {
  return {
    id,
    customer_id: `C-${1000 + id}`,
    store_id: 1,
    primaryRepId: null,
    first_name: '',
    last_name: '',
    email: '',
    label_email: '',
    phone: '',
    label_phone: '',
    is_subscribed: 0,
    is_subscribed_sms_marketing: '0',
    limited_visibility: '0',
    tags: [],
    metas: [],
    addresses: [],
    events: [],
    socials: [],
    attributeValues: [],
    panels: [],
    sections: [],
    transactions: [],
    relationships: null,
  };
}

const RILEY: DemoRelationshipPerson = {
  first_name: 'Riley',
  last_name: 'Rep',
  store_name: 'Demo Downtown',
  retailer_store_id: 'DT001',
  avatar: '',
};
/**
 * Takes store and avatar from `RILEY`, so a change of Riley's store moves Morgan too. Casey is
 * written out in full because that store differs.
 */
const MORGAN: DemoRelationshipPerson = { ...RILEY, first_name: 'Morgan', last_name: 'Manager' };
const CASEY: DemoRelationshipPerson = {
  first_name: 'Casey',
  last_name: 'Corporate',
  store_name: 'Demo Uptown',
  retailer_store_id: 'UT002',
  avatar: '',
};

/**
 * Street and postal code do not depend on the city: Montréal and Toronto both get 'M5H 1J9'. Only
 * the country chooses between the two codes.
 */
const home = (city: string, state: string, country: 'CA' | 'US'): DemoAddressSeed => ({
  label: 'Home',
  address_line_1: '200 King St W',
  address_line_2: '',
  city,
  state,
  postal_code: country === 'CA' ? 'M5H 1J9' : '10001',
  country,
  is_default: '1',
});

/**
 * Ids 1 to 4 are reserved here, as generated ids start at 5. Customer 1 holds 45 transactions,
 * newest first: a sale, a cancelled sale, a return, then the 42 of `olderSales`. `relationships`
 * and `primaryRepId` are set separately, so keep them in step by hand.
 */
function fixedCustomers(): DemoRetailerCustomerSeed[] {
  return [
    {
      ...baseCustomer(1),
      primaryRepId: 1001,
      first_name: 'Ann',
      last_name: 'Lee',
      email: 'ann.lee@example.com',
      label_email: 'Home',
      phone: '+15145550111',
      label_phone: 'Mobile',
      is_subscribed: 1,
      is_subscribed_sms_marketing: '1',
      tags: ['Gold tier'],
      metas: [{ kind: 'phone', value: '+15145559999', label: 'Work', country: 'CA' }],
      addresses: [home('Montréal', 'Quebec', 'CA')],
      events: [{ label: 'anniversary', day: 14, month: 6, year: 2012 }],
      socials: [{ social_media_network_id: 2, username: 'annlee' }],
      attributeValues: [{ attribute_id: 22, attribute_value: 'M' }],
      panels: [...STATS_PANELS, YEAR_PANEL],
      sections: STATS_SECTIONS,
      relationships: { primary: RILEY, secondaries: [MORGAN, CASEY] },
      transactions: [
        transaction('1001-A', '2026-01-12T16:00:00Z', '349.00'),
        transaction('1001-B', '2025-11-02T12:00:00Z', '229.00', true),
        { ...transaction('1001-C', '2025-09-20T18:30:00Z', '89.00'), trx_type: 'Return' },
        ...olderSales(),
      ],
    },
    // Limited and assigned to no one: restricted for every associate.
    {
      ...baseCustomer(2),
      first_name: 'Chris',
      last_name: 'Restricted',
      email: 'chris.r@example.com',
      is_subscribed: 2,
      limited_visibility: '1',
      addresses: [home('Toronto', 'Ontario', 'CA')],
      panels: STATS_PANELS,
      transactions: [transaction('1002-A', '2025-12-01T10:00:00Z', '120.00')],
    },
    // Limited but assigned to rep1, and linked to rep1's contact 2: opens as the retailer record.
    {
      ...baseCustomer(3),
      primaryRepId: 1001,
      first_name: 'Bob',
      last_name: 'Martin',
      email: 'bob.martin@example.com',
      is_subscribed: 2,
      is_subscribed_sms_marketing: '0',
      limited_visibility: '1',
      addresses: [home('Toronto', 'Ontario', 'CA')],
      relationships: { primary: RILEY, secondaries: [] },
    },
    {
      ...baseCustomer(4),
      first_name: 'Eve',
      last_name: 'Unlinked',
      email: 'eve.unlinked@example.com',
      phone: '+12125550144',
      is_subscribed: 1,
      is_subscribed_sms_marketing: '2',
      store_id: 2,
      addresses: [home('Chicago', 'Illinois', 'US')],
    },
  ];
}

/** The retailer's customers: four hand-written, then `count` generated ones. */
export function demoRetailerCustomerSeed(count = 36, seed = 4242): DemoRetailerCustomerSeed[] {
  // One random source serves the whole list, so every value depends on how many draws came before
  // it. Each customer uses exactly 11 draws, whichever branches are taken; a larger `count` with
  // the same seed therefore only appends customers, while one more draw shifts all that follow.
  const random = createSeededRandom(seed);
  // An empty list yields undefined, which the cast hides from the compiler, yet still uses up one
  // draw.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const generated = Array.from({ length: count }, (_, index): DemoRetailerCustomerSeed => {
    const id = 5 + index;
    const country = random() < 0.6 ? 'CA' : 'US';
    const state = pick(Object.keys(DEMO_REGIONS[country]));
    const first = pick(FIRST);
    const last = pick(LAST);
    return {
      ...baseCustomer(id),
      store_id: country === 'CA' ? 1 : 2,
      primaryRepId: random() < 0.2 ? 1001 : null,
      first_name: first,
      last_name: last,
      email: `${first.toLowerCase()}.${id}@example.net`,
      label_email: 'Home',
      phone: random() < 0.6 ? `+1${country === 'CA' ? '438' : '646'}555${String(1000 + id)}` : '',
      is_subscribed: pick([0, 1, 2] as const),
      is_subscribed_sms_marketing: pick(['0', '1', '2'] as const),
      limited_visibility: random() < 0.1 ? '1' : '0',
      addresses: [home(pick(DEMO_REGIONS[country][state] ?? []), state, country)],
      transactions: random() < 0.5 ? [transaction(`${1000 + id}-A`, '2025-10-10T10:00:00Z', '59.00')] : [],
    };
  });
  // The hand-written records use no random draws, so editing them leaves the generated ones
  // unchanged. With the default count the ids run from 1 to 40 without a gap.
  return [...fixedCustomers(), ...generated];
}

/** In-app sales of rep1's contacts 1 and 2. */
export function demoMarivelTransactionSeed(): DemoMarivelTransactionSeed[] {
  // The 'M-' ids give references such as TRX-M-1, which cannot collide with the retailer's
  // TRX-1001-A. Contact 1 has two sales and contact 2 has one.
  return [
    { ...transaction('M-1', '2026-02-01T15:00:00Z', '229.00'), id: 1, customer_id: 1, user_id: 1001 },
    { ...transaction('M-2', '2026-02-10T15:00:00Z', '89.00'), id: 2, customer_id: 1, user_id: 1001 },
    { ...transaction('M-3', '2026-01-05T15:00:00Z', '349.00'), id: 3, customer_id: 2, user_id: 1001 },
  ];
}
