/*
 * Checks how many history steps "Attach" goes back, when a drawer may hold it up, and how the
 * browse-mode stash is kept and written back. The step table calls stepsBackFrom directly, while
 * the other cases drive a service from setup and look at the store and the closeCatalog mock. Each
 * setup call builds a new store, mock and service, so no state passes between cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeLocalStore } from '../platform/localStore/fakeLocalStore';
import { createLocalStorageService } from '../shell/storage/localStorageService';
import { createProductsDrawerService, stepsBackFrom } from './productsDrawerService';

function setup(path = '/share/search') {
  const store = createLocalStorageService({ store: createFakeLocalStore() });
  const closeCatalog = vi.fn<(steps?: number) => void>();
  const route = { path };
  const service = createProductsDrawerService({
    localStorageService: store,
    // Reads route.path at each call, so a case can move to another route after the service is
    // built.
    currentPath: () => route.path,
    closeCatalog,
  });
  return { store, closeCatalog, route, service };
}

describe('how far "Attach" goes back', () => {
  // A product list without a "t" query gives -3 and with one gives -2, but coming from a
  // conversation switches the two-step rule off and the list is back at -3. The last row is a near
  // miss: '/share/product/P1' lacks the "s" of the list prefix, so it gives -1.
  it.each<[string, boolean, number]>([
    ['/share/search', false, -1],
    ['/share/assets/all', false, -1],
    ['/scan', false, -2],
    ['/scan', true, -1],
    ['/share/favorites', false, -2],
    ['/share/favorites', true, -1],
    ['/share/search-dept/3', false, -2],
    ['/share/products/all/shoes', false, -2],
    ['/share/products/12?t=1', false, -2],
    ['/share/products/12', false, -3],
    ['/share/products/12?t=1', true, -3],
    ['/share/product/P1', false, -1],
  ])('from %s (conversation: %s): %i', (path, fromConversation, steps) => {
    expect(stepsBackFrom(path, fromConversation)).toBe(steps);
  });
});

describe('attachSelectedProducts', () => {
  it('leaves the catalogue, and forgets that a conversation opened the picker', async () => {
    const { store, closeCatalog, service } = setup('/scan');
    store.set('mvFromChatOrTextMessage', true);
    await service.attachSelectedProducts();
    // From '/scan' the count would be -2; the stored conversation flag makes it -1.
    expect(closeCatalog).toHaveBeenCalledWith(-1);
    expect(store.get('mvFromChatOrTextMessage')).toBeNull();
  });

  it('stops when the drawer on screen offers its own options, and goes on when it agrees', async () => {
    const { closeCatalog, service } = setup('/share/favorites');
    const drawer = { attachSelection: vi.fn(() => Promise.resolve(false)) };
    service.setProductsDrawer(drawer);
    await service.attachSelectedProducts();
    expect(closeCatalog).not.toHaveBeenCalled();
    drawer.attachSelection.mockResolvedValue(true);
    await service.attachSelectedProducts();
    service.resetProductsDrawer();
    await service.attachSelectedProducts();
    // Three attaches close the catalogue twice: the first is refused, the second is agreed to, and
    // the third runs after the reset with no drawer to ask. That is also why the drawer was asked
    // only twice.
    expect(closeCatalog.mock.calls).toEqual([[-2], [-2]]);
    expect(drawer.attachSelection).toHaveBeenCalledTimes(2);
  });
});

describe('the browse-mode stash', () => {
  it('keeps the first take only, and writes it back on a cancel by its type', () => {
    const { store, service } = setup();
    service.saveAttachmentsForDrawer('product', [{ sku: 'A' }], false);
    expect(store.get('mvProductsDrawer')).toBeNull();
    service.saveAttachmentsForDrawer('product', [{ sku: 'A' }], true);
    // The stash already holds the product, so this take is ignored and the write-back goes to the
    // product list.
    service.saveAttachmentsForDrawer('asset', { id: 1 }, true);
    service.repopulateAttachmentsStorage();
    expect(store.get('mvProductList')).toEqual([{ sku: 'A' }]);

    // Without this removal the earlier product stash would block the asset take below.
    service.removeProductsDrawerStorage();
    service.saveAttachmentsForDrawer('asset', { id: 1 }, true);
    service.repopulateAttachmentsStorage();
    expect(store.get('mvAssetProps')).toEqual({ id: 1 });
    service.removeProductsDrawerStorage();
    expect(store.get('mvProductsDrawer')).toBeNull();
  });
});
