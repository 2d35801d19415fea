// The appointment actions of a request thread: cancel, reassign (managers), and admit the customer
// to a virtual appointment, with the watch of the virtual room that decides whether "Join" works.
import { makeAutoObservable, observable } from 'mobx';
import { CONST_VIRTUAL_APPOINTMENT } from '../../../shell/constants';
import { encodePathSegment } from '../../../shell/http/url';
import { readUtcDate } from '../../requestModel';
import type { RequestData, StoreRequest } from '../../types';
import {
  associateName,
  hasSmsNumber,
  isAppointment,
  isCancelled,
  isDeviceToday,
  isRoomAvailable,
  isSameOwner,
  joinEnabled,
  roomIdOf,
  showsJoin,
  showsReassign,
  type AssociateChoice,
  type JoinInput,
} from './appointmentRules';
import { checkCopyOnOpen, saveToCalendar } from './calendarSync';
import { threadFeedback } from './requestThreadActions';
import { fetchStoreAssociates } from './storeAssociates';
import type { RequestThreadServices } from './requestThreadServices';
import type { RequestDisplay } from './requestThreadView';

/**
 * The key under which `join` leaves the customer of the room before it navigates; exported so
 * others can read the same entry.
 */
export const LS_VIRTUAL_CUSTOMER = CONST_VIRTUAL_APPOINTMENT.LS_KEY_CUSTOMER_DATA;
/**
 * `book` writes its contact under the first key and removes the second, so no earlier contact is
 * left there beside the new one.
 */
const LS_CURRENT_CUSTOMER = 'mvCurrentCustomer';
const LS_CURRENT_CUSTOMER_V2 = 'mvCurrentCustomerV2';
/**
 * A fixed name in the app's shared watch list, whatever the room. A new watch therefore has to
 * stop the one stored before it takes the place.
 */
const ROOM_WATCH = 'virtualAppointmentReps';
const NO_SMS_QUESTION =
  "The appointment confirmation method is SMS, but this associate doesn't have an SMS number. Reassign anyway?";
const MESSAGES = { ns: 'messages' } as const;
/**
 * Makes loosely typed fields comparable: 101 and "101" both give "101", 0 gives "0", and null,
 * undefined or an object gives "".
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** What the actions read of the thread they belong to. */
export type ThreadState = {
  /**
   * While this is null the actions return without doing anything and the getters answer false.
   */
  readonly request: StoreRequest | null;
  readonly data: RequestData | null;
  readonly display: RequestDisplay | null;
  /**
   * Cancelling and booking need this to be false, but reassigning needs it to be true, so the two
   * sides are not offered together.
   */
  readonly readonly: boolean;
  readonly fromRequestList: boolean;
  /** The appointment could be confirmed now (the thread's own rule). */
  readonly confirmable: boolean;
  readonly fullyQualifiedId: string;
  readonly view: 'request' | 'lead';
  /** Loads the thread again, as opening it does. */
  reload(): Promise<void>;
  /**
   * Asked again after an await, since the thread may have been left in the meantime.
   */
  isDisposed(): boolean;
};

/**
 * Holds the state of the chooser and the virtual room, and derives the rest from the thread. The
 * getters tell the view what to show; `cancel`, `book`, `join`, `chooseAssociate` and
 * `saveToCalendar` check theirs again before acting, because the state may have changed since the
 * view was drawn.
 */
export class AppointmentActions {
  /** False until the virtual room has been read. */
  roomAvailable = false;
  /** The associates offered for a reassignment; null while the chooser is closed. */
  associates: AssociateChoice[] | null = null;
  /**
   * Tells an empty `associates` that is still being fetched from one that came back empty;
   * `associatesFailed` marks the third case.
   */
  associatesLoading = false;
  associatesFailed = false;
  /**
   * The room a watch is running or being opened for. It is bookkeeping and not observed, so
   * changing it redraws nothing.
   */
  private watchedRoom: string | null = null;

