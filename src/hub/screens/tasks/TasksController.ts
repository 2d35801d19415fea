/*
 * Holds the state behind creating, editing and viewing one task, and does the work between the
 * form, the task service, local storage and navigation. After construction `init` must run once:
 * it consumes the waiting intent, settles manager mode, then restores an address book round trip,
 * prefills a new task or loads an existing one. Loading fills the observable fields the view reads
 * through getters, and edit mode also keeps the values it started from. Saving sends the form or a
 * closing status, then clears stored keys and goes back. `dispose` sets a flag that late answers
 * check before touching state.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { AddressBookIntent, Customer, Transaction } from '../../../contacts/contacts.contracts';
import { ActionButtonsModel, type ActionButtonsInputs } from '../../../kit/widgets/actionButtonsModel';
import { CONST_CONTACTS, CONST_NAME_TEMPLATE } from '../../../shell/constants';
import { encodePathSegment } from '../../../shell/http/url';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { CorporateTask, Task, TaskCustomer } from '../../hub.contracts';
import {
  LS_TASK_CACHED_DATA,
  LS_TASKS_CURRENT_CONTACT,
  LS_TASKS_GROUP,
  LS_TASKS_TEMP_CUSTOMER_FILTER,
} from '../tasks-list/TasksListController';
import {
  createError,
  isAssetAvailable,
  isFormReady,
  isPickedReminder,
  reminderInputValue,
  reminderPattern,
  reminderText,
  requestFields,
  type StoreClock,
  type TaskStartValues,
} from './taskForm';
import type { TasksServices } from './tasksServices';

/**
 * Read and removed by `init` in create mode, so a record left here prefills one new task and not
 * the next.
 */
export const LS_TASK_DATA = 'mvTaskData';
const LS_CURRENT_TEXT_INPUT = 'mvCurrentTextInput';
/** What clearing the stored data removes besides the group and the form's start values. */
const CONTACT_KEYS = [
  CONST_CONTACTS.LS_KEY_CURRENT_CUSTOMER,
  'mvContacts',
  'mvCurrentSearchMode',
  CONST_CONTACTS.LS_KEY_SEARCH_CONTACT_DATA,
] as const;
const TASKS = { ns: 'tasks' } as const;

export type TaskMode = 'create' | 'edit' | 'view';

/**
 * Numbers become strings and anything else that is not a string becomes '', so 12 gives '12' and
 * null gives ''. Zero gives '0', which is truthy, so an ID of 0 still counts as present in the
 * checks below.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Returns a new object on each call. The number of keys matters as well as their values:
 * `hasCorporateTask` compares a record's key count with this one, and `id: undefined` counts as a
 * key.
 */
const emptyCorporateTask = (): CorporateTask => ({
  id: undefined,
  products: [],
  assets: [],
  specialties: [],
  stores: [],
});
/**
 * Looks for the HTTP status under `response` first and then on the error itself. Null or a plain
 * value gives undefined, so it can take whatever was thrown.
 */
const statusOf = (error: unknown) =>
  (error as { response?: { status?: unknown } } | null)?.response?.status ??
  (error as { status?: unknown } | null)?.status;

/** The list filter's record (`id`, `name`, `firstName`, `lastName`) as a linked contact. */
function contactOfFilter(record: Record<string, unknown>): TaskCustomer {
  return {
    ID: record.id as number | string,
    name: text(record.name),
    first_name: text(record.firstName),
    last_name: text(record.lastName),
  };
}

/**
 * The task screen (`tasks`): create (`/tasks/create`) and edit (`/tasks/edit/:taskId`) share one
 * form; view (`/tasks/view/:taskId`) shows the task with its contact or corporate task, its
 * transaction, and Dismiss and Resolve.
 */
