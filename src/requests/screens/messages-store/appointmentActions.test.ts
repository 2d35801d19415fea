/*
 * Drives a whole request thread against mocked services and checks what its appointment actions
 * do: cancelling, reassigning, joining a virtual room and keeping the calendar copy in step. A
 * thread test builds the services, lets `getSingleStoreRequest` answer with an appointment, opens
 * the thread and waits with `settle`, because the getters answer false until a request is loaded.
 * Results are then read from the mocks, the intent slot, local storage, and the database and
 * calendar of the test setup. The Join rules are also called directly, without a thread. A prompt
 * mock that resolves means confirmed, and one that rejects means declined.
 */
import { describe, expect, it } from 'vitest';
import { CONST_CALENDAR } from '../../../shell/constants';
import { markerOf } from '../../calendarService';
import type { StoreRequest } from '../../types';
import { joinEnabled, showsJoin, type JoinInput } from './appointmentRules';
import { LS_VIRTUAL_CUSTOMER } from './appointmentActions';
import { CHANGED_QUESTION, CANCELLED_QUESTION, NO_ACCESS, SAVED_QUESTION } from './calendarSync';
import {
  appointmentThread,
  createThreadServices,
  openThread,
  REALTIME_ROOT,
  settle,
  type ThreadOptions,
} from './requestThreadTestSetup';

/** Lets a chain of calendar calls run to its end. */
async function flush(): Promise<void> {
  // Calendar work is started with `void`, so no promise reaches the test to await. Five rounds
  // give its successive awaits time to finish; a longer chain of calls may need more.
  for (let turn = 0; turn < 5; turn += 1) await settle();
}

/**
 * The cast to `never` lets this partial user pass where a full one is expected. Its ID, 1002,
 * comes back as the last argument of `reassignAppointment`.
 */
const MANAGER = { ID: 1002, user_login: 'manager1', group: '2', store: { id: 1 } } as never;
/**
 * Riley's ID is that of the default appointment's owner, so choosing Riley is a choice without
 * effect. Robin has another ID and no phone number, which is what brings up the SMS question.
 */
const RILEY = { ID: 1001, display_name: 'Riley Rep', user_phone_number: { phone_number: '+1514' } };
const ROBIN = { ID: 1007, display_name: 'Robin Second', user_phone_number: null };

/**
 * Opens a thread on a confirmed appointment. `request` is spread last, so a test can override the
 * status too, and the thread object is built anew on each load, so a reload doesn't get the object
 * of the first one.
 */
function open(request: Partial<StoreRequest> = {}, options: ThreadOptions = {}, from?: string) {
  const services = createThreadServices(options);
  services.messageService.getSingleStoreRequest.mockImplementation(() =>
    Promise.resolve(appointmentThread({ statusOfAppointment: 'confirmed', ...request })),
  );
  const controller = openThread(services, from ? { from } : {});
  return { services, controller };
}

/**
 * Keeps the message of each prompt in the order shown, so one `toEqual` checks the wording, the
 * order and the number of questions.
 */
const prompts = (services: ReturnType<typeof createThreadServices>) =>
  services.feedbackService.showPrompt.mock.calls.map(([message]) => message);

describe('cancelling an appointment', () => {
  it('a past one is cancelled in place after "Proceed", and the thread loads again', async () => {
    // This date counts as passed for the thread, which sends `cancel` down the in-place branch.
    // The default appointment lies ahead and takes the other branch.
    const { services, controller } = open({ dateOfAppointment: { fullFormat: '2026-03-09 15:00:00' } });
    await settle();
    expect(controller.appointment.canCancel).toBe(true);
    await controller.appointment.cancel();
    expect(services.feedbackService.showPrompt).toHaveBeenCalledWith('Cancel appointment with _name_?', {
      i18n: { ns: 'messages', name: 'Ann Lee' },
      buttons: { confirm: 'Proceed', cancel: 'Abandon' },
    });
    expect(services.requestsService.cancelAppointment).toHaveBeenCalledWith(101);
    // One load comes from opening and the second from `reload` after the cancellation.
    expect(services.messageService.getSingleStoreRequest).toHaveBeenCalledTimes(2);
  });

  it('a future one opens the cancellation screen with the request in the slot', async () => {
    const { services, controller } = open();
    await settle();
    await controller.appointment.cancel();
    expect(services.requestsService.cancelAppointment).not.toHaveBeenCalled();
    // `cancel` leaves the request and its display in the intent slot before it navigates; the slot
    // is read back here in the shape it was stashed.
    const slot = services.intentService.get<{
      data: { request: StoreRequest; requestData: { display: unknown } };
    }>();
    expect(slot?.data.request.request_id).toBe(101);
    expect(slot?.data.requestData.display).toMatchObject({ customerName: 'Ann Lee' });
    expect(services.navService.goTo).toHaveBeenCalledWith('requests/appointments/cancel');
  });

  it('is not offered for a cancelled appointment', async () => {
    const { controller } = open({ statusOfAppointment: 'cancelled' });
    await settle();
    expect(controller.appointment.canCancel).toBe(false);
  });
});

