import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { JsonapiAnswer } from '../../../kit/jsonapi/jsonapiTypes';
import { isJsonapiCollection } from '../../../kit/jsonapi/jsonapiEntity';
import { CONST_STOREFRONT } from '../../../shell/constants';
import { encodePathSegment } from '../../../shell/http/url';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { integer } from '../../productAccessors';
import { HANDOFF_KEYS } from '../../productsService/selectionStorage';
import type {
  AttributeValue,
  PossibleAttribute,
  Product,
  ProductVariant,
  SelectedAttr,
  VariantRecord,
} from '../../types';
import { selectionLimit, showLimitError } from '../../widgets/productsList/productSelection';
import type { ProductDetailsServices } from './productDetailsServices';
import { attributeList, shownProduct, valuesOf, type ShownProduct } from './productDetailsView';

/** What details hands to availability and takes back from it (and what a scan list leaves there). */
export type ProductDetailsStash = {
  product?: ShownProduct;
  noVariants?: boolean;
  parentProduct?: Product;
  variant?: VariantRecord;
  possibleAttrs?: ProductVariant['possibleAttrs'];
  selectedAttrs?: SelectedAttr[];
  /** Set by a screen that wants the slot back untouched when details goes back (the scan list). */
  preserveIntent?: boolean;
  [member: string]: unknown;
};

/** The product library, when details is shown inside it. */
export type ProductDetailsHost = {
  registerProductDetailsController(controller: ProductDetailsController): void;
  /** Shows the stock of every store over the details, so the library keeps its place. */
  showProductAvailability?(productId: string): void;
};

export type ProductDetailsOptions = {
  productId: string | undefined;
  hideButton?: boolean;
  host?: ProductDetailsHost;
};

const LS_CURRENT_PAGE = 'mvCurrentPage';
export const GENERIC_ERROR = 'There was an error, please try again.';

