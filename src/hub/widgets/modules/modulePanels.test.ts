/*
 * Checks which tabs each role gets from the hub modules, and how the built panels behave when they
 * are opened, fetched or hit by a push. Each role test builds a fake hub from user fields and
 * retailer settings, asks the modules for their panels, and passes those through the permission
 * gate to get the visible ids. The behaviour tests build panels straight from the descriptions,
 * mostly without the gate, so they pick them by position. The push tests need no hub: they hand
 * plain recording objects to the modules' push responses.
 */
import { describe, expect, it } from 'vitest';
import { checkPermissionGate } from '../../../kit/components/permissionGate';
import { ROLES, type TestUser } from '../hubTestServices';
import { DashboardModulePanel, type PanelOptions } from '../module/DashboardModulePanel';
import { appointmentPanels, onAppointmentsPush } from './DashboardAppointmentsModule';
import { kpiPanels } from './DashboardKPIsModule';
import { messagePanels, onMessagesPush } from './DashboardMessagesModule';
import { onRequestsPush, requestPanels } from './DashboardRequestsModule';
import { taskPanels } from './DashboardTasksModule';
import { moduleHub } from './moduleTestServices';

/**
 * Passed as the settings to put the fake hub in team mode; the rep mode cases pass `{}`.
 */
const TEAM = { RetailerStorepageMode: 'store' };

/**
 * Makes a new hub for each call, so navigation calls and tracked events of one user do not mix
 * with those of another in the same test.
 */
function hubFor(fields: TestUser, settings: Record<string, unknown> = {}) {
  const { hub, navService, tracked, gates } = moduleHub(fields, settings);
  // Filters without sorting, so the ids keep the order in which the module lists its panels. The
  // expected arrays therefore check tab order as well as visibility.
  const shownIds = (panels: PanelOptions[]) =>
    panels.filter((panel) => checkPermissionGate(gates, panel)).map((panel) => panel.id);
  return { hub, shownIds, navService, tracked };
}

describe('module panels by role', () => {
  // Each row holds the case name, the user, the retailer settings and the expected ids by module.
  // An empty array means that the module has no visible tab, as with messages for a manager who is
  // not selling.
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
    // Comparing one object for all modules lets a failure show every module's tabs at once.
    expect({
      appointments: shownIds(appointmentPanels(hub)),
      kpis: shownIds(kpiPanels(hub)),
      messages: shownIds(messagePanels(hub)),
      requests: shownIds(requestPanels(hub)),
      tasks: shownIds(taskPanels(hub)),
    }).toEqual(expected);
  });
});

// Groups "1" to "5" (associate, store manager, manager, corporate administrator, the maker's
// administrator) in rep and team mode, selling or not: the tabs of the list and counter modules.
// Appointments and tasks share their gates; `leads` stands for New Leads.
type Scope = 'my' | 'store' | 'all' | 'leads';
/**
 * The columns are group, mode, selling, appointment scopes (used for tasks too) and request
 * scopes. The row '3', 'rep', '1' expects my- and all- tabs for appointments and tasks, but
 * new-leads and my-requests for requests. The 20 rows cover five groups by two modes by two
 * selling states, so a changed gate should be checked against all four rows of a group.
 */
const MATRIX: [string, 'rep' | 'team', '0' | '1', Scope[], Scope[]][] = [
  ['1', 'rep', '0', [], []],
  ['1', 'rep', '1', ['my'], ['leads', 'my']],
  ['1', 'team', '0', [], []],
  ['1', 'team', '1', ['store'], ['store']],
  ['2', 'rep', '0', ['store'], ['store']],
  ['2', 'rep', '1', ['my', 'store'], ['leads', 'my', 'store']],
  ['2', 'team', '0', ['store'], ['store']],
  ['2', 'team', '1', ['store'], ['store']],
  ['3', 'rep', '0', ['all'], ['all']],
  ['3', 'rep', '1', ['my', 'all'], ['leads', 'my']],
  ['3', 'team', '0', ['all'], ['all']],
  ['3', 'team', '1', ['store', 'all'], ['store']],
  ['4', 'rep', '0', ['all'], ['all']],
  ['4', 'rep', '1', ['my'], ['leads', 'my']],
  ['4', 'team', '0', ['all'], ['all']],
  ['4', 'team', '1', ['store'], ['store']],
  ['5', 'rep', '0', ['all'], ['all']],
  ['5', 'rep', '1', ['my'], ['leads', 'my']],
  ['5', 'team', '0', ['all'], ['all']],
  ['5', 'team', '1', ['store'], ['store']],
];

