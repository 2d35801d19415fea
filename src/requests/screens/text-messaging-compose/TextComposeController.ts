/*
 * Keeps the state of a text that has no thread yet: its recipients, its language and whether a
 * recipient refuses texts. Recipients come from the intent slot or local storage in `init`, or are
 * typed in full; each change passes through `setRecipients`, which works out the refusal flag
 * again. When a handed or added recipient is the only one, a look-up runs, and a thread that is
 * found replaces this screen. The controller is also the host of its `TextComposer`, which `init`
 * starts and `dispose` ends. Leaving by `back` asks first when something would be lost.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { AddressBookIntent, AddressBookPick } from '../../../contacts/contacts.contracts';
import { CONST_ADDRESS_BOOK } from '../../../shell/constants';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { TEXT_STORAGE, refusesTexts } from '../../textMessaging/textRecords';
import { TextComposer } from '../../widgets/compose-message/textComposer';
import type { ComposerHost, TextContact } from '../../widgets/compose-message/textComposerTypes';
import {
  TEXT_I18N,
  composerServicesFrom,
  customerName,
  type TextScreenServices,
} from '../../widgets/compose-message/textScreenServices';
import { leaveTextScreen } from '../text-messaging-thread/textThreadLeave';

export const COMPOSE_SCREEN_TEXT = Object.freeze({
  DISCARD: 'Discard your changes?',
  BAD_NUMBER: 'Please enter a valid phone number.',
});

/**
 * The open index signatures let `saveData` and the thread look-up pass on intent fields that this
 * screen knows nothing about.
 */
type Intent = {
  data?: { selectedContacts?: TextContact[]; [field: string]: unknown };
  options?: { disabledType?: unknown; [field: string]: unknown };
  [field: string]: unknown;
};

/**
 * Brings IDs and numbers to one form, so 12 and '12' compare as equal. Null, undefined and objects
 * become ''.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
/**
 * IDs decide when both have one: 5 and '5' match even if the chosen numbers differ. Two contacts
 * without an ID match by number. One with an ID and one without never match, even on the same
 * number.
 */
const sameRecipient = (a: TextContact, b: TextContact) =>
  (text(a.ID) !== '' && text(a.ID) === text(b.ID)) ||
  (text(a.ID) === '' && text(b.ID) === '' && text(a.choosenField) === text(b.choosenField));

/** A number typed in full: digits with the usual separators, seven digits at least. */
export const isPhoneNumber = (value: string) =>
  /^\+?[0-9 ().-]+$/.test(value.trim()) && value.replace(/\D/g, '').length >= 7;

/** A new text to one or several customers (`text-messaging-compose` on `/text-messaging/compose`). */
export class TextComposeController implements ComposerHost {
  readonly kind = 'compose' as const;
  readonly readonly = false;
  readonly fromDashboard: boolean;
  selectedContacts: TextContact[] = [];
  selectedLang: string;
  userIsBlacklistedOrUnsubscribed = false;
  /** The thread look-up of a single recipient is under way. */
  loading = false;
  inputFocused = false;
  readonly composer: TextComposer;
  /**
   * Kept out of MobX, so a change here redraws nothing. `stop` collects the undo steps for
   * `dispose`, and `disposed` is tested after an await, when the screen may have been left.
   */
  private readonly deps: {
    services: TextScreenServices;
    path: string;
    intent: Intent | null;
    disposed: boolean;
    stop: (() => void)[];
  };

  constructor(context: ScreenContext<TextScreenServices>) {
    const { services } = context;
    this.fromDashboard = context.params.fromDashboard === 'true';
    // The stored language wins over the store's default locale. `??` skips only null and
    // undefined, so a stored '' would be kept.
    this.selectedLang =
      services.localStorageService.get<string>(TEXT_STORAGE.ATTACHMENT_LANG) ??
      services.i18nService.getStoreDefaultLocale() ??
      '';
    // Anything that is not an object counts as no intent, so later code needs to test only for
    // null.
    const held = services.intentService.get<Intent>();
    this.deps = {
      services,
      path: context.location.path,
      intent: held && typeof held === 'object' ? held : null,
      disposed: false,
      stop: [],
    };
    this.composer = new TextComposer(composerServicesFrom(services, context.location.path), this);
    // `selectedContacts` is shallow so that the contacts stay the same plain objects; the look-up
    // compares them by reference. `autoBind` lets the view and the back-button listener take
    // methods without a wrapper.
    makeAutoObservable<TextComposeController, 'deps'>(
      this,
      { deps: false, composer: false, selectedContacts: observable.shallow },
      { autoBind: true },
    );
  }

