// THE SAVE HOOK of the import: the one place where imported contacts are written. The import
// creates its records in one batch request of the contact service (`saveCustomer` with a list);
// the contact form's own save sequence handles one edited contact and is not this.
import type { ContactService } from '../../contactService';
import type { Customer } from '../../types';

export type SaveImportedContacts = (records: readonly Customer[]) => Promise<{ created: number }>;

export function saveImportedContactsWith(
  contactService: Pick<ContactService, 'saveCustomer'>,
): SaveImportedContacts {
  return async (records) => {
    const answer = await contactService.saveCustomer(records);
    const created = Number(answer?.created);
    // An answer without a count says nothing was created.
    return {
      created: Number.isFinite(created) && created > 0 ? Math.min(Math.floor(created), records.length) : 0,
    };
  };
}
