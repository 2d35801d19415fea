// RSVP events on the `v2` API (JSON:API): the managers' list with its filter counts, one event,
// create and update, and how an event's start and duration read.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import type { Jsonapi } from '../../kit/jsonapi';
import { CONST_PAGINATION } from '../../shell/constants';
import { encodePathSegment } from '../../shell/http/url';
import type { Translate } from '../../shell/i18n/translateTypes';
import type { ListPagination, RecordKey } from '../types';
import { abbreviationAt } from './rsvpEventTimes';

// Both plugins are needed before the first display call: customParseFormat makes dayjs honour the
// pattern given for parsing, and localizedFormat supplies the LT token. They extend the shared
// dayjs object, so loading this module affects its other users too.
dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);

export type RsvpEvent = {
  id: string;
  /**
   * Wall-clock time in the event's own timezone, as 'YYYY-MM-DD HH:mm:ss', not a UTC moment. It
   * means nothing exact without the timezone beside it.
   */
  date: string;
  timezone: string;
  duration?: number | string | null;
  event_type?: string;
  internal_title?: string;
  internal_description?: string;
  user_id?: RecordKey;
  image?: string | null;
  status?: string;
  [other: string]: unknown;
};

/**
 * The query is a ready-made parameter string, meant to be passed unchanged as the rawQuery of
 * fetchAllEvents.
 */
export type RsvpFilter = { id?: string; name: string; query: string; count?: number };
type Entry<T> = { value: T; text: string };

/**
 * The picker fields hold null while nothing is chosen. The values are sent and the texts are not.
 */
export type RsvpEventForm = {
  id?: string;
  date: string;
  time: Entry<string> | null;
  duration: Entry<number> | null;
  timezone: { value: string } | null;
  event_type: Entry<string> | null;
  internal_title: string;
  internal_description: string;
};

export type RsvpEventDisplay = {
  getProperDate(date: string, timezone: string): string;
  getProperDuration(minutes: unknown): string;
  eventTypesMapper: Record<string, string>;
};

export type RsvpEventsCalls = {
  fetchAllEvents(
    rawQuery: string | null | undefined,
    page?: number,
    size?: number,
  ): Promise<{ eventsList: RsvpEvent[]; pagination: ListPagination }>;
  fetchStoreEventsFilters(
    storeIds: readonly RecordKey[],
    userIds?: readonly RecordKey[],
  ): Promise<RsvpFilter[]>;
  createEvent(userId: RecordKey, form: RsvpEventForm): Promise<RsvpEvent | null>;
  updateEvent(userId: RecordKey, form: RsvpEventForm): Promise<RsvpEvent | null>;
  getEvent(id: RecordKey): Promise<RsvpEvent | null>;
};

export type RsvpEventsDeps = {
  jsonapi: Pick<Jsonapi, 'get' | 'post' | 'patch' | 'getCollectionData' | 'getEntityData'>;
};

export type RsvpDisplayDeps = { translate: Translate; currentLocale(): string };

