/*
 * Renders a customer's statistics from panels of datapoints. ContactStatsPanels walks the panels
 * and hands each datapoint, with the user, to ContactStatsData, which picks one of three forms: a
 * product card, a bar with a percentage, or a plain label and value. The product form is settled
 * first, since it needs no value text; the other two share the text built by statsValueText. The
 * user has no part in the figures and only decides whether a product card offers its attach link.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useServiceContext } from '../../kit/components/ServiceContext';
import { isNumeric } from '../../shell/appContextHelpers';
import type { AppContext } from '../../shell/appContext';
import { ProductCard } from '../../products/widgets/productsList/ProductCard';
import type { StatsDatapoint, StatsPanel } from '../types';
import { formatInsightDate } from './insightDates';
import styles from './insights.module.css';
import { barPercent, canAttachFromStats, isProductPoint, safeColor, statsValueText } from './statsValues';

type StatsUser = { isRelatedRetailerCustomer?: unknown } | object | null;

/**
 * Handed to safeColor as its test of a CSS value. The typeof checks make it answer false where
 * there is no CSS global, as in a plain Node run, instead of throwing.
 */
const supports = (property: string, value: string) =>
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports(property, value);

// A customer's statistics: one block per panel, a grid of its datapoints.
export const ContactStatsPanels = observer(function ContactStatsPanels({
  panels,
  user,
}: {
  panels: readonly StatsPanel[];
  user: StatsUser;
}) {
  const { t } = useTranslation('contacts');
  return (
    <div className={styles.panels} data-testid="contact-stats-panels">
      {panels.map((panel, index) => (
        <section key={index} className={styles.panel} aria-label={panel.label ? t(panel.label) : undefined}>
          {panel.label ? <h2 className={styles.panelTitle}>{t(panel.label)}</h2> : null}
          <div className={styles.grid}>
            {panel.datapoints.map((point, at) => (
              <ContactStatsData key={at} point={point} user={user} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
});

export function ContactStatsData({ point, user }: { point: StatsDatapoint; user: StatsUser }) {
  const { t } = useTranslation('contacts');
  const { t: common } = useTranslation('common');
  // The cast narrows the context to the utils used here. The compiler does not check it against
  // the real context, so another service needs its own entry in this type.
  const { appContext } = useServiceContext() as unknown as { appContext: Pick<AppContext, 'utils'> };
  const label = point.label ? t(point.label) : '';
  if (isProductPoint(point)) {
    // A product point without its product renders nothing; it must not fall through to the value
    // forms below.
    if (!point.product) return null;
    return (
      <div className={styles.productPoint} data-testid="stats-product">
        <ProductCard
          type="product"
          product={point.product}
          hideHandle
          hideFavorite
          hideViewLink
          hideDetailsButton
          preventSelect
          hideAttachLink={!canAttachFromStats(user)}
        />
      </div>
    );
  }
  // The formatters are passed in because they depend on the context and on translations, which
  // only a component can read through hooks.
  const value = statsValueText(point, {
    isNumeric,
    formatDate: (date) => formatInsightDate(appContext.utils, date, 'MMM D, YYYY'),
    formatCurrency: (amount) => appContext.utils.formatCurrency(amount),
    notAvailable: common('N/A'),
  });
  if (point.type === 'graph') {
    // Without an accepted colour no inline backgroundColor is set, so the bar keeps what its
    // barFill class gives it.
    const color = safeColor(point.color, supports);
    // One number drives both the bar's width and aria-valuenow, so the two agree. The text beside
    // the bar comes from value instead.
    const percent = barPercent(point.value);
    return (
      <div className={`${styles.point} ${styles.graph}`} data-testid="stats-graph">
        <div className={styles.barRow}>
          <div
            className={styles.bar}
            role="meter"
            aria-label={label}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
          >
            <div
              className={styles.barFill}
              data-testid="stats-bar"
              style={{ width: `${percent}%`, ...(color ? { backgroundColor: color } : {}) }}
            />
          </div>
          <span className={styles.barValue}>{`${value}%`}</span>
        </div>
        <span className={styles.pointLabel}>{label}</span>
      </div>
    );
  }
  return (
    <div className={styles.point} data-testid="stats-point">
      <span className={styles.pointLabel}>{label}</span>
      <span className={styles.pointValue}>{value}</span>
    </div>
  );
}
