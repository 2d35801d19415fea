import { LocalStoreWriteRefusedError, type KeyValueStore } from './KeyValueStore';

export { LocalStoreWriteRefusedError } from './KeyValueStore';

// Private browsing modes and locked-down web views may hide localStorage or make it throw; the app
// then keeps its plain entries in memory for the life of the page.
function usableLocalStorage(): Storage | null {
  try {
    if (typeof window === 'undefined') return null;
    const storage = window.localStorage;
    const probe = '__mv_probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

export function createBrowserLocalStore(): KeyValueStore {
  const storage = usableLocalStorage();
  // Also holds entries that a full storage refused, so this page still reads what it wrote.
  const memory = new Map<string, string>();

  return {
    getItem(key) {
      const held = memory.get(key);
      if (held !== undefined || !storage) return held ?? null;
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      if (!storage) {
        memory.set(key, value);
        return;
      }
      try {
        storage.setItem(key, value);
        memory.delete(key);
      } catch (error) {
        // Held for this page, and the caller hears that it will not outlive a reload.
        memory.set(key, value);
        throw new LocalStoreWriteRefusedError(key, error);
      }
    },
    removeItem(key) {
      memory.delete(key);
      try {
        storage?.removeItem(key);
      } catch {
        // Nothing more can be done; the entry is gone from memory at least.
      }
    },
    keys() {
      const keys = new Set(memory.keys());
      try {
        for (let i = 0; storage && i < storage.length; i += 1) {
          const key = storage.key(i);
          if (key !== null) keys.add(key);
        }
      } catch {
        // Only the in-memory keys are known.
      }
      return [...keys];
    },
  };
}
