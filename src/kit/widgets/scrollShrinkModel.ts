export type ScrollShrinkOptions = {
  /** Shrink once the body is scrolled further than this (px). */
  distanceDown?: number;
  /** Grow again once it is scrolled back above this (px). */
  distanceUp?: number;
};

export type ScrollShrinkState = { shrunk: boolean; lockedUntil: number };

export const SCROLL_SHRINK_LOCK_MS = 100;
export const INITIAL_SCROLL_SHRINK: ScrollShrinkState = { shrunk: false, lockedUntil: 0 };

/**
 * The state after a scroll event at `offset`. Shrinking locks the state for a moment, so the jump
 * in layout it causes cannot grow the element straight back.
 */
export function nextScrollShrink(
  state: ScrollShrinkState,
  offset: number,
  now: number,
  { distanceDown = 100, distanceUp = 10 }: ScrollShrinkOptions = {},
): ScrollShrinkState {
  if (now < state.lockedUntil) return state;
  if (offset > distanceDown && !state.shrunk)
    return { shrunk: true, lockedUntil: now + SCROLL_SHRINK_LOCK_MS };
  if (offset < distanceUp && state.shrunk) return { shrunk: false, lockedUntil: 0 };
  return state;
}
