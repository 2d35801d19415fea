/*
 * Holds the state of the compose form and carries it from start to exit. init() fills it from
 * storage, a corporate task, the route and, later, the server's answer. Edits go through methods
 * that save the form, and send() turns it into a record, posts it and leaves through exit(), as
 * cancel() does. Recipients, picker and attachments live in helper objects that reach back through
 * callbacks, so a change in one of them comes round to this class to be saved or to adjust the
 * language. Two flags guard what happens late: disposed stops most work after an answer that
 * arrives too late, and exited stops saving once the stored form has been cleared.
 */
import { makeAutoObservable, observable, toJS } from 'mobx';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import {
  defaultLayout,
  LS_KEY_TEMPLATE_EMAIL,
  templateLayouts,
  type TemplateEmail,
  type TemplateSelection,
} from '../../../kit/emailTemplates';
import { serverMessageShown } from '../../inboxCallError';
import type { TrainEntry } from '../../types';
import { linkEntries, linkText, type LinkEntry } from '../../../kit/widgets/insertLinks';
import { trainEntryViews, type TrainEntryView } from '../../widgets/messagesTrain';
import { ComposeAttachments } from './ComposeAttachments';
import { requestPrefill, threadPrefill, type Prefill } from './composePrefill';
import {
  emptyCompose,
  isRecipientList,
  recipientLists,
  withoutProductLink,
  withoutRepeats,
  type ComposeRecord,
  type Recipient,
} from './composeRecord';
import { ComposeRecipients, INVALID_ADDRESS } from './ComposeRecipients';
import type { ComposeServices } from './composeServices';
import { clearComposeKeys, COMPOSE_KEYS, restoreCompose } from './composeStorage';
import { ContactPicker } from './ContactPicker';

export type ComposeMode = 'message' | 'customer_request';

export const SEND_LABEL = 'Send message';
export const SENDING_LABEL = 'Sending...';
/**
 * For an answer that came back without success. GENERIC_ERROR is for a call that failed outright
 * and whose error was not already shown.
 */
export const SEND_FAILED = 'Sorry, sending message failed';
export const MESSAGE_SENT = 'Message sent';
export const DISCARD = 'Discard your changes?';
export const LANGUAGE_WARNING = 'Changing the Message Language will clear your recipients';
const GENERIC_ERROR = 'There was an error, please try again.';
const MESSAGES = { ns: 'messages' } as const;

/**
 * Turns loosely typed input into a string: "7001" stays, the number 7001 becomes "7001", and null,
 * undefined or an object gives "", which the callers treat as absent.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The e-mail compose screen (`messages-compose`): a new e-mail, a reply or forward of a store
 * e-mail, or the reply to a customer request. Its form waits in local storage while the associate
 * is in the catalogue, and comes back whole.
 */
export class MessagesComposeController {
  readonly mode: ComposeMode;
  /**
   * Empty when the route has no id. The request steps test for that before they ask the server or
   * store recipients under it.
   */
  readonly id: string;
  readonly fromDashboard: boolean;
  readonly fromAction: boolean;
  readonly recipients: ComposeRecipients;
  readonly picker: ContactPicker;
  readonly attachments: ComposeAttachments;

  compose: ComposeRecord = emptyCompose();
  /** The e-mail thread the form answers or forwards; empty for a new e-mail. */
  thread = '';
  /**
   * The language for links, the picker, photos and the sent templateLocale. It is empty until
   * init() has chosen one.
   */
  currentLangTemplate = '';
  layout: TemplateEmail | null = null;
  /**
   * Shared by sending and by loading the route's contacts. While it is true isValid is false and
   * send() and cancel() return at once, so each path that sets it has to clear it again.
   */
  loading = false;
  shareBtnText = SEND_LABEL;
  /** The thread or request answered, shown under the form. */
  history: { kind: 'email' | 'request'; train: TrainEntry[]; customerName: string } | null = null;
  isForwardedMessage = false;
  /** Cancel is being handled: the recipients field takes nothing meanwhile. */
  cancelling = false;

  /**
   * Left out of MobX, so a change to a flag here redraws nothing. The clock is passed in so that
   * the history's times can be fixed from outside.
   */
  private readonly deps: {
    services: ComposeServices;
    path: string;
    query: Record<string, string | undefined>;
    disposed: boolean;
    exited: boolean;
    now: () => number;
  };

