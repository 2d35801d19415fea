// What the product widgets (lists, carousel, drawer, header, quick view) use of the app's services.
// They find them in the service context; screens and tests hand over the same record.
import type { FeedbackService } from '../../kit/feedbackService';
import { useServiceContext } from '../../kit/components/ServiceContext';
import type { AppContext, AppUtils } from '../../shell/appContext';
import type { FeaturesEnabledService } from '../../shell/features/featuresEnabledService';
import type { I18nService } from '../../shell/i18n/i18nService';
import type { NavService } from '../../shell/navigation/navService';
import type { LocalStorageService } from '../../shell/storage/localStorageService';
import type { ProductService } from '../productService';
import type { ProductsDrawerService } from '../productsDrawerService';
import type { ProductsService } from '../productsService/productsService';
import type { ShareToExternalAppService } from '../shareToExternalAppService';

/**
 * Apart from `productService`, the entries are narrowed to the members listed, so a test can pass
 * a small stub. A widget that needs another method must have it added here before it compiles.
 */
export type ProductWidgetServices = {
  /**
   * `utils` is narrowed on its own, since picking it from `AppContext` would demand the whole of
   * `AppUtils`.
   */
  appContext: Pick<AppContext, 'conf' | 'currentUser' | 'events'> & {
    utils: Pick<AppUtils, 'formatCurrency' | 'loadPreviewUrl'>;
  };
  productService: ProductService;
  /**
   * Removing and storing are separate calls: the drawer's list removes an item first, then calls
   * the update that fits its type.
   */
  productsService: Pick<
    ProductsService,
    | 'findInProducts'
    | 'containsDefaultVariantOfProduct'
    | 'removeFromProducts'
    | 'updateProductStorage'
    | 'updateAssetStorage'
    | 'updateAllStorages'
    | 'setFavoriteProduct'
  >;
  productsDrawerService: Pick<ProductsDrawerService, 'setProductsDrawer' | 'resetProductsDrawer'>;
  shareToExternalAppService: Pick<ShareToExternalAppService, 'launchShareSheet'>;
  feedbackService: Pick<FeedbackService, 'showError' | 'showPostPreview'>;
  navService: Pick<NavService, 'goTo'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  featuresEnabledService: Pick<FeaturesEnabledService, 'hasTextMessaging'>;
  i18nService: Pick<I18nService, 't' | 'currentLocale'>;
};

/** The product widgets' services, from the enclosing service context. */
export function useProductWidgetServices(): ProductWidgetServices {
  // The double cast bypasses the compiler, and nothing checks at run time that the context holds
  // these services. A provider that leaves one out fails only where a widget uses it.
  return useServiceContext() as unknown as ProductWidgetServices;
}
