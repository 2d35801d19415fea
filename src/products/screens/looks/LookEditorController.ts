/*
 * Holds the state of one look while it is edited, and of the note editor for one of its products.
 * Initialising takes a working copy from local storage or asks the server, merges in products
 * picked from the catalogue, and keeps a second copy as the baseline for detecting changes. Going
 * to the catalogue or a note writes both copies to storage, and the controller opened on return
 * picks them up. Saving, deleting and leaving clear that working copy, so it can't turn up in a
 * later session.
 */
import { makeAutoObservable, runInAction, toJS } from 'mobx';
import type { GridProduct } from '../../../shell/catalog/catalogUtils';
import { encodePathSegment } from '../../../shell/http/url';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { Look, LookProduct } from '../../lookbookService';
import { LOOKBOOK_KEYS as K, LOOKBOOKS_NS } from '../lookbooks/lookbookKeys';
import { commentKey, isDirty, isFilled, newLook, normalizeLook, type EditorLook } from './lookRules';
import type { LooksServices } from './looksServices';

const noop = () => undefined;
const I18N = { i18n: LOOKBOOKS_NS };
/**
 * Turns stored ids and strings into comparable text, so 55 and '55' are equal; null, objects and
 * other types become ''.
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
/**
 * Unwraps MobX observables and clones through JSON, so the result shares nothing with the live
 * state. Undefined properties are dropped on the way, and null is allowed but undefined as the
 * whole value would throw.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(toJS(value))) as T;

/**
 * The baseline travels inside the stored look and has to be split off before the look is edited or
 * sent.
 */
type StoredLook = EditorLook & { cachedLook?: EditorLook };

/** The look editor (`looks` on "/looks/create" and "/looks/:id") and a product's comment editor. */
export class LookEditorController {
  readonly kind = 'editor' as const;
  readonly isNew: boolean;
  readonly commentSku: string | null;
  look: EditorLook | null = null;
  /**
   * The look as it was before editing, compared with `look` to find changes; null means there is
   * nothing to compare with.
   */
  cachedLook: EditorLook | null = null;
  editMode = true;
  nLookbooks = 0;
  locales: string[];
  currentLangTemplate: string;
  private readonly routeId: string | null;
  /**
   * `back` is created once and kept, because the Android listener must be removed with the same
   * function it was added with. `disposed` tells work that resumes after an await that the screen
   * is gone.
   */
  private readonly deps: { services: LooksServices; disposed: boolean; back: () => void };

  constructor(context: ScreenContext<LooksServices>) {
    const { services } = context;
    const storage = services.localStorageService;
    const path = context.row.path;
    const sku = context.params.sku;
    this.commentSku = path.startsWith('/looks/comments') && typeof sku === 'string' ? sku : null;
    const id = context.params.id;
    this.isNew = context.location.path.includes('/create');
    // For a new look the id stays null even if the route supplies one, such as 'create', so
    // nothing is requested for it.
    this.routeId = !this.isNew && typeof id === 'string' && id !== '' ? id : null;
    const current = services.i18nService.currentLocale(true);
    const lang = text(storage.get(K.LANG));
    this.currentLangTemplate = lang || current;
    // While a Customer Page is being filled, only that page's language is edited.
    const filling = text(storage.get(K.TO_ATTACH)) !== '';
    // The languages are fixed at construction; later changes to storage don't alter them for this
    // controller.
    this.locales = filling
      ? [this.currentLangTemplate]
      : services.featuresEnabledService.hasMultilang()
        ? services.i18nService.getStoreLocales()
        : [current];
    this.deps = { services, disposed: false, back: () => void this.back() };
    // `deps` and `routeId` stay outside MobX, as they are not view state. autoBind lets a view
    // pass methods as callbacks without losing `this`.
    makeAutoObservable<LookEditorController, 'deps' | 'routeId'>(
      this,
      { deps: false, routeId: false },
      { autoBind: true },
    );
  }

