/*
 * Loads the products tied to a customer's statistics and keeps the selection the user makes among
 * them. The customer and any earlier selection are read from local storage once, at construction;
 * init then marks the screen as open and loads. The selection is one shared observable array: it
 * decides whether attaching is possible and whether leaving needs a confirmation. Sending goes by
 * e-mail, by text or through the products drawer service, each handled by another service.
 */
import { makeAutoObservable, observable, runInAction, type IObservableArray } from 'mobx';
import type { FeedbackService } from '../../../../kit/feedbackService';
import type { IntentService } from '../../../../kit/intentService';
import type { LoaderService } from '../../../../kit/loaderService';
import type { Product } from '../../../../products/types';
import type { ProductsDrawerService } from '../../../../products/productsDrawerService';
import type { MessageService } from '../../../../requests/messageService';
import { CONST_CONTACTS } from '../../../../shell/constants';
import type { NavService } from '../../../../shell/navigation/navService';
import type { ScreenContext } from '../../../../shell/routing/screenTypes';
import type { LocalStorageService } from '../../../../shell/storage/localStorageService';
import type { ContactService } from '../../../contactService';
import type { RecordId } from '../../../types';
import { productPanelEntries, productsOwnerId, type ProductPanelEntry } from '../../statsValues';

export type ContactsProductsServices = {
  contactService: Pick<ContactService, 'getContactProductsV2'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  navService: Pick<
    NavService,
    'goBack' | 'goTo' | 'addAndroidBackButtonListener' | 'removeAndroidBackButtonListener'
  >;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  feedbackService: Pick<FeedbackService, 'showPrompt'>;
  intentService: Pick<IntentService, 'stash'>;
  productsDrawerService: Pick<ProductsDrawerService, 'attachSelectedProducts'>;
  messageService: Pick<MessageService, 'goToComposeMessage'>;
  i18nService: { t(key: string, options?: Record<string, unknown>): string };
};

/**
 * Set to true in init and removed when cancel goes through; in between it marks that this screen
 * was opened.
 */
export const LS_FROM_CONTACTS_PRODUCTS = 'mvFromContactsProducts';
const LS_PRODUCT_LIST = 'mvProductList';

type ProductsContact = {
  id?: RecordId;
  ID?: RecordId;
  email?: string;
  phone?: string;
  relatedRetailerCustomers?: unknown;
  [field: string]: unknown;
};

/**
 * Text made only of spaces counts as missing, so such an e-mail or phone hides its send option.
 */
const hasText = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/** The products of a customer's statistics (`contacts-products`), gathered to send by e-mail or text. */
export class ContactsProductsController {
  entries: ProductPanelEntry[] = [];
  loading = true;
  failed = false;
  /**
   * Created as an observable array in the constructor, so it is left out of the automatic setup
   * there. The reference must stay the same because the screen hands it to the drawer and to the
   * lists; change its contents instead.
   */
  readonly selection: IObservableArray<Product>;
  readonly contact: ProductsContact | null;
  /**
   * Holds the one back function that init adds as a listener and dispose removes; a fresh function
   * in either place would not match.
   */
  private readonly deps: { services: ContactsProductsServices; disposed: boolean; back: () => void };

  constructor(context: ScreenContext<ContactsProductsServices>) {
    const { services } = context;
    const storage = services.localStorageService;
    this.contact = storage.get<ProductsContact>(CONST_CONTACTS.LS_KEY_CURRENT_CUSTOMER) ?? null;
    const stored = storage.get<Product[]>(LS_PRODUCT_LIST);
    // Anything stored that isn't an array counts as no selection. The shallow option makes the
    // list observable but leaves the product objects as they are.
    this.selection = observable.array(Array.isArray(stored) ? stored : [], { deep: false });
    this.deps = { services, disposed: false, back: () => services.navService.goBack() };
    makeAutoObservable<ContactsProductsController, 'deps'>(
      this,
      { deps: false, selection: false, contact: false },
      { autoBind: true },
    );
  }

  /**
   * The marker and the listener are set before the request, so they are in place while it runs and
   * also if it fails.
   */
  async init(): Promise<void> {
    const { localStorageService, navService } = this.deps.services;
    localStorageService.set(LS_FROM_CONTACTS_PRODUCTS, true);
    navService.addAndroidBackButtonListener(this.deps.back);
    await this.load();
  }

  dispose(): void {
    this.deps.disposed = true;
    this.deps.services.navService.removeAndroidBackButtonListener(this.deps.back);
  }

  get hasEmail(): boolean {
    return hasText(this.contact?.email);
  }

  get hasPhone(): boolean {
    return hasText(this.contact?.phone);
  }

  get canAttach(): boolean {
    return this.selection.length > 0;
  }

  async load(): Promise<void> {
    const { contactService, loaderService, i18nService } = this.deps.services;
    // The products may belong to a linked record, so the id comes from a helper and not directly
    // from the contact.
    const owner = this.contact ? productsOwnerId(this.contact) : undefined;
    this.loading = true;
    this.failed = false;
    // Without an owner no request is made and the screen shows its failure state. The comparison
    // is explicit so that an id of 0 would still be accepted, which a plain truth test would
    // reject.
    if (owner === undefined || owner === null || owner === '') {
      this.loading = false;
      this.failed = true;
      return;
    }
    loaderService.show();
    try {
      const products = await contactService.getContactProductsV2(owner);
      // Skips writing the entries once the screen is gone, but the finally block still runs after
      // this return and hides the loader.
      if (this.deps.disposed) return;
      const misc = i18nService.t('common##Miscellaneous');
      runInAction(() => (this.entries = productPanelEntries(products, misc)));
    } catch {
      // Covers a failed request as well as an error while the entries are being built.
      if (!this.deps.disposed) runInAction(() => (this.failed = true));
    } finally {
      runInAction(() => (this.loading = false));
      loaderService.hide();
    }
  }

  attach(): void {
    // Repeats the check behind the disabled button, so a call from elsewhere with an empty
    // selection does nothing.
    if (!this.canAttach) return;
    void this.deps.services.productsDrawerService.attachSelectedProducts();
  }

  /** The drawer's Mail: the e-mail composer for this customer. */
  mail(): false {
    // Without a stored customer nothing opens, and the result is false either way.
    if (this.contact) this.deps.services.messageService.goToComposeMessage(this.contact);
    return false;
  }

  /** The drawer's Text: the text composer, with this customer as the one recipient by phone. */
  text(): false {
    const { intentService, navService } = this.deps.services;
    if (!this.contact) return false;
    // Stashed before navigating, so the recipient is in place when the composer opens. The spread
    // makes a copy, so choosenField never ends up on the stored contact.
    intentService.stash({
      data: { selectedContacts: [{ ...this.contact, choosenField: this.contact.phone }] },
    });
    navService.goTo('/text-messaging/compose');
    return false;
  }

  async cancel(): Promise<void> {
    const { feedbackService, localStorageService, navService, i18nService } = this.deps.services;
    // An empty selection has nothing to lose, so the prompt is skipped and the screen closes at
    // once.
    if (this.selection.length > 0) {
      try {
        await feedbackService.showPrompt(
          'You have _type_ remaining in your shelf, if you leave this page they will be discarded.',
          { i18n: { ns: 'share', type: i18nService.t('share##Products') } },
        );
      } catch {
        // A rejected prompt means the user stays: neither the marker nor the selection is touched.
        return;
      }
    }
    localStorageService.remove(LS_FROM_CONTACTS_PRODUCTS);
    navService.goBack();
  }
}
