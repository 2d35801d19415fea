import type { FacetFilterService } from '../../../kit/facetFilterService';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { IntentService } from '../../../kit/intentService';
import type { StringManipulationService } from '../../../kit/stringManipulationService';
import type { AppContext } from '../../../shell/appContext';
import type { FeaturesEnabledService } from '../../../shell/features/featuresEnabledService';
import type { Translate } from '../../../shell/i18n/translateTypes';
import type { NavService } from '../../../shell/navigation/navService';
import type { BasePermissionService } from '../../../shell/permissions/basePermissionService';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { RequestsService } from '../../requestsService';

/** What the appointments list uses of the app's services. */
export type AppointmentsServices = {
  /**
   * `utils` is narrowed on its own, because picking it from `AppContext` would demand every helper
   * it has.
   */
  appContext: Pick<AppContext, 'currentUser'> & {
    utils: Pick<AppContext['utils'], 'formatDateWithTimezone' | 'getDateObjForComparison'>;
  };
  /**
   * Each list fetch for rep, all and store has a matching filters fetch.
   */
  requestsService: Pick<
    RequestsService,
    | 'fetchRepAppointments'
    | 'fetchAllAppointments'
    | 'fetchStoreAppointments'
    | 'fetchRepAppointmentsFilters'
    | 'fetchAllAppointmentsFilters'
    | 'fetchStoreAppointmentsFilters'
    | 'appointmentTypes'
  >;
  facetFilterService: Pick<FacetFilterService, 'setup' | 'reset' | 'getSelection'>;
  intentService: Pick<
    IntentService,
    'get' | 'stashManagerModeListControllerIntent' | 'popManagerModeListControllerIntent'
  >;
  navService: Pick<NavService, 'goTo' | 'goBack' | 'isManagerModeRoute'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  featuresEnabledService: Pick<
    FeaturesEnabledService,
    'hasAllAppointmentsView' | 'isTeamMode' | 'isRepMode' | 'isSellingMode'
  >;
  /**
   * `canAddAppointment` is written out here instead of being picked from the base service, so
   * whatever object is supplied must have it as well.
   */
  permissionService: Pick<BasePermissionService, 'isUser' | 'isStoreManager' | 'isManager'> & {
    canAddAppointment(): boolean;
  };
  stringManipulationService: Pick<StringManipulationService, 'getNameDisplayTemplate' | 'formatName'>;
  /**
   * The literal type `true` makes the argument compulsory: a call with none, or with false, does
   * not compile.
   */
  i18nService: { t: Translate; currentLocale(now: true): string };
  feedbackService: Pick<FeedbackService, 'showError'>;
};