  private get storage() {
    return this.deps.services.localStorageService;
  }

  /**
   * Id of the Customer Page being filled, or '' for none. Storage isn't observable, so writing to
   * it doesn't by itself refresh observers of this getter.
   */
  private get filling(): string {
    return text(this.storage.get(K.TO_ATTACH));
  }

  get multilingual(): boolean {
    return this.locales.length > 1;
  }

  get filled(): boolean {
    return this.look !== null && isFilled(this.look, this.locales);
  }

  /**
   * False until both copies exist, so a look that failed to load never triggers the discard
   * prompt. `productEquals` is detached from its service here and is called without it as `this`.
   */
  get dirty(): boolean {
    if (!this.look || !this.cachedLook) return false;
    const equals = this.deps.services.productsService.productEquals;
    return isDirty(this.look, this.cachedLook, this.locales, (a, b) => equals(a as never, b as never));
  }

  /**
   * A filled look with a baseline must also differ from it, so one that was just loaded can't be
   * saved until it is edited.
   */
  get canSave(): boolean {
    return this.filled && (this.cachedLook === null || this.dirty);
  }

  get canAttach(): boolean {
    return this.nLookbooks !== 0 && !this.isNew && this.filling === '';
  }

  init(): Promise<void> | void {
    // If no language was stored, this makes the current locale the stored one for the screens that
    // follow.
    this.storage.set(K.LANG, this.currentLangTemplate);
    if (this.commentSku === null) this.deps.services.navService.addAndroidBackButtonListener(this.deps.back);
    if (this.commentSku !== null) return this.startComments();
    return this.start();
  }

  dispose(): void {
    this.deps.disposed = true;
    this.deps.services.navService.removeAndroidBackButtonListener(this.deps.back);
  }

  /**
   * Takes the stored look only if it belongs to this route: with id '201' the stored id must be
   * 201, and a new look accepts only one without an id. A match is removed from storage, so it is
   * used once; a mismatch is left where it is.
   */
  private takeWorkingCopy(): StoredLook | null {
    const stored = this.storage.get<StoredLook>(K.LOOK);
    if (!stored || typeof stored !== 'object') return null;
    const matches = this.routeId === null ? !stored.id : text(stored.id) === this.routeId;
    if (!matches) return null;
    this.storage.remove(K.LOOK);
    return stored;
  }

  private async start(): Promise<void> {
    const { lookbookService, loaderService, feedbackService, appContext } = this.deps.services;
    // A missing count reads as null, which Number turns into 0; text that isn't a number gives NaN
    // and leaves the initial 0.
    const count = Number(this.storage.get(K.PAGE_COUNT));
    if (Number.isFinite(count)) this.nLookbooks = count;
    let look: StoredLook | null = this.takeWorkingCopy();
    if (!look && this.routeId) {
      loaderService.show();
      try {
        look = (await lookbookService.getLook({ id: this.routeId, mv_locale: 'all' })).data as StoredLook;
      } catch {
        // `look` stays null after a failed load, which keeps `canSave` false and makes the editing
        // methods do nothing.
        loaderService.hide();
        void feedbackService.showError('There was an error retrieving your look.', I18N).catch(noop);
        return;
      }
      if (this.deps.disposed) return;
      // The list screen records a look when it is tapped; with no such list in storage, the opened
      // look starts one.
      if (!Array.isArray(this.storage.get(K.SELECTED_LOOKS)))
        this.storage.set(K.SELECTED_LOOKS, [this.routeId]);
    }
    // Reached with null for a new look without a working copy, and also when the server answered
    // without data.
    look ??= newLook(this.locales, appContext.currentUser?.ID ?? '');
    this.storage.remove(K.LOOK_MODE);
    const current = this.deps.services.i18nService.currentLocale(true);
    // Splitting off the baseline keeps it out of `look`, and so out of the body sent on saving.
    const { cachedLook, ...own } = look;
    const normalized = normalizeLook(this.mergePicks(own), this.locales, current);
    runInAction(() => {
      this.look = normalized;
      // A stored baseline is kept, so edits made before the trip to the catalogue still count as
      // changes. Otherwise the baseline is a deep copy: sharing the object would apply each edit
      // to both sides and `dirty` would stay false.
      this.cachedLook = cachedLook ? normalizeLook(cachedLook, this.locales, current) : copy(normalized);
    });
    loaderService.hide();
  }

