/*
 * Runs the catalogue utilities over a fake local store and a spied navigation service. The slot
 * tests change lists in place and then read the same lists back, because the helpers edit the
 * objects they are given. The leaving tests write the stored keys first, close the catalogue, and
 * then trigger the route change by hand to see what follows it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeLocalStore } from '../../platform/localStore/fakeLocalStore';
import { createLocalStorageService } from '../storage/localStorageService';
import { createCatalogUtils, type CuratedProduct, type GridProduct } from './catalogUtils';

/**
 * Each call has its own store, spies and pending callback, so keys set in one test cannot affect
 * another.
 */
function setup() {
  const store = createLocalStorageService({ store: createFakeLocalStore() });
  const navService = { goBack: vi.fn(), go: vi.fn(), goTo: vi.fn() };
  let afterMove: (() => void) | null = null;
  const utils = createCatalogUtils({
    localStorageService: store,
    currentUserId: () => 1001,
    // A product made by `pick` has neither a variant nor a default SKU, so its plain SKU becomes
    // the slot's `variant_id`.
    getProductRetailerSku: (product) => product.variant_id ?? product.default_sku ?? product.sku ?? null,
    navService,
    // Holds the callback instead of running it, which lets a test look at the state between the
    // history move and the route change.
    afterNextRouteChange: (fn) => (afterMove = fn),
  });
  // `moved` is a function because `afterMove` is still null when `setup` returns. With no callback
  // registered it does nothing.
  return { store, navService, utils, moved: () => afterMove?.() };
}

/**
 * `extra` comes last, so it can replace the default image or product data.
 */
const pick = (sku: string, extra: Partial<GridProduct> = {}): GridProduct => ({
  sku,
  img250: `https://media.test/${sku}.jpg`,
  product_data: { sku, product_id: sku },
  ...extra,
});

describe('building slots', () => {
  it('turns a reversed selection into slots in the selection’s order, emptying it', () => {
    const { utils } = setup();
    const selection = [
      pick('A'),
      pick('B', { additionalMedia: [{ img250: 'https://media.test/b-media.jpg' }] }),
      pick('C'),
    ];
    // `addToCuratedProducts` pops from the end, so the list is reversed to make A come out first.
    // The copy is needed because `reverse` works in place.
    const reversed = [...selection].reverse();
    // The number passed in is stored as text, hence `'0'` rather than 0 in the expected positions.
    const slots = [0, 1, 2].map((position) => utils.addToCuratedProducts(reversed, position));
    expect(reversed).toEqual([]);
    expect(
      slots.map((slot) => [slot?.id, slot?.position, slot?.product_sku, slot?.variant_id, slot?.img]),
    ).toEqual([
      ['0', '0', 'A', 'A', 'https://media.test/A.jpg'],
      ['1', '1', 'B', 'B', 'https://media.test/b-media.jpg'],
      ['2', '2', 'C', 'C', 'https://media.test/C.jpg'],
    ]);
    // `product_data` is the picked product itself, replacing the nested record that the product
    // brought along.
    expect(slots[0]).toMatchObject({
      from: '',
      description: '',
      from_user_id: 1001,
      product_data: { sku: 'A' },
    });
  });

  it('marks the server’s own picks with user 0', () => {
    // The current user is 1001 here, yet `autoselected` forces 0. The position keeps the type it
    // was given, while the id is made text.
    expect(setup().utils.getDefaultGridProduct('S', 3)).toEqual({
      id: '3',
      position: 3,
      product_sku: 'S',
      from: 'autoselected',
      description: '',
      variant_id: '',
      from_user_id: 0,
    });
  });
});

