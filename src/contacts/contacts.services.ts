// The customer book's services. Later work (facets, associates, relationships) adds its
// factories here, each with the deps it names.
import {
  createActivityLogService,
  type ActivityLogService,
  type ActivityLogServiceDeps,
} from './activityLogService';
import { createContactService, type ContactService, type ContactServiceDeps } from './contactService';

export type ContactsServicesDeps = Omit<ContactServiceDeps, 'apiService'> & {
  apiService: ContactServiceDeps['apiService'] & ActivityLogServiceDeps['apiService'];
};

export type ContactsServices = { contactService: ContactService; activityLogService: ActivityLogService };

export function createContactsServices(deps: ContactsServicesDeps): ContactsServices {
  const contactService = createContactService(deps);
  const activityLogService = createActivityLogService({ apiService: deps.apiService });
  return { contactService, activityLogService };
}
