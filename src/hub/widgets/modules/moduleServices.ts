// What the hub's list and counter modules read of the other subsystems, through their contracts,
// and the date rules their rows load with their first answer.
import type {
  MessageService,
  RequestsService,
  TextMessagingService,
} from '../../../requests/requests.contracts';
import { encodePathSegment } from '../../../shell/http/url';
import type { TasksService } from '../../hub.contracts';

/** The stores the signed-in associate may see (the customer book's `repsService`). */
export type StoreLister = {
  fetchStores(): Promise<{ stores: readonly { store_id?: string | number | null }[] }>;
};

export type ModuleServices = {
  requestsService: Pick<
    RequestsService,
    | 'fetchRepAppointmentsFilters'
    | 'fetchRepAppointments'
    | 'fetchStoreAppointmentsFilters'
    | 'fetchStoreAppointments'
    | 'getRequestCustomerName'
    | 'getRequestUserName'
    | 'getRequestTitle'
    | 'getRequestDate'
    | 'getRequestStatus'
    | 'getRequestType'
    | 'getRequestFullyQualifiedId'
    | 'isRequestUnread'
    | 'getLeadCustomerName'
    | 'getLeadDate'
  >;
  messageService: Pick<
    MessageService,
    | 'getStoreMessages'
    | 'getStoreRequests'
    | 'getLiveRequests'
    | 'getLiveRequestsCount'
    | 'fetchStoreRequests'
  >;
  textMessagingService: Pick<TextMessagingService, 'loadThreads' | 'getUnreadThreadsCount'>;
  tasksService: Pick<TasksService, 'getFiltersAndCounts' | 'fetchStoreTasksFilters'>;
  repsService: StoreLister;
};

/** The rows' date and text rules, fetched beside the first answer of a module. */
export const loadRowReadings = () => import('./rowReadings');

/** Asked for the associate's or the store's rows with nobody signed in. */
export class NoSignedInUserError extends Error {
  override readonly name = 'NoSignedInUserError';
}

/** The id, or a rejection when nobody (or no store) is there. */
export function required<T>(id: T | null | undefined): Promise<T> {
  return id === undefined || id === null || id === ''
    ? Promise.reject(new NoSignedInUserError('Nobody is signed in'))
    : Promise.resolve(id);
}

/** The ids of every store the associate may see. */
export async function allStoreIds(reps: StoreLister): Promise<(string | number)[]> {
  const { stores } = await reps.fetchStores();
  return stores
    .map((store) => store.store_id)
    .filter((id): id is string | number => id !== null && id !== undefined && id !== '');
}

/** A count as the server sends it (a number or a numeric text); anything else counts as 0. */
export function wholeCount(value: unknown): number {
  const parsed =
    typeof value === 'number'
      ? Math.trunc(value)
      : typeof value === 'string'
        ? Number.parseInt(value, 10)
        : NaN;
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The current locale, read at once. */
export type LocaleSource = { i18nService: { currentLocale(now: true): string } };

/** A row's id as one encoded path segment; null for one that cannot be ("", ".", ".."). */
export function rowSegment(id: string): string | null {
  if (!id || id === '.' || id === '..') return null;
  return encodePathSegment(id);
}
