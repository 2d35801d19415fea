import { makeAutoObservable, observable, runInAction, type IObservableArray } from 'mobx';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { IntentService } from '../../../kit/intentService';
import {
  ScanStoppedError,
  type BarcodeScan,
  type BarcodeScanner,
} from '../../../platform/barcodeScanner/BarcodeScanner';
import type { ShopHooks } from '../../../checkout/checkout.contracts';
import type { DeviceService } from '../../../shell/device/deviceService';
import type { ApiService } from '../../../shell/http/apiService';
import { encodePathSegment, withQuery } from '../../../shell/http/url';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { ProductsDrawerService } from '../../productsDrawerService';
import { HANDOFF_KEYS } from '../../productsService/selectionStorage';
import type { Product } from '../../types';
import type { ProductWidgetServices } from '../../widgets/productWidgetServices';
import { ScanCodePrompt, type CodeEntry } from './ScanCodePrompt';

export type ScanServices = ProductWidgetServices & {
  apiService: Pick<ApiService, 'getApiUrl' | 'http'>;
  barcodeScanner: BarcodeScanner;
  intentService: Pick<IntentService, 'get' | 'pop' | 'stash'>;
  productsDrawerService: Pick<ProductsDrawerService, 'attachSelectedProducts'>;
  feedbackService: Pick<FeedbackService, 'showError' | 'showPrompt' | 'confirm'>;
  navService: Pick<NavService, 'goTo' | 'goBack'>;
  deviceService: Pick<DeviceService, 'isTallScreen'>;
  /** The checkout's cart and tab bar, for the shop's scan list. */
  shopHooks?: ShopHooks;
};

/** What the scan list leaves in the intent slot while a scanned product's details are open. */
export type ScanIntent = { scannedProducts: Product[]; preserveIntent: true };

export const LS_BROWSE_MODE = 'mvBrowseMode';
const NS = { ns: 'scan' } as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The scan screen (`scan`): barcodes read by the camera, or codes typed, are looked up exactly in
 * the catalogue and listed as "My Scans", to be picked for a composer or opened in details. It also
 * serves the checkout's scan list (`/shop/products/scan`).
 */
export class ScanController {
  readonly scannedProducts: IObservableArray<Product> = observable.array([], { deep: false });
  readonly selectedProducts: IObservableArray<Product>;
  readonly isFromBrowse: boolean;
  readonly isShop: boolean;
  loading = false;
  productsDrawerIsMinimized = false;
  /** The camera view is up; the screen hands it its video element. */
  cameraOpen = false;
  /** The page scrolls; not while the quick view is open. */
  scrollable = true;

  private scan: BarcodeScan | null = null;
  private readonly deps: { services: ScanServices; stops: (() => void)[]; disposed: boolean };

  constructor(context: ScreenContext<ScanServices>) {
    const { services, row } = context;
    const stored = services.localStorageService.get<Product[]>(HANDOFF_KEYS.PRODUCT_LIST);
    this.selectedProducts = observable.array(Array.isArray(stored) ? stored : [], { deep: false });
    this.isFromBrowse = services.localStorageService.get(LS_BROWSE_MODE) === true;
    this.isShop = row.path.startsWith('/shop/');
    this.deps = { services, stops: [], disposed: false };
    makeAutoObservable<ScanController, 'deps' | 'scan'>(
      this,
      { deps: false, scan: false, scannedProducts: false, selectedProducts: false },
      { autoBind: true },
    );
  }

  init(): void {
    const { services } = this.deps;
    const { events } = services.appContext;
    this.deps.stops.push(events.on('updateDrawerHeightStatus', this.onDrawerHeight));
    const waiting = services.intentService.get<Partial<ScanIntent>>();
    if (isRecord(waiting) && Array.isArray(waiting.scannedProducts)) {
      services.intentService.pop();
      this.scannedProducts.replace(waiting.scannedProducts);
      return;
    }
    this.loadScanner();
  }

  dispose(): void {
    this.deps.disposed = true;
    this.closeCamera();
    for (const stop of this.deps.stops) stop();
    this.deps.stops = [];
  }

  get hasSelection(): boolean {
    return this.selectedProducts.length > 0;
  }

  get isEmpty(): boolean {
    return this.scannedProducts.length === 0 && !this.loading;
  }

  // ---- the camera, or a typed code

  /** The camera where there is one (once: a scan in progress is left alone), else a typed code. */
  loadScanner(): void {
    if (this.cameraOpen) return;
    if (!this.deps.services.barcodeScanner.isAvailable()) {
      void this.askForCode();
      return;
    }
    this.cameraOpen = true;
  }

  /** The camera view's video element: the camera opens into it. */
  attachVideo(video: HTMLVideoElement | null): void {
    if (!video || !this.cameraOpen || this.scan) return;
    const scan = this.deps.services.barcodeScanner.start(video);
    this.scan = scan;
    scan.result.then(
      (code) => {
        if (this.scan !== scan) return;
        this.closeCamera();
        void this.loadProduct(code.trim());
      },
      (error: unknown) => {
        if (this.scan !== scan) return;
        this.closeCamera();
        if (!(error instanceof ScanStoppedError)) void this.launchFailed();
      },
    );
  }

