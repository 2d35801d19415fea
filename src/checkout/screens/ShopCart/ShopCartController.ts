/*
 * Turns a plain order into the texts and flags of the cart screen, and passes the user's actions
 * on to the order service. MobX does not watch the order itself: `init` registers a listener that
 * raises `revision`, and the getters depend on that counter, so a save makes their cached values
 * stale. Data thus goes from an action into the order, through the service's listener and back to
 * the view. `init` has to run before changes can redraw anything, and `dispose` ends the
 * listening.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { FlashMessageService } from '../../../kit/flashMessageService';
import type { StringManipulationService } from '../../../kit/stringManipulationService';
import type { AppUtils } from '../../../shell/appContext';
import type { Translate } from '../../../shell/i18n/translateTypes';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { sumAmounts, pricePrecision } from '../../services/money';
import type { OrderService } from '../../services/orderService';
import type { Order, OrderItem } from '../../types';
import { CartMenuModel, type CartMenuServices } from '../../widgets/cartExtendedMenu/cartMenuModel';

/**
 * Apart from the order service, each service listed here is narrowed to the methods in use;
 * calling another one means widening its `Pick` first.
 */
export type ShopCartServices = CartMenuServices & {
  orderService: OrderService;
  flashMessageService: Pick<FlashMessageService, 'showNotification' | 'showAlert' | 'showError'>;
  feedbackService: Pick<FeedbackService, 'showPrompt' | 'showError'>;
  stringManipulationService: Pick<
    StringManipulationService,
    'getNameDisplayTemplate' | 'formattedNameWithEmailOrPhone'
  >;
  navService: Pick<NavService, 'goTo' | 'goBack'>;
  appContext: { conf(key: string, fallback?: unknown): unknown; utils: Pick<AppUtils, 'formatCurrency'> };
  i18nService: { t: Translate };
};

const GENERIC_ERROR = 'There was an error, please try again.';

/**
 * The cart (`ShopCart`, `/shop/cart`): its lines with their quantities, the customer, the subtotal,
 * estimated shipping and tax for a postal code, and on to checkout.
 */
export class ShopCartController {
  /**
   * The very object found under `activeOrder`, not a copy. The listener is registered for it and
   * edits go straight into it, so it must stay the same for the controller's whole life.
   */
  readonly order: Order;
  readonly menu: CartMenuModel;
  readonly services: ShopCartServices;
  /** Bumped by every save and estimate of the cart, so the view reads the plain order afresh. */
  revision = 0;
  estimating = false;
  private stop: (() => void) | null = null;
  /**
   * An estimate can still be out when the screen closes; this tells it to show no error over the
   * next screen.
   */
  private disposed = false;

  constructor(context: ScreenContext<ShopCartServices>) {
    this.services = context.services;
    this.order = context.waits.activeOrder as Order;
    // Needs `order` to be set first. The menu gets this answer once, as it stood when the screen
    // was built.
    this.menu = new CartMenuModel(context.services, this.order.items.length > 0);
    // The type argument names `stop` and `disposed` because TypeScript refuses private members as
    // override keys otherwise. `autoBind` keeps `this` intact when the view passes
    // `controller.back`, or `init` passes `this.changed`, as a bare function.
    makeAutoObservable<ShopCartController, 'stop' | 'disposed'>(
      this,
      { services: false, order: false, menu: false, stop: false, disposed: false },
      { autoBind: true },
    );
  }

  /**
   * Call it once: a second call would overwrite `stop`, and the first listener could no longer be
   * removed.
   */
  init(): void {
    this.stop = this.services.orderService.addOrderChangeListener(this.order, this.changed);
  }

  dispose(): void {
    this.disposed = true;
    this.stop?.();
    this.stop = null;
  }

  private changed(): void {
    this.revision += 1;
  }

  // ---- what the view reads (each reads `revision`, so a save or an estimate draws it again)

