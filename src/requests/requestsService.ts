// The request model and the appointment calls of the newer back end: appointment lists with their
// filter counts, booking, reassignment and cancellation. JSON:API on `v2`, except the associate's
// own filter counts, which come from an unversioned REST path.
import type { Jsonapi } from '../kit/jsonapi';
import type { JsonapiAnswer } from '../kit/jsonapi/jsonapiTypes';
import { CONST_PAGINATION } from '../shell/constants';
import type { ApiService } from '../shell/http/apiService';
import { encodePathSegment } from '../shell/http/url';
import { toInboxCallError } from './inboxCallError';
import { entitiesOf, storeAndUserFilter } from './messageService/managerRequests';
import { requestNumber } from './requestIds';
import type { RequestModel } from './requestModel';
import type { AppointmentFilter, AppointmentRow, ListPagination, RecordKey } from './types';

/**
 * Used by fetchStoreAppointments when its raw query is missing or empty. The two lists for one
 * associate or one store have no default and then send only their own filter and page.
 */
export const DEFAULT_APPOINTMENTS_QUERY = 'sort=date&include=customer&filter[request_status]=upcoming';
/**
 * Both of those lists ask for a single page, number 0, of this size and hand back bare rows
 * without a total.
 */
const OWN_LIST_SIZE = 500;

export type AppointmentCalls = {
  fetchRepAppointments(userId: RecordKey, rawQuery?: string | null): Promise<AppointmentRow[]>;
  fetchAllAppointments(storeId: RecordKey, rawQuery?: string | null): Promise<AppointmentRow[]>;
  fetchStoreAppointments(
    storeIds: readonly RecordKey[] | null | undefined,
    userIds: readonly RecordKey[] | null | undefined,
    rawQuery?: string | null,
    page?: number,
    size?: number,
  ): Promise<{ appointmentsList: AppointmentRow[]; pagination: ListPagination }>;
  /**
   * An object keyed by string, taken from a plain JSON body, where the two filter calls below
   * return arrays read from JSON:API collections.
   */
  fetchRepAppointmentsFilters(userId: RecordKey): Promise<Record<string, AppointmentFilter>>;
  fetchAllAppointmentsFilters(storeId: RecordKey): Promise<AppointmentFilter[]>;
  fetchStoreAppointmentsFilters(
    storeIds: readonly RecordKey[] | null | undefined,
    userIds: readonly RecordKey[] | null | undefined,
  ): Promise<AppointmentFilter[]>;
  saveAppointment(attributes: Record<string, unknown>): Promise<JsonapiAnswer | null>;
  reassignAppointment(
    appointmentId: RecordKey,
    userId: RecordKey,
    reassignedBy: RecordKey,
  ): Promise<JsonapiAnswer | null>;
  cancelAppointment(appointmentId: RecordKey, comment?: string | null): Promise<JsonapiAnswer | null>;
};

export type RequestsService = RequestModel & AppointmentCalls;

export type RequestsServiceDeps = {
  jsonapi: Jsonapi;
  apiService: Pick<ApiService, 'http' | 'getApiUrl'>;
  requestModel: RequestModel;
};

const trimmedText = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** A raw query goes as a parameter name without a value, so its own parameters reach the server. */
const rawQueryParam = (rawQuery: string | null | undefined): Record<string, null> =>
  rawQuery ? { [rawQuery]: null } : {};

/** Appointment ids are request numbers, as whole numbers. */
function appointmentSegment(id: RecordKey): string {
  // The path is built before the PATCH is called, so an id that requestNumber refuses stops the
  // call here and nothing is sent.
  return encodePathSegment(Number(requestNumber('appointment id', id)));
}

