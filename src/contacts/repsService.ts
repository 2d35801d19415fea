// `repsService`: the retailer's associates and stores. The address book lists the associates an
// appointment can be reassigned to; the hub lists the stores.
import type { ApiService } from '../shell/http/apiService';
import { buildQuery, type QueryValue } from '../shell/http/url';
import { toContactRequestError } from './contactService/contactRequestError';
import type { Pagination, RecordId } from './types';
import type { AddressBookAssociate } from './screens/address-book/addressBookIntent';

export type RepsParams = Record<string, QueryValue>;

/**
 * Only store_id is required by the type, and the index signature lets other fields through. The
 * service casts answers to this type without checking them.
 */
export type StoreRecord = {
  store_id: RecordId;
  name?: string;
  city?: string;
  region?: string;
  country?: string;
  retailer_store_id?: string;
  [field: string]: unknown;
};

/**
 * Callers' params are merged over each method's defaults, so a caller can replace fields or
 * paging. In fetchAssociates the excluded associate and the customer are set after that merge and
 * win over params.
 */
export type RepsService = {
  fetchReps(params?: RepsParams): Promise<{ reps: AddressBookAssociate[]; pagination: Pagination }>;
  fetchAssociates(
    storeId: RecordId | null,
    excludeRepId: RecordId | null,
    customerId: RecordId | null,
    params?: RepsParams,
  ): Promise<{ associates: AddressBookAssociate[]; pagination: Pagination }>;
  fetchStores(params?: RepsParams): Promise<{ stores: StoreRecord[]; pagination: Pagination }>;
};

export type RepsServiceDeps = {
  apiService: Pick<ApiService, 'http' | 'getApiUrl'>;
  /** The retailer limits who may see a customer (`RetailerHasLimitedVisibility`). */
  hasLimitedVisibility(): boolean;
};

/** A page answer's pagination: `page` an integer, no previous page before the first, no next after the last. */
export function repsPagination(raw: unknown): Pagination {
  const given = (typeof raw === 'object' && raw !== null ? raw : {}) as Pagination;
  // Text such as '2' is accepted, and anything unreadable falls back to page 0.
  const page = Number.parseInt(String(given.page ?? 0), 10) || 0;
  // A missing count becomes 0, which makes the current page the last one. Pages count from 0: page
  // 0 of 3 gets next_page 1, page 2 of 3 gets null because 2 + 1 reaches 3.
  const pages = Number(given.pages ?? 0);
  return {
    ...given,
    page,
    previous_page: page <= 0 ? null : (given.previous_page ?? page - 1),
    next_page: page + 1 >= pages ? null : (given.next_page ?? page + 1),
  };
}

export function createRepsService(deps: RepsServiceDeps): RepsService {
  const { apiService } = deps;
  // Both endpoints go through here, so a failed request reaches callers in one shape, the contact
  // request error, with the status they can test.
  const get = async (path: string, params: RepsParams): Promise<unknown> => {
    try {
      const answer = await apiService.http.request<unknown>({
        method: 'GET',
        url: apiService.getApiUrl(`${path}?${buildQuery(params)}`),
      });
      return answer.data;
    } catch (error) {
      throw toContactRequestError(error);
    }
  };
  // Declared as a constant so that fetchAssociates can call it directly, without depending on
  // this. A body that is null or has no data array gives an empty list instead of an error.
  const fetchReps: RepsService['fetchReps'] = async (params = {}) => {
    const body = (await get('reps', {
      fields: 'ID,display_name',
      'filter[type]': 'rep',
      'filter[user_status]': 1,
      hack: 2,
      page: 0,
      per_page: -1,
      ...params,
    })) as { data?: unknown; pagination?: unknown } | null;
    return {
      reps: Array.isArray(body?.data) ? (body.data as AddressBookAssociate[]) : [],
      pagination: repsPagination(body?.pagination),
    };
  };
  return {
    fetchReps,
    async fetchAssociates(storeId, excludeRepId, customerId, params = {}) {
      // Read on every call, so a change of the setting takes effect with the next request.
      const limited = deps.hasLimitedVisibility();
      const query: RepsParams = {
        fields: limited
          ? 'ID,display_name,customer_limited_visibility,customer_relationship'
          : 'ID,display_name',
        'filter[group]': 1,
        'filter[selling_mode]': 1,
        'filter[store]': storeId,
        'include-phone-number': 1,
        ...params,
      };
      // Only null and undefined mean nobody to exclude; an id of 0 would still be sent.
      if (excludeRepId !== null && excludeRepId !== undefined) query['filter[exclude_rep_id]'] = excludeRepId;
      if (limited && customerId !== null && customerId !== undefined)
        query['filter[customer_id]'] = customerId;
      // The query overrides the defaults of fetchReps, including its shorter fields list, while
      // the type and user status filters it does not name stay in force.
      const { reps, pagination } = await fetchReps(query);
      return { associates: reps, pagination };
    },
    async fetchStores(params = {}) {
      const body = (await get('stores', {
        fields: 'store_id,name,city,region,country,retailer_store_id',
        sort: 'name',
        page: 0,
        per_page: -1,
        ...params,
      })) as Record<string, unknown> | null;
      // The stores are members of the body itself, next to pagination, so pagination is taken out
      // first; otherwise it would be listed as a store. A null body gives no stores.
      const { pagination, ...members } = body ?? {};
      return { stores: Object.values(members) as StoreRecord[], pagination: repsPagination(pagination) };
    },
  };
}
