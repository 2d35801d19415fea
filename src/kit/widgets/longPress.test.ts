/*
 * Drives the long-press timer with a fake clock. Each test starts a press, moves time forward and
 * checks whether the callback ran, along with the flags that a press leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLongPress } from './longPress';

beforeEach(() => {
  // Must be in place before a press begins, since the default timer calls the global `setTimeout`
  // at that moment.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('createLongPress', () => {
  it('fires once a press has been held for 500 ms', () => {
    const press = createLongPress();
    const onLongPress = vi.fn();
    press.press(0, 0, onLongPress);
    vi.advanceTimersByTime(499);
    expect(onLongPress).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(press.takeFired()).toBe(true);
    // The first read cleared the flag, so one long press is reported once.
    expect(press.takeFired()).toBe(false);
  });

  it.each([
    ['lifted early', (press: ReturnType<typeof createLongPress>) => press.release()],
    ['moved away', (press: ReturnType<typeof createLongPress>) => press.move(0, 11)],
  ])('does not fire when %s', (_case, interrupt) => {
    const press = createLongPress();
    const onLongPress = vi.fn();
    press.press(0, 0, onLongPress);
    vi.advanceTimersByTime(300);
    interrupt(press);
    vi.advanceTimersByTime(1_000);
    expect(onLongPress).not.toHaveBeenCalled();
    expect(press.takeFired()).toBe(false);
    expect(press.isActive()).toBe(false);
  });

  it('a small tremor of the finger keeps the press', () => {
    const press = createLongPress();
    const onLongPress = vi.fn();
    press.press(10, 10, onLongPress);
    // Moves 6 across and 8 down, a distance of exactly 10. Only more than 10 cancels, whereas the
    // 11 in the case above does.
    press.move(16, 18);
    vi.advanceTimersByTime(500);
    expect(onLongPress).toHaveBeenCalled();
  });

  it('a new press starts the wait afresh', () => {
    const press = createLongPress();
    const first = vi.fn();
    const second = vi.fn();
    press.press(0, 0, first);
    vi.advanceTimersByTime(400);
    // Pressing at 400 ms cancels the first timer, due at 500, and sets a new one for 900. The
    // checks fall at 800 and 900.
    press.press(0, 0, second);
    vi.advanceTimersByTime(400);
    expect(first).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(second).toHaveBeenCalled();
  });
});
