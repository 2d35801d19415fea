/*
 * Runs the library screen around one shared pick of products. The constructor loads the pick from
 * local storage and gives the same array to the library model; init then sets the browse flag,
 * registers the Android back handler and starts the model. The back arrow and the Android button
 * both go through back(), which ends in leave() once there is nothing left to close. dispose()
 * must follow init to take the handler off again.
 */
import { makeAutoObservable, observable, type IObservableArray } from 'mobx';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { FeaturesEnabledService } from '../../../shell/features/featuresEnabledService';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { ProductsDrawerService } from '../../productsDrawerService';
import { HANDOFF_KEYS } from '../../productsService/selectionStorage';
import type { Product } from '../../types';
import {
  CATALOG_KEYS,
  LS_SECOND_SELECT_AFTER_BROWSE,
} from '../../widgets/productsDrawer/productsDrawerModel';
import { ProductLibraryModel } from '../../widgets/productLibrary/productLibraryModel';
import type { ProductLibraryServices } from '../../widgets/productLibrary/productLibraryServices';
import type { ProductDetailsController } from '../ProductDetails/ProductDetailsController';

/**
 * Set by init and removed by leave, not by dispose.
 */
export const LS_BROWSE_MODE = 'mvBrowseMode';

export type ProductLibraryScreenServices = ProductLibraryServices & {
  productsDrawerService: Pick<ProductsDrawerService, 'attachSelectedProducts'>;
  navService: Pick<
    NavService,
    'goTo' | 'goBack' | 'replace' | 'addAndroidBackButtonListener' | 'removeAndroidBackButtonListener'
  >;
  feedbackService: Pick<FeedbackService, 'showPrompt'>;
  featuresEnabledService: Pick<FeaturesEnabledService, 'hasBarcodeScanner'>;
};

/**
 * The associate's product library (`ProductLibrary`, route `/browse`): the catalogue panel over the
 * associate's pick, with the products drawer that sends the pick on (Mail, Apps, Share, Text).
 */
export class ProductLibraryController {
  /**
   * Shared by reference with the library model and the drawer, so it must be changed in place and
   * never replaced by a new array.
   */
  readonly selection: IObservableArray<Product>;
  readonly library: ProductLibraryModel;
  private readonly services: ProductLibraryScreenServices;
  /**
   * Tells a back step that is still running that the screen has gone.
   */
  private disposed = false;

  constructor(context: ScreenContext<ProductLibraryScreenServices>) {
    const { services, params } = context;
    this.services = services;
    const stored = services.localStorageService.get<Product[]>(HANDOFF_KEYS.PRODUCT_LIST);
    // Anything but an array in storage counts as an empty pick. With deep off, adding and removing
    // products is observed, but changes inside a product are not.
    this.selection = observable.array(Array.isArray(stored) ? stored : [], { deep: false });
    this.library = new ProductLibraryModel(services, {
      selectedProducts: this.selection,
      initialQuery: params.query,
      onScanClick: services.featuresEnabledService.hasBarcodeScanner() ? () => this.openScan() : undefined,
      // Does nothing when the route came without a query, which avoids a needless navigation.
      removeQueryParam: () => {
        if (params.query !== undefined) services.navService.replace('/browse', {});
      },
    });
    // Comes after the assignments because MobX annotates the fields that exist at this moment.
    // Auto-binding lets methods such as onBackButton and addFromDetails be passed as bare
    // callbacks; the pick is excluded because it is already observable.
    makeAutoObservable<ProductLibraryController, 'services' | 'disposed'>(
      this,
      { services: false, disposed: false, library: false, selection: false },
      { autoBind: true },
    );
  }

  init(): Promise<void> {
    this.services.localStorageService.set(LS_BROWSE_MODE, true);
    // Registered before the model loads, so the back button works during loading.
    this.services.navService.addAndroidBackButtonListener(this.onBackButton);
    return this.library.init();
  }

  dispose(): void {
    // Set first, so that a back step finishing later does not register the handler again.
    this.disposed = true;
    this.library.dispose();
    this.services.navService.removeAndroidBackButtonListener(this.onBackButton);
  }

  get canAttach(): boolean {
    return this.selection.length > 0;
  }

  private openScan(): void {
    this.services.navService.goTo('/scan');
  }

  private onBackButton(): void {
    void this.back().then((left) => {
      // Each step that stays inside the library registers the handler anew for the next press.
      // After leaving or disposal it must stay off.
      if (!left && !this.disposed) this.services.navService.addAndroidBackButtonListener(this.onBackButton);
    });
  }

  /** The back arrow: closes the details, else goes up a level, else leaves the library. */
  async back(): Promise<boolean> {
    const library = this.library;
    if (library.showProductDetails) {
      library.hideProductDetails();
      return false;
    }
    // From a category inside a department, for instance, each call pops a level and gives false,
    // until the departments are reached and the next call leaves.
    if (library.level !== 'departments') {
      await library.popCategory();
      return false;
    }
    return this.leave();
  }

  /** Leaves the library; a pick not sent anywhere is discarded, after asking. */
  async leave(): Promise<boolean> {
    const { services } = this;
    // An empty pick skips the question and goes straight to the cleanup.
    if (this.selection.length > 0) {
      try {
        await services.feedbackService.showPrompt(
          'You have _type_ remaining in your shelf, if you leave the product library they will be discarded.',
          { i18n: { ns: 'share', type: services.i18nService.t('share##Products') } },
        );
      } catch {
        // The prompt rejects when the associate declines. Nothing has been cleared yet, so the
        // pick and the catalogue keys stay as they were.
        return false;
      }
      // Emptied in place so the library and the drawer see it too; the stored copy is then
      // overwritten to match.
      this.selection.clear();
      services.productsService.updateProductStorage([]);
    }
    // Done only once leaving is certain, and before navigating, so the next screen does not find
    // leftover browse state.
    for (const key of [...CATALOG_KEYS, LS_SECOND_SELECT_AFTER_BROWSE, LS_BROWSE_MODE])
      services.localStorageService.remove(key);
    services.navService.goBack();
    return true;
  }

  attach(): Promise<void> {
    return this.services.productsDrawerService.attachSelectedProducts();
  }

  /** "Add Product" in the details panel: into the pick, and the panel stays. */
  addFromDetails(details: ProductDetailsController): void {
    // Hands over the live pick, so an added product shows at once in all that observe it.
    details.addProduct(this.selection, () => false);
  }
}
