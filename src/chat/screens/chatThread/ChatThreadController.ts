// The live chat room (`chatThread` on `/chat/room/:id`): entering the active chat's room, following
// its customer, leaving it (Close, or back once the chat has ended), and the page's widgets.
import { makeAutoObservable, reaction, runInAction, toJS } from 'mobx';
import type { Scroller } from '../../../kit/widgets/scrollerModel';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { jsonForReport, escapeHtml, userForReport } from '../../../shell/support/supportReport';
import type { ChatCustomer, ChatSession } from '../../chat.contracts';
import { chatIdentity, chatNodes } from '../../chatLayout';
import type { ChatRoomCustomer, ChatRoomMessage } from '../../chatRoomTypes';
import { CHAT_I18N, CHAT_STORAGE, ROOM_TEXT } from '../../constants';
import { openRoomRefs, roomRecordStops, watchLiveRoom, type OpenedRoom } from '../../roomRefs';
import { threadEntriesOf } from '../../threadEntry';
import type { ChatComposeModel } from '../../widgets/chatComposeModel';
import type { ChatQuickMenuModel } from '../../widgets/chatQuickMenuModel';
import { createRoomWidgets } from './roomWidgets';
import type { ChatRoomServices } from './chatRoomServices';

const REPORT_SUBJECT = 'Mobile Chat Exception';
const noop = () => undefined;

/** The three fields of the customer record whose change runs the contact sync. */
const customerKey = (record: ChatRoomCustomer | null | undefined) =>
  JSON.stringify([record?.ID ?? null, record?.name ?? null, record?.email ?? null]);

export class ChatThreadController {
  /** The page's two flags: this is neither the transcript nor a virtual room. */
  readonly isTranscript = false;
  readonly isVirtual = false;
  readonly labels = { back: 'Home', leave: 'Close', title: 'Live Chat' } as const;
  /** The room is opening; the customer header and the compose box wait. */
  loading = true;
  /** Mirrors `mvChatIsActive`. */
  chatIsActive = false;
  readonly compose: ChatComposeModel;
  readonly quickMenu: ChatQuickMenuModel;
  readonly scroller: Scroller;

  private readonly services: ChatRoomServices;
  private disposed = false;
  private left = false;
  private stopCustomerFollow: () => void = noop;
  private stopAppState: () => void = noop;

  constructor(context: ScreenContext<ChatRoomServices>) {
    const services = context.services;
    this.services = services;
    ({
      compose: this.compose,
      quickMenu: this.quickMenu,
      scroller: this.scroller,
    } = createRoomWidgets(services));
    makeAutoObservable<
      ChatThreadController,
      'services' | 'disposed' | 'left' | 'stopCustomerFollow' | 'stopAppState'
    >(
      this,
      {
        services: false,
        disposed: false,
        left: false,
        stopCustomerFollow: false,
        stopAppState: false,
        compose: false,
        quickMenu: false,
        scroller: false,
      },
      { autoBind: true },
    );
  }

  init(): Promise<void> {
    return this.enter();
  }

  dispose(): void {
    this.disposed = true;
    this.stopAppState();
    // Leaving the route closes the view; a call goes on with the camera off.
    if (this.services.videoChatService.videoChatIsVisible()) this.services.videoChatService.closeVideoChat();
    this.stopCustomerFollow();
    this.compose.dispose();
    this.services.navService.removeAndroidBackButtonListener(this.goBack);
    if (this.loading) this.services.loaderService.hide();
  }

  // ---- what the page reads

  /** The services the page's widgets call. */
  get roomServices(): ChatRoomServices {
    return this.services;
  }

  get isChatDisabled(): boolean {
    return !this.services.chatService.isChatConnected() || !this.chatIsActive;
  }

