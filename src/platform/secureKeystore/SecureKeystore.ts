// The device keystore: values that must never sit in plain storage. `open` rejects when the store
// cannot be used on this device; callers then keep values in memory only. An operation that fails
// later (a key that could not be made) rejects, and callers do the same for that value.
export interface SecureKeystore {
  open(serviceName: string): Promise<void>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