export class TasksController {
  readonly mode: TaskMode;
  readonly taskId: string;
  readonly fromDashboard: boolean;
  readonly actionBar: ActionButtonsModel;
  /** The earliest reminder: the store's wall clock when the screen opened. */
  readonly minReminder: string;
  managerMode = false;
  details = '';
  status = '';
  notes = '';
  contacts: TaskCustomer[] = [];
  /**
   * Holds the task's `reminder_date` after a load and the picker's wall-clock value after
   * `setReminder`; the helpers from taskForm receive it in either form.
   */
  reminder = '';
  repName = '';
  storeName = '';
  showOwner = false;
  readonly = false;
  corporateTask: CorporateTask = emptyCorporateTask();
  user: Customer | null = null;
  transactions: Transaction[] = [];
  /**
   * The baseline an edit is compared with and sent against; null in create mode and until an edit
   * has loaded or restored it.
   */
  start: TaskStartValues | null = null;
  loading = false;
  /** The task could not be loaded: the screen says so and offers Retry instead of empty fields. */
  loadFailed = false;
  saving = false;
  resolveOpen = false;
  /**
   * Typed in the resolve dialog and sent with the closing request; `notes` holds the resolution
   * note that came with the task.
   */
  resolveNotes = '';
  reminderError = '';

  /**
   * Kept out of MobX observation. `listIntent` and `disposed` still change during the screen's
   * life, but no view reacts to them.
   */
  private readonly deps: {
    services: TasksServices;
    path: string;
    listIntent: unknown;
    disposed: boolean;
    back: () => void;
    now: () => number;
  };

  constructor(context: ScreenContext<TasksServices>, now: () => number = Date.now) {
    const path = context.location.path;
    // Matched by substring, and any path that is neither edit nor view falls back to create.
    this.mode = path.includes('tasks/edit') ? 'edit' : path.includes('tasks/view') ? 'view' : 'create';
    // Anything but plain digits becomes '', which `init` takes as a reason to go back in edit and
    // view. '42' is kept, '42a' is not.
    this.taskId = /^\d+$/.test(text(context.params.taskId)) ? text(context.params.taskId) : '';
    this.fromDashboard = context.params.fromDashboard === 'true';
    this.deps = {
      services: context.services,
      path,
      listIntent: null,
      disposed: false,
      // One stored function, because `init` registers it and `dispose` must hand the same
      // reference back to remove it.
      back: () => void this.leave(),
      now,
    };
    // Needs `deps` to be set already, since both `clock` and `nowUtc` read from it.
    this.minReminder = this.clock.formatInStore(this.nowUtc(), 'YYYY-MM-DDTHH:mm');
    this.actionBar = new ActionButtonsModel(
      {
        ...context.services,
        // An ID that is not undefined, null or '' identifies the contact; otherwise the email
        // address is passed, or null when that is blank too.
        composeEmail: (contact, query) =>
          context.services.messageService.goToComposeMessage(
            contact.ID !== undefined && contact.ID !== null && contact.ID !== ''
              ? { ID: contact.ID }
              : { email: text(contact.email) || null },
            query,
          ),
        trackActivity: (attributes) => context.services.activityLogService.trackActivity(attributes),
      },
      () => this.actionInputs,
    );
    // The `observable.ref` fields notify only when replaced as a whole, so assign a new array or
    // object instead of changing one in place. `autoBind` lets methods be passed as bare
    // callbacks. Async methods are actions only up to their first await, which is why later writes
    // go through `runInAction`.
    makeAutoObservable<TasksController, 'deps'>(
      this,
      {
        deps: false,
        actionBar: false,
        contacts: observable.ref,
        corporateTask: observable.ref,
        user: observable.ref,
        transactions: observable.ref,
        start: observable.ref,
      },
      { autoBind: true },
    );
  }

  /**
   * Cuts the ISO string to seconds and swaps the T for a space: '2024-05-01T13:45:10.000Z' becomes
   * '2024-05-01 13:45:10'.
   */
  private nowUtc(): string {
    return new Date(this.deps.now()).toISOString().slice(0, 19).replace('T', ' ');
  }

  private get clock(): StoreClock {
    const { utils } = this.deps.services.appContext;
    return {
      formatInStore: (utc, pattern) => utils.formatDateWithTimezone(utc, pattern),
      formatToUtc: (wall, pattern) => utils.formatDateToUtc(wall, pattern),
    };
  }

