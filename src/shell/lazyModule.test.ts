import { describe, expect, it, vi } from 'vitest';
import { lazyCalls, lazyCommands, lazyModule, lazyPart, loadedCalls } from './lazyModule';

type Part = {
  add(a: number, b: number): Promise<number>;
  double(n: number): number;
  note(text: string): void;
};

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
    expect(notes).toEqual([]);
    await vi.waitFor(() => expect(notes).toEqual(['first', 'second']));
    commands.note('at once');
    expect(notes).toEqual(['first', 'second', 'at once']);
  });
});
