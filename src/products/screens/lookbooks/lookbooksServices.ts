// What the Customer Page screens take from the app's services.
import type { ContactFacetFilterService, ContactService } from '../../../contacts/contacts.contracts';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { LoaderService } from '../../../kit/loaderService';
import type { StringManipulationService } from '../../../kit/stringManipulationService';
import type { AppContext } from '../../../shell/appContext';
import type { FeaturesEnabledService } from '../../../shell/features/featuresEnabledService';
import type { ApiService } from '../../../shell/http/apiService';
import type { I18nService } from '../../../shell/i18n/i18nService';
import type { NavService } from '../../../shell/navigation/navService';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { LookbookService } from '../../lookbookService';

/**
 * Pick narrows each service to the named members, so code typed against this can't call any other
 * method until it is listed here, and a test double has to supply only these.
 */
export type LookbooksServices = {
  lookbookService: LookbookService;
  /**
   * `utils` gets its own Pick because Pick works one level deep: taking 'utils' from AppContext
   * directly would bring in the whole utility object.
   */
  appContext: Pick<AppContext, 'currentUser' | 'conf'> & {
    utils: Pick<AppContext['utils'], 'setCleanCatalog' | 'loadPreviewUrl'>;
  };
  navService: Pick<
    NavService,
    'goTo' | 'replace' | 'goBack' | 'addAndroidBackButtonListener' | 'removeAndroidBackButtonListener'
  >;
  feedbackService: Pick<FeedbackService, 'showError' | 'showPrompt' | 'showSuccess'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  /**
   * `currentLocale` is declared here with a required literal `true`, so a call without that
   * argument does not compile.
   */
  i18nService: Pick<I18nService, 'getStoreLocales' | 't'> & { currentLocale(now: true): string };
  stringManipulationService: Pick<
    StringManipulationService,
    'getNameDisplayTemplate' | 'formattedNameWithEmailOrPhone' | 'capitalize'
  >;
  contactService: Pick<ContactService, 'getCustomersLegacy'>;
  contactFacetFilterService: Pick<
    ContactFacetFilterService,
    'setup' | 'reset' | 'getSubscriptionFlag' | 'getSelectedTags' | 'getSelectedRegions' | 'getSelectedCity'
  >;
  featuresEnabledService: Pick<FeaturesEnabledService, 'isTeamMode' | 'hasCustomerTags' | 'hasMultilang'>;
  apiService: Pick<ApiService, 'getApiUrl' | 'http'>;
  /** The window whose messages the preview frame sends. */
  messages?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
};

/**
 * Derived from LookbooksServices, so a changed member type carries over and a full
 * LookbooksServices value fits wherever this is asked for. Code that needs another service here
 * must add its key to the list, and the key has to exist in LookbooksServices.
 */
export type LooksLeavingServices = Pick<
  LookbooksServices,
  | 'lookbookService'
  | 'loaderService'
  | 'feedbackService'
  | 'navService'
  | 'appContext'
  | 'localStorageService'
  | 'contactFacetFilterService'
>;
