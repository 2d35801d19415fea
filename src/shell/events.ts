// A small typed emitter for the app-wide events.
export type EventMap = Record<string, unknown[]>;

type Listener = (...args: unknown[]) => void;

export class TypedEmitter<E extends EventMap> {
  private listeners = new Map<keyof E, Set<Listener>>();

  on<K extends keyof E>(name: K, listener: (...args: E[K]) => void): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    // A set keeps a listener added twice only once, so either returned unsubscribe removes it.
    set.add(listener as unknown as Listener);
    return () => this.off(name, listener);
  }

  off<K extends keyof E>(name: K, listener: (...args: E[K]) => void): void {
    this.listeners.get(name)?.delete(listener as unknown as Listener);
  }

  emit<K extends keyof E>(name: K, ...args: E[K]): void {
    // Goes over a copy, so a listener removed during the emit still runs this time and one added
    // waits for the next.
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      (listener as unknown as (...a: E[K]) => void)(...args);
    }
  }
}
