/*
 * Runs the share catalogue: it works out which page a route opens, restores the earlier pick from
 * storage, and drives either the product library or the list of favourites. One selection array is
 * shared with the library model and the screen, and attaching or leaving ends the visit. The
 * constructor only reads storage and builds the library; init() then does the loading and must be
 * called once the controller exists. dispose() makes late answers for the favourites harmless.
 */
import { makeAutoObservable, observable, runInAction, type IObservableArray } from 'mobx';
import type { FeedbackService } from '../../../../kit/feedbackService';
import type { FeaturesEnabledService } from '../../../../shell/features/featuresEnabledService';
import type { NavService } from '../../../../shell/navigation/navService';
import type { ScreenContext } from '../../../../shell/routing/screenTypes';
import type { ProductsDrawerService } from '../../../productsDrawerService';
import type { Product } from '../../../types';
import { ProductLibraryModel } from '../../../widgets/productLibrary/productLibraryModel';
import type { ProductLibraryServices } from '../../../widgets/productLibrary/productLibraryServices';
import type { ProductDetailsController } from '../../ProductDetails/ProductDetailsController';
import { LIBRARY_KEYS, SHARE_KEYS } from '../shareKeys';

export type ShareCatalogServices = ProductLibraryServices & {
  productsDrawerService: Pick<ProductsDrawerService, 'attachSelectedProducts'>;
  // The back press is the history's own: a pick made here stays in the hand-off keys for the opener.
  navService: Pick<NavService, 'goTo' | 'goBack'>;
  feedbackService: Pick<FeedbackService, 'showPrompt'>;
  featuresEnabledService: Pick<FeaturesEnabledService, 'hasBarcodeScanner'>;
};

export type CatalogPage = 'search' | 'department' | 'products' | 'favorites';

/**
 * _type_ is a placeholder that leave() fills with the translated word for products.
 */
export const LEAVE_LIBRARY =
  'You have _type_ remaining in your shelf, if you leave the product library they will be discarded.';

/** Which page of the catalogue a route of the `share` controller opens. */
export function catalogPageOf(page: string | undefined, path: string): CatalogPage {
  // The path is tested before the page, so the favourites route wins whatever page its row names.
  // A missing or unknown page falls through to search.
  if (path === '/share/favorites') return 'favorites';
  if (page === 'views/share/share-products') return 'products';
  if (page === 'views/share/share-dept') return 'department';
  return 'search';
}

/**
 * Turns loosely typed values from storage and routes into text: 42 becomes '42', while null,
 * undefined and objects become ''. Callers can then test for emptiness alone.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The share catalogue (`share` on /share/search, a department, a product list and the favourites):
 * the product library over the pick that goes back to the composer that opened it, or, in library
 * mode, on through the products drawer.
 */
export class ShareCatalogController {
  readonly page: CatalogPage;
  /**
   * Shared by reference with the library, the lists and the drawer, so it has to be changed in
   * place. Assigning a new array would leave them watching the old one.
   */
  readonly selection: IObservableArray<Product>;
  readonly library: ProductLibraryModel;
  readonly fromDashboard: boolean;
  readonly browseMode: boolean;
  favorites: Product[] = [];
  loadingFavorites = false;
  favoritesFailed = false;

  private readonly services: ShareCatalogServices;
  private readonly params: Record<string, string | undefined>;
  private disposed = false;

  constructor(context: ScreenContext<ShareCatalogServices>) {
    const { services, params } = context;
    this.services = services;
    this.params = params;
    this.page = catalogPageOf(context.row.page, context.row.path);
    const storage = services.localStorageService;
    const stored = storage.get<Product[]>(SHARE_KEYS.PRODUCT_LIST);
    // Anything stored that isn't an array counts as an empty pick. With deep: false the array is
    // observable but the products in it stay the plain objects they were.
    this.selection = observable.array(Array.isArray(stored) ? stored : [], { deep: false });
    this.fromDashboard = params.fromDashboard === 'true';
    // Only a stored boolean true switches library mode on; the text 'true' does not. The route
    // parameter above is text, so it is compared with a string.
    this.browseMode = storage.get<unknown>(SHARE_KEYS.BROWSE_MODE) === true;
    const language = storage.get<unknown>(SHARE_KEYS.ATTACHMENT_LANG);
    // Without a scanner the library gets no scan handler at all.
    this.library = new ProductLibraryModel(services, {
      selectedProducts: this.selection,
      templateLocale: typeof language === 'string' && language ? language : undefined,
      onScanClick: services.featuresEnabledService.hasBarcodeScanner() ? () => this.openScan() : undefined,
    });
    // The fields marked false stay out of MobX: selection is observable already, and library is a
    // model of its own. autoBind lets the screen hand over addFromDetails as a plain function. The
    // private names are listed as type arguments because TypeScript hides them from keyof.
    makeAutoObservable<ShareCatalogController, 'services' | 'params' | 'disposed'>(
      this,
      { services: false, params: false, disposed: false, library: false, selection: false },
      { autoBind: true },
    );
  }

