/*
 * Holds the two search texts and the short list of suspended orders for the shop home, and turns
 * each tap into a route with its parameters. `init` fills the list once; after that, data flows
 * from the view into the search objects and out through the navigation service. Formatting and
 * opening an order are left to helpers that the order lists share.
 */
import { makeAutoObservable, observable } from 'mobx';
import type { ContactService } from '../../../contacts/contacts.contracts';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { AppUtils } from '../../../shell/appContext';
import { CONST_SHOP } from '../../../shell/constants';
import type { FeaturesEnabledService } from '../../../shell/features/featuresEnabledService';
import type { Translate } from '../../../shell/i18n/translateTypes';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { OrderService } from '../../services/orderService';
import type { Order } from '../../types';
import type { OrderGroupFormats } from '../../widgets/groupedOrderList/groupOrders';
import { orderListFormats, openOrder } from '../../widgets/groupedOrderList/orderListActions';

/**
 * `localStorageService`, `appContext` and `i18nService` are not called by the class itself; they
 * are there for the helpers, which receive the services whole.
 */
export type ShopHomeServices = {
  orderService: OrderService;
  contactService: Pick<ContactService, 'clearSearchData'>;
  featuresEnabledService: Pick<FeaturesEnabledService, 'hasClienteling'>;
  navService: Pick<NavService, 'goTo'>;
  localStorageService: Pick<LocalStorageService, 'set'>;
  appContext: { utils: Pick<AppUtils, 'formatDateWithTimezone'> };
  i18nService: { t: Translate };
};

/**
 * The shop home (`ShopHome`, `/shop/home`): searches for a product or a customer, the scan list,
 * and the latest suspended orders.
 */
export class ShopHomeController {
  /**
   * `readonly` guards the object, not its `query`: MobX observes it deeply, so writing the text
   * inside redraws the field.
   */
  readonly productSearch = { query: '' };
  readonly customerSearch = { query: '' };
  suspendedOrders: Order[] = [];
  readonly formats: OrderGroupFormats;
  readonly services: ShopHomeServices;

  constructor(context: ScreenContext<ShopHomeServices>) {
    this.services = context.services;
    this.formats = orderListFormats(context.services);
    // With `observable.ref` only the assignment of a new array is noticed. The orders in it stay
    // plain objects, so a change inside one redraws nothing.
    makeAutoObservable<ShopHomeController>(
      this,
      { services: false, formats: false, suspendedOrders: observable.ref },
      { autoBind: true },
    );
  }

  init(): void {
    // A snapshot without a listener: an order suspended later appears only after `init` runs
    // again.
    this.suspendedOrders = this.services.orderService.getSuspendedOrders(CONST_SHOP.HOME_PAGE_ORDERS_COUNT);
  }

  setProductQuery(query: string): void {
    this.productSearch.query = query;
  }

  setCustomerQuery(query: string): void {
    this.customerSearch.query = query;
  }

  searchProducts(): void {
    const query = this.productSearch.query.trim();
    // '  tote ' goes out as 'tote', and text of nothing but spaces becomes '' and then null.
    this.services.navService.goTo('/shop/products', { showBackButton: 'true', query: query || null });
  }

  clearProductSearch(): void {
    this.productSearch.query = '';
  }

  clearCustomerSearch(): void {
    this.customerSearch.query = '';
  }

  /** The customer list opens on the search, not on a list state saved earlier. */
  searchCustomers(): void {
    const { contactService, featuresEnabledService, navService } = this.services;
    contactService.clearSearchData();
    // Unlike the product search, blank text is passed on here as '' and not as null.
    navService.goTo('/shop/customers', {
      showBackButton: 'true',
      searchText: this.customerSearch.query.trim(),
      viewMode: featuresEnabledService.hasClienteling() ? 'customers' : 'contacts',
    });
  }

  openScan(): void {
    this.services.navService.goTo('/shop/products/scan');
  }

  viewAllOrders(): void {
    this.services.navService.goTo('/shop/orders', { showBackButton: 'true' });
  }

  openOrder(order: Order): void {
    // Within the method the bare name means the imported helper, so this does not call itself.
    openOrder(this.services, order);
  }

  goToHub(): void {
    this.services.navService.goTo('/dashboard');
  }
}
