// The product library's state and rules: the walk through departments and categories, searching
// by text, suggestions and facets, paging, the two quick-access rows and the details panel.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { CONST_SHARE } from '../../../shell/constants';
import { ProductAvailabilityController } from '../../screens/ProductAvailability/ProductAvailabilityController';
import { ProductDetailsController } from '../../screens/ProductDetails/ProductDetailsController';
import type { CatalogFacet, CatalogSearchRequest } from '../../shareService/catalogTypes';
import type { Product } from '../../types';
import { facetSelection, hasSelectedFacet } from './facetSelection';
import type { ProductLibraryServices } from './productLibraryServices';

export type LibraryCategory = {
  id: string | number;
  name: string;
  productCount?: number;
  [field: string]: unknown;
};

export type LibraryLevel = 'departments' | 'department' | 'products';

/** What an embedding screen gets to steer the library. */
export type ProductLibraryHandle = {
  hideProductDetails(): void;
  isProductDetailsShown(): boolean;
  getProductDetailsProduct(): Product | null;
  isInDepartments(): boolean;
  popCategory(): Promise<void>;
};

export type ProductLibraryInputs = {
  /** The embedding screen's origin; "shop" for the checkout. */
  isFrom?: string;
  initialQuery?: string;
  /** The pick the lists select into. */
  selectedProducts?: Product[] | null;
  showDetailsOnProductClick?: boolean;
  disableProductsListFavorite?: boolean;
  hideFooter?: boolean;
  onScanClick?(): void;
  register?(controller: ProductLibraryHandle): void;
  /** Takes `query` out of the screen's address (a cleared search). */
  removeQueryParam?(): void;
  /** The language the products are read in (a composer's message language). */
  templateLocale?: string;
};

export const ALL_CATEGORY: LibraryCategory = Object.freeze({ id: 'all', name: 'All', productCount: 1 });

const hasId = (category: LibraryCategory | null | undefined): category is LibraryCategory =>
  Boolean(category) && category?.id !== undefined && category.id !== null && category.id !== '';

const isShown = (entry: { productCount?: number }) => (entry.productCount ?? 0) > 0;

export class ProductLibraryModel {
  readonly search: { query: string; facets: CatalogFacet[]; selectedCategories: LibraryCategory[] } = {
    query: '',
    facets: [],
    selectedCategories: [],
  };
  categories: LibraryCategory[] = [];
  lastSelectedCategory: LibraryCategory | null = null;
  products: Product[] = [];
  totalProducts = 0;
  pagination = { page: 0, pageSize: 0, totalPages: 0 };
  showSearchResults = false;
  showProductDetails = false;
  selectedProductId: string | null = null;
  favoriteProducts: readonly Product[] = [];
  private allShared: readonly Product[] = [];
  private resultsPage = 0;
  /** True until the first level is shown. */
  loading = true;
  loadingProducts = false;
  loadingQuickAccess = false;
  loadingCategories = false;
  /** The level's departments or categories could not be listed. */
  categoriesFailed = false;
  /** The last search failed; the products shown are those of the search before. */
  searchFailed = false;
  detailsController: ProductDetailsController | null = null;
  /** Every store's stock, shown over the details. */
  availabilityController: ProductAvailabilityController | null = null;

  readonly inputs: ProductLibraryInputs;
  private readonly services: ProductLibraryServices;
  private levelToken = 0;
  private searchToken = 0;
  private disposed = false;

  constructor(services: ProductLibraryServices, inputs: ProductLibraryInputs = {}) {
    this.services = services;
    this.inputs = inputs;
    makeAutoObservable<ProductLibraryModel, 'services' | 'levelToken' | 'searchToken' | 'disposed'>(
      this,
      {
        services: false,
        inputs: false,
        levelToken: false,
        searchToken: false,
        disposed: false,
        // The favourites are the service's own list; the rows follow it as it changes.
        favoriteProducts: observable.ref,
        detailsController: observable.ref,
        availabilityController: observable.ref,
        products: observable.shallow,
      },
      { autoBind: true },
    );
  }

