// The hub's KPIs: month-to-date rank and four ranked KPIs of the associate, the store or the whole
// retailer. It loads the reporting client and the shared value rules only; every card and View
// Reports open the reporting screen.
import { useMemo } from 'react';
import { ContentLoadingPlaceholder } from '../../../kit/components/ContentLoadingPlaceholder';
import type { KpisData, ReportService } from '../../reportService';
import {
  isMissing,
  RANKED_KPI_KEYS,
  rankedLabel,
  rankedValue,
  rankOf,
  reportFormats,
  type ReportFormats,
} from '../../reportValues';
import { DashboardModule } from '../module/DashboardModule';
import type { PanelOptions } from '../module/DashboardModulePanel';
import { useHubContext, type HubServiceContext } from '../hubContext';
import styles from './kpis.module.css';
import { hubRoles, modulePanel, type ModuleHub } from './modulePanels';

/**
 * Goes out as the first argument of all three panels' fetchKpisData calls. The header of
 * KpiPanelContent prints a fixed "Month to Date", so the two have to change together.
 */
export const kpiPeriod = 'MTD';

const VIEW_REPORTS = ['hub_kpis_viewreports', 'Hub kpis view reports button clicked'] as const;
const METRIC = ['hub_kpis_metric', 'Hub kpis metric clicked'] as const;
/**
 * Read twice, as the panels' loading option and as the mask count of KPIsLoadingPlaceholder, so
 * the two stay at the same number.
 */
const MASKS = { masks: 8 };
const REPORTING = '/reporting';

/**
 * Lists just the parts of the hub that the panels touch, so a small object can stand in for the
 * whole context. The type of utils is taken from reportFormats itself and follows that function
 * when its parameter changes.
 */
export type KpiHub = ModuleHub &
  Pick<HubServiceContext, 'currentUser'> & {
    reportService: Pick<ReportService, 'fetchKpisData'>;
    appContext: { utils: Parameters<typeof reportFormats>[0] };
  };

/** Asked for the figures of the associate or the store with nobody signed in. */
class NoSignedInUserError extends Error {
  /**
   * Without this the error would carry the inherited name "Error" and could not be told from a
   * failed request by name.
   */
  override readonly name = 'NoSignedInUserError';
}

/**
 * Building the options sends no request: each fetch is a closure that runs when the panel calls
 * fetchData, and the user and store ids are read at that moment. The labels, in contrast, are
 * translated here, once per build.
 */
export function kpiPanels(hub: KpiHub): PanelOptions[] {
  const { t } = hub;
  const role = hubRoles(hub);
  const empty = {
    icon: 'kpis',
    title: t('dashboard##No KPIs Yet'),
    subtitle: t('dashboard##Your KPIs will appear here'),
  };
  // Spread first into each panel's options, so a field set by the panel itself would win over the
  // shared one.
  const common = { viewAll: () => REPORTING, viewAllEvent: VIEW_REPORTS, empty, loading: MASKS };
  // One tracked handler serves all cards of all panels. It takes no KPI key, so a click on any
  // card sends the same event and opens the same screen.
  const openReporting = hub.trackEvent(...METRIC)(() => hub.navService.goTo(REPORTING));
  const formats = reportFormats(hub.appContext.utils);

  // Every panel shows the whole answer: it is never empty, has no badge, no total and no height.
  const kpiPanel = (base: PanelOptions, fetch: () => Promise<KpisData>): PanelOptions => ({
    ...base,
    // These fields follow the spread of base and so replace whatever modulePanel put there. A
    // rejection from fetch, including NoSignedInUserError, passes through unchanged, which lets
    // the panel see the failure.
    fetchData: () => fetch().then((data) => ({ data })),
    isEmpty: () => false,
    getHeight: () => 0,
    // Since isEmpty answers false for everything, absent data is not filtered out before this
    // point, and the check keeps KpiPanelContent from reading fields of undefined.
    renderData: (data) =>
      data ? <KpiPanelContent data={data} hub={hub} formats={formats} onOpen={openReporting} /> : null,
    renderLoading: () => <KPIsLoadingPlaceholder />,
  });
  // The associate's and the store's figures need someone signed in; never the retailer's instead.
  const forId = (id: string | number | undefined, type: 'rep' | 'store') =>
    id === undefined || id === null
      ? Promise.reject(new NoSignedInUserError('Nobody is signed in'))
      : hub.reportService.fetchKpisData(kpiPeriod, type, id);

  return [
    kpiPanel(
      modulePanel(hub, {
        ...common,
        id: 'my-kpis',
        tabLabel: t('reporting##My KPIs'),
        features: ['isRepMode', 'isSellingMode'],
      }),
      () => forId(hub.currentUser?.ID, 'rep'),
    ),
    kpiPanel(
      modulePanel(hub, {
        ...common,
        id: 'store-kpis',
        tabLabel: t('reporting##Store KPIs'),
        // The role and mode calls sit inside the function, so they run when the predicate is asked
        // and not when the options are built. A store manager passes in any mode, a manager needs
        // to be selling, and a user or corporate account needs both team mode and selling.
        predicates: () =>
          ((role.isUser() || role.isCorporate()) && role.isTeamMode() && role.isSelling()) ||
          (role.isManager() && role.isSelling()) ||
          role.isStoreManager(),
      }),
      () => forId(hub.currentUser?.store?.id, 'store'),
    ),
    kpiPanel(
      modulePanel(hub, {
        ...common,
        id: 'global-kpis',
        tabLabel: t('reporting##Global KPIs'),
        // A manager who is selling outside team mode passes the store predicate above but fails
        // this one, while a manager selling in team mode passes both.
        predicates: () =>
          (role.isManager() && role.isRepMode() && !role.isSelling()) ||
          (role.isManager() && role.isTeamMode()) ||
          (role.isCorporate() && !role.isSelling()),
      }),
      () => hub.reportService.fetchKpisData(kpiPeriod),
    ),
  ];
}