  constructor(context: ScreenContext<ComposeServices>, now: () => number = Date.now) {
    const { params, location, services } = context;
    // Fifteen characters are exactly the length of "/store-requests", so
    // "/store-requests/reply-request/id/contact_me_301" gives customer_request and other
    // beginnings give message. The mode does not change afterwards.
    this.mode = location.path.slice(0, 15) === '/store-requests' ? 'customer_request' : 'message';
    this.id = params.id ?? '';
    this.fromDashboard = params.fromDashboard === 'true';
    this.fromAction = params.fromAction === 'true';
    this.deps = { services, path: location.path, query: params, disposed: false, exited: false, now };
    const language = () => this.currentLangTemplate;
    this.recipients = new ComposeRecipients(services, {
      isCancelling: () => this.cancelling,
      language,
      onChange: () => this.recipientsChanged(),
    });
    this.picker = new ContactPicker(services, {
      language,
      nameOf: (contact) => this.recipients.nameOf(contact),
    });
    // The form is passed as a function because init() and sent() put a new object in its place. A
    // reference taken here would go on pointing at the old one.
    this.attachments = new ComposeAttachments(services, {
      compose: () => this.compose,
      layout: () => (this.layoutsOn ? this.layout : null),
      beforeTrip: () => this.keepForTrip(),
      onChange: () => this.save(),
    });
    // Runs after the helpers exist, and leaves them out, as they are objects of their own. Layout
    // and history are replaced whole, so only the reference is watched and their content stays
    // plain. Binding the methods lets the view pass them on as handlers.
    makeAutoObservable<MessagesComposeController, 'deps'>(
      this,
      {
        deps: false,
        recipients: false,
        picker: false,
        attachments: false,
        layout: observable.ref,
        history: observable.ref,
      },
      { autoBind: true },
    );
  }

  // ---- start

