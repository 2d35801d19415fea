/*
 * Keeps one tree of plain nodes in a closure and gives out references that hold just a path into
 * it. A local write goes through `write`, which fills in server times and checks the values, then
 * `apply`, which builds a new tree, passes the write to `onWrite` and calls `notify`. `notify`
 * compares the old and new node at each affected watch and calls the listener on a difference.
 * Remote writes enter at `apply` and skip `onWrite`, which stops copies from echoing each other.
 * Trees are replaced and never edited in place, so the previous one remains usable for that
 * comparison.
 */
import type { Unsubscribe } from '../network/NetworkStatus';
import {
  createSnapshot,
  isBranch,
  nodeAt,
  normalise,
  sameNode,
  sortedKeys,
  type Node,
} from './memorySnapshot';
import {
  CONNECTED_PATH,
  type ChildEvent,
  type OnDisconnect,
  type RealtimeDatabase,
  type RealtimeRef,
  type RealtimeSnapshot,
} from './RealtimeDatabase';
import { assertValidPath, createPushKeys, joinPath, splitPath } from './realtimePaths';

/**
 * Stands in a written value until `resolveTimestamps` swaps it for a number; frozen because every
 * caller receives this same object.
 */
const TIMESTAMP_MARKER = Object.freeze({ '.sv': 'timestamp' });

/** One stored change, as another copy of the database can replay it. */
export type MemoryWrite =
  { path: string; value: unknown } | { path: string; values: Record<string, unknown> };

export type MemoryRealtimeDatabaseOptions = {
  rootUrl?: string;
  now?: () => number;
  /** The server clock minus this client's. */
  serverTimeOffset?: number;
  /** Told of every write this copy makes (with server times filled in), for copies elsewhere to replay. */
  onWrite?: (write: MemoryWrite) => void;
};

export type MemoryRealtimeDatabase = RealtimeDatabase & {
  /** Replays another copy's write here; its listeners hear it, `onWrite` does not. */
  applyRemote(write: MemoryWrite): void;
  /** The whole stored tree, as plain data. */
  exportTree(): unknown;
  /** Replaces the whole tree (a newly opened copy catching up). */
  importTree(tree: unknown): void;
  isOnline(): boolean;
  /** The paths of the watches listening now, one entry per watch ("" for the root). */
  watchedPaths(): string[];
};

type Watch = {
  segments: string[];
  event: 'value' | ChildEvent;
  listener: (snapshot: RealtimeSnapshot) => void;
  /**
   * Turned off on unsubscribing, since a `notify` round or a queued first delivery may still hold
   * this entry after it has left the set.
   */
  active: boolean;
  /** Its first delivery has run: until then it hears no changes, which that delivery includes. */
  primed: boolean;
};

function resolveTimestamps(value: unknown, now: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  // Just an object whose single key is `.sv` counts as the marker. With a second key beside it the
  // object is walked as ordinary data, and `normalise` later refuses the `.sv` key.
  if (!Array.isArray(value) && record['.sv'] === 'timestamp' && Object.keys(record).length === 1) return now;
  if (Array.isArray(value)) return value.map((v) => resolveTimestamps(v, now));
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, resolveTimestamps(v, now)]));
}

/** A write left for the server, with its clock filled in when it runs. */
function withServerTime(write: MemoryWrite, stamp: number): MemoryWrite {
  return 'values' in write
    ? { path: write.path, values: resolveTimestamps(write.values, stamp) as Record<string, unknown> }
    : { path: write.path, value: resolveTimestamps(write.value, stamp) };
}

/**
 * Returns a new tree with `value` at the path, copying the branches along the way and sharing the
 * untouched siblings. `notify` depends on this: the old root must still describe the state before
 * the write.
 */
function withNode(
  root: Node | undefined,
  segments: readonly string[],
  value: Node | undefined,
): Node | undefined {
  if (!segments.length) return value;
  const [head, ...rest] = segments as [string, ...string[]];
  // A leaf met on the way down gives way to a branch, as a node cannot hold both a value and
  // children.
  const branch: { [key: string]: Node } = isBranch(root) ? { ...root } : {};
  const next = withNode(branch[head], rest, value);
  if (next === undefined) delete branch[head];
  else branch[head] = next;
  // A branch that lost its last child returns undefined, so its parent drops it too. Removing
  // `a/b` from `{ a: { b: 1 } }` empties the whole tree.
  return Object.keys(branch).length ? branch : undefined;
}

/**
 * True when one path equals or contains the other: `rooms` and `rooms/r1/by` are related,
 * `rooms/r1` and `rooms/r2` are not. The root, with no segments, is related to every path.
 */
const related = (a: readonly string[], b: readonly string[]) =>
  a.every((segment, i) => i >= b.length || b[i] === segment) ||
  b.every((segment, i) => i >= a.length || a[i] === segment);

