// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ToggleSwitch } from './ToggleSwitch';

afterEach(cleanup);

it('asks for the opposite value and shows only what the screen says', () => {
  const onToggle = vi.fn();
  // Stays undefined until the mounted component hands over its push function, hence the optional
  // call below.
  let push: ((next: { value: boolean }) => void) | undefined;
  render(
    <ToggleSwitch
      isToggleEnabled={false}
      label="Available"
      onToggle={onToggle}
      onPropChange={(update) => (push = update)}
    />,
  );
  const toggle = screen.getByRole('switch', { name: 'Available' });
  fireEvent.click(toggle);
  expect(onToggle).toHaveBeenCalledExactlyOnceWith(true);
  expect(toggle.getAttribute('aria-checked')).toBe('false');
  // The push changes what is drawn from outside a React event, so `act` flushes the render before
  // the attribute is read.
  act(() => push?.({ value: true }));
  expect(toggle.getAttribute('aria-checked')).toBe('true');
  // The request negates the value drawn, not the `isToggleEnabled` prop: that prop is still false
  // here, yet the switch now asks for false.
  fireEvent.click(toggle);
  expect(onToggle).toHaveBeenLastCalledWith(false);
});
