// The chat's quick menu: the chat options (flag, transfer to customer service), the configured
// quick responses, and the attachments. Leaving for a picker first keeps what was typed and the
// box's height, and tells the catalogue where to come back and in which language.
import { isAxiosError } from 'axios';
import { makeAutoObservable } from 'mobx';
import type { FeedbackService } from '../../kit/feedbackService';
import type { AppContext, AppEvents } from '../../shell/appContext';
import { CONST_SERVICE } from '../../shell/constants';
import type { TypedEmitter } from '../../shell/events';
import type { LocalStorageService } from '../../shell/storage/localStorageService';
import type { ChatUtilsService } from '../chatUtilsService/chatUtilsService';
import { configuredQuickResponses, textIn, type QuickResponse } from '../chatUtilsService/quickResponses';
import { CHAT_I18N, CHAT_STORAGE, GENERIC_ERROR, ROOM_TEXT } from '../constants';

/** The rep-photo service as the chat uses it: pick or take, each photo reported once uploaded. */
export type ChatPhotoSource = {
  /**
   * The chat relies on onPhoto being called without a photo to end a library pick; a camera shot
   * ends with its single photo.
   */
  selectAndUpload(
    max: number | undefined,
    kind: string,
    onPhoto: (photo?: { url: string }) => void,
    onError?: (error: unknown) => void,
  ): void;
  /**
   * A rejection is what counts as missing permission; the resolved value is not looked at.
   */
  hasReadPermission(): Promise<unknown>;
  requestReadPermission(): Promise<boolean>;
};

export type ChatQuickMenuDeps = {
  utils: Pick<ChatUtilsService, 'flagConversation' | 'sendImage' | 'trackChat' | 'getChatMessage'>;
  appContext: Pick<AppContext, 'conf' | 'selectedLang'>;
  /** The app's interface language, for the responses' short labels. */
  currentLocale(): string;
  replaceQuickResponseLink(text: string, locale?: string): string;
  events: Pick<TypedEmitter<AppEvents>, 'emit'>;
  storage: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  nav: { goTo(path: string): void };
  /** The route now shown. */
  currentPath(): string;
  features: { hasProductsFeed(): boolean; hasBarcodeScanner(): boolean; transferToCs(): boolean };
  photos: ChatPhotoSource;
  feedback: Pick<FeedbackService, 'showSuccess' | 'showError'>;
  loader: { show(): void; hide(): void };
  logger: Pick<Console, 'warn'>;
};

export type QuickResponseLine = { label: string; response: QuickResponse };

export class ChatQuickMenuModel {
  private readonly deps: ChatQuickMenuDeps;

