// What the checkout's steps after the cart use: the order service, navigation with the leave guard,
// banners and dialogs, formats, the device's random ids and the local store.
import type { FeedbackService } from '../../../kit/feedbackService';
import type { FlashMessageService } from '../../../kit/flashMessageService';
import type { StringManipulationService } from '../../../kit/stringManipulationService';
import type { AppUtils } from '../../../shell/appContext';
import type { DeviceService } from '../../../shell/device/deviceService';
import type { Translate } from '../../../shell/i18n/translateTypes';
import type { NavService } from '../../../shell/navigation/navService';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { OrderService } from '../../services/orderService';
import type { CartMenuServices } from '../../widgets/cartExtendedMenu/cartMenuModel';

/**
 * Builds on the cart menu's services, so a step can pass one object to its controller, its
 * CartMenuModel and the tab bar. Each Pick limits a service to the methods named; a step that
 * needs another method has to add it here, and test doubles then have to supply it.
 */
export type CheckoutStepServices = CartMenuServices & {
  orderService: OrderService;
  navService: Pick<NavService, 'goTo' | 'goBack' | 'replace' | 'checkNavigation'>;
  flashMessageService: Pick<FlashMessageService, 'showNotification' | 'showAlert' | 'showError'>;
  feedbackService: Pick<FeedbackService, 'showPrompt' | 'showError'>;
  stringManipulationService: Pick<StringManipulationService, 'getNameDisplayTemplate' | 'formattedName'>;
  appContext: {
    /**
     * The result is unknown even with a fallback, so callers have to narrow it before use.
     */
    conf(key: string, fallback?: unknown): unknown;
    utils: Pick<AppUtils, 'formatCurrency' | 'formatDateWithTimezone'>;
  };
  i18nService: { t: Translate };
  deviceService: Pick<DeviceService, 'getRandomId'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'setChecked' | 'remove'>;
};

/**
 * The wording is also a translation key: the shipping options screen looks it up behind the
 * `shop##` prefix, so editing the text changes the key too.
 */
export const GENERIC_ERROR = 'There was an error, please try again.';
