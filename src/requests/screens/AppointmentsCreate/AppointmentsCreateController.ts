/*
 * Holds the state of the booking form and carries it from the picked contact to a saved
 * appointment. init() reads the contact that the contact list left in storage and fills in
 * defaults; the setters then keep dependent values, such as start times and visible fields, in
 * step. isValid combines the fields and guards book(), which sends them through bookingAttributes.
 * A contact created during this flow is tracked separately, because abandoning the form or
 * removing that contact deletes it on the server. Leaving and booking both clear the stored
 * hand-off, so the next form doesn't open with an old contact.
 */
import dayjs from 'dayjs';
import { makeAutoObservable, observable } from 'mobx';
import { dateLocaleFor } from '../../../shell/i18n/dateLocales';
import {
  CONST_CONTACTS,
  CONST_DATE_FORMAT,
  CONST_NAME_TEMPLATE,
  CONST_REQUEST,
} from '../../../shell/constants';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { AppointmentsCreateServices } from './appointmentsCreateServices';
import {
  bookingAttributes,
  dayOf,
  DURATIONS,
  earliestStart,
  fieldVisibility,
  initialCountry,
  isFormValid,
  isPhoneNumber,
  startTimesFor,
  typeList,
  type BookingContact,
  type Channel,
  type DurationEntry,
  type FieldVisibility,
  type TimeEntry,
  type TypeEntry,
} from './bookingForm';

/**
 * Holds the entry last picked in chooseType. back() removes it, but book() leaves it, so the next
 * booking starts with the same type.
 */
export const LS_APPOINTMENT_TYPE = 'mvAppointmentType';
/** Written by the contact list's booking mode for a contact it created in this flow. */
export const LS_CREATED_CONTACT_ID = 'mvAppointmentCreatedContactId';
const LS_CURRENT_CUSTOMER_V2 = 'mvCurrentCustomerV2';
/** What the contact list leaves for the form; gone after a booking and when the form is left. */
export const CONTACT_HAND_OFF_KEYS = [
  CONST_CONTACTS.LS_KEY_CURRENT_CUSTOMER,
  LS_CURRENT_CUSTOMER_V2,
  CONST_CONTACTS.LS_KEY_CONTACT_FROM_MATCH,
  'mvContactStatsData',
  'mvCurrentSearchMode',
  'mvSearchContactsData',
  'mvSearchCustomersData',
] as const;

/**
 * Serves as the translation key as well as the English text, so rewording it also changes the
 * lookup.
 */
export const BOOKED = 'Appointment booked: Confirmation has been sent to the customer.';
const GENERIC_ERROR = 'There was an error, please try again.';
/**
 * Starts with a space because it is appended directly to the question.
 */
const CREATED_WARNING = ' Warning: The new contact record will be deleted.';
const MESSAGES = { ns: 'messages' } as const;
/**
 * Reduces loosely typed values to a string: 55 becomes '55', while null, undefined and objects
 * become ''. Ids stored as a number or as text can then be compared.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The booking form (`AppointmentsCreate` on `/requests/appointments/create`): one contact, a day,
 * a start, a duration, the type and the confirmation channel, and a comment for the customer.
 */
export class AppointmentsCreateController {
  /**
   * Route parameters are strings, so the comparison is with 'true'. It doesn't change afterwards
   * and is left out of the observables.
   */
  readonly fromDashboard: boolean;
  contact: BookingContact | null = null;
  /** The id of a contact made within this booking flow: removed when the booking is abandoned. */
  createdContactId: string | null = null;
  /**
   * Either empty or in YYYY-MM-DD form, a shape whose alphabetical order is also date order.
   */
  date = '';
  time: TimeEntry | null = null;
  duration: DurationEntry | null = null;
  channel: Channel = 'email';
  comment = '';
  email = '';
  phone = '';
  types: TypeEntry[] = [];
  selectedType: TypeEntry | null = null;
  typesOpen = false;
  /**
   * Derived from contact, channel and selected type but stored as a field, so each method that
   * changes one of them has to recompute it.
   */
  shown: FieldVisibility = { email: false, phone: false };
  /**
   * The whole day's list, kept unfiltered. startTimes is the part offered for the chosen day and
   * is rebuilt from this one.
   */
  allStartTimes: TimeEntry[] = [];
  startTimes: TimeEntry[] = [];
  /**
   * Worked out once, in the constructor. minDate and isValid both measure against it.
   */
  earliest: Date;
  /** Why the last chosen day was refused. */
  dateError = '';
  /**
   * True while a booking request is running; it blocks a second booking and leaving through
   * back().
   */
  saving = false;

