/*
 * Runs one text conversation: it loads the messages, works out customer, language and whether
 * texting is allowed, and hosts the composer that sends. `init` takes the list either from a copy
 * saved earlier or from the server, and server answers shown on screen pass through `load` into
 * `apply`, which rebuilds the view state and, in team mode, starts a poll for newer messages. The
 * composer calls back into this object to add and remove bubbles. Services, timer and clean-up
 * functions sit in `deps`, outside MobX. After `dispose`, answers that arrive late are dropped.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import {
  CONST_TEXT_MESSAGE,
  TEXT_STORAGE,
  messagesInOrder,
  newestMessageId,
  refusesTexts,
  threadIsInactive,
  threadNeedsMarkRead,
  type TextCustomer,
  type TextSendRecord,
  type TextThread,
  type TextThreadMessage,
} from '../../textMessaging/textRecords';
import type { StoreRequest } from '../../types';
import { TextComposer } from '../../widgets/compose-message/textComposer';
import type { ComposerHost, LiveBubble } from '../../widgets/compose-message/textComposerTypes';
import {
  TEXT_I18N,
  composerServicesFrom,
  customerName,
  type TextScreenServices,
} from '../../widgets/compose-message/textScreenServices';
import { leaveTextScreen } from './textThreadLeave';

export const THREAD_TEXT = Object.freeze({
  LOAD_FAILED: 'Unable to retrieve this conversation at the moment, please try again later.',
  PRE_CUSTOMER:
    'The Request you are resolving is not linked to a Contact in your Address Book. To link the request, click View Request then Add to Contacts from the request.',
  RESOLVED: 'The request has been set as _status_',
  DISCARD: 'Discard your changes?',
});

/** A message on screen: the server's, or a send on its way. */
export type ShownMessage = TextThreadMessage & { key: string; live?: boolean };

/**
 * Turns loose values into display text or key parts: 12 gives '12' and 0 gives '0', while null,
 * undefined and objects give ''.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** One text conversation (`text-messaging-thread` on `/text-messaging/thread/:threadId`). */
export class TextThreadController implements ComposerHost {
  readonly kind = 'thread' as const;
  readonly threadId: string;
  readonly readonly: boolean;
  selectedLang: string;
  customer: TextCustomer | null = null;
  /**
   * Replaced by a new array on each change and observed shallowly, so the messages stay plain
   * objects that can be compared by reference.
   */
  messagesList: ShownMessage[] = [];
  /**
   * The highest message id applied so far; the poll reloads only when the server has a higher one.
   */
  lastMessageId = 0;
  unresolvedRequest: StoreRequest | null = null;
  userIsBlacklistedOrUnsubscribed = false;
  loading = false;
  readonly composer: TextComposer;
  private readonly deps: {
    services: TextScreenServices;
    timer: ReturnType<typeof setInterval> | null;
    stop: (() => void)[];
    disposed: boolean;
    liveCount: number;
  };

  constructor(context: ScreenContext<TextScreenServices>) {
    const { services } = context;
    this.threadId = context.params.threadId ?? '';
    // The request thread's hand-over is taken out, so it holds for this visit only.
    const intent = services.intentService.get<{ readonlyTextThread?: unknown }>();
    // Only a hand-over carrying this key is popped; one meant for something else stays in the
    // slot. The key's mere presence is enough to take it out, but only the value true makes the
    // thread read-only.
    const isReadonlyIntent = Boolean(intent && typeof intent === 'object' && 'readonlyTextThread' in intent);
    if (isReadonlyIntent) services.intentService.pop();
    this.readonly = isReadonlyIntent && intent?.readonlyTextThread === true;
    // The language last stored wins, then the store's default, then an empty string.
    this.selectedLang =
      services.localStorageService.get<string>(TEXT_STORAGE.ATTACHMENT_LANG) ??
      services.i18nService.getStoreDefaultLocale() ??
      '';
    this.deps = { services, timer: null, stop: [], disposed: false, liveCount: 0 };
    // The composer receives this object before MobX has prepared it. That works because
    // makeAutoObservable changes the instance in place, so the reference stays the same.
    this.composer = new TextComposer(composerServicesFrom(services, context.location.path), this);
    // autoBind lets methods such as `back` be passed as bare listeners, and gives the same
    // function each time, which removing the listener depends on.
    makeAutoObservable<TextThreadController, 'deps'>(
      this,
      { deps: false, composer: false, threadId: false, messagesList: observable.shallow },
      { autoBind: true },
    );
  }

