// The module drawn for each known key of the module list.
import type { ComponentType } from 'react';
import type { HubModuleKey } from '../../constants';
import { DashboardAppointmentsModule } from './DashboardAppointmentsModule';
import { DashboardKPIsModule } from './DashboardKPIsModule';
import { DashboardMessagesModule } from './DashboardMessagesModule';
import { DashboardRequestsModule } from './DashboardRequestsModule';
import { DashboardTasksModule } from './DashboardTasksModule';

/**
 * The Record type demands a component for every HubModuleKey, so a new key fails to compile until
 * it is mapped here. The values are component types, not elements, and the freeze keeps entries
 * from being swapped at run time.
 */
export const HUB_MODULES: Readonly<Record<HubModuleKey, ComponentType>> = Object.freeze({
  'dashboard.appointments': DashboardAppointmentsModule,
  'dashboard.kpis': DashboardKPIsModule,
  'dashboard.messages': DashboardMessagesModule,
  'dashboard.requests': DashboardRequestsModule,
  'dashboard.tasks': DashboardTasksModule,
});
