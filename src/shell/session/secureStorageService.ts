import type { KeyValueStore } from '../../platform/localStore/KeyValueStore';
import type { SecureKeystore } from '../../platform/secureKeystore/SecureKeystore';

export const SECURE_STORE_STATES = Object.freeze({
  IDLE: 1,
  INITIALIZING: 2,
  INITIALIZED: 3,
  ERROR: 4,
} as const);

export type SecureStoreState = (typeof SECURE_STORE_STATES)[keyof typeof SECURE_STORE_STATES];

export const SECURE_STORE_SERVICE_NAME = 'mv_app';

export type SecureStorageService = {
  /** The stored text, or null; never rejects. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Resolves once the key is gone from the keystore, memory and plain storage. */
  removeItem(key: string): Promise<void>;
  getState(): SecureStoreState;
};

export type SecureStorageServiceDeps = {
  keystore: SecureKeystore;
  /** Plain local storage: only read for entries an earlier version left there, which are moved out. */
  plainStore: KeyValueStore;
  logger?: Pick<Console, 'info' | 'warn'>;
};

const { INITIALIZING, INITIALIZED, ERROR } = SECURE_STORE_STATES;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Secrets (tokens, session ids) live in the device keystore; when it cannot be used, in memory for
 * the life of the app, and never in plain local storage. Log lines name keys, never values.
 */
export function createSecureStorageService(deps: SecureStorageServiceDeps): SecureStorageService {
  const { keystore, plainStore, logger = console } = deps;
  // Values the keystore could not take; they are newer than anything it holds for the same key.
  const memory = new Map<string, string>();
  let state: SecureStoreState = INITIALIZING;

  // Opened at once: the stored token is start-up's first read, and the keystore opens while the
  // rest of the app is built. A keystore that throws rather than rejects counts as unavailable.
  const opening = (async () => keystore.open(SECURE_STORE_SERVICE_NAME))();
  const ready = opening.then(
    () => {
      state = INITIALIZED;
      logger.info('Secure storage is ready');
    },
    (error: unknown) => {
      state = ERROR;
      logger.warn(`Secure storage is unavailable, secrets are kept in memory only: ${messageOf(error)}`);
    },
  );

  const settled = async () => {
    if (state === INITIALIZING) await ready;
  };

  // Earlier versions wrote some secrets through the local-storage layer, as JSON texts.
  function readPlain(key: string): string | null {
    let raw: string | null;
    try {
      raw = plainStore.getItem(key);
    } catch {
      return null;
    }
    if (raw === null) return null;
    const text = raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"') ? raw.slice(1, -1) : raw;
    return text === '' ? null : text;
  }

  function removePlain(key: string): void {
    try {
      plainStore.removeItem(key);
    } catch {
      // A plain store that cannot be written cannot hold a new copy either.
    }
  }

  async function keep(key: string, value: string): Promise<void> {
    if (state === INITIALIZED) {
      try {
        await keystore.set(key, value);
        memory.delete(key);
        return;
      } catch (error) {
        logger.warn(`Secure storage could not write "${key}", keeping it in memory: ${messageOf(error)}`);
      }
    }
    memory.set(key, value);
  }

  // A secret found in plain storage is moved into the secure store the first time it is read.
  async function movePlainEntry(key: string): Promise<string | null> {
    const value = readPlain(key);
    if (value === null) return null;
    await keep(key, value);
    removePlain(key);
    return value;
  }

  return {
    getState: () => state,

    async getItem(key) {
      await settled();
      const held = memory.get(key);
      if (held !== undefined) return held;
      if (state === INITIALIZED) {
        try {
          const stored = await keystore.get(key);
          if (stored !== null) {
            // A plain copy left by an earlier version is stale, and a secret all the same.
            removePlain(key);
            return stored;
          }
        } catch (error) {
          logger.warn(`Secure storage could not read "${key}": ${messageOf(error)}`);
        }
      }
      return movePlainEntry(key);
    },

    async setItem(key, value) {
      await settled();
      await keep(key, value);
      // An older plain copy must neither linger nor come back on a later failed read.
      removePlain(key);
    },

    async removeItem(key) {
      await settled();
      if (state === INITIALIZED) {
        try {
          await keystore.remove(key);
        } catch (error) {
          logger.warn(`Secure storage could not remove "${key}": ${messageOf(error)}`);
        }
      }
      memory.delete(key);
      removePlain(key);
    },
  };
}
