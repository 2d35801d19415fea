/*
 * Drives TextThreadController against fake services through opening a thread, taking in new
 * messages, resolving its request and leaving. Each case calls `open`, which builds new fakes,
 * lets the case adjust them and then starts the controller, and it awaits `settle` before checking
 * what the load left behind. The clock is fake, so polling moves only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONST_TEXT_MESSAGE, type TextThread } from '../../textMessaging/textRecords';
import { fakeTextServices, screenContext, settle } from '../../widgets/compose-message/textTestServices';
import { THREAD_TEXT, TextThreadController } from './TextThreadController';

/**
 * The sender is a plain Customer, so resolving goes straight to the status call. The View Request
 * case spreads this object and changes only the sender.
 */
const request = {
  request_type: 'personal_shopper',
  request_id: 201,
  status: 'unread',
  initial: true,
  sender: { type: 'Customer' },
};
/**
 * An unread, active, subscribed thread. The ids 9 and 12 matter: compared as strings, '12' would
 * sort before '9', so the expected order holds only for a numeric one. Overrides are shallow, so a
 * case that passes messages replaces the whole map.
 */
const thread = (overrides: Partial<TextThread> = {}): TextThread => ({
  id: 5501,
  is_read: '0',
  customer_id: 3,
  customer: { name: 'Zoë Dubois', first_name: 'Zoë', last_name: 'Dubois' },
  customer_phone_number: '+16045550113',
  locale: 'fr_CA',
  is_active: '1',
  is_valid: '1',
  is_subscribed: '1',
  is_sms_blacklisted: '0',
  sms_marketing_subscription_flag: '1',
  messages: {
    '12': { body: 'second', direction: 'inbound' },
    '9': { body: 'first', direction: 'inbound', storeRequest: request },
  },
  ...overrides,
});

function open(
  options: {
    teamMode?: boolean;
    answer?: TextThread;
    before?: (fake: ReturnType<typeof fakeTextServices>) => void;
  } = {},
) {
  const fake = fakeTextServices({ teamMode: options.teamMode });
  // This answer stays in force for later loads too, so reloads and polls see the same thread until
  // a case sets another.
  fake.fakes.textMessagingService.loadMessages.mockResolvedValue(options.answer ?? thread());
  // Has to run before the constructor, which already reads the hand-over and the stored language;
  // init then reads the stored customer and the saved list.
  options.before?.(fake);
  const controller = new TextThreadController(
    screenContext(fake.services, '/text-messaging/thread/5501', { threadId: '5501' }),
  );
  controller.init();
  return { ...fake, controller };
}

