// The associate's side of a virtual appointment (`virtualAppointment` on
// `/virtual-appointment/:virtualId`): the meeting room where the associate waits for the admitted
// customer, then chats and, where offered, calls them on video. Going back keeps the meeting the
// active chat; only Leave ends it.
import { makeAutoObservable, runInAction, toJS } from 'mobx';
import type { Scroller } from '../../../kit/widgets/scrollerModel';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { CONST_VIRTUAL_APPOINTMENT } from '../../../shell/constants';
import type { RealtimeRef, RealtimeSnapshot } from '../../../platform/realtime/RealtimeDatabase';
import { CONNECTED_PATH } from '../../../platform/realtime/RealtimeDatabase';
import type { StopWatch } from '../../../shell/realtime/firebaseService';
import type { ChatCustomer, ChatRoomRecordRef, ChatRoomRefs } from '../../chat.contracts';
import { chatIdentity, chatNodes } from '../../chatLayout';
import type { ChatRoomCustomer } from '../../chatRoomTypes';
import { CHAT_I18N, CHAT_STORAGE, ROOM_TEXT } from '../../constants';
import type { ChatComposeModel } from '../../widgets/chatComposeModel';
import type { ChatQuickMenuModel } from '../../widgets/chatQuickMenuModel';
import type { ChatRoomServices } from '../chatThread/chatRoomServices';
import { createRoomWidgets } from '../chatThread/roomWidgets';

/**
 * The page uses the labels as translation keys, and the question goes to the prompt together with
 * the chat translation scope, so a changed wording needs a matching translation entry.
 * `Object.freeze` prevents reassignment at run time.
 */
export const VIRTUAL_TEXT = Object.freeze({
  TITLE: 'Virtual Appointment',
  BACK: 'Back',
  LEAVE: 'Leave',
  LEAVE_QUESTION:
    'Are you sure you want to leave this meeting? You and the customer will need to re-join to continue.',
});

const noop = () => undefined;
/**
 * The `isConnected` values that count as being in the room. A `Set` compares without conversion,
 * so false, a missing value or the text `true` does not count.
 */
const CONNECTED = new Set<unknown>([true, 'idle', 'pending']);

type CustomerEntry = ChatRoomCustomer & { typing?: boolean };

/** A customer's record without its typing flag: typing alone is no change of the customer. */
const signatureOf = (key: string, record: CustomerEntry) => {
  // Taking `typing` out and sorting the fields by name gives equal text for equal records,
  // whatever order the fields arrive in. A change from `typing: false` to `typing: true` therefore
  // leaves the signature as it was, while a new name or a changed `isConnected` alters it.
  const { typing: _typing, ...rest } = record;
  return JSON.stringify([key, Object.entries(rest).sort(([a], [b]) => a.localeCompare(b))]);
};

/** Who the customer is, as the contact match reads and writes it. */
const identityOf = (record: { ID?: unknown; name?: unknown; email?: unknown } | null | undefined) =>
  JSON.stringify([record?.ID ?? null, record?.name ?? null, record?.email ?? null]);

/** The one connected customer of the list, or null (none, or more than one). */
function connectedCustomer(list: unknown): { key: string; record: CustomerEntry } | null {
  const entries =
    list && typeof list === 'object' ? Object.entries(list as Record<string, CustomerEntry>) : [];
  // Entries are counted before their connection is looked at. One entry `321` with `isConnected:
  // true` is returned; add `322` and the result is null, even if `322` is not connected. An empty
  // or missing list also gives null.
  if (entries.length !== 1) return null;
  const [[key, record] = ['', {}]] = entries;
  return record && CONNECTED.has(record.isConnected) ? { key, record } : null;
}

/**
 * The meeting's database handles, made once per entry. `rep` and `meta` are synchronised records
 * that must be released with `$destroy`; the others are plain references whose listeners are
 * stopped one by one.
 */
