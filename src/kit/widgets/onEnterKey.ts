import type { KeyboardEvent } from 'react';

type EnterKeyEvent = Pick<KeyboardEvent<HTMLElement>, 'key' | 'keyCode' | 'preventDefault'> & {
  currentTarget: Pick<HTMLElement, 'blur'>;
  nativeEvent: { isComposing?: boolean };
};

/**
 * A key-down handler for a field: Enter closes the keyboard (blurs the field), runs the action and
 * cancels the key's own effect (no form submission, no new line). An IME composition keeps its Enter.
 */
export function onEnterKey(action: () => void) {
  return (event: EnterKeyEvent): void => {
    if (event.nativeEvent.isComposing || (event.key !== 'Enter' && event.keyCode !== 13)) return;
    event.currentTarget.blur();
    action();
    event.preventDefault();
  };
}
