// The input bar of the text screens (`compose-message`) with its attachment menu
// (`attachment-dialog`): it gathers the text and the attachments, sends them as a batch of separate
// texts (one per attachment, then the text) and handles the outcome with its host screen. A send
// that fails puts its part back; on the new-text screen the whole batch settles before it moves on.
import { makeAutoObservable, observable, reaction, runInAction } from 'mobx';
import type { Product, ProductVariant } from '../../../products/products.contracts';
import { CONST_SERVICE, CONST_SHARE } from '../../../shell/constants';
import { InboxCallError } from '../../inboxCallError';
import {
  CONST_CHAT_INPUT,
  CONST_TEXT_MESSAGE,
  TEXT_STORAGE,
  type TextRecipient,
  type TextSendRecord,
} from '../../textMessaging/textRecords';
import {
  attachmentsFromHandOff,
  photoAttachment,
  productAttachment,
  wireAttachment,
  type PendingAttachment,
} from './textAttachments';
import type { ComposerHost, ComposerServices, StoredInput } from './textComposerTypes';

/**
 * Tokens such as _displayName_ and _number_ are filled from the value of the same name in the i18n
 * option, as settleOnCompose and tellUnsubscribed pass them, so a token and its value must be
 * renamed together.
 */
export const COMPOSE_TEXT = Object.freeze({
  CONFIRM_ALL:
    'This message will be sent to all recipients. Subsequent messages will need to be done on a 1-on-1 basis. Do you wish to SEND this message?',
  SENDING_MANY: 'Your messages are being sent. Please note that it may take up to a minute.',
  UNABLE: 'Unable to send text message to _displayName_ at the moment. Please try again later.',
  UNSUBSCRIBED:
    '_number_ is currently Unsubscribed. Please contact the customer via another channel and notify them to send a ‘START’ text message to your number. This will permit you to send them a text message.',
  MAX_PHOTOS: 'You have reached the maximum number of Photos you may select.',
  PHOTO_ACCESS: "In order to attach images, please allow Marivel to access your device's photo library",
  GENERIC: 'There was an error, please try again.',
});

/**
 * The translation namespace handed over with the texts above and with the quick-response
 * sentences.
 */
const TEXTS = { ns: 'text-messaging' } as const;
/** Set once the photo-library permission has been asked on this installation. */
export const LS_PHOTO_PERMISSION_ASKED = 'mvTextPhotoPermissionAsked';

/**
 * Each sentence ends in a space because insertQuickResponse joins the link straight onto it.
 */
export const QUICK_RESPONSES = Object.freeze({
  storefront: { label: 'Insert Storefront Link', sentence: "Here's the link to my Storefront: " },
  subscribe: { label: 'Insert Subscribe Link', sentence: "Here's the link to get my updates: " },
  appointment: { label: 'Insert Appointment Link', sentence: "Here's the link to book an appointment: " },
});
/**
 * A new entry here also needs its own branch in insertQuickResponse, where whatever is neither
 * storefront nor subscribe gets the appointment link.
 */
export type QuickResponse = keyof typeof QUICK_RESPONSES;

/**
 * One text of a batch: the record is what goes out, while attachment and text keep what the
 * associate had in the input, so putBack can restore it. An attachment part has an empty text, and
 * the text part has a null attachment.
 */
type Part = { record: TextSendRecord; attachment: PendingAttachment | null; text: string };

/**
 * Digs the message out of a failed call whose data is a list: [{ message: 'Closed' }] gives
 * 'Closed'. An empty list, another shape or another kind of error gives '', which lets the caller
 * fall back to the generic text with ||.
 */
