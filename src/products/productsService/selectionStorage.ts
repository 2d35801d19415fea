// The selection hand-off between composers and pickers: what a picker has selected is mirrored into
// agreed local-storage keys, which the composer reads when it shows again.
import type { LocalStorageService } from '../../shell/storage/localStorageService';
import type { Asset, PhotoItem, Product, TypedItem } from '../types';

export const HANDOFF_KEYS = Object.freeze({
  PRODUCT: 'mvProduct',
  PRODUCT_PROPS: 'mvProductProps',
  PRODUCT_LIST: 'mvProductList',
  ASSET: 'mvAsset',
  ASSET_PROPS: 'mvAssetProps',
  PHOTOS_LIST: 'mvPhotosList',
} as const);

export type ProductStorage = {
  product: string | null;
  productList: Product[] | null;
  productProps: Product | null;
};

export type AssetStorage = { asset: string | null; assetProps: Asset | null };

/** The link text of a picked product: its page with its SKU and the tracking mark. */
export function productLinkText(product: Product): string | null {
  const { sku, productUrl } = product;
  if (typeof sku !== 'string' || sku === '' || typeof productUrl !== 'string' || productUrl === '')
    return null;
  const joiner = productUrl.includes('?') ? '&' : '?';
  return `${productUrl}${joiner}sku=${encodeURIComponent(sku)}&t=1`;
}

export function createSelectionStorage(deps: {
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
}) {
  const store = deps.localStorageService;

  const updateProductStorage = (list?: readonly Product[] | null) => {
    const last = list?.at(-1);
    if (!list || !last) {
      store.remove(HANDOFF_KEYS.PRODUCT);
      store.remove(HANDOFF_KEYS.PRODUCT_PROPS);
      store.remove(HANDOFF_KEYS.PRODUCT_LIST);
      return;
    }
    // A link left from an earlier pick would travel with this one, so it goes when there is none.
    const link = productLinkText(last);
    if (link) store.set(HANDOFF_KEYS.PRODUCT, link);
    else store.remove(HANDOFF_KEYS.PRODUCT);
    store.set(HANDOFF_KEYS.PRODUCT_PROPS, last);
    store.set(HANDOFF_KEYS.PRODUCT_LIST, list);
  };

  const updateAssetStorage = (list?: readonly Asset[] | null) => {
    const first = list?.[0];
    if (!first) {
      store.remove(HANDOFF_KEYS.ASSET);
      store.remove(HANDOFF_KEYS.ASSET_PROPS);
      return;
    }
    if (typeof first.permanentUrl === 'string') store.set(HANDOFF_KEYS.ASSET, first.permanentUrl);
    else store.remove(HANDOFF_KEYS.ASSET);
    store.set(HANDOFF_KEYS.ASSET_PROPS, first);
  };

  const updatePhotoStorage = (list?: readonly PhotoItem[] | null) => {
    if (list && list.length > 0) store.set(HANDOFF_KEYS.PHOTOS_LIST, list);
    else store.remove(HANDOFF_KEYS.PHOTOS_LIST);
  };

  return {
    updateProductStorage,
    updateAssetStorage,
    updatePhotoStorage,
    /** Rewrites all three from one mixed list; items of other types are left out; nothing clears all. */
    updateAllStorages(items?: readonly TypedItem[] | null) {
      const ofType = <T>(type: string) => (items ?? []).filter((item) => item.type === type) as T[];
      updateProductStorage(ofType<Product>('product'));
      updateAssetStorage(ofType<Asset>('asset'));
      updatePhotoStorage(ofType<PhotoItem>('photo'));
    },
    getProductStorage: (): ProductStorage => ({
      product: store.get<string>(HANDOFF_KEYS.PRODUCT),
      productList: store.get<Product[]>(HANDOFF_KEYS.PRODUCT_LIST),
      productProps: store.get<Product>(HANDOFF_KEYS.PRODUCT_PROPS),
    }),
    getAssetStorage: (): AssetStorage => ({
      asset: store.get<string>(HANDOFF_KEYS.ASSET),
      assetProps: store.get<Asset>(HANDOFF_KEYS.ASSET_PROPS),
    }),
  };
}

export type SelectionStorage = ReturnType<typeof createSelectionStorage>;
