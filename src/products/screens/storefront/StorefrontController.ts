/*
 * Runs the listing of one storefront section and, when the route has a SKU, the comment editor.
 * Working lists live in products and the lists to compare or restore in originalProducts. Since
 * each visit gets its own controller, both are passed on through local storage, with the section
 * and the edit mode. A start reads those keys, merges what another screen brought back and then
 * refreshes from the server. Edits replace the current list; publishing sends it and reloads,
 * while cancelling restores the stored reference. init must run before use, and dispose stops late
 * loads from writing.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { LinkService } from '../../../kit/linkService';
import type { ExternalLinks } from '../../../platform/externalLinks/ExternalLinks';
import type { AppContext } from '../../../shell/appContext';
import type { CatalogUtils } from '../../../shell/catalog/catalogUtils';
import type { GridProduct } from '../../../shell/catalog/catalogUtils';
import { CONST_STOREFRONT, CONST_TEXTAREA_LIMIT } from '../../../shell/constants';
import { encodePathSegment } from '../../../shell/http/url';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { ProductService } from '../../productService';
import type { ProductsService } from '../../productsService/productsService';
import type { StorefrontService } from '../../storefrontService';
import type { Product } from '../../types';
import {
  buildSections,
  commentOf,
  mergePicks,
  publishBody,
  recommendationBans,
  removedCount,
  reorderSlots,
  resolveSection,
  withComment,
  type SectionFlags,
  type SectionId,
  type Slot,
  type SlotLists,
  type StorefrontSection,
} from './storefrontSections';

/**
 * Working lists, written just before leaving for another screen and removed once a listing has
 * taken them in.
 */
export const LS_STOREFRONT_PRODUCTS = 'mvStorefrontProducts';
/**
 * The reference lists that Cancel restores, written after a load and after a publish.
 */
export const LS_STOREFRONT_ORIGINAL_PRODUCTS = 'mvStorefrontOriginalProducts';
/**
 * Holds 'storefront' when this screen was left, or 'share' when the catalogue has marked its own
 * page; picks are merged with that in mind.
 */
const LS_CURRENT_PAGE = 'mvCurrentPage';
/**
 * The number of removed slots, and so of products that still fit.
 */
const LS_MAX_COUNT = 'mvMaxCountProducts';
const LS_SECOND_SELECT = 'mvSecondSelectAfterBrowse';
const LS_PRODUCT_LIST = 'mvProductList';
const LS_PRODUCT_PROPS = 'mvProductProps';
const LS_PRODUCT = 'mvProduct';

export const COMMENT_LIMIT = CONST_TEXTAREA_LIMIT.STOREFRONT;

const NS = { ns: 'storefront' } as const;
const LOAD_ERROR = "Couldn't retrieve products. Check connection and try again";
const SAVE_ERROR = 'An error occured while saving your products. Please try again';
/**
 * Given to catch where a failure needs no handling, so a rejected toast or favourites call raises
 * no unhandled rejection.
 */
const noop = () => undefined;

/**
 * Narrowed to the members this screen calls, which keeps the fakes in tests small.
 */
export type StorefrontServices = {
  appContext: Pick<AppContext, 'currentUser'> & {
    utils: Pick<
      CatalogUtils,
      'removeProduct' | 'addToCuratedProducts' | 'isInCurrentListing' | 'findProductBySku'
    >;
  };
  productsService: Pick<ProductsService, 'getProducts' | 'getRecommendations' | 'getFavorites'>;
  productService: Pick<ProductService, 'getProductRetailerSku' | 'getCurrentProduct'>;
  storefrontService: StorefrontService;
  featuresEnabledService: SectionFlags & { isI18nEnabled(): boolean; hasMultilang(): boolean };
  configService: { get<T = unknown>(key: string, fallback?: T): T };
  /**
   * currentLocale answers at once when given true and by promise otherwise; getters need the first
   * form.
   */
  i18nService: {
    currentLocale(now: true): string;
    currentLocale(now?: false): Promise<string>;
    getStoreLocales(): string[];
    t(key: string, options?: Record<string, unknown>): string;
  };
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  navService: Pick<
    NavService,
    'goTo' | 'goBack' | 'addAndroidBackButtonListener' | 'removeAndroidBackButtonListener'
  >;
  feedbackService: Pick<FeedbackService, 'showError' | 'showSuccess' | 'showPrompt'>;
  externalLinks: ExternalLinks;
  linkService: Pick<LinkService, 'getStorefrontPageLink'>;
};

