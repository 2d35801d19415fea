/*
 * Keeps the photos, the single asset and the products of an e-mail being written, and enforces how
 * many of each may go together. Photos live here and are mirrored to storage; products and the
 * asset entry live in the host's record, which is edited in place. A trip saves the form and
 * navigates away, and takeBack later collects what was picked from storage. Photos come in through
 * attachPhotos, pick and addPhotos instead. forSend turns the result into the posted record, and
 * clear resets the photos and the asset afterwards.
 */
import { makeAutoObservable, observable } from 'mobx';
import type { Asset, Product, RepPhoto } from '../../../products/products.contracts';
import { CONST_FEEDBACK, CONST_SERVICE, CONST_SHARE } from '../../../shell/constants';
import { layoutMax, type TemplateEmail } from '../../../kit/emailTemplates';
import { attachedAsset, attachedProduct, type ComposeRecord } from './composeRecord';
import { COMPOSE_KEYS } from './composeStorage';
import type { ComposeServices } from './composeServices';

/** One attached photo: its address and its place in the order photos were added. */
export type ComposePhoto = { url: string; seq: number; label: string };

export type AttachmentsServices = Pick<
  ComposeServices,
  | 'appContext'
  | 'featuresEnabledService'
  | 'feedbackService'
  | 'localStorageService'
  | 'navService'
  | 'productsService'
  | 'productsDrawerService'
  | 'repUploadedPhotosService'
  | 'deviceService'
>;

/**
 * compose must hand out the live record and not a copy, because products, assets and inLibrary are
 * written straight onto it. onChange is called after photos, products or the asset were changed
 * here.
 */
export type AttachmentsHost = {
  compose(): ComposeRecord;
  /** The chosen layout while layouts are on, else null. */
  layout(): TemplateEmail | null;
  /** Writes the form and the recipients for the trip, with the message language. */
  beforeTrip(): void;
  onChange(): void;
};

/**
 * _count_ is filled with the current photo limit when the notice is shown.
 */
export const TOO_MANY_PHOTOS =
  'You can attach up to _count_ photos. Additional selections will replace previously selected ones.';
const SHARE = { ns: 'share' } as const;
const MESSAGES = { ns: 'messages' } as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** N(rule, count): the layout allows none of the kind, or no more than are attached. */
const full = (max: number, count: number) => max === 0 || (max > 0 && max <= count);

/**
 * Stored entries are not trusted to have the right shape: one without a url gives null and is
 * filtered out by takeBack. An entry at index 2 without a positive seq gets 3 and the label 'Photo
 * 3'.
 */
function photoOf(entry: unknown, index: number): ComposePhoto | null {
  if (!isRecord(entry) || typeof entry.url !== 'string' || !entry.url) return null;
  const seq = typeof entry.seq === 'number' && entry.seq > 0 ? entry.seq : index + 1;
  return { url: entry.url, seq, label: `Photo ${seq}` };
}

/**
 * The photos, the one asset and the products of the e-mail: their limits and exclusions, the trips
 * to the catalogue and the asset library, the camera and gallery, and what the record carries.
 */
export class ComposeAttachments {
  /**
   * Tracked by reference, so it has to be replaced with a new array on each change.
   */
  photos: ComposePhoto[] = [];
  /**
   * Running number behind the seq and label of new photos. Removing a photo does not lower it, so
   * the labels of the others stay as they are.
   */
  lastSeq = 0;
  /**
   * True from the start of a pick until its photos arrive or it fails; meanwhile all three add
   * buttons are disabled.
   */
  uploading = false;
  /** The asset as the library handed it over, beside its entry in the record. */
  assetRecord: Asset | null = null;
  /** The link text of the last product the catalogue handed back; it leaves the message at send. */
  productLink: string | null = null;

  private readonly deps: { services: AttachmentsServices; host: AttachmentsHost; disposed: boolean };

