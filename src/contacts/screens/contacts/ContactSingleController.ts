/*
 * Loads one customer record, holds it as MobX state and derives from it what the view draws and
 * what the action bar offers. init() registers the Android back listener and calls load(), which
 * takes the record from storage or the server, publishes it through finish() and then looks for
 * its statistics. Whether the id means a contact or a retailer record is read once from storage,
 * and the loading and many getters branch on it. The restriction flag set by finish() blanks the
 * name, e-mail, phone and links and stops the actions. Storage is also the channel to neighbouring
 * screens, so keys are written or cleared before navigating.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { ShopHooks } from '../../../checkout/checkout.contracts';
import type { MessageService } from '../../../requests/requests.contracts';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { IntentService } from '../../../kit/intentService';
import type { LoaderService } from '../../../kit/loaderService';
import type { StringManipulationService } from '../../../kit/stringManipulationService';
import {
  ActionButtonsModel,
  type ActionButtonsInputs,
  type ActionContact,
} from '../../../kit/widgets/actionButtonsModel';
import type { ContactChannels } from '../../../platform/contactChannels/ContactChannels';
import type { AppContext } from '../../../shell/appContext';
import { CONST_CONTACTS, CONST_NAME_TEMPLATE } from '../../../shell/constants';
import type { FeaturesEnabledService } from '../../../shell/features/featuresEnabledService';
import { encodePathSegment } from '../../../shell/http/url';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { ActivityLogService } from '../../activityLogService';
import { isContactRecordKind } from '../../contactFacetFilterService';
import type { ContactService } from '../../contactService';
import {
  isRestrictedRetailerCustomer,
  linkedContactId,
  linkedRetailerCustomer,
} from '../../contactService/contactRecords';
import { isIntegerId } from '../../contactService/restTemplate';
import { LS_KEY_CURRENT_CUSTOMER_V2 } from '../../constants';
import type {
  Customer,
  CustomerTag,
  RecordId,
  RetailerCustomer,
  StatsPanel,
  StatsSection,
} from '../../types';
import {
  isLinked,
  sectionLinks,
  singleViewTitle,
  type SectionLink,
  type SingleRecord,
} from './contactSectionLinks';

/**
 * The whole bag is spread into ActionButtonsModel, so it also carries members this class does not
 * call itself, such as contactChannels, intentService, hasTextMessaging and hasTasks.
 */
export type ContactSingleServices = {
  appContext: Pick<AppContext, 'conf' | 'currentUser'>;
  contactService: Pick<
    ContactService,
    'getSingleCustomer' | 'getSingleRetailerCustomerWithStats' | 'addCustomerToContacts'
  >;
  activityLogService: Pick<ActivityLogService, 'trackActivity'>;
  featuresEnabledService: Pick<
    FeaturesEnabledService,
    | 'hasClienteling'
    | 'hasLimitedVisibility'
    | 'hasCustomerTags'
    | 'hasCustomerActivityFeed'
    | 'isOutfitsEnabled'
    | 'canAddCustomerToContacts'
    | 'hasTextMessaging'
    | 'hasTasks'
  >;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  navService: Pick<
    NavService,
    'goTo' | 'replace' | 'goBack' | 'go' | 'addAndroidBackButtonListener' | 'removeAndroidBackButtonListener'
  >;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  feedbackService: Pick<FeedbackService, 'showPrompt' | 'showError'>;
  intentService: Pick<IntentService, 'get' | 'stash'>;
  stringManipulationService: Pick<StringManipulationService, 'getNameDisplayTemplate' | 'formatName'>;
  contactChannels: Pick<ContactChannels, 'canCall' | 'call'>;
  messageService: Pick<MessageService, 'goToComposeMessage'>;
  /** The checkout's side of the shop's customer page: Assign to Cart and the tab bar. */
  shopHooks?: Pick<ShopHooks, 'assignCustomerToCart' | 'ShopTabbar'>;
};

/** The statistics kept for the record on screen; `customerId` is the route id they were loaded for. */
export type StoredContactStats = { panels: StatsPanel[]; sections: StatsSection[]; customerId?: string };

