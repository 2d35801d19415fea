// What other subsystems may use of the checkout (types only; the objects are handed over in app/).
import type { ComponentType } from 'react';
import type { Product } from '../products/products.contracts';

export type { OrderService } from './services/orderService';
export type { Order, OrderCustomer, OrderItem, AddressRecord, ShippingOption, TaxItem } from './types';

/** The items of the shop's tab bar. */
export type ShopTabId = 'home' | 'products' | 'customers' | 'orders' | 'cart';

/**
 * What the shop screens of other subsystems (the scan list, the customer list) get from the checkout,
 * as the service `shopHooks`: putting products into the cart, and the shop's tab bar.
 */
export type ShopHooks = {
  /** One more unit of each product in the active cart, and the banner that says so; nothing for none. */
  addToCart(products: readonly Product[]): Promise<void>;
  /** The shop's tab bar with its cart badge; its code loads with its first drawing. */
  ShopTabbar: ComponentType<{ activeItem?: ShopTabId }>;
};
