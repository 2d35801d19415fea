import { makeAutoObservable } from 'mobx';
import type {
  ProductDetailsController,
  ProductDetailsServices,
  ShopProductParts,
} from '../../../products/products.contracts';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { ShopHooks } from '../../checkout.contracts';
import type { OrderService } from '../../services/orderService';

export type ShopProductDisplayServices = ProductDetailsServices & {
  orderService: Pick<OrderService, 'getActiveOrder' | 'addOrderChangeListener'>;
  shopHooks: Pick<ShopHooks, 'addToCart'>;
  navService: Pick<NavService, 'goTo'>;
};

/**
 * The shop's product page (`ShopProductDisplay`, `/shop/product/:productId`), opened from the scan
 * list: the product's details with "Add to Cart". The scan list's hand-over waits in the intent
 * slot meanwhile, and is there again when this page goes back.
 */
export class ShopProductDisplayController {
  readonly details: ProductDetailsController;
  readonly services: ShopProductDisplayServices;

  constructor(
    context: ScreenContext<ShopProductDisplayServices>,
    parts: Pick<ShopProductParts, 'createProductDetails'>,
  ) {
    this.services = context.services;
    this.details = parts.createProductDetails(context.services, { productId: context.params.productId });
    makeAutoObservable(this, { services: false, details: false }, { autoBind: true });
  }

  init(): Promise<void> {
    return this.details.init();
  }

  dispose(): void {
    this.details.dispose();
  }

  get canAddToCart(): boolean {
    const { details } = this;
    return !details.isLoading() && !details.loadFailed && details.product !== null;
  }

  addToCart(): void {
    const product = this.details.getProduct();
    if (product) void this.services.shopHooks.addToCart([product]);
  }

  back(): void {
    this.details.goBack();
  }
}