  init(): void {
    const { services } = this.deps;
    const { navService, intentService, localStorageService: storage } = services;
    // Registered before the early return below, so `dispose` has a matching listener to remove on
    // either path.
    navService.addAndroidBackButtonListener(this.deps.back);
    if (this.mode !== 'create' && !this.taskId) {
      navService.goBack();
      return;
    }
    // Popping takes the intent off the service, so it has to be kept in `listIntent` if the list
    // is to get it back on leaving.
    const intent = intentService.pop<unknown>();
    const perm = services.permissionService;
    const features = services.featuresEnabledService;
    // Manager mode (the owner line, the list's hand-back) only for those who may see store tasks.
    const mayManage =
      !perm.isUser() && !(perm.isStoreManager() && features.isTeamMode() && features.isSellingMode());
    const intentManager = isRecord(intent) && intent.managerMode === true;
    // The permission is required in both cases; the route or the intent's flag then says whether
    // manager mode was asked for.
    this.managerMode = mayManage && (navService.isManagerModeRoute() || intentManager);
    if (isRecord(intent) && 'managerMode' in intent) this.deps.listIntent = intent;
    const answer = this.addressBookAnswer(intent);
    if (answer && !this.managerMode && this.mode !== 'view') {
      const data = answer.data;
      if (typeof data.details === 'string') this.details = data.details;
      if (typeof data.reminder === 'string') this.reminder = data.reminder;
      // A contact picked in the address book wins. With nothing picked, the one stashed on the way
      // out returns, so backing out does not lose it. Either way at most one contact is kept.
      const picked = Array.isArray(data.selectedContacts) ? data.selectedContacts : [];
      const before = Array.isArray(data.contacts) ? (data.contacts as TaskCustomer[]) : [];
      this.contacts = (picked.length ? picked : before).slice(0, 1) as TaskCustomer[];
      // The restored fields may already hold changes, so the baseline comes from the cache written
      // at first load. Taking it from the fields would make those changes look like the original.
      if (this.mode === 'edit') this.start = this.cachedStart();
    }
    if (this.mode !== 'view') services.corporateTaskService.deleteCorporateTaskData();
    if (this.mode === 'create') {
      const held = storage.get<unknown>(LS_TASK_DATA);
      const current = storage.get<unknown>(LS_TASKS_CURRENT_CONTACT);
      // Both hand-off keys are removed even when an address book answer is used, so they cannot
      // prefill a later task.
      storage.remove(LS_TASK_DATA);
      storage.remove(LS_TASKS_CURRENT_CONTACT);
      if (!answer) {
        // The held record's customer comes first, then the list filter's contact if it has an id.
        // With neither, the form starts without a contact.
        const customer = isRecord(held) && isRecord(held.customer) ? (held.customer as TaskCustomer) : null;
        const contact = customer ?? (isRecord(current) && text(current.id) ? contactOfFilter(current) : null);
        if (contact) this.contacts = [contact];
      }
      return;
    }
    // Skipped after an address book answer, because `fill` would write the server's details and
    // reminder over what the user had typed.
    if (!answer) void this.load();
  }

  /**
   * Requests in flight are not cancelled; they finish and find `disposed` set.
   */
  dispose(): void {
    this.deps.disposed = true;
    this.deps.services.navService.removeAndroidBackButtonListener(this.deps.back);
  }

  /** The address book's answer to this screen's own request (its path kept in `location`). */
  private addressBookAnswer(intent: unknown): AddressBookIntent | null {
    // Other intents can be waiting here as well, so the shape is checked first and then
    // `location`, which must equal this screen's full path.
    if (!isRecord(intent) || !isRecord(intent.data)) return null;
    const answer = intent as AddressBookIntent;
    return answer.data.location === this.deps.path ? answer : null;
  }

  /**
   * The stored task id must match, so start values left by another task are not used as this one's
   * baseline.
   */
  private cachedStart(): TaskStartValues | null {
    const cached = this.deps.services.localStorageService.get<unknown>(LS_TASK_CACHED_DATA);
    return isRecord(cached) && cached.taskId === this.taskId ? (cached as TaskStartValues) : null;
  }

  // ---- loading