  constructor(
    private readonly services: RequestThreadServices,
    private readonly thread: ThreadState,
    private readonly now: () => number,
  ) {
    // `false` keeps a field out of MobX's tracking, and private names must be listed in the type
    // argument to be allowed here. `observable.ref` tracks only the replacement of the list, so
    // assign a new array instead of changing the old one. `autoBind` lets the methods be passed as
    // bare callbacks.
    makeAutoObservable<AppointmentActions, 'services' | 'thread' | 'now' | 'watchedRoom'>(
      this,
      { services: false, thread: false, now: false, watchedRoom: false, associates: observable.ref },
      { autoBind: true },
    );
  }

  private get feedback() {
    return threadFeedback(this.services);
  }

  // ---- what the view reads

  get canCancel(): boolean {
    const { request } = this.thread;
    return !this.thread.readonly && isAppointment(request) && !isCancelled(request);
  }

  get showReassign(): boolean {
    const { request, display } = this.thread;
    if (!request || !display) return false;
    return showsReassign({
      request,
      readonly: this.thread.readonly,
      repMode: this.services.featuresEnabledService.isRepMode(),
      hasMeetingPassed: display.hasMeetingPassed,
      canReassign: this.services.permissionService.canReassignAppointment(),
    });
  }

  /**
   * Gathers in one place what both Join rules need, so that showing and enabling are judged on the
   * same facts.
   */
  private get joinInput(): JoinInput | null {
    const { request } = this.thread;
    if (!request) return null;
    const { chatService } = this.services;
    // The meeting id goes through `text` because it is compared with the room id as a string; no
    // active chat gives null.
    const active = chatService.activeChat;
    return {
      request,
      fromRequestList: this.thread.fromRequestList,
      canConfirm: this.thread.confirmable,
      roomAvailable: this.roomAvailable,
      today: isDeviceToday(readUtcDate(request.dateOfAppointment), new Date(this.now())),
      chatActive: chatService.isChatActive(),
      activeMeetingId: active ? text(active.meeting_id) : null,
    };
  }

  get showJoin(): boolean {
    const input = this.joinInput;
    return input !== null && showsJoin(input);
  }

  get joinEnabled(): boolean {
    const input = this.joinInput;
    return input !== null && joinEnabled(input);
  }

  // ---- the copy in the phone's calendar

  /** For an appointment with a date, when the retailer offers it. */
  get showCalendarButton(): boolean {
    return (
      this.thread.view === 'request' &&
      isAppointment(this.thread.request) &&
      Boolean(this.thread.display?.appointmentDate) &&
      this.services.featuresEnabledService.hasSaveAppointmentToCalendar()
    );
  }

  saveToCalendar(): void {
    const { request } = this.thread;
    // The promise is dropped on purpose: the caller gets control back at once and can't learn the
    // outcome.
    if (request && this.showCalendarButton) void saveToCalendar(this.services, request);
  }

  /** On opening: a copy made earlier is checked against the appointment. */
  checkCalendarCopy(): void {
    const { request } = this.thread;
    if (request && this.showCalendarButton) void checkCopyOnOpen(this.services, request);
  }

  // ---- the virtual room

  /** One watch of the room's associates at a time, on the app's watch list; null stops it. */
  async watchRoom(request: StoreRequest | null): Promise<void> {
    // Null when the id is missing or holds a character the database forbids in a key.
    const room = roomIdOf(request);
    // A repeated call for the same room, as after a reload, keeps the running watch and its last
    // answer.
    if (room === this.watchedRoom) return;
    // Must come before the new room is recorded, as it resets `watchedRoom` and `roomAvailable`.
    this.stopWatch();
    if (!room || !isAppointment(request)) return;
    // Recorded before the await, so a second call for this room returns above while the database
    // is still opening.
    this.watchedRoom = room;
    const { firebaseService, appContext } = this.services;
    let db;
    try {
      db = await firebaseService.open();
    } catch {
      // Without the database the room stays unavailable and Join disabled.
      return;
    }
    // While the database opened, the thread may have been left or moved to another room. Listening
    // now would add a watch for a room that is no longer wanted.
    if (this.thread.isDisposed() || this.watchedRoom !== room) return;
    // For room "va-101" the path ends in "virtual/va-101/reps"; the base address brings its own
    // closing slash.
    const address = `${firebaseService.getFbBaseRetailerUrl()}virtual/${encodePathSegment(room)}/reps`;
    const login = text(appContext.currentUser?.user_login);
    // Each change in the room is judged afresh against the login read above. An error counts as
    // occupied, so Join is enabled only on a successful read.
    const stop = db.refFromURL(address).onValue(
      (snapshot) => this.setRoomAvailable(isRoomAvailable(snapshot.val(), login)),
      () => this.setRoomAvailable(false),
    );
    // Stops what is stored under the name before overwriting it, else its stop function would be
    // lost and it would go on listening.
    appContext.watches[ROOM_WATCH]?.();
    appContext.watches[ROOM_WATCH] = stop;
  }

