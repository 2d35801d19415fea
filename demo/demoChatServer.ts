// The demo's chat server: what the retailer's chat server does in the realtime database when the
// app calls a chat endpoint, and the requests that customers place. In the browser it writes into
// the page's in-memory database; the Node server has none and only answers and records the calls.
import { chatNodes, type ChatNodes } from '../src/chat/chatLayout';
import type { MemoryRealtimeDatabase } from '../src/platform/realtime/memoryRealtimeDatabase';
import type { DemoAccount, DemoStore } from './demoStore';

/** One chat endpoint call as the server received it. */
export type DemoChatCall = {
  method: string;
  /** Below the API base, without the query. */
  path: string;
  query: Record<string, string>;
  body: unknown;
  login: string;
};

export type DemoChatRequestStatus = 'waiting' | 'accepted' | 'declined' | 'withdrawn' | 'missed';

/** A customer's request as the server tracks it. */
export type DemoChatRequest = {
  room: string;
  retailerId: string;
  store: string;
  /** The associate it is offered to (a storefront chat, or the queue's offer). */
  login: string | null;
  kind: 'rep' | 'store';
  status: DemoChatRequestStatus;
  /** Server time of the request and the time allowed to answer, in ms. */
  time: number;
  allowedMs: number;
  /** What the customer wrote while waiting; it follows the server's first message on acceptance. */
  opening?: string;
};

export type DemoChatServer = {
  calls: DemoChatCall[];
  /** Whether live chat is open (the can-connect answer). */
  liveChatHours: boolean;
  /** The `error` text of a 500 answer to the next connect, then cleared. */
  nextConnectError: string | null;
  requests: Map<string, DemoChatRequest>;
  /** The video room each token the server gave out admits to. */
  videoTokens: Map<string, string>;
  /** Gives out the two tokens of a video room. */
  createVideoRoom(
    account: DemoAccount,
    room: string,
  ): { room_sid: string; rep_token: string; customer_token: string };
  /** The page's realtime database, once the app has opened it; none on the Node server. */
  database(): MemoryRealtimeDatabase | null;
  /** `serverTimeOffset`: the database's server clock minus the page's, in ms. */
  attachDatabase(database: () => MemoryRealtimeDatabase | null, serverTimeOffset?: number): void;
  /** The server's clock: the database's, in ms. */
  serverNow(): number;
  nodesOf(retailerId: string, store: string, login: string): ChatNodes | null;
  connect(account: DemoAccount): Promise<void>;
  disconnect(account: DemoAccount): Promise<void>;
  decline(account: DemoAccount): Promise<void>;
  heartbeatAnswered(account: DemoAccount): Promise<void>;
  topOfQueueReceived(account: DemoAccount): Promise<void>;
  /** True when the request was still waiting and is now this associate's. */
  accept(account: DemoAccount, room: string): Promise<boolean>;
  /** Starts the clock of a request: when it runs out unanswered, its associate has missed it. */
  track(request: DemoChatRequest): void;
  /** The customer left before anyone answered. */
  withdraw(room: string): Promise<void>;
};

export type DemoChatServerOptions = { store: DemoStore };

const SET = new Set<unknown>([true, 1, '1', 'true']);