  async init(): Promise<void> {
    const storage = this.services.localStorageService;
    storage.set(SHARE_KEYS.CURRENT_PAGE, 'share');
    // Favourites come from their own request, so the library is never initialised on that page.
    if (this.page === 'favorites') return this.loadFavorites();
    // A search or department page starts without the query and facets of an earlier search. A
    // product list keeps them, since its query is read back further down.
    if (this.page !== 'products') {
      storage.remove(SHARE_KEYS.PRODUCT_QUERY);
      storage.remove(SHARE_KEYS.AVAILABLE_FACETS);
    }
    await this.library.init();
    if (this.page === 'department') {
      const id = text(this.params.id);
      // Without an id the library stays at the level where init() left it.
      if (id) await this.library.selectCategory({ id, name: this.departmentName(id) });
    } else if (this.page === 'products') {
      // The id stands in when the department is missing, but not when it is an empty string,
      // because ?? passes over null and undefined alone.
      const department = text(this.params.department ?? this.params.id);
      const category = text(this.params.category);
      const query = text(storage.get<unknown>(SHARE_KEYS.PRODUCT_QUERY));
      this.library.setQuery(query);
      // Department 'shoes' with category 'boots' gives 'shoes/boots', and 'shoes' alone gives
      // 'shoes'. With no department, or with 'all', the id is empty and the category is ignored.
      const searchId =
        department && department !== 'all' ? (category ? `${department}/${category}` : department) : '';
      await this.library.searchProducts(searchId);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.library.dispose();
  }

  private departmentName(id: string): string {
    const names = this.services.localStorageService.get<Record<string, unknown>>(
      SHARE_KEYS.PRODUCT_DEPARTMENTS,
    );
    // Names may not be stored yet, or may lack this department; the id then serves as the name.
    return text(names?.[id]) || id;
  }

  get title(): string {
    if (this.page === 'favorites') return 'Favorites';
    return this.browseMode ? 'My Library' : 'Select Products';
  }

  /** The left link at the top level: "Home" from the hub, else "Cancel"; deeper the back arrow. */
  get leaveLabel(): string | null {
    // null tells the screen to show the back arrow in place of a text link.
    if (this.page === 'favorites' || this.library.level !== 'departments' || this.library.showProductDetails)
      return null;
    return this.fromDashboard ? 'Home' : 'Cancel';
  }

  get canAttach(): boolean {
    return this.selection.length > 0;
  }

  /**
   * The flags set before the await belong to the action MobX wraps around this method. Code after
   * the await runs outside it, hence the runInAction calls.
   */
  private async loadFavorites(): Promise<void> {
    this.loadingFavorites = true;
    this.favoritesFailed = false;
    try {
      const favorites = await this.services.productsService.getFavorites();
      // An answer that arrives after dispose() is dropped. The list is copied, so the array held
      // by the service isn't made observable or changed here.
      if (!this.disposed) runInAction(() => (this.favorites = [...favorites]));
    } catch {
      if (!this.disposed) runInAction(() => (this.favoritesFailed = true));
    } finally {
      runInAction(() => (this.loadingFavorites = false));
    }
  }

  retryFavorites(): Promise<void> {
    return this.loadFavorites();
  }

  private openScan(): void {
    this.services.navService.goTo('/scan');
  }

  /** The back arrow: closes the details, else goes up a level, else leaves. */
  async back(): Promise<boolean> {
    const { library } = this;
    // The details panel lies over the current level, so it closes first and the level stays. The
    // result is true only when the screen was really left.
    if (library.showProductDetails) {
      library.hideProductDetails();
      return false;
    }
    if (this.page === 'favorites') {
      this.services.navService.goBack();
      return true;
    }
    if (library.level !== 'departments') {
      await library.popCategory();
      return false;
    }
    return this.leave();
  }

  /** Leaves the library; a pick not handed anywhere is discarded, after asking. */
  async leave(): Promise<boolean> {
    const { services } = this;
    if (this.selection.length > 0) {
      // A rejected prompt means the user stays: the pick and the storage keys are untouched. With
      // an empty pick no question is asked.
      try {
        await services.feedbackService.showPrompt(LEAVE_LIBRARY, {
          i18n: { ns: 'share', type: services.i18nService.t('share##Products') },
        });
      } catch {
        return false;
      }
      this.selection.clear();
      services.productsService.updateProductStorage([]);
    }
    // The hand-off keys go before the navigation, also when nothing was picked, so the next visit
    // doesn't start from this one's state.
    for (const key of [...LIBRARY_KEYS, SHARE_KEYS.BROWSE_MODE]) services.localStorageService.remove(key);
    services.navService.goBack();
    return true;
  }

  /**
   * No pick is passed along; the drawer service has to find the selection by itself.
   */
  attach(): Promise<void> {
    return this.services.productsDrawerService.attachSelectedProducts();
  }

  /** "Add Product" in the details panel: into the pick, and the panel stays. */
  addFromDetails(details: ProductDetailsController): void {
    details.addProduct(this.selection, () => false);
  }
}