  /**
   * A method of its own, so that the database callbacks change the observable inside a MobX
   * action.
   */
  private setRoomAvailable(value: boolean): void {
    this.roomAvailable = value;
  }

  /**
   * Can be called when nothing is watched. It resets `roomAvailable` too, so the answer for one
   * room never carries over to the next.
   */
  stopWatch(): void {
    const { watches } = this.services.appContext;
    watches[ROOM_WATCH]?.();
    delete watches[ROOM_WATCH];
    this.watchedRoom = null;
    this.roomAvailable = false;
  }

  /** Another appointment for the request's customer, a contact of the book. */
  get canBook(): boolean {
    const { request } = this.thread;
    const sender = request?.sender;
    return (
      !this.thread.readonly &&
      sender?.type === 'Customer' &&
      text(sender.ID) !== '' &&
      this.services.permissionService.canAddAppointment()
    );
  }

  /** The booking form reads its contact where the contact list leaves a picked one. */
  book(): void {
    const sender = this.thread.request?.sender;
    // `canBook` already implies a sender; the first test is there for the type checker.
    if (!sender || !this.canBook) return;
    const storage = this.services.localStorageService;
    storage.set(LS_CURRENT_CUSTOMER, {
      ID: sender.ID,
      name: text(sender.displayName) || text(sender.name),
      email: text(sender.email),
      phone: text(sender.phone),
    });
    storage.remove(LS_CURRENT_CUSTOMER_V2);
    this.services.navService.goTo('/requests/appointments/create');
  }

  // ---- cancel

  async cancel(): Promise<void> {
    const { request, display, data } = this.thread;
    const { services } = this;
    if (!request || !display || !this.canCancel) return;
    // A passed appointment is cancelled here after a question, while one still ahead is handed to
    // the cancellation screen.
    if (display.hasMeetingPassed) {
      const confirmed = await this.feedback.ask(
        'Cancel appointment with _name_?',
        { confirm: 'Proceed', cancel: 'Abandon' },
        { name: display.customerName },
      );
      if (!confirmed) return;
      services.loaderService.show();
      try {
        await services.requestsService.cancelAppointment(
          Number(services.messageService.getRequestId(request)),
        );
      } catch {
        // The session layer reports what it reports; the thread stays as it was.
        return;
      } finally {
        // Runs on the early return in the catch as well, so the loader can't stay up.
        services.loaderService.hide();
      }
      if (!this.thread.isDisposed()) await this.thread.reload();
      return;
    }
    // Stashed before navigating, so the data is in the slot when the screen opens. With `data`
    // null the spread adds nothing and `display` is still passed.
    services.intentService.stash({ data: { requestData: { ...data, display }, request } });
    services.navService.goTo('requests/appointments/cancel');
  }

  // ---- reassign

  /**
   * Opens the choice of associate. The address book's associates mode takes this over once it
   * exists; until then the thread lists the store's associates itself and hands the choice to the
   * same handler.
   */
  async chooseAssociate(): Promise<void> {
    const { request, data, display } = this.thread;
    if (!request || !this.showReassign) return;
    this.services.intentService.stash({
      data: { requestData: { ...data, display }, request },
      options: {
        title: 'Reassign Appointment',
        mode: 'associates',
        maxSelection: 1,
        hideSearch: true,
        hideSelectedBar: true,
        hideCheckboxes: true,
        emptyText: 'No associates can be assigned to this appointment',
        onSelect: (associate: AssociateChoice | null) => this.reassignTo(associate),
      },
    });
    // An empty list, unlike null, opens the chooser at once, before the associates have arrived.
    this.associates = [];
    this.associatesLoading = true;
    this.associatesFailed = false;
    try {
      const list = await fetchStoreAssociates(this.services.apiService, text(request.store?.store_id));
      this.associates = list;
    } catch {
      this.associatesFailed = true;
    } finally {
      this.associatesLoading = false;
    }
  }

