// The hub's KPIs: month-to-date rank and four ranked KPIs of the associate, the store or the whole
// retailer. Its cards come with the reporting work (`fetchKpisData` of `reportService`).
import { useMemo } from 'react';
import { DashboardModule } from '../module/DashboardModule';
import { useHubContext } from '../hubContext';
import { hubRoles, modulePanel, type ModuleHub } from './modulePanels';

export const kpiPeriod = 'MTD';

const VIEW_REPORTS = ['hub_kpis_viewreports', 'Hub kpis view reports button clicked'] as const;
const MASKS = { masks: 8 };

export function kpiPanels(hub: ModuleHub) {
  const { t } = hub;
  const role = hubRoles(hub);
  const empty = {
    icon: 'kpis',
    title: t('dashboard##No KPIs Yet'),
    subtitle: t('dashboard##Your KPIs will appear here'),
  };
  const common = { viewAll: () => '/reporting', viewAllEvent: VIEW_REPORTS, empty, loading: MASKS };
  return [
    modulePanel(hub, {
      ...common,
      id: 'my-kpis',
      tabLabel: t('reporting##My KPIs'),
      features: ['isRepMode', 'isSellingMode'],
    }),
    modulePanel(hub, {
      ...common,
      id: 'store-kpis',
      tabLabel: t('reporting##Store KPIs'),
      predicates: () =>
        ((role.isUser() || role.isCorporate()) && role.isTeamMode() && role.isSelling()) ||
        (role.isManager() && role.isSelling()) ||
        role.isStoreManager(),
    }),
    modulePanel(hub, {
      ...common,
      id: 'global-kpis',
      tabLabel: t('reporting##Global KPIs'),
      predicates: () =>
        (role.isManager() && role.isRepMode() && !role.isSelling()) ||
        (role.isManager() && role.isTeamMode()) ||
        (role.isCorporate() && !role.isSelling()),
    }),
  ];
}

export function DashboardKPIsModule() {
  const hub = useHubContext();
  const panels = useMemo(() => kpiPanels(hub), [hub]);
  return <DashboardModule className="kpis" panels={panels} viewAllLabel={hub.t('reporting##View Reports')} />;
}
