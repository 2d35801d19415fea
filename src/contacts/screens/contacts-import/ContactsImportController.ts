/*
 * Reads the device's contacts after a tap, lets the associate select some, and creates the
 * selected ones in a single request. A successful read fills the offered list, toggling edits a
 * list of ids, and saving turns the matching entries into records, reports the counts and goes
 * back. A shown message ends the flow: it closes both choosing and the save control, and nothing
 * here hides it again. Leaving the screen sets a flag that a pending read checks before it touches
 * state.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { StringManipulationService } from '../../../kit/stringManipulationService';
import {
  PERMISSION_DENIED_ERROR,
  type DeviceContact,
  type DeviceContacts,
} from '../../../platform/deviceContacts/DeviceContacts';
import type { AppContext } from '../../../shell/appContext';
import { CONST_NAME_TEMPLATE } from '../../../shell/constants';
import type { Translate } from '../../../shell/i18n/translateTypes';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { ContactService } from '../../contactService';
import { LS_KEY_FROM_ADD_CONTACT } from '../contacts/enterContactList';
import { deviceDisplayName, deviceShownText, importRecord } from './importRecords';
import { saveImportedContactsWith } from './saveImportedContacts';

export type ContactsImportServices = {
  appContext: Pick<AppContext, 'currentUser'>;
  /**
   * Null on a device without a contacts facility; the constructor turns that into a message.
   */
  deviceContacts: DeviceContacts | null;
  contactService: Pick<ContactService, 'saveCustomer'>;
  stringManipulationService: Pick<StringManipulationService, 'getNameDisplayTemplate' | 'formatName'>;
  feedbackService: Pick<FeedbackService, 'showError' | 'showSuccess'>;
  localStorageService: Pick<LocalStorageService, 'set'>;
  navService: Pick<NavService, 'goBack'>;
  i18nService: { t: Translate };
};

/**
 * displayName is used for sorting and for the record, while text is what the list shows. They can
 * differ: an entry with just an e-mail has an empty displayName and the address as its text.
 */
export type OfferedContact = { id: string; text: string; displayName: string; contact: DeviceContact };

const CONTACTS = { ns: 'contacts' } as const;
/**
 * Feedback calls are not awaited, so their rejections are swallowed here instead of surfacing as
 * unhandled.
 */
const noop = () => undefined;
/**
 * Compares by character code, not by locale: "Zoe" sorts before "ann" because capitals come first.
 */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The import of the phone's contacts (`contacts-import`). Reading them needs the associate's tap
 * (the picker and a file input both do), so the screen opens on "Choose contacts".
 */
export class ContactsImportController {
  offered: OfferedContact[] = [];
  /**
   * Ids in the order they were selected; saving goes by the offered order instead.
   */
  selected: string[] = [];
  /** Reading the device's contacts. */
  reading = false;
  /** The device list was read and offered. */
  read = false;
  /**
   * True while the request runs; it blocks toggling, another read and a second save.
   */
  importing = false;
  message: { show: boolean; text: string } = { show: false, text: '' };

  /**
   * Kept out of MobX, so setting disposed triggers no reaction.
   */
  private readonly deps: { services: ContactsImportServices; disposed: boolean };

