// The web view's plain, persistent key-value storage (window.localStorage in a browser).
export interface KeyValueStore {
  getItem(key: string): string | null;
  /** Throws when the storage refuses the write (full); the value is then held for this page only. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Every key currently stored, in no particular order. */
  keys(): string[];
}
