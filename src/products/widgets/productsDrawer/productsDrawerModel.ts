// The bottom drawer of a picker: it counts the selection against the limit, shows it, and in browse
// mode offers where to send it. It is the drawer that "Attach" asks first (see productsDrawerService).
import { comparer, makeAutoObservable, reaction } from 'mobx';
import type { Asset, Product } from '../../types';
import { selectionLimit, type ItemType } from '../productsList/productSelection';
import type { ProductWidgetServices } from '../productWidgetServices';

export type ProductsDrawerInputs = {
  type: ItemType;
  locale?: string;
  /** The picker is in browse mode: "Attach" offers Mail, Apps, Share and Text. */
  proposeOptions?: boolean;
  selectedProducts: (Product | Asset)[];
  hideShare?: boolean;
  hideMail?: boolean;
  hideText?: boolean;
  /** False keeps the drawer from opening the e-mail composer. */
  onAttachToCompose?(): boolean | void;
  /** False keeps the drawer from opening the text composer. */
  onAttachToTextMessage?(): boolean | void;
};

/** The share catalogue's own keys, dropped when a pick leaves for a composer. */
export const CATALOG_KEYS = [
  'mvAvailableFacets',
  'mvProductQueryString',
  'mvProductDepartments',
  'mvMaxCountProducts',
];
export const LS_SECOND_SELECT_AFTER_BROWSE = 'mvSecondSelectAfterBrowse';

export type DrawerOption = 'mail' | 'apps' | 'share' | 'text';

export class ProductsDrawerModel {
  showOptions = false;
  isMinimized = false;
  /** The share sheet is open. */
  sharing = false;

  private readonly services: ProductWidgetServices;
  private readonly inputs: () => ProductsDrawerInputs;

  constructor(services: ProductWidgetServices, inputs: () => ProductsDrawerInputs) {
    this.services = services;
    this.inputs = inputs;
    makeAutoObservable<ProductsDrawerModel, 'services' | 'inputs'>(
      this,
      { services: false, inputs: false },
      { autoBind: true },
    );
  }

  /** Registers with the drawer service and follows the selection; returns the way to stop. */
  attach(): () => void {
    const { productsDrawerService, appContext } = this.services;
    const handle = { attachSelection: () => this.attachSelection() };
    productsDrawerService.setProductsDrawer(handle);
    // An emptied selection resets the drawer first, so the height it announces is the reset one.
    const stopReset = reaction(
      () => this.count,
      (count) => {
        if (count === 0) this.reset();
      },
    );
    const stopAnnounce = reaction(
      () => [this.count, this.isMinimized] as const,
      () => appContext.events.emit('updateDrawerHeightStatus', this.isMinimized),
      { equals: comparer.structural },
    );
    return () => {
      stopReset();
      stopAnnounce();
      productsDrawerService.resetProductsDrawer();
    };
  }

  private reset(): void {
    this.showOptions = false;
    this.isMinimized = false;
  }

  get shown(): boolean {
    return this.count > 0;
  }

  get count(): number {
    return this.inputs().selectedProducts.length;
  }

  get total(): number {
    return selectionLimit(this.inputs().type, this.services.localStorageService);
  }

  /** The type's name as the count texts use it. */
  get typeKey(): 'Asset' | 'Product' {
    return this.inputs().type === 'asset' ? 'Asset' : 'Product';
  }

  get options(): DrawerOption[] {
    const inputs = this.inputs();
    const { appContext, featuresEnabledService } = this.services;
    const list: DrawerOption[] = [];
    if (!inputs.hideMail) list.push('mail');
    if (appContext.conf<unknown>('RetailerCanShareFromBrowseLibrary', false) === true) list.push('apps');
    if (!inputs.hideShare) list.push('share');
    if (featuresEnabledService.hasTextMessaging() && !inputs.hideText) list.push('text');
    return list;
  }

  toggleMinimized(): void {
    this.isMinimized = !this.isMinimized;
    if (this.isMinimized) this.showOptions = false;
  }

  /** Asked by "Attach": in browse mode the options open instead (false: the picker stays). */
  attachSelection(): boolean {
    const storage = this.services.localStorageService;
    if (this.inputs().proposeOptions && storage.get<unknown>(LS_SECOND_SELECT_AFTER_BROWSE) !== true) {
      this.showOptions = true;
      this.isMinimized = false;
      return false;
    }
    for (const key of [...CATALOG_KEYS, LS_SECOND_SELECT_AFTER_BROWSE]) storage.remove(key);
    return true;
  }

  private goToComposer(path: string): void {
    const storage = this.services.localStorageService;
    this.services.navService.goTo(path, {});
    for (const key of CATALOG_KEYS) storage.remove(key);
  }

  mail(): void {
    if (this.inputs().onAttachToCompose?.() === false) return;
    this.goToComposer('store-messages/compose');
  }

  share(): void {
    this.goToComposer('share');
  }

  text(): void {
    if (this.inputs().onAttachToTextMessage?.() === false) return;
    this.goToComposer('text-messaging/compose');
  }

  /** The first item to another app through the share sheet; one at a time. */
  apps(): void {
    if (this.sharing) return;
    const inputs = this.inputs();
    const first = inputs.selectedProducts[0];
    if (!first) return;
    this.showOptions = false;
    this.sharing = true;
    this.services.shareToExternalAppService.launchShareSheet(
      first,
      inputs.type,
      () => this.shareDone(),
      () => {
        this.shareDone();
        void this.services.feedbackService
          .showError("Can't share to external application, try again later", { i18n: { ns: 'share' } })
          .catch(() => undefined);
      },
    );
  }

  private shareDone(): void {
    this.sharing = false;
  }
}
