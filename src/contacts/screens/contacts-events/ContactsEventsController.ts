/*
 * Holds the state behind a contact's dates editor and moves it between the server and the form.
 * Loading fills two copies: one that the user edits and one that stays as the server gave it, and
 * comparing them decides whether there is anything to save. A successful save refills both from
 * the response, drops the stored current customer and goes back. init has to run first to register
 * the back button and load, and dispose undoes the registration and makes pending requests leave
 * the form alone.
 */
import { makeAutoObservable } from 'mobx';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { IntentService } from '../../../kit/intentService';
import type { LoaderService } from '../../../kit/loaderService';
import type { Translate } from '../../../shell/i18n/translateTypes';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import { LS_KEY_CURRENT_CUSTOMER_V2 } from '../../constants';
import type { ContactService } from '../../contactService';
import { isIntegerId } from '../../contactService/restTemplate';
import type { CustomerEventLabel } from '../../types';
import {
  emptyForm,
  eventsToSave,
  EVENT_KINDS,
  fitDay,
  formFromEvents,
  invalidKinds,
  joinNames,
  sameForm,
  type EventEntry,
  type EventsForm,
} from './contactEventsForm';

/**
 * Each service is narrowed to the methods used here, so a test can pass small stubs.
 */
export type ContactsEventsServices = {
  contactService: Pick<ContactService, 'getContactEvents' | 'saveContactEvents'>;
  localStorageService: Pick<LocalStorageService, 'remove'>;
  intentService: Pick<IntentService, 'clear'>;
  navService: Pick<NavService, 'goBack' | 'addAndroidBackButtonListener' | 'removeAndroidBackButtonListener'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  feedbackService: Pick<FeedbackService, 'showPrompt' | 'showError'>;
  i18nService: { t: Translate };
};

const CONTACTS = { ns: 'contacts' } as const;
const KIND_NAMES: Readonly<Record<CustomerEventLabel, string>> = {
  birthday: 'contacts##birthday',
  anniversary: 'contacts##anniversary',
  other: 'contacts##other',
};

export type EventField = 'day' | 'month' | 'year';

/** The dates editor of a contact (`contacts-events`): birthday, anniversary and one other date. */
export class ContactsEventsController {
  form: EventsForm = emptyForm();
  loading = true;
  /**
   * The last load gave no usable form; the screen then offers a retry in place of the fields.
   */
  failed = false;
  /** Something was edited since the form was filled. */
  changed = false;
  /** The form as the server last gave it. */
  loaded: EventsForm = emptyForm();
  readonly id: string;

  /**
   * Plain bookkeeping kept out of MobX, so changing these flags does not re-render anything.
   */
  private readonly deps: {
    services: ContactsEventsServices;
    disposed: boolean;
    saving: boolean;
    back: () => void;
  };

