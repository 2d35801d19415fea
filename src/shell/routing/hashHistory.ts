// The address the router follows: the part after "#". The browser version follows the window's
// location; the memory version serves tests.
export interface HashHistory {
  /** The current hash without the leading "#". */
  current(): string;
  push(hash: string): void;
  replace(hash: string): void;
  back(): void;
  /** Called after the hash changed by any means (push, replace, the browser's back and forward). */
  listen(listener: () => void): () => void;
}

export function createBrowserHashHistory(win: Window = window): HashHistory {
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((l) => l());
  win.addEventListener('hashchange', notify);
  const href = (hash: string) => `${win.location.pathname}${win.location.search}#${hash}`;
  return {
    current: () => win.location.hash.replace(/^#/, ''),
    push(hash) {
      if (win.location.hash.replace(/^#/, '') === hash) return;
      win.history.pushState(null, '', href(hash));
      notify();
    },
    replace(hash) {
      win.history.replaceState(null, '', href(hash));
      notify();
    },
    back: () => win.history.back(),
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type MemoryHashHistory = HashHistory & { entries: string[]; index: number };

export function createMemoryHashHistory(initial = ''): MemoryHashHistory {
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((l) => l());
  const history: MemoryHashHistory = {
    entries: [initial],
    index: 0,
    current: () => history.entries[history.index] ?? '',
    push(hash) {
      if (history.current() === hash) return;
      history.entries.splice(history.index + 1, Infinity, hash);
      history.index += 1;
      notify();
    },
    replace(hash) {
      history.entries[history.index] = hash;
      notify();
    },
    back() {
      if (history.index > 0) {
        history.index -= 1;
        notify();
      }
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return history;
}
