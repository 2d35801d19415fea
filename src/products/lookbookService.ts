// `lookbookService`: the back end's Customer Pages (lookbooks) and looks. It only describes the
// calls; the screens decide what each answer or failure means. Every value that goes into a path
// is one percent-encoded segment; other members of a GET or DELETE object become the query.
import type { AxiosInstance } from 'axios';
import type { CuratedProduct } from '../shell/catalog/catalogUtils';
import type { ApiService } from '../shell/http/apiService';
import { withQuery, type QueryValue } from '../shell/http/url';
import { pathSegment } from './productRequests';

/**
 * Text keyed by locale code, as in `{ en_US: 'weekend linen', fr_CA: 'lin du week-end' }`.
 */
export type LocaleTexts = Record<string, string>;

/** One product slot of a look, with its comment per locale. */
export type LookProduct = CuratedProduct & {
  note?: LocaleTexts | string;
  picture?: string;
  product_sku: string;
};

export type Look = {
  id?: string | number;
  /**
   * A map when the look is read with `mv_locale: 'all'`, a plain string in the associate's list,
   * so code that shows it has to handle both.
   */
  title: LocaleTexts | string;
  description: LocaleTexts | string;
  comment?: LocaleTexts | string;
  products: LookProduct[];
  rep_id?: string | number;
  /**
   * Null for a look on no page. `attachLook` needs it set, because its path is built from it.
   */
  lookbook_id?: string | number | null;
  published?: boolean | 0 | 1;
  last_updated?: string;
  /** Client flag: marked for removal in the page editor. */
  deleted?: boolean;
  /**
   * Lets fields not listed here travel along when a look is spread into a new body; they read as
   * `unknown` until checked.
   */
  [field: string]: unknown;
};

export type Lookbook = {
  /**
   * Optional because a new page has no id until `createLookbook` answers. Updating or publishing
   * without one rejects.
   */
  id?: string | number;
  title: string;
  customer_id: string | number;
  rep_id: string | number;
  looks: Look[];
  locale?: string | null;
  fragment?: string;
  last_updated?: string;
  customer?: Record<string, unknown> | null;
  [field: string]: unknown;
};

export type LookbookAnswer<T> = { data: T };

type Query = Record<string, QueryValue>;

export type LookbookService = {
  getLookbooks(params: { repId: string | number }): Promise<LookbookAnswer<Lookbook[]>>;
  getLookbook(params: { id: string | number; mv_locale?: string }): Promise<LookbookAnswer<Lookbook>>;
  getLooks(params: { repId: string | number }): Promise<LookbookAnswer<Look[]>>;
  getLook(params: { id: string | number; mv_locale?: string }): Promise<LookbookAnswer<Look>>;
  /**
   * The type promises just the new id; the page itself is read with `getLookbook`.
   */
  createLookbook(body: Lookbook): Promise<LookbookAnswer<{ id: string | number }>>;
  updateLookbook(body: Lookbook): Promise<LookbookAnswer<Lookbook>>;
  publishLookbook(body: Lookbook): Promise<LookbookAnswer<Lookbook>>;
  createLook(body: Look): Promise<LookbookAnswer<Look>>;
  updateLook(body: Look): Promise<LookbookAnswer<Look>>;
  attachLook(body: Look): Promise<LookbookAnswer<Look>>;
  deleteUnpublishedLooks(params: { lookbook_id: string | number }): Promise<LookbookAnswer<unknown>>;
  deleteLook(params: { look_id: string | number }): Promise<LookbookAnswer<unknown>>;
  deleteLookbook(params: { lookbook_id: string | number }): Promise<LookbookAnswer<unknown>>;
};

