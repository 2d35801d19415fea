/*
 * Keeps one share draft for the visit and turns what the associate does into changes of it,
 * writing it to local storage so that it outlives a trip to a picker screen. The constructor reads
 * the stored draft back, then `init` adds picked or handed-over items and starts the form of the
 * draft's network. A form takes over through `registerSubController`; the rules and limits ask it
 * first and fall back to the `Default` methods. Changes to the draft end in `draftChanged`, which
 * lets networks share again once the draft differs from what was last shared. Attaching a photo,
 * sending and closing run in `composerSteps`, which receive the controller itself.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { linkEntries, linkText, type LinkEntry } from '../../../../kit/widgets/insertLinks';
import { CONST_FEEDBACK, CONST_SERVICE, CONST_SHARE } from '../../../../shell/constants';
import type { ScreenContext } from '../../../../shell/routing/screenTypes';
import type { CurrentUser } from '../../../../shell/session/currentUser';
import type { Asset, Product } from '../../../types';
import type { NetworkHandoffs } from '../networks/networkHandoffs';
import { attachPhoto, closeComposer, sendShare } from './composerSteps';
import { SHARE_DONE, SHARE_LABEL, SHARING_LABEL, TOO_MANY_PHOTOS } from './composerTexts';
import { SHARE_KEYS } from '../shareKeys';
import type { ShareComposerServices, ShareTaskHandOff } from './shareComposerServices';
import {
  assetEntry,
  draftFrom,
  emptyDraft,
  mergePhotos,
  moved,
  NETWORKS,
  productEntry,
  sharedCopies,
  type Network,
  type ShareDraft,
  type SharePayload,
  type ShareProduct,
} from './shareDraft';

/**
 * Goes with the feedback messages as their translation namespace; `completePhotoSelection` spreads
 * it to add a count.
 */
const SHARE = { ns: 'share' } as const;

/** A network's form: its own rules and steps in place of the composer's defaults. */
export type NetworkForm = {
  /**
   * The one required hook. The share button calls it with `force` false while rendering, so on
   * that path it must not change observable state.
   */
  validate(force: boolean): boolean;
  processShareData?(payload: SharePayload): SharePayload;
  /** After the server took the share; rejects when the network's own step failed. */
  processShareResponse?(response: unknown): Promise<void>;
  /**
   * For this hook and the four after it, leaving it out or returning null or undefined hands the
   * decision to the composer's default, while a plain false or 0 stands as the answer.
   */
  isPhotoDisabled?(): boolean;
  isAssetDisabled?(): boolean;
  isProductDisabled?(): boolean;
  getMaxNumberOfPhotos?(): number;
  getMaxNumberOfProducts?(): number;
  /**
   * Called after the new locale is stored and the shared marks are cleared, but not for the
   * language set on opening.
   */
  onLanguageChange?(): void;
  /**
   * Called before another form starts and when the composer itself is disposed.
   */
  dispose?(): void;
};

/**
 * The composer ignores the returned form. It takes effect only through `registerSubController`, so
 * a factory must see to that call or the network stays without a form.
 */
export type NetworkFormFactory = (network: Network, composer: ShareComposerController) => NetworkForm | null;

/**
 * Arrays are refused as well, so a stored list is not taken for a single asset or product.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Settings may arrive as booleans, strings or numbers. Only true, 'true', 1 and '1' switch one on;
 * a missing value takes the fallback, and anything else is off, so 'false' or 'TRUE' gives false
 * even when the fallback is true.
 */
const on = (value: unknown, fallback: boolean) =>
  value === undefined || value === null
    ? fallback
    : value === true || value === 'true' || value === 1 || value === '1';
/** A connected service counts unless it is empty, false or the number 0. */
const connected = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== false && value !== 0;

/**
 * The share composer (`share` on /share): one update with photos, an asset or products, sent to the
 * associate's subscribed contacts by e-mail or to a network, then on another network.
 */
