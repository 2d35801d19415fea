/*
 * Puts the in-memory database through the shared contract, then checks what belongs to this
 * implementation alone: refused keys, on-disconnect writes, replay between copies and the injected
 * clock. Each test creates its own database, so no state passes between them. Writes change the
 * tree before `set` or `update` returns, while a new listener's first value comes in a microtask.
 * The tests therefore use `vi.waitFor` or a zero timer before they look at what a listener
 * received.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryRealtimeDatabase, type MemoryWrite } from './memoryRealtimeDatabase';
import { describeRealtimeDatabaseContract } from './realtimeDatabaseContract';

describeRealtimeDatabaseContract('memory', async () => ({
  db: createMemoryRealtimeDatabase(),
  dispose: () => undefined,
}));

describe('createMemoryRealtimeDatabase', () => {
  it('reads once, hands lists of numbered children back as arrays, and refuses bad keys', async () => {
    const db = createMemoryRealtimeDatabase();
    await db.ref('a').set({ list: ['x', 'y'], n: 1 });
    expect((await db.ref('a').get()).val()).toEqual({ list: ['x', 'y'], n: 1 });
    expect((await db.ref('missing').get()).exists()).toBe(false);
    // A bad path throws from `ref` itself, while a bad key inside a value comes back as a rejected
    // promise, because `write` catches what `normalise` throws.
    expect(() => db.ref('a/b.c')).toThrow();
    await expect(db.ref('a').set({ 'b#': 1 })).rejects.toThrow();
    await expect(db.ref('.info/connected').set(false)).rejects.toThrow();
  });

  it('runs the on-disconnect writes when the connection drops, and reports the connection', async () => {
    const db = createMemoryRealtimeDatabase();
    const connected: unknown[] = [];
    db.ref('.info/connected').onValue((snapshot) => connected.push(snapshot.val()));
    await db.ref('presence/rep1').set(true);
    await db.ref('presence/rep1').onDisconnect().remove();
    await db.ref('rooms/r1/rep').onDisconnect().set({ isConnected: false });
    // Cancelled on the next line, so "never" must be missing from the tree checked at the end.
    await db.ref('rooms/r2').onDisconnect().set('never');
    await db.ref('rooms/r2').onDisconnect().cancel();
    db.goOffline();
    db.goOnline();
    // The first true is the listener's opening value; the drop and the return then add one value
    // each.
    await vi.waitFor(() => expect(connected).toEqual([true, false, true]));
    // Removing `rep1` leaves `presence` without children, so the whole node disappears, not just
    // the child.
    expect((await db.ref().get()).val()).toEqual({ rooms: { r1: { rep: { isConnected: false } } } });
  });

  it('tells other copies of each write, and replays theirs without echoing', async () => {
    const sent: MemoryWrite[] = [];
    const here = createMemoryRealtimeDatabase({ onWrite: (write) => sent.push(write), now: () => 1000 });
    const there = createMemoryRealtimeDatabase({
      onWrite: () => expect.fail('a replayed write is not sent on'),
    });
    const seen: unknown[] = [];
    there.ref('rooms').onValue((snapshot) => seen.push(snapshot.val()));
    await here.ref('rooms/r1').set({ at: here.serverTimestamp() });
    await here.ref('rooms').update({ 'r1/by': 'rep1' });
    // The first write already carries 1000 in place of the marker, so `there` stores the same time
    // without consulting its own clock.
    sent.forEach((write) => there.applyRemote(write));
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ r1: { at: 1000, by: 'rep1' } }));

    const late = createMemoryRealtimeDatabase();
    late.importTree(here.exportTree());
    expect((await late.ref('rooms/r1/by').get()).val()).toBe('rep1');
  });

  it('fills in the server clock of an on-disconnect write when the connection drops', async () => {
    let clock = 1_000;
    const db = createMemoryRealtimeDatabase({ now: () => clock, serverTimeOffset: 50 });
    await db
      .ref('rooms/r1/customer')
      .onDisconnect()
      .update({ onDisconnectListener: { timestamp: db.serverTimestamp(), delay: 30_000 } });
    clock = 5_000;
    db.goOffline();
    // The marker waits unresolved until the drop: 5,000 on the clock plus the offset of 50 gives
    // 5,050, not the 1,050 of registration time.
    expect((await db.ref('rooms/r1/customer/onDisconnectListener').get()).val()).toEqual({
      timestamp: 5_050,
      delay: 30_000,
    });
  });

  it('tells a new child listener of a child written before its first delivery once', async () => {
    const db = createMemoryRealtimeDatabase();
    await db.ref('list/a').set(1);
    const keys: (string | null)[] = [];
    db.ref('list').onChild('child_added', (snapshot) => keys.push(snapshot.key));
    // This write lands before the listener's first delivery, which then lists both children;
    // reporting `b` as a change as well would give it twice.
    await db.ref('list/b').set(2);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(keys).toEqual(['a', 'b']);
  });

  it('reads the server clock offset', async () => {
    const db = createMemoryRealtimeDatabase({ serverTimeOffset: -250 });
    expect((await db.ref('.info/serverTimeOffset').get()).val()).toBe(-250);
  });

  it('stops telling a listener that unsubscribed before its first value', async () => {
    const db = createMemoryRealtimeDatabase();
    const listener = vi.fn();
    // Unsubscribes in the same turn, before the queued first delivery can run.
    db.ref('x').onValue(listener)();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listener).not.toHaveBeenCalled();
  });
});
