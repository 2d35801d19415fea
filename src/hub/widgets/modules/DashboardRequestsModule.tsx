// The hub's requests and leads: the first unclaimed leads, and the first unresolved requests of
// the associate, the store or every store. Its rows come with the inbox work (`messageService`,
// `requestsService` and the request model).
import { useMemo } from 'react';
import { DashboardModule } from '../module/DashboardModule';
import { useHubContext } from '../hubContext';
import { hubRoles, modulePanel, refetchOnPush, type ModuleHub } from './modulePanels';

export const requestsCount = 5;
export const requestItemHeight = 59;
export const storeRequestItemHeight = 81;

const VIEW_ALL = ['hub_requests_viewall', 'Hub requests view all button clicked'] as const;
const ROWS = { rows: requestsCount };

export function requestPanels(hub: ModuleHub) {
  const { t } = hub;
  const role = hubRoles(hub);
  const storeEmpty = {
    icon: 'emails',
    title: t('messages##No Store Requests Found'),
    subtitle: t('messages##Your Store Requests will appear here'),
  };
  return [
    modulePanel(hub, {
      id: 'new-leads',
      tabLabel: t('dashboard##New Leads'),
      features: ['isRepMode', 'isSellingMode'],
      viewAll: () => '/live',
      viewAllEvent: VIEW_ALL,
      empty: { icon: 'new-leads', title: t('live##All New Leads have been claimed') },
      loading: ROWS,
      rowHeight: requestItemHeight,
    }),
    modulePanel(hub, {
      id: 'my-requests',
      tabLabel: t('common##My Requests'),
      features: ['isRepMode', 'isSellingMode'],
      viewAll: () => '/store-requests',
      viewAllEvent: VIEW_ALL,
      empty: {
        icon: 'emails',
        title: t("messages##You Don't Have Any Requests"),
        subtitle: t('messages##Your Requests will appear here'),
      },
      loading: ROWS,
      rowHeight: requestItemHeight,
    }),
    modulePanel(hub, {
      id: 'store-requests',
      tabLabel: t('common##Store Requests'),
      predicates: () => (role.isTeamMode() && role.isSelling()) || role.isStoreManager(),
      viewAll: () => (role.isUser() ? '/store-requests' : '/manager/store-requests'),
      viewAllEvent: VIEW_ALL,
      empty: storeEmpty,
      loading: ROWS,
      rowHeight: requestItemHeight,
    }),
    modulePanel(hub, {
      id: 'all-requests',
      tabLabel: t('common##All Requests'),
      predicates: () => (role.isManager() || role.isCorporate()) && !role.isSelling(),
      viewAll: () => '/manager/store-requests',
      viewAllEvent: VIEW_ALL,
      empty: storeEmpty,
      loading: ROWS,
      rowHeight: storeRequestItemHeight,
    }),
  ];
}

/** A new request refreshes the request tabs, a new lead the leads tab. */
export const onRequestsPush = refetchOnPush(
  (action, id) =>
    (action === 'new_request' && id.endsWith('requests')) || (action === 'new_lead' && id === 'new-leads'),
);

export function DashboardRequestsModule() {
  const hub = useHubContext();
  const panels = useMemo(() => requestPanels(hub), [hub]);
  return <DashboardModule className="requests" panels={panels} onPushNotification={onRequestsPush} />;
}