  /** Picks from the catalogue join after the kept products, in the order they were picked. */
  private mergePicks(look: Look): Look {
    const picks = this.storage.get<GridProduct[]>(K.PRODUCT_LIST);
    if (!Array.isArray(picks) || picks.length === 0) return look;
    const utils = this.deps.services.appContext.utils;
    // Removed slots go first, so `products.length` counts only kept ones: with A and B kept and C
    // removed, the first pick is added with 2. It also lets C be picked again, since it is no
    // longer in the list that picks are checked against.
    const products = (look.products ?? []).filter((slot) => slot.from !== 'removed');
    for (const pick of picks) {
      // The check uses the growing list, so a pick is compared with those added before it as well
      // as with the kept products.
      if (utils.isInCurrentListing(pick, products)) continue;
      const slot = utils.addToCuratedProducts([pick], products.length);
      if (slot) products.push(slot);
    }
    // Cleared once merged; otherwise the next editor opened would add the same picks to its own
    // look.
    this.storage.remove(K.PRODUCT_LIST);
    this.storage.remove(K.PRODUCT_PROPS);
    return { ...look, products };
  }

  setText(field: 'title' | 'description', locale: string, value: string): void {
    if (this.look) this.look[field][locale] = value;
  }

  /**
   * Saves the baseline along with the edits, so unsaved changes are still recognised on return.
   * The current page is stored without a leading slash, for example 'looks/201'.
   */
  private storeState(): void {
    if (!this.look) return;
    this.storage.set(K.LOOK, { ...copy(this.look), cachedLook: copy(this.cachedLook) });
    this.storage.set(K.LOOK_MODE, 'edit');
    this.storage.set(K.CURRENT_PAGE, this.routeId ? `looks/${this.routeId}` : 'looks/create');
  }

  /**
   * Storing has to come before navigating, because the editor opened on return rebuilds itself
   * from storage and merges the picks into that copy.
   */
  addProducts(): void {
    this.storeState();
    this.deps.services.navService.goTo('/share/search');
  }

  openComment(slot: LookProduct): void {
    // `leave` turns edit mode off, so a late tap can't write the working copy back after it was
    // cleared.
    if (!this.editMode) return;
    this.storeState();
    this.deps.services.navService.goTo(`/looks/comments/${encodePathSegment(commentKey(slot))}`);
  }

  /**
   * The utility works on `look.products` in place. Slots marked 'removed' may remain in the list,
   * so readers have to allow for them; `save` filters them out.
   */
  removeProduct(slot: LookProduct): void {
    if (this.look) this.deps.services.appContext.utils.removeProduct(this.look.products, slot);
  }

  /**
   * A step past either end is ignored. Moving index 3 by -1 in A, B, D, E takes E out, leaving A,
   * B, D, and inserts it at 2, giving A, B, E, D; the slots are then renumbered.
   */
  move(index: number, step: -1 | 1): void {
    const list = this.look?.products;
    const target = index + step;
    if (!list || target < 0 || target >= list.length) return;
    const [slot] = list.splice(index, 1);
    if (slot) list.splice(target, 0, slot);
    this.deps.services.appContext.utils.reorderProductIndex(list);
  }