export class ShareComposerController {
  /**
   * Shared by the networks, so text typed on one form is still there on the next. Changes to it
   * must reach `draftChanged`, directly or through `serializeShareObject`.
   */
  draft: ShareDraft;
  sharedOnNetwork: Record<Network, boolean> = {
    email: false,
    instagram: false,
    pinterest: false,
    facebook: false,
    twitter: false,
  };
  /**
   * While true, the default rules refuse new photos, assets and products alike.
   */
  uploading = false;
  shareBtnText = SHARE_LABEL;
  currentLangTemplate = '';
  /** The link of the last attachment taken on this visit; it leaves the text at send. */
  link: string | null = null;
  /**
   * Starts as the session's user and is replaced when the details query answers, so a Twitter
   * connection may show up only after the screen has opened.
   */
  repDetails: CurrentUser | null;
  form: NetworkForm | null = null;
  readonly fromDashboard: boolean;
  readonly fromAction: boolean;
  readonly browseMode: boolean;

  readonly services: ShareComposerServices;
  readonly handoffs: NetworkHandoffs;
  private readonly formFor: NetworkFormFactory;
  /** The corporate task taken on this visit, whose id a send carries as its source. */
  corporateTaskId: unknown = undefined;
  /** What the last successful send shared, to tell when a network may share again. */
  copies: ReturnType<typeof sharedCopies> | null = null;
  /**
   * Keeps a late details answer from writing into a composer that has been left.
   */
  private disposed = false;

  constructor(
    context: ScreenContext<ShareComposerServices>,
    extras: { handoffs: NetworkHandoffs; formFor: NetworkFormFactory },
  ) {
    const { services, params } = context;
    this.services = services;
    this.handoffs = extras.handoffs;
    this.formFor = extras.formFor;
    // Route parameters are compared as text, whereas the stored browse mode below counts only as a
    // real boolean true.
    this.fromDashboard = params.fromDashboard === 'true';
    this.fromAction = params.fromAction === 'true';
    const storage = services.localStorageService;
    this.browseMode = storage.get<unknown>(SHARE_KEYS.BROWSE_MODE) === true;
    this.repDetails = services.appContext.currentUser ?? null;
    // Needs `services` and `repDetails` to be set already, because the available networks are
    // worked out from both. With no network enabled, 'email' merely fills the draft, and `network`
    // still gives null.
    const start = this.availableNetworks[0] ?? 'email';
    // A stored draft that cannot be used gives null here, and an empty one takes its place.
    this.draft = draftFrom(storage.get<unknown>(SHARE_KEYS.SHARE_OBJECT), start) ?? emptyDraft(start);
    // Runs last because MobX only picks up fields that already exist. The entries set to false
    // stay plain and redraw nothing when they change. `autoBind` lets the screen pass methods such
    // as `attachAsset` as bare callbacks.
    makeAutoObservable<ShareComposerController, 'formFor' | 'disposed'>(
      this,
      {
        services: false,
        handoffs: false,
        formFor: false,
        corporateTaskId: false,
        copies: false,
        disposed: false,
      },
      { autoBind: true },
    );
  }

  // ---- opening

  init(): void {
    const { services } = this;
    const storage = services.localStorageService;
    const stored = storage.get<unknown>(SHARE_KEYS.ATTACHMENT_LANG);
    const storeLocale = this.repDetails?.store?.storeLocale;
    // The language chosen earlier wins, then the store's locale, then 'en_US'; an empty stored
    // string counts as no choice. `clear` is false because nothing has been shared on this visit
    // and no form exists yet.
    this.setLanguage(typeof stored === 'string' && stored ? stored : (storeLocale ?? 'en_US'), false);
    storage.set(SHARE_KEYS.CURRENT_PAGE, 'share');
    // Opening does not wait for this query. If it fails, the session's user simply stays in place.
    void services.miscService.myDetails.query().then(
      (details) => runInAction(() => !this.disposed && (this.repDetails = details)),
      () => undefined,
    );
    // Stored picks come before the corporate task, since the task's asset is used only when the
    // draft has none, while its text replaces what the draft held.
    this.retrieveAsset();
    this.retrieveProduct();
    this.takeCorporateTask(services.corporateTaskService?.getCorporateTaskData());
    // Comes last so that the form starts on a filled draft with the language already set.
    this.startForm();
  }

  dispose(): void {
    this.disposed = true;
    this.form?.dispose?.();
  }

  /**
   * The fallback is needed twice: for the lookup itself, and for an answer that is null or
   * undefined.
   */
  private conf(key: string, fallback: boolean): boolean {
    return on(this.services.appContext.conf<unknown>(key, fallback), fallback);
  }

