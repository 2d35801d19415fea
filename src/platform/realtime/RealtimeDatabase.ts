import type { Unsubscribe } from '../network/NetworkStatus';

// The realtime database that chat, chat requests, presence and video calls share with customers.

export interface RealtimeSnapshot {
  readonly key: string | null;
  /** The plain value (lists of consecutive numeric keys come back as arrays); null when absent. */
  val(): unknown;
  exists(): boolean;
  child(path: string): RealtimeSnapshot;
  /** Each child in key order; returning true stops the walk. */
  forEach(visit: (child: RealtimeSnapshot) => boolean | void): boolean;
}

export type ChildEvent = 'child_added' | 'child_changed' | 'child_removed';

/** Writes the server makes when this client's connection drops. */
export interface OnDisconnect {
  set(value: unknown): Promise<void>;
  update(values: Record<string, unknown>): Promise<void>;
  remove(): Promise<void>;
  cancel(): Promise<void>;
}

export interface RealtimeRef {
  /** The last segment; null for the root. */
  readonly key: string | null;
  /** Segments from the root joined by "/", without a leading "/"; "" for the root. */
  readonly path: string;
  child(path: string): RealtimeRef;
  parent(): RealtimeRef | null;
  /** A child with a new key that sorts after every earlier one; nothing is written yet. */
  push(): RealtimeRef;
  set(value: unknown): Promise<void>;
  /** Writes each member (a member may be a "/" path below this node); null removes it. */
  update(values: Record<string, unknown>): Promise<void>;
  remove(): Promise<void>;
  get(): Promise<RealtimeSnapshot>;
  /** Called with the current value, then after every change below this node. */
  onValue(listener: (snapshot: RealtimeSnapshot) => void, onError?: (error: Error) => void): Unsubscribe;
  /** child_added is called for each existing child first, then for new ones. */
  onChild(
    event: ChildEvent,
    listener: (snapshot: RealtimeSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  onDisconnect(): OnDisconnect;
}

export interface RealtimeDatabase {
  /** The root address, ending with "/". */
  readonly rootUrl: string;
  ref(path?: string): RealtimeRef;
  /** A reference from an absolute address within this database; rejects (throws) any other address. */
  refFromURL(url: string): RealtimeRef;
  /** The marker that the server replaces with its clock when it stores the write. */
  serverTimestamp(): object;
  goOffline(): void;
  goOnline(): void;
}

/** Opens the database at a root address (the retailer configuration's "FirebaseUrl"). */
export type RealtimeDatabaseOpener = (rootUrl: string) => Promise<RealtimeDatabase>;

/** The node whose value is true while connected. */
export const CONNECTED_PATH = '.info/connected';
/** The node holding the server clock minus this client's, in milliseconds. */
export const SERVER_TIME_OFFSET_PATH = '.info/serverTimeOffset';