/** The database held in memory: for tests, and for the demo, whose copies in each tab replay each other's writes. */
export function createMemoryRealtimeDatabase(
  options: MemoryRealtimeDatabaseOptions = {},
): MemoryRealtimeDatabase {
  const rootUrl = options.rootUrl ?? 'https://memory.realtime.test/';
  const now = options.now ?? (() => Date.now());
  const pushKey = createPushKeys(now);
  let tree: Node | undefined;
  let online = true;
  const watches = new Set<Watch>();
  // Writes waiting for the connection to drop, keyed by path. A `set` and a `remove` share a key,
  // so the later replaces the earlier; an `update` has a key of its own and waits beside them.
  const disconnectWrites = new Map<string, MemoryWrite | null>();

  // Built afresh on each call from `online`, so an object taken before a change keeps the old
  // state for comparison. The `.info` nodes are never part of the stored tree.
  const info = (): Node => ({ connected: online, serverTimeOffset: options.serverTimeOffset ?? 0 });
  const read = (segments: readonly string[]): Node | undefined =>
    segments[0] === '.info' ? nodeAt({ '.info': info() }, segments) : nodeAt(tree, segments);

  // `before` reads the state prior to the change; the present state comes from `read`. `changed`
  // is the written path, or null when the whole tree was replaced and no watch can be ruled out.
  function notify(
    before: (segments: readonly string[]) => Node | undefined,
    changed: readonly string[] | null,
  ) {
    // Loops over a copy, so a watch added by a listener is not visited in this round; its own
    // first delivery will cover the change.
    for (const watch of [...watches]) {
      if (!watch.active || !watch.primed || (changed && !related(watch.segments, changed))) continue;
      const old = before(watch.segments);
      // Inside this loop `now` is the current node and hides the clock function of the same name.
      const now = read(watch.segments);
      if (watch.event === 'value') {
        if (!sameNode(old, now)) watch.listener(createSnapshot(watch.segments.at(-1) ?? null, now));
        continue;
      }
      const oldBranch = isBranch(old) ? old : {};
      const newBranch = isBranch(now) ? now : {};
      // A removed child exists only in the old node, so its key has to come from there; the other
      // two events look at the keys present now.
      const keys = watch.event === 'child_removed' ? sortedKeys(old) : sortedKeys(now);
      for (const key of keys) {
        const was = oldBranch[key];
        const is = newBranch[key];
        // A listener may unsubscribe while handling one child, and must not hear of the next.
        if (!watch.active) break;
        if (watch.event === 'child_added' && was === undefined && is !== undefined)
          watch.listener(createSnapshot(key, is));
        if (watch.event === 'child_changed' && was !== undefined && is !== undefined && !sameNode(was, is))
          watch.listener(createSnapshot(key, is));
        if (watch.event === 'child_removed' && was !== undefined && is === undefined)
          watch.listener(createSnapshot(key, was));
      }
    }
  }

  function apply(write: MemoryWrite, local: boolean): void {
    const segments = splitPath(write.path);
    // Holding the reference is enough, because `withNode` leaves this tree unchanged.
    const previous = tree;
    if ('values' in write) {
      // Members may be deeper paths, such as `r1/by` under `rooms`. All are stored before `notify`
      // runs, so a value listener sees one change, not one per member.
      for (const [member, value] of Object.entries(write.values)) {
        tree = withNode(tree, [...segments, ...splitPath(member)], normalise(value));
      }
    } else {
      tree = withNode(tree, segments, normalise(write.value));
    }
    // Sent before the local listeners run, so a write that a listener makes in response goes out
    // after the one that caused it.
    if (local) options.onWrite?.(write);
    notify((s) => nodeAt(previous, s), segments);
  }

  // Does its work synchronously: when the promise is returned, the change is already stored and
  // primed listeners have been told. Errors become rejections, so callers need not also guard
  // against a throw.
  function write(
    path: string,
    change: { value: unknown } | { values: Record<string, unknown> },
  ): Promise<void> {
    try {
      if (splitPath(path)[0] === '.info') throw new Error('The .info nodes cannot be written');
      // Read once per write, so several markers in one value all receive the same time.
      const stamp = now() + (options.serverTimeOffset ?? 0);
      const resolved: MemoryWrite =
        'values' in change
          ? { path, values: resolveTimestamps(change.values, stamp) as Record<string, unknown> }
          : { path, value: resolveTimestamps(change.value, stamp) };
      // Checked before anything is stored, so a refused write changes nothing.
      if ('values' in resolved)
        for (const [member, value] of Object.entries(resolved.values)) {
          assertValidPath(member);
          normalise(value);
        }
      else normalise(resolved.value);
      apply(resolved, true);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  function watch(
    segments: string[],
    event: Watch['event'],
    listener: (s: RealtimeSnapshot) => void,
  ): Unsubscribe {
    const entry: Watch = { segments, event, listener, active: true, primed: false };
    watches.add(entry);
    // The current state arrives after the call returns, as it does from a server.
    queueMicrotask(() => {
      if (!entry.active) return;
      entry.primed = true;
      // Read here and not when `watch` was called, so writes made in between are part of the first
      // delivery. For `child_changed` and `child_removed` nothing is delivered now; the watch just
      // becomes primed.
      const node = read(segments);
      if (event === 'value') listener(createSnapshot(segments.at(-1) ?? null, node));
      else if (event === 'child_added')
        for (const key of sortedKeys(node)) {
          if (!entry.active) break;
          listener(createSnapshot(key, isBranch(node) ? node[key] : undefined));
        }
    });
    return () => {
      entry.active = false;
      watches.delete(entry);
    };
  }

  function makeRef(segments: string[]): RealtimeRef {
    const path = joinPath(segments);
    const onDisconnect: OnDisconnect = {
      set: async (value) => void disconnectWrites.set(path, { path, value }),
      // The null character separates this key from any plain path key, so an `update` does not
      // overwrite a waiting `set` at the same path.
      update: async (values) => void disconnectWrites.set(`${path}\u0000update`, { path, values }),
      remove: async () => void disconnectWrites.set(path, { path, value: null }),
      cancel: async () => {
        // Cancelling `rooms/r1` also drops what waits at `rooms/r1/rep`; the slash in the test
        // keeps `rooms/r10` out of it.
        for (const key of [...disconnectWrites.keys()])
          if (key === path || key.startsWith(`${path}/`) || key === `${path}\u0000update`)
            disconnectWrites.delete(key);
      },
    };
    return {
      key: segments.at(-1) ?? null,
      path,
      child(childPath) {
        assertValidPath(childPath);
        return makeRef([...segments, ...splitPath(childPath)]);
      },
      parent: () => (segments.length ? makeRef(segments.slice(0, -1)) : null),
      // Makes a key and stores nothing. The generator is shared by all references, so keys made
      // under different parents also follow one sequence.
      push: () => makeRef([...segments, pushKey()]),
      set: (value) => write(path, { value }),
      update: (values) => write(path, { values }),
      remove: () => write(path, { value: null }),
      get: async () => createSnapshot(segments.at(-1) ?? null, read(segments)),
      onValue: (listener) => watch(segments, 'value', listener),
      onChild: (event, listener) => watch(segments, event, listener),
      onDisconnect: () => onDisconnect,
    };
  }

  const setOnline = (next: boolean) => {
    if (online === next) return;
    // Must be taken before `online` changes, or the comparison below would find no difference.
    const before = info();
    if (!next) {
      // The server runs what was left for it as soon as it loses this client.
      const due = [...disconnectWrites.values()];
      // Emptied before the writes run, so one that a listener registers in response is kept for
      // the next drop.
      disconnectWrites.clear();
      const stamp = now() + (options.serverTimeOffset ?? 0);
      // Applied as local writes, so `onWrite` passes them on to other copies. `online` is still
      // true while these listeners run; the connection change is reported afterwards.
      for (const pending of due) if (pending) apply(withServerTime(pending, stamp), true);
    }
    online = next;
    notify((s) => nodeAt({ '.info': before }, s), splitPath(CONNECTED_PATH));
  };

  return {
    rootUrl,
    ref: (path = '') => {
      assertValidPath(path);
      return makeRef(splitPath(path));
    },
    refFromURL(url) {
      const parsed = new URL(url);
      const root = new URL(rootUrl);
      // Compares the origin alone, so a query string makes no difference. The path is decoded
      // before it is checked, which makes an escaped forbidden character count as well.
      if (parsed.origin !== root.origin) throw new Error(`Not an address of this database: ${url}`);
      const path = decodeURIComponent(parsed.pathname);
      assertValidPath(path);
      return makeRef(splitPath(path));
    },
    serverTimestamp: () => TIMESTAMP_MARKER,
    goOffline: () => setOnline(false),
    goOnline: () => setOnline(true),
    applyRemote: (remote) => apply(remote, false),
    // A deep copy, so nothing the caller does to it can reach the stored tree.
    exportTree: () => (tree === undefined ? null : structuredClone(tree)),
    importTree(next) {
      const previous = tree;
      // `normalise` builds new objects, so the stored tree shares none with the argument. The
      // import is not passed to `onWrite`.
      tree = normalise(next);
      notify((s) => nodeAt(previous, s), null);
    },
    isOnline: () => online,
    watchedPaths: () => [...watches].filter((w) => w.active).map((w) => joinPath(w.segments)),
  };
}
