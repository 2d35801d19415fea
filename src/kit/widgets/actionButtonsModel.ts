// What the contact action bar offers and what each of its buttons does: e-mail, text, call, task,
// share and add to my contacts, following the contact's consent and preferred channel.
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import utc from 'dayjs/plugin/utc';
import type { ContactChannels } from '../../platform/contactChannels/ContactChannels';
import type { AppContext } from '../../shell/appContext';
import type { FeaturesEnabledService } from '../../shell/features/featuresEnabledService';
import type { TranslateOptions } from '../../shell/i18n/translateTypes';
import type { NavService } from '../../shell/navigation/navService';
import type { LocalStorageService } from '../../shell/storage/localStorageService';
import type { FeedbackService } from '../feedbackService';
import type { IntentService } from '../intentService';

/** The contact as the bar reads it. */
export type ActionContact = {
  ID?: string | number | null;
  name?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  phone?: string;
  /**
   * Matched exactly against 'email', 'text' and 'phone'; the last one marks the call button.
   */
  contact_preference?: string | null;
  /**
   * Typed unknown because it may come as a number or as text; isUnsubscribed compares it as text.
   */
  subcribtion_flag?: unknown;
  sms_marketing_subscription_flag?: unknown;
  /**
   * Other fields are allowed and travel along when text() copies the whole contact into the
   * hand-off.
   */
  [field: string]: unknown;
};

export type ActionButtonsInputs = {
  userData: ActionContact | null | undefined;
  hasEmail?: boolean;
  hasText?: boolean;
  hasPhone?: boolean;
  hasTask?: boolean;
  hasShare?: boolean;
  canAddToContacts?: boolean;
  addToMyContactsAction?: () => void;
  isFromCorpTask?: boolean;
  /**
   * Takes over the text tap for a corporate task; when it is absent that tap does nothing.
   */
  altTextMessageAction?: () => void;
  /** The corporate task's asset can still be attached. */
  isAssetAvailable?: boolean;
  /** When a share e-mail of this task was last sent (UTC). */
  taskShareDateTime?: string | null;
  i18nOpts?: TranslateOptions;
};

/**
 * Each service is narrowed to the members the model uses, so a small object is enough to stand in
 * for it.
 */
export type ActionButtonsServices = {
  appContext: Pick<AppContext, 'conf' | 'currentUser'>;
  featuresEnabledService: Pick<FeaturesEnabledService, 'hasTextMessaging' | 'hasTasks'>;
  navService: Pick<NavService, 'goTo'>;
  intentService: Pick<IntentService, 'get' | 'stash'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'set'>;
  feedbackService: Pick<FeedbackService, 'showPrompt' | 'showError'>;
  contactChannels: Pick<ContactChannels, 'canCall' | 'call'>;
  /** Opens the e-mail composer for the contact, with the extra query. */
  composeEmail(contact: ActionContact, query: Record<string, string>): void;
  /** Adds an entry to the contact's activity feed. */
  trackActivity(attributes: Record<string, unknown>): Promise<unknown>;
};

export type ActionKind = 'email' | 'text' | 'call' | 'task' | 'share' | 'addToContacts';

export type ActionButton = {
  kind: ActionKind;
  /** A translation key. */
  label: string;
  /** The icon's state. */
  state: 'preferred' | 'unsubscribed' | null;
};

/**
 * Keyed by ActionKind, so adding a kind without a label fails to compile.
 */
const LABELS: Readonly<Record<ActionKind, string>> = {
  email: 'Email_short',
  text: 'Text',
  call: 'Call',
  task: 'Task',
  share: 'Share',
  addToContacts: 'Add to My Contacts',
};

/**
 * Spread into a new object at each use, so a receiver that alters its query cannot change this
 * shared one.
 */
const FROM_ACTION = { fromAction: 'true' } as const;
const ASSET_UNAVAILABLE = 'This Asset is not currently available. Continue without attaching this asset?';
const ALREADY_SHARED =
  "A 'Share' email originating from this Task has already been sent on _timestamp_. Are you sure you want to continue?";
const CORPORATE_TASK_KEY = 'mvCorporateTaskData';
const TASK_KEY = 'mvTaskData';
const CURRENT_CUSTOMER_KEY = 'mvCurrentCustomer';
/** The activity type of a phone call. */
const PHONE_CALL = 10;

/**
 * Both 2 and '2' match; a missing flag becomes 'undefined' and so counts as subscribed.
 */
const isUnsubscribed = (flag: unknown) => String(flag) === '2';
/**
 * Only undefined, null and the empty string mean no id; the number 0 is accepted as one.
 */
const hasId = (contact: ActionContact | null | undefined) =>
  contact !== null &&
  contact !== undefined &&
  contact.ID !== undefined &&
  contact.ID !== null &&
  contact.ID !== '';