  private readonly deps: {
    services: AppointmentsCreateServices;
    now: () => Date;
    disposed: boolean;
    backListener: () => void;
  };

  constructor(context: ScreenContext<AppointmentsCreateServices>, now: () => Date = () => new Date()) {
    this.fromDashboard = context.params.fromDashboard === 'true';
    this.earliest = earliestStart(now());
    // The listener is stored so that dispose() can remove the very function that init()
    // registered; a new arrow function there wouldn't match.
    this.deps = { services: context.services, now, disposed: false, backListener: () => void this.back() };
    // The ref entries are replaced whole, never edited in place, and keep their identity; the view
    // relies on that when it compares a type with the selected one. autoBind lets the view pass
    // methods such as pickContact as bare handlers.
    makeAutoObservable<AppointmentsCreateController, 'deps'>(
      this,
      {
        deps: false,
        fromDashboard: false,
        contact: observable.ref,
        time: observable.ref,
        duration: observable.ref,
        selectedType: observable.ref,
        types: observable.ref,
        allStartTimes: observable.ref,
        startTimes: observable.ref,
        earliest: observable.ref,
      },
      { autoBind: true },
    );
  }

  /**
   * Has to run before the form is usable. Without the right to book it goes back at once, leaving
   * the listener unregistered and the contact unread.
   */
  init(): void {
    const { services } = this.deps;
    if (!services.permissionService.canAddAppointment()) {
      services.navService.goBack();
      return;
    }
    services.navService.addAndroidBackButtonListener(this.deps.backListener);
    const {
      APPOINTMENT_START_TIME: start,
      APPOINTMENT_END_TIME: end,
      APPOINTMENT_INTERVAL: step,
    } = CONST_REQUEST;
    // Must come before resetFields(), which copies this list and preselects its first entry.
    this.allStartTimes = services.appContext.utils.buildTimePicker({ start, end, step });
    // Reading the contact first matters, since the defaults for duration, time, e-mail and phone
    // depend on it.
    this.readContact();
    this.resetFields();
  }

  dispose(): void {
    // Lets a booking that finishes after the screen has closed skip its goBack(), which would
    // otherwise leave a further screen.
    this.deps.disposed = true;
    this.deps.services.navService.removeAndroidBackButtonListener(this.deps.backListener);
  }

  private readContact(): void {
    const storage = this.deps.services.localStorageService;
    const picked = storage.get<BookingContact>(CONST_CONTACTS.LS_KEY_CURRENT_CUSTOMER);
    const created = storage.get<BookingContact>(LS_CURRENT_CUSTOMER_V2);
    // A contact under the current-customer key wins over one under the V2 key. Values that aren't
    // plain records count as no contact.
    this.contact = isRecord(picked) ? picked : isRecord(created) ? created : null;
    // Only a contact the booking flow itself made may be deleted: a profile viewed earlier also
    // leaves a record under the same key.
    const createdId = text(created?.id);
    // The empty check is needed because a record without an id and a missing mark would both read
    // as '' and match. With id 55 and mark 55, both become '55' and the contact is marked for
    // deletion.
    this.createdContactId =
      isRecord(created) && createdId !== '' && text(storage.get(LS_CREATED_CONTACT_ID)) === createdId
        ? createdId
        : null;
  }

  private resetFields(): void {
    const { services } = this.deps;
    const contact = this.contact;
    this.date = '';
    this.dateError = '';
    this.comment = '';
    this.startTimes = [...this.allStartTimes];
    // Picks the second duration, 30 minutes; without a contact, duration and start stay empty.
    this.duration = contact ? (this.durations[1] ?? null) : null;
    this.time = contact ? (this.startTimes[0] ?? null) : null;
    this.channel = 'email';
    this.types = typeList(
      services.appContext.conf('RetailerServicesAppointmentTypes', []),
      services.requestsService.appointmentTypes,
    );
    const stored = services.localStorageService.get<{ type?: unknown }>(LS_APPOINTMENT_TYPE);
    // Falls back to the first listed type when the stored one is absent or no longer offered, and
    // to null when the list is empty.
    this.selectedType =
      this.types.find((entry) => entry.type === text(stored?.type)) ?? this.types[0] ?? null;
    this.email = text(contact?.email);
    this.phone = text(contact?.phone);
    this.shown = contact ? fieldVisibility(this.channel, this.selectedType) : { email: false, phone: false };
  }