  get customerName(): string {
    return this.services.chatUtilsService.getCustomerName();
  }
  get customerEmail(): string | null {
    return this.services.chatUtilsService.getCustomerEmail();
  }
  get hasContact(): boolean {
    const id = this.services.chatUtilsService.getCustomerId();
    return id !== null && id !== '';
  }
  get headerIsSingleLine(): boolean {
    return this.services.chatUtilsService.headerIsSingleLine();
  }
  get customerTyping(): boolean {
    const chat = this.services.chatService.activeChat;
    return Boolean(chat && chat.refs?.customer?.ref.typing);
  }
  get isTeamMode(): boolean {
    return this.services.featuresEnabledService.isTeamMode();
  }
  /** Video is offered in live chats. */
  get hasVideo(): boolean {
    return this.services.featuresEnabledService.hasVideoChat({ isVirtual: false });
  }
  get areConditionsMet(): boolean {
    return !this.isChatDisabled && this.services.videoChatService.areConditionsMet();
  }
  get hasMultilang(): boolean {
    return this.services.featuresEnabledService.hasMultilang();
  }

  // ---- actions

  /** The header's "Home" and the back button: away from a live chat, out of an ended one. */
  goBack(): void {
    if (this.isChatDisabled) {
      void this.leave();
      return;
    }
    const video = this.services.videoChatService;
    if (video.videoChatIsVisible()) video.closeVideoChat();
    this.services.navService.goBack();
  }

  /** "Close": asks while the chat is live. */
  async promptLeave(): Promise<void> {
    if (!this.isChatDisabled) {
      try {
        await this.services.feedbackService.showPrompt(ROOM_TEXT.LEAVE, {
          i18n: CHAT_I18N,
          buttons: { confirm: ROOM_TEXT.CONFIRM, cancel: 'Cancel' },
        });
      } catch {
        return;
      }
    }
    await this.leave();
  }

  openContact(): void {
    this.services.chatUtilsService.goToContactPage();
  }

  // ---- entering and leaving

  private setLoading(loading: boolean): void {
    this.loading = loading;
  }

  private async enter(): Promise<void> {
    const s = this.services;
    const { chatUtilsService: utils, localStorageService: storage } = s;
    await s.i18nService.loadLanguages().catch(noop);
    utils.clearHistoryCustomerInformation();
    const chat = s.chatService.activeChat;
    if (!s.chatService.isChatActive() || !chat) {
      void s.feedbackService.showError(ROOM_TEXT.NO_SESSION, { i18n: CHAT_I18N }).catch(noop);
      s.navService.goBack();
      return;
    }
    storage.set(CHAT_STORAGE.IS_ACTIVE, true);
    runInAction(() => (this.chatIsActive = true));
    s.loaderService.show();
    s.i18nService.setSelectedLang(
      storage.get<string>(CHAT_STORAGE.LIVE_CHAT_LANG) ||
        s.i18nService.getStoreDefaultLocale() ||
        s.i18nService.currentLocale(true),
    );
    s.navService.addAndroidBackButtonListener(this.goBack);
    try {
      await this.openRoom(chat);
    } catch (error) {
      this.fail(error, chat);
    }
  }

  private async openRoom(chat: ChatSession): Promise<void> {
    const s = this.services;
    const { chatUtilsService: utils, chatEventsService: events, firebaseService } = s;
    const db = await firebaseService.open();
    if (this.disposed) return;
    const info = firebaseService.getGeneralFbInformations();
    const nodes = chatNodes(firebaseService.getFbBaseRetailerUrl(info), chatIdentity(info));
    // The room is the active chat's, whatever the address says.
    const refs = openRoomRefs(db, firebaseService, nodes.message(chat.meeting_id));
    const video = s.videoChatService;
    video.connectFirebaseRef(refs.room, { rep: 'rep', customer: 'customer', video: 'videochats' });
    utils.unregisterWatches();
    this.keepWatches(roomRecordStops(refs));
    s.chatService.setActiveChat({ ...chat, refs });
    utils.setFirebaseRefs(refs);

    const first = await firstMessage(refs);
    if (this.disposed && !s.chatService.isChatActive()) return;
    if (first && first.repLogin !== s.appContext.currentUser?.user_login) {
      void s.feedbackService.showError(ROOM_TEXT.ANSWERED, { i18n: CHAT_I18N }).catch(noop);
      await this.leave({ refused: true });
      return;
    }
    utils.setRepInformations();
    // The thread is built again from the room's messages, which the watch hands over first.
    utils.clearThread();
    this.keepWatches(watchLiveRoom(refs, events));
    // What the customer's side says of its browser and network feeds the video requirements.
    this.keepWatches({
      onCustomer: refs.customer.fbRef.child('videoChatConditions').onValue(() => this.checkVideo()),
    });
    this.followCustomer(refs, chat.customer);
    events.setCustomerOnDisconnect();
    if (await this.completeTransfer(refs, chat)) return;
    if (this.disposed) return;
    this.stopAppState = video.addAppStateChangeListeners();
    this.compose.start();
    this.setLoading(false);
  }