/**
 * CURRENT and STATS act as a cache for the record on screen and are matched against the route id
 * before use. CONTACTS is read only when fetching a contact fails.
 */
const LS = {
  CURRENT: CONST_CONTACTS.LS_KEY_CURRENT_CUSTOMER,
  STATS: CONST_CONTACTS.LS_KEY_CONTACT_STATS_DATA,
  FROM_MATCH: CONST_CONTACTS.LS_KEY_CONTACT_FROM_MATCH,
  CONTACTS: 'mvContacts',
  TASKS_FILTER: 'mvTasksTempCustomerFilter',
} as const;
const CONTACTS = { ns: 'contacts' } as const;

const isRetailerRecord = (record: SingleRecord) => record.type === 'retailer-customer';
/**
 * Numbers, null and blank strings such as '  ' count as no text. The value itself is not trimmed,
 * so callers that show it keep its outer spaces.
 */
const hasText = (value: unknown) => typeof value === 'string' && value.trim() !== '';
const textSetting = (value: unknown, fallback: string) => (hasText(value) ? String(value) : fallback);

/**
 * The single record view (`contacts` on `/contacts/view/:id` and `/shop/customers/:id`): a contact
 * of the rep or a retailer record, its identity, tags, the links to its sub-screens and the action
 * bar. A restricted retailer record is shown as such, and nothing of it is kept or handed on.
 */
export class ContactSingleController {
  /**
   * Stays null until finish() has run, and is null again after a failed load.
   */
  user: SingleRecord | null = null;
  /**
   * Starts true so that the view does not show its failure message in the time before init() has
   * run.
   */
  loading = true;
  failed = false;
  isLimitedVisibility = false;
  /**
   * Null until statistics are found; readers fall back to empty lists, so the rest of the record
   * can be shown without them.
   */
  contactStats: StoredContactStats | null = null;
  /** The shop's Assign to Cart is reading the contact's addresses. */
  assigning = false;
  readonly id: string;
  /** The shop's customer page (`/shop/customers/:id`). */
  readonly isShop: boolean;
  /**
   * Fixed for the controller's lifetime. It comes from storage, not from the path, so the stored
   * record kind must be set before this controller is built.
   */
  readonly isContact: boolean;
  readonly fromAppointments: boolean;
  readonly actionBar: ActionButtonsModel;

  /**
   * Plain mutable state outside MobX: changing `fresh` or `disposed` renders nothing. `back` is
   * one stored function because the listener must be removed with the same reference it was added
   * with.
   */
  private readonly deps: {
    services: ContactSingleServices;
    from: string | undefined;
    /** The record came from the server just now (not from storage). */
    fresh: boolean;
    disposed: boolean;
    back: () => void;
  };

  constructor(context: ScreenContext<ContactSingleServices>) {
    const { services, params } = context;
    this.id = params.id ?? '';
    this.isShop = context.row.path.startsWith('/shop/');
    this.isContact = isContactRecordKind(services.localStorageService);
    this.fromAppointments = params.from === 'appointments';
    this.deps = { services, from: params.from, fresh: false, disposed: false, back: () => this.back() };
    // The own composeEmail and trackActivity come after the spread, so they win over entries of
    // the same name. The inputs are passed as a function, which lets the bar read the current
    // record instead of the null present at construction.
    this.actionBar = new ActionButtonsModel(
      {
        ...services,
        composeEmail: (contact, query) => this.composeEmail(contact, query),
        trackActivity: (attributes) => services.activityLogService.trackActivity(attributes),
      },
      () => this.actionInputs,
    );
    // Runs last because MobX only picks up fields that already exist on the instance. autoBind
    // lets the view pass methods such as back and openTags as bare click handlers without losing
    // `this`.
    makeAutoObservable<ContactSingleController, 'deps'>(
      this,
      { deps: false, actionBar: false },
      { autoBind: true },
    );
  }

  async init(): Promise<void> {
    const { navService } = this.deps.services;
    // Registered before the load is awaited, so the back button already goes through back() while
    // the record is being fetched.
    navService.addAndroidBackButtonListener(this.deps.back);
    await this.load();
  }

