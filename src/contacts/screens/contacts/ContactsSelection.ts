import { makeAutoObservable } from 'mobx';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { NavService } from '../../../shell/navigation/navService';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import { firstServerError } from '../../contactService/contactRequestError';
import type { ContactService } from '../../contactService';
import type { RecordId } from '../../types';
import { contactIdOf, type ContactListEntry } from './contactListEntries';
import type { LatestLoad } from './latestLoad';

export type ContactsSelectionServices = {
  contactService: Pick<ContactService, 'deleteCustomer' | 'bulkDelete'>;
  feedbackService: Pick<FeedbackService, 'showPrompt' | 'showError'>;
  localStorageService: Pick<LocalStorageService, 'remove'>;
  navService: Pick<NavService, 'goTo'>;
};

export type ContactsSelectionDeps = {
  services: ContactsSelectionServices;
  /** The entries on screen. */
  entries(): readonly ContactListEntry[];
  /** Messages are not offered (a pre-customer is handled, or a contact is picked for an appointment). */
  messagesBlocked(): boolean;
  /** The list shows another associate's book: nothing in it is selected or deleted from here. */
  readOnly(): boolean;
  load: Pick<LatestLoad, 'showLoader' | 'releaseLoader'>;
  /** The delete went through; the list reloads its page. */
  deleted(): void;
  disposed(): boolean;
};

export const GENERIC_ERROR = 'There was an error, please try again.';
const LS_KEY_TASKS_FILTERS = 'mvTasksFilters';
const noop = () => undefined;

/** The list's edit mode: the selected contacts and their quick actions (message, delete). */
export class ContactsSelection {
  editMode = false;
  selectedContacts: RecordId[] = [];
  /** The first selected contact has an e-mail. */
  contactHasEmail = false;
  /** The quick-action menu is open. */
  overlay = false;

  private readonly deps: ContactsSelectionDeps;

  constructor(deps: ContactsSelectionDeps) {
    this.deps = deps;
    makeAutoObservable<ContactsSelection, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  get canSendMessage(): boolean {
    return this.selectedContacts.length === 1 && this.contactHasEmail && !this.deps.messagesBlocked();
  }

  toggle(entry: ContactListEntry): void {
    const id = contactIdOf(entry);
    if (id === null || this.deps.readOnly()) return;
    const at = this.selectedContacts.findIndex((selected) => String(selected) === String(id));
    if (at >= 0) this.selectedContacts.splice(at, 1);
    else this.selectedContacts.push(id);
    const [firstId] = this.selectedContacts;
    const first = this.deps
      .entries()
      .find((row) => firstId !== undefined && String(contactIdOf(row)) === String(firstId));
    this.contactHasEmail = Boolean(first?.email);
  }

  selectNone(): void {
    this.selectedContacts = [];
    this.contactHasEmail = false;
  }

  startEdit(): void {
    if (this.deps.entries().length > 0 && !this.deps.readOnly()) this.editMode = true;
  }

  /** "Done": edit mode ends and the selection empties. */
  endEdit(): void {
    this.editMode = false;
    this.overlay = false;
    this.selectNone();
  }

  openActions(): void {
    if (this.editMode && this.selectedContacts.length > 0) this.overlay = true;
  }

  closeActions(): void {
    this.overlay = false;
  }

  sendMessage(): void {
    if (!this.canSendMessage) return;
    this.overlay = false;
    this.deps.services.navService.goTo('/store-messages/compose/', { who: this.selectedContacts.join(',') });
  }

  /** Asks, deletes the selection, then lets the list reload; a failure hides the loader at once. */
  async deleteSelected(): Promise<void> {
    this.overlay = false;
    const ids = [...this.selectedContacts];
    const [only] = ids;
    if (only === undefined || this.deps.readOnly()) return;
    const { services, load } = this.deps;
    try {
      await services.feedbackService.showPrompt('You are about to delete the selected customer', {
        i18n: { ns: 'contacts', count: ids.length },
      });
    } catch {
      return;
    }
    if (this.deps.disposed()) return;
    load.showLoader();
    try {
      if (ids.length > 1) {
        await services.contactService.bulkDelete(null, { customers_ids: ids });
      } else {
        await services.contactService.deleteCustomer({ id: only });
        // The task list counts again without the contact's tasks.
        services.localStorageService.remove(LS_KEY_TASKS_FILTERS);
      }
    } catch (error) {
      load.releaseLoader();
      // The HTTP layer shows the server's own message; anything else gets the generic one.
      if (!firstServerError(error)?.message) services.feedbackService.showError(GENERIC_ERROR).catch(noop);
      return;
    }
    this.deps.deleted();
  }
}
