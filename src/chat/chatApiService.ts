// The chat endpoints of the retailer API, through which the app asks the chat server to act.
// Fields of a body that are not in the path travel in the query too, as the server expects.
import type { AxiosInstance } from 'axios';
import type { ConfigService } from '../shell/config/configService';
import type { ApiService } from '../shell/http/apiService';
import { encodePathSegment, withQuery, type QueryValue } from '../shell/http/url';

/** The path values of the associate's endpoints: the store identifier and the login. */
export type ChatServiceParams = { store: string; name: string };

export type CanConnectAnswer = { success?: boolean; [field: string]: unknown };
export type AcceptRequestBody = { store: string; requestId: string };
/**
 * `chat_contents` is one string and not a list, because these fields are also written into the
 * query; the tests pass a JSON array as text.
 */
export type FlagChatBody = {
  user_id: number | string;
  chat_thread_identifier: string;
  chat_contents: string;
};
export type TrackChatTransferBody = {
  user_id: number | string;
  chat_contents: string;
  customer_name: string;
  customer_email: string;
  handoff_message: string;
  chat_thread_identifier: string;
};
export type TrackChatBody = {
  chatId: string;
  preview: string;
  userIdOrName: string | number;
  customerIdOrEmail: string | number;
};

/**
 * The same object is sent as the body and as the query, so its fields are limited to values a
 * query can carry.
 */
type Body = Record<string, QueryValue>;

export type ChatApiService = {
  connect(params: ChatServiceParams): Promise<unknown>;
  canConnect(params: Pick<ChatServiceParams, 'store'>): Promise<CanConnectAnswer>;
  disconnect(params: ChatServiceParams): Promise<unknown>;
  decline(params: ChatServiceParams): Promise<unknown>;
  confirmHeartbeat(params: ChatServiceParams): Promise<unknown>;
  confirmTopOfQueue(params: ChatServiceParams): Promise<unknown>;
  acceptRequest(body: AcceptRequestBody): Promise<unknown>;
  flagChat(body: FlagChatBody): Promise<unknown>;
  trackChatTransfer(body: TrackChatTransferBody): Promise<unknown>;
  trackChat(body: TrackChatBody): Promise<unknown>;
  createVideoChatRoom(body: Body): Promise<unknown>;
  trackVideoChatEvent(body: Body): Promise<unknown>;
  /** Builds every address again from the current `MvApiUrl`. */
  reinit(): void;
  dispose(): void;
};

export type ChatApiServiceDeps = {
  http: Pick<AxiosInstance, 'get' | 'post'>;
  apiService: Pick<ApiService, 'getApiUrl'>;
  configService: Pick<ConfigService, 'subscribe' | 'unsubscribe'>;
};

/**
 * Builds the client around one `base` that its methods read when called, so a configuration reload
 * moves the calls made after it and leaves those under way alone. Methods resolve to the data of
 * the answer and pass a failure on as axios raised it, with status and body. The configuration
 * service holds on to `reinit` until `dispose` is called.
 */
export function createChatApiService(deps: ChatApiServiceDeps): ChatApiService {
  const { http, configService } = deps;
  let base = '';
  // The paths are appended without a slash of their own, so the base has to end in one.
  const reinit = () => {
    base = deps.apiService.getApiUrl('');
  };
  // Fills the base before the first event; a call made earlier than any reload would otherwise go
  // out with a relative address.
  reinit();
  configService.subscribe('load update', reinit);

  // Fixes the path now and reads the base at the call. Store DT001 and login rep1 turn
  // `chat/connect` into `chat/connect/DT001/rep1`. The address takes both values through
  // `encodePathSegment`, while the body carries them as given.
  const storeAndName = (path: string) => (params: ChatServiceParams) =>
    http
      .post(`${base}${path}/${encodePathSegment(params.store)}/${encodePathSegment(params.name)}`, {
        store: params.store,
        name: params.name,
      })
      .then((answer) => answer.data as unknown);

  /** A body whose fields are none of the path's: each also travels in the query. */
  const bodyAndQuery = (path: string) => (body: Body) =>
    http.post(withQuery(`${base}${path}`, body), body).then((answer) => answer.data as unknown);

  return {
    connect: storeAndName('chat/connect'),
    // A closed live chat is an answer and not a failure: the promise resolves with `success`
    // false, so callers have to look at the field.
    canConnect: (params) =>
      http
        .get<CanConnectAnswer>(`${base}chat/can-connect/${encodePathSegment(params.store)}`)
        .then((answer) => answer.data),
    disconnect: storeAndName('chat/disconnect'),
    decline: storeAndName('chat/decline'),
    confirmHeartbeat: storeAndName('chat/heartbeat/answer'),
    confirmTopOfQueue: storeAndName('chat/topofqueue/received'),
    acceptRequest: (body) => bodyAndQuery('chat/acceptrequest')({ ...body }),
    flagChat: (body) => bodyAndQuery('chat/flag')({ ...body }),
    trackChatTransfer: (body) => bodyAndQuery('chat/track-transfer')({ ...body }),
    // The caller's fields are spread last, so one named like a fixed field would win;
    // `TrackChatBody` declares none of the three.
    trackChat: (body) =>
      bodyAndQuery('customer-activity-feed/track-activity')({
        type: 7,
        status: 'read',
        direction: 'outbound',
        ...body,
      }),
    createVideoChatRoom: bodyAndQuery('chat/create-video-chat-room'),
    trackVideoChatEvent: bodyAndQuery('events'),
    reinit,
    // Needs the very function that was subscribed, as a new closure would not be found. The
    // methods keep working afterwards with the last base.
    dispose() {
      configService.unsubscribe('load update', reinit);
    },
  };
}
