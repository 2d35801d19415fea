// The customer's side of live chat, scriptable from a test or the console as `window.__demo.chat`:
// a customer asks for a chat (for a store or an associate), writes in the room and leaves; and the
// chat server's own moves that no app call triggers (the heartbeat question, the top-of-queue notice).
import type { DemoBackend } from './createDemoBackend';
import type { FakeFarParty, FakeVideoNetwork } from '../src/platform/video/fakeVideoClient';
import type { DemoChatCall, DemoChatRequest } from './demoChatServer';
import { canvasCamera } from './demoVideo';

export type DemoChatCustomer = { name: string; email: string | null; first_name: string; last_name: string };

export type DemoChatRequestOptions = {
  /** "rep": a storefront chat for one associate; "store": a sidebar chat for the store (default). */
  to?: 'rep' | 'store';
  /** The associate: the one asked for, or the one the queue offers the request to; default rep1. */
  login?: string;
  store?: string;
  retailerId?: string;
  /** How long ago the customer asked, in ms (default 0). */
  ageMs?: number;
  /** The queue offer's answer time in seconds (default 60). */
  countdown?: number;
  /** The specialty a store request needs; "all" by default. */
  category?: string;
  customer?: Partial<DemoChatCustomer>;
  /** The customer's first message: it shows in the room after the server's, once accepted. */
  message?: string;
  room?: string;
};

/** A live chat room by its id, or a virtual appointment room (`virtual: true`) by its virtual id. */
export type DemoRoomOptions = { virtual?: boolean };

export type DemoVideoAnswer = 'accepted' | 'declined' | 'timedout';

/** The customer's side of a video call. */
export type DemoVideoHooks = {
  /** What the customer's page says of its browser and network ("good" and true by default). */
  videoConditions(
    room: string,
    conditions?: { network?: string; browser?: boolean },
    options?: DemoRoomOptions,
  ): Promise<void>;
  /** Answers the latest attempt; on "accepted" the customer joins its video room with a canvas camera. */
  answerVideo(room: string, answer: DemoVideoAnswer, options?: DemoRoomOptions): Promise<void>;
  /** The customer switches the camera off or on. */
  videoCamera(on: boolean): void;
  /** The network quality level the video service reports for the customer. */
  videoQuality(level: number): void;
  /** The customer leaves the video room (and stays in the chat). */
  leaveVideo(): void;
  /** The room's video session entries, by key. */
  videoSessions(room: string, options?: DemoRoomOptions): Promise<Record<string, Record<string, unknown>>>;
};

/** A customer admitted to a virtual appointment, as the customer's page writes it. */
export type DemoVirtualCustomer = {
  name?: string;
  email?: string | null;
  key?: string;
  ID?: string | number | null;
};

export type DemoChatHooks = DemoVideoHooks & {
  /** The customer's page joins a virtual appointment (a pre-customer by default); resolves with its key. */
  joinVirtual(virtualId: string, customer?: DemoVirtualCustomer): Promise<string>;
  /** The customer leaves the virtual appointment. */
  leaveVirtual(virtualId: string): Promise<void>;
  /** Adds this many ended chats (three messages each) to rep1's history; resolves with their ids. */
  addHistory(count: number): Promise<string[]>;
  /** Places a customer's request; resolves with its room id once it is in the database. */
  request(options?: DemoChatRequestOptions): Promise<string>;
  /** The customer gives up before anyone answered. */
  withdraw(room: string): Promise<void>;
  /** Writes (or changes) the room's customer record. */
  writeCustomer(room: string, customer?: Partial<DemoChatCustomer>): Promise<void>;
  /** The customer writes a message in the room. */
  say(room: string, text: string): Promise<void>;
  /** The customer's connection drops: the customer is no longer connected. */
  goOffline(room: string): Promise<void>;
  /** The customer types (or stops). */
  typing(room: string, typing?: boolean): Promise<void>;
  /** The customer's page reports the customer idle. */
  goIdle(room: string): Promise<void>;
  /** The customer is back (after idle, or reconnecting after a drop). */
  comeBack(room: string): Promise<void>;
  /** The customer closes the chat window: "closed", then the connection ends. */
  leave(room: string): Promise<void>;
  /** The room's messages in order, each with its key as `$id`. */
  messages(room: string): Promise<Record<string, unknown>[]>;
  /** Customer service takes over a room the associate transferred. */
  acceptTransfer(room: string): Promise<void>;
  /** The server asks whether the associate is still there (or withdraws the question). */
  askHeartbeat(login?: string, asking?: boolean): Promise<void>;
  /** The server tells the associate they are next in the queue. */
  offerTopOfQueue(login?: string): Promise<void>;
  /** The associate's presence value as the database holds it. */
  presence(login?: string): Promise<unknown>;
  /** Any node below the retailer's chat base ("queue/DT001"), as plain data. */
  read(path: string): Promise<unknown>;
  /** Every chat endpoint call so far. */
  calls(): DemoChatCall[];
  /** Opens or closes live chat hours (the can-connect answer). */
  setLiveChatHours(open: boolean): void;
  /** The next connect fails with a 500 carrying this text. */
  failNextConnect(error: string): void;
  /** The paths the app's watches of this page's database follow now (the customer's page's left out). */
  watchedPaths(): string[];
};

