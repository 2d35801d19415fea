/*
 * Runs the look editor against an in-memory store, mocked services and the real catalogue
 * utilities, so merging, reordering and leaving are tested together. Each test seeds storage,
 * opens an editor through `open`, then acts on it and checks what was stored, sent or asked.
 * Storage outlives an editor within one setup, which lets a test open a second editor and see what
 * the first left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCatalogUtils } from '../../../shell/catalog/catalogUtils';
import type { RouteRow } from '../../../shell/routing/routeTable';
import type { Look } from '../../lookbookService';
import { LookEditorController } from './LookEditorController';
import type { LooksServices } from './looksServices';

/**
 * `stored` seeds local storage and `loaded` is what the server returns for a look. With neither,
 * `getLook` resolves without data and the editor falls back to a new look.
 */
function setup(stored: Record<string, unknown> = {}, loaded?: Look) {
  const values = new Map<string, unknown>(Object.entries(stored));
  const storage = {
    // Reads return a deep copy, as real serialised storage would, so an editor can't alter the
    // shared `existing` fixture through a stored value.
    get: <T>(key: string) => (values.has(key) ? (JSON.parse(JSON.stringify(values.get(key))) as T) : null),
    set: (key: string, value: unknown) => void values.set(key, JSON.parse(JSON.stringify(value ?? null))),
    remove: (key: string) => void values.delete(key),
  };
  const navService = {
    go: vi.fn(),
    goTo: vi.fn(),
    replace: vi.fn(),
    goBack: vi.fn(),
    addAndroidBackButtonListener: vi.fn(),
    removeAndroidBackButtonListener: vi.fn(),
  };
  const utils = createCatalogUtils({
    localStorageService: storage,
    currentUserId: () => 1001,
    getProductRetailerSku: (product) => (typeof product.sku === 'string' ? product.sku : null),
    navService,
    // The callback runs at once because no router is present to report a route change.
    afterNextRouteChange: (fn) => fn(),
  });
  const lookbookService = {
    getLook: vi.fn(() => Promise.resolve({ data: loaded })),
    createLook: vi.fn((body: Look) => Promise.resolve({ data: { ...body, id: '300' } })),
    updateLook: vi.fn((body: Look) => Promise.resolve({ data: body })),
    deleteLook: vi.fn(),
  };
  const prompts: string[] = [];
  const services = {
    lookbookService,
    appContext: { currentUser: { ID: 1001 }, utils },
    navService,
    feedbackService: {
      showError: vi.fn(() => Promise.resolve()),
      showSuccess: vi.fn(() => Promise.resolve()),
      showPrompt: vi.fn((message: string) => {
        prompts.push(message);
        return Promise.resolve();
      }),
    },
    loaderService: { show: vi.fn(), hide: vi.fn() },
    localStorageService: storage,
    i18nService: { getStoreLocales: () => ['en_US', 'fr_CA'], currentLocale: () => 'en_US' },
    featuresEnabledService: { hasMultilang: () => true },
    stringManipulationService: { capitalize: (text: string) => text },
    productsService: {
      // Compares by `product_sku` alone, so two slots that differ in position or note are equal to
      // this function.
      productEquals: (a: { product_sku?: string }, b: { product_sku?: string }) =>
        a.product_sku === b.product_sku,
    },
  } as unknown as LooksServices;
  const open = async (path: string, params: Record<string, string> = {}) => {
    // The controller takes comment mode from the row's pattern but "new" from the real location,
    // so "/looks/create" is opened here with the row "/looks/:id".
    const row = {
      path: path.startsWith('/looks/comments') ? '/looks/comments/:sku' : '/looks/:id',
    } as RouteRow;
    const editor = new LookEditorController({
      services,
      params,
      waits: {},
      row,
      location: { path, query: {}, search: '' },
    });
    await editor.init();
    return editor;
  };
  return { open, values, lookbookService, navService, prompts };
}

/**
 * Both languages have a title, so the look counts as filled as soon as it is loaded and `canSave`
 * then depends on changes alone.
 */
