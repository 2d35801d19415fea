/*
 * Exercises the push service together with the real dispatch table, over the fakes of
 * createPushHarness. Tests register first, then feed tokens or notifications through the fake push
 * layer and read what the fakes recorded. Token storage, unregistering and handlers finish
 * asynchronously, so checks on them wait with vi.waitFor or flush, while alerts, badge and
 * vibration can be checked right after a delivery.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPushHarness } from './pushTestSetup';

describe('register', () => {
  it('creates the Android channel, starts the plugin, and posts a new token once', async () => {
    const h = createPushHarness({ android: true });
    await h.service.register();
    expect(h.push.channels).toEqual([
      expect.objectContaining({ id: 'mv-live-chat-notification', importance: 5, sound: 'popcorn' }),
    ]);
    expect(h.push.inits[0]).toEqual({
      android: { icon: 'ic_notify', iconColor: '#008DEB' },
      ios: { alert: true, badge: true, sound: true },
    });

    // The second report arrives while the first POST is still out and is dropped. The third, after
    // storage, is dropped because the stored token is equal.
    h.push.reportToken('tok-1');
    h.push.reportToken('tok-1');
    await vi.waitFor(() => expect(h.storedToken()).toBe('tok-1'));
    h.push.reportToken('tok-1');
    // Gives a wrong second POST time to happen; without the wait the count below would prove
    // little.
    await h.flush();
    expect(h.jsonapi.post).toHaveBeenCalledOnce();
    expect(h.jsonapi.post).toHaveBeenCalledWith('pushNotifications/registerEndpoint', {
      data: { type: 'device', attributes: { token: 'tok-1' }, virtual_fields: { type: 'android' } },
    });
  });

  it('keeps nothing after a failed POST, so the next report tries again; the token is never logged', async () => {
    const h = createPushHarness();
    // Only the first POST fails, so the second report of the same token can succeed.
    h.jsonapi.post.mockRejectedValueOnce(new Error('500'));
    await h.service.register();
    h.push.reportToken('secret-token');
    await h.flush();
    await h.flush();
    expect(h.storedToken()).toBeUndefined();
    h.push.reportToken('secret-token');
    await vi.waitFor(() => expect(h.storedToken()).toBe('secret-token'));
    expect(h.jsonapi.post.mock.calls[1]?.[1]).toMatchObject({ data: { virtual_fields: { type: 'apple' } } });
    expect(JSON.stringify(h.logger.warn.mock.calls)).not.toContain('secret-token');
    expect(h.logger.warn).toHaveBeenCalledWith('Could not register device for push notifications');
  });

  it('attaches nothing outside selling mode, and nothing without a push layer', async () => {
    // The plugin is still started, which is why a current handle exists to count on; register
    // returns before attaching anything to it.
    const h = createPushHarness({ selling: false });
    await h.service.register();
    expect(h.push.current?.listenerCount('notification')).toBe(0);
  });

  // With a reused handle, the service must remember that it has attached already; with a new one,
  // it must attach again or notifications would be lost.
  it.each([false, true])(
    'attaches the handlers once per handle across a sign-out and a new sign-in (same handle: %s)',
    async (reuseHandle) => {
      const h = createPushHarness({ reuseHandle });
      await h.service.register();
      await h.service.register();
      expect(h.push.current?.listenerCount('notification')).toBe(1);
      const listener = vi.fn();
      h.service.addEventListener(listener);

      await h.service.deregisterDeviceWithToken('tok-1');
      // The awaited promise covers only the server's DELETE. The flush lets the plugin's
      // unregister settle, so its callback clears the old handle before the next register.
      await h.flush();
      await h.service.register();
      expect(h.push.current?.listenerCount('notification')).toBe(1);
      // The miss_chat handler does nothing, and the listener added before the sign-out must still
      // be called.
      h.push.deliver({ message: 'x', additionalData: { event_action: 'miss_chat' } });
      expect(listener).toHaveBeenCalledOnce();
    },
  );
});

describe('deregisterDeviceWithToken', () => {
  it('unregisters the plugin, forgets the token and deletes it on the server', async () => {
    const h = createPushHarness();
    await h.service.register();
    // The slash shows that the token is encoded: unescaped, it would add a segment to the request
    // path.
    h.secure.set('ls.deviceToken', 'a/b');
    await h.service.deregisterDeviceWithToken('a/b');
    expect(h.jsonapi.delete).toHaveBeenCalledWith('pushNotifications/unregisterEndpoint/a%2Fb');
    expect(h.storedToken()).toBeUndefined();
    await h.flush();
    expect(h.push.unregistered).toBe(1);
  });
});

describe('a notification', () => {
  it('in the foreground: alerts, vibrates, sets the badge, tells listeners before the handler', async () => {
    const h = createPushHarness();
    await h.service.register();
    const order: string[] = [];
    // Registered first but expected second, since listeners of the exact action run before those
    // of '*'.
    h.service.addEventListener('*', () => order.push('all'));
    h.service.addEventListener('new_lead', () => order.push('new_lead'));
    h.feedback.showPrompt.mockImplementation(async (message: string) => void order.push(`dialog ${message}`));
    // The text count '3' is copied to badge and reaches the fake as the number 3.
    h.push.deliver({
      message: 'A lead',
      count: '3',
      additionalData: { foreground: true, vibrate: true, event_action: 'new_lead', uniq_id: 'L1' },
    });
    await vi.waitFor(() => expect(order).toHaveLength(3));
    expect(order).toEqual(['new_lead', 'all', 'dialog A lead']);
    expect(h.alerts).toEqual(['A lead']);
    expect(h.vibration.buzzes).toEqual([100]);
    expect(h.badge.values).toEqual([3]);
  });

  it.each([
    ['nobody signed in', { foreground: true }, false],
    ['disabled in the foreground', { foreground: true, disabled: true }, true],
  ])('is ignored when %s', async (_case, data, signedIn) => {
    const h = createPushHarness();
    await h.service.register();
    // Changed after register, because the service asks for the sign-in state at each delivery.
    h.state.signedIn = signedIn;
    const listener = vi.fn();
    h.service.addEventListener(listener);
    // This action would open a dialog in the foreground, so an empty prompts list shows that its
    // handler never ran.
    h.push.deliver({
      message: 'm',
      count: 2,
      additionalData: { ...data, event_action: 'unanswered_request' },
    });
    await h.flush();
    expect([h.alerts, h.badge.values, listener.mock.calls, h.prompts]).toEqual([[], [], [], []]);
  });

  it('alerts in a chat room without vibrating, and not at all with alertBox "false"', async () => {
    const h = createPushHarness({ path: '/chat/room/r1' });
    await h.service.register();
    h.push.deliver({ message: 'one', additionalData: { foreground: true, vibrate: true } });
    // force_inapp alone takes the same path as foreground; the text 'false' in alertBox then
    // suppresses the alert.
    h.push.deliver({ message: 'two', additionalData: { force_inapp: true, alertBox: 'false' } });
    expect(h.alerts).toEqual(['one']);
    expect(h.vibration.buzzes).toEqual([]);
  });

  it('removes every registration of a listener added twice', async () => {
    const h = createPushHarness();
    await h.service.register();
    const listener = vi.fn();
    h.service.addEventListener('new_lead', listener);
    h.service.addEventListener('new_lead', listener);
    h.service.addEventListener('new_lead', 'not a function' as never);
    h.service.removeEventListener('new_lead', listener);
    // Without a uniq_id the handler refuses the lead, so no dialog takes part in this test.
    h.push.deliver({ additionalData: { event_action: 'new_lead' } });
    expect(listener).not.toHaveBeenCalled();
  });
});
