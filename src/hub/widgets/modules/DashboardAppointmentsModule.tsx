// The hub's appointments: the first upcoming confirmed appointments of the associate, the store
// or every store, in the server's order, with the filter entry's count as the total.
import { useMemo } from 'react';
import type { AppointmentFilter, AppointmentRow } from '../../../requests/requests.contracts';
import { DashboardModule } from '../module/DashboardModule';
import { DashboardModulePanel, type PanelFetchResult } from '../module/DashboardModulePanel';
import { useHubContext, type HubServiceContext } from '../hubContext';
import { DashboardAppointment, ModuleList, type AppointmentRowView } from './moduleRows';
import {
  allStoreIds,
  loadRowReadings,
  required,
  rowSegment,
  wholeCount,
  type LocaleSource,
  type ModuleServices,
} from './moduleServices';
import { hubRoles, modulePanel, refetchOnPush, type ModuleHub } from './modulePanels';

export const appointmentsCount = 3;
export const appointmentItemHeight = 62;
/**
 * Used by the all-appointments panel alone, the one whose rows are drawn with showOwner.
 */
export const storeAppointmentItemHeight = 65;

/**
 * `as const` makes these fixed-length tuples, which TypeScript needs in order to spread them into
 * trackEvent's parameters.
 */
const VIEW_ALL = ['hub_appointments_viewall', 'Hub appointments view all button clicked'] as const;
const LIST_ITEM = ['hub_appointments_listitem', 'Hub appointments list item clicked'] as const;
const ROWS = { rows: appointmentsCount };
/**
 * Finds the same filter in two shapes: a property of the associate's filters, and the `key` of an
 * entry in the stores' filter list.
 */
const UPCOMING_CONFIRMED = 'upcomingConfirmed';
const isFull = DashboardModulePanel.checkPanelFullness(appointmentsCount);

export type AppointmentsHub = ModuleHub &
  Pick<HubServiceContext, 'currentUser'> &
  LocaleSource &
  Pick<ModuleServices, 'requestsService' | 'repsService'> & { now?: () => number };

type Dates = Awaited<ReturnType<typeof loadRowReadings>>;

/**
 * Ids may arrive as numbers or strings: 17 becomes '17', while null, objects and other types
 * become ''.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Minutes of an appointment: its `event_duration`, else from its start to its end. */
function durationOf(row: AppointmentRow, dates: Dates): string {
  const given = wholeCount(row.event_duration);
  if (given > 0) return String(given);
  const start = dates.localDate(text(row.date));
  const end = dates.localDate(text(row.end_date));
  if (!start || !end) return '';
  // Milliseconds to minutes: 10:00 to 10:45 is 2,700,000 / 60,000 = 45. An end at or before the
  // start gives '' instead of a zero or negative duration.
  const minutes = Math.round((end.getTime() - start.getTime()) / 60000);
  return minutes > 0 ? String(minutes) : '';
}

/**
 * Builds the three panels over shared loaders. Gates and fetches read the role when they run,
 * whereas the translated labels are fixed at the time of this call.
 */
