// `feedlaneService`: the associate's own Feedlane posts (a page of them, one, a delete) and the
// bio and avatar shown above them on the retailer's site.
import type { AxiosInstance } from 'axios';
import type { Jsonapi } from '../kit/jsonapi';
import type { JsonapiEntity } from '../kit/jsonapi/jsonapiTypes';
import type { ApiService } from '../shell/http/apiService';
import { encodePathSegment } from '../shell/http/url';

export type FeedlanePostEntry = { id: string; created_at: string; comment: string };

export type FeedlanePage = {
  posts: FeedlanePostEntry[];
  /**
   * A link the server did not give is left out as a key, not set to undefined, so its absence
   * marks the first or last page.
   */
  links: { prev?: string; next?: string };
  meta: { pages: number; total: number };
};

/**
 * `images` holds bare addresses, while `assets` and `products` wrap theirs in objects. Entries
 * without an address are dropped from all three, so a list can be shorter than the one the server
 * sent.
 */
export type FeedlanePost = {
  comment: string;
  images: string[];
  assets: { image: string }[];
  products: { image: string }[];
};

export type FeedlaneAccount = { avatar: string; bio: string };

export type FeedlaneService = {
  getPosts(userId: string | number, page: number): Promise<FeedlanePage>;
  deletePost(id: string): Promise<void>;
  getAvatarAndBio(): Promise<FeedlaneAccount>;
  updateAvatarAndBio(bio: string, avatar: string): Promise<FeedlaneAccount>;
  getPost(id: string): Promise<FeedlanePost>;
};

export type FeedlaneServiceDeps = {
  http: AxiosInstance;
  jsonapi: Pick<Jsonapi, 'get'>;
  apiService: Pick<ApiService, 'getApiUrl'>;
  /** The window's inner height, which sets how many posts a page holds. */
  viewportHeight: () => number;
};

/** Posts that fit the screen under the header and pager: never fewer than one. */
export function feedlanePageSize(viewportHeight: number): number {
  // Rounds to the nearest whole post, so 640 gives 6.73 and then 7. `Math.max` would pass NaN on,
  // hence the separate finite check.
  const size = Math.round((viewportHeight - 169) / 70);
  return Number.isFinite(size) ? Math.max(1, size) : 1;
}

/**
 * Numbers become strings, and anything else that is not a string reads as empty, so mapped fields
 * are strings whatever the server sends.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Takes numeric strings too: '25' gives 25 and 4.7 gives 4. Missing, negative or non-numeric
 * values give 0.
 */
const count = (value: unknown) => {
  const number = Number(value);
  return Number.isFinite(number) && number >= 0 ? Math.floor(number) : 0;
};
const images = (value: unknown) =>
  (Array.isArray(value) ? value : [])
    .map((item) => (isRecord(item) ? { image: text(item.image) } : { image: '' }))
    .filter((item) => item.image !== '');

/**
 * A body of another shape gives an empty record, so the callers return empty fields instead of
 * throwing.
 */
function dataOf(body: unknown): Record<string, unknown> {
  return isRecord(body) && isRecord(body.data) ? body.data : {};
}

export function createFeedlaneService(deps: FeedlaneServiceDeps): FeedlaneService {
  const { http, jsonapi, apiService } = deps;
  const url = (path: string) => apiService.getApiUrl(path);
  // The key is a parameter because the two account calls name the picture differently: `avatar`
  // when read, `avatar_url` in the answer to a save.
  const account = (data: Record<string, unknown>, avatarKey: string): FeedlaneAccount => ({
    avatar: text(data[avatarKey]),
    bio: text(data.bio),
  });
  return {
    async getPosts(userId, page) {
      // The height is read at each call, so a resize between two calls changes the page size asked
      // for.
      const answer = await jsonapi.get(url('v2/rep/feed'), {
        page: { number: page, size: feedlanePageSize(deps.viewportHeight()) },
        filter: { user_id: String(userId) },
      });
      // The answer serves both as a list and as the holder of links and meta. A null answer or one
      // that is no list still gives a page: no posts, and for null also no links and zero counts.
      const list: readonly JsonapiEntity[] = Array.isArray(answer)
        ? (answer as readonly JsonapiEntity[])
        : [];
      const prev = answer?.getLink('prev');
      const next = answer?.getLink('next');
      return {
        posts: list.map((entity) => ({
          id: text(entity.id),
          created_at: text(entity.get('created_at')),
          comment: text(entity.get('comment')),
        })),
        links: { ...(prev ? { prev } : {}), ...(next ? { next } : {}) },
        meta: { pages: count(answer?.getMeta('pages')), total: count(answer?.getMeta('total')) },
      };
    },
    async deletePost(id) {
      await http.delete(url(`feed/${encodePathSegment(id)}`));
    },
    async getAvatarAndBio() {
      return account(dataOf((await http.get(url('feed/account'))).data), 'avatar');
    },
    async updateAvatarAndBio(bio, avatar) {
      const answer = await http.patch(url('feed/account'), { bio, avatar_url: avatar || '' });
      return account(dataOf(answer.data), 'avatar_url');
    },
    async getPost(id) {
      // The id is encoded into a single segment, so a slash inside it cannot lead to another path.
      const data = dataOf((await http.get(url(`shopfeeds/${encodePathSegment(id)}`))).data);
      return {
        comment: text(data.comment),
        images: (Array.isArray(data.images) ? data.images : []).map(text).filter(Boolean),
        assets: images(data.assets),
        products: images(data.products),
      };
    },
  };
}
