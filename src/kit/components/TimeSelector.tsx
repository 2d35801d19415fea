import dayjs from 'dayjs';
import { useMemo, type ChangeEvent } from 'react';
import { classNames } from './classNames';
import { generateTimeSelectorOptionData, type TimeSelectorSetup } from './timeSelectorOptions';
import styles from './TimeSelector.module.css';

export type TimeSelectorProps = {
  id?: string;
  /** The look of the selector where it is used. */
  type?: string;
  setup?: TimeSelectorSetup | null;
  /** The selected time as "HH:mm:ss". */
  value?: string;
  /** The field's name in the form. */
  keyName?: string;
  onChange?(event: ChangeEvent<HTMLSelectElement>): void;
  errorClass?: string;
};

// A drop-down of the times of day, every step minutes between start and end.
export function TimeSelector({ id, type, setup, value, keyName, onChange, errorClass }: TimeSelectorProps) {
  const locale = dayjs.locale();
  const { start, end, step } = setup ?? {};
  const options = useMemo(
    () => generateTimeSelectorOptionData({ start, end, step }, locale),
    [start, end, step, locale],
  );
  return (
    <select
      id={id}
      name={keyName}
      className={classNames(styles.timeSelector, errorClass)}
      data-type={type}
      value={value}
      onChange={onChange}
    >
      {options.map((option) => (
        <option key={option.value} value={option.value}>
          {option.text}
        </option>
      ))}
    </select>
  );
}
