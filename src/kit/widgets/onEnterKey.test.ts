/*
 * Runs the Enter handler against a hand-made event whose blur and preventDefault write into one
 * shared log. Comparing that log with an array proves both which effects ran and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import { onEnterKey } from './onEnterKey';

function keyDown(key: string, keyCode: number, isComposing = false) {
  const calls: string[] = [];
  const event = {
    key,
    keyCode,
    nativeEvent: { isComposing },
    currentTarget: { blur: () => calls.push('blur') },
    preventDefault: () => calls.push('preventDefault'),
  };
  return { event, calls };
}

describe('onEnterKey', () => {
  it('on Enter blurs the field, runs the action, then cancels the key', () => {
    const { event, calls } = keyDown('Enter', 13);
    onEnterKey(() => calls.push('action'))(event);
    expect(calls).toEqual(['blur', 'action', 'preventDefault']);
  });

  // The second row names Enter but is still composing; the others match neither the key name nor
  // code 13, so all must leave the log empty.
  it.each([
    ['a', 65, false],
    ['Enter', 229, true],
    ['Process', 229, false],
  ])('ignores %s (code %i, composing %s)', (key, keyCode, isComposing) => {
    const { event, calls } = keyDown(key, keyCode, isComposing);
    const action = vi.fn();
    onEnterKey(action)(event);
    expect(action).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });
});