  init(): void {
    const { services, path, query } = this.deps;
    const storage = services.localStorageService;
    services.onboardingBundle.fullscreenLoader(false);
    storage.set(COMPOSE_KEYS.CURRENT_PAGE, path.replace(/^\//, ''));
    // Not awaited: the form opens without waiting for the languages, and a failed load is ignored.
    if (services.featuresEnabledService.hasMultilang())
      void services.i18nService.loadLanguages().catch(() => undefined);
    const chosenLanguage = storage.get<unknown>(COMPOSE_KEYS.ATTACHMENT_LANG);
    // The stored language comes first, then the store's locale, then en_US; an empty string counts
    // as missing. This has to come before any recipients are set, because setting them may replace
    // the language with the first one's locale.
    this.currentLangTemplate =
      text(chosenLanguage) || text(services.appContext.currentUser?.store?.storeLocale) || 'en_US';

    const restored = restoreCompose(storage, { id: this.id, thread: text(query.thread) });
    let extra: Parameters<ComposeAttachments['takeBack']>[0] = {};
    if (restored) {
      this.compose = restored.compose;
      this.thread = restored.thread;
      this.recipients.set(restored.recipients);
    } else {
      this.thread = text(query.thread);
      // A task is used only when no form was restored, so it cannot overwrite what the associate
      // had already written.
      const task = services.corporateTaskService?.getCorporateTaskData();
      if (task) {
        this.compose.title = text(task.subject);
        this.compose.message = text(task.body);
        extra = { products: task.products ?? null, asset: task.assets?.[0] ?? null };
      }
    }

    // Neither prefill is awaited. The steps below run before the answer arrives, so recipients
    // they add count as present, and the prefill then leaves its own address out.
    if (this.mode === 'message' && this.thread) {
      this.compose.threadId = this.thread;
      void this.prefillFromThread();
    } else if (this.mode === 'customer_request' && this.id) void this.prefillFromRequest();

    // The list kept for the trip replaces whatever was restored and also rules out loading the
    // route's contacts, which could bring back somebody the associate had removed. The route's
    // single address is added in both cases, unless it is already there.
    const kept = storage.get<unknown>(COMPOSE_KEYS.RECIPIENTS);
    if (isRecipientList(kept)) this.recipients.set(kept);
    else if (query.who) void this.preloadContacts(query.who);
    if (query.email) this.addPreloaded(query.email);

    if (this.layoutsOn) {
      const stored = storage.get<unknown>(LS_KEY_TEMPLATE_EMAIL);
      // Any stored object is taken as the layout; otherwise the default of the configured layouts
      // is used.
      this.layout = isRecord(stored) ? stored : defaultLayout(this.layouts);
    }
    const took = this.attachments.takeBack(extra);
    // Taking the picks back removes them from storage, so the form is saved at once. Otherwise a
    // reload at this point would lose them.
    if (restored || took || Object.keys(extra).length > 0) this.save();
  }

  dispose(): void {
    // Set first, so that an answer still on its way finds the screen gone and does not navigate,
    // show a message or prefill the form.
    this.deps.disposed = true;
    this.recipients.dispose();
    this.picker.dispose();
    this.attachments.dispose();
  }

  // ---- what the view reads

  get isRequestMode(): boolean {
    return this.mode === 'customer_request';
  }

  get title(): string {
    return this.isRequestMode ? 'Reply to request' : 'New Email';
  }

  get leaveLabel(): string {
    return this.fromDashboard ? 'Home' : this.fromAction ? 'Back' : 'Cancel';
  }

  get layoutsOn(): boolean {
    return this.deps.services.featuresEnabledService.hasMultipleCurationTemplate();
  }

  get layouts(): TemplateEmail[] {
    return templateLayouts(this.deps.services.appContext.conf('RetailerEmailTemplatesLayouts', null));
  }

  get showsLanguages(): boolean {
    return !this.isRequestMode && this.deps.services.featuresEnabledService.hasMultilang();
  }

  get languages(): string[] {
    return this.deps.services.i18nService.getStoreLocales();
  }

  get links(): readonly LinkEntry[] {
    const { featuresEnabledService, appContext } = this.deps.services;
    // shop_feed is compared as the string "1"; a number or true would not bring in the extra link.
    return linkEntries(featuresEnabledService.hasFeedlane() && appContext.currentUser?.shop_feed === '1');
  }

  get selection(): TemplateSelection {
    const { attachments } = this;
    return {
      photos: attachments.photos,
      asset: attachments.asset ? [attachments.asset] : [],
      products: attachments.products,
    };
  }

  /**
   * A computed value read while the view draws, so the validator is called with false and shows
   * nothing. send() makes the same check with true to have the reason shown. Text of spaces alone
   * counts as empty, and a running upload holds the form back because its photos are not attached
   * yet.
   */
  get isValid(): boolean {
    const { compose, layout } = this;
    if (this.loading || this.attachments.uploading || this.recipients.count === 0) return false;
    if (!compose.message.trim() || !compose.title.trim()) return false;
    return (
      !this.layoutsOn || !layout || this.validator.validateMultipleTemplate(layout, this.selection, false)
    );
  }

  /** The answered thread's history, without a forward's. */
  get historyViews(): TrainEntryView[] {
    const { history } = this;
    if (!history || this.isForwardedMessage) return [];
    const { i18nService } = this.deps.services;
    return trainEntryViews(history.train, {
      translate: i18nService.t,
      locale: i18nService.currentLocale(true),
      now: this.deps.now(),
      customerName: history.customerName,
    });
  }

  private get validator() {
    return this.deps.services.emailTemplateValidatorService;
  }

  // ---- the form

  setTitle(title: string): void {
    // A request's subject is fixed, so edits are dropped. The prefill writes compose.title
    // directly and is not stopped by this.
    if (this.isRequestMode) return;
    this.compose.title = title;
    this.save();
  }

  setMessage(message: string): void {
    this.compose.message = message;
    this.save();
  }

  insertLink(value: string): void {
    const { services } = this.deps;
    const added = linkText(value, this.currentLangTemplate, {
      getProperTranslation: services.i18nService.getProperTranslation,
      linkService: services.linkService,
    });
    // No text for this link leaves the message untouched.
    if (added === null) return;
    this.setMessage(services.appContext.utils.formatMessageWithLink(this.compose.message, added));
  }

  chooseLayout(layout: TemplateEmail): void {
    // Choosing the current layout again does nothing. Another one is stored as well, which is
    // where init() finds it the next time.
    if (this.layout && layout.id === this.layout.id) return;
    this.layout = layout;
    this.deps.services.localStorageService.set(LS_KEY_TEMPLATE_EMAIL, layout);
  }

  previewLayout(address: string): void {
    const { feedbackService, i18nService } = this.deps.services;
    const name = text(this.layout?.display_name);
    void feedbackService
      .showPostPreview(address, name ? i18nService.t(name, { ns: 'share' }) : '')
      .catch(() => undefined);
  }

  /** Another message language: with recipients, only once the associate agrees to lose them. */
  async chooseLanguage(locale: string): Promise<void> {
    if (locale === this.currentLangTemplate) return;
    if (this.recipients.count > 0) {
      try {
        await this.deps.services.feedbackService.showPrompt(LANGUAGE_WARNING, {
          i18n: { ns: 'share' },
          buttons: { confirm: 'OK', cancel: 'Cancel' },
        });
      } catch {
        // A declined prompt is a rejected promise: recipients and language stay as they were.
        return;
      }
    }
    this.recipients.clear();
    // The picker works by language too, so what it remembers is dropped along with the recipients.
    this.picker.forget();
    this.setLanguage(locale);
  }

  /** An address of the history, already checked to be a web address. */
  openLink(url: string): void {
    this.deps.services.appContext.utils.loadPreviewUrl(url);
  }

  openPicker(): void {
    this.picker.open(this.recipients.list);
  }

  pickerDone(): void {
    const chosen = this.picker.done();
    // Without a result from the picker the recipients stay. Otherwise the result replaces the
    // whole list, which works because openPicker() handed it the current one.
    if (chosen) this.recipients.set(chosen);
  }

  attachPhotos(): Promise<void> {
    return this.attachments.attachPhotos(this.currentLangTemplate);
  }

  // ---- send

  async send(): Promise<void> {
    const { services } = this.deps;
    // isValid is false while loading too, but this check has to come first: a second tap during a
    // send would otherwise run the validator below with its messages switched on.
    if (this.loading) return;
    if (!this.isValid) {
      // Only a layout problem is explained here. A missing recipient, title or message ends the
      // call without a word.
      if (this.layoutsOn && this.layout)
        this.validator.validateMultipleTemplate(this.layout, this.selection, true);
      return;
    }
    // Set before the first await, so a second call in the meantime returns at the top. Every way
    // out below has to undo it, through sending(false) or sent().
    this.sending(true);
    const { to, invalid } = recipientLists(this.recipients.list, (address) =>
      Boolean(services.appContext.validateEmail(address)),
    );
    if (invalid !== null) {
      this.sending(false);
      void services.feedbackService
        .showError(INVALID_ADDRESS, { i18n: { ...MESSAGES, email: invalid } })
        .catch(() => undefined);
      return;
    }
    // Works on a plain copy, and the fields after the spread replace the form's own. For thread
    // "7001" a reply sends "7001" and a forward sends "", although compose.threadId holds "7001"
    // in both; a request sends its route id. The form stays unchanged, so a failed send can be
    // tried again.
    const record = this.attachments.forSend({
      ...toJS(this.compose),
      to,
      templateEmail: this.layoutsOn ? (this.layout?.id ?? '') : '',
      threadId: this.isRequestMode ? this.id : this.thread && !this.deps.query.forward ? this.thread : '',
      message: withoutProductLink(this.compose.message, this.attachments.productLink),
      templateLocale: this.currentLangTemplate,
    });
    let answer: unknown;
    try {
      answer = await services.messageService.sendStoreMessage(record);
    } catch (failure) {
      this.sending(false);
      // When the server's own words have already been shown, a generic message on top would be a
      // second report of the same failure.
      if (!this.deps.disposed && !serverMessageShown(failure))
        void services.feedbackService.showError(GENERIC_ERROR).catch(() => undefined);
      return;
    }
    const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
    // The answer is expected as a list whose first entry has success set to exactly true. [{
    // success: false }], an empty list or anything that is not a list counts as refused, and the
    // form is kept.
    if (!isRecord(first) || first.success !== true) {
      this.sending(false);
      if (!this.deps.disposed)
        void services.feedbackService.showError(SEND_FAILED, { i18n: MESSAGES }).catch(() => undefined);
      return;
    }
    const repId = services.appContext.currentUser?.ID;
    // Taken from the sent record and not awaited. The e-mail is already out, so a failure here
    // must not look like a failed send.
    if (repId !== undefined && record.products?.length)
      void services.productsService.setSharedProducts(repId, record.products).catch(() => undefined);
    this.sent();
    // The form has been emptied by now, but a screen that is already gone must not navigate or
    // show a message over the next one.
    if (this.deps.disposed) return;
    this.exit('sent');
    void services.feedbackService.showSuccess(MESSAGE_SENT, { i18n: MESSAGES }).catch(() => undefined);
  }

  // ---- leaving

  async cancel(): Promise<void> {
    const { services } = this.deps;
    if (this.loading || this.cancelling) return;
    // Set before the prompt opens, so the recipients field takes nothing behind it and a second
    // cancel() is ignored. It is undone only when the associate declines.
    this.cancelling = true;
    const storage = services.localStorageService;
    // Storage is looked at too, since an asset or product link may wait there without being in the
    // form. A title alone is enough to ask; an entirely empty form leaves at once.
    const entered =
      this.compose.message !== '' ||
      this.compose.title !== '' ||
      this.recipients.count > 0 ||
      !this.attachments.isEmpty ||
      Boolean(storage.get(COMPOSE_KEYS.ASSET)) ||
      Boolean(storage.get(COMPOSE_KEYS.PRODUCT));
    if (entered) {
      try {
        await services.feedbackService.showPrompt(DISCARD);
      } catch {
        this.setCancelling(false);
        return;
      }
    }
    // Has to run before exit(), which removes the products drawer's storage.
    services.productsDrawerService.repopulateAttachmentsStorage();
    this.exit('cancelled');
  }

  private exit(how: 'sent' | 'cancelled'): void {
    const { services, path } = this.deps;
    const storage = services.localStorageService;
    // Set before anything is cleared, so that a change during or after the clearing cannot make
    // save() write the form back to storage.
    this.deps.exited = true;
    clearComposeKeys(storage);
    this.attachments.photos = [];
    services.productsDrawerService.removeProductsDrawerStorage();
    this.picker.resetFacets();
    // Read before the key is removed, because the way out below still depends on it.
    const fromContactsProducts = Boolean(storage.get(COMPOSE_KEYS.FROM_CONTACTS_PRODUCTS));
    storage.remove(COMPOSE_KEYS.FROM_CONTACTS_PRODUCTS);
    // A cancelled form goes back one step from anywhere. A sent one does so only when it is
    // neither a request reply nor begun from a contact's products; those two end in go(-2), past
    // the page the form was opened from. In library mode a sent e-mail goes to the dashboard,
    // while a cancelled one still goes back.
    if (how === 'cancelled' || (!path.includes('reply-request') && !fromContactsProducts)) {
      storage.remove(COMPOSE_KEYS.ASSET);
      storage.remove(COMPOSE_KEYS.ASSET_PROPS);
      if (how === 'sent' && storage.get(COMPOSE_KEYS.BROWSE_MODE)) services.navService.goTo('/dashboard');
      else services.navService.goBack();
      return;
    }
    services.navService.go(-2);
  }

  // ---- inner steps

  private save(): void {
    if (this.deps.exited) return;
    // Stores a plain copy, not the observable object. It runs on each edit, so storage holds the
    // latest form even if the page is reloaded.
    this.deps.services.localStorageService.set(COMPOSE_KEYS.COMPOSE, toJS(this.compose));
  }

  /** The form and its recipients wait in storage while the associate picks in the catalogue. */
  private keepForTrip(): void {
    const storage = this.deps.services.localStorageService;
    const list = toJS(this.recipients.list);
    storage.set(COMPOSE_KEYS.RECIPIENTS, list);
    storage.set(COMPOSE_KEYS.CONTACTS_SELECTED, list);
    // Storing the language also fixes it: from now on the first recipient's locale no longer
    // changes it.
    storage.set(COMPOSE_KEYS.ATTACHMENT_LANG, this.currentLangTemplate);
    this.save();
  }

  private recipientsChanged(): void {
    const storage = this.deps.services.localStorageService;
    const { list } = this.recipients;
    if (this.isRequestMode && this.id) {
      const kept = withoutRepeats(list);
      // The list is assigned directly, because set() would call this handler again.
      if (kept.length !== list.length) this.recipients.list = kept;
      // Writes the whole key, so recipients kept for other requests are dropped: with
      // contact_me_301 and contact_me_302 stored, a reply to 301 leaves just its own.
      storage.set(COMPOSE_KEYS.THREADED, { [this.id]: toJS(kept) });
    }
    const locale = text(list[0]?.locale);
    // Follows the first recipient only, and only while no language is stored. A recipient without
    // a locale changes nothing.
    if (locale && !storage.get(COMPOSE_KEYS.ATTACHMENT_LANG)) this.setLanguage(locale);
  }

  private setLanguage(locale: string): void {
    this.currentLangTemplate = locale;
  }

  /**
   * A method of its own because it is called after an await, where a plain assignment would no
   * longer run inside a MobX action. setLoading() and sending() serve the same need.
   */
  private setCancelling(on: boolean): void {
    this.cancelling = on;
  }

  private sending(on: boolean): void {
    this.loading = on;
    this.shareBtnText = on ? SENDING_LABEL : SEND_LABEL;
  }

  private sent(): void {
    this.loading = false;
    this.shareBtnText = SEND_LABEL;
    // A new object, not a cleaned one; the attachments read the form through their callback and so
    // work on the new one from here on.
    this.compose = emptyCompose();
    this.recipients.clear();
    this.attachments.clear();
  }

  private addPreloaded(address: string): void {
    // Compares the whole shown text, so an address that is already listed as plain text is not
    // added twice.
    if (this.recipients.list.some((recipient) => recipient.text === address)) return;
    const id = this.deps.services.appContext.utils.getRandomLId();
    this.recipients.set([...this.recipients.list, { text: address, id }]);
  }

  private async preloadContacts(who: string): Promise<void> {
    const { services } = this.deps;
    this.setLoading(true);
    try {
      const contacts = await services.contactService.getCustomers({
        id: services.appContext.currentUser?.ID,
        in: who,
      });
      if (this.deps.disposed) return;
      // Read after the await, so recipients added while the request ran, such as the route's own
      // address, are known and stay in front of the contacts found.
      const known = new Set(this.recipients.list.map((recipient) => recipient.text));
      const found: Recipient[] = contacts
        .filter((contact) => contact.ID !== undefined && contact.ID !== null)
        .map((contact) => ({ ...contact, text: this.recipients.nameOf(contact) }) as Recipient)
        .filter((recipient) => !known.has(recipient.text));
      if (found.length > 0) this.recipients.set([...this.recipients.list, ...found]);
    } catch {
      // The contacts stay unknown; the associate can still pick or type them.
    } finally {
      if (!this.deps.disposed) this.setLoading(false);
    }
  }

  private setLoading(on: boolean): void {
    this.loading = on;
  }

  private async prefillFromThread(): Promise<void> {
    const { messageService } = this.deps.services;
    try {
      const answer = await messageService.getStoreSingleMessage({ id: this.thread });
      if (this.deps.disposed) return;
      const forward = Boolean(this.deps.query.forward);
      // The message and the recipient count are read now, not when the request was made, so what
      // the associate entered in the meantime is respected.
      this.applyPrefill(
        threadPrefill(answer, {
          forward,
          message: this.compose.message,
          hasRecipient: this.recipients.count > 0,
        }),
        'email',
      );
      this.isForwardedMessage = forward;
    } catch {
      // The form stays as it is.
    }
  }

  private async prefillFromRequest(): Promise<void> {
    const { messageService } = this.deps.services;
    try {
      const data = await messageService.getSingleStoreRequest({ id: this.id });
      if (this.deps.disposed) return;
      this.applyPrefill(
        requestPrefill(data, {
          message: this.compose.message,
          hasRecipient: this.recipients.count > 0,
          replyRoute: this.deps.path.includes('reply-request'),
        }),
        'request',
        text(data.messages?.storeRequest?.sender?.displayName),
      );
    } catch {
      // The form stays as it is.
    }
  }

  private applyPrefill(prefill: Prefill, kind: 'email' | 'request', customerName = ''): void {
    // The title is replaced in any case, while the message is replaced only if the prefill brings
    // one and the address is used only if nobody is listed yet.
    this.compose.title = prefill.title;
    if (prefill.message !== undefined) this.compose.message = prefill.message;
    if (prefill.locale) this.setLanguage(prefill.locale);
    if (prefill.address && this.recipients.count === 0) this.addPreloaded(prefill.address);
    this.history = { kind, train: prefill.train, customerName };
  }
}