export function DashboardKPIsModule() {
  const hub = useHubContext();
  // The options hold closures and rendered labels, so they are kept for as long as the hub object
  // is the same; a new hub object rebuilds them all.
  const panels = useMemo(() => kpiPanels(hub), [hub]);
  return <DashboardModule className="kpis" panels={panels} viewAllLabel={hub.t('reporting##View Reports')} />;
}

/** Eight grey masks while a panel loads. */
export function KPIsLoadingPlaceholder() {
  return <ContentLoadingPlaceholder masksCount={MASKS.masks} classes={{ root: styles.masks }} />;
}

/**
 * The cards follow RANKED_KPI_KEYS in number and order. The header takes its rank from
 * ranks.global on all three tabs; when the answer has no ranks, the optional chaining hands
 * undefined to DashboardKPIRank, which makes the missing check.
 */
function KpiPanelContent(props: { data: KpisData; hub: KpiHub; formats: ReportFormats; onOpen(): void }) {
  const { data, hub, formats, onOpen } = props;
  const t = hub.t;
  return (
    <div className={styles.panel} data-testid="hub-kpis">
      <div className={styles.panelHeader}>
        <span className={styles.period}>{t('reporting##Month to Date')}</span>
        <DashboardKPIRank rank={data.ranks?.global?.rank} total={data['rank-out-of']} t={t} />
      </div>
      <div className={styles.cards}>
        {RANKED_KPI_KEYS.map((key) => (
          <DashboardKPICard
            key={key}
            title={rankedLabel(data, key, t)}
            value={rankedValue(data, key, formats)}
            rank={rankOf(data, key)}
            onClick={onOpen}
          />
        ))}
      </div>
    </div>
  );
}

/** "Rank ★ 3 / 12"; nothing when the rank or the total is missing. */
export function DashboardKPIRank(props: { rank: unknown; total: unknown; t: KpiHub['t'] }) {
  const { rank, total, t } = props;
  // Either half missing hides the whole line, so "/ 12" cannot appear without a rank before it.
  // The values are typed unknown, hence the String() calls below.
  if (isMissing(rank) || isMissing(total)) return null;
  return (
    <span className={styles.rank} data-testid="hub-kpis-rank">
      <span>{t('reporting##Rank')}</span>
      <svg
        width="14"
        height="14"
        viewBox="0 0 24 24"
        fill="currentColor"
        aria-hidden="true"
        focusable="false"
      >
        <path d="M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5L2.5 9.4l6.6-.9z" />
      </svg>
      <strong>{String(rank)}</strong>
      <span>/ {String(total)}</span>
    </span>
  );
}

/** One ranked KPI: its title, value and "#rank" when it has one. */
export function DashboardKPICard(props: {
  title: string;
  value: string;
  /**
   * No rank has to be null, not an empty string: the card compares with null, and any other value
   * prints after the "#".
   */
  rank: string | null;
  onClick(): void;
}) {
  const { title, value, rank, onClick } = props;
  return (
    <button type="button" className={styles.card} onClick={onClick} data-testid="hub-kpi-card">
      <span className={styles.cardTitle}>{title}</span>
      <span className={styles.cardValue}>{value}</span>
      {rank !== null ? <span className={styles.cardRank}>#{rank}</span> : null}
    </button>
  );
}