  /** Opens on the departments; a search text given by the embedding screen becomes the query. */
  async init(): Promise<void> {
    this.inputs.register?.(this.controller);
    await this.selectCategory();
    const { initialQuery } = this.inputs;
    runInAction(() => {
      this.loading = false;
      if (initialQuery) this.search.query = initialQuery;
    });
    // A screen that opens the library on a search (even on all products) gets its results at once.
    if (initialQuery !== undefined) await this.searchProducts();
  }

  dispose(): void {
    this.disposed = true;
    this.levelToken += 1;
    this.searchToken += 1;
    this.availabilityController?.dispose();
    this.detailsController?.dispose();
  }

  /** The object handed to the embedding screen. */
  get controller(): ProductLibraryHandle {
    return {
      hideProductDetails: this.hideProductDetails,
      isProductDetailsShown: () => this.showProductDetails,
      getProductDetailsProduct: () =>
        this.showProductDetails && this.detailsController ? this.detailsController.getProduct() : null,
      isInDepartments: () => this.level === 'departments',
      popCategory: this.popCategory,
    };
  }

  // ---- levels

  get level(): LibraryLevel {
    const count = this.search.selectedCategories.length;
    if (count >= 2 || this.showSearchResults) return 'products';
    return count === 1 ? 'department' : 'departments';
  }

  get isFromShop(): boolean {
    return this.inputs.isFrom === 'shop';
  }

  /** The last selected entry that is not "All", by name; "All" with none selected. */
  get autoCompleteDepartment(): string {
    const selected = this.search.selectedCategories;
    if (selected.length === 0) return 'All';
    for (let i = selected.length - 1; i >= 0; i -= 1) {
      const entry = selected[i];
      if (entry && entry.id !== ALL_CATEGORY.id) return entry.name;
    }
    return '';
  }

  get facetApplied(): boolean {
    return hasSelectedFacet(this.search.facets);
  }

  get sharedProducts(): Product[] {
    const favourites = this.favoriteProducts;
    const { findInProducts } = this.services.productsService;
    return this.allShared
      .filter((product) => !findInProducts(favourites, product))
      .slice(0, CONST_SHARE.MAX_QUICK_ACCESS_PRODUCTS);
  }

  /** The product list has nothing to show, and no search is on its way or failed. */
  get noProducts(): boolean {
    return (
      this.level === 'products' && !this.loadingProducts && !this.searchFailed && this.products.length === 0
    );
  }

  // ---- walking

  /** To a department or category (from a list or a crumb), or back to the departments with none. */
  async selectCategory(category?: LibraryCategory | null, walking = false): Promise<void> {
    const selected = this.search.selectedCategories;
    if (hasId(category)) {
      const index = selected.findIndex((entry) => String(entry.id) === String(category.id));
      if (index === -1) selected.push(category);
      else if (index < selected.length - 1) selected.splice(index + 1);
      else return;
    } else {
      selected.splice(0, selected.length);
    }
    this.lastSelectedCategory = selected.at(-1) ?? null;
    this.clearSearch(true);
    const token = ++this.levelToken;
    if (selected.length === 0) await this.loadDepartments(token);
    else if (selected.length === 1) await this.loadDepartment(token, selected[0] as LibraryCategory);
    else if (!walking) await this.getProducts();
  }

  /** One level up: the entry before the last, or the departments. */
  popCategory(): Promise<void> {
    const selected = this.search.selectedCategories;
    return selected.length >= 2 ? this.selectCategory(selected[selected.length - 2]) : this.selectCategory();
  }

  /** The level's list again, after it failed. */
  retryLevel(): Promise<void> {
    const selected = this.search.selectedCategories;
    const token = ++this.levelToken;
    if (selected.length === 0) return this.loadDepartments(token);
    return this.loadDepartment(token, selected[0] as LibraryCategory);
  }

