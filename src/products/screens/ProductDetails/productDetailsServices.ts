/*
 * Declares the services that the product details code depends on. Nearly all are narrowed with
 * Pick, so a caller or a test has to supply just the named members, and using a further one means
 * adding its name here first.
 */
import type { FeedbackService } from '../../../kit/feedbackService';
import type { IntentService } from '../../../kit/intentService';
import type { LoaderService } from '../../../kit/loaderService';
import type { AppUtils } from '../../../shell/appContext';
import type { FeaturesEnabledService } from '../../../shell/features/featuresEnabledService';
import type { I18nService } from '../../../shell/i18n/i18nService';
import type { NavService } from '../../../shell/navigation/navService';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { ProductService } from '../../productService';
import type { ProductsService } from '../../productsService/productsService';

/** What product details and availability use of the app's services. */
export type ProductDetailsServices = {
  appContext: { utils: Pick<AppUtils, 'loadPreviewUrl'> };
  /**
   * Taken whole, unlike its neighbours, so a substitute must satisfy the full ProductService type.
   */
  productService: ProductService;
  productsService: Pick<
    ProductsService,
    'findInProducts' | 'containsDefaultVariantOfProduct' | 'removeFromProducts' | 'updateProductStorage'
  >;
  intentService: Pick<IntentService, 'get' | 'stash' | 'clear'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  feedbackService: Pick<FeedbackService, 'showError'>;
  /**
   * The two Android listener methods come as a pair: a listener that was added is removed by
   * passing the same function.
   */
  navService: Pick<
    NavService,
    'goTo' | 'goBack' | 'addAndroidBackButtonListener' | 'removeAndroidBackButtonListener'
  >;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  featuresEnabledService: Pick<FeaturesEnabledService, 'hasInventoryLookup'>;
  i18nService: Pick<I18nService, 't' | 'currentLocale'>;
};
