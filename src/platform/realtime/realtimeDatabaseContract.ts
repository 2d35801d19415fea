// What every realtime database of the app must do, as shared tests. They never wait for a write to
// be acknowledged: an offline client applies writes and tells its listeners at once, and a client
// without a server is how the Firebase adapter runs here.
import { describe, expect, it, vi } from 'vitest';
import type { RealtimeDatabase, RealtimeSnapshot } from './RealtimeDatabase';

export type ContractSubject = { db: RealtimeDatabase; dispose(): void | Promise<void> };

/**
 * Lets one timer turn pass, by which time the queued microtasks have run. It is for checking that
 * nothing arrives, where `vi.waitFor` has no condition to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `open` is called once per test, so it should return a database that holds no data from an
 * earlier one: the tests compare whole nodes.
 */
export function describeRealtimeDatabaseContract(name: string, open: () => Promise<ContractSubject>) {
  // Disposes of the database in `finally`, so a failed expectation does not leave a client open.
  async function withDb(run: (db: RealtimeDatabase) => Promise<void>) {
    const subject = await open();
    try {
      await run(subject.db);
    } finally {
      await subject.dispose();
    }
  }

  describe(`${name}: the realtime database contract`, () => {
    it('tells a value listener the current value and each change below it', () =>
      withDb(async (db) => {
        const room = db.ref('rooms/r1');
        void room.set({ topic: 'shoes', messages: { a: { text: 'hi' } } });
        const seen: unknown[] = [];
        const stop = room.onValue((snapshot) => seen.push(snapshot.val()));
        // The first value must arrive before the next write. Otherwise both states could be
        // delivered as one, and the count of two would never be reached.
        await vi.waitFor(() => expect(seen).toHaveLength(1));
        void room.child('messages/b').set({ text: 'there' });
        await vi.waitFor(() => expect(seen).toHaveLength(2));
        stop();
        // Written after `stop`, so "bags" must not show up in `seen`.
        void room.child('topic').set('bags');
        await settle();
        expect(seen).toEqual([
          { topic: 'shoes', messages: { a: { text: 'hi' } } },
          { topic: 'shoes', messages: { a: { text: 'hi' }, b: { text: 'there' } } },
        ]);
      }));

    it('tells child listeners of added, changed and removed children', () =>
      withDb(async (db) => {
        const queue = db.ref('queue');
        void queue.child('k1').set({ n: 1 });
        const events: string[] = [];
        const label = (kind: string) => (s: RealtimeSnapshot) =>
          events.push(`${kind} ${s.key} ${JSON.stringify(s.val())}`);
        // All three listeners are in place before the first delivery, and they share one list so
        // that the order across event kinds is checked too.
        const stops = [
          queue.onChild('child_added', label('added')),
          queue.onChild('child_changed', label('changed')),
          queue.onChild('child_removed', label('removed')),
        ];
        // A child that already exists is announced as added; the changed and removed listeners
        // stay silent about it.
        await vi.waitFor(() => expect(events).toEqual(['added k1 {"n":1}']));
        void queue.child('k2').set({ n: 2 });
        // The write is one level below the child, yet it must be reported as a change of `k1` with
        // the child's whole value.
        void queue.child('k1/n').set(3);
        void queue.child('k2').remove();
        await vi.waitFor(() => expect(events).toHaveLength(4));
        // A removed child arrives with the last value it had, not with null.
        expect(events.slice(1)).toEqual(['added k2 {"n":2}', 'changed k1 {"n":3}', 'removed k2 {"n":2}']);
        stops.forEach((stop) => stop());
      }));

    it('updates several members at once, nulls removing, and stores no empty nodes', () =>
      withDb(async (db) => {
        const presence = db.ref('presence');
        void presence.set({ rep1: { isAvailable: true, store: 'DT001' }, rep2: { isAvailable: false } });
        // The slash in the first key reaches a single field, so `store` survives. The null removes
        // `rep2`, and the empty object for `rep3` stores nothing.
        void presence.update({ 'rep1/isAvailable': false, rep2: null, rep3: {} });
        const values: unknown[] = [];
        presence.onValue((snapshot) => values.push(snapshot.val()));
        await vi.waitFor(() => expect(values).toHaveLength(1));
        expect(values[0]).toEqual({ rep1: { isAvailable: false, store: 'DT001' } });
        const gone: boolean[] = [];
        // A listener on a missing node still gets a first call, with a snapshot that does not
        // exist.
        db.ref('presence/rep2').onValue((snapshot) => gone.push(snapshot.exists()));
        await vi.waitFor(() => expect(gone).toEqual([false]));
      }));

    it('makes push keys that sort in the order they were made', () =>
      withDb(async (db) => {
        const list = db.ref('messages');
        // Keys made in so tight a loop can share a millisecond, so their order cannot rest on the
        // time alone.
        const keys = Array.from({ length: 5 }, () => list.push().key as string);
        expect(new Set(keys).size).toBe(5);
        // The default sort compares character codes, the same order that non-numeric keys have in
        // the database.
        expect([...keys].sort()).toEqual(keys);
        void list.set(Object.fromEntries(keys.map((key, i) => [key, i])));
        const order: number[] = [];
        // `void` discards the number that `push` returns, so the callback gives `forEach` no
        // result that could end the walk.
        list.onValue((snapshot) => snapshot.forEach((child) => void order.push(child.val() as number)));
        await vi.waitFor(() => expect(order).toEqual([0, 1, 2, 3, 4]));
      }));

    it('opens a reference from an address of the database, and knows its key and path', () =>
      withDb(async (db) => {
        // `rootUrl` has to end in a slash for this to form a valid address.
        const ref = db.refFromURL(`${db.rootUrl}demo/retailer/rooms/r9`);
        expect(ref.key).toBe('r9');
        expect(ref.path).toBe('demo/retailer/rooms/r9');
        expect(ref.parent()?.key).toBe('rooms');
        expect(db.ref().key).toBeNull();
        // An address on another host must throw at once, not yield a reference into this database.
        expect(() => db.refFromURL('https://elsewhere.example/rooms/r9')).toThrow();
      }));

    it('fills in the server clock where the marker was written', () =>
      withDb(async (db) => {
        // A minute of slack, so that a server clock somewhat behind this machine's still passes.
        const before = Date.now() - 60_000;
        void db.ref('stamps/one').set({ at: db.serverTimestamp() });
        const seen: unknown[] = [];
        db.ref('stamps/one/at').onValue((snapshot) => seen.push(snapshot.val()));
        await vi.waitFor(() => expect(seen).toHaveLength(1));
        // The listener must receive a number, not the marker object that was written.
        expect(typeof seen[0]).toBe('number');
        expect(seen[0] as number).toBeGreaterThan(before);
      }));
  });
}
