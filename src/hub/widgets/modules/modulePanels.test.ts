import { describe, expect, it, vi } from 'vitest';
import { checkPermissionGate } from '../../../kit/components/permissionGate';
import { stripTags } from '../../../shell/appContextHelpers';
import { hubGates, recordingTrackEvent, ROLES, type TestUser } from '../hubTestServices';
import { DashboardModulePanel, type PanelOptions } from '../module/DashboardModulePanel';
import { appointmentPanels, onAppointmentsPush } from './DashboardAppointmentsModule';
import { kpiPanels } from './DashboardKPIsModule';
import { messagePanels, onMessagesPush } from './DashboardMessagesModule';
import { onRequestsPush, requestPanels } from './DashboardRequestsModule';
import { taskPanels } from './DashboardTasksModule';

const TEAM = { RetailerStorepageMode: 'store' };

function hubFor(fields: TestUser, settings: Record<string, unknown> = {}) {
  const gates = hubGates(fields, { TextMessaging: true, ...settings });
  const { trackEvent, tracked } = recordingTrackEvent();
  const navService = { goTo: vi.fn(), exitAppOnBackButton: vi.fn() };
  const hub = {
    ...gates,
    appContext: {
      stripTags,
      utils: { formatCurrency: String, formatResponseTime: String, formatPercentage: String },
    },
    currentUser: gates.appContext.currentUser,
    reportService: { fetchKpisData: vi.fn(() => Promise.resolve({})) },
    navService,
    trackEvent,
    t: (key: string) => key.replace(/^[\w-]+##/, ''),
  };
  const shownIds = (panels: PanelOptions[]) =>
    panels.filter((panel) => checkPermissionGate(gates, panel)).map((panel) => panel.id);
  return { hub, shownIds, navService, tracked };
}

describe('module panels by role', () => {
  it.each<[string, TestUser, Record<string, unknown>, Record<string, string[]>]>([
    [
      'a selling associate in rep mode',
      ROLES.associate,
      {},
      {
        appointments: ['my-appointments'],
        kpis: ['my-kpis'],
        messages: ['email-messages', 'text-messages'],
        requests: ['new-leads', 'my-requests'],
        tasks: ['my-tasks'],
      },
    ],
    [
      'a selling associate in team mode',
      ROLES.associate,
      TEAM,
      {
        appointments: ['store-appointments'],
        kpis: ['store-kpis'],
        messages: ['email-messages', 'text-messages'],
        requests: ['store-requests'],
        tasks: ['store-tasks'],
      },
    ],
    [
      'a selling store manager in rep mode',
      ROLES.storeManager,
      {},
      {
        appointments: ['my-appointments', 'store-appointments'],
        kpis: ['my-kpis', 'store-kpis'],
        messages: ['email-messages', 'text-messages'],
        requests: ['new-leads', 'my-requests', 'store-requests'],
        tasks: ['my-tasks', 'store-tasks'],
      },
    ],
    [
      'a manager not selling, in rep mode',
      ROLES.manager,
      {},
      {
        appointments: ['all-appointments'],
        kpis: ['global-kpis'],
        messages: [],
        requests: ['all-requests'],
        tasks: ['all-tasks'],
      },
    ],
    [
      'a selling manager in team mode',
      { ...ROLES.manager, selling_mode: '1' },
      TEAM,
      {
        appointments: ['store-appointments', 'all-appointments'],
        kpis: ['store-kpis', 'global-kpis'],
        messages: ['email-messages'],
        requests: ['store-requests'],
        tasks: ['store-tasks', 'all-tasks'],
      },
    ],
    [
      'a corporate administrator not selling',
      ROLES.corporate,
      {},
      {
        appointments: ['all-appointments'],
        kpis: ['global-kpis'],
        messages: [],
        requests: ['all-requests'],
        tasks: ['all-tasks'],
      },
    ],
  ])('%s', (_case, fields, settings, expected) => {
    const { hub, shownIds } = hubFor(fields, settings);
    expect({
      appointments: shownIds(appointmentPanels(hub)),
      kpis: shownIds(kpiPanels(hub)),
      messages: shownIds(messagePanels(hub)),
      requests: shownIds(requestPanels(hub)),
      tasks: shownIds(taskPanels(hub)),
    }).toEqual(expected);
  });
});

describe('module panels', () => {
  it('View All opens the list of the role, then records the module’s event', () => {
    const associate = hubFor(ROLES.associate, TEAM);
    DashboardModulePanel.build(taskPanels(associate.hub)[1]!).onViewAll();
    expect(associate.navService.goTo).toHaveBeenCalledWith('/tasks');
    const manager = hubFor(ROLES.storeManager);
    DashboardModulePanel.build(requestPanels(manager.hub)[2]!).onViewAll();
    expect(manager.navService.goTo).toHaveBeenCalledWith('/manager/store-requests');
    expect(manager.tracked).toEqual(['hub_requests_viewall: Hub requests view all button clicked']);
    DashboardModulePanel.build(kpiPanels(manager.hub)[0]!).onViewAll();
    expect(manager.navService.goTo).toHaveBeenLastCalledWith('/reporting');
  });

  it('keeps the task list route on the tasks panels', () => {
    const { hub } = hubFor(ROLES.storeManager);
    const panels = taskPanels(hub).map((options) => DashboardModulePanel.build(options));
    expect(panels.map((panel) => (panel as { route?: unknown }).route)).toEqual([
      '/tasks',
      '/manager/tasks',
      '/manager/tasks',
    ]);
  });

  it('counts a panel without rows as empty, with no height', async () => {
    const { hub } = hubFor(ROLES.associate);
    const panel = DashboardModulePanel.build(appointmentPanels(hub)[0]!);
    await panel.fetch();
    expect(panel).toMatchObject({ loaded: true, isDataEmpty: true, height: 0 });
  });

  it.each<[string, typeof onRequestsPush, string, string[], string[]]>([
    ['requests', onRequestsPush, 'new_lead', ['new-leads', 'my-requests', 'store-requests'], ['new-leads']],
    [
      'requests',
      onRequestsPush,
      'new_request',
      ['new-leads', 'my-requests', 'store-requests'],
      ['my-requests', 'store-requests'],
    ],
    [
      'appointments',
      onAppointmentsPush,
      'cancel_appointment',
      ['my-appointments', 'store-appointments'],
      ['my-appointments', 'store-appointments'],
    ],
    ['appointments', onAppointmentsPush, 'new_lead', ['my-appointments'], []],
    [
      'messages',
      onMessagesPush,
      'new_text_message',
      ['email-messages', 'text-messages'],
      ['email-messages', 'text-messages'],
    ],
  ])('the %s module answers a %s push by refreshing %j', (_module, respond, action, ids, refreshed) => {
    const fetched: string[] = [];
    const panels = ids.map((id) => ({ id, fetch: (force?: boolean) => void (force && fetched.push(id)) }));
    respond({ event_action: action }, undefined, panels);
    expect(fetched).toEqual(refreshed);
  });
});
