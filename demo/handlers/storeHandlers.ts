import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import type { DemoAccount } from '../demoStore';
import { DEMO_API_URL } from '../demoHosts';
import { demoAssociates, demoListedStores, demoStoreLocations } from '../seed/associates';
import { demoRetailers } from '../seed/retailers';
import { demoUsers } from '../seed/users';
import { apiUnauthorized, authenticate, errorList } from './demoAuthGuard';

// The retailer API's store and associate listings and the save of a rep's default store filter.
// Group rights as the server applies them: an associate or a store manager sees their own store,
// a manager their own and the ones they manage, corporate groups every store of the retailer.

export type ListedStore = {
  store_id: number;
  name: string;
  city: string;
  region: string;
  country: string;
  retailer_store_id: string;
};

export type ListedRep = {
  ID: number;
  user_login: string;
  full_name: string;
  findrep_name: string;
  user_email: string;
  user_status: string;
  store: number;
  group: string;
  selling_mode: string;
  display_name: string;
  /** The number text messages go out from; none for an associate without one. */
  user_phone_number: { phone_number: string } | null;
};

const MANAGER_GROUP = 3;
const CORPORATE_GROUP = 4;
// The listing of associates always carries the account's state and address beside the asked fields.
const ALWAYS_LISTED: readonly string[] = ['user_email', 'user_status'];

/** A retailer that is a variant of another shares that one's directory of stores and associates. */
const directoryOf = (retailerId: string) =>
  demoRetailers.find((r) => r.configId === retailerId)?.accountsFrom ?? retailerId;

export function storeDirectory(retailerId: string): ListedStore[] {
  const home = directoryOf(retailerId);
  const retailer = demoRetailers.find((r) => r.configId === home);
  const locations = demoStoreLocations[home] ?? {};
  const own = (retailer?.stores ?? []).map((store) => ({
    store_id: store.id,
    name: store.name,
    city: locations[store.id]?.city ?? '',
    region: locations[store.id]?.region ?? '',
    country: store.country,
    retailer_store_id: store.identifier ?? '',
  }));
  const listed = demoListedStores
    .filter((store) => store.retailerId === home)
    .map((store) => ({
      store_id: store.id,
      name: store.name,
      city: store.city,
      region: store.region,
      country: store.country,
      retailer_store_id: store.identifier,
    }));
  return [...own, ...listed];
}

export function repDirectory(retailerId: string): ListedRep[] {
  const home = directoryOf(retailerId);
  const accounts = demoUsers
    .filter((user) => directoryOf(user.retailerId) === home)
    .map(({ profile, storeId }) => ({
      ID: profile.ID,
      user_login: profile.user_login,
      full_name: `${profile.first_name} ${profile.last_name}`,
      findrep_name: profile.findrep_name,
      user_email: profile.email,
      user_status: '1',
      store: storeId,
      group: profile.group,
      selling_mode: profile.selling_mode,
      display_name: `${profile.first_name} ${profile.last_name}`,
      user_phone_number: profile.user_phone_number ? { phone_number: profile.user_phone_number } : null,
    }));
  const known = new Set(accounts.map((rep) => rep.ID));
  const others = demoAssociates
    .filter((rep) => rep.retailerId === home && !known.has(rep.ID))
    .map((rep) => {
      const login = `${rep.first_name}.${rep.last_name}`.toLowerCase();
      return {
        ID: rep.ID,
        user_login: login,
        full_name: `${rep.first_name} ${rep.last_name}`,
        findrep_name: `${rep.first_name} ${rep.last_name.charAt(0)}.`,
        user_email: `${login}@marivel-demo.test`,
        user_status: rep.user_status,
        store: rep.storeId,
        group: rep.group,
        selling_mode: rep.selling_mode,
        display_name: `${rep.first_name} ${rep.last_name}`,
        user_phone_number: null,
      };
    });
  return [...accounts, ...others];
}

export const groupOf = (account: DemoAccount) => Number.parseInt(account.profile.group, 10) || 0;

export function visibleStoreIds(account: DemoAccount): number[] {
  const all = storeDirectory(account.retailerId).map((store) => store.store_id);
  const group = groupOf(account);
  if (group >= CORPORATE_GROUP) return all;
  const managed =
    group === MANAGER_GROUP
      ? (demoAssociates.find((rep) => rep.ID === account.profile.ID)?.managedStoreIds ?? [])
      : [];
  return all.filter((id) => id === account.storeId || managed.includes(id));
}

/** The page of a list: page 0 first; a page size of -1 (or none) means everything. */
function pageOf<T>(list: T[], params: URLSearchParams) {
  const size = Number.parseInt(params.get('per_page') ?? '-1', 10);
  const page = Math.max(0, Number.parseInt(params.get('page') ?? '0', 10) || 0);
  const perPage = Number.isFinite(size) && size > 0 ? size : list.length;
  const pages = perPage > 0 ? Math.ceil(list.length / perPage) : 0;
  const entries = list.slice(page * perPage, (page + 1) * perPage);
  return { entries, pagination: { page, per_page: perPage, pages, total: list.length } };
}

function withFields<T extends object>(record: T, params: URLSearchParams, always: readonly string[] = []) {
  const fields = params.get('fields');
  if (!fields) return record;
  const wanted = new Set([...fields.split(',').map((field) => field.trim()), ...always]);
  return Object.fromEntries(Object.entries(record).filter(([name]) => wanted.has(name)));
}

