/*
 * Exercises the lazy-loading helpers on parts built in the test, with no real code chunks. Each
 * case puts a front before a part, uses it before and after the load, and checks what is
 * forwarded, what throws and how often the importer runs. The first three cases share a small part
 * whose first load can be made to fail.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  lazyCalls,
  lazyCommands,
  lazyModule,
  lazyPart,
  lazyService,
  lazyServices,
  loadedCalls,
} from './lazyModule';

type Part = {
  add(a: number, b: number): Promise<number>;
  double(n: number): number;
  note(text: string): void;
};

/**
 * Counts the importer's runs and records the notes the loaded part receives. With failFirst the
 * first run rejects and later ones succeed, as with a chunk that arrives on a second try.
 */
function setup(failFirst = false) {
  const notes: string[] = [];
  let attempts = 0;
  const part = lazyModule<Part>(async () => {
    attempts += 1;
    if (failFirst && attempts === 1) throw new Error('chunk did not arrive');
    return {
      add: async (a, b) => a + b,
      double: (n) => n * 2,
      note: (text) => void notes.push(text),
    };
  });
  return { part, notes, attempts: () => attempts };
}

describe('lazy parts', () => {
  it('loads once for every caller, and tries again after a failed load', async () => {
    const { part, attempts } = setup(true);
    const calls = lazyCalls<Pick<Part, 'add'>>(part, { add: true });
    await expect(calls.add(1, 2)).rejects.toThrow('chunk did not arrive');
    expect(part.loaded()).toBeUndefined();
    await expect(Promise.all([calls.add(1, 2), calls.add(3, 4)])).resolves.toEqual([3, 7]);
    // One failed run plus one run shared by the two parallel calls.
    expect(attempts()).toBe(2);
    expect(part.loaded()).toBeDefined();
  });

  it('answers synchronous calls once loaded, and names the call made too early', async () => {
    const { part } = setup();
    const calls = loadedCalls<Pick<Part, 'double'>>(
      lazyPart(part, (loaded) => loaded),
      { double: true },
      'the part',
    );
    expect(() => calls.double(2)).toThrow('the part: double is called before its code was loaded');
    await part.load();
    expect(calls.double(2)).toBe(4);
  });

  it('forwards commands in the order they were made, before and after the load', async () => {
    const { part, notes } = setup(true);
    const onError = vi.fn();
    const commands = lazyCommands<Pick<Part, 'note'>>(part, { note: true }, onError);
    commands.note('lost with the failed load');
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    commands.note('first');
    commands.note('second');
    // Both commands are still queued here, since forwarding waits for the load even when the
    // importer needs no time.
    expect(notes).toEqual([]);
    await vi.waitFor(() => expect(notes).toEqual(['first', 'second']));
    commands.note('at once');
    // The direct path needs both a loaded part and an empty queue; otherwise this note would
    // arrive later and the check right after the call would fail.
    expect(notes).toEqual(['first', 'second', 'at once']);
  });

  it('fronts a whole service: early members before the load, every member of the loaded one after', async () => {
    type Counter = { count: number; readonly label: string; bump(): number; reset(): void };
    const part = lazyModule<Counter>(async () => {
      const counter = {
        count: 1,
        get label() {
          return `at ${counter.count}`;
        },
        bump: () => (counter.count += 1),
        reset: () => void (counter.count = 0),
      };
      return counter;
    });
    const reset = vi.fn();
    const front = lazyService<Counter>(part, { count: 0, reset }, 'the counter');

    expect(front.count).toBe(0);
    front.reset();
    expect(reset).toHaveBeenCalledOnce();
    expect(() => front.bump()).toThrow('the counter: bump is used before its code was loaded');
    // Early members can be read but not written: count is in `early`, yet setting it throws, so no
    // write is lost when the loaded service takes over.
    expect(() => (front.count = 5)).toThrow('the counter: count is set before its code was loaded');
    // A front stays safe to await and to look at before its load.
    await expect(Promise.resolve(front)).resolves.toBe(front);
    expect(Object.keys(front)).toEqual(['count', 'reset']);

    await part.load();
    expect(front.bump()).toBe(2);
    front.count = 7;
    // The getter reads the loaded counter, so "at 7" shows that the assignment reached the service
    // and not the front.
    expect(front.label).toBe('at 7');
    front.reset();
    // Still the single call from before the load: the early reset is no longer used once the
    // service is there.
    expect(reset).toHaveBeenCalledOnce();
    expect(front.count).toBe(0);
    expect(Object.keys(front)).toEqual(['count', 'label', 'bump', 'reset']);
  });

  it('fronts each service of a group built in one part', async () => {
    type Named = { name(): string };
    const group = lazyModule<{ first: Named; second: Named }>(async () => ({
      first: { name: () => 'first' },
      second: { name: () => 'second' },
    }));
    // The keys of this record decide which services exist, so "first" must be listed even with
    // nothing to answer early; its name also becomes the start of the error message.
    const services = lazyServices(group, { first: {}, second: { name: () => 'not loaded' } });
    expect(Object.keys(services)).toEqual(['first', 'second']);
    expect(services.second.name()).toBe('not loaded');
    expect(() => services.first.name()).toThrow('first: name is used before its code was loaded');
    await group.load();
    expect([services.first.name(), services.second.name()]).toEqual(['first', 'second']);
  });
});
