// The common entry to the realtime database: the retailer's base address, the signed-in associate
// as the database code describes them, references with their synchronised views, the server clock,
// and the registry of watches that logout and the chat screens stop together. The synchronised
// views load with the database (see shell/lazyModule.ts): a reference comes from an open one.
import type {
  RealtimeDatabase,
  RealtimeDatabaseOpener,
  RealtimeRef,
} from '../../platform/realtime/RealtimeDatabase';
import { SERVER_TIME_OFFSET_PATH } from '../../platform/realtime/RealtimeDatabase';
import type { AppContext } from '../appContext';
import { lazyModule } from '../lazyModule';
import type { SyncList, SyncObject } from './syncViews';

/**
 * Every field is optional because the record is empty when nobody is signed in; readers must cope
 * with each one missing.
 */
export type GeneralFbInformations = {
  currentUser?: string;
  currentRetailer?: string;
  currentStore?: string;
  currentStoreIdentifier?: string | null;
  currentStoreName?: string;
  currentUserName?: string;
  displayName?: string;
  findrepName?: string;
  firstName?: string;
  lastName?: string;
  stack?: string;
};

/**
 * The string part accepts any other kind without losing the two literals in editor suggestions.
 * Whatever is not exactly "object" gets a list view.
 */
export type ReferenceKind = 'object' | 'array' | (string & Record<never, never>);

/** The synchronisation handle of a view: its reference, and the stop of its watch. */
export type SyncRef = { ref: RealtimeRef; $destroy(): void };

/**
 * Here `ref` is the view and `fbRef` the database reference. Destroying through syncRef or through
 * the view stops the same subscription.
 */
export type ReferenceBundle = { fbRef: RealtimeRef; syncRef: SyncRef; ref: SyncObject | SyncList };

export type StopWatch = () => void;

export type FirebaseService = {
  getGeneralFbInformations(): GeneralFbInformations;
  getFbBaseRetailerUrl(info?: GeneralFbInformations): string;
  getFbBaseRootUrl(): string;
  /** Opens the database of the configured root (once); chat waits for it before its first reference. */
  open(): Promise<RealtimeDatabase>;
  getObjFromReference(reference: RealtimeRef, kind?: ReferenceKind): ReferenceBundle;
  getReferenceFromFirebase(address: string, kind?: ReferenceKind): ReferenceBundle | undefined;
  findInFbArray<T extends { $id?: unknown }>(list: readonly T[], key: unknown): T | false;
  getCurrentFirebaseStamp(): number | undefined;
  /** The marker the database server replaces with its clock when it stores a write. */
  serverTimestamp(): object;
  registerWatch(stop: StopWatch | readonly StopWatch[]): void;
  unregisterWatch(stop: StopWatch): void;
  unregisterWatches(list?: readonly StopWatch[]): void;
  elementAlreadyExists(
    items: readonly Record<string, unknown>[],
    field: string,
    values: readonly unknown[] | string,
  ): boolean;
};

export type FirebaseServiceDeps = {
  conf: <T = unknown>(key: string, defaultValue?: T) => T;
  appContext: Pick<
    AppContext,
    'currentUser' | 'getStoreId' | 'getStoreIdentifier' | 'getStoreName' | 'getCurrentDisplayName'
  >;
  openDatabase: RealtimeDatabaseOpener;
  now?: () => number;
  logger?: Pick<Console, 'error'>;
};

const INIT_FAILED = 'Could not initialize firebase';

