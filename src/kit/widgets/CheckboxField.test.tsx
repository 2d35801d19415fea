// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckboxField } from './CheckboxField';
import { createTestTranslations } from './testTranslations';

/**
 * The wrapper turns the key 'Select all' into French, so a test that finds 'Tout sélectionner'
 * also proves that the label went through translation.
 */
const { wrapper } = createTestTranslations({ 'Select all': 'Tout sélectionner' });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes before the real clock returns, because the field clears its pending timer on
  // unmount and that timer belongs to the fake clock.
  cleanup();
  vi.useRealTimers();
});

/**
 * Puts the field inside a clickable div, so a click that bubbles out of the field shows up as a
 * call of onRow.
 */
function renderInRow(props: { isChecked?: boolean; isPartiallyChecked?: boolean; disabled?: boolean }) {
  const onClick = vi.fn();
  const onRow = vi.fn();
  render(
    <div onClick={onRow}>
      <CheckboxField label="Select all" onClick={onClick} {...props} />
    </div>,
    { wrapper },
  );
  return { onClick, onRow, box: screen.getByRole<HTMLInputElement>('checkbox') };
}

describe('<CheckboxField>', () => {
  // Each row gives the two props and then the expected checked and indeterminate. The flags
  // exclude each other: with both true, lookOf falls through to 'empty', so the last row expects
  // false and false.
  it.each([
    [true, false, true, false],
    [false, true, false, true],
    [false, false, false, false],
    [true, true, false, false],
  ])(
    'checked %s and partial %s is drawn checked %s, partly checked %s',
    (isChecked, isPartiallyChecked, checked, partial) => {
      const { box } = renderInRow({ isChecked, isPartiallyChecked });
      expect([box.checked, box.indeterminate]).toEqual([checked, partial]);
    },
  );

  it.each(['label', 'box'])(
    'a tap on the %s asks the screen on the next tick, and not the row around it',
    (part) => {
      const { onClick, onRow, box } = renderInRow({ isChecked: false });
      // A click on the label text is passed on to the box as a second click. The single call
      // expected below shows that only the box's click asks.
      fireEvent.click(part === 'box' ? box : screen.getByText('Tout sélectionner'));
      expect(onClick).not.toHaveBeenCalled();
      act(() => {
        vi.advanceTimersByTime(0);
      });
      expect(onClick).toHaveBeenCalledTimes(1);
      expect(onRow).not.toHaveBeenCalled();
      // Nobody changed isChecked, so the box is drawn from its prop again: still false after the
      // tap.
      expect(box.checked).toBe(false);
    },
  );

  it('disabled, a tap does nothing and still stays inside the field', () => {
    const { onClick, onRow } = renderInRow({ disabled: true });
    // The disabled box asks nothing, but the label's own handler still stops the click before it
    // reaches the row.
    fireEvent.click(screen.getByText('Tout sélectionner'));
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(onClick).not.toHaveBeenCalled();
    expect(onRow).not.toHaveBeenCalled();
  });
});

describe('<CheckboxField> with its label as content', () => {
  function renderWithContent(props: { isChecked?: boolean; disabled?: boolean }) {
    const onChange = vi.fn();
    render(
      <CheckboxField onChange={onChange} {...props}>
        I accept the <a href="#terms">terms</a>
      </CheckboxField>,
      { wrapper },
    );
    return { onChange, box: screen.getByRole<HTMLInputElement>('checkbox') };
  }

  it.each([
    [false, true],
    [true, false],
  ])('checked %s, a tap on the label asks at once for %s', (isChecked, asked) => {
    const { onChange, box } = renderWithContent({ isChecked });
    // The regular expression matches the span's own text, which the link splits into pieces; the
    // click lands beside the link, not on it.
    fireEvent.click(screen.getByText(/I accept/));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(asked);
    expect(box.checked).toBe(isChecked);
  });

  it('a tap on a link in the label follows the link and does not toggle', () => {
    const { onChange, box } = renderWithContent({});
    const link = screen.getByRole('link', { name: 'terms' });
    const followed = fireEvent.click(link);
    // fireEvent returns false when a handler prevented the default action, so true means the link
    // may still navigate.
    expect(followed).toBe(true);
    expect(onChange).not.toHaveBeenCalled();
    // The link tap leaves tapOnLink set until a zero-delay timer clears it. Without this step the
    // click on the box below would be ignored.
    act(() => {
      vi.advanceTimersByTime(0);
    });
    fireEvent.click(box);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('disabled, a tap asks nothing', () => {
    const { onChange } = renderWithContent({ disabled: true });
    fireEvent.click(screen.getByText(/I accept/));
    expect(onChange).not.toHaveBeenCalled();
  });
});
