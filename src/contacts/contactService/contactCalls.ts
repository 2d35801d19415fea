// The contact service's calls, loaded with the first of them: the REST and JSON:API requests of
// the customer book and the mapping of their answers.
import { getRandomLId } from '../../shell/format/plainUtils';
import type { ContactServiceDeps } from '../contactService';
import { createContactListCalls, type ContactListCalls } from './contactListCalls';
import { createContactRecordCalls, type ContactRecordCalls } from './contactRecordCalls';
import { createContactRequests } from './contactRequests';
import { createContactSubRecordCalls, type ContactSubRecordCalls } from './contactSubRecordCalls';

export type ContactCalls = ContactListCalls & ContactRecordCalls & ContactSubRecordCalls;

export function createContactCalls(deps: ContactServiceDeps): ContactCalls {
  const requests = createContactRequests(deps);
  return {
    ...createContactListCalls(requests),
    ...createContactRecordCalls(requests, {
      localStorageService: deps.localStorageService,
      newLid: () => getRandomLId(deps.random),
    }),
    ...createContactSubRecordCalls(requests),
  };
}