  dispose(): void {
    // Requests are not cancelled. The code after each await in the loading path tests this flag
    // instead, and drops an answer that arrives too late.
    this.deps.disposed = true;
    this.deps.services.navService.removeAndroidBackButtonListener(this.deps.back);
  }

  // ---- what the view reads

  private get features() {
    return this.deps.services.featuresEnabledService;
  }

  get linked(): boolean {
    return this.user !== null && isLinked(this.user, this.isContact);
  }

  get title(): { text: string; isEmail: boolean } {
    // The empty text makes the view fall back to its generic Contact or Customer title, both while
    // loading and for a restricted record.
    if (!this.user || this.isLimitedVisibility) return { text: '', isEmail: false };
    const strings = this.deps.services.stringManipulationService;
    return singleViewTitle(
      this.user,
      strings.formatName,
      strings.getNameDisplayTemplate(CONST_NAME_TEMPLATE.CUSTOMER.CONTACT_NAME),
    );
  }

  /** The identity item's name: the template's, when either name part is set. */
  get displayName(): string {
    const user = this.user;
    if (!user || this.isLimitedVisibility) return '';
    const first = typeof user.first_name === 'string' ? user.first_name.trim() : '';
    const last = typeof user.last_name === 'string' ? user.last_name.trim() : '';
    // Stops the template from being filled with two empty parts. With first name ' Ann ' and no
    // last name, the template still runs, with 'Ann' and ''.
    if (!first && !last) return '';
    const strings = this.deps.services.stringManipulationService;
    return strings.formatName(
      strings.getNameDisplayTemplate(CONST_NAME_TEMPLATE.CUSTOMER.CONTACT_NAME),
      first,
      last,
    );
  }

  get email(): string {
    return !this.isLimitedVisibility && hasText(this.user?.email) ? String(this.user?.email) : '';
  }

  get phone(): string {
    return !this.isLimitedVisibility && hasText(this.user?.phone) ? String(this.user?.phone) : '';
  }

  get showTags(): boolean {
    return this.user !== null && !this.isLimitedVisibility && this.features.hasCustomerTags();
  }

  /**
   * A non-empty customer_tags list wins outright; the two lists are not merged. With customer_tags
   * [] and retailer_customer_tags [VIP] the result is [VIP]. Entries without a name are dropped.
   * The restriction is not tested here: the view reads this only when showTags holds.
   */
  get tags(): CustomerTag[] {
    const user = this.user;
    if (!user) return [];
    const own = (user as Customer).customer_tags;
    const retailer = (user as RetailerCustomer).retailer_customer_tags;
    const tags = Array.isArray(own) && own.length ? own : Array.isArray(retailer) ? retailer : [];
    return tags.filter((tag) => hasText(tag?.name));
  }

  /**
   * Sections come from contactStats, so the links are worked out again once the statistics arrive.
   * A blank or non-text label setting falls back to 'Looks', since conf's own default need not
   * cover a value that is set but empty.
   */
  get links(): SectionLink[] {
    if (!this.user || this.isLimitedVisibility) return [];
    const { appContext } = this.deps.services;
    return sectionLinks({
      record: this.user,
      isContact: this.isContact,
      features: {
        clienteling: this.features.hasClienteling(),
        activityFeed: this.features.hasCustomerActivityFeed(),
        outfits: this.features.isOutfitsEnabled(),
        outfitsLabel: textSetting(appContext.conf<unknown>('outfitsSectionLabel', 'Looks'), 'Looks'),
      },
      sections: this.contactStats?.sections ?? [],
    });
  }

  /** The statistics and relationships shown: of a retailer record, or of a contact's linked one. */
  get insights(): { panels: StatsPanel[]; retailerCustomerId: RecordId | undefined } | null {
    const user = this.user;
    if (!user || this.isLimitedVisibility || !this.features.hasClienteling()) return null;
    // A contact has statistics only through its linked retailer record. A retailer record needs no
    // link here, because its own id is used.
    if (this.isContact && !this.linked) return null;
    return { panels: this.contactStats?.panels ?? [], retailerCustomerId: this.retailerCustomerId(user) };
  }

