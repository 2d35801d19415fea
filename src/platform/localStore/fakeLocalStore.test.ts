/*
 * Checks the in-memory store through its own methods: writes and removals show up in what it
 * reports, and each store works on its own copy of the initial record.
 */
import { describe, expect, it } from 'vitest';
import { createFakeLocalStore } from './fakeLocalStore';

describe('createFakeLocalStore', () => {
  it('starts with the given entries and reports what it holds', () => {
    const store = createFakeLocalStore({ 'ls.mvId': '42' });
    store.setItem('ls.mvUser', '"jane"');
    store.removeItem('ls.mvId');
    expect(store.entries()).toEqual({ 'ls.mvUser': '"jane"' });
    expect(store.keys()).toEqual(['ls.mvUser']);
    expect(store.getItem('ls.mvId')).toBeNull();
  });

  it('does not share entries between stores or with the initial record', () => {
    const initial = { a: '1' };
    const first = createFakeLocalStore(initial);
    // Writing here must leave the record at '1'; otherwise the second store built from it would
    // start with '2'.
    first.setItem('a', '2');
    expect(initial.a).toBe('1');
    expect(createFakeLocalStore(initial).getItem('a')).toBe('1');
  });
});