// The fake clock must be in place before a load calls setInterval, or advancing the time would not
// move the poll.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening a thread', () => {
  it('from a push: messages in time order, the customer and language from the thread, marked read', async () => {
    const { controller, fakes, store } = open();
    await settle();
    expect(controller.messagesList.map((message) => message.body)).toEqual(['first', 'second']);
    // The newest id comes out as the number 12 although the message map is keyed by strings.
    expect(controller.lastMessageId).toBe(12);
    expect(controller.customer).toMatchObject({
      id: 3,
      first_name: 'Zoë',
      phoneNumber: '+16045550113',
      locale: 'fr_CA',
    });
    expect(controller.contactLine).toEqual({ name: 'Zoë Dubois', phone: '(+16045550113)' });
    expect(controller.selectedLang).toBe('fr_CA');
    expect(store.get('mvAttachmentLang')).toBe('fr_CA');
    // The fixture has is_read '0', which triggers the call, and the id sent is the thread's own
    // number 5501, not the '5501' from the route.
    expect(fakes.textMessagingService.markThreadsStatus).toHaveBeenCalledWith([{ id: 5501, is_read: '1' }]);
    expect(fakes.pushNotificationService.refreshAppIconBadge).toHaveBeenCalled();
    expect(controller.unresolvedRequest).toMatchObject({ request_id: 201 });
  });

  // A stored customer makes the controller skip the step that copies customer and locale from the
  // thread, so fr_CA is never taken over. With is_read '1' there is nothing to mark either.
  it('from the list: the stored customer stays and the thread’s language changes nothing', async () => {
    const { controller, fakes } = open({
      answer: thread({ is_read: '1' }),
      before: (fake) =>
        fake.store.set('mvTextCustomer', { id: 3, name: 'Zoe D.', phoneNumber: '+16045550113' }),
    });
    await settle();
    expect(controller.customer?.name).toBe('Zoe D.');
    expect(controller.selectedLang).toBe('en_US');
    expect(fakes.textMessagingService.markThreadsStatus).not.toHaveBeenCalled();
  });

  // Team mode is on so that a timer would show up. It starts only once a server answer is applied,
  // and the saved list returns before any load, so two refresh periods pass without a call.
  it('back from the catalogue: the saved list, no call and no timer', async () => {
    const { controller, fakes, store } = open({
      teamMode: true,
      before: (fake) => fake.store.set('mvTextMessageThreadData', [{ id: 4, body: 'kept' }]),
    });
    await settle();
    expect(controller.messagesList.map((message) => message.body)).toEqual(['kept']);
    // The saved list serves one visit: reading it also removes it from the store.
    expect(store.has('mvTextMessageThreadData')).toBe(false);
    await vi.advanceTimersByTimeAsync(CONST_TEXT_MESSAGE.REFRESH_RATE * 2);
    expect(fakes.textMessagingService.loadMessages).not.toHaveBeenCalled();
  });

  it('a readonly hand-over blocks the composer and is taken out of the slot', async () => {
    const { controller, intent } = open({ before: (fake) => fake.setIntent({ readonlyTextThread: true }) });
    await settle();
    expect(controller.readonly).toBe(true);
    expect(controller.composer.blocked).toBe(true);
    expect(intent()).toBeNull();
  });

  // The columns are the case name, fields added to the stored customer, fields overriding the
  // thread, then the expected refusal and inactivity. Either source alone is enough to refuse, and
  // a refused thread is not reported as inactive as well. The composer is blocked in all three.
  it.each([
    ['a customer handed over as blocked', { is_sms_blacklisted: '1' }, {}, true, false],
    ['an unsubscribed thread', {}, { sms_marketing_subscription_flag: '2' }, true, false],
    ['an inactive thread', {}, { is_valid: '0' }, false, true],
  ])('%s', async (_case, customer, answer, refuses, inactive) => {
    const { controller } = open({
      answer: thread(answer),
      before: (fake) => fake.store.set('mvTextCustomer', { id: 3, phoneNumber: '+16045550113', ...customer }),
    });
    await settle();
    expect(controller.userIsBlacklistedOrUnsubscribed).toBe(refuses);
    expect(controller.composer.threadIsInactive).toBe(inactive);
    expect(controller.composer.blocked).toBe(true);
  });

  // Only the first load is rejected. The error is shown first and the screen left afterwards,
  // exactly once.
  it('a thread that cannot be read is said, then left', async () => {
    const { controller, fakes } = open({
      before: (fake) => fake.fakes.textMessagingService.loadMessages.mockRejectedValueOnce(new Error('down')),
    });
    await settle(10);
    expect(fakes.feedbackService.showError).toHaveBeenCalledWith(THREAD_TEXT.LOAD_FAILED, expect.anything());
    expect(fakes.navService.goBack).toHaveBeenCalledTimes(1);
    expect(controller.loading).toBe(false);
  });
});