  constructor(services: AttachmentsServices, host: AttachmentsHost) {
    this.deps = { services, host, disposed: false };
    makeAutoObservable<ComposeAttachments, 'deps'>(
      this,
      { deps: false, photos: observable.ref, assetRecord: observable.ref },
      { autoBind: true },
    );
  }

  dispose(): void {
    this.deps.disposed = true;
  }

  private get compose(): ComposeRecord {
    return this.deps.host.compose();
  }

  get products() {
    return this.compose.products ?? [];
  }

  /**
   * takeBack writes a list of exactly one asset, so the first entry is the asset.
   */
  get asset() {
    return this.compose.assets?.[0] ?? null;
  }

  get photosLimit(): number {
    const layout = this.deps.host.layout();
    // Infinity stands for no layout limit, so the finite check below covers both a missing layout
    // and one without a maximum.
    const max = layout ? layoutMax(layout, 'photos') : Number.POSITIVE_INFINITY;
    if (Number.isFinite(max)) return max;
    const configured = Number(this.deps.services.appContext.conf('CameraMaxPhotos', CONST_SHARE.MAX_PHOTOS));
    // A setting that is zero, negative or not a number falls back to the built-in maximum.
    return Number.isFinite(configured) && configured > 0 ? configured : CONST_SHARE.MAX_PHOTOS;
  }

  get productsLimit(): number {
    const layout = this.deps.host.layout();
    const max = layout ? layoutMax(layout, 'products') : Number.POSITIVE_INFINITY;
    return Number.isFinite(max) ? max : CONST_SHARE.MAX_PRODUCTS;
  }

  /**
   * Without a layout the number of photos does not disable the button, since extra photos replace
   * the oldest. With a layout it does: a maximum of 0 blocks at once, and a maximum of 3 blocks
   * from the third photo on.
   */
  get isPhotoDisabled(): boolean {
    const layout = this.deps.host.layout();
    const blocked = this.asset !== null || this.uploading;
    return layout ? blocked || full(layoutMax(layout, 'photos'), this.photos.length) : blocked;
  }

  get isAssetDisabled(): boolean {
    const layout = this.deps.host.layout();
    const blocked = this.photos.length > 0 || this.uploading;
    return layout ? blocked || full(layoutMax(layout, 'assets'), this.asset ? 1 : 0) : blocked;
  }

  get isProductDisabled(): boolean {
    // Without a products feed there is no catalogue to pick from, whatever the layout allows.
    if (!this.deps.services.featuresEnabledService.hasProductsFeed()) return true;
    const layout = this.deps.host.layout();
    return this.uploading || (layout !== null && full(layoutMax(layout, 'products'), this.products.length));
  }

  get isEmpty(): boolean {
    return this.photos.length === 0 && this.products.length === 0 && this.asset === null;
  }

  // ---- the trips

  attachProducts(): void {
    // Returns silently for a layout at its maximum, so the error below is reached when the limit
    // without a layout is used up.
    if (this.isProductDisabled) return;
    const { localStorageService: storage, feedbackService } = this.deps.services;
    const remaining = Math.max(0, this.productsLimit - this.products.length);
    // Tells the catalogue how many may still be picked: with a limit of 10 and 3 attached it
    // stores 7.
    storage.set(COMPOSE_KEYS.MAX_COUNT_PRODUCTS, remaining);
    if (remaining === 0) {
      void feedbackService
        .showError(CONST_FEEDBACK.BLOCK_PRODUCT_DUE_MAX_LIMIT, { i18n: SHARE })
        .catch(() => undefined);
      return;
    }
    this.trip('/share/search');
  }

  attachAsset(): void {
    // Comes before the isAssetDisabled check, which is also true with photos attached and would
    // end the call without a message.
    if (this.photos.length > 0) {
      void this.deps.services.feedbackService
        .showError(CONST_FEEDBACK.BLOCK_ASSET_DUE_MIXED, { i18n: SHARE })
        .catch(() => undefined);
      return;
    }
    if (this.isAssetDisabled) return;
    // Forgets the page of an earlier visit so the library opens at its first page.
    this.deps.services.localStorageService.remove(COMPOSE_KEYS.PRODUCT_PAGE);
    this.trip('/share/assets/all');
  }

