/*
 * Holds the working copy of one contact while it is edited and passes itself to runContactSave
 * once the form is valid and changed. The constructor copies the profile's record, takes snapshots
 * of it, and only then merges a pending preCustomer, so prefilled values count as changes. Row 0
 * of each list is the default entry, and the consent fields on user follow that row. Edits mutate
 * the observable user and rows, while getters derive validity, consent prompts and choices from
 * them. A save can wait on the consent promise, which is settled by an answer, a cancel or
 * dispose.
 */
import { makeAutoObservable, toJS } from 'mobx';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { LoaderService } from '../../../kit/loaderService';
import type { ScrollPositionService } from '../../../kit/scrollPositionService';
import type { AppContext } from '../../../shell/appContext';
import { CONST_CONTACTS } from '../../../shell/constants';
import type { Translate } from '../../../shell/i18n/translateTypes';
import type { FeaturesEnabledService } from '../../../shell/features/featuresEnabledService';
import type { NavService } from '../../../shell/navigation/navService';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { ContactService } from '../../contactService';
import { LS_KEY_CURRENT_CUSTOMER_V2 } from '../../constants';
import type { CustomerMeta, PreCustomer } from '../../types';
import {
  dedupeEntries,
  defaultEmailValid,
  defaultPhoneValid,
  entriesOf,
  extractStoreCountry,
  isFormValid,
  isSubscribedStatus,
  isUnsubscribedStatus,
  statusText,
  newDefaultEmail,
  newDefaultPhone,
  type EntryKind,
  type FormEntry,
  type FormRecord,
  type FormState,
} from './contactForm';
import { runContactSave } from './contactSave';
import { isValidPhone, phoneCountry, phoneKey } from './phoneNumbers';

export type ContactsCreateEditServices = {
  appContext: Pick<AppContext, 'conf' | 'currentUser' | 'validateEmail'>;
  contactService: Pick<
    ContactService,
    | 'saveCustomer'
    | 'updateCustomer'
    | 'getDuplicatePhonesCustomersV1'
    | 'checkBlockedCustomers'
    | 'preCustomer'
  >;
  featuresEnabledService: Pick<FeaturesEnabledService, 'isContactConsentRequired'>;
  feedbackService: Pick<FeedbackService, 'showPrompt' | 'showError' | 'showSuccess' | 'showFeedback'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  navService: Pick<
    NavService,
    'goBack' | 'go' | 'replace' | 'addAndroidBackButtonListener' | 'removeAndroidBackButtonListener'
  >;
  scrollPositionService: Pick<ScrollPositionService, 'deleteCurrentScrollPosition'>;
  i18nService: { t: Translate };
};

/** What the form uses of the profile screen it is the edit mode of. */
export type ProfileHost = {
  readonly user: FormRecord;
  readonly isNewMode: boolean;
  readonly isFromContact: boolean;
  readonly isContactOrLinkedCustomer: boolean;
  readonly features: { hasMultilang: boolean };
  fetchSingleCustomer(id?: string | 0): Promise<void>;
  leaveEditMode(): void;
};

/**
 * The overlay's answer. A false flag matters just for a channel whose consent text was showing;
 * onConsentSubmit then takes that channel's subscription back.
 */
export type ConsentResult = { emailSubscribed: boolean; smsSubscribed: boolean; signature: string };

type LabelOptions = { email?: string[]; phone?: string[] };

const CONTACTS = { ns: 'contacts' } as const;
const { CONSENT_TYPE, PREFERENCE_TYPE } = CONST_CONTACTS;

/**
 * Configuration lists may arrive as an array or as comma-separated text: 'US, ca,,' gives ['US',
 * 'ca']. Array items that are not strings are dropped, and a value of another type gives an empty
 * list.
 */
const listOf = (value: unknown): string[] =>
  Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : typeof value === 'string'
      ? value
          .split(',')
          .map((item) => item.trim())
          .filter(Boolean)
      : [];

/**
 * The contact form (`ContactsCreateEdit`), the profile's edit mode: names, e-mails and phones with
 * their consent, preferred method and language. Built afresh each time edit mode is entered.
 */
