// What the three text screens use of the app's services, and the composer's share of them.
import type { FeedbackService } from '../../../kit/feedbackService';
import type { IntentService } from '../../../kit/intentService';
import type { StringManipulationService } from '../../../kit/stringManipulationService';
import type { AppContext } from '../../../shell/appContext';
import type { FeaturesEnabledService } from '../../../shell/features/featuresEnabledService';
import type { Translate } from '../../../shell/i18n/translateTypes';
import type { NavService } from '../../../shell/navigation/navService';
import type { PushNotificationService } from '../../../shell/push/pushNotificationService';
import type { MessageService } from '../../messageService';
import type { RequestsService } from '../../requestsService';
import type { TextMessagingService } from '../../textMessaging/textMessagingCalls';
import type { ComposerServices } from './textComposerTypes';

/**
 * The members composerServicesFrom makes itself, which is why a screen's services don't have to
 * bring them.
 */
type Synthetic = 'translate' | 'screenWidth' | 'currentPath' | 'logger';

/**
 * Starts from the composer's services, drops the made members and those the screens need more of,
 * and declares the latter again in wider form. Since each wider form still covers the composer's
 * share, composerServicesFrom can pass them on by a plain spread.
 */
export type TextScreenServices = Omit<
  ComposerServices,
  | Synthetic
  | 'i18nService'
  | 'navService'
  | 'featuresEnabledService'
  | 'textMessagingService'
  | 'intentService'
> & {
  textMessagingService: TextMessagingService;
  feedbackService: Pick<FeedbackService, 'showError' | 'showPrompt' | 'showSuccess'>;
  /**
   * Keeps the composer's getProperTranslation and adds what the screens use; t is also what the
   * composer's translate is built on.
   */
  i18nService: ComposerServices['i18nService'] & {
    t: Translate;
    currentLocale(now: true): string;
    getStoreDefaultLocale(): string | undefined;
    getStoreLocales(): string[];
  };
  navService: Pick<
    NavService,
    'goTo' | 'goBack' | 'replace' | 'addAndroidBackButtonListener' | 'removeAndroidBackButtonListener'
  >;
  featuresEnabledService: ComposerServices['featuresEnabledService'] &
    Pick<FeaturesEnabledService, 'isTeamMode' | 'hasMultilang' | 'canSendSmsToMultiple'>;
  /**
   * The composer itself only clears the intent; the other three methods are for the screens.
   */
  intentService: Pick<IntentService, 'get' | 'pop' | 'stash' | 'clear'>;
  configService: { checkUpdates(): Promise<boolean> };
  appContext: Pick<AppContext, 'currentUser' | 'events' | 'conf'> & {
    utils: Pick<AppContext['utils'], 'formatCurrency'>;
  };
  pushNotificationService: Pick<PushNotificationService, 'refreshAppIconBadge'>;
  stringManipulationService: Pick<StringManipulationService, 'getNameDisplayTemplate' | 'formattedName'>;
  messageService: Pick<MessageService, 'setStoreMessageStatus' | 'isResolved' | 'getRequestFullyQualifiedId'>;
  requestsService: Pick<RequestsService, 'getRequestStatus'>;
};

export const TEXT_I18N = Object.freeze({ ns: 'text-messaging' });

/** The composer's services, with the page facts it reads. */
export function composerServicesFrom(services: TextScreenServices, path: string): ComposerServices {
  // The spread comes first so the made members below win over anything of the same name in
  // services. It is a shallow copy, so composer and screen share the same service objects.
  return {
    ...services,
    translate: (key, options) => services.i18nService.t(key, options),
    // Without a window the width counts as 400, which insertQuickResponse turns into LEVEL_1. With
    // one, it is read at each call and follows a resize.
    screenWidth: () => (typeof window === 'undefined' ? 400 : window.innerWidth),
    // Fixed when the services are made: openCatalog stores this path as the page to return to, so
    // a screen at another path needs its own composer services.
    currentPath: () => path,
    logger: console,
  };
}

/** The customer's name by the retailer's template for contacts, else the name as sent. */
export function customerName(
  services: Pick<TextScreenServices, 'stringManipulationService'>,
  person: { name?: unknown; first_name?: unknown; last_name?: unknown } | null | undefined,
): string {
  // No person gives an empty string, so callers can use the result as text without a null check.
  if (!person) return '';
  const names = services.stringManipulationService;
  // Names arrive as unknown, and anything that isn't a string counts as missing instead of being
  // shown as 'null' or a number.
  const first = typeof person.first_name === 'string' ? person.first_name : '';
  const last = typeof person.last_name === 'string' ? person.last_name : '';
  // One of the two names is enough for the template, with the other passed as ''. With neither,
  // the template is skipped, so { name: 'Ana' } gives 'Ana'.
  const formatted =
    first || last
      ? names.formattedName(
          { first_name: first, last_name: last },
          names.getNameDisplayTemplate('MobileContact') ?? '',
        )
      : '';
  // An empty result from the template also falls back to name, and without a string there the
  // answer is ''.
  return formatted || (typeof person.name === 'string' ? person.name : '');
}
