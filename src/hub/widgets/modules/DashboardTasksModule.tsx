// The hub's tasks: due, overdue and upcoming counters of the associate, the store or every store.
// Its counters come with the tasks work (the filters of `tasksService`, the stores of `repsService`).
import { useMemo } from 'react';
import { DashboardModule } from '../module/DashboardModule';
import { useHubContext } from '../hubContext';
import { hubRoles, modulePanel, type ModuleHub } from './modulePanels';

export const taskFilterKeys = ['due', 'overdue', 'upcoming'] as const;

const VIEW_ALL = ['hub_tasks_viewall', 'Hub tasks view all button clicked'] as const;
const MASKS = { masks: 6 };

export function taskPanels(hub: ModuleHub) {
  const { t } = hub;
  const role = hubRoles(hub);
  const empty = {
    icon: 'tasks',
    title: t('dashboard##No Tasks Yet'),
    subtitle: t('dashboard##Your Tasks will appear here'),
  };
  // Each panel keeps its task list's route: View All and the counters open it.
  const storeRoute = () => (role.isUser() ? '/tasks' : '/manager/tasks');
  return [
    modulePanel(hub, {
      id: 'my-tasks',
      tabLabel: t('common##My Tasks'),
      features: ['isRepMode', 'isSellingMode'],
      viewAll: () => '/tasks',
      viewAllEvent: VIEW_ALL,
      empty,
      loading: MASKS,
      extra: { route: '/tasks' },
    }),
    modulePanel(hub, {
      id: 'store-tasks',
      tabLabel: t('common##Store Tasks'),
      predicates: () =>
        ((role.isUser() || role.isManager() || role.isCorporate()) &&
          role.isTeamMode() &&
          role.isSelling()) ||
        role.isStoreManager(),
      viewAll: storeRoute,
      viewAllEvent: VIEW_ALL,
      empty,
      loading: MASKS,
      extra: { route: storeRoute() },
    }),
    modulePanel(hub, {
      id: 'all-tasks',
      tabLabel: t('common##All Tasks'),
      predicates: () => (role.isCorporate() && !role.isSelling()) || role.isManager(),
      viewAll: () => '/manager/tasks',
      viewAllEvent: VIEW_ALL,
      empty,
      loading: MASKS,
      extra: { route: '/manager/tasks' },
    }),
  ];
}

export function DashboardTasksModule() {
  const hub = useHubContext();
  const panels = useMemo(() => taskPanels(hub), [hub]);
  return <DashboardModule className="tasks" panels={panels} />;
}
