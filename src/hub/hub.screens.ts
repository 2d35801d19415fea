// The hub's screens by registered controller name, loaded when their route first opens. The hub is
// the first screen after sign-in, so the app fetches its code early (see `app/mvmobileApp.ts`).
import { loadHubScreen } from './hubScreen';
import type { ScreenRegistry } from '../shell/routing/screenTypes';

export const hubScreens = {
  Dashboard: loadHubScreen,
  reports: () => import('./screens/reports/ReportsScreen').then((module) => module.reportsScreen),
  'tasks-list': () => import('./screens/tasks-list/TasksListScreen').then((module) => module.tasksListScreen),
  tasks: () => import('./screens/tasks/TasksScreen').then((module) => module.tasksScreen),
} satisfies ScreenRegistry<unknown>;