export function createDemoChatServer(options: DemoChatServerOptions): DemoChatServer {
  let database: () => MemoryRealtimeDatabase | null = () => null;
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  let offset = 0;

  const settingsOf = (retailerId: string) => options.store.configurationAnswer(retailerId)?.[retailerId];
  const storeOf = (account: DemoAccount) => options.store.userRecord(account).store;
  const ref = (url: string) => {
    const db = database();
    return db ? db.refFromURL(url) : null;
  };
  const write = async (url: string, value: unknown) => {
    await ref(url)?.set(value);
  };
  const read = async (url: string) => (await ref(url)?.get())?.val() ?? null;
  const offeredKey = async (nodes: ChatNodes) => {
    const offer = await read(nodes.queueOffer);
    return offer && typeof offer === 'object' ? (offer as { key?: unknown }).key : undefined;
  };

  const nodesOf: DemoChatServer['nodesOf'] = (retailerId, store, login) => {
    const settings = settingsOf(retailerId);
    const db = database();
    if (!settings || !db) return null;
    const text = (value: unknown, fallback = '') => (typeof value === 'string' ? value : fallback);
    const base = `${text(settings.FirebaseUrl)}${text(settings.Stack, 'prd')}/${text(settings.RetailerLongName)}/`;
    return chatNodes(base, { store, login });
  };
  const accountNodes = (account: DemoAccount) =>
    nodesOf(account.retailerId, storeOf(account)?.identifier ?? '', account.login);

  /** Takes a request off the places it was offered. */
  async function unlist(request: DemoChatRequest) {
    const nodes = nodesOf(request.retailerId, request.store, request.login ?? '');
    if (!nodes) return;
    if (request.kind === 'rep') await write(`${nodes.repRequests}/${request.room}`, null);
    else {
      await write(`${nodes.storeRequests}/${request.room}`, null);
      if (request.login && (await offeredKey(nodes)) === request.room) await write(nodes.queueOffer, null);
    }
  }

  const settle = (request: DemoChatRequest, status: DemoChatRequestStatus) => {
    request.status = status;
    const timer = timers.get(request.room);
    if (timer) clearTimeout(timer);
    timers.delete(request.room);
  };

  const waitingFor = (login: string) =>
    [...server.requests.values()].find((r) => r.status === 'waiting' && r.login === login);

  const server: DemoChatServer = {
    calls: [],
    liveChatHours: true,
    nextConnectError: null,
    requests: new Map(),
    videoTokens: new Map(),
    createVideoRoom(account, room) {
      const random = () => crypto.randomUUID().replaceAll('-', '');
      const rep_token = `demo-video.${account.login}.${random()}`;
      const customer_token = `demo-video.customer.${random()}`;
      server.videoTokens.set(rep_token, room);
      server.videoTokens.set(customer_token, room);
      return { room_sid: `RM${random().slice(0, 30)}`, rep_token, customer_token };
    },
    database: () => database(),
    attachDatabase(next, serverTimeOffset = 0) {
      database = next;
      offset = serverTimeOffset;
    },
    serverNow: () => Date.now() + offset,
    nodesOf,

    async connect(account) {
      const nodes = accountNodes(account);
      if (!nodes) return;
      await write(nodes.presence, true);
      if (SET.has(storeOf(account)?.isQueueActive))
        await ref(nodes.storeQueue)?.child(account.login).update({ joined: server.serverNow() });
    },

    async disconnect(account) {
      const nodes = accountNodes(account);
      if (nodes) await write(`${nodes.storeQueue}/${account.login}`, null);
    },

    async decline(account) {
      const request = waitingFor(account.login);
      if (request) {
        settle(request, 'declined');
        await unlist(request);
      }
      // The associate stays in line for the next customer.
      const nodes = accountNodes(account);
      if (nodes) await write(nodes.presence, true);
    },

    async heartbeatAnswered(account) {
      const nodes = accountNodes(account);
      if (nodes) await write(nodes.heartbeat, null);
    },

    async topOfQueueReceived(account) {
      const nodes = accountNodes(account);
      if (nodes) await write(nodes.topOfQueue, 'received');
    },

    async accept(account, room) {
      const request = server.requests.get(room);
      if (!request || request.status !== 'waiting') return false;
      if (request.login && request.login !== account.login) return false;
      settle(request, 'accepted');
      const nodes = accountNodes(account);
      if (!nodes) return true;
      if ((await offeredKey(nodes)) === room) await write(nodes.queueOffer, null);
      // The room's first message names the associate who took it.
      const name = `${account.profile.first_name} ${account.profile.last_name.charAt(0)}.`;
      await ref(`${nodes.message(room)}/messages`)
        ?.push()
        .set({
          type: 'system',
          msgType: 'system',
          userType: 'system',
          rep: name,
          repLogin: account.login,
          message: `${name} joined the chat.`,
          displayTo: 'rep, customer',
          conversationFlagged: false,
          timestamp: server.serverNow(),
        });
      if (request.opening)
        await ref(`${nodes.message(room)}/messages`)
          ?.push()
          .set({
            type: 'cust',
            message: request.opening,
            timestamp: request.time,
            displayTo: 'rep, customer',
          });
      return true;
    },

    track(request) {
      server.requests.set(request.room, request);
      const left = request.time + request.allowedMs - server.serverNow();
      // A moment after the associate's own countdown, as a server hears of it late.
      const timer = setTimeout(() => void expire(request), Math.max(0, left) + 1000);
      timers.set(request.room, timer);
    },

    async withdraw(room) {
      const request = server.requests.get(room);
      if (!request || request.status !== 'waiting') return;
      settle(request, 'withdrawn');
      await unlist(request);
    },
  };

  async function expire(request: DemoChatRequest) {
    timers.delete(request.room);
    if (request.status !== 'waiting') return;
    request.status = 'missed';
    await unlist(request);
    if (!request.login) return;
    const nodes = nodesOf(request.retailerId, request.store, request.login);
    if (nodes && (await read(nodes.presence)) === 'unavailable') {
      await write(`${nodes.storeQueue}/${request.login}`, null);
      await write(nodes.presence, 'missed');
    }
  }

  return server;
}
