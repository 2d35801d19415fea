// The app context's catalogue utilities: the product slots of storefront sections and looks, and
// the hand-back from the catalogue to the screen that opened it (on to a new look from a lookbook).
import type { LocalStorageService } from '../storage/localStorageService';

/** A product as far as the slot helpers read it; the product side owns the full record. */
export type GridProduct = {
  sku?: string;
  product_sku?: string;
  product_id?: string;
  variant_id?: string;
  default_sku?: string;
  retailer_sku?: string | string[];
  img250?: string;
  additionalMedia?: { img250?: string; thumbnailUrl?: string; url?: string }[];
  product_data?: GridProduct;
  selectedVariant?: unknown;
  [field: string]: unknown;
};

/** One slot of a storefront section or a look. */
export type CuratedProduct = GridProduct & {
  id: string;
  position: number | string;
  product_sku: string;
  from: string;
  from_user_id: number | string;
  description: string;
  variant_id: string;
  img?: string;
  oldFrom?: string;
  oldDescription?: string;
};

export const CATALOG_KEYS = Object.freeze({
  CURRENT_PAGE: 'mvCurrentPage',
  LOOKBOOK_TO_ATTACH: 'mvLookbookToAttach',
  CATALOG_CLEAN: 'mvIsCatalogClean',
  PRODUCT_LIST: 'mvProductList',
} as const);

export const LOOK_CREATE_PATH = '/looks/create';

export type CatalogUtilsDeps = {
  localStorageService: Pick<LocalStorageService, 'get' | 'set'>;
  currentUserId(): number | string | undefined;
  /** The product side's retailer-SKU accessor: the key lists identify a product by. */
  getProductRetailerSku(product: GridProduct): string | null;
  navService: { goBack(): void; go(steps: number): void; goTo(path: string): void };
  /** Runs once the next route change has been applied. */
  afterNextRouteChange(fn: () => void): void;
};

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function firstGiven(record: Record<string, unknown> | undefined, names: readonly string[]): unknown {
  if (!record) return undefined;
  for (const name of names) if (given(record[name])) return record[name];
  return undefined;
}