type MeetingRefs = {
  room: RealtimeRef;
  customers: RealtimeRef;
  rep: ChatRoomRecordRef & { syncRef: { $destroy(): void } };
  meta: ChatRoomRecordRef & { syncRef: { $destroy(): void } };
  messages: RealtimeRef;
  connected: RealtimeRef;
};

/**
 * Control runs from `init` through `enter` to `openMeeting`, which attaches the listeners. From
 * then on the customers list drives the room: each change reaches `customerStep`, which updates
 * `customerPresent` and, for a changed customer, calls `setUpCustomer` for the listeners and
 * `syncContact` for the contact. The active chat in the chat service outlives this object, so
 * `dispose` ends only the page, while `leave` ends the meeting. A new controller for the same
 * meeting carries on with the same chat.
 */
export class VirtualAppointmentController {
  readonly isTranscript = false;
  readonly isVirtual = true;
  readonly labels = {
    back: VIRTUAL_TEXT.BACK,
    leave: VIRTUAL_TEXT.LEAVE,
    title: VIRTUAL_TEXT.TITLE,
  } as const;
  readonly virtualId: string;
  /**
   * True from construction until entry has succeeded, failed or led back to another chat.
   */
  loading = true;
  /** The admitted customer is in the room. */
  customerPresent = false;
  readonly compose: ChatComposeModel;
  readonly quickMenu: ChatQuickMenuModel;
  readonly scroller: Scroller;

  private readonly services: ChatRoomServices;
  /**
   * Set when the page is gone. Entry checks it after each wait, so that a page closed early
   * attaches nothing. `left` is separate and means that the meeting itself is over.
   */
  private disposed = false;
  private left = false;
  private refs: MeetingRefs | null = null;
  private customerRef: (ChatRoomRecordRef & { syncRef: { $destroy(): void } }) | null = null;
  /**
   * The customer record last set up, as text from `signatureOf`. It is not cleared when the
   * customer drops out, so the same record coming back needs no new set-up.
   */
  private signature: string | null = null;
  private syncing: Promise<void> | null = null;
  private syncAgain = false;
  /** The customer the last match settled on: the match's own write is not a new customer. */
  private matched: string | null = null;
  private waiting: Promise<void> | null = null;
  /**
   * Starts as a no-op so that `dispose` can call it even if the meeting never opened.
   */
  private stopAppState: () => void = noop;

  constructor(context: ScreenContext<ChatRoomServices>) {
    this.services = context.services;
    this.virtualId = context.params.virtualId ?? '';
    // The parentheses are required: a statement starting with a brace would be parsed as a block.
    // Transfer is switched off for a meeting whatever the app's configuration says.
    ({
      compose: this.compose,
      quickMenu: this.quickMenu,
      scroller: this.scroller,
    } = createRoomWidgets(context.services, { transfer: false }));
    // The keys set to false stay plain fields, so changing them renders nothing; `loading` and
    // `customerPresent` remain observable. Private names must be listed in the type argument for
    // the compiler to accept them. `autoBind` lets the page pass `goBack` as a bare callback, and
    // gives the back-button listener one stable reference, without which it could not be removed
    // again.
    makeAutoObservable<
      VirtualAppointmentController,
      | 'services'
      | 'disposed'
      | 'left'
      | 'refs'
      | 'customerRef'
      | 'signature'
      | 'syncing'
      | 'syncAgain'
      | 'matched'
      | 'waiting'
      | 'stopAppState'
    >(
      this,
      {
        services: false,
        disposed: false,
        left: false,
        refs: false,
        customerRef: false,
        signature: false,
        syncing: false,
        syncAgain: false,
        matched: false,
        waiting: false,
        stopAppState: false,
        compose: false,
        quickMenu: false,
        scroller: false,
        virtualId: false,
      },
      { autoBind: true },
    );
  }

  init(): Promise<void> {
    return this.enter();
  }

