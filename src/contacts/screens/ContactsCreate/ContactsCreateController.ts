/*
 * Holds the state of a contact's profile page and moves it between viewing and editing. init
 * either opens the form for a new contact or loads the record, and both the stored and the
 * requested record pass through one step that applies the visibility limit, derives the fields and
 * may open the form. The form itself is a separate controller, imported on demand and owned here.
 * The record kept in local storage is shared with the sub-editors and stays until the user goes
 * back. Work that finishes after dispose must not touch the state, so each asynchronous step
 * checks a flag first.
 */
import { makeAutoObservable, observable, runInAction, toJS } from 'mobx';
import type { IntentService } from '../../../kit/intentService';
import type { LoaderService } from '../../../kit/loaderService';
import type { StringManipulationService } from '../../../kit/stringManipulationService';
import type { ExternalLinks } from '../../../platform/externalLinks/ExternalLinks';
import type { AppContext } from '../../../shell/appContext';
import { CONST_CONTACTS, CONST_NAME_TEMPLATE } from '../../../shell/constants';
import type { FeaturesEnabledService } from '../../../shell/features/featuresEnabledService';
import { encodePathSegment } from '../../../shell/http/url';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import { isContactRecordKind, LS_KEY_CURRENT_SEARCH_MODE } from '../../contactFacetFilterService';
import type { ContactService } from '../../contactService';
import { isRestrictedRetailerCustomer } from '../../contactService/contactRecords';
import { isIntegerId } from '../../contactService/restTemplate';
import { LS_KEY_CURRENT_CUSTOMER_V2 } from '../../constants';
import type { AttributePanel, AttributeRow, CustomerAddress, RetailerCustomer } from '../../types';
import {
  profileName,
  socialAddress,
  SOCIAL_INTENT,
  takeInRecord,
  type ProfileRecord,
} from './contactProfile';
import type {
  ContactsCreateEditController,
  ContactsCreateEditServices,
} from './ContactsCreateEditController';

export type ContactsCreateServices = {
  appContext: Pick<AppContext, 'isNumeric'> & { utils: Pick<AppContext['utils'], 'formatCurrency'> };
  contactService: Pick<
    ContactService,
    | 'getAllRetailerAttributes'
    | 'getSingleCustomerV2'
    | 'getSingleRetailerCustomerWithAttributes'
    | 'preCustomer'
  >;
  featuresEnabledService: Pick<
    FeaturesEnabledService,
    'hasMultilang' | 'isTeamMode' | 'hasLimitedVisibility'
  >;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  intentService: Pick<IntentService, 'stash'>;
  navService: Pick<
    NavService,
    'goTo' | 'goBack' | 'addAndroidBackButtonListener' | 'removeAndroidBackButtonListener'
  >;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  stringManipulationService: Pick<
    StringManipulationService,
    'getNameDisplayTemplate' | 'formatName' | 'capitalize'
  >;
  /** The in-app browser of a device; a new tab here. */
  externalLinks: Pick<ExternalLinks, 'openExternal'>;
};

export type ProfileMode = 'view' | 'edit';

/** The profile and its form: what the screen hands its controller. */
export type ContactsCreateScreenServices = ContactsCreateServices & ContactsCreateEditServices;

/**
 * Values that are not strings count as blank. For example (undefined, ' Work ') gives 'Work', and
 * '' when nothing is left.
 */
const firstText = (...values: unknown[]): string =>
  values.map((value) => (typeof value === 'string' ? value.trim() : '')).find(Boolean) ?? '';

/**
 * The contact profile (`ContactsCreate` on `/contacts/create` and `/contacts/create/:id`): the full
 * record in view mode; edit mode is the contact form. Opened without an id it starts a new contact.
 */
export class ContactsCreateController {
  mode: ProfileMode = 'view';
  /** The form of edit mode, built afresh each time edit mode is entered. */
  form: ContactsCreateEditController | null = null;
  /**
   * Stays empty until a record is taken in, and is emptied again for a restricted customer.
   */
  user: ProfileRecord = {};
  loading = false;
  /**
   * Set by a failed request or by a route id that is not an integer, and cleared when a new
   * request starts.
   */
  failed = false;
  restricted = false;
  /**
   * The number 0 stands for a new contact. Route ids are kept as text, so a route id of '0' is not
   * mistaken for one.
   */
  readonly id: string | 0;
  readonly features: { hasMultilang: boolean; isTeamMode: boolean };
  readonly i18nOpts = { ns: 'contacts' } as const;

  /**
   * Kept out of MobX tracking: these values change without the view having to react.
   */
  private readonly deps: {
    services: ContactsCreateScreenServices;
    disposed: boolean;
    back: () => void;
    params: { fromDashboard?: string; from?: string };
    /** The form a pending pre-customer opens, while its code loads. */
    formReady: Promise<void> | null;
  };

