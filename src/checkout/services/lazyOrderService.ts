// The front of `orderService` that the app holds from the start: the orders, their storage and the
// proxy calls load on first use (shell/lazyModule.ts), so the sign-in screens never carry them.
// Every shop route waits for the active cart first (`activeOrderWait`), which loads the code, so
// the screens' synchronous calls find it loaded.
import { lazyCalls, lazyModule, loadedCalls, type CallNames } from '../../shell/lazyModule';
import { fulfillmentMethods } from './fulfillmentMethods';
import type { OrderService, OrderServiceDeps } from './orderService';

type AsyncMembers =
  | 'init'
  | 'getActiveOrder'
  | 'activeOrderWait'
  | 'getShippingOptions'
  | 'calculateTax'
  | 'updateEstimatedCharges'
  | 'submitOrder'
  | 'sendEmailReceipt';
type SyncMembers = Exclude<keyof OrderService, AsyncMembers | 'fulfillmentMethods' | 'reset'>;

const ASYNC: CallNames<Pick<OrderService, AsyncMembers>> = {
  init: true,
  getActiveOrder: true,
  activeOrderWait: true,
  getShippingOptions: true,
  calculateTax: true,
  updateEstimatedCharges: true,
  submitOrder: true,
  sendEmailReceipt: true,
};

const SYNC: CallNames<Pick<OrderService, SyncMembers>> = {
  isAvailable: true,
  saveOrder: true,
  addProducts: true,
  getCartItemCount: true,
  isEmptyOrder: true,
  assignCustomer: true,
  setShippingInfoFromCustomer: true,
  removeCustomer: true,
  getAssignedCustomer: true,
  getCustomerName: true,
  getCustomerEmail: true,
  setFulfillmentMethod: true,
  setShippingOption: true,
  getSelectedShippingOption: true,
  resetCharges: true,
  resetShippingInfo: true,
  resetEstimatedCharges: true,
  setPaymentToken: true,
  setConfirmationNumber: true,
  getFormattedPrice: true,
  addOrderChangeListener: true,
  getOrder: true,
  getSuspendedOrders: true,
  getSubmittedOrders: true,
  suspendOrder: true,
  resumeOrder: true,
  deleteOrder: true,
  clearSuspendedOrders: true,
  archiveActiveOrder: true,
  getEstimatedChargesTotal: true,
  getDefaultShippingOption: true,
  getReceiptPayload: true,
};

export function createLazyOrderService(deps: OrderServiceDeps): OrderService {
  const part = lazyModule(() => import('./orderService').then((module) => module.createOrderService(deps)));
  return {
    fulfillmentMethods,
    ...lazyCalls<Pick<OrderService, AsyncMembers>>(part, ASYNC),
    ...loadedCalls<Pick<OrderService, SyncMembers>>(part, SYNC, 'orderService'),
    // Nothing is held before the code is loaded, so a logout before then has nothing to drop.
    reset: () => part.loaded()?.reset(),
  };
}
