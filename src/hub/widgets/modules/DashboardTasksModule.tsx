// The hub's tasks: due, overdue and upcoming counters of the associate, the store or every store.
// A counter opens its panel's task list on that filter; View All opens it without one.
import { useMemo } from 'react';
import type { TaskListFilter } from '../../hub.contracts';
import { DashboardModule } from '../module/DashboardModule';
import type { PanelFetchResult } from '../module/DashboardModulePanel';
import { useHubContext, type HubServiceContext } from '../hubContext';
import { TaskCount } from './moduleRows';
import rowStyles from './moduleRows.module.css';
import { allStoreIds, required, wholeCount, type ModuleServices } from './moduleServices';
import { hubRoles, modulePanel, type ModuleHub } from './modulePanels';

/**
 * The order here is the order of the counters on the card. `as const` turns the keys into a
 * literal union, and DEFAULT_NAMES must have an entry for each member, so a key added here without
 * a default name does not compile.
 */
export const taskFilterKeys = ['due', 'overdue', 'upcoming'] as const;

const VIEW_ALL = ['hub_tasks_viewall', 'Hub tasks view all button clicked'] as const;
const METRIC = ['hub_tasks_metric', 'Hub tasks metric clicked'] as const;
/**
 * Having `masks` and no `rows` is what makes modulePanel draw the masked placeholder instead of
 * message rows while loading.
 */
const MASKS = { masks: 6 };

export type TasksHub = ModuleHub &
  Pick<HubServiceContext, 'currentUser'> &
  Pick<ModuleServices, 'tasksService' | 'repsService'>;

/** One counter: the filter's key, name and whole count. */
export type TaskCounter = { key: string; name: string; count: number };

/**
 * The three counters in key order and their sum. A filter the server left out counts 0 under the
 * key's own name, so the card still shows its three counters.
 */
export function taskCounters(filters: readonly TaskListFilter[]): { counters: TaskCounter[]; total: number } {
  // Walks the fixed keys, not the server's list, so the server's order and unknown keys have no
  // effect, and the first of two filters with one key wins. Upcoming 2 followed by due 3 gives due
  // 3, overdue 0, upcoming 2 and a total of 5.
  const counters = taskFilterKeys.map((key) => {
    const filter = filters.find((each) => each?.key === key);
    // `??` replaces a missing name but keeps an empty one. The floor at 0 stops a negative count
    // from lowering the total.
    return { key, name: filter?.name ?? DEFAULT_NAMES[key], count: Math.max(0, wholeCount(filter?.count)) };
  });
  return { counters, total: counters.reduce((sum, counter) => sum + counter.count, 0) };
}

/**
 * Declared below taskCounters yet safe to read there, because the function body runs only once it
 * is called, after the module has been evaluated.
 */
const DEFAULT_NAMES: Readonly<Record<(typeof taskFilterKeys)[number], string>> = {
  due: 'Due Today',
  overdue: 'Overdue',
  upcoming: 'Upcoming',
};

/**
 * Returns all three descriptions whatever the role; their gates decide later which tabs show.
 * `extra.route` is settled here, when the panels are built, while View All and the counters work
 * out their route at the tap.
 */
export function taskPanels(hub: TasksHub) {
  const { t } = hub;
  const role = hubRoles(hub);
  const empty = {
    icon: 'tasks',
    title: t('dashboard##No Tasks Yet'),
    subtitle: t('dashboard##Your Tasks will appear here'),
  };
  const counted = (filters: readonly TaskListFilter[]): PanelFetchResult => {
    const { counters, total } = taskCounters(filters);
    return { data: counters, totalCount: total };
  };
  // The user's ID is read at each fetch, not when the panels are built. The service answers with
  // an object, whose values are the filters; a null answer becomes `{}` and so three zero
  // counters.
  const mine = async () => {
    const id = await required(hub.currentUser?.ID);
    return counted(Object.values((await hub.tasksService.getFiltersAndCounts(id)) ?? {}));
  };
  // Sends the whole id list in one request; a null answer again yields three zeros.
  const ofStores = async (storeIds: readonly (string | number)[]) =>
    counted((await hub.tasksService.fetchStoreTasksFilters(storeIds, null)) ?? []);

  const openList = hub.trackEvent(...METRIC)((route: string, key: string) =>
    hub.navService.goTo(route, { taskFilter: key }),
  );
  // Takes the route as a function so that it is called at the tap. The cast relies on `counted`
  // being the source of the data in all three fetches.
  const render = (route: () => string) => (data: unknown) => (
    <div className={rowStyles.counters} data-testid="hub-task-counters">
      {(data as TaskCounter[]).map((counter) => (
        <TaskCount
          key={counter.key}
          type={counter.key}
          title={t(`tasks##${counter.name}`)}
          count={counter.count}
          onClick={() => openList(route(), counter.key)}
        />
      ))}
    </div>
  );
  // Each panel keeps its task list's route: View All and the counters open it.
  const storeRoute = () => (role.isUser() ? '/tasks' : '/manager/tasks');
  // Spread first in each panel, so fields written after it win. With `neverEmpty`, three zero
  // counters are still handed to `render` rather than replaced by the empty state.
  const common = { viewAllEvent: VIEW_ALL, empty, loading: MASKS, neverEmpty: true } as const;
  return [
    modulePanel(hub, {
      ...common,
      id: 'my-tasks',
      tabLabel: t('common##My Tasks'),
      features: ['isRepMode', 'isSellingMode'],
      viewAll: () => '/tasks',
      extra: { route: '/tasks' },
      fetch: mine,
      render: render(() => '/tasks'),
    }),
    modulePanel(hub, {
      ...common,
      id: 'store-tasks',
      tabLabel: t('common##Store Tasks'),
      // The last clause stands outside the team and selling tests: a store manager sees this tab
      // in either mode, selling or not.
      predicates: () =>
        ((role.isUser() || role.isManager() || role.isCorporate()) &&
          role.isTeamMode() &&
          role.isSelling()) ||
        role.isStoreManager(),
      viewAll: storeRoute,
      extra: { route: storeRoute() },
      // An associate's store tab counts the associate's own tasks, which matches storeRoute
      // sending that role to /tasks. Other roles get the counters of their one current store.
      fetch: async () => (role.isUser() ? mine() : ofStores([await required(hub.currentUser?.store?.id)])),
      render: render(storeRoute),
    }),
    modulePanel(hub, {
      ...common,
      id: 'all-tasks',
      tabLabel: t('common##All Tasks'),
      // Selling hides this tab from corporate users but not from managers, who may see it beside
      // their own or their store's tab.
      predicates: () => (role.isCorporate() && !role.isSelling()) || role.isManager(),
      viewAll: () => '/manager/tasks',
      extra: { route: '/manager/tasks' },
      fetch: async () => ofStores(await allStoreIds(hub.repsService)),
      render: render(() => '/manager/tasks'),
    }),
  ];
}

export function DashboardTasksModule() {
  const hub = useHubContext();
  // Keeps the same panel array until the context value changes; without the memo each render would
  // hand DashboardModule new descriptions.
  const panels = useMemo(() => taskPanels(hub), [hub]);
  return <DashboardModule className="tasks" panels={panels} />;
}
