import { LocalStoreWriteRefusedError, type KeyValueStore } from '../../platform/localStore/KeyValueStore';

const PREFIX = 'ls.';

// The app's local-storage layer: each value is kept as JSON text under "ls." + its key.
export type LocalStorageService = {
  get<T = unknown>(key: string): T | null;
  /** A write a full storage refuses is held for this page only, quietly. */
  set(key: string, value: unknown): void;
  /** As `set`, but throws `LocalStoreWriteRefusedError` when the storage refuses the write, for data
   * whose loss on a reload the associate must hear of (orders). */
  setChecked(key: string, value: unknown): void;
  remove(key: string): void;
  /** The app's own keys (without the prefix). */
  keys(): string[];
  /** Removes every key of the app's layer; raw entries of other owners stay. */
  clearAll(): void;
};

export function createLocalStorageService(deps: { store: KeyValueStore }): LocalStorageService {
  const { store } = deps;
  const setChecked = (key: string, value: unknown): void => {
    if (value === undefined) {
      store.removeItem(PREFIX + key);
      return;
    }
    store.setItem(PREFIX + key, JSON.stringify(value));
  };
  return {
    get<T>(key: string): T | null {
      const raw = store.getItem(PREFIX + key);
      if (raw === null || raw === '') return null;
      try {
        return JSON.parse(raw) as T;
      } catch {
        // An entry written by other code as bare text is still readable.
        return raw as unknown as T;
      }
    },
    set(key, value) {
      try {
        setChecked(key, value);
      } catch (error) {
        if (!(error instanceof LocalStoreWriteRefusedError)) throw error;
      }
    },
    setChecked,
    remove(key) {
      store.removeItem(PREFIX + key);
    },
    keys() {
      return store
        .keys()
        .filter((k) => k.startsWith(PREFIX))
        .map((k) => k.slice(PREFIX.length));
    },
    clearAll() {
      for (const key of store.keys()) if (key.startsWith(PREFIX)) store.removeItem(key);
    },
  };
}
