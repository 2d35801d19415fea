/*
 * Runs a real TasksController through the task form and the task view, and tests the reminder and
 * asset helpers directly. One setup call builds a set of services, and its `open` starts a
 * controller on them; opening twice therefore stands for leaving the screen and coming back with
 * the same storage and intents. Local storage, intents and date formats are the app's own, while
 * servers, navigation and feedback are spies. Clock, device zone and store zone are fixed by hand,
 * so that a mix-up of zones shows in the expected strings.
 */
import { describe, expect, it, vi } from 'vitest';
import { createIntentService } from '../../../kit/intentService';
import { createFakeLocalStore } from '../../../platform/localStore/fakeLocalStore';
import { createDateFormats } from '../../../shell/format/dates';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { CurrentUser } from '../../../shell/session/currentUser';
import { createLocalStorageService } from '../../../shell/storage/localStorageService';
import type { CorporateTask, Task } from '../../hub.contracts';
import { LS_TASK_CACHED_DATA, LS_TASKS_GROUP } from '../tasks-list/TasksListController';
import { availabilityText, isAssetAvailable, requestFields, reminderText } from './taskForm';
import { LS_TASK_DATA, TasksController } from './TasksController';
import type { TasksServices } from './tasksServices';

// The device is in Tokyo, the store in Toronto (UTC-4 from 8 March 2026).
const NOW = Date.UTC(2026, 2, 11, 2, 30);
/**
 * Two ids can own a task here: the user's own 1001 and the store's 77. The store's is text while
 * the read-only cases pass the number 77, so the controller's comparison has to accept both forms.
 */
const USER = {
  ID: 1001,
  user_login: 'rep1',
  group: '1',
  store: { id: 1, timezone: 'America/Toronto', store_user_id: '77' },
} as CurrentUser;

/**
 * The reminder is in UTC, as the server keeps it: 13:00 is 09:00 in Toronto on that day.
 */
const TASK: Task = {
  id: 5,
  user_id: 1001,
  status: 'unresolved',
  details: 'Call Ann',
  reminder_date: '2026-03-12 13:00:00',
  customer_id: 1,
  customer: { ID: 1, name: 'Ann Lee', first_name: 'Ann', last_name: 'Lee' },
};

/**
 * The asset ends on 9 March, one day before the store's today, so it counts as unavailable in the
 * hand-over test. One product and one asset are enough to show the order in which a draft collects
 * them.
 */
const CORPORATE: CorporateTask = {
  id: 1,
  title: 'Spring',
  subject: 'Spring is here',
  body: 'Come and see',
  products: [{ id: 'p1', name: 'Coat' }],
  assets: [{ id: 'a1', post_status: 'publish', start_date: '2026-03-01', end_date: '2026-03-09' }],
  specialties: [],
  stores: [1],
};

/**
 * What a test leaves out falls back to the create form, no task id, rep mode and TASK.
 */
type Options = { path?: string; taskId?: string; teamMode?: boolean; task?: Task };

/**
 * NOW is 22:30 on 10 March in Toronto but 11:30 on 11 March in Tokyo. The two zones disagree even
 * on the day, so code that takes the device's zone for the store's gives a visibly different
 * result.
 */
const dates = createDateFormats({
  appContext: { currentUser: USER },
  currentLocale: () => 'en_US',
  now: () => NOW,
  deviceTimezone: () => 'Asia/Tokyo',
});
/**
 * The two directions the form helpers need, UTC to the store's wall clock and back, built on the
 * same formats that the controller gets through its services.
 */
const clock = {
  formatInStore: (utc: string, pattern: string) => dates.formatDateWithTimezone(utc, pattern),
  formatToUtc: (wall: string, pattern: string) => dates.formatDateToUtc(wall, pattern),
};

