// The demo retailer's asset library: marketing posts an associate can attach to a share.
import { DEMO_MEDIA_URL, DEMO_SITE_URL } from '../demoHosts';

export type DemoAssetSeed = {
  id: number;
  post_title: string;
  subject: string;
  label: string;
  image: string;
  permanentUrl: string;
  post_status: 'publish' | 'draft';
  /**
   * Plain YYYY-MM-DD text, like the end date.
   */
  start_date: string;
  end_date: string;
  target_channel: string;
};

/**
 * Position matters here: the index of a title sets its id, picture number, status, dates and
 * channel below, so a title inserted in the middle changes those of all that follow it.
 */
const TITLES = [
  'Spring Collection',
  'Weekend Sale',
  'New Arrivals',
  'Holiday Gift Guide',
  'Linen Season',
  'Denim Days',
  'Outerwear Edit',
  'Beauty Favourites',
  'Home Refresh',
  'Back to School',
  'Members Evening',
  'Summer Essentials',
  'Autumn Layers',
  'Gift Cards',
  'Loyalty Week',
  'Shoe Clinic',
  'Bridal Preview',
  'Kids Corner',
  'Night Out',
  'Travel Light',
  'Workwear Refresh',
  'Knitwear Edit',
  'Rainy Days',
  'Active Wear',
  'Fragrance Week',
  'Watch Service',
  'Eyewear Trends',
  'Pet Friendly',
  'Local Makers',
  'Last Chance',
];

/** The target channels an asset is meant for, as the retailer's configuration lists them. */
export const DEMO_ASSET_TARGETS = [
  { identifier: 'email', label: 'Email' },
  { identifier: 'social', label: 'Social' },
  { identifier: 'in-store', label: 'In store' },
] as const;

/**
 * Index 11, "Summer Essentials", becomes id 312 with asset-12.svg, a draft running from 2025-03-01
 * to 2025-05-28 for "in-store". Start months stay within 1 to 9, so the literal 0 before them
 * suffices; end months run from 3 to 11 and need the padding.
 */
export const demoAssetSeed: readonly DemoAssetSeed[] = TITLES.map((title, index) => ({
  id: 301 + index,
  post_title: title,
  subject: `${title} is in store now`,
  label: title,
  image: `${DEMO_MEDIA_URL}assets/asset-${index + 1}.svg`,
  permanentUrl: `${DEMO_SITE_URL}/updates/${title.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
  post_status: index === 11 ? 'draft' : 'publish',
  start_date: `2025-0${1 + (index % 9)}-01`,
  end_date: `2025-${String(3 + (index % 9)).padStart(2, '0')}-28`,
  target_channel: DEMO_ASSET_TARGETS[index % DEMO_ASSET_TARGETS.length]?.identifier ?? 'email',
}));