/**
 * silent keeps the list on screen while loading; reset drops the lists of the other sections too
 * when the answer arrives.
 */
type Load = { silent?: boolean; reset?: boolean };

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' && value ? value : fallback);
/**
 * A deep copy through JSON, so later edits to one side can't reach the other. Undefined becomes
 * null, and properties holding undefined are lost.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value ?? null)) as T;
/**
 * Guards against stored values of another shape. An array is an object too, so it is ruled out by
 * name.
 */
const asLists = (value: unknown): SlotLists | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? value : null;

/** My Store (`storefront`): the listing of a section and, with a SKU in the route, its comment editor. */
export class StorefrontController {
  /**
   * Built once in the constructor and left out of observation, so changed settings show up with
   * the next controller.
   */
  readonly sections: StorefrontSection[];
  currentType: SectionId = 'topPicks';
  /**
   * 'change' is the mode after a visit to the product details; both modes allow editing.
   */
  editMode: false | 'edit' | 'change' = false;
  /**
   * Keyed by section. A missing key means not loaded, which differs from an empty list.
   */
  products: SlotLists = {};
  originalProducts: SlotLists = {};
  /**
   * Set for a load that has to fill the list, while refreshing marks one behind a list already
   * shown.
   */
  loading = false;
  refreshing = false;
  /**
   * Set when a load fails and the section has no list to show.
   */
  failed = false;
  saving = false;
  selectorOpen = false;
  /** The comment editor's slot and texts per locale; null outside the editor. */
  comment: { slot: Slot; locales: string[]; texts: Record<string, string>; perLocale: boolean } | null = null;

  /**
   * Kept out of observation, so bumping the counter or setting disposed triggers no redraw. latest
   * numbers the loads, and an answer counts when its number is still the current one.
   */
  private readonly deps: {
    services: StorefrontServices;
    sku: string | undefined;
    type: string | undefined;
    disposed: boolean;
    latest: number;
  };

  constructor(context: ScreenContext<StorefrontServices>) {
    const { services, params } = context;
    // An empty sku counts as none, so the screen opens as a listing.
    const sku = typeof params.sku === 'string' && params.sku !== '' ? params.sku : undefined;
    const type = typeof params.type === 'string' ? params.type : undefined;
    this.deps = { services, sku, type, disposed: false, latest: 0 };
    this.sections = buildSections(services.featuresEnabledService, (key, fallback) =>
      services.configService.get(key, fallback),
    );
    // autoBind lets methods be passed as bare handlers. It also gives goBack one stable reference,
    // which removing the back button listener depends on.
    makeAutoObservable<StorefrontController, 'deps'>(
      this,
      { deps: false, sections: false },
      { autoBind: true },
    );
  }

  get isCommentEditor(): boolean {
    return this.deps.sku !== undefined;
  }

  /**
   * Falls back to the first section if the current id is not in the list.
   */
  get section(): StorefrontSection {
    return this.sections.find((s) => s.id === this.currentType) ?? (this.sections[0] as StorefrontSection);
  }

  get enabledSections(): StorefrontSection[] {
    return this.sections.filter((s) => s.enabled);
  }

  /**
   * An unloaded section reads as empty here; code that must tell the two apart looks in products
   * instead.
   */
  get list(): Slot[] {
    return this.products[this.currentType] ?? [];
  }

  get canAdd(): boolean {
    return this.editMode !== false && this.section.editable;
  }

  get locale(): string {
    return this.deps.services.i18nService.currentLocale(true);
  }

  /**
   * Limited to recommendations, and held back during a load or after a failure so that neither is
   * taken for an empty section.
   */
  get showEmpty(): boolean {
    return (
      this.currentType === 'trendingRecommendations' &&
      this.list.length === 0 &&
      !this.loading &&
      !this.failed
    );
  }

  /**
   * Uses || so that an empty comment in the current locale also falls back to the plain
   * description.
   */
  commentText(slot: Slot): string {
    return commentOf(slot, this.locale) || (typeof slot.description === 'string' ? slot.description : '');
  }

