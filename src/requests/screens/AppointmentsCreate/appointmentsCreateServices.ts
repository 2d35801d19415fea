/*
 * A compile-time contract that narrows the app's services to the members the booking form may
 * call. The type erases at runtime, so a smaller object with these members satisfies it as well as
 * the full services do. A form that needs another service method has to have it added here first.
 */
import type { FeedbackService } from '../../../kit/feedbackService';
import type { FlashMessageService } from '../../../kit/flashMessageService';
import type { LoaderService } from '../../../kit/loaderService';
import type { StringManipulationService } from '../../../kit/stringManipulationService';
import type { AppContext } from '../../../shell/appContext';
import type { FeaturesEnabledService } from '../../../shell/features/featuresEnabledService';
import type { Translate } from '../../../shell/i18n/translateTypes';
import type { NavService } from '../../../shell/navigation/navService';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { RequestsService } from '../../requestsService';
import type { RecordKey } from '../../types';

/** What the booking form uses of the app's services. */
export type AppointmentsCreateServices = {
  appContext: Pick<AppContext, 'conf' | 'currentUser' | 'emailRegEx'> & {
    /**
     * Added by intersection because picking utils whole would demand every one of its members.
     */
    utils: Pick<AppContext['utils'], 'buildTimePicker'>;
  };
  requestsService: Pick<RequestsService, 'saveAppointment' | 'appointmentTypes'>;
  /** The customer book's delete, for a contact made within the booking flow. */
  contactService: { deleteCustomer(params: { id: RecordKey }): Promise<unknown> };
  featuresEnabledService: Pick<FeaturesEnabledService, 'hasTextMessagingChannel'>;
  /**
   * Spelled out structurally, so whatever has this one method fits.
   */
  permissionService: { canAddAppointment(): boolean };
  stringManipulationService: Pick<StringManipulationService, 'getNameDisplayTemplate' | 'formattedName'>;
  navService: Pick<
    NavService,
    'goTo' | 'goBack' | 'addAndroidBackButtonListener' | 'removeAndroidBackButtonListener'
  >;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  feedbackService: Pick<FeedbackService, 'showError' | 'showPrompt'>;
  flashMessageService: Pick<FlashMessageService, 'showMessage'>;
  /**
   * The literal parameter type makes a call without true fail to compile.
   */
  i18nService: { t: Translate; currentLocale(now: true): string };
};
