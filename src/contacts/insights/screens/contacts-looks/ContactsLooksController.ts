/*
 * Loads the looks suggested for one customer and hands a chosen look over to the look screen. On
 * opening, it first tries the entries stashed by an earlier visit to a look, and only requests
 * them when the stash belongs to another customer or holds none. Choosing a look stashes the whole
 * list along with the choice, which is what makes that return without a request possible. Going
 * back clears the stash first. The entries are not observable, so the loading flag is what tells
 * the screen to redraw.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { Jsonapi } from '../../../../kit/jsonapi';
import type { JsonapiEntity } from '../../../../kit/jsonapi/jsonapiTypes';
import type { IntentService } from '../../../../kit/intentService';
import type { LoaderService } from '../../../../kit/loaderService';
import type { ProductsService } from '../../../../products/productsService/productsService';
import type { AppContext } from '../../../../shell/appContext';
import type { NavService } from '../../../../shell/navigation/navService';
import type { ScreenContext } from '../../../../shell/routing/screenTypes';
import type { ContactService } from '../../../contactService';
import { loadLooks, LOOKS_PAGE_SIZE, type LookEntry, type LooksIntent } from '../../looks';

export type ContactsLooksServices = {
  contactService: Pick<ContactService, 'getTransactionHistory'>;
  productsService: Pick<ProductsService, 'getItemNumbers' | 'getOutfits'>;
  jsonapi: Pick<Jsonapi, 'getEntityData'>;
  intentService: Pick<IntentService, 'get' | 'stash' | 'clear'>;
  navService: Pick<
    NavService,
    'goBack' | 'goTo' | 'addAndroidBackButtonListener' | 'removeAndroidBackButtonListener'
  >;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  appContext: Pick<AppContext, 'conf'>;
};

/**
 * Checks only that there is an array of products; whose looks they are is compared separately in
 * init.
 */
const isLooksIntent = (value: unknown): value is LooksIntent =>
  typeof value === 'object' && value !== null && Array.isArray((value as LooksIntent).products);

/**
 * Falls back to an empty object when the outfit has no entity data, so callers can read a field
 * without a null check.
 */
export const outfitData = (jsonapi: Pick<Jsonapi, 'getEntityData'>, outfit: JsonapiEntity) =>
  (jsonapi.getEntityData(outfit) ?? {}) as Record<string, unknown>;

/** Looks suggested from a customer's recent purchases (`contacts-looks`). */
export class ContactsLooksController {
  /**
   * Left out of MobX below, so the objects stay plain and viewLook can compare them by identity. A
   * change here alone redraws nothing: set it before loading turns false, or in the same action.
   */
  entries: LookEntry[] = [];
  loading = true;
  readonly id: string;
  /**
   * The back function is kept here because adding and removing the listener must use the same
   * reference.
   */
  private readonly deps: { services: ContactsLooksServices; disposed: boolean; back: () => void };

  constructor(context: ScreenContext<ContactsLooksServices>) {
    this.id = context.params.id ?? '';
    this.deps = { services: context.services, disposed: false, back: () => this.back() };
    makeAutoObservable<ContactsLooksController, 'deps'>(
      this,
      { deps: false, entries: false },
      { autoBind: true },
    );
  }

  get title(): string {
    // A blank or non-text setting falls back to "Looks". A usable label is returned as it is,
    // without trimming.
    const label = this.deps.services.appContext.conf<unknown>('outfitsSectionLabel', 'Looks');
    return typeof label === 'string' && label.trim() ? label : 'Looks';
  }

  get perPage(): number {
    // Accepts whole numbers above zero, also as text: "5" gives 5. An unset value becomes
    // Number(null), which is 0, and so takes the default page size, as do 2.5 and -1.
    const value = Number(this.deps.services.appContext.conf<unknown>('outfitsTransactionsPerPage', null));
    return Number.isInteger(value) && value > 0 ? value : LOOKS_PAGE_SIZE;
  }

  async init(): Promise<void> {
    const { intentService, navService } = this.deps.services;
    // Registered before the early return below, so the hardware back button is handled whether or
    // not the entries come from the stash.
    navService.addAndroidBackButtonListener(this.deps.back);
    // Back from a look: the entries of this customer come back without a request.
    const intent = intentService.get<unknown>();
    if (isLooksIntent(intent) && intent.looksOf === this.id && intent.products.length) {
      this.entries = intent.products;
      this.loading = false;
      return;
    }
    await this.load();
  }

  dispose(): void {
    this.deps.disposed = true;
    this.deps.services.navService.removeAndroidBackButtonListener(this.deps.back);
  }

  async load(): Promise<void> {
    const { contactService, productsService, jsonapi, loaderService } = this.deps.services;
    this.loading = true;
    loaderService.show();
    let entries: LookEntry[] = [];
    try {
      entries = await loadLooks(
        {
          getTransactionHistory: (params) => contactService.getTransactionHistory(params),
          getItemNumbers: (sku) => productsService.getItemNumbers(sku),
          getOutfits: (number, size) => productsService.getOutfits(number, size),
          outfitData: (outfit) => outfitData(jsonapi, outfit),
        },
        this.id,
        this.perPage,
      );
    } catch {
      // Any failure on the way reads as no looks.
      entries = [];
    } finally {
      // Runs before the disposed check, so the loader is hidden even if the user has left the
      // screen meanwhile.
      loaderService.hide();
    }
    if (this.deps.disposed) return;
    // Code after an await is outside the action MobX wrapped around the method, so these writes
    // need their own.
    runInAction(() => {
      this.entries = entries;
      this.loading = false;
    });
  }

  image(outfit: JsonapiEntity, which: 'transparent_image_url' | 'base_image_url'): string {
    const value = outfitData(this.deps.services.jsonapi, outfit)[which];
    return typeof value === 'string' ? value : '';
  }

  viewLook(entry: LookEntry, outfit: JsonapiEntity): void {
    const { intentService, navService } = this.deps.services;
    const chosen: LookEntry = { ...entry, outfit };
    // Swaps the chosen copy into its place, leaving the other entries untouched. With entries [A,
    // B] and an outfit picked under B, the stash holds [A, B'] and B' as the product, where B' is
    // B plus that outfit.
    const products = this.entries.map((item) => (item === entry ? chosen : item));
    intentService.stash<LooksIntent>({ looksOf: this.id, product: chosen, products, preserveIntent: true });
    navService.goTo('contacts/look');
  }

  back(): void {
    this.deps.services.intentService.clear();
    this.deps.services.navService.goBack();
  }
}