/**
 * Looks at keys and not at values: {} is empty, but { ID: undefined } is not.
 */
const isEmptyRecord = (value: unknown) =>
  typeof value !== 'object' || value === null || Object.keys(value).length === 0;
/**
 * Arrays are refused, because spreading one into an object would turn its indexes into fields.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Ends promises that nobody awaits, so their rejection is not reported as unhandled.
 */
const ignore = () => undefined;

/**
 * Holds no state of its own: the inputs function is called anew on each reading, so the buttons
 * and taps follow the screen's current values. The view draws what buttons returns and passes the
 * kind of the tapped one to tap, which picks the matching private method. Those methods end in a
 * navigation, a service call or a callback, and leave data for the next screen in the intent slot
 * or local storage before navigating.
 */
export class ActionButtonsModel {
  constructor(
    private readonly services: ActionButtonsServices,
    private readonly inputs: () => ActionButtonsInputs,
  ) {}

  /**
   * Calls are on unless the retailer's setting holds a falsy value, since the default is true.
   */
  private get callEnabled(): boolean {
    return Boolean(this.services.appContext.conf<unknown>('RetailerHasPhoneCallEnabled', true));
  }

  /** The buttons offered, in the bar's order. */
  get buttons(): ActionButton[] {
    // Read once, so all the buttons of one list are built from the same inputs.
    const inputs = this.inputs();
    const contact = inputs.userData ?? {};
    const { featuresEnabledService } = this.services;
    const buttons: ActionButton[] = [];
    const emailOut = isUnsubscribed(contact.subcribtion_flag);
    const textOut = isUnsubscribed(contact.sms_marketing_subscription_flag);
    const prefers = (channel: string) => contact.contact_preference === channel;
    if (inputs.hasEmail) {
      // Being unsubscribed wins over the preference: a contact who prefers e-mail but has flag 2
      // gets 'unsubscribed'. The button stays in the list either way.
      const state = emailOut ? 'unsubscribed' : prefers('email') ? 'preferred' : null;
      buttons.push({ kind: 'email', label: LABELS.email, state });
    }
    if (inputs.hasText && featuresEnabledService.hasTextMessaging()) {
      const state = textOut ? 'unsubscribed' : prefers('text') ? 'preferred' : null;
      buttons.push({ kind: 'text', label: LABELS.text, state });
    }
    if (inputs.hasPhone && this.callEnabled) {
      buttons.push({ kind: 'call', label: LABELS.call, state: prefers('phone') ? 'preferred' : null });
    }
    if (inputs.hasTask && featuresEnabledService.hasTasks()) {
      buttons.push({ kind: 'task', label: LABELS.task, state: null });
    }
    if (inputs.hasShare) buttons.push({ kind: 'share', label: LABELS.share, state: null });
    if (inputs.canAddToContacts)
      buttons.push({ kind: 'addToContacts', label: LABELS.addToContacts, state: null });
    return buttons;
  }

  /** Shown for a known contact with an e-mail, text, call or task action, for a corporate task, or to add the record. */
  get isShown(): boolean {
    const inputs = this.inputs();
    // Share and add to contacts are left out here; a known contact with only a share button does
    // not show the bar.
    const offered = this.buttons.some((button) => ['email', 'text', 'call', 'task'].includes(button.kind));
    return (
      (hasId(inputs.userData) && offered) ||
      Boolean(inputs.isFromCorpTask) ||
      Boolean(inputs.canAddToContacts)
    );
  }

  /**
   * Unsubscribed buttons remain tappable, so email() and text() test the consent again. Being
   * async, this also turns a throw from the synchronous actions into a rejected promise.
   */
  async tap(kind: ActionKind): Promise<void> {
    switch (kind) {
      case 'email':
        return this.email();
      case 'text':
        return this.text();
      case 'call':
        return this.call();
      case 'task':
        return this.task();
      case 'share':
        return this.share();
      case 'addToContacts':
        this.inputs().addToMyContactsAction?.();
        return;
    }
  }

  /**
   * Turns the dialog into a yes or no: a fulfilled promise is true whatever its value, and a
   * rejected one is false. The given options win over the screen's translation options of the same
   * name.
   */
  private prompt(
    message: string,
    options: TranslateOptions = {},
    buttons = { confirm: 'OK', cancel: 'Cancel' },
  ) {
    return this.services.feedbackService
      .showPrompt(message, { i18n: { ...this.inputs().i18nOpts, ...options }, buttons })
      .then(
        () => true,
        () => false,
      );
  }

  /** Drops the corporate task's assets, so the composer opens without the one that went away. */
  private dropCorporateAssets(): void {
    const storage = this.services.localStorageService;
    const task = storage.get<unknown>(CORPORATE_TASK_KEY);
    // Written back as a copy with its other fields kept; when nothing usable is stored, storage is
    // left alone.
    if (isRecord(task)) storage.set(CORPORATE_TASK_KEY, { ...task, assets: [] });
  }

