// The cart menu's state and actions: Suspend Order and Delete Cart on the active cart, each ending
// on the shop home with its banner.
import { makeAutoObservable } from 'mobx';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { FlashMessageService } from '../../../kit/flashMessageService';
import type { ScrollPositionService } from '../../../kit/scrollPositionService';
import type { NavService } from '../../../shell/navigation/navService';
import type { Translate } from '../../../shell/i18n/translateTypes';
import type { OrderService } from '../../services/orderService';

/**
 * Each service is narrowed to the methods called here, so any object with these few methods will
 * do.
 */
export type CartMenuServices = {
  orderService: Pick<OrderService, 'getActiveOrder' | 'suspendOrder' | 'deleteOrder'>;
  feedbackService: Pick<FeedbackService, 'showPrompt'>;
  flashMessageService: Pick<FlashMessageService, 'showNotification'>;
  scrollPositionService: Pick<ScrollPositionService, 'deleteScrollPosition'>;
  navService: Pick<NavService, 'goTo'>;
  i18nService: { t: Translate };
};

export const DELETE_CART_PROMPT =
  'Are you sure you want to delete your shopping cart? All items will be removed.';

/**
 * Both actions take the same path: close the menu, await the active cart, change it through the
 * order service, then finish in `end`.
 */
export class CartMenuModel {
  /** The menu shows only when the active cart had lines as the screen was built. */
  readonly present: boolean;
  isOpen = false;
  private readonly services: CartMenuServices;

  constructor(services: CartMenuServices, cartHadLines: boolean) {
    this.services = services;
    this.present = cartHadLines;
    // `services` and `present` stay out of MobX because neither changes after construction.
    // `autoBind` lets the component pass `model.toggle` and `model.close` as bare click handlers
    // without losing `this`.
    makeAutoObservable<CartMenuModel, 'services'>(
      this,
      { services: false, present: false },
      { autoBind: true },
    );
  }

  toggle(): void {
    this.isOpen = !this.isOpen;
  }

  close(): void {
    this.isOpen = false;
  }

  /**
   * `end` runs last, so if the cart cannot be read or suspended, the screen stays where it is and
   * no banner claims success.
   */
  async suspendOrder(): Promise<void> {
    this.close();
    const { orderService } = this.services;
    orderService.suspendOrder(await orderService.getActiveOrder());
    this.end('Order Suspended');
  }

  async deleteCart(): Promise<void> {
    this.close();
    const { orderService, feedbackService } = this.services;
    try {
      await feedbackService.showPrompt(DELETE_CART_PROMPT, {
        i18n: { ns: 'shop' },
        buttons: { confirm: 'Yes', cancel: 'Cancel' },
      });
    } catch {
      // A rejected prompt counts as a cancel: cart, route and banner are left alone, and only the
      // menu has closed.
      return;
    }
    // The cart is read after the prompt settles, so the one deleted is the one active at
    // confirmation.
    orderService.deleteOrder(await orderService.getActiveOrder());
    this.end('Order Deleted');
  }

  /**
   * `text` is the translation key without its namespace: 'Order Deleted' is looked up as
   * `shop##Order Deleted`.
   */
  private end(text: string): void {
    const { scrollPositionService, navService, flashMessageService, i18nService } = this.services;
    scrollPositionService.deleteScrollPosition();
    navService.goTo('/shop/home');
    flashMessageService.showNotification(i18nService.t(`shop##${text}`));
  }
}