type InventoryRow = {
  store_name?: string;
  store_id?: string | number;
  store_type?: string;
  quantity?: number | string;
  stock_status?: string;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function firstRow(answer: JsonapiAnswer | null): InventoryRow | null {
  if (!answer) return null;
  const entity = isJsonapiCollection(answer) ? answer[0] : answer;
  const attributes = entity?.data.attributes;
  return isRecord(attributes) ? attributes : null;
}

/**
 * Product details (`ProductDetails`): the variants of the current product, its stock in this store,
 * and adding the chosen variant to the pick (or, for a storefront slot, changing the slot's variant).
 * The same controller runs inside the product library's details panel.
 */
export class ProductDetailsController {
  readonly productId: string | undefined;
  readonly hideButton: boolean;
  parentProduct: Product | null = null;
  variant: VariantRecord | undefined = undefined;
  possibleAttrs: ProductVariant['possibleAttrs'] = undefined;
  selectedAttrs: SelectedAttr[] = [];
  isReplaceVariant = false;
  currentInventory: InventoryRow = {};
  /** The first variant request is on its way. */
  loading = false;
  /** The first variant request failed: the page says so and offers Retry. */
  loadFailed = false;

  private stash: ProductDetailsStash | null = null;
  private readonly deps: {
    services: ProductDetailsServices;
    host: ProductDetailsHost | undefined;
    /** The intent found at the start, as found. */
    intent: ProductDetailsStash | null;
    preserveIntent: boolean;
    attrRequest: number;
    inventoryRequest: number;
    disposed: boolean;
  };

  constructor(services: ProductDetailsServices, options: ProductDetailsOptions) {
    this.productId = options.productId || undefined;
    this.hideButton = options.hideButton === true;
    this.deps = {
      services,
      host: options.host,
      intent: null,
      preserveIntent: false,
      attrRequest: 0,
      inventoryRequest: 0,
      disposed: false,
    };
    makeAutoObservable<ProductDetailsController, 'deps' | 'stash'>(
      this,
      // The parent stays the opener's own object: a storefront slot is changed on it in place.
      { deps: false, stash: false, productId: false, hideButton: false, parentProduct: observable.ref },
      { autoBind: true },
    );
  }

  static fromRoute(context: ScreenContext<ProductDetailsServices>): ProductDetailsController {
    return new ProductDetailsController(context.services, {
      productId: context.params.productId,
      hideButton: context.params.hideButton === 'true',
    });
  }

  get embedded(): boolean {
    return this.deps.host !== undefined;
  }

  async init(): Promise<void> {
    const { services, host } = this.deps;
    const intent = services.intentService.get<ProductDetailsStash>();
    const stash = isRecord(intent) ? intent : null;
    this.deps.intent = stash;
    this.stash = stash;
    this.deps.preserveIntent = stash?.preserveIntent === true;
    const parent = services.productService.getCurrentProduct();
    if (!this.productId || !parent) {
      this.goBack();
      return;
    }
    this.parentProduct = parent;
    if (
      services.localStorageService.get(LS_CURRENT_PAGE) === 'storefront' &&
      (parent.variant_id || parent.product_data?.variant_id)
    ) {
      this.isReplaceVariant =
        services.localStorageService.get(CONST_STOREFRONT.LS_EDIT_MODE_KEY) === CONST_STOREFRONT.MODE_CHANGE;
    }
    if (host) host.registerProductDetailsController(this);
    else services.navService.addAndroidBackButtonListener(this.onBackButton);
    await this.loadVariants();
  }

  dispose(): void {
    this.deps.disposed = true;
    if (this.loading) this.deps.services.loaderService.hide();
    if (!this.deps.host) this.deps.services.navService.removeAndroidBackButtonListener(this.onBackButton);
  }

  private readonly onBackButton = () => {
    this.goBack();
  };

  /** The first variant request again, after it failed. */
  retry(): Promise<void> {
    return this.loadVariants();
  }

  private async loadVariants(): Promise<void> {
    const { services } = this.deps;
    const { productService } = services;
    const parent = this.parentProduct;
    if (!parent || !this.productId) return;
    this.loading = true;
    this.loadFailed = false;
    services.loaderService.show();
    const request = ++this.deps.attrRequest;
    let result: ProductVariant;
    try {
      if (!productService.hasVariants(parent)) result = {};
      else if (parent.product_data?.variant_id || parent.variant_id)
        result = await productService.getProductVariant(productService.getProductRetailerSku(parent) ?? '');
      else result = await productService.getProductDefaultVariant(this.productId);
    } catch {
      if (this.deps.disposed || request !== this.deps.attrRequest) return;
      services.loaderService.hide();
      runInAction(() => {
        this.loading = false;
        this.loadFailed = true;
      });
      return;
    }
    if (this.deps.disposed || request !== this.deps.attrRequest) return;
    services.loaderService.hide();
    runInAction(() => {
      this.loading = false;
      this.apply(result);
    });
    await this.loadInventory();
  }

  /** Takes a variant answer, or the variant the stash brought back from availability. */
  private apply(result: ProductVariant): void {
    const stash = this.stash;
    this.variant = stash?.variant ?? result.variant;
    this.possibleAttrs = stash?.possibleAttrs ?? result.possibleAttrs;
    this.selectedAttrs = [...(stash?.selectedAttrs ?? result.selectedAttrs ?? [])];
  }

  private async loadInventory(): Promise<void> {
    const { services } = this.deps;
    const sku = this.product?.sku;
    if (!services.featuresEnabledService.hasInventoryLookup() || !sku) return;
    const request = ++this.deps.inventoryRequest;
    try {
      const row = firstRow(await services.productService.getCurrentInventory(sku));
      if (row && !this.deps.disposed && request === this.deps.inventoryRequest)
        runInAction(() => (this.currentInventory = row));
    } catch {
      // Without stock figures the section stays as it was.
    }
  }

  // ---- what the pages read

  get product(): ShownProduct | null {
    const parent = this.parentProduct;
    if (!parent) return null;
    const { productService, i18nService } = this.deps.services;
    return shownProduct(productService, parent, this.variant, i18nService.currentLocale(true));
  }

  get attributes(): PossibleAttribute[] {
    return attributeList(this.possibleAttrs);
  }

  get noVariants(): boolean {
    return this.attributes.length === 0;
  }

  get isSingleVariant(): boolean {
    return !this.noVariants && this.attributes.every((attribute) => valuesOf(attribute).length === 1);
  }

  /** Add, change and add to cart are offered only while no attribute is in error. */
  validateSelection(): boolean {
    if (this.noVariants || this.isSingleVariant) return true;
    return this.attributes.every((attribute) => !attribute.error);
  }

  isLoading(): boolean {
    return this.loading;
  }

  hasInventoryLookup(): boolean {
    return this.deps.services.featuresEnabledService.hasInventoryLookup();
  }

  inventoryIsEmpty(): boolean {
    return Object.keys(this.currentInventory).length === 0;
  }

  getAvailableQuantity(quantity: unknown): string {
    const count = integer(quantity);
    return this.deps.services.i18nService.t('share##_count_ Available', {
      count: Number.isNaN(count) ? 0 : count,
    });
  }

  /** The parent with the chosen variant, as the pick and the checkout take it. */
  getProduct(): Product | null {
    const parent = this.parentProduct;
    const shown = this.product;
    if (!parent || !shown) return null;
    const withVariant = !this.noVariants;
    return {
      ...parent,
      selectedVariant: withVariant ? shown : undefined,
      selectedAttrs: this.selectedAttrs.map((entry) => ({ ...entry })),
      variant_id: withVariant ? shown.sku : undefined,
      locale: this.deps.services.i18nService.currentLocale(true),
    };
  }

  // ---- actions

  async selectAttr(attribute: PossibleAttribute, value: AttributeValue): Promise<void> {
    if (value.selected || !this.productId) return;
    this.stash = null;
    const attrs = this.selectedAttrs.map((entry) =>
      entry.name === attribute.name ? { ...entry, value: value.label } : entry,
    );
    const request = ++this.deps.attrRequest;
    let result: ProductVariant;
    try {
      result = await this.deps.services.productService.getProductVariantWithSelectedAttrs(
        this.productId,
        attrs,
      );
    } catch {
      return;
    }
    if (this.deps.disposed || request !== this.deps.attrRequest) return;
    runInAction(() => {
      this.apply(result);
      // Only the attribute just chosen can be at fault; the others' marks would only confuse.
      for (const other of this.attributes) if (other.name !== attribute.name) other.error = '';
    });
    await this.loadInventory();
  }

  /**
   * Adds the chosen variant to the pick (the given list, else the stored one). A callback that
   * answers false keeps the screen (the library's panel); otherwise details goes back.
   */
  addProduct(list?: Product[] | null, callback?: () => boolean | void): 'added' | 'refused' {
    const { services } = this.deps;
    const pickList =
      list ?? services.localStorageService.get<Product[]>(HANDOFF_KEYS.PRODUCT_LIST) ?? ([] as Product[]);
    if (pickList.length >= selectionLimit('product', services.localStorageService)) {
      showLimitError(services, 'product', pickList.length);
      return 'refused';
    }
    const pick = this.getProduct();
    if (!pick) return 'refused';
    if (
      services.productsService.findInProducts(pickList, pick) ||
      services.productsService.containsDefaultVariantOfProduct(pickList, pick)
    ) {
      void services.feedbackService
        .showError('This variant is already selected, you can’t select the same variant twice.', {
          i18n: { ns: 'share' },
        })
        .catch(() => undefined);
      return 'refused';
    }
    pickList.push(pick);
    services.productsService.updateProductStorage(pickList);
    if (callback && callback() === false) return 'added';
    this.goBack();
    return 'added';
  }

  /** A storefront slot takes the shown variant in place of its own. */
  changeVariant(): void {
    const parent = this.parentProduct;
    const shown = this.product;
    if (!parent || !shown) return;
    parent.selectedVariant = shown;
    parent.variant_id = shown.sku;
    if (parent.product_data) parent.product_data.variant_id = shown.sku;
    parent.from = 'changed';
    this.goBack();
  }

  goToProductAvailability(): void {
    const shown = this.product;
    if (!shown?.sku) return;
    const { intent } = this.deps;
    this.deps.services.intentService.stash<ProductDetailsStash>({
      // A scan list waiting under details gets its slot back when details finally goes back.
      ...(this.deps.preserveIntent && intent ? intent : {}),
      product: shown,
      noVariants: this.noVariants,
      parentProduct: this.parentProduct ?? undefined,
      variant: this.variant,
      possibleAttrs: this.possibleAttrs,
      selectedAttrs: this.selectedAttrs,
    });
    const { host } = this.deps;
    if (host?.showProductAvailability) host.showProductAvailability(shown.sku);
    else this.deps.services.navService.goTo(`/share/product/availability/${encodePathSegment(shown.sku)}`);
  }

  /** The product's web page, outside the app (only an http or https address opens). */
  openWeb(address: string): void {
    this.deps.services.appContext.utils.loadPreviewUrl(address);
  }

  goBack(): void {
    const { services } = this.deps;
    if (!this.deps.preserveIntent) services.intentService.clear();
    services.navService.goBack();
  }
}