  private async email(): Promise<void> {
    const inputs = this.inputs();
    const contact = inputs.userData;
    const { navService } = this.services;
    // Comes first, so it also stops the e-mail of a corporate task.
    if (isUnsubscribed(contact?.subcribtion_flag)) return;
    // A contact with an id goes straight to the composer. A corporate task, or a record without an
    // id, goes on to the store message composer below.
    if (!inputs.isFromCorpTask && contact && hasId(contact)) {
      this.services.composeEmail(contact, { ...FROM_ACTION });
      return;
    }
    // Only an explicit false asks; an asset state left undefined counts as available.
    if (inputs.isAssetAvailable === false) {
      if (!(await this.prompt(ASSET_UNAVAILABLE))) return;
      this.dropCorporateAssets();
    }
    navService.goTo('store-messages/compose', { ...FROM_ACTION });
  }

  private text(): void {
    const inputs = this.inputs();
    const contact = inputs.userData;
    if (!contact || isUnsubscribed(contact.sms_marketing_subscription_flag)) return;
    if (inputs.isFromCorpTask) {
      inputs.altTextMessageAction?.();
      return;
    }
    const { intentService, navService } = this.services;
    const held = intentService.get<unknown>();
    // Anything but a plain record is treated as an empty slot, so the spreads below always get an
    // object.
    const slot = isRecord(held) ? held : {};
    const data = isRecord(slot.data) ? slot.data : {};
    // Whatever the slot held, the message goes to the contact that was tapped.
    intentService.stash({
      ...slot,
      data: { ...data, selectedContacts: [{ ...contact, choosenField: contact.phone }] },
    });
    navService.goTo('/text-messaging/compose');
  }

  private async call(): Promise<void> {
    const contact = this.inputs().userData;
    const { contactChannels, feedbackService, appContext } = this.services;
    // A missing contact or phone number, or a device that cannot call, ends the tap silently.
    const number = contact?.phone ?? '';
    if (!contact || !number || !contactChannels.canCall()) return;
    try {
      await contactChannels.call(number);
    } catch {
      // Not awaited, so tap resolves without waiting for the message to be closed.
      void feedbackService
        .showError('Unable to call _number_ at the moment.', { i18n: { ...this.inputs().i18nOpts, number } })
        .catch(ignore);
      return;
    }
    // Recorded only once the call went out; a failed record does not undo the call.
    void this.services
      .trackActivity({
        customer_id: contact.ID,
        user_id: appContext.currentUser?.ID,
        type: PHONE_CALL,
        thread_id: null,
        preview: null,
        direction: 'outbond',
        status: 'read',
      })
      .catch(ignore);
  }

  private task(): void {
    const { localStorageService: storage, navService } = this.services;
    const contact = this.inputs().userData;
    // The customer is looked for in three places, in this order: the bar's contact, the stored
    // current customer, and the customer already held for the task.
    const source = isEmptyRecord(contact) ? storage.get<ActionContact>(CURRENT_CUSTOMER_KEY) : contact;
    let customer: unknown;
    if (source && !isEmptyRecord(source)) {
      const { ID, name, email, phone, last_name, first_name } = source;
      customer = { ID, name, email, phone, last_name, first_name };
    } else {
      const held = storage.get<unknown>(TASK_KEY);
      customer = isRecord(held) ? held.customer : undefined;
    }
    // Replaces the whole stored entry, so nothing but the customer is left in it. Stored before
    // navigating, so the value is in place when the editor opens.
    storage.set(TASK_KEY, { customer });
    navService.goTo('tasks/create');
  }

  private async share(): Promise<void> {
    const inputs = this.inputs();
    const { navService } = this.services;
    // At most one question is asked: an unavailable asset takes precedence, and the earlier share
    // is then not mentioned.
    if (inputs.isAssetAvailable === false) {
      if (!(await this.prompt(ASSET_UNAVAILABLE))) return;
      this.dropCorporateAssets();
    } else if (inputs.taskShareDateTime) {
      // The plugins must be in place before dayjs.utc and the 'LLL' format are used. Extending on
      // each tap is harmless, since dayjs installs a plugin only once.
      dayjs.extend(utc);
      dayjs.extend(localizedFormat);
      // The stored time is read as UTC and shown in the device's zone: '2026-01-05 10:00:00' reads
      // January 5, 2026 5:00 AM at five hours behind UTC.
      const timestamp = dayjs.utc(inputs.taskShareDateTime).local().format('LLL');
      if (!(await this.prompt(ALREADY_SHARED, { timestamp }, { confirm: 'Yes', cancel: 'No' }))) return;
    }
    navService.goTo('share', { ...FROM_ACTION });
  }
}
