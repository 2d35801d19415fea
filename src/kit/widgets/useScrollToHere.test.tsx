// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useScrollToHere } from './useScrollToHere';

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom has no scrollIntoView, so a mock is put on the prototype; a new one for each test starts
  // its call count at zero.
  Element.prototype.scrollIntoView = vi.fn();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Line({ last, onScrollEnd }: { last: boolean; onScrollEnd: () => void }) {
  const ref = useRef<HTMLParagraphElement>(null);
  useScrollToHere(ref, last, onScrollEnd);
  return <p ref={ref}>line</p>;
}

describe('useScrollToHere', () => {
  it('when true at creation, scrolls into view and signals half a second later', () => {
    const onScrollEnd = vi.fn();
    render(<Line last onScrollEnd={onScrollEnd} />);
    act(() => {
      // One millisecond short of the 500 ms delay; the single millisecond added below reaches it
      // exactly, which pins the delay from both sides.
      vi.advanceTimersByTime(499);
    });
    expect(onScrollEnd).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(Element.prototype.scrollIntoView).toHaveBeenCalledTimes(1);
    expect(onScrollEnd).toHaveBeenCalledTimes(1);
  });

  it('does nothing when false at creation, even if it turns true later', () => {
    const onScrollEnd = vi.fn();
    const view = render(<Line last={false} onScrollEnd={onScrollEnd} />);
    // The hook keeps the value of the first render in a ref, so this later true is not looked at
    // and no timer starts.
    view.rerender(<Line last onScrollEnd={onScrollEnd} />);
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(onScrollEnd).not.toHaveBeenCalled();
  });

  it('does nothing once the element is gone', () => {
    const onScrollEnd = vi.fn();
    const view = render(<Line last onScrollEnd={onScrollEnd} />);
    // Unmounting runs the effect's cleanup, which clears the pending timer; otherwise the signal
    // would still arrive after 500 ms.
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(onScrollEnd).not.toHaveBeenCalled();
  });
});
