/*
 * Narrows the app's services to the members the reporting screen may call. These are types alone,
 * with no effect at run time. Through Pick, a plain object with just the listed members satisfies
 * the type, and renaming or removing one of them in its own contract becomes a compile error here.
 */
import type { FacetFilterService } from '../../../kit/facetFilterService';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { LoaderService } from '../../../kit/loaderService';
import type { AppContext, AppUtils } from '../../../shell/appContext';
import type { FeaturesEnabledService } from '../../../shell/features/featuresEnabledService';
import type { I18nService } from '../../../shell/i18n/i18nService';
import type { NavService } from '../../../shell/navigation/navService';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { PermissionService } from '../../hub.contracts';
import type { ReportService } from '../../reportService';

/** What the reporting screen uses of the app's services. */
export type ReportsScreenServices = {
  appContext: Pick<AppContext, 'currentUser' | 'conf' | 'stripTags'> & {
    /**
     * The intersection replaces a full `utils` with these four members; the outer Pick leaves
     * `utils` out for that reason.
     */
    utils: Pick<AppUtils, 'formatCurrency' | 'formatResponseTime' | 'formatPercentage' | 'monthNames'>;
  };
  /**
   * Taken whole, unlike its neighbours, so a substitute has to satisfy the entire ReportService
   * contract.
   */
  reportService: ReportService;
  facetFilterService: Pick<FacetFilterService, 'setup' | 'reset' | 'getSelection'>;
  permissionService: Pick<
    PermissionService,
    'canManageStore' | 'canManageUser' | 'canSeeAdminCols' | 'isUser' | 'isStoreManager' | 'isMVAdmin'
  >;
  featuresEnabledService: Pick<FeaturesEnabledService, 'hasFeedlane' | 'isTeamMode'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'set'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  feedbackService: Pick<FeedbackService, 'showError' | 'showSuccess' | 'showContent'>;
  navService: Pick<NavService, 'goBack'>;
  i18nService: Pick<I18nService, 't' | 'isLanguage'>;
};
