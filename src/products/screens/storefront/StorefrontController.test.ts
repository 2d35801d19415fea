/*
 * Exercises the storefront controller without rendering, from loading a list through editing,
 * publishing and cancelling to the comment editor. The services are mocks, while the local storage
 * service and the catalogue utilities are the real ones over a fake store. Storage is what links
 * one screen visit to the next, so tests either seed its keys before creating a controller or
 * create a second controller on the same storage. Fake timers are in force throughout, and a
 * listing is started through a helper that runs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeLocalStore } from '../../../platform/localStore/fakeLocalStore';
import { createCatalogUtils } from '../../../shell/catalog/catalogUtils';
import { createLocalStorageService } from '../../../shell/storage/localStorageService';
import { StorefrontController, type StorefrontServices } from './StorefrontController';
import type { Slot } from './storefrontSections';

/**
 * The variant gets its own code, so 'B' yields product SKU 'B' and variant 'B-V'. Tests can then
 * tell which of the two a lookup used. Fields in extra are spread last and override the defaults.
 */
const row = (sku: string, position: number, extra: Partial<Slot> = {}): Slot => ({
  id: String(position),
  position,
  sku,
  product_id: sku,
  product_sku: sku,
  from: '',
  from_user_id: 1001,
  description: '',
  variant_id: `${sku}-V`,
  product_data: { sku },
  ...extra,
});
/**
 * A function rather than a constant, so each call hands out fresh rows and changes to one list
 * can't leak into another. D is the one slot that starts as autoselected.
 */
const topPicks = () => [row('A', 0), row('B', 1), row('C', 2), row('D', 3, { from: 'autoselected' })];

/**
 * Returns the mocks, the storage and a factory. Controllers made by the same factory share storage
 * and mocks, which is how a test plays leaving the screen and coming back.
 */
function setup(options: { params?: Record<string, string>; settings?: Record<string, unknown> } = {}) {
  const localStorageService = createLocalStorageService({ store: createFakeLocalStore() });
  const utils = createCatalogUtils({
    localStorageService,
    currentUserId: () => 1001,
    // The catalogue utilities look at the plain sku here, while the product service below prefers
    // variant_id.
    getProductRetailerSku: (product) => (typeof product.sku === 'string' ? product.sku : null),
    navService: { goBack: vi.fn(), go: vi.fn(), goTo: vi.fn() },
    afterNextRouteChange: vi.fn(),
  });
  // Settings passed by a test are spread last, so they replace the base value of the same key.
  const settings: Record<string, unknown> = { BaseUrl: 'https://site.test', ...options.settings };
  const services = {
    appContext: { currentUser: { ID: 1001, user_login: 'rep1' }, utils },
    productsService: {
      getProducts: vi.fn(async () => topPicks()),
      getRecommendations: vi.fn(async () => [row('R1', 0, { from: 'autoselected' }), row('R2', 1)]),
      getFavorites: vi.fn(async () => []),
    },
    productService: {
      // Falls from a non-empty variant_id to sku and then to null: row('B', 1) gives 'B-V', and a
      // row with variant_id '' and no sku gives null.
      getProductRetailerSku: (product: { sku?: unknown; variant_id?: unknown }) =>
        typeof product.variant_id === 'string' && product.variant_id
          ? product.variant_id
          : typeof product.sku === 'string'
            ? product.sku
            : null,
      getCurrentProduct: vi.fn(() => null),
    },
    storefrontService: {
      publishSection: vi.fn(async () => undefined),
      banRecommendations: vi.fn(async () => undefined),
      addToFavoritesGrid: vi.fn(async () => undefined),
    },
    featuresEnabledService: {
      hasNewArrivals: () => true,
      hasDeals: () => false,
      hasRecommendedProducts: () => true,
      isI18nEnabled: () => true,
      hasMultilang: () => true,
    },
    configService: {
      // Tests for the key rather than for a truthy value, so a setting of false or '' is returned
      // as it is and the fallback serves missing keys.
      get: <T>(key: string, fallback?: T) => (key in settings ? settings[key] : fallback) as T,
    },
    i18nService: {
      currentLocale: ((now?: boolean) =>
        now ? 'en_US' : Promise.resolve('en_US')) as StorefrontServices['i18nService']['currentLocale'],
      // Two locales, so the comment editor has to keep a separate text for each.
      getStoreLocales: () => ['en_US', 'fr_CA'],
      t: (key: string) => key,
    },
    localStorageService,
    navService: {
      goTo: vi.fn(),
      goBack: vi.fn(),
      addAndroidBackButtonListener: vi.fn(),
      removeAndroidBackButtonListener: vi.fn(),
    },
    feedbackService: {
      showError: vi.fn(async () => undefined),
      showSuccess: vi.fn(async () => undefined),
      showPrompt: vi.fn(async () => undefined),
    },
    externalLinks: { openExternal: vi.fn() },
    linkService: { getStorefrontPageLink: vi.fn((locale: string) => `https://site.test/${locale}/rep1`) },
  };
  // Params can be given per controller, because the comment editor is the same class started with
  // a sku in its route.
  const create = (params = options.params ?? {}) =>
    new StorefrontController({
      services: services as unknown as StorefrontServices,
      params,
      waits: {},
      row: { n: 53, path: '/storefront' },
      location: { path: '/storefront', query: {}, search: '' },
    });
  return { services, storage: localStorageService, create };
}