  private trip(path: string): void {
    const { services, host } = this.deps;
    // Set before beforeTrip writes the form, so the saved copy carries the mark. Navigation comes
    // last, once everything is stored.
    this.compose.inLibrary = true;
    if (services.localStorageService.get(COMPOSE_KEYS.BROWSE_MODE))
      services.localStorageService.set(COMPOSE_KEYS.SECOND_SELECT, true);
    host.beforeTrip();
    services.navService.goTo(path);
  }

  // ---- photos

  async attachPhotos(language: string): Promise<void> {
    const { services } = this.deps;
    // A refused or failed permission request is swallowed and the flow goes on to the dialog.
    if (services.deviceService.isDevice())
      await services.repUploadedPhotosService.requestReadPermission().catch(() => false);
    // Checked ahead of isPhotoDisabled, which covers an asset too but gives no reason to the
    // associate.
    if (this.asset !== null) {
      void services.feedbackService
        .showError(CONST_FEEDBACK.BLOCK_PHOTO_DUE_ASSET, { i18n: SHARE })
        .catch(() => undefined);
      return;
    }
    if (this.isPhotoDisabled) return;
    services.localStorageService.set(COMPOSE_KEYS.ATTACHMENT_LANG, language);
    let kind: string;
    try {
      // The dialog answers through its promise: resolving means Camera, rejecting with false means
      // dismissed, and any other rejection means Gallery.
      await services.feedbackService.showOptions('', {
        i18n: SHARE,
        buttons: {
          confirm: CONST_SERVICE.REP_PHOTOS_BUTTON_CAMERA,
          cancel: CONST_SERVICE.REP_PHOTOS_BUTTON_GALLERY,
          confirmIconClassModifier: CONST_SERVICE.REP_PHOTOS_BUTTON_CAMERA_CLASS_MODIFIER,
          cancelIconClassModifier: CONST_SERVICE.REP_PHOTOS_BUTTON_GALLERY_CLASS_MODIFIER,
        },
      });
      kind = CONST_SERVICE.REP_PHOTOS_TYPE_CAMERA;
    } catch (reason) {
      // Dismissed: nothing. "Gallery" is the dialog's second button.
      if (reason === false) return;
      kind = CONST_SERVICE.REP_PHOTOS_TYPE_CAMERA_ROLL_MULTI;
    }
    // The dialog can outlast the screen; a late answer must not open the camera then.
    if (this.deps.disposed) return;
    this.pick(kind);
  }

  private pick(kind: string): void {
    this.uploading = true;
    const picked: string[] = [];
    const camera = kind === CONST_SERVICE.REP_PHOTOS_TYPE_CAMERA;
    // Lets one pick add its photos once. With the camera the first photo triggers it and the
    // closing call without a photo is ignored.
    let added = false;
    this.deps.services.repUploadedPhotosService.selectAndUpload(
      this.photosLimit,
      kind,
      // The camera's one photo comes at once; a gallery pick once its end is signalled.
      (photo?: RepPhoto) => {
        if (photo) picked.push(photo.url);
        // A gallery pick of three photos returns here three times and goes on at the fourth, empty
        // call. A gallery pick that ends without photos passes an empty list, which still clears
        // uploading.
        if (added || !(camera || !photo)) return;
        added = true;
        void this.addPhotos(picked);
      },
      () => this.pickFailed(),
    );
  }

  private pickFailed(): void {
    this.uploading = false;
  }

