/*
 * Drives one review page for three cases: the new order made from the cart, a suspended order and
 * any other stored order. The route path picks the case once, in the constructor, and the getters
 * then shape the order into text and rows for the view. The order itself is not observable, so a
 * change listener bumps a counter that the getters read in order to be recomputed. A new order
 * must get its taxes before totals appear and Continue opens, while resuming and deleting apply to
 * suspended orders only. Call init after construction and dispose when the screen goes away.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { Order, OrderItem } from '../../types';
import { CartMenuModel } from '../../widgets/cartExtendedMenu/cartMenuModel';
import { GENERIC_ERROR, type CheckoutStepServices } from '../steps/checkoutStepServices';

export const DELETE_SUSPENDED_PROMPT =
  'Are you sure you want to delete this suspended order? Your information will be lost.';
export const RESUME_PROMPT =
  'There are currently items in your cart. Would you like to continue anyways? The items in your cart will automatically be suspended.';

/**
 * Shared by the delete and resume prompts, so both offer the same two buttons.
 */
const PROMPT = { i18n: { ns: 'shop' }, buttons: { confirm: 'Yes', cancel: 'Cancel' } } as const;

/**
 * One label and amount line under the subtotal. Tax rows all carry the same testId, so it does not
 * identify a row by itself, and the view styles the total by matching 'review-total'.
 */
export type ReviewRow = { label: string; value: string; testId: string };

/**
 * The review (`ShopOrderReview`): the new order on `/shop/order-review`, priced with its taxes before
 * it can be paid, or a stored order on `/shop/orders/:id`, with Resume and Delete when suspended.
 */
export class ShopOrderReviewController {
  readonly services: CheckoutStepServices;
  readonly isNew: boolean;
  /** The cart (new order), or a fresh copy of the stored one (null when it is not stored). */
  readonly order: Order | null;
  readonly menu: CartMenuModel;
  /**
   * True from the start for a new order, so the first render shows the loading state and not a
   * page without totals.
   */
  loading: boolean;
  taxesFailed = false;
  /**
   * Set only after calculateTax has succeeded; both the totals of a new order and canContinue
   * depend on it.
   */
  taxesReady = false;
  /**
   * Counts reported changes to the order. Getters read it with a bare `void this.revision` so that
   * MobX recomputes them; a getter without that read would keep its old value while it is being
   * observed.
   */
  revision = 0;
  private stop: (() => void) | null = null;
  /**
   * Checked after each await in calculateTaxes, so a late answer does not write state once the
   * screen is gone.
   */
  private disposed = false;

  constructor(context: ScreenContext<CheckoutStepServices>) {
    this.services = context.services;
    // Used only for a new order; for a stored one the id in the route decides what is loaded.
    const cart = context.waits.activeOrder as Order;
    this.isNew = context.row.path === '/shop/order-review';
    this.order = this.isNew ? cart : context.services.orderService.getOrder(context.params.id);
    this.loading = this.isNew;
    // The flag is true only for a new order with at least one line.
    this.menu = new CartMenuModel(context.services, this.isNew && cart.items.length > 0);
    // Keeping the order out of MobX leaves it the very object the order service handed out, so it
    // can be passed back for suspending, resuming or listening. With autoBind the view can pass
    // methods such as back and continue as plain callbacks.
    makeAutoObservable<ShopOrderReviewController, 'stop' | 'disposed'>(
      this,
      { services: false, order: false, menu: false, isNew: false, stop: false, disposed: false },
      { autoBind: true },
    );
  }

  /**
   * The listener is registered before the tax calculation starts, so changes reported while it
   * runs are counted too. With a null order there is nothing to listen to, and stored orders skip
   * the calculation.
   */
  init(): Promise<void> | void {
    if (this.order)
      this.stop = this.services.orderService.addOrderChangeListener(this.order, () => {
        this.revision += 1;
      });
    if (this.isNew) return this.calculateTaxes();
  }

  dispose(): void {
    this.disposed = true;
    this.stop?.();
  }

  /** Continue waits for the taxes: an order is never paid without them. */
  async calculateTaxes(): Promise<void> {
    // An empty cart ends loading without setting taxesReady, so Continue stays closed and the view
    // can show its empty state.
    if (!this.order || this.order.items.length === 0) {
      this.loading = false;
      return;
    }
    this.loading = true;
    this.taxesFailed = false;
    try {
      // Code after this await is no longer inside the MobX action, hence runInAction for each
      // later write. On failure taxesReady is not set here, and loading still ends, which lets the
      // view offer a retry.
      await this.services.orderService.calculateTax();
      if (!this.disposed) runInAction(() => (this.taxesReady = true));
    } catch {
      if (!this.disposed) runInAction(() => (this.taxesFailed = true));
    } finally {
      if (!this.disposed) runInAction(() => (this.loading = false));
    }
  }

  // ---- what the view reads

  get status(): 'new' | 'suspended' | 'stored' {
    // An order that was not found also counts as 'stored', which gives it the title Orders and no
    // resume or delete.
    if (this.isNew) return 'new';
    return this.order?.status === 'suspended' ? 'suspended' : 'stored';
  }

  get title(): string {
    return { new: 'Checkout', suspended: 'Suspended', stored: 'Orders' }[this.status];
  }

  get lines(): readonly OrderItem[] {
    void this.revision;
    // The copy matters: a fresh array is a new value for MobX, whereas returning the same items
    // array after a change would look unchanged to observers.
    return this.order ? [...this.order.items] : [];
  }

  get itemCount(): number {
    void this.revision;
    return this.order ? this.services.orderService.getCartItemCount(this.order) : 0;
  }