  /**
   * Also empties the slot, which would otherwise keep the options and the `onSelect` of this
   * thread.
   */
  closeChooser(): void {
    this.associates = null;
    this.services.intentService.clear();
  }

  /** Always false, so that a chooser neither records the choice nor leaves by itself. */
  async reassignTo(associate: AssociateChoice | null): Promise<false> {
    const { request } = this.thread;
    const { services } = this;
    // `isSameOwner` also answers true for no associate and for an ID that isn't a number. With
    // owner 1001, choosing 1001 stops here, before any question.
    if (!request || isSameOwner(request, associate) || !associate) return false;
    const name = associateName(associate);
    if (
      !(await this.feedback.ask('Reassign appointment to _associateName_?', undefined, {
        associateName: name,
      }))
    )
      return false;
    // The tests run left to right, so the question comes up only for a text-confirmed appointment
    // and an associate without a number.
    if (request.channel === 'text' && !hasSmsNumber(associate) && !(await this.feedback.ask(NO_SMS_QUESTION)))
      return false;
    services.loaderService.show();
    try {
      await services.requestsService.reassignAppointment(
        Number(services.messageService.getRequestId(request)),
        Number(text(associate.ID)),
        services.appContext.currentUser?.ID ?? '',
      );
    } catch (error) {
      // Anything may be thrown, hence the careful read. Without a text in `detail` no message is
      // shown from here, and the chooser stays open for another choice.
      const detail = text((error as { detail?: unknown } | null)?.detail);
      if (detail) this.feedback.showError(detail);
      return false;
    } finally {
      services.loaderService.hide();
    }
    // Reached only on success. The chooser is closed before the reload, so it isn't left open over
    // the reloaded thread.
    services.intentService.clear();
    this.associates = null;
    if (!this.thread.isDisposed()) await this.thread.reload();
    return false;
  }

  // ---- join

  async join(): Promise<void> {
    const { request, data } = this.thread;
    const { services } = this;
    const room = roomIdOf(request);
    if (!request || !room || !this.showJoin || !this.joinEnabled) return;
    if (!services.chatService.isVirtualAppointmentActive()) {
      const t = services.i18nService.t;
      // The prompt renders its message as HTML, so translated text is escaped and only the tags
      // added here work as markup. Each character is replaced once: "&" becomes "&#38;" and is not
      // escaped again.
      const escape = (value: string) => value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
      const message = [
        `<b>${escape(t('messages##Admit Customer'))}</b>`,
        escape(
          t(
            'messages##In order to permit your customer to join the Virtual Appointment, they have to be admitted.',
          ),
        ),
        escape(t('messages##Once admitted, they can then join from the waiting room.')),
      ].join('<br />');
      try {
        await services.feedbackService.showPrompt(message, {
          markup: true,
          i18n: MESSAGES,
          buttons: { confirm: 'Admit', cancel: 'Cancel' },
        });
      } catch {
        // Declined: nothing is stored and the screen doesn't change.
        return;
      }
    }
    // When the sender's type is "WordPress", the customer is on the receiving side.
    const customer = request.sender?.type === 'WordPress' ? request.receiver : request.sender;
    const owner = data?.messages?.owner;
    // Stored before navigating. A "Pre-Customer" gets no ID even if one is present, and the name
    // falls back to the owner of the messages.
    services.localStorageService.set(LS_VIRTUAL_CUSTOMER, {
      ID: customer?.type === 'Pre-Customer' ? undefined : (customer?.ID ?? undefined),
      email: text(customer?.email),
      name: text(customer?.displayName) || text(owner?.displayName),
    });
    services.navService.goTo(`virtual-appointment/${encodePathSegment(room)}`);
  }
}
