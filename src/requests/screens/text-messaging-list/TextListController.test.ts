/*
 * Checks `TextListController` against fake services: loading, retry, opening a thread, team-mode
 * refresh, and marking or deleting a selection. Each test builds its own controller through
 * `open`, which also runs `init`, and then waits with `settle` for the first load. Time is faked,
 * so the refresh interval passes at once and the server calls can be counted exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TextThread } from '../../textMessaging/textRecords';
import { fakeTextServices, screenContext, settle } from '../../widgets/compose-message/textTestServices';
import { LIST_REFRESH_MS, LIST_TEXT, TextListController } from './TextListController';

/**
 * The rows mix the read flag's shapes, '0', true and false, and one row has no id, so both the
 * flag reading and the filter are exercised.
 */
const rows: TextThread[] = [
  {
    id: 1,
    is_read: '0',
    name: 'Zoë',
    customer_id: 3,
    customer_phone_number: '+1604',
    last_message_body: 'Hi',
  },
  {
    id: 2,
    is_read: true,
    name: 'Ann',
    customer_id: 1,
    customer_phone_number: '+1514',
    last_message_body: '',
  },
  { is_read: '1', name: 'no id' },
  { id: 3, is_read: false, name: 'Chris' },
];

/**
 * The rows are cloned so that tests cannot change the shared constant. With `failFirst` the
 * one-time rejection is used up by the load in `init`, and later loads get the rows.
 */
function open(options: { teamMode?: boolean; threads?: TextThread[]; failFirst?: boolean } = {}) {
  const fake = fakeTextServices({ teamMode: options.teamMode });
  fake.fakes.textMessagingService.loadThreads.mockResolvedValue(structuredClone(options.threads ?? rows));
  if (options.failFirst) fake.fakes.textMessagingService.loadThreads.mockRejectedValueOnce(new Error('down'));
  const controller = new TextListController(screenContext(fake.services, '/text-messaging'));
  controller.init();
  return { ...fake, controller };
}

// The fake clock must be in place before `open`, or the refresh interval would be set on the real
// one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the thread list', () => {
  it('shows the rows with an id, in the server’s order, read by every shape of the flag', async () => {
    const { controller, fakes } = open();
    await settle();
    expect(fakes.textMessagingService.loadThreads).toHaveBeenCalledWith(1001);
    expect(controller.threadsList.map((row) => row.id)).toEqual([1, 2, 3]);
    expect(controller.threadsList.map((row) => controller.isRead(row))).toEqual([false, true, false]);
  });

  it('a failed first load says so, and Retry loads again', async () => {
    const { controller: again } = open({ failFirst: true });
    await settle();
    expect(again.loadFailed).toBe(true);
    // A failed load also leaves no rows, but it must not pass for an empty list.
    expect(again.isEmpty).toBe(false);
    again.retry();
    await settle();
    expect(again.loadFailed).toBe(false);
    expect(again.threadsList).toHaveLength(3);
  });

  it('opens a thread with its customer handed over', async () => {
    const { controller, fakes, store } = open();
    await settle();
    controller.tap(controller.threadsList[0] as TextThread);
    // The customer's id 3 is stored, while the path below uses the thread's id 1. `toEqual`
    // ignores undefined fields, so the missing first and last names do not matter.
    expect(store.get('mvTextCustomer')).toEqual({ id: 3, name: 'Zoë', phoneNumber: '+1604' });
    expect(fakes.navService.goTo).toHaveBeenCalledWith('/text-messaging/thread/1');
  });

  it('team mode: one refresh timer however often it loads, a reload on a change, none once left', async () => {
    const { controller, fakes, events } = open({ teamMode: true });
    await settle();
    // Each event causes another load, and each load tries to start the timer.
    events.emit('new_text_message');
    events.emit('new_text_message');
    await settle();
    const calls = () => fakes.textMessagingService.loadThreads.mock.calls.length;
    const before = calls();
    await vi.advanceTimersByTimeAsync(LIST_REFRESH_MS);
    // Exactly one more call: a second timer would add two. The rows are unchanged, so no full load
    // follows the check.
    expect(calls()).toBe(before + 1);
    // The server's rows changed: a full load follows.
    fakes.textMessagingService.loadThreads.mockResolvedValue([{ ...rows[0], last_message_body: 'New' }]);
    await vi.advanceTimersByTimeAsync(LIST_REFRESH_MS);
    await settle();
    expect(controller.threadsList.map((row) => row.last_message_body)).toEqual(['New']);
    controller.dispose();
    const after = calls();
    await vi.advanceTimersByTimeAsync(LIST_REFRESH_MS * 3);
    // Three intervals pass without a call, so `dispose` has cleared the timer.
    expect(calls()).toBe(after);
  });

  it('"Edit" on an empty list does nothing', async () => {
    const { controller } = open({ threads: [] });
    await settle();
    expect(controller.isEmpty).toBe(true);
    controller.toggleEdit();
    expect(controller.editMode).toBe(false);
  });

  it('marks the selection read; a failed mark keeps edit mode and the selection', async () => {
    const { controller, fakes } = open();
    await settle();
    controller.toggleEdit();
    controller.tap(controller.threadsList[0] as TextThread);
    controller.tap(controller.threadsList[2] as TextThread);
    // Only the first attempt fails. The second `mark` below works on the same selection without
    // choosing again.
    fakes.textMessagingService.markThreadsStatus.mockRejectedValueOnce(new Error('down'));
    controller.openMark();
    await controller.mark(true);
    expect(controller.markOverlay).toBe(false);
    expect(controller.editMode).toBe(true);
    expect(controller.selectedThreads.map((row) => row.id)).toEqual([1, 3]);
    expect(fakes.feedbackService.showError).toHaveBeenCalledWith(LIST_TEXT.LOAD_FAILED);
    await controller.mark(true);
    expect(fakes.textMessagingService.markThreadsStatus).toHaveBeenLastCalledWith([
      expect.objectContaining({ id: 1, is_read: '1' }),
      expect.objectContaining({ id: 3, is_read: '1' }),
    ]);
    // The middle row was not selected and keeps its original `true`; only the marked rows get '1'.
    expect(controller.threadsList.map((row) => row.is_read)).toEqual(['1', true, '1']);
    expect(controller.editMode).toBe(false);
    // One call for two attempts: the failed one does not refresh the badge.
    expect(fakes.pushNotificationService.refreshAppIconBadge).toHaveBeenCalledTimes(1);
  });

  it('deletes one of three after asking: two rows stay, the badge is left alone', async () => {
    const { controller, fakes } = open();
    await settle();
    controller.toggleEdit();
    controller.tap(controller.threadsList[1] as TextThread);
    await controller.remove();
    expect(fakes.feedbackService.showPrompt).toHaveBeenCalledWith(LIST_TEXT.DELETE_ONE, expect.anything());
    expect(fakes.textMessagingService.deleteThreads).toHaveBeenCalledWith([
      expect.objectContaining({ id: 2, is_active: '0' }),
    ]);
    expect(controller.threadsList.map((row) => row.id)).toEqual([1, 3]);
    expect(controller.editMode).toBe(false);
    expect(fakes.pushNotificationService.refreshAppIconBadge).not.toHaveBeenCalled();
  });
});