const firstServerMessage = (failure: unknown): string => {
  if (!(failure instanceof InboxCallError) || !Array.isArray(failure.data)) return '';
  const first: unknown = failure.data[0];
  const message = first && typeof first === 'object' ? (first as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
};

/**
 * Holds the input's state for one host screen. start restores it from storage, each edit writes it
 * back, and send empties it into parts that go out side by side through sendOne. What happens next
 * depends on host.kind: a thread handles each failure as it arrives, while the new-text screen
 * waits and handles them together in settleOnCompose. Call dispose when the screen goes, or the
 * reaction made by start keeps running.
 */
export class TextComposer {
  text = '';
  attachments: PendingAttachment[] = [];
  height: number = CONST_CHAT_INPUT.LEVEL_0;
  menuOpen = false;
  /**
   * Copied from host.readonly once, at construction, and set to true when a thread send is
   * answered with 403. Nothing in this class sets it back to false.
   */
  threadIsInactive: boolean;
  /**
   * A count rather than a flag, because the sends of a batch overlap: with three under way, one
   * answer brings it to 2, and only the last brings it to 0.
   */
  sending = 0;
  private readonly deps: { services: ComposerServices; host: ComposerHost; stop: (() => void)[] };

  constructor(services: ComposerServices, host: ComposerHost) {
    this.threadIsInactive = host.readonly;
    this.deps = { services, host, stop: [] };
    // Shallow observation keeps the attachment objects as they were given, so removeAttachment can
    // find one by identity. With autoBind the view can pass methods as bare callbacks, and deps
    // stays outside observation.
    makeAutoObservable<TextComposer, 'deps'>(
      this,
      { deps: false, attachments: observable.shallow },
      { autoBind: true },
    );
  }

  /** Takes back what a trip to a picker left: the text, the photos, the asset and the products. */
  start(): void {
    const { services, host } = this.deps;
    const stored = services.localStorageService.get<StoredInput>(TEXT_STORAGE.CURRENT_INPUT);
    // Stored data may be missing or of another shape, so anything but a string becomes an empty
    // input.
    this.text = typeof stored?.text === 'string' ? stored.text : '';
    const handOff = {
      photos: services.localStorageService.get<{ url?: unknown }[]>('mvPhotosList'),
      asset: services.productsService.getAssetStorage().assetProps,
      products: services.productsService.getProductStorage().productList,
    };
    this.attachments = attachmentsFromHandOff(services.productService, handOff, 0);
    // Only the two raised levels are accepted from storage; a missing or unknown height falls back
    // to LEVEL_0.
    this.height = [CONST_CHAT_INPUT.LEVEL_1, CONST_CHAT_INPUT.LEVEL_2].includes(stored?.height as 56 | 74)
      ? (stored?.height as number)
      : CONST_CHAT_INPUT.LEVEL_0;
    // The customer refusing texts is said as soon as it is known, and again whenever it becomes so.
    this.deps.stop.push(
      reaction(
        () => host.userIsBlacklistedOrUnsubscribed,
        (blocked) => blocked && this.tellUnsubscribed(),
        { fireImmediately: true },
      ),
    );
  }

  dispose(): void {
    // splice empties the list while handing over its functions, so a second dispose finds nothing
    // left to stop.
    for (const stop of this.deps.stop.splice(0)) stop();
  }

  // ---- what the view reads

  get blocked(): boolean {
    return this.threadIsInactive || this.deps.host.userIsBlacklistedOrUnsubscribed;
  }

  /**
   * A host with a customer yields exactly that one recipient and its selected contacts are
   * ignored. Otherwise each contact yields one, with id preferred to ID and phoneNumber to
   * choosenField; no contacts gives an empty list, which keeps canSendMessage false.
   */
  get recipients(): TextRecipient[] {
    const { host } = this.deps;
    if (host.customer)
      return [
        {
          customer_id: host.customer.id ?? null,
          customer_phone_number: String(host.customer.phoneNumber ?? ''),
        },
      ];
    return (host.selectedContacts ?? []).map((contact) => ({
      customer_id: contact.id ?? contact.ID ?? null,
      customer_phone_number: String(contact.phoneNumber ?? contact.choosenField ?? ''),
    }));
  }

  /**
   * Needs a recipient and either text or an attachment. An open menu also makes it false, which is
   * why send closes the menu before asking.
   */
  get canSendMessage(): boolean {
    return (
      this.recipients.length > 0 &&
      (this.text !== '' || this.attachments.length > 0) &&
      !this.menuOpen &&
      !this.blocked
    );
  }

  get hasProductsFeed(): boolean {
    return this.deps.services.featuresEnabledService.hasProductsFeed();
  }

  get hasBarcodeScanner(): boolean {
    return this.deps.services.featuresEnabledService.hasBarcodeScanner();
  }

  get photoCount(): number {
    return this.attachments.filter((attachment) => attachment.type === 'photo').length;
  }

  /** The number the unsubscribed notice names. */
  get blockedNumber(): string {
    const { host } = this.deps;
    return String(host.customer?.phoneNumber ?? host.selectedContacts?.[0]?.phone ?? '');
  }

  // ---- typing

  setText(value: string): void {
    this.text = value;
    // Kept on every change, so the text survives a trip to a picker or a restart.
    this.store();
  }

  /** The content height decides the input's level, as the key released says. */
  keyUp(key: string, contentHeight: number): void {
    const { LEVEL_0, LEVEL_1, LEVEL_2 } = CONST_CHAT_INPUT;
    // Growing and shrinking use different thresholds. Taking LEVEL_1 as 56 and LEVEL_2 as 74, as
    // the cast in start has them, a content height of 60 gives LEVEL_2 after a typed character but
    // LEVEL_1 after Backspace.
    const level =
      key === 'Backspace'
        ? contentHeight < LEVEL_1
          ? LEVEL_0
          : contentHeight < LEVEL_2
            ? LEVEL_1
            : LEVEL_2
        : contentHeight > LEVEL_1
          ? LEVEL_2
          : contentHeight > LEVEL_0
            ? LEVEL_1
            : LEVEL_0;
    this.setHeight(level);
  }

  setHeight(level: number): void {
    this.height = level;
    this.store();
  }

  focus(): void {
    this.deps.host.toggleInputFocus?.(true);
  }

  toggleMenu(): void {
    if (this.blocked) return;
    this.menuOpen = !this.menuOpen;
  }

  closeMenu(): void {
    this.menuOpen = false;
  }

  removeAttachment(attachment: PendingAttachment): void {
    // Compares by identity, so of two attachments with equal content only the one passed in goes.
    // The hand-off is then rewritten from what remains, or the next start could bring the removed
    // one back.
    this.attachments = this.attachments.filter((candidate) => candidate !== attachment);
    this.rewriteHandOff();
  }

  // ---- sending

  async send(): Promise<void> {
    const { services, host } = this.deps;
    // Has to come before the check below, since canSendMessage is false while the menu is open.
    this.menuOpen = false;
    if (!this.canSendMessage) return;
    const recipients = this.recipients;
    if (recipients.length > 1) {
      try {
        // A refused prompt rejects, and the catch ends the send with the input untouched. Text and
        // attachments are read only after the answer, so the batch carries what the input holds at
        // that moment.
        await services.feedbackService.showPrompt(COMPOSE_TEXT.CONFIRM_ALL, {
          i18n: TEXTS,
          buttons: { confirm: 'Yes', cancel: 'No' },
        });
      } catch {
        return;
      }
    }
    // The || lets an empty selectedLang fall through to the language saved when a picker was
    // opened, and then to an empty string.
    const locale =
      host.selectedLang || services.localStorageService.get<string>(TEXT_STORAGE.ATTACHMENT_LANG) || '';
    const text = this.text;
    const attachments = this.attachments.slice();
    // Fixed before anything goes out, because it decides which record carries is_last_message. Two
    // attachments and a text make 3: positions 1 and 2 are false, and the text at position 3 is
    // true. With no text the size is 2 and the second attachment is the last.
    const size = attachments.length + (text !== '' ? 1 : 0);
    if (size === 0) return;
    let position = 1;
    const batch: Part[] = [];
    const outcomes: Promise<boolean>[] = [];
    // Pushes the part and its outcome together, so both lists share their indexes; settleOnCompose
    // relies on that to tell which part failed.
    const start = (part: Part) => {
      batch.push(part);
      outcomes.push(this.sendOne(part));
    };
    // Emptied before the sends start, so whatever is in the input later was either added meanwhile
    // or put back by a failure.
    this.attachments = [];
    // The photos go with this batch; one that fails comes back through `putBack`.
    services.localStorageService.remove('mvPhotosList');
    // Reset for the new batch, so that its first success runs the clean-up in firstSuccess and
    // supplies the thread to open.
    this.succeeded = false;
    this.threadId = undefined;
    if (text !== '') {
      this.text = '';
      this.setHeight(CONST_CHAT_INPUT.LEVEL_0);
    }
    // Each variant read is awaited before its send starts; a send is not awaited before the next.
    for (const attachment of attachments) {
      const ready = await this.inMessageLocale(attachment, locale);
      // The record carries the translated copy, but the part keeps the original attachment with
      // its sku and locale, so a part put back can be translated again for the next send.
      const record: TextSendRecord = {
        locale,
        recipients,
        body: '',
        attachment: [wireAttachment(ready)],
        is_last_message: position === size,
      };
      position += 1;
      start({ record, attachment, text: '' });
    }
    if (text !== '')
      start({
        record: { locale, recipients, body: text, attachment: [], is_last_message: position === size },
        attachment: null,
        text,
      });
    if (host.kind === 'thread') {
      // A thread needs no joint ending, as sendOne has already removed the bubble and restored the
      // part for each failure.
      await Promise.all(outcomes);
      return;
    }
    services.loaderService.show();
    const sent = await Promise.all(outcomes);
    services.loaderService.hide();
    this.settleOnCompose(batch, sent, recipients.length);
  }

  /** A product picked in another language is read again in the message language. */
  private async inMessageLocale(attachment: PendingAttachment, locale: string): Promise<PendingAttachment> {
    // Photos, products without a sku and products already in the message language go out
    // unchanged.
    if (attachment.type !== 'product' || !attachment.sku || attachment.locale === locale) return attachment;
    const { services } = this.deps;
    let variant: ProductVariant;
    try {
      variant = await services.productService.getProductVariant(attachment.sku, locale);
    } catch {
      // A failed read does not stop the send: the product goes out in the language it was picked
      // in.
      services.logger.warn(`fetch product variant for lang ${locale} failed`);
      return attachment;
    }
    const overlaid = { ...attachment, ...variant } as unknown as Product;
    const rebuilt = productAttachment(services.productService, overlaid, attachment.drawerPosition);
    const merged: PendingAttachment = { ...attachment };
    // Only fields the new read actually filled replace the old ones, so a value missing in the
    // other language keeps its earlier content. source is left as it was, since rewriteHandOff
    // works from it.
    for (const [field, value] of Object.entries(rebuilt))
      if (value !== undefined && field !== 'source') (merged as Record<string, unknown>)[field] = value;
    delete merged.locale;
    delete merged.sku;
    return merged;
  }

  /**
   * Sends one part and answers whether it went; a failed call becomes false rather than a
   * rejection, so Promise.all in send waits for every part. On the new-text screen a failure is
   * only reported back here, and settleOnCompose restores the part and tells the associate.
   */
  private async sendOne(part: Part): Promise<boolean> {
    const { services, host } = this.deps;
    runInAction(() => (this.sending += 1));
    // Added before the call, so the thread shows the text while it is still on its way; the
    // returned bubble is the handle for taking it off again if the send fails.
    const bubble = host.kind === 'thread' ? host.addLiveTextMessageToList?.(part.record) : undefined;
    try {
      const answer = await services.textMessagingService.sendTextMessage(part.record);
      // ??= keeps the first thread id that arrives, whichever part it belongs to, and later
      // answers don't change it.
      this.threadId ??= answer?.text_thread_id ?? undefined;
      this.firstSuccess();
      return true;
    } catch (failure) {
      if (host.kind === 'thread') {
        if (bubble) host.removeLiveMessage?.(bubble);
        this.putBack(part);
        // A 403 marks the thread inactive, which makes blocked true and so stops further sends and
        // the menu. The server's own message is preferred here; other failures show the generic
        // one.
        if (failure instanceof InboxCallError && failure.status === 403) {
          runInAction(() => (this.threadIsInactive = true));
          void services.feedbackService
            .showError(firstServerMessage(failure) || COMPOSE_TEXT.GENERIC)
            .catch(() => undefined);
        } else {
          void services.feedbackService.showError(COMPOSE_TEXT.GENERIC).catch(() => undefined);
        }
      }
      return false;
    } finally {
      runInAction(() => (this.sending -= 1));
    }
  }

  private succeeded = false;
  /** The thread the batch's first successful send landed in. */
  private threadId: string | number | undefined;

  private firstSuccess(): void {
    // Parts answer in any order and only the first success may clear storage; a later one would
    // otherwise wipe the saved copy of something typed in the meantime.
    if (this.succeeded) return;
    this.succeeded = true;
    const { services } = this.deps;
    services.productsService.updateAllStorages();
    services.localStorageService.remove(TEXT_STORAGE.CURRENT_INPUT);
    // Whatever was typed, picked or put back since the batch began stays.
    if (this.attachments.length) this.rewriteHandOff();
    if (this.text !== '') this.store();
  }

  /** A failed part goes back where the associate can send it again. */
  private putBack(part: Part): void {
    if (part.attachment) {
      this.attachments = [...this.attachments, part.attachment];
      this.rewriteHandOff();
    }
    // The failed text goes in front of newer typing: 'Hello' put back while 'Bye' is in the input
    // gives 'Hello', a line break, then 'Bye'.
    if (part.text) this.text = this.text ? `${part.text}\n${this.text}` : part.text;
    this.store();
  }

  /** The new-text screen moves on once every send of the batch has answered. */
  private settleOnCompose(batch: Part[], sent: boolean[], recipientCount: number): void {
    const { services, host } = this.deps;
    // sent follows the order of batch, not the order of the answers: [true, false, true] picks out
    // the second part alone.
    const failed = batch.filter((_part, index) => !sent[index]);
    const contact = host.selectedContacts?.[0];
    const displayName = contact?.name
      ? String(contact.name)
      : `customer (${String(contact?.choosenField ?? '')})`;
    const tell = () =>
      void services.feedbackService
        .showError(COMPOSE_TEXT.UNABLE, { i18n: { ...TEXTS, displayName } })
        .catch(() => undefined);
    // Done before the outcomes are told apart, because a partial failure needs it too: putBack
    // also writes to storage, so the leftovers are saved before the screen is left.
    for (const part of failed) this.putBack(part);
    if (failed.length === batch.length) {
      // Nothing went: the screen stays with everything in place.
      tell();
      return;
    }
    if (failed.length) tell();
    // Several recipients have no single thread to continue in, so the screen goes back with a
    // notice; one recipient continues in the thread the batch landed in, if an id came back.
    if (recipientCount > 1) {
      services.intentService.clear();
      services.navService.goBack();
      services.flashMessageService.showNotification(services.translate(COMPOSE_TEXT.SENDING_MANY, TEXTS));
      return;
    }
    if (this.threadId !== undefined) host.openThread?.(this.threadId);
  }

  private store(): void {
    const value: StoredInput = { height: this.height, text: this.text };
    this.deps.services.localStorageService.set(TEXT_STORAGE.CURRENT_INPUT, value);
  }

  private rewriteHandOff(): void {
    // Attachments without a source are left out of the hand-off.
    const sources = this.attachments.flatMap((attachment) => (attachment.source ? [attachment.source] : []));
    this.deps.services.productsService.updateAllStorages(sources);
  }

  private tellUnsubscribed(): void {
    void this.deps.services.feedbackService
      .showError(COMPOSE_TEXT.UNSUBSCRIBED, { i18n: { ...TEXTS, number: this.blockedNumber } })
      .catch(() => undefined);
  }

  // ---- the menu

  async insertQuickResponse(kind: QuickResponse): Promise<void> {
    const { services, host } = this.deps;
    const lang = host.selectedLang;
    const sentence = services.i18nService.getProperTranslation(QUICK_RESPONSES[kind].sentence, lang, TEXTS);
    let link =
      kind === 'storefront'
        ? services.linkService.getStoreFrontLink(lang)
        : kind === 'subscribe'
          ? services.linkService.getSubscribeLink(lang)
          : services.linkService.getAppointmentLink(lang);
    if (kind === 'storefront') {
      services.loaderService.show();
      try {
        // Only the storefront link is shortened. An answer without a usable url leaves the full
        // link in place, just as a failed call does.
        const short = await services.miscService.getShortUrl.query({
          url: link,
          track_action: CONST_TEXT_MESSAGE.TRACKING,
        });
        if (typeof short?.url === 'string' && short.url) link = short.url;
      } catch {
        // The full link serves as well.
      } finally {
        services.loaderService.hide();
      }
    }
    this.menuOpen = false;
    // Replaces the whole input instead of adding to it, and stores the result.
    this.setText(`${sentence}${link}`);
    // The text was not typed, so no keyUp sets the height and the screen width stands in for it:
    // 360 gives LEVEL_2, 390 gives LEVEL_1, and 415 or more keeps the current level.
    const width = services.screenWidth();
    if (width < 376) this.setHeight(CONST_CHAT_INPUT.LEVEL_2);
    else if (width < 415) this.setHeight(CONST_CHAT_INPUT.LEVEL_1);
  }

  /** To a catalogue page; the host screen starts again when it comes back. */
  openCatalog(kind: 'product' | 'asset' | 'barcode'): void {
    const { services, host } = this.deps;
    if (kind === 'product' && !this.hasProductsFeed) return;
    const storage = services.localStorageService;
    if (kind === 'barcode') storage.set('mvFromChatOrTextMessage', true);
    if (kind === 'asset') storage.remove('mvProductPage');
    if (storage.get('mvBrowseMode')) storage.set('mvSecondSelectAfterBrowse', true);
    // The path is kept without its leading slash, so '/a/b' is stored as 'a/b'.
    storage.set('mvCurrentPage', services.currentPath().replace(/^\//, ''));
    // Input, host data and language must all be saved before goTo, because start rebuilds the
    // composer from storage on return.
    this.store();
    host.saveData();
    storage.set(TEXT_STORAGE.ATTACHMENT_LANG, host.selectedLang);
    this.menuOpen = false;
    services.navService.goTo(
      kind === 'asset' ? '/share/assets/all' : kind === 'barcode' ? '/scan' : '/share/search',
    );
  }

  /** A photo from the camera ("camera") or several from the gallery ("gallery"). */
  async addPhotos(source: 'camera' | 'gallery'): Promise<void> {
    const { services, host } = this.deps;
    const held = this.photoCount;
    if (held >= CONST_SHARE.MAX_PHOTOS) {
      void services.feedbackService
        .showError(COMPOSE_TEXT.MAX_PHOTOS, { i18n: TEXTS })
        .catch(() => undefined);
      return;
    }
    if (source === 'gallery') await this.askPhotoAccess();
    services.localStorageService.set(TEXT_STORAGE.ATTACHMENT_LANG, host.selectedLang);
    services.loaderService.show();
    const kind =
      source === 'camera'
        ? CONST_SERVICE.REP_PHOTOS_TYPE_CAMERA
        : CONST_SERVICE.REP_PHOTOS_TYPE_CAMERA_ROLL_MULTI;
    // Only what is left of the limit is asked for.
    services.repUploadedPhotosService.selectAndUpload(
      CONST_SHARE.MAX_PHOTOS - held,
      kind,
      (photo) => {
        // A call without a photo adds nothing and just takes the loader down.
        if (!photo) {
          services.loaderService.hide();
          return;
        }
        const url = typeof photo.url === 'string' ? photo.url : '';
        if (!url) return;
        // Read afresh for each photo, since the callback can run several times and every run must
        // add to what the previous one stored.
        const stored =
          services.localStorageService.get<{ type: string; url: string }[]>('mvPhotosList') ?? [];
        services.localStorageService.set('mvPhotosList', [...stored, { type: 'photo', url }]);
        runInAction(() => {
          this.attachments = [photoAttachment(url, this.attachments.length), ...this.attachments];
          this.menuOpen = false;
        });
        this.store();
        // The camera gives one photo, so the loader can go at once; for the gallery it stays up
        // for further photos until a call without one, or an error.
        if (source === 'camera') services.loaderService.hide();
      },
      () => services.loaderService.hide(),
    );
  }

  private async askPhotoAccess(): Promise<void> {
    const { services } = this.deps;
    try {
      await services.repUploadedPhotosService.hasReadPermission();
      return;
    } catch {
      // Not granted: asked once per installation, with a word first.
    }
    if (services.localStorageService.get(LS_PHOTO_PERMISSION_ASKED)) return;
    // Set before the notice and the request, so an interrupted attempt still counts as having
    // asked.
    services.localStorageService.set(LS_PHOTO_PERMISSION_ASKED, true);
    await services.feedbackService
      .showError(COMPOSE_TEXT.PHOTO_ACCESS, { i18n: TEXTS, buttons: { close: 'OK' } })
      .catch(() => undefined);
    // A refusal or a failure is swallowed, and addPhotos goes on to the picker either way.
    await services.repUploadedPhotosService.requestReadPermission().catch(() => false);
  }
}