  private async load(): Promise<void> {
    const { services } = this.deps;
    this.loading = true;
    this.loadFailed = false;
    services.loaderService.show();
    try {
      // Only a failure of this request reaches the catch and sets `loadFailed`.
      const task = await services.tasksService.getSingleTask(this.taskId);
      if (this.deps.disposed) return;
      // `fill` runs up to its first await right here, so the fields are set before the corporate
      // task or contact request begins.
      const pending: Promise<unknown>[] = [this.fill(task)];
      // A parent task takes precedence over a customer: a task with both loads the corporate task
      // and leaves `user` null. Edit mode needs no full contact record, so that request is made
      // for view alone.
      if (task.parent_id != null) pending.push(this.loadCorporateTask(task.parent_id));
      else if (this.mode === 'view' && task.customer_id != null)
        pending.push(this.loadContact(task.customer_id));
      // Waits for every side request and swallows their failures, so a missing contact or
      // corporate task still leaves the task on screen.
      await Promise.allSettled(pending);
    } catch {
      if (!this.deps.disposed) runInAction(() => (this.loadFailed = true));
    } finally {
      // Runs even after disposal, because the loader was shown through a shared service and would
      // otherwise stay up.
      services.loaderService.hide();
      if (!this.deps.disposed) runInAction(() => (this.loading = false));
    }
  }

  retry(): void {
    // Ignored during a load, so repeated taps do not start parallel requests.
    if (!this.loading) void this.load();
  }

  private async loadCorporateTask(id: number): Promise<void> {
    const { corporateTaskService, shareService } = this.deps.services;
    const record = await corporateTaskService.getCorporateTaskDetails(id);
    if (this.deps.disposed) return;
    // Stored before the share date is known: the hand-off never carries it.
    corporateTaskService.storeCorporateTaskData(record);
    runInAction(() => (this.corporateTask = record));
    // A failed lookup becomes undefined, so the corporate task stays shown without its share date.
    const sharedAt = await shareService.getCorporateTaskShareDateTime(record.id ?? id).catch(() => undefined);
    // Builds a new object since `corporateTask` is observed by reference; adding the property in
    // place would not update the view.
    if (!this.deps.disposed) runInAction(() => (this.corporateTask = { ...this.corporateTask, sharedAt }));
  }

  private async loadContact(id: number): Promise<void> {
    const user = await this.deps.services.contactService.getSingleCustomer(id);
    if (!this.deps.disposed) runInAction(() => (this.user = user));
  }

  /** Fills the form from a task; the transaction loads beside it. */
  private async fill(task: Task): Promise<void> {
    const { services } = this.deps;
    // The task's own customer replaces a contact already held: [A] plus B gives [B]. Without a
    // customer, [A] stays.
    if (task.customer) this.contacts = [...this.contacts, task.customer].slice(-1);
    if (task.status) this.status = task.status;
    // An empty string from the server does overwrite here and for the note, while an empty status
    // or reminder leaves the field as it was.
    if (task.details != null) this.details = task.details;
    if (task.reminder_date) this.reminder = task.reminder_date;
    if (task.resolution_note != null) this.notes = task.resolution_note;
    this.repName = text(task.repName);
    this.storeName = text(task.storeName);
    this.showOwner = this.managerMode && Boolean(this.repName && this.storeName);
    const user = services.appContext.currentUser;
    // In team mode the task belongs to the store's user, otherwise to the signed-in user. A
    // missing store user parses to NaN, which equals nothing, so the task becomes read-only.
    const owner = services.featuresEnabledService.isTeamMode()
      ? Number.parseInt(text(user?.store?.store_user_id), 10)
      : user?.ID;
    this.readonly = Number(task.user_id) !== owner;
    if (this.mode === 'edit') {
      // A cached baseline is kept and not rewritten, so it outlasts this controller until
      // `clearStoredData` removes it. On first load the values just filled in become the baseline,
      // with the contact copied.
      const cached = this.cachedStart();
      this.start = cached ?? {
        taskId: this.taskId,
        customer: this.contacts[0] ? { ...this.contacts[0] } : null,
        details: this.details,
        reminder: this.reminder,
      };
      if (!cached) services.localStorageService.set(LS_TASK_CACHED_DATA, this.start);
    }
    // The thread id is preferred and the transaction id is used without one; a task with neither
    // makes no request.
    const thread = text(task.retailer_transaction_thread_id);
    const trxId = text(task.rep_transaction_trx_id);
    if (!thread && !trxId) return;
    try {
      const answer = thread
        ? await services.contactService.getSingleTransaction({ threadId: thread })
        : await services.contactService.getMarivelTransactions({ trxId });
      if (!this.deps.disposed) runInAction(() => (this.transactions = answer.data ?? []));
    } catch {
      // The task shows without its transaction.
    }
  }

  // ---- what the view reads

  private get locale(): string {
    return this.deps.services.i18nService.currentLocale(true);
  }