const DEFAULT_LOGIN = 'rep1';
const DEFAULT_STORE = 'DT001';
const DEFAULT_RETAILER = 'demo';
const DEFAULT_CHAT_DELAY_MS = 120_000;
const SET = new Set<unknown>([true, 1, '1', 'true']);

export function createDemoChatHooks(backend: DemoBackend, video?: FakeVideoNetwork): DemoChatHooks {
  const server = backend.chat;
  // The customer in a video room, with the camera it brought.
  let far: { party: FakeFarParty; release(): void } | null = null;
  let made = 0;
  // Rooms whose customer is still on the page: it answers the app's "pending" question.
  const present = new Set<string>();
  // The customer pages' own watches, one path each, which are not the app's.
  const customerWatches: string[] = [];

  const database = () => {
    const db = server.database();
    if (!db) throw new Error('The app has not opened the realtime database yet (sign in first)');
    return db;
  };
  const nodes = (login = DEFAULT_LOGIN, store = DEFAULT_STORE, retailerId = DEFAULT_RETAILER) => {
    database();
    const found = server.nodesOf(retailerId, store, login);
    if (!found) throw new Error(`No chat layout for retailer ${retailerId}`);
    return found;
  };
  const at = (url: string) => database().refFromURL(url);
  const roomOf = (room: string) => nodes().message(room);
  const roomAt = (room: string, options: DemoRoomOptions = {}) =>
    options.virtual ? nodes().virtualRoom(room) : roomOf(room);
  /** The customer's node: the live chat's `customer`, or the only entry of a virtual room's `customers`. */
  async function customerNode(room: string, options: DemoRoomOptions = {}): Promise<string> {
    if (!options.virtual) return `${roomOf(room)}/customer`;
    const customers = (await at(`${roomAt(room, options)}/customers`).get()).val();
    const [key] = customers && typeof customers === 'object' ? Object.keys(customers) : [];
    if (!key) throw new Error('No customer has joined this virtual room');
    return `${roomAt(room, options)}/customers/${key}`;
  }
  const sessionsOf = async (room: string, options?: DemoRoomOptions) =>
    ((await at(`${roomAt(room, options)}/videochats`).get()).val() ?? {}) as Record<
      string,
      Record<string, unknown>
    >;
  const leaveVideoRoom = () => {
    far?.party.leave();
    far?.release();
    far = null;
  };
  const connection = (room: string) => at(`${roomOf(room)}/customer/isConnected`);

  /** The customer's page: while the customer is there, a "pending" question is answered with true. */
  function answerPending(room: string) {
    present.add(room);
    const path = connection(room).path;
    customerWatches.push(path);
    const stop = connection(room).onValue((snapshot) => {
      if (present.has(room)) {
        if (snapshot.val() === 'pending') void connection(room).set(true);
        return;
      }
      stop();
      customerWatches.splice(customerWatches.indexOf(path), 1);
    });
  }
  const settings = (retailerId: string) => backend.store.configurationAnswer(retailerId)?.[retailerId] ?? {};
  const queueActive = (retailerId: string, store: string) =>
    SET.has(backend.store.findStore(retailerId, store)?.isQueueActive);

  // The configured answer time of requests without a server countdown, as the app reads it.
  const chatDelay = (retailerId: string) => {
    const delays = settings(retailerId).RetailerChatDelay as Record<string, unknown> | undefined;
    const mode = settings(retailerId).RetailerChatMode ?? 'all';
    const value = Number(delays?.[mode !== 'all' ? 'broadcast' : 'queue']);
    return Number.isFinite(value) && value > 0 ? value : DEFAULT_CHAT_DELAY_MS;
  };

  const customerRecord = (customer: Partial<DemoChatCustomer> = {}) => {
    const first = customer.first_name ?? 'Dana';
    const last = customer.last_name ?? 'Customer';
    return {
      ID: null,
      name: customer.name ?? `${first} ${last}`,
      email: customer.email === undefined ? 'dana.customer@example.test' : customer.email,
      first_name: first,
      last_name: last,
      subscribed: '0',
      isConnected: true,
      typing: false,
    };
  };

  const hooks: DemoChatHooks = {
    async request(options = {}) {
      const retailerId = options.retailerId ?? DEFAULT_RETAILER;
      const store = options.store ?? DEFAULT_STORE;
      const login = options.login ?? DEFAULT_LOGIN;
      const kind = options.to ?? 'store';
      made += 1;
      const room = options.room ?? `demo-room-${Date.now().toString(36)}-${made}`;
      const time = server.serverNow() - (options.ageMs ?? 0);
      const layout = nodes(login, store, retailerId);

      await at(layout.message(room)).update({
        customer: customerRecord(options.customer),
        meta: { locale: 'en_US' },
      });
      answerPending(room);

      const request: DemoChatRequest = {
        room,
        retailerId,
        store,
        login: kind === 'rep' || queueActive(retailerId, store) ? login : null,
        kind,
        status: 'waiting',
        time,
        allowedMs: chatDelay(retailerId),
        opening: options.message,
      };
      if (kind === 'rep') {
        await at(`${layout.repRequests}/${room}`).set(time);
      } else {
        await at(layout.metaRequest(room)).set({ category: options.category ?? 'all' });
        await at(`${layout.storeRequests}/${room}`).set(time);
        if (request.login) {
          const countdown = options.countdown ?? 60;
          request.allowedMs = countdown * 1000;
          await at(layout.queueOffer).set({ key: room, countdown, timestamp: time });
        }
      }
      server.track(request);
      return room;
    },

    withdraw: (room) => server.withdraw(room),

    async writeCustomer(room, customer) {
      await at(`${roomOf(room)}/customer`).update(customerRecord(customer));
    },

    async say(room, text) {
      await at(`${roomOf(room)}/messages`)
        .push()
        .set({ type: 'cust', message: text, timestamp: server.serverNow(), displayTo: 'rep, customer' });
    },

    async goOffline(room) {
      present.delete(room);
      await at(`${roomOf(room)}/customer`).update({ isConnected: false, typing: false });
    },

    async typing(room, typing = true) {
      await at(`${roomOf(room)}/customer/typing`).set(typing);
    },

    async goIdle(room) {
      await connection(room).set('idle');
    },

    async comeBack(room) {
      if (!present.has(room)) answerPending(room);
      await connection(room).set(true);
    },

    async leave(room) {
      present.delete(room);
      await at(`${roomOf(room)}/customer/typing`).set(false);
      await connection(room).set('closed');
      await connection(room).set(false);
    },

    async messages(room) {
      const list: Record<string, unknown>[] = [];
      (await at(`${roomOf(room)}/messages`).get()).forEach((child) => {
        list.push({ ...(child.val() as Record<string, unknown>), $id: child.key });
      });
      return list;
    },

    async acceptTransfer(room) {
      await at(`${roomOf(room)}/customer`).update({ isConnected: 'closed' });
      await at(`${roomOf(room)}/messages`)
        .push()
        .set({
          type: 'system',
          message: 'Customer Service has joined the conversation.',
          timestamp: server.serverNow(),
          displayTo: 'rep, customer',
        });
    },

    async askHeartbeat(login = DEFAULT_LOGIN, asking = true) {
      await at(nodes(login).heartbeat).set(asking ? true : null);
    },

    async offerTopOfQueue(login = DEFAULT_LOGIN) {
      await at(nodes(login).topOfQueue).set(true);
    },

    async presence(login = DEFAULT_LOGIN) {
      return (await at(nodes(login).presence).get()).val();
    },

    async read(path) {
      const base = nodes().presence.replace(/presence\/.*$/, '');
      return (await at(`${base}${path}`).get()).val();
    },

    async joinVirtual(virtualId, customer = {}) {
      made += 1;
      const key = customer.key ?? `demo-pre-${Date.now().toString(36)}-${made}`;
      const name = customer.name ?? 'Pat Lee';
      const [first = name, ...rest] = name.split(' ');
      await at(`${nodes().virtualRoom(virtualId)}/customers/${key}`).set({
        // A pre-customer's key is not a contact id.
        ID: customer.ID ?? null,
        name,
        first_name: first,
        last_name: rest.join(' '),
        email: customer.email === undefined ? 'pat.lee@example.test' : customer.email,
        subscribed: '0',
        isConnected: true,
        typing: false,
      });
      return key;
    },

    async addHistory(count) {
      const layout = nodes();
      const now = server.serverNow();
      const ids: string[] = [];
      for (let n = 0; n < count; n += 1) {
        const id = `demo-history-extra-${n}`;
        ids.push(id);
        const time = now - (n + 1) * 3_600_000;
        await at(layout.message(id)).set({
          customer: {
            ID: null,
            name: `Customer ${n}`,
            email: `customer${n}@example.test`,
            isConnected: false,
          },
          rep: { name: 'R. Rep', user_login: DEFAULT_LOGIN, isConnected: false },
          messages: Object.fromEntries(
            [0, 1, 2].map((m) => [
              `-Extra${String(m).padStart(4, '0')}`,
              {
                type: m === 1 ? 'rep' : 'cust',
                message: `Message ${m} of chat ${n}`,
                timestamp: time + m * 60_000,
              },
            ]),
          ),
        });
        await at(`${layout.storeHistory}/${id}`).set(true);
      }
      return ids;
    },

    async leaveVirtual(virtualId) {
      const customers = (await at(`${nodes().virtualRoom(virtualId)}/customers`).get()).val();
      for (const key of customers && typeof customers === 'object' ? Object.keys(customers) : [])
        await at(`${nodes().virtualRoom(virtualId)}/customers/${key}/isConnected`).set(false);
    },

    async videoConditions(room, conditions = {}, options) {
      await at(`${await customerNode(room, options)}/videoChatConditions`).set({
        network: conditions.network ?? 'good',
        browser: conditions.browser ?? true,
      });
    },

    async answerVideo(room, answer, options) {
      const entries = Object.entries(await sessionsOf(room, options));
      const latest = entries.at(-1);
      if (!latest) throw new Error('No video attempt in this room');
      const [key, entry] = latest;
      await at(`${roomAt(room, options)}/videochats/${key}/status`).set(answer);
      if (answer !== 'accepted' || !video) return;
      leaveVideoRoom();
      const camera = canvasCamera();
      const party = await video.farParty(key, 'customer', {
        token: typeof entry.customer_token === 'string' ? entry.customer_token : '',
        camera: camera?.track ?? null,
      });
      far = { party, release: () => camera?.release() };
    },

    videoCamera: (on) => far?.party.setCamera(on),
    videoQuality: (level) => far?.party.setNetworkQuality(level),
    leaveVideo: leaveVideoRoom,
    videoSessions: (room, options) => sessionsOf(room, options),

    calls: () => structuredClone(server.calls),
    setLiveChatHours(open) {
      server.liveChatHours = open;
    },
    failNextConnect(error) {
      server.nextConnectError = error;
    },
    watchedPaths() {
      const paths = server.database()?.watchedPaths() ?? [];
      for (const own of customerWatches) {
        const at = paths.indexOf(own);
        if (at !== -1) paths.splice(at, 1);
      }
      return paths;
    },
  };
  return hooks;
}
