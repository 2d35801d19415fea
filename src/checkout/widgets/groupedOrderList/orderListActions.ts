// How the screens that show a grouped order list format its rows and open an order.
import type { AppUtils } from '../../../shell/appContext';
import type { Translate } from '../../../shell/i18n/translateTypes';
import type { NavService } from '../../../shell/navigation/navService';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import { encodePathSegment } from '../../../shell/http/url';
import type { OrderService } from '../../services/orderService';
import type { Order } from '../../types';
import type { OrderGroupFormats } from './groupOrders';

/** Where a row tap leaves the list's display mode for the order screen. */
export const LS_SHOP_ORDERS_TYPE = 'mvShopOrdersType';

/**
 * Neither function below needs all of this; each signature asks only for its own part, so a caller
 * that just formats rows need not supply navigation or storage.
 */
export type OrderListServices = {
  orderService: Pick<OrderService, 'getCustomerName' | 'getFormattedPrice'>;
  appContext: { utils: Pick<AppUtils, 'formatDateWithTimezone'> };
  i18nService: { t: Translate };
  navService: Pick<NavService, 'goTo'>;
  localStorageService: Pick<LocalStorageService, 'set'>;
};

/**
 * Turns the services into the plain functions that `groupOrders` takes. `noName` is translated
 * once, when this runs, so another language needs a new call. `GroupedOrderList` memoises on the
 * returned object, so keep it between renders.
 */
export function orderListFormats(
  services: Omit<OrderListServices, 'navService' | 'localStorageService'>,
): OrderGroupFormats {
  const { orderService, appContext, i18nService } = services;
  return {
    formatDate: (time, format) => appContext.utils.formatDateWithTimezone(time, format, true),
    customerName: (order) => orderService.getCustomerName(order),
    price: (value) => orderService.getFormattedPrice(value),
    noName: i18nService.t('shop##n/a'),
  };
}

export function openOrder(
  services: Pick<OrderListServices, 'navService' | 'localStorageService'>,
  order: Order,
  type?: string,
): void {
  // Stored before the navigation, so the value is in place once the order screen opens. Without a
  // type, a value stored earlier stays as it is.
  if (type) services.localStorageService.set(LS_SHOP_ORDERS_TYPE, type);
  // The id becomes a single segment of the route; a raw `/` in it would add another.
  services.navService.goTo(`/shop/orders/${encodePathSegment(order.id)}`);
}
