/*
 * Lists the KPI values the reports controller has prepared, or the empty state when it gives a
 * reason why there are none. The controller picks the sections; this component drops the disabled
 * rows and replaces the marker for a missing value.
 */
import { observer } from 'mobx-react-lite';
import { NO_VALUE } from '../../reportService';
import { NO_VALUE_SHOWN } from '../../reportValues';
import { ReportEmptyState } from './ReportEmptyState';
import type { ReportsController } from './ReportsController';
import styles from './ReportsScreen.module.css';

// The KPI list: the sections with a value, each row under its element id.
export const KpisTab = observer(function KpisTab({ controller }: { controller: ReportsController }) {
  const unavailable = controller.kpisUnavailable;
  // Returning here means no earlier figures stay visible beside the reason.
  if (unavailable) return <ReportEmptyState unavailable={unavailable} onRetry={controller.retry} />;
  // Section titles and row labels serve as React keys, so titles must differ between sections and
  // labels within one. The missing-value test is a strict comparison with NO_VALUE, so a stat of 0
  // is still printed as 0 unless that is the marker itself.
  return (
    <div className={styles.sections} data-testid="reports-kpis">
      {controller.shownKpiSections.map((section) => (
        <section key={section.sectionTitle} className={styles.section} aria-label={section.sectionTitle}>
          <h2 className={styles.sectionTitle}>{section.sectionTitle}</h2>
          <dl className={styles.rows}>
            {section.data
              .filter((row) => row.enabled)
              .map((row) => (
                <div key={row.id_label} id={row.id_label} className={styles.row}>
                  <dt className={styles.rowTitle}>{row.title}</dt>
                  <dd className={styles.rowValue}>{row.stat === NO_VALUE ? NO_VALUE_SHOWN : row.stat}</dd>
                </div>
              ))}
          </dl>
        </section>
      ))}
    </div>
  );
});
