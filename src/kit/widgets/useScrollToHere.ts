import { useEffect, useRef, type RefObject } from 'react';

export const SCROLL_TO_HERE_DELAY_MS = 500;

/**
 * When `when` is true as the element first appears: half a second later, scroll it into view and tell
 * the screen (`onScrollEnd`, the "scrollEnd" signal; a thread marks its last message this way).
 */
export function useScrollToHere(
  element: RefObject<HTMLElement | null>,
  when: boolean,
  onScrollEnd?: () => void,
): void {
  const atCreation = useRef(when);
  const latest = useRef(onScrollEnd);
  useEffect(() => {
    latest.current = onScrollEnd;
  });

  useEffect(() => {
    if (!atCreation.current) return;
    const timer = setTimeout(() => {
      element.current?.scrollIntoView();
      latest.current?.();
    }, SCROLL_TO_HERE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [element]);
}
