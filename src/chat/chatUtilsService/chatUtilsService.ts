// What the chat screens share while a room is open: the room's messages as they are written and
// read, the thread the message list shows, the names of the associate and the customer, the
// associate's record in the room, the catalogue's hand-off sent into the room, the contact match,
// the flag, the unsent text, and the history's delete.
import type { AxiosInstance } from 'axios';
import { observable, runInAction } from 'mobx';
import type { FeedbackService, TranslateOptions } from '../../kit/feedbackService';
import type { LinkService } from '../../kit/linkService';
import type { AppContext } from '../../shell/appContext';
import { encodePathSegment } from '../../shell/http/url';
import { parsePrice } from '../../shell/format/utilsService';
import type { FirebaseService } from '../../shell/realtime/firebaseService';
import type { LocalStorageService } from '../../shell/storage/localStorageService';
import type { ChatCustomer, ChatRoomRefs, ChatSession } from '../chat.contracts';
import type { ChatApiService, FlagChatBody } from '../chatApiService';
import { chatIdentity, chatNodes } from '../chatLayout';
import type { ChatPresenceService } from '../chatPresenceService';
import {
  type ChatAttachment,
  type ChatRoomCustomer,
  type ChatRoomMessage,
  type ChatThreadEntry,
} from '../chatRoomTypes';
import { CHAT_I18N, CHAT_STORAGE, CHAT_TEXT, DISPLAY_TO, ROOM_TEXT } from '../constants';
import { FlagPromptPage, type FlagPromptContext } from '../widgets/FlagPromptPage';
import { chatCustomerOf, repChatName, type NameTemplates } from './chatNames';
import { syncChatContact, type ContactSyncDeps } from './contactSync';
import { mergeProduct, productAttachment } from './productMessage';
import { configuredQuickResponses, textIn } from './quickResponses';
import { historyLogin, type RoomToRep } from './historyLogin';

/** The picked products and asset, as the catalogue hands them over. */
export type ChatHandOff = {
  /**
   * Both can be filled at once; retrieveProduct takes the list when it has entries and falls back
   * to the single product.
   */
  getProductStorage(): { productList: readonly object[] | null; productProps: object | null };
  updateProductStorage(list?: null): void;
  /**
   * The addresses are typed unknown because they come out of storage; retrieveAsset checks that
   * they are strings before use.
   */
  getAssetStorage(): { assetProps: { imageUrl?: unknown; previewUrl?: unknown } | null };
  updateAssetStorage(list?: null): void;
};

export type ChatUtilsServiceDeps = {
  appContext: Pick<
    AppContext,
    'currentUser' | 'conf' | 'selectedLang' | 'firebaseRefs' | 'watches' | 'events'
  >;
  chat: {
    /**
     * Both null and false mean that no chat is open. The session helper folds them into null, so
     * the rest of the code tests for one value.
     */
    readonly activeChat: ChatSession | null | false;
    setActiveChat(chat: ChatSession): void;
    /**
     * Work that belongs after a successful flag goes into done; flagConversation leaves the room
     * from there.
     */
    flagActiveChat(body: FlagChatBody, done?: () => void): Promise<void>;
  };
  presence: Pick<ChatPresenceService, 'isAvailable' | 'disconnectRep'>;
  api: Pick<ChatApiService, 'trackChat'>;
  http: Pick<AxiosInstance, 'post'>;
  apiUrl(path: string): string;
  firebaseService: Pick<
    FirebaseService,
    'serverTimestamp' | 'unregisterWatch' | 'getFbBaseRetailerUrl' | 'getGeneralFbInformations' | 'open'
  >;
  names: NameTemplates;
  translate(key: string, options?: TranslateOptions): string;
  i18n: {
    getProperTranslation(key: string, locale: string, options?: TranslateOptions): string;
    setSelectedLang(lang: string): void;
  };
  storage: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  handOff: ChatHandOff;
  products: {
    getProductVariant(retailerSku: string, locale?: string): Promise<{ variant?: object }>;
    getProductRetailerSku(product: object): string | null | undefined;
  };
  contacts: ContactSyncDeps['contacts'];
  loader: { show(): void; hide(): void };
  feedback: Pick<FeedbackService, 'showPrompt'>;
  nav: { goTo(path: string, query?: Record<string, string>): void; goBack(): void };
  links: Pick<LinkService, 'replaceQuickResponseLink'>;
  isTeamMode(): boolean;
  /** The route now shown. */
  currentPath(): string;
  /** The address the connection error names. */
  supportEmail: string;
  logger: Pick<Console, 'warn'>;
};

