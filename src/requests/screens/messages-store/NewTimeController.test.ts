/*
 * Checks the new-time form at two levels. The pure check function runs over a table of inputs, and
 * the controller runs against mocked services with a real list of times. Each controller test
 * opens through one helper, waits for the request to load, changes the fields through the setters
 * and then looks at the fields or at the calls the services received. The clock is held still,
 * because both the past-or-future check and the controller compare against the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTimePickers } from '../../../shell/format/timePickers';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { NewTimeController, newTimeError, TIME_UPDATED, type NewTimeServices } from './NewTimeController';
import { appointmentThread, createThreadServices, settle } from './requestThreadTestSetup';

/**
 * Months count from 0, so this is 10 March 2026 at noon, local time. On that day the table's 11:30
 * start is past and its 12:30 start still ahead.
 */
const NOW = new Date(2026, 2, 10, 12, 0).getTime();

/**
 * init starts the load without waiting for it, so a test must await settle before it reads the
 * request or proposes. The locale only affects the labels of the times.
 */
function open(locale = 'en_US') {
  const base = createThreadServices();
  const services = {
    ...base,
    appContext: {
      ...base.appContext,
      utils: { ...base.appContext.utils, ...createTimePickers({ currentLocale: () => locale }) },
    },
    messageService: {
      ...base.messageService,
      changeTime: vi.fn((_body: unknown) => Promise.resolve({ status: true })),
    },
  } satisfies NewTimeServices;
  const context: ScreenContext<NewTimeServices> = {
    services,
    params: { subview: 'id', id: 'book_appointment_101' },
    waits: {},
    row: { n: 44, path: '/store-requests/new-time/:subview/:id', controller: 'messages-store' },
    location: { path: '/store-requests/new-time/id/book_appointment_101', query: {}, search: '' },
  };
  const controller = new NewTimeController(context, () => NOW);
  controller.init();
  return { controller, services };
}

/**
 * The text is the value without its seconds: '10:00:00' gives '10:00'.
 */
const entry = (value: string) => ({ value, text: value.slice(0, 5) });

beforeEach(() => {
  // Only Date is faked; timers stay real, so waiting for asynchronous work does not need the clock
  // to be advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('a new time for an appointment', () => {
  // Each failing row satisfies the checks that come before its own, which pins the order as well
  // as the texts. The "no start" row lacks an end too, yet expects the message about the start.
  it.each([
    ['no date', { date: '', start: null, end: null }, 'Please provide valid date'],
    ['no start', { date: '2026-03-12', start: null, end: null }, 'Please provide a start time'],
    ['no end', { date: '2026-03-12', start: entry('23:30:00'), end: null }, 'Please provide an end time'],
    [
      'an end before the start',
      { date: '2026-03-12', start: entry('10:00:00'), end: entry('09:30:00') },
      'Please provide an end time greater than the start time',
    ],
    [
      'a start already past',
      { date: '2026-03-10', start: entry('11:30:00'), end: entry('12:30:00') },
      'Please provide a start time in the future',
    ],
    ['a start ahead', { date: '2026-03-10', start: entry('12:30:00'), end: entry('13:00:00') }, null],
  ])('checks %s first', (_case, input, error) => {
    expect(newTimeError(input, new Date(NOW))).toBe(error);
  });

  it('offers 07:00 to 23:30, in 24-hour labels in French; a start sets the next end, none after 23:30', async () => {
    const { controller } = open('fr_CA');
    await settle();
    // Half-hour steps from 07:00 to 23:30 make 33 intervals, hence 34 entries.
    expect(controller.times).toHaveLength(34);
    expect(controller.times[0]).toEqual({ value: '07:00:00', text: '07:00' });
    controller.setStart('10:00:00');
    expect(controller.end?.value).toBe('10:30:00');
    // 23:30 is the last entry, so the end chosen by the earlier start is cleared instead of being
    // kept.
    controller.setStart('23:30:00');
    expect(controller.end).toBeNull();
    expect(controller.sender).toEqual({ name: 'Ann Lee', email: 'ann@example.com', phone: '+15145550111' });
    expect(controller.eventType).toBe('In-Store');
  });

  it('proposes with the device’s zone and the labels, then goes back and says so', async () => {
    const { controller, services } = open();
    await settle();
    controller.setDate('2026-03-12');
    controller.setStart('10:00:00');
    controller.setMessage('A bit later?');
    await controller.propose();
    // No end was set by hand: 10:30 AM comes from setStart. The times go out as en_US labels, not
    // as the '10:00:00' values.
    expect(services.messageService.changeTime).toHaveBeenCalledWith({
      meetingId: 101,
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      choosenDate: '2026-03-12',
      choosenTime: '10:00 AM',
      choosenDuration: '10:30 AM',
      extraInfo: 'A bit later?',
    });
    expect(services.navService.goBack).toHaveBeenCalled();
    expect(services.flashMessageService.showSuccess).toHaveBeenCalledWith(TIME_UPDATED);
  });

  it('keeps what was typed when the proposal fails, and offers Retry when the request cannot load', async () => {
    const { controller, services } = open();
    await settle();
    controller.setDate('2026-03-12');
    controller.setStart('10:00:00');
    services.messageService.changeTime.mockRejectedValueOnce(new Error('down'));
    await controller.propose();
    expect(controller.date).toBe('2026-03-12');
    expect(controller.saving).toBe(false);
    expect(services.navService.goBack).not.toHaveBeenCalled();
    // The second half calls load directly, as the Retry button does: one failure raises the flag
    // and the next good answer lowers it.
    services.messageService.getSingleStoreRequest.mockRejectedValueOnce(new Error('down'));
    await controller.load();
    expect(controller.loadFailed).toBe(true);
    services.messageService.getSingleStoreRequest.mockResolvedValueOnce(appointmentThread());
    await controller.load();
    expect(controller.loadFailed).toBe(false);
  });
});
