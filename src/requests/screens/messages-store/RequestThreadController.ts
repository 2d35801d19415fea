/*
 * Keeps the state of one opened thread and runs the work behind its screen. init starts load,
 * which fetches an answer and hands it to show, where data, request, readonly and display are set
 * together. The getters derive what the view reads from those four fields, so a change on the
 * server reaches the screen by way of a new show. Server-changing actions started here run through
 * busy, one at a time, while appointment work is delegated to AppointmentActions, which holds a
 * reference back to this controller. After dispose, an answer that arrives late is dropped instead
 * of being shown.
 */
import { makeAutoObservable, observable } from 'mobx';
import { webAddress } from '../../../platform/externalLinks/webAddress';
import { CONST_CONTACTS } from '../../../shell/constants';
import { toTrusted, type RichTextSegment } from '../../../shell/format/toTrusted';
import { encodePathSegment } from '../../../shell/http/url';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { InboxCallError, serverMessageShown } from '../../inboxCallError';
import { productLinksOf, type ProductLink } from '../../productLinks';
import type { RequestData, StoreRequest, TrainEntry } from '../../types';
import { showsTextThreadLink, trainEntryViews, type TrainEntryView } from '../../widgets/messagesTrain';
import { LS_KEYS } from './inboxModes';
import {
  acceptAppointment,
  changeStatus,
  claimLeadRequest,
  FORWARD_QUESTION,
  forwardToSupport,
  GENERIC_ERROR,
  PRE_CUSTOMER_RESOLVE,
  threadFeedback,
} from './requestThreadActions';
import { AppointmentActions } from './appointmentActions';
import { fetchThread, markRead, prepareThread, recordRead } from './requestThreadLoad';
import type { RequestThreadServices } from './requestThreadServices';
import {
  canConfirm,
  confirmedLocally,
  isReplyDisabled,
  preCustomerOf,
  referralOf,
  replyChannelOf,
  threadActions,
  type RequestDisplay,
  type ThreadActions,
  type ThreadView,
} from './requestThreadView';

const LS_CURRENT_PAGE = 'mvCurrentPage';
/**
 * Compared as a whole with the matched row's path pattern, not with the address the user opened,
 * so it has to stay identical to the pattern in the route table. With any other pattern the thread
 * is treated as a request.
 */
const LEAD_ROW = '/new-lead/:subview/:type/:id';
/**
 * Ids arrive as strings or numbers. 42 becomes '42', while null, undefined and objects become '',
 * which callers test for as "no value".
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * One customer request (`messages-store` on `/store-requests/:subview/:id`) or one lead before it
 * is claimed (`/new-lead/:subview/:type/:id`): its card and timeline, and every action on it.
 */
export class RequestThreadController {
  readonly view: ThreadView;
  readonly requestId: string;
  readonly fromRequestList: boolean;
  managerMode = false;
  /**
   * Starts true so that a render before init shows the loading state and not an empty card.
   */
  loading = true;
  /** The thread could not be reached (no answer): the screen offers Retry. */
  loadFailed = false;
  /**
   * True while busy runs an action. The footer disables its buttons on it, and a second action
   * started meanwhile is dropped.
   */
  acting = false;
  menuOpen = false;
  data: RequestData | null = null;
  request: StoreRequest | null = null;
  readonly = false;
  display: RequestDisplay | null = null;
  /** Product links found so far, by timeline entry. */
  products: Record<string, ProductLink[]> = {};
  /** Cancel, reassign and the virtual appointment. */
  readonly appointment: AppointmentActions;

  /**
   * Excluded from MobX below, so changing disposed triggers no render. It is a plain flag that
   * code reads after an await.
   */
  private readonly deps: {
    services: RequestThreadServices;
    path: string;
    leadType: string;
    disposed: boolean;
    now: () => number;
  };

