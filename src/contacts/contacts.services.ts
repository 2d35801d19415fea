// The customer book's services. Later work (facets, associates, activity log, relationships) adds
// its factories here, each with the deps it names.
import { createContactService, type ContactService, type ContactServiceDeps } from './contactService';

export type ContactsServicesDeps = ContactServiceDeps;

export type ContactsServices = { contactService: ContactService };

export function createContactsServices(deps: ContactsServicesDeps): ContactsServices {
  const contactService = createContactService(deps);
  return { contactService };
}
