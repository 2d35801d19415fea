import { useEffect, useState, type RefObject } from 'react';
import { INITIAL_SCROLL_SHRINK, nextScrollShrink, type ScrollShrinkOptions } from './scrollShrinkModel';

export type UseScrollShrinkOptions = ScrollShrinkOptions & {
  /** The class the element gets while shrunk; without one nothing happens. */
  shrinkClassName?: string | null;
};

/**
 * Follows the scrolling of the screen's body and returns the class to add to the element: the shrink
 * class once scrolled down past distanceDown, nothing again once back above distanceUp.
 */
export function useScrollShrink(
  scrollBody: RefObject<HTMLElement | null>,
  { shrinkClassName, distanceDown, distanceUp }: UseScrollShrinkOptions,
): string {
  const [shrunk, setShrunk] = useState(false);

  useEffect(() => {
    const body = scrollBody.current;
    if (!shrinkClassName || !body) return;
    let state = INITIAL_SCROLL_SHRINK;
    const onScroll = () => {
      state = nextScrollShrink(state, body.scrollTop, Date.now(), { distanceDown, distanceUp });
      setShrunk(state.shrunk);
    };
    body.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      body.removeEventListener('scroll', onScroll);
      setShrunk(false);
    };
  }, [scrollBody, shrinkClassName, distanceDown, distanceUp]);

  return shrinkClassName && shrunk ? shrinkClassName : '';
}
