import { makeAutoObservable, reaction } from 'mobx';
import type {
  ProductLibraryHandle,
  ProductLibraryModel,
  ProductLibraryServices,
  ShopProductParts,
} from '../../../products/products.contracts';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { ShopHooks } from '../../checkout.contracts';
import type { OrderService } from '../../services/orderService';

export type ShopProductsServices = ProductLibraryServices & {
  orderService: Pick<OrderService, 'getActiveOrder' | 'addOrderChangeListener'>;
  shopHooks: Pick<ShopHooks, 'addToCart'>;
  navService: Pick<
    NavService,
    'goTo' | 'goBack' | 'replace' | 'addAndroidBackButtonListener' | 'removeAndroidBackButtonListener'
  >;
};

/**
 * The shop's catalogue (`ShopProducts`, `/shop/products`): the product library in its shop form,
 * with "Add to Cart" in the product's details.
 */
export class ShopProductsController {
  readonly library: ProductLibraryModel;
  readonly showBackButton: boolean;
  readonly services: ShopProductsServices;
  /**
   * Units put in the cart from the details now open. The details cover the screen and its banner,
   * so they say it themselves; reopened details start again at 0.
   */
  addedFromDetails = 0;
  private handle: ProductLibraryHandle | null = null;
  private stopWatch: (() => void) | null = null;
  private disposed = false;

  constructor(
    context: ScreenContext<ShopProductsServices>,
    parts: Pick<ShopProductParts, 'createProductLibrary'>,
  ) {
    const { services, params } = context;
    this.services = services;
    this.showBackButton = params.showBackButton === 'true';
    this.library = parts.createProductLibrary(services, {
      isFrom: 'shop',
      showDetailsOnProductClick: true,
      disableProductsListFavorite: true,
      hideFooter: true,
      selectedProducts: null,
      initialQuery: this.showBackButton ? (params.query ?? '') : undefined,
      onScanClick: () => services.navService.goTo('/shop/products/scan'),
      register: (handle) => (this.handle = handle),
      removeQueryParam: () => {
        if (params.query !== undefined)
          services.navService.replace('/shop/products', { showBackButton: params.showBackButton });
      },
    });
    makeAutoObservable<ShopProductsController, 'handle' | 'stopWatch' | 'disposed'>(
      this,
      { services: false, library: false, handle: false, stopWatch: false, disposed: false },
      { autoBind: true },
    );
  }

  init(): Promise<void> {
    this.services.navService.addAndroidBackButtonListener(this.onBackButton);
    this.stopWatch = reaction(
      () => this.library.showProductDetails,
      () => this.resetAdded(),
    );
    return this.library.init();
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatch?.();
    this.stopWatch = null;
    this.library.dispose();
    this.services.navService.removeAndroidBackButtonListener(this.onBackButton);
  }

  /** A back arrow while there is somewhere to go back to in the catalogue or before it. */
  get showsBackArrow(): boolean {
    return this.showBackButton || this.library.level !== 'departments' || this.library.showProductDetails;
  }

  /** Closes the details, else leaves when opened from elsewhere, else goes up one level. */
  async back(): Promise<boolean> {
    const handle = this.handle;
    if (handle?.isProductDetailsShown()) {
      handle.hideProductDetails();
      return false;
    }
    if (this.showBackButton) {
      this.services.navService.goBack();
      return true;
    }
    await (handle ? handle.popCategory() : this.library.popCategory());
    return false;
  }

  private onBackButton(): void {
    void this.back().then((left) => {
      if (!left && !this.disposed) this.services.navService.addAndroidBackButtonListener(this.onBackButton);
    });
  }

  /** The product of the details, with its chosen variant, into the cart; the details stay open. */
  addToCart(): void {
    const product = this.handle?.getProductDetailsProduct();
    if (!product) return;
    this.addedFromDetails += 1;
    void this.services.shopHooks.addToCart([product]);
  }

  private resetAdded(): void {
    this.addedFromDetails = 0;
  }

  goToHub(): void {
    this.services.navService.goTo('/dashboard');
  }
}