export function createRequestsService(deps: RequestsServiceDeps): RequestsService {
  const { jsonapi, apiService } = deps;

  // Flattens each entity into one row and folds its customer into it. All three list calls share
  // this, so a change to the row's shape reaches each of them.
  const appointmentRows = (answer: JsonapiAnswer | null): AppointmentRow[] =>
    entitiesOf(answer).map((entity) => {
      const row = jsonapi.getEntityData<AppointmentRow>(entity) as AppointmentRow;
      const related = entity.getRelated('customer');
      // The relation may be a list or a single entity. A list counts by its first entry, and an
      // empty one gives undefined, so the row then goes out without customer fields.
      const customer = Array.isArray(related) ? related[0] : related;
      if (!customer) return row;
      // The customer's fields are spread after the row's own and win where names collide. Names
      // are trimmed and become '' when they are not strings, while email and phone pass through
      // untouched.
      return {
        ...row,
        name: trimmedText(customer.get('name')),
        customerFirstName: trimmedText(customer.get('first_name')),
        customerLastName: trimmedText(customer.get('last_name')),
        email: customer.get('email'),
        phone: customer.get('phone'),
      };
    });
  const filterEntries = (answer: JsonapiAnswer | null): AppointmentFilter[] =>
    jsonapi.getCollectionData<AppointmentFilter>(answer);

  // A refused id never becomes a request; the refusal is a rejection like any other failure.
  const safely = async <T>(work: () => Promise<T>): Promise<T> => work();

  const calls: AppointmentCalls = {
    fetchRepAppointments: async (userId, rawQuery) =>
      appointmentRows(
        await jsonapi.get('/services/appointments', {
          filter: { user_id: userId },
          page: { number: 0, size: OWN_LIST_SIZE },
          ...rawQueryParam(rawQuery),
        }),
      ),
    fetchAllAppointments: async (storeId, rawQuery) =>
      appointmentRows(
        await jsonapi.get('/services/appointments', {
          filter: { store: storeId },
          page: { number: 0, size: OWN_LIST_SIZE },
          ...rawQueryParam(rawQuery),
        }),
      ),
    // Pages count from 0, and the page and size asked for are echoed in the pagination, not read
    // from the answer. Both defaults apply only to undefined arguments.
    async fetchStoreAppointments(storeIds, userIds, rawQuery, page = 0, size = CONST_PAGINATION.PAGE_SIZE) {
      const answer = await jsonapi.get('/managers/services/appointments', {
        filter: storeAndUserFilter(storeIds, userIds),
        page: { number: page, size },
        ...rawQueryParam(rawQuery || DEFAULT_APPOINTMENTS_QUERY),
      });
      // A missing answer or a missing total gives NaN here, which becomes a count of 0 below, so
      // callers get a finite number even then.
      const total = Number(answer?.getMeta('total'));
      return {
        appointmentsList: appointmentRows(answer),
        pagination: { page, per_page: size, count: Number.isFinite(total) ? total : 0 },
      };
    },
    fetchRepAppointmentsFilters: (userId) =>
      safely(async () => {
        // The URL is built outside the try, so a refused associate id rejects with its own error
        // and does not pass through toInboxCallError.
        const url = apiService.getApiUrl(
          `services/appointments/user/${encodePathSegment(requestNumber('associate id', userId))}/filter`,
        );
        try {
          const answer = await apiService.http.get<Record<string, AppointmentFilter>>(url);
          return answer.data;
        } catch (error) {
          // This call uses the HTTP client directly instead of the JSON:API client, so its
          // failures are converted here.
          throw toInboxCallError(error);
        }
      }),
    fetchAllAppointmentsFilters: async (storeId) =>
      filterEntries(await jsonapi.get('/services/appointments/filters', { filter: { store: storeId } })),
    fetchStoreAppointmentsFilters: async (storeIds, userIds) =>
      filterEntries(
        await jsonapi.get('/managers/services/appointments/filters', {
          filter: storeAndUserFilter(storeIds, userIds),
        }),
      ),
    // The attributes go out as given, in a shallow copy, under a fixed type. The caller gets the
    // raw answer, not a flattened row.
    saveAppointment: (attributes) =>
      jsonapi.post('/managers/services/appointments', { type: 'appointment', attributes: { ...attributes } }),
    // The id travels twice, as a number in the path and as a string in the body: 101 gives a path
    // ending in 101 and the body id '101'. Keep both derived from the same argument.
    reassignAppointment: (appointmentId, userId, reassignedBy) =>
      safely(() =>
        jsonapi.patch(`/managers/services/appointments/${appointmentSegment(appointmentId)}`, {
          type: 'appointment',
          id: String(Number(appointmentId)),
          attributes: { user_id: userId, reassigned_by: reassignedBy },
        }),
      ),
    // Cancelling is a status change on the appointment, not a DELETE. The rep_comment attribute is
    // left out for undefined, null and ''; a comment of spaces only is still sent.
    cancelAppointment: (appointmentId, comment) =>
      safely(() =>
        jsonapi.patch(`/managers/services/appointments/${appointmentSegment(appointmentId)}`, {
          type: 'appointment',
          id: String(Number(appointmentId)),
          attributes: {
            status: 'cancelled',
            ...(comment === undefined || comment === null || comment === '' ? {} : { rep_comment: comment }),
          },
        }),
      ),
  };

  // The appointment calls are spread last and win over a model member of the same name. Spreading
  // copies own enumerable properties only, so methods on a class prototype would be lost if the
  // request model were a class instance.
  return { ...deps.requestModel, ...calls };
}
