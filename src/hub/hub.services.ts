// The hub's services: the module list, the reporting client, the tasks and corporate-tasks clients
// and what the hub needs of its page.
import type { Jsonapi } from '../kit/jsonapi';
import type { AppContext } from '../shell/appContext';
import type { LocalStorageService } from '../shell/storage/localStorageService';
import { createCorporateTaskService } from './corporateTaskService';
import { lazyCalls, lazyModule, type CallNames } from '../shell/lazyModule';
import { createDashboardService } from './dashboardService';
import type { CorporateTaskService, DashboardService, TasksService } from './hub.contracts';
import type { ReportService, ReportServiceDeps } from './reportService';
import type { TasksServiceDeps } from './tasksService';

/** What the hub needs of the page it runs in and of the build's settings. */
export type HubHost = {
  /** Opens an http or https address in the system browser; other addresses open nothing. */
  openExternal(url: string): void;
  /** Starts the whole app again. */
  reloadPage(): void;
  /** The help centre's base address (without "/hc/"); empty: the menu offers no help centre. */
  helpCentreUrl: string;
  /** The privacy policy's address; empty: the menu offers no privacy policy. */
  privacyPolicyUrl: string;
  logger: Pick<Console, 'warn'>;
};

export type HubServicesDeps = {
  jsonapi: Pick<Jsonapi, 'get' | 'getEntityData' | 'getCollectionData'>;
  http: ReportServiceDeps['http'] & TasksServiceDeps['http'];
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  apiService: ReportServiceDeps['apiService'];
  appContext: Pick<AppContext, 'currentUser'>;
  host: HubHost;
};

export type HubServices = {
  dashboardService: DashboardService;
  reportService: ReportService;
  tasksService: TasksService;
  corporateTaskService: CorporateTaskService;
  hubHost: HubHost;
};

const REPORT_CALLS: CallNames<ReportService> = { fetchKpisData: true, fetchTransactionsData: true };
const TASK_CALLS: CallNames<TasksService> = {
  getFiltersAndCounts: true,
  getListing: true,
  getSingleTask: true,
  createTask: true,
  updateTask: true,
  updateTasks: true,
  fetchStoreTasks: true,
  fetchStoreTasksFilters: true,
};

export function createHubServices(deps: HubServicesDeps): HubServices {
  // The reporting client (with the date library) loads with its first call: the hub's KPI card and
  // the reporting screen, whose code brings it along (see shell/lazyModule.ts).
  const reports = lazyModule(() =>
    import('./reportService').then((module) =>
      module.createReportService({ http: deps.http, apiService: deps.apiService }),
    ),
  );
  // The tasks client loads with its first call (the badge's count, the hub's card, the task screens).
  const tasks = lazyModule(() =>
    import('./tasksService').then((module) =>
      module.createTasksService({ http: deps.http, apiService: deps.apiService, jsonapi: deps.jsonapi }),
    ),
  );
  return {
    dashboardService: createDashboardService({ jsonapi: deps.jsonapi, appContext: deps.appContext }),
    reportService: lazyCalls<ReportService>(reports, REPORT_CALLS),
    tasksService: lazyCalls<TasksService>(tasks, TASK_CALLS),
    corporateTaskService: createCorporateTaskService({
      jsonapi: deps.jsonapi,
      localStorageService: deps.localStorageService,
    }),
    hubHost: deps.host,
  };
}
