// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeferred } from '../../shell/deferred';
import { useLongpressToCopy, type LongpressToCopyDeps } from './useLongpressToCopy';

/**
 * The text area is the field that loses and regains the focus, and the bold word shows whether
 * markup is dropped. The tap handler sits on the same element as the hook's handlers, so a
 * swallowed click must be stopped in the capture phase.
 */
function Message({ deps, onTap }: { deps: LongpressToCopyDeps; onTap: () => void }) {
  const handlers = useLongpressToCopy('Copy the message?', deps);
  return (
    <>
      <textarea aria-label="reply" />
      <p data-testid="message" onClick={onTap} {...handlers}>
        See <b>you</b> soon
      </p>
    </>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so the hook releases its press while the fake timers are still
  // installed.
  cleanup();
  vi.useRealTimers();
});

function setUp() {
  const clipboard = { copy: vi.fn(() => Promise.resolve()) };
  // Keeps the prompt open until the test answers it: resolving means Copy, rejecting means Cancel.
  const answer = createDeferred<undefined>();
  const feedback = {
    showPrompt: vi.fn(() => answer.promise),
    showError: vi.fn(() => Promise.resolve(undefined)),
  };
  const onTap = vi.fn();
  render(<Message deps={{ feedback, clipboard }} onTap={onTap} />);
  const reply = screen.getByLabelText('reply');
  // The field needs the focus before the press, or the hook would have nothing to blur and give
  // back.
  reply.focus();
  return { answer, clipboard, feedback, onTap, reply, message: screen.getByTestId('message') };
}

describe('useLongpressToCopy', () => {
  it('after a 500 ms press asks, copies the text without its markup, and gives the field its focus back', async () => {
    const { answer, clipboard, feedback, onTap, reply, message } = setUp();
    fireEvent.pointerDown(message, { button: 0 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(document.activeElement).not.toBe(reply);
    expect(feedback.showPrompt).toHaveBeenCalledWith('Copy the message?', {
      buttons: { confirm: 'Copy', cancel: 'Cancel' },
    });
    answer.resolve(undefined);
    // Lets the promise chain run to its end: first the copy, then the return of the focus.
    await act(() => vi.runAllTimersAsync());
    expect(clipboard.copy).toHaveBeenCalledWith('See you soon');
    expect(document.activeElement).toBe(reply);

    // The finger lifts only now, after the prompt has been answered, and the click that follows
    // belongs to the hold, so it must not count as a tap.
    fireEvent.pointerUp(message);
    fireEvent.click(message);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('copies nothing on Cancel, and still gives the focus back', async () => {
    const { answer, clipboard, reply, message } = setUp();
    fireEvent.pointerDown(message, { button: 0 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // A rejected prompt skips the copy but still reaches the step that restores the focus.
    answer.reject(undefined);
    await act(() => vi.runAllTimersAsync());
    expect(clipboard.copy).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(reply);
  });

  it('a short tap is an ordinary tap', () => {
    const { feedback, onTap, message } = setUp();
    fireEvent.pointerDown(message, { button: 0 });
    act(() => {
      vi.advanceTimersByTime(200);
    });
    fireEvent.pointerUp(message);
    fireEvent.click(message);
    act(() => {
      // With the 200 ms above this makes 1200 ms, well past the 500 ms limit, so a press that had
      // survived the release would have asked by now.
      vi.advanceTimersByTime(1_000);
    });
    expect(feedback.showPrompt).not.toHaveBeenCalled();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
