/*
 * Loads the associate's text threads, keeps them fresh and lets the user open, mark or delete
 * them. `init` subscribes to new-message events and starts the first load; in team mode a
 * successful load also starts one interval that compares the server's rows with those shown and
 * reloads on a difference. Edit mode changes what a tap does: it selects a row instead of opening
 * it. Marking and deleting change the local rows only after the server call succeeds, so a failure
 * leaves both list and selection in place.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { TEXT_STORAGE, hasThreadId, isThreadRead, type TextThread } from '../../textMessaging/textRecords';
import type { TextScreenServices } from '../../widgets/compose-message/textScreenServices';

export const LIST_TEXT = Object.freeze({
  DELETE_ONE: 'Are you sure you want to delete this conversation?',
  DELETE_MANY: 'Are you sure you want to delete these conversations?',
  LOAD_FAILED: 'There was an error, please try again.',
});

/** Team mode checks the server this often for changes. */
export const LIST_REFRESH_MS = 5000;

export type TextListServices = Pick<
  TextScreenServices,
  | 'textMessagingService'
  | 'appContext'
  | 'navService'
  | 'localStorageService'
  | 'feedbackService'
  | 'featuresEnabledService'
  | 'pushNotificationService'
  | 'configService'
  | 'i18nService'
>;

/**
 * Used for the shown rows and for the timer's comparison alike. If only one side were filtered, a
 * row without an id would look like a change at every check.
 */
const rowsOf = (threads: readonly TextThread[]) => threads.filter(hasThreadId);

/** The associate's text conversations (`text-messaging-list` on `/text-messaging`). */
export class TextListController {
  threadsList: TextThread[] = [];
  editMode = false;
  selectedThreads: TextThread[] = [];
  markOverlay = false;
  loading = false;
  /** The first load failed: said on screen with Retry, never as an empty list. */
  loadFailed = false;
  /**
   * `loaded` turns true with the first success and stays so; it separates a failed first load from
   * a failed refresh.
   */
  private readonly deps: {
    services: TextListServices;
    timer: ReturnType<typeof setInterval> | null;
    stop: (() => void)[];
    disposed: boolean;
    loaded: boolean;
  };

  constructor(context: ScreenContext<TextListServices>) {
    this.deps = { services: context.services, timer: null, stop: [], disposed: false, loaded: false };
    makeAutoObservable<TextListController, 'deps'>(
      this,
      { deps: false, threadsList: observable.ref, selectedThreads: observable.shallow },
      { autoBind: true },
    );
  }

  init(): void {
    const { services } = this.deps;
    void services.configService.checkUpdates().catch(() => false);
    // A new message reloads silently, so the loading state does not flash over rows already shown.
    this.deps.stop.push(services.appContext.events.on('new_text_message', () => void this.load(true)));
    void this.load(false);
  }

  dispose(): void {
    this.deps.disposed = true;
    this.stopTimer();
    for (const stop of this.deps.stop.splice(0)) stop();
  }

  // ---- what the view reads

  get isEmpty(): boolean {
    // Loading and a failed load also have no rows, so both are ruled out before the list counts as
    // empty.
    return !this.loading && !this.loadFailed && this.threadsList.length === 0 && !this.editMode;
  }

  get canEdit(): boolean {
    return !this.loading && this.threadsList.length > 0;
  }

  isRead(thread: TextThread): boolean {
    return isThreadRead(thread);
  }

  isSelected(thread: TextThread): boolean {
    // Compared by id, because a reload brings new objects for the same threads.
    return this.selectedThreads.some((selected) => selected.id === thread.id);
  }

  // ---- loading

  async load(silent: boolean): Promise<void> {
    const { services } = this.deps;
    if (!silent) this.loading = true;
    const id = services.appContext.currentUser?.ID;
    try {
      // Goes to the catch below, so a missing user is shown as a failed load and can be retried.
      if (id === undefined || id === null) throw new Error('Nobody is signed in');
      const rows = await services.textMessagingService.loadThreads(id);
      if (this.deps.disposed) return;
      runInAction(() => {
        this.threadsList = rowsOf(rows);
        this.loadFailed = false;
        this.deps.loaded = true;
      });
      // Comes after the `disposed` check, so a load that ends late cannot start a timer on a
      // screen already left.
      if (services.featuresEnabledService.isTeamMode()) this.startTimer();
    } catch {
      // A failure keeps the rows shown; before any came, it says so.
      if (!this.deps.disposed && !this.deps.loaded) runInAction(() => (this.loadFailed = true));
    } finally {
      if (!this.deps.disposed) runInAction(() => (this.loading = false));
    }
  }

  retry(): void {
    void this.load(false);
  }