export class ContactsCreateEditController {
  user: FormRecord;
  emails: FormEntry[];
  phones: FormEntry[];
  /**
   * The three cached fields are the baseline that isDirty compares against. They are plain clones,
   * so edits to the live rows cannot reach them.
   */
  readonly userCached: FormRecord;
  readonly emailsCached: FormEntry[];
  readonly phonesCached: FormEntry[];
  /**
   * The address that was subscribed when the form opened, or null. handleEmailOrPhoneChange
   * compares the default row with it to decide whether the subscription still applies.
   */
  readonly subscribedEmail: string | null;
  readonly subscribedPhone: string | null;
  readonly availableLabelOptions: LabelOptions;
  readonly preferredContactMethods = [
    PREFERENCE_TYPE.PHONE,
    PREFERENCE_TYPE.TEXT_MESSAGE,
    PREFERENCE_TYPE.EMAIL,
    PREFERENCE_TYPE.NO_PREFERENCE,
  ];
  readonly consentTypes = [CONSENT_TYPE.ONE_TO_ONE, CONSENT_TYPE.SUBSCRIBED, CONSENT_TYPE.UNSUBSCRIBED];
  readonly fromDashboard: boolean;
  readonly from: string | undefined;
  readonly countries: { available: string[]; preferred: string[]; start: string };
  showConsent = false;
  /** A save is on its way: a second tap sends nothing. */
  saving = false;

  /**
   * Kept out of MobX tracking, so changing consent or disposed re-renders nothing. The readonly
   * covers the reference alone; those two members are reassigned during the form's life.
   */
  private readonly deps: {
    services: ContactsCreateEditServices;
    profile: ProfileHost;
    consent: ((result: ConsentResult | null) => void) | null;
    back: () => void;
    disposed: boolean;
  };

  constructor(
    services: ContactsCreateEditServices,
    profile: ProfileHost,
    params: { fromDashboard?: string; from?: string } = {},
  ) {
    const { appContext } = services;
    // The parameter is text, so only the exact string 'true' turns this on.
    this.fromDashboard = params.fromDashboard === 'true';
    this.from = params.from;
    // Lower case on both lists lets countryChoices match codes with a plain includes, however the
    // configuration writes them.
    const available = listOf(appContext.conf<unknown>('RetailerCountriesApplicationAvailable', [])).map(
      (code) => code.toLowerCase(),
    );
    const preferred = listOf(appContext.conf<unknown>('RetailerCountriesApplicationPreferred', [])).map(
      (code) => code.toLowerCase(),
    );
    const start = extractStoreCountry(
      appContext.currentUser?.store?.country,
      available,
      appContext.conf<unknown>('RetailerDefaultCountry', ''),
    );
    // The start country is used for new rows and as the default when parsing numbers, so it must
    // not be empty. With no store country found and ['ca', 'us'] available it is 'ca'; with
    // nothing available it is 'us'.
    this.countries = { available, preferred, start: start || available[0] || 'us' };

    // Plain data is needed because structuredClone below throws on MobX proxies.
    const stored = toJS(profile.user);
    // These defaults are filled in before the snapshot is taken, so a record that lacks a status
    // does not look edited when the form opens.
    const user = {
      ...stored,
      contact_preference: stored.contact_preference ?? null,
      subscriptionStatus: stored.subscriptionStatus ?? CONSENT_TYPE.ONE_TO_ONE.value,
      smsSubscriptionStatus: stored.smsSubscriptionStatus ?? CONSENT_TYPE.ONE_TO_ONE.value,
    } as FormRecord;
    // Keeps a row's own country and fills in the start country just where it is null or undefined.
    const rowCountry = (entry: FormEntry): FormEntry => ({
      ...entry,
      country: entry.country ?? this.countries.start,
    });
    let emails = entriesOf(stored.email, stored.label_email, stored.additionalEmails);
    let phones: FormEntry[] = entriesOf(
      stored.phone,
      stored.label_phone,
      stored.additionalPhones,
      stored.country,
    ).map(rowCountry);
    // Assigned before the prefill because prefillFromPreCustomer reads and mutates this.user. The
    // clone on the next line must also come first, or the prefilled names and statuses would end
    // up in the baseline.
    this.user = user;
    this.userCached = structuredClone(toJS(user));
    this.emailsCached = structuredClone(emails);
    this.phonesCached = structuredClone(phones);
    this.subscribedEmail = stored.isSubscribed ? (stored.email ?? null) : null;
    this.subscribedPhone = stored.isSMSSubscribed ? (stored.phone ?? null) : null;
    const preCustomer = services.contactService.preCustomer;
    if (preCustomer) [emails, phones] = this.prefillFromPreCustomer(preCustomer, emails, phones, rowCountry);
    // Runs after the snapshots, so a row changed by deduplication makes the form dirty from the
    // start. E-mails are keyed without regard to letter case, phones by phoneKey under the start
    // country.
    this.emails = dedupeEntries(emails, (value) => value.toLowerCase());
    this.phones = dedupeEntries(phones, (value) => phoneKey(value, this.countries.start));
    const labels = appContext.conf<unknown>('AvailableLabelOptions', {});
    this.availableLabelOptions =
      labels && typeof labels === 'object'
        ? { email: listOf((labels as LabelOptions).email), phone: listOf((labels as LabelOptions).phone) }
        : {};
    // The back function is created once and kept, because init and dispose must hand the same
    // reference to the navigation service for the listener to be removed.
    this.deps = {
      services,
      profile,
      consent: null,
      back: () => void this.cancelCreateEdit(),
      disposed: false,
    };
    // Must stay after the assignments above, since MobX annotates the properties that exist at
    // this moment. With autoBind the methods can be passed on as bare callbacks. The private deps
    // key has to be named in the type argument to be accepted as an override.
    makeAutoObservable<ContactsCreateEditController, 'deps'>(
      this,
      {
        deps: false,
        userCached: false,
        emailsCached: false,
        phonesCached: false,
        consentTypes: false,
        preferredContactMethods: false,
        countries: false,
      },
      { autoBind: true },
    );
  }

