// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeferred } from '../../shell/deferred';
import { Datetimepicker } from './Datetimepicker';
import { createTestTranslations } from './testTranslations';

/**
 * The 38 seconds are there to be cut: the field is expected to start at 13:45.
 */
const NOW = new Date(2024, 4, 15, 13, 45, 38);
/**
 * The key carries _time_ as plain text, while the translation holds the {{time}} slot that i18next
 * fills with the formatted start.
 */
const { wrapper } = createTestTranslations({
  "You can't select a time before _time_": "You can't select a time before {{time}}.",
});

beforeEach(() => {
  // Here setTimeout is faked along with Date, so a report scheduled for the next tick waits until
  // a test advances the clock.
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The answer prop chooses how the error dialog's promise settles: 'dismiss' rejects it, and
 * 'close' or no answer resolves it.
 */
function renderPicker(props: { startDate?: string; isIOS?: boolean; answer?: 'close' | 'dismiss' } = {}) {
  const onSelect = vi.fn();
  const feedback = {
    showError: vi.fn(() => {
      // A new promise is made for each call and is already settled when returned, so the picker's
      // follow-up needs no further action from the test.
      const answer = createDeferred<undefined>();
      if (props.answer === 'dismiss') answer.reject(false);
      else answer.resolve(undefined);
      return answer.promise;
    }),
  };
  const view = render(
    <Datetimepicker
      startDate={props.startDate}
      isIOS={props.isIOS}
      onSelect={onSelect}
      feedback={feedback}
    />,
    { wrapper },
  );
  const input = view.container.querySelector('input') as HTMLInputElement;
  return { input, onSelect, feedback };
}

describe('<Datetimepicker>', () => {
  it('starts at now cut to the minute, as minimum and initial value', () => {
    const { input } = renderPicker();
    expect([input.min, input.value]).toEqual(['2024-05-15T13:45', '2024-05-15T13:45']);
  });

  it('reports a time at or after the start on the next tick', () => {
    const { input, onSelect } = renderPicker({ startDate: '2024-06-01T09:30' });
    // The picked time equals the start, which shows that the bound is inclusive: 09:30 is accepted
    // here, and 09:29 is refused in the next test.
    fireEvent.change(input, { target: { value: '2024-06-01T09:30' } });
    expect(onSelect).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(onSelect).toHaveBeenCalledWith({ datetime: '2024-06-01T09:30' });
  });

  it.each(['close', 'dismiss'] as const)(
    'refuses an earlier time, keeps it unreported and focuses the field again after the dialog (%s)',
    async (answer) => {
      const { input, onSelect, feedback } = renderPicker({ startDate: '2024-06-01T09:30', answer });
      // The spy is set before the change, so it also catches a focus call that comes early.
      const focus = vi.spyOn(input, 'focus');
      fireEvent.change(input, { target: { value: '2024-06-01T09:29' } });
      expect(feedback.showError).toHaveBeenCalledWith("You can't select a time before 06/01/2024 9:30 AM.");
      // Refocusing hangs on the dialog's promise, not on a timer. The async variant lets promise
      // callbacks run too, and would fire a report if one had been scheduled by mistake.
      await act(() => vi.runAllTimersAsync());
      expect(focus).toHaveBeenCalled();
      expect(onSelect).not.toHaveBeenCalled();
      // The input is uncontrolled, so the refused time stays in the field for the user to correct.
      expect(input.value).toBe('2024-06-01T09:29');
    },
  );

  it('on iOS reports nothing until the field loses focus', () => {
    const { input, onSelect } = renderPicker({ isIOS: true });
    // With isIOS the picker listens for blur instead of change, so this event schedules nothing
    // and advancing the clock brings no report.
    fireEvent.change(input, { target: { value: '2024-05-16T08:00' } });
    act(() => {
      vi.advanceTimersByTime(10);
    });
    expect(onSelect).not.toHaveBeenCalled();
    // The value is read when the field loses focus, and the report still waits for the next tick.
    fireEvent.blur(input);
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(onSelect).toHaveBeenCalledWith({ datetime: '2024-05-16T08:00' });
  });

  it('ignores an emptied field', () => {
    const { input, onSelect, feedback } = renderPicker();
    // An empty value returns before the comparison with the start, hence neither a report nor an
    // error.
    fireEvent.change(input, { target: { value: '' } });
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(onSelect).not.toHaveBeenCalled();
    expect(feedback.showError).not.toHaveBeenCalled();
  });
});