  private async loadDepartments(token: number): Promise<void> {
    const { shareService } = this.services;
    this.loadingCategories = true;
    this.categoriesFailed = false;
    const [facets, departments] = await Promise.allSettled([
      shareService.getFacets.query(),
      shareService.getDepartments.query(),
    ]);
    if (token !== this.levelToken) return;
    runInAction(() => {
      if (facets.status === 'fulfilled') this.search.facets = facets.value;
      if (departments.status === 'fulfilled')
        this.categories = departments.value.subCategories.filter(isShown);
      else this.categories = [];
      this.categoriesFailed = departments.status === 'rejected';
      this.loadingCategories = false;
      this.resetPaging();
    });
    void this.loadQuickAccess();
  }

  private async loadDepartment(token: number, department: LibraryCategory): Promise<void> {
    const { shareService } = this.services;
    this.loadingCategories = true;
    this.categoriesFailed = false;
    if (this.search.facets.length === 0) {
      try {
        const found = await shareService.getAllProducts.query({ department_id: department.id });
        const facets = await shareService.getFacets.query({
          facetsToKeep: found.facets,
          departmentId: department.id,
        });
        if (token === this.levelToken) runInAction(() => (this.search.facets = facets));
      } catch {
        // The filter keeps what it had; the categories still come.
      }
    }
    let categories: LibraryCategory[] | null = null;
    try {
      const answer = await shareService.getCategories.query({ id: department.id });
      categories = answer.subCategories.filter(isShown);
    } catch {
      categories = null;
    }
    if (token !== this.levelToken) return;
    runInAction(() => {
      this.categories = categories ? [ALL_CATEGORY, ...categories] : [];
      this.categoriesFailed = categories === null;
      this.loadingCategories = false;
      this.resetPaging();
    });
  }

  private async loadQuickAccess(): Promise<void> {
    const { productsService, appContext } = this.services;
    const repId = appContext.currentUser?.ID;
    this.loadingQuickAccess = true;
    const [favourites, shared] = await Promise.allSettled([
      productsService.getFavorites(),
      repId === undefined
        ? Promise.reject(new Error('Nobody is signed in'))
        : productsService.getSharedProducts(repId),
    ]);
    if (this.disposed) return;
    runInAction(() => {
      if (favourites.status === 'fulfilled') this.favoriteProducts = favourites.value;
      if (shared.status === 'fulfilled') this.allShared = shared.value;
      this.loadingQuickAccess = false;
    });
  }

  // ---- searching

  private resetPaging(): void {
    this.pagination = { page: 0, pageSize: this.pagination.pageSize, totalPages: 0 };
  }

  /** The request for the library's state: text, page, facets, department and category. */
  /** The page of the products on screen. */
  private get shownPage(): number {
    return this.products.length > 0 ? this.resultsPage : 0;
  }

  get searchRequest(): CatalogSearchRequest {
    const [department, category] = this.search.selectedCategories;
    const request: CatalogSearchRequest = {
      page: this.pagination.page,
      query: this.search.query,
      facets: facetSelection(this.search.facets),
    };
    if (department) request.department_id = department.id;
    if (category) request.category_id = category.id;
    return request;
  }

  async getProducts(): Promise<void> {
    const token = ++this.searchToken;
    this.loadingProducts = true;
    this.searchFailed = false;
    try {
      const { templateLocale } = this.inputs;
      const result = await (templateLocale
        ? this.services.shareService.getAllProducts.query(
            this.searchRequest,
            undefined,
            undefined,
            templateLocale,
          )
        : this.services.shareService.getAllProducts.query(this.searchRequest));
      if (token !== this.searchToken) return;
      runInAction(() => {
        this.products = result.products;
        this.totalProducts = result.totalProducts;
        this.pagination = { page: result.currentPage, pageSize: result.pageSize, totalPages: result.total };
        this.resultsPage = result.currentPage;
      });
    } catch {
      if (token !== this.searchToken) return;
      runInAction(() => {
        this.searchFailed = true;
        // The pager names the page of the products still shown.
        this.pagination.page = this.shownPage;
      });
    } finally {
      if (token === this.searchToken) runInAction(() => (this.loadingProducts = false));
    }
  }