/**
 * Only the message itself is required. createMessage fills in the named members, and
 * allowUnsafeSymbols and messageType are written just when they have a value.
 */
type MessageFields = {
  type?: string;
  message: string | ChatAttachment;
  displayTo?: string;
  flagged?: boolean;
  allowUnsafeSymbols?: boolean;
  messageType?: string;
};

const ATTACHMENT_PREVIEW = '[attachment]';
const REP_TYPING = 'typing';

/**
 * The returned methods share the state declared here: thread, transcript customer, unsent text,
 * saved availability and scroll listeners. One instance must therefore serve all the chat screens,
 * since a second one would have its own thread and text.
 */
export function createChatUtilsService(deps: ChatUtilsServiceDeps) {
  const { appContext, storage, logger } = deps;
  // Builds a handler for a promise's catch. The handler returns nothing, so a chain that ends in
  // it resolves after the failure is logged.
  const warn = (what: string) => (error: unknown) => logger.warn(`[chat] ${what}`, error);
  // User, room and session are looked up at each call instead of being stored, because
  // setFirebaseRefs and setActiveChat replace those objects while this service lives on.
  const refs = () => appContext.firebaseRefs as ChatRoomRefs | null;
  const user = () => appContext.currentUser;
  const session = (): ChatSession | null => deps.chat.activeChat || null;

  // Shallow: adding and removing entries is observed, changes inside an entry are not. An entry
  // has to be replaced to make a screen redraw.
  const thread = observable.array<ChatThreadEntry>([], { deep: false });
  const state = observable(
    { transcriptCustomer: null as ChatCustomer | null },
    { transcriptCustomer: observable.ref },
  );
  let unsentText = '';
  // Undefined means that nothing is saved, which is different from a saved false.
  let savedAvailability: boolean | undefined;
  const scrollListeners = new Set<() => void>();

  // Without an open room this rejects instead of throwing, so callers deal with one kind of
  // failure. list.push() makes a new key locally, and the promise is that of the write.
  const push = (message: ChatRoomMessage): Promise<void> => {
    const list = refs()?.messages;
    if (!list) return Promise.reject(new Error('No chat room is open'));
    return list.push().set(message);
  };

  // Methods call each other through this constant and not through "this", so a screen can pass one
  // on as a bare function.
  const service = {
    // The type decides three members at once: 'system' gives type, msgType and userType 'system',
    // while no type gives 'rep', '' and 'rep'. An empty displayTo counts as missing and becomes
    // DISPLAY_TO.ALL.
    createMessage(fields: MessageFields): ChatRoomMessage {
      // The named members are taken out here, so the loop below, which copies what is left, cannot
      // overwrite them.
      const { type, message, displayTo, flagged, ...others } = fields;
      const created: ChatRoomMessage = {
        rep: service.getRepName(),
        type: type || 'rep',
        msgType: type || '',
        message,
        userType: type || 'rep',
        repLogin: user()?.user_login ?? '',
        timestamp: deps.firebaseService.serverTimestamp(),
        displayTo: displayTo || DISPLAY_TO.ALL,
        conversationFlagged: flagged ?? false,
      };
      // The database refuses members without a value.
      for (const [key, value] of Object.entries(others))
        if (value !== undefined) (created as Record<string, unknown>)[key] = value;
      return created;
    },

    /** Writes a message into the open room; settles when the database has taken it. */
    pushMessage(fields: MessageFields): Promise<void> {
      // Building the message or handing it to the database can throw at once, for instance on a
      // value the database does not accept. Turning that into a rejection lets the callers' catch
      // handlers see it.
      try {
        return push(service.createMessage(fields));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },

    postSystemMessage(fields: Omit<MessageFields, 'type'>): Promise<void> {
      // The type comes after the spread, so a type slipped in with the fields cannot win.
      const written = service.pushMessage({ ...fields, type: 'system' });
      // The handler is attached to the side and the original promise is returned. A caller may
      // ignore it without an unhandled rejection, or await it and still see the failure.
      written.catch(warn('status line not written'));
      return written;
    },

    sendImage(image: { thumbnailImage: string; productUrl?: string; attachmentType: string }) {
      const { thumbnailImage, productUrl = '', attachmentType } = image;
      service
        .pushMessage({ type: 'rep', message: { name: '', productUrl, thumbnailImage, attachmentType } })
        .catch(warn('attachment not written'));
      // Sent without waiting for the message: the associate has stopped composing whether or not
      // the write succeeds.
      service.toggleRepTyping(false);
    },

    async sendProduct(product: object): Promise<void> {
      let merged = mergeProduct(product);
      const language = appContext.selectedLang;
      // Looks up a translation only when a message language is set and the product is in another
      // one. With 'fr_CA' selected an 'en_US' product is read again, and a product with no locale
      // is too.
      if (language && merged.locale !== language) {
        try {
          const sku = deps.products.getProductRetailerSku(product) ?? '';
          const answer = await deps.products.getProductVariant(sku, language);
          // The variant is spread last, so its name and description win, while fields it lacks
          // keep the picked values. An answer without a variant changes nothing.
          merged = { ...merged, ...(answer.variant ?? {}) };
        } catch (error) {
          // Sent as it was picked rather than not at all.
          logger.warn('[chat] the product could not be read in the message language', error);
        }
      }
      // The message is labelled with the chosen language even if the lookup failed. The stored
      // chat language serves when none is selected, and a missing one becomes undefined.
      const locale = language ?? storage.get<string>(CHAT_STORAGE.LIVE_CHAT_LANG) ?? undefined;
      // The write is not awaited, so sendProduct resolves once the message has been handed over. A
      // failed write is logged and does not stop the products that follow.
      service
        .pushMessage({ type: 'rep', message: productAttachment(merged, locale, parsePrice) })
        .catch(warn('product not written'));
      service.toggleRepTyping(false);
    },

    /** Sends what the catalogue handed over: every product, one recommendation record, one activity. */
    async retrieveProduct(): Promise<void> {
      const { productList, productProps } = deps.handOff.getProductStorage();
      const picked = productList?.length ? productList : productProps ? [productProps] : [];
      if (!picked.length) return;
      // Taken at once, so that a second compose box cannot send the same products again.
      deps.handOff.updateProductStorage(null);
      // One after the other, so that the messages keep the order of picking even when one lookup
      // takes longer than the next.
      for (const product of picked) await service.sendProduct(product);
      // Products without a sku were sent but cannot be tracked: skus '1', '2' and '' leave ['1',
      // '2'].
      const skus = picked
        .map((product) => (product as { sku?: unknown }).sku)
        .filter((sku): sku is string => typeof sku === 'string' && sku !== '');
      // With no sku left the request is skipped. Tracking runs on its own, and its failure is
      // logged without touching the messages already sent.
      if (skus.length)
        deps.http
          .post(deps.apiUrl('recommendations/track'), {
            channel: 'chat',
            user_id: user()?.ID,
            product_id: skus,
            n_recommendations: 1,
          })
          .catch(warn('recommendations not tracked'));
      // One activity for the whole hand-off, however many products it held.
      service.trackChat(ATTACHMENT_PREVIEW);
    },

    retrieveAsset(): void {
      const { assetProps } = deps.handOff.getAssetStorage();
      if (!assetProps) return;
      // Cleared before sending, for the same reason as the product list: a second call then finds
      // nothing and returns.
      deps.handOff.updateAssetStorage(null);
      // A stored address that is not a string is sent as an empty one, so no other type gets into
      // the message.
      service.sendImage({
        thumbnailImage: typeof assetProps.imageUrl === 'string' ? assetProps.imageUrl : '',
        productUrl: typeof assetProps.previewUrl === 'string' ? assetProps.previewUrl : '',
        attachmentType: 'asset',
      });
      service.trackChat(ATTACHMENT_PREVIEW);
    },

    trackChat(preview: string): void {
      const chat = session();
      const customer = chat?.customer;
      // The record is about a customer, so without an open chat or a customer in it nothing is
      // sent.
      if (!chat || !customer) return;
      deps.api
        .trackChat({
          chatId: chat.meeting_id,
          preview,
          userIdOrName: customer.ID ?? customer.name,
          customerIdOrEmail: customer.email ?? '',
        })
        .catch(warn('chat activity not recorded'));
    },

    addMessage(entry: ChatThreadEntry): void {
      // An entry without displayTo is shown. Otherwise the text must contain 'rep': 'rep,
      // customer' passes and 'customer' alone is dropped.
      if (entry.displayTo && !entry.displayTo.includes('rep')) return;
      const msg = typeof entry.msg === 'string' ? entry.msg.replaceAll('<br>', '\r\n') : entry.msg;
      // An entry whose text has no '<br>' is stored as the same object. A changed one is copied,
      // which leaves the caller's entry as it was.
      runInAction(() => thread.push(msg === entry.msg ? entry : { ...entry, msg }));
    },
    // Hands out the live observable array, not a copy, so a list that observes it follows each
    // addMessage and clearThread.
    getThread: (): readonly ChatThreadEntry[] => thread,
    clearThread: () => runInAction(() => thread.clear()),

    /** The message list registers how it scrolls to its end. */
    onScrollChat(listener: () => void): () => void {
      scrollListeners.add(listener);
      // The caller must run the returned function when its list goes away, or the listener stays
      // registered.
      return () => scrollListeners.delete(listener);
    },
    scrollChat(delay = 1000): void {
      // The listeners are read when the timer fires. A list registered during the delay is
      // scrolled too, and one removed meanwhile is not.
      setTimeout(() => scrollListeners.forEach((listener) => listener()), delay);
    },

    getRepName: () => repChatName(deps.names, user(), appContext.conf),
    /** "Failed to connect to live chat…", with the support address. */
    connectionErrorText: () => `${deps.translate(CHAT_TEXT.CONNECT_FAILED, CHAT_I18N)} ${deps.supportEmail}.`,
    getCustomerName(): string {
      // While a transcript is on screen its customer wins outright, even with an empty name; the
      // open chat's customer is not consulted then.
      const transcript = state.transcriptCustomer;
      if (transcript) return transcript.name;
      return (session()?.customer?.name ?? '').trim();
    },
    getProperCustomerName(): string {
      return (
        service.getCustomerName() ||
        deps.i18n.getProperTranslation(ROOM_TEXT.CUSTOMER, appContext.selectedLang ?? '', CHAT_I18N)
      );
    },
    // The customer is chosen first and the field read after. A transcript customer without an
    // e-mail therefore gives null and not the open chat's address.
    getCustomerEmail: () => (state.transcriptCustomer ?? session()?.customer)?.email ?? null,
    getCustomerId: () => (state.transcriptCustomer ?? session()?.customer)?.ID ?? null,
    headerIsSingleLine(): boolean {
      const email = service.getCustomerEmail();
      // A second line would be empty without an e-mail, and would repeat the first when the
      // address also serves as the name.
      return !email || email === service.getCustomerName();
    },
    goToContactPage(): void {
      const id = service.getCustomerId();
      // A customer without a contact has no page to open, so the call does nothing. The 'from'
      // value tells the contact page where the visit began.
      if (id === null || id === '') return;
      deps.nav.goTo(`/contacts/view/${encodePathSegment(id)}`, { from: 'chat' });
    },
    currentPath: () => deps.currentPath(),
    isVirtual: () => deps.currentPath().includes('virtual-appointment'),
    getType: () => (service.isVirtual() ? 'virtual' : 'chat'),
    getProperRepId(): string | number | undefined {
      const current = user();
      // In team mode the store's user stands in for the associate, and a user without a store
      // gives undefined.
      return deps.isTeamMode() ? current?.store?.store_user_id : current?.ID;
    },

    /** The room on screen: its references for every chat service, the associate off line for new requests. */
    setFirebaseRefs(roomRefs: ChatRoomRefs): void {
      runInAction(() => (appContext.firebaseRefs = roomRefs as Record<string, unknown>));
      // Must run before disconnectRep on the next line, which takes the associate off line and
      // would spoil the reading. The first value is kept until it is handed out, so entering again
      // before then cannot replace a saved true with false.
      savedAvailability ??= deps.presence.isAvailable();
      deps.presence.disconnectRep().catch(warn('not taken off line in the room'));
      roomRefs.messages
        ?.get()
        .then(() => {
          service.scrollChat(1000);
          deps.loader.hide();
        })
        .catch(warn('messages not read'));
    },
    getChatWasAvailable(): boolean | undefined {
      const saved = savedAvailability;
      // Emptied on reading, so that the next room entered takes a fresh reading.
      savedAvailability = undefined;
      return saved;
    },

    setRepInformations(): void {
      const current = user();
      // An update leaves the record's other children alone, such as the typing mark. Without an
      // open room the optional chain skips everything.
      refs()
        ?.rep?.fbRef.update({
          name: service.getRepName(),
          firstName: current?.first_name ?? '',
          lastName: current?.last_name ?? '',
          user_login: current?.user_login ?? '',
          isConnected: true,
          wasDisconnected: false,
        })
        .catch(warn('rep not written into the room'));
    },
    disconnectRep(): void {
      // Changes the mark in this room's record only; presence.disconnectRep, used on entering a
      // room, is a separate call.
      refs()?.rep?.fbRef.child('isConnected').set(false).catch(warn('rep not marked as left'));
    },
    toggleRepTyping(typing: boolean): void {
      refs()?.rep?.fbRef.child(REP_TYPING).set(typing).catch(warn('typing not written'));
    },

    /** The configured full texts in the message language, with their links filled. */
    quickResponseTexts(): string[] {
      const language = appContext.selectedLang;
      // Worked out again at each call, so a change of language or settings shows at once and
      // isQuickResponse compares with the current texts.
      return configuredQuickResponses(appContext.conf).map((entry) =>
        deps.links.replaceQuickResponseLink(textIn(entry.full, language), language),
      );
    },
    // The whole text must match: with 'fr_CA' selected, 'Bonjour' is found and the English 'Hello'
    // is not.
    isQuickResponse: (text: string) => service.quickResponseTexts().includes(text),

    setChatMessage(text: string) {
      // A plain variable, not an observable: a compose box has to ask for the text, as it is not
      // told of changes.
      unsentText = text;
    },
    getChatMessage: () => unsentText,
    clearChatMessage() {
      unsentText = '';
    },

    storeLiveChatLang(locale: string): void {
      // Stored as well as selected, since sendProduct falls back to the stored value when no
      // language is selected.
      storage.set(CHAT_STORAGE.LIVE_CHAT_LANG, locale);
      deps.i18n.setSelectedLang(locale);
    },

    unregisterWatches(): void {
      const watches = appContext.watches;
      // Object.entries makes a list up front, so deleting names inside the loop does not disturb
      // it.
      for (const [name, stop] of Object.entries(watches)) {
        // Removed before it is stopped, so a stop that throws does not leave its name behind.
        delete watches[name];
        deps.firebaseService.unregisterWatch(stop);
        // Caught for each watch separately: one that fails must not keep the remaining ones
        // running.
        try {
          stop();
        } catch (error) {
          logger.warn('[chat] a watch failed to stop', error);
        }
      }
    },

    /** Sets the chat customer from a record: into the room's customer record and the active chat. */
    setChatCustomer(record: ChatRoomCustomer): ChatCustomer {
      const customer = chatCustomerOf(deps.names, record);
      refs()
        ?.customer?.fbRef.update({ ...customer })
        .catch(warn('customer not written into the room'));
      const chat = session();
      // A new session object is set instead of changing the old one, so whoever holds or observes
      // the session gets the customer through setActiveChat.
      if (chat) deps.chat.setActiveChat({ ...chat, customer });
      return customer;
    },
    handleContactUpdate(record: ChatRoomCustomer): Promise<void> {
      return syncChatContact(
        {
          contacts: deps.contacts,
          // Passed as a function, so the ID is read when the contact work needs it and not when it
          // starts.
          userId: () => user()?.ID,
          loader: deps.loader,
          setChatCustomer: (next) => void service.setChatCustomer(next),
          logger,
        },
        record,
      );
    },

    async flagConversation(): Promise<void> {
      const context: FlagPromptContext = {
        question: deps.translate(ROOM_TEXT.FLAG_QUESTION, CHAT_I18N),
        warning: deps.translate(ROOM_TEXT.FLAG_WARNING, CHAT_I18N),
      };
      try {
        // The promise rejects when the associate cancels, so the catch below is the ordinary "no"
        // and ends the method quietly.
        await deps.feedback.showPrompt('', {
          type: 'warning',
          template: FlagPromptPage,
          context,
          i18n: CHAT_I18N,
          buttons: { confirm: ROOM_TEXT.FLAG, cancel: 'Cancel' },
        });
      } catch {
        return;
      }
      appContext.events.emit('toggleOverlay', false);
      // Read after the answer, because the chat may have been closed or changed while the dialog
      // stood open.
      const chat = session();
      const messages = refs()?.messages;
      if (!chat || !messages) return;
      const snapshot = await messages.get();
      const lastFive: unknown[] = [];
      // Goes through all the messages in key order, the order of writing, and slice(-5) below
      // keeps the end: of m1 to m6 it sends m2 to m6. The braces matter, as a callback that
      // returned true would stop the loop.
      snapshot.forEach((child) => {
        lastFive.push({ ...(child.val() as object), $id: child.key });
      });
      await deps.chat.flagActiveChat(
        {
          user_id: user()?.ID ?? '',
          chat_contents: JSON.stringify(lastFive.slice(-5)),
          chat_thread_identifier: chat.meeting_id,
        },
        () => {
          storage.set(CHAT_STORAGE.IS_ACTIVE, false);
          // A leftover reading would otherwise be kept by the next room, since setFirebaseRefs
          // fills an empty value only.
          savedAvailability = undefined;
          // The watches are stopped before the screen is left, so they no longer deliver changes
          // from the flagged room.
          service.unregisterWatches();
          deps.nav.goBack();
        },
      );
    },

    /** Removes a chat from the associate's history; its transcript stays. Settles once both entries are gone. */
    deleteChat(roomId: string, roomToRep: RoomToRep | null | undefined, keepScreen = false): Promise<void> {
      // Decides whose history is meant. For the path '/chat-history/room/r9?user=ben' the
      // queryUser is 'ben'; a path without a query gives null.
      const login = historyLogin({
        teamMode: deps.isTeamMode(),
        roomId,
        roomToRep,
        ownLogin: user()?.user_login ?? '',
        queryUser: new URLSearchParams(deps.currentPath().split('?')[1] ?? '').get('user'),
      });
      // Null means that no acceptable login was found. Nothing is removed then, and the promise
      // resolves as usual.
      if (login === null) {
        deps.nav.goBack();
        return Promise.resolve();
      }
      const info = deps.firebaseService.getGeneralFbInformations();
      const nodes = chatNodes(deps.firebaseService.getFbBaseRetailerUrl(info), {
        store: chatIdentity(info).store,
        login,
      });
      // Encoded so that a slash in the room's name cannot point the removal at a different node.
      const entry = `/${encodeURIComponent(roomId)}`;
      const removed = deps.firebaseService
        .open()
        .then((db) =>
          Promise.all(
            [nodes.storeHistory, nodes.repHistory].map((list) => db.refFromURL(list + entry).remove()),
          ),
        )
        .then(() => undefined, warn('history entries not removed'));
      // This and the step back happen at once, without waiting for the database; a caller that
      // needs the end of the removal awaits the returned promise.
      service.clearHistoryCustomerInformation();
      if (!keepScreen) deps.nav.goBack();
      return removed;
    },
    setChatHistoryCustomerInformation(customer: ChatCustomer): void {
      // From here on the name, e-mail and ID getters answer for the transcript's customer, until
      // clearHistoryCustomerInformation is called.
      runInAction(() => (state.transcriptCustomer = customer));
    },
    clearHistoryCustomerInformation(): void {
      runInAction(() => (state.transcriptCustomer = null));
    },

    /** The virtual room's first line, written once per room. */
    async sendWaitingForCustomerSystemMessage(): Promise<void> {
      const room = refs();
      if (!room?.messages) return;
      const snapshot = await room.messages.get();
      let waiting = false;
      snapshot.forEach((child) => {
        // Looks for the messageType mark and not the text, which differs by language. A child
        // without a value counts as no match.
        waiting ||= (child.val() as Partial<ChatRoomMessage> | null)?.messageType === 'waiting';
        // Returning true ends the database's forEach, so the search stops at the first waiting
        // line.
        return waiting;
      });
      if (waiting) return;
      // Not awaited: postSystemMessage logs its own failure, so the dropped promise cannot surface
      // as an unhandled rejection. The line is addressed to the associate's side alone.
      void service.postSystemMessage({
        message: deps.i18n.getProperTranslation(ROOM_TEXT.WAITING, appContext.selectedLang ?? '', CHAT_I18N),
        displayTo: DISPLAY_TO.REP,
        messageType: 'waiting',
      });
    },
  };
  return service;
}

/**
 * Derived from the factory, so a method added to the service appears in the type without a second
 * declaration.
 */
export type ChatUtilsService = ReturnType<typeof createChatUtilsService>;
