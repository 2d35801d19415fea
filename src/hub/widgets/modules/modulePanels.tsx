// What the five hub modules share: the role tests of their gates, and a module's panel from its
// description (tab, gate, fetch, rows, empty state, View All and its analytics).
import type { ReactNode } from 'react';
import { ContentLoadingPlaceholder } from '../../../kit/components/ContentLoadingPlaceholder';
import type { PermissionGate } from '../../../kit/components/permissionGate';
import type { HubServiceContext } from '../hubContext';
import type { DashboardModulePanel, PanelFetchResult, PanelOptions } from '../module/DashboardModulePanel';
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
  /** Loads the panel's rows (or counters), its badge and its total. */
  fetch?(): Promise<PanelFetchResult>;
  /** Draws data that is not empty. */
  render?(data: unknown, panel: DashboardModulePanel, panels: readonly DashboardModulePanel[]): ReactNode;
  /** A counter module's data is never empty; by default a panel without rows is. */
  neverEmpty?: boolean;
};

const hasRows = (data: unknown) => Array.isArray(data) && data.length > 0;

/** A module's panel from its description. */
export function modulePanel(hub: ModuleHub, described: ModulePanelDescription): PanelOptions {
  const { id, tabLabel, permissions, features, predicates, empty, loading, rowHeight, fetch } = described;
  return {
    ...described.extra,
    id,
    tabLabel,
    permissions,
    features,
    predicates,
    fetchData: fetch ? () => fetch() : undefined,
    isEmpty: (_panel, data) => !described.neverEmpty && !hasRows(data),
    getHeight: (data) => (Array.isArray(data) && rowHeight ? data.length * rowHeight : 0),
    renderLoading: () =>
      'rows' in loading ? (
        <div className={styles.rows}>{messageLoadingRows(loading.rows)}</div>
      ) : (
        <ContentLoadingPlaceholder masksCount={loading.masks} classes={{ root: styles.masks }} />
      ),
    renderData: (data, panel, panels) => {
      if (data === null || data === undefined) return null;
      if (!described.neverEmpty && !hasRows(data))
        return <MessageListEmptyState icon={empty.icon} title={empty.title} subtitle={empty.subtitle} />;
      return described.render?.(data, panel, panels) ?? null;
    },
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