  get datePattern(): string {
    return reminderPattern(this.locale, this.deps.services.i18nService.t('tasks##at'));
  }

  get reminderDisplay(): string {
    return reminderText(this.reminder, this.clock, this.locale, this.datePattern);
  }

  get reminderInput(): string {
    return reminderInputValue(this.reminder, this.clock);
  }

  get title(): string {
    if (this.mode === 'view') return 'Task';
    return this.mode === 'edit' ? 'Edit Task' : 'Add Task';
  }

  get backLabel(): string {
    return this.mode !== 'view' && this.fromDashboard ? 'Home' : 'Back';
  }

  /**
   * The baseline is passed in edit mode alone, so a new task is judged by its own fields. `leave`
   * also uses this to decide whether to ask about discarding.
   */
  get isReady(): boolean {
    return isFormReady(
      { details: this.details, reminder: this.reminder, contacts: this.contacts },
      this.mode === 'edit' ? this.start : null,
    );
  }

  /**
   * False until the task has loaded, because `status` starts as ''; edit and footer controls
   * therefore stay hidden at first.
   */
  get isOpen(): boolean {
    return this.status === 'unresolved';
  }

  get canEdit(): boolean {
    return this.isOpen && !this.loading && !this.readonly;
  }

  get showFooter(): boolean {
    return this.isOpen && !this.loading && !this.readonly;
  }

  /**
   * The empty task has five keys, so a record with those five plus `body` has six and counts as
   * loaded. Adding a key to `emptyCorporateTask` raises this threshold.
   */
  get hasCorporateTask(): boolean {
    return Object.keys(this.corporateTask).length > Object.keys(emptyCorporateTask()).length;
  }

  get assetAvailable(): boolean {
    // Uses the device's local calendar day, zero-padded: 5 March 2024 gives '2024-03-05'.
    const today = new Date(this.deps.now());
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    return isAssetAvailable(this.corporateTask, day);
  }

  /** The linked contact's name as the tag shows it. */
  contactLabel(contact: TaskCustomer | Customer): string {
    // Falls back step by step: the templated first and last name, then `name`, email and phone.
    // The template is skipped when both name parts are blank, so it cannot yield a label of bare
    // punctuation.
    const strings = this.deps.services.stringManipulationService;
    const first = text(contact.first_name).trim();
    const last = text(contact.last_name).trim();
    const template = strings.getNameDisplayTemplate(CONST_NAME_TEMPLATE.CUSTOMER.CONTACT_NAME);
    const formatted = template && (first || last) ? strings.formatName(template, first, last).trim() : '';
    return formatted || text(contact.name).trim() || text(contact.email) || text(contact.phone);
  }

  get actionInputs(): ActionButtonsInputs {
    const user = this.user as ActionButtonsInputs['userData'];
    const corporate = this.hasCorporateTask;
    const features = this.deps.services.featuresEnabledService;
    // A corporate task enables email and sharing without any contact, but texting without a phone
    // number also needs the multiple-recipient feature.
    return {
      userData: user ?? {},
      hasEmail: Boolean(user?.email) || corporate,
      hasPhone: Boolean(user?.phone),
      hasText: Boolean(user?.phone) || (corporate && features.canSendSmsToMultiple()),
      hasTask: false,
      hasShare: corporate,
      isFromCorpTask: corporate,
      taskShareDateTime: text(this.corporateTask.sharedAt) || null,
      isAssetAvailable: this.assetAvailable,
      altTextMessageAction: () => this.createDraftTextFromCorpTask(),
      i18nOpts: TASKS,
    };
  }

  // ---- the form

  setDetails(value: string): void {
    this.details = value;
  }

  /** A time before the screen opened is refused, as the picker's minimum says. */
  setReminder(value: string): void {
    if (!value) return;
    if (!isPickedReminder(value)) return;
    // Plain string comparison works because the format is fixed-width with the largest unit first:
    // '2024-05-01T09:30' sorts before '2024-05-01T13:45'. A refused time sets the error and leaves
    // the previous reminder in place.
    if (value < this.minReminder) {
      this.reminderError = this.deps.services.i18nService.t("common##You can't select a time before _time_", {
        time: reminderText(this.minReminder, this.clock, this.locale, this.datePattern),
      });
      return;
    }
    this.reminderError = '';
    this.reminder = value;
  }

  removeContact(): void {
    this.contacts = [];
  }