describe('new messages', () => {
  it('a push reloads the thread quietly', async () => {
    const { controller, fakes, events } = open();
    await settle();
    fakes.textMessagingService.loadMessages.mockResolvedValueOnce(
      thread({ messages: { ...thread().messages, '15': { body: 'third', direction: 'inbound' } } }),
    );
    events.emit('new_text_message', { thread_id: '5501' });
    // Checked before settling, while the reload is still under way, because a quiet load must not
    // switch the loading state on at any point.
    expect(controller.loading).toBe(false);
    await settle();
    expect(controller.messagesList.map((message) => message.body)).toEqual(['first', 'second', 'third']);
  });

  it('team mode: one timer through reloads; a newer message reloads; none after leaving', async () => {
    const { controller, fakes, events } = open({ teamMode: true });
    await settle();
    // Both events reload and so pass the place where the timer starts. If each had started its
    // own, the single period below would add more than one call.
    events.emit('new_text_message');
    events.emit('new_text_message');
    await settle();
    const calls = () => fakes.textMessagingService.loadMessages.mock.calls.length;
    const before = calls();
    await vi.advanceTimersByTimeAsync(CONST_TEXT_MESSAGE.REFRESH_RATE);
    // Nothing newer: only the check.
    expect(calls()).toBe(before + 1);
    fakes.textMessagingService.loadMessages.mockResolvedValue(
      thread({ messages: { '20': { body: 'newer', direction: 'inbound' } } }),
    );
    await vi.advanceTimersByTimeAsync(CONST_TEXT_MESSAGE.REFRESH_RATE);
    await settle();
    // The first period added one check. The second adds a check that finds 20 above 12 and the
    // reload it sets off, so 1 + 1 + 1 = 3.
    expect(calls()).toBe(before + 3);
    expect(controller.lastMessageId).toBe(20);
    // Nothing is typed, so Back leaves without a prompt, and the call count must then stay still
    // for three periods.
    await controller.back();
    const after = calls();
    await vi.advanceTimersByTimeAsync(CONST_TEXT_MESSAGE.REFRESH_RATE * 3);
    expect(calls()).toBe(after);
  });
});

describe('resolving and leaving', () => {
  it('resolves the thread’s open request, says so, then leaves', async () => {
    const { controller, fakes } = open();
    await settle();
    await controller.resolve();
    expect(fakes.messageService.setStoreMessageStatus).toHaveBeenCalledWith({
      status: 'resolved',
      messages: [{ requestId: 'personal_shopper_201' }],
      data: '',
    });
    // The request hangs on message 9, the first in order, and its status changes in the list
    // without another load.
    expect(controller.messagesList[0]?.storeRequest?.status).toBe('resolved');
    expect(controller.unresolvedRequest).toBeNull();
    expect(fakes.feedbackService.showSuccess).toHaveBeenCalledWith(THREAD_TEXT.RESOLVED, {
      i18n: { ns: 'messages', status: 'resolved' },
    });
    expect(fakes.navService.goBack).toHaveBeenCalledTimes(1);
  });

  it('a request from someone not in the book sends nothing and offers View Request', async () => {
    const preCustomer = { ...request, sender: { type: 'Pre-Customer' } };
    const { controller, fakes } = open({
      answer: thread({ messages: { '9': { body: 'q', direction: 'inbound', storeRequest: preCustomer } } }),
    });
    await settle();
    await controller.resolve();
    // The prompt is accepted here, so the controller opens the request's own page and never
    // reaches the status call.
    expect(fakes.messageService.setStoreMessageStatus).not.toHaveBeenCalled();
    expect(fakes.navService.goTo).toHaveBeenCalledWith('/store-requests/id/personal_shopper_201');
  });

  it('Back asks before an unsent text goes, and stays on "no"', async () => {
    const { controller, fakes, store } = open();
    await settle();
    await controller.back();
    expect(fakes.feedbackService.showPrompt).not.toHaveBeenCalled();
    controller.composer.setText('half a thought');
    // The refusal is a rejection used up by one call. The goBack count therefore stays at 1 after
    // the second Back, and the third, whose prompt is accepted, brings it to 2 and clears the
    // stored input.
    fakes.feedbackService.showPrompt.mockRejectedValueOnce(false);
    await controller.back();
    expect(fakes.navService.goBack).toHaveBeenCalledTimes(1);
    expect(store.get('mvCurrentTextInput')).toMatchObject({ text: 'half a thought' });
    await controller.back();
    expect(fakes.navService.goBack).toHaveBeenCalledTimes(2);
    expect(store.has('mvCurrentTextInput')).toBe(false);
  });
});
