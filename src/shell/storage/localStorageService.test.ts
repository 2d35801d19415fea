/*
 * Checks how the local-storage service treats failures of the store beneath it, and what text it
 * writes. A fake in-memory store stands in for the platform's one, with `setItem` replaced where a
 * write has to fail.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoreWriteRefusedError, type KeyValueStore } from '../../platform/localStore/KeyValueStore';
import { createFakeLocalStore } from '../../platform/localStore/fakeLocalStore';
import { createLocalStorageService } from './localStorageService';

// A storage that is full: it refuses every write as the browser's store reports it.
function fullStore(): KeyValueStore {
  const store = createFakeLocalStore();
  return {
    ...store,
    // Only writes are overridden; the spread keeps the fake's other methods. The error must be
    // this exact class, because `set` picks out the refusals it swallows with `instanceof`.
    setItem: (key) => {
      throw new LocalStoreWriteRefusedError(key, new DOMException('full', 'QuotaExceededError'));
    },
  };
}

describe('localStorageService over a full storage', () => {
  it('keeps a plain write quiet, so a full storage never breaks sign-in or a draft', () => {
    const service = createLocalStorageService({ store: fullStore() });
    expect(() => service.set('mvId', 42)).not.toThrow();
  });

  it('tells a checked write that the storage refused it', () => {
    const service = createLocalStorageService({ store: fullStore() });
    expect(() => service.setChecked('mvShopOrder_demo_1', { lines: [] })).toThrow(
      LocalStoreWriteRefusedError,
    );
  });

  it('lets any other failure of the storage through, even on a plain write', () => {
    const store = {
      ...createFakeLocalStore(),
      setItem: () => {
        // A plain TypeError is not a refusal, so `set` must rethrow it rather than hide a broken
        // store.
        throw new TypeError('broken');
      },
    };
    const service = createLocalStorageService({ store });
    expect(() => service.set('mvId', 42)).toThrow(TypeError);
  });

  it('writes JSON under the prefix and removes the key for undefined, checked or not', () => {
    // The seeded key carries the raw "ls." prefix, while the service is called with "gone" and
    // adds the prefix itself.
    const store = createFakeLocalStore({ 'ls.gone': '1' });
    const service = createLocalStorageService({ store });
    service.set('a', { b: 1 });
    service.setChecked('c', 'd');
    service.setChecked('gone', undefined);
    // The string d is stored with its JSON quotes, and "ls.gone" is absent altogether rather than
    // holding the text "undefined".
    expect(store.entries()).toEqual({ 'ls.a': '{"b":1}', 'ls.c': '"d"' });
  });
});