  // ---- what the view reads

  get durations(): DurationEntry[] {
    // The unit is translated, so each recomputation builds new entries. setDuration therefore
    // finds its entry by value and not by identity.
    const min = this.deps.services.i18nService.t('messages##min');
    return DURATIONS.map((value) => ({ value, text: `${value} ${min}` }));
  }

  get backLabel(): string {
    return this.fromDashboard ? 'Home' : 'Back';
  }

  /** The chosen day as the form shows it; empty until one is chosen. */
  get dateText(): string {
    if (!this.date) return '';
    const locale = this.deps.services.i18nService.currentLocale(true);
    // In dayjs's Japanese locale MMM already includes 月, so 2026-03-11 reads 2026年3月11日 (水).
    const pattern = /^ja/i.test(locale) ? 'YYYY年MMMD日 (dd)' : CONST_DATE_FORMAT.APPOINTMENT;
    return dayjs(this.date).locale(dateLocaleFor(locale)).format(pattern);
  }

  get minDate(): string {
    return dayOf(this.earliest);
  }

  get contactName(): string {
    const contact = this.contact;
    if (!contact) return '';
    const strings = this.deps.services.stringManipulationService;
    const template = strings.getNameDisplayTemplate(CONST_NAME_TEMPLATE.CUSTOMER.CONTACT_NAME) ?? undefined;
    const formatted = strings.formattedName(contact as Parameters<typeof strings.formattedName>[0], template);
    // Takes the first value that isn't blank, in the order formatted name, plain name, e-mail,
    // phone. A contact with only a phone number is thus shown by that number.
    return (
      [formatted, text(contact.name), text(contact.email), text(contact.phone)]
        .map((value) => value.trim())
        .find(Boolean) ?? ''
    );
  }

  get showChannels(): boolean {
    return this.deps.services.featuresEnabledService.hasTextMessagingChannel();
  }

  get phoneInvalid(): boolean {
    // An empty phone isn't reported as malformed, so the field shows no error before anything is
    // typed.
    return this.phone.trim() !== '' && !isPhoneNumber(this.phone);
  }

  get phoneCountry(): string {
    const { conf, currentUser } = this.deps.services.appContext;
    return initialCountry(
      currentUser?.store?.country,
      conf('RetailerCountriesApplicationAvailable', []),
      conf('RetailerDefaultCountry', ''),
    );
  }

  get isValid(): boolean {
    return (
      this.contact !== null &&
      isFormValid(
        {
          date: this.date,
          time: this.time,
          duration: this.duration,
          channel: this.channel,
          comment: this.comment,
          email: this.email,
          phone: this.phone,
          shown: this.shown,
        },
        this.earliest,
        this.deps.services.appContext.emailRegEx,
      )
    );
  }

  // ---- changes

