// The chats the associate took (`chatHistoryList` on `/chat-history`): newest first, a transcript
// a tap away, and an edit mode that deletes several at once.
import { makeAutoObservable, runInAction } from 'mobx';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { AppContext } from '../../../shell/appContext';
import type { FeaturesEnabledService } from '../../../shell/features/featuresEnabledService';
import type { I18nService } from '../../../shell/i18n/i18nService';
import type { NavService } from '../../../shell/navigation/navService';
import type { FirebaseService } from '../../../shell/realtime/firebaseService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { Deferred } from '../../../shell/shell.contracts';
import { encodePathSegment } from '../../../shell/http/url';
import { chatIdentity, chatNodes } from '../../chatLayout';
import type { ChatUtilsService } from '../../chatUtilsService/chatUtilsService';
import { CHAT_I18N, HISTORY_TEXT, ROOM_TEXT } from '../../constants';
import { historyRow, loadHistory, type HistoryRoom, type HistoryRow } from './historyRooms';

/**
 * Narrowed to the members used here, so a test or another host has to supply no more than these.
 */
export type ChatHistoryListServices = {
  appContext: Pick<AppContext, 'stripTags'>;
  chatService: { readonly defer: Deferred<unknown> };
  chatUtilsService: Pick<ChatUtilsService, 'deleteChat'>;
  firebaseService: Pick<FirebaseService, 'open' | 'getFbBaseRetailerUrl' | 'getGeneralFbInformations'>;
  featuresEnabledService: Pick<FeaturesEnabledService, 'isTeamMode'>;
  feedbackService: Pick<FeedbackService, 'showPrompt'>;
  navService: Pick<NavService, 'goTo' | 'goBack'>;
  i18nService: Pick<I18nService, 'currentLocale'>;
};

export type HistoryStatus = 'loading' | 'ready' | 'error';

export class ChatHistoryListController {
  status: HistoryStatus = 'loading';
  chats: HistoryRoom[] = [];
  editMode = false;
  /**
   * Room ids in the order they were tapped. The array is replaced, not changed in place.
   */
  selectedMessages: string[] = [];
  /**
   * Maps a room id to an associate's login in team mode; otherwise it stays empty.
   */
  chatRoomsData: Record<string, string> = {};
  deleting = false;
  /** The clock the rows' dates are read against; set at each load. */
  now = Date.now();

  private readonly services: ChatHistoryListServices;
  /**
   * Number of the latest load. Kept out of MobX because nothing is drawn from it.
   */
  private loads = 0;
  private disposed = false;

  constructor(context: ScreenContext<ChatHistoryListServices>) {
    this.services = context.services;
    makeAutoObservable<ChatHistoryListController, 'services' | 'loads' | 'disposed'>(
      this,
      { services: false, loads: false, disposed: false },
      { autoBind: true },
    );
  }

  init(): Promise<void> {
    return this.load();
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * Derived from `chats` and `now`, so the dates move on when a load sets a new clock, not as time
   * passes.
   */
  get rows(): HistoryRow[] {
    const locale = this.services.i18nService.currentLocale(true);
    const format = {
      locale,
      now: this.now,
      stripTags: (text: string) => this.services.appContext.stripTags(text),
    };
    return this.chats.map((room) => historyRow(room, format));
  }

  /**
   * False during a load and after a failure, so neither is shown as an empty history.
   */
  get isEmpty(): boolean {
    return this.status === 'ready' && this.chats.length === 0;
  }

  isSelected(room: string): boolean {
    return this.selectedMessages.includes(room);
  }

  /** Reads the indexes and rooms again; the latest load wins. */
  async load(): Promise<void> {
    const s = this.services;
    // If load 1 is still reading when load 2 starts, `loads` is 2 and load 1 drops its result or
    // its error on return.
    const load = ++this.loads;
    // The earlier chats and selection stay in place meanwhile; the screen hides the rows until the
    // status is `ready` again.
    this.status = 'loading';
    try {
      await s.chatService.defer.promise;
      const db = await s.firebaseService.open();
      const info = s.firebaseService.getGeneralFbInformations();
      const nodes = chatNodes(s.firebaseService.getFbBaseRetailerUrl(info), chatIdentity(info));
      const loaded = await loadHistory(db, nodes, s.featuresEnabledService.isTeamMode());
      // Checked after the last await, so an outdated or disposed load writes nothing.
      if (load !== this.loads || this.disposed) return;
      // Code after an await is outside the method's own action; one `runInAction` lets observers
      // see the new chats, map and status together.
      runInAction(() => {
        this.now = Date.now();
        this.chats = loaded.chats;
        this.chatRoomsData = loaded.chatRoomsData;
        // Drops selected ids that are no longer listed: with `a` and `x` selected and just `a`
        // loaded, `a` remains. Otherwise a delete could name a chat the user can't see.
        this.selectedMessages = this.selectedMessages.filter((id) => loaded.chats.some((c) => c.room === id));
        // Without chats the Edit button is not drawn, so edit mode would have no way out.
        if (!loaded.chats.length) this.editMode = false;
        this.status = 'ready';
      });
    } catch (error) {
      if (load !== this.loads || this.disposed) return;
      console.warn('[chat] the chat history was not read', error);
      runInAction(() => (this.status = 'error'));
    }
  }

  home(): void {
    this.services.navService.goBack();
  }

  /**
   * Leaving edit mode forgets the selection, so the next round starts empty.
   */
  toggleEditMode(): void {
    this.editMode = !this.editMode;
    if (!this.editMode) this.selectedMessages = [];
  }

  /**
   * In edit mode a tap adds or removes the room and goes nowhere; otherwise it opens the
   * transcript.
   */
  tap(room: string): void {
    if (this.editMode) {
      this.selectedMessages = this.isSelected(room)
        ? this.selectedMessages.filter((id) => id !== room)
        : [...this.selectedMessages, room];
      return;
    }
    // In team mode the login goes along as the `user` query, which the transcript's controller
    // checks against the index: room `r2` of `ben` opens `/chat-history/room/r2` with `{ user:
    // 'ben' }`.
    const rep = this.chatRoomsData[room];
    const teamMode = this.services.featuresEnabledService.isTeamMode();
    this.services.navService.goTo(
      `/chat-history/room/${encodePathSegment(room)}`,
      teamMode && rep ? { user: rep } : undefined,
    );
  }

  /**
   * Asks once for the whole selection, deletes the rooms in parallel and reloads when all are
   * done. A cancelled prompt keeps the selection and edit mode.
   */
  async deleteSelected(): Promise<void> {
    if (!this.selectedMessages.length || this.deleting) return;
    const s = this.services;
    try {
      await s.feedbackService.showPrompt(HISTORY_TEXT.DELETE_MANY, {
        type: HISTORY_TEXT.DIALOG,
        i18n: CHAT_I18N,
        buttons: { confirm: ROOM_TEXT.CONFIRM, cancel: 'Cancel' },
      });
    } catch {
      return;
    }
    this.deleting = true;
    const rooms = [...this.selectedMessages];
    await Promise.all(rooms.map((room) => s.chatUtilsService.deleteChat(room, this.chatRoomsData, true)));
    runInAction(() => {
      this.deleting = false;
      this.selectedMessages = [];
    });
    // The list is read again rather than trimmed locally, so it shows what the indexes now hold.
    await this.load();
  }
}