  /**
   * Releases what belongs to the page and leaves the chat active with its database listeners in
   * place. Those are unregistered by `leave`, or by `openMeeting` on the next entry. If entry is
   * still under way, the loader it showed is hidden here, because entry returns early once it sees
   * `disposed`.
   */
  dispose(): void {
    this.disposed = true;
    this.stopAppState();
    const video = this.services.videoChatService;
    if (video.videoChatIsVisible()) video.closeVideoChat();
    this.compose.dispose();
    this.services.navService.removeAndroidBackButtonListener(this.goBack);
    if (this.loading) this.services.loaderService.hide();
  }

  // ---- what the page reads

  get roomServices(): ChatRoomServices {
    return this.services;
  }
  get isChatDisabled(): boolean {
    // Two separate conditions: the associate's own chat connection, and exactly one connected
    // customer in the meeting. Losing either one disables the chat.
    return !this.services.chatService.isChatConnected() || !this.customerPresent;
  }
  get hasVideo(): boolean {
    return this.services.featuresEnabledService.hasVideoChat({ isVirtual: true });
  }
  get areConditionsMet(): boolean {
    return !this.isChatDisabled && this.services.videoChatService.areConditionsMet();
  }
  get customerName(): string {
    return this.services.chatUtilsService.getCustomerName();
  }
  get customerEmail(): string | null {
    return this.services.chatUtilsService.getCustomerEmail();
  }
  get hasContact(): boolean {
    const id = this.services.chatUtilsService.getCustomerId();
    // Both null and an empty string mean there is no contact to open, and the page then shows the
    // name as plain text.
    return id !== null && id !== '';
  }
  get headerIsSingleLine(): boolean {
    return this.services.chatUtilsService.headerIsSingleLine();
  }
  get customerTyping(): boolean {
    // The presence check comes first, so a `typing` flag left at true in the record shows nothing
    // once the customer has gone.
    return Boolean(this.customerPresent && this.customerRef?.ref.typing);
  }
  get isTeamMode(): boolean {
    return this.services.featuresEnabledService.isTeamMode();
  }
  get hasMultilang(): boolean {
    return this.services.featuresEnabledService.hasMultilang();
  }

  // ---- actions

  /** Back keeps the meeting the active chat; the hub's bar leads back to it. */
  goBack(): void {
    const video = this.services.videoChatService;
    if (video.videoChatIsVisible()) video.closeVideoChat();
    this.services.navService.goBack();
  }

  async promptLeave(): Promise<void> {
    try {
      await this.services.feedbackService.showPrompt(VIRTUAL_TEXT.LEAVE_QUESTION, {
        i18n: CHAT_I18N,
        buttons: { confirm: ROOM_TEXT.CONFIRM, cancel: 'Cancel' },
      });
    } catch {
      // The prompt's promise rejects when it is not confirmed. Any rejection is taken as a wish to
      // stay, and the meeting goes on unchanged.
      return;
    }
    await this.leave();
  }

  openContact(): void {
    this.services.chatUtilsService.goToContactPage();
  }

  // ---- entering

  private async enter(): Promise<void> {
    const s = this.services;
    const { localStorageService: storage, chatService } = s;
    s.loaderService.show();
    s.navService.addAndroidBackButtonListener(this.goBack);
    try {
      // The active chat is read only after this promise resolves; an earlier look could miss a
      // chat and let this meeting take its place.
      await chatService.defer.promise;
      if (this.disposed) return;
      // A link to this meeting while another chat is active leads back to that chat.
      const active = chatService.activeChat;
      // With chat `r1` active and this page opened for `v1`, the user is sent back and no meeting
      // node is touched. If the active chat is this very meeting, entry continues and keeps it.
      if (chatService.isChatActive() && active && active.meeting_id !== this.virtualId) {
        s.loaderService.hide();
        this.setLoading(false);
        chatService.returnToChat();
        return;
      }
      // The first non-empty choice wins: the language stored for the live chat, then the store's
      // default, then the current locale.
      s.i18nService.setSelectedLang(
        storage.get<string>(CHAT_STORAGE.LIVE_CHAT_LANG) ||
          s.i18nService.getStoreDefaultLocale() ||
          s.i18nService.currentLocale(true),
      );
      await this.openMeeting();
    } catch (error) {
      console.warn('[chat] the virtual appointment did not open', error);
      // Showing the error is not awaited, and a rejection from the dialog itself is swallowed, so
      // the loader is hidden and `loading` cleared either way.
      void s.feedbackService.showError(s.chatUtilsService.connectionErrorText()).catch(noop);
      s.loaderService.hide();
      this.setLoading(false);
    }
  }