  init(): void {
    // The back button asks before dropping what was typed.
    this.deps.services.navService.addAndroidBackButtonListener(this.deps.back);
  }

  dispose(): void {
    // Set before the consent promise is settled, so a save that resumes from it already sees the
    // form as disposed.
    this.deps.disposed = true;
    this.deps.services.navService.removeAndroidBackButtonListener(this.deps.back);
    // A consent overlay left open settles, so the save waiting on it ends.
    this.settleConsent(null);
  }

  get services(): ContactsCreateEditServices {
    return this.deps.services;
  }
  get profile(): ProfileHost {
    return this.deps.profile;
  }
  /**
   * Reads an untracked flag: code that checks it after an await gets the current value, but an
   * observer is not re-rendered when it changes.
   */
  get disposed(): boolean {
    return this.deps.disposed;
  }
  get preCustomer(): PreCustomer | null {
    return this.deps.services.contactService.preCustomer;
  }

  /**
   * Merges the pending customer into the loaded rows. It returns new arrays, but writes names and
   * statuses straight to this.user and the SMS flag back to pre.
   */
  private prefillFromPreCustomer(
    pre: PreCustomer,
    emails: FormEntry[],
    phones: FormEntry[],
    rowCountry: (entry: FormEntry) => FormEntry,
  ): [FormEntry[], FormEntry[]] {
    const { user } = this;
    const name = typeof pre.displayName === 'string' ? pre.displayName.trim() : '';
    // The first word becomes the first name and the rest the last name: 'Ana Maria Lopez' gives
    // 'Ana' and 'Maria Lopez'. Names already on the record win over both.
    const [firstWord = '', ...rest] = name ? name.split(/\s+/) : [];
    user.first_name = user.first_name || firstWord || '';
    user.last_name = user.last_name || rest.join(' ') || '';
    const nextEmails = [...emails];
    if (typeof pre.email === 'string' && pre.email) {
      // An existing default address keeps row 0 and the new one is appended; an empty or missing
      // row 0 is replaced.
      if (nextEmails[0]?.value) nextEmails.push({ value: pre.email, label: '' });
      else nextEmails[0] = { value: pre.email, label: '' };
      const status = pre.emailSubscribe ?? '0';
      user.isSubscribed = status === CONSENT_TYPE.SUBSCRIBED.value;
      user.subscriptionStatus = status;
    }
    const smsSubscribed = (pre.smsSubscribe ?? '0') === CONSENT_TYPE.SUBSCRIBED.value;
    // Stored on the pending customer because showSMSConsentText later reads it there to tell
    // whether SMS consent was already given. A missing status counts as '0'.
    pre.isSMSSubscribed = smsSubscribed;
    let nextPhones = [...phones];
    if (typeof pre.phone === 'string' && pre.phone) {
      const row = rowCountry({
        value: pre.phone,
        label: '',
        country: phoneCountry(pre.phone, this.countries.start),
      });
      // A subscribed number goes to the front and becomes the default, since consent belongs to
      // row 0. An unsubscribed one is appended behind the existing default, and an empty first row
      // is simply filled.
      if (nextPhones[0]?.value) {
        if (smsSubscribed) {
          nextPhones = [row, ...nextPhones];
          user.isSMSSubscribed = true;
        } else nextPhones.push(row);
      } else {
        nextPhones[0] = row;
        user.isSMSSubscribed = smsSubscribed;
      }
      user.smsSubscriptionStatus = pre.smsSubscribe ?? '0';
    }
    return [nextEmails, nextPhones];
  }