describe('reassigning an appointment', () => {
  // Opens the thread as a manager, with both associates available to the chooser. `canReassign` is
  // the permission alone; the other conditions come from the request and the route.
  const manager = (request: Partial<StoreRequest> = {}, canReassign = true) =>
    open(request, { user: MANAGER, managerRoute: true, canReassign, associates: [RILEY, ROBIN] });

  // `showsReassign` joins its conditions with "and". The first row meets them all, and each later
  // row breaks a single one, so a failing row points at its own condition.
  it.each([
    ['a future appointment with the right', {}, true, true],
    ['without the right', {}, false, false],
    ['a passed appointment', { dateOfAppointment: { fullFormat: '2026-03-09 15:00:00' } }, true, false],
    ['a cancelled appointment', { statusOfAppointment: 'cancelled' }, true, false],
  ])('is offered for %s: %s', async (_case, request, right, shown) => {
    const { controller } = manager(request, right);
    await settle();
    expect(controller.appointment.showReassign).toBe(shown);
  });

  it('to the associate who already owns it does nothing', async () => {
    const { services, controller } = manager();
    await settle();
    await controller.appointment.chooseAssociate();
    expect(controller.appointment.associates).toEqual([RILEY, ROBIN]);
    // `reassignTo` returns false after a successful reassignment as well, so the result proves
    // little by itself. The two checks below show that nothing was asked or sent.
    expect(await controller.appointment.reassignTo(RILEY)).toBe(false);
    expect(services.feedbackService.showPrompt).not.toHaveBeenCalled();
    expect(services.requestsService.reassignAppointment).not.toHaveBeenCalled();
  });

  it('asks once for an e-mail appointment, and goes back to the thread, loaded again', async () => {
    const { services, controller } = manager();
    await settle();
    await controller.appointment.chooseAssociate();
    await controller.appointment.reassignTo(ROBIN);
    // The default appointment isn't confirmed by text, so Robin's missing number raises no second
    // question.
    expect(prompts(services)).toEqual(['Reassign appointment to _associateName_?']);
    // The arguments are the request, the new associate and the user who reassigns, in that order.
    expect(services.requestsService.reassignAppointment).toHaveBeenCalledWith(101, 1007, 1002);
    // Success closes the chooser and empties the slot that `chooseAssociate` filled; both happen
    // before the thread is loaded again.
    expect(controller.appointment.associates).toBeNull();
    expect(services.intentService.get()).toBeNull();
    expect(services.messageService.getSingleStoreRequest).toHaveBeenCalledTimes(2);
  });

  it('asks about the missing SMS number first for a text-confirmed appointment; declined, nothing changes', async () => {
    const { services, controller } = manager({ channel: 'text' });
    await settle();
    // The queued answers are used in order: the first question is confirmed, the second declined.
    // Later prompts fall back to the mock's default answer, which confirms.
    services.feedbackService.showPrompt.mockResolvedValueOnce(undefined).mockRejectedValueOnce(undefined);
    await controller.appointment.reassignTo(ROBIN);
    expect(prompts(services)).toEqual([
      'Reassign appointment to _associateName_?',
      "The appointment confirmation method is SMS, but this associate doesn't have an SMS number. Reassign anyway?",
    ]);
    expect(services.requestsService.reassignAppointment).not.toHaveBeenCalled();
    // With a number present only the first question is asked, so the total goes from two prompts
    // to three.
    await controller.appointment.reassignTo({ ...ROBIN, user_phone_number: { phone_number: '+1' } });
    expect(prompts(services)).toHaveLength(3);
    expect(services.requestsService.reassignAppointment).toHaveBeenCalled();
  });

  it('shows the server’s detail when it is refused', async () => {
    const { services, controller } = manager();
    await settle();
    // The rejection is a plain object with a `detail` string, the one field `reassignTo` reads
    // from an error.
    services.requestsService.reassignAppointment.mockRejectedValueOnce({ detail: 'Not in this store.' });
    await controller.appointment.reassignTo(ROBIN);
    expect(services.feedbackService.showError).toHaveBeenCalledWith('Not in this store.', {
      i18n: { ns: 'messages' },
    });
    // The loader is hidden in a `finally`, so a refusal must not leave it on the screen.
    expect(services.loaderService.hide).toHaveBeenCalled();
  });
});

