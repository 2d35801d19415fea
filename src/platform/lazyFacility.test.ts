/*
 * Exercises `lazyFacility` with a small counter as the facility being loaded. The importer is a
 * mock, so each case can count loads and decide when they arrive or fail. The running total shows
 * whether calls reached the same loaded object, and differing `kind` and `isReady` answers show
 * whether the front or the loaded counter replied.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyFacility } from './lazyFacility';

/**
 * Has both sorts of member: two that can answer at once and two asynchronous calls that can be
 * forwarded.
 */
type Counter = {
  readonly kind: string;
  isReady(): boolean;
  add(by: number): Promise<number>;
  reset(): Promise<void>;
};

/**
 * The total lives in the closure, so each `counter()` starts at zero and calls on the same one add
 * up.
 */
function counter(): Counter {
  let total = 0;
  return {
    kind: 'loaded',
    isReady: () => true,
    // Written with its own `this` on purpose: forwarding the bare function without its object
    // would fail here.
    add: async function (this: { kind: string }, by) {
      // A method that reads its own object must still get it.
      if (this.kind !== 'loaded') throw new Error('called off its object');
      total += by;
      return total;
    },
    reset: async () => void (total = 0),
  };
}

/**
 * The front answers differently from the loaded counter ('front' and false against 'loaded' and
 * true), which makes the source of an answer visible.
 */
function frontOf(importer: () => Promise<Counter>) {
  return lazyFacility<Counter, 'add' | 'reset'>(importer, { add: true, reset: true }, () => ({
    kind: 'front',
    isReady: () => false,
  }));
}

describe('lazyFacility', () => {
  it('answers its own members before any load, and loads on the first asynchronous call only', async () => {
    const importer = vi.fn(() => Promise.resolve(counter()));
    const facility = frontOf(importer);
    expect([facility.kind, facility.isReady()]).toEqual(['front', false]);
    expect(importer).not.toHaveBeenCalled();
    await expect(facility.add(2)).resolves.toBe(2);
    await expect(facility.add(3)).resolves.toBe(5);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('lets calls made while the load is under way share that one load, in order', async () => {
    // Holds the promise's resolve function. The first `add` runs the importer at once, so the real
    // function has replaced this placeholder by the time `arrive` is called.
    let arrive: (facility: Counter) => void = () => undefined;
    const importer = vi.fn(() => new Promise<Counter>((resolve) => (arrive = resolve)));
    const facility = frontOf(importer);
    const calls = [facility.add(1), facility.add(10), facility.reset().then(() => 'reset')];
    arrive(counter());
    // The waiting calls run in the order they were made: 0 + 1 gives 1, then 1 + 10 gives 11, and
    // the reset comes last.
    await expect(Promise.all(calls)).resolves.toEqual([1, 11, 'reset']);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('rejects the calls of a failed load and tries the load again on the next call', async () => {
    const importer = vi
      .fn<() => Promise<Counter>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(counter());
    const facility = frontOf(importer);
    // Both calls are made before the failure is delivered, so they share one load and both reject
    // with its error.
    const [first, second] = [facility.add(1), facility.add(2)];
    await expect(first).rejects.toThrow('Failed to fetch');
    await expect(second).rejects.toThrow('Failed to fetch');
    // The failed load was dropped, so this call imports again. The total is 4 because the earlier
    // 1 and 2 reached no counter.
    await expect(facility.add(4)).resolves.toBe(4);
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('hands the load to the front, for a call that gives a handle at once', async () => {
    const importer = vi.fn(() => Promise.resolve(counter()));
    // `add` is left out of the forwarded calls, so the front has to supply it and does so through
    // the `load` it is given.
    const facility = lazyFacility<Counter, 'reset'>(importer, { reset: true }, (load) => ({
      kind: 'front',
      isReady: () => false,
      add: (by) => load().then((loaded) => loaded.add(by)),
    }));
    await facility.add(5);
    // 5 + 1 gives 6, which shows that the second call used the same loaded counter.
    await expect(facility.add(1)).resolves.toBe(6);
    await facility.reset();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('keeps its load for a warm-up, which the first call then shares', async () => {
    const importer = vi.fn(() => Promise.resolve(counter()));
    // Building the facility puts its load function in this array without calling it; the warm-up
    // decides when to run it.
    const loads: (() => Promise<unknown>)[] = [];
    const facility = lazyFacility<Counter, 'add' | 'reset'>(
      importer,
      { add: true, reset: true },
      () => ({ kind: 'front', isReady: () => false }),
      loads,
    );
    expect(importer).not.toHaveBeenCalled();
    expect(loads).toHaveLength(1);
    await Promise.all(loads.map((load) => load()));
    await expect(facility.add(2)).resolves.toBe(2);
    expect(importer).toHaveBeenCalledTimes(1);
  });
});
