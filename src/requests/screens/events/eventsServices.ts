/*
 * Narrows the app's services to the members the event controllers are given, and holds the
 * constants they share. Because of the Pick types, an object with just these members is enough to
 * build a controller.
 */
import type { FeedbackService } from '../../../kit/feedbackService';
import type { LoaderService } from '../../../kit/loaderService';
import type { ScrollPositionService } from '../../../kit/scrollPositionService';
import type { TimezoneService } from '../../../kit/timezoneService';
import type { AppContext } from '../../../shell/appContext';
import type { Translate } from '../../../shell/i18n/translateTypes';
import type { NavService } from '../../../shell/navigation/navService';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { RsvpEventsCalls } from '../../rsvpEvents/rsvpEventsService';

/** What the RSVP event screens use of the app's services. */
export type EventsScreenServices = {
  appContext: Pick<AppContext, 'currentUser'> & { utils: Pick<AppContext['utils'], 'buildTimePicker'> };
  eventsService: RsvpEventsCalls;
  timezoneService: Pick<TimezoneService, 'getSortedAndFormattedTimezones' | 'getCurrentTimezoneAbbr'>;
  navService: Pick<
    NavService,
    'goTo' | 'goBack' | 'replace' | 'addAndroidBackButtonListener' | 'removeAndroidBackButtonListener'
  >;
  localStorageService: Pick<LocalStorageService, 'get' | 'set'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  feedbackService: Pick<FeedbackService, 'showError' | 'showPrompt' | 'showContent'>;
  scrollPositionService: Pick<ScrollPositionService, 'deleteCurrentScrollPosition'>;
  /**
   * The literal type true means callers must pass that argument; false or no argument fails to
   * compile.
   */
  i18nService: { t: Translate; currentLocale(now: true): string };
};

/**
 * Passed as the options of error dialogs and prompts, naming the 'events' translation namespace
 * for their messages.
 */
export const EVENTS = { i18n: { ns: 'events' } } as const;
/**
 * Changing this text would make values stored under the old key unreachable.
 */
export const STORE_EVENTS_FILTERS_KEY = 'mvStoreEventsFilters';
