import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { Order } from '../../types';
import { CartMenuModel } from '../../widgets/cartExtendedMenu/cartMenuModel';
import type { CheckoutStepServices } from '../steps/checkoutStepServices';

/**
 * Payment (`ShopCapturePayment`, `/shop/capture-payment`). The capture is simulated: the screen shows
 * the total and a card picture and reads nothing of a card.
 */
export class ShopCapturePaymentController {
  readonly order: Order;
  readonly menu: CartMenuModel;
  readonly services: CheckoutStepServices;

  constructor(context: ScreenContext<CheckoutStepServices>) {
    this.services = context.services;
    this.order = context.waits.activeOrder as Order;
    this.menu = new CartMenuModel(context.services, this.order.items.length > 0);
    this.capture = this.capture.bind(this);
    this.back = this.back.bind(this);
  }

  get total(): string {
    return this.services.orderService.getFormattedPrice(this.order.charges.total);
  }

  get canCapture(): boolean {
    return this.order.items.length > 0;
  }

  /** Processing takes this screen's place, so Back never comes here again after a payment. */
  capture(): void {
    if (this.canCapture) this.services.navService.replace('/shop/process-payment');
  }

  back(): void {
    this.services.navService.goBack();
  }
}