  // ---- the rules, on the current form

  get formState(): FormState {
    // Gathers all that the rule functions in contactForm need, so they take one argument and never
    // touch the services. As a computed value it is derived again when the observables it reads
    // change.
    const { services, profile } = this.deps;
    return {
      user: this.user,
      cached: this.userCached,
      emails: this.emails,
      phones: this.phones,
      validateEmail: (value) => Boolean(services.appContext.validateEmail(value)),
      isPhoneValid: (entry) => this.isPhoneValid(entry),
      consentRequired: services.featuresEnabledService.isContactConsentRequired(),
      hasMultilang: profile.features.hasMultilang && profile.isFromContact,
      samePhone: (a, b) => this.samePhone(a, b),
    };
  }

  private samePhone(a: string, b: string): boolean {
    // Equal strings match at once, two empty ones included. An empty value never matches a filled
    // one, and phoneKey is not called for it.
    return (
      a === b ||
      (a !== '' && b !== '' && phoneKey(a, this.countries.start) === phoneKey(b, this.countries.start))
    );
  }

  isPhoneValid(entry: FormEntry): boolean {
    // A blank row passes here, so this check alone does not make a phone number mandatory.
    return !entry.value.trim() || isValidPhone(entry.value, entry.country ?? this.countries.start);
  }

  get isDirty(): boolean {
    // Compares serialized text, so row order and key order matter and undefined properties are
    // ignored. Typing the old value back makes a field clean again, but a key that an edit adds,
    // even as false, counts as a change.
    const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
    return (
      !same(toJS(this.user), this.userCached) ||
      !same(toJS(this.emails), this.emailsCached) ||
      !same(toJS(this.phones), this.phonesCached)
    );
  }

  get isFormValid(): boolean {
    return isFormValid(this.formState);
  }

  get isFormValidAndDirty(): boolean {
    return this.isDirty && this.isFormValid;
  }

  /**
   * Looks at the status the form opened with, not the current one, so choosing "unsubscribed"
   * while editing does not lock the consent controls.
   */
  get isEmailUnsubscribed(): boolean {
    return isUnsubscribedStatus(this.userCached.subscriptionStatus);
  }

  get isTextUnsubscribed(): boolean {
    return isUnsubscribedStatus(this.userCached.smsSubscriptionStatus);
  }

  /**
   * Consent applies to the default address, so there is nothing to choose while row 0 is blank.
   */
  get emailConsentDisabled(): boolean {
    return this.isEmailUnsubscribed || !this.emails[0]?.value.trim();
  }

  get smsConsentDisabled(): boolean {
    return this.isTextUnsubscribed || !this.phones[0]?.value.trim();
  }

  get title(): string {
    return this.deps.profile.isContactOrLinkedCustomer ? 'Contact' : 'Customer';
  }

  get showLanguage(): boolean {
    return this.deps.profile.features.hasMultilang && this.deps.profile.isFromContact;
  }

  get storeLocales(): string[] {
    const locales = this.deps.services.appContext.currentUser?.store?.storeLocales ?? {};
    return Object.values(locales).map((entry) => entry.locale);
  }

  /** The phone rows' countries: the preferred ones first, then the others the retailer offers. */
  get countryChoices(): string[] {
    // With available ['us', 'ca', 'fr'] and preferred ['ca', 'de'] the result is ca, us, fr: 'de'
    // is dropped because it is not offered. An empty available list offers the start country.
    const { available, preferred, start } = this.countries;
    const offered = available.length ? available : [start];
    return [
      ...preferred.filter((code) => offered.includes(code)),
      ...offered.filter((code) => !preferred.includes(code)),
    ];
  }

  /** The retailer's wording of the consent boxes. */
  get consentLabels(): { email: string; sms: string } {
    const conf = this.deps.services.appContext.conf;
    const text = (key: string) => {
      const value = conf<unknown>(key, '');
      return typeof value === 'string' ? value : '';
    };
    return { email: text('SubscriptionEmailCheckboxLabel'), sms: text('SubscriptionSMSCheckboxLabel') };
  }

  labelChoices(kind: EntryKind): string[] {
    return this.availableLabelOptions[kind] ?? [];
  }