describe('the virtual appointment', () => {
  // The base input passes both `showsJoin` and `joinEnabled`, so a row needs to state only what
  // differs. The spread is shallow: overriding `request` replaces it whole, which is why those
  // rows repeat its other fields.
  const input = (overrides: Partial<JoinInput> = {}): JoinInput => ({
    request: { request_type: 'book_appointment', eventType: 'Virtual', virtualId: 'va-1' },
    fromRequestList: false,
    canConfirm: false,
    roomAvailable: true,
    today: true,
    chatActive: false,
    activeMeetingId: null,
    ...overrides,
  });

  // For "va.1" the dot makes `roomIdOf` return null, and without a room there is nothing to join.
  // The other rows fail on the list origin, the pending confirmation and the event type.
  it.each([
    ['opened from the request list', { fromRequestList: true }],
    ['an appointment that can be confirmed', { canConfirm: true }],
    ['not virtual', { request: { request_type: 'book_appointment', eventType: 'Phone', virtualId: 'va-1' } }],
    [
      'a room id a database key cannot hold',
      { request: { request_type: 'book_appointment', eventType: 'Virtual', virtualId: 'va.1' } },
    ],
  ])('hides Join when %s', (_case, overrides) => {
    expect(showsJoin(input(overrides))).toBe(false);
  });

  // An active chat blocks Join unless its meeting is this very room: "other" differs from "va-1"
  // and disables it, while an equal id leaves it enabled.
  it.each([
    ['another associate is in the room', { roomAvailable: false }, false],
    ['it is not today', { today: false }, false],
    ['another chat is active', { chatActive: true, activeMeetingId: 'other' }, false],
    ['its own chat is active', { chatActive: true, activeMeetingId: 'va-1' }, true],
    [
      'it is cancelled',
      {
        request: {
          request_type: 'book_appointment',
          eventType: 'Virtual',
          virtualId: 'va-1',
          statusOfAppointment: 'cancelled',
        },
      },
      false,
    ],
  ])('Join is enabled when %s: %s', (_case, overrides, enabled) => {
    expect(joinEnabled(input(overrides))).toBe(enabled);
  });

  // The date falls on the day the thread takes as today, which `joinEnabled` requires. The default
  // appointment is two days later.
  const virtual = {
    eventType: 'Virtual',
    virtualId: 'va-101',
    dateOfAppointment: { fullFormat: '2026-03-10 15:00:00' },
  };
  // Points at the same address that `watchRoom` builds, so a `set` here reaches the thread's
  // listener.
  const reps = (services: ReturnType<typeof createThreadServices>) =>
    services.realtime.refFromURL(`${REALTIME_ROOT}demo/demo/virtual/va-101/reps`);

  it('watches the room once: free when empty or holding only the associate, and stops on leaving', async () => {
    const { services, controller } = open(virtual);
    await settle();
    expect(controller.appointment.showJoin).toBe(true);
    // Nothing has been written under the room yet. The listener gets null, which counts as free.
    expect(controller.appointment.joinEnabled).toBe(true);
    // A single entry with another login means the room is taken. Below, the same entry with the
    // signed-in login, rep1, frees it again.
    await reps(services).set({ a: { user_login: 'manager1' } });
    expect(controller.appointment.joinEnabled).toBe(false);
    await reps(services).set({ a: { user_login: 'rep1' } });
    expect(controller.appointment.joinEnabled).toBe(true);
    expect(Object.keys(services.appContext.watches)).toEqual(['virtualAppointmentReps']);
    // Leaving must both stop the listener and delete its entry, or the app's watch list would keep
    // a watch for a closed thread.
    controller.dispose();
    expect(services.appContext.watches).toEqual({});
  });

  it('admits the customer after the question, or at once when a virtual appointment is the active chat', async () => {
    const { services, controller } = open(virtual);
    await settle();
    await controller.appointment.join();
    // The message holds HTML, so `markup` has to be set along with it.
    expect(services.feedbackService.showPrompt).toHaveBeenCalledWith(
      expect.stringContaining('<b>Admit Customer</b><br />'),
      expect.objectContaining({ markup: true, buttons: { confirm: 'Admit', cancel: 'Cancel' } }),
    );
    expect(services.localStorageService.get(LS_VIRTUAL_CUSTOMER)).toEqual({
      ID: 1,
      email: 'ann@example.com',
      name: 'Ann Lee',
    });
    expect(services.navService.goTo).toHaveBeenCalledWith('virtual-appointment/va-101');
    services.chatService.isVirtualAppointmentActive.mockReturnValue(true);
    services.chatService.isChatActive.mockReturnValue(true);
    // The meeting id must equal the room: `isChatActive` now answers true, and a different id
    // would disable Join and make the second `join` return early.
    services.chatService.activeChat = { room: 'r', meeting_id: 'va-101', type: 'virtual' };
    // Clears the recorded calls of the first join, so the check below sees only the second. `goTo`
    // isn't cleared and therefore counts both.
    services.feedbackService.showPrompt.mockClear();
    await controller.appointment.join();
    expect(services.feedbackService.showPrompt).not.toHaveBeenCalled();
    expect(services.navService.goTo).toHaveBeenCalledTimes(2);
  });
});

