/*
 * Edits the shipping information of the active order in place and saves the order on each change.
 * A snapshot of the fields, taken before editing, tells whether anything changed and supplies the
 * values to put back. init() must finish before the form is used: it retakes the snapshot, ends
 * loading and sets the check that asks before leaving. Since the order is not observable, a
 * revision counter tells MobX when to read it again.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { emailRegEx } from '../../../shell/appContextHelpers';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { Order, ShippingInfo } from '../../types';
import { CartMenuModel } from '../../widgets/cartExtendedMenu/cartMenuModel';
import type { CheckoutStepServices } from '../steps/checkoutStepServices';

export type AddressField = Exclude<keyof ShippingInfo, 'shippingOption'>;

/** The country choice's values are these English texts. */
export const COUNTRIES = ['United States', 'Canada'] as const;

export const LEAVE_PROMPT =
  'You have un-saved information. Are you sure you want to leave this page? Your changes will be lost.';

const REQUIRED: readonly AddressField[] = [
  'email',
  'firstName',
  'lastName',
  'addressLine1',
  'city',
  'region',
  'postal',
  'country',
];
/**
 * The snapshot and the change check use this list, validity uses REQUIRED: an edit to addressLine2
 * alone counts as a change but can't block Continue.
 */
const FIELDS: readonly AddressField[] = [...REQUIRED, 'addressLine2'];

/**
 * A new record, since keeping the live shippingInfo as the snapshot would make each comparison
 * equal and leave nothing to restore.
 */
const copyOf = (info: ShippingInfo): Record<AddressField, string> =>
  Object.fromEntries(FIELDS.map((field) => [field, info[field]])) as Record<AddressField, string>;

/**
 * The shipping address (`ShopShippingAddress`, `/shop/shipping-address`): a form over the cart's
 * shipping information. Leaving with unsaved changes asks first; confirming puts back what was there.
 */
export class ShopShippingAddressController {
  readonly order: Order;
  readonly menu: CartMenuModel;
  readonly services: CheckoutStepServices;
  loading = true;
  /** Bumped by each change, so the view reads the plain record afresh. */
  revision = 0;
  /**
   * Set by continue() so that the leave check lets the move forward pass without asking.
   */
  private saved = false;
  private start: Record<AddressField, string>;

  constructor(context: ScreenContext<CheckoutStepServices>) {
    this.services = context.services;
    this.order = context.waits.activeOrder as Order;
    this.start = copyOf(this.order.shippingInfo);
    this.menu = new CartMenuModel(context.services, this.order.items.length > 0);
    makeAutoObservable<ShopShippingAddressController, 'saved' | 'start'>(
      this,
      { services: false, order: false, menu: false, saved: false, start: false },
      { autoBind: true },
    );
  }

  async init(): Promise<void> {
    const { orderService, navService, feedbackService } = this.services;
    const cart = await orderService.getActiveOrder();
    this.start = copyOf(cart.shippingInfo);
    runInAction(() => (this.loading = false));
    // Returning undefined means there is nothing to ask. Otherwise restore() runs once the
    // prompt's promise fulfils, and not if it rejects.
    navService.checkNavigation(() => {
      if (this.saved || !this.changed) return undefined;
      return feedbackService
        .showPrompt(LEAVE_PROMPT, { i18n: { ns: 'shop' }, buttons: { confirm: 'Yes', cancel: 'Cancel' } })
        .then(() => this.restore());
    });
  }

  value(field: AddressField): string {
    void this.revision;
    return this.order.shippingInfo[field];
  }

  /**
   * Compares values, not edits: typing a letter and deleting it again makes this false.
   */
  get changed(): boolean {
    void this.revision;
    return FIELDS.some((field) => this.order.shippingInfo[field] !== this.start[field]);
  }

  /** A stored country that is neither choice shows the placeholder. */
  get country(): string {
    const country = this.value('country');
    return (COUNTRIES as readonly string[]).includes(country) ? country : '';
  }

  /**
   * Trimming is for the test alone, the stored text keeps its spaces. A city of two blanks is
   * invalid, and so is a country outside COUNTRIES.
   */
  isFieldValid(field: AddressField): boolean {
    const value = this.value(field);
    if (field === 'addressLine2') return true;
    if (field === 'email') return emailRegEx.test(value.trim());
    if (field === 'country') return this.country !== '';
    return value.trim() !== '';
  }

  get valid(): boolean {
    return REQUIRED.every((field) => this.isFieldValid(field));
  }

  /** Kept with the cart at once, so nothing typed is lost on a reload. */
  setField(field: AddressField, value: string): void {
    this.order.shippingInfo[field] = value;
    this.revision += 1;
    this.services.orderService.saveOrder(this.order);
  }

  continue(): void {
    if (!this.valid) return;
    // Must come before goTo(), or the leave check would still see unsaved changes and ask.
    this.saved = true;
    this.services.orderService.saveOrder(this.order);
    this.services.navService.goTo('/shop/shipping-options');
  }

  back(): void {
    this.services.navService.goBack();
  }

  /**
   * setField() has already saved the typed values, so the old ones must be saved over them.
   * shippingOption is not in the snapshot and keeps its current value.
   */
  private restore(): void {
    Object.assign(this.order.shippingInfo, this.start);
    this.revision += 1;
    this.services.orderService.saveOrder(this.order);
  }
}
