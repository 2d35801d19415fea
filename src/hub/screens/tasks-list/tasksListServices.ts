/*
 * Narrows the app's services to the members the task list may use. It is made of types only and
 * leaves nothing at run time. Because each entry is a Pick, using another member fails to compile
 * until it is named here, and a test can pass an object with just these members.
 */
import type { FacetFilterService } from '../../../kit/facetFilterService';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { IntentService } from '../../../kit/intentService';
import type { LoaderService } from '../../../kit/loaderService';
import type { StringManipulationService } from '../../../kit/stringManipulationService';
import type { AppContext, AppUtils } from '../../../shell/appContext';
import type { FeaturesEnabledService } from '../../../shell/features/featuresEnabledService';
import type { I18nService } from '../../../shell/i18n/i18nService';
import type { NavService } from '../../../shell/navigation/navService';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { PermissionService, TasksService } from '../../hub.contracts';

/** What the task list uses of the app's services. */
export type TasksListServices = {
  /**
   * utils is narrowed on its own and joined by an intersection, since picking 'utils' from
   * AppContext would bring in the whole of AppUtils.
   */
  appContext: Pick<AppContext, 'currentUser'> & {
    utils: Pick<AppUtils, 'formatDateWithTimezone' | 'getDateObjForComparison'>;
  };
  tasksService: Pick<
    TasksService,
    'getFiltersAndCounts' | 'getListing' | 'updateTasks' | 'fetchStoreTasks' | 'fetchStoreTasksFilters'
  >;
  facetFilterService: Pick<FacetFilterService, 'setup' | 'reset' | 'getSelection'>;
  intentService: Pick<
    IntentService,
    'stashManagerModeListControllerIntent' | 'popManagerModeListControllerIntent'
  >;
  /**
   * The add and remove calls for the Android back button belong together: a listener that is added
   * needs the other call to be taken off again.
   */
  navService: Pick<
    NavService,
    | 'goTo'
    | 'goBack'
    | 'isManagerModeRoute'
    | 'addAndroidBackButtonListener'
    | 'removeAndroidBackButtonListener'
  >;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  featuresEnabledService: Pick<FeaturesEnabledService, 'isTeamMode' | 'isRepMode' | 'isSellingMode'>;
  permissionService: Pick<PermissionService, 'isUser' | 'isStoreManager' | 'isManager'>;
  stringManipulationService: Pick<StringManipulationService, 'getNameDisplayTemplate' | 'formatName'>;
  i18nService: Pick<I18nService, 't' | 'currentLocale'>;
  feedbackService: Pick<FeedbackService, 'showError' | 'showPrompt'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
};