  constructor(context: ScreenContext<ContactsEventsServices>) {
    this.id = context.params.customer_id ?? '';
    this.deps = {
      services: context.services,
      disposed: false,
      saving: false,
      // Created once and kept, because removing the listener needs the same function reference
      // that was added.
      back: () => void this.back(),
    };
    // autoBind ties the methods to the instance, so they can be handed over as callbacks.
    makeAutoObservable<ContactsEventsController, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  async init(): Promise<void> {
    const { intentService, navService } = this.deps.services;
    intentService.clear();
    // Registered before the load is awaited, so the hardware back button already works while the
    // events are on their way.
    navService.addAndroidBackButtonListener(this.deps.back);
    await this.load();
  }

  dispose(): void {
    this.deps.disposed = true;
    this.deps.services.navService.removeAndroidBackButtonListener(this.deps.back);
  }

  get kinds(): readonly CustomerEventLabel[] {
    return EVENT_KINDS;
  }

  /** The contact had dates before: the footer saves changes rather than adding dates. */
  get hadEvents(): boolean {
    return EVENT_KINDS.some((kind) => this.loaded[kind].id !== undefined);
  }

  get isValid(): boolean {
    return invalidKinds(this.form).length === 0;
  }

  get canSave(): boolean {
    // The comparison matters as well as the flag: changing a month and then choosing the old one
    // again leaves changed true, yet there is nothing to save.
    return this.isValid && this.changed && !sameForm(this.form, this.loaded);
  }

  /** The kind is saved and has a month: it can be cleared. */
  canClear(kind: CustomerEventLabel): boolean {
    // The id is read from the loaded copy and the month from the edited one, so the kind stops
    // being clearable as soon as it has been cleared.
    const entry = this.loaded[kind];
    return entry.id !== undefined && this.form[kind].month !== undefined;
  }

  async load(): Promise<void> {
    const { contactService, loaderService, feedbackService } = this.deps.services;
    this.loading = true;
    this.failed = false;
    // An id that is not an integer is treated as a failed load, without a request and without
    // showing the loader.
    if (!isIntegerId(this.id)) {
      this.filled(null);
      return;
    }
    loaderService.show();
    try {
      const events = await contactService.getContactEvents({ id: this.id });
      // The user may have left during the request; a late answer must not touch the form of a
      // closed screen.
      if (!this.deps.disposed) this.filled(formFromEvents(events));
    } catch {
      if (this.deps.disposed) return;
      this.filled(null);
      void feedbackService
        .showError('Could not load events. Please try again later.', { i18n: CONTACTS })
        .catch(noop);
    } finally {
      // Runs on the early return for a closed screen too, so each show is matched by a hide.
      loaderService.hide();
    }
  }

  /**
   * Sets the form and its flags together, with null standing for a failed load. The form is then
   * empty rather than holding old dates.
   */
  private filled(form: EventsForm | null): void {
    this.failed = form === null;
    const next = form ?? emptyForm();
    // A separate copy, so that an edit to the form cannot reach the baseline it is compared with.
    this.loaded = structuredClone(next);
    this.form = next;
    this.changed = false;
    this.loading = false;
  }

  /** Sets one field of a kind ("" clears it); the day is kept within the month. */
  set(kind: CustomerEventLabel, field: EventField, value: string): void {
    // The selects deliver text: "2" becomes 2, while "" parses to NaN and removes the field, as
    // does "0".
    const number = Number.parseInt(value, 10);
    const next: EventEntry = { ...this.form[kind] };
    if (Number.isFinite(number) && number > 0) next[field] = number;
    else delete next[field];
    // Fitting comes after the field is applied, since a new month or year can make the day too
    // large. With 31 March 1990, choosing month 2 stores day 28, and returning to March later does
    // not bring 31 back.
    this.form[kind] = fitDay(next);
    this.changed = true;
  }

  clear(kind: CustomerEventLabel): void {
    const { id, label } = this.form[kind];
    // A saved kind keeps its id so that the next save can tell the server to empty it. A kind that
    // was never saved shrinks to its label.
    this.form[kind] = id === undefined ? { label } : { id, label };
    this.changed = true;
  }

  async save(): Promise<void> {
    const { contactService, loaderService, feedbackService, localStorageService, navService, i18nService } =
      this.deps.services;
    // A second tap while a request is running is ignored, which prevents a double save.
    if (this.deps.saving) return;
    // Two cases end here: incomplete dates get a message, while a form without real changes
    // returns silently.
    if (!this.canSave) {
      const invalid = invalidKinds(this.form);
      if (invalid.length) {
        const t = (key: string, options?: Record<string, unknown>) =>
          i18nService.t(key, { ...CONTACTS, ...options });
        // With birthday and other incomplete, the names join to "Birthday and Other" and the count
        // of 2 picks the plural sentence.
        const names = joinNames(
          invalid.map((kind) => t(KIND_NAMES[kind])),
          t('contacts##and'),
        );
        const message = `${t('contacts##Invalid date entered for', { count: invalid.length })} ${names}.`;
        await feedbackService.showError(message).catch(noop);
      }
      return;
    }
    this.deps.saving = true;
    loaderService.show();
    try {
      const saved = await contactService.saveContactEvents({ id: this.id }, eventsToSave(this.form));
      // If the screen was closed meanwhile, going back now would leave whichever screen is open
      // instead.
      if (this.deps.disposed) return;
      this.filled(formFromEvents(saved));
      // The profile reads the contact afresh, with its new dates.
      localStorageService.remove(LS_KEY_CURRENT_CUSTOMER_V2);
      navService.goBack();
    } catch {
      // The form stays as it was typed.
      void feedbackService
        .showError('Could not save events. Please try again later.', { i18n: CONTACTS })
        .catch(noop);
    } finally {
      // Released on success, on failure and on the early return alike; otherwise no later save
      // could start.
      this.deps.saving = false;
      loaderService.hide();
    }
  }

  async back(): Promise<void> {
    const { feedbackService, navService } = this.deps.services;
    try {
      // A rejected prompt means staying on the screen. The condition is the changed flag alone, so
      // an edit that was undone by hand still counts here, unlike in canSave.
      await feedbackService.showPrompt('Discard your changes?', { showOnlyIf: this.changed });
    } catch {
      return;
    }
    navService.goBack();
  }
}

/**
 * Swallows a rejection from the error dialog, so that it does not surface as an unhandled promise
 * rejection.
 */
const noop = () => undefined;
