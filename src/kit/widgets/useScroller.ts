import { useEffect, type RefObject } from 'react';
import type { Scroller } from './scrollerModel';

/**
 * Puts the screen's scroller on its scrolling body. The saved offset is restored once `ready` is
 * true, that is once the content it was measured on is drawn.
 */
export function useScroller(body: RefObject<HTMLElement | null>, scroller: Scroller, ready = true): void {
  useEffect(() => {
    const element = body.current;
    if (!element) return;
    // Momentum scrolling, where the web view has it.
    element.style.setProperty('-webkit-overflow-scrolling', 'touch');
    return scroller.attach(element);
  }, [body, scroller]);

  useEffect(() => {
    if (ready) scroller.restore();
  }, [scroller, ready]);
}
