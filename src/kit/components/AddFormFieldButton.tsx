/*
 * Draws the label and plus as one button whose `button` type keeps a click from submitting the
 * surrounding form; the plus is hidden from assistive technology, so the label alone names the
 * button.
 */
import type { MouseEvent } from 'react';
import styles from './AddFormFieldButton.module.css';
import { classNames } from './classNames';

export type AddFormFieldButtonProps = {
  label: string;
  onClick?(event: MouseEvent<HTMLButtonElement>): void;
  className?: string;
};

// "Add another" in a form: a link-styled label followed by a plus.
export function AddFormFieldButton({ label, onClick, className }: AddFormFieldButtonProps) {
  return (
    <button type="button" className={classNames(styles.addFormFieldButton, className)} onClick={onClick}>
      <span>{label}</span>
      <span className={styles.plus} aria-hidden="true">
        +
      </span>
    </button>
  );
}