  /**
   * The sku from the route decides between editor and listing. The editor is ready on return,
   * while the listing resolves after its load.
   */
  init(): Promise<void> | void {
    const { navService } = this.deps.services;
    navService.addAndroidBackButtonListener(this.goBack);
    if (this.deps.sku !== undefined) return this.startComments(this.deps.sku);
    return this.startListing();
  }

  /**
   * Requests can't be recalled, so the flag makes load and publish ignore answers that arrive
   * later.
   */
  dispose(): void {
    this.deps.disposed = true;
    this.deps.services.navService.removeAndroidBackButtonListener(this.goBack);
  }

  // ---- listing

  private async startListing(): Promise<void> {
    const { localStorageService: storage } = this.deps.services;
    const stored = storage.get<unknown>(CONST_STOREFRONT.LS_CURRENT_TYPE_KEY);
    // A stored value that fits no section is resolved to a valid one, which is then written back.
    this.currentType = resolveSection(this.sections, stored);
    storage.set(CONST_STOREFRONT.LS_CURRENT_TYPE_KEY, this.currentType);
    const mode = storage.get<unknown>(CONST_STOREFRONT.LS_EDIT_MODE_KEY);
    // Read once and removed, so a mode left by an earlier trip can't reopen editing on a later
    // visit.
    storage.remove(CONST_STOREFRONT.LS_EDIT_MODE_KEY);
    this.editMode =
      mode === CONST_STOREFRONT.MODE_EDIT || mode === CONST_STOREFRONT.MODE_CHANGE ? mode : false;
    // Its synchronous part already puts stored lists into products, which the two steps below
    // need. Awaiting it here would let the refresh run before the picks are merged.
    const providing = this.provideProducts();
    this.mergeReturnedPicks();
    if (this.editMode === CONST_STOREFRONT.MODE_CHANGE) this.bringBackVariant();
    // The route's section gives way while an edit is being resumed, since switching would leave
    // the list that was being edited. A load already started for the old section is dropped by its
    // number.
    if (this.deps.type !== undefined) {
      const wanted = resolveSection(this.sections, this.deps.type);
      if (wanted !== this.currentType && this.editMode === false) return this.switchSection(wanted);
    }
    return providing;
  }

