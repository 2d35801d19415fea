/*
 * Renders the rank figures the reports controller holds. The controller supplies the data, the
 * number formats and the reason why figures are unavailable, and the helpers from reportValues
 * turn these into text for each cell. The component keeps no state of its own; Retry and the tap
 * on the sticker go back to the controller.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import {
  overallRank,
  RANKED_KPI_KEYS,
  rankedLabel,
  rankedRank,
  rankedValue,
  rankedVariance,
  rankTotal,
} from '../../reportValues';
import { ReportEmptyState } from './ReportEmptyState';
import { StarIcon, VarianceMarker } from './reportIcons';
import { REPORT_MESSAGES, type ReportsController } from './ReportsController';
import styles from './ReportsScreen.module.css';

// The month-to-date rank dashboard: the rank line, the overall rank sticker with its variance,
// and the ranked KPIs with their rank and variance.
export const DashboardTab = observer(function DashboardTab({
  controller,
}: {
  controller: ReportsController;
}) {
  const { t } = useTranslation();
  // All three are read during rendering, so the observer redraws the tab when the controller
  // replaces an observable one. A null kpisUnavailable means the figures can be shown.
  const { kpisData: data, kpisUnavailable: unavailable, formats } = controller;
  // Ranks of an earlier answer are not shown beside a failure or a missing choice.
  const current = unavailable === null || unavailable.message === REPORT_MESSAGES.NO_KPIS;
  // Shown twice, on the sticker and as the heading of the rank column, so both name the same
  // total.
  const storeTotal = rankTotal(data);
  // Holds a translation key with its values, not finished text; it is translated below in the
  // "reporting" namespace, and no line is drawn when it is empty.
  const message = controller.rankMessage;
  // The overall rank goes through the same helper as the single KPIs, under the key 'global'.
  const overall = rankedVariance(data, 'global', formats);

  // Three outcomes. With nothing unavailable, the table is drawn, and the rank block too if the
  // data has ranks. With the NO_KPIS message, the empty state stands above the rank block and the
  // table is left out. With any other message, only the empty state remains. The retry and sticker
  // handlers are passed as bare references, so they must work without being called on the
  // controller.
  return (
    <div className={styles.dashboard} data-testid="reports-dashboard">
      {unavailable ? <ReportEmptyState unavailable={unavailable} onRetry={controller.retry} /> : null}
      {current && data?.ranks ? (
        <div className={styles.rankBlock}>
          {message ? (
            <p className={styles.rankMessage} data-testid="reports-rank-message">
              {t(message.key, { ns: 'reporting', ...message.values })}
            </p>
          ) : null}
          <button
            type="button"
            className={styles.sticker}
            onClick={controller.getRankInformation}
            data-testid="reports-sticker"
          >
            <StarIcon size={20} />
            <span className={styles.stickerRank}>{overallRank(data)}</span>
            <span className={styles.stickerTotal}>{t('reporting##Of _storeTotal_', { storeTotal })}</span>
          </button>
          <p className={styles.overallVariance}>
            <span className={styles.variance} data-direction={overall.direction ?? undefined}>
              {overall.text}
              <VarianceMarker direction={overall.direction} />
            </span>
            <span>{t('reporting##compared to previous day rank')}</span>
          </p>
        </div>
      ) : null}
      {unavailable === null ? (
        <table className={styles.rankTable}>
          <thead>
            <tr>
              <th scope="col">{t('reporting##KPI')}</th>
              <th scope="col">{t('reporting##Value')}</th>
              <th scope="col">{t('reporting##Of _storeTotal_', { storeTotal })}</th>
              <th scope="col">{t('reporting##Variance')}</th>
            </tr>
          </thead>
          <tbody>
            {RANKED_KPI_KEYS.map((key) => {
              // Worked out once per row because the text, the marker and the data-direction
              // attribute all need it and must agree. A missing direction leaves the attribute
              // off. The rows follow the order of RANKED_KPI_KEYS, whatever order the data has.
              const variance = rankedVariance(data, key, formats);
              return (
                <tr key={key} data-kpi={key}>
                  <th scope="row" className={styles.kpiName}>
                    {rankedLabel(data, key, t)}
                  </th>
                  <td>{rankedValue(data, key, formats)}</td>
                  <td>{rankedRank(data, key)}</td>
                  <td>
                    <span className={styles.variance} data-direction={variance.direction ?? undefined}>
                      {variance.text}
                      <VarianceMarker direction={variance.direction} />
                    </span>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      ) : null}
    </div>
  );
});
