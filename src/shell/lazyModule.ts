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
// the parts its first calls need (contacts/contacts.screens.ts). Services only those screens use
// are built in a lazy part of their own (app/signedInServices.ts), each behind a `lazyService`:
// the loaded service's members, and before that only the few calls the start-up chain, logout or
// a hook makes. The HTTP client is such a front too (shell/http/httpClient.ts).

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

/**
 * A whole service of a lazy part whose callers, but a few, are screens past sign-in (which load
 * the part beside their code): every member is the loaded service's own. Before the part has
 * loaded, the members of `early` answer (what the start-up chain, logout or a hook calls, made
 * with the helpers here), and reading any other member throws, naming `what`. New members of the
 * service need no list: they are the loaded service's.
 */
export function lazyService<T extends object>(
  part: Pick<LazyModule<T>, 'loaded'>,
  early: Partial<T>,
  what: string,
): T {
  const target = (): object | undefined => part.loaded() ?? undefined;
  return new Proxy({} as T, {
    get(_front, member) {
      const loaded = target();
      if (loaded) return Reflect.get(loaded, member) as unknown;
      if (Object.hasOwn(early, member)) return Reflect.get(early, member) as unknown;
      // Never a thenable, and quiet to what probes an object (inspection, equality).
      if (typeof member === 'symbol' || member === 'then' || member === 'toJSON') return undefined;
      throw new Error(`${what}: ${member} is used before its code was loaded`);
    },
    set(_front, member, value) {
      const loaded = target();
      if (!loaded) throw new Error(`${what}: ${String(member)} is set before its code was loaded`);
      return Reflect.set(loaded, member, value);
    },
    has: (_front, member) => member in (target() ?? early),
    ownKeys: () => Reflect.ownKeys(target() ?? early),
    getOwnPropertyDescriptor(_front, member) {
      const descriptor = Reflect.getOwnPropertyDescriptor(target() ?? early, member);
      // The front's own empty target holds nothing, so every member it reports is configurable.
      return descriptor && { ...descriptor, configurable: true };
    },
  });
}

/**
 * The services of a group built in a lazy part, each a `lazyService` of it. `early` names every
 * service of the group, with what of it must answer before the group has loaded.
 */
export function lazyServices<G extends { [K in keyof G]: object }>(
  group: LazyModule<G>,
  early: { [K in keyof G]: Partial<G[K]> },
): G {
  const services: Partial<G> = {};
  for (const name of Object.keys(early) as (keyof G & string)[]) {
    services[name] = lazyService(
      lazyPart(group, (loaded) => loaded[name]),
      early[name],
      name,
    );
  }
  return services as G;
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