const existing: Look = {
  id: '201',
  title: { en_US: 'Linen', fr_CA: 'Lin' },
  description: { en_US: '', fr_CA: '' },
  products: [
    { id: '0', position: 0, product_sku: 'A', sku: 'A', from: '', note: { en_US: '', fr_CA: '' } },
    { id: '1', position: 1, product_sku: 'B', sku: 'B', from: '', note: { en_US: '', fr_CA: '' } },
  ] as never,
};

describe('the look editor', () => {
  // The stored look has A, B and a removed C, and the picks are D, A, E. C is dropped and A is
  // already there, which gives A, B, D, E. Moving index 3 up by one then puts E before D, and the
  // positions are renumbered from 0.
  it('appends the picks not already in the look, in the order picked, and saves positions as numbers', async () => {
    const { open, values, lookbookService } = setup({
      mvLook: {
        ...existing,
        products: [...existing.products, { product_sku: 'C', sku: 'C', from: 'removed' }],
      },
    });
    values.set('mvProductList', [{ sku: 'D' }, { sku: 'A' }, { sku: 'E' }]);
    // The stored id matches the route, so the working copy is used and no look is requested.
    const editor = await open('/looks/201', { id: '201' });
    expect(editor.look?.products.map((slot) => slot.product_sku)).toEqual(['A', 'B', 'D', 'E']);
    expect(values.has('mvProductList')).toBe(false);
    editor.move(3, -1);
    await editor.save();
    const sent = lookbookService.updateLook.mock.calls[0]?.[0];
    expect(sent?.products.map((slot) => [slot.product_sku, slot.position])).toEqual([
      ['A', 0],
      ['B', 1],
      ['E', 2],
      ['D', 3],
    ]);
  });

  // Two separate setups are used so that the prompts and navigation calls of the unchanged look
  // don't mix with those of the edited one.
  it('asks before leaving only when something changed', async () => {
    const clean = setup({}, existing);
    const editor = await clean.open('/looks/201', { id: '201' });
    expect(editor.canSave).toBe(false);
    await editor.back();
    expect(clean.prompts).toEqual([]);
    expect(clean.navService.goBack).toHaveBeenCalledTimes(1);
    const changed = setup({}, existing);
    const edited = await changed.open('/looks/201', { id: '201' });
    edited.setText('title', 'fr_CA', 'Lin clair');
    expect(edited.canSave).toBe(true);
    await edited.back();
    expect(changed.prompts).toEqual(['Discard your changes?']);
  });

  // With no stored count, Number(null) gives 0 and the button stays hidden; a stored 2 shows it.
  it('keeps the "Attach to a Customer Page" button hidden until pages were listed', async () => {
    const none = await setup({}, existing).open('/looks/201', { id: '201' });
    expect(none.canAttach).toBe(false);
    const some = await setup({ mvNLookbooks: 2 }, existing).open('/looks/201', { id: '201' });
    expect(some.canAttach).toBe(true);
  });

  // With a page id in storage, the editor narrows its languages to the stored 'fr_CA', so a title
  // in that language is enough to save. The second editor shares the storage, so it would show
  // product D again if the saved look or the picks had been left there.
  it('a look made for a Customer Page belongs to it, and the next new look starts empty', async () => {
    const { open, values, lookbookService, navService } = setup({
      mvLookbookToAttach: '55',
      mvAttachmentLang: 'fr_CA',
    });
    values.set('mvProductList', [{ sku: 'D' }]);
    const editor = await open('/looks/create', { id: 'create' });
    expect(editor.locales).toEqual(['fr_CA']);
    editor.setText('title', 'fr_CA', 'Soir');
    await editor.save();
    expect(lookbookService.createLook).toHaveBeenCalledWith(expect.objectContaining({ lookbook_id: '55' }));
    expect(navService.goBack).toHaveBeenCalledTimes(1);
    const next = await open('/looks/create', { id: 'create' });
    expect(next.look?.products).toEqual([]);
    expect(Object.values(next.look?.title ?? {}).every((title) => title === '')).toBe(true);
  });
});