  /** The e-mail channel needs the customer's signed consent. */
  showEmailConsentText(): boolean {
    // True when the channel is subscribed now and either was not at the start, or newDefaultEmail
    // reports a new default address. An unchanged subscription asks for nothing.
    return (
      Boolean(this.user.isSubscribed) &&
      (Boolean(this.user.isSubscribed) !== Boolean(this.userCached.isSubscribed) ||
        newDefaultEmail(this.formState))
    );
  }

  showSMSConsentText(): boolean {
    // With a pending customer the baseline is that customer, not userCached: the text is skipped
    // only if SMS was already subscribed there and row 0 still holds exactly the same number.
    if (!this.user.isSMSSubscribed) return false;
    const pre = this.preCustomer;
    if (pre) return !pre.isSMSSubscribed || pre.phone !== this.phones[0]?.value;
    return (
      Boolean(this.user.isSMSSubscribed) !== Boolean(this.userCached.isSMSSubscribed) ||
      newDefaultPhone(this.formState)
    );
  }

  // ---- editing

  setField(field: 'first_name' | 'last_name', value: string): void {
    this.user[field] = value;
  }

  /**
   * Only row 0 carries consent, so edits to other rows leave the subscription fields alone. An
   * index without a row is ignored.
   */
  setEntryValue(kind: EntryKind, index: number, value: string): void {
    const entry = this.listOf(kind)[index];
    if (!entry) return;
    entry.value = value;
    if (index === 0) this.handleEmailOrPhoneChange(value, kind);
  }

  setEntryLabel(kind: EntryKind, index: number, label: string): void {
    const entry = this.listOf(kind)[index];
    if (entry) entry.label = label;
  }

  setEntryCountry(index: number, country: string): void {
    const entry = this.phones[index];
    if (entry) entry.country = country;
  }

  addEntry(kind: EntryKind): void {
    this.listOf(kind).push(
      kind === 'phone' ? { value: '', label: '', country: this.countries.start } : { value: '', label: '' },
    );
  }

  /**
   * The last remaining row cannot be deleted. Removing row 0 promotes the next one, whose value
   * must be checked against the subscribed address or number.
   */
  deleteEntry(kind: EntryKind, index: number): void {
    const list = this.listOf(kind);
    if (list.length <= 1) return;
    list.splice(index, 1);
    if (index === 0) this.handleEmailOrPhoneChange(list[0]?.value ?? '', kind);
  }

  /**
   * Swaps two rows instead of shifting the list: choosing index 2 in [a, b, c] gives [c, b, a].
   * Consent is re-evaluated for the row that becomes the default.
   */
  setAsDefault(kind: EntryKind, index: number): void {
    const list = this.listOf(kind);
    const chosen = list[index];
    const first = list[0];
    if (!chosen || !first || index === 0) return;
    this.handleEmailOrPhoneChange(chosen.value, kind);
    list[0] = chosen;
    list[index] = first;
  }

  /**
   * Ties consent to the default value: it stays on only for the address or number that was
   * subscribed at the start. E-mails must match exactly, phones may differ in notation. An empty
   * value returns early and leaves the flags as they are.
   */
  handleEmailOrPhoneChange(value: string, kind: EntryKind): void {
    if (!value) return;
    if (kind === 'email') {
      this.user.isSubscribed = value === this.subscribedEmail;
      if (value !== this.subscribedEmail) this.user.subscriptionStatus = CONSENT_TYPE.ONE_TO_ONE.value;
    } else {
      const same = this.subscribedPhone !== null && this.samePhone(value, this.subscribedPhone);
      this.user.isSMSSubscribed = same;
      if (!same) this.user.smsSubscriptionStatus = CONSENT_TYPE.ONE_TO_ONE.value;
    }
  }

  /**
   * One choice is written to three fields, the status and its two boolean forms, which have to
   * stay in step. selectSMSConsentType does the same for text messages.
   */
  selectConsentType(type: { value: string }): void {
    this.user.subscriptionStatus = type.value;
    this.user.isSubscribed = isSubscribedStatus(type.value);
    this.user.isUnsubscribed = isUnsubscribedStatus(type.value);
  }

  selectSMSConsentType(type: { value: string }): void {
    this.user.smsSubscriptionStatus = type.value;
    this.user.isSMSSubscribed = isSubscribedStatus(type.value);
    this.user.isSMSUnsubscribed = isUnsubscribedStatus(type.value);
  }

  setPreference(value: string | null): void {
    this.user.contact_preference = value;
  }

