// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DateBoundInput } from './datepickerModel';
import { Datepicker } from './Datepicker';
import { createTestTranslations } from './testTranslations';

/**
 * Without translations the refusal message is expected in the words of its key, followed by the
 * date.
 */
const { wrapper } = createTestTranslations();

/**
 * Months count from zero, so 4 is May and this is 2024-05-15 at 10:00 local time.
 */
const TODAY = new Date(2024, 4, 15, 10, 0, 0);

beforeEach(() => {
  // Only Date is faked: today is fixed, while timers and promises run as usual.
  vi.useFakeTimers({ now: TODAY, toFake: ['Date'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Stands in for a screen that owns the value and the minimum and feeds both back as props. The
 * arrays record, in order, what the picker reported; the mindate argument is only the first
 * minimum.
 */
function renderPicker(mindate: DateBoundInput, maxDate?: string) {
  const feedback = { showContent: vi.fn(() => Promise.resolve(undefined)) };
  const changes: string[] = [];
  const minimums: string[] = [];
  function Screen() {
    const [value, setValue] = useState('');
    const [minimum, setMinimum] = useState(mindate);
    return (
      <>
        <Datepicker
          mindate={minimum}
          maxDate={maxDate}
          value={value}
          onChange={(next) => {
            changes.push(next);
            setValue(next);
          }}
          onMindateChange={(today) => {
            // Writing today back changes mindate and so runs the picker's effect a second time, as
            // a real screen would.
            minimums.push(today);
            setMinimum(today);
          }}
          feedback={feedback}
        />
        <button type="button" onClick={() => setMinimum('2024-05-20')}>
          later
        </button>
      </>
    );
  }
  const view = render(<Screen />, { wrapper });
  const input = view.container.querySelector('input') as HTMLInputElement;
  return { view, input, feedback, changes, minimums };
}

describe('<Datepicker>', () => {
  it('with no minimum (false) accepts any date and sets no min on the input', () => {
    const { input, feedback, changes, minimums } = renderPicker(false);
    expect(input.hasAttribute('min')).toBe(false);
    fireEvent.change(input, { target: { value: '1999-12-31' } });
    expect(changes).toEqual(['1999-12-31']);
    expect(input.value).toBe('1999-12-31');
    expect(feedback.showContent).not.toHaveBeenCalled();
    // false means no minimum on purpose, so it is not replaced with today, unlike the unreadable
    // values tested further down.
    expect(minimums).toEqual([]);
  });

  it('with today as minimum refuses yesterday: the dialog names the minimum and the model stays empty', () => {
    const { input, feedback, changes } = renderPicker('2024-05-15');
    expect(input.min).toBe('2024-05-15');
    fireEvent.change(input, { target: { value: '2024-05-14' } });
    expect(feedback.showContent).toHaveBeenCalledWith("You can't select a date before 2024-05-15");
    // The refusal still reports a change: 2024-05-14 lies before 2024-05-15, the input is emptied,
    // and onChange receives the empty string.
    expect(changes).toEqual(['']);
    expect(input.value).toBe('');
  });

  it('accepts the minimum itself', () => {
    // The bound is inclusive: a date equal to the minimum passes to the model unchanged and opens
    // no dialog.
    const { input, feedback, changes } = renderPicker('2024-05-15');
    fireEvent.change(input, { target: { value: '2024-05-15' } });
    expect(changes).toEqual(['2024-05-15']);
    expect(feedback.showContent).not.toHaveBeenCalled();
  });

  // An empty string, a word, null and undefined all count as no readable date.
  it.each<DateBoundInput>(['', 'soon', null, undefined])(
    'replaces the unreadable minimum %j with today and writes it back',
    (mindate) => {
      const { input, minimums } = renderPicker(mindate);
      // One entry means one write-back, although the new minimum reruns the effect; the picker
      // remembers that it has already checked.
      expect(minimums).toEqual(['2024-05-15']);
      expect(input.min).toBe('2024-05-15');
    },
  );

  it('checks the next change against a minimum the screen changed later', () => {
    const { view, input, feedback, changes } = renderPicker('2024-05-01');
    // Moves the minimum from 2024-05-01 to 2024-05-20. The 19th would pass the first bound, so its
    // refusal proves that the current one is used.
    fireEvent.click(view.getByText('later'));
    expect(input.min).toBe('2024-05-20');
    fireEvent.change(input, { target: { value: '2024-05-19' } });
    expect(feedback.showContent).toHaveBeenCalledWith("You can't select a date before 2024-05-20");
    expect(changes).toEqual(['']);
  });

  it('offers a maximum on the native input when one is given', () => {
    const { input } = renderPicker(false, '2024-12-31');
    // The maximum is only handed to the native input; the change handler compares against the
    // minimum alone.
    expect(input.max).toBe('2024-12-31');
  });
});