  constructor(context: ScreenContext<ContactsCreateScreenServices>) {
    const { services, params } = context;
    this.id = params.id === undefined || params.id === '' ? 0 : params.id;
    const flags = services.featuresEnabledService;
    // Read once here, so the flags stay fixed for the life of the controller.
    this.features = { hasMultilang: flags.hasMultilang(), isTeamMode: flags.isTeamMode() };
    this.deps = {
      services,
      disposed: false,
      // One stored function serves for adding and removing the back listener, so dispose hands
      // over the same reference that init registered.
      back: () => this.goBackToContact(),
      params: { fromDashboard: params.fromDashboard, from: params.from },
      formReady: null,
    };
    // Runs last so that the fields already exist when MobX makes them observable. The form is
    // tracked by reference, because it is a controller with its own state, and autoBind lets the
    // view pass methods on as plain callbacks.
    makeAutoObservable<ContactsCreateController, 'deps'>(
      this,
      { deps: false, features: false, form: observable.ref },
      { autoBind: true },
    );
  }

  /**
   * A new contact registers no back listener and makes no request here; the listener is added only
   * for an existing record.
   */
  async init(): Promise<void> {
    if (this.isNewMode) {
      await this.enterEditMode();
      return;
    }
    this.deps.services.navService.addAndroidBackButtonListener(this.deps.back);
    await this.fetchSingleCustomer();
  }

  dispose(): void {
    // Set first, so that an import or request still under way finds it and leaves the state alone.
    this.deps.disposed = true;
    this.form?.dispose();
    this.deps.services.navService.removeAndroidBackButtonListener(this.deps.back);
  }

  // ---- mode and kind

  get isViewMode(): boolean {
    return this.mode === 'view';
  }
  get isEditMode(): boolean {
    return this.mode === 'edit';
  }
  get isNewMode(): boolean {
    return this.id === 0;
  }
  /** The form, with its phone numbering code, loads when edit mode is first entered. */
  async enterEditMode(): Promise<void> {
    // Calling again while the form is open keeps it, along with what has been typed.
    if (this.mode === 'edit' && this.form) return;
    const { ContactsCreateEditController: Form } = await import('./ContactsCreateEditController');
    // The screen may have closed during the import; a form built now would have nobody to dispose
    // it.
    if (this.deps.disposed) return;
    // Two overlapping calls can both get past the first check, so whichever finishes later
    // disposes the earlier form before replacing it.
    this.form?.dispose();
    const form = new Form(this.deps.services, this, this.deps.params);
    // Initialised before it is published, so the view never sees a form that is not ready. The
    // change after the await needs its own action, which sets form and mode together.
    form.init();
    runInAction(() => {
      this.form = form;
      this.mode = 'edit';
    });
  }
  /** Back to the profile, read afresh. */
  leaveEditMode(): void {
    this.form?.dispose();
    this.form = null;
    this.mode = 'view';
    // A new contact has no record to load, so it is left out. The load uses the stored record when
    // that has this route's id, and a request otherwise.
    if (!this.isNewMode) void this.fetchSingleCustomer();
  }

  /** The record is one of the associate's contacts and may be edited. */
  get isFromContact(): boolean {
    // Decides which request loads the record, whether the visibility limit applies and how the
    // fields are derived.
    return isContactRecordKind(this.deps.services.localStorageService);
  }

  /**
   * Used for the title: a search in contacts mode, or any truthy value under the match key, counts
   * as a contact.
   */
  get isContactOrLinkedCustomer(): boolean {
    const storage = this.deps.services.localStorageService;
    return (
      storage.get<unknown>(LS_KEY_CURRENT_SEARCH_MODE) === 'contacts' ||
      Boolean(storage.get<unknown>(CONST_CONTACTS.LS_KEY_CONTACT_FROM_MATCH))
    );
  }

  /**
   * A panel without attributes also counts as empty, since every holds for an empty list.
   */
  isPanelEmpty(attributes: readonly AttributeRow[]): boolean {
    return attributes.every((attribute) => attribute.attribute_value === '');
  }

  // ---- loading

  /** Loads the record, or takes the stored one when it is this route's; resolves once it is taken in. */
  async fetchSingleCustomer(id: string | 0 = this.id): Promise<void> {
    const { contactService, loaderService, localStorageService: storage } = this.deps.services;
    const routeId = String(id);
    const stored = storage.get<ProfileRecord>(LS_KEY_CURRENT_CUSTOMER_V2);
    // Compared as text, because a stored id may be a number while the route's id is a string.
    if (stored && String(stored.id) === routeId) {
      this.takeIn(stored, false);
      // When a pre-customer opens the form, the caller waits until edit mode is in place.
      await this.deps.formReady;
      return;
    }
    this.failed = false;
    // An id that is not an integer fails here, before the loader is shown or any request is made.
    if (!isIntegerId(routeId)) {
      this.failed = true;
      return;
    }
    this.loading = true;
    loaderService.show();
    try {
      // The catalogue has to come first, since both record requests take it as an argument.
      const catalogue = await contactService.getAllRetailerAttributes(routeId);
      const record = this.isFromContact
        ? await contactService.getSingleCustomerV2(routeId, catalogue)
        : await contactService.getSingleRetailerCustomerWithAttributes(routeId, catalogue);
      // The record is dropped if the screen closed meanwhile, so nothing is stored for a profile
      // already left.
      if (!this.deps.disposed) this.takeIn(record, true);
      await this.deps.formReady;
    } catch {
      // The record stays as it was; the HTTP layer has reported the failure.
      if (!this.deps.disposed) runInAction(() => (this.failed = true));
    } finally {
      // The loader is shared with other screens, so it is hidden even after dispose; only this
      // controller's own flag depends on still being in use.
      loaderService.hide();
      if (!this.deps.disposed) runInAction(() => (this.loading = false));
    }
  }