  init(): void {
    const { services } = this.deps;
    void services.configService.checkUpdates().catch(() => false);
    // The bound `back` is one fixed function per controller, so the removal pushed below names the
    // same listener that was added here.
    services.navService.addAndroidBackButtonListener(this.back);
    this.deps.stop.push(() => services.navService.removeAndroidBackButtonListener(this.back));
    const storage = services.localStorageService;
    const kept = storage.get<TextContact[]>(TEXT_STORAGE.SELECTED_CONTACTS);
    const keptList = Array.isArray(kept) ? kept : [];
    // The kept list serves one start only: it is read, then removed. It lasts for another start
    // only if `saveData` writes it again.
    storage.remove(TEXT_STORAGE.SELECTED_CONTACTS);
    this.composer.start();
    const data = this.deps.intent?.data;
    if (data && typeof data === 'object') {
      const handed = Array.isArray(data.selectedContacts) ? data.selectedContacts : [];
      // Recipients in the intent win over the kept ones. An intent with data but an empty or
      // missing list falls back to the kept list.
      this.setRecipients(handed.length ? handed : keptList);
      void this.checkOneRecipient();
      return;
    }
    // Without intent data the kept list is shown as it is, and no thread look-up is started.
    this.setRecipients(keptList);
  }

  dispose(): void {
    // The flag goes up first, so a look-up still under way neither navigates nor changes state
    // when it ends. `splice(0)` empties the list, so a second call repeats no undo step.
    this.deps.disposed = true;
    for (const stop of this.deps.stop.splice(0)) stop();
    this.composer.dispose();
  }

  // ---- what the view reads

  get multipleAllowed(): boolean {
    return this.deps.services.featuresEnabledService.canSendSmsToMultiple();
  }

  get maxRecipients(): number {
    if (!this.multipleAllowed) return 1;
    // The setting may be a number or text: '5' gives 5. Missing or unreadable values become NaN
    // and, like 0 or a negative number, give 1.
    const configured = Number(this.deps.services.appContext.conf<unknown>('RetailerMaximumSmsRecipients'));
    return Number.isFinite(configured) && configured > 1 ? configured : 1;
  }

  /**
   * The first recipient can be added whatever the settings. With several allowed and a maximum of
   * 3, a list of two still takes one more and a list of three does not.
   */
  get canAddRecipient(): boolean {
    return (
      this.selectedContacts.length === 0 ||
      (this.multipleAllowed && this.selectedContacts.length < this.maxRecipients)
    );
  }

  /**
   * The choice waits for the look-up to end, because a thread that is found takes the user away
   * from this screen.
   */
  get showLanguage(): boolean {
    return (
      this.deps.services.featuresEnabledService.hasMultilang() &&
      this.selectedContacts.length === 1 &&
      !this.loading
    );
  }

  get languages(): string[] {
    return this.showLanguage ? this.deps.services.i18nService.getStoreLocales() : [];
  }

  /** With several recipients and the text being written, only the first chip shows. */
  get collapsed(): boolean {
    return this.inputFocused && this.multipleAllowed && this.selectedContacts.length > 1;
  }

  /**
   * Shortens only what is drawn; `selectedContacts` still holds everybody.
   */
  get shownContacts(): TextContact[] {
    return this.collapsed ? this.selectedContacts.slice(0, 1) : this.selectedContacts;
  }

