// The hub's appointments: the first upcoming confirmed appointments of the associate, the store
// or every store. Its rows come with the appointments work (the filters and lists of
// `requestsService`, the stores of `repsService`).
import { useMemo } from 'react';
import { DashboardModule } from '../module/DashboardModule';
import { useHubContext } from '../hubContext';
import { hubRoles, modulePanel, refetchOnPush, type ModuleHub } from './modulePanels';

export const appointmentsCount = 3;
export const appointmentItemHeight = 62;
export const storeAppointmentItemHeight = 65;

const VIEW_ALL = ['hub_appointments_viewall', 'Hub appointments view all button clicked'] as const;
const ROWS = { rows: appointmentsCount };

export function appointmentPanels(hub: ModuleHub) {
  const { t } = hub;
  const role = hubRoles(hub);
  const storeEmpty = {
    icon: 'appointments',
    title: t('messages##No Store Appointments found'),
    subtitle: t('messages##Your Store Appointments will appear here'),
  };
  return [
    modulePanel(hub, {
      id: 'my-appointments',
      tabLabel: t('common##My Appointments'),
      features: ['isRepMode', 'isSellingMode'],
      viewAll: () => '/requests/appointments',
      viewAllEvent: VIEW_ALL,
      empty: {
        icon: 'appointments',
        title: t("messages##You Don't Have Any Appointments"),
        subtitle: t('messages##Your Appointments will appear here'),
      },
      loading: ROWS,
      rowHeight: appointmentItemHeight,
    }),
    modulePanel(hub, {
      id: 'store-appointments',
      tabLabel: t('common##Store Appointments'),
      predicates: () =>
        ((role.isUser() || role.isManager() || role.isCorporate()) &&
          role.isTeamMode() &&
          role.isSelling()) ||
        role.isStoreManager(),
      viewAll: () => (role.isUser() ? '/requests/appointments' : '/manager/appointments'),
      viewAllEvent: VIEW_ALL,
      empty: storeEmpty,
      loading: ROWS,
      rowHeight: appointmentItemHeight,
    }),
    modulePanel(hub, {
      id: 'all-appointments',
      tabLabel: t('common##All Appointments'),
      predicates: () => role.isManager() || (role.isCorporate() && !role.isSelling()),
      viewAll: () => '/manager/appointments',
      viewAllEvent: VIEW_ALL,
      empty: storeEmpty,
      loading: ROWS,
      rowHeight: storeAppointmentItemHeight,
    }),
  ];
}

/** New requests and every appointment change refresh the whole module. */
export const onAppointmentsPush = refetchOnPush(
  (action) => action === 'new_request' || action.endsWith('appointment'),
);

export function DashboardAppointmentsModule() {
  const hub = useHubContext();
  const panels = useMemo(() => appointmentPanels(hub), [hub]);
  return <DashboardModule className="appointments" panels={panels} onPushNotification={onAppointmentsPush} />;
}
