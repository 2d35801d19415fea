import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { Order } from '../../types';
import type { CheckoutStepServices } from '../steps/checkoutStepServices';

export const PROCESSING_MS = 3000;

/**
 * Processing (`ShopProcessPayment`, `/shop/process-payment`): a simulated capture that waits 3 s,
 * makes a random payment token and moves on to the confirmation, which takes its place.
 */
export class ShopProcessPaymentController {
  readonly order: Order;
  readonly services: CheckoutStepServices;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(context: ScreenContext<CheckoutStepServices>) {
    this.services = context.services;
    this.order = context.waits.activeOrder as Order;
  }

  init(): void {
    // Nothing to pay for (an address opened again after a sale): back to the cart.
    if (this.order.items.length === 0) {
      this.services.navService.replace('/shop/cart');
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      const { orderService, deviceService, navService } = this.services;
      orderService.setPaymentToken(deviceService.getRandomId(), this.order);
      navService.replace('/shop/order-confirmation');
    }, PROCESSING_MS);
  }

  /** Leaving stops the timer: no token and no move once the screen is gone. */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