  private get hasShippingInfo(): boolean {
    if (!this.order) return false;
    // The shipping option is taken out first, so having chosen one does not count as having an
    // address. Of the rest, one non-empty string is enough.
    const { shippingOption: _option, ...address } = this.order.shippingInfo;
    return Object.values(address).some((value) => typeof value === 'string' && value !== '');
  }

  /** The name and e-mail heading the customer card; null when it has none. */
  get heading(): string | null {
    void this.revision;
    const order = this.order;
    if (!order || (!this.hasShippingInfo && !order.customer)) return null;
    const strings = this.services.stringManipulationService;
    const template = strings.getNameDisplayTemplate('MobileContact');
    // An empty name with an e-mail leaves just the bracketed e-mail, because trim drops the
    // leading space.
    const withEmail = (name: string, email: string) => (email ? `${name} <${email}>` : name).trim();
    if (order.fulfillmentMethod === 'ship')
      return withEmail(strings.formattedName(order.shippingInfo, template), order.shippingInfo.email);
    if (order.fulfillmentMethod === 'purchase' && order.customer)
      return withEmail(strings.formattedName(order.customer, template), order.customer.email ?? '');
    return '';
  }

  get showPlaceholder(): boolean {
    void this.revision;
    return !this.hasShippingInfo && !this.order?.customer;
  }

  get addressLines(): string[] {
    void this.revision;
    const order = this.order;
    if (!order || !this.hasShippingInfo || order.fulfillmentMethod === 'purchase') return [];
    const info = order.shippingInfo;
    const street = info.addressLine2 ? `${info.addressLine1}, ${info.addressLine2}` : info.addressLine1;
    const place = `${info.city}, ${[info.region, info.postal].filter(Boolean).join(' ')}`;
    // An address with no city, region or postal code yields exactly ', ' for the place, which is
    // dropped here along with blank lines. City Austin, region TX and no postal code gives
    // 'Austin, TX'.
    return [street, place, info.country].filter((line) => line.trim() !== '' && line !== ', ');
  }

  get submittedAt(): string | null {
    if (this.status !== 'stored' || !this.order?.submittedAt) return null;
    return this.services.appContext.utils.formatDateWithTimezone(this.order.submittedAt, 'LLL', true);
  }

  get subtotal(): string {
    void this.revision;
    return this.services.appContext.utils.formatCurrency(this.order?.charges.subtotal ?? 0);
  }

  /** Shipping (not when free or unknown), the tax lines and the total; estimates for a suspended order. */
  get totals(): ReviewRow[] {
    // A new order whose shipping is 0 and which has two tax items gives three rows: two taxes and
    // the total. A suspended order gives its two estimates and no total row.
    void this.revision;
    const order = this.order;
    if (!order || order.items.length === 0) return [];
    const { orderService, i18nService } = this.services;
    const t = i18nService.t;
    if (this.status === 'suspended')
      return [
        {
          label: t('shop##Estimated Shipping'),
          value: orderService.getFormattedPrice(order.estimatedCharges.shipping),
          testId: 'review-estimated-shipping',
        },
        {
          label: t('shop##Estimated Tax'),
          value: orderService.getFormattedPrice(order.estimatedCharges.tax),
          testId: 'review-estimated-tax',
        },
      ];
    if (this.isNew && !this.taxesReady) return [];
    const rows: ReviewRow[] = [];
    const { shipping, taxItems, total } = order.charges;
    if (shipping !== null && shipping !== 0) {
      const name = order.shippingInfo.shippingOption?.attributes.name;
      rows.push({
        label: name ? `${t('shop##Shipping')} (${name})` : t('shop##Shipping'),
        value: orderService.getFormattedPrice(shipping),
        testId: 'review-shipping',
      });
    }
    for (const item of taxItems ?? [])
      rows.push({
        label: item.attributes.name,
        value: orderService.getFormattedPrice(item.attributes.cost),
        testId: 'review-tax',
      });
    rows.push({
      label: t('shop##Total'),
      value: orderService.getFormattedPrice(total),
      testId: 'review-total',
    });
    return rows;
  }

  get canContinue(): boolean {
    return this.isNew && this.taxesReady && !this.loading && this.lines.length > 0;
  }

  // ---- actions

  continue(): void {
    if (this.canContinue) this.services.navService.goTo('/shop/capture-payment');
  }

  back(): void {
    this.services.navService.goBack();
  }

  async deleteOrder(): Promise<void> {
    const { orderService, feedbackService, flashMessageService, navService, i18nService } = this.services;
    if (this.status !== 'suspended' || !this.order) return;
    try {
      // A rejected prompt counts as a refusal, so nothing has been changed when the method returns
      // early.
      await feedbackService.showPrompt(DELETE_SUSPENDED_PROMPT, PROMPT);
    } catch {
      return;
    }
    orderService.deleteOrder(this.order);
    flashMessageService.showNotification(i18nService.t('shop##Order Deleted'));
    navService.goBack();
  }

  /** A cart with lines is suspended first (after asking), so nothing in it is lost. */
  async resumeOrder(): Promise<void> {
    const { orderService, feedbackService, navService } = this.services;
    if (this.status !== 'suspended' || !this.order) return;
    // The active cart is fetched at this moment and not taken from the constructor, so the check
    // for lines sees its current content.
    const cart = await orderService.getActiveOrder();
    if (cart.items.length > 0) {
      try {
        await feedbackService.showPrompt(RESUME_PROMPT, PROMPT);
      } catch {
        return;
      }
      orderService.suspendOrder(cart);
    }
    orderService.resumeOrder(this.order);
    // Replacing, not pushing, keeps this review of a no longer suspended order out of the Back
    // history.
    navService.replace('/shop/cart');
  }

  /** Shown where a stored order cannot be read. */
  get notFound(): boolean {
    return this.order === null;
  }

  get errorText(): string {
    return GENERIC_ERROR;
  }
}
