// `productsDrawerService`: the browse-mode stash of a composer's attachments, and "Attach", the step
// every picker ends with: back through the history to the composer that opened it.
import type { LocalStorageService } from '../shell/storage/localStorageService';
import type { Asset, Product } from './types';

export const DRAWER_KEYS = Object.freeze({
  STASH: 'mvProductsDrawer',
  FROM_CONVERSATION: 'mvFromChatOrTextMessage',
  PRODUCT_LIST: 'mvProductList',
  ASSET_PROPS: 'mvAssetProps',
} as const);

export type DrawerStash =
  { type: 'product'; data: Product[] } | { type: 'asset'; data: Asset } | { type: string; data: unknown };

/** The products drawer on screen; false from `attachSelection` means it offers its own options instead. */
export type ProductsDrawerHandle = { attachSelection(): boolean | Promise<boolean> };

export type ProductsDrawerServiceDeps = {
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  /** The route now shown, query included, without "#". */
  currentPath(): string;
  /** Leaves the catalogue that many history steps back (negative), on to a new look when due. */
  closeCatalog(steps?: number): void;
};

export type ProductsDrawerService = {
  saveAttachmentsForDrawer(type: string, data: unknown, fromBrowse: boolean): void;
  repopulateAttachmentsStorage(): void;
  removeProductsDrawerStorage(): void;
  setProductsDrawer(handle: ProductsDrawerHandle): void;
  resetProductsDrawer(): void;
  attachSelectedProducts(): Promise<void>;
};

const TWO_STEP_PREFIXES = ['/scan', '/share/favorites', '/share/products/all/', '/share/search-dept'];

/** How many history entries the pickers took, by the picker the associate attaches from. */
export function stepsBackFrom(route: string, fromConversation: boolean): number {
  const mark = route.indexOf('?');
  const path = mark === -1 ? route : route.slice(0, mark);
  const query = new URLSearchParams(mark === -1 ? '' : route.slice(mark + 1));
  const isProductList = path.startsWith('/share/products');
  if (
    !fromConversation &&
    (TWO_STEP_PREFIXES.some((prefix) => path.startsWith(prefix)) || (isProductList && query.has('t')))
  )
    return -2;
  return isProductList ? -3 : -1;
}

export function createProductsDrawerService(deps: ProductsDrawerServiceDeps): ProductsDrawerService {
  const store = deps.localStorageService;
  let drawer: ProductsDrawerHandle | null = null;

  return {
    saveAttachmentsForDrawer(type, data, fromBrowse) {
      // The first take of a browse-mode composer is kept; later takes never replace it.
      if (fromBrowse && store.get(DRAWER_KEYS.STASH) === null) store.set(DRAWER_KEYS.STASH, { type, data });
    },
    repopulateAttachmentsStorage() {
      const stash = store.get<DrawerStash>(DRAWER_KEYS.STASH);
      if (!stash) return;
      store.set(stash.type === 'asset' ? DRAWER_KEYS.ASSET_PROPS : DRAWER_KEYS.PRODUCT_LIST, stash.data);
    },
    removeProductsDrawerStorage() {
      store.remove(DRAWER_KEYS.STASH);
    },
    setProductsDrawer(handle) {
      drawer = handle;
    },
    resetProductsDrawer() {
      drawer = null;
    },
    async attachSelectedProducts() {
      if (drawer && (await drawer.attachSelection()) === false) return;
      const fromConversation = store.get(DRAWER_KEYS.FROM_CONVERSATION) === true;
      store.remove(DRAWER_KEYS.FROM_CONVERSATION);
      deps.closeCatalog(stepsBackFrom(deps.currentPath(), fromConversation));
    },
  };
}