export function createFirebaseService(deps: FirebaseServiceDeps): FirebaseService {
  const { conf, appContext } = deps;
  const now = deps.now ?? (() => Date.now());
  const logger = deps.logger ?? console;
  // Holds duplicates, and is emptied only by unregisterWatch, entry by entry.
  let registry: StopWatch[] = [];
  // Stays null until an opening has succeeded; the synchronous methods test it instead of waiting.
  let database: RealtimeDatabase | null = null;
  // Remembers the root it was started for, so that a changed setting leads to a new opening.
  let opening: { root: string; promise: Promise<RealtimeDatabase> } | null = null;
  let serverTimeOffset: number | null = null;
  const views = lazyModule(() => import('./syncViews'));

  const rootUrl = () => String(conf('FirebaseUrl', '') ?? '');

  const open = (): Promise<RealtimeDatabase> => {
    const root = rootUrl();
    // Serves callers during the opening and after it alike, since a fulfilled promise keeps giving
    // the same database.
    if (opening && opening.root === root) return opening.promise;
    // Waiting for both means that once `database` is set the views are loaded too, so
    // getObjFromReference can build one synchronously.
    const promise = Promise.all([deps.openDatabase(root), views.load()]).then(([db]) => {
      database = db;
      // Cleared before subscribing, so that an offset learnt from an earlier database is not
      // applied to this one.
      serverTimeOffset = null;
      // The client keeps the server's clock offset current; reading it is then immediate.
      db.ref(SERVER_TIME_OFFSET_PATH).onValue((snapshot) => {
        const value = snapshot.val();
        if (typeof value === 'number') serverTimeOffset = value;
      });
      return db;
    });
    opening = { root, promise };
    // This branch only logs and clears the way for a retry; the caller's promise still rejects and
    // needs its own handling. The identity check keeps a late failure from discarding a newer
    // opening for another root.
    promise.catch((error: unknown) => {
      if (opening?.promise === promise) opening = null;
      logger.error(INIT_FAILED, error);
    });
    return promise;
  };

  // Reads the context and settings afresh at each call, so a changed store or associate shows up
  // without a reset. The login falls back to the nickname only when it is null or undefined, and
  // missing first and last names leave just the space between them.
  const getGeneralFbInformations = (): GeneralFbInformations => {
    const user = appContext.currentUser;
    if (!user) return {};
    return {
      currentUser: user.user_login ?? (user as { nickname?: string }).nickname,
      currentRetailer: conf<string>('RetailerLongName'),
      currentStore: appContext.getStoreId(),
      currentStoreIdentifier: appContext.getStoreIdentifier(),
      currentStoreName: appContext.getStoreName(),
      currentUserName: `${user.first_name ?? ''} ${user.last_name ?? ''}`,
      displayName: appContext.getCurrentDisplayName(),
      findrepName: (user as { findrep_name?: string }).findrep_name,
      firstName: user.first_name,
      lastName: user.last_name,
      stack: conf<string>('Stack', 'prd'),
    };
  };

  // Throws when the views have not loaded. Each call creates a new view with its own subscription,
  // so the caller must destroy every bundle it obtains.
  const getObjFromReference = (reference: RealtimeRef, kind: ReferenceKind = 'object'): ReferenceBundle => {
    const sync = views.loaded();
    if (!sync) throw new Error('The realtime database is not open');
    const view = kind === 'object' ? sync.syncObject(reference) : sync.syncList(reference);
    return { fbRef: reference, syncRef: { ref: reference, $destroy: () => view.$destroy() }, ref: view };
  };

  return {
    getGeneralFbInformations,
    // The root is joined as it is and must bring its own trailing slash: stack qa0 and retailer
    // pinevale append "qa0/pinevale/". Passing a record avoids reading the current one again.
    getFbBaseRetailerUrl(info = getGeneralFbInformations()) {
      return `${rootUrl()}${info.stack ?? ''}/${info.currentRetailer ?? ''}/`;
    },
    getFbBaseRootUrl: rootUrl,
    open,
    getObjFromReference,
    // Turns every failure, whether a closed database or an address that refFromURL rejects, into a
    // log entry and undefined, so callers must test the result.
    getReferenceFromFirebase(address, kind = 'object') {
      try {
        if (!database) throw new Error('The realtime database is not open');
        return getObjFromReference(database.refFromURL(address), kind);
      } catch (error) {
        logger.error(INIT_FAILED, error);
        return undefined;
      }
    },
    // Compares keys strictly, so the number 2 does not find "2". A miss gives false rather than
    // undefined.
    findInFbArray(list, key) {
      return list.find((item) => item.$id === key) ?? false;
    },
    getCurrentFirebaseStamp() {
      if (!database) {
        logger.error(INIT_FAILED, new Error('The realtime database is not open'));
        return undefined;
      }
      // Until the client has heard from the server, its estimate is the phone's own clock.
      return now() + (serverTimeOffset ?? 0);
    },
    // Throws while closed, unlike the clock above, which logs and returns undefined.
    serverTimestamp() {
      if (!database) throw new Error('The realtime database is not open');
      return database.serverTimestamp();
    },
    registerWatch(stop) {
      registry.push(...(typeof stop === 'function' ? [stop] : stop));
    },
    // Compares by identity, so the caller must keep the very function it registered; all its
    // copies go at once.
    unregisterWatch(stop) {
      registry = registry.filter((entry) => entry !== stop);
    },
    unregisterWatches(list) {
      // Works on a copy, so a stop function may register or unregister watches without disturbing
      // this round. One that throws is logged and the rest still run. The registry keeps its
      // entries, so a later call runs them again and stop functions must bear repetition.
      for (const stop of [...(list ?? registry)]) {
        try {
          stop();
        } catch (error) {
          logger.error('[realtime] a watch failed to stop', error);
        }
      }
    },
    elementAlreadyExists(items, field, values) {
      return items.some((item) => {
        const value = item[field];
        // Text is matched by substring, with the item's value sought inside `values`: "wait"
        // matches "waiting", but "waiting" does not match "wait".
        if (typeof values === 'string') return typeof value === 'string' && values.includes(value);
        return values.includes(value);
      });
    },
  };
}