  constructor(deps: ChatQuickMenuDeps) {
    this.deps = deps;
    // The services stay out of MobX's observation, and autoBind lets the methods be handed over as
    // bare callbacks.
    makeAutoObservable<ChatQuickMenuModel, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  /**
   * Labels follow the interface language, while chooseQuickResponse takes the full text in the
   * message language, so the two can differ.
   */
  get responses(): QuickResponseLine[] {
    const locale = this.deps.currentLocale();
    return configuredQuickResponses(this.deps.appContext.conf).map((response) => ({
      label: textIn(response.short, locale),
      response,
    }));
  }

  get hasProductsFeed(): boolean {
    return this.deps.features.hasProductsFeed();
  }
  get hasBarcodeScanner(): boolean {
    return this.deps.features.hasBarcodeScanner();
  }
  get canTransfer(): boolean {
    return this.deps.features.transferToCs();
  }

  /**
   * The open state belongs to the compose model, which updates it on hearing this event.
   */
  close(): void {
    this.deps.events.emit('toggleOverlay', false);
  }

  flag(): void {
    void this.deps.utils.flagConversation();
  }

  /**
   * The compose model answers these events in turn: it sets the height from the screen width,
   * closes the menu, and replaces any draft with the response.
   */
  chooseQuickResponse(response: QuickResponse): void {
    const language = this.deps.appContext.selectedLang;
    const text = this.deps.replaceQuickResponseLink(textIn(response.full, language), language);
    const { events } = this.deps;
    events.emit('adjustInputHeightForQuickResponse');
    this.close();
    events.emit('setChatMessage', text);
  }

  /**
   * Passes false because no attachment will be picked, so no attachment language is stored.
   */
  transfer(): void {
    this.leave(false);
    this.deps.nav.goTo('/chat-transfer-to-cs');
  }

  asset(): void {
    this.leave(true);
    this.deps.storage.remove(CHAT_STORAGE.PRODUCT_PAGE);
    this.deps.nav.goTo('/share/assets/all');
  }

  product(): void {
    // Checked before leave(), so without a products feed nothing is saved and the route stays as
    // it is.
    if (!this.hasProductsFeed) return;
    this.leave(true);
    this.deps.storage.set(CHAT_STORAGE.SECOND_SELECT_AFTER_BROWSE, true);
    this.deps.nav.goTo('/share/search');
  }

  barcode(): void {
    if (!this.hasProductsFeed) return;
    this.leave(true);
    this.deps.storage.set(CHAT_STORAGE.FROM_CHAT_OR_TEXT_MESSAGE, true);
    this.deps.storage.set(CHAT_STORAGE.SECOND_SELECT_AFTER_BROWSE, true);
    this.deps.nav.goTo('/scan');
  }

  /** "Photo" takes one with the camera; "Image" picks several from the photo library. */
  async photo(kind: 'camera' | 'library'): Promise<void> {
    const { deps } = this;
    // The permission is settled before the draft is saved and the loader shown, so its dialog
    // doesn't appear under the loader.
    if (kind === 'library') await this.askLibraryOnce();
    deps.events.emit('saveElementsHeight');
    this.close();
    deps.storage.set(CHAT_STORAGE.ATTACHMENT_LANG, deps.appContext.selectedLang ?? null);
    deps.loader.show();
    // The compose model writes its text to storage on this event, and done() below reads it back.
    deps.events.emit('persistChatMessage');
    const type =
      kind === 'camera'
        ? CONST_SERVICE.REP_PHOTOS_TYPE_CAMERA
        : CONST_SERVICE.REP_PHOTOS_TYPE_CAMERA_ROLL_MULTI;
    // Ends the pick on success and failure alike. An empty stored draft still counts as kept,
    // since only a non-string falls back to the service's copy. The entry is removed afterwards
    // because start() prefers it and would otherwise bring back an old draft.
    const done = () => {
      const kept = deps.storage.get<string>(CHAT_STORAGE.CHAT_MESSAGE);
      deps.events.emit('setChatMessage', typeof kept === 'string' ? kept : deps.utils.getChatMessage());
      deps.storage.remove(CHAT_STORAGE.CHAT_MESSAGE);
      deps.loader.hide();
    };
    deps.photos.selectAndUpload(
      undefined,
      type,
      (photo) => {
        if (photo) {
          deps.utils.sendImage({ thumbnailImage: photo.url, attachmentType: 'photo' });
          deps.utils.trackChat('[attachment]');
        }
        // Three library images send three messages and leave the loader up until the closing call
        // without a photo.
        if (!photo || kind === 'camera') done();
      },
      (error) => {
        // Comes before the error is sorted, so the text returns and the loader goes even when the
        // pick was just cancelled.
        done();
        // A cancelled camera or picker says nothing; a failed upload says so.
        if (Array.isArray(error) || isAxiosError(error))
          void deps.feedback.showError(GENERIC_ERROR).catch(() => undefined);
        else deps.logger.warn('[chat] no photo was attached', error);
      },
    );
  }

  /**
   * Resolves whether permission is present, granted, refused or could not be requested, so photo()
   * goes on to the picker in each case. The explanation appears only after a request that was
   * granted, and dismissing it is not treated as an error.
   */
  private async askLibraryOnce(): Promise<void> {
    const { photos, feedback } = this.deps;
    try {
      await photos.hasReadPermission();
      return;
    } catch {
      // Missing: asked once on this device, with a word on why.
    }
    try {
      if (!(await photos.requestReadPermission())) return;
      await feedback
        .showSuccess(ROOM_TEXT.PHOTO_PERMISSION, { i18n: CHAT_I18N, buttons: { close: ROOM_TEXT.OK } })
        .catch(() => undefined);
    } catch (error) {
      this.deps.logger.warn('[chat] the photo library permission was not asked', error);
    }
  }

  /**
   * Must run before navigation: the compose model does the saving in its own listeners, and
   * dispose() removes them when the box goes away.
   */
  private leave(forAttachment: boolean): void {
    const { events, storage, appContext } = this.deps;
    events.emit('saveElementsHeight');
    events.emit('persistChatMessage');
    // Stored without the leading slash, so /chat/room/r1 becomes chat/room/r1.
    storage.set(CHAT_STORAGE.CURRENT_PAGE, this.deps.currentPath().replace(/^\//, ''));
    // Null is stored when no message language is selected, which also overwrites the language of
    // an earlier attachment.
    if (forAttachment) storage.set(CHAT_STORAGE.ATTACHMENT_LANG, appContext.selectedLang ?? null);
  }
}