  /**
   * A method, so that MobX treats it as an action. Code running after an `await` is outside any
   * action and should not assign observable state directly.
   */
  private setLoading(loading: boolean): void {
    this.loading = loading;
  }

  /**
   * As text, since it becomes part of a node path: id 7 gives `reps/7`.
   */
  private repId(): string {
    return String(this.services.chatUtilsService.getProperRepId() ?? '');
  }

  /**
   * Opens the database, then attaches the room in a fixed order: old listeners go, new ones come,
   * the active chat exists, the references are shared, and only then is the customers list
   * watched. That last listener is called with the list as it stands, and its handler relies on
   * all the earlier steps.
   */
  private async openMeeting(): Promise<void> {
    const s = this.services;
    const { chatUtilsService: utils, chatEventsService: events, firebaseService, chatService } = s;
    const db = await firebaseService.open();
    if (this.disposed) return;
    const info = firebaseService.getGeneralFbInformations();
    const nodes = chatNodes(firebaseService.getFbBaseRetailerUrl(info), chatIdentity(info));
    const room = db.refFromURL(nodes.virtualRoom(this.virtualId));
    const record = (ref: RealtimeRef) =>
      firebaseService.getObjFromReference(ref, 'object') as MeetingRefs['rep'];
    const refs: MeetingRefs = {
      room,
      customers: room.child('customers'),
      rep: record(room.child('reps').child(this.repId())),
      meta: record(room.child('meta')),
      messages: room.child('messages'),
      connected: db.ref(CONNECTED_PATH),
    };
    this.refs = refs;

    // Clears what an earlier visit left behind. A new `child_added` listener delivers the stored
    // messages as well as later ones, so it has to start with an empty thread.
    utils.unregisterWatches();
    utils.clearThread();
    this.keepWatches({
      repRecord: () => refs.rep.syncRef.$destroy(),
      metaRecord: () => refs.meta.syncRef.$destroy(),
      messages: refs.messages.onChild('child_added', (snapshot) => events.onMessage(snapshot)),
      locale: refs.meta.fbRef.onValue((snapshot) => events.onLocale(snapshot.val())),
      connected: refs.connected.onValue((snapshot) => events.onConnected(snapshot.val())),
    });

    // Entering again finds the meeting already active and keeps that chat, including the customer
    // it has gathered.
    if (!chatService.isChatActive())
      chatService.setActiveChat({ room: this.virtualId, meeting_id: this.virtualId, type: 'virtual' });
    const storage = s.localStorageService;
    const handedOver = storage.get<ChatCustomer>(CONST_VIRTUAL_APPOINTMENT.LS_KEY_CUSTOMER_DATA);
    // The hand-over data is used once. Left in storage, it would overwrite the chat's customer on
    // the next entry, or end up in a different meeting.
    storage.remove(CONST_VIRTUAL_APPOINTMENT.LS_KEY_CUSTOMER_DATA);
    const chat = chatService.activeChat;
    if (chat && handedOver && typeof handedOver === 'object')
      chatService.setActiveChat({ ...chat, customer: handedOver });
    this.handOver();
    utils.setFirebaseRefs(this.roomRefs());
    utils.setRepInformations();
    // The customer step runs now with the list as it is, and again on each change of it.
    this.keepWatches({ customers: refs.customers.onValue((snapshot) => void this.customerStep(snapshot)) });
    this.stopAppState = s.videoChatService.addAppStateChangeListeners();
    if (this.disposed) return;
    this.compose.start();
    this.setLoading(false);
  }