  openAddressBook(): void {
    const { intentService, navService, i18nService } = this.deps.services;
    // The form travels with the request because returning builds its state again from the answer;
    // `location` is what lets `addressBookAnswer` recognise it. Stash before navigating, so the
    // address book finds it.
    intentService.stash<AddressBookIntent>({
      data: {
        location: this.deps.path,
        details: this.details,
        reminder: this.reminder,
        contacts: [...this.contacts],
        selectedContacts: [],
      },
      options: {
        title: i18nService.t('tasks##Contacts'),
        selectMax: 1,
        showSearch: true,
        showSelectedBar: false,
        showContactCheckbox: false,
        onlyStoreContact: 1,
      },
    });
    navService.goTo('/address-book');
  }

  private get fields() {
    return requestFields(
      { details: this.details, reminder: this.reminder, contacts: this.contacts },
      this.mode === 'edit' ? this.start : null,
      this.clock,
    );
  }

  async save(): Promise<void> {
    if (this.mode === 'edit') return this.update();
    return this.create();
  }

  async create(): Promise<void> {
    const { services } = this.deps;
    // `saving` is set before the first await, so a second tap cannot create the task twice.
    if (this.saving) return;
    const refused = createError({ details: this.details, reminder: this.reminder, contacts: this.contacts });
    if (refused) {
      void services.feedbackService.showError(refused, { i18n: TASKS }).catch(() => undefined);
      return;
    }
    this.saving = true;
    services.loaderService.show();
    try {
      await services.tasksService.createTask({
        user_id: services.appContext.currentUser?.ID ?? '',
        ...this.fields,
      });
    } catch {
      // Stored data and the form stay untouched on failure, so the user can try again.
      services.loaderService.hide();
      runInAction(() => (this.saving = false));
      void services.feedbackService
        .showError('Could not create Task. Please try again later.', { i18n: TASKS })
        .catch(() => undefined);
      return;
    }
    services.loaderService.hide();
    this.clearStoredData(false);
    services.localStorageService.remove(LS_TASKS_TEMP_CUSTOMER_FILTER);
    // Not awaited, so going back does not wait for the message; the catch keeps a rejected message
    // from surfacing as an unhandled error.
    void services.feedbackService
      .showSuccess('Task created successfully', { i18n: TASKS })
      .catch(() => undefined);
    runInAction(() => (this.saving = false));
    // If the screen is already gone, going back again would leave whichever screen replaced it.
    if (!this.deps.disposed) services.navService.goBack();
  }

  async update(status?: 'dismissed' | 'resolved'): Promise<void> {
    const { services } = this.deps;
    if (this.saving) return;
    // The readiness check covers form saves only; dismissing and resolving do not depend on the
    // fields.
    if (!status && !this.isReady) return;
    // A closing request carries just the status, plus the note when resolving, so unsaved field
    // values are never sent with it.
    const body =
      status === 'resolved'
        ? { status, resolution_note: this.resolveNotes }
        : status === 'dismissed'
          ? { status }
          : this.fields;
    this.saving = true;
    services.loaderService.show();
    try {
      await services.tasksService.updateTask(this.taskId, body);
    } catch (error) {
      services.loaderService.hide();
      runInAction(() => (this.saving = false));
      this.updateFailed(error);
      return;
    }
    services.loaderService.hide();
    // Closing a task keeps the stored group, while a form save clears it.
    this.clearStoredData(status !== undefined);
    services.localStorageService.remove(LS_TASKS_TEMP_CUSTOMER_FILTER);
    const t = services.i18nService.t;
    void services.feedbackService
      .showSuccess('Task _status_ successfully', {
        i18n: { ...TASKS, status: t(status ?? 'updated', TASKS) },
      })
      .catch(() => undefined);
    runInAction(() => {
      this.saving = false;
      this.resolveOpen = false;
    });
    if (!this.deps.disposed) services.navService.goBack();
  }

