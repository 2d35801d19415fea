/*
 * Drives the appointment-hours controller through its public methods against mocked services and
 * checks its state and the calls it makes. A shared setup builds the services, runs init and
 * returns the controller with its mocks; each test that needs data then waits for loading to end
 * before editing. The real timeslot helpers are used, so overlaps and default intervals come out
 * as in the running screen. The first group covers the weekly schedule, the second the override
 * editor, which is chosen by the path.
 */
import { describe, expect, it, vi } from 'vitest';
import { createIntentService } from '../../../kit/intentService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { DateOverride, StoreHoursDay } from '../../storeHours/storeAppointmentsHoursService';
import { addTimeslot, findTimeOverlap, sortTimeSlots } from '../../storeHours/timeslots';
import { OVERRIDE_MODE_KEY, StoreAppointmentsHoursController } from './StoreAppointmentsHoursController';
import type { StoreHoursScreenServices } from './storeHoursServices';

/**
 * Adds the seconds the stored format carries: slot('10:00', '18:00') gives '10:00:00' and
 * '18:00:00'.
 */
const slot = (start: string, end: string) => ({ start_time: `${start}:00`, end_time: `${end}:00` });
/**
 * The position matters: tests address days by index, so 0 is Monday, 1 Tuesday and 6 Sunday.
 */
const WEEK = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/**
 * Builds new objects on each call, so edits made by one test can't reach the next. Monday to
 * Saturday are open 10:00 to 18:00 and Sunday is closed with no intervals; the ids run from '1' to
 * '7'.
 */
function week(): StoreHoursDay[] {
  return WEEK.map((day, index) => ({
    id: String(index + 1),
    attributes: {
      day_of_week: day,
      is_available: day === 'sunday' ? '0' : '1',
      timeslots: day === 'sunday' ? [] : [slot('10:00', '18:00')],
    },
  }));
}

/**
 * The two entries cover both kinds of override: 201 is closed without intervals, 202 is open with
 * two. 2099-01-06 lies between them without an entry, which the weekday-copy test relies on.
 */
const OVERRIDES: DateOverride[] = [
  { id: '201', attributes: { date: '2099-01-05', is_available: '0', timeslots: [] } },
  {
    id: '202',
    attributes: {
      date: '2099-01-07',
      is_available: '1',
      timeslots: [slot('09:00', '11:00'), slot('13:00', '15:00')],
    },
  },
];

type Options = {
  path?: string;
  allowed?: boolean;
  enabled?: boolean;
  /**
   * Stashed for the editor before init runs, as if a list entry had been opened for editing.
   */
  handOver?: unknown;
  stored?: boolean;
  /**
   * Replaces the weekly fetch, so a test can return another week or reject.
   */
  days?: () => Promise<{ data: StoreHoursDay[] }>;
};

/**
 * Defaults describe a permitted user on the schedule route with custom hours on. The loads are
 * still running when this returns, so a test must await loaded before it reads days or overrides.
 */