  /** New photos after the attached ones; over the limit, the oldest give way once the associate is told. */
  async addPhotos(urls: readonly string[]): Promise<void> {
    this.uploading = false;
    if (urls.length === 0) return;
    // Read once, so the check, the notice and the placing use the same number even if the setting
    // or layout changes while the notice is open.
    const limit = this.photosLimit;
    if (this.photos.length + urls.length > limit) {
      try {
        await this.deps.services.feedbackService.showError(TOO_MANY_PHOTOS, {
          i18n: { ...MESSAGES, count: limit },
        });
      } catch {
        // Dismissing the notice drops the new photos and leaves the attached ones alone.
        return;
      }
    }
    // If the pick alone exceeds the limit, its last photos win: 7 picked with a limit of 5 gives
    // the final five.
    this.placePhotos(urls.slice(-Math.max(0, limit)), limit);
  }

  private placePhotos(urls: readonly string[], limit: number): void {
    // Drops from the front as many as are needed: 4 attached, 3 new and a limit of 5 give 4 + 3 -
    // 5 = 2 dropped and 2 kept.
    const kept = this.photos.slice(Math.max(0, this.photos.length + urls.length - limit));
    // With nothing kept, numbering starts again at 'Photo 1'.
    if (kept.length === 0) this.lastSeq = 0;
    const added = urls.map((url) => {
      this.lastSeq += 1;
      return { url, seq: this.lastSeq, label: `Photo ${this.lastSeq}` };
    });
    this.photos = [...kept, ...added];
    this.savePhotos();
  }

  removePhoto(index: number): void {
    this.photos = this.photos.filter((_, at) => at !== index);
    this.savePhotos();
  }

  reorderPhotos(from: number, to: number): void {
    this.photos = moved(this.photos, from, to);
    this.savePhotos();
  }

  private savePhotos(): void {
    // takeBack rebuilds the list from this key, so the photos survive leaving the screen for the
    // catalogue or library.
    this.deps.services.localStorageService.set(COMPOSE_KEYS.PHOTOS, this.photos);
    this.deps.host.onChange();
  }

  // ---- products and the asset

  removeProduct(index: number): void {
    const { localStorageService: storage } = this.deps.services;
    const rest = this.products.filter((_, at) => at !== index);
    // The member is deleted when the last product goes, so the record never holds an empty list
    // after a removal.
    if (rest.length > 0) this.compose.products = rest;
    else delete this.compose.products;
    // Clears what the catalogue handed over, so that a later takeBack does not attach the removed
    // product again.
    storage.remove(COMPOSE_KEYS.PRODUCT);
    storage.set(COMPOSE_KEYS.PRODUCT_PROPS, '');
    this.deps.host.onChange();
  }

  reorderProducts(from: number, to: number): void {
    this.compose.products = moved(this.products, from, to);
    this.deps.host.onChange();
  }

  removeAsset(): void {
    const { localStorageService: storage } = this.deps.services;
    delete this.compose.assets;
    // forSend prefers assetRecord over the record's entry, so leaving it set would still send the
    // removed asset.
    this.assetRecord = null;
    storage.set(COMPOSE_KEYS.ASSET, '');
    storage.set(COMPOSE_KEYS.ASSET_PROPS, '');
    this.deps.host.onChange();
  }

