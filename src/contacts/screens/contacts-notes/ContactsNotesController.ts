/*
 * Holds the state behind three routes for a contact's notes: listing them, writing a new one and
 * editing an existing one. The path picks the mode once, in the constructor, and init then loads
 * the list, loads the note or prepares an empty one. Edits go through setBody, and save and
 * deleteNote send them on, adjust the note count in local storage where it changes, and go back.
 * The text as loaded is kept beside the edited text, and comparing the two decides whether saving
 * is possible and whether leaving needs a question. init must be paired with dispose, which
 * removes the back button listener and stops late load answers from changing the state.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { FlashMessageService } from '../../../kit/flashMessageService';
import type { LoaderService } from '../../../kit/loaderService';
import type { AppContext } from '../../../shell/appContext';
import { CONST_CONTACTS } from '../../../shell/constants';
import type { I18nService } from '../../../shell/i18n/i18nService';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { ContactService } from '../../contactService';
import { isIntegerId } from '../../contactService/restTemplate';
import type { Customer, CustomerNote } from '../../types';

/**
 * Each service is narrowed to the members used here, so a plain object with just those is enough
 * to build a controller.
 */
export type ContactsNotesServices = {
  appContext: { utils: Pick<AppContext['utils'], 'formatDateWithTimezone'> };
  contactService: Pick<
    ContactService,
    | 'getContactNotesListing'
    | 'getSingleContactNote'
    | 'createContactNote'
    | 'updateContactNote'
    | 'deleteContactNote'
  >;
  localStorageService: Pick<LocalStorageService, 'get' | 'set'>;
  navService: Pick<
    NavService,
    'goTo' | 'goBack' | 'addAndroidBackButtonListener' | 'removeAndroidBackButtonListener'
  >;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  feedbackService: Pick<FeedbackService, 'showPrompt' | 'showError'>;
  flashMessageService: Pick<FlashMessageService, 'showSuccess'>;
  i18nService: Pick<I18nService, 'currentLocale' | 't'>;
  /** Today, for a new note's label. */
  now?: () => Date;
};

export type NotesMode = 'list' | 'create' | 'edit';

const CONTACTS = { ns: 'contacts' } as const;
/**
 * The storage entry of the current contact. It supplies the contact id when the route has none to
 * offer, and countNotes writes the new count into it.
 */
const CURRENT = CONST_CONTACTS.LS_KEY_CURRENT_CUSTOMER;
export const NOTE_LIMIT = CONST_CONTACTS.NOTE_LIMIT;

/** The list's date: day, short month, year and time, in the app language's own order. */
export function longNoteFormat(locale: string): string {
  // Matching by prefix covers a bare language as well as one with a region: 'fr_CA' gives 'D MMM
  // YYYY[,] H:mm'. Any locale that is neither French nor Japanese takes the last pattern.
  if (locale.startsWith('fr')) return 'D MMM YYYY[,] H:mm';
  if (locale.startsWith('ja')) return 'YYYY年MMMD日[,] h:mm a';
  return 'DD MMM YYYY[,] h:mm a';
}

/**
 * The editor's date: the same order of day, month and year as longNoteFormat, without the time.
 * Keep the two in step when a language is added.
 */
export function shortNoteFormat(locale: string): string {
  if (locale.startsWith('ja')) return 'YYYY年MMMD日';
  if (locale.startsWith('fr')) return 'D MMM YYYY';
  return 'DD MMM YYYY';
}

/**
 * A contact's notes (`contacts-notes`): the list (`/contacts/notes/:id`), a new note
 * (`/contacts/notes/create/:id`) and an existing one (`/contacts/notes/edit/:id`).
 */
export class ContactsNotesController {
  readonly mode: NotesMode;
  /**
   * The route's id, whose meaning depends on the mode: a contact in the list and for a new note, a
   * note when editing.
   */
  readonly id: string;
  notesList: CustomerNote[] = [];
  /** The note in the editor: its text, the text as loaded (none for a new note), its shown date. */
  note: { id?: string; body: string; cached?: string; date: string; contact?: string } = {
    body: '',
    date: '',
  };
  loading = false;
  failed = false;
  busy = false;

  private readonly deps: { services: ContactsNotesServices; disposed: boolean; back: () => void };