  /**
   * Builds a new object each time. The three customer keys are present only once `setUpCustomer`
   * has chosen a customer node; before the meeting is open the result is empty.
   */
  private roomRefs(): ChatRoomRefs & Record<string, unknown> {
    const refs = this.refs;
    if (!refs) return {};
    const customer = this.customerRef;
    return {
      rep: refs.rep,
      meta: refs.meta,
      room: refs.room,
      messages: refs.messages,
      customers: refs.customers,
      connected: refs.connected,
      ...(customer
        ? {
            customer,
            customerConnected: customer.fbRef.child('isConnected'),
            onDisconnectListener: customer.fbRef.child('onDisconnectListener'),
          }
        : {}),
    };
  }

  /** The references go on the active chat and, refreshed, to every chat service. */
  private handOver(): void {
    const { chatService, appContext } = this.services;
    const chat = chatService.activeChat;
    const refs = this.roomRefs();
    if (chat) chatService.setActiveChat({ ...chat, refs });
    // Only replaces references that are already shared. On first entry `setFirebaseRefs` puts them
    // there, and after leaving they are null and stay so.
    if (appContext.firebaseRefs) runInAction(() => (appContext.firebaseRefs = refs));
  }

  /** On entry and on every change of the customers list. */
  private async customerStep(snapshot: RealtimeSnapshot): Promise<void> {
    // A change of the list can still arrive while `leave` waits for the video call to end; it must
    // not post a waiting notice or set anyone up.
    if (this.left || !this.refs) return;
    const found = connectedCustomer(snapshot.val());
    runInAction(() => (this.customerPresent = found !== null));
    if (!found) {
      // Written once per meeting; a burst of changes writes it once.
      this.waiting ??= this.services.chatUtilsService
        .sendWaitingForCustomerSystemMessage()
        .catch(noop)
        .finally(() => (this.waiting = null));
      return;
    }
    const signature = signatureOf(found.key, found.record);
    // Presence has already been updated above, so a customer who drops out and returns with the
    // same record enables the chat again without a second set-up. A change of typing alone also
    // stops here.
    if (signature === this.signature) return;
    this.signature = signature;
    this.setUpCustomer(found.key);
    this.syncContact(found.key);
  }

  private setUpCustomer(key: string): void {
    const s = this.services;
    const refs = this.refs;
    if (!refs) return;
    const node = refs.customers.child(key);
    // The synchronised record is kept while the customer stays on the same node, for example when
    // only the name changes. For another node the old record is released before the new one is
    // made.
    if (this.customerRef?.fbRef.path !== node.path) {
      this.customerRef?.syncRef.$destroy();
      this.customerRef = s.firebaseService.getObjFromReference(node, 'object') as typeof this.customerRef;
    }
    // The new references are shared before the listeners below are attached, as those report the
    // current value at once to handlers that may look the references up.
    this.handOver();
    const { chatEventsService: events } = s;
    // Stops the previous customer's two listeners, since `keepWatches` overwrites a name without
    // stopping what was there. `customerRecord` is left out because its stop function destroys
    // whatever `customerRef` holds when called, which by now is the new record.
    for (const name of ['customerConnected', 'onDisconnectListener']) s.appContext.watches[name]?.();
    this.keepWatches({
      customerConnected: node
        .child('isConnected')
        .onValue((value) => events.onCustomerConnectivityChange(value.val())),
      onDisconnectListener: node
        .child('onDisconnectListener')
        .onValue((value) => events.setOnDisconnectListener(value.exists())),
      customerRecord: () => this.customerRef?.syncRef.$destroy(),
    });
    // The paths are relative to the room node, for example `reps/7` and `customers/321`.
    s.videoChatService.connectFirebaseRef(refs.room, {
      rep: `reps/${this.repId()}`,
      customer: `customers/${key}`,
      video: 'videochats',
    });
    events.setCustomerOnDisconnect();
    // Not awaited: a failed check is logged, and the text chat goes on without it.
    s.videoChatService
      .checkVideoChatConditions()
      .catch((error: unknown) => console.warn('[chat] the video requirements were not checked', error));
  }

