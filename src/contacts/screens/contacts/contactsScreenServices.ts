/*
 * Declares, at type level only, the bundle of services that the contact list's controller is
 * handed. It intersects the needs of the filter, the selection and the associate filter with the
 * list's own, so one object must satisfy all four. Each service is cut down with Pick, which lets
 * a test or another host supply small objects. Calling a further method of a picked service does
 * not compile until its name is added here.
 */
import type { ShopHooks } from '../../../checkout/checkout.contracts';
import type { Debounce } from '../../../kit/debounce';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { IntentService } from '../../../kit/intentService';
import type { LoaderService } from '../../../kit/loaderService';
import type { ScrollPositionService } from '../../../kit/scrollPositionService';
import type { StringManipulationService } from '../../../kit/stringManipulationService';
import type { AppContext, AppUtils } from '../../../shell/appContext';
import type { FeaturesEnabledService } from '../../../shell/features/featuresEnabledService';
import type { NavService } from '../../../shell/navigation/navService';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { ContactService } from '../../contactService';
import type { ContactsFilterServices } from '../contacts-filter/ContactsFilterController';
import type { AssociateFilterServices } from './AssociateFilter';
import type { ContactsSelectionServices } from './ContactsSelection';

/** What the contact list's controller uses of the app's services. */
export type ContactsScreenServices = ContactsFilterServices &
  ContactsSelectionServices &
  AssociateFilterServices & {
    appContext: Pick<AppContext, 'currentUser' | 'conf' | 'events'> & {
      utils: Pick<AppUtils, 'calculatePerPage'>;
    };
    /**
     * The three search-data methods handle the saved state of a list mode; enterContactList takes
     * getSearchData and clearSearchData from such an object.
     */
    contactService: Pick<
      ContactService,
      | 'getCustomersLegacy'
      | 'getRetailerCustomers'
      | 'deleteCustomer'
      | 'bulkDelete'
      | 'getSearchData'
      | 'setSearchData'
      | 'clearSearchData'
      | 'preCustomer'
    >;
    featuresEnabledService: Pick<FeaturesEnabledService, 'hasClienteling'>;
    /**
     * These three methods are exactly what enterContactList asks of its storage.
     */
    localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
    /**
     * Matches the loaderService that createLatestLoad expects, so it can be passed on unchanged.
     */
    loaderService: Pick<LoaderService, 'show' | 'hide'>;
    feedbackService: Pick<FeedbackService, 'showPrompt' | 'showOptions' | 'showError'>;
    navService: Pick<NavService, 'goTo' | 'goBack'>;
    stringManipulationService: Pick<
      StringManipulationService,
      'getNameDisplayTemplate' | 'formattedNameWithEmailOrPhone'
    >;
    debounce: Debounce;
    intentService: Pick<IntentService, 'pop' | 'stash'>;
    scrollPositionService: Pick<
      ScrollPositionService,
      'saveScrollPosition' | 'adjustScrollPosition' | 'deleteCurrentScrollPosition'
    >;
    /** The checkout's tab bar, for the shop's customer list. */
    shopHooks?: Pick<ShopHooks, 'ShopTabbar'>;
  };