  constructor(context: ScreenContext<ContactsNotesServices>) {
    const { services, params, location } = context;
    const path = location.path;
    // The list is the fallback, so it needs no test of its own: '/contacts/notes/4' contains
    // neither 'notes/create' nor 'notes/edit'.
    this.mode = path.includes('notes/create') ? 'create' : path.includes('notes/edit') ? 'edit' : 'list';
    this.id = params.id ?? '';
    // The wrapper is made once and kept, because the listener must be removed with the same
    // function it was added with.
    this.deps = { services, disposed: false, back: () => void this.back() };
    // deps stays out of MobX, as services and the disposed flag are not state to draw from.
    // autoBind lets the screen pass methods such as addNote as bare click handlers.
    makeAutoObservable<ContactsNotesController, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  init(): Promise<void> {
    // Registered before any loading, so the back button already works while the notes are on their
    // way.
    this.deps.services.navService.addAndroidBackButtonListener(this.deps.back);
    if (this.mode === 'list') return this.loadList();
    if (this.mode === 'edit') return this.loadNote();
    // cached is left out, so changed compares with '' and a new note counts as changed as soon as
    // something is typed.
    this.note = {
      body: '',
      date: this.format((this.deps.services.now?.() ?? new Date()).toISOString(), false),
    };
    return Promise.resolve();
  }

  dispose(): void {
    this.deps.disposed = true;
    this.deps.services.navService.removeAndroidBackButtonListener(this.deps.back);
  }

  private get locale(): string {
    return this.deps.services.i18nService.currentLocale(true);
  }

  private format(date: string | null | undefined, long: boolean): string {
    // A missing date gives an empty label and never reaches the formatter.
    if (!date) return '';
    const pattern = long ? longNoteFormat(this.locale) : shortNoteFormat(this.locale);
    return this.deps.services.appContext.utils.formatDateWithTimezone(date, pattern);
  }

  /** The contact of the notes: the route's, else the one on screen before. */
  private get contactId(): string {
    // In edit mode the route's id names a note, so it must not be taken for a contact. With
    // '/contacts/notes/4' the result is '4'; with an id that is no integer, the stored contact's
    // ID is used, then the loaded note's contact, then ''.
    if (this.mode !== 'edit' && isIntegerId(this.id)) return this.id;
    const current = this.deps.services.localStorageService.get<Customer>(CURRENT);
    return current?.ID !== undefined ? String(current.ID) : (this.note.contact ?? '');
  }

  noteLine(note: CustomerNote): { key: 'Updated on _date_' | 'Added on _date_'; date: string } {
    return note.updated_at
      ? { key: 'Updated on _date_', date: this.format(note.updated_at, true) }
      : { key: 'Added on _date_', date: this.format(note.created_at, true) };
  }

  /**
   * Also the Retry of the list, which is why it clears failed before it starts.
   */
  async loadList(): Promise<void> {
    const { contactService, loaderService } = this.deps.services;
    this.loading = true;
    this.failed = false;
    loaderService.show();
    try {
      const notes = await contactService.getContactNotesListing({ id: this.contactId });
      // After an await the code runs outside the MobX action, hence runInAction. Notes without an
      // id are dropped, since openNote builds its route from the id. Nothing is written once the
      // screen has been disposed.
      if (!this.deps.disposed) runInAction(() => (this.notesList = notes.filter((note) => note.id != null)));
    } catch {
      if (!this.deps.disposed) runInAction(() => (this.failed = true));
    } finally {
      // The loader was shown by this call, so it is hidden even after dispose; only the
      // controller's own state is left alone then.
      loaderService.hide();
      if (!this.deps.disposed) runInAction(() => (this.loading = false));
    }
  }

  async loadNote(): Promise<void> {
    const { contactService, loaderService } = this.deps.services;
    this.loading = true;
    this.failed = false;
    loaderService.show();
    try {
      const note = await contactService.getSingleContactNote({ id: this.id });
      if (!this.deps.disposed)
        runInAction(() => {
          // body and cached start out equal, so a freshly loaded note is neither changed nor valid
          // to save. An updated note shows the date of its update.
          this.note = {
            id: String(note.id),
            body: note.note,
            cached: note.note,
            date: this.format(note.updated_at || note.created_at, false),
            contact: String(note.customer_id),
          };
        });
    } catch {
      if (!this.deps.disposed) runInAction(() => (this.failed = true));
    } finally {
      loaderService.hide();
      if (!this.deps.disposed) runInAction(() => (this.loading = false));
    }
  }

  setBody(text: string): void {
    // Cuts text that is too long instead of refusing it, so the body cannot pass the limit by way
    // of the editor.
    this.note.body = text.slice(0, NOTE_LIMIT);
  }

  get isValid(): boolean {
    const { body, cached } = this.note;
    // trim serves the test for blank text alone; the body is saved with its spaces and line
    // breaks. Clearing an existing note therefore makes it changed but not valid.
    return body.trim() !== '' && body.length <= NOTE_LIMIT && body !== cached;
  }

  get changed(): boolean {
    return this.note.body !== (this.note.cached ?? '');
  }

  openNote(note: CustomerNote): void {
    this.deps.services.navService.goTo(`/contacts/notes/edit/${encodeURIComponent(String(note.id))}`);
  }

  addNote(): void {
    this.deps.services.navService.goTo(`/contacts/notes/create/${encodeURIComponent(this.contactId)}`);
  }

  /** Done: one save at a time; a failure keeps the text as typed. */
  async save(): Promise<void> {
    // busy is set below before the first await, so a second tap finds it true and returns.
    if (!this.isValid || this.busy) return;
    const { contactService, loaderService, feedbackService, flashMessageService, navService } =
      this.deps.services;
    this.busy = true;
    loaderService.show();
    try {
      if (this.mode === 'create') {
        await contactService.createContactNote({ note: this.note.body, customer_id: this.contactId });
        this.countNotes(1);
        flashMessageService.showSuccess(
          this.deps.services.i18nService.t('contacts##Note created successfully'),
        );
      } else {
        await contactService.updateContactNote({ id: this.id }, { note: this.note.body });
        flashMessageService.showSuccess(
          this.deps.services.i18nService.t('contacts##Note updated successfully'),
        );
      }
      // The saved text becomes the loaded text, so changed turns false and a later back() asks
      // nothing.
      runInAction(() => (this.note.cached = this.note.body));
      navService.goBack();
    } catch {
      // A failing error message is swallowed, so save itself does not reject and the finally block
      // runs next. Until the message settles, busy stays true.
      await feedbackService
        .showError(
          this.mode === 'create'
            ? 'Could not create note. Please try again later.'
            : 'Could not update note. Please try again later.',
          { i18n: CONTACTS },
        )
        .catch(() => undefined);
    } finally {
      loaderService.hide();
      runInAction(() => (this.busy = false));
    }
  }

  async deleteNote(): Promise<void> {
    if (this.mode !== 'edit' || this.busy) return;
    const { contactService, loaderService, feedbackService, flashMessageService, navService } =
      this.deps.services;
    try {
      await feedbackService.showPrompt('Are you sure you want to delete this note?', {
        i18n: CONTACTS,
        buttons: { confirm: 'Delete', cancel: 'Cancel' },
      });
    } catch {
      // A rejected prompt means the user said no, so nothing is deleted and no error is shown.
      return;
    }
    this.busy = true;
    loaderService.show();
    try {
      await contactService.deleteContactNote({ id: this.id });
      this.countNotes(-1);
      flashMessageService.showSuccess(
        this.deps.services.i18nService.t('contacts##Note deleted successfully'),
      );
      // Edits to a deleted note are no longer worth a question, so the current text is marked as
      // the loaded one.
      runInAction(() => (this.note.cached = this.note.body));
      navService.goBack();
    } catch {
      await feedbackService
        .showError('Could not delete note. Please try again later.', { i18n: CONTACTS })
        .catch(() => undefined);
    } finally {
      loaderService.hide();
      runInAction(() => (this.busy = false));
    }
  }

  /** The single view shows the count it keeps; it changes without reloading the contact. */
  private countNotes(step: number): void {
    const storage = this.deps.services.localStorageService;
    const current = storage.get<Customer>(CURRENT);
    if (!current) return;
    // The stored count may be a string, and a missing or unreadable one counts as 0. From '2', a
    // step of 1 gives 3; from 0, a step of -1 stays at 0.
    const count = Number(current.count_customer_notes ?? 0) || 0;
    storage.set(CURRENT, { ...current, count_customer_notes: Math.max(0, count + step) });
  }

  async back(): Promise<void> {
    const { feedbackService, navService } = this.deps.services;
    // The list has no text to lose and leaves at once. In the editor a rejected prompt keeps the
    // user on the page with the text untouched.
    if (this.mode !== 'list' && this.changed) {
      try {
        await feedbackService.showPrompt('Discard your changes?', { i18n: CONTACTS });
      } catch {
        return;
      }
    }
    navService.goBack();
  }
}
