/*
 * Checks when the upgrade notice shows and in which language. `setup` feeds it fixed settings and
 * a clock that moves only through `advance`, and the tests count the calls to the `showError`
 * mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppUpgradeNotification } from './appUpgradeNotification';

const MESSAGES = { en_US: 'Please upgrade', fr_CA: 'Veuillez mettre à jour' };

function setup(overrides: { appId?: string; android?: boolean; locale?: string; timeout?: unknown } = {}) {
  let clock = 1_000_000;
  // The `in` check lets a test pass null as the timeout; with `??` null would turn back into 3600.
  const settings: Record<string, unknown> = {
    MobileAppUpgradeNotificationTimeout: 'timeout' in overrides ? overrides.timeout : 3600,
    MobileAppUpgradeNotificationMessage: MESSAGES,
  };
  const showError = vi.fn(() => Promise.resolve());
  const notice = createAppUpgradeNotification({
    conf: <T>(key: string, fallback?: T) => (key in settings ? settings[key] : fallback) as T,
    isEnabled: () => true,
    isAndroid: () => overrides.android ?? true,
    appId: () => overrides.appId ?? 'com.example.appstore',
    currentLocale: () => overrides.locale ?? 'fr_CA',
    showError,
    now: () => clock,
  });
  return { notice, showError, advance: (ms: number) => (clock += ms) };
}

describe('appUpgradeNotification', () => {
  it('shows once per interval, then again after it', () => {
    const { notice, showError, advance } = setup();
    notice.show();
    advance(1000);
    notice.show();
    expect(showError).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledWith('Veuillez mettre à jour');
    // The time since the first notice is now 3,601,000 ms, over the 3,600,000 ms interval. The
    // extra second matters: at exactly the interval the notice is not yet due.
    advance(3600 * 1000);
    notice.show();
    expect(showError).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a build not from the app store', { appId: 'com.example.enterprise' }],
    ['a device that is not Android', { android: false }],
    ['no interval configured', { timeout: null }],
  ])('never shows for %s', (_case, overrides) => {
    const { notice, showError } = setup(overrides);
    notice.show();
    expect(showError).not.toHaveBeenCalled();
  });

  it('falls back to the English message', () => {
    // The messages have no 'ja_JP' entry, so the default locale's text is used.
    const { notice, showError } = setup({ locale: 'ja_JP' });
    notice.show();
    expect(showError).toHaveBeenCalledWith('Please upgrade');
  });
});
