import type { SecureKeystore } from './SecureKeystore';

// Browser keystore: each value is sealed with AES-GCM under a key that WebCrypto will never export.
// The key itself is kept in IndexedDB as a structured clone, so script on the page can use it but
// cannot read it out, and a copy of the database alone does not reveal the values.

const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'aes-gcm';
const IV_BYTES = 12;

type SealedValue = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

// The key is read (or made) beside the first reads: a read that finds no entry needs no key, and
// at start-up that read (the stored token) holds the first screen back.
type OpenKeystore = { db: IDBDatabase; key: Promise<CryptoKey>; subtle: SubtleCrypto };

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database must not be blocked by this connection.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    request.onblocked = () => reject(new Error('IndexedDB open is blocked by another connection'));
  });
}

async function loadOrCreateKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  // Generated up front because a transaction cannot stay open across WebCrypto calls; the read and
  // the write then happen in one transaction, so two tabs opening at once agree on one key.
  const candidate = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const transaction = db.transaction(KEY_STORE, 'readwrite');
  const store = transaction.objectStore(KEY_STORE);
  let key = candidate;
  const read = store.get(KEY_ID) as IDBRequest<unknown>;
  read.onsuccess = () => {
    if (read.result instanceof CryptoKey) key = read.result;
    else store.put(candidate, KEY_ID);
  };
  await committed(transaction);
  return key;
}

function isSealedValue(record: unknown): record is SealedValue {
  if (!record || typeof record !== 'object') return false;
  const { iv, data } = record as Partial<SealedValue>;
  return iv instanceof Uint8Array && iv.byteLength === IV_BYTES && data instanceof ArrayBuffer;
}

export function createIndexedDbKeystore(): SecureKeystore {
  let opening: Promise<OpenKeystore> | null = null;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  async function openKeystore(serviceName: string): Promise<OpenKeystore> {
    const factory = typeof indexedDB === 'undefined' ? undefined : indexedDB;
    const subtle = typeof crypto === 'undefined' ? undefined : crypto.subtle;
    if (!factory) throw new Error('IndexedDB is not available');
    // crypto.subtle is missing outside secure contexts (plain http).
    if (!subtle) throw new Error('WebCrypto is not available');
    const db = await openDatabase(factory, serviceName);
    const key = loadOrCreateKey(db, subtle);
    // Its failure is the operations' that need it.
    key.catch(() => undefined);
    return { db, key, subtle };
  }

  function opened(): Promise<OpenKeystore> {
    return opening ?? Promise.reject(new Error('The keystore is not open'));
  }

  return {
    async open(serviceName) {
      const previous = opening;
      opening = openKeystore(serviceName);
      void previous?.then(
        ({ db }) => db.close(),
        () => undefined,
      );
      await opening;
    },

    async get(name) {
      const { db, key, subtle } = await opened();
      const store = db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE);
      const record = await settle(store.get(name) as IDBRequest<unknown>);
      if (record === undefined) return null;
      if (!isSealedValue(record)) throw new Error('The stored entry is not a sealed value');
      // The entry's name is bound as additional data, so a sealed value moved to another name fails.
      const clear = await subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(name) },
        await key,
        record.data,
      );
      return decoder.decode(clear);
    },

    async set(name, value) {
      const { db, key, subtle } = await opened();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key,
        encoder.encode(value),
      );
      const sealed: SealedValue = { iv, data };
      const transaction = db.transaction(VALUE_STORE, 'readwrite');
      transaction.objectStore(VALUE_STORE).put(sealed, name);
      await committed(transaction);
    },

    async remove(name) {
      const { db } = await opened();
      const transaction = db.transaction(VALUE_STORE, 'readwrite');
      transaction.objectStore(VALUE_STORE).delete(name);
      await committed(transaction);
    },
  };
}
