// The hand-off to customer service (`chat-transfer-to-cs` on `/chat-transfer-to-cs`): the associate
// writes the message and confirms; the room completes the transfer when the associate is back in it.
import { makeAutoObservable } from 'mobx';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { AppContext } from '../../../shell/appContext';
import type { I18nService } from '../../../shell/i18n/i18nService';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { ChatSession } from '../../chat.contracts';
import { CHAT_I18N, CHAT_STORAGE, ROOM_TEXT, TRANSFER_TEXT } from '../../constants';
import { FlagPromptPage, type FlagPromptContext } from '../../widgets/FlagPromptPage';

/**
 * Each service is narrowed to the members used, so a test can pass small objects. The active chat
 * may be null or false; transfer() treats both as no chat.
 */
export type ChatTransferToCsServices = {
  appContext: Pick<AppContext, 'conf'>;
  chatService: { readonly activeChat: ChatSession | null | false };
  localStorageService: Pick<LocalStorageService, 'set'>;
  feedbackService: Pick<FeedbackService, 'showPrompt'>;
  navService: Pick<NavService, 'goBack'>;
  i18nService: Pick<I18nService, 't'>;
};

export class ChatTransferToCsController {
  text = '';
  /** A prompt is on screen: a second tap does not raise another. */
  asking = false;
  private readonly services: ChatTransferToCsServices;

  constructor(context: ScreenContext<ChatTransferToCsServices>) {
    this.services = context.services;
    // `services` is private, so it has to be named in the type argument before it can be excluded;
    // it then stays a plain reference. autoBind lets the screen pass `controller.back` as a bare
    // click handler without losing `this`.
    makeAutoObservable<ChatTransferToCsController, 'services'>(this, { services: false }, { autoBind: true });
  }

  init(): void {}
  dispose(): void {}

  /**
   * The setting is read as untyped and any truthy value counts, 1 as well as true. Without a
   * setting the text is optional.
   */
  get textRequired(): boolean {
    return Boolean(this.services.appContext.conf<unknown>('ChatTransferToCsTextRequired', false));
  }

  /**
   * With a required text, '   ' trims to '' and disables the button. With an optional one, only an
   * open prompt does.
   */
  get transferDisabled(): boolean {
    return this.asking || (this.textRequired && this.text.trim() === '');
  }

  setText(text: string): void {
    this.text = text;
  }

  back(): void {
    this.services.navService.goBack();
  }

  async transfer(): Promise<void> {
    if (this.transferDisabled) return;
    const { feedbackService, localStorageService: storage, chatService, i18nService } = this.services;
    // Read before the prompt, so the room stored is the one that was active when the question was
    // asked, even if the active chat changes while it is open.
    const chat = chatService.activeChat;
    // Set before the first await, so a second call made while the prompt is open stops at the
    // guard above.
    this.asking = true;
    try {
      await feedbackService.showPrompt('', {
        template: FlagPromptPage,
        context: {
          question: i18nService.t(TRANSFER_TEXT.QUESTION, CHAT_I18N),
          warning: i18nService.t(TRANSFER_TEXT.NOTE, CHAT_I18N),
        } satisfies FlagPromptContext,
        i18n: CHAT_I18N,
        buttons: { confirm: ROOM_TEXT.CONFIRM, cancel: 'Cancel' },
      });
    } catch {
      // A rejected prompt counts as a cancel: nothing is stored, the typed text stays, and the
      // button can be used again.
      this.asking = false;
      return;
    }
    this.asking = false;
    // The decision names its room, so that no other room completes it.
    storage.set(CHAT_STORAGE.TO_CS_CLOSE, 'true');
    // Stored as typed: trimming serves only the blank check, so ' a ' keeps its spaces.
    storage.set(CHAT_STORAGE.TO_CS_TEXT, this.text);
    storage.set(CHAT_STORAGE.TO_CS_ROOM, chat ? chat.meeting_id : '');
    // Last, so that all three keys are in place before the previous screen returns.
    this.services.navService.goBack();
  }
}