  /** Shows the section from memory (refreshed quietly), from the stored lists, or loads it. */
  provideProducts(): Promise<void> {
    const { localStorageService: storage } = this.deps.services;
    const type = this.currentType;
    const held = this.products[type];
    // A list longer than the section's count is dropped and fetched again: with a count of 16, a
    // held list of 17 goes.
    if (held && held.length > this.section.count) {
      const { [type]: _dropped, ...rest } = this.products;
      this.products = rest;
    }
    if (this.products[type]) return this.load({ silent: true });
    const stored = asLists(storage.get<unknown>(LS_STOREFRONT_PRODUCTS));
    if (stored?.[type]) {
      this.products = stored;
      // From here on the lists live in memory; a copy left in storage could bring old edits back
      // later.
      storage.remove(LS_STOREFRONT_PRODUCTS);
      this.originalProducts = copy(stored);
      // The refresh starts on a later tick, after startListing has merged picks or a variant into
      // the lists just restored.
      return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => this.load({ silent: true }));
    }
    return this.load();
  }

  /**
   * Fetches the current section and updates the reference, and replaces the shown list unless the
   * load is silent and a list is there. Type and section are captured before the first await,
   * because the user may switch while the request runs.
   */
  private async load(options: Load = {}): Promise<void> {
    const { productsService, appContext, localStorageService: storage } = this.deps.services;
    const type = this.currentType;
    const section = this.section;
    // Starting a load makes earlier ones stale. If load 1 answers after load 2 began, 1 no longer
    // equals latest and its result is dropped.
    const call = ++this.deps.latest;
    if (options.silent) this.refreshing = true;
    else this.loading = true;
    this.failed = false;
    const repId = appContext.currentUser?.ID ?? '';
    try {
      // A null endpoint marks the recommendations, which have a request of their own.
      const loaded = (
        section.endpoint === null
          ? await productsService.getRecommendations(repId, {
              params: { per_page: section.count, sort: '-n_recommendations' },
            })
          : await productsService.getProducts(repId, section.endpoint, {
              params: { per_page: section.count },
            })
      ) as Slot[];
      // Awaited before the list is shown, but a failure is swallowed so that favourites can't
      // block the products.
      await productsService.getFavorites({ products: loaded as Product[] }).catch(noop);
      // A stale answer also leaves the loading flags alone, since they now belong to the newer
      // load.
      if (this.deps.disposed || call !== this.deps.latest) return;
      runInAction(() => {
        if (options.reset) this.products = {};
        this.loading = false;
        this.refreshing = false;
        // Copied, so edits to the shown list don't change the reference it is compared with.
        this.originalProducts = { ...this.originalProducts, [type]: copy(loaded) };
        storage.set(LS_STOREFRONT_ORIGINAL_PRODUCTS, this.originalProducts);
        // A silent load keeps the list already there, which may hold unsaved edits or freshly
        // merged picks.
        if (!options.silent || !this.products[type]) this.products = { ...this.products, [type]: loaded };
      });
    } catch {
      // An outdated failure is as irrelevant as an outdated answer, so it shows no message.
      if (this.deps.disposed || call !== this.deps.latest) return;
      runInAction(() => {
        this.loading = false;
        this.refreshing = false;
        // A failed load with nothing on screen must not look like an empty section.
        if (!this.products[type]) this.failed = true;
      });
      void this.deps.services.feedbackService.showError(LOAD_ERROR, { i18n: NS }).catch(noop);
    }
  }

  retry(): Promise<void> {
    return this.load();
  }

  toggleSelector(): void {
    if (this.editMode === false) this.selectorOpen = !this.selectorOpen;
  }

  /**
   * Closes the selector even when the switch is refused, which happens during editing and for the
   * section already shown.
   */
  switchSection(id: SectionId): Promise<void> {
    this.selectorOpen = false;
    if (this.editMode !== false || id === this.currentType) return Promise.resolve();
    this.currentType = id;
    this.failed = false;
    this.deps.services.localStorageService.set(CONST_STOREFRONT.LS_CURRENT_TYPE_KEY, id);
    return this.provideProducts();
  }

  /**
   * Takes the shown lists as the reference, so cancelChanges can see whether anything was edited
   * since.
   */
  enterEditMode(): void {
    this.originalProducts = copy(this.products);
    this.selectorOpen = false;
    this.editMode = CONST_STOREFRONT.MODE_EDIT;
  }

  /**
   * Puts a new object in place of products instead of changing the old one; the other sections
   * keep their lists.
   */
  private setList(list: Slot[]): void {
    this.products = { ...this.products, [this.currentType]: list };
  }

  /**
   * Works on copies, as the utility marks the slot it is given. The slot is found by identity, so
   * it must come from the current list; another object gives index -1, no target and no change.
   */
  removeProduct(slot: Slot): void {
    if (this.editMode === false) return;
    const list = this.list.map((entry) => ({ ...entry }));
    const target = list[this.list.indexOf(slot)];
    if (!target) return;
    this.deps.services.appContext.utils.removeProduct(list, target);
    this.setList(list);
  }

  reorder(from: number, to: number): void {
    if (this.editMode === false || !this.section.editable) return;
    this.setList(reorderSlots(this.list, from, to));
  }

  /** The list in its new order after a drag; every slot takes its new index. */
  reorderTo(next: readonly Slot[]): void {
    if (this.editMode === false || !this.section.editable) return;
    this.setList(next.map((slot, index) => ({ ...slot, position: index })));
  }

  /**
   * Hands the edit over to the next controller: startListing reads these keys and carries on with
   * the same section and mode.
   */
  private storeWorkingLists(mode: string): void {
    const { localStorageService: storage } = this.deps.services;
    storage.set(LS_STOREFRONT_PRODUCTS, this.products);
    storage.set(CONST_STOREFRONT.LS_EDIT_MODE_KEY, mode);
    storage.set(CONST_STOREFRONT.LS_CURRENT_TYPE_KEY, this.currentType);
  }

  attachProduct(): void {
    if (!this.canAdd) return;
    const { localStorageService: storage, feedbackService, navService } = this.deps.services;
    // New products can go into removed slots alone, so their number is what the catalogue may
    // return.
    const free = removedCount(this.list);
    storage.set(LS_MAX_COUNT, free);
    this.storeWorkingLists(CONST_STOREFRONT.MODE_EDIT);
    storage.set(LS_CURRENT_PAGE, 'storefront');
    storage.set(LS_SECOND_SELECT, true);
    // With no free slot the user stays here and is told to remove something first.
    if (free === 0) {
      void feedbackService
        .showSuccess('Please remove existing products from the Storefront before selecting new ones.', {
          i18n: NS,
          buttons: { close: 'OK' },
        })
        .catch(noop);
      return;
    }
    navService.goTo('/share/search');
  }

  private mergeReturnedPicks(): void {
    const {
      localStorageService: storage,
      appContext,
      storefrontService,
      feedbackService,
    } = this.deps.services;
    // The catalogue marks every page of its own as "share", so a return from it counts when this
    // screen resumes the editing it left for the catalogue.
    const page = storage.get<unknown>(LS_CURRENT_PAGE);
    const fromCatalogue = page === 'share' && this.editMode === CONST_STOREFRONT.MODE_EDIT;
    if (page !== 'storefront' && !fromCatalogue) return;
    const picks = storage.get<unknown>(LS_PRODUCT_LIST);
    // Without picks there is nothing to merge, and the keys are left as they are.
    if (!Array.isArray(picks) || picks.length === 0) return;
    const list = this.products[this.currentType];
    if (list) {
      // Fills the removed slots and reports which picks were placed and how many were already
      // listed.
      const merged = mergePicks(list, picks as GridProduct[], appContext.utils);
      this.setList(merged.list);
      if (merged.duplicates > 0)
        void feedbackService
          .showError('_count_ product already exists in your current listing.', {
            i18n: { ...NS, count: merged.duplicates },
          })
          .catch(noop);
      // Copied before reversing, because reverse works in place and would reorder merged.placed
      // itself.
      if (merged.placed.length > 0)
        void storefrontService.addToFavoritesGrid([...merged.placed].reverse() as Product[]).catch(noop);
    }
    // Cleared together, so the same picks aren't merged again on the next start.
    storage.remove(LS_CURRENT_PAGE);
    storage.remove(LS_PRODUCT_LIST);
    storage.remove(LS_PRODUCT_PROPS);
  }

  /**
   * Lays the product chosen in the details over the slot with the same sku. Its fields win, so
   * variant B-V becomes B-RED, while fields it lacks stay as they were.
   */
  private bringBackVariant(): void {
    const current = this.deps.services.productService.getCurrentProduct() as Slot | null | undefined;
    if (!current) return;
    this.setList(this.list.map((slot) => (slot.sku === current.sku ? { ...slot, ...current } : slot)));
  }

  openComments(slot: Slot): void {
    if (this.editMode === false || !this.section.editable || slot.from === 'removed') return;
    const sku = this.deps.services.productService.getProductRetailerSku(slot as Product);
    // Without a retailer SKU the editor could not find the slot again, so nothing opens.
    if (!sku) return;
    // The editor is a new controller that finds its slot in storage, so the lists have to be there
    // before navigation.
    this.storeWorkingLists(CONST_STOREFRONT.MODE_EDIT);
    // Encoded because a SKU may contain characters such as a slash that would split the route.
    this.deps.services.navService.goTo(`/storefront/comments/${encodePathSegment(sku)}`);
  }

  /** A placeholder has nothing to comment on; a slot without a retailer SKU could not be found again. */
  canComment(slot: Slot): boolean {
    return (
      slot.from !== 'removed' &&
      Boolean(this.deps.services.productService.getProductRetailerSku(slot as Product))
    );
  }

  /** Product details, where "Change Product" replaces the slot's variant. */
  openDetails(): boolean {
    // Stores the lists with the change mode, so that the next start looks for a replaced variant
    // and not for catalogue picks.
    const { localStorageService: storage } = this.deps.services;
    storage.set(LS_STOREFRONT_PRODUCTS, this.products);
    storage.set(LS_CURRENT_PAGE, 'storefront');
    storage.set(CONST_STOREFRONT.LS_EDIT_MODE_KEY, CONST_STOREFRONT.MODE_CHANGE);
    storage.set(CONST_STOREFRONT.LS_CURRENT_TYPE_KEY, this.currentType);
    return true;
  }

  /**
   * Asks for confirmation and then publishes. It does nothing outside editing, for an empty list
   * or while a save is running.
   */
  async saveChanges(): Promise<void> {
    if (this.editMode === false || this.list.length === 0 || this.saving) return;
    const { feedbackService, localStorageService: storage } = this.deps.services;
    const final = this.currentType === 'trendingRecommendations';
    try {
      await feedbackService.showPrompt('_confirmType_ your changes? _submessage_', {
        type: 'storefront_publish_changes',
        i18n: {
          ...NS,
          confirmType: this.deps.services.i18nService.t('storefront##Publish'),
          // Left untranslated, as the retailer's notice of a ban reads.
          submessage: final ? '\nThis change is final and cannot be undone.' : '',
        },
        buttons: { confirm: 'Publish', cancel: 'Cancel' },
      });
    } catch {
      // The prompt rejects when it is dismissed, so editing simply goes on.
      return;
    }
    storage.remove(LS_PRODUCT);
    await this.publish();
  }

  /**
   * Sends the current list and reloads it. On failure the edit mode, the list and the reference
   * stay untouched, so the user can try again or cancel.
   */
  private async publish(): Promise<void> {
    const { storefrontService, appContext, featuresEnabledService, feedbackService, localStorageService } =
      this.deps.services;
    const repId = appContext.currentUser?.ID ?? '';
    const list = this.list;
    this.saving = true;
    try {
      if (this.currentType === 'trendingRecommendations') {
        const bans = recommendationBans(list);
        // With nothing to ban the request is skipped, yet the steps after it still end editing and
        // reload.
        if (bans.length > 0) await storefrontService.banRecommendations(repId, bans);
      } else if (this.section.endpoint) {
        await storefrontService.publishSection(
          repId,
          this.section.endpoint,
          publishBody(list, { i18nEnabled: featuresEnabledService.isI18nEnabled(), locale: this.locale }),
        );
      }
    } catch {
      // After dispose there is no screen left to update, so no message is shown either.
      if (this.deps.disposed) return;
      runInAction(() => (this.saving = false));
      void feedbackService.showError(SAVE_ERROR, { i18n: NS }).catch(noop);
      return;
    }
    if (this.deps.disposed) return;
    runInAction(() => {
      // The reference lists change only once the server has the new lists.
      this.originalProducts = copy(this.products);
      localStorageService.set(LS_STOREFRONT_ORIGINAL_PRODUCTS, this.originalProducts);
      this.saving = false;
      this.editMode = false;
      // Emptied so that the reload shows as loading, and its answer becomes the new list.
      this.products = {};
    });
    await this.load({ reset: true });
  }

  /**
   * Leaves editing and restores the reference, asking first if the current section was changed.
   */
  async cancelChanges(): Promise<void> {
    if (this.editMode === false) return;
    const { feedbackService, localStorageService: storage } = this.deps.services;
    // Compares serialised text, so a different order of slots counts as a change, and a section
    // without a reference is compared with an empty list.
    const unchanged =
      JSON.stringify(this.list) === JSON.stringify(this.originalProducts[this.currentType] ?? []);
    if (!unchanged) {
      try {
        await feedbackService.showPrompt('Discard your changes?', {
          type: 'storefront_cancel_changes',
          i18n: NS,
          buttons: { confirm: 'Discard', cancel: 'Keep' },
        });
      } catch {
        return;
      }
    }
    // The stored reference goes back to the last load or publish, whereas the one in memory may
    // have been replaced on entering edit mode. Memory serves when storage has none.
    const original = asLists(storage.get<unknown>(LS_STOREFRONT_ORIGINAL_PRODUCTS));
    this.editMode = false;
    this.products = original ? copy(original) : copy(this.originalProducts);
    storage.remove(LS_PRODUCT);
    // The restored list is shown at once and refreshed quietly behind it.
    await this.provideProducts();
  }

  /**
   * Waits for the promised locale; without an address for it, nothing opens.
   */
  openPublicPage(): Promise<void> {
    const { i18nService, linkService, externalLinks } = this.deps.services;
    return i18nService.currentLocale().then((locale) => {
      const address = linkService.getStorefrontPageLink(locale);
      if (address) externalLinks.openExternal(address);
    });
  }

  /**
   * Also serves as the Android back button listener. The flag set for the catalogue is removed so
   * that it doesn't outlast this visit.
   */
  goBack(): void {
    this.deps.services.localStorageService.remove(LS_SECOND_SELECT);
    this.deps.services.navService.goBack();
  }

  // ---- comment editor

  private startComments(sku: string): void {
    const {
      localStorageService: storage,
      i18nService,
      featuresEnabledService,
      configService,
    } = this.deps.services;
    // The route has no section, so it comes from the key written when the editor was opened.
    this.currentType = resolveSection(
      this.sections,
      storage.get<unknown>(CONST_STOREFRONT.LS_CURRENT_TYPE_KEY),
    );
    // Read without removing: saveComment reads the lists again, and the listing takes them in
    // after going back.
    const lists = asLists(storage.get<unknown>(LS_STOREFRONT_PRODUCTS));
    const list = lists?.[this.currentType] ?? [];
    const slot = this.deps.services.appContext.utils.findProductBySku(sku, list);
    // comment stays null, and the page shows its error state with Save disabled.
    if (!slot) return;
    const i18n = featuresEnabledService.isI18nEnabled();
    // Without i18n there is a single text, under the configured default locale or else the current
    // one.
    const locales = i18n
      ? i18nService.getStoreLocales()
      : [textOr(configService.get<unknown>('defaultLocale', ''), this.locale)];
    const current = this.commentText(slot);
    let texts: Record<string, string>;
    if (i18n) {
      const map = slot.descriptionI18n;
      // A map gives each locale its own text, or '' where it has none. A plain string is repeated
      // for all locales, and with neither they start from the current comment.
      texts = Object.fromEntries(
        locales.map((code) => [
          code,
          map && typeof map === 'object' ? (map[code] ?? '') : typeof map === 'string' ? map : current,
        ]),
      );
    } else {
      texts = Object.fromEntries(locales.map((code) => [code, current]));
    }
    // Decides the saved form: a map of texts per locale, or one plain string.
    this.comment = { slot, locales, texts, perLocale: i18n || locales.length > 1 };
  }

  get multipleLanguages(): boolean {
    return (this.comment?.locales.length ?? 0) > 1;
  }

  setCommentText(locale: string, text: string): void {
    if (!this.comment) return;
    // With 95 characters stored and a limit of 90, a text of 94 is accepted and one of 95 or more
    // is refused.
    const before = this.comment.texts[locale] ?? '';
    // A stored comment past the limit may be shortened, never lengthened.
    if (text.length > COMMENT_LIMIT && text.length >= before.length) return;
    this.comment.texts[locale] = text;
  }

  /**
   * May be negative for a stored comment over the limit. An unknown locale counts as empty and
   * gives the full limit.
   */
  charactersLeft(locale: string): number {
    return COMMENT_LIMIT - (this.comment?.texts[locale]?.length ?? 0);
  }

  /** Saves the comment on the slot of the same SKU in the stored lists, then goes back. */
  saveComment(): void {
    const { localStorageService: storage, appContext } = this.deps.services;
    const comment = this.comment;
    // Without a slot there is nothing to save, so this acts as a plain Back.
    if (!comment || this.deps.sku === undefined) return this.goBack();
    const lists = asLists(storage.get<unknown>(LS_STOREFRONT_PRODUCTS)) ?? {};
    const list = lists[this.currentType] ?? [];
    const slot = appContext.utils.findProductBySku(this.deps.sku, list);
    // Found by identity, so the lookup has to return the list's own element; otherwise the index
    // is -1 and nothing is written.
    const index = slot ? list.indexOf(slot) : -1;
    if (slot && index !== -1) {
      const first = comment.locales[0] ?? this.locale;
      // Without per-locale texts, the first locale's text is saved as a plain string.
      list[index] = withComment(slot, {
        text: comment.perLocale ? { ...comment.texts } : (comment.texts[first] ?? ''),
        locales: comment.locales,
        repId: appContext.currentUser?.ID ?? '',
      });
      // Spreads the stored lists so that the other sections survive the write.
      storage.set(LS_STOREFRONT_PRODUCTS, { ...lists, [this.currentType]: list });
    }
    // Comes after the write, because the listing that opens next reads its lists from storage.
    this.goBack();
  }
}
