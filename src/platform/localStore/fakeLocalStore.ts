/*
 * Keeps string entries in a Map copied from the initial record, so a test can seed a store and
 * inspect the result.
 */
import type { KeyValueStore } from './KeyValueStore';

export type FakeLocalStore = KeyValueStore & {
  /** A copy of every entry, for assertions. */
  entries(): Record<string, string>;
};

export function createFakeLocalStore(initial: Record<string, string> = {}): FakeLocalStore {
  const entries = new Map(Object.entries(initial));
  return {
    getItem: (key) => entries.get(key) ?? null,
    // A number from an untyped caller is kept as text, so 42 reads back as "42".
    setItem: (key, value) => void entries.set(key, String(value)),
    removeItem: (key) => void entries.delete(key),
    keys: () => [...entries.keys()],
    entries: () => Object.fromEntries(entries),
  };
}
