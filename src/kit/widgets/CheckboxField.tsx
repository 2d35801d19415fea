import { useEffect, useRef, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import styles from './CheckboxField.module.css';

export type CheckboxFieldProps = {
  /** A translation key. */
  label?: string;
  isChecked?: boolean;
  isPartiallyChecked?: boolean;
  disabled?: boolean;
  onClick?(): void;
  id?: string;
};

type Look = 'checked' | 'partial' | 'empty';

const lookOf = (checked: boolean, partial: boolean): Look =>
  checked && !partial ? 'checked' : !checked && partial ? 'partial' : 'empty';

// A checkbox that the screen alone changes: a tap stays inside the field and asks the screen on the next tick.
export function CheckboxField({
  label,
  isChecked = false,
  isPartiallyChecked = false,
  disabled,
  onClick,
  id,
}: CheckboxFieldProps) {
  const { t } = useTranslation('common');
  const look = lookOf(isChecked, isPartiallyChecked);
  const input = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (input.current) input.current.indeterminate = look === 'partial';
  }, [look]);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // The label's own click and the one it passes to the box both stop here.
  const stop = (event: MouseEvent) => event.stopPropagation();
  const onBoxClick = (event: MouseEvent<HTMLInputElement>) => {
    event.stopPropagation();
    if (disabled || !onClick) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      onClick();
    }, 0);
  };

  return (
    <label className={styles.checkboxField} data-look={look} onClick={stop}>
      <input
        ref={input}
        id={id}
        type="checkbox"
        className={styles.box}
        checked={look === 'checked'}
        disabled={disabled}
        onClick={onBoxClick}
        // The screen decides the state; the drawn value follows its props only.
        onChange={noop}
      />
      {label ? <span className={styles.label}>{t(label)}</span> : null}
    </label>
  );
}

const noop = () => undefined;
