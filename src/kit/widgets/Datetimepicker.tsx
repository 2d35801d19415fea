import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { FeedbackService } from '../feedbackService';
import styles from './Datetimepicker.module.css';
import { formatStart, isBeforeStart, resolveStart, toDateTimeInputValue } from './datetimepickerModel';

export type DatetimepickerProps = {
  /** The earliest time that may be picked (text); now when none is given. */
  startDate?: string | null;
  /** Called with the picked local wall-clock time, "YYYY-MM-DDTHH:mm". */
  onSelect(args: { datetime: string }): void;
  /** iOS commits the wheel's value only when the field loses focus; elsewhere a change commits it. */
  isIOS?: boolean;
  feedback: Pick<FeedbackService, 'showError'>;
  id?: string;
  name?: string;
  className?: string;
};

// A native date-and-time input that refuses times before its start and reports the others.
export function Datetimepicker(props: DatetimepickerProps) {
  const { startDate, isIOS = false } = props;
  const { t } = useTranslation('common');
  const [createdAt] = useState(() => new Date());
  const start = useMemo(() => resolveStart(startDate, createdAt), [startDate, createdAt]);
  const startText = toDateTimeInputValue(start);
  const inputRef = useRef<HTMLInputElement>(null);

  // The listener reads the latest props without being re-attached on every render.
  const latest = useRef({ props, start, t });
  useEffect(() => {
    latest.current = { props, start, t };
  });

  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const onCommit = () => {
      const { value } = input;
      if (!value) return;
      const { props: current, start: earliest, t: translate } = latest.current;
      if (isBeforeStart(value, earliest)) {
        const message = translate("You can't select a time before _time_", { time: formatStart(earliest) });
        const refocus = () => input.focus();
        current.feedback.showError(message).then(refocus, refocus);
        return;
      }
      const timer = setTimeout(() => {
        timers.delete(timer);
        latest.current.props.onSelect({ datetime: value });
      }, 0);
      timers.add(timer);
    };
    const eventName = isIOS ? 'blur' : 'change';
    input.addEventListener(eventName, onCommit);
    return () => {
      input.removeEventListener(eventName, onCommit);
      timers.forEach(clearTimeout);
    };
  }, [isIOS]);

  return (
    <input
      ref={inputRef}
      type="datetime-local"
      id={props.id}
      name={props.name}
      className={[styles.datetimepicker, props.className].filter(Boolean).join(' ')}
      min={startText}
      defaultValue={startText}
    />
  );
}