describe('the gates of the list and counter modules', () => {
  it.each(MATRIX)('group %s in %s mode, selling %s', (group, mode, selling, appointments, requests) => {
    // Every row has a phone number, so the text tab is present throughout and the expected
    // messages depend on selling alone.
    const { hub, shownIds } = hubFor(
      { group, selling_mode: selling, user_phone_number: '+15145550101' },
      mode === 'team' ? TEAM : {},
    );
    // 'leads' maps to a whole id because that tab has no scope prefix: `['leads', 'my']` with
    // 'requests' gives 'new-leads' and 'my-requests'.
    const ids = (scopes: Scope[], kind: string) =>
      scopes.map((scope) => (scope === 'leads' ? 'new-leads' : `${scope}-${kind}`));
    expect({
      appointments: shownIds(appointmentPanels(hub)),
      requests: shownIds(requestPanels(hub)),
      messages: shownIds(messagePanels(hub)),
      tasks: shownIds(taskPanels(hub)),
    }).toEqual({
      appointments: ids(appointments, 'appointments'),
      requests: ids(requests, 'requests'),
      // E-mails for those who sell; texts for whoever has a number and the retailer's texting.
      messages: selling === '1' ? ['email-messages', 'text-messages'] : ['text-messages'],
      tasks: ids(appointments, 'tasks'),
    });
  });

  // Each half removes one condition and leaves the other in place, so both are shown to be needed
  // for the text tab. The e-mail tab must survive either way.
  it('shows no text tab without a number or without texting', () => {
    const noNumber = hubFor({ ...ROLES.associate, user_phone_number: '' });
    expect(noNumber.shownIds(messagePanels(noNumber.hub))).toEqual(['email-messages']);
    const noTexting = hubFor(ROLES.associate, { TextMessaging: false });
    expect(noTexting.shownIds(messagePanels(noTexting.hub))).toEqual(['email-messages']);
  });
});

describe('module panels', () => {
  it('View All opens the list of the role, then records the module’s event', () => {
    const associate = hubFor(ROLES.associate, TEAM);
    // The index counts in the ungated list, where 1 is store-tasks. Reordering the panels in
    // taskPanels would make this test open another tab.
    DashboardModulePanel.build(taskPanels(associate.hub)[1]!).onViewAll();
    expect(associate.navService.goTo).toHaveBeenCalledWith('/tasks');
    const manager = hubFor(ROLES.storeManager);
    DashboardModulePanel.build(requestPanels(manager.hub)[2]!).onViewAll();
    expect(manager.navService.goTo).toHaveBeenCalledWith('/manager/store-requests');
    // Asserted before the KPI panel is opened, so the record holds just the requests event. The
    // associate's tap went to a separate hub.
    expect(manager.tracked).toEqual(['hub_requests_viewall: Hub requests view all button clicked']);
    DashboardModulePanel.build(kpiPanels(manager.hub)[0]!).onViewAll();
    // This navService has already been called for the requests panel, so only the last call is
    // compared.
    expect(manager.navService.goTo).toHaveBeenLastCalledWith('/reporting');
  });

  // Guards `extra`: the route must survive both modulePanel and the build. The cast is there
  // because the panel's type does not declare `route`. A store manager is not an associate, so the
  // store panel has the manager route.
  it('keeps the task list route on the tasks panels', () => {
    const { hub } = hubFor(ROLES.storeManager);
    const panels = taskPanels(hub).map((options) => DashboardModulePanel.build(options));
    expect(panels.map((panel) => (panel as { route?: unknown }).route)).toEqual([
      '/tasks',
      '/manager/tasks',
      '/manager/tasks',
    ]);
  });

  // `loaded` is checked together with emptiness, so the result is known to come from a finished
  // fetch. Zero rows times any row height gives 0.
  it('counts a panel without rows as empty, with no height', async () => {
    const { hub } = hubFor(ROLES.associate);
    const panel = DashboardModulePanel.build(appointmentPanels(hub)[0]!);
    await panel.fetch();
    expect(panel).toMatchObject({ loaded: true, isDataEmpty: true, height: 0 });
  });

  // Each row holds the module, its push response, the pushed action, the panels present and those
  // expected to refetch. The rows with an empty last array check that an action of another module
  // is ignored.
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
      'appointments',
      onAppointmentsPush,
      'new_request',
      ['store-appointments', 'all-appointments'],
      ['store-appointments', 'all-appointments'],
    ],
    ['appointments', onAppointmentsPush, 'modify_appointment', ['my-appointments'], ['my-appointments']],
    ['messages', onMessagesPush, 'new_request', ['email-messages', 'text-messages'], []],
    [
      'messages',
      onMessagesPush,
      'new_text_message',
      ['email-messages', 'text-messages'],
      ['email-messages', 'text-messages'],
    ],
  ])('the %s module answers a %s push by refreshing %j', (_module, respond, action, ids, refreshed) => {
    const fetched: string[] = [];
    // Records an id only when `fetch` is called with true, so an unforced refetch would fail the
    // test just as a missing one would.
    const panels = ids.map((id) => ({ id, fetch: (force?: boolean) => void (force && fetched.push(id)) }));
    // No active panel is passed: the action and the panel ids must be enough to choose. The result
    // is compared without awaiting, so the fetches have to start during this call.
    respond({ event_action: action }, undefined, panels);
    expect(fetched).toEqual(refreshed);
  });
});