  private get actionInputs(): ActionButtonsInputs {
    const user = this.user;
    const canAdd = this.features.canAddCustomerToContacts();
    // A retailer record gets an action bar only if it may be added to the contacts; a contact
    // always may have one. The null userData returned otherwise stands for no record to act on.
    const shown = user !== null && !this.isLimitedVisibility && (this.isContact || canAdd);
    if (!shown) return { userData: null };
    const record = user as ActionContact;
    // A retailer record names its consent otherwise; the bar reads the contact's names.
    const userData: ActionContact = this.isContact
      ? record
      : {
          ...record,
          subcribtion_flag: (user as RetailerCustomer).is_subscribed,
          sms_marketing_subscription_flag: (user as RetailerCustomer).is_subscribed_sms_marketing,
        };
    // Example: an unlinked retailer record with e-mail and phone, where adding is allowed, gives
    // hasEmail false, hasPhone false, hasText true, hasTask false and canAddToContacts true. Once
    // linked, hasEmail becomes true as well, while calls and tasks stay limited to contacts.
    return {
      userData,
      hasEmail: hasText(user.email) && (this.isContact || this.linked),
      hasPhone: hasText(user.phone) && this.isContact,
      hasText: hasText(user.phone),
      hasTask: this.isContact,
      canAddToContacts: !this.isContact && canAdd,
      addToMyContactsAction: () => void this.addToMyContacts(),
      i18nOpts: CONTACTS,
    };
  }

  // ---- loading

  async load(): Promise<void> {
    // Serves both the first load and the view's retry, hence the reset of both flags before
    // anything else.
    const { services } = this.deps;
    this.loading = true;
    this.failed = false;
    // An id that is not an integer ends as a failed load without showing the loader or sending a
    // request.
    if (!isIntegerId(this.id)) {
      this.finish(null, true);
      return;
    }
    services.loaderService.show();
    try {
      const record = await this.obtainRecord();
      // Must precede finish(): obtainRecord() also returns null after disposal, which would
      // otherwise be taken for a failure.
      if (this.deps.disposed) return;
      // Has to come before the statistics. loadStatistics() relies on the restriction flag and on
      // `linked`, both of which depend on this call, and the record becomes visible without
      // waiting for the second request.
      this.finish(record, record === null);
      if (record) await this.loadStatistics(record);
    } finally {
      // After disposal the loader is left alone, as another screen may be using it by then.
      if (!this.deps.disposed) services.loaderService.hide();
    }
  }

  /** The record on screen: the stored one when it is this route's, else the server's. */
  private async obtainRecord(): Promise<SingleRecord | null> {
    const { contactService, localStorageService: storage } = this.deps.services;
    const stored = storage.get<SingleRecord>(LS.CURRENT);
    // Both id and kind must match, since a contact and a retailer record can carry the same
    // number. On route 12 as a contact, a stored contact 12 gives false !== true and is used; a
    // stored retailer record 12 gives true !== true and is passed over for a request.
    if (stored && String(stored.ID) === this.id && isRetailerRecord(stored) !== this.isContact) {
      this.deps.fresh = false;
      return stored;
    }
    this.deps.fresh = true;
    if (this.isContact) {
      try {
        const contact = (await contactService.getSingleCustomer(this.id)) as SingleRecord;
        // Tested before the write, so a late answer cannot replace the current record that another
        // screen has stored meanwhile.
        if (this.deps.disposed) return null;
        storage.set(LS.CURRENT, contact);
        return contact;
      } catch {
        // The HTTP layer has shown the server's message; the last list may still hold the contact.
        const list = storage.get<unknown>(LS.CONTACTS);
        // The stored value may be missing or hold empty entries, hence both guards. A contact
        // found this way is shown but not written back as the current record.
        const entry = Array.isArray(list)
          ? (list as SingleRecord[]).find((item) => item && String(item.ID) === this.id)
          : undefined;
        this.deps.fresh = false;
        return entry ?? null;
      }
    }
    try {
      const answer = await contactService.getSingleRetailerCustomerWithStats(this.id);
      if (this.deps.disposed) return null;
      // The answer identifies itself by `id`, while the storage match above compares `ID`; the
      // copy lets the stored record be recognised on the next visit.
      const record: SingleRecord = { ...answer, ID: answer.id };
      if (isRestrictedRetailerCustomer(record as RetailerCustomer, this.features.hasLimitedVisibility())) {
        // Withheld: only what tells the view it is restricted stays, and nothing is stored.
        return {
          ID: record.id ?? this.id,
          id: record.id ?? this.id,
          type: 'retailer-customer',
          limited_visibility: (record as RetailerCustomer).limited_visibility,
          link_to_rep: (record as RetailerCustomer).link_to_rep,
        };
      }
      // Reached only by unrestricted records. Moving this above the restriction test would leave
      // withheld data in storage.
      storage.set(LS.CURRENT, record);
      return record;
    } catch {
      return null;
    }
  }