  setLocale(locale: string): void {
    this.user.locale = locale;
  }

  /**
   * Returns the live observable array, so a push or splice by the caller changes the form itself.
   */
  private listOf(kind: EntryKind): FormEntry[] {
    return kind === 'email' ? this.emails : this.phones;
  }

  // ---- consent

  /** Shows the overlay; resolves with the customer's answer, or null when it was cancelled or left. */
  askForConsent(): Promise<ConsentResult | null> {
    // Settles an earlier request first. Its resolver is about to be overwritten, and the code
    // awaiting it would otherwise never resume.
    this.settleConsent(null);
    this.showConsent = true;
    // The executor runs synchronously, so the resolver is in place before the caller receives the
    // promise.
    return new Promise((resolve) => (this.deps.consent = resolve));
  }

  /**
   * Applies the refusals and the signature to user before settling, because settling lets the
   * waiting save continue with those values. A channel that was subscribed at the start falls back
   * to one-to-one when declined; another status is restored.
   */
  onConsentSubmit(result: ConsentResult): void {
    const { user, userCached } = this;
    // A channel the customer did not tick keeps its prior status, never "subscribed".
    const declined = (cached: unknown) =>
      isSubscribedStatus(cached) ? CONSENT_TYPE.ONE_TO_ONE.value : statusText(cached);
    if (this.showEmailConsentText() && !result.emailSubscribed) {
      user.isSubscribed = false;
      user.subscriptionStatus = declined(userCached.subscriptionStatus);
    }
    if (this.showSMSConsentText() && !result.smsSubscribed) {
      user.isSMSSubscribed = false;
      user.smsSubscriptionStatus = declined(userCached.smsSubscriptionStatus);
    }
    user.signature = result.signature;
    this.settleConsent(result);
  }

  onConsentCancel(): void {
    this.settleConsent(null);
  }

  /**
   * The resolver is cleared before it is called, so each request is answered once. A call with
   * nothing pending just hides the overlay, which lets dispose use it unconditionally.
   */
  private settleConsent(result: ConsentResult | null): void {
    this.showConsent = false;
    const settle = this.deps.consent;
    this.deps.consent = null;
    settle?.(result);
  }

  // ---- leaving and saving

  /** The back arrow: asks before dropping changes, then leaves the form. */
  async cancelCreateEdit(): Promise<void> {
    const { feedbackService, scrollPositionService, localStorageService, navService } = this.deps.services;
    if (this.isDirty) {
      try {
        // A rejected prompt means the user keeps editing, so the catch returns with nothing
        // changed.
        await feedbackService.showPrompt('Discard your changes?', { i18n: CONTACTS });
      } catch {
        return;
      }
    }
    scrollPositionService.deleteCurrentScrollPosition();
    // A new or pending customer has no profile view to return to here, so the stored current
    // customer is removed and navigation goes back.
    if (this.deps.profile.isNewMode || this.preCustomer) {
      localStorageService.remove(LS_KEY_CURRENT_CUSTOMER_V2);
      navService.goBack();
      return;
    }
    // The profile is fetched again before the form closes; if the fetch rejects, edit mode stays
    // on.
    await this.deps.profile.fetchSingleCustomer();
    this.deps.profile.leaveEditMode();
  }

  /** The footer: one save at a time, however often it is tapped. */
  async saveContact(): Promise<void> {
    // The flag is set before the first await, so a second tap finds it already true. An invalid or
    // unchanged form returns without saving.
    if (this.saving || !this.isFormValidAndDirty) return;
    this.saving = true;
    try {
      await runContactSave(this);
    } finally {
      // Runs on success and on failure alike, so an error cannot leave the button blocked. A
      // disposed form is left untouched.
      if (!this.deps.disposed) this.finishSaving();
    }
  }

  /**
   * A method of its own because code after an await no longer runs inside the saveContact action;
   * as an action, this one may change observable state.
   */
  private finishSaving(): void {
    this.saving = false;
  }

  get defaultEmailValid(): boolean {
    return defaultEmailValid(this.formState);
  }
  get defaultPhoneValid(): boolean {
    return defaultPhoneValid(this.formState);
  }
  /**
   * The additional entries as first loaded, without edits or prefill; undefined where the record
   * had none.
   */
  get cachedExtras(): { emails: CustomerMeta[] | undefined; phones: CustomerMeta[] | undefined } {
    return { emails: this.userCached.additionalEmails, phones: this.userCached.additionalPhones };
  }
}
