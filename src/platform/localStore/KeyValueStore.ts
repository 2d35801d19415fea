// The web view's plain, persistent key-value storage (window.localStorage in a browser).
export interface KeyValueStore {
  getItem(key: string): string | null;
  /** Throws when the storage refuses the write (full); the value is then held for this page only. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Every key currently stored, in no particular order. */
  keys(): string[];
}

/** The browser refused a write (a full storage): the value lives in memory until the page goes. */
export class LocalStoreWriteRefusedError extends Error {
  override readonly name = 'LocalStoreWriteRefusedError';
  constructor(
    readonly key: string,
    override readonly cause: unknown,
  ) {
    super(`The browser refused to store ${key}`);
  }
}