function setup(options: Options = {}) {
  const path = options.path ?? '/settings/schedule';
  const storage = new Map<string, unknown>(options.stored ? [[OVERRIDE_MODE_KEY, true]] : []);
  const intentService = createIntentService();
  // Has to come before controller.init(), which pops the hand-over once and would otherwise find
  // nothing.
  if (options.handOver) intentService.stash(options.handOver);
  // A resolved prompt counts as "yes" and a rejected one as "no", so by default each question is
  // accepted.
  const prompt = vi.fn((_message: string, _options?: unknown) => Promise.resolve(undefined));
  const showError = vi.fn((_message: string, _options?: unknown) => Promise.resolve(undefined));
  // The status record answers with id '31', the id that later has to come back in the save and
  // switch-off calls. Overrides are cloned per fetch because the controller edits what it
  // receives, and the shared constant must stay intact.
  const api = {
    fetchStoreAppointmentsHours: vi.fn((_id: unknown) =>
      (options.days ?? (() => Promise.resolve({ data: week() })))(),
    ),
    fetchCustomAvailabilityStatus: vi.fn((_id: unknown) =>
      Promise.resolve({ data: { id: '31', attributes: { is_enabled: options.enabled ?? true } } }),
    ),
    updateCustomAvailabilityStatus: vi.fn((args: { statusValue: boolean }) =>
      Promise.resolve({ data: { id: '31', attributes: { is_enabled: args.statusValue } } }),
    ),
    updateStoreHours: vi.fn((_args: unknown) => Promise.resolve(null)),
    fetchDateOverrides: vi.fn((_id: unknown) => Promise.resolve({ data: structuredClone(OVERRIDES) })),
    saveDateOverride: vi.fn((_args: unknown) => Promise.resolve({})),
    deleteDateOverride: vi.fn((_id: string) => Promise.resolve({})),
    getAppointmentsBookingSlotSettings: vi.fn(),
    saveBookingSettings: vi.fn(),
    findTimeOverlap,
    sortTimeSlots,
    addTimeslot,
  };
  // fetchWithLoader awaits the work and wraps the result in a one-element array, the shape the
  // controller destructures. A rejection passes straight through it.
  const services = {
    appContext: { currentUser: { store: { id: 1 } } as never },
    featuresEnabledService: { isStoreAppointmentHoursEnabled: () => true, isTeamMode: () => false },
    permissionService: { canSetStoreHours: () => options.allowed ?? true },
    storeAppointmentsHoursService: api,
    navService: {
      goTo: vi.fn(),
      goBack: vi.fn(),
      addAndroidBackButtonListener: vi.fn(),
      removeAndroidBackButtonListener: vi.fn(),
    },
    localStorageService: {
      // Missing keys read as null, so an override flag that was not stored leaves the weekly tab
      // selected.
      get: <T>(key: string) => (storage.get(key) ?? null) as T | null,
      set: (key: string, value: unknown) => void storage.set(key, value),
      remove: (key: string) => void storage.delete(key),
    },
    loaderService: {
      show: vi.fn(),
      hide: vi.fn(),
      fetchWithLoader: (async (work: PromiseLike<unknown>) => [await work]) as never,
    },
    feedbackService: { showError, showPrompt: prompt, showContent: vi.fn() },
    intentService,
  } satisfies StoreHoursScreenServices;
  // The controller picks its route from location.path, so changing the path option is enough to
  // get the override editor.
  const context = {
    services,
    params: {},
    waits: {},
    row: { n: 79, path, controller: 'storeAppointmentsHours' },
    location: { path, query: {}, search: '' },
  } as ScreenContext<StoreHoursScreenServices>;
  const controller = new StoreAppointmentsHoursController(context);
  controller.init();
  return { controller, services, api, prompt, showError, storage };
}

/**
 * init sets loading to true before it returns for a permitted user, so this wait can't pass before
 * the loads have begun.
 */
const loaded = async (controller: StoreAppointmentsHoursController) =>
  vi.waitFor(() => expect(controller.loading).toBe(false), { timeout: 5000 });

