/*
 * Declares, by type alone, how much of the app the request thread and the lead preview may touch.
 * Most members are cut out of the full service contracts with Pick, so the compiler stops the
 * thread code from reaching further and a test can supply small fakes. The whole record is handed
 * to functions such as fetchThread, prepareThread and changeStatus, which take from it what they
 * need. The activity feed and the product URL parser are optional, and recordRead returns quietly
 * when the feed is absent.
 */
import type { ChatService } from '../../../chat/chat.contracts';
import type { ContactLocalState } from '../../../contacts/contacts.contracts';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { FlashMessageService } from '../../../kit/flashMessageService';
import type { IntentService } from '../../../kit/intentService';
import type { LoaderService } from '../../../kit/loaderService';
import type { AppContext } from '../../../shell/appContext';
import type { ApiService } from '../../../shell/http/apiService';
import type { FirebaseService } from '../../../shell/realtime/firebaseService';
import type { CalendarService } from '../../calendarService';
import type { FeaturesEnabledService } from '../../../shell/features/featuresEnabledService';
import type { Translate } from '../../../shell/i18n/translateTypes';
import type { NavService } from '../../../shell/navigation/navService';
import type { PushNotificationService } from '../../../shell/shell.contracts';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { MessageService } from '../../messageService';
import type { ProductUrlParser } from '../../productLinks';
import type { RequestsService } from '../../requestsService';
import type { RecordKey } from '../../types';

/** What the customer book's activity feed takes when a request is read. */
export type ActivityFeedReadBody = {
  /**
   * Both forms occur: recordRead sends a string such as '3' for book_appointment and the number 0
   * for a kind it does not list.
   */
  type: string | number;
  status: 'read';
  chatId: RecordKey;
  userIdOrName: RecordKey;
  customerIdOrEmail: RecordKey;
};

/** What the request thread and the lead preview use of the app's services. */
export type RequestThreadServices = {
  appContext: Pick<AppContext, 'conf' | 'currentUser' | 'watches'> & {
    utils: Pick<
      AppContext['utils'],
      'getCustomerNameOrAssignGenericName' | 'formatCurrency' | 'loadPreviewUrl'
    >;
  };
  /**
   * Several answers are compared strictly by the callers: a status change counts only with status
   * === true, an acceptance only with 'success'.
   */
  messageService: Pick<
    MessageService,
    | 'getSingleStoreRequest'
    | 'previewNewLead'
    | 'setStoreMessageStatus'
    | 'acceptRequest'
    | 'claimLead'
    | 'sendRequestToCustomerService'
    | 'isResolved'
    | 'getRequestType'
    | 'getRequestId'
    | 'getRequestFullyQualifiedId'
  >;
  requestsService: Pick<
    RequestsService,
    | 'getRequestUserName'
    | 'appointmentTypes'
    | 'cancelAppointment'
    | 'reassignAppointment'
    | 'getRequestCustomer'
  >;
  /**
   * fetchThread peeks with get and calls pop only when the handed-over request has the wanted id,
   * so a hand-over for another request stays in the slot.
   */
  intentService: Pick<IntentService, 'get' | 'pop' | 'stash' | 'clear'>;
  navService: Pick<NavService, 'goTo' | 'goBack' | 'replace' | 'isManagerModeRoute'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  featuresEnabledService: Pick<
    FeaturesEnabledService,
    'isSellingMode' | 'isTeamMode' | 'isRepMode' | 'hasTextMessaging' | 'hasSaveAppointmentToCalendar'
  >;
  permissionService: { canReassignAppointment(): boolean; canAddAppointment(): boolean };
  chatService: Pick<ChatService, 'activeChat' | 'isChatActive' | 'isVirtualAppointmentActive'>;
  firebaseService: Pick<FirebaseService, 'open' | 'getFbBaseRetailerUrl'>;
  apiService: Pick<ApiService, 'http' | 'getApiUrl'>;
  /** The copy of appointments in the phone's calendar. */
  calendarService: CalendarService;
  i18nService: { t: Translate; currentLocale(now: true): string };
  /**
   * The promise of showPrompt carries the decision: threadFeedback.ask takes fulfilment as yes and
   * rejection as no, so an implementation has to reject on cancel.
   */
  feedbackService: Pick<FeedbackService, 'showError' | 'showPrompt' | 'showContent'>;
  flashMessageService: Pick<FlashMessageService, 'showSuccess'>;
  pushNotificationService: Pick<PushNotificationService, 'refreshAppIconBadge'>;
  onboardingBundle: { fullscreenLoader(show: boolean): void };
  contactService: Pick<ContactLocalState, 'preCustomer'>;
  /** The customer book's activity feed, once it offers one. */
  activityLogService?: { trackActivityFeed(body: ActivityFeedReadBody): Promise<unknown> };
  /** The product URL parser of the product subsystem. */
  shareService?: { parseUrl?: ProductUrlParser };
};
