// The catalogues around the demo contacts: tags, social networks, contact groups, custom
// attributes and the states and cities addresses are drawn from; and the seeded random source
// the generated seed uses.

export const DEMO_CONTACT_TAGS = [
  { id: 1, name: 'VIP', retailer_tag_id: 'T-VIP', status: 'active' },
  { id: 2, name: 'Newsletter', retailer_tag_id: 'T-NEWS', status: 'active' },
  { id: 3, name: 'Shoes', retailer_tag_id: 'T-SHOES', status: 'active' },
  { id: 4, name: 'Bridal', retailer_tag_id: 'T-BRIDAL', status: 'active' },
  { id: 5, name: 'Loyalty', retailer_tag_id: 'T-LOYAL', status: 'active' },
  { id: 6, name: 'Archived', retailer_tag_id: 'T-OLD', status: 'inactive' },
] as const;

export const DEMO_SOCIAL_NETWORKS = [
  { id: 1, name: 'facebook', url: 'https://www.facebook.com/' },
  { id: 2, name: 'twitter', url: 'https://twitter.com/' },
  { id: 3, name: 'instagram', url: 'https://www.instagram.com/' },
  { id: 4, name: 'other', url: '' },
] as const;

export const DEMO_CONTACT_GROUPS = [
  { id: 1, name: 'Holiday list' },
  { id: 2, name: 'Spring event' },
] as const;

export const DEMO_ATTRIBUTE_PANELS = [
  { id: 1, panel_id: 1, label: 'Preferences', position: 1 },
  { id: 2, panel_id: 2, label: 'Sizes', position: 2 },
  { id: 3, panel_id: 3, label: 'Loyalty', position: 3 },
] as const;

/** One custom attribute of the catalogue; the flags are texts "0"/"1", as the server sends them. */
export type DemoAttributeSeed = {
  id: number;
  panel_id: number;
  label: string;
  attribute_type: string;
  position: number;
  /** Select types: JSON text of the options, `{value, label}` and optionally `disabled`. */
  default_value?: string;
  is_visible?: '0' | '1';
  is_required?: '0' | '1';
  is_editable?: '0' | '1';
  place_holder?: string;
  validation_rule?: string;
};

const options = (list: readonly (readonly [string, string, boolean?])[]) =>
  JSON.stringify(
    list.map(([value, label, disabled]) => ({ value, label, ...(disabled ? { disabled } : {}) })),
  );

// Every type the app knows, with rules, a required one, a hidden one and a read-only one.
export const DEMO_ATTRIBUTES: readonly DemoAttributeSeed[] = [
  { id: 11, panel_id: 1, label: 'Favourite colour', attribute_type: 'string', position: 2 },
  { id: 12, panel_id: 1, label: 'Client since', attribute_type: 'date', position: 1 },
  { id: 13, panel_id: 1, label: 'Has children', attribute_type: 'boolean', position: 3 },
  {
    id: 14,
    panel_id: 1,
    label: 'Interests',
    attribute_type: 'multi-select',
    position: 4,
    default_value: options([
      ['shoes', 'Shoes'],
      ['bags', 'Bags'],
      ['coats', 'Coats'],
      ['vintage', 'Vintage', true],
    ]),
  },
  {
    id: 15,
    panel_id: 1,
    label: 'Best time to call',
    attribute_type: 'time',
    position: 5,
    place_holder: 'Any time',
  },
  {
    id: 16,
    panel_id: 1,
    label: 'Fitting notes',
    attribute_type: 'text',
    position: 6,
    place_holder: 'Alterations, fit',
    validation_rule: '{"length":{"max":200}}',
  },
  {
    id: 17,
    panel_id: 1,
    label: 'Website',
    attribute_type: 'string',
    position: 7,
    validation_rule: 'url',
  },
  { id: 21, panel_id: 2, label: 'Shoe size', attribute_type: 'decimal', position: 1 },
  { id: 22, panel_id: 2, label: 'Shirt size', attribute_type: 'string', position: 2 },
  { id: 23, panel_id: 2, label: 'Store visits', attribute_type: 'int', position: 3 },
  {
    id: 31,
    panel_id: 3,
    label: 'Tier',
    attribute_type: 'single-select',
    position: 1,
    is_required: '1',
    place_holder: 'Choose a tier',
    default_value: options([
      ['bronze', 'Bronze'],
      ['silver', 'Silver'],
      ['gold', 'Gold'],
    ]),
  },
  { id: 32, panel_id: 3, label: 'Store credit', attribute_type: 'currency', position: 2 },
  { id: 33, panel_id: 3, label: 'Last fitting', attribute_type: 'datetime', position: 3 },
  {
    id: 34,
    panel_id: 3,
    label: 'Member number',
    attribute_type: 'string',
    position: 4,
    is_editable: '0',
  },
  {
    id: 35,
    panel_id: 3,
    label: 'Internal score',
    attribute_type: 'int',
    position: 5,
    is_visible: '0',
  },
];

/** States and provinces of each country, with their cities. */
export const DEMO_REGIONS: Readonly<Record<'CA' | 'US', Readonly<Record<string, readonly string[]>>>> = {
  CA: {
    Ontario: ['Toronto', 'Ottawa', 'Mississauga'],
    Quebec: ['Montréal', 'Québec', 'Laval'],
    'British Columbia': ['Vancouver', 'Victoria'],
  },
  US: {
    'New York': ['New York', 'Buffalo'],
    California: ['Los Angeles', 'San Francisco', 'San Diego'],
    Illinois: ['Chicago'],
  },
};

/** A small, fast, seeded random source (mulberry32): the same seed gives the same sequence. */
export function createSeededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
