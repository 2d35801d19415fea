/*
 * Runs the IndexedDB keystore end to end and checks both what callers get back and what lies in
 * the database. Tests go through `openKeystore`, then either use the keystore's own operations or
 * open a second, raw connection to the same name to inspect or plant records. Those raw helpers
 * rely on the keystore having been opened first, because its `open` is what creates the object
 * stores. The last cases swap out browser globals to see how `open` fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createIndexedDbKeystore } from './indexedDbKeystore';

// Every test uses its own database.
const freshName = () => `mv_app_test_${crypto.randomUUID()}`;

/**
 * Opens without a version number, so it joins the database at its present version and starts no
 * upgrade.
 */
function readAll(dbName: string, storeName: string): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error ?? new Error('open failed'));
    open.onsuccess = () => {
      const db = open.result;
      const records = new Map<IDBValidKey, unknown>();
      const cursor = db.transaction(storeName).objectStore(storeName).openCursor();
      cursor.onerror = () => reject(cursor.error ?? new Error('cursor failed'));
      // The same handler runs again after each `continue()`, and a last time with a null result
      // once the records are used up; with an empty store that null comes at once.
      cursor.onsuccess = () => {
        const current = cursor.result;
        if (!current) {
          db.close();
          resolve(records);
          return;
        }
        records.set(current.key, current.value);
        current.continue();
      };
    };
  });
}

/**
 * Stores the value as given, past the keystore's sealing. The stores have no key path, so the key
 * is passed beside the value.
 */
function writeRaw(dbName: string, storeName: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onsuccess = () => {
      const db = open.result;
      const transaction = db.transaction(storeName, 'readwrite');
      transaction.objectStore(storeName).put(value, key);
      // Waits for the commit, not just the `put`, so the keystore's next read is sure to find the
      // record.
      transaction.oncomplete = () => {
        db.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error ?? new Error('write failed'));
    };
  });
}

/**
 * Hands the name back too, so a test can reach the same database by a raw connection or a second
 * keystore.
 */
async function openKeystore(name = freshName()) {
  const keystore = createIndexedDbKeystore();
  await keystore.open(name);
  return { keystore, name };
}