  private checkVideo(): void {
    this.services.videoChatService
      .checkVideoChatConditions()
      .catch((error: unknown) => console.warn('[chat] the video requirements were not checked', error));
  }

  /** Runs the contact sync whenever the customer's id, name or e-mail changes; one sync at a time. */
  private followCustomer(refs: OpenedRoom, known: ChatCustomer | undefined): void {
    const { chatUtilsService: utils, chatService } = this.services;
    let seen = known ? customerKey(known) : null;
    let running = false;
    let again = false;
    let stopped = false;
    const record = () => toJS(refs.customer.ref) as ChatRoomCustomer;
    const run = async () => {
      if (running) {
        again = true;
        return;
      }
      running = true;
      try {
        do {
          again = false;
          const current = record();
          if (customerKey(current) === seen) continue;
          seen = customerKey(current);
          await utils.handleContactUpdate(current);
          // The customer the sync wrote comes back as a change; it is not a new customer.
          const chat = chatService.activeChat;
          if (chat && chat.customer) seen = customerKey(chat.customer);
        } while (again && !stopped);
      } finally {
        running = false;
      }
    };
    let stopReaction: () => void = noop;
    this.stopCustomerFollow = () => {
      stopped = true;
      stopReaction();
    };
    void (refs.customer.ref.$loaded as () => Promise<void>)().then(() => {
      if (stopped) return;
      stopReaction = reaction(
        () => customerKey(refs.customer.ref),
        () => void run(),
        { fireImmediately: true },
      );
    });
  }

  /**
   * A transfer to customer service confirmed for this room ends the chat here: the room is marked for
   * the chat server and the customer's page, the server is told, the associate goes available again.
   * The decision is taken whatever happens, so that no later room transfers again.
   */
  private async completeTransfer(refs: OpenedRoom, chat: ChatSession): Promise<boolean> {
    const s = this.services;
    const { localStorageService: storage, chatUtilsService: utils, chatEventsService: events } = s;
    const confirmed = storage.get<string>(CHAT_STORAGE.TO_CS_CLOSE);
    const text = storage.get<string>(CHAT_STORAGE.TO_CS_TEXT) ?? '';
    const room = storage.get<string>(CHAT_STORAGE.TO_CS_ROOM);
    storage.remove(CHAT_STORAGE.TO_CS_CLOSE);
    storage.remove(CHAT_STORAGE.TO_CS_TEXT);
    storage.remove(CHAT_STORAGE.TO_CS_ROOM);
    if (!confirmed || room !== chat.meeting_id) return false;
    if (!s.appContext.conf<unknown>('ChatTransferToCs', false)) return false;
    await refs.meta.fbRef.update({ transferred: true, handoffMessage: text });
    // The contents are the room's messages as they stand, read once.
    const names = { customerName: () => utils.getCustomerName(), repName: () => utils.getRepName() };
    const contents = threadEntriesOf(await refs.messages.get(), names);
    const body = {
      user_id: s.appContext.currentUser?.ID ?? '',
      chat_contents: JSON.stringify(contents),
      customer_name: utils.getCustomerName(),
      customer_email: utils.getCustomerEmail() ?? '',
      handoff_message: text,
      chat_thread_identifier: chat.meeting_id,
    };
    this.left = true;
    s.chatService.transferToCsActiveChat();
    s.chatApiService.trackChatTransfer(body).catch((error: unknown) => {
      console.warn('[chat] the transfer was not reported', error);
    });
    storage.set(CHAT_STORAGE.IS_ACTIVE, false);
    runInAction(() => (this.chatIsActive = false));
    utils.unregisterWatches();
    this.stopCustomerFollow();
    events.clearCustomerDisconnectedState();
    events.clearCustomerConnectivityTimers();
    runInAction(() => (s.appContext.firebaseRefs = null));
    storage.remove(CHAT_STORAGE.LIVE_CHAT_LANG);
    storage.remove(CHAT_STORAGE.ATTACHMENT_LANG);
    utils.getChatWasAvailable();
    s.navService.removeAndroidBackButtonListener(this.goBack);
    this.setLoading(false);
    s.navService.goBack();
    return true;
  }

