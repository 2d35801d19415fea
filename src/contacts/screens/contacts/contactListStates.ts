// Where the contact list keeps its state while a record is open, so that coming back shows the same
// page: the associate's own book in the saved list states (local storage, kept across restarts);
// another associate's book, which a manager looks at, in memory only, handed over through the
// intent slot, so that the manager's choice never lands in the stored state.
import type { FacetKey } from '../../../kit/facetFilterTypes';
import type { IntentService } from '../../../kit/intentService';
import type { ContactService } from '../../contactService';
import type { ContactListMode, ContactSearchState } from '../../types';

export type ListStateServices = {
  contactService: Pick<ContactService, 'getSearchData' | 'setSearchData'>;
  intentService: Pick<IntentService, 'pop' | 'stash'>;
};

/** The intent a contact list stashes for itself while a record of another associate's book is open. */
export type AssociateBookIntent = { contactsOfAssociate: FacetKey; state: ContactSearchState };

function isAssociateBookIntent(value: unknown): value is AssociateBookIntent {
  return (
    typeof value === 'object' &&
    value !== null &&
    'contactsOfAssociate' in value &&
    'state' in value &&
    typeof value.state === 'object' &&
    value.state !== null
  );
}

export type ListStates = {
  /** The state to come back to in a mode; another associate's book comes only from memory. */
  savedState(mode: ContactListMode, associateId: FacetKey | null): ContactSearchState | null;
  /** Keeps the state of the page shown; the stored state is written only when it changed. */
  save(mode: ContactListMode, state: ContactSearchState, associateId: FacetKey | null): void;
  /** A record opens: another associate's book waits in the intent slot. */
  handOver(): void;
  /** The list opens: takes back its own hand-over; a value stashed for another screen stays for it. */
  takeBack(): void;
};

export function createListStates(services: ListStateServices): ListStates {
  const { contactService, intentService } = services;
  const written: Partial<Record<ContactListMode, string>> = {};
  let associateBook: AssociateBookIntent | null = null;
  const isOther = (mode: ContactListMode, associateId: FacetKey | null): associateId is FacetKey =>
    mode === 'contacts' && associateId !== null;

  return {
    savedState(mode, associateId) {
      if (!isOther(mode, associateId)) return contactService.getSearchData(mode);
      return associateBook && String(associateBook.contactsOfAssociate) === String(associateId)
        ? associateBook.state
        : null;
    },
    save(mode, state, associateId) {
      if (isOther(mode, associateId)) {
        associateBook = { contactsOfAssociate: associateId, state };
        return;
      }
      const json = JSON.stringify(state);
      written[mode] ??= JSON.stringify(contactService.getSearchData(mode));
      if (json === written[mode]) return;
      contactService.setSearchData(mode, state);
      written[mode] = json;
    },
    handOver() {
      if (associateBook) intentService.stash(associateBook);
    },
    takeBack() {
      const value = intentService.pop();
      if (isAssociateBookIntent(value)) associateBook = value;
      else if (value !== null) intentService.stash(value);
    },
  };
}
