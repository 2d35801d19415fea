import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { FeedbackService } from '../feedbackService';
import styles from './Datepicker.module.css';
import {
  effectiveMinimum,
  isBeforeMinimum,
  needsTodayAsMinimum,
  readDate,
  todayText,
  toDateInputValue,
  type DateBoundInput,
} from './datepickerModel';

export type DatepickerProps = {
  /** The earliest date; false for none. Anything that is not a date becomes today. */
  mindate: DateBoundInput;
  /** The picked date as "YYYY-MM-DD", or "" for none. */
  value: string;
  onChange(value: string): void;
  /** Hands the screen today as its minimum when the one it gave could not be read as a date. */
  onMindateChange?(today: string): void;
  /** The latest date the native picker offers. */
  maxDate?: DateBoundInput;
  feedback: Pick<FeedbackService, 'showContent'>;
  id?: string;
  name?: string;
  className?: string;
  disabled?: boolean;
};

// A native date input; a date before the minimum is refused with a dialog and leaves the model empty.
export function Datepicker(props: DatepickerProps) {
  const { mindate, value, onChange, onMindateChange, feedback } = props;
  const { t } = useTranslation('common');
  // "Today" is the day the picker was created, as the minimum written back to the screen is.
  const [createdAt] = useState(() => new Date());
  const minimum = effectiveMinimum(mindate, createdAt);
  const checkedAtCreation = useRef(false);

  useEffect(() => {
    if (checkedAtCreation.current) return;
    checkedAtCreation.current = true;
    if (needsTodayAsMinimum(mindate)) onMindateChange?.(todayText(createdAt));
  }, [mindate, onMindateChange, createdAt]);

  const onInputChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    if (minimum && isBeforeMinimum(input.value, minimum)) {
      void feedback
        .showContent(`${t("You can't select a date before ")}${toDateInputValue(minimum)}`)
        .catch(noop);
      input.value = '';
    }
    onChange(input.value);
  };

  return (
    <input
      type="date"
      id={props.id}
      name={props.name}
      className={[styles.datepicker, props.className].filter(Boolean).join(' ')}
      min={toDateInputValue(minimum)}
      max={toDateInputValue(readDate(props.maxDate ?? null))}
      value={value}
      disabled={props.disabled}
      onChange={onInputChange}
    />
  );
}

const noop = () => undefined;
