/*
 * Replays lists of scroll events through the pure state function and looks only at the final
 * shrunk flag. Times are written by hand, so the lock after shrinking is tested without timers.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_SCROLL_SHRINK, nextScrollShrink, type ScrollShrinkState } from './scrollShrinkModel';

/**
 * The state, lock included, passes from one event to the next, so the times must ascend. Without
 * options the distances are 100 and 10.
 */
const run = (
  events: [offset: number, at: number][],
  options?: { distanceDown?: number; distanceUp?: number },
) =>
  events.reduce<ScrollShrinkState>(
    (state, [offset, at]) => nextScrollShrink(state, offset, at, options),
    INITIAL_SCROLL_SHRINK,
  ).shrunk;

describe('nextScrollShrink', () => {
  it.each<[string, [number, number][], boolean]>([
    ['stays as it is between the two distances', [[50, 0]], false],
    ['shrinks past 100 px', [[101, 0]], true],
    ['not at exactly 100 px', [[100, 0]], false],
    [
      'grows again under 10 px',
      [
        [150, 0],
        [9, 200],
      ],
      false,
    ],
    [
      'stays shrunk between the distances',
      [
        [150, 0],
        [50, 200],
      ],
      true,
    ],
    [
      'ignores events for 100 ms after shrinking',
      [
        [150, 0],
        [0, 99],
      ],
      true,
    ],
    [
      'follows again after the lock',
      [
        [150, 0],
        [0, 99],
        [0, 100],
      ],
      false,
    ],
  ])('%s', (_case, events, shrunk) => {
    expect(run(events)).toBe(shrunk);
  });

  // The limits are exclusive: an offset of 3 is not under 3 and stays shrunk, while 2 grows back.
  // The second events come at 500, well past the lock that ends at 100.
  it('uses the distances it is given (the product header: 30 down, 3 up)', () => {
    expect(run([[31, 0]], { distanceDown: 30, distanceUp: 3 })).toBe(true);
    expect(
      run(
        [
          [31, 0],
          [3, 500],
        ],
        { distanceDown: 30, distanceUp: 3 },
      ),
    ).toBe(true);
    expect(
      run(
        [
          [31, 0],
          [2, 500],
        ],
        { distanceDown: 30, distanceUp: 3 },
      ),
    ).toBe(false);
  });
});