function setup(options: Options = {}) {
  // Both are new for each setup, so nothing leaks between tests, yet they are shared by every
  // `open` of that setup.
  const localStorageService = createLocalStorageService({ store: createFakeLocalStore() });
  const intentService = createIntentService();
  // createTask and updateTask echo the body they were given, and getSingleTask returns a shallow
  // copy so that a top-level change does not reach TASK. The corporate task fakes write to the
  // real local storage service, which lets a test read what was handed over. showPrompt resolves
  // with undefined and the dismiss tests still go on to update, so a prompt that resolves counts
  // as a yes.
  const services = {
    appContext: {
      currentUser: USER,
      conf: () => true,
      utils: { formatDateWithTimezone: dates.formatDateWithTimezone, formatDateToUtc: dates.formatDateToUtc },
    },
    tasksService: {
      getSingleTask: vi.fn((_id: number | string) => Promise.resolve({ ...(options.task ?? TASK) })),
      createTask: vi.fn((body: unknown) => Promise.resolve(body as Task)),
      updateTask: vi.fn((_id: number | string, body: unknown) => Promise.resolve(body as Task)),
    },
    corporateTaskService: {
      getCorporateTaskDetails: vi.fn((_id: number | string) => Promise.resolve({ ...CORPORATE })),
      storeCorporateTaskData: vi.fn((record: CorporateTask) =>
        localStorageService.set('mvCorporateTaskData', record),
      ),
      getCorporateTaskData: vi.fn(() => null),
      deleteCorporateTaskData: vi.fn(() => localStorageService.remove('mvCorporateTaskData')),
    },
    contactService: {
      getSingleCustomer: vi.fn((_id: unknown) =>
        Promise.resolve({ ID: 1, first_name: 'Ann', email: 'a@x.test' }),
      ),
      getSingleTransaction: vi.fn((_params: unknown) =>
        Promise.resolve({ data: [{ trx_thread_id: 'TH-1' }] }),
      ),
      getMarivelTransactions: vi.fn((_params: unknown) => Promise.resolve({ data: [] })),
    },
    shareService: {
      getCorporateTaskShareDateTime: vi.fn((_id: unknown) => Promise.resolve('2026-03-05 10:00:00')),
    },
    productsService: { updateAllStorages: vi.fn() },
    activityLogService: { trackActivity: vi.fn(() => Promise.resolve()) },
    messageService: { goToComposeMessage: vi.fn() },
    contactChannels: { canCall: () => true, call: vi.fn(() => Promise.resolve()) },
    intentService,
    navService: {
      goTo: vi.fn(),
      goBack: vi.fn(),
      isManagerModeRoute: () => false,
      addAndroidBackButtonListener: vi.fn(),
      removeAndroidBackButtonListener: vi.fn(),
    },
    localStorageService,
    featuresEnabledService: {
      // Team mode and rep mode are exact opposites here, both driven by the one option.
      isTeamMode: () => options.teamMode === true,
      isRepMode: () => options.teamMode !== true,
      isSellingMode: () => true,
      canSendSmsToMultiple: () => true,
      hasTextMessaging: () => true,
      hasTasks: () => true,
    },
    permissionService: { isUser: () => true, isStoreManager: () => false, isManager: () => false },
    stringManipulationService: { getNameDisplayTemplate: () => null, formatName: () => '' },
    i18nService: {
      t: ((key: string) => key) as never,
      currentLocale: (() => 'en_US') as never,
    },
    feedbackService: {
      showError: vi.fn((_message: string, _options?: unknown) => Promise.resolve(undefined)),
      showPrompt: vi.fn((_message: string, _options?: unknown) => Promise.resolve(undefined)),
      showSuccess: vi.fn((_message: string, _options?: unknown) => Promise.resolve(undefined)),
    },
    loaderService: { show: vi.fn(), hide: vi.fn() },
  };
  // Puts the id into the path, so '/tasks/edit/:taskId' with '5' is located at '/tasks/edit/5';
  // without an id, params stay empty. The controller is initialised before it is returned, so
  // whatever it should find in storage must be set before this call. Loading goes on afterwards,
  // and a test that needs the task awaits `settle` first.
  const open = (path = options.path ?? '/tasks/create', taskId = options.taskId) => {
    // The casts are needed because the fakes carry only part of the real services.
    const context = {
      services: services as unknown as TasksServices,
      params: taskId ? { taskId } : {},
      waits: {},
      row: { n: 72, path, controller: 'tasks' },
      location: { path: taskId ? path.replace(':taskId', taskId) : path, query: {}, search: '' },
    } as ScreenContext<TasksServices>;
    // The clock is passed in, which makes the earliest allowed reminder predictable.
    const controller = new TasksController(context, () => NOW);
    controller.init();
    return controller;
  };
  return { services, open };
}