  async save(): Promise<void> {
    const { lookbookService, loaderService, feedbackService, navService } = this.deps.services;
    if (!this.look || !this.canSave) return;
    const products = this.look.products.filter((slot) => slot.from !== 'removed');
    // Must run before the body is copied, so that the numbers sent are those of the filtered list,
    // without gaps from removed products.
    this.deps.services.appContext.utils.reorderProductIndex(products);
    const body: Look = { ...copy(this.look), products: copy(products) };
    const existing = this.look.id !== undefined && this.look.id !== '';
    // Read before the request; '' means no page and is sent as null when a look is created.
    const page = this.filling;
    loaderService.show();
    try {
      if (existing) await lookbookService.updateLook(body);
      else await lookbookService.createLook({ ...body, lookbook_id: page || null });
      loaderService.hide();
      // Cleared before navigating: a newly created look has no id in its working copy, so the next
      // "/looks/create" would take it for its own.
      this.storage.remove(K.LOOK);
      this.storage.remove(K.LOOK_MODE);
      if (page) {
        // Back on the Customer Page editor, which reloads the page with its new look.
        navService.goBack();
        return;
      }
      // Not awaited, so leaving doesn't wait for the message; the catch keeps its rejection from
      // going unhandled.
      void feedbackService
        .showSuccess(
          existing ? "You've successfully modified a look!" : "You've successfully created a new look!",
          I18N,
        )
        .catch(noop);
      this.leave();
    } catch {
      loaderService.hide();
      void feedbackService.showError('Fail to save your look. Please try again.', I18N).catch(noop);
    }
  }

  async deleteLook(): Promise<void> {
    const { lookbookService, loaderService, feedbackService, navService } = this.deps.services;
    if (!this.look?.id) return;
    // The prompt has a try of its own because it rejects when the user keeps the look; that must
    // end quietly, without the deletion error below.
    try {
      await feedbackService.showPrompt('Delete this look?', {
        ...I18N,
        type: 'storefront_cancel_changes',
        buttons: { confirm: 'Delete', cancel: 'Keep' },
      });
    } catch {
      return;
    }
    loaderService.show();
    try {
      await lookbookService.deleteLook({ look_id: this.look.id });
      loaderService.hide();
      this.storage.remove(K.LOOK);
      this.storage.remove(K.LOOK_MODE);
      navService.goBack();
    } catch {
      loaderService.hide();
      void feedbackService.showError('There was an error deleting this look.', I18N).catch(noop);
    }
  }

  /**
   * Leaves at once if nothing changed; otherwise a rejected prompt means staying, and the edits
   * remain untouched.
   */
  async back(): Promise<void> {
    try {
      if (this.dirty)
        await this.deps.services.feedbackService.showPrompt('Discard your changes?', {
          ...I18N,
          type: 'storefront_cancel_changes',
          buttons: { confirm: 'Discard', cancel: 'Keep' },
        });
    } catch {
      // A back press takes its handler off the stack; staying on the screen puts it back.
      if (!this.deps.disposed) {
        // Removing first keeps a single registration when the call came from somewhere other than
        // an Android back press and the handler is still in place.
        this.deps.services.navService.removeAndroidBackButtonListener(this.deps.back);
        this.deps.services.navService.addAndroidBackButtonListener(this.deps.back);
      }
      return;
    }
    this.leave();
  }

  private leave(): void {
    this.storage.remove(K.LOOK);
    this.storage.remove(K.LOOK_MODE);
    this.editMode = false;
    // Leaving also ends the filling of a Customer Page, unlike a save for a page, which keeps the
    // stored page id.
    if (this.filling) this.storage.remove(K.TO_ATTACH);
    this.deps.services.navService.goBack();
  }

  /**
   * Needs a route id, so a new look can't be attached. The stored copy is the look as it stands on
   * screen, unsaved edits included.
   */
  attachToPage(): void {
    if (!this.look || !this.routeId) return;
    this.storage.set(K.CURRENT_MODE, 'attach');
    this.storage.set(K.LOOK_TO_ATTACH, copy(this.look));
    this.deps.services.navService.goTo(`/lookbooks/selection/${encodePathSegment(this.routeId)}`);
  }

  // ---- the comment editor

  /** The product of the comment editor, by its place in the look. */
  commentIndex = -1;