export type LookbookServiceDeps = {
  http: AxiosInstance;
  /** Read at every call, so a reloaded configuration's `MvApiUrl` is always the one used. */
  apiService: Pick<ApiService, 'getApiUrl'>;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Every answer is one object; anything else is a failed call, never an empty one. */
function answerOf<T>(body: unknown): LookbookAnswer<T> {
  // `isRecord` turns arrays away, so a bare list counts as a failed call too. What the object
  // holds is not examined.
  if (!isRecord(body)) throw new Error('The lookbook answer is not an object');
  return body as LookbookAnswer<T>;
}

/**
 * Builds the query from the members the path did not use: `{ id: 201, mv_locale: 'all' }` with
 * `id` used gives `{ mv_locale: 'all' }`. Objects, arrays and undefined are skipped, so an
 * optional member passed as undefined adds nothing, while null is handed on to `withQuery`.
 */
function restOf(params: Record<string, unknown>, used: readonly string[]): Query {
  const rest: Query = {};
  for (const [name, value] of Object.entries(params)) {
    if (used.includes(name)) continue;
    if (value === null || ['string', 'number', 'boolean'].includes(typeof value))
      rest[name] = value as QueryValue;
  }
  return rest;
}

export function createLookbookService(deps: LookbookServiceDeps): LookbookService {
  const { http } = deps;
  const url = (path: string, query: Query = {}) => withQuery(deps.apiService.getApiUrl(path), query);
  const get = async <T>(path: string, query?: Query) => answerOf<T>((await http.get(url(path, query))).data);
  const remove = async <T>(path: string, query?: Query) =>
    answerOf<T>((await http.delete(url(path, query))).data);
  // Post and put can share this because axios takes the body as the second argument for both; for
  // get and delete that place holds the request config.
  const send = async <T>(method: 'post' | 'put', path: string, body: unknown, query?: Query) =>
    answerOf<T>((await http[method](url(path, query), body)).data);
  // `what` names the value in the error, as in "page id is missing".
  const seg = (what: string, value: unknown) => pathSegment(what, value);

  // Each method is `async`, so a throw while the path is being built reaches the caller as a
  // rejected promise, before a request is sent.
  return {
    getLookbooks: async (params) =>
      get(`reps/${seg('associate id', params.repId)}/lookbooks`, restOf(params, ['repId'])),
    getLookbook: async (params) => get(`lookbooks/${seg('page id', params.id)}`, restOf(params, ['id'])),
    // The remaining params are spread last, so a `filter[picture]` among them would replace the
    // default.
    getLooks: async (params) =>
      get(`reps/${seg('associate id', params.repId)}/looks`, {
        'filter[picture]': 'empty',
        ...restOf(params, ['repId']),
      }),
    getLook: async (params) => get(`looks/${seg('look id', params.id)}`, restOf(params, ['id'])),
    createLookbook: async (body) => send('post', 'lookbooks', body),
    updateLookbook: async (body) => send('put', `lookbooks/${seg('page id', body.id)}`, body),
    // Method and path are the same as for `updateLookbook`; `publish=1` alone tells the two apart.
    publishLookbook: async (body) =>
      send('put', `lookbooks/${seg('page id', body.id)}`, body, { publish: 1 }),
    createLook: async (body) => send('post', 'looks', body),
    updateLook: async (body) => send('put', `looks/${seg('look id', body.id)}`, body),
    // The page comes from `lookbook_id` and the look to copy from `id`: look 201 attached to page
    // 101 becomes `POST /lookbooks/101/looks?copy=201`.
    attachLook: async (body) =>
      send('post', `lookbooks/${seg('page id', body.lookbook_id)}/looks`, body, {
        copy: String(body.id ?? ''),
      }),
    // No id stands in the path, so the two filters alone decide which looks go. Losing either one
    // would widen the deletion.
    deleteUnpublishedLooks: async (params) =>
      remove('looks', {
        'filter[published]': 0,
        'filter[lookbook]': String(params.lookbook_id),
        ...restOf(params, ['lookbook_id']),
      }),
    // The name passed to `restOf` has to match the member used in the path, here `look_id` and not
    // `id`; otherwise the id would be repeated in the query.
    deleteLook: async (params) =>
      remove(`looks/${seg('look id', params.look_id)}`, restOf(params, ['look_id'])),
    deleteLookbook: async (params) =>
      remove(`lookbooks/${seg('page id', params.lookbook_id)}`, restOf(params, ['lookbook_id'])),
  };
}
