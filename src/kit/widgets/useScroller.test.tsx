// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Scroller } from './scrollerModel';
import { useScroller } from './useScroller';

afterEach(cleanup);

/**
 * When ready is left out it is passed on as undefined, which brings in the hook's own default of
 * true.
 */
function Body({ scroller, ready }: { scroller: Scroller; ready?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useScroller(ref, scroller, ready);
  return <div ref={ref} data-testid="body" />;
}

/**
 * attach returns detach, as the hook hands that result to React as the effect's cleanup. The cast
 * gives the two mocks both the Scroller type and their mock methods.
 */
function fakeScroller() {
  const detach = vi.fn();
  return {
    scroller: { attach: vi.fn(() => detach), restore: vi.fn() } as unknown as Scroller & {
      attach: ReturnType<typeof vi.fn>;
      restore: ReturnType<typeof vi.fn>;
    },
    detach,
  };
}

describe('useScroller', () => {
  it('attaches to the body and restores only once the content is ready', () => {
    const { scroller, detach } = fakeScroller();
    const view = render(<Body scroller={scroller} ready={false} />);
    // Attaching does not wait for the content; only restoring does.
    expect(scroller.attach).toHaveBeenCalledWith(view.getByTestId('body'));
    expect(scroller.restore).not.toHaveBeenCalled();
    view.rerender(<Body scroller={scroller} ready />);
    expect(scroller.restore).toHaveBeenCalledTimes(1);
    view.unmount();
    // The rerender changed only ready, so the attaching effect did not run again and its cleanup
    // is called just at the unmount.
    expect(detach).toHaveBeenCalledTimes(1);
  });

  it('restores at once when nothing is awaited', () => {
    const { scroller } = fakeScroller();
    render(<Body scroller={scroller} />);
    expect(scroller.restore).toHaveBeenCalledTimes(1);
  });
});
