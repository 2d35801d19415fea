// What other subsystems may use of the checkout (types only; the objects are handed over in app/).
import type { ComponentType } from 'react';
import type { Customer } from '../contacts/contacts.contracts';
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
  /**
   * "Assign to Cart" of the shop's customer page: asks first when the cart has a customer, reads the
   * contact's addresses (the default, else the first, goes to the cart), assigns it and opens the
   * cart. False when cancelled or when the addresses could not be read (the generic error shown).
   */
  assignCustomerToCart(contact: Customer, progress?: { loading(on: boolean): void }): Promise<boolean>;
  /** The shop's tab bar with its cart badge; its code loads with its first drawing. */
  ShopTabbar: ComponentType<{ activeItem?: ShopTabId }>;
};
