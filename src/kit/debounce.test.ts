/*
 * Exercises createDebounce on a fake clock, so a wait passes only when a test advances it. The
 * cases wrap a mock, call the wrapper and count the mock's runs around the end of the wait; the
 * last one passes in its own timer functions and fires a scheduled callback by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDebounce } from './debounce';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('debounce', () => {
  it('runs once, with the last call’s arguments, 300 ms after the last of three calls', () => {
    const fn = vi.fn<(query: string) => void>();
    const search = createDebounce()(fn);
    search('a');
    vi.advanceTimersByTime(100);
    search('ab');
    vi.advanceTimersByTime(100);
    search('abc');
    // The calls fell at 0, 100 and 200 ms, so the clock now reaches 499: the first two runs, due
    // at 300 and 400, must have been dropped, and the third is due at 500.
    vi.advanceTimersByTime(299);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith('abc');
  });

  it.each([
    [100, 99, 0],
    [100, 100, 1],
    [0, 0, 1],
  ])('with a wait of %i ms, %i ms later it has run %i times', (wait, elapsed, runs) => {
    const fn = vi.fn();
    // A wait of 0 is kept, because the default of 300 replaces only undefined.
    createDebounce()(fn, wait)();
    vi.advanceTimersByTime(elapsed);
    expect(fn).toHaveBeenCalledTimes(runs);
  });

  it('runs again for a call made after the previous run', () => {
    const fn = vi.fn<(n: number) => void>();
    const debounced = createDebounce()(fn);
    debounced(1);
    vi.advanceTimersByTime(300);
    debounced(2);
    vi.advanceTimersByTime(300);
    expect(fn.mock.calls).toEqual([[1], [2]]);
  });

  it('cancel drops the pending run; later calls schedule afresh', () => {
    const fn = vi.fn<(n: number) => void>();
    const debounced = createDebounce()(fn);
    debounced(1);
    debounced.cancel();
    vi.advanceTimersByTime(1_000);
    expect(fn).not.toHaveBeenCalled();
    debounced(2);
    vi.advanceTimersByTime(300);
    expect(fn).toHaveBeenCalledWith(2);
  });

  it('keeps each wrapped function’s pending run apart', () => {
    const debounce = createDebounce();
    const first = vi.fn();
    const second = vi.fn();
    debounce(first)();
    debounce(second, 100)();
    // The second run is due now while the first has 200 ms left; a pending run shared between the
    // wrappers would have been cancelled by the second call.
    vi.advanceTimersByTime(100);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    vi.advanceTimersByTime(200);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('uses the timers it is given', () => {
    const scheduled: { fn: () => void; ms: number }[] = [];
    const clearTimer = vi.fn();
    const debounce = createDebounce({
      // push returns the new length, so the handles are 1 and 2 and the second call must clear
      // handle 1.
      setTimer: (fn, ms) => scheduled.push({ fn, ms }),
      clearTimer,
    });
    const fn = vi.fn();
    const debounced = debounce(fn, 50);
    debounced();
    debounced();
    expect(scheduled.map((entry) => entry.ms)).toEqual([50, 50]);
    expect(clearTimer).toHaveBeenCalledWith(1);
    scheduled[1]?.fn();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
