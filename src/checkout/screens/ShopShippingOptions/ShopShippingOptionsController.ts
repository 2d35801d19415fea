/*
 * Loads the shipping options offered for the active order, keeps one of them chosen and leads on
 * to the order review. init() runs load(), which writes the resulting choice both to the order
 * service and to chosenId; choose() updates the same pair, so the two have to change together. The
 * request number and the disposed flag stay outside MobX and decide whether a late answer may
 * still be applied.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { Order, ShippingOption } from '../../types';
import { CartMenuModel } from '../../widgets/cartExtendedMenu/cartMenuModel';
import type { CheckoutStepServices } from '../steps/checkoutStepServices';

/** The shipping options of the cart (`ShopShippingOptions`, `/shop/shipping-options`). */
export class ShopShippingOptionsController {
  readonly order: Order;
  readonly menu: CartMenuModel;
  readonly services: CheckoutStepServices;
  loading = true;
  failed = false;
  options: ShippingOption[] = [];
  chosenId: string | null = null;
  private request = 0;
  private disposed = false;

  constructor(context: ScreenContext<CheckoutStepServices>) {
    this.services = context.services;
    this.order = context.waits.activeOrder as Order;
    this.menu = new CartMenuModel(context.services, this.order.items.length > 0);
    // options is tracked by reference, so a load has to replace the array; changing it in place
    // would not redraw the screen. autoBind keeps `this` intact when methods are handed over as
    // bare callbacks.
    makeAutoObservable<ShopShippingOptionsController, 'request' | 'disposed'>(
      this,
      {
        services: false,
        order: false,
        menu: false,
        request: false,
        disposed: false,
        options: observable.ref,
      },
      { autoBind: true },
    );
  }

  init(): Promise<void> {
    return this.load();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The earlier choice stays chosen while it is offered; else the default one, else the first. */
  async load(): Promise<void> {
    const { orderService } = this.services;
    const request = ++this.request;
    this.loading = true;
    this.failed = false;
    let options: ShippingOption[];
    try {
      options = await orderService.getShippingOptions(this.order);
    } catch {
      if (request === this.request && !this.disposed)
        runInAction(() => {
          this.failed = true;
          this.loading = false;
        });
      return;
    }
    // Must come before setShippingOption: an answer to an outdated load, or one after dispose(),
    // would otherwise still change the order.
    if (request !== this.request || this.disposed) return;
    const chosen = orderService.getDefaultShippingOption(
      options,
      orderService.getSelectedShippingOption(this.order),
    );
    // An empty list yields no choice, and storing null clears an option the order held from
    // before.
    orderService.setShippingOption(chosen ?? null);
    runInAction(() => {
      this.options = options;
      this.chosenId = chosen?.id ?? null;
      this.loading = false;
    });
  }

  choose(option: ShippingOption): void {
    this.services.orderService.setShippingOption(option);
    this.chosenId = option.id;
  }

  describe(option: ShippingOption): { name: string; estimate: string; date: string; cost: string } {
    const { attributes } = option;
    return {
      name: attributes.name ?? '',
      estimate: attributes.delivery_estimate ? `(${attributes.delivery_estimate})` : '',
      date: attributes.delivery_estimated_date ?? '',
      cost: this.services.orderService.getFormattedPrice(attributes.cost),
    };
  }

  get canContinue(): boolean {
    // A reload keeps the old chosenId until its answer arrives, so loading has to be checked as
    // well.
    return !this.loading && this.chosenId !== null;
  }

  continue(): void {
    if (!this.canContinue) return;
    this.services.orderService.saveOrder(this.order);
    this.services.navService.goTo('/shop/order-review');
  }

  back(): void {
    this.services.navService.goBack();
  }
}