/** How an event's start, duration and type read; the types are translated once. */
export function createRsvpEventDisplay(deps: RsvpDisplayDeps): RsvpEventDisplay {
  const t = deps.translate;
  return {
    getProperDate(date, timezone) {
      // The digits are read and formatted back in the device's local time, so they are not
      // shifted: 09:00:00 reads as 9:00 AM. The event's timezone matters only for the abbreviation
      // added below.
      const read = dayjs(date, 'YYYY-MM-DD HH:mm:ss');
      if (!read.isValid()) return '';
      // French puts the day before the month. In the format below, the square brackets keep the
      // translated word from being read as date tokens.
      const pattern = deps.currentLocale().startsWith('fr') ? 'ddd, D MMMM' : 'ddd, MMMM D';
      const text = read.format(`${pattern} [${t('events##at')}] LT`);
      const abbr = abbreviationAt(date, timezone);
      // The abbreviation is empty when the zone is missing or cannot be resolved, and the text
      // then ends with the time.
      return abbr ? `${text} ${abbr}` : text;
    },
    getProperDuration(minutes) {
      const value = Number(minutes);
      const set = minutes !== null && minutes !== undefined && minutes !== '';
      // Only positive whole multiples of 30 are worded. Numeric strings count too, so '90' reads
      // like 90, while 45 gives a dash.
      if (!set || !Number.isInteger(value) || value <= 0 || value % 30 !== 0) return '-';
      // One hour exactly is still worded in minutes, so 60 gives a count of 60 and hours begin at
      // 90.
      if (value <= 60) return t('events##_count_ minute', { count: value });
      // For 90, this gives 1 hour with a rest of 30; for 120, it gives 2 hours with no rest, and
      // the minutes part is dropped.
      const hours = Math.floor(value / 60);
      const rest = value % 60;
      const hourText = t('events##_count_ hour', { count: hours });
      return rest ? `${hourText} ${t('events##_count_ min', { count: rest })}` : hourText;
    },
    eventTypesMapper: { in_store: t('events##In-Store'), virtual: t('events##Virtual') },
  };
}

export function createRsvpEventsCalls(deps: RsvpEventsDeps): RsvpEventsCalls {
  const { jsonapi } = deps;
  // Shared by create and update; the id is included only when the form has one. An unset timezone
  // or event type becomes undefined, which JSON leaves out, whereas an unset duration is sent as
  // null and so clears a stored value.
  const body = (userId: RecordKey, form: RsvpEventForm) => ({
    type: 'rsvp-event',
    ...(form.id ? { id: form.id } : {}),
    attributes: {
      date: `${form.date} ${form.time?.value ?? ''}`,
      user_id: userId,
      timezone: form.timezone?.value,
      duration: form.duration?.value ?? null,
      event_type: form.event_type?.value,
      internal_title: form.internal_title,
      internal_description: form.internal_description,
    },
  });
  const one = (answer: Awaited<ReturnType<Jsonapi['get']>>) =>
    jsonapi.getEntityData<RsvpEvent>(answer) as RsvpEvent | null;
  return {
    async fetchAllEvents(rawQuery, page = 0, size = CONST_PAGINATION.PAGE_SIZE) {
      const answer = await jsonapi.get('/rsvp-events', {
        page: { number: page, size },
        include: 'rsvp-event-virtual,rsvp-event-in-store,rsvp-event-specialty',
        ...(rawQuery ? { [rawQuery]: null } : {}),
      });
      // Without an answer or a total this is NaN, and the count falls back to 0 although the list
      // may hold events.
      const total = Number(answer?.getMeta('total'));
      return {
        eventsList: jsonapi.getCollectionData<RsvpEvent>(answer),
        pagination: { page, per_page: size, count: Number.isFinite(total) ? total : 0 },
      };
    },
    async fetchStoreEventsFilters(storeIds, userIds = []) {
      // User ids take precedence, and the store ids are then not sent at all: stores [1] with
      // users [7, 8] sends only user_ids '7,8'.
      const filter = userIds.length ? { user_ids: userIds.join(',') } : { store_ids: storeIds.join(',') };
      return jsonapi.getCollectionData<RsvpFilter>(
        await jsonapi.get('/managers/rsvp-events/filters', { filter }),
      );
    },
    createEvent: async (userId, form) => one(await jsonapi.post('/rsvp-events', body(userId, form))),
    updateEvent: async (userId, form) =>
      one(await jsonapi.patch(`/rsvp-events/${encodePathSegment(form.id ?? '')}`, body(userId, form))),
    getEvent: async (id) =>
      one(
        await jsonapi.get(`rsvp-events/${encodePathSegment(String(id))}`, {
          include: 'rsvp-event-virtual,rsvp-event-in-store',
        }),
      ),
  };
}