  private keepWatches(named: Record<string, () => void>): void {
    const { appContext, firebaseService } = this.services;
    for (const [name, stop] of Object.entries(named)) {
      appContext.watches[name] = stop;
      firebaseService.registerWatch(stop);
    }
  }

  private fail(error: unknown, chat: ChatSession): void {
    const s = this.services;
    const { refs: _refs, ...stored } = chat;
    const stack = error instanceof Error ? (error.stack ?? error.message) : String(error);
    void s.feedbackService.showError(s.chatUtilsService.connectionErrorText()).catch(noop);
    s.appContext.utils.sendEmailToSupport(
      REPORT_SUBJECT,
      `<strong>Error in live chat :</strong> ${escapeHtml(stack)}` +
        `<br /><br /><strong>Chat concerned : </strong>${jsonForReport(stored)}` +
        `<br /><br /><strong>User : </strong>${jsonForReport(userForReport(s.appContext.currentUser))}` +
        '<br /><br />',
    );
    void this.leave();
  }

  /** Out of the room: the chat ends, and the associate goes available again. */
  async leave(options: { refused?: boolean } = {}): Promise<void> {
    if (this.left) return;
    this.left = true;
    const s = this.services;
    const { chatUtilsService: utils, chatEventsService: events, localStorageService: storage } = s;
    await s.videoChatService.disconnectVideoChat().catch(noop);
    storage.set(CHAT_STORAGE.IS_ACTIVE, false);
    runInAction(() => (this.chatIsActive = false));
    utils.unregisterWatches();
    this.stopCustomerFollow();
    events.clearCustomerDisconnectedState();
    events.clearCustomerConnectivityTimers();
    const chat = s.chatService.activeChat;
    // A refused room's record of the associate is the other associate's: nothing is written.
    if (!options.refused) utils.disconnectRep();
    else if (chat) s.chatService.setActiveChat({ ...chat, refs: undefined });
    runInAction(() => (s.appContext.firebaseRefs = null));
    storage.remove(CHAT_STORAGE.LIVE_CHAT_LANG);
    storage.remove(CHAT_STORAGE.ATTACHMENT_LANG);
    // The availability saved on entry does not outlive the room.
    utils.getChatWasAvailable();
    s.chatService.closeActiveChat({ chatWasAvailable: true });
    s.navService.removeAndroidBackButtonListener(this.goBack);
    if (this.loading) {
      s.loaderService.hide();
      this.setLoading(false);
    }
    s.navService.goBack();
  }
}

/** The room's first message, read once. */
async function firstMessage(refs: OpenedRoom): Promise<Partial<ChatRoomMessage> | null> {
  const snapshot = await refs.messages.get();
  let first: Partial<ChatRoomMessage> | null = null;
  snapshot.forEach((child) => {
    first = child.val() as Partial<ChatRoomMessage>;
    return true;
  });
  return first;
}
