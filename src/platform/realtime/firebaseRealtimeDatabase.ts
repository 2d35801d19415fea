// The realtime database over the Firebase client. Loaded only when chat opens the database, so the
// client library stays out of the first screens.
import type { RealtimeDatabase, RealtimeRef, RealtimeSnapshot } from './RealtimeDatabase';

import type * as FirebaseDatabase from 'firebase/database';

type FirebaseDatabaseModule = typeof FirebaseDatabase;
type FirebaseRef = FirebaseDatabase.DatabaseReference;
type FirebaseSnapshot = FirebaseDatabase.DataSnapshot;

function wrapSnapshot(snapshot: FirebaseSnapshot): RealtimeSnapshot {
  return {
    key: snapshot.key,
    val: () => snapshot.val() as unknown,
    exists: () => snapshot.exists(),
    child: (path) => wrapSnapshot(snapshot.child(path)),
    forEach: (visit) => snapshot.forEach((child) => visit(wrapSnapshot(child)) === true),
  };
}

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

function wrapRef(db: FirebaseDatabaseModule, ref: FirebaseRef): RealtimeRef {
  const events = {
    child_added: db.onChildAdded,
    child_changed: db.onChildChanged,
    child_removed: db.onChildRemoved,
  } as const;
  const path =
    ref.key === null ? '' : decodeURIComponent(new URL(ref.toString()).pathname).replace(/^\/+/, '');
  return {
    key: ref.key,
    path,
    child: (childPath) => wrapRef(db, db.child(ref, childPath)),
    parent: () => (ref.parent ? wrapRef(db, ref.parent) : null),
    // A key only: the client makes it locally and writes nothing.
    push: () => wrapRef(db, db.push(ref)),
    set: (value) => db.set(ref, value),
    update: (values) => db.update(ref, values),
    remove: () => db.remove(ref),
    get: async () => wrapSnapshot(await db.get(ref)),
    onValue: (listener, onError) =>
      db.onValue(
        ref,
        (snapshot) => listener(wrapSnapshot(snapshot)),
        (error) => onError?.(asError(error)),
      ),
    onChild: (event, listener, onError) =>
      events[event](
        ref,
        (snapshot) => listener(wrapSnapshot(snapshot)),
        (error) => onError?.(asError(error)),
      ),
    onDisconnect() {
      const writes = db.onDisconnect(ref);
      return {
        set: (value) => writes.set(value),
        update: (values) => writes.update(values),
        remove: () => writes.remove(),
        cancel: () => writes.cancel(),
      };
    },
  };
}

let opened = 0;

/** Opens the database at its root address; each call gets its own client instance. */
export async function openFirebaseRealtimeDatabase(rootUrl: string): Promise<RealtimeDatabase> {
  const [{ initializeApp }, db] = await Promise.all([import('firebase/app'), import('firebase/database')]);
  opened += 1;
  const app = initializeApp({ databaseURL: rootUrl }, `mv-realtime-${opened}`);
  const database = db.getDatabase(app, rootUrl);
  // The address without a namespace query (a local emulator's), so paths can be appended to it.
  const root = `${new URL(rootUrl).origin}/`;
  return {
    rootUrl: root,
    ref: (path = '') => wrapRef(db, path ? db.ref(database, path) : db.ref(database)),
    refFromURL: (url) => wrapRef(db, db.refFromURL(database, url)),
    serverTimestamp: () => db.serverTimestamp(),
    goOffline: () => db.goOffline(database),
    goOnline: () => db.goOnline(database),
  };
}