  goToPage(page: number): Promise<void> | void {
    if (page < 1 || page > this.pagination.totalPages || page === this.pagination.page) return;
    this.pagination.page = page;
    return this.getProducts();
  }

  /** From the field, a suggestion or the filter: to the named department and category, then search. */
  async searchProducts(searchId?: unknown): Promise<void> {
    if (typeof searchId === 'string' && searchId !== '') {
      try {
        const entries = await this.services.shareService.getCategoriesBySearchId(searchId);
        runInAction(() => this.search.selectedCategories.splice(0));
        for (const entry of entries) await this.selectCategory(entry, true);
      } catch {
        // An id the taxonomy does not know searches where the library is.
      }
    }
    runInAction(() => {
      this.resetPaging();
      this.showSearchResults = true;
    });
    await this.getProducts();
  }

  setQuery(query: string): void {
    this.search.query = query;
  }

  /**
   * Empties the text and the results. A clear by the associate in a category's list searches that
   * category again, so its products do not vanish with the text.
   */
  clearSearch(keepUrl = false): void {
    this.resetPaging();
    this.search.query = '';
    this.products = [];
    this.showSearchResults = false;
    this.searchFailed = false;
    this.searchToken += 1;
    this.loadingProducts = false;
    if (keepUrl) return;
    this.inputs.removeQueryParam?.();
    if (this.search.selectedCategories.length >= 2) void this.getProducts();
  }

  /** Opens the facet overlay over the library's facets; Apply searches with what it marked. */
  showFacetFilter(): void {
    const { appContext, i18nService } = this.services;
    for (const facet of this.search.facets) {
      const shown = facet as CatalogFacet & { label?: string; subtitle?: string; multiple?: boolean };
      shown.label = facet.name;
      shown.subtitle = facet.name;
      shown.multiple = true;
      for (const option of facet.options) (option as { label?: string }).label = String(option.key);
    }
    appContext.events.emit('showFacetFilter', {
      title: i18nService.t('share##Filter Products'),
      options: this.search.facets,
      onApply: () => void this.searchProducts(),
      onCancel: () => undefined,
    });
  }

  // ---- details

  /** A product's details in the panel, in place of navigating. */
  onProductDetailsClick(product: Product): boolean {
    const { productService } = this.services;
    productService.setCurrentProduct(product);
    this.selectedProductId = product.sku ?? null;
    this.detailsController?.dispose();
    this.detailsController = null;
    this.showProductDetails = true;
    const details = new ProductDetailsController(this.services, {
      productId: this.selectedProductId ?? undefined,
      host: this,
    });
    void details.init();
    return false;
  }

  registerProductDetailsController(controller: ProductDetailsController): void {
    this.detailsController = controller;
  }

  hideProductDetails(): void {
    this.hideProductAvailability();
    this.showProductDetails = false;
    this.detailsController?.dispose();
    this.detailsController = null;
  }

  showProductAvailability(productId: string): void {
    this.availabilityController?.dispose();
    const availability = new ProductAvailabilityController(
      this.services,
      productId,
      this.hideProductAvailability,
    );
    this.availabilityController = availability;
    void availability.init();
  }

  /** Back to the details, which still hold the chosen variant: the stash is not needed any more. */
  hideProductAvailability(): void {
    const availability = this.availabilityController;
    if (!availability) return;
    this.availabilityController = null;
    availability.dispose();
    this.services.intentService.clear();
  }
}
