// The demo associates' contacts. They are generated from a seeded random source, so every run
// builds the same book; a few hand-written ones come first for the cases tests name.
import { createSeededRandom, DEMO_CONTACT_TAGS, DEMO_REGIONS } from './contactCatalogues';

export type ConsentText = '0' | '1' | '2';

/**
 * An email or phone beyond the contact's main one. The generator sets `country` on phones only.
 */
export type DemoMetaSeed = { kind: 'email' | 'phone'; value: string; label: string; country?: string };

export type DemoAddressSeed = {
  label: string;
  address_line_1: string;
  address_line_2: string;
  city: string;
  state: string;
  postal_code: string;
  country: string;
  is_default: '0' | '1';
};

/**
 * `year` is null when only the day and month are known, as for Ann's birthday on 29 February.
 */
export type DemoEventSeed = {
  label: 'birthday' | 'anniversary' | 'other';
  day: number;
  month: number;
  year: number | null;
};

/**
 * The network id points into DEMO_SOCIAL_NETWORKS: 3 is instagram, 1 is facebook.
 */
export type DemoSocialSeed = { social_media_network_id: number; username: string };

export type DemoNoteSeed = { note: string; created_at: string; updated_at: string | null };

/**
 * The value is text whatever the attribute's type: "1" for a boolean, "150.5" for a currency, a
 * JSON list such as '["shoes","coats"]' for a multi-select.
 */
export type DemoAttributeValueSeed = { attribute_id: number; attribute_value: string };

/** One contact as the demo server keeps it; sub-records get their ids when the book is built. */
export type DemoContactSeed = {
  ID: number;
  /**
   * The associate who holds the contact; demoContactSeed gives each associate's book its own
   * value.
   */
  user_id: number;
  store_id: number;
  first_name: string;
  last_name: string;
  /**
   * An empty string, not null, when the contact has none; `phone` follows the same rule.
   */
  email: string;
  label_email: string;
  phone: string;
  label_phone: string;
  country: string;
  subcribtion_flag: ConsentText;
  sms_marketing_subscription_flag: ConsentText;
  is_sms_blacklisted: '0' | '1';
  contact_preference: 'email' | 'text' | 'phone' | null;
  locale: string;
  note: string;
  origin: string;
  created_at: string;
  count_tasks: number;
  /**
   * At most `count_tasks`, since the generator draws it from 0 up to that number.
   */
  count_tasks_due: number;
  /**
   * Ids from DEMO_CONTACT_TAGS.
   */
  tagIds: number[];
  groupIds: number[];
  /** The retailer record this contact matches, if any. */
  retailerCustomerId: number | null;
  metas: DemoMetaSeed[];
  addresses: DemoAddressSeed[];
  events: DemoEventSeed[];
  socials: DemoSocialSeed[];
  notes: DemoNoteSeed[];
  attributeValues: DemoAttributeValueSeed[];
};

/**
 * The space that ends the first piece keeps "Olivier" and "Priya" apart when the text is split.
 * Adding, removing or moving a name changes which names the same seed picks.
 */
const FIRST_NAMES = (
  'Alex Brooke Camille Dev Elena Farid Gabrielle Hiro Isla Jonah Kenji Léa Mateo Nadia Olivier ' +
  'Priya Quinn Rosa Sami Tess Uma Victor Wren Xavier Yara Zane Amélie Bruno Chloé Diego'
).split(' ');
const LAST_NAMES = (
  'Tremblay Nguyen Smith Roy Garcia Chen Gagnon Patel Côté Kowalski ' +
  'Martin Singh Bouchard Kim Lopez Wilson Fortin Ahmed Taylor Lavoie'
).split(' ');
const STREETS = ['Main St', 'King St W', 'Rue Sainte-Catherine', 'Broadway', 'Oak Ave', 'Elm St'];
const NOTE_TEXTS = [
  'Prefers a call after 5 pm.',
  'Looking for a winter coat.\nAsk about sizes in navy.',
  'Birthday gift for her partner in March.',
  'Likes the new arrivals e-mails.',
];
/**
 * Follows "+1" and precedes a three-digit exchange and four drawn digits, so each generated number
 * has ten digits after the "+1".
 */
const PHONE_AREAS: Readonly<Record<'CA' | 'US', string>> = { CA: '514', US: '212' };

/**
 * Each call moves the source one step on. The helpers take it as a parameter so that all draws of
 * a run come from one sequence; an added or dropped draw shifts every value after it.
 */
type Random = () => number;

/**
 * The source stays below 1, so the index never reaches the list's length. An empty list gives
 * undefined in spite of the cast.
 */
const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
/**
 * Takes one draw whatever the outcome.
 */
const chance = (random: Random, probability: number) => random() < probability;
/**
 * Built as text so that leading zeros survive: a count of 4 can give "0072".
 */
