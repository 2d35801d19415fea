/*
 * Runs the screen for one e-mail thread: it fetches the entries, derives what the view shows from
 * them, and carries out the actions. init must be called once after construction; it starts load,
 * which fills entries and then, without holding up the screen, marks the thread read and looks up
 * product links. Archive and delete share one path that ends by leaving the screen. dispose sets a
 * flag that load checks after its await, so a late answer does not touch a closed screen.
 */
import { makeAutoObservable, observable } from 'mobx';
import { CONST_CONTACTS } from '../../../shell/constants';
import { encodePathSegment } from '../../../shell/http/url';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { serverMessageShown } from '../../inboxCallError';
import { productLinksOf } from '../../productLinks';
import type { RecordKey, RequestParty, TrainEntry } from '../../types';
import {
  customerParty,
  entryView,
  threadTitle,
  type EmailEntryView,
  type EmailLink,
} from './emailThreadView';
import type { MessagesStoreServices } from './inboxScreenServices';

const GENERIC_ERROR = 'There was an error, please try again.';
const MESSAGES = { ns: 'messages' } as const;
const LS_CURRENT_PAGE = 'mvCurrentPage';

/**
 * One store e-mail conversation (`messages-store` on `/store-messages/:subview/:id`): every e-mail
 * with its products, assets and photos; reply, forward, archive and delete.
 */
export class EmailThreadController {
  /**
   * The id from the route, used to fetch the thread and to move it. It differs from threadID
   * below, which comes from the server's answer and is used for marking read, replying and
   * forwarding.
   */
  readonly threadId: string;
  loading = false;
  loadFailed = false;
  entries: TrainEntry[] = [];
  threadID: RecordKey | null = null;
  title = '';
  /** Product links found so far, by e-mail. */
  products: Record<string, EmailLink[]> = {};
  menuOpen = false;
  /**
   * True while an archive or delete is under way; a second one started meanwhile is ignored.
   */
  acting = false;

  /**
   * Kept out of MobX, so setting disposed causes no re-render and the services are not wrapped.
   */
  private readonly deps: { services: MessagesStoreServices; path: string; disposed: boolean };

  constructor(context: ScreenContext<MessagesStoreServices>) {
    this.threadId = context.params.id ?? '';
    this.deps = { services: context.services, path: context.location.path, disposed: false };
    // With observable.ref, MobX notices a new entries or products value but not a change inside
    // one, so both have to be replaced whole. autoBind lets the view pass methods as bare
    // callbacks.
    makeAutoObservable<EmailThreadController, 'deps'>(
      this,
      { deps: false, threadId: false, entries: observable.ref, products: observable.ref },
      { autoBind: true },
    );
  }