  /**
   * Common end of both loading paths. loaded is false for a record that came from storage, which
   * then need not be written back.
   */
  private takeIn(record: ProfileRecord, loaded: boolean): void {
    const {
      appContext,
      contactService,
      featuresEnabledService,
      localStorageService: storage,
    } = this.deps.services;
    if (
      !this.isFromContact &&
      isRestrictedRetailerCustomer(record as RetailerCustomer, featuresEnabledService.hasLimitedVisibility())
    ) {
      // A restricted customer is neither shown nor kept.
      this.restricted = true;
      // Clears any record shown before, and the return comes ahead of the storage write, so a
      // restricted customer never reaches the sub-editors.
      this.user = {};
      return;
    }
    this.restricted = false;
    // Stores the derived record, not the raw answer, so a later visit from storage starts with the
    // same fields, such as the default address in front.
    this.user = takeInRecord(record, this.isFromContact, appContext.isNumeric);
    if (loaded) storage.set(LS_KEY_CURRENT_CUSTOMER_V2, this.user);
    // A customer picked to receive a request's sender opens in the form.
    if (contactService.preCustomer) this.deps.formReady = this.enterEditMode();
  }

  // ---- what the view reads

  get title(): string {
    return this.isContactOrLinkedCustomer ? 'Contact info' : 'Customer info';
  }

  /**
   * Built from the current record through the contact name template, so it follows each change of
   * user.
   */
  get name(): string {
    const strings = this.deps.services.stringManipulationService;
    return profileName(
      this.user,
      strings.getNameDisplayTemplate(CONST_NAME_TEMPLATE.CUSTOMER.CONTACT_NAME),
      strings.formatName,
    );
  }

  /** The default e-mail's and phone's own labels; "" when the record gives none. */
  get emailLabel(): string {
    return firstText(this.user.label_email, this.user.email_label);
  }
  get phoneLabel(): string {
    return firstText(this.user.label_phone, this.user.phone_label);
  }

  get attributePanels(): AttributePanel[] {
    return this.user.attributePanels ?? [];
  }

  formatCurrency(value: unknown): string {
    return this.deps.services.appContext.utils.formatCurrency(value);
  }

  capitalize(text: string): string {
    return this.deps.services.stringManipulationService.capitalize(text);
  }

  // ---- the view page's actions

  private get recordPath(): string {
    // Prefers the loaded record's id and falls back to the route's. It is encoded because it
    // becomes a single segment of the paths below.
    return encodePathSegment(String(this.user.id ?? this.id));
  }

  goBackToContact(): void {
    const { localStorageService: storage, navService } = this.deps.services;
    // Removed before leaving, so the next visit to a profile requests its record again. The
    // device's back button runs this same method.
    storage.remove(LS_KEY_CURRENT_CUSTOMER_V2);
    navService.goBack();
  }

  addAddress(): void {
    this.deps.services.navService.goTo(`/contacts/address/${this.recordPath}/create`);
  }

  editAddress(address: CustomerAddress): void {
    const { intentService, navService } = this.deps.services;
    // toJS makes a plain copy, so the address editor works on its own data and cannot change the
    // observable record through it.
    intentService.stash(toJS(address));
    navService.goTo(
      `/contacts/address/${this.recordPath}/edit/${encodePathSegment(String(address.id ?? ''))}`,
    );
  }

  editSocial(): void {
    const { intentService, navService } = this.deps.services;
    const socials = this.user.socials ?? [];
    // With no profiles nothing is stashed, and the path alone tells the editor whose record it is.
    if (socials.length) intentService.stash({ type: SOCIAL_INTENT, socials: toJS(socials) });
    navService.goTo(`/contacts/social/${this.recordPath}`);
  }

  editEvent(): void {
    this.deps.services.navService.goTo(`/contacts/events/${this.recordPath}`);
  }

  editAttributes(panel: AttributePanel): void {
    const { intentService, navService } = this.deps.services;
    // The path carries no id, so the stashed panel is the only thing that tells the editor what to
    // edit; it must be stashed before the move.
    intentService.stash(toJS(panel));
    navService.goTo('/contacts/attributes');
  }

  /** Opens the profile on its network; only web addresses open. */
  openSocial(url: string, username: string): void {
    const address = socialAddress(url, username);
    if (address) this.deps.services.externalLinks.openExternal(address);
  }
}