export function appointmentPanels(hub: AppointmentsHub) {
  const { t } = hub;
  const role = hubRoles(hub);
  const now = hub.now ?? Date.now;
  const storeEmpty = {
    icon: 'appointments',
    title: t('messages##No Store Appointments found'),
    subtitle: t('messages##Your Store Appointments will appear here'),
  };
  // Looked up on each use, so building the panels does not touch the service yet.
  const rs = () => hub.requestsService;

  // Cuts to the first three rows before mapping, keeping the order received; locale and current
  // time are read anew on each load.
  const rowsOf = (list: readonly AppointmentRow[], dates: Dates): AppointmentRowView[] => {
    const locale = hub.i18nService.currentLocale(true);
    // The index stands in as the key when a row has no id, so React still gets distinct keys for
    // such rows.
    return list.slice(0, appointmentsCount).map((row, index) => ({
      key: text(row.id) || String(index),
      id: text(row.id),
      // The list's customer name first: the model alone would name the customer by e-mail.
      name: text(row.name).trim() || rs().getRequestCustomerName(row as Parameters<RequestsName>[0]),
      eventType: text(row.event_type),
      when: dates.appointmentWhen(text(row.date), locale, now()),
      duration: durationOf(row, dates),
      storeName: text(row.storeName),
      repName: text(row.repName),
    }));
  };

  // Two steps that cannot be merged: the filters supply the query with which the list is then
  // requested. The row readings load alongside the filters, as they depend on neither.
  const mine = async (): Promise<PanelFetchResult> => {
    const id = await required(hub.currentUser?.ID);
    const [filters, dates] = await Promise.all([rs().fetchRepAppointmentsFilters(id), loadRowReadings()]);
    const entry = filters?.[UPCOMING_CONFIRMED];
    // Without the entry there is nothing to list; the panel shows its empty state.
    if (!entry) return { data: [], totalCount: 0 };
    const list = await rs().fetchRepAppointments(id, entry.query ?? null);
    // The total is the filter's own count, not the number of rows: with a count of 12 the panel
    // lists three rows and reports 12.
    return { data: rowsOf(list, dates), totalCount: wholeCount(entry.count) };
  };

  // The same two steps for one or more stores. Here the filters come as an array, possibly absent,
  // and the list arrives inside an object.
  const ofStores = async (storeIds: readonly (string | number)[]): Promise<PanelFetchResult> => {
    const [filters, dates] = await Promise.all([
      rs().fetchStoreAppointmentsFilters(storeIds, null),
      loadRowReadings(),
    ]);
    const entry = (filters ?? []).find((each: AppointmentFilter) => each.key === UPCOMING_CONFIRMED);
    if (!entry) return { data: [], totalCount: 0 };
    const { appointmentsList } = await rs().fetchStoreAppointments(storeIds, null, entry.query ?? null);
    return { data: rowsOf(appointmentsList ?? [], dates), totalCount: wholeCount(entry.count) };
  };

  // A row without an id, or whose id yields no segment, stays on the hub; the path is never built
  // from an empty segment.
  const open = hub.trackEvent(...LIST_ITEM)((row: AppointmentRowView) => {
    const segment = row.id ? rowSegment(`book_appointment_${row.id}`) : null;
    if (segment) hub.navService.goTo(`/store-requests/id/${segment}`);
  });
  // The owner choice is bound when the panels are built; the returned function then matches
  // renderData. It needs all panels because a single row already counts as full when its panel is
  // the only one.
  const render = (showOwner: boolean) => (data: unknown, _panel: unknown, panels: readonly unknown[]) => (
    <ModuleList full={isFull(data, panels)}>
      {(data as AppointmentRowView[]).map((row) => (
        <DashboardAppointment
          key={row.key}
          appointment={row}
          showOwner={showOwner}
          t={t}
          onClick={() => open(row)}
        />
      ))}
    </ModuleList>
  );

  // The order matters: it is the tab order, and after the first load the first panel with data
  // becomes active.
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
      fetch: mine,
      render: render(false),
    }),
    modulePanel(hub, {
      id: 'store-appointments',
      tabLabel: t('common##Store Appointments'),
      // A store manager passes whatever the mode; the other three roles need both team mode and
      // selling.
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
      // The store id is required only on the second path, so a user without a store can still
      // load.
      fetch: async () => (role.isUser() ? mine() : ofStores([await required(hub.currentUser?.store?.id)])),
      render: render(false),
    }),
    modulePanel(hub, {
      id: 'all-appointments',
      tabLabel: t('common##All Appointments'),
      // A corporate role that is not selling passes here, while the first branch of the store
      // panel's gate turns it away.
      predicates: () => role.isManager() || (role.isCorporate() && !role.isSelling()),
      viewAll: () => '/manager/appointments',
      viewAllEvent: VIEW_ALL,
      empty: storeEmpty,
      loading: ROWS,
      rowHeight: storeAppointmentItemHeight,
      // The ids must be known first, since both the filter and the list request take them.
      fetch: async () => ofStores(await allStoreIds(hub.repsService)),
      render: render(true),
    }),
  ];
}

type RequestsName = ModuleServices['requestsService']['getRequestCustomerName'];

/** New requests and every appointment change refresh the whole module. */
export const onAppointmentsPush = refetchOnPush(
  (action) => action === 'new_request' || action.endsWith('appointment'),
);

export function DashboardAppointmentsModule() {
  const hub = useHubContext();
  // Panels hold their data and flags themselves, so they must survive redraws; rebuilding them on
  // each render would lose what was loaded. A new hub object builds a fresh set.
  const panels = useMemo(() => appointmentPanels(hub), [hub]);
  return <DashboardModule className="appointments" panels={panels} onPushNotification={onAppointmentsPush} />;
}