describe('the weekly schedule', () => {
  // No wait for loading here: init returns before loadAll when access is refused, which is why no
  // fetch may have been made.
  it('sends back a user without store-hours rights and forgets the override tab', () => {
    const { services, api, storage } = setup({ allowed: false, stored: true });
    expect(services.navService.goBack).toHaveBeenCalled();
    expect(storage.has(OVERRIDE_MODE_KEY)).toBe(false);
    expect(api.fetchStoreAppointmentsHours).not.toHaveBeenCalled();
  });

  it('marks an overlap, keeps Save dimmed, and saves once it is fixed', async () => {
    const { controller, api } = setup();
    await loaded(controller);
    expect(controller.showsEditor).toBe(true);
    expect(controller.canSave).toBe(false);
    // Monday ends at 18:00 and the added interval is 19:00 to 20:00. Moving its start to 17:00
    // cuts into the first, and both get flagged; a start of 18:00 merely touches it and is
    // accepted.
    controller.addDaySlot(0);
    expect(controller.days?.[0]?.attributes.timeslots?.[1]).toMatchObject(slot('19:00', '20:00'));
    controller.setDayTime(0, 1, 'start_time', '17:00:00');
    expect(controller.days?.[0]?.attributes.timeslots?.map((entry) => entry.overlap)).toEqual([true, true]);
    expect(controller.canSave).toBe(false);
    controller.setDayTime(0, 1, 'start_time', '18:00:00');
    expect(controller.canSave).toBe(true);
    await controller.save();
    const sent = api.updateStoreHours.mock.calls[0]?.[0] as {
      appointmentsHours: StoreHoursDay[];
      statusId: string;
    };
    expect(sent.statusId).toBe('31');
    // The overlap flags set during editing must not be sent; an extra overlap value would break
    // this equality.
    expect(sent.appointmentsHours[0]?.attributes.timeslots).toEqual([
      slot('10:00', '18:00'),
      slot('18:00', '20:00'),
    ]);
    // One fetch is the first load, the second the reload after the save, which sets the new
    // baseline for changed.
    expect(api.fetchStoreAppointmentsHours).toHaveBeenCalledTimes(2);
  });

  it('counts a change undone, and a closed day edited while closed, as unchanged', async () => {
    const { controller } = setup();
    await loaded(controller);
    controller.setDayTime(1, 0, 'end_time', '19:00:00');
    expect(controller.changed).toBe(true);
    controller.setDayTime(1, 0, 'end_time', '18:00:00');
    expect(controller.changed).toBe(false);
    // Opening a day may give it a default interval, and closing it leaves that interval in place.
    // The comparison must therefore ignore the hours of a day that is closed on both sides.
    controller.setDayAvailable(6, true);
    controller.setDayAvailable(6, false);
    expect(controller.changed).toBe(false);
  });

  it('is invalid with every day closed', async () => {
    const { controller } = setup();
    await loaded(controller);
    // Six days go from open to closed, so the week has changed, but without one open day it can't
    // be saved.
    for (const index of WEEK.keys()) controller.setDayAvailable(index, false);
    expect([controller.changed, controller.valid]).toEqual([true, false]);
  });

  it('keeps the edits and says what failed when the save fails', async () => {
    const { controller, api, showError } = setup();
    await loaded(controller);
    // Here the title sits on the rejected value itself, whereas the load-failure test nests it in
    // response data; both have to reach the user. No reload follows a failed save, so the edited
    // 17:00 survives.
    api.updateStoreHours.mockRejectedValueOnce({ title: 'The schedule is not valid.' });
    controller.setDayTime(0, 0, 'end_time', '17:00:00');
    await controller.save();
    expect(showError).toHaveBeenCalledWith('The schedule is not valid.', expect.anything());
    expect(controller.days?.[0]?.attributes.timeslots?.[0]?.end_time).toBe('17:00:00');
    expect(controller.saving).toBe(false);
  });

  it('asks before leaving the week for the overrides, and the tab does nothing with custom hours off', async () => {
    const { controller, prompt, storage } = setup();
    await loaded(controller);
    controller.setDayTime(0, 0, 'end_time', '17:00:00');
    // The first attempt is declined and must leave the mode alone. The second is accepted by the
    // default prompt, and the end time returns to the saved 18:00 because the draft is replaced by
    // a copy of savedDays.
    prompt.mockRejectedValueOnce(false);
    await controller.selectMode(true);
    expect(controller.overrideMode).toBe(false);
    await controller.selectMode(true);
    expect(controller.overrideMode).toBe(true);
    expect(storage.get(OVERRIDE_MODE_KEY)).toBe(true);
    expect(controller.days?.[0]?.attributes.timeslots?.[0]?.end_time).toBe('18:00:00');

    // With custom hours disabled, selectMode returns before it asks or stores anything, and the
    // read-only week remains.
    const off = setup({ enabled: false });
    await loaded(off.controller);
    await off.controller.selectMode(true);
    expect([off.controller.overrideMode, off.controller.showsReadOnly]).toEqual([false, true]);
  });

  it('switches custom hours off before leaving a saved week with no open day', async () => {
    const { controller, api, services } = setup({
      // Closes every day in the fetched week while the status still says enabled, the one
      // combination in which back must switch custom hours off first.
      days: () =>
        Promise.resolve({
          data: week().map((day) => ({ ...day, attributes: { ...day.attributes, is_available: '0' } })),
        }),
    });
    await loaded(controller);
    await controller.back();
    expect(api.updateCustomAvailabilityStatus).toHaveBeenCalledWith({
      statusValue: false,
      storeId: 1,
      id: '31',
    });
    expect(services.navService.goBack).toHaveBeenCalled();
  });

  it('says the load failed, with Retry, rather than showing nothing', async () => {
    // Fails the first fetch and lets later ones through, so Retry meets a working service.
    let fail = true;
    const { controller, showError } = setup({
      days: () => {
        if (!fail) return Promise.resolve({ data: week() });
        fail = false;
        return Promise.reject(
          Object.assign(new Error('failed'), { response: { data: { errors: [{ title: 'Nope' }] } } }),
        );
      },
    });
    await loaded(controller);
    await vi.waitFor(() => expect(controller.loadFailed).toBe(true), { timeout: 5000 });
    expect(showError).toHaveBeenCalledWith('Nope', expect.anything());
    controller.retry();
    await vi.waitFor(() => expect(controller.loadFailed).toBe(false), { timeout: 5000 });
  });
});