  closeCamera(): void {
    const scan = this.scan;
    this.scan = null;
    this.cameraOpen = false;
    scan?.stop();
  }

  /** From the camera view: the code is typed instead. */
  typeCode(): Promise<void> {
    this.closeCamera();
    return this.askForCode();
  }

  private async launchFailed(): Promise<void> {
    try {
      await this.deps.services.feedbackService.showError(
        'Sorry, unable to launch scanner. Please try again later.',
        { i18n: NS },
      );
    } catch {
      // Dismissed: the code can still be typed.
    }
    if (!this.deps.disposed) await this.askForCode();
  }

  private async askForCode(): Promise<void> {
    const { feedbackService } = this.deps.services;
    const entry: CodeEntry = { code: '', submit: () => feedbackService.confirm() };
    try {
      await feedbackService.showPrompt('Please enter SKU', {
        template: ScanCodePrompt,
        context: entry,
        i18n: NS,
        buttons: { confirm: 'OK', cancel: 'Cancel' },
      });
    } catch {
      return;
    }
    if (!this.deps.disposed) await this.loadProduct(entry.code.trim());
  }

  // ---- looking a code up

  /** Looks the code up exactly in the catalogue; what is found joins the list. */
  async loadProduct(code: string): Promise<void> {
    if (!code) return;
    const { apiService, feedbackService } = this.deps.services;
    this.loading = true;
    let found: Product | null = null;
    try {
      const answer = await apiService.http.get<unknown>(
        withQuery(apiService.getApiUrl(`products/${encodePathSegment(code)}`), { 'filter[exact]': 1 }),
      );
      if (answer.status === 200 && isRecord(answer.data) && answer.data.state !== 'fail') found = answer.data;
    } catch {
      found = null;
    }
    if (this.deps.disposed) return;
    if (!found) {
      runInAction(() => (this.loading = false));
      void feedbackService
        .showError('Sorry, we could not find a product that matches that barcode: _sku_', {
          i18n: { ...NS, sku: code },
        })
        .catch(() => undefined);
      return;
    }
    await this.dispatchProduct(found);
  }

  /** Adds a found product, after asking when it is already listed. */
  async dispatchProduct(product: Product): Promise<void> {
    const { productsService, productService, feedbackService } = this.deps.services;
    try {
      if (productsService.findInProducts(this.scannedProducts, product)) {
        try {
          await feedbackService.showPrompt('This product is already in your scanned items. Add it anyway?', {
            i18n: NS,
            buttons: { confirm: 'Add', cancel: 'Cancel' },
          });
        } catch {
          return;
        }
      }
      product.selectedVariant = { ...product };
      if (product.variant_id) {
        try {
          const { variant, possibleAttrs, selectedAttrs } = await productService.getProductVariant(
            String(product.variant_id),
          );
          Object.assign(product, { variant, possibleAttrs, selectedAttrs });
        } catch {
          return;
        }
      }
      if (!this.deps.disposed) this.scannedProducts.push(product);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  // ---- leaving

  /** A scanned product's details; back here, the same list shows again. */
  onProductDetailsClick(product: Product, base: 'share' | 'shop' = 'share'): boolean {
    const { intentService, productService, navService } = this.deps.services;
    intentService.stash<ScanIntent>({ scannedProducts: [...this.scannedProducts], preserveIntent: true });
    productService.setCurrentProduct(product);
    navService.goTo(`/${base}/product/${encodePathSegment(product.sku ?? '')}`);
    return false;
  }

  /** The shop's scan list: the checkout's tab bar, or nothing elsewhere. */
  get shopTabbar(): ShopHooks['ShopTabbar'] | null {
    return this.isShop ? (this.deps.services.shopHooks?.ShopTabbar ?? null) : null;
  }

  /** The shop's "Add to Cart": every scanned product into the cart (nothing for none). */
  addToCart(): Promise<void> {
    const { shopHooks } = this.deps.services;
    if (!this.isShop || !shopHooks || this.scannedProducts.length === 0) return Promise.resolve();
    return shopHooks.addToCart([...this.scannedProducts]);
  }

  attachSelectedProducts(): Promise<void> {
    return this.deps.services.productsDrawerService.attachSelectedProducts();
  }

  /** Back with the pick stored; with nothing picked there is no "last pick" left behind. */
  goBack(): void {
    const { localStorageService, navService } = this.deps.services;
    localStorageService.set(HANDOFF_KEYS.PRODUCT_LIST, [...this.selectedProducts]);
    const first = this.selectedProducts[0];
    if (first) localStorageService.set(HANDOFF_KEYS.PRODUCT_PROPS, first);
    else localStorageService.remove(HANDOFF_KEYS.PRODUCT_PROPS);
    navService.goBack();
  }

  toggleScrollable(): void {
    this.scrollable = !this.scrollable;
  }

  private onDrawerHeight(minimized: boolean): void {
    this.productsDrawerIsMinimized = minimized;
    if (minimized) return;
    const { appContext, deviceService } = this.deps.services;
    appContext.events.emit('stickToBottomIfNeeded', deviceService.isTallScreen() ? 150 : 300, 55);
  }
}
