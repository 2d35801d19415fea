/*
 * Checks the hand-off keys end to end: the update methods write through a local storage service
 * over an in-memory store, and the results are read back either as raw keys or through the
 * getters. Each test builds its own store with `setup`, so no key survives from one test to the
 * next. Several tests write twice in a row, because removing keys left by an earlier selection
 * matters as much as writing the new ones.
 */
import { describe, expect, it } from 'vitest';
import { createFakeLocalStore } from '../../platform/localStore/fakeLocalStore';
import { createLocalStorageService } from '../../shell/storage/localStorageService';
import { createSelectionStorage } from './selectionStorage';

function setup() {
  const store = createLocalStorageService({ store: createFakeLocalStore() });
  return { store, storage: createSelectionStorage({ localStorageService: store }) };
}

/**
 * Sorted, so the expected lists don't depend on the order in which the store returns its keys.
 */
const keys = (store: ReturnType<typeof setup>['store']) => store.keys().sort();

describe('the product hand-off keys', () => {
  // The space in `A 1` has to arrive as `%20`, and the SKU is joined with `?` or, where the
  // address already has a query, with `&`.
  it.each<[string, string, string]>([
    ['an address without a query', 'https://shop.test/p/1', 'https://shop.test/p/1?sku=A%201&t=1'],
    ['an address with a query', 'https://shop.test/p/1?c=2', 'https://shop.test/p/1?c=2&sku=A%201&t=1'],
  ])('writes the last pick’s link for %s', (_name, productUrl, link) => {
    const { store, storage } = setup();
    const first = { sku: 'Z', productUrl: 'https://shop.test/z' };
    const last = { sku: 'A 1', productUrl };
    storage.updateProductStorage([first, last]);
    expect(store.get('mvProduct')).toBe(link);
    expect(store.get('mvProductProps')).toEqual(last);
    expect(store.get('mvProductList')).toEqual([first, last]);
  });

  it('removes an earlier link when the last pick has no SKU or address', () => {
    const { store, storage } = setup();
    storage.updateProductStorage([{ sku: 'A', productUrl: 'https://shop.test/a' }]);
    // With no SKU there is no link text, so `mvProduct` from the first pick must go while the
    // other two keys are overwritten.
    storage.updateProductStorage([{ productUrl: 'https://shop.test/b' }]);
    expect(keys(store)).toEqual(['mvProductList', 'mvProductProps']);
    expect(storage.getProductStorage()).toEqual({
      product: null,
      productList: [{ productUrl: 'https://shop.test/b' }],
      productProps: { productUrl: 'https://shop.test/b' },
    });
  });

  it('removes all three keys for an empty selection', () => {
    const { store, storage } = setup();
    storage.updateProductStorage([{ sku: 'A', productUrl: 'https://shop.test/a' }]);
    storage.updateProductStorage([]);
    expect(keys(store)).toEqual([]);
  });
});

describe('assets, photos and mixed selections', () => {
  it('keeps the first asset and its address, and the photo list', () => {
    const { store, storage } = setup();
    // The second asset has no address, so taking the last one, as products do, would fail here.
    storage.updateAssetStorage([{ id: 1, permanentUrl: 'https://shop.test/u/1' }, { id: 2 }]);
    storage.updatePhotoStorage([{ type: 'photo', url: 'https://img.test/1.jpg' }]);
    expect(storage.getAssetStorage()).toEqual({
      asset: 'https://shop.test/u/1',
      assetProps: { id: 1, permanentUrl: 'https://shop.test/u/1' },
    });
    expect(store.get('mvPhotosList')).toEqual([{ type: 'photo', url: 'https://img.test/1.jpg' }]);
  });

  it('splits a mixed list by type, drops other types, and clears everything without a list', () => {
    const { store, storage } = setup();
    storage.updateAllStorages([
      { type: 'product', sku: 'A', productUrl: 'https://shop.test/a' },
      { type: 'asset', id: 3, permanentUrl: 'https://shop.test/u/3' },
      { type: 'photo', url: 'https://img.test/2.jpg' },
      { type: 'video', url: 'https://img.test/v.mp4' },
    ]);
    expect(keys(store)).toEqual([
      'mvAsset',
      'mvAssetProps',
      'mvPhotosList',
      'mvProduct',
      'mvProductList',
      'mvProductProps',
    ]);
    // The product and asset parts of this list are empty, which removes their keys.
    storage.updateAllStorages([{ type: 'photo', url: 'https://img.test/2.jpg' }]);
    expect(keys(store)).toEqual(['mvPhotosList']);
    storage.updateAllStorages();
    expect(keys(store)).toEqual([]);
  });
});
