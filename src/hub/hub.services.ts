// The hub's services: the module list, the reporting client and what the hub needs of its page.
// Tasks add their clients here as they are built.
import type { Jsonapi } from '../kit/jsonapi';
import type { AppContext } from '../shell/appContext';
import { lazyCalls, lazyModule, type CallNames } from '../shell/lazyModule';
import { createDashboardService } from './dashboardService';
import type { DashboardService } from './hub.contracts';
import type { ReportService, ReportServiceDeps } from './reportService';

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
  jsonapi: Pick<Jsonapi, 'get' | 'getEntityData'>;
  http: ReportServiceDeps['http'];
  apiService: ReportServiceDeps['apiService'];
  appContext: Pick<AppContext, 'currentUser'>;
  host: HubHost;
};

export type HubServices = {
  dashboardService: DashboardService;
  reportService: ReportService;
  hubHost: HubHost;
};

const REPORT_CALLS: CallNames<ReportService> = { fetchKpisData: true, fetchTransactionsData: true };

export function createHubServices(deps: HubServicesDeps): HubServices {
  // The reporting client (with the date library) loads with its first call: the hub's KPI card and
  // the reporting screen, whose code brings it along (see shell/lazyModule.ts).
  const reports = lazyModule(() =>
    import('./reportService').then((module) =>
      module.createReportService({ http: deps.http, apiService: deps.apiService }),
    ),
  );
  return {
    dashboardService: createDashboardService({ jsonapi: deps.jsonapi, appContext: deps.appContext }),
    reportService: lazyCalls<ReportService>(reports, REPORT_CALLS),
    hubHost: deps.host,
  };
}
