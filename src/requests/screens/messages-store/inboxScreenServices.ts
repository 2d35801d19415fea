/*
 * Narrows the app's services to the members named here, taking their signatures from the services'
 * own types, so a signature that changes there changes here too. Nothing in it runs: the imports
 * and declarations are types, gone once compiled. The test setup checks its fake services against
 * the same type, so a required member added here must be added there as well.
 */
import type { FacetFilterService } from '../../../kit/facetFilterService';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { FlashMessageService } from '../../../kit/flashMessageService';
import type { IntentService } from '../../../kit/intentService';
import type { LoaderService } from '../../../kit/loaderService';
import type { AppContext } from '../../../shell/appContext';
import type { FeaturesEnabledService } from '../../../shell/features/featuresEnabledService';
import type { Translate } from '../../../shell/i18n/translateTypes';
import type { NavService } from '../../../shell/navigation/navService';
import type { BasePermissionService } from '../../../shell/permissions/basePermissionService';
import type { PushNotificationService } from '../../../shell/shell.contracts';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { MessageService } from '../../messageService';
import type { ProductUrlParser } from '../../productLinks';
import type { RequestsService } from '../../requestsService';

/** What the inbox list and the e-mail thread use of the app's services. */
export type MessagesStoreServices = {
  /**
   * The utils are narrowed in a separate part because Pick works on one level: picking 'utils'
   * would demand the whole object.
   */
  appContext: Pick<AppContext, 'conf' | 'currentUser'> & {
    utils: Pick<AppContext['utils'], 'extractRequestNumber' | 'loadPreviewUrl'>;
  };
  messageService: Pick<
    MessageService,
    | 'getStoreMessages'
    | 'getStoreRequests'
    | 'getStoreSingleMessage'
    | 'setStoreMessageStatus'
    | 'setStoreMessageCategory'
    | 'fetchStoreRequests'
    | 'getRequestFullyQualifiedId'
  >;
  /**
   * These four are the methods the row display asks of its model, so this service can be passed
   * there as it is.
   */
  requestsService: Pick<
    RequestsService,
    'getRequestTitle' | 'getRequestCustomerName' | 'getRequestStatus' | 'getRequestUserName'
  >;
  facetFilterService: Pick<FacetFilterService, 'setup' | 'reset' | 'getSelection'>;
  intentService: Pick<
    IntentService,
    'stashManagerModeListControllerIntent' | 'popManagerModeListControllerIntent'
  >;
  navService: Pick<NavService, 'goTo' | 'goBack' | 'isManagerModeRoute'>;
  /**
   * The same three methods the remembered folder and status are read and written with.
   */
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  featuresEnabledService: Pick<FeaturesEnabledService, 'isSellingMode' | 'isTeamMode' | 'isRepMode'>;
  permissionService: Pick<BasePermissionService, 'isStoreManager' | 'isManager'>;
  /**
   * The parameter's type is the literal true, so a caller has to pass it; an implementation that
   * takes no parameter still fits.
   */
  i18nService: { t: Translate; currentLocale(now: true): string };
  feedbackService: Pick<FeedbackService, 'showError' | 'showPrompt'>;
  flashMessageService: Pick<FlashMessageService, 'showSuccess' | 'showError'>;
  pushNotificationService: Pick<PushNotificationService, 'refreshAppIconBadge'>;
  onboardingBundle: { fullscreenLoader(show: boolean): void };
  /** The product URL parser of the product subsystem, once it offers one. */
  shareService?: { parseUrl?: ProductUrlParser };
};

export type { ProductUrlParser } from '../../productLinks';
