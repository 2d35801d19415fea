/** A debounced call: each call replaces the run still pending; `cancel` drops it (call it when the screen goes). */
export type Debounced<A extends unknown[]> = ((...args: A) => void) & { cancel(): void };

/** The registered `debounce`: wraps `fn` so that it runs once, `wait` ms after the last of a burst of calls. */
export type Debounce = <A extends unknown[]>(fn: (...args: A) => void, wait?: number) => Debounced<A>;

export type DebounceDeps = {
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
};

export const DEFAULT_DEBOUNCE_WAIT = 300;

export function createDebounce(deps: DebounceDeps = {}): Debounce {
  const setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const clearTimer = deps.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));

  return <A extends unknown[]>(fn: (...args: A) => void, wait = DEFAULT_DEBOUNCE_WAIT): Debounced<A> => {
    let pending: { handle: unknown } | null = null;
    const cancel = () => {
      if (pending) clearTimer(pending.handle);
      pending = null;
    };
    const debounced = (...args: A) => {
      cancel();
      const run = { handle: null as unknown };
      run.handle = setTimer(() => {
        if (pending === run) pending = null;
        fn(...args);
      }, wait);
      pending = run;
    };
    return Object.assign(debounced, { cancel });
  };
}