const digits = (random: Random, count: number) =>
  Array.from({ length: count }, () => Math.floor(random() * 10)).join('');
/**
 * NFD splits an accented letter into its base letter and a combining mark, and the first replace
 * drops the mark: "Chloé" becomes "chloe". Without that split the last replace would remove the
 * whole letter and leave "chlo".
 */
const toPlain = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '');

/**
 * One roll serves both comparisons, which gives "1" half the time, "0" three times in ten and "2"
 * for the rest; a roll of 0.62 gives "0".
 */
function consent(random: Random): ConsentText {
  const roll = random();
  return roll < 0.5 ? '1' : roll < 0.8 ? '0' : '2';
}

/**
 * Midnight UTC on a day 0 to 699 days after 1 January of `fromYear`, so the result can fall in the
 * following year: 2024 reaches 2025-11-30. The milliseconds are cut, leaving texts like
 * "2024-01-01T00:00:00Z".
 */
function isoDay(random: Random, fromYear: number): string {
  const day = new Date(Date.UTC(fromYear, 0, 1) + Math.floor(random() * 700) * 86_400_000);
  return day.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * The state is drawn first and the city from that state's own list, so the two belong together.
 * The label and the default flag come from the caller and use no draw.
 */
function address(random: Random, country: 'CA' | 'US', label: string, isDefault: boolean): DemoAddressSeed {
  const regions = DEMO_REGIONS[country];
  const state = pick(random, Object.keys(regions));
  // Fields are evaluated from top to bottom and most take draws, so reordering them changes the
  // addresses a seed gives. A Canadian postal code comes out like "H3A 1B2", a US one as five
  // digits.
  return {
    label,
    address_line_1: `${10 + Math.floor(random() * 900)} ${pick(random, STREETS)}`,
    address_line_2: chance(random, 0.3) ? `Apt ${1 + Math.floor(random() * 40)}` : '',
    city: pick(random, regions[state] ?? []),
    state,
    postal_code:
      country === 'CA'
        ? `H${digits(random, 1)}A ${digits(random, 1)}B${digits(random, 1)}`
        : digits(random, 5),
    country,
    is_default: isDefault ? '1' : '0',
  };
}

export type GenerateOptions = {
  /** The first contact's ID; the others follow. */
  firstId?: number;
  userId?: number;
  storeId?: number;
  /**
   * Chooses the regions, the postal code format and the phone area; French locales are drawn for
   * "CA" only.
   */
  country?: 'CA' | 'US';
};

/** `count` contacts of one associate, the same for the same `seed`. */
export function generateContacts(
  count: number,
  seed: number,
  options: GenerateOptions = {},
): DemoContactSeed[] {
  // The defaults describe rep1: user 1001 in store 1.
  const { firstId = 1, userId = 1001, storeId = 1, country = 'CA' } = options;
  // One source runs through the contacts in order and no draw depends on `count`, so a larger
  // count with the same seed keeps the earlier contacts and only adds more at the end.
  const random = createSeededRandom(seed);
  // Names repeat; their plain spelling is worked out once per name.
  const plainNames = new Map<string, string>();
  // `set` returns the map itself, so the chained `get` reads back the value just stored.
  const plain = (text: string) => plainNames.get(text) ?? plainNames.set(text, toPlain(text)).get(text) ?? '';
  // Leaves out the inactive tag 6, so generated contacts carry tags 1 to 5 only.
  const activeTagIds = DEMO_CONTACT_TAGS.filter((tag) => tag.status === 'active').map((tag) => tag.id);
  return Array.from({ length: count }, (_, index): DemoContactSeed => {
    const first = pick(random, FIRST_NAMES);
    const last = pick(random, LAST_NAMES);
    // The ID is also part of the email, which keeps addresses distinct when two contacts share a
    // name.
    const ID = firstId + index;
    const hasEmail = chance(random, 0.85);
    // A contact without an email always gets a phone, so each can be reached somehow. The draw
    // stands first so that it is taken either way; with the operands swapped, contacts without an
    // email would skip it and the sequence would shift.
    const hasPhone = chance(random, 0.75) || !hasEmail;
    // Built before the record because adding a second address may change the first one's default
    // flag.
    const addresses: DemoAddressSeed[] = [];
    if (chance(random, 0.8)) addresses.push(address(random, country, 'Home', true));
    // Some second addresses are the default, so "default first" is never the server's order.
    if (addresses.length && chance(random, 0.25)) {
      // The same draw decides both flags, so exactly one of the two addresses is the default: when
      // Work takes it, Home gives it up.
      const swap = chance(random, 0.5);
      addresses.push(address(random, country, 'Work', swap));
      if (swap && addresses[0]) addresses[0].is_default = '0';
    }
    // 0 to 3 tasks. The due count below multiplies by `tasks + 1`, so 2 tasks can have 0, 1 or 2
    // due, and 0 tasks have none.
    const tasks = Math.floor(random() * 4);
    // The order of these fields is the order of their draws, and optional parts draw more only
    // when present. Moving a field or changing a probability therefore alters the rest of this
    // contact and the ones after it.
    return {
      ID,
      user_id: userId,
      store_id: storeId,
      first_name: first,
      last_name: last,
      email: hasEmail ? `${plain(first)}.${plain(last)}${ID}@example.com` : '',
      label_email: hasEmail ? pick(random, ['Home', 'Work']) : '',
      phone: hasPhone ? `+1${PHONE_AREAS[country]}555${digits(random, 4)}` : '',
      label_phone: hasPhone ? pick(random, ['Mobile', 'Home']) : '',
      country: hasPhone ? country : '',
      subcribtion_flag: consent(random),
      sms_marketing_subscription_flag: consent(random),
      is_sms_blacklisted: chance(random, 0.05) ? '1' : '0',
      contact_preference: pick(random, ['email', 'text', 'phone', null] as const),
      locale: country === 'CA' && chance(random, 0.25) ? 'fr_CA' : 'en_US',
      note: chance(random, 0.3) ? pick(random, NOTE_TEXTS) : '',
      origin: 'mobile-rep-manual-creation',
      created_at: isoDay(random, 2024),
      count_tasks: tasks,
      count_tasks_due: Math.floor(random() * (tasks + 1)),
      tagIds: activeTagIds.filter(() => chance(random, 0.25)),
      groupIds: chance(random, 0.2) ? [pick(random, [1, 2])] : [],
      retailerCustomerId: null,
      metas: [
        ...(hasEmail && chance(random, 0.2)
          ? [{ kind: 'email' as const, value: `${plain(first)}${ID}@work.example.com`, label: 'Work' }]
          : []),
        ...(chance(random, 0.15)
          ? [
              {
                kind: 'phone' as const,
                value: `+1${PHONE_AREAS[country]}666${digits(random, 4)}`,
                label: 'Work',
                country,
              },
            ]
          : []),
      ],
      addresses,
      events: [
        ...(chance(random, 0.4)
          ? [
              {
                label: 'birthday' as const,
                day: 1 + Math.floor(random() * 28),
                month: 1 + Math.floor(random() * 12),
                year: chance(random, 0.6) ? 1960 + Math.floor(random() * 45) : null,
              },
            ]
          : []),
        ...(chance(random, 0.15)
          ? [
              {
                label: 'anniversary' as const,
                day: 1 + Math.floor(random() * 28),
                month: 1 + Math.floor(random() * 12),
                year: 2000 + Math.floor(random() * 24),
              },
            ]
          : []),
      ],
      socials: [
        ...(chance(random, 0.3)
          ? [{ social_media_network_id: 3, username: `${plain(first)}_${plain(last)}` }]
          : []),
        ...(chance(random, 0.15)
          ? [{ social_media_network_id: 1, username: `${plain(first)}.${plain(last)}` }]
          : []),
      ],
      notes: Array.from({ length: Math.floor(random() * 3) }, () => ({
        note: pick(random, NOTE_TEXTS),
        created_at: isoDay(random, 2025),
        updated_at: chance(random, 0.3) ? isoDay(random, 2026) : null,
      })),
      attributeValues: chance(random, 0.4)
        ? [
            { attribute_id: 11, attribute_value: pick(random, ['navy', 'red', 'green']) },
            { attribute_id: 21, attribute_value: pick(random, ['7.5', '8', '9.5']) },
          ]
        : [],
    };
  });
}

/** Hand-written contacts of rep1: ids 1 to 4, for the cases tests name. */
function rep1FixedContacts(): DemoContactSeed[] {
  // These four supply whatever the records below don't override, such as Bob's notes and events,
  // so those fields still change when the generator's draws do. A test should rely only on the
  // values written out here.
  const [ann, bob, zoe, pat] = generateContacts(4, 7, { firstId: 1 }) as [
    DemoContactSeed,
    DemoContactSeed,
    DemoContactSeed,
    DemoContactSeed,
  ];
  // Comes from its own source, so it doesn't disturb the four contacts. Each use spreads it into a
  // new object and sets its own city and state, while the postal code stays the same.
  const montreal = address(createSeededRandom(1), 'CA', 'Home', true);
  // Each spread stands first so that the written values win over the generated ones. The IDs are
  // not rewritten: they come from `firstId: 1` and the order of the four.
  return [
    {
      ...ann,
      first_name: 'Ann',
      last_name: 'Lee',
      email: 'ann.lee@example.com',
      label_email: 'Home',
      phone: '+15145550111',
      country: 'CA',
      subcribtion_flag: '1',
      sms_marketing_subscription_flag: '1',
      is_sms_blacklisted: '0',
      tagIds: [1, 3],
      groupIds: [1],
      retailerCustomerId: 1,
      metas: [{ kind: 'email', value: 'ann@work.example.com', label: 'Work' }],
      addresses: [
        { ...montreal, city: 'Montréal', state: 'Quebec', address_line_1: '1 Rue Sainte-Catherine' },
      ],
      events: [{ label: 'birthday', day: 29, month: 2, year: null }],
      socials: [{ social_media_network_id: 3, username: 'ann.lee' }],
      notes: [
        { note: 'Prefers a call after 5 pm.', created_at: '2025-03-01T15:00:00Z', updated_at: null },
        {
          note: 'First line\nSecond line',
          created_at: '2025-04-02T10:30:00Z',
          updated_at: '2025-04-03T09:00:00Z',
        },
      ],
      // A value of every type but "text", so each has its display.
      attributeValues: [
        { attribute_id: 11, attribute_value: 'navy' },
        { attribute_id: 12, attribute_value: '2019-05-04' },
        { attribute_id: 13, attribute_value: '1' },
        { attribute_id: 14, attribute_value: '["shoes","coats"]' },
        { attribute_id: 15, attribute_value: '18:30:00' },
        { attribute_id: 17, attribute_value: 'https://annlee.example.com' },
        { attribute_id: 23, attribute_value: '4' },
        { attribute_id: 31, attribute_value: 'gold' },
        { attribute_id: 32, attribute_value: '150.5' },
        { attribute_id: 33, attribute_value: '2026-01-20 14:30:00' },
        { attribute_id: 34, attribute_value: 'M-0001' },
        { attribute_id: 35, attribute_value: '7' },
      ],
    },
    {
      ...bob,
      first_name: 'Bob',
      last_name: 'Martin',
      email: 'bob.martin@example.com',
      phone: '+15145550112',
      country: 'CA',
      subcribtion_flag: '2',
      sms_marketing_subscription_flag: '0',
      tagIds: [3],
      retailerCustomerId: 3,
      // The default address is the second: the server lists addresses as they were added.
      addresses: [
        { ...montreal, label: 'Cottage', city: 'Ottawa', state: 'Ontario', is_default: '0' },
        // Written as the checkout's country choice reads it, so a sale ships here without a change.
        {
          label: 'Home',
          address_line_1: '200 King St W',
          address_line_2: 'Unit 12',
          city: 'Toronto',
          state: 'Ontario',
          postal_code: 'M5V 2T6',
          country: 'Canada',
          is_default: '1',
        },
      ],
      socials: [],
      attributeValues: [],
    },
    {
      ...zoe,
      first_name: 'Zoë',
      last_name: 'Dubois',
      email: '',
      label_email: '',
      phone: '+16045550113',
      country: 'CA',
      subcribtion_flag: '0',
      sms_marketing_subscription_flag: '1',
      tagIds: [2],
      addresses: [{ ...montreal, city: 'Vancouver', state: 'British Columbia' }],
      metas: [],
    },
    {
      ...pat,
      first_name: 'Pat',
      last_name: "O'Brien & Sons",
      email: 'pat+vip@example.com',
      // Zoë's number too: the book's one phone shared by two contacts (the duplicate check finds it).
      phone: '+16045550113',
      label_phone: 'Work',
      country: 'CA',
      subcribtion_flag: '1',
      sms_marketing_subscription_flag: '2',
      tagIds: [],
      addresses: [],
      metas: [],
    },
  ];
}

export type DemoContactSeedOptions = {
  /** How many contacts rep1 holds (the performance fixture asks for thousands); at least 4. */
  rep1Count?: number;
};

/**
 * Counts the four hand-written contacts too, so by default 60 are generated, with ids 5 to 64.
 */
export const DEMO_REP1_CONTACT_COUNT = 64;

/** The demo book: rep1 (store 1), manager1 (store 1) and corp1 (store 2) each with their own contacts. */
export function demoContactSeed(options: DemoContactSeedOptions = {}): DemoContactSeed[] {
  // The hand-written contacts are always included: a request for 2 still gives 4, with none
  // generated.
  const rep1Count = Math.max(4, options.rep1Count ?? DEMO_REP1_CONTACT_COUNT);
  // Each book has its own seed and id range: rep1 from 1, manager1 50,001 to 50,012, corp1 60,001
  // to 60,008. IDs stay unique as long as rep1 holds no more than 50,000 contacts.
  return [
    ...rep1FixedContacts(),
    ...generateContacts(rep1Count - 4, 1001, { firstId: 5, userId: 1001, storeId: 1 }),
    ...generateContacts(12, 1002, { firstId: 50_001, userId: 1002, storeId: 1 }),
    ...generateContacts(8, 1003, { firstId: 60_001, userId: 1003, storeId: 2, country: 'US' }),
  ];
}
