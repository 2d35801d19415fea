/*
 * Holds one note while it is written, sends it for the request named in the route and guards the
 * way out. The guard registered by `init` reads `saved` and `note` at the moment of leaving, so
 * `save` has to raise `saved` before it navigates. While `saving` is set, neither a second save
 * nor `cancel` gets through.
 */
import { makeAutoObservable } from 'mobx';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { LoaderService } from '../../../kit/loaderService';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { serverMessageShown } from '../../inboxCallError';
import type { MessageService } from '../../messageService';

export const NOTE_MAX_LENGTH = 500;
const GENERIC_ERROR = 'There was an error, please try again.';

export type AddNoteServices = {
  messageService: Pick<MessageService, 'addNote'>;
  navService: Pick<NavService, 'goBack' | 'checkNavigation'>;
  feedbackService: Pick<FeedbackService, 'showError' | 'showPrompt'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  onboardingBundle: { fullscreenLoader(show: boolean): void };
};

/**
 * An internal note on a request (`requests-add-note` on `/store-requests/add-note/:subview/:id`).
 * The screen leaves only once the note is saved; a failed save keeps the text.
 */
export class AddNoteController {
  readonly threadId: string;
  note = '';
  saving = false;
  private saved = false;
  /**
   * Excluded from MobX tracking in the constructor, so `disposed` is a plain flag that `save`
   * reads once its call has settled.
   */
  private readonly deps: { services: AddNoteServices; disposed: boolean };

  constructor(context: ScreenContext<AddNoteServices>) {
    this.threadId = context.params.id ?? '';
    this.deps = { services: context.services, disposed: false };
    makeAutoObservable<AddNoteController, 'deps'>(this, { deps: false, threadId: false }, { autoBind: true });
  }

  init(): void {
    const { services } = this.deps;
    services.onboardingBundle.fullscreenLoader(false);
    // Every way out (Cancel, the back button) asks before a typed note is dropped.
    services.navService.checkNavigation(() =>
      this.saved || this.note === ''
        ? undefined
        : services.feedbackService.showPrompt('Discard your changes?'),
    );
  }

  /**
   * A save under way is not aborted; the flag only stops its late outcome from showing the generic
   * error or navigating.
   */
  dispose(): void {
    this.deps.disposed = true;
  }

  get length(): number {
    return this.note.length;
  }

  get canSave(): boolean {
    return this.note.trim() !== '' && !this.saving;
  }

  /** The 501st character is refused. */
  setNote(value: string): void {
    this.note = value.slice(0, NOTE_MAX_LENGTH);
  }

  async save(): Promise<void> {
    const { services } = this.deps;
    if (!this.canSave) return;
    this.saving = true;
    services.loaderService.show();
    try {
      await services.messageService.addNote({
        note: this.note,
        threadId: this.threadId,
        sendCopy: false,
        data: '',
      });
    } catch (error) {
      // The generic text is a fallback for errors `serverMessageShown` does not vouch for. The
      // empty catch keeps a rejected dialog promise from surfacing as an unhandled rejection.
      if (!this.deps.disposed && !serverMessageShown(error))
        void services.feedbackService.showError(GENERIC_ERROR).catch(() => undefined);
      return;
    } finally {
      // Runs after the early return in the catch as well, so a failed save can be tried again.
      this.saving = false;
      services.loaderService.hide();
    }
    // With the screen already gone, `goBack` would move the user away from wherever they are now.
    if (this.deps.disposed) return;
    // Must precede `goBack`: the text is still in `note`, so the guard would otherwise ask about
    // discarding a note that was just saved.
    this.saved = true;
    services.navService.goBack();
  }

  cancel(): void {
    if (this.saving) return;
    this.deps.services.navService.goBack();
  }
}