  /**
   * Runs as one MobX action, so the view does not render a new record with the old restriction
   * flag. The restriction is worked out afresh for stored records too, and a contact is never
   * marked restricted.
   */
  private finish(record: SingleRecord | null, failed: boolean): void {
    this.user = record;
    this.failed = failed;
    this.isLimitedVisibility =
      record !== null &&
      !this.isContact &&
      isRestrictedRetailerCustomer(record as RetailerCustomer, this.features.hasLimitedVisibility());
    this.loading = false;
  }

  /** The retailer record whose statistics count: the linked one for a contact, else the route's. */
  private retailerCustomerId(record: SingleRecord): RecordId | undefined {
    // Undefined for a contact without a linked record; for a retailer record it is the route id as
    // a string.
    return this.isContact ? linkedRetailerCustomer(record)?.id : this.id;
  }

  private async loadStatistics(record: SingleRecord): Promise<void> {
    const { contactService, localStorageService: storage } = this.deps.services;
    if (this.isLimitedVisibility) return;
    const stored = storage.get<StoredContactStats>(LS.STATS);
    // The match is on the route id, for contacts as well. Contact 12 linked to retailer record 502
    // loads the statistics of 502 but keeps them under '12'.
    if (stored && stored.customerId === this.id) {
      // A direct assignment is enough here: no await has passed yet, so the code still runs inside
      // the action MobX makes of this method.
      this.contactStats = stored;
      return;
    }
    if (this.isContact && !this.linked) return;
    const set = (panels: StatsPanel[] | undefined, sections: StatsSection[] | undefined) => {
      const stats: StoredContactStats = {
        panels: panels ?? [],
        sections: sections ?? [],
        customerId: this.id,
      };
      // The same object goes to storage and to the screen, with absent lists turned into empty
      // ones. runInAction is needed because this helper can run after an await, outside the
      // method's action.
      storage.set(LS.STATS, stats);
      runInAction(() => (this.contactStats = stats));
    };
    // A retailer record just read came with its statistics.
    if (!this.isContact && this.deps.fresh) {
      // Saves a second request. A retailer record taken from storage instead goes on to the
      // request below, because its stored statistics did not match.
      const retailer = record as RetailerCustomer;
      set(retailer.panels, retailer.sections);
      return;
    }
    const retailerId = this.retailerCustomerId(record);
    // Covers a link without a usable id: no request is sent and contactStats stays as it is.
    if (!isIntegerId(retailerId)) return;
    try {
      const withStats = await contactService.getSingleRetailerCustomerWithStats(retailerId);
      if (!this.deps.disposed) set(withStats.panels, withStats.sections);
    } catch {
      // The statistics stay empty; the rest of the view is shown.
    }
  }

  // ---- actions

  back(): void {
    const { localStorageService: storage, navService } = this.deps.services;
    // Coming from a chat or a task, the stored record is dropped before going back, so the screen
    // returned to does not find it. From elsewhere it stays, and reopening the same record needs
    // no request.
    if (this.deps.from === 'chat' || this.deps.from === 'tasks') {
      for (const key of [LS.CURRENT, LS_KEY_CURRENT_CUSTOMER_V2, 'mvSocialMediaNetworksData', LS.STATS])
        storage.remove(key);
    }
    navService.goBack();
  }

  openProfile(): void {
    if (!this.user || this.isLimitedVisibility) return;
    this.deps.services.navService.goTo(`/contacts/create/${encodePathSegment(this.id)}`);
  }

