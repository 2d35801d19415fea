// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RadioButtonField } from './RadioButtonField';

afterEach(cleanup);

describe('<RadioButtonField>', () => {
  it('asks the screen on a tap anywhere and shows only what the screen holds', () => {
    const onClick = vi.fn();
    const { rerender } = render(
      <RadioButtonField label="Email" isChecked={false} onClick={onClick}>
        <span> (default)</span>
      </RadioButtonField>,
    );
    // The accessible name joins the label and the children, since both are drawn inside the
    // button.
    const radio = screen.getByRole('radio', { name: 'Email (default)' });
    // The click lands on the child span and bubbles up to the button, so the whole field reacts.
    fireEvent.click(screen.getByText('(default)'));
    expect(onClick).toHaveBeenCalledTimes(1);
    // The mark does not change by itself; a later value from the screen does.
    expect(radio.getAttribute('aria-checked')).toBe('false');
    // The children are dropped here as well, which is why the name below is just "Email".
    rerender(<RadioButtonField label="Email" isChecked onClick={onClick} />);
    expect(screen.getByRole('radio', { name: 'Email' }).getAttribute('aria-checked')).toBe('true');
  });

  it('ignores taps while disabled', () => {
    const onClick = vi.fn();
    render(<RadioButtonField label="SMS" isDisabled onClick={onClick} />);
    fireEvent.click(screen.getByRole('radio', { name: 'SMS' }));
    expect(onClick).not.toHaveBeenCalled();
    // The native attribute is checked too, because it also takes the field out of the tab order.
    expect(screen.getByRole<HTMLButtonElement>('radio').disabled).toBe(true);
  });
});