  init(): void {
    const { services } = this.deps;
    void services.configService.checkUpdates().catch(() => false);
    services.navService.addAndroidBackButtonListener(this.back);
    this.deps.stop.push(() => services.navService.removeAndroidBackButtonListener(this.back));
    // The event's payload is not looked at: each new_text_message reloads this thread, without the
    // loading state.
    this.deps.stop.push(services.appContext.events.on('new_text_message', () => void this.load(true)));
    const stored = services.localStorageService.get<TextCustomer>(TEXT_STORAGE.CUSTOMER);
    this.customer = stored && typeof stored === 'object' ? stored : null;
    // Known from the stored customer alone, before the server has answered; `apply` works it out
    // again with the thread's own flags.
    this.userIsBlacklistedOrUnsubscribed = Boolean(
      this.customer && refusesTexts({ is_sms_blacklisted: this.customer.is_sms_blacklisted }),
    );
    // Must come before the early return below, so that the composer also runs when the list is
    // restored.
    this.composer.start();
    const saved = services.localStorageService.get<TextThreadMessage[]>(TEXT_STORAGE.THREAD_DATA);
    if (Array.isArray(saved)) {
      // Back from the catalogue: the list as it was, without a call.
      services.localStorageService.remove(TEXT_STORAGE.THREAD_DATA);
      // Keys were stripped when the list was saved, so they are made anew. The index keeps them
      // unique even where an id is missing: id 4 in first place gives '4-0', no id gives '-0'.
      this.messagesList = saved.map((message, index) => ({
        ...message,
        key: `${text(message.id)}-${index}`,
      }));
      this.lastMessageId = newestMessageId(this.messagesList);
      // Skipping `load` also skips the poll, which `apply` starts; in team mode it begins only
      // once a push reloads the thread.
      return;
    }
    void this.load(false);
  }

  dispose(): void {
    // Set first, so that a load or poll still in flight finds the flag when it comes back and
    // leaves the state alone.
    this.deps.disposed = true;
    this.stopTimer();
    // splice(0) empties the array while handing over its contents, so a second dispose doesn't run
    // the clean-ups again.
    for (const stop of this.deps.stop.splice(0)) stop();
    this.composer.dispose();
  }

  // ---- what the view reads

  get customerName(): string {
    return customerName(this.deps.services, this.customer);
  }

  /** The phone between parentheses after a name, bare without one, nothing without a phone. */
  get contactLine(): { name: string; phone: string } {
    const phone = text(this.customer?.phoneNumber);
    return { name: this.customerName, phone: phone && this.customerName ? `(${phone})` : phone };
  }

  get canResolve(): boolean {
    return this.unresolvedRequest !== null && !this.loading && this.messagesList.length > 0;
  }

  get isTeamMode(): boolean {
    return this.deps.services.featuresEnabledService.isTeamMode();
  }

  get languages(): string[] {
    const { services } = this.deps;
    // An empty list means that there is no language to choose, as the store has no multilanguage
    // feature.
    return services.featuresEnabledService.hasMultilang() ? services.i18nService.getStoreLocales() : [];
  }

  /** The dialogs the message copy asks with. */
  get feedback(): TextScreenServices['feedbackService'] {
    return this.deps.services.feedbackService;
  }

  price(value: unknown): string {
    return this.deps.services.appContext.utils.formatCurrency(value);
  }

  /** The request's status as the "messages" texts name it. */
  requestStatus(request: StoreRequest): string {
    return String(this.deps.services.requestsService.getRequestStatus(request));
  }

  // ---- loading

  async load(silent: boolean): Promise<void> {
    const { services } = this.deps;
    // A push reloads silently; the first load and a reload set off by the poll show the loading
    // state.
    if (!silent) this.loading = true;
    if (!this.threadId) {
      this.loading = false;
      return;
    }
    let thread: TextThread;
    try {
      thread = await services.textMessagingService.loadMessages(this.threadId);
    } catch {
      if (this.deps.disposed) return;
      // Code after an await is no longer inside the MobX action, so this write needs its own.
      // `apply` is an action itself and can be called directly.
      runInAction(() => (this.loading = false));
      // The error dialog is awaited before leaving, and its own rejection is swallowed so that the
      // screen is left either way.
      await services.feedbackService
        .showError(THREAD_TEXT.LOAD_FAILED, { i18n: TEXT_I18N })
        .catch(() => undefined);
      if (!this.deps.disposed) this.leave();
      return;
    }
    if (this.deps.disposed) return;
    this.apply(thread);
  }