  get twitterConnected(): boolean {
    if (!this.conf('ShareConnectedServicesEnabled', true)) return false;
    const details = this.repDetails as unknown as Record<string, unknown> | null;
    const data = details?.data;
    // The connections may sit on the details or one level down under `data`, and the upper place
    // wins. Both { connectedServices: { twitter: 'x' } } and { data: { connectedServices: {
    // twitter: 'x' } } } count as connected.
    const services = isRecord(details?.connectedServices)
      ? details.connectedServices
      : isRecord(data) && isRecord(data.connectedServices)
        ? data.connectedServices
        : null;
    return connected(services?.twitter);
  }

  get availableNetworks(): Network[] {
    const shown: Record<Network, boolean> = {
      email: this.conf('ShareEmailEnabled', true),
      instagram: this.conf('ShareInstagramEnabled', false),
      pinterest: this.conf('SharePinterestEnabled', false),
      facebook: this.conf('ShareFacebookEnabled', false),
      twitter: this.twitterConnected,
    };
    // Filtering `NETWORKS` keeps its order, which sets the order of the tabs and which network a
    // new draft starts on.
    return NETWORKS.filter((network) => shown[network]);
  }

  /** The network whose form shows; none when it is not (or not yet) available. */
  get network(): Network | null {
    return this.availableNetworks.includes(this.draft.network) ? this.draft.network : null;
  }

  /**
   * `fromAction` outranks `fromDashboard`: with both set the label is 'Back', with the dashboard
   * alone 'Home', with neither 'Cancel'.
   */
  get closeLabel(): string {
    if (this.fromDashboard && !this.fromAction) return 'Home';
    return this.fromAction ? 'Back' : 'Cancel';
  }

  get multilingual(): boolean {
    return this.services.featuresEnabledService.hasMultilang();
  }

  get languages(): string[] {
    return this.services.i18nService.getStoreLocales();
  }

  /** The links the associate may add; Feedlane's only with the feed. */
  get links(): readonly LinkEntry[] {
    const { featuresEnabledService, appContext } = this.services;
    // Both the feature and the user's own flag are needed, and the flag must be the string '1'; a
    // number 1 does not match.
    return linkEntries(featuresEnabledService.hasFeedlane() && appContext.currentUser?.shop_feed === '1');
  }

  /**
   * With `clear`, the networks are unmarked as shared, since the update now goes out in another
   * language, and the form is told last so that it sees the new locale.
   */
  private setLanguage(locale: string, clear: boolean): void {
    this.currentLangTemplate = locale;
    this.services.localStorageService.set(SHARE_KEYS.ATTACHMENT_LANG, locale);
    if (!clear) return;
    for (const network of NETWORKS) this.sharedOnNetwork[network] = false;
    this.form?.onLanguageChange?.();
  }

  /**
   * Choosing the current language again does nothing, so the shared marks survive.
   */
  changeLanguage(locale: string): void {
    if (locale !== this.currentLangTemplate) this.setLanguage(locale, true);
  }

  /**
   * A stored pick wins over `fallback` provided it is an object with an `id`. With neither, the
   * draft and its link stay untouched.
   */
  private retrieveAsset(fallback?: Asset | null): void {
    const storage = this.services.localStorageService;
    const stored = storage.get<unknown>(SHARE_KEYS.ASSET_PROPS);
    const asset = isRecord(stored) && stored.id !== undefined ? (stored as Asset) : (fallback ?? null);
    if (!asset) return;
    this.draft.asset = assetEntry(asset);
    this.link = typeof asset.permanentUrl === 'string' ? asset.permanentUrl : null;
    this.services.productsDrawerService.saveAttachmentsForDrawer('asset', asset, this.browseMode);
    this.services.productsService.updateAssetStorage([]);
    this.serializeShareObject();
  }

  /**
   * Sources are tried in order: the given list if it has items, the stored list, then the single
   * stored product. An empty `list` counts as none given.
   */
  private retrieveProduct(list?: readonly Product[] | null): void {
    const {
      localStorageService: storage,
      productsService,
      productService,
      productsDrawerService,
    } = this.services;
    const stored = storage.get<unknown>(SHARE_KEYS.PRODUCT_LIST);
    let picks: Product[] = list?.length ? [...list] : Array.isArray(stored) ? stored.filter(isRecord) : [];
    if (picks.length === 0) {
      const single = storage.get<unknown>(SHARE_KEYS.PRODUCT_PROPS);
      if (isRecord(single)) picks = [single];
    }
    if (picks.length === 0) return;
    for (const product of picks) {
      // A product already in the draft is skipped and leaves the link alone. With A in the draft
      // and picks A and B, only B is added and the link becomes B's.
      if (productsService.findInProducts(this.draft.products, product)) continue;
      this.draft.products.push(productEntry(product, productService));
      // The display variant's link is preferred, then the product's own, else null. Each added
      // product overwrites the link, so the last one decides it.
      const display = isRecord(product.tmplDisplay) ? product.tmplDisplay : product;
      this.link = productService.getLink(display) ?? productService.getLink(product) ?? null;
    }
    productsDrawerService.saveAttachmentsForDrawer('product', picks, this.browseMode);
    productsService.updateProductStorage([]);
    this.serializeShareObject();
  }