  constructor(context: ScreenContext<RequestThreadServices>, now: () => number = Date.now) {
    this.view = context.row.path === LEAD_ROW ? 'lead' : 'request';
    this.requestId = context.params.id ?? '';
    this.fromRequestList = context.params.from === 'customer_request';
    this.deps = {
      services: context.services,
      path: context.location.path,
      leadType: context.params.type ?? '',
      disposed: false,
      now,
    };
    // Built before any thread is loaded: request, data and display are still null here, so the
    // helper has to read them from the controller when it needs them rather than keep copies.
    this.appointment = new AppointmentActions(context.services, this, now);
    // With observable.ref only a new reference counts as a change, so these four fields must be
    // replaced, never mutated in place. autoBind lets the view pass methods such as
    // controller.back straight to onClick without losing this.
    makeAutoObservable<RequestThreadController, 'deps'>(
      this,
      {
        deps: false,
        appointment: false,
        view: false,
        requestId: false,
        fromRequestList: false,
        data: observable.ref,
        request: observable.ref,
        display: observable.ref,
        products: observable.ref,
      },
      { autoBind: true },
    );
  }

  /**
   * Separate from the constructor because it has side effects: it ends the fullscreen loader,
   * forgets the stored current customer and starts the load. managerMode has to be set before
   * load, since show passes it to prepareThread.
   */
  init(): void {
    const { services, path } = this.deps;
    services.onboardingBundle.fullscreenLoader(false);
    this.managerMode = services.navService.isManagerModeRoute();
    services.localStorageService.remove(CONST_CONTACTS.LS_KEY_CURRENT_CUSTOMER);
    // Stored without its leading slash: '/store-requests/new/12' is saved as
    // 'store-requests/new/12'.
    services.localStorageService.set(LS_CURRENT_PAGE, path.replace(/^\//, ''));
    // The request list opens on every kind after a lead.
    if (this.view === 'lead') services.localStorageService.remove(LS_KEYS.REQUEST_CATEGORY);
    void this.load();
  }

  /**
   * Does not abort a request in progress. Its answer still arrives, and the disposed checks after
   * the await discard it.
   */
  dispose(): void {
    this.deps.disposed = true;
    this.appointment.stopWatch();
  }

  isDisposed(): boolean {
    return this.deps.disposed;
  }

  /** Loads the thread again, as opening it does. */
  reload(): Promise<void> {
    return this.load();
  }

  // ---- what the view reads

  private get t() {
    return this.deps.services.i18nService.t;
  }

  /**
   * Falls back to an empty list, so readers need no null check before the first load or for an
   * answer without messages.
   */
  get train(): TrainEntry[] {
    return this.data?.messages?.train ?? [];
  }

  /** The request's fully qualified id, as the route names it; none for a lead. */
  get fullyQualifiedId(): string {
    return this.view === 'request' ? this.requestId : '';
  }

  get trainViews(): TrainEntryView[] {
    // The clock is read when this is computed, and time passing is not something MobX observes.
    // Any wording that depends on now is therefore renewed when the train, the display or another
    // observed input changes, not by itself.
    return trainEntryViews(this.train, {
      translate: this.t,
      locale: this.deps.services.i18nService.currentLocale(true),
      now: this.deps.now(),
      customerName: this.display?.customerName ?? '',
    });
  }

  get showTextThreadLink(): boolean {
    return showsTextThreadLink(this.request, this.readonly);
  }

  /** The customer's own words: the lead's or request's notes. */
  get notes(): RichTextSegment[] {
    return toTrusted(this.request?.notes) ?? [];
  }

  get replyDisabled(): boolean {
    // Without a request there is nothing to reply to, so replying counts as disabled until the
    // first load succeeds.
    return this.request ? isReplyDisabled(this.request, this.data?.messages?.owner) : true;
  }

  get actions(): ThreadActions {
    const { services } = this.deps;
    const request = this.request ?? {};
    // loading also covers a failed load and a missing display. The two-flag display object below
    // is therefore passed only together with loading true, and its cast is sound only as long as
    // threadActions reads no other display field in that state.
    return threadActions({
      view: this.view,
      loading: this.loading || this.loadFailed || !this.display,
      readonly: this.readonly,
      fromRequestList: this.fromRequestList,
      request,
      train: this.train,
      display: this.display ?? ({ isResolved: false, hasMeetingPassed: false } as RequestDisplay),
      savedStatus: services.localStorageService.get<string>(LS_KEYS.REQUEST_STATUS),
      canForwardToCS: Boolean(services.appContext.currentUser?.canForwardToCS),
      hasTextMessaging: services.featuresEnabledService.hasTextMessaging(),
      replyDisabled: this.replyDisabled,
    });
  }

  /** The sender's name opens the contact: a known contact, on a request the associate works. */
  get canOpenContact(): boolean {
    const sender = this.request?.sender;
    // A missing ID becomes '' through text and fails the test, while a numeric 0 becomes '0' and
    // passes.
    return (
      this.view === 'request' && !this.readonly && text(sender?.ID) !== '' && sender?.type !== 'Pre-Customer'
    );
  }

  /** "Add to Contacts" for a pre-customer, "In Contacts" for a customer; nothing on a lead. */
  get contactState(): 'add' | 'in' | null {
    if (this.view === 'lead') return null;
    const type = this.request?.sender?.type;
    if (type === 'Pre-Customer' && !this.readonly) return 'add';
    return type === 'Customer' ? 'in' : null;
  }

  /** The appointment type as screens name it ("Live Chat" for the value "Chat"). */
  get eventType(): string {
    // The second spelling is used only when the first is null or undefined. A value matching no
    // known type is returned as it is, so a new type shows its raw name instead of disappearing.
    const value = text(this.request?.eventType ?? this.request?.event_type);
    if (!value) return '';
    const types = Object.values(this.deps.services.requestsService.appointmentTypes);
    return types.find((type) => type.value === value || type.value_alternate === value)?.display ?? value;
  }

  /** The appointment could be confirmed now, whoever looks at it. */
  get confirmable(): boolean {
    const { services } = this.deps;
    if (!this.request || !this.display) return false;
    // Neither view nor readonly is passed, and the last three flags are fixed at false, so the
    // result does not vary with the associate's rights or the app's text messaging feature.
    return canConfirm({
      loading: this.loading,
      fromRequestList: this.fromRequestList,
      request: this.request,
      train: this.train,
      display: this.display,
      savedStatus: services.localStorageService.get<string>(LS_KEYS.REQUEST_STATUS),
      canForwardToCS: false,
      hasTextMessaging: false,
      replyDisabled: false,
    });
  }

  get referral(): { title: string; url: string | null } | null {
    return referralOf(this.request);
  }

  // ---- loading

  async load(): Promise<void> {
    const { services } = this.deps;
    this.loading = true;
    this.loadFailed = false;
    let answer: RequestData;
    try {
      answer = await fetchThread(services, {
        view: this.view,
        id: this.requestId,
        leadType: this.deps.leadType,
      });
    } catch (error) {
      // The screen may have closed during the fetch. Without this check a late failure would call
      // goBack and move the user away from whatever page is open by then.
      if (this.deps.disposed) return;
      this.loading = false;
      this.failedToLoad(error);
      return;
    }
    if (this.deps.disposed) return;
    // The thread is put in place before loading is cleared, so the view goes from the loading
    // state straight to the new card. markRead and resolveProducts below depend on this order too,
    // as they read the train and readonly that show has just set.
    this.show(answer);
    this.loading = false;
    const { request } = this;
    if (!request) return;
    if (this.view === 'request') {
      // The follow-up work is started without awaiting it, so neither a slow room check nor link
      // lookup delays the thread. It applies to requests only; recordRead below runs for leads as
      // well.
      void this.appointment.watchRoom(request);
      this.appointment.checkCalendarCopy();
      void markRead(services, {
        request,
        train: this.train,
        readonly: this.readonly,
        id: this.fullyQualifiedId,
      });
      void this.resolveProducts();
    }
    recordRead(services, request);
  }

  retry(): void {
    void this.load();
  }

  /**
   * Without an answer the screen offers Retry; a refusal sends the associate back to the list,
   * which then shows every kind of unresolved request.
   */
  private failedToLoad(error: unknown): void {
    const { services } = this.deps;
    // A null status means no answer came, and an aborted call is excluded from that. A 404, for
    // example, skips this branch, clears the stored list filters for a request and goes back.
    if (error instanceof InboxCallError && error.status === null && !error.aborted) {
      this.loadFailed = true;
      return;
    }
    if (this.view === 'request') {
      services.localStorageService.remove(LS_KEYS.REQUEST_CATEGORY);
      services.localStorageService.set(LS_KEYS.REQUEST_STATUS, '');
    }
    // Keeps the associate from seeing two messages for one failure.
    if (!serverMessageShown(error)) this.feedback.showError(GENERIC_ERROR);
    services.navService.goBack();
  }

  /**
   * Runs as one MobX action, so observers see the four fields change together and never a new
   * request beside the previous display.
   */
  private show(answer: RequestData): void {
    const prepared = prepareThread(this.deps.services, answer, this.view, this.managerMode, this.deps.now());
    this.data = prepared.data;
    this.request = prepared.request;
    this.readonly = prepared.readonly;
    this.display = prepared.display;
  }

  private async resolveProducts(): Promise<void> {
    const parser = this.deps.services.shareService?.parseUrl;
    if (!parser) return;
    // Remembered to recognise a reload. When show installs another answer, this.train is a
    // different array, the callback returns false, and links looked up for the old timeline are no
    // longer wanted.
    const train = this.train;
    await productLinksOf(
      parser,
      this.trainViews,
      () => !this.deps.disposed && this.train === train,
      (key, links) => this.addProducts(key, links),
    );
  }

  private addProducts(key: string, links: ProductLink[]): void {
    // Copies the map because products is observed by reference; assigning a key in place would not
    // render the links.
    this.products = { ...this.products, [key]: links };
  }

  // ---- actions

  private get feedback() {
    return threadFeedback(this.deps.services);
  }

  /** One action at a time, under the app's loading indicator. */
  private async busy(work: () => Promise<void>): Promise<void> {
    const { loaderService } = this.deps.services;
    // A call made while another action runs returns quietly without doing its work. The finally
    // below frees the guard and hides the loader even when work throws, as otherwise every later
    // action would be ignored.
    if (this.acting) return;
    this.acting = true;
    loaderService.show();
    try {
      await work();
    } finally {
      this.acting = false;
      loaderService.hide();
    }
  }

  async resolve(): Promise<void> {
    // Checked before the question so that no dialog opens over a running action. While the dialog
    // is open acting is still false, so busy checks again once it is answered.
    if (this.acting) return;
    const preCustomer = this.request?.sender?.type === 'Pre-Customer';
    if (
      preCustomer &&
      !(await this.feedback.ask(PRE_CUSTOMER_RESOLVE, { confirm: 'Resolve', cancel: 'Cancel' }))
    )
      return;
    await this.busy(() => changeStatus(this.deps.services, this.fullyQualifiedId, 'resolved'));
  }

  async unresolve(): Promise<void> {
    await this.busy(() => changeStatus(this.deps.services, this.fullyQualifiedId, 'unread'));
  }

  /** Confirm: accepts the appointment, then shows the thread as the server now has it. */
  async confirm(): Promise<void> {
    const { services } = this.deps;
    const { request } = this;
    if (!request || !this.actions.confirm) return;
    await this.busy(async () => {
      // When the acceptance does not go through, the thread stays unchanged and no success message
      // appears. Only after it is accepted does the refetch matter, and a failed refetch falls
      // back to a local copy marked as confirmed.
      if (!(await acceptAppointment(services, request))) return;
      try {
        const data = await services.messageService.getSingleStoreRequest({ id: this.requestId });
        if (!this.deps.disposed) this.show(data);
      } catch {
        // Accepted all the same: the thread shows it so until it is opened again.
        if (!this.deps.disposed && this.data) this.show(confirmedLocally(this.data));
      }
      this.feedback.done('You accepted the appointment');
    });
  }

  async forwardToCustomerSupport(): Promise<void> {
    if (this.acting || !(await this.feedback.ask(FORWARD_QUESTION))) return;
    await this.busy(() => forwardToSupport(this.deps.services, this.fullyQualifiedId));
  }

  /** "Accept" on a lead: it becomes the associate's request, which replaces the preview. */
  async claim(): Promise<void> {
    const { services } = this.deps;
    if (this.acting || this.actions.claimDisabled) return;
    if (!(await this.feedback.ask('You are about to accept a customer request'))) return;
    await this.busy(async () => {
      // The last argument is the string 'false' here and 'true' in forwardLead, which is the one
      // difference between the two claim calls. Without an id there is no request to open, so the
      // lead stays on screen.
      const id = await claimLeadRequest(services, this.request?.eventId ?? '', 'false');
      if (!id) return;
      void services.pushNotificationService.refreshAppIconBadge();
      services.navService.replace(`/store-requests/id/${encodePathSegment(id)}`);
      this.feedback.done('You accepted the request');
    });
  }

  /** "Customer Service" on a lead: forwarded without being assigned to the associate. */
  async forwardLead(): Promise<void> {
    if (this.acting || !(await this.feedback.ask(FORWARD_QUESTION))) return;
    await this.busy(async () => {
      // Forwarding needs a request id, and a lead gets one only by this call, so the order cannot
      // be swapped. Without an id nothing is forwarded.
      const id = await claimLeadRequest(this.deps.services, this.request?.eventId ?? '', 'true');
      if (id) await forwardToSupport(this.deps.services, id);
    });
  }

  openMenu(): void {
    this.menuOpen = true;
  }

  closeMenu(): void {
    this.menuOpen = false;
  }

  /** By the customer's text thread when the request has one, else by e-mail. */
  reply(): void {
    const { request, display } = this;
    if (!request || !display || this.replyDisabled) return;
    const { navService } = this.deps.services;
    this.menuOpen = false;
    // The text channel is settled before the e-mail check, so a customer without an e-mail address
    // can still be answered by text.
    if (replyChannelOf(request) === 'text') {
      navService.goTo(`/text-messaging/thread/${encodePathSegment(text(request.textThreadId))}`);
      return;
    }
    if (!display.customerEmail) {
      this.feedback.showError('The related Contact record no longer has a valid email address.', {
        close: 'OK',
      });
      return;
    }
    navService.goTo(`/store-requests/reply-request/id/${encodePathSegment(this.fullyQualifiedId)}`);
  }

  cancelAppointment(): void {
    this.menuOpen = false;
    void this.appointment.cancel();
  }

  newTime(): void {
    this.menuOpen = false;
    this.deps.services.navService.goTo(
      `/store-requests/new-time/id/${encodePathSegment(this.fullyQualifiedId)}`,
    );
  }

  addNote(): void {
    if (!this.actions.addNote) return;
    this.deps.services.navService.goTo(
      `/store-requests/add-note/id/${encodePathSegment(this.fullyQualifiedId)}`,
    );
  }

  openTextThread(): void {
    const { request } = this;
    const thread = text(request?.textThreadId);
    if (!thread) return;
    const { intentService, navService } = this.deps.services;
    // Stashed before navigating, so that the readonly state is already available when the text
    // thread opens.
    intentService.stash({ readonlyTextThread: this.readonly });
    navService.goTo(`/text-messaging/thread/${encodePathSegment(thread)}`);
  }

  openContact(): void {
    if (!this.canOpenContact) return;
    const id = text(this.request?.sender?.ID);
    const { localStorageService: storage, navService } = this.deps.services;
    const stored = storage.get<{ ID?: unknown; id?: unknown }>(CONST_CONTACTS.LS_KEY_CURRENT_CUSTOMER);
    // Drops a stored customer who is not the one being opened. Both ids go through text, so a
    // stored 42 and a sender ID of '42' count as the same contact and the entry is kept.
    if (stored && text(stored.ID ?? stored.id) !== id) storage.remove(CONST_CONTACTS.LS_KEY_CURRENT_CUSTOMER);
    navService.goTo(`/contacts/view/${encodePathSegment(id)}`);
  }

  addToContacts(): void {
    if (this.contactState !== 'add' || !this.request) return;
    const { services } = this.deps;
    // The thread's owner is preferred to the request's sender. preCustomer has to be set before
    // the navigation below, because the route carries no id of its own.
    const owner = this.data?.messages?.owner ?? this.request.sender ?? {};
    services.contactService.preCustomer = preCustomerOf(
      owner,
      text(services.messageService.getRequestType(this.request)),
    );
    services.navService.goTo('/contacts/pre-customer-actions');
  }

  /** Outside addresses open in the system browser, and only web addresses. */
  openLink(url: string): void {
    const address = webAddress(url);
    if (address) this.deps.services.appContext.utils.loadPreviewUrl(address);
  }

  back(): void {
    this.deps.services.navService.goBack();
  }
}
