/*
 * Shows a modal dialog for choosing a custom date range. The chosen dates live in the controller's
 * customRange, not in the component: each picker writes through a controller setter, and the
 * redraw that follows updates the text and the limits of the other picker. Apply saves the range
 * and loads its data; Cancel, the overlay and Escape all call the same cancel method.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Datepicker } from '../../../kit/widgets/Datepicker';
import type { ReportsController } from './ReportsController';
import styles from './ReportsScreen.module.css';

// The custom range: a start without a lower bound, an end no earlier than the start (and only
// once a start is set), Cancel and Apply. A tap on the overlay is Cancel.
export const DateRangePopup = observer(function DateRangePopup({
  controller,
}: {
  controller: ReportsController;
}) {
  const { t } = useTranslation();
  // A prefix for the title and field ids, so that each label finds its own picker even if another
  // component uses the same suffixes.
  const ids = useId();
  const box = useRef<HTMLDivElement>(null);
  // Either may be unset. The text then falls back to a prompt and the picker gets an empty string;
  // without a start, the end picker is also disabled and has no lower bound.
  const { start, end } = controller.customRange;
  // Moves focus into the dialog once, when it mounts. The box can take focus only because of its
  // tabIndex of -1, and Escape is heard only while focus is inside the box.
  useEffect(() => box.current?.focus(), []);

  // A click inside the box would bubble up to the overlay and cancel the dialog, so the box stops
  // it there. The cancel method and the setters are passed as bare references and must work that
  // way.
  return (
    <div
      className={styles.overlay}
      onClick={controller.cancelCustomDateRange}
      data-testid="reports-range-overlay"
    >
      <div
        ref={box}
        className={styles.popup}
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${ids}-title`}
        tabIndex={-1}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          // The handler sits on the box, so it also catches Escape bubbling up from the fields and
          // buttons inside.
          if (event.key === 'Escape') controller.cancelCustomDateRange();
        }}
      >
        <h2 id={`${ids}-title`} className={styles.popupTitle}>
          {t('reporting##Select a date range')}
        </h2>
        <div className={styles.field}>
          <label htmlFor={`${ids}-from`} className={styles.fieldLabel}>
            {t('reporting##From')}
          </label>
          <span className={styles.fieldText}>
            {start ? controller.formatDate(start) : t('reporting##Set a Starting Date')}
          </span>
          <Datepicker
            id={`${ids}-from`}
            mindate={false}
            value={start ?? ''}
            onChange={controller.setRangeStart}
            feedback={controller.dateFeedback}
          />
        </div>
        <div className={styles.field}>
          <label htmlFor={`${ids}-to`} className={styles.fieldLabel}>
            {t('reporting##To')}
          </label>
          <span className={styles.fieldText}>
            {end ? controller.formatDate(end) : t('reporting##Set an Ending Date')}
          </span>
          <Datepicker
            id={`${ids}-to`}
            mindate={start || false}
            value={end ?? ''}
            onChange={controller.setRangeEnd}
            feedback={controller.dateFeedback}
            disabled={!start}
          />
        </div>
        <div className={styles.popupButtons}>
          <button type="button" className={styles.secondaryButton} onClick={controller.cancelCustomDateRange}>
            {t('Cancel')}
          </button>
          <button
            type="button"
            className={styles.primaryButton}
            onClick={() => controller.savePeriodAndLoadData('range')}
          >
            {t('Apply')}
          </button>
        </div>
      </div>
    </div>
  );
});
