// The client of the store inbox: the associate's e-mail folders and threads, customer requests with
// their threads and actions, and new leads. Most calls go to the older API (`MvWpApiUrl`); the lead
// preview and look-up, the associate look-up and the forward to customer support to the current one.
import type { Method } from 'axios';
import type { Jsonapi } from '../kit/jsonapi';
import type { ApiService } from '../shell/http/apiService';
import { encodePathSegment, withQuery, type QueryValue } from '../shell/http/url';
import type { NavService } from '../shell/navigation/navService';
import { toInboxCallError } from './inboxCallError';
import { createFetchStoreRequests, type FetchStoreRequests } from './messageService/managerRequests';
import { goToComposeMessage, isResolvedRequest, type ComposeContact } from './messageService/messageActions';
import { fullyQualifiedRequestId, requestNumber, requiredId } from './requestIds';
import type { RequestModel } from './requestModel';
import type {
  EmailThreadAnswer,
  FolderListAnswer,
  Lead,
  RecordKey,
  RequestData,
  RequestListAnswer,
  StoreRequest,
} from './types';

/** Lists and searches take a signal, so a reload can cancel the load it replaces. */
export type InboxCallOptions = { signal?: AbortSignal };

/** One e-mail by id, a request by its fully qualified id, or every e-mail of a thread. */
export type StatusTarget =
  { ID: RecordKey } | { requestId: string } | { threadId: RecordKey; requestId: '0' };

/**
 * `messages` may mix the shapes of a target. `data` can be left out, as `setStoreMessageStatus`
 * fills in ''.
 */
export type MessageStatusBody = {
  status: 'read' | 'unread' | 'resolved';
  messages: StatusTarget[];
  data?: '';
};

export type MessageCategoryBody = { category: 'archive' | 'trash' | 'inbox'; messages: { ID: RecordKey }[] };

/**
 * `threadId` must have the fully qualified shape, such as book_appointment_123, or `addNote`
 * rejects. The two optional fields allow a single value each, and `addNote` sends those values
 * whether or not the caller sets them.
 */
export type AddNoteBody = { note: string; threadId: string; sendCopy?: false; data?: '' };

export type ChangeTimeBody = {
  meetingId: RecordKey;
  timezone: string;
  choosenDate: string;
  choosenTime: string;
  choosenDuration: string;
  extraInfo: string;
};

/**
 * The bracketed keys are the query parameter names as they are sent. `data[dontClaim]` is the text
 * 'true' or 'false', not a boolean.
 */
export type ClaimLeadQuery = { 'data[requestId]': RecordKey; 'data[dontClaim]': 'true' | 'false' };

export type { ComposeContact };

export type MessageService = {
  requestMessageTypes: RequestModel['requestMessageTypes'];
  requestStatuses: RequestModel['requestStatuses'];
  getRequestType: RequestModel['getRequestType'];
  getRequestId: RequestModel['getRequestId'];
  getRequestFullyQualifiedId: RequestModel['getRequestFullyQualifiedId'];
  /** Forwarded to customer support, or resolved. */
  isResolved(request: StoreRequest | null | undefined): boolean;

  getStoreMessages(
    params: { id: string; text?: string | null },
    options?: InboxCallOptions,
  ): Promise<FolderListAnswer>;
  getStoreSingleMessage(params: { id: RecordKey }): Promise<EmailThreadAnswer>;
  getStoreRequests(
    params: { mode?: string | null; status: string; text?: string | null },
    options?: InboxCallOptions,
  ): Promise<RequestListAnswer>;
  getSingleStoreRequest(params: { id: string }): Promise<RequestData>;
  setStoreMessageStatus(body: MessageStatusBody): Promise<{ status?: unknown }>;
  setStoreMessageCategory(body: MessageCategoryBody): Promise<unknown>;
  addNote(body: AddNoteBody): Promise<unknown>;
  changeTime(body: ChangeTimeBody): Promise<unknown>;
  acceptRequest(params: {
    requestId: RecordKey;
    magicId: string;
  }): Promise<{ status?: unknown; message?: unknown }>;
  sendStoreMessage(compose: Record<string, unknown>): Promise<unknown>;
  getLiveRequests(query?: { count?: number }): Promise<Lead[]>;
  getLiveRequestsCount(): Promise<{ count?: RecordKey }>;
  claimLead(query: ClaimLeadQuery): Promise<{ request_type?: string; request_id?: RecordKey }>;
  previewNewLead(params: { type: string; id: RecordKey }): Promise<RequestData>;
  searchForLead(params: { id: RecordKey }): Promise<{ messages?: { storeRequest?: StoreRequest | null } }>;
  getUser(params: { id: RecordKey }): Promise<Record<string, unknown>>;
  sendRequestToCustomerService(params: { threadId: string }): Promise<{ success?: unknown }>;
  goToComposeMessage(contact: ComposeContact, extraQuery?: Record<string, QueryValue>): void;
  fetchStoreRequests: FetchStoreRequests;
};

