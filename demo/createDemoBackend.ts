import type { DemoHubArrivals } from './handlers/hubArrivals';
import type { DemoSharedUpdate } from './handlers/shareHandlers';
import { createDemoTasks, type DemoTasks } from './demoTasks';
import { createDemoOnboarding, type DemoOnboarding } from './demoOnboarding';
import { createDemoChatServer, type DemoChatServer } from './demoChatServer';
import { createDemoStore, demoSeed, type DemoSeed, type DemoStore } from './demoStore';
import { createDemoTokens, type DemoTokens } from './demoTokens';
import { createDemoTexts, type DemoTexts } from './handlers/textMessages';
import type { DemoProxy } from './handlers/checkoutProxyHandlers';

export const DEFAULT_TOKEN_LIFETIME_MS = 5 * 60 * 1000;
export const DEFAULT_REFRESH_WINDOW_MS = 24 * 60 * 60 * 1000;
/** Signs demo tokens only; it guards nothing real, so it can be public. */
export const DEFAULT_DEMO_SIGNING_SECRET = 'marivel-demo-signing-secret';

export type DemoBackendOptions = {
  /** Lifetime of an access token; short, so that the app's refresh path runs in ordinary use. */
  tokenLifetimeMs?: number;
  refreshWindowMs?: number;
  signingSecret?: string;
  /** Clock in epoch milliseconds; tests pass their own to age tokens. */
  now?: () => number;
  seed?: DemoSeed;
  /**
   * Where the identity provider keeps the codes it issued; the browser's local storage by default.
   * The Node server passes one store shared with its own sign-in page.
   */
  idpGrantStorage?: DemoGrantStorage;
};

export type DemoGrantStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** A recovery e-mail the demo server would have sent; only known addresses get one. */
export type DemoSentMail = { to: string; kind: 'password' | 'username'; login: string };

/** A message accepted by the demo mail service. */
export type DemoMailMessage = { id: string; from: string; to: string; subject: string; html: string };
/** A store e-mail the demo sent: who it went to, what it said and carried. */
export type DemoSentEmail = {
  login: string;
  /** Every address it went to: the contacts' addresses first, then the typed ones. */
  recipients: string[];
  to: { customers: number[]; emails: string[] };
  subject: string;
  message: string;
  /** The request's fully qualified id, the e-mail thread answered, or empty. */
  threadId: string;
  attachment: string;
  photos: string[];
  /** The attached asset's id. */
  asset: string | null;
  products: { sku: string; title: string }[];
  templateEmail: string;
  templateLocale: string;
};
/** A device the push endpoints were told about, or told to forget. */
export type DemoPushCall = { action: 'register' | 'unregister'; login: string; token: string; type?: string };

/** What waits for an associate, as the badge's count endpoints answer it. */
export type DemoUnreadCounts = {
  /** Unread inbox e-mails (each listed with status "unread"; two read ones are listed too). */
  inbox: number;
  /** Unread unresolved requests (one read one is listed too). */
  requests: number;
  leads: number;
  /** Unread text threads beyond the ones the demo holds. */
  threads: number;
};

/** A storefront write the app made: what a test reads back. */
export type DemoStorefrontCall =
  | { kind: 'publish'; repId: number; endpoint: string; body: Record<string, unknown>[] }
  | { kind: 'ban'; repId: number; productIds: string[] }
  | { kind: 'favorites'; login: string; productIds: string[] };

export type DemoBackend = {
  store: DemoStore;
  tokens: DemoTokens;
  now: () => number;
  outbox: DemoSentMail[];
  mailbox: DemoMailMessage[];
  /** The store e-mails sent through the older API, oldest first. */
  sentEmails: DemoSentEmail[];
  /** The updates shared through the older API, oldest first. */
  sharedUpdates: DemoSharedUpdate[];
  /** The storefront writes: published sections, banned recommendations, picks posted to the grid. */
  storefrontCalls: DemoStorefrontCall[];
  idpGrantStorage?: DemoGrantStorage;
  pushCalls: DemoPushCall[];
  /** Per sign-in name (lower case); absent names count nothing. */
  unreadCounts: Map<string, DemoUnreadCounts>;
  /** Uploaded images by their file name under the demo's image address. */
  uploads: Map<string, { type: string; bytes: Uint8Array }>;
  /** The chat server: its calls, its switches and the customers' requests. */
  chat: DemoChatServer;
  /** Text conversations and the sends the server took. */
  texts: DemoTexts;
  /** Every associate's tasks. */
  tasks: DemoTasks;
  /** The checkout proxy: the calls it received, the orders it accepted, the receipts sent. */
  proxy: DemoProxy;
  /** Invitations, onboarding tokens and the onboarding and settings saves. */
  onboarding: DemoOnboarding;
  /** The server's own changes to appointments, set once the appointment routes are built. */
  appointments?: DemoAppointmentMoves;
  /** New requests, leads and e-mails arriving while the hub is open, set with the inbox routes. */
  hubArrivals?: DemoHubArrivals;
};

/** What the server does to an appointment without the app asking: a move or a cancellation. */
export type DemoAppointmentMoves = {
  /** Moves the appointment by minutes (negative: earlier); false when there is none. */
  move(number: number, minutes: number): boolean;
  cancel(number: number): boolean;
};

export function createDemoBackend(options: DemoBackendOptions = {}): DemoBackend {
  const now = options.now ?? (() => Date.now());
  const store = createDemoStore(options.seed ?? demoSeed);
  return {
    store,
    tokens: createDemoTokens({
      secret: options.signingSecret ?? DEFAULT_DEMO_SIGNING_SECRET,
      lifetimeMs: options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS,
      refreshWindowMs: options.refreshWindowMs ?? DEFAULT_REFRESH_WINDOW_MS,
      now,
    }),
    now,
    outbox: [],
    mailbox: [],
    sentEmails: [],
    sharedUpdates: [],
    storefrontCalls: [],
    ...(options.idpGrantStorage ? { idpGrantStorage: options.idpGrantStorage } : {}),
    pushCalls: [],
    unreadCounts: new Map([['rep1', { inbox: 2, requests: 1, leads: 1, threads: 0 }]]),
    uploads: new Map(),
    chat: createDemoChatServer({ store }),
    texts: createDemoTexts({ now }),
    tasks: createDemoTasks({ now }),
    proxy: { calls: [], orders: [], receipts: [], refuseOrders: 0 },
    onboarding: createDemoOnboarding(),
  };
}
