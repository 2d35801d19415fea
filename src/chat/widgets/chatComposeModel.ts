// The chat compose box: the text (kept across trips to other screens), the box's height level, the
// associate's typing flag in the room, and sending. It talks to the quick menu and the language
// selector through the app-wide events of the chat page.
import { makeAutoObservable } from 'mobx';
import type { AppEvents } from '../../shell/appContext';
import { CONST_CHAT_INPUT } from '../../shell/constants';
import type { TypedEmitter } from '../../shell/events';
import type { LocalStorageService } from '../../shell/storage/localStorageService';
import type { ChatUtilsService } from '../chatUtilsService/chatUtilsService';
import { CHAT_STORAGE, GENERIC_ERROR, TYPING_TIMEOUT_MS } from '../constants';

const { LEVEL_0, LEVEL_1, LEVEL_2 } = CONST_CHAT_INPUT;
const BACKSPACE = 8;
/** What the page keeps above and below the message list, besides the box. */
const PAGE_CHROME_PX = 118;

/** The heights the quick menu and the message list follow ("updateCssData"). */
export type ChatCssData = { wrapperHeight: number; quickMenuBottom: number; chatRoomHeight: number };

export type ChatComposeDeps = {
  utils: Pick<
    ChatUtilsService,
    | 'getChatMessage'
    | 'setChatMessage'
    | 'clearChatMessage'
    | 'retrieveProduct'
    | 'retrieveAsset'
    | 'toggleRepTyping'
    | 'isQuickResponse'
    | 'pushMessage'
    | 'trackChat'
    | 'scrollChat'
  >;
  storage: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  events: Pick<TypedEmitter<AppEvents>, 'on' | 'emit'>;
  stripTags(text: string): string;
  /** The window's width and height, and the device's bottom safe area, in px. */
  viewport(): { width: number; height: number; safeAreaBottom: number };
  logger: Pick<Console, 'warn'>;
};

export class ChatComposeModel {
  text = '';
  level: number = LEVEL_0;
  menuOpen = false;
  /** The last send failed; its text is back in the box. */
  sendError: string | null = null;

  private readonly deps: ChatComposeDeps & { stops: (() => void)[]; typingTimer: unknown };

