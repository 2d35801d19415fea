// The adapter against the shared contract, with a client that never reaches a server: it points at
// a closed loopback port and is taken offline at once, so writes apply locally and listeners fire.
import { openFirebaseRealtimeDatabase } from './firebaseRealtimeDatabase';
import { describeRealtimeDatabaseContract } from './realtimeDatabaseContract';

let namespace = 0;

describeRealtimeDatabaseContract('firebase (offline)', async () => {
  namespace += 1;
  const db = await openFirebaseRealtimeDatabase(`http://127.0.0.1:9/?ns=contract-${namespace}`);
  db.goOffline();
  return { db, dispose: () => db.goOffline() };
});
