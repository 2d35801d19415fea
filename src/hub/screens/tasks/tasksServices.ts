import type { ContactService } from '../../../contacts/contacts.contracts';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { IntentService } from '../../../kit/intentService';
import type { LoaderService } from '../../../kit/loaderService';
import type { StringManipulationService } from '../../../kit/stringManipulationService';
import type { ActionButtonsServices } from '../../../kit/widgets/actionButtonsModel';
import type { AppContext, AppUtils } from '../../../shell/appContext';
import type { FeaturesEnabledService } from '../../../shell/features/featuresEnabledService';
import type { I18nService } from '../../../shell/i18n/i18nService';
import type { NavService } from '../../../shell/navigation/navService';
import type { QueryValue } from '../../../shell/http/url';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { CorporateTaskService, PermissionService, TasksService } from '../../hub.contracts';

/** What the task form and view use of the app's services. */
export type TasksServices = Omit<ActionButtonsServices, 'composeEmail' | 'trackActivity'> & {
  /**
   * The two date helpers sit under utils, one for each direction: a date into a time zone, and a
   * time back to UTC.
   */
  appContext: Pick<AppContext, 'currentUser' | 'conf'> & {
    utils: Pick<AppUtils, 'formatDateWithTimezone' | 'formatDateToUtc'>;
  };
  /**
   * One task at a time: the listing, bulk and manager calls that the tasks client also has are
   * left out.
   */
  tasksService: Pick<TasksService, 'getSingleTask' | 'createTask' | 'updateTask'>;
  corporateTaskService: CorporateTaskService;
  contactService: Pick<
    ContactService,
    'getSingleCustomer' | 'getSingleTransaction' | 'getMarivelTransactions'
  >;
  /**
   * The promise may resolve to undefined, so callers need a branch for a task without a share
   * time.
   */
  shareService: { getCorporateTaskShareDateTime(taskId: string | number): Promise<string | undefined> };
  productsService: { updateAllStorages(items?: readonly { type: string }[] | null): void };
  activityLogService: { trackActivity(attributes: Record<string, unknown>): Promise<unknown> };
  /**
   * Both contact fields may be absent or null, so the type does not guarantee that a contact has
   * an address to write to.
   */
  messageService: {
    goToComposeMessage(
      contact: { ID?: number | string | null; email?: string | null },
      query?: Record<string, QueryValue>,
    ): void;
  };
  /**
   * Reading and popping are separate calls, and stash is there to put an intent in.
   */
  intentService: Pick<IntentService, 'get' | 'pop' | 'stash'>;
  navService: Pick<
    NavService,
    | 'goTo'
    | 'goBack'
    | 'isManagerModeRoute'
    | 'addAndroidBackButtonListener'
    | 'removeAndroidBackButtonListener'
  >;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  featuresEnabledService: Pick<
    FeaturesEnabledService,
    'isTeamMode' | 'isRepMode' | 'isSellingMode' | 'canSendSmsToMultiple' | 'hasTextMessaging' | 'hasTasks'
  >;
  permissionService: Pick<PermissionService, 'isUser' | 'isStoreManager' | 'isManager'>;
  stringManipulationService: Pick<StringManipulationService, 'getNameDisplayTemplate' | 'formatName'>;
  i18nService: Pick<I18nService, 't' | 'currentLocale'>;
  feedbackService: Pick<FeedbackService, 'showError' | 'showPrompt' | 'showSuccess'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
};
