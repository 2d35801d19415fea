// The associate's favourites: one cached list (its identity kept, so views bound to it refresh),
// one request in flight shared by every caller, and the add and remove calls.
import type { AxiosInstance } from 'axios';
import { observable, runInAction, type IObservableArray } from 'mobx';
import type { ApiService } from '../../shell/http/apiService';
import { withQuery } from '../../shell/http/url';
import { pathSegment } from '../productRequests';
import type { Product } from '../types';
import type { ProductEquality } from './productEquality';
import { normalizeProduct, productList } from './productRows';

const FAVOURITES_PATH = '/mvadmin/product_grid.php/favorites';

export type FavoritesDeps = {
  http: Pick<AxiosInstance, 'get' | 'post' | 'delete'>;
  apiService: Pick<ApiService, 'getApiUrl'>;
  conf: <T = unknown>(key: string, defaultValue?: T) => T;
  currentLocale(): string;
  equality: Pick<ProductEquality, 'findInProducts' | 'findIndexOfProducts'>;
  getProductId(product: Product): string | undefined;
};

export type Favorites = {
  getFavorites(options?: { products?: readonly Product[] | null }): Promise<IObservableArray<Product>>;
  setFavoriteProduct(repId: number | string, product: Product, on: boolean): Promise<Product>;
  /** Forgets the cache; an answer still on its way then reaches its callers, not the cache. */
  drop(): void;
};

/**
 * Highest position first, with a missing position counted as 0. A new favourite gets the highest
 * position, so putting it at the front of the cache keeps this order.
 */
const byPositionDescending = (a: Product, b: Product) => Number(b.position ?? 0) - Number(a.position ?? 0);

export function createFavorites(deps: FavoritesDeps): Favorites {
  const { http, equality } = deps;
  // With deep set to false only the list is observed: replacing, adding or removing rows notifies
  // views, but setting a field on a row does not.
  const cache = observable.array<Product>([], { deep: false });
  // Kept apart from the cache's length, because an empty list is a valid answer that must not be
  // fetched again.
  let loaded = false;
  let inFlight: Promise<Product[]> | null = null;
  // Bumped whenever the cache is dropped: an answer asked for before belongs to another locale or user.
  let generation = 0;

  const favouritesUrl = () => {
    const base = deps.conf<unknown>('BaseUrl', '');
    // Trailing slashes are cut because the path starts with one; a base that is not a string
    // leaves the path alone.
    const site = typeof base === 'string' ? base.replace(/\/+$/, '') : '';
    return withQuery(site + FAVOURITES_PATH, { mv_locale: deps.currentLocale() });
  };

  const fetchFavourites = (): Promise<Product[]> => {
    const asked = generation;
    const request = http.get<unknown>(favouritesUrl()).then(
      ({ data }) => {
        const rows = productList(data, deps.currentLocale());
        for (const row of rows) row.favorite = true;
        rows.sort(byPositionDescending);
        // Clears the slot only if it still holds this request. Say request A starts at generation
        // 0, drop() moves it to 1 and request B starts: when A answers, B stays in flight and, as
        // 0 is not 1, the cache is left alone.
        if (inFlight === request) inFlight = null;
        if (asked === generation) {
          runInAction(() => cache.replace(rows));
          loaded = true;
        }
        return rows;
      },
      (error: unknown) => {
        // A failure reaches every caller sharing the request, and the freed slot lets the next
        // call try again.
        if (inFlight === request) inFlight = null;
        throw error;
      },
    );
    inFlight = request;
    return request;
  };

  const loadRows = async (): Promise<readonly Product[]> => {
    if (loaded) return cache;
    return inFlight ?? fetchFavourites();
  };

  const favouritesPath = (repId: number | string) =>
    deps.apiService.getApiUrl(`reps/${pathSegment('rep id', repId)}/products/favorites`);

  return {
    async getFavorites(options) {
      const rows = await loadRows();
      // Writes the flag both ways, so a product missing from the favourites is set to false. The
      // rows come from loadRows and not from the cache, which a drop may have emptied meanwhile.
      for (const product of options?.products ?? []) {
        product.favorite = Boolean(equality.findInProducts(rows, product));
      }
      // A stale answer marked its callers' products; the cache itself stays empty for the next call.
      return cache;
    },

    async setFavoriteProduct(repId, product, on) {
      // The cache has to be filled before the lookup, or a product that is already a favourite
      // would be posted again.
      await loadRows();
      const held = equality.findIndexOfProducts(cache, product);
      if (on) {
        if (held !== -1) {
          product.favorite = true;
          return product;
        }
        // Positions 4 and 2 give 5. The empty cache is handled apart because Math.max without
        // arguments is -Infinity.
        const position =
          cache.length === 0 ? 0 : Math.max(...cache.map((row) => Number(row.position ?? 0))) + 1;
        await http.post(favouritesPath(repId), {
          user_id: repId,
          product_id: deps.getProductId(product),
          position,
          note: '',
        });
        // Runs only once the post has succeeded, so a failed request leaves both the product and
        // the cache as they were.
        product.favorite = true;
        // The cache gets its own shallow copy, so a field the caller later sets on its product
        // does not change the cached row. Position and favorite are set after normalizing, so they
        // hold whatever that step does.
        const copy = normalizeProduct({ ...product }, deps.currentLocale());
        copy.position = position;
        copy.favorite = true;
        runInAction(() => cache.unshift(copy));
        return copy;
      }
      if (held === -1) {
        product.favorite = false;
        return product;
      }
      await http.delete(favouritesPath(repId), {
        data: { user_id: repId, product_id: deps.getProductId(product) },
      });
      product.favorite = false;
      // Looked up again because the cache may have changed during the delete request; the earlier
      // index could now point at another row, or the row may be gone.
      const index = equality.findIndexOfProducts(cache, product);
      if (index !== -1) runInAction(() => cache.splice(index, 1));
      return product;
    },

    drop() {
      generation += 1;
      loaded = false;
      // Makes the next call start a request of its own instead of joining the one asked for before
      // the drop.
      inFlight = null;
      runInAction(() => cache.clear());
    },
  };
}