  get lines(): readonly OrderItem[] {
    // The bare read ties this getter to the counter. Without it MobX would find nothing observable
    // here and keep serving the first value while a view observes it.
    void this.revision;
    // A new array each time: if the same one came back after a change in place, the computed value
    // would count as unchanged and the view would not redraw.
    return [...this.order.items];
  }

  get hasLines(): boolean {
    return this.lines.length > 0;
  }

  get itemCount(): number {
    void this.revision;
    return this.services.orderService.getCartItemCount(this.order);
  }

  get title(): string {
    return this.services.i18nService.t('shop##_count_ item', { count: this.itemCount });
  }

  get subtotal(): string {
    void this.revision;
    return this.services.appContext.utils.formatCurrency(this.order.charges.subtotal);
  }

  get estimatedShipping(): string {
    void this.revision;
    return this.services.orderService.getFormattedPrice(this.order.estimatedCharges.shipping);
  }

  get estimatedTax(): string {
    void this.revision;
    return this.services.orderService.getFormattedPrice(this.order.estimatedCharges.tax);
  }

  /** The subtotal plus both estimates when known: the final charges are not added twice. */
  get checkoutLabel(): string {
    void this.revision;
    const { orderService, appContext, i18nService } = this.services;
    const precision = pricePrecision(appContext.conf('RetailerPricePrecision', null));
    // Added by `sumAmounts` at the retailer's precision and not with `+`, as binary fractions
    // drift: 0.1 + 0.2 gives 0.30000000000000004.
    const total = sumAmounts(
      [this.order.charges.subtotal, orderService.getEstimatedChargesTotal(this.order)],
      precision,
    );
    return i18nService.t('shop##Checkout _total_', { total: orderService.getFormattedPrice(total) });
  }

  get postal(): string {
    void this.revision;
    return this.order.shippingInfo.postal;
  }

  get customerLabel(): string | null {
    void this.revision;
    const customer = this.order.customer;
    // Null tells the view to offer the assignment of a customer.
    if (!customer) return null;
    const strings = this.services.stringManipulationService;
    return strings.formattedNameWithEmailOrPhone(
      customer,
      false,
      strings.getNameDisplayTemplate('MobileContact'),
    );
  }

  // ---- actions

  /** What is typed is kept with the cart at once, so a trip elsewhere or a reload loses nothing. */
  setPostal(postal: string): void {
    this.order.shippingInfo.postal = postal;
    // The save also raises `revision` through the listener, which is how the controlled input gets
    // its new text back.
    this.services.orderService.saveOrder(this.order);
  }

  async estimate(): Promise<void> {
    // Test and flag both come before the first `await`, so a second tap returns here even when it
    // follows at once.
    if (this.estimating) return;
    this.estimating = true;
    try {
      await this.services.orderService.updateEstimatedCharges(this.order);
    } catch {
      // The error is not awaited, so `finally` frees the field while the message is still up; the
      // `catch` keeps a rejected message from becoming an unhandled rejection.
      if (!this.disposed) void this.services.feedbackService.showError(GENERIC_ERROR).catch(() => undefined);
    } finally {
      // After an `await` the code is outside the action MobX wrapped around the call, so the write
      // needs an action of its own.
      runInAction(() => (this.estimating = false));
    }
  }

  setQuantity(line: OrderItem, quantity: number): void {
    // Nothing is saved or counted here: the redraw depends on the line's own method reaching the
    // order's listener, and the same goes for `deleteLine`.
    line.setQuantity(quantity);
  }

  deleteLine(line: OrderItem): void {
    line.remove();
    this.services.flashMessageService.showError(this.services.i18nService.t('shop##Item removed'));
  }

  assignCustomer(): void {
    this.services.navService.goTo('/shop/customers', { showBackButton: 'true' });
  }

  removeCustomer(): void {
    this.services.orderService.removeCustomer(this.order);
    this.services.flashMessageService.showAlert(
      this.services.i18nService.t('shop##Customer removed from cart'),
    );
  }

  checkout(): void {
    this.services.orderService.saveOrder(this.order);
    this.services.navService.goTo('/shop/fulfilment-method');
  }

  back(): void {
    this.services.navService.goBack();
  }
}
