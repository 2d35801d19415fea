// A device facility whose code no first screen runs loads with its first asynchronous call, so the
// entry carries only a light front of it. This mirrors shell's lazyModule and lazyCalls for the
// layer below, which may not import shell: the front keeps the facility's type; its asynchronous
// calls load the facility once (every caller shares that load; a failed load is tried again by
// the next call) and then forward; what must answer at once (a presence check, a kind) is the
// front's own, and may use `load` itself (a call that hands back a handle at once).

type AsyncCall = (...args: never[]) => Promise<unknown>;

/** The members of a facility that are asynchronous calls. */
type AsyncMembers<T> = { [K in keyof T]: T[K] extends AsyncCall ? K : never }[keyof T];

export function lazyFacility<T extends object, K extends AsyncMembers<T> = never>(
  importer: () => Promise<T>,
  /** The asynchronous calls forwarded to the loaded facility. */
  calls: Readonly<Record<K, true>>,
  /** Every other member, answered before (and without) the load. */
  front: (load: () => Promise<T>) => Omit<T, K>,
  /** Where the facility's load is kept for a warm-up ahead of its first call. */
  loads?: (() => Promise<unknown>)[],
): T {
  let loading: Promise<T> | null = null;
  const load = () => {
    loading ??= importer().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  loads?.push(load);
  const forwarded: Partial<Record<K, AsyncCall>> = {};
  for (const name of Object.keys(calls) as K[]) {
    forwarded[name] = (...args: never[]) =>
      load().then((facility) => (facility[name] as AsyncCall).apply(facility, args));
  }
  return { ...front(load), ...forwarded } as T;
}
