/*
 * Narrows the app's services to the members the store-hours screens use, and adds two helpers that
 * read loosely typed data without throwing: one for a failed call's message, one for the store id.
 */
import type { FeedbackService } from '../../../kit/feedbackService';
import type { IntentService } from '../../../kit/intentService';
import type { LoaderService } from '../../../kit/loaderService';
import type { AppContext } from '../../../shell/appContext';
import type { NavService } from '../../../shell/navigation/navService';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { StoreAppointmentsHoursService } from '../../storeHours/storeAppointmentsHoursService';
import type { StoreHoursAccessDeps } from '../../storeHours/storeHoursAccess';

/** What the store-hours screens use of the app's services. */
export type StoreHoursScreenServices = StoreHoursAccessDeps & {
  appContext: Pick<AppContext, 'currentUser'>;
  storeAppointmentsHoursService: StoreAppointmentsHoursService;
  navService: Pick<
    NavService,
    'goTo' | 'goBack' | 'addAndroidBackButtonListener' | 'removeAndroidBackButtonListener'
  >;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  loaderService: Pick<LoaderService, 'show' | 'hide' | 'fetchWithLoader'>;
  feedbackService: Pick<FeedbackService, 'showError' | 'showPrompt' | 'showContent'>;
  intentService: Pick<IntentService, 'stash' | 'pop' | 'clear'>;
};

/**
 * Fallback for errorTitle when a failure carries no usable title.
 */
export const GENERIC_ERROR = 'There was an error, please try again.';

/** The first error's title of a failed call (an HTTP answer's body, or a JSON:API error itself). */
export function errorTitle(error: unknown): string {
  // Anything that is not an object becomes null, so the chained lookups below end in undefined
  // instead of throwing.
  const record = (value: unknown): Record<string, unknown> | null =>
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
  const body = record(record(record(error)?.response)?.data);
  // An errors array in the answer's body wins, even an empty one, which then leads to the generic
  // text. Without an array the error itself is read, so { title: 'Closed' } gives "Closed".
  const first = Array.isArray(body?.errors) ? record(body.errors[0]) : record(error);
  const title = first?.title;
  return typeof title === 'string' && title.trim() !== '' ? title : GENERIC_ERROR;
}

export const storeIdOf = (appContext: Pick<AppContext, 'currentUser'>) => {
  const id = (appContext.currentUser?.store as { id?: unknown } | undefined)?.id;
  // An id of 0 is kept; a missing user, store or id gives ''.
  return typeof id === 'number' || typeof id === 'string' ? id : '';
};
