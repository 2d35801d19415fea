// The app's one way to load code on first use, so the first screens carry only what they run.
//
// Code a first screen does not run sits in a module of its own, reached only through
// `lazyModule(() => import('./thatPart'))`; the entry keeps a light front with the same name and
// type. For a service the factory returns that front: its asynchronous calls go through
// `lazyCalls` (the first call loads the part, every call waits for it, then forwards), and what
// must answer at once stays in the front. A view is `lazyView` (kit/components/lazyView.tsx),
// drawn once it is needed. Whatever answers synchronously from a lazy part (`loaded()`) needs
// `load()` to have settled first: a call of the front does that; screens past sign-in get the
// date members loaded beside their own code (app/mvmobileApp.ts), and a screen's loader may fetch
// the parts its first calls need (contacts/contacts.screens.ts).

export type LazyModule<T> = {
  /** Starts the load unless it is done or under way; every caller shares the one load. */
  load(): Promise<T>;
  /** The module once loaded, else undefined. */
  loaded(): T | undefined;
};

/** A failed load (a chunk that did not arrive) is forgotten, so the next call tries again. */
export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let pending: Promise<T> | null = null;
  let done: { value: T } | null = null;
  return {
    load() {
      if (done) return Promise.resolve(done.value);
      pending ??= importer().then(
        (value) => {
          done = { value };
          return value;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => done?.value,
  };
}

type AsyncCall = (...args: never[]) => Promise<unknown>;

/** The names of a part's calls, as a record so that a call added to the type and not listed fails to compile. */
export type CallNames<T> = Readonly<Record<keyof T, true>>;

/**
 * The asynchronous calls of a lazy part, callable before it is loaded: each call loads it first
 * and then forwards its arguments. A load that fails rejects the call.
 */
export function lazyCalls<T extends { [K in keyof T]: AsyncCall }>(
  part: Pick<LazyModule<T>, 'load'>,
  names: CallNames<T>,
): T {
  const calls: Partial<Record<keyof T, AsyncCall>> = {};
  for (const name of Object.keys(names) as (keyof T)[]) {
    calls[name] = (...args: never[]) => part.load().then((loaded) => loaded[name](...args));
  }
  return calls as T;
}

/** The view of a lazy part that one member of it gives (one service of a lazily built group). */
export function lazyPart<T, P>(part: LazyModule<T>, pick: (loaded: T) => P): LazyModule<P> {
  return {
    load: () => part.load().then(pick),
    loaded() {
      const loaded = part.loaded();
      return loaded === undefined ? undefined : pick(loaded);
    },
  };
}

type SyncCall = (...args: never[]) => unknown;

/**
 * The synchronous calls of a lazy part whose callers have it loaded first (a screen's loader
 * fetches it beside the screen's code, or an asynchronous call of the same front came first):
 * each forwards to the loaded part, and throws, naming `what`, while it is not loaded.
 */
export function loadedCalls<T extends { [K in keyof T]: SyncCall }>(
  part: Pick<LazyModule<T>, 'loaded'>,
  names: CallNames<T>,
  what: string,
): T {
  const calls: Partial<Record<keyof T, SyncCall>> = {};
  for (const name of Object.keys(names) as (keyof T)[]) {
    calls[name] = (...args: never[]) => {
      const loaded = part.loaded();
      if (!loaded) throw new Error(`${what}: ${String(name)} is called before its code was loaded`);
      return loaded[name](...args);
    };
  }
  return calls as T;
}

type Command = (...args: never[]) => void;

/**
 * Calls of a lazy part that answer nothing (a listener added, a number shown): each is forwarded
 * at once when the part is loaded, else once it is, in the order they were made. A call made while
 * the load fails is dropped, and the next call tries the load again.
 */
export function lazyCommands<T extends { [K in keyof T]: Command }>(
  part: LazyModule<T>,
  names: CallNames<T>,
  onError?: (error: unknown) => void,
): T {
  let queue: Promise<void> | null = null;
  const calls: Partial<Record<keyof T, Command>> = {};
  for (const name of Object.keys(names) as (keyof T)[]) {
    calls[name] = (...args: never[]) => {
      const loaded = part.loaded();
      if (loaded && !queue) {
        loaded[name](...args);
        return;
      }
      const next: Promise<void> = (queue ?? Promise.resolve())
        .then(() => part.load())
        .then((ready) => ready[name](...args))
        .catch((error: unknown) => onError?.(error))
        .finally(() => {
          if (queue === next) queue = null;
        });
      queue = next;
    };
  }
  return calls as T;
}