// Without this, a stubbed `indexedDB` or `crypto` would carry over into the next case, whose
// `freshName` needs the real `crypto.randomUUID`.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('createIndexedDbKeystore', () => {
  // The empty text must come back as '' and not as null: `get` judges absence by a missing record,
  // not by an empty value.
  it.each([
    ['a token', 'Bearer eyJhbGciOi.payload.sig'],
    ['the empty text', ''],
    ['non-Latin text', 'パスワード ✓ émoji 🔐'],
  ])('gives back %s that was set', async (_case, value) => {
    const { keystore } = await openKeystore();
    await keystore.set('ls.mvAccessToken', value);
    await expect(keystore.get('ls.mvAccessToken')).resolves.toBe(value);
  });

  it('answers null for a key never set, and after removal', async () => {
    const { keystore } = await openKeystore();
    await expect(keystore.get('ls.deviceToken')).resolves.toBeNull();
    await keystore.set('ls.deviceToken', 'device-123');
    await keystore.remove('ls.deviceToken');
    await expect(keystore.get('ls.deviceToken')).resolves.toBeNull();
  });

  // The same text is written twice, so a repeated IV would show as two equal ones. AES-GCM loses
  // its protection when an IV is reused under one key.
  it('never writes a value in clear, and seals each write with a fresh 12-byte IV', async () => {
    const { keystore, name } = await openKeystore();
    const secret = 'Bearer very-secret-token';
    await keystore.set('first', secret);
    await keystore.set('second', secret);

    const records = await readAll(name, 'values');
    const raw = [...records.values()] as { iv: Uint8Array; data: ArrayBuffer }[];
    expect(raw).toHaveLength(2);
    for (const record of raw) {
      expect(record.iv.byteLength).toBe(12);
      // latin1 turns each byte into one character, so clear ASCII text inside the sealed bytes
      // would be found as it stands.
      expect(Buffer.from(record.data).toString('latin1')).not.toContain('very-secret');
    }
    expect(JSON.stringify([...records])).not.toContain('very-secret');
    expect(Buffer.from(raw[0]!.iv).equals(Buffer.from(raw[1]!.iv))).toBe(false);
    expect(Buffer.from(raw[0]!.data).equals(Buffer.from(raw[1]!.data))).toBe(false);
  });

  it('keeps a key that cannot be exported', async () => {
    const { keystore, name } = await openKeystore();
    // The key is made beside the first operations; sealing a value needs it.
    await keystore.set('k', 'v');
    // `set` waits for the key, and the key promise settles after its transaction commits, so the
    // record is in place by now.
    const [key] = [...(await readAll(name, 'keys')).values()];
    expect(key).toBeInstanceOf(CryptoKey);
    const cryptoKey = key as CryptoKey;
    expect(cryptoKey.extractable).toBe(false);
    expect(cryptoKey.algorithm).toMatchObject({ name: 'AES-GCM' });
    await expect(crypto.subtle.exportKey('raw', cryptoKey)).rejects.toThrow();
  });

  // The second keystore generates a candidate key as well, but must drop it for the stored one;
  // decrypting with the candidate would fail.
  it('sees earlier values after the database is opened again', async () => {
    const { keystore, name } = await openKeystore();
    await keystore.set('ls.mvAccessToken', 'Bearer kept');

    const reopened = createIndexedDbKeystore();
    await reopened.open(name);
    await expect(reopened.get('ls.mvAccessToken')).resolves.toBe('Bearer kept');
  });

  it('keeps databases of different service names apart', async () => {
    const { keystore: first } = await openKeystore();
    const { keystore: second } = await openKeystore();
    await first.set('k', 'first');
    await expect(second.get('k')).resolves.toBeNull();
  });

  // The copied record is well formed and passes the shape check. It is the decryption that
  // rejects, because the name given as additional data differs from the one it was sealed with.
  it('refuses a sealed value copied under another key', async () => {
    const { keystore, name } = await openKeystore();
    await keystore.set('ls.deviceToken', 'device-123');
    const sealed = (await readAll(name, 'values')).get('ls.deviceToken');
    await writeRaw(name, 'values', 'ls.mvAccessToken', sealed);
    await expect(keystore.get('ls.mvAccessToken')).rejects.toThrow();
  });

  it('answers a missing entry without waiting for the key', async () => {
    // A key that never comes: a read that finds no entry answers all the same.
    vi.spyOn(crypto.subtle, 'generateKey').mockReturnValue(new Promise(() => undefined));
    // `open` resolves although the key stays pending, since it hands the key on as a promise
    // without awaiting it.
    const keystore = createIndexedDbKeystore();
    await keystore.open(freshName());
    await expect(keystore.get('ls.mvAccessToken')).resolves.toBeNull();
  });

  it('rejects a stored entry that is not a sealed value', async () => {
    const { keystore, name } = await openKeystore();
    await writeRaw(name, 'values', 'ls.mvAccessToken', 'Bearer in clear');
    await expect(keystore.get('ls.mvAccessToken')).rejects.toThrow('not a sealed value');
  });

  it('rejects every operation before open', async () => {
    const keystore = createIndexedDbKeystore();
    await expect(keystore.get('k')).rejects.toThrow('not open');
    await expect(keystore.set('k', 'v')).rejects.toThrow('not open');
    await expect(keystore.remove('k')).rejects.toThrow('not open');
  });

  it.each([
    ['IndexedDB is missing', () => vi.stubGlobal('indexedDB', undefined), 'IndexedDB'],
    ['WebCrypto has no subtle API', () => vi.stubGlobal('crypto', {}), 'WebCrypto'],
    [
      'IndexedDB fails to open',
      () =>
        vi.stubGlobal('indexedDB', {
          open: () => {
            const request = {
              error: new DOMException('quota', 'QuotaExceededError'),
            } as unknown as IDBOpenDBRequest;
            // Deferred so that the keystore has set `onerror` by the time it fires; called at
            // once, it would find no handler and `open` would stay pending.
            setTimeout(() => {
              request.onerror?.call(request, new Event('error'));
            });
            return request;
          },
        }),
      'quota',
    ],
  ])('open rejects when %s', async (_case, breakIt, message) => {
    // Made before `breakIt`, because the stubbed `crypto` has no `randomUUID`.
    const name = freshName();
    breakIt();
    await expect(createIndexedDbKeystore().open(name)).rejects.toThrow(message);
  });
});