  private apply(thread: TextThread): void {
    const { services } = this.deps;
    const messages = messagesInOrder(thread);
    // The whole list is rebuilt from the answer, so bubbles still marked live do not outlast a
    // load.
    this.messagesList = messages.map((message) => ({ ...message, key: text(message.id) }));
    // The earliest message with an open request decides; later open requests are not offered.
    this.unresolvedRequest =
      messages.find(
        (message) => message.storeRequest && !services.messageService.isResolved(message.storeRequest),
      )?.storeRequest ?? null;
    // Not awaited, so the thread appears without waiting for it. The app badge is refreshed only
    // after the mark has gone through, and a failure of either changes nothing on screen.
    if (threadNeedsMarkRead(thread))
      void services.textMessagingService
        .markThreadsStatus([{ id: thread.id ?? this.threadId, is_read: '1' }])
        .then(() => services.pushNotificationService.refreshAppIconBadge())
        .catch(() => undefined);
    // Looks in storage and not at `this.customer`. A customer handed over by another screen thus
    // wins, while one built from the thread is rebuilt on each load until something stores it.
    const stored = services.localStorageService.get<TextCustomer>(TEXT_STORAGE.CUSTOMER);
    if (!stored && (thread.customer_id || thread.customer_phone_number)) {
      this.customer = {
        id: thread.customer_id ?? null,
        name: thread.customer?.name ?? null,
        first_name: thread.customer?.first_name ?? null,
        last_name: thread.customer?.last_name ?? null,
        phoneNumber: thread.customer_phone_number ?? null,
        locale: thread.locale ?? null,
      };
      if (thread.locale) this.storeTextMessageLang(thread.locale);
    }
    const customerRefuses = Boolean(
      this.customer && refusesTexts({ is_sms_blacklisted: this.customer.is_sms_blacklisted }),
    );
    this.userIsBlacklistedOrUnsubscribed = customerRefuses || refusesTexts(thread);
    // Refusal takes precedence, so inactivity is recorded only for a thread that may otherwise be
    // texted. With is_valid '0' the composer becomes inactive; with
    // sms_marketing_subscription_flag '2' it is refused instead. Once set, inactivity survives
    // later loads through the `||`.
    if (!this.userIsBlacklistedOrUnsubscribed)
      this.composer.threadIsInactive = this.composer.threadIsInactive || threadIsInactive(thread);
    this.lastMessageId = newestMessageId(messages);
    this.loading = false;
    if (this.isTeamMode) this.startTimer();
  }

  private startTimer(): void {
    // `apply` calls this after each load, so an existing timer must be kept or the polls would
    // pile up.
    if (this.deps.timer !== null) return;
    const { services } = this.deps;
    this.deps.timer = setInterval(() => {
      services.textMessagingService.loadMessages(this.threadId).then(
        (thread) => {
          // The poll's answer is used only for its newest id. With 12 on screen and 20 on the
          // server, `load` fetches the thread a second time and applies it; an equal id does
          // nothing. A failed poll is ignored, and the next tick tries again.
          if (!this.deps.disposed && newestMessageId(messagesInOrder(thread)) > this.lastMessageId)
            void this.load(false);
        },
        () => undefined,
      );
    }, CONST_TEXT_MESSAGE.REFRESH_RATE);
  }

  private stopTimer(): void {
    if (this.deps.timer !== null) clearInterval(this.deps.timer);
    // Null marks the timer as stopped, which lets a later load start a new one.
    this.deps.timer = null;
  }

  // ---- what the composer calls

  storeTextMessageLang(lang: string): void {
    // Uses the same storage key that the constructor reads, so the choice carries over to the next
    // thread opened.
    this.deps.services.localStorageService.set(TEXT_STORAGE.ATTACHMENT_LANG, lang);
    this.selectedLang = lang;
  }

  addLiveTextMessageToList(send: TextSendRecord): LiveBubble {
    // UTC time cut to 19 characters, which drops milliseconds and the Z, with a space in place of
    // the T.
    const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
    // The counter only grows, so keys such as live-1 and live-2 are not reused within this
    // controller, and the prefix keeps them apart from server ids. Without attachments the field
    // is left out altogether, and name and prices are copied for products only.
    const bubble: ShownMessage = {
      key: `live-${(this.deps.liveCount += 1)}`,
      live: true,
      body: send.body,
      direction: 'outbound',
      created_at: now,
      nice_display_name: text(this.deps.services.appContext.currentUser?.findrep_name),
      ...(send.attachment.length
        ? {
            attachments: send.attachment.map((attachment) => ({
              url: attachment.url,
              type: attachment.type,
              ...(attachment.type === 'product'
                ? {
                    name: attachment.name,
                    sale_price: attachment.sale_price,
                    regular_price: attachment.regular_price,
                  }
                : {}),
            })),
          }
        : {}),
    };
    this.messagesList = [...this.messagesList, bubble];
    return bubble;
  }

