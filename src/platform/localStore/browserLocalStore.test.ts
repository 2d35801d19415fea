// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserLocalStore, LocalStoreWriteRefusedError } from './browserLocalStore';

// The tests share jsdom's one storage, so entries left by an earlier test would show up in
// `keys()`.
beforeEach(() => window.localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe('createBrowserLocalStore', () => {
  it('keeps entries in window.localStorage', () => {
    const store = createBrowserLocalStore();
    store.setItem('ls.mvId', '42');
    expect(window.localStorage.getItem('ls.mvId')).toBe('42');
    expect(store.getItem('ls.mvId')).toBe('42');
    // Exactly one key: whatever the store does to set itself up must leave no entry of its own
    // behind.
    expect(store.keys()).toEqual(['ls.mvId']);
    store.removeItem('ls.mvId');
    expect(window.localStorage.getItem('ls.mvId')).toBeNull();
    expect(store.getItem('ls.mvId')).toBeNull();
  });

  // The entry is written straight to the storage, so the store must read what is there and not
  // just what it wrote itself.
  it('sees entries written before it was built', () => {
    window.localStorage.setItem('currentUser', '{}');
    expect(createBrowserLocalStore().getItem('currentUser')).toBe('{}');
  });

  // Each row pairs a case name with a function that breaks the environment; it runs before the
  // store is built, so the store has to cope from the start.
  it.each([
    ['there is no window', () => vi.stubGlobal('window', undefined)],
    [
      'reading localStorage throws',
      () =>
        vi.stubGlobal('window', {
          // A getter, so the error comes from merely reading `window.localStorage`, before any
          // storage method is called.
          get localStorage(): Storage {
            throw new DOMException('denied', 'SecurityError');
          },
        }),
    ],
  ])('falls back to memory when %s', (_case, breakIt) => {
    breakIt();
    const store = createBrowserLocalStore();
    store.setItem('ls.mvId', '42');
    expect(store.getItem('ls.mvId')).toBe('42');
    expect(store.keys()).toEqual(['ls.mvId']);
    store.removeItem('ls.mvId');
    expect(store.getItem('ls.mvId')).toBeNull();
  });

  it('tells the caller of a write a full storage refuses, and still reads it back on this page', () => {
    window.localStorage.setItem('ls.mvLogo', '"old.png"');
    // Built while writes still work, so the later refusal is reported to the caller; in the last
    // case, where writes fail from the beginning, the same call stays quiet.
    const store = createBrowserLocalStore();
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => store.setItem('ls.mvLogo', '"new.png"')).toThrow(LocalStoreWriteRefusedError);
    // The storage still holds "old.png" at this point, so the value held in memory has to win over
    // the stored one.
    expect(store.getItem('ls.mvLogo')).toBe('"new.png"');
    // The key now exists both in the storage and in memory but must be listed once.
    expect(store.keys()).toEqual(['ls.mvLogo']);

    setItem.mockRestore();
    // Once a write succeeds again, the stored value and the one read back must agree, with no
    // older value from memory hiding it.
    store.setItem('ls.mvLogo', '"newer.png"');
    expect(window.localStorage.getItem('ls.mvLogo')).toBe('"newer.png"');
    expect(store.getItem('ls.mvLogo')).toBe('"newer.png"');
  });

  it('keeps quiet in memory when the storage refuses even its first probe (no storage at all)', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // The refusal is in place before the store is built, so it works from memory and the write
    // below must not throw.
    const store = createBrowserLocalStore();
    store.setItem('ls.mvId', '42');
    expect(store.getItem('ls.mvId')).toBe('42');
  });
});
