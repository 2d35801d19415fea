// rep1's Feedlane feed: 25 posts of every kind (an asset, photos, several products, one product
// alone, a comment only), newest first, and the bio and avatar shown above them.
import { DEMO_MEDIA_URL, DEMO_PHOTO_URL } from '../demoHosts';

export type DemoFeedPostSeed = {
  id: number;
  userId: number;
  created_at: string;
  comment: string;
  images: string[];
  assets: { image: string }[];
  products: { image: string }[];
  /** The demo server refuses to delete this post (a post still under review). */
  refuseDelete?: boolean;
};

const product = (category: string, colour: string) => ({
  image: `${DEMO_MEDIA_URL}catalog/${category}/${colour}.svg`,
});
const KINDS: readonly Omit<DemoFeedPostSeed, 'id' | 'userId' | 'created_at' | 'comment'>[] = [
  {
    images: [],
    assets: [{ image: `${DEMO_MEDIA_URL}assets/asset-1.svg` }],
    products: [product('dresses', 'RED')],
  },
  {
    images: [`${DEMO_MEDIA_URL}assets/asset-2.svg`, `${DEMO_MEDIA_URL}assets/asset-3.svg`],
    assets: [],
    products: [product('shoes', 'BLK'), product('bags', 'NVY')],
  },
  {
    images: [],
    assets: [],
    products: [product('coats', 'NVY'), product('tops', 'IVR'), product('shoes', 'RED')],
  },
  { images: [], assets: [], products: [product('dresses', 'BLK')] },
  { images: [`${DEMO_MEDIA_URL}assets/asset-4.svg`], assets: [], products: [] },
];
const COMMENTS = [
  'New season dresses just landed',
  'Weekend looks for the city',
  'Layer up: coats and knits',
  'The little black dress, always',
  'Behind the scenes at Demo Downtown',
];

export const FEEDLANE_POST_COUNT = 25;
/** The post the demo server will not delete. */
export const FEEDLANE_UNDELETABLE_POST = 1012;

export function demoFeedPosts(): DemoFeedPostSeed[] {
  return Array.from({ length: FEEDLANE_POST_COUNT }, (_, index) => {
    const kind = KINDS[index % KINDS.length] ?? KINDS[0];
    const day = String(28 - index).padStart(2, '0');
    const id = 1001 + index;
    return {
      id,
      userId: 1001,
      created_at: `2026-02-${day} 15:30:00`,
      comment: `${COMMENTS[index % COMMENTS.length] ?? ''} #${FEEDLANE_POST_COUNT - index}`,
      ...structuredClone(kind),
      ...(id === FEEDLANE_UNDELETABLE_POST ? { refuseDelete: true } : {}),
    } as DemoFeedPostSeed;
  });
}

export const demoFeedAccounts = (): Map<number, { bio: string; avatar: string }> =>
  new Map([
    [
      1001,
      {
        bio: 'Stylist at Demo Downtown for six years. I love pairing classic tailoring with one bold piece.',
        avatar: `${DEMO_PHOTO_URL}rep1.svg`,
      },
    ],
  ]);