  constructor(deps: ChatComposeDeps) {
    this.deps = { ...deps, stops: [], typingTimer: null };
    makeAutoObservable<ChatComposeModel, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  get cssData(): ChatCssData {
    const { height, safeAreaBottom } = this.deps.viewport();
    return {
      wrapperHeight: this.level + 2,
      quickMenuBottom: this.level + 23,
      chatRoomHeight: height - (this.level + PAGE_CHROME_PX) - safeAreaBottom,
    };
  }

  get canSend(): boolean {
    return this.text.trim() !== '';
  }

  /** The box is created: what was typed before comes back, and what the catalogue picked is sent. */
  start(): void {
    const { storage, utils, events } = this.deps;
    const stored = storage.get<string>(CHAT_STORAGE.CHAT_MESSAGE);
    this.text = typeof stored === 'string' ? stored : utils.getChatMessage();
    const level = Number(storage.get(CHAT_STORAGE.ELEMENTS_HEIGHT));
    this.level = level === LEVEL_1 || level === LEVEL_2 ? level : LEVEL_0;
    storage.remove(CHAT_STORAGE.CHAT_MESSAGE);
    storage.remove(CHAT_STORAGE.ELEMENTS_HEIGHT);
    utils.setChatMessage(this.text);
    void utils
      .retrieveProduct()
      .catch((error: unknown) => this.deps.logger.warn('[chat] products not sent', error));
    utils.retrieveAsset();
    this.deps.stops = [
      events.on('toggleOverlay', (open) => this.setMenuOpen(open)),
      events.on('persistChatMessage', () => {
        storage.set(CHAT_STORAGE.CHAT_MESSAGE, this.text);
        utils.setChatMessage(this.text);
      }),
      events.on('saveElementsHeight', () => storage.set(CHAT_STORAGE.ELEMENTS_HEIGHT, this.level)),
      events.on('setChatMessage', (text) => this.setText(text)),
      events.on('adjustInputHeightForQuickResponse', () => this.fitQuickResponse()),
      events.on('resetMessageAndCssData', () => this.reset()),
    ];
    this.broadcast();
  }

  dispose(): void {
    this.deps.stops.forEach((stop) => stop());
    this.deps.stops = [];
    this.cancelTypingTimer();
  }

  setText(text: string): void {
    this.text = text;
    this.sendError = null;
    this.deps.utils.setChatMessage(text);
  }

  /** After each key release, the box grows or shrinks with its content's height. */
  onKeyUp(keyCode: number, contentHeight: number): void {
    if (keyCode === BACKSPACE)
      this.level = contentHeight < LEVEL_1 ? LEVEL_0 : contentHeight < LEVEL_2 ? LEVEL_1 : LEVEL_2;
    else this.level = contentHeight > LEVEL_1 ? LEVEL_2 : contentHeight > LEVEL_0 ? LEVEL_1 : LEVEL_0;
    this.broadcast();
  }

  /** Every key press and release: typing shows in the room until 3 s pass without a key. */
  onKeyActivity(): void {
    this.cancelTypingTimer();
    const { utils } = this.deps;
    if (!this.text) {
      utils.toggleRepTyping(false);
      return;
    }
    utils.toggleRepTyping(true);
    this.deps.typingTimer = setTimeout(() => {
      this.deps.typingTimer = null;
      utils.toggleRepTyping(false);
    }, TYPING_TIMEOUT_MS);
  }

  /** Sends the text; a quick response keeps its markup, anything typed is sent as plain text. */
  send(disabled: boolean): void {
    if (disabled || !this.canSend) return;
    const { utils } = this.deps;
    const typed = this.text;
    const quick = utils.isQuickResponse(typed);
    const message = quick ? typed : this.deps.stripTags(typed);
    this.cancelTypingTimer();
    utils.toggleRepTyping(false);
    this.text = '';
    this.sendError = null;
    utils.clearChatMessage();
    this.level = LEVEL_0;
    this.broadcast();
    this.deps.events.emit('focusTextArea');
    if (message.trim() === '') return;
    utils.pushMessage({ type: 'rep', message, allowUnsafeSymbols: quick }).then(
      () => utils.trackChat(message),
      (error: unknown) => this.restoreFailed(typed, error),
    );
  }

  openMenu(disabled: boolean): void {
    if (disabled || this.menuOpen) return;
    this.setMenuOpen(true);
  }

  /** A tap on the box while the menu is open closes it. */
  closeMenu(): void {
    if (!this.menuOpen) return;
    this.setMenuOpen(false);
  }

  private setMenuOpen(open: boolean): void {
    this.menuOpen = open;
    this.deps.events.emit('toggleChatQuickMenuOverlay', open);
  }

  private restoreFailed(typed: string, error: unknown): void {
    this.deps.logger.warn('[chat] the message was not sent', error);
    // Nothing typed is lost: the failed text goes back in front of whatever was typed since.
    this.setText(this.text ? `${typed}\n${this.text}` : typed);
    this.sendError = GENERIC_ERROR;
  }

  private fitQuickResponse(): void {
    const { width } = this.deps.viewport();
    if (width < 376) this.level = LEVEL_2;
    else if (width < 415) this.level = LEVEL_1;
    this.broadcast();
    this.deps.utils.scrollChat(100);
  }

  private reset(): void {
    this.text = '';
    this.deps.utils.clearChatMessage();
    this.level = LEVEL_0;
    this.broadcast();
  }

  private broadcast(): void {
    this.deps.events.emit('updateCssData', this.cssData);
  }

  private cancelTypingTimer(): void {
    if (this.deps.typingTimer !== null) clearTimeout(this.deps.typingTimer as ReturnType<typeof setTimeout>);
    this.deps.typingTimer = null;
  }
}
