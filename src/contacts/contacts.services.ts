// The customer book's services. Later work (facets, associates, relationships) adds its
// factories here, each with the deps it names.
import { lazyCalls, lazyModule, type CallNames } from '../shell/lazyModule';
import type { ActivityLogService, ActivityLogServiceDeps } from './activityLogService';
import { createContactService, type ContactService, type ContactServiceDeps } from './contactService';
import type { RepsService, RepsServiceDeps } from './repsService';
import {
  createAssociateRelationshipsService,
  type AssociateRelationshipsService,
} from './insights/associateRelationshipsService';

export type ContactsServicesDeps = Omit<ContactServiceDeps, 'apiService'> & {
  apiService: ContactServiceDeps['apiService'] & ActivityLogServiceDeps['apiService'];
  hasLimitedVisibility: RepsServiceDeps['hasLimitedVisibility'];
};

export type ContactsServices = {
  contactService: ContactService;
  activityLogService: ActivityLogService;
  repsService: RepsService;
  associateRelationshipsService: AssociateRelationshipsService;
};

const ACTIVITY_LOG_CALLS: CallNames<ActivityLogService> = {
  getActivityFeed: true,
  trackActivityFeed: true,
  trackActivity: true,
};

const REPS_CALLS: CallNames<RepsService> = { fetchReps: true, fetchAssociates: true, fetchStores: true };

export function createContactsServices(deps: ContactsServicesDeps): ContactsServices {
  const contactService = createContactService(deps);
  // Only the record screens read or add to the feed: it loads with its first call (see shell/lazyModule.ts).
  const activityLog = lazyModule(() =>
    import('./activityLogService').then((module) =>
      module.createActivityLogService({ apiService: deps.apiService }),
    ),
  );
  // Only the address book's associates listing and the hub's store list use it.
  const reps = lazyModule(() =>
    import('./repsService').then((module) =>
      module.createRepsService({
        apiService: deps.apiService,
        hasLimitedVisibility: deps.hasLimitedVisibility,
      }),
    ),
  );
  return {
    contactService,
    activityLogService: lazyCalls<ActivityLogService>(activityLog, ACTIVITY_LOG_CALLS),
    repsService: lazyCalls<RepsService>(reps, REPS_CALLS),
    associateRelationshipsService: createAssociateRelationshipsService({ jsonapi: deps.jsonapi }),
  };
}