describe('editing slots', () => {
  // Positions are text, and `product_data` carries the SKU and variant that a restored slot is
  // rebuilt from.
  const slots = (): CuratedProduct[] =>
    ['A', 'B'].map((sku, index) => ({
      ...setup().utils.buildProductForGrid(String(index), sku, '', `about ${sku}`, `${sku}-V`),
      product_data: { sku, variant_id: `${sku}-V` },
    }));

  it('greys a slot out keeping its product, and a second removal restores it', () => {
    const { utils } = setup();
    const list = slots();
    // This is the very object held in the list, so `removeProduct` changes both at once.
    const slot = list[1] as CuratedProduct;
    utils.removeProduct(list, slot);
    expect(list[1]).toMatchObject({
      from: 'removed',
      product_sku: '',
      description: '',
      from_user_id: 0,
      oldDescription: 'about B',
    });
    // Restoring depends on this record: the slot's own `product_sku` has been emptied, so without
    // `product_data` the SKU would come back empty.
    expect(list[1]?.product_data).toEqual({ sku: 'B', variant_id: 'B-V' });
    // The slot now reads `removed`, so the call takes the restoring path. The old `from` was
    // empty, which is why the current user 1001 is credited again.
    utils.removeProduct(list, slot);
    expect(list[1]).toMatchObject({
      from: '',
      product_sku: 'B',
      description: 'about B',
      variant_id: 'B-V',
      from_user_id: 1001,
    });
  });

  it('finds a slot by exact position, and renumbers slots by index', () => {
    const { utils } = setup();
    const list = slots();
    expect(utils.retrieveProductIndex(list, '1')).toBe(1);
    // Position 2 equals the list length and passes the length check, then matches no slot; 5 is
    // turned down by the length check itself.
    expect(utils.retrieveProductIndex(list, 2)).toBeNull();
    expect(utils.retrieveProductIndex(list, 5)).toBeNull();
    // After the reversal B is first and gets position 0. Positions turn from text into numbers,
    // and ids are not touched.
    expect(utils.reorderProductIndex(list.reverse()).map((slot) => slot.position)).toEqual([0, 1]);
  });

  it('finds a product in a listing by its variant even when the SKUs differ', () => {
    const { utils } = setup();
    const listing = [{ sku: 'X', variant_id: 'V1' }];
    expect(utils.isInCurrentListing({ sku: 'Y', variant_id: 'V1' }, listing)).toBe(true);
    // The listed entry is identified by its variant `V1`, which ranks before its SKU, so the equal
    // SKU `X` is not enough.
    expect(utils.isInCurrentListing({ sku: 'X' }, listing)).toBe(false);
    expect(utils.isInCurrentListing({ sku: 'X' }, null)).toBe(false);
    expect(utils.findProductBySku('S2', [{ product_sku: 'S2' }])).toEqual({ product_sku: 'S2' });
  });

  it('toggles an item in a selection, alone in a single selection', () => {
    const { utils } = setup();
    const a = { sku: 'A' };
    const b = { sku: 'B' };
    const list = [a];
    // A single selection replaces the contents of the same array, so callers holding it see the
    // change. Items are compared by identity: a copy of `b` would count as absent.
    utils.addToSelection(b, list, true);
    expect(list).toEqual([b]);
    utils.addToSelection(b, list, true);
    expect(list).toEqual([]);
    utils.addToSelection(a, list);
    utils.addToSelection(b, list);
    expect(list).toEqual([a, b]);
  });
});

describe('leaving the catalogue', () => {
  it('goes one step back without a count', () => {
    const { navService, utils } = setup();
    utils.closeCatalog();
    expect(navService.goBack).toHaveBeenCalledOnce();
  });

  // A new look needs two things: a `lookbooks` page with a lookbook id above 0, and a dirty
  // catalogue. Only a clean flag of exactly true together with no picks counts as clean, so the
  // row without the flag moves on although nothing was picked.
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'from a lookbook, clean and nothing picked: back to it',
      { mvCurrentPage: 'lookbooks/create/12', mvLookbookToAttach: 12, mvIsCatalogClean: true },
      false,
    ],
    [
      'from a lookbook with a pick: on to a new look',
      {
        mvCurrentPage: 'lookbooks/create/12',
        mvLookbookToAttach: 12,
        mvIsCatalogClean: true,
        mvProductList: [{ sku: 'A' }],
      },
      true,
    ],
    [
      'from a lookbook not marked clean: on to a new look',
      { mvCurrentPage: 'lookbooks/create/12', mvLookbookToAttach: 12 },
      true,
    ],
    [
      'without a lookbook to attach: never',
      { mvCurrentPage: 'lookbooks/create/12', mvProductList: [{ sku: 'A' }] },
      false,
    ],
    [
      'from the share composer: never',
      { mvCurrentPage: 'share', mvLookbookToAttach: 12, mvProductList: [{ sku: 'A' }] },
      false,
    ],
  ])('%s', (_name, keys, toNewLook) => {
    const { store, navService, utils, moved } = setup();
    // The keys must be in the store before closing, because `closeCatalog` decides on the new look
    // before it moves.
    for (const [key, value] of Object.entries(keys)) store.set(key, value);
    utils.closeCatalog(-2);
    expect(navService.go).toHaveBeenCalledWith(-2);
    // The new look opens only once the history move has been applied.
    expect(navService.goTo).not.toHaveBeenCalled();
    moved();
    // Comparing the full call list also catches a second navigation, and an empty list proves
    // there was none.
    expect(navService.goTo.mock.calls).toEqual(toNewLook ? [['/looks/create']] : []);
  });

  it('marks the catalogue clean and reads the page that opened it', () => {
    const { store, utils } = setup();
    expect(utils.getCurrentPage()).toBe('');
    utils.setCleanCatalog();
    store.set('mvCurrentPage', 'storefront');
    // Not dirty, because the flag is set and no product list was ever stored; a missing list
    // counts as an empty one.
    expect([store.get('mvIsCatalogClean'), utils.getCurrentPage(), utils.isCatalogDirty()]).toEqual([
      true,
      'storefront',
      false,
    ]);
  });
});