  /** The date widget refuses a day before the earliest start's. */
  setDate(day: string): void {
    if (!this.contact) return;
    // Clearing the date input sends an empty string, which fails the pattern and empties the date.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) {
      this.date = '';
      return;
    }
    // Plain string comparison works because the parts are zero-padded: '2026-03-10' sorts before
    // '2026-03-11'. A refused day keeps the previous date and sets only the error.
    if (day < this.minDate) {
      this.dateError = `${this.deps.services.i18nService.t("You can't select a date before ", MESSAGES)}${this.minDate}`;
      return;
    }
    this.dateError = '';
    this.date = day;
    // Filters from the full list with the current time. At 10:10 today the offer begins at 10:30,
    // and switching to tomorrow brings 09:00 back.
    this.startTimes = startTimesFor(day, this.allStartTimes, this.deps.now());
    // Replaces a start chosen earlier, even when the new day offers it too.
    this.time = this.startTimes[0] ?? null;
  }

  setTime(value: string): void {
    this.time = this.startTimes.find((entry) => entry.value === value) ?? null;
  }

  setDuration(value: number): void {
    // The empty option arrives as 0, matches no duration and so clears the choice.
    this.duration = this.durations.find((entry) => entry.value === value) ?? null;
  }

  setChannel(channel: Channel): void {
    this.channel = channel;
    this.shown = fieldVisibility(this.channel, this.selectedType);
  }

  toggleTypes(): void {
    this.typesOpen = !this.typesOpen;
  }

  chooseType(entry: TypeEntry): void {
    this.selectedType = entry;
    this.typesOpen = false;
    this.deps.services.localStorageService.set(LS_APPOINTMENT_TYPE, entry);
    this.shown = fieldVisibility(this.channel, this.selectedType);
  }

  setComment(value: string): void {
    // Longer text is kept and not cut off; isValid is what turns false, at 161 characters.
    this.comment = value;
  }

  setEmail(value: string): void {
    this.email = value;
  }

  setPhone(value: string): void {
    this.phone = value;
  }

  // ---- the contact

  /**
   * The one way to pick a contact: the contact list in its booking mode, which leaves the choice
   * in storage for the form to read when it opens again.
   */
  pickContact(): void {
    this.deps.services.navService.goTo('/contacts', { from: 'appointments', showBackButton: 'true' });
  }

  async removeContact(): Promise<void> {
    const { services } = this.deps;
    const question = `Removing the selected contact will reset this form.${this.createdContactId ? CREATED_WARNING : ''}`;
    if (!(await this.ask(question))) return;
    // Taken before the fields are cleared below, because the deletion needs the id.
    const created = this.createdContactId;
    if (created) {
      // Not waited for: the form resets at once.
      services.loaderService.show();
      void services.contactService
        .deleteCustomer({ id: created })
        .catch(() => undefined)
        .finally(() => services.loaderService.hide());
    }
    this.contact = null;
    this.createdContactId = null;
    this.removeHandOff();
    // Runs after contact is null, so it produces the empty form. It reads the stored type again,
    // which means the chosen type survives the removal.
    this.resetFields();
  }

  // ---- leaving and booking

  async back(): Promise<void> {
    const { services } = this.deps;
    // Ignores the request while a booking is being sent, so the form can't be discarded midway.
    if (this.saving) return;
    const question = `Discard your changes?${this.createdContactId ? CREATED_WARNING : ''}`;
    if (!(await this.ask(question))) return;
    const created = this.createdContactId;
    if (created) {
      services.loaderService.show();
      try {
        // Waited for, unlike in removeContact(): leaving depends on the result, and after a
        // failure the stored mark remains for another attempt.
        await services.contactService.deleteCustomer({ id: created });
      } catch {
        // The server's message, when it has one, is the only report; the form stays.
        return;
      } finally {
        services.loaderService.hide();
      }
      services.localStorageService.remove(LS_CREATED_CONTACT_ID);
    }
    services.localStorageService.remove(LS_APPOINTMENT_TYPE);
    this.removeHandOff();
    services.navService.goBack();
  }

  async book(): Promise<void> {
    const { services } = this.deps;
    const contact = this.contact;
    // Repeats the view's check because the button stays clickable when it is marked as disabled.
    if (!contact || !this.isValid || this.saving) return;
    // Set before the first await, so a second tap finds it true and returns.
    this.saving = true;
    services.loaderService.show();
    try {
      await services.requestsService.saveAppointment(
        bookingAttributes(
          {
            date: this.date,
            time: this.time,
            duration: this.duration,
            channel: this.channel,
            comment: this.comment,
            email: this.email,
            phone: this.phone,
            shown: this.shown,
            type: this.selectedType,
          },
          contact,
        ),
      );
    } catch (error) {
      // The server's own words; the form keeps everything for another try.
      const detail = text((error as { detail?: unknown } | null)?.detail);
      // The error dialog isn't waited for, so the finally block below hides the loader and frees
      // the form while the message is open.
      void services.feedbackService
        .showError(detail || GENERIC_ERROR, { i18n: MESSAGES })
        .catch(() => undefined);
      return;
    } finally {
      this.saving = false;
      services.loaderService.hide();
    }
    services.flashMessageService.showMessage(services.i18nService.t(BOOKED, MESSAGES));
    services.localStorageService.remove(LS_CREATED_CONTACT_ID);
    this.removeHandOff();
    // The banner and the storage cleanup happen even when the screen has closed; only the
    // navigation is skipped.
    if (!this.deps.disposed) services.navService.goBack();
  }

  private removeHandOff(): void {
    const storage = this.deps.services.localStorageService;
    for (const key of CONTACT_HAND_OFF_KEYS) storage.remove(key);
  }

  /**
   * Turns the prompt's resolve or reject into true or false, so callers can branch without a try
   * block.
   */
  private async ask(message: string): Promise<boolean> {
    try {
      await this.deps.services.feedbackService.showPrompt(message, { i18n: MESSAGES });
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * Checks the outer shape only. The fields inside remain unverified, which is why they are read
 * through text().
 */
const isRecord = (value: unknown): value is BookingContact =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
