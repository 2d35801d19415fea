// The address the router follows: the part after "#". The browser version follows the window's
// location; the memory version serves tests.

/** What moved the address, so that a held move can be undone and the browser's back told apart. */
export type HistoryChange = {
  /** push: a new entry; replace: the current entry rewritten; traverse: back, forward or go. */
  kind: 'push' | 'replace' | 'traverse';
  /** Entries moved: 1 for a push, 0 for a replace, negative going back; 0 when a traversal's distance is unknown. */
  delta: number;
  /** False when the browser moved on its own: its back and forward buttons, a link, a typed address. */
  byApp: boolean;
};

export interface HashHistory {
  /** The current hash without the leading "#". */
  current(): string;
  push(hash: string): void;
  replace(hash: string): void;
  back(): void;
  /** Moves `delta` entries through the history (negative: back); nothing when there is no such entry. */
  go(delta: number): void;
  /** Called after the hash changed by any means (push, replace, the browser's back and forward). */
  listen(listener: (change: HistoryChange) => void): () => void;
}

type Listener = (change: HistoryChange) => void;

// Each entry the app knows carries its position, so that a traversal knows its direction and distance.
const INDEX_KEY = 'mvHistoryIndex';

function stateRecord(state: unknown): Record<string, unknown> {
  return state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}

function stateIndex(state: unknown): number | null {
  const value = stateRecord(state)[INDEX_KEY];
  return typeof value === 'number' ? value : null;
}

export function createBrowserHashHistory(win: Window = window): HashHistory {
  const listeners = new Set<Listener>();
  const notify = (change: HistoryChange) => listeners.forEach((l) => l(change));
  const hashNow = () => win.location.hash.replace(/^#/, '');
  const href = (hash: string) => `${win.location.pathname}${win.location.search}#${hash}`;
  const stamp = (position: number, url?: string) =>
    win.history.replaceState({ ...stateRecord(win.history.state), [INDEX_KEY]: position }, '', url);

  let index = 0;
  /** The furthest entry forward that still exists. */
  let last = 0;
  let seenHash = '';
  /** Traversals asked for by back() and go() whose events have not arrived yet. */
  let pendingAppTraversals = 0;
  // Picks the position up from the entry itself, so that a reload or a new follower keeps counting.
  const sync = () => {
    const stamped = stateIndex(win.history.state);
    if (stamped === null) stamp(index);
    else index = stamped;
    last = Math.max(last, index);
    seenHash = hashNow();
  };
  sync();

  // One browser move may fire both popstate and hashchange; the second finds nothing new.
  const onBrowserMove = () => {
    const hash = hashNow();
    const position = stateIndex(win.history.state);
    if (position === index && hash === seenHash) return;
    let change: HistoryChange;
    if (position === null) {
      // A link or a typed address made a new entry; the entries ahead of it are gone.
      index += 1;
      last = index;
      stamp(index);
      change = { kind: 'push', delta: 1, byApp: false };
    } else {
      const byApp = pendingAppTraversals > 0;
      if (byApp) pendingAppTraversals -= 1;
      change = { kind: 'traverse', delta: position - index, byApp };
      index = position;
    }
    seenHash = hash;
    notify(change);
  };
  // The window is followed only while someone listens.
  const follow = (on: boolean) => {
    const method = on ? 'addEventListener' : 'removeEventListener';
    win[method]('popstate', onBrowserMove);
    win[method]('hashchange', onBrowserMove);
  };

  const go = (delta: number) => {
    const target = index + delta;
    if (delta === 0 || target > last) return;
    // Before the app's first entry the page is left, and no event will come to count down.
    if (target >= 0) pendingAppTraversals += 1;
    win.history.go(delta);
  };

  return {
    current: hashNow,
    push(hash) {
      if (hashNow() === hash) return;
      index += 1;
      last = index;
      win.history.pushState({ [INDEX_KEY]: index }, '', href(hash));
      seenHash = hashNow();
      notify({ kind: 'push', delta: 1, byApp: true });
    },
    replace(hash) {
      stamp(index, href(hash));
      seenHash = hashNow();
      notify({ kind: 'replace', delta: 0, byApp: true });
    },
    back: () => go(-1),
    go,
    listen(listener) {
      if (listeners.size === 0) {
        sync();
        follow(true);
      }
      listeners.add(listener);
      return () => {
        if (listeners.delete(listener) && listeners.size === 0) follow(false);
      };
    },
  };
}

export type MemoryHashHistory = HashHistory & {
  entries: string[];
  index: number;
  /** The browser's own back (-1) and forward (+1) buttons. */
  browserGo(delta: number): void;
  /** A tap on a link in a page, or an address typed in. */
  openLink(hash: string): void;
};

export function createMemoryHashHistory(initial = ''): MemoryHashHistory {
  const listeners = new Set<Listener>();
  const notify = (change: HistoryChange) => listeners.forEach((l) => l(change));
  const traverse = (delta: number, byApp: boolean) => {
    const target = history.index + delta;
    if (delta === 0 || target < 0 || target >= history.entries.length) return;
    history.index = target;
    notify({ kind: 'traverse', delta, byApp });
  };
  const push = (hash: string, byApp: boolean) => {
    if (history.current() === hash) return;
    history.entries.splice(history.index + 1, Infinity, hash);
    history.index += 1;
    notify({ kind: 'push', delta: 1, byApp });
  };
  const history: MemoryHashHistory = {
    entries: [initial],
    index: 0,
    current: () => history.entries[history.index] ?? '',
    push: (hash) => push(hash, true),
    replace(hash) {
      history.entries[history.index] = hash;
      notify({ kind: 'replace', delta: 0, byApp: true });
    },
    back: () => traverse(-1, true),
    go: (delta) => traverse(delta, true),
    browserGo: (delta) => traverse(delta, false),
    openLink: (hash) => push(hash, false),
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return history;
}