  /**
   * Looks the slot up on each read so that edits land in the observable look; an index of -1 gives
   * null.
   */
  get commentProduct(): LookProduct | null {
    return this.look?.products[this.commentIndex] ?? null;
  }

  /**
   * Reads the working copy without removing it, because the look editor has to find it on return.
   * Without one there is no look to annotate, so the screen goes straight back.
   */
  private startComments(): void {
    const stored = this.storage.get<StoredLook>(K.LOOK);
    if (!stored || typeof stored !== 'object') {
      this.deps.services.navService.goBack();
      return;
    }
    const current = this.deps.services.i18nService.currentLocale(true);
    const { cachedLook, ...own } = stored;
    const look = normalizeLook(own, this.locales, current);
    this.look = look;
    this.cachedLook = cachedLook ?? null;
    // The route's value is first matched against the key used to build the link, and then looked
    // up as a plain SKU.
    const found =
      look.products.find((slot) => commentKey(slot) === this.commentSku) ??
      this.deps.services.appContext.utils.findProductBySku(this.commentSku ?? '', look.products);
    // An index is kept because `found` belongs to the plain object, while `this.look` is MobX's
    // observable copy; edits to `found` would not show there.
    this.commentIndex = found ? look.products.indexOf(found) : -1;
    this.deps.services.loaderService.hide();
  }

  setNote(locale: string, value: string): void {
    const slot = this.commentProduct;
    if (!slot) return;
    const notes = typeof slot.note === 'object' && slot.note ? slot.note : {};
    // Builds a new note object that keeps the other languages. The text is cut to 90 characters,
    // so 100 typed characters keep the first 90; a note that was a plain string is replaced.
    slot.note = { ...notes, [locale]: value.slice(0, 90) };
  }

  noteOf(locale: string): string {
    const note = this.commentProduct?.note;
    return typeof note === 'object' && note ? (note[locale] ?? '') : '';
  }

  /**
   * Writes only to storage; the note reaches the server when the look itself is saved. Going back
   * without this call leaves the stored copy as it was, which discards the typed note.
   */
  saveComment(): void {
    if (!this.look) return;
    this.storage.set(K.LOOK, { ...copy(this.look), cachedLook: copy(this.cachedLook) });
    this.deps.services.navService.goBack();
  }

  commentBack(): void {
    this.deps.services.navService.goBack();
  }

  /**
   * The first non-empty source wins, and '' counts as missing. With images { en_US: '', fr_CA:
   * 'b.jpg' }, editing in en_US while the current locale is fr_CA gives 'b.jpg'. A plain string
   * image is filed under `all`, so it is tried after both languages.
   */
  imageOf(slot: LookProduct | null): string {
    if (!slot) return '';
    const variant = slot.selectedVariant as { imageUrl?: unknown; img?: unknown } | undefined;
    const data = slot.product_data as { img?: unknown } | undefined;
    const img = data?.img;
    const byLocale =
      typeof img === 'object' && img
        ? (img as Record<string, string>)
        : typeof img === 'string'
          ? { all: img }
          : {};
    return (
      text(slot.picture) ||
      text(variant?.imageUrl) ||
      text(variant?.img) ||
      byLocale[this.currentLangTemplate] ||
      byLocale[this.deps.services.i18nService.currentLocale(true)] ||
      byLocale.all ||
      text(slot.img)
    );
  }

  /**
   * Falls back to the first language present: { fr_CA: 'Lin' } read in en_US gives 'Lin'. Unlike
   * images, an empty name in the wanted language is returned as it is.
   */
  nameOf(slot: LookProduct): string {
    const data = slot.product_data as { name?: unknown } | undefined;
    const name = data?.name;
    if (typeof name === 'string') return name;
    if (typeof name === 'object' && name) {
      const names = name as Record<string, string>;
      return names[this.currentLangTemplate] ?? Object.values(names)[0] ?? '';
    }
    return slot.product_sku;
  }
}
