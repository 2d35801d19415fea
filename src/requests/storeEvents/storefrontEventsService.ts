// The store page's events on the unversioned API: the list, one event, create, update, delete,
// and the tracking call the products drawer makes. Every answer is one object; the list holds the
// events under the keys 0, 1, 2 … in the server's order.
import type { ApiService } from '../../shell/http/apiService';
import { encodePathSegment } from '../../shell/http/url';
import type { RecordKey } from '../types';

/** A text of the event: one language (the list), or every store language by locale ("all"). */
export type EventText = string | Record<string, string>;

export type StoreEvent = {
  ID: RecordKey;
  name: EventText;
  description: EventText;
  date_start: string;
  date_end?: string | null;
  time_start?: string | null;
  time_end?: string | null;
  [other: string]: unknown;
};

export type StoreEventParams = { [name: string]: unknown };

export type StorefrontEventsService = {
  getStorefrontEvents(
    params: StoreEventParams & { store_user_id: RecordKey },
  ): Promise<Record<string, StoreEvent>>;
  getSingleStorefrontEvent(params: StoreEventParams & { id: RecordKey }): Promise<StoreEvent>;
  createStorefrontEvent(body: StoreEventParams): Promise<unknown>;
  updateStorefrontEvent(body: StoreEventParams & { id: RecordKey }): Promise<unknown>;
  deleteStorefrontEvent(params: StoreEventParams & { id: RecordKey }): Promise<unknown>;
  trackStorefrontEvent(
    body: StoreEventParams & { user_id: RecordKey; type: number; source?: unknown },
  ): Promise<unknown>;
};

export type StorefrontEventsServiceDeps = { apiService: Pick<ApiService, 'http' | 'getApiUrl'> };

const without = (params: StoreEventParams, ...names: string[]) =>
  Object.fromEntries(Object.entries(params).filter(([name]) => !names.includes(name)));

/** Query values as the server reads them: objects as JSON text. */
const asQuery = (params: StoreEventParams) =>
  Object.fromEntries(
    Object.entries(params)
      .filter(([, value]) => value !== undefined && value !== null)
      .map(([name, value]) => [name, typeof value === 'object' ? JSON.stringify(value) : value]),
  );

export function createStorefrontEventsService(deps: StorefrontEventsServiceDeps): StorefrontEventsService {
  const { http, getApiUrl } = deps.apiService;
  const eventUrl = (id: RecordKey) => getApiUrl(`store-events/${encodePathSegment(String(id))}`);
  return {
    async getStorefrontEvents(params) {
      const answer = await http.get<Record<string, StoreEvent>>(getApiUrl('store-events'), {
        params: {
          'filter[store_user_id]': params.store_user_id,
          sort: 'date_start,time_start',
          ...asQuery(without(params, 'store_user_id')),
        },
      });
      return answer.data;
    },
    async getSingleStorefrontEvent(params) {
      return (await http.get<StoreEvent>(eventUrl(params.id), { params: asQuery(without(params, 'id')) }))
        .data;
    },
    async createStorefrontEvent(body) {
      return (await http.post<unknown>(getApiUrl('store-events'), body)).data;
    },
    async updateStorefrontEvent(body) {
      return (await http.put<unknown>(eventUrl(body.id), body)).data;
    },
    async deleteStorefrontEvent(params) {
      return (await http.delete<unknown>(eventUrl(params.id), { params: asQuery(without(params, 'id')) }))
        .data;
    },
    async trackStorefrontEvent(body) {
      const { user_id, type, source } = body;
      return (
        await http.post<unknown>(getApiUrl('events'), body, { params: asQuery({ user_id, type, source }) })
      ).data;
    },
  };
}

/** The events of a list answer, in key order. */
export function eventsInOrder(answer: Record<string, StoreEvent> | null | undefined): StoreEvent[] {
  if (!answer || typeof answer !== 'object') return [];
  return Object.keys(answer)
    .filter((key) => /^\d+$/.test(key))
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => answer[key]!)
    .filter(Boolean);
}
