// The store-wide request list of manager mode, on the JSON:API manager family.
import type { Jsonapi, JsonapiRequestOptions } from '../../kit/jsonapi';
import type { JsonapiAnswer, JsonapiEntity } from '../../kit/jsonapi/jsonapiTypes';
import { CONST_PAGINATION } from '../../shell/constants';
import type { ListPagination, RecordKey, RequestParty, StoreRequest } from '../types';

/**
 * `count` is meant for the whole list, not the page: `requests` may hold 20 rows while `count` is
 * 143.
 */
export type StoreRequestsPage = { requests: StoreRequest[]; pagination: ListPagination };

/**
 * Null, undefined or empty filters mean no limit. `page` starts at 0, and `page` and `size` take
 * their defaults only when undefined.
 */
export type FetchStoreRequests = (
  storeIds: readonly RecordKey[] | null | undefined,
  userIds: readonly RecordKey[] | null | undefined,
  requestType?: string | null,
  status?: string | null,
  search?: string | null,
  page?: number,
  size?: number,
  options?: JsonapiRequestOptions,
) => Promise<StoreRequestsPage>;

/** A choice of associates wins over the stores they belong to: the stores are then not sent. */
export function storeAndUserFilter(
  storeIds: readonly RecordKey[] | null | undefined,
  userIds: readonly RecordKey[] | null | undefined,
): { store_ids?: RecordKey[]; user_ids?: RecordKey[] } {
  // Stores [1, 2] with users [5] give just `user_ids` [5]. With both lists empty or missing the
  // result is {}, so the key is absent instead of holding an empty list.
  const users = [...(userIds ?? [])];
  const stores = [...(storeIds ?? [])];
  if (users.length > 0) return { user_ids: users };
  return stores.length > 0 ? { store_ids: stores } : {};
}

/**
 * A relation may hold one entity or a list. An empty list becomes null, so callers have just two
 * cases to handle.
 */
const firstRelated = (entity: JsonapiEntity, name: string): JsonapiEntity | null => {
  const related = entity.getRelated(name);
  return Array.isArray(related) ? (related[0] ?? null) : related;
};

/** The entities of an answer, one or many. */
export function entitiesOf(answer: JsonapiAnswer | null): readonly JsonapiEntity[] {
  if (!answer) return [];
  return Array.isArray(answer) ? (answer as readonly JsonapiEntity[]) : [answer as JsonapiEntity];
}

const nonEmpty = (value: string | null | undefined): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export function createFetchStoreRequests(jsonapi: Jsonapi): FetchStoreRequests {
  // Flattens an entity into the row screens read, with the associate, that associate's store and
  // the customer placed on it. A missing relation is written as null, which the request model's
  // readers treat as nobody.
  const rowOf = (entity: JsonapiEntity): StoreRequest => {
    const row = jsonapi.getEntityData<StoreRequest>(entity) as StoreRequest;
    const repEntity = firstRelated(entity, 'rep');
    let rep: RequestParty | null = null;
    if (repEntity) {
      rep = jsonapi.getEntityData<RequestParty>(repEntity);
      const store = firstRelated(repEntity, 'store');
      // `getEntityData` can give null even for an entity that was found, hence the second check
      // before the store is set.
      if (rep) rep.store = store ? jsonapi.getEntityData(store) : null;
    }
    const customer = firstRelated(entity, 'customer');
    row.rep = rep;
    row.customer = customer ? jsonapi.getEntityData<RequestParty>(customer) : null;
    return row;
  };

  return async (
    storeIds,
    userIds,
    requestType,
    status,
    search,
    page = 0,
    size = CONST_PAGINATION.PAGE_SIZE,
    options,
  ) => {
    // `rowOf` reads exactly the relations named in `include`, so the two must change together. The
    // status 'unresolved' is translated to '^resolved'; another non-empty status goes out
    // unchanged.
    const answer = await jsonapi.get(
      '/managers/requests',
      {
        sort: '-date',
        include: ['rep', 'rep.store', 'customer'],
        filter: {
          ...storeAndUserFilter(storeIds, userIds),
          request_type: nonEmpty(requestType),
          status: status === 'unresolved' ? '^resolved' : nonEmpty(status),
          q: nonEmpty(search),
        },
        page: { number: page, size },
      },
      options,
    );
    const entities = entitiesOf(answer);
    // A total of '42' becomes 42. Without an answer or a total, `Number(undefined)` is NaN, and
    // the count falls back to the rows at hand, which is 0 for no answer.
    const total = Number(answer?.getMeta('total'));
    return {
      requests: entities.map(rowOf),
      pagination: { page, per_page: size, count: Number.isFinite(total) ? total : entities.length },
    };
  };
}