  /**
   * Name 'Ann' with number '+1514' gives 'Ann <+1514>'; without a name the number stands alone.
   */
  chipLabel(contact: TextContact): string {
    const name = customerName(this.deps.services, contact);
    const number = text(contact.choosenField);
    return name ? `${name} <${number}>` : number;
  }

  // ---- recipients

  private setRecipients(list: TextContact[]): void {
    this.selectedContacts = list;
    const { services } = this.deps;
    const first = list[0];
    // The first recipient's locale applies only while no language is stored. A choice made through
    // `storeTextMessageLang` is stored, so adding or removing people does not override it.
    if (first?.locale && !services.localStorageService.get(TEXT_STORAGE.ATTACHMENT_LANG))
      this.selectedLang = String(first.locale);
    // One refusing recipient is enough to set the flag. It is worked out from the whole list, so
    // removing that person clears it.
    if (list.length === 0) this.userIsBlacklistedOrUnsubscribed = false;
    else this.userIsBlacklistedOrUnsubscribed = list.some((contact) => refusesTexts(contact));
  }

  addRecipient(contact: TextContact): void {
    // A duplicate or one recipient too many is dropped without a message.
    if (!this.canAddRecipient || this.selectedContacts.some((chosen) => sameRecipient(chosen, contact)))
      return;
    this.setRecipients([...this.selectedContacts, contact]);
    // Only the step from none to one starts a look-up; with a second recipient there is no single
    // thread to take over.
    if (this.selectedContacts.length === 1) void this.checkOneRecipient();
  }

  /**
   * The result says whether the number was valid, not whether it was added: a duplicate also gives
   * true, and the form clears its field.
   */
  addTypedNumber(value: string): boolean {
    const number = value.trim();
    if (!isPhoneNumber(number)) {
      void this.deps.services.feedbackService
        .showError(COMPOSE_SCREEN_TEXT.BAD_NUMBER, { i18n: TEXT_I18N })
        .catch(() => undefined);
      return false;
    }
    // The null ID makes `sameRecipient` compare typed entries by their number.
    this.addRecipient({ ID: null, name: '', phone: number, choosenField: number });
    return true;
  }

  removeRecipient(contact: TextContact): void {
    this.setRecipients(this.selectedContacts.filter((chosen) => !sameRecipient(chosen, contact)));
  }

  toggleInputFocus(value: boolean): void {
    this.inputFocused = value;
  }

  expand(): void {
    this.inputFocused = false;
  }

  /**
   * Recipients are picked by phone in the address book; its answer comes back through the intent
   * slot, which `init` reads when the screen starts again.
   */
  openAddressBook(): void {
    if (!this.canAddRecipient) return;
    const { services } = this.deps;
    const multiple = this.multipleAllowed;
    // Puts the list in local storage before leaving, so `init` can fall back on it if the intent
    // comes back without recipients.
    this.saveData();
    // Only the two known subscription types are carried over from the earlier intent; any other
    // value goes on as null.
    const previous = this.deps.intent?.options?.disabledType;
    services.intentService.stash<AddressBookIntent>({
      // A typed number goes along without an ID; the address book hands it back as it was.
      data: { location: this.deps.path, selectedContacts: [...this.selectedContacts] as AddressBookPick[] },
      options: {
        title: 'Contacts',
        selectMax: multiple ? this.maxRecipients : 1,
        selectMin: 1,
        showSearch: true,
        closeOnSelect: !multiple,
        showSelectedBar: multiple,
        showContactCheckbox: multiple,
        chooseField: CONST_ADDRESS_BOOK.PICK_PHONE_NUMBER,
        emptyText: "You Don't Have Any Contacts with Phone Number",
        listType: 'phone',
        mandatoryFields: 'phone',
        disabledType:
          previous === CONST_ADDRESS_BOOK.SMS_SUBSCRIBED_TYPE ||
          previous === CONST_ADDRESS_BOOK.SMS_UNSUBSCRIBED_TYPE
            ? previous
            : null,
      },
    });
    services.navService.goTo('/address-book');
  }

