import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserSystemNotifications } from './browserSystemNotifications';

afterEach(() => vi.unstubAllGlobals());

/**
 * The answer defaults to the current permission; passing 'default' and 'granted' plays a person
 * who has not chosen yet and then accepts.
 */
function stubNotification(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const made: { title: string; body?: string }[] = [];
  // A plain function rather than an arrow, because the code under test calls it with new. The
  // permission and the request function are attached to it as static members.
  const Fake = Object.assign(
    function (this: unknown, title: string, options?: NotificationOptions) {
      made.push({ title, body: options?.body });
    },
    { permission, requestPermission: vi.fn(async () => answer) },
  );
  vi.stubGlobal('Notification', Fake);
  return { made, Fake };
}

describe('createBrowserSystemNotifications', () => {
  it('shows a notice only with permission', async () => {
    const { made } = stubNotification('granted');
    const notifications = createBrowserSystemNotifications();
    await expect(notifications.show('Marivel', '<b>New</b> request')).resolves.toBe(true);
    expect(made).toEqual([{ title: 'Marivel', body: '<b>New</b> request' }]);

    stubNotification('denied');
    await expect(createBrowserSystemNotifications().show('Marivel', 'x')).resolves.toBe(false);
  });

  it('asks only while the person has not answered', async () => {
    const { Fake } = stubNotification('default', 'granted');
    await expect(createBrowserSystemNotifications().requestPermission()).resolves.toBe(true);
    expect(Fake.requestPermission).toHaveBeenCalledOnce();
    const denied = stubNotification('denied');
    await expect(createBrowserSystemNotifications().requestPermission()).resolves.toBe(false);
    // 'denied' already counts as an answer, so false comes back without a prompt.
    expect(denied.Fake.requestPermission).not.toHaveBeenCalled();
  });

  it('knows nothing of notices where the API is missing', async () => {
    vi.stubGlobal('Notification', undefined);
    const notifications = createBrowserSystemNotifications();
    await expect(notifications.requestPermission()).resolves.toBe(false);
    await expect(notifications.show('a', 'b')).resolves.toBe(false);
    vi.stubGlobal('document', { visibilityState: 'hidden' });
    // Page visibility comes from document alone, so it still works with no Notification global.
    expect(notifications.isAppHidden()).toBe(true);
  });
});