  /** One contact match at a time; changes meanwhile run it once more with the latest record. */
  private syncContact(key: string): void {
    if (this.syncing) {
      this.syncAgain = true;
      return;
    }
    // The `finally` callback runs later than this assignment even when the body returns at once,
    // so `syncing` cannot be cleared first and then left holding a finished promise.
    this.syncing = (async () => {
      do {
        // Lowered before the record is read. A change arriving during the read or the match raises
        // it again and brings another pass.
        this.syncAgain = false;
        const refs = this.refs;
        if (!refs || this.left) return;
        const current = ((await refs.customers.child(key).get()).val() ?? {}) as CustomerEntry;
        // Compares ID, name and email only. If the match gives the chat ID 501 and the same ID is
        // then written to the node, the next pass finds equal text and does nothing. Here
        // `continue` jumps to the loop's condition, so a waiting request is still served.
        if (identityOf(current) === this.matched) continue;
        const customer = { ID: key, name: current.name ?? '', email: current.email ?? null };
        // A known customer's node is keyed by its id; anyone else is matched to a contact.
        if (current.ID !== undefined && String(current.ID) === key) {
          const chat = this.services.chatService.activeChat;
          if (chat) this.services.chatService.setActiveChat({ ...chat, customer });
        } else await this.services.chatUtilsService.handleContactUpdate({ ...toJS(current), ID: key });
        // What the match wrote into the node comes back as a change; it is not a new customer.
        const chat = this.services.chatService.activeChat;
        // Remembers the customer as the chat now holds it, after the match, and falls back to the
        // record that was read if the chat has none.
        this.matched = chat && chat.customer ? identityOf(chat.customer) : identityOf(current);
      } while (this.syncAgain);
    })().finally(() => (this.syncing = null));
  }

  /**
   * Stores each stop function under its name, so that `setUpCustomer` can find the ones it
   * replaces, and registers it with the Firebase service as well.
   */
  private keepWatches(named: Record<string, StopWatch>): void {
    const { appContext, firebaseService } = this.services;
    for (const [name, stop] of Object.entries(named)) {
      appContext.watches[name] = stop;
      firebaseService.registerWatch(stop);
    }
  }

  // ---- leaving

  async leave(): Promise<void> {
    // Set before the first wait, so a second call returns at once and the clean-up runs a single
    // time.
    if (this.left) return;
    this.left = true;
    const s = this.services;
    const { chatUtilsService: utils, chatEventsService: events, localStorageService: storage } = s;
    // The call ends first, while the listeners and references it may need are still there. An
    // error is ignored so that the meeting can be left even if the call does not close properly.
    await s.videoChatService.disconnectVideoChat().catch(noop);
    utils.unregisterWatches();
    events.clearCustomerDisconnectedState();
    events.clearCustomerConnectivityTimers();
    // Marks the associate as gone while the shared references still exist; they are dropped from
    // the chat and the app context just below.
    utils.disconnectRep();
    storage.remove(CHAT_STORAGE.LIVE_CHAT_LANG);
    storage.remove(CHAT_STORAGE.ATTACHMENT_LANG);
    const chat = s.chatService.activeChat;
    if (chat) s.chatService.setActiveChat({ ...chat, refs: undefined });
    runInAction(() => (s.appContext.firebaseRefs = null));
    // Only a stored value of exactly true gives availability back. An associate who was
    // unavailable, or for whom nothing was recorded, is not made available by leaving.
    s.chatService.closeActiveChat({ chatWasAvailable: utils.getChatWasAvailable() === true });
    this.goBack();
  }
}