/**
 * A timer callback runs after the promise callbacks already in line, including those they add in
 * turn. That is enough because the fakes settle at once; a fake that waited on a longer timer
 * would not be finished yet.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the reminder, with the device and the store in different zones', () => {
  // A picked time has a T and no zone and means the store's clock: 09:00 in Toronto at UTC-4 is
  // sent as 13:00 UTC. Read as Tokyo time it would have become 00:00 UTC. The saved form, with a
  // space, is UTC, and both forms must print the same text.
  it('shows and sends a picked time as the store’s wall clock, and reads the saved one back the same', () => {
    const pattern = 'L [at] LT';
    expect(reminderText('2026-03-12T09:00', clock, 'en_US', pattern)).toBe('03/12/2026 at 9:00 AM');
    const fields = requestFields({ details: 'x', reminder: '2026-03-12T09:00', contacts: [] }, null, clock);
    expect(fields.reminder_date).toBe('2026-03-12 13:00:00');
    expect(reminderText('2026-03-12 13:00:00', clock, 'en_US', pattern)).toBe('03/12/2026 at 9:00 AM');
  });

  // The loaded value is already UTC. Were it converted like a picked time, 13:00 would become
  // 17:00 and each save would move the reminder by four hours. With no contact linked, customer_id
  // is sent as null and not left out.
  it('sends an unchanged reminder back as loaded', () => {
    const start = { taskId: '5', customer: null, details: 'x', reminder: '2026-03-12 13:00:00' };
    const fields = requestFields(
      { details: 'y', reminder: '2026-03-12 13:00:00', contacts: [] },
      start,
      clock,
    );
    expect(fields).toEqual({ details: 'y', customer_id: null, reminder_date: '2026-03-12 13:00:00' });
  });

  // The limit is NOW on the store's clock, 22:30. A pick of 22:00 is refused, leaving the field
  // empty and an error set, while 23:00 passes. Against the device's 11:30 on 11 March both would
  // have been refused.
  it('refuses a time before the screen opened', () => {
    const controller = setup().open();
    expect(controller.minReminder).toBe('2026-03-10T22:30');
    controller.setReminder('2026-03-10T22:00');
    expect(controller.reminder).toBe('');
    expect(controller.reminderError).not.toBe('');
    controller.setReminder('2026-03-10T23:00');
    expect(controller.reminder).toBe('2026-03-10T23:00');
  });
});

describe('the task form', () => {
  // create is called although the form is not ready, because the call itself must hold back the
  // request and explain why. The message follows what is still absent: first both fields, then the
  // reminder alone.
  it('creates nothing without details and a reminder, and says which are missing', async () => {
    const { services, open } = setup();
    const controller = open();
    expect(controller.isReady).toBe(false);
    await controller.create();
    expect(services.tasksService.createTask).not.toHaveBeenCalled();
    expect(services.feedbackService.showError).toHaveBeenLastCalledWith(
      'You must enter Details and a Reminder Date and Time for your Task before creating it.',
      { i18n: { ns: 'tasks' } },
    );
    controller.setDetails('Call');
    await controller.create();
    expect(services.feedbackService.showError).toHaveBeenLastCalledWith(
      'You must enter a Reminder Date and Time for your Task before creating it.',
      { i18n: { ns: 'tasks' } },
    );
  });

  it('links the contact of a contact’s Task action, and creates for the associate', async () => {
    const { services, open } = setup();
    // Must be stored before `open`, which takes the contact over and removes the entry, so that a
    // later new task does not start with the same contact.
    services.localStorageService.set(LS_TASK_DATA, { customer: { ID: 9, name: 'Bob Martin' } });
    const controller = open();
    expect(controller.contacts).toEqual([{ ID: 9, name: 'Bob Martin' }]);
    expect(services.localStorageService.get(LS_TASK_DATA)).toBeNull();
    controller.setDetails('Call Bob');
    controller.setReminder('2026-03-12T09:00');
    // Creating a task clears the list's stored filter, unlike resolving one, which keeps it.
    services.localStorageService.set(LS_TASKS_GROUP, 2);
    await controller.create();
    expect(services.tasksService.createTask).toHaveBeenCalledWith({
      user_id: 1001,
      details: 'Call Bob',
      customer_id: 9,
      reminder_date: '2026-03-12 13:00:00',
    });
    expect(services.localStorageService.get(LS_TASKS_GROUP)).toBeNull();
    expect(services.navService.goBack).toHaveBeenCalled();
  });

  // The test plays the address book: it pops the intent the form left, adds a pick and stashes it
  // again. The second `open` builds a new controller, so the typed text can only have come back
  // through that intent.
  it('keeps what was typed through the address book and links the pick', () => {
    const { services, open } = setup();
    const controller = open();
    controller.setDetails('Call');
    controller.setReminder('2026-03-12T09:00');
    controller.openAddressBook();
    expect(services.navService.goTo).toHaveBeenLastCalledWith('/address-book');
    const asked = services.intentService.pop<{ data: Record<string, unknown>; options: unknown }>();
    expect(asked?.options).toMatchObject({ selectMax: 1, showSearch: true, onlyStoreContact: 1 });
    // The data is spread back in because it carries the typed details and reminder; sending just
    // selectedContacts would lose them.
    services.intentService.stash({
      ...asked,
      result: 'done',
      data: { ...asked?.data, selectedContacts: [{ ID: 3 }] },
    });
    const back = open();
    expect(back).toMatchObject({ details: 'Call', reminder: '2026-03-12T09:00', contacts: [{ ID: 3 }] });
  });

  // Start values of task 4 are left in storage on purpose: task 5 must not take them, or the
  // comparison that decides whether anything changed would run against another task. While nothing
  // differs from the start, save sends no request. After the edit the whole set of fields goes
  // out, with the reminder as it was loaded.
  it('edit: nothing to save until something changed; the start values are kept per task', async () => {
    const { services, open } = setup({ path: '/tasks/edit/:taskId', taskId: '5' });
    services.localStorageService.set(LS_TASK_CACHED_DATA, {
      taskId: '4',
      customer: null,
      details: 'Another task',
      reminder: '2026-01-01 10:00:00',
    });
    const controller = open();
    await settle();
    expect(controller.start).toMatchObject({ taskId: '5', details: 'Call Ann' });
    expect(controller.isReady).toBe(false);
    await controller.save();
    expect(services.tasksService.updateTask).not.toHaveBeenCalled();
    controller.setDetails('Call Ann back');
    await controller.save();
    expect(services.tasksService.updateTask).toHaveBeenCalledWith('5', {
      details: 'Call Ann back',
      customer_id: 1,
      reminder_date: '2026-03-12 13:00:00',
    });
  });
});

describe('the task view', () => {
  // The columns are team mode, the task's owner and the expected read-only state. In rep mode the
  // owner is compared with the user's 1001, in team mode with the store's 77, so the user's own id
  // turns read-only there. canEdit and showFooter must be the opposite in each case.
  it.each([
    [false, 1001, false],
    [false, 2001, true],
    [true, 77, false],
    [true, 1001, true],
  ])('in team mode %s, a task of user %i is read-only: %s', async (teamMode, owner, readonly) => {
    const { open } = setup({
      path: '/tasks/view/:taskId',
      taskId: '5',
      teamMode,
      task: { ...TASK, user_id: owner },
    });
    const controller = open();
    await settle();
    expect(controller.readonly).toBe(readonly);
    expect(controller.canEdit).toBe(!readonly);
    expect(controller.showFooter).toBe(!readonly);
  });

  // An untouched note is sent as empty text and not left out. The stored filter is still 2
  // afterwards, so the list can open on the same group.
  it('resolves with the note (empty as empty text) and goes back keeping the list’s filter', async () => {
    const { services, open } = setup({ path: '/tasks/view/:taskId', taskId: '5' });
    services.localStorageService.set(LS_TASKS_GROUP, 2);
    const controller = open();
    await settle();
    expect(controller.user).toMatchObject({ ID: 1 });
    controller.openResolve();
    await controller.resolve();
    expect(services.tasksService.updateTask).toHaveBeenCalledWith('5', {
      status: 'resolved',
      resolution_note: '',
    });
    expect(services.localStorageService.get(LS_TASKS_GROUP)).toBe(2);
    expect(services.feedbackService.showSuccess).toHaveBeenCalledWith('Task _status_ successfully', {
      i18n: { ns: 'tasks', status: 'resolved' },
    });
  });

  // Status 405 with a body means that the task was already closed. The date in it is UTC: 01:15 on
  // 11 March is 21:15 on 10 March in Toronto, hence 09:15 PM of the day before. The user is sent
  // back because there is nothing left to act on.
  it('a task closed meanwhile says its status and date in the store zone, and goes back', async () => {
    const { services, open } = setup({ path: '/tasks/view/:taskId', taskId: '5' });
    const controller = open();
    await settle();
    services.tasksService.updateTask.mockRejectedValueOnce({
      response: { status: 405, data: { status: 'resolved', resolution_date: '2026-03-11 01:15:00' } },
    });
    await controller.dismiss();
    expect(services.feedbackService.showPrompt).toHaveBeenCalledWith(
      'Are you sure you want to Dismiss this Task?',
      expect.anything(),
    );
    expect(services.feedbackService.showError).toHaveBeenCalledWith(
      'Task unavailable. Status: _status_ on _date_',
      {
        i18n: { ns: 'tasks', status: 'Resolved', date: '2026-03-10 09:15 PM' },
      },
    );
    expect(services.navService.goBack).toHaveBeenCalled();
  });

  // The rejection is queued before `open`, since init starts the load. It holds for one call, so
  // Retry reaches the normal answer. The loader must be hidden after a failure too.
  it('a failed load says so instead of empty fields, and Retry loads again', async () => {
    const { services, open } = setup({ path: '/tasks/view/:taskId', taskId: '5' });
    services.tasksService.getSingleTask.mockRejectedValueOnce(new Error('down'));
    const controller = open();
    await settle();
    expect(controller.loadFailed).toBe(true);
    expect(services.loaderService.hide).toHaveBeenCalled();
    controller.retry();
    await settle();
    expect(controller.loadFailed).toBe(false);
    expect(controller.details).toBe('Call Ann');
  });

  // Only the already-closed answer leaves the screen; on a 500 the task stays open, so the user
  // can try again.
  it('another failure keeps the task on screen', async () => {
    const { services, open } = setup({ path: '/tasks/view/:taskId', taskId: '5' });
    const controller = open();
    await settle();
    services.tasksService.updateTask.mockRejectedValueOnce({ response: { status: 500 } });
    await controller.dismiss();
    expect(services.feedbackService.showError).toHaveBeenCalledWith(
      'Could not update Task. Please try again later.',
      expect.anything(),
    );
    expect(services.navService.goBack).not.toHaveBeenCalled();
  });

  // parent_id is what makes this a corporate task, and the contact is not fetched even though TASK
  // has a customer_id. The share date is kept on the controller but not in the stored copy. The
  // asset ended on 9 March and the store's today is the 10th, so it is reported as unavailable.
  it('hands a corporate task over once, without its share date, and drafts a text from it', async () => {
    const { services, open } = setup({
      path: '/tasks/view/:taskId',
      taskId: '6',
      task: { ...TASK, parent_id: 1 },
    });
    const controller = open();
    await settle();
    expect(services.contactService.getSingleCustomer).not.toHaveBeenCalled();
    expect(services.localStorageService.get('mvCorporateTaskData')).not.toHaveProperty('sharedAt');
    expect(controller.corporateTask.sharedAt).toBe('2026-03-05 10:00:00');
    expect(controller.hasCorporateTask).toBe(true);
    expect(controller.actionInputs).toMatchObject({
      hasEmail: true,
      hasShare: true,
      isAssetAvailable: false,
    });
    // The draft takes the asset first and then the product, and the corporate body becomes the
    // text of the message.
    controller.createDraftTextFromCorpTask();
    const items = services.productsService.updateAllStorages.mock.calls[0]?.[0] as { type: string }[];
    expect(items.map((item) => item.type)).toEqual(['asset', 'product']);
    expect(services.localStorageService.get('mvCurrentTextInput')).toEqual({ text: 'Come and see' });
    expect(services.navService.goTo).toHaveBeenLastCalledWith('/text-messaging/compose');
    // Leaving removes the stored corporate task, so the next screen that looks for one does not
    // pick up this one.
    await controller.leave();
    expect(services.localStorageService.get('mvCorporateTaskData')).toBeNull();
  });
});

describe('the corporate task’s asset', () => {
  // The day is passed in as text, here 10 March. An empty list counts as available, since there is
  // nothing to hold a share back. Otherwise the asset must be published and the day must lie
  // within whichever dates are given: an end on the 9th is over, a start on the 11th is still to
  // come, and a draft fails without any dates.
  it.each([
    ['no asset', [], true],
    [
      'published, within its dates',
      [{ post_status: 'publish', start_date: '2026-03-01', end_date: '2026-03-20' }],
      true,
    ],
    ['past its end', [{ post_status: 'publish', start_date: '2026-03-01', end_date: '2026-03-09' }], false],
    ['not yet started', [{ post_status: 'publish', start_date: '2026-03-11' }], false],
    ['a draft', [{ post_status: 'draft' }], false],
  ])('%s: available %s', (_case, assets, available) => {
    expect(isAssetAvailable({ assets }, '2026-03-10')).toBe(available);
  });

  // The formatter wraps its input in angle brackets, which proves that dates go through it and are
  // not passed on raw. Without any date the result is null, and the view then draws no
  // availability line.
  it('says from when, until when, or both', () => {
    const format = (value: string) => `<${value}>`;
    expect(availabilityText({ start_date: 'a' }, format)).toEqual({
      key: 'Available from _startDate_',
      values: { startDate: '<a>' },
    });
    expect(availabilityText({ end_date: 'b' }, format)?.key).toBe('Available until _endDate_');
    expect(availabilityText({ start_date: 'a', end_date: 'b' }, format)?.key).toBe(
      'Available from _startDate_ to _endDate_',
    );
    expect(availabilityText({}, format)).toBeNull();
  });
});
