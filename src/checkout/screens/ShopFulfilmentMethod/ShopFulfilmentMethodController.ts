import { makeAutoObservable } from 'mobx';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { FulfillmentMethod, Order } from '../../types';
import { CartMenuModel } from '../../widgets/cartExtendedMenu/cartMenuModel';
import type { CheckoutStepServices } from '../steps/checkoutStepServices';

export const FULFILMENT_CHOICES: readonly { method: Exclude<FulfillmentMethod, ''>; label: string }[] = [
  { method: 'ship', label: 'Ship items to customer' },
  { method: 'purchase', label: 'Purchase Items on hand' },
  { method: 'split', label: 'Split Order (Ship + Purchase)' },
];

/** How the order is fulfilled (`ShopFulfilmentMethod`, `/shop/fulfilment-method`). */
export class ShopFulfilmentMethodController {
  readonly order: Order;
  readonly menu: CartMenuModel;
  readonly services: CheckoutStepServices;
  /** Ship each time the screen opens, whatever the cart holds. */
  selected: FulfillmentMethod = 'ship';

  constructor(context: ScreenContext<CheckoutStepServices>) {
    this.services = context.services;
    this.order = context.waits.activeOrder as Order;
    this.menu = new CartMenuModel(context.services, this.order.items.length > 0);
    makeAutoObservable(this, { services: false, order: false, menu: false }, { autoBind: true });
  }

  /** Split is offered but not built: choosing it changes nothing. */
  select(method: FulfillmentMethod): void {
    if (method === 'split') return;
    this.selected = method;
  }

  continue(): void {
    const { orderService, navService } = this.services;
    const previous = this.order.fulfillmentMethod;
    orderService.setFulfillmentMethod(this.selected, this.order);
    if (this.selected === 'ship') {
      if (previous !== 'ship') orderService.setShippingInfoFromCustomer(this.order);
      navService.goTo('/shop/shipping-address');
      return;
    }
    orderService.resetShippingInfo(this.order);
    orderService.resetCharges(this.order);
    // The lines' subtotal and total come back at once; shipping and taxes stay blank.
    orderService.setShippingOption(null);
    navService.goTo('/shop/order-review');
  }

  back(): void {
    this.services.navService.goBack();
  }
}
