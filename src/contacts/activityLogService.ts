// `activityLogService`: the contact's activity feed (requests, e-mails, texts, chats, sales,
// returns, customer pages and calls) and the records other screens add to it.
import type { ApiService } from '../shell/http/apiService';
import { buildQuery } from '../shell/http/url';
import { toContactRequestError } from './contactService/contactRequestError';
import type { HttpAnswer } from './contactService/contactRequests';
import { integerId } from './contactService/restTemplate';
import type { RecordId } from './types';

/** One entry of the feed; `type` is the code of `CONST_ACTIVITY_FEED_FILTER_TYPES` as text. */
export type ActivityFeedEntry = {
  id: RecordId;
  type: string | number;
  /** The conversation or record the entry belongs to. */
  thread_id: RecordId | null;
  /** UTC, "YYYY-MM-DD HH:mm:ss". */
  created_at: string;
  status?: string;
  /** A text, or an amount for the "transactions" and "return" groups. */
  preview?: unknown;
  [field: string]: unknown;
};

/** The display name and group of one activity type. */
export type ActivityFeedFilter = {
  type: number | string;
  label: string;
  group: string;
  [field: string]: unknown;
};

export type ActivityFeed = { results: ActivityFeedEntry[]; filters: ActivityFeedFilter[] };

export type ActivityFeedStatus = {
  id?: RecordId;
  type: string;
  status: 'read';
  chatId: RecordId | null;
  userIdOrName: RecordId;
  customerIdOrEmail: RecordId;
};

export type ActivityLogService = {
  /** At most 200 entries, most recently updated first; `params` is a ready query ("filter[type][]=1"). */
  getActivityFeed(args: { customerId: RecordId; params?: string }): Promise<HttpAnswer>;
  /** Marks an entry read. */
  trackActivityFeed(body: ActivityFeedStatus): Promise<HttpAnswer>;
  /** Adds an entry to a contact's feed (the action bar's phone call). */
  trackActivity(attributes: Record<string, unknown>): Promise<HttpAnswer>;
};

export type ActivityLogServiceDeps = {
  apiService: Pick<ApiService, 'http' | 'getApiUrl' | 'getApiUrlV1' | 'getApiUrlV2'>;
};

/** An answer's body as the feed, whatever the server left out. */
export function activityFeedOf(data: unknown): ActivityFeed {
  const body = (typeof data === 'object' && data !== null ? data : {}) as Partial<ActivityFeed>;
  return {
    results: Array.isArray(body.results) ? body.results : [],
    filters: Array.isArray(body.filters) ? body.filters : [],
  };
}

export function createActivityLogService(deps: ActivityLogServiceDeps): ActivityLogService {
  const { apiService } = deps;
  const send = async (method: 'GET' | 'POST', url: string, data?: unknown): Promise<HttpAnswer> => {
    try {
      const answer = await apiService.http.request<unknown>({ method, url, data });
      return { status: answer.status, data: answer.data };
    } catch (error) {
      throw toContactRequestError(error);
    }
  };

  return {
    async getActivityFeed({ customerId, params }) {
      const fixed = buildQuery({
        'filter[customer_id]': integerId('customer id', customerId),
        page: 0,
        per_page: 200,
        sort: '-updated_at',
      });
      const query = params ? `${fixed}&${params}` : fixed;
      return send('GET', apiService.getApiUrlV1(`customer-activity-feed?${query}`));
    },
    trackActivityFeed: (body) =>
      send('POST', apiService.getApiUrl('customer-activity-feed/change-entry-status'), body),
    trackActivity: (attributes) =>
      send('POST', apiService.getApiUrlV2('customer-activity-feeds'), {
        data: { type: 'customer-activity-feed', attributes },
      }),
  };
}