  private updateFailed(error: unknown): void {
    const { services } = this.deps;
    // A 405 is treated as the task having been closed already. Any other failure shows a general
    // message and leaves the screen open for another attempt.
    if (statusOf(error) !== 405) {
      void services.feedbackService
        .showError('Could not update Task. Please try again later.', { i18n: TASKS })
        .catch(() => undefined);
      return;
    }
    const body = (error as { response?: { data?: unknown } }).response?.data;
    // A body that is not an object becomes {}, so the status and date fall back to '' instead of
    // throwing.
    const closed = isRecord(body) ? body : {};
    const t = services.i18nService.t;
    const word = t(text(closed.status), TASKS);
    // Capitalised after translation, so 'resolved' reads 'Resolved' in English and other languages
    // get their own first letter.
    const status = word.charAt(0).toLocaleUpperCase() + word.slice(1);
    const date = services.appContext.utils.formatDateWithTimezone(
      text(closed.resolution_date),
      'YYYY-MM-DD hh:mm A',
    );
    void services.feedbackService
      .showError('Task unavailable. Status: _status_ on _date_', { i18n: { ...TASKS, status, date } })
      .catch(() => undefined);
    // The task can no longer be edited, so its cached baseline goes too, and the screen closes as
    // it does after a successful closing.
    this.clearStoredData(true);
    services.localStorageService.remove(LS_TASKS_TEMP_CUSTOMER_FILTER);
    this.resolveOpen = false;
    services.navService.goBack();
  }

  async dismiss(): Promise<void> {
    try {
      // The prompt rejects when it is not confirmed, so the catch is the cancel path and sends
      // nothing.
      await this.deps.services.feedbackService.showPrompt('Are you sure you want to Dismiss this Task?', {
        i18n: TASKS,
        buttons: { confirm: 'Dismiss', cancel: 'Cancel' },
      });
    } catch {
      return;
    }
    await this.update('dismissed');
  }

  openResolve(): void {
    // Cleared on opening, so a note abandoned in an earlier dialog is not sent with this one.
    this.resolveNotes = '';
    this.resolveOpen = true;
  }

  closeResolve(): void {
    this.resolveOpen = false;
  }

  setResolveNotes(value: string): void {
    this.resolveNotes = value;
  }

  resolve(): Promise<void> {
    return this.update('resolved');
  }

  edit(): void {
    if (!this.canEdit) return;
    this.deps.services.navService.goTo(`/tasks/edit/${encodePathSegment(this.taskId)}`);
  }

  openContact(): void {
    // `user` is filled only in view mode for a task without a parent, so elsewhere the id is ''
    // and nothing opens.
    const id = text(this.user?.ID);
    if (this.readonly || !id) return;
    this.deps.services.navService.goTo(`/contacts/view/${encodePathSegment(id)}`);
  }

  /** The corporate task's assets and products as the text's attachments, its copy as the draft. */
  createDraftTextFromCorpTask(): void {
    const { productsService, localStorageService, navService } = this.deps.services;
    const task = this.corporateTask;
    // `type` is set after the spread, so it overrides any `type` the item already has. Attachments
    // and draft text are both stored before navigating, ready for the compose screen.
    productsService.updateAllStorages([
      ...task.assets.map((asset) => ({ ...asset, type: 'asset' })),
      ...task.products.map((product) => ({ ...product, type: 'product' })),
    ]);
    localStorageService.set(LS_CURRENT_TEXT_INPUT, { text: text(task.body) });
    navService.goTo('/text-messaging/compose');
  }

  // ---- leaving

  private clearStoredData(keepGroup: boolean): void {
    const storage = this.deps.services.localStorageService;
    if (!keepGroup) storage.remove(LS_TASKS_GROUP);
    // Without this, the next edit of the same task would be compared with an outdated baseline.
    storage.remove(LS_TASK_CACHED_DATA);
    for (const key of CONTACT_KEYS) storage.remove(key);
  }

  async leave(): Promise<void> {
    const { services } = this.deps;
    // Leaving is ignored during a save, which navigates back by itself when it succeeds.
    if (this.saving) return;
    services.corporateTaskService.deleteCorporateTaskData();
    // View mode and a form that is not ready leave without asking. A rejected prompt means the
    // user stays.
    if (this.mode !== 'view' && this.isReady) {
      try {
        await services.feedbackService.showPrompt('Discard your changes?', { i18n: TASKS });
      } catch {
        return;
      }
    }
    // Returns the list's own intent so it can reopen in the same manager view; it must be stashed
    // before `goBack` for the list to find it.
    if (this.managerMode && this.deps.listIntent) services.intentService.stash(this.deps.listIntent);
    this.clearStoredData(false);
    services.navService.goBack();
  }
}