describe('the copy in the phone’s calendar', () => {
  // Builds a calendar event that matches the default appointment in all but, possibly, its start.
  // The marker in the notes ties it to the request.
  const copy = (start: Date) => ({
    title: 'Ann Lee ann@example.com',
    location: 'Demo Downtown',
    notes: `x\n\n${markerOf('demo-101', 5)}`,
    start,
    end: start,
  });
  // Prepares a phone on which calendar access was already asked for and given. This has to be done
  // before the thread opens, since the copy is checked on opening.
  const granted = (options: ThreadOptions = {}) => {
    const services = createThreadServices({ calendar: true, ...options });
    services.localStorageService.set(CONST_CALENDAR.LS_KEY_PERMISSION_REQUESTED, true);
    services.calendar.granted = true;
    return services;
  };
  // Unlike `open`, takes services made beforehand, so that events can be put in the calendar
  // first.
  const openWith = (
    services: ReturnType<typeof createThreadServices>,
    request: Partial<StoreRequest> = {},
  ) => {
    services.messageService.getSingleStoreRequest.mockImplementation(() =>
      Promise.resolve(appointmentThread({ statusOfAppointment: 'confirmed', ...request })),
    );
    return openThread(services);
  };

  it('on opening asks to update a moved copy; "Save as New" makes another copy', async () => {
    const services = granted();
    // Months count from zero in `Date.UTC`, so 2 is March. The appointment starts at 15:00 UTC and
    // this copy at 14:00, which makes it a moved one.
    services.calendar.events.push(copy(new Date(Date.UTC(2026, 2, 12, 14, 0))));
    // "Save as New" is the declining button, so the rejection leads to a second event and the old
    // one stays.
    services.feedbackService.showPrompt.mockRejectedValueOnce(undefined);
    openWith(services);
    await flush();
    expect(prompts(services)).toEqual([CHANGED_QUESTION]);
    expect(services.calendar.events).toHaveLength(2);
  });

  it('on opening offers to remove the copy of a cancelled appointment', async () => {
    const services = granted();
    // The start is unchanged, so the cancelled status alone causes the question. The default
    // answer confirms it and the event is removed.
    services.calendar.events.push(copy(new Date(Date.UTC(2026, 2, 12, 15, 0))));
    openWith(services, { statusOfAppointment: 'cancelled' });
    await flush();
    expect(prompts(services)).toEqual([CANCELLED_QUESTION]);
    expect(services.calendar.events).toEqual([]);
  });

  it('the save button offers another copy of an unchanged one, and says so without access', async () => {
    const services = granted();
    services.calendar.events.push(copy(new Date(Date.UTC(2026, 2, 12, 15, 0))));
    const controller = openWith(services);
    await settle();
    // An unchanged copy raises no question on opening; the one that follows comes from the button.
    expect(prompts(services)).toEqual([]);
    controller.appointment.saveToCalendar();
    await flush();
    expect(prompts(services)).toEqual([SAVED_QUESTION]);
    expect(services.calendar.events).toHaveLength(2);
    services.calendar.granted = false;
    // The request for permission ends without granting anything, so access is still missing
    // afterwards.
    services.calendar.requestReadWritePermission = async () => undefined;
    controller.appointment.saveToCalendar();
    await flush();
    expect(services.feedbackService.showContent).toHaveBeenCalledWith(NO_ACCESS, {
      i18n: { ns: 'messages' },
      buttons: { close: 'OK' },
    });
  });

  it('is not offered when the retailer has not turned it on', async () => {
    // The `calendar` option is left out, so the feature is off although the appointment has a
    // date.
    const services = createThreadServices();
    const controller = openWith(services);
    await settle();
    expect(controller.appointment.showCalendarButton).toBe(false);
  });
});
