// The store's appointment hours on the `v2` API: the weekly schedule, whether the store uses it
// (custom availability), date overrides and the booking-slot limit. Plain JSON:API documents over
// the shared client; the weekly save goes through the JSON:API client, the days as related
// resources with local ids. It keeps no state.
import type { Jsonapi } from '../../kit/jsonapi';
import type { ApiService } from '../../shell/http/apiService';
import { encodePathSegment } from '../../shell/http/url';
import type { RecordKey } from '../types';
import { addTimeslot, findTimeOverlap, sortTimeSlots, type Timeslot } from './timeslots';

export type DayOfWeek = 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday' | 'sunday';

/**
 * One weekday of the schedule. `is_available` is text, '1' or '0', as the API carries it, and a
 * day without timeslots may hold null or leave them out.
 */
export type StoreHoursDay = {
  id?: string;
  type?: string;
  attributes: { day_of_week: string; is_available: string; timeslots?: Timeslot[] | null };
};

export type DateOverrideAttributes = {
  date: string;
  is_available: string;
  timeslots?: Timeslot[] | null;
  store_id?: RecordKey;
  [other: string]: unknown;
};

/**
 * An override without an `id` has not been saved yet; `saveDateOverride` decides between creating
 * and changing by it.
 */
export type DateOverride = { id?: string; type?: string; attributes: DateOverrideAttributes };

/**
 * Both values are text, the limit too: a limit of five is '5' with `unlimited_slots` at '0'.
 */
export type BookingSettingAttributes = {
  unlimited_slots: string;
  max_booking_slots: string;
  store_id?: RecordKey;
  [other: string]: unknown;
};

export type BookingSetting = { id?: string; type?: string; attributes: BookingSettingAttributes };

/**
 * The status as callers see it, with a real boolean. The API's own form is '1' or '0', converted
 * in both directions by this service.
 */
export type CustomAvailabilityStatus = {
  id?: string;
  type?: string;
  attributes: { is_enabled: boolean; store_id?: RecordKey };
};

export type Document<T> = { data: T; [member: string]: unknown };

export type StoreAppointmentsHoursService = {
  fetchStoreAppointmentsHours(storeId: RecordKey): Promise<Document<StoreHoursDay[]>>;
  fetchCustomAvailabilityStatus(storeId: RecordKey): Promise<Document<CustomAvailabilityStatus>>;
  updateCustomAvailabilityStatus(args: {
    statusValue: boolean;
    storeId: RecordKey;
    id?: string | null;
  }): Promise<Document<CustomAvailabilityStatus>>;
  updateStoreHours(args: { appointmentsHours: StoreHoursDay[]; statusId: string }): Promise<unknown>;
  fetchDateOverrides(storeId: RecordKey): Promise<Document<DateOverride[]>>;
  saveDateOverride(args: { overrideData: DateOverride; storeId: RecordKey }): Promise<unknown>;
  deleteDateOverride(id: string): Promise<unknown>;
  getAppointmentsBookingSlotSettings(storeId: RecordKey): Promise<Document<BookingSetting[]>>;
  saveBookingSettings(args: {
    bookingSettings: BookingSettingAttributes;
    id?: string | null;
    storeId: RecordKey;
  }): Promise<unknown>;
  /**
   * The timeslot helpers are handed through unchanged, so callers reach them through the service;
   * `typeof` keeps their signatures in step with the originals.
   */
  findTimeOverlap: typeof findTimeOverlap;
  sortTimeSlots: typeof sortTimeSlots;
  addTimeslot: typeof addTimeslot;
};

export type StoreAppointmentsHoursServiceDeps = {
  apiService: Pick<ApiService, 'http' | 'getApiUrlV2'>;
  jsonapi: Pick<Jsonapi, 'patch' | 'createEntity' | 'ready'>;
  /**
   * Supplies the local id for each day of a weekly save. The ids must differ within one save,
   * because they tie a link to its included day.
   */
  getRandomLId(): number;
};

/**
 * These names serve both as JSON:API resource types and as path segments, so changing one alters
 * the bodies and the addresses together.
 */
const STATUS = 'store-appointment-hours-status';
const DAY = 'store-appointment-hours';
const OVERRIDE = 'store-appointment-hours-overrides';
const BOOKING = 'appointment-hours-booking';

const segment = (id: RecordKey) => encodePathSegment(String(id));

