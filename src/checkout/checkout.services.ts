// The checkout's services: `orderService` (orders, their storage and the proxy calls) and
// `shopHooks`, what the shop screens of other subsystems use of it.
import type { Customer, CustomerAddress, RecordId } from '../contacts/contacts.contracts';
import type { FeedbackService } from '../kit/feedbackService';
import type { FlashMessageService } from '../kit/flashMessageService';
import type { NavService } from '../shell/navigation/navService';
import type { ShopHooks } from './checkout.contracts';
import { createLazyOrderService } from './services/lazyOrderService';
import { addressInfo } from './services/addressInfo';
import type { OrderService, OrderServiceDeps } from './services/orderService';
import { createLazyShopTabbar } from './widgets/shopTabbar/LazyShopTabbar';

/**
 * Callers cannot pass leaveCheckout, since createCheckoutServices derives it from navService.
 */
export type CheckoutServicesDeps = Omit<OrderServiceDeps, 'leaveCheckout'> & {
  navService: Pick<NavService, 'goTo' | 'replace'>;
  flashMessageService: Pick<FlashMessageService, 'showNotification'>;
  feedbackService: Pick<FeedbackService, 'showPrompt' | 'showError'>;
  /** The contact's addresses as the customer book lists them. */
  getContactAddresses(id: RecordId): Promise<CustomerAddress[]>;
};

export type CheckoutServices = { orderService: OrderService; shopHooks: ShopHooks };

/** Where the checkout's routes go when the retailer names no proxy. */
export const HUB_PATH = '/dashboard';

/**
 * The order service is made first because the hooks work on it. Both results share that one
 * instance, so a product added through the hooks lands in the cart the checkout itself uses.
 */
export function createCheckoutServices(deps: CheckoutServicesDeps): CheckoutServices {
  const orderService = createLazyOrderService({
    ...deps,
    // Written after the spread so that it takes effect over a property of the same name in deps.
    leaveCheckout: () => deps.navService.replace(HUB_PATH),
  });
  return { orderService, shopHooks: createShopHooks({ ...deps, orderService }) };
}

/**
 * Names just the dependencies the hooks use, so they can be created with an order service of the
 * caller's choice.
 */
export type ShopHooksDeps = Pick<
  CheckoutServicesDeps,
  'translate' | 'navService' | 'flashMessageService' | 'feedbackService' | 'getContactAddresses'
> & {
  orderService: OrderService;
};

export const REASSIGN_PROMPT =
  'A customer is already assigned to this cart. Would you like to continue anyway?';
const GENERIC_ERROR = 'There was an error, please try again.';

export function createShopHooks(deps: ShopHooksDeps): ShopHooks {
  const { orderService } = deps;
  return {
    async addToCart(products) {
      // Returns before the order service is touched, so an empty list neither asks for an active
      // order nor shows a banner.
      if (products.length === 0) return;
      // The result is not used, but the wait matters: addProducts is given no order, so the active
      // one has to be settled first.
      await orderService.getActiveOrder();
      orderService.addProducts(products);
      deps.flashMessageService.showNotification(
        deps.translate('shop##Item added to cart', { count: products.length }),
      );
    },
    async assignCustomerToCart(contact, progress) {
      // This cart is kept for the whole run. The customer is assigned to the same cart that was
      // checked, even if the prompt stays open for a while.
      const cart = await orderService.getActiveOrder();
      if (orderService.getAssignedCustomer(cart)) {
        try {
          await deps.feedbackService.showPrompt(REASSIGN_PROMPT, {
            i18n: { ns: 'shop' },
            buttons: { confirm: 'Yes', cancel: 'Cancel' },
          });
        } catch {
          // Any rejection of the prompt counts as a refusal. Loading has not been reported yet, so
          // there is nothing to switch off.
          return false;
        }
      }
      progress?.loading(true);
      let addresses: CustomerAddress[];
      try {
        // Thrown inside the try so that a contact without an id ends like a failed read: loading
        // off, error shown, false returned. An id of 0 passes, as the check is for null and
        // undefined only.
        if (contact.ID === null || contact.ID === undefined) throw new Error('The contact has no id');
        addresses = await deps.getContactAddresses(contact.ID);
      } catch {
        progress?.loading(false);
        // Not awaited, so the caller gets its false at once; the empty catch keeps a rejection of
        // the error dialog from going unhandled.
        void deps.feedbackService.showError(GENERIC_ERROR).catch(() => undefined);
        return false;
      }
      progress?.loading(false);
      // Takes any addressInfo the contact already carries out of the record, so that a contact
      // with no address now is not assigned with an old one.
      const { addressInfo: _previous, ...record } = contact as Customer & { addressInfo?: unknown };
      // A result that is not an array is treated as an empty list. If no address comes out, the
      // record is assigned without addressInfo.
      const info = addressInfo(contact, Array.isArray(addresses) ? addresses : []);
      orderService.assignCustomer(info ? { ...record, addressInfo: info } : record, cart);
      deps.flashMessageService.showNotification(deps.translate('shop##Customer assigned to cart'));
      // Comes after the assignment, so the cart page opens with the customer already handed to the
      // order service.
      deps.navService.goTo('/shop/cart');
      return true;
    },
    ShopTabbar: createLazyShopTabbar({ orderService, navService: deps.navService }),
  };
}
