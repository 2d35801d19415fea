// The service context every hub component reads: the services the hub page passes, the current
// user as it was when the page was mounted, the translation function of the "dashboard" namespace
// (falling back to "common") and the hub's analytics wrapper.
import type { ChatService } from '../../chat/chat.contracts';
import type { AppUpgradeNotification } from '../../kit/appUpgradeNotification';
import { useServiceContext, type ServiceContext } from '../../kit/components/ServiceContext';
import type { Debounce } from '../../kit/debounce';
import type { FeedbackService } from '../../kit/feedbackService';
import type { LoaderService } from '../../kit/loaderService';
import type { LogoService } from '../../kit/logoService';
import type { StringManipulationService } from '../../kit/stringManipulationService';
import type { AppContext } from '../../shell/appContext';
import type { ConfigService } from '../../shell/config/configService';
import type { CONST_NAME_TEMPLATE } from '../../shell/constants';
import type { DeviceService } from '../../shell/device/deviceService';
import type { FeaturesEnabledService } from '../../shell/features/featuresEnabledService';
import type { I18nService } from '../../shell/i18n/i18nService';
import type { Translate } from '../../shell/i18n/translateTypes';
import type { NavService } from '../../shell/navigation/navService';
import type { CurrentUser } from '../../shell/session/currentUser';
import type { LocalStorageService } from '../../shell/storage/localStorageService';
import type { TrackingService } from '../../shell/tracking/trackingService';
import type { DashboardService, PermissionService } from '../hub.contracts';
import type { HubHost } from '../hub.services';
import type { ReportService } from '../reportService';
import type { HubPushListeners } from './module/DashboardModuleController';
import type { ModuleServices } from './modules/moduleServices';

/** Wraps a tap handler: the handler runs first, then one "Hub" event with this action and label. */
export type TrackEvent = (
  action: string,
  label: string,
) => <A extends unknown[]>(handler: (...args: A) => void) => (...args: A) => void;

/** What the hub page takes from the app's services; the modules read the other subsystems' too. */
export type HubServices = ModuleServices & {
  appContext: AppContext;
  appUpgradeNotification: AppUpgradeNotification;
  chatService: Pick<ChatService, 'isRepAvailable' | 'switchStatus' | 'isChatActive' | 'returnToChat'>;
  configService: Pick<ConfigService, 'get' | 'checkUpdates'>;
  dashboardService: DashboardService;
  debounce: Debounce;
  deviceService: Pick<DeviceService, 'getAppInfo' | 'addAppStateChangeListeners'>;
  featuresEnabledService: FeaturesEnabledService;
  feedbackService: Pick<FeedbackService, 'showError'>;
  i18nService: Pick<I18nService, 't' | 'currentLocale'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  logoService: Pick<LogoService, 'getDarkRetailerLogo'>;
  navService: Pick<NavService, 'goTo' | 'exitAppOnBackButton'>;
  permissionService: PermissionService;
  /** The push service's listeners, once it offers them. */
  pushNotificationService: Partial<HubPushListeners>;
  reportService: Pick<ReportService, 'fetchKpisData'>;
  stringManipulationService: Pick<StringManipulationService, 'getNameDisplayTemplate' | 'formatName'>;
  trackingService: Pick<TrackingService, 'eventDecorator'>;
  hubHost: HubHost;
};

export type HubServiceContext = ServiceContext &
  HubServices & {
    currentUser: CurrentUser | null;
    CONST_NAME_TEMPLATE: typeof CONST_NAME_TEMPLATE;
    t: Translate;
    trackEvent: TrackEvent;
  };

/** The hub's context, for the components inside the hub page. */
export function useHubContext(): HubServiceContext {
  return useServiceContext() as HubServiceContext;
}