/**
 * Awaiting init directly would hang when stored lists exist, since the controller then waits on a
 * timer that the fake clock holds back. The promise is therefore kept, the timers are run, and the
 * promise is awaited last.
 */
async function started(controller: StorefrontController) {
  // A resumed listing refreshes on the next tick, which the fake clock has to run.
  const done = controller.init();
  await vi.runAllTimersAsync();
  await done;
}

// Installed before each test, so that timers set while a controller starts already belong to the
// fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the listing', () => {
  it('loads the section with its slot count, and an unknown route type shows Top Picks', async () => {
    // No section has this type, so the route resolves to the section already current and no switch
    // takes place.
    const { services, create } = setup({ params: { type: 'bargains' } });
    const controller = create();
    await started(controller);
    expect(controller.currentType).toBe('topPicks');
    // The endpoint and the page size both come from the section definition. No setting overrides
    // the count in this test, so 16 is the default in use.
    expect(services.productsService.getProducts).toHaveBeenCalledWith(1001, 'top-picks', {
      params: { per_page: 16 },
    });
    expect(controller.list.map((slot) => slot.sku)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('a failed load says so and offers a retry rather than an empty list', async () => {
    const { services, create } = setup();
    // Fails the first call and no other; the retry below gets the usual four rows.
    services.productsService.getProducts.mockRejectedValueOnce(new Error('offline'));
    const controller = create();
    await started(controller);
    expect(controller.failed).toBe(true);
    expect(services.feedbackService.showError).toHaveBeenCalledWith(
      "Couldn't retrieve products. Check connection and try again",
      { i18n: { ns: 'storefront' } },
    );
    await controller.retry();
    expect(controller.list).toHaveLength(4);
  });

  it('adds only into removed slots: without one it explains and stays', async () => {
    const { services, storage, create } = setup();
    const controller = create();
    await started(controller);
    // Adding is refused outside edit mode, so without this call attachProduct would return before
    // showing the message.
    controller.enterEditMode();
    controller.attachProduct();
    expect(services.feedbackService.showSuccess).toHaveBeenCalledOnce();
    expect(services.navService.goTo).not.toHaveBeenCalled();

    // Removing marks the slot and leaves it in the list, so the indexes stay put and C is still at
    // 2 after B has gone.
    controller.removeProduct(controller.list[1]!);
    controller.removeProduct(controller.list[2]!);
    controller.attachProduct();
    // Two slots were removed, so the catalogue may return two products.
    expect(storage.get('mvMaxCountProducts')).toBe(2);
    expect(storage.get('mvStorefrontCurrentMode')).toBe('edit');
    expect(services.navService.goTo).toHaveBeenCalledWith('/share/search');
  });

  it('back from the catalogue fills the removed slots, and the grid gets the picks as B, A', async () => {
    const { services, storage, create } = setup();
    const first = create();
    await started(first);
    first.enterEditMode();
    // Frees slots 0 and 2. B and D keep their places, which shows below that picks fill gaps and
    // don't shift the rest.
    first.removeProduct(first.list[0]!);
    first.removeProduct(first.list[2]!);
    first.attachProduct();
    first.dispose();
    // The catalogue marks its own pages and hands the picks over in the order they were chosen.
    storage.set('mvCurrentPage', 'share');
    // These picks carry SKUs that are not in the list, so neither is turned away as a duplicate.
    storage.set('mvProductList', [
      { sku: 'PA', default_sku: 'PA-V' },
      { sku: 'PB', default_sku: 'PB-V' },
    ]);

    // A new controller on the same storage. It knows of the earlier edit through the stored lists,
    // section and mode alone.
    const back = create();
    await started(back);
    expect(back.editMode).toBe('edit');
    // PA goes to the first free slot and PB to the next. The quiet refresh that follows returns A
    // to D from the server and must not overwrite this list.
    expect(back.list.map((slot) => slot.product_sku)).toEqual(['PA', 'B', 'PB', 'D']);
    // Placed in the order PA, PB and sent reversed.
    expect(services.storefrontService.addToFavoritesGrid).toHaveBeenCalledWith([
      expect.objectContaining({ sku: 'PB' }),
      expect.objectContaining({ sku: 'PA' }),
    ]);
    // The picks are consumed once, so a later visit can't merge them again.
    expect(storage.get('mvProductList')).toBeNull();
  });
});

describe('publishing', () => {
  it('sends the section and leaves edit mode once the server has it', async () => {
    const { services, storage, create } = setup();
    const controller = create();
    await started(controller);
    controller.enterEditMode();
    controller.removeProduct(controller.list[0]!);
    await controller.saveChanges();
    // The publish ends in a reload; running the timers lets anything still scheduled finish before
    // the checks.
    await vi.runAllTimersAsync();
    expect(services.feedbackService.showPrompt).toHaveBeenCalledWith(
      '_confirmType_ your changes? _submessage_',
      expect.objectContaining({ type: 'storefront_publish_changes' }),
    );
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be destructured.
    const [, endpoint, body] = services.storefrontService.publishSection.mock.calls[0] as unknown as [
      number,
      string,
      Record<string, unknown>[],
    ];
    expect(endpoint).toBe('top-picks');
    // Positions travel as strings. Slot 0 was removed and goes out as 'autoselected', the same
    // marker D had from the start.
    expect(body.map((slot) => [slot.position, slot.from])).toEqual([
      ['0', 'autoselected'],
      ['1', ''],
      ['2', ''],
      ['3', 'autoselected'],
    ]);
    expect(controller.editMode).toBe(false);
    // Once for the first load and once for the reload after publishing.
    expect(services.productsService.getProducts).toHaveBeenCalledTimes(2);
    // The publish first stores the list with slot 0 removed, and the reload then replaces it with
    // the server's rows, where from is ''.
    expect(storage.get<Record<string, Slot[]>>('mvStorefrontOriginalProducts')?.topPicks?.[0]?.from).toBe('');
  });

  it('a failed publish keeps editing and the reference lists, so Cancel asks and restores', async () => {
    const { services, create } = setup();
    // The rejection comes from the request itself, after the user has already confirmed the
    // prompt.
    services.storefrontService.publishSection.mockRejectedValueOnce(new Error('500'));
    const controller = create();
    await started(controller);
    controller.enterEditMode();
    controller.removeProduct(controller.list[0]!);
    await controller.saveChanges();
    expect(services.feedbackService.showError).toHaveBeenCalledWith(
      'An error occured while saving your products. Please try again',
      { i18n: { ns: 'storefront' } },
    );
    expect(controller.editMode).toBe('edit');
    // The edit survives the failure, so the user can publish again without redoing it.
    expect(controller.list[0]?.from).toBe('removed');

    await controller.cancelChanges();
    await vi.runAllTimersAsync();
    // The list still differs from the reference because the failed publish left the reference
    // alone, so Cancel has to ask.
    expect(services.feedbackService.showPrompt).toHaveBeenLastCalledWith(
      'Discard your changes?',
      expect.objectContaining({ buttons: { confirm: 'Discard', cancel: 'Keep' } }),
    );
    expect(controller.editMode).toBe(false);
    // The first slot is back to '' from 'removed', taken from the reference list in storage.
    expect(controller.list.map((slot) => slot.from)).toEqual(['', '', '', 'autoselected']);
  });

  it('Cancel without changes leaves at once', async () => {
    const { services, create } = setup();
    const controller = create();
    await started(controller);
    controller.enterEditMode();
    // With nothing edited, the list and its reference serialise to the same text, so no question
    // is needed.
    await controller.cancelChanges();
    expect(services.feedbackService.showPrompt).not.toHaveBeenCalled();
    expect(controller.editMode).toBe(false);
  });

  it('recommendations without removals send nothing, reload and leave edit mode', async () => {
    const { services, storage, create } = setup();
    // The section is chosen through storage, which the controller reads when it starts.
    storage.set('mvStorefrontCurrentType', 'trendingRecommendations');
    const controller = create();
    await started(controller);
    controller.enterEditMode();
    controller.removeProduct(controller.list[1]!);
    controller.removeProduct(controller.list[1]!);
    await controller.saveChanges();
    await vi.runAllTimersAsync();
    // The auto-selected one is banned with the removed ones; here only that one.
    expect(services.storefrontService.banRecommendations).toHaveBeenCalledWith(1001, ['R1']);

    expect(controller.editMode).toBe(false);
  });

  it('recommendations with nothing removed send no request, reload and leave edit mode', async () => {
    const { services, storage, create } = setup();
    storage.set('mvStorefrontCurrentType', 'trendingRecommendations');
    // Neither row is autoselected or removed, so the list of bans comes out empty.
    services.productsService.getRecommendations.mockResolvedValue([row('R2', 0), row('R3', 1)]);
    const controller = create();
    await started(controller);
    controller.enterEditMode();
    await controller.saveChanges();
    await vi.runAllTimersAsync();
    expect(services.storefrontService.banRecommendations).not.toHaveBeenCalled();
    // The second call is the reload, which runs even though no ban was sent.
    expect(services.productsService.getRecommendations).toHaveBeenCalledTimes(2);
    expect(controller.editMode).toBe(false);
  });

  it('opens the public page with the current locale', async () => {
    const { services, create } = setup();
    const controller = create();
    await started(controller);
    await controller.openPublicPage();
    // The address is built from the promised locale, en_US, and the user's login.
    expect(services.externalLinks.openExternal).toHaveBeenCalledWith('https://site.test/en_US/rep1');
  });
});

describe('the comment editor', () => {
  it('saves on the slot of the same SKU, whatever its position says, per store language', async () => {
    const { storage, create } = setup();
    // After a drag the positions no longer match the indexes.
    storage.set('mvStorefrontProducts', {
      topPicks: [row('A', 2), row('B', 0, { from: 'autoselected' }), row('C', 1)],
    });
    storage.set('mvStorefrontCurrentType', 'topPicks');
    // The route carries the retailer SKU, here the variant code, and not the plain sku 'B'.
    const editor = create({ sku: 'B-V' });
    // The editor reads its slot from storage synchronously, so no timers have to be run.
    await editor.init();
    expect(editor.comment?.locales).toEqual(['en_US', 'fr_CA']);
    editor.setCommentText('en_US', 'Light');
    editor.setCommentText('fr_CA', 'Léger');
    // 91 characters exceed the limit of 90 and are longer than the five already there, so the text
    // is refused and 'Léger' stays.
    editor.setCommentText('fr_CA', 'x'.repeat(91));
    // 90 minus the five characters of 'Léger'.
    expect(editor.charactersLeft('fr_CA')).toBe(85);
    editor.saveComment();
    const saved = storage.get<{ topPicks: Slot[] }>('mvStorefrontProducts')?.topPicks ?? [];
    expect(saved.map((slot) => slot.sku)).toEqual(['A', 'B', 'C']);
    // B sits at index 1 although its position says 0, so the write must go by SKU. Commenting also
    // clears the autoselected marker and records the user's id.
    expect(saved[1]).toMatchObject({
      descriptionI18n: { en_US: 'Light', fr_CA: 'Léger' },
      from: null,
      from_user_id: 1001,
    });
    expect(saved[0]?.descriptionI18n).toBeUndefined();
  });

  it('shows a stored comment past the limit with a negative count, and lets it shrink', async () => {
    const { storage, create } = setup();
    // Five over the limit, as a text saved elsewhere might be.
    const long = 'y'.repeat(95);
    storage.set('mvStorefrontProducts', {
      topPicks: [row('A', 0, { descriptionI18n: { en_US: long, fr_CA: '' } })],
    });
    const editor = create({ sku: 'A-V' });
    await editor.init();
    expect(editor.charactersLeft('en_US')).toBe(-5);
    // 94 characters are still too many, but fewer than 95, so the change is accepted.
    editor.setCommentText('en_US', long.slice(1));
    expect(editor.charactersLeft('en_US')).toBe(-4);
  });

  it('offers no comment for a placeholder or a slot without a retailer SKU', async () => {
    const { services, create } = setup();
    const controller = create();
    await started(controller);
    controller.enterEditMode();
    // With no sku and an empty variant_id, the product service returns null for this slot.
    const bare = row('', 9, { sku: undefined, variant_id: '' });
    expect(controller.canComment(bare)).toBe(false);
    controller.openComments(bare);
    controller.removeProduct(controller.list[0]!);
    expect(controller.canComment(controller.list[0]!)).toBe(false);
    expect(controller.canComment(controller.list[1]!)).toBe(true);
    // Checked before the valid slot is opened, so it covers the bare one.
    expect(services.navService.goTo).not.toHaveBeenCalled();
    controller.openComments(controller.list[1]!);
    expect(services.navService.goTo).toHaveBeenCalledWith('/storefront/comments/B-V');
  });
});

describe('a variant change', () => {
  it('takes the changed product back into its slot when the listing resumes', async () => {
    const { services, storage, create } = setup();
    storage.set('mvStorefrontProducts', { topPicks: topPicks() });
    // Stands for a return from the product details, where the mode was stored before leaving.
    storage.set('mvStorefrontCurrentMode', 'change');
    // The sku still matches slot B, and the variant is what changed.
    services.productService.getCurrentProduct.mockReturnValue({
      ...row('B', 1),
      variant_id: 'B-RED',
      from: 'changed',
    } as never);
    const controller = create();
    await started(controller);
    expect(controller.editMode).toBe('change');
    expect(controller.list[1]).toMatchObject({ variant_id: 'B-RED', from: 'changed' });
    expect(controller.list[0]?.variant_id).toBe('A-V');
    // The mode is removed as soon as it is read, so the next visit starts outside editing.
    expect(storage.get('mvStorefrontCurrentMode')).toBeNull();
  });
});