  removeLiveMessage(bubble: LiveBubble): void {
    // Compares by reference, so the composer must pass back the very object it was given. Deep
    // observation would wrap the bubble, and this test would no longer match.
    this.messagesList = this.messagesList.filter((message) => message !== bubble);
  }

  saveData(): void {
    const { localStorageService } = this.deps.services;
    // Sends still on their way are left out, since the restored list could not follow them up. The
    // customer is stored too, so that `init` finds it together with the messages.
    localStorageService.set(
      TEXT_STORAGE.THREAD_DATA,
      this.messagesList
        .filter((message) => !message.live)
        .map(({ key: _key, live: _live, ...message }) => message),
    );
    if (this.customer) localStorageService.set(TEXT_STORAGE.CUSTOMER, this.customer);
  }

  // ---- actions

  async resolve(): Promise<void> {
    const request = this.unresolvedRequest;
    if (!request || !this.canResolve) return;
    const { services } = this.deps;
    // Taken before any await and used later to find the request's messages, as a reload may have
    // replaced the objects by then.
    const id = services.messageService.getRequestFullyQualifiedId(request);
    if (request.sender?.type === 'Pre-Customer') {
      try {
        await services.feedbackService.showPrompt(THREAD_TEXT.PRE_CUSTOMER, {
          i18n: TEXT_I18N,
          buttons: { confirm: 'View Request_small', cancel: 'Cancel' },
        });
      } catch {
        // A rejected prompt means Cancel: the request stays open and the screen stays.
        return;
      }
      this.viewRequest(request);
      return;
    }
    services.loaderService.show();
    let answer: { status?: unknown };
    try {
      answer = await services.messageService.setStoreMessageStatus({
        status: 'resolved',
        messages: [{ requestId: id }],
        data: '',
      });
    } catch {
      return;
    } finally {
      // Runs after the return in the catch as well, so the loader never outlasts the call.
      services.loaderService.hide();
    }
    // Only a literal true counts as success; any other answer leaves the request open and the
    // screen in place.
    if (answer?.status !== true || this.deps.disposed) return;
    runInAction(() => {
      // Each message carrying this request is updated, and by copying, because a shallow list does
      // not notice a change inside a message.
      this.messagesList = this.messagesList.map((message) =>
        message.storeRequest &&
        services.messageService.getRequestFullyQualifiedId(message.storeRequest) === id
          ? { ...message, storeRequest: { ...message.storeRequest, status: 'resolved' } }
          : message,
      );
      this.unresolvedRequest = null;
    });
    const status = services.i18nService.t('resolved', { ns: 'messages' });
    await services.feedbackService
      .showSuccess(THREAD_TEXT.RESOLVED, { i18n: { ns: 'messages', status } })
      .catch(() => undefined);
    if (!this.deps.disposed) this.leave();
  }

  viewRequest(request: StoreRequest): void {
    const id = this.deps.services.messageService.getRequestFullyQualifiedId(request);
    // The poll stops before the request page opens, so it doesn't go on behind it.
    this.stopTimer();
    this.deps.services.navService.goTo(`/store-requests/id/${encodeURIComponent(id)}`);
  }

  /** Back asks before an unsent text or attachments go. */
  async back(): Promise<void> {
    const { services } = this.deps;
    const stored = services.localStorageService.get<{ text?: unknown }>(TEXT_STORAGE.CURRENT_INPUT);
    // Either source is enough to ask: the input kept in storage, or what the composer holds now.
    // With nothing in either, Back leaves at once.
    const pending =
      Boolean(text(stored?.text)) || this.composer.text !== '' || this.composer.attachments.length > 0;
    if (pending) {
      try {
        await services.feedbackService.showPrompt(THREAD_TEXT.DISCARD);
      } catch {
        // "No" arrives as a rejection. Returning here keeps the poll running and the input
        // untouched.
        return;
      }
    }
    this.stopTimer();
    leaveTextScreen(services, { discard: true });
  }

  /** After a failed load or a resolve. */
  leave(): void {
    this.stopTimer();
    leaveTextScreen(this.deps.services, { discard: false });
  }
}