  constructor(context: ScreenContext<ContactsImportServices>) {
    this.deps = { services: context.services, disposed: false };
    if (!context.services.deviceContacts)
      this.message = { show: true, text: 'Sorry, contacts import is not supported on your device.' };
    makeAutoObservable<ContactsImportController, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  dispose(): void {
    this.deps.disposed = true;
  }

  get source(): 'picker' | 'file' | null {
    return this.deps.services.deviceContacts?.source ?? null;
  }

  /**
   * A failed or empty read shows a message and so ends choosing, while a cancel leaves it open.
   * After a successful read the associate may choose again.
   */
  get canChoose(): boolean {
    return this.source !== null && !this.reading && !this.importing && !this.message.show;
  }

  get showSave(): boolean {
    return !this.message.show && this.read;
  }

  get allSelected(): boolean {
    // The length check keeps an empty list from counting as fully selected.
    return this.offered.length > 0 && this.selected.length === this.offered.length;
  }

  isSelected(entry: OfferedContact): boolean {
    return this.selected.includes(entry.id);
  }

  toggle(entry: OfferedContact): void {
    if (this.importing) return;
    this.selected = this.isSelected(entry)
      ? this.selected.filter((id) => id !== entry.id)
      : [...this.selected, entry.id];
  }

  toggleAll(): void {
    if (this.importing) return;
    // A partial selection is completed first: with 1 of 3 selected this selects 3, and the next
    // call clears them.
    this.selected = this.allSelected ? [] : this.offered.map((entry) => entry.id);
  }

  /** Reads the contacts the associate chooses; a cancel changes nothing. */
  async choose(): Promise<void> {
    const { deviceContacts, feedbackService, stringManipulationService: strings } = this.deps.services;
    if (!deviceContacts || !this.canChoose) return;
    // Set before the await, so a second tap during the read returns at the check above.
    this.reading = true;
    let found: DeviceContact[] | null;
    try {
      // Nothing is awaited before this call, so it still runs within the tap that the picker
      // requires.
      found = await deviceContacts.findAll(['displayName', 'name', 'phoneNumbers', 'emails'], {
        multiple: true,
      });
    } catch (error) {
      // The screen is gone, so neither an error nor a state change follows.
      if (this.deps.disposed) return;
      const refused = (error as { code?: unknown } | null)?.code === PERMISSION_DENIED_ERROR;
      void feedbackService
        .showError(
          refused
            ? "To import your contacts, please give Marivel permission to access your contacts in your device's settings."
            : 'There was an error, please try again.',
          { i18n: CONTACTS },
        )
        .catch(noop);
      runInAction(() => {
        this.reading = false;
        this.message = { show: true, text: 'Contacts are not imported.' };
      });
      return;
    }
    if (this.deps.disposed) return;
    // Null means the associate cancelled, unlike an empty array, which means there was nothing to
    // offer.
    if (found === null) {
      runInAction(() => (this.reading = false));
      return;
    }
    if (found.length === 0) {
      void feedbackService.showError("There's no contacts on your device.", { i18n: CONTACTS }).catch(noop);
      runInAction(() => {
        this.reading = false;
        this.message = { show: true, text: 'No contacts.' };
      });
      return;
    }
    const template = strings.getNameDisplayTemplate(CONST_NAME_TEMPLATE.CUSTOMER.CONTACT_NAME);
    const entries = found
      .map((contact, index) => {
        const displayName = deviceDisplayName(contact, template, strings.formatName);
        // The index keeps ids distinct even if two entries share a device id, as in "0:7" and
        // "1:7".
        return {
          id: `${index}:${contact.id}`,
          displayName,
          text: deviceShownText(contact, displayName),
          contact,
        };
      })
      .sort((a, b) => byText(a.displayName, b.displayName))
      .filter((entry) => entry.text !== '');
    // One action, so observers never see the new list with the old selection, whose ids belong to
    // the previous read.
    runInAction(() => {
      this.offered = entries;
      this.selected = [];
      this.read = true;
      this.reading = false;
    });
  }

  cancel(): void {
    this.deps.services.navService.goBack();
  }

  /** Creates the selected contacts in one request and reports how many were and were not imported. */
  async save(): Promise<void> {
    const { services } = this.deps;
    if (this.importing) return;
    const chosen = this.offered.filter((entry) => this.selected.includes(entry.id));
    if (chosen.length === 0) {
      void services.feedbackService
        .showError('Please select at least one contact first.', { i18n: CONTACTS })
        .catch(noop);
      return;
    }
    const repId = services.appContext.currentUser?.ID;
    const records = chosen.map((entry) => importRecord(entry.contact, entry.displayName, repId));
    this.importing = true;
    // A failure is not rethrown: the count stays 0 and all the chosen contacts are reported as not
    // imported.
    let created = 0;
    let succeeded = false;
    try {
      created = (await saveImportedContactsWith(services.contactService)(records)).created;
      succeeded = true;
    } catch {
      created = 0;
    }
    // The contact list's search box looks for this flag when it starts, and removes it after
    // running a search. It is set even if the request succeeded with 0 created.
    if (succeeded) services.localStorageService.set(LS_KEY_FROM_ADD_CONTACT, true);
    const counted = (key: string, count: number) => services.i18nService.t(key, { ns: 'contacts', count });
    const notImported = chosen.length - created;
    // With 3 chosen and 2 created both parts appear; a part whose count is 0 becomes an empty
    // string and is dropped, leaving no stray space.
    const report = [
      created > 0 ? counted('_count_ contact successfully imported.', created) : '',
      notImported > 0 ? counted('_count_ contact not imported.', notImported) : '',
    ]
      .filter(Boolean)
      .join(' ');
    runInAction(() => (this.importing = false));
    // One created contact is enough for a success notice, even when others failed. The report is
    // already translated, so no i18n options are passed.
    const shown =
      created > 0 ? services.feedbackService.showSuccess(report) : services.feedbackService.showError(report);
    void shown.catch(noop);
    services.navService.goBack();
  }
}
