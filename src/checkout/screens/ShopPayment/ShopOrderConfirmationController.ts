import { makeAutoObservable, runInAction } from 'mobx';
import { validateEmail } from '../../../shell/appContextHelpers';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { Order } from '../../types';
import type { CheckoutStepServices } from '../steps/checkoutStepServices';

type Phase = 'submitting' | 'confirmed' | 'failed' | 'empty';

/**
 * The confirmation (`ShopOrderConfirmation`, `/shop/order-confirmation`): submits the paid cart once,
 * shows the proxy's number, and for a purchase sends the e-mail receipt. A failed submission keeps
 * the order the active cart, pending, and Retry sends that same order again; no number is made up.
 */
export class ShopOrderConfirmationController {
  readonly order: Order;
  readonly services: CheckoutStepServices;
  readonly isPurchase: boolean;
  phase: Phase = 'submitting';
  confirmationNumber = '';
  email: string;
  emailValid: boolean;
  canSend: boolean;
  sending = false;
  private disposed = false;

  constructor(context: ScreenContext<CheckoutStepServices>) {
    this.services = context.services;
    this.order = context.waits.activeOrder as Order;
    this.isPurchase = this.order.fulfillmentMethod === 'purchase';
    const email = this.services.orderService.getCustomerEmail(this.order);
    this.email = email;
    this.emailValid = !email || Boolean(validateEmail(email));
    this.canSend = Boolean(email) && Boolean(validateEmail(email));
    makeAutoObservable<ShopOrderConfirmationController, 'disposed'>(
      this,
      { services: false, order: false, isPurchase: false, disposed: false },
      { autoBind: true },
    );
  }

  init(): Promise<void> {
    if (this.order.items.length === 0) {
      // Opened again after the sale (the cart is a new, empty one): there is nothing to submit.
      this.phase = 'empty';
      return Promise.resolve();
    }
    return this.submit();
  }

  dispose(): void {
    this.disposed = true;
  }

  async submit(): Promise<void> {
    const { orderService } = this.services;
    this.phase = 'submitting';
    try {
      const answer = (await orderService.submitOrder(this.order)) as
        { attributes?: { order_token?: unknown } } | undefined;
      const token = answer?.attributes?.order_token;
      const number = typeof token === 'string' || typeof token === 'number' ? String(token) : '';
      orderService.setConfirmationNumber(number, this.order);
      runInAction(() => {
        this.confirmationNumber = number;
        this.phase = 'confirmed';
      });
    } catch {
      if (!this.disposed) runInAction(() => (this.phase = 'failed'));
    }
  }

  retry(): Promise<void> {
    return this.phase === 'failed' ? this.submit() : Promise.resolve();
  }

  get showReceipt(): boolean {
    return this.isPurchase && this.phase === 'confirmed';
  }

  setEmail(text: string): void {
    this.email = text;
    this.emailValid = Boolean(validateEmail(text));
    this.canSend = this.emailValid;
  }

  async sendReceipt(): Promise<void> {
    if (!this.canSend || this.sending || this.phase !== 'confirmed') return;
    const { orderService, flashMessageService, i18nService } = this.services;
    this.sending = true;
    try {
      await orderService.sendEmailReceipt(
        orderService.getCustomerName(this.order),
        this.email.trim(),
        orderService.getReceiptPayload(this.order),
      );
      flashMessageService.showNotification(i18nService.t('shop##Receipt Successfully Sent'));
    } catch {
      // The HTTP layer has shown what the answer said; no success banner.
    } finally {
      runInAction(() => (this.sending = false));
    }
  }

  goHome(): void {
    this.services.navService.goTo('/shop/home');
  }
}
