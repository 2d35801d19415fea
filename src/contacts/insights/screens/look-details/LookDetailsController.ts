/*
 * Shows one look taken from the stash and attaches its products and image for a message to the
 * customer. The constructor reads the current customer and the stash once; `init` then stores the
 * related products, uploads the image and records the resulting url in local storage. `email` and
 * `text` only navigate, leaving those keys in place, whereas `back` removes them first. `dispose`
 * has to follow `init`, as it unregisters the Android listener and stops a late upload from
 * writing.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { FeedbackService } from '../../../../kit/feedbackService';
import type { FileService } from '../../../../kit/fileService';
import type { IntentService } from '../../../../kit/intentService';
import type { Jsonapi } from '../../../../kit/jsonapi';
import type { LoaderService } from '../../../../kit/loaderService';
import type { ProductsService } from '../../../../products/productsService/productsService';
import type { RepUploadedPhotosService } from '../../../../products/repUploadedPhotosService';
import type { Product } from '../../../../products/types';
import type { MessageService } from '../../../../requests/messageService';
import type { AppContext } from '../../../../shell/appContext';
import { CONST_CONTACTS } from '../../../../shell/constants';
import type { NavService } from '../../../../shell/navigation/navService';
import type { ScreenContext } from '../../../../shell/routing/screenTypes';
import type { LocalStorageService } from '../../../../shell/storage/localStorageService';
import { isSetFlag } from '../../../contactService/contactRecords';
import type { LookEntry, LooksIntent } from '../../looks';
import { outfitData } from '../contacts-looks/ContactsLooksController';

export type LookDetailsServices = {
  intentService: Pick<IntentService, 'get' | 'stash'>;
  jsonapi: Pick<Jsonapi, 'getEntityData'>;
  repUploadedPhotosService: Pick<RepUploadedPhotosService, 'uploadImageUrl'>;
  productsService: Pick<ProductsService, 'getRelatedOutfitProducts' | 'updateProductStorage'>;
  fileService: Pick<FileService, 'downloadImageToGallery'>;
  feedbackService: Pick<FeedbackService, 'showSuccess' | 'showError'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  messageService: Pick<MessageService, 'goToComposeMessage'>;
  navService: Pick<
    NavService,
    'goBack' | 'goTo' | 'addAndroidBackButtonListener' | 'removeAndroidBackButtonListener'
  >;
  appContext: Pick<AppContext, 'conf'>;
};

/**
 * These two keys are written together after an upload and must be removed together in `back`.
 */
export const LS_REP_UPLOADED_PHOTO = 'mvRepUploadedPhoto';
export const LS_PHOTOS_LIST = 'mvPhotosList';

type LookContact = {
  ID?: string | number;
  id?: string | number;
  email?: string;
  phone?: string;
  customer_id?: string;
  isRelatedRetailerCustomer?: unknown;
  relatedRetailerCustomers?: { customer_id?: string }[];
  [field: string]: unknown;
};

/**
 * A string of blanks counts as no text, so a blank phone or e-mail offers no button.
 */
const hasText = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/** The customer whose looks these are: their retailer `customer_id`. */
function looksOwner(contact: LookContact | null): string {
  if (!contact) return '';
  // The first linked record wins over the contact's own `customer_id`. `String` matters because
  // the result is compared strictly with `looksOf`; with neither present it is ''.
  return String(contact.relatedRetailerCustomers?.[0]?.customer_id ?? contact.customer_id ?? '');
}

/** One look (`look-details`): its image and products, attached for the customer while it is open. */
export class LookDetailsController {
  entry: LookEntry | null = null;
  products: Product[] = [];
  uploading = false;
  imageAttached = false;
  readonly contact: LookContact | null;
  private readonly deps: { services: LookDetailsServices; disposed: boolean; back: () => void };

  constructor(context: ScreenContext<LookDetailsServices>) {
    const { services } = context;
    const stored =
      services.localStorageService.get<LookContact>(CONST_CONTACTS.LS_KEY_CURRENT_CUSTOMER) ?? null;
    this.contact = stored;
    const intent = services.intentService.get<LooksIntent>();
    // The stash serves only the customer it was made for.
    const owner = looksOwner(stored);
    // A stash without a chosen outfit gives null. With owner C-1001, a stash made for C-9999 gives
    // null too; when the customer has no retailer id there is nothing to compare, and the check is
    // skipped.
    this.entry = intent?.product?.outfit && (!owner || intent.looksOf === owner) ? intent.product : null;
    // One function is kept for the controller's lifetime, so `dispose` removes the same reference
    // that `init` added.
    this.deps = { services, disposed: false, back: () => this.back() };
    makeAutoObservable<LookDetailsController, 'deps'>(
      this,
      { deps: false, contact: false, entry: false, products: false },
      { autoBind: true },
    );
  }

