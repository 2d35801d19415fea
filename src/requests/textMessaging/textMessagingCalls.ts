// The seven text-message calls of the retailer API, below `messaging/private/text/`. Stateless: each
// builds its request and returns the parsed answer; a failure rejects with the answer's status.
import type { Method } from 'axios';
import type { ApiService } from '../../shell/http/apiService';
import { encodePathSegment, withQuery, type QueryValue } from '../../shell/http/url';
import { InboxCallError, toInboxCallError } from '../inboxCallError';
import { requiredId } from '../requestIds';
import type { RecordKey } from '../types';
import { CONST_TEXT_MESSAGE, hasThreadId, type TextSendRecord, type TextThread } from './textRecords';

export type TextMessagingService = {
  loadThreads(id: RecordKey): Promise<TextThread[]>;
  loadMessages(threadId: RecordKey): Promise<TextThread>;
  markThreadsStatus(threads: TextThread[]): Promise<unknown>;
  deleteThreads(threads: TextThread[]): Promise<unknown>;
  /**
   * The thread id is optional in the answer, so a caller that goes on to open the thread must
   * handle its absence.
   */
  sendTextMessage(record: TextSendRecord): Promise<{ text_thread_id?: RecordKey }>;
  /**
   * The count may arrive as a number or a text; convert it before doing arithmetic or comparing.
   */
  getUnreadThreadsCount(userId: RecordKey): Promise<{ count?: RecordKey }>;
  guessThreadByPhoneNumber(customer_phone_number: string): Promise<TextThread>;
};

export type TextMessagingDeps = { apiService: Pick<ApiService, 'http' | 'getApiUrl'> };

/**
 * A call without a method goes out as GET, and one without a query adds no parameters.
 */
type Call = { method?: Method; path: string; query?: Record<string, QueryValue>; body?: unknown };

export function createTextMessagingCalls(deps: TextMessagingDeps): TextMessagingService {
  const { apiService } = deps;
  // The check comes before the encoding, so a missing id is refused while a slash inside an id
  // stays part of one segment: "55/01" becomes "55%2F01".
  const segment = (name: string, value: unknown) => encodePathSegment(requiredId(name, value));

  // A bad id is refused before anything is sent.
  async function call<T>(build: () => Call): Promise<T> {
    // build() runs outside the try, so a refused id keeps its own error type instead of passing
    // through toInboxCallError. As the function is async, the caller still gets a rejection, not a
    // synchronous throw.
    const { method = 'GET', path, query, body } = build();
    try {
      const url = withQuery(apiService.getApiUrl(`messaging/private/text/${path}`), query ?? {});
      const answer = await apiService.http.request<T>({ method, url, data: body });
      return answer.data;
    } catch (error) {
      throw toInboxCallError(error);
    }
  }

  return {
    // Any answer that is not an array becomes an empty list, so callers can map over the rows
    // without a check.
    loadThreads: (id) =>
      call<TextThread[]>(() => ({
        path: `user/${segment('associate id', id)}/threads`,
        query: { per_page: CONST_TEXT_MESSAGE.PER_PAGE },
      })).then((rows) => (Array.isArray(rows) ? rows : [])),
    loadMessages: (threadId) =>
      call(() => ({
        path: `thread/${segment('thread id', threadId)}/messages`,
        query: { per_page: CONST_TEXT_MESSAGE.PER_PAGE },
      })),
    // The records are posted unchanged: the state to set travels in each thread's `is_read`, so
    // the caller changes the flag before calling.
    markThreadsStatus: (threads) => call(() => ({ method: 'POST', path: 'thread/read', body: threads })),
    // Works like marking as read, with `is_active` as the flag; the tests send "0" to delete.
    deleteThreads: (threads) => call(() => ({ method: 'POST', path: 'thread/active', body: threads })),
    // The message's own language wins over the app's; none given leaves the HTTP layer's.
    sendTextMessage: (record) =>
      call(() => ({
        method: 'POST',
        path: 'send',
        query: record.locale ? { mv_locale: record.locale } : {},
        body: record,
      })),
    getUnreadThreadsCount: (userId) =>
      call(() => ({
        path: `user/${segment('associate id', userId)}/threads-count`,
        query: { status: 'unread' },
      })),
    // An answer without a thread is no thread, as a refusal is.
    guessThreadByPhoneNumber: (customer_phone_number) =>
      call<TextThread>(() => ({
        method: 'POST',
        path: 'guess-thread',
        body: { customer_phone_number },
      })).then((thread) => {
        // Thrown after call() has settled, so this error is not converted a second time. A
        // missing, null or empty id counts as no thread, whereas a numeric 0 would pass
        // hasThreadId.
        if (!hasThreadId(thread)) throw new InboxCallError(404, thread);
        return thread;
      }),
  };
}