  /**
   * Takes back what the catalogue, the asset library or a task left: products not attached yet,
   * the asset, then the stored photos. `extra` holds a corporate task's products and asset.
   */
  takeBack(extra: { products?: readonly Product[] | null; asset?: Asset | null } = {}): boolean {
    const { localStorageService: storage, productsService, productsDrawerService } = this.deps.services;
    const fromBrowse = Boolean(storage.get(COMPOSE_KEYS.BROWSE_MODE));
    let took = false;

    // Only null means that nothing was left; an empty string still enters the branch and gets its
    // key cleaned up.
    const link = storage.get<unknown>(COMPOSE_KEYS.PRODUCT);
    const list = storage.get<unknown>(COMPOSE_KEYS.PRODUCT_LIST);
    if (link !== null || list !== null || extra.products?.length) {
      if (typeof link === 'string' && link) this.productLink = link;
      const props = storage.get<unknown>(COMPOSE_KEYS.PRODUCT_PROPS);
      // The first source with content wins: the task's products, then the stored list, then the
      // single stored product. They are not merged.
      const picked: Product[] = extra.products?.length
        ? [...extra.products]
        : Array.isArray(list) && list.length > 0
          ? list.filter(isRecord)
          : isRecord(props)
            ? [props]
            : [];
      // The list grows during the loop, so a product is compared with those attached before and
      // with earlier picks of the same round.
      const attached = [...this.products];
      for (const product of picked)
        if (!productsService.findInProducts(attached, product)) attached.push(attachedProduct(product));
      if (attached.length > 0) this.compose.products = attached;
      productsDrawerService.saveAttachmentsForDrawer('product', picked, fromBrowse);
      // Removed once taken, so that a second call does not process the same selection again.
      for (const key of [COMPOSE_KEYS.PRODUCT_LIST, COMPOSE_KEYS.PRODUCT_PROPS, COMPOSE_KEYS.PRODUCT])
        storage.remove(key);
      // True for any pick, even when all its products were attached already.
      took = picked.length > 0;
    }

    const props = storage.get<unknown>(COMPOSE_KEYS.ASSET_PROPS);
    const asset = isRecord(props) ? (props as Asset) : (extra.asset ?? null);
    // Stored asset details count only with the ASSET key set, or when a task brings an asset;
    // details alone attach nothing.
    if ((storage.get(COMPOSE_KEYS.ASSET) || extra.asset) && asset) {
      this.compose.assets = [attachedAsset(asset)];
      this.assetRecord = asset;
      productsDrawerService.saveAttachmentsForDrawer('asset', asset, fromBrowse);
      took = true;
    }
    if (storage.get(COMPOSE_KEYS.ASSET) !== null) {
      storage.remove(COMPOSE_KEYS.ASSET);
      storage.remove(COMPOSE_KEYS.ASSET_PROPS);
    }

    // Photos are restored from storage and replace the current list, but do not count towards the
    // result. Their key stays in place, unlike those of products and asset.
    const stored = storage.get<unknown>(COMPOSE_KEYS.PHOTOS);
    const photos = Array.isArray(stored) ? stored.map(photoOf).filter((photo) => photo !== null) : [];
    this.photos = photos;
    this.lastSeq = photos.length;
    return took;
  }

  /** The attachment members of the record as it is posted. */
  forSend(record: ComposeRecord): ComposeRecord {
    // A shallow copy, so dropping members for the post leaves the form's own record as it was.
    const sent: ComposeRecord = { ...record };
    delete sent.attachment;
    // Photos go out as a JSON array of their urls, in the order shown.
    if (this.photos.length > 0) sent.attachment = JSON.stringify(this.photos.map((photo) => photo.url));
    const asset = this.assetRecord ?? this.asset;
    if (asset) {
      // An asset takes the single attachment member, overwriting photos if both exist: id 4 gives
      // 'asset_4'. The assets list is then left out, as the attachment already names it.
      sent.attachment = `asset_${String(asset.id ?? '')}`;
      delete sent.assets;
    }
    return sent;
  }

  /** A sent e-mail keeps no photo or asset for the next one. */
  clear(): void {
    this.photos = [];
    this.lastSeq = 0;
    // Without this, forSend would attach the old asset to the next e-mail.
    this.assetRecord = null;
    this.productLink = null;
    this.deps.services.localStorageService.set(COMPOSE_KEYS.ASSET_PROPS, '');
  }
}

function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  // An index out of range changes nothing, but the caller still gets a new array.
  if (from < 0 || from >= copy.length || to < 0 || to >= copy.length) return copy;
  const [item] = copy.splice(from, 1) as [T];
  // The target index applies after the item is taken out: moving 0 to 2 in A, B, C leaves B, C and
  // then gives B, C, A.
  copy.splice(to, 0, item);
  return copy;
}