  openTags(): void {
    if (!this.user || this.isLimitedVisibility) return;
    this.deps.services.navService.goTo(`contacts/tags/${encodePathSegment(this.id)}`);
  }

  openLink(link: SectionLink): void {
    const { localStorageService: storage, navService } = this.deps.services;
    // The tasks screen gets its filter through storage rather than the path, so the filter has to
    // be written before goTo().
    if (link.target.kind === 'tasks') {
      storage.set(LS.TASKS_FILTER, link.target.filter);
      navService.goTo('tasks');
      return;
    }
    navService.goTo(link.target.path);
  }

  /** The checkout's tab bar on the shop's customer page; nothing elsewhere. */
  get shopTabbar(): ShopHooks['ShopTabbar'] | null {
    return this.isShop ? (this.deps.services.shopHooks?.ShopTabbar ?? null) : null;
  }

  /**
   * False while an assignment runs, which keeps a second tap from starting another one.
   */
  get canAssignToCart(): boolean {
    return this.isShop && this.user !== null && !this.isLimitedVisibility && !this.assigning;
  }

  /** The shop's Assign to Cart for the record shown; the checkout asks, reads its address and opens the cart. */
  async assignToCart(): Promise<void> {
    const hooks = this.deps.services.shopHooks;
    const record = this.user;
    if (!hooks || !record || !this.canAssignToCart) return;
    await hooks.assignCustomerToCart(record, {
      // The checkout calls this outside any MobX action. After disposal the flag can only become
      // false, even when `on` is true.
      loading: (on) => runInAction(() => (this.assigning = on && !this.deps.disposed)),
    });
  }

  /** Back to the appointment form, which reads the record from storage. */
  assignToAppointment(): void {
    // Two history steps, so the entry directly before this record is skipped.
    this.deps.services.navService.go(-2);
  }

  async addToMyContacts(): Promise<void> {
    const {
      contactService,
      feedbackService,
      loaderService,
      localStorageService: storage,
      navService,
    } = this.deps.services;
    const record = this.user as RetailerCustomer | null;
    // Repeats the conditions of the button, because the action can be called without it. Nothing
    // is asked for a contact or a restricted record.
    if (!record || this.isContact || this.isLimitedVisibility) return;
    try {
      await feedbackService.showPrompt('Are you sure you’d like to add this record to your Contacts?', {
        i18n: CONTACTS,
        buttons: { confirm: 'Add', cancel: 'Cancel' },
      });
    } catch {
      // The prompt rejects when it is cancelled, so this is the ordinary way out and not an error.
      return;
    }
    let contactId: RecordId;
    try {
      contactId = await contactService.addCustomerToContacts(record);
    } catch {
      // The view stays as it was; the HTTP layer has shown the server's message.
      return;
    }
    // Shown only after the record was added, and not hidden here: it stays up across the
    // replacement until the record view opened next finishes its own load.
    loaderService.show();
    // The saved list states predate the new contact, and the stored record and statistics belong
    // to the retailer record. Removing them makes the next screens load afresh.
    for (const key of [
      CONST_CONTACTS.LS_KEY_SEARCH_CONTACT_DATA,
      CONST_CONTACTS.LS_KEY_SEARCH_CUSTOMER_DATA,
      LS.CURRENT,
      LS.STATS,
    ])
      storage.remove(key);
    storage.set(LS.FROM_MATCH, true);
    // Replaces the history entry, so going back from the new contact does not return to the
    // retailer record it was made from.
    navService.replace(`contacts/view/${encodePathSegment(contactId)}`);
  }

  /** The app's e-mail composer, with the contact as its recipient. */
  private composeEmail(contact: ActionContact, query: Record<string, string>): void {
    // A retailer record's own id is not a contact's: it goes as the contact it is linked to.
    const who = this.isContact ? contact.ID : linkedContactId(this.user as RetailerCustomer);
    // Linked to contact 7, the recipient is { ID: 7 }. Without a usable id the message goes to the
    // bare e-mail address, or to null when there is none.
    this.deps.services.messageService.goToComposeMessage(
      who !== undefined && who !== null && who !== '' ? { ID: who } : { email: contact.email ?? null },
      query,
    );
  }
}