  /**
   * Products join those already in the draft, but only the first asset is taken, and only when the
   * draft has none.
   */
  private takeCorporateTask(task: ShareTaskHandOff | null | undefined): void {
    if (!task) return;
    this.corporateTaskId = task.id;
    if (task.products?.length) this.retrieveProduct(task.products);
    if (!this.draft.asset && task.assets?.[0]) this.retrieveAsset(task.assets[0]);
    // Subject and message are replaced even when the task has none, so text from an earlier draft
    // does not mix with the task's.
    this.draft.subject = task.subject ?? '';
    this.draft.message = task.body ?? '';
    this.serializeShareObject();
  }

  // ---- the network forms and their hooks

  private startForm(): void {
    // The old form is released and cleared before the new one is made. If the network is
    // unavailable, the composer is left without a form rather than with the previous one.
    this.form?.dispose?.();
    this.form = null;
    const network = this.network;
    if (network) this.formFor(network, this);
  }

  registerSubController(sub: NetworkForm): void {
    // Checked at run time because the send button depends on `validate` from its first render.
    if (typeof (sub as Partial<NetworkForm>).validate !== 'function')
      throw new Error('missing required methods');
    this.form = sub;
  }

  selectNetwork(network: Network): void {
    // Tapping the current tab again keeps its form and what the form holds, but if no form is set
    // it goes on and tries to start one.
    if (network === this.draft.network && this.form) return;
    this.draft.network = network;
    this.serializeShareObject();
    this.startForm();
  }

  validate(force: boolean): boolean {
    // Without a form this throws, so callers need a registered form; the screen draws its share
    // button only when there is one.
    return this.form ? this.form.validate(force) : this.validateDefault();
  }

  validateDefault(): boolean {
    throw new Error('not implemented');
  }

  processShareDataDefault(payload: SharePayload): SharePayload {
    return payload;
  }