export type MessageServiceDeps = {
  apiService: Pick<ApiService, 'http' | 'getWpApiUrl' | 'getApiUrl'>;
  jsonapi: Jsonapi;
  navService: Pick<NavService, 'goTo'>;
  requestModel: RequestModel;
};

/**
 * One HTTP call held as plain data, so an id can be checked while the call is being built and
 * before it is sent. `url` is already complete and has its path segments encoded; `query` is
 * joined to it in `call`.
 */
type Call = {
  method?: Method;
  url: string;
  query?: Record<string, QueryValue | QueryValue[]>;
  body?: unknown;
  signal?: AbortSignal;
};

const segment = encodePathSegment;
/**
 * Zero and false count as present; undefined, null and '' do not.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * A method that puts an id in a path, or has one to check in its body or query, builds its call
 * inside `guarded`; the rest hand theirs straight to `call`. An `InvalidRequestIdError` is thrown
 * while building, outside the `try` in `call`, so callers receive it unchanged and not through
 * `toInboxCallError`.
 */
export function createMessageService(deps: MessageServiceDeps): MessageService {
  const { apiService, requestModel: model } = deps;
  const wp = (path: string) => apiService.getWpApiUrl(path);
  const api = (path: string) => apiService.getApiUrl(path);

  async function call<T>({ method = 'GET', url, query, body, signal }: Call): Promise<T> {
    try {
      // The `await` has to stay inside the `try`: returning the bare promise would let a failed
      // request skip the `catch` and reach the caller unconverted. `T` is the caller's word for
      // the answer's shape; nothing checks it at run time.
      const answer = await apiService.http.request<T>({
        method,
        url: withQuery(url, query ?? {}),
        data: body,
        signal,
      });
      return answer.data;
    } catch (error) {
      throw toInboxCallError(error);
    }
  }
  // A bad id is refused before anything is sent, as a rejection like any other failure.
  const guarded = async <T>(build: () => Call): Promise<T> => call<T>(build());

  return {
    requestMessageTypes: model.requestMessageTypes,
    requestStatuses: model.requestStatuses,
    getRequestType: model.getRequestType,
    getRequestId: model.getRequestId,
    getRequestFullyQualifiedId: model.getRequestFullyQualifiedId,
    isResolved: isResolvedRequest,

    // The folder 'inbox' without a search gives the path messages/inbox with paging 'false' and an
    // empty text. An empty or blank folder id rejects instead of producing a path that lacks its
    // last part.
    getStoreMessages: ({ id, text }, options) =>
      guarded(() => ({
        url: wp(`messages/${segment(requiredId('folder', id))}`),
        query: { paging: 'false', text: text ?? '' },
        signal: options?.signal,
      })),
    getStoreSingleMessage: ({ id }) =>
      guarded(() => ({ url: wp(`messages/thread/${segment(requiredId('thread id', id))}`) })),
    getStoreRequests: ({ mode, status, text }, options) =>
      guarded(() => {
        // The kind is an optional path part with its own slash: mode 'a' and status 'new' give
        // storeRequests/a/new, while a null or '' mode gives storeRequests/new. A mode of blanks
        // counts as present and is then refused by `requiredId`.
        const modePart = present(mode) ? `${segment(requiredId('request kind', mode))}/` : '';
        return {
          url: wp(`storeRequests/${modePart}${segment(requiredId('status', status))}`),
          query: { paging: 'false', text: text ?? '' },
          signal: options?.signal,
        };
      }),
    // Takes the kind and number together: 'contact_me_55' passes, while a bare '55' rejects.
    getSingleStoreRequest: ({ id }) =>
      guarded(() => ({ url: wp(`storeRequests/thread/${segment(fullyQualifiedRequestId(id))}`) })),
    // The body is copied before `data` is filled in, so the caller's object stays as it was.
    setStoreMessageStatus: (body) =>
      call({ method: 'POST', url: wp('messages/status'), body: { ...body, data: body.data ?? '' } }),
    setStoreMessageCategory: (body) => call({ method: 'POST', url: wp('messages/category'), body }),
    // The body is built field by field, so extra properties on the caller's object are not sent
    // along.
    addNote: (body) =>
      guarded(() => ({
        method: 'POST',
        url: wp('storeRequests/addNote'),
        body: {
          note: body.note,
          threadId: fullyQualifiedRequestId(body.threadId),
          sendCopy: false,
          data: '',
        },
      })),
    changeTime: (body) => call({ method: 'POST', url: wp('storeRequests/changeTime'), body }),
    // Wants the bare number, unlike the thread calls: 123 and '123' both become '123', while
    // 'book_appointment_123' rejects.
    acceptRequest: ({ requestId, magicId }) =>
      guarded(() => ({
        url: wp(`storeRequests/accept/${segment(requestNumber('request number', requestId))}`),
        query: { magicId },
      })),
    sendStoreMessage: (compose) => call({ method: 'POST', url: wp('message/send'), body: compose }),
    // Only an undefined count is left out of the query; a count of 0 is still handed on.
    getLiveRequests: (query) =>
      call({ url: wp('leads'), query: query?.count === undefined ? {} : { count: query.count } }),
    getLiveRequestsCount: () => call({ url: wp('leads-count') }),
    // The lead event id is checked although it goes in the query, not the path. A number is turned
    // into its digits, 55 into '55', and anything but digits rejects before the claim is sent.
    claimLead: (query) =>
      guarded(() => ({
        url: wp('leads/claim'),
        query: {
          'data[requestId]': requestNumber('lead event id', query['data[requestId]']),
          'data[dontClaim]': query['data[dontClaim]'],
        },
      })),
    // Type 'product' with id 7 gives leads/product/7. The type may be any text that is not blank,
    // but the id must be digits.
    previewNewLead: ({ type, id }) =>
      guarded(() => ({
        url: api(
          `leads/${segment(requiredId('lead type', type))}/${segment(requestNumber('request number', id))}`,
        ),
      })),
    // The lead id may be any text that is not blank, so this look-up accepts ids that
    // `previewNewLead` refuses.
    searchForLead: ({ id }) =>
      guarded(() => ({ url: api(`leads/search/${segment(requiredId('lead id', id))}`) })),
    getUser: ({ id }) => guarded(() => ({ url: api(`reps/${segment(requestNumber('associate id', id))}`) })),
    // The id travels in the body, yet its shape is still checked, so a bare number never reaches
    // the server.
    sendRequestToCustomerService: ({ threadId }) =>
      guarded(() => ({
        method: 'POST',
        url: api('leads/forward-cs-request'),
        body: { threadId: fullyQualifiedRequestId(threadId) },
      })),
    // Inside the arrow the name means the imported function, not this property, so it does not
    // call itself. Keys in `extraQuery` replace `who` or `email` of the same name.
    goToComposeMessage: (contact, extraQuery) => goToComposeMessage(deps.navService, contact, extraQuery),
    fetchStoreRequests: createFetchStoreRequests(deps.jsonapi),
  };
}
