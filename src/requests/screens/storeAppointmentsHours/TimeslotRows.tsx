/*
 * Renders the start and end selectors for a list of time intervals, used both for a weekday and
 * for a single override date. It holds no state: each change goes to the parent with the row's
 * index, and the parent supplies the new list. Order is checked here for each row, while overlap
 * is a flag the slots must already carry.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { TimeSelector } from '../../../kit/components/TimeSelector';
import { isOrdered, MAX_TIMESLOTS, type Timeslot } from '../../storeHours/timeslots';
import styles from './StoreHours.module.css';

type Props = {
  /** Names the selectors for assistive technology ("Monday", a date). */
  label: string;
  /**
   * Row positions in this array are the indexes given to onTime and onRemove, so it must be in the
   * same order as the parent's own list.
   */
  slots: readonly Timeslot[];
  onTime(index: number, field: 'start_time' | 'end_time', value: string): void;
  onRemove(index: number): void;
  onAdd(): void;
};

/**
 * Minutes of the day: 1410 is 23 × 60 + 30, so the last choice is 23:30 and midnight cannot be
 * picked as an end.
 */
const EVERY_HALF_HOUR = { start: 0, end: 1410, step: 30 };

// One day's intervals: start and end every half hour, the invalid look, remove marks and the add link.
export const TimeslotRows = observer(function TimeslotRows({ label, slots, onTime, onRemove, onAdd }: Props) {
  const { t } = useTranslation();
  // One flagged slot is enough for the message, which is shown once below the rows however many of
  // them overlap.
  const overlapping = slots.some((slot) => slot.overlap);
  return (
    <>
      {slots.map((slot, index) => {
        // Either fault marks both selectors of the row, but only a wrong order adds a message
        // inside the row.
        const bad = !isOrdered(slot) || slot.overlap === true;
        // Only rows after the first can be removed, so an open day keeps at least one interval;
        // the first row gets a spacer instead of the button. Below the rows, the add link
        // disappears once MAX_TIMESLOTS is reached.
        return (
          <div key={index} className={styles.day} data-interval={index}>
            <div className={styles.interval}>
              <label className={styles.interval}>
                <span className={styles.hidden}>{`${label} ${t('settings##Start Time')} ${index + 1}`}</span>
                <TimeSelector
                  setup={EVERY_HALF_HOUR}
                  value={slot.start_time ?? ''}
                  keyName="start_time"
                  errorClass={bad ? styles.invalid : undefined}
                  onChange={(event) => onTime(index, 'start_time', event.target.value)}
                />
              </label>
              <label className={styles.interval}>
                <span className={styles.hidden}>{`${label} ${t('settings##End Time')} ${index + 1}`}</span>
                <TimeSelector
                  setup={EVERY_HALF_HOUR}
                  value={slot.end_time ?? ''}
                  keyName="end_time"
                  errorClass={bad ? styles.invalid : undefined}
                  onChange={(event) => onTime(index, 'end_time', event.target.value)}
                />
              </label>
              {index > 0 ? (
                <button
                  type="button"
                  className={styles.remove}
                  aria-label={t('settings##Delete')}
                  onClick={() => onRemove(index)}
                >
                  ×
                </button>
              ) : (
                <span className={styles.removeSpacer} />
              )}
            </div>
            {!isOrdered(slot) ? (
              <p className={styles.error}>{t('settings##Choose an end time later than the start time.')}</p>
            ) : null}
          </div>
        );
      })}
      {overlapping ? (
        <p className={styles.error}>{t('settings##Time interval cannot overlap another time interval.')}</p>
      ) : null}
      {slots.length < MAX_TIMESLOTS ? (
        <button type="button" className={styles.link} onClick={onAdd}>
          {t('settings##Add a new interval')}
        </button>
      ) : null}
    </>
  );
});
