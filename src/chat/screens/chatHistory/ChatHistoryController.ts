// One chat read back (`chatHistory` on `/chat-history/room/:id`): the customer header and the
// messages only, with Delete. In team mode the address names the associate whose history holds
// the room; that login becomes a database path, so it is checked against the index first.
import { makeAutoObservable, runInAction } from 'mobx';
import { Scroller } from '../../../kit/widgets/scrollerModel';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { ChatRoomCustomer } from '../../chatRoomTypes';
import { chatIdentity, chatNodes } from '../../chatLayout';
import { CHAT_I18N, GENERIC_ERROR, HISTORY_TEXT, ROOM_TEXT } from '../../constants';
import { openRoomRefs, roomRecordStops } from '../../roomRefs';
import type { ChatRoomServices } from '../chatThread/chatRoomServices';

/**
 * Matches a slash and the characters `.`, `#`, `$`, `[` and `]`, which Realtime Database keys
 * can't hold: `ana` passes, `ana/x` and `a.b` are refused. Without the `g` flag, `test` keeps no
 * position between calls.
 */
const REFUSED = /[/.#$[\]]/;
const noop = () => undefined;

export type ChatHistoryServices = Pick<
  ChatRoomServices,
  | 'appContext'
  | 'chatUtilsService'
  | 'chatEventsService'
  | 'firebaseService'
  | 'feedbackService'
  | 'navService'
  | 'featuresEnabledService'
  | 'productService'
  | 'scrollPositionService'
> & { chatService: { readonly defer: { promise: Promise<unknown> } } };

export type TranscriptStatus = 'loading' | 'ready' | 'error';

export class ChatHistoryController {
  readonly isTranscript = true;
  status: TranscriptStatus = 'loading';
  readonly roomId: string;
  readonly scroller: Scroller;
  /**
   * Null when the query has no `user` or holds something other than one string; in team mode that
   * refuses the room.
   */
  private readonly user: string | null;
  private readonly services: ChatHistoryServices;
  /**
   * Read after awaits in `open`, whose pending reads are not cancelled by `dispose`.
   */
  private disposed = false;
  /**
   * True from the moment the listeners are registered until `leaveRoom`, so a visit that got no
   * further than the checks has nothing to undo.
   */
  private entered = false;

  constructor(context: ScreenContext<ChatHistoryServices>) {
    this.services = context.services;
    this.roomId = context.params.id ?? '';
    const user = context.location.query.user;
    this.user = typeof user === 'string' ? user : null;
    this.scroller = new Scroller({
      scrollPositionService: this.services.scrollPositionService,
      events: this.services.appContext.events,
    });
    // `autoBind` gives `back` one fixed function, so the listener removed in `dispose` is the one
    // added in `init`, and the screen can pass it as a bare click handler.
    makeAutoObservable<ChatHistoryController, 'services' | 'disposed' | 'entered' | 'user'>(
      this,
      { services: false, disposed: false, entered: false, user: false, scroller: false, roomId: false },
      { autoBind: true },
    );
  }

  init(): Promise<void> {
    this.services.navService.addAndroidBackButtonListener(this.back);
    return this.open();
  }

  dispose(): void {
    this.disposed = true;
    this.services.navService.removeAndroidBackButtonListener(this.back);
    this.leaveRoom();
  }

  /** The services the page's widgets call. */
  get roomServices(): ChatHistoryServices {
    return this.services;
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
  get isTeamMode(): boolean {
    return this.services.featuresEnabledService.isTeamMode();
  }

  openContact(): void {
    this.services.chatUtilsService.goToContactPage();
  }

  /**
   * Clears the customer here as well as in `leaveRoom`, because `leaveRoom` does nothing while the
   * room has not been entered.
   */
  back(): void {
    this.services.chatUtilsService.clearHistoryCustomerInformation();
    this.services.navService.goBack();
  }

  /**
   * A rejected prompt counts as a cancel and leaves the chat as it is.
   */
  async promptDelete(): Promise<void> {
    const s = this.services;
    try {
      await s.feedbackService.showPrompt(HISTORY_TEXT.DELETE_ONE, {
        type: HISTORY_TEXT.DIALOG,
        i18n: CHAT_I18N,
        buttons: { confirm: ROOM_TEXT.CONFIRM, cancel: 'Cancel' },
      });
    } catch {
      return;
    }
    // In team mode the map names the associate whose index holds the room, such as `{ r2: 'ben'
    // }`; otherwise it is null.
    const roomToRep = this.isTeamMode && this.user ? { [this.roomId]: this.user } : null;
    await s.chatUtilsService.deleteChat(this.roomId, roomToRep);
  }

  /** Opens the transcript again after a failed read. */
  retry(): Promise<void> {
    return this.open();
  }

  /**
   * Serves both `init` and `retry`: waits for the chat service, opens the database, checks the
   * address in team mode, attaches the listeners, then reads once to learn when the transcript is
   * there. A throw on the way ends in `error`, unless the page is already disposed.
   */
  private async open(): Promise<void> {
    const s = this.services;
    const { chatUtilsService: utils, chatEventsService: events, firebaseService } = s;
    runInAction(() => (this.status = 'loading'));
    try {
      await s.chatService.defer.promise;
      const db = await firebaseService.open();
      const info = firebaseService.getGeneralFbInformations();
      const base = firebaseService.getFbBaseRetailerUrl(info);
      const own = chatIdentity(info);
      // Comes before a reference to the room is opened. The store is taken from the session's own
      // identity, so the address can choose the login but not the store.
      if (this.isTeamMode && !(await this.userHoldsRoom(db, base, own.store))) {
        void s.feedbackService.showError(GENERIC_ERROR).catch(noop);
        s.navService.goBack();
        return;
      }
      // Nothing is awaited from here to `entered = true`, so `dispose` comes either before this
      // check, and nothing is attached, or after the flag, and `leaveRoom` undoes it.
      if (this.disposed) return;
      const nodes = chatNodes(base, own);
      const refs = openRoomRefs(db, firebaseService, nodes.message(this.roomId));
      // The clearing calls precede the new listeners: after a retry the old ones must be gone, and
      // the reverse order would clear what was just set up.
      utils.unregisterWatches();
      utils.clearThread();
      // Firebase raises `child_added` for children that already exist too, so this listener
      // supplies the old messages through `onMessage`.
      const stops = {
        ...roomRecordStops(refs),
        messages: refs.messages.onChild('child_added', (snapshot) => events.onMessage(snapshot)),
      };
      for (const [name, stop] of Object.entries(stops)) {
        s.appContext.watches[name] = stop;
        firebaseService.registerWatch(stop);
      }
      this.entered = true;
      utils.setFirebaseRefs({
        rep: refs.rep,
        room: refs.room,
        customer: refs.customer,
        messages: refs.messages,
      });
      // The messages' result is dropped: the read is awaited so that `ready` waits for it and its
      // failure reaches the catch.
      const [customer] = await Promise.all([refs.room.child('customer').get(), refs.messages.get()]);
      const record = customer.val() as ChatRoomCustomer | null;
      // A room without a customer record leaves the header's customer unset. The text 'undefined'
      // as an e-mail counts as none, and ' Dana ' is kept as 'Dana'.
      if (record && !this.disposed)
        utils.setChatHistoryCustomerInformation({
          ID: record.ID ?? null,
          name: (record.name ?? '').trim(),
          email: record.email && record.email !== 'undefined' ? record.email : null,
        });
      if (!this.disposed) runInAction(() => (this.status = 'ready'));
    } catch (error) {
      console.warn('[chat] the transcript was not read', error);
      if (!this.disposed) runInAction(() => (this.status = 'error'));
    }
  }

  /** The address's associate: a login without the characters a path refuses, whose index holds the room. */
  private async userHoldsRoom(
    db: Awaited<ReturnType<ChatHistoryServices['firebaseService']['open']>>,
    base: string,
    store: string,
  ): Promise<boolean> {
    const user = this.user;
    // Both values become path segments, so both are tested before a path is built.
    if (!user || REFUSED.test(user) || !this.roomId || REFUSED.test(this.roomId)) return false;
    // Builds the nodes as if the named associate were signed in, to get that person's index rather
    // than one's own.
    const index = chatNodes(base, { store, login: user }).storeHistory;
    return (await db.refFromURL(`${index}/${encodeURIComponent(this.roomId)}`).get()).exists();
  }

  private leaveRoom(): void {
    if (!this.entered) return;
    this.entered = false;
    const { chatUtilsService: utils, appContext } = this.services;
    utils.unregisterWatches();
    utils.clearHistoryCustomerInformation();
    // The availability saved on entry does not outlive the transcript.
    utils.getChatWasAvailable();
    runInAction(() => (appContext.firebaseRefs = null));
  }
}
