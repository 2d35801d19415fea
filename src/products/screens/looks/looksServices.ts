// What the look screens take from the app's services.
import type { FeedbackService } from '../../../kit/feedbackService';
import type { LoaderService } from '../../../kit/loaderService';
import type { StringManipulationService } from '../../../kit/stringManipulationService';
import type { AppContext } from '../../../shell/appContext';
import type { FeaturesEnabledService } from '../../../shell/features/featuresEnabledService';
import type { I18nService } from '../../../shell/i18n/i18nService';
import type { NavService } from '../../../shell/navigation/navService';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { LookbookService } from '../../lookbookService';
import type { ProductsService } from '../../productsService/productsService';

export type LooksServices = {
  lookbookService: LookbookService;
  /**
   * currentUser comes straight from the app context, while the product list helpers sit one level
   * down, under utils.
   */
  appContext: Pick<AppContext, 'currentUser'> & {
    utils: Pick<
      AppContext['utils'],
      | 'addToCuratedProducts'
      | 'isInCurrentListing'
      | 'removeProduct'
      | 'reorderProductIndex'
      | 'findProductBySku'
    >;
  };
  /**
   * Adding and removing the Android back button listener are both included, so a screen that
   * registers one can also take it off again.
   */
  navService: Pick<
    NavService,
    'goTo' | 'replace' | 'goBack' | 'addAndroidBackButtonListener' | 'removeAndroidBackButtonListener'
  >;
  feedbackService: Pick<FeedbackService, 'showError' | 'showPrompt' | 'showSuccess'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  /**
   * The literal type true makes callers pass that argument explicitly; currentLocale() or a plain
   * boolean is a type error.
   */
  i18nService: Pick<I18nService, 'getStoreLocales'> & { currentLocale(now: true): string };
  featuresEnabledService: Pick<FeaturesEnabledService, 'hasMultilang'>;
  stringManipulationService: Pick<StringManipulationService, 'capitalize'>;
  productsService: Pick<ProductsService, 'productEquals'>;
};
