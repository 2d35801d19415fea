/*
 * Keeps the suspended and submitted order lists and which of the two is on show. The constructor
 * picks the starting tab from a stored marker, and init must run before either list has content.
 * Switching tabs only changes the view field; orders, empty text and the right to clear all follow
 * from it. Lists are loaded once and not watched, so an action that changes them has to update the
 * local copy as well.
 */
import { makeAutoObservable, observable } from 'mobx';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { Order } from '../../types';
import {
  LS_SHOP_ORDERS_TYPE,
  openOrder,
  orderListFormats,
} from '../../widgets/groupedOrderList/orderListActions';
import type { OrderGroupFormats } from '../../widgets/groupedOrderList/groupOrders';
import type { CheckoutStepServices } from '../steps/checkoutStepServices';

export type OrdersView = 'suspended' | 'submitted';

export const CLEAR_SUSPENDED_PROMPT =
  'Are you sure you want to delete ALL suspended orders? All the shopping carts will be deleted.';

/** The associate's order lists (`ShopOrders`, `/shop/orders`): Suspended and Submitted. */
export class ShopOrdersController {
  readonly services: CheckoutStepServices;
  readonly showBackButton: boolean;
  readonly formats: OrderGroupFormats;
  view: OrdersView;
  suspended: Order[] = [];
  submitted: Order[] = [];

  constructor(context: ScreenContext<CheckoutStepServices>) {
    this.services = context.services;
    this.showBackButton = context.params.showBackButton === 'true';
    this.formats = orderListFormats(context.services);
    // Coming back from an order shows the tab it was opened from.
    const { localStorageService } = context.services;
    const stored = localStorageService.get<unknown>(LS_SHOP_ORDERS_TYPE);
    // The marker is good for one visit: once removed, the next plain opening starts on the
    // suspended tab.
    if (stored !== null) localStorageService.remove(LS_SHOP_ORDERS_TYPE);
    // Anything but the exact text 'submitted' falls back to 'suspended', including null and
    // unexpected stored values.
    this.view = stored === 'submitted' ? 'submitted' : 'suspended';
    // The orders are plain records with back-references: the lists are swapped, never made deep.
    makeAutoObservable(
      this,
      {
        services: false,
        formats: false,
        showBackButton: false,
        suspended: observable.ref,
        submitted: observable.ref,
      },
      { autoBind: true },
    );
  }

  init(): void {
    const { orderService } = this.services;
    this.suspended = orderService.getSuspendedOrders();
    this.submitted = orderService.getSubmittedOrders();
  }

  get orders(): readonly Order[] {
    return this.view === 'suspended' ? this.suspended : this.submitted;
  }

  get emptyText(): string {
    return this.view === 'suspended'
      ? 'There are no suspended orders at this time.'
      : 'There are no submitted orders at this time.';
  }

  show(view: OrdersView): void {
    this.view = view;
  }

  open(order: Order): void {
    openOrder(this.services, order, this.view);
  }

  /**
   * False on the submitted tab even when suspended orders exist, so clearing is possible only
   * while the user is looking at the list that will be lost.
   */
  get canClear(): boolean {
    return this.view === 'suspended' && this.suspended.length > 0;
  }

  async clearSuspended(): Promise<void> {
    if (!this.canClear) return;
    try {
      // A rejected prompt is taken as a refusal and leaves both lists as they are.
      await this.services.feedbackService.showPrompt(CLEAR_SUSPENDED_PROMPT, {
        i18n: { ns: 'shop' },
        buttons: { confirm: 'Yes', cancel: 'Cancel' },
      });
    } catch {
      return;
    }
    // The service drops its orders and the next line empties the list on screen, which would
    // otherwise still show them because init is the only place that reads them.
    this.services.orderService.clearSuspendedOrders();
    this.suspended = [];
  }

  back(): void {
    this.services.navService.goBack();
  }

  goToHub(): void {
    this.services.navService.goTo('/dashboard');
  }
}