  processShareResponseDefault(): Promise<void> {
    // Closing the dialog by tapping beside it is no failure: the share was made.
    return this.services.feedbackService.showSuccess(SHARE_DONE, { i18n: SHARE }).then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Photos and an asset exclude each other: this rule blocks photos once an asset is there, and
   * the next blocks assets once photos are. Products may accompany either.
   */
  isPhotoDisabledDefault(): boolean {
    return this.draft.asset !== null || this.uploading;
  }

  isAssetDisabledDefault(): boolean {
    return this.draft.photos.length > 0 || this.uploading;
  }

  isProductDisabledDefault(): boolean {
    return this.uploading || !this.services.featuresEnabledService.hasProductsFeed();
  }

  getMaxNumberOfPhotosDefault(): number {
    // The setting may be text: '4' gives 4, while 'abc', 0, -1 or an infinite value falls back to
    // the constant.
    const value = Number(this.services.appContext.conf<unknown>('CameraMaxPhotos', CONST_SHARE.MAX_PHOTOS));
    return Number.isFinite(value) && value > 0 ? value : CONST_SHARE.MAX_PHOTOS;
  }

  getMaxNumberOfProductsDefault(): number {
    return CONST_SHARE.MAX_PRODUCTS;
  }

  /**
   * The `??` matters here and in the getters below: a form that answers false keeps the button
   * enabled even where the default would disable it.
   */
  get isPhotoDisabled(): boolean {
    return this.form?.isPhotoDisabled?.() ?? this.isPhotoDisabledDefault();
  }

  get isAssetDisabled(): boolean {
    return this.form?.isAssetDisabled?.() ?? this.isAssetDisabledDefault();
  }

  get isProductDisabled(): boolean {
    return this.form?.isProductDisabled?.() ?? this.isProductDisabledDefault();
  }

  getMaxNumberOfPhotos(): number {
    return this.form?.getMaxNumberOfPhotos?.() ?? this.getMaxNumberOfPhotosDefault();
  }

  getMaxNumberOfProducts(): number {
    return this.form?.getMaxNumberOfProducts?.() ?? this.getMaxNumberOfProductsDefault();
  }

  hasPhotos(): boolean {
    return this.draft.photos.length > 0;
  }

  hasAsset(): boolean {
    return this.draft.asset !== null;
  }

  hasProducts(): boolean {
    return this.draft.products.length > 0;
  }

  // ---- the draft

  serializeShareObject(): void {
    // Written before the comparison with the shared copies, which only touches the shared marks
    // and not the draft.
    this.services.localStorageService.set(SHARE_KEYS.SHARE_OBJECT, this.draft);
    this.draftChanged();
  }

  /** A network shared already may share again once what it shared changed. */
  private draftChanged(): void {
    const copies = this.copies;
    if (!copies) return;
    const now = sharedCopies(this.draft);
    // A change in `rest` frees the networks together, while the other two parts free one each.
    // After a share by e-mail and Instagram, a difference in the tag ids alone frees e-mail and
    // leaves Instagram marked.
    if (now.rest !== copies.rest) for (const network of NETWORKS) this.sharedOnNetwork[network] = false;
    if (now.feedLane !== copies.feedLane) this.sharedOnNetwork.instagram = false;
    if (now.emailCustomerTagIds !== copies.emailCustomerTagIds) this.sharedOnNetwork.email = false;
  }

  /**
   * Typed text is not written to storage on each keystroke; the next `serializeShareObject` stores
   * it, at the latest before a picker opens.
   */
  setSubject(subject: string): void {
    this.draft.subject = subject;
    this.draftChanged();
  }

  setMessage(message: string): void {
    this.draft.message = message;
    this.draftChanged();
  }

  setFeedLane(on: boolean): void {
    this.draft.feedLane = on;
    this.draftChanged();
  }

  setEmailCustomerTagIds(ids: string): void {
    // Unlike typed text, this is stored at once.
    this.draft.emailCustomerTagIds = ids;
    this.serializeShareObject();
  }

  insertLink(text: string): void {
    this.draft.message = this.services.appContext.utils.formatMessageWithLink(this.draft.message, text);
    this.serializeShareObject();
  }

  /** A link of the link inserter, with its sentence, both in the message language. */
  insertLinkChoice(value: string): void {
    const { i18nService, linkService } = this.services;
    const added = linkText(value, this.currentLangTemplate, {
      getProperTranslation: i18nService.getProperTranslation,
      linkService,
    });
    // Null means there is nothing to insert, and the message stays as it was.
    if (added !== null) this.insertLink(added);
  }

  removePhotoReadyForShare(index: number): void {
    this.draft.photos = this.draft.photos.filter((_, at) => at !== index);
    this.serializeShareObject();
  }

  removeProductReadyForShare(index: number): void {
    this.draft.products = this.draft.products.filter((_, at) => at !== index);
    // The link follows the first product left. Removing the first of A and B gives B's link;
    // removing the last one clears the link and the product storage.
    const first = this.draft.products[0];
    if (!first) {
      this.link = null;
      this.services.productsService.updateProductStorage([]);
    } else this.link = this.services.productService.getLink(first) ?? null;
    this.serializeShareObject();
  }

  removeAssetReadyForShare(): void {
    this.draft.asset = null;
    this.link = null;
    this.services.productsService.updateAssetStorage([]);
    this.serializeShareObject();
  }

  reorderPhotos(from: number, to: number): void {
    this.draft.photos = moved(this.draft.photos, from, to);
    this.serializeShareObject();
  }

  reorderProducts(from: number, to: number): void {
    this.draft.products = moved<ShareProduct>(this.draft.products, from, to);
    this.serializeShareObject();
  }

  // ---- attaching

  attachPhoto(): Promise<void> {
    return attachPhoto(this);
  }

  attachAsset(): void {
    const { services } = this;
    // Checked before the general rule, which also refuses once photos are present but says
    // nothing. This way the associate learns why.
    if (this.draft.photos.length > 0) {
      void services.feedbackService
        .showError(CONST_FEEDBACK.BLOCK_ASSET_DUE_MIXED, { i18n: SHARE })
        .catch(() => undefined);
      return;
    }
    if (this.isAssetDisabled) return;
    this.leaveFor('asset', '/share/assets/all');
  }

  attachProduct(): void {
    if (this.isProductDisabled) return;
    const { services } = this;
    // Held at 0 when the draft has more than the current form allows: a limit of 5 with 3 products
    // leaves 2, and with 6 it leaves 0 rather than -1. The figure is stored before the check.
    const remaining = Math.max(0, this.getMaxNumberOfProducts() - this.draft.products.length);
    services.localStorageService.set(SHARE_KEYS.MAX_COUNT_PRODUCTS, remaining);
    if (remaining === 0) {
      void services.feedbackService
        .showError(CONST_FEEDBACK.BLOCK_PRODUCT_DUE_MAX_LIMIT, { i18n: SHARE })
        .catch(() => undefined);
      return;
    }
    this.leaveFor('product', '/share/search');
  }

  /** The draft, typed text included, is written before the picker opens. */
  private leaveFor(kind: 'asset' | 'product', path: string): void {
    const storage = this.services.localStorageService;
    if (this.browseMode) storage.set(SHARE_KEYS.SECOND_SELECT, true);
    // Everything is stored before navigating, because the draft is read back from storage when a
    // composer is next built.
    this.serializeShareObject();
    storage.set(SHARE_KEYS.UPDATE_STATE, kind);
    if (kind === 'asset') storage.remove(SHARE_KEYS.PRODUCT_PAGE);
    this.services.navService.goTo(path);
  }

  /** Takes or picks photos; on completion they join the strip (`mergePhotos`). */
  startPhotoSelection(kind: string): void {
    this.uploading = true;
    this.services.localStorageService.set(SHARE_KEYS.UPDATE_STATE, 'photo');
    const urls: string[] = [];
    const camera = kind === CONST_SERVICE.REP_PHOTOS_TYPE_CAMERA;
    let done = false;
    this.services.repUploadedPhotosService.selectAndUpload(
      this.getMaxNumberOfPhotos(),
      kind,
      (photo) => {
        if (photo) urls.push(photo.url);
        // A camera is finished at its first callback, while a picker reports photos one by one and
        // ends with an empty call: a, b, then nothing completes with both. `done` keeps further
        // callbacks from completing twice.
        if (done || !(camera || !photo)) return;
        done = true;
        void this.completePhotoSelection(urls);
      },
      () => this.failPhotoSelection(),
    );
  }

  private failPhotoSelection(): void {
    this.uploading = false;
    // With photos already in the draft, the 'photo' state stays valid and is kept.
    if (this.draft.photos.length === 0) this.services.localStorageService.set(SHARE_KEYS.UPDATE_STATE, '');
  }

  async completePhotoSelection(urls: readonly string[]): Promise<void> {
    // Cleared first so the strip is usable again even if nothing was picked or the notice below
    // stays open. `runInAction` is needed after an await, where MobX no longer counts the code as
    // part of the action.
    runInAction(() => (this.uploading = false));
    if (urls.length === 0) return;
    const max = this.getMaxNumberOfPhotos();
    // With a limit of 5, 4 photos in the draft and 3 new ones, 7 exceeds it and the notice
    // appears. Once it is confirmed, the merge still runs with `max`; if the notice rejects, none
    // of the new photos are added.
    if (this.draft.photos.length + urls.length > max) {
      try {
        await this.services.feedbackService.showError(TOO_MANY_PHOTOS, { i18n: { ...SHARE, count: max } });
      } catch {
        return;
      }
    }
    runInAction(() => mergePhotos(this.draft, urls, max));
    this.serializeShareObject();
  }

  // ---- sending and closing

  get sending(): boolean {
    // The button text doubles as the sending flag, so setting any other label ends the sending
    // state and enables the button again.
    return this.shareBtnText === SHARING_LABEL;
  }

  /** Sends the draft to the chosen network; `text` is a Feedlane post's own text. */
  sendMessage(text?: string): Promise<void> {
    return sendShare(this, text);
  }

  get hasContent(): boolean {
    // The subject and the chosen tags do not count as content, whereas a message of only spaces
    // does.
    const { draft } = this;
    return (
      Boolean(draft.message) || draft.photos.length > 0 || draft.products.length > 0 || draft.asset !== null
    );
  }

  cancelMessage(): Promise<void> {
    return closeComposer(this);
  }
}