/**
 * Converts the flag in place and returns the same document. Only the text '1' becomes true, so it
 * must run once per answer: a second pass would compare `true` with '1' and give false. A document
 * without data or attributes passes through untouched.
 */
function withBooleanStatus(document: Document<{ attributes?: { is_enabled?: unknown } }>) {
  const data = document.data;
  if (data?.attributes) data.attributes.is_enabled = data.attributes.is_enabled === '1';
  return document as unknown as Document<CustomAvailabilityStatus>;
}

export function createStoreAppointmentsHoursService(
  deps: StoreAppointmentsHoursServiceDeps,
): StoreAppointmentsHoursService {
  const { http, getApiUrlV2 } = deps.apiService;
  const url = (path: string) => getApiUrlV2(path);
  // Unwraps the response body for the reads; a failed request rejects to the caller.
  const get = async <T>(path: string) => (await http.get<T>(url(path))).data;

  return {
    fetchStoreAppointmentsHours: (storeId) => get(`stores/${segment(storeId)}/${DAY}`),
    fetchCustomAvailabilityStatus: async (storeId) =>
      withBooleanStatus(await get(`stores/${segment(storeId)}/${STATUS}`)),
    async updateCustomAvailabilityStatus({ statusValue, storeId, id }) {
      // The id is left out entirely when there is none, so a new status is not sent with an empty
      // one.
      const body = {
        data: {
          type: STATUS,
          ...(id ? { id } : {}),
          attributes: { is_enabled: statusValue ? '1' : '0', store_id: storeId },
        },
      };
      // A known id replaces that status with PUT; null, undefined or an empty id creates one with
      // POST. For example, id '7' goes to `store-appointment-hours-status/7`.
      const answer = id
        ? await http.put(url(`${STATUS}/${segment(id)}`), body)
        : await http.post(url(STATUS), body);
      return withBooleanStatus(answer.data as Document<{ attributes?: { is_enabled?: unknown } }>);
    },
    async updateStoreHours({ appointmentsHours, statusId }) {
      // The client has to be ready before an entity is created on it, so this wait comes first.
      await deps.jsonapi.ready();
      const entity = deps.jsonapi.createEntity({
        type: STATUS,
        id: String(statusId),
        attributes: appointmentsHours,
      });
      // Each day becomes a related resource with a fresh local id. A day not yet stored has a null
      // id, and missing timeslots are sent as an empty list. Only the three named attributes are
      // copied, so anything else on a day stays behind.
      entity.setRelated(
        DAY,
        appointmentsHours.map((day) => ({
          type: DAY,
          id: day.id ?? null,
          lid: deps.getRandomLId(),
          attributes: {
            is_available: day.attributes.is_available,
            day_of_week: day.attributes.day_of_week,
            timeslots: day.attributes.timeslots ?? [],
          },
        })),
      );
      return deps.jsonapi.patch(`/${DAY}/${segment(statusId)}`, entity);
    },
    fetchDateOverrides: (storeId) => get(`stores/${segment(storeId)}/${OVERRIDE}`),
    async saveDateOverride({ overrideData, storeId }) {
      // The store id is written last and so wins over one already in the attributes. The spread
      // makes a copy, which leaves the caller's object unchanged.
      const attributes = { ...overrideData.attributes, store_id: storeId };
      const id = overrideData.id;
      const body = { data: { type: OVERRIDE, ...(id ? { id } : {}), attributes } };
      // Resolves to the full HTTP response, unlike the reads, so callers find the document under
      // its `data`.
      return id ? http.patch(url(`${OVERRIDE}/${segment(id)}`), body) : http.post(url(OVERRIDE), body);
    },
    deleteDateOverride: (id) => http.delete(url(`${OVERRIDE}/${segment(id)}`)),
    getAppointmentsBookingSlotSettings: (storeId) => get(`stores/${segment(storeId)}/${BOOKING}`),
    async saveBookingSettings({ bookingSettings, id, storeId }) {
      const body = {
        data: { type: BOOKING, ...(id ? { id } : {}), attributes: { ...bookingSettings, store_id: storeId } },
      };
      // Follows the same rule as the overrides: PATCH with an id, POST without one, and the whole
      // response is returned.
      return id ? http.patch(url(`${BOOKING}/${segment(id)}`), body) : http.post(url(BOOKING), body);
    },
    findTimeOverlap,
    sortTimeSlots,
    addTimeslot,
  };
}