  init(): void {
    const { services, path } = this.deps;
    services.onboardingBundle.fullscreenLoader(false);
    // Forgets the contact kept by an earlier screen, so it is not taken for the customer of this
    // thread.
    services.localStorageService.remove(CONST_CONTACTS.LS_KEY_CURRENT_CUSTOMER);
    services.localStorageService.set(LS_CURRENT_PAGE, path.replace(/^\//, ''));
    void this.load();
  }

  dispose(): void {
    this.deps.disposed = true;
    // A load in progress skips its own hide once disposed is set, so the loader it showed has to
    // be hidden here.
    if (this.loading) this.deps.services.loaderService.hide();
  }

  // ---- what the view reads

  get views(): EmailEntryView[] {
    const { services } = this.deps;
    const locale = services.i18nService.currentLocale(true);
    return this.entries.map((entry, index) =>
      entryView(entry, index, services.appContext.currentUser, locale),
    );
  }

  get customer(): RequestParty | null {
    return customerParty(this.entries);
  }

  get replyDisabled(): boolean {
    // With no customer found this is false, so reply runs on and reports the missing address.
    return this.customer?.emailSubscribe === '2';
  }

  get canArchive(): boolean {
    // The first entry's category stands for the whole thread. With no entries, neither Archive nor
    // Delete is offered.
    return this.entries.length > 0 && this.entries[0]?.category !== 'archive';
  }

  get canDelete(): boolean {
    return this.entries.length > 0 && this.entries[0]?.category !== 'trash';
  }

  get isEmpty(): boolean {
    return !this.loading && !this.loadFailed && this.entries.length === 0;
  }

  // ---- loading

  async load(): Promise<void> {
    const { services } = this.deps;
    this.loading = true;
    this.loadFailed = false;
    services.loaderService.show();
    try {
      const answer = await services.messageService.getStoreSingleMessage({ id: this.threadId });
      // The screen may have closed during the request, and its state must then stay untouched.
      if (this.deps.disposed) return;
      this.entries = answer.messages?.train ?? [];
      // Falls back to the route's id, so later calls have an id even if the answer carries none.
      this.threadID = answer.messages?.threadID ?? this.threadId;
      this.title = threadTitle(this.entries, services.appContext.currentUser?.ID);
    } catch {
      if (this.deps.disposed) return;
      this.loadFailed = true;
      // The finally block still runs, but a failed load neither marks the thread read nor looks up
      // products.
      return;
    } finally {
      if (!this.deps.disposed) {
        this.loading = false;
        services.loaderService.hide();
      }
    }
    // Neither call is awaited: the e-mails are already on screen, and both tasks may finish later
    // or fail without hiding them.
    void this.markRead();
    void this.resolveProducts();
  }

  retry(): void {
    void this.load();
  }

  private async markRead(): Promise<void> {
    const { services } = this.deps;
    // One unread e-mail is enough, since the status is set for the thread as a whole. A thread
    // already read costs no request.
    if (!this.entries.some((entry) => entry.status === 'unread') || this.threadID === null) return;
    try {
      const answer = await services.messageService.setStoreMessageStatus({
        status: 'read',
        messages: [{ threadId: this.threadID, requestId: '0' }],
      });
      if (answer?.status === true) void services.pushNotificationService.refreshAppIconBadge();
    } catch {
      // Nothing changes on screen; the thread stays unread on the server.
    }
  }

  /** Each product address of an e-mail becomes a link once the product subsystem names it. */
  private async resolveProducts(): Promise<void> {
    const parser = this.deps.services.shareService?.parseUrl;
    if (!parser) return;
    // Links arrive one e-mail at a time through the last callback; the one before it tells the
    // lookup whether the screen is still open.
    await productLinksOf(
      parser,
      this.views,
      () => !this.deps.disposed,
      (key, links) => this.addProducts(key, links),
    );
  }

  private addProducts(key: string, links: EmailLink[]): void {
    // Builds a new object because the field is tracked by reference; writing into the old one
    // would not update the view.
    this.products = { ...this.products, [key]: links };
  }

  // ---- actions

  openMenu(): void {
    this.menuOpen = true;
  }

  closeMenu(): void {
    this.menuOpen = false;
  }

  reply(): void {
    if (this.replyDisabled) return;
    const { services } = this.deps;
    this.menuOpen = false;
    if (!this.customer?.email) {
      void services.feedbackService
        .showError('The related Contact record no longer has a valid email address.', {
          i18n: MESSAGES,
          buttons: { close: 'OK' },
        })
        .catch(() => undefined);
      return;
    }
    services.navService.goTo('/store-messages/compose', { thread: this.threadID ?? this.threadId });
  }

  forward(): void {
    this.menuOpen = false;
    this.deps.services.navService.goTo('/store-messages/compose', {
      thread: this.threadID ?? this.threadId,
      forward: 1,
    });
  }

  async archive(): Promise<void> {
    this.menuOpen = false;
    await this.move('archive', 'Message Archived');
  }

  async remove(): Promise<void> {
    // The prompt rejects when the associate declines, which ends the method with the menu still
    // open and nothing moved.
    const { feedbackService } = this.deps.services;
    try {
      await feedbackService.showPrompt('Delete this message?', { i18n: MESSAGES });
    } catch {
      return;
    }
    this.menuOpen = false;
    await this.move('trash', 'Message Deleted');
  }

  private async move(category: 'archive' | 'trash', done: string): Promise<void> {
    const { services } = this.deps;
    // Guards against a double tap, which would otherwise send two requests and go back twice.
    if (this.acting) return;
    this.acting = true;
    services.loaderService.show();
    try {
      await services.messageService.setStoreMessageCategory({ category, messages: [{ ID: this.threadId }] });
    } catch (error) {
      // Stays silent if the server's own message was already shown, so the user does not get two
      // errors for one failure.
      if (!this.deps.disposed && !serverMessageShown(error))
        void services.feedbackService.showError(GENERIC_ERROR).catch(() => undefined);
      return;
    } finally {
      // Runs on success and failure alike, so a failed attempt can be repeated.
      this.acting = false;
      services.loaderService.hide();
    }
    // Reached after a successful move alone, since the catch block returns; a failure leaves the
    // associate on the thread.
    services.flashMessageService.showSuccess(services.i18nService.t(done, MESSAGES));
    services.navService.goBack();
  }

  /** The name of a customer's e-mail opens that contact. */
  openContact(view: EmailEntryView): void {
    if (view.fromUser || !view.contactId) return;
    const { localStorageService: storage, navService } = this.deps.services;
    const stored = storage.get<{ ID?: unknown; id?: unknown }>(CONST_CONTACTS.LS_KEY_CURRENT_CUSTOMER);
    // IDs are compared as text because the stored one may be a number: 99 becomes '99', differs
    // from '7', and the stale contact is dropped. A matching contact is kept.
    if (stored && String(stored.ID ?? stored.id) !== view.contactId)
      storage.remove(CONST_CONTACTS.LS_KEY_CURRENT_CUSTOMER);
    navService.goTo(`/contacts/view/${encodePathSegment(view.contactId)}`);
  }

  openLink(url: string): void {
    this.deps.services.appContext.utils.loadPreviewUrl(url);
  }

  back(): void {
    this.deps.services.navService.goBack();
  }
}