/** Both spellings of a list filter: "filter[x][]=1&filter[x][]=2" and "filter[x]=1". */
const filterValues = (params: URLSearchParams, name: string) => [
  ...params.getAll(`filter[${name}][]`),
  ...params.getAll(`filter[${name}]`),
];

const forbidden = (message: string) => HttpResponse.json(errorList('forbidden', message), { status: 403 });
const invalid = (message: string) =>
  HttpResponse.json(errorList('invalid_request', message), { status: 400 });

/** The stores of a save body, or null when the body is not {reporting_pref: {stores: [ids]}}. */
async function savedStoresOf(request: Request): Promise<number[] | null> {
  let body: unknown;
  try {
    body = await request.json();
  } catch {
    return null;
  }
  const pref = (body as { reporting_pref?: unknown } | null)?.reporting_pref;
  const stores = (pref as { stores?: unknown } | null | undefined)?.stores;
  if (!Array.isArray(stores)) return null;
  const ids = stores.map((id) =>
    typeof id === 'number' || typeof id === 'string' ? Number(id) : Number.NaN,
  );
  return ids.every((id) => Number.isInteger(id)) ? ids : null;
}

export function createStoreHandlers(backend: DemoBackend): HttpHandler[] {
  return [
    http.get(`${DEMO_API_URL}stores`, async ({ request }) => {
      const auth = await authenticate(request, backend);
      if (!auth.ok) return apiUnauthorized(auth.reason);
      const params = new URL(request.url).searchParams;
      const visible = visibleStoreIds(auth.account);
      const stores = storeDirectory(auth.account.retailerId).filter((store) =>
        visible.includes(store.store_id),
      );
      if (params.get('sort') === 'name') stores.sort((a, b) => a.name.localeCompare(b.name));
      const { entries, pagination } = pageOf(stores, params);
      // Members "0", "1", ... beside the pagination, as the unversioned lists answer.
      const answer: Record<string, unknown> = {};
      entries.forEach((store, index) => (answer[String(index)] = withFields(store, params)));
      answer.pagination = pagination;
      return HttpResponse.json(answer);
    }),

    // Only the bare-list form ("hack" 1) and the paged one ("hack" 2, {data, pagination}).
    http.get(`${DEMO_API_URL}reps`, async ({ request }) => {
      const params = new URL(request.url).searchParams;
      const hack = params.get('hack');
      if (hack !== '1' && hack !== '2') return undefined;
      const auth = await authenticate(request, backend);
      if (!auth.ok) return apiUnauthorized(auth.reason);
      const visible = visibleStoreIds(auth.account);
      const asked = filterValues(params, 'store').map(Number);
      if (asked.some((id) => !visible.includes(id)))
        return forbidden('You may not list the associates of that store.');
      const stores = asked.length > 0 ? asked : visible;
      // Nobody lists groups above their own or the manager group.
      const top = Math.max(groupOf(auth.account), MANAGER_GROUP);
      const groups = filterValues(params, 'group').map(Number);
      const status = params.get('filter[user_status]');
      const selling = params.get('filter[selling_mode]');
      const reps = repDirectory(auth.account.retailerId).filter((rep) => {
        const group = Number(rep.group);
        if (!stores.includes(rep.store) || group > top) return false;
        if (groups.length > 0 && !groups.includes(group)) return false;
        if (
          status !== null &&
          (status.startsWith('^') ? rep.user_status === status.slice(1) : rep.user_status !== status)
        )
          return false;
        return selling === null || rep.selling_mode === selling;
      });
      if (hack === '1') {
        const { entries } = pageOf(reps, params);
        return HttpResponse.json(entries.map((rep) => withFields(rep, params, ALWAYS_LISTED)));
      }
      // The associates an appointment can go to: without the one it is with; each with the number
      // it texts from when asked, and (for a customer) whether it is tied to them.
      const excluded = params.get('filter[exclude_rep_id]');
      const customer = params.get('filter[customer_id]');
      const listed = reps
        .filter((rep) => excluded === null || String(rep.ID) !== excluded)
        .map((rep) => ({
          ...rep,
          display_name: rep.full_name,
          ...(customer !== null
            ? { customer_limited_visibility: '1', customer_relationship: rep.ID % 2 === 0 ? 1 : 0 }
            : {}),
        }));
      const { entries, pagination } = pageOf(listed, params);
      const pages = Math.max(pagination.pages, 1);
      const data = entries.map((rep) => ({
        ...withFields(rep, params),
        ...(params.get('include-phone-number') === '1'
          ? {
              user_phone_number: {
                phone_number:
                  rep.ID % 3 === 0 ? null : `+1514555${String(rep.ID).padStart(4, '0').slice(-4)}`,
              },
            }
          : {}),
      }));
      return HttpResponse.json({ data, pagination: { ...pagination, pages } });
    }),

    http.put(`${DEMO_API_URL}reps/:id`, async ({ request, params }) => {
      const auth = await authenticate(request, backend);
      if (!auth.ok) return apiUnauthorized(auth.reason);
      if (params.id !== String(auth.account.profile.ID))
        return forbidden('You may only change your own preferences.');
      const stores = await savedStoresOf(request);
      if (!stores) return invalid('The body must be {reporting_pref: {stores: [store ids]}}.');
      const visible = visibleStoreIds(auth.account);
      if (stores.some((id) => !visible.includes(id))) return forbidden('You may not filter by that store.');
      // Checked and answered; the seed's users/me record keeps its own filters.
      return HttpResponse.json({ data: { ID: auth.account.profile.ID, reporting_pref: { stores } } });
    }),
  ];
}