  private startTimer(): void {
    // Every successful load in team mode comes through here; the check keeps it to one interval.
    if (this.deps.timer !== null) return;
    const { services } = this.deps;
    this.deps.timer = setInterval(() => {
      const id = services.appContext.currentUser?.ID;
      if (id === undefined || id === null) return;
      services.textMessagingService.loadThreads(id).then(
        (rows) => {
          if (this.deps.disposed) return;
          // Compares the rows as text, so a change in their order counts as well. The full load
          // then fetches again; a failed check is ignored until the next interval.
          if (JSON.stringify(rowsOf(rows)) !== JSON.stringify(this.threadsList)) void this.load(false);
        },
        () => undefined,
      );
    }, LIST_REFRESH_MS);
  }

  private stopTimer(): void {
    if (this.deps.timer !== null) clearInterval(this.deps.timer);
    // Back to null, so that a later load can start the timer again.
    this.deps.timer = null;
  }

  // ---- actions

  tap(thread: TextThread): void {
    if (this.editMode) {
      this.selectedThreads = this.isSelected(thread)
        ? this.selectedThreads.filter((selected) => selected.id !== thread.id)
        : [...this.selectedThreads, thread];
      return;
    }
    const { services } = this.deps;
    // Opening a thread ends the regular checks before the customer is stored and the screen
    // changes.
    this.stopTimer();
    services.localStorageService.set(TEXT_STORAGE.CUSTOMER, {
      id: thread.customer_id,
      name: thread.name,
      first_name: thread.first_name,
      last_name: thread.last_name,
      phoneNumber: thread.customer_phone_number,
    });
    services.navService.goTo(`/text-messaging/thread/${encodeURIComponent(String(thread.id))}`);
  }

  toggleEdit(): void {
    // Edit mode needs rows to begin, but it can be ended at any time, even if the list has become
    // empty.
    if (!this.canEdit && !this.editMode) return;
    this.editMode = !this.editMode;
    // Cleared both ways, so no selection is carried from one round of editing to the next.
    this.selectedThreads = [];
  }

  home(): void {
    this.stopTimer();
    this.deps.services.navService.goBack();
  }

  compose(): void {
    this.stopTimer();
    this.deps.services.navService.goTo('/text-messaging/compose');
  }

  openMark(): void {
    if (this.selectedThreads.length) this.markOverlay = true;
  }

  closeMark(): void {
    this.markOverlay = false;
  }

  async mark(read: boolean): Promise<void> {
    const { services } = this.deps;
    const is_read = read ? '1' : '0';
    this.loading = true;
    this.markOverlay = false;
    try {
      await services.textMessagingService.markThreadsStatus(
        this.selectedThreads.map((thread) => ({ ...thread, is_read })),
      );
      runInAction(() => {
        const ids = new Set(this.selectedThreads.map((thread) => thread.id));
        this.threadsList = this.threadsList.map((thread) =>
          ids.has(thread.id) ? { ...thread, is_read } : thread,
        );
        this.editMode = false;
        this.selectedThreads = [];
      });
      // Not awaited, and its failure is swallowed: the rows are already marked, and a badge error
      // should not be reported as a failed mark.
      void services.pushNotificationService.refreshAppIconBadge().catch(() => undefined);
    } catch {
      void services.feedbackService.showError(LIST_TEXT.LOAD_FAILED).catch(() => undefined);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  async remove(): Promise<void> {
    const { services } = this.deps;
    // Holds the selection the user is asked about. Taps replace `selectedThreads` with a new
    // array, so the threads deleted are the ones the prompt was about.
    const chosen = this.selectedThreads;
    if (!chosen.length) return;
    try {
      await services.feedbackService.showPrompt(
        chosen.length === 1 ? LIST_TEXT.DELETE_ONE : LIST_TEXT.DELETE_MANY,
        {
          i18n: { ns: 'text-messaging' },
          buttons: { confirm: 'Delete', cancel: 'Cancel' },
        },
      );
    } catch {
      // A rejected prompt means no: nothing is sent, and the selection stays.
      return;
    }
    this.loading = true;
    try {
      await services.textMessagingService.deleteThreads(
        chosen.map((thread) => ({ ...thread, is_active: '0' })),
      );
      runInAction(() => {
        const ids = new Set(chosen.map((thread) => thread.id));
        // The rows leave the list only once the server has accepted. With rows 1, 2 and 3 and 2
        // chosen, 1 and 3 remain without another load.
        this.threadsList = this.threadsList.filter((thread) => !ids.has(thread.id));
        this.editMode = false;
        this.selectedThreads = [];
      });
    } catch {
      void services.feedbackService.showError(LIST_TEXT.LOAD_FAILED).catch(() => undefined);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }
}