  get title(): string {
    // The configured label is used as it stands; a blank or non-string one gives 'Looks'.
    const label = this.deps.services.appContext.conf<unknown>('outfitsSectionLabel', 'Looks');
    return typeof label === 'string' && label.trim() ? label : 'Looks';
  }

  get baseImage(): string {
    const outfit = this.entry?.outfit;
    // The result is '' without a look or without a text url, and then nothing is uploaded.
    const value = outfit ? outfitData(this.deps.services.jsonapi, outfit).base_image_url : '';
    return typeof value === 'string' ? value : '';
  }

  /** The customer the bar writes to: a linked one, by e-mail or by phone. */
  get barContact(): LookContact | null {
    // The flag may arrive as a boolean, number or string: 1 and '1' count as set, 0 and '0' do
    // not. An unlinked contact gets neither button, even with a phone and an e-mail.
    return this.contact && isSetFlag(this.contact.isRelatedRetailerCustomer) ? this.contact : null;
  }

  get canEmail(): boolean {
    return hasText(this.barContact?.email);
  }

  get canText(): boolean {
    return hasText(this.barContact?.phone);
  }

  async init(): Promise<void> {
    const { productsService, navService } = this.deps.services;
    // Registered before the early return, so the Android button takes the same path out when there
    // is no look to show.
    navService.addAndroidBackButtonListener(this.deps.back);
    const outfit = this.entry?.outfit;
    if (!outfit) return;
    const products = productsService.getRelatedOutfitProducts(outfit);
    // The products are stored before the upload starts, so they do not depend on its outcome.
    productsService.updateProductStorage(products);
    this.products = products;
    await this.uploadImage();
  }

  dispose(): void {
    this.deps.disposed = true;
    this.deps.services.navService.removeAndroidBackButtonListener(this.deps.back);
  }

  private async uploadImage(): Promise<void> {
    const { repUploadedPhotosService, localStorageService: storage, loaderService } = this.deps.services;
    if (!this.baseImage) return;
    this.uploading = true;
    loaderService.show();
    try {
      const answer = await repUploadedPhotosService.uploadImageUrl(this.baseImage);
      const url = answer.data?.attributes?.cdn;
      // After `dispose` the photo must not be stored, or it would bring back keys that `back` had
      // already removed. An answer without a url attaches nothing either.
      if (this.deps.disposed || !url) return;
      storage.set(LS_REP_UPLOADED_PHOTO, [{ url }]);
      storage.set(LS_PHOTOS_LIST, [{ type: 'photo', url }]);
      runInAction(() => (this.imageAttached = true));
    } catch {
      // Without the upload no photo is attached; the products still are.
    } finally {
      // Runs on success, failure and the early return alike, so `show` is matched by one `hide`
      // and the buttons are enabled again.
      runInAction(() => (this.uploading = false));
      loaderService.hide();
    }
  }

  async saveImage(): Promise<void> {
    const { fileService, feedbackService } = this.deps.services;
    try {
      await fileService.downloadImageToGallery(this.baseImage);
      // The inner catch keeps a failing notice from landing in the outer one, which would report a
      // saved image as failed.
      await feedbackService
        .showSuccess('Image saved successfully', { i18n: { ns: 'contacts' } })
        .catch(() => undefined);
    } catch {
      await feedbackService
        .showError('Saving image failed', { i18n: { ns: 'contacts' } })
        .catch(() => undefined);
    }
  }

  email(): void {
    const contact = this.barContact;
    if (contact) this.deps.services.messageService.goToComposeMessage(contact);
  }

  text(): void {
    const contact = this.barContact;
    if (!contact) return;
    // Stashed before navigating, so the recipient is in place when the compose screen opens. The
    // spread makes a new object, so `choosenField`, set to the phone, is not added to the contact
    // held here.
    this.deps.services.intentService.stash({
      data: { selectedContacts: [{ ...contact, choosenField: contact.phone }] },
    });
    this.deps.services.navService.goTo('/text-messaging/compose');
  }

  openDetails(product: Product): boolean {
    const sku = typeof product.sku === 'string' ? product.sku : '';
    // A product without a text sku opens nothing. The sku is encoded because it becomes a path
    // segment: 'A/1' turns into 'A%2F1'.
    if (sku)
      this.deps.services.navService.goTo(`/share/product/${encodeURIComponent(sku)}`, { hideButton: 'true' });
    return false;
  }

  /** Both back paths drop the look's photo, so it is not attached elsewhere later. */
  back(): void {
    const { localStorageService: storage, navService } = this.deps.services;
    storage.remove(LS_REP_UPLOADED_PHOTO);
    storage.remove(LS_PHOTOS_LIST);
    navService.goBack();
  }
}