describe('the override editor', () => {
  // stored: true mirrors arriving from the override tab; the path ending in /create makes init
  // look for a hand-over.
  const editor = (handOver?: unknown) => setup({ path: '/settings/schedule/create', stored: true, handOver });

  // The form has no id because the date has no override, so the posted data carries none and a new
  // record is created. The hours are Tuesday's own 10:00 to 18:00.
  it('copies the weekday for a date without an override, which counts as changed, and posts it', async () => {
    const { controller, api } = editor();
    await loaded(controller);
    controller.chooseDate('2099-01-06'); // a Tuesday
    expect(controller.form.attributes).toMatchObject({
      is_available: '1',
      timeslots: [slot('10:00', '18:00')],
    });
    expect(controller.canSaveOverride).toBe(true);
    await controller.saveOverride();
    expect(api.saveDateOverride).toHaveBeenCalledWith({
      overrideData: {
        type: 'store-appointment-hours-overrides',
        attributes: { date: '2099-01-06', is_available: '1', timeslots: [slot('10:00', '18:00')] },
      },
      storeId: 1,
    });
  });

  it('takes the stored override of a date (PATCH), unchanged until something differs', async () => {
    const { controller, api } = editor();
    await loaded(controller);
    controller.chooseDate('2099-01-07');
    expect([controller.form.id, controller.formChanged]).toEqual(['202', false]);
    // Index 1 is the second of two intervals; index 0 can't be removed, so it would leave the form
    // unchanged.
    controller.removeOverrideSlot(1);
    expect(controller.formChanged).toBe(true);
    await controller.saveOverride();
    expect(api.saveDateOverride.mock.calls[0]?.[0]).toMatchObject({ overrideData: { id: '202' } });
  });

  it('counts an unavailable form on a stored unavailable override without intervals as unchanged', async () => {
    const { controller } = editor();
    await loaded(controller);
    controller.chooseDate('2099-01-05');
    expect([controller.formValid, controller.formChanged]).toEqual([true, false]);
  });

  // The form starts as 202 and takes id 201 with the new date, while the controller still
  // remembers 202 as the edited one. That difference triggers the delete after the write.
  it('moving an override onto a date with its own writes that one, then deletes the moved one', async () => {
    const { controller, api, services } = editor({
      id: '202',
      type: 'store-appointment-hours-overrides',
      attributes: OVERRIDES[1]!.attributes,
    });
    await loaded(controller);
    controller.chooseDate('2099-01-05');
    controller.setOverrideAvailable(true);
    controller.setOverrideTime(0, 'start_time', '10:00:00');
    controller.setOverrideTime(0, 'end_time', '12:00:00');
    // Each mock records its name when called, so the array proves the save came first; deleting
    // first could lose the override if the save failed.
    const order: string[] = [];
    api.saveDateOverride.mockImplementationOnce(async () => (order.push('save'), {}));
    api.deleteDateOverride.mockImplementationOnce(async () => (order.push('delete'), {}));
    await controller.saveOverride();
    expect(order).toEqual(['save', 'delete']);
    expect(api.saveDateOverride.mock.calls[0]?.[0]).toMatchObject({ overrideData: { id: '201' } });
    expect(api.deleteDateOverride).toHaveBeenCalledWith('202');
    expect(services.navService.goBack).toHaveBeenCalled();
  });

  it('keeps the moved override when the save fails', async () => {
    const { controller, api, showError } = editor({ id: '202', attributes: OVERRIDES[1]!.attributes });
    await loaded(controller);
    controller.chooseDate('2099-01-05');
    // An empty errors list has no title to show, so the general message is expected.
    api.saveDateOverride.mockRejectedValueOnce({ response: { data: { errors: [] } } });
    controller.setOverrideAvailable(true);
    await controller.saveOverride();
    expect(api.deleteDateOverride).not.toHaveBeenCalled();
    expect(showError).toHaveBeenCalledWith('There was an error, please try again.', expect.anything());
  });

  it('after adding an interval behind an unordered one, Save stays dimmed; unchecking Available makes it valid', async () => {
    const { controller } = editor();
    await loaded(controller);
    controller.chooseDate('2099-01-06');
    // An end of 09:00 before the 10:00 start makes the interval invalid, and adding another must
    // not hide that. Once the form is unavailable its times no longer count, so it can be saved.
    controller.setOverrideTime(0, 'end_time', '09:00:00');
    controller.addOverrideSlot();
    expect(controller.canSaveOverride).toBe(false);
    controller.setOverrideAvailable(false);
    expect(controller.canSaveOverride).toBe(true);
  });
});
