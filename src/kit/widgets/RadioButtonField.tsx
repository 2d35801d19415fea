import type { ReactNode } from 'react';
import styles from './RadioButtonField.module.css';

export type RadioButtonFieldProps = {
  /** The text of the choice, shown as given. */
  label: string;
  isChecked?: boolean;
  isDisabled?: boolean;
  onClick?(): void;
  /** An extra style of the text part. */
  className?: string;
  /** Drawn after the label text. */
  children?: ReactNode;
};

// One labelled radio choice that only the screen changes: a tap anywhere on the field asks the
// screen, and the mark shows what the screen holds.
export function RadioButtonField({
  label,
  isChecked = false,
  isDisabled = false,
  onClick,
  className,
  children,
}: RadioButtonFieldProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={isChecked}
      disabled={isDisabled}
      className={styles.field}
      onClick={() => {
        if (!isDisabled) onClick?.();
      }}
    >
      <span className={styles.mark} data-checked={isChecked || undefined} aria-hidden="true" />
      <span className={[styles.text, className].filter(Boolean).join(' ')}>
        {label}
        {children}
      </span>
    </button>
  );
}