const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export function createCatalogUtils(deps: CatalogUtilsDeps) {
  const store = deps.localStorageService;

  const buildProductForGrid = (
    position: number | string,
    sku: string,
    from = '',
    description = '',
    variantId = '',
  ): CuratedProduct => ({
    id: String(position),
    position,
    product_sku: sku,
    from,
    description,
    variant_id: variantId,
    from_user_id: from === 'autoselected' ? 0 : (deps.currentUserId() ?? 0),
  });

  const changeProduct = (list: CuratedProduct[], slot: CuratedProduct): void => {
    const index = list.findIndex((entry) => entry.position === slot.position);
    if (index !== -1) list[index] = slot;
  };

  const reenableProduct = (list: CuratedProduct[], slot: CuratedProduct): void => {
    const product = slot.product_data ?? slot;
    const sku = firstGiven(product, ['sku', 'product_sku', 'product_id']);
    Object.assign(
      slot,
      buildProductForGrid(
        slot.position,
        typeof sku === 'string' || typeof sku === 'number' ? String(sku) : '',
        slot.oldFrom ?? '',
        slot.oldDescription ?? '',
        typeof product.variant_id === 'string' ? product.variant_id : '',
      ),
    );
    changeProduct(list, slot);
  };

  const findProductBySku = <T extends GridProduct>(
    sku: string | undefined,
    list: readonly T[],
    product?: GridProduct,
  ): T | undefined => {
    const searched = firstGiven(product, ['variant_id', 'default_sku', 'retailer_sku', 'product_sku']) ?? sku;
    return list.find((entry) => {
      const key = firstGiven(entry, ['variant_id', 'default_sku', 'retailer_sku', 'product_sku', 'sku']);
      return given(key) && (key === searched || key === sku);
    });
  };

  const getCurrentPage = (): string => {
    const page = store.get<unknown>(CATALOG_KEYS.CURRENT_PAGE);
    return typeof page === 'string' ? page : '';
  };
  const getAttachLookbookId = () => store.get<unknown>(CATALOG_KEYS.LOOKBOOK_TO_ATTACH);
  const isComingFromLookbook = () =>
    getCurrentPage().includes('lookbooks') && Number(getAttachLookbookId()) > 0;
  const isCatalogDirty = () => {
    const list = store.get<unknown[]>(CATALOG_KEYS.PRODUCT_LIST);
    return !(store.get(CATALOG_KEYS.CATALOG_CLEAN) === true && (!Array.isArray(list) || list.length === 0));
  };

  return {
    buildProductForGrid,
    getDefaultGridProduct: (sku: string, position: number | string) =>
      buildProductForGrid(position, sku, 'autoselected'),
    /** Takes the last product out of the selection and returns its slot at `position`. */
    addToCuratedProducts(selection: GridProduct[], position: number | string): CuratedProduct | undefined {
      const product = selection.pop();
      if (!product) return undefined;
      const media = product.additionalMedia?.[0];
      const mediaAddress = media ? firstGiven(media, ['img250', 'thumbnailUrl', 'url']) : undefined;
      const image = mediaAddress ?? product.img250 ?? product.product_data?.img250;
      const variantId = deps.getProductRetailerSku(product) ?? '';
      const slot: CuratedProduct = {
        ...deepCopy(product),
        ...buildProductForGrid(String(position), product.sku ?? '', '', '', variantId),
        product_data: product,
        variant_id: variantId,
      };
      if (product.selectedVariant !== undefined) slot.selectedVariant = product.selectedVariant;
      if (typeof image === 'string') slot.img = image;
      return slot;
    },
    retrieveProductIndex(list: readonly CuratedProduct[], position: number | string): number | null {
      if (Number(position) > list.length) return null;
      const index = list.findIndex((slot) => slot.position === position);
      return index === -1 ? null : index;
    },
    changeProduct,
    reorderProductIndex(list: CuratedProduct[]): CuratedProduct[] {
      list.forEach((slot, index) => (slot.position = index));
      return list;
    },
    /** Greys a slot out (it keeps its product, so the removal can be undone); a removed slot comes back. */
    removeProduct(list: CuratedProduct[], slot: CuratedProduct): void {
      if (slot.from === 'removed') return reenableProduct(list, slot);
      slot.oldFrom = slot.from;
      slot.oldDescription = slot.description;
      Object.assign(slot, {
        id: String(slot.position),
        product_sku: '',
        from_user_id: 0,
        description: '',
        variant_id: '',
        from: 'removed',
      });
      changeProduct(list, slot);
    },
    reenableProduct,
    findProductBySku,
    isInCurrentListing: (product: GridProduct, list: readonly GridProduct[] | null | undefined) =>
      Boolean(list && findProductBySku(product.sku, list, product)),
    /** Toggles the item: added (alone, for a single selection) when absent, taken out when present. */
    addToSelection<T>(item: T, list: T[], single?: boolean): void {
      const index = list.indexOf(item);
      if (index !== -1) list.splice(index, 1);
      else if (single) list.splice(0, list.length, item);
      else list.push(item);
    },

    setCleanCatalog: () => store.set(CATALOG_KEYS.CATALOG_CLEAN, true),
    getCurrentPage,
    getAttachLookbookId,
    isComingFromLookbook,
    isCatalogDirty,
    /** Leaves the catalogue: one step back, or `steps` (negative), then on to a new look when due. */
    closeCatalog(steps?: number): void {
      if (steps === undefined) return deps.navService.goBack();
      const toNewLook = isComingFromLookbook() && isCatalogDirty();
      if (toNewLook) deps.afterNextRouteChange(() => deps.navService.goTo(LOOK_CREATE_PATH));
      deps.navService.go(steps);
    },
  };
}

export type CatalogUtils = ReturnType<typeof createCatalogUtils>;
