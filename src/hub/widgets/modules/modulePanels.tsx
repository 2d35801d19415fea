// What the five hub modules share: the role tests of their gates, and the panel of a module whose
// rows come with the module's own work. Until then a panel loads no rows and shows its empty
// state; its tab, gate, View All, push response and analytics are already the module's own.
import { ContentLoadingPlaceholder } from '../../../kit/components/ContentLoadingPlaceholder';
import type { PermissionGate } from '../../../kit/components/permissionGate';
import type { HubServiceContext } from '../hubContext';
import type { PanelFetchResult, PanelOptions } from '../module/DashboardModulePanel';
import { messageLoadingRows } from '../module/MessageLoadingPlaceholder';
import { MessageListEmptyState } from '../module/MessageListEmptyState';
import styles from './modules.module.css';

export type ModuleHub = Pick<
  HubServiceContext,
  'permissionService' | 'featuresEnabledService' | 'navService' | 'trackEvent' | 't'
>;

/** The group and mode tests the module gates are written in; each reads the user at its call. */
export function hubRoles(hub: Pick<ModuleHub, 'permissionService' | 'featuresEnabledService'>) {
  const { permissionService: p, featuresEnabledService: f } = hub;
  return {
    isUser: () => p.isUser(),
    isStoreManager: () => p.isStoreManager(),
    isManager: () => p.isManager(),
    /** A corporate administrator or the maker's administrator. */
    isCorporate: () => p.isCorpAdmin() || p.isMVAdmin(),
    isSelling: () => f.isSellingMode(),
    isTeamMode: () => f.isTeamMode(),
    isRepMode: () => f.isRepMode(),
  };
}

/** Until the module's own work brings its calls, a panel has no rows to show. */
export function noRowsYet(): Promise<PanelFetchResult> {
  return Promise.resolve({ data: null });
}

export type EmptyText = { icon: string; title: string; subtitle?: string };

export type ModulePanelDescription = PermissionGate & {
  id: string;
  tabLabel: string;
  /** Where View All goes, decided when tapped. */
  viewAll(): string;
  /** The analytics action and label of View All. */
  viewAllEvent: readonly [string, string];
  empty: EmptyText;
  /** A list module's rows and their height; a counter module draws a placeholder of masks. */
  loading: { rows: number } | { masks: number };
  rowHeight?: number;
  /** Members the module keeps on the panel (a task list's route). */
  extra?: Record<string, unknown>;
};

/** A module's panel from its description. */
export function modulePanel(hub: ModuleHub, described: ModulePanelDescription): PanelOptions {
  const { id, tabLabel, permissions, features, predicates, empty, loading, rowHeight } = described;
  return {
    ...described.extra,
    id,
    tabLabel,
    permissions,
    features,
    predicates,
    fetchData: noRowsYet,
    isEmpty: (_panel, data) => !Array.isArray(data) || data.length === 0,
    getHeight: (data) => (Array.isArray(data) && rowHeight ? data.length * rowHeight : 0),
    renderLoading: () =>
      'rows' in loading ? (
        <div className={styles.rows}>{messageLoadingRows(loading.rows)}</div>
      ) : (
        <ContentLoadingPlaceholder masksCount={loading.masks} classes={{ root: styles.masks }} />
      ),
    renderData: (data) =>
      !Array.isArray(data) || data.length === 0 ? (
        <MessageListEmptyState icon={empty.icon} title={empty.title} subtitle={empty.subtitle} />
      ) : null,
    onViewAll: hub.trackEvent(...described.viewAllEvent)(() => hub.navService.goTo(described.viewAll())),
  };
}

/** A push response that refetches, forced, the panels that `wanted` picks. */
export function refetchOnPush(wanted: (action: string, panelId: string) => boolean) {
  return (
    notification: { event_action?: string },
    _active: unknown,
    panels: readonly { id: string | undefined; fetch(force?: boolean): unknown }[],
  ) => {
    const action = typeof notification.event_action === 'string' ? notification.event_action : '';
    for (const panel of panels) {
      if (wanted(action, panel.id ?? '')) void Promise.resolve(panel.fetch(true)).catch(() => undefined);
    }
  };
}