  /** With one recipient whose number has a thread, that thread takes over. */
  private async checkOneRecipient(): Promise<void> {
    if (this.selectedContacts.length !== 1) return;
    const contact = this.selectedContacts[0] as TextContact;
    const { services } = this.deps;
    this.loading = true;
    services.loaderService.show();
    try {
      // A rejection of any kind counts as "no thread" and leaves the user here to write.
      const thread = await services.textMessagingService.guessThreadByPhoneNumber(text(contact.choosenField));
      // The recipient may have been removed or replaced during the wait, and then the answer
      // belongs to somebody no longer chosen.
      if (this.deps.disposed || this.selectedContacts[0] !== contact) return;
      services.localStorageService.set(TEXT_STORAGE.CUSTOMER, {
        id: contact.ID ?? null,
        name: contact.name ?? null,
        first_name: contact.first_name ?? null,
        last_name: contact.last_name ?? null,
        phoneNumber: text(contact.choosenField),
        is_sms_blacklisted: contact.is_sms_blacklisted ?? null,
      });
      // Drops `data`, and with it the recipients, but keeps the other intent fields for the next
      // screen.
      const { data: _data, ...rest } = this.deps.intent ?? {};
      services.intentService.stash({ ...rest });
      services.navService.replace(`/text-messaging/thread/${encodeURIComponent(text(thread.id))}`);
    } catch {
      // No thread: the first text is written here.
      if (!this.deps.disposed)
        runInAction(
          () => (this.userIsBlacklistedOrUnsubscribed = this.selectedContacts.some((c) => refusesTexts(c))),
        );
    } finally {
      // Runs on every way out, the early return included, so each `show` gets its `hide` even
      // after the screen is left.
      services.loaderService.hide();
      if (!this.deps.disposed) runInAction(() => (this.loading = false));
    }
  }

  // ---- what the composer calls

  storeTextMessageLang(lang: string): void {
    this.deps.services.localStorageService.set(TEXT_STORAGE.ATTACHMENT_LANG, lang);
    this.selectedLang = lang;
  }

  saveData(): void {
    const { services, intent } = this.deps;
    services.localStorageService.set(TEXT_STORAGE.SELECTED_CONTACTS, this.selectedContacts);
    // The slot's recipients win at the next start: a chip removed since must not come back.
    if (intent?.data && typeof intent.data === 'object') {
      // Example: A and B were handed over and A was removed. Without this update `init` would
      // prefer the old A and B to the stored B. Keeping the result in `deps.intent` lets the next
      // save build on it.
      const updated = { ...intent, data: { ...intent.data, selectedContacts: [...this.selectedContacts] } };
      this.deps.intent = updated;
      services.intentService.stash(updated);
    }
  }

  openThread(threadId: string | number): void {
    const { services } = this.deps;
    // With several recipients, the first one is handed over as the customer. With none, the stored
    // customer is left alone.
    const contact = this.selectedContacts[0];
    if (contact)
      services.localStorageService.set(TEXT_STORAGE.CUSTOMER, {
        id: contact.ID ?? null,
        name: contact.name ?? null,
        first_name: contact.first_name ?? null,
        last_name: contact.last_name ?? null,
        phoneNumber: text(contact.choosenField),
      });
    services.navService.replace(`/text-messaging/thread/${encodeURIComponent(String(threadId))}`);
  }

  async back(): Promise<void> {
    const { services } = this.deps;
    // The stored input counts too, so a text that is not in the composer itself still brings up
    // the question.
    const stored = services.localStorageService.get<{ text?: unknown }>(TEXT_STORAGE.CURRENT_INPUT);
    const pending =
      this.selectedContacts.length > 0 ||
      Boolean(text(stored?.text)) ||
      this.composer.text !== '' ||
      this.composer.attachments.length > 0;
    if (pending) {
      try {
        await services.feedbackService.showPrompt(COMPOSE_SCREEN_TEXT.DISCARD);
      } catch {
        // A rejected prompt means the user stays, with nothing discarded.
        return;
      }
    }
    leaveTextScreen(services, { discard: true, keepCustomer: true, clearIntent: true });
  }
}
