import { useEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import styles from './CheckboxField.module.css';

export type CheckboxFieldProps = {
  /** A translation key. */
  label?: string;
  isChecked?: boolean;
  isPartiallyChecked?: boolean;
  disabled?: boolean;
  onClick?(): void;
  /** Called at once with the value the tap asks for; a tap on a link in the label does not ask. */
  onChange?(checked: boolean): void;
  /** The label as content, in place of a translation key; it may hold links. */
  children?: ReactNode;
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
  onChange,
  children,
  id,
}: CheckboxFieldProps) {
  const { t } = useTranslation('common');
  const look = lookOf(isChecked, isPartiallyChecked);
  const input = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A tap on a link in the label follows the link; set before the label hands the tap to the box.
  const tapOnLink = useRef(false);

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
  const noteTap = (event: MouseEvent) => {
    if (event.target === input.current) return;
    const onLink = event.target instanceof Element && event.target.closest('a') !== null;
    tapOnLink.current = onLink;
    // Browsers that do not hand such a tap to the box must not keep the next one from counting.
    if (onLink) setTimeout(() => (tapOnLink.current = false), 0);
  };
  const onBoxClick = (event: MouseEvent<HTMLInputElement>) => {
    event.stopPropagation();
    if (disabled || tapOnLink.current) return;
    onChange?.(!isChecked);
    if (!onClick) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      onClick();
    }, 0);
  };

  return (
    <label className={styles.checkboxField} data-look={look} onClickCapture={noteTap} onClick={stop}>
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
      {children !== undefined && children !== null ? (
        <span className={styles.label}>{children}</span>
      ) : label ? (
        <span className={styles.label}>{t(label)}</span>
      ) : null}
    </label>
  );
}

const noop = () => undefined;
